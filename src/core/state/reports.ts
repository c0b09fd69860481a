// Monthly figures in the display currency, read from the month index.
import { FinanceCategory } from '../models/category';
import type { ExchangeRateSnapshot } from '../models/exchange-rate-snapshot';
import {
  type Ledger,
  type MonthEntry,
  type MonthFigures,
  monthKeyOf,
  monthStart,
  uncategorizedExpenseKey,
} from './ledger';

/** One month of the six-month series, in the display currency. */
export interface MonthlyFlowSummary {
  /** First day of the month, 00:00 local time. */
  readonly month: Date;
  readonly income: number;
  readonly expense: number;
}

/** Where expenses of a deleted category are summed: apart from any stored "Outros". */
export const deletedCategoryFallback = new FinanceCategory({
  id: uncategorizedExpenseKey,
  name: 'Outros',
  isIncome: false,
  iconCodePoint: 0xf624,
  colorValue: 0xff94a3b8,
});

const noFigures: MonthFigures = Object.freeze({
  income: 0,
  expense: 0,
  dividends: 0,
  expenseByCategory: new Map<string, number>(),
  marketGain: 0,
  contributionsByWallet: new Map<string, number>(),
});

export interface ReportContext {
  readonly ledger: Ledger<MonthEntry>;
  readonly rates: ExchangeRateSnapshot;
  readonly displayCurrency: string;
}

/** The figures of the calendar month of `month` (any day and time of it). */
export function monthFigures(context: ReportContext, month: Date): MonthFigures {
  return context.ledger.bucketFor(month)?.figures(context.rates, context.displayCurrency) ?? noFigures;
}

/**
 * Spending of a month by category, largest first. Keys resolve to the first category with
 * that id; keys whose category no longer exists share the fallback "Outros" entry.
 */
export function expensesByCategory(
  context: ReportContext,
  categories: readonly FinanceCategory[],
  month: Date,
): Map<FinanceCategory, number> {
  const byId = new Map<string, FinanceCategory>();
  for (const category of categories) if (!byId.has(category.id)) byId.set(category.id, category);
  const totals = new Map<FinanceCategory, number>();
  for (const [id, amount] of monthFigures(context, month).expenseByCategory) {
    const category = byId.get(id) ?? deletedCategoryFallback;
    totals.set(category, (totals.get(category) ?? 0) + amount);
  }
  return new Map([...totals].sort((a, b) => b[1] - a[1]));
}

/** The five months before the reference's month and that month itself, oldest first. */
export function last6MonthsSummary(context: ReportContext, reference: Date): MonthlyFlowSummary[] {
  const current = monthKeyOf(reference);
  const series: MonthlyFlowSummary[] = [];
  for (let back = 5; back >= 0; back--) {
    const month = monthStart(current - back);
    const figures = monthFigures(context, month);
    series.push(Object.freeze({ month, income: figures.income, expense: figures.expense }));
  }
  return series;
}
