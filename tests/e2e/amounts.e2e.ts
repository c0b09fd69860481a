// Money figures a user can trust: a goal reached to the cent says so, and a contribution
// past what can be stored is refused on screen with nothing changed.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { SupportedCurrencies } from '../../src/core/models/currency';
import { FinanceGoal } from '../../src/core/models/goal';
import { browserForFile, openSettings, openSettingsPage, readStore, squash, storedList } from './support/app';
import { openApp, seededStore } from './support/planning-fixtures';

const browser = browserForFile();
const brl = SupportedCurrencies.byCode('BRL');
const goalsKey = 'veltrina_goals_v1';

/**
 * A goal in reais with a fixed id and creation date, so the tests differ only in name and amounts.
 */
const goal = (name: string, targetAmount: number, savedAmount: number) =>
  new FinanceGoal({
    id: '33333333-3333-4333-8333-333333333333',
    name,
    targetAmount,
    savedAmount,
    currencyCode: 'BRL',
    colorValue: 0xff146c43,
    iconCodePoint: 0xf0128,
    createdAt: new Date(2025, 0, 5, 9, 0, 0),
  });

async function openGoals(stored: FinanceGoal) {
  // The goals key comes after the spread and so replaces any seeded goals: the list holds exactly
  // this one.
  const tab = await openApp(browser(), {
    store: { ...seededStore, [goalsKey]: `[${stored.toJsonText()}]` },
  });
  await openSettings(tab.page);
  await openSettingsPage(tab.page, 'Metas e Caixinhas', 'goals-screen');
  return tab;
}

/** Opens the goal's contribution sheet, types the amount (no wallet) and confirms. */
async function contribute(page: Page, name: string, amount: string) {
  await page.locator('[data-testid=goal-card]', { hasText: name }).click();
  const sheet = page.locator('[data-testid=contribute-sheet]');
  await sheet.getByLabel('Valor (BRL)').fill(amount);
  // Returns without waiting for the sheet to close, because one test expects it to go and the
  // other expects it to stay.
  await sheet.getByRole('button', { name: 'Confirmar aporte' }).click();
  return sheet;
}

describe('goal amounts', () => {
  // Unrounded, the three contributions would leave the goal a fraction below 100 and the card
  // would still show a missing amount of zero.
  test('48,23 + 50,00 + 1,77 of 100,00 is the goal reached, not "Falta R$ 0,00"', async () => {
    const { context, page } = await openGoals(goal('Reserva', 100, 0));
    const card = page.locator('[data-testid=goal-card]', { hasText: 'Reserva' });
    // The order whose floating-point sum is 99.99999999999999.
    for (const amount of ['48,23', '50,00', '1,77']) {
      const sheet = await contribute(page, 'Reserva', amount);
      // The sheet must be gone before the next round taps the card behind it.
      await sheet.waitFor({ state: 'detached' });
    }
    await card.getByText('Meta alcançada! 🎉').waitFor();
    // The missing-amount element has to be absent altogether, not just read zero.
    await expect(card.locator('[data-testid=goal-missing]').count()).resolves.toBe(0);
    await expect(card.locator('[data-testid=goal-percent]').textContent().then(squash)).resolves.toBe(
      squash(`100% · ${brl.format(100)}`),
    );
    const [saved] = await storedList<{ savedAmount: number }>(page, goalsKey);
    // An exact comparison on the stored record: 99.99999999999999 would fail here even if the card
    // displayed 100.
    expect(saved.savedAmount).toBe(100);
    await context.close();
  });

  test('a contribution whose sum is past what a number holds is refused in the sheet', async () => {
    // 1e308 still fits in a double, whose largest value is about 1.8e308, but adding the same
    // again gives Infinity.
    const { context, page } = await openGoals(goal('Infinita', 1e308, 1e308));
    // The raw stored text, so the comparison at the end would notice a change to any field.
    const before = await readStore(page, goalsKey);
    // 1 followed by 308 zeros: a readable amount, but 1e308 + 1e308 is no number.
    const sheet = await contribute(page, 'Infinita', `1${'0'.repeat(308)}`);
    // Waiting for the message first means the sheet and the store are read after the refusal, not
    // before the tap was handled.
    await sheet.getByRole('alert').getByText('Valor inválido.').waitFor();
    await expect(sheet.isVisible()).resolves.toBe(true);
    await expect(readStore(page, goalsKey)).resolves.toBe(before);
    await context.close();
  });
});
