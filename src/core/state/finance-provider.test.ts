import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { FinanceCategory } from '../models/category';
import { SupportedCurrencies } from '../models/currency';
import { RateCacheKeys } from '../services/exchange-rate-service';
import { MemoryKeyValueStore, StoreWriteError } from '../services/memory-key-value-store';
import { StorageKeys } from '../services/storage-service';
import { createTestState, FakeClock, makeTransaction, makeWallet } from '../testing/factories';
import { rateRefreshFailedMessage } from './finance-provider';
import { saveFailedMessage } from './persistence';
import type { StateChange } from './state-change';

/**
 * Encodes the named defaults in the order given. The ids must be those of default categories: any
 * other would become a null in the stored array.
 */
const categoriesText = (ids: readonly string[]) => {
  const defaults = FinanceCategory.defaults();
  return JSON.stringify(ids.map((id) => defaults.find((c) => c.id === id)?.toJson()));
};

const idsOf = (list: readonly { id: string }[]) => list.map((item) => item.id);

describe('start-up', () => {
  test('a fresh install gets one BRL wallet, the 17 default categories and the seeded flag', async () => {
    const { state, store } = await createTestState({ now: new Date(2025, 2, 4, 8, 30) });
    expect(state.isLoaded).toBe(true);
    expect(state.wallets).toHaveLength(1);
    const [wallet] = state.wallets;
    expect(wallet).toMatchObject({
      name: 'Carteira Principal',
      currencyCode: 'BRL',
      initialBalance: 0,
      colorValue: 0xff146c43,
      iconCodePoint: 0xf520,
      isInvestment: false,
      isCreditCard: false,
      creditLimit: 0,
      includeInTotalBalance: true,
      dueDay: 10,
    });
    // Comes from the injected clock, so it can be compared exactly.
    expect(wallet.createdAt).toEqual(new Date(2025, 2, 4, 8, 30));
    expect(idsOf(state.categories)).toEqual(idsOf(FinanceCategory.defaults()));
    // The flag marks the store as already seeded, which the next test relies on.
    expect(store.peek(StorageKeys.seeded)).toBe(true);
    expect(JSON.parse(String(store.peek(StorageKeys.wallets)))).toHaveLength(1);
    expect(JSON.parse(String(store.peek(StorageKeys.categories)))).toHaveLength(17);
    expect(state.displayCurrency).toBe('BRL');
    expect(state.themeMode).toBe('system');
    expect(state.secondaryDisplayCurrency).toBeUndefined();
  });

  test('a restart after every wallet was deleted creates none again', async () => {
    const first = await createTestState();
    // Leaves the stored wallet list empty, so only the seeded flag tells this store from a fresh
    // one.
    await first.state.deleteWallet(first.state.wallets[0].id);
    const second = await createTestState({ store: first.store });
    expect(second.state.wallets).toEqual([]);
  });

  test('wallets stored without the seeded flag are kept as they are and the flag stays unset', async () => {
    const store = new MemoryKeyValueStore({
      [StorageKeys.wallets]: JSON.stringify([makeWallet({ name: 'Itaú' }).toJson()]),
    });
    const { state } = await createTestState({ store });
    expect(state.wallets.map((w) => w.name)).toEqual(['Itaú']);
    // Start-up found a wallet and seeded nothing, and it does not add the flag afterwards.
    expect(store.has(StorageKeys.seeded)).toBe(false);
  });

  // Missing investment categories go to the end in the order of the defaults, and what was stored
  // keeps its place. In the second row only `cat_dividends` is lacking, so it alone is appended.
  // The third row lacks many other defaults, which is no reason to change or save the list.
  test.each([
    {
      name: 'a list without the investment categories gains exactly those three, in default order',
      stored: ['cat_food', 'cat_salary'],
      expected: ['cat_food', 'cat_salary', 'cat_fiis_expense', 'cat_dividends', 'cat_fiis_income'],
      saved: true,
    },
    {
      name: 'a list lacking one of them gains only that one',
      stored: ['cat_fiis_expense', 'cat_food', 'cat_fiis_income'],
      expected: ['cat_fiis_expense', 'cat_food', 'cat_fiis_income', 'cat_dividends'],
      saved: true,
    },
    {
      name: 'a list with all three (and without other defaults) is neither changed nor saved',
      stored: ['cat_dividends', 'cat_fiis_income', 'cat_fiis_expense', 'cat_bills'],
      expected: ['cat_dividends', 'cat_fiis_income', 'cat_fiis_expense', 'cat_bills'],
      saved: false,
    },
  ])('$name', async ({ stored, expected, saved }) => {
    // Written with extra spaces, so an untouched text is recognisable.
    const text = ` ${categoriesText(stored)} `;
    const store = new MemoryKeyValueStore({ [StorageKeys.categories]: text });
    const { state } = await createTestState({ store });
    expect(idsOf(state.categories)).toEqual(expected);
    // A changed list is compared by its ids. An unchanged one must still have the very text that
    // was stored, spaces included.
    if (saved) expect(idsOf(JSON.parse(String(store.peek(StorageKeys.categories))))).toEqual(expected);
    else expect(store.peek(StorageKeys.categories)).toBe(text);
    // Looks for a default that was not stored and is not one of the three: it must stay absent, or
    // categories the user deleted would return at each start.
    expect(idsOf(state.categories)).not.toContain(stored.includes('cat_food') ? 'cat_housing' : 'cat_food');
  });

  test('transactions stored out of order come back newest first', async () => {
    // Neither ascending nor descending, so reversing the list would not give the expected order:
    // 2025, 2024, 2023.
    const dates = [new Date(2024, 0, 5), new Date(2025, 3, 1), new Date(2023, 6, 9)];
    const { state } = await createTestState({
      transactions: dates.map((date) => makeTransaction({ date })),
    });
    expect(state.transactions.map((tx) => tx.date)).toEqual([dates[1], dates[0], dates[2]]);
  });

  test('the widget hears nothing while loading and the total once loaded', async () => {
    const wallet = makeWallet({ initialBalance: 1234.5 });
    // `init: false` leaves loading to the test, so it can subscribe first.
    const { state, widget } = await createTestState({ wallets: [wallet], init: false });
    const pushedBeforeLoad: number[] = [];
    // Each notification heard before loading ends notes how many widget calls there were by then,
    // which must be none.
    state.subscribe(() => {
      if (!state.isLoaded) pushedBeforeLoad.push(widget.calls.length);
    });
    await state.init();
    expect(pushedBeforeLoad.every((count) => count === 0)).toBe(true);
    // The very first call has to carry the loaded total, so the widget does not show an empty
    // balance for a moment.
    expect(widget.calls[0]).toEqual({
      method: 'updateWidget',
      args: {
        balance: SupportedCurrencies.byCode('BRL').format(1234.5),
        currency: 'BRL',
        subtitle: '1 carteira',
      },
    });
  });

  test('reminders of active subscriptions with the reminder on are synced after start-up', async () => {
    const clock = new FakeClock(new Date(2025, 5, 15, 12));
    // The template for three stored subscriptions. The other two differ from it in one field each,
    // so that field alone explains why they get no reminder.
    const subscription = {
      id: 'sub-1',
      name: 'Netflix',
      brandId: 'netflix',
      category: 'streaming',
      amount: 39.9,
      currencyCode: 'BRL',
      cycle: 'monthly',
      billingDay: 20,
      billingMonth: 1,
      isActive: true,
      remindOneDayBefore: true,
      lastPaidAt: null,
      walletId: null,
      notes: null,
      createdAt: '2025-01-01T00:00:00.000',
    };
    const store = new MemoryKeyValueStore({
      [StorageKeys.subscriptions]: JSON.stringify([
        subscription,
        { ...subscription, id: 'sub-2', isActive: false },
        { ...subscription, id: 'sub-3', remindOneDayBefore: false },
      ]),
    });
    const { state, notifications } = await createTestState({ store, now: clock });
    expect(state.subscriptions).toHaveLength(3);
    expect(notifications.callsOf('init')).toHaveLength(1);
    // Seen from 15 June, billing day 20 falls on 20 June, and the reminder is due the day before
    // at 9:00. The inactive subscription and the one without a reminder add nothing.
    expect(notifications.callsOf('schedule').map((call) => call.notification.at)).toEqual([
      new Date(2025, 5, 19, 9, 0),
    ]);
  });

  test('init runs once, however often it is called', async () => {
    const { state } = await createTestState({ init: false });
    // Two calls that overlap and one after loading has ended. The single wallet shows that seeding
    // ran once.
    await Promise.all([state.init(), state.init()]);
    await state.init();
    expect(state.wallets).toHaveLength(1);
  });

  test('a store that cannot be read makes init reject, and a later init tries again', async () => {
    const store = new MemoryKeyValueStore();
    const { state } = await createTestState({ store, init: false });
    // The original method is kept, bound to the store, because the replacement calls it once the
    // failure is used up.
    const getBool = store.getBool.bind(store);
    // The first read finds 1 and throws. Later reads find 0 or less and go through.
    let failures = 1;
    store.getBool = async (key) => {
      if (failures-- > 0) throw new Error('store unavailable');
      return getBool(key);
    };
    await expect(state.init()).rejects.toThrow('store unavailable');
    expect(state.isLoaded).toBe(false);
    // The failed attempt must not count as the one load, or the state could not be started again
    // without a new provider.
    await state.init();
    expect(state.isLoaded).toBe(true);
    expect(state.wallets).toHaveLength(1);
  });

  test('changes before loading finished are refused, so the stored data cannot be overwritten', async () => {
    const { state } = await createTestState({ init: false });
    // Before loading, the lists in memory are not yet the stored ones, so a save at this point
    // could replace real data with empty lists.
    await expect(state.setUserName('Ana')).rejects.toThrow(/init/);
    await expect(state.addWallet(walletInput)).rejects.toThrow(/init/);
  });
});

