// An in-memory KeyValueStore for tests and the demo seeder. Writes can be made to fail,
// so callers' handling of a failed save can be checked.
import type { KeyValueStore } from '../ports';

/** What the app itself writes; `setRaw` can put anything else, as another program could. */
export type StoredValue = string | boolean;

export class StoreWriteError extends Error {
  override name = 'StoreWriteError';
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly #values = new Map<string, unknown>();
  readonly #failingKeys = new Set<string>();
  /** While true, every write (set, remove, setMany) rejects and changes nothing. */
  failWrites = false;

  constructor(initial?: Iterable<readonly [string, StoredValue]> | Readonly<Record<string, StoredValue>>) {
    if (!initial) return;
    const entries = Symbol.iterator in initial ? initial : Object.entries(initial);
    for (const [key, value] of entries as Iterable<readonly [string, StoredValue]>) {
      this.#values.set(key, value);
    }
  }

  /** Makes writes that touch `key` reject (alone or inside a setMany) until `clearFailures`. */
  failOn(key: string): void {
    this.#failingKeys.add(key);
  }

  clearFailures(): void {
    this.#failingKeys.clear();
    this.failWrites = false;
  }

  /** The raw value under `key`, whatever its kind. */
  peek(key: string): unknown {
    return this.#values.get(key);
  }

  has(key: string): boolean {
    return this.#values.has(key);
  }

  keys(): string[] {
    return [...this.#values.keys()];
  }

  /** A plain copy of everything stored. */
  snapshot(): Record<string, unknown> {
    return Object.fromEntries(this.#values);
  }

  async getString(key: string): Promise<string | undefined> {
    const value = this.#values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = this.#values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async getRaw(key: string): Promise<unknown> {
    return this.#values.get(key);
  }

  async setRaw(key: string, value: unknown): Promise<void> {
    this.#checkWritable([key]);
    this.#values.set(key, value);
  }

  async setString(key: string, value: string): Promise<void> {
    this.#checkWritable([key]);
    this.#values.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.#checkWritable([key]);
    this.#values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.#checkWritable([key]);
    this.#values.delete(key);
  }

  async setMany(entries: ReadonlyArray<readonly [string, string | boolean | undefined]>): Promise<void> {
    // Checked before anything is applied: all or nothing.
    this.#checkWritable(entries.map(([key]) => key));
    for (const [key, value] of entries) {
      if (value === undefined) this.#values.delete(key);
      else this.#values.set(key, value);
    }
  }

  #checkWritable(keys: readonly string[]): void {
    if (this.failWrites) throw new StoreWriteError('store write failed');
    const failing = keys.find((key) => this.#failingKeys.has(key));
    if (failing !== undefined) throw new StoreWriteError(`store write failed for "${failing}"`);
  }
}
