// Hooks the planning screens share.
//
// Long lists draw a first batch of rows and add the next batch when the end of what is drawn
// scrolls near the screen, so a list of thousands never renders all at once.
import { type RefCallback, useCallback, useEffect, useRef, useState } from 'react';

export const listBatchSize = 40;

export interface ProgressiveList {
  /** How many rows to draw now. */
  shown: number;
  /** Put on an element after the last drawn row; when it nears the screen, more are drawn. */
  sentinel: RefCallback<HTMLElement>;
}

/** `resetKey` changes (a new filter) start again from the first batch. */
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

/** Whether the screen is still mounted and on screen, read after an await. */
export function useShownCheck(visible: boolean): () => boolean {
  const mounted = useRef(false);
  const onScreen = useRef(visible);
  useEffect(() => {
    onScreen.current = visible;
  }, [visible]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current && onScreen.current;
}
