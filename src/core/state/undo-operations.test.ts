/*
 * Runs undo operations against a state built on an in-memory store and checks that what was taken
 * away comes back exactly. Most cases follow one path: build a state, record the store's content
 * and spy on its writes, do the destructive step, clear the spy, undo, then compare lists, version
 * and store with what was recorded. The groups cover invoice payments, paid marks on card items,
 * deletions of records and backup restores. Each test builds its own state, so the order of tests
 * does not matter; the order of steps inside one does.
 */
import { describe, expect, test, vi } from 'vitest';
import { buildJsonString } from '../services/backup-service';
import type { MemoryKeyValueStore } from '../services/memory-key-value-store';
import { StorageKeys } from '../services/storage-service';
import { createTestState, makeTransaction, makeWallet } from '../testing/factories';
import type { FinanceProvider } from './finance-provider';

/**
 * Months count from zero, so 5 is June. The hour is fixed, so two different days differ in date
 * order and the same day gives equal dates.
 */
const june = (day: number) => new Date(2025, 5, day, 10, 0, 0);

/** Everything the store holds, and a counter of its atomic writes from now on. */
function watch(store: MemoryKeyValueStore) {
  const before = store.snapshot();
  // The spy still calls the real `setMany`, so the store keeps changing while the calls are
  // counted. Call `watch` after the setup, or the setup's own writes would be counted too.
  const writes = vi.spyOn(store, 'setMany');
  return { before, writes };
}

/**
 * A card with 250 + 400 = 650 open and 80 already paid, an account holding 3000 plus a salary of
 * 6000, and a second account that paid the 80. The assertions below rest on these sums, so a
 * changed amount here changes them too.
 */
async function cardState() {
  const card = makeWallet({ name: 'Nubank', isCreditCard: true, creditLimit: 5000 });
  const account = makeWallet({ name: 'Itaú', initialBalance: 3000 });
  const other = makeWallet({ name: 'Inter', initialBalance: 500 });
  const transactions = [
    makeTransaction({ id: 'market', walletId: card.id, amount: 250, isPaid: false, date: june(5) }),
    // Paid earlier from another account: a new payment leaves it alone, and so does its undo.
    makeTransaction({
      id: 'pharmacy',
      walletId: card.id,
      amount: 80,
      isPaid: true,
      paidFromWalletId: other.id,
      date: june(3),
    }),
    makeTransaction({
      id: 'notebook',
      walletId: card.id,
      amount: 400,
      isPaid: false,
      installmentIndex: 2,
      installmentTotal: 3,
      installmentGroupId: 'grp',
      date: june(2),
    }),
    makeTransaction({ id: 'salary', type: 'income', walletId: account.id, amount: 6000, date: june(1) }),
  ];
  // This local `test` hides vitest's `test` inside the function. The spread passes on the state
  // and the store together with the wallets.
  const test = await createTestState({ wallets: [card, account, other], transactions });
  return { ...test, card, account, other };
}

describe('undoing an invoice payment', () => {
  test('removes the payment and gives every item its earlier paid state, in one write', async () => {
    const { state, store, card, account } = await cardState();
    const listBefore = state.transactions;
    // Read before the payment, because these records carry the earlier paid state. Records read
    // afterwards would already be marked paid, and the undo would find no difference to put back.
    const items = state.creditCardTransactionsForMonth(card.id, june(1));
    const { before, writes } = watch(store);

    const payment = await state.payCreditCardItems(account.id, items, 'Fatura Nubank · Junho 2025');
    // The payment may be undefined when nothing was due. Throwing here fails the test with a clear
    // reason and narrows the type for the lines below.
    if (!payment) throw new Error('the invoice had unpaid items');
    expect(state.creditCardUsedLimit(card.id)).toBe(0);
    // The payment itself was written through the same spy. Without this reset the count after the
    // undo would include it.
    writes.mockClear();

    const version = state.version;
    await expect(state.undoCreditCardPayment(payment.id, items)).resolves.toBe(true);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(state.version).toBe(version + 1);
    // Compared by content, not identity: the undo builds new records for the items whose paid
    // state it changes. The comparison covers order as well.
    expect(state.transactions).toEqual(listBefore);
    expect(state.transactions.some((tx) => tx.id === payment.id)).toBe(false);
    expect(store.snapshot()).toEqual(before);
    // 3000 + 6000 = 9000, so the payment's expense no longer counts. The card is back at 250 + 400
    // = 650, and the 80 paid from the other account stays out of it.
    expect(state.walletBalance(account.id)).toBe(9000);
    expect(state.creditCardUsedLimit(card.id)).toBe(650);
  });

  test('a payment that is no longer there changes, writes and notifies nothing', async () => {
    const { state, store, card, account } = await cardState();
    const items = state.creditCardTransactionsForMonth(card.id, june(1));
    const payment = await state.payCreditCardItems(account.id, items, 'Fatura');
    if (!payment) throw new Error('the invoice had unpaid items');
    // Deleting the payment leaves the items marked as paid. The undo would therefore still have
    // paid states to change, and it is the missing payment alone that makes it stop and answer
    // false.
    await state.deleteTransaction(payment.id);
    const list = state.transactions;
    const { before, writes } = watch(store);
    const version = state.version;

    await expect(state.undoCreditCardPayment(payment.id, items)).resolves.toBe(false);
    // Identity is checked here, which is stricter than equal content: even a commit that rebuilt
    // the same list would fail.
    expect(state.transactions).toBe(list);
    expect(state.version).toBe(version);
    expect(writes).not.toHaveBeenCalled();
    expect(store.snapshot()).toEqual(before);
  });
});

