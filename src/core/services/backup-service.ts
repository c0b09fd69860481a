// Backup document, restore validation and the CSV statement. A backup file is outside
// input: it is read all-or-nothing, and its keys never reach an object's prototype.
import { asJsonObject, isJsonObject, type JsonObject, optionalString } from '../models/json';
import { formatLocalDateTime } from '../models/local-date-time';
import { type FinanceTransaction, TransactionType } from '../models/transaction';
import type { Clipboard, FilePicker, FileSaver } from '../ports';
import {
  type CategoryBudgets,
  listNames,
  type RecordListName,
  recordListEntry,
  type StateLists,
  type StoredRecord,
  storedListEntry,
  storedLists,
} from '../state/stored-lists';
import { StorageKeys, type StoreEntry } from './storage-service';

export const BACKUP_SCHEMA_VERSION = 2;

/** The texts the settings screen shows for backup, restore and export. */
export const BackupMessages = {
  exportCancelled: 'Exportação cancelada.',
  copiedToClipboard: 'Backup copiado para a área de transferência!',
  /** Neither the file nor the clipboard could take the content. */
  exportFailed: 'Não foi possível exportar o arquivo.',
  restored: 'Backup restaurado com sucesso!',
  invalidBackup: 'Arquivo de backup inválido.',
  /** The file was fine but the device refused to store it; nothing was changed. */
  restoreWriteFailed: 'Não foi possível gravar o backup no aparelho. Seus dados atuais foram mantidos.',
  saved: (fileName: string) => `Arquivo "${fileName}" salvo com sucesso!`,
} as const;

/** Copies budgets into a null-prototype record, keeping only finite numbers. */
export function toCategoryBudgets(
  input: CategoryBudgets | ReadonlyMap<string, number> | JsonObject,
): CategoryBudgets {
  const budgets: Record<string, number> = Object.create(null);
  const entries: Iterable<readonly [string, unknown]> =
    input instanceof Map ? input.entries() : Object.entries(input);
  for (const [id, value] of entries) {
    // Infinity or NaN would be written as null and silently lost on the next load.
    if (typeof value === 'number' && Number.isFinite(value)) budgets[id] = value;
  }
  return Object.freeze(budgets);
}

/** Every list of a backup (in the state's shape) and the preferences it carries. */
export type BackupPayloadFields = StateLists & {
  readonly displayCurrency: string;
  /** Absent when the second display currency is switched off. */
  readonly secondaryDisplayCurrency?: string | undefined;
  /** May be empty. */
  readonly userName: string;
};

export interface RestoredPreferenceValues {
  readonly displayCurrency: string;
  readonly secondaryDisplayCurrency: string | undefined;
  readonly userName: string;
  readonly onboardingDone: boolean;
}

function hasValue(obj: JsonObject, key: string): boolean {
  return Object.hasOwn(obj, key) && obj[key] !== null && obj[key] !== undefined;
}

/** Reads one list of the document; two records with one id refuse it (an edit of one would overwrite the other). */
function readList<T extends { readonly id: string }>(
  doc: JsonObject,
  key: string,
  read: (obj: JsonObject) => T,
  { required }: { required: boolean },
): T[] {
  if (!hasValue(doc, key)) {
    if (required) throw new Error(`"${key}" is missing`);
    return [];
  }
  const value = doc[key];
  if (!Array.isArray(value)) throw new Error(`"${key}" is not a list`);
  const records = value.map((element) => read(asJsonObject(element, key)));
  const ids = new Set<string>();
  for (const record of records) {
    if (ids.has(record.id)) throw new Error(`"${key}" lists the id "${record.id}" twice`);
    ids.add(record.id);
  }
  return records;
}

// The state's lists are already frozen and are taken as they are; anything else is copied.
const frozen = <T>(list: readonly T[]): readonly T[] =>
  Object.isFrozen(list) ? list : Object.freeze([...list]);

/** Reads the budgets of the document (none when the field is missing). */
function readBudgets(doc: JsonObject, key: string): CategoryBudgets {
  if (!hasValue(doc, key)) return toCategoryBudgets(new Map());
  const raw = doc[key];
  if (!isJsonObject(raw)) throw new Error(`"${key}" is not an object`);
  return toCategoryBudgets(raw);
}

