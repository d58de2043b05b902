import { easeInOut } from '../../anim/curves';
import { SeededRandom } from '../../anim/seeded_random';

/**
 * The numbers behind the stage backdrop: the breathing spotlight and the dust
 * motes. Everything here is computed from the frame loop's clock, which runs on
 * without wrapping, so no mote or light jumps when a loop comes round.
 */

/** One dust mote: fixed numbers made once, the same on every page and launch. */
export interface Mote {
  /** Horizontal place, fraction of the width. */
  readonly x: number;
  /** Vertical phase, fraction of the height. */
  readonly y: number;
  /** Heights climbed per drift loop. */
  readonly speed: number;
  /** Base radius in CSS pixels. */
  readonly radius: number;
  /** Horizontal swing, fraction of the width. */
  readonly sway: number;
  /** Twinkle phase, fraction of a turn. */
  readonly twinkle: number;
}

export const DUST_MOTES = 26;
export const DRIFT_MS = 40000;
export const BREATH_MS = 4200;
const MOTE_SEED = 7;

const motesByCount = new Map<number, readonly Mote[]>();

/** Draws `count` motes afresh from the fixed seed. */
export function generateMotes(count: number): Mote[] {
  const rng = new SeededRandom(MOTE_SEED);
  const motes: Mote[] = [];
  for (let i = 0; i < count; i++) {
    const x = rng.next();
    const y = rng.next();
    const speed = 0.4 + 0.9 * rng.next();
    const radius = 0.6 + 1.6 * rng.next();
    const sway = 0.06 * (rng.next() - 0.5);
    const twinkle = rng.next();
    motes.push(Object.freeze({ x, y, speed, radius, sway, twinkle }));
  }
  return motes;
}

/** The motes of a backdrop with `count` motes: one shared list per count. */
export function makeMotes(count: number = DUST_MOTES): readonly Mote[] {
  const known = motesByCount.get(count);
  if (known) return known;
  const frozen = Object.freeze(generateMotes(count));
  motesByCount.set(count, frozen);
  return frozen;
}

/**
 * The drift in loops since the clock started: 0..1 over the first 40 s, then
 * on past 1. Every use below is continuous in it, so the dust does not reset
 * when a loop ends.
 */
export function driftAt(now: number): number {
  return now / DRIFT_MS;
}

/** The spotlight's breath, eased: 0 → 1 over 4200 ms and back, without end. */
export function breathAt(now: number): number {
  const phase = (((now % (2 * BREATH_MS)) + 2 * BREATH_MS) % (2 * BREATH_MS)) / BREATH_MS;
  return easeInOut(phase <= 1 ? phase : 2 - phase);
}

/** The spotlight's centre: the upper right with right-to-left text, mirrored otherwise. */
export function spotlightCentre(w: number, h: number, rtl: boolean): { x: number; y: number } {
  return { x: (rtl ? 0.775 : 0.225) * w, y: 0.075 * h };
}

/** The spotlight gradient at breath b (already eased). */
export function spotlightGradient(b: number, w: number, h: number) {
  return {
    radius: (0.9 + 0.18 * b) * Math.min(w, h),
    centreOpacity: 0.16 + 0.1 * b,
  };
}

function mod1(v: number): number {
  return v - Math.floor(v);
}

/**
 * One mote at drift t on a w × h page with the light at (lx, ly): writes
 * [x, y, radius, opacity] into `out` (kept by the caller, so painting the dust
 * makes no objects per frame).
 */
export function moteAt(m: Mote, t: number, w: number, h: number, lx: number, ly: number, out: Float64Array): void {
  const v = mod1(m.y + t * m.speed);
  const px = mod1(m.x + Math.sin(2 * Math.PI * (t + m.y)) * m.sway) * w;
  const py = h * (1.05 - 1.1 * v);
  const reach = 0.7 * Math.max(w, h);
  const d = Math.hypot(px - lx, py - ly);
  const c = reach > 0 ? Math.min(1, Math.max(0, 1 - d / reach)) : 0;
  out[0] = px;
  out[1] = py;
  out[2] = m.radius * (0.7 + 0.7 * c);
  out[3] = 0.05 + 0.28 * c * (0.5 + 0.5 * Math.sin(6 * t + 2 * Math.PI * m.twinkle));
}
