// Every destructive tap can be taken back from its notice: an invoice payment, a deletion
// from the transaction form, the planning lists and the categories, a paid card item put
// back on the invoice, and a backup restore (from settings, after a restart too).
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { FinanceCategory } from '../../src/core/models/category';
import {
  browserForFile,
  openSettings,
  openSettingsPage,
  readStore,
  selectors,
  storedList,
  storedTransactions,
  tapNavItem,
  waitForToast,
} from './support/app';
import {
  cardsFixture,
  goToCards,
  ids,
  openWithFixture,
  recurringItems,
  subscriptions,
  transactions,
  wallets,
} from './support/cards-fixtures';
import { walletJson } from './support/records';

const browser = browserForFile();

/**
 * Puts the active page in front of a selector, so that an element with the same test id on another
 * page is not matched. In a comma-separated selector only the first part would be limited this
 * way.
 */
const inPage = (selector: string) => `${selectors.activePage} ${selector}`;

/** Taps the "Desfazer" (or another action) of the notice that says `message`. */
async function tapToastAction(page: Page, message: string, action = 'Desfazer'): Promise<void> {
  // The notice is awaited and then picked by the same message, so an older one still on screen
  // does not get the tap.
  await waitForToast(page, message);
  await page.locator('ion-toast', { hasText: message }).locator('button', { hasText: action }).click();
}

/**
 * Sorts a copy, because `sort` works in place and would reorder the fixtures. Putting both sides
 * in id order lets a comparison ignore where the app placed a record.
 */
const byId = <T extends { id: string }>(list: readonly T[]) =>
  [...list].sort((a, b) => a.id.localeCompare(b.id));

/** The records as stored, each holding at least the given fields, in id order. */
const sameRecords = (list: readonly { id: string }[]) =>
  byId(list).map((record) => expect.objectContaining(record));

/**
 * Written out in full, because `expectBiasData` compares the stored goals exactly: a field that
 * the app adds when saving would have to be added here too.
 */
const goals = [
  {
    id: 'f0000000-0000-4000-8000-000000000001',
    name: 'Viagem',
    targetAmount: 5000,
    savedAmount: 1200,
    currencyCode: 'BRL',
    colorValue: 0xff1d4ed8,
    iconCodePoint: 0xf772,
    createdAt: '2025-01-05T09:00:00.000',
    deadline: null,
  },
  {
    id: 'f0000000-0000-4000-8000-000000000002',
    name: 'Reserva',
    targetAmount: 15000,
    savedAmount: 2500,
    currencyCode: 'BRL',
    colorValue: 0xff0f766e,
    iconCodePoint: 0xf016b,
    createdAt: '2025-01-06T09:00:00.000',
    deadline: null,
  },
];
/**
 * A category of its own beside the default ones, so that its deletion can be tested without
 * touching a category that other fixtures may use.
 */
const gym = new FinanceCategory({
  id: 'f1000000-0000-4000-8000-000000000001',
  name: 'Academia',
  isIncome: false,
  iconCodePoint: 0xeb43,
  colorValue: 0xff146c43,
});
const categories = [...FinanceCategory.defaults(), gym].map((c) => c.toJson());
/**
 * The second entry belongs to the category that one case deletes; after the undo this whole map
 * must be found unchanged.
 */
const budgets = { cat_food: 900, [gym.id]: 150 };

/**
 * The fixture is spread first, so the three keys below win if it already holds them. The store
 * keeps text, hence the JSON strings.
 */
const entries = {
  ...cardsFixture(),
  veltrina_goals_v1: JSON.stringify(goals),
  veltrina_categories_v1: JSON.stringify(categories),
  veltrina_budgets_v1: JSON.stringify(budgets),
};

const openApp = () => openWithFixture(browser(), { entries, reducedMotion: 'reduce' });

