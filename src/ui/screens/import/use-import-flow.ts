// The import page's flow: pick a file (bytes), read it, plan it against the chosen wallet,
// let the preview change rows, then book it in one write with an undo on the notice.
// Nothing is written before the user confirms.
import { useRef, useState } from 'react';
import type {
  CsvColumns,
  FinanceProvider,
  ImportPlan,
  PlannedRowChanges,
  StatementFile,
} from '../../../core';
import {
  readStatementFile,
  StatementFileError,
  withPlannedRowChanges,
  withPreviewChoicesOf,
} from '../../../core/statement-import';
import { reportError } from '../../host/report-error';
import { runTask } from '../../host/run-task';
import { useUiServices } from '../../host/ui-services';
import { useShownToast } from '../shell/screen-hooks';
import { importedNotice, nothingImportedNotice, undoGoneNotice, undoneNotice } from './import-model';

/** The files the picker offers: OFX (and its QFX variant), CSV and plain text exports. */
export const statementExtensions = ['ofx', 'qfx', 'csv', 'txt'] as const;

export const noWalletNotice = 'Cadastre uma carteira antes de importar um extrato.';
export const unreadableNotice = 'Não foi possível ler o arquivo.';
export const importFailedNotice = 'Não foi possível importar. Nada foi alterado.';

/**
 * The choices travel with the plan they produced, so changing one of them can plan again with the
 * others unchanged.
 */
export interface ImportPreviewState {
  readonly file: StatementFile;
  readonly walletId: string;
  /**
   * Left `undefined` until the user touches the switch; the value shown by the switch comes from
   * the plan.
   */
  readonly positiveIsSpending?: boolean;
  readonly columns?: CsvColumns;
  readonly plan: ImportPlan;
}

export interface ImportFlow {
  readonly reading: boolean;
  readonly applying: boolean;
  readonly preview: ImportPreviewState | undefined;
  pickFile(): void;
  chooseWallet(walletId: string): void;
  setPositiveIsSpending(value: boolean): void;
  setColumns(columns: CsvColumns): void;
  changeRow(index: number, changes: PlannedRowChanges): void;
  cancel(): void;
  confirm(): void;
  undo(importId: string): void;
}

// Lets the spinner paint before a large file's synchronous reading starts.
const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Holds the page's whole state. A picked file becomes a preview, each new choice replaces the
 * preview through a fresh plan, and confirming or cancelling clears it. Row edits change the plan
 * in memory without planning again.
 */
export function useImportFlow(state: FinanceProvider): ImportFlow {
  const { files } = useUiServices();
  const toast = useShownToast();
  const [reading, setReading] = useState(false);
  const [applying, setApplying] = useState(false);
  const [preview, setPreview] = useState<ImportPreviewState>();
  // Planning is asynchronous: only the plan asked for last is shown.
  const lastPlan = useRef(0);

  // Planned again (another wallet, sign or columns), the rows keep what the user changed.
  const planned = async (
    file: StatementFile,
    walletId: string,
    positiveIsSpending?: boolean,
    columns?: CsvColumns,
    previous?: ImportPlan,
  ): Promise<ImportPreviewState | undefined> => {
    // Each request takes the next number. If request 1 resolves after request 2 was made, 1 no
    // longer equals 2 and its result is dropped, so a slow answer cannot replace a newer one.
    const asked = ++lastPlan.current;
    // Choices not made are left out of the options altogether, not passed as `undefined`.
    const plan = await state.planImport(walletId, file, {
      ...(positiveIsSpending === undefined ? {} : { positiveIsSpending }),
      ...(columns === undefined ? {} : { columns }),
    });
    if (asked !== lastPlan.current) return undefined;
    return {
      file,
      walletId,
      positiveIsSpending,
      columns,
      plan: previous ? withPreviewChoicesOf(previous, plan) : plan,
    };
  };

  /** Plans again with the given choices and shows it (unless a later plan was asked for). */
  const replan = (...args: Parameters<typeof planned>) =>
    runTask(async () => {
      const next = await planned(...args);
      if (next) setPreview(next);
    }, 'planning a statement import');

  // Shared by the history list and the action on the success notice. A falsy result is not treated
  // as a failure: the notice says that the transactions were already gone.
  const undo = (importId: string) =>
    runTask(async () => {
      const undone = await state.undoImport(importId);
      toast(undone ? undoneNotice : undoGoneNotice, { replace: true });
    });

  return {
    reading,
    applying,
    preview,
    pickFile: () =>
      runTask(async () => {
        if (reading || applying) return;
        // `reading` is set only after the picker returns a file, so the spinner does not run while
        // the user is still choosing, and backing out leaves the state untouched.
        const picked = await files.pickBytes(statementExtensions);
        if (!picked) return;
        setReading(true);
        try {
          await nextFrame();
          const file = readStatementFile(picked.bytes, picked.name);
          // The wallet suggested for this file comes first, then the first wallet in the list.
          // With neither there is nothing to plan against, so the flow stops with a notice.
          const walletId = state.importWalletFor(file) ?? state.wallets[0]?.id;
          if (walletId === undefined) {
            toast(noWalletNotice, { replace: true });
            return;
          }
          // No previous plan is passed: a newly read file starts without row changes from an
          // earlier one.
          const next = await planned(file, walletId);
          if (next) setPreview(next);
        } catch (error) {
          // These errors carry a message meant for the user, so it is shown as it is; anything
          // else is reported and replaced by a general notice.
          if (error instanceof StatementFileError) toast(error.message, { replace: true });
          else {
            reportError(error, 'reading a statement file');
            toast(unreadableNotice, { replace: true });
          }
        } finally {
          // In `finally` so that the early return without a wallet also frees the button.
          setReading(false);
        }
      }),
    chooseWallet: (walletId) => {
      // The current plan goes along as `previous`, which is how ticks and categories survive the
      // change of wallet.
      if (preview) replan(preview.file, walletId, preview.positiveIsSpending, preview.columns, preview.plan);
    },
    setPositiveIsSpending: (value) => {
      if (preview) replan(preview.file, preview.walletId, value, preview.columns, preview.plan);
    },
    setColumns: (columns) => {
      if (preview) replan(preview.file, preview.walletId, preview.positiveIsSpending, columns, preview.plan);
    },
    changeRow: (index, changes) => {
      // The index refers to `plan.rows`. A new preview object is set so that React sees the change
      // and renders again.
      if (preview) setPreview({ ...preview, plan: withPlannedRowChanges(preview.plan, index, changes) });
    },
    cancel: () => {
      // Moving the counter on makes a plan still in progress outdated; without it, that plan would
      // bring the preview back after the cancel.
      lastPlan.current += 1;
      setPreview(undefined);
    },
    confirm: () =>
      runTask(async () => {
        if (!preview || applying) return;
        setApplying(true);
        try {
          const { added, importId } = await state.applyImport(preview.plan);
          // Cleared only once the import has succeeded, so after a failure the preview and its
          // choices are still there for another attempt.
          setPreview(undefined);
          if (added === 0) toast(nothingImportedNotice, { replace: true });
          else
            toast(importedNotice(added), {
              replace: true,
              action: { text: 'Desfazer', handler: () => undo(importId) },
            });
        } catch (error) {
          console.error('Veltrina: import failed', error);
          toast(importFailedNotice, { replace: true });
        } finally {
          // Runs on success and on failure alike, otherwise the confirm button would stay disabled
          // after an error.
          setApplying(false);
        }
      }),
    undo,
  };
}