describe('marking a paid card item unpaid', () => {
  test('puts it back on the open invoice; its undo gives back the same paid state in one write', async () => {
    const { state, store, card, other } = await cardState();
    const listBefore = state.transactions;
    const { before, writes } = watch(store);

    const was = await state.markCreditCardItemUnpaid('pharmacy');
    expect(was).toMatchObject({ id: 'pharmacy', isPaid: true, paidFromWalletId: other.id });
    const pharmacy = state.transactions.find((tx) => tx.id === 'pharmacy');
    expect(pharmacy).toMatchObject({ isPaid: false, paidFromWalletId: undefined, amount: 80, date: june(3) });
    // 250 + 400 + 80 = 730: the item returned to the invoice uses the card's limit again.
    expect(state.creditCardUsedLimit(card.id)).toBe(730);
    expect(writes).toHaveBeenCalledTimes(1);

    writes.mockClear();
    // `was` is the record from before the change, so it holds both the paid flag and the paying
    // wallet. If it were undefined the empty list would commit nothing, and the write count below
    // would fail.
    await state.restoreCardItemsPaidState(was ? [was] : []);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(state.transactions).toEqual(listBefore);
    expect(store.snapshot()).toEqual(before);
  });

  // These ids meet the guard in `markCreditCardItemUnpaid`, which returns before any commit for an
  // item that is missing, not paid or not an expense.
  test.each([
    { name: 'an unpaid item', id: 'market' },
    { name: 'an income', id: 'salary' },
    { name: 'an unknown id', id: 'ghost' },
  ])('$name changes and writes nothing', async ({ id }) => {
    const { state, store } = await cardState();
    const list = state.transactions;
    const { writes } = watch(store);
    await expect(state.markCreditCardItemUnpaid(id)).resolves.toBeUndefined();
    expect(state.transactions).toBe(list);
    expect(writes).not.toHaveBeenCalled();
  });
});

/**
 * Gives each kind of record at least three entries, or two added ones for categories, so that a
 * deletion can leave a gap with neighbours on both sides. The clock stands at 15 June, before all
 * three billing days.
 */
async function planningState() {
  const test = await createTestState({ now: june(15) });
  const { state } = test;
  for (const [name, billingDay] of [
    ['Netflix', 20],
    ['Spotify', 25],
    ['Max', 18],
  ] as const) {
    await state.addSubscription({
      name,
      brandId: name.toLowerCase(),
      category: 'streaming',
      amount: 39.9,
      currencyCode: 'BRL',
      cycle: 'monthly',
      billingDay,
      billingMonth: 1,
      remindOneDayBefore: true,
    });
  }
  for (const [name, dayOfMonth] of [
    ['Aluguel', 5],
    ['Internet', 20],
    ['Luz', 28],
  ] as const) {
    await state.addRecurringItem({ name, isIncome: false, amount: 100, currencyCode: 'BRL', dayOfMonth });
  }
  for (const name of ['Viagem', 'Carro', 'Casa']) {
    await state.addGoal({
      name,
      targetAmount: 1000,
      savedAmount: 10,
      currencyCode: 'BRL',
      colorValue: 0xff1d4ed8,
      iconCodePoint: 0xf768,
    });
  }
  const gym = await state.addCategory({
    name: 'Academia',
    isIncome: false,
    iconCodePoint: 0xf768,
    colorValue: 1,
  });
  await state.addCategory({ name: 'Pets', isIncome: false, iconCodePoint: 0xf768, colorValue: 2 });
  // This limit is what the category tests expect to travel with the deleted category.
  await state.setCategoryBudget(gym.id, 150);
  // Added oldest first, while the list runs newest first: 12, 10, 8. The days differ on purpose of
  // the check: a restored record goes ahead of others with the same date, so equal dates could
  // come back in another order.
  for (const day of [8, 10, 12]) {
    await state.addTransaction({
      type: 'expense',
      walletId: state.wallets[0].id,
      amount: day,
      currencyCode: 'BRL',
      title: 'Café',
      date: june(day),
    });
  }
  return { ...test, gym };
}

