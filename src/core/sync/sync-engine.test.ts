// Sync between devices on the real self-hosted server: started once for this file on a free
// loopback port with a temporary folder, each test making its own sync on it.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FinanceTransaction } from '../models/transaction';
import {
  dataOf,
  makeSyncDevice,
  type SyncDevice,
  startSyncServer,
  syncConnection,
  type TestSyncServer,
} from '../testing';
import { SyncError, SyncMessages } from './device-sync';
import { holdsOwnData } from './sync-engine';
import { SyncKeys } from './sync-keys';

/**
 * One server serves the whole file, and a new sync made on it replaces the one before. The tests
 * therefore have to run one after another, and each that needs a sync creates its own first.
 */
let server: TestSyncServer;

beforeAll(async () => {
  server = await startSyncServer();
}, 30_000);

afterAll(async () => {
  // If the start failed, `server` was never set; the optional call keeps that first error from
  // being followed by a second one here.
  await server?.stop();
});

/**
 * Gives each device a code of its own: a000, a001, a002 and so on, in hex.
 */
let codes = 0;
/**
 * The options are spread last, so a test can put its own fetch, store or clock in place of these.
 * Passing an existing store is how the tests below start the app again.
 */
const device = (options: Partial<Parameters<typeof makeSyncDevice>[0]> = {}) =>
  makeSyncDevice({
    code: (0xa000 + codes++).toString(16),
    fetch: (input, init) => fetch(input, init),
    serverUrl: server.url,
    ...options,
  });

/**
 * A function and not a constant, because the server's address is known only once `beforeAll` has
 * run.
 */
const connection = () => syncConnection(server.url);

/** A first device with sync created and a second one joined to it. */
async function pair(): Promise<[SyncDevice, SyncDevice]> {
  // The second device has done nothing of its own yet, so its join needs no permission to replace
  // data.
  const a = await device();
  const b = await device();
  await a.state.sync.create(connection());
  await b.state.sync.join(connection());
  return [a, b];
}

const walletOf = (d: SyncDevice) => d.state.wallets[0].id;

function expense(d: SyncDevice, title: string, amount = 10) {
  return d.state.addTransaction({
    type: 'expense',
    walletId: walletOf(d),
    amount,
    currencyCode: 'BRL',
    title,
    date: new Date(2026, 2, 5, 10, 0),
  });
}

const byTitle = (d: SyncDevice, title: string) => d.state.transactions.find((tx) => tx.title === title);

/**
 * Syncs the devices in the order given, not at once, and fails when one does not succeed. The
 * order carries meaning: (a, b) brings a's changes to b, while b's changes reach a only if a comes
 * again, as in (a, b, a).
 */
async function syncAll(...devices: SyncDevice[]) {
  for (const d of devices) expect(await d.state.sync.syncNow()).toBe(true);
}

