// Syncing two devices through the real self-hosted sync server: two browser contexts (two
// phones) on the same built app, each with its own store. Also the content policy that lets
// the page reach the chosen server and nothing else, and the sync page's looks.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  browserForFile,
  expectAccessible,
  expectOverlaysAccessible,
  expectToast,
  openFreshApp,
  openSettings,
  openSettingsPage,
  openWithStore,
  type PhoneOptions,
  type StoredStartOptions,
  selectors,
  shotsDir,
  storedTransactions,
  storedWallets,
  tapNavItem,
  waitForToast,
} from './support/app';
import { cardsFixture, fixtureNow, goToCards } from './support/cards-fixtures';
import { form, openNewTransactionForm, openStatement, todayInPhoneZone } from './support/entry-fixtures';
import { cachedRates, seededReturningUser, walletJson } from './support/records';
import { SYNC_SERVER, syncServerForFile } from './support/sync-server';

const browser = browserForFile();
syncServerForFile();
const shots = shotsDir('sync');

const serverPassword = 'senha-do-servidor';
const passphrase = 'cafe com pao de queijo';
const syncPage = '[data-testid=sync-page]';
const originKey = 'veltrina-sync-origin';

/** A returning user's phone with one account of its own, online (the sync server is on loopback). */
function openPhone(walletName: string, options: StoredStartOptions = {}) {
  return openWithStore(
    browser(),
    {
      ...seededReturningUser,
      veltrina_wallets_v1: JSON.stringify([
        walletJson({ id: `w-${walletName}`, name: walletName, initialBalance: 1000 }),
      ]),
      ...cachedRates({ USD: 1, BRL: 5 }, todayInPhoneZone()),
    },
    options,
  );
}

async function openSyncPage(page: Page): Promise<void> {
  await openSettings(page);
  await openSettingsPage(page, 'Sincronizar aparelhos', 'sync-page');
}

/** The server step: a server the page cannot reach yet reloads the app, which comes back on the next step. */
async function chooseServer(page: Page): Promise<void> {
  await page.fill(`${syncPage} [data-testid=sync-address]`, SYNC_SERVER);
  await page.click(`${syncPage} [data-testid=sync-continue]`);
  await page.waitForSelector(`${syncPage} [data-testid=sync-secrets-step]`);
}

async function typeSecrets(page: Page, secrets: { phrase: string; again?: string }): Promise<void> {
  await page.fill(`${syncPage} [data-testid=sync-server-password]`, serverPassword);
  await page.fill(`${syncPage} [data-testid=sync-passphrase]`, secrets.phrase);
  if (secrets.again !== undefined)
    await page.fill(`${syncPage} [data-testid=sync-passphrase-again]`, secrets.again);
  await page.click(`${syncPage} [data-testid=sync-submit]`);
}

const statusText = (page: Page) => page.locator(`${syncPage} [data-testid=sync-status]`).textContent();

async function waitForSynced(page: Page): Promise<void> {
  await page.waitForSelector(`${syncPage} [data-testid=sync-status-card]`);
  await expect.poll(() => statusText(page), { timeout: 20_000 }).toMatch(/^Sincronizado/);
}

/** Where the typed secrets can still be found: the fields, the page's storages, IndexedDB. */
function secretsFound(page: Page): Promise<string[]> {
  return page.evaluate(
    async (secrets) => {
      const texts: [string, string][] = [];
      for (const input of document.querySelectorAll('input')) texts.push(['field', input.value]);
      for (const [name, storage] of [
        ['localStorage', localStorage],
        ['sessionStorage', sessionStorage],
      ] as const) {
        for (let i = 0; i < storage.length; i += 1)
          texts.push([name, storage.getItem(storage.key(i) ?? '') ?? '']);
      }
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(name);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const storeName of db.objectStoreNames) {
          const values = await new Promise<unknown[]>((resolve, reject) => {
            const request = db.transaction(storeName).objectStore(storeName).getAll();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          for (const value of values) texts.push([`${name}/${storeName}`, JSON.stringify(value) ?? '']);
        }
        db.close();
      }
      return texts
        .filter(([, text]) => secrets.some((secret) => text.includes(secret)))
        .map(([where]) => where);
    },
    [serverPassword, passphrase],
  );
}

