// Shortcuts to the planning pages: goals, budgets and fixed bills and incomes.
import type { ReactNode } from 'react';
import { Icon } from '../../components/Icon';
import { TactileTap } from '../../components/TactileTap';
import { useBusyGuard } from '../../host/busy-guard';
import { type OverlayHost, useOverlays } from '../../host/overlays';

/**
 * What a tile shows and what its tap does, kept together so that a new shortcut needs only one
 * more entry in the list below.
 */
interface Shortcut {
  readonly label: string;
  readonly icon: string;
  readonly tint: string;
  readonly ink: string;
  /**
   * Doubles as the React key of the tile, so it must be unique in the list.
   */
  readonly testId: string;
  /**
   * The promise covers both loading the page's code and showing it, which lets the busy guard hold
   * off further taps during the download as well.
   */
  readonly open: (overlays: OverlayHost) => Promise<unknown>;
}

/**
 * The order here is the order on screen.
 */
const shortcuts: readonly Shortcut[] = [
  {
    label: 'Metas',
    icon: 'savings',
    tint: 'var(--vt-green-soft)',
    ink: 'var(--vt-green)',
    testId: 'shortcut-goals',
    // The page's module is imported on tap, so its code is not loaded with the charts. Later taps
    // get the module already loaded.
    open: async (overlays) => (await import('../goals/GoalsScreen')).showGoalsPage(overlays),
  },
  {
    label: 'Orçamentos',
    icon: 'account_balance_wallet',
    tint: 'var(--vt-amber-soft)',
    ink: 'var(--vt-amber)',
    testId: 'shortcut-budgets',
    open: async (overlays) => (await import('../budgets/BudgetsScreen')).showBudgetsPage(overlays),
  },
  {
    label: 'Recorrentes',
    icon: 'event_repeat',
    tint: 'var(--vt-blue-soft)',
    ink: 'var(--vt-blue)',
    testId: 'shortcut-recurring',
    open: async (overlays) => {
      const { showRecurringPage } = await import('../recurring/RecurringScreen');
      return showRecurringPage(overlays);
    },
  },
];

/**
 * Tiles only report a tap; the overlays and the guard live here, so the one guard is shared by the
 * whole row and not held per tile.
 */
export function PlanningShortcuts() {
  const overlays = useOverlays();
  // One page at a time: a second tap while the first is opening does nothing.
  const { run } = useBusyGuard();
  // The import happens inside run, not before it. Started outside, two quick taps could both get
  // as far as opening a page.
  const open = (shortcut: Shortcut) => run(() => shortcut.open(overlays), `open ${shortcut.label}`);
  return (
    <section className="vt-shortcuts" aria-label="Planejamento">
      <h2 className="vt-title-medium vt-shortcuts-title">Planejamento</h2>
      <div className="vt-shortcuts-row">
        {shortcuts.map((shortcut) => (
          <ShortcutTile key={shortcut.testId} shortcut={shortcut} onTap={() => open(shortcut)} />
        ))}
      </div>
    </section>
  );
}

function ShortcutTile({ shortcut, onTap }: { shortcut: Shortcut; onTap: () => void }): ReactNode {
  return (
    <TactileTap
      onTap={onTap}
      borderRadius={20}
      pressedScale={0.975}
      className="vt-shortcut"
      testId={shortcut.testId}
    >
      <span className="vt-shortcut-icon" style={{ background: shortcut.tint }}>
        <Icon name={shortcut.icon} size={22} color={shortcut.ink} />
      </span>
      <span className="vt-shortcut-label">{shortcut.label}</span>
    </TactileTap>
  );
}
