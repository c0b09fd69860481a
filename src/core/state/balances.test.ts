/*
 * Checks the figures the state derives from its wallets and transactions: balances, card limits,
 * invoices, totals and monthly sums. Each test seeds a state through the factory, optionally with
 * exchange rates, and reads the derived values before or after awaited changes. Small cases pin
 * single rules with worked numbers. The last group applies random sequences of changes and, after
 * each step, compares the state with a plain recount from the lists, so a cached figure that
 * misses an update shows up.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import type { FinanceTransaction } from '../models/transaction';
import type { Wallet } from '../models/wallet';
import { createTestState, makeTransaction, makeWallet } from '../testing/factories';

/**
 * The month index 5 is June. Noon by default keeps the dates well away from midnight.
 */
const june = (day: number, hour = 12) => new Date(2025, 5, day, hour);

describe('wallet balances', () => {
  // The source always loses the amount, 500 - 100 = 400. The target gains toAmount when it is
  // present, 10 + 18 = 28; otherwise it gains the plain amount unconverted, 10 + 100 = 110, even
  // though it is a USD wallet.
  test.each([
    { name: 'with toAmount', toAmount: 18, expectedB: 18 },
    { name: 'without toAmount', toAmount: undefined, expectedB: 100 },
  ])('a transfer from a BRL to a USD wallet $name', async ({ toAmount, expectedB }) => {
    const a = makeWallet({ initialBalance: 500 });
    const b = makeWallet({ currencyCode: 'USD', initialBalance: 10 });
    const transfer = makeTransaction({
      type: 'transfer',
      walletId: a.id,
      toWalletId: b.id,
      amount: 100,
      toAmount,
      toCurrencyCode: 'USD',
    });
    const { state } = await createTestState({ wallets: [a, b], transactions: [transfer] });
    expect(state.walletBalance(a.id)).toBe(400);
    expect(state.walletBalance(b.id)).toBe(10 + expectedB);
  });

  // Both sides are applied one after the other: 50 - 20 + 25 = 55. Treating the two sides as
  // alternatives would give 30 or 75.
  test('a transfer naming the wallet on both sides applies both movements', async () => {
    const a = makeWallet({ initialBalance: 50 });
    const tx = makeTransaction({
      type: 'transfer',
      walletId: a.id,
      toWalletId: a.id,
      amount: 20,
      toAmount: 25,
    });
    const { state } = await createTestState({ wallets: [a], transactions: [tx] });
    expect(state.walletBalance(a.id)).toBe(55);
  });

  // 1000 + 300 - 45.5 - 4.5 = 1250. On a wallet that is not a card, an unpaid expense lowers the
  // balance just like a paid one.
  test('income adds and expense subtracts whatever their paid state or investment event', async () => {
    const a = makeWallet({ initialBalance: 1000, isInvestment: true });
    const { state } = await createTestState({
      wallets: [a],
      transactions: [
        makeTransaction({ walletId: a.id, type: 'income', amount: 300, investmentEvent: 'appreciation' }),
        makeTransaction({ walletId: a.id, type: 'expense', amount: 45.5, isPaid: false }),
        makeTransaction({ walletId: a.id, type: 'expense', amount: 4.5, investmentEvent: 'depreciation' }),
      ],
    });
    expect(state.walletBalance(a.id)).toBe(1250);
  });

  test('a card shows its limit minus its unpaid expenses, and paying an item frees it', async () => {
    // The initial balance of 999 is there to show that it plays no part in a card's figures.
    const card = makeWallet({ isCreditCard: true, creditLimit: 5000, initialBalance: 999 });
    const account = makeWallet({ initialBalance: 10_000 });
    const big = makeTransaction({ walletId: card.id, amount: 1200, isPaid: false, date: june(3) });
    const small = makeTransaction({ walletId: card.id, amount: 300, isPaid: false, date: june(4) });
    const { state } = await createTestState({ wallets: [card, account], transactions: [big, small] });
    // For a card the balance is the available limit: 5000 - (1200 + 300) = 3500.
    expect(state.walletBalance(card.id)).toBe(3500);
    expect(state.creditCardUsedLimit(card.id)).toBe(1500);
    expect(state.creditCardAvailableLimit(card.id)).toBe(3500);
    // Paying only the larger item leaves 300 in use, so the card goes to 5000 - 300 = 4700, and
    // the 1200 leaves the account, 10000 - 1200 = 8800.
    await state.payCreditCardItems(account.id, [big], 'Fatura');
    expect(state.walletBalance(card.id)).toBe(4700);
    expect(state.walletBalance(account.id)).toBe(8800);
  });

  test('a card over its limit has a negative available limit', async () => {
    const card = makeWallet({ isCreditCard: true, creditLimit: 100 });
    const { state } = await createTestState({
      wallets: [card],
      transactions: [makeTransaction({ walletId: card.id, amount: 150, isPaid: false })],
    });
    // 100 - 150 = -50: the result is not clamped at zero, so callers have to cope with a negative
    // limit.
    expect(state.creditCardAvailableLimit(card.id)).toBe(-50);
  });

  // Lookups with an id that matches nothing answer with 0 or undefined and do not throw. The state
  // made without arguments still has the default categories, which is why cat_food is found.
  test('unknown ids: balance 0, available limit 0, no category for an absent id', async () => {
    const { state } = await createTestState();
    expect(state.walletBalance('nope')).toBe(0);
    expect(state.creditCardAvailableLimit('nope')).toBe(0);
    expect(state.categoryById(undefined)).toBeUndefined();
    expect(state.categoryById('nope')).toBeUndefined();
    expect(state.categoryById('cat_food')?.name).toBe('Alimentação');
  });
});

