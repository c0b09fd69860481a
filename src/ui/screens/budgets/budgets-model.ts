// What one budget card shows: this month's spending of an expense category against the
// monthly limit set for it.
import { deletedCategoryFallback, type FinanceCategory, roundMoney } from '../../../core';

export type BudgetLevel = 'none' | 'ok' | 'warn' | 'over';

export interface BudgetRow {
  readonly category: FinanceCategory;
  /** This month's expenses of the category, in the display currency, at its decimals. */
  readonly spent: number;
  /** The monthly limit (at the display currency's decimals); undefined when none is set. */
  readonly limit: number | undefined;
  /** spent / limit clamped to 0 … 1 (the bar); 0 without a limit. */
  readonly ratio: number;
  /** spent / limit × 100 rounded, not clamped; 0 without a limit. */
  readonly percent: number;
  readonly level: BudgetLevel;
}

/** From 80 % of the limit on, a card turns amber; above the limit, red. */
export const budgetWarnRatio = 0.8;

/**
 * Spending and limit are compared at the display currency's `decimals`: 8,51 + 40,49 + 51,00
 * spent of 100,00 is the limit exactly, whatever order the floating-point sum took.
 */
export function budgetRow(
  category: FinanceCategory,
  rawSpent: number,
  rawLimit: number | undefined,
  decimals: number,
): BudgetRow {
  const spent = roundMoney(rawSpent, decimals);
  const limit = rawLimit === undefined ? undefined : roundMoney(rawLimit, decimals);
  const hasLimit = limit !== undefined;
  const positive = hasLimit && limit > 0;
  const ratio = positive ? Math.min(1, Math.max(0, spent / limit)) : 0;
  const percent = positive ? Math.round((spent / limit) * 100) : 0;
  const over = hasLimit && spent > limit;
  const warn = hasLimit && !over && ratio >= budgetWarnRatio;
  const level: BudgetLevel = !hasLimit ? 'none' : over ? 'over' : warn ? 'warn' : 'ok';
  return { category, spent, limit, ratio, percent, level };
}

/** One row per expense category, in list order; spending looked up by category id. */
export function budgetRows(
  expenseCategories: readonly FinanceCategory[],
  expensesByCategory: ReadonlyMap<FinanceCategory, number>,
  budgets: Readonly<Record<string, number>>,
  decimals: number,
): BudgetRow[] {
  const spentById = new Map<string, number>();
  for (const [category, amount] of expensesByCategory) {
    // Spending of deleted categories shares the id of a stored "Outros", not its budget.
    if (category === deletedCategoryFallback) continue;
    spentById.set(category.id, (spentById.get(category.id) ?? 0) + amount);
  }
  return expenseCategories.map((category) =>
    budgetRow(
      category,
      spentById.get(category.id) ?? 0,
      Object.hasOwn(budgets, category.id) ? budgets[category.id] : undefined,
      decimals,
    ),
  );
}
