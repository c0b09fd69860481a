/*
 * Drives the subscriptions tab through its cards, form and sheets, and checks both what the screen
 * shows and what ends up in the store. The first two tests start with no subscriptions and create
 * one through addNetflix; the others put the three records of seeded in the store before the app
 * opens. The helpers that open a sheet or form return only once it has left the page, so the next
 * step finds the screen free. Each test opens its own context and closes it at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { Subscription } from '../../src/core/models/subscription';
import {
  browserForFile,
  expectAccessible,
  expectAccessibleIn,
  expectToast,
  longPress,
  openSettings,
  settle,
  storedList,
} from './support/app';
import {
  accountId,
  browserNow,
  cardId,
  checkAndDismissSheet,
  openSeededApp,
  openSubscriptionsTab,
  screenshot,
} from './support/subscriptions-fixtures';

const browser = browserForFile();

/**
 * The selectors start from the tab because the page opened from settings uses the same test id for
 * its cards. Without the prefix, a count could mix the two.
 */
const tab = '[data-testid=page-4]';
const card = `${tab} [data-testid=subscription-card]`;
const summary = `${tab} [data-testid=subscriptions-summary]`;

/**
 * Needs the subscriptions tab on screen. The price is typed as a user would, with a decimal comma,
 * and the remaining fields keep the values the form proposes.
 */
async function addNetflix(page: Page, price: string) {
  await page.click(`${tab} .vt-new-pill`);
  const form = page.locator('[data-testid=subscription-form]');
  await form.waitFor();
  // A new form opens with Netflix already chosen and named, which is why this helper fills in
  // nothing but the price.
  await expect(form.locator('[data-testid=subscription-name] input').inputValue()).resolves.toBe('Netflix');
  // No field carries a made-up id (two would share it).
  await expect(form.locator('[id=undefined]').count()).resolves.toBe(0);
  await expect(form.locator('button[data-brand-id=netflix]').getAttribute('aria-pressed')).resolves.toBe(
    'true',
  );
  // Saving without a price is refused with the form's message.
  await form.locator('button', { hasText: 'Salvar assinatura' }).click();
  await expect(form.locator('[data-testid=subscription-form-error]').textContent()).resolves.toBe(
    'Digite um valor maior que zero',
  );
  await form.locator('[data-testid=subscription-price] input').fill(price);
  // The message has to go as soon as a valid price is typed, before a second attempt to save.
  await expect(form.locator('[data-testid=subscription-form-error]').count()).resolves.toBe(0);
  await form.locator('button', { hasText: 'Salvar assinatura' }).click();
  await form.waitFor({ state: 'detached' });
}

/** What the first card shows: its tag, its pay pills, and how its face, mark and bell are drawn. */
function cardLook(page: Page) {
  // Everything is read in a single call inside the page, so the values belong to the same moment.
  // Computed styles are used because they show what is really drawn, whatever classes produce it.
  return page
    .locator(card)
    .first()
    .evaluate((element) => {
      // A missing element stops the test with its selector in the message, which is easier to
      // trace than the error getComputedStyle would give for null.
      const style = (selector: string) => {
        const found = element.querySelector(selector);
        if (!found) throw new Error(`no ${selector} on the card`);
        return getComputedStyle(found);
      };
      // The fill's alpha is taken from the end of the colour text: one ending in "/ 0.55)" gives
      // 0.55, and one without a slash counts as opaque, 1. The badge stays text, as CSS returns
      // it.
      return {
        tag: element.querySelector('.vt-due-tag')?.textContent,
        pay: element.querySelectorAll('[data-testid=subscription-pay]').length,
        // The alpha of the face's fill ("… / 0.55)" when faded).
        faceAlpha: Number(/\/\s*([\d.]+)\)$/.exec(style('.vt-bento').backgroundColor)?.[1] ?? 1),
        badge: style('.vt-brand-badge').opacity,
        bell: style('[data-testid=subscription-bell] .vt-icon').color,
      };
    });
}

/**
 * Needs exactly one pay pill in the tab, since Playwright refuses to click when several match.
 * Paying takes two steps: the pill opens the sheet, and choosing a wallet there records the
 * payment and closes it.
 */
async function payFrom(page: Page, walletId: string) {
  await page.locator(`${card} [data-testid=subscription-pay]`).click();
  const sheet = page.locator('[data-testid=subscription-pay-sheet]');
  await sheet.waitFor();
  await sheet.locator(`button[data-wallet-id="${walletId}"]`).click();
  await sheet.waitFor({ state: 'detached' });
}

