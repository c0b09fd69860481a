// Every record list and preference of the app, one key each, in the device's key-value
// store. Lists are whole JSON arrays, rewritten on every save.
//
// A stored text that cannot be read is never dropped: before the error is reported, the
// text is copied verbatim to a side key ("<key>_unreadable_<n>"), so a later save of a
// fresh list under the same key cannot destroy the user's data. The same holds for a value
// that is not text at all (put there by hand or by another program), and for a list that
// repeats an id (editing one of the two records would overwrite the other).
import { ImportMemory } from '../import/import-memory';
import { LocalTimeReader } from '../models/local-date-time';
import { type ReadTransactionFields, readTransactionJsonInPlace } from '../models/transaction';
import type { KeyValueStore } from '../ports';
import {
  decodeBudgets,
  type ListName,
  type ListValue,
  listNames,
  type RecordListName,
  recordListEntry,
  type StateLists,
  type StoredRecord,
  storedListEntry,
  storedListKeys,
  storedLists,
} from '../state/stored-lists';

/** Every key the app stores under: the lists' keys come from their table (stored-lists.ts). */
export const StorageKeys = {
  seeded: 'veltrina_seeded_v1',
  ...storedListKeys,
  biometricLock: 'veltrina_biometric_lock_v1',
  displayCurrency: 'veltrina_display_currency_v1',
  secondaryCurrency: 'veltrina_secondary_currency_v1',
  userName: 'veltrina_user_name_v1',
  onboardingDone: 'veltrina_onboarding_done_v1',
  themeMode: 'veltrina_theme_mode_v1',
  /** The state a backup restore replaced, kept for its undo until the next restore. */
  restoreSnapshot: 'veltrina_restore_snapshot_v1',
  /** What statement imports remember: accounts, category choices, CSV columns, history (import-memory.ts). */
  importMemory: 'veltrina_import_memory_v1',
} as const;

export const ThemeMode = { system: 'system', light: 'light', dark: 'dark' } as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

/** A stored value whose text could not be read, and where its original text was kept. */
export interface LoadProblem {
  /** The key that held the text, e.g. "veltrina_wallets_v1". */
  readonly key: string;
  /**
   * The original stored text, untouched; for a value that is not text, a description of it
   * (the value itself is what `keptUnder` holds).
   */
  readonly text: string;
  /** Why it could not be read (developer text, not for the user). */
  readonly error: string;
  /** The side key now holding a copy of `text`. */
  readonly keptUnder: string;
}

export class UnreadableStoredValueError extends Error {
  override name = 'UnreadableStoredValueError';
  readonly problem: LoadProblem;

  constructor(problem: LoadProblem, cause: unknown) {
    super(`stored value "${problem.key}" could not be read: ${problem.error}`, { cause });
    this.problem = problem;
  }
}

/** The stored transactions read field by field, in stored order, none of them built yet. */
export interface ReadTransactionList {
  /** The stored text, as read. */
  readonly text: string;
  /** Each record's fields (see `readTransactionJsonInPlace`). */
  readonly fields: readonly ReadTransactionFields[];
  /** Each record's date, as a time. */
  readonly times: Float64Array;
}

export interface LoadListsOptions {
  /**
   * Read the stored transactions' fields without building the records (see
   * `readTransactionJsonInPlace`): when every one is readable and no id repeats, they come
   * as `unbuiltTransactions` and `transactions` is empty. Any other list is read as without
   * this option.
   */
  readonly leaveTransactionsUnbuilt?: boolean;
}

/** What start-up reads in one go: the lists that could be read, and what could not. */
export type LoadedLists = StateLists & {
  /** One entry per key whose text could not be read; that list loads empty. */
  readonly problems: readonly LoadProblem[];
  readonly unbuiltTransactions?: ReadTransactionList;
};

/** The stored form of what imports remember, as one entry of an atomic write. */
export const importMemoryEntry = (memory: ImportMemory): [string, string] => [
  StorageKeys.importMemory,
  JSON.stringify(memory.toJson()),
];

/** One value written by `saveEntries`: `undefined` removes the key. */
export type StoreEntry = readonly [string, string | boolean | undefined];

/** The side key holding the n-th (from 1) unreadable text found under `key`. */
export const unreadableKey = (key: string, n: number): string => `${key}_unreadable_${n}`;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function asArray(parsed: unknown): unknown[] {
  if (!Array.isArray(parsed)) throw new TypeError('stored list is not a JSON array');
  return parsed;
}

