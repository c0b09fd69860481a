// What the cards page shows for one card and one invoice month, computed from the state's
// figures: the limit bar, the invoice's status and due date, the items to pay and the
// payment total in each paying wallet's currency.
import { differenceInCalendarDays } from 'date-fns';
import { clampedDate, type FinanceTransaction, roundMoney } from '../../../core';
import { monthTitle, shiftMonth } from '../../components/months';

/**
 * The day the card's invoice of `month` falls due: its due day in the month after, clamped
 * to that month's length. The invoice holds the purchases of its whole month, so it cannot
 * fall due before the month is over (a purchase of 30 December is paid on 10 January).
 */
export function invoiceDueDate(dueDay: number, month: Date): Date {
  const next = shiftMonth(month, 1);
  return clampedDate(next.getFullYear(), next.getMonth(), dueDay);
}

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

export type InvoiceStatus = 'empty' | 'paid' | 'open' | 'overdue';

export const invoiceStatusLabels: Readonly<Record<InvoiceStatus, string>> = Object.freeze({
  empty: 'Sem compras',
  paid: 'Paga',
  open: 'Em aberto',
  overdue: 'Vencida',
});

/**
 * An invoice with nothing to pay is paid (or empty when it never had an expense); one with
 * something left is overdue once its due day has passed.
 */
export function invoiceStatus(total: number, unpaid: number, dueDate: Date, today: Date): InvoiceStatus {
  if (unpaid > 0) return differenceInCalendarDays(today, dueDate) > 0 ? 'overdue' : 'open';
  return total > 0 ? 'paid' : 'empty';
}

/** The month's items that a payment settles: the expenses not paid yet, in list order. */
export function unpaidItems(items: readonly FinanceTransaction[]): FinanceTransaction[] {
  return items.filter((tx) => tx.type === 'expense' && !tx.isPaid);
}

/**
 * What paying `items` costs in `currencyCode`: each unpaid item converted from its own
 * currency, the same sum the payment will book.
 */
export function paymentTotalIn(
  items: readonly FinanceTransaction[],
  currencyCode: string,
  getRate: (from: string, to: string) => number,
): number {
  let total = 0;
  for (const item of items) if (!item.isPaid) total += item.amount * getRate(item.currencyCode, currencyCode);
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
