// The dates of a credit card's invoices. A card with a closing day c bills as Brazilian banks
// do: the invoice of month M closes on day min(c, days in M), a purchase on that day or later
// goes on the next one, and it falls due on the first due day after it closes. A card without
// a closing day bills the calendar month, due on its due day of the month after. Nothing of
// an invoice is stored: the items' dates say which invoice they are on.
import type { FinanceTransaction } from './transaction';
import type { Wallet } from './wallet';

/** The fields of a card these rules read. */
export type InvoiceCard = Pick<Wallet, 'dueDay' | 'closingDay'>;

/** Where an invoice starts, closes and falls due, every date at 00:00 local time. */
export interface InvoiceDates {
  /** The first day it collects. */
  readonly periodStart: Date;
  /** The last day it collects (the day before `closingDate`). */
  readonly periodEnd: Date;
  /** The day it closes: purchases from this day on go on the next invoice. */
  readonly closingDate: Date;
  readonly dueDate: Date;
  /**
   * The first day of the month it is named by ("Fatura de janeiro") and found under: the
   * month of `dueDate`, but for one case. With a closing day of 28–30 and a later due day, a
   * month too short to hold a due day after its closing pushes that invoice's due date into
   * the next month; it keeps the name of its own month, so each month names one invoice.
   */
  readonly dueMonth: Date;
}

export type CardInvoiceStatus = 'open' | 'closed' | 'overdue' | 'paid';

/** One invoice of a card and its items, as of the state's clock. */
export interface CardInvoice extends InvoiceDates {
  readonly cardId: string;
  /** Every transaction of the card dated in the period, newest first. */
  readonly items: readonly FinanceTransaction[];
  /**
   * Its expenses minus its credits, as stored (in their own currency, not converted); never
   * below 0: a bigger credit is `creditLeft`.
   */
  readonly total: number;
  /**
   * What is left to pay: its open expenses minus its open credits and the credit carried in
   * from the invoices before it; never below 0.
   */
  readonly unpaidTotal: number;
  /** Its credits: the card's incomes dated in the period (refunds, cashback), settled or not. */
  readonly credits: number;
  /** Open credit brought from earlier invoices whose credits were bigger than what they held ("saldo credor"). */
  readonly carriedCredit: number;
  /** Open credit this invoice does not use up: it carries on to the next one. */
  readonly creditLeft: number;
  /**
   * What paying it settles, newest first: its open items (unpaid expenses and open credits)
   * and those of the earlier invoices whose credit it uses. Their net is `unpaidTotal`.
   */
  readonly toSettle: readonly FinanceTransaction[];
  readonly status: CardInvoiceStatus;
}

/**
 * An income on a card is a credit on the invoice of its date (a refund, a cashback) until a
 * payment of an invoice settles it, which names the paying wallet on it. Meant for the
 * transactions of a card.
 */
export const isOpenCardCredit = (tx: Pick<FinanceTransaction, 'type' | 'paidFromWalletId'>): boolean =>
  tx.type === 'income' && tx.paidFromWalletId === undefined;

/** A card's item still on an open invoice: an unpaid expense or an open credit. */
export const isOpenCardItem = (tx: FinanceTransaction): boolean =>
  tx.type === 'expense' ? !tx.isPaid : isOpenCardCredit(tx);

// Months as one integer, year × 12 + month (0-based), as the ledger counts them.
const monthKeyOf = (date: Date): number => date.getFullYear() * 12 + date.getMonth();
const yearOf = (key: number): number => Math.floor(key / 12);
const monthOf = (key: number): number => key - yearOf(key) * 12;
const dayIn = (key: number, day: number): Date => new Date(yearOf(key), monthOf(key), day);
const lengthOf = (key: number): number => new Date(yearOf(key), monthOf(key) + 1, 0).getDate();

/** A day of the month clamped to the month's length (and to at least the 1st). */
const clampedDay = (key: number, day: number): number => Math.min(Math.max(1, day), lengthOf(key));

/** The day of `month`'s month on which the card's invoice closes: min(closing day, days in it). */
export function effectiveClosingDay(closingDay: number, month: Date): number {
  return clampedDay(monthKeyOf(month), closingDay);
}

/** How many months after the closing month the invoice is named: 0 when due the same month. */
const dueOffset = (dueDay: number, closingDay: number): number => (dueDay > closingDay ? 0 : 1);

/** The first day after `closing` whose day of month is `dueDay`, clamped to that month's length. */
function dueDateAfter(closing: Date, dueDay: number): Date {
  const key = monthKeyOf(closing);
  const sameMonth = clampedDay(key, dueDay);
  return sameMonth > closing.getDate() ? dayIn(key, sameMonth) : dayIn(key + 1, clampedDay(key + 1, dueDay));
}

