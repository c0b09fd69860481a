import { startTransition, useCallback, useEffect, useState } from 'react';

export const pageCount = 5;

/**
 * Which page bodies exist. Only the first page is drawn at start; the others follow one
 * at a time once the first screen is painted and the page is idle, or at once when the
 * user heads for them. Once in, a page stays (its state and scroll are kept).
 */
export function useDeferredPages(): [readonly boolean[], (index: number) => void] {
  const [mounted, setMounted] = useState<readonly boolean[]>(() =>
    Array.from({ length: pageCount }, (_, index) => index === 0),
  );

  const mountPage = useCallback((index: number) => {
    if (index < 0 || index >= pageCount) return;
    setMounted((pages) => (pages[index] ? pages : pages.map((page, i) => page || i === index)));
  }, []);

  const next = mounted.indexOf(false);
  useEffect(() => {
    if (next < 0) return;
    // As a transition: React draws the page in slices, so a tap meanwhile is not held up.
    return afterPaintWhenIdle(() => startTransition(() => mountPage(next)));
  }, [next, mountPage]);

  return [mounted, mountPage];
}

/** Runs `task` after the next frame is painted, when the page has nothing else to do. */
function afterPaintWhenIdle(task: () => void): () => void {
  let idle = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // The frame's paint happens after this callback: wait one task for it.
    timer = setTimeout(() => {
      timer = undefined;
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(task, { timeout: 1000 });
      else timer = setTimeout(task, 50);
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    if (idle) cancelIdleCallback(idle);
  };
}
