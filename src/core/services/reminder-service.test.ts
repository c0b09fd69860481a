/*
 * Drives `ReminderService` against a recording scheduler and checks which platform calls it makes,
 * in what order, and what it reports back. `setUp` builds a fresh service around a clock and a
 * time-out that the test moves by hand, so no test waits for real time to pass. Most tests follow
 * one path: a change is queued, the service initialises if needed, cancels the old reminder and
 * schedules the new one. The later groups break or stall single steps of that path to show that
 * the returned promises still resolve and that the next change still gets its turn.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { RecordingNotificationScheduler } from '../../platform/memory';
import { Subscription, type SubscriptionFields } from '../models/subscription';
import { nextSubscriptionReminder, ReminderService } from './reminder-service';

/**
 * The formatted amounts hold no-break spaces between symbol and number. An ordinary space looks
 * the same on screen but would make the body comparison fail, so the character is named here.
 */
const nbsp = '\u00a0';

/**
 * With no overrides this gives an active subscription with its reminder on, billed on day 10. The
 * overrides are spread last, so a test's own fields win over the defaults.
 */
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

/** A time-out clock the test moves by hand: `expire()` ends every wait started so far. */
function manualTimeouts() {
  // Holds the resolver of each wait still running; nothing else can end those waits.
  const waiting: (() => void)[] = [];
  return {
    // The length is ignored: a wait lasts until `expire()`, so a test that never calls it sees no
    // time-out at all.
    wait: (_ms: number) => new Promise<void>((resolve) => waiting.push(resolve)),
    expire: () => {
      // `splice(0)` empties the list before anything is resolved, so a wait started as a result of
      // this expiry stays open until the next `expire()`.
      for (const resolve of waiting.splice(0)) resolve();
    },
  };
}

function setUp(now: Date) {
  // The clock is an object because the service and the scheduler read it through closures:
  // assigning `clock.now` later in a test moves the time for both.
  const clock = { now };
  const timeouts = manualTimeouts();
  const scheduler = new RecordingNotificationScheduler({ now: () => clock.now });
  // Also an object, so that a test which destructures it still sees the count grow; a bare number
  // would be copied at 0.
  const changes = { count: 0 };
  const service = new ReminderService(scheduler, () => clock.now, {
    wait: timeouts.wait,
    onPermissionChange: () => {
      changes.count += 1;
    },
  });
  return { clock, scheduler, service, timeouts, changes };
}

/** Lets every promise already settled run its callbacks. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Months count from 1 here, while `Date` counts them from 0: `at(2025, 3, 9, 9)` is 9 March, 09:00
 * local time.
 */
const at = (y: number, month: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, month - 1, d, h, mi, s);
const plusMinute = (date: Date) => new Date(date.getTime() + 60_000);

describe('syncSubscriptionReminder: when the reminder fires and which billing it names', () => {
  // Columns: case name, overrides, the current time, the expected firing time and the billing day
  // named in the text. At 09:00 sharp on 9 March the reminder time equals now, which does not
  // count as still ahead, so the reminder falls to the one-minute rule and fires at 09:01. On 10
  // March the billing is today, so the one for 10 April is announced, on 9 April.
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
    // Only the end of the body is compared, because the amount is covered by the tests of the
    // texts. The day must come from the announced billing: with billing day 31 the February
    // reminder says 28.
    expect(scheduled[0].body.endsWith(` amanhã (dia ${billingDay}).`)).toBe(true);
    expect(scheduler.pending.size).toBe(1);
    // What the screens announce is the moment scheduled, never one already past.
    const next = nextSubscriptionReminder(subscription, now);
    // The same subscription and time go through the exported function directly, so the schedule
    // and the announced moment cannot drift apart unnoticed.
    expect(next.at).toEqual(expectedAt);
    expect(next.at.getTime()).toBeGreaterThan(now.getTime());
    expect(next.billing.getDate()).toBe(billingDay);
  });
});

