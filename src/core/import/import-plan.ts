// What a statement would do to a wallet, row by row, before anything is written: the type
// and amount each row books, whether it is new, already imported, an instalment the card
// already holds, an invoice payment or probably typed by hand, and the category it starts
// with. The wallet's transactions are indexed once per plan (by external id, by amount and
// by instalment), so a plan costs one pass over the list plus one look-up per row.
import type { FinanceCategory } from '../models/category';
import type { FinanceTransaction } from '../models/transaction';
import type { Wallet } from '../models/wallet';
import {
  type CurrencyConverter,
  intoWalletCurrency,
  maxInstallments,
  type WalletAmount,
} from '../state/transaction-operations';
import { CategorySuggester, categoryMemoryKey, type ImportedType } from './category-suggestion';
import { readCsvRows, widthOf } from './csv-reader';
import { type ImportMemory, statementAccountKey } from './import-memory';
import type { CsvColumns, SkippedRow, StatementFile, StatementFormat, StatementRow } from './statement-file';
import { cents, dayNumberText, epochDay, foldText, rowKeyText, withoutInstallment } from './statement-text';

export const ImportRowStatus = {
  /** Not in the wallet yet: imported unless the user unticks it. */
  new: 'new',
  /** Its id (or, without one, its day, amount, description and place) was imported into this wallet before. */
  duplicate: 'duplicate',
  /** An instalment the card already holds (booked with the purchase). */
  installmentKnown: 'installmentKnown',
  /** A card statement's credit that pays the invoice: invoices are paid with "Pagar fatura". */
  cardPayment: 'cardPayment',
  /** The wallet has a transaction typed by hand with the same amount within 3 days. */
  possibleDuplicate: 'possibleDuplicate',
} as const;
export type ImportRowStatus = (typeof ImportRowStatus)[keyof typeof ImportRowStatus];

export interface PlannedRow {
  readonly row: StatementRow;
  readonly type: ImportedType;
  /** Positive, in the wallet's currency. */
  readonly amount: number;
  /** The file's amount (positive) and currency, when the wallet's currency is another. */
  readonly originalAmount?: number;
  readonly originalCurrencyCode?: string;
  readonly status: ImportRowStatus;
  /** The existing transaction it matches (duplicate, installmentKnown, possibleDuplicate). */
  readonly matchId?: string;
  /** The category it will be booked in (the preview may change it). */
  readonly categoryId: string;
  /** The category the plan suggested; a different `categoryId` is the user's choice, remembered. */
  readonly suggestedCategoryId: string;
  /** True only for 'new' as planned (the preview may change it). */
  readonly include: boolean;
  /** The transaction's title: the description, or "Sem descrição". */
  readonly title: string;
  /** What the transaction will carry as `externalId` (the file's id, or the row's made key). */
  readonly externalId: string;
  /**
   * A card row "… 1/N" that matches nothing: N, the instalments the preview may offer to
   * create at once ("Criar as N parcelas"). Undefined otherwise.
   */
  readonly installmentOffer?: number;
  /** When true (and `installmentOffer` is set), the import books all N instalments of the purchase. */
  readonly createInstallments: boolean;
}

export interface ImportPlan {
  readonly walletId: string;
  /** In file order. */
  readonly rows: readonly PlannedRow[];
  /** Lines that could not be read, with the reason. */
  readonly skipped: readonly SkippedRow[];
  readonly format: StatementFormat;
  readonly fileName: string;
  /** The file's currency (the wallet's when the file names none). */
  readonly currencyCode: string;
  /** Whether positive amounts were read as money out (CSV card statements). */
  readonly positiveIsSpending: boolean;
  /** CSV: the columns the rows were read with. */
  readonly columns?: CsvColumns;
  /** CSV whose date, description or amount column is unknown: ask the user, then plan again with `columns`. */
  readonly needsColumns: boolean;
  /** Under which the chosen wallet is remembered for the next file of this account. */
  readonly accountKey?: string;
  /** CSV: under which the columns are remembered for files of the same layout. */
  readonly csvLayoutKey?: string;
}

