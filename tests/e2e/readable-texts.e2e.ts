// Texts as a user reads them at 390 wide: amounts that never wrap inside themselves, hints
// that fit their fields, filtered lists that say so, recent activity without future dates,
// where a rate comes from, and a neutral month-on-month change.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { formatAmountForField } from '../../src/core/models/amount';
import { SupportedCurrencies } from '../../src/core/models/currency';
import { FinanceGoal } from '../../src/core/models/goal';
import { RecurringItem } from '../../src/core/models/recurring-item';
import { AppPalette } from '../../src/ui/theme/palette';
import {
  browserForFile,
  expectAccessible,
  expectSheetAccessible,
  longPress,
  openSettings,
  openSettingsPage,
  openSheet,
  openWithStore,
  settleOverlays,
  squash,
  tapNavItem,
  waitForSettledPage,
} from './support/app';
import { chartsFixture, openCharts, textOf } from './support/charts-fixtures';
import { openDashboard, phoneNow, seedEntries } from './support/dashboard-fixtures';
import { openSeededApp, openSubscriptionsTab } from './support/subscriptions-fixtures';

/**
 * Called inside each test that needs it, so the tests share the way to a browser but open separate
 * contexts with their own stored data.
 */
const browser = browserForFile();

/**
 * On how many lines the first text in `selector` matching `pattern` is drawn (0 when no
 * text matches): a range over the matched characters has one box per line it covers.
 */
function linesOfText(page: Page, selector: string, pattern: RegExp): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((root, source) => {
      // The text may be split over several elements, so all text nodes are joined into one string
      // and each node's starting offset is remembered. A match can then begin in one node and end
      // in another.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const nodes: { node: Text; start: number }[] = [];
      let text = '';
      while (walker.nextNode()) {
        const node = walker.currentNode as Text;
        nodes.push({ node, start: text.length });
        text += node.data;
      }
      // Just the source of the pattern is handed to the page, so flags such as i or u have no
      // effect here.
      const match = new RegExp(source).exec(text);
      if (!match) return 0;
      // Turns an offset in the joined text into a node and a position within it. On a border
      // between nodes, a start belongs to the later node and an end to the earlier one. With nodes
      // starting at 0 and 6, offset 6 is position 0 of the second as a start, but position 6 of
      // the first as an end, so the range takes in no neighbouring node.
      const place = (offset: number, end: boolean) => {
        const found = nodes.findLast((n) => (end ? n.start < offset : n.start <= offset)) ?? nodes[0];
        return [found.node, offset - found.start] as const;
      };
      const range = document.createRange();
      range.setStart(...place(match.index, false));
      range.setEnd(...place(match.index + match[0].length, true));
      // Boxes without width draw nothing and are left out. Several boxes on one line share the
      // same top, so the distinct rounded tops give the number of lines.
      const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top));
      return new Set(tops).size;
    }, pattern.source);
}

/**
 * The hints in `scope` that do not fit their field as drawn, or would be cut there without
 * an ellipsis on a narrower screen.
 */
function unfitHints(page: Page, scope: string): Promise<string[]> {
  return page.$$eval(`${scope} input[placeholder]`, (inputs) => {
    const context = document.createElement('canvas').getContext('2d');
    // Returning a problem, not an empty list, makes the calling test fail when nothing could be
    // measured.
    if (!context) return ['no canvas'];
    // Fields that are not rendered have no boxes and no usable width, so they are skipped.
    return (inputs as HTMLInputElement[])
      .filter((input) => input.getClientRects().length > 0)
      .flatMap((input) => {
        const style = getComputedStyle(input);
        // The canvas measures with its own default font unless told otherwise, so the field's
        // computed style, weight, size and family are copied to it first.
        context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // A computed spacing can be the word normal, which is not a length, so it is passed on as
        // 0px.
        context.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
        // clientWidth includes the padding, which the hint cannot use, so both sides are taken
        // off.
        const room =
          input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
        const width = context.measureText(input.placeholder).width;
        const problems: string[] = [];
        if (width > room)
          problems.push(`"${input.placeholder}" is ${Math.round(width)} wide in ${Math.round(room)}`);
        // This is checked even when the hint fits at the present width, so one field can report
        // two problems.
        if (style.textOverflow !== 'ellipsis') problems.push(`"${input.placeholder}" is cut without "…"`);
        return problems;
      });
  });
}

/**
 * Gives the form in which browsers report opaque computed colours: 0xff1d4ed8 becomes rgb(29, 78,
 * 216). The alpha byte is dropped.
 */
