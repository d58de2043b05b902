/**
 * Whether two optional coordinates make a usable point: both present, the
 * latitude within ±90 and the longitude within ±180 (bounds included), and not
 * the 0,0 that empty or broken sources often give. NaN fails the bounds.
 */
export function isValidPoint(lat: number | null | undefined, lng: number | null | undefined): boolean {
  if (lat === null || lat === undefined || lng === null || lng === undefined) return false;
  if (!(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) return false;
  return !(lat === 0 && lng === 0);
}
