// The one state object of the app: owns every list and preference, derives balances and
// reports on demand, and carries out every change (change in memory → save → notify).
//
// Saving: a change stays in memory even when the store refuses the write. The lists and
// preferences that could not be written are remembered and written again with the next
// change (or `retrySave`), and `saveError` tells the UI. Operations therefore resolve
// normally after a failed write; callers that must know read `saveError`.

import { FinanceCategory } from '../models/category';
import { type CurrencyInfo, SupportedCurrencies } from '../models/currency';
import type { ExchangeRatePoint } from '../models/exchange-rate-snapshot';
import { ExchangeRateSnapshot } from '../models/exchange-rate-snapshot';
import type { FinanceGoal } from '../models/goal';
import type { RecurringItem } from '../models/recurring-item';
import type { Subscription } from '../models/subscription';
import type { FinanceTransaction } from '../models/transaction';
import type { Wallet } from '../models/wallet';
import type { FetchLike, KeyValueStore, NotificationScheduler, WidgetChannel } from '../ports';
import type { BackupPayload } from '../services/backup-service';
import { ExchangeRateService, type RateBases, RateCacheWriteError } from '../services/exchange-rate-service';
import { HomeWidgetSyncService } from '../services/home-widget-sync-service';
import { MemoryKeyValueStore } from '../services/memory-key-value-store';
import { ReminderService } from '../services/reminder-service';
import { StorageKeys, StorageService, ThemeMode } from '../services/storage-service';
import {
  buildBackupPayload,
  type RestoreOutcome,
  restoreBackupWithOutcome,
  restoreFromBackupJson,
} from './backup-operations';
import {
  computeWalletFigures,
  investmentsContributed,
  investmentsMarketGain,
  totalIn,
  type WalletFigures,
} from './balances';
import {
  addCategory,
  deleteCategory,
  type NewCategory,
  setCategoryBudget,
  updateCategory,
} from './category-operations';
import {
  createNoNotifications,
  createNoWidget,
  defaultFetch,
  defaultNow,
  defaultUuid,
} from './default-dependencies';
import { addGoal, contributeToGoal, deleteGoal, type NewGoal, updateGoal } from './goal-operations';
import { Ledger } from './ledger';
import {
  _sortRecurringItems,
  activeRecurringItems,
  addRecurringItem,
  applyRecurringItem,
  deleteRecurringItem,
  type NewRecurringItem,
  updateRecurringItem,
} from './recurring-operations';
import {
  expensesByCategory,
  last6MonthsSummary,
  type MonthlyFlowSummary,
  monthFigures,
  type ReportContext,
} from './reports';
import {
  type RestoredPreferences,
  type StateInternals,
  type StateLists,
  saveStateLists,
} from './state-internals';
import {
  _sortSubscriptions,
  activeSubscriptions,
  addSubscription,
  deleteSubscription,
  monthlySubscriptionsTotalInDisplayCurrency,
  type NewSubscription,
  paySubscription,
  subscriptionsDueTomorrowOrToday,
  updateSubscription,
} from './subscription-operations';
import {
  type AddTransactionInput,
  addCreditCardPurchase,
  addTransaction,
  type CreditCardPurchaseInput,
  deleteTransaction,
  payCreditCardItems,
  restoreTransaction,
  updateTransaction,
} from './transaction-operations';
import { sortNewestFirst } from './transaction-order';
import {
  type AddWalletInput,
  type AdjustInvestmentInput,
  addWallet,
  adjustInvestmentWalletValue,
  createDefaultWallet,
  deleteWallet,
  updateWallet,
} from './wallet-operations';

export interface FinanceProviderDependencies {
  store?: KeyValueStore;
  fetch?: FetchLike;
  now?: () => Date;
  uuid?: () => string;
  notifications?: NotificationScheduler;
  widget?: WidgetChannel;
  rateBases?: Partial<RateBases>;
  /** Limit on each rate request (8 s unless a test needs it shorter). */
  rateTimeoutMs?: number;
}

/** Shown (as a toast) when a change could not be written to the device. */
export const saveFailedMessage =
  'Não foi possível salvar as últimas alterações. Elas continuam no app e serão salvas na próxima alteração.';
/** Shown after a non-silent rate refresh that got no answer. */
export const rateRefreshFailedMessage = 'Sem conexão. Usando últimas cotações salvas.';
/** Shown when some stored data could not be read at start-up. */
export const unreadableDataMessage =
  'Alguns dados salvos não puderam ser lidos. Uma cópia foi guardada no aparelho e nada foi apagado.';

export type ListName = keyof StateLists;

/** A stored list whose text could not be read at start-up; its text is kept under `keptUnder`. */
export interface ListLoadProblem {
  readonly key: string;
  readonly list: ListName;
  readonly keptUnder: string;
}

