/*
 * Exercises the notification adapter against an in-memory plugin, so nothing is shown or scheduled
 * for real. Each case builds a fresh recorder, hands it to the constructor with a platform name
 * and a fixed clock, calls the adapter, then checks the settled promise, the recorder's arrays or
 * both. Some cases replace plugin methods after the recorder is built; this works because the
 * adapter looks them up on that same object at call time.
 */
import { CapacitorException, ExceptionCode, type PermissionState } from '@capacitor/core';
import type { Channel, LocalNotificationsPlugin, ScheduleOptions } from '@capacitor/local-notifications';
import { describe, expect, test } from 'vitest';
import { CapacitorNotificationScheduler } from './notifications';

// Just the plugin calls the adapter makes, recorded.
function fakePlugin(permission: 'granted' | 'denied' | Error = 'granted') {
  // The plugin methods close over these arrays and the test gets the same ones back, so a check
  // after an awaited call sees what was pushed.
  const channels: Channel[] = [];
  const scheduled: ScheduleOptions[] = [];
  const cancelled: number[] = [];
  // `checkPermissions` is left out and the cast below hides that. A test must assign it first, or
  // the adapter's catch turns the resulting TypeError into 'denied'.
  const plugin = {
    createChannel: async (channel: Channel) => {
      channels.push(channel);
    },
    requestPermissions: async () => {
      if (permission instanceof Error) throw permission;
      return { display: permission };
    },
    cancel: async ({ notifications }: { notifications: { id: number }[] }) => {
      cancelled.push(...notifications.map((n) => n.id));
    },
    schedule: async (options: ScheduleOptions) => {
      scheduled.push(options);
      return { notifications: options.notifications.map(({ id }) => ({ id })) };
    },
  } as unknown as LocalNotificationsPlugin;
  return { plugin, channels, scheduled, cancelled };
}

/**
 * Months count from zero, so 2 is March. Being fixed, this moment makes the "exactly now" case
 * below repeatable.
 */
const now = new Date(2025, 2, 5, 14, 0);

describe('CapacitorNotificationScheduler', () => {
  test.each([
    ['android', 1],
    ['web', 0],
  ])('on %s, init creates %i channel(s)', async (platform, count) => {
    const fake = fakePlugin();
    await new CapacitorNotificationScheduler({ plugin: fake.plugin, platform, now: () => now }).init();
    expect(fake.channels).toHaveLength(count);
    if (count) {
      expect(fake.channels[0]).toMatchObject({
        id: 'veltrina_subscriptions_channel',
        name: 'Lembretes de Assinaturas',
        description: 'Avisa 1 dia antes do vencimento das suas assinaturas',
        importance: 4,
        vibration: true,
      });
    }
  });

  test('on Android 7, which has no channels, init goes on; any other refusal stops it', async () => {
    const refusing = (error: Error) => {
      const fake = fakePlugin();
      fake.plugin.createChannel = () => Promise.reject(error);
      return new CapacitorNotificationScheduler({ plugin: fake.plugin, platform: 'android', now: () => now });
    };
    // The adapter looks only at `code`: this one is swallowed, while the plain Error below has no
    // `code` and is rethrown as the same object, hence `toBe`.
    const unavailable = new CapacitorException('not available', ExceptionCode.Unavailable);
    await expect(refusing(unavailable).init()).resolves.toBeUndefined();
    const broken = new Error('Missing channel name');
    await expect(refusing(broken).init()).rejects.toBe(broken);
  });

  test.each<['granted' | 'denied' | Error, boolean]>([
    ['granted', true],
    ['denied', false],
    [new Error('Notifications not supported in this browser.'), false],
  ])('permission %s → %s', async (answer, expected) => {
    const fake = fakePlugin(answer);
    const scheduler = new CapacitorNotificationScheduler({
      plugin: fake.plugin,
      platform: 'web',
      now: () => now,
    });
    await expect(scheduler.requestPermission()).resolves.toBe(expected);
  });

  test.each<[PermissionState | Error, string]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
    [new Error('Notifications not supported in this browser.'), 'denied'],
  ])('a permission check reading %s gives %s, and never prompts', async (display, expected) => {
    const fake = fakePlugin();
    let prompted = false;
    // Sets a flag instead of throwing, because the adapter's catch would turn a throw into
    // 'denied' and the rows expecting that would still pass.
    fake.plugin.requestPermissions = async () => {
      prompted = true;
      return { display: 'granted' };
    };
    fake.plugin.checkPermissions = async () => {
      if (display instanceof Error) throw display;
      return { display };
    };
    const scheduler = new CapacitorNotificationScheduler({
      plugin: fake.plugin,
      platform: 'web',
      now: () => now,
    });
    await expect(scheduler.checkPermission()).resolves.toBe(expected);
    expect(prompted).toBe(false);
  });

  test('schedules a one-shot notification on the subscriptions channel', async () => {
    const fake = fakePlugin();
    const scheduler = new CapacitorNotificationScheduler({
      plugin: fake.plugin,
      platform: 'android',
      now: () => now,
    });
    // Later than the fixed clock by 3 days and 19 hours, so it passes the adapter's future check.
    const at = new Date(2025, 2, 9, 9, 0);
    await scheduler.schedule({ id: 42, title: 'Amanhã vence: Netflix', body: 'corpo', at });
    await scheduler.cancel(42);
    expect(fake.scheduled).toEqual([
      {
        notifications: [
          {
            id: 42,
            title: 'Amanhã vence: Netflix',
            body: 'corpo',
            channelId: 'veltrina_subscriptions_channel',
            autoCancel: true,
            extra: '',
            schedule: { at, allowWhileIdle: true, repeats: false },
          },
        ],
      },
    ]);
    expect(fake.cancelled).toEqual([42]);
  });

  // The adapter refuses unless `at > now`. Equal times fail that, and so does NaN, which compares
  // false with everything; a check written as `at <= now` would let the invalid date through.
  test.each([
    ['now', now],
    ['a minute ago', new Date(now.getTime() - 60_000)],
    ['an invalid date', new Date(Number.NaN)],
  ])('refuses a moment that is %s', async (_name, at) => {
    const fake = fakePlugin();
    const scheduler = new CapacitorNotificationScheduler({
      plugin: fake.plugin,
      platform: 'web',
      now: () => now,
    });
    await expect(scheduler.schedule({ id: 1, title: 't', body: 'b', at })).rejects.toThrow(RangeError);
    // The check comes before the plugin call, so a refused moment leaves no record.
    expect(fake.scheduled).toEqual([]);
  });
});
