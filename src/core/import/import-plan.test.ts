/*
 * Plans statement imports and checks what each row would become: its type, amount, status,
 * category and whether it is ticked. Statements come from fixture files read as bytes or are built
 * in memory by `statement`; `plan` supplies the wallet, existing transactions, remembered choices
 * and exchange rate. To test a second import, `bookedFrom` turns the ticked rows of one plan into
 * transactions and these go into the next plan. The later groups edit a plan as the preview does
 * and check that the edits survive planning again.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { CategoryIds, FinanceCategory } from '../models/category';
import type { FinanceTransaction } from '../models/transaction';
import type { Wallet } from '../models/wallet';
import { makeTransaction, makeWallet } from '../testing/factories';
import { ImportMemory } from './import-memory';
import {
  type ImportPlan,
  type ImportPlanOptions,
  importSummary,
  importSummaryText,
  planStatementImport,
  withPlannedRowChanges,
  withPreviewChoicesOf,
} from './import-plan';
import { readStatementFile } from './read-statement-file';
import type { StatementFile, StatementRow } from './statement-file';

/**
 * The three wallets differ in what changes a plan: `card` turns on the instalment and card payment
 * rules, and `dollars` forces a conversion for a file in BRL.
 */
const account = makeWallet({ id: 'acc', name: 'Conta' });
const card = makeWallet({ id: 'card', name: 'Cartão', isCreditCard: true, creditLimit: 5000 });
const dollars = makeWallet({ id: 'usd', name: 'Wise', currencyCode: 'USD' });

/**
 * Hands over raw bytes rather than text, because the fixtures differ in encoding and decoding them
 * is part of what the reader has to get right.
 */
const fixture = (name: string) =>
  readStatementFile(new Uint8Array(readFileSync(new URL(`./__fixtures__/${name}`, import.meta.url))), name);

interface Setup {
  transactions?: readonly FinanceTransaction[];
  memory?: ImportMemory;
  options?: ImportPlanOptions;
}

/** Plans with 1 USD = 5 BRL. */
function plan(
  wallet: Wallet,
  file: StatementFile,
  { transactions = [], memory, options }: Setup = {},
): ImportPlan {
  return planStatementImport(
    {
      wallet,
      transactions,
      categories: FinanceCategory.defaults(),
      memory: memory ?? ImportMemory.empty,
      // Knows just the BRL and USD pair: from USD it multiplies by 5, and any other source
      // currency is divided by 5. A test with a third currency would get a meaningless amount.
      convert: (from, to, amount) => (from === to ? amount : from === 'USD' ? amount * 5 : amount / 5),
    },
    file,
    options,
  );
}

/**
 * The month counts from 1, unlike that of `Date`, so `day(29, 11)` is 29 November. Noon keeps the
 * dates well away from midnight, where a small shift in time would change the day.
 */
const day = (d: number, month = 12) => new Date(2026, month - 1, d, 12);

/**
 * A row states just what its test is about; the rest defaults to 10 spent on 10 December.
 * Positions count from 1 in list order. The given fields are spread last, so they win even over
 * `position`, which lets a test imitate a row from further down a file.
 */
function statement(rows: Partial<StatementRow>[], extra: Partial<StatementFile> = {}): StatementFile {
  return {
    format: 'ofx',
    accountKind: 'checking',
    currencyCode: 'BRL',
    fileName: 'extrato.ofx',
    skipped: [],
    rows: rows.map((row, i) => ({
      date: day(10),
      amount: -10,
      description: `Linha ${i}`,
      position: i + 1,
      ...row,
    })),
    ...extra,
  };
}

/** The transactions a plan's included rows would become (what a confirmed import stores). */
const bookedFrom = (p: ImportPlan) =>
  p.rows
    .filter((row) => row.include)
    .map((row) =>
      makeTransaction({
        walletId: p.walletId,
        type: row.type,
        amount: row.amount,
        title: row.title,
        date: row.row.date,
        externalId: row.externalId,
        importId: 'i1',
      }),
    );

