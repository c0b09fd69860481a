// The app's key-value store in the browser (and in the Android WebView): one IndexedDB
// object store, "veltrina"/"kv", holding text and truth values under text keys.
import { createStore, del, get, promisifyRequest, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from '../../core/ports';

export const IDB_DATABASE_NAME = 'veltrina';
export const IDB_STORE_NAME = 'kv';

export class IdbKeyValueStore implements KeyValueStore {
  readonly #store: UseStore;
  #refusal: Error | undefined;

  constructor(store: UseStore = createStore(IDB_DATABASE_NAME, IDB_STORE_NAME)) {
    this.#store = store;
  }

  /**
   * From now on every write rejects with `reason` (for a tab that lost the store to
   * another one: it must not overwrite the other tab's data).
   */
  refuseWrites(reason: Error): void {
    this.#refusal = reason;
  }

  async getString(key: string): Promise<string | undefined> {
    const value: unknown = await get(key, this.#store);
    return typeof value === 'string' ? value : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value: unknown = await get(key, this.#store);
    return typeof value === 'boolean' ? value : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.#checkWritable();
    await set(key, value, this.#store);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.#checkWritable();
    await set(key, value, this.#store);
  }

  async remove(key: string): Promise<void> {
    this.#checkWritable();
    await del(key, this.#store);
  }

  /** One readwrite transaction: it commits every entry or, on any failure, none. */
  async setMany(entries: ReadonlyArray<readonly [string, string | boolean | undefined]>): Promise<void> {
    this.#checkWritable();
    await this.#store('readwrite', (store) => {
      const done = promisifyRequest(store.transaction);
      try {
        for (const [key, value] of entries) {
          if (value === undefined) store.delete(key);
          else store.put(value, key);
        }
      } catch (error) {
        // A request that throws does not abort the transaction by itself: the puts queued
        // before it would still commit.
        done.catch(() => undefined);
        store.transaction.abort();
        throw error;
      }
      return done;
    });
  }

  #checkWritable(): void {
    if (this.#refusal) throw this.#refusal;
  }
}
