// "Segurança e Backup": the device lock, syncing this device with the others, backup export
// and restore (with undoing the last restore), and the statement export.
import { IonToggle } from '@ionic/react';
import { useBusyGuard } from '../../host/busy-guard';
import { useSyncStatus } from '../../host/device-sync';
import { useFinance, useFinanceActions } from '../../host/finance-context';
import { useOverlays } from '../../host/overlays';
import { runTask } from '../../host/run-task';
import { useClock, useUiServices } from '../../host/ui-services';
import { ImportStatementRow } from '../import/ImportEntries';
import { useShownToast } from '../shell/screen-hooks';
import { syncStatusLine, syncTexts } from '../sync/sync-model';
import { SettingsCard, SettingsRow, SettingsTile } from './settings-rows';
import { undoRestoreLabel, useBackupActions } from './use-backup-actions';

/**
 * Handed to the biometric service as the reason for the confirmation when the lock is being
 * switched on.
 */
export const lockEnrollReason = 'Confirme para ativar o bloqueio por biometria';
/**
 * Told only when enrolling answers 'unavailable'; every other answer short of 'enrolled' gets the
 * message below.
 */
export const lockUnavailableMessage = 'Este aparelho não tem biometria ou bloqueio de tela disponível.';
export const lockNotConfirmedMessage =
  'Não foi possível confirmar sua identidade. O bloqueio continua desligado.';

/**
 * onCovered goes to the sync row alone, the one row here that gets to push a page over settings
 * through it. The backup rows share a single busy value, while LockRow keeps a guard of its own,
 * so a pending lock confirmation doesn't mark a backup row as busy.
 */
export function SecuritySection({ onCovered }: { onCovered: (covered: boolean) => void }) {
  // While this is false the undo row is a bare false among the card's children. SettingsCard
  // filters that out before drawing hairlines, so no stray divider is left behind.
  const canUndoRestore = useFinance((s) => s.canUndoRestore);
  // busy names the running action or is undefined, so at most one row shows the spinner. The
  // strings compared below have to match BusyAction: during a statement export busy is 'csv', and
  // only the last of these rows spins. A restore turns busy only once a file has been picked.
  const { busy, exportBackup, restoreBackup, confirmUndoRestore, exportStatement } = useBackupActions();
  return (
    <>
      <h2 className="vt-headline-medium vt-settings-section-title">Segurança e Backup</h2>
      <SettingsCard>
        <LockRow />
        <SyncRow onCovered={onCovered} />
        <SettingsRow
          icon="upload"
          tone="blue"
          title="Exportar backup (JSON)"
          subtitle="Salve todos os seus dados em um arquivo"
          onTap={exportBackup}
          busy={busy === 'backup'}
          testId="backup-export-row"
        />
        <SettingsRow
          icon="restore"
          tone="green"
          title="Restaurar backup (JSON)"
          subtitle="Importar um arquivo de backup salvo antes"
          onTap={restoreBackup}
          busy={busy === 'restore'}
          testId="backup-restore-row"
        />
        {canUndoRestore && (
          <SettingsRow
            icon="settings_backup_restore"
            tone="amber"
            title={undoRestoreLabel}
            subtitle="Voltar aos dados de antes do último backup restaurado"
            onTap={confirmUndoRestore}
            busy={busy === 'undoRestore'}
            testId="backup-undo-restore-row"
          />
        )}
        <SettingsRow
          icon="table_chart"
          tone="amber"
          title="Exportar extrato (CSV / Excel)"
          subtitle="Planilha compatível com Excel e Google Sheets"
          onTap={exportStatement}
          busy={busy === 'csv'}
          testId="csv-export-row"
        />
        <ImportStatementRow />
      </SettingsCard>
    </>
  );
}

/** "Sincronizar aparelhos": how this device's sync stands; opens the sync page over settings. */
function SyncRow({ onCovered }: { onCovered: (covered: boolean) => void }) {
  const overlays = useOverlays();
  const clock = useClock();
  // Selects the whole status, since the line below may draw on any part of it.
  const status = useSyncStatus((s) => s);
  // The clock is read while drawing, so wording that depends on the time stays as it is until the
  // row is drawn again. With sync off, a fixed text is used and the clock isn't read.
  const subtitle = status.state === 'off' ? syncTexts.rowOff : syncStatusLine(status, clock()).text;
  const open = () =>
    runTask(async () => {
      // Covers settings before the sync page's code is even requested, in the same order as the
      // management rows do.
      onCovered(true);
      try {
        await (await import('../sync/SyncScreen')).showSyncPage(overlays);
      } finally {
        // Uncovers settings whether the page closed normally, failed to load or threw.
        onCovered(false);
      }
    });
  return (
    <SettingsRow
      icon="sync"
      tone="blue"
      title={syncTexts.rowTitle}
      subtitle={subtitle}
      onTap={open}
      testId="sync-row"
    />
  );
}

/** The biometric lock switch; switching it on confirms the user first. */
function LockRow() {
  const lockEnabled = useFinance((s) => s.biometricLockEnabled);
  const state = useFinanceActions();
  const { biometric } = useUiServices();
  // lockPending is true while a confirmation is running; it both holds the switch in place and
  // disables it.
  const { busy: lockPending, guard } = useBusyGuard();
  // Notices only while this page is the one on screen when the awaited action ends.
  const notify = useShownToast();

  // Receives the position the user moved the switch to. The stored setting changes only through
  // setBiometricLockEnabled, so the switch can show on before anything is saved.
  const switchLock = (on: boolean) =>
    runTask(async () => {
      // Switching off is saved directly, outside the guard, so lockPending plays no part in it.
      if (!on) {
        await state.setBiometricLockEnabled(false);
        return;
      }
      // The guard spans both the confirmation and the save, so the switch stays disabled until the
      // setting is stored or the attempt has ended.
      await guard(async () => {
        // Switching on confirms the user first (and sets up the web credential the gate asks for).
        const enrollment = await biometric.enroll({ reason: lockEnrollReason });
        // The lock is saved only after 'enrolled'. Saving it earlier would leave the app locked
        // behind a confirmation this device may not be able to give.
        if (enrollment === 'enrolled') await state.setBiometricLockEnabled(true);
        else notify(enrollment === 'unavailable' ? lockUnavailableMessage : lockNotConfirmedMessage);
      });
    });

  // checked joins the stored value with the pending one so the switch doesn't jump back during the
  // prompt. Switching on goes from false || false to false || true, which shows on; if the user
  // isn't confirmed, both are false again and the switch returns to off.
  return (
    <div className="vt-set-row" data-testid="lock-row">
      <SettingsTile icon="fingerprint" tone="muted" />
      <IonToggle
        className="vt-set-toggle vt-set-toggle-row"
        justify="space-between"
        labelPlacement="start"
        checked={lockEnabled || lockPending}
        disabled={lockPending}
        data-testid="lock-toggle"
        onIonChange={(event) => switchLock(event.detail.checked)}
      >
        <span className="vt-set-text">
          <span className="vt-set-title">Bloqueio por biometria</span>
          <span className="vt-set-subtitle">Pedir digital ou PIN do celular ao abrir</span>
        </span>
      </IonToggle>
    </div>
  );
}
