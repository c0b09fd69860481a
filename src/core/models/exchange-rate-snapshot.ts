// Exchange rates held relative to the US dollar: how many units of each currency one
// dollar buys. Conversions go through the dollar, so any pair can be crossed.
import { asJsonObject, requiredDate, requiredNumber, writeDate } from './json';

/** Currency code (upper case) → units per one US dollar. */
export type UsdRates = Readonly<Record<string, number>>;

// Null-prototype records, so codes read from outside ("constructor", "__proto__") are
// plain entries and never reach Object.prototype.
function rateRecord(): Record<string, number> {
  return Object.create(null) as Record<string, number>;
}

/** The built-in table, used wherever no fetched or cached rate exists for a code. */
export const FALLBACK_USD_RATES: UsdRates = Object.freeze(
  Object.assign(rateRecord(), {
    USD: 1.0,
    BRL: 5.8,
    EUR: 0.92,
    GBP: 0.79,
    CAD: 1.39,
    AUD: 1.54,
    CHF: 0.88,
    JPY: 154.0,
    MXN: 20.1,
    ARS: 1010.0,
    PYG: 7800.0,
    UYU: 42.5,
    CLP: 970.0,
    CNY: 7.25,
  }),
);

/** A rate the app can divide by and multiply with: finite and above zero. */
export const isUsableRate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * The range a price of the dollar can have: the dearest currency buys a few dollars, the
 * cheapest trades at some hundred thousand to the dollar. Outside it the value is no rate
 * (a broken answer, an edited cache) and would turn a conversion into an overflow.
 */
export const usdRateRange = Object.freeze({ min: 1e-6, max: 1e9 });

/** A units-per-dollar rate worth using: usable and inside `usdRateRange`. */
export const isPlausibleUsdRate = (value: unknown): value is number =>
  isUsableRate(value) && value >= usdRateRange.min && value <= usdRateRange.max;

export class ExchangeRateSnapshot {
  readonly usdRates: UsdRates;
  /** When the rates were last fetched; absent when they come only from the fallback table. */
  readonly updatedAt: Date | undefined;

  constructor(usdRates: UsdRates, updatedAt?: Date) {
    this.usdRates = Object.isFrozen(usdRates)
      ? usdRates
      : Object.freeze(Object.assign(rateRecord(), usdRates));
    this.updatedAt = updatedAt;
    Object.freeze(this);
  }

  /** The constant default: the fallback table, no update time. */
  static readonly fallback = new ExchangeRateSnapshot(FALLBACK_USD_RATES);

  /**
   * A snapshot that holds every fallback code: the fallback table with `rates` laid over it
   * (codes upper-cased, values outside `usdRateRange` skipped, extra codes kept) and USD
   * forced to 1.
   */
  static overFallback(rates: Readonly<Record<string, unknown>>, updatedAt?: Date): ExchangeRateSnapshot {
    const merged = Object.assign(rateRecord(), FALLBACK_USD_RATES);
    for (const [code, value] of Object.entries(rates)) {
      if (isPlausibleUsdRate(value)) merged[code.toUpperCase()] = value;
    }
    merged.USD = 1.0;
    return new ExchangeRateSnapshot(Object.freeze(merged), updatedAt);
  }

  /** The factor that turns an amount in `from` into `to`; 1 when either rate is unknown. */
  getRate(from: string, to: string): number {
    const fromCode = from.toUpperCase();
    const toCode = to.toUpperCase();
    if (fromCode === toCode) return 1.0;
    const fromRate = this.usdRates[fromCode];
    const toRate = this.usdRates[toCode];
    if (fromRate === undefined || toRate === undefined) return 1.0;
    if (fromRate === 0) return 1.0;
    return toRate / fromRate;
  }
}

/** One dated value of a rate history: units of the target currency per one source unit. */
export class ExchangeRatePoint {
  readonly date: Date;
  readonly rate: number;

  constructor(date: Date, rate: number) {
    this.date = date;
    this.rate = rate;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ExchangeRatePoint {
    const obj = asJsonObject(value, 'rate point');
    return new ExchangeRatePoint(requiredDate(obj, 'date'), requiredNumber(obj, 'rate'));
  }

  toJson(): { date: string; rate: number } {
    return { date: writeDate(this.date), rate: this.rate };
  }
}
