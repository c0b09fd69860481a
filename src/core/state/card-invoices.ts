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

/** The card's invoice with `dates`, its items taken from `ledger`, its status as of `now`. */
export function collectInvoice(
  ledger: Ledger,
  card: InvoiceCardRecord,
  dates: InvoiceDates,
  now: Date,
): CardInvoice {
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
      if (tx.walletId !== card.id) continue;
      const time = tx.date.getTime();
      if (time < start || time >= end) continue;
      items.push(tx);
      if (tx.type !== 'expense') continue;
      hasExpenses = true;
      total += tx.amount;
      if (!tx.isPaid) unpaid += tx.amount;
    }
  }
  const currency = SupportedCurrencies.byCode(card.currencyCode);
  return Object.freeze({
    cardId: card.id,
    ...dates,
    items: Object.freeze(items),
    total,
    unpaidTotal: unpaid,
    status: cardInvoiceStatus(dates, { hasExpenses, unpaid: currency.round(unpaid) }, now),
  });
}

/** `count` consecutive invoices of the card, the first one named by `fromDueMonth`. */
export function invoiceDatesRun(card: InvoiceCard, fromDueMonth: Date, count: number): InvoiceDates[] {
  const whole = Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
  const run: InvoiceDates[] = [];
  for (let i = 0; i < whole; i++) run.push(invoiceDatesAfter(card, fromDueMonth, i));
  return run;
}
