// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, preferences } from '../platform/preferences';
import { http } from '../platform/http';
import { createAppStore, type AppStore } from '../state/store';
import { communityNoticeProvider } from '../community/community_api';
import { directoryTexts } from '../auth/texts';
import { directoryNotifier, directoryProvider, directoryStep, profileByIdProvider, sectionDirectoryProvider } from './directory';
import { Session } from './session';
import { sessionProvider } from './session_provider';
import { FakeCommunity, flush, signInWithTokens } from './test_community';

let store: AppStore;
let server: FakeCommunity;

const admin = new Session({ id: 'boss', kind: 'superadmin', displayName: 'مدیر کل' });

/**
 * The accounts differ in what the rules look at: u1 belongs to a sorood group, u2 holds a coach
 * badge without any group, u3 has neither, and a1 administers a single section. Built anew at each
 * call, so a test can alter its rows without touching another's.
 */
const rows = () => [
  { id: 'boss', display_name: 'مدیر کل', kind: 'superadmin' },
  { id: 'u1', display_name: 'نیلو', kind: 'user', affiliations: [{ group_id: 'g1', group_name: 'همآوا', section: 'sorood' }] },
  { id: 'u2', display_name: 'سارا', kind: 'user', badges: ['morabi:theater'] },
  { id: 'u3', display_name: 'بی‌گروه', kind: 'user' },
  { id: 'a1', display_name: 'مدیر تئاتر', kind: 'admin', admin_of: ['theater'], badges: ['admin:theater'] },
  { id: 'g1', display_name: 'همآوا', kind: 'group', group: { section: 'sorood', name: 'همآوا', members: ['u1'] } },
  { id: 's1', display_name: 'صدا', kind: 'studio', studio_status: 'pending' },
];

beforeEach(async () => {
  preferences.replace(new MemoryPreferenceStore());
  store = createAppStore();
  server = new FakeCommunity().install();
  server.rows = rows();
  signInWithTokens(store, admin);
  await directoryNotifier(store).refresh();
  // The reload above has already sent requests; emptying the log leaves `calls()` with only what
  // the test itself causes.
  server.http.sent.length = 0;
});
afterEach(() => {
  preferences.reset();
  http.reset();
});

const entry = (id: string) => directoryNotifier(store).byId(id)!;

describe('toggleMorabi', () => {
  it.each([
    ['an unknown account', 'nobody', 'sorood', directoryTexts.accountNotFound],
    ['an account without a group of the section', 'u3', 'sorood', 'ابتدا باید عضو یکی از گروه‌های سرود شود، سپس نشان مربی بگیرد.'],
  ])('refuses %s and sends nothing', (_name, id, section, text) => {
    expect(directoryNotifier(store).toggleMorabi(id, section as 'sorood')).toBe(text);
    // Both refusals return before the local update and before the send, so neither the directory
    // nor the server sees anything.
    expect(server.calls()).toEqual([]);
  });

  it('gives the badge to a member of a group of the section, then reloads', async () => {
    // The server's rows already carry the badge, so the reload that follows the procedure confirms
    // the local change instead of removing it.
    server.rows = rows().map((r) => (r.id === 'u1' ? { ...r, badges: ['morabi:sorood'] } : r));
    expect(directoryNotifier(store).toggleMorabi('u1', 'sorood')).toBeNull();
    // Read before any await: the badge comes from the local update, not from an answer.
    expect(entry('u1').hasBadgeIn('sorood')).toBe(true);
    await flush();
    // The order matters: the directory is asked for again only after the procedure has succeeded.
    expect(server.calls()).toEqual([
      ['set_morabi', { target: 'u1', sect: 'sorood', grant_: true }],
      ['community_directory', {}],
    ]);
  });

  it('takes the badge from an account that no longer belongs to a group of the section', () => {
    // Group membership is required only for giving. u2 already has the badge, so the check is
    // skipped although its affiliations are empty.
    expect(directoryNotifier(store).toggleMorabi('u2', 'theater')).toBeNull();
    expect(entry('u2').hasBadgeIn('theater')).toBe(false);
  });

  it('a refusal raises the server’s text once and the reload undoes the change', async () => {
    // The rows stay without the badge here, so the reload after the refusal brings back the old
    // entry.
    server.answers.set_morabi = { status: 400, body: { message: 'این کار مجاز نیست' } };
    directoryNotifier(store).toggleMorabi('u1', 'sorood');
    expect(entry('u1').hasBadgeIn('sorood')).toBe(true);
    await flush();
    // `n` is 1 because the refusal is said once; the reload that follows adds no notice.
    expect(store.get(communityNoticeProvider)).toEqual({ message: 'این کار مجاز نیست', n: 1 });
    expect(entry('u1').hasBadgeIn('sorood')).toBe(false);
  });

  it('"no_session" keeps the local change without a word', async () => {
    // Without a session the call fails with "no_session" before a request goes out. That branch
    // skips both the notice and the reload, so nothing replaces the local change.
    store.set(sessionProvider, null);
    directoryNotifier(store).toggleMorabi('u1', 'sorood');
    await flush();
    expect(entry('u1').hasBadgeIn('sorood')).toBe(true);
    expect(store.get(communityNoticeProvider)).toBeNull();
    expect(server.calls()).toEqual([]);
  });
});

