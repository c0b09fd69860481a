// One line of figures scaled down (never up) until it fits the width of its box.
import { type ReactNode, type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * Scales `line` down (never up, and not below `minScale`) until it fits the width of `box`.
 * It measures again only when `fitKey` (the text shown) or the box's width changes: a
 * measure forces a layout of the whole page, which a re-render for another reason should not
 * pay. The line should be as wide as its content (`width: max-content` or inline-block).
 */
export function useFitToWidth(
  box: RefObject<HTMLElement | null>,
  line: RefObject<HTMLElement | null>,
  fitKey: string,
  minScale = 0,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the fit depends on the text shown.
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return;
    let width = -1;
    const fit = () => {
      const available = outer.clientWidth;
      if (available === width) return;
      width = available;
      inner.style.transform = '';
      const needed = inner.scrollWidth;
      const scale = Math.max(minScale, available / needed);
      inner.style.transform = needed > available && available > 0 ? `scale(${scale})` : '';
    };
    // The observer's first call comes after the frame's own layout and before its paint,
    // so the line is fitted without forcing an extra layout while the screen is built.
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [fitKey, minScale]);
}

/** A box whose one line of content is scaled down to fit it (see `useFitToWidth`). */
export function FitLine({
  children,
  className,
  lineClassName,
  fitKey,
}: {
  children: ReactNode;
  className?: string;
  lineClassName?: string;
  fitKey: string;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useFitToWidth(outer, inner, fitKey);
  return (
    <div ref={outer} className={className}>
      <div ref={inner} className={lineClassName}>
        {children}
      </div>
    </div>
  );
}