describe('a card invoice', () => {
  test('"Desfazer" after paying takes the payment away and leaves every item as it was', async () => {
    const { context, page } = await openApp();
    await goToCards(page);
    await page.click(inPage('[data-testid=pay-invoice]'));
    const sheet = page.locator('[data-testid=pay-invoice-sheet]');
    await sheet.locator('.vt-wallet-choice-row').filter({ hasText: 'Conta Itaú' }).click();
    await page.waitForSelector(inPage('[data-testid=invoice-status][data-status=paid]'));
    // Paying adds a record of its own to the list, so undoing it has to remove that record as well
    // as reset the invoice.
    expect(await storedTransactions(page)).toHaveLength(transactions.length + 1);

    await tapToastAction(page, 'Fatura paga com Conta Itaú');
    await page.waitForSelector(inPage('[data-testid=invoice-status][data-status=open]'));
    // The poll allows for a store written after the screen changes. The lists must also have the
    // same length, so a payment left behind fails here.
    await expect.poll(() => storedTransactions(page).then(byId)).toEqual(sameRecords(transactions));
    await context.close();
  });

  test('a paid item is "Marcar como não paga" from its actions, and "Desfazer" pays it again', async () => {
    const { context, page } = await openApp();
    await goToCards(page);
    const actions = page.locator('[data-testid=item-actions]');
    await page.click(inPage('button[aria-label="Ações de Farmácia"]'));
    await actions.locator('button', { hasText: 'Marcar como não paga' }).click();
    const pharmacy = inPage(`[data-testid=invoice-item][data-id="${ids.pharmacy}"]`);
    await page.waitForSelector(`${pharmacy}[data-paid=false]`);
    // A function and not a value, so that each try of the poll reads the store again.
    const stored = async () => (await storedTransactions(page)).find((tx) => tx.id === ids.pharmacy);
    // Taking back a payment clears two fields: the paid flag and the wallet it was paid from.
    await expect.poll(stored).toMatchObject({ isPaid: false, paidFromWalletId: null });

    await tapToastAction(page, 'Compra marcada como não paga');
    await page.waitForSelector(`${pharmacy}[data-paid=true]`);
    // All records are compared, not just this item, so an undo that changes a neighbour is caught
    // too.
    await expect.poll(() => storedTransactions(page).then(byId)).toEqual(sameRecords(transactions));

    // An unpaid item does not offer it.
    await page.click(inPage('button[aria-label="Ações de Mercado"]'));
    // Waiting for the pay action proves that the sheet shows this unpaid item; without it, the
    // check below could pass on a sheet with no buttons yet.
    await actions.locator('button', { hasText: 'Pagar este item' }).waitFor();
    await expect(actions.textContent()).resolves.not.toContain('Marcar como não paga');
    await context.close();
  });
});

test('a transaction deleted from its form comes back with "Desfazer", unpaid as it was', async () => {
  const { context, page } = await openApp();
  await goToCards(page);
  await page.click(inPage(`[data-testid=invoice-item][data-id="${ids.market}"] .vt-cards-item-main`));
  const form = page.locator('[data-testid=transaction-form]');
  await form.waitFor();
  await form.locator('button[aria-label="Excluir lançamento"]').click();
  await form.waitFor({ state: 'detached' });
  // The form closing does not show that the item left the invoice, so its disappearance is awaited
  // separately before the undo.
  await page.waitForSelector(inPage(`[data-testid=invoice-item][data-id="${ids.market}"]`), {
    state: 'detached',
  });

  await tapToastAction(page, 'Lançamento excluído');
  // The paid state is part of the selector, so the item must be back and unpaid at the same time.
  await page.waitForSelector(inPage(`[data-testid=invoice-item][data-id="${ids.market}"][data-paid=false]`));
  await expect.poll(() => storedTransactions(page).then(byId)).toEqual(sameRecords(transactions));
  await context.close();
});

/** One deletion of the planning pages: where it is made, and the list it is stored in. */
interface DeletionCase {
  name: string;
  key: string;
  /**
   * What the list held when the app opened. The test takes only the order of the ids from it, and
   * only when `ordered` is true; contents are compared with what was stored before the deletion.
   */
  records: readonly { id: string }[];
  /** Lists kept in the user's order (not sorted by date) must come back in that order. */
  ordered: boolean;
  toast: string;
  /**
   * Goes from the freshly opened app to the deletion. It need not wait for the store, since the
   * test polls for the shorter list itself.
   */
  remove: (page: Page) => Promise<void>;
}

/** Holds the pointer on the target until its actions sheet opens (no fixed hold time). */
async function holdForActions(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector).first();
  // `hover` scrolls the target into view and leaves the mouse over it, so the press that follows
  // lands there without any coordinates.
  await target.hover();
  await page.mouse.down();
  await page.locator('[data-testid=item-actions]').waitFor();
  await page.mouse.up();
}

/**
 * `hasText` matches any part of a button's text and `click` refuses two matches, so the label has
 * to fit a single button of the sheet.
 */
