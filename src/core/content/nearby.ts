import { atom, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { geodesicDistance } from '../location/geodesic';
import type { LatLng } from '../location/lat_lng';
import { isValidPoint } from '../location/valid_point';
import { AccountKind, type Section } from '../session/enums';
import { directoryProvider } from '../session/directory';
import type { Profile } from '../session/profile';
import { contentTexts as t } from './texts';

/** A group's directory entry with its distance from a point. */
export class NearbyGroup {
  constructor(
    readonly profile: Profile,
    /** Whole metres; none without a usable point on either side. */
    readonly distanceMeters: number | null,
  ) {}

  /** The group's map point, when its group side has a usable one (0,0 and out-of-range values are not). */
  get point(): LatLng | null {
    const g = this.profile.group;
    return g && isValidPoint(g.lat, g.lng) ? { lat: g.lat!, lng: g.lng! } : null;
  }

  /**
   * The distance as text, in Latin digits: "850 متر", from 1000 m on in
   * kilometres with one decimal ("12.3 کیلومتر"); empty without a distance.
   */
  get label(): string {
    const d = this.distanceMeters;
    if (d === null) return '';
    if (d < 1000) return `${d}${t.metres}`;
    return `${(d / 1000).toFixed(1)}${t.kilometres}`;
  }
}

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The section's groups (by their group side's section), nearest first from
 * `from`; groups without a usable point, and every group when there is no
 * usable `from`, follow in display-name order. A point that `isValidPoint`
 * refuses (0,0 included) counts as no point.
 */
export function nearbyGroups(directory: readonly Profile[], from: LatLng | null, section: Section): NearbyGroup[] {
  const origin = from && isValidPoint(from.lat, from.lng) ? from : null;
  const near: NearbyGroup[] = [];
  const rest: NearbyGroup[] = [];
  for (const p of directory) {
    const g = p.group;
    if (p.kind !== AccountKind.group || !g || g.section !== section) continue;
    if (origin && isValidPoint(g.lat, g.lng)) {
      const metres = geodesicDistance(origin.lat, origin.lng, g.lat!, g.lng!);
      near.push(new NearbyGroup(p, Math.round(metres)));
    } else {
      rest.push(new NearbyGroup(p, null));
    }
  }
  near.sort((a, b) => a.distanceMeters! - b.distanceMeters!);
  rest.sort((a, b) => byCodeUnits(a.profile.displayName, b.profile.displayName));
  return near.concat(rest);
}

const nearbyByKey = atomFamily((key: string) => {
  const [point, section] = key.split('|');
  const from = point === '' ? null : { lat: Number(point.split(',')[0]), lng: Number(point.split(',')[1]) };
  return atom((get): readonly NearbyGroup[] => nearbyGroups(get(directoryProvider), from, section as Section));
});

// Every new fix of the phone's position is a new key: only the latest few
// lists are kept, so that old positions' lists do not pile up for the app's life.
const KEEP = 8;
const recentKeys: string[] = [];

/**
 * The nearby list for a point (or none) and a section, recomputed whenever
 * the directory changes; the same atom for the same point and section while
 * it is among the last few asked for.
 */
export function nearbyGroupsProvider(key: { from: LatLng | null; section: Section }): Atom<readonly NearbyGroup[]> {
  const point = key.from ? `${key.from.lat},${key.from.lng}` : '';
  const text = `${point}|${key.section}`;
  const at = recentKeys.indexOf(text);
  if (at >= 0) recentKeys.splice(at, 1);
  recentKeys.push(text);
  if (recentKeys.length > KEEP) nearbyByKey.remove(recentKeys.shift()!);
  return nearbyByKey(text);
}
