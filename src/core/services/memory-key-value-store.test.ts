/*
 * Checks the in-memory store that other tests rely on: typed reads, batch writes and simulated
 * write failures.
 */
import { describe, expect, test } from 'vitest';
import { MemoryKeyValueStore, StoreWriteError } from './memory-key-value-store';

describe('MemoryKeyValueStore', () => {
  test('keeps text and truth values apart and removes keys', async () => {
    const store = new MemoryKeyValueStore({ name: 'Ana', flag: true });
    // Reading a value as the wrong type gives undefined, with no conversion or error.
    expect([await store.getString('name'), await store.getBool('name')]).toEqual(['Ana', undefined]);
    expect([await store.getBool('flag'), await store.getString('flag')]).toEqual([true, undefined]);
    await store.remove('name');
    expect(store.has('name')).toBe(false);
  });

  test('setMany writes and removes in one step', async () => {
    const store = new MemoryKeyValueStore([
      ['a', '1'],
      ['b', '2'],
    ]);
    // An undefined value removes the key, whereas false is stored like other values.
    await store.setMany([
      ['a', 'x'],
      ['b', undefined],
      ['c', false],
    ]);
    expect(store.snapshot()).toEqual({ a: 'x', c: false });
  });

  test.each([
    ['a key marked as failing', (store: MemoryKeyValueStore) => store.failOn('b')],
    [
      'every write failing',
      (store: MemoryKeyValueStore) => {
        store.failWrites = true;
      },
    ],
  ])('with %s, a setMany changes nothing and rejects', async (_case, arrange) => {
    // "a" comes first and is writable by itself in the first case, so seeing it unchanged proves
    // the check precedes every write.
    const store = new MemoryKeyValueStore({ a: '1', b: '2' });
    arrange(store);
    await expect(
      store.setMany([
        ['a', 'new'],
        ['b', 'new'],
      ]),
    ).rejects.toBeInstanceOf(StoreWriteError);
    await expect(store.setString('b', 'new')).rejects.toThrow();
    expect(store.snapshot()).toEqual({ a: '1', b: '2' });
    // Lifts both kinds of failure, so the same write now succeeds.
    store.clearFailures();
    await store.setString('b', 'new');
    expect(store.peek('b')).toBe('new');
  });
});
