// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MoonPainter } from './moon_painter';

/**
 * One entry per painting call, in call order, since the tests find the halo, disc, craters and rim
 * by their position.
 */
type Op =
  | { op: 'arc'; x: number; y: number; r: number; fill: unknown; clipped: boolean }
  | { op: 'stroke'; width: number; colour: unknown }
  | { op: 'clip' };

interface Gradient {
  x0: number;
  y0: number;
  r1: number;
  stops: [number, string][];
}

/** A 2D context that records the circles filled, the clip and the rim. */
function recorder() {
  const ops: Op[] = [];
  // Holds just the latest circle. That is enough because the painter begins a new path before
  // every arc.
  let path: { x: number; y: number; r: number } | null = null;
  let clipped = false;
  const ctx = {
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    lineWidth: 1,
    save() {},
    // Only the clip is undone, not the colours or line width, which the painter sets again before
    // the rim.
    restore() {
      clipped = false;
    },
    beginPath() {
      path = null;
    },
    arc(x: number, y: number, r: number) {
      path = { x, y, r };
    },
    fill() {
      // A circle is logged when it is filled, not when arc is called, so the circles used for the
      // clip and the rim add no arc entry. The fill is stored as it stands at that moment.
      ops.push({ op: 'arc', ...path!, fill: ctx.fillStyle, clipped });
    },
    clip() {
      clipped = true;
      ops.push({ op: 'clip' });
    },
    stroke() {
      ops.push({ op: 'stroke', width: ctx.lineWidth, colour: ctx.strokeStyle });
    },
    // Keeps the first centre and the outer radius; the inner radius and second centre are dropped
    // and so go unchecked.
    createRadialGradient(x0: number, y0: number, _r0: number, _x1: number, _y1: number, r1: number) {
      const g: Gradient & { addColorStop(o: number, c: string): void } = {
        x0,
        y0,
        r1,
        stops: [],
        addColorStop(o, c) {
          g.stops.push([o, c]);
        },
      };
      return g;
    },
  };
  // The cast is needed because the recorder has only the members that paint uses. A new canvas
  // call in the painter must be added here too.
  return { ctx: ctx as unknown as CanvasRenderingContext2D, ops };
}

// A 200 × 200 square at (10, 20): centre (110, 120), R0 = 100, disc radius r = 66.
const C = { x: 110, y: 120 };
const r = 66;

/**
 * Gives 20 entries: halo, disc, clip, two circles for each of eight craters, then the rim.
 */
function paint() {
  const { ctx, ops } = recorder();
  new MoonPainter().paint(ctx, 10, 20, 200);
  return ops;
}

describe('MoonPainter', () => {
  it('draws the halo over the whole square, fading from 42 % to the rim', () => {
    const [halo] = paint() as Extract<Op, { op: 'arc' }>[];
    expect(halo).toMatchObject({ x: C.x, y: C.y, r: 100, clipped: false });
    const g = halo.fill as Gradient;
    expect(g.r1).toBe(100);
    expect(g.stops).toEqual([
      [0, 'rgb(255 231 188 / 0.26)'],
      [0.42, 'rgb(255 231 188 / 0.26)'],
      [0.62, 'rgb(255 231 188 / 0.1)'],
      [1, 'rgb(255 231 188 / 0)'],
    ]);
  });

  it('lights the disc from the upper right, shading towards its far edge', () => {
    const disc = paint()[1] as Extract<Op, { op: 'arc' }>;
    expect(disc).toMatchObject({ x: C.x, y: C.y, clipped: false });
    expect(disc.r).toBeCloseTo(r);
    const g = disc.fill as Gradient;
    // Canvas y grows downwards, so the upper right is plus in x and minus in y: (133.1, 96.9) for
    // this square.
    expect(g.x0).toBeCloseTo(C.x + 0.35 * r);
    expect(g.y0).toBeCloseTo(C.y - 0.35 * r);
    expect(g.r1).toBeCloseTo(1.05 * r);
    expect(g.stops).toEqual([
      [0, 'rgb(243 236 224 / 1)'],
      [0.45, 'rgb(243 236 224 / 1)'],
      [1, 'rgb(191 178 162 / 1)'],
    ]);
  });

  it.each([
    [0, -0.3, -0.28, 0.15],
    [1, 0.16, -0.42, 0.085],
    [2, 0.34, 0.1, 0.13],
    [3, -0.1, 0.32, 0.105],
    [4, -0.46, 0.16, 0.07],
    [5, 0.05, -0.05, 0.06],
    [6, -0.2, -0.58, 0.048],
    [7, 0.44, -0.3, 0.052],
  ])('crater %i at (%f, %f) of size %f: a shade with a lit rim towards the upper right, inside the disc', (i, dx, dy, size) => {
    const ops = paint();
    const clip = ops.findIndex((o) => o.op === 'clip');
    // Starting after the clip leaves out the halo and disc; the filter leaves out the rim's
    // stroke.
    const craters = ops.slice(clip + 1).filter((o): o is Extract<Op, { op: 'arc' }> => o.op === 'arc');
    expect(craters).toHaveLength(16);
    // Each crater fills its shade first and its lit circle on top, so crater 1 owns entries 2 and
    // 3.
    const [shade, lit] = craters.slice(2 * i, 2 * i + 2);
    // Crater 0 has q = 0.15 × 66 = 9.9, with its shade at (90.2, 101.52) and its lit circle about
    // 1.58 px right and up.
    const q = size * r;
    expect(shade.clipped && lit.clipped).toBe(true);
    expect(shade.x).toBeCloseTo(C.x + dx * r);
    expect(shade.y).toBeCloseTo(C.y + dy * r);
    expect(shade.r).toBeCloseTo(q);
    expect(shade.fill).toBe('rgb(191 178 162 / 0.38)');
    expect(lit.x).toBeCloseTo(shade.x + 0.16 * q);
    expect(lit.y).toBeCloseTo(shade.y - 0.16 * q);
    expect(lit.r).toBeCloseTo(0.86 * q);
    expect(lit.fill).toBe('rgb(243 236 224 / 0.5)');
  });

  it('strokes a faint rim round the disc, outside the crater clip', () => {
    const ops = paint();
    // The rim must come last, after restore has lifted the clip, or the outer half of its line
    // would be cut off.
    const rim = ops[ops.length - 1] as Extract<Op, { op: 'stroke' }>;
    expect(rim.op).toBe('stroke');
    expect(rim.width).toBeCloseTo(0.012 * r);
    expect(rim.colour).toBe('rgb(243 236 224 / 0.35)');
  });

  it('repaints only for other colours', () => {
    const a = new MoonPainter();
    // Two separate painters with the default colours count as equal, as colours are compared and
    // not instances.
    expect(a.shouldRepaint(new MoonPainter())).toBe(false);
    expect(a.shouldRepaint(new MoonPainter(0xffffffff))).toBe(true);
  });
});
