// Steps and checks the shell's end-to-end tests share.
import axe from 'axe-core';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { expect } from 'vitest';
import { APP_URL, newPhonePage } from './browser';

export type PhoneOptions = Parameters<typeof newPhonePage>[1];

export const selectors = {
  onboarding: '[data-testid=onboarding]',
  shell: '[data-testid=main-shell]',
  lockGate: '[data-testid=lock-gate]',
  nameField: '#vt-onboarding-name',
  start: 'button:has-text("Começar")',
  activePage: '.vt-keep-alive[data-active=true]',
} as const;

/** A new phone-sized tab on a first start: the onboarding is shown. */
export async function openFreshApp(
  browser: Browser,
  options?: PhoneOptions,
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhonePage(browser, options);
  await page.goto(APP_URL);
  await page.waitForSelector(selectors.onboarding);
  return { context, page };
}

export async function completeOnboarding(page: Page, name = 'Ana'): Promise<void> {
  await page.fill(selectors.nameField, name);
  await page.click(selectors.start);
  await page.waitForSelector(selectors.shell);
}

/** The page of the shell that is shown (0..4). */
export async function currentPage(page: Page): Promise<number> {
  return Number(await page.getAttribute(selectors.shell, 'data-current-page'));
}

export async function waitForPage(page: Page, index: number): Promise<void> {
  await page.waitForSelector(`${selectors.shell}[data-current-page="${index}"]`);
}

/** From the shell: the statement page's settings button, then the display currency row. */
export async function openCurrencyPicker(page: Page): Promise<void> {
  await page.click('.vt-bottom-nav button[aria-label="Extrato"]');
  await page.click('[data-testid=page-1] [aria-label=Ajustes]');
  await page.getByText('Moeda principal', { exact: true }).first().click();
  await page.waitForSelector('[data-testid=currency-list] ion-item');
}

/** Reads one value of the app's IndexedDB store ("veltrina"/"kv"). */
export function readStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('veltrina');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('kv').objectStore('kv').get(key);
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  );
}

/** Writes values into the app's store, as an earlier run of the app would have. */
export function writeStore(page: Page, entries: Record<string, string | boolean>): Promise<void> {
  return page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('veltrina');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          for (const [key, value] of Object.entries(entries)) tx.objectStore('kv').put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    entries,
  );
}

/** The serious and critical accessibility violations axe-core finds on the page as shown. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // Evaluated through the debugging protocol, so the app's CSP does not apply to it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const results = await page.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ['violations'] }),
  );
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Waits until no animation runs (entrances, fades, sheets), so colours are final. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

export async function expectAccessible(page: Page): Promise<void> {
  await settle(page);
  expect(await seriousViolations(page)).toEqual([]);
}

/** Every Ionic element on the page has been upgraded (shadow root or "hydrated" class). */
export async function unupgradedIonicElements(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((e) => e.tagName.startsWith('ION-'))
      .filter((e) => !e.shadowRoot && !e.classList.contains('hydrated'))
      .map((e) => e.tagName.toLowerCase()),
  );
}

export interface VirtualAuthenticator {
  session: CDPSession;
  authenticatorId: string;
  setUserVerified(verified: boolean): Promise<void>;
}

/** A platform authenticator with user verification, stood in for through the DevTools protocol. */
export async function addVirtualAuthenticator(
  context: BrowserContext,
  page: Page,
  { isUserVerified }: { isUserVerified: boolean },
): Promise<VirtualAuthenticator> {
  const session = await context.newCDPSession(page);
  await session.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await session.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified,
      automaticPresenceSimulation: true,
    },
  });
  return {
    session,
    authenticatorId,
    setUserVerified: async (verified) => {
      await session.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified });
    },
  };
}

/** The first-run state of a user who finished onboarding earlier, written before a reload. */
export const returningUser = {
  veltrina_onboarding_done_v1: true,
  veltrina_user_name_v1: 'Bia',
} as const;
