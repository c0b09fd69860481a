// What the dashboard shows, worked out from the finance state's figures: the greeting,
// the month-result pill, the activity rows' words and dates, and the sparkline's curve.
import type { AddTransactionInput, CurrencyInfo, FinanceTransaction, TransactionType } from '../../../core';
import { maskedMoney } from '../../components/money-text';

/** "Bom dia" from 05:00 to 11:59, "Boa tarde" from 12:00 to 17:59, else "Boa noite". */
export function timeGreeting(now: Date): string {
  const hour = now.getHours();
  if (hour >= 5 && hour <= 11) return 'Bom dia';
  if (hour >= 12 && hour <= 17) return 'Boa tarde';
  return 'Boa noite';
}

export type MonthTone = 'negative' | 'positive' | 'zero';

export interface MonthResultPill {
  readonly tone: MonthTone;
  readonly text: string;
}

/**
 * The pill on the balance card's notch: this month's income minus its expense, at the
 * currency's decimals (float dust of a month that broke even is no loss).
 */
export function monthResultPill(
  income: number,
  expense: number,
  walletCount: number,
  currency: CurrencyInfo,
  hidden: boolean,
): MonthResultPill {
  const net = currency.round(income - expense);
  const tone: MonthTone = net < 0 ? 'negative' : net > 0 ? 'positive' : 'zero';
  if (hidden) return { tone, text: maskedMoney(currency) };
  if (net === 0) return { tone, text: `${walletCount} ${walletCount === 1 ? 'carteira' : 'carteiras'}` };
  return { tone, text: currency.format(net, { showSign: true }) };
}

export const typeWords: Readonly<Record<TransactionType, string>> = {
  transfer: 'Transferência',
  income: 'Entrada',
  expense: 'Saída',
};

/** The row title: the transaction's own, else its category's name, else the type word. */
export function activityTitle(tx: FinanceTransaction, categoryName: string | undefined): string {
  if (tx.title !== '') return tx.title;
  if (categoryName !== undefined) return categoryName;
  return typeWords[tx.type];
}

/**
 * The newest `count` transactions of the newest-first list dated today or earlier: future
 * card instalments belong to their invoices, not to what happened.
 */
export function recentActivity(
  transactions: readonly FinanceTransaction[],
  now: Date,
  count = 5,
): FinanceTransaction[] {
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  const recent: FinanceTransaction[] = [];
  for (const tx of transactions) {
    if (recent.length === count) break;
    if (tx.date.getTime() < tomorrow) recent.push(tx);
  }
  return recent;
}

/** The drawn amount: transfers unsigned, income positive, expense negative. */
export function signedActivityAmount(tx: FinanceTransaction): number {
  if (tx.type === 'expense') return -Math.abs(tx.amount);
  return Math.abs(tx.amount);
}

/** Shown when no month of the six had income, so the card never draws a flat line. */
export const decorativeIncomeCurve: readonly number[] = Object.freeze([1.2, 2.4, 1.9, 3.1, 2.7, 4.2]);

/** The six monthly incomes, oldest first, or the decorative curve when all are 0 or less. */
export function sparklineValues(incomes: readonly number[]): readonly number[] {
  return incomes.some((income) => income > 0) ? incomes : decorativeIncomeCurve;
}

export interface SparklinePaths {
  /** The smoothed line. */
  readonly line: string;
  /** The same line closed down to the bottom edge, for the fill under it. */
  readonly area: string;
}

const r = (value: number): string => String(Math.round(value * 100) / 100);

/**
 * SVG paths of a smoothed line through the values, spread over `width` and scaled between
 * their minimum and maximum inside `height` (less `inset` at the top and bottom so the
 * stroke is never cut). The smoothing is the usual cardinal spline of line charts: each
 * point's control points lie along the line joining its neighbours, `tension` of the way,
 * split by the lengths of the two segments.
 */
export function sparklinePaths(
  values: readonly number[],
  width: number,
  height: number,
  tension: number,
  inset = 3,
): SparklinePaths {
  if (values.length === 0) return { line: '', area: '' };
  const min = Math.min(...values);
  const max = Math.max(...values);
  const span = max - min;
  const usable = height - inset * 2;
  const step = values.length > 1 ? width / (values.length - 1) : 0;
  const points = values.map((value, i) => ({
    x: i * step,
    y: span === 0 ? height / 2 : inset + usable - ((value - min) / span) * usable,
  }));
  const controls = points.map((point, i) => {
    const previous = points[i - 1] ?? point;
    const next = points[i + 1] ?? point;
    const d01 = Math.hypot(point.x - previous.x, point.y - previous.y);
    const d12 = Math.hypot(next.x - point.x, next.y - point.y);
    const total = d01 + d12;
    const s01 = total === 0 ? 0 : d01 / total;
    const s12 = total === 0 ? 0 : d12 / total;
    const dx = next.x - previous.x;
    const dy = next.y - previous.y;
    // Keep the control points inside the box, as line charts clamp them to the chart area.
    const clampY = (y: number) => Math.min(height, Math.max(0, y));
    return {
      before: { x: point.x - tension * s01 * dx, y: clampY(point.y - tension * s01 * dy) },
      after: { x: point.x + tension * s12 * dx, y: clampY(point.y + tension * s12 * dy) },
    };
  });
  let line = `M ${r(points[0].x)} ${r(points[0].y)}`;
  for (let i = 1; i < points.length; i++) {
    const a = controls[i - 1].after;
    const b = controls[i].before;
    line += ` C ${r(a.x)} ${r(a.y)} ${r(b.x)} ${r(b.y)} ${r(points[i].x)} ${r(points[i].y)}`;
  }
  const last = points[points.length - 1];
  const area = `${line} L ${r(last.x)} ${r(height)} L ${r(points[0].x)} ${r(height)} Z`;
  return { line, area };
}

/** A new transaction dated `now` copying what the user typed; no investment event, paid. */
export function duplicateForToday(tx: FinanceTransaction, now: Date): AddTransactionInput {
  return {
    type: tx.type,
    walletId: tx.walletId,
    toWalletId: tx.toWalletId,
    amount: tx.amount,
    currencyCode: tx.currencyCode,
    originalAmount: tx.originalAmount,
    originalCurrencyCode: tx.originalCurrencyCode,
    toAmount: tx.toAmount,
    toCurrencyCode: tx.toCurrencyCode,
    categoryId: tx.categoryId,
    title: tx.title,
    notes: tx.notes,
    date: now,
  };
}
