// Recurring bills and incomes in the finance state (the list is kept soonest due first):
// create / replace / delete, and applying one, which books it as a transaction in the
// chosen wallet.
import { CategoryIds } from '../models/category';
import { RecurringItem } from '../models/recurring-item';
import { FinanceTransaction, TransactionType } from '../models/transaction';
import { recordsDiff } from './records-diff';
import type { StateInternals } from './state-internals';
import { billsCategoryId, clampInteger } from './subscription-operations';
import { intoWalletCurrency, paidOnBooking } from './transaction-operations';

/** Category of an applied income that names none of its own. */
export const salaryCategoryId = CategoryIds.salary;

export function activeRecurringItems(state: StateInternals): readonly RecurringItem[] {
  return Object.freeze(state.lists.recurringItems.filter((item) => item.isActive));
}

export interface NewRecurringItem {
  name: string;
  isIncome: boolean;
  amount: number;
  currencyCode: string;
  dayOfMonth: number;
}

export async function addRecurringItem(
  state: StateInternals,
  input: NewRecurringItem,
): Promise<RecurringItem> {
  const item = new RecurringItem({
    id: state.uuid(),
    name: input.name.trim(),
    isIncome: input.isIncome,
    amount: input.amount,
    currencyCode: input.currencyCode.toUpperCase(),
    dayOfMonth: clampInteger(input.dayOfMonth, 1, 31),
    remindOneDayBefore: true,
    isActive: true,
  });
  await state.commit({ recurringItems: recordsDiff({ added: [item] }) });
  return item;
}

export async function updateRecurringItem(state: StateInternals, item: RecurringItem): Promise<void> {
  const list = state.lists.recurringItems;
  const index = list.findIndex((r) => r.id === item.id);
  if (index < 0) return;
  await state.commit({ recurringItems: recordsDiff({ updated: [{ before: list[index], after: item }] }) });
}

export async function deleteRecurringItem(state: StateInternals, id: string): Promise<void> {
  await state.commit({
    recurringItems: recordsDiff({ removed: state.lists.recurringItems.filter((r) => r.id === id) }),
  });
}

/**
 * Books the item as an income or a bill in the wallet (converted into the wallet's currency
 * when they differ) and marks it applied now. Nothing happens for an unknown wallet.
 */
export async function applyRecurringItem(
  state: StateInternals,
  item: RecurringItem,
  walletId: string,
): Promise<FinanceTransaction | undefined> {
  const wallet = state.walletById(walletId);
  if (wallet === undefined) return undefined;
  const now = state.now();
  const booked = intoWalletCurrency(item.amount, item.currencyCode, wallet.currencyCode, (f, t, a) =>
    state.convert(f, t, a),
  );
  const transaction = new FinanceTransaction({
    id: state.uuid(),
    type: item.isIncome ? TransactionType.income : TransactionType.expense,
    walletId: wallet.id,
    amount: booked.amount,
    currencyCode: wallet.currencyCode,
    originalAmount: booked.originalAmount,
    originalCurrencyCode: booked.originalCurrencyCode,
    categoryId: item.categoryId ?? (item.isIncome ? salaryCategoryId : billsCategoryId),
    // Money coming in is there at once, even on a card; a bill on a card waits for the invoice.
    isPaid: item.isIncome || paidOnBooking(wallet),
    title: item.name,
    date: now,
  });
  const transactions = recordsDiff({ added: [transaction] });

  const list = state.lists.recurringItems;
  const index = list.findIndex((r) => r.id === item.id);
  if (index < 0) {
    await state.commit({ transactions });
    return transaction;
  }
  const applied = list[index].copyWith({ lastAppliedAt: now });
  const recurringItems = recordsDiff({ updated: [{ before: list[index], after: applied }] });
  await state.commit({ recurringItems, transactions });
  return transaction;
}
