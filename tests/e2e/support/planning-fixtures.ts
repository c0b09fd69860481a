// Data and steps the planning and settings end-to-end tests share: a returning user's store
// written before the app starts, the fetched rates, wiping the app's data, and screenshots.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { FinanceTransaction } from '../../../src/core/models/transaction';
import { Wallet } from '../../../src/core/models/wallet';
import { openWithStore, type PhoneTab, settleOverlays, shotsDir } from './app';
import { APP_URL } from './browser';
import { type StoreEntries, seededReturningUser } from './records';

export const ids = {
  account: '11111111-1111-4111-8111-111111111111',
  card: '22222222-2222-4222-8222-222222222222',
} as const;

/** The 15th of the present month at noon: inside "this month" in any time zone. */
export function midMonth(day = 15): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), day, 12, 0, 0);
}

const list = (records: readonly { toJsonText(): string }[]) =>
  `[${records.map((r) => r.toJsonText()).join(',')}]`;

export const seedWallets = [
  new Wallet({
    id: ids.account,
    name: 'Conta Corrente',
    currencyCode: 'BRL',
    initialBalance: 10000,
    colorValue: 0xff146c43,
    iconCodePoint: 0xf51f,
    createdAt: new Date(2025, 0, 2, 9, 0, 0),
  }),
  new Wallet({
    id: ids.card,
    name: 'Cartão Roxo',
    currencyCode: 'BRL',
    initialBalance: 0,
    colorValue: 0xff5b21b6,
    iconCodePoint: 0xf67c,
    createdAt: new Date(2025, 0, 2, 9, 5, 0),
    isCreditCard: true,
    creditLimit: 5000,
    dueDay: 10,
  }),
];

const expense = (id: string, categoryId: string, amount: number, title: string, day: number) =>
  new FinanceTransaction({
    id,
    type: 'expense',
    walletId: ids.account,
    amount,
    currencyCode: 'BRL',
    categoryId,
    title,
    date: midMonth(day),
  });

/** This month's spending: food 850, transport 1 000, leisure 1 200 (all in BRL). */
export const seedTransactions = [
  expense('aaaaaaaa-0000-4000-8000-000000000001', 'cat_food', 850, 'Mercado', 12),
  expense('aaaaaaaa-0000-4000-8000-000000000002', 'cat_transport', 1000, 'Combustível', 11),
  expense('aaaaaaaa-0000-4000-8000-000000000003', 'cat_leisure', 1200, 'Show', 10),
];

export const seedBudgets = { cat_food: 1000, cat_transport: 1000, cat_leisure: 1000 };

/** A returning user ("Bia") with two wallets, this month's expenses and three budgets. */
export const seededStore: StoreEntries = {
  ...seededReturningUser,
  veltrina_wallets_v1: list(seedWallets),
  veltrina_transactions_v1: list(seedTransactions),
  veltrina_budgets_v1: JSON.stringify(seedBudgets),
};

export interface OpenOptions {
  colorScheme?: 'light' | 'dark';
  store?: StoreEntries;
  /** Runs in every document before the app's scripts (stubs of browser features). */
  initScript?: () => void;
}

/** A phone-sized tab on the home shell, the store written as an earlier run left it. */
export function openApp(
  browser: Browser,
  { colorScheme = 'light', store = seededStore, initScript }: OpenOptions = {},
): Promise<PhoneTab> {
  return openWithStore(browser, store, {
    colorScheme,
    reducedMotion: 'reduce',
    // Without the service worker, requests to the rate stand-in reach the test's own routes.
    serviceWorkers: 'block',
    prepare: async (context) => {
      if (initScript) await context.addInitScript(initScript);
    },
  });
}

/** Waits until the rates fetched at start-up are in use (the settings rate line says so). */
export async function waitForFetchedRates(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.querySelector('[data-testid=rate-line]')?.textContent?.includes('Cotações atualizadas em'),
  );
}

/** Deletes the app's store and local settings, as clearing the app's data would. */
export async function wipeAppData(context: BrowserContext, page: Page): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Storage.clearDataForOrigin', {
    origin: new URL(APP_URL).origin,
    storageTypes: 'indexeddb,local_storage,cache_storage,service_workers',
  });
  await session.detach();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await settleOverlays(page);
  await page.screenshot({ path: `${shotsDir('planning')}/${name}.png` });
}
