// The "update value" sheet's opener, apart from the sheet so its module loads on first use.
import type { Wallet } from '../../core';
import type { OverlayHost } from '../host/overlays';

/** Resolves with the notice to show once the value was booked, else undefined. */
export async function openUpdateWalletValue(
  overlays: OverlayHost,
  wallet: Wallet,
): Promise<string | undefined> {
  const { showUpdateWalletValueSheet } = await import('./UpdateWalletValueSheet');
  return showUpdateWalletValueSheet(overlays, wallet);
}
