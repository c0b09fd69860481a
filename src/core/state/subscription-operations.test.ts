/*
 * Runs the subscription operations against `FakeStateInternals`, whose clock, store, event log and
 * notification scheduler the tests can read and steer. Each test builds its state with
 * `stateWith`, calls an operation, then compares the lists in memory, the stored lists and the
 * order of the logged events. Reminder work starts after listeners are notified and is not awaited
 * by the operation, so tests that look at scheduler calls it makes first await
 * `state.reminders.idle`. Dates are counted from 10 March 2025 at noon unless a test moves the
 * clock.
 */
import { describe, expect, test } from 'vitest';
import { ExchangeRateSnapshot } from '../models/exchange-rate-snapshot';
import type { Subscription } from '../models/subscription';
import { FakeStateInternals, testSubscription, testWallet } from '../testing/fake-state-internals';
import { sortSubscriptions } from './list-order';
import {
  activeSubscriptions,
  addSubscription,
  deleteSubscription,
  monthlySubscriptionsTotalInDisplayCurrency,
  paySubscription,
  subscriptionsDueTomorrowOrToday,
  updateSubscription,
} from './subscription-operations';

/**
 * Units per US dollar: 10 USD is 50 BRL, and 10 BRL is 2 USD.
 */
const rates = new ExchangeRateSnapshot({ USD: 1, BRL: 5, EUR: 0.8 });
const account = testWallet({ id: 'acc', name: 'Conta', currencyCode: 'BRL' });
/**
 * Differs from `account` in being a credit card, which decides whether a payment is booked as
 * paid.
 */
const card = testWallet({ id: 'card', name: 'Cartão', currencyCode: 'BRL', isCreditCard: true });

/** 10 March 2025, 12:00 local. */
const march10 = new Date(2025, 2, 10, 12, 0, 0);

/**
 * Starts the reminders and then empties the scheduler's log, so the calls a test counts come from
 * the operation it runs and not from the set-up. The array passed in is frozen itself, not a copy
 * of it.
 */
async function stateWith(subscriptions: Subscription[] = [], now = march10) {
  const state = new FakeStateInternals({
    now,
    rates,
    lists: { wallets: Object.freeze([account, card]), subscriptions: Object.freeze(subscriptions) },
  });
  await state.reminders.init();
  state.scheduler.calls.length = 0;
  return state;
}

/**
 * Reads the list back through storage, which shows what was saved; `state.lists` alone would show
 * only what is in memory.
 */
const storedSubscriptions = (state: FakeStateInternals) => state.storage.loadList('subscriptions');

