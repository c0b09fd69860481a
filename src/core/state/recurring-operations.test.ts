/*
 * Runs the recurring item operations against a fake state that logs each save and notification in
 * order. A test seeds the lists through stateWith, calls one or more operations and then checks
 * both the resulting lists and the event log. The log shows which lists a change saved and that
 * listeners heard of it once, after the saves. The clock stands at 10 March, which decides the due
 * order of items and the date of booked transactions.
 */
import { describe, expect, test } from 'vitest';
import { ExchangeRateSnapshot } from '../models/exchange-rate-snapshot';
import type { RecurringItem } from '../models/recurring-item';
import { FinanceTransaction } from '../models/transaction';
import { FakeStateInternals, testRecurringItem, testWallet } from '../testing/fake-state-internals';
import { sortRecurringItems } from './list-order';
import {
  activeRecurringItems,
  addRecurringItem,
  applyRecurringItem,
  deleteRecurringItem,
  updateRecurringItem,
} from './recurring-operations';

/**
 * 5 BRL to 1 USD, so 1000 BRL becomes 200 USD.
 */
const rates = new ExchangeRateSnapshot({ USD: 1, BRL: 5 });
const account = testWallet({ id: 'acc', currencyCode: 'BRL' });
const card = testWallet({ id: 'card', currencyCode: 'BRL', isCreditCard: true });
const usdAccount = testWallet({ id: 'usd', currencyCode: 'USD' });
const march10 = new Date(2025, 2, 10, 12, 0, 0);

/**
 * The arrays are frozen, so an operation that changed a list in place would throw instead of
 * passing unnoticed. They are held in the order given, so a test that relies on the due order has
 * to pass them sorted.
 */
function stateWith(recurringItems: RecurringItem[] = [], transactions: FinanceTransaction[] = []) {
  return new FakeStateInternals({
    now: march10,
    rates,
    lists: {
      wallets: Object.freeze([account, card, usdAccount]),
      recurringItems: Object.freeze(recurringItems),
      transactions: Object.freeze(transactions),
    },
  });
}

describe('recurring items', () => {
  test('adding trims, upper-cases, clamps the day, keeps the list sorted and saves', async () => {
    const state = stateWith([testRecurringItem({ id: 'late', dayOfMonth: 28 })]);
    // Each field needs some tidying: spaces around the name, a lower-case currency and a day below
    // the lowest allowed, which is raised to 1.
    const added = await addRecurringItem(state, {
      name: ' Luz ',
      isIncome: false,
      amount: 180,
      currencyCode: 'brl',
      dayOfMonth: 0,
    });
    expect(added).toMatchObject({
      name: 'Luz',
      currencyCode: 'BRL',
      dayOfMonth: 1,
      remindOneDayBefore: true,
      isActive: true,
      categoryId: undefined,
      walletId: undefined,
      lastAppliedAt: undefined,
    });
    // Day 1 has passed this month: due 1 April, after the 28th of March.
    expect(state.lists.recurringItems.map((r) => r.id)).toEqual(['late', added.id]);
    // Reading the list back from storage shows that the saved copy matches the one in memory.
    expect(await state.storage.loadList('recurringItems')).toEqual(state.lists.recurringItems);
    expect(state.events).toEqual(['save:recurringItems', 'notify']);
  });

  test('day 40 is stored as 31', async () => {
    const state = stateWith();
    const added = await addRecurringItem(state, {
      name: 'X',
      isIncome: true,
      amount: 1,
      currencyCode: 'USD',
      dayOfMonth: 40,
    });
    // clampInteger holds the day between 1 and 31, so 40 comes down to 31.
    expect(added.dayOfMonth).toBe(31);
  });

  test('update replaces and re-sorts; an unknown id does nothing', async () => {
    // Sorted beforehand because the update below takes the first item and counts on it being 'a':
    // from 10 March, day 12 is due before day 20.
    const state = stateWith(
      sortRecurringItems(
        [testRecurringItem({ id: 'a', dayOfMonth: 12 }), testRecurringItem({ id: 'b', dayOfMonth: 20 })],
        march10,
      ),
    );
    // No item has this id, so the operation returns before its commit and nothing is saved or
    // announced.
    await updateRecurringItem(state, testRecurringItem({ id: 'ghost' }));
    expect(state.events).toEqual([]);
    // Moving 'a' from day 12 to day 25 puts it behind 'b' on day 20, so the replacement also
    // changes the order.
    await updateRecurringItem(
      state,
      state.lists.recurringItems[0].copyWith({ dayOfMonth: 25, name: 'Água' }),
    );
    expect(state.lists.recurringItems.map((r) => [r.id, r.name])).toEqual([
      ['b', 'Aluguel'],
      ['a', 'Água'],
    ]);
    expect(state.events).toEqual(['save:recurringItems', 'notify']);
  });

  test('delete removes every item with the id, and saves even when none matched', async () => {
    const state = stateWith([testRecurringItem({ id: 'a' }), testRecurringItem({ id: 'b' })]);
    await deleteRecurringItem(state, 'a');
    // Nothing matches, yet a diff with an empty removed list is still committed, which gives the
    // second save and notification.
    await deleteRecurringItem(state, 'ghost');
    expect(state.lists.recurringItems.map((r) => r.id)).toEqual(['b']);
    expect(state.events).toEqual(['save:recurringItems', 'notify', 'save:recurringItems', 'notify']);
  });

  test('active view leaves inactive items out', () => {
    const state = stateWith([
      testRecurringItem({ id: 'a' }),
      testRecurringItem({ id: 'b', isActive: false }),
    ]);
    expect(activeRecurringItems(state).map((r) => r.id)).toEqual(['a']);
  });
});

