// CSV statements: "," or ";" (or tab) separated, with or without a header, Brazilian or plain
// numbers, dd/MM/yyyy or ISO dates. Papaparse splits the text with automatic typing off (it
// would misread "-1.234,56"); amounts go through the app's own reader. Columns are found by
// their header names first, then by what their cells hold. A file with money out and money in
// in columns of their own ("Débito" / "Crédito") reads one signed amount from the two.
import Papa from 'papaparse';
import { readSignedAmount } from '../models/amount';
import {
  type CsvColumns,
  type CsvTable,
  type SkippedRow,
  SkipReasons,
  type StatementFile,
  StatementFileError,
  type StatementRow,
} from './statement-file';
import { calendarDay, cleanDescription, foldText, statementRow } from './statement-text';

/** The order of day and month in slashed dates. */
export type DayOrder = 'dmy' | 'mdy';

const isoDate = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T\s])/;
const compactDate = /^(\d{4})(\d{2})(\d{2})$/;
const slashedDate = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4}|\d{2})(?:$|\s)/;

/** A cell's calendar day at 12:00 local time (the cell's own digits), or undefined. */
export function readCsvDate(text: string, order: DayOrder = 'dmy'): Date | undefined {
  const cell = text.trim();
  let match = isoDate.exec(cell) ?? compactDate.exec(cell);
  if (match) return calendarDay(Number(match[1]), Number(match[2]), Number(match[3]));
  match = slashedDate.exec(cell);
  if (!match) return undefined;
  const first = Number(match[1]);
  const second = Number(match[2]);
  const year = match[3].length === 2 ? 2000 + Number(match[3]) : Number(match[3]);
  return order === 'dmy' ? calendarDay(year, second, first) : calendarDay(year, first, second);
}

/** Day first, as Brazilian banks write it, unless the column can only be month first. */
function dayOrderOf(cells: readonly string[]): DayOrder {
  let dayFirst = false;
  let monthFirst = false;
  for (const cell of cells) {
    const match = slashedDate.exec(cell.trim());
    if (!match) continue;
    if (Number(match[1]) > 12) dayFirst = true;
    if (Number(match[2]) > 12) monthFirst = true;
  }
  return monthFirst && !dayFirst ? 'mdy' : 'dmy';
}

const candidateSeparators = [';', ',', '\t', '|'] as const;

/** The separator that splits the first lines into the same number (2 or more) of cells. */
function detectSeparator(text: string): string {
  let best: { separator: string; share: number; fields: number } | undefined;
  for (const separator of candidateSeparators) {
    const sample = Papa.parse<string[]>(text, {
      delimiter: separator,
      preview: 30,
      skipEmptyLines: 'greedy',
      dynamicTyping: false,
    }).data;
    if (sample.length === 0) continue;
    const counts = new Map<number, number>();
    for (const row of sample) counts.set(row.length, (counts.get(row.length) ?? 0) + 1);
    let fields = 0;
    let most = 0;
    for (const [length, count] of counts) {
      if (count > most || (count === most && length > fields)) {
        fields = length;
        most = count;
      }
    }
    if (fields < 2) continue;
    const share = most / sample.length;
    if (!best || share > best.share || (share === best.share && fields > best.fields))
      best = { separator, share, fields };
  }
  return best?.separator ?? ',';
}

const headerNames: Readonly<Record<'date' | 'amount' | 'description' | 'id', RegExp>> = {
  date: /^(?:data|date|dt|dia)(?: .*)?$/,
  amount: /^(?:valor|amount|value|quantia|montante|vlr)(?: .*)?$/,
  description:
    /^(?:descricao|description|historico|title|titulo|lancamento|estabelecimento|memo|detalhes?|nome|name|beneficiario|favorecido)(?: .*)?$/,
  id: /^(?:id|identificador|fitid|codigo|cod|documento|numero do documento|n documento|nsu|transaction id|id da transacao)$/,
};

