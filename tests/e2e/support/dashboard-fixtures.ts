// Stored data for the dashboard and wallet tests: full wallet records (kinds, colours,
// limits), transactions with investment events and subscriptions, written into the app's
// store before it starts. Rates are fixed (1 USD = 5 BRL, 1 USD = 0.8 EUR) and the network
// outside localhost is cut, so every conversion is the same on every run.
import type { Browser, Page } from 'playwright-core';
import { openWithStore, type PhoneOptions, type PhoneTab } from './app';
import {
  cachedRates,
  type TransactionRecord as StoredTransactionRecord,
  seededReturningUser,
  transactionJson as storedTransactionJson,
  type WalletRecord,
  walletJson,
} from './records';

export type { WalletRecord } from './records';

export type TransactionRecord = Omit<StoredTransactionRecord, 'date'> & {
  /** Local date-time text without zone; today at noon when absent. */
  date?: string;
};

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

export const transactionJson = (t: TransactionRecord) =>
  storedTransactionJson({ ...t, date: t.date ?? daysAgoAt(0) });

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

/** The store entries of a returning user with this data. */
export function seedEntries(seed: DashboardSeed): Record<string, string | boolean> {
  const entries: Record<string, string | boolean> = {
    ...seededReturningUser,
    veltrina_user_name_v1: seed.userName ?? seededReturningUser.veltrina_user_name_v1,
    veltrina_wallets_v1: JSON.stringify(seed.wallets.map(walletJson)),
    veltrina_transactions_v1: JSON.stringify((seed.transactions ?? []).map(transactionJson)),
    ...cachedRates({ USD: 1, BRL: 5, EUR: 0.8 }, phoneToday),
  };
  if (seed.subscriptions)
    entries.veltrina_subscriptions_v1 = JSON.stringify(seed.subscriptions.map(subscriptionJson));
  if (seed.secondaryCurrency) entries.veltrina_secondary_currency_v1 = seed.secondaryCurrency;
  return entries;
}

/** A returning user's app with the given data, on the dashboard with its entrance settled. */
export function openDashboard(
  browser: Browser,
  seed: DashboardSeed,
  { now = phoneNow, ...phone }: Pick<PhoneOptions, 'colorScheme' | 'reducedMotion'> & { now?: Date } = {},
): Promise<PhoneTab> {
  return openWithStore(browser, seedEntries(seed), {
    ...phone,
    offline: true,
    fixedTime: now,
    ready: '[data-testid=dashboard] [data-testid=balance-card]',
  });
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