async function chooseAction(page: Page, label: string) {
  // A long press opens the actions, whereas a plain click on the same element opens the edit form.
  await longPress(page, page.locator(`${card} [data-testid=subscription-card-open]`).first());
  const sheet = page.locator('[data-testid=item-actions]');
  await sheet.waitFor();
  await sheet.locator('button', { hasText: label }).click();
  await sheet.waitFor({ state: 'detached' });
}

test('a Netflix subscription is added, paid from an account and a card, paused, reactivated and reminded', async () => {
  // The user allows notifications when asked (headless Chromium refuses them by default).
  const { context, page } = await openSeededApp(browser(), {
    prepare: (context) => context.grantPermissions(['notifications']),
  });
  await openSubscriptionsTab(page);
  await page.waitForSelector(`${tab} [data-testid=subscriptions-empty]`);

  await addNetflix(page, '55,90');
  await page.waitForSelector(card);
  await expect(page.locator(`${summary} .vt-subs-summary-count`).textContent()).resolves.toBe(
    '1 assinatura ativa',
  );
  // Twelve months of 55.90 make 670.80. The escapes are non-breaking spaces, two of them before
  // the digits, and a comparison with ordinary spaces would fail.
  await expect(page.locator(`${summary} [data-testid=subscriptions-yearly]`).textContent()).resolves.toBe(
    '≈ R$\u00a0\u00a0670,80 /ano',
  );
  // Billed today (the form's default day): the banner and the tag say so.
  await expect(page.locator(`${tab} .vt-subs-due-text`).textContent()).resolves.toBe(
    'Netflix vence hoje (R$\u00a0\u00a055,90)',
  );
  await expect(page.locator(`${card} [data-testid=subscription-due-tag]`).textContent()).resolves.toBe(
    'Vence hoje',
  );
  const [stored] = await storedList(page, 'veltrina_subscriptions_v1');
  // The typed "55,90" is stored as the number 55.9, not as text.
  expect(stored).toMatchObject({ name: 'Netflix', brandId: 'netflix', amount: 55.9, currencyCode: 'BRL' });

  await payFrom(page, accountId);
  await expectToast(page, 'Netflix pago com Nubank!');
  await expect(page.locator(`${card} [data-testid=subscription-pay]`).textContent()).resolves.toBe('Pago ✓');
  // The banner announces what is still due, so it has to disappear once today's charge is paid.
  await expect(page.locator(`${tab} [data-testid=subscriptions-due-banner]`).count()).resolves.toBe(0);

  // A subscription already marked as paid can be paid again: the pill still opens the sheet, and a
  // second transaction is recorded.
  await payFrom(page, cardId);
  await expectToast(page, 'Netflix lançado na fatura de Visa Platinum!');
  const transactions = await storedList(page, 'veltrina_transactions_v1');
  expect(transactions).toHaveLength(2);
  // Looked up by wallet because the order of the stored list is not part of the check. The length
  // is verified first, since a map would hide two entries for the same wallet.
  const byWallet = new Map(transactions.map((t) => [t.walletId, t]));
  // Money leaving an account is settled at once, so isPaid is true. A card purchase waits on its
  // invoice and stays unpaid.
  for (const [walletId, isPaid] of [
    [accountId, true],
    [cardId, false],
  ] as const) {
    expect(byWallet.get(walletId)).toMatchObject({
      type: 'expense',
      amount: 55.9,
      currencyCode: 'BRL',
      categoryId: 'cat_bills',
      subscriptionBrandId: 'netflix',
      title: 'Netflix',
      isPaid,
    });
  }

  await chooseAction(page, 'Pausar assinatura');
  await page.waitForSelector(`${card}[data-active=false]`);
  await expect(page.locator(`${summary} .vt-subs-summary-count`).textContent()).resolves.toBe(
    '0 assinaturas ativas',
  );
  // Paused, it looks paused: "Pausada" for the billing tag, a faded face and mark, a grey
  // bell, and nothing to pay, neither on the card nor among its actions.
  await settle(page);
  // Read after settle, because a fade still running would give values between 1 and 0.55. The face
  // gives its alpha as a number and the badge its opacity as text, hence the two spellings.
  await expect(cardLook(page)).resolves.toEqual({
    tag: 'Pausada',
    pay: 0,
    faceAlpha: 0.55,
    badge: '0.55',
    bell: 'rgb(92, 95, 102)',
  });
  // Opened by hand rather than through chooseAction, which would click one of the buttons. Here
  // the sheet is just looked at, then closed with Escape so that nothing changes.
  await longPress(page, page.locator(`${card} [data-testid=subscription-card-open]`).first());
  const actions = page.locator('[data-testid=item-actions]');
  await actions.waitFor();
  await expect(actions.locator('button', { hasText: 'Pagar agora' }).count()).resolves.toBe(0);
  await page.keyboard.press('Escape');
  await actions.waitFor({ state: 'detached' });
  await chooseAction(page, 'Reativar assinatura');
  await page.waitForSelector(`${card}[data-active=true]`);
  await expect(page.locator(`${summary} .vt-subs-summary-count`).textContent()).resolves.toBe(
    '1 assinatura ativa',
  );
  await settle(page);
  const reactivated = await cardLook(page);
  // Both the pay pill and full opacity have to come back, which shows that pausing hides them
  // without losing anything.
  expect(reactivated).toMatchObject({ pay: 1, faceAlpha: 1, badge: '1' });
  expect(reactivated.tag).not.toBe('Pausada');

  const bell = page.locator(`${card} [data-testid=subscription-bell]`);
  // A new subscription has its reminder on, so the first click switches it off and the second
  // brings it back.
  await expect(bell.getAttribute('aria-label')).resolves.toBe('Lembrete 1 dia antes ativado');
  await bell.click();
  await expectToast(page, 'Lembrete desativado para Netflix.');
  await expect(bell.getAttribute('aria-label')).resolves.toBe('Ativar lembrete 1 dia antes');
  await bell.click();
  const [record] = await storedList(page, 'veltrina_subscriptions_v1');
  expect(record.remindOneDayBefore).toBe(true);
  // The expected day is worked out by the model itself from the stored record. It starts from the
  // browser's clock, which is the one the page uses, and not from that of the test process.
  const reminder = Subscription.fromJson(record).reminderDateTime({ from: await browserNow(page) });
  const day = `${String(reminder.getDate()).padStart(2, '0')}/${String(reminder.getMonth() + 1).padStart(2, '0')}`;
  await expectToast(page, `Lembrete ativado: aviso em ${day} às 09:00.`);

  // Everything is still there after a restart.
  await page.reload();
  // The reload does not bring the app back to this tab, so it has to be opened again.
  await openSubscriptionsTab(page);
  await page.waitForSelector(card);
  await expect(page.locator(`${card} [data-testid=subscription-pay]`).textContent()).resolves.toBe('Pago ✓');
  await expect(page.locator(`${card} .vt-subs-card-name`).textContent()).resolves.toBe('Netflix');
  await expect(storedList(page, 'veltrina_transactions_v1')).resolves.toHaveLength(2);
  await context.close();
});

