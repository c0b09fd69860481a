// Backup, restore, undoing the last restore and the statement export: one at a time (the row
// that runs shows it), each telling how it went while settings is still on screen.
import { useState } from 'react';
import { BackupMessages, type RestoreOutcome } from '../../../core';
import { useBusyGuard } from '../../host/busy-guard';
import { useFinanceActions } from '../../host/finance-context';
import { type OverlayHost, useOverlays } from '../../host/overlays';
import { runTask } from '../../host/run-task';
import { useUiServices } from '../../host/ui-services';
import { showItemActionsSheet } from '../../sheets/ItemActionsSheet';
import { useShownToast } from '../shell/screen-hooks';

export const undoRestoreLabel = 'Desfazer restauração';
/** What undoing the last restore tells, by its outcome. */
export const undoRestoreMessages: Readonly<Record<RestoreOutcome, string>> = {
  restored: 'Restauração desfeita. Seus dados anteriores voltaram.',
  writeFailed: 'Não foi possível desfazer a restauração. Seus dados atuais foram mantidos.',
  invalid: 'Os dados de antes da restauração não puderam ser lidos. Seus dados atuais foram mantidos.',
};

export type BusyAction = 'backup' | 'restore' | 'undoRestore' | 'csv';

export interface BackupActions {
  busy: BusyAction | undefined;
  exportBackup: () => void;
  exportStatement: () => void;
  restoreBackup: () => void;
  confirmUndoRestore: () => void;
}

export function useBackupActions(): BackupActions {
  const state = useFinanceActions();
  const overlays = useOverlays();
  const { backup } = useUiServices();
  // Notices only while this page is the one on screen when the awaited action ends.
  const notify = useShownToast();

  const { busy, guarded } = useOneAtATime();

  const exportBackup = () =>
    guarded('backup', async () => {
      notify(await backup.exportBackup(state.buildBackupPayload()));
    });

  const exportStatement = () =>
    guarded('csv', async () => {
      const walletNames = new Map(state.wallets.map((w) => [w.id, w.name] as const));
      const categoryNames = new Map(state.categories.map((c) => [c.id, c.name] as const));
      notify(await backup.exportStatement(categoryNames, state.transactions, walletNames));
    });

  const restoreBackup = () =>
    runTask(async () => {
      // With sync on, the restored data become every synced device's data: ask first.
      if (state.sync.status.state !== 'off' && !(await askRestoreWhileSynced(overlays))) return;
      // The picker is left out of the busy guard: a browser that never reports a closed
      // picker must not keep the other actions blocked.
      const text = await backup.pickBackupJsonFile();
      if (text === undefined) return;
      guarded('restore', async () => {
        const outcome = await state.restoreBackupWithOutcome(text);
        if (outcome === 'restored') {
          notify(BackupMessages.restored, { action: { text: undoRestoreLabel, handler: undoRestore } });
          return;
        }
        notify(outcome === 'writeFailed' ? BackupMessages.restoreWriteFailed : BackupMessages.invalidBackup);
      });
    });

  const undoRestore = () =>
    guarded('undoRestore', async () => {
      notify(undoRestoreMessages[await state.undoRestore()]);
    });

  // From the row the undo may come long after the restore: what changed since is lost, so ask.
  const confirmUndoRestore = () =>
    runTask(async () => {
      if (await askUndoRestore(overlays, state.sync.status.state !== 'off')) undoRestore();
    });

  return { busy, exportBackup, exportStatement, restoreBackup, confirmUndoRestore };
}

/** Runs one action at a time; a tap while one runs does nothing. */
function useOneAtATime() {
  const { busy, guard } = useBusyGuard();
  // Which action runs, for its row to show it.
  const [running, setRunning] = useState<BusyAction | undefined>(undefined);
  const guarded = (action: BusyAction, work: () => Promise<void>) =>
    runTask(() =>
      guard(async () => {
        setRunning(action);
        try {
          await work();
        } finally {
          setRunning(undefined);
        }
      }),
    );

  return { busy: busy ? running : undefined, guarded };
}

export const restoreWhileSyncedTitle = 'Restaurar em todos os aparelhos?';

async function askRestoreWhileSynced(overlays: OverlayHost): Promise<boolean> {
  const choice = await showItemActionsSheet<'restore' | 'cancel'>(overlays, {
    title: restoreWhileSyncedTitle,
    subtitle:
      'A sincronização está ligada: os dados do backup vão substituir os dados de todos os aparelhos sincronizados, não só deste.',
    options: [
      { value: 'restore', icon: 'restore', label: 'Escolher o backup e restaurar', destructive: true },
      { value: 'cancel', icon: 'close', label: 'Cancelar' },
    ],
  });
  return choice === 'restore';
}

async function askUndoRestore(overlays: OverlayHost, synced: boolean): Promise<boolean> {
  const choice = await showItemActionsSheet<'undo' | 'cancel'>(overlays, {
    title: `${undoRestoreLabel}?`,
    subtitle: `Seus dados voltam a ser os de antes do último backup restaurado. O que mudou depois dele será perdido${
      synced ? ', em todos os aparelhos sincronizados' : ''
    }.`,
    options: [
      { value: 'undo', icon: 'settings_backup_restore', label: undoRestoreLabel, destructive: true },
      { value: 'cancel', icon: 'close', label: 'Cancelar' },
    ],
  });
  return choice === 'undo';
}
