// Data and steps the planning and settings end-to-end tests share: a returning user's store
// written before the app starts, the way to settings and its pages, and small readers.

import axe from 'axe-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { FinanceTransaction } from '../../../src/core/models/transaction';
import { Wallet } from '../../../src/core/models/wallet';
import { readStore, returningUser, selectors, settle, writeStore } from './app';
import { APP_URL } from './browser';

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

export type StoreEntries = Record<string, string | boolean>;

/** A returning user ("Bia") with two wallets, this month's expenses and three budgets. */
export const seededStore: StoreEntries = {
  ...returningUser,
  veltrina_seeded_v1: true,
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
export async function openApp(
  browser: Browser,
  { colorScheme = 'light', store = seededStore, initScript }: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // The phone of the shared helper, without the service worker: requests to the rate
  // stand-in then reach the test's own routes.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    colorScheme,
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
    acceptDownloads: true,
  });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  await page.goto(APP_URL);
  await page.waitForSelector(selectors.onboarding);
  await writeStore(page, store);
  await page.reload();
  await page.waitForSelector(selectors.shell);
  return { context, page };
}

/** The settings page, from the dashboard's settings button. */
export async function openSettings(page: Page): Promise<void> {
  await page.locator('[data-testid=page-0] [aria-label=Ajustes]').first().click();
  await page.waitForSelector('[data-testid=settings]');
}

/** A settings row by its title, then the page it pushes. */
export async function openSettingsPage(page: Page, rowTitle: string, pageTestId: string): Promise<void> {
  await page
    .locator('[data-testid=settings] button.vt-set-row')
    .filter({ has: page.locator('.vt-set-title').getByText(rowTitle, { exact: true }) })
    .click();
  await page.waitForSelector(`[data-testid=${pageTestId}]`);
}

/** Text with every run of spaces (the formatters' no-break spaces too) as one space. */
export const flat = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

export async function readJsonList(page: Page, key: string): Promise<Record<string, unknown>[]> {
  const text = await readStore(page, key);
  return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>[]) : [];
}

/** The notice on screen, once one with `text` shows. */
export async function waitForToast(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll('ion-toast')].some((toast) =>
        (toast.shadowRoot?.textContent ?? toast.getAttribute('message') ?? '').includes(expected),
      ),
    text,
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

/** Waits until no sheet or page is still moving in (their animations run in shadow roots). */
export async function settleOverlays(page: Page): Promise<void> {
  await settle(page);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-modal')].every(
      (modal) =>
        !modal.shadowRoot || modal.shadowRoot.getAnimations().every((a) => a.playState !== 'running'),
    ),
  );
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await settleOverlays(page);
  await page.screenshot({ path: `/tmp/shots/planning/${name}.png` });
}

/**
 * No serious or critical accessibility violation inside the open pages and sheets (the
 * screens these tests drive; the shell below them has its own checks).
 */
export async function expectOverlaysAccessible(page: Page): Promise<void> {
  await settleOverlays(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const results = await page.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe.run(
      { include: ['ion-modal'] },
      { resultTypes: ['violations'] },
    ),
  );
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious).toEqual([]);
}
