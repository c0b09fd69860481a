// The dashboard driven as a user would: its figures, the hidden-balances switch, the
// currency chips, the name dialog, the theme button and the recent activity's actions.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  browserForFile,
  expectAccessible,
  longPress,
  openSheet,
  readStore,
  settle,
  shotsDir,
  storedTransactions,
  waitForToast,
} from './support/app';
import { type DashboardSeed, daysAgoAt, openDashboard, pullDown } from './support/dashboard-fixtures';

/**
 * A function, called inside each test to get the browser, not the browser itself.
 */
const browser = browserForFile();

const shots = shotsDir('dashboard');
/**
 * Spelled out because a non-breaking space looks like a plain one in the source, yet an exact
 * comparison tells them apart.
 */
const nbsp = '\u00a0';
const dashboard = '[data-testid=dashboard]';

/**
 * Shared by several tests, so every amount here feeds the totals they expect. t3 and t4 have empty
 * titles to show the fallback by type, and t6 is one more than the five rows the activity list
 * shows, so it appears only when another is deleted. t1 has no date and shows up as today's.
 */
const richSeed: DashboardSeed = {
  userName: 'Marina',
  secondaryCurrency: 'USD',
  wallets: [
    { id: 'w-brl', name: 'Nubank Conta', initialBalance: 4200 },
    { id: 'w-usd', name: 'Wise USD', currencyCode: 'USD', initialBalance: 800, colorValue: 0xff1d4ed8 },
    { id: 'w-fii', name: 'FIIs XP', isInvestment: true, initialBalance: 10000, colorValue: 0xff5b21b6 },
    { id: 'w-card', name: 'Cartão Roxo', isCreditCard: true, creditLimit: 5000, colorValue: 0xff9d174d },
  ],
  transactions: [
    {
      id: 't1',
      type: 'expense',
      walletId: 'w-brl',
      amount: 86.4,
      title: 'Mercado',
      categoryId: 'cat_food',
      notes: 'feira',
    },
    {
      id: 't2',
      type: 'income',
      walletId: 'w-brl',
      amount: 6500,
      title: 'Salário',
      categoryId: 'cat_salary',
      date: daysAgoAt(1),
    },
    {
      id: 't3',
      type: 'expense',
      walletId: 'w-usd',
      amount: 12,
      currencyCode: 'USD',
      title: '',
      date: daysAgoAt(3),
    },
    {
      id: 't4',
      type: 'transfer',
      walletId: 'w-brl',
      toWalletId: 'w-usd',
      amount: 500,
      toAmount: 100,
      toCurrencyCode: 'USD',
      title: '',
      date: daysAgoAt(4),
    },
    {
      id: 't5',
      type: 'expense',
      walletId: 'w-brl',
      amount: 55.9,
      title: 'Netflix',
      subscriptionBrandId: 'netflix',
      date: daysAgoAt(5),
    },
    { id: 't6', type: 'expense', walletId: 'w-brl', amount: 20, title: 'Padaria', date: daysAgoAt(6) },
  ],
  subscriptions: [
    { id: 's1', name: 'Netflix', brandId: 'netflix', amount: 55.9, billingDay: 5 },
    { id: 's2', name: 'Spotify', brandId: 'spotify', amount: 21.9, billingDay: 12 },
  ],
};

/**
 * Reads the first match as rendered, waiting for it to exist but not for a given value.
 */
const text = (page: Page, selector: string) => page.locator(selector).first().innerText();
/**
 * Does not wait: an activity list not drawn yet gives an empty array.
 */
const rowTitles = (page: Page) => page.locator(`${dashboard} .vt-db-activity-title`).allTextContents();

/**
 * The Ionic content element scrolls inside itself, so its own scrollToPoint is used instead of
 * scrolling the window. The duration of 0 jumps there at once, so a screenshot does not catch a
 * moving page. If the element or the method is missing, nothing happens.
 */
async function scrollDashboard(page: Page, y: number) {
  // This function runs in the browser and cannot see the file's constants, which is why the
  // selector is repeated and y is passed in as an argument.
  await page.evaluate(async (top) => {
    const content = document.querySelector('[data-testid=dashboard]') as HTMLElement & {
      scrollToPoint?: (x: number, y: number, ms: number) => Promise<void>;
    };
    await content?.scrollToPoint?.(0, top, 0);
  }, y);
}

