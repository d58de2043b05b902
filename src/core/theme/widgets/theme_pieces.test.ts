// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SWAY_MS, pieceFrame, piecesFor, swayAngle, type DecorationElement } from './theme_pieces';

const W = 390;
const H = 844;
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
});
