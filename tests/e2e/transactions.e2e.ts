// The transaction form and the statement, driven as a user would on a phone.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  browserForFile,
  expectAccessible,
  expectSheetAccessible,
  settle,
  shotsDir,
  storedTransactions,
  tapNavItem,
} from './support/app';
import {
  brlWallet,
  cardWallet,
  form,
  openNewTransactionForm,
  openSeededApp,
  openStatement,
  type TransactionSeed,
  todayAt,
  usdWallet,
} from './support/entry-fixtures';

const browser = browserForFile();

const shots = shotsDir('entry');

const amountField = `${form} [data-testid=txform-amount]`;
const saveButton = `${form} [data-testid=txform-save]`;
/**
 * Limited to page-1, where the statement is shown, so that a tile with the same test id on another
 * page is not counted.
 */
const statementRows = '[data-testid=page-1] [data-testid=transaction-tile]';

/**
 * `fill` replaces the whole content of the field, so a second call in the same test overwrites the
 * earlier amount instead of adding digits to it.
 */
async function typeAmount(page: Page, text: string) {
  await page.fill(amountField, text);
}

/**
 * Waits until the sheet has left the DOM, not just until it is hidden, so that the next step
 * cannot reach the old form. If the form refuses to save, the sheet stays and this times out.
 */
async function saveAndWaitClosed(page: Page) {
  await page.click(saveButton);
  await page.waitForSelector('ion-modal.vt-txform-sheet', { state: 'detached' });
}

/**
 * Gives the titles in the order of the rows. `allTextContents` reads once and does not wait for
 * rows to appear, so where the list may still be changing, poll this or wait for a row first.
 */
async function rowTitles(page: Page): Promise<string[]> {
  return page.locator(`${statementRows} .vt-tx-tile-title`).allTextContents();
}