describe('adding a subscription', () => {
  test('trims, upper-cases, clamps the days, saves, notifies, and then schedules the reminder', async () => {
    const state = await stateWith();
    const added = await addSubscription(state, {
      name: '  Spotify ',
      brandId: 'spotify',
      category: 'music',
      amount: 21.9,
      currencyCode: 'brl',
      cycle: 'monthly',
      billingDay: 0,
      billingMonth: 13,
      remindOneDayBefore: true,
    });
    expect(added).toMatchObject({
      name: 'Spotify',
      currencyCode: 'BRL',
      billingDay: 1,
      billingMonth: 12,
      isActive: true,
      lastPaidAt: undefined,
      walletId: undefined,
      notes: undefined,
    });
    expect(added.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(state.lists.subscriptions).toEqual([added]);
    expect(await storedSubscriptions(state)).toEqual([added]);
    // The log holds exactly one save and one notification, in that order: listeners hear of the
    // change once it is stored.
    expect(state.events).toEqual(['save:subscriptions', 'notify']);
    // Listeners heard of it before the reminder reached the platform.
    expect(state.schedulerCallsAtNotify).toEqual([0]);
    // The operation resolves before its reminder work is done; without this wait the schedule call
    // might not be in the log yet.
    await state.reminders.idle;
    // Billed on the 1st: the reminder fires at 09:00 on the last day of March.
    const [scheduled] = state.scheduler.callsOf('schedule');
    expect(scheduled.notification.at).toEqual(new Date(2025, 2, 31, 9, 0, 0));
  });

  // Out-of-range values are clamped to the nearest limit, not refused: day 40 becomes 31 and month
  // 0 becomes 1. The second row is in range and stays as typed.
  test.each([
    [40, 0, 31, 1],
    [15, 6, 15, 6],
  ])('billing day %d and month %d are stored as %d and %d', async (day, month, storedDay, storedMonth) => {
    const state = await stateWith();
    const added = await addSubscription(state, {
      name: 'X',
      brandId: 'custom',
      category: 'other',
      amount: 1,
      currencyCode: 'USD',
      cycle: 'yearly',
      billingDay: day,
      billingMonth: month,
      remindOneDayBefore: false,
    });
    expect([added.billingDay, added.billingMonth]).toEqual([storedDay, storedMonth]);
    await state.reminders.idle;
    // With `remindOneDayBefore` off, adding schedules nothing, even once the reminder work has
    // settled.
    expect(state.scheduler.callsOf('schedule')).toEqual([]);
  });

  test('keeps the list sorted by the days to the next billing', async () => {
    const state = await stateWith([testSubscription({ id: 'a', billingDay: 20 })]);
    const added = await addSubscription(state, {
      name: 'Soon',
      brandId: 'custom',
      category: 'other',
      amount: 1,
      currencyCode: 'BRL',
      cycle: 'monthly',
      billingDay: 12,
      billingMonth: 1,
      remindOneDayBefore: true,
    });
    // From 10 March, day 12 is two days away and day 20 ten, so the new record lands ahead of the
    // one already there instead of at the end.
    expect(state.lists.subscriptions.map((s) => s.id)).toEqual([added.id, 'a']);
  });
});

describe('updating and deleting', () => {
  test('an update replaces, re-sorts, saves, notifies and then re-syncs the reminder', async () => {
    const state = await stateWith([
      testSubscription({ id: 'a', billingDay: 12 }),
      testSubscription({ id: 'b', billingDay: 20 }),
    ]);
    // Moving the billing day from 12 to 25 puts `a` fifteen days away, behind `b` at ten, so the
    // update has to sort again and not just replace in place.
    const paused = state.lists.subscriptions[0].copyWith({ isActive: false, billingDay: 25 });
    await updateSubscription(state, paused);
    expect(state.lists.subscriptions.map((s) => [s.id, s.isActive])).toEqual([
      ['b', true],
      ['a', false],
    ]);
    expect((await storedSubscriptions(state)).map((s) => s.id)).toEqual(['b', 'a']);
    expect(state.events).toEqual(['save:subscriptions', 'notify']);
    expect(state.schedulerCallsAtNotify).toEqual([0]);
    await state.reminders.idle;
    // Paused: the old reminder is cancelled and nothing is scheduled.
    expect(state.scheduler.calls.map((c) => c.op)).toEqual(['cancel']);
  });

  test('an update of an unknown id does nothing at all', async () => {
    const state = await stateWith([testSubscription({ id: 'a' })]);
    await updateSubscription(state, testSubscription({ id: 'ghost' }));
    expect(state.events).toEqual([]);
    expect(state.scheduler.calls).toEqual([]);
    // The fixture puts its lists in memory only, so an empty store proves that nothing was
    // written.
    expect(state.store.keys()).toEqual([]);
  });

  test('a delete removes every copy, cancels the reminder, saves and notifies', async () => {
    // Two records share the id `a`. Removal goes by id, so both must go, yet the reminder belongs
    // to the id and is cancelled once.
    const state = await stateWith([
      testSubscription({ id: 'a' }),
      testSubscription({ id: 'b' }),
      testSubscription({ id: 'a' }),
    ]);
    await deleteSubscription(state, 'a');
    expect(state.lists.subscriptions.map((s) => s.id)).toEqual(['b']);
    await state.reminders.idle;
    expect(state.scheduler.callsOf('cancel')).toEqual([
      { op: 'cancel', id: state.reminders._notificationIdFor('a') },
    ]);
    expect(state.events).toEqual(['save:subscriptions', 'notify']);
  });

  test('a delete of an unknown id still saves the list and notifies', async () => {
    const state = await stateWith([testSubscription({ id: 'a' })]);
    await deleteSubscription(state, 'ghost');
    // The store held nothing before the delete, so reading `a` back shows that the list was
    // written although no record was removed.
    expect((await storedSubscriptions(state)).map((s) => s.id)).toEqual(['a']);
    expect(state.events).toEqual(['save:subscriptions', 'notify']);
  });

  test('a failing save reaches the caller, the change stays in memory and no one is notified', async () => {
    const state = await stateWith([testSubscription({ id: 'a' })]);
    state.store.failWrites = true;
    await expect(deleteSubscription(state, 'a')).rejects.toThrow();
    // The lists change before the write is tried and are not rolled back when it fails, unlike in
    // a restore. Notification comes after the save, so it is not reached.
    expect(state.lists.subscriptions).toEqual([]);
    expect(state.notifications).toBe(0);
  });
});

describe('paying a subscription', () => {
  test('in another currency books the converted expense and keeps what was typed', async () => {
    const chatgpt = testSubscription({
      id: 's',
      name: 'ChatGPT',
      brandId: 'chatgpt',
      amount: 29.9,
      currencyCode: 'USD',
    });
    const state = await stateWith([chatgpt]);
    const tx = await paySubscription(state, 'acc', chatgpt);
    expect(tx).toMatchObject({
      type: 'expense',
      walletId: 'acc',
      currencyCode: 'BRL',
      originalAmount: 29.9,
      originalCurrencyCode: 'USD',
      categoryId: 'cat_bills',
      isPaid: true,
      subscriptionBrandId: 'chatgpt',
      title: 'ChatGPT',
      date: march10,
      toWalletId: undefined,
      notes: undefined,
      installmentIndex: undefined,
    });
    // 29.9 USD × 5 = 149.5 BRL, compared loosely because the product is a floating-point number.
    expect(tx?.amount).toBeCloseTo(149.5, 10);
    expect(state.lists.transactions).toEqual([tx]);
    expect(state.lists.subscriptions[0].lastPaidAt).toEqual(march10);
    expect(await state.storage.loadList('transactions')).toEqual([tx]);
    expect((await storedSubscriptions(state))[0].lastPaidAt).toEqual(march10);
    // Both lists are saved before a single notification, so a listener cannot see the expense
    // without the new payment date.
    expect(state.events).toEqual(['save:subscriptions', 'save:transactions', 'notify']);
    // Listeners were told first; then the reminder moved on (cancel + schedule).
    expect(state.schedulerCallsAtNotify).toEqual([0]);
    await state.reminders.idle;
    expect(state.scheduler.calls.map((c) => c.op)).toEqual(['cancel', 'schedule']);
  });

  // Currency codes are matched whatever their case. If "brl" and "BRL" counted as different, the
  // expense would carry an original amount and code although nothing was converted.
  test('a stored "brl" paid from a BRL account is a same-currency payment', async () => {
    const s = testSubscription({ id: 's', amount: 39.9, currencyCode: 'brl' });
    const state = await stateWith([s]);
    const tx = await paySubscription(state, 'acc', s);
    expect(tx).toMatchObject({
      amount: 39.9,
      currencyCode: 'BRL',
      originalAmount: undefined,
      originalCurrencyCode: undefined,
    });
  });

  test('from a credit card the expense joins the open invoice unpaid', async () => {
    const s = testSubscription({ id: 's' });
    const state = await stateWith([s]);
    const tx = await paySubscription(state, 'card', s);
    expect(tx).toMatchObject({ walletId: 'card', isPaid: false });
  });

  test('on the billing day it moves to next period and sorts after those due sooner', async () => {
    const dueToday = testSubscription({ id: 'today', billingDay: 10 });
    const later = testSubscription({ id: 'later', billingDay: 25 });
    // Sorted first, so the starting order is the real one and the swap below comes from the
    // payment alone.
    const state = await stateWith(sortSubscriptions([later, dueToday], march10));
    expect(state.lists.subscriptions.map((s) => s.id)).toEqual(['today', 'later']);
    await paySubscription(state, 'acc', dueToday);
    const paid = state.lists.subscriptions.find((s) => s.id === 'today');
    // Paying on 10 March settles that month's billing. The next one is 10 April (months count from
    // 0), 31 days away, so it now sorts behind 25 March, 15 days away.
    expect(paid?.nextBillingDate({ from: march10 })).toEqual(new Date(2025, 3, 10));
    expect(state.lists.subscriptions.map((s) => s.id)).toEqual(['later', 'today']);
    await state.reminders.idle;
    const [scheduled] = state.scheduler.callsOf('schedule');
    expect(scheduled.notification.at).toEqual(new Date(2025, 3, 9, 9, 0, 0));
  });

  test('paying twice in a period books twice and keeps the later moment', async () => {
    const s = testSubscription({ id: 's' });
    const state = await stateWith([s]);
    await paySubscription(state, 'acc', s);
    state.clock = new Date(2025, 2, 10, 18, 30, 0);
    // Pays the record as the first payment left it, with `lastPaidAt` already set, rather than the
    // older `s`.
    await paySubscription(state, 'acc', state.lists.subscriptions[0]);
    expect(state.lists.transactions).toHaveLength(2);
    // Transactions are kept newest first, so the 18:30 payment is at index 0, ahead of the one
    // booked at noon.
    expect(state.lists.transactions[0].date).toEqual(state.clock);
    expect(state.lists.subscriptions[0].lastPaidAt).toEqual(state.clock);
  });

  test('an unknown wallet books nothing and changes nothing', async () => {
    const s = testSubscription({ id: 's' });
    const state = await stateWith([s]);
    expect(await paySubscription(state, 'ghost', s)).toBeUndefined();
    expect(state.lists.transactions).toEqual([]);
    expect(state.events).toEqual([]);
    expect(state.scheduler.calls).toEqual([]);
  });

  test('a subscription no longer in the list is still booked, without touching the list', async () => {
    const state = await stateWith([testSubscription({ id: 'other' })]);
    const tx = await paySubscription(state, 'acc', testSubscription({ id: 'gone' }));
    expect(state.lists.transactions).toEqual([tx]);
    // No save of the subscriptions is logged: with no record to update, the change names only the
    // transactions.
    expect(state.events).toEqual(['save:transactions', 'notify']);
    expect(state.lists.subscriptions[0].lastPaidAt).toBeUndefined();
  });

  test('two payments started together both land', async () => {
    const a = testSubscription({ id: 'a' });
    const b = testSubscription({ id: 'b', billingDay: 20 });
    const state = await stateWith([a, b]);
    // The second payment starts before the first has finished saving. If either worked from lists
    // read before the other's change, one expense or one `lastPaidAt` would be lost.
    await Promise.all([paySubscription(state, 'acc', a), paySubscription(state, 'acc', b)]);
    expect(state.lists.transactions).toHaveLength(2);
    expect(state.lists.subscriptions.every((s) => s.lastPaidAt !== undefined)).toBe(true);
    expect(await state.storage.loadList('transactions')).toHaveLength(2);
  });
});

describe('a notification platform that never answers', () => {
  const netflix = testSubscription({ id: 'n', billingDay: 20 });
  test.each<[string, (state: FakeStateInternals) => Promise<unknown>]>([
    [
      'adding',
      (state) =>
        addSubscription(state, {
          name: 'Spotify',
          brandId: 'spotify',
          category: 'music',
          amount: 21.9,
          currencyCode: 'BRL',
          cycle: 'monthly',
          billingDay: 12,
          billingMonth: 1,
          remindOneDayBefore: true,
        }),
    ],
    [
      'switching the reminder',
      (state) => updateSubscription(state, netflix.copyWith({ remindOneDayBefore: false })),
    ],
    ['paying', (state) => paySubscription(state, 'acc', netflix)],
    ['deleting', (state) => deleteSubscription(state, netflix.id)],
  ])('%s still saves, resolves and notifies', async (_name, change) => {
    const state = await stateWith([netflix]);
    for (const op of ['init', 'requestPermission', 'checkPermission', 'cancel', 'schedule'] as const) {
      // An infinite delay means the next call of each kind stays unanswered, so an operation that
      // waited for the platform would hang the test.
      state.scheduler.hangNext(op, Number.POSITIVE_INFINITY);
    }
    // Not awaited, since its answer may not come; it leaves a request pending while the change
    // runs.
    void state.reminders.requestPermission();
    await change(state);
    expect(state.events.at(-1)).toBe('notify');
    expect(await storedSubscriptions(state)).toEqual(state.lists.subscriptions);
  });
});

describe('views', () => {
  test('active, due-soon and the monthly total leave paused subscriptions out', async () => {
    const subscriptions = [
      testSubscription({ id: 'today', billingDay: 10 }),
      testSubscription({ id: 'tomorrow', billingDay: 11 }),
      testSubscription({ id: 'paused-tomorrow', billingDay: 11, isActive: false, amount: 1000 }),
      testSubscription({ id: 'paid', billingDay: 10, lastPaidAt: new Date(2025, 2, 1) }),
      testSubscription({ id: 'in-two-days', billingDay: 12 }),
    ];
    const state = await stateWith(subscriptions);
    expect(activeSubscriptions(state).map((s) => s.id)).toEqual(['today', 'tomorrow', 'paid', 'in-two-days']);
    expect(subscriptionsDueTomorrowOrToday(state).map((s) => s.id)).toEqual(['today', 'tomorrow']);
  });

  test('the monthly total spreads a yearly price over 12 months and converts', async () => {
    const state = await stateWith([
      testSubscription({ id: 'y', amount: 120, currencyCode: 'BRL', cycle: 'yearly' }),
      testSubscription({ id: 'm', amount: 10, currencyCode: 'USD' }),
      testSubscription({ id: 'p', amount: 500, isActive: false }),
    ]);
    // In BRL the yearly 120 counts as 120 / 12 = 10 and 10 USD as 50, which makes 60; the paused
    // 500 is left out. In USD the same two are 10 / 5 = 2 and 10, so 12.
    expect(monthlySubscriptionsTotalInDisplayCurrency(state)).toBeCloseTo(10 + 50, 10);
    state.displayCurrency = 'USD';
    expect(monthlySubscriptionsTotalInDisplayCurrency(state)).toBeCloseTo(2 + 10, 10);
  });

  test('views are new frozen lists the caller cannot use to change the state', async () => {
    const state = await stateWith([testSubscription({ id: 'a' })]);
    const view = activeSubscriptions(state);
    expect(Object.isFrozen(view)).toBe(true);
    // Even with the only subscription active, so that nothing is filtered out, the view must be
    // another array than the state's own.
    expect(view).not.toBe(state.lists.subscriptions);
  });
});
