import type { ReactNode } from 'react';
import { ScreenVisibilityContext } from '../../host/screen-visibility';

export interface KeepAlivePageProps {
  /** Whether this page is the one shown. */
  active: boolean;
  children: ReactNode;
  testId?: string;
}

/**
 * A page of the swipeable view: it stays mounted (state and scroll position kept) when
 * off screen, but is inert there so focus and screen readers stay on the visible page.
 */
export function KeepAlivePage({ active, children, testId }: KeepAlivePageProps) {
  return (
    <ScreenVisibilityContext.Provider value={active}>
      <div
        className="vt-keep-alive"
        inert={!active}
        aria-hidden={!active}
        data-testid={testId}
        data-active={active}
      >
        {children}
      </div>
    </ScreenVisibilityContext.Provider>
  );
}
