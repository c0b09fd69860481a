// The sync of this device as the state holds it from the first moment: its status and
// whether it is on, read at start-up from two small stored values. The engine (messages,
// encryption, the server) is loaded with a dynamic import only when sync is on, or when the
// user creates or joins one, so the first screen never carries it.
//
// Changes reach sync through the state's one change path: each committed change is handed
// here before it is written, and what sync keeps of it goes in the change's own atomic
// write (see persistence.ts). While the engine is still loading, the change is kept in a
// small pending form inside that write, and the engine turns it into messages when it comes.
import type { FetchLike, KeyValueStore } from '../ports';
import type { BackupPayload } from '../services/backup-service';
import type { StoreEntry } from '../services/storage-service';
import type { SyncWrite, SyncWriteSource } from '../state/persistence';
import type { StateChange } from '../state/state-change';
import type { StateLists } from '../state/stored-lists';
import {
  type ChangeJson,
  changeIsEmpty,
  changeToJson,
  type PendingChange,
  type SyncedPreferenceGroup,
  type SyncedPreferences,
} from './change-json';
import {
  type DeviceSync,
  type SyncConnection,
  SyncError,
  SyncMessages,
  type SyncState,
  type SyncStatus,
} from './device-sync';
import {
  allRowShardKeys,
  changesIn,
  readOutboxIndex,
  readStoredSession,
  type StoredSession,
  SyncKeys,
} from './sync-keys';

/** The preferences that sync, as the state holds them. */
export interface SyncedPreferenceValues {
  readonly userName: string;
  readonly displayCurrency: string;
  readonly secondaryDisplayCurrency: string | undefined;
}

/** What sync sees of the finance state. */
export interface SyncHost {
  readonly lists: StateLists;
  readonly preferences: SyncedPreferenceValues;
  /**
   * Applies what came from other devices through the change path (saved with sync's own
   * entries, listeners told, reminders and widget following); it is not sent back out.
   */
  applyRemote(change: StateChange, preferences: SyncedPreferences | undefined): Promise<void>;
  /** Replaces the local data with a joined sync's snapshot, in one atomic write; false when refused. */
  replaceWith(payload: BackupPayload): Promise<boolean>;
  /** The data as a backup holds it, for the snapshot a new sync starts from. */
  snapshot(): BackupPayload;
  deleteTransaction(id: string): Promise<void>;
  /** Writes what sync has not stored yet (and any list an earlier failure left unsaved). */
  save(): Promise<void>;
}

/** Web Crypto, as the engine uses it. */
export interface SyncCrypto {
  readonly subtle: SubtleCrypto;
  getRandomValues<T extends ArrayBufferView<ArrayBuffer>>(array: T): T;
}

export interface SyncDependencies {
  readonly store: KeyValueStore;
  readonly host: SyncHost;
  readonly now: () => Date;
  readonly uuid: () => string;
  readonly fetch: FetchLike;
  readonly crypto: SyncCrypto;
  /** Limit on each request to the server (a snapshot's upload and download get more). */
  readonly timeoutMs: number;
  /** PBKDF2 iterations of the key derivation (600,000; tests of other matters may use fewer). */
  readonly keyIterations: number;
}

/** What the engine tells of itself; the handle adds the changes still pending. */
export interface EngineStatus {
  readonly state: Exclude<SyncState, 'off'>;
  readonly serverUrl: string;
  readonly lastSyncedAt?: Date;
  readonly pendingChanges: number;
  readonly setAside: number;
  readonly problem?: string;
  readonly duplicatePayments: SyncStatus['duplicatePayments'];
}

/** What the handle gives the engine. */
export interface EngineContext extends SyncDependencies {
  report(status: EngineStatus): void;
}

/** The loaded engine, as the handle drives it. */
export interface SyncEngineHandle {
  readonly session: StoredSession;
  record(change: ChangeJson | undefined, preferences: SyncedPreferences | undefined, at: number): () => void;
  absorb(pending: readonly PendingChange[]): void;
  take(): SyncWrite | undefined;
  readonly hasUnwritten: boolean;
  syncNow(): Promise<boolean>;
  undoDuplicatePayment(paymentId: string): Promise<void>;
  /** Every key this session stores, for turning sync off. */
  storedKeys(): readonly string[];
  /** Stops reporting and writing (sync turned off or replaced). */
  retire(): void;
}

type EngineModule = typeof import('./sync-engine');

