/*
 * Exercises statement imports through the whole state: a file is read, planned against a wallet,
 * perhaps adjusted row by row, applied, and possibly undone. Planning only reads, while applying
 * and undoing change the transactions together with the import memory, which holds the history and
 * what earlier imports taught. The tests watch three places: the lists in the state, the change
 * events sent to subscribers, and the raw keys in the store. Restarts are played by opening a
 * second state on the same store, and restores by loading a backup into another one.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { withPlannedRowChanges } from '../import/import-plan';
import { readStatementFile } from '../import/read-statement-file';
import { CategoryIds } from '../models/category';
import { MemoryKeyValueStore } from '../services/memory-key-value-store';
import { StorageKeys } from '../services/storage-service';
import { createTestState, makeTransaction, makeWallet } from '../testing/factories';
import type { StateChange } from './state-change';
import { editedTransaction } from './transaction-operations';

/**
 * Hands over raw bytes, not text, because the fixtures differ in encoding (cp1252 and UTF-8) and
 * decoding is part of what the reader has to do. The path is resolved from this module, so the
 * working directory does not matter.
 */
const fixture = (name: string) =>
  readStatementFile(
    new Uint8Array(readFileSync(new URL(`../import/__fixtures__/${name}`, import.meta.url))),
    name,
  );

/** A memory store that records the keys of each atomic write. */
class CountingStore extends MemoryKeyValueStore {
  readonly atomicWrites: string[][] = [];

  /**
   * The keys are noted before the write is passed on, so a write that then fails is recorded as
   * well.
   */
  override async setMany(
    entries: ReadonlyArray<readonly [string, string | boolean | undefined]>,
  ): Promise<void> {
    this.atomicWrites.push(entries.map(([key]) => key));
    return super.setMany(entries);
  }
}

const account = makeWallet({ id: 'acc', name: 'Itaú' });
const card = makeWallet({ id: 'card', name: 'Cartão', isCreditCard: true, creditLimit: 8000 });
const savings = makeWallet({ id: 'sav', name: 'Poupança' });
const now = new Date(2026, 11, 20, 10, 0, 0);

/**
 * Builds a state with three wallets and, by default, one hand-typed transaction; tests that need
 * exact totals pass an empty list. The subscription starts after the state is created, so
 * `changes` holds only what the test itself causes.
 */
async function setup(
  transactions = [makeTransaction({ id: 'typed', walletId: account.id, title: 'Café', date: now })],
) {
  const store = new CountingStore();
  const test = await createTestState({ store, now, wallets: [account, card, savings], transactions });
  const changes: StateChange[] = [];
  test.state.subscribeChanges((change) => changes.push(change));
  return { ...test, store, changes };
}

