// Page 3, "Gráficos": the chosen month's insights, six months of income against expense,
// the month's spending by category, the investments, the currency fluctuation card and
// shortcuts to the planning pages.
import '../../components/chart-setup';
import '../../components/charts.css';
import './charts.css';
import type { ChartOptions } from 'chart.js';
import { addMonths, startOfMonth } from 'date-fns';
import { memo, type ReactNode, useMemo, useRef, useState } from 'react';
import { Bar, Doughnut } from 'react-chartjs-2';
import type { MonthlyFlowSummary } from '../../../core';
import { BentoCard } from '../../components/BentoCard';
import { CurrencyFluctuationCard } from '../../components/CurrencyFluctuationCard';
import { chartFontFamily, chartTooltipLook } from '../../components/chart-setup';
import {
  type CategoryBreakdown,
  categoryBreakdown,
  flowBars,
  formatShare,
  monthTitle,
} from '../../components/charts-model';
import { Icon } from '../../components/Icon';
import { InvestmentsDashboardCard } from '../../components/InvestmentsDashboardCard';
import { MonthlyInsightsCard } from '../../components/MonthlyInsightsCard';
import { MonthNavButton } from '../../components/MonthNavButton';
import { moneyText } from '../../components/money-text';
import { StaggeredEntrance } from '../../components/StaggeredEntrance';
import { TactileTap } from '../../components/TactileTap';
import { useFinance } from '../../host/finance-context';
import { type OverlayHost, useOverlays } from '../../host/overlays';
import { useReduceMotion } from '../../theme/motion';
import { AppColors, cssColor, withOpacity } from '../../theme/palette';
import { useAppTheme } from '../../theme/theme-context';

