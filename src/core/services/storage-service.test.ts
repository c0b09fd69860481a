/*
 * Checks what `StorageService` reads from and writes to a key-value store, using an in-memory
 * store that tests can fill, inspect and make fail. `makeStorage` returns the store and the
 * service over it, so a test plants raw values on one side and looks at the result on the other.
 * The central rule is that stored data which cannot be read is copied to a numbered side key
 * before it is reported, so a later save cannot destroy it. `loadList` rejects on such data, while
 * `loadLists`, used at start-up, returns what it could read together with a list of problems. The
 * last groups cover budgets and the single-value preferences.
 */
import { describe, expect, test, vi } from 'vitest';
import { FinanceCategory } from '../models/category';
import { Wallet } from '../models/wallet';
import { encodeBudgets, encodeRecordList, recordListNames } from '../state/stored-lists';
import { makeTransaction } from '../testing/factories';
import { MemoryKeyValueStore } from './memory-key-value-store';
import { StorageKeys, StorageService, UnreadableStoredValueError, unreadableKey } from './storage-service';

/**
 * The creation date is fixed, so two calls with the same overrides give identical JSON. Several
 * tests compare stored text with a wallet built separately and depend on that.
 */
const makeWallet = (overrides: Partial<ConstructorParameters<typeof Wallet>[0]> = {}) =>
  new Wallet({
    id: 'w1',
    name: 'Nubank',
    currencyCode: 'BRL',
    initialBalance: 1250.75,
    colorValue: 0xff146c43,
    iconCodePoint: 0xf520,
    createdAt: new Date(2025, 0, 1, 9, 30),
    ...overrides,
  });

/**
 * The entries are in the store before the service sees it, as if an earlier run of the app had
 * written them.
 */
function makeStorage(entries: Record<string, string | boolean> = {}) {
  const store = new MemoryKeyValueStore(entries);
  return { store, storage: new StorageService(store) };
}

describe('record lists', () => {
  test('a saved list loads back as the same records in the same order', async () => {
    const { store, storage } = makeStorage();
    const wallets = [
      makeWallet(),
      makeWallet({ id: 'w2', name: 'Cartão', isCreditCard: true, creditLimit: 5000 }),
    ];

    await storage.saveLists({ wallets });
    const loaded = await storage.loadList('wallets');

    // Compared as JSON, which covers the stored fields and the order of the list.
    expect(loaded.map((wallet) => wallet.toJson())).toEqual(wallets.map((wallet) => wallet.toJson()));
    // Looks past the service at the stored text itself, so a mistake shared by saving and loading
    // would still show.
    expect(JSON.parse(store.peek(StorageKeys.wallets) as string)).toEqual(wallets.map((w) => w.toJson()));
  });

  test('encodeRecordList writes a JSON array whether or not records cache their text', () => {
    // A record with nothing but `toJson`, next to a real wallet, so both kinds go through the same
    // array.
    const plain = { toJson: () => ({ id: 'a', amount: 1.5 }) };
    const text = encodeRecordList([makeWallet(), plain]);
    expect(JSON.parse(text)).toEqual([makeWallet().toJson(), { id: 'a', amount: 1.5 }]);
    expect(encodeRecordList([])).toBe('[]');
  });

  // Runs once for each name in `recordListNames`, so a list added there is covered without
  // touching this test.
  test.each(recordListNames)('loadList(%s) gives an empty list when its key is missing', async (name) => {
    await expect(makeStorage().storage.loadList(name)).resolves.toEqual([]);
  });

  // Saving does not swallow the store's error: the caller has to know that its data did not reach
  // the store.
  test('a failed write reaches the caller', async () => {
    const { store, storage } = makeStorage();
    store.failWrites = true;
    await expect(storage.saveLists({ wallets: [makeWallet()] })).rejects.toThrow('store write failed');
  });
});

