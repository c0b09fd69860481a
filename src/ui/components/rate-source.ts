// Where a shown rate comes from, said only when it is not a fetch of the last day: the
// built-in table would otherwise pass for a real quote.
import { shortDate } from './short-dates';

const freshForMs = 24 * 60 * 60 * 1000;

/**
 * "cotação de referência (offline)" for the built-in table (never fetched), "cotação de
 * 05 mar." for rates fetched more than a day before `now`; undefined for fresher ones.
 */
export function rateSourceNote(updatedAt: Date | undefined, now: Date): string | undefined {
  if (updatedAt === undefined) return 'cotação de referência (offline)';
  if (now.getTime() - updatedAt.getTime() <= freshForMs) return undefined;
  return `cotação de ${shortDate(updatedAt, now)}`;
}