describe('creating and joining', () => {
  test('the joining device gets the first one’s data and later changes', async () => {
    const a = await device();
    // Made before the sync exists, so these reach the joining device as part of the data it starts
    // from, and the status after creating shows nothing pending.
    await expense(a, 'Padaria');
    await a.state.setUserName('Ana');
    await a.state.sync.create(connection());
    expect(a.state.sync.status).toMatchObject({ state: 'synced', serverUrl: server.url, pendingChanges: 0 });

    const b = await device();
    await b.state.sync.join(connection());
    expect(b.state.transactions.map((tx) => tx.title)).toEqual(['Padaria']);
    expect(b.state.userName).toBe('Ana');
    expect(dataOf(b)).toEqual(dataOf(a));

    // Made once sync is on, so it becomes a pending change that has to travel as a message.
    await expense(a, 'Café', 4);
    expect(a.state.sync.status).toMatchObject({ state: 'pending', pendingChanges: 1 });
    await syncAll(a, b);
    expect(byTitle(b, 'Café')?.amount).toBe(4);
    expect(a.state.sync.status).toMatchObject({ state: 'synced', pendingChanges: 0 });
  }, 20_000);

  test('one change reaches the other device in one request each way, with no upload of the data', async () => {
    const [a, b] = await pair();
    // Empties the log of requests in place, so that those of creating and joining do not count
    // below.
    a.requests.length = 0;
    b.requests.length = 0;
    await expense(a, 'Farmácia');
    await syncAll(a, b);
    expect(a.requests).toEqual(['POST /sync/sync']);
    expect(b.requests).toEqual(['POST /sync/sync']);
    expect(byTitle(b, 'Farmácia')).toBeDefined();
  }, 20_000);

  test('a device holding data of its own is asked before its data is replaced', async () => {
    const a = await device();
    await expense(a, 'Do primeiro');
    await a.state.sync.create(connection());
    const b = await device();
    await expense(b, 'Do segundo');
    // Compared with the store after the refusal: the join must stop before it writes anything, not
    // write and then undo.
    const before = b.store.snapshot();

    // Turns the rejection into a value that can be checked several times. Had the join gone
    // through, this would be undefined and the next check would fail.
    const refusal = await b.state.sync.join(connection()).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(SyncError);
    expect(refusal).toMatchObject({ code: 'localDataPresent', message: SyncMessages.localDataPresent });
    expect(b.store.snapshot()).toEqual(before);
    expect(b.state.sync.status.state).toBe('off');

    // The same join, now with consent: the device's own purchase goes and the first device's takes
    // its place.
    await b.state.sync.join(connection(), { replaceLocalData: true });
    expect(b.state.transactions.map((tx) => tx.title)).toEqual(['Do primeiro']);
  }, 20_000);

  // Each row changes one field of a connection that is otherwise right, and gives the error code
  // and the message expected for it.
  test.each([
    ['a wrong passphrase', { passphrase: 'outra frase' }, 'wrongPassphrase', SyncMessages.wrongPassphrase],
    [
      'a wrong server password',
      { serverPassword: 'errada' },
      'wrongServerPassword',
      SyncMessages.wrongServerPassword,
    ],
    [
      'a server that is not there',
      { serverUrl: 'http://127.0.0.1:9' },
      'unreachable',
      SyncMessages.unreachable,
    ],
    [
      'an address that is not one',
      { serverUrl: 'servidor.local' },
      'invalidInput',
      SyncMessages.invalidServerUrl,
    ],
  ])(
    'joining with %s is refused and changes nothing',
    async (_, overrides, code, message) => {
      const a = await device();
      await a.state.sync.create(connection());
      const b = await device();
      const before = b.store.snapshot();
      // Replacing local data is allowed here, so the refusal can only come from the changed field
      // and not from the question about the device's own data.
      const refusal = await b.state.sync
        .join({ ...connection(), ...overrides }, { replaceLocalData: true })
        .catch((error: unknown) => error);
      expect(refusal).toBeInstanceOf(SyncError);
      expect(refusal).toMatchObject({ code, message });
      expect(b.store.snapshot()).toEqual(before);
      expect(b.state.sync.status.state).toBe('off');
    },
    20_000,
  );

  test('turning sync off keeps the data and removes what sync stored', async () => {
    const [a] = await pair();
    await expense(a, 'Fica');
    await a.state.sync.disable();
    expect(a.state.sync.status.state).toBe('off');
    expect(byTitle(a, 'Fica')).toBeDefined();
    // Whatever sync stores has keys with this prefix, so an empty list means that session, outbox
    // and row bookkeeping are gone.
    expect(a.store.keys().filter((key) => key.startsWith('veltrina_sync'))).toEqual([]);
    // With sync off, syncing is not an error: it does nothing and answers false.
    expect(await a.state.sync.syncNow()).toBe(false);
  }, 20_000);
});

