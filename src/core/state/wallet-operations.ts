// Creating, changing and deleting wallets, and revaluing an investment wallet (booked as
// an appreciation or depreciation so its balance matches the new market value).
import { CategoryIds } from '../models/category';
import type { FinanceTransaction } from '../models/transaction';
import { isValidClosingDay, Wallet } from '../models/wallet';
import { assertAmount, InvalidRecordInputError } from './record-input';
import { recordsDiff } from './records-diff';
import type { StateInternals } from './state-internals';
import { addTransaction } from './transaction-operations';

/** Below this (in the wallet's currency) a revaluation books nothing. */
export const revaluationThreshold = 0.005;

/** The wallet a first start creates. */
export function createDefaultWallet(id: string, now: Date): Wallet {
  return new Wallet({
    id,
    name: 'Carteira Principal',
    currencyCode: 'BRL',
    initialBalance: 0,
    colorValue: 0xff146c43,
    iconCodePoint: 0xf520,
    createdAt: now,
    isInvestment: false,
    isCreditCard: false,
    creditLimit: 0,
    includeInTotalBalance: true,
    dueDay: 10,
  });
}

export interface AddWalletInput {
  name: string;
  currencyCode: string;
  initialBalance: number;
  colorValue: number;
  iconCodePoint: number;
  isInvestment: boolean;
  isCreditCard: boolean;
  creditLimit: number;
  includeInTotalBalance: boolean;
  dueDay: number;
  /** A card's closing day, 1–31; absent (or undefined), its invoice is the calendar month. */
  closingDay?: number;
}

/** A due day from 1 to 31 (out-of-range days are clamped, not refused). */
export function clampDueDay(day: number): number {
  const whole = Math.trunc(day);
  if (!Number.isFinite(whole)) return 10;
  return Math.min(31, Math.max(1, whole));
}

/**
 * Refuses a closing day that is not a whole day of the month: unlike a clamped due day, a
 * guessed closing day would move purchases to another invoice without a word.
 */
function assertClosingDay(day: number | undefined): void {
  if (day !== undefined && !isValidClosingDay(day))
    throw new InvalidRecordInputError('Dia de fechamento inválido.');
}

export async function addWallet(state: StateInternals, input: AddWalletInput): Promise<Wallet> {
  assertAmount(input.initialBalance, 'Saldo');
  assertAmount(input.creditLimit, 'Limite');
  assertClosingDay(input.closingDay);
  const wallet = new Wallet({
    id: state.uuid(),
    name: input.name.trim(),
    currencyCode: input.currencyCode.toUpperCase(),
    initialBalance: input.initialBalance,
    colorValue: input.colorValue,
    iconCodePoint: input.iconCodePoint,
    createdAt: state.now(),
    isInvestment: input.isInvestment,
    isCreditCard: input.isCreditCard,
    creditLimit: input.creditLimit,
    includeInTotalBalance: input.includeInTotalBalance,
    dueDay: clampDueDay(input.dueDay),
    closingDay: input.closingDay,
  });
  await state.commit({ wallets: recordsDiff({ added: [wallet] }) });
  return wallet;
}

/**
 * Stores the given wallet in place of the one with its id; an unknown id changes nothing. A
 * new closing day regroups the card's items by the new rule: no invoice is stored apart
 * from the items' dates.
 */
export async function updateWallet(state: StateInternals, wallet: Wallet): Promise<void> {
  const list = state.lists.wallets;
  const index = list.findIndex((w) => w.id === wallet.id);
  if (index < 0) return;
  assertAmount(wallet.initialBalance, 'Saldo');
  assertAmount(wallet.creditLimit, 'Limite');
  assertClosingDay(wallet.closingDay);
  await state.commit({ wallets: recordsDiff({ updated: [{ before: list[index], after: wallet }] }) });
}

/**
 * Removes the wallet and every transaction that names it on either side (a transfer with
 * another wallet goes whole). Subscriptions, recurring items and goals keep their ids.
 */
export async function deleteWallet(state: StateInternals, id: string): Promise<void> {
  const { wallets, transactions } = state.lists;
  await state.commit({
    wallets: recordsDiff({ removed: wallets.filter((wallet) => wallet.id === id) }),
    transactions: recordsDiff({
      removed: transactions.filter((tx) => tx.walletId === id || tx.toWalletId === id),
    }),
  });
}

export interface AdjustInvestmentInput {
  walletId: string;
  newValue: number;
  notes?: string;
}

/**
 * Books the difference between the new market value and the current balance: an income
 * ("Valorização · …") when it grew, an expense ("Desvalorização · …") when it fell. Nothing
 * is booked for an unknown wallet or a difference below half a cent.
 */
export async function adjustInvestmentWalletValue(
  state: StateInternals,
  balanceOf: (walletId: string) => number,
  { walletId, newValue, notes }: AdjustInvestmentInput,
): Promise<FinanceTransaction | undefined> {
  const wallet = state.walletById(walletId);
  if (!wallet) return undefined;
  assertAmount(newValue);
  const difference = newValue - balanceOf(walletId);
  if (difference === 0 || Math.abs(difference) < revaluationThreshold) return undefined;
  const grew = difference > 0;
  return addTransaction(state, {
    type: grew ? 'income' : 'expense',
    walletId: wallet.id,
    amount: Math.abs(difference),
    currencyCode: wallet.currencyCode,
    title: `${grew ? 'Valorização' : 'Desvalorização'} · ${wallet.name}`,
    date: state.now(),
    notes,
    categoryId: grew ? CategoryIds.fiisIncome : CategoryIds.fiisExpense,
    investmentEvent: grew ? 'appreciation' : 'depreciation',
  });
}
