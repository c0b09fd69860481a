import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import {
  bestPurchaseDay,
  cardInstallmentDate,
  cardInvoiceStatus,
  effectiveClosingDay,
  type InvoiceCard,
  installmentDate,
  invoiceDatesAfter,
  invoiceDatesForDueMonth,
  invoiceOf,
} from './card-invoice';

/** A local date with a 1-based month, as the cases read. */
const day = (year: number, month: number, date: number, hours = 0, minutes = 0) =>
  new Date(year, month - 1, date, hours, minutes);

const card = (closingDay: number | undefined, dueDay: number): InvoiceCard => ({ closingDay, dueDay });

describe('invoice of a purchase on a card with a closing day', () => {
  test.each([
    {
      name: 'closing 25 Dec, due day 5',
      c: 25,
      due: 5,
      bought: day(2025, 12, 10),
      closing: day(2025, 12, 25),
      dueDate: day(2026, 1, 5),
    },
    {
      name: 'closing 3 Jan, due day 10',
      c: 3,
      due: 10,
      bought: day(2026, 1, 2),
      closing: day(2026, 1, 3),
      dueDate: day(2026, 1, 10),
    },
    {
      name: 'closing 30 Apr, due day 31',
      c: 30,
      due: 31,
      bought: day(2026, 4, 12),
      closing: day(2026, 4, 30),
      dueDate: day(2026, 5, 31),
    },
    {
      name: 'c = 31, bought 28 Feb 2026',
      c: 31,
      due: 10,
      bought: day(2026, 2, 28, 15, 30),
      closing: day(2026, 3, 31),
      dueDate: day(2026, 4, 10),
    },
    {
      name: 'c = 31, bought 27 Feb 2026',
      c: 31,
      due: 10,
      bought: day(2026, 2, 27),
      closing: day(2026, 2, 28),
      dueDate: day(2026, 3, 10),
    },
    {
      name: 'c = 31, bought 29 Feb 2024 (leap)',
      c: 31,
      due: 10,
      bought: day(2024, 2, 29),
      closing: day(2024, 3, 31),
      dueDate: day(2024, 4, 10),
    },
    {
      name: 'c = 25, bought 24 Nov',
      c: 25,
      due: 5,
      bought: day(2025, 11, 24, 23, 59),
      closing: day(2025, 11, 25),
      dueDate: day(2025, 12, 5),
    },
    {
      name: 'c = 25, bought on the 25th itself',
      c: 25,
      due: 5,
      bought: day(2025, 11, 25, 0, 1),
      closing: day(2025, 12, 25),
      dueDate: day(2026, 1, 5),
    },
    {
      name: 'c = 25, bought 28 Nov',
      c: 25,
      due: 5,
      bought: day(2025, 11, 28),
      closing: day(2025, 12, 25),
      dueDate: day(2026, 1, 5),
    },
    {
      name: 'c = 25, bought 26 Dec (year rolls)',
      c: 25,
      due: 5,
      bought: day(2025, 12, 26),
      closing: day(2026, 1, 25),
      dueDate: day(2026, 2, 5),
    },
    {
      name: 'c = 1, bought on the 1st',
      c: 1,
      due: 8,
      bought: day(2026, 3, 1),
      closing: day(2026, 4, 1),
      dueDate: day(2026, 4, 8),
    },
    {
      name: 'due day equal to the closing day',
      c: 10,
      due: 10,
      bought: day(2026, 3, 2),
      closing: day(2026, 3, 10),
      dueDate: day(2026, 4, 10),
    },
    {
      name: 'due day 31 clamped in February',
      c: 20,
      due: 31,
      bought: day(2026, 2, 2),
      closing: day(2026, 2, 20),
      dueDate: day(2026, 2, 28),
    },
    {
      name: 'due day 30 after closing 28 Feb',
      c: 28,
      due: 30,
      bought: day(2026, 2, 2),
      closing: day(2026, 2, 28),
      dueDate: day(2026, 3, 30),
    },
  ])('$name → closes $closing, due $dueDate', ({ c, due, bought, closing, dueDate }) => {
    const dates = invoiceOf(card(c, due), bought);
    expect(dates.closingDate).toEqual(closing);
    expect(dates.dueDate).toEqual(dueDate);
    expect(bought >= dates.periodStart && bought < dates.closingDate).toBe(true);
  });

  test('a purchase on the 24th and one on the 25th of a card closing on the 25th are on different invoices', () => {
    const closing25 = card(25, 5);
    const before = invoiceOf(closing25, day(2025, 11, 24, 18));
    const onClosing = invoiceOf(closing25, day(2025, 11, 25, 9));
    expect(before.closingDate).toEqual(day(2025, 11, 25));
    expect(onClosing.closingDate).toEqual(day(2025, 12, 25));
    expect(onClosing.periodStart).toEqual(before.closingDate);
  });

  test('an invoice is named by the month it falls due, with its period', () => {
    expect(invoiceDatesForDueMonth(card(25, 5), day(2026, 1, 20))).toEqual({
      periodStart: day(2025, 11, 25),
      periodEnd: day(2025, 12, 24),
      closingDate: day(2025, 12, 25),
      dueDate: day(2026, 1, 5),
      dueMonth: day(2026, 1, 1),
    });
    expect(invoiceDatesForDueMonth(card(3, 10), day(2026, 1, 1))).toMatchObject({
      periodStart: day(2025, 12, 3),
      closingDate: day(2026, 1, 3),
      dueDate: day(2026, 1, 10),
    });
  });

  test('a month too short for a due day after its closing keeps its name, due early the next month', () => {
    // Closing 30 and due 31: April's invoice closes on 30 April and falls due on 31 May.
    const april = invoiceDatesForDueMonth(card(30, 31), day(2026, 4, 1));
    const may = invoiceDatesForDueMonth(card(30, 31), day(2026, 5, 1));
    expect([april.closingDate, april.dueDate, april.dueMonth]).toEqual([
      day(2026, 4, 30),
      day(2026, 5, 31),
      day(2026, 4, 1),
    ]);
    expect([may.closingDate, may.dueDate]).toEqual([day(2026, 5, 30), day(2026, 5, 31)]);
    expect(invoiceOf(card(30, 31), day(2026, 4, 12)).dueMonth).toEqual(day(2026, 4, 1));
  });

  test.each([
    [25, day(2026, 2, 10), 25],
    [31, day(2026, 2, 10), 28],
    [31, day(2024, 2, 10), 29],
    [30, day(2026, 4, 1), 30],
  ])('closing day %i in the month of %s is effectively day %i', (c, month, effective) => {
    expect(effectiveClosingDay(c, month)).toBe(effective);
    expect(bestPurchaseDay(card(c, 5), month)).toBe(effective);
  });
});

