// A card's invoice read from the ledger: the period spans at most two calendar months, so
// only those months' runs are looked at, never the whole list.
//
// Credits: an income on a card (a refund, a cashback) lowers the invoice of its date until a
// payment settles it. A credit bigger than its invoice carries on to the next ones as
// Brazilian cards do ("saldo credor"), so each invoice also needs the open credit left by
// the ones before it. Only a card holding an open credit pays for that: its open items from
// the month of its oldest open credit on are grouped by invoice once per list.
import {
  type CardInvoice,
  cardInvoiceStatus,
  dueMonthKeyOf,
  type InvoiceCard,
  type InvoiceDates,
  invoiceDatesAfter,
  isOpenCardItem,
} from '../models/card-invoice';
import { SupportedCurrencies } from '../models/currency';
import type { FinanceTransaction } from '../models/transaction';
import { type Ledger, monthKeyOf, monthStart } from './ledger';

/** The card as the invoice rules read it, plus what the invoice needs to be told apart and rounded. */
export interface InvoiceCardRecord extends InvoiceCard {
  readonly id: string;
  readonly currencyCode: string;
}

type Round = (value: number) => number;

/** `value` when it is more than nothing at the card's decimals, else 0 (cancelled sums leave float dust). */
const positive = (value: number, round: Round): number => (round(value) > 0 ? value : 0);

interface Collected {
  readonly items: readonly FinanceTransaction[];
  readonly expenses: number;
  readonly credits: number;
  readonly openExpenses: number;
  readonly openCredits: number;
  /** The open items, newest first. */
  readonly open: readonly FinanceTransaction[];
  readonly hasExpenses: boolean;
}

function collect(ledger: Ledger, cardId: string, dates: InvoiceDates): Collected {
  const start = dates.periodStart.getTime();
  const end = dates.closingDate.getTime();
  const items: FinanceTransaction[] = [];
  const open: FinanceTransaction[] = [];
  let expenses = 0;
  let credits = 0;
  let openExpenses = 0;
  let openCredits = 0;
  let hasExpenses = false;
  // Newest month first, as the list: the items come out newest first.
  const months = [dates.periodEnd, dates.periodStart];
  if (months[0].getFullYear() === months[1].getFullYear() && months[0].getMonth() === months[1].getMonth())
    months.pop();
  for (const month of months) {
    for (const tx of ledger.bucketFor(month)?.members ?? []) {
      if (tx.walletId !== cardId) continue;
      const time = tx.date.getTime();
      if (time < start || time >= end) continue;
      items.push(tx);
      const isOpen = isOpenCardItem(tx);
      if (isOpen) open.push(tx);
      if (tx.type === 'expense') {
        hasExpenses = true;
        expenses += tx.amount;
        if (isOpen) openExpenses += tx.amount;
      } else if (tx.type === 'income') {
        credits += tx.amount;
        if (isOpen) openCredits += tx.amount;
      }
    }
  }
  return {
    items: Object.freeze(items),
    expenses,
    credits,
    openExpenses,
    openCredits,
    open: Object.freeze(open),
    hasExpenses,
  };
}

/** One invoice of the run a card's open credit crosses. */
interface CarryStep {
  readonly carryIn: number;
  readonly openExpenses: number;
  readonly openCredits: number;
  /** Its open items, newest first. */
  readonly open: FinanceTransaction[];
}

/**
 * The open credit each invoice of a card receives from the ones before it: the run of
 * invoices from the one holding its oldest open credit to the last one holding an open item.
 * An invoice passes on what its open credits and the credit it received leave after its open
 * expenses; one with something left to pay passes nothing (its debt is its own).
 */
class CreditCarry {
  readonly #firstKey: number;
  readonly #steps: readonly CarryStep[];
  readonly #carryOut: number;
  readonly #round: Round;

  constructor(firstKey: number, steps: readonly CarryStep[], carryOut: number, round: Round) {
    this.#firstKey = firstKey;
    this.#steps = steps;
    this.#carryOut = carryOut;
    this.#round = round;
  }

  /** The credit the invoice named by month key `dueKey` receives. */
  carryInto(dueKey: number): number {
    const index = dueKey - this.#firstKey;
    if (index <= 0) return 0;
    return index < this.#steps.length ? this.#steps[index].carryIn : this.#carryOut;
  }

