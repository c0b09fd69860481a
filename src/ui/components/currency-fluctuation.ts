// What the currency fluctuation card shows, worked out from the wallets, the current rate
// and a rate history: the offered currencies, the change, the impact on the user's money
// and the chart's value range.
import { formatNumber, formatPercent } from '../../core';

/** The periods the card offers, in days. */
export const fluctuationPeriods = [7, 30, 90] as const;
export type FluctuationDays = (typeof fluctuationPeriods)[number];

/** The currencies offered when no wallet holds a foreign one. */
const defaultForeignCurrencies = ['USD', 'EUR', 'GBP'] as const;

/**
 * The wallets' currencies (upper-cased, first appearance first, no repeats) other than the
 * display currency; USD, EUR and GBP (minus the display currency) when that gives none.
 * Never empty.
 */
export function availableForeignCurrencies(
  walletCurrencyCodes: readonly string[],
  displayCurrency: string,
): string[] {
  const display = displayCurrency.toUpperCase();
  const offered: string[] = [];
  for (const code of walletCurrencyCodes) {
    const upper = code.toUpperCase();
    if (upper !== display && !offered.includes(upper)) offered.push(upper);
  }
  if (offered.length > 0) return offered;
  return defaultForeignCurrencies.filter((code) => code !== display);
}

/** The chosen currency while it is still offered, else the first offered one. */
export function shownForeignCurrency(selected: string | undefined, offered: readonly string[]): string {
  return selected !== undefined && offered.includes(selected) ? selected : offered[0];
}

/** FROM + "_" + TO: the pair a history belongs to. */
export const historyPairKey = (from: string, to: string): string => `${from}_${to}`;

export interface FluctuationFigures {
  /** At least two points: a change can be told. */
  readonly hasHistory: boolean;
  readonly first: number;
  readonly last: number;
  /** (last − first) ÷ first × 100, or 0 when first is not above 0. */
  readonly changePercent: number;
  readonly rising: boolean;
  /** What the change meant for `holding`, in the display currency; 0 without history. */
  readonly impact: number;
}

/**
 * `rates` are the history's rates in date order; `currentRate` the state's rate for the
 * pair; `holding` the money held in the foreign currency.
 */
export function fluctuationFigures(
  rates: readonly number[],
  currentRate: number,
  holding: number,
): FluctuationFigures {
  const hasHistory = rates.length >= 2;
  const first = hasHistory ? rates[0] : currentRate;
  const last = hasHistory ? rates[rates.length - 1] : currentRate;
  const changePercent = first > 0 ? ((last - first) / first) * 100 : 0;
  return {
    hasHistory,
    first,
    last,
    changePercent,
    rising: changePercent >= 0,
    impact: hasHistory ? holding * (last - first) : 0,
  };
}

/** The pill's text: "+" only when rising, two decimals, "%" ("+0,84%", "-1,25%"). */
export function formatChangePercent(changePercent: number, rising: boolean): string {
  return formatPercent(changePercent, { showSign: rising });
}

export interface FluctuationChartBounds {
  readonly lower: number;
  readonly upper: number;
  /** The distance between horizontal grid lines: a third of the range. */
  readonly gridInterval: number;
}

/**
 * The y range of the chart: the rates' min and max, widened on both sides by the larger of
 * 18 % of their spread and 0.5 % of the current rate. Undefined without rates.
 */
export function fluctuationChartBounds(
  rates: readonly number[],
  currentRate: number,
): FluctuationChartBounds | undefined {
  if (rates.length === 0) return undefined;
  let min = rates[0];
  let max = rates[0];
  for (const rate of rates) {
    if (rate < min) min = rate;
    if (rate > max) max = rate;
  }
  let pad = Math.max((max - min) * 0.18, currentRate * 0.005);
  // A flat history of a rate of 0 would leave no range at all to draw in.
  if (!(pad > 0)) pad = Math.max(Math.abs(max) * 0.005, 1e-6);
  const lower = min - pad;
  const upper = max + pad;
  return { lower, upper, gridInterval: (upper - lower) / 3 };
}

/** True for a tick at (within rounding) the lower or upper bound: those carry no label. */
export function isChartBound(value: number, bounds: FluctuationChartBounds): boolean {
  const tolerance = (bounds.upper - bounds.lower) * 1e-9;
  return Math.abs(value - bounds.lower) <= tolerance || Math.abs(value - bounds.upper) <= tolerance;
}

/** The left axis label: the value with two decimals ("5,87"), none at the exact bounds. */
export function leftAxisLabel(value: number, bounds: FluctuationChartBounds): string {
  return isChartBound(value, bounds) ? '' : formatNumber(value);
}

/** Bottom labels go on every n-th point: max(1, ⌊count ÷ 4⌋). */
export const bottomLabelStep = (pointCount: number): number => Math.max(1, Math.floor(pointCount / 4));

/** A date as "dd/MM". */
export function dayMonthLabel(date: Date): string {
  return `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** The touched point's index, kept inside the list. */
export const clampIndex = (index: number, count: number): number =>
  Math.min(Math.max(0, Math.trunc(index)), Math.max(0, count - 1));

export interface HoldingWallet {
  readonly id: string;
  readonly currencyCode: string;
  readonly isCreditCard: boolean;
}

/** The balances of the wallets in `code` that are not credit cards, summed. */
export function holdingInCurrency(
  wallets: readonly HoldingWallet[],
  code: string,
  balanceOf: (walletId: string) => number,
): number {
  let holding = 0;
  for (const wallet of wallets) {
    if (!wallet.isCreditCard && wallet.currencyCode.toUpperCase() === code) holding += balanceOf(wallet.id);
  }
  return holding;
}
