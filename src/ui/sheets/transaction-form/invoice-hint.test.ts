/*
 * Checks the hint's wording and months against fixed dates, so the results don't depend on the day
 * the tests run. Months passed to Date count from zero: 10 is November and 1 is February.
 */
import { describe, expect, test } from 'vitest';
import { invoiceHintText } from './invoice-hint';

const card = { dueDay: 5, closingDay: 25 };

describe('the invoice a card purchase goes on', () => {
  // Six instalments from an invoice due in January end five invoices later, in June; three from
  // December end in February.
  test.each([
    // Closing on the 25th, due on the 5th: the 24th still goes on the invoice closing that day.
    [new Date(2025, 10, 24), 1, 'Entra na fatura de dezembro (vence 05/12)'],
    [new Date(2025, 10, 25), 1, 'Entra na fatura de janeiro (vence 05/01)'],
    [new Date(2025, 10, 28, 18, 30), 1, 'Entra na fatura de janeiro (vence 05/01)'],
    [new Date(2025, 10, 25), 6, '1ª parcela na fatura de janeiro, última em junho'],
    [new Date(2025, 10, 24), 3, '1ª parcela na fatura de dezembro, última em fevereiro'],
  ])('bought on %s in %i: %s', (date, installments, text) => {
    expect(invoiceHintText(card, date, installments)).toBe(text);
  });

  test('a card closing on the 31st closes February on its last day', () => {
    // February 2026 has 28 days, so the 27th still makes the March invoice and the 28th, the
    // closing day, moves on to April.
    const late = { dueDay: 10, closingDay: 31 };
    expect(invoiceHintText(late, new Date(2026, 1, 27), 1)).toBe('Entra na fatura de março (vence 10/03)');
    expect(invoiceHintText(late, new Date(2026, 1, 28), 1)).toBe('Entra na fatura de abril (vence 10/04)');
  });

  test('a card without a closing day tells nothing new', () => {
    expect(invoiceHintText({ dueDay: 5, closingDay: undefined }, new Date(2025, 11, 25), 3)).toBeUndefined();
  });
});
