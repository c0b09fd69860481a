// Importing bank statements, driven as a user would: an OFX into the account (preview,
// import, the statement shows it), the same file again (nothing added), undo from the
// history, a file that is not a statement, and a card CSV whose instalment the card holds,
// with a refund that lowers the invoice and a new purchase booked in all its instalments.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { FinanceTransaction } from '../../src/core/models/transaction';
import {
  browserForFile,
  expectAccessible,
  expectAccessibleIn,
  expectSheetAccessible,
  money,
  openSettings,
  openSettingsPage,
  selectors,
  squash,
  storedList,
  tapNavItem,
  waitForToast,
} from './support/app';
import { goToCards, shownValue } from './support/cards-fixtures';
import { ids, midMonth, openApp, seededStore } from './support/planning-fixtures';

const browser = browserForFile();

/**
 * The part of a stored transaction these tests read. `importId` is optional because entries that
 * did not come from a file lack it, and the tests filter on that to tell imported entries from the
 * rest.
 */
interface StoredImported {
  walletId: string;
  type: string;
  title: string;
  amount: number;
  categoryId: string;
  date: string;
  installmentIndex: number | null;
  installmentTotal: number | null;
  importId?: string;
}
const storedTransactions = (page: Page) => storedList<StoredImported>(page, 'veltrina_transactions_v1');

const importPage = '[data-testid=import-page]';
const statement = '[data-testid=page-1] [data-testid=statement]';
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, as are the two formats below; `toISOString` would convert to UTC
 * and could move the day. 5 March 2025 gives 20250305, the month being raised by one because
 * `getMonth` counts from zero.
 */
const ofxDay = (date: Date) => `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
const dayMonthYear = (date: Date) =>
  `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
const isoDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

// An SGML OFX as Brazilian banks write it: unclosed leaves, a bare "&", Windows-1252 text.
const accountOfx = Buffer.from(
  [
    'OFXHEADER:100',
    'DATA:OFXSGML',
    'VERSION:102',
    'ENCODING:USASCII',
    'CHARSET:1252',
    '',
    '<OFX><BANKMSGSRSV1><STMTTRNRS><STMTRS><CURDEF>BRL',
    '<BANKACCTFROM><BANKID>0260<ACCTID>99887-6<ACCTTYPE>CHECKING</BANKACCTFROM>',
    '<BANKTRANLIST>',
    `<STMTTRN><TRNTYPE>DEBIT<DTPOSTED>${ofxDay(midMonth(3))}<TRNAMT>-63.40<FITID>F-001<MEMO>POSTO SHELL & CIA</STMTTRN>`,
    `<STMTTRN><TRNTYPE>DEBIT<DTPOSTED>${ofxDay(midMonth(4))}<TRNAMT>-27,15<FITID>F-002<MEMO>PADARIA SÃO JOÃO</STMTTRN>`,
    '</BANKTRANLIST></STMTRS></STMTTRNRS></BANKMSGSRSV1></OFX>',
  ].join('\r\n'),
  'latin1',
);

// Spending positive, the refund negative, as card CSVs write them.
const cardCsv = Buffer.from(
  [
    'date,title,amount',
    `${isoDay(midMonth(5))},Loja Tech 2/5,200.00`,
    `${isoDay(midMonth(6))},Livraria Cultura,54.90`,
    `${isoDay(midMonth(7))},Estorno Livraria Cultura,-14.90`,
    `${isoDay(midMonth(8))},Fone Bluetooth 1/3,90.00`,
  ].join('\n'),
);

// The card already holds "Loja Tech" in 5 instalments of 200; this month's is the 2nd.
const cardInstallments = [1, 2, 3, 4, 5].map(
  (index) =>
    new FinanceTransaction({
      id: `bbbbbbbb-0000-4000-8000-00000000000${index}`,
      type: 'expense',
      walletId: ids.card,
      amount: 200,
      currencyCode: 'BRL',
      categoryId: 'cat_shopping',
      title: `Loja Tech (${index}/5)`,
      date: midMonth(5 + (index - 2) * 30),
      isPaid: false,
      installmentIndex: index,
      installmentTotal: 5,
      installmentGroupId: 'cccccccc-0000-4000-8000-000000000001',
    }),
);

async function openImport(page: Page): Promise<void> {
  await openSettings(page);
  await openSettingsPage(page, 'Importar extrato (OFX/CSV)', 'import-page');
}

/**
 * Hands the page an in-memory file through the real file chooser, so no fixture has to exist on
 * disk. It needs the import page open already.
 */
