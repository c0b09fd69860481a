/*
 * Checks the table of stored lists and the helpers that walk it, without a store or a running
 * state. The first group looks at what the table declares and at the text each kind of list is
 * written as. The second passes whole lists through `arrangeStateLists` and `emptyStateLists` and
 * looks at their order and freezing. Most checks loop over `listNames`, so a new list is covered
 * as soon as it joins the table.
 */
import { describe, expect, test } from 'vitest';
import { StorageKeys } from '../services/storage-service';
import { makeTransaction } from '../testing/factories';
import { testRecurringItem, testSubscription } from '../testing/fake-state-internals';
import {
  arrangeStateLists,
  emptyStateLists,
  listNameOfKey,
  listNames,
  storedListEntry,
  storedLists,
} from './stored-lists';

describe('the table of stored lists', () => {
  test('gives every list its own key and backup field, and the store keys come from it', () => {
    const keys = listNames.map((name) => storedLists[name].key);
    const fields = listNames.map((name) => storedLists[name].backupField);
    // A Set drops duplicates, so the sizes match only when no two lists share a key. Two lists
    // under one key would overwrite each other's stored text.
    expect(new Set(keys).size).toBe(listNames.length);
    expect(new Set(fields).size).toBe(listNames.length);
    for (const name of listNames) {
      expect(StorageKeys[name]).toBe(storedLists[name].key);
      expect(listNameOfKey(storedLists[name].key)).toBe(name);
    }
    // The user name is a preference with a key of its own, so the lookup must answer undefined
    // rather than some list.
    expect(listNameOfKey(StorageKeys.userName)).toBeUndefined();
  });

  test('names each list in pt-BR for the notice about unreadable data', () => {
    // The whole map is compared, so a list added to the table fails here until its label is
    // written down too.
    expect(Object.fromEntries(listNames.map((name) => [name, storedLists[name].label]))).toEqual({
      wallets: 'carteiras',
      transactions: 'lançamentos',
      categories: 'categorias',
      subscriptions: 'assinaturas',
      goals: 'metas',
      recurringItems: 'contas e receitas recorrentes',
      categoryBudgets: 'limites por categoria',
    });
  });

  test('writes the budgets through their own encoder and records as a JSON array', () => {
    // Built without a prototype, as the state holds budgets.
    const budgets = Object.assign(Object.create(null), { cat_food: 500 });
    expect(storedListEntry('categoryBudgets', budgets)).toEqual([
      StorageKeys.categoryBudgets,
      '{"cat_food":500}',
    ]);
    const tx = makeTransaction();
    expect(storedListEntry('transactions', [tx])).toEqual([StorageKeys.transactions, `[${tx.toJsonText()}]`]);
  });
});

describe('whole lists in order', () => {
  const now = new Date(2025, 2, 10, 12, 0, 0);

  test('transactions newest first, subscriptions and recurring items soonest first, the rest as given', () => {
    const older = makeTransaction({ id: 'older', date: new Date(2024, 0, 1) });
    const newer = makeTransaction({ id: 'newer', date: new Date(2025, 0, 1) });
    const lists = arrangeStateLists(
      {
        ...emptyStateLists(),
        transactions: [older, newer],
        subscriptions: [
          testSubscription({ id: 'day20', billingDay: 20 }),
          testSubscription({ id: 'day12', billingDay: 12 }),
        ],
        recurringItems: [
          testRecurringItem({ id: 'day5', dayOfMonth: 5 }),
          testRecurringItem({ id: 'day11', dayOfMonth: 11 }),
        ],
      },
      now,
    );
    // Counted from 10 March: day 12 is two days away and day 20 ten. Day 11 is tomorrow, while day
    // 5 has passed and next falls in April, so it goes last.
    expect(lists.transactions.map((t) => t.id)).toEqual(['newer', 'older']);
    expect(lists.subscriptions.map((s) => s.id)).toEqual(['day12', 'day20']);
    expect(lists.recurringItems.map((r) => r.id)).toEqual(['day11', 'day5']);
    expect(Object.isFrozen(lists.transactions)).toBe(true);
    expect(Object.isFrozen(lists)).toBe(true);
  });

  test('every list starts empty, the budgets as a frozen record without prototype', () => {
    const lists = emptyStateLists();
    // Compares the order of the names as well as the names.
    expect(Object.keys(lists)).toEqual(listNames);
    expect(Object.getPrototypeOf(lists.categoryBudgets)).toBeNull();
    expect(Object.isFrozen(lists.categoryBudgets)).toBe(true);
    expect(lists.wallets).toEqual([]);
  });
});
