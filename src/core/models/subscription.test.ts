/*
 * Fixes the billing calendar and the storage rules of a subscription. The date tests build a
 * record from defaults plus a few overrides, ask it about a given moment and compare local date
 * texts, so nothing depends on the day the tests run. They cover short months, leap years,
 * payments already made and a clock change. The JSON tests then separate what is forgiven on
 * reading from what is refused, and the last ones cover copies and category labels.
 */
import { describe, expect, test } from 'vitest';
import { RecordFormatError } from './json';
import { formatLocalDateTime, parseLocalDateTime } from './local-date-time';
import {
  BillingCycle,
  Subscription,
  type SubscriptionFields,
  subscriptionCategories,
  subscriptionCategoryLabels,
} from './subscription';

/**
 * Throws on a bad text, because an undefined `lastPaidAt` would silently turn a test into a "never
 * paid" case.
 */
const at = (text: string): Date => {
  const date = parseLocalDateTime(text);
  if (!date) throw new Error(`bad test date ${text}`);
  return date;
};
const show = (date: Date) => formatLocalDateTime(date);

/**
 * Overrides are spread last, so a key passed as undefined also replaces its default; for
 * `lastPaidAt` that simply means never paid.
 */
const makeSubscription = (overrides: Partial<SubscriptionFields> = {}) =>
  new Subscription({
    id: '3f0e6a3c-8d5b-4f7e-9a41-1c2b3d4e5f60',
    name: 'Netflix',
    brandId: 'netflix',
    category: 'streaming',
    amount: 55.9,
    currencyCode: 'BRL',
    billingDay: 5,
    ...overrides,
  });

describe('nextBillingDate and daysUntilNextBilling, monthly', () => {
  // Each month is clamped afresh from the stored day. With day 30 and February 2024 already paid,
  // the answer is 30 March, not the 29th that February was cut to: 19 days to 29 February plus 30
  // more make 49.
  test.each([
    // billingDay, from, lastPaidAt, expected, days
    [31, '2025-04-15', undefined, '2025-04-30', 15],
    [31, '2025-05-01', undefined, '2025-05-31', 30],
    [31, '2025-04-30T22:00', undefined, '2025-04-30', 0],
    [30, '2024-02-10', undefined, '2024-02-29', 19],
    [30, '2024-02-10', '2024-02-01T12:00', '2024-03-30', 49],
    [30, '2025-02-10', undefined, '2025-02-28', 18],
    [5, '2025-03-05', '2025-03-05T08:15', '2025-04-05', 31],
    [5, '2025-03-05T18:30', undefined, '2025-03-05', 0],
    [20, '2025-12-21', undefined, '2026-01-20', 30],
    // a payment last month does not count for this one
    [5, '2025-06-03', '2025-05-28', '2025-06-05', 2],
    // passed this month, paid or not: next month
    [5, '2025-06-20', '2025-06-05', '2025-07-05', 15],
    [5, '2025-06-20', undefined, '2025-07-05', 15],
    // only one step forward, even when a later period is marked paid
    [10, '2025-06-12', '2025-07-01', '2025-07-10', 28],
    // stored days out of range are clamped when dates are computed
    [0, '2025-06-01', undefined, '2025-06-01', 0],
    [-3, '2025-06-02', undefined, '2025-07-01', 29],
    [40, '2025-06-02', undefined, '2025-06-30', 28],
  ] as const)('day %i from %s paid %s → %s (%i days)', (billingDay, from, paid, expected, days) => {
    const subscription = makeSubscription({ billingDay, lastPaidAt: paid ? at(paid) : undefined });
    // The full text is compared, so the result must be midnight even when `from` is 22:00.
    expect(show(subscription.nextBillingDate({ from: at(from) }))).toBe(`${expected}T00:00:00.000`);
    expect(subscription.daysUntilNextBilling({ from: at(from) })).toBe(days);
  });
});

describe('nextBillingDate, yearly', () => {
  // The candidate is the billing date in the year of `from`, and if it is past or paid the
  // following year is used. Month 2, day 29 seen from 1 March 2024 gives 29 February, already
  // past, so the answer is 28 February 2025. Months are clamped as well: 0 becomes January and 15
  // becomes December.
  test.each([
    // billingMonth, billingDay, from, lastPaidAt, expected
    [2, 29, '2024-03-01', undefined, '2025-02-28'],
    [2, 29, '2024-01-15', undefined, '2024-02-29'],
    [2, 29, '2025-01-10', '2025-01-02', '2026-02-28'],
    [6, 15, '2025-06-15T23:59', undefined, '2025-06-15'],
    [3, 1, '2025-02-01', '2024-03-01', '2025-03-01'],
    // any payment in the calendar year counts for that year's billing
    [12, 31, '2025-12-31', '2025-01-05', '2026-12-31'],
    [0, 10, '2025-01-05', undefined, '2025-01-10'],
    [15, 31, '2025-06-01', undefined, '2025-12-31'],
    [4, 0, '2025-03-20', undefined, '2025-04-01'],
  ] as const)('month %i day %i from %s paid %s → %s', (billingMonth, billingDay, from, paid, expected) => {
    const subscription = makeSubscription({
      cycle: BillingCycle.yearly,
      billingMonth,
      billingDay,
      lastPaidAt: paid ? at(paid) : undefined,
    });
    expect(show(subscription.nextBillingDate({ from: at(from) }))).toBe(`${expected}T00:00:00.000`);
  });

  // Only the yearly branch reads `billingMonth`; were it used here, the answer would be in
  // November.
  test('the billing month has no effect on a monthly subscription', () => {
    const subscription = makeSubscription({ billingMonth: 11, billingDay: 8 });
    expect(show(subscription.nextBillingDate({ from: at('2025-03-01') }))).toBe('2025-03-08T00:00:00.000');
  });
});

