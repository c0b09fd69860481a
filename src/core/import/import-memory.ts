// What statement imports remember between files, kept as one JSON text under its own store
// key ("veltrina_import_memory_v1"), apart from the record lists (it is this device's help,
// not the user's finances, so a backup does not carry it):
//
//   {
//     "accounts":   { "<account key>": "<wallet id>" },        the wallet a file's account went to
//     "categories": { "<type>:<description key>": "<category id>" },  a category changed in a preview
//     "csvColumns": { "<layout key>": { "date": 0, "description": 2, "amount": 3, "id": 1, "credit": 4 } },
//     "imports":    [ { "id", "walletId", "importedAt", "count", "fileName", "format" } ]   newest first
//   }
//
// It is stored in the same atomic write as the transactions of an import or its undo.
// Reading is tolerant: an entry of the wrong shape is dropped, the others stay.
import { isJsonObject, type JsonObject } from '../models/json';
import { formatLocalDateTime, readLocalDateTime } from '../models/local-date-time';
import type { CsvColumns, StatementFile, StatementFormat } from './statement-file';

/** One import, as the history lists it. */
export interface ImportRecord {
  readonly id: string;
  readonly walletId: string;
  readonly importedAt: Date;
  /** Transactions it added. */
  readonly count: number;
  readonly fileName: string;
  readonly format: StatementFormat;
}

export interface ImportMemoryFields {
  readonly accounts?: ReadonlyMap<string, string>;
  readonly categories?: ReadonlyMap<string, string>;
  readonly csvColumns?: ReadonlyMap<string, CsvColumns>;
  readonly imports?: readonly ImportRecord[];
}

/** How many entries of each kind are kept (the oldest go first). */
export const importMemoryLimits = { accounts: 200, categories: 3000, csvColumns: 100, imports: 200 } as const;

/**
 * The key a file's account is remembered under: the bank and account of an OFX, the layout
 * of a CSV's columns (a bank's CSVs all look alike). Undefined when the file names neither.
 */
export function statementAccountKey(file: StatementFile): string | undefined {
  if (file.accountId !== undefined) return `ofx|${file.bankId ?? ''}|${file.accountId}`;
  if (file.csv !== undefined) return `csv|${file.csv.layoutKey}`;
  return undefined;
}

/** The map with `key` set last (so it is the newest), the oldest entries dropped beyond `limit`. */
function withEntry<V>(map: ReadonlyMap<string, V>, key: string, value: V, limit: number): Map<string, V> {
  const next = new Map(map);
  next.delete(key);
  next.set(key, value);
  for (const oldest of next.keys()) {
    if (next.size <= limit) break;
    next.delete(oldest);
  }
  return next;
}

const isIndex = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function readColumns(value: unknown): CsvColumns | undefined {
  if (!isJsonObject(value)) return undefined;
  const { date, description, amount, id, credit } = value;
  if (!isIndex(date) || !isIndex(description) || !isIndex(amount)) return undefined;
  return {
    date,
    description,
    amount,
    ...(isIndex(id) ? { id } : {}),
    ...(isIndex(credit) ? { credit } : {}),
  };
}

function readImport(value: unknown): ImportRecord | undefined {
  if (!isJsonObject(value)) return undefined;
  const { id, walletId, importedAt, count, fileName, format } = value;
  if (typeof id !== 'string' || typeof walletId !== 'string' || typeof importedAt !== 'string')
    return undefined;
  const date = readLocalDateTime(importedAt);
  if (!(date instanceof Date)) return undefined;
  return {
    id,
    walletId,
    importedAt: date,
    count: isIndex(count) ? count : 0,
    fileName: typeof fileName === 'string' ? fileName : '',
    format: format === 'csv' ? 'csv' : 'ofx',
  };
}

function readTexts(value: unknown): Map<string, string> {
  const map = new Map<string, string>();
  if (!isJsonObject(value)) return map;
  for (const [key, text] of Object.entries(value)) if (typeof text === 'string') map.set(key, text);
  return map;
}

