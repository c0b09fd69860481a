import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { bottomSheetDipPath, clipPathValue, topBalanceNotchPath } from './clip-shapes';

export interface ClippedBoxProps {
  /** "notch": the balance card outline; "dip": the panel under it. */
  shape: 'notch' | 'dip';
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** A box clipped to one of the two interlocking outlines, re-fitted whenever it resizes. */
export function ClippedBox({ shape, children, className, style, testId }: ClippedBoxProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | undefined>(undefined);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Measured in the observer's first call, which comes after the frame's own layout and
    // before its paint (drawn at once, so the first frame is already clipped): measuring
    // here would force an extra layout while the screen is still being built.
    const observer = new ResizeObserver(() => {
      const w = element.offsetWidth;
      const h = element.offsetHeight;
      flushSync(() => setSize((old) => (old?.w === w && old.h === h ? old : { w, h })));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const path =
    size && (shape === 'notch' ? topBalanceNotchPath(size.w, size.h) : bottomSheetDipPath(size.w, size.h));
  return (
    <div
      ref={ref}
      className={className}
      data-testid={testId}
      style={{ ...style, clipPath: path ? clipPathValue(path) : undefined }}
    >
      {children}
    </div>
  );
}
