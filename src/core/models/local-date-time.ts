// Dates are local wall-clock date-times written as ISO-8601 text without a zone.
// A `Date` only holds milliseconds, so the extra microsecond digits a backup from another
// device may carry are remembered beside the Date they were read into, and written back
// as long as that Date still holds the same instant.

const subMillisecondDigits = new WeakMap<Date, { time: number; digits: string }>();

const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Reads an ISO-8601 date or date-time; a text without a zone is local time. */
export function parseLocalDateTime(text: string): Date | undefined {
  const read = readLocalDateTime(text);
  return read === impossibleDate ? undefined : read;
}

/**
 * What `readLocalDateTime` gives for a text shaped as a date that names a day or time that
 * does not exist ("2026-02-31", "2026-02-29", "T24:30"). `Date` would quietly move it to
 * another day; it is refused instead.
 */
export const impossibleDate = 'impossible date';

/**
 * Like `parseLocalDateTime`, but tells an impossible date from a text that is no date at
 * all (undefined), for readers that must not lose a date only because it was written wrong.
 */
export function readLocalDateTime(text: string): Date | typeof impossibleDate | undefined {
  return parseCanonical(text) ?? parseGeneral(text);
}

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** Days in a month (1–12) of the proleptic Gregorian calendar `Date` uses. */
function monthLength(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

const digitAt = (text: string, index: number) => {
  const code = text.charCodeAt(index) - 48;
  return code >= 0 && code <= 9 ? code : Number.NaN;
};
const twoDigits = (text: string, index: number) => digitAt(text, index) * 10 + digitAt(text, index + 1);
const threeDigits = (text: string, index: number) =>
  digitAt(text, index) * 100 + digitAt(text, index + 1) * 10 + digitAt(text, index + 2);

// The form this app writes itself ("YYYY-MM-DDTHH:mm:ss.sss", optionally three more digits)
// is read without the regular expression: thousands of records are read at start-up.
// Anything unusual returns undefined and goes through the general reader.
function parseCanonical(text: string): Date | typeof impossibleDate | undefined {
  const length = text.length;
  if (
    (length !== 23 && length !== 26) ||
    text.charCodeAt(4) !== 45 || // -
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 || // T
    text.charCodeAt(13) !== 58 || // :
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 46 // .
  ) {
    return undefined;
  }
  const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  const millis = threeDigits(text, 20);
  const micros = length === 26 ? threeDigits(text, 23) : 0;
  if (!canonicalPartsInRange(year, month, day, hour, minute, second, millis, micros)) return undefined;
  if (day > 28 && day > monthLength(year, month)) return impossibleDate;
  const date = new Date(year, month - 1, day, hour, minute, second, millis);
  if (micros !== 0) {
    subMillisecondDigits.set(date, { time: date.getTime(), digits: text.slice(23, 26) });
  }
  return date;
}

/** Whether every part is a number in its range (NaN, from a non-digit, fails every comparison). */
function canonicalPartsInRange(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millis: number,
  micros: number,
): boolean {
  return (
    year >= 100 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= 31 &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    millis >= 0 &&
    micros >= 0
  );
}

/**
 * Whether the text has the form this app writes, to the millisecond
 * ("YYYY-MM-DDTHH:mm:ss.sss"): a date read from it is its time, with no digits kept beside.
 */
export const isMillisecondText = (text: string): boolean =>
  text.length === 23 &&
  text.charCodeAt(4) === 45 &&
  text.charCodeAt(7) === 45 &&
  text.charCodeAt(10) === 84 &&
  text.charCodeAt(13) === 58 &&
  text.charCodeAt(16) === 58 &&
  text.charCodeAt(19) === 46;

const dayMs = 86_400_000;

/**
 * The times of many date-times, most in the form this app writes and on a few days each (a
 * list read at start-up, newest first): local midnight is worked out once per day instead
 * of a local date being built for every text. The same result as `readLocalDateTime`'s
 * date's time; any other form goes through it.
 */
export class LocalTimeReader {
  #dayKey = Number.NaN;
  #midnight = 0;
  /** The day has 24 hours, so one offset from UTC throughout (clocks change on other days). */
  #regularDay = false;
  /** Set to each new day's midnights in turn: no date is made per day. */
  readonly #scratch = new Date(2000, 0, 1);

  /** The time of the text, `impossibleDate`, or undefined when it is not a date. */
  time(text: string): number | typeof impossibleDate | undefined {
    const length = text.length;
    if (
      (length !== 23 && length !== 26) ||
      text.charCodeAt(4) !== 45 ||
      text.charCodeAt(7) !== 45 ||
      text.charCodeAt(10) !== 84 ||
      text.charCodeAt(13) !== 58 ||
      text.charCodeAt(16) !== 58 ||
      text.charCodeAt(19) !== 46
    ) {
      return this.#general(text);
    }
    const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
    const month = twoDigits(text, 5);
    const day = twoDigits(text, 8);
    const hour = twoDigits(text, 11);
    const minute = twoDigits(text, 14);
    const second = twoDigits(text, 17);
    const millis = threeDigits(text, 20);
    const micros = length === 26 ? threeDigits(text, 23) : 0;
    if (!canonicalPartsInRange(year, month, day, hour, minute, second, millis, micros))
      return this.#general(text);
    if (day > 28 && day > monthLength(year, month)) return impossibleDate;
    const key = (year * 100 + month) * 100 + day;
    if (key !== this.#dayKey) {
      this.#dayKey = key;
      this.#midnight = this.#localMidnight(year, month - 1, day);
      this.#regularDay = this.#localMidnight(year, month - 1, day + 1) - this.#midnight === dayMs;
    }
    if (!this.#regularDay) return new Date(year, month - 1, day, hour, minute, second, millis).getTime();
    return this.#midnight + ((hour * 60 + minute) * 60 + second) * 1000 + millis;
  }

  /** `new Date(year, month, day).getTime()`, on the one scratch date. */
  #localMidnight(year: number, month: number, day: number): number {
    const date = this.#scratch;
    date.setFullYear(year, month, day);
    return date.setHours(0, 0, 0, 0);
  }

  #general(text: string): number | typeof impossibleDate | undefined {
    const date = readLocalDateTime(text);
    return date instanceof Date ? date.getTime() : date;
  }
}

