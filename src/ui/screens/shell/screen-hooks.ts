// Hooks the screens share: progressive long lists, and the notice told only while the screen
// is still shown after an await.
import { type RefCallback, useCallback, useEffect, useRef, useState } from 'react';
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
