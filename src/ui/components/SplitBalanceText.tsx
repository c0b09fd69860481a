import type { CSSProperties } from 'react';
import { cssColor } from '../theme/palette';
import { type BalanceCurrency, splitBalance } from './split-balance';

// Paler than the integer part, but still readable (4.5:1) on both the ink card and the
// light surface; a fainter 45 % falls below that.
const decimalsOpacity = 0.6;

export interface SplitBalanceTextProps {
  value: number;
  currency: BalanceCurrency;
  fontSize: number;
  /** ARGB colour or CSS text; the primary text colour by default. */
  color?: number | string;
  showSign?: boolean;
  hidden?: boolean;
  letterSpacing?: number;
  className?: string;
  /** False draws the symbol and decimals at full strength (coloured amounts on dark cards). */
  paleParts?: boolean;
}

/** A balance with the symbol small, the integer part large and the decimals small and pale. */
export function SplitBalanceText({
  value,
  currency,
  fontSize,
  color = 'var(--vt-text-primary)',
  showSign = false,
  hidden = false,
  letterSpacing = -0.4,
  className,
  paleParts = true,
}: SplitBalanceTextProps) {
  const colorText = typeof color === 'number' ? cssColor(color) : color;
  const parts = splitBalance(value, currency, { showSign, hidden });
  const line: CSSProperties = {
    display: 'block',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    fontFamily: 'var(--vt-font-display)',
    color: colorText,
  };
  if (parts.hidden) {
    return (
      <span
        className={['vt-split-balance', className].filter(Boolean).join(' ')}
        style={{ ...line, fontWeight: 700, fontSize, letterSpacing: 1, lineHeight: 1.05 }}
      >
        {parts.text}
      </span>
    );
  }
  return (
    <span
      className={['vt-split-balance', className].filter(Boolean).join(' ')}
      style={{ ...line, lineHeight: 1.05 }}
    >
      <span
        style={{
          fontWeight: 600,
          fontSize: fontSize * 0.62,
          opacity: paleParts ? 0.72 : 1,
          letterSpacing: -0.4,
        }}
      >
        {parts.prefix}
      </span>
      <span style={{ fontWeight: 700, fontSize, letterSpacing, lineHeight: 1.05 }}>{parts.integer}</span>
      {parts.decimals && (
        <span
          style={{
            fontWeight: 600,
            fontSize: fontSize * 0.68,
            opacity: paleParts ? decimalsOpacity : 1,
            letterSpacing: -0.4,
          }}
        >
          {parts.decimals}
        </span>
      )}
    </span>
  );
}
