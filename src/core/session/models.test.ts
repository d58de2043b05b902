// @vitest-environment node
import { ShapeError } from '../community/json_read';
import { GroupProfile, Profile } from './profile';
import {
  AccountKind,
  Affiliation,
  Section,
  Session,
  StudioStatus,
  UserBadge,
  badgeGrant,
  readBadgeGrant,
} from './session';
import { StudioProfile } from './studio';

/**
 * Pins the behaviour of the session models: enumerations matched by exact name, a session that
 * survives being stored as JSON, and directory entries with their group and studio sides. Reading
 * has three outcomes that the tests keep apart: null when an essential field is unusable, a thrown
 * ShapeError when a field has the wrong type, and a quiet fallback for unknown names. The copy
 * tests matter because null means "keep" for a session but "clear" for a profile.
 */
const ZWNJ = '\u200C';

/**
 * The fully populated sample that later tests vary through toJson() or copyWith. Its rights are
 * deliberately uneven: administrator of sorood alone, "morabi" in theater alone, and one
 * affiliation in each section, so a getter that mixes up sections gives a wrong answer.
 */
const full = new Session({
  id: 'u1',
  kind: AccountKind.admin,
  displayName: 'سارا',
  phone: '09121234567',
  regionName: 'ساری',
  address: 'خیابان یکم',
  lat: 36.5,
  lng: 53.1,
  avatarUrl: 'https://x/a.png',
  adminOf: [Section.sorood],
  badges: [badgeGrant('morabi', Section.theater), badgeGrant('admin', Section.sorood)],
  affiliations: [new Affiliation('g1', 'گروه مهر', Section.theater, 'بازیگر'), new Affiliation('g2', '', Section.sorood)],
  activeSection: Section.sorood,
  studioStatus: null,
});

describe('enumerations', () => {
  it('travel by name and carry Persian labels', () => {
    expect(Section.values).toEqual(['theater', 'sorood']);
    expect(AccountKind.values).toEqual(['superadmin', 'admin', 'group', 'studio', 'user']);
    expect(Section.label(Section.sorood)).toBe('سرود');
    expect(AccountKind.label('superadmin')).toBe('مدیر کل');
    expect(UserBadge.label('morabi')).toBe('مربی');
    expect(StudioStatus.label('pending')).toBe('در انتظار تأیید');
  });

  it('hold the zero-width non-joiner in the suspended standing', () => {
    expect(StudioStatus.label('suspended')).toBe(`تعلیق${ZWNJ}شده`);
    expect(StudioStatus.explanation('suspended')).toContain(`به${ZWNJ}دست`);
  });

  // The array ['sorood'] would turn into "sorood" if converted to text, so the lookup must reject
  // non-strings first. "label" and "values" are properties of the companion object but not
  // members, so the search has to go through the list of names.
  it.each([['theater', 'theater'], ['Theater', null], [1, null], [null, null], [['sorood'], null], ['label', null], ['values', null]])(
    'finds %j by exact name as %j',
    (value, member) => {
      expect(Section.byName(value)).toBe(member);
    },
  );

  // The text must split into exactly two parts: "morabi" gives one and "morabi:sorood:x" gives
  // three, so both are refused. Both names are case-sensitive, hence null for "morabi:Sorood".
  it.each([['morabi:sorood', 'morabi:sorood'], ['admin:theater', 'admin:theater'], ['morabi', null], ['morabi:sorood:x', null], ['coach:sorood', null], ['morabi:Sorood', null]])(
    'reads the badge text %j as %j',
    (text, grant) => {
      expect(readBadgeGrant(text)).toBe(grant);
    },
  );
});

