// Statement import: planning a file against a wallet, booking the confirmed plan in ONE
// commit, and undoing an import in one commit. What imports remember (the account's
// wallet, category choices, CSV columns, the history) is an `ImportMemory` the state keeps
// beside its lists; these functions return the next one and the state stores it.

import type { ImportMemory } from '../import/import-memory';
import {
  categoryChoicesOf,
  type ImportPlan,
  type ImportPlanOptions,
  installmentPurchaseTitle,
  type PlannedRow,
  planStatementImport,
} from '../import/import-plan';
import type { StatementFile, StatementFormat } from '../import/statement-file';
import { CategoryIds } from '../models/category';
import { FinanceTransaction } from '../models/transaction';
import type { Wallet } from '../models/wallet';
import { recordsDiff } from './records-diff';
import type { StateInternals } from './state-internals';
import { creditCardPurchaseItems, paidOnBooking } from './transaction-operations';

/** What `applyImport` did. */
export interface AppliedImport {
  /** Transactions booked (a "Criar as N parcelas" row counts its N instalments). */
  readonly added: number;
  readonly importId: string;
}

/** One import as the history shows it, from the transactions that still carry its id. */
export interface ImportHistoryEntry {
  readonly importId: string;
  readonly walletId: string;
  /** Undefined for an import this device did not make (its transactions came in a backup). */
  readonly importedAt: Date | undefined;
  /** Its transactions still in the list. */
  readonly count: number;
  readonly fileName: string | undefined;
  readonly format: StatementFormat | undefined;
}

function walletOf(state: StateInternals, walletId: string): Wallet {
  const wallet = state.walletById(walletId);
  if (!wallet) throw new Error(`statement import: unknown wallet ${walletId}`);
  return wallet;
}

/** What importing the file into the wallet would do; nothing is written. */
export function planImport(
  state: StateInternals,
  memory: ImportMemory,
  walletId: string,
  file: StatementFile,
  options: ImportPlanOptions = {},
): ImportPlan {
  return planStatementImport(
    {
      wallet: walletOf(state, walletId),
      transactions: state.lists.transactions,
      categories: state.lists.categories,
      memory,
      convert: (from, to, amount) => state.convert(from, to, amount),
    },
    file,
    options,
  );
}

/** The records one confirmed row books. */
function bookedRecords(
  state: StateInternals,
  wallet: Wallet,
  row: PlannedRow,
  importId: string,
): FinanceTransaction[] {
  const categoryId =
    row.categoryId || (row.type === 'income' ? CategoryIds.otherIncome : CategoryIds.otherExpense);
  const total = row.installmentOffer;
  if (row.createInstallments && total !== undefined && wallet.isCreditCard && row.type === 'expense') {
    // The card purchase rule sets the dates, the group and the unpaid state; each item is
    // the statement's instalment amount as written.
    const items = creditCardPurchaseItems(state, {
      walletId: wallet.id,
      categoryId,
      currencyCode: wallet.currencyCode,
      date: row.row.date,
      installments: total,
      totalAmount: row.amount * total,
      originalAmount: row.originalAmount === undefined ? undefined : row.originalAmount * total,
      originalCurrencyCode: row.originalCurrencyCode,
      title: installmentPurchaseTitle(row),
    });
    return items.map(
      (item, i) =>
        new FinanceTransaction({
          ...item,
          amount: row.amount,
          originalAmount: row.originalAmount,
          importId,
          externalId: i === 0 ? row.externalId : undefined,
        }),
    );
  }
  return [
    new FinanceTransaction({
      id: state.uuid(),
      type: row.type,
      walletId: wallet.id,
      amount: row.amount,
      currencyCode: wallet.currencyCode.toUpperCase(),
      originalAmount: row.originalAmount,
      originalCurrencyCode: row.originalCurrencyCode?.toUpperCase(),
      categoryId,
      // Spending on a card waits for its invoice; everything else is money that moved.
      isPaid: row.type === 'income' || paidOnBooking(wallet),
      title: row.title,
      date: row.row.date,
      importId,
      externalId: row.externalId,
    }),
  ];
}