/**
 * Already used by a test further up. That works because test bodies run only after the whole
 * module has been evaluated.
 */
const walletInput = {
  name: 'Nubank',
  currencyCode: 'BRL',
  initialBalance: 0,
  colorValue: 0xff000000,
  iconCodePoint: 0xf51f,
  isInvestment: false,
  isCreditCard: false,
  creditLimit: 0,
  includeInTotalBalance: true,
  dueDay: 10,
};

describe('unreadable stored lists', () => {
  test('start with the lists that could be read, report the others, and keep their text through later saves', async () => {
    // Text that breaks off in the middle of a record. The goals below are valid JSON but not a
    // list, and both kinds are reported.
    const broken = '[{"id": "t1", "amount": ';
    const wallet = makeWallet({ name: 'Itaú' });
    const store = new MemoryKeyValueStore({
      [StorageKeys.seeded]: true,
      [StorageKeys.wallets]: JSON.stringify([wallet.toJson()]),
      [StorageKeys.transactions]: broken,
      [StorageKeys.goals]: '{"not": "a list"}',
    });
    const { state } = await createTestState({ store });
    expect(state.wallets.map((w) => w.name)).toEqual(['Itaú']);
    expect(state.transactions).toEqual([]);
    expect(state.loadProblems.map((p) => [p.key, p.list])).toEqual([
      [StorageKeys.transactions, 'transactions'],
      [StorageKeys.goals, 'goals'],
    ]);
    // `keptUnder` names the key that holds the old text, apart from the list's own key.
    const kept = state.loadProblems[0].keptUnder;
    expect(store.peek(kept)).toBe(broken);

    // This save writes a new list under the transactions key, so from here on the old text exists
    // only where it was put aside.
    await state.addTransaction({
      type: 'expense',
      walletId: wallet.id,
      amount: 5,
      currencyCode: 'BRL',
      title: 'Café',
      date: new Date(2025, 5, 1),
    });
    expect(JSON.parse(String(store.peek(StorageKeys.transactions)))).toHaveLength(1);
    expect(store.peek(kept)).toBe(broken);

    // The next start reads the new list and still has the old text aside.
    const again = await createTestState({ store });
    expect(again.state.transactions).toHaveLength(1);
    expect(store.peek(kept)).toBe(broken);
  });

  test('a list stored as something other than text is reported and its value survives the next save', async () => {
    const wallet = makeWallet();
    const structured = [makeTransaction({ walletId: wallet.id }).toJson()];
    const store = new MemoryKeyValueStore();
    // `setRaw` stores the array itself, where the app would store its JSON text.
    await store.setRaw(StorageKeys.transactions, structured);
    const { state } = await createTestState({ store, wallets: [wallet] });
    expect(state.loadProblems.map((p) => p.list)).toEqual(['transactions']);
    const kept = state.loadProblems[0].keptUnder;

    await state.addTransaction({
      type: 'income',
      walletId: wallet.id,
      amount: 5,
      currencyCode: 'BRL',
      title: 'Pix',
      date: new Date(2025, 5, 1),
    });
    expect(JSON.parse(String(store.peek(StorageKeys.transactions)))).toHaveLength(1);
    // The value comes back with its structure, not turned into text, hence `toEqual` against the
    // array.
    expect(store.peek(kept)).toEqual(structured);
  });

  test('a wallet stored twice counts its money once, and the list is reported once', async () => {
    const wallet = makeWallet({ name: 'Itaú', initialBalance: 1000 });
    // `copyWith` keeps the id, so these are two records of one wallet under different names. The
    // first one wins, and the total is 1000 and not 2000.
    const text = `[${wallet.toJsonText()},${wallet.copyWith({ name: 'Itaú (cópia)' }).toJsonText()}]`;
    const store = new MemoryKeyValueStore({ [StorageKeys.seeded]: true, [StorageKeys.wallets]: text });
    const { state } = await createTestState({ store });
    expect(state.wallets.map((w) => w.name)).toEqual(['Itaú']);
    expect(state.totalBalanceInDisplayCurrency).toBe(1000);
    expect(state.loadProblems.map((p) => p.list)).toEqual(['wallets']);
    // The kept text still has both records, so the dropped name is not lost.
    expect(store.peek(state.loadProblems[0].keptUnder)).toBe(text);
  });

  test.each<[string, unknown]>([
    ['the text "true"', 'true'],
    ['true', true],
  ])('a seeded flag stored as %s seeds no second "Carteira Principal"', async (_case, flag) => {
    // With no wallets stored, the flag is all that prevents seeding. If it were misread, a first
    // wallet would appear and replace the stored `[]`.
    const store = new MemoryKeyValueStore({ [StorageKeys.wallets]: '[]' });
    await store.setRaw(StorageKeys.seeded, flag);
    const { state } = await createTestState({ store });
    expect(state.wallets).toEqual([]);
    expect(store.peek(StorageKeys.wallets)).toBe('[]');
  });

  test('an unreadable category list starts from the defaults and its text survives', async () => {
    const store = new MemoryKeyValueStore({ [StorageKeys.categories]: 'not json' });
    const { state } = await createTestState({ store });
    // Unlike the transactions above, which start empty, categories fall back to the defaults.
    expect(state.categories).toHaveLength(17);
    expect(store.peek(state.loadProblems[0].keptUnder)).toBe('not json');
  });
});

