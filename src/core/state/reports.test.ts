/*
 * Checks the monthly reports of a state: income, expense, spending by category, the six-month
 * series and dividends. Each test builds a state from wallets, rates and transactions, sometimes
 * books a card purchase and its payment, and then reads the figures back. Amounts are picked so
 * that a record counted wrongly shifts the total visibly. Dates are built in local time, as the
 * months are.
 */
import { describe, expect, test } from 'vitest';
import { FinanceCategory } from '../models/category';
import { StorageKeys } from '../services/storage-service';
import { createTestState, makeTransaction, makeWallet } from '../testing/factories';
import { deletedCategoryFallback } from './reports';

/**
 * `Date` counts months from 0, so this is 15 June 2025 at noon, and month 6 below is July.
 */
const now = new Date(2025, 5, 15, 12);

describe('monthly income and expense', () => {
  // The purchase of 300 becomes three items of 100, the first in June, the second in July. Unpaid
  // items add nothing; paying one brings its 100 into the month of the item's own date. Counting
  // the payment as well would make June 200. The account ends at 1000 - 100 - 100 = 800.
  test('card items count once paid, in their own month; their payment does not count again', async () => {
    const card = makeWallet({ isCreditCard: true, creditLimit: 5000 });
    const account = makeWallet({ initialBalance: 1000 });
    const { state } = await createTestState({ now, wallets: [card, account] });
    const items = await state.addCreditCardPurchase({
      walletId: card.id,
      currencyCode: 'BRL',
      date: new Date(2025, 5, 2, 10),
      installments: 3,
      totalAmount: 300,
      title: 'Sofá',
    });
    expect(state.monthlyExpenseInDisplayCurrency(now)).toBe(0);
    await state.payCreditCardItems(account.id, [items[0]], 'Fatura junho');
    expect(state.monthlyExpenseInDisplayCurrency(now)).toBe(100);
    expect(state.monthlyExpenseInDisplayCurrency(new Date(2025, 6, 1))).toBe(0);
    // Paying July's instalment early counts it in July, and nothing more in June.
    await state.payCreditCardItems(account.id, [items[1]], 'Parcela julho');
    expect(state.monthlyExpenseInDisplayCurrency(now)).toBe(100);
    expect(state.monthlyExpenseInDisplayCurrency(new Date(2025, 6, 1))).toBe(100);
    expect(state.walletBalance(account.id)).toBe(800);
  });

  // Income is 10 USD × 5 = 50, although unpaid, plus 3 from the last minute of June: 53. The 1000
  // at 00:00 on 1 July already belongs to July. The expense at 00:00 on 1 June is still inside the
  // month and gives 2 × 5 = 10.
  test('transfers never count; income counts paid or not; amounts are converted', async () => {
    const brl = makeWallet();
    const usd = makeWallet({ currencyCode: 'USD' });
    const { state } = await createTestState({
      now,
      rates: { BRL: 5 },
      wallets: [brl, usd],
      transactions: [
        makeTransaction({ type: 'transfer', walletId: brl.id, toWalletId: usd.id, amount: 500, date: now }),
        makeTransaction({
          type: 'income',
          walletId: usd.id,
          currencyCode: 'USD',
          amount: 10,
          isPaid: false,
          date: now,
        }),
        makeTransaction({ type: 'income', walletId: brl.id, amount: 3, date: new Date(2025, 5, 30, 23, 59) }),
        makeTransaction({ type: 'income', walletId: brl.id, amount: 1000, date: new Date(2025, 6, 1, 0, 0) }),
        makeTransaction({
          type: 'expense',
          walletId: usd.id,
          currencyCode: 'USD',
          amount: 2,
          date: new Date(2025, 5, 1, 0, 0),
        }),
      ],
    });
    expect(state.monthlyIncomeInDisplayCurrency(new Date(2025, 5, 1))).toBe(53);
    expect(state.monthlyExpenseInDisplayCurrency(now)).toBe(10);
    expect([...state.expensesByCategoryInDisplayCurrency(now).values()]).toEqual([10]);
  });

  // Figures are converted when read, so the stored transaction stays in reais: at 5 to the dollar,
  // 50 BRL reads as 10 USD.
  test('the figures follow the display currency', async () => {
    const { state } = await createTestState({
      now,
      rates: { BRL: 5 },
      transactions: [makeTransaction({ type: 'income', amount: 50, date: now })],
    });
    expect(state.monthlyIncomeInDisplayCurrency(now)).toBe(50);
    await state.setDisplayCurrency('USD');
    expect(state.monthlyIncomeInDisplayCurrency(now)).toBe(10);
  });
});

