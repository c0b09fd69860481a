// What the sync has to tell on the dashboard, where it is seen: two payments of one invoice,
// and a sync that no longer exists on the server (the sync page offers to create it again).
// Loaded only when there is something to tell.
import { BentoCard } from '../../components/BentoCard';
import { Icon } from '../../components/Icon';
import { useSyncStatus } from '../../host/device-sync';
import { useOverlays } from '../../host/overlays';
import { runTask } from '../../host/run-task';
import { DuplicatePaymentsCard } from './DuplicatePaymentsCard';
import { showSyncPage } from './SyncScreen';
import { syncTexts } from './sync-model';

export function DashboardSyncNotices() {
  // What the sync says of it, when it says something.
  const resetOnServer = useSyncStatus((s) =>
    s.state === 'remoteReset' ? (s.problem ?? syncTexts.remoteReset) : undefined,
  );
  const overlays = useOverlays();
  return (
    <div className="vt-sync-duplicates vt-db-sync-notices">
      {resetOnServer && (
        <BentoCard radius={22} padding={16}>
          <div className="vt-sync-duplicate" role="alert" data-testid="sync-reset-notice">
            <span className="vt-set-tile vt-sync-danger-tile">
              <Icon name="cloud_off" size={22} color="currentColor" />
            </span>
            <div className="vt-sync-duplicate-text">
              <h2 className="vt-sync-card-title">Sincronização interrompida</h2>
              <p className="vt-sync-hint">{resetOnServer}</p>
              <button
                type="button"
                className="vt-sync-link"
                onClick={() => runTask(() => showSyncPage(overlays), 'open sync page')}
              >
                Ver sincronização
              </button>
            </div>
          </div>
        </BentoCard>
      )}
      <DuplicatePaymentsCard aboveNav />
    </div>
  );
}
