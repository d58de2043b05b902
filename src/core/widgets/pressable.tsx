import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { useLatest } from '../state/use_latest';
import { easeOut } from '../anim/curves';
import { frameLoop } from '../anim/frame_loop';
import { lightImpact } from '../platform/haptics';
import './widgets.css';

/** The press scale and timings shared by every tappable surface. */
export const PRESS_SCALE = 0.965;
const PRESS_IN_MS = 120;
const PRESS_OUT_MS = 220;
/** A finger that moves further than this from where it came down is no tap. */
export const TAP_SLOP_PX = 10;

/**
 * Events already taken by an inner tappable surface: like the gesture arena
 * of a touch toolkit, the innermost surface wins and the ones round it stay still.
 */
const taken = new WeakSet<Event>();

export interface PressableProps {
  children: ReactNode;
  /** Runs on a completed tap (or Enter / Space); absent: the surface does nothing. */
  onTap?: () => void;
  /** Corner radius of the glow, matching the caller's rounded shape. */
  radius?: number;
  /** Whether the warm glow shows while pressed (off only for the ghost button). */
  glow?: boolean;
  className?: string;
  style?: CSSProperties;
  /** Accessible name when the child has no text of its own. */
  label?: string;
  disabled?: boolean;
  testId?: string;
}

/**
 * Press feedback for anything tappable: a slight shrink and a warm glow while
 * the finger is down, a light haptic on touch, and the action on a completed
 * tap only; a touch that slides away or becomes a scroll does nothing.
 * The animation runs on the frame loop only while it moves.
 */
export function Pressable({ children, onTap, radius = 16, glow = true, className, style, label, disabled, testId }: PressableProps) {
  const bodyRef = useRef<HTMLDivElement>(null);
  const glowRef = useRef<HTMLDivElement>(null);
  const anim = useRef({ value: 0, target: 0, last: 0, off: null as null | (() => void) });
  const press = useRef({ id: -1, x: 0, y: 0, cancelled: false });
  const tapRef = useLatest(onTap);

  useEffect(() => {
    const a = anim.current;
    return () => {
      a.off?.();
      a.off = null;
    };
  }, []);

  const paint = () => {
    const t = easeOut(anim.current.value);
    const body = bodyRef.current;
    if (body) body.style.transform = t > 0 ? `scale(${1 - (1 - PRESS_SCALE) * t})` : '';
    const g = glowRef.current;
    if (g) g.style.opacity = String(t);
  };

  const animateTo = (target: number) => {
    const a = anim.current;
    a.target = target;
    if (a.off) return;
    a.last = frameLoop.now();
    a.off = frameLoop.add((now) => {
      const dt = Math.max(0, now - a.last);
      a.last = now;
      if (a.target > a.value) a.value = Math.min(a.target, a.value + dt / PRESS_IN_MS);
      else a.value = Math.max(a.target, a.value - dt / PRESS_OUT_MS);
      paint();
      if (a.value === a.target) {
        a.off?.();
        a.off = null;
      }
    });
  };

  const inactive = disabled || !onTap;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (inactive || taken.has(e.nativeEvent) || (e.pointerType === 'mouse' && e.button !== 0)) return;
    taken.add(e.nativeEvent);
    // Follow this pointer even once it leaves the surface (a finger already
    // is followed), so a press dragged away and let go elsewhere still ends.
    try {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } catch {
      // the pointer is already gone
    }
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, cancelled: false };
    lightImpact();
    animateTo(1);
  };
  const cancel = () => {
    press.current.cancelled = true;
    press.current.id = -1;
    animateTo(0);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p.id !== e.pointerId || p.cancelled) return;
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP_PX) cancel();
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (press.current.id !== e.pointerId) return;
    press.current.id = -1;
    animateTo(0);
  };
  const onLostCapture = (e: PointerEvent<HTMLDivElement>) => {
    if (press.current.id === e.pointerId) onPointerUp(e);
  };
  // The browser's click follows a pointer that went down and up on this
  // surface; it is dropped when the finger slid beyond the slop on the way.
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (inactive || taken.has(e.nativeEvent)) return;
    taken.add(e.nativeEvent);
    const p = press.current;
    if (p.cancelled) {
      p.cancelled = false;
      return;
    }
    tapRef.current?.();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (inactive || taken.has(e.nativeEvent)) return;
    if (e.key === 'Enter' || e.key === ' ') taken.add(e.nativeEvent);
    if (e.key === 'Enter') {
      e.preventDefault();
      tapRef.current?.();
    } else if (e.key === ' ') {
      e.preventDefault();
    }
  };
  const onKeyUp = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!inactive && e.key === ' ' && !taken.has(e.nativeEvent)) {
      taken.add(e.nativeEvent);
      e.preventDefault();
      tapRef.current?.();
    }
  };

  return (
    <div
      role="button"
      tabIndex={inactive ? -1 : 0}
      aria-disabled={inactive || undefined}
      aria-label={label}
      data-testid={testId}
      className={className ? `w-press ${className}` : 'w-press'}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={cancel}
      onLostPointerCapture={onLostCapture}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
    >
      <div ref={bodyRef} className="w-press-body" style={{ borderRadius: radius }}>
        {children}
        {glow && (
          // The warm light lies over the child and round its outline; it is
          // faded in with the press (its blur is that of the full press).
          <div ref={glowRef} aria-hidden className="w-press-glow" style={{ borderRadius: radius }} />
        )}
      </div>
    </div>
  );
}