describe('failed saves', () => {
  test('keep the change in memory, report it, and write it again with the next change', async () => {
    const { state, store } = await createTestState();
    const wallet = state.wallets[0];
    // Taken before the failure, to show later that the refused save left the store alone.
    const storedBefore = store.peek(StorageKeys.transactions);
    let notified = 0;
    state.subscribe(() => {
      notified++;
    });
    store.failOn(StorageKeys.transactions);

    // The call resolves although its save is refused. The failure is reported through `saveError`,
    // while the list, the balance and the single notification are those of a normal change.
    const tx = await state.addTransaction({
      type: 'income',
      walletId: wallet.id,
      amount: 100,
      currencyCode: 'BRL',
      title: 'Pix',
      date: new Date(2025, 5, 2),
    });
    expect(idsOf(state.transactions)).toEqual([tx.id]);
    expect(state.walletBalance(wallet.id)).toBe(100);
    expect(state.saveError).toBe(saveFailedMessage);
    expect(notified).toBe(1);
    expect(store.peek(StorageKeys.transactions)).toBe(storedBefore);

    store.clearFailures();
    // The name has nothing to do with transactions, yet its save also carries the list still
    // waiting to be written.
    await state.setUserName('Ana');
    expect(state.saveError).toBeUndefined();
    expect(idsOf(JSON.parse(String(store.peek(StorageKeys.transactions))))).toEqual([tx.id]);
    expect(store.peek(StorageKeys.userName)).toBe('Ana');
  });

  test('a change to two lists is stored whole or not at all, and a new start finds them agreeing', async () => {
    const { state, store } = await createTestState();
    const wallet = state.wallets[0];
    const goal = await state.addGoal({
      name: 'Viagem',
      targetAmount: 1000,
      savedAmount: 0,
      currencyCode: 'BRL',
      colorValue: 0xff146c43,
      iconCodePoint: 0xe539,
    });
    const storedGoals = store.peek(StorageKeys.goals);
    // Only the transactions key is refused. The goals key would accept a write, so unchanged goals
    // show that both lists go to the store as one write.
    store.failOn(StorageKeys.transactions);

    await state.contributeToGoal(goal.id, 300, wallet.id);
    expect(state.goals[0].savedAmount).toBe(300);
    // The contribution takes 300 out of a wallet that started at 0.
    expect(state.walletBalance(wallet.id)).toBe(-300);
    expect(state.saveError).toBe(saveFailedMessage);
    expect(store.peek(StorageKeys.goals)).toBe(storedGoals);
    const { state: restarted } = await createTestState({ store });
    // A new start sees neither half: nothing saved towards the goal and no transaction. With only
    // one half stored, the goal and the wallet would disagree.
    expect([restarted.goals[0].savedAmount, restarted.transactions.length]).toEqual([0, 0]);

    store.clearFailures();
    expect(await state.retrySave()).toBe(true);
    const { state: again } = await createTestState({ store });
    // Once the retry has worked, both halves are there: 300 in the goal and -300 in the wallet.
    expect([again.goals[0].savedAmount, again.walletBalance(wallet.id)]).toEqual([300, -300]);
  });

  test('retrySave writes what is pending and says whether it worked', async () => {
    const { state, store } = await createTestState();
    store.failWrites = true;
    await state.setThemeMode('dark');
    // A retry that fails keeps the change pending, so the second one still has something to write.
    expect(await state.retrySave()).toBe(false);
    store.clearFailures();
    expect(await state.retrySave()).toBe(true);
    expect(store.peek(StorageKeys.themeMode)).toBe('dark');
    expect(state.saveError).toBeUndefined();
  });

  test('flushSaves writes what a failure left unsaved and tells listeners once the error is gone', async () => {
    const { state, store } = await createTestState();
    store.failWrites = true;
    await state.setUserName('Ana');
    // Counting starts after the failed change, so only notifications caused by `flushSaves` are
    // counted.
    let notified = 0;
    state.subscribe(() => {
      notified++;
    });
    expect(await state.flushSaves()).toBe(false);
    // The error was there before and is still there, so listeners have nothing new to learn.
    expect(notified).toBe(0);
    store.clearFailures();
    expect(await state.flushSaves()).toBe(true);
    // The flush that worked cleared the error, and that is the one notification.
    expect([state.saveError, notified, store.peek(StorageKeys.userName)]).toEqual([undefined, 1, 'Ana']);
  });

  test('the seeded flag is not stored while the first wallet could not be', async () => {
    const store = new MemoryKeyValueStore();
    // Only the wallets key fails. A flag stored on its own would tell the next start that seeding
    // was done, and the user would be left without a wallet.
    store.failOn(StorageKeys.wallets);
    const { state } = await createTestState({ store });
    expect(state.wallets).toHaveLength(1);
    expect(store.has(StorageKeys.seeded)).toBe(false);
    // This change tries the pending writes again, but the wallets are still refused, so the flag
    // has to stay out too.
    await state.setUserName('Ana');
    expect(store.has(StorageKeys.seeded)).toBe(false);
    store.clearFailures();
    expect(await state.retrySave()).toBe(true);
    expect(store.peek(StorageKeys.seeded)).toBe(true);
    expect(JSON.parse(String(store.peek(StorageKeys.wallets)))).toHaveLength(1);
  });

  test('a store that refuses every write at first start still loads, with the seeding pending', async () => {
    const store = new MemoryKeyValueStore();
    store.failWrites = true;
    // Loading completes although nothing could be written: the wallet exists in memory, and
    // `saveError` tells that it is not stored.
    const { state } = await createTestState({ store });
    expect(state.wallets).toHaveLength(1);
    expect(state.saveError).toBe(saveFailedMessage);
    store.clearFailures();
    await state.retrySave();
    expect(store.peek(StorageKeys.seeded)).toBe(true);
    expect(JSON.parse(String(store.peek(StorageKeys.wallets)))).toHaveLength(1);
  });
});

