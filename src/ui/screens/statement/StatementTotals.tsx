// The month's totals on the near-black card: income, expense and their balance.
import { BentoCard } from '../../components/BentoCard';
import { moneyText } from '../../components/money-text';
import { SummaryCol } from '../../components/SummaryCol';
import { shallowEqual, useFinance } from '../../host/finance-context';
import { AppColors } from '../../theme/palette';

/**
 * The selector builds a new object on each call, so shallowEqual compares its fields instead;
 * without it, equal totals would still count as a change.
 */
export function StatementTotals({ month }: { month: Date }) {
  const { display, income, expense, hidden } = useFinance(
    (s) => ({
      display: s.displayCurrencyInfo,
      income: s.monthlyIncomeInDisplayCurrency(month),
      expense: s.monthlyExpenseInDisplayCurrency(month),
      hidden: s.hideBalances,
    }),
    shallowEqual,
  );
  // Worked out from the raw numbers, before formatting and hiding. Income 1000 and expense 1200
  // give -200, drawn in red; equal totals give 0, which counts as green.
  const balance = income - expense;
  // Only the balance asks for a sign; the hidden setting applies to all three amounts.
  const money = (value: number, showSign = false) => moneyText(display, value, { hidden, showSign });
  return (
    <BentoCard color={AppColors.nearBlack} padding="16px 18px" radius={22} testId="statement-summary">
      <div className="vt-statement-summary">
        <SummaryCol label="Entradas" value={money(income)} valueColor={AppColors.incomeGreen} />
        <SummaryCol label="Saídas" value={money(expense)} valueColor={AppColors.summaryRed} />
        <SummaryCol
          label="Balanço"
          value={money(balance, true)}
          valueColor={balance >= 0 ? AppColors.incomeGreen : AppColors.summaryRed}
        />
      </div>
    </BentoCard>
  );
}
