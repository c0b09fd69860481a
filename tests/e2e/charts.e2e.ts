import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  browserForFile,
  completeOnboarding,
  expectAccessible,
  openFreshApp,
  selectors,
  settle,
  shotsDir,
  squash,
  tapNavItem,
  waitForPage,
} from './support/app';
import {
  chartsFixture,
  goToCharts,
  HistoryStandIn,
  openCharts,
  tableRows,
  textOf,
} from './support/charts-fixtures';

const browser = browserForFile();
/**
 * Reassigned before each test, so answers have to be registered on the same object that is then
 * handed to openCharts.
 */
let history: HistoryStandIn;

// USD → BRL over 30 days rises from 5.40 to 5.58 (+3.33 %); over 7 days it falls from 5.60 to
// 5.53 (-1.25 %). The user holds 1000 − 40 = 960 dollars outside cards, and 200 euros.
const usd30 = {
  '2025-12-29': 5.58,
  '2025-12-01': 5.4,
  '2025-12-15': 5.5,
  '2025-12-08': 5.35,
  '2025-12-22': 5.45,
};
const usd7 = { '2025-12-22': 5.6, '2025-12-26': 5.57, '2025-12-29': 5.53 };
/**
 * Only the first and last points count for the change: 5.10 to 5.62 is 0.52 ÷ 5.10 = 10.196 %,
 * shown as +10,20%.
 */
const usd90 = { '2025-10-01': 5.1, '2025-11-01': 5.3, '2025-12-01': 5.4, '2025-12-29': 5.62 };
/**
 * Four decimals on purpose of the sums: the rate is shown as 6,53, but the change is 0.0179 ÷
 * 6.5123 = 0.27 % and the impact 200 × 0.0179 = 3.58. Working from the rounded 6.51 and 6.53 would
 * give 4.00 instead.
 */
const eur30 = { '2025-12-01': 6.5123, '2025-12-29': 6.5302 };

beforeEach(async () => {
  history = new HistoryStandIn();
  await history.start();
});
afterEach(async () => {
  await history.stop();
});

/**
 * Tied to page 3 so that the card's selectors cannot match an element of another tab's page.
 */
const card = '[data-testid=page-3] [data-testid=currency-fluctuation-card]';

/** For screenshots only: the charts draw on a canvas, frame by frame, until their animations end. */
async function chartsDrawn(page: Page) {
  // Settling comes first; comparing frames before the page has come to rest could find two equal
  // ones before an animation has begun.
  await settle(page);
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // All canvases are joined into one string, so a single chart that still moves keeps the wait
    // going. Without a canvas both strings are empty and the wait ends after one frame.
    const drawing = () => [...document.querySelectorAll('canvas')].map((c) => c.toDataURL()).join();
    // Two frames alike in a row: nothing is being drawn any more.
    let last = drawing();
    // The limit of 120 frames, about two seconds at 60 frames a second, keeps an endless animation
    // from hanging the test. Reaching it raises no error; the screenshot is then taken as things
    // stand.
    for (let frames = 0; frames < 120; frames += 1) {
      await frame();
      const now = drawing();
      if (now === last) return;
      last = now;
    }
  });
}

/**
 * Reads the card as it is now, without waiting for a particular history, so call waitForRate
 * first. The change and the impact are optional on the card: counting them first turns a missing
 * one into undefined, whereas reading it directly would wait for the element until the timeout.
 * The name of the trend icon is part of the text content, so it is cut off the front:
 * "trending_up+3,33%" becomes "+3,33%".
 */
async function fluctuation(page: Page) {
  const change = page.locator(`${card} [data-testid=fx-change]`);
  const impact = page.locator(`${card} [data-testid=fx-impact]`);
  return {
    rate: await textOf(page, '[data-testid=fx-current-rate]'),
    change:
      (await change.count()) > 0
        ? squash(await change.textContent()).replace(/^trending_(up|down)/, '')
        : undefined,
    trend: (await change.count()) > 0 ? await change.getAttribute('data-trend') : undefined,
    impact: (await impact.count()) > 0 ? squash(await impact.textContent()) : undefined,
  };
}

