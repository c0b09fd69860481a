// The one FinanceProvider, reachable from every screen. `useFinance()` re-renders its
// component on every notification: the state's `version` grows with each one.
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { FinanceProvider } from '../../core';

export const FinanceContext = createContext<FinanceProvider | undefined>(undefined);

export function useFinance(): FinanceProvider {
  const state = useContext(FinanceContext);
  if (!state) throw new Error('useFinance outside VeltrinaApp');
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  useSyncExternalStore(subscribe, () => state.version);
  return state;
}
