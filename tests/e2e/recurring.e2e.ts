/*
 * Drives the recurring bills and incomes page in a browser and checks both what it shows and what
 * it leaves in storage. Each test opens its own seeded app, walks to the page through the
 * subscriptions tab and the settings, and closes its context at the end. The shared add and apply
 * steps wait for their form or sheet to leave the DOM, so the next click meets an uncovered page.
 * The long middle test is one running story: its later steps depend on the items and payments made
 * by the earlier ones.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { RecurringItem } from '../../src/core/models/recurring-item';
import {
  browserForFile,
  expectAccessibleIn,
  expectToast,
  longPress,
  openSettings,
  settle,
  storedList,
} from './support/app';
import {
  accountId,
  cardId,
  checkAndDismissSheet,
  openSeededApp,
  openSubscriptionsTab,
  screenshot,
  seededWallets,
} from './support/subscriptions-fixtures';

/**
 * Holds a function, not a browser: each test calls it when it opens its app.
 */
const browser = browserForFile();

const screen = '[data-testid=recurring-page]';
/**
 * Matches the whole name, not a part of it, so looking for "Aluguel" does not also find the card
 * "Aluguel recebido". The name is placed inside a quoted selector, so it must not contain a double
 * quote.
 */
const cardNamed = (page: Page, name: string) =>
  page.locator(`${screen} [data-testid=recurring-card]`, {
    has: page.locator(`.vt-subs-card-name:text-is("${name}")`),
  });

async function openRecurringPage(page: Page) {
  // From the subscriptions tab, so the page under the settings is one of this area's.
  await openSubscriptionsTab(page);
  await openSettings(page);
  await page.locator('[data-testid=settings] :text-is("Contas fixas e recorrentes")').click();
  await page.waitForSelector(screen);
}

/** The recurring page and any sheet over it (the settings page underneath is not this area's). */
const ownParts = [screen, 'ion-modal.vt-sheet'];

/**
 * Expects the recurring page to be open with nothing over it, and values the form accepts: a
 * refused save leaves the form up and the last wait times out. The amount is the text a user
 * types, such as "149,90", not a number.
 */
async function addItem(
  page: Page,
  kind: 'Conta fixa (Saída)' | 'Entrada fixa',
  name: string,
  amount: string,
) {
  await page.click(`${screen} .vt-new-pill`);
  const form = page.locator('[data-testid=recurring-form]');
  await form.waitFor();
  await form.locator('.vt-two-way button', { hasText: kind }).click();
  await form.locator('[data-testid=recurring-name] input').fill(name);
  await form.locator('[data-testid=recurring-amount] input').fill(amount);
  // The pattern is anchored because a plain string would match any button containing it, such as
  // the edit form's "Salvar alterações".
  await form.locator('button', { hasText: /^Salvar$/ }).click();
  await form.waitFor({ state: 'detached' });
}

/**
 * Applies the named item to one wallet, first checking that the sheet offers exactly the wallets
 * in `offered`, in that order. `walletId` has to be one of them.
 */
async function applyTo(page: Page, name: string, walletId: string, offered: string[]) {
  await cardNamed(page, name).locator('[data-testid=recurring-apply]').click();
  const sheet = page.locator('[data-testid=recurring-apply-sheet]');
  await sheet.waitFor();
  // evaluateAll reads whatever rows exist at that moment without waiting, so the sheet must
  // already be visible.
  await expect(
    sheet
      .locator('button[data-wallet-id]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-wallet-id'))),
  ).resolves.toEqual(offered);
  await sheet.locator(`button[data-wallet-id="${walletId}"]`).click();
  await sheet.waitFor({ state: 'detached' });
}

