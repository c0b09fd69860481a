// What the recurring screen shows, worked out from the records: the monthly totals, the
// due line of each item, the type filter and the wallets an item can be booked in.
import type { RecurringItem, Wallet } from '../../../core';
import { dayMonth } from '../../components/short-dates';

export type RecurringFilter = 'bills' | 'incomes';

export interface RecurringTotals {
  /** Active incomes per month, in the display currency. */
  incomes: number;
  /** Active bills per month, in the display currency. */
  bills: number;
}

/** Sums the active items; `rate(from)` is the rate from a currency to the display currency. */
export function recurringTotals(
  items: readonly RecurringItem[],
  rate: (fromCurrency: string) => number,
): RecurringTotals {
  let incomes = 0;
  let bills = 0;
  for (const item of items) {
    if (!item.isActive) continue;
    const value = item.amount * rate(item.currencyCode);
    if (item.isIncome) incomes += value;
    else bills += value;
  }
  return { incomes, bills };
}

export interface DueLine {
  text: string;
  /** Due today or tomorrow: drawn in amber and bold. */
  urgent: boolean;
}

export function recurringDueLine(item: RecurringItem, now: Date): DueLine {
  const days = item.daysUntilNextDue(now);
  if (days === 0) return { text: 'Vence hoje', urgent: true };
  if (days === 1) return { text: 'Vence amanhã', urgent: true };
  return { text: `Próximo: ${dayMonth(item.nextDueDate({ from: now }))} · em ${days} d`, urgent: false };
}

export function filterRecurring(
  items: readonly RecurringItem[],
  filter: RecurringFilter | undefined,
): readonly RecurringItem[] {
  if (filter === undefined) return items;
  const incomes = filter === 'incomes';
  return items.filter((item) => item.isIncome === incomes);
}

/** An income goes into a wallet that is not a card (`regular`); a bill may also go on a card. */
export function applyCandidates(
  item: RecurringItem,
  wallets: readonly Wallet[],
  regular: readonly Wallet[],
): readonly Wallet[] {
  return item.isIncome ? regular : wallets;
}

export function appliedPillText(item: RecurringItem, applied: boolean): string {
  if (applied) return item.isIncome ? 'Recebido ✓' : 'Pago ✓';
  return item.isIncome ? 'Receber' : 'Pagar';
}