describe('applying a plan', () => {
  test('planning writes nothing; applying books every ticked row in one commit and one atomic write', async () => {
    const { state, store, changes } = await setup();
    // Snapshot, version and change count together cover the store, the state and its subscribers,
    // so a plan that touched any of them would be noticed.
    const before = store.snapshot();
    const version = state.version;
    const plan = await state.planImport(account.id, fixture('checking-sgml-cp1252.ofx'));
    expect([store.snapshot(), state.version, changes.length]).toEqual([before, version, 0]);

    const result = await state.applyImport(plan);

    expect(result.added).toBe(7);
    expect(changes).toHaveLength(1);
    expect(changes[0].transactions?.added).toHaveLength(7);
    // What the import taught (its history, the account) is stored in the same write as its rows.
    expect(store.atomicWrites.filter((keys) => keys.includes(StorageKeys.transactions))).toEqual([
      [StorageKeys.transactions, StorageKeys.importMemory],
    ]);
    // The importId returned by applying is the link between the booked rows, the history entry and
    // a later undo.
    const imported = state.transactions.filter((tx) => tx.importId === result.importId);
    expect(imported.map((tx) => [tx.title, tx.type, tx.amount, tx.externalId, tx.isPaid])).toContainEqual([
      'PADARIA SÃO JOÃO',
      'expense',
      45.9,
      '202612020001',
      true,
    ]);
    expect(imported.find((tx) => tx.amount === 5200)).toMatchObject({
      type: 'income',
      categoryId: CategoryIds.salary,
    });
    // The transaction typed by hand must survive next to the seven imported ones.
    expect(state.transactions.find((tx) => tx.id === 'typed')).toBeDefined();
    expect(state.importHistory).toEqual([
      {
        importId: result.importId,
        walletId: account.id,
        importedAt: now,
        count: 7,
        fileName: 'checking-sgml-cp1252.ofx',
        format: 'ofx',
      },
    ]);
  });

  // Both directions rewrite the transactions and the memory. If one were stored without the other,
  // the history could list an import whose rows are absent, or rows could remain with no entry to
  // undo them by.
  test.each([
    { action: 'an import', undo: false },
    { action: 'an undo', undo: true },
  ])('$action whose write fails stores neither its rows nor its memory', async ({ undo }) => {
    const { state, store } = await setup();
    const plan = await state.planImport(account.id, fixture('checking-sgml-cp1252.ofx'));
    const applied = undo ? await state.applyImport(plan) : undefined;
    // Taken after the optional first import, so the undo case compares against a store that
    // already holds the seven rows and their history.
    const before = [store.peek(StorageKeys.transactions), store.peek(StorageKeys.importMemory)];
    store.failOn(StorageKeys.transactions);
    if (applied) await state.undoImport(applied.importId);
    else await state.applyImport(plan);
    expect([store.peek(StorageKeys.transactions), store.peek(StorageKeys.importMemory)]).toEqual(before);
    // The change stays in the app and is written, whole, once the store takes it.
    expect(state.saveError).toBeDefined();
    // Once the store accepts writes again, the retry must bring the pending change over
    // completely: seven rows and one history entry for the import, none of either for the undo.
    store.clearFailures();
    expect(await state.retrySave()).toBe(true);
    const history = JSON.parse(String(store.peek(StorageKeys.importMemory))).imports ?? [];
    const stored = JSON.parse(String(store.peek(StorageKeys.transactions))) as { importId?: string }[];
    expect(stored.filter((tx) => tx.importId !== undefined)).toHaveLength(undo ? 0 : 7);
    expect(history).toHaveLength(undo ? 0 : 1);
  });

  test('the same file imported again adds nothing, and so does the same plan confirmed twice', async () => {
    const { state, changes } = await setup();
    const plan = await state.planImport(account.id, fixture('account-semicolon-cp1252.csv'));
    expect((await state.applyImport(plan)).added).toBe(5);
    // The plan still says its rows are new, so applying has to check again what is already booked.
    // The second confirmation adds 0 and, as the checks below show, sends no change and leaves no
    // second history entry.
    expect((await state.applyImport(plan)).added).toBe(0);
    const again = await state.planImport(account.id, fixture('account-semicolon-cp1252.csv'));
    expect(again.rows.map((row) => row.status)).toEqual(Array(5).fill('duplicate'));
    expect((await state.applyImport(again)).added).toBe(0);
    expect(changes).toHaveLength(1);
    // Two of the file's five rows share this title and both are booked: detecting duplicates
    // against the ledger must not fold rows of one file together by title.
    expect(state.transactions.filter((tx) => tx.title === 'CONTA DE LUZ')).toHaveLength(2);
    expect(state.importHistory).toHaveLength(1);
  });

  test('an imported transaction edited later is still known to the next import', async () => {
    const { state } = await setup();
    await state.applyImport(await state.planImport(account.id, fixture('checking-sgml-cp1252.ofx')));
    const bakery = state.transactions.find((tx) => tx.externalId === '202612020001');
    if (!bakery) throw new Error('not imported');
    // Title and amount both change (45.9 becomes 46), so the later match cannot rest on them; the
    // edit has to preserve what ties the transaction to its statement row.
    const edited = editedTransaction(
      bakery,
      {
        type: 'expense',
        walletId: account.id,
        amount: 46,
        currencyCode: 'BRL',
        title: 'Padaria',
        date: bakery.date,
      },
      account,
    );
    await state.updateTransaction(edited);
    const again = await state.planImport(account.id, fixture('checking-sgml-cp1252.ofx'));
    expect(again.rows[0]).toMatchObject({ status: 'duplicate', matchId: bakery.id });
  });

  // A possible duplicate is a guess, so it starts unticked and the user decides. Here the
  // hand-typed 45.9 resembles the first row without being linked to it.
  test('a row the user unticks is not booked; a possible duplicate the user ticks is', async () => {
    const typed = makeTransaction({
      id: 'hand',
      walletId: account.id,
      amount: 45.9,
      date: new Date(2026, 11, 1, 9),
    });
    const { state } = await setup([typed]);
    let plan = await state.planImport(account.id, fixture('checking-sgml-cp1252.ofx'));
    expect(plan.rows[0]).toMatchObject({ status: 'possibleDuplicate', include: false, matchId: 'hand' });
    // The helper returns the changed plan, so the calls are nested: the inner one ticks row 0, the
    // outer one unticks row 1. Continuing with the earlier plan would lose the choices.
    plan = withPlannedRowChanges(withPlannedRowChanges(plan, 0, { include: true }), 1, { include: false });
    const { importId } = await state.applyImport(plan);
    const titles = state.transactions.filter((tx) => tx.importId === importId).map((tx) => tx.title);
    expect(titles).toContain('PADARIA SÃO JOÃO');
    expect(titles).not.toContain('SALARIO EMPRESA ACME LTDA');
  });

  test('a file in another currency is converted with the rates, keeping what it said', async () => {
    const dollars = makeWallet({ id: 'usd', currencyCode: 'USD' });
    // The file is in BRL and the wallet in USD: at 5 BRL to 1 USD, 1000 BRL is booked as 200, and
    // the original amount and currency stay on the transaction.
    const { state } = await createTestState({ now, wallets: [dollars], rates: { USD: 1, BRL: 5 } });
    const { importId } = await state.applyImport(
      await state.planImport(dollars.id, fixture('savings-ofx2-utf8.ofx')),
    );
    const first = state.transactions.find((tx) => tx.importId === importId && tx.externalId === 'sv1');
    expect(first).toMatchObject({
      amount: 200,
      currencyCode: 'USD',
      originalAmount: 1000,
      originalCurrencyCode: 'BRL',
    });
  });

  test('an unknown wallet is refused before anything is planned', async () => {
    const { state } = await setup();
    await expect(state.planImport('nope', fixture('savings-ofx2-utf8.ofx'))).rejects.toThrow(
      /unknown wallet/,
    );
  });
});

