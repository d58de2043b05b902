// @vitest-environment node
import { JoinRequest, JoinStatus, JoinTarget } from '../content/join_request';
import { jalaliOf } from '../format/jalali';
import { AccountKind, Affiliation, Section, Session, StudioStatus, badgeGrant } from '../session/session';
import { ShapeError, joinRequestFromServer, profileFromServer, sessionFromProfile } from './server_json';

/**
 * Pins down how loosely typed server rows become profiles, join requests and sessions: which rows
 * are dropped as null, which values fall back to defaults and which throw `ShapeError`. Profile
 * rows grow from the smallest accepted one, an id and a display name; the keys a case passes are
 * spread last and so replace the base values. The session cases start from the profile reader's
 * result, so a change in that reader can show up in them too.
 */
const row = (extra: Record<string, unknown> = {}) => ({ id: 'u1', display_name: 'سارا', ...extra });

describe('profileFromServer', () => {
  it('reads a full group row', () => {
    const p = profileFromServer(
      row({
        kind: 'group',
        display_name: 'گروه سرود مهر',
        phone: null,
        email: 'mehr@example.ir',
        bio: 'درباره',
        avatar_url: 'https://x/a.png',
        region: 'ساری',
        address: 'خیابان یکم',
        lat: 36.5,
        lng: 53,
        joined_at: '2025-03-21T10:00:00+03:30',
        section: 'theater',
        affiliations: [{ group_id: 'g0', group_name: 'کانون', section: 'sorood', role: 'مربی' }],
        group: {
          section: 'sorood',
          handle: 'S12',
          description: 'وصف',
          contact: 'تلفن',
          lng: 53.25,
          member_count: 12.9,
          male_count: 5,
          female_count: 7,
          fields: ['آواز', 3],
          expertise: [],
          genres: ['حماسی'],
          members: ['u2', 'u3'],
          verified: true,
        },
      }),
    )!;
    expect(p.kind).toBe(AccountKind.group);
    // The row's phone is null, so the e-mail is read and takes its place.
    expect(p.phone).toBe('mehr@example.ir');
    // The expected year comes from the same `jalaliOf` call, so this checks that the parsed date
    // reaches it, not the calendar conversion itself.
    expect(p.joinedYear).toBe(jalaliOf(new Date('2025-03-21T10:00:00+03:30')).year);
    expect(p.affiliations).toEqual([new Affiliation('g0', 'کانون', Section.sorood, 'مربی')]);
    const g = p.group!;
    // The group object's own section wins; the row's "theater" would count only if the object
    // named no known section.
    expect(g.section).toBe(Section.sorood);
    expect(g.name).toBe('گروه سرود مهر');
    expect(g.handle).toBe('S12');
    // Each coordinate falls back by itself: the group object has no "lat", so the row's 36.5 is
    // used, while its own "lng" 53.25 beats the row's 53.
    expect([g.lat, g.lng]).toEqual([36.5, 53.25]);
    expect(g.address).toBe('خیابان یکم');
    // A fractional count loses its fraction and is not rounded to the nearest: 12.9 gives 12, not
    // 13.
    expect([g.memberCount, g.maleCount, g.femaleCount]).toEqual([12, 5, 7]);
    // A number inside a text list is turned into text; it neither fails the row nor gets skipped.
    expect(g.fields).toEqual(['آواز', '3']);
    expect(g.memberIds).toEqual(['u2', 'u3']);
    expect(g.verified).toBe(true);
    expect(p.studio).toBeNull();
    expect(p.sections).toEqual(new Set([Section.sorood]));
  });

  it.each([
    ['no display name', { id: 'u1' }],
    ['no id', { display_name: 'سارا' }],
    ['a numeric id', { id: 7, display_name: 'سارا' }],
    ['a null display name', { id: 'u1', display_name: null }],
  ])('drops a row with %s', (_what, r) => {
    // Id and display name are checked before any reader that can throw, so a row lacking either is
    // dropped even if its other values are of the wrong kind.
    expect(profileFromServer(r)).toBeNull();
  });

  it.each([['wizard'], [null], [3]])('reads the kind %j as an ordinary user', (kind) => {
    expect(profileFromServer(row({ kind }))!.kind).toBe(AccountKind.user);
  });

  it('gives a group without a "group" object a plain group side', () => {
    // A "group" that is not an object does not throw: the group side is then built from the row's
    // own section, display name, address and coordinates.
    const p = profileFromServer(row({ kind: 'group', section: 'sorood', group: 'x', lat: 1, lng: 2 }))!;
    expect(p.group).toMatchObject({ section: Section.sorood, name: 'سارا', handle: '', verified: false, lat: 1, lng: 2 });
    expect(p.group!.memberIds).toEqual([]);
    // With no section in the row either, the group side ends at the theatre section.
    expect(profileFromServer(row({ kind: 'group' }))!.group!.section).toBe(Section.theater);
  });

  it('counts "verified" only for the JSON value true', () => {
    // The flag is compared strictly with true, so a text here gives false and no `ShapeError`,
    // unlike a text under "member_count".
    expect(profileFromServer(row({ kind: 'group', group: { verified: 'true' } }))!.group!.verified).toBe(false);
  });

  it('gives a group side only to groups and a studio side only to studios', () => {
    // The row has no kind and so is read as a user; its group object and studio status are never
    // opened.
    const user = profileFromServer(row({ group: { name: 'x' }, studio_status: 'active' }))!;
    expect(user.group).toBeNull();
    expect(user.studio).toBeNull();
  });

  it('reads a studio: choir section only, status defaulting to pending, its own phone only', () => {
    const s = profileFromServer(row({ kind: 'studio', email: 's@x.ir', address: 'الف', studio_status: 'bogus' }))!;
    // The studio side gets the row's phone alone, here null, while the profile's phone falls back
    // to the e-mail. Showing `s.phone` as the studio's own number would therefore be wrong.
    expect(s.studio).toMatchObject({ displayName: 'سارا', status: StudioStatus.pending, phone: null, address: 'الف', approvedBy: null });
    expect(s.phone).toBe('s@x.ir');
    expect(s.isInSection(Section.sorood)).toBe(true);
    expect(s.isInSection(Section.theater)).toBe(false);
    expect(profileFromServer(row({ kind: 'studio', studio_status: 'active' }))!.studio!.status).toBe(StudioStatus.active);
  });

  it('gives a super-administrator both sections whatever the row says', () => {
    // The kind decides here, so even an empty list gives both sections. The list is still read,
    // though, and a wrong-kind "admin_of" would throw for this kind as well.
    const p = profileFromServer(row({ kind: 'superadmin', admin_of: [] }))!;
    expect(p.isAdminOf(Section.theater) && p.isAdminOf(Section.sorood)).toBe(true);
    expect(p.adminOf).toEqual(new Set(Section.values));
  });

  it('keeps only known section names in "admin_of"', () => {
    // Unusable items inside the array are skipped one by one; only a value that is not an array
    // fails the whole row.
    expect(profileFromServer(row({ kind: 'admin', admin_of: ['sorood', 'dance', 5, null] }))!.adminOf).toEqual(
      new Set([Section.sorood]),
    );
  });

  it('reads badge texts by the two-part rule, each grant once', () => {
    // Eight items leave two grants: the repeat collapses in the set, and the others fall out for a
    // missing section, an unknown badge or section name, a third part, or not being text.
    const p = profileFromServer(
      row({ badges: ['morabi:sorood', 'morabi:sorood', 'admin:theater', 'morabi', 'star:sorood', 'morabi:sorood:x', 'morabi:dance', 12] }),
    )!;
    expect(p.badges).toEqual(new Set([badgeGrant('morabi', Section.sorood), badgeGrant('admin', Section.theater)]));
    expect(p.hasBadgeIn(Section.sorood)).toBe(true);
    // An admin grant does not make `hasBadgeIn` true, although `badgesIn` still lists it.
    expect(p.hasBadgeIn(Section.theater)).toBe(false);
    expect(p.badgesIn(Section.theater)).toEqual(['admin:theater']);
  });

  it('skips affiliation items without a group id or a known section', () => {
    // Of five items, only g1 and g4 stay. The wrong-kind name and role of g4 become an empty text
    // and null, because fields inside an affiliation are read without throwing.
    const p = profileFromServer(
      row({
        affiliations: [
          { group_id: 'g1', section: 'theater' },
          { section: 'theater' },
          { group_id: 'g2', section: 'ballet' },
          'g3',
          { group_id: 'g4', section: 'sorood', group_name: 5, role: 6 },
        ],
      }),
    )!;
    expect(p.affiliations).toEqual([
      new Affiliation('g1', '', Section.theater, null),
      new Affiliation('g4', '', Section.sorood, null),
    ]);
  });

  it('leaves the joined year out when "joined_at" is not a date-time', () => {
    expect(profileFromServer(row({ joined_at: 'yesterday' }))!.joinedYear).toBeNull();
    // A number is treated like an unreadable text: the date reader answers null, and the rest of
    // the row is kept.
    expect(profileFromServer(row({ joined_at: 12 }))!.joinedYear).toBeNull();
  });

  it('puts an entry with no section in every section', () => {
    const p = profileFromServer(row())!;
    // An empty section set means no restriction, so code that filters by section must ask
    // `isInSection` and not look into the set.
    expect(p.sections.size).toBe(0);
    expect(p.isInSection(Section.theater) && p.isInSection(Section.sorood)).toBe(true);
  });

  // Every value here is present but of the wrong kind, under a key whose reader throws. The cases
  // about group fields also set the kind to "group", since the object is not opened for other
  // kinds.
  it.each([
    ['a number under "bio"', { bio: 3 }],
    ['a text under "lat"', { lat: '36.5' }],
    ['a text under "badges"', { badges: 'morabi:sorood' }],
    ['an object under "phone"', { phone: {} }],
    ['a number under "region"', { region: 1 }],
    ['a text under "admin_of"', { admin_of: 'sorood' }],
    ['an object under "affiliations"', { affiliations: {} }],
    ['a boolean under "avatar_url"', { avatar_url: true }],
    ['a text under "member_count"', { kind: 'group', group: { member_count: '12' } }],
    ['a number under "handle"', { kind: 'group', group: { handle: 12 } }],
    ['a text under "members"', { kind: 'group', group: { members: 'u2' } }],
    ['a text under the group\'s "lng"', { kind: 'group', group: { lng: 'x' } }],
  ])('fails on %s', (_what, extra) => {
    expect(() => profileFromServer(row(extra))).toThrow(ShapeError);
  });

  it('tolerates nulls everywhere', () => {
    // "id" and "display_name" are left out of the list on purpose: a null under either would drop
    // the row.
    const nulls = Object.fromEntries(
      ['kind', 'phone', 'email', 'bio', 'avatar_url', 'region', 'address', 'lat', 'lng', 'joined_at', 'admin_of', 'badges', 'affiliations', 'section', 'group', 'studio_status'].map((k) => [k, null]),
    );
    const p = profileFromServer(row(nulls))!;
    expect(p).toMatchObject({ id: 'u1', kind: 'user', phone: null, bio: null, joinedYear: null });
  });
});

