// The calendar of due dates: the month grid (weeks starting on Sunday) and what falls due
// on each day of the shown month — card invoices on their due day (and, for a card with a
// closing day, on the day they close), subscriptions on their
// billing date and fixed bills and incomes on their due date — with whether each is paid.
import { format } from 'date-fns';
import { ptBR } from 'date-fns/locale/pt-BR';
import {
  type CardInvoice,
  daysInMonth,
  isSameMonth,
  RecurringItem,
  type RecurringItemFields,
  Subscription,
  type SubscriptionFields,
  type Wallet,
} from '../../../core';
import { monthStart, shiftMonth } from '../../components/months';
import { type InvoiceStatus, invoiceBadge } from '../cards/credit-cards-model';

export interface MonthGrid {
  /** Empty cells before the 1st in the first week (0 when the month starts on a Sunday). */
  readonly leadingBlanks: number;
  /** Every day of the month at local midnight, in order. */
  readonly days: readonly Date[];
  /** Rows the grid takes (4 to 6). */
  readonly weeks: number;
}

/** The month laid out in weeks that start on Sunday. */
export function calendarGrid(month: Date): MonthGrid {
  const first = monthStart(month);
  const year = first.getFullYear();
  const m = first.getMonth();
  const count = daysInMonth(year, m);
  const days = Array.from({ length: count }, (_, i) => new Date(year, m, i + 1));
  const leadingBlanks = first.getDay();
  return { leadingBlanks, days, weeks: Math.ceil((leadingBlanks + count) / 7) };
}

const sunday = new Date(2023, 0, 1);

/** Week day headers, Sunday first: the letter shown and the full name read aloud. */
export const weekdayHeaders: readonly { readonly short: string; readonly name: string }[] = Object.freeze(
  Array.from({ length: 7 }, (_, i) => {
    const day = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + i);
    return Object.freeze({
      short: format(day, 'EEEEE', { locale: ptBR }),
      name: format(day, 'EEEE', { locale: ptBR }),
    });
  }),
);

export type DueKind = 'card' | 'closing' | 'subscription' | 'bill' | 'income';

export const dueKindLabels: Readonly<Record<DueKind, string>> = Object.freeze({
  card: 'Fatura do cartão',
  closing: 'Fechamento da fatura',
  subscription: 'Assinatura',
  bill: 'Conta fixa',
  income: 'Receita fixa',
});

export type DueState = 'paid' | 'pending' | 'overdue' | 'empty';

export interface DueEvent {
  /** Unique within the month: kind and record id. */
  readonly key: string;
  readonly kind: DueKind;
  /** The record it comes from (card wallet, subscription or recurring item). */
  readonly sourceId: string;
  /** Local midnight of the day it falls due. */
  readonly date: Date;
  readonly title: string;
  /** In `currencyCode`; for a card, what is left to pay (the whole invoice once paid). */
  readonly amount: number;
  readonly currencyCode: string;
  readonly paid: boolean;
  /** Paid, still to pay, a card invoice past its due day, or a card invoice with nothing in it. */
  readonly state: DueState;
  readonly statusLabel: string;
  /** Subscriptions: the brand whose badge is drawn. */
  readonly brandId?: string;
  /** Cards: the wallet's colour. */
  readonly colorValue?: number;
}

/** What the calendar reads of a card's invoice. */
export type InvoiceFigures = Pick<
  CardInvoice,
  'items' | 'status' | 'total' | 'unpaidTotal' | 'closingDate' | 'dueDate'
>;

export interface DueEventsInput {
  /** Any date of the shown month. */
  readonly month: Date;
  readonly today: Date;
  readonly cards: readonly Wallet[];
  /** The card's invoice named by the month of `dueMonth` (card currency, as stored). */
  readonly invoice: (cardId: string, dueMonth: Date) => InvoiceFigures;
  /** Active subscriptions. */
  readonly subscriptions: readonly Subscription[];
  /** Active recurring items. */
  readonly recurringItems: readonly RecurringItem[];
}

// A payment recorded for a period moves `nextBillingDate` / `nextDueDate` on to the next
// period; the calendar wants the date of the shown month whether paid or not, so it asks
// the date rule of a copy without the payment, from the month's first day.
function billingDateIn(subscription: Subscription, month: Date): Date | undefined {
  const unpaid = new Subscription(fieldsOf(subscription));
  const date = unpaid.nextBillingDate({ from: month });
  return isSameMonth(date, month) ? date : undefined;
}

function dueDateIn(item: RecurringItem, month: Date): Date {
  const unapplied = new RecurringItem(recurringFieldsOf(item));
  return unapplied.nextDueDate({ from: month });
}

/** The record's fields without its last payment. */
function fieldsOf(s: Subscription): SubscriptionFields {
  return {
    id: s.id,
    name: s.name,
    brandId: s.brandId,
    category: s.category,
    amount: s.amount,
    currencyCode: s.currencyCode,
    cycle: s.cycle,
    billingDay: s.billingDay,
    billingMonth: s.billingMonth,
    walletId: s.walletId,
    remindOneDayBefore: s.remindOneDayBefore,
    isActive: s.isActive,
    notes: s.notes,
  };
}

