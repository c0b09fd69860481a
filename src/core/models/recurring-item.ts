// A fixed monthly bill or income that falls due on the same day every month. The month
// rules here are shared with subscriptions, which are billed the same way.
import {
  asJsonObject,
  boolOr,
  lenientDate,
  optionalString,
  orNull,
  requiredNumber,
  requiredString,
  writeOptionalDate,
} from './json';
import { clampedDate, daysInMonth, isSameMonth, startOfDay } from './local-date-time';

/** The stored JSON form of a recurring item; every key is always written. */
export interface RecurringItemJson {
  id: string;
  name: string;
  isIncome: boolean;
  amount: number;
  currencyCode: string;
  dayOfMonth: number;
  categoryId: string | null;
  walletId: string | null;
  remindOneDayBefore: boolean;
  isActive: boolean;
  lastAppliedAt: string | null;
}

export interface RecurringItemFields {
  id: string;
  name: string;
  isIncome?: boolean;
  amount: number;
  currencyCode: string;
  dayOfMonth: number;
  categoryId?: string;
  walletId?: string;
  remindOneDayBefore?: boolean;
  isActive?: boolean;
  lastAppliedAt?: Date;
}

/** What `copyWith` may change; `lastAppliedAt` can be set but never cleared. */
export interface RecurringItemChanges {
  name?: string;
  isIncome?: boolean;
  amount?: number;
  currencyCode?: string;
  dayOfMonth?: number;
  lastAppliedAt?: Date;
}

/**
 * The next date (local midnight) on which something due on `day` of every month falls, seen
 * from `from`: this month's date (the day clamped to the month's length; today counts)
 * unless it has passed or `doneAt` already falls in that month, else next month's. Only one
 * step forward is ever taken.
 */
export function nextMonthlyOccurrence(from: Date, day: number, doneAt: Date | undefined): Date {
  const reference = startOfDay(from);
  const year = reference.getFullYear();
  const month = reference.getMonth();
  const candidate = clampedDate(year, month, day);
  const done = doneAt !== undefined && isSameMonth(doneAt, candidate);
  if (candidate.getTime() >= reference.getTime() && !done) return candidate;
  return clampedDate(year, month + 1, day);
}

const dayMs = 86_400_000;

/**
 * Whole calendar days from the local date of `from` to the local date of `to`. Rounded, not
 * truncated: across a daylight-saving change a day lasts 23 or 25 hours, and truncating
 * would count "tomorrow" as today.
 */
export function calendarDaysBetween(from: Date, to: Date): number {
  return Math.round((startOfDay(to).getTime() - startOfDay(from).getTime()) / dayMs);
}

export class RecurringItem {
  readonly id: string;
  readonly name: string;
  readonly isIncome: boolean;
  readonly amount: number;
  readonly currencyCode: string;
  readonly dayOfMonth: number;
  readonly categoryId: string | undefined;
  readonly walletId: string | undefined;
  readonly remindOneDayBefore: boolean;
  readonly isActive: boolean;
  readonly lastAppliedAt: Date | undefined;
  #jsonText: string | undefined;

  constructor(fields: RecurringItemFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.isIncome = fields.isIncome ?? false;
    this.amount = fields.amount;
    this.currencyCode = fields.currencyCode;
    this.dayOfMonth = fields.dayOfMonth;
    this.categoryId = fields.categoryId;
    this.walletId = fields.walletId;
    this.remindOneDayBefore = fields.remindOneDayBefore ?? true;
    this.isActive = fields.isActive ?? true;
    this.lastAppliedAt = fields.lastAppliedAt;
    Object.freeze(this);
  }

  /** Days of `month` (1 = January … 12; 13 is January of the next year) in `year`. */
  static _daysInMonth(year: number, month: number): number {
    return daysInMonth(year, month - 1);
  }

  static fromJson(value: unknown): RecurringItem {
    const obj = asJsonObject(value, 'recurring item');
    return new RecurringItem({
      id: requiredString(obj, 'id'),
      name: requiredString(obj, 'name'),
      isIncome: boolOr(obj, 'isIncome', false),
      amount: requiredNumber(obj, 'amount'),
      currencyCode: requiredString(obj, 'currencyCode'),
      dayOfMonth: Math.trunc(requiredNumber(obj, 'dayOfMonth')),
      categoryId: optionalString(obj, 'categoryId'),
      walletId: optionalString(obj, 'walletId'),
      remindOneDayBefore: boolOr(obj, 'remindOneDayBefore', true),
      isActive: boolOr(obj, 'isActive', true),
      lastAppliedAt: lenientDate(obj, 'lastAppliedAt'),
    });
  }

  toJson(): RecurringItemJson {
    return {
      id: this.id,
      name: this.name,
      isIncome: this.isIncome,
      amount: this.amount,
      currencyCode: this.currencyCode,
      dayOfMonth: this.dayOfMonth,
      categoryId: orNull(this.categoryId),
      walletId: orNull(this.walletId),
      remindOneDayBefore: this.remindOneDayBefore,
      isActive: this.isActive,
      lastAppliedAt: writeOptionalDate(this.lastAppliedAt),
    };
  }

  /** `JSON.stringify(this.toJson())`, computed once: the record never changes. */
  toJsonText(): string {
    this.#jsonText ??= JSON.stringify(this.toJson());
    return this.#jsonText;
  }

  /** A copy with the given values replaced; id, category, wallet and both flags are kept. */
  copyWith(changes: RecurringItemChanges = {}): RecurringItem {
    return new RecurringItem({
      id: this.id,
      name: changes.name ?? this.name,
      isIncome: changes.isIncome ?? this.isIncome,
      amount: changes.amount ?? this.amount,
      currencyCode: changes.currencyCode ?? this.currencyCode,
      dayOfMonth: changes.dayOfMonth ?? this.dayOfMonth,
      categoryId: this.categoryId,
      walletId: this.walletId,
      remindOneDayBefore: this.remindOneDayBefore,
      isActive: this.isActive,
      lastAppliedAt: changes.lastAppliedAt ?? this.lastAppliedAt,
    });
  }

  /** The next due date (local midnight) seen from `from`; today counts until applied. */
  nextDueDate({ from }: { from: Date }): Date {
    return nextMonthlyOccurrence(from, this.dayOfMonth, this.lastAppliedAt);
  }

  /** Days from today (the date of `now`) to the next due date; 0 means due today. */
  daysUntilNextDue(now: Date): number {
    return calendarDaysBetween(now, this.nextDueDate({ from: now }));
  }

  /** Whether the item was applied in the calendar month of `now`. */
  isAppliedThisMonthAt(now: Date): boolean {
    return this.lastAppliedAt !== undefined && isSameMonth(this.lastAppliedAt, now);
  }
}
