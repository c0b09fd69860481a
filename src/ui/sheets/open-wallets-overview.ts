// The wallets overview's opener, apart from the sheet so its module loads on first use.
import type { OverlayHost } from '../host/overlays';

export async function openWalletsOverview(overlays: OverlayHost, initialWalletId?: string): Promise<void> {
  const { showWalletsOverviewSheet } = await import('./WalletsOverviewSheet');
  await showWalletsOverviewSheet(overlays, initialWalletId);
}