describe('offline edits on both devices', () => {
  test('each field group keeps its last write; a deletion is never undone by an older edit', async () => {
    const [a, b] = await pair();
    await expense(a, 'Mercado', 50);
    await expense(a, 'Cinema', 30);
    await syncAll(a, b);

    // Offline: A changes the amount, B the title of the same purchase; both change the
    // cinema's amount, B later.
    const market = (d: SyncDevice) => byTitle(d, 'Mercado') ?? byTitle(d, 'Supermercado');
    // From here to the next `syncAll` no device syncs, so each edits without knowing what the
    // other did.
    await a.state.updateTransaction((market(a) as FinanceTransaction).copyWith({ amount: 55 }));
    b.clock.advance(1000);
    await b.state.updateTransaction((market(b) as FinanceTransaction).copyWith({ title: 'Supermercado' }));
    await a.state.updateTransaction((byTitle(a, 'Cinema') as FinanceTransaction).copyWith({ amount: 31 }));
    b.clock.advance(1000);
    await b.state.updateTransaction((byTitle(b, 'Cinema') as FinanceTransaction).copyWith({ amount: 32 }));
    // A deletes the cinema later still; B's older edit must not bring it back.
    a.clock.advance(5000);
    // The clocks decide the winner: b's last edit comes after b's clock moved 2 seconds in all,
    // the deletion after a's moved 5.
    await a.state.deleteTransaction((byTitle(a, 'Cinema') as FinanceTransaction).id);

    // b sends first, a takes that in and sends its own, and b needs a second turn to receive it.
    await syncAll(b, a, b);
    expect(dataOf(a)).toEqual(dataOf(b));
    // Title and amount belong to different field groups, so both edits stay: a's 55 is not lost to
    // b's edit, though that one was made a second later.
    expect(market(a)).toMatchObject({ title: 'Supermercado', amount: 55 });
    expect(byTitle(a, 'Cinema')).toBeUndefined();
    expect(b.state.transactions).toHaveLength(1);
  }, 20_000);

  test('two devices paying the same invoice: items paid once, both payments told, one undone', async () => {
    const a = await device();
    // Card and purchase are made before the sync, so both devices start with the same unpaid item.
    const card = await a.state.addWallet({
      name: 'Cartão Roxo',
      currencyCode: 'BRL',
      initialBalance: 0,
      colorValue: 0xff6a1b9a,
      iconCodePoint: 0xe870,
      isInvestment: false,
      isCreditCard: true,
      creditLimit: 2000,
      includeInTotalBalance: false,
      dueDay: 10,
    });
    await a.state.addCreditCardPurchase({
      walletId: card.id,
      currencyCode: 'BRL',
      date: new Date(2026, 1, 12),
      installments: 1,
      totalAmount: 120,
      title: 'Livraria',
    });
    await a.state.sync.create(connection());
    const b = await device();
    await b.state.sync.join(connection());

    // Pays from the device's first wallet whatever it still sees as unpaid on the card. Neither
    // device syncs between the two payments, so b finds the item unpaid as well.
    const pay = (d: SyncDevice) =>
      d.state.payCreditCardItems(
        walletOf(d),
        d.state.transactions.filter((tx) => tx.walletId === card.id && !tx.isPaid),
        'Fatura Cartão Roxo',
      );
    const paidOnA = await pay(a);
    // Puts b's payment 2 seconds later, which fixes which of the two is the earlier one; the
    // duplicates below are expected in that order.
    b.clock.advance(2000);
    const paidOnB = await pay(b);
    await syncAll(a, b, a);

    expect(dataOf(a)).toEqual(dataOf(b));
    const items = a.state.transactions.filter((tx) => tx.walletId === card.id);
    expect(items.every((tx) => tx.isPaid)).toBe(true);
    const payments = a.state.transactions.filter((tx) => tx.paidCardId === card.id).map((tx) => tx.id);
    // Both sides are sorted because only which payments exist matters here, not their place in the
    // list.
    expect(payments.sort()).toEqual([paidOnA?.id, paidOnB?.id].sort());
    for (const d of [a, b]) {
      // The purchase of 12 February on a card due on day 10 belongs to the invoice due in March,
      // hence 2026-03. Each device has to find the duplicate from its own data.
      expect(d.state.sync.status.duplicatePayments).toEqual([
        { cardId: card.id, dueMonth: '2026-03', paymentIds: [paidOnA?.id, paidOnB?.id] },
      ]);
    }

    // Undone on a although it was made on b: the choice is not tied to the device that paid.
    await a.state.sync.undoDuplicatePayment(paidOnB?.id as string);
    await syncAll(a, b);
    for (const d of [a, b]) {
      expect(d.state.transactions.filter((tx) => tx.paidCardId === card.id).map((tx) => tx.id)).toEqual([
        paidOnA?.id,
      ]);
      expect(d.state.sync.status.duplicatePayments).toEqual([]);
    }
    // The payment left is no longer a duplicate, so undoing it is refused; otherwise the items
    // would stay marked paid with no payment behind them.
    await expect(a.state.sync.undoDuplicatePayment(paidOnA?.id as string)).rejects.toMatchObject({
      code: 'invalidInput',
    });
  }, 20_000);

  test('an edit made offline long ago still arrives: the merkle trie tells where to ask from', async () => {
    const [a, b] = await pair();
    // c shares a's clock object, so advancing either one moves both.
    const c = await device({ clock: a.clock });
    await c.state.sync.join(connection(), { replaceLocalData: true });
    // C goes offline and edits at 9:00; the others sync at 9:30, and again after C is back.
    c.offline = true;
    await expense(c, 'Feito offline');
    // Moving a's clock moves c's too, but c's edit already has its 9:00 timestamp, older than the
    // sync at 9:30 that follows.
    for (const d of [a, b]) d.clock.advance(30 * 60_000);
    await expense(a, 'Depois');
    await syncAll(a, b);
    c.offline = false;
    // Only b's clock stays at 9:30; c and a are now at 10:10. c sends its old edit after the
    // others' last sync, so asking only for messages newer than that sync would miss it.
    c.clock.advance(40 * 60_000);
    await syncAll(c);
    // Cleared so that the count below covers this one sync.
    b.requests.length = 0;
    await syncAll(b);
    expect(byTitle(b, 'Feito offline')).toBeDefined();
    // The first request asked from the last sync, the trie then showed what was missing.
    expect(b.requests).toEqual(['POST /sync/sync', 'POST /sync/sync']);
    await syncAll(a, c);
    expect(dataOf(a)).toEqual(dataOf(b));
    expect(dataOf(c)).toEqual(dataOf(b));
  }, 30_000);

  test('preferences that sync reach the other device; theme and lock stay on each', async () => {
    const [a, b] = await pair();
    await a.state.setUserName('Bia');
    await a.state.setDisplayCurrency('USD');
    await a.state.setSecondaryDisplayCurrency('EUR');
    await a.state.setCategoryBudget(a.state.categories[0].id, 300);
    // Theme and lock are set on a only to show that they stay there: b must still have its own
    // values, "system" and false.
    await a.state.setThemeMode('dark');
    await a.state.setBiometricLockEnabled(true);
    await syncAll(a, b);
    expect(b.state).toMatchObject({
      userName: 'Bia',
      displayCurrency: 'USD',
      secondaryDisplayCurrency: 'EUR',
      themeMode: 'system',
      biometricLockEnabled: false,
    });
    // The id read from a also works on b, since b took over a's categories when it joined.
    expect(b.state.categoryBudgets[a.state.categories[0].id]).toBe(300);
  }, 20_000);

  test('a subscription from another device gets its reminder here, and loses it with the subscription', async () => {
    const [a, b] = await pair();
    await a.state.addSubscription({
      name: 'Streaming',
      brandId: 'custom',
      category: 'streaming',
      amount: 39.9,
      currencyCode: 'BRL',
      cycle: 'monthly',
      billingDay: 20,
      billingMonth: 1,
      remindOneDayBefore: true,
    });
    await syncAll(a, b);
    expect(b.state.subscriptions.map((s) => s.name)).toEqual(['Streaming']);
    // The reminder may be scheduled after the sync has already resolved, so the count is polled
    // until it matches instead of being read once.
    await expect.poll(() => b.notifications.pending.size).toBe(1);
    await a.state.deleteSubscription(a.state.subscriptions[0].id);
    await syncAll(a, b);
    expect(b.state.subscriptions).toEqual([]);
    await expect.poll(() => b.notifications.pending.size).toBe(0);
  }, 20_000);
});