describe('invoice payments', () => {
  // Gathers the reports an invoice payment could distort, so two states compare in one step. The
  // category pairs keep the map's order, so a changed ranking fails the comparison too.
  const figures = (state: Awaited<ReturnType<typeof createTestState>>['state']) => ({
    expense: state.monthlyExpenseInDisplayCurrency(now),
    byCategory: [...state.expensesByCategoryInDisplayCurrency(now)].map(([c, total]) => [c.name, total]),
    sixMonths: state.last6MonthsSummary(now),
  });
  const market = () =>
    makeTransaction({ categoryId: 'cat_food', amount: 1234.56, date: new Date(2025, 5, 1) });

  // The purchase is the spending; its payment only moves money. The account falls from 3000 to
  // 2600 while the month's expense stays 1234.56 + 400 = 1634.56. Comparing with a state that has
  // no payment extends the check to all six months.
  test('paying a R$ 400 card purchase leaves the spending of the purchase alone', async () => {
    const card = makeWallet({ isCreditCard: true, creditLimit: 5000 });
    const account = makeWallet({ initialBalance: 3000 });
    const { state } = await createTestState({ now, wallets: [card, account], transactions: [market()] });
    const [item] = await state.addCreditCardPurchase({
      walletId: card.id,
      categoryId: 'cat_shopping',
      currencyCode: 'BRL',
      date: new Date(2025, 5, 2, 10),
      installments: 1,
      totalAmount: 400,
      title: 'Tênis',
    });
    const payment = await state.payCreditCardItems(account.id, [item], 'Fatura junho');
    expect(payment?.paidCardId).toBe(card.id);
    expect(state.walletBalance(account.id)).toBe(2600);

    // The same purchase, already paid, with no payment booked at all.
    const alone = await createTestState({
      now,
      wallets: [card, account],
      transactions: [item.copyWith({ isPaid: true }), market()],
    });
    expect(figures(state)).toEqual(figures(alone.state));
    expect(figures(state)).toMatchObject({
      expense: 1634.56,
      byCategory: [
        ['Alimentação', 1234.56],
        ['Compras', 400],
      ],
    });
  });

  // The rows differ only in `paidCardId`. Without it nothing ties the payment to a card, so its
  // 400 counts beside the purchase's 400 and the total rises from 1634.56 to 2034.56. The title
  // "Fatura" alone does not exclude it.
  test.each([
    ['a payment marked with its card is left out', 'card-1', 1634.56],
    ['a payment stored before the marker still counts', undefined, 2034.56],
  ])('%s', async (_, paidCardId, expense) => {
    const { state } = await createTestState({
      now,
      transactions: [
        makeTransaction({ categoryId: 'cat_bills', amount: 400, date: now, title: 'Fatura', paidCardId }),
        makeTransaction({
          walletId: 'card-1',
          categoryId: 'cat_shopping',
          amount: 400,
          date: new Date(2025, 5, 2),
        }),
        market(),
      ],
    });
    // Adding decimal fractions can leave a tiny binary error, hence the tolerance. The next check
    // can be exact because the series reads the same month figures; index 5 is the reference
    // month.
    expect(state.monthlyExpenseInDisplayCurrency(now)).toBeCloseTo(expense, 9);
    expect(state.last6MonthsSummary(now)[5].expense).toBe(state.monthlyExpenseInDisplayCurrency(now));
    expect(figures(state).byCategory.some(([name]) => name === 'Contas e Serviços')).toBe(!paidCardId);
  });
});