describe('totals', () => {
  // Rates are units per dollar, so 1 USD is 5 BRL, 1 EUR is 5 / 0.5 = 10 BRL, and 1 BRL is 0.1
  // EUR.
  const rates = { BRL: 5, EUR: 0.5 };

  // The total is 100 BRL, plus 10 USD at 5 = 50, plus the counted card's free limit of 200, which
  // makes 350. The investment is left out by its flag, and the second card is left out although
  // its flag is not set here.
  test('only wallets counted in the total count, each converted from its own currency', async () => {
    const brl = makeWallet({ initialBalance: 100 });
    const usd = makeWallet({ currencyCode: 'USD', initialBalance: 10 });
    const hiddenInvestment = makeWallet({
      initialBalance: 1000,
      isInvestment: true,
      includeInTotalBalance: false,
    });
    const countedCard = makeWallet({ isCreditCard: true, creditLimit: 200, includeInTotalBalance: true });
    const uncountedCard = makeWallet({ isCreditCard: true, creditLimit: 700 });
    const { state } = await createTestState({
      wallets: [brl, usd, hiddenInvestment, countedCard, uncountedCard],
      rates,
    });
    expect(state.totalBalanceInDisplayCurrency).toBeCloseTo(100 + 50 + 200, 10);
    // There is no second total until a second currency is chosen; after that the same 350 BRL
    // reads as 35 EUR.
    expect(state.totalBalanceInSecondaryCurrency).toBeUndefined();
    await state.setSecondaryDisplayCurrency('EUR');
    expect(state.totalBalanceInSecondaryCurrency).toBeCloseTo(350 * 0.1, 10);
    // The investment total ignores includeInTotalBalance: the wallet left out of the main total
    // still counts in full here.
    expect(state.totalInvestmentsBalanceInDisplayCurrency).toBe(1000);
    expect(state.walletBalanceInDisplayCurrency(usd)).toBe(50);
  });

  test('investments: contributed counts initial balances and contribution events; gains count on any wallet', async () => {
    const invest = makeWallet({
      currencyCode: 'USD',
      initialBalance: 100,
      isInvestment: true,
      includeInTotalBalance: false,
    });
    const account = makeWallet({ initialBalance: 0 });
    const { state } = await createTestState({
      wallets: [invest, account],
      rates,
      transactions: [
        makeTransaction({
          walletId: invest.id,
          type: 'income',
          amount: 20,
          currencyCode: 'USD',
          investmentEvent: 'contribution',
        }),
        makeTransaction({
          walletId: invest.id,
          type: 'expense',
          amount: 5,
          currencyCode: 'USD',
          investmentEvent: 'withdrawal',
        }),
        // A contribution on a wallet that is not an investment is not counted.
        makeTransaction({
          walletId: account.id,
          type: 'income',
          amount: 99,
          investmentEvent: 'contribution',
        }),
        makeTransaction({
          walletId: account.id,
          type: 'income',
          amount: 30,
          investmentEvent: 'appreciation',
        }),
        makeTransaction({
          walletId: invest.id,
          type: 'expense',
          amount: 2,
          currencyCode: 'USD',
          investmentEvent: 'depreciation',
        }),
      ],
    });
    // In dollars, 100 initial + 20 contributed - 5 withdrawn = 115, which is 575 BRL. The 99 is
    // skipped because its wallet is no investment, and appreciation or depreciation does not count
    // as contributed.
    expect(state.totalInvestmentsContributedInDisplayCurrency).toBeCloseTo((100 + 20 - 5) * 5, 10);
    // Gains ignore the kind of wallet: 30 BRL of appreciation on the ordinary account, less 2 USD
    // of depreciation, which is 10 BRL, gives 20.
    expect(state.totalInvestmentsMarketGainInDisplayCurrency).toBeCloseTo(30 - 10, 10);
  });

  // EUR to BRL is 5 / 0.5 = 10, so 3 EUR become 30 BRL. Lower-case codes are accepted, and a
  // currency without a rate leaves the amount unchanged, so 7 stays 7.
  test('conversion goes through the dollar with the rates in use', async () => {
    const { state } = await createTestState({ rates });
    expect(state.getRate('EUR', 'BRL')).toBe(10);
    expect(state.convert('EUR', 'BRL', 3)).toBe(30);
    expect(state.convertToDisplay('usd', 2)).toBe(10);
    expect(state.convert('BRL', 'XYZ', 7)).toBe(7);
  });

  test('wallet and category lists keep their order', async () => {
    const account = makeWallet();
    const card = makeWallet({ isCreditCard: true });
    const invest = makeWallet({ isInvestment: true });
    const { state } = await createTestState({ wallets: [card, account, invest] });
    // Only cards are kept out of the regular wallets; the investment wallet appears both here and
    // in its own list.
    expect(state.regularWallets).toEqual([account, invest]);
    expect(state.creditCards).toEqual([card]);
    expect(state.investmentWallets).toEqual([invest]);
    expect(state.categoriesFor(true).every((c) => c.isIncome)).toBe(true);
    // The income and expense lists together hold as many entries as the 17 default categories.
    expect(state.categoriesFor(true).length + state.categoriesFor(false).length).toBe(17);
  });

  // React compares snapshots by identity, so a getter that built a new array on each read would
  // look like a change every time. Hence toBe and not toEqual.
  test('derived lists stay the same array until their list changes (safe as React snapshots)', async () => {
    const { state } = await createTestState();
    const regular = state.regularWallets;
    const income = state.categoriesFor(true);
    expect(state.regularWallets).toBe(regular);
    expect(state.categoriesFor(true)).toBe(income);
    await state.addWallet({
      name: 'Nova',
      currencyCode: 'BRL',
      initialBalance: 0,
      colorValue: 0xff000000,
      iconCodePoint: 0xf520,
      isInvestment: false,
      isCreditCard: false,
      creditLimit: 0,
      includeInTotalBalance: true,
      dueDay: 10,
    });
    // A new wallet replaces the wallet lists only; the category list has to remain the very same
    // array, or its readers would render again for nothing.
    expect(state.regularWallets).not.toBe(regular);
    expect(state.regularWallets).toHaveLength(2);
    expect(state.categoriesFor(true)).toBe(income);
  });
});

