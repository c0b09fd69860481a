// A month-by-month index of the transaction list, so balances and reports after a change
// cost one cheap pass (dates and identities) instead of re-adding 20,000 amounts per wallet.
//
// The list is newest first, so each calendar month is one contiguous run. A month whose run
// holds exactly the same records as in the previous index keeps its sums; only the months a
// change touched are added up again. Sums depend only on the list, never on the path that
// led to it, so deleting and restoring a transaction gives back the very same balances.
import { isOpenCardCredit } from '../models/card-invoice';
import { CategoryIds } from '../models/category';
import type { ExchangeRateSnapshot } from '../models/exchange-rate-snapshot';
import type { FinanceTransaction } from '../models/transaction';

/** Category key for an expense without a category. */
export const uncategorizedExpenseKey = CategoryIds.otherExpense;

/**
 * What a month of the index adds up of a transaction: a record, or the fields of a stored
 * one that start-up has read and not built yet (the same values, so the same sums).
 */
export type MonthEntry = Pick<
  FinanceTransaction,
  | 'walletId'
  | 'type'
  | 'amount'
  | 'isPaid'
  | 'toWalletId'
  | 'toAmount'
  | 'currencyCode'
  | 'categoryId'
  | 'investmentEvent'
  | 'paidCardId'
  | 'paidFromWalletId'
>;

/** A month entry with the date it is ordered and grouped by. */
export type LedgerEntry = MonthEntry & Pick<FinanceTransaction, 'date'>;

/** A month as one integer: year × 12 + month (0-based), in local time. */
export const monthKeyOf = (date: Date): number => date.getFullYear() * 12 + date.getMonth();

/** The first day of a month key, 00:00 local time. */
export const monthStart = (key: number): Date => new Date(Math.floor(key / 12), key % 12, 1);

/** A month's figures in one display currency (each amount converted before it is added). */
export interface MonthFigures {
  /** Every income, paid or not. */
  readonly income: number;
  /**
   * Paid expenses only: unpaid card items count once their invoice is paid. The invoice
   * payment itself (marked with `paidCardId`) is not counted again.
   */
  readonly expense: number;
  /** Income with the dividends event or in the dividends category. */
  readonly dividends: number;
  /** The expenses counted above by category id (uncategorised under "cat_other_expense"), in first-met order. */
  readonly expenseByCategory: ReadonlyMap<string, number>;
  /** Appreciation minus depreciation events. */
  readonly marketGain: number;
  /** Contribution minus withdrawal events, by wallet id. */
  readonly contributionsByWallet: ReadonlyMap<string, number>;
}

const add = (map: Map<string, number>, key: string, amount: number) => {
  const current = map.get(key);
  map.set(key, current === undefined ? amount : current + amount);
};

/** The transactions of one calendar month and their sums in the records' own currencies. */
export class MonthBucket<T extends MonthEntry = FinanceTransaction> {
  readonly key: number;
  /** In list order (newest first). */
  readonly members: readonly T[];
  /** The wallet ids the month's transactions name, each once; `deltas` and `unpaid` follow this order. */
  readonly walletIds: readonly string[];
  /** Balance movement per wallet: income adds, expense subtracts, transfers move. */
  readonly deltas: Float64Array;
  /** Unpaid expenses per wallet (what a card's limit is holding). */
  readonly unpaid: Float64Array;
  /**
   * Incomes that no invoice payment settled, per wallet: on a card, the credits its invoices
   * still hold (read for cards only; an account's incomes are never settled that way).
   */
  readonly unsettledIncome: Float64Array;
  /** The wallet ids with at least one such income this month. */
  readonly unsettledIncomeWallets: ReadonlySet<string>;
  #figures: { rates: ExchangeRateSnapshot; currency: string; figures: MonthFigures } | undefined;