/** The content of a backup: every stored list and the restored preferences. */
export class BackupPayload {
  /** The lists as the document has them, frozen; see `restoredLists` for what a restore installs. */
  readonly lists: StateLists;
  readonly displayCurrency: string;
  readonly secondaryDisplayCurrency: string | undefined;
  readonly userName: string;

  constructor(fields: BackupPayloadFields) {
    const lists: Record<string, unknown> = {};
    for (const name of listNames) {
      lists[name] =
        storedLists[name].kind === 'budgets'
          ? toCategoryBudgets(fields[name] as CategoryBudgets)
          : frozen(fields[name] as readonly StoredRecord[]);
    }
    this.lists = Object.freeze(lists) as StateLists;
    this.displayCurrency = fields.displayCurrency;
    this.secondaryDisplayCurrency = fields.secondaryDisplayCurrency;
    this.userName = fields.userName;
  }

  copyWith(changes: Partial<BackupPayloadFields>): BackupPayload {
    return new BackupPayload({
      ...this.lists,
      displayCurrency: this.displayCurrency,
      secondaryDisplayCurrency: this.secondaryDisplayCurrency,
      userName: this.userName,
      ...changes,
    });
  }

  /**
   * Reads a backup document. Any fault — text that is not JSON, a list of the wrong kind,
   * one unreadable record — refuses the whole document: the result is `undefined`, never a
   * partial payload, and nothing is thrown.
   */
  static tryParse(text: string): BackupPayload | undefined {
    try {
      return BackupPayload.fromJson(JSON.parse(text));
    } catch {
      return undefined;
    }
  }

  /** Like `tryParse` over an already decoded document, but throws on the first fault. */
  static fromJson(value: unknown): BackupPayload {
    const doc = asJsonObject(value, 'backup');
    const lists: Record<string, unknown> = {};
    for (const name of listNames) {
      const { kind, backupField } = storedLists[name];
      if (kind === 'budgets') {
        lists[name] = readBudgets(doc, backupField);
      } else {
        const entry = recordListEntry(name as RecordListName);
        lists[name] = readList(doc, backupField, (o) => entry.fromJson(o), {
          required: entry.requiredInBackup,
        });
      }
    }
    return new BackupPayload({
      ...(lists as StateLists),
      displayCurrency: optionalString(doc, 'displayCurrency') ?? 'BRL',
      secondaryDisplayCurrency: optionalString(doc, 'secondaryDisplayCurrency'),
      userName: optionalString(doc, 'userName') ?? '',
    });
  }

  /** The backup document as a JSON object, keys in the document's order. */
  toJson(exportedAt: Date): JsonObject {
    const doc: JsonObject = {
      schemaVersion: BACKUP_SCHEMA_VERSION,
      exportedAt: formatLocalDateTime(exportedAt),
      displayCurrency: this.displayCurrency,
      secondaryDisplayCurrency: this.secondaryDisplayCurrency ?? null,
      userName: this.userName,
    };
    for (const name of listNames) {
      const value = this.lists[name];
      if (storedLists[name].kind === 'budgets') {
        const budgets: Record<string, number> = Object.create(null);
        for (const [id, amount] of Object.entries(value)) budgets[id] = amount;
        doc[storedLists[name].backupField] = budgets;
      } else {
        doc[storedLists[name].backupField] = (value as readonly StoredRecord[]).map(
          (record) => record.toJson() as JsonObject,
        );
      }
    }
    return doc;
  }

  /**
   * The lists a restore installs, in the payload's order: an empty list that has records
   * to start from (the categories) gets them. Sorting is the state's business.
   */
  restoredLists(): StateLists {
    const lists: Record<string, unknown> = { ...this.lists };
    for (const name of listNames) {
      if (storedLists[name].kind === 'budgets') continue;
      const { whenEmpty } = recordListEntry(name as RecordListName);
      const records = this.lists[name] as readonly StoredRecord[];
      if (records.length === 0 && whenEmpty) lists[name] = frozen(whenEmpty());
    }
    return Object.freeze(lists) as StateLists;
  }

