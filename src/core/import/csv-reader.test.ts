/*
 * Checks the CSV reader from single date cells up to whole statements. Most tests join lines into
 * a text, pass it to readCsv and compare the rows, the skipped lines or the detected columns; one
 * feeds the returned table back into readCsvRows with other columns. Expected positions are
 * one-based and count the header line, because the reader numbers records from the first
 * movement's place in the parsed lines.
 */
import { describe, expect, test } from 'vitest';
import { readCsv, readCsvDate, readCsvRows } from './csv-reader';

/**
 * Uses the local getters, because the reader builds local dates, and turns the month into 1 to 12.
 * The hour is kept so that a date at midnight would fail.
 */
const localDay = (date: Date | undefined) =>
  date ? [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()] : undefined;

describe("CSV dates are the cell's own calendar day at 12:00", () => {
  // Two-digit years get 2000 added, so "26" is 2026. ISO cells are matched up to the "T" or space
  // and the rest is ignored, which is why neither offset matters. Impossible days such as 31/02
  // must give undefined and not roll over into March.
  test.each([
    ['05/12/2026', 'dmy', [2026, 12, 5, 12]],
    ['05/12/26', 'dmy', [2026, 12, 5, 12]],
    ['05.12.2026', 'dmy', [2026, 12, 5, 12]],
    ['05-12-2026', 'dmy', [2026, 12, 5, 12]],
    ['12/05/2026', 'mdy', [2026, 12, 5, 12]],
    ['2026-12-05', 'dmy', [2026, 12, 5, 12]],
    // a zone after the time does not move the day
    ['2026-12-05T23:30:00-03:00', 'dmy', [2026, 12, 5, 12]],
    ['2026-12-05T01:00:00Z', 'dmy', [2026, 12, 5, 12]],
    ['20261205', 'dmy', [2026, 12, 5, 12]],
    ['05/12/2026 23:59', 'dmy', [2026, 12, 5, 12]],
    ['31/02/2026', 'dmy', undefined],
    ['2026-13-01', 'dmy', undefined],
    ['Mercado', 'dmy', undefined],
    ['', 'dmy', undefined],
  ] as const)('%j (%s) → %j', (text, order, expected) => {
    expect(localDay(readCsvDate(text, order))).toEqual(expected);
  });
});

const csv = (...lines: string[]) => lines.join('\r\n');

