// Opens the transaction form. This version only announces the form; the full transaction
// form replaces it with the same function.
import { IonContent } from '@ionic/react';
import type { OverlayHost } from '../app/overlays';

export interface TransactionFormSheetOptions {
  type?: 'income' | 'expense' | 'transfer';
}

export function showTransactionFormSheet(
  overlays: OverlayHost,
  options: TransactionFormSheetOptions = {},
): Promise<boolean | undefined> {
  return overlays.present<boolean>(
    () => (
      <IonContent className="vt-sheet-content">
        <div className="vt-sheet-body" data-testid="transaction-form" data-type={options.type ?? 'expense'}>
          <div className="vt-grabber" />
          <h2 className="vt-title-large vt-sheet-title">Novo lançamento</h2>
          <p className="vt-body-medium">O formulário de lançamentos chega em breve.</p>
        </div>
      </IonContent>
    ),
    { kind: 'sheet', breakpoints: [0, 0.5, 0.92], initialBreakpoint: 0.5, label: 'Novo lançamento' },
  );
}
