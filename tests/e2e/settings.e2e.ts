// The settings page, driven as a user would: currencies and rates, name, theme, the device
// lock, the management pages, and backup, restore and statement export through real files.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { FinanceCategory } from '../../src/core/models/category';
import { SupportedCurrencies } from '../../src/core/models/currency';
import { FinanceGoal } from '../../src/core/models/goal';
import {
  addVirtualAuthenticator,
  browserForFile,
  completeOnboarding,
  expectOverlaysAccessible,
  openSettings,
  readStore,
  selectors,
  squash,
  storedList,
  waitForToast,
} from './support/app';
import {
  midMonth,
  openApp,
  screenshot,
  seededStore,
  waitForFetchedRates,
  wipeAppData,
} from './support/planning-fixtures';

/**
 * Holds a function, not a browser: the tests call browser() while they run, not while this module
 * loads.
 */
const browser = browserForFile();

/**
 * These helpers return lazy locators, which search the page again at each use. They can therefore
 * be reused after a reload or a re-render.
 */
const settings = (page: Page) => page.locator('[data-testid=settings]');
const row = (page: Page, testId: string) => page.locator(`[data-testid=${testId}]`);
/**
 * textContent waits for the element to exist but reads its text just once, so the tests wrap this
 * in expect.poll whenever the text is about to change.
 */
const subtitle = (page: Page, testId: string) => row(page, testId).locator('.vt-set-subtitle').textContent();
/**
 * Picks the row by its whole title, not by a part of it. The title must sit in the row's
 * .vt-set-title, so the same words in a subtitle do not match.
 */
const settingsRow = (page: Page, title: string) =>
  settings(page)
    .locator('button.vt-set-row')
    .filter({ has: page.locator('.vt-set-title').getByText(title, { exact: true }) });

// The file dialog of the File System Access API and the share sheet are taken away, so a
// save becomes a plain download the test can read.
function downloadsOnly() {
  // Runs inside the page, so it can use nothing from this module. The two share methods are hidden
  // on Navigator.prototype, where browsers define them.
  Object.defineProperty(window, 'showSaveFilePicker', { value: undefined, configurable: true });
  Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
  Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
}

// A save dialog the user closes without saving.
function cancelledSaveDialog() {
  // Rejects with an error named AbortError, as browsers do when the user dismisses the picker.
  // That name is what separates a cancelled save from the failed one simulated below.
  Object.defineProperty(window, 'showSaveFilePicker', {
    value: async () => {
      throw new DOMException('The user aborted a request.', 'AbortError');
    },
    configurable: true,
  });
}

// A save dialog that fails while writing (a full disk, a revoked permission...).
function failingSaveDialog() {
  // The picker call itself rejects, and with an error that is not an AbortError. The clipboard
  // test at the end depends on that difference: with an AbortError the page would report a
  // cancelled export.
  Object.defineProperty(window, 'showSaveFilePicker', {
    value: async () => {
      throw new TypeError('write failed');
    },
    configurable: true,
  });
}

/**
 * The one goal of the backup test. It gives the count of 1 in the exported file and the "1 metas
 * cadastradas" line after the restore, and its fixed id is compared across the wipe.
 */
const goal = new FinanceGoal({
  id: '33333333-3333-4333-8333-333333333333',
  name: 'Reserva',
  targetAmount: 15000,
  savedAmount: 2500,
  currencyCode: 'BRL',
  colorValue: 0xff0f766e,
  iconCodePoint: 0xf016b,
  createdAt: midMonth(2),
});
/**
 * Added to the default categories, this makes 17 + 1 = 18, the count expected in the backup and
 * after the restore. A change to the defaults moves those numbers and the "17 categorias" of the
 * first test.
 */
const customCategory = new FinanceCategory({
  id: '44444444-4444-4444-8444-444444444444',
  name: 'Academia',
  isIncome: false,
  iconCodePoint: 0xf767,
  colorValue: 0xff146c43,
});
/**
 * Values are the raw texts kept under each store key, so the lists are assembled as JSON arrays
 * from each model's own text. The spread comes first, so that the keys below it win over
 * seededStore.
 */