/** Back to the shell: every page pushed over it closed (after the reload, the sync page is alone). */
async function closePages(page: Page): Promise<void> {
  const pages = page.locator('ion-modal.vt-page');
  for (let count = await pages.count(); count > 0; count -= 1) {
    await pages.last().locator('[aria-label=Voltar]').first().click();
    await expect.poll(() => pages.count()).toBe(count - 1);
  }
}

async function addExpense(page: Page, title: string, amount: string): Promise<void> {
  await openNewTransactionForm(page);
  await page.fill(`${form} [data-testid=txform-amount]`, amount);
  await page.fill(`${form} [data-testid=txform-title]`, title);
  await page.click(`${form} [data-testid=txform-save]`);
  await page.waitForSelector('ion-modal.vt-txform-sheet', { state: 'detached' });
}

test('one phone creates the sync, another joins it, and an expense typed on one reaches the other', async () => {
  const first = await openPhone('Conta da Ana');
  const a = first.page;
  await openSyncPage(a);
  await chooseServer(a);
  // The app reloaded once to let this server in; it came back on the sync page.
  await expect(a.evaluate((key) => localStorage.getItem(key), originKey)).resolves.toBe(SYNC_SERVER);
  await expect(a.locator(`${syncPage} [data-testid=sync-server-name]`).textContent()).resolves.toBe(
    new URL(SYNC_SERVER).host,
  );

  // The two passphrases must match before anything is sent.
  await typeSecrets(a, { phrase: passphrase, again: `${passphrase}!` });
  await a.getByText('As duas frases não são iguais.').waitFor();
  await typeSecrets(a, { phrase: passphrase, again: passphrase });
  await waitForToast(a, 'Sincronização criada.');
  await waitForSynced(a);
  // Neither secret is left in the page or written anywhere.
  await expect(secretsFound(a)).resolves.toEqual([]);
  await a.screenshot({ path: `${shots}/status-light.png` });
  await expectOverlaysAccessible(a);

  // A second phone, in dark mode, with an account of its own: a wrong passphrase is told and
  // changes nothing; the right one asks before that account gives way to the synced data.
  const second = await openPhone('Conta do Beto', { colorScheme: 'dark' });
  const b = second.page;
  await openSyncPage(b);
  await chooseServer(b);
  await b.click(`${syncPage} button[data-mode=join]`);
  await expect(b.locator(`${syncPage} [data-testid=sync-passphrase-again]`).count()).resolves.toBe(0);
  await typeSecrets(b, { phrase: 'outra frase qualquer' });
  await expect
    .poll(() => b.locator(`${syncPage} [data-testid=sync-failure]`).textContent(), { timeout: 20_000 })
    .toBe('Frase de sincronização incorreta.');
  await expect(b.inputValue(`${syncPage} [data-testid=sync-passphrase]`)).resolves.toBe('');
  await expect(storedWallets(b).then((ws) => ws.map((w) => w.name))).resolves.toEqual(['Conta do Beto']);
  await b.screenshot({ path: `${shots}/join-error-dark.png` });
  await expectOverlaysAccessible(b);

  await typeSecrets(b, { phrase: passphrase });
  await b.waitForSelector('ion-modal.show-modal [data-testid=item-actions]:has-text("Substituir os dados")');
  await b.click('ion-modal.show-modal [data-testid=item-actions] button:has-text("Substituir e entrar")');
  await waitForSynced(b);
  await expect.poll(() => storedWallets(b).then((ws) => ws.map((w) => w.name))).toEqual(['Conta da Ana']);
  await b.screenshot({ path: `${shots}/status-dark.png` });
  await expectOverlaysAccessible(b);

  // An expense typed on the first phone; "Sincronizar agora" on each.
  await closePages(a);
  await addExpense(a, 'Padaria do bairro', '12,50');
  await openSyncPage(a);
  await a.click(`${syncPage} [data-testid=sync-now]`);
  await expectToast(a, 'Sincronizado.');

  await b.click(`${syncPage} [data-testid=sync-now]`);
  await expectToast(b, 'Sincronizado.');
  await expect
    .poll(() => storedTransactions(b).then((txs) => txs.map((tx) => [tx.title, tx.amount])))
    .toContainEqual(['Padaria do bairro', 12.5]);
  await closePages(b);
  await openStatement(b);
  await b
    .locator('[data-testid=page-1] [data-testid=transaction-tile]', { hasText: 'Padaria do bairro' })
    .waitFor();

  // With sync on, restoring a backup asks first: it would replace every synced phone's data.
  await openSettings(b);
  await b.click('[data-testid=backup-restore-row]');
  await b.waitForSelector(
    'ion-modal.show-modal [data-testid=item-actions]:has-text("Restaurar em todos os aparelhos?")',
  );
  await b.click('ion-modal.show-modal [data-testid=item-actions] button:has-text("Cancelar")');

  // Turning sync off keeps the data and closes the content policy from the next start.
  await openSettingsPage(b, 'Sincronizar aparelhos', 'sync-page');
  await b.click(`${syncPage} [data-testid=sync-disable]`);
  await b.click('ion-modal.show-modal [data-testid=item-actions] button.vt-destructive');
  await waitForToast(b, 'Sincronização desligada.');
  await b.waitForSelector(`${syncPage} [data-testid=sync-server-step]`);
  await expect(b.evaluate((key) => localStorage.getItem(key), originKey)).resolves.toBeNull();
  await expect(storedTransactions(b).then((txs) => txs.map((tx) => tx.title))).resolves.toContain(
    'Padaria do bairro',
  );

  await first.context.close();
  await second.context.close();
});

