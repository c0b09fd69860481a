// The swipeable view of the tab pages. Its slides are laid out by the view's own CSS from
// the first frame (the first page shows, the others wait beside it), so the view itself
// (Swiper and its touch handling) starts only once the first screen is painted: at once
// when a finger lands on the pages or a tab is chosen before that.
import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { reportingAs } from '../../host/report-error';

export interface PageViewEvents {
  /** A finger is down on the pages: a swipe may follow. */
  onTouchStart(activeIndex: number): void;
  /** The view settled on another page (after a swipe or a slide). */
  onSlideChange(activeIndex: number): void;
}

export interface PageView {
  /** The view's element (the one with the "swiper" class, around the "swiper-wrapper"). */
  readonly element: RefObject<HTMLDivElement | null>;
  /** Starts the view now if its script is in (for a touch that may become a swipe). */
  startNow(): void;
  /** Moves to a page, sliding for `speedMs` (0: a jump); starts the view first if needed. */
  slideTo(index: number, speedMs: number): void;
}

type SwiperClass = typeof import('swiper').default;

/** Runs `task` once the first screen's frame has surely been painted (one frame later). */
function afterFirstPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(task, 0);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

export function usePageView(speedMs: number, events: PageViewEvents): PageView {
  const element = useRef<HTMLDivElement | null>(null);
  const view = useRef<SwiperInstance | undefined>(undefined);
  const loaded = useRef<SwiperClass | undefined>(undefined);
  const script = useRef<Promise<SwiperClass> | undefined>(undefined);
  /** Swiper's script, asked for once. */
  const loadSwiper = useCallback(() => {
    script.current ??= import('swiper').then((module) => {
      loaded.current = module.default;
      return module.default;
    });
    return script.current;
  }, []);
  const latest = useRef({ speedMs, events });
  latest.current = { speedMs, events };

  const startNow = useCallback((): SwiperInstance | undefined => {
    const Swiper = loaded.current;
    const el = element.current;
    if (view.current && !view.current.destroyed) return view.current;
    if (!Swiper || !el) return undefined;
    view.current = new Swiper(el, {
      slidesPerView: 1,
      speed: latest.current.speedMs,
      resistance: true,
      resistanceRatio: 0.85,
      on: {
        touchStart: (swiper) => latest.current.events.onTouchStart(swiper.activeIndex),
        slideChange: (swiper) => latest.current.events.onSlideChange(swiper.activeIndex),
      },
    });
    return view.current;
  }, []);

  useEffect(() => {
    let live = true;
    const cancel = afterFirstPaint(() => {
      loadSwiper()
        .then(() => {
          if (live) startNow();
        })
        .catch(reportingAs('load the page view'));
    });
    return () => {
      live = false;
      cancel();
      view.current?.destroy(true, false);
      view.current = undefined;
    };
  }, [startNow, loadSwiper]);

  useEffect(() => {
    if (view.current) view.current.params.speed = speedMs;
  }, [speedMs]);

  const slideTo = useCallback(
    (index: number, slideMs: number) => {
      const started = startNow();
      if (started) {
        started.slideTo(index, slideMs);
        return;
      }
      loadSwiper()
        .then(() => startNow()?.slideTo(index, slideMs))
        .catch(reportingAs('load the page view'));
    },
    [startNow, loadSwiper],
  );

  return { element, startNow, slideTo };
}