/**
 * The transactions the plan's ticked rows book and the memory after it: the file's account
 * remembered for the wallet, the columns of a CSV for its layout, the categories the user
 * changed, and the import in the history. A row whose id reached the wallet after the plan
 * was made (the same plan confirmed twice) is not booked again.
 */
export function prepareImport(
  state: StateInternals,
  memory: ImportMemory,
  plan: ImportPlan,
): { transactions: FinanceTransaction[]; importId: string; memory: ImportMemory } {
  const wallet = walletOf(state, plan.walletId);
  const present = new Set<string>();
  for (const tx of state.lists.transactions) {
    if (tx.walletId === wallet.id && tx.externalId !== undefined) present.add(tx.externalId);
  }
  const importId = state.uuid();
  const transactions: FinanceTransaction[] = [];
  for (const row of plan.rows) {
    if (!row.include) continue;
    if (row.status !== 'duplicate' && present.has(row.externalId)) continue;
    transactions.push(...bookedRecords(state, wallet, row, importId));
  }
  let next = memory.withCategoryChoices(categoryChoicesOf(plan));
  if (plan.accountKey !== undefined) next = next.withAccount(plan.accountKey, wallet.id);
  if (plan.csvLayoutKey !== undefined && plan.columns !== undefined)
    next = next.withCsvColumns(plan.csvLayoutKey, plan.columns);
  if (transactions.length > 0) {
    next = next.withImport({
      id: importId,
      walletId: wallet.id,
      importedAt: state.now(),
      count: transactions.length,
      fileName: plan.fileName,
      format: plan.format,
    });
  }
  return { transactions, importId, memory: next };
}

/**
 * Books the prepared transactions in one commit, the import memory (already in place)
 * stored in the same atomic write: the rows and their history are saved together or not at
 * all. False when there was nothing to book (no commit, the memory is not saved).
 */
export async function commitImport(
  state: StateInternals,
  transactions: readonly FinanceTransaction[],
): Promise<boolean> {
  if (transactions.length === 0) return false;
  await state.commit({ transactions: recordsDiff({ added: transactions }) }, undefined, ['importMemory']);
  return true;
}

/** The transactions of one import, for its undo. */
export const transactionsOfImport = (state: StateInternals, importId: string): FinanceTransaction[] =>
  state.lists.transactions.filter((tx) => tx.importId === importId);

/**
 * Removes exactly the import's transactions in one commit, with the import memory (already
 * without the import) in the same write; false (and no change) when none is left.
 */
export async function undoImportTransactions(state: StateInternals, importId: string): Promise<boolean> {
  const removed = transactionsOfImport(state, importId);
  if (removed.length === 0) return false;
  await state.commit({ transactions: recordsDiff({ removed }) }, undefined, ['importMemory']);
  return true;
}

/**
 * The imports whose transactions are still in the list, newest first: those this device
 * remembers, then any other import id the transactions carry (from a backup).
 */
export function importHistory(
  transactions: readonly FinanceTransaction[],
  memory: ImportMemory,
): ImportHistoryEntry[] {
  const found = new Map<string, { walletId: string; count: number }>();
  for (const tx of transactions) {
    if (tx.importId === undefined) continue;
    const entry = found.get(tx.importId);
    if (entry) entry.count += 1;
    else found.set(tx.importId, { walletId: tx.walletId, count: 1 });
  }
  const history: ImportHistoryEntry[] = [];
  for (const record of memory.imports) {
    const entry = found.get(record.id);
    if (!entry) continue;
    found.delete(record.id);
    history.push({
      importId: record.id,
      walletId: record.walletId,
      importedAt: record.importedAt,
      count: entry.count,
      fileName: record.fileName,
      format: record.format,
    });
  }
  for (const [importId, entry] of found) {
    history.push({
      importId,
      walletId: entry.walletId,
      importedAt: undefined,
      count: entry.count,
      fileName: undefined,
      format: undefined,
    });
  }
  return history;
}
