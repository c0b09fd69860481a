/*
 * Walks through the currency picker in one session: the list, the live search, leaving without a
 * choice and choosing. The steps build on each other, since the saved display currency is BRL
 * until the last part picks JPY. The store is read after each way of closing, to tell a dismissal
 * from a choice.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  browserForFile,
  completeOnboarding,
  expectAccessible,
  openCurrencyPicker,
  openFreshApp,
  readStore,
} from './support/app';

const browser = browserForFile();

/**
 * Codes in screen order, read at once without waiting, so callers poll when the list may still be
 * changing.
 */
const listedCodes = (page: Page) =>
  page.$$eval('[data-testid=currency-list] ion-item', (rows) =>
    rows.map((row) => row.getAttribute('data-code')),
  );

async function search(page: Page, query: string) {
  const field = page.locator('[data-testid=currency-picker] input');
  await field.fill(query);
}

test('the live search, the marked row, dismissing and picking', async () => {
  const { context, page } = await openFreshApp(browser());
  await completeOnboarding(page);
  await openCurrencyPicker(page);
  await page.getByText('Moeda principal de exibição').last().waitFor();
  await expect(listedCodes(page)).resolves.toHaveLength(14);
  await expect(
    page.locator('ion-item[data-code=BRL] .vt-icon[aria-label=Selecionada]').count(),
  ).resolves.toBe(1);
  // Together with the check above: BRL is marked, and no other row is.
  await expect(page.locator('ion-item .vt-icon[aria-label=Selecionada]').count()).resolves.toBe(1);
  await expectAccessible(page);

  // Queries match names, codes and symbols, also in part: "$" finds BRL through "R$". Spaces
  // around the query are ignored, and the expected order is the list's own.
  const cases: [string, string[]][] = [
    ['real', ['BRL']],
    ['$', ['BRL', 'USD', 'CAD', 'AUD', 'MXN', 'ARS', 'UYU', 'CLP']],
    ['¥', ['JPY', 'CNY']],
    ['xyz', []],
    ['  eur  ', ['EUR']],
    // Case and accents aside.
    ['dolar', ['USD', 'CAD', 'AUD']],
    ['FRANCO SUICO', ['CHF']],
    ['iene japones', ['JPY']],
  ];
  const noResults = page.locator('[data-testid=currency-picker] [data-testid=currency-no-results]');
  for (const [query, expected] of cases) {
    await search(page, query);
    // Filtering follows the typing with no event to wait for, so the list is polled until it
    // matches.
    await expect.poll(() => listedCodes(page), { timeout: 2000 }).toEqual(expected);
    // A search that finds nothing says so instead of leaving a blank list.
    await expect(noResults.allTextContents()).resolves.toEqual(
      expected.length === 0 ? [`Nenhum resultado para “${query.trim()}”`] : [],
    );
  }
  await search(page, 'xyz');
  await noResults.waitFor();
  await expectAccessible(page);

  // Dismissed: nothing changes.
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid=currency-picker]', { state: 'detached' });
  await expect(readStore(page, 'veltrina_display_currency_v1')).resolves.toBe('BRL');

  // Picked: the caller receives the code.
  await page.getByText('Moeda principal', { exact: true }).first().click();
  await page.click('[data-testid=currency-list] ion-item[data-code=JPY]');
  await page.waitForSelector('[data-testid=currency-picker]', { state: 'detached' });
  await expect.poll(() => readStore(page, 'veltrina_display_currency_v1')).toBe('JPY');
  await page.getByText('Moeda principal', { exact: true }).first().click();
  // Reopening shows the mark has moved to the new choice.
  await expect
    .poll(() => page.locator('ion-item[data-code=JPY] .vt-icon[aria-label=Selecionada]').count())
    .toBe(1);
  await context.close();
});
