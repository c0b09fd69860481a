// Subscriptions and fixed bills charged to a card with a closing day tell which invoice their
// next charge lands on; those paid from another wallet look as before.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { browserForFile, openSettings, openSettingsPage, openWithStore, settle } from './support/app';
import { cardsFixture, ids, recurringItems, subscriptions, wallets } from './support/cards-fixtures';
import { walletJson } from './support/records';

const browser = browserForFile();

// Friday 28 March 2025: charges from the 25th on go on the invoice due on 5 May.
const now = new Date('2025-03-28T10:00:00-03:00');
const closingCardId = 'a0000000-0000-4000-8000-000000000009';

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
const [netflix, spotify] = subscriptions;
const [aluguel, internet] = recurringItems;

const lines = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((nodes) => nodes.map((n) => (n.textContent ?? '').trim()));

describe('recurring charges on a card with a closing day', () => {
  test('the dashboard and the fixed bills name the invoice of the next charge, other wallets stay as they were', async () => {
    const entries = {
      ...cardsFixture({ wallets: [...wallets, closingCard] }),
      veltrina_subscriptions_v1: JSON.stringify([
        // Charged on the 30th, after the closing day: the invoice due in May.
        { ...netflix, billingDay: 30, lastPaidAt: null, walletId: closingCardId },
        // On a card without a closing day: no invoice line.
        { ...spotify, billingDay: 30, walletId: ids.nubank },
      ]),
      veltrina_recurring_v1: JSON.stringify([
        { ...aluguel, dayOfMonth: 31, lastAppliedAt: null, walletId: closingCardId },
        { ...internet, dayOfMonth: 31, walletId: ids.itau },
      ]),
    };
    const { context, page } = await openWithStore(browser(), entries, { fixedTime: now, offline: true });
    await page.waitForSelector('[data-testid=subscriptions-card]');
    await settle(page);
    await expect(
      lines(page, '[data-testid=subscriptions-card] [data-testid=subscription-invoice]'),
    ).resolves.toEqual(['Netflix · Na fatura de maio (vence 05/05)']);

    await openSettings(page);
    await openSettingsPage(page, 'Contas fixas e recorrentes', 'recurring-page');
    const invoiceOf = (name: string) =>
      lines(
        page,
        `[data-testid=recurring-card]:has(.vt-subs-card-name:text-is("${name}")) [data-testid=recurring-invoice]`,
      );
    await expect(invoiceOf('Aluguel')).resolves.toEqual(['Na fatura de maio (vence 05/05)']);
    await expect(invoiceOf('Internet')).resolves.toEqual([]);
    await context.close();
  });
});