/**
 * A store whose next writes can be held (answered only when the test releases them) or
 * refused, so that two saves overlap in a chosen order without any timer.
 */
class ScriptedStore extends MemoryKeyValueStore {
  /**
   * One plan for each coming write, used up from the front. With none left, writes go straight
   * through.
   */
  readonly #plans: (((write: () => Promise<void>) => Promise<void>) | 'refuse')[] = [];

  /** The next write waits; `started` resolves once it was asked for, `release` answers it. */
  holdNextWrite(): { started: Promise<void>; release: (outcome: 'land' | 'refuse') => void } {
    // Both are assigned inside promise executors, which run at once, so they are set before the
    // method returns. The compiler cannot see that, hence the `!`.
    let started!: () => void;
    let release!: (outcome: 'land' | 'refuse') => void;
    const startedPromise = new Promise<void>((resolve) => {
      started = resolve;
    });
    const answered = new Promise<'land' | 'refuse'>((resolve) => {
      release = resolve;
    });
    // When the write arrives, the plan reports it through `started` and then waits for `release`.
    this.#plans.push(async (write) => {
      started();
      // Thrown before `write` is called, so a refused write leaves the stored values as they were.
      if ((await answered) === 'refuse') throw new StoreWriteError('refused');
      await write();
    });
    return { started: startedPromise, release };
  }

  /**
   * Waits behind plans added earlier, so it applies to the write that follows them.
   */
  refuseNextWrite(): void {
    this.#plans.push('refuse');
  }

  /**
   * A write of several keys uses up one plan, just as a single string does, so it is held or
   * refused as a whole.
   */
  override setMany(entries: ReadonlyArray<readonly [string, string | boolean | undefined]>): Promise<void> {
    return this.#run(() => super.setMany(entries));
  }

  override setString(key: string, value: string): Promise<void> {
    return this.#run(() => super.setString(key, value));
  }

  async #run(write: () => Promise<void>): Promise<void> {
    // Taken as soon as the write is asked for, before any waiting. Plans therefore follow the
    // order in which writes start, not the order in which they finish.
    const plan = this.#plans.shift();
    if (plan === 'refuse') throw new StoreWriteError('refused');
    return plan ? plan(write) : write();
  }
}

