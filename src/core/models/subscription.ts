// A service paid every month or every year, with the rules of when it is next billed and
// when its reminder fires.
import {
  asJsonObject,
  boolOr,
  enumOr,
  lenientDate,
  optionalString,
  optionalTruncatedInteger,
  orNull,
  requiredNumber,
  requiredString,
  writeOptionalDate,
} from './json';
import { clampedDate, isSameMonth, startOfDay } from './local-date-time';
import { calendarDaysBetween, nextMonthlyOccurrence } from './recurring-item';

export const SubscriptionCategory = {
  streaming: 'streaming',
  music: 'music',
  ai: 'ai',
  gaming: 'gaming',
  social: 'social',
  other: 'other',
} as const;
export type SubscriptionCategory = (typeof SubscriptionCategory)[keyof typeof SubscriptionCategory];

/** Every category in display order (filter chips and form chips follow it). */
export const subscriptionCategories: readonly SubscriptionCategory[] = Object.freeze([
  'streaming',
  'music',
  'ai',
  'gaming',
  'social',
  'other',
]);

export const subscriptionCategoryLabels: Readonly<Record<SubscriptionCategory, string>> = Object.freeze({
  streaming: 'Filmes',
  music: 'Música',
  ai: 'IAs',
  gaming: 'Videogame',
  social: 'Redes & Cloud',
  other: 'Outros',
});

export const BillingCycle = {
  monthly: 'monthly',
  yearly: 'yearly',
} as const;
export type BillingCycle = (typeof BillingCycle)[keyof typeof BillingCycle];

export const billingCycles: readonly BillingCycle[] = Object.freeze(['monthly', 'yearly']);

export const billingCycleLabels: Readonly<Record<BillingCycle, string>> = Object.freeze({
  monthly: 'Mensal',
  yearly: 'Anual',
});

/** The brand id of a subscription that is not one of the catalogue's brands. */
export const customBrandId = 'custom';

/** The stored JSON form of a subscription; every key is always written. */
export interface SubscriptionJson {
  id: string;
  name: string;
  brandId: string;
  category: SubscriptionCategory;
  amount: number;
  currencyCode: string;
  cycle: BillingCycle;
  billingDay: number;
  billingMonth: number;
  walletId: string | null;
  remindOneDayBefore: boolean;
  isActive: boolean;
  lastPaidAt: string | null;
  notes: string | null;
}

export interface SubscriptionFields {
  id: string;
  name: string;
  brandId?: string;
  category?: SubscriptionCategory;
  amount: number;
  currencyCode: string;
  cycle?: BillingCycle;
  billingDay: number;
  billingMonth?: number;
  walletId?: string;
  remindOneDayBefore?: boolean;
  isActive?: boolean;
  lastPaidAt?: Date;
  notes?: string;
}

/** What `copyWith` may change; `lastPaidAt` can be set but never cleared. */
export interface SubscriptionChanges {
  name?: string;
  brandId?: string;
  category?: SubscriptionCategory;
  amount?: number;
  currencyCode?: string;
  cycle?: BillingCycle;
  billingDay?: number;
  billingMonth?: number;
  remindOneDayBefore?: boolean;
  isActive?: boolean;
  lastPaidAt?: Date;
}

/** Hour (local) at which the reminder fires on the day before billing. */
const reminderHour = 9;

export class Subscription {
  readonly id: string;
  readonly name: string;
  readonly brandId: string;
  readonly category: SubscriptionCategory;
  /** Price per cycle, in `currencyCode`. */
  readonly amount: number;
  readonly currencyCode: string;
  readonly cycle: BillingCycle;
  /** Day of the month it is billed on; kept as stored, clamped only when dates are computed. */
  readonly billingDay: number;
  /** Month (1 … 12) a yearly subscription is billed in; kept as stored, clamped when used. */
  readonly billingMonth: number;
  readonly walletId: string | undefined;
  readonly remindOneDayBefore: boolean;
  /** False while paused. */
  readonly isActive: boolean;
  readonly lastPaidAt: Date | undefined;
  readonly notes: string | undefined;
  #jsonText: string | undefined;

  constructor(fields: SubscriptionFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.brandId = fields.brandId ?? customBrandId;
    this.category = fields.category ?? SubscriptionCategory.other;
    this.amount = fields.amount;
    this.currencyCode = fields.currencyCode;
    this.cycle = fields.cycle ?? BillingCycle.monthly;
    this.billingDay = fields.billingDay;
    this.billingMonth = fields.billingMonth ?? 1;
    this.walletId = fields.walletId;
    this.remindOneDayBefore = fields.remindOneDayBefore ?? true;
    this.isActive = fields.isActive ?? true;
    this.lastPaidAt = fields.lastPaidAt;
    this.notes = fields.notes;
    Object.freeze(this);
  }