async function pickFile(page: Page, name: string, buffer: Buffer): Promise<void> {
  // The wait has to be in place before the click, or the chooser event could fire with nobody
  // listening; hence both start together.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.locator(`${importPage} [data-testid=import-pick]`).click(),
  ]);
  expect(await chooser.element().getAttribute('accept')).toBe('.ofx,.qfx,.csv,.txt');
  // The generic MIME type says nothing about the format, which leaves the name and the bytes to
  // recognise the file by.
  await chooser.setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

const summary = (page: Page) => page.locator(`${importPage} [data-testid=import-summary]`).textContent();
/**
 * Gives one `[title, status, ticked]` triple per preview row, in page order, so a single
 * comparison covers all three. `checked` is read as a property because the HTML attribute would
 * not follow later clicks. A row without a checkbox makes this throw.
 */
const rowStatuses = (page: Page) =>
  page
    .locator(`${importPage} [data-testid=import-row]`)
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('.vt-import-row-title')?.textContent,
        row.getAttribute('data-status'),
        (row.querySelector('input.vt-import-check') as HTMLInputElement).checked,
      ]),
    );
const confirmButton = (page: Page) => page.locator(`${importPage} [data-testid=import-confirm]`);

/**
 * Leaves the app on whichever tab was active under settings, so callers still have to navigate:
 * one goes on to "Extrato", the other to the cards. Each page must be gone before the next button
 * is pressed, since both carry the same "Voltar" label.
 */
async function backToStatement(page: Page): Promise<void> {
  // The import page, then settings, close with their back buttons.
  await page.locator(`${importPage} [aria-label=Voltar]`).first().click();
  await page.locator(importPage).waitFor({ state: 'detached' });
  await page.locator('[data-testid=settings] [aria-label=Voltar]').first().click();
  await page.locator('[data-testid=settings]').waitFor({ state: 'detached' });
  await page.waitForSelector(selectors.activePage);
}

