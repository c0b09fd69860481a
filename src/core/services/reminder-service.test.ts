import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { RecordingNotificationScheduler } from '../../platform/memory';
import { Subscription, type SubscriptionFields } from '../models/subscription';
import { ReminderService } from './reminder-service';

const nbsp = '\u00a0';

function makeSubscription(overrides: Partial<SubscriptionFields> = {}): Subscription {
  return new Subscription({
    id: '3f1c2a9e-4b7d-4e21-9a0b-7c5d8e6f1a23',
    name: 'Netflix',
    brandId: 'netflix',
    amount: 55.9,
    currencyCode: 'BRL',
    billingDay: 10,
    ...overrides,
  });
}

function setUp(now: Date) {
  const clock = { now };
  const scheduler = new RecordingNotificationScheduler({ now: () => clock.now });
  const service = new ReminderService(scheduler, () => clock.now);
  return { clock, scheduler, service };
}

const at = (y: number, month: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, month - 1, d, h, mi, s);
const plusMinute = (date: Date) => new Date(date.getTime() + 60_000);

describe('syncSubscriptionReminder: when the reminder fires and which billing it names', () => {
  test.each<[string, Partial<SubscriptionFields>, Date, Date, number]>([
    ['five days ahead', {}, at(2025, 3, 5, 14), at(2025, 3, 9, 9), 10],
    ['the day before, before 09:00', {}, at(2025, 3, 9, 8), at(2025, 3, 9, 9), 10],
    ['the day before, at 09:00 sharp', {}, at(2025, 3, 9, 9), plusMinute(at(2025, 3, 9, 9)), 10],
    ['the day before, after 09:00', {}, at(2025, 3, 9, 10), plusMinute(at(2025, 3, 9, 10)), 10],
    ['on the billing day, unpaid', {}, at(2025, 3, 10, 12), at(2025, 4, 9, 9), 10],
    [
      'on the billing day, right after payment',
      { lastPaidAt: at(2025, 3, 10, 11, 59) },
      at(2025, 3, 10, 12),
      at(2025, 4, 9, 9),
      10,
    ],
    [
      'day 31, synced 30 January after 09:00',
      { billingDay: 31 },
      at(2025, 1, 30, 10),
      plusMinute(at(2025, 1, 30, 10)),
      31,
    ],
    ['day 31, synced on 31 January, unpaid', { billingDay: 31 }, at(2025, 1, 31, 10), at(2025, 2, 27, 9), 28],
    ['billed on 1 March', { billingDay: 1 }, at(2025, 2, 20, 12), at(2025, 2, 28, 9), 1],
    [
      'yearly, on its billing day',
      { cycle: 'yearly', billingMonth: 3, billingDay: 1 },
      at(2025, 3, 1, 12),
      at(2026, 2, 28, 9),
      1,
    ],
    // São Paulo's clocks went back at midnight on 17 February 2019, so 16 February had 25 hours:
    // midnight + 24 h is still the 16th, and the billing after it must still be next month's.
    ['on a day with 25 hours', { billingDay: 16 }, at(2019, 2, 16, 12), at(2019, 3, 15, 9), 16],
  ])('%s', async (_name, overrides, now, expectedAt, billingDay) => {
    const { scheduler, service } = setUp(now);
    const subscription = makeSubscription(overrides);
    await service.syncSubscriptionReminder(subscription);

    const scheduled = scheduler.callsOf('schedule').map((call) => call.notification);
    expect(scheduled).toHaveLength(1);
    expect(scheduled[0].at).toEqual(expectedAt);
    expect(scheduled[0].body.endsWith(` amanhã (dia ${billingDay}).`)).toBe(true);
    expect(scheduler.pending.size).toBe(1);
  });
});

describe('syncSubscriptionReminder: texts and ids', () => {
  test.each([
    { currencyCode: 'BRL', amount: 55.9, body: `Você vai pagar R$${nbsp}${nbsp}55,90 amanhã (dia 10).` },
    {
      currencyCode: 'USD',
      amount: 1234.5,
      body: `Você vai pagar US$${nbsp}${nbsp}1.234,50 amanhã (dia 10).`,
    },
    { currencyCode: 'JPY', amount: 980, body: `Você vai pagar ¥${nbsp}${nbsp}980 amanhã (dia 10).` },
  ])('title and body in $currencyCode', async ({ currencyCode, amount, body }) => {
    const { scheduler, service } = setUp(at(2025, 3, 5, 14));
    await service.syncSubscriptionReminder(
      makeSubscription({ name: 'Spotify Família', currencyCode, amount }),
    );
    const [call] = scheduler.callsOf('schedule');
    expect(call.notification.title).toBe('Amanhã vence: Spotify Família');
    expect(call.notification.body).toBe(body);
  });

  test('cancels the earlier reminder under the same id before scheduling, leaving one pending', async () => {
    const { clock, scheduler, service } = setUp(at(2025, 3, 5, 14));
    const subscription = makeSubscription();
    await service.syncSubscriptionReminder(subscription);
    clock.now = at(2025, 3, 10, 12);
    await service.syncSubscriptionReminder(subscription.copyWith({ lastPaidAt: clock.now }));

    const id = service._notificationIdFor(subscription.id);
    expect(scheduler.calls.filter((call) => call.op === 'cancel' || call.op === 'schedule')).toEqual([
      { op: 'cancel', id },
      { op: 'schedule', notification: expect.objectContaining({ id, at: at(2025, 3, 9, 9) }) },
      { op: 'cancel', id },
      { op: 'schedule', notification: expect.objectContaining({ id, at: at(2025, 4, 9, 9) }) },
    ]);
    expect([...scheduler.pending.keys()]).toEqual([id]);
  });

  test.each([
    ['', 0],
    ['a', 97],
    // The Java-style hash of this text is the smallest 32-bit integer, whose magnitude overflows.
    ['polygenelubricants', 2_147_483_648 % 100_000],
  ])('_notificationIdFor(%j) is %i', (id, expected) => {
    expect(setUp(at(2025, 3, 5)).service._notificationIdFor(id)).toBe(expected);
  });

  test('_notificationIdFor is a stable integer from 0 to 99 999', () => {
    const first = setUp(at(2025, 3, 5)).service;
    const second = setUp(at(2026, 7, 1)).service;
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 60 }), (id) => {
        const n = first._notificationIdFor(id);
        expect(Number.isInteger(n) && n >= 0 && n < 100_000).toBe(true);
        expect(second._notificationIdFor(id)).toBe(n);
      }),
    );
  });
});