type SaveTarget =
  | ListName
  | 'seeded'
  | 'biometricLockEnabled'
  | 'displayCurrency'
  | 'secondaryDisplayCurrency'
  | 'userName'
  | 'onboardingDone'
  | 'themeMode';

const listNameByKey: ReadonlyMap<string, ListName> = new Map<string, ListName>([
  [StorageKeys.wallets, 'wallets'],
  [StorageKeys.transactions, 'transactions'],
  [StorageKeys.categories, 'categories'],
  [StorageKeys.subscriptions, 'subscriptions'],
  [StorageKeys.recurringItems, 'recurringItems'],
  [StorageKeys.goals, 'goals'],
  [StorageKeys.categoryBudgets, 'categoryBudgets'],
]);

const listNames: ReadonlySet<SaveTarget> = new Set<SaveTarget>(listNameByKey.values());
const isListName = (target: SaveTarget): target is ListName => listNames.has(target);

const targetByKey: ReadonlyMap<string, SaveTarget> = new Map<string, SaveTarget>([
  ...listNameByKey,
  [StorageKeys.seeded, 'seeded'],
  [StorageKeys.biometricLock, 'biometricLockEnabled'],
  [StorageKeys.displayCurrency, 'displayCurrency'],
  [StorageKeys.secondaryCurrency, 'secondaryDisplayCurrency'],
  [StorageKeys.userName, 'userName'],
  [StorageKeys.onboardingDone, 'onboardingDone'],
  [StorageKeys.themeMode, 'themeMode'],
]);

/** Categories a list without them gains at start-up (investment events book into them). */
const investmentCategoryIds: ReadonlySet<string> = new Set([
  'cat_dividends',
  'cat_fiis_income',
  'cat_fiis_expense',
]);

interface WalletGroups {
  readonly wallets: readonly Wallet[];
  readonly regular: readonly Wallet[];
  readonly cards: readonly Wallet[];
  readonly investments: readonly Wallet[];
}

const frozenList = <T>(list: readonly T[]): readonly T[] =>
  Object.isFrozen(list) ? list : Object.freeze(list);

function frozenBudgets(budgets: Readonly<Record<string, number>>): Readonly<Record<string, number>> {
  const copy = Object.create(null) as Record<string, number>;
  for (const id of Object.keys(budgets)) copy[id] = budgets[id];
  return Object.freeze(copy);
}

const emptyLists: StateLists = Object.freeze({
  wallets: Object.freeze([]),
  transactions: Object.freeze([]),
  categories: Object.freeze([]),
  subscriptions: Object.freeze([]),
  recurringItems: Object.freeze([]),
  goals: Object.freeze([]),
  categoryBudgets: Object.freeze(Object.create(null) as Record<string, number>),
});

export class FinanceProvider {
  readonly storage: StorageService;
  readonly rateService: ExchangeRateService;

  private readonly _store: KeyValueStore;
  private readonly _now: () => Date;
  private readonly _uuid: () => string;
  private readonly _reminders: ReminderService;
  private readonly _widgetSync: HomeWidgetSyncService;
  private readonly _listeners = new Set<() => void>();
  /** What the operation modules see of this object. */
  private readonly _internals: StateInternals;

  private _lists: StateLists = emptyLists;
  private _biometricLockEnabled = false;
  private _displayCurrency = 'BRL';
  private _secondaryDisplayCurrency: string | undefined;
  private _userName = '';
  private _onboardingDone = false;
  private _themeMode: ThemeMode = ThemeMode.system;
  private _rates: ExchangeRateSnapshot = ExchangeRateSnapshot.fallback;
  private _isLoaded = false;
  private _isRefreshingRates = false;
  private _hideBalances = false;
  private _rateError: string | undefined;
  private _saveError: string | undefined;
  private _loadProblems: readonly ListLoadProblem[] = Object.freeze([]);
  private _version = 0;
  private _init: Promise<void> | undefined;
  private _startupTasks: Promise<void> = Promise.resolve();
  /** Lists and preferences whose last write failed, to be written again. */
  private readonly _unsaved = new Set<SaveTarget>();
  private _ledger: Ledger = Ledger.empty;
  private _walletFigures: { ledger: Ledger; wallets: readonly Wallet[]; figures: WalletFigures } | undefined;
  private _walletViews: WalletGroups | undefined;
  private _categoryViews:
    | {
        categories: readonly FinanceCategory[];
        income: readonly FinanceCategory[];
        expense: readonly FinanceCategory[];
      }
    | undefined;

  constructor(dependencies: FinanceProviderDependencies = {}) {
    this._store = dependencies.store ?? new MemoryKeyValueStore();
    this._now = dependencies.now ?? defaultNow;
    this._uuid = dependencies.uuid ?? defaultUuid;
    this.storage = new StorageService(this._store);
    this.rateService = new ExchangeRateService({
      store: this._store,
      fetch: dependencies.fetch ?? defaultFetch,
      bases: dependencies.rateBases,
      now: this._now,
      timeoutMs: dependencies.rateTimeoutMs,
    });
    this._reminders = new ReminderService(dependencies.notifications ?? createNoNotifications(), this._now);
    this._widgetSync = new HomeWidgetSyncService(dependencies.widget ?? createNoWidget());
    this._internals = this._createInternals();
  }