// Straight from the rules, one wallet at a time: what the month index must agree with.
function reference(
  wallets: readonly Wallet[],
  transactions: readonly FinanceTransaction[],
  walletId: string,
) {
  // Scans the full lists on each call and keeps nothing between calls, so it cannot suffer from a
  // stale cache. An unknown id gives 0, as the state does.
  const wallet = wallets.find((w) => w.id === walletId);
  if (!wallet) return 0;
  let used = 0;
  for (const tx of transactions) {
    if (tx.walletId !== walletId) continue;
    // Only unpaid expenses use up the limit. With a limit of 1000, an unpaid 90 and an unsettled
    // credit of 30, the used part is 60 and 940 is left.
    if (tx.type === 'expense' && !tx.isPaid) used += tx.amount;
    // A card's income is a credit until an invoice payment settles it.
    if (tx.type === 'income' && tx.paidFromWalletId === undefined) used -= tx.amount;
  }
  // Cards return here, so their initial balance, their paid expenses and any transfers naming them
  // have no effect on the figure.
  if (wallet.isCreditCard) return wallet.creditLimit - used;
  let balance = wallet.initialBalance;
  for (const tx of transactions) {
    if (tx.type === 'expense' && tx.walletId === walletId) balance -= tx.amount;
    if (tx.type === 'income' && tx.walletId === walletId) balance += tx.amount;
    if (tx.type === 'transfer') {
      // Two separate checks and not an else, so a transfer from a wallet to itself gets both
      // movements.
      if (tx.walletId === walletId) balance -= tx.amount;
      // The ?? falls back only when toAmount is missing; a toAmount of 0 would be kept as 0.
      if (tx.toWalletId === walletId) balance += tx.toAmount ?? tx.amount;
    }
  }
  return balance;
}

