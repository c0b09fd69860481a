/*
 * Covers a monthly item's due dates, its JSON form and its copies. Dates are given as text and
 * read as local time, and "today" is passed into each call, so results do not depend on the clock.
 * The JSON cases separate what is read leniently from what throws `RecordFormatError`.
 */
import { describe, expect, test } from 'vitest';
import { RecordFormatError } from './json';
import { formatLocalDateTime, parseLocalDateTime } from './local-date-time';
import { RecurringItem, type RecurringItemFields } from './recurring-item';

/**
 * Throws on a bad date, so a typo in a table cannot pass as an item that was never applied.
 */
const at = (text: string): Date => {
  const date = parseLocalDateTime(text);
  if (!date) throw new Error(`bad test date ${text}`);
  return date;
};

const makeItem = (overrides: Partial<RecurringItemFields> = {}) =>
  new RecurringItem({
    id: '9b1d2c3e-4f50-4a6b-8c7d-0e1f2a3b4c5d',
    name: 'Aluguel',
    amount: 1800,
    currencyCode: 'BRL',
    dayOfMonth: 5,
    ...overrides,
  });

// Months are 1-based here, unlike in `Date`; 13 is January of the next year.
test.each([
  [2024, 2, 29],
  [2025, 2, 28],
  [1900, 2, 28],
  [2000, 2, 29],
  [2025, 4, 30],
  [2025, 12, 31],
  [2025, 13, 31],
])('_daysInMonth(%i, %i) is %i', (year, month, days) => {
  expect(RecurringItem._daysInMonth(year, month)).toBe(days);
});

describe('nextDueDate and daysUntilNextDue', () => {
  // An application counts only for its own month. Day 31 on 10 June, applied on 2 June, skips 30
  // June and gives 31 July, 20 + 31 = 51 days away; the one applied on 28 May still falls due on 5
  // June. Day 0 is raised to 1.
  test.each([
    // dayOfMonth, today, lastAppliedAt, expected, days
    [31, '2025-06-10', undefined, '2025-06-30', 20],
    [31, '2025-06-10', '2025-06-02', '2025-07-31', 51],
    [5, '2025-05-05T21:00', undefined, '2025-05-05', 0],
    [5, '2025-05-05', '2025-05-01', '2025-06-05', 31],
    [10, '2025-12-20', undefined, '2026-01-10', 21],
    [5, '2025-06-03', '2025-05-28', '2025-06-05', 2],
    [30, '2024-02-10', undefined, '2024-02-29', 19],
    [31, '2025-01-31', '2025-01-31', '2025-02-28', 28],
    [0, '2025-06-01', undefined, '2025-06-01', 0],
  ] as const)('day %i on %s applied %s → %s (%i days)', (dayOfMonth, today, applied, expected, days) => {
    const item = makeItem({ dayOfMonth, lastAppliedAt: applied ? at(applied) : undefined });
    expect(formatLocalDateTime(item.nextDueDate({ from: at(today) }))).toBe(`${expected}T00:00:00.000`);
    expect(item.daysUntilNextDue(at(today))).toBe(days);
  });

  // A 23-hour day (São Paulo, 4 November 2018) must not turn "in 2 days" into "tomorrow".
  test('counts calendar days across a daylight-saving change', () => {
    // In that zone, midnight on the 3rd to midnight on the 5th is 24 + 23 = 47 hours, or 1.96
    // days, which rounds to 2 but would truncate to 1.
    expect(makeItem({ dayOfMonth: 5 }).daysUntilNextDue(at('2018-11-03T07:00'))).toBe(2);
  });
});

// June 2024 does not count for June 2025: the year is compared as well as the month.
test.each([
  ['2025-06-01', true],
  ['2025-06-30T23:59:59', true],
  ['2025-05-31T23:59:59', false],
  ['2024-06-15', false],
  [undefined, false],
] as const)('applied at %s → applied this month: %s', (applied, expected) => {
  const item = makeItem({ lastAppliedAt: applied ? at(applied) : undefined });
  expect(item.isAppliedThisMonthAt(at('2025-06-15T12:00'))).toBe(expected);
});