  // ---------------------------------------------------------------------------------------
  // Observation

  /** Registers a listener called after every change; returns the function that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Grows by one on every notification (for `useSyncExternalStore`). */
  get version(): number {
    return this._version;
  }

  getVersion = (): number => this._version;

  /** Tells every listener to rebuild, then (once loaded) pushes the total to the widget. */
  notifyChanged(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
    if (!this._isLoaded) return;
    const display = this.displayCurrencyInfo;
    const secondary = this.secondaryDisplayCurrencyInfo;
    const secondaryTotal = this.totalBalanceInSecondaryCurrency;
    const walletCount = this._lists.wallets.length;
    const subtitle =
      secondary === undefined || secondaryTotal === undefined || this._hideBalances
        ? `${walletCount} ${walletCount === 1 ? 'carteira' : 'carteiras'}`
        : `${secondary.flag} ${secondary.format(secondaryTotal)}`;
    void this._widgetSync.updateWidget({
      currency: this._displayCurrency,
      balance: display.format(this.totalBalanceInDisplayCurrency),
      hidden: this._hideBalances,
      subtitle,
    });
  }

  // ---------------------------------------------------------------------------------------
  // Fields

  get wallets(): readonly Wallet[] {
    return this._lists.wallets;
  }
  get transactions(): readonly FinanceTransaction[] {
    return this._lists.transactions;
  }
  get categories(): readonly FinanceCategory[] {
    return this._lists.categories;
  }
  get subscriptions(): readonly Subscription[] {
    return this._lists.subscriptions;
  }
  get recurringItems(): readonly RecurringItem[] {
    return this._lists.recurringItems;
  }
  get goals(): readonly FinanceGoal[] {
    return this._lists.goals;
  }
  /** Category id → monthly limit (a frozen null-prototype record). */
  get categoryBudgets(): Readonly<Record<string, number>> {
    return this._lists.categoryBudgets;
  }
  get biometricLockEnabled(): boolean {
    return this._biometricLockEnabled;
  }
  get displayCurrency(): string {
    return this._displayCurrency;
  }
  get secondaryDisplayCurrency(): string | undefined {
    return this._secondaryDisplayCurrency;
  }
  get userName(): string {
    return this._userName;
  }
  get onboardingDone(): boolean {
    return this._onboardingDone;
  }
  get themeMode(): ThemeMode {
    return this._themeMode;
  }
  get rates(): ExchangeRateSnapshot {
    return this._rates;
  }
  get isLoaded(): boolean {
    return this._isLoaded;
  }
  get isRefreshingRates(): boolean {
    return this._isRefreshingRates;
  }
  get hideBalances(): boolean {
    return this._hideBalances;
  }
  get rateError(): string | undefined {
    return this._rateError;
  }
  /** Set while some change is only in memory because the store refused to write it. */
  get saveError(): string | undefined {
    return this._saveError;
  }
  /** Stored lists that could not be read at start-up (each started empty; its text is kept aside). */
  get loadProblems(): readonly ListLoadProblem[] {
    return this._loadProblems;
  }
  get displayCurrencyInfo(): CurrencyInfo {
    return SupportedCurrencies.byCode(this._displayCurrency);
  }
  get secondaryDisplayCurrencyInfo(): CurrencyInfo | undefined {
    return this._secondaryDisplayCurrency === undefined
      ? undefined
      : SupportedCurrencies.byCode(this._secondaryDisplayCurrency);
  }
  /** Settles when the start-up reminder sync and the silent rate refresh have finished. */
  get startupTasks(): Promise<void> {
    return this._startupTasks;
  }

  // ---------------------------------------------------------------------------------------
  // Start-up

  /**
   * Loads everything from the store; runs once (later calls share the first run). When the
   * store itself cannot be read, the call rejects and a later call tries again.
   */
  init(): Promise<void> {
    this._init ??= this._load().catch((error: unknown) => {
      this._init = undefined;
      throw error;
    });
    return this._init;
  }

