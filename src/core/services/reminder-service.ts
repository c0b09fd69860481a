// One local notification per subscription, at 09:00 the day before it is billed. Reminders
// are a courtesy: nothing here may fail or block the operation that asked for one. Changes
// reach the platform one after another, each call with its own time-out, so a plugin that
// never answers holds up only the reminders behind it, and only for a while.
import { SupportedCurrencies } from '../models/currency';
import type { Subscription } from '../models/subscription';
import type { NotificationPermission, NotificationScheduler } from '../ports';

const notificationIdRange = 100_000;
const lastMinuteDelayMs = 60_000;
/** How long one call to the platform may take before it counts as failed. */
export const reminderTimeoutMs = 10_000;

export interface NextReminder {
  /** When the notification fires. */
  at: Date;
  /** The billing it announces. */
  billing: Date;
}

/**
 * The reminder that really fires for `subscription`, seen at `now`: 09:00 the day before the
 * next billing; in a minute when that moment has passed but the billing is tomorrow; the
 * reminder of the billing after it when the billing is today. What the service schedules is
 * what the screens announce.
 */
export function nextSubscriptionReminder(subscription: Subscription, now: Date): NextReminder {
  const billing = subscription.nextBillingDate({ from: now });
  const at = subscription.reminderDateTime({ from: now });
  if (at.getTime() > now.getTime()) return { at, billing };
  if (subscription.daysUntilNextBilling({ from: now }) === 1) {
    // Billed tomorrow but 09:00 has passed: remind right away rather than not at all.
    return { at: new Date(now.getTime() + lastMinuteDelayMs), billing };
  }
  // Billed today: announce the billing after this one. The next calendar day is taken rather
  // than midnight + 24 h, which lands on the same day when clocks go back.
  const dayAfter = new Date(billing.getFullYear(), billing.getMonth(), billing.getDate() + 1);
  return {
    at: subscription.reminderDateTime({ from: dayAfter }),
    billing: subscription.nextBillingDate({ from: dayAfter }),
  };
}

export interface ReminderServiceOptions {
  /** Resolves after `ms` milliseconds; without it, calls to the platform have no time-out. */
  wait?: (ms: number) => Promise<void>;
  timeoutMs?: number;
  /** Told whenever what is known of the permission changes (a late answer too). */
  onPermissionChange?: () => void;
}

export class ReminderService {
  readonly #scheduler: NotificationScheduler;
  readonly #now: () => Date;
  readonly #wait: ((ms: number) => Promise<void>) | undefined;
  readonly #timeoutMs: number;
  readonly #onPermissionChange: (() => void) | undefined;
  #initialized = false;
  /** The running first initialisation, shared by calls that overlap it. */
  #initializing: Promise<void> | undefined;
  #permission: NotificationPermission = 'prompt';
  /** Set once the user answered a request: a check that was already running must not undo it. */
  #answered = false;
  /** The request waiting for the user, shared by taps that overlap it. */
  #asking: Promise<NotificationPermission> | undefined;
  /** The last reminder change handed over; the next one starts when it has settled. */
  #queue: Promise<void> = Promise.resolve();

  constructor(
    scheduler: NotificationScheduler,
    now: () => Date,
    { wait, timeoutMs = reminderTimeoutMs, onPermissionChange }: ReminderServiceOptions = {},
  ) {
    this.#scheduler = scheduler;
    this.#now = now;
    this.#wait = wait;
    this.#timeoutMs = timeoutMs;
    this.#onPermissionChange = onPermissionChange;
  }

  /** Whether `init` has succeeded once. */
  get isInitialized(): boolean {
    return this.#initialized;
  }

  /** What the user decided about notifications, as far as known; `prompt` until then. */
  get permission(): NotificationPermission {
    return this.#permission;
  }

  /** Settles once every reminder change asked for so far has reached the platform or been given up. */
  get idle(): Promise<void> {
    return this.#queue;
  }

