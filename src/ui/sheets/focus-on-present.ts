// Focus for a field in a sheet or dialog: Ionic moves the focus to the modal itself while it
// presents, so the field takes it again once the modal has finished sliding in.
import { type RefObject, useEffect } from 'react';

export interface FocusOnPresentOptions {
  enabled?: boolean;
  /** Also focus at once, before the modal has finished presenting. */
  atOnce?: boolean;
  preventScroll?: boolean;
}

export function useFocusOnPresent(
  field: RefObject<HTMLElement | null>,
  { enabled = true, atOnce = false, preventScroll = false }: FocusOnPresentOptions = {},
): void {
  useEffect(() => {
    if (!enabled) return;
    const element = field.current;
    const modal = element?.closest('ion-modal');
    const focus = () => element?.focus({ preventScroll });
    if (atOnce || !modal) focus();
    if (!modal) return;
    modal.addEventListener('ionModalDidPresent', focus, { once: true });
    return () => modal.removeEventListener('ionModalDidPresent', focus);
  }, [field, enabled, atOnce, preventScroll]);
}
