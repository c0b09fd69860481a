// Results of user actions: a notice for 4 seconds, only while the screen that started the
// action is shown. Leaving that screen (another page, a closed sheet) takes it away.
import type { ToastOptions } from '@ionic/core/components';
import { useCallback, useEffect, useRef } from 'react';
import { reportingAs } from './report-error';
import { useScreenVisible } from './screen-visibility';

export const toastDurationMs = 4000;

export interface ToastAction {
  text: string;
  handler: () => void;
}

export interface ShowToastOptions {
  action?: ToastAction;
  /** Lift the notice above the floating bottom bar. */
  aboveNav?: boolean;
  /** Close the notice shown before this one appears (every notice now does; kept for callers). */
  replace?: boolean;
  /**
   * Stays up when the sheet that shows it closes: the result of a delete that closed its
   * form (with its "Desfazer") is read on the screen under it.
   */
  outlivesScreen?: boolean;
}

export type ShowToast = (message: string, options?: ShowToastOptions) => void;

/**
 * This screen's notice: one at a time (a notice asked for while another is up is dropped),
 * made by the toolkit's controller, whose script loads with the first notice.
 */
function useToastController() {
  // The notice shown, or the one being made (its script may still be loading).
  const shown = useRef<Promise<HTMLIonToastElement> | undefined>(undefined);
  const present = useCallback(({ onDidDismiss, ...options }: ToastOptions & { onDidDismiss: () => void }) => {
    if (shown.current) return Promise.resolve();
    const made = import('./ionic-controllers').then(({ createToast }) => createToast(options));
    shown.current = made;
    return made.then(
      (toast) => {
        toast.addEventListener('ionToastDidDismiss', () => {
          onDidDismiss();
          if (shown.current === made) shown.current = undefined;
        });
        toast.present().catch(reportingAs('show the notice'));
      },
      (error: unknown) => {
        if (shown.current === made) shown.current = undefined;
        throw error;
      },
    );
  }, []);
  const dismiss = useCallback(async () => {
    const made = shown.current;
    shown.current = undefined;
    if (made) await (await made).dismiss();
  }, []);
  return [present, dismiss] as const;
}

export function useScreenToast(): ShowToast {
  const [present, dismiss] = useToastController();
  const visible = useScreenVisible();
  const open = useRef(false);

  useEffect(() => {
    if (!visible && open.current) {
      open.current = false;
      dismiss().catch(reportingAs('close the notice'));
    }
  }, [visible, dismiss]);

  useEffect(
    () => () => {
      if (open.current) dismiss().catch(reportingAs('close the notice'));
    },
    [dismiss],
  );

  return useCallback(
    (message, options = {}) => {
      const show = () => {
        open.current = !options.outlivesScreen;
        return present({
          message,
          duration: toastDurationMs,
          position: 'bottom',
          cssClass: options.aboveNav ? 'vt-toast-above-nav' : undefined,
          buttons: options.action
            ? [{ text: options.action.text, role: 'cancel', handler: options.action.handler }]
            : undefined,
          onDidDismiss: () => {
            open.current = false;
          },
        });
      };
      // The toolkit drops a notice asked for while another is up: close that one first, so
      // the newest result is the one shown.
      if (open.current) {
        dismiss()
          .catch(() => false)
          .then(show)
          .catch(reportingAs('show the notice'));
      } else show().catch(reportingAs('show the notice'));
    },
    [present, dismiss],
  );
}

/** The "Desfazer" of a notice: runs the undo, and logs a failure instead of losing it. */
export function undoAction(undo: () => Promise<unknown>, text = 'Desfazer'): ToastAction {
  return {
    text,
    handler: () => {
      undo().catch(reportingAs('undo'));
    },
  };
}