describe('expensesByCategoryInDisplayCurrency', () => {
  // The unpaid 30 is left out, so food is 20. The two deleted ids share one entry of 7 + 1 = 8,
  // and the expense without a category puts 5 on the stored one.
  test('uncategorised goes to the stored "Outros"; a deleted category to the grey fallback; largest first', async () => {
    const { state } = await createTestState({
      now,
      transactions: [
        makeTransaction({ categoryId: undefined, amount: 5, date: now }),
        makeTransaction({ categoryId: 'cat_gone', amount: 7, date: now }),
        makeTransaction({ categoryId: 'cat_also_gone', amount: 1, date: now }),
        makeTransaction({ categoryId: 'cat_food', amount: 20, date: now }),
        makeTransaction({ categoryId: 'cat_food', amount: 30, date: now, isPaid: false }),
      ],
    });
    const entries = [...state.expensesByCategoryInDisplayCurrency(now)];
    const stored = state.categoryById('cat_other_expense');
    expect(entries.map(([category, total]) => [category.name, category.colorValue, total])).toEqual([
      ['Alimentação', 0xffb45309, 20],
      ['Outros', 0xff94a3b8, 8],
      ['Outros', stored?.colorValue, 5],
    ]);
    // Both entries have the same name and id, so object identity is checked to tell them apart.
    expect(entries[1][0]).toBe(deletedCategoryFallback);
    expect(entries[2][0]).toBe(stored);
    expect(deletedCategoryFallback).toMatchObject({
      id: 'cat_other_expense',
      iconCodePoint: 0xf624,
      isIncome: false,
    });
  });

  // The first state is made only for its store, whose categories are then rewritten without
  // `cat_other_expense`. In the second state the key of uncategorised expenses finds no category,
  // just like `cat_gone`, so both land in the fallback: 5 + 7 = 12.
  test('without a stored "Outros", uncategorised expenses share the fallback entry', async () => {
    const store = (await createTestState()).store;
    await store.setString(
      StorageKeys.categories,
      JSON.stringify(
        FinanceCategory.defaults()
          .filter((c) => c.id !== 'cat_other_expense')
          .map((c) => c.toJson()),
      ),
    );
    const { state } = await createTestState({
      store,
      now,
      transactions: [
        makeTransaction({ categoryId: undefined, amount: 5, date: now }),
        makeTransaction({ categoryId: 'cat_gone', amount: 7, date: now }),
      ],
    });
    expect([...state.expensesByCategoryInDisplayCurrency(now)]).toEqual([[deletedCategoryFallback, 12]]);
  });
});

describe('last6MonthsSummary', () => {
  // Going back five months crosses the year end. The last minute of 30 September still falls in
  // the first month and 00:00 on 1 February in the last, while 31 August is a day too early and
  // appears nowhere. The series follows the reference passed in, not `now`.
  test('a reference in February 2025 gives September 2024 to February 2025, each on the 1st at 00:00', async () => {
    const { state } = await createTestState({
      now,
      transactions: [
        makeTransaction({ type: 'income', amount: 40, date: new Date(2024, 8, 30, 23, 59) }),
        makeTransaction({ type: 'expense', amount: 9, date: new Date(2025, 1, 1, 0, 0) }),
        makeTransaction({ type: 'income', amount: 1, date: new Date(2024, 7, 31) }),
      ],
    });
    const series = state.last6MonthsSummary(new Date(2025, 1, 20, 15, 30));
    expect(series.map((m) => m.month)).toEqual([
      new Date(2024, 8, 1),
      new Date(2024, 9, 1),
      new Date(2024, 10, 1),
      new Date(2024, 11, 1),
      new Date(2025, 0, 1),
      new Date(2025, 1, 1),
    ]);
    expect(series.map((m) => [m.income, m.expense])).toEqual([
      [40, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 9],
    ]);
  });
});

describe('monthlyDividendsInDisplayCurrency', () => {
  // Either sign is enough for an income, the event or the category, but the category does not turn
  // an expense into a dividend, nor does another event count as one.
  test.each([
    {
      name: 'an income in "cat_salary" with the dividends event',
      tx: { type: 'income', categoryId: 'cat_salary', investmentEvent: 'dividends' },
      counts: true,
    },
    {
      name: 'an income in "cat_dividends" without an event',
      tx: { type: 'income', categoryId: 'cat_dividends' },
      counts: true,
    },
    {
      name: 'an expense in "cat_dividends"',
      tx: { type: 'expense', categoryId: 'cat_dividends' },
      counts: false,
    },
    {
      name: 'an income with the appreciation event',
      tx: { type: 'income', investmentEvent: 'appreciation' },
      counts: false,
    },
  ] as const)('$name counts: $counts', async ({ tx, counts }) => {
    const { state } = await createTestState({
      now,
      transactions: [makeTransaction({ ...tx, amount: 12, date: now })],
    });
    expect(state.monthlyDividendsInDisplayCurrency(now)).toBe(counts ? 12 : 0);
  });
});
