// The panel under the dock: the wallets, this month's income, the subscriptions and the
// recent activity.
import { lazy, Suspense } from 'react';
import { ClippedBox } from '../../components/ClippedBox';
import { Icon } from '../../components/Icon';
import { TactileTap } from '../../components/TactileTap';
import { useSyncStatus } from '../../host/device-sync';
import { shallowEqual, useFinance } from '../../host/finance-context';
import { runTask } from '../../host/run-task';
import { openWalletsOverview } from '../../sheets/open-wallets-overview';
import { ActivityCardRow } from './ActivityCardRow';
import type { DashboardContext } from './dashboard-context';
import { recentActivity } from './dashboard-model';
import { IncomeSparklineCard } from './IncomeSparklineCard';
import { SubscriptionsHomeCard } from './SubscriptionsHomeCard';
import { WalletsQuadGrid } from './WalletsQuadGrid';

// Loaded only when the sync has something to tell: the first screen does not carry it.
const DashboardSyncNotices = lazy(() =>
  import('../sync/DashboardSyncNotices').then((m) => ({ default: m.DashboardSyncNotices })),
);

/**
 * Leaving the dashboard is the parent's business, so the statement and the subscriptions are
 * opened through callbacks, while sheets are opened from here with the overlays in ctx.
 */
interface PanelProps {
  ctx: DashboardContext;
  onOpenStatement: () => void;
  onOpenSubscriptions: () => void;
}

/**
 * Each part of the state is selected on its own, so that a change redraws the panel only when one
 * of these answers differs. The wallets, income and subscription cards are given ctx and no
 * figures from here.
 */
export function DashboardPanel({ ctx, onOpenStatement, onOpenSubscriptions }: PanelProps) {
  const { overlays, clock } = ctx;
  // The selection can yield a new array on each run, so shallowEqual compares the entries instead.
  // While the same transactions stand in the same order, the earlier list is kept and the rows are
  // left alone.
  const recent = useFinance((s) => recentActivity(s.transactions, clock()), shallowEqual);
  // Reduced to a yes or no inside the selector: going from three subscriptions to four does not
  // redraw the panel, while going from none to one does.
  const hasSubscriptions = useFinance((s) => s.activeSubscriptions.length > 0);
  // Either cause is enough: payments found twice, or a sync state of remoteReset. Until one of
  // them holds, the lazy notices are not rendered and their code is not fetched.
  const syncHasNews = useSyncStatus((s) => s.duplicatePayments.length > 0 || s.state === 'remoteReset');
  // The notices load under an empty fallback, so the rest of the panel shows at once and they
  // appear above the columns when ready. The subscriptions card leaves no gap when there are none,
  // whereas the activity section always keeps its heading and statement button and swaps the list
  // for a hint. Rows are keyed by transaction id, so a new entry at the top does not make the
  // others start afresh.
  return (
    <ClippedBox shape="dip" className="vt-db-panel" testId="dashboard-panel">
      <span className="vt-db-grabber" aria-hidden="true" />
      {syncHasNews && (
        <Suspense fallback={null}>
          <DashboardSyncNotices />
        </Suspense>
      )}
      <div className="vt-db-columns">
        <section className="vt-db-column-half" aria-labelledby="vt-db-wallets-title">
          <TactileTap
            onTap={() => runTask(() => openWalletsOverview(overlays))}
            borderRadius={10}
            className="vt-db-section-link"
            testId="wallets-link"
          >
            <h2 id="vt-db-wallets-title" className="vt-db-section-title">
              Carteiras
            </h2>
            <Icon name="chevron_right" size={18} color="var(--db-main)" />
          </TactileTap>
          <WalletsQuadGrid ctx={ctx} />
        </section>
        <section className="vt-db-column-half" aria-labelledby="vt-db-income-title">
          <h2 id="vt-db-income-title" className="vt-db-section-title vt-db-section-plain">
            Suas Entradas
          </h2>
          <IncomeSparklineCard ctx={ctx} />
        </section>
      </div>
      {hasSubscriptions && <SubscriptionsHomeCard ctx={ctx} onOpenSubscriptions={onOpenSubscriptions} />}
      <section className="vt-db-activity" aria-labelledby="vt-db-activity-title">
        <div className="vt-db-activity-head">
          <h2 id="vt-db-activity-title" className="vt-db-section-title">
            Atividade Recente
          </h2>
          <TactileTap
            onTap={onOpenStatement}
            label="Ver extrato"
            borderRadius={999}
            className="vt-db-arrow-button"
            testId="open-statement"
          >
            <Icon name="arrow_forward" size={18} color="var(--db-main)" />
          </TactileTap>
        </div>
        {recent.length === 0 ? (
          <div className="vt-db-empty" data-testid="activity-empty">
            <p className="vt-db-empty-title">Nenhuma movimentação ainda</p>
            <p className="vt-db-empty-text">Toque em Saída, Entrada ou Transferir acima.</p>
          </div>
        ) : (
          <ul className="vt-db-activity-list" data-testid="activity-list">
            {recent.map((tx) => (
              <li key={tx.id}>
                <ActivityCardRow ctx={ctx} tx={tx} />
              </li>
            ))}
          </ul>
        )}
      </section>
    </ClippedBox>
  );
}
