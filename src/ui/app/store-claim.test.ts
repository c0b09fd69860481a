/*
 * Checks that a claim opens and reads its store ahead only while its tab holds the lock, and that
 * losing the lock blocks later writes. Tabs are played by claims sharing one fake lock manager;
 * each opens a database under a random name, so they share the lock but no data. Session storage
 * is stubbed because start() looks there for the take-over flag.
 */
import 'fake-indexeddb/auto';
import { createStore } from 'idb-keyval';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { IdbKeyValueStore } from '../../platform/web/idb-key-value-store';
import { createStoreClaim, takeOverKey } from './store-claim';
import { type LockManagerLike, StoreTabLock } from './tab-lock';
import { fakeWebLocks } from './testing/fake-web-locks';

/** A store over its own database that records whether it was read ahead. */
class WatchedStore extends IdbKeyValueStore {
  prefetched = 0;
  override prefetch(): void {
    this.prefetched += 1;
    super.prefetch();
  }
}

/**
 * Each opening is recorded in stores: an empty list proves the store was never opened, and a
 * single entry that it was opened once and reused.
 */
function tab(locks: LockManagerLike) {
  const stores: WatchedStore[] = [];
  const claim = createStoreClaim(new StoreTabLock(locks), () => {
    const store = new WatchedStore(createStore(`claim-test-${crypto.randomUUID()}`, 'kv'));
    stores.push(store);
    return store;
  });
  return { claim, stores };
}

function stubSessionStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  vi.stubGlobal('sessionStorage', {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => values.set(key, value),
    removeItem: (key: string) => values.delete(key),
  });
  return values;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('createStoreClaim', () => {
  test('the store is read ahead once this tab holds it, and never by a tab that finds it busy', async () => {
    stubSessionStorage();
    const locks = fakeWebLocks();
    const first = tab(locks);
    const second = tab(locks);
    await expect(first.claim.start()).resolves.toBe('held');
    await expect(second.claim.start()).resolves.toBe('busy');
    // Asking again does not ask the lock manager again.
    await expect(second.claim.start()).resolves.toBe('busy');
    expect(first.stores.map((s) => s.prefetched)).toEqual([1]);
    expect(second.stores).toEqual([]);

    // The first tab learns of the loss through a rejected promise, so the test leaves a microtask
    // turn for its handler.
    await second.claim.tabLock.takeOver();
    await Promise.resolve();
    expect(second.stores.map((s) => s.prefetched)).toEqual([1]);
    // The tab that lost the store may no longer write to it.
    await expect(first.claim.store().setString('k', 'v')).rejects.toThrow('esta aba não salva mais');
    await expect(second.claim.store().setString('k', 'v')).resolves.toBeUndefined();
  });

  test('a tab reloaded to take the store over steals it at start, once', async () => {
    const locks = fakeWebLocks();
    stubSessionStorage();
    // This tab must hold the lock first; otherwise the reloaded one would have nothing to steal.
    await tab(locks).claim.start();
    const session = stubSessionStorage({ [takeOverKey]: '1' });
    const reloaded = tab(locks);
    await expect(reloaded.claim.start()).resolves.toBe('held');
    // The flag is spent by the start that used it, so another reload would ask normally.
    expect(session.has(takeOverKey)).toBe(false);
    expect(reloaded.claim.store()).toBe(reloaded.stores[0]);
    expect(reloaded.stores.map((s) => s.prefetched)).toEqual([1]);
  });
});