  private async _load(): Promise<void> {
    const storage = this.storage;
    const seeded = await storage.isSeeded();
    const loaded = await storage.loadLists();
    this._biometricLockEnabled = await storage.loadBiometricLockEnabled();
    this._displayCurrency = await storage.loadDisplayCurrency();
    this._secondaryDisplayCurrency = await storage.loadSecondaryCurrency();
    this._userName = await storage.loadUserName();
    this._onboardingDone = await storage.loadOnboardingDone();
    this._themeMode = await storage.loadThemeMode();
    this._rates = await this.rateService.loadCached();
    this._loadProblems = Object.freeze(
      loaded.problems.map((problem) =>
        Object.freeze({
          key: problem.key,
          list: listNameByKey.get(problem.key) ?? 'transactions',
          keptUnder: problem.keptUnder,
        }),
      ),
    );

    let categories: FinanceCategory[] = loaded.categories;
    if (categories.length === 0) {
      categories = FinanceCategory.defaults();
      this._lists = { ...this._lists, categories: Object.freeze(categories) };
      await this._save(['categories']);
    } else {
      const present = new Set(categories.map((category) => category.id));
      const missing = FinanceCategory.defaults().filter(
        (category) => investmentCategoryIds.has(category.id) && !present.has(category.id),
      );
      if (missing.length > 0) {
        categories = [...categories, ...missing];
        this._lists = { ...this._lists, categories: Object.freeze(categories) };
        await this._save(['categories']);
      }
    }

    let wallets: readonly Wallet[] = loaded.wallets;
    if (!seeded && wallets.length === 0) {
      wallets = [createDefaultWallet(this._uuid(), this._now())];
      this._lists = { ...this._lists, wallets: Object.freeze(wallets) };
      await this._save(['wallets']);
      await this._save(['seeded']);
    }

    const now = this._now();
    this._lists = Object.freeze({
      wallets: frozenList(wallets),
      transactions: frozenList(sortNewestFirst(loaded.transactions)),
      categories: frozenList(categories),
      subscriptions: frozenList(_sortSubscriptions(loaded.subscriptions, now)),
      recurringItems: frozenList(_sortRecurringItems(loaded.recurringItems, now)),
      goals: frozenList(loaded.goals),
      categoryBudgets: frozenBudgets(loaded.categoryBudgets),
    });
    this._isLoaded = true;
    this.notifyChanged();

    const reminders = this._reminders
      .init()
      .then(() => this._reminders.syncAllSubscriptionReminders(this._lists.subscriptions));
    const rates = this.refreshRates({ silent: true });
    this._startupTasks = Promise.all([reminders, rates]).then(() => undefined);
  }

  // ---------------------------------------------------------------------------------------
  // Saving

  /**
   * Writes the given targets, then any earlier write that failed. The lists among them go
   * first, in one atomic write, so that the stored lists always agree with each other (an
   * expense and the goal it raised, a wallet and its transactions). A failed write keeps
   * its targets for the next save and sets `saveError`; nothing is thrown.
   */
  private async _save(targets: readonly SaveTarget[]): Promise<void> {
    const order = [...targets];
    for (const target of this._unsaved) if (!order.includes(target)) order.push(target);
    for (const target of targets) this._unsaved.add(target);
    const lists = order.filter(isListName);
    if (lists.length > 0) {
      try {
        await saveStateLists(this.storage, this._lists, lists);
        for (const list of lists) this._unsaved.delete(list);
      } catch {
        // Every one of them stays unsaved: the write changed none.
      }
    }
    for (const target of order) {
      if (isListName(target)) continue;
      // The seeded flag promises that the first wallet is stored: never write it before.
      if (target === 'seeded' && this._unsaved.has('wallets')) continue;
      try {
        await this._write(target);
        this._unsaved.delete(target);
      } catch {
        this._unsaved.add(target);
      }
    }
    this._saveError = this._unsaved.size > 0 ? saveFailedMessage : undefined;
  }

  /** Writes the current value of one preference. */
  private _write(target: Exclude<SaveTarget, ListName>): Promise<void> {
    const storage = this.storage;
    switch (target) {
      case 'seeded':
        return storage.markSeeded();
      case 'biometricLockEnabled':
        return storage.saveBiometricLockEnabled(this._biometricLockEnabled);
      case 'displayCurrency':
        return storage.saveDisplayCurrency(this._displayCurrency);
      case 'secondaryDisplayCurrency':
        return storage.saveSecondaryCurrency(this._secondaryDisplayCurrency);
      case 'userName':
        return storage.saveUserName(this._userName);
      case 'onboardingDone':
        return this._onboardingDone ? storage.saveOnboardingDone() : Promise.resolve();
      case 'themeMode':
        return storage.saveThemeMode(this._themeMode);
    }
  }

  /** Writes again whatever an earlier failure left unsaved, then notifies. */
  async retrySave(): Promise<boolean> {
    this._assertLoaded();
    await this._save([]);
    this.notifyChanged();
    return this._saveError === undefined;
  }

  private _assertLoaded(): void {
    // Writing before the store was read would replace the user's data with empty lists.
    if (!this._isLoaded) throw new Error('FinanceProvider: init() must finish before any change.');
  }

