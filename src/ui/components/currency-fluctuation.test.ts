/*
 * Pins the rules of the currency fluctuation card: which currencies are offered, the change over a
 * rate history and its effect on a holding, the chart's range and labels, and the balance held in
 * a currency. Several cases sit where a plain calculation would break down, such as a single
 * point, a first rate of 0, a flat history or an empty list.
 */
import { describe, expect, test } from 'vitest';
import {
  availableForeignCurrencies,
  bottomLabelStep,
  clampIndex,
  dayMonthLabel,
  fluctuationChartBounds,
  fluctuationFigures,
  formatChangePercent,
  holdingInCurrency,
  leftAxisLabel,
  shownForeignCurrency,
} from './currency-fluctuation';

describe('offered currencies', () => {
  // Wallet currencies are offered once each, in order of first appearance, without the display
  // currency. If that leaves nothing, the list falls back to USD, EUR and GBP, again without the
  // display currency, so EUR as display leaves USD and GBP.
  test.each([
    ['all wallets in the display currency BRL', ['BRL', 'BRL'], 'BRL', ['USD', 'EUR', 'GBP']],
    ['all wallets in BRL, display currency EUR', ['BRL'], 'EUR', ['BRL']],
    ['no wallets, display currency EUR', [], 'EUR', ['USD', 'GBP']],
    ['BRL, USD, USD, ARS with display BRL', ['BRL', 'USD', 'USD', 'ARS'], 'BRL', ['USD', 'ARS']],
    ['lower-case codes are upper-cased and merged', ['usd', 'USD', 'brl'], 'brl', ['USD']],
  ])('%s', (_case, codes, display, expected) => {
    expect(availableForeignCurrencies(codes, display)).toEqual(expected);
  });

  test('a choice that is no longer offered falls back to the first offered currency', () => {
    expect(shownForeignCurrency('ARS', ['USD', 'ARS'])).toBe('ARS');
    expect(shownForeignCurrency('JPY', ['USD', 'ARS'])).toBe('USD');
    expect(shownForeignCurrency(undefined, ['EUR'])).toBe('EUR');
  });
});

describe('figures', () => {
  // The lone history point, 5.1, is ignored: first and last both take the current rate, 5.43. No
  // change counts as rising.
  test('a single point is no history: the current rate, no change, no impact', () => {
    const figures = fluctuationFigures([5.1], 5.43, 1000);
    expect(figures).toEqual({
      hasHistory: false,
      first: 5.43,
      last: 5.43,
      changePercent: 0,
      rising: true,
      impact: 0,
    });
  });

  // The change runs from the first to the last history point, not to the current rate of 5.52:
  // (5.53 − 5.6) / 5.6 = −1.25%. On a holding of 200 that is an impact of −14.
  test('a falling rate: negative change, red, and the impact on the holding', () => {
    const figures = fluctuationFigures([5.6, 5.5, 5.53], 5.52, 200);
    expect(figures.hasHistory).toBe(true);
    expect(figures.first).toBe(5.6);
    expect(figures.last).toBe(5.53);
    expect(figures.changePercent).toBeCloseTo(-1.25, 10);
    expect(figures.rising).toBe(false);
    expect(figures.impact).toBeCloseTo(200 * (5.53 - 5.6), 10);
    expect(formatChangePercent(figures.changePercent, figures.rising)).toBe('-1,25%');
  });

  // The plus sign follows the rising flag, not the number, so 12.3456 with false has none. The
  // sign is decided after rounding, which is why −0.004 reads "0,00%" without a minus.
  test.each([
    [0.8412, true, '+0,84%'],
    [12.3456, false, '12,35%'],
    [-1234.5, false, '-1.234,50%'],
    // No change at the shown decimals gets no sign.
    [0, true, '0,00%'],
    [-0.004, false, '0,00%'],
  ])('change %d shows as %s', (change, rising, text) => {
    expect(formatChangePercent(change, rising)).toBe(text);
  });

  // Going from 0 to 2 has no finite percentage, so the result is pinned to 0 instead of Infinity.
  test('a first rate of 0 gives a change of 0 (rising)', () => {
    const figures = fluctuationFigures([0, 2], 2, 10);
    expect(figures.changePercent).toBe(0);
    expect(figures.rising).toBe(true);
  });
});

