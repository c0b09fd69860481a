// The month line of the cards page and the calendar: previous and next buttons around the
// shown month's name, read out when it changes.
import { MonthNavButton } from '../../components/MonthNavButton';
import { monthTitle } from '../../components/months';

export interface MonthSwitcherProps {
  month: Date;
  /** A step back (-1) or forward (1). */
  onShift: (delta: -1 | 1) => void;
  /** Test id of the month's name. */
  labelTestId: string;
  testId?: string;
  className?: string;
}

export function MonthSwitcher({ month, onShift, labelTestId, testId, className }: MonthSwitcherProps) {
  return (
    <div className={className ? `vt-month-switcher ${className}` : 'vt-month-switcher'} data-testid={testId}>
      <MonthNavButton icon="chevron_left" label="Mês anterior" onTap={() => onShift(-1)} />
      <span className="vt-title-medium vt-month-switcher-label" data-testid={labelTestId} aria-live="polite">
        {monthTitle(month)}
      </span>
      <MonthNavButton icon="chevron_right" label="Próximo mês" onTap={() => onShift(1)} />
    </div>
  );
}