test('editing keeps a typed name across categories; a yearly renewal month; deleting from the form', async () => {
  const { context, page } = await openSeededApp(browser());
  await openSubscriptionsTab(page);
  await addNetflix(page, '39,90');
  await page.locator(`${card} [data-testid=subscription-card-open]`).click();
  const form = page.locator('[data-testid=subscription-form]');
  await form.waitFor();
  await expect(form.locator('h2').textContent()).resolves.toBe('Editar assinatura');
  await expect(form.locator('[data-testid=subscription-price] input').inputValue()).resolves.toBe('39,90');
  await form.locator('[data-testid=subscription-name] input').fill('Netflix família');
  await form.locator('.vt-form-chip-row button', { hasText: 'IAs' }).click();
  // Changing category selects a brand of the new one, here ChatGPT. The name typed above has to
  // survive that, unlike one filled in by the form.
  await expect(form.locator('button[data-brand-id=chatgpt]').getAttribute('aria-pressed')).resolves.toBe(
    'true',
  );
  await expect(form.locator('[data-testid=subscription-name] input').inputValue()).resolves.toBe(
    'Netflix família',
  );
  await form.locator('.vt-two-way button', { hasText: 'Anual' }).click();
  const month = form.locator('[data-testid=subscription-month]');
  // A yearly cycle proposes the current month. The options count from 1 and getMonth() from 0, so
  // August, 7 in JavaScript, is "8" here.
  await expect(month.inputValue()).resolves.toBe(String((await browserNow(page)).getMonth() + 1));
  await month.selectOption('3');
  await form.locator('button', { hasText: 'Salvar alterações' }).click();
  await form.waitFor({ state: 'detached' });
  const [saved] = await storedList(page, 'veltrina_subscriptions_v1');
  // The month chosen as the text "3" is stored as a number, and the new brand brings its category
  // with it.
  expect(saved).toMatchObject({
    name: 'Netflix família',
    brandId: 'chatgpt',
    category: 'ai',
    cycle: 'yearly',
    billingMonth: 3,
  });
  await expect(page.locator(`${card} .vt-subs-card-cycle`).textContent()).resolves.toBe('/ano');

  await page.locator(`${card} [data-testid=subscription-card-open]`).click();
  await form.waitFor();
  // There is no confirmation step: this click removes the subscription and closes the form.
  await form.locator('button[aria-label="Excluir assinatura"]').click();
  await form.waitFor({ state: 'detached' });
  await page.waitForSelector(`${tab} [data-testid=subscriptions-empty]`);
  await expect(storedList(page, 'veltrina_subscriptions_v1')).resolves.toEqual([]);
  await context.close();
});

