/*
 * Checks the backup format in both directions: text is parsed into a `BackupPayload`, and the
 * payload is written out as JSON, as store entries or through the service's ports. The JSON
 * builders at the top supply one valid document, which tests alter before passing it through
 * `parse` or `mustParse`. A document with a broken record or wrongly typed field is refused as a
 * whole, while a bad budget entry is merely dropped. The CSV tests compare exact cell text, and
 * the service tests run on in-memory fakes with a fixed clock, so file names and timestamps can be
 * compared literally.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { FinanceCategory } from '../models/category';
import { FinanceGoal } from '../models/goal';
import { RecurringItem } from '../models/recurring-item';
import { Subscription } from '../models/subscription';
import { FinanceTransaction } from '../models/transaction';
import { Wallet } from '../models/wallet';
import type { Clipboard, FilePicker, FileSaver } from '../ports';
import {
  BackupMessages,
  BackupPayload,
  BackupService,
  backupFileName,
  buildCsvString,
  buildJsonString,
  statementFileName,
} from './backup-service';
import { MemoryKeyValueStore } from './memory-key-value-store';
import { StorageKeys, StorageService } from './storage-service';

/**
 * Overrides are spread last, so they win over the defaults. An override of `undefined` makes the
 * key disappear once the record goes through `JSON.stringify`, which is how a wallet without a
 * name is made.
 */
const walletJson = (overrides: Record<string, unknown> = {}) => ({
  id: 'w1',
  name: 'Nubank',
  currencyCode: 'BRL',
  initialBalance: 1500.25,
  colorValue: 0xff1d4ed8,
  iconCodePoint: 0xf520,
  createdAt: '2024-03-05T14:07:00.000',
  isInvestment: false,
  isCreditCard: false,
  creditLimit: 0,
  includeInTotalBalance: true,
  dueDay: 10,
  ...overrides,
});

/**
 * The default date carries six fractional digits. A JavaScript `Date` holds three, so this value
 * shows whether the last `456` survives parsing and writing.
 */
const transactionJson = (overrides: Record<string, unknown> = {}) => ({
  id: 't1',
  type: 'expense',
  walletId: 'w1',
  amount: 42.9,
  currencyCode: 'BRL',
  categoryId: 'cat_food',
  isPaid: true,
  title: 'Mercado',
  notes: null,
  date: '2025-01-31T14:05:09.123456',
  ...overrides,
});

/**
 * Shared by the tests as one object, so variants are made by spreading it into a new object.
 * Changing it in place would leak into later tests.
 */
const subscriptionJson = {
  id: 's1',
  name: 'Netflix',
  brandId: 'netflix',
  category: 'streaming',
  amount: 55.9,
  currencyCode: 'BRL',
  cycle: 'monthly',
  billingDay: 12,
  billingMonth: 1,
  walletId: null,
  remindOneDayBefore: true,
  isActive: true,
  lastPaidAt: null,
  notes: null,
};

const goalJson = {
  id: 'g1',
  name: 'Viagem',
  targetAmount: 10000,
  savedAmount: 2500.5,
  currencyCode: 'BRL',
  colorValue: 0xff0f766e,
  iconCodePoint: 0xf772,
  deadline: null,
  createdAt: '2024-06-01T09:00:00.000',
};

const recurringJson = {
  id: 'r1',
  name: 'Aluguel',
  isIncome: false,
  amount: 2200,
  currencyCode: 'BRL',
  dayOfMonth: 5,
  categoryId: null,
  walletId: null,
  remindOneDayBefore: true,
  isActive: true,
  lastAppliedAt: null,
};

/**
 * The id matches the default `categoryId` in `transactionJson` and one of the budget keys in
 * `fullDocument`.
 */
const categoryJson = {
  id: 'cat_food',
  name: 'Comida',
  isIncome: false,
  iconCodePoint: 0xf0108,
  colorValue: 0xffb45309,
};

/**
 * Builds new outer objects on each call. The key order matters to tests that patch the serialised
 * text, because `replace` with a string changes the first match alone: `"id":"w1"` is found in the
 * first wallet, ahead of the transactions. The `cat_bills` budget names a category the document
 * does not list, and is still accepted.
 */
const fullDocument = () => ({
  schemaVersion: 2,
  exportedAt: '2025-01-31T14:05:00.000',
  displayCurrency: 'USD',
  secondaryDisplayCurrency: 'EUR',
  userName: 'Ana',
  wallets: [walletJson(), walletJson({ id: 'w2', name: 'Cartão', isCreditCard: true, creditLimit: 5000 })],
  transactions: [
    transactionJson(),
    transactionJson({ id: 't2', type: 'income', amount: 5000, title: 'Salário' }),
  ],
  categories: [categoryJson],
  subscriptions: [subscriptionJson],
  goals: [goalJson],
  recurringItems: [recurringJson],
  categoryBudgets: { cat_food: 800, cat_bills: 450.5 },
});

