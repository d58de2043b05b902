// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { http } from '../platform/http';
import { rpcProblem } from '../community/community_api';
import {
  AuthProblem,
  HostedAuthClient,
  ServerTokens,
  defaultServerLimits,
  isTransient,
  problemFor,
  serverPhone,
  type ProblemCode,
} from './server_auth';
import { authTexts as t } from './texts';
import { FakeHttp, tokenBody } from './test_http';

// The client under test sends through the module-wide `http`, so each fake must be removed before
// the next test.
afterEach(() => http.reset());

describe('problemFor (sign-in service errors)', () => {
  // Columns after the body: expected code, text and wait in seconds. A known error code outranks
  // the status: `over_sms_send_rate_limit` with 429 is a cooldown, while a bare 429 is a rate
  // limit.
  it.each<[string, number, Record<string, unknown>, ProblemCode, string, number | null]>([
    ['phone taken', 422, { error_code: 'phone_exists', msg: 'x' }, 'taken', t.phoneTaken, null],
    ['user exists', 422, { error_code: 'user_already_exists' }, 'taken', t.phoneTaken, null],
    ['e-mail taken', 422, { error_code: 'email_exists' }, 'taken', t.emailTaken, null],
    ['wrong password', 400, { error_code: 'invalid_credentials', msg: 'Invalid login credentials' }, 'bad_credentials', t.badCredentials, null],
    ['only "error" and "error_description"', 400, { error: 'invalid_credentials', error_description: 'bad' }, 'bad_credentials', t.badCredentials, null],
    ['not confirmed', 400, { error_code: 'phone_not_confirmed' }, 'not_confirmed', t.notConfirmed, null],
    ['cooldown with seconds', 429, { error_code: 'over_sms_send_rate_limit', msg: 'you can only request this after 37 seconds.' }, 'cooldown', 'کد قبلی هنوز معتبر است. برای کد تازه ۳۷ ثانیه صبر کنید.', 37],
    ['cooldown, one second', 429, { error_code: 'over_sms_send_rate_limit', msg: 'after 1 second' }, 'cooldown', t.cooldown(1), 1],
    ['cooldown without seconds', 429, { error_code: 'over_sms_send_rate_limit', msg: 'slow down' }, 'cooldown', t.cooldown(60), 60],
    ['cooldown pattern is case-sensitive', 429, { error_code: 'over_sms_send_rate_limit', msg: 'After 5 seconds' }, 'cooldown', t.cooldown(60), 60],
    ['expired code', 403, { error_code: 'otp_expired' }, 'bad_code', t.badCode, null],
    ['weak password', 422, { error_code: 'weak_password' }, 'weak_password', t.weakPassword, null],
    ['no such user', 400, { error_code: 'user_not_found' }, 'not_registered', t.notRegistered, null],
    ['otp disabled', 422, { error_code: 'otp_disabled' }, 'not_registered', t.notRegistered, null],
    ['sign-up closed', 422, { error_code: 'signup_disabled' }, 'closed', t.closed, null],
    ['sms failed', 500, { error_code: 'sms_send_failed' }, 'sms', t.sms, null],
    ['validation', 422, { error_code: 'validation_failed' }, 'invalid', t.invalid, null],
    ['Persian text, 429', 429, { error_code: 'whatever', message: 'صبر کنید' }, 'rate_limited', 'صبر کنید', null],
    ['Persian text, other status', 400, { msg: 'پیامک نرفت' }, 'sms', 'پیامک نرفت', null],
    ['bare 429', 429, {}, 'rate_limited', t.authRateLimited, null],
    ['unknown code', 400, { error_code: 'invalid_grant', msg: 'Invalid Refresh Token' }, 'unknown', 'خطای غیرمنتظره (۴۰۰). دوباره تلاش کنید.', null],
    ['numeric code taken as text', 500, { error_code: 500 }, 'unknown', t.authUnknown(500), null],
  ])('%s', (_name, status, body, code, message, wait) => {
    // The wait is read from the English message: `after 37 seconds` gives 37 and `after 1 second`
    // gives 1. Where no such phrase matches, as with a capital `After`, it falls to 60. Other
    // problems carry null.
    const p = problemFor(status, body);
    // The status has to survive on the problem, as the code alone cannot tell a 500 from a 400:
    // both can be `unknown`, yet the first is transient and the second is not.
    expect([p.code, p.message, p.waitSeconds, p.status]).toEqual([code, message, wait, status]);
  });
});

