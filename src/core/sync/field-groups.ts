// What a message carries: one field group of one record. Fields that only make sense
// together travel together, so resolving a conflict never mixes one device's amount with
// the other's currency; the last write wins per group. A deletion is the "deleted" group
// (a tombstone), so a deleted record is never brought back by an older edit.
import type { JsonObject } from '../models/json';
import { isJsonObject } from '../models/json';
import { type RecordListName, recordListEntry, recordListNames } from '../state/stored-lists';

/** The group every record has: `{ "deleted": true }` is the tombstone. */
export const deletedGroup = 'deleted';

/** Each record list's groups: group name → the JSON fields it holds (the id is the row). */
export const recordGroups: { readonly [K in RecordListName]: Readonly<Record<string, readonly string[]>> } = {
  transactions: {
    money: [
      'type',
      'walletId',
      'amount',
      'currencyCode',
      'originalAmount',
      'originalCurrencyCode',
      'toWalletId',
      'toAmount',
      'toCurrencyCode',
      'investmentEvent',
    ],
    label: ['title', 'notes', 'categoryId'],
    date: ['date'],
    card: ['isPaid', 'paidFromWalletId'],
    // Written once, when the transaction is made.
    fixed: [
      'installmentIndex',
      'installmentTotal',
      'installmentGroupId',
      'subscriptionBrandId',
      'paidCardId',
      'importId',
      'externalId',
    ],
  },
  wallets: {
    profile: ['name', 'colorValue', 'iconCodePoint'],
    money: ['currencyCode', 'initialBalance', 'includeInTotalBalance', 'isInvestment'],
    card: ['isCreditCard', 'creditLimit', 'dueDay', 'closingDay'],
    fixed: ['createdAt'],
  },
  categories: {
    label: ['name', 'iconCodePoint', 'colorValue'],
    fixed: ['isIncome'],
  },
  subscriptions: {
    profile: ['name', 'brandId', 'category', 'notes'],
    money: ['amount', 'currencyCode', 'walletId'],
    schedule: ['cycle', 'billingDay', 'billingMonth', 'remindOneDayBefore', 'isActive'],
    payment: ['lastPaidAt'],
  },
  recurringItems: {
    profile: ['name', 'isIncome', 'categoryId'],
    money: ['amount', 'currencyCode', 'walletId'],
    schedule: ['dayOfMonth', 'remindOneDayBefore', 'isActive'],
    payment: ['lastAppliedAt'],
  },
  goals: {
    profile: ['name', 'colorValue', 'iconCodePoint'],
    target: ['targetAmount', 'currencyCode', 'deadline'],
    saved: ['savedAmount'],
    fixed: ['createdAt'],
  },
};

/** The budgets: one row per category, its limit (`amount: null` takes it away). */
export const budgetsDataset = 'categoryBudgets';
export const budgetGroup = 'limit';

/** The preferences that sync: two rows of one group each. */
export const preferencesDataset = 'preferences';
export const preferenceRows = {
  userName: { row: 'userName', group: 'name' },
  displayCurrencies: { row: 'displayCurrencies', group: 'currencies' },
} as const;

export const isRecordDataset = (dataset: string): dataset is RecordListName =>
  (recordListNames as readonly string[]).includes(dataset);

/** The group's fields of a record's JSON, in the group's order (absent ones left out). */
export function groupValue(json: JsonObject, fields: readonly string[]): JsonObject {
  const value: JsonObject = {};
  for (const field of fields) if (Object.hasOwn(json, field)) value[field] = json[field];
  return value;
}

/** The record's JSON with the group's fields taken from `value` (a field it lacks goes). */
export function withGroup(json: JsonObject, fields: readonly string[], value: JsonObject): JsonObject {
  const next: JsonObject = { ...json };
  for (const field of fields) {
    if (Object.hasOwn(value, field)) next[field] = value[field];
    else delete next[field];
  }
  return next;
}

/** The groups whose fields differ between two JSON forms of one record. */
export function changedGroups(dataset: RecordListName, before: JsonObject, after: JsonObject): string[] {
  const changed: string[] = [];
  for (const [group, fields] of Object.entries(recordGroups[dataset])) {
    if (JSON.stringify(groupValue(before, fields)) !== JSON.stringify(groupValue(after, fields)))
      changed.push(group);
  }
  return changed;
}

/** A record's JSON split into its groups (the tombstone left out). */
export function allGroups(dataset: RecordListName, json: JsonObject): [string, JsonObject][] {
  return Object.entries(recordGroups[dataset]).map(([group, fields]) => [group, groupValue(json, fields)]);
}

/**
 * Whether a group's value, set into a readable record of the list, still reads: what keeps
 * a message with a field of the wrong kind out of the lists.
 */
export function groupReads(
  dataset: RecordListName,
  template: JsonObject,
  group: string,
  value: unknown,
): boolean {
  const fields = recordGroups[dataset][group];
  if (fields === undefined || !isJsonObject(value)) return false;
  try {
    recordListEntry(dataset).fromJson(withGroup(template, fields, value));
    return true;
  } catch {
    return false;
  }
}

/** A readable record of each list, to try a group's value on (see `groupReads`). */
export const groupTemplates: { readonly [K in RecordListName]: Readonly<JsonObject> } = {
  transactions: {
    id: 't',
    type: 'expense',
    walletId: 'w',
    amount: 0,
    currencyCode: 'BRL',
    isPaid: true,
    title: '',
    date: '2020-01-01T00:00:00.000',
  },
  wallets: {
    id: 'w',
    name: '',
    currencyCode: 'BRL',
    initialBalance: 0,
    colorValue: 0,
    iconCodePoint: 0,
    createdAt: '2020-01-01T00:00:00.000',
    isInvestment: false,
    isCreditCard: false,
    creditLimit: 0,
    includeInTotalBalance: true,
    dueDay: 10,
  },
  categories: { id: 'c', name: '', isIncome: false, iconCodePoint: 0, colorValue: 0 },
  subscriptions: {
    id: 's',
    name: '',
    brandId: 'custom',
    category: 'other',
    amount: 0,
    currencyCode: 'BRL',
    cycle: 'monthly',
    billingDay: 1,
    billingMonth: 1,
    walletId: null,
    remindOneDayBefore: false,
    isActive: true,
    lastPaidAt: null,
    notes: null,
  },
  recurringItems: {
    id: 'r',
    name: '',
    isIncome: false,
    amount: 0,
    currencyCode: 'BRL',
    dayOfMonth: 1,
    categoryId: null,
    walletId: null,
    remindOneDayBefore: false,
    isActive: true,
    lastAppliedAt: null,
  },
  goals: {
    id: 'g',
    name: '',
    targetAmount: 0,
    savedAmount: 0,
    currencyCode: 'BRL',
    colorValue: 0,
    iconCodePoint: 0,
    deadline: null,
    createdAt: '2020-01-01T00:00:00.000',
  },
};
