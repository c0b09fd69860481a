/*
 * Pins down the wording, filters and totals that the subscriptions and recurring screens show,
 * without rendering a component. Two factories build records due on the 10th, and each case
 * overrides just the fields it is about. The helpers that depend on the date receive one fixed
 * moment as an argument, so day counts and reminder times don't change with the day the tests run.
 * Expected values are exact Portuguese strings, which means a change of wording in the models has
 * to be made here too.
 */
import { describe, expect, test } from 'vitest';
import { RecurringItem, Subscription, type SubscriptionFields, Wallet } from '../../../core';
import {
  appliedPillText,
  applyCandidates,
  filterRecurring,
  recurringDueLine,
  recurringTotals,
} from '../recurring/recurring-model';
import {
  activeCountText,
  billingTag,
  dueSoonText,
  filterSubscriptions,
  nextFilter,
  paymentText,
  reminderSwitchText,
} from './subscriptions-model';

/**
 * Months count from zero, so 5 is June. The hour matters as much as the day: at noon the 09:00
 * reminder for this date has already passed, which the bell notice cases depend on.
 */
const now = new Date(2025, 5, 10, 12, 0); // 10 June 2025

/**
 * With no overrides the subscription bills on the 10th, the same day as `now`, so a bare `sub()`
 * means "due today". The spread comes last so that a case's fields win over these defaults.
 */
const sub = (fields: Partial<SubscriptionFields> = {}) =>
  new Subscription({
    id: 's',
    name: 'Netflix',
    amount: 55.9,
    currencyCode: 'BRL',
    billingDay: 10,
    ...fields,
  });

/**
 * The field type is taken from the constructor's first parameter, so it follows `RecurringItem`
 * when its fields change. As above, a bare `item()` is due today.
 */
const item = (fields: Partial<ConstructorParameters<typeof RecurringItem>[0]> = {}) =>
  new RecurringItem({
    id: 'r',
    name: 'Aluguel',
    amount: 1500,
    currencyCode: 'BRL',
    dayOfMonth: 10,
    ...fields,
  });

describe('subscriptions screen texts', () => {
  test.each([
    [0, '0 assinaturas ativas'],
    [1, '1 assinatura ativa'],
    [3, '3 assinaturas ativas'],
  ])('%i active', (count, text) => {
    // Exactly 1 takes the singular; zero goes with the plural, as Portuguese needs here.
    expect(activeCountText(count)).toBe(text);
  });

  test.each([
    { fields: {}, text: 'Vence hoje', tone: 'today' },
    { fields: { billingDay: 11 }, text: 'Vence amanhã', tone: 'tomorrow' },
    { fields: { billingDay: 25 }, text: 'Dia 25/06 · em 15 d', tone: 'later' },
    // Paid today on its billing day: the tag moves a month on.
    { fields: { lastPaidAt: new Date(2025, 5, 10, 9, 0) }, text: 'Dia 10/07 · em 30 d', tone: 'later' },
  ])('billing tag $text', ({ fields, text, tone }) => {
    // The day count for the paid case: 20 days remain in June after the 10th, plus 10 in July,
    // gives 30. `toEqual` compares text and tone together, so a right text with the wrong tone
    // still fails.
    expect(billingTag(sub(fields), now)).toEqual({ text, tone });
  });

  test('the due-soon banner names each one with its own currency', () => {
    // The helper doesn't filter: zero days reads "hoje" and any other count reads "amanhã". The
    // list passed in must therefore hold only subscriptions due today or tomorrow, like these two.
    const text = dueSoonText(
      [sub(), sub({ name: 'ChatGPT', currencyCode: 'USD', amount: 20, billingDay: 11 })],
      now,
      false,
    );
    // The non-breaking spaces are written as escapes because they look just like ordinary ones in
    // an editor. A visible amount has two of them after the symbol, a masked one has a single one.
    expect(text).toBe(
      'Netflix vence hoje (R$\u00a0\u00a055,90) · ChatGPT vence amanhã (US$\u00a0\u00a020,00)',
    );
    // Hidden balances keep the warning and mask its amounts.
    expect(dueSoonText([sub()], now, true)).toBe('Netflix vence hoje (R$\u00a0•••••)');
  });

  // Seen at 12:00 on 10 June.
  test.each<[string, Partial<SubscriptionFields>, 'granted' | 'denied' | 'prompt' | undefined, string]>([
    ['on, billed on the 20th', { billingDay: 20 }, 'granted', 'Lembrete ativado: aviso em 19/06 às 09:00.'],
    ['on, not answered yet', { billingDay: 20 }, 'prompt', 'Lembrete ativado: aviso em 19/06 às 09:00.'],
    // 09:00 on the 9th has passed: the reminder that fires is next month's.
    ['on, billed today', { billingDay: 10 }, 'granted', 'Lembrete ativado: aviso em 09/07 às 09:00.'],
    [
      'on, billed tomorrow after 09:00',
      { billingDay: 11 },
      'granted',
      'Lembrete ativado: aviso em 10/06 às 12:01.',
    ],
    ['on, notifications refused', { billingDay: 20 }, 'denied', 'Notificações bloqueadas neste aparelho.'],
    ['off', { remindOneDayBefore: false }, undefined, 'Lembrete desativado para Netflix.'],
  ])('the bell notice: %s', (_name, fields, permission, text) => {
    // The record goes in as it stands after the switch. The "on" cases don't set
    // `remindOneDayBefore`, so they also depend on a new subscription having it on. For the bill
    // due tomorrow, 09:00 today is already gone, so the expected notice falls one minute after
    // `now`, at 12:01.
    expect(reminderSwitchText(sub(fields), now, permission)).toBe(text);
  });

  test('payment notices for an account and a card', () => {
    expect(paymentText(sub(), 'Nubank', false)).toBe('Netflix pago com Nubank!');
    expect(paymentText(sub(), 'Visa', true)).toBe('Netflix lançado na fatura de Visa!');
  });

  test('chips: tapping the selected one again, or "all", clears the filter', () => {
    expect(nextFilter(undefined, 'music')).toBe('music');
    expect(nextFilter('music', 'music')).toBeUndefined();
    expect(nextFilter('music', 'ai')).toBe('ai');
    expect(nextFilter('music', undefined)).toBeUndefined();
  });

  test('the filter keeps paused subscriptions of the category, in order', () => {
    const list = [
      sub({ id: 'a', category: 'music', isActive: false }),
      sub({ id: 'b' }),
      sub({ id: 'c', category: 'music' }),
    ];
    // `b` sets no category and must stay out of both results, so its default can be neither
    // "music" nor "ai".
    expect(filterSubscriptions(list, 'music').map((s) => s.id)).toEqual(['a', 'c']);
    expect(filterSubscriptions(list, 'ai')).toEqual([]);
  });
});