// `resume` acts on this answer: true keeps the stored refresh token and reports a network failure,
// false deletes the token. Judging a passing fault as false would make users sign in again.
describe('isTransient (whether a failure says nothing about the credentials)', () => {
  it.each<[string, AuthProblem, boolean]>([
    ['no connection', new AuthProblem('network', t.network), true],
    ['an incomplete success', new AuthProblem('unknown', t.incomplete, null, 200), true],
    ['a server error', problemFor(500, {}), true],
    ['an unavailable server', problemFor(503, {}), true],
    ['too many requests', problemFor(429, {}), true],
    ['an address the server does not serve', problemFor(404, {}), true],
    ['a request time-out', problemFor(408, {}), true],
    ['an unknown refresh token', problemFor(400, { error: 'invalid_grant', error_description: 'Invalid Refresh Token' }), false],
    ['an unauthorised call', problemFor(401, {}), false],
    ['a forbidden session', problemFor(403, { error_code: 'session_expired' }), false],
    ['an unprocessable token', problemFor(422, { error_code: 'validation_failed' }), false],
    ['a refusal made on the phone', new AuthProblem('no_token', t.noToken), false],
  ])('%s: %s', (_name, problem, transient) => {
    // An `unknown` code occurs on both sides: with status 200 the answer was merely incomplete,
    // with 400 the refresh token was refused. The 404 and 408 rows count as transient although
    // 400, 401, 403 and 422 do not, so the 4xx range alone decides nothing.
    expect(isTransient(problem)).toBe(transient);
  });
});

describe('rpcProblem (remote procedure errors)', () => {
  // Persian text in `message` is taken before the status, so a 401 carrying it is `refused` and
  // not `expired`. English text is not passed on: with 400 a general text takes its place. An
  // expired token has an empty message.
  it.each<[string, number, unknown, ProblemCode, string]>([
    ['401', 401, { message: 'JWT expired' }, 'expired', ''],
    ['403', 403, null, 'refused', t.refused],
    ['429', 429, {}, 'rate_limited', t.rpcRateLimited],
    ['400 with English text', 400, { message: 'bad input' }, 'unknown', t.rpcUnknown],
    ['500 without body', 500, null, 'unknown', t.rpcUnknown],
    ['Persian text wins over 401', 401, { message: 'این گروه بسته است' }, 'refused', 'این گروه بسته است'],
    ['Persian text with 400', 400, { message: 'شما مدیر نیستید' }, 'refused', 'شما مدیر نیستید'],
    ['a body that is an array', 403, ['پیام'], 'refused', t.refused],
  ])('%s', (_name, status, body, code, message) => {
    const p = rpcProblem(status, body);
    expect([p.code, p.message]).toEqual([code, message]);
  });
});