test('a long name is cut inside its column, clear of the amount', async () => {
  const { context, page } = await openSeededApp(browser());
  await openRecurringPage(page);
  await addItem(page, 'Conta fixa (Saída)', 'Internet fibra + TV por assinatura', '149,90');
  const card = cardNamed(page, 'Internet fibra + TV por assinatura');
  // Both edges are viewport coordinates, so they compare directly: the name's right edge may touch
  // the amount's left edge but not pass it.
  const [nameRight, amountLeft] = await Promise.all([
    card.locator('.vt-subs-card-name').evaluate((name) => name.getBoundingClientRect().right),
    card.locator('.vt-subs-card-right').evaluate((amount) => amount.getBoundingClientRect().left),
  ]);
  expect(nameRight).toBeLessThanOrEqual(amountLeft);
  await context.close();
});

test('a fixed income and a fixed bill are added, applied to wallets, filtered and kept after a restart', async () => {
  const { context, page } = await openSeededApp(browser());
  await openRecurringPage(page);
  await page.waitForSelector(`${screen} [data-testid=recurring-empty]`);

  // The form refuses an empty name and an unreadable amount, each under its field.
  await page.click(`${screen} .vt-new-pill`);
  // A locator is looked up again at each use, so this one also serves for the edit form opened
  // much later in the test.
  const form = page.locator('[data-testid=recurring-form]');
  await form.waitFor();
  // The name stays empty while the amount gets letters, so a single save has to raise both errors,
  // in field order.
  await form.locator('[data-testid=recurring-amount] input').fill('abc');
  await form.locator('button', { hasText: /^Salvar$/ }).click();
  await expect(form.locator('.vt-form-field-error').allTextContents()).resolves.toEqual([
    'Informe o nome',
    'Informe o valor',
  ]);
  await page.keyboard.press('Escape');
  await form.waitFor({ state: 'detached' });
  // The refused save must have written nothing, not merely shown its errors.
  await expect(storedList(page, 'veltrina_recurring_v1')).resolves.toEqual([]);

  // The two amounts are typed differently on purpose: "5.000,00" with a thousands dot and decimal
  // comma, "1500" with neither. They must read as 5000 and 1500.
  await addItem(page, 'Entrada fixa', 'Salário', '5.000,00');
  await addItem(page, 'Conta fixa (Saída)', 'Aluguel', '1500');
  await expect(
    page.locator(`${screen} [data-testid=recurring-incomes-total] .vt-split-balance`).textContent(),
  ).resolves.toBe('R$ 5.000,00');
  await expect(
    page.locator(`${screen} [data-testid=recurring-bills-total] .vt-split-balance`).textContent(),
  ).resolves.toBe('R$ 1.500,00');
  await expect(cardNamed(page, 'Salário').locator('.vt-split-balance').textContent()).resolves.toBe(
    '+R$ 5.000,00',
  );
  await expect(cardNamed(page, 'Aluguel').locator('.vt-split-balance').textContent()).resolves.toBe(
    '-R$ 1.500,00',
  );

  // An income goes into an account only; a bill may go on the card.
  await applyTo(page, 'Salário', accountId, [accountId]);
  await expectToast(page, 'Salário lançado em Nubank!');
  await expect(
    cardNamed(page, 'Salário').locator('[data-testid=recurring-apply]').textContent(),
  ).resolves.toBe('Recebido ✓');
  await applyTo(page, 'Aluguel', cardId, [accountId, cardId]);
  await expectToast(page, 'Aluguel lançado em Visa Platinum!');
  await expect(
    cardNamed(page, 'Aluguel').locator('[data-testid=recurring-apply]').textContent(),
  ).resolves.toBe('Pago ✓');

  // Both buttons now show a done mark, but the stored records differ: the income in the account is
  // paid, while the bill put on the card is not. Amounts are positive in both, with the direction
  // carried by `type`. Records are found by title, so their stored order does not matter.
  const transactions = await storedList(page, 'veltrina_transactions_v1');
  expect(transactions).toHaveLength(2);
  expect(transactions.find((t) => t.title === 'Salário')).toMatchObject({
    type: 'income',
    walletId: accountId,
    amount: 5000,
    categoryId: 'cat_salary',
    isPaid: true,
  });
  expect(transactions.find((t) => t.title === 'Aluguel')).toMatchObject({
    type: 'expense',
    walletId: cardId,
    amount: 1500,
    categoryId: 'cat_bills',
    isPaid: false,
  });

  await page.locator(`${screen} .vt-chip-row button`, { hasText: 'Entradas' }).click();
  await expect(page.locator(`${screen} .vt-subs-card-name`).allTextContents()).resolves.toEqual(['Salário']);
  await page.locator(`${screen} .vt-chip-row button`, { hasText: 'Contas fixas' }).click();
  await expect(page.locator(`${screen} .vt-subs-card-name`).allTextContents()).resolves.toEqual(['Aluguel']);
  // A second tap on the active chip clears the filter, which brings both cards back.
  await page.locator(`${screen} .vt-chip-row button`, { hasText: 'Contas fixas' }).click();
  await expect(page.locator(`${screen} [data-testid=recurring-card]`).count()).resolves.toBe(2);

  // Reloading drops everything held in memory, so the done marks seen next can only come from what
  // was stored.
  await page.reload();
  await openRecurringPage(page);
  await expect(
    cardNamed(page, 'Salário').locator('[data-testid=recurring-apply]').textContent(),
  ).resolves.toBe('Recebido ✓');
  await expect(
    cardNamed(page, 'Aluguel').locator('[data-testid=recurring-apply]').textContent(),
  ).resolves.toBe('Pago ✓');

  // Editing keeps the last application; deleting comes from the actions.
  await cardNamed(page, 'Aluguel').locator('[data-testid=recurring-card-open]').click();
  await form.waitFor();
  await expect(form.locator('h2').textContent()).resolves.toBe('Editar recorrente');
  await form.locator('[data-testid=recurring-amount] input').fill('1650,50');
  await form.locator('button', { hasText: 'Salvar alterações' }).click();
  await form.waitFor({ state: 'detached' });
  await expect(cardNamed(page, 'Aluguel').locator('.vt-split-balance').textContent()).resolves.toBe(
    '-R$ 1.650,50',
  );
  // A long press on the same element that opens the edit form on a click brings up the actions
  // instead.
  await longPress(page, cardNamed(page, 'Aluguel').locator('[data-testid=recurring-card-open]'));
  const actions = page.locator('[data-testid=item-actions]');
  await actions.waitFor();
  await actions.locator('button', { hasText: 'Excluir' }).click();
  await actions.waitFor({ state: 'detached' });
  await expect(page.locator(`${screen} .vt-subs-card-name`).allTextContents()).resolves.toEqual(['Salário']);
  const items = await storedList(page, 'veltrina_recurring_v1');
  expect(items.map((i) => i.name)).toEqual(['Salário']);
  await context.close();
});

