// A card's invoice read from the ledger: the period spans at most two calendar months, so
// only those months' runs are looked at, never the whole list.
import {
  type CardInvoice,
  cardInvoiceStatus,
  type InvoiceCard,
  type InvoiceDates,
  invoiceDatesAfter,
} from '../models/card-invoice';
import { SupportedCurrencies } from '../models/currency';
import type { FinanceTransaction } from '../models/transaction';
import type { Ledger } from './ledger';

/** The card as the invoice rules read it, plus what the invoice needs to be told apart and rounded. */
export interface InvoiceCardRecord extends InvoiceCard {
  readonly id: string;
  readonly currencyCode: string;
}

interface Collected {
  readonly items: readonly FinanceTransaction[];
  readonly total: number;
  readonly unpaid: number;
  readonly hasExpenses: boolean;
}

function collect(ledger: Ledger, cardId: string, dates: InvoiceDates): Collected {
  const start = dates.periodStart.getTime();
  const end = dates.closingDate.getTime();
  const items: FinanceTransaction[] = [];
  let total = 0;
  let unpaid = 0;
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
      if (tx.type !== 'expense') continue;
      hasExpenses = true;
      total += tx.amount;
      if (!tx.isPaid) unpaid += tx.amount;
    }
  }
  return { items: Object.freeze(items), total, unpaid, hasExpenses };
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

  /** The card's invoice with `dates`, its items taken from `ledger`, its status as of `now`. */
  invoice(ledger: Ledger, card: InvoiceCardRecord, dates: InvoiceDates, now: Date): CardInvoice {
    if (ledger !== this.#ledger) {
      this.#entries.clear();
      this.#ledger = ledger;
    }
    const key = `${card.id}\u0000${dates.closingDate.getTime()}\u0000${dates.dueDate.getTime()}`;
    const kept = this.#entries.get(key);
    const fresh = kept !== undefined && kept.card === card;
    const collected = fresh ? kept.collected : collect(ledger, card.id, dates);
    const unpaid = SupportedCurrencies.byCode(card.currencyCode).round(collected.unpaid);
    const status = cardInvoiceStatus(dates, { hasExpenses: collected.hasExpenses, unpaid }, now);
    if (fresh && kept.invoice.status === status) return kept.invoice;
    const invoice: CardInvoice = Object.freeze({
      cardId: card.id,
      ...dates,
      items: collected.items,
      total: collected.total,
      unpaidTotal: collected.unpaid,
      status,
    });
    this.#entries.set(key, { card, collected, invoice });
    return invoice;
  }
}

/** `count` consecutive invoices of the card, the first one named by `fromDueMonth`. */
export function invoiceDatesRun(card: InvoiceCard, fromDueMonth: Date, count: number): InvoiceDates[] {
  const whole = Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
  const run: InvoiceDates[] = [];
  for (let i = 0; i < whole; i++) run.push(invoiceDatesAfter(card, fromDueMonth, i));
  return run;
}
