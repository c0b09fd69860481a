/*
 * Walks a new user through the name form and into the shell. The tests cover the full path with
 * storage and a reload, the keyboard submit, and reduced motion, where a watcher placed in the
 * page counts the faces while the form is sent. It has to be in place before the name is
 * submitted, since the change may be over by the time the test can look.
 */
import { describe, expect, test } from 'vitest';
import { browserForFile, completeOnboarding, openFreshApp, readStore, selectors } from './support/app';

const browser = browserForFile();

describe('first start', () => {
  test('asks for a name, refuses a blank one, stores it trimmed and cross-fades into the shell', async () => {
    const { context, page } = await openFreshApp(browser());
    await expect(page.evaluate(() => document.activeElement?.id)).resolves.toBe('vt-onboarding-name');

    await page.fill(selectors.nameField, '   ');
    await page.click(selectors.start);
    const error = page.getByText('Digite seu nome para personalizar o app');
    await error.waitFor();
    // Editing alone clears the message; nothing is submitted between the two waits.
    await page.type(selectors.nameField, 'A');
    await error.waitFor({ state: 'detached' });

    await page.fill(selectors.nameField, '  Ana Souza  ');
    await page.click(selectors.start);
    // Both faces are on screen while the old one fades out.
    await page.waitForSelector('.vt-face-leaving [data-testid=onboarding]');
    await page.waitForSelector(selectors.shell);
    // Waits out the fade so that later checks look at the shell alone.
    await page.waitForSelector('.vt-face-leaving', { state: 'detached' });
    await page.locator('[data-testid=page-0]').getByText('Ana Souza').first().waitFor();

    await expect(readStore(page, 'veltrina_user_name_v1')).resolves.toBe('Ana Souza');
    await expect(readStore(page, 'veltrina_onboarding_done_v1')).resolves.toBe(true);
    // The test picks no currency, so this is the one stored by default.
    await expect(readStore(page, 'veltrina_display_currency_v1')).resolves.toBe('BRL');

    // Reloading reads everything back from IndexedDB: no onboarding again.
    await page.reload();
    await page.waitForSelector(selectors.shell);
    await page.locator('[data-testid=page-0]').getByText('Ana Souza').first().waitFor();
    await expect(page.locator(selectors.onboarding).count()).resolves.toBe(0);
    await context.close();
  });

  test('the keyboard submit key does what "Começar" does', async () => {
    const { context, page } = await openFreshApp(browser());
    await page.press(selectors.nameField, 'Enter');
    await page.getByText('Digite seu nome para personalizar o app').waitFor();
    await page.fill(selectors.nameField, 'Caio');
    await page.press(selectors.nameField, 'Enter');
    await page.waitForSelector(selectors.shell);
    await page.locator('[data-testid=page-0]').getByText('Caio').first().waitFor();
    await context.close();
  });

  test('with reduced motion the shell replaces the onboarding at once, and nothing animates', async () => {
    const { context, page } = await openFreshApp(browser(), { reducedMotion: 'reduce' });
    // This selector does not match vt-entrance-static, as a class selector takes whole names. The
    // second check shows that content is there, so zero is not due to an empty screen.
    await expect(page.locator('.vt-entrance').count()).resolves.toBe(0);
    await expect(page.locator('.vt-entrance-static').count()).resolves.toBeGreaterThan(0);
    const faces = await page.evaluate(async () => {
      const seen = new Set<number>();
      // A cross-fade has two faces in the document for a while, which would add 2 to the set.
      const observer = new MutationObserver(() => seen.add(document.querySelectorAll('.vt-face').length));
      observer.observe(document.body, { childList: true, subtree: true });
      (window as unknown as { stopWatching: () => number[] }).stopWatching = () => {
        observer.disconnect();
        return [...seen];
      };
      return true;
    });
    expect(faces).toBe(true);
    await completeOnboarding(page, 'Duda');
    const counts = await page.evaluate(() =>
      (window as unknown as { stopWatching: () => number[] }).stopWatching(),
    );
    // Counts of 0 and 1 pass, 1 and 2 fail. If nothing was recorded the maximum is -Infinity,
    // which fails too.
    expect(Math.max(...counts)).toBe(1);
    await expect(page.locator('.vt-entrance').count()).resolves.toBe(0);
    await context.close();
  });
});
