// The month's totals on the near-black card: income, expense and their balance.
import type { FinanceProvider } from '../../../core';
import { BentoCard } from '../../components/BentoCard';
import { moneyText } from '../../components/money-text';
import { SummaryCol } from '../../components/SummaryCol';
import { AppColors } from '../../theme/palette';

// The expense red lifted a little so it stays readable on the near-black summary card.
const inkRed = 0xffef4444;

export function StatementTotals({ state, month }: { state: FinanceProvider; month: Date }) {
  const display = state.displayCurrencyInfo;
  const income = state.monthlyIncomeInDisplayCurrency(month);
  const expense = state.monthlyExpenseInDisplayCurrency(month);
  const balance = income - expense;
  const money = (value: number, showSign = false) =>
    moneyText(display, value, { hidden: state.hideBalances, showSign });
  return (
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
  );
}
