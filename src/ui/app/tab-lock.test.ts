/*
 * Checks the lock's states without any store: two StoreTabLock objects on one fake manager act as
 * two tabs, and a take-over moves the first from held to lost.
 */
import { describe, expect, test } from 'vitest';
import { StoreTabLock } from './tab-lock';
import { fakeWebLocks } from './testing/fake-web-locks';

describe('StoreTabLock', () => {
  test('the first tab holds the store, the second finds it busy and can take over', async () => {
    const locks = fakeWebLocks();
    const first = new StoreTabLock(locks);
    const second = new StoreTabLock(locks);
    await expect(first.acquire()).resolves.toBe('held');
    await expect(second.acquire()).resolves.toBe('busy');

    const seen: string[] = [];
    // Subscribed after acquire, so the list records only the change the take-over causes.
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
