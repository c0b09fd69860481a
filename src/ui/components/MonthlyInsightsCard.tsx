// The month at a glance: its result, how that compares with the month before, where most
// of the money went, how much of the income was kept, and the dividends received.
import './charts.css';
import type { CurrencyInfo } from '../../core';
import { shallowEqual, useFinance } from '../host/finance-context';
import { cssColor } from '../theme/palette';
import { useAppTheme } from '../theme/theme-context';
import { BentoCard } from './BentoCard';
import { negativeTextColor } from './chart-colors';
import {
  categoryBreakdown,
  changeTrend,
  formatShare,
  formatSignedShare,
  type MonthlyInsights,
  monthlyInsights,
  sameBreakdown,
} from './charts-model';
import { Icon } from './Icon';
import { moneyText } from './money-text';
import { monthTitle, shiftMonth } from './months';

export interface MonthlyInsightsCardProps {
  /** Any date of the month shown. */
  month: Date;
}

/**
 * Reads the raw amounts of two months from the store, lets `monthlyInsights` combine them, and
 * hands that one result to both the headline and the tiles, so the two cannot disagree.
 */
export function MonthlyInsightsCard({ month }: MonthlyInsightsCardProps) {
  // Used for the title of the last tile. The selector below shifts `month` by the same step for
  // the figures, so a change to one must be made to the other.
  const previousMonth = shiftMonth(month, -1);
  // `shallowEqual` is needed because the selector returns a new object each time; the fields are
  // compared one by one instead.
  const { currency, hidden, income, expense, previousIncome, previousExpense, dividends } = useFinance(
    (s) => ({
      currency: s.displayCurrencyInfo,
      hidden: s.hideBalances,
      income: s.monthlyIncomeInDisplayCurrency(month),
      expense: s.monthlyExpenseInDisplayCurrency(month),
      previousIncome: s.monthlyIncomeInDisplayCurrency(shiftMonth(month, -1)),
      previousExpense: s.monthlyExpenseInDisplayCurrency(shiftMonth(month, -1)),
      dividends: s.monthlyDividendsInDisplayCurrency(month),
    }),
    shallowEqual,
  );
  // Kept apart from the selector above because the breakdown is a structure, not a single amount:
  // as a field there, `shallowEqual` would compare it by reference only. Here it has its own
  // equality, `sameBreakdown`.
  const breakdown = useFinance(
    (s) => categoryBreakdown(s.expensesByCategoryInDisplayCurrency(month)),
    sameBreakdown,
  );
  // The shown month goes first and the month before second. Both arguments have the same shape, so
  // the type checker would not notice if they were swapped.
  const insights = monthlyInsights(
    { income, expense },
    { income: previousIncome, expense: previousExpense },
    breakdown,
    dividends,
  );
  const money = (amount: number, showSign = false) => moneyText(currency, amount, { hidden, showSign });

  return (
    <BentoCard padding={20} radius={26} testId="monthly-insights-card">
      <section aria-label="Resumo do mês">
        <div className="vt-chart-card-head">
          <h2 className="vt-title-large vt-chart-card-title">
            Resumo do mês
            <span className="vt-body-medium vt-chart-card-subtitle">{monthTitle(month)}</span>
          </h2>
          <span className="vt-chart-badge" style={{ background: 'var(--vt-pink-soft)' }}>
            <Icon name="insights" size={20} color="var(--vt-pink)" />
          </span>
        </div>

        <NetAndChange insights={insights} currency={currency} hidden={hidden} />

        <InsightsGrid insights={insights} money={money} previousMonth={previousMonth} />
      </section>
    </BentoCard>
  );
}

interface NetAndChangeProps {
  insights: MonthlyInsights;
  currency: CurrencyInfo;
  hidden: boolean;
}

