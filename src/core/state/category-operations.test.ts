/*
 * Runs the category and budget operations against a fake state that logs each save and
 * notification in order. `stateWith` builds a new state for every test from the default
 * categories, one transaction in `cat_food` and the budgets passed in. A test then calls an
 * operation and compares the lists, the log and the stored data, so a change that reaches memory
 * but not the store fails too.
 */
import { describe, expect, test } from 'vitest';
import { FinanceCategory } from '../models/category';
import { FinanceTransaction } from '../models/transaction';
import { StorageKeys } from '../services/storage-service';
import { FakeStateInternals } from '../testing/fake-state-internals';
import { addCategory, deleteCategory, setCategoryBudget, updateCategory } from './category-operations';

/**
 * Same shape as the map the operations hand out: frozen and without a prototype, so a lookup finds
 * own entries only.
 */
const budgetsOf = (entries: Record<string, number>): Readonly<Record<string, number>> =>
  Object.freeze(Object.assign(Object.create(null), entries));

const stateWith = (budgets: Record<string, number> = {}) =>
  new FakeStateInternals({
    lists: {
      categories: Object.freeze(FinanceCategory.defaults()),
      categoryBudgets: budgetsOf(budgets),
      transactions: Object.freeze([
        new FinanceTransaction({
          id: 't',
          walletId: 'w',
          amount: 10,
          currencyCode: 'BRL',
          categoryId: 'cat_food',
          title: 'Mercado',
          date: new Date(2025, 0, 5),
        }),
      ]),
    },
  });

describe('categories', () => {
  test('adding trims the name, appends after the defaults and saves', async () => {
    const state = stateWith();
    const added = await addCategory(state, {
      name: ' Pets ',
      isIncome: false,
      iconCodePoint: 0xf0077,
      colorValue: 0xff9d174d,
    });
    expect(added).toMatchObject({
      name: 'Pets',
      isIncome: false,
      iconCodePoint: 0xf0077,
      colorValue: 0xff9d174d,
    });
    // The 17 defaults plus the new one.
    expect(state.lists.categories).toHaveLength(18);
    // `toBe` asks for the very object that was returned, not an equal copy.
    expect(state.lists.categories.at(-1)).toBe(added);
    expect(await state.storage.loadList('categories')).toEqual(state.lists.categories);
    expect(state.events).toEqual(['save:categories', 'notify']);
  });

  test('update replaces in place; an unknown id does nothing', async () => {
    const state = stateWith();
    await updateCategory(
      state,
      new FinanceCategory({ id: 'ghost', name: 'x', isIncome: true, iconCodePoint: 1, colorValue: 1 }),
    );
    // An unknown id returns before the commit, so the log has neither a save nor a notification.
    expect(state.events).toEqual([]);
    // `copyWith` keeps the id, and the id is what finds the position to replace.
    await updateCategory(state, state.lists.categories[0].copyWith({ name: 'Comida' }));
    expect(state.lists.categories[0]).toMatchObject({ id: 'cat_food', name: 'Comida' });
    expect(state.lists.categories).toHaveLength(17);
  });

  test('deleting leaves its transactions and its budget entry in place', async () => {
    const state = stateWith({ cat_food: 800 });
    await deleteCategory(state, 'cat_food');
    expect(state.lists.categories.map((c) => c.id)).not.toContain('cat_food');
    expect(state.lists.transactions[0].categoryId).toBe('cat_food');
    // The limit of 800 outlives its category, because the deletion commits a change to
    // `categories` alone.
    expect(state.lists.categoryBudgets.cat_food).toBe(800);
    expect(state.events).toEqual(['save:categories', 'notify']);
  });
});

describe('budgets', () => {
  // Each row is label, budgets before, id, amount, budgets after. A new amount replaces the old
  // one, so 100 then 250.5 gives 250.5 and not a sum.
  test.each([
    ['sets a new limit', { cat_bills: 100 }, 'cat_food', 500, { cat_bills: 100, cat_food: 500 }],
    ['replaces a limit', { cat_food: 100 }, 'cat_food', 250.5, { cat_food: 250.5 }],
    ['removes with 0', { cat_food: 100, cat_bills: 5 }, 'cat_food', 0, { cat_bills: 5 }],
    ['removes with a negative amount', { cat_food: 100 }, 'cat_food', -3, {}],
    [
      'ignores an infinite amount',
      { cat_food: 100 },
      'cat_food',
      Number.POSITIVE_INFINITY,
      { cat_food: 100 },
    ],
  ])('%s', async (_label, before, id, amount, after) => {
    const state = stateWith(before);
    await setCategoryBudget(state, id, amount);
    expect({ ...state.lists.categoryBudgets }).toEqual(after);
    // An infinite amount returns before the commit, so there is no save to look at.
    if (amount !== Number.POSITIVE_INFINITY) {
      expect(JSON.parse(String(state.store.peek(StorageKeys.categoryBudgets)))).toEqual(after);
      expect(state.events).toEqual(['save:categoryBudgets', 'notify']);
    }
  });

  test('the map handed out is frozen, and one taken before a change does not see it', async () => {
    const state = stateWith({ cat_food: 100 });
    // Held across the change: the operation must build a new map, or this one would show 200.
    const before = state.lists.categoryBudgets;
    await setCategoryBudget(state, 'cat_food', 200);
    expect(before.cat_food).toBe(100);
    expect(Object.isFrozen(state.lists.categoryBudgets)).toBe(true);
  });

  // Names an ordinary object inherits. On a plain map, reading `toString` would find a function,
  // and assigning `__proto__` would create no entry.
  test.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'the id "%s" is a plain entry',
    async (id) => {
      const state = stateWith();
      await setCategoryBudget(state, id, 42);
      const budgets = state.lists.categoryBudgets;
      expect(Object.getPrototypeOf(budgets)).toBeNull();
      expect(Object.keys(budgets)).toEqual([id]);
      expect(budgets[id]).toBe(42);
      // Writing the entry must not reach the prototype that all ordinary objects share.
      expect(({} as Record<string, unknown>)[id]).not.toBe(42);
      const reloaded = await state.storage.loadList('categoryBudgets');
      expect(Object.getPrototypeOf(reloaded)).toBeNull();
      expect(reloaded[id]).toBe(42);
      // Removal has to find the entry as an own key, whatever its name.
      await setCategoryBudget(state, id, 0);
      expect(Object.keys(state.lists.categoryBudgets)).toEqual([]);
    },
  );
});
