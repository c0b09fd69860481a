// What the charts page shows, worked out from the finance state's monthly figures: the
// month's insights, the category shares of its spending and the six-month bars.
import { type FinanceCategory, formatPercent, type MonthlyFlowSummary } from '../../core';
import { shortMonthLabel } from './months';

/** A share (0.425 → "42,5%"); "—" for what is not a number (never "NaN%"). */
export const formatShare = (fraction: number): string =>
  formatPercent(fraction * 100, { decimals: 1, minDecimals: 0 });

/** A change as a signed share (0.1 → "+10%", -0.255 → "-25,5%"); "—" for what is not a number. */
export const formatSignedShare = (fraction: number): string =>
  formatPercent(fraction * 100, { decimals: 1, minDecimals: 0, showSign: true });

export interface CategoryShare {
  readonly category: FinanceCategory;
  readonly amount: number;
  /** Of the month's spending by category, 0…1. */
  readonly share: number;
}

export interface CategoryBreakdown {
  readonly total: number;
  /** Largest first, as the state orders them. */
  readonly rows: readonly CategoryShare[];
}

/** The month's spending by category with each category's share of the total. */
export function categoryBreakdown(byCategory: ReadonlyMap<FinanceCategory, number>): CategoryBreakdown {
  let total = 0;
  for (const amount of byCategory.values()) total += amount;
  const rows: CategoryShare[] = [];
  for (const [category, amount] of byCategory) {
    rows.push({ category, amount, share: total > 0 ? amount / total : 0 });
  }
  return { total, rows };
}

export interface MonthFlow {
  readonly income: number;
  readonly expense: number;
}

export interface MonthlyInsights {
  /** Income − expense of the month. */
  readonly net: number;
  readonly previousNet: number;
  /** net − previousNet. */
  readonly netChange: number;
  /** The change as a share of the previous month's net (its size); none when that was 0. */
  readonly netChangeShare: number | undefined;
  /** The category the month spent most on, with its share of the spending. */
  readonly largest: CategoryShare | undefined;
  /** Net ÷ income; none when there was no income. */
  readonly savingsRate: number | undefined;
  readonly dividends: number;
}

export function monthlyInsights(
  month: MonthFlow,
  previous: MonthFlow,
  breakdown: CategoryBreakdown,
  dividends: number,
): MonthlyInsights {
  const net = month.income - month.expense;
  const previousNet = previous.income - previous.expense;
  const netChange = net - previousNet;
  return {
    net,
    previousNet,
    netChange,
    netChangeShare: previousNet !== 0 ? netChange / Math.abs(previousNet) : undefined,
    largest: breakdown.rows[0],
    savingsRate: month.income > 0 ? net / month.income : undefined,
    dividends,
  };
}

export type ChangeTrend = 'up' | 'down' | 'flat';

/** Which way a money change went, read at the currency's decimals: dust is no change. */
export function changeTrend(change: number, decimalDigits: number): ChangeTrend {
  const units = Math.round(Math.abs(change) * 10 ** decimalDigits);
  if (!(units > 0)) return 'flat';
  return change > 0 ? 'up' : 'down';
}

export interface FlowBars {
  readonly labels: readonly string[];
  readonly income: readonly number[];
  readonly expense: readonly number[];
  /** True when no month had income or expense: the chart shows an empty note instead. */
  readonly empty: boolean;
}

export function flowBars(series: readonly MonthlyFlowSummary[]): FlowBars {
  return {
    labels: series.map((entry) => shortMonthLabel(entry.month)),
    income: series.map((entry) => entry.income),
    expense: series.map((entry) => entry.expense),
    empty: series.every((entry) => entry.income === 0 && entry.expense === 0),
  };
}

/** Two six-month series with the same months and figures (a chart given either draws the same). */
export function sameFlowSeries(a: readonly MonthlyFlowSummary[], b: readonly MonthlyFlowSummary[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (entry, i) =>
        entry.month.getTime() === b[i].month.getTime() &&
        entry.income === b[i].income &&
        entry.expense === b[i].expense,
    )
  );
}

/** Two breakdowns with the same categories, amounts and order. */
export function sameBreakdown(a: CategoryBreakdown, b: CategoryBreakdown): boolean {
  return (
    a.total === b.total &&
    a.rows.length === b.rows.length &&
    a.rows.every((row, i) => row.category === b.rows[i].category && row.amount === b.rows[i].amount)
  );
}
