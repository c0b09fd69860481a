/*
 * Exercises the booking rules for transactions, partly through a real test state and partly by
 * calling the pure helpers directly. The state-based tests build a fresh state with wallets and an
 * exchange rate, run operations on it, and then compare the in-memory list, the stored JSON and
 * the version counter. Card purchases made in one step are often the input for paying in the next,
 * so the order of calls inside a test matters. The last group needs no state: it passes wallets
 * and records straight to the currency and edit helpers. Object identity is checked on purpose in
 * several places, to prove that a list or record was left untouched.
 */
import { describe, expect, test } from 'vitest';
import type { Wallet } from '../models/wallet';
import { StorageKeys } from '../services/storage-service';
import { createTestState, makeTransaction, makeWallet } from '../testing/factories';
import { InvalidRecordInputError } from './record-input';
import { type AddTransactionInput, editedTransaction, intoWalletCurrency } from './transaction-operations';

/**
 * Reads the ids out of the saved JSON in their stored order, so a comparison with the in-memory
 * list covers order as well as content.
 */
const storedIds = (value: unknown) => (JSON.parse(String(value)) as { id: string }[]).map((tx) => tx.id);

/**
 * Each call gives a new state, so tests never see each other's records. The local `test` hides the
 * imported vitest function inside this helper only; its fields are spread so callers can pick
 * state, store or clock.
 */
async function stateWithCard() {
  const card = makeWallet({ isCreditCard: true, creditLimit: 5000 });
  const account = makeWallet({ initialBalance: 1000 });
  const usdCard = makeWallet({ isCreditCard: true, creditLimit: 1000, currencyCode: 'USD' });
  // With this rate 1 USD is worth 5 BRL, which is why the 100 USD paid further down costs 500 BRL.
  const test = await createTestState({ wallets: [card, account, usdCard], rates: { BRL: 5 } });
  return { ...test, card, account, usdCard };
}

describe('addTransaction', () => {
  // A January record is booked first, so the May one has something to be placed in front of.
  test('trims and upper-cases, books as paid, inserts newest first, saves, then notifies once', async () => {
    const { state, store, account } = await stateWithCard();
    await state.addTransaction({
      type: 'expense',
      walletId: account.id,
      amount: 1,
      currencyCode: 'BRL',
      title: 'old',
      date: new Date(2025, 0, 1),
    });
    // The listener takes its copy of the storage at the moment it is told. If listeners were told
    // before the save, the new id would be absent from this copy and the last comparison would
    // fail.
    let savedWhenNotified: string[] = [];
    state.subscribe(() => {
      savedWhenNotified = storedIds(store.peek(StorageKeys.transactions));
    });
    const tx = await state.addTransaction({
      type: 'transfer',
      walletId: account.id,
      toWalletId: 'other',
      amount: 50,
      toAmount: 10,
      toCurrencyCode: 'usd',
      originalAmount: 9,
      originalCurrencyCode: 'eur',
      currencyCode: 'brl',
      title: '  Pix  ',
      notes: '   ',
      date: new Date(2025, 4, 2, 9, 30),
    });
    // Codes are upper-cased and the title loses its outer spaces. Notes made of spaces alone
    // become undefined rather than an empty string.
    expect(tx).toMatchObject({
      currencyCode: 'BRL',
      toCurrencyCode: 'USD',
      originalCurrencyCode: 'EUR',
      title: 'Pix',
      notes: undefined,
      isPaid: true,
      installmentIndex: undefined,
      paidFromWalletId: undefined,
      subscriptionBrandId: undefined,
    });
    // Compares by identity: the returned record is the very object held in the list, not a copy.
    expect(state.transactions[0]).toBe(tx);
    expect(savedWhenNotified).toEqual(state.transactions.map((t) => t.id));
  });

  // NaN, infinity and an invalid Date all satisfy the TypeScript types, so they can only be
  // refused at run time.
  test.each([
    { name: 'an amount that is not a number', amount: Number.NaN, date: new Date(2025, 0, 1) },
    { name: 'an infinite amount', amount: Number.POSITIVE_INFINITY, date: new Date(2025, 0, 1) },
    { name: 'a date that is not a date', amount: 1, date: new Date('x') },
  ])('refuses $name with a clear message and keeps the list as it was', async ({ amount, date }) => {
    const { state, account } = await stateWithCard();
    const before = state.transactions;
    await expect(
      state.addTransaction({
        type: 'expense',
        walletId: account.id,
        amount,
        currencyCode: 'BRL',
        title: 'x',
        date,
      }),
    ).rejects.toBeInstanceOf(InvalidRecordInputError);
    // `toBe` demands the same array object, so even replacing the list with an equal one would
    // fail.
    expect(state.transactions).toBe(before);
  });
});