// Memoised: a page change alone leaves the charts as they are; the finance state and the
// chosen month are what draw them again.
export const ChartsScreen = memo(function ChartsScreen() {
  const state = useFinance();
  const version = state.version;
  const [month, setMonth] = useState(() => startOfMonth(new Date()));
  const hasInvestments = state.investmentWallets.length > 0;
  // One series and one breakdown per state version and month, so the charts below get the
  // same objects (and skip redrawing) until something they show changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version stands for every figure of the state.
  const series = useMemo(() => state.last6MonthsSummary(month), [state, version, month]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version stands for every figure of the state.
  const breakdown = useMemo(
    () => categoryBreakdown(state.expensesByCategoryInDisplayCurrency(month)),
    [state, version, month],
  );
  let index = 0;
  return (
    <div className="vt-page-scroll vt-page-padded vt-charts" data-testid="charts-screen">
      <div className="vt-charts-month" data-testid="charts-month">
        <MonthNavButton
          icon="chevron_left"
          label="Mês anterior"
          onTap={() => setMonth((m) => addMonths(m, -1))}
        />
        <span
          className="vt-title-medium vt-charts-month-label"
          aria-live="polite"
          data-testid="charts-month-label"
        >
          {monthTitle(month)}
        </span>
        <MonthNavButton
          icon="chevron_right"
          label="Próximo mês"
          onTap={() => setMonth((m) => addMonths(m, 1))}
        />
      </div>
      <div className="vt-charts-stack">
        <StaggeredEntrance index={index++}>
          <MonthlyInsightsCard month={month} />
        </StaggeredEntrance>
        <StaggeredEntrance index={index++}>
          <IncomeExpenseCard series={series} />
        </StaggeredEntrance>
        <StaggeredEntrance index={index++}>
          <CategorySpendingCard month={month} breakdown={breakdown} />
        </StaggeredEntrance>
        {hasInvestments && (
          <StaggeredEntrance index={index++}>
            <InvestmentsDashboardCard />
          </StaggeredEntrance>
        )}
        <StaggeredEntrance index={index++}>
          <CurrencyFluctuationCard />
        </StaggeredEntrance>
        <StaggeredEntrance index={index++}>
          <PlanningShortcuts />
        </StaggeredEntrance>
      </div>
    </div>
  );
});

function CardHead({
  title,
  subtitle,
  icon,
  tint,
  ink,
}: {
  title: string;
  subtitle: string;
  icon: string;
  tint: string;
  ink: string;
}) {
  return (
    <div className="vt-chart-card-head">
      <h2 className="vt-title-large vt-chart-card-title">
        {title}
        <span className="vt-body-medium vt-chart-card-subtitle">{subtitle}</span>
      </h2>
      <span className="vt-chart-badge" style={{ background: tint }}>
        <Icon name={icon} size={20} color={ink} />
      </span>
    </div>
  );
}

function IncomeExpenseCard({ series }: { series: readonly MonthlyFlowSummary[] }) {
  const state = useFinance();
  const { palette } = useAppTheme();
  const reduceMotion = useReduceMotion();
  const currency = state.displayCurrencyInfo;
  const hidden = state.hideBalances;
  const bars = useMemo(() => flowBars(series), [series]);
  const incomeColor = cssColor(palette.colors.green);
  const expenseColor = cssColor(AppColors.expenseRed);

  // Kept while nothing they use changes: a new object makes the chart redraw itself.
  const options = useMemo<ChartOptions<'bar'>>(() => {
    const secondary = cssColor(palette.textSecondary);
    return {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: reduceMotion ? 0 : 300 },
      interaction: { mode: 'index', intersect: false },
      scales: {
        x: {
          grid: { display: false },
          border: { display: false },
          ticks: { color: secondary, font: { family: chartFontFamily, size: 11, weight: 600 } },
        },
        y: {
          beginAtZero: true,
          grid: { color: cssColor(withOpacity(palette.border, 0.6)), drawTicks: false },
          border: { display: false },
          ticks: {
            maxTicksLimit: 4,
            padding: 6,
            color: secondary,
            font: { family: chartFontFamily, size: 10 },
            callback: (value) => (hidden ? '' : currency.formatCompact(Number(value))),
          },
        },
      },
      plugins: {
        legend: { display: false },
        tooltip: {
          enabled: !hidden,
          ...chartTooltipLook,
          boxPadding: 4,
          callbacks: {
            title: (items) => (items.length > 0 ? monthTitle(series[items[0].dataIndex].month) : ''),
            label: (item) => `${item.dataset.label ?? ''}: ${currency.format(item.parsed.y ?? 0)}`,
          },
        },
      },
    };
  }, [palette, reduceMotion, hidden, currency, series]);

  const data = useMemo(
    () => ({
      // Copies: the chart library takes the arrays it is given over.
      labels: [...bars.labels],
      datasets: [
        {
          label: 'Entradas',
          data: [...bars.income],
          backgroundColor: incomeColor,
          borderRadius: 6,
          categoryPercentage: 0.62,
          barPercentage: 0.86,
        },
        {
          label: 'Saídas',
          data: [...bars.expense],
          backgroundColor: expenseColor,
          borderRadius: 6,
          categoryPercentage: 0.62,
          barPercentage: 0.86,
        },
      ],
    }),
    [bars, incomeColor, expenseColor],
  );

  const last = series[series.length - 1];
  const summary = hidden
    ? 'Entradas e saídas dos últimos 6 meses (valores ocultos)'
    : `Entradas e saídas dos últimos 6 meses; em ${monthTitle(last.month)}: entradas ${currency.format(last.income)}, saídas ${currency.format(last.expense)}`;

  return (
    <BentoCard padding={20} radius={26} testId="income-expense-card">
      <section aria-label="Entradas x Saídas">
        <CardHead
          title="Entradas x Saídas"
          subtitle="Últimos 6 meses"
          icon="bar_chart"
          tint="var(--vt-green-soft)"
          ink="var(--vt-green)"
        />
        <div className="vt-chart-legend-inline" aria-hidden="true">
          <span>
            <i style={{ background: incomeColor }} />
            Entradas
          </span>
          <span>
            <i style={{ background: expenseColor }} />
            Saídas
          </span>
        </div>
        <div className="vt-bar-area">
          {bars.empty ? (
            <p className="vt-chart-empty">Nenhuma movimentação nos últimos 6 meses.</p>
          ) : (
            <Bar data={data} options={options} role="img" aria-label={summary} />
          )}
        </div>
        <table className="vt-visually-hidden" data-testid="income-expense-data">
          <caption>Entradas e saídas por mês</caption>
          <thead>
            <tr>
              <th scope="col">Mês</th>
              <th scope="col">Entradas</th>
              <th scope="col">Saídas</th>
            </tr>
          </thead>
          <tbody>
            {series.map((entry) => (
              <tr key={entry.month.getTime()}>
                <th scope="row">{monthTitle(entry.month)}</th>
                <td>{moneyText(currency, entry.income, { hidden })}</td>
                <td>{moneyText(currency, entry.expense, { hidden })}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </section>
    </BentoCard>
  );
}

function CategorySpendingCard({ month, breakdown }: { month: Date; breakdown: CategoryBreakdown }) {
  const state = useFinance();
  const { palette } = useAppTheme();
  const reduceMotion = useReduceMotion();
  const currency = state.displayCurrencyInfo;
  const hidden = state.hideBalances;
  const rows = breakdown.rows;

  const options = useMemo<ChartOptions<'doughnut'>>(
    () => ({
      responsive: true,
      maintainAspectRatio: false,
      cutout: '68%',
      animation: { duration: reduceMotion ? 0 : 300 },
      plugins: {
        legend: { display: false },
        tooltip: {
          enabled: !hidden,
          ...chartTooltipLook,
          callbacks: {
            label: (item) => {
              const row = rows[item.dataIndex];
              return row ? `${currency.format(row.amount)} · ${formatShare(row.share)}` : '';
            },
          },
        },
      },
    }),
    [reduceMotion, hidden, rows, currency],
  );

  const surface = cssColor(palette.surface);
  const data = useMemo(
    () => ({
      labels: rows.map((row) => row.category.name),
      datasets: [
        {
          data: rows.map((row) => row.amount),
          backgroundColor: rows.map((row) => cssColor(row.category.colorValue)),
          borderColor: surface,
          borderWidth: 2,
          hoverOffset: 6,
        },
      ],
    }),
    [rows, surface],
  );

  const summary = hidden
    ? `Gastos por categoria em ${monthTitle(month)} (valores ocultos)`
    : `Gastos por categoria em ${monthTitle(month)}: ${rows
        .map((row) => `${row.category.name} ${currency.format(row.amount)} (${formatShare(row.share)})`)
        .join('; ')}`;

  return (
    <BentoCard padding={20} radius={26} testId="category-spending-card">
      <section aria-label="Gastos por categoria">
        <CardHead
          title="Gastos por categoria"
          subtitle={monthTitle(month)}
          icon="donut_large"
          tint="var(--vt-pink-soft)"
          ink="var(--vt-pink)"
        />
        {rows.length === 0 ? (
          <p className="vt-chart-empty vt-chart-empty-block" data-testid="category-empty">
            Nenhum gasto neste mês.
          </p>
        ) : (
          <>
            <div className="vt-doughnut-area">
              <Doughnut data={data} options={options} role="img" aria-label={summary} />
              <div className="vt-doughnut-center" aria-hidden="true">
                <span className="vt-doughnut-center-label">Total</span>
                <span className="vt-doughnut-center-value">
                  {moneyText(currency, breakdown.total, { hidden, compact: true })}
                </span>
              </div>
            </div>
            <ul className="vt-category-legend" aria-label="Categorias do mês" data-testid="category-legend">
              {rows.map((row) => (
                <li
                  key={`${row.category.id}-${row.category.colorValue}`}
                  className="vt-category-row"
                  data-testid="category-row"
                  data-category-id={row.category.id}
                >
                  <span
                    className="vt-category-dot"
                    style={{ background: cssColor(row.category.colorValue) }}
                    aria-hidden="true"
                  />
                  <span className="vt-category-name">{row.category.name}</span>
                  <span className="vt-category-amount">{moneyText(currency, row.amount, { hidden })}</span>
                  <span className="vt-category-share">{formatShare(row.share)}</span>
                </li>
              ))}
            </ul>
          </>
        )}
      </section>
    </BentoCard>
  );
}

interface Shortcut {
  readonly label: string;
  readonly icon: string;
  readonly tint: string;
  readonly ink: string;
  readonly testId: string;
  readonly open: (overlays: OverlayHost) => Promise<unknown>;
}

const shortcuts: readonly Shortcut[] = [
  {
    label: 'Metas',
    icon: 'savings',
    tint: 'var(--vt-green-soft)',
    ink: 'var(--vt-green)',
    testId: 'shortcut-goals',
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

function PlanningShortcuts() {
  const overlays = useOverlays();
  const busy = useRef(false);
  const open = (shortcut: Shortcut) => {
    // One page at a time: a second tap while the first is opening does nothing.
    if (busy.current) return;
    busy.current = true;
    shortcut
      .open(overlays)
      .catch(() => {})
      .finally(() => {
        busy.current = false;
      });
  };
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
