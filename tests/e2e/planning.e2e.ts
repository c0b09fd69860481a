// Goals, budgets and categories, driven as a user would from the settings page.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { FinanceCategory } from '../../src/core/models/category';
import { SupportedCurrencies } from '../../src/core/models/currency';
import { contrastRatio } from '../../src/ui/theme/drawn-colors';
import {
  browserForFile,
  expectOverlaysAccessible,
  openSettings,
  openSettingsPage,
  readStore,
  rgbToArgb,
  squash,
  storedList,
} from './support/app';
import {
  ids,
  openApp,
  screenshot,
  seedBudgets,
  seededStore,
  waitForFetchedRates,
} from './support/planning-fixtures';

// The recorded open.er-api answer the rate stand-in serves: units per US dollar.
const usdRates = { BRL: 5.5471, EUR: 0.8512 };
/**
 * Euro to real goes through the dollar: 5.5471 / 0.8512 is about 6.5168 reais per euro. The
 * expected conversions below are built from this unrounded quotient, so the app has to convert
 * with the same two rates.
 */
const eurToBrl = usdRates.BRL / usdRates.EUR;
const brl = SupportedCurrencies.byCode('BRL');
const eur = SupportedCurrencies.byCode('EUR');

/**
 * This is a function, called inside the tests. Each test opens its own context from the browser it
 * returns and closes that context at the end, so nothing stored by one test is seen by the next.
 */
const browser = browserForFile();

/**
 * A locator is looked up again at each use, so one card constant stays valid while the card is
 * redrawn after a contribution. hasText matches part of the text, so a second goal whose card
 * contained the same name would match as well.
 */
const goalCard = (page: Page, name: string) => page.locator('[data-testid=goal-card]', { hasText: name });

