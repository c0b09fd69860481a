// The chosen card's limit: what is available, the bar of what is used, and the totals.
import { bestPurchaseDay, SupportedCurrencies, type Wallet } from '../../../core';
import { BentoCard } from '../../components/BentoCard';
import { Icon } from '../../components/Icon';
import { moneyText } from '../../components/money-text';
import { SplitBalanceText } from '../../components/SplitBalanceText';
import { SummaryCol } from '../../components/SummaryCol';
import { shallowEqual, useFinance } from '../../host/finance-context';
import { useClock } from '../../host/ui-services';
import { AppColors, cssColor, withOpacity } from '../../theme/palette';
import { type LimitLevel, limitUsage } from './credit-cards-model';

/**
 * Keyed by every `LimitLevel`, so adding a level without a colour fails the type check. The bar's
 * fill and the "Usado" amount both read from here, which keeps the two in the same colour for a
 * given level.
 */
const levelColors: Readonly<Record<LimitLevel, string>> = {
  ok: '#5b8df5',
  warning: '#d9822b',
  over: '#f87171',
};

/**
 * Draws the limit from two sources: the name, days, colour and total limit come from the `card`
 * prop, while the used and available amounts are looked up in the finance state by the card's id.
 */
export function CardLimitCard({ card }: { card: Wallet }) {
  // Amounts are rounded to this currency's digits before their sign is tested, so float dust does
  // not flip a label or colour: with two digits, -0.004 rounds to zero and still counts as
  // "Usado".
  const currency = SupportedCurrencies.byCode(card.currencyCode);
  const clock = useClock();
  // The selector builds a new object on each run, so `shallowEqual` compares the three fields
  // instead of the object itself. Without it, unrelated state changes would look like new data and
  // redraw the card.
  const { used, available, hidden } = useFinance(
    (s) => ({
      used: s.creditCardUsedLimit(card.id),
      available: s.creditCardAvailableLimit(card.id),
      hidden: s.hideBalances,
    }),
    shallowEqual,
  );
  // One result drives the bar's width, its `aria-valuenow` and its colour. The markup expects a
  // ratio from 0 to 1: 0.45 gives a 45% wide fill and a reported value of 45.
  const usage = limitUsage(card.creditLimit, used, currency.decimalDigits);
  // Carries the `hidden` flag for both columns, so they are masked together. A used amount of -50
  // is passed in as 50, because the label "Saldo credor" already tells the direction.
  const money = (value: number) => moneyText(currency, value, { hidden });
  return (
    <BentoCard
      color={AppColors.nearBlack}
      className="vt-cards-limit"
      testId="card-limit"
      // A glow of the card's own colour in the corner tells the cards apart at a glance.
      style={{
        background: `radial-gradient(circle at 100% 0%, ${cssColor(withOpacity(card.colorValue, 0.38))}, transparent 62%), ${cssColor(AppColors.nearBlack)}`,
      }}
    >
      <div className="vt-cards-limit-top">
        <span className="vt-cards-limit-tile" style={{ background: cssColor(card.colorValue) }}>
          <Icon codePoint={card.iconCodePoint} fallback="credit_card" size={22} color="#ffffff" />
        </span>
        <span className="vt-cards-limit-name">
          <span className="vt-cards-limit-title" data-testid="card-name">
            {card.name}
          </span>
          <span className="vt-cards-limit-sub">
            {currency.flag} {currency.code} · vence todo dia {card.dueDay}
          </span>
          {card.closingDay !== undefined && (
            <span className="vt-cards-best-day" data-testid="card-best-day">
              Melhor dia de compra: dia {bestPurchaseDay(card, clock())}
            </span>
          )}
        </span>
      </div>
      <span className="vt-cards-limit-label">Limite disponível</span>
      <span data-testid="card-available" data-value={available}>
        <SplitBalanceText
          value={available}
          currency={currency}
          hidden={hidden}
          fontSize={32}
          color={currency.round(available) < 0 ? '#f87171' : '#f8f7f4'}
          letterSpacing={-1.2}
        />
      </span>
      <div
        className="vt-cards-bar"
        role="progressbar"
        aria-label="Limite usado"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(usage.ratio * 100)}
        data-level={usage.level}
      >
        <span
          className="vt-cards-bar-fill"
          style={{ width: `${usage.ratio * 100}%`, background: levelColors[usage.level] }}
        />
      </div>
      <div className="vt-cards-limit-cols">
        <span data-testid="card-used" data-value={used}>
          {currency.round(used) < 0 ? (
            // More credit (refunds) than debt: the card owes the user.
            <SummaryCol label="Saldo credor" value={money(-used)} valueColor="#f8f7f4" />
          ) : (
            <SummaryCol label="Usado" value={money(used)} valueColor={levelColors[usage.level]} />
          )}
        </span>
        <span data-testid="card-limit-total">
          <SummaryCol label="Limite total" value={money(card.creditLimit)} valueColor="#f8f7f4" />
        </span>
      </div>
    </BentoCard>
  );
}