const offStatus: SyncStatus = Object.freeze({
  state: 'off',
  pendingChanges: 0,
  setAside: 0,
  duplicatePayments: Object.freeze([]),
});

export class SyncHandle implements DeviceSync {
  readonly #deps: SyncDependencies;
  readonly #loadModule: () => Promise<EngineModule>;
  readonly #listeners = new Set<() => void>();
  #status: SyncStatus = offStatus;
  #session: StoredSession | undefined;
  /** Set when the stored session could not be read: nothing is written over it. */
  #unreadable = false;
  #engine: SyncEngineHandle | undefined;
  #engineLoad: Promise<SyncEngineHandle> | undefined;
  #pending: PendingChange[] = [];
  #pendingVersion = 0;
  #pendingWritten = 0;
  /** Changes in the stored outbox, until the engine counts them itself. */
  #storedOutboxChanges = 0;
  /** A create, join or disable under way: they never overlap, and no sync runs meanwhile. */
  #exclusive: Promise<unknown> | undefined;
  #syncing: Promise<boolean> | undefined;

  constructor(
    deps: SyncDependencies,
    loadModule: () => Promise<EngineModule> = () => import('./sync-engine'),
  ) {
    this.#deps = deps;
    this.#loadModule = loadModule;
  }

  // ---------------------------------------------------------------------------------------
  // The face the screens drive

