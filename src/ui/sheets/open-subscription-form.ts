// The subscription form's opener, apart from the sheet so its module loads on first use.
import type { OverlayHost } from '../host/overlays';

export async function openSubscriptionForm(overlays: OverlayHost): Promise<void> {
  const { showSubscriptionFormSheet } = await import('./SubscriptionFormSheet');
  await showSubscriptionFormSheet(overlays, {});
}
