import { createContext, useContext } from 'react';

/** Whether the screen around a component is the one shown (false on an off-screen page). */
export const ScreenVisibilityContext = createContext(true);

export function useScreenVisible(): boolean {
  return useContext(ScreenVisibilityContext);
}