function datesForDueMonthKey(card: InvoiceCard, dueKey: number): InvoiceDates {
  const closingDay = card.closingDay;
  if (closingDay === undefined) {
    // The calendar month before the due month.
    const closingDate = dayIn(dueKey, 1);
    return Object.freeze({
      periodStart: dayIn(dueKey - 1, 1),
      periodEnd: dayIn(dueKey - 1, lengthOf(dueKey - 1)),
      closingDate,
      dueDate: dayIn(dueKey, clampedDay(dueKey, card.dueDay)),
      dueMonth: closingDate,
    });
  }
  const closingKey = dueKey - dueOffset(card.dueDay, closingDay);
  const closingDate = dayIn(closingKey, clampedDay(closingKey, closingDay));
  return Object.freeze({
    periodStart: dayIn(closingKey - 1, clampedDay(closingKey - 1, closingDay)),
    periodEnd: dayIn(closingKey, closingDate.getDate() - 1),
    closingDate,
    dueDate: dueDateAfter(closingDate, card.dueDay),
    dueMonth: dayIn(dueKey, 1),
  });
}

/** The month key (year × 12 + month) of the invoice a purchase dated `date` goes on. */
export function dueMonthKeyOf(card: InvoiceCard, date: Date): number {
  const key = monthKeyOf(date);
  const closingDay = card.closingDay;
  if (closingDay === undefined) return key + 1;
  const closingKey = date.getDate() < clampedDay(key, closingDay) ? key : key + 1;
  return closingKey + dueOffset(card.dueDay, closingDay);
}

/** The invoice named by the month of `dueMonth` (any day of it). */
export function invoiceDatesForDueMonth(card: InvoiceCard, dueMonth: Date): InvoiceDates {
  return datesForDueMonthKey(card, monthKeyOf(dueMonth));
}

/**
 * The invoice a purchase dated `purchaseDate` goes on: with a closing day, the one closing in
 * the purchase's month when it is dated before that month's closing day, else the next one;
 * without, the one of its calendar month.
 */
export function invoiceOf(card: InvoiceCard, purchaseDate: Date): InvoiceDates {
  return datesForDueMonthKey(card, dueMonthKeyOf(card, purchaseDate));
}

/** The invoice `offset` invoices after (or before, when negative) the one named by `dueMonth`. */
export function invoiceDatesAfter(card: InvoiceCard, dueMonth: Date, offset: number): InvoiceDates {
  return datesForDueMonthKey(card, monthKeyOf(dueMonth) + offset);
}

/**
 * "Melhor dia de compra" in `month`'s month: the first day whose purchases go on the next
 * invoice, so they are paid the latest. With a closing day that is the effective closing day
 * itself (a purchase on it already goes on the next invoice); without one, the 1st.
 */
export function bestPurchaseDay(card: InvoiceCard, month: Date): number {
  return card.closingDay === undefined ? 1 : effectiveClosingDay(card.closingDay, month);
}

/**
 * The date of instalment `index` (0 = the purchase itself) on the calendar: `index` months
 * later on the same day, clamped to the month's length, at the purchase's hour and minute.
 */
export function installmentDate(purchase: Date, index: number): Date {
  const key = monthKeyOf(purchase) + index;
  return new Date(
    yearOf(key),
    monthOf(key),
    clampedDay(key, purchase.getDate()),
    purchase.getHours(),
    purchase.getMinutes(),
    0,
    0,
  );
}

/**
 * The date of instalment `index` of a purchase on `card`. Without a closing day it is the
 * calendar rule above. With one, "`index` months later" can land two instalments on one
 * invoice near the closing day (and leave the next without any), so the date is that one
 * clamped into the period of the `index`-th invoice after the purchase's own: instalment k
 * is always on the k-th next invoice.
 */
export function cardInstallmentDate(card: InvoiceCard, purchase: Date, index: number): Date {
  const calendar = installmentDate(purchase, index);
  if (card.closingDay === undefined || index === 0) return calendar;
  const first = invoiceOf(card, purchase);
  const { periodStart, closingDate } = invoiceDatesAfter(card, first.dueMonth, index);
  const at = (day: Date, offsetDays: number) =>
    new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate() + offsetDays,
      purchase.getHours(),
      purchase.getMinutes(),
    );
  if (calendar < periodStart) return at(periodStart, 0);
  if (calendar >= closingDate) return at(closingDate, -1);
  return calendar;
}

/** Local midnight of `date`'s day, as a comparable number. */
const dayNumber = (date: Date): number =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/**
 * "Aberta" until it closes, "Fechada" from its closing day to its due day, "Vencida" after
 * that while something is unpaid, "Paga" once it has nothing left to pay: all its items
 * paid, or (closed) nothing to pay at all. `unpaid` is rounded to the card's decimals.
 */
export function cardInvoiceStatus(
  dates: Pick<InvoiceDates, 'closingDate' | 'dueDate'>,
  { hasExpenses, unpaid }: { hasExpenses: boolean; unpaid: number },
  now: Date,
): CardInvoiceStatus {
  const today = dayNumber(now);
  const closed = today >= dayNumber(dates.closingDate);
  if (unpaid <= 0 && (hasExpenses || closed)) return 'paid';
  if (!closed) return 'open';
  return today <= dayNumber(dates.dueDate) ? 'closed' : 'overdue';
}
