import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useHaptic } from '../host/ui-services';
import { Curves, useMotionDuration, useReduceMotion } from '../theme/motion';

export interface TactileTapProps {
  children: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Scale while pressed: 0.97 by default, 0.975 on cards. */
  pressedScale?: number;
  /** Corner radius of the ripple; 999 for pills. */
  borderRadius?: number;
  haptics?: boolean;
  /** Accessible name, also shown as a tooltip. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

const longPressMs = 500;

/** A press-and-release response: a slight shrink, a ripple and a haptic buzz. */
export function TactileTap({
  children,
  onTap,
  onLongPress,
  pressedScale = 0.97,
  borderRadius = 999,
  haptics = true,
  label,
  className,
  style,
  testId,
}: TactileTapProps) {
  const { pressed, handlers } = usePressGestures(onTap, onLongPress, haptics);
  const reduceMotion = useReduceMotion();
  const duration = useMotionDuration();

  if (!onTap && !onLongPress) return <>{children}</>;

  const scale = pressed && !reduceMotion ? pressedScale : 1;
  return (
    // A div, not a <button>: it wraps whole cards, whose content may hold controls of its own.
    // biome-ignore lint/a11y/useSemanticElements: see above.
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      title={label}
      data-testid={testId}
      className={['vt-tactile', 'ion-activatable', className].filter(Boolean).join(' ')}
      style={{
        ...style,
        borderRadius,
        transform: `scale(${scale})`,
        transition: `transform ${duration(120)}ms ${Curves.easeOutQuart}`,
      }}
      {...handlers}
    >
      {children}
      {/* A plain tag: it upgrades once the toolkit's ripple is defined. */}
      <ion-ripple-effect />
    </div>
  );
}

/**
 * The press's state and its handlers: a tap, or a long press that fires once the finger has
 * stayed down long enough and swallows the click that follows it.
 */
function usePressGestures(
  onTap: (() => void) | undefined,
  onLongPress: (() => void) | undefined,
  haptics: boolean,
) {
  const [pressed, setPressed] = useState(false);
  const buzz = useHaptic();
  const longPressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressFired = useRef(false);

  useEffect(() => () => clearTimeout(longPressTimer.current), []);

  const release = () => {
    clearTimeout(longPressTimer.current);
    setPressed(false);
  };

  const tap = () => {
    if (longPressFired.current) {
      longPressFired.current = false;
      return;
    }
    if (!onTap) return;
    if (haptics) buzz('lightImpact');
    onTap();
  };

  const longPress = () => {
    if (!onLongPress) return;
    longPressFired.current = true;
    setPressed(false);
    if (haptics) buzz('mediumImpact');
    onLongPress();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      tap();
    }
  };

  const handlers = {
    onPointerDown: () => {
      longPressFired.current = false;
      setPressed(true);
      if (onLongPress) longPressTimer.current = setTimeout(longPress, longPressMs);
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    onContextMenu: (event: MouseEvent) => {
      if (onLongPress) event.preventDefault();
    },
    onClick: tap,
    onKeyDown,
  };
  return { pressed, handlers };
}
