// Creating or joining a sync from the typed secrets: checked first (nothing is sent with a
// field missing or the two passphrases apart), read from the fields at the moment of the
// call and wiped when it is over. A device that already holds data of its own is asked
// before that data is replaced; it is never merged with the sync's.
import { type RefObject, useRef, useState } from 'react';
import { type DeviceSync, type SyncConnection, SyncError } from '../../../core';
import { useBusyGuard } from '../../host/busy-guard';
import { useFinanceActions } from '../../host/finance-context';
import { type OverlayHost, useOverlays } from '../../host/overlays';
import { reportError } from '../../host/report-error';
import { runTask } from '../../host/run-task';
import { showItemActionsSheet } from '../../sheets/ItemActionsSheet';
import { wipe } from './sync-fields';
import { type SecretsProblems, type SyncSetupMode, secretsProblems, syncTexts } from './sync-model';

export interface SyncSetup {
  fields: {
    serverPassword: RefObject<HTMLInputElement | null>;
    passphrase: RefObject<HTMLInputElement | null>;
    confirmation: RefObject<HTMLInputElement | null>;
  };
  problems: SecretsProblems;
  /** Why the last call failed, as the sync said it. */
  failure: string | undefined;
  busy: boolean;
  submit: () => void;
}

/** `onDone` gets the notice to show: the page stays, the form under it gives way to the status. */
export function useSyncSetup(
  serverUrl: string,
  mode: SyncSetupMode,
  onDone: (notice: string) => void,
): SyncSetup {
  const { sync } = useFinanceActions();
  const overlays = useOverlays();
  const { busy, guard } = useBusyGuard();
  const serverPassword = useRef<HTMLInputElement>(null);
  const passphrase = useRef<HTMLInputElement>(null);
  const confirmation = useRef<HTMLInputElement>(null);
  const [problems, setProblems] = useState<SecretsProblems>({});
  const [failure, setFailure] = useState<string | undefined>(undefined);

  const submit = () =>
    runTask(() =>
      guard(async () => {
        const typed = {
          serverPassword: serverPassword.current?.value ?? '',
          passphrase: passphrase.current?.value ?? '',
          confirmation: confirmation.current?.value ?? '',
        };
        const found = secretsProblems(mode, typed);
        setProblems(found);
        setFailure(undefined);
        if (Object.keys(found).length > 0) {
          const first = found.serverPassword ? serverPassword : found.passphrase ? passphrase : confirmation;
          first.current?.focus();
          return;
        }
        const connection: SyncConnection = {
          serverUrl,
          serverPassword: typed.serverPassword,
          passphrase: typed.passphrase,
        };
        try {
          const outcome =
            mode === 'create' ? await create(sync, connection) : await join(sync, connection, overlays);
          if (outcome === 'cancelled') return;
          onDone(mode === 'create' ? syncTexts.created : syncTexts.joined);
        } catch (error) {
          if (!(error instanceof SyncError))
            reportError(error, mode === 'create' ? 'create sync' : 'join sync');
          setFailure(error instanceof SyncError ? error.message : syncTexts.failed);
        } finally {
          wipe(serverPassword, passphrase, confirmation);
        }
      }),
    );

  return { fields: { serverPassword, passphrase, confirmation }, problems, failure, busy, submit };
}

async function create(sync: DeviceSync, connection: SyncConnection): Promise<'done'> {
  await sync.create(connection);
  return 'done';
}

async function join(
  sync: DeviceSync,
  connection: SyncConnection,
  overlays: OverlayHost,
): Promise<'done' | 'cancelled'> {
  try {
    await sync.join(connection);
    return 'done';
  } catch (error) {
    if (!(error instanceof SyncError) || error.code !== 'localDataPresent') throw error;
  }
  if (!(await askReplaceLocalData(overlays))) return 'cancelled';
  await sync.join(connection, { replaceLocalData: true });
  return 'done';
}

async function askReplaceLocalData(overlays: OverlayHost): Promise<boolean> {
  const choice = await showItemActionsSheet<'replace' | 'cancel'>(overlays, {
    title: 'Substituir os dados deste aparelho?',
    subtitle:
      'Este aparelho já tem dados próprios. Para entrar na sincronização, eles serão trocados pelos dados sincronizados; nada é misturado. Se quiser guardá-los, exporte um backup antes.',
    options: [
      {
        value: 'replace',
        icon: 'swap_horiz',
        label: 'Substituir e entrar',
        description: 'Os dados deste aparelho dão lugar aos da sincronização',
        destructive: true,
      },
      { value: 'cancel', icon: 'close', label: 'Cancelar' },
    ],
  });
  return choice === 'replace';
}