/**
 * Goes through real JSON text, so keys set to `undefined` reach the parser as missing keys.
 */
const parse = (doc: unknown) => BackupPayload.tryParse(JSON.stringify(doc));

/**
 * For documents that should be accepted: a refusal stops the test here with a clear message
 * instead of failing later on an undefined payload.
 */
const mustParse = (doc: unknown): BackupPayload => {
  const payload = parse(doc);
  if (!payload) throw new Error('expected the document to be accepted');
  return payload;
};

/**
 * Month 0 is January. The date is built from local parts and the expected text has no zone offset,
 * so the comparison holds in whatever time zone the tests run.
 */
const exportedAt = new Date(2025, 0, 31, 14, 5, 0, 0);

describe('backup document', () => {
  test('is written with two-space indent and its keys in the fixed order', () => {
    const text = buildJsonString(mustParse(fullDocument()), exportedAt);
    const doc = JSON.parse(text);
    // `toEqual` on the key array compares order too, which comparing the parsed objects would not
    // do.
    expect(Object.keys(doc)).toEqual([
      'schemaVersion',
      'exportedAt',
      'displayCurrency',
      'secondaryDisplayCurrency',
      'userName',
      'wallets',
      'transactions',
      'categories',
      'subscriptions',
      'goals',
      'recurringItems',
      'categoryBudgets',
    ]);
    expect(text.split('\n')[1]).toBe('  "schemaVersion": 2,');
    expect(doc.exportedAt).toBe('2025-01-31T14:05:00.000');
    // Compared with a wallet that went through the model, because the document holds what `toJson`
    // writes, not the input object.
    expect(doc.wallets[0]).toEqual(Wallet.fromJson(walletJson()).toJson());
    expect(doc.categoryBudgets).toEqual({ cat_food: 800, cat_bills: 450.5 });
  });

  test('writes a missing second currency as null', () => {
    const payload = mustParse({ ...fullDocument(), secondaryDisplayCurrency: null });
    expect(payload.secondaryDisplayCurrency).toBeUndefined();
    expect(JSON.parse(buildJsonString(payload, exportedAt)).secondaryDisplayCurrency).toBeNull();
  });

  test('written and read back gives an equal payload, microseconds included', () => {
    const first = mustParse(fullDocument());
    const again = mustParse(JSON.parse(buildJsonString(first, exportedAt)));
    // Both sides are given the same instant, since `toJson` writes it into the document and
    // differing times would hide the real comparison.
    expect(again.toJson(exportedAt)).toEqual(first.toJson(exportedAt));
    expect(again.lists.transactions[0].toJson()).toMatchObject({ date: '2025-01-31T14:05:09.123456' });
    expect(again.secondaryDisplayCurrency).toBe('EUR');
    expect(again.userName).toBe('Ana');
  });

  test('a document with only wallets and transactions restores to the defaults', () => {
    const payload = mustParse({ wallets: [walletJson()], transactions: [] });
    expect(payload).toMatchObject({
      displayCurrency: 'BRL',
      secondaryDisplayCurrency: undefined,
      userName: '',
      lists: { categories: [], subscriptions: [], goals: [], recurringItems: [] },
    });
    // The payload keeps what the document said, here nothing. The default categories come in
    // later, through `restoredLists`.
    expect(Object.keys(payload.lists.categoryBudgets)).toEqual([]);
    expect(payload.restoredLists().categories.map((c) => c.id)).toEqual(
      FinanceCategory.defaults().map((c) => c.id),
    );
    // The argument is the device's current state. With no name in the document, the current name
    // `Bia` and the unfinished onboarding are carried over.
    expect(payload.restoredPreferences({ userName: 'Bia', onboardingDone: false })).toEqual({
      displayCurrency: 'BRL',
      secondaryDisplayCurrency: undefined,
      userName: 'Bia',
      onboardingDone: false,
    });
  });

  test('takes frozen lists as they are and copies others', () => {
    const wallets = Object.freeze([Wallet.fromJson(walletJson())]);
    const transactions = [FinanceTransaction.fromJson(transactionJson())];
    const payload = mustParse(fullDocument()).copyWith({ wallets, transactions });
    // `toBe` checks identity: a frozen array cannot change under the payload, so sharing it costs
    // no copy.
    expect(payload.lists.wallets).toBe(wallets);
    expect(payload.lists.transactions).not.toBe(transactions);
    // Shrinks the caller's array after the copy was taken. The payload still holds one
    // transaction, so later edits by the caller do not reach it.
    transactions.pop();
    expect(payload.lists.transactions).toHaveLength(1);
  });

  test('an empty category list installs the default categories', () => {
    const payload = mustParse({ ...fullDocument(), categories: [] });
    expect(payload.restoredLists().categories).toHaveLength(17);
  });

  test('a user name marks onboarding done; currencies are upper-cased', () => {
    const payload = mustParse({ ...fullDocument(), displayCurrency: 'usd', secondaryDisplayCurrency: '' });
    expect(payload.restoredPreferences({ userName: 'Bia', onboardingDone: false })).toEqual({
      displayCurrency: 'USD',
      secondaryDisplayCurrency: undefined,
      userName: 'Ana',
      onboardingDone: true,
    });
  });

  test('budget entries that are not finite numbers are dropped, the rest kept', () => {
    // The huge number has to be put into the text by hand, because `JSON.stringify` would write an
    // `Infinity` value as `null`. Of the three entries, `"x"` is not a number and `1e400` is not
    // finite, which leaves `cat_food: 500`.
    const text = JSON.stringify({ ...fullDocument(), categoryBudgets: { cat_food: 500, cat_bills: 'x' } })
      // A literal too large for a double reads as Infinity.
      .replace('"cat_food":500', '"cat_food":500,"cat_health":1e400');
    const payload = BackupPayload.tryParse(text);
    // If the document were refused, the `&&` would pass on `undefined` and the comparison would
    // fail rather than throw.
    expect(payload && { ...payload.lists.categoryBudgets }).toEqual({ cat_food: 500 });
  });
});

