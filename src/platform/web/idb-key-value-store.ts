// The app's key-value store in the browser (and in the Android WebView): one IndexedDB
// object store, "veltrina"/"kv", holding text and truth values under text keys.
import { createStore, del, entries, get, promisifyRequest, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from '../../core/ports';

export const IDB_DATABASE_NAME = 'veltrina';
export const IDB_STORE_NAME = 'kv';

export class IdbKeyValueStore implements KeyValueStore {
  readonly #store: UseStore;
  #refusal: Error | undefined;
  /** Every entry, read in one go at start-up; undefined when that read failed. */
  #snapshot: Promise<Map<string, unknown> | undefined> | undefined;
  /** The JSON of the snapshot's texts that hold some, parsed as soon as they were read. */
  readonly #parsed = new Map<string, unknown>();
  /** Keys already read or written since the snapshot: they are answered by the database. */
  readonly #pastSnapshot = new Set<string>();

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

  /**
   * Starts reading every entry in one transaction, so that start-up, which reads the keys
   * one after another, gets them without a round trip each. Each key's first read is then
   * answered from that snapshot; later reads, and reads of keys written meanwhile, go to
   * the database as usual. Call it only once this tab holds the store.
   */
  prefetch(): void {
    this.#snapshot ??= entries<string, unknown>(this.#store).then(
      (all) => {
        // The stored lists are parsed now, while the app's scripts are still being compiled:
        // start-up then finds them ready (a text that does not parse is left to it).
        for (const [key, value] of all) {
          if (typeof value !== 'string' || !/^[[{]/.test(value)) continue;
          try {
            this.#parsed.set(key, JSON.parse(value));
          } catch {
            // Start-up reads it again and keeps it aside.
          }
        }
        return new Map(all);
      },
      // Nothing lost: every read then goes to the database.
      () => undefined,
    );
  }

  async getString(key: string): Promise<string | undefined> {
    const value = await this.#read(key);
    return typeof value === 'string' ? value : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = await this.#read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getRaw(key: string): Promise<unknown> {
    return this.#read(key);
  }

  /** The JSON comes with the snapshot's copy of the text, once: later reads parse their own. */
  getRawWithJson(key: string): Promise<{ readonly raw: unknown; readonly json?: unknown }> {
    return this.#readFrom(key);
  }

  async setRaw(key: string, value: unknown): Promise<void> {
    this.#checkWritable();
    this.#leaveSnapshot(key);
    await set(key, value, this.#store);
  }

  async setString(key: string, value: string): Promise<void> {
    this.#checkWritable();
    this.#leaveSnapshot(key);
    await set(key, value, this.#store);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.#checkWritable();
    this.#leaveSnapshot(key);
    await set(key, value, this.#store);
  }

  async remove(key: string): Promise<void> {
    this.#checkWritable();
    this.#leaveSnapshot(key);
    await del(key, this.#store);
  }

  /** One readwrite transaction: it commits every entry or, on any failure, none. */
  async setMany(entries: ReadonlyArray<readonly [string, string | boolean | undefined]>): Promise<void> {
    this.#checkWritable();
    for (const [key] of entries) this.#leaveSnapshot(key);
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

  async #read(key: string): Promise<unknown> {
    return (await this.#readFrom(key)).raw;
  }

  async #readFrom(key: string): Promise<{ raw: unknown; json?: unknown }> {
    const snapshot = this.#snapshot;
    // Decided when asked: a read asked before a write sees the value from before it, as a
    // database read asked then would.
    const fromSnapshot = snapshot !== undefined && !this.#pastSnapshot.has(key);
    this.#pastSnapshot.add(key);
    if (fromSnapshot) {
      const all = await snapshot;
      if (all) {
        const raw = all.get(key);
        all.delete(key);
        if (!this.#parsed.has(key)) return { raw };
        const json = this.#parsed.get(key);
        this.#parsed.delete(key);
        return { raw, json };
      }
    }
    return { raw: await get(key, this.#store) };
  }

  /** A written key is read from the database from now on; its snapshot copies are let go. */
  #leaveSnapshot(key: string): void {
    // Already past it: read (its copy taken by that read) or written before.
    if (!this.#snapshot || this.#pastSnapshot.has(key)) return;
    this.#pastSnapshot.add(key);
    this.#snapshot
      .then((all) => {
        all?.delete(key);
        this.#parsed.delete(key);
      })
      .catch(() => {});
  }

  #checkWritable(): void {
    if (this.#refusal) throw this.#refusal;
  }
}