describe('undoing an import', () => {
  test('removes exactly its transactions in one commit and leaves the history', async () => {
    const { state, changes } = await setup();
    const first = await state.applyImport(
      await state.planImport(account.id, fixture('checking-sgml-cp1252.ofx')),
    );
    const second = await state.applyImport(
      await state.planImport(savings.id, fixture('savings-ofx2-utf8.ofx')),
    );
    // Holds the hand-typed transaction and the second import, which is exactly what must be left
    // after the first import is undone.
    const others = state.transactions.filter((tx) => tx.importId !== first.importId);

    expect(await state.undoImport(first.importId)).toBe(true);

    // Two imports and one undo make three changes. Undoing the same import again returns false and
    // must not add a fourth.
    expect(changes).toHaveLength(3);
    expect(changes[2].transactions?.removed).toHaveLength(7);
    expect(state.transactions).toEqual(others);
    expect(state.importHistory.map((entry) => entry.importId)).toEqual([second.importId]);
    expect(await state.undoImport(first.importId)).toBe(false);
    expect(changes).toHaveLength(3);
    // once undone, the file imports again
    expect(
      (await state.planImport(account.id, fixture('checking-sgml-cp1252.ofx'))).rows.every(
        (r) => r.status === 'new',
      ),
    ).toBe(true);
  });
});

