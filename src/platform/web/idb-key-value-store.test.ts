/*
 * Runs the key-value store through the real idb-keyval against an in-memory IndexedDB, which this
 * import installs as globals before a database is opened. Many tests hold the raw idb-keyval store
 * beside the class, to seed values or change them behind its back. They cover typed reads,
 * all-or-nothing batches and refused writes, then the start-up snapshot: which reads it answers
 * and when a key leaves it. The last test checks that a CryptoKey survives storage without
 * becoming exportable.
 */
import 'fake-indexeddb/auto';
import { createStore, get, set, type UseStore } from 'idb-keyval';
import { describe, expect, test } from 'vitest';
import { IDB_DATABASE_NAME, IDB_STORE_NAME, IdbKeyValueStore } from './idb-key-value-store';

/**
 * A random name gives each test an empty database; the in-memory ones live on between the tests of
 * this run.
 */
const freshStore = () => createStore(`veltrina-test-${crypto.randomUUID()}`, IDB_STORE_NAME);

describe('IdbKeyValueStore', () => {
  test('writes to the "veltrina"/"kv" object store by default', async () => {
    await new IdbKeyValueStore().setString('veltrina_user_name_v1', 'Ana');
    // Reads through a separate connection with the exported names, which proves where the
    // constructor's default store really writes.
    await expect(get('veltrina_user_name_v1', createStore(IDB_DATABASE_NAME, IDB_STORE_NAME))).resolves.toBe(
      'Ana',
    );
  });

  test('keeps text and truth values apart, and removes keys', async () => {
    const store = new IdbKeyValueStore(freshStore());
    await store.setString('text', 'R$ 1.234,50');
    // False is the telling value: it must come back as false, not be mistaken for a key that was
    // never written.
    await store.setBool('flag', false);
    expect([await store.getString('text'), await store.getBool('text')]).toEqual(['R$ 1.234,50', undefined]);
    expect([await store.getBool('flag'), await store.getString('flag')]).toEqual([false, undefined]);
    await store.remove('text');
    expect(await store.getString('text')).toBeUndefined();
    expect(await store.getString('never-written')).toBeUndefined();
  });

  test('getRaw gives a value of any kind another program stored, and setRaw copies it unchanged', async () => {
    const idb = freshStore();
    const structured = [{ id: 'w1', initialBalance: 10 }];
    await set('veltrina_wallets_v1', structured, idb);
    const store = new IdbKeyValueStore(idb);
    // An array is neither text nor a truth value, so the typed reads hide it and only `getRaw`
    // shows it.
    expect(await store.getString('veltrina_wallets_v1')).toBeUndefined();
    const value = await store.getRaw('veltrina_wallets_v1');
    expect(value).toEqual(structured);
    await store.setRaw('veltrina_wallets_v1_unreadable_1', value);
    expect(await get('veltrina_wallets_v1_unreadable_1', idb)).toEqual(structured);
    expect(await store.getRaw('never-written')).toBeUndefined();
  });

  // An undefined value means removal: the entry for `gone` becomes a delete in the same
  // transaction as the two puts.
  test('setMany writes and removes every entry in one go', async () => {
    const store = new IdbKeyValueStore(freshStore());
    await store.setString('gone', 'old');
    await store.setMany([
      ['a', '[]'],
      ['b', true],
      ['gone', undefined],
    ]);
    expect([await store.getString('a'), await store.getBool('b'), await store.getString('gone')]).toEqual([
      '[]',
      true,
      undefined,
    ]);
  });

  test('a setMany that fails part-way leaves every previous value in place', async () => {
    const store = new IdbKeyValueStore(freshStore());
    await store.setMany([
      ['a', 'old a'],
      ['b', 'old b'],
    ]);
    // A value IndexedDB cannot clone makes the third request throw after two were queued.
    const unclonable = (() => 'x') as unknown as string;

    await expect(
      store.setMany([
        ['a', 'new a'],
        ['b', undefined],
        ['c', unclonable],
      ]),
    ).rejects.toThrow();

    // The put of `a` and the delete of `b` were already queued when `c` threw. Aborting the
    // transaction undoes both, so `b` is back too.
    expect([await store.getString('a'), await store.getString('b'), await store.getString('c')]).toEqual([
      'old a',
      'old b',
      undefined,
    ]);
    // The aborted batch must not leave the store stuck: a later write opens a transaction of its
    // own.
    await store.setString('a', 'still writable');
    expect(await store.getString('a')).toBe('still writable');
  });

  test('after refuseWrites every write rejects and nothing changes', async () => {
    const store = new IdbKeyValueStore(freshStore());
    await store.setString('a', 'mine');
    store.refuseWrites(new Error('another tab holds the store'));
    await expect(store.setString('a', 'x')).rejects.toThrow('another tab holds the store');
    // The refusal is checked before the transaction is opened, so not even a part of the batch is
    // written.
    await expect(store.setMany([['a', 'x']])).rejects.toThrow('another tab');
    await expect(store.remove('a')).rejects.toThrow('another tab');
    // Refusing concerns writes only; reads go on as before.
    expect(await store.getString('a')).toBe('mine');
  });

  describe('prefetch', () => {
    // One value for each case the snapshot treats differently: JSON text, a truth value and plain
    // text. They are written through idb-keyval, so the class under test has not yet touched these
    // keys, and `raw` is handed back for writes it does not know of.
    const seeded = async () => {
      const raw = freshStore();
      await set('list', '[1,2]', raw);
      await set('flag', true, raw);
      await set('name', 'Ana', raw);
      return raw;
    };

    test('answers the first reads from one snapshot, then reads the database again', async () => {
      const raw = await seeded();
      const store = new IdbKeyValueStore(raw);
      // Nothing to await: the reads below wait for the snapshot themselves.
      store.prefetch();
      expect([
        await store.getString('list'),
        await store.getBool('flag'),
        await store.getString('none'),
      ]).toEqual(['[1,2]', true, undefined]);
      // Someone else's write to the database is seen by the next read of the key.
      await set('list', '[3]', raw);
      // The first read used up the snapshot's copy of `list`. Were it kept, this would still give
      // `[1,2]`.
      expect(await store.getString('list')).toBe('[3]');
      expect(await store.getBool('name')).toBeUndefined();
    });

    // The snapshot may well hold 'Ana' when the write comes. Each kind of write must mark the key
    // as past the snapshot, or the read after it would bring the old name back.
    test.each([
      ['setString', (store: IdbKeyValueStore) => store.setString('name', 'Bia'), 'Bia'],
      ['remove', (store: IdbKeyValueStore) => store.remove('name'), undefined],
      ['setMany', (store: IdbKeyValueStore) => store.setMany([['name', 'Caio']]), 'Caio'],
    ])('a key written after the snapshot was taken reads the new value (%s)', async (_, write, expected) => {
      const store = new IdbKeyValueStore(await seeded());
      store.prefetch();
      await write(store);
      expect(await store.getString('name')).toBe(expected);
    });

    test('a read asked before a write sees the value from before it, as without the snapshot', async () => {
      const store = new IdbKeyValueStore(await seeded());
      store.prefetch();
      // Left pending on purpose. The source of a read is fixed when it is called, so this one has
      // claimed the snapshot's 'Ana' before the write starts, and the write then leaves that copy
      // alone.
      const before = store.getString('name');
      const written = store.setString('name', 'Bia');
      expect(await before).toBe('Ana');
      await written;
      expect(await store.getString('name')).toBe('Bia');
    });

    test('stored JSON texts come parsed with the snapshot, once; a written key or a bad text does not', async () => {
      const raw = await seeded();
      await set('bad', '[1,', raw);
      await set('rewritten', '{"a":1}', raw);
      const store = new IdbKeyValueStore(raw);
      store.prefetch();
      // Written before its first read, so both the old text and its parsed form are dropped and
      // the read below gets the new text without JSON.
      await store.setString('rewritten', '{"a":2}');
      expect(await store.getRawWithJson('list')).toEqual({ raw: '[1,2]', json: [1, 2] });
      // The parsed list is handed out once, so two readers never share one mutable object; this
      // second read comes from the database as text only.
      expect(await store.getRawWithJson('list')).toEqual({ raw: '[1,2]' });
      // Starts like a list but does not parse, so it comes as bare text. 'Ana' below is not even
      // tried, as it begins with neither bracket.
      expect(await store.getRawWithJson('bad')).toEqual({ raw: '[1,' });
      expect(await store.getRawWithJson('name')).toEqual({ raw: 'Ana' });
      expect(await store.getRawWithJson('rewritten')).toEqual({ raw: '{"a":2}' });
    });

    test('a snapshot that cannot be read leaves every read to the database', async () => {
      const raw = await seeded();
      let calls = 0;
      // Fails the first transaction only, which is the one `prefetch` opens; the later calls, one
      // for each read, reach the real store.
      const failingFirst: UseStore = (mode, callback) => {
        calls += 1;
        return calls === 1 ? Promise.reject(new Error('unreadable')) : raw(mode, callback);
      };
      const store = new IdbKeyValueStore(failingFirst);
      store.prefetch();
      expect([await store.getString('name'), await store.getBool('flag')]).toEqual(['Ana', true]);
    });
  });
});

// IndexedDB stores a CryptoKey by structured clone, so the key can be kept without its raw bytes
// ever being exported.
test('keeps the sync key as a non-extractable CryptoKey that still seals after being read back', async () => {
  const idb = freshStore();
  const store = new IdbKeyValueStore(idb);
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await store.setRaw('veltrina_sync_key_v1', key);
  // A new store object on the same database, so the key comes from storage and not from anything
  // the first object holds.
  const kept = (await new IdbKeyValueStore(idb).getRaw('veltrina_sync_key_v1')) as CryptoKey;
  expect(kept.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', kept)).rejects.toThrow();
  const iv = new Uint8Array(12);
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, kept, new TextEncoder().encode('ok'));
  // Opens with the original key what the stored one sealed, which shows that both hold the same
  // secret.
  const opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, sealed);
  expect(new TextDecoder().decode(opened)).toBe('ok');
});
