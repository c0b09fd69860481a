// The planning operations through the real finance state: saving, reminders, start-up order
// and the atomic restore with its roll-back.
import { describe, expect, test } from 'vitest';
import { buildJsonString } from '../services/backup-service';
import { MemoryKeyValueStore } from '../services/memory-key-value-store';
import { StorageKeys } from '../services/storage-service';
import { createTestState, makeWallet } from '../testing/factories';
import { testSubscription } from '../testing/fake-state-internals';
import type { FinanceProvider } from './finance-provider';

/**
 * Months count from zero, so 5 is June. The clock is pinned because due dates, reminder times and
 * lastPaidAt are all worked out from it.
 */
const june15 = new Date(2025, 5, 15, 12, 0, 0);
const account = makeWallet({ id: 'acc', name: 'Conta', currencyCode: 'BRL' });
/**
 * Differs from the account in both currency and kind, so a single booking on it goes through the
 * conversion and the unpaid card case together.
 */
const usdCard = makeWallet({
  id: 'card',
  name: 'Cartão',
  currencyCode: 'USD',
  isCreditCard: true,
  creditLimit: 2000,
});

/** Everything a backup carries, as screens read it. */
const snapshotOf = (state: FinanceProvider) => ({
  wallets: state.wallets,
  transactions: state.transactions,
  categories: state.categories,
  subscriptions: state.subscriptions,
  recurringItems: state.recurringItems,
  goals: state.goals,
  categoryBudgets: { ...state.categoryBudgets },
  displayCurrency: state.displayCurrency,
  secondaryDisplayCurrency: state.secondaryDisplayCurrency,
  userName: state.userName,
  onboardingDone: state.onboardingDone,
});

/**
 * Fills the parts of the state that snapshotOf compares, so a part lost on the way through a
 * backup shows up as a difference. It goes through the public operations rather than seeding
 * lists, so the order matters: a subscription, recurring item or goal has to exist before it is
 * paid, applied or contributed to.
 */
async function populatedState() {
  // The rate means 5 BRL to 1 USD; the converted amounts expected further down follow from it. The
  // local name hides vitest's test inside this function only.
  const test = await createTestState({ now: june15, wallets: [account, usdCard], rates: { BRL: 5 } });
  const { state } = test;
  await state.completeOnboarding('Marina');
  await state.setSecondaryDisplayCurrency('USD');
  const netflix = await state.addSubscription({
    name: 'Netflix',
    brandId: 'netflix',
    category: 'streaming',
    amount: 55.9,
    currencyCode: 'BRL',
    cycle: 'monthly',
    billingDay: 15,
    billingMonth: 1,
    remindOneDayBefore: true,
  });
  await state.addSubscription({
    name: 'ChatGPT',
    brandId: 'chatgpt',
    category: 'ai',
    amount: 20,
    currencyCode: 'USD',
    cycle: 'yearly',
    billingDay: 3,
    billingMonth: 9,
    remindOneDayBefore: false,
  });
  // Paid on its own billing day, which moves Netflix from due today to 15 July.
  await state.paySubscription('acc', netflix);
  const rent = await state.addRecurringItem({
    name: 'Aluguel',
    isIncome: false,
    amount: 1800,
    currencyCode: 'BRL',
    dayOfMonth: 5,
  });
  await state.applyRecurringItem(rent, 'card');
  const goal = await state.addGoal({
    name: 'Viagem',
    targetAmount: 10_000,
    savedAmount: 0,
    currencyCode: 'USD',
    colorValue: 0xff1d4ed8,
    iconCodePoint: 0xf772,
  });
  // The amount is in the goal's currency while the account holds BRL, so the booked transaction is
  // 100 × 5 = 500.
  await state.contributeToGoal(goal.id, 100, 'acc');
  await state.addCategory({ name: 'Pets', isIncome: false, iconCodePoint: 0xf0077, colorValue: 0xff9d174d });
  await state.setCategoryBudget('cat_food', 900);
  // On an ordinary object, assigning a number to this key goes to the prototype setter and is
  // silently dropped. The entry survives only in a map without a prototype, which the restore test
  // checks.
  await state.setCategoryBudget('__proto__', 50);
  return test;
}

