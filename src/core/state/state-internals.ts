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
   * then awaits `beforeNotify` when given (a subscription's reminder is synced after its
   * save but before listeners hear of it), then notifies once. Lists that need sorting
   * must be handed over already sorted.
   */
  commit(changes: Partial<StateLists>, beforeNotify?: () => Promise<void>): Promise<void>;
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
