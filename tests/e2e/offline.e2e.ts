import { expect, test } from 'vitest';
import { browserForFile, completeOnboarding, openFreshApp, selectors } from './support/app';

const browser = browserForFile();

test('once installed, the app opens offline with its data', async () => {
  const { context, page } = await openFreshApp(browser());
  await completeOnboarding(page, 'Ana');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first start is not yet controlled; a reload puts the worker in charge.
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.waitForSelector(selectors.shell);

  await context.setOffline(true);
  await page.reload();
  await page.waitForSelector(selectors.shell);
  await page.locator('[data-testid=page-0]').getByText('Ana').first().waitFor();
  // Fonts and icons come from the cache too.
  await expect(
    page.evaluate(async () => {
      await document.fonts.ready;
      return document.fonts.check('24px "Material Icons Round"');
    }),
  ).resolves.toBe(true);
  await context.close();
});
