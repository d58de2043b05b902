/*
 * Runs one set of cases against both stores, so they must behave alike behind `PreferenceStore`.
 * The `make` factory builds a new object per case, but the Capacitor store's localStorage outlives
 * that object, so the two cases use different keys.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPreferenceStore, MemoryPreferenceStore, type PreferenceStore } from './preferences';

describe.each<[string, () => PreferenceStore]>([
  ['CapacitorPreferenceStore (web: localStorage)', () => new CapacitorPreferenceStore()],
  ['MemoryPreferenceStore', () => new MemoryPreferenceStore()],
])('%s', (_name, make) => {
  it('keeps texts, booleans and lists, lists its keys and removes', async () => {
    const p = make();
    await p.setString('active_session', '{"id":"u1"}');
    await p.setBool('server_only_v1', true);
    await p.setStringList('saved_accounts', ['{"a":1}', 'دو']);
    expect(await p.getString('active_session')).toBe('{"id":"u1"}');
    expect(await p.getBool('server_only_v1')).toBe(true);
    expect(await p.getStringList('saved_accounts')).toEqual(['{"a":1}', 'دو']);
    // `arrayContaining` checks that these three keys are listed while tolerating others that the
    // shared localStorage may hold.
    expect(await p.keys()).toEqual(expect.arrayContaining(['active_session', 'server_only_v1', 'saved_accounts']));
    await p.remove('active_session');
    expect(await p.getString('active_session')).toBeNull();
  });

  it('reads a value kept in another form as absent', async () => {
    const p = make();
    // This text fails `JSON.parse` and is neither 'true' nor 'false', so both typed reads answer
    // null instead of throwing.
    await p.setString('x', 'not a list');
    expect(await p.getStringList('x')).toBeNull();
    expect(await p.getBool('x')).toBeNull();
    expect(await p.getBool('missing')).toBeNull();
  });
});