describe('figures and look', () => {
  // Both themes go through the same checks, and the theme's name keeps their screenshots apart.
  test.each(['light', 'dark'] as const)('the dashboard in %s mode', async (colorScheme) => {
    const { context, page } = await openDashboard(browser(), richSeed, { colorScheme });
    await settle(page);
    await expect(text(page, '[data-testid=greeting-name]')).resolves.toBe('Marina');
    // 4200 + 6500 − 86.4 − 500 − 55.9 − 20 in BRL, 800 − 12 + 100 in USD (× 5), 10 000 invested.
    await expect(text(page, '[data-testid=total-balance]')).resolves.toBe('R$ 24.477,70');
    // The same total in dollars: 24 477.70 ÷ 5 = 4895.54.
    await expect(text(page, '[data-testid=second-total]')).resolves.toContain('4.895,54');
    // Income 6500, expense 86.4 + 60 + 55.9 + 20: the month ended up.
    await expect(page.getAttribute('[data-testid=month-pill]', 'data-tone')).resolves.toBe('positive');
    // 6500 − 222.30 = 6277.70. The transfer of 500 is in neither sum, since it only moves money
    // between wallets.
    await expect(text(page, '[data-testid=month-pill] > span:last-child')).resolves.toContain(
      `+R$${nbsp}${nbsp}6.277,70`,
    );
    // Four wallets are seeded but three tiles are expected, followed by one tile for adding
    // another.
    await expect(page.locator('[data-testid=wallet-tile]').count()).resolves.toBe(3);
    await expect(page.locator('[data-testid=add-wallet-tile]').count()).resolves.toBe(1);
    await expect(page.locator('[data-testid=add-wallet-tile-faint]').count()).resolves.toBe(0);
    // The month's expense is 222.30, shown here without cents.
    await expect(text(page, '[data-testid=month-expense-pill]')).resolves.toBe('-R$\u00a0222');
    await expect(text(page, '[data-testid=subscriptions-card] .vt-db-subs-count')).resolves.toBe(
      '2 assinaturas ativas',
    );
    // Newest first and cut at five, so "Padaria" is missing. The rows without a title are named
    // after their type: "Saída" and "Transferência".
    await expect(rowTitles(page)).resolves.toEqual([
      'Mercado',
      'Salário',
      'Saída',
      'Transferência',
      'Netflix',
    ]);
    // The two latest days are given as words. From then on it is a two-digit day and a short
    // month, matched by pattern because the month depends on when the test runs.
    const dates = await page.locator(`${dashboard} .vt-db-activity-date`).allTextContents();
    expect(dates.slice(0, 2)).toEqual(['Hoje', 'Ontem']);
    expect(dates[2]).toMatch(/^\d{2} [a-zç]{3}\.?$/);
    // Only the dollar expense gets a line in the display currency.
    await expect(page.locator('[data-testid=activity-approx]').allTextContents()).resolves.toEqual([
      `≈ R$${nbsp}${nbsp}60,00`,
    ]);
    await page.screenshot({ path: `${shots}/dashboard-${colorScheme}.png` });
    await expectAccessible(page);
    // The lower part of the page is outside the first screenshot, so a second one is taken after
    // scrolling.
    await scrollDashboard(page, 700);
    await page.screenshot({ path: `${shots}/dashboard-${colorScheme}-bottom.png` });
    await context.close();
  });

  test('a first dashboard: no wallet, no income, no subscription, no activity', async () => {
    const { context, page } = await openDashboard(browser(), { wallets: [], userName: '' });
    // An empty name is replaced by a welcome, so the greeting never ends up blank.
    await expect(text(page, '[data-testid=greeting-name]')).resolves.toBe('Bem-vindo');
    // Income and expense are both 0, so there is no result to show and the pill counts wallets
    // instead.
    await expect(text(page, '[data-testid=month-pill] > span:last-child')).resolves.toBe('0 carteiras');
    // With no wallets, three faint tiles fill the row.
    await expect(page.locator('[data-testid=add-wallet-tile-faint]').count()).resolves.toBe(3);
    await expect(page.locator('[data-testid=subscriptions-card]').count()).resolves.toBe(0);
    await expect(page.locator('[data-testid=activity-empty] p').allTextContents()).resolves.toEqual([
      'Nenhuma movimentação ainda',
      'Toque em Saída, Entrada ou Transferir acima.',
    ]);
    // The decorative curve rises to its last point; the footer reads 0 and "Entradas".
    await expect(text(page, '[data-testid=month-expense-pill]')).resolves.toBe('Entradas');
    await expect(text(page, '[data-testid=month-income]')).resolves.toBe('R$ 0,00');
    // The path starts at x = 0 and ends at x = 140, y = 3. In SVG y grows downwards, so a small y
    // is near the top and the curve ends high even with no income.
    const line = await page.getAttribute('[data-testid=income-sparkline] path:last-of-type', 'd');
    expect(line?.startsWith('M 0 ')).toBe(true);
    expect(line?.endsWith(' 140 3')).toBe(true);
    await settle(page);
    await expectAccessible(page);
    await context.close();
  });

  test('income equal to expense shows the wallet count', async () => {
    const { context, page } = await openDashboard(browser(), {
      wallets: [{ id: 'w', name: 'Conta' }],
      transactions: [
        { id: 'a', type: 'income', walletId: 'w', amount: 100, title: 'Pix' },
        { id: 'b', type: 'expense', walletId: 'w', amount: 100, title: 'Conta de luz' },
      ],
    });
    // 100 − 100 = 0 takes the same branch as a month without movements, here with the singular
    // "carteira".
    await expect(text(page, '[data-testid=month-pill] > span:last-child')).resolves.toBe('1 carteira');
    await expect(page.getAttribute('[data-testid=month-pill]', 'data-tone')).resolves.toBe('zero');
    // The expense pill looks at expenses alone, so it still shows 100 although the month's result
    // is zero.
    await expect(text(page, '[data-testid=month-expense-pill]')).resolves.toBe('-R$\u00a0100');
    await context.close();
  });

  // Each time sits on a boundary: 04:59 is the last minute of the night greeting, and 05:00, 12:00
  // and 18:00 are the first minutes of the next one.
  test.each([
    ['04:59', 'Boa noite'],
    ['05:00', 'Bom dia'],
    ['12:00', 'Boa tarde'],
    ['18:00', 'Boa noite'],
  ])('at %s the greeting is "%s"', async (time, greeting) => {
    // The offset fixes the instant whatever zone the test machine is in: 05:00 here is 08:00 UTC.
    // The page has to run at UTC−3 to see the intended hour.
    const now = new Date(`2026-03-10T${time}:00-03:00`);
    const { context, page } = await openDashboard(
      browser(),
      { wallets: [{ id: 'w', name: 'Conta' }] },
      { now },
    );
    await expect(text(page, '[data-testid=greeting]')).resolves.toBe(`${greeting},`);
    await context.close();
  });
});

