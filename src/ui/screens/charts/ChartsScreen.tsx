// Page 3, "Gráficos": the chosen month's insights, six months of income against expense,
// the month's spending by category, the investments, the currency fluctuation card and
// shortcuts to the planning pages.
import '../../components/chart-setup';
import '../../components/charts.css';
import './charts.css';
import { memo, useState } from 'react';
import { CurrencyFluctuationCard } from '../../components/CurrencyFluctuationCard';
import { categoryBreakdown, sameBreakdown, sameFlowSeries } from '../../components/charts-model';
import { InvestmentsDashboardCard } from '../../components/InvestmentsDashboardCard';
import { MonthlyInsightsCard } from '../../components/MonthlyInsightsCard';
import { MonthNavButton } from '../../components/MonthNavButton';
import { monthStart, monthTitle, shiftMonth } from '../../components/months';
import { StaggeredEntrance } from '../../components/StaggeredEntrance';
import { useFinance } from '../../host/finance-context';
import { useClock } from '../../host/ui-services';
import { CategorySpendingCard } from './CategorySpendingCard';
import { IncomeExpenseCard } from './IncomeExpenseCard';
import { PlanningShortcuts } from './PlanningShortcuts';

// Memoised: a page change alone leaves the charts as they are; the finance state and the
// chosen month are what draw them again.
export const ChartsScreen = memo(function ChartsScreen() {
  const clock = useClock();
  const [month, setMonth] = useState(() => monthStart(clock()));
  const hasInvestments = useFinance((s) => s.investmentWallets.length > 0);
  // The same series and breakdown objects while their figures stay the same, so the charts
  // below skip redrawing until something they show changes.
  const series = useFinance((s) => s.last6MonthsSummary(month), sameFlowSeries);
  const breakdown = useFinance(
    (s) => categoryBreakdown(s.expensesByCategoryInDisplayCurrency(month)),
    sameBreakdown,
  );
  let index = 0;
  return (
    <div className="vt-page-scroll vt-page-padded vt-charts" data-testid="charts-screen">
      <div className="vt-charts-month" data-testid="charts-month">
        <MonthNavButton
          icon="chevron_left"
          label="Mês anterior"
          onTap={() => setMonth((m) => shiftMonth(m, -1))}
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
          onTap={() => setMonth((m) => shiftMonth(m, 1))}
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