/** Money out and money in in two columns: both must be there for the pair to be used. */
const debitHeader = /^(?:valor )?(?:debitos?|saidas?)(?: r)?$/;
const creditHeader = /^(?:valor )?(?:creditos?|entradas?)(?: r)?$/;

const headerText = (cell: string): string =>
  foldText(cell)
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

const uuidLike = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const decimalMark = /[.,]\d{1,2}\)?[-+]?$/;
const letter = /\p{L}/gu;

/** The columns of a table: by header names, then by content; undefined when one is missing. */
export function detectColumns(
  header: readonly string[] | undefined,
  records: readonly (readonly string[])[],
): CsvColumns | undefined {
  const width = Math.max(header?.length ?? 0, ...records.slice(0, 50).map((record) => record.length));
  const found: Partial<Record<keyof CsvColumns, number>> = {};
  const taken = new Set<number>();
  if (header) {
    const names = header.map(headerText);
    const debit = names.findIndex((name) => debitHeader.test(name));
    const credit = names.findIndex((name) => creditHeader.test(name));
    if (debit >= 0 && credit >= 0) {
      found.amount = debit;
      found.credit = credit;
      taken.add(debit).add(credit);
    }
    for (const role of ['date', 'amount', 'id', 'description'] as const) {
      if (found[role] !== undefined) continue;
      const index = names.findIndex((name, i) => !taken.has(i) && headerNames[role].test(name));
      if (index >= 0) {
        found[role] = index;
        taken.add(index);
      }
    }
  }
  const sample = records.slice(0, 50);
  const share = (column: number, test: (cell: string) => boolean) => {
    let hits = 0;
    for (const record of sample) if (test(record[column]?.trim() ?? '')) hits++;
    return sample.length === 0 ? 0 : hits / sample.length;
  };
  const pickBest = (score: (column: number) => number, minimum: number): number | undefined => {
    let best: number | undefined;
    let bestScore = minimum;
    for (let column = 0; column < width; column++) {
      if (taken.has(column)) continue;
      const value = score(column);
      if (value > bestScore) {
        best = column;
        bestScore = value;
      }
    }
    if (best !== undefined) taken.add(best);
    return best;
  };
  found.date ??= pickBest((c) => share(c, (cell) => readCsvDate(cell) !== undefined), 0.5);
  if (found.id === undefined && !header) {
    const ids = pickBest((c) => (share(c, (cell) => uuidLike.test(cell)) === 1 ? 1 : 0), 0.5);
    if (ids !== undefined) found.id = ids;
  }
  found.amount ??= pickBest(
    (c) =>
      share(c, (cell) => readSignedAmount(cell) !== undefined) +
      share(c, (cell) => decimalMark.test(cell)) / 2,
    0.5,
  );
  found.description ??= pickBest((c) => {
    let letters = 0;
    for (const record of sample) letters += record[c]?.match(letter)?.length ?? 0;
    return sample.length === 0 ? 0 : letters / sample.length;
  }, 0);
  const { date, description, amount, id, credit } = found;
  if (date === undefined || description === undefined || amount === undefined) return undefined;
  return {
    date,
    description,
    amount,
    ...(id === undefined ? {} : { id }),
    ...(credit === undefined ? {} : { credit }),
  };
}

/**
 * The row's signed amount and the text it was read from: the amount cell as written, or,
 * with a money-in column, what comes in minus what goes out (whatever sign the cells carry).
 * Undefined when a cell that is not empty is no number, or when both are empty.
 */
function rowAmount(
  cell: (column: number | undefined) => string,
  columns: CsvColumns,
): { amount: number | undefined; text: string } {
  const outText = cell(columns.amount);
  if (columns.credit === undefined) return { amount: readSignedAmount(outText), text: outText };
  const inText = cell(columns.credit);
  if (outText === '' && inText === '') return { amount: undefined, text: '' };
  const out = outText === '' ? 0 : readSignedAmount(outText);
  if (out === undefined) return { amount: undefined, text: outText };
  const into = inText === '' ? 0 : readSignedAmount(inText);
  if (into === undefined) return { amount: undefined, text: inText };
  return { amount: Math.abs(into) - Math.abs(out), text: outText || inText };
}