  constructor(key: number, members: readonly T[]) {
    this.key = key;
    this.members = members;
    // Plain number slots instead of a Map of sums: no boxed number per addition.
    const slots = new Map<string, number>();
    const ids: string[] = [];
    const slotOf = (id: string) => {
      let slot = slots.get(id);
      if (slot === undefined) {
        slot = ids.length;
        slots.set(id, slot);
        ids.push(id);
      }
      return slot;
    };
    const deltas: number[] = [];
    const unpaid: number[] = [];
    const unsettled: number[] = [];
    const unsettledWallets = new Set<string>();
    for (const tx of members) {
      const slot = slotOf(tx.walletId);
      if (slot === deltas.length) {
        deltas.push(0);
        unpaid.push(0);
        unsettled.push(0);
      }
      switch (tx.type) {
        case 'expense':
          deltas[slot] -= tx.amount;
          if (!tx.isPaid) unpaid[slot] += tx.amount;
          break;
        case 'income':
          deltas[slot] += tx.amount;
          if (isOpenCardCredit(tx)) {
            unsettled[slot] += tx.amount;
            unsettledWallets.add(tx.walletId);
          }
          break;
        case 'transfer': {
          deltas[slot] -= tx.amount;
          if (tx.toWalletId === undefined) break;
          const to = slotOf(tx.toWalletId);
          if (to === deltas.length) {
            deltas.push(0);
            unpaid.push(0);
            unsettled.push(0);
          }
          deltas[to] += tx.toAmount ?? tx.amount;
          break;
        }
      }
    }
    this.walletIds = ids;
    this.deltas = Float64Array.from(deltas);
    this.unpaid = Float64Array.from(unpaid);
    this.unsettledIncome = Float64Array.from(unsettled);
    this.unsettledIncomeWallets = unsettledWallets;
  }

  /** The figures in `currency` with `rates`, kept until either changes. */
  figures(rates: ExchangeRateSnapshot, currency: string): MonthFigures {
    const cached = this.#figures;
    if (cached && cached.rates === rates && cached.currency === currency) return cached.figures;
    const figures = computeFigures(this.members, rates, currency);
    this.#figures = { rates, currency, figures };
    return figures;
  }
}

function computeFigures(
  members: readonly MonthEntry[],
  rates: ExchangeRateSnapshot,
  currency: string,
): MonthFigures {
  const rateCache = new Map<string, number>();
  const rateOf = (code: string) => {
    let rate = rateCache.get(code);
    if (rate === undefined) {
      rate = rates.getRate(code, currency);
      rateCache.set(code, rate);
    }
    return rate;
  };
  let income = 0;
  let expense = 0;
  let dividends = 0;
  let marketGain = 0;
  const byCategory = new Map<string, number>();
  const contributions = new Map<string, number>();
  for (const tx of members) {
    const event = tx.investmentEvent;
    if (tx.type === 'income') {
      const value = tx.amount * rateOf(tx.currencyCode);
      income += value;
      if (event === 'dividends' || tx.categoryId === CategoryIds.dividends) dividends += value;
    } else if (tx.type === 'expense' && tx.isPaid && tx.paidCardId === undefined) {
      const value = tx.amount * rateOf(tx.currencyCode);
      expense += value;
      add(byCategory, tx.categoryId ?? uncategorizedExpenseKey, value);
    }
    if (event === undefined) continue;
    if (event === 'appreciation') marketGain += tx.amount * rateOf(tx.currencyCode);
    else if (event === 'depreciation') marketGain -= tx.amount * rateOf(tx.currencyCode);
    else if (event === 'contribution') add(contributions, tx.walletId, tx.amount * rateOf(tx.currencyCode));
    else if (event === 'withdrawal') add(contributions, tx.walletId, -tx.amount * rateOf(tx.currencyCode));
  }
  return {
    income,
    expense,
    dividends,
    expenseByCategory: byCategory,
    marketGain,
    contributionsByWallet: contributions,
  };
}

const sameRun = <T extends MonthEntry>(
  bucket: MonthBucket<T>,
  list: readonly T[],
  start: number,
  end: number,
): boolean => {
  const members = bucket.members;
  if (members.length !== end - start) return false;
  for (let i = 0; i < members.length; i++) if (members[i] !== list[start + i]) return false;
  return true;
};

export class Ledger<T extends MonthEntry = FinanceTransaction> {
  /** The list this index was built from. */
  readonly transactions: readonly T[];
  /** Newest month first. */
  readonly buckets: readonly MonthBucket<T>[];
  readonly #byKey: ReadonlyMap<number, MonthBucket<T>>;
  #deltaTotals: Map<string, number> | undefined;
  #unpaidTotals: Map<string, number> | undefined;
  #unsettledTotals: Map<string, number> | undefined;
  #oldestUnsettled: Map<string, number> | undefined;

  private constructor(transactions: readonly T[], buckets: MonthBucket<T>[]) {
    this.transactions = transactions;
    this.buckets = buckets;
    this.#byKey = new Map(buckets.map((bucket) => [bucket.key, bucket]));
  }

  static readonly empty = new Ledger<FinanceTransaction>([], []);

