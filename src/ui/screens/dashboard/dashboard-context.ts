// What every block of the dashboard shares: the sheets host, the notices, the theme's
// darkness, the app's clock and the one-action-at-a-time guard. The figures each block
// shows it selects from the finance state itself.
import type { OverlayHost } from '../../host/overlays';
import type { ShowToast } from '../../host/toast';
import type { ItemActionsSheetOptions } from '../../sheets/ItemActionsSheet';
import type { TextFieldDialogOptions } from '../../sheets/TextFieldDialog';

export interface DashboardContext {
  overlays: OverlayHost;
  toast: ShowToast;
  isDark: boolean;
  /** The app's clock: "this month" and "today" of every block. */
  clock: () => Date;
  /** Runs one user action at a time; a second tap while one runs does nothing. */
  guard: (task: () => Promise<unknown>) => void;
}

// The sheets load when first opened, with their own code and styles, rather than with the
// dashboard's first paint.
export async function showCurrencyPickerSheet(overlays: OverlayHost, currentCode: string, title: string) {
  const sheet = await import('../../sheets/CurrencyPickerSheet');
  return sheet.showCurrencyPickerSheet(overlays, currentCode, title);
}

export async function showItemActionsSheet<T extends string>(
  overlays: OverlayHost,
  options: ItemActionsSheetOptions<T>,
) {
  const sheet = await import('../../sheets/ItemActionsSheet');
  return sheet.showItemActionsSheet(overlays, options);
}

export async function showTextFieldDialog(overlays: OverlayHost, options: TextFieldDialogOptions) {
  const dialog = await import('../../sheets/TextFieldDialog');
  return dialog.showTextFieldDialog(overlays, options);
}