describe('recording', () => {
  test('an expense, an income and a transfer between BRL and USD wallets', async () => {
    const { context, page } = await openSeededApp(browser(), { wallets: [brlWallet, usdWallet] });

    await openNewTransactionForm(page);
    // A new transaction starts with the amount field focused.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'txform-amount');
    // Brazilian notation: the dot groups thousands and the comma starts the decimals, so the
    // stored amount must be 1234.56.
    await typeAmount(page, '1.234,56');
    await page.fill(`${form} [data-testid=txform-title]`, 'Mercado');
    await page.screenshot({ path: `${shots}/form-expense-light.png` });
    await expectSheetAccessible(page);
    await saveAndWaitClosed(page);

    await openNewTransactionForm(page);
    await page.click(`${form} button:has-text("Entrada")`);
    await expect(page.textContent(saveButton)).resolves.toBe('Registrar entrada');
    // No title is typed for this income, yet the stored record is expected to be called "Salário",
    // so the form has to supply the title itself.
    await typeAmount(page, '3000');
    await saveAndWaitClosed(page);

    await openNewTransactionForm(page);
    await page.click(`${form} button:has-text("Transferir")`);
    await expect(page.textContent(`${form} [data-testid=txform-destination]`)).resolves.toContain(
      'Conta Dólar',
    );
    const toField = `${form} [data-testid=txform-to-amount]`;
    await expect(page.textContent(`${form} .vt-txform-to-label`)).resolves.toBe(
      'Recebe em Conta Dólar (USD)',
    );
    // The received amount follows the sent one: 100 BRL gives 20,00 USD, a rate of 5 BRL to the
    // dollar.
    await typeAmount(page, '100');
    await expect(page.inputValue(toField)).resolves.toBe('20,00');
    // A received amount entered by hand holds only until the sent amount changes: after 200 is
    // typed, 19,90 gives way to 200 / 5 = 40,00.
    await page.fill(toField, '19,90');
    await typeAmount(page, '200');
    await expect(page.inputValue(toField)).resolves.toBe('40,00');
    // Set last, with no later change of the sent amount, so 39.9 and not the calculated 40 is what
    // must be stored.
    await page.fill(toField, '39,90');
    await page.screenshot({ path: `${shots}/form-transfer-light.png` });
    await expectSheetAccessible(page);
    await saveAndWaitClosed(page);

    const stored = await storedTransactions(page);
    // `arrayContaining` ignores the order of the records, so this does not depend on how the store
    // sorts three entries made moments apart.
    expect(stored.map((tx) => [tx.type, tx.title, tx.amount, tx.currencyCode])).toEqual(
      expect.arrayContaining([
        ['expense', 'Mercado', 1234.56, 'BRL'],
        ['income', 'Salário', 3000, 'BRL'],
        ['transfer', 'Conta Corrente → Conta Dólar', 200, 'BRL'],
      ]),
    );
    // A transfer is one record that carries both sides: 200 BRL leaves `walletId` and 39.9 USD
    // arrives in `toWalletId`.
    const transfer = stored.find((tx) => tx.type === 'transfer');
    expect(transfer).toMatchObject({
      walletId: brlWallet.id,
      toWalletId: usdWallet.id,
      toAmount: 39.9,
      toCurrencyCode: 'USD',
    });

    // After a reload the app has only its stored data to work from, so the rows below also prove
    // that the three entries were saved.
    await page.reload();
    await openStatement(page);
    await expect(rowTitles(page)).resolves.toEqual(
      expect.arrayContaining(['Mercado', 'Salário', 'Conta Corrente → Conta Dólar']),
    );
    const transferRow = page.locator(statementRows, { hasText: 'Conta Corrente → Conta Dólar' });
    // The two no-break spaces after the currency sign are part of the expected text; `toBe` would
    // not accept ordinary spaces in their place.
    await expect(transferRow.locator('[data-testid=transaction-secondary]').textContent()).resolves.toBe(
      '→ US$\u00a0\u00a039,90',
    );
    await context.close();
  });

  test('a card purchase in 3 instalments is booked unpaid and stays out of the statement', async () => {
    const { context, page } = await openSeededApp(browser(), { wallets: [brlWallet, cardWallet] });
    await openNewTransactionForm(page);
    await page.click(`${form} [data-testid=txform-wallet]`);
    await page.waitForSelector('ion-modal.show-modal [data-testid=wallet-picker]');
    await expectSheetAccessible(page);
    await page.screenshot({ path: `${shots}/wallet-picker-light.png` });
    await page.click('[data-testid=wallet-picker] button:has-text("Cartão Roxo")');
    // The picker has to be gone before typing goes on, since the amount field belongs to the form
    // underneath it.
    await page.waitForSelector('[data-testid=wallet-picker]', { state: 'detached' });
    await typeAmount(page, '1200');
    const select = `${form} [data-testid=txform-installments]`;
    await page.selectOption(select, '3');
    // The option shows the price of one instalment: 1200 / 3 = 400,00.
    await expect(page.locator(`${select} option[value="3"]`).textContent()).resolves.toBe(
      '3x de R$\u00a0\u00a0400,00',
    );
    await expect(page.textContent(`${form} .vt-txform-hint`)).resolves.toBe(
      'Fica agendado nos próximos 3 meses (só desconta do seu dinheiro ao pagar).',
    );
    await page.screenshot({ path: `${shots}/form-card-light.png` });
    await saveAndWaitClosed(page);

    await page.reload();
    await openStatement(page);
    const stored = await storedTransactions(page);
    // The purchase is split when it is saved: three records of 400, numbered 1 to 3 of 3 and all
    // unpaid, instead of one record of 1200.
    expect(
      stored.map((tx) => [tx.walletId, tx.amount, tx.isPaid, tx.installmentIndex, tx.installmentTotal]),
    ).toEqual(
      expect.arrayContaining([
        [cardWallet.id, 400, false, 1, 3],
        [cardWallet.id, 400, false, 2, 3],
        [cardWallet.id, 400, false, 3, 3],
      ]),
    );
    // `arrayContaining` would let extra records through; the length rules out a fourth one, such
    // as the full 1200 booked beside its instalments.
    expect(stored).toHaveLength(3);
    // Waiting for the empty state first makes the zero below meaningful, because `count` does not
    // wait and would also give 0 on a page still being drawn.
    await page.waitForSelector('[data-testid=page-1] [data-testid=statement-empty]');
    await expect(page.locator(statementRows).count()).resolves.toBe(0);
    await context.close();
  });
});

