// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MemorySecureStorage,
  WebCryptoSecureStorage,
  deleteSecure,
  readSecure,
  secureStorage,
  secureStorageLimits,
  writeSecure,
  type SecureStorage,
} from './secure_storage';

/**
 * Each call yields a new database name, starting with `secure_test_1`, so no test finds a master
 * key or values left by another.
 */
let dbCount = 0;
const freshDb = () => `secure_test_${++dbCount}`;

/**
 * Reads the sealed records directly, bypassing decryption. It opens version 1 without an upgrade
 * handler, so the storage under test must have created the database first; otherwise the `values`
 * store would not exist and the transaction would throw.
 */
async function rawValues(dbName: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open(dbName, 1);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  return new Promise((resolve, reject) => {
    const r = db.transaction('values', 'readonly').objectStore('values').getAll();
    r.onsuccess = () => {
      db.close();
      resolve(r.result);
    };
    r.onerror = () => reject(r.error);
  });
}

describe('WebCryptoSecureStorage', () => {
  it('round-trips values, survives a new instance and keeps no plain text in IndexedDB', async () => {
    const name = freshDb();
    const a = new WebCryptoSecureStorage(name);
    await a.write('rt_u1', 'secret-refresh-token-ü');
    await a.write('rt_u2', 'other');
    expect(await a.read('rt_u1')).toBe('secret-refresh-token-ü');

    // The second instance starts without a cached key, so it can decrypt the value only by loading
    // the master key that the first one stored in IndexedDB.
    const b = new WebCryptoSecureStorage(name);
    expect(await b.read('rt_u1')).toBe('secret-refresh-token-ü');
    expect(await b.read('rt_none')).toBeNull();

    const raw = JSON.stringify(
      (await rawValues(name)).map((v) => {
        const s = v as { data: ArrayBuffer };
        // Decoding replaces invalid byte sequences instead of throwing, so ciphertext can be
        // searched as text, while an unencrypted ASCII token would show up unchanged.
        return new TextDecoder().decode(s.data);
      }),
    );
    expect(raw).not.toContain('secret-refresh-token');

    await b.delete('rt_u1');
    // An instance caches its connection and key but no values, so `a` sees at once what `b`
    // deleted.
    expect(await a.read('rt_u1')).toBeNull();
    expect(await a.read('rt_u2')).toBe('other');
  });
});

describe('bounded secure-storage access', () => {
  // The storage and its time limit are module-wide, so a replacement or fake clock left in place
  // would leak into the next test.
  afterEach(() => {
    secureStorage.reset();
    secureStorageLimits.accessMs = 5000;
    vi.useRealTimers();
  });

  const failing: SecureStorage = {
    read: () => Promise.reject(new Error('boom')),
    write: () => Promise.reject(new Error('boom')),
    // Throws before any promise exists, unlike the two rejections above, so the bounded access
    // must cover both ways of failing.
    delete: () => {
      throw new Error('sync boom');
    },
  };
  // These promises never settle, so only the time limit can end the calls.
  const stalled: SecureStorage = {
    read: () => new Promise(() => {}),
    write: () => new Promise(() => {}),
    delete: () => new Promise(() => {}),
  };

  it.each([
    ['failing', failing],
    ['stalled', stalled],
  ])('a %s storage reads as absent and writes end quietly', async (_name, impl) => {
    // The fake clock must be in place before the calls start their time limits. All three run side
    // by side, so one advance of 5000 ms, equal to `accessMs`, ends them together.
    vi.useFakeTimers();
    secureStorage.replace(impl);
    const all = Promise.all([readSecure('rt_x'), writeSecure('rt_x', 'v'), deleteSecure('rt_x')]);
    await vi.advanceTimersByTimeAsync(5000);
    await expect(all).resolves.toEqual([null, undefined, undefined]);
  });

  it('passes values through a working storage', async () => {
    const mem = new MemorySecureStorage();
    secureStorage.replace(mem);
    await writeSecure('rt_a', 'tok');
    expect(await readSecure('rt_a')).toBe('tok');
    await deleteSecure('rt_a');
    expect(mem.values.size).toBe(0);
  });
});
