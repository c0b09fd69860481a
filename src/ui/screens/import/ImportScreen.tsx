// "Importar extrato": pick an OFX or CSV file, check the preview against the chosen wallet,
// import the ticked rows in one go (with "Desfazer"), and undo earlier imports from the history.
import './import.css';
import { IonSpinner } from '@ionic/react';
import { useFinanceActions } from '../../host/finance-context';
import type { OverlayHost } from '../../host/overlays';
import { ManagementPage } from '../shell/ManagementPage';
import { presentPage } from '../shell/present-page';
import { ImportHistoryList } from './ImportHistoryList';
import { ImportPreview } from './ImportPreview';
import { useImportFlow } from './use-import-flow';

export function showImportPage(overlays: OverlayHost): Promise<void> {
  return presentPage(overlays, 'Importar extrato', ImportScreen);
}

/**
 * The flow lives in this component, so the preview and the user's choices last as long as the page
 * is mounted. Having a preview or not decides which of the two views is shown.
 */
export function ImportScreen({ onClose }: { onClose: () => void }) {
  const state = useFinanceActions();
  const flow = useImportFlow(state);
  // The history is hidden during a preview and comes back when the flow clears it, after a cancel
  // or an import. While a file is being read the button is disabled, so a second pick cannot start
  // from it. `aria-busy` uses `|| undefined` to leave the attribute out when idle instead of
  // writing "false".
  return (
    <ManagementPage title="Importar extrato" onClose={onClose} testId="import-page">
      {flow.preview ? (
        <ImportPreview flow={flow} preview={flow.preview} />
      ) : (
        <section className="vt-import-start">
          <p className="vt-body-medium vt-import-hint">
            Baixe o extrato do seu banco em OFX ou CSV e escolha o arquivo. Nada é gravado antes de você
            confirmar, e lançamentos já importados não se repetem.
          </p>
          <button
            type="button"
            className="vt-import-primary"
            onClick={flow.pickFile}
            disabled={flow.reading}
            aria-busy={flow.reading || undefined}
            data-testid="import-pick"
          >
            Escolher arquivo (OFX/CSV)
          </button>
          {flow.reading && (
            <div className="vt-import-reading" role="status" data-testid="import-reading">
              <IonSpinner name="circular" aria-hidden="true" />
              <span>Lendo o extrato…</span>
            </div>
          )}
        </section>
      )}
      {!flow.preview && <ImportHistoryList onUndo={flow.undo} />}
    </ManagementPage>
  );
}
