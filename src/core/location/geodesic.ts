/**
 * Distances on the WGS-84 ellipsoid by Vincenty's inverse formulae.
 *
 * Vincenty's iteration on the longitude on the auxiliary sphere converges for
 * almost every pair of points, but not for some pairs that are nearly
 * antipodal (it oscillates or runs past ±π). For those pairs
 * `geodesicDistance` solves the same problem another way: it searches, by
 * bisection, for the start azimuth whose geodesic reaches the second point's
 * latitude at the second point's longitude (that longitude grows steadily
 * with the azimuth), and then measures that geodesic with the same series.
 * The search always ends, so every pair of points gets a distance.
 */

const A = 6378137;
const F = 1 / 298.257223563;
const B = A * (1 - F);
const E2B = (A * A - B * B) / (B * B);

const MAX_ITERATIONS = 200;
const TOLERANCE = 1e-12;
const RAD = Math.PI / 180;

/** Wraps an angle in radians into (−π, π]. */
function wrapPi(x: number): number {
  let v = x % (2 * Math.PI);
  if (v > Math.PI) v -= 2 * Math.PI;
  else if (v <= -Math.PI) v += 2 * Math.PI;
  return v;
}

/** The length of an arc σ of the geodesic with the given cos²α and cos 2σm, in metres. */
function arcLength(cosSqAlpha: number, sigma: number, sinSigma: number, cosSigma: number, cos2SigmaM: number): number {
  const uSq = cosSqAlpha * E2B;
  const a = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
  const b = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
  const c2 = cos2SigmaM * cos2SigmaM;
  const deltaSigma =
    b *
    sinSigma *
    (cos2SigmaM +
      (b / 4) * (cosSigma * (-1 + 2 * c2) - (b / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * c2)));
  return B * a * (sigma - deltaSigma);
}

/** The longitude the geodesic gains over the auxiliary sphere's, for an arc σ. */
function longitudeGap(sinAlpha: number, cosSqAlpha: number, sigma: number, sinSigma: number, cosSigma: number, cos2SigmaM: number): number {
  const c = (F / 16) * cosSqAlpha * (4 + F * (4 - 3 * cosSqAlpha));
  return (1 - c) * F * sinAlpha * (sigma + c * sinSigma * (cos2SigmaM + c * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
}

/**
 * Vincenty's iteration (points in degrees). Answers the distance in metres,
 * or null when the iteration does not converge.
 */
export function vincentyIteration(lat1: number, lng1: number, lat2: number, lng2: number): number | null {
  const L = wrapPi((lng2 - lng1) * RAD);
  const u1 = Math.atan((1 - F) * Math.tan(lat1 * RAD));
  const u2 = Math.atan((1 - F) * Math.tan(lat2 * RAD));
  const sinU1 = Math.sin(u1);
  const cosU1 = Math.cos(u1);
  const sinU2 = Math.sin(u2);
  const cosU2 = Math.cos(u2);
  let lambda = L;
  for (let i = 0; i < MAX_ITERATIONS; i++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    const x = cosU2 * sinLambda;
    const y = cosU1 * sinU2 - sinU1 * cosU2 * cosLambda;
    const sinSigma = Math.sqrt(x * x + y * y);
    const cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    if (sinSigma === 0) return cosSigma > 0 ? 0 : null;
    const sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    const cosSqAlpha = 1 - sinAlpha * sinAlpha;
    // On the equator cos²α is 0 and the term drops out.
    const cos2SigmaM = cosSqAlpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha;
    const next = L + longitudeGap(sinAlpha, cosSqAlpha, sigma, sinSigma, cosSigma, cos2SigmaM);
    if (!Number.isFinite(next) || Math.abs(next) > Math.PI) return null;
    if (Math.abs(next - lambda) < TOLERANCE) {
      return arcLength(cosSqAlpha, sigma, sinSigma, cosSigma, cos2SigmaM);
    }
    lambda = next;
  }
  return null;
}

/**
 * The distance by a search on the start azimuth (points in degrees); used
 * where the iteration fails. The pair is first brought to a standard form:
 * the point farther from the equator first and in the south, and the
 * longitude difference between 0 and π.
 */
export function azimuthSearchDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  let p1 = lat1;
  let p2 = lat2;
  if (Math.abs(p1) < Math.abs(p2)) [p1, p2] = [p2, p1];
  if (p1 > 0) {
    p1 = -p1;
    p2 = -p2;
  }
  const target = Math.abs(wrapPi((lng2 - lng1) * RAD));
  const u1 = Math.atan((1 - F) * Math.tan(p1 * RAD));
  const u2 = Math.atan((1 - F) * Math.tan(p2 * RAD));
  // On the equator the start counts as lying just south of it.
  const sinU1 = u1 === 0 ? -0 : Math.sin(u1);
  const cosU1 = Math.cos(u1);
  const sinU2 = Math.sin(u2);
  const cosU2 = Math.cos(u2);

  const trace = (alpha1: number) => {
    const sinA1 = Math.sin(alpha1);
    const cosA1 = Math.cos(alpha1);
    const sinAlpha = cosU1 * sinA1;
    const cosSqAlpha = 1 - sinAlpha * sinAlpha;
    const sigma1 = Math.atan2(sinU1, cosU1 * cosA1);
    // The geodesic meets the second latitude going north.
    const k = Math.sqrt(Math.max(0, cosU1 * cosU1 * cosA1 * cosA1 + cosU2 * cosU2 - cosU1 * cosU1));
    const sigma2 = Math.atan2(sinU2, k);
    const omega1 = Math.atan2(sinAlpha * Math.sin(sigma1), Math.cos(sigma1));
    const omega2 = Math.atan2(sinAlpha * Math.sin(sigma2), Math.cos(sigma2));
    const sigma = sigma2 - sigma1;
    const sinSigma = Math.sin(sigma);
    const cosSigma = Math.cos(sigma);
    const cos2SigmaM = Math.cos(2 * sigma1 + sigma);
    const lng = omega2 - omega1 - longitudeGap(sinAlpha, cosSqAlpha, sigma, sinSigma, cosSigma, cos2SigmaM);
    return { lng, cosSqAlpha, sigma, sinSigma, cosSigma, cos2SigmaM };
  };

  let lo = 0;
  let hi = Math.PI;
  for (let i = 0; i < 80 && hi - lo > 1e-15; i++) {
    const mid = (lo + hi) / 2;
    if (trace(mid).lng < target) lo = mid;
    else hi = mid;
  }
  const t = trace((lo + hi) / 2);
  return arcLength(t.cosSqAlpha, t.sigma, t.sinSigma, t.cosSigma, t.cos2SigmaM);
}

/** The geodesic distance in metres between two points given in degrees (WGS-84). */
export function geodesicDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return vincentyIteration(lat1, lng1, lat2, lng2) ?? azimuthSearchDistance(lat1, lng1, lat2, lng2);
}