const richStore = {
  ...seededStore,
  veltrina_goals_v1: `[${goal.toJsonText()}]`,
  veltrina_categories_v1: `[${[...FinanceCategory.defaults(), customCategory].map((c) => c.toJsonText()).join(',')}]`,
  veltrina_display_currency_v1: 'BRL',
  veltrina_secondary_currency_v1: 'USD',
};

describe('settings', () => {
  test('counts, invitations, the name dialog and the theme', async () => {
    // The name is blanked so that its row shows the invitation to set one. The other seeded data
    // stays, since the counts below depend on it.
    const { context, page } = await openApp(browser(), {
      store: { ...seededStore, veltrina_user_name_v1: '' },
    });
    await openSettings(page);
    const text = squash(await settings(page).textContent());
    // Each text is looked for as a substring, so the order of the rows and the words around them
    // are not checked here.
    for (const expected of [
      'Gerenciar streamings, IAs e lembretes',
      '17 categorias',
      '3 limites configurados',
      'Objetivos e reservas em qualquer moeda',
      'Salário, aluguel, internet e contas do mês',
      'Cartões, assinaturas e contas fixas do mês',
      'Toque para definir seu nome na tela inicial',
      'Seus dados ficam salvos localmente no aparelho, 100% privados e offline.',
    ])
      expect(text).toContain(expected);
    await screenshot(page, 'settings-light');
    // The settings scroll inside their own main element, so scrolling the window would leave the
    // last rows out of the second screenshot.
    await settings(page)
      .locator('main')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot(page, 'settings-light-end');
    await expectOverlaysAccessible(page);

    await row(page, 'name-row').click();
    const dialog = page.locator('[data-testid=name-dialog]');
    await dialog.getByText('Seu nome').waitFor();
    // Focus can arrive after the dialog is drawn, hence a wait rather than a single look. The
    // placeholder identifies the field that must receive it.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('placeholder') === 'Digite seu nome',
    );
    await expectOverlaysAccessible(page);
    await dialog.getByRole('textbox').fill('  Beatriz ');
    // The same text is typed twice. Cancelling must drop it and leave the invitation in place;
    // saving must trim it, so "  Beatriz " becomes "Beatriz" both on the row and in the store.
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => subtitle(page, 'name-row')).toBe('Toque para definir seu nome na tela inicial');
    await row(page, 'name-row').click();
    await dialog.getByRole('textbox').fill('  Beatriz ');
    await dialog.getByRole('button', { name: 'Salvar' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => subtitle(page, 'name-row')).toBe('Beatriz');
    await expect.poll(() => readStore(page, 'veltrina_user_name_v1')).toBe('Beatriz');

    // Theme: exactly one segment chosen; "Escuro" is stored and survives a reload.
    const segment = (label: string) => settings(page).getByRole('button', { name: label, exact: true });
    await expect(segment('Sistema').getAttribute('aria-pressed')).resolves.toBe('true');
    await segment('Escuro').click();
    await page.waitForFunction(() => document.documentElement.classList.contains('vt-dark'));
    // Counting the pressed segments catches a second one left on, which looking at "Escuro" alone
    // would miss. Both checks poll because the buttons update after the click.
    await expect.poll(() => settings(page).locator('.vt-theme-segment[aria-pressed=true]').count()).toBe(1);
    await expect.poll(() => segment('Escuro').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => readStore(page, 'veltrina_theme_mode_v1')).toBe('dark');
    await screenshot(page, 'settings-dark');
    await settings(page)
      .locator('main')
      .evaluate((el) => el.scrollTo(0, 0));
    await screenshot(page, 'settings-dark-top');
    await expectOverlaysAccessible(page);
    await page.reload();
    await page.waitForSelector(selectors.shell);
    // Read once, without polling: the dark class has to be there by the time the shell is, or the
    // user would see the app in light colours first.
    await expect(page.evaluate(() => document.documentElement.classList.contains('vt-dark'))).resolves.toBe(
      true,
    );
    await openSettings(page);
    await segment('Claro').click();
    await page.waitForFunction(() => !document.documentElement.classList.contains('vt-dark'));
    // Choosing "Claro" stores an explicit "light"; it does not clear the key.
    await expect.poll(() => readStore(page, 'veltrina_theme_mode_v1')).toBe('light');
    await context.close();
  });

  test('display and second currencies', async () => {
    const { context, page } = await openApp(browser());
    await openSettings(page);
    // The expected name comes from the currency model, so rewording it there does not break this
    // test.
    const usd = SupportedCurrencies.byCode('USD');
    const picker = page.locator('[data-testid=currency-picker]');
    // Reads the code of the highlighted item. It is polled below because the highlight may come
    // after the picker itself.
    const selectedCode = () => picker.locator('ion-item.vt-selected').getAttribute('data-code');

    await expect
      .poll(() => subtitle(page, 'secondary-currency-row'))
      .toBe('Desativada (mostrar apenas 1 moeda)');
    // count() does not wait, so this is meaningful only after the poll above has seen the row in
    // its off state.
    await expect(row(page, 'secondary-currency-off').count()).resolves.toBe(0);
    // No second currency: the picker opens on EUR.
    await row(page, 'secondary-currency-row').click();
    await picker.getByText('Segunda moeda no saldo').waitFor();
    await expect.poll(selectedCode).toBe('EUR');
    await picker.locator('ion-item[data-code=USD]').click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => subtitle(page, 'secondary-currency-row')).toBe(`USD · ${usd.name}`);
    await expect.poll(() => readStore(page, 'veltrina_secondary_currency_v1')).toBe('USD');

    // The close button switches it off at once.
    await row(page, 'secondary-currency-off').click();
    await expect
      .poll(() => subtitle(page, 'secondary-currency-row'))
      .toBe('Desativada (mostrar apenas 1 moeda)');
    // Choosing the display currency as second currency leaves it off.
    await row(page, 'secondary-currency-row').click();
    await picker.locator('ion-item[data-code=BRL]').click();
    await picker.waitFor({ state: 'detached' });
    await expect
      .poll(() => subtitle(page, 'secondary-currency-row'))
      .toBe('Desativada (mostrar apenas 1 moeda)');
    // The key is removed, not set to "BRL": a second currency equal to the first is treated as
    // having none.
    await expect.poll(() => readStore(page, 'veltrina_secondary_currency_v1')).toBeUndefined();

    // With EUR as display currency, the second-currency picker opens on USD.
    await row(page, 'display-currency-row').click();
    await picker.getByText('Moeda principal de exibição').waitFor();
    await expect.poll(selectedCode).toBe('BRL');
    await picker.locator('ion-item[data-code=EUR]').click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => subtitle(page, 'display-currency-row')).toBe('EUR · Euro');
    await row(page, 'secondary-currency-row').click();
    // The earlier suggestion, EUR, would now repeat the display currency, so the picker has to
    // propose another one.
    await expect.poll(selectedCode).toBe('USD');
    await context.close();
  });

  test('the rate line refreshes once at a time and reports failures', async () => {
    const { context, page } = await openApp(browser());
    await openSettings(page);
    const line = row(page, 'rate-line');
    await waitForFetchedRates(page);
    // Checks the shape of the date and time, not their value, which depends on when the rates
    // arrived.
    expect(squash(await line.locator('span').first().textContent())).toMatch(
      /^Cotações atualizadas em \d{2}\/\d{2} \d{2}:\d{2}$/,
    );

    // Both services down: the state's error text.
    await page.route('**/open-er-api/**', (route) => route.abort());
    // Both rate services have to fail. With one still reachable, the refresh could succeed and the
    // error text would not be certain to appear.
    await page.route('**/frankfurter/**', (route) => route.abort());
    await row(page, 'rate-refresh').click();
    await waitForToast(page, 'Sem conexão. Usando últimas cotações salvas.');

    // A slow answer: the button becomes a ring and a second tap asks nothing more.
    await page.unrouteAll();
    // Counts the calls that reach the first service. The handler below adds to it before it starts
    // waiting, so a call still held open is counted too.
    let requests = 0;
    // The promise runs its callback at once, so release is the real resolver before any request
    // arrives. The empty function just gives the variable a value from the start.
    let release: () => void = () => {};
    const answered = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holding the answer keeps the refresh under way for as long as the test needs, with no timing
    // guess.
    await page.route('**/open-er-api/**', async (route) => {
      requests += 1;
      await answered;
      await route.continue();
    });
    await row(page, 'rate-refresh').click();
    await line.getByRole('status', { name: 'Atualizando cotações' }).waitFor();
    await expect(row(page, 'rate-refresh').count()).resolves.toBe(0);
    // The tap has to come before release(). Once the answer is in, the refresh button returns, and
    // a tap on it would rightly start a second request.
    await line.locator('.vt-rate-ring').click();
    release();
    await waitForToast(page, 'Cotações atualizadas!');
    expect(requests).toBe(1);
    await row(page, 'rate-refresh').waitFor();
    await context.close();
  });

  test('the lock switch asks for the device authentication; a refusal leaves it off', async () => {
    const { context, page } = await openApp(browser());
    // The authenticator is in place before the switch is touched, because the click asks for it
    // straight away. With isUserVerified false it answers, but does not confirm the user.
    const authenticator = await addVirtualAuthenticator(context, page, { isUserVerified: false });
    await openSettings(page);
    const toggle = row(page, 'lock-toggle');
    // The switch's state is read from its checked property, which an attribute lookup would not
    // reliably reflect.
    const isOn = () => toggle.evaluate((el) => (el as HTMLInputElement).checked);
    // Its subtitle wraps like every other row's, rather than being cut.
    const subtitle = page.locator('[data-testid=lock-row] .vt-set-subtitle');
    // Text cut on one line would be wider than its box, making scrollWidth larger than
    // clientWidth.
    await expect(subtitle.evaluate((text) => text.scrollWidth <= text.clientWidth)).resolves.toBe(true);

    await toggle.click();
    await waitForToast(page, 'Não foi possível confirmar sua identidade. O bloqueio continua desligado.');
    // Waits for the switch to be off and enabled again: a click on it while still disabled would
    // do nothing, and the next step clicks it.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid=lock-toggle]') as HTMLInputElement | null;
      return el !== null && !el.checked && !el.disabled;
    });
    // A refusal may leave the key absent or false, and both are accepted. After the switch has
    // been on and off again, further down, an exact false is required.
    await expect.poll(() => readStore(page, 'veltrina_biometric_lock_v1')).not.toBe(true);
    await expectOverlaysAccessible(page);

    await authenticator.setUserVerified(true);
    await toggle.click();
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid=lock-toggle]') as HTMLInputElement | null;
      return el?.checked === true && !el.disabled;
    });
    await expect.poll(() => readStore(page, 'veltrina_biometric_lock_v1')).toBe(true);
    await expect(isOn()).resolves.toBe(true);

    // Off needs no authentication.
    await authenticator.setUserVerified(false);
    // Verification is refused again before this click, so if switching off asked for it, the
    // switch would stay on and the wait below would time out.
    await toggle.click();
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid=lock-toggle]') as HTMLInputElement | null;
      return el?.checked === false;
    });
    await expect.poll(() => readStore(page, 'veltrina_biometric_lock_v1')).toBe(false);
    await context.close();
  });

  test('every management page opens from settings and closes back to it', async () => {
    const { context, page } = await openApp(browser());
    await openSettings(page);
    // Pairs the exact title of a row with the test id of the page it opens. The titles are matched
    // in full by settingsRow, so they have to follow the wording on screen.
    const pages: [string, string][] = [
      ['Assinaturas', 'subscriptions-page'],
      ['Gerenciar categorias', 'categories-screen'],
      ['Orçamentos mensais', 'budgets-screen'],
      ['Metas e Caixinhas', 'goals-screen'],
      ['Contas fixas e recorrentes', 'recurring-page'],
      ['Calendário de vencimentos', 'calendar'],
    ];
    for (const [title, testId] of pages) {
      await settingsRow(page, title).click();
      const pushed = page.locator(`[data-testid=${testId}]`);
      await pushed.waitFor();
      // Modals can be stacked, and the last in the document is the one just opened. first() is
      // needed because Playwright refuses to click when a locator matches several buttons.
      await page.locator('ion-modal').last().getByRole('button', { name: 'Voltar' }).first().click();
      await pushed.waitFor({ state: 'detached' });
      // The next turn of the loop clicks a row of this same page, so it has to be back before
      // going on.
      await settings(page).waitFor();
    }
    await context.close();
  });
});

