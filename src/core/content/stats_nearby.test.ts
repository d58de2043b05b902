// @vitest-environment node
import geodesicLib from 'geographiclib-geodesic';
import { beforeEach, describe, expect, it } from 'vitest';
import { directoryProvider } from '../session/directory';
import { GroupProfile, Profile } from '../session/profile';
import { Affiliation, Section, badgeGrant } from '../session/session';
import { StudioProfile } from '../session/studio';
import { createAppStore, type AppStore } from '../state/store';
import { NearbyGroup, nearbyGroupsProvider } from './nearby';
import { newsNotifier } from './news';
import { requestsNotifier } from './requests';
import { statsProvider } from './stats';

/**
 * Holds the store of the running test. Setup hooks and helpers read it when they run, so it has to
 * be assigned before any of them touches it.
 */
let store: AppStore;
beforeEach(() => {
  // A new store for each test keeps the directory, news and requests set by one test out of the
  // next.
  store = createAppStore();
});

/**
 * Builds a group entry whose account name and group name are the same text. Without coordinates
 * the group has no position, and without a region it adds nothing to the region counts.
 */
const group = (id: string, name: string, section: Section, lat: number | null = null, lng: number | null = null, region: string | null = null) =>
  new Profile({ id, kind: 'group', displayName: name, regionName: region, group: new GroupProfile({ section, name, lat, lng }) });

describe('community statistics', () => {
  it('counts nothing over an empty community, with both sections present', () => {
    const s = store.get(statsProvider);
    expect([s.totalAccounts, s.users, s.groups, s.admins, s.superadmins, s.studios, s.pendingNews, s.openRequests]).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect([...s.bySection.keys()]).toEqual(['theater', 'sorood']);
    // The section's counts include the spread tally, so this covers the directory counts as well
    // as the news and request counts.
    expect(Object.values(s.bySection.get('sorood')!).every((v) => v === 0)).toBe(true);
    expect(s.byRegion.size).toBe(0);
  });

  it('counts kinds, sections, regions, news and requests over a small community', () => {
    // The entries overlap on purpose: root administers both sections, nobody belongs to neither,
    // and two region names differ only in a space against a zero-width non-joiner.
    store.set(directoryProvider, [
      new Profile({ id: 'root', kind: 'superadmin', displayName: 'مدیر کل', adminOf: ['theater', 'sorood'], regionName: 'نیلوشان' }),
      new Profile({ id: 'adm', kind: 'admin', displayName: 'مدیر سرود', adminOf: ['sorood'], regionName: 'کوهسار' }),
      new Profile({ id: 'coach', kind: 'user', displayName: 'مربی', badges: [badgeGrant('morabi', 'sorood')], affiliations: [new Affiliation('g2', 'نغمه', 'sorood')], regionName: 'نیلوشان' }),
      new Profile({ id: 'actor', kind: 'user', displayName: 'بازیگر', affiliations: [new Affiliation('g1', 'صحنه', 'theater')], regionName: 'دره سبز' }),
      new Profile({ id: 'nobody', kind: 'user', displayName: 'تازه‌وارد', regionName: 'دره‌سبز' }),
      group('g1', 'صحنه', 'theater'),
      group('g2', 'نغمه', 'sorood'),
      new Profile({ id: 'st', kind: 'studio', displayName: 'استودیو', studio: new StudioProfile({ displayName: 'استودیو', status: 'active' }) }),
    ]);
    const news = newsNotifier(store);
    const pendingSorood = news.submit('g2', 'نغمه', 'sorood', 'ت', 'م');
    news.submit('g2', 'نغمه', 'sorood', 'ت', 'م');
    // Rejecting the first of two identical items leaves one pending in this section, which shows
    // that rejected news counts as neither pending nor published.
    news.reject(pendingSorood.id, 'مدیر');
    news.submit('g1', 'صحنه', 'theater', 'ت', 'م');
    news.publishAsAdmin('root', 'مدیر کل', 'theater', 'ت', 'م');
    const req = requestsNotifier(store);
    // Two backers plus the author give this request a demand of 3.
    const backed = req.create('g2', 'نغمه', 'sorood', 'venue', 'سالن', 'م');
    req.toggleSupport(backed.id, 'x');
    req.toggleSupport(backed.id, 'y');
    const closed = req.create('g2', 'نغمه', 'sorood', 'other', 'ت', 'م');
    // Once approved, the request leaves the open count but still adds its author to the demand, so
    // the section's total is 3 + 1 = 4.
    req.setStatus(closed.id, 'approved', 'مدیر', null);
    req.create('g1', 'صحنه', 'theater', 'mentor', 'مربی', 'م');

    const s = store.get(statsProvider);
    expect([s.totalAccounts, s.users, s.groups, s.admins, s.superadmins, s.studios]).toEqual([8, 3, 2, 1, 1, 1]);
    // Spreading the map also checks the order of first appearance. The counts add up to 5 of the 8
    // entries, because the two groups and the studio carry no region.
    expect([...s.byRegion]).toEqual([['نیلوشان', 2], ['کوهسار', 1], ['دره سبز', 1], ['دره‌سبز', 1]]);
    expect([s.pendingNews, s.openRequests]).toEqual([2, 2]);
    expect(s.bySection.get('theater')).toEqual({
      // root, actor and the entry with no section at all are people of the theatre section
      groups: 1, people: 3, admins: 1, morabis: 0, publishedNews: 1, pendingNews: 1, openRequests: 1, totalDemand: 1,
    });
    // The four people are root, adm, coach and nobody; an entry without any section counts in
    // both. The studio belongs here too, but is neither a group nor a person. Root, as superadmin,
    // and adm make the two admins.
    expect(s.bySection.get('sorood')).toEqual({
      groups: 1, people: 4, admins: 2, morabis: 1, publishedNews: 0, pendingNews: 1, openRequests: 1, totalDemand: 4,
    });
  });
});

