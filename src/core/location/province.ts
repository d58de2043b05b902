import type { LatLng } from './lat_lng';

/**
 * Deployment settings of the province: the box around it (used only for the
 * "outside the province" notes) and where the point picker opens when it has
 * no point of its own. Another deployment changes these numbers.
 */
export const provinceBox = {
  south: 35.7,
  north: 37.4,
  west: 50.3,
  east: 54.2,
} as const;

/** The picker's centre when it opens without a point; inside the box. */
export const pickerDefaultCentre: LatLng = { lat: 36.56, lng: 52.68 };

/** Whether a point lies inside the province box; every edge counts as outside. */
export function inProvinceBox(lat: number, lng: number): boolean {
  return lat > provinceBox.south && lat < provinceBox.north && lng > provinceBox.west && lng < provinceBox.east;
}