describe('syncSubscriptionReminder: texts and ids', () => {
  // The three currencies differ in their decimals and grouping: 1234.5 becomes 1.234,50 while yen
  // shows no decimals.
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
    // Moving the clock to the billing day makes the second sync pick the billing after it, so the
    // two scheduled times differ: 9 March, then 9 April.
    clock.now = at(2025, 3, 10, 12);
    await service.syncSubscriptionReminder(subscription.copyWith({ lastPaidAt: clock.now }));

    const id = service._notificationIdFor(subscription.id);
    // The filter drops the initialisation calls. What remains must alternate, since a cancel
    // placed after its schedule would remove the new reminder, both having the same id.
    expect(scheduler.calls.filter((call) => call.op === 'cancel' || call.op === 'schedule')).toEqual([
      { op: 'cancel', id },
      { op: 'schedule', notification: expect.objectContaining({ id, at: at(2025, 3, 9, 9) }) },
      { op: 'cancel', id },
      { op: 'schedule', notification: expect.objectContaining({ id, at: at(2025, 4, 9, 9) }) },
    ]);
    expect([...scheduler.pending.keys()]).toEqual([id]);
  });

  // For 'a' the loop runs once: 0 × 31 + 97 = 97. The long text hashes to -2,147,483,648;
  // `Math.abs` works on doubles, so it gives 2,147,483,648 and the remainder is 83,648. Forcing
  // that magnitude back into 32 bits would turn it negative.
  test.each([
    ['', 0],
    ['a', 97],
    // The Java-style hash of this text is the smallest 32-bit integer, whose magnitude overflows.
    ['polygenelubricants', 2_147_483_648 % 100_000],
  ])('_notificationIdFor(%j) is %i', (id, expected) => {
    expect(setUp(at(2025, 3, 5)).service._notificationIdFor(id)).toBe(expected);
  });

  // The second service has another clock, which shows that the id depends on the text alone. It
  // has to: a reminder can be cancelled later only if the same id is computed again.
  test('_notificationIdFor is a stable integer from 0 to 99 999', () => {
    const first = setUp(at(2025, 3, 5)).service;
    const second = setUp(at(2026, 7, 1)).service;
    // Grapheme strings include characters made of several UTF-16 units, which the hash reads one
    // unit at a time.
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
  // Both changes take the same path: the sync cancels first and only then looks at the two
  // switches, so switching off also clears what was pending.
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
    // The single schedule is the one from the first sync; the second stopped after its cancel.
    expect(scheduler.callsOf('schedule')).toHaveLength(1);
    expect(scheduler.calls.at(-1)).toEqual({ op: 'cancel', id: service._notificationIdFor(subscription.id) });
  });

  // Colliding ids share a slot, so this relies on 'kept' and 'deleted' hashing to different
  // numbers.
  test('a deleted subscription loses its pending reminder, and only its own', async () => {
    const { scheduler, service } = setUp(at(2025, 3, 5, 14));
    const kept = makeSubscription({ id: 'kept' });
    const deleted = makeSubscription({ id: 'deleted' });
    await service.syncSubscriptionReminder(kept);
    await service.syncSubscriptionReminder(deleted);

    await service.cancelSubscriptionReminder(deleted.id);
    expect([...scheduler.pending.keys()]).toEqual([service._notificationIdFor(kept.id)]);
  });

  // Cancelling does not start an initialisation, unlike syncing; while the service is
  // uninitialised it returns without a platform call.
  test('before any initialisation, cancelling asks nothing of the platform', async () => {
    const { scheduler, service } = setUp(at(2025, 3, 5, 14));
    await service.cancelSubscriptionReminder('any-id');
    expect(scheduler.calls).toEqual([]);
  });
});

