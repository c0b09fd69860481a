/*
 * Checks how purchases, refunds and payments on a card are grouped into invoices, run against a
 * full test state rather than the invoice functions alone. Two async helpers build that state with
 * a card, a paying account and a movable clock; the tests then book items, move the clock and read
 * the invoices back through `state`. An invoice is asked for by the month it is due in, usually
 * one month after the purchases it holds. Dates are local time, and status depends on the clock at
 * the moment of reading, so a test sets the clock before it reads a status.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { createTestState, FakeClock, makeTransaction, makeWallet } from '../testing/factories';

/**
 * Takes the month as people write it (1 to 12) and defaults to noon, so day(2025, 11, 20) is 20
 * November 2025 at 12:00 local time. The expected values written with `new Date` use months from 0
 * instead: new Date(2025, 11, 5) is 5 December.
 */
const day = (year: number, month: number, date: number, hours = 12) => new Date(year, month - 1, date, hours);

/**
 * Builds a card with a limit of 5000 and an account holding 2000. `clock` reaches the tests
 * through the spread result of createTestState. `buy` binds the card's id, so a test gives just
 * date, amount, title and, if needed, the number of instalments.
 */
async function closingCardState(now = day(2025, 11, 20)) {
  const card = makeWallet({
    name: 'Fecha 25',
    isCreditCard: true,
    creditLimit: 5000,
    dueDay: 5,
    closingDay: 25,
  });
  const account = makeWallet({ name: 'Conta', initialBalance: 2000 });
  const clock = new FakeClock(now);
  const test = await createTestState({ wallets: [card, account], now: clock });
  const buy = (date: Date, totalAmount: number, title: string, installments = 1) =>
    test.state.addCreditCardPurchase({
      walletId: card.id,
      currencyCode: 'BRL',
      date,
      installments,
      totalAmount,
      title,
    });
  return { ...test, card, account, buy };
}

/**
 * Keeps the order of the list, so comparing titles also checks that items come newest first.
 */
const titles = (items: readonly { title: string }[]) => items.map((tx) => tx.title);

