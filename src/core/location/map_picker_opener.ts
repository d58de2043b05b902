import type { Nav } from '../router/navigation';
import type { LatLng } from './lat_lng';

/** Opens the map picker page at `initial`; answers the confirmed point, or null. */
export type MapPickerOpen = (nav: Nav, initial: LatLng | null) => Promise<LatLng | null>;

let registered: MapPickerOpen | null = null;
let prepare: (() => void) | null = null;

/**
 * The way to the map picker page for the shared place field. The picker is a
 * page of its own feature, which shared code never imports: the app registers
 * the page's `open` at start-up (`src/app/feature_pages.ts`), tests register
 * it themselves. Unregistered, opening answers null.
 */
export const mapPicker = {
  /** `ready` fetches the page's code ahead, while a field that leads to it is shown. */
  register(open: MapPickerOpen | null, ready?: () => void): void {
    registered = open;
    prepare = ready ?? null;
  },
  /** Gets the page ready to open (its code fetched); never fails. */
  prepare(): void {
    try {
      prepare?.();
    } catch {
      // opening will try again
    }
  },
  open(nav: Nav, initial: LatLng | null): Promise<LatLng | null> {
    return registered ? registered(nav, initial) : Promise.resolve(null);
  },
};