describe('update, delete and restore', () => {
  // An update never inserts: a record whose id is not in the list is ignored and the version stays
  // put. Deleting an unknown id behaves differently, as a later test shows.
  test('updating an unknown id changes, saves and notifies nothing', async () => {
    const { state, store } = await stateWithCard();
    const version = state.version;
    const stored = store.peek(StorageKeys.transactions);
    await state.updateTransaction(makeTransaction());
    expect(state.version).toBe(version);
    expect(store.peek(StorageKeys.transactions)).toBe(stored);
  });

  test('an update that changes the date moves the transaction to its place', async () => {
    const { state, account } = await stateWithCard();
    // Booked oldest first while the list is kept newest first, so the January record ends up at
    // index 2.
    const dates = [new Date(2025, 0, 10), new Date(2025, 1, 10), new Date(2025, 2, 10)];
    for (const date of dates) {
      await state.addTransaction({
        type: 'expense',
        walletId: account.id,
        amount: 1,
        currencyCode: 'BRL',
        title: 't',
        date,
      });
    }
    const oldest = state.transactions[2];
    // Moving January's record to June makes it newer than February and March, so it goes from
    // index 2 to index 0 while keeping its id.
    await state.updateTransaction(oldest.copyWith({ date: new Date(2025, 5, 1), title: 'moved' }));
    expect(state.transactions.map((tx) => tx.title)).toEqual(['moved', 't', 't']);
    expect(state.transactions[0].id).toBe(oldest.id);
  });

  test('deleting and restoring gives back the same record at its place in date order', async () => {
    const { state, account } = await stateWithCard();
    // Gives m2, m1, m0 in the list. The middle one is used because restoring it by simply adding
    // at either end would put it in the wrong place.
    for (const month of [0, 1, 2]) {
      await state.addTransaction({
        type: 'income',
        walletId: account.id,
        amount: month + 1,
        currencyCode: 'BRL',
        title: `m${month}`,
        date: new Date(2025, month, 5),
      });
    }
    const order = state.transactions.map((tx) => tx.id);
    const middle = state.transactions[1];
    await state.deleteTransaction(middle.id);
    expect(state.transactions.map((tx) => tx.id)).toEqual([order[0], order[2]]);
    await state.restoreTransaction(middle);
    expect(state.transactions.map((tx) => tx.id)).toEqual(order);
    // Restoring puts back the same object that was handed in, with its id and fields as they were.
    expect(state.transactions[1]).toBe(middle);
  });

  // Unlike an update, a delete is committed even when nothing matches: the version goes up by one
  // and the empty list is written out as `[]`.
  test('deleting an unknown id still saves and notifies', async () => {
    const { state, store } = await stateWithCard();
    store.peek(StorageKeys.transactions);
    const version = state.version;
    await state.deleteTransaction('nope');
    expect(state.version).toBe(version + 1);
    expect(store.peek(StorageKeys.transactions)).toBe('[]');
  });

  test('deleting one instalment leaves the others', async () => {
    const { state, card } = await stateWithCard();
    const items = await state.addCreditCardPurchase({
      walletId: card.id,
      currencyCode: 'BRL',
      date: new Date(2025, 0, 5),
      installments: 3,
      totalAmount: 300,
      title: 'TV',
    });
    await state.deleteTransaction(items[1].id);
    // The remaining labels are not renumbered, so 1/3 and 3/3 stay with a gap. Sorting makes the
    // check independent of the list's newest-first order.
    expect(state.transactions.map((tx) => tx.installmentLabel).sort()).toEqual(['1/3', '3/3']);
  });
});

