// What the cards page shows for one card and one invoice month, computed from the state's
// figures: the limit bar, the invoice's status and due date, the items to pay and the
// payment total in each paying wallet's currency. The invoice itself (period, dates,
// status) is the core's.
import { differenceInCalendarDays } from 'date-fns';
import {
  type CardInvoice,
  type CardInvoiceStatus,
  type FinanceTransaction,
  isOpenCardItem,
  roundMoney,
  type Wallet,
} from '../../../core';
import { monthTitle } from '../../components/months';
import { shortMonth } from '../../components/short-dates';

/** Title of the payment booked for a card's invoice: "Fatura Nubank · Março 2025". */
export function invoicePaymentTitle(cardName: string, month: Date): string {
  return `Fatura ${cardName} · ${monthTitle(month)}`;
}

/** Title of the payment booked for one item: "Pagamento Nubank · Notebook (2/10)". */
export function itemPaymentTitle(cardName: string, item: FinanceTransaction): string {
  const label = item.installmentLabel;
  const title = item.title.trim() || 'Compra';
  return `Pagamento ${cardName} · ${title}${label ? ` (${label})` : ''}`;
}

export type LimitLevel = 'ok' | 'warning' | 'over';

export interface LimitUsage {
  /** Share of the limit in use, 0 … 1, for the bar. */
  readonly ratio: number;
  readonly level: LimitLevel;
}

/**
 * How full the card is: the bar's share and whether it nears (80 %) or passes its limit,
 * compared at the card currency's `decimals` (purchases that add up to the limit exactly
 * are not over it, whatever the floating-point sum says).
 */
export function limitUsage(rawLimit: number, rawUsed: number, decimals: number): LimitUsage {
  const limit = roundMoney(rawLimit, decimals);
  const used = roundMoney(rawUsed, decimals);
  if (limit <= 0) return { ratio: used > 0 ? 1 : 0, level: used > 0 ? 'over' : 'ok' };
  const share = used / limit;
  const ratio = Math.min(1, Math.max(0, share));
  return { ratio, level: share > 1 ? 'over' : share >= 0.8 ? 'warning' : 'ok' };
}

/** What the invoice's badge shows: the core's status, or that it never had a purchase. */
export type InvoiceStatus = 'empty' | CardInvoiceStatus;

/** Badges of a card with a closing day: its invoice opens, closes, falls due. */
export const invoiceStatusLabels: Readonly<Record<InvoiceStatus, string>> = Object.freeze({
  empty: 'Sem compras',
  paid: 'Paga',
  open: 'Aberta',
  closed: 'Fechada',
  overdue: 'Vencida',
});

// A card without a closing day keeps its calendar-month badges: there is no closing to tell.
const monthInvoiceLabels: Readonly<Record<InvoiceStatus, string>> = Object.freeze({
  ...invoiceStatusLabels,
  open: 'Em aberto',
  closed: 'Em aberto',
});

/** The badge of `invoice`: "Sem compras" when it holds no expense (and is not open), else the core's status. */
export function invoiceBadge(
  card: Pick<Wallet, 'closingDay'>,
  invoice: Pick<CardInvoice, 'items' | 'status'>,
): { status: InvoiceStatus; label: string } {
  const hasExpenses = invoice.items.some((tx) => tx.type === 'expense');
  const closing = card.closingDay !== undefined;
  // An invoice still collecting is open, purchases or not; a calendar-month one says it is empty.
  const empty = !hasExpenses && !(closing && invoice.status === 'open');
  const status: InvoiceStatus = empty ? 'empty' : invoice.status;
  const labels = closing ? invoiceStatusLabels : monthInvoiceLabels;
  return { status, label: labels[status] };
}

/** Whether "Pagar fatura" pays it: a card with a closing day pays an invoice once it has closed. */
export function canPayInvoice(card: Pick<Wallet, 'closingDay'>, invoice: CardInvoice): boolean {
  if (invoice.unpaidTotal <= 0) return false;
  return card.closingDay === undefined || invoice.status === 'closed' || invoice.status === 'overdue';
}

/** "25 nov. – 24 dez.": the days an invoice collects. */
export function invoicePeriodText(invoice: Pick<CardInvoice, 'periodStart' | 'periodEnd'>): string {
  const day = (date: Date) => `${date.getDate()} ${shortMonth(date)}`;
  return `${day(invoice.periodStart)} – ${day(invoice.periodEnd)}`;
}

/**
 * What paying `items` costs in `currencyCode`: each unpaid expense converted from its own
 * currency, less each open credit (a refund), the same sum the payment will book.
 */
export function paymentTotalIn(
  items: readonly FinanceTransaction[],
  currencyCode: string,
  getRate: (from: string, to: string) => number,
): number {
  let total = 0;
  for (const item of items) {
    if (!isOpenCardItem(item)) continue;
    const value = item.amount * getRate(item.currencyCode, currencyCode);
    total += item.type === 'expense' ? value : -value;
  }
  return total;
}

/** "Vence hoje", "Vence amanhã", "Vence em 5 dias", "Venceu há 3 dias"... for an open invoice. */
export function dueCountdown(dueDate: Date, today: Date): string {
  const days = differenceInCalendarDays(dueDate, today);
  if (days === 0) return 'Vence hoje';
  if (days === 1) return 'Vence amanhã';
  if (days > 1) return `Vence em ${days} dias`;
  if (days === -1) return 'Venceu ontem';
  return `Venceu há ${-days} dias`;
}
