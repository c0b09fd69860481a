import { Icon } from './Icon';

export interface FilteredEmptyProps {
  testId: string;
  /** What the filter or search left out ("Nenhum resultado para “cafe”"). */
  title: string;
  /** The action that brings the list back ("Limpar busca"). */
  clearLabel: string;
  onClear: () => void;
  /** A search finds nothing, or a filter hides everything. */
  kind?: 'search' | 'filter';
}

/** Shown instead of a list that has items, all hidden by a filter or a search. */
export function FilteredEmpty({ testId, title, clearLabel, onClear, kind = 'filter' }: FilteredEmptyProps) {
  return (
    <div className="vt-filtered-empty" data-testid={testId}>
      <Icon
        name={kind === 'search' ? 'search_off' : 'filter_alt_off'}
        size={36}
        color="var(--vt-text-secondary)"
      />
      <p className="vt-filtered-empty-title" role="status">
        {title}
      </p>
      <button type="button" className="vt-clear-filter" onClick={onClear}>
        {clearLabel}
      </button>
    </div>
  );
}
