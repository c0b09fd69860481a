/*
 * Checks when sync rounds begin, using a fake sync whose rounds the tests end by hand and a fake
 * environment that supplies the clock, visibility and network. The first group drives a scheduler
 * directly; the second goes through the runner, which loads its scheduler asynchronously and so
 * needs pending promises flushed before anything is counted. A round stays under way until it is
 * settled, which is how the tests create requests and changes that overlap one.
 */
import { describe, expect, test } from 'vitest';
import { createSyncRunner } from './device-sync';
import { SyncScheduler, syncTimings } from './sync-scheduler';
import { fakeDeviceSync, fakeEnvironment } from './testing/fake-device-sync';

const { afterChangeMs, everyMs } = syncTimings;

/**
 * Sync is on in either case, and no round runs at start unless asked for, so counts begin at 0.
 * Changes passed here are already waiting before start, so they are not new ones.
 */
function startedScheduler({ syncAtOnce = false, pendingChanges = 0 } = {}) {
  const sync = fakeDeviceSync({ state: pendingChanges > 0 ? 'pending' : 'synced', pendingChanges });
  const env = fakeEnvironment();
  const scheduler = new SyncScheduler(sync, env);
  scheduler.start({ syncAtOnce });
  return { sync, env, scheduler };
}

describe('SyncScheduler', () => {
  test('syncs at start; requests made meanwhile wait and share one more round', async () => {
    const { sync, scheduler } = startedScheduler({ syncAtOnce: true });
    expect(sync.rounds).toBe(1);
    const first = scheduler.syncNow();
    const second = scheduler.syncNow();
    // The very same promise, which an async method could not return, since it wraps its result in
    // a new one for each call.
    expect(first).toBe(second);
    expect(sync.rounds).toBe(1);
    await sync.settle();
    expect(sync.rounds).toBe(2);
    await sync.settle(false);
    // The shared request gets the result of round 2, the one begun for it, and a failed round
    // resolves to false rather than rejecting.
    await expect(first).resolves.toBe(false);
    expect(sync.mostAtOnce).toBe(1);
  });

  test('a burst of local changes is sent once, a few seconds after the last one', async () => {
    const { sync, env } = startedScheduler();
    sync.setStatus({ state: 'pending', pendingChanges: 1 });
    env.advance(afterChangeMs - 1000);
    sync.setStatus({ pendingChanges: 2 });
    // The second change restarts the wait. Had the first one's timer stood, it would have fired
    // 1000 ms into this step.
    env.advance(afterChangeMs - 1);
    expect(sync.rounds).toBe(0);
    env.advance(1);
    expect(sync.rounds).toBe(1);
    // Changes made while that round runs go in a round of their own after it.
    sync.setStatus({ state: 'syncing', pendingChanges: 3 });
    // The wait runs out while round 1 is still under way, so the new round is held until that one
    // settles.
    env.advance(afterChangeMs);
    expect(sync.rounds).toBe(1);
    await sync.settle();
    expect(sync.rounds).toBe(2);
    expect(sync.mostAtOnce).toBe(1);
  });

  test('the same or fewer waiting changes (a failed round, a sent outbox) start nothing', () => {
    const { sync, env } = startedScheduler({ pendingChanges: 3 });
    sync.setStatus({ state: 'unreachable', pendingChanges: 3 });
    sync.setStatus({ state: 'pending', pendingChanges: 1 });
    sync.setStatus({ state: 'synced', pendingChanges: 0 });
    // Long enough for a planned send to fire, yet it must stay shorter than everyMs, or the
    // regular round would be counted.
    env.advance(afterChangeMs * 2);
    expect(sync.rounds).toBe(0);
  });

  test('every few minutes while shown; a hidden app syncs when shown again', async () => {
    const { sync, env } = startedScheduler();
    env.advance(everyMs);
    expect(sync.rounds).toBe(1);
    await sync.settle();
    env.setVisible(false);
    env.advance(everyMs * 3);
    expect(sync.rounds).toBe(1);
    // The round starts on becoming visible, without the clock moving.
    env.setVisible(true);
    expect(sync.rounds).toBe(2);
    await sync.settle();
    // Shown again soon after a round: no extra one.
    env.setVisible(false);
    env.advance(1000);
    env.setVisible(true);
    expect(sync.rounds).toBe(2);
  });

  test('the network coming back starts a round', () => {
    const { sync, env } = startedScheduler();
    env.goOnline();
    expect(sync.rounds).toBe(1);
  });

  test('with sync off nothing runs, and turning it off drops the planned rounds', async () => {
    const { sync, env, scheduler } = startedScheduler();
    sync.setStatus({ state: 'pending', pendingChanges: 1 });
    sync.setStatus({ state: 'off', pendingChanges: 0 });
    // Covers both the send planned for the change and the regular round.
    expect(env.pendingTimers).toBe(0);
    env.goOnline();
    env.advance(everyMs * 2);
    await expect(scheduler.syncNow()).resolves.toBe(false);
    expect(sync.rounds).toBe(0);
  });

  test('stopped, it leaves no timer or listener behind', () => {
    const { sync, env, scheduler } = startedScheduler();
    scheduler.stop();
    expect(env.pendingTimers).toBe(0);
    // A rise from 0 to 4 would plan a send if the scheduler were still subscribed.
    sync.setStatus({ pendingChanges: 4 });
    env.goOnline();
    env.advance(everyMs * 2);
    expect(sync.rounds).toBe(0);
  });
});

describe('createSyncRunner', () => {
  // The scheduler as the runner loads it, on the test's clock.
  const loader = (env = fakeEnvironment()) => {
    let made = 0;
    const load = async () =>
      class extends SyncScheduler {
        /**
         * The runner constructs the scheduler with the sync alone, so this subclass supplies the
         * fake environment.
         */
        constructor(sync: ConstructorParameters<typeof SyncScheduler>[0]) {
          super(sync, env);
          made += 1;
        }
      };
    // A function, because a plain number would be copied here and stay 0.
    return { load, env, made: () => made };
  };
  const flush = async () => {
    // Lets the chained promises of loading and starting run, without moving the fake clock.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };

  test('with sync off at start nothing is loaded; turned on later, it schedules without a round at once', async () => {
    const sync = fakeDeviceSync();
    const { load, env, made } = loader();
    const runner = createSyncRunner(sync, load);
    runner.start();
    await flush();
    expect(made()).toBe(0);
    await expect(runner.syncNow()).resolves.toBe(false);

    sync.setStatus({ state: 'synced' });
    await flush();
    expect(made()).toBe(1);
    // Turning sync on has itself just synced, so the first scheduled round comes only after
    // everyMs.
    expect(sync.rounds).toBe(0);
    env.advance(everyMs);
    expect(sync.rounds).toBe(1);
  });

  test('a remount before the scheduler arrived starts one scheduler and one round', async () => {
    const sync = fakeDeviceSync({ state: 'synced' });
    const { load } = loader();
    const runner = createSyncRunner(sync, load);
    runner.start();
    // Stop moves the runner to a new generation, so the scheduler from the first start arrives out
    // of date and is never started; only the second one runs a round.
    runner.stop();
    runner.start();
    await flush();
    expect(sync.rounds).toBe(1);
    const asked = runner.syncNow();
    // The request reaches the scheduler only after the load promise's callback runs. It then waits
    // behind round 1, hence two settles: one for that round, one for its own.
    await flush();
    await sync.settle();
    await sync.settle();
    await expect(asked).resolves.toBe(true);
    expect(sync.mostAtOnce).toBe(1);
  });
});
