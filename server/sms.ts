import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from './context';

export type SendResult = { ok: true } | { ok: false; waitSeconds: number };

/** The stored form of a code: keyed, so a copy of the data file alone cannot be searched for it. */
function hashCode(ctx: ServerContext, phone: string, code: string): Buffer {
  return createHmac('sha256', ctx.smsKey).update(`${phone}:${code}`).digest();
}

const HOUR = 3600 * 1000;

/**
 * The moment the oldest of the last `limit` sends matching `where` leaves the
 * hour, when `limit` sends were made within it; 0 otherwise.
 */
function hourlyCapUntil(ctx: ServerContext, where: string, args: unknown[], limit: number): number {
  const now = ctx.now();
  const recent = ctx.db
    .prepare(`SELECT sent_at FROM sms_sends WHERE ${where} AND sent_at > ? ORDER BY sent_at DESC LIMIT ?`)
    .pluck()
    .all(...args, now - HOUR, limit) as number[];
  return recent.length >= limit ? recent[recent.length - 1] + HOUR : 0;
}

/**
 * Seconds until a new code may go to this phone from this client address (0
 * when it may go now): the cooldown after the phone's last code, and caps on
 * codes per hour for the phone, for the client address and for the server.
 */
export function cooldownLeft(ctx: ServerContext, phone: string, client: string): number {
  const now = ctx.now();
  const s = ctx.settings;
  const row = ctx.db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ?').get(phone) as { sent_at: number } | undefined;
  const until = Math.max(
    row ? row.sent_at + s.smsCooldownSeconds * 1000 : 0,
    hourlyCapUntil(ctx, 'phone = ?', [phone], s.smsMaxPerHour),
    hourlyCapUntil(ctx, 'client = ?', [client], s.smsMaxPerClientPerHour),
    hourlyCapUntil(ctx, '1 = 1', [], s.smsMaxTotalPerHour),
  );
  const left = until - now;
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

/**
 * Makes a new six-digit code for a phone (replacing any earlier one) and
 * hands it to the gateway, unless a cooldown or an hourly cap is running.
 * Only a keyed hash of the code is kept.
 */
export function sendCode(ctx: ServerContext, phone: string, client: string): SendResult {
  const wait = cooldownLeft(ctx, phone, client);
  if (wait > 0) return { ok: false, waitSeconds: wait };
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = ctx.now();
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, tries, used) VALUES (?, ?, ?, ?, 0, 0)
         ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, tries = 0, used = 0`,
      )
      .run(phone, hashCode(ctx, phone, code).toString('base64url'), now, now + ctx.settings.smsCodeTtlSeconds * 1000);
    ctx.db.prepare('INSERT INTO sms_sends (phone, client, sent_at) VALUES (?, ?, ?)').run(phone, client, now);
    // The caps look back one hour only.
    ctx.db.prepare('DELETE FROM sms_sends WHERE sent_at < ?').run(now - HOUR);
  })();
  ctx.testOutbox?.set(phone, code);
  ctx.onSms?.(phone, code);
  return { ok: true };
}

/**
 * Checks a code typed for a phone. A right code is used up; a wrong one
 * counts a try, and the code is void after the allowed number of tries.
 */
export function checkCode(ctx: ServerContext, phone: string, code: string): boolean {
  return ctx.db.transaction(() => {
    const row = ctx.db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as
      | { code_hash: string; expires_at: number; tries: number; used: number }
      | undefined;
    if (!row || row.used || row.expires_at <= ctx.now() || row.tries >= ctx.settings.smsMaxTries) return false;
    const expected = Buffer.from(row.code_hash, 'base64url');
    const given = hashCode(ctx, phone, code);
    if (/^\d{6}$/.test(code) && expected.length === given.length && timingSafeEqual(expected, given)) {
      ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ?').run(phone);
      return true;
    }
    ctx.db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE phone = ?').run(phone);
    return false;
  })();
}

/** The last code sent to a phone (test-only endpoint; nothing outside test mode). */
export function lastCodeFor(ctx: ServerContext, phone: string): string | undefined {
  return ctx.testOutbox?.get(phone);
}
