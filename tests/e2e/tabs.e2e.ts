/*
 * Checks that only the tab in charge writes the store. Both pages share one browser context and so
 * one storage, and control passes from the first to the second and back. The display currency is
 * the probe: the second stores EUR, the first then tries USD, and the value read back shows whose
 * write landed.
 */
import { expect, test } from 'vitest';
import {
  browserForFile,
  completeOnboarding,
  expectAccessible,
  openCurrencyPicker,
  openFreshApp,
  readStore,
  selectors,
} from './support/app';
import { APP_URL } from './support/browser';

const browser = browserForFile();

test('a second tab says the app is open elsewhere, takes over on request, and the first stops writing', async () => {
  const { context, page: first } = await openFreshApp(browser());
  await completeOnboarding(first, 'Ana');

  const second = await context.newPage();
  await second.goto(APP_URL);
  await second.getByText('O Veltrina já está aberto em outra aba').waitFor();
  // count() does not wait, so it follows the message: earlier, zero could just mean the page was
  // still loading.
  await expect(second.locator(selectors.shell).count()).resolves.toBe(0);
  await expectAccessible(second);

  await second.getByRole('button', { name: 'Usar nesta aba' }).click();
  await second.waitForSelector(selectors.shell);
  await second.locator('[data-testid=page-0]').getByText('Ana').first().waitFor();

  await first.bringToFront();
  await first.waitForSelector('[data-testid=lost-tab]');
  await first.getByText('Esta aba parou de salvar para não sobrescrever seus dados.').waitFor();

  // The second tab saves a change.
  await second.bringToFront();
  await openCurrencyPicker(second);
  await second.click('[data-testid=currency-list] ion-item[data-code=EUR]');
  await second.waitForSelector('[data-testid=currency-picker]', { state: 'detached' });
  // Polled, since the picker closing does not show that the write has landed.
  await expect.poll(() => readStore(second, 'veltrina_display_currency_v1')).toBe('EUR');

  // The first tab, driven under its notice, can change its memory but not the store.
  await first.bringToFront();
  // dispatchEvent reaches the element directly; a normal click would wait for the notice covering
  // it to go.
  await first.locator('[data-testid=page-1] [aria-label=Ajustes]').dispatchEvent('click');
  await first.getByText('Moeda principal', { exact: true }).first().dispatchEvent('click');
  await first.locator('[data-testid=currency-list] ion-item[data-code=USD]').dispatchEvent('click');
  await first.getByText('Não foi possível salvar as últimas alterações.', { exact: false }).waitFor();
  // Read once: the failure message above already marks the end of the USD attempt.
  await expect(readStore(second, 'veltrina_display_currency_v1')).resolves.toBe('EUR');

  // Taking it back reloads the first tab with what the second one saved.
  await first.getByRole('button', { name: 'Usar nesta aba' }).click();
  await first.waitForSelector(selectors.shell);
  // EUR shows that the USD held in memory was dropped, not written on the way back.
  await expect(readStore(first, 'veltrina_display_currency_v1')).resolves.toBe('EUR');
  await second.bringToFront();
  await second.waitForSelector('[data-testid=lost-tab]');
  await context.close();
});
