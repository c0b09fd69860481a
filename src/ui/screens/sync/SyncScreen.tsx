// "Sincronizar aparelhos": connecting this device to a sync (the first device creates it, the
// others join it), then its status, a round trip on demand, the duplicate invoice payments
// two devices made, and turning sync off. Pushed over settings, or over the shell after the
// reload that let the page reach a newly chosen server.
import './sync.css';
import { useState } from 'react';
import { useSyncStatus } from '../../host/device-sync';
import type { OverlayHost } from '../../host/overlays';
import { ManagementPage } from '../shell/ManagementPage';
import { useShownToast } from '../shell/screen-hooks';
import { SyncOverview } from './SyncOverview';
import { type SetupStart, SyncSetup } from './SyncSetup';
import { syncTexts } from './sync-model';

export interface SyncPageOptions {
  /** The server address to go on with (after the reload that let the page reach it). */
  address?: string;
}

/** Pushes the sync page; resolves when it closes. */
export function showSyncPage(overlays: OverlayHost, { address }: SyncPageOptions = {}): Promise<void> {
  return overlays
    .present<void>((close) => <SyncScreen onClose={() => close()} initialAddress={address} />, {
      kind: 'page',
      label: syncTexts.rowTitle,
    })
    .then(() => undefined);
}

export interface SyncScreenProps {
  onClose: () => void;
  initialAddress?: string;
}

export function SyncScreen({ onClose, initialAddress }: SyncScreenProps) {
  const on = useSyncStatus((s) => s.state !== 'off');
  // The page's notices: the form that asked for one may be gone by then.
  const notify = useShownToast();
  // Setting up again while on: the sync was removed from the server, create it from here.
  const [again, setAgain] = useState<SetupStart | undefined>(undefined);
  const setupStart: SetupStart | undefined = on
    ? again
    : { address: initialAddress, mode: again?.mode ?? 'create' };
  return (
    <ManagementPage
      title={syncTexts.rowTitle}
      onClose={onClose}
      testId="sync-page"
      bodyClassName="vt-settings-list vt-sync-body"
    >
      {setupStart ? (
        <SyncSetup
          key={again ? 'again' : 'first'}
          start={setupStart}
          onDone={(notice) => {
            setAgain(undefined);
            notify(notice);
          }}
          onCancel={again ? () => setAgain(undefined) : undefined}
        />
      ) : (
        <SyncOverview
          notify={notify}
          onCreateAgain={(address) => setAgain({ address, mode: 'create', locked: true })}
        />
      )}
    </ManagementPage>
  );
}
