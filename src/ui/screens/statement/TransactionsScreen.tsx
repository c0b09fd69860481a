// The statement: one month's paid transactions by day, the month's totals, a search and
// filters by type and wallet. Rows open the form, swipe away with undo, or offer actions.
import {
  memo,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type FinanceTransaction, TransactionType } from '../../../core';
import { BentoCard } from '../../components/BentoCard';
import { FilteredEmpty } from '../../components/FilteredEmpty';
import { Icon } from '../../components/Icon';
import { MonthNavButton } from '../../components/MonthNavButton';
import { moneyText } from '../../components/money-text';
import { SummaryCol } from '../../components/SummaryCol';
import { TransactionTile } from '../../components/TransactionTile';
import { transactionTypeLabels } from '../../components/transaction-tile-model';
import { useFinance } from '../../host/finance-context';
import { useOverlays } from '../../host/overlays';
import { useScreenToast } from '../../host/toast';
import { showItemActionsSheet } from '../../sheets/ItemActionsSheet';
import { AppMotion, useReduceMotion } from '../../theme/motion';
import { AppColors } from '../../theme/palette';
import { duplicateForToday } from '../dashboard/dashboard-model';
import {
  activeWalletFilter,
  type DayGroup,
  dayHeader,
  firstRows,
  groupByDay,
  listedTransactions,
  monthTitle,
  moreRows,
  shiftMonth,
  shownDayGroups,
} from './statement-model';
import './statement.css';

export interface TransactionsScreenProps {
  /** A new value sends the page back to the current month. */
  resetToken: number;
}

const typeChips: readonly { type: TransactionType; label: string }[] = [
  { type: TransactionType.expense, label: 'Saídas' },
  { type: TransactionType.income, label: 'Entradas' },
  { type: TransactionType.transfer, label: 'Transferências' },
];

// The expense red lifted a little so it stays readable on the near-black summary card.
const inkRed = 0xffef4444;

const currentMonth = () => shiftMonth(new Date(), 0);

/** What a row can ask of the screen; the same object for the screen's whole life. */
interface RowActions {
  open: (tx: FinanceTransaction) => void;
  showActions: (tx: FinanceTransaction) => void;
  remove: (tx: FinanceTransaction) => Promise<boolean>;
}