  private async _commit(changes: Partial<StateLists>, beforeNotify?: () => Promise<void>): Promise<void> {
    this._assertLoaded();
    const current = this._lists;
    const targets: ListName[] = [];
    const next = {
      wallets: current.wallets,
      transactions: current.transactions,
      categories: current.categories,
      subscriptions: current.subscriptions,
      recurringItems: current.recurringItems,
      goals: current.goals,
      categoryBudgets: current.categoryBudgets,
    };
    for (const name of Object.keys(changes) as ListName[]) {
      switch (name) {
        case 'wallets':
          next.wallets = frozenList(changes.wallets ?? current.wallets);
          break;
        case 'transactions':
          next.transactions = frozenList(sortNewestFirst(changes.transactions ?? current.transactions));
          break;
        case 'categories':
          next.categories = frozenList(changes.categories ?? current.categories);
          break;
        case 'subscriptions':
          next.subscriptions = frozenList(changes.subscriptions ?? current.subscriptions);
          break;
        case 'recurringItems':
          next.recurringItems = frozenList(changes.recurringItems ?? current.recurringItems);
          break;
        case 'goals':
          next.goals = frozenList(changes.goals ?? current.goals);
          break;
        case 'categoryBudgets':
          next.categoryBudgets = frozenBudgets(changes.categoryBudgets ?? current.categoryBudgets);
          break;
        default:
          continue;
      }
      targets.push(name);
    }
    this._lists = Object.freeze(next);
    await this._save(targets);
    if (beforeNotify) await beforeNotify();
    this.notifyChanged();
  }

  private async _restore(
    lists: StateLists,
    prefs: RestoredPreferences,
    entries: ReadonlyArray<readonly [string, string | boolean | undefined]>,
  ): Promise<boolean> {
    this._assertLoaded();
    const previousLists = this._lists;
    const previousPrefs: RestoredPreferences = {
      displayCurrency: this._displayCurrency,
      secondaryDisplayCurrency: this._secondaryDisplayCurrency,
      userName: this._userName,
      onboardingDone: this._onboardingDone,
    };
    const applyPrefs = (values: RestoredPreferences) => {
      this._displayCurrency = values.displayCurrency;
      this._secondaryDisplayCurrency = values.secondaryDisplayCurrency;
      this._userName = values.userName;
      this._onboardingDone = values.onboardingDone;
    };
    this._lists = Object.freeze({
      wallets: frozenList(lists.wallets),
      transactions: frozenList(sortNewestFirst(lists.transactions)),
      categories: frozenList(lists.categories),
      subscriptions: frozenList(lists.subscriptions),
      recurringItems: frozenList(lists.recurringItems),
      goals: frozenList(lists.goals),
      categoryBudgets: frozenBudgets(lists.categoryBudgets),
    });
    applyPrefs(prefs);
    try {
      await this._store.setMany(entries);
    } catch {
      this._lists = previousLists;
      applyPrefs(previousPrefs);
      this.notifyChanged();
      return false;
    }
    // What the restore wrote no longer waits for a retry.
    for (const [key] of entries) {
      const target = targetByKey.get(key);
      if (target !== undefined) this._unsaved.delete(target);
    }
    this._saveError = this._unsaved.size > 0 ? saveFailedMessage : undefined;
    this.notifyChanged();
    return true;
  }

  private _createInternals(): StateInternals {
    const provider = this;
    return {
      get lists() {
        return provider._lists;
      },
      now: () => provider._now(),
      uuid: () => provider._uuid(),
      reminders: provider._reminders,
      commit: (changes, beforeNotify) => provider._commit(changes, beforeNotify),
      get rates() {
        return provider._rates;
      },
      get displayCurrency() {
        return provider._displayCurrency;
      },
      get secondaryDisplayCurrency() {
        return provider._secondaryDisplayCurrency;
      },
      get userName() {
        return provider._userName;
      },
      get onboardingDone() {
        return provider._onboardingDone;
      },
      walletById: (id) => provider.walletById(id),
      convert: (from, to, amount) => provider.convert(from, to, amount),
      restore: (lists, prefs, entries) => provider._restore(lists, prefs, entries),
    };
  }

  // ---------------------------------------------------------------------------------------
  // Rates

  /** Fetches fresh rates; false (at once) while another refresh runs, or when none came. */
  async refreshRates({ silent = false }: { silent?: boolean } = {}): Promise<boolean> {
    if (this._isRefreshingRates) return false;
    this._isRefreshingRates = true;
    if (!silent) this._rateError = undefined;
    this.notifyChanged();
    let snapshot: ExchangeRateSnapshot | undefined;
    try {
      snapshot = await this.rateService.fetchLatest();
    } catch (error) {
      // The rates came but could not be cached: they still hold for this run (the next
      // start reads the older cache). Any other failure counts as no answer.
      snapshot = error instanceof RateCacheWriteError ? error.snapshot : undefined;
    } finally {
      this._isRefreshingRates = false;
    }
    if (snapshot) {
      this._rates = snapshot;
      this._rateError = undefined;
      this.notifyChanged();
      return true;
    }
    if (!silent) this._rateError = rateRefreshFailedMessage;
    this.notifyChanged();
    return false;
  }

