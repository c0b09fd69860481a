// The sync engine, loaded only when sync is on. It turns each change into messages (one per
// record and field group, stamped by this device's hybrid logical clock), keeps them in the
// outbox until the server accepted them, seals them with AES-GCM, and merges what other
// devices sent: last write wins per field group, and the merged change goes through the
// state's change path like any other.
//
// Knowing what is missing: after each sync this device keeps the server's merkle trie of
// every message timestamp. At the next sync, where the server's trie first differs from the
// one kept is where new messages may hide (a device that was offline for a week sends old
// timestamps), so the sync asks again from there until nothing earlier differs. A sync cut
// off half way simply starts again from the trie kept, which only ever moves once a sync is
// whole. Messages are applied idempotently (a timestamp not newer than the one held changes
// nothing), so asking twice is harmless.
import {
  create,
  EncryptedDataSchema,
  fromBinary,
  type MessageEnvelope,
  MessageEnvelopeSchema,
  MessageSchema,
  merkle,
  SyncRequestSchema,
  SyncResponseSchema,
  Timestamp,
  toBinary,
} from '@actual-app/crdt';
import { invoiceOf } from '../models/card-invoice';
import { FinanceCategory } from '../models/category';
import type { JsonObject } from '../models/json';
import { isJsonObject } from '../models/json';
import type { FinanceTransaction } from '../models/transaction';
import { BackupPayload } from '../services/backup-service';
import type { StoreEntry } from '../services/storage-service';
import type { SyncWrite } from '../state/persistence';
import type { RecordsDiff, RecordUpdate } from '../state/records-diff';
import { recordsDiff } from '../state/records-diff';
import type { BudgetEntry, BudgetSet, StateChange } from '../state/state-change';
import { budgetsDiff, diffStateLists } from '../state/state-change';
import {
  type RecordListName,
  recordListEntry,
  recordListNames,
  type StateLists,
  type StoredRecord,
} from '../state/stored-lists';
import { createDefaultWallet } from '../state/wallet-operations';
import {
  type BudgetsDiffJson,
  type ChangeJson,
  changeToJson,
  type PendingChange,
  type RecordsDiffJson,
  type SyncedPreferences,
} from './change-json';
import { type DuplicateInvoicePayment, type SyncConnection, SyncError, SyncMessages } from './device-sync';
import {
  allGroups,
  budgetGroup,
  budgetsDataset,
  changedGroups,
  deletedGroup,
  groupReads,
  groupTemplates,
  isRecordDataset,
  preferenceRows,
  preferencesDataset,
  recordGroups,
  withGroup,
} from './field-groups';
import { HybridClock } from './hybrid-clock';
import {
  copyMeta,
  DirtyKeys,
  decodeBatch,
  encodeBatch,
  type OutBatch,
  type OutMessage,
  RowBook,
  type RowMeta,
} from './sync-book';
import { fromUtf8, SyncCipher, toBase64, utf8 } from './sync-crypto';
import type { EngineContext, EngineStatus, SyncEngineHandle, SyncedPreferenceValues } from './sync-handle';
import { allRowShardKeys, outboxBatchKey, readOutboxIndex, type StoredSession, SyncKeys } from './sync-keys';
import { ServerProblem, SyncServer, syncFileName } from './sync-server';

/** Messages per sync request (a request stays well under the server's 20 MB limit). */
const messagesPerRequest = 5000;
/** Requests of one sync beyond those that send the outbox, before it gives up for now. */
const extraRounds = 12;
/**
 * The starting point while no sync has been whole yet: with #syncedUntil undefined, syncNow passes
 * this as since and so asks for the server's full history.
 */
const zeroSince = '1970-01-01T00:00:00.000Z-0000-0000000000000000';
/** How far back the next sync starts asking (whole minutes: the trie's leaves are minutes). */
const sinceMargin = 5 * 60_000;
/**
 * Written into the sealed snapshot by snapshotText and checked by openSnapshot. Changing it makes
 * snapshots already uploaded fail to open with this code.
 */
const snapshotFormat = 'veltrina-sync-snapshot';

type TrieNode = ReturnType<typeof merkle.emptyTrie>;

/** A received message that could not be read, kept as it came. */
interface AsideEntry {
  /**
   * Also the entry's identity: #setAside drops a second entry with the same timestamp, so a
   * message received again is listed once.
   */
  readonly timestamp: string;
  /**
   * Base64 of the envelope's bytes. For a message that was opened and then turned down, it is the
   * JSON text of the opened message instead (see #setAsideMessage).
   */
  readonly content: string;
  readonly reason: string;
}

/**
 * A message after decryption. Its value is known to be a JSON object, but whether it suits its
 * dataset and column is checked later, in #readable.
 */
interface Incoming {
  readonly timestamp: string;
  readonly dataset: string;
  readonly row: string;
  readonly column: string;
  readonly value: JsonObject;
}

/**
 * The newest value seen for one group of one row during a merge. The message itself is kept so it
 * can still be set aside if the record built from it turns out unreadable.
 */
interface Winner {
  readonly timestamp: string;
  readonly value: JsonObject;
  readonly message: Incoming;
}

/**
 * Rounds down to a whole minute: 125,000 ms becomes 120,000 ms.
 */
const minuteFloor = (millis: number) => Math.floor(millis / 60_000) * 60_000;
/**
 * Counter 0 and the lowest node make the earliest timestamp of that millisecond, so text
 * comparison puts the real messages of the same millisecond after it. Times before 1970 are
 * clamped to 0.
 */
const sinceAt = (millis: number) => new Timestamp(Math.max(0, millis), 0, '0000000000000000').toString();

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Everything lives in memory and is written lazily: methods change the fields and mark keys dirty,
 * take() turns the dirty keys into texts, and its settle callback confirms the write. A batch
 * travels from record() to the outbox, becomes sendable once stored, and leaves the outbox when
 * syncNow has its answer. After retire() the engine neither writes nor reports.
 */
export class SyncEngine implements SyncEngineHandle {
  readonly #ctx: EngineContext;
  /**
   * Replaced by a new object at each change, not modified in place, so a session handed out by the
   * getter stays as it was.
   */
  #session: StoredSession;
  /**
   * Undefined when the store had no usable key. The engine then still records changes, but syncNow
   * sends nothing.
   */
  #cipher: SyncCipher | undefined;
  readonly #clock: HybridClock;
  #trie: TrieNode;
  /**
   * The since text for the next sync, set when one ends whole. It lies some minutes before that
   * sync began, so consecutive syncs overlap on purpose.
   */
  #syncedUntil: string | undefined;
  /** The newest timestamp known when the trie was kept: any newer one is not in it. */
  #knownMax: string;
  /**
   * Oldest first. #nextChunk sends from the front, so the order of this array is the order in
   * which changes reach the server.
   */
  readonly #outbox: OutBatch[];
  /**
   * Stored with the outbox index, so a restart goes on counting and batch ids are not used twice
   * within a session.
   */
  #nextChange: number;
  readonly #rows: RowBook;
  readonly #aside: AsideEntry[];
  /**
   * Shared with the row book, so rows changed there and keys marked here come out of the same
   * take() and are written together.
   */
  readonly #dirty: DirtyKeys;
  /** Keys of an earlier session this one no longer uses: removed with its first write. */
  readonly #obsolete: Set<string>;
  #state: EngineStatus['state'];
  #problem: string | undefined;
  #retired = false;

