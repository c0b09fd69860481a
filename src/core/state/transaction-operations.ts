// Income, expense and transfer bookings, the undo of a deletion, credit-card purchases in
// instalments and the payment of card items. Each operation commits one change of records;
// the state keeps the list newest first.
import { cardInstallmentDate, installmentDate, isOpenCardCredit } from '../models/card-invoice';
import { CategoryIds } from '../models/category';
import { SupportedCurrencies } from '../models/currency';
import { FinanceTransaction, type InvestmentEventType, TransactionType } from '../models/transaction';
import type { Wallet } from '../models/wallet';
import { assertAmount, assertDate } from './record-input';
import { recordsDiff } from './records-diff';
import type { StateInternals } from './state-internals';

/** Category of the expense an invoice payment books. */
export const invoicePaymentCategoryId = CategoryIds.bills;
export const maxInstallments = 48;

/** Trimmed notes, or absent when nothing is left. */
export const cleanNotes = (notes: string | undefined): string | undefined => {
  const trimmed = notes?.trim();
  return trimmed ? trimmed : undefined;
};

const upper = (code: string | undefined) => code?.toUpperCase();

/** Same currency when the codes match ignoring case (a stored "brl" pays from "BRL"). */
export const sameCurrency = (a: string, b: string): boolean => a.toUpperCase() === b.toUpperCase();

/** Paid at once from an account; on a credit card it joins the open invoice. */
export const paidOnBooking = (wallet: Wallet): boolean => !wallet.isCreditCard;

/** amount × the cross rate from one currency to the other, as the state's `convert`. */
export type CurrencyConverter = (from: string, to: string, amount: number) => number;

/** What a wallet stores of an amount: in its own currency, and the typed one when it was another. */
export interface WalletAmount {
  readonly amount: number;
  readonly originalAmount: number | undefined;
  readonly originalCurrencyCode: string | undefined;
}

/**
 * An amount given in `currencyCode` as a wallet in `walletCurrencyCode` books it: in the
 * same currency as it is, otherwise converted, with the given amount and code kept as the
 * original (shown beside it, and what an edit starts from).
 */
export function intoWalletCurrency(
  amount: number,
  currencyCode: string,
  walletCurrencyCode: string,
  convert: CurrencyConverter,
): WalletAmount {
  if (sameCurrency(currencyCode, walletCurrencyCode))
    return { amount, originalAmount: undefined, originalCurrencyCode: undefined };
  return {
    amount: convert(currencyCode, walletCurrencyCode, amount),
    originalAmount: amount,
    originalCurrencyCode: currencyCode,
  };
}

export interface AddTransactionInput {
  type: TransactionType;
  walletId: string;
  amount: number;
  currencyCode: string;
  title: string;
  date: Date;
  notes?: string;
  toWalletId?: string;
  toAmount?: number;
  toCurrencyCode?: string;
  originalAmount?: number;
  originalCurrencyCode?: string;
  categoryId?: string;
  investmentEvent?: InvestmentEventType;
}

function assertStorable(tx: {
  amount: number;
  toAmount?: number;
  originalAmount?: number;
  date: Date;
}): void {
  assertAmount(tx.amount);
  assertAmount(tx.toAmount);
  assertAmount(tx.originalAmount);
  assertDate(tx.date);
}

export async function addTransaction(
  state: StateInternals,
  input: AddTransactionInput,
): Promise<FinanceTransaction> {
  assertStorable(input);
  const transaction = new FinanceTransaction({
    id: state.uuid(),
    type: input.type,
    walletId: input.walletId,
    toWalletId: input.toWalletId,
    amount: input.amount,
    currencyCode: input.currencyCode.toUpperCase(),
    originalAmount: input.originalAmount,
    originalCurrencyCode: upper(input.originalCurrencyCode),
    toAmount: input.toAmount,
    toCurrencyCode: upper(input.toCurrencyCode),
    categoryId: input.categoryId,
    investmentEvent: input.investmentEvent,
    isPaid: true,
    title: input.title.trim(),
    notes: cleanNotes(input.notes),
    date: input.date,
  });
  await state.commit({ transactions: recordsDiff({ added: [transaction] }) });
  return transaction;
}

