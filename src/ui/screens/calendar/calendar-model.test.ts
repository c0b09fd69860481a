/*
 * Exercises the calendar model in two parts: the layout of the month grid with its Portuguese
 * names, and the list of events built for a month. Small factories supply valid records, and
 * `events` runs `buildDueEvents` on an empty February 2025 in which a test replaces just the
 * inputs it is about. Invoice dates and statuses come from the core's own functions, so card cases
 * cover the model together with those rules. Dates are fixed and local, which keeps the results
 * independent of the day the tests run.
 */
import { describe, expect, test } from 'vitest';
import {
  cardInvoiceStatus,
  invoiceDatesForDueMonth,
  RecurringItem,
  Subscription,
  type SubscriptionFields,
  type Wallet,
} from '../../../core';
import { makeTransaction, makeWallet } from '../../../core/testing/factories';
import {
  buildDueEvents,
  calendarGrid,
  type DueEventsInput,
  dayHeading,
  eventsByDay,
  type InvoiceFigures,
  weekdayHeaders,
} from './calendar-model';

/**
 * A monthly plan with no payment recorded, so it counts as unpaid unless a test sets `lastPaidAt`.
 * The overrides are spread last and win.
 */
const subscription = (fields: Partial<SubscriptionFields>) =>
  new Subscription({
    id: 's1',
    name: 'Netflix',
    brandId: 'netflix',
    amount: 55.9,
    currencyCode: 'BRL',
    billingDay: 5,
    ...fields,
  });

/**
 * Without `isIncome` the item comes out as a bill, and without `lastAppliedAt` as unsettled.
 */
const recurring = (fields: Partial<ConstructorParameters<typeof RecurringItem>[0]>) =>
  new RecurringItem({
    id: 'r1',
    name: 'Aluguel',
    amount: 1800,
    currencyCode: 'BRL',
    dayOfMonth: 10,
    ...fields,
  });

/**
 * Months are zero-based here: 1 is February.
 */
const february15 = new Date(2025, 1, 15);

/** The card's invoice due in `dueMonth` with the core's dates and status, holding `total`. */
function invoiceFigures(
  card: Wallet,
  dueMonth: Date,
  { total, unpaid }: { total: number; unpaid: number },
  today = february15,
): InvoiceFigures {
  // The same dates go into the figures and into the status calculation, so the two cannot
  // disagree.
  const dates = invoiceDatesForDueMonth(card, dueMonth);
  // The single transaction is there to make the invoice non-empty; `total` and `unpaid` are passed
  // on as given, not summed from it. A total of 0 leaves no items, which leads to the 'empty'
  // status.
  const items =
    total > 0 ? [makeTransaction({ walletId: card.id, amount: total, isPaid: unpaid === 0 })] : [];
  return {
    ...dates,
    items,
    total,
    unpaidTotal: unpaid,
    status: cardInvoiceStatus(dates, { hasExpenses: items.length > 0, unpaid }, today),
  };
}

/** An invoice lookup over `cards` that gives each the same figures. */
const invoicesOf =
  (cards: readonly Wallet[], figures: { total: number; unpaid: number }, today = february15) =>
  (id: string, dueMonth: Date) =>
    invoiceFigures(cards.find((c) => c.id === id) as Wallet, dueMonth, figures, today);

/**
 * The default lookup knows no cards, so a test that passes `cards` has to pass a matching
 * `invoice` too.
 */
function events(overrides: Partial<DueEventsInput>) {
  return buildDueEvents({
    month: new Date(2025, 1, 1),
    today: february15,
    cards: [],
    invoice: invoicesOf([], { total: 0, unpaid: 0 }),
    subscriptions: [],
    recurringItems: [],
    ...overrides,
  });
}

const summary = (list: ReturnType<typeof events>) =>
  list.map((e) => [e.kind, e.title, e.date.getDate(), e.paid, e.statusLabel]);

describe('month grid', () => {
  test.each([
    // February 2025 starts on a Saturday: six blanks, 28 days, one blank.
    [new Date(2025, 1, 20), 6, 28, 35],
    // June 2025 starts on a Sunday and ends on a Monday.
    [new Date(2025, 5, 1), 0, 30, 35],
    // February 2026 starts on a Sunday and fills four weeks exactly.
    [new Date(2026, 1, 1), 0, 28, 28],
    // August 2025 starts on a Friday: six weeks.
    [new Date(2025, 7, 1), 5, 31, 42],
  ])('%s: %i leading blanks, %i days, %i cells', (month, blanks, days, cells) => {
    const grid = calendarGrid(month);
    expect(grid.leadingBlanks).toBe(blanks);
    // For February 2025, 6 blanks + 28 days = 34 cells, which rounds up to 5 weeks, or 35 cells.
    expect(grid.weeks * 7).toBe(cells);
    expect(grid.days).toHaveLength(days);
    expect(grid.days.map((d) => d.getDate())).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    // `getDay()` counts from Sunday as 0, so the weekday of the 1st equals the number of blanks
    // before it.
    expect(grid.days[0].getDay()).toBe(blanks);
    expect(grid.days.every((d) => d.getHours() === 0 && d.getMonth() === month.getMonth())).toBe(true);
  });

  test('weeks start on Sunday, named in Portuguese', () => {
    expect(weekdayHeaders.map((h) => h.short).join('')).toBe('DSTQQSS');
    expect(weekdayHeaders[0].name).toBe('domingo');
    expect(weekdayHeaders[6].name).toBe('sábado');
    expect(dayHeading(new Date(2025, 2, 17))).toBe('Segunda-feira, 17 de março');
  });
});

