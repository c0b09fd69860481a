// The order the planning lists are kept in: what comes due soonest first. The transaction
// list has its own module (transaction-order.ts), as it is kept sorted by insertion.
import type { RecurringItem } from '../models/recurring-item';
import type { Subscription } from '../models/subscription';

/**
 * Sorts by a numeric key computed once per element (the date rules are not free, and the
 * key must be the same for both sides of every comparison). No tie-break.
 */
export function sortedByKey<T>(list: readonly T[], key: (item: T) => number): T[] {
  const keyed = list.map((item) => ({ item, key: key(item) }));
  keyed.sort((a, b) => a.key - b.key);
  return keyed.map((entry) => entry.item);
}

/** Soonest billing first, counted from `now`; paused subscriptions sort with the others. */
export function sortSubscriptions(list: readonly Subscription[], now: Date): Subscription[] {
  return sortedByKey(list, (s) => s.daysUntilNextBilling({ from: now }));
}

/** Soonest due first, counted from `now`. No tie-break. */
export function sortRecurringItems(list: readonly RecurringItem[], now: Date): RecurringItem[] {
  return sortedByKey(list, (item) => item.daysUntilNextDue(now));
}
