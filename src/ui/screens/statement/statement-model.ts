// Which transactions the statement lists for a month and its filters, and their day groups.
import {
  type FinanceCategory,
  type FinanceTransaction,
  matchesSearchKey,
  searchKey,
  type TransactionType,
  type Wallet,
} from '../../../core';
import { shortMonth, shortWeekday } from '../../components/short-dates';

export interface StatementFilters {
  /** Any day of the month shown. */
  month: Date;
  type?: TransactionType;
  walletId?: string;
  /** Trimmed search text; empty for none. */
  search: string;
}

export interface StatementNames {
  readonly wallets: readonly Wallet[];
  readonly categories: readonly FinanceCategory[];
}

export interface DayGroup {
  /** Local midnight of the day. */
  readonly day: Date;
  readonly key: string;
  readonly items: readonly FinanceTransaction[];
}

/**
 * The wallet filter in force: the chosen wallet while its chip is on screen (two wallets or
 * more). Once that wallet is deleted, or the chips go, the list is no longer stuck on it.
 */
export function activeWalletFilter(
  chosen: string | undefined,
  wallets: readonly Wallet[],
): string | undefined {
  return chosen !== undefined && wallets.length >= 2 && wallets.some((w) => w.id === chosen)
    ? chosen
    : undefined;
}

/** The paid transactions of the month that pass the filters, in the state's order. */
export function listedTransactions(
  transactions: readonly FinanceTransaction[],
  filters: StatementFilters,
  names: StatementNames,
): FinanceTransaction[] {
  const year = filters.month.getFullYear();
  const month = filters.month.getMonth();
  const needle = searchKey(filters.search);
  const walletNames = new Map(names.wallets.map((w) => [w.id, searchKey(w.name)]));
  const categoryNames = new Map(names.categories.map((c) => [c.id, searchKey(c.name)]));
  const listed: FinanceTransaction[] = [];
  for (const tx of transactions) {
    if (!tx.isPaid) continue;
    if (tx.date.getMonth() !== month || tx.date.getFullYear() !== year) continue;
    if (filters.type !== undefined && tx.type !== filters.type) continue;
    if (
      filters.walletId !== undefined &&
      tx.walletId !== filters.walletId &&
      tx.toWalletId !== filters.walletId
    )
      continue;
    if (needle && !matchesSearch(tx, needle, walletNames, categoryNames)) continue;
    listed.push(tx);
  }
  return listed;
}

function matchesSearch(
  tx: FinanceTransaction,
  needle: string,
  walletNames: ReadonlyMap<string, string>,
  categoryNames: ReadonlyMap<string, string>,
): boolean {
  if (matchesSearchKey(tx.title, needle)) return true;
  if (tx.notes && matchesSearchKey(tx.notes, needle)) return true;
  const category = tx.categoryId === undefined ? undefined : categoryNames.get(tx.categoryId);
  if (category?.includes(needle)) return true;
  return walletNames.get(tx.walletId)?.includes(needle) ?? false;
}

/** Groups by calendar day, newest day first; inside a day the given order stays. */
export function groupByDay(listed: readonly FinanceTransaction[]): DayGroup[] {
  const groups = new Map<number, { day: Date; items: FinanceTransaction[] }>();
  for (const tx of listed) {
    const day = new Date(tx.date.getFullYear(), tx.date.getMonth(), tx.date.getDate());
    const time = day.getTime();
    let group = groups.get(time);
    if (!group) {
      group = { day, items: [] };
      groups.set(time, group);
    }
    group.items.push(tx);
  }
  return [...groups.values()]
    .sort((a, b) => b.day.getTime() - a.day.getTime())
    .map((g) => ({ day: g.day, key: String(g.day.getTime()), items: g.items }));
}

/**
 * Rows drawn when a month opens: enough to fill a phone's screen below the summary, few
 * enough that opening a month of thousands costs no more than a short one.
 */
export const firstRows = 20;
/** Rows added each time the end of the drawn ones nears the screen. */
export const moreRows = 40;

export interface ShownDayGroups {
  /** The first `limit` rows, still by day; a fully shown day is the very group given. */
  readonly groups: readonly DayGroup[];
  readonly hasMore: boolean;
}

/** The day groups cut after the first `limit` rows. */
export function shownDayGroups(groups: readonly DayGroup[], limit: number): ShownDayGroups {
  let remaining = limit;
  const shown: DayGroup[] = [];
  for (const group of groups) {
    if (remaining <= 0) return { groups: shown, hasMore: true };
    if (group.items.length <= remaining) {
      shown.push(group);
    } else {
      shown.push({ ...group, items: group.items.slice(0, remaining) });
      return { groups: shown, hasMore: true };
    }
    remaining -= group.items.length;
  }
  return { groups: shown, hasMore: false };
}

const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "Seg., 29 de dez." */
export function dayHeader(day: Date): string {
  return `${capitalize(shortWeekday(day))}, ${String(day.getDate()).padStart(2, '0')} de ${shortMonth(day)}`;
}
