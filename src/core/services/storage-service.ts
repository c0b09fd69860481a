// Every record list and preference of the app, one key each, in the device's key-value
// store. Lists are whole JSON arrays, rewritten on every save.
//
// A stored text that cannot be read is never dropped: before the error is reported, the
// text is copied verbatim to a side key ("<key>_unreadable_<n>"), so a later save of a
// fresh list under the same key cannot destroy the user's data. The same holds for a value
// that is not text at all (put there by hand or by another program), and for a list that
// repeats an id (editing one of the two records would overwrite the other).
import { FinanceCategory } from '../models/category';
import { FinanceGoal } from '../models/goal';
import { isJsonObject } from '../models/json';
import { RecurringItem } from '../models/recurring-item';
import { Subscription } from '../models/subscription';
import { FinanceTransaction } from '../models/transaction';
import { Wallet } from '../models/wallet';
import type { KeyValueStore } from '../ports';

export const StorageKeys = {
  seeded: 'veltrina_seeded_v1',
  wallets: 'veltrina_wallets_v1',
  transactions: 'veltrina_transactions_v1',
  categories: 'veltrina_categories_v1',
  subscriptions: 'veltrina_subscriptions_v1',
  recurringItems: 'veltrina_recurring_v1',
  goals: 'veltrina_goals_v1',
  categoryBudgets: 'veltrina_budgets_v1',
  biometricLock: 'veltrina_biometric_lock_v1',
  displayCurrency: 'veltrina_display_currency_v1',
  secondaryCurrency: 'veltrina_secondary_currency_v1',
  userName: 'veltrina_user_name_v1',
  onboardingDone: 'veltrina_onboarding_done_v1',
  themeMode: 'veltrina_theme_mode_v1',
  /** The state a backup restore replaced, kept for its undo until the next restore. */
  restoreSnapshot: 'veltrina_restore_snapshot_v1',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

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

/** What start-up reads in one go: the lists that could be read, and what could not. */
export interface LoadedLists {
  readonly wallets: Wallet[];
  readonly transactions: FinanceTransaction[];
  readonly categories: FinanceCategory[];
  readonly subscriptions: Subscription[];
  readonly recurringItems: RecurringItem[];
  readonly goals: FinanceGoal[];
  /** Null-prototype record: category id → monthly limit. */
  readonly categoryBudgets: Record<string, number>;
  /** One entry per key whose text could not be read; that list loads empty. */
  readonly problems: readonly LoadProblem[];
}

export interface JsonRecord {
  toJson(): unknown;
  /** A cached JSON text of the record, when it keeps one. */
  toJsonText?(): string;
}

/** The stored text of the category budgets. */
export function encodeBudgets(
  budgets: Readonly<Record<string, number>> | ReadonlyMap<string, number>,
): string {
  return JSON.stringify(budgets instanceof Map ? Object.fromEntries(budgets) : budgets);
}

/**
 * The stored text of a list: the JSON array of the records' JSON objects, in list order.
 * Records that cache their JSON text are joined as they are, so saving 20,000 unchanged
 * transactions does not encode them again.
 */
export function encodeRecordList(records: readonly JsonRecord[]): string {
  const parts = new Array<string>(records.length);
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    parts[i] = record.toJsonText ? record.toJsonText() : JSON.stringify(record.toJson());
  }
  return `[${parts.join(',')}]`;
}

/** The side key holding the n-th (from 1) unreadable text found under `key`. */
export const unreadableKey = (key: string, n: number): string => `${key}_unreadable_${n}`;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

interface ListReader<T extends { readonly id: string }> {
  readonly key: StorageKey;
  readonly fromJson: (value: unknown) => T;
}