/** Plain-object form of a map, safe for any key ("__proto__" stays an entry). */
function objectOf<V>(map: ReadonlyMap<string, V>, write: (value: V) => unknown): JsonObject {
  const obj: JsonObject = Object.create(null);
  for (const [key, value] of map) obj[key] = write(value);
  return obj;
}

export class ImportMemory {
  readonly accounts: ReadonlyMap<string, string>;
  readonly categories: ReadonlyMap<string, string>;
  readonly csvColumns: ReadonlyMap<string, CsvColumns>;
  /** Newest first. */
  readonly imports: readonly ImportRecord[];

  constructor(fields: ImportMemoryFields = {}) {
    this.accounts = fields.accounts ?? new Map();
    this.categories = fields.categories ?? new Map();
    this.csvColumns = fields.csvColumns ?? new Map();
    this.imports = Object.freeze([...(fields.imports ?? [])]);
    Object.freeze(this);
  }

  static readonly empty = new ImportMemory();

  static fromJson(value: unknown): ImportMemory {
    if (!isJsonObject(value)) throw new TypeError('import memory is not a JSON object');
    const columns = new Map<string, CsvColumns>();
    if (isJsonObject(value.csvColumns)) {
      for (const [key, entry] of Object.entries(value.csvColumns)) {
        const read = readColumns(entry);
        if (read) columns.set(key, read);
      }
    }
    const imports = Array.isArray(value.imports)
      ? value.imports.map(readImport).filter((entry) => entry !== undefined)
      : [];
    return new ImportMemory({
      accounts: readTexts(value.accounts),
      categories: readTexts(value.categories),
      csvColumns: columns,
      imports,
    });
  }

  toJson(): JsonObject {
    return {
      accounts: objectOf(this.accounts, (id) => id),
      categories: objectOf(this.categories, (id) => id),
      csvColumns: objectOf(this.csvColumns, (columns) => ({ ...columns })),
      imports: this.imports.map((entry) => ({
        id: entry.id,
        walletId: entry.walletId,
        importedAt: formatLocalDateTime(entry.importedAt),
        count: entry.count,
        fileName: entry.fileName,
        format: entry.format,
      })),
    };
  }

  copyWith(fields: ImportMemoryFields): ImportMemory {
    return new ImportMemory({
      accounts: fields.accounts ?? this.accounts,
      categories: fields.categories ?? this.categories,
      csvColumns: fields.csvColumns ?? this.csvColumns,
      imports: fields.imports ?? this.imports,
    });
  }

  /** The wallet remembered for the file's account, if any. */
  walletFor(file: StatementFile): string | undefined {
    const key = statementAccountKey(file);
    return key === undefined ? undefined : this.accounts.get(key);
  }

  withAccount(key: string, walletId: string): ImportMemory {
    return this.copyWith({ accounts: withEntry(this.accounts, key, walletId, importMemoryLimits.accounts) });
  }

  withCategoryChoices(choices: Iterable<readonly [string, string]>): ImportMemory {
    let categories: ReadonlyMap<string, string> = this.categories;
    for (const [key, id] of choices)
      categories = withEntry(categories, key, id, importMemoryLimits.categories);
    return categories === this.categories ? this : this.copyWith({ categories });
  }

  withCsvColumns(layoutKey: string, columns: CsvColumns): ImportMemory {
    return this.copyWith({
      csvColumns: withEntry(this.csvColumns, layoutKey, columns, importMemoryLimits.csvColumns),
    });
  }

  withImport(record: ImportRecord): ImportMemory {
    const imports = [record, ...this.imports.filter((entry) => entry.id !== record.id)];
    return this.copyWith({ imports: imports.slice(0, importMemoryLimits.imports) });
  }

  withoutImport(id: string): ImportMemory {
    if (!this.imports.some((entry) => entry.id === id)) return this;
    return this.copyWith({ imports: this.imports.filter((entry) => entry.id !== id) });
  }
}
