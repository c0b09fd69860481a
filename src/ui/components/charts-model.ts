// What the charts page shows, worked out from the finance state's monthly figures: the
// month's insights, the category shares of its spending and the six-month bars.
import { type FinanceCategory, formatPercent, type MonthlyFlowSummary } from '../../core';

// pt-BR month names ("dezembro", "dez.") from the platform's locale data.
const longMonth = new Intl.DateTimeFormat('pt-BR', { month: 'long' });
const shortMonth = new Intl.DateTimeFormat('pt-BR', { month: 'short' });

const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** "Dezembro 2026". */
export function monthTitle(month: Date): string {
  return `${capitalised(longMonth.format(month))} ${month.getFullYear()}`;
}

/** "Dez" — the bar chart's month label. */
export function shortMonthLabel(month: Date): string {
  return capitalised(shortMonth.format(month).replace('.', ''));
}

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
