import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** scrypt work parameters; stored with each hash, so they can be raised later. */
export interface HashCost {
  /** log2 of scrypt's N (CPU and memory cost). */
  logN: number;
  r: number;
  p: number;
}

/** The cost of new hashes unless PASSWORD_HASH_COST says otherwise: N = 2^17, r = 8, p = 1 (128 MiB per hash). */
export const DEFAULT_HASH_COST: HashCost = { logN: 17, r: 8, p: 1 };

const KEY_LEN = 32;
// Stored hashes are ours, but an unreadable or absurd one must not take the machine's memory.
const MAX_LOG_N = 22;
const MIN_LOG_N = 1;

/**
 * The cost of new hashes: DEFAULT_HASH_COST, or with PASSWORD_HASH_COST (log2
 * of N, a whole number) in the environment, that N. A lower cost is only for
 * test runs, where thousands of hashes are made.
 */
export function currentHashCost(env: NodeJS.ProcessEnv = process.env): HashCost {
  const v = env.PASSWORD_HASH_COST;
  if (v === undefined || v === '') return DEFAULT_HASH_COST;
  const logN = Number(v);
  if (!Number.isInteger(logN) || logN < MIN_LOG_N || logN > MAX_LOG_N) {
    throw new Error(`PASSWORD_HASH_COST must be a whole number from ${MIN_LOG_N} to ${MAX_LOG_N}, not "${v}"`);
  }
  return { ...DEFAULT_HASH_COST, logN };
}

function scryptAsync(password: string, salt: Buffer, keyLen: number, cost: { N: number; r: number; p: number }): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes; leave room above that.
  const opts: ScryptOptions = { ...cost, maxmem: 256 * cost.N * cost.r };
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLen, opts, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** Hashes a password with a fresh random salt: "scrypt$N$r$p$salt$hash" (base64url parts). */
export async function hashPassword(password: string, cost: HashCost = currentHashCost()): Promise<string> {
  const salt = randomBytes(16);
  const N = 2 ** cost.logN;
  const key = await scryptAsync(password.normalize('NFC'), salt, KEY_LEN, { N, r: cost.r, p: cost.p });
  return ['scrypt', N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

interface StoredHash {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

function readHash(stored: string): StoredHash | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((v) => Number.isInteger(v) && v > 0)) return undefined;
  if (N > 2 ** MAX_LOG_N || (N & (N - 1)) !== 0 || r > 64 || p > 16) return undefined;
  const key = Buffer.from(parts[5], 'base64url');
  if (key.length === 0) return undefined;
  return { N, r, p, salt: Buffer.from(parts[4], 'base64url'), key };
}

/** Checks a password against a stored hash in constant time. Unreadable hashes never match. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const h = readHash(stored);
  if (!h) return false;
  try {
    const key = await scryptAsync(password.normalize('NFC'), h.salt, h.key.length, h);
    return timingSafeEqual(key, h.key);
  } catch {
    return false;
  }
}

/**
 * Whether a stored hash is cheaper than new hashes are made (or made with
 * other block parameters): it is re-hashed at the next successful sign-in.
 */
export function needsRehash(stored: string, cost: HashCost = currentHashCost()): boolean {
  const h = readHash(stored);
  return !h || h.N < 2 ** cost.logN || h.r !== cost.r || h.p !== cost.p || h.key.length !== KEY_LEN;
}

const dummies = new Map<string, Promise<string>>();

/**
 * Spends the same work as a real check for an identifier that has no
 * account, so that answer times do not tell which identifiers exist.
 */
export async function burnPasswordCheck(password: string): Promise<void> {
  const cost = currentHashCost();
  const k = `${cost.logN}/${cost.r}/${cost.p}`;
  let dummy = dummies.get(k);
  if (!dummy) {
    dummy = hashPassword('not-a-real-password', cost);
    dummies.set(k, dummy);
  }
  await verifyPassword(password, await dummy);
}
