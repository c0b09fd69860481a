// The wallet form's opener, apart from the sheet so its module loads on first use.
import type { Wallet } from '../../core';
import type { OverlayHost } from '../host/overlays';
import type { WalletKind } from './wallet-form';

export async function openWalletForm(
  overlays: OverlayHost,
  existingWallet?: Wallet,
  options: { initialKind?: WalletKind } = {},
): Promise<void> {
  const { showWalletFormSheet } = await import('./WalletFormSheet');
  await showWalletFormSheet(overlays, existingWallet, options);
}
