/*
 * Checks that a state can be written out as backup text and read back, and that a failed restore
 * leaves the state as it was. A populated fake state is serialised through the payload builder and
 * the JSON writer, and the text is restored into a second, nearly empty fake state. Results are
 * judged in memory, through the storage service and by the recorded events. The first group covers
 * accepted documents and a store that refuses the write; the second feeds malformed and random
 * text. The fake clock stands still, because sorting on restore depends on the current day.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { FinanceCategory } from '../models/category';
import { FinanceTransaction } from '../models/transaction';
import { buildJsonString } from '../services/backup-service';
import { MemoryKeyValueStore } from '../services/memory-key-value-store';
import { StorageKeys } from '../services/storage-service';
import {
  FakeStateInternals,
  testGoal,
  testRecurringItem,
  testSubscription,
  testWallet,
} from '../testing/fake-state-internals';
import { buildBackupPayload, restoreBackupWithOutcome, restoreFromBackupJson } from './backup-operations';

/**
 * The month index is zero-based, so 2 is March. This is both the fake state's "now" and the write
 * time of the backup; the sorting test below relies on day 10 being today.
 */
const march10 = new Date(2025, 2, 10, 12, 0, 0);

/**
 * The overrides are spread last, so they win over the defaults. The title repeats the id, and the
 * wallet is 'acc' unless a test names another.
 */
const tx = (
  id: string,
  date: Date,
  fields: Partial<ConstructorParameters<typeof FinanceTransaction>[0]> = {},
) =>
  new FinanceTransaction({
    id,
    walletId: 'acc',
    amount: 10,
    currencyCode: 'BRL',
    title: id,
    date,
    ...fields,
  });

/**
 * Builds a new state on each call, with every list filled. The budgets object has no prototype, so
 * Object.assign stores "__proto__" as an ordinary entry; on a normal object that assignment would
 * reach the prototype setter and the 12 would be lost.
 */
function fullState(): FakeStateInternals {
  // JSON.parse keeps "__proto__" as a plain key, as a backup file would carry it.
  const budgets: Record<string, number> = Object.assign(
    Object.create(null),
    JSON.parse('{"cat_food":800,"__proto__":12}'),
  );
  // The arrays are frozen, so code that sorted or pushed in place would throw instead of quietly
  // altering the source. Their items already stand in the order a restore produces (transactions
  // newest first, the subscription due on 12 March before the one due in June), which lets the
  // round trip compare for plain equality.
  return new FakeStateInternals({
    now: march10,
    displayCurrency: 'EUR',
    secondaryDisplayCurrency: 'USD',
    userName: 'Marina',
    onboardingDone: true,
    lists: {
      wallets: Object.freeze([
        testWallet({ id: 'acc', name: 'Conta' }),
        testWallet({ id: 'card', name: 'Cartão', isCreditCard: true, creditLimit: 5000, dueDay: 7 }),
        testWallet({ id: 'closing', name: 'Fecha dia 25', isCreditCard: true, dueDay: 5, closingDay: 25 }),
      ]),
      transactions: Object.freeze([
        // Microseconds and instalments must survive the trip.
        tx('new', new Date(2025, 2, 9, 10, 0, 0), { notes: 'linha 1\nlinha 2' }),
        // An invoice payment keeps the card it pays, or it would count as spending again.
        tx('pay', new Date(2025, 2, 7, 9, 0, 0), { categoryId: 'cat_bills', paidCardId: 'card' }),
        tx('card-2', new Date(2025, 1, 3), {
          walletId: 'card',
          isPaid: false,
          installmentIndex: 2,
          installmentTotal: 3,
          installmentGroupId: 'grp',
        }),
        tx('old', new Date(2024, 11, 24, 8, 30, 15, 123), { type: 'income', categoryId: 'cat_salary' }),
      ]),
      categories: Object.freeze([
        ...FinanceCategory.defaults().slice(0, 3),
        new FinanceCategory({
          id: 'pets',
          name: 'Pets',
          isIncome: false,
          iconCodePoint: 0xf0077,
          colorValue: 0xff9d174d,
        }),
      ]),
      subscriptions: Object.freeze([
        testSubscription({ id: 's1', billingDay: 12 }),
        testSubscription({
          id: 's2',
          billingDay: 20,
          cycle: 'yearly',
          billingMonth: 6,
          lastPaidAt: new Date(2024, 5, 20, 9),
        }),
      ]),
      goals: Object.freeze([testGoal({ id: 'g', savedAmount: 300, deadline: new Date(2026, 0, 1) })]),
      recurringItems: Object.freeze([
        testRecurringItem({ id: 'r', dayOfMonth: 15, categoryId: 'cat_housing' }),
      ]),
      categoryBudgets: Object.freeze(budgets),
    },
  });
}

