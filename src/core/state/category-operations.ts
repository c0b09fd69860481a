// Categories and monthly budgets in the finance state. Deleting a category touches nothing
// else: transactions, recurring items and the budget entry keep its id.
import { FinanceCategory } from '../models/category';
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
  await state.commit({ categories: Object.freeze([...state.lists.categories, category]) });
  return category;
}

export async function updateCategory(state: StateInternals, category: FinanceCategory): Promise<void> {
  const list = state.lists.categories;
  const index = list.findIndex((c) => c.id === category.id);
  if (index < 0) return;
  const next = list.slice();
  next[index] = category;
  await state.commit({ categories: Object.freeze(next) });
}

/** Returns what was removed, where, and its limit at that moment, for an undo (nothing for an unknown id). */
export async function deleteCategory(
  state: StateInternals,
  id: string,
): Promise<DeletedCategory | undefined> {
  const list = state.lists.categories;
  const index = list.findIndex((c) => c.id === id);
  const budgets = state.lists.categoryBudgets;
  await state.commit({ categories: Object.freeze(list.filter((c) => c.id !== id)) });
  if (index < 0) return undefined;
  return { category: list[index], index, budget: Object.hasOwn(budgets, id) ? budgets[id] : undefined };
}

/**
 * A copy of the budgets with one entry set or removed. Null prototype, and own data
 * properties only, so an id such as "__proto__" is a plain entry and reaches no prototype.
 */
export function withBudget(
  budgets: Readonly<Record<string, number>>,
  categoryId: string,
  amount: number | undefined,
): Readonly<Record<string, number>> {
  const next: Record<string, number> = Object.create(null);
  for (const [id, limit] of Object.entries(budgets)) {
    if (id !== categoryId) next[id] = limit;
  }
  if (amount !== undefined) next[categoryId] = amount;
  return Object.freeze(next);
}

/** Sets the category's monthly limit; an amount not above 0 removes it. */
export async function setCategoryBudget(
  state: StateInternals,
  categoryId: string,
  amount: number,
): Promise<void> {
  // Infinity would be stored as null and silently lost: such an amount changes nothing.
  if (amount === Number.POSITIVE_INFINITY) return;
  const categoryBudgets = withBudget(
    state.lists.categoryBudgets,
    categoryId,
    amount > 0 ? amount : undefined,
  );
  await state.commit({ categoryBudgets });
}
