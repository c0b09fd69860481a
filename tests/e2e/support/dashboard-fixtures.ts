// Stored data for the dashboard and wallet tests: full wallet records (kinds, colours,
// limits), transactions with investment events and subscriptions, written into the app's
// store before it starts. Rates are fixed (1 USD = 5 BRL, 1 USD = 0.8 EUR) and the network
// outside localhost is cut, so every conversion is the same on every run.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readStore, returningUser, selectors, writeStore } from './app';
import { APP_URL, newPhonePage } from './browser';

export interface WalletRecord {
  id: string;
  name: string;
  currencyCode?: string;
  initialBalance?: number;
  colorValue?: number;
  iconCodePoint?: number;
  isInvestment?: boolean;
  isCreditCard?: boolean;
  creditLimit?: number;
  includeInTotalBalance?: boolean;
  dueDay?: number;
}

export interface TransactionRecord {
  id: string;
  type: 'expense' | 'income' | 'transfer';
  walletId: string;
  amount: number;
  currencyCode?: string;
  title?: string;
  /** Local date-time text without zone; today at noon when absent. */
  date?: string;
  toWalletId?: string;
  toAmount?: number;
  toCurrencyCode?: string;
  categoryId?: string;
  investmentEvent?: 'contribution' | 'withdrawal' | 'appreciation' | 'depreciation' | 'dividends';
  subscriptionBrandId?: string;
  notes?: string;
  isPaid?: boolean;
}

export interface SubscriptionRecord {
  id: string;
  name: string;
  brandId: string;
  amount: number;
  currencyCode?: string;
  billingDay: number;
}

/**
 * The day every dashboard test runs on (the page's clock is fixed at its noon in São Paulo),
 * so "Hoje", "Ontem" and this month's figures never depend on the day the suite runs.
 */
export const phoneToday = '2026-12-15';
export const phoneNow = new Date(`${phoneToday}T12:00:00-03:00`);

/** A local date-time text `daysAgo` days before the test day, at `hour`. */
export function daysAgoAt(daysAgo: number, hour = 12): string {
  const [y, m, d] = phoneToday.split('-').map(Number);
  const day = new Date(Date.UTC(y, m - 1, d - daysAgo));
  return `${day.toISOString().slice(0, 10)}T${String(hour).padStart(2, '0')}:00:00.000`;
}

export const walletJson = (w: WalletRecord) => ({
  id: w.id,
  name: w.name,
  currencyCode: w.currencyCode ?? 'BRL',
  initialBalance: w.initialBalance ?? 0,
  colorValue: w.colorValue ?? 0xff146c43,
  iconCodePoint: w.iconCodePoint ?? (w.isCreditCard ? 0xf67c : w.isInvestment ? 0xf567 : 0xf520),
  createdAt: '2025-01-01T09:00:00.000',
  isInvestment: w.isInvestment ?? false,
  isCreditCard: w.isCreditCard ?? false,
  creditLimit: w.creditLimit ?? 0,
  includeInTotalBalance: w.includeInTotalBalance ?? !w.isCreditCard,
  dueDay: w.dueDay ?? 10,
});

export const transactionJson = (t: TransactionRecord) => ({
  id: t.id,
  type: t.type,
  walletId: t.walletId,
  toWalletId: t.toWalletId ?? null,
  amount: t.amount,
  currencyCode: t.currencyCode ?? 'BRL',
  originalAmount: null,
  originalCurrencyCode: null,
  toAmount: t.toAmount ?? null,
  toCurrencyCode: t.toCurrencyCode ?? null,
  categoryId: t.categoryId ?? null,
  investmentEvent: t.investmentEvent ?? null,
  installmentIndex: null,
  installmentTotal: null,
  installmentGroupId: null,
  isPaid: t.isPaid ?? true,
  paidFromWalletId: null,
  subscriptionBrandId: t.subscriptionBrandId ?? null,
  title: t.title ?? '',
  notes: t.notes ?? null,
  date: t.date ?? daysAgoAt(0),
});

