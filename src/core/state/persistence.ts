// Writing the finance state to the device, as one object beside the state.
//
// - Load guard: nothing is written before `allowWrites()`, which the state calls once the
//   store has been read (writing earlier would replace the user's data with empty lists).
// - Atomic: the lists a change names are written in ONE `setMany`, so lists that depend on
//   each other (a wallet and its transactions, a goal and the expense it booked) are stored
//   whole or not at all. Preferences are written one key at a time, but for the import
//   memory: saved with lists, it joins their write (an import's rows and its history).
// - Never thrown: a change stays in memory when the store refuses the write. What could not
//   be written is remembered and written again with the next save, `retry()` or `flush()`,
//   and `saveError` tells the UI.
// - Overlapping writes: each list and preference counts its changes. Only the write that
//   carried a target's latest change may mark it saved or unsaved; an older write's answer
//   (a slow write of 20,000 transactions, then an undo) says nothing of it.
// - Cheap rewrites: a list's text is made from its last text where records did not change
//   (list-texts.ts), so saving one new transaction does not encode 20,000 again.
// - Sync: while it is on, what it keeps of the changes (the outbox of unsent messages and its
//   bookkeeping) goes in the same atomic write as the lists, and so do the preferences that
//   sync: a change is never stored without its messages, nor the other way round.
import type { ImportMemory } from '../import/import-memory';
import type { StorageService, StoreEntry, ThemeMode } from '../services/storage-service';
import { importMemoryEntry, StorageKeys } from '../services/storage-service';
import { ListTexts } from './list-texts';
import { changedListNames, type StateChange } from './state-change';
import {
  type ListName,
  listNameOfKey,
  listNames,
  type RecordListName,
  type StateLists,
  type StoredRecord,
} from './stored-lists';

/** Shown (as a toast) when a change could not be written to the device. */
export const saveFailedMessage =
  'Não foi possível salvar as últimas alterações. Elas continuam no app e serão salvas na próxima alteração.';

/** The preferences the state stores, each under its own key. */
export interface StoredPreferences {
  readonly biometricLockEnabled: boolean;
  readonly displayCurrency: string;
  readonly secondaryDisplayCurrency: string | undefined;
  readonly userName: string;
  readonly onboardingDone: boolean;
  readonly themeMode: ThemeMode;
  readonly importMemory: ImportMemory;
}

/** A preference, or the flag that the first start's wallet was stored. */
export type PreferenceName = keyof StoredPreferences | 'seeded';

/** What a save writes: a list or a preference, always its current value. */
export type SaveTarget = ListName | PreferenceName;

/** What the persistence reads when it writes: the state as it is at that moment. */
export interface PersistedState {
  readonly lists: StateLists;
  readonly preferences: StoredPreferences;
}

interface PreferenceWriter {
  readonly key: string;
  write(storage: StorageService, preferences: StoredPreferences): Promise<void>;
  /**
   * Its stored entry, for a preference that joins the lists' atomic write when saved with them
   * (what imports remember, with the imported rows; the preferences that sync, with their messages).
   */
  entry?(preferences: StoredPreferences): StoreEntry;
}

/** What sync writes beside the lists, taken as a write starts. */
export interface SyncWrite {
  readonly entries: readonly StoreEntry[];
  /** Told once whether the write went through. */
  settle(written: boolean): void;
}

/** Sync's side of every write: its entries not yet stored, if any. */
export interface SyncWriteSource {
  take(): SyncWrite | undefined;
  readonly hasUnwritten: boolean;
}

const preferenceWriters: Readonly<Record<PreferenceName, PreferenceWriter>> = {
  seeded: { key: StorageKeys.seeded, write: (storage) => storage.markSeeded() },
  biometricLockEnabled: {
    key: StorageKeys.biometricLock,
    write: (storage, p) => storage.saveBiometricLockEnabled(p.biometricLockEnabled),
  },
  displayCurrency: {
    key: StorageKeys.displayCurrency,
    write: (storage, p) => storage.saveDisplayCurrency(p.displayCurrency),
    entry: (p) => [StorageKeys.displayCurrency, p.displayCurrency.toUpperCase()],
  },
  secondaryDisplayCurrency: {
    key: StorageKeys.secondaryCurrency,
    write: (storage, p) => storage.saveSecondaryCurrency(p.secondaryDisplayCurrency),
    entry: (p) => [StorageKeys.secondaryCurrency, p.secondaryDisplayCurrency?.toUpperCase() || undefined],
  },
  userName: {
    key: StorageKeys.userName,
    write: (storage, p) => storage.saveUserName(p.userName),
    entry: (p) => [StorageKeys.userName, p.userName.trim()],
  },
  // Onboarding can only be marked done, so there is nothing to write while it is not.
  onboardingDone: {
    key: StorageKeys.onboardingDone,
    write: (storage, p) => (p.onboardingDone ? storage.saveOnboardingDone() : Promise.resolve()),
  },
  themeMode: { key: StorageKeys.themeMode, write: (storage, p) => storage.saveThemeMode(p.themeMode) },
  importMemory: {
    key: StorageKeys.importMemory,
    write: (storage, p) => storage.saveImportMemory(p.importMemory),
    entry: (p) => importMemoryEntry(p.importMemory),
  },
};

