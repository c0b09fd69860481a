// Subscription reminders as a user meets them: the permission asked only from the tap that
// turns a reminder on, a refusal said on the bell and its notice, a prompt that never
// answers holding nothing up, and no reminder moment announced that has already passed.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { Subscription } from '../../src/core/models/subscription';
import { browserForFile, expectToast, storedList, tapNavItem, waitForPage } from './support/app';
import { fakeNotifications, type PromptAnswer, permissionRequests } from './support/notifications';
import { accountId, cardId, openSeededApp, openSubscriptionsTab } from './support/subscriptions-fixtures';

const browser = browserForFile();

const tab = '[data-testid=page-4]';
const cardOf = (name: string) =>
  `${tab} [data-testid=subscription-card]:has(.vt-subs-card-name:text-is("${name}"))`;
const bellOf = (page: Page, name: string) => page.locator(`${cardOf(name)} [data-testid=subscription-bell]`);
const form = '[data-testid=subscription-form]';
const blocked = 'Notificações bloqueadas neste aparelho';

/** Spotify with its reminder on, ChatGPT with it off; both billed on the 20th. */
const stored = JSON.stringify(
  [
    new Subscription({
      id: 'sub-spotify',
      name: 'Spotify',
      brandId: 'spotify',
      category: 'music',
      amount: 21.9,
      currencyCode: 'BRL',
      billingDay: 20,
    }),
    new Subscription({
      id: 'sub-chatgpt',
      name: 'ChatGPT Plus',
      brandId: 'chatgpt',
      category: 'ai',
      amount: 99.9,
      currencyCode: 'BRL',
      billingDay: 20,
      remindOneDayBefore: false,
    }),
  ].map((s) => s.toJson()),
);

/** 10 June 2025, 12:00 in São Paulo: the reminders of the 20th fire on 19/06 at 09:00. */
const june10 = new Date('2025-06-10T12:00:00-03:00');

/**
 * A returning user with the two subscriptions, on the subscriptions tab, whose browser
 * answers the prompt with `answer`; the page's clock stands still at `fixedTime`.
 */
async function openWithPrompt(answer: PromptAnswer, fixedTime = june10) {
  const tab = await openSeededApp(
    browser(),
    { fixedTime, prepare: (context) => fakeNotifications(context, answer) },
    { veltrina_subscriptions_v1: stored },
  );
  await openSubscriptionsTab(tab.page);
  await tab.page.waitForSelector(cardOf('Spotify'));
  return tab;
}

async function addNetflixFromForm(page: Page) {
  await page.click(`${tab} .vt-new-pill`);
  await page.waitForSelector(form);
  await page.locator(`${form} [data-testid=subscription-price] input`).fill('55,90');
  await page.locator(`${form} button`, { hasText: 'Salvar assinatura' }).click();
  await page.waitForSelector(form, { state: 'detached' });
  await page.waitForSelector(cardOf('Netflix'));
}

async function payFrom(page: Page, name: string, walletId: string) {
  await page.locator(`${cardOf(name)} [data-testid=subscription-pay]`).click();
  const sheet = page.locator('[data-testid=subscription-pay-sheet]');
  await sheet.waitFor();
  await sheet.locator(`button[data-wallet-id="${walletId}"]`).click();
  await sheet.waitFor({ state: 'detached' });
}