/** The month's result and its change against the month before. */
function NetAndChange({ insights, currency, hidden }: NetAndChangeProps) {
  const { isDark, palette } = useAppTheme();
  // Formats like the card's own `money`, but is built here because this component also needs the
  // currency itself, for its decimal digits.
  const money = (amount: number, showSign = false) => moneyText(currency, amount, { hidden, showSign });
  // One of `up`, `down` or `flat`. It picks the entry of `trendLook`, the arrow and the
  // `data-trend` attribute, so a new trend value needs an entry in that table.
  const trend = changeTrend(insights.netChange, currency.decimalDigits);
  const positive = palette.colors.green;
  const negative = negativeTextColor(isDark);
  // No change is neither good nor bad news: no arrow, no green or red.
  const trendLook = {
    up: { background: cssColor(palette.colors.greenSoft), color: cssColor(positive) },
    down: { background: cssColor(palette.colors.redSoft), color: cssColor(negative) },
    flat: { background: 'var(--vt-surface-muted)', color: 'var(--vt-text-secondary)' },
  }[trend];
  // Either an ARGB number or CSS text: a net of 0 takes the neutral text variable, while 20 or -20
  // takes a palette colour. That is why the style below checks the type before calling `cssColor`.
  const netColor = insights.net > 0 ? positive : insights.net < 0 ? negative : 'var(--vt-text-primary)';
  // The percentage appears only when a share exists and balances are shown. `money` masks the
  // amount by itself, but `formatSignedShare` knows nothing of `hidden`, so the share has to be
  // left out here.
  const changeText =
    insights.netChangeShare === undefined || hidden
      ? money(insights.netChange, true)
      : `${money(insights.netChange, true)} (${formatSignedShare(insights.netChangeShare)})`;
  return (
    <>
      <div className="vt-insights-net" data-testid="insights-net">
        <span className="vt-insights-net-label">Saldo do mês</span>
        {/* One colour at full strength: the split look's pale decimals would lose contrast in green or red. */}
        <span
          className="vt-insights-net-value"
          style={{ color: typeof netColor === 'number' ? cssColor(netColor) : netColor }}
        >
          {money(insights.net, true)}
        </span>
      </div>
      <span className="vt-insights-change" data-testid="insights-change" data-trend={trend} style={trendLook}>
        {trend !== 'flat' && (
          <Icon name={trend === 'up' ? 'trending_up' : 'trending_down'} size={14} color="currentColor" />
        )}
        {changeText} vs. mês anterior
      </span>
    </>
  );
}

interface InsightsGridProps {
  insights: MonthlyInsights;
  /**
   * Arrives with currency and hide setting already bound, so the tiles need neither.
   */
  money: (amount: number, showSign?: boolean) => string;
  /**
   * Only names the month under the last tile; the amount there is `insights.previousNet`, so this
   * must be the month those figures were read for.
   */
  previousMonth: Date;
}

/** The four tiles: the largest spending, the savings rate, the dividends, the month before. */
function InsightsGrid({ insights, money, previousMonth }: InsightsGridProps) {
  // Undefined when there is no largest spending; the tile then shows a fixed text and no note. The
  // savings rate is likewise tested against undefined rather than for truthiness, so a rate of 0
  // is still formatted as a share and not replaced by the dash.
  const largest = insights.largest;
  return (
    <dl className="vt-insights-grid">
      <InsightTile
        icon="local_fire_department"
        label="Maior gasto"
        testId="insight-largest"
        value={largest ? largest.category.name : 'Nenhum gasto'}
        note={largest ? `${money(largest.amount)} · ${formatShare(largest.share)}` : undefined}
      />
      <InsightTile
        icon="savings"
        label="Taxa de poupança"
        testId="insight-savings"
        value={insights.savingsRate === undefined ? '—' : formatShare(insights.savingsRate)}
        note={insights.savingsRate === undefined ? 'Sem entradas no mês' : 'das entradas guardadas'}
      />
      <InsightTile
        icon="paid"
        label="Dividendos"
        testId="insight-dividends"
        value={money(insights.dividends)}
        note="recebidos no mês"
      />
      <InsightTile
        icon="history"
        label="Mês anterior"
        testId="insight-previous"
        value={money(insights.previousNet, true)}
        note={monthTitle(previousMonth)}
      />
    </dl>
  );
}

interface InsightTileProps {
  icon: string;
  label: string;
  testId: string;
  /**
   * Text ready for display: the caller has already formatted and, where needed, masked it.
   */
  value: string;
  note?: string;
}

/**
 * The `div` groups one `dt` with its `dd`, which HTML allows directly inside the grid's `dl`. The
 * icon gets no label and so stays decorative, leaving the `dt` text as the tile's name. A missing
 * or empty `note` draws no second line.
 */
function InsightTile({ icon, label, testId, value, note }: InsightTileProps) {
  return (
    <div className="vt-insight-tile" data-testid={testId}>
      <dt>
        <Icon name={icon} size={14} color="currentColor" />
        {label}
      </dt>
      <dd>
        <span className="vt-insight-value">{value}</span>
        {note && <span className="vt-insight-note">{note}</span>}
      </dd>
    </div>
  );
}