export interface ImportPlanOptions {
  /** Positive amounts are money out (the default for a CSV card statement that is mostly positive). */
  positiveIsSpending?: boolean;
  /** CSV: which column is which (the user's answer), over what was remembered or detected. */
  columns?: CsvColumns;
}

export interface ImportPlanContext {
  readonly wallet: Wallet;
  /** Every transaction, newest first (as the state keeps them). */
  readonly transactions: readonly FinanceTransaction[];
  readonly categories: readonly FinanceCategory[];
  readonly memory: ImportMemory;
  readonly convert: CurrencyConverter;
}

/** The title of a row without a description. */
export const untitledRow = 'Sem descrição';

const paymentWords = /\b(pagamento|pagto|pgto)\b/;
const refundWords = /\bestorno\b/;

/** A card statement's credit that pays the invoice ("PAGAMENTO RECEBIDO", "PAGTO DEBITO AUTOMATICO"). */
export const isInvoicePayment = (description: string): boolean => {
  const text = foldText(description);
  return paymentWords.test(text) && !refundWords.test(text);
};

interface Candidate {
  readonly tx: FinanceTransaction;
  readonly day: number;
  readonly amount: number;
}

/** The wallet's transactions, indexed once for every row of a plan. */
class WalletIndex {
  /** externalId → the transaction that carries it. */
  readonly byExternalId = new Map<string, string>();
  /** "out:<cents>" / "in:<cents>" → transactions typed by hand (no external id). */
  readonly byAmount = new Map<string, Candidate[]>();
  /** "<index>/<total>" → the card's instalments. */
  readonly byInstallment = new Map<string, Candidate[]>();
  readonly used = new Set<string>();

  constructor(walletId: string, transactions: readonly FinanceTransaction[]) {
    const push = (map: Map<string, Candidate[]>, key: string, candidate: Candidate) => {
      const list = map.get(key);
      if (list) list.push(candidate);
      else map.set(key, [candidate]);
    };
    for (const tx of transactions) {
      const from = tx.walletId === walletId;
      const to = tx.type === 'transfer' && tx.toWalletId === walletId;
      if (!from && !to) continue;
      if (from && tx.externalId !== undefined && !this.byExternalId.has(tx.externalId))
        this.byExternalId.set(tx.externalId, tx.id);
      const day = epochDay(tx.date);
      if (
        from &&
        tx.type === 'expense' &&
        tx.installmentIndex !== undefined &&
        tx.installmentTotal !== undefined
      )
        push(this.byInstallment, `${tx.installmentIndex}/${tx.installmentTotal}`, {
          tx,
          day,
          amount: tx.amount,
        });
      if (tx.externalId !== undefined) continue;
      if (from) {
        const out = tx.type !== 'income';
        push(this.byAmount, `${out ? 'out' : 'in'}:${cents(tx.amount)}`, { tx, day, amount: tx.amount });
      }
      if (to) {
        const amount = tx.toAmount ?? tx.amount;
        push(this.byAmount, `in:${cents(amount)}`, { tx, day, amount });
      }
    }
  }

  /** The unused candidate nearest in date that `fits`, taken so no other row matches it. */
  take(
    list: readonly Candidate[] | undefined,
    day: number,
    fits: (c: Candidate) => boolean,
  ): Candidate | undefined {
    let best: Candidate | undefined;
    for (const candidate of list ?? []) {
      if (this.used.has(candidate.tx.id) || !fits(candidate)) continue;
      if (!best || Math.abs(candidate.day - day) < Math.abs(best.day - day)) best = candidate;
    }
    if (best) this.used.add(best.tx.id);
    return best;
  }
}

/** A row while the plan is being made. */
interface DecidedRow {
  readonly row: StatementRow;
  /** Money out of the wallet. */
  readonly out: boolean;
  readonly converted: WalletAmount;
  readonly externalId: string;
  readonly day: number;
  status: ImportRowStatus;
  matchId: string | undefined;
}

