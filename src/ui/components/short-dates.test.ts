import { describe, expect, test } from 'vitest';
import { dayOfShortMonth, relativeDayLabel, shortDate, shortWeekday } from './short-dates';

describe('short pt-BR dates', () => {
  test('months and weekdays are abbreviated as the platform abbreviates them', () => {
    const months = new Intl.DateTimeFormat('pt-BR', { month: 'short' });
    for (let month = 0; month < 12; month++) {
      const date = new Date(2025, month, 5, 12, 0);
      expect(shortDate(date)).toBe(`05 ${months.format(date)}`);
    }
    const weekdays = new Intl.DateTimeFormat('pt-BR', { weekday: 'short' });
    for (let day = 1; day <= 7; day++) {
      const date = new Date(2026, 2, day, 12, 0);
      expect(shortWeekday(date)).toBe(weekdays.format(date));
    }
    expect(dayOfShortMonth(new Date(2026, 2, 5))).toBe('5 de mar.');
  });

  test.each([
    ['today, early in the morning', new Date(2026, 2, 10, 0, 5), 'Hoje'],
    ['yesterday late at night, less than a day ago', new Date(2026, 2, 9, 23, 50), 'Ontem'],
    ['two days ago', new Date(2026, 2, 8, 12, 0), '08 mar.'],
    ['a later day', new Date(2026, 2, 11, 9, 0), '11 mar.'],
    ['another year', new Date(2025, 11, 5, 12, 0), '05 dez.'],
  ])('a date %s reads as the calendar day', (_name, date, label) => {
    expect(relativeDayLabel(date, new Date(2026, 2, 10, 8, 0))).toBe(label);
  });
});
