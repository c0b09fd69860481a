// Savings goals in the finance state: create / replace / delete, and contributions, which
// raise the saved amount and, from a wallet, take the money out of it as an expense.
import { CategoryIds } from '../models/category';
import { SupportedCurrencies } from '../models/currency';
import { FinanceGoal } from '../models/goal';
import { FinanceTransaction, TransactionType } from '../models/transaction';
import { recordsDiff } from './records-diff';
import type { StateInternals } from './state-internals';
import { paidOnBooking } from './transaction-operations';
import type { DeletedGoal } from './undo-operations';

/** Category of the expense a contribution books in its wallet. */
export const goalContributionCategoryId = CategoryIds.otherExpense;

export interface NewGoal {
  name: string;
  targetAmount: number;
  savedAmount: number;
  currencyCode: string;
  colorValue: number;
  iconCodePoint: number;
}

export async function addGoal(state: StateInternals, input: NewGoal): Promise<FinanceGoal> {
  const goal = new FinanceGoal({
    id: state.uuid(),
    name: input.name.trim(),
    targetAmount: input.targetAmount,
    savedAmount: input.savedAmount,
    currencyCode: input.currencyCode.toUpperCase(),
    colorValue: input.colorValue,
    iconCodePoint: input.iconCodePoint,
    createdAt: state.now(),
  });
  await state.commit({ goals: recordsDiff({ added: [goal] }) });
  return goal;
}

export async function updateGoal(state: StateInternals, goal: FinanceGoal): Promise<void> {
  const list = state.lists.goals;
  const index = list.findIndex((g) => g.id === goal.id);
  if (index < 0) return;
  await state.commit({ goals: recordsDiff({ updated: [{ before: list[index], after: goal }] }) });
}

/**
 * Removes the goal; expenses booked by earlier contributions stay. Returns what was removed
 * and where, for an undo (nothing for an unknown id).
 */
export async function deleteGoal(state: StateInternals, id: string): Promise<DeletedGoal | undefined> {
  const list = state.lists.goals;
  const index = list.findIndex((g) => g.id === id);
  await state.commit({ goals: recordsDiff({ removed: list.filter((g) => g.id === id) }) });
  return index < 0 ? undefined : { goal: list[index], index };
}

/**
 * Adds `amount` (in the goal's currency, no cap at the target) to the goal; the new saved
 * amount is rounded to the currency's decimals, so that 48,23 + 50,00 + 1,77 is exactly
 * 100,00 and reaches a target of 100,00 in any order. With a known
 * wallet, the same money leaves that wallet as an expense in the wallet's currency; an
 * unknown wallet id books nothing. Unknown goals and amounts not above 0 change nothing.
 */
export async function contributeToGoal(
  state: StateInternals,
  goalId: string,
  amount: number,
  walletId?: string,
): Promise<void> {
  const list = state.lists.goals;
  const index = list.findIndex((g) => g.id === goalId);
  // Infinity (or NaN) would be written as null and make the stored goals unreadable.
  if (index < 0 || !(amount > 0) || !Number.isFinite(amount)) return;
  const goal = list[index];
  const savedAmount = SupportedCurrencies.byCode(goal.currencyCode).round(goal.savedAmount + amount);
  const goals = recordsDiff({ updated: [{ before: goal, after: goal.copyWith({ savedAmount }) }] });

  const wallet = walletId === undefined ? undefined : state.walletById(walletId);
  if (wallet === undefined) {
    await state.commit({ goals });
    return;
  }
  const transaction = new FinanceTransaction({
    id: state.uuid(),
    type: TransactionType.expense,
    walletId: wallet.id,
    amount: state.convert(goal.currencyCode, wallet.currencyCode, amount),
    currencyCode: wallet.currencyCode,
    categoryId: goalContributionCategoryId,
    isPaid: paidOnBooking(wallet),
    title: `Meta · ${goal.name}`,
    date: state.now(),
  });
  await state.commit({ goals, transactions: recordsDiff({ added: [transaction] }) });
}
