import { within } from '../async/within';
import { replaceable } from './replaceable';

/**
 * Storage for secrets (refresh tokens), one text per key, private to the app.
 *
 * On the web every value is sealed with AES-GCM under a non-extractable key
 * that lives in IndexedDB; only the sealed bytes and their IV are stored, so
 * no secret ever sits in plain web storage. A native build replaces the
 * default at start-up with a key-store backed implementation of the same
 * interface (`secureStorage.replace(new KeystoreSecureStorage())`).
 *
 * The raw implementations may reject; app code goes through `readSecure`,
 * `writeSecure` and `deleteSecure`, which bound each access in time and
 * swallow every failure.
 */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const DB_NAME = 'niloushan_secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('indexeddb request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('indexeddb transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('indexeddb transaction aborted'));
  });
}

export class WebCryptoSecureStorage implements SecureStorage {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly dbName: string = DB_NAME) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(this.dbName, 1);
        r.onupgradeneeded = () => {
          r.result.createObjectStore(KEYS);
          r.result.createObjectStore(VALUES);
        };
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error ?? new Error('indexeddb open failed'));
        r.onblocked = () => reject(new Error('indexeddb open blocked'));
      });
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = (async () => {
        const db = await this.open();
        const found = (await request(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER))) as
          | CryptoKey
          | undefined;
        if (found) return found;
        const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        // Another tab may have made one meanwhile: `add` fails then and we use theirs.
        const tx = db.transaction(KEYS, 'readwrite');
        const store = tx.objectStore(KEYS);
        const existing = (await request(store.get(MASTER))) as CryptoKey | undefined;
        if (existing) return existing;
        store.add(made, MASTER);
        await done(tx);
        return made;
      })();
      this.key.catch(() => {
        this.key = null;
      });
    }
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed = (await request(db.transaction(VALUES, 'readonly').objectStore(VALUES).get(key))) as
      | Sealed
      | undefined;
    if (!sealed) return null;
    const master = await this.masterKey();
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(key) },
      master,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const master = await this.masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      master,
      new TextEncoder().encode(value),
    );
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, data } satisfies Sealed, key);
    await done(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(key);
    await done(tx);
  }
}

/** In-memory implementation for tests. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export const secureStorage = replaceable<SecureStorage>(() => new WebCryptoSecureStorage());

/** How long one secure-storage access may take before it is given up. */
export const secureStorageLimits = { accessMs: 5000 };

function bounded<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  return within(work, secureStorageLimits.accessMs, fallback);
}

/** The stored text, or null when absent, unreadable or too slow. Never rejects. */
export function readSecure(key: string): Promise<string | null> {
  return bounded(() => secureStorage.get().read(key), null);
}

/** Stores the text; a failure or time-out is swallowed. Never rejects. */
export function writeSecure(key: string, value: string): Promise<void> {
  return bounded(() => secureStorage.get().write(key, value), undefined);
}

/** Removes the key; a failure or time-out is swallowed. Never rejects. */
export function deleteSecure(key: string): Promise<void> {
  return bounded(() => secureStorage.get().delete(key), undefined);
}