describe('credit-card purchases', () => {
  // Each part is exactly 100 / 3, with no cent moved to the first or last one; the original amount
  // is split the same way, 20 / 3.
  test('100 in 3 instalments: equal unrounded parts in three months, labelled, one group, unpaid', async () => {
    const { state, card } = await stateWithCard();
    const items = await state.addCreditCardPurchase({
      walletId: card.id,
      categoryId: 'cat_shopping',
      currencyCode: 'brl',
      date: new Date(2025, 2, 10, 18, 45, 31, 250),
      installments: 3,
      totalAmount: 100,
      notes: '  presente ',
      originalAmount: 20,
      originalCurrencyCode: 'usd',
      title: ' Loja ',
    });
    // The purchase time is cut to the minute: the 31 seconds and 250 milliseconds are gone from
    // the first item too, not just the later ones.
    expect(items.map((tx) => tx.date)).toEqual([
      new Date(2025, 2, 10, 18, 45),
      new Date(2025, 3, 10, 18, 45),
      new Date(2025, 4, 10, 18, 45),
    ]);
    expect(items.map((tx) => tx.installmentLabel)).toEqual(['1/3', '2/3', '3/3']);
    expect(new Set(items.map((tx) => tx.installmentGroupId)).size).toBe(1);
    // Needed beside the check above it, since three undefined group ids would also form a set of
    // size one.
    expect(items[0].installmentGroupId).toBeDefined();
    for (const item of items) {
      expect(item).toMatchObject({
        type: 'expense',
        walletId: card.id,
        amount: 100 / 3,
        originalAmount: 20 / 3,
        originalCurrencyCode: 'USD',
        currencyCode: 'BRL',
        isPaid: false,
        title: 'Loja',
        notes: 'presente',
        categoryId: 'cat_shopping',
      });
    }
    // Summing unrounded thirds can miss 100 by a floating-point remainder, so this is compared to
    // ten decimals instead of exactly.
    expect(state.creditCardUsedLimit(card.id)).toBeCloseTo(100, 10);
  });

  // A day the target month lacks becomes that month's last day. Plain Date arithmetic would turn
  // 31 February 2025 into 3 March and leave February without an instalment. The November case
  // crosses the year end: its third item falls in January 2026.
  test.each([
    {
      name: 'the 31st of January',
      date: new Date(2025, 0, 31, 14, 37, 52),
      count: 2,
      expected: [new Date(2025, 0, 31, 14, 37), new Date(2025, 1, 28, 14, 37)],
    },
    {
      name: 'the 31st of January in a leap year',
      date: new Date(2024, 0, 31, 14, 37, 52),
      count: 2,
      expected: [new Date(2024, 0, 31, 14, 37), new Date(2024, 1, 29, 14, 37)],
    },
    {
      name: 'the 31st of March',
      date: new Date(2025, 2, 31, 8, 0),
      count: 2,
      expected: [new Date(2025, 2, 31, 8, 0), new Date(2025, 3, 30, 8, 0)],
    },
    {
      name: 'November',
      date: new Date(2025, 10, 15, 10, 0),
      count: 3,
      expected: [new Date(2025, 10, 15, 10), new Date(2025, 11, 15, 10), new Date(2026, 0, 15, 10)],
    },
  ])('a purchase on $name falls on the right days', async ({ date, count, expected }) => {
    const { state, card } = await stateWithCard();
    const items = await state.addCreditCardPurchase({
      walletId: card.id,
      currencyCode: 'BRL',
      date,
      installments: count,
      totalAmount: 10,
      title: 'x',
    });
    expect(items.map((tx) => tx.date)).toEqual(expected);
  });

  // The count is held between 1 and 48, and the amount is divided by the count after that limit:
  // 60 becomes 48 parts of 10, while 0 and -3 give one part of 480.
  test.each([
    { installments: 0, stored: 1 },
    { installments: -3, stored: 1 },
    { installments: 1, stored: 1 },
    { installments: 60, stored: 48 },
  ])('$installments instalments are stored as $stored', async ({ installments, stored }) => {
    const { state, card } = await stateWithCard();
    const items = await state.addCreditCardPurchase({
      walletId: card.id,
      currencyCode: 'BRL',
      date: new Date(2025, 0, 1),
      installments,
      totalAmount: 480,
      title: 'x',
    });
    expect(items).toHaveLength(stored);
    expect(items[0].amount).toBe(480 / stored);
    // A purchase in one part is stored as an ordinary item, with no index, total, group or label,
    // so it never shows as 1/1.
    if (stored === 1) {
      expect(items[0]).toMatchObject({
        installmentIndex: undefined,
        installmentTotal: undefined,
        installmentGroupId: undefined,
      });
      expect(items[0].installmentLabel).toBeUndefined();
    }
  });

  // The purchase gives 100 on 31 May and 100 on 30 June. Even at 23:59 on the last day the first
  // part belongs to May.
  test('invoice views take the calendar month of each item, not the due day', async () => {
    const { state, card, account } = await stateWithCard();
    await state.addCreditCardPurchase({
      walletId: card.id,
      currencyCode: 'BRL',
      date: new Date(2025, 4, 31, 23, 59),
      installments: 2,
      totalAmount: 200,
      title: 'a',
    });
    await state.addTransaction({
      type: 'income',
      walletId: card.id,
      amount: 7,
      currencyCode: 'BRL',
      title: 'estorno',
      date: new Date(2025, 4, 2),
    });
    await state.addTransaction({
      type: 'expense',
      walletId: account.id,
      amount: 999,
      currencyCode: 'BRL',
      title: 'other',
      date: new Date(2025, 4, 2),
    });
    // Only the month and year of this date matter; the 15th matches none of the items.
    const may = new Date(2025, 4, 15);
    // The account's expense of 999 has the same date as the refund but another wallet, so it is
    // left out. The order is newest first: 31 May, then 2 May.
    expect(state.creditCardTransactionsForMonth(card.id, may).map((tx) => tx.title)).toEqual([
      'a',
      'estorno',
    ]);
    // The refund of 7 is a credit on May's figures.
    expect(state.creditCardInvoiceTotalForMonth(card.id, may)).toBe(93);
    expect(state.creditCardInvoiceTotalForMonth(card.id, new Date(2025, 5, 1))).toBe(100);
    const payment = await state.payCreditCardItems(
      account.id,
      state.creditCardTransactionsForMonth(card.id, may),
      'Fatura maio',
    );
    // The refund is netted in the payment as well: 100 - 7 = 93.
    expect(payment?.amount).toBe(93);
    // The payment is booked on the account, not on the card, so May's full total does not move.
    // Only the unpaid view drops to 0, and June's 100 stays open.
    expect(state.creditCardInvoiceTotalForMonth(card.id, may)).toBe(93);
    expect(state.creditCardInvoiceTotalForMonth(card.id, may, { onlyUnpaid: true })).toBe(0);
    expect(state.creditCardInvoiceTotalForMonth(card.id, new Date(2025, 5, 1), { onlyUnpaid: true })).toBe(
      100,
    );
  });
});

