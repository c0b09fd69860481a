import { type ReactNode, useState } from 'react';
import { useReduceMotion } from '../theme/motion';

export const crossFadeMs = 420;

interface Face {
  key: string;
  node: ReactNode;
}

export interface CrossFadeProps {
  /** Changes when the face changes; the old face then fades out over the new one. */
  faceKey: string;
  children: ReactNode;
}

/** Swaps two faces with a 420 ms cross-fade (ease-out-quart in, ease-in-cubic out). */
export function CrossFade({ faceKey, children }: CrossFadeProps) {
  const reduceMotion = useReduceMotion();
  // The face as it entered; the leaving copy is drawn from it during the fade.
  const [shown, setShown] = useState<Face>({ key: faceKey, node: children });
  const [leaving, setLeaving] = useState<Face | undefined>(undefined);

  if (faceKey !== shown.key) {
    setLeaving(reduceMotion ? undefined : shown);
    setShown({ key: faceKey, node: children });
  }

  return (
    <div className="vt-cross-fade" data-face={faceKey}>
      {leaving && (
        <div
          key={leaving.key}
          className="vt-face vt-face-leaving"
          aria-hidden="true"
          inert
          onAnimationEnd={() => setLeaving(undefined)}
        >
          {leaving.node}
        </div>
      )}
      <div key={faceKey} className={leaving ? 'vt-face vt-face-entering' : 'vt-face'}>
        {children}
      </div>
    </div>
  );
}
