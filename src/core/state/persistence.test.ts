/*
 * Runs `StatePersistence` over an in-memory store and checks which keys reach it, in which writes,
 * and what is kept after a refusal. The store logs its atomic writes and can hold one back, so a
 * test decides how two writes overlap. The persistence reads the state through `current` when a
 * write starts, so a test puts new values in the state first and then names what changed. The last
 * group adds a sync source, whose entries must land or fail together with the lists.
 */
import { describe, expect, test } from 'vitest';
import { ImportMemory } from '../import/import-memory';
import { MemoryKeyValueStore, StoreWriteError } from '../services/memory-key-value-store';
import { StorageKeys, StorageService, type StoreEntry } from '../services/storage-service';
import { makeTransaction, makeWallet } from '../testing/factories';
import { type PersistedState, StatePersistence, saveFailedMessage } from './persistence';
import { recordsDiff } from './records-diff';
import { emptyStateLists, type StateLists } from './stored-lists';

/** A store that counts its atomic writes and can hold the next one until released. */
class HoldingStore extends MemoryKeyValueStore {
  /**
   * The keys of each write that got past the gate, in entry order. They are logged before the
   * parent's `setMany` runs, so a write refused through `failWrites` is listed too, while one
   * refused at the gate is not.
   */
  readonly atomicWrites: string[][] = [];
  #held: { gate: Promise<'land' | 'refuse'> } | undefined;
  #release: ((outcome: 'land' | 'refuse') => void) | undefined;

  holdNextWrite(): (outcome: 'land' | 'refuse') => void {
    const gate = new Promise<'land' | 'refuse'>((resolve) => {
      this.#release = resolve;
    });
    this.#held = { gate };
    // Looks up the resolver when called, so a second `holdNextWrite` would redirect this function
    // to the newer gate: hold one write at a time.
    return (outcome) => this.#release?.(outcome);
  }

  override async setMany(entries: readonly StoreEntry[]): Promise<void> {
    const held = this.#held;
    // Cleared before the wait, so only one write is held and another that starts meanwhile passes
    // straight through.
    this.#held = undefined;
    if (held && (await held.gate) === 'refuse') throw new StoreWriteError('refused');
    this.atomicWrites.push(entries.map(([key]) => key));
    return super.setMany(entries);
  }
}

const preferences: PersistedState['preferences'] = {
  biometricLockEnabled: false,
  displayCurrency: 'BRL',
  secondaryDisplayCurrency: undefined,
  userName: '',
  onboardingDone: false,
  themeMode: 'system',
  importMemory: ImportMemory.empty,
};

/**
 * Leaves `allowWrites` to each test, as the load guard is itself tested, and passes no sync
 * source.
 */
function persistenceOver(store: HoldingStore, lists: Partial<StateLists> = {}) {
  const state = { lists: { ...emptyStateLists(), ...lists }, preferences };
  const persistence = new StatePersistence({ storage: new StorageService(store), current: () => state });
  return { state, persistence };
}

/**
 * `setImmediate` runs after the pending promise callbacks, so whatever could go on without the
 * held write has done so by then.
 */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the persistence', () => {
  test('writes nothing before it is told the store was read', async () => {
    const store = new HoldingStore();
    const { persistence } = persistenceOver(store, { wallets: [makeWallet()] });
    // The guard rejects before anything is counted or marked unsaved, so the refused save is not
    // remembered and wallets must be named again after `allowWrites`.
    await expect(persistence.save(['wallets'])).rejects.toThrow(/store was read/);
    await expect(persistence.saveRestore([[StorageKeys.userName, 'Ana']])).rejects.toThrow(/store was read/);
    expect(store.keys()).toEqual([]);
    persistence.allowWrites();
    await persistence.save(['wallets']);
    expect(store.keys()).toEqual([StorageKeys.wallets]);
  });

  test('writes the lists a change names in one atomic write, as they are when it starts', async () => {
    const store = new HoldingStore();
    const wallet = makeWallet();
    const tx = makeTransaction({ walletId: wallet.id });
    const { persistence } = persistenceOver(store, { wallets: [wallet], transactions: [tx] });
    persistence.allowWrites();
    // The diffs only tell which lists changed; the values written come from the state, which
    // already holds both records.
    await persistence.saveChange({
      wallets: recordsDiff({ added: [wallet] }),
      transactions: recordsDiff({ added: [tx] }),
    });
    expect(store.atomicWrites).toEqual([[StorageKeys.wallets, StorageKeys.transactions]]);
    expect(JSON.parse(String(store.peek(StorageKeys.transactions)))).toEqual([tx.toJson()]);
  });

  test('a flush waits for the write in flight, then writes again what it could not store', async () => {
    const store = new HoldingStore();
    const { persistence } = persistenceOver(store, { wallets: [makeWallet()] });
    persistence.allowWrites();
    const events: string[] = [];
    const release = store.holdNextWrite();
    const saving = persistence.save(['wallets']);
    const flushing = persistence.flush().then((saved) => {
      events.push(`flushed:${saved}`);
    });
    // Gives a flush that did not wait the chance to finish first, which would put its event before
    // 'released'.
    await nextTurn();
    events.push('released');
    release('refuse');
    await saving;
    // Read between the two writes: the flush resumes some promise steps after `saving`, so its
    // second write has not cleared the error yet.
    expect(persistence.saveError).toBe(saveFailedMessage);
    await flushing;
    expect(events).toEqual(['released', 'flushed:true']);
    expect(persistence.saveError).toBeUndefined();
    expect(store.has(StorageKeys.wallets)).toBe(true);
  });

  test('a flush with nothing in flight and nothing pending writes nothing', async () => {
    const store = new HoldingStore();
    const { persistence } = persistenceOver(store);
    persistence.allowWrites();
    expect(await persistence.flush()).toBe(true);
    expect(store.atomicWrites).toEqual([]);
  });
});

