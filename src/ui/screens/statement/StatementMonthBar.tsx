// The statement's header: the month shown, with the buttons to the month before and after.
import type { Dispatch, SetStateAction } from 'react';
import { MonthNavButton } from '../../components/MonthNavButton';
import { monthTitle, shiftMonth } from '../../components/months';

/**
 * The month belongs to the caller. Both buttons step from the latest value rather than from the
 * `month` drawn, so two quick taps on next in March lead to May even if no render came between
 * them.
 */
export function StatementMonthBar({
  month,
  setMonth,
}: {
  month: Date;
  setMonth: Dispatch<SetStateAction<Date>>;
}) {
  return (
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
  );
}
