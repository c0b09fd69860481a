import type { CSSProperties } from 'react';
import { iconName } from '../../core';
import { cssColor } from '../theme/palette';

export interface IconProps {
  /** A Material Icons Round ligature name ("home", "receipt_long"...). */
  name?: string;
  /** A stored icon code point, mapped to its ligature name; `fallback` when unknown. */
  codePoint?: number;
  fallback?: string;
  size?: number;
  color?: number | string;
  /** Accessible name; without one the icon is decorative. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** One Material Icons Round glyph. */
export function Icon({
  name,
  codePoint,
  fallback = 'help_outline',
  size = 24,
  color,
  label,
  className,
  style,
}: IconProps) {
  const ligature = name ?? (codePoint === undefined ? fallback : iconName(codePoint, fallback));
  const classes = ['material-icons-round', 'vt-icon', className].filter(Boolean).join(' ');
  const look: CSSProperties = {
    fontSize: size,
    width: size,
    height: size,
    color: color === undefined ? undefined : typeof color === 'number' ? cssColor(color) : color,
    ...style,
  };
  if (label) {
    return (
      <span className={classes} role="img" aria-label={label} style={look}>
        {ligature}
      </span>
    );
  }
  return (
    <span className={classes} aria-hidden="true" style={look}>
      {ligature}
    </span>
  );
}
