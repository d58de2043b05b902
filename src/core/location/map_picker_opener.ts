import type { Nav } from '../router/navigation';
import type { LatLng } from './lat_lng';

/** Opens the map picker page at `initial`; answers the confirmed point, or null. */
export type MapPickerOpen = (nav: Nav, initial: LatLng | null) => Promise<LatLng | null>;

let registered: MapPickerOpen | null = null;

/**
 * The way to the map picker page for the shared place field. The picker is a
 * page of its own feature, which shared code never imports: the app registers
 * the page's `open` at start-up (`src/app/feature_pages.ts`), tests register
 * it themselves. Unregistered, opening answers null.
 */
export const mapPicker = {
  register(open: MapPickerOpen | null): void {
    registered = open;
  },
  open(nav: Nav, initial: LatLng | null): Promise<LatLng | null> {
    return registered ? registered(nav, initial) : Promise.resolve(null);
  },
};