const statuses = (p: ImportPlan) => p.rows.map((row) => row.status);

describe('signs', () => {
  // The sign ends up in `type` and the amount is kept positive, so a wrong reading of the sign
  // would swap income and expense without changing any number.
  test('OFX: negative is money out, positive money in', () => {
    const p = plan(account, fixture('checking-sgml-cp1252.ofx'));
    expect(p.rows.map((row) => [row.type, row.amount])).toEqual([
      ['expense', 45.9],
      ['income', 5200],
      ['expense', 120],
      ['expense', 1899.99],
      ['expense', 89.4],
      ['income', 350],
      ['expense', 2.5],
    ]);
    expect(p.positiveIsSpending).toBe(false);
  });

  test('a card CSV written mostly positive reads positive as spending, and a refund as money back', () => {
    const p = plan(card, fixture('card-iso-dates.csv'));
    expect(p.positiveIsSpending).toBe(true);
    // Keyed by description, so the lookups below need descriptions that occur once in the fixture;
    // of two equal ones the later would replace the earlier.
    const rows = Object.fromEntries(p.rows.map((row) => [row.row.description, [row.type, row.amount]]));
    expect(rows['Loja Tech - Parcela 3/6']).toEqual(['expense', 189.98]);
    expect(rows['Roupas & Cia, Centro']).toEqual(['expense', 240]);
    expect(rows['Estorno Corrida App']).toEqual(['income', 17.45]);
    // a refund on a card is booked there as an income, lowering what the invoice asks
    expect(p.rows.find((row) => row.type === 'income')).toMatchObject({ status: 'new', include: true });
  });

  // Neither the file nor the wallet settles the sign alone: the same mostly positive CSV is income
  // on an account and spending on a card, while a signed CSV keeps positive as income even on a
  // card. An explicit option overrides both.
  test.each([
    [
      'the switch turned off for a card CSV',
      card,
      'card-iso-dates.csv',
      { positiveIsSpending: false },
      'income',
    ],
    ['an account CSV', account, 'card-iso-dates.csv', {}, 'income'],
    [
      'the switch turned on for an account CSV',
      account,
      'card-iso-dates.csv',
      { positiveIsSpending: true },
      'expense',
    ],
    ['a signed account CSV into a card', card, 'account-semicolon-cp1252.csv', {}, 'income'],
  ] as const)('%s: a positive row is %s', (_label, wallet, name, options, positiveType) => {
    const p = plan(wallet, fixture(name), { options });
    const positive = p.rows.find((row) => row.row.amount > 0);
    // With no positive row in the fixture the type is undefined and the test fails, so a changed
    // fixture cannot pass unnoticed.
    expect(positive?.type).toBe(positiveType);
  });
});

