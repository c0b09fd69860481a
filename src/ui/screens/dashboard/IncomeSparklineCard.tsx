// This month's income with the curve of the last six months' incomes under it.
import { Icon } from '../../components/Icon';
import { moneyText } from '../../components/money-text';
import { SplitBalanceText } from '../../components/SplitBalanceText';
import { TactileTap } from '../../components/TactileTap';
import { shallowEqual, useFinance } from '../../host/finance-context';
import { runTask } from '../../host/run-task';
import { openTransactionForm } from '../../sheets/open-transaction-form';
import { AppColors, cssColor } from '../../theme/palette';
import type { DashboardContext } from './dashboard-context';
import { sparklinePaths, sparklineValues } from './dashboard-model';

/**
 * The size of the curve's own coordinate box, passed both to sparklinePaths and to the viewBox, so
 * the two must stay the same. With preserveAspectRatio off the box stretches to whatever size the
 * style gives the svg, and the non-scaling stroke keeps the line equally thick all along.
 */
const sparkWidth = 140;
const sparkHeight = 56;

export function IncomeSparklineCard({ ctx }: { ctx: DashboardContext }) {
  const { overlays, isDark, clock } = ctx;
  // The selector builds a new object each time it runs, so shallowEqual compares it field by
  // field. The clock is read inside it, so both sums belong to the month in which the selector
  // last ran.
  const { display, income, expense, hidden } = useFinance((s) => {
    const now = clock();
    return {
      display: s.displayCurrencyInfo,
      income: s.monthlyIncomeInDisplayCurrency(now),
      expense: s.monthlyExpenseInDisplayCurrency(now),
      hidden: s.hideBalances,
    };
  }, shallowEqual);
  // The map makes a new array on each run too; shallowEqual compares the incomes one by one.
  const incomes = useFinance((s) => s.last6MonthsSummary(clock()).map((month) => month.income), shallowEqual);
  // One income above 0 is enough to draw the real months. The fallback curve touches the drawing
  // only: the amount below stays the real income.
  const values = sparklineValues(incomes);
  // Six values lie 140 / 5 = 28 apart, with heights from 3 (the highest) to 53 (the lowest).
  // Incomes of 0, 0, 0, 0, 10, 0 put five points at 53 and the fifth month's at 3.
  const paths = sparklinePaths(values, sparkWidth, sparkHeight, 0.38);
  const stroke = cssColor(isDark ? AppColors.brandGreen : AppColors.forestGreen);
  return (
    <TactileTap
      onTap={() => runTask(() => openTransactionForm(overlays, { type: 'income' }))}
      borderRadius={20}
      className="vt-db-spark-card"
      testId="income-card"
    >
      <span className="vt-db-spark-head">
        <span>Este Mês</span>
        <Icon name="arrow_circle_down" size={16} color="var(--db-muted)" />
      </span>
      <svg
        className="vt-db-spark"
        viewBox={`0 0 ${sparkWidth} ${sparkHeight}`}
        preserveAspectRatio="none"
        aria-hidden="true"
        data-testid="income-sparkline"
      >
        <defs>
          <linearGradient id="vt-db-spark-fill" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={stroke} stopOpacity={0.24} />
            <stop offset="1" stopColor={stroke} stopOpacity={0} />
          </linearGradient>
        </defs>
        <path d={paths.area} fill="url(#vt-db-spark-fill)" />
        <path
          d={paths.line}
          fill="none"
          stroke={stroke}
          strokeWidth={2.2}
          strokeLinecap="round"
          vectorEffect="non-scaling-stroke"
        />
      </svg>
      <span className="vt-db-spark-foot">
        <span data-testid="month-income">
          <SplitBalanceText
            value={income}
            currency={display}
            fontSize={16}
            color="var(--db-main)"
            hidden={hidden}
          />
        </span>
        <span className="vt-db-spark-pill" data-testid="month-expense-pill">
          {expense > 0 ? moneyText(display, -expense, { hidden: hidden, compact: true }) : 'Entradas'}
        </span>
      </span>
    </TactileTap>
  );
}
