// One overlay of the stack (overlays.tsx): a bottom sheet or a full page in the toolkit's modal.
import { IonModal } from '@ionic/react';
import type { Entry } from './overlays';

export interface OverlayModalProps {
  entry: Entry;
  onDidDismiss: () => void;
  onWillDismiss: () => void;
}

/** One overlay: a bottom sheet or a full page, as its options say. */
export function OverlayModal({ entry, onDidDismiss, onWillDismiss }: OverlayModalProps) {
  const { kind, breakpoints, initialBreakpoint, autoHeight, scrollAtEveryBreakpoint, className, label } =
    entry.options;
  const sheet = kind === 'sheet';
  return (
    <IonModal
      isOpen={entry.open}
      onDidDismiss={onDidDismiss}
      onWillDismiss={onWillDismiss}
      breakpoints={sheet ? (breakpoints ?? (autoHeight ? [0, 1] : undefined)) : undefined}
      initialBreakpoint={sheet ? (initialBreakpoint ?? (autoHeight ? 1 : undefined)) : undefined}
      handle={false}
      expandToScroll={sheet && scrollAtEveryBreakpoint ? false : undefined}
      aria-label={label}
      className={[sheet ? 'vt-sheet' : 'vt-page', autoHeight ? 'vt-sheet-auto' : '', className]
        .filter(Boolean)
        .join(' ')}
    >
      {entry.content}
    </IonModal>
  );
}
