/*
 * Opens the nearby groups page for a signed-in user of the theatre section and reads the rendered
 * rows and notes. Each test first installs a position platform with a fixed permission and fix,
 * then calls open with a directory of groups, since the page may ask for the position as soon as
 * it shows. Distances, order and ranks are checked through row text and the data-rank attribute.
 * Preferences, position platform and overlays are shared between tests and are reset after each
 * one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { geolocation, type GeolocationPlatform, type LocationPermission } from '../../core/platform/geolocation';
import { MemoryPreferenceStore, preferences } from '../../core/platform/preferences';
import { navOf } from '../../core/router/navigation';
import { directoryProvider } from '../../core/session/directory';
import { GroupProfile, Profile } from '../../core/session/profile';
import { AccountKind, Section, Session } from '../../core/session/session';
import { sessionNotifier } from '../../core/session/session_provider';
import { createAppStore, type AppStore } from '../../core/state/store';
import { resetOverlays } from '../../core/widgets/overlay_host';
import '../../core/widgets/test_dom';
import { renderIn } from '../entry/test_auth';
import { NearbyGroupsScreen } from './nearby_groups_screen';

/**
 * Null coordinates make a group without a point. The member count is the same for all, so rows
 * differ in name, section and place.
 */
const group = (id: string, name: string, section: Section, lat: number | null, lng: number | null) =>
  new Profile({ id, kind: AccountKind.group, displayName: name, group: new GroupProfile({ section, name, lat, lng, memberCount: 12 }) });

const here = { latitude: 36.5, longitude: 52.6, accuracy: 10 };

/** A position platform whose permission answers and fixes the test sets. */
function platform(permission: LocationPermission, fix: typeof here | null) {
  // Checking and requesting give the same answer, so a refused permission stays refused even after
  // the user asks.
  const p: GeolocationPlatform = {
    servicesEnabled: async () => true,
    checkPermission: async () => permission,
    requestPermission: async () => permission,
    currentPosition: async () => {
      // A null fix makes the position request fail rather than answer an empty position.
      if (!fix) throw new Error('no fix');
      return fix;
    },
    openLocationSettings: () => {},
    openAppSettings: () => {},
    settingsAccess: () => 'opens',
  };
  geolocation.replace(p);
}

let store: AppStore;
beforeEach(() => {
  // Fresh preferences and a fresh store for each test keep one test's sign-in and directory out of
  // the next.
  preferences.replace(new MemoryPreferenceStore());
  store = createAppStore();
});
afterEach(() => {
  resetOverlays();
  geolocation.reset();
  preferences.reset();
});

function open(directory: Profile[]) {
  // Session and directory are in place before anything renders, so the page's first render already
  // knows the active section and its groups.
  act(() => {
    sessionNotifier(store).signIn(new Session({ id: 'me', kind: AccountKind.user, displayName: 'سارا', activeSection: Section.theater }), false);
    store.set(directoryProvider, directory);
  });
  renderIn(store, <div />);
  // The host is rendered first with an empty page, because the navigation taken from the store
  // needs a host to show what is pushed.
  act(() => void NearbyGroupsScreen.open(navOf(store)));
}

const rows = () => screen.getAllByTestId('nearby-row').map((r) => r.textContent ?? '');

describe('the nearby groups page', () => {
  it('says so when the section has no group', async () => {
    platform('granted', here);
    // The only group stands exactly at the user's position but belongs to the other section, so
    // only the section can be what keeps it off the list.
    open([group('s1', 'نسیم', Section.sorood, 36.5, 52.6)]);
    expect((await screen.findByTestId('nearby-empty')).textContent).toBe('هنوز گروهی در بخش تئاتر ثبت نشده است.');
  });

  it('with a position: nearest first, ranked, in metres and kilometres, the unplaced last', async () => {
    platform('granted', here);
    // The nearest group is listed last and the farthest first, so the expected order can't come
    // from the directory's own. The point 0, 0 is expected to count as no point, like null.
    open([
      group('far', 'دور', Section.theater, 36.6, 52.6),
      group('none', 'بی‌نشان', Section.theater, null, null),
      group('zero', 'صفر', Section.theater, 0, 0),
      group('near', 'نزدیک', Section.theater, 36.503, 52.6),
    ]);
    // The position arrives asynchronously; rows read before this marker could still be unsorted.
    await screen.findByTestId('nearby-sorted');
    const r = rows();
    expect(r[0]).toContain('نزدیک');
    // 0.003 degrees of latitude at roughly 111 km per degree is about 333 metres; the 0.1 degrees
    // of the other group give 11.1 kilometres.
    expect(r[0]).toContain('333 متر');
    expect(r[1]).toContain('دور');
    expect(r[1]).toContain('11.1 کیلومتر');
    // Groups without a usable point follow, unranked by distance but numbered.
    expect(r.slice(2).every((t) => t.includes('بدون نقطه'))).toBe(true);
    // Numbering runs on through the two groups without a point, which take 3 and 4.
    const ranks = screen.getAllByTestId('nearby-row').map((e) => e.querySelector('[data-rank]')?.getAttribute('data-rank'));
    expect(ranks).toEqual(['1', '2', '3', '4']);
  });

  it('a refused permission is quiet at first, and shown in red when asked for', async () => {
    platform('deniedForever', null);
    open([group('a', 'آینه', Section.theater, 36.5, 52.6)]);
    const note = await screen.findByTestId('nearby-note');
    await waitFor(() => expect(screen.queryByTestId('nearby-find')).toBeTruthy());
    expect(note.textContent).toContain('برای مرتب‌سازی بر پایهٔ فاصله');
    fireEvent.click(screen.getByTestId('nearby-find'));
    // The note is looked up anew on each try, as the element found earlier may have been replaced.
    await waitFor(() => expect(screen.getByTestId('nearby-note').textContent).not.toContain('برای مرتب‌سازی'));
    // The style attribute may hold the colour in decimal: 197, 69, 59 is #c5453b.
    expect(screen.getByTestId('nearby-note').getAttribute('style')).toContain('197, 69, 59');
    // Without a position, rows carry no rank.
    expect(screen.getAllByTestId('nearby-row')[0].querySelector('[data-rank]')?.getAttribute('data-rank')).toBe('');
  });
});
