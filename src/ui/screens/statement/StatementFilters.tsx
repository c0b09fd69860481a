// The statement's search field and its filter chips: all, by type, and by wallet when there
// are two or more.
import { TransactionType, type Wallet } from '../../../core';
import { Icon } from '../../components/Icon';
import type { StatementView } from './use-statement-view';

const typeChips: readonly { type: TransactionType; label: string }[] = [
  { type: TransactionType.expense, label: 'Saídas' },
  { type: TransactionType.income, label: 'Entradas' },
  { type: TransactionType.transfer, label: 'Transferências' },
];

export function StatementFilters({ view, wallets }: { view: StatementView; wallets: readonly Wallet[] }) {
  const { typeFilter, setTypeFilter, setWalletFilter, walletId } = view;
  return (
    <>
      <label className="vt-statement-search">
        <Icon name="search" size={20} color="var(--vt-text-secondary)" />
        <input
          type="search"
          aria-label="Buscar lançamentos"
          data-testid="statement-search"
          ref={view.searchField}
          placeholder="Buscar descrição, categoria ou carteira"
          onChange={(event) => view.setSearch(event.target.value.trim())}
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
    </>
  );
}

/**
 * Holds no state of its own: the caller decides `selected`, which sets both the look and the
 * pressed state told to screen readers.
 */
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
