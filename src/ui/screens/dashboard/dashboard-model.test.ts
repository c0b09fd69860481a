/*
 * Checks the dashboard's pure functions with fixed dates and amounts, without rendering anything.
 * Each function gets the current time as an argument where it needs one, so no clock has to be
 * faked. The tables concentrate on the edges: the minute before and after a greeting changes, a
 * month that breaks even, midnight, and equal or missing incomes. Expected texts and paths are
 * compared exactly, so a change of wording, spacing or rounding shows up here.
 */
import { describe, expect, test } from 'vitest';
import { SupportedCurrencies } from '../../../core';
import { makeTransaction } from '../../../core/testing/factories';
import {
  activityTitle,
  decorativeIncomeCurve,
  duplicateForToday,
  monthResultPill,
  recentActivity,
  sparklinePaths,
  sparklineValues,
  timeGreeting,
} from './dashboard-model';

const brl = SupportedCurrencies.byCode('BRL');
/**
 * Months count from 0, so this is 10 March 2026. The date is built in local time and timeGreeting
 * reads the local hour, so the results do not depend on the machine's time zone.
 */
const at = (h: number, m = 0) => new Date(2026, 2, 10, h, m, 0);

describe('timeGreeting', () => {
  test.each([
    [at(4, 59), 'Boa noite'],
    [at(5, 0), 'Bom dia'],
    [at(11, 59), 'Bom dia'],
    [at(12, 0), 'Boa tarde'],
    [at(17, 59), 'Boa tarde'],
    [at(18, 0), 'Boa noite'],
    [at(0, 0), 'Boa noite'],
  ])('%s greets with %s', (now, greeting) => {
    expect(timeGreeting(now)).toBe(greeting);
  });
});

describe('monthResultPill', () => {
  test.each([
    ['income equal to expense with one wallet', 100, 100, 1, false, 'zero', '1 carteira'],
    ['income equal to expense with three wallets', 0, 0, 3, false, 'zero', '3 carteiras'],
    ['a loss', 50, 80.5, 2, false, 'negative', '-R$\u00a0\u00a030,50'],
    ['a gain', 1200, 200, 2, false, 'positive', '+R$\u00a0\u00a01.000,00'],
    ['hidden amounts', 1200, 200, 2, true, 'positive', 'R$\u00a0•••••'],
    // 100 − (8,51 + 40,49 + 51,00) is −1.4e-14 in floating point: the month broke even.
    ['income equal to a float sum of expenses', 100, 40.49 + 51 + 8.51, 1, false, 'zero', '1 carteira'],
  ])('%s', (_name, income, expense, wallets, hidden, tone, text) => {
    // The tone is worked out before the amounts are masked, so the hidden row is still "positive"
    // although its text shows no figure. The spaces in the amounts are non-breaking ones, and an
    // ordinary space would fail the comparison.
    expect(monthResultPill(income, expense, wallets, brl, hidden)).toEqual({ tone, text });
  });
});

describe('activity rows', () => {
  test.each([
    ['its own title', { title: 'Mercado', type: 'expense' as const }, 'Alimentação', 'Mercado'],
    [
      'the category name when untitled',
      { title: '', type: 'expense' as const },
      'Alimentação',
      'Alimentação',
    ],
    [
      '"Transferência" without a category',
      { title: '', type: 'transfer' as const },
      undefined,
      'Transferência',
    ],
    ['"Entrada" without a category', { title: '', type: 'income' as const }, undefined, 'Entrada'],
    ['"Saída" without a category', { title: '', type: 'expense' as const }, undefined, 'Saída'],
  ])('a row is titled with %s', (_name, fields, category, title) => {
    // The factory's title is overridden with an empty string, which counts as untitled; a missing
    // category is undefined. The type word comes last, when both are lacking.
    expect(activityTitle(makeTransaction(fields), category)).toBe(title);
  });
});

