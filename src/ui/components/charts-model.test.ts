/*
 * Pins the arithmetic behind the charts page and the Portuguese texts made from it. Breakdowns are
 * built by the real categoryBreakdown and handed on to monthlyInsights and sameBreakdown, so a
 * mistake there can also show up in the later groups. Much of the weight lies on the edges: empty
 * months, a negative previous month, infinite amounts and floating-point residue.
 */
import { describe, expect, test } from 'vitest';
import { FinanceCategory } from '../../core';
import {
  categoryBreakdown,
  changeTrend,
  flowBars,
  formatShare,
  formatSignedShare,
  monthlyInsights,
  sameBreakdown,
  sameFlowSeries,
} from './charts-model';

const category = (id: string, name: string) =>
  new FinanceCategory({ id, name, isIncome: false, iconCodePoint: 0xf624, colorValue: 0xff52525b });

/**
 * These two instances are shared by the whole suite on purpose: maps key on them and sameBreakdown
 * compares categories by identity, so a second object with the same id would count as another
 * category.
 */
const food = category('cat_food', 'Alimentação');
const housing = category('cat_housing', 'Moradia');

describe('category breakdown', () => {
  // categoryBreakdown doesn't sort; rows follow the map's insertion order. Housing is inserted
  // first, so it comes first, with 1500 / 2000 = 0.75.
  test('shares of the total, in the state order', () => {
    const breakdown = categoryBreakdown(
      new Map([
        [housing, 1500],
        [food, 500],
      ]),
    );
    expect(breakdown.total).toBe(2000);
    expect(breakdown.rows.map((row) => [row.category.name, row.amount, row.share])).toEqual([
      ['Moradia', 1500, 0.75],
      ['Alimentação', 500, 0.25],
    ]);
  });

  test('no spending: no rows, a total of 0', () => {
    expect(categoryBreakdown(new Map())).toEqual({ total: 0, rows: [] });
  });
});

describe('monthly insights', () => {
  // Built apart from the month's expense figures used below: monthlyInsights takes its largest
  // category from the first row and never checks the total against the expense.
  const breakdown = categoryBreakdown(new Map([[food, 300]]));

  // Net is 5000 − 3000 = 2000 against 4000 − 2400 = 1600, so the change is 400 and its share 400 /
  // 1600 = 0.25. The savings rate is 2000 / 5000 = 0.4.
  test('net, change against the previous month, largest category and savings rate', () => {
    const insights = monthlyInsights(
      { income: 5000, expense: 3000 },
      { income: 4000, expense: 2400 },
      breakdown,
      42,
    );
    expect(insights.net).toBe(2000);
    expect(insights.previousNet).toBe(1600);
    expect(insights.netChange).toBe(400);
    expect(insights.netChangeShare).toBeCloseTo(0.25, 10);
    expect(insights.largest?.category).toBe(food);
    expect(insights.savingsRate).toBeCloseTo(0.4, 10);
    expect(insights.dividends).toBe(42);
  });

  // From −200 to 50 is a change of 250, and 250 / |−200| = 1.25. Dividing by the signed −200 would
  // give −1.25 and present an improvement as a drop.
  test('a previous month that lost money: the change is measured against its size', () => {
    const insights = monthlyInsights({ income: 100, expense: 50 }, { income: 0, expense: 200 }, breakdown, 0);
    expect(insights.netChange).toBe(250);
    expect(insights.netChangeShare).toBeCloseTo(1.25, 10);
  });

  // Both divisors are 0 here, so the shares must be undefined rather than infinite or NaN. The net
  // itself is still reported, as −80.
  test('no previous result and no income: no change share, no savings rate, no largest category', () => {
    const insights = monthlyInsights(
      { income: 0, expense: 80 },
      { income: 0, expense: 0 },
      categoryBreakdown(new Map()),
      0,
    );
    expect(insights.net).toBe(-80);
    expect(insights.netChangeShare).toBeUndefined();
    expect(insights.savingsRate).toBeUndefined();
    expect(insights.largest).toBeUndefined();
  });

  // Infinity / Infinity and Infinity − Infinity are both NaN, so the first row's share, the
  // savings rate and the change share all become NaN.
  test('figures past what a number holds (a hand-edited file) show no share, never "NaN%"', () => {
    const huge = categoryBreakdown(
      new Map([
        [food, Number.POSITIVE_INFINITY],
        [housing, 10],
      ]),
    );
    const insights = monthlyInsights(
      { income: Number.POSITIVE_INFINITY, expense: 10 },
      { income: Number.POSITIVE_INFINITY, expense: 0 },
      huge,
      0,
    );
    // The ?? 0 only satisfies the optional types. It doesn't replace NaN, and if a share came back
    // undefined the text would be "0%" and the test would fail.
    const shares = [
      formatShare(huge.rows[0].share),
      formatShare(insights.savingsRate ?? 0),
      formatSignedShare(insights.netChangeShare ?? 0),
      formatShare(Number.POSITIVE_INFINITY),
    ];
    expect(shares).toEqual(['—', '—', '—', '—']);
  });
});