/** Same amount to the cent, or within 1 % (instalments are rounded by whoever split them). */
const closeAmount = (a: number, b: number): boolean => Math.abs(a - b) <= Math.max(0.005, Math.abs(b) * 0.01);

/** Whether the columns name cells every record can have. */
const usableColumns = (columns: CsvColumns, file: StatementFile): boolean => {
  const width = widthOf(file.csv?.records ?? [], file.csv?.header);
  const indexes = [
    columns.date,
    columns.description,
    columns.amount,
    ...(columns.id === undefined ? [] : [columns.id]),
    ...(columns.credit === undefined ? [] : [columns.credit]),
  ];
  return (
    indexes.every((i) => Number.isInteger(i) && i >= 0 && i < width) &&
    new Set(indexes).size === indexes.length
  );
};

const sameColumns = (a: CsvColumns | undefined, b: CsvColumns | undefined): boolean =>
  a !== undefined &&
  b !== undefined &&
  a.date === b.date &&
  a.description === b.description &&
  a.amount === b.amount &&
  a.id === b.id &&
  a.credit === b.credit;

/** The rows and skipped lines of the file, read with the columns that apply. */
function rowsOf(
  file: StatementFile,
  options: ImportPlanOptions,
  memory: ImportMemory,
): { rows: readonly StatementRow[]; skipped: readonly SkippedRow[]; columns?: CsvColumns } {
  const table = file.csv;
  if (file.format !== 'csv' || table === undefined) return { rows: file.rows, skipped: file.skipped };
  const remembered = memory.csvColumns.get(table.layoutKey);
  const columns = [options.columns, remembered, file.columns].find(
    (candidate): candidate is CsvColumns => candidate !== undefined && usableColumns(candidate, file),
  );
  if (columns === undefined) return { rows: [], skipped: [] };
  if (sameColumns(columns, file.columns)) return { rows: file.rows, skipped: file.skipped, columns };
  return { ...readCsvRows(table, columns), columns };
}