describe('a stored text that cannot be read', () => {
  // The exact text a save of one default wallet should leave; the start-up test below compares the
  // store with it.
  const good = JSON.stringify([makeWallet().toJson()]);
  // The third text is valid JSON with a readable wallet in it, yet `loadList` rejects it as a
  // whole. Start-up treats the same situation more gently and keeps the good records.
  test.each([
    ['text that is not JSON', '[{"id": "w1", '],
    ['an object instead of an array', '{"id":"w1"}'],
    ['one bad element among good ones', `[${JSON.stringify(makeWallet().toJson())},{"id":"w2"}]`],
    ['an element that is not an object', '[42]'],
  ])('(%s) is kept verbatim under a side key before the error is reported', async (_case, text) => {
    const { store, storage } = makeStorage({ [StorageKeys.wallets]: text });

    // Turns the rejection into a value that can be examined. If the load wrongly succeeded,
    // `error` would be undefined and the next check would fail.
    const error = await storage.loadList('wallets').then(
      () => undefined,
      (reason: unknown) => reason,
    );

    expect(error).toBeInstanceOf(UnreadableStoredValueError);
    const problem = (error as UnreadableStoredValueError).problem;
    expect(problem).toMatchObject({
      key: StorageKeys.wallets,
      text,
      keptUnder: unreadableKey(StorageKeys.wallets, 1),
    });
    expect(problem.error).not.toBe('');
    // The key is spelled out here, because a change to the format in `unreadableKey` would alter
    // both sides of the check above and go unnoticed.
    expect(store.peek('veltrina_wallets_v1_unreadable_1')).toBe(text);
    // Reading leaves the original in place; the side key holds a copy, not a moved value.
    expect(store.peek(StorageKeys.wallets)).toBe(text);
  });

  test('start-up loads what it can, reports the rest, and a later save cannot destroy the original', async () => {
    const brokenWallets = '[{"id":"w1","name":';
    // Three different states: wallets cut off in the middle, categories intact, and budgets that
    // are valid JSON but an array where an object is expected.
    const { store, storage } = makeStorage({
      [StorageKeys.wallets]: brokenWallets,
      [StorageKeys.categories]: encodeRecordList(FinanceCategory.defaults()),
      [StorageKeys.categoryBudgets]: '[500]',
    });

    const loaded = await storage.loadLists();
    expect(loaded.wallets).toEqual([]);
    // The number of default categories; it has to change when a default is added or removed.
    expect(loaded.categories).toHaveLength(17);
    expect(Object.keys(loaded.categoryBudgets)).toEqual([]);
    expect(loaded.problems.map((p) => [p.key, p.keptUnder])).toEqual([
      [StorageKeys.wallets, 'veltrina_wallets_v1_unreadable_1'],
      [StorageKeys.categoryBudgets, 'veltrina_budgets_v1_unreadable_1'],
    ]);

    // The save replaces the broken text under the main key. By then the side copy is the only
    // place where the original survives, which is why it is made during the load.
    await storage.saveLists({ wallets: [makeWallet()] });
    expect(store.peek(StorageKeys.wallets)).toBe(good);
    expect(store.peek('veltrina_wallets_v1_unreadable_1')).toBe(brokenWallets);
  });

  test('at start-up one bad record does not hide the others; the whole text is kept aside', async () => {
    const first = makeTransaction({ id: 't1' });
    const last = makeTransaction({ id: 't3' });
    // Four elements: two good transactions around one with a null amount and one that is a bare
    // number. That gives the "2 of 4 records" expected below.
    const text = `[${JSON.stringify(first.toJson())},{"id":"t2","amount":null},42,${JSON.stringify(last.toJson())}]`;
    const { store, storage } = makeStorage({ [StorageKeys.transactions]: text });

    const loaded = await storage.loadLists();
    expect(loaded.transactions.map((tx) => tx.id)).toEqual(['t1', 't3']);
    expect(loaded.problems).toHaveLength(1);
    expect(loaded.problems[0]).toMatchObject({ key: StorageKeys.transactions, text });
    expect(loaded.problems[0].error).toMatch(/^2 of 4 records/);
    // The side copy holds the full text, good records included, and not just the two that failed.
    expect(store.peek(loaded.problems[0].keptUnder)).toBe(text);
  });

  test('the same text read again is not copied twice; a new unreadable text gets the next side key', async () => {
    const { store, storage } = makeStorage({ [StorageKeys.goals]: 'first' });
    await storage.loadLists();
    // The store still holds the same text, and side key 1 already has its copy, so that key is
    // reported again instead of a second one being made.
    const again = await storage.loadLists();
    expect(again.problems[0].keptUnder).toBe('veltrina_goals_v1_unreadable_1');

    // Different content must not replace the earlier copy, so it goes to number 2 and both texts
    // remain.
    await store.setString(StorageKeys.goals, 'second');
    const later = await storage.loadLists();
    expect(later.problems[0].keptUnder).toBe('veltrina_goals_v1_unreadable_2');
    expect(
      store
        .keys()
        .filter((key) => key.includes('_unreadable_'))
        .map((key) => store.peek(key)),
    ).toEqual(['first', 'second']);
  });

  test('when the side copy cannot be written, the load fails instead of reporting the text as kept', async () => {
    const { store, storage } = makeStorage({ [StorageKeys.wallets]: 'nope' });
    // Only the write to the side key fails. Reporting the text as kept would then be untrue, and
    // the next save would erase the only copy, so the whole load rejects.
    store.failOn(unreadableKey(StorageKeys.wallets, 1));
    await expect(storage.loadLists()).rejects.toThrow('store write failed');
  });
});

