// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, preferences } from '../platform/preferences';
import { http } from '../platform/http';
import { createAppStore, type AppStore } from '../state/store';
import { directoryNotifier, directoryProvider } from './directory';
import { Affiliation, Session } from './session';
import { forgetOnAccountChange, sessionNotifier, sessionProvider } from './session_provider';
import { FakeCommunity, signInWithTokens } from './test_community';

/**
 * Exercises the signed-in account over its life: restored from the preference "active_session",
 * replaced or cleared by sign-in and sign-out, and brought up to date from the community
 * directory. Server rows set on the fake community reach the session through a directory refresh,
 * and the outcome is checked both in `sessionProvider` and in the stored text. Writing the
 * preference is asynchronous, so a check of the stored copy must first let the notifier settle.
 */
let prefs: MemoryPreferenceStore;
let store: AppStore;
let server: FakeCommunity;

beforeEach(() => {
  prefs = new MemoryPreferenceStore();
  preferences.replace(prefs);
  store = createAppStore();
  server = new FakeCommunity().install();
});
afterEach(() => {
  preferences.reset();
  http.reset();
});

/**
 * The active section is 'sorood' rather than the default 'theater', so a restore that lost the
 * field would show up as a difference.
 */
const nilou = new Session({
  id: 'u1',
  kind: 'user',
  displayName: 'نیلو',
  phone: '09121234567',
  regionName: 'مرکزی',
  affiliations: [new Affiliation('g1', 'گروه یک', 'sorood', 'tenor')],
  activeSection: 'sorood',
});

/**
 * The same account as `nilou` under the server's member names, such as `display_name` and
 * `region`. Unchanged, it gives the session nothing new; a test overrides just the members it
 * wants to differ.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: 'u1',
  display_name: 'نیلو',
  kind: 'user',
  region: 'مرکزی',
  affiliations: [{ group_id: 'g1', group_name: 'گروه یک', section: 'sorood', role: 'tenor' }],
  ...over,
});

/**
 * Answers null when the preference is absent. A text that is not JSON makes the parse throw, so a
 * null result also proves that an earlier unreadable text is gone.
 */
const stored = async () => {
  await sessionNotifier(store).settled();
  const t = await prefs.getString('active_session');
  return t === null ? null : (JSON.parse(t) as Record<string, unknown>);
};

describe('restoring at launch', () => {
  it('restores the stored account', async () => {
    await prefs.setString('active_session', JSON.stringify(nilou.toJson()));
    const n = sessionNotifier(store);
    await n.restored;
    expect(store.get(sessionProvider)?.toJson()).toEqual(nilou.toJson());
  });

  // The last column tells what becomes of the stored text: null means it is deleted, 'kept' means
  // it stays unchanged. A phone of 12 makes `Session.fromJson` throw, and the text is deleted; a
  // missing id makes it answer null, and the text stays.
  it.each([
    ['not JSON', '{oops', null],
    ['not an object', '[1,2]', null],
    ['a member of the wrong kind', JSON.stringify({ ...nilou.toJson(), phone: 12 }), null],
    ['an object without an id (kept)', JSON.stringify({ kind: 'user', displayName: 'x' }), 'kept'],
  ])('%s leaves nobody signed in', async (_name, text, left) => {
    await prefs.setString('active_session', text);
    const n = sessionNotifier(store);
    await n.restored;
    expect(store.get(sessionProvider)).toBeNull();
    // The removal can still be under way once `restored` is done, so the preference is read after
    // the writes have settled.
    await n.settled();
    expect(await prefs.getString('active_session')).toBe(left === null ? null : text);
  });

  it('an unreadable stored account does not remove the one a sign-in stored while it was read', async () => {
    await prefs.setString('active_session', '{oops');
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before it is called below.
    const gate = new Promise<void>((r) => (release = r));
    // Bound before the method is replaced, so the wrapper calls the original and not itself.
    const read = prefs.getString.bind(prefs);
    // Takes the text first and holds it back until the gate opens, so the restore works with
    // '{oops' although a sign-in has happened meanwhile. Once the gate is open, later reads pass
    // straight through, which `stored` relies on.
    prefs.getString = async (key) => {
      const text = await read(key);
      await gate;
      return text;
    };
    const n = sessionNotifier(store);
    n.signIn(nilou);
    release();
    await n.restored;
    expect(store.get(sessionProvider)?.id).toBe('u1');
    expect((await stored())?.id).toBe('u1');
  });

  it('a sign-in while the stored account is being read wins', async () => {
    await prefs.setString('active_session', JSON.stringify(nilou.toJson()));
    const n = sessionNotifier(store);
    const other = new Session({ id: 'u2', kind: 'group', displayName: 'گروه' });
    // No await stands between reaching the notifier and this call, so the sign-in lands before an
    // awaited read can resume.
    n.signIn(other);
    await n.restored;
    expect(store.get(sessionProvider)?.id).toBe('u2');
  });
});

