/*
 * Checks that date text turns into `Date` values, and back into text, without shifting the day or
 * dropping digits. Expected values are mostly round trips: a text is read, then written by
 * `formatLocalDateTime`, so one comparison covers both directions. The fast path and
 * `LocalTimeReader` are held to the results of the slower readers, partly with fast-check's random
 * texts. Local fields are compared rather than fixed instants, except where a text carries a zone.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import {
  clampedDate,
  formatLocalDateTime,
  impossibleDate,
  LocalTimeReader,
  parseLocalDateTime,
  readLocalDateTime,
} from './local-date-time';

describe('local date-times', () => {
  test.each([
    ['2024-03-05T14:07:00.000', '2024-03-05T14:07:00.000'],
    ['2024-03-05T14:07:00.123456', '2024-03-05T14:07:00.123456'],
    ['2024-03-05T14:07:00.123400', '2024-03-05T14:07:00.123400'],
    ['2024-03-05T14:07:00.5', '2024-03-05T14:07:00.500'],
    ['2025-01-01', '2025-01-01T00:00:00.000'],
    ['2024-03-05 14:07', '2024-03-05T14:07:00.000'],
    ['2024-03-05T24:00:00', '2024-03-06T00:00:00.000'],
    ['2024-12-31T24:00', '2025-01-01T00:00:00.000'],
  ])('%s reads as local time and writes back as %s', (text, expected) => {
    expect(formatLocalDateTime(parseLocalDateTime(text) as Date)).toBe(expected);
  });

  test('a date-only text is the local calendar day, not UTC midnight', () => {
    const date = parseLocalDateTime('2025-01-01') as Date;
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2025, 0, 1]);
  });

  // An offset is subtracted to reach UTC: 14:07 at -03:00 is 17:07Z.
  test('a UTC text is read as that instant', () => {
    expect(parseLocalDateTime('2024-03-05T14:07:00.000Z')?.getTime()).toBe(Date.UTC(2024, 2, 5, 14, 7));
    expect(parseLocalDateTime('2024-03-05T14:07:00-03:00')?.getTime()).toBe(Date.UTC(2024, 2, 5, 17, 7));
  });

  // The extra digits are stored with the instant they were read at. `setMinutes` changes that
  // instant, so "456" is no longer written, while the 123 milliseconds live in the Date itself and
  // stay.
  test('a Date changed after reading loses the microseconds it no longer holds', () => {
    const date = parseLocalDateTime('2024-03-05T14:07:00.123456') as Date;
    date.setMinutes(8);
    expect(formatLocalDateTime(date)).toBe('2024-03-05T14:08:00.123');
  });

  // Month 13 is refused as no date at all, unlike a day past the month's end, which gives
  // `impossibleDate`.
  test.each(['', 'ontem', '2024-13-01', '2024-02-30x', '12/03/2024'])('%j is not a date', (text) => {
    expect(parseLocalDateTime(text)).toBeUndefined();
  });

  // The last text has the canonical length, but hour 24 sends it to the general reader, where the
  // one millisecond past 24:00 makes it impossible. 2100 is no leap year because it divides by 100
  // and not by 400.
  test.each([
    '2026-02-31T10:00:00.000',
    '2026-02-29',
    '2026-02-29T10:00:00.000',
    '2100-02-29T00:00:00.000',
    '2025-04-31T08:00:00.000',
    '2025-11-31',
    '2026-02-30T10:00:00Z',
    '2024-03-05T24:30:00',
    '2025-02-28T24:00:00.001',
  ])('%s names a day or time that does not exist: refused, not moved', (text) => {
    expect(readLocalDateTime(text)).toBe(impossibleDate);
    expect(parseLocalDateTime(text)).toBeUndefined();
  });

  test.each([
    ['2024-02-29T10:00:00.000', '2024-02-29T10:00:00.000'],
    ['2000-02-29', '2000-02-29T00:00:00.000'],
    ['2025-04-30T08:00:00.000', '2025-04-30T08:00:00.000'],
    ['2025-12-31T23:59:59.999', '2025-12-31T23:59:59.999'],
    ['2025-02-28T24:00:00', '2025-03-01T00:00:00.000'],
  ])('%s, the last moments of real months, still read as themselves', (text, expected) => {
    expect(formatLocalDateTime(readLocalDateTime(text) as Date)).toBe(expected);
  });

  // Months are 0-based here: 1 is February, and 12 rolls over to January of the next year before
  // the day is clamped.
  test('clamped dates fall on the last day of shorter months', () => {
    expect(formatLocalDateTime(clampedDate(2025, 1, 31))).toBe('2025-02-28T00:00:00.000');
    expect(formatLocalDateTime(clampedDate(2024, 1, 31))).toBe('2024-02-29T00:00:00.000');
    expect(formatLocalDateTime(clampedDate(2024, 12, 15))).toBe('2025-01-15T00:00:00.000');
  });
});

describe('the canonical fast path', () => {
  test.each([
    '2024-03-05T14:07:00.000',
    '0099-03-05T14:07:00.000',
    '2024-03-05T24:00:00.000',
    '2024-03-05T14:07:00.123456',
    '2024-03-05T14:07:00.123450',
    '1969-12-31T23:59:59.999',
  ])('%s reads the same as the general reader would', (text) => {
    const date = parseLocalDateTime(text) as Date;
    // The leading space makes the length 24 or 27, which the fast path declines; the general
    // reader trims it.
    const general = parseLocalDateTime(` ${text}`) as Date;
    expect(date.getTime()).toBe(general.getTime());
    // `getTime` cannot see microseconds, so the texts are compared too.
    expect(formatLocalDateTime(date)).toBe(formatLocalDateTime(general));
  });

  test.each(['2024-03-05T14:07:0a.000', '2024-00-05T14:07:00.000', '2024-03-05T14:60:00.000'])(
    '%s is refused',
    (text) => {
      expect(parseLocalDateTime(text)).toBeUndefined();
    },
  );
});

describe('LocalTimeReader', () => {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  // Days run to 31 in every month, so texts such as 30 February turn up and must give
  // `impossibleDate` from both readers. A null `micros` gives the 23-character form, a number the
  // 26-character one.
  const text = fc
    .record({
      year: fc.integer({ min: 1985, max: 2035 }),
      month: fc.integer({ min: 1, max: 12 }),
      day: fc.integer({ min: 1, max: 31 }),
      hour: fc.integer({ min: 0, max: 23 }),
      minute: fc.integer({ min: 0, max: 59 }),
      micros: fc.option(fc.integer({ min: 0, max: 999 })),
    })
    .map(
      ({ year, month, day, hour, minute, micros }) =>
        `${year}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:07.123${micros === null ? '' : pad(micros, 3)}`,
    );
  const expected = (value: string) => {
    const read = readLocalDateTime(value);
    return read instanceof Date ? read.getTime() : read;
  };

  test('gives the time readLocalDateTime gives, for texts of many days read one after another', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(text, fc.constantFrom('2024-03-05', 'nope', '2024-03-05T10:00:00Z')), {
          maxLength: 40,
        }),
        (texts) => {
          // One reader serves the whole list, so a midnight left over from an earlier day would
          // show up as a wrong time.
          const reader = new LocalTimeReader();
          // Sorted, as a stored list is: consecutive texts often share their day.
          for (const value of [...texts].sort().reverse()) expect(reader.time(value)).toBe(expected(value));
        },
      ),
    );
  });

  // These days are irregular only when the tests run in São Paulo's zone. There 4 November 2018
  // starts at 01:00, so adding 12 hours to its first instant would give 13:00; the reader must
  // build a local date instead.
  test.each([
    // São Paulo's clocks moved on these days (an hour that never was, an hour twice).
    '2018-11-04T00:30:00.000',
    '2018-11-04T12:00:00.000',
    '2019-02-16T23:30:00.000',
    '2019-02-17T00:30:00.000',
    '2024-02-29T08:00:00.000',
    '2026-02-29T08:00:00.000',
  ])('%s reads as readLocalDateTime reads it', (value) => {
    const reader = new LocalTimeReader();
    expect(reader.time(value)).toBe(expected(value));
  });
});