/** Where each list is stored and how one of its records is read. */
const listReaders = {
  wallets: { key: StorageKeys.wallets, fromJson: (value: unknown) => Wallet.fromJson(value) },
  transactions: {
    key: StorageKeys.transactions,
    fromJson: (value: unknown) => FinanceTransaction.fromJson(value),
  },
  categories: { key: StorageKeys.categories, fromJson: (value: unknown) => FinanceCategory.fromJson(value) },
  subscriptions: {
    key: StorageKeys.subscriptions,
    fromJson: (value: unknown) => Subscription.fromJson(value),
  },
  recurringItems: {
    key: StorageKeys.recurringItems,
    fromJson: (value: unknown) => RecurringItem.fromJson(value),
  },
  goals: { key: StorageKeys.goals, fromJson: (value: unknown) => FinanceGoal.fromJson(value) },
} as const;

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

  // Each list loader throws UnreadableStoredValueError (after keeping the text aside) when
  // the text is not a JSON array or one element is not a valid record.
  loadWallets(): Promise<Wallet[]> {
    return this.#loadList(listReaders.wallets);
  }

  loadTransactions(): Promise<FinanceTransaction[]> {
    return this.#loadList(listReaders.transactions);
  }

  loadCategories(): Promise<FinanceCategory[]> {
    return this.#loadList(listReaders.categories);
  }

  loadSubscriptions(): Promise<Subscription[]> {
    return this.#loadList(listReaders.subscriptions);
  }

  loadRecurringItems(): Promise<RecurringItem[]> {
    return this.#loadList(listReaders.recurringItems);
  }

  loadGoals(): Promise<FinanceGoal[]> {
    return this.#loadList(listReaders.goals);
  }

  saveWallets(list: readonly Wallet[]): Promise<void> {
    return this.#store.setString(StorageKeys.wallets, encodeRecordList(list));
  }

  saveTransactions(list: readonly FinanceTransaction[]): Promise<void> {
    return this.#store.setString(StorageKeys.transactions, encodeRecordList(list));
  }

  saveCategories(list: readonly FinanceCategory[]): Promise<void> {
    return this.#store.setString(StorageKeys.categories, encodeRecordList(list));
  }

  saveSubscriptions(list: readonly Subscription[]): Promise<void> {
    return this.#store.setString(StorageKeys.subscriptions, encodeRecordList(list));
  }

  saveRecurringItems(list: readonly RecurringItem[]): Promise<void> {
    return this.#store.setString(StorageKeys.recurringItems, encodeRecordList(list));
  }

  saveGoals(list: readonly FinanceGoal[]): Promise<void> {
    return this.#store.setString(StorageKeys.goals, encodeRecordList(list));
  }

  /** Entries whose value is not a number are dropped; a text that is not an object throws. */
  async loadCategoryBudgets(): Promise<Record<string, number>> {
    return this.#loadParsed(StorageKeys.categoryBudgets, () => Object.create(null), decodeBudgets);
  }

  saveCategoryBudgets(
    budgets: Readonly<Record<string, number>> | ReadonlyMap<string, number>,
  ): Promise<void> {
    return this.#store.setString(StorageKeys.categoryBudgets, encodeBudgets(budgets));
  }

  /** Writes several stored texts in one atomic step: every one of them or, on failure, none. */
  saveTexts(entries: ReadonlyArray<readonly [StorageKey, string]>): Promise<void> {
    return this.#store.setMany(entries);
  }

  /**
   * Start-up read of every list and the budgets, in that order. A list with records that
   * cannot be read loads the others; a key whose text cannot be read at all loads as
   * empty. Either is listed in `problems`, its whole text already kept aside. Other
   * failures (the store itself failing) propagate.
   */
  async loadLists(): Promise<LoadedLists> {
    const problems: LoadProblem[] = [];
    const guarded = async <T>(load: () => Promise<T>, empty: () => T): Promise<T> => {
      try {
        return await load();
      } catch (error) {
        if (!(error instanceof UnreadableStoredValueError)) throw error;
        problems.push(error.problem);
        return empty();
      }
    };
    const list = <T extends { readonly id: string }>(reader: ListReader<T>) =>
      guarded(
        async () => {
          const { records, problem } = await this.#loadReadableRecords(reader);
          if (problem) problems.push(problem);
          return records;
        },
        (): T[] => [],
      );
    const wallets = await list(listReaders.wallets);
    const transactions = await list(listReaders.transactions);
    const categories = await list(listReaders.categories);
    const subscriptions = await list(listReaders.subscriptions);
    const recurringItems = await list(listReaders.recurringItems);
    const goals = await list(listReaders.goals);
    const categoryBudgets = await guarded(
      () => this.loadCategoryBudgets(),
      () => Object.create(null) as Record<string, number>,
    );
    return {
      wallets,
      transactions,
      categories,
      subscriptions,
      recurringItems,
      goals,
      categoryBudgets,
      problems,
    };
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

  /** Every record of the list, or UnreadableStoredValueError (the text kept aside) when one is not. */
  async #loadList<T extends { readonly id: string }>(reader: ListReader<T>): Promise<T[]> {
    const { records, problem } = await this.#loadReadableRecords(reader);
    if (problem) throw new UnreadableStoredValueError(problem, undefined);
    return records;
  }

  async #loadParsed<T>(key: string, missing: () => T, decode: (parsed: unknown) => T): Promise<T> {
    const read = await this.#readDecoded(key, decode);
    return read ? read.value : missing();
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
    const stored = await this.#store.getRaw(key);
    if (stored === undefined) return undefined;
    if (typeof stored !== 'string') {
      const keptUnder = await this.#keepUnreadable(key, stored);
      const error = `stored value is not text (${describeValue(stored)})`;
      throw new UnreadableStoredValueError({ key, text: describeValue(stored), error, keptUnder }, undefined);
    }
    const text = stored;
    try {
      return { text, value: decode(JSON.parse(text)) };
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
  async #loadReadableRecords<T extends { readonly id: string }>({
    key,
    fromJson,
  }: ListReader<T>): Promise<{ records: T[]; problem?: LoadProblem }> {
    const read = await this.#readDecoded(key, asArray);
    if (!read) return { records: [] };
    const { text, value: parsed } = read;
    let records = new Array<T>(parsed.length);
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

/** The list without the records whose id an earlier record already has (the same array when none). */
function firstOfEachId<T extends { readonly id: string }>(records: T[]): T[] {
  const seen = new Set<string>();
  for (const record of records) seen.add(record.id);
  if (seen.size === records.length) return records;
  seen.clear();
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

function decodeBudgets(parsed: unknown): Record<string, number> {
  if (!isJsonObject(parsed)) throw new TypeError('stored budgets are not a JSON object');
  const budgets = Object.create(null) as Record<string, number>;
  for (const [id, value] of Object.entries(parsed)) {
    if (typeof value === 'number') budgets[id] = value;
  }
  return budgets;
}
