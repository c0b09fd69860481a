// The lists the app stores, each declared once: the key it is stored under, how one record
// is read, the order the state keeps it in, its field in a backup and what the user calls
// it. Storage, start-up, backup and restore, the save path and the test fakes all walk this
// table, so a new list is one more entry here (and its record class).
import { FinanceCategory } from '../models/category';
import { FinanceGoal } from '../models/goal';
import { isJsonObject } from '../models/json';
import { RecurringItem } from '../models/recurring-item';
import { Subscription } from '../models/subscription';
import { FinanceTransaction } from '../models/transaction';
import { Wallet } from '../models/wallet';
import { sortRecurringItems, sortSubscriptions } from './list-order';
import type { RecordsDiff } from './records-diff';
import { insertNewestFirst, replaceNewestFirst, sortNewestFirst } from './transaction-order';

/** A record of a stored list: it has an id and writes itself as JSON. */
export interface StoredRecord {
  readonly id: string;
  toJson(): unknown;
  /** `JSON.stringify(this.toJson())`, cached by the record. */
  toJsonText(): string;
}

/** Category id → monthly limit, with no prototype: ids such as "__proto__" stay plain entries. */
export type CategoryBudgets = Readonly<Record<string, number>>;

/** How the state keeps one record list in order. */
export interface ListOrder<R extends StoredRecord> {
  /** A whole list (read at start-up, restored from a backup) in order; the same array when it is. */
  arrange(list: readonly R[], now: Date): readonly R[];
  /**
   * The list after a change: the removed records gone, the updated ones replaced (at their
   * place where the order allows) and the added ones placed. Never changes `list`.
   */
  apply(list: readonly R[], diff: RecordsDiff<R>, now: Date): readonly R[];
}

/** The list without the records that have the id of a removed one (the same array when none). */
function withoutRemoved<R extends StoredRecord>(list: readonly R[], removed: readonly R[]): readonly R[] {
  if (removed.length === 0) return list;
  const ids = new Set(removed.map((record) => record.id));
  return list.filter((record) => !ids.has(record.id));
}

/**
 * The list with each updated record in the place of the first one with its id (the same
 * array when none).
 */
function withUpdated<R extends StoredRecord>(list: readonly R[], diff: RecordsDiff<R>): readonly R[] {
  if (diff.updated.length === 0) return list;
  const byId = new Map(diff.updated.map(({ after }) => [after.id, after]));
  return list.map((record) => {
    const after = byId.get(record.id);
    if (after === undefined) return record;
    byId.delete(record.id);
    return after;
  });
}

/** Records stay where they were put: new ones at the end, or at the place `addedAt` gives. */
function keptAsAdded<R extends StoredRecord>(): ListOrder<R> {
  return {
    arrange: (list) => list,
    apply: (list, diff) => {
      const kept = withUpdated(withoutRemoved(list, diff.removed), diff);
      if (diff.added.length === 0) return kept;
      const next = [...kept];
      for (const record of diff.added) {
        const at =
          diff.addedAt && Object.hasOwn(diff.addedAt, record.id) ? diff.addedAt[record.id] : undefined;
        if (at === undefined) next.push(record);
        else next.splice(Math.min(Math.max(at, 0), next.length), 0, record);
      }
      return next;
    },
  };
}

/**
 * Sorted by `sort` (what comes due soonest first). Removing keeps the order as it is; adding
 * or updating sorts again, as a changed record may belong elsewhere.
 */
function sortedBy<R extends StoredRecord>(sort: (list: readonly R[], now: Date) => R[]): ListOrder<R> {
  return {
    arrange: (list, now) => sort(list, now),
    apply: (list, diff, now) => {
      const kept = withUpdated(withoutRemoved(list, diff.removed), diff);
      if (diff.added.length === 0 && diff.updated.length === 0) return kept;
      return sort([...kept, ...diff.added], now);
    },
  };
}

/**
 * Newest first, kept by insertion at the sorted place (binary search) rather than sorting
 * 20,000 records again. An updated record whose date changed stays in place while its
 * neighbours allow, else it moves to the place of its new date.
 */
