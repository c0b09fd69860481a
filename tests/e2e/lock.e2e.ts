import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  addVirtualAuthenticator,
  expectAccessible,
  openFreshApp,
  returningUser,
  selectors,
  type VirtualAuthenticator,
  writeStore,
} from './support/app';
import { launchBrowser } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A returning user with the device lock on, reopening the app with a platform authenticator. */
async function lockedStart(
  isUserVerified: boolean,
): Promise<{ context: BrowserContext; page: Page; authenticator: VirtualAuthenticator }> {
  const { context, page } = await openFreshApp(browser);
  const authenticator = await addVirtualAuthenticator(context, page, { isUserVerified });
  await writeStore(page, { ...returningUser, veltrina_biometric_lock_v1: true });
  await page.reload();
  return { context, page, authenticator };
}

describe('lock gate', () => {
  test('asks by itself once and opens when the user is verified', async () => {
    const { context, page } = await lockedStart(true);
    await page.waitForSelector(selectors.shell);
    await expect(page.textContent('[data-testid=greeting-name]')).resolves.toBe('Bia');
    await expect(page.locator(selectors.lockGate).count()).resolves.toBe(0);
    await context.close();
  });

  test('a failed verification keeps it closed with "Desbloquear", which opens it once verification passes', async () => {
    const { context, page, authenticator } = await lockedStart(false);
    await page.waitForSelector(selectors.lockGate);
    await page.getByText('Veltrina bloqueado').waitFor();
    await page.getByText('Use sua biometria ou PIN do aparelho para continuar.').waitFor();
    const unlock = page.getByRole('button', { name: 'Desbloquear' });
    await unlock.waitFor();
    await unlock.click();
    // Still closed after a second refused attempt.
    await expect(page.locator(selectors.shell).count()).resolves.toBe(0);
    await expectAccessible(page);

    await authenticator.setUserVerified(true);
    await unlock.click();
    await page.waitForSelector(selectors.shell);
    await context.close();
  });
});
