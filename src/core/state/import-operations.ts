// Statement import: booking the confirmed plan in ONE commit, undoing an import in one
// commit, and the history. Planning a file against a wallet is import-planning.ts, loaded
// only when a statement is imported. What imports remember (the account's wallet, category
// choices, CSV columns, the history) is an `ImportMemory` the state keeps beside its lists.

import type { ImportMemory } from '../import/import-memory';
import type { StatementFormat } from '../import/statement-file';
import type { FinanceTransaction } from '../models/transaction';
import { recordsDiff } from './records-diff';
import type { StateInternals } from './state-internals';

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