const listTargets: ReadonlySet<SaveTarget> = new Set<SaveTarget>(listNames);
const isListName = (target: SaveTarget): target is ListName => listTargets.has(target);

const preferenceByKey: ReadonlyMap<string, PreferenceName> = new Map(
  (Object.keys(preferenceWriters) as PreferenceName[]).map((name) => [preferenceWriters[name].key, name]),
);

/** The list or preference stored under `key`, if any. */
const targetOfKey = (key: string): SaveTarget | undefined => listNameOfKey(key) ?? preferenceByKey.get(key);

const notReadYet = () => new Error('StatePersistence: nothing is written before the store was read.');

/** Whether the write went through (a failed write is remembered, never thrown). */
async function succeeds(write: () => Promise<void>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch {
    return false;
  }
}

export interface StatePersistenceOptions {
  readonly storage: StorageService;
  /** The state's current lists and preferences, read as each write starts. */
  readonly current: () => PersistedState;
  /** Sync's entries, written in the same atomic write as the lists (see the top of this file). */
  readonly sync?: SyncWriteSource;
}

export class StatePersistence {
  readonly #storage: StorageService;
  readonly #current: () => PersistedState;
  readonly #sync: SyncWriteSource | undefined;
  #writable = false;
  #saveError: string | undefined;
  /** Lists and preferences whose latest value is not in the store, to be written again. */
  readonly #unsaved = new Set<SaveTarget>();
  /** How often each list and preference has changed in memory (see the top of this file). */
  readonly #changeCounts = new Map<SaveTarget, number>();
  /** The change count of each target's value last known to be in the store. */
  readonly #storedCounts = new Map<SaveTarget, number>();
  readonly #inFlight = new Set<Promise<void>>();
  readonly #texts = new ListTexts();

  constructor({ storage, current, sync }: StatePersistenceOptions) {
    this.#storage = storage;
    this.#current = current;
    this.#sync = sync;
  }

  /** Called once the store has been read: from then on, writes may run. */
  allowWrites(): void {
    this.#writable = true;
  }

  /** Set while some change is only in memory because the store refused to write it. */
  get saveError(): string | undefined {
    return this.#saveError;
  }

  /** The stored text of a list as read, with its records in the text's order (see list-texts.ts). */
  rememberStoredText(name: RecordListName, records: readonly StoredRecord[], text: string): void {
    this.#texts.remember(name, records, text);
  }

  /**
   * Writes the lists the change names (after the state applied it), and `preferences` with
   * them: in the same atomic write when they can join it (see `entry`).
   */
  saveChange(change: StateChange, preferences: readonly PreferenceName[] = []): Promise<void> {
    return this.save([...changedListNames(change), ...preferences]);
  }

