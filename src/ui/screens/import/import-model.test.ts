/*
 * Checks the pure text and mapping helpers of the import page without rendering anything. The
 * first group covers the wording: singular and plural, and how history lines shrink when the file
 * name, wallet or date is unknown. The second builds small CSV tables and checks which columns are
 * offered and when a choice counts as complete. Each group has a small factory that fills in the
 * fields its cases do not care about.
 */
import { describe, expect, test } from 'vitest';
import type { CsvTable, ImportHistoryEntry } from '../../../core';
import {
  chosenColumns,
  columnOptions,
  historySubtitle,
  historyTitle,
  importButtonLabel,
  importedNotice,
} from './import-model';

describe('import texts', () => {
  // Zero takes the plural in these texts; only exactly 1 is singular.
  test.each([
    [0, 'Importar 0 lançamentos', '0 lançamentos importados'],
    [1, 'Importar 1 lançamento', '1 lançamento importado'],
    [12, 'Importar 12 lançamentos', '12 lançamentos importados'],
  ])('%i rows: "%s", then "%s"', (count, button, notice) => {
    expect(importButtonLabel(count)).toBe(button);
    expect(importedNotice(count)).toBe(notice);
  });

  // The overrides are spread last, so a case names only the fields it is about.
  const entry = (fields: Partial<ImportHistoryEntry>): ImportHistoryEntry => ({
    importId: 'i1',
    walletId: 'w1',
    importedAt: undefined,
    count: 3,
    fileName: undefined,
    format: undefined,
    ...fields,
  });

  // The cases follow the fallback order. The first has both a name and a format, which proves that
  // the name wins.
  test.each([
    [entry({ fileName: 'extrato.ofx', format: 'ofx' }), 'extrato.ofx'],
    [entry({ format: 'csv' }), 'Extrato CSV'],
    [entry({}), 'Importação de extrato'],
  ])('a history line is titled by what is known of its file', (line, title) => {
    expect(historyTitle(line)).toBe(title);
  });

  test('a history subtitle tells the count, the wallet and the day', () => {
    // Months count from 0 in `Date`, so 2 is March, hence "05/03/2026".
    const line = entry({ count: 1, importedAt: new Date(2026, 2, 5, 10, 0) });
    expect(historySubtitle(line, 'Nubank')).toBe('1 lançamento · Nubank · 05/03/2026');
    expect(historySubtitle(entry({}), undefined)).toBe('3 lançamentos');
  });
});

describe('column mapping', () => {
  // `columnOptions` reads only the header and the records; the other fields are there to satisfy
  // the type.
  const table = (header: string[] | undefined, records: string[][]): CsvTable => ({
    separator: ';',
    header,
    records,
    firstLine: header ? 2 : 1,
    layoutKey: 'k',
  });

  test('offers the header names, else the column number with a sample cell', () => {
    expect(columnOptions(table(['Quando', 'O quê', 'Quanto'], [['01/02', 'Pão', '5']]))).toEqual([
      { index: 0, label: 'Quando' },
      { index: 1, label: 'O quê' },
      { index: 2, label: 'Quanto' },
    ]);
    // The second cell is blank, so that column gets its number without empty parentheses.
    expect(columnOptions(table(undefined, [['01/02', '', '5,00']]))).toEqual([
      { index: 0, label: 'Coluna 1 (01/02)' },
      { index: 1, label: 'Coluna 2' },
      { index: 2, label: 'Coluna 3 (5,00)' },
    ]);
  });

  test('gives columns only once date, description and amount are all chosen, keeping a known id', () => {
    expect(chosenColumns({ date: 0, amount: 2 })).toBeUndefined();
    expect(chosenColumns({ date: 0, description: 1, amount: 2 })).toEqual({
      date: 0,
      description: 1,
      amount: 2,
    });
    // The known columns are all 3 on purpose: the result must take the three chosen values and
    // only the id from them.
    expect(
      chosenColumns({ date: 0, description: 1, amount: 2 }, { date: 3, description: 3, amount: 3, id: 4 }),
    ).toEqual({
      date: 0,
      description: 1,
      amount: 2,
      id: 4,
    });
  });
});
