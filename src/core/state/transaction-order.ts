// The transaction list is kept newest first. Changes insert at the sorted position (binary
// search) instead of sorting 20,000 records again, and a list that arrives out of order
// (an old backup, a hand-edited store) is sorted once.
import type { FinanceTransaction } from '../models/transaction';

/** True when every transaction is not newer than the one before it. */
export function isNewestFirst(list: readonly { readonly date: Date }[]): boolean {
  let previous = Number.POSITIVE_INFINITY;
  for (let i = 0; i < list.length; i++) {
    const time = list[i].date.getTime();
    if (time > previous) return false;
    previous = time;
  }
  return true;
}

/** The list itself when already newest first, otherwise a sorted copy (equal dates: any order). */
export function sortNewestFirst(list: readonly FinanceTransaction[]): readonly FinanceTransaction[] {
  if (isNewestFirst(list)) return list;
  return [...list].sort((a, b) => b.date.getTime() - a.date.getTime());
}

/**
 * The index at which a transaction dated `time` goes in a newest-first list: after every
 * transaction that is newer, before the rest (so it leads the ones of the same date).
 */
export function newestFirstInsertionIndex(list: readonly FinanceTransaction[], time: number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (list[middle].date.getTime() > time) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** A new newest-first list with the transactions added at their places. */
export function insertNewestFirst(
  list: readonly FinanceTransaction[],
  added: readonly FinanceTransaction[],
): FinanceTransaction[] {
  const next = list.slice();
  for (const transaction of added) {
    next.splice(newestFirstInsertionIndex(next, transaction.date.getTime()), 0, transaction);
  }
  return next;
}

/**
 * A new newest-first list with the transaction at `index` replaced. When the new date keeps
 * its neighbours in order it stays in place; otherwise it moves to its sorted position.
 */
export function replaceNewestFirst(
  list: readonly FinanceTransaction[],
  index: number,
  replacement: FinanceTransaction,
): FinanceTransaction[] {
  const time = replacement.date.getTime();
  const before = index > 0 ? list[index - 1].date.getTime() : Number.POSITIVE_INFINITY;
  const after = index + 1 < list.length ? list[index + 1].date.getTime() : Number.NEGATIVE_INFINITY;
  const next = list.slice();
  if (before >= time && time >= after) {
    next[index] = replacement;
    return next;
  }
  next.splice(index, 1);
  next.splice(newestFirstInsertionIndex(next, time), 0, replacement);
  return next;
}