/** The most cells any record has (a loop: a statement may have more lines than a call takes arguments). */
export function widthOf(records: readonly (readonly string[])[], header?: readonly string[]): number {
  let width = header?.length ?? 0;
  for (const record of records) if (record.length > width) width = record.length;
  return width;
}

const shorten = (text: string) => (text.length > 120 ? `${text.slice(0, 119)}…` : text);
const balanceLine = /^saldo\b/;

/** The rows of a table read with the given columns, and the lines that could not be read. */
export function readCsvRows(
  table: CsvTable,
  columns: CsvColumns,
): { rows: StatementRow[]; skipped: SkippedRow[] } {
  const order = dayOrderOf(table.records.map((record) => record[columns.date] ?? ''));
  const rows: StatementRow[] = [];
  const skipped: SkippedRow[] = [];
  table.records.forEach((record, i) => {
    const position = table.firstLine + i;
    const cell = (column: number | undefined) => (column === undefined ? '' : (record[column] ?? '').trim());
    const text = shorten(record.join(table.separator));
    const dateText = cell(columns.date);
    const date = readCsvDate(dateText, order);
    const description = cleanDescription(cell(columns.description));
    if (!date) {
      skipped.push({ position, text, reason: SkipReasons.date(dateText) });
      return;
    }
    const { amount, text: amountText } = rowAmount(cell, columns);
    if (amount === undefined) {
      skipped.push({ position, text, reason: SkipReasons.amount(amountText) });
      return;
    }
    if (balanceLine.test(foldText(description))) {
      skipped.push({ position, text, reason: SkipReasons.balance });
      return;
    }
    if (amount === 0) {
      skipped.push({ position, text, reason: SkipReasons.zero });
      return;
    }
    const externalId = cell(columns.id) || undefined;
    rows.push(statementRow({ externalId, date, amount, description, position }));
  });
  return { rows, skipped };
}

type CsvReading = Omit<StatementFile, 'fileName'>;

/**
 * Reads a CSV text. Throws `StatementFileError` when it is no table of movements (fewer
 * than two columns, or no cell that is a date). A table whose columns cannot be told comes
 * back without `columns` and without rows: the user says which column is which.
 */
export function readCsv(text: string): CsvReading {
  const separator = detectSeparator(text);
  const parsed = Papa.parse<string[]>(text, {
    delimiter: separator,
    skipEmptyLines: 'greedy',
    dynamicTyping: false,
  });
  const lines = parsed.data;
  const hasDate = (record: readonly string[]) => record.some((cell) => readCsvDate(cell) !== undefined);
  const hasAmount = (record: readonly string[]) =>
    record.some((cell) => /\d/.test(cell) && readSignedAmount(cell) !== undefined);
  const firstMovement = lines.findIndex((record) => record.length >= 2 && hasDate(record));
  if (firstMovement < 0) throw new StatementFileError('notStatement');
  // Lines before the header (a title, the account's number) are no movements.
  const above = lines[firstMovement - 1];
  const header =
    above !== undefined && above.length >= 2 && !hasAmount(above)
      ? above.map((cell) => cell.trim())
      : undefined;
  const records = lines.slice(firstMovement);
  const width = widthOf(records);
  const layoutKey = header
    ? `${separator}|${header.map(headerText).join('|')}`
    : `${separator}|sem cabeçalho|${width}`;
  const table: CsvTable = {
    separator,
    ...(header === undefined ? {} : { header }),
    records,
    firstLine: firstMovement + 1,
    layoutKey,
  };
  const columns = detectColumns(header, records);
  const { rows, skipped } = columns ? readCsvRows(table, columns) : { rows: [], skipped: [] };
  return {
    format: 'csv',
    accountKind: 'unknown',
    rows,
    ...(columns === undefined ? {} : { columns }),
    skipped,
    csv: table,
  };
}