export class StorageService {
  readonly #store: KeyValueStore;

  constructor(store: KeyValueStore) {
    this.#store = store;
  }

  /**
   * The app only ever writes true here, so any value but false (a text "true" written by
   * another program, say) means the first run is behind us: seeding again would add a
   * second "Carteira Principal".
   */
  async isSeeded(): Promise<boolean> {
    const value = await this.#store.getRaw(StorageKeys.seeded);
    return value !== undefined && value !== false && value !== 'false';
  }

  async markSeeded(): Promise<void> {
    await this.#store.setBool(StorageKeys.seeded, true);
  }

  /**
   * One stored list, whole. Throws UnreadableStoredValueError (after keeping the text aside)
   * when the text is not a JSON array (an object, for the budgets) or one element is not a
   * valid record; a missing key gives an empty list.
   */
  async loadList<K extends ListName>(name: K): Promise<ListValue<K>> {
    const entry = storedLists[name];
    if (entry.kind === 'budgets') return (await this.#loadBudgets()) as ListValue<K>;
    const { records, problem } = await this.#loadReadableRecords(name as RecordListName);
    if (problem) throw new UnreadableStoredValueError(problem, undefined);
    return records as readonly StoredRecord[] as ListValue<K>;
  }

  /**
   * Writes the given lists in one atomic step, so that a change touching several of them (a
   * wallet and its transactions, a payment and the item it pays) is stored whole or not at
   * all. `alongside` are written in the same step (what imports remember, with the imported rows;
   * what sync sends of the change).
   */
  saveLists(lists: Partial<StateLists>, alongside: readonly StoreEntry[] = []): Promise<void> {
    const entries = (Object.keys(lists) as ListName[]).map((name) =>
      storedListEntry(name, lists[name] as ListValue<typeof name>),
    );
    return this.saveEntries(alongside.length === 0 ? entries : [...entries, ...alongside]);
  }

  /** Writes several stored values in one atomic step: every one of them or, on failure, none. */
  saveEntries(entries: readonly StoreEntry[]): Promise<void> {
    return this.#store.setMany(entries);
  }

  /**
   * Start-up read of every list, in the table's order. A list with records that cannot be
   * read loads the others; a key whose text cannot be read at all loads as empty. Either is
   * listed in `problems`, its whole text already kept aside. Other failures (the store
   * itself failing) propagate.
   */
  async loadLists(options: LoadListsOptions = {}): Promise<LoadedLists> {
    const problems: LoadProblem[] = [];
    const lists: Record<string, unknown> = {};
    let unbuiltTransactions: ReadTransactionList | undefined;
    for (const name of listNames) {
      try {
        if (storedLists[name].kind === 'budgets') {
          lists[name] = await this.#loadBudgets();
        } else if (name === 'transactions' && options.leaveTransactionsUnbuilt) {
          const { records, problem, unbuilt } = await this.#loadUnbuiltTransactions();
          if (problem) problems.push(problem);
          unbuiltTransactions = unbuilt;
          lists[name] = records;
        } else {
          const { records, problem } = await this.#loadReadableRecords(name as RecordListName);
          if (problem) problems.push(problem);
          lists[name] = records;
        }
      } catch (error) {
        if (!(error instanceof UnreadableStoredValueError)) throw error;
        problems.push(error.problem);
        lists[name] = storedLists[name].kind === 'budgets' ? Object.create(null) : [];
      }
    }
    return { ...(lists as StateLists), problems, unbuiltTransactions };
  }

  async loadBiometricLockEnabled(): Promise<boolean> {
    return (await this.#store.getBool(StorageKeys.biometricLock)) ?? false;
  }

  async saveBiometricLockEnabled(enabled: boolean): Promise<void> {
    await this.#store.setBool(StorageKeys.biometricLock, enabled);
  }

  /** The stored code as it is (not upper-cased); "BRL" when missing. */
  async loadDisplayCurrency(): Promise<string> {
    return (await this.#store.getString(StorageKeys.displayCurrency)) ?? 'BRL';
  }

  async saveDisplayCurrency(code: string): Promise<void> {
    await this.#store.setString(StorageKeys.displayCurrency, code.toUpperCase());
  }

  async loadSecondaryCurrency(): Promise<string | undefined> {
    const code = await this.#store.getString(StorageKeys.secondaryCurrency);
    return code ? code : undefined;
  }

  /** Absent or empty removes the key. */
  async saveSecondaryCurrency(code: string | undefined): Promise<void> {
    if (!code) await this.#store.remove(StorageKeys.secondaryCurrency);
    else await this.#store.setString(StorageKeys.secondaryCurrency, code.toUpperCase());
  }

  async loadUserName(): Promise<string> {
    return (await this.#store.getString(StorageKeys.userName)) ?? '';
  }

  async saveUserName(name: string): Promise<void> {
    await this.#store.setString(StorageKeys.userName, name.trim());
  }

  async loadOnboardingDone(): Promise<boolean> {
    return (await this.#store.getBool(StorageKeys.onboardingDone)) ?? false;
  }

  /** Onboarding can only be marked done, never undone. */
  async saveOnboardingDone(): Promise<void> {
    await this.#store.setBool(StorageKeys.onboardingDone, true);
  }

  async loadThemeMode(): Promise<ThemeMode> {
    const text = await this.#store.getString(StorageKeys.themeMode);
    return text === ThemeMode.light || text === ThemeMode.dark ? text : ThemeMode.system;
  }

  async saveThemeMode(mode: ThemeMode): Promise<void> {
    await this.#store.setString(StorageKeys.themeMode, mode);
  }

  /**
   * What statement imports remember; empty when nothing is stored, and empty too when the
   * text cannot be read (that text is kept aside first, so the next save loses nothing).
   */
  async loadImportMemory(): Promise<ImportMemory> {
    try {
      return (
        (await this.#readDecoded(StorageKeys.importMemory, ImportMemory.fromJson))?.value ??
        ImportMemory.empty
      );
    } catch (error) {
      if (error instanceof UnreadableStoredValueError) return ImportMemory.empty;
      throw error;
    }
  }

  async saveImportMemory(memory: ImportMemory): Promise<void> {
    const [key, text] = importMemoryEntry(memory);
    await this.#store.setString(key, text);
  }

  /** Entries whose value is not a number are dropped; a text that is not an object throws. */
  async #loadBudgets(): Promise<Record<string, number>> {
    const read = await this.#readDecoded(StorageKeys.categoryBudgets, decodeBudgets);
    return read ? read.value : Object.create(null);
  }

  /**
   * The text under `key` and its JSON as `decode` returns it; undefined when the key is
   * missing. A text that does not parse or decode, or a value that is not text, is kept
   * aside, then reported by throwing.
   */
  async #readDecoded<T>(
    key: string,
    decode: (parsed: unknown) => T,
  ): Promise<{ text: string; value: T } | undefined> {
    // A store that parsed the stored lists ahead hands their JSON over with the text.
    const read = this.#store.getRawWithJson
      ? await this.#store.getRawWithJson(key)
      : { raw: await this.#store.getRaw(key) };
    const stored = read.raw;
    if (stored === undefined) return undefined;
    if (typeof stored !== 'string') {
      const keptUnder = await this.#keepUnreadable(key, stored);
      const error = `stored value is not text (${describeValue(stored)})`;
      throw new UnreadableStoredValueError({ key, text: describeValue(stored), error, keptUnder }, undefined);
    }
    const text = stored;
    try {
      return { text, value: decode('json' in read ? read.json : JSON.parse(text)) };
    } catch (error) {
      const keptUnder = await this.#keepUnreadable(key, text);
      throw new UnreadableStoredValueError({ key, text, error: errorText(error), keptUnder }, error);
    }
  }

  /**
   * The readable records of a stored list, and when some are not, a problem (the whole
   * text kept aside first): one bad record does not hide the others. A text that is not a
   * JSON array throws as any unreadable value does.
   */
  async #loadReadableRecords(
    name: RecordListName,
  ): Promise<{ records: StoredRecord[]; problem?: LoadProblem }> {
    const read = await this.#readDecoded(recordListEntry(name).key, asArray);
    return read ? this.#readableRecordsOf(name, read) : { records: [] };
  }

  /**
   * The transactions read, not built, when every one is readable and no id repeats;
   * otherwise read as `#loadReadableRecords` reads them (the problem reported, the text kept).
   */
  async #loadUnbuiltTransactions(): Promise<{
    records: StoredRecord[];
    problem?: LoadProblem;
    unbuilt?: ReadTransactionList;
  }> {
    const read = await this.#readDecoded(StorageKeys.transactions, asArray);
    if (!read) return { records: [] };
    const { text, value: parsed } = read;
    const times = new Float64Array(parsed.length);
    const reader = new LocalTimeReader();
    try {
      for (let i = 0; i < parsed.length; i++) times[i] = readTransactionJsonInPlace(parsed[i], reader);
    } catch {
      // Some values were already rewritten in place: read the list again from its text.
      return this.#readableRecordsOf('transactions', { text, value: asArray(JSON.parse(text)) });
    }
    const fields = parsed as ReadTransactionFields[];
    if (!idsAreUnique(fields))
      return this.#readableRecordsOf('transactions', { text, value: asArray(JSON.parse(text)) });
    return { records: [], unbuilt: { text, fields, times } };
  }

  async #readableRecordsOf(
    name: RecordListName,
    { text, value: parsed }: { text: string; value: unknown[] },
  ): Promise<{ records: StoredRecord[]; problem?: LoadProblem }> {
    const { key, fromJson } = recordListEntry(name);
    let records = new Array<StoredRecord>(parsed.length);
    let next = 0;
    const errors: string[] = [];
    try {
      // Thousands of records at every start: the usual case has no per-record guard.
      for (; next < parsed.length; next++) records[next] = fromJson(parsed[next]);
    } catch {
      // Read again from the first bad one, one record at a time.
      records.length = next;
      for (let i = next; i < parsed.length; i++) {
        try {
          records.push(fromJson(parsed[i]));
        } catch (error) {
          errors.push(`record ${i}: ${errorText(error)}`);
        }
      }
    }
    const problems: string[] = [];
    if (errors.length > 0) {
      problems.push(
        `${errors.length} of ${parsed.length} records unreadable (${errors.slice(0, 3).join('; ')})`,
      );
    }
    const unique = firstOfEachId(records);
    if (unique.length < records.length) {
      problems.push(`${records.length - unique.length} records repeat the id of an earlier one`);
      records = unique;
    }
    if (problems.length === 0) return { records };
    const keptUnder = await this.#keepUnreadable(key, text);
    return { records, problem: { key, text, error: problems.join('; '), keptUnder } };
  }

  /** Copies `value` to the first free side key of `key`, unless one already holds it. */
  async #keepUnreadable(key: string, value: unknown): Promise<string> {
    for (let n = 1; ; n++) {
      const sideKey = unreadableKey(key, n);
      const kept = await this.#store.getRaw(sideKey);
      if (sameValue(kept, value)) return sideKey;
      if (kept === undefined) {
        if (typeof value === 'string') await this.#store.setString(sideKey, value);
        else await this.#store.setRaw(sideKey, value);
        return sideKey;
      }
    }
  }
}

/**
 * Whether no two records share an id. An open-addressing table of indexes in a typed array:
 * at start-up 20,000 ids are checked without allocating an entry per id.
 */
function idsAreUnique(records: readonly { readonly id: string }[]): boolean {
  let size = 16;
  while (size < records.length * 2) size *= 2;
  const table = new Int32Array(size).fill(-1);
  const mask = size - 1;
  for (let i = 0; i < records.length; i++) {
    const id = records[i].id;
    // FNV-1a over the last code units, where ids (random or counted) differ; equal hashes
    // are told apart by comparing the whole ids.
    let hash = 0x811c9dc5 ^ id.length;
    for (let c = Math.max(0, id.length - 10); c < id.length; c++)
      hash = Math.imul(hash ^ id.charCodeAt(c), 0x01000193);
    for (let slot = hash & mask; ; slot = (slot + 1) & mask) {
      const at = table[slot];
      if (at < 0) {
        table[slot] = i;
        break;
      }
      if (records[at].id === id) return false;
    }
  }
  return true;
}

/** The list without the records whose id an earlier record already has (the same array when none). */
function firstOfEachId<T extends { readonly id: string }>(records: T[]): T[] {
  if (idsAreUnique(records)) return records;
  const seen = new Set<string>();
  return records.filter((record) => {
    if (seen.has(record.id)) return false;
    seen.add(record.id);
    return true;
  });
}

/** A short developer description of a stored value that is not text. */
function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `an array of ${value.length}`;
  return typeof value === 'object' ? 'an object' : `${typeof value} ${String(value)}`;
}

/**
 * True only when both values are provably the same (texts, truth values, numbers, and
 * arrays or plain objects of those): a side copy is skipped only when it already holds
 * exactly this value, never when the two merely look alike.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && sameValue(a[k], b[k]))
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