describe('nearby groups', () => {
  const here = { lat: 36.5633, lng: 53.0601 };
  // The reference distance in metres along the WGS84 ellipsoid.
  const ref = (lat: number, lng: number) => geodesicLib.Geodesic.WGS84.Inverse(here.lat, here.lng, lat, lng).s12!;
  const names = (list: readonly NearbyGroup[]) => list.map((g) => g.profile.displayName);

  // Runs after the outer hook, so it fills the store just created. The theatre group lies only
  // metres from the point and would come first if sections were mixed, and the user affiliated
  // with a group must not be listed as one.
  beforeEach(() => {
    store.set(directoryProvider, [
      group('far', 'دور', 'sorood', 36.2, 51.1),
      group('near', 'نزدیک', 'sorood', 36.5712, 53.0155),
      group('mid', 'میانه', 'sorood', 36.7, 53.5),
      group('half', 'نیمه', 'sorood', 36.6, null),
      group('zero', 'صفر', 'sorood', 0, 0),
      group('broken', 'خراب', 'sorood', 95, 53),
      group('none', 'بی‌نشان', 'sorood'),
      group('theatre', 'تئاتری', 'theater', 36.5634, 53.0602),
      new Profile({ id: 'u', kind: 'user', displayName: 'عضو', affiliations: [new Affiliation('near', 'نزدیک', 'sorood')] }),
    ]);
  });

  it('orders the section’s groups by distance, agreeing with the reference within a metre, then the rest by name', () => {
    const list = store.get(nearbyGroupsProvider({ from: here, section: Section.sorood }));
    expect(names(list)).toEqual(['نزدیک', 'میانه', 'دور', 'بی‌نشان', 'خراب', 'صفر', 'نیمه']);
    for (const g of list.slice(0, 3)) {
      const exact = ref(g.point!.lat, g.point!.lng);
      // Exact equality with the rounded reference: distances are expected in whole metres.
      expect(g.distanceMeters).toBe(Math.round(exact));
    }
    // A point at 0,0 or out of range is no point: no distance, and not first.
    expect(list.slice(3).map((g) => [g.distanceMeters, g.point, g.label])).toEqual([
      [null, null, ''], [null, null, ''], [null, null, ''], [null, null, ''],
    ]);
  });

  it('lists groups of the other section never, and every group by name without a usable position', () => {
    for (const from of [null, { lat: 0, lng: 0 }, { lat: Number.NaN, lng: 53 }]) {
      const list = store.get(nearbyGroupsProvider({ from, section: Section.sorood }));
      expect(names(list)).toEqual(['بی‌نشان', 'خراب', 'دور', 'صفر', 'میانه', 'نزدیک', 'نیمه']);
      expect(list.every((g) => g.label === '')).toBe(true);
    }
    expect(names(store.get(nearbyGroupsProvider({ from: here, section: Section.theater })))).toEqual(['تئاتری']);
  });

  it('follows the directory and answers the same list for the same point and section', () => {
    // Passing a copy of the point shows that the atom is shared by the values of the key, not by
    // the identity of the object.
    const at = nearbyGroupsProvider({ from: { ...here }, section: Section.sorood });
    expect(at).toBe(nearbyGroupsProvider({ from: here, section: Section.sorood }));
    store.set(directoryProvider, [group('solo', 'تنها', 'sorood', 36.57, 53.06)]);
    expect(names(store.get(at))).toEqual(['تنها']);
  });

  it.each<[number, string]>([
    [0, '0 متر'],
    [999, '999 متر'],
    [1000, '1.0 کیلومتر'],
    [12_345, '12.3 کیلومتر'],
    [12_500, '12.5 کیلومتر'],
    [150_000, '150.0 کیلومتر'],
  ])('labels %s m as "%s" in Latin digits', (metres, label) => {
    // The distance is handed in directly, so the group's own coordinates play no part in the
    // label.
    expect(new NearbyGroup(group('g', 'گ', 'sorood', 36, 53), metres).label).toBe(label);
  });

  it('rounds to whole metres before labelling: 999.4 m and 999.6 m', () => {
    // Two points due north of `here` at those distances, found with the reference.
    const line = geodesicLib.Geodesic.WGS84;
    // Azimuth 0 is due north; the result holds the end point reached after s metres.
    const at = (s: number) => line.Direct(here.lat, here.lng, 0, s);
    const a = at(999.4);
    const b = at(999.6);
    store.set(directoryProvider, [group('a', 'الف', 'sorood', a.lat2!, a.lon2!), group('b', 'ب', 'sorood', b.lat2!, b.lon2!)]);
    const list = store.get(nearbyGroupsProvider({ from: here, section: Section.sorood }));
    // 999.6 rounds to 1000 and so crosses into kilometres, while 999.4 rounds to 999 and stays in
    // metres. Choosing the unit before rounding would keep both in metres.
    expect(list.map((g) => g.label)).toEqual(['999 متر', '1.0 کیلومتر']);
  });
});
