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

/** "05 mar." */
export function shortDate(date: Date): string {
  return `${twoDigits(date.getDate())} ${shortMonth(date)}`;
}

/** "5 de mar." */
export function dayOfShortMonth(date: Date): string {
  return `${date.getDate()} de ${shortMonth(date)}`;
}

/** "Hoje", "Ontem", else "05 mar." (earlier and later days alike), between calendar dates. */
export function relativeDayLabel(date: Date, today: Date): string {
  const days = differenceInCalendarDays(today, date);
  if (days === 0) return 'Hoje';
  if (days === 1) return 'Ontem';
  return shortDate(date);
}