  static fromJson(value: unknown): Subscription {
    const obj = asJsonObject(value, 'subscription');
    return new Subscription({
      id: requiredString(obj, 'id'),
      name: requiredString(obj, 'name'),
      brandId: optionalString(obj, 'brandId') ?? customBrandId,
      category: enumOr(obj, 'category', subscriptionCategories, SubscriptionCategory.other),
      amount: requiredNumber(obj, 'amount'),
      currencyCode: requiredString(obj, 'currencyCode'),
      cycle: enumOr(obj, 'cycle', billingCycles, BillingCycle.monthly),
      billingDay: Math.trunc(requiredNumber(obj, 'billingDay')),
      billingMonth: optionalTruncatedInteger(obj, 'billingMonth') ?? 1,
      walletId: optionalString(obj, 'walletId'),
      remindOneDayBefore: boolOr(obj, 'remindOneDayBefore', true),
      isActive: boolOr(obj, 'isActive', true),
      lastPaidAt: lenientDate(obj, 'lastPaidAt'),
      notes: optionalString(obj, 'notes'),
    });
  }

  toJson(): SubscriptionJson {
    return {
      id: this.id,
      name: this.name,
      brandId: this.brandId,
      category: this.category,
      amount: this.amount,
      currencyCode: this.currencyCode,
      cycle: this.cycle,
      billingDay: this.billingDay,
      billingMonth: this.billingMonth,
      walletId: orNull(this.walletId),
      remindOneDayBefore: this.remindOneDayBefore,
      isActive: this.isActive,
      lastPaidAt: writeOptionalDate(this.lastPaidAt),
      notes: orNull(this.notes),
    };
  }

  /** `JSON.stringify(this.toJson())`, computed once: the record never changes. */
  toJsonText(): string {
    this.#jsonText ??= JSON.stringify(this.toJson());
    return this.#jsonText;
  }

  /** A copy with the given values replaced; `id`, `walletId` and `notes` are always kept. */
  copyWith(changes: SubscriptionChanges = {}): Subscription {
    return new Subscription({
      id: this.id,
      name: changes.name ?? this.name,
      brandId: changes.brandId ?? this.brandId,
      category: changes.category ?? this.category,
      amount: changes.amount ?? this.amount,
      currencyCode: changes.currencyCode ?? this.currencyCode,
      cycle: changes.cycle ?? this.cycle,
      billingDay: changes.billingDay ?? this.billingDay,
      billingMonth: changes.billingMonth ?? this.billingMonth,
      walletId: this.walletId,
      remindOneDayBefore: changes.remindOneDayBefore ?? this.remindOneDayBefore,
      isActive: changes.isActive ?? this.isActive,
      lastPaidAt: changes.lastPaidAt ?? this.lastPaidAt,
      notes: this.notes,
    });
  }

  /**
   * The next billing date (local midnight) seen from the date of `from`. A subscription billed
   * today answers today until a payment is registered for the period; a payment in the
   * current period moves the answer one period on, never further.
   */
  nextBillingDate({ from }: { from: Date }): Date {
    if (this.cycle === BillingCycle.monthly) {
      return nextMonthlyOccurrence(from, this.billingDay, this.lastPaidAt);
    }
    const reference = startOfDay(from);
    const year = reference.getFullYear();
    const month = Math.min(Math.max(this.billingMonth, 1), 12) - 1;
    const candidate = clampedDate(year, month, this.billingDay);
    // A yearly period counts as paid by any payment in the same calendar year.
    const paid = this.lastPaidAt !== undefined && this.lastPaidAt.getFullYear() === candidate.getFullYear();
    if (candidate.getTime() >= reference.getTime() && !paid) return candidate;
    return clampedDate(year + 1, month, this.billingDay);
  }

  /** Calendar days from the date of `from` to the next billing date; 0 = today, 1 = tomorrow. */
  daysUntilNextBilling({ from }: { from: Date }): number {
    return calendarDaysBetween(from, this.nextBillingDate({ from }));
  }

  /** 09:00 local on the calendar day before the next billing date. */
  reminderDateTime({ from }: { from: Date }): Date {
    const billing = this.nextBillingDate({ from });
    // Stepping back by calendar day rather than 24 hours: across a daylight-saving change
    // 24 hours before midnight is still two days earlier.
    return new Date(billing.getFullYear(), billing.getMonth(), billing.getDate() - 1, reminderHour, 0, 0, 0);
  }

  /** Whether a payment was registered in the calendar month of `now` (yearly ones too). */
  isPaidThisMonthAt(now: Date): boolean {
    return this.lastPaidAt !== undefined && isSameMonth(this.lastPaidAt, now);
  }
}