describe('applying a recurring item', () => {
  // The rows cover the two choices made on booking. The category is the item's own, else salary
  // for an income and bills for an expense. Income counts as paid even on a card, while a bill is
  // paid at once on an account and stays unpaid on a card.
  test.each([
    [
      'an income without category on a card',
      { isIncome: true },
      'card',
      { type: 'income', categoryId: 'cat_salary', isPaid: true },
    ],
    [
      'a bill on an account',
      { isIncome: false },
      'acc',
      { type: 'expense', categoryId: 'cat_bills', isPaid: true },
    ],
    [
      'a bill on a card',
      { isIncome: false },
      'card',
      { type: 'expense', categoryId: 'cat_bills', isPaid: false },
    ],
    [
      'a bill with its own category',
      { isIncome: false, categoryId: 'cat_housing' },
      'acc',
      { type: 'expense', categoryId: 'cat_housing', isPaid: true },
    ],
  ] as const)('%s', async (_label, fields, walletId, expected) => {
    // The row's fields are spread last so that they win over the defaults.
    const item = testRecurringItem({ id: 'r', name: 'Salário', amount: 5000, ...fields });
    const state = stateWith([item]);
    const tx = await applyRecurringItem(state, item, walletId);
    expect(tx).toMatchObject({
      ...expected,
      walletId,
      amount: 5000,
      currencyCode: 'BRL',
      originalAmount: undefined,
      subscriptionBrandId: undefined,
      title: 'Salário',
      date: march10,
    });
    // The clock is read once per booking, so this equals the transaction's date.
    expect(state.lists.recurringItems[0].lastAppliedAt).toEqual(march10);
    // Both lists go into a single commit, hence two saves but one notification.
    expect(state.events).toEqual(['save:recurringItems', 'save:transactions', 'notify']);
  });

  test('in another currency converts and keeps the original amount', async () => {
    // The lower-case code still converts, and it is kept on the transaction as it was written.
    const item = testRecurringItem({ id: 'r', amount: 1000, currencyCode: 'brl' });
    const state = stateWith([item]);
    const tx = await applyRecurringItem(state, item, 'usd');
    expect(tx).toMatchObject({ currencyCode: 'USD', originalAmount: 1000, originalCurrencyCode: 'brl' });
    expect(tx?.amount).toBeCloseTo(200, 10);
  });

  test('inserts the transaction newest first among the existing ones', async () => {
    const older = new FinanceTransaction({
      id: 'old',
      walletId: 'acc',
      amount: 1,
      currencyCode: 'BRL',
      title: 'a',
      date: new Date(2025, 1, 1),
    });
    const newer = new FinanceTransaction({
      id: 'new',
      walletId: 'acc',
      amount: 1,
      currencyCode: 'BRL',
      title: 'b',
      date: new Date(2025, 5, 1),
    });
    const item = testRecurringItem({ id: 'r' });
    const state = stateWith([item], [newer, older]);
    const tx = await applyRecurringItem(state, item, 'acc');
    // The booking is dated 10 March, so it lands between the June and February transactions rather
    // than on top.
    expect(state.lists.transactions.map((t) => t.id)).toEqual(['new', tx?.id, 'old']);
  });

  test('an unknown wallet changes nothing; an item no longer listed is still booked', async () => {
    const item = testRecurringItem({ id: 'r' });
    // The item is deliberately not in the list: with a known wallet it is still booked, but there
    // is no record to mark as applied, so only transactions are saved.
    const state = stateWith([]);
    expect(await applyRecurringItem(state, item, 'ghost')).toBeUndefined();
    expect(state.events).toEqual([]);
    const tx = await applyRecurringItem(state, item, 'acc');
    expect(state.lists.transactions).toEqual([tx]);
    expect(state.lists.recurringItems).toEqual([]);
    expect(state.events).toEqual(['save:transactions', 'notify']);
  });
});