  get status(): SyncStatus {
    return this.#status;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  create(connection: SyncConnection): Promise<void> {
    return this.#exclusively(async () => {
      const module = await this.#module();
      const previous = this.#engine;
      const engine = await module.createSync(this.#context(), connection, {
        previous: previous ?? (await this.#storedRemains()),
      });
      this.#install(engine, { dropPending: true });
      await this.#deps.host.save();
      await engine.syncNow();
    });
  }

  join(connection: SyncConnection, options: { readonly replaceLocalData?: boolean } = {}): Promise<void> {
    return this.#exclusively(async () => {
      const module = await this.#module();
      const before = { engine: this.#engine, session: this.#session, status: this.#status };
      const previous = this.#engine ?? (await this.#storedRemains());
      let joined: SyncEngineHandle | undefined;
      try {
        joined = await module.joinSync(this.#context(), connection, {
          previous,
          replaceLocalData: options.replaceLocalData === true,
          install: (engine) => {
            joined = engine;
            this.#install(engine, { dropPending: true });
          },
        });
      } catch (error) {
        // The local data was not replaced: the device stays as it was.
        if (joined !== undefined) {
          joined.retire();
          this.#engine = before.engine;
          this.#engineLoad = before.engine ? Promise.resolve(before.engine) : undefined;
          this.#session = before.session;
          if (before.engine) before.engine.syncNow().catch(() => false);
          else this.#setStatus(before.status);
        }
        throw error;
      }
      await joined.syncNow();
    });
  }

  async syncNow(): Promise<boolean> {
    if (this.#session === undefined || this.#exclusive) return false;
    this.#syncing ??= this.#runSync().finally(() => {
      this.#syncing = undefined;
    });
    return this.#syncing;
  }

  disable(): Promise<void> {
    return this.#exclusively(async () => {
      if (this.#session === undefined && !this.#unreadable) return;
      const engine = this.#engine ?? (await this.#loadedEngine().catch(() => undefined));
      const keys = new Set<string>([
        ...Object.values(SyncKeys),
        ...allRowShardKeys(),
        ...(engine?.storedKeys() ?? []),
        ...(await this.#storedBatchKeys()),
      ]);
      engine?.retire();
      this.#engine = undefined;
      this.#engineLoad = undefined;
      this.#session = undefined;
      this.#unreadable = false;
      this.#pending = [];
      this.#pendingWritten = this.#pendingVersion;
      this.#storedOutboxChanges = 0;
      this.#setStatus(offStatus);
      const removals: StoreEntry[] = [...keys].map((key) => [key, undefined]);
      try {
        await this.#deps.store.setMany(removals);
      } catch {
        // Sync is off in memory; what is left in the store is removed at the next start.
        throw new SyncError('failed', SyncMessages.failed);
      }
    });
  }

  async undoDuplicatePayment(paymentId: string): Promise<void> {
    const engine = await this.#loadedEngine();
    await engine.undoDuplicatePayment(paymentId);
  }

  // ---------------------------------------------------------------------------------------
  // The state's side

  /** Reads the stored session and outbox at start-up, so the status is right at once. */
  async load(): Promise<void> {
    const store = this.#deps.store;
    const [sessionText, pendingText, outboxText] = await Promise.all([
      store.getString(SyncKeys.session),
      store.getString(SyncKeys.pending),
      store.getString(SyncKeys.outbox),
    ]);
    if (sessionText === undefined) return;
    const session = readStoredSession(sessionText);
    if (session === undefined) {
      this.#unreadable = true;
      this.#setStatus({ ...offStatus, state: 'error', problem: SyncMessages.unreadableState });
      return;
    }
    this.#session = session;
    this.#pending = readPending(pendingText);
    this.#storedOutboxChanges = changesIn(readOutboxIndex(outboxText) ?? { batches: [], nextChange: 1 });
    this.#setStatus({
      state: session.state === 'on' ? (this.#storedOutboxChanges > 0 ? 'pending' : 'synced') : session.state,
      serverUrl: session.serverUrl,
      lastSyncedAt: session.lastSyncedAt === undefined ? undefined : new Date(session.lastSyncedAt),
      pendingChanges: this.#storedOutboxChanges + this.#pending.length,
      setAside: session.setAside,
      problem: session.problem,
      duplicatePayments: session.duplicates,
    });
  }

  /** Once the lists are loaded: the engine comes in the background when sync is on. */
  start(): void {
    if (this.#session !== undefined) void this.#loadedEngine().catch(() => undefined);
  }

  /** Whether changes are recorded for other devices. */
  get isOn(): boolean {
    return this.#session !== undefined;
  }

  /**
   * Records a change the user made, before it is written; returns what takes the record back
   * (a restore whose write failed), or undefined when sync is off.
   */
  recordChange(
    change: StateChange,
    preferenceGroups: readonly SyncedPreferenceGroup[] = [],
  ): (() => void) | undefined {
    if (this.#session === undefined) return undefined;
    const json = changeToJson(change);
    const preferences = this.#preferences(preferenceGroups);
    if (changeIsEmpty(json) && preferences === undefined) return undefined;
    return this.#record(json, preferences);
  }

  /** Records a change of preferences that sync, before it is written. */
  recordPreferences(groups: readonly SyncedPreferenceGroup[]): void {
    if (this.#session === undefined) return;
    const preferences = this.#preferences(groups);
    if (preferences !== undefined) this.#record(undefined, preferences);
  }

  #preferences(groups: readonly SyncedPreferenceGroup[]): SyncedPreferences | undefined {
    if (groups.length === 0) return undefined;
    const values = this.#deps.host.preferences;
    const preferences: Record<string, unknown> = {};
    for (const group of groups) {
      if (group === 'userName') preferences.userName = values.userName;
      else
        preferences.displayCurrencies = {
          displayCurrency: values.displayCurrency,
          secondaryDisplayCurrency: values.secondaryDisplayCurrency ?? null,
        };
    }
    return preferences as SyncedPreferences;
  }

  /** Sync's side of every write of the state. */
  readonly writes: SyncWriteSource = this.#writeSource();

  #writeSource(): SyncWriteSource {
    const handle = this;
    return {
      take: () => handle.#take(),
      get hasUnwritten(): boolean {
        return handle.#hasUnwritten();
      },
    };
  }

  // ---------------------------------------------------------------------------------------

  #record(change: ChangeJson | undefined, preferences: SyncedPreferences | undefined): () => void {
    const at = this.#deps.now().getTime();
    const engine = this.#engine;
    if (engine) return engine.record(change, preferences, at);
    const pending: PendingChange = { at, change, preferences };
    this.#pending.push(pending);
    this.#pendingVersion++;
    this.#reportPending();
    return () => {
      const index = this.#pending.indexOf(pending);
      if (index < 0) return;
      this.#pending.splice(index, 1);
      this.#pendingVersion++;
      this.#reportPending();
    };
  }

  #take(): SyncWrite | undefined {
    const engineWrite = this.#engine?.take();
    const pendingVersion = this.#pendingVersion;
    const pendingDirty = pendingVersion !== this.#pendingWritten;
    if (!engineWrite && !pendingDirty) return undefined;
    const entries: StoreEntry[] = [];
    if (pendingDirty)
      entries.push([SyncKeys.pending, this.#pending.length > 0 ? JSON.stringify(this.#pending) : undefined]);
    if (engineWrite) entries.push(...engineWrite.entries);
    return {
      entries,
      settle: (written) => {
        if (written && pendingDirty && this.#pendingWritten < pendingVersion)
          this.#pendingWritten = pendingVersion;
        engineWrite?.settle(written);
      },
    };
  }

  #hasUnwritten(): boolean {
    return this.#pendingVersion !== this.#pendingWritten || (this.#engine?.hasUnwritten ?? false);
  }

  #context(): EngineContext {
    return { ...this.#deps, report: (status) => this.#reportEngine(status) };
  }

  #module(): Promise<EngineModule> {
    return this.#loadModule();
  }

  /** The engine of the stored session, loaded once (a failed load is tried again next time). */
  #loadedEngine(): Promise<SyncEngineHandle> {
    if (this.#engine) return Promise.resolve(this.#engine);
    const session = this.#session;
    if (session === undefined) return Promise.reject(new SyncError('failed', SyncMessages.failed));
    this.#engineLoad ??= this.#module()
      .then((module) => module.openSync(this.#context(), session))
      .then(
        (engine) => {
          if (this.#session !== session) {
            engine.retire();
            throw new SyncError('failed', SyncMessages.failed);
          }
          this.#install(engine);
          return engine;
        },
        (error: unknown) => {
          this.#engineLoad = undefined;
          // Its own bookkeeping could not be read: changes stay in their pending form.
          if (error instanceof SyncError && this.#session === session)
            this.#setStatus({ ...this.#status, state: 'error', problem: error.message });
          throw error;
        },
      );
    return this.#engineLoad;
  }

  /** `dropPending`: a new session whose snapshot already holds the pending changes. */
  #install(engine: SyncEngineHandle, { dropPending = false }: { dropPending?: boolean } = {}): void {
    if (this.#engine !== engine) this.#engine?.retire();
    this.#engine = engine;
    this.#engineLoad = Promise.resolve(engine);
    this.#session = engine.session;
    this.#unreadable = false;
    if (dropPending && this.#pending.length > 0) {
      this.#pending = [];
      this.#pendingVersion++;
    } else if (this.#pending.length > 0) {
      // In the order they were made, before anything newer.
      const pending = this.#pending;
      this.#pending = [];
      this.#pendingVersion++;
      engine.absorb(pending);
      void this.#deps.host.save();
    }
  }

  async #runSync(): Promise<boolean> {
    try {
      const engine = await this.#loadedEngine();
      return await engine.syncNow();
    } catch {
      return false;
    }
  }

  #exclusively(run: () => Promise<void>): Promise<void> {
    if (this.#exclusive) return Promise.reject(new SyncError('failed', SyncMessages.failed));
    const running = (async () => {
      await this.#syncing;
      await run();
    })();
    this.#exclusive = running;
    return running.finally(() => {
      if (this.#exclusive === running) this.#exclusive = undefined;
    });
  }

  /** What a session that was never loaded left in the store, for a new one to clear. */
  async #storedRemains(): Promise<{ storedKeys(): readonly string[] } | undefined> {
    const keys = await this.#storedBatchKeys();
    return { storedKeys: () => keys };
  }

  async #storedBatchKeys(): Promise<string[]> {
    const index = readOutboxIndex(await this.#deps.store.getString(SyncKeys.outbox).catch(() => undefined));
    return (index?.batches ?? []).map((batch) => `${SyncKeys.outbox}:${batch.id}`);
  }

  #reportEngine(status: EngineStatus): void {
    this.#storedOutboxChanges = status.pendingChanges;
    this.#setStatus({ ...status, pendingChanges: status.pendingChanges + this.#pending.length });
  }

  #reportPending(): void {
    const status = this.#status;
    const pendingChanges = this.#storedOutboxChanges + this.#pending.length;
    if (status.state === 'off' || status.pendingChanges === pendingChanges) return;
    this.#setStatus({
      ...status,
      state: status.state === 'synced' ? 'pending' : status.state,
      pendingChanges,
    });
  }

  #setStatus(status: SyncStatus): void {
    this.#status = Object.freeze({
      ...status,
      duplicatePayments: Object.freeze([...status.duplicatePayments]),
    });
    for (const listener of [...this.#listeners]) listener();
  }
}

function readPending(text: string | undefined): PendingChange[] {
  if (text === undefined) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed)
      ? parsed.filter(
          (entry): entry is PendingChange =>
            typeof entry === 'object' && entry !== null && typeof entry.at === 'number',
        )
      : [];
  } catch {
    return [];
  }
}
