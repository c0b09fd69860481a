// The one state object of the app: owns every list and preference, derives balances and
// reports on demand, and carries out every change: an operation's change of records is
// applied to the lists (state-change.ts), saved by the persistence (persistence.ts), then
// listeners are told.
//
// Saving: a change stays in memory even when the store refuses the write. The lists and
// preferences that could not be written are remembered and written again with the next
// change (or `retrySave`), and `saveError` tells the UI. Operations therefore resolve
// normally after a failed write; callers that must know read `saveError`.

import { ImportMemory } from '../import/import-memory';
import type { ImportPlan, ImportPlanOptions } from '../import/import-plan';
import type { StatementFile } from '../import/statement-file';
import { type CardInvoice, invoiceDatesForDueMonth } from '../models/card-invoice';
import { CategoryIds, FinanceCategory } from '../models/category';
import { type CurrencyInfo, SupportedCurrencies } from '../models/currency';
import type { ExchangeRatePoint } from '../models/exchange-rate-snapshot';
import { ExchangeRateSnapshot } from '../models/exchange-rate-snapshot';
import type { FinanceGoal } from '../models/goal';
import type { RecurringItem } from '../models/recurring-item';
import type { Subscription } from '../models/subscription';
import type { FinanceTransaction } from '../models/transaction';
import { Wallet } from '../models/wallet';
import type {
  FetchLike,
  KeyValueStore,
  NotificationPermission,
  NotificationScheduler,
  WidgetChannel,
} from '../ports';
import type { BackupPayload } from '../services/backup-service';
import { ExchangeRateService, type RateBases, RateCacheWriteError } from '../services/exchange-rate-service';
import { HomeWidgetSyncService } from '../services/home-widget-sync-service';
import { MemoryKeyValueStore } from '../services/memory-key-value-store';
import { ReminderService } from '../services/reminder-service';
import {
  type ReadTransactionList,
  StorageKeys,
  StorageService,
  type StoreEntry,
  ThemeMode,
} from '../services/storage-service';
import type { SyncedPreferenceGroup, SyncedPreferences } from '../sync/change-json';
import type { DeviceSync } from '../sync/device-sync';
import { type SyncCrypto, SyncHandle, type SyncHost } from '../sync/sync-handle';
import {
  buildBackupPayload,
  type RestoreOutcome,
  replaceWithPayload,
  restoreBackupWithOutcome,
  restoreFromBackupJson,
  undoRestore,
} from './backup-operations';
import {
  computeWalletFigures,
  investmentsContributed,
  investmentsMarketGain,
  totalIn,
  type WalletFigures,
} from './balances';
import { CardInvoiceCache, type InvoiceCardRecord, invoiceDatesRun } from './card-invoices';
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
  defaultCrypto,
  defaultFetch,
  defaultNow,
  defaultUuid,
  defaultWait,
} from './default-dependencies';
import { DeferredTransactions, withDeferredTransactions } from './deferred-transactions';
import { addGoal, contributeToGoal, deleteGoal, type NewGoal, updateGoal } from './goal-operations';
import {
  type AppliedImport,
  commitImport,
  type ImportHistoryEntry,
  importHistory,
  undoImportTransactions,
} from './import-operations';
import { Ledger, type MonthEntry } from './ledger';
import { type PreferenceName, type SaveTarget, StatePersistence } from './persistence';
import {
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
import { applyChange, changedListNames, diffStateLists, type StateChange } from './state-change';
import {
  assertStorableChange,
  type RestoredPreferences,
  type RestoreOrigin,
  type StateInternals,
} from './state-internals';
import {
  arrangeStateLists,
  emptyStateLists,
  freezeStateLists,
  type ListName,
  listNameOfKey,
  recordListEntry,
  recordListNames,
  type StateLists,
} from './stored-lists';
import {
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
import {
  type DeletedCategory,
  type DeletedGoal,
  markCreditCardItemUnpaid,
  restoreCardItemsPaidState,
  restoreCategory,
  restoreGoal,
  restoreRecurringItem,
  restoreSubscription,
  undoCreditCardPayment,
} from './undo-operations';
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
  /** Web Crypto for sync's encryption (the platform's by default). */
  crypto?: SyncCrypto;
  /** Limit on each request to the sync server (15 s unless a test needs it shorter). */
  syncTimeoutMs?: number;
  /** PBKDF2 iterations of the sync key (600,000; only tests of other matters use fewer). */
  syncKeyIterations?: number;
}

/** Shown after a non-silent rate refresh that got no answer. */
export const rateRefreshFailedMessage = 'Sem conexão. Usando últimas cotações salvas.';
/** Shown when some stored data could not be read at start-up. */
export const unreadableDataMessage =
  'Alguns dados salvos não puderam ser lidos. Uma cópia foi guardada no aparelho e nada foi apagado.';

/** A stored list whose text could not be read at start-up; its text is kept under `keptUnder`. */
export interface ListLoadProblem {
  readonly key: string;
  readonly list: ListName;
  readonly keptUnder: string;
}

/** The preference groups of sync that differ between two sets of restored preferences. */
function syncedPreferenceGroups(
  before: RestoredPreferences,
  after: RestoredPreferences,
): SyncedPreferenceGroup[] {
  const groups: SyncedPreferenceGroup[] = [];
  if (before.userName !== after.userName) groups.push('userName');
  if (
    before.displayCurrency !== after.displayCurrency ||
    before.secondaryDisplayCurrency !== after.secondaryDisplayCurrency
  )
    groups.push('displayCurrencies');
  return groups;
}

/** Categories a list without them gains at start-up (investment events book into them). */
const investmentCategoryIds: ReadonlySet<string> = new Set([
  CategoryIds.dividends,
  CategoryIds.fiisIncome,
  CategoryIds.fiisExpense,
]);

interface WalletGroups {
  readonly wallets: readonly Wallet[];
  readonly regular: readonly Wallet[];
  readonly cards: readonly Wallet[];
  readonly investments: readonly Wallet[];
}

export class FinanceProvider {
  readonly storage: StorageService;
  readonly rateService: ExchangeRateService;

  private readonly _store: KeyValueStore;
  private readonly _now: () => Date;
  private readonly _uuid: () => string;
  private readonly _reminders: ReminderService;
  private readonly _widgetSync: HomeWidgetSyncService;
  private readonly _listeners = new Set<() => void>();
  private readonly _changeListeners = new Set<(change: StateChange) => void>();
  private readonly _persistence: StatePersistence;
  private readonly _sync: SyncHandle;
  /** What the operation modules see of this object. */
  private readonly _internals: StateInternals;

  private _lists: StateLists = emptyStateLists();
  private _biometricLockEnabled = false;
  private _displayCurrency = 'BRL';
  private _secondaryDisplayCurrency: string | undefined;
  private _userName = '';
  private _onboardingDone = false;
  private _themeMode: ThemeMode = ThemeMode.system;
  private _importMemory: ImportMemory = ImportMemory.empty;
  private _importHistory:
    | {
        transactions: readonly FinanceTransaction[];
        memory: ImportMemory;
        history: readonly ImportHistoryEntry[];
      }
    | undefined;
  private _rates: ExchangeRateSnapshot = ExchangeRateSnapshot.fallback;
  private _isLoaded = false;
  private _isRefreshingRates = false;
  private _hideBalances = false;
  private _rateError: string | undefined;
  private _loadProblems: readonly ListLoadProblem[] = Object.freeze([]);
  /** Whether the store keeps the state the last backup restore replaced. */
  private _restoreSnapshotKept = false;
  private _version = 0;
  private _init: Promise<void> | undefined;
  private _startupTasks: Promise<void> = Promise.resolve();
  private _ledger: Ledger = Ledger.empty;
  /** The transactions read at start-up and not built yet, and the lists that hold them. */
  private _deferred: { lists: StateLists; transactions: DeferredTransactions } | undefined;
  private readonly _invoices = new CardInvoiceCache();
  private _walletFigures:
    | { ledger: Ledger<MonthEntry>; wallets: readonly Wallet[]; figures: WalletFigures }
    | undefined;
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
    this._reminders = new ReminderService(dependencies.notifications ?? createNoNotifications(), this._now, {
      wait: defaultWait,
      // A late answer to the prompt still reaches the bells.
      onPermissionChange: () => this.notifyChanged(),
    });
    this._widgetSync = new HomeWidgetSyncService(dependencies.widget ?? createNoWidget());
    this._sync = new SyncHandle({
      store: this._store,
      host: this._createSyncHost(),
      now: this._now,
      uuid: this._uuid,
      fetch: dependencies.fetch ?? defaultFetch,
      crypto: dependencies.crypto ?? defaultCrypto(),
      timeoutMs: dependencies.syncTimeoutMs ?? 15_000,
      keyIterations: dependencies.syncKeyIterations ?? 600_000,
    });
    this._persistence = new StatePersistence({
      storage: this.storage,
      sync: this._sync.writes,
      current: () => ({
        lists: this._lists,
        preferences: {
          biometricLockEnabled: this._biometricLockEnabled,
          displayCurrency: this._displayCurrency,
          secondaryDisplayCurrency: this._secondaryDisplayCurrency,
          userName: this._userName,
          onboardingDone: this._onboardingDone,
          themeMode: this._themeMode,
          importMemory: this._importMemory,
        },
      }),
    });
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

  /**
   * Registers a listener for every change of records an operation applied (after it was
   * saved and listeners were notified): statement import and sync read changes this way.
   * Returns the function that removes it.
   */
  subscribeChanges = (listener: (change: StateChange) => void): (() => void) => {
    this._changeListeners.add(listener);
    return () => {
      this._changeListeners.delete(listener);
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
  /** Sync between this person's devices ('off' until it is set up). */
  get sync(): DeviceSync {
    return this._sync;
  }

  get rateError(): string | undefined {
    return this._rateError;
  }
  /** Set while some change is only in memory because the store refused to write it. */
  get saveError(): string | undefined {
    return this._persistence.saveError;
  }
  /** Stored lists that could not be read at start-up (each started empty; its text is kept aside). */
  get loadProblems(): readonly ListLoadProblem[] {
    return this._loadProblems;
  }
  /** True from a backup restore until it is undone: the state it replaced can be put back. */
  get canUndoRestore(): boolean {
    return this._restoreSnapshotKept;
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
  /** Settles when every reminder change started so far has reached the device or been given up. */
  get reminderTasks(): Promise<void> {
    return this._reminders.idle;
  }
  /** Whether this device may show reminders, as far as the user has said (`prompt` until asked). */
  get reminderPermission(): NotificationPermission {
    return this._reminders.permission;
  }

  /**
   * Asks for the permission to show reminders, from the tap that turns one on; resolves with
   * the answer, or with what is known when none comes in time. Never rejects.
   */
  requestReminderPermission(): Promise<NotificationPermission> {
    return this._reminders.requestPermission();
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
    const loaded = await storage.loadLists({ leaveTransactionsUnbuilt: true });
    this._biometricLockEnabled = await storage.loadBiometricLockEnabled();
    this._displayCurrency = await storage.loadDisplayCurrency();
    this._secondaryDisplayCurrency = await storage.loadSecondaryCurrency();
    this._userName = await storage.loadUserName();
    this._onboardingDone = await storage.loadOnboardingDone();
    this._themeMode = await storage.loadThemeMode();
    this._importMemory = await storage.loadImportMemory();
    this._rates = await this.rateService.loadCached();
    this._restoreSnapshotKept = (await this._store.getString(StorageKeys.restoreSnapshot)) !== undefined;
    this._loadProblems = Object.freeze(
      loaded.problems.map((problem) =>
        Object.freeze({
          key: problem.key,
          list: listNameOfKey(problem.key) ?? 'transactions',
          keptUnder: problem.keptUnder,
        }),
      ),
    );
    // The store has been read: from here on, nothing written can replace unread data.
    this._persistence.allowWrites();

    // A list found empty that has records to start from (the categories) gets them, stored.
    for (const name of recordListNames) {
      const { whenEmpty } = recordListEntry(name);
      if (whenEmpty === undefined || loaded[name].length > 0) continue;
      this._lists = { ...this._lists, [name]: Object.freeze(whenEmpty()) };
      await this._persistence.save([name]);
    }
    let categories = loaded.categories.length > 0 ? loaded.categories : this._lists.categories;
    const present = new Set(categories.map((category) => category.id));
    const missing = FinanceCategory.defaults().filter(
      (category) => investmentCategoryIds.has(category.id) && !present.has(category.id),
    );
    if (missing.length > 0) {
      categories = [...categories, ...missing];
      this._lists = { ...this._lists, categories: Object.freeze(categories) };
      await this._persistence.save(['categories']);
    }

    let wallets: readonly Wallet[] = loaded.wallets;
    if (!seeded && wallets.length === 0) {
      wallets = [createDefaultWallet(this._uuid(), this._now())];
      this._lists = { ...this._lists, wallets: Object.freeze(wallets) };
      await this._persistence.save(['wallets']);
      await this._persistence.save(['seeded']);
    }

    const { problems: _problems, unbuiltTransactions, ...read } = loaded;
    this._lists = arrangeStateLists({ ...this._lists, ...read, categories, wallets }, this._now());
    if (unbuiltTransactions) this._deferTransactions(unbuiltTransactions);
    await this._sync.load();
    this._isLoaded = true;
    this.notifyChanged();
    this._sync.start();

    const reminders = this._reminders
      .init()
      .then(() => this._reminders.syncAllSubscriptionReminders(this._lists.subscriptions));
    const rates = this.refreshRates({ silent: true });
    this._startupTasks = Promise.all([reminders, rates]).then(() => undefined);
  }

  /**
   * The transactions are built when the list is first read (after the first screen is drawn);
   * until then the figures come from the fields as read. A stored list out of order is built
   * and sorted now.
   */
  private _deferTransactions(list: ReadTransactionList): void {
    const transactions = new DeferredTransactions(list, (records, text) =>
      this._persistence.rememberStoredText('transactions', records, text),
    );
    if (!transactions.inOrder) {
      this._lists = arrangeStateLists({ ...this._lists, transactions: transactions.records() }, this._now());
      return;
    }
    this._lists = withDeferredTransactions(this._lists, transactions);
    this._deferred = { lists: this._lists, transactions };
  }

  // ---------------------------------------------------------------------------------------
  // Saving

  /** Writes the given preferences (and anything an earlier failure left unsaved). */
  private _save(targets: readonly SaveTarget[]): Promise<void> {
    return this._persistence.save(targets);
  }

  /** Writes again whatever an earlier failure left unsaved, then notifies. */
  async retrySave(): Promise<boolean> {
    this._assertLoaded();
    const saved = await this._persistence.retry();
    this.notifyChanged();
    return saved;
  }

  /**
   * Waits for every write in flight and writes again what is still unsaved (for the moment
   * the app goes to the background); true when everything is stored. Notifies only when
   * that changed what `saveError` says.
   */
  async flushSaves(): Promise<boolean> {
    const before = this._persistence.saveError;
    const saved = await this._persistence.flush();
    if (this._persistence.saveError !== before) this.notifyChanged();
    return saved;
  }

  private _assertLoaded(): void {
    // Writing before the store was read would replace the user's data with empty lists.
    if (!this._isLoaded) throw new Error('FinanceProvider: init() must finish before any change.');
  }

  private async _commit(
    change: StateChange,
    afterNotify?: () => Promise<void>,
    preferences?: readonly PreferenceName[],
  ): Promise<void> {
    this._assertLoaded();
    const next = applyChange(this._lists, change, this._now());
    assertStorableChange(change, next);
    this._lists = next;
    // Sent to the other devices: its messages go in the change's own write.
    this._sync.recordChange(change);
    await this._persistence.saveChange(change, preferences);
    this.notifyChanged();
    this._emitChange(change);
    // Reminders follow in the background: the notification platform may never answer.
    if (afterNotify) void afterNotify();
  }

  private _emitChange(change: StateChange): void {
    for (const listener of [...this._changeListeners]) listener(change);
  }

  private async _restore(
    lists: StateLists,
    prefs: RestoredPreferences,
    entries: readonly StoreEntry[],
    origin: RestoreOrigin = 'local',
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
    this._lists = freezeStateLists(lists);
    applyPrefs(prefs);
    // While sync is on, a restore reaches every device as one change set, in its own write.
    let diff: StateChange | undefined;
    let unrecord: (() => void) | undefined;
    if (origin === 'local' && this._sync.isOn) {
      diff = diffStateLists(previousLists, this._lists);
      unrecord = this._sync.recordChange(diff, syncedPreferenceGroups(previousPrefs, prefs));
    }
    if (!(await this._persistence.saveRestore(entries))) {
      this._lists = previousLists;
      applyPrefs(previousPrefs);
      unrecord?.();
      this.notifyChanged();
      return false;
    }
    for (const [key, value] of entries) {
      if (key === StorageKeys.restoreSnapshot) this._restoreSnapshotKept = value !== undefined;
    }
    this.notifyChanged();
    // Matching 20,000 records by id costs time: only when someone reads the change.
    if (this._changeListeners.size > 0) this._emitChange(diff ?? diffStateLists(previousLists, this._lists));
    return true;
  }

  /** A change that came from another device: applied and saved as any change, never sent back. */
  private async _applyRemote(change: StateChange, preferences: SyncedPreferences | undefined): Promise<void> {
    this._assertLoaded();
    this._lists = applyChange(this._lists, change, this._now());
    const targets: SaveTarget[] = changedListNames(change);
    if (preferences?.userName !== undefined) {
      this._userName = preferences.userName.trim();
      targets.push('userName');
    }
    const currencies = preferences?.displayCurrencies;
    if (currencies !== undefined) {
      this._displayCurrency = currencies.displayCurrency.toUpperCase();
      const secondary = currencies.secondaryDisplayCurrency?.toUpperCase();
      this._secondaryDisplayCurrency =
        secondary && secondary !== this._displayCurrency ? secondary : undefined;
      targets.push('displayCurrency', 'secondaryDisplayCurrency');
    }
    await this._persistence.save(targets);
    this.notifyChanged();
    this._emitChange(change);
    // Each device schedules its own reminders from the subscriptions it now holds.
    const subscriptions = change.subscriptions;
    if (subscriptions !== undefined) {
      for (const gone of subscriptions.removed) void this._reminders.cancelSubscriptionReminder(gone.id);
      for (const kept of [...subscriptions.added, ...subscriptions.updated.map(({ after }) => after)])
        void this._reminders.syncSubscriptionReminder(kept);
    }
  }

  private _createSyncHost(): SyncHost {
    const provider = this;
    return {
      get lists() {
        return provider._lists;
      },
      get preferences() {
        return {
          userName: provider._userName,
          displayCurrency: provider._displayCurrency,
          secondaryDisplayCurrency: provider._secondaryDisplayCurrency,
        };
      },
      applyRemote: (change, preferences) => provider._applyRemote(change, preferences),
      replaceWith: (payload) => replaceWithPayload(provider._internals, payload),
      snapshot: () => buildBackupPayload(provider._internals),
      deleteTransaction: (id) => provider.deleteTransaction(id),
      save: () => provider._persistence.save([]),
    };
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
      commit: (changes, afterNotify, preferences) => provider._commit(changes, afterNotify, preferences),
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
      restore: (lists, prefs, entries, origin) => provider._restore(lists, prefs, entries, origin),
      readStoredText: (key) => provider._store.getString(key),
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
    this._sync.recordPreferences(['displayCurrencies']);
    await this._save(targets);
    this.notifyChanged();
  }

  async setSecondaryDisplayCurrency(code: string | undefined): Promise<void> {
    this._assertLoaded();
    const upper = code?.toUpperCase();
    this._secondaryDisplayCurrency = !upper || upper === this._displayCurrency ? undefined : upper;
    this._sync.recordPreferences(['displayCurrencies']);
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
    this._sync.recordPreferences(['userName']);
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
    this._sync.recordPreferences(['userName']);
    await this._save(['userName', 'onboardingDone']);
    this._displayCurrency = 'BRL';
    const targets: SaveTarget[] = [];
    // The second currency is never the display currency.
    if (this._secondaryDisplayCurrency === 'BRL') {
      this._secondaryDisplayCurrency = undefined;
      targets.push('secondaryDisplayCurrency');
    }
    targets.push('displayCurrency');
    this._sync.recordPreferences(['displayCurrencies']);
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

  /** The month index the sums come from: the one of the fields as read, until the records are built. */
  private get _figuresLedger(): Ledger<MonthEntry> {
    const deferred = this._deferred;
    if (deferred) {
      const unbuilt = deferred.lists === this._lists ? deferred.transactions.unbuiltLedger : undefined;
      if (unbuilt) return unbuilt;
      this._deferred = undefined;
    }
    return this._currentLedger;
  }

  private get _figures(): WalletFigures {
    const ledger = this._figuresLedger;
    const wallets = this._lists.wallets;
    const cached = this._walletFigures;
    if (cached && cached.ledger === ledger && cached.wallets === wallets) return cached.figures;
    const figures = computeWalletFigures(wallets, ledger);
    this._walletFigures = { ledger, wallets, figures };
    return figures;
  }

  private get _reportContext(): ReportContext {
    return { ledger: this._figuresLedger, rates: this._rates, displayCurrency: this._displayCurrency };
  }

  /** In the wallet's currency; a card's balance is its available limit; 0 for an unknown id. */
  walletBalance(walletId: string): number {
    return this._figures.balances.get(walletId) ?? 0;
  }

  walletBalanceInDisplayCurrency(wallet: Wallet): number {
    return this.convertToDisplay(wallet.currencyCode, this.walletBalance(wallet.id));
  }

  /**
   * Sum of the wallet's unpaid expenses; on a card, minus its open credits (refunds not
   * settled by a payment yet), so below 0 when the card holds more credit than debt.
   */
  creditCardUsedLimit(walletId: string): number {
    return (
      this._figures.usedLimits.get(walletId) ?? this._figuresLedger.unpaidExpenseTotals().get(walletId) ?? 0
    );
  }

  /** The limit minus the used limit (may be negative, or above the limit with a credit); 0 for an unknown id. */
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
      this._figuresLedger,
      this._rates,
      this._displayCurrency,
    );
  }

  get totalInvestmentsMarketGainInDisplayCurrency(): number {
    return investmentsMarketGain(this._figuresLedger, this._rates, this._displayCurrency);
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

  /**
   * Books the purchase as 1–48 monthly unpaid instalments, one on each invoice from the
   * purchase's own on; returns them, first one first.
   */
  addCreditCardPurchase(input: CreditCardPurchaseInput): Promise<readonly FinanceTransaction[]> {
    return addCreditCardPurchase(this._internals, input);
  }

  /** Every transaction of the card in the calendar month of `month`, newest first. */
  creditCardTransactionsForMonth(walletId: string, month: Date): readonly FinanceTransaction[] {
    const members = this._currentLedger.bucketFor(month)?.members ?? [];
    return Object.freeze(members.filter((tx) => tx.walletId === walletId));
  }

  /**
   * The card's expenses of that calendar month minus its credits, as stored (not converted),
   * never below 0; with `onlyUnpaid`, what is left to pay of them: the open expenses minus
   * the open credits and the credit the months before left. These are a card's invoice
   * figures as a card without a closing day bills.
   */
  creditCardInvoiceTotalForMonth(
    walletId: string,
    month: Date,
    { onlyUnpaid = false }: { onlyUnpaid?: boolean } = {},
  ): number {
    const invoice = this._invoices.calendarMonthInvoice(
      this._currentLedger,
      this._invoiceCard(walletId),
      month,
      this._now(),
    );
    return onlyUnpaid ? invoice.unpaidTotal : invoice.total;
  }

  /**
   * The card's invoice named by the month of `dueMonth` (any day of it): the one falling due
   * in that month (see `InvoiceDates.dueMonth` for the one exception). For a card without a
   * closing day, the invoice due in month M + 1 holds the purchases of calendar month M. An
   * unknown id gives an empty invoice by the calendar-month rule.
   */
  creditCardInvoice(cardId: string, dueMonth: Date): CardInvoice {
    const card = this._invoiceCard(cardId);
    const dates = invoiceDatesForDueMonth(card, dueMonth);
    return this._invoices.invoice(this._currentLedger, card, dates, this._now());
  }

  /**
   * `count` consecutive invoices of the card, oldest first, the first named by the month of
   * `fromDueMonth`: every item of the card in their span is on exactly one of them.
   */
  creditCardInvoices(cardId: string, fromDueMonth: Date, count: number): readonly CardInvoice[] {
    const card = this._invoiceCard(cardId);
    const ledger = this._currentLedger;
    const now = this._now();
    return Object.freeze(
      invoiceDatesRun(card, fromDueMonth, count).map((dates) =>
        this._invoices.invoice(ledger, card, dates, now),
      ),
    );
  }

  private _invoiceCard(cardId: string): InvoiceCardRecord {
    return (
      this.walletById(cardId) ?? {
        id: cardId,
        currencyCode: this._displayCurrency,
        dueDay: Wallet.defaultDueDay,
        closingDay: undefined,
      }
    );
  }

  payCreditCardItems(
    payingWalletId: string,
    items: readonly FinanceTransaction[],
    title: string,
  ): Promise<FinanceTransaction | undefined> {
    return payCreditCardItems(this._internals, payingWalletId, items, title);
  }

  /**
   * Takes back a payment of card items: the payment goes and the items (as handed to
   * `payCreditCardItems`) get their earlier paid state. False when the payment is gone.
   */
  undoCreditCardPayment(paymentId: string, itemsBefore: readonly FinanceTransaction[]): Promise<boolean> {
    return undoCreditCardPayment(this._internals, paymentId, itemsBefore);
  }

  /** Puts a paid card expense back on its open invoice; returns it as it was, for an undo. */
  markCreditCardItemUnpaid(itemId: string): Promise<FinanceTransaction | undefined> {
    return markCreditCardItemUnpaid(this._internals, itemId);
  }

  restoreCardItemsPaidState(itemsBefore: readonly FinanceTransaction[]): Promise<void> {
    return restoreCardItemsPaidState(this._internals, itemsBefore);
  }

  // ---------------------------------------------------------------------------------------
  // Statement import (OFX/CSV): plan, apply in one commit, undo in one commit

  /**
   * What importing the statement into the wallet would do, row by row; nothing is written.
   * Rejects for an unknown wallet id.
   */
  async planImport(walletId: string, file: StatementFile, options?: ImportPlanOptions): Promise<ImportPlan> {
    const { planImport } = await import('./import-planning');
    return planImport(this._internals, this._importMemory, walletId, file, options);
  }

  /**
   * Books the plan's ticked rows in ONE commit, each carrying the new import's id, and
   * remembers the file's account for the wallet, the CSV's columns, the categories the user
   * changed and the import in the history, stored in the same atomic write as the rows.
   */
  async applyImport(plan: ImportPlan): Promise<AppliedImport> {
    this._assertLoaded();
    const { prepareImport } = await import('./import-planning');
    const prepared = prepareImport(this._internals, this._importMemory, plan);
    const before = this._importMemory;
    // In place before the commit notifies, so the history shown with the new rows has them.
    this._importMemory = prepared.memory;
    let committed: boolean;
    try {
      committed = await commitImport(this._internals, prepared.transactions);
    } catch (error) {
      this._importMemory = before;
      throw error;
    }
    // Nothing booked: what the file taught (its account, its columns) is saved on its own.
    if (!committed && this._importMemory !== before) await this._saveImportMemory();
    return { added: prepared.transactions.length, importId: prepared.importId };
  }

  /** Removes exactly the transactions of that import, in one commit; false when none is left. */
  async undoImport(importId: string): Promise<boolean> {
    this._assertLoaded();
    const before = this._importMemory;
    this._importMemory = before.withoutImport(importId);
    let undone: boolean;
    try {
      undone = await undoImportTransactions(this._internals, importId);
    } catch (error) {
      this._importMemory = before;
      throw error;
    }
    // With nothing left to remove, no commit told the listeners or saved the history.
    if (!undone && this._importMemory !== before) {
      this.notifyChanged();
      await this._saveImportMemory();
    }
    return undone;
  }

  /** The imports whose transactions are still there, newest first (the same array until either changes). */
  get importHistory(): readonly ImportHistoryEntry[] {
    const transactions = this._lists.transactions;
    const memory = this._importMemory;
    const cached = this._importHistory;
    if (cached?.transactions === transactions && cached.memory === memory) return cached.history;
    const history = Object.freeze(importHistory(transactions, memory));
    this._importHistory = { transactions, memory, history };
    return history;
  }

  /**
   * The wallet to preselect for a statement: the one its account went to last time, else the
   * first wallet of its kind (a card for a card statement, an account otherwise).
   */
  importWalletFor(file: StatementFile): string | undefined {
    const remembered = this._importMemory.walletFor(file);
    if (remembered !== undefined && this.walletById(remembered)) return remembered;
    const wallets =
      file.accountKind === 'creditCard'
        ? this.creditCards
        : this.regularWallets.filter((wallet) => !wallet.isInvestment);
    return wallets[0]?.id;
  }

  private async _saveImportMemory(): Promise<void> {
    const before = this._persistence.saveError;
    await this._save(['importMemory']);
    if (this._persistence.saveError !== before) this.notifyChanged();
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

  /** Puts a deleted subscription back as it was, with its reminder. */
  restoreSubscription(subscription: Subscription): Promise<void> {
    return restoreSubscription(this._internals, subscription);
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

  restoreRecurringItem(item: RecurringItem): Promise<void> {
    return restoreRecurringItem(this._internals, item);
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

  /** Returns what was removed, for `restoreGoal`. */
  deleteGoal(id: string): Promise<DeletedGoal | undefined> {
    return deleteGoal(this._internals, id);
  }

  restoreGoal(deleted: DeletedGoal): Promise<void> {
    return restoreGoal(this._internals, deleted);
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

  /** Returns what was removed, for `restoreCategory`. */
  deleteCategory(id: string): Promise<DeletedCategory | undefined> {
    return deleteCategory(this._internals, id);
  }

  /** Puts a deleted category back at its place, with its monthly limit. */
  restoreCategory(deleted: DeletedCategory): Promise<void> {
    return restoreCategory(this._internals, deleted);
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

  /** Puts back what the last restore replaced (see `canUndoRestore`). */
  undoRestore(): Promise<RestoreOutcome> {
    return undoRestore(this._internals);
  }
}
