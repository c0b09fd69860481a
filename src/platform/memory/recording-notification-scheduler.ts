// A notification scheduler that keeps everything in memory and records each call, for tests
// and the demo mode. Like the real one, it refuses a moment that is not in the future.
import type { NotificationScheduler, ScheduledNotification } from '../../core/ports';

export type SchedulerCall =
  | { readonly op: 'init' }
  | { readonly op: 'requestPermission' }
  | { readonly op: 'cancel'; readonly id: number }
  | { readonly op: 'schedule'; readonly notification: ScheduledNotification };

export type SchedulerOperation = SchedulerCall['op'];

export interface RecordingNotificationSchedulerOptions {
  /** The clock that decides what "in the future" means; defaults to the real one. */
  now?: () => Date;
  /** Answer to the permission request. */
  permission?: boolean | undefined;
}

export class RecordingNotificationScheduler implements NotificationScheduler {
  readonly calls: SchedulerCall[] = [];
  /** Pending notifications by id, as the platform would hold them. */
  readonly pending = new Map<number, ScheduledNotification>();
  permission: boolean | undefined;
  /** How many of the next calls of each operation fail (a count), or all of them (`Infinity`). */
  readonly failures: Partial<Record<SchedulerOperation, number>> = {};
  readonly #now: () => Date;

  constructor({ now = () => new Date(), permission = true }: RecordingNotificationSchedulerOptions = {}) {
    this.#now = now;
    this.permission = permission;
  }

  /** Makes the next `times` calls of `op` reject. */
  failNext(op: SchedulerOperation, times = 1): void {
    this.failures[op] = times;
  }

  /** The recorded calls of one kind, in order. */
  callsOf<K extends SchedulerOperation>(op: K): Extract<SchedulerCall, { op: K }>[] {
    return this.calls.filter((call): call is Extract<SchedulerCall, { op: K }> => call.op === op);
  }

  async init(): Promise<void> {
    this.#record({ op: 'init' });
  }

  async requestPermission(): Promise<boolean | undefined> {
    this.#record({ op: 'requestPermission' });
    return this.permission;
  }

  async cancel(id: number): Promise<void> {
    this.#record({ op: 'cancel', id });
    this.pending.delete(id);
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    const copy = { ...notification, at: new Date(notification.at.getTime()) };
    this.#record({ op: 'schedule', notification: copy });
    if (copy.at.getTime() <= this.#now().getTime()) {
      throw new Error(`Notification ${copy.id} is not in the future`);
    }
    this.pending.set(copy.id, copy);
  }

  #record(call: SchedulerCall): void {
    this.calls.push(call);
    const left = this.failures[call.op] ?? 0;
    if (left > 0) {
      this.failures[call.op] = left - 1;
      throw new Error(`${call.op} failed`);
    }
  }
}
