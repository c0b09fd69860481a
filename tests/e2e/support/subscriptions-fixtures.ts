// Steps the subscriptions and recurring end-to-end tests share: a returning user with a
// BRL account and a credit card, the shell's pages, long presses and the notices.
import axe from 'axe-core';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { Wallet } from '../../../src/core/models/wallet';
import { openFreshApp, type PhoneOptions, readStore, returningUser, selectors, writeStore } from './app';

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
export async function openSeededApp(
  browser: Browser,
  options?: PhoneOptions,
  extra: Record<string, string | boolean> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openFreshApp(browser, options);
  await writeStore(page, {
    ...returningUser,
    veltrina_seeded_v1: true,
    veltrina_wallets_v1: JSON.stringify(seededWallets.map((w) => w.toJson())),
    ...extra,
  });
  await page.reload();
  await page.waitForSelector(selectors.shell);
  return { context, page };
}

export async function openSubscriptionsTab(page: Page): Promise<void> {
  await page.click('.vt-bottom-nav button[aria-label="Assinaturas"]');
  await page.waitForSelector(`${selectors.shell}[data-current-page="4"]`);
}

/** Settings, from the first page's header. */
export async function openSettings(page: Page): Promise<void> {
  await page.click(`${selectors.activePage} [aria-label=Ajustes]`);
  await page.waitForSelector('[data-testid=settings]');
}

/** Holds the pointer on an element long enough for its long-press action. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Waits for a notice with exactly this text. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await page.locator('ion-toast .toast-message', { hasText: text }).first().waitFor({ timeout: 5000 });
  const messages = await page.locator('ion-toast .toast-message').allTextContents();
  expect(messages.map((m) => m.trim())).toContain(text);
}

/** A stored list, parsed. */
export async function storedList(page: Page, key: string): Promise<Record<string, unknown>[]> {
  const text = await readStore(page, key);
  return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>[]) : [];
}

/** The browser's local wall-clock time, as a Date with the same fields in this process. */
export async function browserNow(page: Page): Promise<Date> {
  const [y, m, d, h, min] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes()];
  });
  return new Date(y, m, d, h, min);
}

/** Waits until entrance animations and sheet slides have ended, so colours are final. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/shots/subscriptions/${name}.png` });
}

/**
 * The serious and critical accessibility violations inside the given parts of the page (a
 * page opened over settings, and the sheets over it), leaving out what lies underneath.
 */
export async function expectAccessibleIn(page: Page, include: string[]): Promise<void> {
  await settle(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const violations = await page.evaluate(async (include) => {
    const present = include.filter((selector) => document.querySelector(selector));
    const runner = (window as unknown as { axe: typeof axe }).axe;
    const results = await runner.run(
      { include: present.map((selector) => [selector]) },
      {
        resultTypes: ['violations'],
      },
    );
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }, include);
  expect(violations).toEqual([]);
}
