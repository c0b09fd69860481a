/*
 * Checks that transactions give the same figures before and after their record objects are built,
 * and that a save reuses the stored text of untouched records. Random rows go through `storedList`
 * into a store, `startOn` loads a state from it with a fixed clock, wallets and rates, and
 * `figures` with `exactly` turns every sum into text that can be compared to the last bit. The
 * other tests use short fixed lists, some with spies on `FinanceTransaction` that count how often
 * records are built or encoded.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FinanceTransaction } from '../models/transaction';
import { RateCacheKeys } from '../services/exchange-rate-service';
import { MemoryKeyValueStore } from '../services/memory-key-value-store';
import { StorageKeys } from '../services/storage-service';
import { createTestState, FakeClock, makeTransaction, makeWallet } from '../testing/factories';
import type { FinanceProvider } from './finance-provider';
import { encodeRecordList } from './stored-lists';
import { sortNewestFirst } from './transaction-order';

// The spies sit on the shared `FinanceTransaction` class, so one left in place would carry its
// count into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

const now = new Date(2025, 5, 15, 12, 0, 0);
/**
 * One wallet for each case the sums treat apart: another currency, left out of the total, card,
 * investment. Balances such as 100.1 and 5.3 have no exact binary form, so adding in another order
 * can show in the last bits.
 */
const wallets = [
  makeWallet({ id: 'w-brl', initialBalance: 100.1 }),
  makeWallet({ id: 'w-usd', currencyCode: 'USD', initialBalance: 5.3 }),
  makeWallet({ id: 'w-eur', currencyCode: 'EUR', includeInTotalBalance: false }),
  makeWallet({ id: 'w-card', isCreditCard: true, creditLimit: 1000 }),
  makeWallet({ id: 'w-inv', isInvestment: true, initialBalance: 50 }),
];
const walletIds = wallets.map((wallet) => wallet.id);

/** A stored list as the app writes it, with some values another version wrote (null, unknown names). */
const storedTransaction = fc.record({
  type: fc.constantFrom('expense', 'income', 'transfer', 'loan', null),
  wallet: fc.constantFrom(...walletIds),
  to: fc.constantFrom(...walletIds, null),
  amount: fc.double({ min: 0.01, max: 10_000, noNaN: true }),
  toAmount: fc.option(fc.double({ min: 0.01, max: 10_000, noNaN: true })),
  currency: fc.constantFrom('BRL', 'USD', 'EUR', 'brl'),
  category: fc.constantFrom('cat_food', 'cat_dividends', 'cat_gone', null),
  event: fc.constantFrom(
    'contribution',
    'withdrawal',
    'appreciation',
    'depreciation',
    'dividends',
    'bonus',
    null,
  ),
  isPaid: fc.constantFrom(true, false, null),
  paidCard: fc.constantFrom('w-card', undefined),
  // Over 30 months around the clock's, at any minute of the day.
  when: fc.integer({ min: 0, max: 30 * 31 * 24 * 60 }),
});

/**
 * Taken from the generator, so a field added there reaches `storedList` without a second
 * declaration.
 */
type StoredRow = typeof storedTransaction extends fc.Arbitrary<infer Row> ? Row : never;

function storedList(rows: readonly StoredRow[]): string {
  // 1 June 2023 for this clock. The offsets reach 930 days further, into December 2025, so rows
  // fall both before and after the clock's 15 June 2025.
  const start = new Date(now.getFullYear() - 2, now.getMonth(), 1).getTime();
  const records = rows.map((row, i) => {
    // Gives the full set of keys and a well-formed date; the row's values are then laid over its
    // JSON. Numbered ids keep the list free of repeats, which would be reported as a load problem.
    const tx = makeTransaction({ id: `t${i}`, date: new Date(start + row.when * 60_000) });
    return {
      ...tx.toJson(),
      type: row.type,
      walletId: row.wallet,
      toWalletId: row.to,
      amount: row.amount,
      toAmount: row.toAmount,
      currencyCode: row.currency,
      categoryId: row.category,
      investmentEvent: row.event,
      isPaid: row.isPaid,
      ...(row.paidCard ? { paidCardId: row.paidCard } : {}),
    };
  });
  // Newest first, as the app keeps it.
  records.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  return JSON.stringify(records);
}