  /**
   * Writes the given targets, then any earlier write that failed. The lists among them go
   * first, in one atomic write, so that the stored lists always agree with each other. A
   * failed write keeps its targets for the next save and sets `saveError`; nothing is thrown.
   */
  save(targets: readonly SaveTarget[]): Promise<void> {
    if (!this.#writable) return Promise.reject(notReadYet());
    return this.#track(this.#save(targets));
  }

  /** Writes again whatever an earlier failure left unsaved; true when nothing is left. */
  async retry(): Promise<boolean> {
    await this.save([]);
    return this.#saveError === undefined;
  }

  /**
   * Waits for every write in flight, then writes again whatever is still unsaved (for the
   * moment the app goes away); true when everything is stored.
   */
  async flush(): Promise<boolean> {
    while (this.#inFlight.size > 0) await Promise.all([...this.#inFlight]);
    if ((this.#unsaved.size > 0 || this.#sync?.hasUnwritten) && this.#writable) await this.save([]);
    return this.#saveError === undefined;
  }

  /**
   * Writes every entry of a restore in ONE atomic `setMany`: the state has already put the
   * restored values in place. False when the write failed (the state then puts its earlier
   * values back, and what decides whether they are stored is as it was before).
   */
  async saveRestore(entries: readonly StoreEntry[]): Promise<boolean> {
    if (!this.#writable) throw notReadYet();
    const written: SaveTarget[] = [];
    for (const [key] of entries) {
      const target = targetOfKey(key);
      if (target !== undefined) written.push(target);
    }
    const countsBefore = this.#changeCountsOf(written);
    this.#countChanges(written);
    const carried = this.#changeCountsOf(written);
    const sync = this.#sync?.take();
    const all = sync ? [...entries, ...sync.entries] : entries;
    const stored = await this.#track(succeeds(() => this.#storage.saveEntries(all)));
    sync?.settle(stored);
    if (!stored) {
      // The values are back to those of before, and so is what decides whether they are stored.
      for (const [target, count] of carried) {
        if (this.#changeCounts.get(target) === count)
          this.#changeCounts.set(target, countsBefore.get(target) ?? 0);
      }
      return false;
    }
    // What the restore wrote no longer waits for a retry.
    this.#settle(carried, true);
    this.#updateSaveError();
    return true;
  }

  async #save(targets: readonly SaveTarget[]): Promise<void> {
    this.#countChanges(targets);
    const order = [...targets];
    for (const target of this.#unsaved) if (!order.includes(target)) order.push(target);
    const sync = this.#sync?.take();
    if (sync) {
      // Sync's entries hold the messages of every change made so far: a list whose latest
      // change is still on its way in another write goes in this one too, so no message is
      // ever stored without its change, whichever write lands.
      for (const name of listNames) {
        if (
          !order.includes(name) &&
          (this.#changeCounts.get(name) ?? 0) > (this.#storedCounts.get(name) ?? 0)
        )
          order.push(name);
      }
    }
    const lists = order.filter(isListName);
    // Preferences with a stored entry join a write of lists or of sync's messages.
    const joined =
      lists.length > 0 || sync
        ? order.filter((target) => !isListName(target) && preferenceWriters[target].entry)
        : [];
    if (lists.length > 0 || sync) {
      // Taken as the write starts: it stores the lists as they are at this moment.
      const carried = this.#changeCountsOf([...lists, ...joined]);
      const { lists: current, preferences } = this.#current();
      const alongside: StoreEntry[] = [];
      for (const target of joined) {
        const entry = preferenceWriters[target as PreferenceName].entry?.(preferences);
        if (entry) alongside.push(entry);
      }
      if (sync) alongside.push(...sync.entries);
      // One atomic write: on failure none of them was stored.
      const write = () =>
        this.#storage.saveEntries([
          ...lists.map((name) => this.#texts.entry(name, current[name])),
          ...alongside,
        ]);
      const stored = await succeeds(write);
      this.#settle(carried, stored);
      sync?.settle(stored);
    }
    for (const target of order) {
      if (isListName(target) || joined.includes(target)) continue;
      // The seeded flag promises that the first wallet is stored: never write it before.
      if (target === 'seeded' && this.#unsaved.has('wallets')) {
        this.#unsaved.add(target);
        continue;
      }
      const carried = this.#changeCountsOf([target]);
      const writer = preferenceWriters[target];
      this.#settle(carried, await succeeds(() => writer.write(this.#storage, this.#current().preferences)));
    }
    this.#updateSaveError();
  }

  /** Keeps `write` among the writes in flight until it settles. */
  #track<T>(write: Promise<T>): Promise<T> {
    const settled = write.then(
      () => undefined,
      () => undefined,
    );
    this.#inFlight.add(settled);
    void settled.then(() => this.#inFlight.delete(settled));
    return write;
  }

  #updateSaveError(): void {
    this.#saveError = this.#unsaved.size > 0 ? saveFailedMessage : undefined;
  }

  #countChanges(targets: Iterable<SaveTarget>): void {
    for (const target of targets) this.#changeCounts.set(target, (this.#changeCounts.get(target) ?? 0) + 1);
  }

  #changeCountsOf(targets: Iterable<SaveTarget>): Map<SaveTarget, number> {
    const counts = new Map<SaveTarget, number>();
    for (const target of targets) counts.set(target, this.#changeCounts.get(target) ?? 0);
    return counts;
  }

  /** Records a write's outcome for the targets whose latest change it carried. */
  #settle(carried: ReadonlyMap<SaveTarget, number>, written: boolean): void {
    for (const [target, count] of carried) {
      // A later write carries a newer value; its outcome decides.
      if (this.#changeCounts.get(target) !== count) continue;
      if (written) {
        this.#unsaved.delete(target);
        this.#storedCounts.set(target, count);
      } else this.#unsaved.add(target);
    }
  }
}