describe('planning operations on the finance state', () => {
  test('listeners hear of a subscription change first; its reminder follows', async () => {
    const { state, notifications } = await createTestState({ now: june15, wallets: [account] });
    const seen: number[] = [];
    // Notes how many reminders had been scheduled at the moment of each notification, which turns
    // the order of the two into a number.
    state.subscribe(() => seen.push(notifications.callsOf('schedule').length));
    await state.addSubscription({
      name: 'Spotify',
      brandId: 'spotify',
      category: 'music',
      amount: 21.9,
      currencyCode: 'BRL',
      cycle: 'monthly',
      billingDay: 20,
      billingMonth: 1,
      remindOneDayBefore: true,
    });
    // One notification, heard while no reminder was scheduled yet.
    expect(seen).toEqual([0]);
    // Scheduling goes on after addSubscription has resolved, so without this wait the list of
    // calls could still be empty.
    await state.reminderTasks;
    // Billing day 20 less one day gives 19 June, at 9 in the morning.
    expect(notifications.callsOf('schedule')[0].notification.at).toEqual(new Date(2025, 5, 19, 9, 0, 0));
  });

  test('a notification platform that never answers holds up no change, from start-up on', async () => {
    // Start-up is left to the test so that the platform already hangs when init runs.
    const { state, notifications } = await createTestState({ now: june15, wallets: [account], init: false });
    for (const op of ['init', 'requestPermission', 'checkPermission', 'cancel', 'schedule'] as const) {
      // A change that awaited one of these calls would stay pending, and the test would end in a
      // timeout.
      notifications.hangNext(op, Number.POSITIVE_INFINITY);
    }
    await state.init();
    const heard: number[] = [];
    // Subscriptions and transactions are added up, so the sum is 1 once Spotify is in and 2 once
    // its payment is booked.
    state.subscribe(() => heard.push(state.subscriptions.length + state.transactions.length));
    // The tap that turns the reminder on asks for the permission; the platform never answers.
    void state.requestReminderPermission();
    const spotify = await state.addSubscription({
      name: 'Spotify',
      brandId: 'spotify',
      category: 'music',
      amount: 21.9,
      currencyCode: 'BRL',
      cycle: 'monthly',
      billingDay: 15,
      billingMonth: 1,
      remindOneDayBefore: true,
    });
    expect(heard).toContain(1);
    const payment = await state.paySubscription('acc', spotify);
    expect(heard.at(-1)).toBe(2);
    expect(state.subscriptions[0].lastPaidAt).toEqual(june15);
    expect(state.transactions).toEqual([payment]);
    // No answer ever arrived, so the permission stays undecided.
    expect(state.reminderPermission).toBe('prompt');
  });

  test('views and totals are read from the state', async () => {
    const { state } = await populatedState();
    // Netflix, paid today, is next billed on 15 July; ChatGPT on 3 September.
    expect(state.activeSubscriptions.map((s) => s.name)).toEqual(['Netflix', 'ChatGPT']);
    // Netflix was paid today, so nothing is due today or tomorrow.
    expect(state.subscriptionsDueTomorrowOrToday).toEqual([]);
    // The yearly price is spread over twelve months and then converted: 20 / 12 × 5 is about 8.33,
    // which with 55.9 makes about 64.23 BRL.
    expect(state.monthlySubscriptionsTotalInDisplayCurrency).toBeCloseTo(55.9 + (20 / 12) * 5, 10);
    expect(state.activeRecurringItems.map((r) => r.name)).toEqual(['Aluguel']);
    const contribution = state.transactions.find((t) => t.title === 'Meta · Viagem');
    expect(contribution?.amount).toBeCloseTo(500, 10);
    const rentOnCard = state.transactions.find((t) => t.title === 'Aluguel');
    expect(rentOnCard).toMatchObject({
      walletId: 'card',
      currencyCode: 'USD',
      isPaid: false,
      originalCurrencyCode: 'BRL',
    });
    // 1800 BRL / 5 = 360 USD; the currency the item was entered in stays on the record.
    expect(rentOnCard?.amount).toBeCloseTo(360, 10);
  });

  test('start-up sorts the stored subscriptions and recurring items', async () => {
    // Stored with day 30 ahead of day 16. Seen from 15 June the 16th is due first, so the expected
    // order can only come from sorting at load.
    const store = new MemoryKeyValueStore({
      [StorageKeys.subscriptions]: JSON.stringify([
        testSubscription({ id: 'late', billingDay: 30 }).toJson(),
        testSubscription({ id: 'soon', billingDay: 16 }).toJson(),
      ]),
    });
    const { state } = await createTestState({ now: june15, store });
    expect(state.subscriptions.map((s) => s.id)).toEqual(['soon', 'late']);
  });

  test('a backup written and restored on another device gives back an equal state, after a restart too', async () => {
    const { state: source } = await populatedState();
    const text = buildJsonString(source.buildBackupPayload(), june15);

    const target = await createTestState({ now: june15 });
    let notified = 0;
    target.state.subscribe(() => {
      notified += 1;
    });
    expect(await target.state.restoreFromBackupJson(text)).toBe(true);
    // The whole restore is announced once, so listeners don't hear of it list by list.
    expect(notified).toBe(1);
    expect(snapshotOf(target.state)).toEqual(snapshotOf(source));
    // Without a prototype, a category id such as __proto__ is a plain entry like any other.
    expect(Object.getPrototypeOf(target.state.categoryBudgets)).toBeNull();

    // A second state over the same store shows what was really written, not just what the first
    // one held in memory.
    const restarted = await createTestState({ now: june15, store: target.store });
    expect(snapshotOf(restarted.state)).toEqual(snapshotOf(source));
  });

  test('a restore the store cannot write leaves memory and store as they were and reports failure', async () => {
    const { state: source } = await populatedState();
    const text = buildJsonString(source.buildBackupPayload(), june15);
    const target = await createTestState({
      now: june15,
      wallets: [makeWallet({ id: 'mine', name: 'Minha' })],
    });
    const before = snapshotOf(target.state);
    const storedBefore = target.store.snapshot();
    // Only one key fails, so other lists may already be written by then; the store equals its
    // earlier snapshot only if those writes are taken back.
    target.store.failOn(StorageKeys.recurringItems);
    const seen: string[][] = [];
    target.state.subscribe(() => seen.push(target.state.wallets.map((w) => w.id)));

    expect(await target.state.restoreFromBackupJson(text)).toBe(false);
    expect(snapshotOf(target.state)).toEqual(before);
    expect(target.store.snapshot()).toEqual(storedBefore);
    // Listeners end on the state as it was.
    expect(seen.at(-1)).toEqual(['mine']);

    // The failure is still set, so the same restore fails again, this time with its reason named.
    expect(await target.state.restoreBackupWithOutcome(text)).toBe('writeFailed');

    target.store.clearFailures();
    // The same text now goes through, so the failed attempts left nothing behind that blocks a
    // retry.
    expect(await target.state.restoreFromBackupJson(text)).toBe(true);
    expect(snapshotOf(target.state)).toEqual(snapshotOf(source));
  });

  test('an invalid file is refused without a notification or a write', async () => {
    const { state, store } = await createTestState({ now: june15, wallets: [account] });
    const version = state.version;
    const storedBefore = store.snapshot();
    // Both inputs are valid JSON and are refused for their shape: here wallets is a string, below
    // the top level is an array.
    expect(await state.restoreFromBackupJson('{"wallets": "nope", "transactions": []}')).toBe(false);
    expect(await state.restoreBackupWithOutcome('[]')).toBe('invalid');
    expect(state.version).toBe(version);
    expect(store.snapshot()).toEqual(storedBefore);
  });
});