async function startOn(transactionsText: string) {
  const store = new MemoryKeyValueStore({
    [StorageKeys.seeded]: true,
    [StorageKeys.wallets]: encodeRecordList(wallets),
    [StorageKeys.transactions]: transactionsText,
    [StorageKeys.secondaryCurrency]: 'USD',
    [RateCacheKeys.usdRates]: JSON.stringify({ BRL: 5.4321, EUR: 0.9137 }),
  });
  const { state } = await createTestState({ store, now: new FakeClock(now) });
  return { state, store };
}

const stateOn = async (transactionsText: string) => (await startOn(transactionsText)).state;

/** The values as text that tells every double apart, -0 from 0 included. */
const exactly = (values: unknown) =>
  JSON.stringify(values, (_key, value) =>
    typeof value === 'number' ? (Object.is(value, -0) ? '-0' : String(value)) : value,
  );

/** Every figure the screens read from the sums, in one list. */
function figures(state: FinanceProvider): unknown[] {
  // May 2024, then May, June and July 2025. Day 9 exists in every month, so no offset spills into
  // the next one.
  const months = [-13, -1, 0, 1].map((offset) => new Date(now.getFullYear(), now.getMonth() + offset, 9));
  return [
    state.totalBalanceInDisplayCurrency,
    state.totalBalanceInSecondaryCurrency,
    state.totalInvestmentsBalanceInDisplayCurrency,
    state.totalInvestmentsContributedInDisplayCurrency,
    state.totalInvestmentsMarketGainInDisplayCurrency,
    ...walletIds.flatMap((id) => [state.walletBalance(id), state.creditCardUsedLimit(id)]),
    ...months.flatMap((month) => [
      state.monthlyIncomeInDisplayCurrency(month),
      state.monthlyExpenseInDisplayCurrency(month),
      state.monthlyDividendsInDisplayCurrency(month),
      [...state.expensesByCategoryInDisplayCurrency(month)].map(([category, total]) => [category.id, total]),
    ]),
    state.last6MonthsSummary(now).map((month) => [month.income, month.expense]),
  ];
}

