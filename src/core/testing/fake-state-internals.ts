// A small stand-in for the finance state, for testing the operation modules on their own:
// real records, the real change path (stored-lists.ts, state-change.ts) and a real storage
// service over the memory store, a real reminder service over a recording scheduler, and a
// log of saves and notifications in the order they happen.

import { RecordingNotificationScheduler } from '../../platform/memory/recording-notification-scheduler';
import { ExchangeRateSnapshot } from '../models/exchange-rate-snapshot';
import { FinanceGoal, type FinanceGoalFields } from '../models/goal';
import { RecurringItem, type RecurringItemFields } from '../models/recurring-item';
import { Subscription, type SubscriptionFields } from '../models/subscription';
import { Wallet, type WalletFields } from '../models/wallet';
import { MemoryKeyValueStore } from '../services/memory-key-value-store';
import { ReminderService } from '../services/reminder-service';
import { StorageService, type StoreEntry } from '../services/storage-service';
import { applyChange, changedListNames, type StateChange } from '../state/state-change';
import {
  assertStorableChange,
  type RestoredPreferences,
  type StateInternals,
} from '../state/state-internals';
import { emptyStateLists, type StateLists } from '../state/stored-lists';

export interface FakeStateOptions {
  now?: Date;
  lists?: Partial<StateLists>;
  rates?: ExchangeRateSnapshot;
  displayCurrency?: string;
  secondaryDisplayCurrency?: string;
  userName?: string;
  onboardingDone?: boolean;
  store?: MemoryKeyValueStore;
}

/**
 * Both `commit` and `restore` replace `lists` as a whole and end in `#notify`, so a test can read
 * the final state from the fields and the order of steps from `events`.
 */
export class FakeStateInternals implements StateInternals {
  lists: StateLists;
  rates: ExchangeRateSnapshot;
  displayCurrency: string;
  secondaryDisplayCurrency: string | undefined;
  userName: string;
  onboardingDone: boolean;
  /** The clock every part reads; tests move it. */
  clock: Date;
  readonly store: MemoryKeyValueStore;
  readonly storage: StorageService;
  readonly scheduler: RecordingNotificationScheduler;
  readonly reminders: ReminderService;
  /** "save:<list>" and "notify", in order. */
  readonly events: string[] = [];
  /** Every change committed, in order. */
  readonly changes: StateChange[] = [];
  /** How many scheduler calls had been made at each notification. */
  readonly schedulerCallsAtNotify: number[] = [];
  #ids = 0;

  constructor(options: FakeStateOptions = {}) {
    this.clock = options.now ?? new Date(2025, 2, 10, 12, 0, 0);
    // Lists a test leaves out stay empty, so it names just those its case needs.
    this.lists = { ...emptyStateLists(), ...options.lists };
    this.rates = options.rates ?? ExchangeRateSnapshot.fallback;
    this.displayCurrency = options.displayCurrency ?? 'BRL';
    this.secondaryDisplayCurrency = options.secondaryDisplayCurrency;
    this.userName = options.userName ?? '';
    this.onboardingDone = options.onboardingDone ?? false;
    this.store = options.store ?? new MemoryKeyValueStore();
    this.storage = new StorageService(this.store);
    // The scheduler and the reminder service get functions, not a date, so moving `clock` later
    // reaches both.
    this.scheduler = new RecordingNotificationScheduler({ now: () => this.now() });
    this.reminders = new ReminderService(this.scheduler, () => this.now());
  }

  now(): Date {
    // A copy goes out, so a caller that edits the date does not move the clock.
    return new Date(this.clock.getTime());
  }

  /**
   * The counter is written in hexadecimal: the first id ends in 000000000001, the tenth in
   * 00000000000a.
   */
  uuid(): string {
    this.#ids += 1;
    return `00000000-0000-4000-8000-${this.#ids.toString(16).padStart(12, '0')}`;
  }

  walletById(id: string): Wallet | undefined {
    return this.lists.wallets.find((w) => w.id === id);
  }

  convert(from: string, to: string, amount: number): number {
    return amount * this.rates.getRate(from, to);
  }

