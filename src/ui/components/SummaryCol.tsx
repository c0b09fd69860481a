import { useLayoutEffect, useRef } from 'react';
import { cssColor } from '../theme/palette';

export interface SummaryColProps {
  label: string;
  /** Already formatted text. */
  value: string;
  /** ARGB colour or CSS text. */
  valueColor: number | string;
}

/** A label over a figure on the dark summary card; the figure shrinks to fit its width. */
export function SummaryCol({ label, value, valueColor }: SummaryColProps) {
  const valueRef = useRef<HTMLSpanElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the fit depends on the text shown.
  useLayoutEffect(() => {
    const element = valueRef.current;
    if (!element) return;
    element.style.fontSize = '15px';
    const available = element.parentElement?.clientWidth ?? 0;
    if (available > 0 && element.scrollWidth > available) {
      element.style.fontSize = `${Math.max(8, (15 * available) / element.scrollWidth)}px`;
    }
  }, [value]);

  return (
    <div className="vt-summary-col">
      <span className="vt-summary-col-label">{label}</span>
      <span
        ref={valueRef}
        className="vt-summary-col-value"
        style={{ color: typeof valueColor === 'number' ? cssColor(valueColor) : valueColor }}
      >
        {value}
      </span>
    </div>
  );
}
