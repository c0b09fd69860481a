/*
 * Pins down the Brazilian number text in two ways: fixed examples for rounding, signs and dropped
 * zeros, and a random comparison with `Intl.NumberFormat`. Percentages are checked with a few
 * cases, since `formatPercent` only adds "%" to what `formatNumber` returns.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { formatNumber, formatPercent, type NumberTextOptions } from './number-format';

describe('formatNumber', () => {
  // Zeros are dropped only after the comma: 10 with one decimal is "10,0", loses its last zero and
  // then the bare comma, while 1500 keeps both zeros of "1.500".
  test.each<[number, NumberTextOptions, string]>([
    [5.8731, {}, '5,87'],
    [1234.5, {}, '1.234,50'],
    [1234567.891, { decimals: 1 }, '1.234.567,9'],
    [0.5, { decimals: 0 }, '1'],
    [-8.256, {}, '-8,26'],
    [2.37, { showSign: true }, '+2,37'],
    [-2.37, { showSign: true }, '-2,37'],
    // Rounding dust never gets a sign: "-0,00" or "+0%" would say there was a change.
    [-0.004, {}, '0,00'],
    [0.004, { showSign: true }, '0,00'],
    [0, { showSign: true }, '0,00'],
    // Trailing zeros dropped down to `minDecimals`.
    [42.5, { decimals: 1, minDecimals: 0 }, '42,5'],
    [10, { decimals: 1, minDecimals: 0 }, '10'],
    [12.5, { decimals: 2, minDecimals: 1 }, '12,5'],
    [12, { decimals: 2, minDecimals: 1 }, '12,0'],
    [1500, { decimals: 1, minDecimals: 0 }, '1.500'],
    [Number.NaN, {}, '—'],
    [Number.POSITIVE_INFINITY, { showSign: true }, '—'],
  ])('%d with %j is %j', (value, options, text) => {
    expect(formatNumber(value, options)).toBe(text);
  });

  test('writes what Intl writes for pt-BR, with a decimal comma', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -1e9, max: 1e9, noNaN: true }),
        fc.integer({ min: 0, max: 3 }),
        fc.integer({ min: 0, max: 3 }),
        (value, a, b) => {
          // `Intl.NumberFormat` throws a RangeError when the minimum exceeds the maximum, so the
          // two random counts are put in order first.
          const [min, max] = a <= b ? [a, b] : [b, a];
          const intl = new Intl.NumberFormat('pt-BR', {
            minimumFractionDigits: min,
            maximumFractionDigits: max,
            signDisplay: 'exceptZero',
          });
          // Intl writes "-0" for a value that rounds to zero from below; the app writes no sign.
          const expected = intl.format(value).replace(/^[-+](?=[0,]*$)/, '');
          return formatNumber(value, { decimals: max, minDecimals: min, showSign: true }) === expected;
        },
      ),
      { numRuns: 3000 },
    );
  });
});

describe('formatPercent', () => {
  // The value is already a percentage and is not multiplied. NaN gives the bare dash, with no "%"
  // after it.
  test.each<[number, NumberTextOptions, string]>([
    [7.29, { showSign: true }, '+7,29%'],
    [-8.26, {}, '-8,26%'],
    [31.4, { decimals: 1, minDecimals: 0 }, '31,4%'],
    [120, { decimals: 0 }, '120%'],
    [Number.NaN, {}, '—'],
  ])('%d with %j is %j', (percent, options, text) => {
    expect(formatPercent(percent, options)).toBe(text);
  });
});
