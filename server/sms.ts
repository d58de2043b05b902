import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from './context';

export type SendResult = { ok: true } | { ok: false; waitSeconds: number };

function hashCode(phone: string, code: string): Buffer {
  return createHash('sha256').update(`${phone}:${code}`).digest();
}

const HOUR = 3600 * 1000;

/**
 * Seconds until a new code may go to this phone (0 when it may go now): the
 * cooldown after the last code, and a cap on codes per hour.
 */
export function cooldownLeft(ctx: ServerContext, phone: string): number {
  const now = ctx.now();
  const row = ctx.db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ?').get(phone) as { sent_at: number } | undefined;
  let until = row ? row.sent_at + ctx.settings.smsCooldownSeconds * 1000 : 0;
  const recent = ctx.db
    .prepare('SELECT sent_at FROM sms_outbox WHERE phone = ? AND sent_at > ? ORDER BY sent_at DESC LIMIT ?')
    .pluck()
    .all(phone, now - HOUR, ctx.settings.smsMaxPerHour) as number[];
  if (recent.length >= ctx.settings.smsMaxPerHour) until = Math.max(until, recent[recent.length - 1] + HOUR);
  const left = until - now;
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

/**
 * Makes a new six-digit code for a phone (replacing any earlier one) and puts
 * it in the outbox, unless the phone's cooldown is still running.
 */
export function sendCode(ctx: ServerContext, phone: string): SendResult {
  const wait = cooldownLeft(ctx, phone);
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
      .run(phone, hashCode(phone, code).toString('base64url'), now, now + ctx.settings.smsCodeTtlSeconds * 1000);
    ctx.db.prepare('INSERT INTO sms_outbox (phone, code, sent_at) VALUES (?, ?, ?)').run(phone, code, now);
    // The outbox keeps only what is still of use.
    ctx.db.prepare('DELETE FROM sms_outbox WHERE sent_at < ?').run(now - 24 * 3600 * 1000);
  })();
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
    const given = hashCode(phone, code);
    if (/^\d{6}$/.test(code) && timingSafeEqual(expected, given)) {
      ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ?').run(phone);
      return true;
    }
    ctx.db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE phone = ?').run(phone);
    return false;
  })();
}

/** The last code put in the outbox for a phone (test-only endpoint). */
export function lastCodeFor(ctx: ServerContext, phone: string): string | undefined {
  const row = ctx.db.prepare('SELECT code FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as
    | { code: string }
    | undefined;
  return row?.code;
}
