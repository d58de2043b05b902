// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cubicBezier, easeInOut, easeInOutCubic, easeOut, easeOutCubic, type Curve } from './curves';

const rise = cubicBezier(0.16, 0.84, 0.24, 1);

describe('easing curves', () => {
  it.each([
    ['easeOut', easeOut],
    ['easeInOut', easeInOut],
    ['easeOutCubic', easeOutCubic],
    ['easeInOutCubic', easeInOutCubic],
    ['rise-in', rise],
  ] as [string, Curve][])('%s runs from 0 to 1, never backwards, clamped outside', (_, c) => {
    expect(c(0)).toBe(0);
    expect(c(1)).toBe(1);
    expect(c(-0.5)).toBe(0);
    expect(c(1.5)).toBe(1);
    let last = 0;
    for (let i = 1; i <= 100; i++) {
      const v = c(i / 100);
      expect(v).toBeGreaterThanOrEqual(last - 1e-9);
      last = v;
    }
  });

  it.each([
    // symmetric curves pass through the middle
    { c: easeInOut, t: 0.5, v: 0.5 },
    { c: easeInOutCubic, t: 0.5, v: 0.5 },
    { c: easeInOutCubic, t: 0.25, v: 0.0625 },
    { c: easeOutCubic, t: 0.5, v: 0.875 },
    // the CSS ease-out (0, 0, 0.58, 1) at its middle
    { c: easeOut, t: 0.5, v: 0.6846 },
    // a Bézier whose control points lie on the diagonal is the identity
    { c: cubicBezier(0.25, 0.25, 0.75, 0.75), t: 0.3, v: 0.3 },
  ])('at $t gives $v', ({ c, t, v }) => {
    expect(c(t)).toBeCloseTo(v, 3);
  });
});
