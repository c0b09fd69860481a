import { describe, expect, test } from 'vitest';
import { type LockManagerLike, StoreTabLock } from './tab-lock';

/** A Web Locks stand-in for one lock name, shared by several "tabs". */
function fakeLocks() {
  let holder: { reject: (error: Error) => void } | undefined;
  const manager: LockManagerLike = {
    request(_name, options, callback) {
      if (holder && options.ifAvailable) return callback(null);
      if (holder && options.steal) {
        holder.reject(new DOMException('stolen', 'AbortError'));
        holder = undefined;
      }
      return new Promise((resolve, reject) => {
        holder = { reject };
        callback({}).then(resolve, reject);
      });
    },
  };
  return manager;
}

describe('StoreTabLock', () => {
  test('the first tab holds the store, the second finds it busy and can take over', async () => {
    const locks = fakeLocks();
    const first = new StoreTabLock(locks);
    const second = new StoreTabLock(locks);
    await expect(first.acquire()).resolves.toBe('held');
    await expect(second.acquire()).resolves.toBe('busy');

    const seen: string[] = [];
    first.subscribe(() => seen.push(first.state));
    await second.takeOver();
    await Promise.resolve();
    expect(second.state).toBe('held');
    expect(first.state).toBe('lost');
    expect(seen).toEqual(['lost']);
  });

  test('without Web Locks the tab holds the store at once', async () => {
    await expect(new StoreTabLock(undefined).acquire()).resolves.toBe('held');
  });
});