describe('hidden balances', () => {
  test('mask every amount on the dashboard and in the overview, drop the "≈" lines, and are not kept', async () => {
    const { context, page } = await openDashboard(browser(), richSeed);
    await page.click('[aria-label="Ocultar saldos"]');
    // The button's label names what the next tap will do, so "Mostrar saldos" appearing means the
    // amounts are now hidden.
    await page.waitForSelector('[aria-label="Mostrar saldos"]');
    await expect(text(page, '[data-testid=total-balance]')).resolves.toBe('R$\u00a0•••••');
    await expect(text(page, '[data-testid=second-total]')).resolves.toContain('US$\u00a0•••••');
    // The plus sign goes as well, so the masked text does not tell whether the month ended up or
    // down.
    await expect(text(page, '[data-testid=month-pill] > span:last-child')).resolves.toBe('R$\u00a0•••••');
    const tiles = await page.locator('[data-testid=wallet-tile-balance]').allTextContents();
    expect(tiles).toHaveLength(3);
    // Anchored at both ends: the symbol and the dots are all a tile may contain, so a single digit
    // left over fails. The currency stays visible.
    for (const tile of tiles) expect(tile).toMatch(/^(R\$|US\$)\u00a0•••••$/);
    await expect(text(page, '[data-testid=month-income]')).resolves.toBe('R$\u00a0•••••');
    await expect(text(page, '[data-testid=month-expense-pill]')).resolves.toBe('R$\u00a0•••••');
    await expect(text(page, '[data-testid=subscriptions-total] .vt-split-balance')).resolves.toBe(
      'R$\u00a0•••••',
    );
    const amounts = await page.locator('[data-testid=activity-amount]').allInnerTexts();
    expect(amounts).toHaveLength(5);
    for (const amount of amounts) expect(amount).toMatch(/^(R\$|US\$)\u00a0•••••$/);
    // A "≈" line would still give an amount away, so it is removed rather than masked.
    await expect(page.locator('[data-testid=activity-approx]').count()).resolves.toBe(0);
    await expectAccessible(page);

    // The switch is shared: set on the dashboard, it must also hold in the overview sheet and in
    // the wallet detail opened from it.
    await page.click('[data-testid=wallets-link]');
    await page.waitForSelector(openSheet('wallets-overview'));
    const balances = await page.locator('[data-testid=overview-wallet-balance]').allInnerTexts();
    for (const balance of balances) expect(balance).toMatch(/^(R\$|US\$)\u00a0•••••$/);
    await expect(page.locator('[data-testid=overview-wallet-approx]').count()).resolves.toBe(0);
    await page.click('[data-testid=overview-wallet]:has-text("Wise USD")');
    await page.waitForSelector('[data-testid=wallet-detail]');
    await expect(text(page, '[data-testid=wallet-detail-balance]')).resolves.toBe('US$\u00a0•••••');
    await expect(page.locator('[data-testid=wallet-detail-approx]').count()).resolves.toBe(0);
    await expect(
      page.locator('[data-testid=wallet-detail] [data-testid=transaction-secondary]').count(),
    ).resolves.toBe(0);

    // The switch lives in memory only: a new start shows the amounts again.
    await page.reload();
    // This label is back only when the amounts are visible, so it also shows that the page has
    // started again.
    await page.waitForSelector('[aria-label="Ocultar saldos"]');
    await expect(text(page, '[data-testid=total-balance]')).resolves.toBe('R$ 24.477,70');
    await context.close();
  });
});

