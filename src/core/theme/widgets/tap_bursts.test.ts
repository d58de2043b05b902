// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { TapFlourish } from '../tap_flourish';
import { BURST_LIFE_MS, addBurst, liveBursts, paintBurst, type Burst, type BurstSink } from './tap_bursts';

type Shape =
  | { kind: 'disc'; x: number; y: number; r: number; colour: string; alpha: number; blur: number }
  | { kind: 'ring'; x: number; y: number; r: number; colour: string; alpha: number; width: number }
  | { kind: 'line'; points: number[]; colour: string; alpha: number; width: number };

/**
 * Paints one burst into a sink that only notes its calls. The result is in drawing order, which
 * the cases rely on when they pick shapes by index.
 */
function record(b: Burst, now: number): Shape[] {
  const shapes: Shape[] = [];
  const sink: BurstSink = {
    disc: (x, y, r, colour, alpha, blur) => shapes.push({ kind: 'disc', x, y, r, colour, alpha, blur }),
    ring: (x, y, r, colour, alpha, width) => shapes.push({ kind: 'ring', x, y, r, colour, alpha, width }),
    // `paintBurst` fills one shared buffer for every crack, so the points are copied out at once;
    // kept by reference, all five lines would end up equal to the last. `n` points take `2 * n`
    // numbers.
    polyline: (pts, n, colour, alpha, width) => shapes.push({ kind: 'line', points: Array.from(pts).slice(0, 2 * n), colour, alpha, width }),
  };
  paintBurst(sink, b, now);
  return shapes;
}

const burst = (kind: TapFlourish, seed = 1234, start = 1000): Burst => ({ x: 100, y: 200, kind, seed, start });

