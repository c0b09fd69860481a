// The currencies the app offers and the two money formatters every screen uses.

export interface CurrencyInfoFields {
  /** ISO 4217 code, upper case ("BRL"). */
  code: string;
  /** Display name in Portuguese. */
  name: string;
  /** Symbol the formatters put before the number ("R$"). */
  symbol: string;
  /** Flag emoji shown beside the code in pickers and lists. */
  flag: string;
  /** Decimals that `format` shows. */
  decimalDigits: number;
}

export interface FormatOptions {
  /** Puts "+" before positive amounts: only for signed differences. */
  showSign?: boolean;
}

const noBreakSpace = '\u00a0';
const hasNonZeroDigit = /[1-9]/;
/** What the formatters show for a figure that is not a number (NaN, ±Infinity). */
export const notANumberText = '—';

/**
 * `amount` rounded half away from zero to `decimals` places, on its shortest decimal text
 * (the digits `format` shows), so 99.99999999999999 is 100 and 1.005 is 1.01. Money is
 * compared and summed up on these values, never on raw floating-point sums. NaN and
 * ±Infinity come back as they are.
 */
export function roundMoney(amount: number, decimals: number): number {
  if (!Number.isFinite(amount) || amount === 0) return amount;
  const rounded = Number(`${scaledDigits(Math.abs(amount), decimals)}e-${decimals}`);
  return amount < 0 && rounded !== 0 ? -rounded : rounded;
}

/**
 * `magnitude` (not negative) with "." grouping thousands and exactly `decimals` decimals
 * after ",", digit for digit what Intl.NumberFormat("pt-BR") writes: the shortest decimal
 * that reads back as the same number, rounded half away from zero. Written out because the
 * first Intl formatter of a start costs some 30 ms, paid before the first screen appears.
 */
export function ptBrNumber(magnitude: number, decimals: number): string {
  if (!Number.isFinite(magnitude)) return fallbackFormat(decimals).format(magnitude);
  const scaled = scaledDigits(magnitude, decimals).padStart(decimals + 1, '0');
  const whole = scaled.slice(0, scaled.length - decimals).replace(/^0+(?=\d)/, '');
  let grouped = whole.slice(-3);
  for (let end = whole.length - 3; end > 0; end -= 3) {
    grouped = `${whole.slice(Math.max(0, end - 3), end)}.${grouped}`;
  }
  return decimals > 0 ? `${grouped},${scaled.slice(scaled.length - decimals)}` : grouped;
}

/**
 * `magnitude` (finite, not negative) rounded to `decimals` places and times 10^decimals, as
 * decimal digits: rounded half away from zero on the shortest decimal that reads back as
 * `magnitude`.
 */
function scaledDigits(magnitude: number, decimals: number): string {
  // "d.ddde±x": the shortest digits that read back as `magnitude`, and its exponent.
  const [mantissa = '0', exponentText = '0'] = magnitude.toExponential().split('e');
  const digits = mantissa.replace('.', '');
  // Digits kept: those before the decimal point plus `decimals` after it.
  const kept = Number(exponentText) + 1 + decimals;
  if (kept < 0 || digits === '0') return '0';
  if (kept >= digits.length) return digits + '0'.repeat(kept - digits.length);
  const scaled = digits.slice(0, kept) || '0';
  return digits.charCodeAt(kept) >= 53 /* "5" */ ? addOne(scaled) : scaled;
}

/** `digits` (a non-negative integer written in decimal) plus one. */
function addOne(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  if (i < 0) return `1${'0'.repeat(digits.length)}`;
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - 1 - i);
}

// Only for what has no digits to write (NaN, ±Infinity).
const fallbackFormats = new Map<number, Intl.NumberFormat>();
function fallbackFormat(decimals: number): Intl.NumberFormat {
  let format = fallbackFormats.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat('pt-BR', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    fallbackFormats.set(decimals, format);
  }
  return format;
}

export class CurrencyInfo {
  readonly code: string;
  readonly name: string;
  readonly symbol: string;
  readonly flag: string;
  readonly decimalDigits: number;

  constructor(fields: CurrencyInfoFields) {
    this.code = fields.code;
    this.name = fields.name;
    this.symbol = fields.symbol;
    this.flag = fields.flag;
    this.decimalDigits = fields.decimalDigits;
    Object.freeze(this);
  }

