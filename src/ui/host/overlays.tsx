// Sheets and full pages opened on top of the shell. `show...Sheet(overlays, ...)` functions
// call `present`, which resolves with the sheet's result, or `undefined` when it is
// dismissed (swipe down, tap outside, back gesture). The back gesture closes the top one.
import {
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from 'react';

export interface OverlayOptions {
  /** "sheet": a bottom sheet; "page": a full page pushed over the shell. */
  kind: 'sheet' | 'page';
  breakpoints?: number[];
  initialBreakpoint?: number;
  /** Sheet as tall as its content. */
  autoHeight?: boolean;
  /** Content scrolls at every breakpoint instead of first growing the sheet to its top one. */
  scrollAtEveryBreakpoint?: boolean;
  className?: string;
  label?: string;
}

export type CloseOverlay<T> = (result?: T) => void;

export interface OverlayHost {
  present<T>(render: (close: CloseOverlay<T>) => ReactNode, options: OverlayOptions): Promise<T | undefined>;
  /** Closes the top overlay; false when none is open. */
  dismissTop(): boolean;
  hasOpen(): boolean;
}

// The toolkit's modal loads with the first overlay, not with the first screen.
const OverlayModal = lazy(() => import('./overlay-modal').then((m) => ({ default: m.OverlayModal })));

export interface Entry {
  id: number;
  open: boolean;
  content: ReactNode;
  options: OverlayOptions;
  settle: () => void;
}

const OverlayContext = createContext<OverlayHost | undefined>(undefined);

export function useOverlays(): OverlayHost {
  const host = useContext(OverlayContext);
  if (!host) throw new Error('useOverlays outside OverlayProvider');
  return host;
}

/** The open overlays, and the host that presents and closes them. */
function useOverlayStack(onPresent: (() => void) | undefined) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const live = useRef<readonly Entry[]>([]);
  const nextId = useRef(1);

  const update = useCallback((change: (current: readonly Entry[]) => readonly Entry[]) => {
    live.current = change(live.current);
    setEntries(live.current);
  }, []);

  const close = useCallback(
    (id: number) => update((current) => current.map((e) => (e.id === id ? { ...e, open: false } : e))),
    [update],
  );

  const host = useMemo<OverlayHost>(
    () => ({
      present<T>(
        render: (close: CloseOverlay<T>) => ReactNode,
        options: OverlayOptions,
      ): Promise<T | undefined> {
        const id = nextId.current++;
        onPresent?.();
        return new Promise<T | undefined>((resolve) => {
          let result: T | undefined;
          const finish: CloseOverlay<T> = (value) => {
            result = value;
            close(id);
          };
          const entry: Entry = {
            id,
            open: true,
            content: render(finish),
            options,
            settle: () => resolve(result),
          };
          update((current) => [...current, entry]);
        });
      },
      dismissTop() {
        const top = [...live.current].reverse().find((e) => e.open);
        if (!top) return false;
        close(top.id);
        return true;
      },
      hasOpen: () => live.current.some((e) => e.open),
    }),
    [close, update, onPresent],
  );

  const removed = (entry: Entry) => {
    update((current) => current.filter((e) => e.id !== entry.id));
    entry.settle();
  };

  return { entries, host, close, removed };
}

export function OverlayProvider({ children, onPresent }: { children: ReactNode; onPresent?: () => void }) {
  const { entries, host, close, removed } = useOverlayStack(onPresent);
  return (
    <OverlayContext.Provider value={host}>
      {children}
      {entries.length > 0 && (
        <Suspense fallback={null}>
          {entries.map((entry) => (
            <OverlayModal
              key={entry.id}
              entry={entry}
              onDidDismiss={() => removed(entry)}
              onWillDismiss={() => {
                if (entry.open) close(entry.id);
              }}
            />
          ))}
        </Suspense>
      )}
    </OverlayContext.Provider>
  );
}
