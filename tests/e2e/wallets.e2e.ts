// The wallet form, the value update sheet and the wallets overview, driven as a user would.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  browserForFile,
  expectAccessible,
  longPress,
  openSheet,
  selectors,
  settle,
  shotsDir,
  storedTransactions,
  storedWallets,
  waitForToast,
} from './support/app';
import { daysAgoAt, openDashboard, type TransactionRecord } from './support/dashboard-fixtures';

/**
 * Calling browser() inside each test gets the browser at run time. A test opens its own context
 * through openDashboard and closes that context at its end, not the browser.
 */
const browser = browserForFile();

const shots = shotsDir('dashboard');
/**
 * toBe compares text exactly, so an ordinary space in an expected amount would fail. Full amounts
 * such as "1.000,00" carry two of these after "R$", while shortened ones such as "1.1k" carry one.
 */
const nbsp = '\u00a0';

/**
 * These selectors find a sheet to work in. Waits for closing pass the bare test id to waitClosed
 * instead, so they end when the element has left the page, whatever state it was in.
 */
const walletForm = openSheet('wallet-form');
const overview = openSheet('wallets-overview');
const valueSheet = openSheet('update-value-sheet');
/**
 * has-text matches any part of the text and ignores case, so "Cartão" would also find "Cartão
 * Roxo". Wallet names within one test must not contain each other, and a double quote in a name
 * would break the selector.
 */
const tile = (name: string) => `[data-testid=wallet-tile]:has-text("${name}")`;

/**
 * An element that is merely hidden still counts as attached. The wait also passes at once if the
 * element was never there, so it proves a closing only after the test has seen or used the sheet.
 */
async function waitClosed(page: Page, selector: string) {
  await page.waitForSelector(selector, { state: 'detached' });
}

/**
 * A reload drops whatever the page held in memory, so the checks after it see what was really
 * saved. The balance card is the sign that the dashboard has drawn again.
 */
async function reloadDashboard(page: Page) {
  await page.reload();
  await page.waitForSelector('[data-testid=dashboard] [data-testid=balance-card]');
}

/**
 * Expects a long press just before it to have opened the actions sheet. The label matches as part
 * of the button's text, so it must be specific enough to pick one action.
 */
async function chooseAction(page: Page, label: string) {
  await page.waitForSelector(openSheet('item-actions'));
  await page.click(`${openSheet('item-actions')} button:has-text("${label}")`);
}