  /** A rate history for the fluctuation card; nothing is kept in the state. */
  fetchRateHistory(days: number, from: string, to: string): Promise<ExchangeRatePoint[]> {
    return this.rateService.fetchHistoricalRates(days, from, to);
  }

  /** The rate history cached by the last successful `fetchRateHistory`, read without the network. */
  cachedRateHistory(days: number, from: string, to: string): Promise<ExchangeRatePoint[]> {
    return this.rateService.cachedHistoricalRates(days, from, to);
  }

  // ---------------------------------------------------------------------------------------
  // Preferences

  async setDisplayCurrency(code: string): Promise<void> {
    this._assertLoaded();
    const upper = code.toUpperCase();
    this._displayCurrency = upper;
    const targets: SaveTarget[] = [];
    if (this._secondaryDisplayCurrency === upper) {
      this._secondaryDisplayCurrency = undefined;
      targets.push('secondaryDisplayCurrency');
    }
    targets.push('displayCurrency');
    await this._save(targets);
    this.notifyChanged();
  }

  async setSecondaryDisplayCurrency(code: string | undefined): Promise<void> {
    this._assertLoaded();
    const upper = code?.toUpperCase();
    this._secondaryDisplayCurrency = !upper || upper === this._displayCurrency ? undefined : upper;
    await this._save(['secondaryDisplayCurrency']);
    this.notifyChanged();
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this._assertLoaded();
    this._themeMode = mode;
    await this._save(['themeMode']);
    this.notifyChanged();
  }

  /** Masks or shows money amounts; never saved, so every start begins unmasked. */
  toggleHideBalances(): void {
    this._hideBalances = !this._hideBalances;
    this.notifyChanged();
  }

  async setUserName(name: string): Promise<void> {
    this._assertLoaded();
    this._userName = name.trim();
    await this._save(['userName']);
    this.notifyChanged();
  }

  async setBiometricLockEnabled(enabled: boolean): Promise<void> {
    this._assertLoaded();
    this._biometricLockEnabled = enabled;
    await this._save(['biometricLockEnabled']);
    this.notifyChanged();
  }

  async completeOnboarding(name: string): Promise<void> {
    this._assertLoaded();
    this._userName = name.trim();
    this._onboardingDone = true;
    await this._save(['userName', 'onboardingDone']);
    this._displayCurrency = 'BRL';
    const targets: SaveTarget[] = [];
    // The second currency is never the display currency.
    if (this._secondaryDisplayCurrency === 'BRL') {
      this._secondaryDisplayCurrency = undefined;
      targets.push('secondaryDisplayCurrency');
    }
    targets.push('displayCurrency');
    await this._save(targets);
    this.notifyChanged();
  }

  // ---------------------------------------------------------------------------------------
  // Lookups and conversion

  walletById(id: string): Wallet | undefined {
    return this._lists.wallets.find((wallet) => wallet.id === id);
  }

  categoryById(id: string | undefined): FinanceCategory | undefined {
    if (id === undefined) return undefined;
    return this._lists.categories.find((category) => category.id === id);
  }

  /** The income or the expense categories, in list order (the same array until the list changes). */
  categoriesFor(isIncome: boolean): readonly FinanceCategory[] {
    const categories = this._lists.categories;
    let views = this._categoryViews;
    if (views?.categories !== categories) {
      views = {
        categories,
        income: Object.freeze(categories.filter((category) => category.isIncome)),
        expense: Object.freeze(categories.filter((category) => !category.isIncome)),
      };
      this._categoryViews = views;
    }
    return isIncome ? views.income : views.expense;
  }

  private get _walletGroups(): WalletGroups {
    const wallets = this._lists.wallets;
    let groups = this._walletViews;
    if (groups?.wallets !== wallets) {
      groups = {
        wallets,
        regular: Object.freeze(wallets.filter((wallet) => !wallet.isCreditCard)),
        cards: Object.freeze(wallets.filter((wallet) => wallet.isCreditCard)),
        investments: Object.freeze(wallets.filter((wallet) => wallet.isInvestment)),
      };
      this._walletViews = groups;
    }
    return groups;
  }

  /** Every wallet that is not a credit card (investment wallets included). */
  get regularWallets(): readonly Wallet[] {
    return this._walletGroups.regular;
  }

  get creditCards(): readonly Wallet[] {
    return this._walletGroups.cards;
  }

  get investmentWallets(): readonly Wallet[] {
    return this._walletGroups.investments;
  }

  getRate(from: string, to: string): number {
    return this._rates.getRate(from, to);
  }

  convert(from: string, to: string, amount: number): number {
    return amount * this._rates.getRate(from, to);
  }

  convertToDisplay(code: string, amount: number): number {
    return amount * this._rates.getRate(code, this._displayCurrency);
  }