test('two phones paying the same invoice offline: paid once, told on the dashboard, one payment undone', async () => {
  // The cards' fixture on both phones' clocks; the first creates the sync, the second joins.
  const open = (options: PhoneOptions = {}) =>
    openWithStore(browser(), cardsFixture(), { ...options, fixedTime: fixtureNow });
  const first = await open();
  const a = first.page;
  await openSyncPage(a);
  await chooseServer(a);
  await typeSecrets(a, { phrase: passphrase, again: passphrase });
  await waitForSynced(a);
  const second = await open({ colorScheme: 'dark' });
  const b = second.page;
  await openSyncPage(b);
  await chooseServer(b);
  await b.click(`${syncPage} button[data-mode=join]`);
  await typeSecrets(b, { phrase: passphrase });
  // It holds the same records, but of its own: it asks before replacing them.
  await b.click('ion-modal.show-modal [data-testid=item-actions] button:has-text("Substituir e entrar")');
  await waitForSynced(b);

  // Both pay the invoice while the server cannot be reached.
  for (const { context, page } of [first, second]) {
    await context.route(`${SYNC_SERVER}/**`, (route) => route.abort());
    await closePages(page);
    await goToCards(page);
    await page.click(`${selectors.activePage} [data-testid=pay-invoice]`);
    await page
      .locator('[data-testid=pay-invoice-sheet] .vt-wallet-choice-row')
      .filter({ hasText: 'Conta Itaú' })
      .click();
    await page.getByText('Fatura paga com Conta Itaú').waitFor();
  }
  const payments = async (page: Page) =>
    (await storedTransactions(page)).filter((tx) => tx.categoryId === 'cat_bills').map((tx) => tx.id);

  // Back online, each syncs: the items stay paid once, and the two payments are told.
  for (const { context, page } of [first, second, first]) {
    await context.unroute(`${SYNC_SERVER}/**`);
    await openSyncPage(page);
    await page.click(`${syncPage} [data-testid=sync-now]`);
    await expectToast(page, 'Sincronizado.');
    await closePages(page);
  }
  await expect(payments(a)).resolves.toHaveLength(2);
  await expect.poll(async () => (await payments(b)).sort()).toEqual((await payments(a)).sort());
  await tapNavItem(a, 'Início');
  const notice = a.locator('[data-testid=page-0] [data-testid=duplicate-payment]');
  await expect(notice.locator('h2').textContent()).resolves.toBe('Pagamento de fatura duplicado');
  await a.screenshot({ path: `${shots}/duplicate-light.png` });
  await expectAccessible(a);

  await notice.locator('[data-testid=undo-duplicate-payment]').click();
  const options = a.locator('ion-modal.show-modal [data-testid=item-actions] button.vt-destructive');
  await options.first().waitFor();
  await expect(options.count()).resolves.toBe(2);
  await options.first().click();
  await waitForToast(a, 'Pagamento desfeito.');
  await expect.poll(() => notice.count()).toBe(0);
  await expect(payments(a)).resolves.toHaveLength(1);

  // Sent on the first phone's next round trip, the other phone hears of it on its own.
  await openSyncPage(a);
  await a.click(`${syncPage} [data-testid=sync-now]`);
  await expectToast(a, 'Sincronizado.');
  await openSyncPage(b);
  await b.click(`${syncPage} [data-testid=sync-now]`);
  await expectToast(b, 'Sincronizado.');
  await expect.poll(() => payments(b)).toEqual(await payments(a));
  await closePages(b);
  await tapNavItem(b, 'Início');
  await expect(b.locator('[data-testid=page-0] [data-testid=duplicate-payment]').count()).resolves.toBe(0);

  await first.context.close();
  await second.context.close();
});

