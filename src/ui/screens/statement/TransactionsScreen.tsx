// The statement: one month's paid transactions by day, the month's totals, a search and
// filters by type and wallet. Rows open the form, swipe away with undo, or offer actions.
// Its parts (header, totals, filters, list) and hooks live beside it.
import { memo } from 'react';
import { useFinance, useFinanceActions } from '../../host/finance-context';
import { useOverlays } from '../../host/overlays';
import { ImportStatementButton } from '../import/ImportEntries';
import { StatementFilters } from './StatementFilters';
import { StatementList } from './StatementList';
import { StatementMonthBar } from './StatementMonthBar';
import { StatementTotals } from './StatementTotals';
import { useRowActions } from './use-row-actions';
import { useStatementView } from './use-statement-view';
import './statement.css';

export interface TransactionsScreenProps {
  /** A new value sends the page back to the current month. */
  resetToken: number;
}

// Memoised: a page change alone does not draw the statement again.
export const TransactionsScreen = memo(function TransactionsScreen({ resetToken }: TransactionsScreenProps) {
  const state = useFinanceActions();
  const wallets = useFinance((s) => s.wallets);
  const overlays = useOverlays();
  const view = useStatementView(resetToken);
  const rowActions = useRowActions(state, overlays);

  return (
    <div className="vt-page-scroll vt-page-padded vt-statement" ref={view.scroller} data-testid="statement">
      <StatementMonthBar month={view.month} setMonth={view.setMonth} />
      <StatementTotals month={view.month} />
      <StatementFilters view={view} wallets={wallets} />
      <ImportStatementButton />
      <StatementList view={view} actions={rowActions} />
      {view.shown.hasMore && <div ref={view.sentinel} className="vt-statement-sentinel" aria-hidden="true" />}
    </div>
  );
});
