/*
 * Checks that reading, copying and writing a transaction agree with one another. Plain stored
 * objects go through `FinanceTransaction.fromJson`, and the tests look at the fields, at the order
 * of keys written by `toJson`, and at the exact text of `toJsonText`. A second path,
 * `readTransactionJsonInPlace` followed by `fromReadFields`, is held to the same results and the
 * same error messages as `fromJson`. That path rewrites the object it is given, so its tests work
 * on copies and call the two functions in that order.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { RecordFormatError } from './json';
import { formatLocalDateTime } from './local-date-time';
import {
  FinanceTransaction,
  InvestmentEventType,
  readTransactionJsonInPlace,
  TransactionType,
} from './transaction';

/**
 * Holds only the required keys and `type`, so a test sees the defaults for everything else.
 * Overrides are spread last; one given as undefined replaces the base value, which is how a test
 * takes a required key away.
 */
const storedTransaction = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 't1',
  type: 'expense',
  walletId: 'w1',
  amount: 42.5,
  currencyCode: 'BRL',
  title: 'Mercado',
  date: '2024-03-05T14:07:00.000',
  ...overrides,
});

/**
 * Key order matters here: tests compare it with the order `toJson` writes, both as key lists and
 * as text. The three ids that are written only when set are left out. The date has six fraction
 * digits, more than a `Date` can hold by itself.
 */
const fullJson = {
  id: 't2',
  type: 'transfer',
  walletId: 'w1',
  toWalletId: 'w2',
  amount: 100,
  currencyCode: 'BRL',
  originalAmount: 20,
  originalCurrencyCode: 'USD',
  toAmount: 18.4,
  toCurrencyCode: 'EUR',
  categoryId: 'cat_bills',
  investmentEvent: 'dividends',
  installmentIndex: 2,
  installmentTotal: 12,
  installmentGroupId: 'g1',
  isPaid: false,
  paidFromWalletId: 'w3',
  subscriptionBrandId: 'netflix',
  title: 'Parcela',
  notes: 'loja',
  date: '2024-12-31T23:59:59.999001',
};