describe('overlapping saves', () => {
  // Two changes of one list or preference, the first still being written when the second
  // is made: only the write carrying the second decides whether it is stored.
  const cases = [
    { name: 'the first write lands late and the second is refused', first: 'land', second: 'refuse' },
    { name: 'the first write is refused late and the second lands', first: 'refuse', second: 'land' },
  ] as const;

  test.each(cases)('a list: $name', async ({ first, second }) => {
    const store = new ScriptedStore();
    const wallet = makeWallet();
    const [older, newer] = [
      makeTransaction({ walletId: wallet.id, amount: 30 }),
      makeTransaction({ walletId: wallet.id, amount: 70 }),
    ];
    const { state } = await createTestState({ store, wallets: [wallet], transactions: [older, newer] });

    const slow = store.holdNextWrite();
    // Not awaited: the deletion cannot finish until `release` is called further down, so waiting
    // here would hang the test.
    const deleteOlder = state.deleteTransaction(older.id);
    // Makes sure the first deletion has taken the held plan before the second one asks for its
    // write.
    await slow.started;
    // Has to be queued before the second deletion starts, or that write would find no plan and
    // land.
    if (second === 'refuse') store.refuseNextWrite();
    const deleteNewer = state.deleteTransaction(newer.id);
    // Lets the refusal settle first, so that the older write really does land after it.
    if (second === 'refuse') await deleteNewer;
    slow.release(first);
    await Promise.all([deleteOlder, deleteNewer]);

    expect(state.transactions).toEqual([]);
    const stored = () => JSON.parse(String(store.peek(StorageKeys.transactions))) as unknown[];
    if (second === 'refuse') {
      // The last write to finish succeeded, but it carried the older list. The error must stay,
      // because the second deletion is still not stored.
      expect(state.saveError).toBe(saveFailedMessage);
      // The late write holds the list as it was after the first deletion, with the transaction of
      // 70 still in it.
      expect(stored()).toHaveLength(1);
      // The next change, of another list, writes the transactions again.
      await state.setCategoryBudget('cat_food', 500);
    }
    expect(state.saveError).toBeUndefined();
    expect(stored()).toEqual([]);
    // A new start confirms it from the store alone: neither deleted transaction counts in the
    // balance.
    const { state: restarted } = await createTestState({ store });
    expect(restarted.walletBalance(wallet.id)).toBe(0);
  });

  test.each(cases)('a preference: $name', async ({ first, second }) => {
    const store = new ScriptedStore();
    const { state } = await createTestState({ store });

    // Same order of steps as for a list: hold the first write, settle the second, then release the
    // first.
    const slow = store.holdNextWrite();
    const toDollar = state.setDisplayCurrency('USD');
    await slow.started;
    if (second === 'refuse') store.refuseNextWrite();
    const toEuro = state.setDisplayCurrency('EUR');
    if (second === 'refuse') await toEuro;
    slow.release(first);
    await Promise.all([toDollar, toEuro]);

    expect(state.displayCurrency).toBe('EUR');
    if (second === 'refuse') {
      expect(state.saveError).toBe(saveFailedMessage);
      // The late write stored USD while memory already says EUR, which is why the error is still
      // set.
      expect(store.peek(StorageKeys.displayCurrency)).toBe('USD');
      // Changing another preference is enough to write the pending currency as well.
      await state.setThemeMode('dark');
    }
    expect(state.saveError).toBeUndefined();
    expect(store.peek(StorageKeys.displayCurrency)).toBe('EUR');
  });

  test('a restore refused while a save is still being written leaves that save to decide', async () => {
    const store = new ScriptedStore();
    const wallet = makeWallet();
    const tx = makeTransaction({ walletId: wallet.id, amount: 30 });
    const { state } = await createTestState({ store, wallets: [wallet], transactions: [tx] });

    const slow = store.holdNextWrite();
    const deletion = state.deleteTransaction(tx.id);
    await slow.started;
    // The deletion has already taken the held plan, so this refusal falls to the restore's write.
    store.refuseNextWrite();
    const backup = JSON.stringify({ wallets: [], transactions: [] });
    expect(await state.restoreBackupWithOutcome(backup)).toBe('writeFailed');
    // Refused only after the restore has given up. The deletion must still be counted as unsaved,
    // even though the restore dealt with the same list in the meantime.
    slow.release('refuse');
    await deletion;

    expect(state.transactions).toEqual([]);
    expect(state.saveError).toBe(saveFailedMessage);
    // The next save writes the transactions again, now without the deleted one.
    await state.setThemeMode('dark');
    expect(JSON.parse(String(store.peek(StorageKeys.transactions)))).toEqual([]);
  });
});