describe('Session', () => {
  it('round-trips through its stored form with the keys in order', () => {
    // Passing through real JSON text proves the stored form holds plain data. A Set would come out
    // as {} and an undefined field would vanish, so either would show up in the checks below.
    const json = JSON.parse(JSON.stringify(full.toJson()));
    expect(Object.keys(json)).toEqual([
      'id', 'kind', 'displayName', 'phone', 'regionName', 'address', 'lat', 'lng', 'avatarUrl',
      'adminOf', 'badges', 'affiliations', 'activeSection', 'studioStatus',
    ]);
    expect(json.badges).toEqual(['morabi:theater', 'admin:sorood']);
    // A missing role is stored as an explicit null, and an empty group name is still a valid one.
    expect(json.affiliations[1]).toEqual({ groupId: 'g2', groupName: '', section: 'sorood', role: null });
    expect(Session.fromJson(json)).toEqual(full);
  });

  it('round-trips a bare studio account with nulls', () => {
    const s = new Session({ id: 's1', kind: AccountKind.studio, displayName: 'استودیو', studioStatus: StudioStatus.active });
    const json = JSON.parse(JSON.stringify(s.toJson()));
    expect(json.phone).toBeNull();
    expect(json.lat).toBeNull();
    expect(Session.fromJson(json)).toEqual(s);
  });

  // Without an id, a known kind and a display name there is no usable account, so the result is
  // null and nothing is thrown.
  it.each([
    ['no id', { id: undefined }],
    ['a numeric id', { id: 5 }],
    ['an unknown kind', { kind: 'wizard' }],
    ['no display name', { displayName: null }],
  ])('reads as none with %s', (_what, change) => {
    expect(Session.fromJson({ ...full.toJson(), ...change })).toBeNull();
  });

  // Unlike the unknown names further down, a value of the wrong type is not skipped or converted:
  // even the numeric text "36.5" under "lat" fails the whole read.
  it.each([
    ['a number under "phone"', { phone: 9121234567 }],
    ['a text under "lat"', { lat: '36.5' }],
    ['a text under "badges"', { badges: 'morabi:theater' }],
    ['an object under "adminOf"', { adminOf: {} }],
    ['a text under "affiliations"', { affiliations: 'g1' }],
  ])('fails as a whole on %s', (_what, change) => {
    expect(() => Session.fromJson({ ...full.toJson(), ...change })).toThrow(ShapeError);
  });

  // Lists are filtered entry by entry. The first affiliation survives with its numeric role turned
  // into null, the second is dropped for lacking a group name, and "g3" is dropped because it is
  // not an object.
  it('falls back per field: theatre when the active section is missing or unknown, unknown names skipped', () => {
    const s = Session.fromJson({
      ...full.toJson(),
      activeSection: undefined,
      studioStatus: 'closed',
      adminOf: ['sorood', 'opera'],
      badges: ['morabi:theater', 'morabi', 'x:y'],
      affiliations: [{ groupId: 'g1', groupName: 'الف', section: 'theater', role: 3 }, { groupId: 'g2', section: 'theater' }, 'g3'],
    })!;
    expect(s.activeSection).toBe(Section.theater);
    expect(s.studioStatus).toBeNull();
    expect(s.adminOf).toEqual(new Set(['sorood']));
    expect(s.badges).toEqual(new Set(['morabi:theater']));
    expect(s.affiliations).toEqual([new Affiliation('g1', 'الف', Section.theater, null)]);
  });

  it('answers the standing getters', () => {
    expect(full.isAdminOf(Section.sorood)).toBe(true);
    expect(full.isAdminOf(Section.theater)).toBe(false);
    expect(full.isAnyAdmin).toBe(true);
    expect(full.isMorabiIn(Section.theater)).toBe(true);
    // The sample does hold a badge in sorood, but it is the "admin" one, which must not count as
    // "morabi".
    expect(full.isMorabiIn(Section.sorood)).toBe(false);
    expect(full.affiliationsIn(Section.theater).map((a) => a.groupId)).toEqual(['g1']);
    // No adminOf is given here, so the rights can come from the superadmin kind alone.
    const boss = new Session({ id: 'b', kind: AccountKind.superadmin, displayName: 'ب' });
    expect(boss.isAdminOf(Section.theater) && boss.isAdminOf(Section.sorood) && boss.isAnyAdmin).toBe(true);
    expect(new Session({ id: 'u', kind: 'user', displayName: 'پ' }).isAnyAdmin).toBe(false);
  });

  // For a studio, a missing status blocks just like pending or suspended; "active" is the one
  // status that lets it through. Other kinds are not blocked by having no status.
  it.each([
    [AccountKind.studio, null, true],
    [AccountKind.studio, StudioStatus.pending, true],
    [AccountKind.studio, StudioStatus.suspended, true],
    [AccountKind.studio, StudioStatus.active, false],
    [AccountKind.user, null, false],
  ])('a %s with status %s is blocked: %s', (kind, status, blocked) => {
    expect(new Session({ id: 'x', kind, displayName: 'x', studioStatus: status }).isBlockedStudio).toBe(blocked);
  });

  // Null for regionName keeps the old value here, so this copy cannot be used to remove a region.
  // An empty badge list is a real value and does replace the old badges.
  it('copies with replacements, keeping the fixed fields and never clearing to none', () => {
    const c = full.copyWith({ activeSection: Section.theater, regionName: null, studioStatus: null, displayName: 'سارا ک' });
    expect(c.activeSection).toBe(Section.theater);
    expect(c.regionName).toBe('ساری');
    expect(c.displayName).toBe('سارا ک');
    expect([c.id, c.phone, c.address, c.lat, c.lng, c.avatarUrl]).toEqual([full.id, full.phone, full.address, full.lat, full.lng, full.avatarUrl]);
    expect(full.activeSection).toBe(Section.sorood);
    expect(full.copyWith({ badges: [] }).badges.size).toBe(0);
  });
});

