import { createContext, useContext, useEffect, useRef } from 'react';

/** Whether the screen around a component is the one shown (false on an off-screen page). */
export const ScreenVisibilityContext = createContext(true);

export function useScreenVisible(): boolean {
  return useContext(ScreenVisibilityContext);
}

/** Whether the screen is still mounted and on screen, read after an await. */
export function useShownCheck(visible: boolean): () => boolean {
  const mounted = useRef(false);
  const onScreen = useRef(visible);
  useEffect(() => {
    onScreen.current = visible;
  }, [visible]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current && onScreen.current;
}