  /** Indexes `list`, reusing the months of `previous` whose records did not change. */
  static build<T extends LedgerEntry>(list: readonly T[], previous?: Ledger<T>): Ledger<T> {
    return Ledger.#index(list, (index) => list[index].date.getTime(), previous);
  }

  /** Indexes entries whose dates are given apart, as times: `times[i]` is the date of `list[i]`. */
  static withTimes<T extends MonthEntry>(list: readonly T[], times: ArrayLike<number>): Ledger<T> {
    return Ledger.#index(list, (index) => times[index]);
  }

  static #index<T extends MonthEntry>(
    list: readonly T[],
    timeAt: (index: number) => number,
    previous?: Ledger<T>,
  ): Ledger<T> {
    const reuse = previous ? previous.#byKey : undefined;
    const buckets: MonthBucket<T>[] = [];
    let i = 0;
    let lastKey = Number.POSITIVE_INFINITY;
    while (i < list.length) {
      const key = monthKeyOf(new Date(timeAt(i)));
      const start = monthStart(key).getTime();
      const end = monthStart(key + 1).getTime();
      let j = i + 1;
      let contiguous = key < lastKey;
      while (contiguous && j < list.length) {
        const time = timeAt(j);
        if (time < start) break;
        if (time >= end) contiguous = false;
        else j++;
      }
      // Not newest first (or a date that is not a date): index month by month the slow way.
      if (!contiguous || Number.isNaN(key)) return Ledger.#buildUnordered(list, timeAt);
      const kept = reuse?.get(key);
      buckets.push(kept && sameRun(kept, list, i, j) ? kept : new MonthBucket(key, list.slice(i, j)));
      lastKey = key;
      i = j;
    }
    return new Ledger(list, buckets);
  }

  static #buildUnordered<T extends MonthEntry>(
    list: readonly T[],
    timeAt: (index: number) => number,
  ): Ledger<T> {
    const runs = new Map<number, T[]>();
    for (let i = 0; i < list.length; i++) {
      const key = monthKeyOf(new Date(timeAt(i)));
      const run = runs.get(key);
      if (run) run.push(list[i]);
      else runs.set(key, [list[i]]);
    }
    const keys = [...runs.keys()].sort((a, b) => b - a);
    return new Ledger(
      list,
      keys.map((key) => new MonthBucket(key, runs.get(key) ?? [])),
    );
  }

  /** The month of `date`, or undefined when it has no transaction. */
  bucketFor(date: Date): MonthBucket<T> | undefined {
    return this.#byKey.get(monthKeyOf(date));
  }

  /** Balance movement of every wallet id over all months. */
  walletDeltaTotals(): ReadonlyMap<string, number> {
    this.#deltaTotals ??= sumPerWallet(this.buckets, (bucket) => bucket.deltas);
    return this.#deltaTotals;
  }

  /** Unpaid expenses of every wallet id over all months. */
  unpaidExpenseTotals(): ReadonlyMap<string, number> {
    this.#unpaidTotals ??= sumPerWallet(this.buckets, (bucket) => bucket.unpaid);
    return this.#unpaidTotals;
  }

  /** Incomes no invoice payment settled, of every wallet id over all months (a card's open credits). */
  unsettledIncomeTotals(): ReadonlyMap<string, number> {
    this.#unsettledTotals ??= sumPerWallet(this.buckets, (bucket) => bucket.unsettledIncome);
    return this.#unsettledTotals;
  }

  /** The month key of the wallet's oldest income no invoice payment settled, or undefined. */
  oldestUnsettledIncomeMonth(walletId: string): number | undefined {
    let oldest = this.#oldestUnsettled;
    if (oldest === undefined) {
      oldest = new Map();
      // Newest month first: the last month met is the oldest.
      for (const bucket of this.buckets)
        for (const id of bucket.unsettledIncomeWallets) oldest.set(id, bucket.key);
      this.#oldestUnsettled = oldest;
    }
    return oldest.get(walletId);
  }
}

function sumPerWallet(
  buckets: readonly MonthBucket<MonthEntry>[],
  pick: (bucket: MonthBucket<MonthEntry>) => Float64Array,
): Map<string, number> {
  const totals = new Map<string, number>();
  // Oldest month first, so the order of the additions does not depend on how many months
  // a change added at the newest end.
  for (let i = buckets.length - 1; i >= 0; i--) {
    const bucket = buckets[i];
    const sums = pick(bucket);
    const ids = bucket.walletIds;
    for (let slot = 0; slot < ids.length; slot++) add(totals, ids[slot], sums[slot]);
  }
  return totals;
}