describe('changes handed to change listeners', () => {
  // Starts a state and collects every change from then on. `changes` is the live array, so a test
  // can read it after each step.
  async function listened(options: Parameters<typeof createTestState>[0] = {}) {
    const test = await createTestState(options);
    const changes: StateChange[] = [];
    const unsubscribe = test.state.subscribeChanges((change) => changes.push(change));
    return { ...test, changes, unsubscribe };
  }

  test('an expense is one added record; a wallet deletion carries the wallet and its transactions whole', async () => {
    const wallet = makeWallet();
    const old = makeTransaction({ walletId: wallet.id });
    const { state, changes } = await listened({ wallets: [wallet], transactions: [old] });
    const tx = await state.addTransaction({
      type: 'expense',
      walletId: wallet.id,
      amount: 5,
      currencyCode: 'BRL',
      title: 'Café',
      date: new Date(2025, 5, 1),
    });
    await state.deleteWallet(wallet.id);
    // The second change carries the removed transactions themselves, not just their ids, because a
    // listener could no longer look them up in the lists.
    expect(changes).toEqual([
      { transactions: { added: [tx], updated: [], removed: [] } },
      {
        wallets: { added: [], updated: [], removed: [wallet] },
        transactions: { added: [], updated: [], removed: [old, tx] },
      },
    ]);
  });

  test('paying card items gives each item before and after, and the payment added', async () => {
    const [account, card] = [makeWallet(), makeWallet({ isCreditCard: true, creditLimit: 1000 })];
    const item = makeTransaction({ walletId: card.id, amount: 80, isPaid: false });
    const { state, changes } = await listened({ wallets: [account, card], transactions: [item] });
    const payment = await state.payCreditCardItems(account.id, [item], 'Fatura');
    const [change] = changes;
    expect(change.transactions?.added).toEqual([payment]);
    // The item is updated and not replaced: `after` differs from `before` in being paid and in
    // naming the account that paid.
    expect(change.transactions?.updated).toEqual([
      { before: item, after: item.copyWith({ isPaid: true, paidFromWalletId: account.id }) },
    ]);
  });

  test('a budget set carries the limit it replaced; a budget removed carries the one it had', async () => {
    const { state, changes } = await listened();
    // First 300 with no earlier limit, then 450 over 300. Setting 0 is a removal, and it carries
    // the 450 that was in force.
    await state.setCategoryBudget('cat_food', 300);
    await state.setCategoryBudget('cat_food', 450);
    await state.setCategoryBudget('cat_food', 0);
    expect(changes.map((change) => change.categoryBudgets)).toEqual([
      { set: [{ categoryId: 'cat_food', amount: 300, previous: undefined }], removed: [] },
      { set: [{ categoryId: 'cat_food', amount: 450, previous: 300 }], removed: [] },
      { set: [], removed: [{ categoryId: 'cat_food', amount: 450 }] },
    ]);
  });

  test('a restore hands over what changed, record by record; a refused change and an unsubscribed listener hear nothing', async () => {
    const { state, changes, unsubscribe } = await listened();
    // The wallet made at first start. The backup does not contain it, so the restore has to remove
    // it.
    const [seeded] = state.wallets;
    const kept = makeWallet({ name: 'Itaú' });
    expect(
      await state.restoreFromBackupJson(JSON.stringify({ wallets: [kept.toJson()], transactions: [] })),
    ).toBe(true);
    expect(changes).toHaveLength(1);
    expect(changes[0].wallets?.removed).toEqual([seeded]);
    expect(changes[0].wallets?.added.map((wallet) => wallet.id)).toEqual([kept.id]);
    // The backup has no `categories` key, and the change accordingly lists nothing added, updated
    // or removed there.
    expect(changes[0].categories).toEqual({ added: [], updated: [], removed: [] });

    // An unknown goal id resolves quietly, and a balance that is not a number rejects. Neither
    // changes the state, so neither reaches the listener.
    await expect(state.contributeToGoal('ghost', 10)).resolves.toBeUndefined();
    await expect(
      state.updateWallet(state.wallets[0].copyWith({ initialBalance: Number.NaN })),
    ).rejects.toThrow();
    unsubscribe();
    await state.setCategoryBudget('cat_food', 100);
    // Still only the restore: the two calls without effect and the change made after unsubscribing
    // added nothing.
    expect(changes).toHaveLength(1);
  });
});

