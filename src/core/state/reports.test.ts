import { describe, expect, test } from 'vitest';
import { FinanceCategory } from '../models/category';
import { StorageKeys } from '../services/storage-service';
import { createTestState, makeTransaction, makeWallet } from '../testing/factories';
import { deletedCategoryFallback } from './reports';

const now = new Date(2025, 5, 15, 12);

describe('monthly income and expense', () => {
  test('card items count once paid, in their own month; the payment counts in its month', async () => {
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
    expect(state.monthlyExpenseInDisplayCurrency(now)).toBe(200);
    expect(state.monthlyExpenseInDisplayCurrency(new Date(2025, 6, 1))).toBe(0);
  });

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

describe('expensesByCategoryInDisplayCurrency', () => {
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
    expect(entries[1][0]).toBe(deletedCategoryFallback);
    expect(entries[2][0]).toBe(stored);
    expect(deletedCategoryFallback).toMatchObject({
      id: 'cat_other_expense',
      iconCodePoint: 0xf624,
      isIncome: false,
    });
  });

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