const newestFirst: ListOrder<FinanceTransaction> = {
  arrange: (list) => sortNewestFirst(list),
  apply: (list, diff) => {
    let next = withUpdated(withoutRemoved(list, diff.removed), diff);
    for (const { before, after } of diff.updated) {
      if (after.date.getTime() === before.date.getTime()) continue;
      const index = next.findIndex((record) => record.id === after.id);
      if (index >= 0) next = replaceNewestFirst(next, index, after);
    }
    return diff.added.length === 0 ? next : insertNewestFirst(next, diff.added);
  },
};

interface StoredListBase<K extends string> {
  /** The key-value store key. */
  readonly key: K;
  /** The field of the backup document. */
  readonly backupField: string;
  /** The list's name in the notice about unreadable data, pt-BR plural ("carteiras"). */
  readonly label: string;
}

export interface RecordListEntry<R extends StoredRecord, K extends string = string>
  extends StoredListBase<K> {
  readonly kind: 'records';
  readonly fromJson: (value: unknown) => R;
  readonly order: ListOrder<R>;
  /** A backup without this list is refused; the other lists read as empty when missing. */
  readonly requiredInBackup: boolean;
  /** The records a list found empty at start-up or in a backup starts with, if any. */
  readonly whenEmpty?: () => R[];
}

export interface BudgetsEntry<K extends string = string> extends StoredListBase<K> {
  readonly kind: 'budgets';
}

const recordList = <R extends StoredRecord, K extends string>(
  entry: Omit<RecordListEntry<R, K>, 'kind'>,
): RecordListEntry<R, K> => ({ kind: 'records', ...entry });

/** Every stored list, in the order they are read, written and listed in a backup. */
export const storedLists = {
  wallets: recordList({
    key: 'veltrina_wallets_v1',
    backupField: 'wallets',
    label: 'carteiras',
    fromJson: (value) => Wallet.fromJson(value),
    order: keptAsAdded<Wallet>(),
    requiredInBackup: true,
  }),
  transactions: recordList({
    key: 'veltrina_transactions_v1',
    backupField: 'transactions',
    label: 'lançamentos',
    fromJson: (value) => FinanceTransaction.fromJson(value),
    order: newestFirst,
    requiredInBackup: true,
  }),
  categories: recordList({
    key: 'veltrina_categories_v1',
    backupField: 'categories',
    label: 'categorias',
    fromJson: (value) => FinanceCategory.fromJson(value),
    order: keptAsAdded<FinanceCategory>(),
    requiredInBackup: false,
    whenEmpty: () => FinanceCategory.defaults(),
  }),
  subscriptions: recordList({
    key: 'veltrina_subscriptions_v1',
    backupField: 'subscriptions',
    label: 'assinaturas',
    fromJson: (value) => Subscription.fromJson(value),
    order: sortedBy(sortSubscriptions),
    requiredInBackup: false,
  }),
  goals: recordList({
    key: 'veltrina_goals_v1',
    backupField: 'goals',
    label: 'metas',
    fromJson: (value) => FinanceGoal.fromJson(value),
    order: keptAsAdded<FinanceGoal>(),
    requiredInBackup: false,
  }),
  recurringItems: recordList({
    key: 'veltrina_recurring_v1',
    backupField: 'recurringItems',
    label: 'contas e receitas recorrentes',
    fromJson: (value) => RecurringItem.fromJson(value),
    order: sortedBy(sortRecurringItems),
    requiredInBackup: false,
  }),
  categoryBudgets: {
    kind: 'budgets',
    key: 'veltrina_budgets_v1',
    backupField: 'categoryBudgets',
    label: 'limites por categoria',
  } satisfies BudgetsEntry<'veltrina_budgets_v1'>,
} as const;

type Table = typeof storedLists;

export type ListName = keyof Table;

/** The lists of records (every list but the budgets). */
export type RecordListName = {
  [K in ListName]: Table[K] extends RecordListEntry<StoredRecord> ? K : never;
}[ListName];

/** The record class of a record list. */
export type RecordOf<K extends RecordListName> = Table[K] extends RecordListEntry<infer R> ? R : never;

/** What the state holds for a list: a frozen array of its records, or the budgets. */
export type ListValue<K extends ListName> = K extends RecordListName
  ? readonly RecordOf<K>[]
  : CategoryBudgets;

/**
 * The state's lists. Every array is frozen and replaced, never mutated; the budgets are a
 * frozen null-prototype record, never a plain `{}`.
 */
export type StateLists = { readonly [K in ListName]: ListValue<K> };