describe('initialisation and failures', () => {
  test('init loads the scheduler and reads the permission without asking, once however often it is called', async () => {
    const { scheduler, service } = setUp(at(2025, 3, 5, 14));
    // These two overlap and share one running initialisation. The later call takes the other
    // route: it finds the service already initialised.
    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect(scheduler.calls).toEqual([{ op: 'init' }, { op: 'checkPermission' }]);
  });

  test('a permission refused earlier is known after init, and reminders are still scheduled', async () => {
    const { scheduler, service, changes } = setUp(at(2025, 3, 5, 14));
    // Sets what the scheduler reports when the permission is read, before the sync below triggers
    // the initialisation that reads it.
    scheduler.decided = 'denied';
    await service.syncSubscriptionReminder(makeSubscription());
    expect(service.isInitialized).toBe(true);
    expect(service.permission).toBe('denied');
    // The permission starts as `prompt`, so learning `denied` is one change and is announced once.
    expect(changes.count).toBe(1);
    expect(scheduler.callsOf('requestPermission')).toEqual([]);
    expect(scheduler.callsOf('schedule')).toHaveLength(1);
  });

  test('when init fails, sync does nothing and the next call tries again', async () => {
    const { scheduler, service } = setUp(at(2025, 3, 5, 14));
    // Only the next `init` fails. The service swallows that, and the sync returns before its
    // cancel, so an earlier reminder would stay in place.
    scheduler.failNext('init');
    await expect(service.syncSubscriptionReminder(makeSubscription())).resolves.toBeUndefined();
    expect(service.isInitialized).toBe(false);
    expect(scheduler.callsOf('cancel')).toEqual([]);

    await service.syncSubscriptionReminder(makeSubscription());
    expect(service.isInitialized).toBe(true);
    expect(scheduler.callsOf('schedule')).toHaveLength(1);
  });

  // The service counts as initialised before it reads the permission, so a failed read costs only
  // that knowledge and not the reminder.
  test('a permission that cannot be read leaves it unknown and the reminder scheduled', async () => {
    const { scheduler, service } = setUp(at(2025, 3, 5, 14));
    scheduler.failNext('checkPermission');
    await service.syncSubscriptionReminder(makeSubscription());
    expect(service.permission).toBe('prompt');
    expect(scheduler.callsOf('schedule')).toHaveLength(1);
  });

  // A failing cancel skips the schedule after it, and a failing schedule leaves the slot already
  // emptied, so nothing is pending in either case.
  test.each(['cancel', 'schedule'] as const)('a failing %s is swallowed', async (op) => {
    const { scheduler, service } = setUp(at(2025, 3, 5, 14));
    await service.init();
    scheduler.failNext(op);
    await expect(service.syncSubscriptionReminder(makeSubscription())).resolves.toBeUndefined();
    // A later change must still run: if the failure stayed in the queue's promise, the steps
    // chained after it would be skipped.
    await expect(service.cancelSubscriptionReminder('other')).resolves.toBeUndefined();
    expect(scheduler.pending.size).toBe(0);
  });
});

describe('syncAllSubscriptionReminders (start-up)', () => {
  // The list is sorted neither by id nor by billing day (20 comes before 7), so the expected order
  // can only be the list's own.
  test('syncs, in list order, only the active subscriptions with their reminder on', async () => {
    const { scheduler, service } = setUp(at(2025, 3, 5, 14));
    const list = [
      makeSubscription({ id: 'b', name: 'Spotify', billingDay: 20 }),
      makeSubscription({ id: 'paused', isActive: false }),
      makeSubscription({ id: 'silent', remindOneDayBefore: false }),
      makeSubscription({ id: 'a', name: 'Max', billingDay: 7 }),
    ];
    await service.syncAllSubscriptionReminders(list);

    // No tap, no prompt: start-up only reads what the user decided before.
    expect(scheduler.calls.slice(0, 2)).toEqual([{ op: 'init' }, { op: 'checkPermission' }]);
    expect(scheduler.callsOf('requestPermission')).toEqual([]);
    // Skipped subscriptions do not even cause a cancel at start-up.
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
    // One failure would not be enough: start-up initialises once itself, and the sync of the
    // subscription then tries again.
    scheduler.failNext('init', Number.POSITIVE_INFINITY);
    await expect(service.syncAllSubscriptionReminders([makeSubscription()])).resolves.toBeUndefined();
    expect(scheduler.callsOf('schedule')).toEqual([]);
  });
});