describe('duplicates', () => {
  test.each([
    'checking-sgml-cp1252.ofx',
    'credit-card-sgml-comma.ofx',
    'savings-ofx2-utf8.ofx',
    'card-iso-dates.csv',
    'account-with-ids.csv',
    'account-semicolon-cp1252.csv',
  ])('%s imported a second time adds nothing', (name) => {
    // The wallet is picked from the file name, so a new card fixture must start with "card" or
    // "credit" to be planned into the card.
    const wallet = name.startsWith('card') || name.startsWith('credit') ? card : account;
    const first = plan(wallet, fixture(name));
    const again = plan(wallet, fixture(name), { transactions: bookedFrom(first) });
    expect(again.rows.filter((row) => row.include)).toEqual([]);
    // Looks up the row's first plan by position, which counts from 1. Rows left unticked the first
    // time, such as a card payment, were never booked, so they need not be duplicates now; the
    // check above already requires them to stay unticked.
    for (const row of again.rows.filter((r) => first.rows[r.row.position - 1]?.include))
      expect(row.status).toBe('duplicate');
  });

  test('two identical rows without ids both import, and both are known the next time', () => {
    const first = plan(account, fixture('account-semicolon-cp1252.csv'));
    const light = first.rows.filter((row) => row.row.description === 'CONTA DE LUZ');
    expect(light.map((row) => [row.status, row.include])).toEqual([
      ['new', true],
      ['new', true],
    ]);
    // Without ids of their own the two rows still need different external ids. If they shared one,
    // the second real bill would be taken for a repeat of the first.
    expect(new Set(light.map((row) => row.externalId)).size).toBe(2);
    // a later file that has the same two rows and a third one like them adds only the third
    const three = statement(
      [0, 1, 2].map(() => ({ date: day(8), amount: -187.32, description: 'Conta de  luz' })),
      { format: 'csv' },
    );
    // Two booked bills account for two of the three rows and the third is left over. The
    // description here differs in case and has a double space, so it also shows that neither
    // counts when rows without ids are recognised.
    expect(statuses(plan(account, three, { transactions: bookedFrom(first) }))).toEqual([
      'duplicate',
      'duplicate',
      'new',
    ]);
  });

  test('two identical purchases with their own ids are two rows', () => {
    const p = plan(account, fixture('account-with-ids.csv'));
    expect(p.rows.filter((row) => row.row.description.includes('CAFÉ')).map((row) => row.status)).toEqual([
      'new',
      'new',
    ]);
  });

  // The first row's id exists, but in another wallet, so it stays new. The second row's id is in
  // this wallet and `matchId` points to the transaction that holds it.
  test('an id imported into another wallet does not make a duplicate here', () => {
    const elsewhere = makeTransaction({ walletId: 'other', externalId: '202612020001' });
    const here = makeTransaction({ walletId: account.id, externalId: '202612050001', id: 'salary' });
    const p = plan(account, fixture('checking-sgml-cp1252.ofx'), { transactions: [elsewhere, here] });
    expect(p.rows.slice(0, 2).map((row) => [row.status, row.matchId])).toEqual([
      ['new', undefined],
      ['duplicate', 'salary'],
    ]);
  });

  test('any file planned again over what it booked is all duplicates (rows with or without ids)', () => {
    // The ranges are tiny on purpose: five days, six amounts, three descriptions of which two
    // differ just in case, and three ids or none. Up to twelve rows drawn from them often collide,
    // which is where telling repeats apart is hard. Zero is left out because it has no sign to
    // give a direction.
    const row = fc.record({
      day: fc.integer({ min: 1, max: 5 }),
      cents: fc.integer({ min: -3, max: 3 }).filter((c) => c !== 0),
      description: fc.constantFrom('Padaria', 'PADARIA', 'Mercado'),
      id: fc.option(fc.constantFrom('a', 'b', 'c'), { nil: undefined }),
    });
    fc.assert(
      fc.property(fc.array(row, { maxLength: 12 }), (rows) => {
        const file = statement(
          rows.map((r) => ({
            date: day(r.day),
            amount: r.cents,
            description: r.description,
            externalId: r.id,
          })),
        );
        const first = plan(account, file);
        const again = plan(account, file, { transactions: bookedFrom(first) });
        // Checks the ticks and not the statuses: what matters is that confirming the second plan
        // would book nothing twice.
        expect(again.rows.filter((r) => r.include)).toEqual([]);
      }),
    );
  });
});

