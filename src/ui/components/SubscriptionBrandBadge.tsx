import type { CSSProperties } from 'react';
import type { SubscriptionBrand } from '../../core';
import { drawnBrandBadge } from '../theme/drawn-colors';
import { cssColor, withOpacity } from '../theme/palette';
import { useAppTheme } from '../theme/theme-context';
import { AppTypography } from '../theme/typography';
import { Icon } from './Icon';
import './subscription-brand-badge.css';

export interface SubscriptionBrandBadgeProps {
  brand: SubscriptionBrand;
  /** Diameter of the round mark, in CSS pixels. */
  size: number;
  /** Adds the soft tab of the brand's accent below the mark. */
  glow?: boolean;
  /** Extra height of the glow tab below the mark. */
  glowHeight?: number;
  /** What the badge lies on (opaque ARGB); the theme's card surface by default. */
  ground?: number;
  className?: string;
}

/** Monogram size relative to the badge: longer monograms get smaller letters. */
function monogramScale(monogram: string): number {
  const length = [...monogram].length;
  if (length <= 1) return 0.5;
  if (length === 2) return 0.36;
  return 0.28;
}

/** The round mark of a subscription brand: its fill, monogram or icon, shadow and optional glow. */
export function SubscriptionBrandBadge({
  brand,
  size,
  glow = false,
  glowHeight = 0,
  ground,
  className,
}: SubscriptionBrandBadgeProps) {
  const mark = <BadgeMark brand={brand} size={size} ground={ground} />;
  const classes = ['vt-brand-badge', className].filter(Boolean).join(' ');
  if (!glow) {
    return (
      <span className={classes} aria-hidden="true" data-brand={brand.id} style={{ display: 'inline-flex' }}>
        {mark}
      </span>
    );
  }
  const accent = brand.accent;
  const tab: CSSProperties = {
    position: 'absolute',
    top: size * 0.45,
    left: size * 0.06,
    width: size * 0.88,
    height: glowHeight + size * 0.45,
    borderRadius: `${size}px ${size}px 10px 10px`,
    background: `linear-gradient(to bottom, ${cssColor(withOpacity(accent, 0.42))}, ${cssColor(
      withOpacity(accent, 0.14),
    )}, ${cssColor(withOpacity(accent, 0))})`,
  };
  return (
    <span
      className={classes}
      aria-hidden="true"
      data-brand={brand.id}
      style={{
        position: 'relative',
        display: 'inline-block',
        width: size,
        height: size + glowHeight,
        flex: 'none',
      }}
    >
      <span style={tab} />
      {mark}
    </span>
  );
}

/** The badge's circle: its fill, ring and shadow around the monogram or icon. */
function BadgeMark({ brand, size, ground }: Pick<SubscriptionBrandBadgeProps, 'brand' | 'size' | 'ground'>) {
  const { palette } = useAppTheme();
  const drawn = drawnBrandBadge(brand, palette, ground);
  const fill =
    drawn.gradientEnd === undefined
      ? cssColor(drawn.fill)
      : `linear-gradient(135deg, ${cssColor(drawn.fill)}, ${cssColor(drawn.gradientEnd)})`;
  const shadow = `0 4px 10px 0 ${cssColor(withOpacity(brand.accent, 0.35))}`;
  const circle: CSSProperties = {
    position: 'relative',
    width: size,
    height: size,
    borderRadius: '50%',
    background: fill,
    boxShadow: drawn.ring === undefined ? shadow : `inset 0 0 0 1.5px ${cssColor(drawn.ring)}, ${shadow}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    overflow: 'hidden',
  };
  return (
    <span className="vt-brand-badge-circle" style={circle}>
      {brand.monogram ? (
        <span
          className="vt-brand-monogram"
          data-monogram={brand.monogram}
          style={{
            ...AppTypography.display({
              weight: 800,
              size: size * monogramScale(brand.monogram),
              color: brand.foreground,
              height: 1,
              letterSpacing: -0.6,
            }),
            whiteSpace: 'nowrap',
          }}
        />
      ) : (
        <Icon name={brand.icon ?? 'subscriptions'} size={size * 0.52} color={brand.foreground} />
      )}
    </span>
  );
}
