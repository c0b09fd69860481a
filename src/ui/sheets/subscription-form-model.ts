// The subscription form's values and the rules that tie them together: picking a category
// proposes its first brand, picking a brand renames, and the reminder line follows every
// change. Kept apart from the sheet so the rules can be tested without a browser.
import {
  BillingCycle,
  customBrandId,
  formatAmountForField,
  type NewSubscription,
  type NotificationPermission,
  parseAmount,
  Subscription,
  type SubscriptionBrand,
  SubscriptionBrands,
  SubscriptionCategory,
} from '../../core';
import { nextReminderText, notificationsBlockedText } from '../components/reminder-texts';

export interface SubscriptionFormValues {
  name: string;
  amountText: string;
  category: SubscriptionCategory;
  brandId: string;
  currencyCode: string;
  cycle: BillingCycle;
  /** 1 … 31. */
  billingDay: number;
  /** 1 … 12. */
  billingMonth: number;
  remindOneDayBefore: boolean;
}

const clamp = (value: number, min: number, max: number): number => Math.min(Math.max(value, min), max);

export function initialSubscriptionForm(
  existing: Subscription | undefined,
  displayCurrency: string,
  now: Date,
): SubscriptionFormValues {
  if (existing) {
    return {
      name: existing.name,
      amountText: formatAmountForField(existing.amount),
      category: existing.category,
      brandId: existing.brandId,
      currencyCode: existing.currencyCode,
      cycle: existing.cycle,
      // A stored day or month out of range (read as stored) shows as the one it behaves as.
      billingDay: clamp(existing.billingDay, 1, 31),
      billingMonth: clamp(existing.billingMonth, 1, 12),
      remindOneDayBefore: existing.remindOneDayBefore,
    };
  }
  const first =
    SubscriptionBrands.byCategory(SubscriptionCategory.streaming)[0] ?? SubscriptionBrands.fallback;
  return {
    name: first.name,
    amountText: '',
    category: SubscriptionCategory.streaming,
    brandId: first.id,
    currencyCode: displayCurrency,
    cycle: BillingCycle.monthly,
    billingDay: now.getDate(),
    billingMonth: now.getMonth() + 1,
    remindOneDayBefore: true,
  };
}

/** A category chip: its first brand is proposed, and a new subscription takes its name. */
export function withCategory(
  form: SubscriptionFormValues,
  category: SubscriptionCategory,
  isNew: boolean,
): SubscriptionFormValues {
  const first = SubscriptionBrands.byCategory(category)[0];
  if (!first) return { ...form, category, brandId: customBrandId };
  return { ...form, category, brandId: first.id, name: isNew ? first.name : form.name };
}

/** A brand tapped in the row: its id, its category and its name (also when editing). */
export function withBrand(form: SubscriptionFormValues, brand: SubscriptionBrand): SubscriptionFormValues {
  return { ...form, brandId: brand.id, category: brand.category, name: brand.name };
}

/** The brands the row offers for the chosen category ("Personalizada" alone for `other`). */
export function brandChoices(category: SubscriptionCategory): readonly SubscriptionBrand[] {
  const brands = SubscriptionBrands.byCategory(category);
  return brands.length > 0 ? brands : [SubscriptionBrands.fallback];
}

/** The first problem of the form, or undefined when it can be saved. */
export function subscriptionFormError(form: SubscriptionFormValues): string | undefined {
  if (form.name.trim() === '') return 'Informe o nome da assinatura';
  if (!(parseAmount(form.amountText) > 0)) return 'Digite um valor maior que zero';
  return undefined;
}

/** What the form saves: the name trimmed, the price read (an unreadable one counts as 0). */
export function subscriptionFields(form: SubscriptionFormValues): NewSubscription {
  return {
    name: form.name.trim(),
    brandId: form.brandId,
    category: form.category,
    amount: parseAmount(form.amountText),
    currencyCode: form.currencyCode,
    cycle: form.cycle,
    billingDay: form.billingDay,
    billingMonth: form.billingMonth,
    remindOneDayBefore: form.remindOneDayBefore,
  };
}

/** The record the form describes, for the reminder line. */
export function provisionalSubscription(
  form: SubscriptionFormValues,
  existing: Subscription | undefined,
): Subscription {
  const fields = subscriptionFields(form);
  return existing ? existing.copyWith(fields) : new Subscription({ id: 'draft', ...fields });
}

/** The reminder panel's line: the reminder that will really fire, or why none will. */
export function reminderLine(
  form: SubscriptionFormValues,
  existing: Subscription | undefined,
  now: Date,
  permission: NotificationPermission,
): string {
  if (!form.remindOneDayBefore) return 'Sem notificação automática';
  if (permission === 'denied') return notificationsBlockedText;
  return `Aviso em ${nextReminderText(provisionalSubscription(form, existing), now)}`;
}