describe('transactions typed by hand', () => {
  // Matches the first row of the checking fixture, 45.90 spent on 2 December. Each case below
  // changes one aspect of it to see whether the match holds.
  const typed = (overrides: Parameters<typeof makeTransaction>[0]) =>
    makeTransaction({ id: 'typed', walletId: account.id, amount: 45.9, date: day(2), ...overrides });

  // The window is three days either way, both ends included: 29 November and 5 December still
  // match, 6 December does not. A transfer out counts as money out. A transaction with an external
  // id is no candidate, since it came from a file and is recognised by that id.
  test.each([
    ['the same amount on the same day', {}, 'possibleDuplicate'],
    ['the same amount 3 days later', { date: day(5) }, 'possibleDuplicate'],
    ['the same amount 3 days earlier', { date: day(29, 11) }, 'possibleDuplicate'],
    ['4 days apart', { date: day(6) }, 'new'],
    ['another amount', { amount: 45.8 }, 'new'],
    ['an income of that amount', { type: 'income' }, 'new'],
    ['a transfer out of the account', { type: 'transfer', toWalletId: 'other' }, 'possibleDuplicate'],
    ['in another wallet', { walletId: 'other' }, 'new'],
    ['one that came from an import', { externalId: 'x' }, 'new'],
  ] as const)('%s → %s', (_label, overrides, expected) => {
    const p = plan(account, fixture('checking-sgml-cp1252.ofx'), { transactions: [typed(overrides)] });
    const bakery = p.rows[0];
    // A possible match is only a guess, so the row is left unticked but keeps the id of the
    // transaction it resembles.
    expect([bakery.status, bakery.include, bakery.matchId]).toEqual(
      expected === 'new' ? ['new', true, undefined] : ['possibleDuplicate', false, 'typed'],
    );
  });

  // The two sides of the transfer carry different amounts, 70 sent and 350 received. Comparing
  // `amount` instead of `toAmount` would miss the row of 350.
  test('a transfer into the account matches a row of money in, by the amount that arrived', () => {
    const transfer = makeTransaction({
      id: 'in',
      type: 'transfer',
      walletId: 'other',
      toWalletId: account.id,
      amount: 70,
      toAmount: 350,
      date: day(12),
    });
    const p = plan(account, fixture('checking-sgml-cp1252.ofx'), { transactions: [transfer] });
    expect(p.rows.find((row) => row.row.amount === 350)).toMatchObject({
      status: 'possibleDuplicate',
      matchId: 'in',
    });
  });

  test('one typed transaction marks one row, the nearest in date', () => {
    // Both rows fit the typed transaction of 3 December, A from two days away and B from the same
    // day. Taking the first fit in file order would mark A and leave the true repeat ticked.
    const file = statement([
      { date: day(1), amount: -20, description: 'A' },
      { date: day(3), amount: -20, description: 'B' },
    ]);
    const p = plan(account, file, { transactions: [typed({ amount: 20, date: day(3) })] });
    expect(statuses(p)).toEqual(['new', 'possibleDuplicate']);
  });
});

describe('instalments on a card', () => {
  // An unpaid instalment as the app holds it before the statement arrives. Its title is not the
  // statement's text, so a match has to rest on the numbers.
  const instalment = (index: number, total: number, amount: number, overrides = {}) =>
    makeTransaction({
      id: `inst-${index}`,
      walletId: card.id,
      amount,
      installmentIndex: index,
      installmentTotal: total,
      installmentGroupId: 'g',
      isPaid: false,
      title: 'Magazine',
      date: day(3, 12),
      ...overrides,
    });

  // The statement asks 299.90, so 1 % is about 3.00: 298 is 1.90 away and matches, 295 is 4.90
  // away and does not. Index, total and card must agree as well; an equal amount alone leaves the
  // row new.
  test.each([
    ['to the cent', [instalment(2, 5, 299.9)], 'installmentKnown'],
    ['within 1 % (rounded)', [instalment(2, 5, 298)], 'installmentKnown'],
    ['more than 1 % apart', [instalment(2, 5, 295)], 'new'],
    ['another instalment of the purchase', [instalment(3, 5, 299.9)], 'new'],
    ['another number of instalments', [instalment(2, 6, 299.9)], 'new'],
    ['on another card', [instalment(2, 5, 299.9, { walletId: 'other-card' })], 'new'],
  ])('"MAGAZINE EXEMPLO 2/5" against an instalment %s → %s', (_label, transactions, expected) => {
    const row = plan(card, fixture('credit-card-sgml-comma.ofx'), { transactions }).rows[0];
    expect(row.status).toBe(expected);
    if (expected === 'installmentKnown')
      expect([row.include, row.matchId]).toEqual([false, transactions[0].id]);
  });

  test('only a card looks for its instalments', () => {
    const row = plan(account, fixture('credit-card-sgml-comma.ofx'), {
      transactions: [instalment(2, 5, 299.9, { walletId: account.id })],
    }).rows[0];
    // Rules out just this status, because an equal amount on an account may still be judged by the
    // other rules.
    expect(row.status).not.toBe('installmentKnown');
  });

  // The offer carries the number of instalments, 10 for "1/10", and starts unchosen. Offering it
  // on "2/5" would create a purchase whose first part belongs to an earlier statement.
  test('a first instalment that matches nothing may create the whole purchase; the others may not', () => {
    const p = plan(card, fixture('credit-card-sgml-comma.ofx'));
    const offers = p.rows.map((row) => [row.row.description, row.installmentOffer, row.createInstallments]);
    expect(offers).toContainEqual(['PASSAGEM AEREA 1/10', 10, false]);
    expect(offers).toContainEqual(['MAGAZINE EXEMPLO 2/5', undefined, false]);
    expect(
      plan(account, fixture('credit-card-sgml-comma.ofx')).rows.every(
        (r) => r.installmentOffer === undefined,
      ),
    ).toBe(true);
    const chosen = withPlannedRowChanges(p, 4, { createInstallments: true });
    expect(chosen.rows[4].createInstallments).toBe(true);
    // The change went into a new plan; the one it was made from still has its old value.
    expect(p.rows[4].createInstallments).toBe(false);
    // a row without the offer cannot be told to create instalments
    expect(withPlannedRowChanges(p, 0, { createInstallments: true }).rows[0].createInstallments).toBe(false);
  });
});

