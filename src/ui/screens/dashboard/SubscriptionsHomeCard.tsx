// The subscriptions card: how many are active, how many fall due soon, their monthly total
// and the first brands; a subscription charged to a card with a closing day also tells which
// invoice its next charge lands on.
import { SubscriptionBrands } from '../../../core';
import { chargeInvoiceText } from '../../components/charge-invoice';
import { Icon } from '../../components/Icon';
import { SplitBalanceText } from '../../components/SplitBalanceText';
import { SubscriptionBrandBadge } from '../../components/SubscriptionBrandBadge';
import { TactileTap } from '../../components/TactileTap';
import { shallowEqual, useFinance } from '../../host/finance-context';
import { runTask } from '../../host/run-task';
import { useClock } from '../../host/ui-services';
import { openSubscriptionForm } from '../../sheets/open-subscription-form';
import { AppColors, cssColor } from '../../theme/palette';
import { useAppTheme } from '../../theme/theme-context';
import type { DashboardContext } from './dashboard-context';

// The card stays compact: the first few card-charged subscriptions tell their invoice.
const MAX_INVOICE_LINES = 3;

/**
 * The heading counts the whole active list, while the badges stop at five and the invoice lines at
 * MAX_INVOICE_LINES: with seven active subscriptions it says 7, draws five badges and lists at
 * most three invoices.
 */
export function SubscriptionsHomeCard({
  ctx,
  onOpenSubscriptions,
}: {
  ctx: DashboardContext;
  onOpenSubscriptions: () => void;
}) {
  const { overlays, isDark } = ctx;
  // Compared element by element, so a new array holding the same subscriptions does not redraw the
  // card.
  const active = useFinance((s) => s.activeSubscriptions, shallowEqual);
  // Only the number of subscriptions due is taken, not their list, so this selection stays equal
  // while the count, the currency, the total and the hidden flag do.
  const { dueSoon, display, total, hidden } = useFinance(
    (s) => ({
      dueSoon: s.subscriptionsDueTomorrowOrToday.length,
      display: s.displayCurrencyInfo,
      total: s.monthlySubscriptionsTotalInDisplayCurrency,
      hidden: s.hideBalances,
    }),
    shallowEqual,
  );
  const { palette } = useAppTheme();
  // The hook returns the clock and the second pair of parentheses reads it. It is read once per
  // render, so every next charge below is counted from the same instant.
  const now = useClock()();
  const wallets = useFinance((s) => s.wallets, shallowEqual);
  // flatMap maps and filters in one pass and keeps the order of the active list. The cut to
  // MAX_INVOICE_LINES comes later, on the lines and not on the subscriptions: if only the fourth
  // and sixth of six subscriptions have an invoice text, both are still shown.
  const invoiceLines = active.flatMap((subscription) => {
    // The subscription holds only the wallet's id. When no wallet has that id, find gives
    // undefined, which is handed on as it is.
    const wallet = wallets.find((w) => w.id === subscription.walletId);
    const text = chargeInvoiceText(wallet, subscription.nextBillingDate({ from: now }));
    // An undefined text means there is no invoice to tell, and the empty array leaves the
    // subscription out of the lines; it still counts in the heading and may still have a badge.
    return text === undefined ? [] : [{ id: subscription.id, name: subscription.name, text }];
  });
  return (
    <div className="vt-db-subs" data-testid="subscriptions-card">
      {/* The card's tap target lies under its content, so the plus button is not nested in it. */}
      <TactileTap
        onTap={onOpenSubscriptions}
        borderRadius={22}
        label="Ver assinaturas"
        className="vt-db-subs-tap"
      >
        <span />
      </TactileTap>
      <div className="vt-db-subs-top">
        <div className="vt-db-subs-heading">
          <span className="vt-db-subs-title">
            Assinaturas
            {dueSoon > 0 && <span className="vt-db-subs-due">{dueSoon} vence breve</span>}
          </span>
          <span className="vt-db-subs-count">
            {active.length} {active.length === 1 ? 'assinatura ativa' : 'assinaturas ativas'}
          </span>
        </div>
        <TactileTap
          onTap={() => runTask(() => openSubscriptionForm(overlays))}
          borderRadius={999}
          label="Nova assinatura"
          className="vt-db-subs-add"
          style={{ background: cssColor(isDark ? AppColors.brandGreen : AppColors.black) }}
        >
          <Icon name="add" size={20} color="#ffffff" />
        </TactileTap>
      </div>
      <div className="vt-db-subs-total" data-testid="subscriptions-total">
        <SplitBalanceText
          value={total}
          currency={display}
          fontSize={22}
          letterSpacing={-0.6}
          color={palette.colors.green}
          paleParts={false}
          hidden={hidden}
        />
        <span className="vt-db-subs-month">/mês</span>
      </div>
      <div className="vt-db-subs-badges">
        {active.slice(0, 5).map((subscription) => (
          <SubscriptionBrandBadge
            key={subscription.id}
            brand={SubscriptionBrands.byId(subscription.brandId)}
            size={40}
          />
        ))}
      </div>
      {invoiceLines.length > 0 && (
        <ul className="vt-db-subs-invoices">
          {invoiceLines.slice(0, MAX_INVOICE_LINES).map((line) => (
            <li key={line.id} data-testid="subscription-invoice">
              <span className="vt-db-subs-invoice-name">{line.name}</span> · {line.text}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
