/*
 * Draws the bottom navigation from a fixed table of pages, split around an add button. The
 * component keeps no state of its own: the parent passes the current page in and learns of a tap
 * through `onSelect` or `onAdd`. The highlight is worked out again from `currentIndex` on each
 * render, and the theme decides only the add button's background and shadow.
 */
import { AppColors, cssColor } from '../theme/palette';
import { useAppTheme } from '../theme/theme-context';
import { Icon } from './Icon';

export interface FinanceNavItem {
  readonly index: number;
  readonly label: string;
  /** Material Icons Round name. */
  readonly icon: string;
  /** Accent (ARGB) of the selected circle. */
  readonly color: number;
}

/**
 * `index` is the page number given to `onSelect`, not the position in this array: page 2 has no
 * button, so position 2 holds page 3. The bar cuts the array by position, two entries before the
 * add button and the rest after it, so a new or moved entry can change sides.
 */
export const financeNavItems: readonly FinanceNavItem[] = [
  { index: 0, label: 'Início', icon: 'home', color: AppColors.brandGreen },
  { index: 1, label: 'Extrato', icon: 'receipt_long', color: AppColors.statementBlue },
  { index: 3, label: 'Gráficos', icon: 'pie_chart', color: AppColors.chartsCrimson },
  { index: 4, label: 'Assinaturas', icon: 'subscriptions', color: AppColors.subscriptionsAmber },
];

export interface CustomBottomNavProps {
  currentIndex: number;
  onSelect: (index: number) => void;
  onAdd: () => void;
}

/** The floating pill bar: four page buttons around the central add button. */
export function CustomBottomNav({ currentIndex, onSelect, onAdd }: CustomBottomNavProps) {
  const { isDark } = useAppTheme();
  // Page 2 (cards) is reached from the statement's switch: "Extrato" stays highlighted there.
  const highlighted = currentIndex === 2 ? 1 : currentIndex;
  const addColor = isDark ? AppColors.brandGreen : AppColors.nearBlack;
  const button = (item: FinanceNavItem) => {
    // Compared with `highlighted`, not `currentIndex`: on page 2 the item with index 1 is marked,
    // and tapping it sends 1.
    const selected = item.index === highlighted;
    return (
      <button
        key={item.index}
        type="button"
        className="vt-nav-button"
        aria-label={item.label}
        title={item.label}
        aria-current={selected ? 'page' : undefined}
        data-selected={selected}
        onClick={() => onSelect(item.index)}
      >
        <span
          className="vt-nav-circle"
          style={{ background: selected ? cssColor(item.color) : 'transparent' }}
        >
          <Icon name={item.icon} size={22} color={selected ? '#ffffff' : 'var(--vt-text-secondary)'} />
        </span>
      </button>
    );
  };
  return (
    <nav className="vt-bottom-nav" aria-label="Navegação principal">
      {financeNavItems.slice(0, 2).map(button)}
      <button
        type="button"
        className="vt-nav-add"
        aria-label="Novo lançamento"
        title="Novo lançamento"
        onClick={onAdd}
        style={{
          background: cssColor(addColor),
          boxShadow: `0 4px 12px ${isDark ? 'rgb(30 142 90 / 0.25)' : 'rgb(5 5 6 / 0.25)'}`,
        }}
      >
        <Icon name="add" size={28} color="#ffffff" />
      </button>
      {financeNavItems.slice(2).map(button)}
    </nav>
  );
}