describe('FinanceTransaction JSON', () => {
  test('missing optional keys read as absent, paid, and an expense', () => {
    // The builder supplies 'expense' itself, so `type` has to be undefined for the default to be
    // what is tested.
    const tx = FinanceTransaction.fromJson(storedTransaction({ type: undefined }));
    expect(tx.type).toBe(TransactionType.expense);
    expect(tx.isPaid).toBe(true);
    expect([tx.toWalletId, tx.categoryId, tx.investmentEvent, tx.installmentIndex, tx.notes]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Unknown enum texts fall back instead of failing: 'loan' becomes an expense and 'bonus' no
  // event at all. An index of 3.7 is cut to 3, while a fractional total is refused in the next
  // table.
  test.each([
    [{ type: 'loan' }, 'type', 'expense'],
    [{ type: 'income' }, 'type', 'income'],
    [{ investmentEvent: 'bonus' }, 'investmentEvent', undefined],
    [{ investmentEvent: 'withdrawal' }, 'investmentEvent', 'withdrawal'],
    [{ isPaid: null }, 'isPaid', true],
    [{ installmentIndex: 3.7 }, 'installmentIndex', 3],
    [{ installmentTotal: 10.0 }, 'installmentTotal', 10],
    [{ notes: null }, 'notes', undefined],
  ])('%j reads %s as %j', (overrides, key, expected) => {
    const tx = FinanceTransaction.fromJson(storedTransaction(overrides));
    expect(tx[key as keyof FinanceTransaction]).toBe(expected);
  });

  // Required values may be neither missing nor null, and no value is converted from another type:
  // '42' is not read as 42, nor 'no' as false. Optional fields are covered too, since only null or
  // a missing key counts as absent.
  test.each([
    ['a missing id', { id: undefined }],
    ['a missing wallet', { walletId: null }],
    ['a text amount', { amount: '42' }],
    ['a missing currency', { currencyCode: undefined }],
    ['a missing title', { title: undefined }],
    ['a missing date', { date: null }],
    ['an unreadable date', { date: '05/03/2024' }],
    ['a fractional instalment total', { installmentTotal: 2.5 }],
    ['a numeric category', { categoryId: 7 }],
    ['a text paid flag', { isPaid: 'no' }],
  ])('%s is refused', (_, overrides) => {
    expect(() => FinanceTransaction.fromJson(storedTransaction(overrides))).toThrow(RecordFormatError);
  });

  test('every key is written, absent values as null', () => {
    const written = FinanceTransaction.fromJson(storedTransaction()).toJson();
    // Comparing the key arrays pins their order as well as their presence, and the stored text
    // depends on that order.
    expect(Object.keys(written)).toEqual(Object.keys(fullJson));
    expect(written).toMatchObject({ toWalletId: null, investmentEvent: null, notes: null, isPaid: true });
  });

  test('a full record survives a round trip, microseconds included', () => {
    const tx = FinanceTransaction.fromJson(fullJson);
    expect(tx.toJson()).toEqual(fullJson);
    const again = FinanceTransaction.fromJson(JSON.parse(tx.toJsonText()));
    expect(again.toJson()).toEqual(fullJson);
    // Object equality ignores key order, so only this comparison of texts shows that a rewritten
    // record matches the stored one character for character.
    expect(again.toJsonText()).toBe(JSON.stringify(fullJson));
  });

  test('the card an invoice payment pays survives a round trip; without one the key is not written', () => {
    // `paidCardId` comes after `date`, where `toJson` adds it; in another position the text
    // comparison would fail.
    const payment = { ...fullJson, type: 'expense', paidCardId: 'card-1' };
    const tx = FinanceTransaction.fromJson(payment);
    expect(tx.paidCardId).toBe('card-1');
    expect(tx.toJsonText()).toBe(JSON.stringify(payment));
    expect(FinanceTransaction.fromJson(JSON.parse(tx.toJsonText())).paidCardId).toBe('card-1');
    expect(tx.copyWith({ title: 'Fatura' }).paidCardId).toBe('card-1');
    expect(tx.copyWith({ paidCardId: 'card-2' }).paidCardId).toBe('card-2');
    const plain = FinanceTransaction.fromJson(storedTransaction({ paidCardId: null }));
    expect(plain.paidCardId).toBeUndefined();
    // A key holding undefined would also read as undefined, so the test asks whether the key
    // exists at all.
    expect(Object.hasOwn(plain.toJson(), 'paidCardId')).toBe(false);
    expect(() => FinanceTransaction.fromJson(storedTransaction({ paidCardId: 7 }))).toThrow(
      RecordFormatError,
    );
  });

  test('the import and external ids survive a round trip and every copy; unset, the stored text is as before', () => {
    // The order is `importId`, then `externalId`, as `toJson` appends them after the date.
    const imported = { ...fullJson, importId: 'imp-1', externalId: '202612020001' };
    const tx = FinanceTransaction.fromJson(imported);
    expect([tx.importId, tx.externalId]).toEqual(['imp-1', '202612020001']);
    expect(tx.toJsonText()).toBe(JSON.stringify(imported));
    expect(FinanceTransaction.fromJson(JSON.parse(tx.toJsonText())).toJson()).toEqual(imported);
    // The type of the changes has neither id, so a caller cannot replace them; `copyWith` takes
    // both from the record it copies.
    const copy = tx.copyWith({ title: 'Padaria', amount: 5, isPaid: true });
    expect([copy.importId, copy.externalId]).toEqual(['imp-1', '202612020001']);
    const plain = FinanceTransaction.fromJson(fullJson);
    expect(plain.toJsonText()).toBe(JSON.stringify(fullJson));
    expect(FinanceTransaction.fromJson({ ...fullJson, importId: null, externalId: null }).toJsonText()).toBe(
      JSON.stringify(fullJson),
    );
    expect(() => FinanceTransaction.fromJson({ ...fullJson, externalId: 12 })).toThrow(RecordFormatError);
  });

  test('a UTC date from another device is kept as that instant and written as local time', () => {
    const tx = FinanceTransaction.fromJson(storedTransaction({ date: '2024-03-05T12:00:00.000Z' }));
    expect(tx.date.getTime()).toBe(Date.UTC(2024, 2, 5, 12));
    // The expected text is formatted from the same instant, not spelled out, so the test holds in
    // whatever time zone it runs.
    expect(tx.toJson().date).toBe(formatLocalDateTime(new Date(Date.UTC(2024, 2, 5, 12))));
  });
});

describe('FinanceTransaction values', () => {
  // Shared by the whole block: `copyWith` builds a new record, so no test changes it for the next.
  const tx = FinanceTransaction.fromJson(fullJson);

  // A label needs both numbers and a total above 1, so 1 of 1 has none while 2 of 12 gives '2/12'.
  test.each([
    [undefined, undefined, undefined],
    [1, 1, undefined],
    [1, undefined, undefined],
    [undefined, 12, undefined],
    [2, 12, '2/12'],
    [3, 10, '3/10'],
  ])('instalment %j of %j is labelled %j', (installmentIndex, installmentTotal, label) => {
    // Spreading a record copies its public fields but not the private cached text or the label
    // getter, so the new item works out its own.
    const item = new FinanceTransaction({ ...tx, installmentIndex, installmentTotal });
    expect(item.installmentLabel).toBe(label);
  });

  test('copyWith replaces what is given and keeps ids, instalments and brand', () => {
    const copy = tx.copyWith({ amount: 7, title: 'Outra', isPaid: true, date: new Date(2025, 0, 1) });
    expect(copy).toMatchObject({
      id: 't2',
      amount: 7,
      title: 'Outra',
      isPaid: true,
      installmentIndex: 2,
      installmentTotal: 12,
      installmentGroupId: 'g1',
      subscriptionBrandId: 'netflix',
      notes: 'loja',
    });
    expect(tx.amount).toBe(100);
  });

  test('a field given as undefined keeps its value', () => {
    // `??` takes undefined as not given; comparing the whole record also shows that no other field
    // moved.
    expect(tx.copyWith({ notes: undefined, categoryId: undefined }).toJson()).toEqual(fullJson);
  });

  // The first row gives an event and the clear flag together: the flag wins.
  test.each([
    [{ investmentEvent: InvestmentEventType.dividends, clearInvestmentEvent: true }, undefined],
    [{ clearInvestmentEvent: true }, undefined],
    [{ investmentEvent: InvestmentEventType.contribution }, 'contribution'],
    [{}, 'dividends'],
  ])('copyWith(%j) has investment event %j', (changes, event) => {
    expect(tx.copyWith(changes).investmentEvent).toBe(event);
  });

  test('records are frozen', () => {
    expect(Object.isFrozen(tx)).toBe(true);
    expect(Object.values(TransactionType)).toEqual(['expense', 'income', 'transfer']);
    expect(Object.values(InvestmentEventType)).toEqual([
      'contribution',
      'withdrawal',
      'appreciation',
      'depreciation',
      'dividends',
    ]);
  });
});

describe('reading a stored transaction in place (start-up)', () => {
  // Each field takes a value the reader keeps (most often), one it defaults, or one it refuses.
  const anyOf = (usual: unknown, ...others: unknown[]) =>
    fc.oneof(
      { arbitrary: fc.constant(usual), weight: 3 * others.length },
      ...others.map((v) => fc.constant(v)),
    );
  // Four other values make the weight of 'x' 12 against 1 for each of them, so it is drawn 12
  // times in 16. Null and undefined are read as absent, and 7 is refused.
  const text = anyOf('x', '', null, undefined, 7);
  // Keys outside `requiredKeys` may be left out altogether, which differs from holding undefined.
  // One record can have several bad values; both readers stop at the first, so equal messages also
  // prove that they check the fields in the same order.
  const storedValue = fc.record(
    {
      id: anyOf('t1', null, 3),
      type: anyOf('expense', 'income', 'transfer', 'loan', null, 1),
      walletId: anyOf('w1', undefined, false),
      toWalletId: text,
      amount: anyOf(42.5, -0, 1e-7, '42', null, Number.NaN),
      currencyCode: anyOf('BRL', 'usd', null),
      originalAmount: anyOf(20, null, '20'),
      originalCurrencyCode: text,
      toAmount: anyOf(18.4, null, true),
      toCurrencyCode: text,
      categoryId: text,
      investmentEvent: anyOf('dividends', 'bonus', null, 5),
      installmentIndex: anyOf(2, 3.7, null, '2'),
      installmentTotal: anyOf(12, 10.0, 2.5, null),
      installmentGroupId: text,
      isPaid: anyOf(true, false, null, 'no'),
      paidFromWalletId: text,
      subscriptionBrandId: text,
      title: anyOf('Mercado', '', null),
      notes: text,
      date: anyOf(
        '2024-03-05T14:07:00.000',
        '2024-12-31T23:59:59.999001',
        '2024-03-05T140700.1234',
        '2024-03-05',
        '2026-02-31',
        7,
      ),
      paidCardId: text,
      importId: text,
      externalId: text,
    },
    { requiredKeys: ['id', 'walletId', 'amount', 'currencyCode', 'title', 'date'] },
  );

  // Turns a read into something comparable: the stored text on success, the message on failure. An
  // error of another class keeps its class name through `String`, which sets it apart from a plain
  // format message.
  const outcome = (read: () => FinanceTransaction) => {
    try {
      return { text: read().toJsonText() };
    } catch (error) {
      return { error: error instanceof RecordFormatError ? error.message : String(error) };
    }
  };

  test('refuses what fromJson refuses, with the same message, and builds the same record', () => {
    fc.assert(
      fc.property(storedValue, (stored) => {
        // The in-place reader writes defaults into its argument, and `fromJson` must still see the
        // raw values afterwards. `structuredClone` keeps undefined and NaN, which a trip through
        // JSON text would drop or turn into null.
        const inPlace = structuredClone(stored) as Record<string, unknown>;
        const read = outcome(() => {
          // Must run before `fromReadFields`, which does no checks or defaults of its own on
          // fields other than the date.
          const time = readTransactionJsonInPlace(inPlace);
          return FinanceTransaction.fromReadFields(inPlace as never, time);
        });
        expect(read).toEqual(outcome(() => FinanceTransaction.fromJson(stored)));
      }),
      { numRuns: 500 },
    );
  });

  test('leaves the fields as the record holds them and returns the time of the date', () => {
    // The spread makes a separate object, so the writes below do not reach `fullJson`, which other
    // tests share.
    const stored = { ...fullJson, type: 'loan', isPaid: null, notes: null, installmentIndex: 2.9 };
    const time = readTransactionJsonInPlace(stored);
    // Built from the raw values again, because `stored` has already been rewritten and would no
    // longer exercise the defaults.
    const record = FinanceTransaction.fromJson({
      ...fullJson,
      type: 'loan',
      isPaid: null,
      notes: null,
      installmentIndex: 2.9,
    });
    expect(time).toBe(record.date.getTime());
    expect(stored).toMatchObject({ type: 'expense', isPaid: true, notes: undefined, installmentIndex: 2 });
    // The reader assigns to this key only when it finds null, so a missing key is not created.
    expect(Object.hasOwn(stored, 'paidCardId')).toBe(false);
    // The returned time counts whole milliseconds, so the last digits of '.999001' can only come
    // from the date text left in `stored`.
    expect(FinanceTransaction.fromReadFields(stored as never, time).toJsonText()).toBe(record.toJsonText());
  });
});
