// The import page's flow: pick a file (bytes), read it, plan it against the chosen wallet,
// let the preview change rows, then book it in one write with an undo on the notice.
// Nothing is written before the user confirms.
import { useState } from 'react';
import {
  type CsvColumns,
  type FinanceProvider,
  type ImportPlan,
  type PlannedRowChanges,
  readStatementFile,
  type StatementFile,
  StatementFileError,
  withPlannedRowChanges,
  withPreviewChoicesOf,
} from '../../../core';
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

export interface ImportPreviewState {
  readonly file: StatementFile;
  readonly walletId: string;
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

export function useImportFlow(state: FinanceProvider): ImportFlow {
  const { files } = useUiServices();
  const toast = useShownToast();
  const [reading, setReading] = useState(false);
  const [applying, setApplying] = useState(false);
  const [preview, setPreview] = useState<ImportPreviewState>();

  // Planned again (another wallet, sign or columns), the rows keep what the user changed.
  const planned = (
    file: StatementFile,
    walletId: string,
    positiveIsSpending?: boolean,
    columns?: CsvColumns,
    previous?: ImportPlan,
  ): ImportPreviewState => {
    const plan = state.planImport(walletId, file, {
      ...(positiveIsSpending === undefined ? {} : { positiveIsSpending }),
      ...(columns === undefined ? {} : { columns }),
    });
    return {
      file,
      walletId,
      positiveIsSpending,
      columns,
      plan: previous ? withPreviewChoicesOf(previous, plan) : plan,
    };
  };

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
        const picked = await files.pickBytes(statementExtensions);
        if (!picked) return;
        setReading(true);
        try {
          await nextFrame();
          const file = readStatementFile(picked.bytes, picked.name);
          const walletId = state.importWalletFor(file) ?? state.wallets[0]?.id;
          if (walletId === undefined) {
            toast(noWalletNotice, { replace: true });
            return;
          }
          setPreview(planned(file, walletId));
        } catch (error) {
          if (error instanceof StatementFileError) toast(error.message, { replace: true });
          else {
            reportError(error, 'reading a statement file');
            toast(unreadableNotice, { replace: true });
          }
        } finally {
          setReading(false);
        }
      }),
    chooseWallet: (walletId) => {
      if (preview)
        setPreview(
          planned(preview.file, walletId, preview.positiveIsSpending, preview.columns, preview.plan),
        );
    },
    setPositiveIsSpending: (value) => {
      if (preview) setPreview(planned(preview.file, preview.walletId, value, preview.columns, preview.plan));
    },
    setColumns: (columns) => {
      if (preview)
        setPreview(
          planned(preview.file, preview.walletId, preview.positiveIsSpending, columns, preview.plan),
        );
    },
    changeRow: (index, changes) => {
      if (preview) setPreview({ ...preview, plan: withPlannedRowChanges(preview.plan, index, changes) });
    },
    cancel: () => setPreview(undefined),
    confirm: () =>
      runTask(async () => {
        if (!preview || applying) return;
        setApplying(true);
        try {
          const { added, importId } = await state.applyImport(preview.plan);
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
          setApplying(false);
        }
      }),
    undo,
  };
}