describe('preferences from the header and the balance card', () => {
  test('the second currency is added, changed and removed without confirmation; the display currency changes', async () => {
    const { context, page } = await openDashboard(browser(), {
      wallets: [{ id: 'w', name: 'Conta', initialBalance: 1000 }],
    });
    await page.click('[data-testid=second-currency-chip]');
    const picker = openSheet('currency-picker');
    await page.waitForSelector(picker);
    await expect(text(page, `${picker} h2`)).resolves.toBe('Segunda moeda no saldo');
    // With no second currency chosen yet, the picker opens with EUR already marked as a
    // suggestion.
    await page.waitForSelector(`${picker} ion-item.vt-selected[data-code=EUR]`);
    await settle(page);
    await expectAccessible(page);
    await page.click(`${picker} ion-item[data-code=USD]`);
    await page.waitForSelector('[data-testid=second-total]');
    // 1000 ÷ 5 = 200 dollars.
    await expect(text(page, '[data-testid=second-total]')).resolves.toContain('200,00');

    // Once there is a second total, tapping it changes the currency, and the picker's title says
    // so.
    await page.click('[data-testid=second-total]');
    await page.waitForSelector(picker);
    await expect(text(page, `${picker} h2`)).resolves.toBe('Trocar segunda moeda');
    await page.click(`${picker} ion-item[data-code=EUR]`);
    await page.waitForSelector('[data-testid=second-currency-chip]:has-text("EUR")');
    // The same 1000 reais give 160 euros, that is 6.25 reais per euro.
    await expect(text(page, '[data-testid=second-total]')).resolves.toContain('160,00');
    await expect(readStore(page, 'veltrina_secondary_currency_v1')).resolves.toBe('EUR');

    // The chip has two roles: with no second currency it opens the picker, and with one set a
    // single tap removes it.
    await page.click('[data-testid=second-currency-chip]');
    await page.waitForSelector('[data-testid=second-currency-chip]:has-text("2ª moeda")');
    await expect(page.locator('[data-testid=second-total]').count()).resolves.toBe(0);

    await page.click('[data-testid=display-currency-chip]');
    await page.waitForSelector(picker);
    await expect(text(page, `${picker} h2`)).resolves.toBe('Moeda principal de exibição');
    await page.click(`${picker} ion-item[data-code=USD]`);
    await page.waitForSelector('[data-testid=display-currency-chip]:has-text("USD")');
    // The balance is converted, not just relabelled: 1000 reais become 200 dollars.
    await expect(text(page, '[data-testid=total-balance]')).resolves.toBe('US$ 200,00');

    await page.reload();
    await page.waitForSelector('[data-testid=display-currency-chip]:has-text("USD")');
    await expect(readStore(page, 'veltrina_display_currency_v1')).resolves.toBe('USD');
    // Removing the second currency deletes its key instead of storing an empty value, so the read
    // gives undefined.
    await expect(readStore(page, 'veltrina_secondary_currency_v1')).resolves.toBeUndefined();
    await context.close();
  });

  test('the name dialog stores the name trimmed; an empty name greets with "Bem-vindo"', async () => {
    const { context, page } = await openDashboard(browser(), { wallets: [], userName: 'Bia' });
    await page.click('[data-testid=greeting-button]');
    const dialog = openSheet('name-dialog');
    await page.waitForSelector(dialog);
    await expect(text(page, `${dialog} h2`)).resolves.toBe('Como devemos te chamar?');
    await settle(page);
    await expectAccessible(page);
    await page.click(`${dialog} button:has-text("Cancelar")`);
    // The dialog is opened again below, so the old one must be gone first, or the next wait could
    // match it.
    await page.waitForSelector('[data-testid=name-dialog]', { state: 'detached' });
    await expect(text(page, '[data-testid=greeting-name]')).resolves.toBe('Bia');

    await page.click('[data-testid=greeting-button]');
    await page.waitForSelector(dialog);
    // Surrounding spaces test the trimming, and Enter tests the second way to save, beside the
    // button.
    await page.fill(`${dialog} input`, '  Rafaela  ');
    await page.press(`${dialog} input`, 'Enter');
    await page.waitForSelector('[data-testid=greeting-name]:has-text("Rafaela")');
    await expect(readStore(page, 'veltrina_user_name_v1')).resolves.toBe('Rafaela');

    await page.click('[data-testid=greeting-button]');
    await page.waitForSelector(dialog);
    // Only spaces: trimmed, this is an empty name, and it is accepted as a way to clear the old
    // one.
    await page.fill(`${dialog} input`, '   ');
    await page.click(`${dialog} button:has-text("Salvar")`);
    await page.waitForSelector('[data-testid=greeting-name]:has-text("Bem-vindo")');
    await page.reload();
    await page.waitForSelector('[data-testid=greeting-name]:has-text("Bem-vindo")');
    // The key stays, holding an empty string, unlike the second currency's key, which is removed.
    await expect(readStore(page, 'veltrina_user_name_v1')).resolves.toBe('');
    await context.close();
  });

  test('the theme button switches to the other theme and keeps it', async () => {
    const { context, page } = await openDashboard(browser(), { wallets: [] }, { colorScheme: 'dark' });
    await page.click('[aria-label="Alternar tema"]');
    // The theme is a class on the root element, so waiting for it to go shows that the switch was
    // applied and not only saved.
    await page.waitForFunction(() => !document.documentElement.classList.contains('vt-dark'));
    await expect(readStore(page, 'veltrina_theme_mode_v1')).resolves.toBe('light');
    // The second tap has to return to dark, which shows that the button goes by the theme in use
    // and not by a fixed target.
    await page.click('[aria-label="Alternar tema"]');
    await page.waitForFunction(() => document.documentElement.classList.contains('vt-dark'));
    await expect(readStore(page, 'veltrina_theme_mode_v1')).resolves.toBe('dark');
    await context.close();
  });
});