  // ---------------------------------------------------------------------------------------
  // Balances, limits and totals (computed once per change of the lists)

  private get _currentLedger(): Ledger {
    const transactions = this._lists.transactions;
    if (this._ledger.transactions !== transactions) this._ledger = Ledger.build(transactions, this._ledger);
    return this._ledger;
  }

  private get _figures(): WalletFigures {
    const ledger = this._currentLedger;
    const wallets = this._lists.wallets;
    const cached = this._walletFigures;
    if (cached && cached.ledger === ledger && cached.wallets === wallets) return cached.figures;
    const figures = computeWalletFigures(wallets, ledger);
    this._walletFigures = { ledger, wallets, figures };
    return figures;
  }

  private get _reportContext(): ReportContext {
    return { ledger: this._currentLedger, rates: this._rates, displayCurrency: this._displayCurrency };
  }

  /** In the wallet's currency; a card's balance is its available limit; 0 for an unknown id. */
  walletBalance(walletId: string): number {
    return this._figures.balances.get(walletId) ?? 0;
  }

  walletBalanceInDisplayCurrency(wallet: Wallet): number {
    return this.convertToDisplay(wallet.currencyCode, this.walletBalance(wallet.id));
  }

  /** Sum of the wallet's unpaid expenses. */
  creditCardUsedLimit(walletId: string): number {
    return this._currentLedger.unpaidExpenseTotals().get(walletId) ?? 0;
  }

  /** The limit minus the unpaid expenses (may be negative); 0 for an unknown id. */
  creditCardAvailableLimit(walletId: string): number {
    const wallet = this.walletById(walletId);
    return wallet ? wallet.creditLimit - this.creditCardUsedLimit(walletId) : 0;
  }

  get totalBalanceInDisplayCurrency(): number {
    return totalIn(
      this._lists.wallets,
      this._figures,
      this._rates,
      this._displayCurrency,
      (wallet) => wallet.includeInTotalBalance,
    );
  }

  /** Absent (not 0) when no second currency is chosen. */
  get totalBalanceInSecondaryCurrency(): number | undefined {
    const secondary = this._secondaryDisplayCurrency;
    if (secondary === undefined) return undefined;
    return totalIn(
      this._lists.wallets,
      this._figures,
      this._rates,
      secondary,
      (wallet) => wallet.includeInTotalBalance,
    );
  }

  get totalInvestmentsBalanceInDisplayCurrency(): number {
    return totalIn(
      this._lists.wallets,
      this._figures,
      this._rates,
      this._displayCurrency,
      (wallet) => wallet.isInvestment,
    );
  }

  get totalInvestmentsContributedInDisplayCurrency(): number {
    return investmentsContributed(
      this._lists.wallets,
      this._currentLedger,
      this._rates,
      this._displayCurrency,
    );
  }

  get totalInvestmentsMarketGainInDisplayCurrency(): number {
    return investmentsMarketGain(this._currentLedger, this._rates, this._displayCurrency);
  }

  // ---------------------------------------------------------------------------------------
  // Transactions, transfers and credit cards

  addTransaction(input: AddTransactionInput): Promise<FinanceTransaction> {
    return addTransaction(this._internals, input);
  }

  updateTransaction(transaction: FinanceTransaction): Promise<void> {
    return updateTransaction(this._internals, transaction);
  }

  deleteTransaction(id: string): Promise<void> {
    return deleteTransaction(this._internals, id);
  }

  restoreTransaction(transaction: FinanceTransaction): Promise<void> {
    return restoreTransaction(this._internals, transaction);
  }

  /** Books the purchase as 1–48 monthly unpaid instalments; returns them, first one first. */
  addCreditCardPurchase(input: CreditCardPurchaseInput): Promise<readonly FinanceTransaction[]> {
    return addCreditCardPurchase(this._internals, input);
  }

  /** Every transaction of the card in the calendar month of `month`, newest first. */
  creditCardTransactionsForMonth(walletId: string, month: Date): readonly FinanceTransaction[] {
    const members = this._currentLedger.bucketFor(month)?.members ?? [];
    return Object.freeze(members.filter((tx) => tx.walletId === walletId));
  }

  /** The card's expenses of that month as stored (not converted); optionally only unpaid ones. */
  creditCardInvoiceTotalForMonth(
    walletId: string,
    month: Date,
    { onlyUnpaid = false }: { onlyUnpaid?: boolean } = {},
  ): number {
    let total = 0;
    for (const tx of this._currentLedger.bucketFor(month)?.members ?? []) {
      if (tx.walletId === walletId && tx.type === 'expense' && (!onlyUnpaid || !tx.isPaid))
        total += tx.amount;
    }
    return total;
  }

  payCreditCardItems(
    payingWalletId: string,
    items: readonly FinanceTransaction[],
    title: string,
  ): Promise<FinanceTransaction | undefined> {
    return payCreditCardItems(this._internals, payingWalletId, items, title);
  }

