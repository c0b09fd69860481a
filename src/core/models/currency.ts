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

export class CurrencyInfo {
  readonly code: string;
  readonly name: string;
  readonly symbol: string;
  readonly flag: string;
  readonly decimalDigits: number;
  // Built on first use and kept: a formatter is costly to create and lists format thousands of rows.
  #numberFormat: Intl.NumberFormat | undefined;

  constructor(fields: CurrencyInfoFields) {
    this.code = fields.code;
    this.name = fields.name;
    this.symbol = fields.symbol;
    this.flag = fields.flag;
    this.decimalDigits = fields.decimalDigits;
    Object.freeze(this);
  }

  /**
   * The full money text in pt-BR: symbol, a space, a no-break space, then the number with
   * "." grouping thousands and exactly `decimalDigits` decimals after ",". A negative amount
   * gets "-" before the symbol; with `showSign`, a positive one gets "+". An amount that
   * rounds to zero at the shown decimals never gets a sign.
   */
  format(amount: number, { showSign = false }: FormatOptions = {}): string {
    this.#numberFormat ??= new Intl.NumberFormat('pt-BR', {
      minimumFractionDigits: this.decimalDigits,
      maximumFractionDigits: this.decimalDigits,
    });
    const number = this.#numberFormat.format(amount === 0 ? 0 : Math.abs(amount));
    const text = `${this.symbol} ${noBreakSpace}${number}`;
    if (amount < 0) return hasNonZeroDigit.test(number) ? `-${text}` : text;
    if (showSign && amount > 0 && hasNonZeroDigit.test(number)) return `+${text}`;
    return text;
  }

  /**
   * The short form for tight spaces: "R$ 1.5k", "-R$ 2.5M", "R$ 42". Plain fixed-point
   * numbers ("." as decimal point, no grouping), never a plus sign.
   */
  formatCompact(amount: number): string {
    const magnitude = amount === 0 ? 0 : Math.abs(amount);
    let number: string;
    if (magnitude >= 1_000_000) number = `${(magnitude / 1_000_000).toFixed(1)}M`;
    else if (magnitude >= 1_000) number = `${(magnitude / 1_000).toFixed(1)}k`;
    else number = magnitude.toFixed(0);
    const prefix = amount < 0 && number !== '0' ? '-' : '';
    return `${prefix}${this.symbol} ${number}`;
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
