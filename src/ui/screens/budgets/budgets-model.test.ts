/*
 * Pins down how spending and a monthly limit become a budget row. The first two groups cover a
 * single category: the ratio, percentage and level, then amounts that land on the limit or within
 * a rounding step of it. The last group covers how whole lists are matched up: categories give the
 * order, while spending comes from a Map keyed by category objects and limits from a record keyed
 * by id.
 */
import { describe, expect, test } from 'vitest';
import { deletedCategoryFallback, FinanceCategory } from '../../../core';
import { permutations } from '../../../core/testing/permutations';
import { budgetRow, budgetRows } from './budgets-model';

const food = new FinanceCategory({
  id: 'cat_food',
  name: 'Alimentação',
  isIncome: false,
  iconCodePoint: 0xf0108,
  colorValue: 0xffb45309,
});
const bills = new FinanceCategory({
  id: 'cat_bills',
  name: 'Contas e Serviços',
  isIncome: false,
  iconCodePoint: 0xf00e1,
  colorValue: 0xff334155,
});

describe('budgetRow', () => {
  // Reaching the limit is still "warn"; only passing it is "over". At 1200 of 1000 the ratio stops
  // at 1 while the percentage goes on to 120. At 799 the percentage rounds from 79.9 to 80, yet
  // the level stays "ok".
  test.each([
    { spent: 850, limit: 1000, ratio: 0.85, percent: 85, level: 'warn' },
    { spent: 1000, limit: 1000, ratio: 1, percent: 100, level: 'warn' },
    { spent: 1200, limit: 1000, ratio: 1, percent: 120, level: 'over' },
    { spent: 799, limit: 1000, ratio: 0.799, percent: 80, level: 'ok' },
    { spent: 0, limit: 500, ratio: 0, percent: 0, level: 'ok' },
    { spent: 300, limit: undefined, ratio: 0, percent: 0, level: 'none' },
  ])('spent $spent of $limit: $percent %, $level', ({ spent, limit, ratio, percent, level }) => {
    const row = budgetRow(food, spent, limit, 2);
    // The ratio is a floating-point quotient, so it is compared closely; the percentage must be an
    // exact whole number.
    expect(row.ratio).toBeCloseTo(ratio, 10);
    expect(row.percent).toBe(percent);
    expect(row.level).toBe(level);
  });
});

describe('a limit spent exactly, in three expenses summed in any order', () => {
  // Each case is a label and an order, so the title shows the sum and the test gets the numbers.
  test.each(permutations([8.51, 40.49, 51]).map((order) => [order.join(' + '), order]))(
    '%s of 100,00 is 100 %, amber, not over',
    (_label, order) => {
      // The month's spending is a floating-point sum in the order the expenses come.
      const spent = order.reduce((sum, amount) => sum + amount, 0);
      // The match is exact, so any tiny excess left by the additions must be rounded away before
      // the level is chosen, or a limit spent exactly could read as "over".
      const [row] = budgetRows([food], new Map([[food, spent]]), { cat_food: 100 }, 2);
      expect([row.spent, row.ratio, row.percent, row.level]).toEqual([100, 1, 100, 'warn']);
    },
  );

  // Spending is rounded to the currency's decimals before it meets the limit: 1000.4 at 0 decimals
  // counts as 1000 and stays "warn", 1000.5 counts as 1001 and is "over".
  test.each([
    [100.004, 2, 'warn'],
    [100.005, 2, 'over'],
    [1000.4, 0, 'warn'],
    [1000.5, 0, 'over'],
  ])('%d spent of a limit at %d decimals is %s', (spent, decimals, level) => {
    const limit = decimals === 0 ? 1000 : 100;
    expect(budgetRow(food, spent, limit, decimals).level).toBe(level);
  });
});

describe('budgetRows', () => {
  test('one row per expense category in list order, spending found by id, missing spending as 0', () => {
    // The report may hand out a different object for the same category (after an edit).
    const editedFood = food.copyWith({ name: 'Comida' });
    // A Map finds object keys by identity, so looking up `food` directly would miss `editedFood`
    // and give 0 instead of 420.
    const rows = budgetRows([bills, food], new Map([[editedFood, 420]]), { cat_food: 400 }, 2);
    expect(rows.map((r) => [r.category.id, r.spent, r.limit, r.level])).toEqual([
      ['cat_bills', 0, undefined, 'none'],
      ['cat_food', 420, 400, 'over'],
    ]);
  });

  test('spending of deleted categories does not count against a stored "Outros"', () => {
    // Shares its id with the fallback category, yet both fit in the Map below because they are
    // different objects.
    const other = new FinanceCategory({ ...food.toJson(), id: deletedCategoryFallback.id, name: 'Outros' });
    const spending = new Map([
      [deletedCategoryFallback, 700],
      [other, 100],
    ]);
    // Matching by id alone could bring in the fallback's 700; the row must hold just 100 of 500,
    // which is 20 %.
    const [row] = budgetRows([other], spending, { [other.id]: 500 }, 2);
    expect([row.spent, row.percent, row.level]).toEqual([100, 20, 'ok']);
  });

  test('a budget key inherited from the object prototype is no limit', () => {
    // On a plain `{}`, reading the key "toString" finds the inherited function, so a limit must be
    // an own property of the record. The record without a prototype must give the same answer.
    const proto = new FinanceCategory({ ...food.toJson(), id: 'toString' });
    const budgets = Object.freeze(Object.create(null) as Record<string, number>);
    expect(budgetRows([proto], new Map(), budgets, 2)[0].limit).toBeUndefined();
    expect(budgetRows([proto], new Map(), {}, 2)[0].limit).toBeUndefined();
  });
});
