// Every animation duration goes through AppMotion so that the system setting asking for
// less motion turns all of them off at once.
import { useSyncExternalStore } from 'react';

const reduceQuery = '(prefers-reduced-motion: reduce)';

// One live query for the whole app: every pressable element reads it on each render, and
// creating a query each time showed up in the start-up profile.
let cached: { matchMedia: Window['matchMedia']; query: MediaQueryList } | undefined;

function mediaQuery(): MediaQueryList | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
  if (cached?.matchMedia !== window.matchMedia) {
    cached = { matchMedia: window.matchMedia, query: window.matchMedia(reduceQuery) };
  }
  return cached.query;
}

function subscribe(listener: () => void): () => void {
  const query = mediaQuery();
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

/** CSS easing curves with the shapes the motion design names. */
export const Curves = {
  linear: 'linear',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeOutQuart: 'cubic-bezier(0.165, 0.84, 0.44, 1)',
  easeOutCubic: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  easeInCubic: 'cubic-bezier(0.55, 0.055, 0.675, 0.19)',
} as const;

export const AppMotion = {
  /** True when the platform asks to disable animations; false when it cannot say. */
  reduceMotion(): boolean {
    return mediaQuery()?.matches ?? false;
  },
  /** `ms`, or zero when motion is reduced. */
  duration(ms: number, reduceMotion: boolean = AppMotion.reduceMotion()): number {
    return reduceMotion ? 0 : ms;
  },
} as const;

/** The reduced-motion setting, re-rendering when the user changes it. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, AppMotion.reduceMotion, () => false);
}

/** `duration(ms)` bound to the live reduced-motion setting. */
export function useMotionDuration(): (ms: number) => number {
  const reduce = useReduceMotion();
  return (ms: number) => AppMotion.duration(ms, reduce);
}