describe('joinRequestFromServer', () => {
  // Holds just the five values a join request cannot do without; the cases below add to it or
  // spoil one key at a time.
  const base = {
    id: 'a1b2',
    requester_id: 'u1',
    group_id: 'g1',
    section: 'sorood',
    created_at: '2025-05-01T08:00:00Z',
  };

  it('reads a full row as a group request', () => {
    const r = joinRequestFromServer({
      ...base,
      requester_name: 'سارا',
      requester_kind: 'admin',
      group_name: 'گروه مهر',
      region: 'ساری',
      message: '  سلام  ',
      status: 'accepted',
      decided_by: 'g1',
      decided_by_name: 'گروه مهر',
      decided_at: '2025-05-02T08:00:00Z',
    })!;
    expect(r).toBeInstanceOf(JoinRequest);
    expect(r).toMatchObject({
      id: 'a1b2',
      target: JoinTarget.group,
      requesterName: 'سارا',
      requesterKind: AccountKind.admin,
      targetId: 'g1',
      targetName: 'گروه مهر',
      section: Section.sorood,
      regionName: 'ساری',
      message: 'سلام',
      status: JoinStatus.accepted,
      decidedBy: 'g1',
    });
    expect(r.createdAt.toISOString()).toBe('2025-05-01T08:00:00.000Z');
    expect(r.decidedAt!.toISOString()).toBe('2025-05-02T08:00:00.000Z');
  });

  it('fills defaults for missing and unknown values', () => {
    // An unreadable "decided_at" only becomes null, whereas an unreadable "created_at" drops the
    // whole row.
    const r = joinRequestFromServer({ ...base, requester_kind: 'alien', status: 'lost', decided_at: 'soon' })!;
    expect(r).toMatchObject({ requesterName: '', requesterKind: 'user', targetName: '', regionName: null, message: null, status: 'pending', decidedAt: null });
    expect(joinRequestFromServer(base)!.status).toBe(JoinStatus.pending);
  });

  // Spreading a key set to undefined hides the base value, which stands for a missing key.
  // Wrong-kind values under these keys drop the row quietly and do not throw.
  it.each([
    ['id', { id: undefined }],
    ['requester', { requester_id: null }],
    ['group', { group_id: 5 }],
    ['section', { section: 'dance' }],
    ['missing created_at', { created_at: undefined }],
    ['unreadable created_at', { created_at: 'not a date' }],
    ['numeric created_at', { created_at: 1714550400000 }],
  ])('drops a row without a usable %s', (_what, change) => {
    expect(joinRequestFromServer({ ...base, ...change })).toBeNull();
  });

  // The base row must stay valid here: the required values are checked first, so a row lacking one
  // would give null before these texts were read.
  it.each([['message'], ['region'], ['requester_name'], ['group_name'], ['decided_by'], ['decided_by_name']])(
    'fails on a number under "%s"',
    (key) => {
      expect(() => joinRequestFromServer({ ...base, [key]: 42 })).toThrow(ShapeError);
    },
  );

  it('round-trips through its JSON form', () => {
    const r = joinRequestFromServer({ ...base, message: 'سلام', decided_at: '2025-05-02T08:00:00Z', status: 'rejected' })!;
    // Passing through real JSON text shows that the dates survive as strings and are rebuilt as
    // equal dates.
    const back = JoinRequest.fromJson(JSON.parse(JSON.stringify(r.toJson())))!;
    expect(back).toEqual(r);
    // `Object.keys` follows insertion order, so this fixes the order of the keys as well as their
    // names.
    expect(Object.keys(r.toJson())).toEqual([
      'id', 'target', 'requesterId', 'requesterName', 'requesterKind', 'targetId', 'targetName', 'section',
      'regionName', 'message', 'createdAt', 'status', 'decidedBy', 'decidedByName', 'decidedAt',
    ]);
    // Going back to pending changes the status alone; the decision time stays in the copy.
    expect(r.copyWith({ status: 'pending' }).toJson().decidedAt).toBe('2025-05-02T08:00:00.000Z');
  });
});

