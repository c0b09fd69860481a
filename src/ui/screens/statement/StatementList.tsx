// The statement's list: the month's days with their rows, or why there is none (nothing
// found, nothing with these filters, nothing this month), each with a way out.
import { memo } from 'react';
import type { FinanceTransaction } from '../../../core';
import { BentoCard } from '../../components/BentoCard';
import { FilteredEmpty } from '../../components/FilteredEmpty';
import { Icon } from '../../components/Icon';
import { TransactionTile } from '../../components/TransactionTile';
import { SwipeToDelete } from './SwipeToDelete';
import { type DayGroup, dayHeader } from './statement-model';
import type { RowActions } from './use-row-actions';
import type { StatementView } from './use-statement-view';

/**
 * The checks run from the narrowest cause to the widest. With a search and a type filter both set
 * and nothing found, the search message comes first and clears only the search; if the list is
 * still empty, the next render offers to clear the filters.
 */
export function StatementList({ view, actions }: { view: StatementView; actions: RowActions }) {
  const { groups, search, typeFilter, walletId } = view;
  if (groups.length === 0 && search !== '') {
    return (
      <FilteredEmpty
        kind="search"
        testId="statement-no-results"
        title={`Nenhum resultado para “${search}”`}
        clearLabel="Limpar busca"
        onClear={() => {
          // Setting the input's value from code does not fire its onChange, so the field and the
          // view's search are cleared one by one.
          if (view.searchField.current) view.searchField.current.value = '';
          view.setSearch('');
        }}
      />
    );
  }
  if (groups.length === 0 && (typeFilter !== undefined || walletId !== undefined)) {
    return (
      <FilteredEmpty
        testId="statement-filtered-empty"
        title="Nenhum lançamento com estes filtros"
        clearLabel="Limpar filtros"
        onClear={() => {
          // Either filter may be what empties the list, so both are taken off together.
          view.setTypeFilter(undefined);
          view.setWalletFilter(undefined);
        }}
      />
    );
  }
  if (groups.length === 0) {
    return (
      <div className="vt-statement-empty" data-testid="statement-empty">
        <Icon name="inbox" size={44} color="var(--vt-text-secondary)" />
        <p>Nenhum lançamento neste período</p>
      </div>
    );
  }
  // Emptiness is judged on all the groups, but only the part in `view.shown` is drawn.
  return <StatementDays groups={view.shown.groups} actions={actions} />;
}

/**
 * Memoised by reference: it skips a render only while `groups` and `actions` are the same objects
 * as before.
 */
const StatementDays = memo(function StatementDays({
  groups,
  actions,
}: {
  groups: readonly DayGroup[];
  actions: RowActions;
}) {
  // The keys tie each row's swipe state to its transaction, so removing one row does not hand its
  // offset to a neighbour.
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
  // The promise from `remove` must be returned to SwipeToDelete, which brings the collapsed row
  // back when it resolves false or rejects.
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
