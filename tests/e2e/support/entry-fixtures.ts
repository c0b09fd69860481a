// Wallets and transactions written into the app's store before it starts, for the tests of
// the transaction form and the statement. Rates are fixed (1 USD = 5 BRL) and the network
// outside localhost is cut, so conversions are the same on every run.
import axe from 'axe-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { readStore, returningUser, selectors, writeStore } from './app';
import { APP_URL, newPhonePage } from './browser';

export interface WalletSeed {
  id: string;
  name: string;
  currencyCode: string;
  initialBalance?: number;
  isCreditCard?: boolean;
  isInvestment?: boolean;
}

export interface TransactionSeed {
  id: string;
  type: 'expense' | 'income' | 'transfer';
  walletId: string;
  amount: number;
  currencyCode: string;
  title: string;
  /** Local date-time text without zone, e.g. "2026-12-29T10:00:00.000". */
  date: string;
  toWalletId?: string;
  toAmount?: number;
  toCurrencyCode?: string;
  originalAmount?: number;
  originalCurrencyCode?: string;
  categoryId?: string;
  notes?: string;
  isPaid?: boolean;
}

const walletJson = (w: WalletSeed) => ({
  id: w.id,
  name: w.name,
  currencyCode: w.currencyCode,
  initialBalance: w.initialBalance ?? 0,
  colorValue: 0xff146c43,
  iconCodePoint: 0xf520,
  createdAt: '2025-01-01T09:00:00.000',
  isInvestment: w.isInvestment ?? false,
  isCreditCard: w.isCreditCard ?? false,
  creditLimit: w.isCreditCard ? 5000 : 0,
  includeInTotalBalance: !w.isCreditCard,
  dueDay: 10,
});

const transactionJson = (t: TransactionSeed) => ({
  id: t.id,
  type: t.type,
  walletId: t.walletId,
  toWalletId: t.toWalletId ?? null,
  amount: t.amount,
  currencyCode: t.currencyCode,
  originalAmount: t.originalAmount ?? null,
  originalCurrencyCode: t.originalCurrencyCode ?? null,
  toAmount: t.toAmount ?? null,
  toCurrencyCode: t.toCurrencyCode ?? null,
  categoryId: t.categoryId ?? null,
  investmentEvent: null,
  installmentIndex: null,
  installmentTotal: null,
  installmentGroupId: null,
  isPaid: t.isPaid ?? true,
  paidFromWalletId: null,
  subscriptionBrandId: null,
  title: t.title,
  notes: t.notes ?? null,
  date: t.date,
});

/** Today in the phone's zone (the test context runs in São Paulo), as "yyyy-MM-dd". */
export function todayInPhoneZone(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date());
}

/** A local date-time text on today's date at the given hour. */
export const todayAt = (hour: number) => `${todayInPhoneZone()}T${String(hour).padStart(2, '0')}:00:00.000`;

export const brlWallet: WalletSeed = {
  id: 'w-brl',
  name: 'Conta Corrente',
  currencyCode: 'BRL',
  initialBalance: 5000,
};
export const usdWallet: WalletSeed = {
  id: 'w-usd',
  name: 'Conta Dólar',
  currencyCode: 'USD',
  initialBalance: 1000,
};
export const cardWallet: WalletSeed = {
  id: 'w-card',
  name: 'Cartão Roxo',
  currencyCode: 'BRL',
  isCreditCard: true,
};

export interface SeededApp {
  context: BrowserContext;
  page: Page;
}

/** A returning user's app with the given wallets and transactions, on the dashboard. */
export async function openSeededApp(
  browser: Browser,
  seed: { wallets: readonly WalletSeed[]; transactions?: readonly TransactionSeed[] },
  options: { colorScheme?: 'light' | 'dark' } = {},
): Promise<SeededApp> {
  const { context, page } = await newPhonePage(browser, options);
  const origin = new URL(APP_URL).host;
  await context.route('**/*', (route) =>
    new URL(route.request().url()).host === origin ? route.continue() : route.abort(),
  );
  await page.goto(APP_URL);
  await page.waitForSelector(selectors.onboarding);
  await writeStore(page, {
    ...returningUser,
    veltrina_seeded_v1: true,
    veltrina_wallets_v1: JSON.stringify(seed.wallets.map(walletJson)),
    veltrina_transactions_v1: JSON.stringify((seed.transactions ?? []).map(transactionJson)),
    exchange_rates_usd_v1: JSON.stringify({ USD: 1, BRL: 5 }),
    exchange_rates_updated_at_v1: `${todayInPhoneZone()}T08:00:00.000`,
  });
  await page.reload();
  await page.waitForSelector(selectors.shell);
  return { context, page };
}

export interface StoredTransaction {
  id: string;
  type: string;
  walletId: string;
  amount: number;
  currencyCode: string;
  originalAmount: number | null;
  originalCurrencyCode: string | null;
  toWalletId: string | null;
  toAmount: number | null;
  toCurrencyCode: string | null;
  categoryId: string | null;
  investmentEvent: string | null;
  installmentIndex: number | null;
  installmentTotal: number | null;
  isPaid: boolean;
  title: string;
  notes: string | null;
  date: string;
}

export async function storedTransactions(page: Page): Promise<StoredTransaction[]> {
  const text = await readStore(page, 'veltrina_transactions_v1');
  return typeof text === 'string' ? (JSON.parse(text) as StoredTransaction[]) : [];
}

/** The statement page, with its animations settled. */
export async function openStatement(page: Page): Promise<void> {
  await page.click('.vt-bottom-nav button[aria-label="Extrato"]');
  await page.waitForSelector(`${selectors.shell}[data-current-page="1"] [data-testid=statement]`);
}

/** Opens the form from the central add button and waits until it has slid in. */
export async function openNewTransactionForm(page: Page): Promise<void> {
  await page.click('.vt-bottom-nav button[aria-label="Novo lançamento"]');
  await page.waitForSelector('ion-modal.vt-txform-sheet.show-modal [data-testid=transaction-form]');
}

export const form = '[data-testid=transaction-form]';

export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** No serious or critical axe violations inside the top sheet (the page under it is not checked). */
export async function expectSheetAccessible(page: Page): Promise<void> {
  await settle(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const violations = await page.evaluate(async () => {
    const sheets = document.querySelectorAll('ion-modal.show-modal');
    const top = sheets[sheets.length - 1];
    if (!top) return ['no sheet is open'];
    const runner = (window as unknown as { axe: typeof axe }).axe;
    const results = await runner.run(top, { resultTypes: ['violations'] });
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
  expect(violations).toEqual([]);
}