describe('JSON', () => {
  const full = {
    id: 'r1',
    name: 'Salário',
    isIncome: true,
    amount: 7500.5,
    currencyCode: 'BRL',
    dayOfMonth: 5,
    categoryId: 'cat_salary',
    walletId: 'w1',
    remindOneDayBefore: false,
    isActive: false,
    lastAppliedAt: '2025-06-05T08:00:00.000',
  };

  test('writes every key in order and reads back the same object', () => {
    const json = RecurringItem.fromJson(full).toJson();
    // `toEqual` ignores key order, so the order is checked on its own.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual(full);
  });

  test('missing flags read as a bill with the reminder on, active', () => {
    const item = RecurringItem.fromJson({
      id: 'r2',
      name: 'Luz',
      amount: 210,
      currencyCode: 'BRL',
      dayOfMonth: 12,
    });
    expect(item.toJson()).toEqual({
      id: 'r2',
      name: 'Luz',
      isIncome: false,
      amount: 210,
      currencyCode: 'BRL',
      dayOfMonth: 12,
      categoryId: null,
      walletId: null,
      remindOneDayBefore: true,
      isActive: true,
      lastAppliedAt: null,
    });
  });

  // A null flag falls back to its default and an unreadable `lastAppliedAt` becomes undefined, so
  // neither costs the whole record.
  test.each([
    [{ dayOfMonth: 12.9 }, 'dayOfMonth', 12],
    [{ lastAppliedAt: 'não é data' }, 'lastAppliedAt', undefined],
    [{ lastAppliedAt: 20250605 }, 'lastAppliedAt', undefined],
    [{ isIncome: null, isActive: null }, 'isIncome', false],
  ] as const)('reads %j leniently', (patch, key, expected) => {
    expect(RecurringItem.fromJson({ ...full, ...patch })[key]).toEqual(expected);
  });

  // Numbers are not converted from text, and a flag that is present with a non-boolean value such
  // as "sim" is refused, not defaulted.
  test.each([
    [{ id: undefined }],
    [{ name: null }],
    [{ amount: '7500' }],
    [{ currencyCode: 1 }],
    [{ dayOfMonth: undefined }],
    [{ isIncome: 'sim' }],
  ])('refuses %j', (patch) => {
    expect(() => RecurringItem.fromJson({ ...full, ...patch })).toThrow(RecordFormatError);
  });
});

test('copyWith replaces the given values and keeps id, category, wallet and flags', () => {
  const original = RecurringItem.fromJson({
    id: 'r3',
    name: 'Internet',
    amount: 120,
    currencyCode: 'BRL',
    dayOfMonth: 15,
    categoryId: 'cat_bills',
    walletId: 'w9',
    remindOneDayBefore: false,
    isActive: false,
    lastAppliedAt: '2025-05-15T10:00:00.000',
  });
  const appliedAt = at('2025-06-15T09:30');
  const copy = original.copyWith({
    name: 'Fibra',
    amount: 99.9,
    dayOfMonth: 20,
    isIncome: true,
    lastAppliedAt: appliedAt,
  });
  // Spreading the original's JSON first proves that each key not listed below it came through the
  // copy unchanged.
  expect(copy.toJson()).toEqual({
    ...original.toJson(),
    name: 'Fibra',
    amount: 99.9,
    dayOfMonth: 20,
    isIncome: true,
    lastAppliedAt: '2025-06-15T09:30:00.000',
  });
  // An undefined change means "keep", so the copy holds the very same Date object, which is what
  // `toBe` checks.
  expect(original.copyWith({ lastAppliedAt: undefined }).lastAppliedAt).toBe(original.lastAppliedAt);
});