describe('a stored value that is not text', () => {
  // The content would make a valid wallet, but it is stored as an object and not as JSON text, and
  // that alone makes it unreadable.
  const walletObject = makeWallet().toJson();
  test.each([
    ['a structured array of wallets', StorageKeys.wallets, [walletObject]],
    ['a number', StorageKeys.transactions, 42],
    ['a truth value', StorageKeys.goals, true],
    ['a structured object of budgets', StorageKeys.categoryBudgets, { cat_food: 500 }],
  ])('(%s) is kept aside as it is and reported, once', async (_case, key, value) => {
    const { store, storage } = makeStorage();
    // `setRaw` puts the value in as it is, which the string and boolean entries of `makeStorage`
    // do not allow for arrays, objects and numbers.
    await store.setRaw(key, value);

    const loaded = await storage.loadLists();
    expect(loaded.problems.map((p) => [p.key, p.keptUnder])).toEqual([[key, unreadableKey(key, 1)]]);
    expect(loaded.problems[0].error).toMatch(/not text/);
    // The copy keeps its original kind: the number stays 42 and the array stays an array, not a
    // text made from them.
    expect(store.peek(unreadableKey(key, 1))).toEqual(value);

    // Read again (the app restarted with no change): no second copy.
    expect((await storage.loadLists()).problems[0].keptUnder).toBe(unreadableKey(key, 1));
    expect(store.keys().filter((k) => k.includes('_unreadable_'))).toHaveLength(1);

    // Overwrites the main key with a fresh text, after which the copy must still hold the old
    // value.
    await storage.saveEntries([[key, '[]']]);
    expect(store.peek(unreadableKey(key, 1))).toEqual(value);
  });

  // Side key 1 is taken by an array, which differs from the text to be kept, so the search for a
  // free number moves on to 2.
  test('a side key already holding another value of another kind is not overwritten', async () => {
    const { store, storage } = makeStorage({ [StorageKeys.wallets]: 'nope' });
    await store.setRaw(unreadableKey(StorageKeys.wallets, 1), ['older copy']);
    const loaded = await storage.loadLists();
    expect(loaded.problems[0].keptUnder).toBe(unreadableKey(StorageKeys.wallets, 2));
    expect(store.peek(unreadableKey(StorageKeys.wallets, 1))).toEqual(['older copy']);
  });
});

describe('a stored list that repeats an id', () => {
  test('loads the first record of each id and keeps the whole text aside, reported once', async () => {
    // Same id but different titles, so the test can tell which of the two records was kept.
    const padaria = makeTransaction({ id: 't1', title: 'Padaria' });
    const farmacia = makeTransaction({ id: 't1', title: 'Farmacia' });
    const other = makeTransaction({ id: 't2' });
    const text = encodeRecordList([padaria, other, farmacia]);
    // Two identical wallets also count as a repeat: one is loaded and the list is still reported.
    const wallets = encodeRecordList([makeWallet(), makeWallet()]);
    const { store, storage } = makeStorage({
      [StorageKeys.transactions]: text,
      [StorageKeys.wallets]: wallets,
    });

    const loaded = await storage.loadLists();
    expect(loaded.transactions.map((tx) => [tx.id, tx.title])).toEqual([
      ['t1', 'Padaria'],
      ['t2', other.title],
    ]);
    expect(loaded.wallets).toHaveLength(1);
    // Wallets are reported first although the store was filled with the transactions first, so the
    // order does not come from the store's entries.
    expect(loaded.problems.map((p) => [p.key, p.text])).toEqual([
      [StorageKeys.wallets, wallets],
      [StorageKeys.transactions, text],
    ]);
    expect(loaded.problems[1].error).toMatch(/1 records repeat/);
    expect(store.peek(loaded.problems[1].keptUnder)).toBe(text);
    // The strict single-list load treats a repeated id as unreadable and does not settle for the
    // first record.
    await expect(storage.loadList('transactions')).rejects.toBeInstanceOf(UnreadableStoredValueError);
  });

  test('with unreadable records too, it is still one problem naming both faults', async () => {
    const tx = makeTransaction({ id: 't1' });
    // One unreadable element out of three, and one repeat of 't1'. Both findings go into a single
    // message, in the order the pattern below demands.
    const text = `[${JSON.stringify(tx.toJson())},42,${JSON.stringify(tx.toJson())}]`;
    const { storage } = makeStorage({ [StorageKeys.transactions]: text });
    const loaded = await storage.loadLists();
    expect(loaded.transactions.map((t) => t.id)).toEqual(['t1']);
    expect(loaded.problems).toHaveLength(1);
    expect(loaded.problems[0].error).toMatch(/1 of 3 records unreadable.*1 records repeat/);
  });
});

