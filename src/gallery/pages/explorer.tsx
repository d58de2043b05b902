/*
 * Builds a directory of groups and studios from the address, signs in an account and offers
 * functions on window that open the two screens. The page itself is an empty backdrop; the screens
 * are pushed through the store's navigation into the host around it. Session and directory are set
 * before the functions are published, so a caller that finds them also finds the data in place.
 */
import { useEffect } from 'react';
import { NavigationHost, navOf } from '../../core/router/navigation';
import { directoryProvider } from '../../core/session/directory';
import { GroupProfile, Profile } from '../../core/session/profile';
import { AccountKind, Section, Session, StudioStatus } from '../../core/session/session';
import { sessionNotifier } from '../../core/session/session_provider';
import { StudioProfile } from '../../core/session/studio';
import { useAppStore } from '../../core/state/store';
import '../../core/theme/app_colors';
import { MapExplorerScreen } from '../../features/explorer/map_explorer_screen';
import { NearbyGroupsScreen } from '../../features/nearby/nearby_groups_screen';

/**
 * The map explorer and the nearby list over a made-up directory:
 * "?pins=N" located groups spread over the province (default 40), a few
 * studios, and a super-administrator signed in. `window.__explorer.open()`
 * opens the explorer and answers when its first frame is drawn.
 */
export default function ExplorerGallery() {
  const store = useAppStore();
  useEffect(() => {
    const params = new URLSearchParams(location.hash.split('?')[1] ?? '');
    // Zero leaves only the studios, as no group is then made.
    const pins = Number(params.get('pins') ?? '40');
    const section = params.get('section') === 'theater' ? Section.theater : Section.sorood;
    const rows: Profile[] = [];
    // A small multiplicative generator with a fixed start, so the same address puts the pins in
    // the same places on each load. The seed must not be 0, which would repeat forever. The
    // products stay far below 2^53, so the arithmetic is exact.
    let seed = 7;
    const rand = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    for (let i = 0; i < pins; i++) {
      // Every third group is theatre: of 40, indexes 0 to 39 give 14 theatre and 26 choir groups.
      // The section in the address affects only the session below.
      const s = i % 3 === 0 ? Section.theater : Section.sorood;
      rows.push(
        new Profile({
          id: `g${i}`,
          kind: AccountKind.group,
          displayName: `گروه ${i + 1}`,
          regionName: 'مرکزی',
          group: new GroupProfile({ section: s, name: `گروه ${i + 1}`, lat: 36.2 + rand() * 0.8, lng: 52.2 + rand() * 1.2, memberCount: 5 + (i % 20) }),
        }),
      );
    }
    // One studio per twenty pins, at least two. The bound may be fractional: 50 pins give 2.5, so
    // indexes 0, 1 and 2 make three studios.
    for (let i = 0; i < Math.max(2, pins / 20); i++) {
      rows.push(
        new Profile({
          id: `st${i}`,
          kind: AccountKind.studio,
          displayName: `استودیو ${i + 1}`,
          studio: new StudioProfile({ displayName: `استودیو ${i + 1}`, status: StudioStatus.active, lat: 36.3 + rand() * 0.6, lng: 52.3 + rand() * 1 }),
        }),
      );
    }
    sessionNotifier(store).signIn(new Session({ id: 'boss', kind: AccountKind.superadmin, displayName: 'مدیر کل', activeSection: section }), false);
    store.set(directoryProvider, rows);
    const nav = navOf(store);
    (window as unknown as { __explorer: unknown }).__explorer = {
      open: () =>
        new Promise<number>((resolve) => {
          // Taken before opening, so building the screen counts towards the time.
          const t0 = performance.now();
          void MapExplorerScreen.open(nav);
          const wait = () => {
            // Checks once per frame for a marker or the dot layer, then waits one more frame
            // callback before answering. The promise stays pending until one is found, and a
            // marker left from an earlier opening would match at once, so that explorer must be
            // gone first.
            if (document.querySelector('.leaflet-marker-icon, .nl-dot-layer')) requestAnimationFrame(() => resolve(performance.now() - t0));
            else requestAnimationFrame(wait);
          };
          requestAnimationFrame(wait);
        }),
      nearby: () => void NearbyGroupsScreen.open(nav),
    };
  }, [store]);
  return (
    <NavigationHost>
      <div data-testid="explorer-gallery" style={{ position: 'absolute', inset: 0, background: 'var(--c-ink)' }} />
    </NavigationHost>
  );
}
