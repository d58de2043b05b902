// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, preferences } from '../platform/preferences';
import { MemorySecureStorage, secureStorage } from '../platform/secure_storage';
import { olderKeys, wipeLocalAccounts } from './local_wipe';

/**
 * Runs the one-time removal of older account data against in-memory preferences and secure
 * storage, which are swapped in before each test and reset afterwards. The tests cover what is
 * removed and what survives, the order of preference keys, tokens and flag, and the two cases
 * where the data stays: flag already set, and a failing store.
 */
let prefs: MemoryPreferenceStore;
let secure: MemorySecureStorage;

beforeEach(() => {
  prefs = new MemoryPreferenceStore();
  preferences.replace(prefs);
  secure = new MemorySecureStorage();
  secureStorage.replace(secure);
});
afterEach(() => {
  preferences.reset();
  secureStorage.reset();
});

/**
 * Every older key first gets a filler, then the two that hold accounts are overwritten with
 * readable ones. They yield the ids "a" and "b"; "junk" is not JSON and yields none. Token "rt_c"
 * belongs to neither account and "app_theme_id" is not an older key, so both must survive a wipe.
 */
async function fillOlderData() {
  for (const k of olderKeys) await prefs.setString(k, 'x');
  await prefs.setStringList('saved_accounts', [JSON.stringify({ id: 'a' }), 'junk']);
  await prefs.setString('active_session', JSON.stringify({ id: 'b' }));
  await prefs.setString('app_theme_id', 'velvet');
  secure.values.set('rt_a', '1');
  secure.values.set('rt_b', '2');
  secure.values.set('rt_c', '3');
}

describe('wipeLocalAccounts', () => {
  it('removes the nine older keys and their accounts’ tokens once, and sets the flag', async () => {
    await fillOlderData();
    await wipeLocalAccounts();
    expect((await prefs.keys()).sort()).toEqual(['app_theme_id', 'server_only_v1']);
    expect(await prefs.getBool('server_only_v1')).toBe(true);
    expect([...secure.values.keys()]).toEqual(['rt_c']);
  });

  it('removes the older keys before waiting for a slow secure storage, and sets the flag once the tokens are gone', async () => {
    await fillOlderData();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound before the method is replaced, so the gated version can still reach the real deletion
    // without calling itself.
    const remove = secure.delete.bind(secure);
    secure.delete = async (key) => {
      await gate;
      await remove(key);
    };
    const wiping = wipeLocalAccounts();
    // The flag is missing from this list as well: it is written after the token deletions, which
    // are still held at the gate.
    await vi.waitFor(async () => expect((await prefs.keys()).sort()).toEqual(['app_theme_id']));
    expect(secure.values.size).toBe(3);
    release();
    await wiping;
    expect([...secure.values.keys()]).toEqual(['rt_c']);
    expect(await prefs.getBool('server_only_v1')).toBe(true);
  });

  it('with the flag already set, remembered accounts survive', async () => {
    await fillOlderData();
    await prefs.setBool('server_only_v1', true);
    await wipeLocalAccounts();
    expect(await prefs.getStringList('saved_accounts')).toHaveLength(2);
    expect(secure.values.size).toBe(3);
  });

  it('fails silently and leaves the flag unset so it runs again', async () => {
    await fillOlderData();
    // This store starts empty, so no account ids are collected and the first key removal is what
    // rejects. The error is swallowed before the flag is written, which is why it reads as null.
    const broken = new MemoryPreferenceStore();
    broken.remove = () => Promise.reject(new Error('disk'));
    preferences.replace(broken);
    await expect(wipeLocalAccounts()).resolves.toBeUndefined();
    expect(await broken.getBool('server_only_v1')).toBeNull();
  });
});