type Lists = Pick<
  FinanceProvider,
  'subscriptions' | 'recurringItems' | 'goals' | 'categories' | 'transactions'
>;

/** One deletion and its undo, through the state's own operations. */
interface UndoCase {
  name: string;
  /**
   * Takes just the lists, so a case can read records here but cannot call an operation.
   */
  list: (state: Lists) => readonly { id: string }[];
  /** Deletes the record in the middle of its list; returns the undo. */
  remove: (state: FinanceProvider) => Promise<() => Promise<void>>;
}

/**
 * Three records give index 1, four give index 2. A record from the middle shows a wrong position
 * that one restored at an end could hide.
 */
const middleOf = <T>(list: readonly T[]): T => list[Math.floor(list.length / 2)];

const undoCases: UndoCase[] = [
  {
    name: 'a transaction deleted from its form',
    list: (state) => state.transactions,
    // The record is taken before the deletion and kept by the returned function. Its date is
    // enough to find its place again, so no index is needed.
    remove: async (state) => {
      const tx = middleOf(state.transactions);
      await state.deleteTransaction(tx.id);
      return () => state.restoreTransaction(tx);
    },
  },
  {
    name: 'a subscription',
    list: (state) => state.subscriptions,
    remove: async (state) => {
      const subscription = middleOf(state.subscriptions);
      await state.deleteSubscription(subscription.id);
      return () => state.restoreSubscription(subscription);
    },
  },
  {
    name: 'a recurring item',
    list: (state) => state.recurringItems,
    remove: async (state) => {
      const item = middleOf(state.recurringItems);
      await state.deleteRecurringItem(item.id);
      return () => state.restoreRecurringItem(item);
    },
  },
  {
    name: 'a goal',
    list: (state) => state.goals,
    remove: async (state) => {
      // Goals keep the user's order, which no field of the goal reveals. The deletion therefore
      // returns the goal with its index, and the undo needs both.
      const deleted = await state.deleteGoal(middleOf(state.goals).id);
      if (!deleted) throw new Error('the goal was there');
      return () => state.restoreGoal(deleted);
    },
  },
  {
    name: 'a category',
    list: (state) => state.categories,
    remove: async (state) => {
      // The result carries the position and the monthly limit at the moment of deletion, since the
      // category record alone holds neither.
      const deleted = await state.deleteCategory(middleOf(state.categories).id);
      if (!deleted) throw new Error('the category was there');
      return () => state.restoreCategory(deleted);
    },
  },
];

describe('undoing a deletion', () => {
  test.each(undoCases)('puts back $name: same record at the same place, one write', async (undoCase) => {
    const { state, store } = await planningState();
    const listBefore = undoCase.list(state);
    const { before, writes } = watch(store);

    const undo = await undoCase.remove(state);
    expect(undoCase.list(state)).toHaveLength(listBefore.length - 1);
    writes.mockClear();
    // Read after the deletion, which is a change of its own, so the step of one below belongs to
    // the undo.
    const version = state.version;
    await undo();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(state.version).toBe(version + 1);
    expect(undoCase.list(state)).toEqual(listBefore);
    expect(store.snapshot()).toEqual(before);

    // A second undo finds the record there and leaves the list alone.
    const list = undoCase.list(state);
    writes.mockClear();
    await undo();
    // The guard on an id already in the list returns before the commit, so the very same list
    // object remains.
    expect(undoCase.list(state)).toBe(list);
    expect(writes).not.toHaveBeenCalled();
  });

  test("a subscription's reminder comes back with it", async () => {
    const { state, notifications } = await planningState();
    const subscription = state.subscriptions[0];
    const pending = [...notifications.pending.keys()].sort();
    await state.deleteSubscription(subscription.id);
    // Reminders are synchronised apart from the record change and may finish after the awaited
    // call, so the test polls. Keys are sorted because a returning reminder may land at another
    // position among the pending ones.
    await vi.waitFor(() => expect(notifications.pending.size).toBe(pending.length - 1));
    await state.restoreSubscription(subscription);
    await vi.waitFor(() => expect([...notifications.pending.keys()].sort()).toEqual(pending));
  });

  test("a category's limit removed after its deletion comes back with it, in the same write", async () => {
    const { state, store, gym } = await planningState();
    const { before, writes } = watch(store);
    const deleted = await state.deleteCategory(gym.id);
    expect(deleted).toMatchObject({ category: gym, budget: 150 });
    // A limit of 0 removes the entry. The restore then finds undefined where the deleted category
    // had 150 and must write the limit too; had 150 still been there, it would have left the
    // limits out of the commit.
    await state.setCategoryBudget(gym.id, 0);
    expect(Object.hasOwn(state.categoryBudgets, gym.id)).toBe(false);
    writes.mockClear();

    if (deleted) await state.restoreCategory(deleted);
    expect(writes).toHaveBeenCalledTimes(1);
    // The first argument of `setMany` is a list of key and value pairs. Both keys have to appear
    // in this single call, so the category cannot be stored without its limit.
    const written = writes.mock.calls[0][0].map(([key]) => key);
    expect(written).toEqual(expect.arrayContaining([StorageKeys.categories, StorageKeys.categoryBudgets]));
    expect(state.categoryBudgets[gym.id]).toBe(150);
    expect(store.snapshot()).toEqual(before);
  });
});

