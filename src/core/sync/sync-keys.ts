// Where sync keeps its own bookkeeping in the device's store, and the small stored form the
// app reads at every start (before the engine itself is loaded).
import { isJsonObject } from '../models/json';
import { recordListNames } from '../state/stored-lists';
import type { DuplicateInvoicePayment } from './device-sync';

export const SyncKeys = {
  /** The session (server, file, token, this device's node) and its last status. */
  session: 'veltrina_sync_v1',
  /** The derived key, a non-extractable CryptoKey (never text). */
  key: 'veltrina_sync_key_v1',
  /** Changes made before the engine was loaded, in a small form it turns into messages. */
  pending: 'veltrina_sync_pending_v1',
  /** The outbox's index: its batches, oldest first. */
  outbox: 'veltrina_sync_outbox_v1',
  /** The clock, the server's merkle trie as last seen whole, where the next sync starts. */
  clock: 'veltrina_sync_clock_v1',
  /** Received messages that could not be read, kept as they came. */
  aside: 'veltrina_sync_aside_v1',
} as const;

/** One outbox batch's key. */
export const outboxBatchKey = (id: string): string => `${SyncKeys.outbox}:${id}`;

/** One shard of the per-row timestamps of a dataset. */
export const rowShardKey = (dataset: string, shard: number): string =>
  `veltrina_sync_rows_v1:${dataset}:${shard}`;

/** Every dataset with rows: the record lists, the budgets, the preferences. */
export const rowDatasets: readonly string[] = [...recordListNames, 'categoryBudgets', 'preferences'];

/** The transactions are many: their rows are spread over shards, so a change rewrites one. */
export const rowShardCount = (dataset: string): number => (dataset === 'transactions' ? 16 : 1);

/** Every shard key there is. */
export const allRowShardKeys = (): string[] =>
  rowDatasets.flatMap((dataset) =>
    Array.from({ length: rowShardCount(dataset) }, (_, n) => rowShardKey(dataset, n)),
  );

/** What the session key holds. */
export interface StoredSession {
  readonly serverUrl: string;
  readonly fileId: string;
  readonly groupId: string;
  readonly keyId: string;
  readonly token: string;
  /** This device's node in the hybrid logical clock (16 hex digits). */
  readonly nodeId: string;
  /** 'remoteReset' and 'error' last until the user acts; anything else reads as on. */
  readonly state: 'on' | 'remoteReset' | 'error' | 'unreachable';
  readonly lastSyncedAt?: string;
  readonly problem?: string;
  readonly setAside: number;
  readonly duplicates: readonly DuplicateInvoicePayment[];
}

/** One line of the outbox index. */
export interface StoredBatchRef {
  readonly id: string;
  /** Batches of one change share the number (a change of thousands of records spans several). */
  readonly change: number;
}

export interface StoredOutboxIndex {
  readonly batches: readonly StoredBatchRef[];
  readonly nextChange: number;
}

const text = (value: unknown): value is string => typeof value === 'string' && value !== '';

function readDuplicate(value: unknown): DuplicateInvoicePayment | undefined {
  if (
    !isJsonObject(value) ||
    !text(value.cardId) ||
    !text(value.dueMonth) ||
    !Array.isArray(value.paymentIds)
  )
    return undefined;
  const paymentIds = value.paymentIds.filter(text);
  return paymentIds.length >= 2 ? { cardId: value.cardId, dueMonth: value.dueMonth, paymentIds } : undefined;
}

/** The stored session, or undefined when the text is not one (the caller keeps the text). */
export function readStoredSession(textValue: string): StoredSession | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(textValue);
  } catch {
    return undefined;
  }
  if (!isJsonObject(parsed)) return undefined;
  const { serverUrl, fileId, groupId, keyId, token, nodeId } = parsed;
  if (![serverUrl, fileId, groupId, keyId, token, nodeId].every(text)) return undefined;
  const state = parsed.state;
  return {
    serverUrl: serverUrl as string,
    fileId: fileId as string,
    groupId: groupId as string,
    keyId: keyId as string,
    token: token as string,
    nodeId: nodeId as string,
    state: state === 'remoteReset' || state === 'error' || state === 'unreachable' ? state : 'on',
    lastSyncedAt: text(parsed.lastSyncedAt) ? parsed.lastSyncedAt : undefined,
    problem: text(parsed.problem) ? parsed.problem : undefined,
    setAside:
      typeof parsed.setAside === 'number' && Number.isInteger(parsed.setAside) && parsed.setAside > 0
        ? parsed.setAside
        : 0,
    duplicates: Array.isArray(parsed.duplicates)
      ? parsed.duplicates.flatMap((entry) => readDuplicate(entry) ?? [])
      : [],
  };
}

/** The outbox index; an unreadable one reads as undefined. */
export function readOutboxIndex(textValue: string | undefined): StoredOutboxIndex | undefined {
  if (textValue === undefined) return { batches: [], nextChange: 1 };
  try {
    const parsed: unknown = JSON.parse(textValue);
    if (!isJsonObject(parsed) || !Array.isArray(parsed.batches)) return undefined;
    const batches: StoredBatchRef[] = [];
    for (const entry of parsed.batches) {
      if (!isJsonObject(entry) || !text(entry.id) || typeof entry.change !== 'number') return undefined;
      batches.push({ id: entry.id, change: entry.change });
    }
    const nextChange = typeof parsed.nextChange === 'number' ? parsed.nextChange : batches.length + 1;
    return { batches, nextChange };
  } catch {
    return undefined;
  }
}

/** How many changes wait in an outbox index. */
export function changesIn(index: StoredOutboxIndex): number {
  return new Set(index.batches.map((batch) => batch.change)).size;
}
