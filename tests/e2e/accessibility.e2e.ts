/*
 * Walks the app in a browser and runs the accessibility check at each stop, once in light and once
 * in dark mode. The first group starts from a fresh app, so it sees onboarding and the pages as
 * they are with no data added. The second opens a filled app and goes deeper, through wallets,
 * settings, dialogs and tabs. Each test is one long path: a step relies on the screen the step
 * before left open, and waits for the new screen before checking it.
 */
import type { Page } from 'playwright-core';
import { describe, test } from 'vitest';
import {
  browserForFile,
  completeOnboarding,
  expectAccessible,
  openFreshApp,
  openSettings,
  openSettingsPage,
  openSheet,
  tapNavItem,
  waitForPage,
  waitForSettledPage,
} from './support/app';
import { openEveryFace } from './support/looks-fixtures';

const browser = browserForFile();

/**
 * Page index, as used in the page-N test ids, with the label of its navigation item. Index 2 is
 * absent because the tests reach the cards through a button on page 1.
 */
const pages: [number, string][] = [
  [1, 'Extrato'],
  [3, 'Gráficos'],
  [4, 'Assinaturas'],
  [0, 'Início'],
];

describe.each(['light', 'dark'] as const)('in %s mode', (colorScheme) => {
  test('onboarding, its error, and every page of the shell have no serious violations', async () => {
    const { context, page } = await openFreshApp(browser(), { colorScheme });
    await expectAccessible(page);
    // Pressed before any name is typed, which brings up the error that the next check needs on
    // screen.
    await page.click('button:has-text("Começar")');
    await page.getByText('Digite seu nome para personalizar o app').waitFor();
    await expectAccessible(page);

    // Carries on from the same onboarding screen, with the error still showing.
    await completeOnboarding(page);
    await expectAccessible(page);
    for (const [index, label] of pages) {
      await tapNavItem(page, label);
      await waitForPage(page, index);
      await expectAccessible(page);
    }
    await tapNavItem(page, 'Extrato');
    await page.click('[data-testid=page-1] button:has-text("Cartões")');
    await waitForPage(page, 2);
    await expectAccessible(page);
    await page.click('[data-testid=page-2] [aria-label=Ajustes]');
    await page.waitForSelector('ion-modal.vt-page');
    await expectAccessible(page);
    await context.close();
  });
});

/**
 * The check for moments when a sheet or dialog lies over the page.
 */
const top = (page: Page) => expectAccessible(page, 'top-sheet');

describe.each(['light', 'dark'] as const)('with data, in %s mode', (colorScheme) => {
  test('every page, sheet and dialog has no serious violations and its icons reach 3:1', async () => {
    const { context, page } = await openEveryFace(browser(), colorScheme);
    await expectAccessible(page);
    // Brings the end of the list into view, so the page is checked there as well as at its top.
    await page.locator('[data-testid=page-0] [data-testid=activity-row]').last().scrollIntoViewIfNeeded();
    await expectAccessible(page);
    for (const [index, label] of pages) {
      await tapNavItem(page, label);
      await waitForSettledPage(page, index);
      await expectAccessible(page);
    }
    await tapNavItem(page, 'Extrato');
    await waitForSettledPage(page, 1);
    await page.locator('[data-testid=page-1] [data-testid=transaction-tile]').last().scrollIntoViewIfNeeded();
    await expectAccessible(page);
    await page.click('[data-testid=page-1] button:has-text("Cartões")');
    await waitForSettledPage(page, 2);
    await expectAccessible(page);

    // The wallets, then an investment's detail.
    await tapNavItem(page, 'Início');
    await waitForSettledPage(page, 0);
    await page.click('[data-testid=page-0] [data-testid=wallets-link]');
    await page.waitForSelector(openSheet('overview-list'));
    await top(page);
    // The detail opens from within the wallets list, which is why a single Escape below is
    // followed by a wait for the whole overview to go.
    await page.click(`${openSheet('overview-list')} [data-testid=overview-wallet]:has-text("Investimentos")`);
    await page.waitForSelector(openSheet('wallet-detail'));
    await top(page);
    await page.keyboard.press('Escape');
    await page.waitForSelector(openSheet('wallets-overview'), { state: 'detached' });

    await openSettings(page);
    await top(page);
    await page.click('[data-testid=name-row]');
    // Waits for the class of a presented dialog, since the element can be in the document before
    // it is shown.
    await page.waitForSelector('ion-modal.vt-dialog.show-modal');
    await top(page);
    await page.keyboard.press('Escape');
    // The dialog must be gone before the loop clicks a settings row beneath it.
    await page.waitForSelector('ion-modal.vt-dialog', { state: 'detached' });
    // Settings is opened once and stays open under each page, so every pass has to close its own
    // page to uncover the next row.
    for (const [row, testId] of [
      ['Assinaturas', 'subscriptions-page'],
      ['Gerenciar categorias', 'categories-screen'],
      ['Orçamentos mensais', 'budgets-screen'],
      ['Metas e Caixinhas', 'goals-screen'],
      ['Contas fixas e recorrentes', 'recurring-page'],
      ['Calendário de vencimentos', 'calendar'],
    ] as const) {
      await openSettingsPage(page, row, testId);
      await top(page);
      if (testId === 'categories-screen') {
        await page.click('[data-testid=categories-screen] [role=tab]:has-text("Entradas")');
        // Waits for aria-hidden to leave the income list; the list merely existing would not prove
        // that the tab had changed.
        await page.waitForSelector('[data-testid=income-categories]:not([aria-hidden])');
        await top(page);
      }
      if (testId === 'budgets-screen') {
        await page.locator('[data-testid=budget-card]').first().click();
        await page.waitForSelector('ion-modal.vt-dialog.show-modal');
        await top(page);
        // This Escape closes only the dialog. The page needs the second one below, and waiting in
        // between keeps the two from hitting the same overlay.
        await page.keyboard.press('Escape');
        await page.waitForSelector('ion-modal.vt-dialog', { state: 'detached' });
      }
      await page.keyboard.press('Escape');
      await page.waitForSelector(`[data-testid=${testId}]`, { state: 'detached' });
    }
    await context.close();
  });
});