/**
 * The tests below depend on this mix: two active records and a paused one, two in the AI category,
 * and none under "Videogame". Spotify is billed on the day of the date received, and ChatGPT Plus
 * is priced in dollars, so it needs converting.
 */
const seeded = (now: Date) =>
  [
    new Subscription({
      id: 'a1b2c3d4-0000-4000-8000-000000000001',
      name: 'Spotify',
      brandId: 'spotify',
      category: 'music',
      amount: 21.9,
      currencyCode: 'BRL',
      billingDay: now.getDate(),
    }),
    new Subscription({
      id: 'a1b2c3d4-0000-4000-8000-000000000002',
      name: 'ChatGPT Plus',
      brandId: 'chatgpt',
      category: 'ai',
      amount: 20,
      currencyCode: 'USD',
      billingDay: 28,
      remindOneDayBefore: false,
    }),
    new Subscription({
      id: 'a1b2c3d4-0000-4000-8000-000000000003',
      name: 'Gemini',
      brandId: 'gemini',
      category: 'ai',
      amount: 96.99,
      currencyCode: 'BRL',
      cycle: 'yearly',
      billingDay: 5,
      billingMonth: 11,
      isActive: false,
    }),
  ].map((s) => s.toJson());

test('the summary counts active ones only; hidden amounts and an empty filter', async () => {
  const { context, page } = await openSeededApp(browser(), undefined, {
    veltrina_subscriptions_v1: JSON.stringify(seeded(new Date())),
  });
  // Amounts are hidden from the home tab before changing tabs, so what follows also shows that the
  // choice reaches this one.
  await page.click('[data-testid=page-0] [aria-label="Ocultar saldos"]');
  await openSubscriptionsTab(page);
  await page.waitForSelector(card);
  await expect(page.locator(`${summary} .vt-subs-summary-count`).textContent()).resolves.toBe(
    '2 assinaturas ativas',
  );
  // The dots replace the digits but keep the currency and the period. There is a single
  // non-breaking space here, against two before a visible amount.
  await expect(page.locator(`${summary} [data-testid=subscriptions-yearly]`).textContent()).resolves.toBe(
    '≈ R$\u00a0••••• /ano',
  );
  // The dollar subscription also drops its converted value, which would otherwise reveal the
  // amount.
  await expect(page.locator(`${card} .vt-subs-card-converted`).count()).resolves.toBe(0);
  await expect(page.locator(`${card}[data-active=false] .vt-subs-card-name`).textContent()).resolves.toBe(
    'Gemini',
  );

  await page.locator(`${tab} .vt-chip-row button`, { hasText: 'IAs' }).click();
  await expect(page.locator(`${card} .vt-subs-card-name`).allTextContents()).resolves.toEqual(
    expect.arrayContaining(['ChatGPT Plus', 'Gemini']),
  );
  // arrayContaining accepts any order but also extra names, so the count of 2 is what rules those
  // out. The paused Gemini is included: the filter looks at the category, not at whether a
  // subscription is active.
  await expect(page.locator(card).count()).resolves.toBe(2);
  // A chip that hides every subscription says so, not that there are none, and clears itself.
  await page.locator(`${tab} .vt-chip-row button`, { hasText: 'Videogame' }).click();
  const filtered = page.locator(`${tab} [data-testid=subscriptions-filtered-empty]`);
  await expect(filtered.locator('p').textContent()).resolves.toBe('Nenhuma assinatura nesta categoria');
  await expect(page.locator(`${tab} [data-testid=subscriptions-empty]`).count()).resolves.toBe(0);
  await filtered.getByRole('button', { name: 'Mostrar todas' }).click();
  await expect.poll(() => page.locator(card).count()).toBe(3);
  // Exactly one chip may be pressed after clearing, so the old filter must not stay lit beside
  // "Todas".
  await expect(
    page.locator(`${tab} .vt-chip-row button[aria-pressed=true]`).allTextContents(),
  ).resolves.toEqual(['Todas']);
  await context.close();
});