test('an income with only a credit card to go into asks for a wallet first', async () => {
  const income = new RecurringItem({
    id: 'b1b2c3d4-0000-4000-8000-000000000001',
    name: 'Freela',
    isIncome: true,
    amount: 800,
    currencyCode: 'BRL',
    dayOfMonth: 15,
  });
  // The only wallet stored is the second seeded one, the card that the earlier test shows is not
  // offered for an income.
  const { context, page } = await openSeededApp(browser(), undefined, {
    veltrina_wallets_v1: JSON.stringify([seededWallets[1].toJson()]),
    veltrina_recurring_v1: JSON.stringify([income.toJson()]),
  });
  await openRecurringPage(page);
  await cardNamed(page, 'Freela').locator('[data-testid=recurring-apply]').click();
  await expectToast(page, 'Crie uma carteira primeiro.');
  // count() does not wait, so it is read only after the toast has shown that the tap was handled.
  await expect(page.locator('[data-testid=recurring-apply-sheet]').count()).resolves.toBe(0);
  await context.close();
});

describe.each(['light', 'dark'] as const)('in %s mode', (colorScheme) => {
  test('the page, its form and its sheets have no serious accessibility violations', async () => {
    // The mix covers the page's variants: two incomes, one of them very large, a bill whose day is
    // today's date on the machine running the test, and an inactive bill in another currency.
    // Seeding through toJson keeps the stored shape in step with the model.
    const items = [
      new RecurringItem({
        id: 'c0000000-0000-4000-8000-000000000001',
        name: 'Salário',
        isIncome: true,
        amount: 5000,
        currencyCode: 'BRL',
        dayOfMonth: 5,
      }),
      new RecurringItem({
        id: 'c0000000-0000-4000-8000-000000000002',
        name: 'Internet',
        amount: 119.9,
        currencyCode: 'BRL',
        dayOfMonth: new Date().getDate(),
      }),
      new RecurringItem({
        id: 'c0000000-0000-4000-8000-000000000004',
        name: 'Aluguel recebido',
        isIncome: true,
        amount: 12_345_678.9,
        currencyCode: 'BRL',
        dayOfMonth: 10,
      }),
      new RecurringItem({
        id: 'c0000000-0000-4000-8000-000000000003',
        name: 'Academia',
        amount: 30,
        currencyCode: 'USD',
        dayOfMonth: 20,
        isActive: false,
      }),
    ];
    const { context, page } = await openSeededApp(
      browser(),
      { colorScheme },
      { veltrina_recurring_v1: JSON.stringify(items.map((i) => i.toJson())) },
    );
    await openRecurringPage(page);
    await page.waitForSelector(`${screen} [data-testid=recurring-card]`);
    await settle(page);
    await screenshot(page, `recurring-${colorScheme}`);
    // A large total shrinks to fit its half of the summary instead of being cut.
    const fits = await page.$$eval(`${screen} .vt-fit-box`, (boxes) =>
      boxes.map((box) => {
        // An empty box counts as width 0 and so passes; the extra half pixel below absorbs
        // fractional layout widths.
        const content = box.firstElementChild?.getBoundingClientRect().width ?? 0;
        return content <= box.getBoundingClientRect().width + 0.5;
      }),
    );
    // Comparing with two entries also proves that both totals were rendered, since a missing box
    // would shorten the list.
    expect(fits).toEqual([true, true]);
    // 5.000,00 + 12.345.678,90 = 12.350.678,90, the sum of the two incomes.
    await expect(
      page.locator(`${screen} [data-testid=recurring-incomes-total] .vt-split-balance`).textContent(),
    ).resolves.toBe('R$ 12.350.678,90');
    await expectAccessibleIn(page, ownParts);

    await page.click(`${screen} .vt-new-pill`);
    await page.waitForSelector('[data-testid=recurring-form]');
    // Saving the untouched form brings up its error messages, so they are part of the
    // accessibility check and the screenshot.
    await page.locator('[data-testid=recurring-form] button', { hasText: /^Salvar$/ }).click();
    await checkAndDismissSheet(page, '[data-testid=recurring-form]', {
      shot: `recurring-form-${colorScheme}`,
      scope: { include: ownParts },
    });

    // Each sheet has to be dismissed before the next step, because the following taps land on
    // cards and chips beneath it.
    await cardNamed(page, 'Internet').locator('[data-testid=recurring-apply]').click();
    await checkAndDismissSheet(page, '[data-testid=recurring-apply-sheet]', {
      shot: `recurring-apply-${colorScheme}`,
      scope: { include: ownParts },
    });

    await longPress(page, cardNamed(page, 'Salário').locator('[data-testid=recurring-card-open]'));
    await checkAndDismissSheet(page, '[data-testid=item-actions]', { scope: { include: ownParts } });

    await page.locator(`${screen} .vt-chip-row button`, { hasText: 'Entradas' }).click();
    // Moves straight from one filter to the other without clearing the first. The inactive bill
    // must still be listed; the order of the names is left open.
    await page.locator(`${screen} .vt-chip-row button`, { hasText: 'Contas fixas' }).click();
    await expect(page.locator(`${screen} .vt-subs-card-name`).allTextContents()).resolves.toEqual(
      expect.arrayContaining(['Internet', 'Academia']),
    );
    await context.close();
  });
});