describe('a card without a closing day bills the calendar month, as before', () => {
  test.each([
    { bought: day(2025, 12, 30, 20), due: 10, closing: day(2026, 1, 1), dueDate: day(2026, 1, 10) },
    { bought: day(2026, 1, 1), due: 31, closing: day(2026, 2, 1), dueDate: day(2026, 2, 28) },
    { bought: day(2026, 1, 31), due: 1, closing: day(2026, 2, 1), dueDate: day(2026, 2, 1) },
  ])('bought $bought, due day $due → due $dueDate', ({ bought, due, closing, dueDate }) => {
    const dates = invoiceOf(card(undefined, due), bought);
    expect(dates).toMatchObject({ closingDate: closing, dueDate });
    expect(dates.periodStart).toEqual(day(bought.getFullYear(), bought.getMonth() + 1, 1));
  });

  test('the invoice due in month M + 1 is calendar month M', () => {
    expect(invoiceDatesForDueMonth(card(undefined, 10), day(2026, 3, 15))).toEqual({
      periodStart: day(2026, 2, 1),
      periodEnd: day(2026, 2, 28),
      closingDate: day(2026, 3, 1),
      dueDate: day(2026, 3, 10),
      dueMonth: day(2026, 3, 1),
    });
    expect(bestPurchaseDay(card(undefined, 10), day(2026, 3, 15))).toBe(1);
  });

  test('instalments stay "purchase + k months"', () => {
    const bought = day(2025, 1, 31, 14, 37);
    for (let k = 0; k < 14; k++)
      expect(cardInstallmentDate(card(undefined, 10), bought, k)).toEqual(installmentDate(bought, k));
  });
});

const cardArb = fc.record({
  closingDay: fc.option(fc.integer({ min: 1, max: 31 }), { nil: undefined, freq: 6 }),
  dueDay: fc.integer({ min: 1, max: 31 }),
});
// Months from 2023 to 2029, every day a month can have (clamped into short months).
const purchaseArb = fc
  .record({
    year: fc.integer({ min: 2023, max: 2029 }),
    month: fc.integer({ min: 0, max: 11 }),
    date: fc.integer({ min: 1, max: 31 }),
    hours: fc.integer({ min: 0, max: 23 }),
    minutes: fc.integer({ min: 0, max: 59 }),
  })
  .map(({ year, month, date, hours, minutes }) => {
    const last = new Date(year, month + 1, 0).getDate();
    return new Date(year, month, Math.min(date, last), hours, minutes);
  });