test('the actions of a card open from its labelled button by keyboard, as by the long press', async () => {
  const { context, page } = await openSeededApp(browser(), undefined, {
    veltrina_subscriptions_v1: JSON.stringify(seeded(new Date())),
  });
  await openSubscriptionsTab(page);
  await page.waitForSelector(card);
  const first = page.locator(card).first();
  // The name is read from the card, so the test does not depend on which subscription comes first.
  const name = (await first.locator('.vt-subs-card-name').textContent()) ?? '';
  // Focus and Enter replace the click, so the button has to work for someone who uses no pointer.
  await first.getByRole('button', { name: `Mais ações de ${name}` }).focus();
  await page.keyboard.press('Enter');
  const sheet = page.locator('[data-testid=item-actions]');
  await sheet.waitFor();
  await expect(sheet.textContent()).resolves.toContain(name);
  await sheet.locator('button', { hasText: 'Excluir assinatura' }).click();
  await sheet.waitFor({ state: 'detached' });
  // The selector is passed as an argument because the function runs in the page, where this
  // module's constants do not exist. Of the three cards, two have to remain before the store is
  // read.
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 2, card);
  const names = (await storedList(page, 'veltrina_subscriptions_v1')).map((record) => record.name);
  expect(names).toHaveLength(2);
  expect(names).not.toContain(name);
  await context.close();
});

// The whole walk runs once per colour scheme, since contrast can fail in one and pass in the
// other. The scheme is also part of each screenshot's name, which keeps the two runs apart.
describe.each(['light', 'dark'] as const)('in %s mode', (colorScheme) => {
  test('the screen, its sheets and the page from settings have no serious accessibility violations', async () => {
    const { context, page } = await openSeededApp(
      browser(),
      { colorScheme },
      { veltrina_subscriptions_v1: JSON.stringify(seeded(new Date())) },
    );
    await openSubscriptionsTab(page);
    await page.waitForSelector(card);
    await expect(page.locator(card).count()).resolves.toBe(3);
    await settle(page);
    await screenshot(page, `screen-${colorScheme}`);
    await expectAccessible(page);

    await page.locator(`${tab} .vt-chip-row button`, { hasText: 'Videogame' }).click();
    await page.waitForSelector(`${tab} [data-testid=subscriptions-filtered-empty]`);
    await settle(page);
    await screenshot(page, `empty-${colorScheme}`);
    await expectAccessible(page);
    // A second click on the chip already chosen removes the filter, and the cards needed by the
    // next steps return.
    await page.locator(`${tab} .vt-chip-row button`, { hasText: 'Videogame' }).click();
    await page.waitForSelector(card);

    await page.click(`${tab} .vt-new-pill`);
    await checkAndDismissSheet(page, '[data-testid=subscription-form]', { shot: `form-${colorScheme}` });

    // Two of the seeded subscriptions are active and can each offer a pay pill, so the first is
    // taken explicitly.
    await page.locator(`${card} [data-testid=subscription-pay]`).first().click();
    await checkAndDismissSheet(page, '[data-testid=subscription-pay-sheet]', { shot: `pay-${colorScheme}` });
    // Dismissing the sheet without choosing a wallet must not record a payment.
    await expect(storedList(page, 'veltrina_transactions_v1')).resolves.toEqual([]);

    await longPress(page, page.locator(`${card} [data-testid=subscription-card-open]`).first());
    await checkAndDismissSheet(page, '[data-testid=item-actions]', { shot: `actions-${colorScheme}` });

    await openSettings(page);
    await page.locator('[data-testid=settings] :text-is("Assinaturas")').click();
    // Waits for a card inside the page opened from settings; the tab's own cards would match a
    // shorter selector too early.
    await page.waitForSelector('[data-testid=subscriptions-page] [data-testid=subscription-card]');
    await settle(page);
    await screenshot(page, `page-${colorScheme}`);
    await expectAccessibleIn(page, ['[data-testid=subscriptions-page]']);
    await context.close();
  });
});