  /**
   * The full money text in pt-BR: symbol, two no-break spaces (it never wraps), then the number with
   * "." grouping thousands and exactly `decimalDigits` decimals after ",". A negative amount
   * gets "-" before the symbol; with `showSign`, a positive one gets "+". An amount that
   * rounds to zero at the shown decimals never gets a sign. What is not a number (NaN,
   * ±Infinity, only possible from a hand-edited file) shows as "—": no figure is better
   * than "R$ ∞" with its sign lost.
   */
  format(amount: number, { showSign = false }: FormatOptions = {}): string {
    if (!Number.isFinite(amount)) return notANumberText;
    const number = ptBrNumber(amount === 0 ? 0 : Math.abs(amount), this.decimalDigits);
    const text = `${this.symbol}${noBreakSpace}${noBreakSpace}${number}`;
    if (amount < 0) return hasNonZeroDigit.test(number) ? `-${text}` : text;
    if (showSign && amount > 0 && hasNonZeroDigit.test(number)) return `+${text}`;
    return text;
  }

  /**
   * The short form for tight spaces: "R$ 1.5k", "-R$ 2.5M", "R$ 42", a no-break space after
   * the symbol. Plain fixed-point numbers ("." as decimal point, no grouping), never a plus
   * sign; "—" for what is not a number.
   */
  formatCompact(amount: number): string {
    if (!Number.isFinite(amount)) return notANumberText;
    const magnitude = amount === 0 ? 0 : Math.abs(amount);
    let number: string;
    if (magnitude >= 1_000_000) number = `${(magnitude / 1_000_000).toFixed(1)}M`;
    else if (magnitude >= 1_000) number = `${(magnitude / 1_000).toFixed(1)}k`;
    else number = magnitude.toFixed(0);
    const prefix = amount < 0 && number !== '0' ? '-' : '';
    return `${prefix}${this.symbol}${noBreakSpace}${number}`;
  }

  /** `amount` at this currency's decimals (see `roundMoney`): the value states compare. */
  round(amount: number): number {
    return roundMoney(amount, this.decimalDigits);
  }
}

const row = (code: string, name: string, symbol: string, flag: string, decimalDigits = 2) =>
  new CurrencyInfo({ code, name, symbol, flag, decimalDigits });

const supported: readonly CurrencyInfo[] = Object.freeze([
  row('BRL', 'Real Brasileiro', 'R$', '🇧🇷'),
  row('USD', 'Dólar Americano', 'US$', '🇺🇸'),
  row('EUR', 'Euro', '€', '🇪🇺'),
  row('GBP', 'Libra Esterlina', '£', '🇬🇧'),
  row('CAD', 'Dólar Canadense', 'CA$', '🇨🇦'),
  row('AUD', 'Dólar Australiano', 'A$', '🇦🇺'),
  row('CHF', 'Franco Suíço', 'CHF', '🇨🇭'),
  row('JPY', 'Iene Japonês', '¥', '🇯🇵', 0),
  row('MXN', 'Peso Mexicano', 'MX$', '🇲🇽'),
  row('ARS', 'Peso Argentino', 'AR$', '🇦🇷'),
  row('PYG', 'Guarani Paraguaio', '₲', '🇵🇾', 0),
  row('UYU', 'Peso Uruguaio', 'UY$', '🇺🇾'),
  row('CLP', 'Peso Chileno', 'CL$', '🇨🇱', 0),
  row('CNY', 'Yuan Chinês', '¥', '🇨🇳'),
]);

/** The 14 currencies the app offers, in the order the currency picker lists them. */
export const SupportedCurrencies = Object.freeze({
  all: supported,

  /**
   * The row of `code` (any case). Never fails: an unknown code gets a record whose code,
   * name and symbol are the upper-cased code, with "💱" and two decimals.
   */
  byCode(code: string): CurrencyInfo {
    const upper = code.toUpperCase();
    for (const currency of supported) if (currency.code === upper) return currency;
    return new CurrencyInfo({ code: upper, name: upper, symbol: upper, flag: '💱', decimalDigits: 2 });
  },
});
