// One local notification per subscription, at 09:00 the day before it is billed. Reminders
// are a courtesy: nothing here may fail or block the operation that asked for one.
import { SupportedCurrencies } from '../models/currency';
import type { Subscription } from '../models/subscription';
import type { NotificationScheduler } from '../ports';

const notificationIdRange = 100_000;
const lastMinuteDelayMs = 60_000;

export class ReminderService {
  readonly #scheduler: NotificationScheduler;
  readonly #now: () => Date;
  #initialized = false;
  /** The running first initialisation, shared by calls that overlap it. */
  #initializing: Promise<void> | undefined;

  constructor(scheduler: NotificationScheduler, now: () => Date) {
    this.#scheduler = scheduler;
    this.#now = now;
  }

  /** Whether `init` has succeeded once. */
  get isInitialized(): boolean {
    return this.#initialized;
  }

  /** Safe to call many times; a failed attempt leaves the service uninitialised, to retry later. */
  init(): Promise<void> {
    if (this.#initialized) return Promise.resolve();
    this.#initializing ??= this.#initialize().finally(() => {
      this.#initializing = undefined;
    });
    return this.#initializing;
  }

  async #initialize(): Promise<void> {
    try {
      await this.#scheduler.init();
      // The answer does not matter: without permission scheduling simply shows nothing.
      await this.#scheduler.requestPermission();
      this.#initialized = true;
    } catch {
      // Stays uninitialised; the next call tries again.
    }
  }

  /** A stable slot 0 … 99 999 for the subscription's id (colliding ids share a slot). */
  _notificationIdFor(subscriptionId: string): number {
    let hash = 0;
    for (let i = 0; i < subscriptionId.length; i++) {
      hash = (Math.imul(hash, 31) + subscriptionId.charCodeAt(i)) | 0;
    }
    return Math.abs(hash) % notificationIdRange;
  }

  /** Replaces the subscription's pending reminder with the one now due, if any. */
  async syncSubscriptionReminder(subscription: Subscription): Promise<void> {
    if (!this.#initialized) await this.init();
    if (!this.#initialized) return;
    const id = this._notificationIdFor(subscription.id);
    try {
      await this.#scheduler.cancel(id);
      if (!subscription.isActive || !subscription.remindOneDayBefore) return;

      const now = this.#now();
      let billing = subscription.nextBillingDate({ from: now });
      let at = subscription.reminderDateTime({ from: now });
      if (at.getTime() <= now.getTime()) {
        if (subscription.daysUntilNextBilling({ from: now }) === 1) {
          // Billed tomorrow but 09:00 has passed: remind right away rather than not at all.
          at = new Date(now.getTime() + lastMinuteDelayMs);
        } else {
          // Billed today: announce the billing after this one. The next calendar day is
          // taken rather than midnight + 24 h, which lands on the same day when clocks go back.
          const dayAfter = new Date(billing.getFullYear(), billing.getMonth(), billing.getDate() + 1);
          billing = subscription.nextBillingDate({ from: dayAfter });
          at = subscription.reminderDateTime({ from: dayAfter });
        }
      }

      const amount = SupportedCurrencies.byCode(subscription.currencyCode).format(subscription.amount);
      await this.#scheduler.schedule({
        id,
        title: `Amanhã vence: ${subscription.name}`,
        body: `Você vai pagar ${amount} amanhã (dia ${billing.getDate()}).`,
        at,
      });
    } catch {
      // A reminder that cannot be set never fails the change that asked for it.
    }
  }

  /** Removes the pending reminder of a subscription that is gone. */
  async cancelSubscriptionReminder(subscriptionId: string): Promise<void> {
    if (!this.#initialized) return;
    try {
      await this.#scheduler.cancel(this._notificationIdFor(subscriptionId));
    } catch {
      // Nothing to report: at worst a stale reminder fires once.
    }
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
}
