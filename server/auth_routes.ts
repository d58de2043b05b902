/*
 * Registers the sign-in routes: password and refresh grants, sign-up, SMS codes, password change
 * and a JSON 404 for other paths. A request first passes the client-key hook, then its route's
 * schema, then the handler, which answers through `fail` or with a user or token body. Phone
 * accounts start unconfirmed and get tokens after `/verify`, while group pages sign up by e-mail
 * and get them at once. The handlers share the accounts table and the clock in `ctx`. Password
 * hashing is awaited, so other requests may run meanwhile, and the later writes are built to cope
 * with that.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isoTime, type ServerContext } from './context';
import { getAccount, type AccountKind, type AccountRow, type Section } from './directory';
import { bearerOf, errorBody, hasClientKey, installErrorHandler } from './guard';
import { checkPasswordStrength } from '../src/core/session/password_rules';
import { burnPasswordCheck, hashPassword, needsRehash, verifyPassword } from './passwords';
import { checkCode, cooldownLeft, sendCode } from './sms';
import { endOtherFamilies, issueTokens, rotateRefreshToken, verifyAccessToken, type TokenPair } from './tokens';
import { nextHandle } from './handles';

// Server form of a mobile number: "98" and the local number without its "0".
const PHONE = '^989[0-9]{9}$';
/**
 * A light shape check: one "@", no white space, and a dot somewhere inside the domain part. Letter
 * case is left alone here; the handlers lower-case the address before they store or look it up.
 */
const EMAIL = '^[^@\\s]+@[^@\\s]+\\.[^@\\s]+$';

const phoneSchema = { type: 'string', pattern: PHONE } as const;
const emailSchema = { type: 'string', maxLength: 254, pattern: EMAIL } as const;
/**
 * The cap bounds the text that goes into hashing. There is no minimum, so that a short password
 * gets as far as the strength check and is answered with `weak_password` rather than a schema
 * error.
 */
const passwordSchema = { type: 'string', maxLength: 1024 } as const;
const coordSchema = { type: ['string', 'number', 'null'], maxLength: 40 } as const;

/**
 * Applies to the trimmed name. The schema lets 200 raw characters through, so a name padded with
 * spaces isn't refused for its padding.
 */
const MAX_DISPLAY_NAME = 80;

interface SignUpData {
  kind?: string;
  display_name?: string;
  region?: string | null;
  section?: string | null;
  address?: string | null;
  lat?: string | number | null;
  lng?: string | number | null;
}

/**
 * Sends the reply itself, so callers must return its result at once; code that ran on would answer
 * the same request twice.
 */
function fail(reply: FastifyReply, status: number, code: string, msg: string) {
  return reply.code(status).send(errorBody('auth', code, msg));
}

/**
 * Why a password is refused, if it is: the app's own password rules, with the
 * identifier in the form the app checks it (a phone in its local "09…" form).
 */
function weakPassword(password: string, identifier: { phone?: string | null; email?: string | null }): string | undefined {
  // Turns "989121000002" into "09121000002": the "98" is cut off and a "0" put in front. Without a
  // phone the e-mail address is used.
  const id = identifier.phone ? `0${identifier.phone.slice(2)}` : (identifier.email ?? null);
  return checkPasswordStrength(password, id) ?? undefined;
}

/**
 * The public view of an account, built field by field so that columns such as `password_hash` stay
 * out. A missing phone or address becomes an empty string. `phone_confirmed_at` reports the
 * joining time for a confirmed phone, and is null for an e-mail account or an unconfirmed one.
 */
function userJson(a: AccountRow) {
  return {
    id: a.id,
    aud: 'authenticated',
    role: 'authenticated',
    phone: a.phone ?? '',
    email: a.email ?? '',
    phone_confirmed_at: a.phone && a.confirmed ? a.joined_at : null,
    user_metadata: { kind: a.kind, display_name: a.display_name },
    created_at: a.joined_at,
  };
}

