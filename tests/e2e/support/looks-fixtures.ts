// A returning user with something on every face, for the accessibility and look checks:
// wallets of every kind in several colours, a movement in every default category this month,
// active and paused subscriptions, bills, goals and budgets. The page's clock stands at noon
// of the dashboard tests' day and the network is cut.
import type { Browser } from 'playwright-core';
import { openWithStore, type PhoneTab } from './app';
import { daysAgoAt, phoneNow, seedEntries } from './dashboard-fixtures';

/**
 * Order matters, since the index sets amount, wallet and date. The first three spend 40, 41 and
 * 42, which the budgets of 400, 42 and 30 turn into within, near and over. Indexes 0, 3, 6 and 9
 * go on the card, the others on the account.
 */
const spentIn = [
  'cat_food',
  'cat_transport',
  'cat_housing',
  'cat_health',
  'cat_leisure',
  'cat_shopping',
  'cat_education',
  'cat_bills',
  'cat_fiis_expense',
  'cat_other_expense',
];
/**
 * Even indexes land in the investment wallet. cat_investments sits at index 4, so its contribution
 * event of 104 belongs to that wallet; moving it one place would put the event on the ordinary
 * account.
 */
const earnedIn = [
  'cat_salary',
  'cat_dividends',
  'cat_fiis_income',
  'cat_freelance',
  'cat_investments',
  'cat_gift',
];
/**
 * The reminder follows isActive, so a paused subscription carries none. Billing day 20 falls five
 * days after the test day, the 15th.
 */
const subscription = (id: string, brandId: string, isActive: boolean) => ({
  id,
  name: brandId,
  brandId,
  category: 'streaming',
  amount: 39.9,
  currencyCode: 'BRL',
  cycle: 'monthly',
  billingDay: 20,
  billingMonth: 1,
  walletId: null,
  remindOneDayBefore: isActive,
  isActive,
  lastPaidAt: null,
  notes: null,
  createdAt: '2025-01-01T09:00:00.000',
});
/**
 * Subscriptions are added beside seedEntries because its own converter marks each one active,
 * which would leave no paused ones. Movements go back at most four days, to 11 December, so they
 * stay in the test month; the transfer has no date and gets the test day at noon. Goals save 500 ×
 * i of 3000, from 0 to 2500, so none is complete.
 */
export const everyFace = {
  ...seedEntries({
    wallets: [
      { id: 'w-acc', name: 'Conta Corrente', initialBalance: 5000, colorValue: 0xff1d4ed8 },
      {
        id: 'w-inv',
        name: 'Investimentos',
        isInvestment: true,
        initialBalance: 9000,
        colorValue: 0xff18181b,
      },
      { id: 'w-card', name: 'Cartão Roxo', isCreditCard: true, creditLimit: 5000, colorValue: 0xff5b21b6 },
      { id: 'w-usd', name: 'Conta Dólar', currencyCode: 'USD', initialBalance: 800, colorValue: 0xffb45309 },
    ],
    transactions: [
      ...spentIn.map((categoryId, i) => ({
        id: `e${i}`,
        walletId: i % 3 === 0 ? 'w-card' : 'w-acc',
        amount: 40 + i,
        categoryId,
        title: `Gasto ${i}`,
        date: daysAgoAt(i % 5),
      })),
      ...earnedIn.map((categoryId, i) => ({
        id: `i${i}`,
        type: 'income' as const,
        walletId: i % 2 === 0 ? 'w-inv' : 'w-acc',
        amount: 100 + i,
        categoryId,
        title: `Entrada ${i}`,
        investmentEvent: categoryId === 'cat_investments' ? ('contribution' as const) : undefined,
        date: daysAgoAt(i % 4),
      })),
      { id: 't0', type: 'transfer', walletId: 'w-acc', toWalletId: 'w-inv', amount: 50, title: 'Guardar' },
    ],
  }),
  veltrina_subscriptions_v1: JSON.stringify([
    subscription('s1', 'netflix', true),
    subscription('s2', 'prime', true),
    subscription('s3', 'apple_tv', false),
    subscription('s4', 'spotify', false),
  ]),
  veltrina_recurring_v1: JSON.stringify(
    [
      ['r1', 'Aluguel', false, 'cat_housing'],
      ['r2', 'Salário', true, 'cat_salary'],
    ].map(([id, name, isIncome, categoryId]) => ({
      id,
      name,
      isIncome,
      amount: 1500,
      currencyCode: 'BRL',
      dayOfMonth: 25,
      categoryId,
      walletId: null,
      remindOneDayBefore: false,
      isActive: true,
      lastAppliedAt: null,
    })),
  ),
  veltrina_goals_v1: JSON.stringify(
    // The goal form's six colours.
    [0xff146c43, 0xff1d4ed8, 0xff5b21b6, 0xffb45309, 0xff9d174d, 0xff0f766e].map((colorValue, i) => ({
      id: `g${i}`,
      name: `Meta ${i + 1}`,
      targetAmount: 3000,
      savedAmount: 500 * i,
      currencyCode: 'BRL',
      colorValue,
      iconCodePoint: 0xf1c9,
      deadline: null,
      createdAt: '2025-01-01T09:00:00.000',
    })),
  ),
  // Within, near and over the limit.
  veltrina_budgets_v1: JSON.stringify({ cat_food: 400, cat_transport: 42, cat_housing: 30 }),
};

export function openEveryFace(browser: Browser, colorScheme: 'light' | 'dark'): Promise<PhoneTab> {
  // The clock must match the day daysAgoAt counts from, or the movements would drift out of "this
  // month". With the network cut, the cached rates stay in use: the 800 USD wallet is worth 4000
  // BRL at 5.
  return openWithStore(browser, everyFace, {
    colorScheme,
    reducedMotion: 'reduce',
    offline: true,
    fixedTime: phoneNow,
  });
}