describe('what sync writes beside the lists', () => {
  /** A sync source holding one entry until a write of it goes through. */
  function syncSource() {
    const outcomes: boolean[] = [];
    let unwritten: StoreEntry[] = [
      ['veltrina_sync_outbox_v1:1-1', '[["ts","transactions","t1","money","{}"]]'],
    ];
    return {
      outcomes,
      // A getter, because the persistence asks again after `settle` has changed the entries.
      get hasUnwritten() {
        return unwritten.length > 0;
      },
      // Taking does not remove the entries; only a successful `settle` does. After a refusal, or
      // while another write is still open, the next take returns the same ones.
      take() {
        if (unwritten.length === 0) return undefined;
        const entries = unwritten;
        return {
          entries,
          settle: (written: boolean) => {
            outcomes.push(written);
            if (written) unwritten = [];
          },
        };
      },
    };
  }

  test('goes in the same atomic write as the change, with the preferences that sync', async () => {
    const store = new HoldingStore();
    const sync = syncSource();
    const state = {
      lists: { ...emptyStateLists(), transactions: Object.freeze([makeTransaction({ id: 't1' })]) },
      preferences: { ...preferences, userName: 'Ana' },
    };
    const persistence = new StatePersistence({
      storage: new StorageService(store),
      current: () => state,
      sync,
    });
    persistence.allowWrites();
    // `userName` has a stored entry and joins the atomic write. `themeMode` has none, so it is
    // written afterwards by its own call.
    await persistence.save(['transactions', 'userName', 'themeMode']);
    expect(store.atomicWrites[0]).toEqual([
      StorageKeys.transactions,
      StorageKeys.userName,
      'veltrina_sync_outbox_v1:1-1',
    ]);
    expect(store.peek(StorageKeys.themeMode)).toBe('system');
    expect(sync.outcomes).toEqual([true]);
  });

  test('a refused write keeps both the change and its messages out, and the next write carries both', async () => {
    const store = new HoldingStore();
    const sync = syncSource();
    const state = { lists: { ...emptyStateLists(), wallets: Object.freeze([makeWallet()]) }, preferences };
    const persistence = new StatePersistence({
      storage: new StorageService(store),
      current: () => state,
      sync,
    });
    persistence.allowWrites();
    store.failWrites = true;
    await persistence.save(['wallets']);
    expect(store.keys()).toEqual([]);
    expect(sync.outcomes).toEqual([false]);
    store.failWrites = false;
    // With nothing in flight, the flush goes straight to a new save: wallets come from the unsaved
    // set and the message from a second `take`.
    expect(await persistence.flush()).toBe(true);
    expect(store.atomicWrites.at(-1)).toEqual([StorageKeys.wallets, 'veltrina_sync_outbox_v1:1-1']);
    expect(store.has(StorageKeys.wallets) && store.has('veltrina_sync_outbox_v1:1-1')).toBe(true);
    expect(sync.hasUnwritten).toBe(false);
  });

  test('a list whose change is still on its way in another write goes in the next one too', async () => {
    const store = new HoldingStore();
    const sync = syncSource();
    const state = {
      lists: { ...emptyStateLists(), transactions: Object.freeze([makeTransaction({ id: 't1' })]) },
      preferences,
    };
    const persistence = new StatePersistence({
      storage: new StorageService(store),
      current: () => state,
      sync,
    });
    persistence.allowWrites();
    // Only the first save is held, so the second can overtake it while the transactions are still
    // not known to be stored.
    const release = store.holdNextWrite();
    const first = persistence.save(['transactions']);
    // The first write has already taken its lists; replacing them here affects only writes that
    // start later.
    state.lists = { ...state.lists, wallets: Object.freeze([makeWallet()]) };
    // Names wallets alone. The transactions have a change count of 1 against a stored count of 0,
    // so they are added because sync's entries are in this write.
    const second = persistence.save(['wallets']);
    release('refuse');
    await Promise.all([first, second]);
    // The first write was refused: the second carried the transactions with the messages.
    expect(store.atomicWrites.at(-1)).toEqual([
      StorageKeys.wallets,
      StorageKeys.transactions,
      'veltrina_sync_outbox_v1:1-1',
    ]);
    expect(store.has(StorageKeys.transactions)).toBe(true);
  });
});
