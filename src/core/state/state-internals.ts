// What the operation modules of the finance state see of it. FinanceProvider implements
// this; each group of operations (transactions, subscriptions, goals, ...) is a set of
// functions over it, so the class itself stays a thin façade.
import type { ExchangeRateSnapshot } from '../models/exchange-rate-snapshot';
import type { Wallet } from '../models/wallet';
import type { RestoredLists } from '../services/backup-service';
import type { ReminderService } from '../services/reminder-service';
import {
  encodeBudgets,
  encodeRecordList,
  type StorageKey,
  StorageKeys,
  type StorageService,
} from '../services/storage-service';
import { InvalidRecordInputError } from './transaction-operations';

/**
 * The state's lists: the same shape a restore hands over. Every array is frozen and
 * replaced, never mutated; the budgets are a null-prototype record, never a plain `{}`.
 */
export type StateLists = RestoredLists;

/** The preferences a backup restore replaces (the rest stay as the device has them). */
export interface RestoredPreferences {
  readonly displayCurrency: string;
  readonly secondaryDisplayCurrency: string | undefined;
  readonly userName: string;
  readonly onboardingDone: boolean;
}

export interface StateInternals {
  /** The current lists (frozen arrays; replaced, never mutated). */
  readonly lists: StateLists;
  now(): Date;
  uuid(): string;
  readonly reminders: ReminderService;
  /**
   * Replaces the given lists, saves the ones that changed in one atomic write (awaited),
   * notifies once, then starts `afterNotify` when given without waiting for it (a
   * subscription's reminder follows its change, and never holds the change up). Lists that
   * need sorting must be handed over already sorted. A change whose new records hold a
   * number that is not finite is refused (`InvalidRecordInputError`) with nothing changed
   * or saved.
   */
  commit(changes: Partial<StateLists>, afterNotify?: () => Promise<void>): Promise<void>;
  readonly rates: ExchangeRateSnapshot;
  readonly displayCurrency: string;
  readonly secondaryDisplayCurrency: string | undefined;
  readonly userName: string;
  readonly onboardingDone: boolean;
  walletById(id: string): Wallet | undefined;
  /** amount × the cross rate from one code to the other (the amount itself for one code). */
  convert(from: string, to: string, amount: number): number;
  /**
   * Replaces every list and the restored preferences at once, then writes `entries` (every
   * key of the restore) in ONE atomic `KeyValueStore.setMany`. When that write fails, the
   * previous lists and preferences come back, listeners are notified and the result is
   * false; otherwise listeners are notified once and the result is true. Lists arrive
   * already sorted.
   */
  restore(
    lists: StateLists,
    prefs: RestoredPreferences,
    entries: ReadonlyArray<readonly [string, string | boolean | undefined]>,
  ): Promise<boolean>;
  /** The text stored under a key that is none of the lists (the restore snapshot). */
  readStoredText(key: string): Promise<string | undefined>;
}

/** Writes one of the state's lists, whole, under its own key. */
/** The store key and text of one of the state's lists. */
function stateListEntry(lists: StateLists, key: keyof StateLists): readonly [StorageKey, string] {
  switch (key) {
    case 'wallets':
      return [StorageKeys.wallets, encodeRecordList(lists.wallets)];
    case 'transactions':
      return [StorageKeys.transactions, encodeRecordList(lists.transactions)];
    case 'categories':
      return [StorageKeys.categories, encodeRecordList(lists.categories)];
    case 'subscriptions':
      return [StorageKeys.subscriptions, encodeRecordList(lists.subscriptions)];
    case 'recurringItems':
      return [StorageKeys.recurringItems, encodeRecordList(lists.recurringItems)];
    case 'goals':
      return [StorageKeys.goals, encodeRecordList(lists.goals)];
    case 'categoryBudgets':
      return [StorageKeys.categoryBudgets, encodeBudgets(lists.categoryBudgets)];
  }
}

/**
 * Writes the given lists in one atomic step, so that a change touching several of them
 * (a wallet and its transactions, a payment and the item it pays) is stored whole or not
 * at all.
 */
export function saveStateLists(
  storage: StorageService,
  lists: StateLists,
  keys: readonly (keyof StateLists)[],
): Promise<void> {
  return storage.saveTexts(keys.map((key) => stateListEntry(lists, key)));
}

const recordListNames = [
  'wallets',
  'transactions',
  'categories',
  'subscriptions',
  'recurringItems',
  'goals',
] as const satisfies readonly (keyof StateLists)[];

/** Whether a stored form holds NaN or ±Infinity anywhere (JSON would write it as null). */
function holdsNonFiniteNumber(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isFinite(value);
  if (typeof value !== 'object' || value === null) return false;
  for (const inner of Object.values(value)) if (holdsNonFiniteNumber(inner)) return true;
  return false;
}

/**
 * Refuses a change that would store a number that is not finite: JSON writes it as null,
 * and the whole list would be unreadable at the next start. This one check covers every
 * record any operation builds (a sum that overflowed, a conversion by an absurd rate), so
 * the operations need none of their own. Only records new to their list are looked at: the
 * others passed here, or through a reader that takes finite numbers only. Throws
 * `InvalidRecordInputError` ("Valor inválido.") before anything is changed.
 */
export function assertStorableChanges(current: StateLists, changes: Partial<StateLists>): void {
  for (const name of recordListNames) {
    const next: readonly { toJson(): unknown }[] | undefined = changes[name];
    const before: readonly object[] = current[name];
    if (next === undefined || next === before) continue;
    const known = new Set<object>(before);
    for (const record of next) {
      if (!known.has(record) && holdsNonFiniteNumber(record.toJson()))
        throw new InvalidRecordInputError('Valor inválido.');
    }
  }
  const budgets = changes.categoryBudgets;
  if (budgets !== undefined && holdsNonFiniteNumber(budgets))
    throw new InvalidRecordInputError('Valor inválido.');
}
