// Subscriptions in the finance state: views of the list (kept soonest billing first),
// create / replace / delete, and paying one, which books an expense in the chosen wallet.
// Every change brings the subscription's reminder in step once listeners are told.
import { CategoryIds } from '../models/category';
import { BillingCycle, Subscription, type SubscriptionCategory } from '../models/subscription';
import { FinanceTransaction, TransactionType } from '../models/transaction';
import { recordsDiff } from './records-diff';
import type { StateInternals } from './state-internals';
import { intoWalletCurrency, paidOnBooking } from './transaction-operations';

/** Category of every subscription payment and every applied bill. */
export const billsCategoryId = CategoryIds.bills;

export const clampInteger = (value: number, min: number, max: number): number =>
  Math.min(Math.max(Math.trunc(value), min), max);

export function activeSubscriptions(state: StateInternals): readonly Subscription[] {
  return Object.freeze(state.lists.subscriptions.filter((s) => s.isActive));
}

/** Active subscriptions billed today or tomorrow, in list order. */
export function subscriptionsDueTomorrowOrToday(state: StateInternals): readonly Subscription[] {
  const now = state.now();
  return Object.freeze(
    state.lists.subscriptions.filter((s) => s.isActive && s.daysUntilNextBilling({ from: now }) < 2),
  );
}

/** What the active subscriptions cost a month, yearly ones spread over twelve months. */
export function monthlySubscriptionsTotalInDisplayCurrency(state: StateInternals): number {
  let total = 0;
  for (const s of state.lists.subscriptions) {
    if (!s.isActive) continue;
    const monthly = s.cycle === BillingCycle.yearly ? s.amount / 12 : s.amount;
    total += state.convert(s.currencyCode, state.displayCurrency, monthly);
  }
  return total;
}

export interface NewSubscription {
  name: string;
  brandId: string;
  category: SubscriptionCategory;
  amount: number;
  currencyCode: string;
  cycle: BillingCycle;
  billingDay: number;
  billingMonth: number;
  remindOneDayBefore: boolean;
}

export async function addSubscription(state: StateInternals, input: NewSubscription): Promise<Subscription> {
  const subscription = new Subscription({
    id: state.uuid(),
    name: input.name.trim(),
    brandId: input.brandId,
    category: input.category,
    amount: input.amount,
    currencyCode: input.currencyCode.toUpperCase(),
    cycle: input.cycle,
    billingDay: clampInteger(input.billingDay, 1, 31),
    billingMonth: clampInteger(input.billingMonth, 1, 12),
    remindOneDayBefore: input.remindOneDayBefore,
    isActive: true,
  });
  await state.commit({ subscriptions: recordsDiff({ added: [subscription] }) }, () =>
    state.reminders.syncSubscriptionReminder(subscription),
  );
  return subscription;
}

/** Replaces the subscription with the same id (pause, resume and reminder switch go here too). */
export async function updateSubscription(state: StateInternals, subscription: Subscription): Promise<void> {
  const list = state.lists.subscriptions;
  const index = list.findIndex((s) => s.id === subscription.id);
  if (index < 0) return;
  const updated = [{ before: list[index], after: subscription }];
  await state.commit({ subscriptions: recordsDiff({ updated }) }, () =>
    state.reminders.syncSubscriptionReminder(subscription),
  );
}

/** Removes it and its pending reminder; payments already booked stay. */
export async function deleteSubscription(state: StateInternals, id: string): Promise<void> {
  const removed = state.lists.subscriptions.filter((s) => s.id === id);
  await state.commit({ subscriptions: recordsDiff({ removed }) }, () =>
    state.reminders.cancelSubscriptionReminder(id),
  );
}

/**
 * Books the subscription's price as an expense in the wallet (converted into the wallet's
 * currency when they differ) and marks the subscription paid now, which moves its next
 * billing and its reminder to the following period. Nothing happens for an unknown wallet.
 */
export async function paySubscription(
  state: StateInternals,
  walletId: string,
  subscription: Subscription,
): Promise<FinanceTransaction | undefined> {
  const wallet = state.walletById(walletId);
  if (wallet === undefined) return undefined;
  const now = state.now();
  const price = intoWalletCurrency(
    subscription.amount,
    subscription.currencyCode,
    wallet.currencyCode,
    (f, t, a) => state.convert(f, t, a),
  );
  const transaction = new FinanceTransaction({
    id: state.uuid(),
    type: TransactionType.expense,
    walletId: wallet.id,
    amount: price.amount,
    currencyCode: wallet.currencyCode,
    originalAmount: price.originalAmount,
    originalCurrencyCode: price.originalCurrencyCode,
    categoryId: billsCategoryId,
    isPaid: paidOnBooking(wallet),
    subscriptionBrandId: subscription.brandId,
    title: subscription.name,
    date: now,
  });
  const transactions = recordsDiff({ added: [transaction] });

  const list = state.lists.subscriptions;
  const index = list.findIndex((s) => s.id === subscription.id);
  if (index < 0) {
    // Deleted meanwhile: the payment is still booked.
    await state.commit({ transactions });
    return transaction;
  }
  const paid = list[index].copyWith({ lastPaidAt: now });
  const subscriptions = recordsDiff({ updated: [{ before: list[index], after: paid }] });
  await state.commit({ subscriptions, transactions }, () => state.reminders.syncSubscriptionReminder(paid));
  return transaction;
}