describe('goals', () => {
  test('a goal in EUR, a contribution debiting a BRL account, edits and deletion', async () => {
    const { context, page } = await openApp(browser());
    await openSettings(page);
    await waitForFetchedRates(page);
    await expect(page.locator('[data-testid=settings]').textContent()).resolves.toContain(
      'Objetivos e reservas em qualquer moeda',
    );
    await openSettingsPage(page, 'Metas e Caixinhas', 'goals-screen');
    await page.getByText('Nenhuma meta criada ainda').waitFor();
    await screenshot(page, 'goals-empty-light');
    await expectOverlaysAccessible(page);

    // The form starts green, with the flag, in the display currency; empty fields are refused.
    await page.getByRole('button', { name: 'Criar primeira meta' }).click();
    const form = page.locator('[data-testid=goal-form]');
    await form.waitFor();
    await expect(form.locator('[data-testid=goal-currency]').textContent()).resolves.toContain('BRL');
    // The swatch carries its ARGB colour as a decimal number, so 0xff146c43 is looked for as the
    // string 4279528515.
    await expect(form.locator('.vt-pf-color[aria-pressed=true]').getAttribute('data-color')).resolves.toBe(
      String(0xff146c43),
    );
    await expect(form.locator('.vt-pf-icon[aria-pressed=true]').getAttribute('data-icon')).resolves.toBe(
      'flag',
    );
    // Submitting the untouched form must bring up both messages together, one for the name and one
    // for the amount, while the form stays open to be filled in below.
    await form.getByRole('button', { name: 'Criar meta' }).click();
    await form.getByText('Informe o nome').waitFor();
    await form.getByText('Informe um valor').waitFor();
    await expectOverlaysAccessible(page);

    // The spaces around the name are deliberate: the stored goal is later compared with the exact
    // text without them, which shows that the form trims what it saves.
    await form.getByLabel('Nome da meta').fill('  Viagem Europa ');
    await form.locator('[data-testid=goal-currency]').click();
    await page.locator('[data-testid=currency-list] ion-item[data-code=EUR]').click();
    // The amount field's label contains the currency code. Waiting for the new label makes sure
    // the choice has reached the form before the field is looked up by that label.
    await form.getByText('Objetivo (EUR)').waitFor();
    // Typed in Brazilian notation, with a dot for thousands and a comma for decimals. The store
    // must hold it as the number 3000.
    await form.getByLabel('Objetivo (EUR)').fill('3.000,00');
    // Counting starts at zero, so this is the second swatch. The stored colour 0xff1d4ed8 below
    // confirms which one was taken.
    await form.locator('.vt-pf-color').nth(1).click();
    await form.locator('.vt-pf-icon[data-icon=flight]').click();
    await screenshot(page, 'goal-form-light');
    await form.getByRole('button', { name: 'Criar meta' }).click();
    // Waits until the form has left the document, so the following steps act on the page beneath
    // it and a later use of the same locator finds a newly opened form.
    await form.waitFor({ state: 'detached' });

    const card = goalCard(page, 'Viagem Europa');
    await card.waitFor();
    // About R$ 19.550,40: 3000 euros at 6.5168. The card shows it beside the euro amount because
    // the goal's currency differs from the display currency.
    const approx = brl.format(3000 * eurToBrl);
    await expect(card.locator('[data-testid=goal-missing]').textContent().then(squash)).resolves.toBe(
      squash(`Falta ${eur.format(3000)} (≈ ${approx})`),
    );
    // Polling reads the card again until it agrees, which allows for a redraw that comes after the
    // form has closed. With nothing saved the share is 0 of 3000.
    await expect
      .poll(() => card.locator('[data-testid=goal-percent]').textContent().then(squash))
      .toBe(squash(`0% · ${eur.format(3000)}`));

    // A contribution of 500,50 € debited from the BRL account.
    await card.click();
    const sheet = page.locator('[data-testid=contribute-sheet]');
    await sheet.getByText('Aportar em Viagem Europa').waitFor();
    await expectOverlaysAccessible(page);
    await screenshot(page, 'contribute-light');
    // Unreadable or negative entries leave the sheet open and change nothing.
    for (const entry of ['abc', '-20']) {
      // These entries must leave no trace in the totals either: the checks further down find
      // exactly 500.5 saved, so a 20 subtracted here would show up there.
      await sheet.getByLabel('Valor (EUR)').fill(entry);
      await sheet.getByRole('button', { name: 'Confirmar aporte' }).click();
      // isVisible answers at once, without waiting, so it tells whether the sheet is open right
      // after the click.
      await expect(sheet.isVisible()).resolves.toBe(true);
    }
    await sheet.getByLabel('Valor (EUR)').fill('500,50');
    // The option is chosen by its visible text, the account's name with its currency. The account
    // is in reais and the goal in euros, so this contribution also exercises the conversion of the
    // debit.
    await sheet
      .getByLabel('Debitar de uma carteira (opcional)')
      .selectOption({ label: 'Conta Corrente (BRL)' });
    const options = await sheet.locator('select option').allTextContents();
    // Only accounts can be debited: the credit card is not offered.
    expect(options).toEqual(['Apenas somar na meta (não debitar)', 'Conta Corrente (BRL)']);
    await sheet.getByRole('button', { name: 'Confirmar aporte' }).click();
    await sheet.waitFor({ state: 'detached' });
    // 500.5 of 3000 is 16.68 percent, which the card rounds to 17. The figure after the dot is the
    // target, not the amount saved.
    await expect
      .poll(() => card.locator('[data-testid=goal-percent]').textContent().then(squash))
      .toBe(squash(`17% · ${eur.format(3000)}`));

    // The stored list is checked as well as the screen. Both amounts are kept in the goal's own
    // currency, so they must be 3000 and 500.5 euros, with no conversion applied.
    const goals = await storedList(page, 'veltrina_goals_v1');
    expect(goals).toHaveLength(1);
    expect(goals[0]).toMatchObject({
      name: 'Viagem Europa',
      currencyCode: 'EUR',
      targetAmount: 3000,
      savedAmount: 500.5,
      colorValue: 0xff1d4ed8,
    });
    // The debit is found by its title, which joins a fixed prefix and the goal's name. Changing
    // either in the app makes this lookup return undefined and the next check fail.
    const debit = (await storedList(page, 'veltrina_transactions_v1')).find(
      (t) => t.title === 'Meta · Viagem Europa',
    );
    // The expense is recorded in the account's currency, not the goal's, and counts as already
    // paid.
    expect(debit).toMatchObject({
      type: 'expense',
      walletId: ids.account,
      currencyCode: 'BRL',
      isPaid: true,
    });
    // About 3261.6583 reais, from 500.5 at 6.5168 per euro. Six decimals of precision mean that
    // the stored amount is the full conversion: one rounded to cents, 3261.66, would fail.
    expect(debit?.amount).toBeCloseTo(500.5 * eurToBrl, 6);

    // A contribution without a wallet raises the goal only.
    await card.click();
    // The wallet choice is left as the sheet opens it, which must mean no debit. 500.5 and 2499.5
    // add up to exactly 3000, so the goal is reached without going past its target.
    await sheet.getByLabel('Valor (EUR)').fill('2499,50');
    await sheet.getByRole('button', { name: 'Confirmar aporte' }).click();
    await sheet.waitFor({ state: 'detached' });
    await card.getByText('Meta alcançada! 🎉').waitFor();
    await expect
      .poll(() => card.locator('[data-testid=goal-percent]').textContent().then(squash))
      .toBe(squash(`100% · ${eur.format(3000)}`));
    // Still four transactions: this count already includes the debit of the first contribution,
    // and the second one must not have added another.
    await expect.poll(() => storedList(page, 'veltrina_transactions_v1')).toHaveLength(4);
    await screenshot(page, 'goals-light');
    await expectOverlaysAccessible(page);

    // Long press: the actions sheet; editing changes the currency without converting.
    await card.hover();
    // The button is held until the actions sheet appears and released after that. Releasing it
    // sooner would make a plain click, which on this card opens the contribution sheet instead.
    await page.mouse.down();
    await page.locator('[data-testid=item-actions]').waitFor();
    await page.mouse.up();
    await page.getByText('100% concluído').waitFor();
    await expectOverlaysAccessible(page);
    await page.getByRole('button', { name: 'Editar meta' }).click();
    await form.getByText('Editar meta').waitFor();
    // The fields are filled with two decimals and a comma but no thousands separator, unlike the
    // 3.000,00 typed when the goal was created.
    await expect(form.getByLabel('Objetivo (EUR)').inputValue()).resolves.toBe('3000,00');
    await expect(form.getByLabel('Já guardado (EUR)').inputValue()).resolves.toBe('3000,00');
    // Changing the currency relabels the amounts and leaves the numbers alone: 3000 euros become
    // 3000 dollars, for the target and for the amount already saved.
    await form.locator('[data-testid=goal-currency]').click();
    await page.locator('[data-testid=currency-list] ion-item[data-code=USD]').click();
    await form.getByRole('button', { name: 'Salvar alterações' }).click();
    await form.waitFor({ state: 'detached' });
    const edited = (await storedList(page, 'veltrina_goals_v1'))[0];
    // Comparing the id with the one read before the edit shows that the goal was updated in place
    // and not replaced by a new one.
    expect(edited).toMatchObject({
      currencyCode: 'USD',
      targetAmount: 3000,
      savedAmount: 3000,
      id: goals[0].id,
    });

    // After a reload the goal is still there; then it is deleted from its actions.
    await page.reload();
    // A reload leaves the settings page, so the shell has to be back before settings and the goals
    // page are opened again.
    await page.waitForSelector('[data-testid=main-shell]');
    await openSettings(page);
    await expect(page.locator('[data-testid=settings]').textContent()).resolves.toContain(
      '1 metas cadastradas',
    );
    await openSettingsPage(page, 'Metas e Caixinhas', 'goals-screen');
    await goalCard(page, 'Viagem Europa').hover();
    await page.mouse.down();
    await page.locator('[data-testid=item-actions]').waitFor();
    await page.mouse.up();
    await page.getByRole('button', { name: 'Excluir meta' }).click();
    await page.getByText('Nenhuma meta criada ainda').waitFor();
    // Deletion must reach the store too. It is polled because the empty state on screen may appear
    // before the list has been written.
    await expect.poll(() => storedList(page, 'veltrina_goals_v1')).toEqual([]);
    // The contribution's expense stays.
    await expect.poll(() => storedList(page, 'veltrina_transactions_v1')).toHaveLength(4);
    await context.close();
  });

  test('the goals page in the dark theme', async () => {
    const { context, page } = await openApp(browser(), { colorScheme: 'dark' });
    await openSettings(page);
    await openSettingsPage(page, 'Metas e Caixinhas', 'goals-screen');
    // The earlier test opened the form from the empty state's button. Here the page's own action
    // does it, so both ways in are covered.
    await page.locator('[data-testid=goals-screen] [data-testid=page-pill-action]').click();
    const form = page.locator('[data-testid=goal-form]');
    await form.getByLabel('Nome da meta').fill('Reserva');
    await form.getByLabel('Objetivo (BRL)').fill('15000');
    // Here the goal starts with an amount already saved, so the card has progress to show without
    // any contribution.
    await form.getByLabel('Já guardado (BRL)').fill('3750');
    await screenshot(page, 'goal-form-dark');
    await expectOverlaysAccessible(page);
    await form.getByRole('button', { name: 'Criar meta' }).click();
    await form.waitFor({ state: 'detached' });
    const card = goalCard(page, 'Reserva');
    await card.waitFor();
    // Same currency as the display: no approximate value.
    await expect(card.locator('[data-testid=goal-missing]').textContent().then(squash)).resolves.toBe(
      squash(`Falta ${brl.format(11250)}`),
    );
    // 3750 of 15000 is 25 percent, and the 11250 still missing above is the difference between the
    // same two numbers.
    await expect
      .poll(() => card.locator('[data-testid=goal-percent]').textContent().then(squash))
      .toBe(squash(`25% · ${brl.format(15000)}`));
    await screenshot(page, 'goals-dark');
    await expectOverlaysAccessible(page);
    await context.close();
  });
});