describe('paying card items', () => {
  // Two items of 50 USD make 100 USD, and at 5 that is 500 BRL, booked as a single expense rather
  // than one per item.
  test('two unpaid items of 50 USD from a BRL account at 5.0 book one paid 500 BRL expense in bills', async () => {
    const { state, clock, usdCard, account } = await stateWithCard();
    const items = await state.addCreditCardPurchase({
      walletId: usdCard.id,
      currencyCode: 'USD',
      date: new Date(2025, 4, 3, 10, 0),
      installments: 2,
      totalAmount: 100,
      title: 'Hotel',
    });
    const payment = await state.payCreditCardItems(account.id, items, 'Fatura Hotel');
    expect(payment).toMatchObject({
      type: 'expense',
      walletId: account.id,
      amount: 500,
      currencyCode: 'BRL',
      categoryId: 'cat_bills',
      isPaid: true,
      title: 'Fatura Hotel',
      paidCardId: usdCard.id,
      notes: undefined,
      installmentIndex: undefined,
    });
    expect(payment?.date).toEqual(clock.now());
    // The payment itself sits on the account, so this filter leaves just the two card items.
    const paid = state.transactions.filter((tx) => tx.walletId === usdCard.id);
    expect(paid.map((tx) => [tx.isPaid, tx.paidFromWalletId])).toEqual([
      [true, account.id],
      [true, account.id],
    ]);
    // Paying must not touch the purchase dates, or items would move to another invoice month. The
    // list is newest first and `items` oldest first, hence the sort by time.
    expect(paid.map((tx) => tx.date).sort((a, b) => a.getTime() - b.getTime())).toEqual(
      items.map((tx) => tx.date),
    );
    // 1000 - 500 = 500: the account is charged by the payment alone. The card items that name it
    // as payer do not lower its balance a second time.
    expect(state.walletBalance(account.id)).toBe(500);
    expect(state.creditCardUsedLimit(usdCard.id)).toBe(0);
  });

  test.each([
    // Summed as they come, these add up to 99.98999999999998, 3.4999999999999996 and 202.45000000000002.
    { card: 'card', total: 99.99, installments: 6, payment: 99.99 },
    { card: 'usdCard', total: 0.7, installments: 3, payment: 3.5 },
    { card: 'usdCard', total: 40.49, installments: 2, payment: 202.45 },
  ] as const)(
    '$installments instalments of $total on $card are paid with $payment BRL, in whole cents',
    async ({ card, total, installments, payment }) => {
      const setup = await stateWithCard();
      // The table's `as const` keeps the keys as literal types, which lets them index the setup
      // object here.
      const wallet = setup[card];
      const items = await setup.state.addCreditCardPurchase({
        walletId: wallet.id,
        currencyCode: wallet.currencyCode,
        date: new Date(2025, 4, 3, 10, 0),
        installments,
        totalAmount: total,
        title: 'Loja',
      });
      const booked = await setup.state.payCreditCardItems(setup.account.id, items, 'Fatura');
      // Exact equality is intended: 0.7 USD in three parts at 5 must give 3.5 and not
      // 3.4999999999999996.
      expect(booked?.amount).toBe(payment);
    },
  );

  test.each([
    { name: 'all items already paid', setup: 'paid' },
    { name: 'an unknown paying wallet', setup: 'unknown' },
    { name: 'an empty item list', setup: 'empty' },
  ])('$name changes, saves and notifies nothing', async ({ setup }) => {
    const { state, store, card, account } = await stateWithCard();
    const items = await state.addCreditCardPurchase({
      walletId: card.id,
      currencyCode: 'BRL',
      date: new Date(2025, 4, 3),
      installments: 1,
      totalAmount: 80,
      title: 'x',
    });
    // This first payment happens before the snapshots below, so they already contain it and only
    // the second attempt is measured.
    if (setup === 'paid') await state.payCreditCardItems(account.id, items, 'first');
    const list = state.transactions;
    const stored = store.peek(StorageKeys.transactions);
    const version = state.version;
    const payer = setup === 'unknown' ? 'nope' : account.id;
    // For the paid case the items are read again from the state, so that the records handed over
    // are the ones now marked as paid.
    const given =
      setup === 'empty' ? [] : setup === 'paid' ? list.filter((tx) => tx.walletId === card.id) : items;
    expect(await state.payCreditCardItems(payer, given, 'again')).toBeUndefined();
    expect(state.transactions).toBe(list);
    expect(state.version).toBe(version);
    expect(store.peek(StorageKeys.transactions)).toBe(stored);
  });
});

