/*
 * Drives the calendar of due dates through a browser and reads it back as plain data. Each test
 * opens its own context on the same fixture, in which today is 12 March 2025, and goes through
 * settings to the calendar. One helper turns the month grid into a map from day to kinds, another
 * turns the rows under it into objects, and the tests compare both with what the fixture should
 * give. They cover the month as it opens, choosing days, and moving to other months.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  browserForFile,
  expectAccessible,
  money,
  openSettings,
  openSettingsPage,
  settleOverlays,
  shotsDir,
} from './support/app';
import { openWithFixture } from './support/cards-fixtures';

const shots = shotsDir('calendar');

const browser = browserForFile();

/**
 * Root of every selector here, which keeps matches inside the calendar and off the settings sheet
 * and pages behind it.
 */
const calendar = '[data-testid=calendar]';

async function openCalendar(page: Page): Promise<void> {
  await openSettings(page);
  await openSettingsPage(page, 'Calendário de vencimentos', 'calendar');
  // The page finishes sliding in before positions are read or pictures taken.
  await settleOverlays(page);
}

/** The marked days of the shown month with the kinds each one holds. */
async function markedDays(page: Page): Promise<Record<string, string>> {
  // The callback runs in the browser and cannot see this module's constants, so the root selector
  // is passed in as an argument.
  return page.evaluate((root) => {
    const marks: Record<string, string> = {};
    for (const cell of document.querySelectorAll(`${root} .vt-cal-day`)) {
      const kinds = cell.getAttribute('data-kinds') ?? '';
      // Days without kinds are left out, so an exact comparison of the map also proves that no
      // other day is marked.
      if (kinds) marks[cell.getAttribute('data-day') ?? ''] = kinds;
    }
    return marks;
  }, calendar);
}

/**
 * One row of the list as text and attributes. A missing part is read as an empty string, so it
 * shows up as a difference in the comparison instead of an exception in the browser.
 */
interface ListedEvent {
  title: string;
  amount: string;
  status: string;
  kind: string;
}

/**
 * Rows come back in document order, so comparing the array checks the sorting as well as the
 * content.
 */
async function listed(page: Page): Promise<ListedEvent[]> {
  return page.evaluate((root) => {
    return [...document.querySelectorAll(`${root} [data-testid=calendar-event]`)].map((row) => ({
      title: row.querySelector('.vt-row-title')?.textContent ?? '',
      amount: row.querySelector('.vt-cal-event-amount')?.textContent ?? '',
      status: row.querySelector('[data-testid=calendar-status]')?.getAttribute('data-state') ?? '',
      kind: row.getAttribute('data-kind') ?? '',
    }));
  }, calendar);
}

/**
 * Matches the data-day attribute exactly: a search by text for 1 would also find 10 to 19, 21 and
 * 31.
 */
const day = (page: Page, n: number) => page.locator(`${calendar} .vt-cal-day[data-day="${n}"]`);