describe('sign-in and sign-out', () => {
  it('without persist nothing is stored until a later change stores it', async () => {
    await prefs.setString('active_session', 'old');
    signInWithTokens(store, nilou, false);
    // The preference held 'old', so null here means that text was removed and not merely left
    // without a replacement.
    expect(await stored()).toBeNull();
    sessionNotifier(store).setSection('theater');
    expect((await stored())?.activeSection).toBe('theater');
  });

  it('sign-out clears the account, the stored copy and every community store', async () => {
    const cleared: string[] = [];
    // The comparison keeps account changes in other stores out of the list. One entry is expected
    // over the sign-in, the refresh and the sign-out together.
    forgetOnAccountChange((s) => s === store && cleared.push('other store'));
    signInWithTokens(store, nilou);
    server.rows = [row()];
    await directoryNotifier(store).refresh();
    // Shows that there is a stored copy to lose; without it the null after the sign-out would
    // prove nothing.
    expect(await stored()).not.toBeNull();
    sessionNotifier(store).signOut();
    expect(store.get(sessionProvider)).toBeNull();
    expect(store.get(directoryProvider)).toEqual([]);
    expect(cleared).toEqual(['other store']);
    expect(await stored()).toBeNull();
  });

  it('signing in the same account again keeps the directory; another account empties it', async () => {
    signInWithTokens(store, nilou);
    server.rows = [row()];
    await directoryNotifier(store).refresh();
    // The id is the same and the name differs, which does not count as another account, so the
    // directory row stays.
    signInWithTokens(store, nilou.copyWith({ displayName: 'نیلوفر' }));
    expect(store.get(directoryProvider)).toHaveLength(1);
    signInWithTokens(store, new Session({ id: 'u2', kind: 'user', displayName: 'دیگری' }));
    expect(store.get(directoryProvider)).toEqual([]);
  });

  it('addAffiliation appends a new group once and stores the account', async () => {
    signInWithTokens(store, nilou, false);
    const n = sessionNotifier(store);
    // The group id alone decides what is a duplicate: 'g1' comes with another name and section and
    // is still ignored. The sign-in stored nothing, so null on the next line shows that the
    // ignored call wrote nothing either.
    n.addAffiliation(new Affiliation('g1', 'دوباره', 'theater'));
    expect(await stored()).toBeNull();
    n.addAffiliation(new Affiliation('g2', 'گروه دو', 'theater'));
    expect(store.get(sessionProvider)?.affiliations.map((a) => a.groupId)).toEqual(['g1', 'g2']);
    expect(((await stored())?.affiliations as unknown[]).length).toBe(2);
  });

  it('removeAffiliation takes one group back out and stores the account; an unknown group changes nothing', async () => {
    signInWithTokens(store, nilou, false);
    const n = sessionNotifier(store);
    n.addAffiliation(new Affiliation('g2', 'گروه دو', 'theater'));
    const before = store.get(sessionProvider);
    n.removeAffiliation('none');
    // Compares identity, not content: an unknown group must leave the very same session object in
    // place, not an equal copy.
    expect(store.get(sessionProvider)).toBe(before);
    n.removeAffiliation('g2');
    expect(store.get(sessionProvider)?.affiliations.map((a) => a.groupId)).toEqual(['g1']);
    expect(((await stored())?.affiliations as unknown[]).length).toBe(1);
  });
});

describe('following the directory', () => {
  it('brings the standing up to date and stores it, even after a sign-in without persist', async () => {
    signInWithTokens(store, nilou, false);
    server.rows = [row({ kind: 'admin', display_name: 'نیلوفر', region: 'شمالی', admin_of: ['sorood'], badges: ['morabi:sorood'] })];
    // The refresh reports failure through its result, so it is checked here before the session is
    // compared.
    expect((await directoryNotifier(store).refresh()).ok).toBe(true);
    const s = store.get(sessionProvider)!;
    expect([s.kind, s.displayName, s.regionName, [...s.adminOf], [...s.badges]]).toEqual([
      'admin',
      'نیلوفر',
      'شمالی',
      ['sorood'],
      ['morabi:sorood'],
    ]);
    // The row carries neither a phone nor an active section, so both keep the values from the
    // sign-in.
    expect([s.phone, s.activeSection]).toEqual(['09121234567', 'sorood']);
    expect((await stored())?.displayName).toBe('نیلوفر');
  });

  it.each([
    ['the account is missing', [row({ id: 'someone-else' })]],
    ['only an affiliation role differs', [row({ affiliations: [{ group_id: 'g1', group_name: 'گروه یک', section: 'theater', role: 'bass' }] })]],
  ])('leaves the account as it is when %s', async (_name, rows) => {
    signInWithTokens(store, nilou, false);
    const before = store.get(sessionProvider);
    server.rows = rows;
    await directoryNotifier(store).refresh();
    expect(store.get(sessionProvider)).toBe(before);
    expect(await stored()).toBeNull();
  });

  it('a super-administrator administers both sections whatever the server lists', async () => {
    signInWithTokens(store, new Session({ id: 'boss', kind: 'superadmin', displayName: 'مدیر' }));
    server.rows = [{ id: 'boss', display_name: 'مدیر', kind: 'superadmin', admin_of: [] }];
    await directoryNotifier(store).refresh();
    const s = store.get(sessionProvider)!;
    // `isAdminOf` is true for a super-administrator by kind alone, so the last item is what shows
    // that `adminOf` itself holds both sections despite the empty `admin_of`.
    expect([s.isAdminOf('theater'), s.isAdminOf('sorood'), [...s.adminOf]]).toEqual([true, true, ['theater', 'sorood']]);
  });

  it('a studio takes its standing from the directory', async () => {
    signInWithTokens(store, new Session({ id: 's1', kind: 'studio', displayName: 'استودیو', studioStatus: 'pending' }));
    server.rows = [{ id: 's1', display_name: 'استودیو', kind: 'studio', studio_status: 'active' }];
    await directoryNotifier(store).refresh();
    // Any standing but 'active' blocks a studio, so the 'pending' account was blocked until the
    // refresh brought 'active'.
    expect(store.get(sessionProvider)?.isBlockedStudio).toBe(false);
  });
});