describe('statement import', () => {
  test('an OFX imports into the account, a second time adds nothing, and undo takes it away', async () => {
    const { context, page } = await openApp(browser());
    await openImport(page);
    await expectAccessibleIn(page, ['ion-modal']);

    // Not a statement: a clear notice, and the page stays as it was.
    await pickFile(page, 'notas.ofx', Buffer.from('lista de compras'));
    await waitForToast(page, 'Arquivo não reconhecido como extrato (OFX ou CSV).');
    // Checked only after the notice has appeared; earlier, the count would be zero simply because
    // the file had not been read yet.
    await expect(page.locator(`${importPage} [data-testid=import-preview]`).count()).resolves.toBe(0);

    await pickFile(page, 'extrato.ofx', accountOfx);
    await expect.poll(() => summary(page)).toBe('2 novos');
    // Nothing has been chosen in the wallet field so far, so this pins the account as the default.
    await expect(page.locator(`${importPage} [data-testid=import-wallet]`).inputValue()).resolves.toBe(
      ids.account,
    );
    // The titles also prove the decoding: the bare "&" survives, and the accented letters, written
    // as single Latin-1 bytes, come out whole.
    expect(await rowStatuses(page)).toEqual([
      ['POSTO SHELL & CIA', 'new', true],
      ['PADARIA SÃO JOÃO', 'new', true],
    ]);
    await expectAccessibleIn(page, ['ion-modal']);

    // The category chip opens the categories of the row's type; the choice shows on the chip.
    const postoChip = page
      .locator(`${importPage} [data-testid=import-row]`)
      .first()
      .locator('.vt-import-chip');
    // Picks a category by hand so that the stored `cat_transport` checked further down can be
    // traced to this choice.
    await postoChip.click();
    await page.locator('[data-testid=item-actions]').waitFor();
    await expectSheetAccessible(page);
    await page.locator('[data-testid=item-actions] button', { hasText: 'Transporte' }).click();
    await expect.poll(() => postoChip.textContent()).toBe('Transporte');

    await expect(confirmButton(page).textContent()).resolves.toBe('Importar 2 lançamentos');
    await confirmButton(page).click();
    await waitForToast(page, '2 lançamentos importados');
    await expect
      .poll(async () =>
        squash(await page.locator(`${importPage} [data-testid=import-history]`).textContent()),
      )
      .toContain('extrato.ofx');
    const imported = (await storedTransactions(page)).filter((tx) => tx.importId !== undefined);
    // Amounts are stored without their sign, and both decimal marks are understood: "-27,15"
    // becomes 27.15 and "-63.40" becomes 63.4. The bakery's category was left to the app, so only
    // its being a string is required.
    expect(imported.map((tx) => [tx.title, tx.amount, tx.categoryId]).sort()).toEqual([
      ['PADARIA SÃO JOÃO', 27.15, expect.any(String)],
      ['POSTO SHELL & CIA', 63.4, 'cat_transport'],
    ]);

    // The same file again: everything already imported, nothing to import.
    await pickFile(page, 'extrato.ofx', accountOfx);
    await expect.poll(() => summary(page)).toBe('2 já importados');
    // Repeated rows stay visible but start unticked, which is why the button below counts 0 and is
    // disabled.
    expect((await rowStatuses(page)).map(([, status, ticked]) => [status, ticked])).toEqual([
      ['duplicate', false],
      ['duplicate', false],
    ]);
    await expect(confirmButton(page).textContent()).resolves.toBe('Importar 0 lançamentos');
    await expect(confirmButton(page).isDisabled()).resolves.toBe(true);
    await page.locator(`${importPage} button`, { hasText: 'Cancelar' }).click();

    await backToStatement(page);
    await tapNavItem(page, 'Extrato');
    await expect
      .poll(async () => squash(await page.locator(statement).textContent()))
      .toContain('PADARIA SÃO JOÃO');
    expect(squash(await page.locator(statement).textContent())).toContain('POSTO SHELL & CIA');

    // The statement's own entry opens the page; its history undoes the import.
    await page.locator(`${statement} [data-testid=import-entry]`).click();
    await page.waitForSelector(importPage);
    // The click fails if more than one button matches, so this also shows that picking the file a
    // second time left no second import to undo.
    await page
      .locator(`${importPage} [data-testid=import-history-row] button`, { hasText: 'Desfazer' })
      .click();
    await waitForToast(page, 'Importação desfeita');
    // Polled on the store rather than read once, so the test does not depend on whether the notice
    // or the write comes first.
    await expect
      .poll(async () => (await storedTransactions(page)).filter((tx) => tx.importId !== undefined).length)
      .toBe(0);
    // The page was opened from the statement this time, with no settings page beneath it, so one
    // back button is enough and `backToStatement` would not fit.
    await page.locator(`${importPage} [aria-label=Voltar]`).first().click();
    await page.locator(importPage).waitFor({ state: 'detached' });
    await expect
      .poll(async () => squash(await page.locator(statement).textContent()))
      .not.toContain('PADARIA SÃO JOÃO');
    await context.close();
  });

  test('a card CSV: the instalment the card holds is recognised, a new one booked in all its instalments, a refund lowers the invoice (dark theme)', async () => {
    const list = (records: readonly FinanceTransaction[]) =>
      `[${records.map((r) => r.toJsonText()).join(',')}]`;
    // The override comes after the spread and replaces the whole seeded transaction list. The five
    // instalments are then the only entries at the start, and the later totals of 10 and 5 on the
    // card count on that.
    const store = {
      ...seededStore,
      veltrina_transactions_v1: list(cardInstallments),
    };
    const { context, page } = await openApp(browser(), { colorScheme: 'dark', store });
    // Used for both imports of this file. The card has to be selected before the summary is
    // checked, because the known instalment is found among that wallet's entries. The same summary
    // the second time also proves that undone rows count as new again.
    const previewCardCsv = async () => {
      await pickFile(page, 'fatura.csv', cardCsv);
      await page.locator(`${importPage} [data-testid=import-preview]`).waitFor();
      await page.locator(`${importPage} [data-testid=import-wallet]`).selectOption(ids.card);
      await expect.poll(() => summary(page)).toBe('3 novos · 1 parcela já lançada');
    };
    await openImport(page);
    await previewCardCsv();
    // "Loja Tech 2/5" meets the stored "Loja Tech (2/5)" of the same 200, so it starts unticked;
    // importing it would charge the instalment twice.
    expect(await rowStatuses(page)).toEqual([
      ['Loja Tech 2/5', 'installmentKnown', false],
      ['Livraria Cultura', 'new', true],
      ['Estorno Livraria Cultura', 'new', true],
      ['Fone Bluetooth 1/3', 'new', true],
    ]);
    // Most amounts are positive on a card CSV: they are read as spending, and the switch says so.
    await expect(
      page
        .locator(`${importPage} [data-testid=import-sign]`)
        .evaluate((toggle) => (toggle as HTMLInputElement).checked),
    ).resolves.toBe(true);
    await expectAccessibleIn(page, ['ion-modal']);

    // The first instalment of a purchase the card does not hold: book all three at once.
    const offer = page.locator(`${importPage} .vt-import-offer`, { hasText: 'Criar as 3 parcelas' });
    await expect(offer.count()).resolves.toBe(1);
    await offer.locator('input').check();
    // The button counts ticked rows, the notice counts entries created. Three rows are ticked, but
    // the headphones' row becomes three instalments, so 1 + 1 + 3 gives 5.
    await expect(confirmButton(page).textContent()).resolves.toBe('Importar 3 lançamentos');
    await confirmButton(page).click();
    await waitForToast(page, '5 lançamentos importados');
    const onCard = (await storedTransactions(page)).filter((tx) => tx.walletId === ids.card);
    const imported = onCard.filter((tx) => tx.importId !== undefined);
    // Sorted by title, then instalment, so the order in the store does not matter; a null index
    // sorts as 0. The refund turns into income with a positive amount, and the "1/3" moves from
    // the title into the instalment fields.
    expect(
      imported
        .map((tx) => [tx.title, tx.type, tx.amount, tx.installmentIndex, tx.installmentTotal])
        .sort((a, b) => String(a[0]).localeCompare(String(b[0])) || Number(a[3]) - Number(b[3])),
    ).toEqual([
      ['Estorno Livraria Cultura', 'income', 14.9, null, null],
      ['Fone Bluetooth', 'expense', 90, 1, 3],
      ['Fone Bluetooth', 'expense', 90, 2, 3],
      ['Fone Bluetooth', 'expense', 90, 3, 3],
      ['Livraria Cultura', 'expense', 54.9, null, null],
    ]);
    // One instalment a month from the purchase's own.
    const months = imported
      .filter((tx) => tx.installmentIndex !== null)
      .sort((a, b) => Number(a.installmentIndex) - Number(b.installmentIndex))
      .map((tx) => new Date(tx.date).getMonth());
    // The remainder carries the months over the year's end: a start in November (10) expects 10,
    // 11 and 0.
    const month = midMonth().getMonth();
    expect(months).toEqual([month, (month + 1) % 12, (month + 2) % 12]);
    // Five instalments from the start plus the five imported entries.
    expect(onCard).toHaveLength(10);

    // "Desfazer" on the notice takes the import away again.
    await page
      .locator('ion-toast', { hasText: '5 lançamentos importados' })
      .locator('button', { hasText: 'Desfazer' })
      .click();
    await waitForToast(page, 'Importação desfeita');
    // Back to the five original instalments: undo removes all three booked instalments, not just
    // the row that was in the file.
    await expect
      .poll(async () => (await storedTransactions(page)).filter((tx) => tx.walletId === ids.card).length)
      .toBe(5);

    // Imported again (the purchase as its one row): the refund is a credit on this month's invoice.
    await previewCardCsv();
    // The offer is left unticked this time, so three rows make exactly three entries and the
    // button and the notice agree.
    await expect(confirmButton(page).textContent()).resolves.toBe('Importar 3 lançamentos');
    await confirmButton(page).click();
    await waitForToast(page, '3 lançamentos importados');
    await backToStatement(page);
    await goToCards(page);
    // 200 (instalment 2/5) + 54,90 + 90 − 14,90.
    await expect(shownValue(page, 'invoice-total')).resolves.toBeCloseTo(330, 6);
    await expect(shownValue(page, 'invoice-unpaid')).resolves.toBeCloseTo(330, 6);
    await expect(shownValue(page, 'invoice-credits')).resolves.toBeCloseTo(14.9, 6);
    // This line is written with a true minus sign (−), whereas the payment sheet's amount below
    // uses a plain hyphen; the two are not interchangeable in the comparisons.
    expect(squash(await page.textContent(`${selectors.activePage} [data-testid=invoice-credits]`))).toBe(
      squash(`Estornos e créditos: −${money('R$ 14,90')}`),
    );
    // The card holds 1000 in Loja Tech's five instalments and the import's 144,90 − 14,90.
    await expect(shownValue(page, 'card-used')).resolves.toBeCloseTo(1130, 6);
    await expectAccessible(page);

    // "Pagar fatura" pays the net and settles the refund with the purchases it offsets.
    await page.click(`${selectors.activePage} [data-testid=pay-invoice]`);
    const sheet = page.locator('[data-testid=pay-invoice-sheet]');
    await sheet.waitFor();
    const row = sheet.locator('.vt-wallet-choice-row', { hasText: 'Conta Corrente' });
    // The sheet offers the net of 330, not the 344,90 of purchases before the refund.
    await expect(row.locator('.vt-wallet-choice-amount').textContent()).resolves.toBe(money('-R$ 330,00'));
    await row.click();
    await waitForToast(page, 'Fatura paga com Conta Corrente');
    // The paid status is awaited first, so the figures read next belong to the settled invoice.
    await page.waitForSelector(`${selectors.activePage} [data-testid=invoice-status][data-status=paid]`);
    await expect(shownValue(page, 'invoice-unpaid')).resolves.toBe(0);
    // 1130 less the 330 paid leaves the other four Loja Tech instalments of 200.
    await expect(shownValue(page, 'card-used')).resolves.toBeCloseTo(800, 6);
    const refundRow = page.locator(`${selectors.activePage} [data-testid=invoice-item]`, {
      hasText: 'Estorno Livraria Cultura',
    });
    await expect(refundRow.getAttribute('data-paid')).resolves.toBe('true');
    await expect(refundRow.locator('[data-testid=paid-mark] .vt-cards-tag-text').textContent()).resolves.toBe(
      'Compensado · Conta Corrente',
    );
    // One entry for the net amount is expected, taken from the account; a separate payment per
    // purchase would show up here as extra rows.
    const payments = (await storedTransactions(page)).filter((tx) => tx.categoryId === 'cat_bills');
    expect(payments.map((tx) => [tx.walletId, tx.amount])).toEqual([[ids.account, 330]]);
    await context.close();
  });

  test('a CSV whose columns cannot be told asks which is which, then previews its rows; another wallet keeps the changed rows', async () => {
    const { context, page } = await openApp(browser());
    await openImport(page);
    // Semicolons separate the columns and commas mark the decimals. The "Doc" column holds plain
    // numbers too and is deliberately left unassigned below.
    const unknownCsv = Buffer.from(
      `Data;Código;Valor;Doc\r\n${dayMonthYear(midMonth(7))};Recarga 123;-15,00;7\r\n${dayMonthYear(midMonth(8))};Banca 456;-8,50;8\r\n`,
    );
    await pickFile(page, 'banco.csv', unknownCsv);
    const mapping = page.locator(`${importPage} [data-testid=import-columns]`);
    await mapping.waitFor();
    // Nothing can be confirmed until the columns are assigned.
    await expect(confirmButton(page).isDisabled()).resolves.toBe(true);
    await expectAccessibleIn(page, ['ion-modal']);
    await mapping.getByLabel('Coluna da data').selectOption({ label: 'Data' });
    await mapping.getByLabel('Coluna da descrição').selectOption({ label: 'Código' });
    await mapping.getByLabel('Coluna do valor').selectOption({ label: 'Valor' });
    // No further button is pressed: the third choice completes the mapping and the rows are
    // planned from it.
    await expect.poll(() => summary(page)).toBe('2 novos');
    expect(await rowStatuses(page)).toEqual([
      ['Recarga 123', 'new', true],
      ['Banca 456', 'new', true],
    ]);
    await expect(confirmButton(page).textContent()).resolves.toBe('Importar 2 lançamentos');

    // What the preview changed stays when another wallet plans the file again.
    const rows = page.locator(`${importPage} [data-testid=import-row]`);
    // Both edits move away from what the preview proposed, a new category on the first row and no
    // tick on the second, so a plan that started over would be noticed.
    await rows.first().locator('.vt-import-chip').click();
    await page.locator('[data-testid=item-actions] button', { hasText: 'Lazer' }).click();
    await expect.poll(() => rows.first().locator('.vt-import-chip').textContent()).toBe('Lazer');
    await rows.nth(1).locator('input.vt-import-check').uncheck();
    await page.locator(`${importPage} [data-testid=import-wallet]`).selectOption(ids.card);
    await expect
      .poll(() => page.locator(`${importPage} [data-testid=import-wallet]`).inputValue())
      .toBe(ids.card);
    // The second row is still "new" yet unticked, so the tick comes from the user's edit and not
    // from the status.
    expect(await rowStatuses(page)).toEqual([
      ['Recarga 123', 'new', true],
      ['Banca 456', 'new', false],
    ]);
    await expect(rows.first().locator('.vt-import-chip').textContent()).resolves.toBe('Lazer');
    // One ticked row remains, which also exercises the singular wording.
    await expect(confirmButton(page).textContent()).resolves.toBe('Importar 1 lançamento');
    await context.close();
  });
});