/** The store key of each list, by list name. */
export type StoredListKeys = { readonly [K in ListName]: Table[K]['key'] };

export const listNames = Object.keys(storedLists) as readonly ListName[];

export const recordListNames = listNames.filter(
  (name): name is RecordListName => storedLists[name].kind === 'records',
);

export const storedListKeys = Object.fromEntries(
  listNames.map((name) => [name, storedLists[name].key]),
) as StoredListKeys;

/**
 * A record list's entry. Code that walks every list works on plain stored records; TypeScript
 * cannot follow a list name to its record class through a loop.
 */
export const recordListEntry = (name: RecordListName): RecordListEntry<StoredRecord> =>
  storedLists[name] as RecordListEntry<StoredRecord>;

const nameByKey: ReadonlyMap<string, ListName> = new Map(
  listNames.map((name) => [storedLists[name].key, name]),
);

/** The list stored under `key`, if any. */
export const listNameOfKey = (key: string): ListName | undefined => nameByKey.get(key);

/** The stored text of the category budgets. */
export function encodeBudgets(
  budgets: Readonly<Record<string, number>> | ReadonlyMap<string, number>,
): string {
  return JSON.stringify(budgets instanceof Map ? Object.fromEntries(budgets) : budgets);
}

/** The budgets of a stored JSON value: entries whose value is not a number are dropped. */
export function decodeBudgets(parsed: unknown): Record<string, number> {
  if (!isJsonObject(parsed)) throw new TypeError('stored budgets are not a JSON object');
  const budgets = Object.create(null) as Record<string, number>;
  for (const [id, value] of Object.entries(parsed)) {
    if (typeof value === 'number') budgets[id] = value;
  }
  return budgets;
}

export interface JsonRecord {
  toJson(): unknown;
  /** A cached JSON text of the record, when it keeps one. */
  toJsonText?(): string;
}

/**
 * The stored text of a list: the JSON array of the records' JSON objects, in list order.
 * Records that cache their JSON text are joined as they are, so saving 20,000 unchanged
 * transactions does not encode them again.
 */
export function encodeRecordList(records: readonly JsonRecord[]): string {
  const parts = new Array<string>(records.length);
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    parts[i] = record.toJsonText ? record.toJsonText() : JSON.stringify(record.toJson());
  }
  return `[${parts.join(',')}]`;
}

/** The store key and stored text of one list. */
export function storedListEntry<K extends ListName>(name: K, value: ListValue<K>): readonly [string, string] {
  const entry = storedLists[name];
  const text =
    entry.kind === 'budgets'
      ? encodeBudgets(value as CategoryBudgets)
      : encodeRecordList(value as readonly StoredRecord[]);
  return [entry.key, text];
}

const frozenList = <T>(list: readonly T[]): readonly T[] =>
  Object.isFrozen(list) ? list : Object.freeze(list);

/** The budgets as a frozen null-prototype record (themselves when they already are one). */
export function frozenBudgets(budgets: Readonly<Record<string, number>>): CategoryBudgets {
  if (Object.isFrozen(budgets) && Object.getPrototypeOf(budgets) === null) return budgets;
  const copy = Object.create(null) as Record<string, number>;
  for (const id of Object.keys(budgets)) copy[id] = budgets[id];
  return Object.freeze(copy);
}

/** Lists as the state holds them: every array frozen (as it is when it already is), budgets copied. */
export function freezeStateLists(lists: StateLists): StateLists {
  const next: Record<string, unknown> = {};
  for (const name of listNames) {
    const value = lists[name];
    next[name] = Array.isArray(value) ? frozenList(value) : frozenBudgets(value as CategoryBudgets);
  }
  return Object.freeze(next) as StateLists;
}

/** Whole lists (read at start-up, restored from a backup) in each list's order, frozen. */
export function arrangeStateLists(lists: StateLists, now: Date): StateLists {
  const next: Record<string, unknown> = { ...lists };
  for (const name of recordListNames) {
    next[name] = recordListEntry(name).order.arrange(lists[name] as readonly StoredRecord[], now);
  }
  return freezeStateLists(next as StateLists);
}

/** Every list empty (frozen). */
export function emptyStateLists(): StateLists {
  const lists: Record<string, unknown> = {};
  for (const name of listNames) {
    lists[name] = storedLists[name].kind === 'records' ? [] : Object.create(null);
  }
  return freezeStateLists(lists as StateLists);
}
