// The summary card of one invoice: its total, what is left to pay, its dates and status.
import { type CardInvoice, type CurrencyInfo, SupportedCurrencies, type Wallet } from '../../../core';
import { BentoCard } from '../../components/BentoCard';
import { invoiceMonth } from '../../components/charge-invoice';
import { Icon } from '../../components/Icon';
import { moneyText } from '../../components/money-text';
import { SplitBalanceText } from '../../components/SplitBalanceText';
import { dayOfShortMonth } from '../../components/short-dates';
import { shallowEqual, useFinance } from '../../host/finance-context';
import { useClock } from '../../host/ui-services';
import { dueCountdown, type InvoiceStatus, invoiceBadge, invoicePeriodText } from './credit-cards-model';

/**
 * Has an entry for every `InvoiceStatus`, so a new status needs its pair of colours here before
 * the code compiles. The badge uses both, the text colour and its soft background.
 */
const statusColors: Readonly<Record<InvoiceStatus, { fg: string; bg: string }>> = {
  empty: { fg: 'var(--vt-text-secondary)', bg: 'var(--vt-surface-muted)' },
  paid: { fg: 'var(--vt-green)', bg: 'var(--vt-green-soft)' },
  open: { fg: 'var(--vt-blue)', bg: 'var(--vt-blue-soft)' },
  closed: { fg: 'var(--vt-amber)', bg: 'var(--vt-amber-soft)' },
  overdue: { fg: 'var(--vt-cards-red)', bg: 'var(--vt-red-soft)' },
};

export interface InvoiceSummaryCardProps {
  card: Wallet;
  /**
   * Needed only for the title of a card without a closing day; the dates shown come from the
   * invoice itself.
   */
  month: Date;
  invoice: CardInvoice;
  /**
   * Already false while a payment runs, because the parent combines both conditions. This flag
   * alone disables the button.
   */
  canPay: boolean;
  /**
   * Only marks the button as busy for assistive technology; it does not disable it.
   */
  paying: boolean;
  onPay: () => void;
  onNewPurchase: () => void;
}

/** The invoice's total, what is left to pay, its due date and status, and its two buttons. */
export function InvoiceSummaryCard({
  card,
  month,
  invoice,
  canPay,
  paying,
  onPay,
  onNewPurchase,
}: InvoiceSummaryCardProps) {
  // Kept as a function and called once below, so both dates and the countdown are worked out from
  // the same moment.
  const clock = useClock();
  const currency = SupportedCurrencies.byCode(card.currencyCode);
  const total = invoice.total;
  // Can be lower than `total`, which is why the card shows the two apart: the total as the large
  // figure and this one under "A pagar".
  const unpaid = invoice.unpaidTotal;
  // The conversion is done inside the selector so that a state change affecting its result redraws
  // the card. `shallowEqual` is needed because the object is new on each run.
  const { hidden, display, converted } = useFinance(
    (s) => ({
      hidden: s.hideBalances,
      display: s.displayCurrencyInfo,
      converted: s.convertToDisplay(currency.code, total),
    }),
    shallowEqual,
  );
  const today = clock();
  // Status and label come from one call, so the badge's text and colours agree. The status also
  // goes to the columns, where it decides whether the countdown appears.
  const { status, label } = invoiceBadge(card, invoice);
  // Also decides whether the period line is drawn; `InvoiceColumns` repeats the same test for its
  // closing date.
  const closing = card.closingDay !== undefined;
  // Without a closing day the invoice keeps the name of its purchases' month.
  const title = closing ? invoice.dueMonth : month;
  const statusLook = statusColors[status];
  // The converted line is formatted without the `hidden` flag, so it must be left out entirely
  // when balances are hidden. It is also skipped where it would add nothing: a BRL card with BRL
  // as display currency, or a total of 0. A USD card with a total of 120 and BRL as display
  // currency gets the line.
  const showConversion = !hidden && currency.code !== display.code && total !== 0;

  return (
    <BentoCard className="vt-cards-invoice" testId="invoice-card">
      <div className="vt-cards-invoice-head">
        <h2 className="vt-title-medium vt-cards-invoice-title" data-testid="invoice-title">
          Fatura de {invoiceMonth(title)}
        </h2>
        <span
          className="vt-cards-status"
          data-testid="invoice-status"
          data-status={status}
          style={{ color: statusLook.fg, background: statusLook.bg }}
        >
          {label}
        </span>
      </div>
      {closing && (
        <span className="vt-cards-period" data-testid="invoice-period">
          {invoicePeriodText(invoice)}
        </span>
      )}
      <span data-testid="invoice-total" data-value={total}>
        <SplitBalanceText
          value={total}
          currency={currency}
          hidden={hidden}
          fontSize={30}
          letterSpacing={-1}
        />
      </span>
      {showConversion && <span className="vt-cards-conversion">≈ {display.format(converted)}</span>}
      <InvoiceCredits invoice={invoice} currency={currency} hidden={hidden} />
      <InvoiceColumns
        card={card}
        invoice={invoice}
        status={status}
        unpaidText={moneyText(currency, unpaid, { hidden })}
        today={today}
      />
      <InvoiceButtons canPay={canPay} paying={paying} onPay={onPay} onNewPurchase={onNewPurchase} />
    </BentoCard>
  );
}