describe('sessionFromProfile', () => {
  // The columns after the row are the expected active section, address and studio status. The
  // administrator of the choir section still starts in the theatre section, because only the group
  // and studio kinds influence that choice.
  it.each([
    ['a choir group', row({ kind: 'group', group: { section: 'sorood' }, address: 'الف', lat: 1, lng: 2 }), Section.sorood, 'الف', null],
    ['a theatre group', row({ kind: 'group', section: 'theater' }), Section.theater, null, null],
    ['a studio', row({ kind: 'studio', address: 'ب', studio_status: 'suspended' }), Section.sorood, 'ب', StudioStatus.suspended],
    ['an ordinary user', row({ address: 'ج', lat: 1, lng: 2 }), Section.theater, null, null],
    ['an administrator', row({ kind: 'admin', admin_of: ['sorood'] }), Section.theater, null, null],
  ])('of %s', (_what, r, section, address, status) => {
    const s = sessionFromProfile(profileFromServer(r)!);
    expect(s.activeSection).toBe(section);
    expect(s.address).toBe(address);
    expect(s.studioStatus).toBe(status);
    // Address and coordinates come from the same group or studio side. The ordinary user has
    // neither side, so the address, lat 1 and lng 2 in that row do not reach the session.
    if (address === null) expect([s.lat, s.lng]).toEqual([null, null]);
  });

  it('carries id, names, region, badges and affiliations, and both sections for a super-administrator', () => {
    const p = profileFromServer(
      row({ kind: 'superadmin', phone: '09121234567', region: 'نور', badges: ['morabi:theater'], affiliations: [{ group_id: 'g', section: 'theater' }] }),
    )!;
    const s = sessionFromProfile(p);
    expect(s).toMatchObject({ id: 'u1', kind: 'superadmin', displayName: 'سارا', phone: '09121234567', regionName: 'نور' });
    // The row has no "admin_of" at all; both sections follow from the kind.
    expect(s.adminOf).toEqual(new Set(Section.values));
    expect(s.isMorabiIn(Section.theater)).toBe(true);
    expect(s.affiliationsIn(Section.theater).map((a) => a.groupId)).toEqual(['g']);
    expect(s).toBeInstanceOf(Session);
  });
});

describe('phone and e-mail of a row', () => {
  // A phone wins over an e-mail, a null phone counts as a missing one, and with neither the result
  // is null.
  it.each([
    [{ phone: '09121234567', email: 'a@b.ir' }, '09121234567'],
    [{ phone: null, email: 'a@b.ir' }, 'a@b.ir'],
    [{ email: 'a@b.ir' }, 'a@b.ir'],
    [{ phone: '09121234567', email: 5 }, '09121234567'], // "email" is not read beside a phone
    [{}, null],
  ])('%j gives %j', (extra, phone) => {
    expect(profileFromServer(row(extra))!.phone).toBe(phone);
  });

  it('fails on a wrong-kind e-mail when it is the one read', () => {
    // With no phone in the row the e-mail is read after all, so the same 5 that passed unnoticed
    // beside a phone now throws.
    expect(() => profileFromServer(row({ email: 5 }))).toThrow(ShapeError);
  });
});
