/*
 * Checks revealAt at fixed points and over fine steps, with no rendering: the end values, the
 * logo's overshoot and the title's steady rise.
 */
import { revealAt } from './landing_screen';

describe('the reveal of the logo and title', () => {
  // A null skips that check, because the value is then mid-curve: at 0.7 the logo has settled
  // while the title is halfway through its own span.
  it.each([
    // v, logo opacity, logo scale, title opacity, title drop (px)
    [0, 0, 0.7, 0, 16],
    [0.4, null, null, 0, 16],
    [0.7, 1, 1, null, null],
    [1, 1, 1, 1, 0],
  ])('at %d', (v, logoOpacity, logoScale, titleOpacity, titleDrop) => {
    const r = revealAt(v);
    if (logoOpacity !== null) expect(r.logoOpacity).toBeCloseTo(logoOpacity, 6);
    if (logoScale !== null) expect(r.logoScale).toBeCloseTo(logoScale, 6);
    if (titleOpacity !== null) expect(r.titleOpacity).toBeCloseTo(titleOpacity, 6);
    if (titleDrop !== null) expect(r.titleDrop).toBeCloseTo(titleDrop, 6);
  });

  it('the logo overshoots full size on the way and its opacity never passes 1', () => {
    const steps = Array.from({ length: 101 }, (_, i) => revealAt(i / 100));
    // The curve peaks at about 1.1, which gives a scale near 1.03.
    expect(Math.max(...steps.map((s) => s.logoScale))).toBeGreaterThan(1.02);
    expect(Math.max(...steps.map((s) => s.logoOpacity))).toBe(1);
    expect(Math.min(...steps.map((s) => s.logoOpacity))).toBeCloseTo(0, 9);
  });

  it('the title starts when the reveal is 40 % through and rises steadily into place', () => {
    // Covers 0.4 to 1 in steps of 0.01.
    const drops = Array.from({ length: 61 }, (_, i) => revealAt(0.4 + i / 100).titleDrop);
    expect(drops[0]).toBe(16);
    for (let i = 1; i < drops.length; i++) expect(drops[i]).toBeLessThanOrEqual(drops[i - 1]);
    expect(revealAt(0.55).titleOpacity).toBeGreaterThan(0);
  });
});