/**
 * The currency and the `hidden` flag come from the parent, so these lines are formatted and masked
 * like the total above them.
 */
interface InvoiceCreditsProps {
  invoice: CardInvoice;
  currency: CurrencyInfo;
  hidden: boolean;
}

/** The refunds and other credits that lowered the invoice, and the credit it takes in or passes on. */
function InvoiceCredits({ invoice, currency, hidden }: InvoiceCreditsProps) {
  // Rounds before comparing, so a remainder too small to print does not produce a line reading
  // zero: with two digits, 0.004 is left out and 0.01 is shown.
  const shown = (value: number) => currency.round(value) > 0;
  const money = (value: number) => moneyText(currency, value, { hidden });
  // Each entry is either an element or `false`, and the filter keeps the elements. They carry keys
  // because React receives them as an array. Credits of 30, a carried credit of 0 and 10 left over
  // give two lines, the first and the last.
  const lines = [
    shown(invoice.credits) && (
      <span key="credits" data-testid="invoice-credits" data-value={invoice.credits}>
        Estornos e créditos: −{money(invoice.credits)}
      </span>
    ),
    shown(invoice.carriedCredit) && (
      <span key="carried" data-testid="invoice-carried-credit" data-value={invoice.carriedCredit}>
        Saldo credor das faturas anteriores: −{money(invoice.carriedCredit)}
      </span>
    ),
    shown(invoice.creditLeft) && (
      <span key="left" data-testid="invoice-credit-left" data-value={invoice.creditLeft}>
        Saldo credor de {money(invoice.creditLeft)} passa para a próxima fatura
      </span>
    ),
  ].filter(Boolean);
  // The check works on the filtered list; without it, an invoice with no credits would still draw
  // an empty box.
  if (lines.length === 0) return null;
  return <div className="vt-cards-credits">{lines}</div>;
}

/**
 * Holds values the parent has already worked out, so this part needs no state or clock of its own.
 */
interface InvoiceColumnsProps {
  card: Wallet;
  invoice: CardInvoice;
  status: InvoiceStatus;
  /**
   * Arrives formatted and already masked when balances are hidden, so it is printed as it is.
   */
  unpaidText: string;
  /**
   * Shared by both dates and the countdown, so they cannot disagree around midnight.
   */
  today: Date;
}

/** What is left to pay, the closing date (for a card that has one) and the due date. */
function InvoiceColumns({ card, invoice, status, unpaidText, today }: InvoiceColumnsProps) {
  // A card with a closing day gets three columns, one without gets two. Under the due date, the
  // countdown is drawn only for an open, closed or overdue invoice, since an empty or paid one has
  // nothing left to wait for.
  const closing = card.closingDay !== undefined;
  return (
    <div className="vt-cards-invoice-cols">
      <div className="vt-cards-invoice-col">
        <span className="vt-cards-col-label">A pagar</span>
        <span className="vt-cards-col-value" data-testid="invoice-unpaid" data-value={invoice.unpaidTotal}>
          {unpaidText}
        </span>
      </div>
      {closing && (
        <div className="vt-cards-invoice-col">
          <span className="vt-cards-col-label">Fechamento</span>
          <span className="vt-cards-col-value" data-testid="invoice-closing">
            {dayOfShortMonth(invoice.closingDate, today)}
          </span>
        </div>
      )}
      <div className="vt-cards-invoice-col">
        <span className="vt-cards-col-label">Vencimento</span>
        <span className="vt-cards-col-value" data-testid="invoice-due">
          {dayOfShortMonth(invoice.dueDate, today)}
        </span>
        {(status === 'open' || status === 'closed' || status === 'overdue') && (
          <span className="vt-cards-countdown" data-status={status}>
            {dueCountdown(invoice.dueDate, today)}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * The two flags concern only the pay button; a new purchase can be started at any time, even while
 * a payment runs.
 */
interface InvoiceButtonsProps {
  canPay: boolean;
  paying: boolean;
  onPay: () => void;
  onNewPurchase: () => void;
}

/**
 * A disabled native button fires no click, so `onPay` needs no check of its own here. `paying ||
 * undefined` makes React leave `aria-busy` out when idle instead of writing "false".
 */
function InvoiceButtons({ canPay, paying, onPay, onNewPurchase }: InvoiceButtonsProps) {
  return (
    <div className="vt-cards-actions">
      <button
        type="button"
        className="vt-cards-button vt-cards-button-primary"
        disabled={!canPay}
        aria-busy={paying || undefined}
        onClick={onPay}
        data-testid="pay-invoice"
      >
        <Icon name="check_circle" size={19} color="currentColor" />
        Pagar fatura
      </button>
      <button
        type="button"
        className="vt-cards-button vt-cards-button-muted"
        onClick={onNewPurchase}
        data-testid="new-purchase"
      >
        <Icon name="add" size={20} color="currentColor" />
        Nova compra
      </button>
    </div>
  );
}
