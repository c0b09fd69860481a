// Months as every screen shows and steps through them: the first day of a month at 00:00
// local time, a month some months away, and its pt-BR names.

// pt-BR month names ("dezembro", "dez.") from the platform's locale data, each formatter
// made on first use: making one costs the first screen's script time it does not need.
let longMonth: Intl.DateTimeFormat | undefined;
let shortMonth: Intl.DateTimeFormat | undefined;

const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** First day of the month of `date`, at 00:00 local time. */
export function monthStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** First day of the month `delta` months away (the year rolls over). */
export function shiftMonth(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

/** "Dezembro 2026". */
export function monthTitle(month: Date): string {
  return `${monthName(month)} ${month.getFullYear()}`;
}

/** "Dezembro". */
export function monthName(month: Date): string {
  longMonth ??= new Intl.DateTimeFormat('pt-BR', { month: 'long' });
  return capitalised(longMonth.format(month));
}

/** "Dez" — the bar chart's month label. */
export function shortMonthLabel(month: Date): string {
  shortMonth ??= new Intl.DateTimeFormat('pt-BR', { month: 'short' });
  return capitalised(shortMonth.format(month).replace('.', ''));
}