describe('reading a CSV statement', () => {
  // The layouts describe the same two movements, so one expectation serves them all. Without a
  // header the columns are told by content: dates, then numbers with a decimal mark, then the
  // column with the most letters.
  test.each([
    [
      '"," with a header',
      csv('Data,Descrição,Valor', '01/12/2026,Mercado,-10.50', '02/12/2026,Salário,100.00'),
    ],
    [
      '";" with a header',
      csv('Data;Descrição;Valor', '01/12/2026;Mercado;-10,50', '02/12/2026;Salário;100,00'),
    ],
    ['";" without a header', csv('01/12/2026;Mercado;-10,50', '02/12/2026;Salário;100,00')],
    ['tabs', csv('Data\tHistórico\tValor', '01/12/2026\tMercado\t-10,50', '02/12/2026\tSalário\t100,00')],
    [
      'a title and the account number above the header',
      csv(
        'Extrato de conta corrente',
        'Agência: 1234;Conta: 5678-9',
        '',
        'Data;Histórico;Valor (R$)',
        '01/12/2026;Mercado;-10,50',
        '02/12/2026;Salário;100,00',
      ),
    ],
    [
      'quoted Brazilian amounts in a comma file',
      csv('Data,Descrição,Valor', '01/12/2026,Mercado,"-10,50"', '02/12/2026,"Salário, dezembro","100,00"'),
    ],
  ])('%s', (_label, text) => {
    const file = readCsv(text);
    // The last case has a quoted comma in "Salário, dezembro", so only the part before the comma
    // is compared.
    expect(file.rows.map((row) => [row.description.split(',')[0], row.amount])).toEqual([
      ['Mercado', -10.5],
      ['Salário', 100],
    ]);
  });

  test('columns are found by their header names, in any order, with an id column', () => {
    const file = readCsv(
      csv(
        'Identificador;Valor;Estabelecimento;Categoria;Data da compra',
        'x1;-5,00;Padaria;Alimentação;03/12/2026',
      ),
    );
    // Column 3, "Categoria", fits no role and stays out. "Data da compra" is still the date, since
    // a header name may carry further words.
    expect(file.columns).toEqual({ id: 0, amount: 1, description: 2, date: 4 });
    expect(file.rows[0]).toMatchObject({ externalId: 'x1', amount: -5, description: 'Padaria' });
  });

  // The 25 in "12/25/2026" cannot be a month and no first number exceeds 12, so the whole column
  // turns month first. That also makes the ambiguous "12/05/2026" 5 December and not 12 May.
  test('a column of month-first dates is read month first', () => {
    const file = readCsv(csv('date,description,amount', '12/05/2026,Coffee,-3.50', '12/25/2026,Gift,-20.00'));
    expect(file.rows.map((row) => localDay(row.date))).toEqual([
      [2026, 12, 5, 12],
      [2026, 12, 25, 12],
    ]);
  });

  // The checks run in the order date, amount, balance, zero, and the first that fails gives the
  // reason. "Total" therefore reports its date although its amount is readable, and "SALDO
  // ANTERIOR" gets as far as the balance check because its date and amount are both fine.
  test('lines that cannot be read are skipped with their reason; balance lines too', () => {
    const file = readCsv(
      csv(
        'Data;Histórico;Valor',
        '01/12/2026;SALDO ANTERIOR;1.000,00',
        '02/12/2026;Mercado;abc',
        '31/11/2026;Padaria;-5,00',
        '03/12/2026;Farmácia;-7,00',
        '04/12/2026;Ajuste;0,00',
        'Total;;-12,00',
      ),
    );
    expect(file.rows.map((row) => [row.position, row.description])).toEqual([[5, 'Farmácia']]);
    expect(file.skipped.map((row) => [row.position, row.reason])).toEqual([
      [2, 'Linha de saldo: não é um lançamento.'],
      [3, 'Valor não reconhecido (abc).'],
      [4, 'Data não reconhecida (31/11/2026).'],
      [6, 'Valor zero: não é um lançamento.'],
      [7, 'Data não reconhecida (Total).'],
    ]);
    expect(file.skipped[1].text).toBe('02/12/2026;Mercado;abc');
  });

  // None of the three headers is a known name. Content still reveals the date, but "dez reais" is
  // no number, so the amount role stays empty and no columns are returned at all.
  test('a table whose amount column cannot be told keeps its cells and asks for the columns', () => {
    const file = readCsv(csv('Quando;O quê;Quanto', '01/12/2026;Mercado;dez reais'));
    expect(file.columns).toBeUndefined();
    expect(file.rows).toEqual([]);
    expect(file.csv).toMatchObject({
      header: ['Quando', 'O quê', 'Quanto'],
      records: [['01/12/2026', 'Mercado', 'dez reais']],
    });
  });

  // readCsvRows takes the given columns as they are, without detecting again: description 2 is the
  // city and amount 4 the balance of 95.
  test('other columns read the same cells again', () => {
    const file = readCsv(csv('Data;Loja;Cidade;Débito;Saldo', '01/12/2026;Padaria;Recife;-5,00;95,00'));
    const table = file.csv;
    if (!table) throw new Error('no table');
    expect(readCsvRows(table, { date: 0, description: 2, amount: 4 }).rows[0]).toMatchObject({
      description: 'Recife',
      amount: 95,
    });
  });

  // The sign comes from the column and not from the cell: money in minus money out, both as
  // absolute values. So "10,50" and "-10,50" in the outgoing column both give -10.5, and an empty
  // cell on one side counts as 0.
  test.each([
    [
      'Débito / Crédito',
      csv(
        'Data;Histórico;Débito;Crédito;Saldo',
        '01/12/2026;Mercado;10,50;;89,50',
        '02/12/2026;Salário;;100,00;189,50',
      ),
    ],
    [
      'Saída / Entrada',
      csv('Data;Descrição;Entrada;Saída', '01/12/2026;Mercado;;-10,50', '02/12/2026;Salário;100,00;'),
    ],
    [
      'Valor Débito / Valor Crédito (R$)',
      csv(
        'Data,Descrição,Valor Débito (R$),Valor Crédito (R$)',
        '01/12/2026,Mercado,"10,50","0,00"',
        '02/12/2026,Salário,,"100,00"',
      ),
    ],
  ])('money out and money in in columns of their own (%s) read one signed amount', (_label, text) => {
    const file = readCsv(text);
    // A defined credit column shows that the pair was recognised, not just a single amount column.
    expect(file.columns?.credit).toBeDefined();
    expect(file.rows.map((row) => [row.description, row.amount])).toEqual([
      ['Mercado', -10.5],
      ['Salário', 100],
    ]);
  });

  // Two empty cells are no amount, unlike one empty cell, which counts as 0: the last line reads 0
  // out and 5 in.
  test('a debit and credit line that cannot be read is skipped with its reason', () => {
    const file = readCsv(
      csv(
        'Data;Histórico;Débito;Crédito',
        '01/12/2026;Tarifa;;',
        '02/12/2026;Pix;x;',
        '03/12/2026;Pix;;5,00',
      ),
    );
    expect(file.rows.map((row) => [row.position, row.amount])).toEqual([[4, 5]]);
    expect(file.skipped.map((row) => [row.position, row.reason])).toEqual([
      [2, 'Valor não reconhecido (vazio).'],
      [3, 'Valor não reconhecido (x).'],
    ]);
  });

  // The key joins the separator with the folded header names, so case and accents do not matter
  // but column order does. Here it is ";|data|descricao|valor"; a text without a header gets a key
  // from its separator and width instead.
  test('files of one layout share a layout key, other layouts do not', () => {
    const key = (text: string) => readCsv(text).csv?.layoutKey;
    const a = key(csv('Data;Descrição;Valor', '01/12/2026;A;-1,00'));
    expect(key(csv('DATA;DESCRICAO;VALOR', '05/01/2027;B;-2,00'))).toBe(a);
    expect(key(csv('Data;Valor;Descrição', '01/12/2026;-1,00;A'))).not.toBe(a);
    expect(key(csv('01/12/2026;A;-1,00'))).not.toBe(a);
  });
});
