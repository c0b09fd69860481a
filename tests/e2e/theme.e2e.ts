/*
 * Checks the shell's background colour in a real browser. The first test shows that a stored light
 * or dark mode beats the system's colour scheme, while "system" follows it. The second switches
 * the emulated system scheme on a running page and samples the computed colour frame by frame
 * inside that page, to see whether the change passes through colours between the two palettes or,
 * with reduced motion, jumps straight across.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { browserForFile, openWithStore, returningUser, selectors } from './support/app';

const browser = browserForFile();

test.each([
  ['dark', 'system', 'rgb(0, 0, 0)'],
  ['light', 'system', 'rgb(243, 242, 238)'],
  ['dark', 'light', 'rgb(243, 242, 238)'],
  ['light', 'dark', 'rgb(0, 0, 0)'],
] as const)(
  'with the system in %s mode and the stored mode %s the page background is %s',
  async (colorScheme, mode, background) => {
    const { context, page } = await openWithStore(
      browser(),
      { ...returningUser, veltrina_theme_mode_v1: mode },
      { colorScheme },
    );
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
    const { context, page } = await openWithStore(browser(), returningUser, {
      colorScheme: 'light',
      reducedMotion,
    });
    // Not awaited yet, so that sampling overlaps the switch; awaited here, it would record 400 ms
    // of unchanging light.
    const recording = recordBackgrounds(page);
    await page.emulateMedia({ colorScheme: 'dark' });
    const seen = await recording;
    expect(seen.at(-1)).toBe('rgb(0, 0, 0)');
    // A colour that belongs to neither end palette can only come from a blend, so reduced motion
    // must leave this list empty.
    const between = seen.filter((c) => c !== 'rgb(0, 0, 0)' && c !== 'rgb(243, 242, 238)');
    expect(between.length > 0).toBe(blends);
    await context.close();
  },
);
