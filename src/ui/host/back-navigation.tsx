// The back gesture: the Android back button natively, the browser's back otherwise. It
// first closes the top sheet or page, then lets the shell handle it (going to the first
// page), and only then leaves the app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { useOverlays } from './overlays';
import { reportingAs } from './report-error';

/** Returns true when it consumed the gesture. */
export type BackHandler = () => boolean;

interface BackRegistry {
  register(handler: BackHandler): () => void;
}

const BackContext = createContext<BackRegistry>({ register: () => () => {} });

/** Registers `handler` while the component is mounted; the latest registration runs first. */
export function useBackHandler(handler: BackHandler): void {
  const registry = useContext(BackContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => registry.register(() => latest.current()), [registry]);
}

const guardState = { veltrinaBackGuard: true } as const;

function hasGuard(): boolean {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null && 'veltrinaBackGuard' in state;
}

/** In the browser, an extra history entry catches the back gesture before it leaves. */
export function ensureBackGuard(): void {
  if (!Capacitor.isNativePlatform() && !hasGuard()) history.pushState(guardState, '');
}

type AlertElement = Element & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/**
 * A confirmation (an Ionic alert, such as "Excluir carteira?") sits above every sheet:
 * back answers it with "Cancelar" before anything else closes.
 */
function dismissTopAlert(): boolean {
  const shown = [...document.querySelectorAll<AlertElement>('ion-alert')].filter(
    (alert) => !alert.classList.contains('overlay-hidden'),
  );
  const top = shown.at(-1);
  if (!top) return false;
  top.dismiss(undefined, 'cancel').catch(reportingAs('close the alert'));
  return true;
}

export function BackNavigation({ children }: { children: ReactNode }) {
  const overlays = useOverlays();
  const handlers = useRef<BackHandler[]>([]);

  const registry = useMemo<BackRegistry>(
    () => ({
      register(handler) {
        handlers.current = [...handlers.current, handler];
        return () => {
          handlers.current = handlers.current.filter((h) => h !== handler);
        };
      },
    }),
    [],
  );

  const consume = useCallback((): boolean => {
    if (dismissTopAlert()) return true;
    if (overlays.dismissTop()) return true;
    for (const handler of [...handlers.current].reverse()) if (handler()) return true;
    return false;
  }, [overlays]);

  useEffect(() => {
    if (Capacitor.isNativePlatform()) {
      const listener = App.addListener('backButton', () => {
        if (!consume()) App.exitApp().catch(reportingAs('leave the app'));
      });
      return () => {
        listener.then((l) => l.remove()).catch(reportingAs('remove the back listener'));
      };
    }
    ensureBackGuard();
    const onPopState = () => {
      if (consume()) {
        ensureBackGuard();
        return;
      }
      // Nothing left to close: leave the app, as the gesture asked.
      history.back();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [consume]);

  return <BackContext.Provider value={registry}>{children}</BackContext.Provider>;
}