describe('reminderDateTime', () => {
  // The day before the 1st is asked for as day 0, which `Date` rolls back to the end of the
  // previous month: billing on 1 March 2025 gives 28 February, and in 2024 the 29th.
  test.each([
    // billingDay, from, expected reminder
    [1, '2025-02-15', '2025-02-28T09:00:00.000'],
    [1, '2024-02-15', '2024-02-29T09:00:00.000'],
    [1, '2025-12-15', '2025-12-31T09:00:00.000'],
    // billed today: the reminder time has already passed (the reminder service skips it)
    [5, '2025-03-05T10:00', '2025-03-04T09:00:00.000'],
    [31, '2025-04-02', '2025-04-29T09:00:00.000'],
  ] as const)('billing day %i seen from %s → %s', (billingDay, from, expected) => {
    expect(show(makeSubscription({ billingDay }).reminderDateTime({ from: at(from) }))).toBe(expected);
  });
});

// São Paulo moved its clocks from 00:00 to 01:00 on 4 November 2018, so that day lasted 23 hours.
// Under TZ=America/Sao_Paulo this checks that day counts and the reminder follow the calendar.
describe('across a daylight-saving change', () => {
  // In that zone the midnights of 3 and 5 November are only 47 hours apart, so dividing by 24
  // hours and rounding down would count 1 day.
  test('billing two calendar days away counts 2 and reminds on the day before', () => {
    const subscription = makeSubscription({ billingDay: 5 });
    const from = at('2018-11-03T12:00');
    expect(subscription.daysUntilNextBilling({ from })).toBe(2);
    expect(show(subscription.reminderDateTime({ from }))).toBe('2018-11-04T09:00:00.000');
    expect(subscription.nextBillingDate({ from }).getDate()).toBe(5);
  });

  test('billing on the day whose midnight was skipped is still that day', () => {
    const subscription = makeSubscription({ billingDay: 4 });
    const from = at('2018-11-02T08:00');
    // Only the day is compared, as local midnight does not exist on that date in São Paulo and
    // `Date` moves it to 01:00.
    expect(subscription.nextBillingDate({ from }).getDate()).toBe(4);
    expect(subscription.daysUntilNextBilling({ from })).toBe(2);
    expect(show(subscription.reminderDateTime({ from }))).toBe('2018-11-03T09:00:00.000');
  });
});

// Stricter than the yearly rule in `nextBillingDate`: a payment in May settles the whole year
// there, yet does not count as paid in June here. The year must match too.
describe('isPaidThisMonthAt', () => {
  test.each([
    ['monthly, paid this month', BillingCycle.monthly, '2025-06-02', true],
    ['monthly, paid the same month last year', BillingCycle.monthly, '2024-06-20', false],
    ['yearly, paid this month', BillingCycle.yearly, '2025-06-30T23:59', true],
    ['yearly, paid last month', BillingCycle.yearly, '2025-05-31', false],
    ['never paid', BillingCycle.monthly, undefined, false],
  ] as const)('%s → %s', (_label, cycle, paid, expected) => {
    const subscription = makeSubscription({ cycle, lastPaidAt: paid ? at(paid) : undefined });
    expect(subscription.isPaidThisMonthAt(at('2025-06-15T10:00'))).toBe(expected);
  });
});