  /** The preferences after a restore: an empty user name keeps the current name and flag. */
  restoredPreferences(current: { userName: string; onboardingDone: boolean }): RestoredPreferenceValues {
    const named = this.userName !== '';
    return {
      displayCurrency: this.displayCurrency.toUpperCase(),
      secondaryDisplayCurrency: this.secondaryDisplayCurrency
        ? this.secondaryDisplayCurrency.toUpperCase()
        : undefined,
      userName: named ? this.userName.trim() : current.userName,
      onboardingDone: named ? true : current.onboardingDone,
    };
  }

  /**
   * Every store write of a restore, for ONE atomic `KeyValueStore.setMany`, in the fixed
   * order: onboarding flag (only with a user name), every list in the table's order (the
   * budgets last), display currency, second currency (`undefined` removes the key), user
   * name (only when not empty). Values are written as the local store writes them. Lists go
   * in the payload's order, so hand over a payload whose lists are already sorted
   * (`copyWith`).
   */
  storeEntries(): StoreEntry[] {
    const lists = this.restoredLists();
    const prefs = this.restoredPreferences({ userName: '', onboardingDone: false });
    const named = this.userName !== '';
    const entries: StoreEntry[] = [];
    if (named) entries.push([StorageKeys.onboardingDone, true]);
    for (const name of listNames) entries.push(storedListEntry(name, lists[name]));
    entries.push(
      [StorageKeys.displayCurrency, prefs.displayCurrency],
      [StorageKeys.secondaryCurrency, prefs.secondaryDisplayCurrency],
    );
    if (named) entries.push([StorageKeys.userName, prefs.userName]);
    return entries;
  }
}

/** The backup document text: two-space indented JSON, "exportedAt" as given. */
export function buildJsonString(payload: BackupPayload, exportedAt: Date): string {
  return JSON.stringify(payload.toJson(exportedAt), null, 2);
}

export type NameLookup = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

function lookUp(names: NameLookup, id: string | undefined): string {
  if (id === undefined) return '';
  if (names instanceof Map) return names.get(id) ?? '';
  const record = names as Readonly<Record<string, string>>;
  return Object.hasOwn(record, id) ? record[id] : '';
}

const utf8ByteOrderMark = '\ufeff';

const CSV_HEADER = 'Data;Tipo;Titulo;Categoria;Carteira;Moeda;Valor;Pago;Observacoes';

const typeWords: Record<TransactionType, string> = {
  expense: 'Saída',
  income: 'Entrada',
  transfer: 'Transferência',
};

