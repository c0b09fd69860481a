import { describe, expect, test } from 'vitest';
import { chargeInvoiceText } from './charge-invoice';

const card = { isCreditCard: true, dueDay: 5, closingDay: 25 };

describe('the invoice a recurring charge lands on', () => {
  test.each([
    // Closing on the 25th, due on the 5th: a charge the day before closing stays on that invoice.
    [new Date(2025, 10, 24), 'Na fatura de dezembro (vence 05/12)'],
    [new Date(2025, 10, 25), 'Na fatura de janeiro (vence 05/01)'],
    [new Date(2025, 11, 26), 'Na fatura de fevereiro (vence 05/02)'],
  ])('charged on %s: %s', (date, text) => {
    expect(chargeInvoiceText(card, date)).toBe(text);
  });

  test.each([
    ['no wallet', undefined],
    ['a card without a closing day', { isCreditCard: true, dueDay: 5, closingDay: undefined }],
    ['an account', { isCreditCard: false, dueDay: 5, closingDay: 25 }],
  ])('%s tells nothing', (_, wallet) => {
    expect(chargeInvoiceText(wallet, new Date(2025, 10, 25))).toBeUndefined();
  });
});