describe('administrators’ changes', () => {
  it('grantAdmin makes an administrator; revoking the last section makes a user', () => {
    const d = directoryNotifier(store);
    d.grantAdmin('u3', 'sorood');
    expect([entry('u3').kind, [...entry('u3').adminOf], [...entry('u3').badges]]).toEqual(['admin', ['sorood'], ['admin:sorood']]);
    // a1 administers only theater, so removing it leaves an empty set and the kind falls back to
    // user; with another section left it would stay admin.
    d.revokeAdmin('a1', 'theater');
    expect([entry('a1').kind, entry('a1').adminOf.size, entry('a1').badges.size]).toEqual(['user', 0, 0]);
  });

  it('a super-administrator’s entry stays as it is, but the procedure is still sent', async () => {
    const before = entry('boss');
    directoryNotifier(store).revokeAdmin('boss', 'sorood');
    // The change returns the same object for a super-administrator, hence identity rather than
    // equality.
    expect(entry('boss')).toBe(before);
    await flush();
    // The send does not depend on what the local update did. Only the first call is compared,
    // since a reload may follow it.
    expect(server.calls()[0]).toEqual(['set_section_admin', { target: 'boss', sect: 'sorood', grant_: false }]);
  });

  it('setStudioStatus records the approver only while active', () => {
    const d = directoryNotifier(store);
    d.setStudioStatus('s1', 'active', 'boss');
    expect([entry('s1').studio?.status, entry('s1').studio?.approvedBy]).toEqual(['active', 'boss']);
    // The approver id is passed again but ignored: any status other than active clears the one
    // recorded.
    d.setStudioStatus('s1', 'suspended', 'boss');
    expect([entry('s1').studio?.status, entry('s1').studio?.approvedBy]).toEqual(['suspended', null]);
  });

  it('setRegion changes the entry and sends the region', async () => {
    directoryNotifier(store).setRegion('u3', 'شمالی');
    expect(entry('u3').regionName).toBe('شمالی');
    await flush();
    expect(server.calls()[0]).toEqual(['set_region', { target: 'u3', region: 'شمالی' }]);
  });
});

describe('addMember', () => {
  it('adds the affiliation and the member id once, sending nothing', () => {
    const d = directoryNotifier(store);
    d.addMember('g1', 'u3');
    // The repeat finds the group among the affiliations and the user among the member ids, so both
    // entries are kept as they are.
    d.addMember('g1', 'u3');
    expect(entry('u3').affiliations.map((a) => [a.groupId, a.groupName, a.section, a.role])).toEqual([['g1', 'همآوا', 'sorood', null]]);
    expect(entry('g1').group?.memberIds).toEqual(['u1', 'u3']);
    expect(server.calls()).toEqual([]);
  });

  it('changes nothing for a group that is not in the directory', () => {
    const before = store.get(directoryProvider);
    directoryNotifier(store).addMember('g-missing', 'u3');
    // The missing group is noticed before either entry is updated, so the very same array stays in
    // the store.
    expect(store.get(directoryProvider)).toBe(before);
  });
});

describe('directoryStep', () => {
  it('names the entries a change replaced in the directory before it; a reload, an entry left alone and a store set from outside name none', async () => {
    const d = directoryNotifier(store);
    const before = store.get(directoryProvider);
    // From here to the flush nothing is awaited, so the reload this grant causes cannot yet
    // replace the directory being examined.
    d.grantAdmin('u2', 'sorood');
    const after = store.get(directoryProvider);
    // u2 is the third row, so `at` is [2], an index valid in both arrays because replacing keeps
    // the length and order.
    expect(directoryStep(after)).toEqual({ from: before, at: [before.findIndex((p) => p.id === 'u2')] });
    expect(after.filter((p, i) => p !== before[i]).map((p) => p.id)).toEqual(['u2']);
    // An unknown id matches no entry, so no new array is made and the store keeps the old one,
    // with its step still attached.
    d.setRegion('nobody', 'ساری');
    expect(store.get(directoryProvider)).toBe(after);
    await flush();
    // The reload stores the array the server call answered with, for which no step was ever
    // recorded.
    expect(directoryStep(store.get(directoryProvider))).toBeNull();
    // Steps are looked up by the array itself, so a copy holding the very same entries has none.
    store.set(directoryProvider, [...after]);
    expect(directoryStep(store.get(directoryProvider))).toBeNull();
  });
});

describe('derived views', () => {
  it('lists the entries of a section and finds one by id', () => {
    const ids = (s: 'theater' | 'sorood') => store.get(sectionDirectoryProvider(s)).map((p) => p.id);
    // boss and u3 appear in both lists because an entry with no section belongs to every one. The
    // order is that of the directory.
    expect(ids('sorood')).toEqual(['boss', 'u1', 'u3', 'g1', 's1']);
    expect(ids('theater')).toEqual(['boss', 'u2', 'u3', 'a1']);
    expect(store.get(profileByIdProvider('g1'))?.displayName).toBe('همآوا');
    expect(store.get(profileByIdProvider('nobody'))).toBeNull();
  });

  it('a failed reload leaves the list as it is', async () => {
    // `refresh` hands back a failed result before it assigns the state, so the earlier list
    // survives a lost connection.
    server.answers.community_directory = 'network';
    const before = store.get(directoryProvider);
    const r = await directoryNotifier(store).refresh();
    // Yields false if the reload succeeds, so the comparison fails then too; the `!r.ok` test also
    // narrows the type so that `problem` can be read.
    expect(!r.ok && r.problem.code).toBe('network');
    expect(store.get(directoryProvider)).toBe(before);
  });
});