describe('start-up leaving the transactions unbuilt', () => {
  // The second transaction gets a date of its own, so the test of the times has a known value to
  // find.
  const stored = [makeTransaction({ id: 't1' }), makeTransaction({ id: 't2', date: new Date(2025, 1, 1) })];
  const good = stored.map((tx) => tx.toJsonText());

  test('a readable list comes as its text, fields and times; no record is built', async () => {
    const text = `[${good.join(',')}]`;
    const { storage } = makeStorage({ [StorageKeys.transactions]: text });
    const loaded = await storage.loadLists({ leaveTransactionsUnbuilt: true });
    // The list stays empty on purpose: with this option, readable transactions arrive only through
    // `unbuiltTransactions`.
    expect(loaded.transactions).toEqual([]);
    expect(loaded.problems).toEqual([]);
    expect(loaded.unbuiltTransactions?.text).toBe(text);
    expect(loaded.unbuiltTransactions?.fields.map((fields) => fields.id)).toEqual(['t1', 't2']);
    // Spread into a plain array of milliseconds, one per record and in the order of the text.
    expect([...(loaded.unbuiltTransactions?.times ?? [])]).toEqual(stored.map((tx) => tx.date.getTime()));
  });

  // Leaving the transactions unbuilt is all or nothing: one bad record, repeated id or impossible
  // date makes the load build the records after all, with the same result as without the option.
  test.each([
    ['an unreadable record', `[${good[0]},{"id":"t9","amount":null},${good[1]}]`],
    ['a repeated id', `[${good[0]},${good[1]},${good[0]}]`],
    [
      'a date that does not exist',
      `[${good[0]},${JSON.stringify({ ...stored[1].toJson(), date: '2026-02-31T10:00:00.000' })}]`,
    ],
  ])('a list with %s is read, reported and kept aside as without the option', async (_case, text) => {
    // Two separate stores, so that neither load can find the side copy written by the other.
    const eager = makeStorage({ [StorageKeys.transactions]: text });
    const unbuilt = makeStorage({ [StorageKeys.transactions]: text });
    const expected = await eager.storage.loadLists();
    const loaded = await unbuilt.storage.loadLists({ leaveTransactionsUnbuilt: true });
    expect(loaded.unbuiltTransactions).toBeUndefined();
    expect(loaded.transactions.map((tx) => tx.toJsonText())).toEqual(
      expected.transactions.map((tx) => tx.toJsonText()),
    );
    expect(loaded.problems).toEqual(expected.problems);
    expect(unbuilt.store.peek(loaded.problems[0].keptUnder)).toBe(text);
  });
});