describe('failures', () => {
  test('a server that dies mid-sync: changes wait, then go once the server is back', async () => {
    // Stays off while the sync is created and joined, so the failure hits only the sync chosen
    // below.
    let dieAfterNextSync = false;
    const a = await device({
      fetch: async (input, init) => {
        // The real request runs to its end first, so the server has already handled the message
        // when the device is told that the connection failed.
        const response = await fetch(input, init);
        if (dieAfterNextSync && input.endsWith('/sync/sync')) {
          // The request reached the server, which dies before its answer comes back.
          dieAfterNextSync = false;
          await server.kill();
          // A TypeError is what fetch itself rejects with on a network failure, so the device
          // meets the same error as in a real outage.
          throw new TypeError('connection reset');
        }
        return response;
      },
    });
    await a.state.sync.create(connection());
    const b = await device();
    await b.state.sync.join(connection());
    await expense(a, 'Antes da queda');
    dieAfterNextSync = true;
    expect(await a.state.sync.syncNow()).toBe(false);
    // Without an answer the device cannot know that its message arrived, so the change stays
    // pending and will be sent again.
    expect(a.state.sync.status).toMatchObject({ state: 'unreachable', pendingChanges: 1 });
    expect(await b.state.sync.syncNow()).toBe(false);
    expect(b.state.sync.status).toMatchObject({ state: 'unreachable', problem: SyncMessages.unreachable });

    await server.restart();
    await syncAll(a, b);
    // The message goes to the server twice, yet the purchase must appear once: sending again may
    // not duplicate it.
    expect(b.state.transactions.filter((tx) => tx.title === 'Antes da queda')).toHaveLength(1);
    expect(a.state.sync.status).toMatchObject({ state: 'synced', pendingChanges: 0 });
    expect(dataOf(a)).toEqual(dataOf(b));
  }, 30_000);

  test('the outbox survives a restart while the server is away', async () => {
    const [a, b] = await pair();
    a.offline = true;
    await expense(a, 'Guardado');
    expect(await a.state.sync.syncNow()).toBe(false);
    expect(a.state.sync.status).toMatchObject({ state: 'unreachable', pendingChanges: 1 });

    // The app starts again on the same store: the status is known before the engine loads.
    const restarted = await device({ store: a.store, clock: a.clock });
    expect(restarted.state.sync.status).toMatchObject({ state: 'unreachable', pendingChanges: 1 });
    // The restarted device does the sending, with its own connection; the first instance is still
    // offline.
    await syncAll(restarted, b);
    expect(byTitle(b, 'Guardado')).toBeDefined();
    expect(restarted.state.sync.status).toMatchObject({ state: 'synced', pendingChanges: 0 });
  }, 20_000);

  test('a change whose write fails keeps neither the change nor its messages in the store', async () => {
    const [a] = await pair();
    const stored = a.store.snapshot();
    a.store.failWrites = true;
    // The call resolves although nothing could be written; the failure shows in `saveError`, not
    // as a rejection.
    await expense(a, 'Não gravado');
    expect(a.state.saveError).toBeDefined();
    // Change and messages are written together or not at all. Were the message stored alone, the
    // other devices would get a purchase that this one loses on a restart.
    expect(a.store.snapshot()).toEqual(stored);
    a.store.failWrites = false;
    await a.state.retrySave();
    const batches = a.store.keys().filter((key) => key.startsWith(`${SyncKeys.outbox}:`));
    // One batch and not two: the retry writes what the failed save left waiting and does not
    // record the change again.
    expect(batches).toHaveLength(1);
    // A batch is stored as a JSON list of timestamp, dataset, row, column and value, so the
    // dataset's name appears in quotes.
    expect(a.store.peek(batches[0])).toContain('"transactions"');
  }, 20_000);

  test('a sync removed from the server: told, local data kept, and made again from it', async () => {
    const [a, b] = await pair();
    await expense(a, 'Meu dado');
    await syncAll(a, b);
    // Another device makes a new sync: the first one's file is gone.
    const other = await device();
    await other.state.sync.create(connection());
    expect(await a.state.sync.syncNow()).toBe(false);
    // Told apart from an unreachable server: trying again cannot help here, because the sync this
    // device belonged to no longer exists.
    expect(a.state.sync.status).toMatchObject({ state: 'remoteReset', problem: SyncMessages.remoteReset });
    expect(byTitle(a, 'Meu dado')).toBeDefined();

    const restarted = await device({ store: a.store, clock: a.clock });
    // The state is read back from the store, so the user is still told after a restart, before
    // another request is made.
    expect(restarted.state.sync.status.state).toBe('remoteReset');
    // Created straight from the reset state, without turning sync off first. The new sync is
    // filled from the local data, which the third device then receives.
    await restarted.state.sync.create(connection());
    expect(restarted.state.sync.status.state).toBe('synced');
    const c = await device();
    await c.state.sync.join(connection());
    expect(byTitle(c, 'Meu dado')).toBeDefined();
  }, 30_000);

  test('a message that cannot be opened is kept aside and told, never applied', async () => {
    const [a, b] = await pair();
    // The stored session supplies the ids and the token, so the server takes the request below as
    // coming from a device of this sync.
    const session = JSON.parse(a.store.peek(SyncKeys.session) as string);
    const { create, toBinary, SyncRequestSchema, MessageEnvelopeSchema } = await import('@actual-app/crdt');
    // The envelope is marked as encrypted, but its four bytes are not a sealed value. The server
    // passes contents on without opening them, so the fault shows only on the device that receives
    // it.
    const bogus = toBinary(
      SyncRequestSchema,
      create(SyncRequestSchema, {
        fileId: session.fileId,
        groupId: session.groupId,
        keyId: session.keyId,
        since: '1970-01-01T00:00:00.000Z-0000-0000000000000000',
        messages: [
          create(MessageEnvelopeSchema, {
            timestamp: '2026-03-10T12:00:00.000Z-0000-BADBADBADBADBADB',
            isEncrypted: true,
            content: new Uint8Array([1, 2, 3, 4]),
          }),
        ],
      }),
    );
    const answer = await fetch(`${server.url}/sync/sync`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/actual-sync', 'X-ACTUAL-TOKEN': session.token },
      body: bogus,
    });
    expect(answer.ok).toBe(true);
    const before = dataOf(b);
    await syncAll(b);
    // The sync itself still succeeds: one message that cannot be opened must not block the others
    // or change the data.
    expect(b.state.sync.status.setAside).toBe(1);
    expect(dataOf(b)).toEqual(before);
    const restarted = await device({ store: b.store, clock: b.clock });
    expect(restarted.state.sync.status.setAside).toBe(1);
    await syncAll(restarted);
    // The count stays at 1 after a restart and another sync, so the message is neither forgotten
    // nor counted again.
    expect(restarted.state.sync.status.setAside).toBe(1);
  }, 20_000);
});