describe('card payments', () => {
  // A payment seen from the card's statement is left unticked whichever wallet the file goes into.
  // Seen from the account's own file it is money that left the account, so it stays new and is
  // booked.
  test.each([
    [
      'the card statement into its card',
      card,
      'credit-card-sgml-comma.ofx',
      'PAGAMENTO RECEBIDO',
      'cardPayment',
    ],
    [
      'a card statement into an account',
      account,
      'credit-card-sgml-comma.ofx',
      'PAGAMENTO RECEBIDO',
      'cardPayment',
    ],
    ['an account paying its invoice', account, 'account-with-ids.csv', 'Pagamento de fatura', 'new'],
  ])('%s: %j is %s', (_label, wallet, name, description, expected) => {
    const row = plan(wallet, fixture(name)).rows.find((r) => r.row.description === description);
    expect([row?.status, row?.include]).toEqual([expected, expected === 'new']);
  });

  // Payment wording varies between full and shortened forms, and one of these never mentions an
  // invoice. The amount is positive because on this statement a payment is money in.
  test.each(['PAGTO DEBITO AUTOMATICO', 'Pagamento recebido', 'PGTO FATURA'])(
    '%j on a card is its payment',
    (text) => {
      const row = plan(card, statement([{ amount: 500, description: text }], { accountKind: 'creditCard' }))
        .rows[0];
      expect(row.status).toBe('cardPayment');
    },
  );

  // The description contains the word for payment and the amount is money in, yet "ESTORNO" makes
  // it a refund, so it must be booked and not dropped as a payment.
  test('a refund of a payment is no payment', () => {
    const row = plan(card, statement([{ amount: 50, description: 'ESTORNO PAGAMENTO' }])).rows[0];
    expect([row.status, row.type]).toEqual(['new', 'income']);
  });
});