describe('texts', () => {
  // The input is a fraction, so 12.5 means 1250% and also shows the thousands dot. A decimal
  // appears only when needed: "100%" but "42,5%".
  test.each([
    [0.425, '42,5%'],
    [1, '100%'],
    [0.314, '31,4%'],
    [12.5, '1.250%'],
    [0, '0%'],
  ])('share %d reads %s', (fraction, text) => {
    expect(formatShare(fraction)).toBe(text);
  });

  test.each([
    [0.1, '+10%'],
    [-0.255, '-25,5%'],
    [0, '0%'],
  ])('signed share %d reads %s', (fraction, text) => {
    expect(formatSignedShare(fraction)).toBe(text);
  });
});

// The change is rounded to the currency's smallest unit before its sign is read. At 2 decimals
// −0.004 becomes 0.4 units and rounds to 0, so it is flat, while −0.01 is one whole unit and goes
// down. NaN is flat because the check is written as not greater than 0.
test.each([
  [120.5, 2, 'up'],
  [-0.01, 2, 'down'],
  [0, 2, 'flat'],
  // Floating-point dust of equal months is no change.
  [0.1 + 0.2 - 0.3, 2, 'flat'],
  [-0.004, 2, 'flat'],
  [0.4, 0, 'flat'],
  [Number.NaN, 2, 'flat'],
])('a change of %d at %d decimals goes %s', (change, decimals, trend) => {
  expect(changeTrend(change, decimals)).toBe(trend);
});

test('six-month bars keep the order and tell an empty series', () => {
  // Date months count from 0, so 8 is September. The first four fall in 2024 and the last two in
  // 2025, which makes the series cross a year end.
  const months = [8, 9, 10, 11, 0, 1].map((m, i) => new Date(i < 4 ? 2024 : 2025, m, 1));
  // The first month has neither income nor expense, so the series also shows that one blank month
  // doesn't make the chart empty.
  const series = months.map((month, i) => ({ month, income: i * 10, expense: i }));
  const bars = flowBars(series);
  expect(bars.labels).toEqual(['Set', 'Out', 'Nov', 'Dez', 'Jan', 'Fev']);
  expect(bars.income).toEqual([0, 10, 20, 30, 40, 50]);
  expect(bars.expense).toEqual([0, 1, 2, 3, 4, 5]);
  expect(bars.empty).toBe(false);
  expect(flowBars(months.map((month) => ({ month, income: 0, expense: 0 }))).empty).toBe(true);
});

describe('the same figures are the same pick', () => {
  const series = (income: number) => [
    { month: new Date(2025, 0, 1), income: 10, expense: 5 },
    { month: new Date(2025, 1, 1), income, expense: 0 },
  ];

  // Each call to series creates new Date objects, so the first case passes only if months are
  // compared by time value. The last case has a shorter second list, which the length check must
  // reject before its missing entry is read.
  test.each([
    [series(3), series(3), true],
    [series(3), series(4), false],
    [series(3), series(3).slice(0, 1), false],
  ])('series %#', (a, b, same) => {
    expect(sameFlowSeries(a, b)).toBe(same);
  });

  test('breakdowns with the same rows are the same; another amount or category is not', () => {
    const of = (entries: [FinanceCategory, number][]) => categoryBreakdown(new Map(entries));
    expect(
      sameBreakdown(
        of([
          [food, 10],
          [housing, 5],
        ]),
        of([
          [food, 10],
          [housing, 5],
        ]),
      ),
    ).toBe(true);
    expect(sameBreakdown(of([[food, 10]]), of([[food, 11]]))).toBe(false);
    // Totals and row counts match here, so only the row-by-row category comparison can tell the
    // two apart.
    expect(sameBreakdown(of([[food, 10]]), of([[housing, 10]]))).toBe(false);
    expect(sameBreakdown(of([[food, 10]]), of([]))).toBe(false);
  });
});
