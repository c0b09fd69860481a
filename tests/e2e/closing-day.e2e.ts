// A card with a closing day, driven as a user would: set up in the wallet form, purchases on
// either side of the closing day, instalments one per invoice, and one invoice paid alone.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  browserForFile,
  expectAccessible,
  money,
  openSettings,
  openSettingsPage,
  openSheet,
  openWithStore,
  type PhoneOptions,
  selectors,
  settle,
  settleOverlays,
  shotsDir,
  storedTransactions,
  storedWallets,
} from './support/app';
import { cardsFixture, goToCards, ids, wallets } from './support/cards-fixtures';
import { transactionJson, walletJson } from './support/records';

const shots = shotsDir('cards');
const browser = browserForFile();

// Friday 28 March 2025: the invoice that closed on the 25th is not due before 5 April.
const now = new Date('2025-03-28T10:00:00-03:00');

/**
 * Limits a selector to the page in front, so that the same test id on another page is not matched.
 */
const inPage = (selector: string) => `${selectors.activePage} ${selector}`;
const walletForm = openSheet('wallet-form');
const form = '[data-testid=transaction-form]';
const calendar = '[data-testid=calendar]';
const closingCardId = 'a0000000-0000-4000-8000-000000000009';

/**
 * The second wallet of the fixture is skipped; the tests use the first and the third.
 */
const [itau, , nubank] = wallets;
/**
 * Income in the Itaú wallet, the one that later pays the invoice.
 */
const salary = transactionJson({
  id: ids.salaryIn,
  walletId: ids.itau,
  type: 'income',
  amount: 6000,
  currencyCode: 'BRL',
  title: 'Salário',
  date: '2025-03-01T08:00:00.000',
  categoryId: 'cat_salary',
});

/**
 * The fixed time and the offline setting come after the spread, so a caller can choose a colour
 * scheme, for example, but cannot move the clock on which the invoice dates below depend.
 */
function open(b: Browser, walletList: unknown[], transactions: unknown[], phone: PhoneOptions = {}) {
  const entries = cardsFixture({ wallets: walletList, transactions });
  return openWithStore(b, entries, { ...phone, fixedTime: now, offline: true });
}

/**
 * Waits for the element to exist, so it cannot be used to show that something is absent; the
 * checks for that count the matches instead.
 */
async function text(page: Page, testId: string): Promise<string> {
  return (await page.textContent(inPage(`[data-testid=${testId}]`)))?.trim() ?? '';
}

/**
 * Takes the rows as they are at that moment, without waiting, and gives an empty list for an
 * invoice without purchases.
 */
const itemTitles = (page: Page) =>
  page.locator(inPage('[data-testid=invoice-item] .vt-row-title')).allTextContents();

/**
 * Moves from invoice to invoice with one click per month. The clicks run one after the other, each
 * from the month the previous one left on show.
 */
async function step(page: Page, label: 'Mês anterior' | 'Próximo mês', times = 1) {
  for (let i = 0; i < times; i++) await page.click(inPage(`button[aria-label="${label}"]`));
}

/** The shown invoice: its name, period, status, total and what is left to pay. */
async function shownInvoice(page: Page) {
  // The amounts come from data-value as plain numbers, so these checks do not depend on how
  // currency is formatted.
  return {
    title: await text(page, 'invoice-title'),
    period: await text(page, 'invoice-period'),
    status: await text(page, 'invoice-status'),
    total: Number(await page.getAttribute(inPage('[data-testid=invoice-total]'), 'data-value')),
    unpaid: Number(await page.getAttribute(inPage('[data-testid=invoice-unpaid]'), 'data-value')),
  };
}

/**
 * Enters one purchase through the form and returns when the sheet is gone. The hints are tried in
 * the same open form before anything is saved, so they leave no transactions behind.
 */
async function buy(page: Page, { title, amount, date, installments = 1, hints }: Purchase) {
  await page.click(inPage('[data-testid=new-purchase]'));
  await page.waitForSelector(`ion-modal.vt-txform-sheet.show-modal ${form}`);
  await page.fill(`${form} [data-testid=txform-amount]`, amount);
  await page.fill(`${form} [data-testid=txform-title]`, title);
  for (const [day, count, hint] of hints) {
    await page.fill(`${form} [data-testid=txform-date]`, day);
    await page.selectOption(`${form} [data-testid=txform-installments]`, String(count));
    await expect(page.textContent(`${form} [data-testid=txform-invoice-hint]`)).resolves.toBe(hint);
  }
  // The date and the count are set again because the hints leave their last trial in the form:
  // Geladeira's ends on 6 instalments, while 3 are to be saved.
  await page.fill(`${form} [data-testid=txform-date]`, date);
  await page.selectOption(`${form} [data-testid=txform-installments]`, String(installments));
  await page.click(`${form} [data-testid=txform-save]`);
  // The sheet must be gone before the caller steps through the invoices, as it lies over their
  // buttons.
  await page.waitForSelector('ion-modal.vt-txform-sheet', { state: 'detached' });
}

