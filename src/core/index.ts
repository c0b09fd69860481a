// The core's public face: what the UI, the platform adapters and the benchmarks use, named
// one by one. Anything not listed here is the core's own business. Test helpers have their
// own face, `core/testing`.

// Bank statements (OFX, CSV) and their import plan: the types. The readers and the planner
// themselves have their own face, `core/statement-import`, which only the import page loads.
export type {
  ImportPlan,
  ImportPlanOptions,
  ImportRowStatus,
  ImportSummary,
  PlannedRow,
  PlannedRowChanges,
} from './import/import-plan';
export type {
  CsvColumns,
  CsvTable,
  SkippedRow,
  StatementAccountKind,
  StatementFile,
  StatementFileProblem,
  StatementFormat,
  StatementInstallment,
  StatementRow,
} from './import/statement-file';
// Records and tables
export { formatAmountForField, parseAmount, readAmount, readSignedAmount } from './models/amount';
export {
  bestPurchaseDay,
  type CardInvoice,
  type CardInvoiceStatus,
  cardInstallmentDate,
  cardInvoiceStatus,
  effectiveClosingDay,
  type InvoiceCard,
  type InvoiceDates,
  installmentDate,
  invoiceDatesAfter,
  invoiceDatesForDueMonth,
  invoiceOf,
  isOpenCardCredit,
  isOpenCardItem,
} from './models/card-invoice';
export {
  argbToCss,
  CategoryIds,
  FinanceCategory,
  type FinanceCategoryFields,
} from './models/category';
export {
  CurrencyInfo,
  notANumberText,
  ptBrNumber,
  roundMoney,
  SupportedCurrencies,
} from './models/currency';
export { ExchangeRatePoint, ExchangeRateSnapshot } from './models/exchange-rate-snapshot';
export { FinanceGoal, type FinanceGoalFields } from './models/goal';
export { type AppIcon, iconName } from './models/icons';
export { clampedDate, daysInMonth, isSameMonth } from './models/local-date-time';
export { formatNumber, formatPercent, type NumberTextOptions, noNumberText } from './models/number-format';
export { RecurringItem, type RecurringItemFields } from './models/recurring-item';
export { matchesSearchKey, searchKey } from './models/search-text';
export {
  BillingCycle,
  customBrandId,
  Subscription,
  SubscriptionCategory,
  type SubscriptionFields,
  subscriptionCategories,
  subscriptionCategoryLabels,
} from './models/subscription';
export { SubscriptionBrand, SubscriptionBrands } from './models/subscription-brands';
export {
  FinanceTransaction,
  type FinanceTransactionFields,
  InvestmentEventType,
  TransactionType,
} from './models/transaction';
export { isValidClosingDay, Wallet, type WalletChanges, type WalletFields } from './models/wallet';

// Ports the platform implements
export type {
  AuthenticateOptions,
  Clipboard,
  DeviceAuthenticator,
  FetchLike,
  FilePicker,
  FileSaver,
  Haptics,
  KeyValueStore,
  NotificationPermission,
  NotificationScheduler,
  PickedFile,
  SaveResult,
  ScheduledNotification,
  SyncServerAccess,
  WidgetChannel,
} from './ports';

// Services
export {
  BackupMessages,
  BackupPayload,
  BackupService,
  buildCsvString,
  buildJsonString,
} from './services/backup-service';
export { BiometricService } from './services/biometric-service';
export { ExchangeRateService, type RateBases } from './services/exchange-rate-service';
export { HomeWidgetSyncService, homeWidgetChannelName } from './services/home-widget-sync-service';
export { MemoryKeyValueStore } from './services/memory-key-value-store';
export { nextSubscriptionReminder, ReminderService } from './services/reminder-service';
export { StorageKeys, StorageService, ThemeMode } from './services/storage-service';

// The finance state, its operations' inputs and its change of records
export type { RestoreOutcome } from './state/backup-operations';
export type { NewCategory } from './state/category-operations';
export {
  FinanceProvider,
  type FinanceProviderDependencies,
  type ListLoadProblem,
  rateRefreshFailedMessage,
  unreadableDataMessage,
} from './state/finance-provider';
export type { NewGoal } from './state/goal-operations';
export type { AppliedImport, ImportHistoryEntry } from './state/import-operations';
export { saveFailedMessage } from './state/persistence';
export { InvalidRecordInputError, refusalMessage } from './state/record-input';
export { type RecordsDiff, type RecordUpdate, recordsDiff } from './state/records-diff';
export type { NewRecurringItem } from './state/recurring-operations';
export { deletedCategoryFallback, type MonthlyFlowSummary } from './state/reports';
export {
  type BudgetEntry,
  type BudgetSet,
  type BudgetsDiff,
  budgetsDiff,
  invertChange,
  type ListDiff,
  type StateChange,
} from './state/state-change';
export {
  type CategoryBudgets,
  encodeRecordList,
  type ListName,
  type StateLists,
  storedLists,
} from './state/stored-lists';
export type { NewSubscription } from './state/subscription-operations';
export {
  type AddTransactionInput,
  type CreditCardPurchaseInput,
  type CurrencyConverter,
  editedTransaction,
  intoWalletCurrency,
  type WalletAmount,
} from './state/transaction-operations';
export type { DeletedCategory, DeletedGoal } from './state/undo-operations';
export {
  type AddWalletInput,
  type AdjustInvestmentInput,
  revaluationThreshold,
} from './state/wallet-operations';
export {
  type DeviceSync,
  type DuplicateInvoicePayment,
  type SyncConnection,
  SyncError,
  type SyncErrorCode,
  SyncMessages,
  type SyncState,
  type SyncStatus,
} from './sync/device-sync';