describe('undoing a backup restore', () => {
  // Name and currencies are set to values that differ from the file's, so a restore that kept
  // them, or an undo that missed them, shows up in the comparison.
  async function restoredState() {
    const test = await planningState();
    const { state } = test;
    await state.completeOnboarding('Bia');
    await state.setDisplayCurrency('EUR');
    await state.setSecondaryDisplayCurrency('USD');
    // The file: another user's data, another display currency, no second one.
    const other = await createTestState({ now: june(15) });
    await other.state.setUserName('Ana');
    await other.state.addTransaction({
      type: 'income',
      walletId: other.state.wallets[0].id,
      amount: 99,
      currencyCode: 'BRL',
      title: 'Pix',
      date: june(12),
    });
    const file = buildJsonString(other.state.buildBackupPayload(), june(15));
    return { ...test, file };
  }

  // Collects the user's data for comparison by content, which also works between two state
  // objects, such as one before and one after a restart.
  const shape = (state: FinanceProvider) => ({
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
  });

  test('the restore keeps the state it replaced in its own write; the undo puts it back after a restart', async () => {
    const { state, store, file } = await restoredState();
    const shapeBefore = shape(state);
    const { before, writes } = watch(store);
    expect(state.canUndoRestore).toBe(false);

    await expect(state.restoreBackupWithOutcome(file)).resolves.toBe('restored');
    expect(writes).toHaveBeenCalledTimes(1);
    expect(writes.mock.calls[0][0].map(([key]) => key)).toContain(StorageKeys.restoreSnapshot);
    expect(state.userName).toBe('Ana');
    expect(state.canUndoRestore).toBe(true);

    // A new start on the same store still offers the undo.
    const { state: reloaded } = await createTestState({ store, now: june(15) });
    expect(reloaded.canUndoRestore).toBe(true);
    // The reloaded state shares the store and thus the spy, so earlier calls are dropped before
    // the undo is counted.
    writes.mockClear();
    await expect(reloaded.undoRestore()).resolves.toBe('restored');
    expect(writes).toHaveBeenCalledTimes(1);
    expect(reloaded.canUndoRestore).toBe(false);
    expect(shape(reloaded)).toEqual(shapeBefore);
    expect(store.snapshot()).toEqual(before);

    // Nothing is left to undo.
    await expect(reloaded.undoRestore()).resolves.toBe('invalid');
    expect(shape(reloaded)).toEqual(shapeBefore);
  });

  test('a second restore replaces the snapshot: the undo goes back to just before it', async () => {
    const { state, file } = await restoredState();
    await state.restoreBackupWithOutcome(file);
    await state.setUserName('Carla');
    // Taken between the two restores, with the name Carla. An undo that went back to the first
    // snapshot would bring Bia instead.
    const shapeBetween = shape(state);
    await state.restoreBackupWithOutcome(file);
    await state.undoRestore();
    expect(shape(state)).toEqual(shapeBetween);
  });

  test.each([
    {
      name: 'a refused write',
      outcome: 'writeFailed',
      spoil: (store: MemoryKeyValueStore) => store.failOn(StorageKeys.restoreSnapshot),
    },
    {
      name: 'an unreadable snapshot',
      outcome: 'invalid',
      // Valid JSON, but `wallets` is a number instead of a list, so parsing succeeds and the
      // content is what gets refused.
      spoil: (store: MemoryKeyValueStore) => store.setString(StorageKeys.restoreSnapshot, '{"wallets": 3}'),
    },
  ] as const)('$name leaves the restored state and the snapshot as they are', async ({ outcome, spoil }) => {
    const { state, store, file } = await restoredState();
    await state.restoreBackupWithOutcome(file);
    const shapeRestored = shape(state);
    await spoil(store);
    // Read after the spoiling, because one case replaces the snapshot itself. The check is that
    // the failed undo leaves this value untouched, whatever it is.
    const kept = store.peek(StorageKeys.restoreSnapshot);
    await expect(state.undoRestore()).resolves.toBe(outcome);
    expect(shape(state)).toEqual(shapeRestored);
    expect(state.canUndoRestore).toBe(true);
    expect(store.peek(StorageKeys.restoreSnapshot)).toBe(kept);
  });
});
