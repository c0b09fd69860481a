// "Ocultar saldos" hides money on every screen and sheet, not only the dashboard: each place
// that prints amounts is visited with the switch off and on, and its text read for money.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { SupportedCurrencies } from '../../src/core/models/currency';
import { FinanceGoal } from '../../src/core/models/goal';
import {
  browserForFile,
  longPress,
  openSettings,
  openSettingsPage,
  openSheet,
  selectors,
  tapNavItem,
  waitForPage,
} from './support/app';
import { cardsFixture, goToCards, openWithFixture } from './support/cards-fixtures';

const browser = browserForFile();

const goals = [
  new FinanceGoal({
    id: 'f0000000-0000-4000-8000-000000000001',
    name: 'Viagem',
    targetAmount: 3000,
    savedAmount: 525.5,
    currencyCode: 'EUR',
    colorValue: 0xff0f766e,
    iconCodePoint: 0xf016b,
    createdAt: new Date(2025, 0, 5, 9, 0, 0),
  }),
];

const entries = {
  ...cardsFixture(),
  veltrina_goals_v1: `[${goals.map((g) => g.toJsonText()).join(',')}]`,
  veltrina_budgets_v1: JSON.stringify({ cat_food: 1000, cat_shopping: 2000 }),
};

const symbols = [...new Set(SupportedCurrencies.all.map((c) => c.symbol))];

/**
 * The amounts a reader can still make out in `root`: its rendered text and the labels read
 * aloud, searched for a currency symbol before a digit ("R$ 9.406,77", "-US$ 1.5k") or for a
 * decimal amount ("2.474,50").
 */
function readableMoney(page: Page, root: string): Promise<string[]> {
  return page.evaluate(
    ({ root, symbols }) => {
      const escaped = symbols.map((s) => s.replace(/[$.*+?^()|[\]\\{}]/g, '\\$&'));
      const amount = new RegExp(`(?:${escaped.join('|')})\\s*\\d[\\d.,]*|\\d[\\d.]*,\\d{2}(?![\\d%])`, 'g');
      const scope = document.querySelector<HTMLElement>(root);
      if (!scope) return [`nothing matches ${root}`];
      // The rendered text: what is not drawn (display: none) cannot be read.
      // biome-ignore lint/performance/useDomNodeTextContent: the layout-aware text is the point.
      const texts = [scope.innerText];
      for (const el of scope.querySelectorAll('[aria-label], [title]')) {
        if (el.closest('[aria-hidden=true]')) continue;
        texts.push(el.getAttribute('aria-label') ?? '', el.getAttribute('title') ?? '');
      }
      return texts.flatMap((text) => text.match(amount) ?? []).map((found) => found.replace(/\s+/g, ' '));
    },
    { root, symbols },
  );
}

type Seen = Record<string, string[]>;

async function scanSheet(page: Page, seen: Seen, name: string, testId: string, open: () => Promise<void>) {
  await open();
  await page.waitForSelector(openSheet(testId));
  seen[name] = await readableMoney(page, openSheet(testId));
  await page.keyboard.press('Escape');
  await page.waitForSelector(openSheet(testId), { state: 'detached' });
}

async function scanSettingsPage(page: Page, seen: Seen, name: string, rowTitle: string, testId: string) {
  await openSettingsPage(page, rowTitle, testId);
  seen[name] = await readableMoney(page, `[data-testid=${testId}]`);
}

async function closeTopPage(page: Page, testId: string) {
  await page.locator('ion-modal').last().getByRole('button', { name: 'Voltar' }).first().click();
  await page.waitForSelector(`[data-testid=${testId}]`, { state: 'detached' });
}

/**
 * Every screen and sheet that prints amounts, with what each lets a reader see. `start` runs
 * on the dashboard at each start of the app (the switch is not kept across a reload).
 */