/**
 * The write time is fixed to the fake clock, so the text does not vary with the day the tests run.
 */
const backupText = (state: FakeStateInternals) => buildJsonString(buildBackupPayload(state), march10);

/**
 * Collects what a restore may change, for comparison before and after. The copy is shallow: it
 * notices a list that was replaced, while an edit inside a shared array would show on both sides.
 * Spreading the budgets gives them a normal prototype but still keeps "__proto__" as an own key.
 */
const observable = (state: FakeStateInternals) => ({
  lists: { ...state.lists, categoryBudgets: { ...state.lists.categoryBudgets } },
  displayCurrency: state.displayCurrency,
  secondaryDisplayCurrency: state.secondaryDisplayCurrency,
  userName: state.userName,
  onboardingDone: state.onboardingDone,
});

/**
 * The default store is created anew on each call, so tests do not share keys. The name 'Local' and
 * the unfinished onboarding differ from fullState's values, which makes it visible whether a
 * restore touched them.
 */
const freshState = (store = new MemoryKeyValueStore()) =>
  new FakeStateInternals({ now: march10, userName: 'Local', onboardingDone: false, store });

describe('backup and restore', () => {
  // Equality is checked twice, in the live lists and in what the storage service reads back,
  // because either one could be right while the other is not.
  test('a backup written and restored gives back an equal state, in memory and in the store', async () => {
    const source = fullState();
    const target = freshState();
    expect(await restoreFromBackupJson(target, backupText(source))).toBe(true);
    expect(observable(target)).toEqual(observable(source));
    // Needs its own assertion, since toEqual does not compare prototypes and observable has
    // already copied the budgets into a normal object.
    expect(Object.getPrototypeOf(target.lists.categoryBudgets)).toBeNull();
    // One save followed by one notification: listeners hear of the restore once, after the write,
    // and not once per list.
    expect(target.events).toEqual(['save:restore', 'notify']);

    const { storage } = target;
    const stored = await storage.loadLists();
    expect(stored.problems).toEqual([]);
    // The loader's extra problems field is blanked because the state's lists have no such field,
    // and the budgets are copied the same way observable copies them.
    expect({ ...stored, problems: undefined, categoryBudgets: { ...stored.categoryBudgets } }).toEqual({
      ...observable(source).lists,
      problems: undefined,
    });
    expect(await storage.loadDisplayCurrency()).toBe('EUR');
    expect(await storage.loadSecondaryCurrency()).toBe('USD');
    expect(await storage.loadUserName()).toBe('Marina');
    // The payload carries no onboarding flag. It turns true here because the backup has a user
    // name, which marks onboarding as done.
    expect(await storage.loadOnboardingDone()).toBe(true);
  });

  test('the payload is the state as it is', () => {
    const state = fullState();
    const payload = buildBackupPayload(state);
    expect(payload.lists.transactions).toEqual(state.lists.transactions);
    // Only the named fields are compared, so the lists on the same payload do not disturb the
    // match.
    expect(payload).toMatchObject({
      displayCurrency: 'EUR',
      secondaryDisplayCurrency: 'USD',
      userName: 'Marina',
    });
  });

  test('a document with only wallets and transactions restores with defaults and keeps the user', async () => {
    // The key is seeded so that its removal can be seen; in an empty store its absence would prove
    // nothing.
    const store = new MemoryKeyValueStore({ [StorageKeys.secondaryCurrency]: 'USD' });
    const state = freshState(store);
    // Both currencies start away from the defaults. The document names neither, so the restore has
    // to reset them to BRL and undefined instead of keeping what was there.
    state.secondaryDisplayCurrency = 'USD';
    state.displayCurrency = 'EUR';
    const text = JSON.stringify({
      wallets: [testWallet({ id: 'w' }).toJson()],
      transactions: [tx('t', new Date(2025, 0, 1)).toJson()],
    });
    expect(await restoreFromBackupJson(state, text)).toBe(true);
    expect(state.lists.categories).toEqual(FinanceCategory.defaults());
    expect([state.lists.subscriptions, state.lists.goals, state.lists.recurringItems]).toEqual([[], [], []]);
    expect({ ...state.lists.categoryBudgets }).toEqual({});
    // Currencies fall back to defaults, but the user name and the onboarding flag stay local,
    // because a document without a name has nothing to replace them with.
    expect(state).toMatchObject({
      displayCurrency: 'BRL',
      secondaryDisplayCurrency: undefined,
      userName: 'Local',
      onboardingDone: false,
    });
    // An undefined second currency removes its key, and the onboarding key is not written when the
    // document has no name. The display currency is written even though it came from the default.
    expect(store.has(StorageKeys.secondaryCurrency)).toBe(false);
    expect(store.has(StorageKeys.onboardingDone)).toBe(false);
    expect(store.peek(StorageKeys.displayCurrency)).toBe('BRL');
  });

  test('a card of an older backup, written before closing days, restores as before', async () => {
    const state = freshState();
    // Written out by hand instead of through toJson, so the shape stays that of an older file when
    // the model gains fields. It has no closingDay key at all.
    const olderCard = {
      id: 'card',
      name: 'Cartão',
      currencyCode: 'BRL',
      initialBalance: 0,
      colorValue: 4279528515,
      iconCodePoint: 62588,
      createdAt: '2024-01-01T08:00:00.000',
      isInvestment: false,
      isCreditCard: true,
      creditLimit: 5000,
      includeInTotalBalance: false,
      dueDay: 7,
    };
    expect(
      await restoreFromBackupJson(state, JSON.stringify({ wallets: [olderCard], transactions: [] })),
    ).toBe(true);
    const [card] = state.lists.wallets;
    expect(card).toMatchObject({ isCreditCard: true, dueDay: 7, closingDay: undefined });
    // Writing the card again must give the same keys, both in a backup and in the store: a
    // closingDay of null would fail here, whereas an undefined one is left out by JSON.
    expect(JSON.parse(backupText(state)).wallets).toEqual([olderCard]);
    expect(JSON.parse(String(state.store.peek(StorageKeys.wallets)))).toEqual([olderCard]);
  });

  test('a closing day goes into the backup file and comes back', async () => {
    const written = JSON.parse(backupText(fullState())).wallets;
    // Only the third wallet has a closing day; for the other two the key is missing from the
    // parsed file and reads as undefined.
    expect(written.map((w: { closingDay?: number }) => w.closingDay)).toEqual([undefined, undefined, 25]);
    const target = freshState();
    expect(await restoreFromBackupJson(target, backupText(fullState()))).toBe(true);
    expect(target.lists.wallets.map((w) => w.closingDay)).toEqual([undefined, undefined, 25]);
  });

  test('an empty category list installs the defaults; a text budget is dropped, the rest kept', async () => {
    const state = freshState();
    // The computed key ['__proto__'] makes an own property that JSON.stringify writes out. Written
    // as a plain literal key it would address the prototype and never reach the text.
    const text = JSON.stringify({
      wallets: [],
      transactions: [],
      categories: [],
      categoryBudgets: { cat_food: 500, cat_bills: 'x', ['__proto__']: 7, constructor: 3 },
    });
    expect(await restoreFromBackupJson(state, text)).toBe(true);
    expect(state.lists.categories).toHaveLength(17);
    const budgets = state.lists.categoryBudgets;
    expect(Object.getPrototypeOf(budgets)).toBeNull();
    // Without a comparator, sort compares the entries as text, and '_' comes before 'c', hence
    // this order. The text budget cat_bills is gone while its neighbours remain.
    expect(Object.entries(budgets).sort()).toEqual([
      ['__proto__', 7],
      ['cat_food', 500],
      ['constructor', 3],
    ]);
    // Guards against budget keys leaking into the shared Object.prototype, where they would affect
    // unrelated objects.
    expect(({} as Record<string, unknown>).constructor).toBe(Object);
  });

  test('lists are sorted by the state rules, and currencies are stored upper-cased', async () => {
    const state = freshState();
    // Each list is given in the wrong order. With today at 10 March, billing day 11 is tomorrow
    // and 28 comes later; recurring day 10 is today, while day 9 has passed and next falls in
    // April, so the smaller number sorts last.
    const text = JSON.stringify({
      wallets: [],
      transactions: [tx('old', new Date(2024, 0, 1)).toJson(), tx('new', new Date(2025, 0, 1)).toJson()],
      subscriptions: [
        testSubscription({ id: 'late', billingDay: 28 }).toJson(),
        testSubscription({ id: 'soon', billingDay: 11 }).toJson(),
      ],
      recurringItems: [
        testRecurringItem({ id: 'late', dayOfMonth: 9 }).toJson(),
        testRecurringItem({ id: 'soon', dayOfMonth: 10 }).toJson(),
      ],
      displayCurrency: 'usd',
      secondaryDisplayCurrency: 'eur',
    });
    expect(await restoreFromBackupJson(state, text)).toBe(true);
    expect(state.lists.transactions.map((t) => t.id)).toEqual(['new', 'old']);
    expect(state.lists.subscriptions.map((s) => s.id)).toEqual(['soon', 'late']);
    expect(state.lists.recurringItems.map((r) => r.id)).toEqual(['soon', 'late']);
    // The sorted order must also reach the store, not just memory, or a reload would bring back
    // the file's order.
    expect((await state.storage.loadList('transactions')).map((t) => t.id)).toEqual(['new', 'old']);
    expect([state.displayCurrency, state.secondaryDisplayCurrency]).toEqual(['USD', 'EUR']);
  });

  test('a second currency equal to the display currency is dropped', async () => {
    const state = freshState();
    // The two codes differ only in case. Both are upper-cased before they are compared, so 'usd'
    // counts as the same currency as 'USD'.
    const text = JSON.stringify({
      wallets: [],
      transactions: [],
      displayCurrency: 'USD',
      secondaryDisplayCurrency: 'usd',
    });
    expect(await restoreFromBackupJson(state, text)).toBe(true);
    expect(state.secondaryDisplayCurrency).toBeUndefined();
    expect(state.store.has(StorageKeys.secondaryCurrency)).toBe(false);
  });

  test('a failing store write puts the previous state back and reports failure', async () => {
    const state = fullState();
    const before = observable(state);
    // The document has no goals, but a restore replaces every list, so the goals key is still
    // among the entries and its refusal fails the whole write.
    state.store.failOn(StorageKeys.goals);
    const restored = await restoreFromBackupJson(
      state,
      JSON.stringify({ wallets: [], transactions: [], userName: 'Outra' }),
    );
    expect(restored).toBe(false);
    expect(observable(state)).toEqual(before);
    // The write is atomic: keys such as the wallets, which the store would have accepted, must not
    // be left behind either.
    expect(state.store.keys()).toEqual([]);
  });
});