  private constructor(
    ctx: EngineContext,
    parts: {
      session: StoredSession;
      cipher: SyncCipher | undefined;
      clock: HybridClock;
      trie: TrieNode;
      syncedUntil: string | undefined;
      knownMax: string;
      outbox: OutBatch[];
      nextChange: number;
      rows: RowBook;
      aside: AsideEntry[];
      dirty: DirtyKeys;
      obsolete: Iterable<string>;
    },
  ) {
    this.#ctx = ctx;
    this.#session = parts.session;
    this.#cipher = parts.cipher;
    this.#clock = parts.clock;
    this.#trie = parts.trie;
    this.#syncedUntil = parts.syncedUntil;
    this.#knownMax = parts.knownMax;
    this.#outbox = parts.outbox;
    this.#nextChange = parts.nextChange;
    this.#rows = parts.rows;
    this.#aside = parts.aside;
    this.#dirty = parts.dirty;
    this.#obsolete = new Set(parts.obsolete);
    for (const key of this.#obsolete) this.#dirty.mark(key);
    // The stored form knows just 'on' for a working session (see #storedSession), so a reopened
    // engine begins as 'synced'.
    this.#state = parts.session.state === 'on' ? 'synced' : parts.session.state;
    this.#problem = parts.session.problem;
    // A missing key outweighs whatever state was stored, because without it nothing can be sealed
    // or opened.
    if (this.#cipher === undefined) {
      this.#state = 'error';
      this.#problem = SyncMessages.keyMissing;
    }
  }

  /** A new session (create, join): every stored key of it is written with the next write. */
  static fresh(
    ctx: EngineContext,
    session: StoredSession,
    cipher: SyncCipher,
    previousKeys: readonly string[],
  ): SyncEngine {
    // The same DirtyKeys object goes to the row book and to the engine. With two separate ones,
    // changed rows would not show up in take().
    const dirty = new DirtyKeys();
    const engine = new SyncEngine(ctx, {
      session,
      cipher,
      clock: new HybridClock(session.nodeId),
      trie: {},
      syncedUntil: undefined,
      knownMax: '',
      outbox: [],
      nextChange: 1,
      rows: RowBook.empty(dirty),
      aside: [],
      dirty,
      obsolete: previousKeys.filter((key) => key.startsWith(`${SyncKeys.outbox}:`)),
    });
    // Marked by hand because nothing has changed yet: the first write must carry the session even
    // if the user edits nothing. The empty set-aside list has no text, so that entry clears what
    // an earlier session held.
    for (const key of [SyncKeys.session, SyncKeys.clock, SyncKeys.outbox, SyncKeys.aside]) dirty.mark(key);
    return engine;
  }

  /** The stored session's engine, read from the store. */
  static async open(ctx: EngineContext, session: StoredSession): Promise<SyncEngine> {
    const store = ctx.store;
    const dirty = new DirtyKeys();
    // The key is stored as a CryptoKey object rather than text, hence getRaw. A value of another
    // shape gives no cipher, and the constructor then puts the engine in the error state instead
    // of failing here.
    const rawKey = await store.getRaw(SyncKeys.key);
    const cipher = isCryptoKey(rawKey) ? new SyncCipher(ctx.crypto, rawKey) : undefined;
    let clockText: string | undefined;
    let trie: TrieNode = {};
    let syncedUntil: string | undefined;
    let knownMax = '';
    let outbox: OutBatch[] = [];
    let nextChange = 1;
    let aside: AsideEntry[] = [];
    let rows: RowBook;
    // The parts below depend on each other (index and batches, clock and rows), so one unreadable
    // part fails the whole opening rather than leaving an engine with gaps.
    try {
      const clockStored = await store.getString(SyncKeys.clock);
      if (clockStored !== undefined) {
        const parsed: unknown = JSON.parse(clockStored);
        if (!isJsonObject(parsed)) throw new TypeError('clock is not an object');
        // A readable object with a missing or mistyped field falls back to its empty value.
        // Without syncedUntil the next sync asks from the very beginning, which costs time but
        // loses nothing.
        clockText = typeof parsed.clock === 'string' ? parsed.clock : undefined;
        trie = isJsonObject(parsed.merkle) ? (parsed.merkle as TrieNode) : {};
        syncedUntil = typeof parsed.syncedUntil === 'string' ? parsed.syncedUntil : undefined;
        knownMax = typeof parsed.knownMax === 'string' ? parsed.knownMax : '';
      }
      const index = readOutboxIndex(await store.getString(SyncKeys.outbox));
      if (index === undefined) throw new TypeError('outbox index unreadable');
      nextChange = index.nextChange;
      // The batches are read in parallel, but Promise.all returns them in the order of the index,
      // so the sending order survives a restart.
      outbox = await Promise.all(
        index.batches.map(async ({ id, change }) => {
          const text = await store.getString(outboxBatchKey(id));
          // Skipping a missing batch would silently drop changes that were still waiting to be
          // sent.
          if (text === undefined) throw new TypeError(`outbox batch ${id} missing`);
          // Just read from the store, so the batch may be sent at once.
          return { id, change, messages: decodeBatch(text), stored: true };
        }),
      );
      const asideText = await store.getString(SyncKeys.aside);
      if (asideText !== undefined) {
        const parsed: unknown = JSON.parse(asideText);
        if (!Array.isArray(parsed)) throw new TypeError('set-aside list is not a list');
        aside = parsed as AsideEntry[];
      }
      rows = await RowBook.load((key) => store.getString(key), dirty);
    } catch {
      // Nothing of it is overwritten: changes keep their pending form until the user joins
      // or creates the sync again.
      throw new SyncError('failed', SyncMessages.unreadableState);
    }
    return new SyncEngine(ctx, {
      session,
      cipher,
      clock: new HybridClock(session.nodeId, clockText),
      trie,
      syncedUntil,
      knownMax,
      outbox,
      nextChange,
      rows,
      aside,
      dirty,
      obsolete: [],
    });
  }

  get session(): StoredSession {
    return this.#session;
  }

  // ---------------------------------------------------------------------------------------
  // Outgoing

  record(change: ChangeJson | undefined, preferences: SyncedPreferences | undefined, at: number): () => void {
    // Turns one change into timestamped messages, updates the row book with the same timestamps
    // and queues the messages as batches. There is no await in here, so a sync running at the same
    // time sees either none or all of it. The previous map keeps the touched rows' earlier
    // bookkeeping for the function returned at the end.
    const messages: OutMessage[] = [];
    const previous = new Map<string, { dataset: string; row: string; meta: RowMeta | undefined }>();
    // Gives a copy of the row's bookkeeping to work on; the book changes when the caller sets it
    // back. A row touched twice in one change keeps its first earlier state in the previous map,
    // which is the one an undo needs.
    const meta = (dataset: string, row: string): RowMeta => {
      // The null character separates the two parts, so that "ab" with "c" and "a" with "bc" remain
      // different keys.
      const key = `${dataset}\u0000${row}`;
      const held = this.#rows.get(dataset, row);
      if (!previous.has(key)) previous.set(key, { dataset, row, meta: copyMeta(held) });
      return copyMeta(held) ?? {};
    };
    // Each group gets its own timestamp from the clock, and the same timestamp is noted in the
    // row's s map. That note lets #merge turn down an older message from another device for this
    // group later.
    const emit = (dataset: string, row: string, column: string, value: unknown, into: RowMeta) => {
      const timestamp = this.#clock.send(at).toString();
      messages.push({ timestamp, dataset, row, column, value: JSON.stringify(value) });
      into.s = { ...into.s, [column]: timestamp };
    };

    for (const name of recordListNames) {
      const diff = change?.[name] as RecordsDiffJson | undefined;
      if (diff === undefined) continue;
      // A card payment marks its items paid in the same change: the items name it.
      const payment =
        name === 'transactions'
          ? (diff.added.find((json) => isJsonObject(json) && typeof json.paidCardId === 'string') as
              | JsonObject
              | undefined)
          : undefined;
      // Example: a change adds payment "p1" and marks two card items paid. Both items then carry
      // paidBy "p1", which lets another device notice if it paid the same items with a payment of
      // its own.
      const paidBy = typeof payment?.id === 'string' ? payment.id : undefined;
      const cardValue = (group: string, value: JsonObject, into: RowMeta): JsonObject => {
        if (name !== 'transactions' || group !== 'card') return value;
        // For a paid item, the payment of this change wins over the one noted earlier, so editing
        // a paid item later still names its first payment. An item that is not paid loses the
        // note.
        into.pb = value.isPaid === true ? (paidBy ?? into.pb) : undefined;
        return into.pb !== undefined && value.isPaid === true ? { ...value, paidBy: into.pb } : value;
      };
      for (const added of diff.added) {
        if (!isJsonObject(added) || typeof added.id !== 'string') continue;
        const into = meta(name, added.id);
        // A new record sends each of its groups, since other devices have nothing to complete it
        // from.
        for (const [group, value] of allGroups(name, added))
          emit(name, added.id, group, cardValue(group, value, into), into);
        // Says explicitly that the row is alive: #mergeRecords creates a record when the deleted
        // group is false, and this also overrides an earlier deletion of the same id.
        emit(name, added.id, deletedGroup, { deleted: false }, into);
        // j and x describe a row without a live record, which this one now has.
        delete into.j;
        delete into.x;
        this.#rows.set(name, added.id, into);
      }
      for (const { before, after } of diff.updated) {
        if (!isJsonObject(before) || !isJsonObject(after) || typeof after.id !== 'string') continue;
        // Sends just the groups that differ, so another device's edit to a different group of the
        // same record survives.
        const groups = changedGroups(name, before, after);
        if (groups.length === 0) continue;
        const into = meta(name, after.id);
        for (const group of groups) {
          const fields = recordGroups[name][group];
          const value: JsonObject = {};
          // The value carries the whole group as it is after the change, not just the field
          // edited, because a group wins or loses as one unit.
          for (const field of fields) if (Object.hasOwn(after, field)) value[field] = after[field];
          emit(name, after.id, group, cardValue(group, value, into), into);
        }
        this.#rows.set(name, after.id, into);
      }
      for (const removed of diff.removed) {
        if (!isJsonObject(removed) || typeof removed.id !== 'string') continue;
        const into = meta(name, removed.id);
        emit(name, removed.id, deletedGroup, { deleted: true }, into);
        // The last content is kept beside the deletion mark. If a newer message revives the row
        // with just some of its groups, #mergeRecords starts from this JSON and can still build a
        // full record.
        into.j = removed;
        into.x = true;
        this.#rows.set(name, removed.id, into);
      }
    }
    const budgets = change?.categoryBudgets as BudgetsDiffJson | undefined;
    if (budgets) {
      for (const { categoryId, amount } of budgets.set) {
        const into = meta(budgetsDataset, categoryId);
        emit(budgetsDataset, categoryId, budgetGroup, { amount }, into);
        this.#rows.set(budgetsDataset, categoryId, into);
      }
      for (const categoryId of budgets.removed) {
        const into = meta(budgetsDataset, categoryId);
        // Budgets have no deleted group: an amount of null stands for removal, and #merge reads it
        // that way.
        emit(budgetsDataset, categoryId, budgetGroup, { amount: null }, into);
        this.#rows.set(budgetsDataset, categoryId, into);
      }
    }
    if (preferences?.userName !== undefined) {
      const { row, group } = preferenceRows.userName;
      const into = meta(preferencesDataset, row);
      emit(preferencesDataset, row, group, { userName: preferences.userName }, into);
      this.#rows.set(preferencesDataset, row, into);
    }
    if (preferences?.displayCurrencies !== undefined) {
      const { row, group } = preferenceRows.displayCurrencies;
      const into = meta(preferencesDataset, row);
      emit(preferencesDataset, row, group, preferences.displayCurrencies, into);
      this.#rows.set(preferencesDataset, row, into);
    }
    // An empty change uses no change number and reports nothing, and its undo does nothing.
    if (messages.length === 0) return () => {};

    const changeNumber = this.#nextChange++;
    const batches: OutBatch[] = [];
    // Splits a large change to fit requests. With 12,000 messages and change number 7 the batches
    // are 7-1 and 7-2 with 5,000 messages each and 7-3 with 2,000. They share the change number,
    // so the status counts them as one pending change.
    for (let start = 0, part = 1; start < messages.length; start += messagesPerRequest, part++) {
      batches.push({
        id: `${changeNumber}-${part}`,
        change: changeNumber,
        messages: messages.slice(start, start + messagesPerRequest),
        stored: false,
      });
    }
    this.#outbox.push(...batches);
    // Batch, index and clock are marked in one go so they belong to the same write. An index
    // naming a batch that was not stored would make the next open() fail.
    for (const batch of batches) this.#dirty.mark(outboxBatchKey(batch.id));
    this.#dirty.mark(SyncKeys.outbox);
    this.#dirty.mark(SyncKeys.clock);
    // Other states stay: a running sync, an error or an unreachable server says more than
    // 'pending' does.
    if (this.#state === 'synced') this.#state = 'pending';
    this.#report();
    // Takes the change back: its batches leave the outbox and the rows get their earlier
    // bookkeeping. The clock and the change number are not turned back, so neither timestamps nor
    // ids are reused. Batches already acknowledged are no longer found by indexOf and are skipped.
    return () => {
      for (const batch of batches) {
        const index = this.#outbox.indexOf(batch);
        if (index >= 0) this.#outbox.splice(index, 1);
        this.#dirty.mark(outboxBatchKey(batch.id));
      }
      this.#dirty.mark(SyncKeys.outbox);
      for (const { dataset, row, meta: held } of previous.values()) this.#rows.set(dataset, row, held);
      this.#report();
    };
  }

  /** Changes kept while the engine was loading, turned into messages in the order made. */
  absorb(pending: readonly PendingChange[]): void {
    // Each entry is stamped with the time it was made, not the time of loading, so a waiting
    // change does not look newer than it is to other devices.
    for (const entry of pending) this.record(entry.change, entry.preferences, entry.at);
  }

  /**
   * Gathers the current text of each key changed since the last confirmed write. The keys stay
   * dirty until settle hears that the write succeeded, so after a failed write the next take()
   * offers them again.
   */
  take(): SyncWrite | undefined {
    if (this.#retired) return undefined;
    const counts = this.#dirty.unwritten();
    if (counts.size === 0) return undefined;
    const entries: StoreEntry[] = [];
    for (const key of counts.keys()) entries.push([key, this.#storedText(key)]);
    return {
      entries,
      // On success the keys count as written and the outbox batches among them become sendable. On
      // failure nothing changes.
      settle: (written) => {
        if (!written) return;
        this.#dirty.written(counts);
        // #nextChunk sends stored batches and no others. Sending earlier would let the server know
        // a change that this device forgets if the app closes before the write.
        for (const batch of this.#outbox) if (counts.has(outboxBatchKey(batch.id))) batch.stored = true;
        for (const key of counts.keys()) this.#obsolete.delete(key);
      },
    };
  }

  get hasUnwritten(): boolean {
    return !this.#retired && this.#dirty.any;
  }

  /**
   * Every key this session may occupy, row shards included whether or not they hold anything.
   * createSync and joinSync pass this list to the next engine so it can clear old batches.
   */
  storedKeys(): readonly string[] {
    return [
      ...Object.values(SyncKeys),
      ...this.#outbox.map((batch) => outboxBatchKey(batch.id)),
      ...this.#obsolete,
      ...allRowShardKeys(),
    ];
  }

  /**
   * Cannot be reversed. A syncNow that is waiting for the server checks the flag when the answer
   * arrives and drops it unapplied.
   */
  retire(): void {
    this.#retired = true;
  }

  /**
   * The text a dirty key should hold right now, or undefined when there is nothing to keep, such
   * as an acknowledged batch or an empty set-aside list.
   */
  #storedText(key: string): string | undefined {
    if (this.#obsolete.has(key)) return undefined;
    switch (key) {
      case SyncKeys.session:
        return JSON.stringify(this.#storedSession());
      case SyncKeys.clock:
        // These four share one key because they describe one moment: a trie stored without its
        // matching knownMax would mislead the check in syncNow.
        return JSON.stringify({
          clock: this.#clock.toString(),
          merkle: this.#trie,
          syncedUntil: this.#syncedUntil,
          knownMax: this.#knownMax,
        });
      case SyncKeys.outbox:
        // The index holds ids and change numbers; the messages sit under a key per batch, so a new
        // change does not rewrite those already waiting.
        return JSON.stringify({
          batches: this.#outbox.map(({ id, change }) => ({ id, change })),
          nextChange: this.#nextChange,
        });
      case SyncKeys.aside:
        return this.#aside.length > 0 ? JSON.stringify(this.#aside) : undefined;
    }
    if (key.startsWith(`${SyncKeys.outbox}:`)) {
      const batch = this.#outbox.find((candidate) => outboxBatchKey(candidate.id) === key);
      return batch ? encodeBatch(batch) : undefined;
    }
    // What is left is a row shard, whose text the row book makes.
    return this.#rows.text(key);
  }

  #storedSession(): StoredSession {
    // 'synced', 'pending' and 'syncing' make sense just while the engine runs, so they are stored
    // as 'on'. Error, unreachable and remote reset are kept with their problem text and shown
    // again after a restart.
    const state =
      this.#state === 'synced' || this.#state === 'pending' || this.#state === 'syncing' ? 'on' : this.#state;
    return { ...this.#session, state, problem: this.#problem };
  }

  // ---------------------------------------------------------------------------------------
  // A round trip

  async syncNow(): Promise<boolean> {
    // One full exchange: send the outbox in chunks, apply what comes back, and repeat until the
    // tries show that nothing earlier is missing. Trie, syncedUntil and knownMax are assigned
    // after the loop, so a failure leaves them as they were, while chunks already acknowledged
    // stay sent. Returns whether the sync was whole.
    if (this.#retired) return false;
    if (this.#cipher === undefined) {
      this.#report();
      return false;
    }
    const cipher = this.#cipher;
    const server = new SyncServer(this.#session.serverUrl, this.#ctx.fetch, this.#ctx.timeoutMs);
    this.#state = 'syncing';
    this.#report();
    // Taken before the first request, since messages that reach the server during this sync must
    // be asked for next time. The hybrid clock may run ahead of the device's time, so the later of
    // the two counts.
    const started = Math.max(
      this.#ctx.now().getTime(),
      Timestamp.parse(this.#clock.toString())?.millis() ?? 0,
    );
    try {
      let since = this.#syncedUntil ?? zeroSince;
      // Counted once, to size the limit on rounds below.
      const sendable = this.#outbox.filter((batch) => batch.stored).length;
      let serverTrie: TrieNode | undefined;
      // The kept trie with what this sync brought: while every message is surely new to the
      // kept trie, matching the server's trie proves the sync whole without asking again.
      let expected: TrieNode | undefined = this.#trie;
      // Overlapping questions bring the same message more than once. A timestamp must enter the
      // trie a single time, because a second insert would spoil its hash.
      const counted = new Set<string>();
      let newest = this.#knownMax;
      const count = (timestamp: string) => {
        if (counted.has(timestamp)) return;
        counted.add(timestamp);
        if (timestamp > newest) newest = timestamp;
        const parsed = Timestamp.parse(timestamp);
        if (expected === undefined || parsed === null) return;
        // A timestamp at or below knownMax may already be in the kept trie, and the trie cannot
        // tell. The shortcut is given up for the rest of this sync, which then relies on the
        // comparison with the kept trie.
        if (timestamp <= this.#knownMax) expected = undefined;
        else expected = merkle.insert(expected, parsed);
      };
      for (let round = 0; ; round++) {
        // With 3 stored batches at the start, rounds 0 to 15 may run and the next one throws.
        // Without a limit, tries that keep differing would loop forever.
        if (round > sendable + extraRounds) throw new ServerProblem('refused', 'the sync did not settle');
        // May be empty. The request then just fetches, which is how a sync with nothing to send
        // works.
        const chunk = this.#nextChunk();
        const envelopes = await Promise.all(
          chunk.flatMap((batch) => batch.messages).map((m) => this.#seal(cipher, m)),
        );
        const request = create(SyncRequestSchema, {
          messages: envelopes,
          fileId: this.#session.fileId,
          groupId: this.#session.groupId,
          keyId: this.#session.keyId,
          since,
        });
        const answer = await server.sync(this.#session.token, toBinary(SyncRequestSchema, request));
        // The engine may have been retired during the request; its answer must not be applied to
        // data that now belongs to another session.
        if (this.#retired) return false;
        const response = readResponse(answer);
        serverTrie = response.trie;
        // Receiving comes before acknowledging: if applying the answer fails, the chunk stays in
        // the outbox and is sent again, which does no harm.
        for (const timestamp of await this.#receive(cipher, response.messages)) count(timestamp);
        this.#acknowledge(chunk);
        // The server's trie now contains the messages just sent too, so the expected trie needs
        // them to be able to match.
        for (const batch of chunk) for (const message of batch.messages) count(message.timestamp);
        if (this.#nextChunk().length > 0) {
          // The outbox goes on: ask only for what is newer than what was just sent.
          const last = chunk.at(-1)?.messages.at(-1)?.timestamp;
          // The starting point moves forward and not back, so a chunk of older changes does not
          // widen the question.
          if (last !== undefined && last > since) since = last;
          continue;
        }
        // Pruned first, because the server's trie comes pruned and would differ in shape
        // otherwise. A null difference means both sides know the same messages.
        if (expected !== undefined && merkle.diff(serverTrie, merkle.prune(expected)) === null) break;
        // Example: asked from 10:02, but the tries first differ at 09:15, so the next round asks
        // from 09:15. If they differ at 09:15 again, that minute has already been asked for and
        // the loop ends.
        const differs = merkle.diff(serverTrie, this.#trie);
        const askedFrom = Timestamp.parse(since)?.millis() ?? 0;
        if (differs === null || differs >= askedFrom) break;
        since = sinceAt(differs);
      }
      this.#knownMax = newest;
      this.#trie = serverTrie ?? this.#trie;
      // Example: a sync started at 10:07:30 goes back five minutes to 10:02:30 and down to
      // 10:02:00, where the next one starts asking.
      this.#syncedUntil = sinceAt(minuteFloor(started - sinceMargin));
      this.#session = { ...this.#session, lastSyncedAt: this.#ctx.now().toISOString() };
      // Changes recorded while the requests ran are still in the outbox, so the end of a sync does
      // not always mean 'synced'.
      this.#state = this.#outbox.length > 0 ? 'pending' : 'synced';
      this.#problem = undefined;
      this.#dirty.mark(SyncKeys.clock);
      this.#dirty.mark(SyncKeys.session);
      // Saved before the report, so the screens hear of success when the new trie and session have
      // been handed to the store.
      await this.#ctx.host.save();
      this.#report();
      return true;
    } catch (error) {
      if (this.#retired) return false;
      this.#fail(error);
      this.#dirty.mark(SyncKeys.session);
      // The clock may have moved with messages received before the failure, so it is stored as
      // well.
      this.#dirty.mark(SyncKeys.clock);
      await this.#ctx.host.save();
      this.#report();
      return false;
    }
  }

  #fail(error: unknown): void {
    // An error that is not a ServerProblem, a failed save for instance, also ends up as
    // 'unreachable'.
    const kind = error instanceof ServerProblem ? error.kind : 'unreachable';
    if (kind === 'fileGone') {
      // The sync's file no longer exists on the server, as happens when another device runs
      // createSync. This gets its own state, apart from ordinary errors.
      this.#state = 'remoteReset';
      this.#problem = SyncMessages.remoteReset;
    } else if (kind === 'unauthorized') {
      this.#state = 'error';
      this.#problem = SyncMessages.accessRefused;
    } else if (kind === 'refused' || kind === 'wrongPassword') {
      this.#state = 'error';
      this.#problem = SyncMessages.failed;
    } else {
      this.#state = 'unreachable';
      this.#problem = SyncMessages.unreachable;
    }
  }

  /** The stored batches next in line, up to one request's worth (always whole batches). */
  #nextChunk(): OutBatch[] {
    // Example: stored batches of 3,000, 1,500 and 1,000 messages give a chunk of the first two
    // (4,500), because the third would pass 5,000. The first batch is taken whatever its size, so
    // the queue cannot get stuck.
    const chunk: OutBatch[] = [];
    let count = 0;
    for (const batch of this.#outbox) {
      // Stops rather than skips, so later changes do not overtake one still waiting for its write.
      if (!batch.stored) break;
      if (chunk.length > 0 && count + batch.messages.length > messagesPerRequest) break;
      chunk.push(batch);
      count += batch.messages.length;
    }
    return chunk;
  }

  #acknowledge(chunk: readonly OutBatch[]): void {
    if (chunk.length === 0) return;
    for (const batch of chunk) {
      // Looked up by identity, since the outbox may have grown or lost entries while the request
      // ran. Marking the key makes the next write clear the batch's text.
      const index = this.#outbox.indexOf(batch);
      if (index >= 0) this.#outbox.splice(index, 1);
      this.#dirty.mark(outboxBatchKey(batch.id));
    }
    this.#dirty.mark(SyncKeys.outbox);
  }

  /**
   * The envelope shows the server the timestamp, which it needs for its trie, while dataset, row,
   * column and value are sealed. The cipher is handed the timestamp as well, and #open passes the
   * same one, so the two calls have to stay in step.
   */
  async #seal(cipher: SyncCipher, message: OutMessage): Promise<MessageEnvelope> {
    const plain = toBinary(
      MessageSchema,
      create(MessageSchema, {
        dataset: message.dataset,
        row: message.row,
        column: message.column,
        value: message.value,
      }),
    );
    const sealed = await cipher.seal(plain, message.timestamp);
    return create(MessageEnvelopeSchema, {
      timestamp: message.timestamp,
      isEncrypted: true,
      content: toBinary(EncryptedDataSchema, create(EncryptedDataSchema, sealed)),
    });
  }

  // ---------------------------------------------------------------------------------------
  // Incoming

  /** Applies what other devices sent; returns the timestamps of their messages (read or not). */
  async #receive(cipher: SyncCipher, envelopes: readonly MessageEnvelope[]): Promise<string[]> {
    const own = this.#clock.node;
    const now = this.#ctx.now().getTime();
    const opened: (Incoming | undefined)[] = [];
    const others: MessageEnvelope[] = [];
    for (const envelope of envelopes) {
      const timestamp = Timestamp.parse(envelope.timestamp);
      if (timestamp === null) {
        // Without a readable timestamp the message can neither be ordered nor counted in the trie,
        // so it is kept aside and left out of the result.
        this.#setAside(envelope, 'timestamp');
        continue;
      }
      // This device's own messages are applied already.
      if (timestamp.node() === own) continue;
      // Moves this device's clock on past what it has seen, so an edit made after this sync is
      // stamped later than the edits it builds on.
      this.#clock.receive(timestamp, now);
      others.push(envelope);
    }
    if (others.length > 0) this.#dirty.mark(SyncKeys.clock);
    // Includes messages that turn out to be unreadable: the server's trie counts them, so the
    // caller has to as well.
    const timestamps = others.map((envelope) => envelope.timestamp);
    // Opened in slices, so thousands of messages never hold thousands of pending decryptions.
    for (let start = 0; start < others.length; start += 500) {
      // 1,200 messages are opened as 500, 500 and 200, and the results keep their order.
      const slice = others.slice(start, start + 500);
      opened.push(...(await Promise.all(slice.map((envelope) => this.#open(cipher, envelope)))));
    }
    const incoming = opened.filter((message): message is Incoming => message !== undefined);
    if (incoming.length === 0) return timestamps;
    // Timestamps have a fixed layout, so text order is time order. Going oldest first lets
    // #noticeDuplicate meet competing payments in the order they were made.
    incoming.sort((a, b) => (a.timestamp < b.timestamp ? -1 : a.timestamp > b.timestamp ? 1 : 0));
    const merged = this.#merge(incoming);
    // The merge read the lists as they are now: applied before anything else can change them.
    if (merged.change !== undefined || merged.preferences !== undefined)
      await this.#ctx.host.applyRemote(merged.change ?? {}, merged.preferences);
    return timestamps;
  }

  /**
   * Does not throw for a bad message: it is set aside and undefined returned, so one damaged
   * message does not stop the sync of all the others.
   */
  async #open(cipher: SyncCipher, envelope: MessageEnvelope): Promise<Incoming | undefined> {
    if (!envelope.isEncrypted) {
      this.#setAside(envelope, 'not sealed');
      return undefined;
    }
    try {
      const sealed = fromBinary(EncryptedDataSchema, envelope.content);
      const plain = await cipher.open(
        {
          iv: new Uint8Array(sealed.iv),
          data: new Uint8Array(sealed.data),
          authTag: new Uint8Array(sealed.authTag),
        },
        envelope.timestamp,
      );
      const message = fromBinary(MessageSchema, plain);
      const value: unknown = JSON.parse(message.value);
      // JSON.parse also accepts numbers, null and lists, which the merge could not read fields
      // from.
      if (!isJsonObject(value)) throw new TypeError('value is not an object');
      return {
        timestamp: envelope.timestamp,
        dataset: message.dataset,
        row: message.row,
        column: message.column,
        value,
      };
    } catch {
      this.#setAside(envelope, 'unreadable');
      return undefined;
    }
  }

  #setAside(envelope: MessageEnvelope, reason: string): void {
    // The overlap between syncs brings the same unreadable message again; it should not raise the
    // count twice.
    if (this.#aside.some((entry) => entry.timestamp === envelope.timestamp)) return;
    this.#aside.push({ timestamp: envelope.timestamp, content: toBase64(envelope.content), reason });
    this.#session = { ...this.#session, setAside: this.#aside.length };
    this.#dirty.mark(SyncKeys.aside);
    this.#dirty.mark(SyncKeys.session);
  }

  /**
   * Used for messages that opened well but cannot be applied. They are wrapped as an unsealed
   * envelope holding the opened JSON, so #setAside can treat both kinds alike.
   */
  #setAsideMessage(message: Incoming, reason: string): void {
    this.#setAside(
      create(MessageEnvelopeSchema, {
        timestamp: message.timestamp,
        isEncrypted: false,
        content: utf8(JSON.stringify(message)),
      }),
      reason,
    );
  }

  /** Whether a message's value is one its dataset and group can take. */
  #readable(message: Incoming): boolean {
    // Checks one message on its own. Whether the groups of a record also fit together shows later,
    // when #mergeRecords runs fromJson.
    const { dataset, column, value } = message;
    if (isRecordDataset(dataset)) {
      if (column === deletedGroup) return typeof value.deleted === 'boolean';
      return groupReads(dataset, groupTemplates[dataset], column, value);
    }
    if (dataset === budgetsDataset)
      return (
        column === budgetGroup &&
        (value.amount === null ||
          (typeof value.amount === 'number' && Number.isFinite(value.amount) && value.amount > 0))
      );
    if (dataset === preferencesDataset) {
      if (message.row === preferenceRows.userName.row)
        return column === preferenceRows.userName.group && typeof value.userName === 'string';
      if (message.row === preferenceRows.displayCurrencies.row)
        return (
          column === preferenceRows.displayCurrencies.group &&
          isCurrencyCode(value.displayCurrency) &&
          (value.secondaryDisplayCurrency === null || isCurrencyCode(value.secondaryDisplayCurrency))
        );
    }
    // A dataset or preference row not known here counts as unreadable, so the message is kept
    // aside instead of being dropped.
    return false;
  }

  /** Last write wins per group: the change (and preferences) the received messages make. */
  #merge(incoming: readonly Incoming[]): { change?: StateChange; preferences?: SyncedPreferences } {
    // Works in two passes: first the winner of each dataset, row and group is found, then the
    // winners are turned into a change against the current lists. Row bookkeeping is updated on
    // the way, and applying the change is left to #receive. It runs without an await, so the lists
    // cannot move in between.
    const lists = this.#ctx.host.lists;
    const winners = new Map<string, Map<string, Map<string, Winner>>>();
    const indexes = new Map<string, Map<string, StoredRecord>>();
    const recordOf = (dataset: RecordListName, row: string): StoredRecord | undefined => {
      // An index by id is built the first time a list is needed, so a few messages for one list do
      // not cost a pass over the others.
      let index = indexes.get(dataset);
      if (index === undefined) {
        index = new Map((lists[dataset] as readonly StoredRecord[]).map((record) => [record.id, record]));
        indexes.set(dataset, index);
      }
      return index.get(row);
    };
    for (const message of incoming) {
      if (!this.#readable(message)) {
        this.#setAsideMessage(message, 'value');
        continue;
      }
      const { dataset, row, column } = message;
      let rows = winners.get(dataset);
      if (rows === undefined) {
        rows = new Map();
        winners.set(dataset, rows);
      }
      let groups = rows.get(row);
      if (groups === undefined) {
        groups = new Map();
        rows.set(row, groups);
      }
      const won = groups.get(column);
      // Compares with the winner of this batch, else with the stored stamp; with neither, the
      // message wins. Example: with a stamp of 10:05, a message of 10:03 loses and one of 10:07
      // wins. An equal timestamp loses too, which makes receiving twice harmless.
      const held = won?.timestamp ?? this.#rows.get(dataset, row)?.s?.[column] ?? '';
      // Called before the winner is decided, because a double payment matters even when the
      // message loses.
      if (dataset === 'transactions' && column === 'card') this.#noticeDuplicate(message, won, recordOf);
      if (message.timestamp > held)
        groups.set(column, { timestamp: message.timestamp, value: message.value, message });
    }

    const change: Record<string, unknown> = {};
    for (const dataset of recordListNames) {
      const rows = winners.get(dataset);
      if (rows === undefined) continue;
      const diff = this.#mergeRecords(dataset, rows, (row) => recordOf(dataset, row));
      if (diff.added.length + diff.updated.length + diff.removed.length > 0) change[dataset] = diff;
    }
    const budgetRows = winners.get(budgetsDataset);
    if (budgetRows) {
      const set: BudgetSet[] = [];
      const removed: BudgetEntry[] = [];
      for (const [categoryId, groups] of budgetRows) {
        const won = groups.get(budgetGroup);
        if (won === undefined) continue;
        // Stamped even when the amount turns out to be the same, so that an older message arriving
        // later cannot win.
        this.#stamp(budgetsDataset, categoryId, [[budgetGroup, won.timestamp]]);
        // Category ids come from messages, so a plain lookup could find an inherited property such
        // as "constructor".
        const current = Object.hasOwn(lists.categoryBudgets, categoryId)
          ? lists.categoryBudgets[categoryId]
          : undefined;
        const amount = won.value.amount;
        if (amount === null) {
          // Removing a budget that is not set, or setting the amount it already has, makes no
          // change entry.
          if (current !== undefined) removed.push({ categoryId, amount: current });
        } else if (typeof amount === 'number' && amount !== current)
          set.push({ categoryId, amount, previous: current });
      }
      if (set.length + removed.length > 0) change.categoryBudgets = budgetsDiff({ set, removed });
    }
    let preferences: Record<string, unknown> | undefined;
    const preferenceRowsWon = winners.get(preferencesDataset);
    if (preferenceRowsWon) {
      for (const [key, { row, group }] of Object.entries(preferenceRows)) {
        const won = preferenceRowsWon.get(row)?.get(group);
        if (won === undefined) continue;
        // Unlike budgets, a winning preference is passed on without comparing it with the present
        // value.
        this.#stamp(preferencesDataset, row, [[group, won.timestamp]]);
        preferences ??= {};
        preferences[key] =
          key === 'userName'
            ? (won.value.userName as string)
            : {
                displayCurrency: won.value.displayCurrency,
                secondaryDisplayCurrency: won.value.secondaryDisplayCurrency,
              };
      }
    }
    // The merge may have set messages aside or noticed a double payment, and both show in the
    // status.
    this.#report();
    return {
      change: Object.keys(change).length > 0 ? (change as StateChange) : undefined,
      preferences: preferences as SyncedPreferences | undefined,
    };
  }

  #mergeRecords(
    dataset: RecordListName,
    rows: ReadonlyMap<string, ReadonlyMap<string, Winner>>,
    recordOf: (row: string) => StoredRecord | undefined,
  ): RecordsDiff<StoredRecord> {
    const { fromJson } = recordListEntry(dataset);
    const added: StoredRecord[] = [];
    const updated: RecordUpdate<StoredRecord>[] = [];
    const removed: StoredRecord[] = [];
    for (const [row, groups] of rows) {
      // A row whose messages all lost has an entry with no groups in it; there is nothing to do.
      if (groups.size === 0) continue;
      const record = recordOf(row);
      const held = this.#rows.get(dataset, row);
      const meta: RowMeta = copyMeta(held) ?? {};
      // Starts from the live record, else from the JSON kept for a deleted or incomplete row, else
      // from nothing. Example: if one group of an unknown record arrives first, it waits in j
      // until later messages complete it.
      let json: JsonObject = record ? (record.toJson() as JsonObject) : { ...(held?.j ?? {}) };
      // Undefined here means no message has yet said whether the row is alive.
      let deleted = record ? false : held?.x;
      for (const [group, won] of groups) {
        meta.s = { ...meta.s, [group]: won.timestamp };
        if (group === deletedGroup) deleted = won.value.deleted === true;
        else json = withGroup(json, recordGroups[dataset][group], won.value);
        // Keeps the note of the paying payment in line with the winning card group, so later
        // comparisons use the payment that won.
        if (dataset === 'transactions' && group === 'card')
          meta.pb =
            won.value.isPaid === true && typeof won.value.paidBy === 'string' ? won.value.paidBy : undefined;
      }
      // The row name is the id, whatever the JSON collected so far says.
      json.id = row;
      let next: StoredRecord | undefined;
      // Needs an explicit false: a row deleted, or not yet declared alive, makes no record even if
      // its JSON is complete.
      if (deleted === false) {
        try {
          next = fromJson(json);
        } catch {
          // For a row without a record this usually means that groups are still to come; the JSON
          // is parked below and tried again with the next message.
          next = undefined;
        }
      }
      if (next === undefined && deleted === false && record !== undefined) {
        // Each group reads on its own, yet not together: the record stays as it is.
        for (const won of groups.values()) this.#setAsideMessage(won.message, 'record');
        // Leaves before the bookkeeping is stored, so the row's stamps still match the values the
        // record really has.
        continue;
      }
      if (next !== undefined) {
        delete meta.j;
        delete meta.x;
        if (record === undefined) added.push(next);
        else if (record.toJsonText() !== next.toJsonText()) updated.push({ before: record, after: next });
      } else {
        // Keeps what is known of a row without a live record, deleted or incomplete, for the next
        // message about it.
        meta.j = json;
        meta.x = deleted;
        if (record !== undefined) removed.push(record);
      }
      this.#rows.set(dataset, row, meta);
    }
    return recordsDiff({ added, updated, removed });
  }

  #stamp(dataset: string, row: string, groups: readonly [string, string][]): void {
    const meta = copyMeta(this.#rows.get(dataset, row)) ?? {};
    // Replaces the stamps of the groups given and keeps those of the row's other groups.
    meta.s = { ...meta.s, ...Object.fromEntries(groups) };
    this.#rows.set(dataset, row, meta);
  }

  /**
   * Two devices paying the same card items before they synced: both marked the item paid,
   * each by its own payment. Told whichever wins (the item stays paid once).
   */
  #noticeDuplicate(
    message: Incoming,
    won: Winner | undefined,
    recordOf: (dataset: RecordListName, row: string) => StoredRecord | undefined,
  ): void {
    const theirs = message.value.paidBy;
    // Just a message that marks the item paid and names its payment can point to a double payment.
    if (message.value.isPaid !== true || typeof theirs !== 'string') return;
    const held = this.#rows.get('transactions', message.row);
    const item = recordOf('transactions', message.row) as FinanceTransaction | undefined;
    // What this device believes before the message: the winner so far in this batch, else the live
    // item, else the JSON kept for a row without one.
    const heldPaid = won ? won.value.isPaid === true : (item?.isPaid ?? held?.j?.isPaid === true);
    const mine = won ? won.value.paidBy : held?.pb;
    // Example: the item is held as paid by "p1" and the message says "p2", so the pair is noted.
    // The same payment on both sides is an ordinary repeat.
    if (!heldPaid || typeof mine !== 'string' || mine === theirs) return;
    const cardId = item?.walletId ?? (typeof held?.j?.walletId === 'string' ? held.j.walletId : undefined);
    const date = item?.date;
    if (cardId === undefined || date === undefined) return;
    const card = this.#ctx.host.lists.wallets.find((wallet) => wallet.id === cardId);
    // Groups by the month the card's invoice falls due, not by the item's date. If the card is no
    // longer in the lists, the item's own date has to do.
    const dueMonth = card ? invoiceOf(card, date).dueMonth : date;
    // getMonth counts from 0, so a March 2025 date gives "2025-03".
    const key = `${dueMonth.getFullYear()}-${pad2(dueMonth.getMonth() + 1)}`;
    // Sorted so the ids are listed in the same order whichever side noticed the pair.
    const pair = [mine, theirs].sort();
    const duplicates = this.#session.duplicates;
    if (
      duplicates.some((entry) => entry.cardId === cardId && pair.every((id) => entry.paymentIds.includes(id)))
    )
      return;
    // One entry per card and due month. If p1 and p2 are listed and p2 clashes with p3, the entry
    // becomes p1, p2 and p3; the Set drops the repeated p2.
    const same = duplicates.find((entry) => entry.cardId === cardId && entry.dueMonth === key);
    const next: DuplicateInvoicePayment[] = duplicates.filter((entry) => entry !== same);
    next.push({
      cardId,
      dueMonth: key,
      paymentIds: [...new Set([...(same?.paymentIds ?? []), ...pair])],
    });
    this.#session = { ...this.#session, duplicates: next };
    this.#dirty.mark(SyncKeys.session);
  }

  /** The duplicates whose payments are still there (two or more), payments oldest first. */
  #liveDuplicates(): DuplicateInvoicePayment[] {
    // A view worked out on each call: the session's own list is left as it is, and payments no
    // longer among the transactions are filtered out here. An entry with fewer than two left is
    // not shown.
    const duplicates = this.#session.duplicates;
    if (duplicates.length === 0) return [];
    const transactions = new Map(this.#ctx.host.lists.transactions.map((tx) => [tx.id, tx]));
    return duplicates.flatMap((entry) => {
      const payments = entry.paymentIds
        .map((id) => transactions.get(id))
        .filter((tx): tx is FinanceTransaction => tx !== undefined)
        .sort((a, b) => a.date.getTime() - b.date.getTime() || (a.id < b.id ? -1 : 1));
      return payments.length >= 2 ? [{ ...entry, paymentIds: payments.map((tx) => tx.id) }] : [];
    });
  }

  async undoDuplicatePayment(paymentId: string): Promise<void> {
    // Accepts an id from the live duplicates and nothing else, so this path cannot delete an
    // unrelated transaction.
    const entry = this.#liveDuplicates().find((candidate) => candidate.paymentIds.includes(paymentId));
    if (entry === undefined) throw new SyncError('invalidInput', SyncMessages.paymentNotDuplicate);
    // Deleted first: if this fails, the method ends here and the duplicate is still listed.
    await this.#ctx.host.deleteTransaction(paymentId);
    // With p1, p2 and p3 listed, undoing p2 leaves an entry of two. Undoing another leaves one
    // payment, and the entry is dropped because nothing is double any more.
    const remaining = entry.paymentIds.filter((id) => id !== paymentId);
    this.#session = {
      ...this.#session,
      duplicates: this.#session.duplicates.flatMap((candidate) =>
        candidate.cardId === entry.cardId && candidate.dueMonth === entry.dueMonth
          ? remaining.length >= 2
            ? [{ ...candidate, paymentIds: remaining }]
            : []
          : [candidate],
      ),
    };
    this.#dirty.mark(SyncKeys.session);
    await this.#ctx.host.save();
    this.#report();
  }

  #report(): void {
    // A retired engine must not overwrite the status of the one that took its place.
    if (this.#retired) return;
    this.#ctx.report({
      state: this.#state,
      serverUrl: this.#session.serverUrl,
      lastSyncedAt:
        this.#session.lastSyncedAt === undefined ? undefined : new Date(this.#session.lastSyncedAt),
      pendingChanges: new Set(this.#outbox.map((batch) => batch.change)).size,
      setAside: this.#aside.length,
      problem: this.#problem,
      duplicatePayments: this.#liveDuplicates(),
    });
  }
}

/**
 * Goes by the presence of CryptoKey's properties. It does not check that the key suits the
 * cipher's algorithm or usages.
 */
function isCryptoKey(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    'algorithm' in value &&
    'usages' in value &&
    'extractable' in value &&
    'type' in value
  );
}

/**
 * Checks the form alone: "usd" and "XYZ" both pass, "US" does not.
 */
const isCurrencyCode = (value: unknown): value is string =>
  typeof value === 'string' && /^[A-Za-z]{3}$/.test(value);

/**
 * The trie arrives as JSON text inside the response. Any failure to decode becomes an
 * 'unreachable' problem, so a garbled answer, for instance from a proxy page, puts the engine in
 * the 'unreachable' state rather than 'error'.
 */
function readResponse(bytes: Uint8Array<ArrayBuffer>): { trie: TrieNode; messages: MessageEnvelope[] } {
  try {
    const response = fromBinary(SyncResponseSchema, bytes);
    const trie: unknown = JSON.parse(response.merkle);
    if (!isJsonObject(trie)) throw new TypeError('merkle is not an object');
    return { trie: trie as TrieNode, messages: response.messages };
  } catch (error) {
    throw new ServerProblem(
      'unreachable',
      `sync answer unreadable: ${error instanceof Error ? error.message : ''}`,
    );
  }
}

// ---------------------------------------------------------------------------------------
// Opening, creating and joining

/** The engine of the session stored on this device. */
export function openSync(ctx: EngineContext, session: StoredSession): Promise<SyncEngine> {
  return SyncEngine.open(ctx, session);
}

interface Credentials {
  readonly server: SyncServer;
  readonly password: string;
  readonly passphrase: string;
}

/**
 * Checks the input before the first request. The passphrase is trimmed just for the emptiness test
 * and passed on as typed, since spaces are part of what the key is derived from.
 */
function credentialsOf(ctx: EngineContext, connection: SyncConnection): Credentials {
  const serverUrl = SyncServer.normalizeUrl(connection.serverUrl);
  if (serverUrl === undefined) throw new SyncError('invalidInput', SyncMessages.invalidServerUrl);
  if (connection.serverPassword === '') throw new SyncError('invalidInput', SyncMessages.emptyServerPassword);
  if (connection.passphrase.trim() === '') throw new SyncError('invalidInput', SyncMessages.emptyPassphrase);
  return {
    server: new SyncServer(serverUrl, ctx.fetch, ctx.timeoutMs),
    password: connection.serverPassword,
    passphrase: connection.passphrase,
  };
}

/** The server's refusals as the errors the screens show. */
async function asked<T>(ask: () => Promise<T>): Promise<T> {
  try {
    return await ask();
  } catch (error) {
    // Errors already in their final form pass through, such as the noSyncOnServer that joinSync
    // raises inside its own login step.
    if (error instanceof SyncError) throw error;
    if (error instanceof ServerProblem) {
      if (error.kind === 'unreachable') throw new SyncError('unreachable', SyncMessages.unreachable);
      if (error.kind === 'wrongPassword' || error.kind === 'unauthorized')
        throw new SyncError('wrongServerPassword', SyncMessages.wrongServerPassword);
      if (error.kind === 'fileGone') throw new SyncError('noSyncOnServer', SyncMessages.noSyncOnServer);
    }
    // Reached by a 'refused' problem and by errors that did not come from the server helper.
    throw new SyncError('failed', SyncMessages.failed);
  }
}

function newSession(
  ctx: EngineContext,
  server: SyncServer,
  parts: { fileId: string; groupId: string; keyId: string; token: string },
): StoredSession {
  // Each session gets a new node id. #receive skips messages bearing its own node, so two devices
  // sharing one would ignore each other's changes. Of the credentials, just the token is kept
  // here.
  return {
    serverUrl: server.baseUrl,
    ...parts,
    nodeId: HybridClock.nodeFrom(ctx.uuid()),
    state: 'on',
    setAside: 0,
    duplicates: [],
  };
}

/**
 * The earlier engine is needed for its key list alone, and SyncEngine fits this shape.
 */
interface Previous {
  storedKeys(): readonly string[];
}

/** The preferences groups that differ between two moments. */
function changedPreferences(
  before: SyncedPreferenceValues,
  after: SyncedPreferenceValues,
): SyncedPreferences | undefined {
  // The two currencies form one group and go together even if one changed. A missing secondary
  // currency becomes null, because JSON would drop undefined and #readable expects null or a code.
  const changed: Record<string, unknown> = {};
  if (before.userName !== after.userName) changed.userName = after.userName;
  if (
    before.displayCurrency !== after.displayCurrency ||
    before.secondaryDisplayCurrency !== after.secondaryDisplayCurrency
  )
    changed.displayCurrencies = {
      displayCurrency: after.displayCurrency,
      secondaryDisplayCurrency: after.secondaryDisplayCurrency ?? null,
    };
  return Object.keys(changed).length > 0 ? (changed as SyncedPreferences) : undefined;
}

/**
 * The first device: uploads a sealed snapshot of the data as the sync's file, registers the
 * key's id, salt and test, then removes any earlier sync of the app on that server (whose
 * devices then see it was reset). The passphrase and the server password stop here.
 */
export async function createSync(
  ctx: EngineContext,
  connection: SyncConnection,
  { previous }: { previous: Previous | undefined },
): Promise<SyncEngine> {
  const { server, password, passphrase } = credentialsOf(ctx, connection);
  const token = await asked(() => server.loginOrBootstrap(password));
  const salt = SyncCipher.randomSalt(ctx.crypto);
  const cipher = await SyncCipher.derive(ctx.crypto, passphrase, salt, ctx.keyIterations);
  const keyId = ctx.uuid();
  const fileId = `veltrina-${ctx.uuid()}`;
  // Listed before the upload, so the new file cannot be among those deleted below.
  const earlier = (await asked(() => server.listFiles(token))).filter((file) => file.name === syncFileName);
  // Held for comparison after the upload. These two reads and the snapshot below happen with no
  // await between them, so all three show the same moment; an await here could lose a change made
  // in the gap.
  const lists = ctx.host.lists;
  const preferences = ctx.host.preferences;
  const bytes = await cipher.sealFile(utf8(snapshotText(ctx.host.snapshot(), ctx.now())));
  const groupId = await asked(() => server.uploadFile(token, { fileId, keyId, bytes }));
  const test = await cipher.keyTest();
  await asked(() => server.createKey(token, { fileId, keyId, salt, test }));
  // Runs last, when file and key are both in place. If an earlier step fails, the old sync is
  // still there.
  for (const file of earlier) {
    try {
      await server.deleteFile(token, file.fileId);
    } catch {
      // The new sync is made; an earlier one left on the server is only clutter (joining
      // picks the newest), so it does not undo what worked.
    }
  }
  const session = newSession(ctx, server, { fileId, groupId, keyId, token });
  const engine = SyncEngine.fresh(ctx, session, cipher, previous?.storedKeys() ?? []);
  // The key goes to the store before the engine is returned; without it the session could not be
  // opened again after a restart.
  await storeKey(ctx, cipher);
  // Changes made while the snapshot travelled go out as messages.
  const since = changeToJson(diffStateLists(lists, ctx.host.lists));
  engine.record(since, changedPreferences(preferences, ctx.host.preferences), ctx.now().getTime());
  return engine;
}

/**
 * Another device: checks the passphrase against the server's key test, downloads and opens
 * the snapshot and replaces the local data with it in one write (refused while the device
 * holds data of its own, unless told to replace it); the changes since come with the first
 * sync. Nothing local changes before every check passed.
 */
export async function joinSync(
  ctx: EngineContext,
  connection: SyncConnection,
  options: {
    previous: Previous | undefined;
    replaceLocalData: boolean;
    install: (engine: SyncEngine) => void;
  },
): Promise<SyncEngine> {
  const { server, password, passphrase } = credentialsOf(ctx, connection);
  const token = await asked(async () => {
    try {
      return await server.login(password);
    } catch (error) {
      // A server never set up refuses every password: there is no sync on it to join.
      if (
        error instanceof ServerProblem &&
        error.kind === 'wrongPassword' &&
        !(await server.isBootstrapped())
      )
        throw new SyncError('noSyncOnServer', SyncMessages.noSyncOnServer);
      throw error;
    }
  });
  // A file without a group or key id cannot be joined, so it does not count as a sync.
  const files = (await asked(() => server.listFiles(token))).filter(
    (file) => file.name === syncFileName && file.groupId !== null && file.encryptKeyId !== null,
  );
  const file = files.at(-1);
  if (file === undefined || file.groupId === null)
    throw new SyncError('noSyncOnServer', SyncMessages.noSyncOnServer);
  const key = await asked(() => server.getKey(token, file.fileId));
  const keyId = file.encryptKeyId;
  // The key registered for the file must be the one the file says it was sealed with, and its salt
  // and test must both be there; otherwise no passphrase could be checked.
  if (key.salt === null || key.test === null || keyId === null || key.id !== keyId)
    throw new SyncError('noSyncOnServer', SyncMessages.noSyncOnServer);
  // The snapshot travels while the key is derived (the derivation is the slow part).
  const download = asked(() => server.downloadFile(token, file.fileId));
  // Awaited below; a failure meanwhile must not count as unhandled.
  download.catch(() => undefined);
  const cipher = await SyncCipher.derive(ctx.crypto, passphrase, key.salt, ctx.keyIterations);
  // Tells a mistyped passphrase apart from a damaged snapshot, which openSnapshot reports as
  // 'failed'.
  if (!(await cipher.opensKeyTest(key.test)))
    throw new SyncError('wrongPassphrase', SyncMessages.wrongPassphrase);
  const payload = await openSnapshot(cipher, await download);
  // Looks at the lists now, after the waiting, so data entered during the download also counts.
  if (!options.replaceLocalData && holdsOwnData(ctx.host.lists))
    throw new SyncError('localDataPresent', SyncMessages.localDataPresent);
  const session = newSession(ctx, server, { fileId: file.fileId, groupId: file.groupId, keyId, token });
  const engine = SyncEngine.fresh(ctx, session, cipher, options.previous?.storedKeys() ?? []);
  // Read before storeKey overwrites it, so the earlier session can have its key back if the
  // replacement fails.
  const previousKey = await ctx.store.getRaw(SyncKeys.key);
  await storeKey(ctx, cipher);
  options.install(engine);
  // The new session's bookkeeping goes in the same atomic write as the replaced lists.
  if (!(await ctx.host.replaceWith(payload))) {
    // The device stays as it was, its own key included (as far as the store lets it: the
    // join is refused either way, and says so).
    const putBack =
      previousKey === undefined
        ? ctx.store.remove(SyncKeys.key)
        : ctx.store.setRaw(SyncKeys.key, previousKey);
    await putBack.catch(() => undefined);
    throw new SyncError('failed', SyncMessages.failed);
  }
  return engine;
}

async function storeKey(ctx: EngineContext, cipher: SyncCipher): Promise<void> {
  try {
    await ctx.store.setRaw(SyncKeys.key, cipher.key);
  } catch {
    throw new SyncError('failed', SyncMessages.failed);
  }
}

/** The snapshot's text: the data as a backup holds it, marked as a sync's. */
function snapshotText(payload: BackupPayload, now: Date): string {
  return JSON.stringify({ format: snapshotFormat, version: 1, backup: payload.toJson(now) });
}

async function openSnapshot(cipher: SyncCipher, sealed: Uint8Array<ArrayBuffer>): Promise<BackupPayload> {
  // Failures to decrypt, parse or read the backup all become the same 'failed' error, before any
  // local data has been touched.
  try {
    const doc: unknown = JSON.parse(fromUtf8(await cipher.openFile(sealed)));
    if (!isJsonObject(doc) || doc.format !== snapshotFormat) throw new TypeError('not a snapshot');
    return BackupPayload.fromJson(doc.backup);
  } catch {
    throw new SyncError('failed', SyncMessages.failed);
  }
}

/**
 * Whether the lists hold data of the user's own: anything but what the first start makes
 * (the default categories and the one "Carteira Principal", as made).
 */
export function holdsOwnData(lists: StateLists): boolean {
  // A single entry in any of these lists is the user's, since the first start fills none of them.
  if (
    lists.transactions.length +
      lists.subscriptions.length +
      lists.recurringItems.length +
      lists.goals.length >
    0
  )
    return true;
  if (Object.keys(lists.categoryBudgets).length > 0) return true;
  if (lists.wallets.length > 1) return true;
  const [wallet] = lists.wallets;
  if (wallet !== undefined) {
    // Rebuilds the default wallet with this wallet's id and creation time, so those two cannot
    // make a difference, while a new name or balance does.
    const first = createDefaultWallet(wallet.id, wallet.createdAt).toJsonText();
    if (wallet.toJsonText() !== first) return true;
  }
  // Compared as texts in sets, so order does not matter. A default category that was edited, added
  // to or removed counts as the user's own work; the size check catches the removed one.
  const defaults = new Set(FinanceCategory.defaults().map((category) => category.toJsonText()));
  const categories = new Set(lists.categories.map((category) => category.toJsonText()));
  return categories.size !== defaults.size || [...categories].some((text) => !defaults.has(text));
}