test('a restore while sync is on reaches the other device as one change set', async () => {
  const [a, b] = await pair();
  await expense(a, 'Antigo');
  await syncAll(a, b);
  // The backup holds the first wallet and one transaction, a copy of the old one under a new id
  // and title. Its wallet is in the backup too, so the reference stays valid.
  const backup = JSON.stringify(
    {
      schemaVersion: 2,
      displayCurrency: 'BRL',
      userName: 'Cris',
      wallets: [a.state.wallets[0].toJson()],
      transactions: [
        { ...(byTitle(a, 'Antigo') as FinanceTransaction).toJson(), id: 'restaurado-1', title: 'Restaurado' },
      ],
    },
    null,
    2,
  );
  expect(await a.state.restoreFromBackupJson(backup)).toBe(true);
  // Wallet, transactions and name change together, but the whole restore counts as one pending
  // change.
  expect(a.state.sync.status.pendingChanges).toBe(1);
  await syncAll(a, b);
  // The old transaction is not in the backup, so it has to disappear on b as well: a restore also
  // sends what it removed.
  expect(b.state.transactions.map((tx) => tx.title)).toEqual(['Restaurado']);
  expect(b.state.userName).toBe('Cris');
  expect(dataOf(b)).toEqual(dataOf(a));
}, 20_000);