describe('booking rules the forms use', () => {
  // Knows USD to BRL only and gives NaN for any other pair, so swapped arguments or a needless
  // conversion spoil the result. For `brl` into `BRL` an amount of 10 proves that it was not
  // called.
  const toReais = (from: string, to: string, amount: number) =>
    from === 'USD' && to === 'BRL' ? amount * 5 : NaN;

  test.each([
    [
      'another currency is converted, the given amount kept as original',
      'USD',
      'BRL',
      { amount: 50, originalAmount: 10, originalCurrencyCode: 'USD' },
    ],
    [
      'the same currency, whatever its case, is taken as it is',
      'brl',
      'BRL',
      { amount: 10, originalAmount: undefined, originalCurrencyCode: undefined },
    ],
  ])('intoWalletCurrency: %s', (_case, from, walletCode, expected) => {
    expect(intoWalletCurrency(10, from, walletCode, toReais)).toEqual(expected);
  });

  // Built at describe level with fixed ids because the case tables below use them while the tests
  // are being registered, before any test body runs.
  const card = makeWallet({ id: 'w-card', isCreditCard: true });
  const card2 = makeWallet({ id: 'w-card2', isCreditCard: true });
  const account = makeWallet({ id: 'w-brl' });
  const byId = new Map([card, card2, account].map((wallet) => [wallet.id, wallet]));
  // The base input carries a lower-case code, a padded title and blank notes, so the edit's own
  // tidying shows in the results. Given fields are spread last and win over these defaults.
  const editTo = (wallet: Wallet, fields: Partial<AddTransactionInput> = {}): AddTransactionInput => ({
    type: 'expense',
    walletId: wallet.id,
    amount: 90,
    currencyCode: 'brl',
    title: ' Mercado ',
    date: new Date(2025, 5, 2),
    notes: '  ',
    ...fields,
  });

  // Moving to an account makes an item paid, as accounts have no open invoice items; moving to a
  // card keeps the flag it had, whether paid or not.
  test.each([
    ['an unpaid card item moved to an account is paid', card.id, false, account.id, true],
    ['an unpaid card item moved to another card stays unpaid', card.id, false, card2.id, false],
    ['a paid item moved to a card stays paid', account.id, true, card.id, true],
  ])('editedTransaction: %s', (_name, from, paid, to, expected) => {
    const existing = makeTransaction({ walletId: from, isPaid: paid });
    // Each target id in the table is in the map, so the fallback only satisfies the type checker.
    const wallet = byId.get(to) ?? account;
    expect(editedTransaction(existing, editTo(wallet), wallet).isPaid).toBe(expected);
  });

  test('editedTransaction keeps what an edit never changes and drops what the new type has not', () => {
    const existing = makeTransaction({
      walletId: card.id,
      categoryId: 'cat_bills',
      installmentIndex: 2,
      installmentTotal: 3,
      installmentGroupId: 'g1',
      paidFromWalletId: account.id,
      subscriptionBrandId: 'netflix',
      paidCardId: card2.id,
      originalAmount: 18,
      originalCurrencyCode: 'USD',
      importId: 'imp-1',
      externalId: 'fit-1',
    });
    // Gives a category although the new type is a transfer, and no original amount although the
    // existing record has 18 USD; neither survives the edit.
    const asTransfer = editedTransaction(
      existing,
      editTo(account, {
        type: 'transfer',
        toWalletId: card2.id,
        toAmount: 90,
        toCurrencyCode: 'brl',
        categoryId: 'cat_food',
      }),
      account,
    );
    // Fields the form cannot set, such as the instalment position, payer, brand and import ids,
    // come from the existing record. The rest comes from the input, where a missing value clears
    // the old one.
    expect(asTransfer).toMatchObject({
      id: existing.id,
      type: 'transfer',
      currencyCode: 'BRL',
      toWalletId: card2.id,
      toCurrencyCode: 'BRL',
      categoryId: undefined,
      originalAmount: undefined,
      title: 'Mercado',
      notes: undefined,
      installmentIndex: 2,
      installmentGroupId: 'g1',
      paidFromWalletId: account.id,
      subscriptionBrandId: 'netflix',
      // An edited invoice payment stays one.
      paidCardId: card2.id,
      // An edited imported row is still that row of its statement.
      importId: 'imp-1',
      externalId: 'fit-1',
    });
    // The type falls back to expense here while destination fields are still passed in, as a form
    // might do after switching type. They are dropped because an expense has no destination.
    const back = editedTransaction(
      asTransfer,
      editTo(account, { toWalletId: card2.id, toAmount: 90 }),
      account,
    );
    expect(back).toMatchObject({
      type: 'expense',
      toWalletId: undefined,
      toAmount: undefined,
      toCurrencyCode: undefined,
    });
  });
});