test('editing an expense typed in USD opens in USD and saves the new currency and amount', async () => {
  // `amount` is what the BRL wallet is charged and the original pair is what was typed: 50 USD at
  // 5 BRL to the dollar makes 250 BRL.
  const typedInUsd: TransactionSeed = {
    id: 'tx-usd',
    type: 'expense',
    walletId: brlWallet.id,
    amount: 250,
    currencyCode: 'BRL',
    originalAmount: 50,
    originalCurrencyCode: 'USD',
    categoryId: 'cat_shopping',
    title: 'Livro importado',
    date: todayAt(9),
  };
  const { context, page } = await openSeededApp(browser(), {
    wallets: [brlWallet, usdWallet],
    transactions: [typedInUsd],
  });
  await openStatement(page);
  const row = page.locator(statementRows, { hasText: 'Livro importado' });
  await expect(row.locator('[data-testid=transaction-secondary]').textContent()).resolves.toBe(
    'orig. US$\u00a0\u00a050,00',
  );
  await row.click();
  await page.waitForSelector(`ion-modal.vt-txform-sheet.show-modal ${form}`);
  // The field opens with the original 50,00, not with the 250,00 charged to the wallet; the
  // conversion line below shows that second figure.
  await expect(page.inputValue(amountField)).resolves.toBe('50,00');
  await expect(page.textContent(`${form} [data-testid=txform-currency]`)).resolves.toContain('USD');
  await expect(page.textContent(`${form} [data-testid=txform-conversion]`)).resolves.toBe(
    '≈ R$\u00a0\u00a0250,00 em Conta Corrente',
  );
  await expect(page.textContent(saveButton)).resolves.toBe('Salvar alterações');

  await page.click(`${form} [data-testid=txform-currency]`);
  await page.click('[data-testid=currency-list] ion-item[data-code=BRL]');
  await page.waitForSelector('[data-testid=currency-picker]', { state: 'detached' });
  // BRL is now both the typed currency and the wallet's, so nothing is converted: 260 is stored as
  // it stands and the original pair must become null instead of keeping the old 50 USD.
  await typeAmount(page, '260');
  await saveAndWaitClosed(page);

  await page.reload();
  // One transaction was seeded, so the first record is the edited one. Its id, title and category
  // must come through a change that touched only currency and amount.
  const [edited] = await storedTransactions(page);
  expect(edited).toMatchObject({
    id: 'tx-usd',
    amount: 260,
    currencyCode: 'BRL',
    originalAmount: null,
    originalCurrencyCode: null,
    title: 'Livro importado',
    categoryId: 'cat_shopping',
  });
  await openStatement(page);
  // The second line of this row came from the original amount, so it has to disappear once that
  // pair is cleared.
  await expect(page.locator(`${statementRows} [data-testid=transaction-secondary]`).count()).resolves.toBe(0);
  await context.close();
});