// Memoised: a page change alone does not draw the statement again.
export const TransactionsScreen = memo(function TransactionsScreen({ resetToken }: TransactionsScreenProps) {
  const state = useFinance();
  const overlays = useOverlays();
  const showToast = useScreenToast();
  const [month, setMonth] = useState(currentMonth);
  const [seenToken, setSeenToken] = useState(resetToken);
  const [typeFilter, setTypeFilter] = useState<TransactionType | undefined>(undefined);
  const [walletFilter, setWalletFilter] = useState<string | undefined>(undefined);
  const [search, setSearch] = useState('');
  const [limit, setLimit] = useState(firstRows);
  const scroller = useRef<HTMLDivElement>(null);
  const searchField = useRef<HTMLInputElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const busy = useRef(false);

  if (seenToken !== resetToken) {
    setSeenToken(resetToken);
    // The same month keeps its object, so the rows worked out for it are kept too.
    const start = currentMonth();
    if (start.getTime() !== month.getTime()) setMonth(start);
  }

  const { transactions, wallets, categories } = state;
  const walletId = activeWalletFilter(walletFilter, wallets);
  const groups = useMemo(
    () =>
      groupByDay(
        listedTransactions(
          transactions,
          { month, type: typeFilter, walletId, search },
          { wallets, categories },
        ),
      ),
    [transactions, wallets, categories, month, typeFilter, walletId, search],
  );

  // A new month or filter starts again with the first rows.
  const viewKey = `${month.getTime()}|${typeFilter}|${walletId}|${search}`;
  const [seenView, setSeenView] = useState(viewKey);
  if (seenView !== viewKey) {
    setSeenView(viewKey);
    setLimit(firstRows);
  }

  const shown = useMemo(() => shownDayGroups(groups, limit), [groups, limit]);
  const hasMore = shown.hasMore;

  // A new observer after each batch reports at once whether the end is still near, so a
  // batch too short to push it away is followed by the next one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the limit renews the observer on purpose.
  useEffect(() => {
    const target = sentinel.current;
    if (!hasMore || !target) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setLimit((l) => l + moreRows);
      },
      { root: scroller.current, rootMargin: '600px 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [hasMore, limit]);

  const display = state.displayCurrencyInfo;
  const income = state.monthlyIncomeInDisplayCurrency(month);
  const expense = state.monthlyExpenseInDisplayCurrency(month);
  const balance = income - expense;
  const money = (value: number, showSign = false) =>
    moneyText(display, value, { hidden: state.hideBalances, showSign });

  /** Runs the action unless another one is under way; false when it did not run. */
  const guarded = async (action: () => Promise<void>): Promise<boolean> => {
    if (busy.current) return false;
    busy.current = true;
    try {
      await action();
      return true;
    } finally {
      busy.current = false;
    }
  };

  const openForm = (tx: FinanceTransaction) => {
    import('../../sheets/TransactionFormSheet')
      .then((m) => m.showTransactionFormSheet(overlays, { existingTransaction: tx }))
      .catch((error: unknown) => console.error('Veltrina: transaction form failed', error));
  };

  const deleteWithUndo = (tx: FinanceTransaction) =>
    guarded(async () => {
      await state.deleteTransaction(tx.id);
      showToast('Lançamento excluído', {
        aboveNav: true,
        action: {
          text: 'Desfazer',
          handler: () => {
            state
              .restoreTransaction(tx)
              .catch((error: unknown) => console.error('Veltrina: undo failed', error));
          },
        },
      });
    });

  const duplicateToday = (tx: FinanceTransaction) =>
    guarded(async () => {
      await state.addTransaction(duplicateForToday(tx, new Date()));
    });

  const openActions = async (tx: FinanceTransaction) => {
    const typeLabel = transactionTypeLabels[tx.type];
    const choice = await showItemActionsSheet(overlays, {
      title: tx.title || typeLabel,
      subtitle: typeLabel,
      options: [
        { value: 'edit', icon: 'edit', label: 'Editar lançamento' },
        { value: 'duplicate', icon: 'content_copy', label: 'Duplicar para hoje' },
        { value: 'delete', icon: 'delete_outline', label: 'Excluir lançamento', destructive: true },
      ],
    });
    if (choice === 'edit') openForm(tx);
    else if (choice === 'duplicate') await duplicateToday(tx);
    else if (choice === 'delete') await deleteWithUndo(tx);
  };

  const report = (error: unknown) => console.error('Veltrina: statement action failed', error);

  // The rows get stable callbacks that reach the latest ones, so drawing the screen again
  // (its visibility, the summary, a search keystroke) leaves the drawn rows alone.
  const latest = useRef({ openForm, openActions, deleteWithUndo, report });
  latest.current = { openForm, openActions, deleteWithUndo, report };
  const [rowActions] = useState<RowActions>(() => ({
    open: (tx) => latest.current.openForm(tx),
    showActions: (tx) => {
      latest.current.openActions(tx).catch(latest.current.report);
    },
    remove: (tx) => latest.current.deleteWithUndo(tx),
  }));

  return (
    <div className="vt-page-scroll vt-page-padded vt-statement" ref={scroller} data-testid="statement">
      <div className="vt-statement-month">
        <MonthNavButton
          icon="chevron_left"
          label="Mês anterior"
          onTap={() => setMonth((m) => shiftMonth(m, -1))}
        />
        <span className="vt-statement-month-label" data-testid="statement-month">
          {monthTitle(month)}
        </span>
        <MonthNavButton
          icon="chevron_right"
          label="Próximo mês"
          onTap={() => setMonth((m) => shiftMonth(m, 1))}
        />
      </div>

      <BentoCard color={AppColors.nearBlack} padding="16px 18px" radius={22} testId="statement-summary">
        <div className="vt-statement-summary">
          <SummaryCol label="Entradas" value={money(income)} valueColor={AppColors.incomeGreen} />
          <SummaryCol label="Saídas" value={money(expense)} valueColor={inkRed} />
          <SummaryCol
            label="Balanço"
            value={money(balance, true)}
            valueColor={balance >= 0 ? AppColors.incomeGreen : inkRed}
          />
        </div>
      </BentoCard>

      <label className="vt-statement-search">
        <Icon name="search" size={20} color="var(--vt-text-secondary)" />
        <input
          type="search"
          aria-label="Buscar lançamentos"
          data-testid="statement-search"
          ref={searchField}
          placeholder="Buscar descrição, categoria ou carteira"
          onChange={(event) => setSearch(event.target.value.trim())}
        />
      </label>

      <div className="vt-statement-chips" role="toolbar" aria-label="Filtros">
        <Chip label="Todos" selected={typeFilter === undefined} onTap={() => setTypeFilter(undefined)} />
        {typeChips.map((chip) => (
          <Chip
            key={chip.type}
            label={chip.label}
            selected={typeFilter === chip.type}
            onTap={() => setTypeFilter((t) => (t === chip.type ? undefined : chip.type))}
          />
        ))}
        {wallets.length >= 2 &&
          wallets.map((w) => (
            <Chip
              key={w.id}
              label={w.name}
              selected={walletId === w.id}
              onTap={() => setWalletFilter((id) => (id === w.id ? undefined : w.id))}
            />
          ))}
      </div>

      {groups.length === 0 && search !== '' ? (
        <FilteredEmpty
          kind="search"
          testId="statement-no-results"
          title={`Nenhum resultado para “${search}”`}
          clearLabel="Limpar busca"
          onClear={() => {
            if (searchField.current) searchField.current.value = '';
            setSearch('');
          }}
        />
      ) : groups.length === 0 && (typeFilter !== undefined || walletId !== undefined) ? (
        <FilteredEmpty
          testId="statement-filtered-empty"
          title="Nenhum lançamento com estes filtros"
          clearLabel="Limpar filtros"
          onClear={() => {
            setTypeFilter(undefined);
            setWalletFilter(undefined);
          }}
        />
      ) : groups.length === 0 ? (
        <div className="vt-statement-empty" data-testid="statement-empty">
          <Icon name="inbox" size={44} color="var(--vt-text-secondary)" />
          <p>Nenhum lançamento neste período</p>
        </div>
      ) : (
        <StatementDays groups={shown.groups} actions={rowActions} />
      )}
      {hasMore && <div ref={sentinel} className="vt-statement-sentinel" aria-hidden="true" />}
    </div>
  );
});

const StatementDays = memo(function StatementDays({
  groups,
  actions,
}: {
  groups: readonly DayGroup[];
  actions: RowActions;
}) {
  return groups.map((group) => (
    <section key={group.key} className="vt-statement-day" data-testid="statement-day">
      <h3 className="vt-statement-day-header">{dayHeader(group.day)}</h3>
      <BentoCard padding={0} radius={22}>
        {group.items.map((tx) => (
          <StatementRow key={tx.id} tx={tx} actions={actions} />
        ))}
      </BentoCard>
    </section>
  ));
});

// Memoised: a next batch of rows draws only the new ones.
const StatementRow = memo(function StatementRow({
  tx,
  actions,
}: {
  tx: FinanceTransaction;
  actions: RowActions;
}) {
  return (
    <SwipeToDelete onDismissed={() => actions.remove(tx)}>
      <TransactionTile
        transaction={tx}
        onTap={() => actions.open(tx)}
        onLongPress={() => actions.showActions(tx)}
      />
    </SwipeToDelete>
  );
});

function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={selected ? 'vt-statement-chip vt-selected' : 'vt-statement-chip'}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

const slopPx = 10;
const dismissFraction = 0.35;

/**
 * A row that can be swiped away to either side over a red delete background; past a third
 * of its width it slides out, collapses in 300 ms and reports the dismissal.
 */
function SwipeToDelete({
  children,
  onDismissed,
}: {
  children: ReactNode;
  /** Resolves false when the row was not removed after all (it then comes back). */
  onDismissed: () => Promise<boolean>;
}) {
  const reduceMotion = useReduceMotion();
  const duration = (ms: number) => AppMotion.duration(ms, reduceMotion);
  const row = useRef<HTMLDivElement>(null);
  // The latest callback, so a re-render while the row collapses does not restart its timer.
  const dismissed = useRef(onDismissed);
  dismissed.current = onDismissed;
  const start = useRef<{ x: number; y: number; id: number } | undefined>(undefined);
  const dragging = useRef(false);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<'idle' | 'dragging' | 'leaving' | 'collapsing'>('idle');
  const [height, setHeight] = useState<number | undefined>(undefined);

  useEffect(() => {
    if (phase === 'leaving') {
      const timer = setTimeout(
        () => {
          setHeight(row.current?.offsetHeight ?? 0);
          requestAnimationFrame(() => setPhase('collapsing'));
        },
        AppMotion.duration(180, reduceMotion),
      );
      return () => clearTimeout(timer);
    }
    if (phase === 'collapsing') {
      const timer = setTimeout(
        () => {
          const back = () => {
            setHeight(undefined);
            setOffset(0);
            setPhase('idle');
          };
          dismissed.current().then(
            (removed) => {
              if (!removed && row.current) back();
            },
            (error: unknown) => {
              console.error('Veltrina: delete failed', error);
              if (row.current) back();
            },
          );
        },
        AppMotion.duration(300, reduceMotion),
      );
      return () => clearTimeout(timer);
    }
  }, [phase, reduceMotion]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (phase !== 'idle' || (event.pointerType === 'mouse' && event.button !== 0)) return;
    start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
    dragging.current = false;
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from || from.id !== event.pointerId) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (!dragging.current) {
      if (Math.abs(dy) > slopPx && Math.abs(dy) > Math.abs(dx)) {
        start.current = undefined;
        return;
      }
      if (Math.abs(dx) < slopPx) return;
      dragging.current = true;
      setPhase('dragging');
      // Capturing the pointer also cancels the row's press and long press.
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setOffset(dx);
  };

  const finish = (event: ReactPointerEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = undefined;
    if (!from || !dragging.current) return;
    const width = event.currentTarget.offsetWidth || 1;
    const dx = event.clientX - from.x;
    if (Math.abs(dx) > width * dismissFraction) {
      setOffset(dx > 0 ? width : -width);
      setPhase('leaving');
    } else {
      setOffset(0);
      setPhase('idle');
    }
  };

  const side = offset >= 0 ? 'left' : 'right';
  const moving = phase === 'dragging';
  return (
    <div
      ref={row}
      className="vt-swipe-row swiper-no-swiping"
      data-testid="swipe-row"
      style={{
        height: phase === 'collapsing' ? 0 : height,
        transition: phase === 'collapsing' ? `height ${duration(300)}ms ease-out` : undefined,
      }}
    >
      {offset !== 0 && (
        <div className={`vt-swipe-background vt-swipe-${side}`} aria-hidden="true">
          <Icon name="delete" size={22} color="#ffffff" />
        </div>
      )}
      <div
        className="vt-swipe-content"
        style={{
          transform: offset ? `translateX(${offset}px)` : undefined,
          transition: moving ? 'none' : `transform ${duration(180)}ms ease-out`,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={finish}
        onPointerCancel={finish}
        onClickCapture={(event) => {
          // The click that ends a drag is not a tap.
          if (dragging.current) {
            event.stopPropagation();
            dragging.current = false;
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
