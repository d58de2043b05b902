// Stand-in with the nearby view's interface, replaced by the real store on merge.
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { LatLng } from '../location/lat_lng';
import type { Profile } from '../session/profile';
import type { Section } from '../session/session';
import { directoryProvider } from '../session/directory';

export class NearbyGroup {
  constructor(
    readonly profile: Profile,
    readonly distanceMeters: number | null,
  ) {}
  get point(): LatLng | null {
    const g = this.profile.group;
    return g && g.lat !== null && g.lng !== null ? { lat: g.lat, lng: g.lng } : null;
  }
  get label(): string {
    return this.distanceMeters === null ? '' : `${this.distanceMeters} متر`;
  }
}

export interface NearbyKey {
  from: LatLng | null;
  section: Section;
}

export const nearbyGroupsProvider = atomFamily(
  (key: NearbyKey) =>
    atom((get) =>
      get(directoryProvider)
        .filter((p) => p.group?.section === key.section)
        .map((p) => new NearbyGroup(p, null)),
    ),
  (a, b) => a.section === b.section && a.from?.lat === b.from?.lat && a.from?.lng === b.from?.lng,
);