describe('wallet form', () => {
  test('creating an account and a card, with the Brazilian amounts read as typed', async () => {
    const { context, page } = await openDashboard(browser(), { wallets: [] });
    // Zero wallets: one solid add tile and three faint ones (the wallets card may draw a
    // moment after the dashboard's shell).
    await page.waitForSelector('[data-testid=add-wallet-tile]');
    // count() reads the page once without waiting, so the wait for the solid tile above has to
    // come first.
    await expect(page.locator('[data-testid=add-wallet-tile]').count()).resolves.toBe(1);
    await expect(page.locator('[data-testid=add-wallet-tile-faint]').count()).resolves.toBe(3);

    await page.click('[data-testid=add-wallet-tile]');
    await page.waitForSelector(walletForm);
    await settle(page);
    await expect(page.textContent(`${walletForm} .vt-pf-title`)).resolves.toBe('Nova carteira');
    await expect(page.locator(`${walletForm} [data-testid=wallet-delete]`).count()).resolves.toBe(0);
    // Three spaces make a name that is not empty as typed but is empty once trimmed. The form must
    // refuse it with the same message as a missing name and stay open.
    await page.fill(`${walletForm} [data-testid=wallet-name]`, '   ');
    await page.click(`${walletForm} [data-testid=wallet-save]`);
    await page.waitForSelector(`${walletForm} .vt-pf-error:has-text("Informe o nome da carteira")`);
    await page.screenshot({ path: `${shots}/wallet-form-light.png` });
    await expectAccessible(page);

    // The spaces around the name are deliberate: the stored name is compared with plain "Wise EUR"
    // further down, so saving has to trim it.
    await page.fill(`${walletForm} [data-testid=wallet-name]`, '  Wise EUR ');
    await page.click(`${walletForm} [data-testid=wallet-currency]`);
    await page.waitForSelector(openSheet('currency-picker'));
    await expect(page.textContent(`${openSheet('currency-picker')} h2`)).resolves.toBe('Moeda da carteira');
    await page.click(`${openSheet('currency-picker')} ion-item[data-code=EUR]`);
    // The picker opens over the form, so it must be gone before the form's fields are used again.
    // The currency button then shows the new code and name, which proves the choice reached the
    // form.
    await waitClosed(page, '[data-testid=currency-picker]');
    await page.waitForSelector(`${walletForm} [data-testid=wallet-currency]:has-text("EUR · Euro")`);
    // The dot groups thousands and the comma starts the decimals, so "1.234,56" must be stored as
    // 1234.56. Reading it the English way would give a wrong number or none.
    await page.fill(`${walletForm} [data-testid=wallet-balance]`, '1.234,56');
    await page.click(`${walletForm} [data-testid=wallet-save]`);
    await waitClosed(page, '[data-testid=wallet-form]');
    await page.waitForSelector(tile('Wise EUR'));

    await page.click('[data-testid=add-wallet-tile]');
    await page.waitForSelector(walletForm);
    await page.fill(`${walletForm} [data-testid=wallet-name]`, 'Cartão Roxo');
    // Choosing the card kind swaps the balance field for a limit and a due day. With no balance to
    // type, the card is stored with an initial balance of 0.
    await page.click(`${walletForm} button[data-kind=creditCard]`);
    await expect(page.locator(`${walletForm} [data-testid=wallet-balance]`).count()).resolves.toBe(0);
    await page.fill(`${walletForm} [data-testid=wallet-limit]`, '5.000,00');
    // The option is chosen by its text value "15", but the wallet must store the number 15.
    await page.selectOption(`${walletForm} [data-testid=wallet-due-day]`, '15');
    await page.click(`${walletForm} [data-testid=wallet-save]`);
    await waitClosed(page, '[data-testid=wallet-form]');

    await reloadDashboard(page);
    // Taking the wallets by position relies on storage keeping the order in which they were
    // created: the account first, then the card.
    const [account, card] = await storedWallets(page);
    // The icon, the colour and the total setting were not touched in the form, so these values pin
    // the defaults of a new account. Fields not listed here are not compared.
    expect(account).toMatchObject({
      name: 'Wise EUR',
      currencyCode: 'EUR',
      initialBalance: 1234.56,
      isCreditCard: false,
      isInvestment: false,
      includeInTotalBalance: true,
      iconCodePoint: 0xf520,
      colorValue: 0xff146c43,
    });
    // A new card differs from a new account in two defaults: it stays out of the total balance and
    // gets another icon. The next test relies on both differences to show what an edit keeps.
    expect(card).toMatchObject({
      name: 'Cartão Roxo',
      isCreditCard: true,
      creditLimit: 5000,
      initialBalance: 0,
      includeInTotalBalance: false,
      iconCodePoint: 0xf67c,
      dueDay: 15,
    });
    await context.close();
  });

  test('editing a card into an account keeps its icon and total setting; deleting removes its transactions', async () => {
    // The card counts in the total, unlike a new card, so a setting reset by the edit would show.
    // The transactions cover each link to it: t-card is spent from it, t-in only arrives at it
    // through toWalletId, and t-a does not touch it and must survive its deletion.
    const { context, page } = await openDashboard(
      browser(),
      {
        wallets: [
          { id: 'w-a', name: 'Conta A', initialBalance: 100 },
          {
            id: 'w-card',
            name: 'Cartão',
            isCreditCard: true,
            creditLimit: 3000,
            includeInTotalBalance: true,
          },
        ],
        transactions: [
          { id: 't-card', type: 'expense', walletId: 'w-card', amount: 40, title: 'Café' },
          {
            id: 't-in',
            type: 'transfer',
            walletId: 'w-a',
            toWalletId: 'w-card',
            amount: 10,
            toAmount: 10,
            toCurrencyCode: 'BRL',
            title: 'Pagamento',
          },
          { id: 't-a', type: 'income', walletId: 'w-a', amount: 5, title: 'Pix' },
        ],
      },
      { colorScheme: 'dark' },
    );
    await longPress(page, tile('Cartão'));
    await chooseAction(page, 'Editar carteira');
    await page.waitForSelector(walletForm);
    await settle(page);
    // The field is filled with a decimal comma but no thousands dot: a stored 3000 becomes
    // "3000,00".
    await expect(page.inputValue(`${walletForm} [data-testid=wallet-limit]`)).resolves.toBe('3000,00');
    await page.screenshot({ path: `${shots}/wallet-form-card-dark.png` });
    await expectAccessible(page);
    await page.click(`${walletForm} button[data-kind=account]`);
    // An account's form has no switch for the total, so the user cannot see the setting here. The
    // stored value must still stay true after saving.
    await expect(page.locator(`${walletForm} [data-testid=wallet-include-total]`).count()).resolves.toBe(0);
    // The balance field starts empty after the change of kind and is left so. An empty balance
    // saves as 0, not as an error.
    await expect(page.inputValue(`${walletForm} [data-testid=wallet-balance]`)).resolves.toBe('');
    await page.click(`${walletForm} [data-testid=wallet-save]`);
    await waitClosed(page, '[data-testid=wallet-form]');
    let wallets = await storedWallets(page);
    // The limit of 3000 is cleared with the change of kind, while the icon stays 0xf67c rather
    // than turning into the new account's 0xf520.
    expect(wallets[1]).toMatchObject({
      isCreditCard: false,
      includeInTotalBalance: true,
      iconCodePoint: 0xf67c,
      initialBalance: 0,
      creditLimit: 0,
    });

    await longPress(page, tile('Cartão'));
    await chooseAction(page, 'Editar carteira');
    await page.waitForSelector(walletForm);
    await page.click(`${walletForm} [data-testid=wallet-delete]`);
    await page.waitForSelector('ion-alert:has-text("Excluir carteira?")');
    await expect(page.textContent('ion-alert .alert-message')).resolves.toBe(
      'A carteira "Cartão" e todas as transações vinculadas a ela serão removidas.',
    );
    await settle(page);
    await page.screenshot({ path: `${shots}/wallet-delete-dark.png` });
    await expectAccessible(page);
    // Cancelling must change nothing: both wallets are still stored, and the form stays open so
    // that its delete button can be clicked again below.
    await page.click('ion-alert button:has-text("Cancelar")');
    await waitClosed(page, 'ion-alert');
    expect(await storedWallets(page)).toHaveLength(2);
    await page.click(`${walletForm} [data-testid=wallet-delete]`);
    await page.click('ion-alert button:has-text("Excluir")');
    // Confirming closes the form along with the question, since the wallet it was editing is gone.
    await waitClosed(page, '[data-testid=wallet-form]');

    await reloadDashboard(page);
    wallets = await storedWallets(page);
    expect(wallets.map((w) => w.id)).toEqual(['w-a']);
    // t-in goes too, although its walletId is the remaining "w-a": a transfer is removed when
    // either of its ends is deleted.
    expect((await storedTransactions(page)).map((t) => t.id)).toEqual(['t-a']);
    await expect(page.locator('[data-testid=wallet-tile]').count()).resolves.toBe(1);

    // From a tile's actions the same question comes first; back answers it "Cancelar"
    // and stays in the app.
    await longPress(page, tile('Conta A'));
    await chooseAction(page, 'Excluir carteira');
    await page.waitForSelector('ion-alert:has-text("Excluir carteira?")');
    // Going back in the history must close only the question. The shell is checked next because a
    // step too many would leave the app.
    await page.goBack();
    await waitClosed(page, 'ion-alert');
    await page.waitForSelector(selectors.shell);
    expect(await storedWallets(page)).toHaveLength(1);
    // Over the wallet form, back closes the question and leaves the form open.
    await longPress(page, tile('Conta A'));
    await chooseAction(page, 'Editar carteira');
    await page.click(`${walletForm} [data-testid=wallet-delete]`);
    await page.waitForSelector('ion-alert:has-text("Excluir carteira?")');
    await page.goBack();
    await waitClosed(page, 'ion-alert');
    // isVisible() answers at once, so it is asked only after the alert has left the page. One step
    // back closes one layer: the first the alert, the next the form.
    await expect(page.locator(walletForm).isVisible()).resolves.toBe(true);
    await page.goBack();
    await waitClosed(page, '[data-testid=wallet-form]');
    await longPress(page, tile('Conta A'));
    await chooseAction(page, 'Excluir carteira');
    await page.click('ion-alert button:has-text("Excluir")');
    // No form closes on this path to mark the end of the deletion, so storage is polled until it
    // is empty.
    await expect.poll(() => storedWallets(page)).toEqual([]);
    // Read once without polling, so the last transaction, t-a, must already be gone by the time
    // the wallet list is empty.
    await expect(storedTransactions(page)).resolves.toEqual([]);
    await context.close();
  });
});