  /**
   * The earlier open items a payment of invoice `dueKey` settles: those of the invoices right
   * before it that have nothing to pay, back to the one where the credit it receives began.
   * Their net is minus that credit, so the payment is exactly what the invoice asks.
   */
  settledWith(dueKey: number): FinanceTransaction[] {
    const round = this.#round;
    const settled: FinanceTransaction[] = [];
    for (let index = Math.min(dueKey - this.#firstKey, this.#steps.length) - 1; index >= 0; index--) {
      const step = this.#steps[index];
      if (round(step.openExpenses - step.openCredits - step.carryIn) > 0) break;
      settled.push(...step.open);
      if (round(step.carryIn) <= 0) break;
    }
    return settled;
  }
}

function creditCarry(ledger: Ledger, card: InvoiceCardRecord, round: Round): CreditCarry | undefined {
  const oldest = ledger.oldestUnsettledIncomeMonth(card.id);
  if (oldest === undefined) return undefined;
  // The invoice holding the 1st of that month: every item of the month is on it or a later one.
  const firstKey = dueMonthKeyOf(card, monthStart(oldest));
  const groups = new Map<number, { openExpenses: number; openCredits: number; open: FinanceTransaction[] }>();
  let lastKey = firstKey;
  for (const bucket of ledger.buckets) {
    if (bucket.key < oldest) break;
    for (const tx of bucket.members) {
      if (tx.walletId !== card.id || !isOpenCardItem(tx)) continue;
      const key = dueMonthKeyOf(card, tx.date);
      let group = groups.get(key);
      if (group === undefined) {
        group = { openExpenses: 0, openCredits: 0, open: [] };
        groups.set(key, group);
      }
      group.open.push(tx);
      if (tx.type === 'expense') group.openExpenses += tx.amount;
      else if (tx.type === 'income') group.openCredits += tx.amount;
      if (key > lastKey) lastKey = key;
    }
  }
  const steps: CarryStep[] = [];
  let carry = 0;
  for (let key = firstKey; key <= lastKey; key++) {
    const group = groups.get(key) ?? { openExpenses: 0, openCredits: 0, open: [] };
    steps.push({ carryIn: carry, ...group });
    carry = positive(carry + group.openCredits - group.openExpenses, round);
  }
  return new CreditCarry(firstKey, steps, carry, round);
}

/**
 * The invoices asked for since the list last changed, so a screen reading one again gets
 * the very same object (until the list, the card or the invoice's status changes).
 */
export class CardInvoiceCache {
  #ledger: Ledger | undefined;
  readonly #entries = new Map<
    string,
    { card: InvoiceCardRecord; collected: Collected; invoice: CardInvoice }
  >();
  readonly #carries = new Map<InvoiceCardRecord, CreditCarry | undefined>();
  readonly #calendarViews = new WeakMap<InvoiceCardRecord, InvoiceCardRecord>();

  /** The card's invoice with `dates`, its items taken from `ledger`, its status as of `now`. */
  invoice(ledger: Ledger, card: InvoiceCardRecord, dates: InvoiceDates, now: Date): CardInvoice {
    if (ledger !== this.#ledger) {
      this.#entries.clear();
      this.#carries.clear();
      this.#ledger = ledger;
    }
    const key = `${card.id}\u0000${dates.closingDate.getTime()}\u0000${dates.dueDate.getTime()}`;
    const kept = this.#entries.get(key);
    const fresh = kept !== undefined && kept.card === card;
    const collected = fresh ? kept.collected : collect(ledger, card.id, dates);
    const round: Round = (value) => SupportedCurrencies.byCode(card.currencyCode).round(value);
    const unpaidTotal = fresh
      ? kept.invoice.unpaidTotal
      : positive(
          collected.openExpenses - collected.openCredits - this.#carry(ledger, card, round, dates),
          round,
        );
    const status = cardInvoiceStatus(
      dates,
      { hasExpenses: collected.hasExpenses, unpaid: round(unpaidTotal) },
      now,
    );
    if (fresh && kept.invoice.status === status) return kept.invoice;
    const invoice = fresh
      ? Object.freeze({ ...kept.invoice, status })
      : this.#build(ledger, card, dates, collected, unpaidTotal, status, round);
    this.#entries.set(key, { card, collected, invoice });
    return invoice;
  }

  /**
   * The card's figures for calendar month `month` (as a card without a closing day bills),
   * whatever the card's own closing day.
   */
  calendarMonthInvoice(ledger: Ledger, card: InvoiceCardRecord, month: Date, now: Date): CardInvoice {
    let view = this.#calendarViews.get(card);
    if (view === undefined) {
      view = card.closingDay === undefined ? card : { ...card, closingDay: undefined };
      this.#calendarViews.set(card, view);
    }
    // Without a closing day, the invoice named by the next month holds this calendar month.
    return this.invoice(ledger, view, invoiceDatesAfter(view, month, 1), now);
  }

  #carry(ledger: Ledger, card: InvoiceCardRecord, round: Round, dates: InvoiceDates): number {
    const carry = this.#creditCarry(ledger, card, round);
    return carry ? carry.carryInto(monthKeyOf(dates.dueMonth)) : 0;
  }

  #creditCarry(ledger: Ledger, card: InvoiceCardRecord, round: Round): CreditCarry | undefined {
    if (this.#carries.has(card)) return this.#carries.get(card);
    const carry = creditCarry(ledger, card, round);
    this.#carries.set(card, carry);
    return carry;
  }

  #build(
    ledger: Ledger,
    card: InvoiceCardRecord,
    dates: InvoiceDates,
    collected: Collected,
    unpaidTotal: number,
    status: CardInvoice['status'],
    round: Round,
  ): CardInvoice {
    const carry = this.#creditCarry(ledger, card, round);
    const dueKey = monthKeyOf(dates.dueMonth);
    const carriedCredit = carry ? carry.carryInto(dueKey) : 0;
    const earlier = carry ? carry.settledWith(dueKey) : [];
    return Object.freeze({
      cardId: card.id,
      ...dates,
      items: collected.items,
      total: positive(collected.expenses - collected.credits, round),
      unpaidTotal,
      credits: collected.credits,
      carriedCredit,
      creditLeft: positive(collected.openCredits + carriedCredit - collected.openExpenses, round),
      toSettle: earlier.length === 0 ? collected.open : Object.freeze([...collected.open, ...earlier]),
      status,
    });
  }
}

/** `count` consecutive invoices of the card, the first one named by `fromDueMonth`. */
export function invoiceDatesRun(card: InvoiceCard, fromDueMonth: Date, count: number): InvoiceDates[] {
  const whole = Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
  const run: InvoiceDates[] = [];
  for (let i = 0; i < whole; i++) run.push(invoiceDatesAfter(card, fromDueMonth, i));
  return run;
}