describe('tap burst shapes', () => {
  // Halfway, the radius is 12 + 58 * 0.875 = 62.75. Alpha and width follow another curve, so that
  // row only asks for an alpha between the two ends.
  it.each([
    // age, ring radius, ring alpha, glow radius, glow alpha
    { age: 0, r: 12, ringAlpha: 0.55, width: 2 },
    { age: BURST_LIFE_MS / 2, r: 12 + 58 * (1 - 0.5 ** 3), ringAlpha: 'fading', width: 'fading' },
    { age: BURST_LIFE_MS, r: 70, ringAlpha: 0, width: 0.4 },
  ])('light at $age ms: a widening ring over a soft glow', ({ age, r, ringAlpha, width }) => {
    const [glow, ring] = record(burst('light'), 1000 + age);
    expect(glow).toMatchObject({ kind: 'disc', x: 100, y: 200, colour: 'spotlight', blur: 18 });
    expect(ring).toMatchObject({ kind: 'ring', colour: 'goldBright' });
    if (ring.kind !== 'ring' || glow.kind !== 'disc') throw new Error('shape');
    expect(ring.r).toBeCloseTo(r);
    expect(glow.r).toBeCloseTo(0.75 * r);
    if (ringAlpha === 'fading') {
      expect(ring.alpha).toBeGreaterThan(0);
      expect(ring.alpha).toBeLessThan(0.55);
      // Glow and ring fade by the same factor, 0.3 and 0.55 times it, so their ratio holds
      // whatever the curve gives.
      expect(glow.alpha).toBeCloseTo((0.3 * ring.alpha) / 0.55);
    } else {
      expect(ring.alpha).toBeCloseTo(ringAlpha as number);
      expect(ring.width).toBeCloseTo(width as number);
    }
  });

  it('stars: seven sparks that start at the touch, fly out upwards and then fall', () => {
    // At age 0 the distance flown is multiplied by zero, so all seven sparks sit on the touch
    // point.
    const start = record(burst('stars'), 1000);
    expect(start).toHaveLength(7);
    for (const s of start) expect(s).toMatchObject({ x: 100, y: 200, colour: 'goldBright' });
    const early = record(burst('stars'), 1000 + 0.1 * BURST_LIFE_MS);
    const late = record(burst('stars'), 1000 + BURST_LIFE_MS);
    for (let i = 0; i < 7; i++) {
      const e = early[i] as Extract<Shape, { kind: 'disc' }>;
      const l = late[i] as Extract<Shape, { kind: 'disc' }>;
      // Even the flattest, slowest spark is above the touch here: it has risen 40 * 0.1 *
      // cos(1.1), about 1.81, and fallen 150 * 0.01 = 1.5.
      expect(e.y).toBeLessThan(200); // thrown up
      expect(l.y).toBeGreaterThan(e.y); // falling back by the end
      // A tenth of the longest flight, 110, is 11, and directions stay within 1.1 radians of
      // straight up.
      expect(Math.abs(e.x - 100)).toBeLessThanOrEqual(11 * Math.sin(1.1) + 1e-9);
      expect(l.r).toBe(0);
    }
  });

  it('crack: five three-segment cracks that stop growing at 45 % of the life', () => {
    // Growth runs on 2.2 times the age fraction, capped at 1, and so is complete from 1 / 2.2,
    // about 0.455; 0.46 lies just past it.
    const full = record(burst('crack'), 1000 + 0.46 * BURST_LIFE_MS);
    const later = record(burst('crack'), 1000 + 0.9 * BURST_LIFE_MS);
    expect(full).toHaveLength(5);
    for (let i = 0; i < 5; i++) {
      const a = full[i] as Extract<Shape, { kind: 'line' }>;
      const b = later[i] as Extract<Shape, { kind: 'line' }>;
      expect(a.points).toHaveLength(8);
      expect(a.points.slice(0, 2)).toEqual([100, 200]);
      b.points.forEach((v, j) => expect(v).toBeCloseTo(a.points[j], 9));
      // The first of three equal segments. A full crack is 26 to 66 long, so a segment is about
      // 8.67 to 22.
      const len = Math.hypot(a.points[2] - 100, a.points[3] - 200);
      expect(len).toBeGreaterThanOrEqual(26 / 3 - 1e-9);
      expect(len).toBeLessThanOrEqual(66 / 3 + 1e-9);
      expect(b.alpha).toBeLessThan(a.alpha);
    }
  });

  it('ink: a blot and four droplets in one soft paint', () => {
    const shapes = record(burst('ink'), 1000);
    expect(shapes).toHaveLength(5);
    expect(shapes[0]).toMatchObject({ kind: 'disc', x: 100, y: 200, r: 10, alpha: 0.22, blur: 6, colour: 'ivory' });
    for (const d of shapes.slice(1)) {
      if (d.kind !== 'disc') throw new Error('shape');
      // The blot's radius is 10 at age 0; droplets lie 0.5 to 1.1 radii out and are 0.35 to 0.7
      // radii wide.
      expect(Math.hypot(d.x - 100, d.y - 200)).toBeGreaterThanOrEqual(5 - 1e-9);
      expect(Math.hypot(d.x - 100, d.y - 200)).toBeLessThanOrEqual(11 + 1e-9);
      expect(d.r).toBeGreaterThanOrEqual(3.5 - 1e-9);
      expect(d.r).toBeLessThanOrEqual(7 + 1e-9);
    }
  });

  it.each(['stars', 'crack', 'ink'] as const)('%s has the same shape at every frame from its seed, another for another seed', (kind) => {
    const t = 1000 + 400;
    expect(record(burst(kind, 77), t)).toEqual(record(burst(kind, 77), t));
    // painting another burst in between does not disturb the shape
    record(burst(kind, 5), t);
    // All bursts share one random generator, so this holds only because `paintBurst` reseeds it
    // from the burst before drawing.
    expect(record(burst(kind, 77), t)).toEqual(record(burst(kind, 77), t));
    expect(record(burst(kind, 78), t)).not.toEqual(record(burst(kind, 77), t));
  });

  it('none draws nothing', () => {
    expect(record(burst('none'), 1200)).toEqual([]);
  });
});

describe('the live bursts', () => {
  it('keeps the seven newest when an eighth arrives', () => {
    let live: Burst[] = [];
    for (let i = 0; i < 8; i++) live = addBurst(live, burst('light', i, i));
    // Seeds number the arrivals from 0. The eighth finds seven live, keeps the newest six and is
    // added after them, so seed 0 goes.
    expect(live.map((b) => b.seed)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it.each([
    { age: BURST_LIFE_MS - 1, kept: true },
    { age: BURST_LIFE_MS, kept: true },
    { age: BURST_LIFE_MS + 1, kept: false },
  ])('a burst $age ms old is kept: $kept', ({ age, kept }) => {
    const live = [burst('light', 1, 0), burst('light', 2, 500)];
    // The first burst starts at 0, so `age` is also the clock reading. The second, started at 500,
    // is at most 601 ms old and survives in all three rows.
    expect(liveBursts(live, age).map((b) => b.seed)).toEqual(kept ? [1, 2] : [2]);
  });
});
