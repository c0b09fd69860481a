import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { openFreshApp, returningUser, selectors, writeStore } from './support/app';
import { launchBrowser } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test.each([
  ['dark', 'system', 'rgb(0, 0, 0)'],
  ['light', 'system', 'rgb(243, 242, 238)'],
  ['dark', 'light', 'rgb(243, 242, 238)'],
  ['light', 'dark', 'rgb(0, 0, 0)'],
] as const)(
  'with the system in %s mode and the stored mode %s the page background is %s',
  async (colorScheme, mode, background) => {
    const { context, page } = await openFreshApp(browser, { colorScheme });
    await writeStore(page, { ...returningUser, veltrina_theme_mode_v1: mode });
    await page.reload();
    await page.waitForSelector(selectors.shell);
    await expect
      .poll(() => page.$eval(selectors.shell, (shell) => getComputedStyle(shell).backgroundColor))
      .toBe(background);
    await context.close();
  },
);

/** Every background colour the shell shows during the next 400 ms. */
function recordBackgrounds(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const shell = document.querySelector('[data-testid=main-shell]');
        const seen: string[] = [];
        const start = performance.now();
        const sample = () => {
          if (shell) seen.push(getComputedStyle(shell).backgroundColor);
          if (performance.now() - start < 400) requestAnimationFrame(sample);
          else resolve([...new Set(seen)]);
        };
        requestAnimationFrame(sample);
      }),
  );
}

test.each([
  ['no-preference', true],
  ['reduce', false],
] as const)(
  'following the system, a switch to dark (motion: %s) blends the palettes: %s',
  async (reducedMotion, blends) => {
    const { context, page } = await openFreshApp(browser, { colorScheme: 'light', reducedMotion });
    await writeStore(page, returningUser);
    await page.reload();
    await page.waitForSelector(selectors.shell);
    const recording = recordBackgrounds(page);
    await page.emulateMedia({ colorScheme: 'dark' });
    const seen = await recording;
    expect(seen.at(-1)).toBe('rgb(0, 0, 0)');
    const between = seen.filter((c) => c !== 'rgb(0, 0, 0)' && c !== 'rgb(243, 242, 238)');
    expect(between.length > 0).toBe(blends);
    await context.close();
  },
);
