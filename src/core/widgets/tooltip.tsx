import { useEffect, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { Pressable, TAP_SLOP_PX } from './pressable';

/** How long a finger rests before the tooltip shows, and how long it stays after it lifts. */
export const TOOLTIP_PRESS_MS = 500;
export const TOOLTIP_LINGER_MS = 1500;

export interface TooltipProps {
  /** The short text shown on a long press. */
  message: string;
  children: ReactNode;
  testId?: string;
}

/**
 * Shows `message` in a small bubble over its child while a finger rests on
 * it (a long press) and for a moment after; a long press does not count as
 * a tap of the child. The child gives its own accessible name (see
 * `IconButton`, which takes it from the tooltip).
 */
export function Tooltip({ message, children, testId }: TooltipProps) {
  const [shown, setShown] = useState(false);
  const press = useRef({ id: -1, x: 0, y: 0, long: false });
  const timers = useRef<{ press: ReturnType<typeof setTimeout> | null; linger: ReturnType<typeof setTimeout> | null }>({
    press: null,
    linger: null,
  });

  useEffect(() => {
    const t = timers.current;
    return () => {
      if (t.press) clearTimeout(t.press);
      if (t.linger) clearTimeout(t.linger);
    };
  }, []);

  const stopPress = () => {
    const t = timers.current;
    if (t.press) clearTimeout(t.press);
    t.press = null;
    press.current.id = -1;
  };

  const onPointerDown = (e: PointerEvent<HTMLSpanElement>) => {
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, long: false };
    const t = timers.current;
    if (t.press) clearTimeout(t.press);
    t.press = setTimeout(() => {
      t.press = null;
      press.current.long = true;
      if (t.linger) clearTimeout(t.linger);
      t.linger = null;
      setShown(true);
    }, TOOLTIP_PRESS_MS);
  };
  const onPointerMove = (e: PointerEvent<HTMLSpanElement>) => {
    const p = press.current;
    if (p.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP_PX) stopPress();
  };
  const onPointerUp = () => {
    stopPress();
    if (!press.current.long) return;
    const t = timers.current;
    if (t.linger) clearTimeout(t.linger);
    t.linger = setTimeout(() => {
      t.linger = null;
      setShown(false);
    }, TOOLTIP_LINGER_MS);
  };
  // The click that ends a long press belongs to the tooltip, not to the child.
  const onClickCapture = (e: MouseEvent<HTMLSpanElement>) => {
    if (!press.current.long) return;
    press.current.long = false;
    e.stopPropagation();
    e.preventDefault();
  };

  return (
    <span
      data-testid={testId}
      style={{ position: 'relative', display: 'inline-flex', WebkitTouchCallout: 'none' }}
      onPointerDownCapture={onPointerDown}
      onPointerMoveCapture={onPointerMove}
      onPointerUpCapture={onPointerUp}
      onPointerCancelCapture={onPointerUp}
      onClickCapture={onClickCapture}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
      {shown && (
        <span
          role="tooltip"
          style={{
            position: 'absolute',
            top: 'calc(100% + 6px)',
            insetInlineStart: '50%',
            transform: 'translateX(50%)',
            zIndex: 20,
            padding: '6px 10px',
            borderRadius: 8,
            whiteSpace: 'nowrap',
            fontSize: 12.5,
            color: 'var(--c-ivory)',
            background: 'var(--c-surface-raised)',
            border: '1px solid var(--c-hairline)',
            boxShadow: '0 4px 14px rgba(0, 0, 0, 0.3)',
            pointerEvents: 'none',
          }}
        >
          {message}
        </span>
      )}
    </span>
  );
}

export interface IconButtonProps {
  /** The tooltip, which is also the button's accessible name. */
  tooltip: string;
  icon: ReactNode;
  /** Absent: the button is disabled. */
  onTap?: () => void;
  /** The icon's colour (a CSS colour). */
  colour?: string;
  size?: number;
  testId?: string;
}

/** A round icon button with a tooltip on long press; the tooltip names it for screen readers. */
export function IconButton({ tooltip, icon, onTap, colour = 'var(--c-gold-bright)', size = 44, testId }: IconButtonProps) {
  return (
    <Tooltip message={tooltip}>
      <Pressable onTap={onTap} disabled={!onTap} radius={size / 2} label={tooltip} testId={testId}>
        <span
          aria-hidden
          style={{ width: size, height: size, display: 'grid', placeItems: 'center', borderRadius: size / 2, color: colour }}
        >
          {icon}
        </span>
      </Pressable>
    </Tooltip>
  );
}
