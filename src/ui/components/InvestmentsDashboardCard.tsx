// The investment wallets together: what they are worth now, what went into them, and the
// market's part of the difference, all in the display currency.
import './charts.css';
import { shallowEqual, useFinance } from '../host/finance-context';
import { cssColor } from '../theme/palette';
import { useAppTheme } from '../theme/theme-context';
import { BentoCard } from './BentoCard';
import { negativeTextColor } from './chart-colors';
import { formatSignedShare } from './charts-model';
import { Icon } from './Icon';
import { moneyText } from './money-text';

/**
 * The wallet figures come from the store already in the display currency; the only arithmetic here
 * is the gain's share. With no wallets the card still renders, with a count of 0 and the plural
 * wording.
 */
export function InvestmentsDashboardCard() {
  // The selector builds a new object on each run, so a comparison by identity would see a change
  // every time. `shallowEqual` compares field by field, and a store update that touches none of
  // these six values counts as no change.
  const { currency, hidden, total, contributed, gain, count } = useFinance(
    (s) => ({
      currency: s.displayCurrencyInfo,
      hidden: s.hideBalances,
      total: s.totalInvestmentsBalanceInDisplayCurrency,
      contributed: s.totalInvestmentsContributedInDisplayCurrency,
      gain: s.totalInvestmentsMarketGainInDisplayCurrency,
      count: s.investmentWallets.length,
    }),
    shallowEqual,
  );
  const { isDark, palette } = useAppTheme();
  // A gain of exactly 0 takes the green side, and the arrow icon below uses the same `>= 0` test;
  // keep the two in step.
  const gainColor = gain >= 0 ? palette.colors.green : negativeTextColor(isDark);
  // Binds the currency and the hide setting once, so that the three amounts below follow them
  // alike. Only the gain asks for a sign.
  const money = (amount: number, showSign = false) => moneyText(currency, amount, { hidden, showSign });
  // The gain as a fraction of the money put in: 50 gained on 1000 contributed gives 0.05 to
  // format. The `> 0` test prevents a division by zero, and hidden balances drop the share too,
  // since `formatSignedShare` is not told about them. Undefined leaves the note out of the tile.
  const gainShare =
    contributed > 0 && !hidden ? `${formatSignedShare(gain / contributed)} do aportado` : undefined;

  return (
    <BentoCard padding={20} radius={26} testId="investments-card">
      <section aria-label="Investimentos">
        <div className="vt-chart-card-head">
          <h2 className="vt-title-large vt-chart-card-title">
            Investimentos
            <span className="vt-body-medium vt-chart-card-subtitle">
              {count} {count === 1 ? 'carteira de investimento' : 'carteiras de investimento'}
            </span>
          </h2>
          <span className="vt-chart-badge" style={{ background: 'var(--vt-blue-soft)' }}>
            <Icon name="show_chart" size={20} color="var(--vt-blue)" />
          </span>
        </div>
        <div className="vt-invest-total" data-testid="investments-total">
          <span className="vt-insights-net-label">Patrimônio investido</span>
          <span className="vt-insights-net-value vt-invest-total-value">{money(total)}</span>
        </div>
        <dl className="vt-invest-row">
          <div className="vt-insight-tile" data-testid="investments-contributed">
            <dt>
              <Icon name="south_west" size={14} color="currentColor" />
              Aportado
            </dt>
            <dd>
              <span className="vt-insight-value">{money(contributed)}</span>
            </dd>
          </div>
          <div className="vt-insight-tile" data-testid="investments-gain">
            <dt>
              <Icon name={gain >= 0 ? 'trending_up' : 'trending_down'} size={14} color="currentColor" />
              Ganho de mercado
            </dt>
            <dd>
              <span className="vt-insight-value" style={{ color: cssColor(gainColor) }}>
                {money(gain, true)}
              </span>
              {gainShare && <span className="vt-insight-note">{gainShare}</span>}
            </dd>
          </div>
        </dl>
      </section>
    </BentoCard>
  );
}