describe('notification and widget', () => {
  test('version grows on every notification and unsubscribed listeners hear nothing', async () => {
    const { state } = await createTestState();
    const heard: number[] = [];
    const unsubscribe = state.subscribe(() => heard.push(state.version));
    const before = state.version;
    state.toggleHideBalances();
    state.toggleHideBalances();
    unsubscribe();
    state.notifyChanged();
    // The version has already grown when a listener runs, so the two toggles are heard as `before
    // + 1` and `before + 2`.
    expect(heard).toEqual([before + 1, before + 2]);
    // The third notification raised the version although nobody was listening.
    expect(state.version).toBe(before + 3);
  });

  test.each([
    { name: 'no wallet', wallets: 0, expected: '0 carteiras' },
    { name: 'one wallet', wallets: 1, expected: '1 carteira' },
    { name: 'three wallets, a card and an investment among them', wallets: 3, expected: '3 carteiras' },
  ])('subtitle with $name is the wallet count', async ({ wallets, expected }) => {
    // Each case takes the first wallets of this list, so the last one includes a card and an
    // investment, and both count.
    const list = [
      makeWallet(),
      makeWallet({ isCreditCard: true, creditLimit: 100 }),
      makeWallet({ isInvestment: true }),
    ].slice(0, wallets);
    // The seeded flag keeps the case without wallets at zero, since start-up would otherwise
    // create one.
    const store = new MemoryKeyValueStore({
      [StorageKeys.seeded]: true,
      [StorageKeys.wallets]: JSON.stringify(list.map((w) => w.toJson())),
    });
    const { state, widget } = await createTestState({ store });
    state.notifyChanged();
    expect(widget.last?.args.subtitle).toBe(expected);
  });

  test('a second currency shows its flag and total, unless balances are hidden', async () => {
    const { state, widget } = await createTestState({
      wallets: [
        makeWallet({ initialBalance: 550 }),
        makeWallet({ initialBalance: 10, includeInTotalBalance: false }),
      ],
      rates: { BRL: 5.5 },
    });
    await state.setSecondaryDisplayCurrency('usd');
    const usd = SupportedCurrencies.byCode('USD');
    // 550 BRL at 5.5 per dollar is 100 USD. The wallet holding 10 is left out of the total.
    expect(widget.last?.args).toEqual({
      balance: SupportedCurrencies.byCode('BRL').format(550),
      currency: 'BRL',
      subtitle: `${usd.flag} ${usd.format(100)}`,
    });
    // Hiding masks the balance and also drops the second total, which would show an amount. The
    // wallet count takes its place, and it includes the wallet left out of the total.
    state.toggleHideBalances();
    expect(widget.last?.args).toEqual({ balance: '••••••', currency: 'BRL', subtitle: '2 carteiras' });
  });

  test('a widget that fails never fails the change', async () => {
    const { state, widget } = await createTestState();
    // From here on widget calls fail, yet the change must still resolve and take effect.
    widget.failWith = new Error('no receiver');
    await expect(state.setUserName('Bia')).resolves.toBeUndefined();
    expect(state.userName).toBe('Bia');
  });
});

describe('preferences', () => {
  test('setDisplayCurrency upper-cases, and clears a second currency equal to it', async () => {
    const { state, store } = await createTestState();
    await state.setSecondaryDisplayCurrency('eur');
    expect(store.peek(StorageKeys.secondaryCurrency)).toBe('EUR');
    await state.setDisplayCurrency('eur');
    expect(state.displayCurrency).toBe('EUR');
    expect(state.secondaryDisplayCurrency).toBeUndefined();
    expect(state.secondaryDisplayCurrencyInfo).toBeUndefined();
    // The key is removed, not stored as an empty text, so the next start finds no second currency.
    expect(store.has(StorageKeys.secondaryCurrency)).toBe(false);
    expect(store.peek(StorageKeys.displayCurrency)).toBe('EUR');
  });

  test.each([
    { code: 'brl', expected: undefined },
    { code: '', expected: undefined },
    { code: undefined, expected: undefined },
    { code: 'jpy', expected: 'JPY' },
  ])('setSecondaryDisplayCurrency($code) gives $expected', async ({ code, expected }) => {
    const { state, store } = await createTestState();
    // Starts from USD, so that clearing the currency can be told from never having set one. `brl`
    // clears it because it equals the display currency.
    await state.setSecondaryDisplayCurrency('USD');
    await state.setSecondaryDisplayCurrency(code);
    expect(state.secondaryDisplayCurrency).toBe(expected);
    // A removed key reads as undefined, so one expected value serves for both the state and the
    // store.
    expect(store.peek(StorageKeys.secondaryCurrency)).toBe(expected);
  });

  test('the other setters store their values; hiding balances is never stored', async () => {
    const { state, store } = await createTestState();
    await state.setThemeMode('dark');
    await state.setUserName('  Marina  ');
    await state.setBiometricLockEnabled(true);
    state.toggleHideBalances();
    expect([state.themeMode, state.userName, state.biometricLockEnabled, state.hideBalances]).toEqual([
      'dark',
      'Marina',
      true,
      true,
    ]);
    const restarted = await createTestState({ store });
    expect(restarted.state.themeMode).toBe('dark');
    expect(restarted.state.userName).toBe('Marina');
    expect(restarted.state.biometricLockEnabled).toBe(true);
    // Balances were hidden before the restart and show again after it, as the choice lives in
    // memory only.
    expect(restarted.state.hideBalances).toBe(false);
  });

  test('completeOnboarding stores the trimmed name, the flag and BRL, notifying once', async () => {
    const { state, store } = await createTestState();
    // Moves away from BRL first, so the return to BRL can only come from completing the
    // onboarding.
    await state.setDisplayCurrency('USD');
    // Counted from here, so the currency change above is left out. Three values change with a
    // single notification.
    let notified = 0;
    state.subscribe(() => {
      notified++;
    });
    await state.completeOnboarding('  Ana Luiza ');
    expect(notified).toBe(1);
    expect([state.userName, state.onboardingDone, state.displayCurrency]).toEqual(['Ana Luiza', true, 'BRL']);
    expect([
      store.peek(StorageKeys.userName),
      store.peek(StorageKeys.onboardingDone),
      store.peek(StorageKeys.displayCurrency),
    ]).toEqual(['Ana Luiza', true, 'BRL']);
  });

  test('lists handed out are frozen and never change after a later change', async () => {
    const { state } = await createTestState();
    // Kept across the change: adding a wallet must make a new list and leave this one at a length
    // of 1.
    const before = state.wallets;
    await state.addWallet(walletInput);
    expect(Object.isFrozen(before)).toBe(true);
    expect(before).toHaveLength(1);
    expect(state.wallets).toHaveLength(2);
    expect(Object.isFrozen(state.categoryBudgets)).toBe(true);
  });
});

