import { easeOut, easeOutCubic } from '../../anim/curves';
import { SeededRandom } from '../../anim/seeded_random';
import type { TapFlourish } from '../tap_flourish';

/**
 * The shapes of the tap flourishes. A burst keeps only its place, kind, seed
 * and start; its random shape is drawn again from the seed at every frame.
 */
export const BURST_LIFE_MS = 1100;
export const MAX_BURSTS = 7;

export interface Burst {
  readonly x: number;
  readonly y: number;
  readonly kind: TapFlourish;
  /** 0 .. 9998, from an unseeded source. */
  readonly seed: number;
  /** Clock reading when the finger came down. */
  readonly start: number;
}

export type BurstColour = 'spotlight' | 'goldBright' | 'ivory';

/** Where the shapes go: the canvas in the app, a recorder in tests. */
export interface BurstSink {
  /** A filled disc; `blur` is the Gaussian softening sigma (0 for a hard edge). */
  disc(x: number, y: number, r: number, colour: BurstColour, alpha: number, blur: number): void;
  /** A stroked circle. */
  ring(x: number, y: number, r: number, colour: BurstColour, alpha: number, lineWidth: number): void;
  /** An open polyline from (x0, y0) through the given points, round ends. */
  polyline(points: ArrayLike<number>, count: number, colour: BurstColour, alpha: number, lineWidth: number): void;
}

/** Adds a burst to the live list: at most seven, the oldest dropped first. */
export function addBurst(live: readonly Burst[], burst: Burst): Burst[] {
  const kept = live.length >= MAX_BURSTS ? live.slice(live.length - MAX_BURSTS + 1) : live.slice();
  kept.push(burst);
  return kept;
}

/** The bursts still alive at `now`: one exactly 1100 ms old is kept (fully faded). */
export function liveBursts(live: readonly Burst[], now: number): readonly Burst[] {
  return live.every((b) => now - b.start <= BURST_LIFE_MS) ? live : live.filter((b) => now - b.start <= BURST_LIFE_MS);
}

const rng = new SeededRandom(0);
const crackPoints = new Float64Array(8);

/** Draws one burst at clock reading `now`. */
export function paintBurst(sink: BurstSink, b: Burst, now: number): void {
  const a = Math.min(1, Math.max(0, (now - b.start) / BURST_LIFE_MS));
  const e = 1 - easeOut(a);
  rng.reseed(b.seed);
  switch (b.kind) {
    case 'light': {
      const r = 12 + 58 * easeOutCubic(a);
      sink.disc(b.x, b.y, 0.75 * r, 'spotlight', 0.3 * e, 18);
      sink.ring(b.x, b.y, r, 'goldBright', 0.55 * e, 0.4 + 1.6 * e);
      return;
    }
    case 'stars': {
      for (let i = 0; i < 7; i++) {
        const theta = (rng.next() - 0.5) * 2.2 - Math.PI / 2;
        const d = 40 + 70 * rng.next();
        const x = b.x + Math.cos(theta) * d * a;
        const y = b.y + Math.sin(theta) * d * a + 150 * a * a;
        sink.disc(x, y, (1.6 + 1.8 * rng.next()) * e, 'goldBright', 0.9 * e, 0);
      }
      return;
    }
    case 'crack': {
      const g = easeOutCubic(Math.min(1, 2.2 * a));
      for (let i = 0; i < 5; i++) {
        const theta0 = 2 * Math.PI * rng.next();
        const s = ((26 + 40 * rng.next()) * g) / 3;
        let x = b.x;
        let y = b.y;
        crackPoints[0] = x;
        crackPoints[1] = y;
        for (let k = 1; k <= 3; k++) {
          const theta = theta0 + (rng.next() - 0.5) * 0.7;
          x += Math.cos(theta) * s;
          y += Math.sin(theta) * s;
          crackPoints[2 * k] = x;
          crackPoints[2 * k + 1] = y;
        }
        sink.polyline(crackPoints, 4, 'ivory', 0.65 * e, 1.3);
      }
      return;
    }
    case 'ink': {
      const r = 10 + 26 * easeOutCubic(a);
      const alpha = 0.22 * e;
      sink.disc(b.x, b.y, r, 'ivory', alpha, 6);
      for (let i = 0; i < 4; i++) {
        const angle = 2 * Math.PI * rng.next();
        const dist = r * (0.5 + 0.6 * rng.next());
        const rr = r * (0.35 + 0.35 * rng.next());
        sink.disc(b.x + Math.cos(angle) * dist, b.y + Math.sin(angle) * dist, rr, 'ivory', alpha, 6);
      }
      return;
    }
    default:
      return;
  }
}

/** How far from its touch point a burst can draw, with its softening (for clearing). */
export const BURST_REACH = 140;
