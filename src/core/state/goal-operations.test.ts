/*
 * Runs the goal operations against a fake state with a fixed time and fixed rates, then compares
 * the lists in memory, what storage gives back and the ordered event log. The log shows how an
 * operation commits: a save for each list it touches, then a single notify, and no entry at all
 * when the operation declines to act. Cases build their own state through a shared helper, so
 * their order does not matter.
 */
import { describe, expect, test } from 'vitest';
import { ExchangeRateSnapshot } from '../models/exchange-rate-snapshot';
import type { FinanceGoal } from '../models/goal';
import { FakeStateInternals, testGoal, testWallet } from '../testing/fake-state-internals';
import { permutations } from '../testing/permutations';
import { addGoal, contributeToGoal, deleteGoal, updateGoal } from './goal-operations';

/**
 * At 1 USD to 5 BRL a skipped or inverted conversion is easy to see: 200 USD must become 1000 BRL,
 * not 200 or 40.
 */
const rates = new ExchangeRateSnapshot({ USD: 1, BRL: 5 });
const account = testWallet({ id: 'acc', currencyCode: 'BRL' });
const card = testWallet({ id: 'card', currencyCode: 'BRL', isCreditCard: true });
const march10 = new Date(2025, 2, 10, 12, 0, 0);

/**
 * The lists are frozen, so pushing to one or assigning into it throws; an operation has to go
 * through a commit that builds a new list.
 */
const stateWith = (goals: FinanceGoal[] = []) =>
  new FakeStateInternals({
    now: march10,
    rates,
    lists: { wallets: Object.freeze([account, card]), goals: Object.freeze(goals) },
  });

describe('goals', () => {
  test('adding trims, upper-cases, stamps the creation, appends and saves', async () => {
    const state = stateWith([testGoal({ id: 'first' })]);
    const goal = await addGoal(state, {
      name: '  Carro ',
      targetAmount: 50_000,
      savedAmount: 100,
      currencyCode: 'usd',
      colorValue: 0xff0f766e,
      iconCodePoint: 0xf6b3,
    });
    expect(goal).toMatchObject({
      name: 'Carro',
      currencyCode: 'USD',
      createdAt: march10,
      deadline: undefined,
      savedAmount: 100,
    });
    // The id is generated by the state, so the expected order takes it from the returned goal.
    expect(state.lists.goals.map((g) => g.id)).toEqual(['first', goal.id]);
    expect(await state.storage.loadList('goals')).toEqual(state.lists.goals);
    expect(state.events).toEqual(['save:goals', 'notify']);
  });

  test('update replaces in place; unknown ids do nothing; delete saves and notifies', async () => {
    const state = stateWith([testGoal({ id: 'a' }), testGoal({ id: 'b' })]);
    // An unknown id returns before the commit. The log is still empty here, so the final check on
    // it counts just the real update and the delete.
    await updateGoal(state, testGoal({ id: 'ghost' }));
    expect(state.events).toEqual([]);
    await updateGoal(state, state.lists.goals[0].copyWith({ name: 'Casa' }));
    expect(state.lists.goals.map((g) => [g.id, g.name])).toEqual([
      ['a', 'Casa'],
      ['b', 'Viagem'],
    ]);
    await deleteGoal(state, 'a');
    expect(state.lists.goals.map((g) => g.id)).toEqual(['b']);
    expect(state.events).toEqual(['save:goals', 'notify', 'save:goals', 'notify']);
  });
});

