/*
 * Drives the device lock in a browser, with a virtual platform authenticator in place of a phone's
 * sensor. lockedStart seeds the store with the lock on and returns the page together with the
 * authenticator, whose verdict a test can change while the app is running. The gate tests start
 * from it; the switch test opens the app without an authenticator. Each test closes its own
 * context at the end.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  addVirtualAuthenticator,
  browserForFile,
  expectAccessible,
  expectToast,
  openSettings,
  openWithStore,
  readStore,
  returningUser,
  selectors,
  type VirtualAuthenticator,
} from './support/app';

const browser = browserForFile();

/** A returning user with the device lock on, reopening the app with a platform authenticator. */
async function lockedStart(
  isUserVerified: boolean,
): Promise<{ context: BrowserContext; page: Page; authenticator: VirtualAuthenticator }> {
  let authenticator: VirtualAuthenticator | undefined;
  const { context, page } = await openWithStore(
    browser(),
    { ...returningUser, veltrina_biometric_lock_v1: true },
    {
      // The gate asks while the app starts, so the authenticator is added in the prepare step;
      // once openWithStore has returned it would be too late for that first request.
      prepare: async (context, page) => {
        authenticator = await addVirtualAuthenticator(context, page, { isUserVerified });
      },
      // Each test waits for what it expects: the gate, or the shell it opens onto.
      ready: `${selectors.lockGate}, ${selectors.shell}`,
    },
  );
  // Assigned inside a callback, so the compiler cannot tell it is set; the check also turns a
  // skipped prepare step into a clear error.
  if (!authenticator) throw new Error('no authenticator was added');
  return { context, page, authenticator };
}

describe('lock gate', () => {
  test('asks by itself once and opens when the user is verified', async () => {
    const { context, page } = await lockedStart(true);
    // No click comes before this wait, so reaching the shell shows that the gate asked by itself.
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
    // The verdict changed on the same authenticator without a reload, so this click shows that a
    // waiting gate can be tried again.
    await unlock.click();
    await page.waitForSelector(selectors.shell);
    await context.close();
  });
});

describe('lock switch', () => {
  test('is refused, with the reason, where the browser has no platform authenticator', async () => {
    // No virtual authenticator: the browser reports no biometrics and no screen lock.
    const { context, page } = await openWithStore(browser(), returningUser);
    await openSettings(page);
    const toggle = page.locator('[data-testid=lock-toggle]');
    await toggle.click();
    await expectToast(page, 'Este aparelho não tem biometria ou bloqueio de tela disponível.');
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid=lock-toggle]') as HTMLInputElement | null;
      return el !== null && !el.checked && !el.disabled;
    });
    // Passes for a missing key as well as for false: a refused switch need not write anything.
    await expect(readStore(page, 'veltrina_biometric_lock_v1')).resolves.not.toBe(true);

    // A new start is not locked and the switch still reads off.
    await page.reload();
    await page.waitForSelector(selectors.shell);
    await expect(page.locator(selectors.lockGate).count()).resolves.toBe(0);
    await openSettings(page);
    // A locator looks its element up on use, so the one made before the reload finds the new
    // switch.
    await expect(toggle.evaluate((el) => (el as HTMLInputElement).checked)).resolves.toBe(false);
    await context.close();
  });
});
