import type { CSSProperties, ReactNode } from 'react';
import { AppColors, cssColor } from '../theme/palette';
import { useAppTheme } from '../theme/theme-context';
import { TactileTap } from './TactileTap';

export interface BentoCardProps {
  children: ReactNode;
  /** Card fill as ARGB; the surface colour by default, `AppColors.nearBlack` for the dark ink card. */
  color?: number;
  /** CSS padding; 20 all round by default. */
  padding?: string | number;
  radius?: number;
  onTap?: () => void;
  onLongPress?: () => void;
  label?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** A rounded card; shadows in light mode, a hairline white border on dark fills. */
export function BentoCard({
  children,
  color,
  padding = 20,
  radius = 26,
  onTap,
  onLongPress,
  label,
  className,
  style,
  testId,
}: BentoCardProps) {
  const { isDark, palette } = useAppTheme();
  const fill = color ?? palette.surface;
  const ink = fill === AppColors.nearBlack;
  const cardStyle: CSSProperties = {
    background: color === undefined ? 'var(--vt-surface)' : cssColor(fill),
    borderRadius: radius,
    padding,
    border: ink || isDark ? '1px solid rgb(255 255 255 / 0.06)' : '1px solid transparent',
    boxShadow: isDark ? 'none' : ink ? '0 8px 24px rgb(0 0 0 / 0.16)' : '0 8px 18px rgb(0 0 0 / 0.045)',
    ...style,
  };
  const card = (
    <div className={['vt-bento', className].filter(Boolean).join(' ')} style={cardStyle} data-testid={testId}>
      {children}
    </div>
  );
  if (!onTap && !onLongPress) return card;
  return (
    <TactileTap
      onTap={onTap}
      onLongPress={onLongPress}
      pressedScale={0.975}
      borderRadius={radius}
      label={label}
    >
      {card}
    </TactileTap>
  );
}
