// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DRIFT_MS, breathAt, driftAt, generateMotes, makeMotes, moteAt, spotlightCentre, spotlightGradient } from './dust';

const W = 390;
const H = 844;

/**
 * Reads mote i as painted at clock time now, with the light in the right-to-left corner. Each call
 * fills an array of its own, so a before and an after reading can be held side by side.
 */
function at(now: number, i: number) {
  const out = new Float64Array(4);
  const m = makeMotes()[i];
  const L = spotlightCentre(W, H, true);
  moteAt(m, driftAt(now), W, H, L.x, L.y, out);
  return { x: out[0], y: out[1], r: out[2], opacity: out[3] };
}

describe('dust motes', () => {
  it('are the same fixed numbers every time they are made', () => {
    const a = generateMotes(26);
    // generateMotes restarts its generator from the fixed seed on each call, so equal values here
    // come from two separate draws, not from the cache.
    expect(generateMotes(26)).toEqual(a);
    expect(makeMotes()).toEqual(a);
    // Pinned, so that a change of generator (other dust on every phone) shows here.
    expect(a[0].x).toBeCloseTo(0.011704753153026104, 12);
    expect(a[25].twinkle).toBeCloseTo(0.4121655095368624, 12);
    for (const m of a) {
      expect(m.speed).toBeGreaterThanOrEqual(0.4);
      expect(m.speed).toBeLessThan(1.3);
      expect(m.radius).toBeGreaterThanOrEqual(0.6);
      expect(m.radius).toBeLessThan(2.2);
      // Sway is 0.06 × (u − 0.5), so a draw u between 0 and 1 swings a mote by at most 0.03 of the
      // width either way.
      expect(Math.abs(m.sway)).toBeLessThanOrEqual(0.03);
    }
  });

  it('two backdrops share one list, so pages show the same dust at the same moment', () => {
    // toBe asks for the same array, which the cache kept per count provides; equal copies would
    // fail.
    expect(makeMotes(26)).toBe(makeMotes(26));
  });

  // With a drift value that restarts from 0 at each loop, every mote would
  // leap (its climb restarts part-way and its twinkle phase jumps by 6 rad).
  it.each([1, 2, 7])('no mote jumps when drift loop %i comes round', (loop) => {
    const boundary = loop * DRIFT_MS;
    for (let i = 0; i < 26; i++) {
      const before = at(boundary - 1, i);
      const after = at(boundary + 1, i);
      // The two readings are 2 ms apart, a drift of 0.00005, which turns the twinkle by only
      // 0.0003 rad.
      expect(Math.abs(after.opacity - before.opacity)).toBeLessThan(0.01);
      expect(Math.abs(after.r - before.r)).toBeLessThan(0.05);
      // A mote that leaves the top re-enters below the bottom, off screen both times.
      if (Math.abs(after.y - before.y) > 1) {
        // In 2 ms even a mote of speed 1.3 climbs only about 0.06 px, so a move of over 1 px must
        // be the wrap from −42.2 to 886.2.
        expect(before.y).toBeLessThan(0);
        expect(after.y).toBeGreaterThan(H);
      } else {
        expect(Math.abs(after.x - before.x) % W).toBeLessThan(0.5);
      }
    }
  });

  it('climbs from below the bottom edge to above the top', () => {
    const out = new Float64Array(4);
    // With y 0 and speed 1 the climb equals the drift value itself.
    const m = { x: 0.5, y: 0, speed: 1, radius: 1, sway: 0, twinkle: 0 };
    moteAt(m, 0, W, H, 0, 0, out);
    expect(out[1]).toBeCloseTo(1.05 * H);
    // Just short of 1, because a drift of exactly 1 wraps to 0 and puts the mote back at the
    // bottom.
    moteAt(m, 0.999999, W, H, 0, 0, out);
    expect(out[1]).toBeCloseTo(-0.05 * H, 0);
  });

  it.each([
    // light right on the mote: large and bright; far from it: faint, never below 0.05
    { name: 'in the light', lx: 195, ly: 422, twinkleSin: 1, r: 1.4, opacity: 0.33 },
    { name: 'out of the light', lx: -5000, ly: -5000, twinkleSin: 1, r: 0.7, opacity: 0.05 },
  ])('is sized and lit by its distance from the spotlight: $name', ({ lx, ly, r, opacity }) => {
    const out = new Float64Array(4);
    // twinkle chosen so that sin(6t + 2π twinkle) = 1 at t = 0
    const m = { x: 0.5, y: 0.5 / 1.1 + (1.05 - 1) / 1.1, speed: 1, radius: 1, sway: 0, twinkle: 0.25 };
    // Here y works out at 0.5, so the height is 844 × (1.05 − 0.55) = 422.
    moteAt(m, 0, W, H, lx, ly, out);
    expect(out[0]).toBeCloseTo(195);
    expect(out[1]).toBeCloseTo(422, 0);
    // Light on the mote gives 0.7 + 0.7 = 1.4; beyond the reach of 0.7 × 844 = 590.8 px only 0.7
    // is left.
    expect(out[2]).toBeCloseTo(r, 2);
    expect(out[3]).toBeCloseTo(opacity, 2);
  });
});

describe('the spotlight', () => {
  it.each([
    { rtl: true, x: 0.775 * W },
    { rtl: false, x: 0.225 * W },
  ])('sits in the upper corner of the reading start (rtl $rtl)', ({ rtl, x }) => {
    expect(spotlightCentre(W, H, rtl)).toEqual({ x, y: 0.075 * H });
  });

  it.each([
    { now: 0, b: 0 },
    { now: 2100, b: 0.5 },
    { now: 4200, b: 1 },
    { now: 6300, b: 0.5 },
    { now: 8400, b: 0 },
    { now: 8400 * 1000 + 4200, b: 1 },
  ])('breathes in and out over 4200 ms each way (t=$now)', ({ now, b }) => {
    // At 6300 ms the phase is 1.5, folded back to 0.5. The last row is a thousand whole breaths
    // later and must still peak.
    expect(breathAt(now)).toBeCloseTo(b, 3);
  });

  it('breathes without a jump at its turns', () => {
    for (const t of [4200, 8400, 84000]) expect(Math.abs(breathAt(t + 1) - breathAt(t - 1))).toBeLessThan(0.001);
  });

  it('widens and brightens with the breath', () => {
    // The shorter side sets the radius: 0.9 × 390 = 351 px at rest, 421.2 px at full breath.
    expect(spotlightGradient(0, W, H)).toEqual({ radius: 0.9 * W, centreOpacity: 0.16 });
    const full = spotlightGradient(1, W, H);
    expect(full.radius).toBeCloseTo(1.08 * W);
    expect(full.centreOpacity).toBeCloseTo(0.26);
  });
});
