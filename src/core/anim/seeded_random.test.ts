// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SeededRandom } from './seeded_random';

describe('SeededRandom', () => {
  it.each([0, 7, 9998, 0xffffffff])('seed %i: numbers in [0, 1), the same sequence again after a reseed', (seed) => {
    const rng = new SeededRandom(seed);
    // 5000 draws are enough for the mean check: for uniform numbers the mean strays by about
    // 0.004, well inside the 0.05 allowed on either side.
    const first = Array.from({ length: 5000 }, () => rng.next());
    for (const u of first) {
      expect(u).toBeGreaterThanOrEqual(0);
      expect(u).toBeLessThan(1);
    }
    // spread over the whole range, not stuck in one part of it
    const mean = first.reduce((a, b) => a + b, 0) / first.length;
    expect(mean).toBeGreaterThan(0.45);
    expect(mean).toBeLessThan(0.55);
    rng.reseed(seed);
    expect(Array.from({ length: 5000 }, () => rng.next())).toEqual(first);
    // Each generator here is new and draws once, so five copies of the first number are expected;
    // constructing and reseeding must lead to the same state.
    expect(Array.from({ length: 5 }, () => new SeededRandom(seed).next())).toEqual(Array(5).fill(first[0]));
  });

  it('gives other sequences for neighbouring seeds', () => {
    const a = new SeededRandom(41);
    const b = new SeededRandom(42);
    expect([a.next(), a.next()]).not.toEqual([b.next(), b.next()]);
  });
});