describe('backup and statement', () => {
  test('export a backup, wipe the data, restore it and find every record again', async () => {
    const { context, page } = await openApp(browser(), { store: richStore, initScript: downloadsOnly });
    await openSettings(page);
    // Makes sure the seeded settings have been loaded before the export reads them.
    await expect.poll(() => subtitle(page, 'secondary-currency-row')).toContain('USD');

    // The wait starts together with the click. Started afterwards, it could miss an event that had
    // already fired. The file choosers below are caught in the same way.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      row(page, 'backup-export-row').click(),
    ]);
    const fileName = download.suggestedFilename();
    expect(fileName).toMatch(/^veltrina_backup_\d{8}_\d{4}\.json$/);
    await waitForToast(page, `Arquivo "${fileName}" salvo com sucesso!`);
    // Playwright deletes a download when its context closes, so the text is kept in memory. The
    // same text is fed back to the restore later on.
    const backupText = readFileSync(await download.path(), 'utf8');
    // The type describes the lists, which are read by name further down. The version and the
    // currencies are not lists and are checked through toMatchObject.
    const backup = JSON.parse(backupText) as Record<string, unknown[]>;
    expect(backup).toMatchObject({
      schemaVersion: 2,
      displayCurrency: 'BRL',
      secondaryDisplayCurrency: 'USD',
    });
    expect(backup.wallets).toHaveLength(2);
    expect(backup.transactions).toHaveLength(3);
    expect(backup.categories).toHaveLength(18);
    expect(backup.goals).toHaveLength(1);

    // Clearing the app's data starts it afresh, with the onboarding.
    await wipeAppData(context, page);
    // The reload discards what the running app still holds in memory; without it the old data
    // could stay on screen.
    await page.reload();
    await page.waitForSelector(selectors.onboarding);
    // "Ana" differs from the "Bia" of the backup, so the name row shows at a glance whether a
    // restore has taken place.
    await completeOnboarding(page, 'Ana');
    await openSettings(page);
    // The second currency is off and the goals row shows its invitation again. This proves that
    // the wipe worked, so what appears later can come only from the restored file.
    await expect
      .poll(() => subtitle(page, 'secondary-currency-row'))
      .toBe('Desativada (mostrar apenas 1 moeda)');
    await expect(settings(page).textContent()).resolves.toContain('Objetivos e reservas em qualquer moeda');

    // An unreadable file is refused and changes nothing.
    const [badChooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      row(page, 'backup-restore-row').click(),
    ]);
    expect(await badChooser.element().getAttribute('accept')).toBe('.json,.txt');
    // The content is valid JSON, but wallets is a number where a list is expected. It has to be
    // refused for its structure, not because it cannot be parsed.
    await badChooser.setFiles({
      name: 'notas.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('{"wallets": 3}'),
    });
    await waitForToast(page, 'Arquivo de backup inválido.');
    await expect.poll(() => subtitle(page, 'name-row')).toBe('Ana');

    // An empty file gets the same answer, not silence.
    await page
      .locator('ion-toast .toast-message', { hasText: 'Arquivo de backup inválido.' })
      .first()
      .waitFor({ state: 'hidden' });
    // The wait above lets the first message disappear. The second has the same text, so the old
    // toast would otherwise satisfy the check below.
    const [emptyChooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      row(page, 'backup-restore-row').click(),
    ]);
    await emptyChooser.setFiles({
      name: 'vazio.json',
      mimeType: 'application/json',
      buffer: Buffer.alloc(0),
    });
    await waitForToast(page, 'Arquivo de backup inválido.');
    await expect.poll(() => subtitle(page, 'name-row')).toBe('Ana');

    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      row(page, 'backup-restore-row').click(),
    ]);
    await chooser.setFiles({ name: fileName, mimeType: 'application/json', buffer: Buffer.from(backupText) });
    await waitForToast(page, 'Backup restaurado com sucesso!');
    // The restore replaces the name given during onboarding instead of keeping it.
    await expect.poll(() => subtitle(page, 'name-row')).toBe('Bia');
    await expect.poll(() => subtitle(page, 'secondary-currency-row')).toContain('USD');
    const restoredText = squash(await settings(page).textContent());
    for (const expected of ['18 categorias', '3 limites configurados', '1 metas cadastradas']) {
      expect(restoredText).toContain(expected);
    }

    // Every record is in the store after a reload, as it was before the wipe.
    await page.reload();
    await page.waitForSelector(selectors.shell);
    await expect(page.textContent('[data-testid=greeting-name]')).resolves.toBe('Bia');
    // Links each store key to the field that holds the same records in the backup file.
    for (const [key, name] of [
      ['veltrina_wallets_v1', 'wallets'],
      ['veltrina_transactions_v1', 'transactions'],
      ['veltrina_categories_v1', 'categories'],
      ['veltrina_goals_v1', 'goals'],
    ] as const) {
      // Both id lists are sorted, so a record missing, added or duplicated fails the test, while a
      // different order does not.
      const ids = (await storedList(page, key)).map((r) => r.id).sort();
      expect(ids).toEqual(backup[name].map((r) => (r as { id: string }).id).sort());
    }
    // Budgets are stored as JSON text. If the key were missing, String(undefined) would not parse
    // and the test would fail here.
    await expect(readStore(page, 'veltrina_budgets_v1').then((t) => JSON.parse(String(t)))).resolves.toEqual(
      backup.categoryBudgets,
    );
    await context.close();
  });

  test('the statement as CSV: its header and an expense line', async () => {
    const { context, page } = await openApp(browser(), { initScript: downloadsOnly });
    await openSettings(page);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      row(page, 'csv-export-row').click(),
    ]);
    const fileName = download.suggestedFilename();
    expect(fileName).toMatch(/^veltrina_extrato_\d{8}\.csv$/);
    await waitForToast(page, `Arquivo "${fileName}" salvo com sucesso!`);
    const bytes = readFileSync(await download.path());
    // UTF-8 with its byte-order mark, so Excel reads "Alimentação" and not "AlimentaÃ§Ã£o".
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The three marker bytes are skipped first; Node would keep them as an invisible character
    // before "Data", and the header comparison would fail.
    const lines = bytes.subarray(3).toString('utf8').split('\n');
    expect(lines[0]).toBe('Data;Tipo;Titulo;Categoria;Carteira;Moeda;Valor;Pago;Observacoes');
    const day = midMonth(12);
    // Builds the day as dd/mm/yyyy. getMonth() counts from 0, so 5 March gives "05/03" only with
    // the + 1.
    const date = `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}/${day.getFullYear()}`;
    // An expense carries a minus sign and a decimal comma, which is why fields are separated by
    // semicolons. The line ends with one because the notes, its last field, are empty.
    expect(lines).toContain(`${date};Saída;Mercado;Alimentação;Conta Corrente;BRL;-850,00;Sim;`);
    // Newest first, one line per transaction, a final line feed.
    expect(lines.slice(1, 4).map((l) => l.split(';')[2])).toEqual(['Mercado', 'Combustível', 'Show']);
    // Splitting text that ends in a line feed leaves an empty last element.
    expect(lines.at(-1)).toBe('');
    await context.close();
  });

  test('closing the save dialog: "Exportação cancelada."', async () => {
    const { context, page } = await openApp(browser(), { initScript: cancelledSaveDialog });
    await openSettings(page);
    await row(page, 'backup-export-row').click();
    await waitForToast(page, 'Exportação cancelada.');
    // The statement export meets the same rejected picker and has to give the same answer as the
    // backup.
    await row(page, 'csv-export-row').click();
    await waitForToast(page, 'Exportação cancelada.');
    await context.close();
  });

  test('a save that fails puts the content on the clipboard', async () => {
    const { context, page } = await openApp(browser(), { initScript: failingSaveDialog });
    // Reading the clipboard back needs this permission, which has to be granted before the page's
    // text is asked for.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSettings(page);
    await row(page, 'csv-export-row').click();
    await waitForToast(page, 'Backup copiado para a área de transferência!');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Compared from its very first character, so the text read back begins with the header and not
    // with the marker bytes that open the file.
    expect(copied.split('\n')[0]).toBe('Data;Tipo;Titulo;Categoria;Carteira;Moeda;Valor;Pago;Observacoes');
    await context.close();
  });
});