describe('HostedAuthClient', () => {
  const endpoint = { base: 'https://srv.test', clientKey: 'pub-key', limits: defaultServerLimits };
  // One client serves the whole block although each test installs its own fake afterwards, so it
  // has to look up the HTTP client per call and not keep the one it was built with.
  const auth = new HostedAuthClient(endpoint);

  it('signs in by phone in the server form, with the client key as bearer and the sign-in limits', async () => {
    const fake = new FakeHttp(() => ({ status: 200, body: tokenBody('a1', 'r1') }));
    http.replace(fake);
    const r = await auth.signIn({ phone: '09121234567', password: 'pw' });
    expect(r).toMatchObject({ ok: true, value: { accessToken: 'a1', refreshToken: 'r1' } });
    const s = fake.sent[0];
    expect(s.path).toBe('/auth/v1/token?grant_type=password');
    // Compared as raw text, so field order matters as well as values. The local `09121234567`
    // leaves as `989121234567`: the leading zero gives way to `98`.
    expect(s.request.body).toBe('{"phone":"989121234567","password":"pw"}');
    expect(s.request.headers).toMatchObject({ apikey: 'pub-key', Authorization: 'Bearer pub-key' });
    expect(s.request.headers['Content-Type']).toMatch(/^application\/json/);
    expect(s.limits).toEqual({ headersMs: 20000, bodyMs: 20000 });
  });

  // The last column is the access token expected as bearer; null stands for the client key. The
  // two calls made on behalf of an account, setting the password and `me`, are the ones with their
  // own token.
  it.each<[string, () => Promise<unknown>, string, string, string | null]>([
    ['email sign-in', () => auth.signIn({ email: 'a@b.ir', password: 'p' }), '/auth/v1/token?grant_type=password', '{"email":"a@b.ir","password":"p"}', null],
    ['refresh', () => auth.refresh('rt'), '/auth/v1/token?grant_type=refresh_token', '{"refresh_token":"rt"}', null],
    ['resend', () => auth.resendSignUpCode('09121234567'), '/auth/v1/resend', '{"type":"sms","phone":"989121234567"}', null],
    ['otp', () => auth.sendSignInCode('09121234567'), '/auth/v1/otp', '{"phone":"989121234567","create_user":false}', null],
    ['verify', () => auth.verifyCode('09121234567', '123456'), '/auth/v1/verify', '{"type":"sms","phone":"989121234567","token":"123456"}', null],
    ['set password', () => auth.setPassword('acc', 'newpw'), '/auth/v1/user', '{"password":"newpw"}', 'acc'],
    ['me', () => auth.profile(new ServerTokens('acc2', 'r')), '/rest/v1/rpc/me', '{}', 'acc2'],
  ])('%s sends the right request', async (_name, call, path, body, bearer) => {
    // One token answer serves all rows, because what a call returns is ignored here; just the
    // request it sent is checked.
    const fake = new FakeHttp(() => ({ status: 200, body: tokenBody('a', 'r') }));
    http.replace(fake);
    await call();
    expect(fake.sent[0].path).toBe(path);
    expect(fake.sent[0].request.body).toBe(body);
    expect(fake.sent[0].request.headers.Authorization).toBe(`Bearer ${bearer ?? 'pub-key'}`);
    expect(fake.sent[0].request.method).toBe(path === '/auth/v1/user' ? 'PUT' : 'POST');
  });

  // Success is not taken from status 200 alone: tokens without a user, or an empty body, are
  // `unknown` with the incomplete text. An error body that is HTML or a list is no obstacle; the
  // status then chooses the problem.
  it.each<[string, { status: number; body?: unknown; text?: string } | 'network' | 'timeout', ProblemCode, string]>([
    ['no connection', 'network', 'network', t.network],
    ['time-out', 'timeout', 'network', t.network],
    ['tokens without user', { status: 200, body: { access_token: 'a', refresh_token: 'r' } }, 'unknown', t.incomplete],
    ['empty success', { status: 200 }, 'unknown', t.incomplete],
    ['error body that is not JSON', { status: 503, text: '<html>Bad gateway</html>' }, 'unknown', t.authUnknown(503)],
    ['error body that is a list', { status: 429, body: ['x'] }, 'rate_limited', t.authRateLimited],
  ])('token answers: %s', async (_name, answer, code, message) => {
    http.replace(new FakeHttp(() => answer));
    const r = await auth.refresh('rt');
    expect(r.ok).toBe(false);
    if (!r.ok) expect([r.problem.code, r.problem.message]).toEqual([code, message]);
  });

  // A sign-up may succeed without opening a session, so `ok` alone does not mean there are tokens.
  // A caller must check the value for null before handing it to `establish`.
  it.each<[string, { status: number; body?: unknown; text?: string }, boolean]>([
    ['empty body', { status: 200 }, false],
    ['user without tokens', { status: 200, body: { id: 'u1', phone: '989121234567' } }, false],
    ['a session', { status: 200, body: tokenBody('a', 'r') }, true],
  ])('sign-up answered with %s', async (_name, answer, hasTokens) => {
    http.replace(new FakeHttp(() => answer));
    const r = await auth.signUp({ phone: '09121234567', password: 'pw', data: { kind: 'user', display_name: 'x' } });
    expect(r.ok).toBe(true);
    if (r.ok) expect(r.value !== null).toBe(hasTokens);
  });

  it('answers "unknown" when "me" gives no readable row', async () => {
    // A 200 with an empty list holds no row, so success at the HTTP level still has to become a
    // failure; `establish` would otherwise go on to cache tokens without an account id to file
    // them under.
    http.replace(new FakeHttp(() => ({ status: 200, body: [] })));
    const r = await auth.profile(new ServerTokens('a', 'r'));
    expect(!r.ok && [r.problem.code, r.problem.message]).toEqual(['unknown', t.profileMissing]);
  });

  // The leading zero is the sole trigger, so applying the conversion to a number already in server
  // form changes nothing, and an empty text stays empty.
  it('serverPhone keeps anything not starting with 0', () => {
    expect([serverPhone('09121234567'), serverPhone('989121234567'), serverPhone('')]).toEqual([
      '989121234567',
      '989121234567',
      '',
    ]);
  });

  // The store import keeps this file honest about the atom wiring used by the app.
  it('is the default sign-in client of a fresh store', async () => {
    // A module is loaded once, so this import yields the same `HostedAuthClient` class as the
    // static one above and `toBeInstanceOf` can compare them.
    const { serverAuthProvider } = await import('./server_auth');
    expect(createStore().get(serverAuthProvider)).toBeInstanceOf(HostedAuthClient);
  });
});
