// The two ways into the import page: a row of the settings' backup card and a button on the
// statement. The page's module loads on first use.
import './import-entry.css';
import { Icon } from '../../components/Icon';
import { useOverlays } from '../../host/overlays';
import { runTask } from '../../host/run-task';
import { SettingsRow } from '../settings/settings-rows';

export const importEntryTitle = 'Importar extrato (OFX/CSV)';

function useOpenImport(): () => void {
  const overlays = useOverlays();
  return () => runTask(async () => (await import('./ImportScreen')).showImportPage(overlays));
}

export function ImportStatementRow() {
  const open = useOpenImport();
  return (
    <SettingsRow
      icon="upload_file"
      tone="blue"
      title={importEntryTitle}
      subtitle="Traga os lançamentos do extrato do banco"
      onTap={open}
      testId="import-row-entry"
    />
  );
}

export function ImportStatementButton() {
  const open = useOpenImport();
  return (
    <button type="button" className="vt-import-entry" onClick={open} data-testid="import-entry">
      <Icon name="upload_file" size={18} />
      Importar extrato
    </button>
  );
}
