import { easeInOut, easeInOutCubic, easeOutCubic, type Curve } from '../../anim/curves';

/** The course of a theme pour, as a function of its animation value v (0..1). */
export const POUR_MS = 2600;
/** The value at which the new theme is switched in, underneath the flood. */
export const POUR_SWITCH_AT = 0.86;

export function seg(v: number, a: number, b: number, curve: Curve): number {
  return curve(Math.min(1, Math.max(0, (v - a) / (b - a))));
}

export interface PourFrame {
  /** Entrance progress of the incoming decoration. */
  rise: number;
  /** Progress of the rising flood of the new theme's colour. */
  flood: number;
  /** Fade of the whole overlay (its opacity is 1 − fade). */
  fade: number;
}

export function pourFrame(v: number): PourFrame {
  return {
    rise: seg(v, 0.02, 0.45, easeOutCubic),
    flood: seg(v, 0.4, 0.88, easeInOutCubic),
    fade: seg(v, 0.88, 1.0, easeInOut),
  };
}

/** The animation value `elapsed` ms after the pour began. */
export function pourValue(elapsed: number): number {
  return Math.min(1, Math.max(0, elapsed / POUR_MS));
}

/**
 * The flood's radius at `progress`: a circle centred at the middle of the
 * bottom edge that reaches the top corners at 1.
 */
export function floodRadius(progress: number, w: number, h: number): number {
  return progress * Math.sqrt((w / 2) ** 2 + h ** 2);
}
