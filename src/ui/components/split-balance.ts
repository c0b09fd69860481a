// The three parts of a balance as SplitBalanceText draws it: sign and symbol small, the
// integer part large with "." grouping, the decimals small and pale.

export interface BalanceCurrency {
  readonly symbol: string;
  readonly decimalDigits: number;
}

export type BalanceParts =
  | { readonly hidden: true; readonly text: string }
  | { readonly hidden: false; readonly prefix: string; readonly integer: string; readonly decimals: string };

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

export function splitBalance(
  value: number,
  currency: BalanceCurrency,
  { showSign = false, hidden = false }: { showSign?: boolean; hidden?: boolean } = {},
): BalanceParts {
  if (hidden) return { hidden: true, text: `${currency.symbol} •••••` };
  const sign = value < 0 ? '-' : showSign && value > 0 ? '+' : '';
  const digits = Math.max(0, Math.trunc(currency.decimalDigits));
  const factor = 10 ** digits;
  const scaled = Math.round(Math.abs(value) * factor);
  const whole = Math.floor(scaled / factor);
  const fraction = scaled - whole * factor;
  return {
    hidden: false,
    prefix: `${sign}${currency.symbol} `,
    integer: groupThousands(whole.toFixed(0)),
    decimals: digits >= 1 ? `,${String(fraction).padStart(digits, '0')}` : '',
  };
}
