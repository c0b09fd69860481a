/*
 * Walks the age limit of a quote against a fixed clock, so no result depends on the day the tests
 * run.
 */
import { describe, expect, test } from 'vitest';
import { rateSourceNote } from './rate-source';

describe('rateSourceNote', () => {
  const now = new Date(2026, 2, 10, 9, 30);

  // The limit is inclusive: exactly 24 hours old still gives no note, one minute more gives the
  // dated one. A negative age also counts as fresh.
  test.each([
    ['never fetched: the built-in table', undefined, 'cotação de referência (offline)'],
    ['fetched a moment ago', new Date(2026, 2, 10, 9, 0), undefined],
    ['fetched exactly a day ago', new Date(2026, 2, 9, 9, 30), undefined],
    ['fetched a day and a minute ago', new Date(2026, 2, 9, 9, 29), 'cotação de 09 mar.'],
    ['fetched last year', new Date(2025, 11, 28, 18, 0), 'cotação de 28 dez. 2025'],
    // A clock set back since the fetch: the rates are as fresh as they get.
    ['fetched "in the future"', new Date(2026, 2, 11, 8, 0), undefined],
  ])('%s', (_name, updatedAt, note) => {
    expect(rateSourceNote(updatedAt, now)).toBe(note);
  });
});
