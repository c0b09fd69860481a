// The current theme for every screen (`useAppTheme().palette`, `.isDark`) and the hook
// the root uses to apply it: the stored mode picks light, dark or the system's choice,
// and a change blends the palettes over 200 ms (instantly with reduced motion).
import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppTheme, type AppThemeData, themeVariables } from './app-theme';
import { useReduceMotion } from './motion';
import type { AppPalette, Brightness } from './palette';

export type ThemeModeName = 'system' | 'light' | 'dark';

export interface AppThemeValue extends AppThemeData {
  readonly isDark: boolean;
}

/**
 * A component rendered outside ThemeRoot gets this light theme instead of an error.
 */
const ThemeContext = createContext<AppThemeValue>({ ...AppTheme.light(), isDark: false });

export function useAppTheme(): AppThemeValue {
  return useContext(ThemeContext);
}

const darkQuery = '(prefers-color-scheme: dark)';

function systemIsDark(): boolean {
  // Where matchMedia does not exist the system counts as light.
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(darkQuery).matches
    : false;
}

/**
 * Kept at module level so its identity is stable: useSyncExternalStore subscribes again whenever
 * it is handed a different function.
 */
function subscribeSystem(listener: () => void): () => void {
  const query = typeof window !== 'undefined' ? window.matchMedia?.(darkQuery) : undefined;
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

export function resolveBrightness(mode: ThemeModeName, systemDark: boolean): Brightness {
  if (mode === 'system') return systemDark ? 'dark' : 'light';
  return mode;
}

export const themeChangeMs = 200;

function applyVariables(theme: AppThemeData, palette: AppPalette): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(themeVariables(theme, palette)))
    root.style.setProperty(name, value);
}

/** Applies the theme for `mode` to the document and provides it to the tree below. */
export function ThemeRoot({ mode, children }: { mode: ThemeModeName; children: ReactNode }) {
  const systemDark = useSyncExternalStore(subscribeSystem, systemIsDark, () => false);
  const reduceMotion = useReduceMotion();
  const brightness = resolveBrightness(mode, systemDark);
  const [theme, setTheme] = useState(() => AppTheme.of(brightness));
  // The palette last written to the document, mid-blend mixtures included. It is a ref because a
  // new value on every frame must not re-render the tree.
  const shown = useRef<AppPalette>(theme.palette);

  // A layout effect runs before the browser paints, so the first frame already has its variables
  // and a change never flashes the wrong ones.
  useLayoutEffect(() => {
    const target = AppTheme.of(brightness);
    // Components reading the context switch to the target at once; only the CSS variables pass
    // through the blended colours.
    setTheme(target);
    const root = document.documentElement;
    root.classList.toggle('vt-dark', brightness === 'dark');
    root.style.colorScheme = brightness;
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', target.brightness === 'dark' ? '#000000' : '#f3f2ee');
    const from = shown.current;
    // With the target already on screen, or motion reduced, the variables are written once and no
    // frame is requested.
    if (reduceMotion || from === target.palette) {
      shown.current = target.palette;
      applyVariables(target, target.palette);
      return;
    }
    // Blend frame by frame, linearly, from whatever is on screen now.
    let frame = 0;
    const start = performance.now();
    const step = (time: number) => {
      // 50 ms after the start t is 0.25; a late frame is capped at 1, so the blend cannot
      // overshoot.
      const t = Math.min(1, (time - start) / themeChangeMs);
      // The end uses the target object itself, not an equal copy from lerp, so the identity check
      // above can recognise it on a later run.
      const palette = t >= 1 ? target.palette : from.lerp(target.palette, t);
      shown.current = palette;
      applyVariables(target, palette);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    // Writes the new theme's variables with the old palette straight away, so the first painted
    // frame starts from the colours already shown.
    applyVariables(target, from);
    frame = requestAnimationFrame(step);
    // Runs on unmount and before the next change. A switch back after 100 ms stops this blend and
    // starts a new 200 ms one from the half-mixed palette in shown.
    return () => cancelAnimationFrame(frame);
  }, [brightness, reduceMotion]);

  return (
    <ThemeContext.Provider value={{ ...theme, isDark: theme.brightness === 'dark' }}>
      {children}
    </ThemeContext.Provider>
  );
}
