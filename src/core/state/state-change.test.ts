/*
 * Checks how a `StateChange` is applied to the stored lists, computed from two sets of lists, and
 * inverted. Inputs are small lists laid over empty ones; a diff goes through `applyChange` or
 * `applyBudgetsDiff`, and the tests look at order, identity and frozenness of the result.
 * Transactions go by date, wallets by insertion and subscriptions by next billing, so the same
 * kind of diff lands differently in each list. The last test chains apply, invert and apply again.
 */
import { describe, expect, test } from 'vitest';
import { FinanceTransaction } from '../models/transaction';
import { makeTransaction } from '../testing/factories';
import { testSubscription, testWallet } from '../testing/fake-state-internals';
import { recordsDiff } from './records-diff';
import {
  applyBudgetsDiff,
  applyChange,
  budgetsDiff,
  changedListNames,
  diffStateLists,
  invertChange,
  type StateChange,
} from './state-change';
import { emptyStateLists, type StateLists } from './stored-lists';

const now = new Date(2025, 2, 10, 12, 0, 0);
const day = (d: number) => new Date(2025, 0, d, 9, 0, 0);
/**
 * Same shape as the budgets `applyBudgetsDiff` returns: frozen and without a prototype. A write to
 * the input would throw here instead of passing unnoticed.
 */
const budgetsOf = (entries: Record<string, number>): Readonly<Record<string, number>> =>
  Object.freeze(Object.assign(Object.create(null), entries));

const listsWith = (lists: Partial<StateLists>): StateLists => ({ ...emptyStateLists(), ...lists });

describe('applying a change to the transactions (newest first)', () => {
  // Day 2 is left free, so a record moved or added there must land between `t3` and `t1`. The
  // cases can share `lists` because applying a change leaves it as it was.
  const [t5, t4, t3, t1] = [5, 4, 3, 1].map((d) => makeTransaction({ id: `t${d}`, date: day(d) }));
  const lists = listsWith({ transactions: Object.freeze([t5, t4, t3, t1]) });
  const idsAfter = (change: StateChange) => applyChange(lists, change, now).transactions.map((t) => t.id);

  // Ties are the subtle part. A new record on day 3 goes before `t3`, but `t3` updated to day 4
  // stays behind `t4`, since the order still holds there; treating it as newly added would put it
  // first. The removed record has another title, which shows that only the id is matched.
  test.each<[string, StateChange, string[]]>([
    [
      'an added one goes to the place of its date',
      { transactions: recordsDiff({ added: [makeTransaction({ id: 'n', date: day(2) })] }) },
      ['t5', 't4', 't3', 'n', 't1'],
    ],
    [
      'one added on a taken date leads the ones of that date',
      { transactions: recordsDiff({ added: [makeTransaction({ id: 'n', date: day(3) })] }) },
      ['t5', 't4', 'n', 't3', 't1'],
    ],
    [
      'a removed one goes, matched by id',
      { transactions: recordsDiff({ removed: [t4.copyWith({ title: 'x' })] }) },
      ['t5', 't3', 't1'],
    ],
    [
      'an update that keeps its neighbours in order stays in place',
      { transactions: recordsDiff({ updated: [{ before: t3, after: t3.copyWith({ date: day(4) }) }] }) },
      ['t5', 't4', 't3', 't1'],
    ],
    [
      'an update to an earlier date moves there',
      { transactions: recordsDiff({ updated: [{ before: t5, after: t5.copyWith({ date: day(2) }) }] }) },
      ['t4', 't3', 't5', 't1'],
    ],
  ])('%s', (_case, change, expected) => {
    expect(idsAfter(change)).toEqual(expected);
  });

  test('the result is a new frozen list; the old one and the untouched lists stay as they were', () => {
    const next = applyChange(lists, { transactions: recordsDiff({ removed: [t1] }) }, now);
    expect(Object.isFrozen(next.transactions)).toBe(true);
    expect(Object.isFrozen(next)).toBe(true);
    expect(lists.transactions).toHaveLength(4);
    // Lists the change does not name are passed on as the same objects, so comparing references is
    // enough to see what changed.
    expect(next.wallets).toBe(lists.wallets);
    expect(next.categoryBudgets).toBe(lists.categoryBudgets);
  });

  test('an updated record replaces the one with its id', () => {
    const paid = t4.copyWith({ isPaid: true });
    const next = applyChange(
      lists,
      { transactions: recordsDiff({ updated: [{ before: t4, after: paid }] }) },
      now,
    );
    expect(next.transactions[1]).toBe(paid);
  });
});