describe('creditCardInvoice on a card closing on the 25th, due on the 5th', () => {
  // The period includes its start and excludes its closing date, which is midnight at the start of
  // the 25th. 22:00 on the 24th is therefore still inside 25 October to 25 November, while 08:00
  // on the 25th opens the next period.
  test('a purchase on the 24th and one on the 25th land on different invoices', async () => {
    const { state, card, buy } = await closingCardState(day(2025, 11, 28));
    await buy(day(2025, 11, 24, 22), 40, 'Dia 24');
    await buy(day(2025, 11, 25, 8), 60, 'Dia 25');
    const december = state.creditCardInvoice(card.id, day(2025, 12, 1));
    // Any day names the invoice of its month: the 31st gives the one due on 5 January, just as the
    // 1st would.
    const january = state.creditCardInvoice(card.id, day(2026, 1, 31));
    expect(december).toMatchObject({
      cardId: card.id,
      periodStart: new Date(2025, 9, 25),
      closingDate: new Date(2025, 10, 25),
      dueDate: new Date(2025, 11, 5),
      total: 40,
      unpaidTotal: 40,
      status: 'closed',
    });
    expect(titles(december.items)).toEqual(['Dia 24']);
    expect(january).toMatchObject({
      periodStart: new Date(2025, 10, 25),
      closingDate: new Date(2025, 11, 25),
      dueDate: new Date(2026, 0, 5),
      total: 60,
      status: 'open',
    });
    expect(titles(january.items)).toEqual(['Dia 25']);
    // The calendar month still holds both.
    expect(titles(state.creditCardTransactionsForMonth(card.id, day(2025, 11, 1)))).toEqual([
      'Dia 25',
      'Dia 24',
    ]);
    // The calendar figures ignore the closing day, so November counts 40 + 60 = 100 although the
    // two purchases are billed a month apart.
    expect(state.creditCardInvoiceTotalForMonth(card.id, day(2025, 11, 1))).toBe(100);
  });

  // The purchase falls on the closing day itself, so the December invoice stays at 0 and the first
  // instalment is due in January. The run of five has an empty invoice on either side to show that
  // nothing spills over.
  test('300,00 in 3 instalments on the 25th puts 100,00 on each of the next three invoices', async () => {
    const { state, card, buy } = await closingCardState();
    await buy(day(2025, 11, 25, 10), 300, 'TV', 3);
    const invoices = state.creditCardInvoices(card.id, day(2025, 12, 1), 5);
    expect(invoices.map((invoice) => invoice.dueDate)).toEqual([
      new Date(2025, 11, 5),
      new Date(2026, 0, 5),
      new Date(2026, 1, 5),
      new Date(2026, 2, 5),
      new Date(2026, 3, 5),
    ]);
    expect(invoices.map((invoice) => invoice.total)).toEqual([0, 100, 100, 100, 0]);
    expect(invoices.map((invoice) => invoice.items.map((tx) => tx.installmentLabel))).toEqual([
      [],
      ['1/3'],
      ['2/3'],
      ['3/3'],
      [],
    ]);
    // Instalments of later months already take up the limit: 3 × 100 = 300, not just the next one
    // due.
    expect(state.creditCardUsedLimit(card.id)).toBe(300);
  });

  // Closing day 31 becomes 28 in February 2026. Adding plain months to 30 January would date the
  // second instalment 28 February, which is already past that exclusive closing date; it would
  // share an invoice with the third and the totals would be 30, 0, 60 instead of 30, 30, 30.
  test("near a closing day past February's end, each instalment still gets an invoice of its own", async () => {
    const { state, card } = await closingCardState(day(2026, 1, 2));
    // The closing day has to change before the purchase is booked, because the instalment dates
    // are chosen with the card's rule at that time.
    await state.updateWallet(card.copyWith({ closingDay: 31 }));
    await state.addCreditCardPurchase({
      walletId: card.id,
      currencyCode: 'BRL',
      date: day(2026, 1, 30),
      installments: 3,
      totalAmount: 90,
      title: 'Sofá',
    });
    const invoices = state.creditCardInvoices(card.id, day(2026, 2, 1), 3);
    expect(invoices.map((invoice) => [invoice.closingDate, invoice.total])).toEqual([
      [new Date(2026, 0, 31), 30],
      [new Date(2026, 1, 28), 30],
      [new Date(2026, 2, 31), 30],
    ]);
  });

  test('paying one invoice pays exactly its items and leaves the others unpaid', async () => {
    const { state, card, account, buy, clock } = await closingCardState();
    await buy(day(2025, 11, 10), 300, 'Geladeira', 3);
    await buy(day(2025, 11, 26), 50, 'Mercado');
    // The clock starts on 20 November, before the closing date. Without this step the invoice
    // would still be open rather than closed.
    clock.set(day(2025, 11, 28));
    const due = state.creditCardInvoice(card.id, day(2025, 12, 1));
    expect([due.status, due.unpaidTotal]).toEqual(['closed', 100]);
    await state.payCreditCardItems(account.id, due.items, 'Fatura Fecha 25 · Dezembro');
    // Paying 100 leaves the total at 100 and brings just the unpaid part to 0. The next invoice
    // holds the second instalment plus the groceries, 100 + 50 = 150, and the used limit goes from
    // 350 to 250.
    const [paid, next, last] = state.creditCardInvoices(card.id, day(2025, 12, 1), 3);
    expect([paid.status, paid.unpaidTotal, paid.total]).toEqual(['paid', 0, 100]);
    expect([next.status, next.unpaidTotal, titles(next.items)]).toEqual([
      'open',
      150,
      ['Geladeira', 'Mercado'],
    ]);
    expect([last.status, last.unpaidTotal]).toEqual(['open', 100]);
    expect(state.walletBalance(account.id)).toBe(1900);
    expect(state.creditCardUsedLimit(card.id)).toBe(250);
  });

  // These are the two turning points of a status. The invoice closes at 00:00 on the closing day,
  // and the due day counts in full: 23:00 on 5 January is still closed, and overdue starts at
  // 00:00 on the 6th.
  test.each([
    { now: day(2025, 12, 24, 23), status: 'open' },
    { now: day(2025, 12, 25, 0), status: 'closed' },
    { now: day(2026, 1, 5, 23), status: 'closed' },
    { now: day(2026, 1, 6, 0), status: 'overdue' },
  ])('on $now the invoice due in January is $status', async ({ now, status }) => {
    const { state, card, buy, clock } = await closingCardState();
    await buy(day(2025, 12, 1), 80, 'Farmácia');
    clock.set(now);
    expect(state.creditCardInvoice(card.id, day(2026, 1, 1)).status).toBe(status);
  });

  test('reading an invoice again gives the same object until the list, the card or its status changes', async () => {
    const { state, card, buy, clock } = await closingCardState();
    await buy(day(2025, 11, 10), 70, 'Cinema');
    const first = state.creditCardInvoice(card.id, day(2025, 12, 1));
    // `toBe` compares identity, not content. Screens can rely on an unchanged invoice being the
    // same object, whichever day of the due month they ask with.
    expect(state.creditCardInvoice(card.id, day(2025, 12, 20))).toBe(first);
    expect(state.creditCardInvoices(card.id, day(2025, 12, 1), 1)[0]).toBe(first);
    // One day past the due date. The status change yields a new invoice object, while `first` is
    // frozen and goes on saying open.
    clock.set(day(2025, 12, 6));
    const overdue = state.creditCardInvoice(card.id, day(2025, 12, 1));
    expect([first.status, overdue.status]).toEqual(['open', 'overdue']);
    // Only the status differs, so the collected items are reused instead of being read from the
    // ledger again.
    expect(overdue.items).toBe(first.items);
    await buy(day(2025, 11, 11), 30, 'Pipoca');
    expect(state.creditCardInvoice(card.id, day(2025, 12, 1)).total).toBe(100);
    // With closing day 11 the period ends at the start of 11 November: the purchase of the 10th
    // stays and the one of the 11th moves to the next invoice. This also shows that a changed card
    // is not served from the invoice kept for the old one.
    await state.updateWallet(card.copyWith({ closingDay: 11 }));
    expect(titles(state.creditCardInvoice(card.id, day(2025, 12, 1)).items)).toEqual(['Cinema']);
  });

  // Invoices are worked out from item dates on reading and not stored on the items. Moving the
  // closing day from 25 to 15 therefore takes a purchase of 20 November from the December invoice
  // to the January one.
  test('a new closing day regroups the items already booked', async () => {
    const { state, card, buy } = await closingCardState();
    await buy(day(2025, 11, 20), 70, 'Cinema');
    expect(titles(state.creditCardInvoice(card.id, day(2025, 12, 1)).items)).toEqual(['Cinema']);
    await state.updateWallet(card.copyWith({ closingDay: 15 }));
    expect(state.creditCardInvoice(card.id, day(2025, 12, 1)).items).toEqual([]);
    expect(titles(state.creditCardInvoice(card.id, day(2026, 1, 1)).items)).toEqual(['Cinema']);
  });

  test('the items of an invoice are frozen and an unknown card has an empty one', async () => {
    const { state, card, buy } = await closingCardState();
    await buy(day(2025, 11, 20), 70, 'Cinema');
    const invoice = state.creditCardInvoice(card.id, day(2025, 12, 1));
    // The same object is handed to several readers, so a change made by one would show up for the
    // others if it were not frozen.
    expect(Object.isFrozen(invoice) && Object.isFrozen(invoice.items)).toBe(true);
    // An id with no wallet gives an empty invoice instead of an error, with the due date on the
    // 10th.
    expect(state.creditCardInvoice('nope', day(2025, 12, 1))).toMatchObject({
      cardId: 'nope',
      items: [],
      total: 0,
      unpaidTotal: 0,
      dueDate: new Date(2025, 11, 10),
    });
    expect(state.creditCardInvoices(card.id, day(2025, 12, 1), 0)).toEqual([]);
  });
});