describe('cancelling', () => {
  test.each<[string, Partial<SubscriptionFields>]>([
    ['paused', { isActive: false }],
    ['reminder switched off', { remindOneDayBefore: false }],
  ])('%s: the pending reminder is cancelled and nothing new is scheduled', async (_name, change) => {
    const { scheduler, service } = setUp(at(2025, 3, 5, 14));
    const subscription = makeSubscription();
    await service.syncSubscriptionReminder(subscription);
    expect(scheduler.pending.size).toBe(1);

    await service.syncSubscriptionReminder(subscription.copyWith(change));
    expect(scheduler.pending.size).toBe(0);
    expect(scheduler.callsOf('schedule')).toHaveLength(1);
    expect(scheduler.calls.at(-1)).toEqual({ op: 'cancel', id: service._notificationIdFor(subscription.id) });
  });

  test('a deleted subscription loses its pending reminder, and only its own', async () => {
    const { scheduler, service } = setUp(at(2025, 3, 5, 14));
    const kept = makeSubscription({ id: 'kept' });
    const deleted = makeSubscription({ id: 'deleted' });
    await service.syncSubscriptionReminder(kept);
    await service.syncSubscriptionReminder(deleted);

    await service.cancelSubscriptionReminder(deleted.id);
    expect([...scheduler.pending.keys()]).toEqual([service._notificationIdFor(kept.id)]);
  });

  test('before any initialisation, cancelling asks nothing of the platform', async () => {
    const { scheduler, service } = setUp(at(2025, 3, 5, 14));
    await service.cancelSubscriptionReminder('any-id');
    expect(scheduler.calls).toEqual([]);
  });
});

describe('initialisation and failures', () => {
  test('init loads the scheduler and asks for permission once, however often it is called', async () => {
    const { scheduler, service } = setUp(at(2025, 3, 5, 14));
    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect(scheduler.calls).toEqual([{ op: 'init' }, { op: 'requestPermission' }]);
  });

  test('a refused permission still counts as initialised', async () => {
    const { scheduler, service } = setUp(at(2025, 3, 5, 14));
    scheduler.permission = false;
    await service.syncSubscriptionReminder(makeSubscription());
    expect(service.isInitialized).toBe(true);
    expect(scheduler.callsOf('schedule')).toHaveLength(1);
  });

  test.each(['init', 'requestPermission'] as const)(
    'when %s fails, sync does nothing and the next call tries again',
    async (op) => {
      const { scheduler, service } = setUp(at(2025, 3, 5, 14));
      scheduler.failNext(op);
      await expect(service.syncSubscriptionReminder(makeSubscription())).resolves.toBeUndefined();
      expect(service.isInitialized).toBe(false);
      expect(scheduler.callsOf('cancel')).toEqual([]);

      await service.syncSubscriptionReminder(makeSubscription());
      expect(service.isInitialized).toBe(true);
      expect(scheduler.callsOf('schedule')).toHaveLength(1);
    },
  );

  test.each(['cancel', 'schedule'] as const)('a failing %s is swallowed', async (op) => {
    const { scheduler, service } = setUp(at(2025, 3, 5, 14));
    await service.init();
    scheduler.failNext(op);
    await expect(service.syncSubscriptionReminder(makeSubscription())).resolves.toBeUndefined();
    await expect(service.cancelSubscriptionReminder('other')).resolves.toBeUndefined();
    expect(scheduler.pending.size).toBe(0);
  });
});

describe('syncAllSubscriptionReminders (start-up)', () => {
  test('syncs, in list order, only the active subscriptions with their reminder on', async () => {
    const { scheduler, service } = setUp(at(2025, 3, 5, 14));
    const list = [
      makeSubscription({ id: 'b', name: 'Spotify', billingDay: 20 }),
      makeSubscription({ id: 'paused', isActive: false }),
      makeSubscription({ id: 'silent', remindOneDayBefore: false }),
      makeSubscription({ id: 'a', name: 'Max', billingDay: 7 }),
    ];
    await service.syncAllSubscriptionReminders(list);

    expect(scheduler.calls.slice(0, 2)).toEqual([{ op: 'init' }, { op: 'requestPermission' }]);
    expect(scheduler.callsOf('cancel').map((call) => call.id)).toEqual(
      ['b', 'a'].map((id) => service._notificationIdFor(id)),
    );
    expect(scheduler.callsOf('schedule').map((call) => call.notification.title)).toEqual([
      'Amanhã vence: Spotify',
      'Amanhã vence: Max',
    ]);
  });

  test('never rejects, even when the platform cannot initialise', async () => {
    const { scheduler, service } = setUp(at(2025, 3, 5, 14));
    scheduler.failNext('init', Number.POSITIVE_INFINITY);
    await expect(service.syncAllSubscriptionReminders([makeSubscription()])).resolves.toBeUndefined();
    expect(scheduler.callsOf('schedule')).toEqual([]);
  });
});