test("a sync replaced on the server is told, and created again from this phone's data", async () => {
  const first = await openPhone('Conta da Ana');
  const a = first.page;
  await openSyncPage(a);
  await chooseServer(a);
  await typeSecrets(a, { phrase: passphrase, again: passphrase });
  await waitForSynced(a);
  await closePages(a);

  // Another phone starts a sync of its own on the same server, in place of the first one's.
  const other = await openPhone('Conta do Caio');
  await openSyncPage(other.page);
  await chooseServer(other.page);
  await typeSecrets(other.page, { phrase: 'outra frase comprida', again: 'outra frase comprida' });
  await waitForSynced(other.page);
  await other.context.close();

  await addExpense(a, 'Feira', '30');
  await openSyncPage(a);
  await a.click(`${syncPage} [data-testid=sync-now]`);
  await a.waitForSelector(`${syncPage} [data-testid=sync-create-again]`);
  await expect(statusText(a)).resolves.toMatch(/servidor/i);
  await closePages(a);
  await a.locator('[data-testid=page-0] [data-testid=sync-reset-notice]').waitFor();
  await a.screenshot({ path: `${shots}/reset-light.png` });
  await expectAccessible(a);

  await a.click('[data-testid=page-0] [data-testid=sync-reset-notice] button');
  await a.click(`${syncPage} [data-testid=sync-create-again]`);
  await expect(a.locator(`${syncPage} [data-testid=sync-server-name]`).textContent()).resolves.toBe(
    new URL(SYNC_SERVER).host,
  );
  await expect(a.locator(`${syncPage} button[data-mode]`).count()).resolves.toBe(0);
  await typeSecrets(a, { phrase: passphrase, again: passphrase });
  await waitForToast(a, 'Sincronização criada.');
  await waitForSynced(a);
  await expect(storedTransactions(a).then((txs) => txs.map((tx) => tx.title))).resolves.toContain('Feira');
  await first.context.close();
});