describe('a card without a closing day', () => {
  test('instalments keep "purchase + k months", and the invoice due in M + 1 is calendar month M', async () => {
    const card = makeWallet({ isCreditCard: true, creditLimit: 5000, dueDay: 10 });
    const other = makeWallet({ isCreditCard: true });
    const { state } = await createTestState({ wallets: [card, other], now: day(2025, 6, 15) });
    const items = await state.addCreditCardPurchase({
      walletId: card.id,
      currencyCode: 'BRL',
      date: new Date(2025, 0, 31, 14, 37),
      installments: 3,
      totalAmount: 90,
      title: 'x',
    });
    // The day is cut to the month's length but counted from the purchase date: 31 January gives 28
    // February and then 31 March again, not 28 March. The time of day is kept.
    expect(items.map((tx) => tx.date)).toEqual([
      new Date(2025, 0, 31, 14, 37),
      new Date(2025, 1, 28, 14, 37),
      new Date(2025, 2, 31, 14, 37),
    ]);
    // The invoice due in March covers 1 February up to, but not including, 1 March, so it holds
    // the second instalment alone.
    const invoice = state.creditCardInvoice(card.id, day(2025, 3, 1));
    expect(invoice).toMatchObject({
      periodStart: new Date(2025, 1, 1),
      closingDate: new Date(2025, 2, 1),
      dueDate: new Date(2025, 2, 10),
      total: 30,
    });
  });

  test('any list: each invoice holds what the calendar month does, with the same totals', async () => {
    const card = makeWallet({ isCreditCard: true, dueDay: 31 });
    // Listing 'expense' twice makes expenses about twice as likely as incomes. Amounts are whole
    // cents divided by 100, so sums carry real floating point noise, and the 'other' wallet checks
    // that foreign items are left out.
    const txArb = fc.record({
      month: fc.integer({ min: 0, max: 5 }),
      date: fc.integer({ min: 1, max: 31 }),
      minutes: fc.integer({ min: 0, max: 24 * 60 - 1 }),
      wallet: fc.constantFrom(card.id, 'other'),
      type: fc.constantFrom('expense', 'expense', 'income'),
      isPaid: fc.boolean(),
      amount: fc.integer({ min: 1, max: 100000 }).map((cents) => cents / 100),
    });
    // The assertion has to be awaited; otherwise the test would end before the property has run
    // and a failure would be missed.
    await fc.assert(
      fc.asyncProperty(fc.array(txArb, { maxLength: 30 }), async (rows) => {
        // Day 0 of the following month is the last day of this one, so a drawn 31 becomes 28 in
        // February. The minutes go in whole and roll over into hours: 1439 is 23:59.
        const transactions = rows.map((row) =>
          makeTransaction({
            walletId: row.wallet,
            type: row.type,
            isPaid: row.isPaid,
            amount: row.amount,
            date: new Date(
              2025,
              row.month,
              Math.min(row.date, new Date(2025, row.month + 1, 0).getDate()),
              0,
              row.minutes,
            ),
          }),
        );
        const { state } = await createTestState({ wallets: [card], transactions, now: day(2025, 4, 10) });
        // The rows lie in January to June, billed from February to July. Eight invoices from
        // January on therefore include an empty one at each end.
        const invoices = state.creditCardInvoices(card.id, day(2025, 1, 1), 8);
        for (const [index, invoice] of invoices.entries()) {
          // Month 11 + index rolls over the year: index 0 is December 2024, the month billed in
          // January 2025, and index 1 is January 2025.
          const month = new Date(2024, 11 + index, 1);
          expect(invoice.items).toEqual(state.creditCardTransactionsForMonth(card.id, month));
          // `toBe` on a float asks for the exact same number, so both readings must add up and cut
          // off float dust in the same way.
          expect(invoice.total).toBe(state.creditCardInvoiceTotalForMonth(card.id, month));
          expect(invoice.unpaidTotal).toBe(
            state.creditCardInvoiceTotalForMonth(card.id, month, { onlyUnpaid: true }),
          );
          expect(invoice.dueMonth).toEqual(new Date(2025, index, 1));
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('credits on a card: refunds and other incomes', () => {
  // Both billing rules: a card closing on the 25th and one billing the calendar month.
  const cards = [
    { rule: 'closing on the 25th', closingDay: 25, dueMonth: day(2025, 12, 1) },
    { rule: 'billing the calendar month', closingDay: undefined, dueMonth: day(2025, 12, 1) },
  ];

  // The purchase of 300 on 10 November is on the invoice due in December under both rules, since
  // it lies in 25 October to 25 November as well as in calendar November. The refund defaults to
  // two days later and so comes first in newest-first lists.
  async function cardWithPurchase(closingDay: number | undefined, now = day(2025, 11, 28)) {
    const card = makeWallet({ isCreditCard: true, creditLimit: 1000, dueDay: 5, closingDay });
    const account = makeWallet({ initialBalance: 2000 });
    const clock = new FakeClock(now);
    const test = await createTestState({ wallets: [card, account], now: clock });
    await test.state.addCreditCardPurchase({
      walletId: card.id,
      currencyCode: 'BRL',
      date: day(2025, 11, 10),
      installments: 1,
      totalAmount: 300,
      title: 'Tênis',
    });
    // An income typed on the card, as the transaction form books it (and as an import does).
    const refund = (amount: number, date = day(2025, 11, 12), title = 'ESTORNO Tênis') =>
      test.state.addTransaction({
        type: 'income',
        walletId: card.id,
        amount,
        currencyCode: 'BRL',
        title,
        date,
      });
    return { ...test, card, account, clock, refund };
  }

  // 300 − 120 leaves 180 on the invoice and in the used limit, and 1000 − 180 = 820 available. A
  // card's wallet balance is that same available limit.
  test.each(cards)(
    'a refund lowers the invoice of its date and the used limit ($rule)',
    async ({ closingDay, dueMonth }) => {
      const { state, card, refund } = await cardWithPurchase(closingDay);
      await refund(120);
      const invoice = state.creditCardInvoice(card.id, dueMonth);
      expect(invoice).toMatchObject({
        total: 180,
        unpaidTotal: 180,
        credits: 120,
        carriedCredit: 0,
        creditLeft: 0,
      });
      expect(titles(invoice.toSettle)).toEqual(['ESTORNO Tênis', 'Tênis']);
      expect(state.creditCardUsedLimit(card.id)).toBe(180);
      expect(state.creditCardAvailableLimit(card.id)).toBe(820);
      expect(state.walletBalance(card.id)).toBe(820);
      expect(state.creditCardInvoiceTotalForMonth(card.id, day(2025, 11, 1))).toBe(180);
      expect(state.creditCardInvoiceTotalForMonth(card.id, day(2025, 11, 1), { onlyUnpaid: true })).toBe(180);
    },
  );

  test('paying an invoice that holds a refund pays its net and settles the refund with the purchase', async () => {
    const { state, card, account, refund } = await cardWithPurchase(25);
    const income = await refund(120);
    const invoice = state.creditCardInvoice(card.id, day(2025, 12, 1));
    const payment = await state.payCreditCardItems(account.id, invoice.toSettle, 'Fatura');
    expect(payment).toMatchObject({ amount: 180, paidCardId: card.id });
    const settled = state.transactions.find((tx) => tx.id === income.id);
    expect(settled).toMatchObject({ isPaid: true, paidFromWalletId: account.id });
    const paid = state.creditCardInvoice(card.id, day(2025, 12, 1));
    // The total still counts settled items, 300 − 120 = 180, while the unpaid total counts open
    // ones and drops to 0.
    expect([paid.status, paid.total, paid.unpaidTotal, paid.toSettle]).toEqual(['paid', 180, 0, []]);
    // Nothing counted twice: the limit is free again and the account paid the net once.
    expect(state.creditCardUsedLimit(card.id)).toBe(0);
    expect(state.walletBalance(account.id)).toBe(1820);
    // With no open item left there is nothing to pay, so no second payment is booked and the
    // result is undefined.
    expect(await state.payCreditCardItems(account.id, paid.items, 'Fatura')).toBeUndefined();
    // Undoing the payment puts the refund back on the invoice as well.
    await state.undoCreditCardPayment(payment?.id ?? '', invoice.toSettle);
    expect(state.creditCardInvoice(card.id, day(2025, 12, 1)).unpaidTotal).toBe(180);
    expect(state.creditCardUsedLimit(card.id)).toBe(180);
  });

  test('a refund bigger than its invoice leaves it at zero and carries the rest to the next ones', async () => {
    const { state, card, account, refund, clock } = await cardWithPurchase(25);
    await refund(500);
    // These names follow the month in which the invoice closes; they are due in December, January
    // and February. `february` further down is named by due month and is the same invoice as
    // `january` here.
    const [november, december, january] = state.creditCardInvoices(card.id, day(2025, 12, 1), 3);
    expect(november).toMatchObject({
      total: 0,
      unpaidTotal: 0,
      credits: 500,
      creditLeft: 200,
      status: 'paid',
    });
    // An invoice without open expenses uses up none of the credit, so the 200 left from 500 − 300
    // passes through unchanged, even beyond the last invoice holding an open item.
    expect([december.carriedCredit, december.creditLeft, january.carriedCredit]).toEqual([200, 200, 200]);
    // A credit balance: below zero used, more available than the limit.
    expect(state.creditCardUsedLimit(card.id)).toBe(-200);
    expect(state.creditCardAvailableLimit(card.id)).toBe(1200);
    // Nothing to pay: no payment is booked and the credit stays open.
    expect(await state.payCreditCardItems(account.id, november.toSettle, 'Fatura')).toBeUndefined();
    expect(state.walletBalance(account.id)).toBe(2000);

    // Two purchases on the invoice due in February use the credit up: 350 − 200.
    await state.addCreditCardPurchase({
      walletId: card.id,
      currencyCode: 'BRL',
      date: day(2025, 12, 28),
      installments: 1,
      totalAmount: 350,
      title: 'Mercado',
    });
    clock.set(day(2026, 1, 26));
    const february = state.creditCardInvoice(card.id, day(2026, 2, 1));
    expect(february).toMatchObject({ total: 350, carriedCredit: 200, unpaidTotal: 150, creditLeft: 0 });
    // The earlier purchase and refund come along because the carried credit is made of them. The
    // net is 350 − 500 + 300 = 150, exactly the unpaid total; settling 'Mercado' alone would
    // charge 350 and leave the credit open.
    expect(titles(february.toSettle)).toEqual(['Mercado', 'ESTORNO Tênis', 'Tênis']);
    const payment = await state.payCreditCardItems(account.id, february.toSettle, 'Fatura');
    expect(payment?.amount).toBe(150);
    expect(state.creditCardInvoice(card.id, day(2025, 12, 1)).toSettle).toEqual([]);
    // The refund is now settled, so no open credit is left to carry in and the same 200 cannot
    // lower a later invoice again.
    expect(state.creditCardInvoice(card.id, day(2026, 2, 1))).toMatchObject({
      carriedCredit: 0,
      unpaidTotal: 0,
      status: 'paid',
    });
    expect(state.creditCardUsedLimit(card.id)).toBe(0);
    expect(state.walletBalance(account.id)).toBe(1850);
  });

  // A refund of 30 November is past the closing date and belongs to the invoice due in January.
  // Credit moves forward only, so December still asks 300 and February receives the 100, while the
  // used limit, which looks at the whole card, is already 300 − 100 = 200.
  test('a credit does not reach back: an earlier unpaid invoice still asks its own amount', async () => {
    const { state, card, refund, clock } = await cardWithPurchase(25);
    clock.set(day(2025, 12, 20));
    await refund(100, day(2025, 11, 30));
    expect(state.creditCardInvoice(card.id, day(2025, 12, 1))).toMatchObject({
      unpaidTotal: 300,
      creditLeft: 0,
    });
    expect(state.creditCardInvoice(card.id, day(2026, 1, 1))).toMatchObject({
      credits: 100,
      creditLeft: 100,
    });
    expect(state.creditCardInvoice(card.id, day(2026, 2, 1)).carriedCredit).toBe(100);
    expect(state.creditCardUsedLimit(card.id)).toBe(200);
  });

  test('paying one purchase alone leaves the refund open on what is left', async () => {
    const { state, card, account, refund } = await cardWithPurchase(25);
    await refund(120);
    // The refund is newer and comes first in the items, so the filter is needed to pick the
    // purchase.
    const [purchase] = state
      .creditCardInvoice(card.id, day(2025, 12, 1))
      .items.filter((tx) => tx.type === 'expense');
    // Leaving the refund out of the payment charges the full 300, so the account drops to 1700.
    // The 120 stays open as credit and takes the used limit below zero.
    await state.payCreditCardItems(account.id, [purchase], 'Tênis');
    expect(state.walletBalance(account.id)).toBe(1700);
    const invoice = state.creditCardInvoice(card.id, day(2025, 12, 1));
    expect([invoice.unpaidTotal, invoice.creditLeft, titles(invoice.toSettle)]).toEqual([
      0,
      120,
      ['ESTORNO Tênis'],
    ]);
    expect(state.creditCardUsedLimit(card.id)).toBe(-120);
  });

  test('an invoice payment of a card without incomes is what it always was', async () => {
    const { state, card, account } = await cardWithPurchase(25);
    const invoice = state.creditCardInvoice(card.id, day(2025, 12, 1));
    expect(invoice).toMatchObject({
      total: 300,
      unpaidTotal: 300,
      credits: 0,
      carriedCredit: 0,
      creditLeft: 0,
    });
    // With no income there is no credit to carry and no earlier item to add, and as nothing is
    // paid yet the items to settle are the invoice's own.
    expect(invoice.toSettle).toEqual(invoice.items);
    expect((await state.payCreditCardItems(account.id, invoice.toSettle, 'Fatura'))?.amount).toBe(300);
  });
});