test('the server’s folder holds no record text', async () => {
  const [a, b] = await pair();
  await a.state.setUserName('Joana Secreta');
  await expense(a, 'Padaria Estrela Dourada', 17.35);
  await expense(b, 'Consulta Doutora Valquíria', 250);
  await syncAll(a, b, a);
  const files: string[] = [];
  // Collects the paths of the files at any depth, calling itself for each folder.
  const walk = async (dir: string) => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await walk(path);
      else files.push(path);
    }
  };
  await walk(server.dataDir);
  // Makes sure there is something to search: on an empty folder the checks for missing text would
  // pass without proving anything.
  expect(files.some((file) => file.endsWith('.blob'))).toBe(true);
  expect(files.some((file) => file.endsWith('.sqlite'))).toBe(true);
  // latin1 turns each byte into exactly one character, so binary files can be searched as text
  // with nothing lost or replaced.
  const contents = (await Promise.all(files.map((file) => readFile(file)))).map((bytes) =>
    bytes.toString('latin1'),
  );
  // The search texts keep to ASCII. One is cut before its accented letter, which UTF-8 stores as
  // two bytes that latin1 would show as two other characters, so the full word would never match.
  for (const secret of ['Padaria Estrela', 'Doutora Valqu', 'Joana Secreta', 'Carteira Principal', '17.35']) {
    expect(contents.some((text) => text.includes(secret))).toBe(false);
  }
  // Shows that the data did pass through the server, so its absence from the files is not due to a
  // sync that sent nothing.
  expect(byTitle(b, 'Padaria Estrela Dourada')).toBeDefined();
}, 20_000);

