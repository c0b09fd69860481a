// A statement row that can be swiped away to either side over a red delete background.
import {
  type Dispatch,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  type SetStateAction,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Icon } from '../../components/Icon';
import { reportError } from '../../host/report-error';
import { AppMotion, useReduceMotion } from '../../theme/motion';

const slopPx = 10;
const dismissFraction = 0.35;

type SwipePhase = 'idle' | 'dragging' | 'leaving' | 'collapsing';

/**
 * A row that can be swiped away to either side over a red delete background; past a third
 * of its width it slides out, collapses in 300 ms and reports the dismissal.
 */
export function SwipeToDelete({
  children,
  onDismissed,
}: {
  children: ReactNode;
  /** Resolves false when the row was not removed after all (it then comes back). */
  onDismissed: () => Promise<boolean>;
}) {
  const reduceMotion = useReduceMotion();
  const duration = (ms: number) => AppMotion.duration(ms, reduceMotion);
  const row = useRef<HTMLDivElement>(null);
  // The latest callback, so a re-render while the row collapses does not restart its timer.
  const dismissed = useRef(onDismissed);
  dismissed.current = onDismissed;
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<SwipePhase>('idle');
  const [height, setHeight] = useState<number | undefined>(undefined);

  useDismissAfterSwipe({ phase, reduceMotion, row, dismissed, setHeight, setPhase, setOffset });
  const drag = useSwipeDrag(phase, setPhase, setOffset);

  const side = offset >= 0 ? 'left' : 'right';
  const moving = phase === 'dragging';
  return (
    <div
      ref={row}
      className="vt-swipe-row swiper-no-swiping"
      data-testid="swipe-row"
      style={{
        height: phase === 'collapsing' ? 0 : height,
        transition: phase === 'collapsing' ? `height ${duration(300)}ms ease-out` : undefined,
      }}
    >
      {offset !== 0 && (
        <div className={`vt-swipe-background vt-swipe-${side}`} aria-hidden="true">
          <Icon name="delete" size={22} color="#ffffff" />
        </div>
      )}
      <div
        className="vt-swipe-content"
        style={{
          transform: offset ? `translateX(${offset}px)` : undefined,
          transition: moving ? 'none' : `transform ${duration(180)}ms ease-out`,
        }}
        onPointerDown={drag.onPointerDown}
        onPointerMove={drag.onPointerMove}
        onPointerUp={drag.finish}
        onPointerCancel={drag.finish}
        onClickCapture={drag.onClickCapture}
      >
        {children}
      </div>
    </div>
  );
}

interface DismissTimers {
  phase: SwipePhase;
  reduceMotion: boolean;
  row: RefObject<HTMLDivElement | null>;
  dismissed: RefObject<() => Promise<boolean>>;
  setHeight: Dispatch<SetStateAction<number | undefined>>;
  setPhase: Dispatch<SetStateAction<SwipePhase>>;
  setOffset: Dispatch<SetStateAction<number>>;
}

/** After the row slid out: collapse it, then report; a row not removed after all comes back. */
function useDismissAfterSwipe({
  phase,
  reduceMotion,
  row,
  dismissed,
  setHeight,
  setPhase,
  setOffset,
}: DismissTimers) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the setters and refs never change.
  useEffect(() => {
    if (phase === 'leaving') {
      const timer = setTimeout(
        () => {
          setHeight(row.current?.offsetHeight ?? 0);
          requestAnimationFrame(() => setPhase('collapsing'));
        },
        AppMotion.duration(180, reduceMotion),
      );
      return () => clearTimeout(timer);
    }
    if (phase === 'collapsing') {
      const timer = setTimeout(
        () => {
          const back = () => {
            setHeight(undefined);
            setOffset(0);
            setPhase('idle');
          };
          dismissed.current().then(
            (removed) => {
              if (!removed && row.current) back();
            },
            (error: unknown) => {
              reportError(error, 'delete transaction');
              if (row.current) back();
            },
          );
        },
        AppMotion.duration(300, reduceMotion),
      );
      return () => clearTimeout(timer);
    }
  }, [phase, reduceMotion]);
}

/** The pointer handlers of a horizontal drag; a vertical move first leaves the list to scroll. */
function useSwipeDrag(
  phase: SwipePhase,
  setPhase: Dispatch<SetStateAction<SwipePhase>>,
  setOffset: Dispatch<SetStateAction<number>>,
) {
  const start = useRef<{ x: number; y: number; id: number } | undefined>(undefined);
  const dragging = useRef(false);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (phase !== 'idle' || (event.pointerType === 'mouse' && event.button !== 0)) return;
    start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
    dragging.current = false;
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from || from.id !== event.pointerId) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (!dragging.current) {
      if (Math.abs(dy) > slopPx && Math.abs(dy) > Math.abs(dx)) {
        start.current = undefined;
        return;
      }
      if (Math.abs(dx) < slopPx) return;
      dragging.current = true;
      setPhase('dragging');
      // Capturing the pointer also cancels the row's press and long press.
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setOffset(dx);
  };

  const finish = (event: ReactPointerEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = undefined;
    if (!from || !dragging.current) return;
    const width = event.currentTarget.offsetWidth || 1;
    const dx = event.clientX - from.x;
    if (Math.abs(dx) > width * dismissFraction) {
      setOffset(dx > 0 ? width : -width);
      setPhase('leaving');
    } else {
      setOffset(0);
      setPhase('idle');
    }
  };

  const onClickCapture = (event: ReactMouseEvent<HTMLDivElement>) => {
    // The click that ends a drag is not a tap.
    if (dragging.current) {
      event.stopPropagation();
      dragging.current = false;
    }
  };

  return { onPointerDown, onPointerMove, finish, onClickCapture };
}
