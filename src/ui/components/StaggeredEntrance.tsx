import type { CSSProperties, ReactNode } from 'react';
import { useReduceMotion } from '../theme/motion';

export const entranceStepMs = 85;
export const entranceMaxDelayMs = 500;
export const entranceDurationMs = 560;

/** Delay before the entrance of the item at `index`: index × 85 ms, at most 500 ms. */
export function entranceDelayMs(index: number): number {
  return Math.min(entranceMaxDelayMs, Math.max(0, index * entranceStepMs));
}

export interface StaggeredEntranceProps {
  children: ReactNode;
  index: number;
  /** Vertical start offset as a fraction of the child's height. */
  slideOffset?: number;
  className?: string;
}

/**
 * Fades, lifts and grows its child into place once, when first inserted. CSS animations
 * run only on mount, so later re-renders never replay it; with reduced motion the child
 * shows as it is.
 */
export function StaggeredEntrance({
  children,
  index,
  slideOffset = 0.06,
  className,
}: StaggeredEntranceProps) {
  const reduceMotion = useReduceMotion();
  const style = reduceMotion
    ? undefined
    : ({
        '--vt-entrance-offset': `${slideOffset * 100}%`,
        animationDelay: `${entranceDelayMs(index)}ms`,
      } as CSSProperties);
  return (
    <div
      className={[reduceMotion ? 'vt-entrance-static' : 'vt-entrance', className].filter(Boolean).join(' ')}
      style={style}
      data-entrance-index={index}
    >
      {children}
    </div>
  );
}