describe('applying a change to the other lists', () => {
  test('wallets keep the order they were added in', () => {
    const [a, b] = [testWallet({ id: 'a' }), testWallet({ id: 'b' })];
    const renamed = a.copyWith({ name: 'Renomeada' });
    const next = applyChange(
      listsWith({ wallets: Object.freeze([a, b]) }),
      {
        wallets: recordsDiff({ added: [testWallet({ id: 'c' })], updated: [{ before: a, after: renamed }] }),
      },
      now,
    );
    expect(next.wallets.map((w) => w.id)).toEqual(['a', 'b', 'c']);
    expect(next.wallets[0]).toBe(renamed);
  });

  // The start order is wrong on purpose, with day 20 before day 12. Removing `s5` keeps that
  // order, which proves no sort ran, while adding day 11 puts the whole list right. Moving `s5` to
  // day 15 brings it into this month, between 12 and 20.
  test('subscriptions are sorted again after an addition or update, not after a removal', () => {
    // From 10 March: day 12 comes before day 20; day 5 is next month.
    const [s12, s20, s5] = [12, 20, 5].map((billingDay) =>
      testSubscription({ id: `s${billingDay}`, billingDay }),
    );
    const lists = listsWith({ subscriptions: Object.freeze([s20, s12, s5]) });
    const ids = (change: StateChange) => applyChange(lists, change, now).subscriptions.map((s) => s.id);
    expect(ids({ subscriptions: recordsDiff({ removed: [s5] }) })).toEqual(['s20', 's12']);
    expect(
      ids({ subscriptions: recordsDiff({ added: [testSubscription({ id: 's11', billingDay: 11 })] }) }),
    ).toEqual(['s11', 's12', 's20', 's5']);
    expect(
      ids({
        subscriptions: recordsDiff({ updated: [{ before: s5, after: s5.copyWith({ billingDay: 15 }) }] }),
      }),
    ).toEqual(['s12', 's5', 's20']);
  });

  // Touched ids are skipped while copying and set ones are appended afterwards, so `c` comes first
  // and `a` follows with 10. The result is compared as entries because comparing objects would
  // ignore key order.
  test('budgets: a set entry moves to the end, a removed one goes, the input is never changed', () => {
    const input = budgetsOf({ a: 1, b: 2, c: 3 });
    const output = applyBudgetsDiff(
      input,
      budgetsDiff({
        set: [{ categoryId: 'a', amount: 10, previous: 1 }],
        removed: [{ categoryId: 'b', amount: 2 }],
      }),
    );
    expect(Object.entries(output)).toEqual([
      ['c', 3],
      ['a', 10],
    ]);
    expect({ ...input }).toEqual({ a: 1, b: 2, c: 3 });
    expect(Object.getPrototypeOf(output)).toBeNull();
    expect(Object.isFrozen(output)).toBe(true);
  });

  // On an ordinary object, assigning 5 to `__proto__` would reach the inherited setter, which
  // ignores a number, and the budget would be lost.
  test('a budget for "__proto__" is a plain entry and reaches no prototype', () => {
    const output = applyBudgetsDiff(
      budgetsOf({}),
      budgetsDiff({ set: [{ categoryId: '__proto__', amount: 5, previous: undefined }] }),
    );
    expect(Object.hasOwn(output, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(output)).toBeNull();
  });
});

describe('the lists a change names', () => {
  // An empty diff still names its list, so `goals` and `transactions` stay; a key set to undefined
  // does not.
  test('are its own keys in its order, without unknown or undefined ones', () => {
    const change = {
      goals: recordsDiff({}),
      wallets: undefined,
      transactions: recordsDiff({}),
      somethingElse: recordsDiff({}),
    } as StateChange;
    expect(changedListNames(change)).toEqual(['goals', 'transactions']);
  });

  test('a diff built from parts has every part, empty where left out', () => {
    expect(recordsDiff({ added: [1] })).toEqual({ added: [1], updated: [], removed: [] });
    expect(budgetsDiff({})).toEqual({ set: [], removed: [] });
  });
});

describe('the change between two sets of lists (a restore)', () => {
  // `sameAgain` is another object with the same JSON, so it is not an update. Budget `a` keeps 1
  // and is skipped, `b` carries its earlier 2, and `c` had no limit before. All seven lists are
  // named, even those empty on both sides.
  test('matches records by id and counts as updated only those whose stored form differs', () => {
    const [kept, edited, gone] = ['kept', 'edited', 'gone'].map((id) => makeTransaction({ id }));
    const sameAgain = FinanceTransaction.fromJson(kept.toJson());
    const changed = edited.copyWith({ amount: 99 });
    const fresh = makeTransaction({ id: 'fresh' });
    const change = diffStateLists(
      listsWith({ transactions: [kept, edited, gone], categoryBudgets: budgetsOf({ a: 1, b: 2 }) }),
      listsWith({
        transactions: [fresh, sameAgain, changed],
        categoryBudgets: budgetsOf({ a: 1, b: 5, c: 3 }),
      }),
    );
    expect(change.transactions).toEqual({
      added: [fresh],
      updated: [{ before: edited, after: changed }],
      removed: [gone],
    });
    expect(change.categoryBudgets).toEqual({
      set: [
        { categoryId: 'b', amount: 5, previous: 2 },
        { categoryId: 'c', amount: 3, previous: undefined },
      ],
      removed: [],
    });
    expect(changedListNames(change)).toHaveLength(7);
  });
});

describe('taking a change back', () => {
  // Transactions return to their exact order because dates place them. Wallets do not: `a` comes
  // back as a new record and goes after `b`. For the budgets, `food` returns to 100, `bills` is
  // set to 50 again and `fun`, which had no earlier limit, is removed.
  test('the inverse applied right after the change gives the lists of before', () => {
    const [a, b] = [testWallet({ id: 'a' }), testWallet({ id: 'b' })];
    const [t1, t2] = [1, 2].map((d) => makeTransaction({ id: `t${d}`, walletId: 'a', date: day(d) }));
    const before = listsWith({
      wallets: Object.freeze([a, b]),
      transactions: Object.freeze([t2, t1]),
      categoryBudgets: budgetsOf({ food: 100, bills: 50 }),
    });
    const change: StateChange = {
      wallets: recordsDiff({ removed: [a], updated: [{ before: b, after: b.copyWith({ name: 'Nova' }) }] }),
      transactions: recordsDiff({ removed: [t2, t1], added: [makeTransaction({ id: 't3', date: day(3) })] }),
      categoryBudgets: budgetsDiff({
        set: [
          { categoryId: 'food', amount: 200, previous: 100 },
          { categoryId: 'fun', amount: 30, previous: undefined },
        ],
        removed: [{ categoryId: 'bills', amount: 50 }],
      }),
    };
    const after = applyChange(before, change, now);
    const back = applyChange(after, invertChange(change), now);
    expect(back.transactions).toEqual(before.transactions);
    expect(back.wallets.map((w) => [w.id, w.name])).toEqual([
      ['b', b.name],
      ['a', a.name],
    ]);
    expect({ ...back.categoryBudgets }).toEqual({ ...before.categoryBudgets });
  });
});