describe('Profile and its sides', () => {
  const group = new GroupProfile({ section: Section.sorood, name: 'گروه مهر', handle: 'S1', memberIds: ['u1'] });

  it('collects its sections from rights, badges, affiliations and its group', () => {
    const p = new Profile({
      id: 'p',
      kind: AccountKind.group,
      displayName: 'گروه مهر',
      adminOf: [],
      badges: [badgeGrant('admin', Section.theater)],
      group,
    });
    // The order follows insertion: theater comes from the badge, which is read before the group's
    // sorood. adminOf is empty, so it adds nothing.
    expect([...p.sections]).toEqual(['theater', 'sorood']);
    const plain = new Profile({ id: 'q', kind: AccountKind.user, displayName: 'ق', affiliations: [new Affiliation('g', '', Section.theater)] });
    expect(plain.isInSection(Section.theater)).toBe(true);
    // False because the set already holds theater. An entry with no sections at all would count as
    // being in both.
    expect(plain.isInSection(Section.sorood)).toBe(false);
  });

  // An omitted key keeps its value, while an explicit null clears the region or a side. The last
  // check confirms that copying left the original's adminOf untouched.
  it('copies with replacements; given nulls clear the region and sides', () => {
    const p = new Profile({ id: 'p', kind: AccountKind.group, displayName: 'گ', regionName: 'نور', group, joinedYear: 1403 });
    const c = p.copyWith({ adminOf: [Section.theater] });
    expect(c.regionName).toBe('نور');
    expect(c.group).toBe(group);
    expect(c.joinedYear).toBe(1403);
    expect(c.isAdminOf(Section.theater)).toBe(true);
    expect(p.copyWith({ regionName: null, group: null })).toMatchObject({ regionName: null, group: null });
    expect(p.adminOf.size).toBe(0);
  });

  it('copies a group side with a new member list only', () => {
    const c = group.copyWith({ memberIds: ['u1', 'u2'] });
    expect(c.memberIds).toEqual(['u1', 'u2']);
    // Blanking memberIds on both sides compares all the remaining fields at once, so a field lost
    // in copying would show up here.
    expect({ ...c, memberIds: [] }).toEqual({ ...group, memberIds: [] });
  });

  // Changing the status does not touch the approver: leaving approvedBy out keeps "boss", even
  // through a later status change. Removing it takes the separate clearApprover switch.
  it('copies a studio side: an approver given, cleared, or kept', () => {
    const s = new StudioProfile({ displayName: 'ا', status: StudioStatus.pending });
    const approved = s.copyWith({ status: StudioStatus.active, approvedBy: 'boss' });
    expect(approved).toMatchObject({ status: 'active', approvedBy: 'boss' });
    expect(approved.copyWith({ status: StudioStatus.active }).approvedBy).toBe('boss');
    expect(approved.copyWith({ status: StudioStatus.suspended, clearApprover: true }).approvedBy).toBeNull();
    expect([...approved.sections]).toEqual(['sorood']);
  });
});