/**
 * Waits until the rate line is exactly this text, which is how the tests know that a history, a
 * cached one or the current rate is now on screen. The match is on the whole line, so "1 USD = R$
 * 5,5" would not be met by "1 USD = R$ 5,58".
 */
async function waitForRate(page: Page, text: string) {
  // The callback runs inside the page and cannot see this file's variables, hence the selector and
  // the text passed as an argument. Runs of white space, no-break spaces included, are reduced to
  // one plain space, so the expected text can be typed normally.
  await page.waitForFunction(
    ({ selector, text }) =>
      (document.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim() === text,
    { selector: `${card} [data-testid=fx-current-rate]`, text },
  );
}

/**
 * Returns a list rather than one label, so that comparing it with ['30D'] also proves that no
 * second button of the group is pressed. With none pressed the list is empty.
 */
async function pressed(page: Page, group: 'Período' | 'Moeda'): Promise<string[]> {
  return page.$$eval(`${card} fieldset[aria-label="${group}"] button[aria-pressed=true]`, (buttons) =>
    buttons.map((b) => (b.textContent ?? '').replace(/\s+/g, ' ').trim()),
  );
}

describe('monthly figures', () => {
  test("the month's insights, six months of bars and the spending by category show the fixture's figures", async () => {
    history.answer('USD', 'BRL', 30, usd30);
    const { context, page } = await openCharts(browser(), { history });

    expect(await textOf(page, '[data-testid=charts-month-label]')).toBe('Dezembro 2025');
    // December is 6650 in and 2540 out, so 4110 is left. November left 6000 − 4500 = 1500; the
    // change is therefore +2610, and 2610 ÷ 1500 = 174 %.
    expect(await textOf(page, '[data-testid=insights-net]')).toBe('Saldo do mês+R$ 4.110,00');
    expect(await textOf(page, '[data-testid=insights-change]')).toBe(
      'trending_up+R$ 2.610,00 (+174%) vs. mês anterior',
    );
    // The largest expense is measured against the month's spending, not its income: 1800 ÷ 2540 =
    // 70.9 %. The savings rate below uses income: 4110 ÷ 6650 = 61.8 %.
    expect(await textOf(page, '[data-testid=insight-largest]')).toBe(
      'local_fire_departmentMaior gastoMoradiaR$ 1.800,00 · 70,9%',
    );
    expect(await textOf(page, '[data-testid=insight-savings] dd')).toBe('61,8%das entradas guardadas');
    expect(await textOf(page, '[data-testid=insight-dividends] dd')).toBe('R$ 150,00recebidos no mês');
    expect(await textOf(page, '[data-testid=insight-previous] dd')).toBe('+R$ 1.500,00Novembro 2025');

    // Five months back to the current one; the unpaid card item is left out.
    expect(await tableRows(page, 'income-expense-data')).toEqual([
      ['Julho 2025', 'R$ 0,00', 'R$ 0,00'],
      ['Agosto 2025', 'R$ 0,00', 'R$ 0,00'],
      ['Setembro 2025', 'R$ 0,00', 'R$ 0,00'],
      ['Outubro 2025', 'R$ 5.000,00', 'R$ 300,00'],
      ['Novembro 2025', 'R$ 6.000,00', 'R$ 4.500,00'],
      ['Dezembro 2025', 'R$ 6.650,00', 'R$ 2.540,00'],
    ]);
    const bars = await page.getAttribute(
      '[data-testid=page-3] [data-testid=income-expense-card] canvas',
      'aria-label',
    );
    // The label of the bars covers several months; only December's part is checked here, as the
    // table above has already checked all six rows.
    expect(squash(bars)).toContain('em Dezembro 2025: entradas R$ 6.650,00, saídas R$ 2.540,00');

    // Spans hidden from assistive technology are skipped, which leaves name, amount and share for
    // each row. The rows add up to December's spending: 1800 + 650 + 90 = 2540.
    const legend = await page.$$eval('[data-testid=page-3] [data-testid=category-row]', (rows) =>
      rows.map((row) =>
        [...row.querySelectorAll('span:not([aria-hidden])')].map((s) =>
          (s.textContent ?? '').replace(/\s+/g, ' ').trim(),
        ),
      ),
    );
    expect(legend).toEqual([
      ['Moradia', 'R$ 1.800,00', '70,9%'],
      ['Alimentação', 'R$ 650,00', '25,6%'],
      ['Saúde', 'R$ 90,00', '3,5%'],
    ]);
    const doughnut = await page.getAttribute(
      '[data-testid=page-3] [data-testid=category-spending-card] canvas',
      'aria-label',
    );
    // The canvas has no readable content of its own, so its label has to carry the same names,
    // amounts and shares as the legend.
    expect(squash(doughnut)).toBe(
      'Gastos por categoria em Dezembro 2025: Moradia R$ 1.800,00 (70,9%); Alimentação R$ 650,00 (25,6%); Saúde R$ 90,00 (3,5%)',
    );

    // The investment wallet: 10000 put in, +150 of dividends and +500 of appreciation.
    expect(await textOf(page, '[data-testid=investments-total]')).toBe('Patrimônio investidoR$ 10.650,00');
    expect(await textOf(page, '[data-testid=investments-contributed] dd')).toBe('R$ 10.000,00');
    // Dividends count towards the total of 10650 but not towards this gain: only the appreciation
    // of 500 is set against the 10000 put in, which gives 5 %.
    expect(await textOf(page, '[data-testid=investments-gain] dd')).toBe('+R$ 500,00+5% do aportado');

    // A new expense through the central button: the page follows at once.
    await tapNavItem(page, 'Novo lançamento');
    const form = 'ion-modal [data-testid=transaction-form]';
    await page.fill(`${form} [data-testid=txform-amount]`, '250,00');
    await page.click(`${form} [data-testid=txform-category]`);
    await page.click('[data-testid=category-picker] button:has-text("Saúde")');
    // The picker lies over the form, so it has to be gone before the save button is clicked.
    await page.waitForSelector('[data-testid=category-picker]', { state: 'detached' });
    await page.click(`${form} [data-testid=txform-save]`);
    await page.waitForSelector(form, { state: 'detached' });
    // The new 250 raises Saúde from 90 to 340 and the month's spending from 2540 to 2790, so every
    // share moves: 1800 ÷ 2790 = 64.5 %, 650 ÷ 2790 = 23.3 % and 340 ÷ 2790 = 12.2 %.
    const updated = ['MoradiaR$ 1.800,0064,5%', 'AlimentaçãoR$ 650,0023,3%', 'SaúdeR$ 340,0012,2%'].join('');
    // The closed form does not prove that the legend has been redrawn, so the new amount is waited
    // for before the figures are compared.
    await page.waitForSelector('[data-testid=page-3] [data-testid=category-legend]:has-text("R$ 340,00")');
    expect(await textOf(page, '[data-testid=category-legend]')).toBe(updated);
    // Row 5 is the last of the six, the month on show; row 0 is the oldest.
    expect((await tableRows(page, 'income-expense-data'))[5]).toEqual([
      'Dezembro 2025',
      'R$ 6.650,00',
      'R$ 2.790,00',
    ]);
    expect(await textOf(page, '[data-testid=insights-net]')).toBe('Saldo do mês+R$ 3.860,00');

    // November: its own six months reach back to June's freelance income.
    await page.click('[data-testid=page-3] button[aria-label="Mês anterior"]');
    await page.waitForSelector(
      '[data-testid=page-3] [data-testid=charts-month-label]:has-text("Novembro 2025")',
    );
    expect((await tableRows(page, 'income-expense-data'))[0]).toEqual(['Junho 2025', 'R$ 999,00', 'R$ 0,00']);
    expect(await textOf(page, '[data-testid=category-legend]')).toBe(
      'LazerR$ 2.700,0060%MoradiaR$ 1.800,0040%',
    );
    // October left 5000 − 300 = 4700 and November 1500, a fall of 3200, and 3200 ÷ 4700 = 68.1 %.
    expect(await textOf(page, '[data-testid=insights-net]')).toBe('Saldo do mês+R$ 1.500,00');
    expect(await textOf(page, '[data-testid=insights-change]')).toBe(
      'trending_down-R$ 3.200,00 (-68,1%) vs. mês anterior',
    );

    // A month without spending.
    await page.click('[data-testid=page-3] button[aria-label="Mês anterior"]');
    await page.click('[data-testid=page-3] button[aria-label="Mês anterior"]');
    await page.waitForSelector(
      '[data-testid=page-3] [data-testid=charts-month-label]:has-text("Setembro 2025")',
    );
    // September has neither spending nor income. With nothing to divide by, the savings rate shows
    // a dash instead of a percentage.
    expect(await textOf(page, '[data-testid=category-empty]')).toBe('Nenhum gasto neste mês.');
    expect(await textOf(page, '[data-testid=insight-savings] dd')).toBe('—Sem entradas no mês');

    // A reload starts again on the current month, with the new expense kept.
    await page.reload();
    await page.waitForSelector(selectors.shell);
    await goToCharts(page);
    expect(await textOf(page, '[data-testid=charts-month-label]')).toBe('Dezembro 2025');
    expect((await tableRows(page, 'income-expense-data'))[5]).toEqual([
      'Dezembro 2025',
      'R$ 6.650,00',
      'R$ 2.790,00',
    ]);
    expect(await textOf(page, '[data-testid=category-legend]')).toBe(updated);
    await context.close();
  });

  test('hidden balances mask the amounts of the charts page', async () => {
    history.answer('USD', 'BRL', 30, usd30);
    const { context, page } = await openCharts(browser(), { history });
    await tapNavItem(page, 'Início');
    await waitForPage(page, 0);
    // The switch is on the start page, so the test leaves the charts and comes back; the setting
    // has to hold across tabs.
    await page.click('[data-testid=page-0] [aria-label="Ocultar saldos"]');
    await goToCharts(page);
    expect(await textOf(page, '[data-testid=insights-net]')).toBe('Saldo do mêsR$ •••••');
    expect(await textOf(page, '[data-testid=investments-total]')).toBe('Patrimônio investidoR$ •••••');
    expect((await tableRows(page, 'income-expense-data'))[5]).toEqual([
      'Dezembro 2025',
      'R$ •••••',
      'R$ •••••',
    ]);
    // Only amounts of money are masked. The shares stay readable, and so does the exchange rate
    // below, which says nothing about what the user holds.
    expect(await textOf(page, '[data-testid=category-legend]')).toBe(
      'MoradiaR$ •••••70,9%AlimentaçãoR$ •••••25,6%SaúdeR$ •••••3,5%',
    );
    await waitForRate(page, '1 USD = R$ 5,58');
    expect((await fluctuation(page)).impact).toBe('Impacto no seu saldo (US$ •••••): R$ •••••');
    await context.close();
  });
});

describe('currency fluctuation card', () => {
  test('offers the foreign currencies of the wallets and shows the 30-day history, its change and its impact', async () => {
    history.answer('USD', 'BRL', 30, usd30);
    history.answer('USD', 'BRL', 7, usd7);
    history.answer('USD', 'BRL', 90, usd90);
    history.answer('EUR', 'BRL', 30, eur30);
    const { context, page } = await openCharts(browser(), { history });
    await waitForRate(page, '1 USD = R$ 5,58');

    const chips = await page.$$eval(`${card} fieldset[aria-label="Moeda"] button`, (buttons) =>
      buttons.map((b) => (b.textContent ?? '').replace(/\s+/g, ' ').trim()),
    );
    expect(chips).toEqual(['🇺🇸 USD → BRL', '🇪🇺 EUR → BRL']);
    expect(await pressed(page, 'Período')).toEqual(['30D']);
    // The answer lists its dates out of order, with the 29th first. The change is right only if
    // the points are sorted by date before the first and last are taken: 5.58 − 5.40 = 0.18, and
    // 960 × 0.18 = 172.80.
    expect(await fluctuation(page)).toEqual({
      rate: '1 USD = R$ 5,58',
      change: '+3,33%',
      trend: 'up',
      impact: 'Impacto no seu saldo (US$ 960,00): +R$ 172,80',
    });
    // The points in date order, as the accessible table lists them.
    expect(await tableRows(page, 'fx-chart-data')).toEqual([
      ['01/12', 'R$ 5,40'],
      ['08/12', 'R$ 5,35'],
      ['15/12', 'R$ 5,50'],
      ['22/12', 'R$ 5,45'],
      ['29/12', 'R$ 5,58'],
    ]);

    // A falling week: red, no "+".
    await page.click(`${card} button:has-text("7D")`);
    await waitForRate(page, '1 USD = R$ 5,53');
    // Over the week the rate loses 0.07, so the impact is 960 × −0.07 = −67.20.
    expect(await fluctuation(page)).toEqual({
      rate: '1 USD = R$ 5,53',
      change: '-1,25%',
      trend: 'down',
      impact: 'Impacto no seu saldo (US$ 960,00): -R$ 67,20',
    });
    // The computed colour is read because an attribute such as data-trend would not show that the
    // style really reaches the text.
    const falling = await page.$eval(`${card} [data-testid=fx-change]`, (e) => getComputedStyle(e).color);
    expect(falling).toBe('rgb(200, 30, 30)');

    await page.click(`${card} button:has-text("90D")`);
    await waitForRate(page, '1 USD = R$ 5,62');
    expect((await fluctuation(page)).change).toBe('+10,20%');

    // Another currency: its own 30-day history is asked for only when chosen.
    await page.click(`${card} button:has-text("30D")`);
    await waitForRate(page, '1 USD = R$ 5,58');
    await page.click(`${card} button[data-code=EUR]`);
    await waitForRate(page, '1 EUR = R$ 6,53');
    expect(await pressed(page, 'Moeda')).toEqual(['🇪🇺 EUR → BRL']);
    expect(await fluctuation(page)).toEqual({
      rate: '1 EUR = R$ 6,53',
      change: '+0,27%',
      trend: 'up',
      impact: 'Impacto no seu saldo (€ 200,00): +R$ 3,58',
    });
    // The order and the repeat both matter: going back to 30D asks for USD again, and EUR appears
    // once, at the end, because it was not fetched ahead of the click.
    expect(history.served.map((s) => `${s.pair}_${s.days}`)).toEqual([
      'USD_BRL_30',
      'USD_BRL_7',
      'USD_BRL_90',
      'USD_BRL_30',
      'EUR_BRL_30',
    ]);
    await context.close();
  });

  test('an answer to an older choice never replaces the newer one', async () => {
    history.answer('USD', 'BRL', 30, usd30);
    // The delay has to outlast both clicks below, so that the 7-day answer comes in when 30D is
    // already chosen again.
    history.answer('USD', 'BRL', 7, usd7, { delayMs: 1200 });
    const { context, page } = await openCharts(browser(), { history });
    await waitForRate(page, '1 USD = R$ 5,58');

    // 30D → 7D → 30D quickly: the slow week arrives last and is dropped.
    await page.click(`${card} button:has-text("7D")`);
    await page.click(`${card} button:has-text("30D")`);
    // Without this wait the checks would run before the late answer was sent, and would pass
    // without testing anything.
    await history.answered('USD', 'BRL', 7);
    // Give the dropped answer time to be (wrongly) drawn.
    await page.waitForTimeout(300);
    expect(await pressed(page, 'Período')).toEqual(['30D']);
    expect(await fluctuation(page)).toMatchObject({ rate: '1 USD = R$ 5,58', change: '+3,33%' });
    await context.close();
  });

  test("while another currency's history loads, the last one's figures are not shown for it", async () => {
    history.answer('USD', 'BRL', 30, usd30);
    // The delay leaves time for the checks made while the EUR history is still on its way.
    history.answer('EUR', 'BRL', 30, eur30, { delayMs: 1500 });
    const { context, page } = await openCharts(browser(), { history });
    await waitForRate(page, '1 USD = R$ 5,58');
    await page.click(`${card} button[data-code=EUR]`);
    // The current EUR rate (5 ÷ 0.9) and the progress ring until the history arrives.
    await waitForRate(page, '1 EUR = R$ 5,56');
    expect(await page.locator(`${card} ion-spinner`).count()).toBe(1);
    // USD's +3,33% was on the card a moment ago; it must not stay next to the EUR rate.
    expect((await fluctuation(page)).change).toBeUndefined();
    await waitForRate(page, '1 EUR = R$ 6,53');
    await context.close();
  });

  test('a cached history is drawn at once while the network is slow, then the answer replaces it', async () => {
    // The promise runs its callback immediately, so release is already the real resolver when the
    // answer is registered. The empty function only gives the variable a value until then.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    history.answer('USD', 'BRL', 30, usd30, { until: held });
    const cached = [
      { date: '2025-12-01T00:00:00.000', rate: 5.2 },
      { date: '2025-12-29T00:00:00.000', rate: 5.46 },
    ];
    const { context, page } = await openCharts(browser(), {
      history,
      entries: chartsFixture({ fx_history_USD_BRL_30d_v1: JSON.stringify(cached) }),
    });
    // The request is still held: what shows is the cache, as a chart, without the ring.
    await waitForRate(page, '1 USD = R$ 5,46');
    // An answer that is held back is not in the served list yet, which proves that the 5,46 on
    // screen comes from the cache.
    expect(history.served).toEqual([]);
    expect(await tableRows(page, 'fx-chart-data')).toEqual([
      ['01/12', 'R$ 5,20'],
      ['29/12', 'R$ 5,46'],
    ]);
    expect(await page.locator(`${card} ion-spinner`).count()).toBe(0);
    // The same request, never given up, brings the fresh history.
    release();
    await waitForRate(page, '1 USD = R$ 5,58');
    // A single entry shows that drawing the cache neither replaced the request nor started a
    // second one.
    expect(history.served.map((s) => `${s.pair}_${s.days}`)).toEqual(['USD_BRL_30']);
    await context.close();
  });

  test('offline: the current rate and the "Conecte-se à internet" text, no change and no impact', async () => {
    // No history is passed in, so the card falls back to the current rate of 5,00, and there are
    // no two points to work out a change from.
    const { context, page } = await openCharts(browser());
    await page.waitForSelector(`${card} [data-testid=fx-offline]`);
    expect(await textOf(page, '[data-testid=fx-offline]')).toBe(
      'Conecte-se à internet para carregar o histórico de USD → BRL.',
    );
    expect(await fluctuation(page)).toEqual({
      rate: '1 USD = R$ 5,00',
      change: undefined,
      trend: undefined,
      impact: undefined,
    });
    await page.click(`${card} button[data-code=EUR]`);
    // The message names the pair, so waiting for EUR → BRL proves that it follows the chosen
    // currency.
    await page.waitForSelector(`${card} [data-testid=fx-offline]:has-text("EUR → BRL")`);
    await settle(page);
    await expectAccessible(page);
    await context.close();
  });
});

test("a first start: empty months, no investments card, and the suite's history stand-in for USD", async () => {
  // No route: the build talks to the suite's rate stand-in, which answers every range with
  // its recorded EUR → BRL week (6.5123 … 6.5302).
  const { context, page } = await openFreshApp(browser(), { colorScheme: 'dark' });
  await completeOnboarding(page, 'Caio');
  await goToCharts(page);
  expect(await textOf(page, '[data-testid=insights-net]')).toBe('Saldo do mêsR$ 0,00');
  expect(await textOf(page, '[data-testid=income-expense-card] .vt-chart-empty')).toBe(
    'Nenhuma movimentação nos últimos 6 meses.',
  );
  expect(await textOf(page, '[data-testid=category-empty]')).toBe('Nenhum gasto neste mês.');
  expect(await page.locator('[data-testid=page-3] [data-testid=investments-card]').count()).toBe(0);
  // Only a BRL wallet: the three default currencies, USD first; nothing held in USD, so no impact line.
  const chips = await page.$$eval(`${card} fieldset[aria-label="Moeda"] button`, (buttons) =>
    buttons.map((b) => b.getAttribute('data-code')),
  );
  expect(chips).toEqual(['USD', 'EUR', 'GBP']);
  await waitForRate(page, '1 USD = R$ 6,53');
  expect(await fluctuation(page)).toMatchObject({ change: '+0,27%', impact: undefined });
  await settle(page);
  await expectAccessible(page);
  await context.close();
});

describe.each(['light', 'dark'] as const)('in %s mode', (colorScheme) => {
  test('the charts page and the planning pages it opens have no serious violations; screenshots', async () => {
    history.answer('USD', 'BRL', 30, usd30);
    history.answer('USD', 'BRL', 7, usd7);
    const { context, page } = await openCharts(browser(), { history, colorScheme });
    await waitForRate(page, '1 USD = R$ 5,58');
    // Contrast is part of the accessibility check, so the page has to be at rest before it: a
    // half-faded element would be measured in a passing colour.
    await settle(page);
    await expectAccessible(page);

    const shots = shotsDir('charts');
    await chartsDrawn(page);
    await page.screenshot({ path: `${shots}/top-${colorScheme}.png` });
    await page.locator('[data-testid=page-3] [data-testid=category-spending-card]').scrollIntoViewIfNeeded();
    await chartsDrawn(page);
    await page.screenshot({ path: `${shots}/categories-${colorScheme}.png` });
    await page.locator(card).scrollIntoViewIfNeeded();
    await chartsDrawn(page);
    await page.screenshot({ path: `${shots}/fluctuation-${colorScheme}.png` });
    // A falling period, for the red look and its contrast.
    await page.click(`${card} button:has-text("7D")`);
    await waitForRate(page, '1 USD = R$ 5,53');
    await chartsDrawn(page);
    await expectAccessible(page);
    await page.screenshot({ path: `${shots}/falling-${colorScheme}.png` });

    await page.locator('[data-testid=page-3] [data-testid=shortcut-recurring]').scrollIntoViewIfNeeded();
    // The page scrolls inside its own container, so that element is moved to its end, not the
    // window.
    await page.$eval('[data-testid=page-3] .vt-page-scroll', (e) => e.scrollTo(0, e.scrollHeight));
    await page.screenshot({ path: `${shots}/bottom-${colorScheme}.png` });

    // Each shortcut has to open the page with the matching label. The modal must be detached
    // before the next round, or it would cover the next shortcut.
    for (const [testId, label] of [
      ['shortcut-goals', 'Metas e Caixinhas'],
      ['shortcut-budgets', 'Orçamentos mensais'],
      ['shortcut-recurring', 'Contas & Recorrentes'],
    ]) {
      await page.click(`[data-testid=page-3] [data-testid=${testId}]`);
      const modal = page.locator(`ion-modal.vt-page[aria-label="${label}"]`);
      await modal.waitFor();
      await modal.locator('[aria-label=Voltar]').first().click();
      await modal.waitFor({ state: 'detached' });
    }
    await context.close();
  });
});
