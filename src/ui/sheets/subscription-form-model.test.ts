/*
 * Exercises the subscription form's rules as plain functions: starting values, category and brand
 * choice, the check before saving, the saved fields and the reminder line. Cases start from
 * initialSubscriptionForm, either blank or filled from one shared stored subscription, and then
 * override a few values. The functions return new form objects, so the shared record can serve
 * several cases. The fixed clock decides both the default billing day and which reminders have
 * already passed.
 */
import { describe, expect, test } from 'vitest';
import { Subscription, SubscriptionBrands } from '../../core';
import {
  brandChoices,
  initialSubscriptionForm,
  reminderLine,
  subscriptionFields,
  subscriptionFormError,
  withBrand,
  withCategory,
} from './subscription-form-model';

/**
 * The half past two matters: reminders are set for 09:00, so on this day that hour is already
 * over.
 */
const now = new Date(2025, 3, 15, 14, 30); // 15 April 2025

/**
 * The name differs from the brand's own, so a case can tell whether a choice renamed the
 * subscription or left it alone.
 */
const existing = new Subscription({
  id: 'sub-1',
  name: 'Meu streaming',
  brandId: 'netflix',
  category: 'streaming',
  amount: 55.9,
  currencyCode: 'BRL',
  billingDay: 20,
  lastPaidAt: new Date(2025, 3, 2, 8, 0),
});

describe('initial values', () => {
  // The name and brand id come from the first streaming brand. billingMonth is 4 because the form
  // counts months from 1 while Date counts them from 0.
  test('a new subscription starts as Netflix, monthly, billed today, in the display currency', () => {
    expect(initialSubscriptionForm(undefined, 'EUR', now)).toEqual({
      name: 'Netflix',
      amountText: '',
      category: 'streaming',
      brandId: 'netflix',
      currencyCode: 'EUR',
      cycle: 'monthly',
      billingDay: 15,
      billingMonth: 4,
      remindOneDayBefore: true,
    });
  });

  // USD is passed as the display currency, yet BRL is expected: the default applies only to a new
  // subscription.
  test('an existing one shows its price with two decimals and a comma', () => {
    const form = initialSubscriptionForm(existing, 'USD', now);
    expect(form.amountText).toBe('55,90');
    expect(form.name).toBe('Meu streaming');
    expect(form.currencyCode).toBe('BRL');
  });
});

// Clamping gives min(max(40, 1), 31) = 31 for the day and min(max(0, 1), 12) = 1 for the month, so
// both selects have a matching option.
test('a stored billing day or month out of range shows as the one it behaves as', () => {
  const odd = existing.copyWith({ billingDay: 40, billingMonth: 0 });
  expect(initialSubscriptionForm(odd, 'BRL', now)).toMatchObject({ billingDay: 31, billingMonth: 1 });
});

describe('category and brand choice', () => {
  // The brand changes in both cases. The name is replaced only when isNew is true, which protects
  // a name the user gave to a stored subscription.
  test.each([
    { isNew: true, name: 'ChatGPT' },
    { isNew: false, name: 'Meu streaming' },
  ])('"IAs" picks ChatGPT; renames only a new subscription ($isNew)', ({ isNew, name }) => {
    const start = initialSubscriptionForm(isNew ? undefined : existing, 'BRL', now);
    const form = withCategory(start, 'ai', isNew);
    expect(form.brandId).toBe('chatgpt');
    expect(form.name).toBe(name);
  });

  // With no first brand to propose, withCategory returns before it reaches the rename, so
  // "Netflix" stays even though isNew is true.
  test('"Outros" has no brands: the brand becomes custom, the name stays, the row offers Personalizada', () => {
    const form = withCategory(initialSubscriptionForm(undefined, 'BRL', now), 'other', true);
    expect(form.brandId).toBe('custom');
    expect(form.name).toBe('Netflix');
    expect(brandChoices('other').map((b) => b.name)).toEqual(['Personalizada']);
  });

  // withBrand takes no isNew flag: a tap on a specific brand replaces "Meu streaming" and moves
  // the category from streaming to music in the same step.
  test('tapping a brand renames even when editing and takes its category', () => {
    const spotify = SubscriptionBrands.byId('spotify');
    const form = withBrand(initialSubscriptionForm(existing, 'BRL', now), spotify);
    expect(form).toMatchObject({ brandId: 'spotify', category: 'music', name: 'Spotify' });
  });
});

