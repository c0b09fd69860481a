/*
 * Drives the credit card page in a real browser: invoice figures, month browsing, payment,
 * deletion with undo, and the ways into the purchase and wallet forms. Each test opens its own
 * context from seeded data, goes to the cards page and closes the context at the end, so nothing a
 * test pays or deletes reaches the next one. Expected sums come from one shared fixture, so
 * changing an amount there shifts figures in several tests at once. Tests that write check the
 * screen first, then the stored transactions, because a correct screen alone would not prove what
 * was saved.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  browserForFile,
  expectAccessible,
  money,
  selectors,
  shotsDir,
  storedTransactions,
  tapNavItem,
  waitForSettledPage,
} from './support/app';
import { cardsFixture, goToCards, ids, openWithFixture, shownValue, wallets } from './support/cards-fixtures';

const shots = shotsDir('cards');

const browser = browserForFile();

/**
 * Limits a selector to the active page, so an element with the same test id on another page cannot
 * match. Sheets, forms and toasts are looked up without this prefix, from the document root.
 */
const inPage = (selector: string) => `${selectors.activePage} ${selector}`;

/**
 * Waits for the element to exist, then reads it once. It does not wait for a particular value, so
 * after an action that changes the figure the caller must first wait for some sign that the change
 * is done.
 */
async function text(page: Page, testId: string): Promise<string> {
  return (await page.textContent(inPage(`[data-testid=${testId}]`)))?.trim() ?? '';
}

/**
 * Returns the titles in screen order, or an empty array when no row matches. allTextContents does
 * not wait for rows to appear, so call it only once the invoice is known to be drawn.
 */
async function itemTitles(page: Page): Promise<string[]> {
  return page.locator(inPage('[data-testid=invoice-item] .vt-row-title')).allTextContents();
}

/**
 * Reads the month's expense from the statement, which means leaving whatever page is open. It ends
 * on the statement, so a test that goes on with cards has to call goToCards again. The exact match
 * on the label keeps the income column out.
 */
async function statementExpense(page: Page): Promise<string> {
  await tapNavItem(page, 'Extrato');
  await waitForSettledPage(page, 1);
  const value = page.locator(
    inPage('.vt-summary-col:has(.vt-summary-col-label:text-is("Saídas")) .vt-summary-col-value'),
  );
  return (await value.textContent())?.trim() ?? '';
}

/**
 * The button is found by the item's title, so the title should be unique on the invoice shown.
 * Returning only after the actions sheet exists lets callers click one of its buttons straight
 * away.
 */
async function openItemActions(page: Page, title: string): Promise<void> {
  await page.click(inPage(`button[aria-label="Ações de ${title}"]`));
  await page.waitForSelector('[data-testid=item-actions]');
}