describe('budgets', () => {
  // The category id sits on an element inside the card, hence the has() condition. Selecting by id
  // keeps the lookup independent of the category's displayed name.
  const budgetCard = (page: Page, categoryId: string) =>
    page.locator(`[data-testid=budget-card]:has([data-category-id=${categoryId}])`);

  /** The percentage pill's text and fill colours. */
  async function pill(page: Page, categoryId: string): Promise<{ text: string; fill: string }> {
    // Both colours are the computed ones, read inside the page in a single call, so they belong to
    // the same moment. They come back as CSS rgb() strings, which the caller has to convert before
    // measuring contrast.
    return budgetCard(page, categoryId)
      .locator('[data-testid=budget-percent]')
      .evaluate((el) => ({ text: getComputedStyle(el).color, fill: getComputedStyle(el).backgroundColor }));
  }

  // The whole scenario runs once per theme, with its own context each time, because the text
  // colour of the pill depends on the theme while the percentages and levels do not.
  test.each(['light', 'dark'] as const)(
    'limits at 85, 100 and 120 percent with their colours, %s theme',
    async (scheme) => {
      const { context, page } = await openApp(browser(), { colorScheme: scheme });
      await openSettings(page);
      await expect(page.locator('[data-testid=settings]').textContent()).resolves.toContain(
        '3 limites configurados',
      );
      await openSettingsPage(page, 'Orçamentos mensais', 'budgets-screen');
      await page
        .getByText('Defina um limite mensal em BRL para cada categoria e acompanhe quanto já usou neste mês.')
        .waitFor();

      // Every seeded limit is R$ 1.000, so 850 spent gives 85 percent. The middle row fixes the
      // boundary: spending exactly the limit is still a warning, and the level turns to over at
      // some point beyond it, here checked at 120.
      const cases = [
        { id: 'cat_food', percent: '85%', level: 'warn', spent: 850 },
        { id: 'cat_transport', percent: '100%', level: 'warn', spent: 1000 },
        { id: 'cat_leisure', percent: '120%', level: 'over', spent: 1200 },
      ];
      for (const { id, percent, level, spent } of cases) {
        const card = budgetCard(page, id);
        await expect(card.locator('[data-testid=budget-percent]').textContent()).resolves.toBe(percent);
        await expect(card.locator('[data-level]').getAttribute('data-level')).resolves.toBe(level);
        await expect(card.locator('[data-testid=budget-line]').textContent().then(squash)).resolves.toBe(
          squash(`${brl.format(spent)} de ${brl.format(1000)}`),
        );
      }
      // The state colours (amber 0xFFB45309, red 0xFFC81E1E) as they are where they read on the
      // pill's fill, else the same hue just lighter or darker: always 4.5:1.
      const [food, transport, leisure] = await Promise.all(
        ['cat_food', 'cat_transport', 'cat_leisure'].map((id) => pill(page, id)),
      );
      // 85 and 100 percent share one level and must share its colours too. That is why the
      // contrast loop below measures just one of the two.
      expect(transport).toEqual(food);
      for (const { text, fill } of [food, leisure])
        expect(contrastRatio(rgbToArgb(text), rgbToArgb(fill))).toBeGreaterThanOrEqual(4.5);
      // Checks the hue without fixing the shade: amber has more red than green and more green than
      // blue, as in 180, 83, 9 for 0xFFB45309. A lighter or darker version of it keeps that order.
      const [r, g, b] = (food.text.match(/\d+/g) ?? []).map(Number);
      expect(r > g && g > b).toBe(true);
      // 200, 30, 30 is 0xFFC81E1E written in decimal. On the light pill the red is used as it is,
      // while the dark theme has to draw the text in an adjusted shade.
      if (scheme === 'light') expect(leisure.text).toBe('rgb(200, 30, 30)');
      else expect(leisure.text).not.toBe('rgb(200, 30, 30)');
      // Over the limit: the line in red and the bar full, in the red itself (3:1 on its track).
      const over = budgetCard(page, 'cat_leisure');
      await expect(over.locator('[data-testid=budget-line]').getAttribute('class')).resolves.toContain(
        'vt-over',
      );
      // 120 percent spent must still give a bar of 100, or the fill would run past its track. The
      // inline style is read because the computed width would be in pixels.
      await expect(over.locator('.vt-progress-fill').evaluate((el) => el.style.width)).resolves.toBe('100%');
      // Unlike the pill's text, the bar keeps the plain red in both themes, so this check has no
      // branch for the scheme.
      await expect(
        over.locator('.vt-progress-fill').evaluate((el) => getComputedStyle(el).backgroundColor),
      ).resolves.toBe('rgb(200, 30, 30)');
      // Without a limit: the invitation and no bar; income categories are not listed.
      const housing = budgetCard(page, 'cat_housing');
      await housing.getByText('Toque para definir um limite').waitFor();
      // count() does not wait, so the absences are checked after the invitation has appeared.
      // Before the list was drawn, a zero would prove nothing.
      await expect(housing.locator('.vt-progress').count()).resolves.toBe(0);
      await expect(page.locator('[data-category-id=cat_salary]').count()).resolves.toBe(0);
      await screenshot(page, `budgets-${scheme}`);
      await expectOverlaysAccessible(page);
      await context.close();
    },
  );

  test('the dialog sets, removes and clears limits', async () => {
    const { context, page } = await openApp(browser());
    await openSettings(page);
    await openSettingsPage(page, 'Orçamentos mensais', 'budgets-screen');
    // One locator serves every opening of the dialog below, which is why each step waits for it to
    // be detached before the next card is clicked.
    const dialog = page.locator('[data-testid=budget-dialog]');

    // A new limit for a category without one: no "Remover".
    await budgetCard(page, 'cat_housing').click();
    await dialog.getByText('Orçamento · Moradia').waitFor();
    await expect(dialog.getByRole('button', { name: 'Remover' }).count()).resolves.toBe(0);
    // With no limit set the field is empty instead of showing a zero, so the user can type
    // straight away.
    await expect(dialog.getByLabel('Limite mensal (BRL)').inputValue()).resolves.toBe('');
    await expectOverlaysAccessible(page);
    await screenshot(page, 'budget-dialog-light');
    await dialog.getByLabel('Limite mensal (BRL)').fill('1.800,00');
    await dialog.getByRole('button', { name: 'Salvar' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The new limit shows on the card at once, beside the zero spent in this category.
    await expect(
      budgetCard(page, 'cat_housing').locator('[data-testid=budget-line]').textContent().then(squash),
    ).resolves.toBe(squash(`${brl.format(0)} de ${brl.format(1800)}`));

    // Cancelling changes nothing; "Remover" removes; an empty or unreadable entry removes too.
    await budgetCard(page, 'cat_food').click();
    // The seeded limit of 1000 is shown in the field's own format, without a thousands separator.
    await expect(dialog.getByLabel('Limite mensal (BRL)').inputValue()).resolves.toBe('1000,00');
    await dialog.getByLabel('Limite mensal (BRL)').fill('5');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await dialog.waitFor({ state: 'detached' });
    await budgetCard(page, 'cat_food').click();
    // The button is offered just for a category that has a limit, so finding it on this second
    // opening also shows that cancelling left the limit in place.
    await dialog.getByRole('button', { name: 'Remover' }).click();
    await dialog.waitFor({ state: 'detached' });
    await budgetCard(page, 'cat_food').getByText('Toque para definir um limite').waitFor();

    await budgetCard(page, 'cat_transport').click();
    // Saving a blank field is the second way to remove a limit, after the button used for the food
    // category.
    await dialog.getByLabel('Limite mensal (BRL)').fill('');
    await dialog.getByRole('button', { name: 'Salvar' }).click();
    await dialog.waitFor({ state: 'detached' });
    await budgetCard(page, 'cat_leisure').click();
    await dialog.getByLabel('Limite mensal (BRL)').fill('muito');
    // Enter has to submit like the save button. The text holds no number, so it takes the same
    // path as the blank field and the limit goes away.
    await dialog.getByLabel('Limite mensal (BRL)').press('Enter');
    await dialog.waitFor({ state: 'detached' });

    // The limits are stored as one object from category id to amount. The comparison is exact, so
    // a removed limit must lose its key: an entry left at 0 would fail, as would any of the three
    // seeded ones.
    await expect
      .poll(() => readStore(page, 'veltrina_budgets_v1').then((t) => JSON.parse(String(t))))
      .toEqual({ cat_housing: 1800 });
    // Confirms that the food limit was among the seeds, so that its absence from the store above
    // is the result of the removal.
    expect(Object.keys(seedBudgets)).toContain('cat_food');
    await page.reload();
    await page.waitForSelector('[data-testid=main-shell]');
    await openSettings(page);
    await expect(page.locator('[data-testid=settings]').textContent()).resolves.toContain(
      '1 limites configurados',
    );
    await context.close();
  });
});

describe('categories', () => {
  test('a category created, edited and deleted, in both tabs', async () => {
    const { context, page } = await openApp(browser());
    await openSettings(page);
    // The starting count behind the totals below: 17, then 19 after two additions, then 18 after
    // one deletion.
    await expect(page.locator('[data-testid=settings]').textContent()).resolves.toContain('17 categorias');
    await openSettingsPage(page, 'Gerenciar categorias', 'categories-screen');
    const expenses = page.locator('[data-testid=expense-categories]');
    const incomes = page.locator('[data-testid=income-categories]');
    await expenses.getByText('Alimentação').waitFor();
    await expect(page.getByRole('tab', { name: 'Saídas' }).getAttribute('aria-selected')).resolves.toBe(
      'true',
    );
    await screenshot(page, 'categories-light');
    await expectOverlaysAccessible(page);
    // Each card keeps the height its content needs: the list scrolls instead.
    const squeezed = await expenses.evaluate(
      (list) => [...list.children].filter((card) => card.scrollHeight > card.clientHeight + 1).length,
    );
    expect(squeezed).toBe(0);

    // A new expense category; a name of spaces is refused.
    await page.locator('[data-testid=category-add]').click();
    const form = page.locator('[data-testid=category-form]');
    await form.getByText('Nova categoria').waitFor();
    // The form takes its kind from the tab that is open when it is created, and this attribute
    // exposes it. The user is not asked for it in the form.
    await expect(form.getAttribute('data-income')).resolves.toBe('false');
    await expect(form.locator('.vt-pf-color[aria-pressed=true]').getAttribute('data-color')).resolves.toBe(
      String(0xffb45309),
    );
    // Spaces count as no name at all, so the form must stay open and show the same message that an
    // empty field would call for.
    await form.getByLabel('Nome da categoria').fill('   ');
    await form.getByRole('button', { name: 'Criar categoria' }).click();
    await form.getByText('Informe o nome da categoria').waitFor();
    await expectOverlaysAccessible(page);
    await form.getByLabel('Nome da categoria').fill(' Academia ');
    // The eighth swatch, counting from zero. It is the colour 0xff146c43 expected in the stored
    // category.
    await form.locator('.vt-pf-color').nth(7).click();
    await form.locator('.vt-pf-icon[data-icon=fitness_center]').click();
    await screenshot(page, 'category-form-light');
    await form.getByRole('button', { name: 'Criar categoria' }).click();
    await form.waitFor({ state: 'detached' });
    await expenses.getByText('Academia').waitFor();

    // The "Entradas" tab creates income categories.
    await page.getByRole('tab', { name: 'Entradas' }).click();
    // Waiting for a known income category makes sure the tab has changed before the add button is
    // pressed, since the new category's kind depends on it.
    await incomes.getByText('Salário').waitFor();
    await page.locator('[data-testid=category-add]').click();
    await expect(form.getAttribute('data-income')).resolves.toBe('true');
    await form.getByLabel('Nome da categoria').fill('Aluguel recebido');
    await form.getByRole('button', { name: 'Criar categoria' }).click();
    await form.waitFor({ state: 'detached' });
    await incomes.getByText('Aluguel recebido').waitFor();

    let stored = await storedList(page, 'veltrina_categories_v1');
    expect(stored).toHaveLength(19);
    // The lookup compares the whole name, so it succeeds only if the spaces typed around it were
    // trimmed before saving.
    const academia = stored.find((c) => c.name === 'Academia');
    expect(academia).toMatchObject({ isIncome: false, colorValue: 0xff146c43 });
    expect(stored.find((c) => c.name === 'Aluguel recebido')).toMatchObject({ isIncome: true });

    // Edit: the form starts with the category's values; saving keeps its id and kind.
    await page.getByRole('tab', { name: 'Saídas' }).click();
    // A category opens its form with a plain click, without the long press and actions sheet that
    // goals use for editing.
    await expenses.getByRole('button', { name: 'Academia' }).click();
    await form.getByText('Editar categoria').waitFor();
    await expect(form.getByLabel('Nome da categoria').inputValue()).resolves.toBe('Academia');
    await expect(form.locator('.vt-pf-icon[aria-pressed=true]').getAttribute('data-icon')).resolves.toBe(
      'fitness_center',
    );
    await form.getByLabel('Nome da categoria').fill('Academia e Yoga');
    await form.getByRole('button', { name: 'Salvar alterações' }).click();
    await form.waitFor({ state: 'detached' });
    await expenses.getByText('Academia e Yoga').waitFor();
    stored = await storedList(page, 'veltrina_categories_v1');
    // Looking the category up by its earlier id, and not by the new name, is what shows that the
    // edit changed the existing entry.
    expect(stored.find((c) => c.id === academia?.id)).toMatchObject({
      name: 'Academia e Yoga',
      isIncome: false,
    });

    // Delete from the form, with no confirmation; a reload finds it gone.
    await expenses.getByRole('button', { name: 'Academia e Yoga' }).click();
    await form.getByRole('button', { name: 'Excluir categoria' }).click();
    await form.waitFor({ state: 'detached' });
    // count() answers at once, so it has to come after the form is detached, when the deletion has
    // been carried out.
    await expect(expenses.getByText('Academia e Yoga').count()).resolves.toBe(0);
    await page.reload();
    await page.waitForSelector('[data-testid=main-shell]');
    // The list is read again after the reload, so a deletion made just on the screen, or undone
    // when the app starts, would be caught here.
    stored = await storedList(page, 'veltrina_categories_v1');
    expect(stored.map((c) => c.name)).not.toContain('Academia e Yoga');
    expect(stored).toHaveLength(18);
    await context.close();
  });

  test('a category whose icon is not offered keeps it unless another is chosen', async () => {
    // A category that carries an icon code the form's picker does not offer. It must survive an
    // edit in which no icon is touched.
    const odd = new FinanceCategory({
      id: '55555555-5555-4555-8555-555555555555',
      name: 'Viagens',
      isIncome: false,
      iconCodePoint: 0xf768,
      colorValue: 0xff0f766e,
    });
    // Each category gives its own JSON text, so joining them with commas and adding brackets forms
    // the stored array. The other seeded entries are kept, and this list alone is replaced.
    const categories = [...FinanceCategory.defaults(), odd].map((c) => c.toJsonText()).join(',');
    const { context, page } = await openApp(browser(), {
      store: { ...seededStore, veltrina_categories_v1: `[${categories}]` },
    });
    await openSettings(page);
    await openSettingsPage(page, 'Gerenciar categorias', 'categories-screen');
    await page.locator('[data-testid=expense-categories]').getByRole('button', { name: 'Viagens' }).click();
    const form = page.locator('[data-testid=category-form]');
    await form.getByText('Editar categoria').waitFor();
    // No icon is marked as chosen, because none of those offered matches. The form must not
    // preselect one, since saving would then overwrite the stored code.
    await expect(form.locator('.vt-pf-icon[aria-pressed=true]').count()).resolves.toBe(0);
    await form.getByLabel('Nome da categoria').fill('Viagens e passeios');
    await form.getByRole('button', { name: 'Salvar alterações' }).click();
    await form.waitFor({ state: 'detached' });
    // The rename proves that the save took place, and the unchanged code 0xf768 that the icon was
    // carried through it.
    await expect
      .poll(async () => (await storedList(page, 'veltrina_categories_v1')).find((c) => c.id === odd.id))
      .toMatchObject({ name: 'Viagens e passeios', iconCodePoint: 0xf768, isIncome: false });
    await context.close();
  });

  test('the categories page and form in the dark theme', async () => {
    const { context, page } = await openApp(browser(), { colorScheme: 'dark' });
    await openSettings(page);
    await openSettingsPage(page, 'Gerenciar categorias', 'categories-screen');
    await page.locator('[data-testid=expense-categories]').getByText('Alimentação').waitFor();
    await screenshot(page, 'categories-dark');
    await expectOverlaysAccessible(page);
    // A category from the starting set opens in the same editing form as one the user created.
    await page.locator('[data-testid=expense-categories]').getByRole('button', { name: 'Moradia' }).click();
    await page.locator('[data-testid=category-form]').getByText('Editar categoria').waitFor();
    await screenshot(page, 'category-form-dark');
    await expectOverlaysAccessible(page);
    await context.close();
  });
});
