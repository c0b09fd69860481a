// The three parts of a balance as SplitBalanceText draws it: sign and symbol small, the
// integer part large with "." grouping, the decimals small and pale.
import { notANumberText, ptBrNumber } from '../../core';
import { maskedMoney } from './money-text';

export interface BalanceCurrency {
  readonly symbol: string;
  readonly decimalDigits: number;
}

export type BalanceParts =
  | { readonly hidden: true; readonly text: string }
  | { readonly hidden: false; readonly prefix: string; readonly integer: string; readonly decimals: string };

export function splitBalance(
  value: number,
  currency: BalanceCurrency,
  { showSign = false, hidden = false }: { showSign?: boolean; hidden?: boolean } = {},
): BalanceParts {
  if (hidden) return { hidden: true, text: maskedMoney(currency) };
  // What is not a number (only from a hand-edited file) shows as "—", as `format` does.
  if (!Number.isFinite(value)) return { hidden: false, prefix: '', integer: notANumberText, decimals: '' };
  const digits = Math.max(0, Math.trunc(currency.decimalDigits));
  // The same digits `CurrencyInfo.format` writes (rounded on the shortest decimal text,
  // not on value × 100), and likewise no sign for what rounds to zero.
  const text = ptBrNumber(Math.abs(value), digits);
  const comma = text.indexOf(',');
  const integer = comma < 0 ? text : text.slice(0, comma);
  const decimals = comma < 0 ? '' : text.slice(comma);
  const zero = !/[1-9]/.test(text);
  const sign = zero ? '' : value < 0 ? '-' : showSign && value > 0 ? '+' : '';
  return { hidden: false, prefix: `${sign}${currency.symbol} `, integer, decimals };
}
