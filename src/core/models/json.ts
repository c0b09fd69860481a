// Tolerant readers for stored and imported JSON: one helper per kind of value. A required
// value that is missing or of the wrong kind throws `RecordFormatError`; an optional one
// falls back to its default.
import {
  formatLocalDateTime,
  impossibleDate,
  type LocalTimeReader,
  readLocalDateTime,
} from './local-date-time';

export class RecordFormatError extends Error {
  override name = 'RecordFormatError';
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(value)) throw new RecordFormatError(`${what} is not an object`);
  return value;
}

const present = (obj: JsonObject, key: string) =>
  Object.hasOwn(obj, key) && obj[key] !== null && obj[key] !== undefined;

export function requiredString(obj: JsonObject, key: string): string {
  const value = present(obj, key) ? obj[key] : undefined;
  if (typeof value !== 'string') throw new RecordFormatError(`"${key}" must be a text`);
  return value;
}

export function optionalString(obj: JsonObject, key: string): string | undefined {
  if (!present(obj, key)) return undefined;
  const value = obj[key];
  if (typeof value !== 'string') throw new RecordFormatError(`"${key}" must be a text`);
  return value;
}

export function requiredNumber(obj: JsonObject, key: string): number {
  const value = present(obj, key) ? obj[key] : undefined;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new RecordFormatError(`"${key}" must be a number`);
  return value;
}

export function optionalNumber(obj: JsonObject, key: string): number | undefined {
  if (!present(obj, key)) return undefined;
  return requiredNumber(obj, key);
}

export function numberOr(obj: JsonObject, key: string, fallback: number): number {
  return optionalNumber(obj, key) ?? fallback;
}

/** A JSON integer: a value with a fractional part is refused; 5.0 reads as 5. */
export function requiredInteger(obj: JsonObject, key: string): number {
  const value = requiredNumber(obj, key);
  if (!Number.isInteger(value)) throw new RecordFormatError(`"${key}" must be an integer`);
  return value;
}

export function optionalInteger(obj: JsonObject, key: string): number | undefined {
  if (!present(obj, key)) return undefined;
  return requiredInteger(obj, key);
}

/** Any number, truncated toward zero to an integer. */
export function optionalTruncatedInteger(obj: JsonObject, key: string): number | undefined {
  const value = optionalNumber(obj, key);
  return value === undefined ? undefined : Math.trunc(value);
}

export function boolOr(obj: JsonObject, key: string, fallback: boolean): boolean {
  if (!present(obj, key)) return fallback;
  const value = obj[key];
  if (typeof value !== 'boolean') throw new RecordFormatError(`"${key}" must be true or false`);
  return value;
}

export function requiredBool(obj: JsonObject, key: string): boolean {
  const value = present(obj, key) ? obj[key] : undefined;
  if (typeof value !== 'boolean') throw new RecordFormatError(`"${key}" must be true or false`);
  return value;
}

export function requiredDate(obj: JsonObject, key: string): Date {
  return dateValue(requiredString(obj, key), key);
}

export function optionalDate(obj: JsonObject, key: string): Date | undefined {
  return present(obj, key) ? requiredDate(obj, key) : undefined;
}

/** Reads an enumeration stored by member name; unknown or missing names give `fallback`. */
export function enumOr<T extends string, F extends T | undefined>(
  obj: JsonObject,
  key: string,
  members: readonly T[],
  fallback: F,
): T | F {
  const value = obj[key];
  return typeof value === 'string' && (members as readonly string[]).includes(value)
    ? (value as T)
    : fallback;
}

export const writeDate = (date: Date): string => formatLocalDateTime(date);
export const writeOptionalDate = (date: Date | undefined): string | null =>
  date ? formatLocalDateTime(date) : null;
/** Every key is always written; an absent value becomes null. */
export const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/**
 * A date-time read leniently: missing, null, not a text or not parseable all give undefined.
 * A day that does not exist ("2026-02-31") still makes the record unreadable: dropping it
 * would lose a date the user had, moving it would change it.
 */
export function lenientDate(obj: JsonObject, key: string): Date | undefined {
  const value = Object.hasOwn(obj, key) ? obj[key] : undefined;
  if (typeof value !== 'string') return undefined;
  const date = readLocalDateTime(value);
  return date === impossibleDate ? fail(`"${key}" names a day or time that does not exist`) : date;
}

// Value readers for hot paths: the caller reads each property once (`obj.amount`) and hands
// the value over, which avoids the keyed look-ups of the readers above. Same rules, same
// messages. Only for keys that are not names of Object.prototype members.
const fail = (message: string): never => {
  throw new RecordFormatError(message);
};

export const textValue = (value: unknown, key: string): string =>
  typeof value === 'string' ? value : fail(`"${key}" must be a text`);

export const optionalTextValue = (value: unknown, key: string): string | undefined =>
  value === null || value === undefined ? undefined : textValue(value, key);

export const numberValue = (value: unknown, key: string): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fail(`"${key}" must be a number`);

export const optionalNumberValue = (value: unknown, key: string): number | undefined =>
  value === null || value === undefined ? undefined : numberValue(value, key);

export const optionalIntegerValue = (value: unknown, key: string): number | undefined => {
  if (value === null || value === undefined) return undefined;
  const number = numberValue(value, key);
  return Number.isInteger(number) ? number : fail(`"${key}" must be an integer`);
};

export const optionalTruncatedIntegerValue = (value: unknown, key: string): number | undefined =>
  value === null || value === undefined ? undefined : Math.trunc(numberValue(value, key));

export const boolValueOr = (value: unknown, key: string, fallback: boolean): boolean =>
  value === null || value === undefined
    ? fallback
    : typeof value === 'boolean'
      ? value
      : fail(`"${key}" must be true or false`);

export const dateValue = (value: unknown, key: string): Date => {
  const date = readLocalDateTime(textValue(value, key));
  if (date === impossibleDate) return fail(`"${key}" names a day or time that does not exist`);
  return date ?? fail(`"${key}" is not a date`);
};

/** The time of a date-time as `dateValue` reads it (the same checks and messages), through `reader`. */
export const timeValue = (value: unknown, key: string, reader: LocalTimeReader): number => {
  const time = reader.time(textValue(value, key));
  if (time === impossibleDate) return fail(`"${key}" names a day or time that does not exist`);
  return time ?? fail(`"${key}" is not a date`);
};

export const enumValueOr = <T extends string, F extends T | undefined>(
  value: unknown,
  members: readonly T[],
  fallback: F,
): T | F =>
  typeof value === 'string' && (members as readonly string[]).includes(value) ? (value as T) : fallback;