describe('the notification permission', () => {
  test.each([
    ['the bell of a card', (page: Page) => bellOf(page, 'ChatGPT Plus').click()],
    ['saving a new subscription', addNetflixFromForm],
  ])('is asked only once a reminder is turned on, from that tap: %s', async (_way, turnOn) => {
    const { context, page } = await openWithPrompt('granted');
    // Two loads (the first start, then the stored user with a reminder on) and taps elsewhere.
    await tapNavItem(page, 'Extrato');
    await waitForPage(page, 1);
    await openSubscriptionsTab(page);
    await expect(permissionRequests(page)).resolves.toEqual([]);

    await turnOn(page);
    await expect
      .poll(() => permissionRequests(page), { interval: 50, timeout: 5000 })
      .toEqual([{ fromTap: true }]);

    // Allowed once: turning another reminder on asks no more.
    await bellOf(page, 'Spotify').click();
    await expectToast(page, 'Lembrete desativado para Spotify.');
    await bellOf(page, 'Spotify').click();
    await expectToast(page, 'Lembrete ativado: aviso em 19/06 às 09:00.');
    await expect(permissionRequests(page)).resolves.toHaveLength(1);
    await context.close();
  });

  test('refused: the bell, its notice and the form say so, after a restart too', async () => {
    const { context, page } = await openWithPrompt('denied');
    await expect(bellOf(page, 'Spotify').getAttribute('aria-label')).resolves.toBe(
      'Lembrete 1 dia antes ativado',
    );
    await bellOf(page, 'ChatGPT Plus').click();
    await expectToast(page, `${blocked}.`);
    for (const name of ['ChatGPT Plus', 'Spotify']) {
      await expect(bellOf(page, name).getAttribute('aria-label')).resolves.toBe(blocked);
      await expect(bellOf(page, name).getAttribute('aria-pressed')).resolves.toBe('true');
    }
    const [, chatgpt] = await storedList(page, 'veltrina_subscriptions_v1');
    expect(chatgpt).toMatchObject({ name: 'ChatGPT Plus', remindOneDayBefore: true });

    await page.reload();
    await openSubscriptionsTab(page);
    await page.waitForSelector(cardOf('Spotify'));
    await expect(bellOf(page, 'Spotify').getAttribute('aria-label')).resolves.toBe(blocked);
    await page.locator(`${cardOf('Spotify')} [data-testid=subscription-card-open]`).click();
    await expect(
      page.locator(`${form} [data-testid=subscription-reminder-line]`).textContent(),
    ).resolves.toBe(blocked);
    // Asked from the taps only, and answered at once after the refusal.
    const requests = await permissionRequests(page);
    expect(requests.every((request) => request.fromTap)).toBe(true);
    await context.close();
  });

  test('a prompt that never answers holds up no save, payment or notice', async () => {
    const { context, page } = await openWithPrompt('never');
    await addNetflixFromForm(page);
    await expect
      .poll(() => permissionRequests(page), { interval: 50, timeout: 5000 })
      .toEqual([{ fromTap: true }]);

    await payFrom(page, 'Netflix', accountId);
    await expectToast(page, 'Netflix pago com Nubank!');
    await expect(
      page.locator(`${cardOf('Netflix')} [data-testid=subscription-pay]`).textContent(),
    ).resolves.toBe('Pago ✓');
    await expect(page.locator('[data-testid=page-0] [data-testid=total-balance]').innerText()).resolves.toBe(
      'R$ 944,10',
    );

    // The bell switches at once while the prompt stays open, and the next payment goes through.
    await bellOf(page, 'ChatGPT Plus').click();
    await page.waitForSelector(
      `${cardOf('ChatGPT Plus')} [data-testid=subscription-bell][aria-pressed=true]`,
    );
    await payFrom(page, 'ChatGPT Plus', cardId);
    await expectToast(page, 'ChatGPT Plus lançado na fatura de Visa Platinum!');
    await expect(storedList(page, 'veltrina_transactions_v1')).resolves.toHaveLength(2);
    await context.close();
  });
});

test('on 30/12 the form and the bell announce the reminder that will fire, never one already past', async () => {
  // 10:00 in São Paulo: the reminder for a billing today (09:00 on the 29th) is gone.
  const { context, page } = await openWithPrompt('granted', new Date('2025-12-30T10:00:00-03:00'));
  await page.click(`${tab} .vt-new-pill`);
  await page.waitForSelector(form);
  const line = page.locator(`${form} [data-testid=subscription-reminder-line]`);
  const day = page.locator(`${form} [data-testid=subscription-day]`);
  await expect(day.inputValue()).resolves.toBe('30');
  await expect(line.textContent()).resolves.toBe('Aviso em 29/01 às 09:00');
  // Billed tomorrow, and 09:00 today has passed: the reminder comes in a minute.
  await day.selectOption('31');
  await expect(line.textContent()).resolves.toBe('Aviso em 30/12 às 10:01');
  await day.selectOption('30');
  await page.locator(`${form} [data-testid=subscription-price] input`).fill('55,90');
  await page.locator(`${form} button`, { hasText: 'Salvar assinatura' }).click();
  await page.waitForSelector(form, { state: 'detached' });

  await bellOf(page, 'Netflix').click();
  await expectToast(page, 'Lembrete desativado para Netflix.');
  await bellOf(page, 'Netflix').click();
  await expectToast(page, 'Lembrete ativado: aviso em 29/01 às 09:00.');
  await context.close();
});
