/*
 * Runs SyncHandle over an in-memory store and a stub host, with the engine's import held behind a
 * promise that a test can release. This separates what the handle knows from its stored values
 * alone from what happens once the engine takes over. The tests play the state's part: they call
 * load, then start, and take and settle the writes themselves, because the stub host's save writes
 * nothing to the store.
 */
import { expect, test } from 'vitest';
import { MemoryKeyValueStore } from '../services/memory-key-value-store';
import { recordsDiff } from '../state/records-diff';
import { emptyStateLists } from '../state/stored-lists';
import { makeTransaction } from '../testing/factories';
import { SyncMessages } from './device-sync';
import { SyncHandle, type SyncHost } from './sync-handle';
import { type StoredSession, SyncKeys } from './sync-keys';

const session: StoredSession = {
  serverUrl: 'http://sync.test',
  fileId: 'veltrina-1',
  groupId: 'group-1',
  keyId: 'key-1',
  token: 'token',
  nodeId: 'AAAAAAAAAAAAAAAA',
  state: 'on',
  setAside: 0,
  duplicates: [],
};

function handleOver(store: MemoryKeyValueStore) {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when the function returns.
  let release: () => void = () => {};
  const loaded = new Promise<void>((resolve) => {
    release = resolve;
  });
  const saves: number[] = [];
  const host: SyncHost = {
    lists: emptyStateLists(),
    preferences: { userName: '', displayCurrency: 'BRL', secondaryDisplayCurrency: undefined },
    applyRemote: async () => {},
    replaceWith: async () => true,
    snapshot: () => {
      throw new Error('not used');
    },
    deleteTransaction: async () => {},
    save: async () => {
      saves.push(saves.length);
    },
  };
  const handle = new SyncHandle(
    {
      store,
      host,
      now: () => new Date(2026, 2, 10, 9),
      uuid: () => 'u',
      // Every request fails as a lost connection, so what the tests see never depends on a
      // server's answer.
      fetch: () => Promise.reject(new TypeError('offline')),
      crypto,
      timeoutMs: 100,
      keyIterations: 1000,
    },
    () => loaded.then(() => import('./sync-engine')),
  );
  return { handle, release, saves };
}

test('the status is read from the store before the engine is there', async () => {
  const store = new MemoryKeyValueStore({
    [SyncKeys.session]: JSON.stringify({ ...session, state: 'unreachable', setAside: 2 }),
    [SyncKeys.outbox]: JSON.stringify({
      batches: [
        { id: '1-1', change: 1 },
        { id: '1-2', change: 1 },
        { id: '2-1', change: 2 },
      ],
    }),
  });
  const { handle } = handleOver(store);
  expect(handle.status.state).toBe('off');
  await handle.load();
  // Batches 1-1 and 1-2 share change 1, so three batches hold the distinct changes {1, 2} and
  // count as 2. A stored state other than on is passed through, so waiting changes don't turn it
  // into pending.
  expect(handle.status).toMatchObject({
    state: 'unreachable',
    serverUrl: 'http://sync.test',
    pendingChanges: 2,
    setAside: 2,
  });
});

test('a change made while the engine loads is kept in its own write, then becomes messages', async () => {
  const store = new MemoryKeyValueStore({ [SyncKeys.session]: JSON.stringify(session) });
  const { handle, release } = handleOver(store);
  await handle.load();
  handle.start();
  const tx = makeTransaction({ id: 'tx-1', title: 'Enquanto carrega' });
  handle.recordChange({ transactions: recordsDiff({ added: [tx] }) });
  expect(handle.status).toMatchObject({ state: 'pending', pendingChanges: 1 });
  const early = handle.writes.take();
  expect(early?.entries.map(([key]) => key)).toEqual([SyncKeys.pending]);
  expect(early?.entries[0][1]).toContain('Enquanto carrega');
  // Marks pending version 1 as stored. Installing the engine then empties the pending list and
  // raises the version to 2, which makes the key due for writing again.
  early?.settle(true);

  release();
  await expect
    .poll(() => handle.writes.take()?.entries.some(([key]) => key.startsWith(`${SyncKeys.outbox}:`)))
    .toBe(true);
  // The write seen by the poll was never settled, so the same entries are offered again here.
  const later = handle.writes.take();
  const entries = new Map(later?.entries);
  // A key present with an undefined value is a removal, which has to travel in the same write as
  // the batch: otherwise a restart could find the change in both forms or in neither.
  expect(entries.has(SyncKeys.pending) && entries.get(SyncKeys.pending) === undefined).toBe(true);
  const batch = [...entries].find(([key]) => key.startsWith(`${SyncKeys.outbox}:`));
  expect(batch?.[1]).toContain('tx-1');
  expect(handle.status.pendingChanges).toBe(1);
});

test('with sync off, nothing is recorded and a sync does nothing', async () => {
  const { handle } = handleOver(new MemoryKeyValueStore());
  await handle.load();
  expect(handle.recordChange({ transactions: recordsDiff({ added: [makeTransaction()] }) })).toBeUndefined();
  expect(handle.writes.take()).toBeUndefined();
  expect(await handle.syncNow()).toBe(false);
  expect(handle.status.state).toBe('off');
});

test('bookkeeping that cannot be read is told and left as it is; changes keep their pending form', async () => {
  const store = new MemoryKeyValueStore({
    [SyncKeys.session]: JSON.stringify(session),
    [SyncKeys.clock]: '{ isto não é JSON',
  });
  const { handle, release } = handleOver(store);
  await handle.load();
  // Released before start, so the engine's opening runs straight into the unreadable clock.
  release();
  handle.start();
  await expect.poll(() => handle.status.state).toBe('error');
  expect(handle.status.problem).toBe(SyncMessages.unreadableState);
  handle.recordChange({ transactions: recordsDiff({ added: [makeTransaction({ id: 'tx-2' })] }) });
  const write = handle.writes.take();
  expect(write?.entries.map(([key]) => key)).toEqual([SyncKeys.pending]);
  expect(store.peek(SyncKeys.clock)).toBe('{ isto não é JSON');
  // The failed load was forgotten, so this tries to open the engine again, fails on the same clock
  // and resolves to false instead of throwing.
  expect(await handle.syncNow()).toBe(false);
});