describe('checks before saving', () => {
  // Only one message comes back at a time. The first row has both a blank name and a zero price,
  // and the name is reported because it is checked first.
  test.each([
    { name: '  ', amountText: '0', error: 'Informe o nome da assinatura' },
    { name: 'Netflix', amountText: '0', error: 'Digite um valor maior que zero' },
    { name: 'Netflix', amountText: '', error: 'Digite um valor maior que zero' },
    { name: 'Netflix', amountText: 'abc', error: 'Digite um valor maior que zero' },
    { name: 'Netflix', amountText: '39,90', error: undefined },
  ])('name "$name", price "$amountText"', ({ name, amountText, error }) => {
    const form = { ...initialSubscriptionForm(undefined, 'BRL', now), name, amountText };
    expect(subscriptionFormError(form)).toBe(error);
  });

  test('what is saved has the name trimmed and the price read', () => {
    const form = {
      ...initialSubscriptionForm(undefined, 'BRL', now),
      name: '  Spotify ',
      amountText: '1.234,56',
    };
    expect(subscriptionFields(form)).toMatchObject({ name: 'Spotify', amount: 1234.56, currencyCode: 'BRL' });
  });
});

describe('reminder line', () => {
  // April has 30 days, so a billing day of 31 falls on the 30th and its reminder on the 29th.
  test('billing day 31 in a 30-day month warns on the 29th', () => {
    const form = { ...initialSubscriptionForm(undefined, 'BRL', now), billingDay: 31 };
    expect(reminderLine(form, undefined, now, 'granted')).toBe('Aviso em 29/04 às 09:00');
  });

  // Seen at 14:30 on 15 April: 09:00 the day before has passed for these.
  test.each([
    ['billed today (the default day): the reminder of next month’s billing', 15, 'Aviso em 14/05 às 09:00'],
    ['billed tomorrow: the reminder in a minute', 16, 'Aviso em 15/04 às 14:31'],
  ])('never a moment already past, %s', (_name, billingDay, line) => {
    // For day 15 the reminder of 14 April is gone, so the line moves on to 14 May. For day 16 the
    // charge is still ahead but 09:00 today has passed, so the reminder comes one minute after
    // now, at 14:31. A permission of "prompt" still shows the date; only "denied" replaces it.
    const form = { ...initialSubscriptionForm(undefined, 'BRL', now), billingDay };
    expect(reminderLine(form, undefined, now, 'prompt')).toBe(line);
  });

  // The unreadable price counts as 0 in the provisional record, and the date depends on the
  // billing day alone: the 20th gives the 19th.
  test('an unreadable price still gives a date, and off reads "Sem notificação automática"', () => {
    const form = { ...initialSubscriptionForm(undefined, 'BRL', now), amountText: 'x', billingDay: 20 };
    expect(reminderLine(form, undefined, now, 'granted')).toBe('Aviso em 19/04 às 09:00');
    expect(reminderLine({ ...form, remindOneDayBefore: false }, undefined, now, 'granted')).toBe(
      'Sem notificação automática',
    );
  });

  // The switch is tested before the permission, so a reminder that is off reads as off even on a
  // device that refuses notifications.
  test('with notifications refused on the device, the line says so instead of a date', () => {
    const form = { ...initialSubscriptionForm(undefined, 'BRL', now), billingDay: 20 };
    expect(reminderLine(form, undefined, now, 'denied')).toBe('Notificações bloqueadas neste aparelho');
    expect(reminderLine({ ...form, remindOneDayBefore: false }, undefined, now, 'denied')).toBe(
      'Sem notificação automática',
    );
  });

  // By 15 April the renewal of 1 March 2025 is over. The next one is 1 March 2026, and since 2026
  // is not a leap year the day before it is 28 February.
  test('a yearly subscription warns the day before its renewal month and day', () => {
    const form = {
      ...initialSubscriptionForm(undefined, 'BRL', now),
      cycle: 'yearly' as const,
      billingDay: 1,
      billingMonth: 3,
    };
    expect(reminderLine(form, undefined, now, 'granted')).toBe('Aviso em 28/02 às 09:00');
  });
});
