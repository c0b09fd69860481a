// The first page: the greeting, the total balance with its currency chips, the entry dock
// and the panel with the wallets, this month's income, subscriptions and recent activity.
// It keeps no state of its own beyond a busy flag: each block selects its own figures from
// the finance state, so a change redraws only the blocks that show it.
import './dashboard.css';
import type { RefresherEventDetail } from '@ionic/core/components';
import { memo, useEffect, useRef, useState } from 'react';
import { rateRefreshFailedMessage } from '../../../core';
import { StaggeredEntrance } from '../../components/StaggeredEntrance';
import { useBusyGuard } from '../../host/busy-guard';
import { useSyncRunner } from '../../host/device-sync';
import { useFinanceActions } from '../../host/finance-context';
import { type OverlayHost, useOverlays } from '../../host/overlays';
import { runTask } from '../../host/run-task';
import { type ShowToast, useScreenToast } from '../../host/toast';
import { useClock } from '../../host/ui-services';
import { useAppTheme } from '../../theme/theme-context';
import { BalanceCard } from './BalanceCard';
import { DashboardDock } from './DashboardDock';
import { DashboardHeader } from './DashboardHeader';
import { DashboardPanel } from './DashboardPanel';
import type { DashboardContext } from './dashboard-context';

/**
 * False for the first two frames after mounting, then true. The panel under the dock
 * enters last (its entrance waits a few hundred milliseconds), so it can be built after
 * the first paint instead of delaying it.
 */
function useAfterFirstPaint(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setReady(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return ready;
}

export interface DashboardScreenProps {
  onOpenStatement: () => void;
  onOpenSubscriptions: () => void;
  onOpenSettings: () => void;
}

export function DashboardScreen({
  onOpenStatement,
  onOpenSubscriptions,
  onOpenSettings,
}: DashboardScreenProps) {
  const overlays = useOverlays();
  const toast = useScreenToast();
  const { isDark } = useAppTheme();
  // The shell hands new callbacks on every render; the latest ones are called through
  // stable wrappers, so moving between pages does not rebuild the dashboard.
  const latest = useRef({ onOpenStatement, onOpenSubscriptions, onOpenSettings });
  latest.current = { onOpenStatement, onOpenSubscriptions, onOpenSettings };
  const [actions] = useState(() => ({
    onOpenStatement: () => latest.current.onOpenStatement(),
    onOpenSubscriptions: () => latest.current.onOpenSubscriptions(),
    onOpenSettings: () => latest.current.onOpenSettings(),
  }));
  return <DashboardBody overlays={overlays} toast={toast} isDark={isDark} {...actions} />;
}

interface DashboardBodyProps extends DashboardScreenProps {
  overlays: OverlayHost;
  toast: ShowToast;
  isDark: boolean;
}

const DashboardBody = memo(function DashboardBody({
  overlays,
  toast,
  isDark,
  onOpenStatement,
  onOpenSubscriptions,
  onOpenSettings,
}: DashboardBodyProps) {
  const finance = useFinanceActions();
  const syncRunner = useSyncRunner();
  const clock = useClock();
  const { run } = useBusyGuard();
  const ctx: DashboardContext = { overlays, toast, isDark, clock, guard: run };
  const panelReady = useAfterFirstPaint();

  const refresher = usePullToRefresh((complete) => {
    // A round trip too, when sync is on; the pull does not wait for it.
    runTask(() => syncRunner.syncNow(), 'sync');
    runTask(async () => {
      try {
        const ok = await finance.refreshRates({ silent: false });
        if (!ok && finance.rateError)
          toast(finance.rateError ?? rateRefreshFailedMessage, { aboveNav: true });
      } finally {
        complete();
      }
    }, 'rate refresh');
  });

  // The toolkit's content and pull-to-refresh as plain tags: the first frame is drawn before
  // their scripts run, and they upgrade in place once those are in.
  return (
    <ion-content className={isDark ? 'vt-db vt-db-dark' : 'vt-db'} data-testid="dashboard">
      <ion-refresher ref={refresher} slot="fixed" className="vt-db-refresher">
        <ion-refresher-content />
      </ion-refresher>
      <div className="vt-db-column">
        <StaggeredEntrance index={0}>
          <DashboardHeader ctx={ctx} onOpenSettings={onOpenSettings} />
        </StaggeredEntrance>
        <StaggeredEntrance index={1}>
          <BalanceCard ctx={ctx} />
        </StaggeredEntrance>
        <StaggeredEntrance index={2}>
          <DashboardDock ctx={ctx} />
        </StaggeredEntrance>
        {panelReady && (
          <StaggeredEntrance index={3}>
            <DashboardPanel
              ctx={ctx}
              onOpenStatement={onOpenStatement}
              onOpenSubscriptions={onOpenSubscriptions}
            />
          </StaggeredEntrance>
        )}
      </div>
    </ion-content>
  );
});

/** The refresher element's "ionRefresh", calling the latest `onRefresh` with its `complete`. */
function usePullToRefresh(onRefresh: (complete: () => void) => void) {
  const element = useRef<HTMLElement>(null);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  useEffect(() => {
    const refresher = element.current;
    if (!refresher) return;
    const listener = (event: Event) =>
      latest.current(() => (event as CustomEvent<RefresherEventDetail>).detail.complete());
    refresher.addEventListener('ionRefresh', listener);
    return () => refresher.removeEventListener('ionRefresh', listener);
  }, []);
  return element;
}
