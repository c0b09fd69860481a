// How faces read in both themes: dialogs raised over the page, the chosen theme filled,
// one look for "Nova", and a wallet's detail spaced like the other sheets.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { contrastRatio } from '../../src/ui/theme/drawn-colors';
import {
  browserForFile,
  openSettings,
  openSettingsPage,
  openSheet,
  rgbToArgb,
  settleOverlays,
  shotsDir,
  tapNavItem,
  waitForSettledPage,
} from './support/app';
import { openEveryFace } from './support/looks-fixtures';

const browser = browserForFile();

const shot = async (page: Page, name: string) => {
  await settleOverlays(page);
  await page.screenshot({ path: `${shotsDir('looks')}/${name}.png` });
};

/** The open dialog's backdrop, shadow, fill and edge, and the fill of the cards under it. */
function dialogLook(page: Page, card: string) {
  // The callback runs in the browser and cannot see outer variables, so card is passed as an
  // argument. Ionic keeps the wrapper and backdrop in the modal's shadow root, which a plain
  // document query does not reach.
  return page.evaluate((card) => {
    const modal = document.querySelector('ion-modal.vt-dialog.show-modal');
    const wrapper = modal?.shadowRoot?.querySelector('.modal-wrapper');
    const backdrop = modal?.shadowRoot?.querySelector('ion-backdrop');
    const under = document.querySelector(card);
    if (!wrapper || !backdrop) throw new Error('no dialog open');
    if (!under) throw new Error(`no ${card} under the dialog`);
    const style = getComputedStyle(wrapper);
    return {
      backdrop: Number(getComputedStyle(backdrop).opacity),
      shadow: style.boxShadow,
      fill: style.backgroundColor,
      edge: style.borderTopWidth,
      card: getComputedStyle(under).backgroundColor,
    };
  }, card);
}

