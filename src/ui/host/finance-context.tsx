// The one FinanceProvider, reachable from every screen, read and driven through two hooks:
//
// - `useFinance(selector, isEqual?)` returns what `selector` picks from the state and
//   re-renders its component only when that pick changes (compared with `Object.is`, or with
//   `isEqual`, e.g. `shallowEqual` for an object or array built by the selector). Select what
//   the component shows: `useFinance((s) => s.hideBalances)`,
//   `useFinance((s) => ({ wallets: s.wallets, hidden: s.hideBalances }), shallowEqual)`.
//   A pick is computed at most once per state version (and again when the selector itself
//   changes, e.g. it closes over a prop), and an equal pick keeps the previous value, so a
//   selector that builds a new object never loops.
// - `useFinanceActions()` returns the provider itself, for calling its operations
//   (`addTransaction`, `setThemeMode`, …) and for reads made inside event handlers. It never
//   re-renders its component: what is drawn comes from `useFinance`.
import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { FinanceProvider } from '../../core';

export const FinanceContext = createContext<FinanceProvider | undefined>(undefined);

export type FinanceSelector<T> = (state: FinanceProvider) => T;

/**
 * Equal when both are the same value, or arrays with the same items, or maps with the same
 * entries, or plain objects with the same keys holding the same values (one level deep).
 */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => Object.is(item, b[i]));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || !Object.is(value, b.get(key))) return false;
    return true;
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((key) => Object.hasOwn(right, key) && Object.is(left[key], right[key]));
}

/** The provider for calling operations; it does not subscribe its component to changes. */
export function useFinanceActions(): FinanceProvider {
  const state = useContext(FinanceContext);
  if (!state) throw new Error('useFinanceActions outside VeltrinaApp');
  return state;
}

interface Picked<T> {
  version: number;
  selector: FinanceSelector<T>;
  value: T;
}

export function useFinance<T>(selector: FinanceSelector<T>, isEqual: (a: T, b: T) => boolean = Object.is): T {
  const state = useContext(FinanceContext);
  if (!state) throw new Error('useFinance outside VeltrinaApp');
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  const picked = useRef<Picked<T> | undefined>(undefined);
  const getSnapshot = (): T => {
    const last = picked.current;
    const version = state.version;
    if (last && last.version === version && last.selector === selector) return last.value;
    const next = selector(state);
    const value = last && isEqual(last.value, next) ? last.value : next;
    picked.current = { version, selector, value };
    return value;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}
