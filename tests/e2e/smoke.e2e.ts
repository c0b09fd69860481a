/*
 * Loads the app in a fresh page and checks its title, a quick sign that it is being served.
 */
import { expect, test } from 'vitest';
import { browserForFile } from './support/app';
import { APP_URL, newPhonePage } from './support/browser';

const browser = browserForFile();

test('the built app opens on localhost', async () => {
  const { page, context } = await newPhonePage(browser());
  await page.goto(APP_URL);
  await expect(page.title()).resolves.toBe('Veltrina');
  await context.close();
});