/** Replaces the transaction with the same id; an unknown id changes nothing at all. */
export async function updateTransaction(
  state: StateInternals,
  transaction: FinanceTransaction,
): Promise<void> {
  const list = state.lists.transactions;
  const index = list.findIndex((tx) => tx.id === transaction.id);
  if (index < 0) return;
  assertStorable(transaction);
  await state.commit({
    transactions: recordsDiff({ updated: [{ before: list[index], after: transaction }] }),
  });
}

/**
 * The record an edit stores (to hand to `updateTransaction`): `input` says what the
 * transaction is now, as it would for a new one (amounts already in the wallet's currency);
 * `existing` gives what an edit never changes: the id, the instalment, the payment links,
 * the subscription it paid and the statement import it came from. A transfer keeps no original amount, category or event, and
 * anything else no destination. Only a card's item waits for its invoice: moved to any
 * other wallet it is money already spent, or it would leave the balance without showing in
 * any list. `wallet` is the one `input.walletId` names.
 */
export function editedTransaction(
  existing: FinanceTransaction,
  input: AddTransactionInput,
  wallet: Wallet,
): FinanceTransaction {
  const transfer = input.type === TransactionType.transfer;
  return new FinanceTransaction({
    id: existing.id,
    type: input.type,
    walletId: input.walletId,
    toWalletId: transfer ? input.toWalletId : undefined,
    amount: input.amount,
    currencyCode: input.currencyCode.toUpperCase(),
    originalAmount: transfer ? undefined : input.originalAmount,
    originalCurrencyCode: transfer ? undefined : upper(input.originalCurrencyCode),
    toAmount: transfer ? input.toAmount : undefined,
    toCurrencyCode: transfer ? upper(input.toCurrencyCode) : undefined,
    categoryId: transfer ? undefined : input.categoryId,
    investmentEvent: transfer ? undefined : input.investmentEvent,
    installmentIndex: existing.installmentIndex,
    installmentTotal: existing.installmentTotal,
    installmentGroupId: existing.installmentGroupId,
    isPaid: transfer ? existing.isPaid : existing.isPaid || paidOnBooking(wallet),
    paidFromWalletId: existing.paidFromWalletId,
    subscriptionBrandId: existing.subscriptionBrandId,
    title: input.title.trim(),
    notes: cleanNotes(input.notes),
    date: input.date,
    // An edited invoice payment stays one: it must not start counting as spending.
    paidCardId: existing.paidCardId,
    // An edited imported row is still that row: a second import must not add it again.
    importId: existing.importId,
    externalId: existing.externalId,
  });
}

/** Removes every transaction with that id (other instalments stay); saves even when none matched. */
export async function deleteTransaction(state: StateInternals, id: string): Promise<void> {
  await state.commit({
    transactions: recordsDiff({ removed: state.lists.transactions.filter((tx) => tx.id === id) }),
  });
}

/**
 * Puts a deleted transaction back exactly as it was, at its place in date order. One whose
 * id is in the list already changes nothing (a second undo must not make a copy).
 */
export async function restoreTransaction(
  state: StateInternals,
  transaction: FinanceTransaction,
): Promise<void> {
  assertStorable(transaction);
  if (state.lists.transactions.some((tx) => tx.id === transaction.id)) return;
  await state.commit({ transactions: recordsDiff({ added: [transaction] }) });
}

export interface CreditCardPurchaseInput {
  walletId: string;
  categoryId?: string;
  currencyCode: string;
  date: Date;
  installments: number;
  totalAmount: number;
  notes?: string;
  /** The amount as typed, when it was typed in another currency. */
  originalAmount?: number;
  originalCurrencyCode?: string;
  title: string;
}

/** The number of instalments actually booked: a whole number from 1 to 48. */
export function clampInstallments(installments: number): number {
  const whole = Math.trunc(installments);
  if (!Number.isFinite(whole) || whole < 1) return 1;
  return Math.min(whole, maxInstallments);
}

export async function addCreditCardPurchase(
  state: StateInternals,
  input: CreditCardPurchaseInput,
): Promise<readonly FinanceTransaction[]> {
  const items = creditCardPurchaseItems(state, input);
  await state.commit({ transactions: recordsDiff({ added: items }) });
  return Object.freeze(items);
}

