// What the subscriptions screen shows, worked out from the records: texts of the summary,
// the due-soon banner, the billing tags and the reminder notices, and the category filter.
import {
  BillingCycle,
  type NotificationPermission,
  type Subscription,
  type SubscriptionCategory,
  SupportedCurrencies,
} from '../../../core';
import { moneyText } from '../../components/money-text';
import { nextReminderText, notificationsBlockedText } from '../../components/reminder-texts';
import { dayMonth } from '../../components/short-dates';

export function activeCountText(count: number): string {
  return `${count} ${count === 1 ? 'assinatura ativa' : 'assinaturas ativas'}`;
}

export const cycleSuffix = (cycle: BillingCycle): string => (cycle === BillingCycle.yearly ? '/ano' : '/mês');

/** One line for every due subscription: "Netflix vence hoje (R$ 55,90) · Spotify vence amanhã (...)". */
export function dueSoonText(due: readonly Subscription[], now: Date, hidden: boolean): string {
  return due
    .map((s) => {
      const when = s.daysUntilNextBilling({ from: now }) === 0 ? 'hoje' : 'amanhã';
      return `${s.name} vence ${when} (${moneyText(SupportedCurrencies.byCode(s.currencyCode), s.amount, { hidden })})`;
    })
    .join(' · ');
}

export type DueTone = 'today' | 'tomorrow' | 'later';

export interface BillingTag {
  text: string;
  tone: DueTone;
}

export function billingTag(subscription: Subscription, now: Date): BillingTag {
  const days = subscription.daysUntilNextBilling({ from: now });
  if (days === 0) return { text: 'Vence hoje', tone: 'today' };
  if (days === 1) return { text: 'Vence amanhã', tone: 'tomorrow' };
  const next = subscription.nextBillingDate({ from: now });
  return { text: `Dia ${dayMonth(next)} · em ${days} d`, tone: 'later' };
}

/**
 * The notice after the card's bell switched the reminder; `updated` is the saved record and
 * `permission` the device's answer when the reminder went on.
 */
export function reminderSwitchText(
  updated: Subscription,
  now: Date,
  permission: NotificationPermission | undefined,
): string {
  if (!updated.remindOneDayBefore) return `Lembrete desativado para ${updated.name}.`;
  if (permission === 'denied') return `${notificationsBlockedText}.`;
  return `Lembrete ativado: aviso em ${nextReminderText(updated, now)}.`;
}

/** Tapping a chip: the selected one again clears the filter; "all" (undefined) always clears. */
export function nextFilter<T>(current: T | undefined, tapped: T | undefined): T | undefined {
  if (tapped === undefined || tapped === current) return undefined;
  return tapped;
}

export function filterSubscriptions(
  list: readonly Subscription[],
  category: SubscriptionCategory | undefined,
): readonly Subscription[] {
  return category === undefined ? list : list.filter((s) => s.category === category);
}

/** The subtitle of the item actions sheet: "R$ 55,90/mês · Dia 5". */
export function actionsSubtitle(subscription: Subscription, hidden: boolean): string {
  const money = moneyText(SupportedCurrencies.byCode(subscription.currencyCode), subscription.amount, {
    hidden,
  });
  return `${money}${cycleSuffix(subscription.cycle)} · Dia ${subscription.billingDay}`;
}

/** The notice after a payment. */
export function paymentText(subscription: Subscription, walletName: string, onCard: boolean): string {
  return onCard
    ? `${subscription.name} lançado na fatura de ${walletName}!`
    : `${subscription.name} pago com ${walletName}!`;
}