describe('what counts as data of the device’s own', () => {
  type State = SyncDevice['state'];
  // Theme and name are not among these lists, so changing them cannot make the data count as the
  // device's own.
  const listsOf = (state: State) => ({
    wallets: state.wallets,
    transactions: state.transactions,
    categories: state.categories,
    subscriptions: state.subscriptions,
    recurringItems: state.recurringItems,
    goals: state.goals,
    categoryBudgets: state.categoryBudgets,
  });
  // A new device already has a wallet and categories, so lists that are not empty prove nothing.
  // What counts is a record added or changed since, as with a renamed wallet or a budget.
  test.each<[string, boolean, (state: State) => Promise<unknown>]>([
    ['nothing done since the first start', false, async () => undefined],
    [
      'only the theme and the name',
      false,
      (state) => state.setThemeMode('dark').then(() => state.setUserName('Ana')),
    ],
    [
      'a transaction',
      true,
      (state) =>
        state.addTransaction({
          type: 'income',
          walletId: state.wallets[0].id,
          amount: 1,
          currencyCode: 'BRL',
          title: 'Pix',
          date: new Date(2026, 2, 1),
        }),
    ],
    [
      'the first wallet renamed',
      true,
      (state) => state.updateWallet(state.wallets[0].copyWith({ name: 'Minha conta' })),
    ],
    [
      'a category renamed',
      true,
      (state) => state.updateCategory(state.categories[0].copyWith({ name: 'Comida' })),
    ],
    ['a budget', true, (state) => state.setCategoryBudget(state.categories[0].id, 100)],
  ])('%s: %s', async (_, own, act) => {
    const { state } = await device();
    // Awaited before the lists are read, because they must show the state after the action.
    await act(state);
    expect(holdsOwnData(listsOf(state))).toBe(own);
  });
});