describe('the statement', () => {
  // Shared by the tests of this block, each of which opens its own app with it, so a deletion in
  // one does not reach the next. The hours run down from 12 to 7, which makes the expected order,
  // newest first, the same as the order written here.
  const seed: TransactionSeed[] = [
    {
      id: 'lunch',
      type: 'expense',
      walletId: brlWallet.id,
      amount: 45.9,
      currencyCode: 'BRL',
      categoryId: 'cat_food',
      title: 'Almoço',
      date: todayAt(12),
    },
    {
      id: 'salary',
      type: 'income',
      walletId: brlWallet.id,
      amount: 4000,
      currencyCode: 'BRL',
      categoryId: 'cat_salary',
      title: 'Salário',
      date: todayAt(9),
    },
    {
      id: 'exchange',
      type: 'transfer',
      walletId: brlWallet.id,
      toWalletId: usdWallet.id,
      amount: 500,
      currencyCode: 'BRL',
      toAmount: 100,
      toCurrencyCode: 'USD',
      title: 'Câmbio',
      date: todayAt(8),
    },
    {
      id: 'uber',
      type: 'expense',
      walletId: usdWallet.id,
      amount: 12,
      currencyCode: 'USD',
      categoryId: 'cat_transport',
      title: '',
      date: todayAt(7),
    },
  ];

  test('filters, search and totals that ignore them', async () => {
    const { context, page } = await openSeededApp(browser(), {
      wallets: [brlWallet, usdWallet],
      transactions: seed,
    });
    await openStatement(page);
    await settle(page);
    await page.screenshot({ path: `${shots}/statement-light.png` });
    await expectAccessible(page);
    await expect(rowTitles(page)).resolves.toEqual(['Almoço', 'Salário', 'Câmbio', 'Transporte']);
    // Kept as the reference for the check after the "Saídas" filter: the totals must read the same
    // whether rows are hidden or not.
    const summary = await page.textContent('[data-testid=page-1] [data-testid=statement-summary]');
    const monthLabel = '[data-testid=page-1] [data-testid=statement-month]';
    const thisMonth = await page.textContent(monthLabel);
    await page.click('[data-testid=page-1] button[aria-label="Mês anterior"]');
    await expect(page.textContent(monthLabel)).resolves.not.toBe(thisMonth);
    // Every seeded record is dated today, so the month before has nothing to show.
    await page.waitForSelector('[data-testid=page-1] [data-testid=statement-empty]');
    // Coming back to the page shows the current month again.
    await tapNavItem(page, 'Início');
    await openStatement(page);
    await expect(page.textContent(monthLabel)).resolves.toBe(thisMonth);

    // `text-is` compares the whole label, so a chip whose text merely contains this one is not
    // tapped by mistake.
    const chip = (label: string) => page.click(`[data-testid=page-1] .vt-statement-chip:text-is("${label}")`);
    await chip('Saídas');
    // The transfer "Câmbio" is left out although it takes money from the BRL wallet: this filter
    // goes by the type of the record, not by the direction of the money.
    await expect(rowTitles(page)).resolves.toEqual(['Almoço', 'Transporte']);
    await expect(page.textContent('[data-testid=page-1] [data-testid=statement-summary]')).resolves.toBe(
      summary,
    );
    // A second tap on a pressed chip releases it, which brings all four rows back.
    await chip('Saídas');
    await expect(rowTitles(page)).resolves.toHaveLength(4);
    await chip('Conta Dólar');
    // A wallet filter looks at both ends of a transfer. "Câmbio" starts in the BRL wallet and is
    // listed here because its `toWalletId` is the dollar wallet.
    await expect(rowTitles(page)).resolves.toEqual(['Câmbio', 'Transporte']);
    // Two filters that together hide every row say so and clear from there.
    await chip('Entradas');
    // "Conta Dólar" is still pressed, and the only income in the seed sits in the BRL wallet, so
    // no row meets both conditions.
    const filtered = page.locator('[data-testid=page-1] [data-testid=statement-filtered-empty]');
    await expect(filtered.locator('p').textContent()).resolves.toBe('Nenhum lançamento com estes filtros');
    await filtered.getByRole('button', { name: 'Limpar filtros' }).click();
    await expect(rowTitles(page)).resolves.toHaveLength(4);
    await expect(
      page.locator('[data-testid=page-1] .vt-statement-chip[aria-pressed=true]').allTextContents(),
    ).resolves.toEqual(['Todos']);

    // Spaces around the query and its letter case must not matter.
    await page.fill('[data-testid=page-1] [data-testid=statement-search]', '  TRANSPORTE ');
    await expect(rowTitles(page)).resolves.toEqual(['Transporte']);
    const uber = page.locator(statementRows, { hasText: 'Transporte' });
    // A row in a foreign currency shows its value in BRL as a second line: 12 USD × 5 = 60,00.
    await expect(uber.locator('[data-testid=transaction-secondary]').textContent()).resolves.toBe(
      '≈ R$\u00a0\u00a060,00',
    );
    // Case and accents aside: "almoco" finds "Almoço", "cambio" finds "Câmbio".
    for (const [query, titles] of [
      ['almoco', ['Almoço']],
      ['CAMBIO', ['Câmbio']],
      ['salário', ['Salário']],
    ] as const) {
      await page.fill('[data-testid=page-1] [data-testid=statement-search]', query);
      // Polled because the rows of the previous query may still be on the page right after the new
      // one is filled in.
      await expect.poll(() => rowTitles(page)).toEqual(titles);
    }
    // A search that finds nothing names itself and can be cleared from there.
    await page.fill('[data-testid=page-1] [data-testid=statement-search]', ' nada disso ');
    const noResults = page.locator('[data-testid=page-1] [data-testid=statement-no-results]');
    // The message quotes the query without the spaces typed around it.
    await expect(noResults.locator('p').textContent()).resolves.toBe('Nenhum resultado para “nada disso”');
    // An empty search result and an empty month are separate states; the month has four rows here,
    // so its own notice must stay away.
    await expect(page.locator('[data-testid=page-1] [data-testid=statement-empty]').count()).resolves.toBe(0);
    await noResults.getByRole('button', { name: 'Limpar busca' }).click();
    // Clearing has to empty the input as well as bring the rows back, or the field would show a
    // query that is no longer applied.
    await expect(page.inputValue('[data-testid=page-1] [data-testid=statement-search]')).resolves.toBe('');
    await expect(rowTitles(page)).resolves.toHaveLength(4);
    await context.close();
  });

  test('a swipe deletes a row, "Desfazer" brings it back, and the deletion survives a reload', async () => {
    const { context, page } = await openSeededApp(browser(), {
      wallets: [brlWallet, usdWallet],
      transactions: seed,
    });
    await openStatement(page);
    await settle(page);

    // Drags a row to the left with the mouse, at mid height and starting 30 px inside its right
    // edge. The row is found by its title, which therefore has to be unique in the list.
    const swipeAway = async (title: string) => {
      const row = page.locator('[data-testid=page-1] [data-testid=swipe-row]', { hasText: title });
      const box = await row.boundingBox();
      // `boundingBox` gives null for an element that is not visible; stopping here names the row
      // instead of failing later on a coordinate.
      if (!box) throw new Error(`no row ${title}`);
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width - 30, y);
      await page.mouse.down();
      // Eight moves of 35 px add up to 280 px. A single call would send just one move event, while
      // a drag is made of a series of them.
      for (let step = 1; step <= 8; step += 1) await page.mouse.move(box.x + box.width - 30 - step * 35, y);
      await page.mouse.up();
    };

    await swipeAway('Almoço');
    const toast = page.locator('ion-toast');
    await toast.waitFor();
    // The text is read from the `message` property of the `ion-toast` element, which the DOM's
    // `HTMLElement` type does not know, hence the cast.
    await expect(toast.evaluate((t) => (t as HTMLElement & { message: string }).message)).resolves.toBe(
      'Lançamento excluído',
    );
    await expect(rowTitles(page)).resolves.toEqual(['Salário', 'Câmbio', 'Transporte']);
    // Read while the notice is still open: the deletion is stored at once and does not wait for
    // the chance to undo it to pass.
    await expect(storedTransactions(page).then((list) => list.map((tx) => tx.id))).resolves.not.toContain(
      'lunch',
    );
    await toast.locator('button', { hasText: 'Desfazer' }).click();
    // Waits for the row by its id before the titles are read; the next line then checks that it
    // came back in its old place at the top, not at the end.
    await page.waitForSelector(`${statementRows}[data-id=lunch]`);
    await expect(rowTitles(page)).resolves.toEqual(['Almoço', 'Salário', 'Câmbio', 'Transporte']);

    await swipeAway('Salário');
    await page.waitForSelector(`${statementRows}[data-id=salary]`, { state: 'detached' });
    // This time the deletion is not undone, so after the reload "Salário" must be missing while
    // "Almoço", deleted and restored before, is still there.
    await page.reload();
    await openStatement(page);
    await expect(rowTitles(page)).resolves.toEqual(['Almoço', 'Câmbio', 'Transporte']);
    await context.close();
  });

  test('long press offers edit, duplicate for today and delete', async () => {
    const { context, page } = await openSeededApp(browser(), {
      wallets: [brlWallet, usdWallet],
      transactions: seed,
    });
    await openStatement(page);
    await settle(page);
    const row = page.locator(statementRows, { hasText: 'Almoço' });
    const box = await row.boundingBox();
    if (!box) throw new Error('no row');
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // The button is held until the sheet appears, with no fixed time to tune. Released too early,
    // the press would count as a tap, and a tap on a row opens its form.
    await page.waitForSelector('[data-testid=item-actions]');
    await page.mouse.up();
    await settle(page);
    await page.screenshot({ path: `${shots}/actions-light.png` });
    await expect(page.textContent('[data-testid=item-actions] h2')).resolves.toBe('Almoço');
    await expectSheetAccessible(page);
    await page.click('[data-testid=item-actions] button:has-text("Duplicar para hoje")');
    await page.waitForSelector('[data-testid=item-actions]', { state: 'detached' });
    // The copy has the same title as its source, so two matches mean that one was added and the
    // original was kept.
    const copies = (await storedTransactions(page)).filter((tx) => tx.title === 'Almoço');
    expect(copies).toHaveLength(2);
    // The id tells the two apart. The copy needs one of its own: if it reused "lunch", `find`
    // would give undefined and the match would fail.
    expect(copies.find((tx) => tx.id !== 'lunch')).toMatchObject({
      amount: 45.9,
      categoryId: 'cat_food',
      isPaid: true,
    });
    await context.close();
  });

  test('looks right in dark mode', async () => {
    const { context, page } = await openSeededApp(
      browser(),
      { wallets: [brlWallet, usdWallet], transactions: seed },
      { colorScheme: 'dark' },
    );
    await openStatement(page);
    await settle(page);
    await page.screenshot({ path: `${shots}/statement-dark.png` });
    await expectAccessible(page);
    // The form is opened over the statement just checked, so both surfaces are examined in the
    // same dark session.
    await openNewTransactionForm(page);
    await page.click(`${form} button:has-text("Transferir")`);
    await typeAmount(page, '100');
    await settle(page);
    await page.screenshot({ path: `${shots}/form-transfer-dark.png` });
    await expectSheetAccessible(page);
    await context.close();
  });
});

