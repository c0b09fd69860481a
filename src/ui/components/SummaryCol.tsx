import { useRef } from 'react';
import { cssColor } from '../theme/palette';
import { useFitToWidth } from './fit-to-width';

export interface SummaryColProps {
  label: string;
  /** Already formatted text. */
  value: string;
  /** ARGB colour or CSS text. */
  valueColor: number | string;
}

/** A label over a figure on the dark summary card; the figure shrinks to fit its width. */
export function SummaryCol({ label, value, valueColor }: SummaryColProps) {
  const columnRef = useRef<HTMLDivElement>(null);
  const valueRef = useRef<HTMLSpanElement>(null);
  // Never below 8 px of its 15.
  useFitToWidth(columnRef, valueRef, value, 8 / 15);

  return (
    <div ref={columnRef} className="vt-summary-col">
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