describe('derived values follow every change', () => {
  const walletIds = ['w-a', 'w-b', 'w-card'];
  // A step is generated before the list it acts on exists, so delete and move carry a plain number
  // that is reduced to an index later. Amounts are whole cents divided by 100. Days up to 31 are
  // deliberate input for the Date constructor, which rolls them into the next month when the month
  // is shorter.
  const change = fc.oneof(
    fc.record({
      kind: fc.constant('add' as const),
      type: fc.constantFrom('expense' as const, 'income' as const, 'transfer' as const),
      wallet: fc.constantFrom(...walletIds),
      to: fc.constantFrom(...walletIds),
      amount: fc.integer({ min: 1, max: 50_000 }).map((cents) => cents / 100),
      monthOffset: fc.integer({ min: -14, max: 2 }),
      day: fc.integer({ min: 1, max: 31 }),
    }),
    fc.record({ kind: fc.constant('delete' as const), pick: fc.nat() }),
    fc.record({
      kind: fc.constant('move' as const),
      pick: fc.nat(),
      monthOffset: fc.integer({ min: -14, max: 2 }),
    }),
    fc.record({
      kind: fc.constant('card' as const),
      installments: fc.integer({ min: 1, max: 6 }),
      day: fc.integer({ min: 1, max: 31 }),
    }),
    fc.record({ kind: fc.constant('pay' as const), count: fc.integer({ min: 1, max: 4 }) }),
    fc.record({ kind: fc.constant('payInvoice' as const), monthOffset: fc.integer({ min: -13, max: 5 }) }),
  );

  test('balances, limits and month figures equal a recount from the lists', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(change, { minLength: 1, maxLength: 25 }), async (changes) => {
        // The wallets are rebuilt for each run, and no step changes them, so the recount can keep
        // using this array while the transactions come from the state.
        const wallets = [
          makeWallet({ id: 'w-a', initialBalance: 100 }),
          makeWallet({ id: 'w-b', currencyCode: 'USD', initialBalance: 5 }),
          makeWallet({ id: 'w-card', isCreditCard: true, creditLimit: 1000 }),
        ];
        const { state, clock } = await createTestState({ wallets, rates: { BRL: 5 } });
        const now = clock.now();
        for (const step of changes) {
          // Holds the transactions as they were before the step; the checks below read the list
          // again.
          const list = state.transactions;
          // Each added item is in BRL, even on the USD wallet, so the monthly recount can add raw
          // amounts without converting. Expenses, income and transfers may also land on the card.
          if (step.kind === 'add') {
            await state.addTransaction({
              type: step.type,
              walletId: step.wallet,
              toWalletId: step.type === 'transfer' ? step.to : undefined,
              amount: step.amount,
              currencyCode: 'BRL',
              title: 't',
              date: new Date(now.getFullYear(), now.getMonth() + step.monthOffset, step.day, 10),
            });
          } else if (step.kind === 'delete' && list.length > 0) {
            // The length check in the condition matters: a remainder by 0 is NaN and would index
            // nothing. With an empty list the step does nothing and the checks still run.
            await state.deleteTransaction(list[step.pick % list.length].id);
          } else if (step.kind === 'move' && list.length > 0) {
            const tx = list[step.pick % list.length];
            // Changes only the date, so the item has to leave its old month's figures, enter the
            // new month's and move to its sorted place.
            await state.updateTransaction(
              tx.copyWith({ date: new Date(now.getFullYear(), now.getMonth() + step.monthOffset, 3) }),
            );
          } else if (step.kind === 'card') {
            await state.addCreditCardPurchase({
              walletId: 'w-card',
              currencyCode: 'BRL',
              date: new Date(now.getFullYear(), now.getMonth() - 1, step.day, 9),
              installments: step.installments,
              totalAmount: 90,
              title: 'Compra',
            });
          } else if (step.kind === 'pay') {
            // Takes the first unpaid items in list order, whichever wallet they belong to, and
            // possibly none at all.
            const unpaid = list.filter((tx) => !tx.isPaid).slice(0, step.count);
            await state.payCreditCardItems('w-a', unpaid, 'Fatura');
          } else if (step.kind === 'payInvoice') {
            const invoice = state.creditCardInvoice(
              'w-card',
              new Date(now.getFullYear(), now.getMonth() + step.monthOffset, 1),
            );
            // A call with nothing to pay may return no payment, which counts as 0 and must match
            // an invoice that asks for nothing.
            const payment = await state.payCreditCardItems('w-a', invoice.toSettle, 'Fatura');
            // Net of its credits and of the credit carried in: what the invoice asked.
            expect(payment?.amount ?? 0).toBeCloseTo(invoice.unpaidTotal, 6);
          }
          const txs = state.transactions;
          for (let i = 1; i < txs.length; i++) {
            // Newest first after every step; equal dates are allowed next to each other.
            expect(txs[i - 1].date.getTime()).toBeGreaterThanOrEqual(txs[i].date.getTime());
          }
          // Compared to six decimals because the recount may add the same amounts in another
          // order, and floating-point sums depend on the order.
          for (const id of walletIds)
            expect(state.walletBalance(id)).toBeCloseTo(reference(wallets, txs, id), 6);
          // Last month is where card purchases start, so it is often populated. The day is
          // arbitrary: the figures are compared with the whole calendar month.
          const month = new Date(now.getFullYear(), now.getMonth() - 1, 20);
          const inMonth = txs.filter(
            (tx) => tx.date.getFullYear() === month.getFullYear() && tx.date.getMonth() === month.getMonth(),
          );
          const income = inMonth.filter((tx) => tx.type === 'income').reduce((sum, tx) => sum + tx.amount, 0);
          // Payments of a card invoice are left out because the purchases they settle become paid
          // and count themselves. A purchase of 90 would otherwise appear as 180 once settled.
          const expense = inMonth
            .filter((tx) => tx.type === 'expense' && tx.isPaid && tx.paidCardId === undefined)
            .reduce((sum, tx) => sum + tx.amount, 0);
          expect(state.monthlyIncomeInDisplayCurrency(month)).toBeCloseTo(income, 6);
          expect(state.monthlyExpenseInDisplayCurrency(month)).toBeCloseTo(expense, 6);
          const onCard = (type: string) =>
            inMonth
              .filter((tx) => tx.walletId === 'w-card' && tx.type === type)
              .reduce((s, tx) => s + tx.amount, 0);
          // Paid and unpaid items alike belong to the month's invoice total, and income on the
          // card reduces it. With 20 spent and 30 credited the net is -10, and the expected total
          // is 0, not a negative invoice.
          const net = onCard('expense') - onCard('income');
          expect(state.creditCardInvoiceTotalForMonth('w-card', month)).toBeCloseTo(
            Math.round(net * 100) > 0 ? net : 0,
            6,
          );
          // Every open item is on one invoice of the run: what they ask, less the credit the
          // last one carries on, is the used limit.
          const run = state.creditCardInvoices(
            'w-card',
            new Date(now.getFullYear(), now.getMonth() - 14, 1),
            21,
          );
          // The run starts 14 months back and spans 21 months, to six months ahead, so it takes in
          // the range of dates the added and moved items can have.
          const asked = run.reduce((sum, invoice) => sum + invoice.unpaidTotal, 0);
          // An invoice never asks for less than 0, so credit beyond the purchases has to be
          // subtracted separately. With only a credit of 30 on the card, the invoices ask 0, 30 is
          // carried on, and the used limit is -30.
          expect(asked - run[run.length - 1].creditLeft).toBeCloseTo(state.creditCardUsedLimit('w-card'), 6);
        }
      }),
      { numRuns: 60 },
    );
  });

  test('deleting and restoring a transaction gives back exactly the same balances', async () => {
    // These fractions have no exact binary form, so subtracting an amount and adding it back can
    // end a last digit away from the start.
    const a = makeWallet({ initialBalance: 0.1 });
    const txs = [0.7, 0.2, 0.3, 1e-3].map((amount, i) =>
      makeTransaction({ walletId: a.id, amount, date: june(i + 1) }),
    );
    const { state } = await createTestState({ wallets: [a], transactions: txs });
    const before = state.walletBalance(a.id);
    // The list is newest first, so index 1 is the 0.3 of 3 June. It sits between others, and
    // restoring it has to put it back in its place, not at an end.
    const victim = state.transactions[1];
    await state.deleteTransaction(victim.id);
    await state.restoreTransaction(victim);
    // Uses toBe, with no tolerance: the balance must come out bit for bit the same, which a
    // rounded comparison would not show.
    expect(state.walletBalance(a.id)).toBe(before);
  });
});