// Spreadsheets run a cell that starts with one of these as a formula, and read one that
// starts with a double quote as quoted, on through the separators and lines after it.
const formulaStart = /^[=+\-@\t\r"]/;

/** One text cell: no separator, no line break, never read as a formula. */
function textCell(value: string | undefined): string {
  const flat = (value ?? '').replaceAll(';', ',').replace(/\r\n|\r|\n/g, ' ');
  return formulaStart.test(flat) ? `'${flat}` : flat;
}

// Made on the first export: creating it at start-up would cost the first screen time.
let amountFormat: Intl.NumberFormat | undefined;
const csvAmount = (amount: number) => {
  amountFormat ??= new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: false,
    signDisplay: 'negative',
  });
  return amountFormat.format(amount);
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const csvDate = (date: Date) =>
  `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;

/** The statement: a header and one ";"-separated line per transaction, in the given order. */
export function buildCsvString(
  categoryNames: NameLookup,
  transactions: readonly FinanceTransaction[],
  walletNames: NameLookup,
): string {
  const lines = [CSV_HEADER];
  for (const t of transactions) {
    const signed = t.type === TransactionType.expense ? -t.amount : t.amount;
    lines.push(
      [
        csvDate(t.date),
        typeWords[t.type] ?? typeWords.expense,
        textCell(t.title),
        textCell(lookUp(categoryNames, t.categoryId)),
        textCell(lookUp(walletNames, t.walletId)),
        textCell(t.currencyCode),
        csvAmount(signed).replace('.', ','),
        t.isPaid ? 'Sim' : 'Nao',
        textCell(t.notes),
      ].join(';'),
    );
  }
  return `${lines.join('\n')}\n`;
}

/** "veltrina_backup_yyyyMMdd_HHmm.json" in local time. */
export function backupFileName(at: Date): string {
  return `veltrina_backup_${pad(at.getFullYear(), 4)}${pad(at.getMonth() + 1)}${pad(at.getDate())}_${pad(at.getHours())}${pad(at.getMinutes())}.json`;
}

/** "veltrina_extrato_yyyyMMdd.csv" in local time. */
export function statementFileName(at: Date): string {
  return `veltrina_extrato_${pad(at.getFullYear(), 4)}${pad(at.getMonth() + 1)}${pad(at.getDate())}.csv`;
}

export type ExportOutcome = 'saved' | 'cancelled' | 'copied' | 'failed';

export interface ExportResult {
  outcome: ExportOutcome;
  /** The notice to show. */
  message: string;
}

export interface BackupServiceDependencies {
  saver: FileSaver;
  picker: FilePicker;
  clipboard: Clipboard;
  now: () => Date;
}

/** Saves backups and statements through the platform's dialogs; holds no state. */
export class BackupService {
  readonly #saver: FileSaver;
  readonly #picker: FilePicker;
  readonly #clipboard: Clipboard;
  readonly #now: () => Date;

  constructor({ saver, picker, clipboard, now }: BackupServiceDependencies) {
    this.#saver = saver;
    this.#picker = picker;
    this.#clipboard = clipboard;
    this.#now = now;
  }

  /** The backup document, "exportedAt" taken now. */
  buildJsonString(payload: BackupPayload): string {
    return buildJsonString(payload, this.#now());
  }

  buildCsvString(
    categoryNames: NameLookup,
    transactions: readonly FinanceTransaction[],
    walletNames: NameLookup,
  ): string {
    return buildCsvString(categoryNames, transactions, walletNames);
  }

  backupFileName(): string {
    return backupFileName(this.#now());
  }

  statementFileName(): string {
    return statementFileName(this.#now());
  }

  /**
   * Saves the content; when saving fails the content goes to the clipboard instead. With
   * `byteOrderMark` the saved file (not the clipboard text) starts with the UTF-8 mark, which
   * spreadsheet programs need to read the accents of a CSV.
   */
  async exportFileResult(
    content: string,
    fileName: string,
    { byteOrderMark = false }: { byteOrderMark?: boolean } = {},
  ): Promise<ExportResult> {
    try {
      const bytes = new TextEncoder().encode(byteOrderMark ? `${utf8ByteOrderMark}${content}` : content);
      const result = await this.#saver.save(bytes, fileName);
      return result === 'cancelled'
        ? { outcome: 'cancelled', message: BackupMessages.exportCancelled }
        : { outcome: 'saved', message: BackupMessages.saved(fileName) };
    } catch {
      try {
        await this.#clipboard.writeText(content);
        return { outcome: 'copied', message: BackupMessages.copiedToClipboard };
      } catch {
        return { outcome: 'failed', message: BackupMessages.exportFailed };
      }
    }
  }

  /** The message to show after saving `content` as `fileName`. */
  async exportFile(
    content: string,
    fileName: string,
    options?: { byteOrderMark?: boolean },
  ): Promise<string> {
    return (await this.exportFileResult(content, fileName, options)).message;
  }

  /** The settings screen's backup action: document and file name taken at one moment. */
  async exportBackup(payload: BackupPayload): Promise<string> {
    const at = this.#now();
    return this.exportFile(buildJsonString(payload, at), backupFileName(at));
  }

  /** The settings screen's statement action over all transactions, in the state's order. */
  async exportStatement(
    categoryNames: NameLookup,
    transactions: readonly FinanceTransaction[],
    walletNames: NameLookup,
  ): Promise<string> {
    // Excel in pt-BR reads a CSV without the mark as Windows-1252 and garbles every accent.
    return this.exportFile(
      buildCsvString(categoryNames, transactions, walletNames),
      statementFileName(this.#now()),
      { byteOrderMark: true },
    );
  }

  /**
   * The picked backup's text; `undefined` only when nothing was picked. An empty file or one
   * that could not be read gives "" so that the restore answers it as an invalid backup
   * rather than as if the user had closed the picker.
   */
  async pickBackupJsonFile(): Promise<string | undefined> {
    try {
      return await this.#picker.pickText(['json', 'txt']);
    } catch {
      return '';
    }
  }
}
