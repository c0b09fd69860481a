// The transaction form's opener. Each sheet has an opener of its own, apart from the sheet, so
// its module loads on first use (the first screen's code carries none of the sheets) and a
// sheet can open another sheet without the two modules importing each other.
import type { FinanceTransaction, TransactionType } from '../../core';
import type { OverlayHost } from '../host/overlays';

export interface TransactionFormRequest {
  type?: TransactionType;
  walletId?: string;
  transaction?: FinanceTransaction;
}

export async function openTransactionForm(
  overlays: OverlayHost,
  request: TransactionFormRequest,
): Promise<void> {
  const { showTransactionFormSheet } = await import('./TransactionFormSheet');
  await showTransactionFormSheet(overlays, {
    existingTransaction: request.transaction,
    initialType: request.type,
    initialWalletId: request.walletId,
  });
}