describe('asking for the permission', () => {
  test.each<[boolean | undefined, 'granted' | 'denied']>([
    [true, 'granted'],
    [false, 'denied'],
    // A platform without a permission concept shows notifications.
    [undefined, 'granted'],
  ])('the platform answering %s reads as %s, and listeners hear it once', async (answer, expected) => {
    // Only an explicit `false` is read as a refusal. Each answer moves the permission away from
    // `prompt`, which is the one change counted.
    const { scheduler, service, changes } = setUp(at(2025, 3, 5, 14));
    scheduler.permission = answer;
    await expect(service.requestPermission()).resolves.toBe(expected);
    expect(service.permission).toBe(expected);
    expect(changes.count).toBe(1);
  });

  test('the prompt is shown at the call itself, and once for overlapping taps', async () => {
    const { scheduler, service } = setUp(at(2025, 3, 5, 14));
    // Deliberately not awaited, so the next check sees what happened synchronously within the
    // call.
    const first = service.requestPermission();
    // Before anything is awaited: the platform shows its prompt only inside the tap.
    expect(scheduler.calls).toEqual([{ op: 'requestPermission' }]);
    // The second tap joins the request still open. The third, after the answer, returns at once
    // because the permission is already granted.
    const second = service.requestPermission();
    await expect(Promise.all([first, second])).resolves.toEqual(['granted', 'granted']);
    await service.requestPermission();
    expect(scheduler.callsOf('requestPermission')).toHaveLength(1);
  });

  // Only a granted permission short-circuits the request, so a refusal can be revised without
  // restarting the service.
  test('a refusal is asked again on the next tap (the platform answers at once if it stays refused)', async () => {
    const { scheduler, service } = setUp(at(2025, 3, 5, 14));
    scheduler.permission = false;
    await service.requestPermission();
    scheduler.permission = true;
    await expect(service.requestPermission()).resolves.toBe('granted');
    expect(scheduler.callsOf('requestPermission')).toHaveLength(2);
  });

  test('a prompt that is not answered in time resolves with what is known; the late answer still counts', async () => {
    const { scheduler, service, timeouts, changes } = setUp(at(2025, 3, 5, 14));
    let answer: (granted: boolean) => void = () => {};
    // Replaces the scheduler's method with a promise that only the test can settle. Its executor
    // runs during the call, so `answer` is set as soon as the service asks.
    scheduler.requestPermission = () => new Promise((resolve) => (answer = resolve));
    const asked = service.requestPermission();
    // Ends the caller's wait but not the request itself, which goes on listening for the user.
    timeouts.expire();
    await expect(asked).resolves.toBe('prompt');

    answer(false);
    // The service handles the answer in a promise callback, so that has to run before the
    // permission is checked.
    await flush();
    expect(service.permission).toBe('denied');
    expect(changes.count).toBe(1);
  });

  // The error is swallowed where the question is asked, so the caller gets the unchanged `prompt`.
  test('a request that fails leaves the permission unknown and never rejects', async () => {
    const { scheduler, service } = setUp(at(2025, 3, 5, 14));
    scheduler.failNext('requestPermission');
    await expect(service.requestPermission()).resolves.toBe('prompt');
  });
});

describe('a platform that is slow or never answers', () => {
  test('changes reach the platform in the order asked, so the last one wins', async () => {
    const { scheduler, service } = setUp(at(2025, 3, 5, 14));
    await service.init();
    const on = makeSubscription();
    await Promise.all([
      service.syncSubscriptionReminder(on),
      service.syncSubscriptionReminder(on.copyWith({ remindOneDayBefore: false })),
    ]);
    // The first two calls belong to `init`. Without the queue both cancels would come before the
    // schedule, and the reminder just switched off would stay pending.
    expect(scheduler.calls.slice(2).map((call) => call.op)).toEqual(['cancel', 'schedule', 'cancel']);
    expect(scheduler.pending.size).toBe(0);
  });

  test('a call that never answers holds the reminders behind it only until its time-out', async () => {
    const { scheduler, service, timeouts } = setUp(at(2025, 3, 5, 14));
    await service.init();
    scheduler.hangNext('cancel');
    const stuck = service.syncSubscriptionReminder(makeSubscription({ id: 'stuck' }));
    const next = service.syncSubscriptionReminder(makeSubscription({ id: 'next' }));
    // Lets the queue reach the hanging cancel, so that its wait exists before `expire()` is
    // called.
    await flush();
    expect(scheduler.callsOf('cancel')).toHaveLength(1);

    // Ends the wait of the stuck cancel. The next reminder starts its own waits afterwards, and
    // those are not touched.
    timeouts.expire();
    await expect(Promise.all([stuck, next])).resolves.toEqual([undefined, undefined]);
    // The stuck reminder failed at its cancel, so its schedule never ran.
    expect([...scheduler.pending.keys()]).toEqual([service._notificationIdFor('next')]);
    await expect(service.idle).resolves.toBeUndefined();
  });

  test('an initialisation that never answers times out and is tried again', async () => {
    const { scheduler, service, timeouts } = setUp(at(2025, 3, 5, 14));
    scheduler.hangNext('init');
    const first = service.syncSubscriptionReminder(makeSubscription());
    // The step runs from a promise callback. Expiring before it has started would find no wait to
    // end, and `first` would never settle.
    await flush();
    timeouts.expire();
    await first;
    expect(service.isInitialized).toBe(false);

    // The timed-out attempt was cleared when it settled, so this sync starts a fresh one.
    await service.syncSubscriptionReminder(makeSubscription());
    expect(service.isInitialized).toBe(true);
    expect(scheduler.callsOf('schedule')).toHaveLength(1);
  });
});