describe('value update', () => {
  // Both tests below start from this balance of 1000, which keeps the percentages easy to check: a
  // change of 10 is 1%.
  const investment = { id: 'w-fii', name: 'FIIs XP', isInvestment: true, initialBalance: 1000 };

  test('an appreciation is booked from the typed value, with its notice', async () => {
    const { context, page } = await openDashboard(browser(), { wallets: [investment] });
    await longPress(page, tile('FIIs XP'));
    await chooseAction(page, 'Atualizar valor atual');
    await page.waitForSelector(valueSheet);
    await settle(page);
    await expect(page.textContent(`${valueSheet} [data-testid=update-value-subtitle]`)).resolves.toBe(
      `FIIs XP · Saldo no app: R$${nbsp}${nbsp}1.000,00`,
    );
    const input = `${valueSheet} [data-testid=update-value-input]`;
    const apply = `${valueSheet} [data-testid=update-value-apply]`;
    // The input opens with the current balance, so applying it untouched means no change. That
    // must give an error instead of booking a transaction of zero.
    await expect(page.inputValue(input)).resolves.toBe('1000,00');
    await expect(page.textContent(apply)).resolves.toBe('Aplicar ajuste');
    await page.click(apply);
    await page.waitForSelector(
      `${valueSheet} [data-testid=update-value-error]:has-text("O valor informado é igual ao saldo atual")`,
    );
    // Editing the field removes the old error at once, before the next attempt. Applying the empty
    // field then gives a different message from the one for an equal value.
    await page.fill(input, '');
    await expect(page.locator(`${valueSheet} [data-testid=update-value-error]`).count()).resolves.toBe(0);
    await page.click(apply);
    await page.waitForSelector(
      `${valueSheet} [data-testid=update-value-error]:has-text("Digite o valor atual da carteira")`,
    );

    await page.fill(input, '1100,50');
    await page.waitForSelector(`${valueSheet} [data-testid=update-value-status]:has-text("Valorizou")`);
    // 1100,50 against 1000 is a gain of 100,50, and 100.5 / 1000 gives 10,05%. The button's label
    // follows the direction of the change as well.
    await expect(page.textContent(`${valueSheet} [data-testid=update-value-status-text]`)).resolves.toBe(
      `Valorizou +R$${nbsp}${nbsp}100,50 (+10,05%)`,
    );
    await expect(page.textContent(apply)).resolves.toBe('Registrar valorização');
    await page.fill(`${valueSheet} [data-testid=update-value-notes]`, ' fechamento do mês ');
    await page.screenshot({ path: `${shots}/value-update-light.png` });
    await expectAccessible(page);
    await page.click(apply);
    await waitClosed(page, '[data-testid=update-value-sheet]');
    await waitForToast(page, `Valorização de +R$${nbsp}${nbsp}100,50 registrada!`);

    await reloadDashboard(page);
    const [booked] = await storedTransactions(page);
    // What is booked is the difference, 100.5, not the typed 1100,50. The notes lose their
    // surrounding spaces. The seed has no transactions, so the first one stored is this one.
    expect(booked).toMatchObject({
      type: 'income',
      walletId: 'w-fii',
      amount: 100.5,
      investmentEvent: 'appreciation',
      notes: 'fechamento do mês',
    });
    // The balance is the initial 1000 plus the booked income, 1100.5, which the tile shortens to
    // 1.1k.
    await expect(page.textContent(`${tile('FIIs XP')} [data-testid=wallet-tile-balance]`)).resolves.toBe(
      `R$${nbsp}1.1k`,
    );
    await context.close();
  });

  test('a fall shows its signed percentage and a card offers no value update', async () => {
    const { context, page } = await openDashboard(
      browser(),
      { wallets: [investment, { id: 'w-card', name: 'Cartão', isCreditCard: true, creditLimit: 900 }] },
      { colorScheme: 'dark' },
    );
    await longPress(page, tile('Cartão'));
    await page.waitForSelector(openSheet('item-actions'));
    const labels = await page.locator(`${openSheet('item-actions')} .vt-action-label`).allTextContents();
    // Comparing the whole list, not just looking for one label, proves that a card offers nothing
    // else, the value update included.
    expect(labels).toEqual(['Editar carteira', 'Excluir carteira']);
    await page.keyboard.press('Escape');
    await waitClosed(page, '[data-testid=item-actions]');

    await longPress(page, tile('FIIs XP'));
    await chooseAction(page, 'Atualizar valor atual');
    await page.waitForSelector(valueSheet);
    // An amount without decimals is accepted too: 950 is 50 below the balance of 1000, which is
    // -5,00%.
    await page.fill(`${valueSheet} [data-testid=update-value-input]`, '950');
    await page.waitForSelector(`${valueSheet} [data-testid=update-value-status]:has-text("Desvalorizou")`);
    await expect(page.textContent(`${valueSheet} [data-testid=update-value-status-text]`)).resolves.toBe(
      `Desvalorizou -R$${nbsp}${nbsp}50,00 (-5,00%)`,
    );
    await settle(page);
    await page.screenshot({ path: `${shots}/value-update-dark.png` });
    await expectAccessible(page);
    await page.click(`${valueSheet} [data-testid=update-value-apply]`);
    await waitForToast(page, `Desvalorização de -R$${nbsp}${nbsp}50,00 registrada!`);
    const [booked] = await storedTransactions(page);
    // The stored amount stays positive; the expense type and the depreciation event carry the
    // direction of the fall.
    expect(booked).toMatchObject({ type: 'expense', amount: 50, investmentEvent: 'depreciation' });
    await context.close();
  });
});

