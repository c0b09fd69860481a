import { describe, expect, test } from 'vitest';
import { makeTransaction } from '../../../core/testing/factories';
import {
  dueCountdown,
  invoiceDueDate,
  invoicePaymentTitle,
  invoiceStatus,
  itemPaymentTitle,
  limitUsage,
  paymentTotalIn,
  unpaidItems,
} from './credit-cards-model';

const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe('invoice month and due date', () => {
  // The invoice of a month holds that whole month's purchases: it falls due in the next one.
  test.each([
    [31, new Date(2025, 0, 1), [2025, 2, 28]],
    [31, new Date(2024, 0, 10), [2024, 2, 29]],
    [31, new Date(2025, 2, 1), [2025, 4, 30]],
    [10, new Date(2025, 3, 20), [2025, 5, 10]],
    [0, new Date(2025, 3, 20), [2025, 5, 1]],
    [10, new Date(2026, 11, 30), [2027, 1, 10]],
  ])('with due day %i, the invoice of the month of %s falls due on %j', (dueDay, month, expected) => {
    expect(ymd(invoiceDueDate(dueDay, month))).toEqual(expected);
  });

  test('month labels are pt-BR with a capital first letter', () => {
    expect(invoicePaymentTitle('Nubank', new Date(2025, 11, 9))).toBe('Fatura Nubank · Dezembro 2025');
  });

  test('a single item payment names the card, the item and its instalment', () => {
    const item = makeTransaction({ title: 'Notebook', installmentIndex: 2, installmentTotal: 10 });
    expect(itemPaymentTitle('Inter', item)).toBe('Pagamento Inter · Notebook (2/10)');
    expect(itemPaymentTitle('Inter', makeTransaction({ title: '  ' }))).toBe('Pagamento Inter · Compra');
  });
});

describe('limit bar', () => {
  test.each([
    [5000, 1500, 0.3, 'ok'],
    [5000, 4000, 0.8, 'warning'],
    [5000, 6000, 1, 'over'],
    [5000, -200, 0, 'ok'],
    [0, 0, 0, 'ok'],
    [0, 10, 1, 'over'],
    // 8,51 + 40,49 + 51,00 in the order whose sum is 100.00000000000001: the limit exactly.
    [100, 40.49 + 51 + 8.51, 1, 'warning'],
    [100, 100.005, 1, 'over'],
  ])('limit %d with %d used fills %d of the bar (%s)', (limit, used, ratio, level) => {
    expect(limitUsage(limit, used, 2)).toEqual({ ratio, level });
  });
});

describe('invoice status', () => {
  const due = new Date(2025, 4, 10);
  test.each([
    [0, 0, new Date(2025, 4, 1), 'empty'],
    [300, 0, new Date(2025, 4, 20), 'paid'],
    [300, 100, new Date(2025, 4, 10, 23, 59), 'open'],
    [300, 100, new Date(2025, 4, 11, 0, 1), 'overdue'],
  ])('total %d, unpaid %d on %s is %s', (total, unpaid, today, status) => {
    expect(invoiceStatus(total, unpaid, due, today)).toBe(status);
  });

  test.each([
    [new Date(2025, 4, 10, 20), 'Vence hoje'],
    [new Date(2025, 4, 9, 23), 'Vence amanhã'],
    [new Date(2025, 4, 1), 'Vence em 9 dias'],
    [new Date(2025, 4, 11), 'Venceu ontem'],
    [new Date(2025, 4, 14), 'Venceu há 4 dias'],
  ])('seen on %s the countdown reads %s', (today, text) => {
    expect(dueCountdown(due, today)).toBe(text);
  });
});

describe('what a payment settles', () => {
  const items = [
    makeTransaction({ amount: 50, currencyCode: 'USD', isPaid: false }),
    makeTransaction({ amount: 20, currencyCode: 'USD', isPaid: true }),
    makeTransaction({ amount: 100, currencyCode: 'BRL', isPaid: false }),
    makeTransaction({ type: 'income', amount: 30, currencyCode: 'BRL', isPaid: false }),
  ];
  const rates: Record<string, number> = { USD: 1, BRL: 5, EUR: 0.9 };
  const getRate = (from: string, to: string) => rates[to] / rates[from];

  test('only unpaid expenses are settled, in list order', () => {
    expect(unpaidItems(items)).toEqual([items[0], items[2]]);
  });

  test('the total is each unpaid item converted from its own currency', () => {
    const settled = unpaidItems(items);
    expect(paymentTotalIn(settled, 'BRL', getRate)).toBeCloseTo(350, 10);
    expect(paymentTotalIn(settled, 'USD', getRate)).toBeCloseTo(70, 10);
    expect(paymentTotalIn(items.slice(1, 2), 'BRL', getRate)).toBe(0);
  });
});