describe('a backup is outside input', () => {
  // Reads straight from `Object.prototype`, where a careless copy of a `__proto__` entry would
  // leave its mark for all plain objects.
  const polluted = () => (Object.prototype as Record<string, unknown>).polluted;

  test('"__proto__" and "constructor" keys stay plain entries and change no prototype', () => {
    // The keys are inserted as text because `__proto__` in an object literal sets the prototype
    // and would not be serialised, whereas `JSON.parse` makes it an ordinary own key. They go in
    // at three depths: the budgets, the document root and the first wallet. The differing numbers
    // tell which one leaked.
    const text = JSON.stringify(fullDocument())
      .replace(
        '"categoryBudgets":{',
        '"categoryBudgets":{"__proto__":{"polluted":1},"constructor":7,"toString":3,',
      )
      .replace(
        '{"schemaVersion"',
        '{"__proto__":{"polluted":2},"constructor":{"prototype":{"polluted":3}},"schemaVersion"',
      )
      .replace('"id":"w1"', '"__proto__":{"polluted":4},"id":"w1"');
    const payload = BackupPayload.tryParse(text);
    if (!payload) throw new Error('expected the document to be accepted');
    const budgets = payload.lists.categoryBudgets;
    expect(Object.getPrototypeOf(budgets)).toBeNull();
    // The `__proto__` budget is gone because its value is an object, not a finite number.
    // `constructor` and `toString` hold numbers, so they stay, in document order.
    expect(Object.entries(budgets)).toEqual([
      ['constructor', 7],
      ['toString', 3],
      ['cat_food', 800],
      ['cat_bills', 450.5],
    ]);
    expect(polluted()).toBeUndefined();
    // The `__proto__` key inside the wallet's JSON had no effect on the class of the record built
    // from it.
    expect(Object.getPrototypeOf(payload.lists.wallets[0])).toBe(Wallet.prototype);
    // Written out again, the entries are still data, not prototypes.
    const written = JSON.parse(buildJsonString(payload, exportedAt));
    expect(written.categoryBudgets.constructor).toBe(7);
    expect(polluted()).toBeUndefined();
  });

  test('a numeric "__proto__" budget is kept as an own entry of a prototype-less map', () => {
    // Here the value is the number 9, so the entry passes the filter that dropped the object value
    // in the test above. Assigning it to a normal object would have lost it without an error.
    const payload = BackupPayload.tryParse(
      '{"wallets":[],"transactions":[],"categoryBudgets":{"__proto__":9}}',
    );
    // The `{}` fallback has a normal prototype, so a refused document fails on the next check.
    const budgets = payload?.lists.categoryBudgets ?? {};
    expect(Object.getPrototypeOf(budgets)).toBeNull();
    expect(Object.hasOwn(budgets, '__proto__')).toBe(true);
    expect(Object.entries(budgets)).toEqual([['__proto__', 9]]);
    // The expected value also comes from `JSON.parse`, since the literal `{ __proto__: 9 }` would
    // create no own key.
    expect(JSON.parse(buildJsonString(payload as BackupPayload, exportedAt)).categoryBudgets).toEqual(
      JSON.parse('{"__proto__":9}'),
    );
  });

  test('a category or wallet id named like an Object member finds no name', () => {
    const tx = FinanceTransaction.fromJson(
      transactionJson({ categoryId: 'constructor', walletId: 'toString' }),
    );
    // The name tables are empty plain objects, on which a bare lookup of `constructor` would find
    // an inherited function. The first split element is the header and is skipped; cells 3 and 4
    // are the category and the wallet.
    const [, line] = buildCsvString({}, [tx], {}).split('\n');
    expect(line.split(';').slice(3, 5)).toEqual(['', '']);
  });
});