describe('categories, currency and the summary', () => {
  test('each row starts with its suggested category', () => {
    const p = plan(account, fixture('checking-sgml-cp1252.ofx'));
    expect(p.rows.map((row) => row.categoryId)).toEqual([
      CategoryIds.food,
      CategoryIds.salary,
      CategoryIds.otherExpense,
      CategoryIds.housing,
      CategoryIds.health,
      CategoryIds.otherIncome,
      CategoryIds.bills,
    ]);
    // Before any edit the chosen category is the suggested one.
    expect(p.rows.every((row) => row.categoryId === row.suggestedCategoryId)).toBe(true);
  });

  // The plan's currency is the file's, BRL, while the row amounts are in the wallet's: 45.90 BRL
  // becomes 9.18 USD. The original amount and currency are filled just when a conversion took
  // place.
  test('a file in another currency converts, keeping the amount and currency it was written in', () => {
    const p = plan(dollars, fixture('checking-sgml-cp1252.ofx'));
    expect(p.currencyCode).toBe('BRL');
    // Written as a division so that it gives the same floating point value as `convert`, since the
    // comparison is exact.
    expect(p.rows[0]).toMatchObject({ amount: 45.9 / 5, originalAmount: 45.9, originalCurrencyCode: 'BRL' });
    const same = plan(account, fixture('checking-sgml-cp1252.ofx')).rows[0];
    expect([same.originalAmount, same.originalCurrencyCode]).toEqual([undefined, undefined]);
  });

  // The row keeps its empty description; just the title gets the placeholder.
  test('a row without a description gets a title', () => {
    const row = plan(card, fixture('credit-card-sgml-comma.ofx')).rows.find((r) => r.row.description === '');
    expect(row?.title).toBe('Sem descrição');
  });

  test('the summary line counts the rows by what they are', () => {
    // Two ids already booked on the card make two duplicates, and the 2/5 instalment covers a
    // third row. With the payment and two new purchases that makes the six rows counted below.
    const transactions = [
      makeTransaction({ walletId: card.id, externalId: 'cc-0002' }),
      makeTransaction({ walletId: card.id, externalId: 'cc-0003' }),
      makeTransaction({
        walletId: card.id,
        amount: 299.9,
        installmentIndex: 2,
        installmentTotal: 5,
        date: day(3, 11),
      }),
    ];
    const p = plan(card, fixture('credit-card-sgml-comma.ofx'), { transactions });
    const summary = importSummary(p);
    expect(summary).toEqual({
      new: 2,
      duplicate: 2,
      installmentKnown: 1,
      cardPayment: 1,
      possibleDuplicate: 0,
      skipped: 0,
      included: 2,
    });
    // Kinds with a count of zero are left out of the line, and the wording follows the number,
    // singular for 1 and plural for 2.
    expect(importSummaryText(summary)).toBe(
      '2 novos · 2 já importados · 1 parcela já lançada · 1 pagamento de fatura',
    );
    expect(importSummaryText({ ...summary, new: 12, duplicate: 3, cardPayment: 0 })).toBe(
      '12 novos · 3 já importados · 1 parcela já lançada',
    );
    // Row 0 is the known instalment, unticked by default. Ticking it by hand raises `included`
    // from 2 to 3, so that count follows the ticks and not the statuses.
    expect(importSummary(withPlannedRowChanges(p, 0, { include: true })).included).toBe(3);
  });
});

describe('CSV columns', () => {
  const unknown = readStatementFile(
    // no column with words in it: which one describes the movement?
    new TextEncoder().encode('Data;Código;Valor;Doc\r\n01/12/2026;123;-5,00;7\r\n02/12/2026;456;x;8\r\n'),
    'banco.csv',
  );
  const columns = { date: 0, description: 1, amount: 2 };

  test('a file whose columns could not be told asks for them, then reads with the answer', () => {
    // The reader leaves `columns` undefined instead of guessing, and the plan turns that into a
    // question with no rows yet.
    expect(unknown.columns).toBeUndefined();
    const asked = plan(account, unknown);
    expect([asked.needsColumns, asked.rows.length]).toEqual([true, 0]);
    // The answer is applied to the file already read, so it need not be opened again. The row with
    // "x" as its value is listed as skipped with a reason, and the good row before it is still
    // read.
    const answered = plan(account, unknown, { options: { columns } });
    expect(answered).toMatchObject({ needsColumns: false, columns });
    expect(answered.rows.map((row) => [row.row.description, row.amount])).toEqual([['123', 5]]);
    expect(answered.skipped.map((row) => row.reason)).toEqual(['Valor não reconhecido (x).']);
  });

  test('the answer remembered for the layout is used, and a new answer wins over it', () => {
    // Stored under the layout key and not the file name, so another file with the same layout
    // finds it too.
    const memory = ImportMemory.empty.withCsvColumns(unknown.csv?.layoutKey ?? '', columns);
    expect(plan(account, unknown, { memory }).rows).toHaveLength(1);
    const other = plan(account, unknown, {
      memory,
      options: { columns: { date: 0, description: 3, amount: 2 } },
    });
    // Column 3 holds 7 in the first row and column 1, the remembered answer, holds 123; the
    // description tells which of the two was used.
    expect(other.rows[0].row.description).toBe('7');
  });

  // The header has four columns, so the valid indexes are 0 to 3. An unusable answer leads back to
  // the question instead of throwing or reading wrong cells.
  test.each([
    ['beyond the last column', { date: 0, description: 9, amount: 2 }],
    ['one column twice', { date: 0, description: 2, amount: 2 }],
  ])('columns %s are not used', (_label, wrong) => {
    expect(plan(account, unknown, { options: { columns: wrong } }).needsColumns).toBe(true);
  });
});