describe('the content policy', () => {
  const policy = (page: Page) => page.getAttribute('meta[http-equiv=Content-Security-Policy]', 'content');

  type Watched = { refused?: string[] };

  /** Fetches `url` from the page: whether it answered. Refusals of the policy are noted as they come. */
  const reached = (page: Page, url: string) =>
    page.evaluate(async (url) => {
      const watched = window as unknown as Watched;
      if (!watched.refused) {
        const refused: string[] = [];
        watched.refused = refused;
        document.addEventListener('securitypolicyviolation', (event) => refused.push(event.blockedURI));
      }
      try {
        return (await fetch(url)).ok;
      } catch {
        return false;
      }
    }, url);

  /** The fetch failed, and the policy says it refused that origin. */
  async function expectRefused(page: Page, url: string): Promise<void> {
    await expect(reached(page, url)).resolves.toBe(false);
    await page.waitForFunction(
      (origin) => ((window as unknown as Watched).refused ?? []).some((uri) => uri.startsWith(origin)),
      new URL(url).origin,
    );
  }

  test('the chosen sync server is let in, and any other origin still is not', async () => {
    const { context, page } = await openFreshApp(browser());
    await expectRefused(page, `${SYNC_SERVER}/account/needs-bootstrap`);

    await page.evaluate(([key, origin]) => localStorage.setItem(key, origin), [originKey, SYNC_SERVER]);
    await page.reload();
    await page.waitForSelector(selectors.onboarding);
    await expect(policy(page)).resolves.toMatch(new RegExp(`connect-src 'self' [^;]* ${SYNC_SERVER}(;|$)`));
    await expect(reached(page, `${SYNC_SERVER}/account/needs-bootstrap`)).resolves.toBe(true);
    await expectRefused(page, `http://127.0.0.1:${Number(new URL(SYNC_SERVER).port) + 1}/`);
    await context.close();
  });

  test('a stored value that is not a plain origin leaves the policy closed', async () => {
    const { context, page } = await openFreshApp(browser());
    const closed = await policy(page);
    await page.evaluate(
      ([key, origin]) => localStorage.setItem(key, origin),
      [originKey, `${SYNC_SERVER} https://example.com`],
    );
    await page.reload();
    await page.waitForSelector(selectors.onboarding);
    await expect(policy(page)).resolves.toBe(closed);
    await expectRefused(page, `${SYNC_SERVER}/account/needs-bootstrap`);
    await context.close();
  });
});

describe.each(['light', 'dark'] as const)('the sync page in %s mode', (colorScheme) => {
  test('its steps and their messages have no serious violations', async () => {
    // The server is let in already: "Continuar" goes straight to the next step.
    const { context, page } = await openPhone('Conta', {
      colorScheme,
      prepare: async (ctx) => {
        await ctx.addInitScript(([key, origin]) => localStorage.setItem(key, origin), [
          originKey,
          SYNC_SERVER,
        ] as const);
      },
    });
    await openSyncPage(page);
    await page.click(`${syncPage} [data-testid=sync-continue]`);
    await page.getByText('Informe o endereço do servidor.').waitFor();
    await page.screenshot({ path: `${shots}/server-step-${colorScheme}.png` });
    await expectOverlaysAccessible(page);

    await page.fill(`${syncPage} [data-testid=sync-address]`, `${SYNC_SERVER}/`);
    await page.click(`${syncPage} [data-testid=sync-continue]`);
    await page.waitForSelector(`${syncPage} [data-testid=sync-secrets-step]`);
    await page.click(`${syncPage} [data-testid=sync-submit]`);
    await page.getByText('Digite a senha do servidor.').waitFor();
    await page.getByText('Digite a frase de sincronização.').waitFor();
    await page.screenshot({ path: `${shots}/secrets-step-${colorScheme}.png` });
    await expectOverlaysAccessible(page);
    await context.close();
  });
});