function parseGeneral(text: string): Date | typeof impossibleDate | undefined {
  const match = isoPattern.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return undefined;
  }
  const digits = fraction.padEnd(9, '0');
  // Hour 24 is only the end of a day (24:00:00), which is the next day's midnight.
  if (
    day > monthLength(year, month) ||
    (hour === 24 && (minute !== 0 || second !== 0 || /[1-9]/.test(digits)))
  ) {
    return impossibleDate;
  }
  const millis = Number(digits.slice(0, 3));
  const extra = digits.slice(3, 6).replace(/0+$/, '');
  let date: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const body = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(body.slice(0, 2)) * 60 + Number(body.slice(2, 4) || '0'));
    }
    // Date.UTC maps years 0–99 onto the 1900s, so the year is set on its own; the day comes
    // before the time, so that hour 24 rolls over into the next day as ISO-8601 means it.
    const utc = new Date(Date.UTC(2000, 0, 1));
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  } else {
    date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  }
  if (Number.isNaN(date.getTime())) return undefined;
  if (extra) subMillisecondDigits.set(date, { time: date.getTime(), digits: extra.padEnd(3, '0') });
  return date;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Writes a Date as local ISO-8601 text without a zone: 2024-03-05T14:07:00.000[000]. */
export function formatLocalDateTime(date: Date): string {
  const year = date.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  const kept = subMillisecondDigits.get(date);
  const micros = kept && kept.time === date.getTime() ? kept.digits : '';
  return (
    `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}${micros}`
  );
}

/** True when both dates fall in the same local calendar year and month. */
export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** Number of days in the given month (month is 0-based, as in Date). */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** A local date with the day clamped to the month's length, keeping the time of `time` when given. */
export function clampedDate(year: number, month: number, day: number, time?: Date): Date {
  const normalized = new Date(year, month, 1);
  const y = normalized.getFullYear();
  const m = normalized.getMonth();
  const d = Math.min(Math.max(1, day), daysInMonth(y, m));
  return time
    ? new Date(y, m, d, time.getHours(), time.getMinutes(), time.getSeconds(), time.getMilliseconds())
    : new Date(y, m, d);
}

/** Local midnight of the date's calendar day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