describe('a store that parsed the stored lists ahead', () => {
  /** Parsed every JSON text when made, and hands that JSON over once, as a store reading ahead does. */
  class ParsingStore extends MemoryKeyValueStore {
    readonly #json: Map<string, unknown>;
    constructor(entries: Record<string, string>) {
      super(entries);
      // The parsing happens in the constructor, before the test starts to count calls of
      // `JSON.parse`, so it does not distort the count.
      this.#json = new Map(Object.entries(entries).map(([key, text]) => [key, JSON.parse(text)]));
    }
    /**
     * Deleting the entry after the first read means a second read of the same key gets only the
     * raw text. `JSON.parse` never returns undefined, so undefined can only mean that there is no
     * JSON left to hand over.
     */
    async getRawWithJson(key: string) {
      const raw = await this.getRaw(key);
      const json = this.#json.get(key);
      this.#json.delete(key);
      return json === undefined ? { raw } : { raw, json };
    }
  }

  // The last column is the number of extra parses of the list text. The JSON handed over is enough
  // for a readable list; a bad record costs one more pass over the text.
  test.each([
    ['readable', [makeTransaction({ id: 't1' }).toJsonText()], ['t1'], 0],
    ['with a bad record', [makeTransaction({ id: 't1' }).toJsonText(), '{"id":"t2"}'], ['t1'], 1],
  ])(
    'start-up uses that JSON, parsing again only to read a %s list one record at a time',
    async (_case, records, ids, parses) => {
      const store = new ParsingStore({ [StorageKeys.transactions]: `[${records.join(',')}]` });
      const storage = new StorageService(store);
      // The spy still calls the real function and only records its arguments.
      const parse = vi.spyOn(JSON, 'parse');
      const loaded = await storage.loadLists({ leaveTransactionsUnbuilt: true });
      // Counts only texts that begin like a list of records, so the parsing of a single record,
      // which begins with a brace, is left out.
      const texts = parse.mock.calls.filter(([text]) => String(text).startsWith('[{'));
      // The calls are read first, and the global function is put back before the checks, so a
      // failing check cannot leave it spied on for other tests.
      parse.mockRestore();
      // A readable list arrives as unbuilt fields and the other one as built transactions; this
      // takes the ids from whichever is there.
      const read =
        loaded.unbuiltTransactions?.fields.map((fields) => fields.id) ??
        loaded.transactions.map((tx) => tx.id);
      expect(read).toEqual(ids);
      expect(texts).toHaveLength(parses);
    },
  );
});

// 2026 is not a leap year, so neither date exists. `Date` would carry such a day over, as `new
// Date(2026, 1, 31)` gives 3 March, and the record would silently change its date.
describe('a stored record with a date that does not exist', () => {
  test.each([
    ['a transaction on 31 February', StorageKeys.transactions, { date: '2026-02-31T10:00:00.000' }],
    ['a wallet created on 29 February of a common year', StorageKeys.wallets, { createdAt: '2026-02-29' }],
  ])('(%s) is unreadable: kept aside and reported, never moved to March', async (_case, key, field) => {
    const good =
      key === StorageKeys.wallets ? makeWallet({ id: 'w-good' }) : makeTransaction({ id: 't-good' });
    // The field is spread after `toJson()`, so it replaces the valid date and everything else in
    // the record stays readable.
    const bad = { ...(key === StorageKeys.wallets ? makeWallet() : makeTransaction()).toJson(), ...field };
    const text = `[${JSON.stringify(good.toJson())},${JSON.stringify(bad)}]`;
    const { store, storage } = makeStorage({ [key]: text });

    const loaded = await storage.loadLists();
    const list = key === StorageKeys.wallets ? loaded.wallets : loaded.transactions;
    // Only the record with the impossible date is dropped; its neighbour in the same list still
    // loads.
    expect(list.map((record) => record.id)).toEqual([good.id]);
    expect(loaded.problems.map((p) => p.key)).toEqual([key]);
    expect(loaded.problems[0].error).toMatch(/does not exist/);
    expect(store.peek(loaded.problems[0].keptUnder)).toBe(text);
  });
});

describe('category budgets', () => {
  // A budget that is not a number is left out by itself and does not make the whole load fail:
  // `cat_bills` disappears and `cat_food` keeps its 500.
  test('keeps only numeric entries', async () => {
    const { storage } = makeStorage({ [StorageKeys.categoryBudgets]: '{"cat_food": 500, "cat_bills": "x"}' });
    expect({ ...(await storage.loadList('categoryBudgets')) }).toEqual({ cat_food: 500 });
  });

  test('save then load round-trips a map or a record; missing key gives an empty map', async () => {
    const { storage } = makeStorage();
    expect({ ...(await storage.loadList('categoryBudgets')) }).toEqual({});
    // `encodeBudgets` takes a map here, while `saveLists` below is given a plain record; both have
    // to load back the same way.
    await storage.saveEntries([[StorageKeys.categoryBudgets, encodeBudgets(new Map([['cat_food', 320.5]]))]]);
    expect({ ...(await storage.loadList('categoryBudgets')) }).toEqual({ cat_food: 320.5 });
    await storage.saveLists({ categoryBudgets: { cat_bills: 100 } });
    // The second save replaces the budgets as a whole, so `cat_food` is gone and not merged with
    // the new entry.
    expect({ ...(await storage.loadList('categoryBudgets')) }).toEqual({ cat_bills: 100 });
  });
});