describe('recentActivity', () => {
  // Newest first, as the state keeps them: three future instalments lead the list.
  const list = [
    makeTransaction({ id: 'next-year', date: new Date(2027, 7, 28, 10) }),
    makeTransaction({ id: 'next-month', date: new Date(2027, 0, 28, 10) }),
    makeTransaction({ id: 'tomorrow', date: new Date(2026, 11, 31, 0, 0) }),
    makeTransaction({ id: 'later-today', date: new Date(2026, 11, 30, 21) }),
    makeTransaction({ id: 'this-morning', date: new Date(2026, 11, 30, 8) }),
    makeTransaction({ id: 'yesterday', date: new Date(2026, 11, 29, 12) }),
    makeTransaction({ id: 'last-week', date: new Date(2026, 11, 22, 12) }),
  ];
  // The limit is the next midnight, not this moment: 21:00 today is kept although it lies ahead of
  // 10:00, while the row dated 31 December 00:00 falls exactly on the limit and is left out.
  const now = new Date(2026, 11, 30, 10, 0);

  test.each([
    [5, ['later-today', 'this-morning', 'yesterday', 'last-week']],
    [2, ['later-today', 'this-morning']],
  ])('up to %d rows of what happened up to today, never a future date', (count, ids) => {
    // The three future rows at the head are skipped without using up the count: a count of 2 still
    // gives two rows. A count of 5 gives four, since no more qualify.
    expect(recentActivity(list, now, count).map((tx) => tx.id)).toEqual(ids);
  });

  test('only future transactions: nothing to show yet', () => {
    expect(recentActivity(list.slice(0, 3), now)).toEqual([]);
  });
});

describe('income sparkline', () => {
  test('six months without income draw the decorative curve', () => {
    // toBe asks for the very same array, not an equal copy. On the next line a single month above
    // 0 is enough to keep the real values, zeros included.
    expect(sparklineValues([0, 0, 0, 0, 0, 0])).toBe(decorativeIncomeCurve);
    expect(sparklineValues([0, 0, 0, 0, 10, 0])).toEqual([0, 0, 0, 0, 10, 0]);
  });

  test('the curve runs from the left edge to the right one and stays inside the box', () => {
    const { line, area } = sparklinePaths([1.2, 2.4, 1.9, 3.1, 2.7, 4.2], 100, 40, 0.38);
    // With the letters gone the path is a flat list of x, y pairs, so even positions are x and odd
    // ones y. Six values give 16 pairs: the start and three for each of the five curves.
    const numbers = line.replace(/[MC]/g, ' ').trim().split(/\s+/).map(Number);
    const xs = numbers.filter((_, i) => i % 2 === 0);
    const ys = numbers.filter((_, i) => i % 2 === 1);
    expect(line.startsWith('M 0 ')).toBe(true);
    expect(xs[xs.length - 1]).toBe(100);
    // The highest income is the last point, drawn at the top inset.
    expect(ys[ys.length - 1]).toBe(3);
    // These heights include the control points, not just the six values, so the clamping of the
    // curve to the box is checked as well.
    for (const y of ys) expect(y).toBeGreaterThanOrEqual(0);
    for (const y of ys) expect(y).toBeLessThanOrEqual(40);
    expect(area.endsWith('L 100 40 L 0 40 Z')).toBe(true);
  });

  test('equal values draw a level line through the middle', () => {
    const { line } = sparklinePaths([5, 5, 5], 60, 40, 0.38);
    // Equal values have no span to scale by, so y is half of 40. The points lie 30 apart: an end
    // point's control is 0.38 × 30 = 11.4 away, and the middle point's are 0.38 × 0.5 × 60 = 11.4
    // to each side, at 18.6 and 41.4.
    expect(line).toBe('M 0 20 C 11.4 20 18.6 20 30 20 C 41.4 20 48.6 20 60 20');
  });
});

describe('duplicateForToday', () => {
  test('copies what was typed, dated now, without the investment event or card fields', () => {
    const now = new Date(2026, 2, 10, 9, 30);
    const tx = makeTransaction({
      type: 'transfer',
      walletId: 'a',
      toWalletId: 'b',
      amount: 50,
      currencyCode: 'BRL',
      toAmount: 10,
      toCurrencyCode: 'USD',
      originalAmount: 9,
      originalCurrencyCode: 'EUR',
      categoryId: 'cat_other_expense',
      title: 'Câmbio',
      notes: 'viagem',
      investmentEvent: 'contribution',
      installmentIndex: 2,
      installmentTotal: 3,
      isPaid: false,
      date: new Date(2025, 0, 1),
    });
    // toEqual fails on any extra field that has a value, so this also proves that investmentEvent,
    // the instalment fields and isPaid are not carried over. A field present but undefined would
    // pass.
    expect(duplicateForToday(tx, now)).toEqual({
      type: 'transfer',
      walletId: 'a',
      toWalletId: 'b',
      amount: 50,
      currencyCode: 'BRL',
      toAmount: 10,
      toCurrencyCode: 'USD',
      originalAmount: 9,
      originalCurrencyCode: 'EUR',
      categoryId: 'cat_other_expense',
      title: 'Câmbio',
      notes: 'viagem',
      date: now,
    });
  });
});
