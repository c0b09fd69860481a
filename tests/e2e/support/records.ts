// Stored records as the app writes them, built from the few fields a test cares about, and
// the store entries of a returning user: every area's seed data goes through these.

export interface WalletRecord {
  id: string;
  name: string;
  currencyCode?: string;
  initialBalance?: number;
  colorValue?: number;
  /** By kind when absent: card, investment or account icon. */
  iconCodePoint?: number;
  createdAt?: string;
  isInvestment?: boolean;
  isCreditCard?: boolean;
  creditLimit?: number;
  includeInTotalBalance?: boolean;
  dueDay?: number;
}

export const walletJson = (w: WalletRecord) => ({
  id: w.id,
  name: w.name,
  currencyCode: w.currencyCode ?? 'BRL',
  initialBalance: w.initialBalance ?? 0,
  colorValue: w.colorValue ?? 0xff146c43,
  iconCodePoint: w.iconCodePoint ?? (w.isCreditCard ? 0xf67c : w.isInvestment ? 0xf567 : 0xf520),
  createdAt: w.createdAt ?? '2025-01-01T09:00:00.000',
  isInvestment: w.isInvestment ?? false,
  isCreditCard: w.isCreditCard ?? false,
  creditLimit: w.creditLimit ?? 0,
  includeInTotalBalance: w.includeInTotalBalance ?? !w.isCreditCard,
  dueDay: w.dueDay ?? 10,
});

export type InvestmentEvent = 'contribution' | 'withdrawal' | 'appreciation' | 'depreciation' | 'dividends';

export interface TransactionRecord {
  id: string;
  /** An expense when absent. */
  type?: 'expense' | 'income' | 'transfer';
  walletId: string;
  amount: number;
  currencyCode?: string;
  title?: string;
  /** Local date-time text without zone, e.g. "2026-12-29T10:00:00.000". */
  date: string;
  toWalletId?: string;
  toAmount?: number;
  toCurrencyCode?: string;
  originalAmount?: number;
  originalCurrencyCode?: string;
  categoryId?: string;
  investmentEvent?: InvestmentEvent;
  installmentIndex?: number;
  installmentTotal?: number;
  installmentGroupId?: string;
  isPaid?: boolean;
  paidFromWalletId?: string;
  subscriptionBrandId?: string;
  notes?: string;
}

export const transactionJson = (t: TransactionRecord) => ({
  id: t.id,
  type: t.type ?? 'expense',
  walletId: t.walletId,
  toWalletId: t.toWalletId ?? null,
  amount: t.amount,
  currencyCode: t.currencyCode ?? 'BRL',
  originalAmount: t.originalAmount ?? null,
  originalCurrencyCode: t.originalCurrencyCode ?? null,
  toAmount: t.toAmount ?? null,
  toCurrencyCode: t.toCurrencyCode ?? null,
  categoryId: t.categoryId ?? null,
  investmentEvent: t.investmentEvent ?? null,
  installmentIndex: t.installmentIndex ?? null,
  installmentTotal: t.installmentTotal ?? null,
  installmentGroupId: t.installmentGroupId ?? null,
  isPaid: t.isPaid ?? true,
  paidFromWalletId: t.paidFromWalletId ?? null,
  subscriptionBrandId: t.subscriptionBrandId ?? null,
  title: t.title ?? '',
  notes: t.notes ?? null,
  date: t.date,
});

export type StoredWallet = ReturnType<typeof walletJson>;
export type StoredTransaction = ReturnType<typeof transactionJson>;

export type StoreEntries = Record<string, string | boolean>;

/** The first-run state of a user who finished onboarding earlier, written before a reload. */
export const returningUser = {
  veltrina_onboarding_done_v1: true,
  veltrina_user_name_v1: 'Bia',
} as const;

/** A returning user whose first-start defaults were written already (no sample data comes). */
export const seededReturningUser = { ...returningUser, veltrina_seeded_v1: true } as const;

/** Rates cached at 08:00 of `day` (units per US dollar), so no refresh is needed to convert. */
export const cachedRates = (usdRates: Record<string, number>, day: string): StoreEntries => ({
  exchange_rates_usd_v1: JSON.stringify(usdRates),
  exchange_rates_updated_at_v1: `${day}T08:00:00.000`,
});
