// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { POUR_MS, POUR_SWITCH_AT, floodRadius, pourFrame, pourValue } from './pour_timeline';

describe('the theme pour timeline', () => {
  // Rows sit on the edges and middles of the segments: 52 ms is 0.02 × 2600, where the rise
  // starts, and 0.64 is halfway through the flood's 0.4 to 0.88. At 0.45 the rise is done while
  // the flood already runs. Twice the length shows the value held at 1.
  it.each([
    { ms: 0, rise: 0, flood: 0, fade: 0 },
    { ms: 52, rise: 0, flood: 0, fade: 0 },
    { ms: 0.45 * POUR_MS, rise: 1, flood: 'between', fade: 0 },
    { ms: 0.4 * POUR_MS, rise: 'between', flood: 0, fade: 0 },
    { ms: 0.64 * POUR_MS, rise: 1, flood: 0.5, fade: 0 },
    { ms: 0.88 * POUR_MS, rise: 1, flood: 1, fade: 0 },
    { ms: 0.94 * POUR_MS, rise: 1, flood: 1, fade: 0.5 },
    { ms: POUR_MS, rise: 1, flood: 1, fade: 1 },
    { ms: 2 * POUR_MS, rise: 1, flood: 1, fade: 1 },
  ])('at $ms ms: rise $rise, flood $flood, fade $fade', ({ ms, rise, flood, fade }) => {
    const f = pourFrame(pourValue(ms));
    const check = (got: number, want: number | string) => {
      if (want === 'between') {
        expect(got).toBeGreaterThan(0);
        expect(got).toBeLessThan(1);
      } else expect(got).toBeCloseTo(want as number, 6);
    };
    check(f.rise, rise);
    check(f.flood, flood);
    check(f.fade, fade);
  });

  it('switches the theme at 2236 ms, when the flood has all but covered the screen', () => {
    expect(POUR_SWITCH_AT * POUR_MS).toBeCloseTo(2236);
    // 0.86 lies about 96 % along the flood's segment, which easing lifts above 0.99; the fade
    // waits until 0.88.
    expect(pourFrame(POUR_SWITCH_AT).flood).toBeGreaterThan(0.99);
    expect(pourFrame(POUR_SWITCH_AT).fade).toBe(0);
  });

  it('fills the screen at full flood: the circle from the bottom middle reaches the top corners', () => {
    const r = floodRadius(1, 390, 844);
    // The farthest points from the bottom middle are the top corners, about 866 px away on this
    // page.
    expect(Math.hypot(195, 844)).toBeCloseTo(r);
    expect(floodRadius(0, 390, 844)).toBe(0);
  });
});
