/*
 * Two finance states with separate memory stores meet through one started sync server. The first
 * creates the sync with a record already in it, the second joins, and a later record reaches the
 * second through two requested syncs. Each step builds on the one before, so their order matters.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { FetchLike } from '../ports';
import { MemoryKeyValueStore } from '../services/memory-key-value-store';
import { FinanceProvider } from '../state/finance-provider';
import { sequentialUuids, startSyncServer, type TestSyncServer } from '../testing';

let server: TestSyncServer;
beforeAll(async () => {
  server = await startSyncServer();
}, 30_000);
afterAll(async () => {
  // The optional call covers a failed start, when `server` was left unassigned.
  await server?.stop();
});

const onlyServer =
  (url: string): FetchLike =>
  (input, init) =>
    input.startsWith(url) ? fetch(input, init) : Promise.reject(new TypeError('offline'));

/**
 * Each device's id counter starts at 1, so `code` must differ or both would produce equal ids;
 * a001 and b002 also keep the UUID variant digit valid.
 */
async function device(code: string) {
  const store = new MemoryKeyValueStore();
  const state = new FinanceProvider({
    store,
    fetch: onlyServer(server.url),
    uuid: sequentialUuids(`00000000-0000-4000-${code}-`),
    rateTimeoutMs: 500,
  });
  await state.init();
  await state.startupTasks;
  return { state, store };
}

test('smoke', async () => {
  const a = await device('a001');
  const b = await device('b002');
  const connection = { serverUrl: server.url, serverPassword: 'senha', passphrase: 'frase secreta' };
  await a.state.addTransaction({ type: 'expense', walletId: a.state.wallets[0].id, amount: 12.5, currencyCode: 'BRL', title: 'Padaria', date: new Date(2026, 0, 5) });
  await a.state.sync.create(connection);
  console.log(a.state.sync.status);
  await b.state.sync.join(connection, { replaceLocalData: true });
  console.log(b.state.sync.status, b.state.transactions.map((t) => t.title));
  await a.state.addTransaction({ type: 'expense', walletId: a.state.wallets[0].id, amount: 3, currencyCode: 'BRL', title: 'Café', date: new Date(2026, 0, 6) });
  console.log(a.state.sync.status);
  // The first device goes first, because the second can receive only what has reached the server.
  expect(await a.state.sync.syncNow()).toBe(true);
  expect(await b.state.sync.syncNow()).toBe(true);
  console.log(b.state.sync.status, b.state.transactions.map((t) => t.title));
  expect(b.state.transactions.map((t) => t.title).sort()).toEqual(['Café', 'Padaria']);
}, 30_000);
