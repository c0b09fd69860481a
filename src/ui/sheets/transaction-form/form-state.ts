// The transaction form as its sections read it: the typed values, what follows from them,
// and the actions. Built by useTransactionForm; kept apart so the sections and the actions
// depend on this shape and not on the hook.
import type { RefObject } from 'react';
import {
  type CurrencyInfo,
  type FinanceCategory,
  type FinanceProvider,
  type FinanceTransaction,
  SupportedCurrencies,
  TransactionType,
  type Wallet,
} from '../../../core';
import { rateSourceNote } from '../../components/rate-source';
import type { OverlayHost } from '../../host/overlays';
import type { HapticKind } from '../../host/ui-services';
import {
  amountInWalletCurrency,
  conversionChipText,
  currentWallet,
  entryCurrencyCode,
  isInvestmentContext,
  type TransactionFormValues,
} from '../transaction-form-model';

/**
 * Takes a function of the current values instead of a new object, because pickers and saves finish
 * later than the render that started them. An object built from that render would overwrite
 * whatever was typed meanwhile.
 */
export type FormUpdate = (change: (current: TransactionFormValues) => TransactionFormValues) => void;

export interface TransactionForm {
  readonly state: FinanceProvider;
  readonly overlays: OverlayHost;
  readonly haptic: (kind: HapticKind) => void;
  readonly isDark: boolean;
  /**
   * A function and not a flag: it is asked after an await, when a boolean captured at render could
   * be out of date.
   */
  readonly isShown: () => boolean;
  readonly existingTransaction: FinanceTransaction | undefined;
  readonly editing: boolean;
  readonly onClose: () => void;
  /**
   * The stored values after withWalletResolved, so sections don't deal with an unresolved wallet
   * themselves.
   */
  readonly values: TransactionFormValues;
  readonly update: FormUpdate;
  readonly wallets: readonly Wallet[];
  readonly wallet: Wallet | undefined;
  readonly walletCurrency: CurrencyInfo;
  /**
   * The currency the amount is typed in, which may differ from the wallet's; total holds the
   * converted amount.
   */
  readonly entryCode: string;
  readonly entryCurrency: CurrencyInfo;
  readonly isTransfer: boolean;
  readonly destination: Wallet | undefined;
  readonly category: FinanceCategory | undefined;
  /** The typed amount in the wallet's currency. */
  readonly total: number;
  readonly chip: string | undefined;
  readonly rateNote: string | undefined;
  readonly showInstallments: boolean;
  readonly investment: boolean;
  /**
   * True for a transfer with no wallet or one, false from two on.
   */
  readonly transferBlocked: boolean;
  /**
   * The moment the form was last drawn, with its time of day, not a date cut to midnight.
   */
  readonly today: Date;
  readonly amountInput: RefObject<HTMLInputElement | null>;
  readonly dateInput: RefObject<HTMLInputElement | null>;
  /**
   * A prefix, not a full id: sections add their own ending, as in "-to" for the destination
   * amount.
   */
  readonly ids: string;
  readonly keyboardInset: number;
}

export interface FormActions {
  readonly busy: boolean;
  readonly save: () => Promise<void>;
  readonly remove: () => Promise<void>;
  readonly pickCurrency: () => void;
  readonly pickWallet: (
    title: string,
    list: readonly Wallet[],
    currentId: string | undefined,
    apply: (w: Wallet) => void,
  ) => void;
  readonly pickCategory: () => void;
}

/** The whole form: state, what it shows, and what it can do. */
export type TransactionFormModel = TransactionForm & FormActions;

/**
 * The part of the form that follows from the values. shownFromValues has to return each name
 * listed here, so adding one makes the type checker ask for its value there.
 */
export type Derived = Pick<
  TransactionForm,
  | 'wallets'
  | 'wallet'
  | 'walletCurrency'
  | 'entryCode'
  | 'entryCurrency'
  | 'isTransfer'
  | 'destination'
  | 'category'
  | 'total'
  | 'chip'
  | 'rateNote'
  | 'showInstallments'
  | 'investment'
  | 'transferBlocked'
  | 'today'
>;

/** What the sheet shows for the current values. */
export function shownFromValues(
  values: TransactionFormValues,
  state: FinanceProvider,
  editing: boolean,
  now: Date,
): Derived {
  // Nothing here is stored: the result is worked out again at each render from the values, the
  // finance state and the given time, so it can't lag behind them.
  const wallets = state.wallets;
  const wallet = currentWallet(values, state);
  // Needs the wallet resolved just above.
  const entryCode = entryCurrencyCode(values, wallet);
  const isTransfer = values.type === TransactionType.transfer;
  // Gaps are filled here so that sections needn't: no wallet gives BRL and a total of 0, and an
  // unknown category gives the first one of the type. Instalments need all three conditions: a new
  // entry, an expense and a credit card wallet. Editing a card purchase therefore hides them, as
  // does a new expense from an ordinary wallet.
  return {
    wallets,
    wallet,
    walletCurrency: SupportedCurrencies.byCode(wallet?.currencyCode ?? 'BRL'),
    entryCode,
    entryCurrency: SupportedCurrencies.byCode(entryCode),
    isTransfer,
    destination: values.toWalletId === undefined ? undefined : state.walletById(values.toWalletId),
    category:
      state.categoryById(values.categoryId) ?? state.categoriesFor(values.type === TransactionType.income)[0],
    total: wallet ? amountInWalletCurrency(values, state, wallet) : 0,
    chip: conversionChipText(values, state, state.displayCurrencyInfo),
    rateNote: rateSourceNote(state.rates.updatedAt, now),
    showInstallments: !editing && values.type === TransactionType.expense && Boolean(wallet?.isCreditCard),
    investment: !isTransfer && isInvestmentContext(wallet, values.categoryId),
    transferBlocked: isTransfer && wallets.length < 2,
    today: now,
  };
}
