import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { expectAccessible } from './support/app';
import { launchBrowser } from './support/browser';
import { type DashboardSeed, daysAgoAt, openDashboard, settle } from './support/dashboard-fixtures';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const richSeed: DashboardSeed = {
  userName: 'Marina',
  secondaryCurrency: 'USD',
  wallets: [
    { id: 'w-brl', name: 'Nubank Conta', initialBalance: 4200 },
    { id: 'w-usd', name: 'Wise USD', currencyCode: 'USD', initialBalance: 800, colorValue: 0xff1d4ed8 },
    { id: 'w-fii', name: 'FIIs XP', isInvestment: true, initialBalance: 10000, colorValue: 0xff5b21b6 },
    { id: 'w-card', name: 'Cartão Roxo', isCreditCard: true, creditLimit: 5000, colorValue: 0xff9d174d },
  ],
  transactions: [
    { id: 't1', type: 'expense', walletId: 'w-brl', amount: 86.4, title: 'Mercado', categoryId: 'cat_food' },
    {
      id: 't2',
      type: 'income',
      walletId: 'w-brl',
      amount: 6500,
      title: 'Salário',
      categoryId: 'cat_salary',
      date: daysAgoAt(1),
    },
    {
      id: 't3',
      type: 'expense',
      walletId: 'w-usd',
      amount: 12,
      currencyCode: 'USD',
      title: '',
      date: daysAgoAt(3),
    },
    {
      id: 't4',
      type: 'transfer',
      walletId: 'w-brl',
      toWalletId: 'w-usd',
      amount: 500,
      toAmount: 100,
      toCurrencyCode: 'USD',
      title: '',
      date: daysAgoAt(4),
    },
    {
      id: 't5',
      type: 'expense',
      walletId: 'w-brl',
      amount: 55.9,
      title: 'Netflix',
      subscriptionBrandId: 'netflix',
      date: daysAgoAt(5),
    },
  ],
  subscriptions: [
    { id: 's1', name: 'Netflix', brandId: 'netflix', amount: 55.9, billingDay: 5 },
    { id: 's2', name: 'Spotify', brandId: 'spotify', amount: 21.9, billingDay: 12 },
  ],
};

describe('look', () => {
  test.each(['light', 'dark'] as const)('the dashboard in %s mode', async (colorScheme) => {
    const { context, page } = await openDashboard(browser, richSeed, { colorScheme });
    await settle(page);
    await page.screenshot({ path: `/tmp/shots/dashboard/dashboard-${colorScheme}.png` });
    await page.evaluate(() =>
      document
        .querySelector('[data-testid=dashboard]')
        ?.shadowRoot?.querySelector('.inner-scroll')
        ?.scrollBy(0, 700),
    );
    await page.screenshot({ path: `/tmp/shots/dashboard/dashboard-${colorScheme}-bottom.png` });
    await expectAccessible(page);
    await context.close();
  });
});