/** What importing `file` into the context's wallet would do. Writes nothing. */
export function planStatementImport(
  context: ImportPlanContext,
  file: StatementFile,
  options: ImportPlanOptions = {},
): ImportPlan {
  const { wallet, memory } = context;
  const { rows, skipped, columns } = rowsOf(file, options, memory);
  const cardStatement = wallet.isCreditCard || file.accountKind === 'creditCard';
  const positives = rows.filter((row) => row.amount > 0).length;
  const positiveIsSpending =
    options.positiveIsSpending ??
    (file.format === 'csv' && cardStatement && positives > rows.length - positives);
  const fileCurrency = (file.currencyCode ?? wallet.currencyCode).toUpperCase();
  const index = new WalletIndex(wallet.id, context.transactions);
  const suggester = new CategorySuggester({
    categories: context.categories,
    transactions: context.transactions,
    choices: memory.categories,
  });
  const occurrences = new Map<string, number>();

  // First what the file itself decides: an id already imported, a known instalment, a payment.
  const decided = rows.map((row): DecidedRow => {
    const out = positiveIsSpending ? row.amount > 0 : row.amount < 0;
    const converted = intoWalletCurrency(
      Math.abs(row.amount),
      fileCurrency,
      wallet.currencyCode,
      context.convert,
    );
    let externalId = row.externalId;
    if (externalId === undefined) {
      const base = `${dayNumberText(row.date)}|${cents(row.amount)}|${rowKeyText(row.description)}`;
      const occurrence = (occurrences.get(base) ?? 0) + 1;
      occurrences.set(base, occurrence);
      externalId = `row:${base}|${occurrence}`;
    }
    const day = epochDay(row.date);
    let status: ImportRowStatus = ImportRowStatus.new;
    let matchId = index.byExternalId.get(externalId);
    if (matchId !== undefined) {
      status = ImportRowStatus.duplicate;
    } else {
      const installment = row.installment;
      const known =
        wallet.isCreditCard && out && installment
          ? index.take(index.byInstallment.get(`${installment.index}/${installment.total}`), day, (c) =>
              closeAmount(converted.amount, c.amount),
            )
          : undefined;
      if (known) {
        status = ImportRowStatus.installmentKnown;
        matchId = known.tx.id;
      } else if (cardStatement && !out && isInvoicePayment(row.description)) {
        status = ImportRowStatus.cardPayment;
      }
    }
    return { row, out, converted, externalId, day, status, matchId };
  });

  // Then rows probably typed by hand: each typed transaction goes to the row nearest in date.
  const pairs: { row: number; candidate: Candidate; distance: number }[] = [];
  decided.forEach((entry, i) => {
    if (entry.status !== ImportRowStatus.new) return;
    const key = `${entry.out ? 'out' : 'in'}:${cents(entry.converted.amount)}`;
    for (const candidate of index.byAmount.get(key) ?? []) {
      const distance = Math.abs(candidate.day - entry.day);
      if (distance <= 3) pairs.push({ row: i, candidate, distance });
    }
  });
  pairs.sort((a, b) => a.distance - b.distance || a.row - b.row);
  for (const { row, candidate } of pairs) {
    const entry = decided[row];
    if (entry.status !== ImportRowStatus.new || index.used.has(candidate.tx.id)) continue;
    index.used.add(candidate.tx.id);
    entry.status = ImportRowStatus.possibleDuplicate;
    entry.matchId = candidate.tx.id;
  }

  const planned = decided.map(({ row, out, converted, externalId, status, matchId }): PlannedRow => {
    const type: ImportedType = out ? 'expense' : 'income';
    const offer =
      status === ImportRowStatus.new &&
      wallet.isCreditCard &&
      out &&
      row.installment?.index === 1 &&
      row.installment.total <= maxInstallments
        ? row.installment.total
        : undefined;
    const categoryId = suggester.suggest(type, row.description);
    return Object.freeze({
      row,
      type,
      amount: converted.amount,
      ...(converted.originalAmount === undefined
        ? {}
        : { originalAmount: converted.originalAmount, originalCurrencyCode: converted.originalCurrencyCode }),
      status,
      ...(matchId === undefined ? {} : { matchId }),
      categoryId,
      suggestedCategoryId: categoryId,
      include: status === ImportRowStatus.new,
      title: row.description || untitledRow,
      externalId,
      ...(offer === undefined ? {} : { installmentOffer: offer }),
      createInstallments: false,
    });
  });

  const accountKey = statementAccountKey(file);
  return Object.freeze({
    walletId: wallet.id,
    rows: Object.freeze(planned),
    skipped: Object.freeze([...skipped]),
    format: file.format,
    fileName: file.fileName,
    currencyCode: fileCurrency,
    positiveIsSpending,
    ...(columns === undefined ? {} : { columns }),
    needsColumns: file.format === 'csv' && columns === undefined,
    ...(accountKey === undefined ? {} : { accountKey }),
    ...(file.csv === undefined ? {} : { csvLayoutKey: file.csv.layoutKey }),
  });
}

/** What the preview may change on a planned row. */
export interface PlannedRowChanges {
  include?: boolean;
  categoryId?: string;
  createInstallments?: boolean;
}

/** A copy of the plan with one row changed (the plan itself never changes). */
export function withPlannedRowChanges(
  plan: ImportPlan,
  index: number,
  changes: PlannedRowChanges,
): ImportPlan {
  const row = plan.rows[index];
  if (row === undefined) return plan;
  const next: PlannedRow = Object.freeze({
    ...row,
    ...(changes.include === undefined ? {} : { include: changes.include }),
    ...(changes.categoryId === undefined ? {} : { categoryId: changes.categoryId }),
    ...(changes.createInstallments === undefined || row.installmentOffer === undefined
      ? {}
      : { createInstallments: changes.createInstallments }),
  });
  const rows = [...plan.rows];
  rows[index] = next;
  return Object.freeze({ ...plan, rows: Object.freeze(rows) });
}