  /**
   * Loads the scheduler and reads the permission the user already gave or refused, without
   * asking (that waits for their first reminder). Safe to call many times; a failed attempt
   * leaves the service uninitialised, to retry later.
   */
  init(): Promise<void> {
    if (this.#initialized) return Promise.resolve();
    this.#initializing ??= this.#initialize().finally(() => {
      this.#initializing = undefined;
    });
    return this.#initializing;
  }

  async #initialize(): Promise<void> {
    try {
      await this.#bounded(this.#scheduler.init());
      this.#initialized = true;
    } catch {
      // Stays uninitialised; the next call tries again.
      return;
    }
    try {
      const known = await this.#bounded(this.#scheduler.checkPermission());
      if (!this.#answered) this.#setPermission(known);
    } catch {
      // Unknown it stays: reminders are scheduled all the same.
    }
  }

  /**
   * Asks the user for permission to notify unless it is already given. Call it from the tap
   * that turns a reminder on: the platforms show their prompt only then. Resolves with the
   * answer, or with what is known when none comes in time (a later answer still counts);
   * never rejects.
   */
  requestPermission(): Promise<NotificationPermission> {
    if (this.#permission === 'granted') return Promise.resolve(this.#permission);
    this.#asking ??= this.#ask().finally(() => {
      this.#asking = undefined;
    });
    return this.#bounded(this.#asking).catch(() => this.#permission);
  }

  async #ask(): Promise<NotificationPermission> {
    try {
      const answer = await this.#scheduler.requestPermission();
      this.#answered = true;
      // A platform without a permission concept simply shows notifications.
      this.#setPermission(answer === false ? 'denied' : 'granted');
    } catch {
      // Nothing learnt; the next tap asks again.
    }
    return this.#permission;
  }

  #setPermission(permission: NotificationPermission): void {
    if (permission === this.#permission) return;
    this.#permission = permission;
    this.#onPermissionChange?.();
  }

  /** A stable slot 0 … 99 999 for the subscription's id (colliding ids share a slot). */
  _notificationIdFor(subscriptionId: string): number {
    let hash = 0;
    for (let i = 0; i < subscriptionId.length; i++) {
      hash = (Math.imul(hash, 31) + subscriptionId.charCodeAt(i)) | 0;
    }
    return Math.abs(hash) % notificationIdRange;
  }

  /** Replaces the subscription's pending reminder with the one now due, if any. Never rejects. */
  syncSubscriptionReminder(subscription: Subscription): Promise<void> {
    return this.#enqueue(async () => {
      if (!this.#initialized) await this.init();
      if (!this.#initialized) return;
      const id = this._notificationIdFor(subscription.id);
      await this.#bounded(this.#scheduler.cancel(id));
      if (!subscription.isActive || !subscription.remindOneDayBefore) return;

      const { at, billing } = nextSubscriptionReminder(subscription, this.#now());
      const amount = SupportedCurrencies.byCode(subscription.currencyCode).format(subscription.amount);
      await this.#bounded(
        this.#scheduler.schedule({
          id,
          title: `Amanhã vence: ${subscription.name}`,
          body: `Você vai pagar ${amount} amanhã (dia ${billing.getDate()}).`,
          at,
        }),
      );
    });
  }

  /** Removes the pending reminder of a subscription that is gone. Never rejects. */
  cancelSubscriptionReminder(subscriptionId: string): Promise<void> {
    return this.#enqueue(async () => {
      if (!this.#initialized) return;
      await this.#bounded(this.#scheduler.cancel(this._notificationIdFor(subscriptionId)));
    });
  }

  /**
   * Start-up: initialises, then syncs every active subscription with its reminder on, in
   * list order, one after another. Never rejects, so callers may start it without awaiting.
   */
  async syncAllSubscriptionReminders(subscriptions: readonly Subscription[]): Promise<void> {
    await this.init();
    for (const subscription of subscriptions) {
      if (subscription.isActive && subscription.remindOneDayBefore) {
        await this.syncSubscriptionReminder(subscription);
      }
    }
  }

  /** Runs `step` after the changes handed over before it, so the last change always wins. */
  #enqueue(step: () => Promise<void>): Promise<void> {
    this.#queue = this.#queue.then(async () => {
      try {
        await step();
      } catch {
        // A reminder that cannot be set never fails the change that asked for it.
      }
    });
    return this.#queue;
  }

  /** The platform's answer, or a failure once the time-out has passed without one. */
  #bounded<T>(call: Promise<T>): Promise<T> {
    const wait = this.#wait;
    if (wait === undefined) return call;
    const late = wait(this.#timeoutMs).then((): never => {
      throw new Error('The notification platform did not answer in time.');
    });
    return Promise.race([call, late]);
  }
}
