import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  addVirtualAuthenticator,
  browserForFile,
  expectAccessible,
  openWithStore,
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
      prepare: async (context, page) => {
        authenticator = await addVirtualAuthenticator(context, page, { isUserVerified });
      },
      // Each test waits for what it expects: the gate, or the shell it opens onto.
      ready: `${selectors.lockGate}, ${selectors.shell}`,
    },
  );
  if (!authenticator) throw new Error('no authenticator was added');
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
