/*
 * Breaks the app's start in three ways and checks that the user is told and the stored data
 * survives. Each test seeds the store, brings in one fault and reloads, because the fault has to
 * be met while the app starts. A damaged list still lets the shell open after a notice, while a
 * missing script or a failing database stops on an alert with a retry button. Each test ends by
 * reading the stored user name back, so a start that wiped the store would fail it.
 */
import { expect, test } from 'vitest';
import {
  browserForFile,
  expectAccessible,
  openFreshApp,
  readStore,
  returningUser,
  selectors,
  tapNavItem,
  writeStore,
} from './support/app';

const browser = browserForFile();

test('an unreadable stored list is reported once, and its text is kept', async () => {
  const { context, page } = await openFreshApp(browser());
  // The text stops before its closing brace and bracket, so parsing it as JSON throws.
  const broken = '[{"id": "w1", "name": "Conta"';
  await writeStore(page, { ...returningUser, veltrina_wallets_v1: broken });
  await page.reload();

  const alert = page.locator('ion-alert');
  await alert.getByText('carteiras', { exact: false }).waitFor();
  await expect(alert.textContent()).resolves.toMatch(/guardada/);
  await expectAccessible(page);
  await alert.getByRole('button', { name: 'Entendi' }).click();
  await alert.waitFor({ state: 'detached' });
  await page.waitForSelector(selectors.shell);

  // The shell goes on without it, and does not show the notice again in this run.
  await tapNavItem(page, 'Gráficos');
  await expect(page.locator('ion-alert').count()).resolves.toBe(0);
  // The callback runs inside the page, where `broken` is not in scope, so the literal is repeated
  // and must stay identical to it. All values are searched whatever their key, so the text may be
  // kept under any one.
  const kept = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('veltrina');
        open.onsuccess = () => {
          const request = open.result.transaction('kv').objectStore('kv').getAll();
          request.onsuccess = () =>
            resolve(
              (request.result as unknown[]).filter((v): v is string => v === '[{"id": "w1", "name": "Conta"'),
            );
        };
      }),
  );
  expect(kept.length).toBeGreaterThan(0);
  await expect(readStore(page, 'veltrina_user_name_v1')).resolves.toBe('Bia');
  await context.close();
});

test('when the app cannot load its scripts, the page says so and offers to try again', async () => {
  // No service worker: it would answer from its cache instead of the network.
  const { context, page } = await openFreshApp(browser(), { serviceWorkers: 'block' });
  await writeStore(page, returningUser);
  // As when the device is offline before the app was ever cached.
  await page.route(/\/assets\/start-app-[^/]*\.js$/, (route) => route.abort());
  await page.reload();

  const failure = page.getByRole('alert');
  await failure.getByText('Não foi possível abrir o Veltrina.').waitFor();
  await expect(failure.textContent()).resolves.toContain('Seus dados continuam guardados neste aparelho.');
  await expectAccessible(page);

  await page.unroute(/\/assets\/start-app-[^/]*\.js$/);
  await failure.getByRole('button', { name: 'Tentar de novo' }).click();
  await page.waitForSelector(selectors.shell);
  await expect(readStore(page, 'veltrina_user_name_v1')).resolves.toBe('Bia');
  await context.close();
});

test('when the store cannot be read, the page says so and offers to try again, writing nothing', async () => {
  const { context, page } = await openFreshApp(browser(), { serviceWorkers: 'block' });
  await writeStore(page, returningUser);
  // Every read of the app's database fails, as on a damaged or unavailable disk.
  await page.addInitScript(() => {
    // The init script runs again on every load of this tab, and sessionStorage outlives a reload,
    // so the flag decides per load whether reads fail.
    if (sessionStorage.getItem('store-works')) return;
    const fail = (store: IDBObjectStore) => () => {
      throw new DOMException(`Reading ${store.name} failed`, 'UnknownError');
    };
    for (const method of ['get', 'getAll', 'getAllKeys', 'openCursor'] as const) {
      IDBObjectStore.prototype[method] = function (this: IDBObjectStore) {
        return fail(this)();
      } as never;
    }
  });
  await page.reload();

  const failure = page.getByRole('alert');
  await failure.getByText('Não foi possível abrir o Veltrina.').waitFor();
  await expect(failure.textContent()).resolves.toContain('Seus dados continuam guardados neste aparelho.');
  await expectAccessible(page);

  // Set before the click: this document's methods are already replaced and keep throwing, so the
  // flag only counts once the retry loads the page anew.
  await page.evaluate(() => sessionStorage.setItem('store-works', '1'));
  await failure.getByRole('button', { name: 'Tentar de novo' }).click();
  await page.waitForSelector(selectors.shell);
  await expect(readStore(page, 'veltrina_user_name_v1')).resolves.toBe('Bia');
  await context.close();
});
