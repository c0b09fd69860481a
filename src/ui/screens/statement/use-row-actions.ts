// What a statement row can ask for: open the form, the actions sheet (edit, duplicate for
// today, delete), or removal with undo after a swipe. One action at a time.
import { useRef, useState } from 'react';
import type { FinanceProvider, FinanceTransaction } from '../../../core';
import { transactionTypeLabels } from '../../components/transaction-tile-model';
import { useBusyGuard } from '../../host/busy-guard';
import type { OverlayHost } from '../../host/overlays';
import { reportingAs } from '../../host/report-error';
import { useScreenToast } from '../../host/toast';
import { useClock } from '../../host/ui-services';
import { showItemActionsSheet } from '../../sheets/ItemActionsSheet';
import { duplicateForToday } from '../dashboard/dashboard-model';

/** What a row can ask of the screen; the same object for the screen's whole life. */
export interface RowActions {
  open: (tx: FinanceTransaction) => void;
  showActions: (tx: FinanceTransaction) => void;
  remove: (tx: FinanceTransaction) => Promise<boolean>;
}

export function useRowActions(state: FinanceProvider, overlays: OverlayHost): RowActions {
  const showToast = useScreenToast();
  const now = useClock();
  const { guard } = useBusyGuard();

  /** Runs the action unless another one is under way; false when it did not run. */
  const guarded = async (action: () => Promise<void>): Promise<boolean> => {
    let ran = false;
    await guard(async () => {
      await action();
      ran = true;
    });
    return ran;
  };

  const openForm = (tx: FinanceTransaction) => {
    import('../../sheets/TransactionFormSheet')
      .then((m) => m.showTransactionFormSheet(overlays, { existingTransaction: tx }))
      .catch(reportingAs('open transaction form'));
  };

  const deleteWithUndo = (tx: FinanceTransaction) =>
    guarded(async () => {
      await state.deleteTransaction(tx.id);
      showToast('Lançamento excluído', {
        aboveNav: true,
        action: {
          text: 'Desfazer',
          handler: () => {
            state.restoreTransaction(tx).catch(reportingAs('undo delete'));
          },
        },
      });
    });

  const duplicateToday = (tx: FinanceTransaction) =>
    guarded(async () => {
      await state.addTransaction(duplicateForToday(tx, now()));
    });

  const openActions = async (tx: FinanceTransaction) => {
    const choice = await askRowAction(overlays, tx);
    if (choice === 'edit') openForm(tx);
    else if (choice === 'duplicate') await duplicateToday(tx);
    else if (choice === 'delete') await deleteWithUndo(tx);
  };

  return useStableRowActions({ openForm, openActions, deleteWithUndo });
}

function askRowAction(overlays: OverlayHost, tx: FinanceTransaction) {
  const typeLabel = transactionTypeLabels[tx.type];
  return showItemActionsSheet(overlays, {
    title: tx.title || typeLabel,
    subtitle: typeLabel,
    options: [
      { value: 'edit', icon: 'edit', label: 'Editar lançamento' },
      { value: 'duplicate', icon: 'content_copy', label: 'Duplicar para hoje' },
      { value: 'delete', icon: 'delete_outline', label: 'Excluir lançamento', destructive: true },
    ],
  });
}

interface LatestActions {
  openForm: (tx: FinanceTransaction) => void;
  openActions: (tx: FinanceTransaction) => Promise<void>;
  deleteWithUndo: (tx: FinanceTransaction) => Promise<boolean>;
}

const report = reportingAs('statement action');

/**
 * The rows get stable callbacks that reach the latest ones, so drawing the screen again
 * (its visibility, the summary, a search keystroke) leaves the drawn rows alone.
 */
function useStableRowActions(actions: LatestActions): RowActions {
  const latest = useRef(actions);
  latest.current = actions;
  const [rowActions] = useState<RowActions>(() => ({
    open: (tx) => latest.current.openForm(tx),
    showActions: (tx) => {
      latest.current.openActions(tx).catch(report);
    },
    remove: (tx) => latest.current.deleteWithUndo(tx),
  }));
  return rowActions;
}