interface Purchase {
  title: string;
  /**
   * As typed into the form, and the price of the whole purchase: 300 in 3 instalments puts 100 on
   * each invoice.
   */
  amount: string;
  date: string;
  /**
   * Left out, it counts as a single payment.
   */
  installments?: number;
  /** Date, instalment count and the invoice line the form shows for them, tried in turn. */
  hints: ReadonlyArray<readonly [string, number, string]>;
}

describe('a card with a closing day', () => {
  test('closing on the 25th and due on the 5th: each purchase lands on its invoice, one invoice is paid alone', async () => {
    const { context, page } = await open(browser(), [itau], [salary]);
    await goToCards(page);
    await page.click(inPage('[data-testid=cards-empty] [role=button]:has-text("Adicionar cartão")'));
    await page.waitForSelector(walletForm);
    await settle(page);
    await page.fill(`${walletForm} [data-testid=wallet-name]`, 'Roxinho');
    await page.fill(`${walletForm} [data-testid=wallet-limit]`, '5.000,00');
    await expect(page.textContent(`${walletForm} [data-testid=wallet-closing-hint]`)).resolves.toBe(
      'Sem dia de fechamento, a fatura reúne as compras de cada mês.',
    );
    await page.selectOption(`${walletForm} [data-testid=wallet-closing-day]`, '25');
    await page.selectOption(`${walletForm} [data-testid=wallet-due-day]`, '5');
    await expect(page.textContent(`${walletForm} [data-testid=wallet-closing-hint]`)).resolves.toBe(
      'Compras a partir do dia 25 entram na próxima fatura. Mudar este dia reagrupa as faturas do cartão.',
    );
    await expectAccessible(page, 'top-sheet');
    await page.screenshot({ path: `${shots}/closing-day-form-light.png` });
    await page.click(`${walletForm} [data-testid=wallet-save]`);
    await page.waitForSelector('[data-testid=wallet-form]', { state: 'detached' });
    await expect(storedWallets(page)).resolves.toEqual(
      expect.arrayContaining([expect.objectContaining({ name: 'Roxinho', closingDay: 25, dueDay: 5 })]),
    );

    await page.waitForSelector(inPage('[data-testid=card-best-day]'));
    // The closing day itself is the best day, since a purchase made on it already belongs to the
    // next invoice and has the longest time until it is due.
    await expect(text(page, 'card-best-day')).resolves.toBe('Melhor dia de compra: dia 25');
    // The invoice open today closes on 25 April and falls due on 5 May.
    await expect(text(page, 'cards-months-month')).resolves.toBe('Maio 2025');
    // An invoice is named after the month it falls due in, not the one it covers. Its period runs
    // from one closing day to the day before the next, so 25 March to 24 April is May's.
    await expect(shownInvoice(page)).resolves.toEqual({
      title: 'Fatura de maio',
      period: '25 mar. – 24 abr.',
      status: 'Aberta',
      total: 0,
      unpaid: 0,
    });
    await expect(text(page, 'invoice-closing')).resolves.toBe('25 de abr.');
    await expect(text(page, 'invoice-due')).resolves.toBe('5 de mai.');

    // One day decides: the 24th is the last day of the invoice due on 5 April, the 25th the first
    // day of the one due on 5 May. Both are tried, and the purchase is saved on the 24th.
    await buy(page, {
      title: 'Mercado',
      amount: '50',
      date: '2025-03-24',
      hints: [
        ['2025-03-24', 1, 'Entra na fatura de abril (vence 05/04)'],
        ['2025-03-25', 1, 'Entra na fatura de maio (vence 05/05)'],
      ],
    });
    await buy(page, { title: 'Farmácia', amount: '80', date: '2025-03-25', hints: [] });
    // The first instalment follows the same rule as a single purchase and the others take the
    // following invoices. From 25 March, three reach May, June and July, and six reach October;
    // from the 24th, three end in June.
    await buy(page, {
      title: 'Geladeira',
      amount: '300',
      date: '2025-03-25',
      installments: 3,
      hints: [
        ['2025-03-25', 3, '1ª parcela na fatura de maio, última em julho'],
        ['2025-03-24', 3, '1ª parcela na fatura de abril, última em junho'],
        ['2025-03-25', 6, '1ª parcela na fatura de maio, última em outubro'],
      ],
    });

    // The 25th and the instalments: 80 + 100 on May's invoice, still open, so not paid yet.
    await expect(shownInvoice(page)).resolves.toMatchObject({ status: 'Aberta', total: 180, unpaid: 180 });
    await expect(itemTitles(page)).resolves.toEqual(expect.arrayContaining(['Farmácia', 'Geladeira']));
    // An open invoice can still take purchases, so it cannot be paid yet.
    await expect(page.isDisabled(inPage('[data-testid=pay-invoice]'))).resolves.toBe(true);
    // June and July hold nothing but the second and third instalments, 100 each.
    for (const [title, period] of [
      ['Fatura de junho', '25 abr. – 24 mai.'],
      ['Fatura de julho', '25 mai. – 24 jun.'],
    ]) {
      await step(page, 'Próximo mês');
      await expect(shownInvoice(page)).resolves.toEqual({
        title,
        period,
        status: 'Aberta',
        total: 100,
        unpaid: 100,
      });
      await expect(text(page, 'installment-label')).resolves.toMatch(/^Parcela [23]\/3$/);
    }
    await step(page, 'Próximo mês');
    // The invoice after the last instalment is empty, which shows that the purchase was not spread
    // any further.
    await expect(shownInvoice(page)).resolves.toMatchObject({ title: 'Fatura de agosto', total: 0 });

    // The 24th went on the invoice that closed on the 25th: closed, due on 5 April.
    await step(page, 'Mês anterior', 4);
    // Four steps back from August lead past July, June and May to April. On 28 March this invoice
    // has closed but is not yet due, hence Fechada.
    await expect(shownInvoice(page)).resolves.toEqual({
      title: 'Fatura de abril',
      period: '25 fev. – 24 mar.',
      status: 'Fechada',
      total: 50,
      unpaid: 50,
    });
    await expect(itemTitles(page)).resolves.toEqual(['Mercado']);
    await expectAccessible(page);
    await page.screenshot({ path: `${shots}/closing-day-closed-light.png` });

    await page.click(inPage('[data-testid=pay-invoice]'));
    const sheet = page.locator('[data-testid=pay-invoice-sheet]');
    await sheet.waitFor();
    // One amount in the list means one wallet to choose from, and it is the 50 of this invoice,
    // not the 330 still unpaid on the whole card.
    await expect(sheet.locator('.vt-wallet-choice-amount').allTextContents()).resolves.toEqual([
      money('-R$ 50,00'),
    ]);
    await sheet.locator('.vt-wallet-choice-row').filter({ hasText: 'Conta Itaú' }).click();
    await page.getByText('Fatura paga com Conta Itaú').waitFor();
    // The message alone does not show that the invoice was redrawn, so its status is waited for
    // before it is read.
    await page.waitForSelector(inPage('[data-testid=invoice-status][data-status=paid]'));
    await expect(text(page, 'invoice-status')).resolves.toBe('Paga');

    // The other invoices are left as they were.
    for (const unpaid of [180, 100, 100]) {
      await step(page, 'Próximo mês');
      await expect(shownInvoice(page)).resolves.toMatchObject({ status: 'Aberta', unpaid });
    }
    const stored = await storedTransactions(page);
    const payment = stored.find((tx) => tx.categoryId === 'cat_bills');
    // The payment is stored as a transaction of its own, titled with the card and the invoice's
    // month, April, although it is made in March.
    expect(payment).toMatchObject({ amount: 50, title: 'Fatura Roxinho · Abril 2025' });
    expect(stored.filter((tx) => tx.isPaid && tx.title === 'Mercado')).toHaveLength(1);
    // Each instalment is a stored transaction of its own. Paying April's invoice marks Mercado as
    // paid and must leave these three alone.
    expect(stored.filter((tx) => tx.title === 'Geladeira' && !tx.isPaid)).toHaveLength(3);
    await context.close();
  });

  test.each(['light', 'dark'] as const)(
    '%s: the cards page and the calendar show the closing and due days; a card without one is as before',
    async (colorScheme) => {
      const closingCard = {
        ...walletJson({
          id: closingCardId,
          name: 'Roxinho',
          isCreditCard: true,
          creditLimit: 3000,
          dueDay: 5,
          colorValue: 0xff5b21b6,
        }),
        closingDay: 25,
      };
      // Purchases start out unpaid so that they count towards what is left to pay. The two dates
      // below fall in different calendar months but in one period, 25 February to 24 March: 40 +
      // 120 = 160 on April's invoice.
      const purchase = (id: string, title: string, amount: number, date: string) =>
        transactionJson({
          id,
          walletId: closingCardId,
          amount,
          currencyCode: 'BRL',
          title,
          date,
          categoryId: 'cat_food',
          isPaid: false,
        });
      const { context, page } = await open(
        browser(),
        [itau, closingCard, nubank],
        [
          salary,
          purchase('c0000000-0000-4000-8000-000000000011', 'Padaria', 40, '2025-02-26T09:00:00.000'),
          purchase('c0000000-0000-4000-8000-000000000012', 'Posto', 120, '2025-03-20T09:00:00.000'),
        ],
        { colorScheme },
      );
      await goToCards(page);
      await expect(text(page, 'card-name')).resolves.toBe('Roxinho');
      // The page opens on the invoice that is open today, May's, so one step back gives the closed
      // one.
      await step(page, 'Mês anterior');
      await expect(shownInvoice(page)).resolves.toEqual({
        title: 'Fatura de abril',
        period: '25 fev. – 24 mar.',
        status: 'Fechada',
        total: 160,
        unpaid: 160,
      });
      await step(page, 'Mês anterior');
      // March's invoice ends on 24 February, so the purchase of the 26th must not be on it.
      await expect(shownInvoice(page)).resolves.toMatchObject({ title: 'Fatura de março', total: 0 });
      await step(page, 'Próximo mês');
      await expectAccessible(page);
      await page.screenshot({ path: `${shots}/closing-day-${colorScheme}.png` });

      // A card without a closing day: calendar-month invoice named by its month, no period.
      await step(page, 'Próximo mês');
      await page.click(inPage(`[data-testid=card-selector] button[data-card-id="${ids.nubank}"]`));
      await expect(text(page, 'card-name')).resolves.toBe('Nubank');
      // The previous card was showing May. The one chosen now opens on its own current invoice,
      // which without a closing day is the calendar month of March.
      await expect(text(page, 'cards-months-month')).resolves.toBe('Março 2025');
      await expect(text(page, 'invoice-title')).resolves.toBe('Fatura de março');
      await expect(text(page, 'invoice-status')).resolves.toBe('Sem compras');
      await expect(text(page, 'invoice-due')).resolves.toBe('15 de abr.');
      // Absence is checked by counting, since reading the text of a missing element would wait
      // until the timeout.
      const absent = ['card-best-day', 'invoice-period', 'invoice-closing'];
      for (const testId of absent) {
        await expect(page.locator(inPage(`[data-testid=${testId}]`)).count()).resolves.toBe(0);
      }

      // The calendar marks Roxinho's closing on the 25th and its invoice due on the 5th.
      await openSettings(page);
      await openSettingsPage(page, 'Calendário de vencimentos', 'calendar');
      await settleOverlays(page);
      // The calendar opens on March, the month of the fixed time. In April the 5th is the due day
      // of the closed invoice and the 25th closes the open one.
      await page.click(`${calendar} button[aria-label="Próximo mês"]`);
      await expect(page.textContent(`${calendar} [data-testid=calendar-month]`)).resolves.toBe('Abril 2025');
      // A day may carry several kinds in this attribute, so the checks look for one kind in it and
      // do not compare the whole value.
      const kindsOn = (day: number) =>
        page.getAttribute(`${calendar} .vt-cal-day[data-day="${day}"]`, 'data-kinds');
      await expect(kindsOn(5)).resolves.toContain('card');
      await expect(kindsOn(25)).resolves.toContain('closing');
      await page.click(`${calendar} .vt-cal-day[data-day="25"]`);
      const closingRow = page.locator(`${calendar} [data-testid=calendar-event][data-kind=closing]`);
      await expect(closingRow.locator('.vt-row-title').textContent()).resolves.toBe('Roxinho');
      await expect(closingRow.locator('.vt-row-sub').textContent()).resolves.toBe('Fechamento da fatura');
      await expect(closingRow.locator('[data-testid=calendar-status]').textContent()).resolves.toBe('Fecha');
      await page.click(`${calendar} .vt-cal-day[data-day="5"]`);
      // Filtered by name, so that another card due on the same day could not be taken for this
      // one.
      const dueRow = page.locator(`${calendar} [data-testid=calendar-event][data-kind=card]`, {
        hasText: 'Roxinho',
      });
      // The amount due on 5 April is the same 160 that the cards page showed for April's invoice,
      // so both pages have to group the purchases alike.
      await expect(dueRow.locator('.vt-cal-event-amount').textContent()).resolves.toBe(money('R$ 160,00'));
      await expectAccessible(page);
      await page.screenshot({ path: `${shots}/closing-day-calendar-${colorScheme}.png` });
      await context.close();
    },
  );
});