describe('tryParse refuses a broken document as a whole', () => {
  const doc = fullDocument;
  // Rows that set a key to `undefined` test a missing key, as serialising drops it. The oversized
  // amounts are patched into the text, since they could not be serialised as numbers. The two
  // impossible dates matter because date arithmetic in JavaScript rolls over: 31 February 2026
  // would quietly become 3 March. Repeated ids are refused even when the two records are
  // identical.
  test.each<[string, string]>([
    ['not JSON', '{"wallets": ['],
    ['empty text', ''],
    ['a JSON array', JSON.stringify([doc()])],
    ['a JSON text', '"wallets"'],
    ['JSON null', 'null'],
    ['wallets missing', JSON.stringify({ ...doc(), wallets: undefined })],
    ['wallets not a list', JSON.stringify({ ...doc(), wallets: { w1: walletJson() } })],
    ['transactions missing', JSON.stringify({ ...doc(), transactions: undefined })],
    ['transactions as text', JSON.stringify({ ...doc(), transactions: '[]' })],
    ['categories not a list', JSON.stringify({ ...doc(), categories: {} })],
    ['subscriptions not a list', JSON.stringify({ ...doc(), subscriptions: 3 })],
    ['goals not a list', JSON.stringify({ ...doc(), goals: 'x' })],
    ['recurring items not a list', JSON.stringify({ ...doc(), recurringItems: true })],
    ['budgets as a list', JSON.stringify({ ...doc(), categoryBudgets: [1, 2] })],
    ['budgets as a number', JSON.stringify({ ...doc(), categoryBudgets: 500 })],
    [
      'one wallet without a name',
      JSON.stringify({ ...doc(), wallets: [walletJson(), walletJson({ name: undefined })] }),
    ],
    ['a wallet that is a number', JSON.stringify({ ...doc(), wallets: [walletJson(), 7] })],
    ['a wallet that is null', JSON.stringify({ ...doc(), wallets: [null] })],
    ['a fractional colour', JSON.stringify({ ...doc(), wallets: [walletJson({ colorValue: 1.5 })] })],
    [
      'a transaction with a text amount',
      JSON.stringify({ ...doc(), transactions: [transactionJson({ amount: '10' })] }),
    ],
    [
      'a transaction with a bad date',
      JSON.stringify({ ...doc(), transactions: [transactionJson({ date: 'ontem' })] }),
    ],
    ['one bad category', JSON.stringify({ ...doc(), categories: [categoryJson, { id: 'c2' }] })],
    ['one bad subscription', JSON.stringify({ ...doc(), subscriptions: [subscriptionJson, { id: 's2' }] })],
    ['one bad goal', JSON.stringify({ ...doc(), goals: [{ ...goalJson, createdAt: 'x' }] })],
    [
      'one bad recurring item',
      JSON.stringify({ ...doc(), recurringItems: [{ ...recurringJson, amount: null }] }),
    ],
    ['display currency a number', JSON.stringify({ ...doc(), displayCurrency: 986 })],
    ['second currency an object', JSON.stringify({ ...doc(), secondaryDisplayCurrency: { code: 'EUR' } })],
    ['user name a list', JSON.stringify({ ...doc(), userName: ['Ana'] })],
    ['user name a bool', JSON.stringify({ ...doc(), userName: false })],
    ['a huge amount', JSON.stringify(doc()).replace('"amount":42.9', '"amount":1e400')],
    [
      'a huge opening balance',
      JSON.stringify(doc()).replace('"initialBalance":1500.25', '"initialBalance":-1e999'),
    ],
    [
      'two transactions under one id',
      JSON.stringify({
        ...doc(),
        transactions: [transactionJson({ title: 'Padaria' }), transactionJson({ title: 'Farmacia' })],
      }),
    ],
    ['a wallet listed twice', JSON.stringify({ ...doc(), wallets: [walletJson(), walletJson()] })],
    ['two categories under one id', JSON.stringify({ ...doc(), categories: [categoryJson, categoryJson] })],
    [
      'two subscriptions under one id',
      JSON.stringify({ ...doc(), subscriptions: [subscriptionJson, { ...subscriptionJson, name: 'Max' }] }),
    ],
    [
      'two goals under one id',
      JSON.stringify({ ...doc(), goals: [goalJson, { ...goalJson, name: 'Casa' }] }),
    ],
    [
      'two recurring items under one id',
      JSON.stringify({ ...doc(), recurringItems: [recurringJson, { ...recurringJson, amount: 10 }] }),
    ],
    [
      'a transaction on 31 February',
      JSON.stringify({ ...doc(), transactions: [transactionJson({ date: '2026-02-31T10:00:00.000' })] }),
    ],
    [
      'a goal deadline on 29 February of a common year',
      JSON.stringify({ ...doc(), goals: [{ ...goalJson, deadline: '2026-02-29' }] }),
    ],
    ['nested garbage in a list', JSON.stringify({ ...doc(), transactions: [[[[{ id: 't1' }]]]] })],
    ['deep nesting', `{"wallets":${'['.repeat(5000)}${']'.repeat(5000)},"transactions":[]}`],
  ])('%s', (_, text) => {
    // Refusal is a returned `undefined`, not an exception, so a caller can tell a bad file apart
    // without a `try`.
    expect(BackupPayload.tryParse(text)).toBeUndefined();
  });

  test('schemaVersion and exportedAt are not read', () => {
    expect(parse({ ...fullDocument(), schemaVersion: 'qualquer', exportedAt: 5 })).toBeInstanceOf(
      BackupPayload,
    );
  });

  test('random JSON never throws', () => {
    // There is no assertion on the result, as random values may be accepted or refused; an
    // exception is what fails the property.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        BackupPayload.tryParse(JSON.stringify(value));
      }),
      { numRuns: 300 },
    );
  });

  test('random lists under the backup keys never throw', () => {
    // Mixes valid records with junk so that some lists get past the first record checks. Both
    // constants carry a fixed id, so a list may also hold duplicates, and `fc.option` sometimes
    // yields `null` in place of the list.
    const anyList = fc.option(
      fc.array(fc.oneof(fc.jsonValue(), fc.constant(walletJson()), fc.constant(transactionJson()))),
    );
    fc.assert(
      fc.property(
        fc.record({
          wallets: anyList,
          transactions: anyList,
          categories: anyList,
          categoryBudgets: fc.jsonValue(),
          displayCurrency: fc.jsonValue(),
          userName: fc.jsonValue(),
        }),
        fc.string(),
        (doc, tail) => {
          BackupPayload.tryParse(JSON.stringify(doc));
          // Also tries damaged text: a tail of 4 characters keeps the first 12 characters of the
          // JSON and appends the tail, which usually breaks the syntax midway.
          BackupPayload.tryParse(JSON.stringify(doc).slice(0, tail.length * 3) + tail);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('storeEntries', () => {
  test('lists every key in the restore order, as the local store writes them', () => {
    // The padded name and lower-case currency show that the entries hold cleaned values: `  Ana  `
    // is stored as `Ana` and `usd` as `USD`.
    const payload = mustParse({ ...fullDocument(), userName: '  Ana  ', displayCurrency: 'usd' });
    const entries = payload.storeEntries();
    expect(entries.map(([key]) => key)).toEqual([
      StorageKeys.onboardingDone,
      StorageKeys.wallets,
      StorageKeys.transactions,
      StorageKeys.categories,
      StorageKeys.subscriptions,
      StorageKeys.goals,
      StorageKeys.recurringItems,
      StorageKeys.categoryBudgets,
      StorageKeys.displayCurrency,
      StorageKeys.secondaryCurrency,
      StorageKeys.userName,
    ]);
    // Checks the plain settings alone; the stored form of the lists is covered by the test that
    // loads them back.
    expect(Object.fromEntries(entries)).toMatchObject({
      [StorageKeys.onboardingDone]: true,
      [StorageKeys.displayCurrency]: 'USD',
      [StorageKeys.secondaryCurrency]: 'EUR',
      [StorageKeys.userName]: 'Ana',
    });
  });

  test('an empty user name leaves the name and the onboarding flag out; no second currency removes its key', () => {
    const payload = mustParse({ wallets: [], transactions: [], userName: '' });
    const entries = payload.storeEntries();
    const keys = entries.map(([key]) => key);
    expect(keys).not.toContain(StorageKeys.userName);
    expect(keys).not.toContain(StorageKeys.onboardingDone);
    // The key is listed with the value `undefined`, which `setMany` takes as a removal. Leaving
    // the entry out, as is done for the name, would keep the old value on the device.
    expect(entries.find(([key]) => key === StorageKeys.secondaryCurrency)).toEqual([
      StorageKeys.secondaryCurrency,
      undefined,
    ]);
  });

  test('written in one setMany, the store loads back the same records', async () => {
    // Starts with older values to show three outcomes: the second currency is removed, the name is
    // replaced, and the theme, which is not part of a backup, is left alone.
    const store = new MemoryKeyValueStore({
      [StorageKeys.secondaryCurrency]: 'JPY',
      [StorageKeys.userName]: 'Antigo',
      [StorageKeys.themeMode]: 'dark',
    });
    const payload = mustParse({ ...fullDocument(), secondaryDisplayCurrency: null, categories: [] });
    await store.setMany(payload.storeEntries());
    const storage = new StorageService(store);
    const lists = await storage.loadLists();
    // `loadLists` reports what it could not read in `problems`, so an empty list means the stored
    // form was fully understood.
    expect(lists.problems).toEqual([]);
    expect(lists.wallets.map((w) => w.toJson())).toEqual(payload.lists.wallets.map((w) => w.toJson()));
    expect(lists.transactions.map((t) => t.toJson())).toEqual(
      payload.lists.transactions.map((t) => t.toJson()),
    );
    expect(lists.categories.map((c) => c.id)).toEqual(FinanceCategory.defaults().map((c) => c.id));
    expect(lists.subscriptions.map((s) => s.toJson())).toEqual([
      Subscription.fromJson(subscriptionJson).toJson(),
    ]);
    expect(lists.goals.map((g) => g.toJson())).toEqual([FinanceGoal.fromJson(goalJson).toJson()]);
    expect(lists.recurringItems.map((r) => r.toJson())).toEqual([
      RecurringItem.fromJson(recurringJson).toJson(),
    ]);
    expect({ ...lists.categoryBudgets }).toEqual({ cat_food: 800, cat_bills: 450.5 });
    expect(await storage.loadDisplayCurrency()).toBe('USD');
    expect(await storage.loadSecondaryCurrency()).toBeUndefined();
    expect(await storage.loadUserName()).toBe('Ana');
    expect(await storage.loadOnboardingDone()).toBe(true);
    expect(await storage.loadThemeMode()).toBe('dark');
  });
});

describe('statement CSV', () => {
  // Names may come as a `Map` or as a plain object; this test passes one of each. The semicolon in
  // the second name is the cell separator and must not survive into the output.
  const wallets = new Map([
    ['w1', 'Nubank'],
    ['w2', 'Poupança; reserva'],
  ]);
  const categories = { cat_food: 'Alimentação', cat_salary: 'Salário' };
  // Goes through `fromJson`, so the overrides have to form a valid transaction.
  const tx = (overrides: Record<string, unknown>) => FinanceTransaction.fromJson(transactionJson(overrides));

  test('has the header and one line per transaction, each ending in a line feed', () => {
    const csv = buildCsvString(
      categories,
      [
        tx({
          title: 'Mercado; feira',
          amount: 1234.5,
          notes: 'compra do mês\nparte 2',
          date: '2025-01-05T10:00:00.000',
        }),
        tx({
          id: 't2',
          type: 'transfer',
          amount: 10,
          walletId: 'w2',
          toWalletId: 'w1',
          categoryId: null,
          title: 'Reserva',
        }),
        tx({
          id: 't3',
          type: 'income',
          amount: 5000,
          categoryId: 'cat_salary',
          walletId: 'gone',
          title: 'Salário',
          isPaid: false,
        }),
      ],
      wallets,
    );
    // In the first row, `Mercado; feira` becomes `Mercado, feira`, the line break in the notes
    // becomes a space, and the expense of 1234.5 gets a minus sign and a decimal comma. A transfer
    // has no sign and shows its source wallet. The unknown wallet `gone` and the null category
    // give empty cells. The final empty string in the array produces the closing line feed.
    expect(csv).toBe(
      [
        'Data;Tipo;Titulo;Categoria;Carteira;Moeda;Valor;Pago;Observacoes',
        '05/01/2025;Saída;Mercado, feira;Alimentação;Nubank;BRL;-1234,50;Sim;compra do mês parte 2',
        '31/01/2025;Transferência;Reserva;;Poupança, reserva;BRL;10,00;Sim;',
        '31/01/2025;Entrada;Salário;Salário;;BRL;5000,00;Nao;',
        '',
      ].join('\n'),
    );
  });

  // Covers the edges of number writing: half a cent rounds up to `0,01`, a zero expense has no
  // minus sign, and thousands are not grouped. From 1e21 on, `toFixed` switches to exponent
  // notation, so plain digits there need separate handling.
  test.each<[string, number, string]>([
    ['expense', 1234.5, '-1234,50'],
    ['expense', 0.005, '-0,01'],
    ['expense', 0, '0,00'],
    ['income', 1234567.891, '1234567,89'],
    ['transfer', 10, '10,00'],
    ['income', 1e21, '1000000000000000000000,00'],
  ])('a %s of %d is written %s', (type, amount, cell) => {
    const [, line] = buildCsvString({}, [tx({ type, amount })], {}).split('\n');
    expect(line.split(';')[6]).toBe(cell);
  });

  // A leading `=`, `+`, `-`, `@`, tab or double quote gets an apostrophe in front, which makes
  // spreadsheets read the cell as text instead of a formula. The same characters further in are
  // left as they are. A line break, be it `\r\n` or a lone `\r`, turns into one space.
  test.each<[string, string]>([
    ['=SOMA(A1:A9)', "'=SOMA(A1:A9)"],
    ['+55 11 9999', "'+55 11 9999"],
    ['-Desconto', "'-Desconto"],
    ['@cmd', "'@cmd"],
    ['\tTab', "'\tTab"],
    ['\r\nLinha', ' Linha'],
    ['linha 1\r\nlinha 2\rfim', 'linha 1 linha 2 fim'],
    ['Mercado = bom', 'Mercado = bom'],
    ['"Presente p/ Ana', `'"Presente p/ Ana`],
    ['Tênis "novo"', 'Tênis "novo"'],
  ])('text cell %j is written %j', (text, cell) => {
    // Sends the same text through the five free-text columns at once, so none of them can skip the
    // escaping.
    const [, line] = buildCsvString(
      { cat_food: text },
      [tx({ title: text, notes: text, currencyCode: text })],
      new Map([['w1', text]]),
    ).split('\n');
    const cells = line.split(';');
    expect([cells[2], cells[3], cells[4], cells[5], cells[8]]).toEqual([cell, cell, cell, cell, cell]);
  });

  test('an empty list gives the header line alone', () => {
    expect(buildCsvString({}, [], {})).toBe(
      'Data;Tipo;Titulo;Categoria;Carteira;Moeda;Valor;Pago;Observacoes\n',
    );
  });
});

describe('file names', () => {
  test('use the local date and time', () => {
    // The 59 seconds do not show in either name. The backup name goes down to the minute and the
    // statement name to the day, so two statements of one day get the same suggested name.
    const at = new Date(2025, 0, 31, 14, 5, 59);
    expect(backupFileName(at)).toBe('veltrina_backup_20250131_1405.json');
    expect(statementFileName(at)).toBe('veltrina_extrato_20250131.csv');
    // Month 11 is December, and the day, hour and minute are padded with zeros.
    expect(backupFileName(new Date(2026, 11, 3, 0, 0))).toBe('veltrina_backup_20261203_0000.json');
  });
});

/**
 * `saved` and `cancelled` are real `SaveResult` values that the fake returns as they are; `fails`
 * makes it reject.
 */
type SaverBehaviour = 'saved' | 'cancelled' | 'fails';

/**
 * Builds a service on fakes that record their calls. By default the clipboard works and the user
 * picks nothing.
 */
function fakePorts(
  behaviour: SaverBehaviour,
  {
    clipboardFails = false,
    picked,
  }: { clipboardFails?: boolean; picked?: () => Promise<string | undefined> } = {},
) {
  const saved: { text: string; fileName: string }[] = [];
  const copied: string[] = [];
  const pickCalls: (readonly string[])[] = [];
  const saver: FileSaver = {
    async save(bytes, fileName) {
      if (behaviour === 'fails') throw new Error('disco cheio');
      // `ignoreBOM: true` keeps a leading byte order mark in the decoded text. Without it the
      // decoder would strip the mark and the statement test could not see it.
      if (behaviour === 'saved')
        saved.push({ text: new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes), fileName });
      return behaviour;
    },
  };
  const clipboard: Clipboard = {
    async writeText(text) {
      if (clipboardFails) throw new Error('sem permissão');
      // Reached after a successful copy only, so the length of `copied` counts the texts that
      // really got to the clipboard.
      copied.push(text);
    },
  };
  const picker: FilePicker = {
    pickText(extensions) {
      pickCalls.push(extensions);
      return picked ? picked() : Promise.resolve(undefined);
    },
    // Needed to satisfy the `FilePicker` interface; the backup tests here pick files as text.
    pickBytes: async () => undefined,
  };
  const service = new BackupService({
    saver,
    picker,
    clipboard,
    // A fixed clock: its minute ends up in the file name as `1405` and its 30 seconds in
    // `exportedAt`.
    now: () => new Date(2025, 0, 31, 14, 5, 30),
  });
  return { service, saved, copied, pickCalls };
}

describe('BackupService', () => {
  // Holds accented letters and a symbol outside Latin-1, so a wrong encoding on the way to bytes
  // would change the text.
  const content = 'Data;Título\nçãé ✓\n';

  // The last column is the number of clipboard copies. The clipboard is a fallback for a failed
  // save; cancelling is the user's choice and copies nothing. When both ways fail, the result is
  // still a message, not a rejection.
  test.each<[SaverBehaviour, boolean, string, number]>([
    ['saved', false, 'Arquivo "extrato.csv" salvo com sucesso!', 0],
    ['cancelled', false, 'Exportação cancelada.', 0],
    ['fails', false, 'Backup copiado para a área de transferência!', 1],
    ['fails', true, BackupMessages.exportFailed, 0],
  ])(
    'a save that is %s (clipboard failing: %s) ends in %j',
    async (behaviour, clipboardFails, message, copies) => {
      const { service, saved, copied } = fakePorts(behaviour, { clipboardFails });
      expect(await service.exportFile(content, 'extrato.csv')).toBe(message);
      // Zero copies gives an empty array and one gives the content once, so this checks both how
      // often and what was copied.
      expect(copied).toEqual(Array(copies).fill(content));
      if (behaviour === 'saved') expect(saved).toEqual([{ text: content, fileName: 'extrato.csv' }]);
    },
  );

  test('exportFileResult names the outcome', async () => {
    // A failed save is named `copied`, after where the content ended up.
    expect((await fakePorts('fails').service.exportFileResult(content, 'a.json')).outcome).toBe('copied');
    expect((await fakePorts('cancelled').service.exportFileResult(content, 'a.json')).outcome).toBe(
      'cancelled',
    );
  });

  test('exportBackup saves the document under the backup name of this moment', async () => {
    const { service, saved } = fakePorts('saved');
    const payload = mustParse(fullDocument());
    expect(await service.exportBackup(payload)).toBe(
      'Arquivo "veltrina_backup_20250131_1405.json" salvo com sucesso!',
    );
    expect(saved[0].fileName).toBe('veltrina_backup_20250131_1405.json');
    expect(JSON.parse(saved[0].text).exportedAt).toBe('2025-01-31T14:05:30.000');
    // The timestamps of the two payloads need no matching, because the one in the file is not read
    // back; the same `exportedAt` is passed to both sides.
    expect(mustParse(JSON.parse(saved[0].text)).toJson(exportedAt)).toEqual(payload.toJson(exportedAt));
  });

  test('exportStatement saves the CSV under the statement name', async () => {
    const { service, saved } = fakePorts('saved');
    const txs = [FinanceTransaction.fromJson(transactionJson())];
    await service.exportStatement({ cat_food: 'Alimentação' }, txs, { w1: 'Nubank' });
    // The file starts with the UTF-8 mark, so spreadsheets read its accents.
    expect(saved).toEqual([
      {
        fileName: 'veltrina_extrato_20250131.csv',
        text: `\ufeff${buildCsvString({ cat_food: 'Alimentação' }, txs, { w1: 'Nubank' })}`,
      },
    ]);
  });

  // The third column keeps two answers apart: `undefined` means the user picked nothing, while a
  // read error is turned into an empty text instead of a rejection.
  test.each<[string, () => Promise<string | undefined>, string | undefined]>([
    ['a file', async () => '{"wallets":[]}', '{"wallets":[]}'],
    ['nothing', async () => undefined, undefined],
    // An empty or unreadable file is an answer too: the restore calls it invalid.
    ['an empty file', async () => '', ''],
    ['a file that cannot be read', async () => Promise.reject(new Error('EACCES')), ''],
  ])('picking %s gives %j', async (_, picked, expected) => {
    const { service, pickCalls } = fakePorts('saved', { picked });
    expect(await service.pickBackupJsonFile()).toBe(expected);
    // One call is recorded, so a failed read does not open the picker again.
    expect(pickCalls).toEqual([['json', 'txt']]);
  });
});