describe('JSON', () => {
  // Every optional field holds something other than its default, so a key forgotten in reading or
  // writing shows up as a difference.
  const full = {
    id: 'a1',
    name: 'Spotify Família',
    brandId: 'spotify',
    category: 'music',
    amount: 34.9,
    currencyCode: 'BRL',
    cycle: 'yearly',
    billingDay: 12,
    billingMonth: 7,
    walletId: 'w1',
    remindOneDayBefore: false,
    isActive: false,
    lastPaidAt: '2025-07-12T14:07:09.123456',
    notes: 'plano família',
  };

  test('writes every key in order and reads back the same object (microseconds kept)', () => {
    const json = Subscription.fromJson(full).toJson();
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    // A `Date` by itself holds milliseconds only, so the last three digits of .123456 are the part
    // at risk in the round trip.
    expect(json).toEqual(full);
    expect(JSON.parse(Subscription.fromJson(full).toJsonText())).toEqual(full);
  });

  test('missing optional keys read as their defaults and are written as such', () => {
    const subscription = Subscription.fromJson({
      id: 'a2',
      name: 'Algo',
      amount: 10,
      currencyCode: 'USD',
      billingDay: 3,
    });
    expect(subscription.toJson()).toEqual({
      id: 'a2',
      name: 'Algo',
      brandId: 'custom',
      category: 'other',
      amount: 10,
      currencyCode: 'USD',
      cycle: 'monthly',
      billingDay: 3,
      billingMonth: 1,
      walletId: null,
      remindOneDayBefore: true,
      isActive: true,
      lastPaidAt: null,
      notes: null,
    });
  });

  // An unknown category or cycle falls back instead of losing the record. The brand id is free
  // text and is not looked up in the catalogue, so 'spotify' stays as it is.
  test.each([
    [
      'null brand, category and cycle',
      { brandId: null, category: null, cycle: null },
      'custom',
      'other',
      'monthly',
    ],
    ['unknown names', { category: 'filmes', cycle: 'weekly' }, 'spotify', 'other', 'monthly'],
    ['names are case-sensitive', { category: 'Music', cycle: 'YEARLY' }, 'spotify', 'other', 'monthly'],
  ])('%s', (_label, patch, brandId, category, cycle) => {
    const subscription = Subscription.fromJson({ ...full, ...patch });
    expect([subscription.brandId, subscription.category, subscription.cycle]).toEqual([
      brandId,
      category,
      cycle,
    ]);
  });

  // Day 40 stays 40 in the record, so writing it back loses nothing; the limits apply only when a
  // date is computed. A null month counts as missing and becomes 1.
  test.each([
    [{ billingDay: 5.9, billingMonth: 2.7 }, 5, 2],
    [{ billingDay: 0, billingMonth: null }, 0, 1],
    [{ billingDay: 40, billingMonth: 15 }, 40, 15],
  ])('day and month are truncated but not range-checked: %j', (patch, day, month) => {
    const subscription = Subscription.fromJson({ ...full, ...patch });
    expect([subscription.billingDay, subscription.billingMonth]).toEqual([day, month]);
  });

  // An unreadable payment date costs only that date, not the whole subscription.
  test.each([['ontem'], [12345], [''], [null]])('a lastPaidAt of %j reads as never paid', (lastPaidAt) => {
    expect(Subscription.fromJson({ ...full, lastPaidAt }).lastPaidAt).toBeUndefined();
  });

  // Fields without a sensible default must be present and of the right type. The reminder flag has
  // a default, but only for a missing value: a text in its place is refused.
  test.each([
    ['id missing', { id: undefined }],
    ['name not a text', { name: 7 }],
    ['amount a text', { amount: '34,90' }],
    ['currency missing', { currencyCode: null }],
    ['billing day missing', { billingDay: undefined }],
    ['billing day a text', { billingDay: '5' }],
    ['reminder flag not a truth value', { remindOneDayBefore: 'sim' }],
  ])('refuses a record with %s', (_label, patch) => {
    expect(() => Subscription.fromJson({ ...full, ...patch })).toThrow(RecordFormatError);
  });

  // `typeof` calls both null and an array 'object', so these two need checks of their own.
  test.each([[null], [[]], ['texto']])('refuses %j as a record', (value) => {
    expect(() => Subscription.fromJson(value)).toThrow(RecordFormatError);
  });
});

describe('copyWith', () => {
  const original = makeSubscription({ walletId: 'w1', notes: 'nota', lastPaidAt: at('2025-01-05') });

  test('given values replace fields; id, wallet and notes are kept', () => {
    const paidAt = at('2025-02-05T10:00');
    const copy = original.copyWith({
      name: 'Max',
      brandId: 'max',
      amount: 29.9,
      cycle: 'yearly',
      billingDay: 9,
      billingMonth: 3,
      isActive: false,
      remindOneDayBefore: false,
      lastPaidAt: paidAt,
    });
    expect(copy).toMatchObject({
      id: original.id,
      name: 'Max',
      brandId: 'max',
      category: 'streaming',
      amount: 29.9,
      currencyCode: 'BRL',
      cycle: 'yearly',
      billingDay: 9,
      billingMonth: 3,
      walletId: 'w1',
      notes: 'nota',
      isActive: false,
      remindOneDayBefore: false,
    });
    // The copy holds the very `Date` it was given. Freezing a subscription does not freeze that
    // object, so callers must not change it afterwards.
    expect(copy.lastPaidAt).toBe(paidAt);
    expect(original.name).toBe('Netflix');
  });

  test('an absent lastPaidAt keeps the last payment (it cannot be cleared)', () => {
    // `??` cannot tell an explicit undefined from a missing key, so both keep the old date.
    expect(original.copyWith({ lastPaidAt: undefined }).lastPaidAt).toBe(original.lastPaidAt);
    expect(original.copyWith().toJson()).toEqual(original.toJson());
  });
});

// Labels are looked up by category, so the order comes from `subscriptionCategories` alone.
test('categories come in display order with their labels', () => {
  expect(subscriptionCategories.map((c) => subscriptionCategoryLabels[c])).toEqual([
    'Filmes',
    'Música',
    'IAs',
    'Videogame',
    'Redes & Cloud',
    'Outros',
  ]);
});