describe('the form around its wallets', () => {
  test('with no wallet only the "Criar carteira" panel shows, and it opens the wallet form', async () => {
    const { context, page } = await openSeededApp(browser(), { wallets: [] });
    // Only the nav item is tapped and the panel is then awaited, because the form itself must not
    // appear without a wallet.
    await tapNavItem(page, 'Novo lançamento');
    const panel = page.locator('[data-testid=transaction-form-no-wallet]');
    await panel.waitFor();
    await expect(panel.locator('p').textContent()).resolves.toBe('Crie uma carteira primeiro para começar.');
    // The panel takes the place of the form: the amount field must be absent, not just covered.
    await expect(page.locator(amountField).count()).resolves.toBe(0);
    await expectSheetAccessible(page);
    await panel.locator('button', { hasText: 'Criar carteira' }).click();
    await page.waitForSelector('ion-modal[aria-label="Nova carteira"].show-modal');
    await context.close();
  });

  test('with one wallet a transfer shows the notice and cannot be confirmed', async () => {
    const { context, page } = await openSeededApp(browser(), { wallets: [brlWallet] });
    await openNewTransactionForm(page);
    await page.click(`${form} button:has-text("Transferir")`);
    await expect(page.textContent(`${form} .vt-txform-notice`)).resolves.toBe(
      'Crie pelo menos 2 carteiras para fazer transferências.',
    );
    // A transfer needs two different wallets, so with one the button stays disabled and the notice
    // above explains why.
    await expect(page.isDisabled(saveButton)).resolves.toBe(true);
    await context.close();
  });

  test('validation, another day keeping the time, an investment event, and delete from the form', async () => {
    const lunch: TransactionSeed = {
      id: 'lunch',
      type: 'expense',
      walletId: brlWallet.id,
      amount: 30,
      currencyCode: 'BRL',
      categoryId: 'cat_food',
      title: 'Almoço',
      date: todayAt(12),
    };
    const { context, page } = await openSeededApp(browser(), { wallets: [brlWallet], transactions: [lunch] });
    await openNewTransactionForm(page);
    // With two commas this is not a valid number. It must be refused, not read as 1234.56, and it
    // gets the same message as an amount of zero.
    await typeAmount(page, '1,234,56');
    await page.click(saveButton);
    await expect(page.textContent(`${form} [data-testid=txform-error]`)).resolves.toBe(
      'Digite um valor maior que zero',
    );
    await typeAmount(page, '80');
    // The error goes away as soon as a valid amount is typed, before the next attempt to save.
    await expect(page.locator(`${form} [data-testid=txform-error]`).count()).resolves.toBe(0);

    // A date input takes its value in ISO form whatever the language of the page; the label beside
    // it shows the Brazilian short form.
    await page.fill(`${form} [data-testid=txform-date]`, '2026-01-15');
    await expect(page.textContent(`${form} .vt-txform-date > span:not(.vt-icon)`)).resolves.toBe('15 jan.');
    await page.click(`${form} [data-testid=txform-category]`);
    await page.waitForSelector('ion-modal.show-modal [data-testid=category-picker]');
    await expectSheetAccessible(page);
    await page.screenshot({ path: `${shots}/category-picker-light.png` });
    await page.click('[data-testid=category-picker] button:has-text("FIIs / Ações")');
    await page.waitForSelector('[data-testid=category-picker]', { state: 'detached' });
    const events = `${form} [data-testid=txform-events]`;
    // Choosing this category brings up a set of events with "Retirada" already pressed, so a save
    // without touching them would book that one.
    await expect(page.textContent(`${events} button[aria-pressed=true]`)).resolves.toBe('Retirada');
    await page.click(`${events} button:has-text("Desvalorização")`);
    await saveAndWaitClosed(page);

    // The id of the new record is made by the app and not known here, so the record is found as
    // the one that is not the seeded lunch. Its title was never typed and must follow the chosen
    // event.
    const booked = (await storedTransactions(page)).find((tx) => tx.id !== 'lunch');
    expect(booked).toMatchObject({
      amount: 80,
      categoryId: 'cat_fiis_expense',
      investmentEvent: 'depreciation',
      title: 'Desvalorização',
    });
    // The picked day with the hour and minute it had, seconds dropped.
    expect(booked?.date).toMatch(/^2026-01-15T\d\d:\d\d:00/);

    await openStatement(page);
    await page.locator(statementRows, { hasText: 'Almoço' }).click();
    await page.waitForSelector(`ion-modal.vt-txform-sheet.show-modal ${form}`);
    await page.click(`${form} button[aria-label="Excluir lançamento"]`);
    await page.waitForSelector('ion-modal.vt-txform-sheet', { state: 'detached' });
    // The reload makes sure that the deletion is read from stored data and not from what the page
    // still held in memory.
    await page.reload();
    await expect(storedTransactions(page).then((l) => l.map((tx) => tx.id))).resolves.not.toContain('lunch');
    await context.close();
  });
});