/**
 * `next` (the same file planned again for another wallet, sign or columns) with what the user
 * changed in the preview of `previous` kept for the rows still there, matched by their place
 * in the file: a tick changed either way, a category chosen (while the row books the same
 * type: an expense category cannot go on an income) and "Criar as N parcelas" (while the row
 * still offers it).
 */
export function withPreviewChoicesOf(previous: ImportPlan, next: ImportPlan): ImportPlan {
  const before = new Map<number, PlannedRow>();
  for (const row of previous.rows) before.set(row.row.position, row);
  let rows: PlannedRow[] | undefined;
  next.rows.forEach((row, index) => {
    const was = before.get(row.row.position);
    if (was === undefined) return;
    const tick = was.include !== (was.status === ImportRowStatus.new) ? was.include : row.include;
    const category =
      was.categoryId !== was.suggestedCategoryId && was.type === row.type ? was.categoryId : row.categoryId;
    const installments = was.createInstallments && row.installmentOffer !== undefined;
    if (tick === row.include && category === row.categoryId && installments === row.createInstallments)
      return;
    rows ??= [...next.rows];
    rows[index] = Object.freeze({
      ...row,
      include: tick,
      categoryId: category,
      createInstallments: installments,
    });
  });
  return rows === undefined ? next : Object.freeze({ ...next, rows: Object.freeze(rows) });
}

/** The title the instalments created from a "… 1/N" row carry ("PASSAGEM AEREA 1/10" → "PASSAGEM AEREA"). */
export const installmentPurchaseTitle = (row: PlannedRow): string => withoutInstallment(row.title);

/** The category choices a confirmed plan teaches: rows the user gave another category. */
export function categoryChoicesOf(plan: ImportPlan): [string, string][] {
  const choices: [string, string][] = [];
  for (const row of plan.rows) {
    if (row.include && row.categoryId !== row.suggestedCategoryId)
      choices.push([categoryMemoryKey(row.type, row.row.description), row.categoryId]);
  }
  return choices;
}

export interface ImportSummary {
  readonly new: number;
  readonly duplicate: number;
  readonly installmentKnown: number;
  readonly cardPayment: number;
  readonly possibleDuplicate: number;
  readonly skipped: number;
  /** Rows ticked to be imported (what "Importar N lançamentos" counts). */
  readonly included: number;
}

export function importSummary(plan: ImportPlan): ImportSummary {
  const counts = { new: 0, duplicate: 0, installmentKnown: 0, cardPayment: 0, possibleDuplicate: 0 };
  let included = 0;
  for (const row of plan.rows) {
    counts[row.status] += 1;
    if (row.include) included += 1;
  }
  return { ...counts, skipped: plan.skipped.length, included };
}

const summaryParts: ReadonlyArray<readonly [keyof ImportSummary, string, string]> = [
  ['new', 'novo', 'novos'],
  ['duplicate', 'já importado', 'já importados'],
  ['installmentKnown', 'parcela já lançada', 'parcelas já lançadas'],
  ['possibleDuplicate', 'possível duplicado', 'possíveis duplicados'],
  ['cardPayment', 'pagamento de fatura', 'pagamentos de fatura'],
  ['skipped', 'linha ignorada', 'linhas ignoradas'],
];

/** The preview's summary line: "12 novos · 3 já importados · 1 parcela já lançada". */
export function importSummaryText(summary: ImportSummary): string {
  const parts = summaryParts
    .filter(([key]) => summary[key] > 0)
    .map(([key, one, many]) => `${summary[key]} ${summary[key] === 1 ? one : many}`);
  return parts.length > 0 ? parts.join(' · ') : 'Nenhum lançamento no arquivo';
}