const subscriptionJson = (s: SubscriptionRecord) => ({
  id: s.id,
  name: s.name,
  brandId: s.brandId,
  category: 'streaming',
  amount: s.amount,
  currencyCode: s.currencyCode ?? 'BRL',
  cycle: 'monthly',
  billingDay: s.billingDay,
  billingMonth: 1,
  walletId: null,
  remindOneDayBefore: false,
  isActive: true,
  lastPaidAt: null,
  notes: null,
  createdAt: '2025-01-01T09:00:00.000',
});

export interface DashboardSeed {
  wallets: readonly WalletRecord[];
  transactions?: readonly TransactionRecord[];
  subscriptions?: readonly SubscriptionRecord[];
  userName?: string;
  secondaryCurrency?: string;
}

export interface SeededApp {
  context: BrowserContext;
  page: Page;
}

/** The store entries of a returning user with this data. */
export function seedEntries(seed: DashboardSeed): Record<string, string | boolean> {
  const entries: Record<string, string | boolean> = {
    ...returningUser,
    veltrina_seeded_v1: true,
    veltrina_user_name_v1: seed.userName ?? returningUser.veltrina_user_name_v1,
    veltrina_wallets_v1: JSON.stringify(seed.wallets.map(walletJson)),
    veltrina_transactions_v1: JSON.stringify((seed.transactions ?? []).map(transactionJson)),
    exchange_rates_usd_v1: JSON.stringify({ USD: 1, BRL: 5, EUR: 0.8 }),
    exchange_rates_updated_at_v1: `${phoneToday}T08:00:00.000`,
  };
  if (seed.subscriptions)
    entries.veltrina_subscriptions_v1 = JSON.stringify(seed.subscriptions.map(subscriptionJson));
  if (seed.secondaryCurrency) entries.veltrina_secondary_currency_v1 = seed.secondaryCurrency;
  return entries;
}

/** Cuts every request that leaves the app's own origin (the rate services among them). */
export async function offlineBeyondApp(context: BrowserContext): Promise<void> {
  const origin = new URL(APP_URL).host;
  await context.route('**/*', (route) =>
    new URL(route.request().url()).host === origin ? route.continue() : route.abort(),
  );
}

/** A returning user's app with the given data, on the dashboard with its entrance settled. */
export async function openDashboard(
  browser: Browser,
  seed: DashboardSeed,
  options: { colorScheme?: 'light' | 'dark'; reducedMotion?: 'reduce' | 'no-preference'; now?: Date } = {},
): Promise<SeededApp> {
  const { context, page } = await newPhonePage(browser, {
    ...options,
    reducedMotion: options.reducedMotion ?? 'no-preference',
  });
  await offlineBeyondApp(context);
  await page.clock.setFixedTime(options.now ?? phoneNow);
  await page.goto(APP_URL);
  await page.waitForSelector(selectors.onboarding);
  await writeStore(page, seedEntries(seed));
  await page.reload();
  await page.waitForSelector('[data-testid=dashboard] [data-testid=balance-card]');
  return { context, page };
}

export async function storedList<T>(page: Page, key: string): Promise<T[]> {
  const text = await readStore(page, key);
  return typeof text === 'string' ? (JSON.parse(text) as T[]) : [];
}

export const storedWallets = (page: Page) =>
  storedList<ReturnType<typeof walletJson>>(page, 'veltrina_wallets_v1');
export const storedTransactions = (page: Page) =>
  storedList<ReturnType<typeof transactionJson>>(page, 'veltrina_transactions_v1');

/** Waits until no animation runs (sheets slid in, entrances done). */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** The top sheet that is open, by its content's test id. */
export const openSheet = (testId: string) => `ion-modal.show-modal [data-testid=${testId}]`;

/** A press held long enough for the long-press actions. */
export async function longPress(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to press at ${selector}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(650);
  await page.mouse.up();
}

/** A finger dragged down from (x, fromY) to (x, toY), through the DevTools protocol. */
export async function pullDown(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromY);
  for (let y = fromY + 10; y <= toY; y += 10) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', toY);
  await cdp.detach();
}
