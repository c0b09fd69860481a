// A notification scheduler that keeps everything in memory and records each call, for tests
// and the demo mode. Like the real one, it refuses a moment that is not in the future, and it
// remembers the user's answer to the permission request.
import type { NotificationPermission, NotificationScheduler, ScheduledNotification } from '../../core/ports';

export type SchedulerCall =
  | { readonly op: 'init' }
  | { readonly op: 'requestPermission' }
  | { readonly op: 'checkPermission' }
  | { readonly op: 'cancel'; readonly id: number }
  | { readonly op: 'schedule'; readonly notification: ScheduledNotification };

export type SchedulerOperation = SchedulerCall['op'];

export interface RecordingNotificationSchedulerOptions {
  /** The clock that decides what "in the future" means; defaults to the real one. */
  now?: () => Date;
  /** Answer to the permission request. */
  permission?: boolean | undefined;
  /** What the user decided before this run. */
  decided?: NotificationPermission;
}

export class RecordingNotificationScheduler implements NotificationScheduler {
  readonly calls: SchedulerCall[] = [];
  /** Pending notifications by id, as the platform would hold them. */
  readonly pending = new Map<number, ScheduledNotification>();
  permission: boolean | undefined;
  /** What `checkPermission` answers; a request's answer replaces it. */
  decided: NotificationPermission;
  /** How many of the next calls of each operation fail (a count), or all of them (`Infinity`). */
  readonly failures: Partial<Record<SchedulerOperation, number>> = {};
  /** How many of the next calls of each operation never settle, as a plugin that hangs. */
  readonly hangs: Partial<Record<SchedulerOperation, number>> = {};
  readonly #now: () => Date;

  constructor({
    now = () => new Date(),
    permission = true,
    decided = 'prompt',
  }: RecordingNotificationSchedulerOptions = {}) {
    this.#now = now;
    this.permission = permission;
    this.decided = decided;
  }

  /** Makes the next `times` calls of `op` reject. */
  failNext(op: SchedulerOperation, times = 1): void {
    this.failures[op] = times;
  }

  /** Makes the next `times` calls of `op` never settle. */
  hangNext(op: SchedulerOperation, times = 1): void {
    this.hangs[op] = times;
  }

  /** The recorded calls of one kind, in order. */
  callsOf<K extends SchedulerOperation>(op: K): Extract<SchedulerCall, { op: K }>[] {
    return this.calls.filter((call): call is Extract<SchedulerCall, { op: K }> => call.op === op);
  }

  async init(): Promise<void> {
    await this.#record({ op: 'init' });
  }

  async requestPermission(): Promise<boolean | undefined> {
    await this.#record({ op: 'requestPermission' });
    this.decided = this.permission === false ? 'denied' : 'granted';
    return this.permission;
  }

  async checkPermission(): Promise<NotificationPermission> {
    await this.#record({ op: 'checkPermission' });
    return this.decided;
  }

  async cancel(id: number): Promise<void> {
    await this.#record({ op: 'cancel', id });
    this.pending.delete(id);
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    const copy = { ...notification, at: new Date(notification.at.getTime()) };
    await this.#record({ op: 'schedule', notification: copy });
    if (copy.at.getTime() <= this.#now().getTime()) {
      throw new Error(`Notification ${copy.id} is not in the future`);
    }
    this.pending.set(copy.id, copy);
  }

  /** Records the call at once (before any await), then hangs or fails it when told to. */
  async #record(call: SchedulerCall): Promise<void> {
    this.calls.push(call);
    if (take(this.hangs, call.op)) await new Promise<never>(() => {});
    if (take(this.failures, call.op)) throw new Error(`${call.op} failed`);
  }
}

/** Uses up one of the counted calls of `op`; whether there was one. */
function take(counts: Partial<Record<SchedulerOperation, number>>, op: SchedulerOperation): boolean {
  const left = counts[op] ?? 0;
  if (left <= 0) return false;
  counts[op] = left - 1;
  return true;
}
