// What reading a bank statement gives: the account it is from and its movements in file
// order, each as the file writes it (signed amount, the file's own calendar day). Deciding
// what a row means for a wallet is the import plan's business (import-plan.ts).

export type StatementFormat = 'ofx' | 'csv';
export type StatementAccountKind = 'checking' | 'savings' | 'creditCard' | 'unknown';

/** Which column (0-based) of a CSV holds each field. */
export interface CsvColumns {
  readonly date: number;
  readonly description: number;
  /** The signed amount; with `credit`, the money-out column ("Débito", "Saída"). */
  readonly amount: number;
  /** A column with the bank's own id of each movement, when the file has one. */
  readonly id?: number;
  /**
   * The money-in column ("Crédito", "Entrada") of a file that writes money out and money in
   * in columns of their own; each row then reads one signed amount from the two.
   */
  readonly credit?: number;
}

export interface StatementInstallment {
  readonly index: number;
  readonly total: number;
}

export interface StatementRow {
  /** OFX FITID, or a CSV id column. */
  readonly externalId?: string;
  /** The file's calendar day (its own digits, never shifted through UTC), at 12:00 local time. */
  readonly date: Date;
  /** As the file writes it, signed ("-1.250,00" → -1250). */
  readonly amount: number;
  /** MEMO, else NAME (a CSV's description column); trimmed, inner spaces collapsed; may be empty. */
  readonly description: string;
  /** From "2/5", "Parcela 3/6", "PARC 02/10" at the end of the description. */
  readonly installment?: StatementInstallment;
  /**
   * Where it is in the file: the n-th transaction of an OFX, the n-th line of a CSV (blank
   * lines not counted).
   */
  readonly position: number;
}

/** A movement of the file that could not be read, and why (pt-BR, for the preview). */
export interface SkippedRow {
  readonly position: number;
  /** The row as the file has it, shortened. */
  readonly text: string;
  readonly reason: string;
}

/** A CSV's cells, kept so that other columns can be chosen without reading the file again. */
export interface CsvTable {
  readonly separator: string;
  /** The header's cells; undefined when the first line is already a movement. */
  readonly header?: readonly string[];
  /** Every line after the header, as cells. */
  readonly records: readonly (readonly string[])[];
  /** The line (1-based, blank lines not counted) of `records[0]`. */
  readonly firstLine: number;
  /** Tells files of the same layout apart: a chosen column mapping is remembered under it. */
  readonly layoutKey: string;
}

export interface StatementFile {
  readonly format: StatementFormat;
  readonly accountKind: StatementAccountKind;
  readonly currencyCode?: string;
  readonly bankId?: string;
  readonly accountId?: string;
  /** In file order. */
  readonly rows: readonly StatementRow[];
  /** CSV only: the columns detected; undefined when they could not be told (ask the user). */
  readonly columns?: CsvColumns;
  readonly fileName: string;
  /** Movements that could not be read, in file order. */
  readonly skipped: readonly SkippedRow[];
  /** CSV only. */
  readonly csv?: CsvTable;
}

/** Largest file the import reads (a statement of years is far below it). */
export const maxStatementBytes = 20 * 1024 * 1024;

export const StatementFileMessages = {
  notStatement: 'Arquivo não reconhecido como extrato (OFX ou CSV).',
  tooLarge: 'Arquivo grande demais para importar (máximo de 20 MB).',
} as const;

export type StatementFileProblem = keyof typeof StatementFileMessages;

/** A file that is not a statement the app can read; `message` is the pt-BR text to show. */
export class StatementFileError extends Error {
  override name = 'StatementFileError';
  readonly problem: StatementFileProblem;

  constructor(problem: StatementFileProblem, options?: { cause?: unknown }) {
    super(StatementFileMessages[problem], options);
    this.problem = problem;
  }
}

/** Why a movement was skipped. */
export const SkipReasons = {
  date: (text: string) => `Data não reconhecida (${text || 'vazia'}).`,
  amount: (text: string) => `Valor não reconhecido (${text || 'vazio'}).`,
  zero: 'Valor zero: não é um lançamento.',
  balance: 'Linha de saldo: não é um lançamento.',
  otherAccount: (account: string) => `De outra conta do arquivo (${account}): importe-a à parte.`,
  repeated: 'Repetido em outro extrato do arquivo.',
} as const;