async function visitEverything(page: Page, start: () => Promise<void>): Promise<Seen> {
  const seen: Seen = {};
  await start();
  await page.click('[data-testid=wallets-link]');
  await page.click(`${openSheet('wallets-overview')} [data-testid=overview-wallet]:has-text("Conta Itaú")`);
  await page.waitForSelector('[data-testid=wallet-detail]');
  seen['wallet detail'] = await readableMoney(page, '[data-testid=wallet-detail]');
  await scanSheet(page, seen, 'balance adjustment', 'update-value-sheet', () =>
    page.click('[data-testid=wallet-detail-update-value]'),
  );
  await page.reload();
  await page.waitForSelector(selectors.shell);
  await start();

  await goToCards(page);
  const cards = `${selectors.activePage} [data-testid=credit-cards]`;
  seen.cards = await readableMoney(page, cards);
  await scanSheet(page, seen, 'invoice payment', 'pay-invoice-sheet', () =>
    page.click(`${cards} [data-testid=pay-invoice]`),
  );
  await scanSheet(page, seen, 'card item actions', 'item-actions', () =>
    page.locator(`${cards} .vt-cards-item-more`).first().click(),
  );

  await tapNavItem(page, 'Assinaturas');
  await waitForPage(page, 4);
  const subscriptions = '[data-testid=page-4]';
  seen.subscriptions = await readableMoney(page, subscriptions);
  await scanSheet(page, seen, 'subscription payment', 'subscription-pay-sheet', () =>
    page.locator(`${subscriptions} [data-testid=subscription-pay]`).first().click(),
  );
  await scanSheet(page, seen, 'subscription actions', 'item-actions', () =>
    page.locator(`${subscriptions} button[title="Mais ações"]`).first().click(),
  );

  await openSettings(page);
  await scanSettingsPage(page, seen, 'goals', 'Metas e Caixinhas', 'goals-screen');
  await closeTopPage(page, 'goals-screen');
  await scanSettingsPage(page, seen, 'budgets', 'Orçamentos mensais', 'budgets-screen');
  await closeTopPage(page, 'budgets-screen');
  await openSettingsPage(page, 'Calendário de vencimentos', 'calendar');
  // Today has nothing due: the whole month's list is read.
  await page.click('[data-testid=calendar] .vt-cal-all');
  await page.waitForSelector('[data-testid=calendar] [data-testid=calendar-event]');
  seen.calendar = await readableMoney(page, '[data-testid=calendar]');
  await closeTopPage(page, 'calendar');
  await scanSettingsPage(page, seen, 'recurring', 'Contas fixas e recorrentes', 'recurring-page');
  await scanSheet(page, seen, 'recurring payment', 'recurring-apply-sheet', () =>
    page.locator('[data-testid=recurring-page] [data-testid=recurring-apply]').first().click(),
  );
  await scanSheet(page, seen, 'recurring actions', 'item-actions', () =>
    longPress(page, '[data-testid=recurring-page] [data-testid=recurring-card-open]'),
  );
  return seen;
}

describe('hidden balances on every screen', () => {
  test('with amounts shown, every visited place prints money (the reader finds it)', async () => {
    const { context, page } = await openWithFixture(browser(), { entries });
    const seen = await visitEverything(page, async () => {});
    const empty = Object.entries(seen)
      .filter(([, amounts]) => amounts.length === 0)
      .map(([name]) => name);
    expect(empty).toEqual([]);
    // The goal's missing amount is one of them.
    expect(seen.goals).toContain('€ 2.474,50');
    await context.close();
  });

  test('with "Ocultar saldos" on, no digit of money is readable anywhere', async () => {
    const { context, page } = await openWithFixture(browser(), { entries });
    const seen = await visitEverything(page, async () => {
      await page.click('[data-testid=page-0] [aria-label="Ocultar saldos"]');
      await page.waitForSelector('[data-testid=page-0] [aria-label="Mostrar saldos"]');
    });
    expect(Object.keys(seen)).toHaveLength(14);
    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((name) => [name, []])));
    await context.close();
  });
});