describe('planning again keeps what the preview changed', () => {
  // Three purchases on the card's statement: the first a first instalment.
  const file = statement(
    [
      { amount: -300, description: 'Sofá 1/3' },
      { amount: -40, description: 'Farmácia' },
      { amount: -25, description: 'Padaria' },
    ],
    { accountKind: 'creditCard' },
  );
  // Each call returns a new plan, so the edits have to be chained; starting again from `p` would
  // lose the earlier ones.
  const edited = (p: ImportPlan) => {
    let next = withPlannedRowChanges(p, 0, { createInstallments: true });
    next = withPlannedRowChanges(next, 1, { include: false, categoryId: CategoryIds.education });
    return withPlannedRowChanges(next, 2, { categoryId: CategoryIds.leisure });
  };
  // Includes the position, so a choice that landed on the wrong row shows up as a difference.
  const choices = (p: ImportPlan) =>
    p.rows.map((row) => [row.row.position, row.include, row.categoryId, row.createInstallments]);

  test('another wallet: ticks, categories and instalments stay on the rows still there', () => {
    const before = edited(plan(card, file));
    const otherCard = makeWallet({ id: 'card2', isCreditCard: true });
    const again = withPreviewChoicesOf(before, plan(otherCard, file));
    expect(choices(again)).toEqual(choices(before));
    // On an account there is no instalment offer to keep.
    expect(choices(withPreviewChoicesOf(before, plan(account, file)))).toEqual([
      [1, true, expect.any(String), false],
      [2, false, CategoryIds.education, false],
      [3, true, CategoryIds.leisure, false],
    ]);
  });

  // The amounts are negative, so reading positive as spending turns all three into income.
  // Education and leisure were chosen for expenses and give way to the new suggestions, while the
  // unticked second row stays unticked.
  test('the sign switched: ticks stay, a category of the other type does not', () => {
    const before = edited(plan(card, file));
    const flipped = plan(card, file, { options: { positiveIsSpending: true } });
    const again = withPreviewChoicesOf(before, flipped);
    expect(again.rows.map((row) => row.type)).toEqual(['income', 'income', 'income']);
    expect(again.rows.map((row) => row.include)).toEqual([true, false, true]);
    expect(again.rows.map((row) => row.categoryId)).toEqual(flipped.rows.map((row) => row.categoryId));
  });

  // "Padaria" is now at index 0 but keeps position 3. Matching by index would give it the choices
  // made for the sofa.
  test('rows are matched by their place in the file; a plan without changes comes back as it is', () => {
    const before = edited(plan(card, file));
    const shorter = statement([{ amount: -25, description: 'Padaria', position: 3 }], {
      accountKind: 'creditCard',
    });
    expect(choices(withPreviewChoicesOf(before, plan(card, shorter)))).toEqual([
      [3, true, CategoryIds.leisure, false],
    ]);
    const untouched = plan(card, file);
    const fresh = plan(card, file);
    // `toBe` asks for the very same object: with nothing to carry over, the fresh plan is returned
    // and not a copy of it.
    expect(withPreviewChoicesOf(untouched, fresh)).toBe(fresh);
  });
});