describe('preferences', () => {
  test('missing keys give their defaults', async () => {
    const { storage } = makeStorage();
    // The order of the calls matches the expected array, position by position; only the secondary
    // currency has no default value.
    expect([
      await storage.isSeeded(),
      await storage.loadBiometricLockEnabled(),
      await storage.loadDisplayCurrency(),
      await storage.loadSecondaryCurrency(),
      await storage.loadUserName(),
      await storage.loadOnboardingDone(),
      await storage.loadThemeMode(),
    ]).toEqual([false, false, 'BRL', undefined, '', false, 'system']);
  });

  // The flag may be stored as a truth value or as its text, and both forms count. The text "false"
  // has to be read too, since as a non-empty string it would otherwise pass for true.
  test.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the text "true" another program wrote', 'true', true],
    ['false', false, false],
    ['the text "false"', 'false', false],
  ])('a seeded flag stored as %s', async (_case, value, seeded) => {
    const { store, storage } = makeStorage();
    await store.setRaw(StorageKeys.seeded, value);
    expect(await storage.isSeeded()).toBe(seeded);
  });

  test('flags, name and onboarding are written as the app expects', async () => {
    const { store, storage } = makeStorage();
    await storage.markSeeded();
    await storage.saveBiometricLockEnabled(true);
    await storage.saveUserName('  Ana Luíza ');
    await storage.saveOnboardingDone();
    // Compares the entire store, which also shows that these four calls wrote no other key and
    // that the name was trimmed.
    expect(store.snapshot()).toEqual({
      [StorageKeys.seeded]: true,
      [StorageKeys.biometricLock]: true,
      [StorageKeys.userName]: 'Ana Luíza',
      [StorageKeys.onboardingDone]: true,
    });
  });

  // Loading hands the stored text on as it is; only saving normalises it. Code that compares a
  // loaded currency code therefore cannot count on upper case.
  test('a lower-case display currency loads unchanged and is upper-cased only when written', async () => {
    const { store, storage } = makeStorage({ [StorageKeys.displayCurrency]: 'eur' });
    expect(await storage.loadDisplayCurrency()).toBe('eur');
    await storage.saveDisplayCurrency('usd');
    expect(store.peek(StorageKeys.displayCurrency)).toBe('USD');
  });

  test.each([
    ['eur', 'EUR'],
    ['', undefined],
    [undefined, undefined],
  ])('saving the secondary currency %j stores %j', async (code, expected) => {
    // Starts with a currency already stored, so a cleared value can be told apart from one that
    // was never set.
    const { store, storage } = makeStorage({ [StorageKeys.secondaryCurrency]: 'GBP' });
    await storage.saveSecondaryCurrency(code);
    expect(store.peek(StorageKeys.secondaryCurrency)).toBe(expected);
    expect(await storage.loadSecondaryCurrency()).toBe(expected);
  });

  test('an empty stored secondary currency loads as absent', async () => {
    const { storage } = makeStorage({ [StorageKeys.secondaryCurrency]: '' });
    expect(await storage.loadSecondaryCurrency()).toBeUndefined();
  });

  // The match is exact and case-sensitive: 'Dark' is not taken for 'dark'. Anything unrecognised
  // falls back to `system` and raises no error.
  test.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'system'],
    ['LIGHT', 'system'],
    ['sepia', 'system'],
  ])('a stored theme %j loads as %j', async (text, mode) => {
    const { storage } = makeStorage({ [StorageKeys.themeMode]: text });
    expect(await storage.loadThemeMode()).toBe(mode);
  });

  test('a theme mode is written by its name', async () => {
    const { store, storage } = makeStorage();
    await storage.saveThemeMode('dark');
    // The stored text is one of the exact names the loading side accepts, so the saved mode can be
    // read back.
    expect(store.peek(StorageKeys.themeMode)).toBe('dark');
  });
});
