/*
 * Checks the card page's pure functions against fixed dates and hand-worked amounts, so no state,
 * network or rendering is involved. Tables of rows drive the limit, badge, payability and
 * countdown cases, each row ending in the expected result; single tests cover the titles, the
 * period and the payment totals. Transactions come from a factory that fills in whatever a case
 * does not set. Each test calls a function directly, and the fixtures shared inside a describe
 * block are only read, so the order of tests does not matter.
 */
import { describe, expect, test } from 'vitest';
import type { CardInvoice, CardInvoiceStatus } from '../../../core';
import { makeTransaction } from '../../../core/testing/factories';
import {
  canPayInvoice,
  dueCountdown,
  invoiceBadge,
  invoicePaymentTitle,
  invoicePeriodText,
  itemPaymentTitle,
  limitUsage,
  paymentTotalIn,
} from './credit-cards-model';

describe('invoice names', () => {
  test('month labels are pt-BR with a capital first letter', () => {
    // Date months count from zero, so 11 is December; the expected text also pins the capital
    // letter and the year.
    expect(invoicePaymentTitle('Nubank', new Date(2025, 11, 9))).toBe('Fatura Nubank · Dezembro 2025');
  });

  test('a single item payment names the card, the item and its instalment', () => {
    const item = makeTransaction({ title: 'Notebook', installmentIndex: 2, installmentTotal: 10 });
    expect(itemPaymentTitle('Inter', item)).toBe('Pagamento Inter · Notebook (2/10)');
    // A title of only spaces is empty once trimmed, so the fallback word is used, and without
    // instalment fields no bracketed label follows.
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
    // The ratio is clamped but the level is judged on the unclamped share: 6000 / 5000 = 1.2 fills
    // 1 and is over, while -200 / 5000 = -0.04 fills 0 and is ok. With a limit of 0 nothing is
    // divided, and any use at all counts as over.
    expect(limitUsage(limit, used, 2)).toEqual({ ratio, level });
  });
});

describe('invoice badge and period', () => {
  const due = new Date(2025, 4, 10);
  const expense = makeTransaction({ amount: 300 });
  const income = makeTransaction({ type: 'income', amount: 300 });
  test.each([
    // A card without a closing day keeps its calendar-month badges.
    [undefined, [expense], 'open', 'open', 'Em aberto'],
    [undefined, [expense], 'closed', 'closed', 'Em aberto'],
    [undefined, [expense], 'overdue', 'overdue', 'Vencida'],
    [undefined, [expense], 'paid', 'paid', 'Paga'],
    [undefined, [], 'paid', 'empty', 'Sem compras'],
    [25, [expense], 'open', 'open', 'Aberta'],
    [25, [expense], 'closed', 'closed', 'Fechada'],
    [25, [expense], 'overdue', 'overdue', 'Vencida'],
    [25, [expense], 'paid', 'paid', 'Paga'],
    [25, [income], 'paid', 'empty', 'Sem compras'],
    [25, [], 'open', 'open', 'Aberta'],
    [undefined, [], 'open', 'empty', 'Sem compras'],
  ] as const)(
    'closing day %s, items %j, core status %s: badge %s (%s)',
    (closingDay, items, core, status, label) => {
      // Without a closing day only the wording changes for a closed invoice: the status stays
      // 'closed' while the label reads 'Em aberto'. An income item alone does not count as a
      // purchase, so that invoice is still 'empty'.
      expect(invoiceBadge({ closingDay }, { items, status: core })).toEqual({ status, label });
    },
  );

  // The cast allows a partial invoice because canPayInvoice reads only these two fields; a check
  // that reads another field needs it added here.
  const invoice = (status: CardInvoiceStatus, unpaidTotal: number) =>
    ({ status, unpaidTotal }) as CardInvoice;
  test.each([
    [undefined, 'open', 100, true],
    [undefined, 'paid', 0, false],
    [25, 'open', 100, false],
    [25, 'closed', 100, true],
    [25, 'overdue', 100, true],
    [25, 'closed', 0, false],
  ] as const)('closing day %s, %s with %d unpaid: can pay %s', (closingDay, status, unpaid, can) => {
    expect(canPayInvoice({ closingDay }, invoice(status, unpaid))).toBe(can);
  });

  test('the period reads its first and last day', () => {
    const period = { periodStart: new Date(2025, 10, 25), periodEnd: new Date(2025, 11, 24) };
    expect(invoicePeriodText(period)).toBe('25 nov. – 24 dez.');
  });

  test.each([
    [new Date(2025, 4, 10, 20), 'Vence hoje'],
    [new Date(2025, 4, 9, 23), 'Vence amanhã'],
    [new Date(2025, 4, 1), 'Vence em 9 dias'],
    [new Date(2025, 4, 11), 'Venceu ontem'],
    [new Date(2025, 4, 14), 'Venceu há 4 dias'],
  ])('seen on %s the countdown reads %s', (today, text) => {
    // Calendar days are compared, not elapsed hours: 23:00 on 9 May is one hour before the due
    // date's midnight and still reads as tomorrow, and 20:00 on the due day is still today.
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
  // Rates are units per dollar, so dividing gives the factor from one currency to another: USD to
  // BRL is 5 / 1 = 5, BRL to USD is 1 / 5 = 0.2.
  const getRate = (from: string, to: string) => rates[to] / rates[from];

  test('the total is each open expense converted from its own currency, less each open credit', () => {
    // The two unpaid expenses: in BRL 50 × 5 + 100 = 350, in USD 50 + 100 × 0.2 = 70.
    const settled = [items[0], items[2]];
    expect(paymentTotalIn(settled, 'BRL', getRate)).toBeCloseTo(350, 10);
    expect(paymentTotalIn(settled, 'USD', getRate)).toBeCloseTo(70, 10);
    expect(paymentTotalIn(items.slice(1, 2), 'BRL', getRate)).toBe(0);
    // The refund of 30 lowers what the payment costs; a settled one no more.
    expect(paymentTotalIn(items, 'BRL', getRate)).toBeCloseTo(320, 10);
    // The same refund once settled is skipped, so the total returns from 320 to 350.
    const settledRefund = items[3].copyWith({ isPaid: true, paidFromWalletId: 'w-pay' });
    expect(paymentTotalIn([...settled, settledRefund], 'BRL', getRate)).toBeCloseTo(350, 10);
  });
});