  // ---------------------------------------------------------------------------------------
  // Wallets and investment valuation

  addWallet(input: AddWalletInput): Promise<Wallet> {
    return addWallet(this._internals, input);
  }

  updateWallet(wallet: Wallet): Promise<void> {
    return updateWallet(this._internals, wallet);
  }

  deleteWallet(id: string): Promise<void> {
    return deleteWallet(this._internals, id);
  }

  adjustInvestmentWalletValue(input: AdjustInvestmentInput): Promise<FinanceTransaction | undefined> {
    return adjustInvestmentWalletValue(this._internals, (id) => this.walletBalance(id), input);
  }

  // ---------------------------------------------------------------------------------------
  // Monthly reports (any date of the month; amounts in the display currency)

  monthlyIncomeInDisplayCurrency(month: Date): number {
    return monthFigures(this._reportContext, month).income;
  }

  monthlyExpenseInDisplayCurrency(month: Date): number {
    return monthFigures(this._reportContext, month).expense;
  }

  expensesByCategoryInDisplayCurrency(month: Date): Map<FinanceCategory, number> {
    return expensesByCategory(this._reportContext, this._lists.categories, month);
  }

  last6MonthsSummary(reference: Date): MonthlyFlowSummary[] {
    return last6MonthsSummary(this._reportContext, reference);
  }

  monthlyDividendsInDisplayCurrency(month: Date): number {
    return monthFigures(this._reportContext, month).dividends;
  }

  // Planning operations: subscriptions, recurring items, goals, categories, budgets, backup

  get activeSubscriptions(): readonly Subscription[] {
    return activeSubscriptions(this._internals);
  }

  /** Active subscriptions billed today or tomorrow. */
  get subscriptionsDueTomorrowOrToday(): readonly Subscription[] {
    return subscriptionsDueTomorrowOrToday(this._internals);
  }

  get monthlySubscriptionsTotalInDisplayCurrency(): number {
    return monthlySubscriptionsTotalInDisplayCurrency(this._internals);
  }

  addSubscription(input: NewSubscription): Promise<Subscription> {
    return addSubscription(this._internals, input);
  }

  updateSubscription(subscription: Subscription): Promise<void> {
    return updateSubscription(this._internals, subscription);
  }

  deleteSubscription(id: string): Promise<void> {
    return deleteSubscription(this._internals, id);
  }

  /** Books the payment in the wallet; undefined (and no change) for an unknown wallet. */
  paySubscription(walletId: string, subscription: Subscription): Promise<FinanceTransaction | undefined> {
    return paySubscription(this._internals, walletId, subscription);
  }

  get activeRecurringItems(): readonly RecurringItem[] {
    return activeRecurringItems(this._internals);
  }

  addRecurringItem(input: NewRecurringItem): Promise<RecurringItem> {
    return addRecurringItem(this._internals, input);
  }

  updateRecurringItem(item: RecurringItem): Promise<void> {
    return updateRecurringItem(this._internals, item);
  }

  deleteRecurringItem(id: string): Promise<void> {
    return deleteRecurringItem(this._internals, id);
  }

  /** Books the item in the wallet; undefined (and no change) for an unknown wallet. */
  applyRecurringItem(item: RecurringItem, walletId: string): Promise<FinanceTransaction | undefined> {
    return applyRecurringItem(this._internals, item, walletId);
  }

  addGoal(input: NewGoal): Promise<FinanceGoal> {
    return addGoal(this._internals, input);
  }

  updateGoal(goal: FinanceGoal): Promise<void> {
    return updateGoal(this._internals, goal);
  }

  deleteGoal(id: string): Promise<void> {
    return deleteGoal(this._internals, id);
  }

  contributeToGoal(goalId: string, amount: number, walletId?: string): Promise<void> {
    return contributeToGoal(this._internals, goalId, amount, walletId);
  }

  addCategory(input: NewCategory): Promise<FinanceCategory> {
    return addCategory(this._internals, input);
  }

  updateCategory(category: FinanceCategory): Promise<void> {
    return updateCategory(this._internals, category);
  }

  deleteCategory(id: string): Promise<void> {
    return deleteCategory(this._internals, id);
  }

  /** An amount not above 0 removes the category's limit. */
  setCategoryBudget(categoryId: string, amount: number): Promise<void> {
    return setCategoryBudget(this._internals, categoryId, amount);
  }

  buildBackupPayload(): BackupPayload {
    return buildBackupPayload(this._internals);
  }

  /** True when the backup was applied and written; false leaves the state as it was. */
  restoreFromBackupJson(text: string): Promise<boolean> {
    return restoreFromBackupJson(this._internals, text);
  }

  /** The same restore, telling an invalid file from a store that refused the write. */
  restoreBackupWithOutcome(text: string): Promise<RestoreOutcome> {
    return restoreBackupWithOutcome(this._internals, text);
  }
}
