// One user action at a time: a second tap while the first is running does nothing, and the
// button can show it is busy. Every screen and sheet that writes guards itself with this.
import { useCallback, useRef, useState } from 'react';
import { refusalMessage } from '../../core';
import { reportError } from './report-error';

export interface BusyGuard {
  busy: boolean;
  /** Runs `task` unless one is already running; its failure reaches the caller. */
  guard: (task: () => Promise<unknown>) => Promise<void>;
  /**
   * Starts `task` the same way from a tap, where nothing waits: a change the state refused
   * for its values is told through `notify` ("Valor inválido."); any other failure is
   * reported under `what`.
   */
  run: (task: () => Promise<unknown>, what?: string, notify?: (message: string) => void) => void;
}

export function useBusyGuard(): BusyGuard {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const guard = useCallback(async (task: () => Promise<unknown>) => {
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
  const run = useCallback(
    (task: () => Promise<unknown>, what = 'action', notify?: (message: string) => void) => {
      guard(task).catch((error: unknown) => {
        const message = refusalMessage(error);
        if (message !== undefined && notify) notify(message);
        else reportError(error, what);
      });
    },
    [guard],
  );
  return { busy, guard, run };
}
