// A row of segment buttons of which one is chosen (the theme, a sync's first or other device).
import { Icon } from './Icon';

export interface SegmentChoice<T extends string> {
  readonly value: T;
  readonly label: string;
  readonly icon: string;
}

interface SegmentedChoicesProps<T extends string> {
  choices: readonly SegmentChoice<T>[];
  value: T;
  /** Called for a segment other than the chosen one. */
  onChange: (value: T) => void;
  className?: string;
  ariaLabel?: string;
  ariaLabelledBy?: string;
}

export function SegmentedChoices<T extends string>({
  choices,
  value,
  onChange,
  className,
  ariaLabel,
  ariaLabelledBy,
}: SegmentedChoicesProps<T>) {
  return (
    <fieldset
      className={className ? `vt-theme-segments ${className}` : 'vt-theme-segments'}
      aria-label={ariaLabel}
      aria-labelledby={ariaLabelledBy}
    >
      {choices.map((choice) => {
        const selected = choice.value === value;
        return (
          <button
            key={choice.value}
            type="button"
            aria-pressed={selected}
            className={selected ? 'vt-theme-segment vt-selected' : 'vt-theme-segment'}
            data-mode={choice.value}
            onClick={() => {
              if (!selected) onChange(choice.value);
            }}
          >
            <Icon name={selected ? 'check' : choice.icon} size={18} />
            {choice.label}
          </button>
        );
      })}
    </fieldset>
  );
}
