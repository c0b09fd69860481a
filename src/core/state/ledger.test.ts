/*
 * Checks the month index and the newest-first ordering it relies on. Small hand-made lists are
 * sorted or left out of order, turned into a ledger, and their sums compared with totals worked
 * out by hand. The ordering helpers are tested on their own in the second group, since the
 * ledger's fast path needs each month to be one contiguous run.
 */
import { describe, expect, test } from 'vitest';
import { ExchangeRateSnapshot } from '../models/exchange-rate-snapshot';
import { makeTransaction } from '../testing/factories';
import { Ledger, monthKeyOf } from './ledger';
import {
  insertNewestFirst,
  newestFirstInsertionIndex,
  replaceNewestFirst,
  sortNewestFirst,
} from './transaction-order';

/**
 * Months are 0-based and the time is local, matching how `monthKeyOf` reads dates: `at(2025, 1,
 * 1)` is 1 February.
 */
const at = (year: number, month: number, day: number, hour = 12) => new Date(year, month, day, hour);

/**
 * The first two records sit an hour apart across a month boundary. January comes before February
 * here, so the list is not newest first and takes the ledger's unordered path.
 */
const sample = () =>
  [
    makeTransaction({ walletId: 'a', type: 'income', amount: 100, date: at(2025, 0, 31, 23) }),
    makeTransaction({ walletId: 'a', type: 'expense', amount: 10, date: at(2025, 1, 1, 0) }),
    makeTransaction({ walletId: 'b', type: 'expense', amount: 7, isPaid: false, date: at(2024, 11, 15) }),
    makeTransaction({
      walletId: 'a',
      type: 'transfer',
      toWalletId: 'b',
      amount: 30,
      toAmount: 6,
      date: at(2025, 1, 20),
    }),
  ] as const;

describe('month index', () => {
  test('a list out of order gives the same sums and months as the sorted one', () => {
    const list = sample();
    const unordered = Ledger.build(list);
    const ordered = Ledger.build(sortNewestFirst(list));
    expect(unordered.buckets.map((b) => b.key)).toEqual(ordered.buckets.map((b) => b.key));
    // Sorted because a Map keeps first-met order, which may depend on the order of the list.
    expect([...unordered.walletDeltaTotals()].sort()).toEqual([...ordered.walletDeltaTotals()].sort());
    // 100 income - 10 expense - 30 sent = 60. Wallet b gets `toAmount`, not `amount`: -7 + 6 = -1,
    // the unpaid expense counting too.
    expect(ordered.walletDeltaTotals().get('a')).toBe(60);
    expect(ordered.walletDeltaTotals().get('b')).toBe(-1);
    expect(ordered.unpaidExpenseTotals().get('b')).toBe(7);
    const rates = ExchangeRateSnapshot.fallback;
    // Any day of the month finds its bucket. The transfer of 30 is no expense, so only 10 counts.
    expect(ordered.bucketFor(at(2025, 1, 10))?.figures(rates, 'BRL').expense).toBe(10);
    expect(ordered.bucketFor(at(2025, 0, 1))?.figures(rates, 'BRL').income).toBe(100);
  });

  test('a change re-adds only the month it touched', () => {
    const list = sortNewestFirst(sample());
    const before = Ledger.build(list);
    const added = makeTransaction({ walletId: 'a', amount: 1, date: at(2025, 1, 5) });
    const after = Ledger.build(insertNewestFirst(list, [added]), before);
    const february = monthKeyOf(at(2025, 1, 1));
    for (const bucket of after.buckets) {
      // `toBe` compares identity: an untouched month must be the same bucket object, not an equal
      // one. This works because both lists hold the same record objects.
      const old = before.buckets.find((b) => b.key === bucket.key);
      if (bucket.key === february) expect(bucket).not.toBe(old);
      else expect(bucket).toBe(old);
    }
    expect(after.walletDeltaTotals().get('a')).toBe(59);
  });

  test('incomes no invoice payment settled are summed per wallet, and the oldest month is known', () => {
    const list = sortNewestFirst([
      makeTransaction({ walletId: 'card', type: 'income', amount: 40, date: at(2025, 2, 3) }),
      makeTransaction({ walletId: 'card', type: 'income', amount: 15, date: at(2025, 0, 9) }),
      makeTransaction({
        walletId: 'card',
        type: 'income',
        amount: 99,
        paidFromWalletId: 'a',
        date: at(2024, 10, 9),
      }),
      makeTransaction({ walletId: 'card', amount: 70, isPaid: false, date: at(2024, 9, 1) }),
    ]);
    const ledger = Ledger.build(list);
    // 40 + 15; the 99 carries `paidFromWalletId`, so it is left out and its older month does not
    // become the oldest one below.
    expect(ledger.unsettledIncomeTotals().get('card')).toBe(55);
    expect(ledger.unpaidExpenseTotals().get('card')).toBe(70);
    expect(ledger.oldestUnsettledIncomeMonth('card')).toBe(monthKeyOf(at(2025, 0, 1)));
    expect(ledger.oldestUnsettledIncomeMonth('other')).toBeUndefined();
  });
});

describe('newest-first order', () => {
  // Shared by the tests below, which count on its positions, so the helpers must not change it in
  // place.
  const list = sortNewestFirst([
    makeTransaction({ date: at(2025, 5, 3) }),
    makeTransaction({ date: at(2025, 5, 2) }),
    makeTransaction({ date: at(2025, 5, 2) }),
    makeTransaction({ date: at(2025, 5, 1) }),
  ]);

  test.each([
    { name: 'newer than all', date: at(2025, 6, 1), index: 0 },
    { name: 'older than all', date: at(2025, 0, 1), index: 4 },
    { name: 'equal to two others (goes first among them)', date: at(2025, 5, 2), index: 1 },
  ])('a transaction $name goes at $index', ({ date, index }) => {
    expect(newestFirstInsertionIndex(list, date.getTime())).toBe(index);
  });

  test('a replacement with a new date moves; one with the same date stays', () => {
    const moved = replaceNewestFirst(list, 0, list[0].copyWith({ date: at(2024, 0, 1) }));
    expect(moved.at(-1)?.id).toBe(list[0].id);
    // Index 2 is the second of two equal dates. Removing and reinserting it would put it at index
    // 1, so this pins that it keeps its place.
    const kept = replaceNewestFirst(list, 2, list[2].copyWith({ title: 'x' }));
    expect(kept[2].title).toBe('x');
    expect(kept.map((tx) => tx.id)).toEqual(list.map((tx) => tx.id));
  });
});
