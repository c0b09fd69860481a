import { describe, test } from 'vitest';
import {
  browserForFile,
  completeOnboarding,
  expectAccessible,
  openFreshApp,
  tapNavItem,
  waitForPage,
} from './support/app';

const browser = browserForFile();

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
    await page.click('button:has-text("Começar")');
    await page.getByText('Digite seu nome para personalizar o app').waitFor();
    await expectAccessible(page);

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