describe('recurring screen', () => {
  test('totals leave paused items out and convert into the display currency', () => {
    const items = [
      item({ id: 'salary', isIncome: true, amount: 1000, currencyCode: 'USD' }),
      item({ id: 'rent', amount: 1500 }),
      item({ id: 'paused', amount: 99, isActive: false }),
    ];
    // Gives the factor from an item's currency to the display currency: 1000 USD becomes 5000,
    // while BRL stays as it is.
    const rate = (code: string) => (code === 'USD' ? 5 : 1);
    // If the paused item were counted, bills would come to 1599 instead of 1500.
    expect(recurringTotals(items, rate)).toEqual({ incomes: 5000, bills: 1500 });
  });

  test.each([
    { fields: {}, text: 'Vence hoje', urgent: true },
    { fields: { dayOfMonth: 11 }, text: 'Vence amanhã', urgent: true },
    { fields: { dayOfMonth: 20 }, text: 'Próximo: 20/06 · em 10 d', urgent: false },
    { fields: { lastAppliedAt: new Date(2025, 5, 1) }, text: 'Próximo: 10/07 · em 30 d', urgent: false },
  ])('due line $text', ({ fields, text, urgent }) => {
    // An item applied on 1 June counts as settled for June although its day, the 10th, is still to
    // come or just reached, so the next date is 10 July. Only today and tomorrow are urgent.
    expect(recurringDueLine(item(fields), now)).toEqual({ text, urgent });
  });

  test('pill texts by kind and state', () => {
    expect(appliedPillText(item(), false)).toBe('Pagar');
    expect(appliedPillText(item(), true)).toBe('Pago ✓');
    expect(appliedPillText(item({ isIncome: true }), false)).toBe('Receber');
    expect(appliedPillText(item({ isIncome: true }), true)).toBe('Recebido ✓');
  });

  test('filters and wallet candidates', () => {
    const items = [item({ id: 'bill' }), item({ id: 'income', isIncome: true })];
    expect(filterRecurring(items, 'incomes').map((i) => i.id)).toEqual(['income']);
    expect(filterRecurring(items, 'bills').map((i) => i.id)).toEqual(['bill']);
    const base = { currencyCode: 'BRL', initialBalance: 0, colorValue: 0, iconCodePoint: 0, createdAt: now };
    const account = new Wallet({ ...base, id: 'acc', name: 'Conta' });
    const card = new Wallet({ ...base, id: 'card', name: 'Visa', isCreditCard: true });
    // Income may only go into an account, so the card is left out; the bill below may be paid from
    // either.
    expect(applyCandidates(items[1], [account, card], [account])).toEqual([account]);
    expect(applyCandidates(items[0], [account, card], [account])).toEqual([account, card]);
  });
});
