// When this device syncs: at start, a few seconds after a local change (the outbox grew),
// every few minutes while the app is open and shown, when the network comes back, and when
// asked (pull-to-refresh, "Sincronizar agora"). One round trip at a time: a request made
// while one runs gets one more round after it, so what changed meanwhile goes too.
// Nothing waits for it: the app works on its local data whatever the sync does.
import type { DeviceSync } from '../../core';

export const syncTimings = {
  /** A change is sent this long after the last one of a burst. */
  afterChangeMs: 3000,
  /** While the app is shown, a round trip at least this often. */
  everyMs: 5 * 60_000,
} as const;

/** The browser around the scheduler (a test hands a fake one). */
export interface SyncSchedulerEnvironment {
  now(): number;
  setTimer(task: () => void, ms: number): () => void;
  isVisible(): boolean;
  /** Listens for the page being shown again; returns the function that stops listening. */
  onVisible(listener: () => void): () => void;
  onOnline(listener: () => void): () => void;
}

export function browserEnvironment(): SyncSchedulerEnvironment {
  return {
    now: () => Date.now(),
    setTimer(task, ms) {
      const timer = setTimeout(task, ms);
      return () => clearTimeout(timer);
    },
    isVisible: () => document.visibilityState === 'visible',
    onVisible(listener) {
      const onChange = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
    onOnline(listener) {
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
  };
}

export class SyncScheduler {
  readonly #sync: DeviceSync;
  readonly #env: SyncSchedulerEnvironment;
  #running: Promise<boolean> | undefined;
  #queued: Promise<boolean> | undefined;
  #lastRoundAt = Number.NEGATIVE_INFINITY;
  #seenPending = 0;
  #cancelChangeTimer: (() => void) | undefined;
  #cancelPeriodicTimer: (() => void) | undefined;
  #stops: (() => void)[] = [];

  constructor(sync: DeviceSync, env: SyncSchedulerEnvironment = browserEnvironment()) {
    this.#sync = sync;
    this.#env = env;
  }

  get #on(): boolean {
    return this.#sync.status.state !== 'off';
  }

  /** Starts following the device's sync; `syncAtOnce` for the app's start. Once only. */
  start({ syncAtOnce }: { syncAtOnce: boolean }): void {
    if (this.#stops.length > 0) return;
    this.#seenPending = this.#sync.status.pendingChanges;
    this.#stops.push(
      this.#sync.subscribe(() => this.#statusChanged()),
      this.#env.onVisible(() => {
        if (this.#env.now() - this.#lastRoundAt >= syncTimings.everyMs) this.#request();
      }),
      this.#env.onOnline(() => this.#request()),
    );
    if (syncAtOnce) this.#request();
    else this.#planPeriodic();
  }

  stop(): void {
    for (const stop of this.#stops.splice(0)) stop();
    this.#cancelChangeTimer?.();
    this.#cancelPeriodicTimer?.();
    this.#cancelChangeTimer = this.#cancelPeriodicTimer = undefined;
  }

  /** One round trip now (after the one under way, if any); false when it failed or sync is off. */
  syncNow(): Promise<boolean> {
    if (!this.#on) return Promise.resolve(false);
    if (this.#running) {
      this.#queued ??= this.#running.then(() => {
        this.#queued = undefined;
        return this.#round();
      });
      return this.#queued;
    }
    return this.#round();
  }

  #request(): void {
    // Its outcome shows in the status; nobody waits for it here.
    void this.syncNow();
  }

  #round(): Promise<boolean> {
    this.#cancelChangeTimer?.();
    this.#cancelChangeTimer = undefined;
    if (!this.#on) return Promise.resolve(false);
    const round = this.#sync
      .syncNow()
      .catch(() => false)
      .finally(() => {
        this.#running = undefined;
        this.#lastRoundAt = this.#env.now();
        this.#planPeriodic();
      });
    this.#running = round;
    return round;
  }

  #statusChanged(): void {
    const { state, pendingChanges } = this.#sync.status;
    const grew = pendingChanges > this.#seenPending;
    this.#seenPending = pendingChanges;
    if (state === 'off') {
      this.#cancelChangeTimer?.();
      this.#cancelPeriodicTimer?.();
      this.#cancelChangeTimer = this.#cancelPeriodicTimer = undefined;
      return;
    }
    if (!this.#cancelPeriodicTimer) this.#planPeriodic();
    if (grew) {
      // A burst of changes (a form saving several records, an import) goes in one round trip.
      this.#cancelChangeTimer?.();
      this.#cancelChangeTimer = this.#env.setTimer(() => {
        this.#cancelChangeTimer = undefined;
        this.#request();
      }, syncTimings.afterChangeMs);
    }
  }

  #planPeriodic(): void {
    this.#cancelPeriodicTimer?.();
    this.#cancelPeriodicTimer = undefined;
    if (this.#stops.length === 0 || !this.#on) return;
    this.#cancelPeriodicTimer = this.#env.setTimer(() => {
      this.#cancelPeriodicTimer = undefined;
      // A hidden app waits: it syncs when shown again (the visibility listener).
      if (this.#env.isVisible()) this.#request();
    }, syncTimings.everyMs);
  }
}
