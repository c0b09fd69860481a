// The import page's texts and choices, apart from the page so they are tested alone.
import type { CsvColumns, CsvTable, ImportHistoryEntry, ImportRowStatus } from '../../../core';

/** The badge each planned row carries. */
export const importStatusLabels: Readonly<Record<ImportRowStatus, string>> = {
  new: 'Novo',
  duplicate: 'Já importado',
  installmentKnown: 'Parcela já lançada',
  cardPayment: 'Pagamento de fatura',
  possibleDuplicate: 'Possível duplicado',
};

const launches = (count: number) => (count === 1 ? 'lançamento' : 'lançamentos');

/** The confirm button: "Importar 12 lançamentos". */
export const importButtonLabel = (included: number): string => `Importar ${included} ${launches(included)}`;

/** The notice after an import: "12 lançamentos importados". */
export const importedNotice = (added: number): string =>
  `${added} ${launches(added)} ${added === 1 ? 'importado' : 'importados'}`;

export const nothingImportedNotice = 'Nenhum lançamento importado';
export const undoneNotice = 'Importação desfeita';
export const undoGoneNotice = 'Os lançamentos desta importação já foram removidos';

/** The fields the column mapping asks for, in order. */
export const columnFields = [
  ['date', 'Coluna da data'],
  ['description', 'Coluna da descrição'],
  ['amount', 'Coluna do valor'],
] as const;

export type ColumnField = (typeof columnFields)[number][0];
export type ColumnChoice = Partial<Record<ColumnField, number>>;

/** The columns a CSV offers in the mapping: its header's names, else "Coluna N" with a sample cell. */
export function columnOptions(csv: CsvTable): { index: number; label: string }[] {
  let width = csv.header?.length ?? 0;
  for (const record of csv.records.slice(0, 20)) width = Math.max(width, record.length);
  const sample = csv.records[0];
  return Array.from({ length: width }, (_, index) => {
    const name = csv.header?.[index]?.trim();
    const cell = sample?.[index]?.trim();
    const label = name || (cell ? `Coluna ${index + 1} (${cell.slice(0, 24)})` : `Coluna ${index + 1}`);
    return { index, label };
  });
}

/** The mapping as columns once all three fields are chosen (an id column is kept if known). */
export function chosenColumns(choice: ColumnChoice, known?: CsvColumns): CsvColumns | undefined {
  const { date, description, amount } = choice;
  if (date === undefined || description === undefined || amount === undefined) return undefined;
  return known?.id === undefined
    ? { date, description, amount }
    : { date, description, amount, id: known.id };
}

/** One history line's subtitle: "12 lançamentos · Nubank · 05/03/2026". */
export function historySubtitle(entry: ImportHistoryEntry, walletName: string | undefined): string {
  const parts = [`${entry.count} ${launches(entry.count)}`];
  if (walletName) parts.push(walletName);
  if (entry.importedAt) parts.push(entry.importedAt.toLocaleDateString('pt-BR'));
  return parts.join(' · ');
}

/** The history line's title: the file's name, else what is known of it. */
export const historyTitle = (entry: ImportHistoryEntry): string =>
  entry.fileName ?? (entry.format ? `Extrato ${entry.format.toUpperCase()}` : 'Importação de extrato');
