// One write at a time from a sheet: a second tap while the first is running does nothing, and
// the button can show it is busy.
import { useCallback, useRef, useState } from 'react';

export interface BusyGuard {
  busy: boolean;
  /** Runs `task` unless one is already running; its failure reaches the caller. */
  guard: (task: () => Promise<void>) => Promise<void>;
}

export function useBusyGuard(): BusyGuard {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const guard = useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, guard };
}