test('a month with thousands of rows shows the first ones at once and the rest while scrolling', async () => {
  // All 3000 rows fall on today, so they share one month. Amounts cycle from 1 to 50 and hours
  // from 1 to 20: row 49 costs 50, and row 50 starts again at 1.
  const many: TransactionSeed[] = Array.from({ length: 3000 }, (_, i) => ({
    id: `bulk-${i}`,
    type: 'expense',
    walletId: brlWallet.id,
    amount: 1 + (i % 50),
    currencyCode: 'BRL',
    categoryId: 'cat_food',
    title: `Compra ${i}`,
    date: todayAt(1 + (i % 20)),
  }));
  const { context, page } = await openSeededApp(browser(), { wallets: [brlWallet], transactions: many });
  await openStatement(page);
  // Counted right after opening: fewer than 100 of the 3000 rows may be in the DOM, but at least
  // one must be.
  const first = await page.locator(statementRows).count();
  expect(first).toBeGreaterThan(0);
  expect(first).toBeLessThan(100);
  // The page scrolls; the summary card and the chips above the rows keep their height.
  const squeezed = await page
    .locator('[data-testid=page-1] [data-testid=statement]')
    .evaluate((statement) =>
      [...statement.children]
        .filter((part) => part.scrollHeight > part.clientHeight + 1)
        .map((part) => part.className),
    );
  // A part is listed when its content is more than 1 px taller than its box, the pixel allowing
  // for rounding. Class names are collected instead of a count, so a failure says which part was
  // squeezed.
  expect(squeezed).toEqual([]);
  // Jumping to the end stands in for the user's scrolling and must make the page add rows.
  await page.locator('[data-testid=page-1] [data-testid=statement]').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  // The function runs inside the browser and cannot see the test's variables, so the selector and
  // the earlier count are handed over as an argument. More rows than before is enough; it does not
  // wait for all 3000.
  await page.waitForFunction(
    ([selector, count]) => document.querySelectorAll(selector as string).length > (count as number),
    [statementRows, first] as const,
  );
  await context.close();
});
