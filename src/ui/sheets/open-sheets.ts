// Openers for the sheets the dashboard, the cards page and the wallets overview show. Each sheet's module
// loads on first use, so the first screen's code carries none of them.
import type { FinanceTransaction, TransactionType } from '../../core/models/transaction';
import type { Wallet } from '../../core/models/wallet';
import type { OverlayHost } from '../host/overlays';
import type { WalletKind } from './wallet-form';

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

export async function openWalletForm(
  overlays: OverlayHost,
  existingWallet?: Wallet,
  options: { initialKind?: WalletKind } = {},
): Promise<void> {
  const { showWalletFormSheet } = await import('./WalletFormSheet');
  await showWalletFormSheet(overlays, existingWallet, options);
}

/** Resolves with the notice to show once the value was booked, else undefined. */
export async function openUpdateWalletValue(
  overlays: OverlayHost,
  wallet: Wallet,
): Promise<string | undefined> {
  const { showUpdateWalletValueSheet } = await import('./UpdateWalletValueSheet');
  return showUpdateWalletValueSheet(overlays, wallet);
}

export async function openWalletsOverview(overlays: OverlayHost, initialWalletId?: string): Promise<void> {
  const { showWalletsOverviewSheet } = await import('./WalletsOverviewSheet');
  await showWalletsOverviewSheet(overlays, initialWalletId);
}

export async function openSubscriptionForm(overlays: OverlayHost): Promise<void> {
  const { showSubscriptionFormSheet } = await import('./SubscriptionFormSheet');
  await showSubscriptionFormSheet(overlays, {});
}