function tokenJson(pair: TokenPair, a: AccountRow) {
  return {
    access_token: pair.accessToken,
    token_type: 'bearer',
    expires_in: pair.expiresIn,
    expires_at: pair.expiresAt,
    refresh_token: pair.refreshToken,
    user: userJson(a),
  };
}

/**
 * The message carries the remaining seconds as a number, and the tests match on "after 37
 * seconds", so rewording it can break whatever reads it.
 */
function cooldownFail(reply: FastifyReply, seconds: number) {
  return fail(reply, 429, 'over_sms_send_rate_limit', `For security purposes, you can only request this after ${seconds} seconds.`);
}

/** A coordinate given as text or number, or null; undefined when it does not read. */
function coordinate(v: string | number | null | undefined, limit: number): number | null | undefined {
  // Blank text has to be caught first, because `Number('')` is 0 and would pass as a real
  // coordinate.
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return null;
  // The pattern admits plain decimals with an optional exponent and keeps out forms that `Number`
  // would take, such as "0x10". "1e999" matches but becomes Infinity, which the next line refuses.
  // With a limit of 90, "36.5" gives 36.5 and "91" gives undefined.
  const n = typeof v === 'number' ? v : /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/.test(v) ? Number(v) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

function optionalText(v: string | null | undefined): string | null {
  const t = (v ?? '').trim();
  return t === '' ? null : t;
}

/**
 * Recognises the SQLite driver's code for a broken UNIQUE constraint, which the sign-up handler
 * turns into an "already registered" reply.
 */
function isUniqueViolation(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export interface AuthRoutesOptions {
  ctx: ServerContext;
}

/** The sign-in service under "/auth/v1". */
export async function authRoutes(app: FastifyInstance, { ctx }: AuthRoutesOptions): Promise<void> {
  const { db } = ctx;
  installErrorHandler(app, 'auth');

  // Runs before the body is parsed and covers the routes of this plugin, the catch-all included.
  // Returning the sent reply ends the request here.
  app.addHook('onRequest', async (req, reply) => {
    if (!hasClientKey(req, ctx.clientKey)) return fail(reply, 401, 'invalid_api_key', 'Invalid API key.');
  });

  const byPhone = db.prepare('SELECT * FROM accounts WHERE phone = ?');
  const byEmail = db.prepare('SELECT * FROM accounts WHERE email = ?');

  // Password sign-ins per identifier, to slow down guessing. Each attempt is
  // counted before its (slow) password check, so that attempts still in
  // flight count too; a successful one clears the count.
  const reserveAttempt = db.transaction((identifier: string): boolean => {
    // Times are in milliseconds and the setting in seconds, hence the factor of 1000.
    const now = ctx.now();
    const windowStart = now - ctx.settings.signInWindowSeconds * 1000;
    // Clears expired rows for every identifier, not just this one, which also keeps the table from
    // growing. What is left for this identifier lies inside the window.
    db.prepare('DELETE FROM sign_in_failures WHERE first_at < ?').run(windowStart);
    const row = db.prepare('SELECT count FROM sign_in_failures WHERE identifier = ?').get(identifier) as
      | { count: number }
      | undefined;
    // With a limit of 10, the tenth attempt raises the count to 10 and still goes ahead; the
    // eleventh stops here. A refused attempt isn't counted.
    if (row && row.count >= ctx.settings.signInMaxFailures) return false;
    // On conflict just the count goes up. `first_at` keeps the time of the first attempt, so the
    // window runs from there and further guesses don't prolong it.
    db.prepare(
      `INSERT INTO sign_in_failures (identifier, count, first_at) VALUES (?, 1, ?)
       ON CONFLICT(identifier) DO UPDATE SET count = count + 1`,
    ).run(identifier, now);
    return true;
  });
  function clearAttempts(identifier: string): void {
    db.prepare('DELETE FROM sign_in_failures WHERE identifier = ?').run(identifier);
  }

  // Both grants share this URL, and the query string picks one. The body schema therefore requires
  // none of its fields, and the handler checks those that its grant needs.
  app.post<{
    Querystring: { grant_type: 'password' | 'refresh_token' };
    Body: { phone?: string; email?: string; password?: string; refresh_token?: string };
  }>(
    '/token',
    {
      bodyLimit: 16 * 1024,
      schema: {
        querystring: {
          type: 'object',
          required: ['grant_type'],
          properties: { grant_type: { type: 'string', enum: ['password', 'refresh_token'] } },
        },
        body: {
          type: 'object',
          properties: {
            phone: phoneSchema,
            email: emailSchema,
            password: passwordSchema,
            refresh_token: { type: 'string', maxLength: 256 },
          },
        },
      },
    },
    async (req, reply) => {
      const body = req.body;
      if (req.query.grant_type === 'refresh_token') {
        if (typeof body.refresh_token !== 'string' || body.refresh_token === '') {
          return fail(reply, 400, 'validation_failed', 'refresh_token is required.');
        }
        // Rotation comes first because it is what yields the account id. A token that can't be
        // rotated and an account that no longer exists end in the same reply.
        const rotated = rotateRefreshToken(ctx, body.refresh_token);
        const account = rotated && getAccount(db, rotated.accountId);
        if (!rotated || !account) {
          // This body has the OAuth form, with `error` in place of `error_code`, so it doesn't go
          // through `fail`.
          return reply.code(400).send({ error: 'invalid_grant', error_description: 'Invalid Refresh Token' });
        }
        return tokenJson(rotated.pair, account);
      }

      // The two comparisons are equal when both identifiers are missing and also when both are
      // given, so exactly one gets through.
      if ((body.phone === undefined) === (body.email === undefined) || typeof body.password !== 'string') {
        return fail(reply, 400, 'validation_failed', 'Give a phone or an e-mail address, and a password.');
      }
      // Sign-up stores addresses in lower case, so the lookup needs the same form. It is also the
      // key for counting attempts, so spelling variants of one address share a count.
      const identifier = body.phone ?? (body.email as string).toLowerCase();
      // Comes before the lookup, so attempts on unknown identifiers are counted as well.
      if (!reserveAttempt(identifier)) {
        return fail(reply, 429, 'over_request_rate_limit', 'Too many sign-in attempts. Try again later.');
      }
      const account = (body.phone ? byPhone.get(identifier) : byEmail.get(identifier)) as AccountRow | undefined;
      if (!account) {
        // An unknown account still goes through a password check before it is refused, and the
        // reply is the same as for a wrong password.
        await burnPasswordCheck(body.password);
        return fail(reply, 400, 'invalid_credentials', 'Invalid login credentials');
      }
      if (!(await verifyPassword(body.password, account.password_hash))) {
        return fail(reply, 400, 'invalid_credentials', 'Invalid login credentials');
      }
      // The right password clears the count even if the account turns out to be unconfirmed below.
      clearAttempts(identifier);
      if (needsRehash(account.password_hash)) {
        // Made at an older, cheaper cost: store it again at today's.
        const fresh = await hashPassword(body.password);
        // The condition on the old hash matters because hashing was awaited: if the password was
        // changed in the meantime, no row matches and the new password stands.
        db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ? AND password_hash = ?').run(fresh, account.id, account.password_hash);
      }
      // Placed after the password check, so that just a caller who knows the password learns that
      // the account awaits confirmation.
      if (!account.confirmed) return fail(reply, 400, 'phone_not_confirmed', 'Phone not confirmed');
      return tokenJson(issueTokens(ctx, account.id), account);
    },
  );

  // Groups leave this route with tokens. People and studios get their user data and an SMS code,
  // which they take to `/verify`. The checks run before hashing, so a malformed request costs
  // little.
  app.post<{ Body: { phone?: string; email?: string; password: string; data?: SignUpData } }>(
    '/signup',
    {
      bodyLimit: 16 * 1024,
      schema: {
        body: {
          type: 'object',
          required: ['password'],
          properties: {
            phone: phoneSchema,
            email: emailSchema,
            password: passwordSchema,
            data: {
              type: 'object',
              properties: {
                kind: { type: 'string', maxLength: 20 },
                display_name: { type: 'string', maxLength: 200 },
                region: { type: ['string', 'null'], maxLength: 64 },
                section: { type: ['string', 'null'], enum: ['theater', 'sorood', null] },
                address: { type: ['string', 'null'], maxLength: 300 },
                lat: coordSchema,
                lng: coordSchema,
              },
            },
          },
        },
      },
    },
    async (req, reply) => {
      const { phone, password } = req.body;
      const email = req.body.email?.toLowerCase();
      const data = req.body.data ?? {};
      // The cast checks nothing; the test on the next line is what keeps other kinds, such as
      // "admin", from being created here.
      const kind = (data.kind ?? 'user') as AccountKind;
      if (kind !== 'user' && kind !== 'group' && kind !== 'studio') {
        return fail(reply, 422, 'validation_failed', 'Only people, groups and studios can sign up.');
      }
      if ((phone === undefined) === (email === undefined)) {
        return fail(reply, 400, 'validation_failed', 'Give either a phone or an e-mail address.');
      }
      // Ties the kind to the identifier in both directions: a group must have an address and no
      // one else may. Code further down relies on this when it takes `email` to mean a group.
      if ((kind === 'group') !== (email !== undefined)) {
        return fail(reply, 422, 'validation_failed', 'Groups sign up with an e-mail address, people and studios with a phone.');
      }
      const displayName = (data.display_name ?? '').trim();
      if (displayName === '' || displayName.length > MAX_DISPLAY_NAME) {
        return fail(reply, 422, 'validation_failed', 'A display name of at most 80 characters is required.');
      }
      const weak = weakPassword(password, { phone, email });
      if (weak) return fail(reply, 422, 'weak_password', weak);
      const lat = coordinate(data.lat, 90);
      const lng = coordinate(data.lng, 180);
      // undefined means unreadable or out of range, null means absent. A `lat` of "36" without a
      // `lng` gives 36 and null, which the last comparison refuses.
      if (lat === undefined || lng === undefined || (lat === null) !== (lng === null)) {
        return fail(reply, 422, 'validation_failed', 'lat and lng must both be decimal numbers in range, or both absent.');
      }
      // A group that names no section lands in `theater`. For other kinds a section in the request
      // is dropped without an error.
      const section: Section | null = kind === 'group' ? ((data.section as Section | null | undefined) ?? 'theater') : null;
      const fields = {
        kind,
        display_name: displayName,
        region: optionalText(data.region),
        address: optionalText(data.address),
        lat,
        lng,
        section,
        studio_status: kind === 'studio' ? 'pending' : null,
      };

      const existing = (phone ? byPhone.get(phone) : byEmail.get(email)) as AccountRow | undefined;
      // An unconfirmed phone account doesn't block the number, since it may belong to someone who
      // never received the code. E-mail accounts are stored as confirmed, so any match on an
      // address blocks it.
      if (existing && (existing.confirmed || email)) {
        return email
          ? fail(reply, 422, 'email_exists', 'A user with this email address has already been registered')
          : fail(reply, 422, 'phone_exists', 'Phone number already registered by another user');
      }
      // Awaited before any write, because the database transactions here are synchronous functions
      // and can't wait for a hash. Another sign-up may finish meanwhile, so the lookup above is no
      // guarantee and the inserts below catch unique violations too.
      const hash = await hashPassword(password);

      if (email) {
        // Group pages sign up with an e-mail address and need no code.
        const id = randomUUID();
        try {
          // The handle is drawn inside the transaction that inserts the account, so the two
          // succeed or roll back together.
          db.transaction(() => {
            db.prepare(
              `INSERT INTO accounts (id, kind, display_name, email, password_hash, confirmed, region, address, lat, lng,
                 section, studio_status, handle, joined_at)
               VALUES (@id, @kind, @display_name, @email, @hash, 1, @region, @address, @lat, @lng, @section, @studio_status,
                 @handle, @joined_at)`,
            ).run({ ...fields, id, email, hash, handle: nextHandle(db, section ?? 'theater'), joined_at: isoTime(ctx.now()) });
          })();
        } catch (e) {
          if (isUniqueViolation(e)) return fail(reply, 422, 'email_exists', 'A user with this email address has already been registered');
          throw e;
        }
        const account = getAccount(db, id) as AccountRow;
        return tokenJson(issueTokens(ctx, id), account);
      }

      const phoneNo = phone as string;
      // Checked before anything is written: a sign-up refused by the cooldown must not replace the
      // name or password of the one still waiting. The caller's IP address counts as well as the
      // phone.
      const wait = cooldownLeft(ctx, phoneNo, req.ip);
      if (wait > 0) return cooldownFail(reply, wait);
      let id = existing?.id;
      try {
        // The update keeps the id, phone and joining time of the earlier sign-up. Its `confirmed =
        // 0` condition protects an account that was confirmed while the password was being hashed.
        if (existing) {
          // A sign-up that was never confirmed is replaced: whoever confirms the code owns the number.
          db.prepare(
            `UPDATE accounts SET kind = @kind, display_name = @display_name, password_hash = @hash, region = @region,
               address = @address, lat = @lat, lng = @lng, section = @section, studio_status = @studio_status
             WHERE id = @id AND confirmed = 0`,
          ).run({ ...fields, hash, id: existing.id });
        } else {
          id = randomUUID();
          db.prepare(
            `INSERT INTO accounts (id, kind, display_name, phone, password_hash, confirmed, region, address, lat, lng,
               section, studio_status, joined_at)
             VALUES (@id, @kind, @display_name, @phone, @hash, 0, @region, @address, @lat, @lng, @section, @studio_status, @joined_at)`,
          ).run({ ...fields, id, phone: phoneNo, hash, joined_at: isoTime(ctx.now()) });
        }
      } catch (e) {
        // Reached when another sign-up inserted the same number during the hashing, after the
        // lookup had found none.
        if (isUniqueViolation(e)) return fail(reply, 422, 'phone_exists', 'Phone number already registered by another user');
        throw e;
      }
      // Nothing is awaited between the cooldown check and this call, so no other request can slip
      // in and use up the allowance.
      sendCode(ctx, phoneNo, req.ip);
      // Waiting for the SMS code: the user, without tokens.
      return userJson(getAccount(db, id as string) as AccountRow);
    },
  );

  // Sends a code to an account that already exists, confirmed or not. Taken to `/verify`, the code
  // opens a session, and that session may set a new password through `/user`; this is the path for
  // a forgotten one.
  app.post<{ Body: { phone?: string; create_user?: boolean } }>(
    '/otp',
    {
      bodyLimit: 4 * 1024,
      schema: {
        body: { type: 'object', properties: { phone: phoneSchema, create_user: { type: 'boolean' } } },
      },
    },
    async (req, reply) => {
      const { phone } = req.body;
      if (phone === undefined) return fail(reply, 400, 'validation_failed', 'A phone is required.');
      const account = byPhone.get(phone) as AccountRow | undefined;
      if (!account) return fail(reply, 422, 'otp_disabled', 'Signups not allowed for otp');
      // `sendCode` applies the cooldown itself and reports the wait when it refuses, so no
      // separate check is needed first.
      const sent = sendCode(ctx, phone, req.ip);
      if (!sent.ok) return cooldownFail(reply, sent.waitSeconds);
      return {};
    },
  );

  app.post<{ Body: { type: 'sms'; phone: string } }>(
    '/resend',
    {
      bodyLimit: 4 * 1024,
      schema: {
        body: {
          type: 'object',
          required: ['type', 'phone'],
          properties: { type: { type: 'string', enum: ['sms'] }, phone: phoneSchema },
        },
      },
    },
    async (req, reply) => {
      const { phone } = req.body;
      const account = byPhone.get(phone) as AccountRow | undefined;
      if (!account) return fail(reply, 422, 'user_not_found', 'User not found');
      // Unlike `/otp`, this route serves just the sign-ups that still wait for confirmation.
      if (account.confirmed) return fail(reply, 422, 'phone_exists', 'Phone number already confirmed');
      const sent = sendCode(ctx, phone, req.ip);
      if (!sent.ok) return cooldownFail(reply, sent.waitSeconds);
      return {};
    },
  );

  app.post<{ Body: { type: 'sms'; phone: string; token: string } }>(
    '/verify',
    {
      bodyLimit: 4 * 1024,
      schema: {
        body: {
          type: 'object',
          required: ['type', 'phone', 'token'],
          properties: {
            type: { type: 'string', enum: ['sms'] },
            phone: phoneSchema,
            token: { type: 'string', maxLength: 12 },
          },
        },
      },
    },
    async (req, reply) => {
      const { phone, token } = req.body;
      const account = byPhone.get(phone) as AccountRow | undefined;
      // An unknown phone, a wrong code and an expired one share one reply. `checkCode` uses up a
      // right code and counts a wrong one, so it must be called once per request.
      if (!account || !checkCode(ctx, phone, token)) {
        return fail(reply, 403, 'otp_expired', 'Token has expired or is invalid');
      }
      // Typing the code proves that the caller holds the number, which confirms a new account. For
      // one already confirmed, the code serves as a sign-in.
      if (!account.confirmed) db.prepare('UPDATE accounts SET confirmed = 1 WHERE id = ?').run(account.id);
      // Read again because `account` dates from before the update and would still show the phone
      // as unconfirmed in the reply.
      const fresh = getAccount(db, account.id) as AccountRow;
      return tokenJson(issueTokens(ctx, account.id), fresh);
    },
  );

  app.put<{ Body: { password?: string } }>(
    '/user',
    {
      bodyLimit: 4 * 1024,
      schema: { body: { type: 'object', properties: { password: passwordSchema } } },
    },
    async (req: FastifyRequest<{ Body: { password?: string } }>, reply) => {
      const token = bearerOf(req);
      // A missing header leaves this undefined, and the check below answers it like a malformed
      // token. Expiry gets its own message.
      const check = token ? verifyAccessToken(ctx, token) : undefined;
      if (!check || !check.ok) {
        return fail(reply, 401, 'bad_jwt', check?.reason === 'expired' ? 'token is expired' : 'invalid JWT');
      }
      // A token can outlive its account, so a valid one may still find no row.
      const account = getAccount(db, check.claims.sub);
      if (!account) return fail(reply, 404, 'user_not_found', 'User not found');
      const { password } = req.body;
      // Without a password the request changes nothing and just returns the user.
      if (password !== undefined) {
        // The account row itself serves as the identifier, since it has the `phone` and `email`
        // fields that the check reads.
        const weak = weakPassword(password, account);
        if (weak) return fail(reply, 422, 'weak_password', weak);
        const hash = await hashPassword(password);
        // Every other session of the account ends with the old password; the one that changed it goes on.
        db.transaction(() => {
          // Both writes share a transaction, so the new password never takes effect while the
          // other sessions stay open. The token's `sid` names the family that is spared.
          db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(hash, account.id);
          endOtherFamilies(ctx, account.id, check.claims.sid);
        })();
      }
      return userJson(account);
    },
  );

  // Gives unmatched paths under this prefix the service's own error body. The router prefers the
  // specific routes above to the wildcard.
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: '/*',
    handler: async (_req, reply) => fail(reply, 404, 'not_found', 'Not found'),
  });
}