/**
 * The unpaid items of a card purchase, first one first, not yet committed (a statement import
 * books them with its other rows in one change). Throws on an amount or date that cannot be
 * stored.
 */
export function creditCardPurchaseItems(
  state: Pick<StateInternals, 'uuid' | 'walletById'>,
  input: CreditCardPurchaseInput,
): FinanceTransaction[] {
  const uuid = () => state.uuid();
  assertAmount(input.totalAmount);
  assertAmount(input.originalAmount);
  assertDate(input.date);
  const count = clampInstallments(input.installments);
  const hasOriginal = input.originalAmount !== undefined;
  const groupId = count >= 2 ? uuid() : undefined;
  const title = input.title.trim();
  const notes = cleanNotes(input.notes);
  const currencyCode = input.currencyCode.toUpperCase();
  // On a card with a closing day each instalment is dated inside its own invoice's period.
  const card = state.walletById(input.walletId);
  const dateOf = (index: number) =>
    card ? cardInstallmentDate(card, input.date, index) : installmentDate(input.date, index);
  const items: FinanceTransaction[] = [];
  for (let i = 0; i < count; i++) {
    items.push(
      new FinanceTransaction({
        id: uuid(),
        type: 'expense',
        walletId: input.walletId,
        amount: input.totalAmount / count,
        currencyCode,
        originalAmount: hasOriginal ? (input.originalAmount ?? 0) / count : undefined,
        originalCurrencyCode: hasOriginal ? upper(input.originalCurrencyCode) : undefined,
        categoryId: input.categoryId,
        installmentIndex: count >= 2 ? i + 1 : undefined,
        installmentTotal: count >= 2 ? count : undefined,
        installmentGroupId: groupId,
        isPaid: false,
        title,
        notes,
        date: dateOf(i),
      }),
    );
  }
  return items;
}

/**
 * Marks the unpaid items paid from the paying wallet and books one expense there for their
 * total, converted into its currency and rounded to its decimals (money that leaves a
 * wallet is whole cents). Open credits among the items (incomes on a card: refunds) lower
 * that total and are settled with it, naming the paying wallet, so the card counts them no
 * more. The payment names the card it pays (`paidCardId`, the items' wallet: the screens pay
 * one card at a time), so reports count the purchases once, in their own months, and leave
 * the payment out. Returns that payment, or nothing when nothing was due (unknown wallet,
 * no items, every expense already paid, or credits that cover the expenses: they stay open
 * and carry on to the next invoice).
 */
export async function payCreditCardItems(
  state: StateInternals,
  payingWalletId: string,
  items: readonly FinanceTransaction[],
  title: string,
): Promise<FinanceTransaction | undefined> {
  const payer = state.walletById(payingWalletId);
  if (!payer || items.length === 0) return undefined;
  const settledIds = new Set<string>();
  let cardId: string | undefined;
  let total = 0;
  let credited = false;
  for (const item of items) {
    const expense = item.type === 'expense';
    if (expense ? item.isPaid : !(isOpenCardCredit(item) && state.walletById(item.walletId)?.isCreditCard))
      continue;
    settledIds.add(item.id);
    const value = item.amount * state.rates.getRate(item.currencyCode, payer.currencyCode);
    if (expense) {
      cardId ??= item.walletId;
      total += value;
    } else {
      credited = true;
      total -= value;
    }
  }
  if (cardId === undefined) return undefined;
  const amount = SupportedCurrencies.byCode(payer.currencyCode).round(total);
  if (credited && amount <= 0) return undefined;
  const marked = state.lists.transactions
    .filter((tx) => settledIds.has(tx.id))
    .map((tx) => ({ before: tx, after: tx.copyWith({ isPaid: true, paidFromWalletId: payer.id }) }));
  const payment = new FinanceTransaction({
    id: state.uuid(),
    type: 'expense',
    walletId: payer.id,
    amount,
    currencyCode: payer.currencyCode,
    categoryId: invoicePaymentCategoryId,
    isPaid: true,
    title,
    date: state.now(),
    paidCardId: cardId,
  });
  await state.commit({ transactions: recordsDiff({ updated: marked, added: [payment] }) });
  return payment;
}