describe('wallets overview', () => {
  // Shared by the tests below, whose figures follow from it. "w-brl" ends at 2000 + 30 + 50 - 80 =
  // 2000, "w-usd" at 100 - 10 = 90 and "w-fii" at 1000. The transfer t2 touches two wallets, so it
  // counts in both statements.
  const overviewSeed = {
    wallets: [
      { id: 'w-brl', name: 'Nubank Conta', initialBalance: 2000 },
      { id: 'w-usd', name: 'Wise USD', currencyCode: 'USD', initialBalance: 100 },
      { id: 'w-card', name: 'Cartão Roxo', isCreditCard: true, creditLimit: 4000 },
      { id: 'w-fii', name: 'FIIs XP', isInvestment: true, initialBalance: 0 },
    ],
    transactions: [
      {
        id: 't1',
        type: 'income',
        walletId: 'w-brl',
        amount: 30,
        title: 'Dividendos ITSA',
        categoryId: 'cat_dividends',
        investmentEvent: 'dividends',
      },
      {
        id: 't2',
        type: 'transfer',
        walletId: 'w-usd',
        toWalletId: 'w-brl',
        amount: 10,
        currencyCode: 'USD',
        toAmount: 50,
        toCurrencyCode: 'BRL',
        title: 'Câmbio',
        date: daysAgoAt(1),
      },
      {
        id: 't3',
        type: 'expense',
        walletId: 'w-brl',
        amount: 80,
        title: 'Mercado',
        categoryId: 'cat_food',
        date: daysAgoAt(2),
      },
      {
        id: 't4',
        type: 'expense',
        walletId: 'w-card',
        amount: 120,
        title: 'Livraria',
        isPaid: false,
        date: daysAgoAt(2),
      },
      {
        id: 't5',
        type: 'income',
        walletId: 'w-fii',
        amount: 1000,
        title: 'Aporte',
        investmentEvent: 'contribution',
        date: daysAgoAt(3),
      },
    ] satisfies TransactionRecord[],
  };

  test('the list, a detail with its figures and filtered statement, and back', async () => {
    const { context, page } = await openDashboard(browser(), overviewSeed);
    await page.click('[data-testid=wallets-link]');
    await page.waitForSelector(overview);
    await settle(page);
    const metas = await page.locator(`${overview} [data-testid=overview-wallet-meta]`).allTextContents();
    // The pattern drops the first word of each line and the space after it, leaving the currency
    // and the count. The rows follow the seed's order, and a count of one takes the singular.
    expect(metas.map((m) => m.replace(/^\S+\s/, ''))).toEqual([
      'BRL · 3 lançamentos',
      'USD · 1 lançamento',
      'BRL · 1 lançamento',
      'BRL · 1 lançamento',
    ]);
    // Only the dollar wallet gets a line in the display currency.
    const approx = page.locator(`${overview} [data-testid=overview-wallet-approx]`);
    // The 90 dollars left after the transfer come to 450,00, at 5 reais to the dollar.
    await expect(approx.allTextContents()).resolves.toEqual([`≈ R$${nbsp}${nbsp}450,00`]);
    await page.waitForSelector(`${overview} [data-testid=overview-wallet]:has-text("FIIs XP") .vt-wo-badge`);
    await page.screenshot({ path: `${shots}/overview-list-light.png` });
    await expectAccessible(page);

    await page.click(`${overview} [data-testid=overview-wallet]:has-text("Nubank Conta")`);
    await page.waitForSelector(`${overview} [data-testid=wallet-detail]`);
    // An ordinary account with a dividends income shows the figures card with "Proventos".
    await expect(page.textContent(`${overview} [data-testid=figure-Proventos]`)).resolves.toBe(`R$${nbsp}30`);
    // No appreciation was seeded, and the figure still shows, as a zero with a plus sign.
    await expect(page.textContent(`${overview} [data-testid=figure-Valorização]`)).resolves.toBe(
      `+R$${nbsp}0`,
    );
    await expect(
      page.textContent(`${overview} [data-testid=wallet-detail-update-value] > span:last-child`),
    ).resolves.toBe('Ajustar saldo atual');
    // This wallet is already in the display currency, so its detail has no converted amount.
    await expect(page.locator(`${overview} [data-testid=wallet-detail-approx]`).count()).resolves.toBe(0);
    // The three rows are t1, t3 and the incoming side of t2. The transfers filter must then leave
    // only t2.
    await expect(page.locator(`${overview} [data-testid=transaction-tile]`).count()).resolves.toBe(3);
    await settle(page);
    await page.screenshot({ path: `${shots}/overview-detail-light.png` });
    await expectAccessible(page);

    await page.click(`${overview} button:has-text("Transferências")`);
    await expect(page.locator(`${overview} [data-testid=transaction-tile]`).count()).resolves.toBe(1);
    await page.waitForSelector(`${overview} [data-testid=transaction-tile]:has-text("Câmbio")`);
    await page.click(`${overview} button:has-text("Saídas")`);
    await page.waitForSelector(`${overview} [data-testid=transaction-tile]:has-text("Mercado")`);

    await page.click(`${overview} button[aria-label=Voltar]`);
    await page.waitForSelector(`${overview} [data-testid=overview-list]`);
    await page.click(`${overview} [data-testid=overview-wallet]:has-text("Cartão Roxo")`);
    await page.waitForSelector(`${overview} [data-testid=wallet-detail]`);
    // The filter went back to all; a card has no value update and shows its available limit.
    await expect(page.locator(`${overview} button[aria-pressed=true]`).allTextContents()).resolves.toEqual([
      'Tudo',
    ]);
    await expect(
      page.locator(`${overview} [data-testid=wallet-detail-update-value] > span:last-child`).count(),
    ).resolves.toBe(0);
    // The limit of 4000 less the purchase of 120 leaves 3880. The purchase is not paid yet but
    // already uses the limit.
    await expect(page.textContent(`${overview} [data-testid=wallet-detail-balance]`)).resolves.toBe(
      'R$ 3.880,00',
    );
    // A filter that hides every row says so and clears from there.
    await page.click(`${overview} button:has-text("Transferências")`);
    const filtered = page.locator(`${overview} [data-testid=wallet-statement-filtered-empty]`);
    await expect(filtered.locator('p').textContent()).resolves.toBe(
      'Nenhuma movimentação deste tipo nesta carteira.',
    );
    await expectAccessible(page);
    await filtered.getByRole('button', { name: 'Mostrar todas' }).click();
    await expect(page.locator(`${overview} button[aria-pressed=true]`).allTextContents()).resolves.toEqual([
      'Tudo',
    ]);
    await page.waitForSelector(`${overview} [data-testid=transaction-tile]`);

    // An investment's action labels still leave the transfer button inside the row.
    await page.click(`${overview} button[aria-label=Voltar]`);
    await page.click(`${overview} [data-testid=overview-wallet]:has-text("FIIs XP")`);
    // Waiting for the investment's own label makes sure its detail is on screen before anything is
    // measured.
    await page.waitForSelector(`${overview} [data-testid=wallet-detail-expense]:has-text("Retirada")`);
    const [row, transfer] = await Promise.all(
      [`${overview} .vt-wo-actions`, `${overview} [data-testid=wallet-detail-transfer]`].map((selector) =>
        page.locator(selector).evaluate((element) => element.getBoundingClientRect().right),
      ),
    );
    // Both numbers are right edges in pixels. Layout can give fractions, so half a pixel of
    // overlap is allowed.
    expect(transfer).toBeLessThanOrEqual(row + 0.5);
    await context.close();
  });

  test('a wallet tile opens its detail; deleting it there falls back to the list', async () => {
    const { context, page } = await openDashboard(browser(), overviewSeed, { colorScheme: 'dark' });
    // A plain click opens the wallet's detail, where a long press opens its actions. The id in the
    // next selector proves that the overview opened on this wallet and not on its list.
    await page.click(tile('Wise USD'));
    await page.waitForSelector(`${overview} [data-testid=wallet-detail][data-wallet-id=w-usd]`);
    await expect(page.textContent(`${overview} [data-testid=wallet-detail-approx]`)).resolves.toBe(
      `≈ R$${nbsp}${nbsp}450,00 na moeda principal`,
    );
    await settle(page);
    await page.screenshot({ path: `${shots}/overview-detail-dark.png` });
    await expectAccessible(page);
    await page.click(`${overview} [data-testid=wallet-detail-edit]`);
    await page.waitForSelector(walletForm);
    await page.click(`${walletForm} [data-testid=wallet-delete]`);
    await page.click('ion-alert button:has-text("Excluir")');
    await waitClosed(page, '[data-testid=wallet-form]');
    // The detail's wallet no longer exists, so the overview beneath the form must move to its
    // list, with three of the four seeded wallets left.
    await page.waitForSelector(`${overview} [data-testid=overview-list]`);
    await expect(page.locator(`${overview} [data-testid=overview-wallet]`).count()).resolves.toBe(3);
    await context.close();
  });

  test('an investment wallet shows its figures, and a long statement renders as it scrolls', async () => {
    // Ten movements a day over 60 days, every third one a contribution and the others withdrawals.
    // The number matters: it has to be far above what the statement draws at first.
    const many: TransactionRecord[] = Array.from({ length: 600 }, (_, i) => ({
      id: `m${i}`,
      type: i % 3 === 0 ? 'income' : 'expense',
      walletId: 'w-fii',
      amount: 10 + i,
      title: `Movimento ${i}`,
      investmentEvent: i % 3 === 0 ? 'contribution' : 'withdrawal',
      date: daysAgoAt(Math.floor(i / 10)),
    }));
    // Takes "FIIs XP" by its position in the shared seed, so reordering those wallets would break
    // this test.
    const { context, page } = await openDashboard(browser(), {
      wallets: [overviewSeed.wallets[3]],
      transactions: many,
    });
    await page.click(tile('FIIs XP'));
    await page.waitForSelector(`${overview} [data-testid=wallet-detail]`);
    await expect(
      page.textContent(`${overview} [data-testid=wallet-detail-income] > span:last-child`),
    ).resolves.toBe('Aporte');
    await expect(
      page.textContent(`${overview} [data-testid=wallet-detail-expense] > span:last-child`),
    ).resolves.toBe('Retirada');
    // An investment gets its own wording for the value update; the ordinary account above reads
    // "Ajustar saldo atual".
    await expect(
      page.textContent(`${overview} [data-testid=wallet-detail-update-value] > span:last-child`),
    ).resolves.toBe('Atualizar valor no banco');
    await expect(page.locator(`${overview} [data-testid=figure-Retiradas]`).count()).resolves.toBe(1);
    const rows = page.locator(`${overview} [data-testid=transaction-tile]`);
    const first = await rows.count();
    expect(first).toBeGreaterThan(0);
    // Fewer than 200 of the 600 rows at first shows that the statement is drawn in parts. The
    // exact size of a part is left open.
    expect(first).toBeLessThan(200);
    // Bringing the marker at the end of the drawn rows into view is what makes the statement add
    // more.
    await page.locator(`${overview} .vt-wo-sentinel`).scrollIntoViewIfNeeded();
    // This function runs inside the page and cannot see the test's variables, so the selector and
    // the first count are passed in. It waits for growth, since the new rows may come a moment
    // after the scroll.
    await page.waitForFunction(
      ([selector, count]) => document.querySelectorAll(String(selector)).length > Number(count),
      [`${overview} [data-testid=transaction-tile]`, first] as const,
    );
    await context.close();
  });
});