describe('instalments on a card', () => {
  // The statement shows a single instalment of the purchase, and the offer on that row lets the
  // user book the whole series at once. The series shares the importId of the other rows, so one
  // undo removes it too.
  test('"Criar as 10 parcelas" books the purchase as 10 unpaid monthly instalments, undone together', async () => {
    const { state } = await setup([]);
    let plan = await state.planImport(card.id, fixture('credit-card-sgml-comma.ofx'));
    // The row is found by its offer of 10 instalments, so the test does not depend on its position
    // in the file.
    const index = plan.rows.findIndex((row) => row.installmentOffer === 10);
    plan = withPlannedRowChanges(plan, index, { createInstallments: true });
    const { added, importId } = await state.applyImport(plan);

    // MAGAZINE 2/5, MERCADO, STREAMING, 10 instalments, the row without description; not the payment
    expect(added).toBe(14);
    const trip = state.transactions
      .filter((tx) => tx.importId === importId && tx.installmentTotal === 10)
      .sort((a, b) => (a.installmentIndex ?? 0) - (b.installmentIndex ?? 0));
    expect(trip).toHaveLength(10);
    // A single group id ties the ten instalments together as one purchase.
    expect(new Set(trip.map((tx) => tx.installmentGroupId)).size).toBe(1);
    expect(trip.map((tx) => [tx.title, tx.amount, tx.isPaid])).toEqual(
      Array(10).fill(['PASSAGEM AEREA', 1250, false]),
    );
    // Months count from 0, so these are 28 November, 28 December and 28 January: the day stays and
    // the series runs over the year's end.
    expect(trip.map((tx) => [tx.date.getMonth(), tx.date.getDate()]).slice(0, 3)).toEqual([
      [10, 28],
      [11, 28],
      [0, 28],
    ]);
    // Only the first instalment stands for a row of this file, so it alone carries an external id.
    // Later instalments have to be recognised without one.
    expect(trip.map((tx) => tx.externalId)).toEqual(['cc-0005', ...Array(9).fill(undefined)]);
    expect(state.transactions.some((tx) => tx.title === 'PAGAMENTO RECEBIDO')).toBe(false);

    // next month's statement knows instalment 2 of 10
    const next = readStatementFile(
      new TextEncoder().encode(
        '<OFX><CREDITCARDMSGSRSV1><CCSTMTTRNRS><CCSTMTRS><CURDEF>BRL<BANKTRANLIST><STMTTRN><DTPOSTED>20261128<TRNAMT>-1250,00<FITID>dec-7<MEMO>PASSAGEM AEREA 2/10</STMTTRN></BANKTRANLIST></CCSTMTRS></CCSTMTTRNRS></CREDITCARDMSGSRSV1></OFX>',
      ),
      'dezembro.ofx',
    );
    // The row has an id that was not booked before and is posted on 28 November, while trip[1] is
    // dated 28 December. Neither id nor date agrees, so the match has to come from the purchase
    // and its position, 2 of 10.
    expect((await state.planImport(card.id, next)).rows[0]).toMatchObject({
      status: 'installmentKnown',
      matchId: trip[1].id,
      include: false,
    });

    expect(await state.undoImport(importId)).toBe(true);
    // The state began without transactions, so an empty list proves that the generated instalments
    // went as well.
    expect(state.transactions).toEqual([]);
  });

  test('a card CSV whose instalment row matches a purchase booked by hand adds it no second time', async () => {
    const { state } = await setup([]);
    await state.addCreditCardPurchase({
      walletId: card.id,
      categoryId: CategoryIds.shopping,
      currencyCode: 'BRL',
      date: new Date(2026, 9, 3, 15, 0),
      installments: 6,
      totalAmount: 1139.88,
      title: 'Loja Tech',
    });
    // Instalments count from 1, so index 3 is the one the statement calls 3/6.
    const third = state.transactions.find((tx) => tx.installmentIndex === 3);
    const plan = await state.planImport(card.id, fixture('card-iso-dates.csv'));
    const row = plan.rows.find((r) => r.row.description === 'Loja Tech - Parcela 3/6');
    expect(row).toMatchObject({ status: 'installmentKnown', matchId: third?.id, include: false });
    const { added, importId } = await state.applyImport(plan);
    // Six rows are booked: five expenses and one refund. The known instalment is left out, and the
    // instalments booked by hand do not carry this importId, so the filter below does not count
    // them.
    expect(added).toBe(6);
    expect(state.transactions.filter((tx) => tx.importId === importId && tx.type === 'expense')).toHaveLength(
      5,
    );
    // the refund is an income on the card
    expect(state.transactions.find((tx) => tx.title === 'Estorno Corrida App')).toMatchObject({
      type: 'income',
      walletId: card.id,
      amount: 17.45,
    });
  });
});

