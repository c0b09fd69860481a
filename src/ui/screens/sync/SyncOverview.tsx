// The sync of this device once it is on: the server, how it stands, a round trip on demand,
// messages kept aside, duplicate invoice payments, a sync removed from the server (create it
// again from this device's data) and turning sync off (local data stays).
import { useEffect, useState } from 'react';
import { BentoCard } from '../../components/BentoCard';
import { Icon } from '../../components/Icon';
import { useBusyGuard } from '../../host/busy-guard';
import { useSyncRunner, useSyncStatus } from '../../host/device-sync';
import { useFinanceActions } from '../../host/finance-context';
import { type OverlayHost, useOverlays } from '../../host/overlays';
import { runTask } from '../../host/run-task';
import type { ShowToast } from '../../host/toast';
import { useClock, useUiServices } from '../../host/ui-services';
import { showItemActionsSheet } from '../../sheets/ItemActionsSheet';
import { DuplicatePaymentsCard } from './DuplicatePaymentsCard';
import { SyncButton } from './sync-fields';
import { serverLabel, setAsideText, syncStatusLine, syncTexts } from './sync-model';

/** "há 2 min" moves on by itself while the page is open. */
const relativeTimeTickMs = 30_000;

export interface SyncOverviewProps {
  /**
   * Receives the server address known to the current status, which may be undefined, so the
   * receiver has to cope without one.
   */
  onCreateAgain: (address: string | undefined) => void;
  /** The page's notices: turned off, this part gives way to the setup before its notice shows. */
  notify: ShowToast;
}

/**
 * Combines the live sync status with a clock that ticks by itself, and derives the texts from both
 * at render. In the `remoteReset` state the sync button gives way to "create again", so a round
 * trip can't be asked of a sync the server no longer has. The sync button also shows as busy while
 * a sync that wasn't started by this button is under way.
 */
export function SyncOverview({ onCreateAgain, notify }: SyncOverviewProps) {
  const status = useSyncStatus((s) => s);
  const clock = useClock();
  // `clock` is passed uncalled, as a lazy initializer: React calls it once on mount instead of on
  // each render.
  const [now, setNow] = useState(clock);
  useEffect(() => {
    // Sets the time at once, since the first tick comes only after 30 seconds. Between ticks the
    // relative time can therefore lag by up to that long.
    setNow(clock());
    const timer = setInterval(() => setNow(clock()), relativeTimeTickMs);
    // Without this the timer would go on setting state after the page closes, and a changed
    // `clock` would leave two timers running.
    return () => clearInterval(timer);
  }, [clock]);
  const line = syncStatusLine(status, now);
  // An empty result hides the warning altogether.
  const setAside = setAsideText(status.setAside);
  // This and turning off hold separate guards, so each button shows only its own busy state.
  const syncNow = useSyncNow(notify);
  const turnOff = useTurnOff(notify);

  return (
    <>
      <BentoCard radius={26} padding={18}>
        <div className="vt-sync-form" data-testid="sync-status-card">
          <div className="vt-sync-status-head">
            <span className="vt-set-tile" style={{ background: 'var(--vt-green-soft)' }}>
              <Icon name="sync" size={22} color="var(--vt-green)" />
            </span>
            <span className="vt-set-text">
              <span className="vt-set-title">Sincronização ligada</span>
              <span className="vt-set-subtitle" data-testid="sync-server-name">
                {serverLabel(status.serverUrl)}
              </span>
            </span>
          </div>
          <p
            className={`vt-sync-status vt-sync-status-${line.tone}`}
            role="status"
            aria-live="polite"
            data-testid="sync-status"
          >
            {line.text}
          </p>
          {status.state === 'remoteReset' ? (
            <SyncButton
              label={syncTexts.createAgain}
              icon="cloud_upload"
              onTap={() => onCreateAgain(status.serverUrl)}
              testId="sync-create-again"
            />
          ) : (
            <SyncButton
              label={syncTexts.syncNow}
              icon="sync"
              onTap={syncNow.run}
              busy={syncNow.busy || status.state === 'syncing'}
              testId="sync-now"
            />
          )}
        </div>
      </BentoCard>
      {setAside && (
        <p className="vt-sync-warning" role="note" data-testid="sync-set-aside">
          <Icon name="report_gmailerrorred" size={20} color="currentColor" />
          {setAside}
        </p>
      )}
      <DuplicatePaymentsCard />
      <BentoCard radius={26} padding={0}>
        <button
          type="button"
          className="vt-set-row vt-set-row-button"
          onClick={turnOff.run}
          aria-busy={turnOff.busy || undefined}
          data-testid="sync-disable"
        >
          <span className="vt-set-tile vt-sync-danger-tile">
            <Icon name="sync_disabled" size={22} color="currentColor" />
          </span>
          <span className="vt-set-text">
            <span className="vt-set-title">{syncTexts.disable}</span>
            <span className="vt-set-subtitle">Seus dados continuam neste aparelho</span>
          </span>
        </button>
      </BentoCard>
    </>
  );
}

/** "Sincronizar agora", through the scheduler (never two round trips at once). */
function useSyncNow(notify: ShowToast) {
  const runner = useSyncRunner();
  const { sync } = useFinanceActions();
  const clock = useClock();
  const { busy, guard } = useBusyGuard();
  const run = () =>
    runTask(() =>
      guard(async () => {
        // Resolves to whether the round trip succeeded; the guard keeps the button busy until
        // then.
        const ok = await runner.syncNow();
        // The status is read from `sync` after the await, so it describes the attempt that just
        // ended; the status captured at render would still be the one from before the tap. On
        // failure the specific problem is preferred, and the general status line, worked out for
        // the current time, is the fallback.
        notify(ok ? syncTexts.synced : (sync.status.problem ?? syncStatusLine(sync.status, clock()).text));
      }),
    );
  return { busy, run };
}

/**
 * The order is confirm, disable, forget the server, then notify. Each step runs only if the one
 * before it went through, so a failed disable keeps the remembered server and shows no "turned
 * off" notice.
 */
function useTurnOff(notify: ShowToast) {
  const { sync } = useFinanceActions();
  const { syncServer } = useUiServices();
  const overlays = useOverlays();
  const { busy, guard } = useBusyGuard();
  const run = () =>
    runTask(() =>
      guard(async () => {
        // Asked inside the guard, so the row counts as busy while the question is open and further
        // taps don't stack sheets.
        if (!(await askTurnOff(overlays))) return;
        await sync.disable();
        // The content policy closes again from the next start.
        syncServer.forget();
        // Goes to the page's own notifier, because turning sync off may already have removed this
        // component.
        notify(syncTexts.disabled);
      }),
    );
  return { busy, run };
}

async function askTurnOff(overlays: OverlayHost): Promise<boolean> {
  const choice = await showItemActionsSheet<'off' | 'cancel'>(overlays, {
    title: `${syncTexts.disable}?`,
    subtitle:
      'Este aparelho deixa de receber e enviar alterações. Seus dados continuam nele, e os outros aparelhos seguem sincronizados entre si.',
    options: [
      { value: 'off', icon: 'sync_disabled', label: syncTexts.disable, destructive: true },
      { value: 'cancel', icon: 'close', label: 'Cancelar' },
    ],
  });
  // Only an explicit "off" counts as consent. "Cancelar" and a sheet closed without a choice both
  // give false, and sync stays on.
  return choice === 'off';
}