describe('chart range', () => {
  // The spread is 1 and the pad 0.18 on each side, well above half a percent of the rate (0.0275).
  // The padded range of 1.36 is split into three grid steps.
  test('the spread pad wins when the rates move a lot', () => {
    const bounds = fluctuationChartBounds([5, 6, 5.5], 5.5);
    expect(bounds?.lower).toBeCloseTo(5 - 0.18, 10);
    expect(bounds?.upper).toBeCloseTo(6 + 0.18, 10);
    expect(bounds?.gridInterval).toBeCloseTo((1 + 0.36) / 3, 10);
  });

  // With no spread to scale from, the pad is 0.005 × 5.5 = 0.0275 on each side.
  test('a flat history is padded by half a percent of the current rate', () => {
    const bounds = fluctuationChartBounds([5.4, 5.4], 5.5);
    expect(bounds?.lower).toBeCloseTo(5.4 - 0.0275, 10);
    expect(bounds?.upper).toBeCloseTo(5.4 + 0.0275, 10);
  });

  // Both pads would be 0 here, and equal bounds would leave the axis without height. Missing
  // bounds fail this test too.
  test('a flat history at 0 with a current rate of 0 still has a range', () => {
    const bounds = fluctuationChartBounds([0, 0], 0);
    expect(bounds && bounds.upper > bounds.lower).toBe(true);
  });

  test('no rates, no range', () => {
    expect(fluctuationChartBounds([], 5)).toBeUndefined();
  });

  // The bounds are 4.82 and 6.18 with a step of about 0.453, so the inner ticks fall at 5.273 and
  // 5.727. The two outer ticks are the bounds themselves and get empty text.
  test('left labels have two decimals after a comma and are left out at the exact bounds', () => {
    const bounds = fluctuationChartBounds([5, 6], 5.5);
    if (!bounds) throw new Error('no bounds');
    const ticks = [0, 1, 2, 3].map((i) => bounds.lower + i * bounds.gridInterval);
    expect(ticks.map((value) => leftAxisLabel(value, bounds))).toEqual(['', '5,27', '5,73', '']);
  });

  // The expected steps equal a quarter of the count rounded down, but at least 1: 31 / 4 = 7.75
  // gives 7, and a single point still gives 1.
  test.each([
    [1, 1],
    [4, 1],
    [7, 1],
    [8, 2],
    [31, 7],
    [91, 22],
  ])('with %d points a bottom label every %d', (count, step) => {
    expect(bottomLabelStep(count)).toBe(step);
  });

  test('dates read dd/MM and a touched index stays inside the list', () => {
    expect(dayMonthLabel(new Date(2025, 0, 5))).toBe('05/01');
    expect(dayMonthLabel(new Date(2025, 11, 24))).toBe('24/12');
    // A fractional index drops to the one below, so 2.7 gives 2. An empty list gives 0 rather than
    // −1, so a caller still has to check that an entry exists.
    expect([clampIndex(-3, 5), clampIndex(2.7, 5), clampIndex(9, 5), clampIndex(0, 0)]).toEqual([0, 2, 4, 0]);
  });
});

// Wallets a and b count, since currency codes match regardless of case: 100 + 50.5 = 150.5. Wallet
// c is left out as a card, despite its 900, and d for its currency.
test('the holding sums the non-card wallets in the currency', () => {
  const wallets = [
    { id: 'a', currencyCode: 'USD', isCreditCard: false },
    { id: 'b', currencyCode: 'usd', isCreditCard: false },
    { id: 'c', currencyCode: 'USD', isCreditCard: true },
    { id: 'd', currencyCode: 'EUR', isCreditCard: false },
  ];
  const balances: Record<string, number> = { a: 100, b: 50.5, c: 900, d: 7 };
  expect(holdingInCurrency(wallets, 'USD', (id) => balances[id])).toBe(150.5);
  // The slice keeps only the card wallet, so the sum has nothing to add and must be 0, not
  // undefined.
  expect(holdingInCurrency(wallets.slice(2, 3), 'USD', (id) => balances[id])).toBe(0);
});
