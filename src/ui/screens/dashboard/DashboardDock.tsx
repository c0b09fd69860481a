// The entry dock under the balance card: a new expense, transfer or income.
import { Icon } from '../../components/Icon';
import { TactileTap } from '../../components/TactileTap';
import { runTask } from '../../host/run-task';
import { openTransactionForm } from '../../sheets/open-transaction-form';
import { AppColors, cssColor } from '../../theme/palette';
import type { DashboardContext } from './dashboard-context';

/**
 * Three buttons for one form: they differ only in the type it is opened with, and the form does
 * the rest. Nothing here reads the finance state, so a change of balances alone gives the dock no
 * reason to redraw.
 */
export function DashboardDock({ ctx }: { ctx: DashboardContext }) {
  const { overlays, isDark } = ctx;
  // The form opens through runTask, which takes over the promise, so the tap handlers need not
  // wait for it.
  const open = (type: 'expense' | 'income' | 'transfer') =>
    runTask(() => openTransactionForm(overlays, { type }));
  // The middle button shows only an icon, hence its explicit label; the outer two are named by
  // their visible text. Its icon colour switches with isDark along with the fill, to keep the two
  // in contrast.
  return (
    <div className="vt-db-dock">
      <TactileTap
        onTap={() => open('expense')}
        borderRadius={18}
        className="vt-db-dock-button"
        testId="dock-expense"
      >
        <span>Saída</span>
        <Icon name="arrow_circle_up" size={20} color="#ffffff" />
      </TactileTap>
      <TactileTap
        onTap={() => open('transfer')}
        borderRadius={18}
        label="Transferir"
        className="vt-db-dock-swap"
        style={{ background: cssColor(isDark ? AppColors.brandGreen : AppColors.dockLight) }}
        testId="dock-transfer"
      >
        <Icon name="swap_horiz" size={24} color={isDark ? '#ffffff' : '#0a0a0b'} />
      </TactileTap>
      <TactileTap
        onTap={() => open('income')}
        borderRadius={18}
        className="vt-db-dock-button"
        testId="dock-income"
      >
        <Icon name="arrow_circle_down" size={20} color="#ffffff" />
        <span>Entrada</span>
      </TactileTap>
    </div>
  );
}