describe('the calendar of due dates', () => {
  test("marks the fixture's due dates in the month grid, from settings", async () => {
    const { context, page } = await openWithFixture(browser());
    await openCalendar(page);

    await expect(page.textContent(`${calendar} [data-testid=calendar-month]`)).resolves.toBe('Março 2025');
    // 1 March 2025 is a Saturday: six blank places before it in a week starting on Sunday.
    await expect(
      page
        .locator(`${calendar} .vt-cal-weekdays span`)
        .evaluateAll((cells) => cells.map((c) => c.getAttribute('title'))),
    ).resolves.toEqual([
      'domingo',
      'segunda-feira',
      'terça-feira',
      'quarta-feira',
      'quinta-feira',
      'sexta-feira',
      'sábado',
    ]);
    // Horizontal centres of the seven weekday headings, index 0 for Sunday to 6 for Saturday.
    const headerX = await page
      .locator(`${calendar} .vt-cal-weekdays span`)
      .evaluateAll((cells) =>
        cells.map((c) => c.getBoundingClientRect().x + c.getBoundingClientRect().width / 2),
      );
    const centre = (n: number) =>
      day(page, n).evaluate(
        (cell) => cell.getBoundingClientRect().x + cell.getBoundingClientRect().width / 2,
      );
    // The 1st must sit under Saturday and the 2nd under Sunday, within a pixel. Together they
    // prove the six blanks and the wrap to a new row, which the markup alone would not show.
    expect(Math.abs((await centre(1)) - headerX[6])).toBeLessThan(1);
    expect(Math.abs((await centre(2)) - headerX[0])).toBeLessThan(1);

    // Rent (5th, paid), Netflix (8th), Nubank and Internet (15th), Spotify (20th),
    // the yearly ChatGPT (25th), Inter (31st, the due day as is) and the salary (31st).
    // The paused Max (12th) is not there.
    await expect(markedDays(page)).resolves.toEqual({
      '5': 'bill',
      '8': 'subscription',
      '15': 'card bill',
      '20': 'subscription',
      '25': 'subscription',
      '31': 'card income',
    });
    // The label carries in words what the grid shows by marks: that this is today and that nothing
    // falls due.
    await expect(day(page, 12).getAttribute('aria-label')).resolves.toBe(
      '12 de março, hoje, sem vencimentos',
    );
    // The calendar opens with today chosen, so the list starts on the 12th and, with nothing due,
    // shows its empty state.
    await expect(day(page, 12).getAttribute('aria-pressed')).resolves.toBe('true');
    await page.waitForSelector(`${calendar} [data-testid=calendar-empty]`);

    await expectAccessible(page);
    await page.screenshot({ path: `${shots}/calendar-light.png` });
    await context.close();
  });

  test('a tapped day lists what falls due with its amount and whether it is paid', async () => {
    const { context, page } = await openWithFixture(browser());
    await openCalendar(page);

    // Two kinds share this day, so the case also fixes their order: the card's invoice before the
    // bill.
    await day(page, 15).click();
    await expect(page.textContent(`${calendar} [data-testid=calendar-list-title]`)).resolves.toBe(
      'Sábado, 15 de março',
    );
    // On 15 March falls February's invoice, whose one item (an instalment) was paid.
    await expect(listed(page)).resolves.toEqual([
      { title: 'Nubank', amount: money('R$ 400,00'), status: 'paid', kind: 'card' },
      { title: 'Internet', amount: money('R$ 120,00'), status: 'pending', kind: 'bill' },
    ]);

    await day(page, 8).click();
    await expect(listed(page)).resolves.toEqual([
      { title: 'Netflix', amount: money('R$ 55,90'), status: 'paid', kind: 'subscription' },
    ]);
    // The amount stays in the subscription's own currency; it is not converted to reais.
    await day(page, 25).click();
    await expect(listed(page)).resolves.toEqual([
      { title: 'ChatGPT Plus', amount: money('US$ 240,00'), status: 'pending', kind: 'subscription' },
    ]);
    // An invoice of zero is still listed, with the state empty instead of paid or pending. That is
    // why the 31st is marked with card as well as income. Income alone carries a plus sign.
    await day(page, 31).click();
    await expect(listed(page)).resolves.toEqual([
      { title: 'Inter Global', amount: money('US$ 0,00'), status: 'empty', kind: 'card' },
      { title: 'Salário', amount: money('+R$ 6.000,00'), status: 'pending', kind: 'income' },
    ]);

    // Tapping the chosen day again, or "Ver mês inteiro", lists the whole month.
    await day(page, 31).click();
    await expect(page.textContent(`${calendar} [data-testid=calendar-list-title]`)).resolves.toBe(
      'Vencimentos do mês',
    );
    // The eight rows run by day, from the 5th to the 31st, and entries sharing a day keep the
    // order of the single-day list.
    const month = await listed(page);
    expect(month.map((e) => e.title)).toEqual([
      'Aluguel',
      'Netflix',
      'Nubank',
      'Internet',
      'Spotify',
      'ChatGPT Plus',
      'Inter Global',
      'Salário',
    ]);
    // Paid here in March; the next test finds the same bill pending in April.
    expect(month[0]).toMatchObject({ status: 'paid', kind: 'bill' });
    await expectAccessible(page);
    await page.screenshot({ path: `${shots}/calendar-month-light.png`, fullPage: true });
    await context.close();
  });

  test("browses months: the next one shows this month's invoices on the cards' clamped due days", async () => {
    // The dark scheme lets this test's accessibility check and picture cover the other theme.
    const { context, page } = await openWithFixture(browser(), { colorScheme: 'dark' });
    await openCalendar(page);
    await page.click(`${calendar} button[aria-label="Próximo mês"]`);
    await expect(page.textContent(`${calendar} [data-testid=calendar-month]`)).resolves.toBe('Abril 2025');
    // Outside the current month no day is chosen: the whole month is listed.
    await expect(page.locator(`${calendar} .vt-cal-day[aria-pressed=true]`).count()).resolves.toBe(0);
    // The 31st becomes the 30th because April has 30 days. The 25th is gone, since the yearly
    // subscription falls due only in March.
    await expect(markedDays(page)).resolves.toEqual({
      '5': 'bill',
      '8': 'subscription',
      '15': 'card bill',
      '20': 'subscription',
      '30': 'card income',
    });
    // March's invoices fall due in April: Inter's due day 31 is the 30th there.
    const april = await listed(page);
    // An invoice belongs to the month before its due date, so the amount differs from the R$
    // 400,00 listed in March.
    expect(april.find((e) => e.title === 'Nubank')).toMatchObject({
      amount: money('R$ 705,90'),
      status: 'pending',
    });
    // The card whose March entry was empty has an amount here, so its state moves from empty to
    // pending.
    expect(april.find((e) => e.title === 'Inter Global')).toMatchObject({
      amount: money('US$ 100,00'),
      status: 'pending',
    });
    // Paid in March, due again in April.
    expect(april.find((e) => e.title === 'Aluguel')?.status).toBe('pending');
    await expectAccessible(page);
    await page.screenshot({ path: `${shots}/calendar-dark.png` });

    // Two steps back, from April through March to February, so the move also passes the month the
    // calendar opened on.
    await page.click(`${calendar} button[aria-label="Mês anterior"]`);
    await page.click(`${calendar} button[aria-label="Mês anterior"]`);
    await expect(page.textContent(`${calendar} [data-testid=calendar-month]`)).resolves.toBe(
      'Fevereiro 2025',
    );
    // Only these two days are compared; other marks may exist. February 2025 has 28 days, so the
    // due day 31 lands on the 28th.
    await expect(markedDays(page)).resolves.toMatchObject({ '15': 'card bill', '28': 'card income' });
    await page.click(`${calendar} [aria-label=Voltar]`);
    // Waits for the page to leave the document, which proves that the back button closes it.
    await page.waitForSelector(calendar, { state: 'detached' });
    await context.close();
  });
});
