/*
 * Covers month arithmetic and pt-BR month names. The dates are built from local parts and read
 * back through local getters, so the expected values hold in whichever time zone the tests run.
 */
import { describe, expect, test } from 'vitest';
import { monthName, monthStart, monthTitle, shiftMonth, shortMonthLabel } from './months';

const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe('months', () => {
  // Going back from 31 March must land in February: keeping day 31 would overflow into March
  // again. A delta of -13 from January 2025 passes month index -13 to Date, which rolls back to
  // December 2023.
  test.each([
    [new Date(2025, 0, 31, 18, 30), -1, [2024, 12, 1]],
    [new Date(2025, 11, 5), 1, [2026, 1, 1]],
    [new Date(2025, 2, 31), -1, [2025, 2, 1]],
    [new Date(2025, 6, 15), 0, [2025, 7, 1]],
    [new Date(2025, 0, 15), -13, [2023, 12, 1]],
  ])('%s moved by %i months starts on %j', (month, delta, expected) => {
    const shifted = shiftMonth(month, delta);
    expect(ymd(shifted)).toEqual(expected);
    expect(shifted.getHours()).toBe(0);
  });

  test('the start of a month is its first day at midnight', () => {
    const start = monthStart(new Date(2025, 2, 31, 23, 59));
    expect(ymd(start)).toEqual([2025, 3, 1]);
    expect(start.getHours()).toBe(0);
  });

  test.each([
    [new Date(2026, 11, 1), 'Dezembro 2026', 'Dezembro', 'Dez'],
    [new Date(2025, 2, 31, 23, 59), 'Março 2025', 'Março', 'Mar'],
    [new Date(2024, 8, 1), 'Setembro 2024', 'Setembro', 'Set'],
  ])('%s is named "%s"', (month, title, name, short) => {
    expect(monthTitle(month)).toBe(title);
    expect(monthName(month)).toBe(name);
    expect(shortMonthLabel(month)).toBe(short);
  });
});
