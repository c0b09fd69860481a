// A stand-in for the device's sync in unit tests of the scheduling and the screens' pieces:
// its round trips wait until the test settles them, so overlap can be watched.
import type { DeviceSync, SyncConnection, SyncStatus } from '../../../core';
import type { SyncSchedulerEnvironment } from '../sync-scheduler';

export const offStatus: SyncStatus = { state: 'off', pendingChanges: 0, setAside: 0, duplicatePayments: [] };

export interface FakeDeviceSync extends DeviceSync {
  /** Round trips asked for so far. */
  readonly rounds: number;
  /** The most round trips that were under way at the same time. */
  readonly mostAtOnce: number;
  /** Ends the oldest round trip under way. */
  settle(ok?: boolean): Promise<void>;
  setStatus(change: Partial<SyncStatus>): void;
}

export function fakeDeviceSync(initial: Partial<SyncStatus> = {}): FakeDeviceSync {
  let status: SyncStatus = { ...offStatus, ...initial };
  const listeners = new Set<() => void>();
  const waiting: ((ok: boolean) => void)[] = [];
  let rounds = 0;
  let mostAtOnce = 0;
  const setStatus = (change: Partial<SyncStatus>) => {
    status = { ...status, ...change };
    for (const listener of [...listeners]) listener();
  };
  const unused = (_connection: SyncConnection) => Promise.reject(new Error('not used by this test'));
  return {
    get status() {
      return status;
    },
    get rounds() {
      return rounds;
    },
    get mostAtOnce() {
      return mostAtOnce;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    syncNow() {
      rounds += 1;
      return new Promise<boolean>((resolve) => {
        waiting.push(resolve);
        mostAtOnce = Math.max(mostAtOnce, waiting.length);
      });
    },
    async settle(ok = true) {
      waiting.shift()?.(ok);
      // Lets the scheduler's follow-up steps run.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    },
    setStatus,
    create: unused,
    join: unused,
    disable: async () => setStatus({ state: 'off' }),
    undoDuplicatePayment: () => Promise.reject(new Error('not used by this test')),
  };
}

export interface FakeEnvironment extends SyncSchedulerEnvironment {
  /** Moves the clock on, running the timers that fall due. */
  advance(ms: number): void;
  setVisible(visible: boolean): void;
  goOnline(): void;
  readonly pendingTimers: number;
}

export function fakeEnvironment(): FakeEnvironment {
  let now = 0;
  let visible = true;
  let timers: { at: number; task: () => void }[] = [];
  const shown = new Set<() => void>();
  const online = new Set<() => void>();
  return {
    now: () => now,
    setTimer(task, ms) {
      const timer = { at: now + ms, task };
      timers.push(timer);
      return () => {
        timers = timers.filter((t) => t !== timer);
      };
    },
    isVisible: () => visible,
    onVisible(listener) {
      shown.add(listener);
      return () => shown.delete(listener);
    },
    onOnline(listener) {
      online.add(listener);
      return () => online.delete(listener);
    },
    advance(ms) {
      const until = now + ms;
      for (;;) {
        const due = timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        timers = timers.filter((t) => t !== due);
        now = due.at;
        due.task();
      }
      now = until;
    },
    setVisible(value) {
      visible = value;
      if (value) for (const listener of [...shown]) listener();
    },
    goOnline() {
      for (const listener of [...online]) listener();
    },
    get pendingTimers() {
      return timers.length;
    },
  };
}
