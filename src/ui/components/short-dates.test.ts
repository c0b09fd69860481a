/*
 * Holds the hand-written month and weekday tables and the date labels to outside references: Intl
 * for the abbreviations, date-fns for the two-digit form. The remaining cases fix when a year is
 * added and when a day gets a word instead of a date.
 */
import { format } from 'date-fns';
import { describe, expect, test } from 'vitest';
import { dayMonth, dayOfShortMonth, relativeDayLabel, shortDate, shortWeekday } from './short-dates';

describe('short pt-BR dates', () => {
  test('months and weekdays are abbreviated as the platform abbreviates them', () => {
    const months = new Intl.DateTimeFormat('pt-BR', { month: 'short' });
    for (let month = 0; month < 12; month++) {
      const date = new Date(2025, month, 5, 12, 0);
      expect(shortDate(date)).toBe(`05 ${months.format(date)}`);
    }
    const weekdays = new Intl.DateTimeFormat('pt-BR', { weekday: 'short' });
    // 1 to 7 March 2026 runs from Sunday to Saturday, so each entry of the weekday table is
    // compared once.
    for (let day = 1; day <= 7; day++) {
      const date = new Date(2026, 2, day, 12, 0);
      expect(shortWeekday(date)).toBe(weekdays.format(date));
    }
    expect(dayOfShortMonth(new Date(2026, 2, 5))).toBe('5 de mar.');
  });

  test.each([new Date(2026, 0, 5), new Date(2026, 11, 31, 23, 59), new Date(2027, 1, 28)])(
    '%s reads as day and month of two digits',
    (date) => {
      expect(dayMonth(date)).toBe(format(date, 'dd/MM'));
    },
  );

  test.each([
    ['this year', new Date(2026, 7, 28), '28 ago.', '28 de ago.'],
    ['next year', new Date(2027, 7, 28), '28 ago. 2027', '28 de ago. 2027'],
    ['last year', new Date(2025, 0, 3), '03 jan. 2025', '3 de jan. 2025'],
  ])(
    'a date of %s, seen on 30 December, reads with its year when not this one',
    (_name, date, short, ofMonth) => {
      // The year is decided by calendar year, not by distance: August 2026, four months back, goes
      // without it, while August 2027 carries it.
      const today = new Date(2026, 11, 30, 10, 0);
      expect(shortDate(date, today)).toBe(short);
      expect(dayOfShortMonth(date, today)).toBe(ofMonth);
    },
  );

  test.each([
    ['today, early in the morning', new Date(2026, 2, 10, 0, 5), 'Hoje'],
    ['yesterday late at night, less than a day ago', new Date(2026, 2, 9, 23, 50), 'Ontem'],
    ['two days ago', new Date(2026, 2, 8, 12, 0), '08 mar.'],
    ['a later day', new Date(2026, 2, 11, 9, 0), '11 mar.'],
    ['another year', new Date(2025, 11, 5, 12, 0), '05 dez. 2025'],
  ])('a date %s reads as the calendar day', (_name, date, label) => {
    // Seen at 08:00 on 10 March, 23:50 the evening before is only 8 h 10 min away but one calendar
    // day back, hence "Ontem". 11 March gives a difference of -1, which matches neither word and
    // falls through to the short date.
    expect(relativeDayLabel(date, new Date(2026, 2, 10, 8, 0))).toBe(label);
  });
});