describe('what imports remember, after a restart too', () => {
  test("the wallet of the file's account, the categories the user changed and the columns of a CSV", async () => {
    const { state, store, clock } = await setup([]);
    const file = fixture('checking-sgml-cp1252.ofx');
    // no memory yet: an account of its kind
    expect(state.importWalletFor(file)).toBe(account.id);
    expect(state.importWalletFor(fixture('credit-card-sgml-comma.ofx'))).toBe(card.id);
    // The plan goes to the savings wallet although the guess by kind was the other account; after
    // the restart, a remembered wallet can thus be told apart from a repeated guess.
    let plan = await state.planImport(savings.id, file);
    expect(plan.rows[2].row.description).toBe('PIX ENVIADO - MARIA JOSÉ DA SILVA');
    plan = withPlannedRowChanges(plan, 2, { categoryId: CategoryIds.leisure });
    const odd = readStatementFile(
      new TextEncoder().encode('Data;Código;Valor\r\n01/12/2026;123;-5,00\r\n'),
      'banco.csv',
    );
    // The user's mapping for this CSV, given as zero-based column positions. It is stored when the
    // plan is applied and must be found again without being passed in.
    const columns = { date: 0, description: 1, amount: 2 };
    await state.applyImport(plan);
    await state.applyImport(await state.planImport(account.id, odd, { columns }));

    // A new state on the same store has nothing but the stored data to go by, so whatever it knows
    // must have been written by the imports above.
    const { state: later } = await createTestState({ store, now: clock });
    expect(later.importWalletFor(file)).toBe(savings.id);
    // Planned for another wallet than the one the category was learned on: the choice follows the
    // description, not the wallet. The CSV below crosses wallets in the same way, learned on the
    // account and planned for savings.
    const next = await later.planImport(account.id, fixture('checking-sgml-cp1252.ofx'));
    // "PIX ENVIADO - MARIA JOSÉ DA SILVA" follows the user's choice; the others their suggestion
    expect(next.rows[2].categoryId).toBe(CategoryIds.leisure);
    expect(next.rows[0].categoryId).toBe(CategoryIds.food);
    expect(await later.planImport(savings.id, odd)).toMatchObject({ needsColumns: false, columns });
    // The history is newest first, so the CSV applied last leads.
    expect(later.importHistory.map((entry) => entry.fileName)).toEqual([
      'banco.csv',
      'checking-sgml-cp1252.ofx',
    ]);
  });

  test('a remembered wallet that was deleted preselects by kind again', async () => {
    const { state } = await setup([]);
    const file = fixture('savings-ofx2-utf8.ofx');
    await state.applyImport(await state.planImport(savings.id, file));
    // Shows that the memory is in force before the deletion; otherwise the fallback below would
    // prove nothing.
    expect(state.importWalletFor(file)).toBe(savings.id);
    await state.deleteWallet(savings.id);
    expect(state.importWalletFor(file)).toBe(account.id);
  });

  // Damaged memory must neither block start-up nor be overwritten unseen: the history starts
  // empty, the old text moves to a key of its own, and the next import writes a readable memory
  // with one entry.
  test('an unreadable memory is kept aside and imports start afresh', async () => {
    const store = new MemoryKeyValueStore([[StorageKeys.importMemory, '{not json']]);
    const { state } = await createTestState({ store, now, wallets: [account] });
    expect(state.importHistory).toEqual([]);
    await state.applyImport(await state.planImport(account.id, fixture('savings-ofx2-utf8.ofx')));
    expect(store.peek(`${StorageKeys.importMemory}_unreadable_1`)).toBe('{not json');
    expect(JSON.parse(String(store.peek(StorageKeys.importMemory))).imports).toHaveLength(1);
  });
});

describe('backup and restore keep the import fields', () => {
  test('a restored import can be undone, and its rows are still known', async () => {
    const { state } = await setup([]);
    const { importId } = await state.applyImport(
      await state.planImport(account.id, fixture('checking-sgml-cp1252.ofx')),
    );
    const backup = JSON.stringify(state.buildBackupPayload().toJson(now));

    // The target state starts with a different wallet and no import memory, so what it knows
    // afterwards comes from the backup.
    const { state: other } = await createTestState({ now, wallets: [makeWallet()] });
    expect(await other.restoreFromBackupJson(backup)).toBe(true);
    expect(other.transactions.filter((tx) => tx.importId === importId)).toHaveLength(7);
    // The entry keeps the import's id, wallet and count of 7, which the restored transactions can
    // supply. Time, file name and format are undefined after a restore, so code that shows the
    // history must cope with their absence.
    expect(other.importHistory).toEqual([
      {
        importId,
        walletId: account.id,
        importedAt: undefined,
        count: 7,
        fileName: undefined,
        format: undefined,
      },
    ]);
    // Recognising the rows again depends on the import fields surviving the trip through JSON; if
    // they were dropped, the same file would be offered as new and booked twice.
    expect(
      (await other.planImport(account.id, fixture('checking-sgml-cp1252.ofx'))).rows.every(
        (r) => r.status === 'duplicate',
      ),
    ).toBe(true);
    expect(await other.undoImport(importId)).toBe(true);
    expect(other.transactions).toEqual([]);
  });
});
