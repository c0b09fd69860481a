import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { APP_URL, launchBrowser, newPhonePage } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('the built app opens on localhost', async () => {
  const { page, context } = await newPhonePage(browser);
  await page.goto(APP_URL);
  await expect(page.title()).resolves.toBe('Veltrina');
  await context.close();
});