describe('bad backup files', () => {
  // This wallet and the document around it are valid, so each row that spreads them and spoils one
  // part is refused for that part alone.
  const wallet = testWallet({ id: 'w' }).toJson();
  const good = { wallets: [wallet], transactions: [] };
  // The huge amount is patched into the text because JSON.parse reads 1e999 as Infinity, while
  // JSON.stringify would have written Infinity as null; the patch needs the test wallet's initial
  // balance to be 0. Two entries under one id are refused even when they are identical, as with
  // the wallet listed twice, and an impossible date is refused, not rolled into March.
  test.each([
    ['not JSON', '{"wallets": ['],
    ['an array', JSON.stringify([good])],
    ['a number', '42'],
    ['no wallets', JSON.stringify({ transactions: [] })],
    ['wallets not a list', JSON.stringify({ wallets: {}, transactions: [] })],
    ['transactions missing', JSON.stringify({ wallets: [] })],
    [
      'one bad wallet among good ones',
      JSON.stringify({ ...good, wallets: [wallet, { ...wallet, name: 5 }] }),
    ],
    [
      'a fractional closing day',
      JSON.stringify({ ...good, wallets: [{ ...wallet, isCreditCard: true, closingDay: 25.5 }] }),
    ],
    ['a bad goal', JSON.stringify({ ...good, goals: [{ id: 'g' }] })],
    ['categories not a list', JSON.stringify({ ...good, categories: 'x' })],
    ['budgets a list', JSON.stringify({ ...good, categoryBudgets: [1, 2] })],
    ['display currency a number', JSON.stringify({ ...good, displayCurrency: 5 })],
    ['user name an object', JSON.stringify({ ...good, userName: { first: 'a' } })],
    ['second currency a bool', JSON.stringify({ ...good, secondaryDisplayCurrency: true })],
    [
      'a huge amount',
      `{"wallets":[${JSON.stringify(wallet).replace('"initialBalance":0', '"initialBalance":1e999')}],"transactions":[]}`,
    ],
    ['nested garbage', JSON.stringify({ ...good, transactions: [[[{ id: [] }]]] })],
    [
      'Padaria and Farmacia under one id',
      JSON.stringify({
        ...good,
        transactions: [
          tx('t', march10, { walletId: 'w', title: 'Padaria' }).toJson(),
          tx('t', march10, { walletId: 'w', title: 'Farmacia' }).toJson(),
        ],
      }),
    ],
    ['a wallet listed twice', JSON.stringify({ ...good, wallets: [wallet, wallet] })],
    [
      'a transaction dated 31 February',
      JSON.stringify({
        ...good,
        transactions: [{ ...tx('t', march10, { walletId: 'w' }).toJson(), date: '2026-02-31T10:00:00.000' }],
      }),
    ],
  ])('%s is refused as an invalid file and nothing changes', async (_label, text) => {
    // A populated state is used because a wiped or defaulted list would go unnoticed in an empty
    // one.
    const state = fullState();
    const before = observable(state);
    // Asks for the outcome and not the boolean, which would report a refused write and an
    // unreadable file alike as false.
    expect(await restoreBackupWithOutcome(state, text)).toBe('invalid');
    expect(observable(state)).toEqual(before);
    // Parsing comes before any call that saves or notifies, so a refused file leaves no event and
    // no key.
    expect(state.events).toEqual([]);
    expect(state.store.keys()).toEqual([]);
  });

  test('random JSON never throws, and a refused one changes nothing', async () => {
    // The mix gives well-formed JSON of arbitrary shape as well as plain strings that mostly fail
    // to parse. A thrown error rejects the property, so the no-throw half needs no assertion.
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.json(), fc.string()), async (text) => {
        const state = fullState();
        const before = observable(state);
        const restored = await restoreFromBackupJson(state, text);
        // Conditional because a generated text could in principle be a valid backup, in which case
        // a changed state is correct.
        if (!restored) {
          expect(observable(state)).toEqual(before);
          expect(state.events).toEqual([]);
        }
      }),
      { numRuns: 200 },
    );
  });
});
