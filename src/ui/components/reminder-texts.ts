// How a subscription's reminder is announced, on its card and in its form: the moment the
// reminder service really schedules, or why none can be shown.
import { nextSubscriptionReminder, type Subscription } from '../../core';
import { dayMonth } from './short-dates';

/** Said instead of a reminder's moment when the device refuses to show notifications. */
export const notificationsBlockedText = 'Notificações bloqueadas neste aparelho';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "29/01 às 09:00": when the subscription's reminder really fires next, as the service schedules it. */
export function nextReminderText(subscription: Subscription, now: Date): string {
  const { at } = nextSubscriptionReminder(subscription, now);
  return `${dayMonth(at)} às ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}
