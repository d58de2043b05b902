// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, preferences } from '../platform/preferences';
import { MemorySecureStorage, secureStorage } from '../platform/secure_storage';
import { createAppStore, type AppStore } from '../state/store';
import { Session } from './session';
import { SavedAccountJson, savedAccountsNotifier, savedAccountsProvider } from './saved_accounts';
import { sessionProvider } from './session_provider';

/**
 * Checks how remembered accounts are read from and written to JSON, and how the notifier keeps its
 * list in step with the preference "saved_accounts". Stored texts go through an in-memory
 * preference store, and results are read from the atom or from the preference again. The notifier
 * loads when it is first reached, so a test that needs stored entries must write them before that.
 */
let prefs: MemoryPreferenceStore;
let secure: MemorySecureStorage;
let store: AppStore;

beforeEach(() => {
  prefs = new MemoryPreferenceStore();
  preferences.replace(prefs);
  secure = new MemorySecureStorage();
  secureStorage.replace(secure);
  store = createAppStore();
});
afterEach(() => {
  preferences.reset();
  secureStorage.reset();
});

/**
 * Builds the stored text of one account, not the object, since the preference holds a list of JSON
 * strings.
 */
const entry = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ id: 'u1', phone: '09121234567', displayName: 'نیلو', kind: 'user', regionName: null, lastUsed: null, ...over });

describe('SavedAccount JSON', () => {
  // An expected null means the whole entry is refused; otherwise the listed members are compared
  // and the rest ignored. A text time that cannot be read costs the entry just its time, while a
  // number in the same place refuses it.
  it.each<[string, string, Record<string, unknown> | null]>([
    ['a full entry', entry({ regionName: 'مرکزی', lastUsed: '2026-03-21T09:05:00.000' }), { id: 'u1', kind: 'user', regionName: 'مرکزی' }],
    ['microseconds are read', entry({ lastUsed: '2026-03-21T09:05:00.123456' }), { id: 'u1' }],
    ['missing optional members', JSON.stringify({ id: 'u1', phone: '', displayName: 'x', kind: 'studio' }), { kind: 'studio', regionName: null, lastUsed: null }],
    ['an unreadable time is none', entry({ lastUsed: 'yesterday' }), { lastUsed: null }],
    ['an unknown kind', entry({ kind: 'guest' }), null],
    ['a numeric id', entry({ id: 7 }), null],
    ['a missing phone', JSON.stringify({ id: 'u1', displayName: 'x', kind: 'user' }), null],
    ['a numeric region', entry({ regionName: 3 }), null],
    ['a numeric time', entry({ lastUsed: 5 }), null],
    ['not an object', '["u1"]', null],
  ])('%s', (_name, text, expected) => {
    const a = SavedAccountJson.fromJson(JSON.parse(text));
    if (expected === null) expect(a).toBeNull();
    else expect(a).toMatchObject(expected);
  });

  it('writes the members in order with a local time without zone, and reads it back', () => {
    // Month 2 is March, as Date counts months from 0. The date is built from local parts, so the
    // expected text does not depend on the machine's time zone.
    const when = new Date(2026, 2, 21, 9, 5, 7, 42);
    const json = SavedAccountJson.toJson({ id: 'u1', phone: 'a@b.ir', displayName: 'x', kind: 'group', regionName: null, lastUsed: when });
    expect(Object.keys(json)).toEqual(['id', 'phone', 'displayName', 'kind', 'regionName', 'lastUsed']);
    expect(json.lastUsed).toBe('2026-03-21T09:05:07.042');
    expect(SavedAccountJson.fromJson(json)?.lastUsed?.getTime()).toBe(when.getTime());
  });
});

describe('SavedAccountsNotifier', () => {
  // The phone ends in the length of the id, so 'a', 'b' and 'c' share 09120000001 and are told
  // apart by id alone.
  const session = (id: string, name = id) => new Session({ id, kind: 'user', displayName: name, phone: `0912000000${id.length}` });

  it('loads newest first, drops unreadable entries and stores without them at the next change', async () => {
    await prefs.setStringList('saved_accounts', [
      entry({ id: 'old', lastUsed: '2025-01-01T00:00:00.000' }),
      'not json',
      entry({ id: 'none' }),
      entry({ id: 'new', lastUsed: '2026-01-01T00:00:00.000' }),
      entry({ id: 'bad', kind: 'x' }),
    ]);
    const n = savedAccountsNotifier(store);
    await n.loaded;
    // 'none' has no time, counts as year 0 and so comes last; 'not json' fails to parse and 'bad'
    // has an unknown kind.
    expect(store.get(savedAccountsProvider).map((a) => a.id)).toEqual(['new', 'old', 'none']);
    await n.touch('old');
    expect(store.get(savedAccountsProvider).map((a) => a.id)).toEqual(['old', 'new', 'none']);
    const stored = (await prefs.getStringList('saved_accounts'))!.map((t) => JSON.parse(t).id);
    expect(stored).toEqual(['old', 'new', 'none']);
  });

  it('remembering the same account twice leaves one entry, at the head', async () => {
    const n = savedAccountsNotifier(store);
    await n.remember(session('a'));
    await n.remember(session('bb'));
    // The new entry is put in front before a stable sort, so it stays at the head even when two
    // calls fall in the same millisecond.
    await n.remember(session('a', 'آ'));
    expect(store.get(savedAccountsProvider).map((a) => [a.id, a.displayName])).toEqual([
      ['a', 'آ'],
      ['bb', 'bb'],
    ]);
  });

  it('a change made before the list has loaded keeps the stored entries', async () => {
    await prefs.setStringList('saved_accounts', [entry({ id: 'kept' })]);
    // `remember` waits for the load itself. Without that wait the load would finish later and
    // replace the list that holds 'fresh'.
    await savedAccountsNotifier(store).remember(session('fresh'));
    expect(store.get(savedAccountsProvider).map((a) => a.id)).toEqual(['fresh', 'kept']);
  });

  it('forget removes one entry; forgetAll empties the list and deletes the tokens but the signed-in one', async () => {
    const n = savedAccountsNotifier(store);
    for (const id of ['a', 'b', 'c']) {
      await n.remember(session(id));
      secure.values.set(`rt_${id}`, `token-${id}`);
    }
    await n.forget('a');
    expect(store.get(savedAccountsProvider).map((a) => a.id)).toEqual(['c', 'b']);
    store.set(sessionProvider, session('b'));
    await n.forgetAll();
    expect(store.get(savedAccountsProvider)).toEqual([]);
    expect(await prefs.getStringList('saved_accounts')).toEqual([]);
    // `forget` leaves tokens alone, so rt_a stays; `forgetAll` then covers 'c' and 'b' but spares
    // the signed-in 'b', so rt_c is the one deleted.
    expect([...secure.values.keys()].sort()).toEqual(['rt_a', 'rt_b']);
  });
});
