/*
 * Issues and checks the two tokens of a session: a short signed access token that can be verified
 * without the database, and a random refresh token whose hash is stored in refresh_tokens. A
 * sign-in opens a family, and its id is written both into the access token's `sid` and into every
 * refresh row that descends from it. Rotation trades one refresh token for a new pair within the
 * same family, so a whole session can be revoked through that one id. Times from `ctx.now()` and
 * in the table are milliseconds, while token claims and the configured lifetimes are seconds.
 */
import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from './context';

/**
 * What verifyAccessToken hands back: `sub` is the account id, `sid` the token family, `iat` and
 * `exp` are in seconds. The `role` written at issue is not passed on.
 */
export interface AccessClaims {
  sub: string;
  sid: string;
  iat: number;
  exp: number;
}

/**
 * Constant text, because verification compares a token's first part with it character by
 * character. Changing even the key order would invalidate the access tokens already issued.
 */
const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function sign(secret: Buffer, data: string): Buffer {
  return createHmac('sha256', secret).update(data).digest();
}

/** A signed access token (JWT, HS256) for an account, valid for the configured lifetime. */
export function issueAccessToken(ctx: ServerContext, accountId: string, family: string): { token: string; exp: number } {
  const iat = Math.floor(ctx.now() / 1000);
  const exp = iat + ctx.settings.accessTtlSeconds;
  const payload = Buffer.from(JSON.stringify({ sub: accountId, sid: family, role: 'authenticated', iat, exp })).toString('base64url');
  const body = `${HEADER}.${payload}`;
  return { token: `${body}.${sign(ctx.jwtSecret, body).toString('base64url')}`, exp };
}

export type AccessCheck = { ok: true; claims: AccessClaims } | { ok: false; reason: 'invalid' | 'expired' };

/** Checks an access token's signature and lifetime. */
export function verifyAccessToken(ctx: ServerContext, token: string): AccessCheck {
  const parts = token.split('.');
  // Requiring this exact header fixes the algorithm, so a token naming another one is refused
  // before any signature is computed.
  if (parts.length !== 3 || parts[0] !== HEADER) return { ok: false, reason: 'invalid' };
  const expected = sign(ctx.jwtSecret, `${parts[0]}.${parts[1]}`);
  const given = Buffer.from(parts[2], 'base64url');
  // timingSafeEqual throws when the lengths differ, so the length test must come first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'invalid' };
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'invalid' };
  }
  if (typeof claims !== 'object' || claims === null) return { ok: false, reason: 'invalid' };
  // A valid signature does not prove the shape of the payload, so each field is checked before it
  // is typed as a claim.
  const c = claims as Record<string, unknown>;
  if (typeof c.sub !== 'string' || typeof c.sid !== 'string' || typeof c.exp !== 'number' || typeof c.iat !== 'number') {
    return { ok: false, reason: 'invalid' };
  }
  // The end is exclusive: with exp 1000 the token is already expired when the clock reads
  // 1,000,000 ms.
  if (c.exp * 1000 <= ctx.now()) return { ok: false, reason: 'expired' };
  return { ok: true, claims: { sub: c.sub, sid: c.sid, iat: c.iat, exp: c.exp } };
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/**
 * Stores only the hash and returns the plain token, so this return value is the one chance to pass
 * it on; it cannot be read back from the table.
 */
function newRefreshToken(ctx: ServerContext, accountId: string, family: string): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO refresh_tokens (token_hash, account_id, family, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(hashToken(token), accountId, family, now, now + ctx.settings.refreshTtlSeconds * 1000);
  return token;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  expiresAt: number;
  expiresIn: number;
}

/** A new sign-in: a new token family with its first refresh token. */
export function issueTokens(ctx: ServerContext, accountId: string): TokenPair {
  const family = randomUUID();
  return pairFor(ctx, accountId, family, newRefreshToken(ctx, accountId, family));
}

function pairFor(ctx: ServerContext, accountId: string, family: string, refreshToken: string): TokenPair {
  const { token, exp } = issueAccessToken(ctx, accountId, family);
  return { accessToken: token, refreshToken, expiresAt: exp, expiresIn: ctx.settings.accessTtlSeconds };
}

/**
 * `rotated_at` stays null until the token is first traded, then holds that moment in milliseconds;
 * `revoked` is 0 or 1.
 */
interface RefreshRow {
  token_hash: string;
  account_id: string;
  family: string;
  expires_at: number;
  rotated_at: number | null;
  revoked: number;
}

/**
 * Trades a refresh token for a new pair. Each token is good for one use; a
 * token already used is still accepted for the grace period (its answer may
 * have been lost on the way), and after that its reuse ends the whole family.
 */
export function rotateRefreshToken(ctx: ServerContext, token: string): { accountId: string; pair: TokenPair } | undefined {
  const { db } = ctx;
  // Lookup, marking and the insert of the successor share one transaction, so a token is not left
  // marked as used without its replacement when a step throws.
  return db.transaction(() => {
    const row = db.prepare('SELECT * FROM refresh_tokens WHERE token_hash = ?').get(hashToken(token)) as RefreshRow | undefined;
    const now = ctx.now();
    if (!row || row.revoked || row.expires_at <= now) return undefined;
    if (row.rotated_at !== null) {
      // With a grace of 30 seconds, a repeat 30,000 ms after the first use still gets a new pair,
      // and one at 30,001 ms revokes every token of the family, including the newest.
      if (now - row.rotated_at > ctx.settings.refreshGraceSeconds * 1000) {
        db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE family = ?').run(row.family);
        return undefined;
      }
    } else {
      // Written on first use only. Repeats within the grace period leave it alone, so they cannot
      // stretch that period, though each one adds a further refresh token to the family.
      db.prepare('UPDATE refresh_tokens SET rotated_at = ? WHERE token_hash = ?').run(now, row.token_hash);
    }
    const exists = db.prepare('SELECT 1 FROM accounts WHERE id = ?').get(row.account_id);
    if (!exists) return undefined;
    const next = newRefreshToken(ctx, row.account_id, row.family);
    return { accountId: row.account_id, pair: pairFor(ctx, row.account_id, row.family, next) };
  })();
}

/** Drops refresh tokens that can no longer be used. */
export function pruneRefreshTokens(ctx: ServerContext): void {
  // Revoked rows that have not expired stay until a full refresh lifetime has passed since their
  // creation.
  const now = ctx.now();
  ctx.db
    .prepare('DELETE FROM refresh_tokens WHERE expires_at <= ? OR (revoked = 1 AND created_at <= ?)')
    .run(now, now - ctx.settings.refreshTtlSeconds * 1000);
}

/** Ends every refresh token family of an account but `keepFamily` (after a password change). */
export function endOtherFamilies(ctx: ServerContext, accountId: string, keepFamily: string): void {
  // Touches refresh rows only. An access token already issued is not changed by this, since
  // verifyAccessToken consults no table.
  ctx.db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE account_id = ? AND family <> ?').run(accountId, keepFamily);
}