/** The record's fields without its last application. */
function recurringFieldsOf(r: RecurringItem): RecurringItemFields {
  return {
    id: r.id,
    name: r.name,
    isIncome: r.isIncome,
    amount: r.amount,
    currencyCode: r.currencyCode,
    dayOfMonth: r.dayOfMonth,
    categoryId: r.categoryId,
    walletId: r.walletId,
    remindOneDayBefore: r.remindOneDayBefore,
    isActive: r.isActive,
  };
}

/** Paid for the period the date belongs to: its month, or its year for a yearly plan. */
function subscriptionPaidFor(subscription: Subscription, date: Date): boolean {
  const paidAt = subscription.lastPaidAt;
  if (!paidAt) return false;
  return subscription.cycle === 'yearly'
    ? paidAt.getFullYear() === date.getFullYear()
    : isSameMonth(paidAt, date);
}

const kindOrder: Readonly<Record<DueKind, number>> = {
  card: 0,
  closing: 1,
  subscription: 2,
  bill: 3,
  income: 4,
};

const dueStates: Readonly<Record<InvoiceStatus, DueState>> = {
  empty: 'empty',
  open: 'pending',
  closed: 'pending',
  overdue: 'overdue',
  paid: 'paid',
};

/** Everything that falls due in the shown month, by day, then cards, subscriptions, bills, incomes. */
export function buildDueEvents(input: DueEventsInput): DueEvent[] {
  const month = monthStart(input.month);
  const events: DueEvent[] = [];

  for (const card of input.cards) {
    // The invoice named by the shown month falls due in it (in a rare setup, just after it).
    const invoice = input.invoice(card.id, month);
    const { status, label } = invoiceBadge(card, invoice);
    if (isSameMonth(invoice.dueDate, month)) {
      events.push({
        key: `card:${card.id}`,
        kind: 'card',
        sourceId: card.id,
        date: invoice.dueDate,
        title: card.name,
        amount: invoice.unpaidTotal > 0 ? invoice.unpaidTotal : invoice.total,
        currencyCode: card.currencyCode,
        paid: status === 'paid',
        state: dueStates[status],
        statusLabel: label,
        colorValue: card.colorValue,
      });
    }
    if (card.closingDay === undefined) continue;
    // The invoice that closes in the shown month: the one named by it, or by the next month.
    const closing = [invoice, input.invoice(card.id, shiftMonth(month, 1))].find((candidate) =>
      isSameMonth(candidate.closingDate, month),
    );
    if (closing) {
      const closed = closing.closingDate.getTime() <= input.today.getTime();
      events.push({
        key: `closing:${card.id}`,
        kind: 'closing',
        sourceId: card.id,
        date: closing.closingDate,
        title: card.name,
        amount: closing.total,
        currencyCode: card.currencyCode,
        paid: false,
        state: 'empty',
        statusLabel: closed ? 'Fechada' : 'Fecha',
        colorValue: card.colorValue,
      });
    }
  }

  for (const subscription of input.subscriptions) {
    const date = billingDateIn(subscription, month);
    if (!date) continue;
    const paid = subscriptionPaidFor(subscription, date);
    events.push({
      key: `subscription:${subscription.id}`,
      kind: 'subscription',
      sourceId: subscription.id,
      date,
      title: subscription.name,
      amount: subscription.amount,
      currencyCode: subscription.currencyCode,
      paid,
      state: paid ? 'paid' : 'pending',
      statusLabel: paid ? 'Paga' : 'Pendente',
      brandId: subscription.brandId,
    });
  }

  for (const item of input.recurringItems) {
    const date = dueDateIn(item, month);
    const paid = item.lastAppliedAt !== undefined && isSameMonth(item.lastAppliedAt, date);
    const kind: DueKind = item.isIncome ? 'income' : 'bill';
    events.push({
      key: `${kind}:${item.id}`,
      kind,
      sourceId: item.id,
      date,
      title: item.name,
      amount: item.amount,
      currencyCode: item.currencyCode,
      paid,
      state: paid ? 'paid' : 'pending',
      statusLabel: item.isIncome ? (paid ? 'Recebida' : 'A receber') : paid ? 'Paga' : 'Pendente',
    });
  }

  return events.sort(
    (a, b) =>
      a.date.getTime() - b.date.getTime() ||
      kindOrder[a.kind] - kindOrder[b.kind] ||
      a.title.localeCompare(b.title, 'pt-BR'),
  );
}

/** The events grouped by day of the month (1 … 31), each group in the events' order. */
export function eventsByDay(events: readonly DueEvent[]): Map<number, DueEvent[]> {
  const byDay = new Map<number, DueEvent[]>();
  for (const event of events) {
    const day = event.date.getDate();
    const group = byDay.get(day);
    if (group) group.push(event);
    else byDay.set(day, [event]);
  }
  return byDay;
}

/** "Segunda-feira, 15 de março". */
export function dayHeading(date: Date): string {
  const text = format(date, "EEEE, d 'de' MMMM", { locale: ptBR });
  return text.charAt(0).toUpperCase() + text.slice(1);
}