describe('recent activity', () => {
  test('delete with undo, and duplicate for today, from the long-press actions', async () => {
    const { context, page } = await openDashboard(browser(), richSeed);
    await longPress(page, '[data-testid=activity-row]:has-text("Salário")');
    const actions = openSheet('item-actions');
    await page.waitForSelector(actions);
    await expect(text(page, `${actions} h2`)).resolves.toBe('Salário');
    await expect(page.locator(`${actions} .vt-action-label`).allTextContents()).resolves.toEqual([
      'Editar lançamento',
      'Duplicar para hoje',
      'Excluir lançamento',
    ]);
    await settle(page);
    await expectAccessible(page);
    await page.click(`${actions} button:has-text("Excluir lançamento")`);
    await waitForToast(page, 'Lançamento excluído');
    // Five rows again: with "Salário" gone, "Padaria" moves up from sixth place.
    await expect(rowTitles(page)).resolves.toEqual([
      'Mercado',
      'Saída',
      'Transferência',
      'Netflix',
      'Padaria',
    ]);
    // The deletion reaches the store at once, while undo is still on offer. Undo therefore has to
    // write the transaction back, which the check after it confirms.
    expect((await storedTransactions(page)).map((t) => t.id)).not.toContain('t2');
    await page.locator('ion-toast').locator('button:has-text("Desfazer")').click();
    await page.waitForSelector(`${dashboard} .vt-db-activity-title:has-text("Salário")`);
    expect((await storedTransactions(page)).map((t) => t.id)).toContain('t2');

    await longPress(page, '[data-testid=activity-row]:has-text("Mercado")');
    await page.waitForSelector(actions);
    await page.click(`${actions} button:has-text("Duplicar para hoje")`);
    // A wait for the title alone would be met by the original row, so the rows named "Mercado" are
    // counted until there are two.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('.vt-db-activity-title')].filter((e) => e.textContent === 'Mercado')
          .length === 2,
    );
    // Reloading first means the copy is read from what was saved, not from what the page had in
    // memory.
    await page.reload();
    await page.waitForSelector('[data-testid=activity-list]');
    const copies = (await storedTransactions(page)).filter((t) => t.title === 'Mercado');
    expect(copies).toHaveLength(2);
    // The original keeps its id t1, so the other one must be the copy.
    const copy = copies.find((t) => t.id !== 't1');
    // Amount, wallet, category and notes come from the original. The copy is marked paid and has
    // no investment event.
    expect(copy).toMatchObject({
      type: 'expense',
      walletId: 'w-brl',
      amount: 86.4,
      categoryId: 'cat_food',
      notes: 'feira',
      isPaid: true,
      investmentEvent: null,
    });
    // The copy is dated today, so it stands with the original above yesterday's "Salário", and
    // "Netflix" drops out of the five rows.
    await expect(rowTitles(page)).resolves.toEqual([
      'Mercado',
      'Mercado',
      'Salário',
      'Saída',
      'Transferência',
    ]);
    await context.close();
  });

  test('a tap opens the transaction form on that transaction; the dock opens it by type', async () => {
    const { context, page } = await openDashboard(browser(), richSeed);
    await page.click('[data-testid=activity-row]:has-text("Mercado")');
    await page.waitForSelector(openSheet('transaction-form'));
    await page.keyboard.press('Escape');
    // The dock opens the same form, so without this wait the next one could be met by the form
    // still closing.
    await page.waitForSelector('[data-testid=transaction-form]', { state: 'detached' });
    await page.click('[data-testid=dock-income]');
    await page.waitForSelector(openSheet('transaction-form'));
    await context.close();
  });

  test('pulling down refreshes the rates and says so when there is no connection', async () => {
    const { context, page } = await openDashboard(browser(), richSeed);
    await settle(page);
    // The test does not cut the connection itself. It relies on the rates request failing in the
    // context openDashboard sets up, and with a working connection the message would not come.
    await pullDown(page, 195, 200, 600);
    await waitForToast(page, 'Sem conexão. Usando últimas cotações salvas.');
    await context.close();
  });
});
