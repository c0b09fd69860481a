// Hooks the screens share: progressive long lists, the notice told only while the screen is
// still shown after an await, one finance operation at a time, and shrinking a figure to fit
// its box.
import { type RefCallback, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { refusalMessage } from '../../../core';
import { useScreenVisible, useShownCheck } from '../../host/screen-visibility';
import { type ShowToast, useScreenToast } from '../../host/toast';

export const listBatchSize = 40;

export interface ProgressiveList {
  /** How many rows to draw now. */
  shown: number;
  /** Put on an element after the last drawn row; when it nears the screen, more are drawn. */
  sentinel: RefCallback<HTMLElement>;
}

/**
 * A long list draws a first batch of rows and adds the next batch when the end of what is
 * drawn scrolls near the screen, so thousands of rows never render at once. A new
 * `resetKey` (another filter) starts again from the first batch.
 */
export function useProgressiveList(total: number, resetKey: unknown, batch = listBatchSize): ProgressiveList {
  const [limit, setLimit] = useState(batch);
  const [seenKey, setSeenKey] = useState(resetKey);
  if (seenKey !== resetKey) {
    setSeenKey(resetKey);
    setLimit(batch);
  }
  const observer = useRef<IntersectionObserver | undefined>(undefined);

  useEffect(() => () => observer.current?.disconnect(), []);

  const sentinel = useCallback<RefCallback<HTMLElement>>(
    (element) => {
      observer.current?.disconnect();
      observer.current = undefined;
      if (!element) return;
      observer.current = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) setLimit((current) => current + batch);
        },
        { rootMargin: '600px 0px' },
      );
      observer.current.observe(element);
    },
    [batch],
  );

  return { shown: Math.min(total, limit), sentinel };
}

/** A notice told only if the screen is still the one shown when it is asked for (after an await). */
export function useShownToast(): ShowToast {
  const toast = useScreenToast();
  const isShown = useShownCheck(useScreenVisible());
  return (message, options) => {
    if (isShown()) toast(message, options);
  };
}

/**
 * Runs one finance operation at a time: a tap while one runs is ignored. A change the state
 * refused for its values is told through `notify` ("Valor inválido."); any other failure is
 * logged under `what`, never left floating.
 */
export function useBusyRun(
  what: string,
  notify?: (message: string) => void,
): (action: () => Promise<void>) => void {
  const busy = useRef(false);
  return (action) => {
    if (busy.current) return;
    busy.current = true;
    action()
      .catch((error: unknown) => {
        const message = refusalMessage(error);
        if (message !== undefined && notify) notify(message);
        else console.error(`Veltrina: ${what} failed`, error);
      })
      .finally(() => {
        busy.current = false;
      });
  };
}

/**
 * A scale (at most 1) that makes the content element fit the width of the box element, kept
 * up to date as either changes size. Put the content in a `width: max-content` element.
 */
export function useFitScale<T extends HTMLElement, C extends HTMLElement>(): {
  box: RefObject<T | null>;
  content: RefObject<C | null>;
  scale: number;
} {
  const box = useRef<T>(null);
  const content = useRef<C>(null);
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const natural = inner.scrollWidth;
      const room = outer.clientWidth;
      setScale(natural > room && natural > 0 ? room / natural : 1);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    measure();
    return () => observer.disconnect();
  }, []);
  return { box, content, scale };
}
