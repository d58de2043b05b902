// @vitest-environment node
import geodesicLib from 'geographiclib-geodesic';
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../anim/seeded_random';
import { azimuthSearchDistance, geodesicDistance, vincentyIteration } from './geodesic';

// The reference: an independent geodesic library, used here only to check ours.
const reference = (lat1: number, lng1: number, lat2: number, lng2: number): number =>
  geodesicLib.Geodesic.WGS84.Inverse(lat1, lng1, lat2, lng2).s12!;

/**
 * One thousandth of a metre: both libraries answer in metres, so this is the largest error the
 * tests accept.
 */
const MM = 1e-3;

describe('geodesic distance on WGS-84', () => {
  // The same-point row gets its 0 from the iteration's early return. The fall-back is joined with
  // ??, so that 0 counts as an answer and does not start the azimuth search.
  it.each<[string, number, number, number, number]>([
    ['two groups in one town', 36.5633, 53.0601, 36.5712, 53.0155],
    ['across the province', 36.2, 51.1, 36.9, 54.6],
    ['a long way', 36.5, 53.0, -33.9, 151.2],
    ['along the equator', 0, 10, 0, 100],
    ['along a meridian over the pole', 80, 20, 75, -160],
    ['from a pole', 90, 0, 36.5, 53],
    ['the same point', 36.5, 53, 36.5, 53],
    ['across the date line', 10, 179.5, -10, -179.5],
  ])('%s agrees with the reference within 1 mm', (_name, lat1, lng1, lat2, lng2) => {
    const d = geodesicDistance(lat1, lng1, lat2, lng2);
    expect(Math.abs(d - reference(lat1, lng1, lat2, lng2))).toBeLessThan(MM);
    // Swapping the ends must not change the length; six digits here means agreement within half a
    // micrometre.
    expect(geodesicDistance(lat2, lng2, lat1, lng1)).toBeCloseTo(d, 6);
  });

  it.each<[string, number, number, number, number]>([
    ['exactly antipodal on the equator', 0, 0, 0, 180],
    ['nearly antipodal on the equator', 0, 0, 0, 179.7],
    ['nearly antipodal off the equator', -30, 0, 29.9, 179.8],
    ['antipodal mid-latitudes', 36.5, 53, -36.5, -127],
    ['nearly antipodal poles', 89.9, 0, -89.9, 180],
    ['just off the equator', 0.01, 0, -0.01, 179.4],
  ])('%s: the iteration gives up, and the azimuth search agrees within 1 mm', (_name, lat1, lng1, lat2, lng2) => {
    // A null here proves that the distance below comes from the search and not from the iteration.
    expect(vincentyIteration(lat1, lng1, lat2, lng2)).toBeNull();
    const d = geodesicDistance(lat1, lng1, lat2, lng2);
    // Exact equality holds because geodesicDistance hands the search's number through unchanged.
    expect(d).toBe(azimuthSearchDistance(lat1, lng1, lat2, lng2));
    expect(Math.abs(d - reference(lat1, lng1, lat2, lng2))).toBeLessThan(MM);
  });

  it('agrees within 1 mm on random pairs, near-antipodal ones included', () => {
    // A fixed seed gives the same pairs on each run, so a failure can be reproduced.
    const seq = new SeededRandom(20240611);
    const random = () => seq.next();
    let gaveUp = 0;
    let worst = 0;
    for (let i = 0; i < 3000; i++) {
      // Staying within 89° leaves room for the shift of up to one degree below: 89 becomes a
      // second latitude between -90 and -88, still a real one.
      const lat1 = (random() * 2 - 1) * 89;
      const lng1 = (random() * 2 - 1) * 180;
      const antipodal = i % 2 === 0;
      const lat2 = antipodal ? -lat1 + (random() * 2 - 1) : (random() * 2 - 1) * 90;
      // This may pass 180°, for instance 170 + 180 = 350; the code under test wraps the difference
      // of the longitudes.
      const lng2 = antipodal ? lng1 + 180 + (random() * 2 - 1) : (random() * 2 - 1) * 180;
      if (vincentyIteration(lat1, lng1, lat2, lng2) === null) gaveUp += 1;
      // One NaN distance would stick in Math.max and fail the comparison after the loop.
      worst = Math.max(worst, Math.abs(geodesicDistance(lat1, lng1, lat2, lng2) - reference(lat1, lng1, lat2, lng2)));
    }
    expect(worst).toBeLessThan(MM);
    // The fall-back really was exercised.
    expect(gaveUp).toBeGreaterThan(50);
  });

  // Ordinary pairs converge in the iteration, so geodesicDistance would not reach the search for
  // them; it is called directly here.
  it('the azimuth search alone also agrees away from the antipodes', () => {
    for (const [a, b, c, d] of [[36.5, 53, 35.7, 51.4], [-10, 5, 40, 120], [0, 0, 1, 1]]) {
      expect(Math.abs(azimuthSearchDistance(a, b, c, d) - reference(a, b, c, d))).toBeLessThan(MM);
    }
  });
});
