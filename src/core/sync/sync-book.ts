// What the engine keeps beside the lists, and how it reaches the store: per row and field
// group the timestamp of the value held (and, for a deleted or not yet complete row, its
// last JSON), the outbox of messages not yet accepted by the server, and which stored keys
// have changed since they were last written.
import type { JsonObject } from '../models/json';
import { isJsonObject } from '../models/json';
import { allRowShardKeys, rowShardCount, rowShardKey } from './sync-keys';

/** What the engine knows of one row beyond the list. */
export interface RowMeta {
  /** Group → timestamp of the value held; a group not named holds the snapshot's value. */
  s?: Record<string, string>;
  /** The row's JSON while it is not in its list (deleted, or not every group has come yet). */
  j?: JsonObject;
  /** The "deleted" group's value while the row is not in its list (absent: never heard). */
  x?: boolean;
  /** The payment that marked this card item paid, as far as this device knows. */
  pb?: string;
}

function shardOf(dataset: string, row: string): number {
  const count = rowShardCount(dataset);
  if (count === 1) return 0;
  // FNV-1a: cheap and stable across devices and runs.
  let hash = 0x811c9dc5;
  for (let i = 0; i < row.length; i++) {
    hash ^= row.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % count;
}

function readShard(text: string | undefined): Map<string, RowMeta> {
  const rows = new Map<string, RowMeta>();
  if (text === undefined) return rows;
  const parsed: unknown = JSON.parse(text);
  if (!isJsonObject(parsed)) throw new TypeError('row shard is not an object');
  for (const [row, meta] of Object.entries(parsed)) if (isJsonObject(meta)) rows.set(row, meta as RowMeta);
  return rows;
}

/** Counts each key's changes and the last count written, as the persistence does for lists. */
export class DirtyKeys {
  readonly #changed = new Map<string, number>();
  readonly #written = new Map<string, number>();

  mark(key: string): void {
    this.#changed.set(key, (this.#changed.get(key) ?? 0) + 1);
  }

  /** The keys changed since last written, with their counts now. */
  unwritten(): Map<string, number> {
    const keys = new Map<string, number>();
    for (const [key, count] of this.#changed) if (this.#written.get(key) !== count) keys.set(key, count);
    return keys;
  }

  get any(): boolean {
    for (const [key, count] of this.#changed) if (this.#written.get(key) !== count) return true;
    return false;
  }

  /** A write of these counts went through. */
  written(counts: ReadonlyMap<string, number>): void {
    for (const [key, count] of counts)
      if ((this.#written.get(key) ?? 0) < count) this.#written.set(key, count);
  }
}

/** The rows' bookkeeping of every dataset. */
export class RowBook {
  readonly #shards = new Map<string, Map<string, RowMeta>>();
  readonly #dirty: DirtyKeys;

  constructor(dirty: DirtyKeys) {
    this.#dirty = dirty;
  }

  /** Reads every shard; throws when one cannot be read. */
  static async load(read: (key: string) => Promise<string | undefined>, dirty: DirtyKeys): Promise<RowBook> {
    const book = new RowBook(dirty);
    const keys = allRowShardKeys();
    const texts = await Promise.all(keys.map((key) => read(key)));
    keys.forEach((key, i) => {
      book.#shards.set(key, readShard(texts[i]));
    });
    return book;
  }

  /** A new session's book: every shard empty, and written so (a previous session's goes). */
  static empty(dirty: DirtyKeys): RowBook {
    const book = new RowBook(dirty);
    for (const key of allRowShardKeys()) {
      book.#shards.set(key, new Map());
      dirty.mark(key);
    }
    return book;
  }

  get(dataset: string, row: string): RowMeta | undefined {
    return this.#shard(dataset, row).get(row);
  }

  set(dataset: string, row: string, meta: RowMeta | undefined): void {
    const key = rowShardKey(dataset, shardOf(dataset, row));
    const shard = this.#shard(dataset, row);
    if (meta === undefined || isEmptyMeta(meta)) shard.delete(row);
    else shard.set(row, meta);
    this.#dirty.mark(key);
  }

  /** The stored text of a shard (undefined when it holds nothing). */
  text(key: string): string | undefined {
    const shard = this.#shards.get(key);
    if (shard === undefined || shard.size === 0) return undefined;
    return JSON.stringify(Object.fromEntries(shard));
  }

  has(key: string): boolean {
    return this.#shards.has(key);
  }

  #shard(dataset: string, row: string): Map<string, RowMeta> {
    const key = rowShardKey(dataset, shardOf(dataset, row));
    let shard = this.#shards.get(key);
    if (shard === undefined) {
      shard = new Map();
      this.#shards.set(key, shard);
    }
    return shard;
  }
}

function isEmptyMeta(meta: RowMeta): boolean {
  return (
    (meta.s === undefined || Object.keys(meta.s).length === 0) &&
    meta.j === undefined &&
    meta.x === undefined &&
    meta.pb === undefined
  );
}

/** A copy deep enough to put back (a restore whose write failed). */
export function copyMeta(meta: RowMeta | undefined): RowMeta | undefined {
  if (meta === undefined) return undefined;
  return { ...meta, s: meta.s === undefined ? undefined : { ...meta.s } };
}

/** One message waiting in the outbox. */
export interface OutMessage {
  readonly timestamp: string;
  readonly dataset: string;
  readonly row: string;
  readonly column: string;
  readonly value: string;
}

/** A part of one change's messages, stored under its own key. */
export interface OutBatch {
  readonly id: string;
  readonly change: number;
  readonly messages: readonly OutMessage[];
  /** Whether the write that carries it went through: nothing is sent before. */
  stored: boolean;
}

export const encodeBatch = (batch: OutBatch): string =>
  JSON.stringify(batch.messages.map((m) => [m.timestamp, m.dataset, m.row, m.column, m.value]));

export function decodeBatch(text: string): OutMessage[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError('outbox batch is not a list');
  return parsed.map((entry) => {
    if (!Array.isArray(entry) || entry.length !== 5 || !entry.every((part) => typeof part === 'string'))
      throw new TypeError('outbox message is not five texts');
    const [timestamp, dataset, row, column, value] = entry as string[];
    return { timestamp, dataset, row, column, value };
  });
}
