// Steps the subscriptions and recurring end-to-end tests share: a returning user with a
// BRL account and a credit card, the subscriptions tab, the browser's clock and screenshots.
import type { Browser, Page } from 'playwright-core';
import { Wallet } from '../../../src/core/models/wallet';
import {
  type AxeScope,
  expectAccessible,
  openWithStore,
  type PhoneTab,
  type StoredStartOptions,
  settle,
  shotsDir,
  tapNavItem,
  waitForPage,
} from './app';
import { seededReturningUser } from './records';

export const accountId = '7d0f8a52-6c1e-4f7e-9a51-0c6f4e1b2a01';
export const cardId = '7d0f8a52-6c1e-4f7e-9a51-0c6f4e1b2a02';

const walletBase = {
  currencyCode: 'BRL',
  colorValue: 0xff146c43,
  iconCodePoint: 0xf520,
  createdAt: new Date(2025, 0, 2, 9, 0, 0),
};

export const seededWallets = [
  new Wallet({ ...walletBase, id: accountId, name: 'Nubank', initialBalance: 1000 }),
  new Wallet({
    ...walletBase,
    id: cardId,
    name: 'Visa Platinum',
    initialBalance: 0,
    isCreditCard: true,
    creditLimit: 5000,
  }),
];

/** A returning user whose store holds the two wallets; the shell is shown. */
export function openSeededApp(
  browser: Browser,
  options?: StoredStartOptions,
  extra: Record<string, string | boolean> = {},
): Promise<PhoneTab> {
  return openWithStore(
    browser,
    {
      ...seededReturningUser,
      veltrina_wallets_v1: JSON.stringify(seededWallets.map((w) => w.toJson())),
      ...extra,
    },
    options,
  );
}

export async function openSubscriptionsTab(page: Page): Promise<void> {
  await tapNavItem(page, 'Assinaturas');
  await waitForPage(page, 4);
}

/** The browser's local wall-clock time, as a Date with the same fields in this process. */
export async function browserNow(page: Page): Promise<Date> {
  const [y, m, d, h, min] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes()];
  });
  return new Date(y, m, d, h, min);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shotsDir('subscriptions')}/${name}.png` });
}

/**
 * The sheet now open, once settled: pictured (when `shot` is named) and checked in `scope`,
 * then dismissed with Escape.
 */
export async function checkAndDismissSheet(
  page: Page,
  sheet: string,
  { shot, scope = 'page' }: { shot?: string; scope?: AxeScope } = {},
): Promise<void> {
  await page.waitForSelector(sheet);
  await settle(page);
  if (shot) await screenshot(page, shot);
  await expectAccessible(page, scope);
  await page.keyboard.press('Escape');
  await page.waitForSelector(sheet, { state: 'detached' });
}