describe('instalments on a card with a closing day', () => {
  test('instalment k lands on the k-th invoice after the first one, for every purchase and closing day', () => {
    fc.assert(
      fc.property(cardArb, purchaseArb, fc.integer({ min: 1, max: 48 }), (c, bought, count) => {
        const first = invoiceOf(c, bought);
        for (let k = 0; k < count; k++) {
          const date = cardInstallmentDate(c, bought, k);
          const expected = invoiceDatesAfter(c, first.dueMonth, k);
          expect(invoiceOf(c, date)).toEqual(expected);
          expect(date >= expected.periodStart && date < expected.closingDate).toBe(true);
          expect([date.getHours(), date.getMinutes()]).toEqual([bought.getHours(), bought.getMinutes()]);
        }
      }),
      { numRuns: 400 },
    );
  });

  test('every purchase day × closing day × count, from the 25th of January to the 5th of March', () => {
    // Exhaustive over the days around the shortest month, where "+ k months" goes wrong.
    for (let closingDay = 1; closingDay <= 31; closingDay++) {
      const c = card(closingDay, 5);
      for (let offset = 0; offset < 40; offset++) {
        const bought = new Date(2026, 0, 25 + offset, 12);
        const first = invoiceOf(c, bought);
        for (let k = 0; k < 4; k++)
          expect(invoiceOf(c, cardInstallmentDate(c, bought, k)).dueMonth).toEqual(
            invoiceDatesAfter(c, first.dueMonth, k).dueMonth,
          );
      }
    }
  });

  test.each([
    {
      name: 'the 25th of a card closing on the 25th',
      c: 25,
      bought: day(2025, 11, 25, 10),
      dates: [day(2025, 11, 25, 10), day(2025, 12, 25, 10), day(2026, 1, 25, 10)],
    },
    {
      name: 'the 30th of January on a card closing on the 31st',
      c: 31,
      bought: day(2026, 1, 30, 9),
      // "+ 1 month" (28 Feb) would be on March's invoice along with the third instalment.
      dates: [day(2026, 1, 30, 9), day(2026, 2, 27, 9), day(2026, 3, 30, 9)],
    },
    {
      name: 'the 31st of January on a card closing on the 31st',
      c: 31,
      bought: day(2026, 1, 31, 9),
      dates: [day(2026, 1, 31, 9), day(2026, 2, 28, 9), day(2026, 3, 31, 9)],
    },
  ])('a purchase on $name is dated one per invoice', ({ c, bought, dates }) => {
    expect([0, 1, 2].map((k) => cardInstallmentDate(card(c, 5), bought, k))).toEqual(dates);
  });

  test('invoices follow each other without a gap or an overlap', () => {
    fc.assert(
      fc.property(cardArb, purchaseArb, (c, month) => {
        const one = invoiceDatesForDueMonth(c, month);
        const next = invoiceDatesAfter(c, month, 1);
        expect(next.periodStart).toEqual(one.closingDate);
        expect(one.periodEnd < one.closingDate && one.periodStart <= one.periodEnd).toBe(true);
        expect(one.dueDate > one.closingDate || c.closingDay === undefined).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

describe('status of an invoice', () => {
  const dates = { closingDate: day(2025, 12, 25), dueDate: day(2026, 1, 5) };
  test.each([
    { now: day(2025, 12, 24, 23, 59), unpaid: 100, hasExpenses: true, status: 'open' },
    { now: day(2025, 12, 10), unpaid: 0, hasExpenses: false, status: 'open' },
    { now: day(2025, 12, 10), unpaid: 0, hasExpenses: true, status: 'paid' },
    { now: day(2025, 12, 25), unpaid: 100, hasExpenses: true, status: 'closed' },
    { now: day(2026, 1, 5, 23, 59), unpaid: 100, hasExpenses: true, status: 'closed' },
    { now: day(2026, 1, 6), unpaid: 100, hasExpenses: true, status: 'overdue' },
    { now: day(2026, 1, 6), unpaid: 0, hasExpenses: true, status: 'paid' },
    { now: day(2025, 12, 26), unpaid: 0, hasExpenses: false, status: 'paid' },
  ])('on $now with $unpaid unpaid it is $status', ({ now, unpaid, hasExpenses, status }) => {
    expect(cardInvoiceStatus(dates, { hasExpenses, unpaid }, now)).toBe(status);
  });
});
