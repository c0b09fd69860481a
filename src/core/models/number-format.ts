// Every number a user reads that is not money (percentages, rates, chart ticks), written
// the Brazilian way: "." grouping thousands, "," before the decimals.
import { ptBrNumber } from './currency';

export interface NumberTextOptions {
  /** Most decimals shown (2 unless told). */
  decimals?: number;
  /** Decimals always shown; zeros after them are dropped. `decimals` unless told (fixed). */
  minDecimals?: number;
  /** Puts "+" before a value above zero: only for signed changes. */
  showSign?: boolean;
}

/** Shown for what has no digits to write (NaN, ±Infinity). */
export const noNumberText = '—';

const hasNonZeroDigit = /[1-9]/;

/**
 * `value` in pt-BR: "1.234,5" for 1234.5 with `decimals` 1. A negative value gets "-", and
 * with `showSign` a positive one gets "+"; a value that rounds to zero gets no sign.
 */
export function formatNumber(value: number, options: NumberTextOptions = {}): string {
  if (!Number.isFinite(value)) return noNumberText;
  const decimals = options.decimals ?? 2;
  const minDecimals = Math.min(options.minDecimals ?? decimals, decimals);
  let text = ptBrNumber(Math.abs(value), decimals);
  if (minDecimals < decimals) {
    // "12,50" with one decimal kept → "12,5"; "12,00" with none → "12".
    const comma = text.indexOf(',');
    let end = text.length;
    while (end > comma + 1 + minDecimals && text[end - 1] === '0') end--;
    if (end === comma + 1) end = comma;
    text = text.slice(0, end);
  }
  if (!hasNonZeroDigit.test(text)) return text;
  if (value < 0) return `-${text}`;
  return options.showSign && value > 0 ? `+${text}` : text;
}

/** `percent` (already × 100) followed by "%": 7.29 → "7,29%", with `showSign` "+7,29%". */
export function formatPercent(percent: number, options: NumberTextOptions = {}): string {
  const text = formatNumber(percent, options);
  return text === noNumberText ? text : `${text}%`;
}