describe('contributing to a goal', () => {
  test('200 BRL-typed units to a USD goal from a BRL account raise the goal and book the converted expense', async () => {
    const state = stateWith([testGoal({ id: 'g', name: 'Viagem', currencyCode: 'USD', savedAmount: 50 })]);
    // The 200 is in the goal's currency, USD: the goal goes from 50 to 250, while the BRL account
    // is charged 200 × 5 = 1000.
    await contributeToGoal(state, 'g', 200, 'acc');
    expect(state.lists.goals[0].savedAmount).toBe(250);
    expect(state.lists.transactions).toHaveLength(1);
    expect(state.lists.transactions[0]).toMatchObject({
      type: 'expense',
      walletId: 'acc',
      amount: 1000,
      currencyCode: 'BRL',
      categoryId: 'cat_other_expense',
      isPaid: true,
      title: 'Meta · Viagem',
      date: march10,
      originalAmount: undefined,
      subscriptionBrandId: undefined,
    });
    // One commit carries both lists, hence one notify after two saves. With two commits, listeners
    // could see the raised goal without its expense.
    expect(state.events).toEqual(['save:goals', 'save:transactions', 'notify']);
    expect((await state.storage.loadList('goals'))[0].savedAmount).toBe(250);
  });

  // Three amounts give six orders. The sum is rounded to the currency's decimals after each
  // contribution, so binary fractions cannot pile up and leave the total a hair off 100, where
  // isReached would depend on the order.
  test.each(permutations([48.23, 50, 1.77]).map((order) => [order.join(' + '), order]))(
    '%s reaches a target of 100,00 exactly, in this order',
    async (_label, order) => {
      const state = stateWith([
        testGoal({ id: 'g', currencyCode: 'BRL', savedAmount: 0, targetAmount: 100 }),
      ]);
      for (const amount of order) await contributeToGoal(state, 'g', amount);
      const goal = state.lists.goals[0];
      expect([goal.savedAmount, goal.isReached, goal.remaining, goal.progressPercent]).toEqual([
        100,
        true,
        0,
        100,
      ]);
      expect((await state.storage.loadList('goals'))[0].savedAmount).toBe(100);
    },
  );

  test('a contribution in yen keeps whole yen', async () => {
    const state = stateWith([testGoal({ id: 'g', currencyCode: 'JPY', savedAmount: 1000.4 })]);
    // The sum is rounded, not the addend: 1000.4 + 0.3 = 1000.7 becomes 1001, whereas rounding 0.3
    // first would lose it.
    await contributeToGoal(state, 'g', 0.3);
    expect(state.lists.goals[0].savedAmount).toBe(1001);
  });

  test('from a card the expense is unpaid', async () => {
    const state = stateWith([testGoal({ id: 'g' })]);
    await contributeToGoal(state, 'g', 10, 'card');
    expect(state.lists.transactions[0]).toMatchObject({ walletId: 'card', isPaid: false, amount: 10 });
  });

  test.each([
    ['no wallet', undefined],
    ['an unknown wallet', 'ghost'],
  ])('with %s only the goal is raised', async (_label, walletId) => {
    // 900 + 300 = 1200 passes the target of 1000: the saved amount is not capped, but progress
    // stops at 1.
    const state = stateWith([testGoal({ id: 'g', savedAmount: 900, targetAmount: 1000 })]);
    await contributeToGoal(state, 'g', 300, walletId);
    expect(state.lists.goals[0].savedAmount).toBe(1200);
    expect(state.lists.goals[0].progress).toBe(1);
    expect(state.lists.transactions).toEqual([]);
    expect(state.events).toEqual(['save:goals', 'notify']);
  });

  // Zero, negatives and NaN all fail the `amount > 0` test; infinity passes it and is stopped by
  // the separate finiteness check.
  test.each([
    ['zero', 'g', 0],
    ['a negative amount', 'g', -50],
    ['not a number', 'g', Number.NaN],
    ['an infinite amount', 'g', Number.POSITIVE_INFINITY],
    ['an unknown goal', 'ghost', 10],
  ])('%s changes nothing and notifies no one', async (_label, goalId, amount) => {
    const state = stateWith([testGoal({ id: 'g', savedAmount: 5 })]);
    // The wallet is a known one, so an amount that slipped through would also show up as a booked
    // expense.
    await contributeToGoal(state, goalId, amount, 'acc');
    expect(state.lists.goals[0].savedAmount).toBe(5);
    expect(state.lists.transactions).toEqual([]);
    expect(state.events).toEqual([]);
  });
});
