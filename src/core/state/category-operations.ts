// Categories and monthly budgets in the finance state. Deleting a category touches nothing
// else: transactions, recurring items and the budget entry keep its id.
import { FinanceCategory } from '../models/category';
import { recordsDiff } from './records-diff';
import { budgetsDiff } from './state-change';
import type { StateInternals } from './state-internals';
import type { DeletedCategory } from './undo-operations';

export interface NewCategory {
  name: string;
  isIncome: boolean;
  iconCodePoint: number;
  colorValue: number;
}

export async function addCategory(state: StateInternals, input: NewCategory): Promise<FinanceCategory> {
  const category = new FinanceCategory({
    id: state.uuid(),
    name: input.name.trim(),
    isIncome: input.isIncome,
    iconCodePoint: input.iconCodePoint,
    colorValue: input.colorValue,
  });
  await state.commit({ categories: recordsDiff({ added: [category] }) });
  return category;
}

export async function updateCategory(state: StateInternals, category: FinanceCategory): Promise<void> {
  const list = state.lists.categories;
  const index = list.findIndex((c) => c.id === category.id);
  if (index < 0) return;
  await state.commit({ categories: recordsDiff({ updated: [{ before: list[index], after: category }] }) });
}

/** Returns what was removed, where, and its limit at that moment, for an undo (nothing for an unknown id). */
export async function deleteCategory(
  state: StateInternals,
  id: string,
): Promise<DeletedCategory | undefined> {
  const list = state.lists.categories;
  const index = list.findIndex((c) => c.id === id);
  const budgets = state.lists.categoryBudgets;
  await state.commit({ categories: recordsDiff({ removed: list.filter((c) => c.id === id) }) });
  if (index < 0) return undefined;
  return { category: list[index], index, budget: Object.hasOwn(budgets, id) ? budgets[id] : undefined };
}

/** Sets the category's monthly limit; an amount not above 0 removes it. */
export async function setCategoryBudget(
  state: StateInternals,
  categoryId: string,
  amount: number,
): Promise<void> {
  // Infinity would be stored as null and silently lost: such an amount changes nothing.
  if (amount === Number.POSITIVE_INFINITY) return;
  const budgets = state.lists.categoryBudgets;
  const previous = Object.hasOwn(budgets, categoryId) ? budgets[categoryId] : undefined;
  const categoryBudgets =
    amount > 0
      ? budgetsDiff({ set: [{ categoryId, amount, previous }] })
      : budgetsDiff({ removed: previous === undefined ? [] : [{ categoryId, amount: previous }] });
  await state.commit({ categoryBudgets });
}
