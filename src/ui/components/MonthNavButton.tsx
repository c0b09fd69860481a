import { Icon } from './Icon';

export interface MonthNavButtonProps {
  /** Material Icons Round name, e.g. "chevron_left". */
  icon: string;
  onTap: () => void;
  label: string;
}

/** The round month-step button of the statement (no haptic, no scale). */
export function MonthNavButton({ icon, onTap, label }: MonthNavButtonProps) {
  return (
    <button type="button" className="vt-month-nav-button" onClick={onTap} aria-label={label} title={label}>
      <Icon name={icon} size={22} color="var(--vt-text-primary)" />
    </button>
  );
}
