// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HALF_SWING_EASING, SWAY_MS, piecePlace, pieceSway, pieceSwings, piecesFor, swayAngle, type DecorationElement, type Swing, type ThemePiece } from './theme_pieces';

/**
 * Where a piece is drawn at sway angle `a` and entrance progress `progress`:
 * its place (the box) moved by its sway (the box's bob, the piece's swing).
 */
function pieceFrame(piece: ThemePiece, a: number, progress: number, W: number, H: number) {
  const place = piecePlace(piece, progress, W, H);
  const sway = pieceSway(piece, a);
  return {
    size: place.size,
    left: place.left + sway.dx,
    // A standing piece's edge is counted upwards, so its bob is taken off.
    edge: piece.top === null ? place.edge - sway.dy : place.edge + sway.dy,
    rotation: sway.rotation,
    opacity: place.opacity,
  };
}

/**
 * Where a swing stands at clock `t`, from -1 at its first end to 1 at its
 * other: what the compositor draws, with the sine the easing stands for.
 */
function swingAt(swing: Swing, t: number): number {
  const half = (t - swing.startTime) / swing.halfMs;
  const into = half - 2 * Math.floor(half / 2); // 0..2: there and back
  const u = into <= 1 ? into : 2 - into;
  return -Math.cos(Math.PI * u);
}

const W = 390;
const H = 844;
const SWAY_LOOP = 5 * SWAY_MS;
const elements: DecorationElement[] = ['mountain', 'trees', 'sunflowers', 'masks', 'stars', 'moon'];

describe('theme decorations', () => {
  it.each([
    { element: 'mountain', images: ['mountain'] },
    { element: 'sunflowers', images: ['sun', 'sunflowers'] },
    { element: 'masks', images: ['art_wreath', 'art_tar', 'art_ney', 'art_masks', 'art_daf', 'art_lantern', 'art_script', 'art_rose'] },
    { element: 'moon', images: [''] },
  ] as const)('$element is drawn from its pieces in order', ({ element, images }) => {
    expect(piecesFor(element).map((p) => p.image)).toEqual(images);
  });

  // A sway value that restarts at 0 every 20 s would make cos(0.8 a) jump
  // (0.8 × 2π is not a whole turn): every piece would hop at the loop's end.
  it.each(elements)('%s never jumps when the sway loop comes round', (element) => {
    for (const boundary of [SWAY_MS, 3 * SWAY_MS, 50 * SWAY_MS]) {
      for (const piece of piecesFor(element)) {
        const a = pieceFrame(piece, swayAngle(boundary - 8), 1, W, H);
        const b = pieceFrame(piece, swayAngle(boundary + 8), 1, W, H);
        expect(Math.abs(a.left - b.left)).toBeLessThan(0.2);
        expect(Math.abs(a.edge - b.edge)).toBeLessThan(0.2);
        expect(Math.abs(a.rotation - b.rotation)).toBeLessThan(0.0005);
      }
    }
  });

  it('hangs the sun from the top at the left, tilting with its sway; the flowers stand on the bottom', () => {
    const [sun, flowers] = piecesFor('sunflowers');
    const quarter = Math.PI / 2; // s = 1, k = cos(0.4π)
    const f = pieceFrame(sun, quarter, 1, W, H);
    expect(sun.top).toBe(0.04);
    expect(f.size).toBeCloseTo(0.42 * W);
    expect(f.left).toBeCloseTo(0.18 * W - (0.42 * W) / 2 + 4);
    expect(f.edge).toBeCloseTo(0.04 * H + Math.cos(0.4 * Math.PI) * 5);
    expect(f.rotation).toBeCloseTo(0.02);
    expect(f.opacity).toBeCloseTo(0.85);
    const g = pieceFrame(flowers, quarter, 1, W, H);
    expect(flowers.top).toBeNull();
    expect(g.rotation).toBe(0);
    expect(g.edge).toBeCloseTo(-Math.cos(0.4 * Math.PI) * 3);
  });

  it.each([
    { progress: 0, sink: 0.3 * H, opacity: 0 },
    { progress: 0.5, sink: 0.15 * H, opacity: 0.475 },
    { progress: 1, sink: 0, opacity: 0.95 },
    { progress: 1.7, sink: 0, opacity: 0.95 },
  ])('comes into place as progress grows ($progress): standing rise, hanging descend', ({ progress, sink, opacity }) => {
    const [flowers] = piecesFor('trees');
    const [moon] = piecesFor('moon');
    // at a = −π/2 and phase 0: k = cos(−0.4π)
    const a = -Math.PI / 2;
    const k = Math.cos(0.8 * a);
    expect(pieceFrame(flowers, a, progress, W, H).edge).toBeCloseTo(-k * 3 - sink);
    expect(pieceFrame(moon, a, progress, W, H).edge).toBeCloseTo(0.05 * H + k * 6 - sink);
    expect(pieceFrame(flowers, a, progress, W, H).opacity).toBeCloseTo(opacity);
  });

  // The compositor runs the sway as two back-and-forth swings: they must stand
  // where the frame-by-frame sway would, at any clock reading, for every piece.
  it.each(elements)('%s swings where its sway stands, at any clock reading', (element) => {
    for (const piece of piecesFor(element)) {
      const { side, bob } = pieceSwings(piece);
      for (let t = 0; t < 4 * SWAY_LOOP; t += 977) {
        const want = pieceSway(piece, swayAngle(t));
        expect(swingAt(side, t) * piece.sway).toBeCloseTo(want.dx, 6);
        expect(swingAt(side, t) * 0.02 * piece.tilt).toBeCloseTo(want.rotation, 6);
        expect(swingAt(bob, t) * piece.bob).toBeCloseTo(want.dy, 6);
      }
      expect(side.startTime).toBeLessThanOrEqual(0);
      expect(bob.startTime).toBeLessThanOrEqual(0);
    }
  });

  it('eases each half swing like a sine, to well under a pixel of the widest sway', () => {
    const [x1, y1, x2, y2] = /cubic-bezier\(([^)]+)\)/.exec(HALF_SWING_EASING)![1].split(',').map(Number);
    const bezier = (u: number, a: number, b: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
    let worst = 0;
    for (let i = 0; i <= 200; i++) {
      const x = i / 200;
      let lo = 0;
      let hi = 1;
      for (let k = 0; k < 60; k++) {
        const mid = (lo + hi) / 2;
        if (bezier(mid, x1, x2) < x) lo = mid;
        else hi = mid;
      }
      worst = Math.max(worst, Math.abs(bezier(lo, y1, y2) - (1 - Math.cos(Math.PI * x)) / 2));
    }
    // across the whole swing of the widest piece (2 × 10 px)
    expect(worst * 20).toBeLessThan(0.25);
  });
});
