// Short pt-BR date words as the platform writes them ("qui.", "mar."). Tables, not Intl
// formatters: the first formatter of a start costs some 30 ms before the first screen.
import { differenceInCalendarDays } from 'date-fns';

const shortMonths = [
  'jan.',
  'fev.',
  'mar.',
  'abr.',
  'mai.',
  'jun.',
  'jul.',
  'ago.',
  'set.',
  'out.',
  'nov.',
  'dez.',
];
const shortWeekdays = ['dom.', 'seg.', 'ter.', 'qua.', 'qui.', 'sex.', 'sáb.'];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "mar." */
export function shortMonth(date: Date): string {
  return shortMonths[date.getMonth()];
}

/** "qui." */
export function shortWeekday(date: Date): string {
  return shortWeekdays[date.getDay()];
}

// Given `today`, a date of another year carries its year: "28 ago." alone would read as
// this August.
const yearUnlessOf = (date: Date, today: Date | undefined): string =>
  today === undefined || today.getFullYear() === date.getFullYear() ? '' : ` ${date.getFullYear()}`;

/** "05 mar."; with `today`, a date of another year ends in its year ("05 mar. 2027"). */
export function shortDate(date: Date, today?: Date): string {
  return `${twoDigits(date.getDate())} ${shortMonth(date)}${yearUnlessOf(date, today)}`;
}

/** "5 de mar."; with `today`, a date of another year ends in its year ("5 de mar. 2027"). */
export function dayOfShortMonth(date: Date, today?: Date): string {
  return `${date.getDate()} de ${shortMonth(date)}${yearUnlessOf(date, today)}`;
}

/** "05/03", the short date every due line shows. */
export function dayMonth(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}`;
}

/**
 * "Hoje", "Ontem", else "05 mar." (earlier and later days alike), between calendar dates;
 * a date of another year than `today` with its year ("28 ago. 2027").
 */
export function relativeDayLabel(date: Date, today: Date): string {
  const days = differenceInCalendarDays(today, date);
  if (days === 0) return 'Hoje';
  if (days === 1) return 'Ontem';
  return shortDate(date, today);
}
