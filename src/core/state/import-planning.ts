// Planning a statement file against a wallet and turning the confirmed plan into the
// transactions it books, with the import memory after it. Only the import page uses it, so
// the state loads this module (and the planner with its keyword table) on first use.

import type { ImportMemory } from '../import/import-memory';
import {
  categoryChoicesOf,
  type ImportPlan,
  type ImportPlanOptions,
  installmentPurchaseTitle,
  type PlannedRow,
  planStatementImport,
} from '../import/import-plan';
import type { StatementFile } from '../import/statement-file';
import { CategoryIds } from '../models/category';
import { FinanceTransaction } from '../models/transaction';
import type { Wallet } from '../models/wallet';
import type { StateInternals } from './state-internals';
import { creditCardPurchaseItems, paidOnBooking } from './transaction-operations';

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
