/*
 * Checks how dollar-based rates are looked up, crossed and merged over the built-in table, and how
 * a dated rate survives a trip through JSON. The lookup cases share one small snapshot, while the
 * merge cases each build their own from the frozen table. Malformed rate points must throw instead
 * of yielding a partial object.
 */
import { describe, expect, test } from 'vitest';
import { ExchangeRatePoint, ExchangeRateSnapshot, FALLBACK_USD_RATES } from './exchange-rate-snapshot';

describe('ExchangeRateSnapshot', () => {
  test('the fallback snapshot holds the 14 codes in table order, USD = 1, no update time', () => {
    const { fallback } = ExchangeRateSnapshot;
    expect(Object.keys(fallback.usdRates)).toEqual([
      'USD',
      'BRL',
      'EUR',
      'GBP',
      'CAD',
      'AUD',
      'CHF',
      'JPY',
      'MXN',
      'ARS',
      'PYG',
      'UYU',
      'CLP',
      'CNY',
    ]);
    expect(fallback.usdRates).toBe(FALLBACK_USD_RATES);
    expect(fallback.usdRates.USD).toBe(1);
    expect(fallback.updatedAt).toBeUndefined();
    expect(Object.isFrozen(fallback.usdRates)).toBe(true);
  });

  // The constructor copies values without checking them, so ZZZ keeps its 0 and reaches the zero
  // guard in getRate; without that guard ZZZ to BRL would be 5.8 / 0, which is Infinity.
  const rates = new ExchangeRateSnapshot({ USD: 1, BRL: 5.8, EUR: 0.92, ZZZ: 0 });
  test.each([
    ['usd', 'USD', 1],
    ['USD', 'BRL', 5.8],
    ['BRL', 'USD', 1 / 5.8],
    ['eur', 'brl', 5.8 / 0.92],
    ['BRL', 'XYZ', 1],
    ['XYZ', 'BRL', 1],
    ['ZZZ', 'BRL', 1],
  ])('getRate(%j, %j) is %d', (from, to, expected) => {
    expect(rates.getRate(from, to)).toBeCloseTo(expected, 12);
  });

  test('100 EUR in BRL with the fallback table is 100 × 5.8 ÷ 0.92', () => {
    expect(100 * ExchangeRateSnapshot.fallback.getRate('EUR', 'BRL')).toBeCloseTo((100 * 5.8) / 0.92, 10);
  });

  test('overFallback lays rates over the table, upper-cases codes, keeps extras, forces USD to 1', () => {
    const at = new Date(2025, 5, 1);
    // USD 3 lies in the plausible range and is merged at first, so only the final assignment
    // brings it back to 1. EUR 0 and the text for GBP are skipped, which leaves the table's 0.92
    // and 0.79.
    const snapshot = ExchangeRateSnapshot.overFallback(
      { brl: 5.1, USD: 3, XAU: 0.0002, EUR: 0, GBP: 'x' },
      at,
    );
    expect(snapshot.usdRates).toMatchObject({
      BRL: 5.1,
      USD: 1,
      XAU: 0.0002,
      EUR: 0.92,
      GBP: 0.79,
      CNY: 7.25,
    });
    expect(snapshot.updatedAt).toBe(at);
    expect(FALLBACK_USD_RATES.BRL).toBe(5.8);
  });

  test.each([
    ['a huge value', 1e308],
    ['a value above a billion to the dollar', 1.5e9],
    ['a value below a millionth of a dollar', 5e-7],
  ])('overFallback skips %s: it is no price of the dollar', (_label, value) => {
    // Both limits are inclusive: PYG and XAU sit exactly on them and are kept, while each BRL
    // value falls outside and leaves 5.8.
    const snapshot = ExchangeRateSnapshot.overFallback({ BRL: value, PYG: 1e9, XAU: 1e-6 });
    expect(snapshot.usdRates).toMatchObject({ BRL: 5.8, PYG: 1e9, XAU: 1e-6 });
  });

  test('codes such as "__proto__" are plain entries', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would treat it as the
    // prototype and the entry would be lost.
    const snapshot = ExchangeRateSnapshot.overFallback(JSON.parse('{"__proto__": 2, "constructor": 3}'));
    expect(snapshot.usdRates.__PROTO__).toBe(2);
    expect(snapshot.getRate('CONSTRUCTOR', 'USD')).toBeCloseTo(1 / 3);
    expect(snapshot.getRate('toString', 'USD')).toBe(1);
  });
});

describe('ExchangeRatePoint', () => {
  test('round-trips its JSON form as a local date-time', () => {
    const point = ExchangeRatePoint.fromJson({ date: '2025-12-22T00:00:00.000', rate: 6.5123 });
    expect([
      point.date.getFullYear(),
      point.date.getMonth(),
      point.date.getDate(),
      point.date.getHours(),
    ]).toEqual([2025, 11, 22, 0]);
    expect(point.toJson()).toEqual({ date: '2025-12-22T00:00:00.000', rate: 6.5123 });
  });

  test.each([[{ date: 'soon', rate: 1 }], [{ date: '2025-12-22', rate: '1' }], [[1]]])(
    'refuses %j',
    (value) => {
      expect(() => ExchangeRatePoint.fromJson(value)).toThrow();
    },
  );
});