describe('rate refresh against a local rate server', () => {
  let server: Server;
  let base: string;
  // 'other' answers like 'ok' with a different BRL rate.
  let mode: 'ok' | 'other' | 'down' | 'slow' = 'ok';
  // In `slow` mode the server leaves its answer here, and the request stays open until a test
  // sends it.
  const held: { release?: () => void } = {};
  const releaseAnswer = () => held.release?.();

  beforeAll(async () => {
    server = createServer((request, response) => {
      // Reads `mode` when it runs, not when the request arrives. A held request can therefore be
      // answered as `ok` by changing `mode` before its release.
      const answer = () => {
        if (mode === 'down') {
          response.writeHead(503).end();
        } else if (request.url === '/er/v6/latest/USD') {
          response.writeHead(200, { 'content-type': 'application/json' }).end(
            JSON.stringify({
              result: 'success',
              rates: { USD: 1, BRL: mode === 'other' ? 6 : 5, EUR: 0.8 },
            }),
          );
        } else {
          // Requests to the other rate base end here, so a refresh can only succeed through the
          // first one.
          response.writeHead(404).end();
        }
      };
      if (mode === 'slow') held.release = answer;
      else answer();
    });
    // Port 0 lets the system pick a free port, which is read back for the base address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // `close` waits for open connections, and `fetch` may keep some alive, so they are ended
    // first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // Returns a state that is not started yet. Call it inside a test, since `base` is filled in only
  // once the server is listening.
  const withBases = async () => {
    // The test state's fetch is the real one; rate bases point at the local server.
    const { FinanceProvider } = await import('./finance-provider');
    const store = new MemoryKeyValueStore();
    const clock = new FakeClock(new Date(2025, 11, 29, 10));
    const state = new FinanceProvider({
      store,
      now: clock.now,
      fetch: (url, init) => fetch(url, init),
      rateBases: { openErApi: `${base}/er`, frankfurter: `${base}/fr` },
    });
    return { state, store, clock };
  };

  test('a successful refresh replaces the rates and caches them', async () => {
    mode = 'ok';
    const { state, store } = await withBases();
    await state.init();
    // The first refresh runs in the background after `init`. Waiting for it matters, because a
    // refresh asked for while another runs returns false.
    await state.startupTasks;
    expect(state.getRate('USD', 'BRL')).toBe(5);
    expect(state.rates.updatedAt).toEqual(new Date(2025, 11, 29, 10));
    expect(JSON.parse(String(store.peek(RateCacheKeys.usdRates))).EUR).toBe(0.8);
    expect(await state.refreshRates()).toBe(true);
    expect(state.rateError).toBeUndefined();
  });

  test('a failed refresh keeps the rates; only a non-silent one reports it', async () => {
    mode = 'down';
    const { state } = await withBases();
    await state.init();
    await state.startupTasks;
    // The refresh at start-up failed too, but without telling the user.
    expect(state.rateError).toBeUndefined();
    // Nothing was fetched or cached, so this is the rate the app starts with.
    expect(state.getRate('USD', 'BRL')).toBe(5.8);
    expect(await state.refreshRates()).toBe(false);
    expect(state.rateError).toBe(rateRefreshFailedMessage);
    expect(await state.refreshRates({ silent: true })).toBe(false);
    // The silent failure sets no message of its own and does not remove the one already there.
    expect(state.rateError).toBe(rateRefreshFailedMessage);
    mode = 'ok';
    expect(await state.refreshRates({ silent: true })).toBe(true);
    // A success clears the message even when the refresh was silent.
    expect(state.rateError).toBeUndefined();
  });

  test('fresh rates the store cannot cache are still used, and no missing connection is reported', async () => {
    mode = 'ok';
    const { state, store } = await withBases();
    await state.init();
    await state.startupTasks;
    // Comes after the first refresh has cached a BRL rate of 5. From now on the cache cannot be
    // written, while the server goes on to offer 6.
    store.failOn(RateCacheKeys.usdRates);
    mode = 'other';
    expect(await state.refreshRates()).toBe(true);
    expect(state.rateError).toBeUndefined();
    expect(state.getRate('USD', 'BRL')).toBe(6);
    // The rate in use is 6 and the cached one is still 5, yet the refresh counts as a success.
    expect(JSON.parse(String(store.peek(RateCacheKeys.usdRates))).BRL).toBe(5);
  });

  test('a refresh started while another runs returns false at once and leaves rateError alone', async () => {
    mode = 'down';
    const { state } = await withBases();
    await state.init();
    await state.startupTasks;
    // Fails and leaves a message behind, so the later check can show that the refused call did not
    // touch it.
    await state.refreshRates();
    mode = 'slow';
    // Cleared so that the poll below waits for this refresh's own request.
    held.release = undefined;
    const running = state.refreshRates({ silent: true });
    expect(state.isRefreshingRates).toBe(true);
    // An equal version after the refused call shows that it notified nobody.
    const versionBefore = state.version;
    expect(await state.refreshRates()).toBe(false);
    expect(state.version).toBe(versionBefore);
    expect(state.rateError).toBe(rateRefreshFailedMessage);
    // The request has to reach the server first. Released earlier, there would be no answer to
    // send, and the refresh would stay open.
    await expect.poll(() => held.release).toBeDefined();
    // Must be set before the release, because the held answer looks at `mode` as it is sent.
    mode = 'ok';
    releaseAnswer();
    expect(await running).toBe(true);
    expect(state.isRefreshingRates).toBe(false);
  });

  test('fetchRateHistory forwards to the service (no request for one currency)', async () => {
    mode = 'ok';
    const { state } = await withBases();
    // The codes differ only in case, so they count as one currency and the history is empty.
    expect(await state.fetchRateHistory(30, 'eur', 'EUR')).toEqual([]);
  });
});
