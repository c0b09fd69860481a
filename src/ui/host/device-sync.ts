// The device's sync as the screens see it: its status, read through a selector, and the
// runner that starts the scheduling and asks for a round trip. Small on purpose: it sits on
// the first screen's path, so the scheduler itself is loaded only once sync is on.
import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { DeviceSync, SyncStatus } from '../../core';
import { useFinanceActions } from './finance-context';
import { reportingAs } from './report-error';
import type { SyncScheduler } from './sync-scheduler';

export interface SyncRunner {
  /** Once the lists are loaded and the lock passed: sync now, then on schedule. */
  start(): void;
  stop(): void;
  /** One round trip (after the one under way); false when it failed or sync is off. */
  syncNow(): Promise<boolean>;
}

export function createSyncRunner(
  sync: DeviceSync,
  loadScheduler: () => Promise<typeof SyncScheduler> = () =>
    import('./sync-scheduler').then((m) => m.SyncScheduler),
): SyncRunner {
  let scheduler: Promise<SyncScheduler> | undefined;
  let started = false;
  // A stop and a new start (a remount) before the scheduler arrived: only the newest starts it.
  let generation = 0;
  let stopWaiting: (() => void) | undefined;
  const load = (syncAtOnce: boolean) => {
    const mine = generation;
    scheduler ??= loadScheduler().then((Scheduler) => {
      const made = new Scheduler(sync);
      if (started && mine === generation) made.start({ syncAtOnce });
      return made;
    });
    return scheduler;
  };
  return {
    start() {
      if (started) return;
      started = true;
      if (sync.status.state !== 'off') {
        load(true).catch(reportingAs('sync scheduling'));
        return;
      }
      // Turned on later (created or joined here): that call has just synced.
      stopWaiting = sync.subscribe(() => {
        if (sync.status.state === 'off') return;
        stopWaiting?.();
        stopWaiting = undefined;
        load(false).catch(reportingAs('sync scheduling'));
      });
    },
    stop() {
      started = false;
      generation += 1;
      stopWaiting?.();
      stopWaiting = undefined;
      scheduler?.then((made) => made.stop()).catch(reportingAs('sync scheduling'));
      scheduler = undefined;
    },
    syncNow() {
      if (sync.status.state === 'off') return Promise.resolve(false);
      return load(false).then((made) => made.syncNow());
    },
  };
}

const idleRunner: SyncRunner = { start() {}, stop() {}, syncNow: async () => false };

export const SyncRunnerContext = createContext<SyncRunner>(idleRunner);

export function useSyncRunner(): SyncRunner {
  return useContext(SyncRunnerContext);
}

/** What `select` picks from the sync status; its component redraws only when that changes. */
export function useSyncStatus<T>(
  select: (status: SyncStatus) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const { sync } = useFinanceActions();
  const subscribe = useCallback((listener: () => void) => sync.subscribe(listener), [sync]);
  const picked = useRef<{ status: SyncStatus; select: unknown; value: T } | undefined>(undefined);
  return useSyncExternalStore(subscribe, () => {
    const status = sync.status;
    const last = picked.current;
    if (last && last.status === status && last.select === select) return last.value;
    const next = select(status);
    const value = last && isEqual(last.value, next) ? last.value : next;
    picked.current = { status, select, value };
    return value;
  });
}