describe('what falls due in the shown month', () => {
  test("a calendar-month card's invoice of the month before falls due on its due day clamped to the month, with what is left to pay", () => {
    const card = makeWallet({
      id: 'c1',
      name: 'Nubank',
      isCreditCard: true,
      dueDay: 31,
      currencyCode: 'BRL',
    });
    const past = makeWallet({ id: 'c2', name: 'Inter', isCreditCard: true, dueDay: 3, currencyCode: 'USD' });
    // Records which month each lookup asks for. Neither card has a closing day, so the model stops
    // after one lookup per card and does not ask for the following month.
    const asked: Date[] = [];
    const list = events({
      cards: [card, past],
      invoice: (id, dueMonth) => {
        asked.push(dueMonth);
        return invoicesOf([card, past], { total: 500, unpaid: 200 })(id, dueMonth);
      },
    });
    // What falls due in February is the invoice named by February (January's purchases).
    expect(asked).toEqual([new Date(2025, 1, 1), new Date(2025, 1, 1)]);
    // Seen on the 15th, the invoice due on the 3rd is overdue and the one due on the 31st, moved
    // to the 28th, is pending. Inter comes first by date although it was passed second.
    expect(list.map((e) => e.state)).toEqual(['overdue', 'pending']);
    expect(summary(list)).toEqual([
      ['card', 'Inter', 3, false, 'Vencida'],
      ['card', 'Nubank', 28, false, 'Em aberto'],
    ]);
    // The amount is the 200 left to pay, not the total of 500, each in its card's currency.
    expect(list.map((e) => [e.amount, e.currencyCode])).toEqual([
      [200, 'USD'],
      [200, 'BRL'],
    ]);
  });

  // With nothing left to pay the amount falls back to the total, hence 500 for the paid invoice.
  // An empty invoice is not reported as paid, although it too has nothing unpaid.
  test.each([
    [{ total: 500, unpaid: 0 }, true, 'paid', 'Paga', 500],
    [{ total: 0, unpaid: 0 }, false, 'empty', 'Sem compras', 0],
    [{ total: 500, unpaid: 500 }, false, 'pending', 'Em aberto', 500],
  ])('an invoice of %j is paid: %s (%s, %s)', (figures, paid, dueState, label, amount) => {
    // Due on the 20th, after the fixed today, so an unpaid invoice is pending and not overdue.
    const card = makeWallet({ id: 'c1', name: 'Inter', isCreditCard: true, dueDay: 20 });
    const [event] = events({ cards: [card], invoice: invoicesOf([card], figures) });
    expect([event.paid, event.state, event.statusLabel, event.amount]).toEqual([
      paid,
      dueState,
      label,
      amount,
    ]);
  });

  test.each([
    // Closing 25, due 5: the invoice of February closed on 25 January, the one of March closes on 25 February.
    [
      25,
      5,
      new Date(2025, 1, 15),
      [
        ['card', 5, 'Vencida'],
        ['closing', 25, 'Fecha'],
      ],
    ],
    [
      25,
      5,
      new Date(2025, 1, 26),
      [
        ['card', 5, 'Vencida'],
        ['closing', 25, 'Fechada'],
      ],
    ],
    // Closing 3, due 10: the invoice named by February closes on 3 February and falls due on the 10th.
    [
      3,
      10,
      new Date(2025, 1, 5),
      [
        ['closing', 3, 'Fechada'],
        ['card', 10, 'Fechada'],
      ],
    ],
    // Closing and due on the 31st: January's closing falls due on 28 February, the day February's closes.
    [
      31,
      31,
      new Date(2025, 1, 1),
      [
        ['card', 28, 'Fechada'],
        ['closing', 28, 'Fecha'],
      ],
    ],
  ])(
    'a card closing on the %i, due on the %i, seen on %s marks %j',
    (closingDay, dueDay, today, expected) => {
      // `today` goes to both the model, which words the closing with it, and the invoice lookup,
      // which derives the status from it; the two must match. A closing on the 25th reads "Fecha"
      // on the 15th and "Fechada" on the 26th.
      const card = makeWallet({ id: 'c1', name: 'Nubank', isCreditCard: true, dueDay, closingDay });
      const list = events({
        today,
        cards: [card],
        invoice: invoicesOf([card], { total: 300, unpaid: 300 }, today),
      });
      expect(list.map((e) => [e.kind, e.date.getDate(), e.statusLabel])).toEqual(expected);
      // The model also looks at the invoice named by March, so this checks that none of its dates
      // outside February slip in.
      expect(list.every((e) => e.date.getMonth() === 1)).toBe(true);
    },
  );

  test('a monthly subscription shows on its billing day, paid when a payment falls in that month', () => {
    // Paid on the 3rd, before the billing day: the month decides, not the exact date.
    const paid = subscription({ id: 'a', name: 'Spotify', billingDay: 31, lastPaidAt: new Date(2025, 1, 3) });
    const open = subscription({ id: 'b', name: 'Netflix', billingDay: 5, lastPaidAt: new Date(2025, 0, 5) });
    expect(summary(events({ subscriptions: [paid, open] }))).toEqual([
      ['subscription', 'Netflix', 5, false, 'Pendente'],
      ['subscription', 'Spotify', 28, true, 'Paga'],
    ]);
  });

  test('a yearly subscription shows only in its billing month, paid by any payment that year', () => {
    // `billingMonth` counts from 1, so 2 is February, unlike the month argument of `Date`.
    const yearly = subscription({
      cycle: 'yearly',
      billingMonth: 2,
      billingDay: 29,
      lastPaidAt: new Date(2025, 0, 2),
    });
    expect(summary(events({ subscriptions: [yearly] }))).toEqual([
      ['subscription', 'Netflix', 28, true, 'Paga'],
    ]);
    // The next billing date seen from March lies in another month, so the plan is left out. In
    // 2024 the 29th exists and is kept, and the payment of 2025 does not cover that year.
    expect(events({ month: new Date(2025, 2, 1), subscriptions: [yearly] })).toEqual([]);
    expect(summary(events({ month: new Date(2024, 1, 1), subscriptions: [yearly] }))).toEqual([
      ['subscription', 'Netflix', 29, false, 'Pendente'],
    ]);
  });

  test('fixed bills and incomes show on their due day, settled when applied in that month', () => {
    const rent = recurring({
      id: 'r1',
      name: 'Aluguel',
      dayOfMonth: 31,
      lastAppliedAt: new Date(2025, 1, 27),
    });
    const salary = recurring({
      id: 'r2',
      name: 'Salário',
      isIncome: true,
      dayOfMonth: 5,
      lastAppliedAt: new Date(2025, 0, 5),
    });
    expect(summary(events({ recurringItems: [rent, salary] }))).toEqual([
      ['income', 'Salário', 5, false, 'A receber'],
      ['bill', 'Aluguel', 28, true, 'Paga'],
    ]);
    // The month after an application it is due again.
    const [march] = events({ month: new Date(2025, 2, 1), recurringItems: [rent] });
    // The due day returns to 31 once the month has one; February's clamp to 28 does not carry
    // over.
    expect([march.date.getDate(), march.paid]).toEqual([31, false]);
  });

  test('one day lists cards, then subscriptions, bills and incomes; days group in order', () => {
    const card = makeWallet({ id: 'c1', name: 'Nubank', isCreditCard: true, dueDay: 10 });
    // The input is deliberately out of order, income before bill and the 3rd after the 10th, so
    // the expected order can only come from the sort.
    const list = events({
      cards: [card],
      invoice: invoicesOf([card], { total: 100, unpaid: 100 }),
      subscriptions: [subscription({ billingDay: 10 })],
      recurringItems: [
        recurring({ id: 'r2', name: 'Salário', isIncome: true, dayOfMonth: 10 }),
        recurring({ id: 'r1', name: 'Aluguel', dayOfMonth: 10 }),
        recurring({ id: 'r3', name: 'Internet', dayOfMonth: 3 }),
      ],
    });
    expect(list.map((e) => e.kind)).toEqual(['bill', 'card', 'subscription', 'bill', 'income']);
    const byDay = eventsByDay(list);
    // A `Map` keeps insertion order, so the days ascend because the events were already sorted by
    // date.
    expect([...byDay.keys()]).toEqual([3, 10]);
    expect(byDay.get(10)?.map((e) => e.title)).toEqual(['Nubank', 'Netflix', 'Aluguel', 'Salário']);
    // The list uses these keys for its rows, so they must differ even between events of one day.
    expect(new Set(list.map((e) => e.key)).size).toBe(list.length);
  });
});