describe('transactions read at start-up and built on first use', () => {
  test('give the same figures, to the bit, before and after the records are built', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(storedTransaction, { maxLength: 60 }), async (rows) => {
        const text = storedList(rows);
        // The figures must be taken before anything reads `lazy.transactions`, because that read
        // builds the records and ends the case under test.
        const lazy = await stateOn(text);
        const before = exactly(figures(lazy));
        // The reference: records read one by one, stored again as this version writes them.
        const records = (JSON.parse(text) as unknown[]).map((value) => FinanceTransaction.fromJson(value));
        const built = await stateOn(encodeRecordList(records));
        expect(built.transactions).toHaveLength(rows.length);
        // Compared as text, so a difference in the last bit or in the sign of a zero fails.
        expect(before).toBe(exactly(figures(built)));
        expect(lazy.transactions.map((tx) => tx.toJsonText())).toEqual(
          built.transactions.map((tx) => tx.toJsonText()),
        );
        // The comparison above has read `lazy.transactions`, so these figures come from built
        // records and must still match the first ones.
        expect(exactly(figures(lazy))).toBe(before);
      }),
      { numRuns: 60 },
    );
  });

  test('are not built for the first figures, only when the list is read, and then once', async () => {
    // Set before start-up, so that a build during loading would be counted as well.
    const build = vi.spyOn(FinanceTransaction, 'fromReadFields');
    const text = encodeRecordList(
      sortNewestFirst(
        [1, 2, 3].map((day) => makeTransaction({ walletId: 'w-brl', date: new Date(2025, 5, day) })),
      ),
    );
    const state = await stateOn(text);
    // Three expenses of 10 taken from 100.1 leave 70.1, and they add up to 30 for June.
    expect(state.walletBalance('w-brl')).toBeCloseTo(70.1, 10);
    expect(state.monthlyExpenseInDisplayCurrency(now)).toBe(30);
    expect(build).not.toHaveBeenCalled();
    expect(state.transactions).toHaveLength(3);
    // Two more reads return the same array, and the count below stays at one build per record.
    expect(state.transactions).toBe(state.transactions);
    expect(build).toHaveBeenCalledTimes(3);
  });

  test('a list stored out of order is sorted at start-up, newest first', async () => {
    const older = makeTransaction({ id: 'old', walletId: 'w-brl', date: new Date(2025, 0, 1) });
    const newer = makeTransaction({ id: 'new', walletId: 'w-brl', date: new Date(2025, 4, 1) });
    // The older record is stored first, the reverse of the order the state keeps.
    const state = await stateOn(encodeRecordList([older, newer]));
    expect(state.transactions.map((tx) => tx.id)).toEqual(['new', 'old']);
    expect(state.walletBalance('w-brl')).toBeCloseTo(80.1, 10);
  });

  // The stored lists are a, bad, b and a, b, a. In both, a and b survive once each, in their
  // stored order.
  test.each([
    ['an unreadable record', (good: string[]) => `[${good[0]},{"id":"bad","amount":null},${good[1]}]`],
    ['a repeated id', (good: string[]) => `[${good[0]},${good[1]},${good[0]}]`],
  ])('with %s, the list is reported and kept aside as it was stored', async (_case, stored) => {
    const good = [
      makeTransaction({ id: 'a', walletId: 'w-brl', date: new Date(2025, 4, 2) }),
      makeTransaction({ id: 'b', walletId: 'w-brl', date: new Date(2025, 4, 1) }),
    ].map((tx) => tx.toJsonText());
    const text = stored(good);
    const { state, store } = await startOn(text);
    expect(state.transactions.map((tx) => tx.id)).toEqual(['a', 'b']);
    expect(state.loadProblems.map((problem) => problem.list)).toEqual(['transactions']);
    // The whole text is kept, including the part that was dropped from the list.
    expect(store.peek(state.loadProblems[0].keptUnder)).toBe(text);
  });
});

describe('the first save after start-up', () => {
  test('writes every untouched record as it was read and encodes only the new one', async () => {
    // Both texts carry something a fresh encoding would not reproduce, so a record that was
    // encoded again would show in the comparison at the end.
    const stored = [
      makeTransaction({ id: 'a', walletId: 'w-brl', date: new Date(2025, 4, 3) }),
      makeTransaction({ id: 'b', walletId: 'w-brl', date: new Date(2025, 4, 1) }),
    ].map((tx, i) =>
      // Another version's form: an extra key, a date with microseconds.
      i === 0
        ? JSON.stringify({ ...tx.toJson(), legacy: true })
        : JSON.stringify({ ...tx.toJson(), date: `${tx.toJson().date}123` }),
    );
    const store = new MemoryKeyValueStore({
      [StorageKeys.seeded]: true,
      [StorageKeys.wallets]: encodeRecordList(wallets),
      [StorageKeys.transactions]: `[${stored.join(',')}]`,
    });
    const { state } = await createTestState({ store, now: new FakeClock(now) });
    // Set after start-up, so only encodings caused by the save are counted.
    const encode = vi.spyOn(FinanceTransaction.prototype, 'toJsonText');
    const added = await state.addTransaction({
      type: 'expense',
      walletId: 'w-brl',
      amount: 5,
      currencyCode: 'BRL',
      title: 'Café',
      date: new Date(2025, 4, 2),
    });
    // Must come before the next check, which calls `toJsonText` itself and would raise the count
    // to 2.
    expect(encode).toHaveBeenCalledTimes(1);
    // The new record is dated 2 May, so it lands between the stored ones of 3 May and 1 May.
    expect(store.peek(StorageKeys.transactions)).toBe(`[${stored[0]},${added.toJsonText()},${stored[1]}]`);
  });
});