describe.each(['light', 'dark'] as const)('in %s mode', (colorScheme) => {
  test('the name and budget dialogs lie over a backdrop, with a shadow and a surface of their own', async () => {
    const { context, page } = await openEveryFace(browser(), colorScheme);
    await openSettings(page);
    const dialogs = [
      ['name-row', '[data-testid=settings] .vt-bento'],
      ['budget-card', '[data-testid=budgets-screen] [data-testid=budget-card]'],
    ] as const;
    // The name row is on the settings page already; budget cards are one page further in. The
    // first round has to leave settings open, since the second starts from there.
    for (const [opener, card] of dialogs) {
      if (opener === 'budget-card') await openSettingsPage(page, 'Orçamentos mensais', 'budgets-screen');
      await page.locator(`[data-testid=${opener}]`).first().click();
      await page.waitForSelector('ion-modal.vt-dialog.show-modal');
      // Comes before the measurements on purpose: shot waits for overlays to settle, and a
      // backdrop still fading in would read less than its final opacity.
      await shot(page, `${opener}-dialog-${colorScheme}`);
      const look = await dialogLook(page, card);
      // Two digits means a difference under 0.005: 0.447 passes and 0.46 fails.
      expect(look.backdrop).toBeCloseTo(0.45, 2);
      expect(look.shadow).not.toBe('none');
      if (colorScheme === 'dark') {
        // A black shadow does not show on black: a lighter surface and a hairline edge do.
        expect(contrastRatio(rgbToArgb(look.fill), rgbToArgb(look.card))).toBeGreaterThan(1.2);
        expect(look.edge).toBe('1px');
      }
      await page.keyboard.press('Escape');
      // The next round waits for the same dialog selector, so the old dialog must be gone or it
      // would match at once.
      await page.waitForSelector('ion-modal.vt-dialog', { state: 'detached' });
    }
    await context.close();
  });

  test('the chosen theme is filled, pressed and reads against the settings card', async () => {
    const { context, page } = await openEveryFace(browser(), colorScheme);
    await openSettings(page);
    const segments = page.locator('[data-testid=settings] .vt-theme-segment');
    await segments.first().scrollIntoViewIfNeeded();
    const looks = await segments.evaluateAll((buttons) =>
      buttons.map((button) => ({
        pressed: button.getAttribute('aria-pressed'),
        fill: getComputedStyle(button).backgroundColor,
        text: getComputedStyle(button).color,
        card: getComputedStyle(button.closest('.vt-bento') ?? document.body).backgroundColor,
      })),
    );
    // The exact list also fixes the number of segments, which the destructuring below relies on.
    expect(looks.map((look) => look.pressed)).toEqual(['true', 'false', 'false']);
    const [chosen, other] = looks;
    expect(other.fill).toBe('rgba(0, 0, 0, 0)');
    // 3:1 is the WCAG minimum for telling a control from its surroundings, and 4.5:1 the one for
    // normal-size text. The text is compared with the segment's fill, not with the card, because
    // it is drawn on the fill.
    expect(contrastRatio(rgbToArgb(chosen.fill), rgbToArgb(chosen.card))).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(rgbToArgb(chosen.text), rgbToArgb(chosen.fill))).toBeGreaterThanOrEqual(4.5);
    await shot(page, `theme-segments-${colorScheme}`);
    await context.close();
  });

  test('"Nova" looks the same on every list that creates with it', async () => {
    const { context, page } = await openEveryFace(browser(), colorScheme);
    // Computed values make pills comparable however their styles were written. The locator is
    // strict, so a selector matching two pills fails instead of measuring the first.
    const look = (selector: string) =>
      page.locator(selector).evaluate((pill) => {
        const style = getComputedStyle(pill);
        return { fill: style.backgroundColor, text: style.color, radius: style.borderRadius };
      });
    const looks: Record<string, Awaited<ReturnType<typeof look>>> = {};
    await tapNavItem(page, 'Assinaturas');
    await waitForSettledPage(page, 4);
    looks.subscriptionsTab = await look('[data-testid=page-4] .vt-new-pill');
    await tapNavItem(page, 'Início');
    await waitForSettledPage(page, 0);
    await page.click('[data-testid=page-0] [data-testid=wallets-link]');
    looks.wallets = await look(openSheet('overview-new-wallet'));
    await page.keyboard.press('Escape');
    await page.waitForSelector(openSheet('wallets-overview'), { state: 'detached' });
    await openSettings(page);
    for (const [row, testId, pill] of [
      ['Assinaturas', 'subscriptions-page', '.vt-new-pill'],
      ['Contas fixas e recorrentes', 'recurring-page', '.vt-new-pill'],
      ['Metas e Caixinhas', 'goals-screen', '[data-testid=page-pill-action]'],
    ] as const) {
      await openSettingsPage(page, row, testId);
      looks[testId] = await look(`[data-testid=${testId}] ${pill}`);
      // Closing the page returns to settings, where the next row is tapped; without the wait
      // below, the old page could still cover it.
      await page.keyboard.press('Escape');
      await page.waitForSelector(`[data-testid=${testId}]`, { state: 'detached' });
    }
    const first = looks.subscriptionsTab;
    // Compares five entries with five copies of the first, so a failure prints the odd list beside
    // the others. The tab's pill is the reference.
    expect(Object.values(looks)).toEqual(Object.values(looks).map(() => first));
    expect(contrastRatio(rgbToArgb(first.text), rgbToArgb(first.fill))).toBeGreaterThanOrEqual(4.5);
    await context.close();
  });

  test("an investment's detail: its blocks stand apart and its action labels fit on one line", async () => {
    const { context, page } = await openEveryFace(browser(), colorScheme);
    await page.click('[data-testid=page-0] [data-testid=wallets-link]');
    await page.click(`${openSheet('overview-list')} [data-testid=overview-wallet]:has-text("Investimentos")`);
    const detail = openSheet('wallet-detail');
    await page.waitForSelector(`${detail} [data-testid=investment-figures]`);
    await shot(page, `investment-detail-${colorScheme}`);
    const blocks = await page
      .locator(`${detail} > *`)
      .evaluateAll((children) => children.map((child) => child.getBoundingClientRect()));
    // With fewer than two blocks the loop below would compare nothing and pass, so the count is
    // checked first.
    expect(blocks.length).toBeGreaterThanOrEqual(4);
    // Each block is measured against the one before it, starting from the second: if a block ends
    // at 200, the next must start at 212 or lower down. Both edges are relative to the viewport,
    // so the scroll position does not change the gap.
    for (let i = 1; i < blocks.length; i += 1)
      expect(blocks[i].top - blocks[i - 1].bottom).toBeGreaterThanOrEqual(12);
    // Icons are spans too and are left out so the list holds labels. Height tells lines apart: at
    // a 14px font the limit is 28px, so one line of 17px passes and two lines of 34px do not.
    const labels = await page.locator(`${detail} .vt-wo-action > span:not(.vt-icon)`).evaluateAll((spans) =>
      spans.map((span) => ({
        text: span.textContent,
        // Not cut with "…", and one line high.
        fits: span.scrollWidth <= span.clientWidth,
        oneLine: span.getBoundingClientRect().height < 2 * Number.parseFloat(getComputedStyle(span).fontSize),
      })),
    );
    expect(labels).toEqual(
      ['Aporte', 'Retirada', 'Atualizar valor no banco'].map((text) => ({ text, fits: true, oneLine: true })),
    );
    await context.close();
  });
});