  /**
   * Checks come before the swap: if `applyChange` or `assertStorableChange` throws, `lists`, the
   * store and both logs stay as they were. The new lists are in memory before the save is awaited,
   * so a reader during the save already sees them.
   */
  async commit(change: StateChange, afterNotify?: () => Promise<void>): Promise<void> {
    const next = applyChange(this.lists, change, this.now());
    assertStorableChange(change, next);
    this.lists = next;
    const names = changedListNames(change);
    // Collects just the lists the change names, so the save leaves the others out. A change to
    // wallets alone logs "save:wallets", then "notify".
    const written: Record<string, unknown> = {};
    for (const name of names) written[name] = next[name];
    // A change that names no list skips the save but is still recorded and notified.
    if (names.length > 0) await this.storage.saveLists(written as Partial<StateLists>);
    for (const name of names) this.events.push(`save:${name}`);
    this.changes.push(change);
    this.#notify();
    // Not awaited, so `commit` can resolve while this work is still running; a test that checks
    // its later effects has to wait for them itself. It starts after `#notify`, which keeps its
    // scheduler calls out of the count taken there.
    if (afterNotify) void afterNotify();
  }

  /**
   * Shows the restored state first and writes it afterwards. A failed write puts the old lists and
   * preferences back and gives false instead of throwing. Listeners are notified either way, and
   * only a success logs "save:restore" before "notify".
   */
  async restore(
    lists: StateLists,
    prefs: RestoredPreferences,
    entries: readonly StoreEntry[],
  ): Promise<boolean> {
    // Holding the old `lists` reference is enough for the way back, since the next line points the
    // field at another object and does not edit the old one.
    const before = { lists: this.lists, prefs: this.#prefs() };
    this.lists = lists;
    this.#setPrefs(prefs);
    try {
      await this.store.setMany(entries);
    } catch {
      this.lists = before.lists;
      this.#setPrefs(before.prefs);
      this.#notify();
      return false;
    }
    this.events.push('save:restore');
    this.#notify();
    return true;
  }

  readStoredText(key: string): Promise<string | undefined> {
    return this.store.getString(key);
  }

  /** Subscribes nothing: the log of events stands in for listeners. */
  get notifications(): number {
    return this.events.filter((e) => e === 'notify').length;
  }

  /**
   * Takes the four values at the moment of the call, so `restore` can bring them back after
   * `#setPrefs` has overwritten the fields.
   */
  #prefs(): RestoredPreferences {
    return {
      displayCurrency: this.displayCurrency,
      secondaryDisplayCurrency: this.secondaryDisplayCurrency,
      userName: this.userName,
      onboardingDone: this.onboardingDone,
    };
  }

  #setPrefs(prefs: RestoredPreferences): void {
    this.displayCurrency = prefs.displayCurrency;
    this.secondaryDisplayCurrency = prefs.secondaryDisplayCurrency;
    this.userName = prefs.userName;
    this.onboardingDone = prefs.onboardingDone;
  }

  #notify(): void {
    // Both logs grow together: entry n of `schedulerCallsAtNotify` belongs to the nth "notify".
    // With no scheduler calls before the first notification and two before the second, it reads 0,
    // 2.
    this.events.push('notify');
    this.schedulerCallsAtNotify.push(this.scheduler.calls.length);
  }
}

/**
 * `id` has no default and must be given. The fields are spread last, so a given value wins over
 * the default, as in the three builders below.
 */
export const testWallet = (fields: Partial<WalletFields> & Pick<WalletFields, 'id'>): Wallet =>
  new Wallet({
    name: 'Conta',
    currencyCode: 'BRL',
    initialBalance: 0,
    colorValue: 0xff146c43,
    iconCodePoint: 0xf520,
    createdAt: new Date(2024, 0, 1, 8, 0, 0),
    ...fields,
  });

/**
 * The default billing day, 10, is also the day of the default clock (10 March 2025).
 */
export const testSubscription = (
  fields: Partial<SubscriptionFields> & Pick<SubscriptionFields, 'id'>,
): Subscription =>
  new Subscription({
    name: 'Netflix',
    brandId: 'netflix',
    amount: 39.9,
    currencyCode: 'BRL',
    billingDay: 10,
    ...fields,
  });

/**
 * Day 5 lies before the default clock's day 10, so by default this month's date has already
 * passed.
 */
export const testRecurringItem = (
  fields: Partial<RecurringItemFields> & Pick<RecurringItemFields, 'id'>,
): RecurringItem =>
  new RecurringItem({ name: 'Aluguel', amount: 1500, currencyCode: 'BRL', dayOfMonth: 5, ...fields });

export const testGoal = (fields: Partial<FinanceGoalFields> & Pick<FinanceGoalFields, 'id'>): FinanceGoal =>
  new FinanceGoal({
    name: 'Viagem',
    targetAmount: 1000,
    savedAmount: 0,
    currencyCode: 'BRL',
    colorValue: 0xff1d4ed8,
    iconCodePoint: 0xf768,
    createdAt: new Date(2024, 0, 1, 8, 0, 0),
    ...fields,
  });