const rgb = (argb: number) => `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;

describe('amounts and hints at 390 wide', () => {
  test('a formatted amount moves to the next line whole, on a goal card and in the goals empty state', async () => {
    // 1 EUR = 6,25 BRL at the fixture's rates: € 2.444,44 still to save is about R$ 15.277,75 (the remaining amount as shown, converted).
    const goal = new FinanceGoal({
      id: 'g-trip',
      name: 'Viagem Europa',
      targetAmount: 3000,
      savedAmount: 555.5552,
      currencyCode: 'EUR',
      colorValue: 0xff1d4ed8,
      iconCodePoint: 0xf772,
      createdAt: new Date(2026, 0, 2, 9, 0),
    });
    // The first round, without goals, shows the empty state and the second shows the goal's card.
    // Both run offline with a fixed clock, so the converted amount rests on the fixture's rates.
    for (const goals of [[], [goal]]) {
      const { context, page } = await openWithStore(
        browser(),
        {
          ...seedEntries({ wallets: [{ id: 'w1', name: 'Conta', initialBalance: 100 }] }),
          veltrina_goals_v1: JSON.stringify(goals.map((g) => g.toJson())),
        },
        { offline: true, fixedTime: phoneNow },
      );
      await openSettings(page);
      await openSettingsPage(page, 'Metas e Caixinhas', 'goals-screen');
      if (goals.length === 0) {
        const text = '[data-testid=goals-empty] .vt-mp-empty-text';
        await page.waitForSelector(text);
        // The text as a whole must wrap. Otherwise finding each amount on a single line would say
        // nothing about where the breaks fall.
        expect(await linesOfText(page, text, /.+/)).toBeGreaterThan(1);
        // The pattern accepts any white space between symbol and digits, including a no-break
        // space.
        expect(await linesOfText(page, text, /€\s+3\.000/)).toBe(1);
        expect(await linesOfText(page, text, /R\$\s+15\.000/)).toBe(1);
      } else {
        const missing = '[data-testid=goal-card] [data-testid=goal-missing]';
        await page.waitForSelector(missing);
        // 3000 less 555.5552 leaves 2444.4448, shown as 2.444,44. Converting the shown figure
        // gives 15277.75, while converting the unrounded one would give 15277.78, so the text
        // tells the two apart.
        expect(squash(await page.textContent(missing))).toBe('Falta € 2.444,44 (≈ R$ 15.277,75)');
        // The line is too long for the card: it wraps, but never inside an amount.
        expect(await linesOfText(page, missing, /.+/)).toBe(2);
        expect(await linesOfText(page, missing, /€\s+2\.444,44/)).toBe(1);
        // The brackets and the approximation sign are part of the match, so they must stay on the
        // same line as the amount they belong to.
        expect(await linesOfText(page, missing, /\(≈\s+R\$\s+15\.277,75\)/)).toBe(1);
      }
      await context.close();
    }
  });

  test('the hints of the statement search, the value update notes and the goal name fit their fields', async () => {
    // The investment wallet is there for its action to update the current value, which opens one
    // of the sheets measured below.
    const { context, page } = await openDashboard(browser(), {
      wallets: [
        { id: 'w-fii', name: 'FIIs XP', isInvestment: true, initialBalance: 1000 },
        { id: 'w1', name: 'Conta', initialBalance: 100 },
      ],
    });
    await tapNavItem(page, 'Extrato');
    await waitForSettledPage(page, 1);
    expect(await unfitHints(page, '[data-testid=page-1]')).toEqual([]);

    await tapNavItem(page, 'Início');
    await waitForSettledPage(page, 0);
    await longPress(page, '[data-testid=wallet-tile]:has-text("FIIs XP")');
    await page.click(`${openSheet('item-actions')} button:has-text("Atualizar valor atual")`);
    await page.waitForSelector(openSheet('update-value-sheet'));
    // The hints are measured after the overlays have settled, so that the fields are read in their
    // final state.
    await settleOverlays(page);
    expect(await unfitHints(page, openSheet('update-value-sheet'))).toEqual([]);
    await page.keyboard.press('Escape');
    // The sheet must be gone before settings are opened, or it would still lie over the page that
    // the next steps use.
    await page.waitForSelector(openSheet('update-value-sheet'), { state: 'detached' });

    await openSettings(page);
    await openSettingsPage(page, 'Metas e Caixinhas', 'goals-screen');
    await page.getByRole('button', { name: 'Criar primeira meta' }).click();
    await page.waitForSelector(openSheet('goal-form'));
    await settleOverlays(page);
    expect(await unfitHints(page, openSheet('goal-form'))).toEqual([]);
    await context.close();
  });
});

test('a filter of the recurring page that hides every item says so and clears from there', async () => {
  const rent = new RecurringItem({
    id: 'r-rent',
    name: 'Aluguel',
    isIncome: false,
    amount: 1800,
    currencyCode: 'BRL',
    dayOfMonth: 5,
  });
  // The single stored item is an expense, so choosing the income filter leaves the list with
  // nothing to show.
  const { context, page } = await openSeededApp(browser(), undefined, {
    veltrina_recurring_v1: JSON.stringify([rent.toJson()]),
  });
  await openSubscriptionsTab(page);
  await openSettings(page);
  await page.locator('[data-testid=settings] :text-is("Contas fixas e recorrentes")').click();
  const screen = '[data-testid=recurring-page]';
  await page.waitForSelector(`${screen} [data-testid=recurring-card]`);
  await page.locator(`${screen} .vt-chip-row button`, { hasText: 'Entradas' }).click();
  const filtered = page.locator(`${screen} [data-testid=recurring-filtered-empty]`);
  await expect(filtered.locator('p').textContent()).resolves.toBe('Nenhuma entrada fixa cadastrada');
  // The page does have an item, so the general empty state must stay away. The message about the
  // filter is the one that applies.
  await expect(page.locator(`${screen} [data-testid=recurring-empty]`).count()).resolves.toBe(0);
  await filtered.getByRole('button', { name: 'Mostrar todos' }).click();
  await page.waitForSelector(`${screen} [data-testid=recurring-card]`);
  await context.close();
});

test('recent activity shows what happened up to today, and a date of another year with its year', async () => {
  // 30 December 2026: a purchase in 11 instalments from October 2026 runs until August 2027.
  const now = new Date('2026-12-30T12:00:00-03:00');
  // The month counts on from October, index 9. For i = 3, 12 / 12 moves the year to 2027 and 12 %
  // 12 + 1 gives January. For i = 10, 19 gives August 2027.
  const instalments = Array.from({ length: 11 }, (_, i) => ({
    id: `p-${i + 1}`,
    type: 'expense' as const,
    walletId: 'w-card',
    amount: 100,
    title: 'Compra parcelada',
    date: `${2026 + Math.floor((9 + i) / 12)}-${String(((9 + i) % 12) + 1).padStart(2, '0')}-28T10:00:00.000`,
    installmentIndex: i + 1,
    installmentTotal: 11,
    installmentGroupId: 'group-1',
    isPaid: false,
  }));
  const { context, page } = await openDashboard(
    browser(),
    {
      wallets: [
        { id: 'w1', name: 'Conta', initialBalance: 1000 },
        { id: 'w-card', name: 'Cartão Roxo', isCreditCard: true, creditLimit: 5000 },
      ],
      transactions: [
        ...instalments,
        { id: 't-bread', walletId: 'w1', amount: 12, title: 'Padaria', date: '2026-12-29T08:00:00.000' },
      ],
    },
    { now },
  );
  const dates = await page.locator('[data-testid=activity-row] .vt-db-activity-date').allTextContents();
  // Newest first: the bakery purchase of 29 December is yesterday, followed by the three
  // instalments already due. The eight dated in 2027 are left out, and dates of the current year
  // show no year.
  expect(dates).toEqual(['Ontem', '28 dez.', '28 nov.', '28 out.']);
  await context.close();

  // Seen a year later, the same rows carry their year.
  const later = await openDashboard(
    browser(),
    {
      wallets: [
        { id: 'w1', name: 'Conta', initialBalance: 1000 },
        { id: 'w-card', name: 'Cartão Roxo', isCreditCard: true, creditLimit: 5000 },
      ],
      transactions: instalments,
    },
    { now: new Date('2028-01-10T12:00:00-03:00') },
  );
  // Five rows are shown of the eleven instalments, from August back to April 2027. They now belong
  // to another year, so each date includes it.
  await expect(
    later.page.locator('[data-testid=activity-row] .vt-db-activity-date').allTextContents(),
  ).resolves.toEqual(['28 ago. 2027', '28 jul. 2027', '28 jun. 2027', '28 mai. 2027', '28 abr. 2027']);
  await later.context.close();
});

describe('where a rate comes from', () => {
  // Taking both the rates and their time out of the fixture gives the store of an app that has not
  // fetched any rates yet.
  const {
    exchange_rates_usd_v1: _rates,
    exchange_rates_updated_at_v1: _at,
    ...withoutRates
  } = chartsFixture();

  // The built-in table has 1 USD = R$ 5,80; the cached rates 1 USD = R$ 5,00.
  test.each([
    ['never fetched: the built-in table', withoutRates, 'light', 5.8, 'cotação de referência (offline)'],
    [
      'fetched nine days before',
      chartsFixture({ exchange_rates_updated_at_v1: '2025-12-20T08:00:00.000' }),
      'dark',
      5,
      'cotação de 20 dez.',
    ],
    ['fetched this morning', chartsFixture(), 'light', 5, undefined],
  ] as const)('%s', async (_name, entries, colorScheme, usdRate, note) => {
    const brl = SupportedCurrencies.byCode('BRL');
    const { context, page } = await openCharts(browser(), { entries, colorScheme });
    const card = '[data-testid=currency-fluctuation-card]';
    await page.waitForSelector(`[data-testid=page-3] ${card} [data-testid=fx-offline]`);
    expect(await textOf(page, `${card} [data-testid=fx-current-rate]`)).toBe(
      squash(`1 USD = ${brl.format(usdRate)}`),
    );
    const cardNote = page.locator(`[data-testid=page-3] ${card} [data-testid=fx-rate-source]`);
    // An undefined note stands for rates fetched the same day, when no source is shown at all.
    // Comparing the whole list also catches a note that appears twice.
    await expect(cardNote.allTextContents()).resolves.toEqual(note ? [note] : []);
    await expectAccessible(page, { include: [`[data-testid=page-3] ${card}`] });

    // An amount typed in dollars into a real account: its conversion says the same.
    await tapNavItem(page, 'Novo lançamento');
    const form = openSheet('transaction-form');
    await page.waitForSelector(form);
    await page.click(`${form} [data-testid=txform-currency]`);
    await page.click('[data-testid=currency-list] ion-item[data-code=USD]');
    await page.waitForSelector('[data-testid=currency-picker]', { state: 'detached' });
    await page.fill(`${form} [data-testid=txform-amount]`, '10');
    // Ten dollars become R$ 58,00 at the built-in rate and R$ 50,00 at the cached one, so the
    // amount shows which table was used.
    await expect(page.textContent(`${form} [data-testid=txform-conversion]`)).resolves.toBe(
      `≈ ${brl.format(usdRate * 10)} em Conta Itaú`,
    );
    await expect(page.locator(`${form} [data-testid=txform-rate-source]`).allTextContents()).resolves.toEqual(
      note ? [note] : [],
    );
    await expectSheetAccessible(page);

    // A transfer into the dollar account: its amount there comes from the same rate.
    await page.click(`${form} button:text-is("Transferir")`);
    await page.waitForSelector(`${form} [data-testid=txform-to-amount]`);
    // In the transfer the 10 counts as reais, so the rate divides: about 1.72 dollars at 5.8, and
    // 2 at 5.
    await expect(page.inputValue(`${form} [data-testid=txform-to-amount]`)).resolves.toBe(
      formatAmountForField(10 / usdRate),
    );
    const transferNote = page.locator(`${form} [data-testid=txform-transfer-rate-source]`);
    await expect(transferNote.allTextContents()).resolves.toEqual(note ? [note] : []);
    // Typed over, the amount is the user's own: no source to tell.
    await page.fill(`${form} [data-testid=txform-to-amount]`, '3,50');
    // The note explains a converted amount, so it has to disappear as soon as the user's own
    // figure replaces it.
    await expect(transferNote.count()).resolves.toBe(0);
    await context.close();
  });
});

describe.each(['light', 'dark'] as const)('in %s mode', (colorScheme) => {
  test('two empty months: the change pill is neutral, with no arrow', async () => {
    // With no transactions stored, both months total zero, so the change is neither a rise nor a
    // fall.
    const { context, page } = await openCharts(browser(), {
      entries: chartsFixture({ veltrina_transactions_v1: '[]' }),
      colorScheme,
    });
    const pill = page.locator('[data-testid=page-3] [data-testid=insights-change]');
    await expect(pill.textContent().then(squash)).resolves.toBe('R$ 0,00 vs. mês anterior');
    await expect(pill.getAttribute('data-trend')).resolves.toBe('flat');
    await expect(pill.locator('.vt-icon').count()).resolves.toBe(0);
    const palette = AppPalette.of(colorScheme);
    // The expected colours come from the palette of the theme under test and are turned into rgb()
    // strings to match what the browser reports. They are the secondary text and muted surface
    // colours.
    await expect(
      pill.evaluate((element) => [
        getComputedStyle(element).color,
        getComputedStyle(element).backgroundColor,
      ]),
    ).resolves.toEqual([rgb(palette.textSecondary), rgb(palette.surfaceMuted)]);
    await expectAccessible(page, { include: ['[data-testid=page-3] [data-testid=monthly-insights-card]'] });
    await context.close();
  });
});
