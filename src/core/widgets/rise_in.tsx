import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cubicBezier } from '../anim/curves';
import { useFrame } from '../anim/tick_scope';

export const RISE_IN_MS = 720;
export const RISE_IN_DISTANCE = 22;
const riseCurve = cubicBezier(0.16, 0.84, 0.24, 1.0);

/** Opacity and downward offset of a rise-in `elapsed` ms after its delay ran out. */
export function riseInAt(elapsed: number, duration = RISE_IN_MS, distance = RISE_IN_DISTANCE) {
  const c = elapsed <= 0 ? 0 : riseCurve(elapsed / duration);
  return { opacity: Math.min(1, Math.max(0, c)), offset: (1 - c) * distance };
}

export interface RiseInProps {
  children: ReactNode;
  /** Wait before the entrance starts, in ms (lists give item i a delay of 90 × i). */
  delay?: number;
  duration?: number;
  distance?: number;
  style?: CSSProperties;
  className?: string;
  id?: string;
}

/**
 * The staggered entrance of list items and form blocks: the child keeps its
 * place in the layout but is invisible and a little lower until its delay
 * runs out, then fades in while it rises, once. The delay counts from the
 * first frame the child is on screen; a child that leaves before it runs out
 * never starts.
 */
export function RiseIn({ children, delay = 0, duration = RISE_IN_MS, distance = RISE_IN_DISTANCE, style, className, id }: RiseInProps) {
  const ref = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [done, setDone] = useState(false);

  useFrame((now) => {
    if (start.current === null) start.current = now;
    const { opacity, offset } = riseInAt(now - start.current - delay, duration, distance);
    const el = ref.current;
    if (el) {
      el.style.opacity = String(opacity);
      el.style.transform = `translateY(${offset}px)`;
    }
    if (opacity >= 1 && offset <= 0) setDone(true);
  }, !done);

  return (
    <div
      ref={ref}
      id={id}
      className={className}
      data-rise={done ? 'done' : 'waiting'}
      // While it waits and rises it has a layer of its own: each frame moves the layer instead of painting the child again.
      style={done ? style : { ...style, opacity: 0, transform: `translateY(${distance}px)`, willChange: 'opacity, transform' }}
    >
      {children}
    </div>
  );
}