describe('the cards page', () => {
  test("shows the first card's limit and this month's invoice with its items", async () => {
    const { context, page } = await openWithFixture(browser());
    await goToCards(page);

    await expect(text(page, 'card-name')).resolves.toBe('Nubank');
    // Limit 5000 minus every unpaid item: 400 (March) + 400 (April) + 250 + 55.90.
    await expect(shownValue(page, 'card-used')).resolves.toBeCloseTo(1105.9, 6);
    // 5000 − 1105.90 = 3894.10. The comparison is approximate because sums of decimal amounts
    // carry floating point error.
    await expect(shownValue(page, 'card-available')).resolves.toBeCloseTo(3894.1, 6);
    await expect(text(page, 'card-used')).resolves.toContain(money('R$ 1.105,90'));
    // 1105.90 of 5000 is 22.118%, which the bar reports as the whole number 22.
    await expect(page.getAttribute(inPage('[role=progressbar]'), 'aria-valuenow')).resolves.toBe('22');

    await expect(text(page, 'cards-months-month')).resolves.toBe('Março 2025');
    // The total includes what is already paid: 400 + 250 + 55.90 + 80 = 785.90. The unpaid figure
    // below leaves out the pharmacy's 80 and gives 705.90, the amount a payment has to cover.
    await expect(shownValue(page, 'invoice-total')).resolves.toBeCloseTo(785.9, 6);
    await expect(text(page, 'invoice-unpaid')).resolves.toBe(money('R$ 705,90'));
    // March's purchases are paid in April.
    await expect(text(page, 'invoice-due')).resolves.toBe('15 de abr.');
    await expect(text(page, 'invoice-status')).resolves.toBe('Em aberto');
    // Counted from 12 March, the day the fixture's clock stands on: 19 days to the end of March
    // plus 15 in April make 34.
    await expect(page.textContent(inPage('.vt-cards-countdown'))).resolves.toBe('Vence em 34 dias');

    await expect(itemTitles(page)).resolves.toEqual(['Notebook', 'Netflix', 'Mercado', 'Farmácia']);
    // Rows are picked by transaction id, since the three instalments share the title "Notebook".
    const notebook = page.locator(inPage(`[data-testid=invoice-item][data-id="${ids.notebook2}"]`));
    await expect(notebook.locator('[data-testid=installment-label]').textContent()).resolves.toBe(
      'Parcela 2/3',
    );
    const pharmacy = page.locator(inPage(`[data-testid=invoice-item][data-id="${ids.pharmacy}"]`));
    await expect(pharmacy.locator('[data-testid=paid-mark] .vt-cards-tag-text').textContent()).resolves.toBe(
      'Paga · Conta Itaú',
    );
    const netflix = page.locator(inPage(`[data-testid=invoice-item][data-id="${ids.netflixCharge}"]`));
    await expect(netflix.locator('[data-brand=netflix]').count()).resolves.toBe(1);

    await expectAccessible(page);
    await page.screenshot({ path: `${shots}/cards-light.png` });
    await page.locator(inPage('[data-testid=invoice-items]')).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/cards-items-light.png` });
    await context.close();
  });

  test('browses months, and each visit to the page starts again on the current month', async () => {
    const { context, page } = await openWithFixture(browser());
    await goToCards(page);

    await page.click(inPage('button[aria-label="Próximo mês"]'));
    await expect(text(page, 'cards-months-month')).resolves.toBe('Abril 2025');
    // Only the last instalment falls in April, so the unscoped installment-label lookup below has
    // a single match.
    await expect(itemTitles(page)).resolves.toEqual(['Notebook']);
    await expect(text(page, 'installment-label')).resolves.toBe('Parcela 3/3');
    await expect(text(page, 'invoice-status')).resolves.toBe('Em aberto');

    // Two steps back from April: the first returns to March, the second reaches February.
    await page.click(inPage('button[aria-label="Mês anterior"]'));
    await page.click(inPage('button[aria-label="Mês anterior"]'));
    await expect(text(page, 'cards-months-month')).resolves.toBe('Fevereiro 2025');
    // The first instalment was paid: nothing left on February's invoice.
    await expect(text(page, 'invoice-status')).resolves.toBe('Paga');
    // With nothing left to pay the button must be disabled, not merely without effect.
    await expect(page.isDisabled(inPage('[data-testid=pay-invoice]'))).resolves.toBe(true);

    // January has no items at all, a different state from February's: "Sem compras" and the empty
    // message, not "Paga".
    await page.click(inPage('button[aria-label="Mês anterior"]'));
    await expect(text(page, 'invoice-status')).resolves.toBe('Sem compras');
    await expect(page.isVisible(inPage('[data-testid=invoice-empty]'))).resolves.toBe(true);

    // The page is left while it shows January. Finding March on return therefore proves the month
    // was reset, which leaving from March could not show.
    await page.click(inPage('.vt-switch-segment:has-text("Extrato")'));
    await waitForSettledPage(page, 1);
    await page.click(inPage('.vt-switch-segment:has-text("Cartões")'));
    await waitForSettledPage(page, 2);
    await expect(text(page, 'cards-months-month')).resolves.toBe('Março 2025');
    await context.close();
  });

  test('the card selector switches to a card in another currency', async () => {
    const { context, page } = await openWithFixture(browser());
    await goToCards(page);
    await expect(
      page.locator(inPage('[data-testid=card-selector] button')).allTextContents(),
    ).resolves.toEqual(['Nubank', 'Inter Global']);
    // Choosing by card id keeps the click independent of the order and names checked just above.
    await page.click(inPage(`[data-testid=card-selector] button[data-card-id="${ids.inter}"]`));
    await expect(text(page, 'card-name')).resolves.toBe('Inter Global');
    await expect(text(page, 'invoice-unpaid')).resolves.toBe(money('US$ 100,00'));
    // Due day 31 falls on the 30th in April; the invoice in dollars is shown in reais too.
    await expect(text(page, 'invoice-due')).resolves.toBe('30 de abr.');
    // US$ 100 at 5 BRL per dollar gives R$ 500. The unpaid figure itself stays in the card's own
    // currency.
    await expect(page.textContent(inPage('.vt-cards-conversion'))).resolves.toBe(`≈ ${money('R$ 500,00')}`);
    await expect(shownValue(page, 'card-available')).resolves.toBe(1900);
    await context.close();
  });

  test('paying the invoice frees the limit and books one expense in "cat_bills" that is not spent twice', async () => {
    const { context, page } = await openWithFixture(browser());
    // The starting point, read before any payment: only the pharmacy's 80, already paid, counts as
    // spent. Unpaid card items are not in the month's expense yet.
    await expect(statementExpense(page)).resolves.toBe(money('R$ 80,00'));
    await goToCards(page);

    await page.click(inPage('[data-testid=pay-invoice]'));
    const sheet = page.locator('[data-testid=pay-invoice-sheet]');
    await sheet.waitFor();
    await expect(sheet.locator('.vt-sheet-title').textContent()).resolves.toBe('Pagar fatura');
    // Only accounts pay, each seeing the unpaid total in its own currency (5 BRL per dollar).
    const rows = sheet.locator('.vt-wallet-choice-row');
    await expect(rows.locator('.vt-wallet-choice-name').allTextContents()).resolves.toEqual([
      'Conta Itaú',
      'Wise Dólar',
    ]);
    // 705.90 ÷ 5 = 141.18 for the dollar account. The minus sign shows what would leave each
    // account.
    await expect(rows.locator('.vt-wallet-choice-amount').allTextContents()).resolves.toEqual([
      money('-R$ 705,90'),
      money('-US$ 141,18'),
    ]);
    await expectAccessible(page);
    await page.screenshot({ path: `${shots}/pay-sheet-light.png` });

    await rows.filter({ hasText: 'Conta Itaú' }).click();
    await page.getByText('Fatura paga com Conta Itaú').waitFor();
    // The figures below are read once each, so the test first waits for the invoice itself to turn
    // paid. The toast alone does not show that the page has been redrawn.
    await page.waitForSelector(inPage('[data-testid=invoice-status][data-status=paid]'));
    await expect(shownValue(page, 'invoice-unpaid')).resolves.toBe(0);
    // 1105.90 − 705.90 leaves 400, April's instalment, still holding part of the limit. That is
    // why 4600 and not the full 5000 is available.
    await expect(shownValue(page, 'card-used')).resolves.toBe(400);
    await expect(shownValue(page, 'card-available')).resolves.toBe(4600);
    // Three items paid just now plus the pharmacy, which was paid beforehand.
    await expect(page.locator(inPage('[data-testid=invoice-item][data-paid=true]')).count()).resolves.toBe(4);

    const stored = await storedTransactions(page);
    const payments = stored.filter((tx) => tx.categoryId === 'cat_bills');
    // One payment for the whole invoice, not one for each of the three items it settles.
    expect(payments).toHaveLength(1);
    // The payment is an ordinary expense of the account, in the account's currency. paidCardId
    // ties it to the card.
    expect(payments[0]).toMatchObject({
      type: 'expense',
      walletId: ids.itau,
      currencyCode: 'BRL',
      isPaid: true,
      title: 'Fatura Nubank · Março 2025',
      paidCardId: ids.nubank,
    });
    expect(payments[0].amount).toBeCloseTo(705.9, 9);
    // Dated at the moment of paying, not on the invoice's due day in April.
    expect(payments[0].date.startsWith('2025-03-12T10:00')).toBe(true);
    // Each settled item records the account that paid it. The pharmacy is left out because it was
    // paid before this payment.
    for (const id of [ids.notebook2, ids.market, ids.netflixCharge]) {
      expect(stored.find((tx) => tx.id === id)).toMatchObject({ isPaid: true, paidFromWalletId: ids.itau });
    }
    // April's instalment and the other card stay unpaid.
    expect(stored.find((tx) => tx.id === ids.notebook3)?.isPaid).toBe(false);
    expect(stored.find((tx) => tx.id === ids.amazon)?.isPaid).toBe(false);

    // March's expense now holds the paid items (705.90) beside 80, once: the payment moves
    // money already counted. The statement says why it is left out.
    await expect(statementExpense(page)).resolves.toBe(money('R$ 785,90'));
    const paymentTile = page.locator(inPage(`[data-testid=transaction-tile][data-id="${payments[0].id}"]`));
    await expect(paymentTile.locator('.vt-tx-tile-subtitle').textContent()).resolves.toBe(
      'Pagamento de fatura · Nubank · Conta Itaú',
    );
    await tapNavItem(page, 'Início');
    await waitForSettledPage(page, 0);
    // The pill shows whole reais, so 785.90 is rounded to 786. Had the payment been counted as
    // well, it would show about 1.492.
    await expect(page.locator(inPage('[data-testid=month-expense-pill]')).innerText()).resolves.toBe(
      '-R$\u00a0786',
    );

    // After a reload the page has only stored data to work from, so the paid status and the freed
    // limit must have been saved.
    await page.reload();
    await page.waitForSelector(selectors.shell);
    await goToCards(page);
    await expect(text(page, 'invoice-status')).resolves.toBe('Paga');
    await expect(shownValue(page, 'card-available')).resolves.toBe(4600);
    await context.close();
  });

  // Amazon is the only item on this card's invoice, so paying that one item also turns the whole
  // invoice to paid, which the test uses as its signal to read the store.
  test('one item is paid from its actions, converted into the paying account', async () => {
    const { context, page } = await openWithFixture(browser());
    await goToCards(page);
    await page.click(inPage(`[data-testid=card-selector] button[data-card-id="${ids.inter}"]`));
    await openItemActions(page, 'Amazon');
    await expectAccessible(page);
    await page.click('[data-testid=item-actions] button:has-text("Pagar este item")');
    const sheet = page.locator('[data-testid=pay-invoice-sheet]');
    await sheet.waitFor();
    await expect(
      sheet.locator('.vt-wallet-choice-row').filter({ hasText: 'Conta Itaú' }).textContent(),
    ).resolves.toContain(money('-R$ 500,00'));
    await sheet.locator('.vt-wallet-choice-row').filter({ hasText: 'Conta Itaú' }).click();
    await page.getByText('Item pago com Conta Itaú').waitFor();
    await page.waitForSelector(inPage('[data-testid=invoice-status][data-status=paid]'));

    // The booking has the same category as a full invoice payment, but its title names the card
    // and the item instead of the month. The amount is the converted one, 100 × 5 = 500, in the
    // account's currency.
    const payment = (await storedTransactions(page)).find((tx) => tx.categoryId === 'cat_bills');
    expect(payment).toMatchObject({
      walletId: ids.itau,
      amount: 500,
      currencyCode: 'BRL',
      title: 'Pagamento Inter Global · Amazon',
    });
    await context.close();
  });

  test('deleting an instalment asks first and deletes only it, with undo', async () => {
    const { context, page } = await openWithFixture(browser());
    await goToCards(page);

    await openItemActions(page, 'Notebook');
    await page.click('[data-testid=item-actions] button:has-text("Excluir parcela")');
    // The confirmation carries the same test id as the list of actions, so its question is what
    // tells the two apart.
    const confirm = page.locator('[data-testid=item-actions]').filter({ hasText: 'Excluir a parcela 2/3?' });
    await confirm.waitFor();
    await expectAccessible(page);
    await confirm.locator('button:has-text("Cancelar")').click();
    // The sheet must be gone before the actions are opened again, or the next wait would be
    // satisfied by the one still closing.
    await confirm.waitFor({ state: 'detached' });
    await expect(itemTitles(page)).resolves.toContain('Notebook');

    await openItemActions(page, 'Notebook');
    await page.click('[data-testid=item-actions] button:has-text("Excluir parcela")');
    await page.click('[data-testid=item-actions] button:has-text("Excluir só esta parcela")');
    await page.getByText('Parcela excluída').waitFor();
    await expect(itemTitles(page)).resolves.toEqual(['Netflix', 'Mercado', 'Farmácia']);
    let stored = await storedTransactions(page);
    expect(stored.some((tx) => tx.id === ids.notebook2)).toBe(false);
    // Deleting 2/3 leaves 1/3 and 3/3 in the store. Comparing ids shows which ones remain, which
    // their shared title could not.
    expect(stored.filter((tx) => tx.title === 'Notebook').map((tx) => tx.id)).toEqual([
      ids.notebook3,
      ids.notebook1,
    ]);

    // Undo is offered only by the toast, so it has to be clicked while the toast is still up.
    await page.click('ion-toast button:has-text("Desfazer")');
    await page.waitForSelector(inPage(`[data-testid=invoice-item][data-id="${ids.notebook2}"]`));
    stored = await storedTransactions(page);
    // The instalment comes back under its old id, with its place in the series and its unpaid
    // state intact.
    expect(stored.find((tx) => tx.id === ids.notebook2)).toMatchObject({
      installmentIndex: 2,
      isPaid: false,
    });

    // An item that is not an instalment goes at once.
    await openItemActions(page, 'Mercado');
    await page.click('[data-testid=item-actions] button:has-text("Excluir lançamento")');
    await page.getByText('Lançamento excluído').waitFor();
    await expect(itemTitles(page)).resolves.toEqual(['Notebook', 'Netflix', 'Farmácia']);
    await context.close();
  });

  test('tapping an item edits it and "Nova compra" starts an expense on the card', async () => {
    const { context, page } = await openWithFixture(browser());
    await goToCards(page);
    await page.click(inPage(`[data-testid=invoice-item][data-id="${ids.market}"] .vt-cards-item-main`));
    const form = page.locator('[data-testid=transaction-form]');
    await form.waitFor();
    await expect(page.locator('[data-testid=txform-amount]').inputValue()).resolves.toBe('250,00');
    await page.keyboard.press('Escape');
    // Both halves of the test wait for the same form, so the first must be detached before the
    // second is opened.
    await form.waitFor({ state: 'detached' });

    await page.click(inPage('[data-testid=new-purchase]'));
    await form.waitFor();
    // The purchase starts on the card being viewed, with no wallet chosen by hand.
    await expect(page.getAttribute('[data-testid=txform-wallet]', 'aria-label')).resolves.toBe(
      'Carteira: Nubank',
    );
    await context.close();
  });

  test('with no card, the page invites to add one through the wallet form', async () => {
    // The transactions are emptied along with the cards, so none is left pointing at a wallet that
    // no longer exists.
    const entries = cardsFixture({ wallets: wallets.filter((w) => !w.isCreditCard), transactions: [] });
    const { context, page } = await openWithFixture(browser(), { entries, colorScheme: 'dark' });
    await goToCards(page);
    await page.waitForSelector(inPage('[data-testid=cards-empty]'));
    await expectAccessible(page);
    await page.screenshot({ path: `${shots}/cards-empty-dark.png` });
    await page.click(inPage('[data-testid=cards-empty] [role=button]:has-text("Adicionar cartão")'));
    await page.waitForSelector('[data-testid=wallet-form]');
    // The selector itself asks for the pressed state, so a form opened on another wallet type
    // would make this line time out.
    await expect(
      page.getAttribute('[data-testid=wallet-form] [aria-pressed=true]:has-text("Cartão")', 'aria-pressed'),
    ).resolves.toBe('true');
    await context.close();
  });

  test('dark look', async () => {
    const { context, page } = await openWithFixture(browser(), { colorScheme: 'dark' });
    await goToCards(page);
    await expectAccessible(page);
    await page.screenshot({ path: `${shots}/cards-dark.png` });
    await page.locator(inPage('[data-testid=invoice-items]')).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/cards-items-dark.png` });
    // The sheet is opened only for its look. No account is chosen, so nothing is paid.
    await page.click(inPage('[data-testid=pay-invoice]'));
    await page.waitForSelector('[data-testid=pay-invoice-sheet]');
    await expectAccessible(page);
    await page.screenshot({ path: `${shots}/pay-sheet-dark.png` });
    await context.close();
  });
});
