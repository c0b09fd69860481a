// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { FinanceProvider } from '../../core';
import { FinanceContext, shallowEqual, useFinance, useFinanceActions } from './finance-context';
import { onReportedError, reportError } from './report-error';

// React looks for this global when act is used; without it, updates under act log a warning about
// the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A state with the two fields the tests change, notifying like the real one. */
class FakeState {
  version = 0;
  userName = 'Ana';
  hideBalances = false;
  private readonly listeners = new Set<() => void>();
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /**
   * The version goes up before the listeners run, because useFinance returns its stored pick while
   * the version is unchanged: notified first, a component would read the old value and not redraw.
   */
  change(patch: Partial<Pick<FakeState, 'userName' | 'hideBalances'>>) {
    Object.assign(this, patch);
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

let box: HTMLElement;
let root: Root;
let state: FakeState;

beforeEach(() => {
  box = document.createElement('div');
  root = createRoot(box);
  state = new FakeState();
});

afterEach(() => act(() => root.unmount()));

function render(node: ReactNode) {
  // act flushes the draw and its effects, so the components are already subscribed when this
  // returns. The cast holds only while selectors read fields FakeState has.
  act(() =>
    root.render(
      <FinanceContext.Provider value={state as unknown as FinanceProvider}>{node}</FinanceContext.Provider>,
    ),
  );
}

const draws = { name: 0, object: 0, actions: 0 };

function Name() {
  draws.name++;
  return <span>{useFinance((s) => s.userName)}</span>;
}

// A selector that builds a new object each time: equal picks keep the earlier one.
function Both() {
  draws.object++;
  // Without shallowEqual, the new object would differ by Object.is after each notification, and
  // this would redraw even when neither field changed.
  const { name, hidden } = useFinance((s) => ({ name: s.userName, hidden: s.hideBalances }), shallowEqual);
  return <span>{`${name}:${hidden}`}</span>;
}

function Actions() {
  draws.actions++;
  useFinanceActions();
  return null;
}

function Pick({ upper }: { upper: boolean }) {
  return <span>{useFinance((s) => (upper ? s.userName.toUpperCase() : s.userName))}</span>;
}

describe('useFinance', () => {
  test('a component draws again only when what it selects changes', () => {
    // The counters live outside the tests and beforeEach does not reset them.
    Object.assign(draws, { name: 0, object: 0, actions: 0 });
    render(
      <>
        <Name />
        <Both />
        <Actions />
      </>,
    );
    expect(draws).toEqual({ name: 1, object: 1, actions: 1 });

    act(() => state.change({ hideBalances: true }));
    expect(draws).toEqual({ name: 1, object: 2, actions: 1 });

    act(() => state.change({ userName: 'Bia' }));
    expect(draws).toEqual({ name: 2, object: 3, actions: 1 });
    expect(box.textContent).toBe('BiaBia:true');

    // A notification that changes nothing selected draws nothing again.
    act(() => state.change({}));
    // change({}) still takes version from 2 to 3, so both selectors run again; their picks compare
    // equal and the earlier values stay.
    expect(draws).toEqual({ name: 2, object: 3, actions: 1 });
  });

  test('a selector that closes over a prop reads again when the prop changes', () => {
    render(<Pick upper={false} />);
    expect(box.textContent).toBe('Ana');
    // Same root and same state, so Pick is updated rather than mounted anew and version stays 0;
    // only the new selector function makes the hook read again.
    render(<Pick upper />);
    expect(box.textContent).toBe('ANA');
  });
});

describe('shallowEqual', () => {
  // Passed by reference to both sides: the third row's new { id: 1 } has the same content but is
  // another object, so the comparison, one level deep, gives false.
  const shared = { id: 1 };
  test.each([
    [1, 1, true],
    [{ a: 1, b: shared }, { a: 1, b: shared }, true],
    [{ a: 1, b: shared }, { a: 1, b: { id: 1 } }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, shared], [1, shared], true],
    [[1, shared], [1], false],
    [new Map([[shared, 2]]), new Map([[shared, 2]]), true],
    [new Map([[shared, 2]]), new Map([[shared, 3]]), false],
    [[1], { 0: 1 }, false],
    [null, {}, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(shallowEqual<unknown>(a, b)).toBe(same);
  });
});

test('a reported failure reaches every listener until it stops listening', () => {
  const heard: [unknown, string][] = [];
  const stop = onReportedError((error, context) => heard.push([error, context]));
  const quiet = console.error;
  // reportError also logs, so the console is muted for these expected failures; finally restores
  // it even if an expectation throws.
  console.error = () => {};
  try {
    const failure = new Error('boom');
    reportError(failure, 'sync reminders');
    stop();
    reportError(new Error('later'), 'other');
    expect(heard).toEqual([[failure, 'sync reminders']]);
  } finally {
    console.error = quiet;
  }
});
