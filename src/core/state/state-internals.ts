// What the operation modules see of the finance state. FinanceProvider implements this;
// each group of operations (transactions, subscriptions, goals, ...) is a set of functions
// over it, so the class itself stays a thin façade.
import type { ExchangeRateSnapshot } from '../models/exchange-rate-snapshot';
import type { Wallet } from '../models/wallet';
import type { ReminderService } from '../services/reminder-service';
import type { StoreEntry } from '../services/storage-service';
import type { PreferenceName } from './persistence';
import { InvalidRecordInputError } from './record-input';
import type { RecordsDiff } from './records-diff';
import { changedListNames, type StateChange } from './state-change';
import { type StateLists, type StoredRecord, storedLists } from './stored-lists';

/** The preferences a backup restore replaces (the rest stay as the device has them). */
export interface RestoredPreferences {
  readonly displayCurrency: string;
  readonly secondaryDisplayCurrency: string | undefined;
  readonly userName: string;
  readonly onboardingDone: boolean;
}

/** Who a restore comes from: the user (a backup, sent to the other devices) or a joined sync. */
export type RestoreOrigin = 'local' | 'remote';

export interface StateInternals {
  /** The current lists (frozen arrays; replaced, never mutated). */
  readonly lists: StateLists;
  now(): Date;
  uuid(): string;
  readonly reminders: ReminderService;
  /**
   * Applies the change to the lists (each keeping its order: see state-change.ts), saves
   * the lists it names in one atomic write (awaited), notifies once, hands the change to
   * the change listeners, then starts `afterNotify` when given without waiting for it (a
   * subscription's reminder follows its change, and never holds the change up). A change
   * whose new records hold a number that is not finite is refused
   * (`InvalidRecordInputError`) with nothing changed or saved. `preferences` are saved
   * with the lists, in the same write where they can join it (the import memory).
   */
  commit(
    change: StateChange,
    afterNotify?: () => Promise<void>,
    preferences?: readonly PreferenceName[],
  ): Promise<void>;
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
    entries: readonly StoreEntry[],
    origin?: RestoreOrigin,
  ): Promise<boolean>;
  /** The text stored under a key that is none of the lists (the restore snapshot). */
  readStoredText(key: string): Promise<string | undefined>;
}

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
 * the operations need none of their own. Only the records the change brings are looked at
 * (added, and updated ones as they become): the others passed here, or through a reader
 * that takes finite numbers only; the budgets are looked at whole, as `next` has them.
 * Throws `InvalidRecordInputError` ("Valor inválido.") before anything is changed.
 */
export function assertStorableChange(change: StateChange, next: StateLists): void {
  for (const name of changedListNames(change)) {
    if (storedLists[name].kind === 'budgets') {
      if (holdsNonFiniteNumber(next[name])) throw new InvalidRecordInputError('Valor inválido.');
      continue;
    }
    const diff = change[name] as RecordsDiff<StoredRecord>;
    const brought = [...diff.added, ...diff.updated.map((update) => update.after)];
    for (const record of brought) {
      if (holdsNonFiniteNumber(record.toJson())) throw new InvalidRecordInputError('Valor inválido.');
    }
  }
}