const pickAction = (page: Page, label: string) =>
  page.locator('[data-testid=item-actions] button', { hasText: label }).click();

/**
 * Each case runs through the same test below. Subscriptions appear twice because they can be
 * deleted from two places, and both must offer the undo.
 */
const deletions: DeletionCase[] = [
  {
    name: 'a subscription, from its actions',
    key: 'veltrina_subscriptions_v1',
    records: subscriptions,
    ordered: false,
    toast: 'Assinatura excluída',
    remove: async (page) => {
      await tapNavItem(page, 'Assinaturas');
      await page.click('[data-testid=page-4] button[aria-label="Mais ações de Spotify"]');
      await pickAction(page, 'Excluir assinatura');
    },
  },
  {
    name: 'a subscription, from its form',
    key: 'veltrina_subscriptions_v1',
    records: subscriptions,
    ordered: false,
    toast: 'Assinatura excluída',
    remove: async (page) => {
      await tapNavItem(page, 'Assinaturas');
      await page
        .locator('[data-testid=page-4] [data-testid=subscription-card]', { hasText: 'Spotify' })
        .locator('[data-testid=subscription-card-open]')
        .click();
      const form = page.locator('[data-testid=subscription-form]');
      await form.locator('button[aria-label="Excluir assinatura"]').click();
      await form.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'a recurring bill',
    key: 'veltrina_recurring_v1',
    records: recurringItems,
    ordered: false,
    toast: 'Conta fixa excluída',
    remove: async (page) => {
      await openSettings(page);
      await openSettingsPage(page, 'Contas fixas e recorrentes', 'recurring-page');
      // The card is found by its exact name, so a bill whose name only contains "Internet" would
      // not be held instead.
      await holdForActions(
        page,
        '[data-testid=recurring-card]:has(.vt-subs-card-name:text-is("Internet")) [data-testid=recurring-card-open]',
      );
      await pickAction(page, 'Excluir');
    },
  },
  {
    name: 'a goal',
    key: 'veltrina_goals_v1',
    records: goals,
    ordered: true,
    toast: 'Meta excluída',
    remove: async (page) => {
      await openSettings(page);
      await openSettingsPage(page, 'Metas e Caixinhas', 'goals-screen');
      // "Viagem" is the first of the two goals, so an undo that simply appended it would give
      // "Reserva", "Viagem" and fail the check of the order.
      await holdForActions(page, '[data-testid=goal-card]:has-text("Viagem")');
      await pickAction(page, 'Excluir meta');
    },
  },
  {
    name: 'a category with a budget, from its form',
    key: 'veltrina_categories_v1',
    records: categories,
    ordered: true,
    toast: 'Categoria excluída',
    remove: async (page) => {
      await openSettings(page);
      await openSettingsPage(page, 'Gerenciar categorias', 'categories-screen');
      // Searches only the expense list, where "Academia" belongs because its `isIncome` is false.
      await page
        .locator('[data-testid=expense-categories]')
        .getByRole('button', { name: 'Academia' })
        .click();
      const form = page.locator('[data-testid=category-form]');
      await form.getByRole('button', { name: 'Excluir categoria' }).click();
      await form.waitFor({ state: 'detached' });
    },
  },
];

describe('a deletion from the planning pages', () => {
  test.each(deletions)('"Desfazer" puts back $name exactly as it was', async (deletion) => {
    const { context, page } = await openApp();
    // Taken from the running app and not from the fixture, so the later comparison is exact even
    // if the app stores the records in a slightly different form.
    const before = await storedList<{ id: string }>(page, deletion.key);
    await deletion.remove(page);
    // The list must really get shorter first; otherwise the comparison after the undo would also
    // pass if nothing had been deleted.
    await expect.poll(() => storedList(page, deletion.key).then((l) => l.length)).toBe(before.length - 1);

    await tapToastAction(page, deletion.toast);
    await expect.poll(() => storedList<{ id: string }>(page, deletion.key).then(byId)).toEqual(byId(before));
    const after = await storedList<{ id: string }>(page, deletion.key);
    // The comparison above sorted both sides and so says nothing about position; lists in the
    // user's order are checked for it here.
    if (deletion.ordered) expect(after.map((r) => r.id)).toEqual(deletion.records.map((r) => r.id));
    // Checked in every case, though it matters most for the category, whose budget of 150 must be
    // there again. `String` suits the type `JSON.parse` wants, and a missing value would become
    // "undefined" and fail to parse.
    await expect(readStore(page, 'veltrina_budgets_v1').then((t) => JSON.parse(String(t)))).resolves.toEqual(
      budgets,
    );
    await context.close();
  });
});

describe('a backup restore', () => {
  // Differs from the fixture in all that `expectBiasData` looks at: name, display currency,
  // wallets, and no transactions or goals. Anything left over from this backup after an undo
  // therefore shows.
  const anaBackup = JSON.stringify({
    schemaVersion: 2,
    exportedAt: '2025-03-01T10:00:00.000',
    displayCurrency: 'USD',
    secondaryDisplayCurrency: null,
    userName: 'Ana',
    wallets: [walletJson({ id: 'f2000000-0000-4000-8000-000000000001', name: 'Carteira da Ana' })],
    transactions: [],
    categories: [],
    subscriptions: [],
    goals: [],
    recurringItems: [],
    categoryBudgets: {},
  });
  const row = (page: Page, testId: string) => page.locator(`[data-testid=${testId}]`);
  const nameShown = (page: Page) => row(page, 'name-row').locator('.vt-set-subtitle').textContent();

  async function restoreAna(page: Page): Promise<void> {
    // The listener must be in place before the tap that opens the chooser, so both start together;
    // awaiting the tap first could miss the event.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      row(page, 'backup-restore-row').click(),
    ]);
    // The file is passed from memory, so the test needs no backup on disk.
    await chooser.setFiles({
      name: 'ana.json',
      mimeType: 'application/json',
      buffer: Buffer.from(anaBackup),
    });
    await waitForToast(page, 'Backup restaurado com sucesso!');
    // Seeing "Ana" proves that the restore took effect, so the undo that follows has something to
    // take back.
    await expect.poll(() => nameShown(page)).toBe('Ana');
  }

  async function expectBiasData(page: Page): Promise<void> {
    // The name and the wallets are polled because the undo may still be under way; what follows is
    // then read once.
    await expect.poll(() => nameShown(page)).toBe('Bia');
    await expect
      .poll(() => storedList<{ id: string }>(page, 'veltrina_wallets_v1').then(byId))
      .toEqual(sameRecords(wallets));
    await expect(storedTransactions(page).then(byId)).resolves.toEqual(sameRecords(transactions));
    await expect(storedList<{ id: string }>(page, 'veltrina_goals_v1')).resolves.toEqual(goals);
    await expect(readStore(page, 'veltrina_display_currency_v1')).resolves.toBe('BRL');
    await expect(readStore(page, 'veltrina_user_name_v1')).resolves.toBe('Bia');
  }

  test('is undone from its notice, and from settings after a reload', async () => {
    const { context, page } = await openApp();
    await openSettings(page);
    // Before a restore there is nothing to undo, so settings must not offer it.
    await expect(row(page, 'backup-undo-restore-row').count()).resolves.toBe(0);

    await restoreAna(page);
    await tapToastAction(page, 'Backup restaurado com sucesso!', 'Desfazer restauração');
    await waitForToast(page, 'Restauração desfeita. Seus dados anteriores voltaram.');
    await expectBiasData(page);
    // The offer is used up by the undo from the notice and must leave settings too.
    await row(page, 'backup-undo-restore-row').waitFor({ state: 'detached' });

    // Restored again; the offer survives a restart and stays in settings.
    await restoreAna(page);
    // The reload ends the notice and whatever the page held in memory, so from here the undo can
    // only work from stored data.
    await page.reload();
    await page.waitForSelector(selectors.shell);
    await openSettings(page);
    await row(page, 'backup-undo-restore-row').click();
    // The confirmation uses the same test id as the other action sheets, so it is picked by its
    // question.
    const confirm = page.locator('[data-testid=item-actions]').filter({ hasText: 'Desfazer restauração?' });
    await confirm.locator('button', { hasText: 'Desfazer restauração' }).click();
    await waitForToast(page, 'Restauração desfeita. Seus dados anteriores voltaram.');
    await expectBiasData(page);
    await row(page, 'backup-undo-restore-row').waitFor({ state: 'detached' });
    // The copy kept for the undo must be removed from the store once it has been used.
    await expect(readStore(page, 'veltrina_restore_snapshot_v1')).resolves.toBeUndefined();
    await context.close();
  });
});
