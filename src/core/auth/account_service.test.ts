// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http } from '../platform/http';
import { MemorySecureStorage, secureStorage } from '../platform/secure_storage';
import { createAppStore, type AppStore } from '../state/store';
import { sessionNotifier } from '../session/session_provider';
import type { SavedAccount } from '../session/saved_accounts';
import { communityApi } from '../community/community_api';
import { Session } from '../session/session';
import { accountService, signUpMetadata } from './account_service';
import { ServerTokens } from './server_auth';
import { serverSession } from './server_session';
import { SignInByCodeChannel, SignUpChannel } from './code_channel';
import { authTexts as t } from './texts';
import { FakeHttp, tokenBody, type FakeAnswer } from './test_http';

/**
 * The row that both `me` and the directory answer with. Its `id` decides the storage key `rt_u1`
 * that the assertions read, so changing it here breaks the token checks.
 */
const meRow = { id: 'u1', display_name: 'نیلوفر', kind: 'user', phone: '09121234567', region: 'مرکزی' };
/**
 * Remembered copy handed to `resume`, which reads nothing from it but `id`. That id must equal the
 * one in `meRow`, since `resume` writes the token under this id and `establish` writes it again
 * under the id of the loaded row.
 */
const saved: SavedAccount = { id: 'u1', phone: '09121234567', displayName: 'نیلوفر', kind: 'user', regionName: null, lastUsed: null };

let store: AppStore;
let secure: MemorySecureStorage;
let fake: FakeHttp;
/**
 * Keyed by path with its query string, because password sign-in and renewal share `/auth/v1/token`
 * and differ in `grant_type` alone.
 */
let answers: Record<string, FakeAnswer>;

beforeEach(() => {
  store = createAppStore();
  secure = new MemorySecureStorage();
  secureStorage.replace(secure);
  // Each token answer carries its own pair, so an assertion can tell where a token came from:
  // `acc1`/`rt1` from a password, `acc2`/`rt2` from a renewal, `acc3`/`rt3` from an SMS code.
  answers = {
    '/auth/v1/token?grant_type=password': { status: 200, body: tokenBody('acc1', 'rt1') },
    '/auth/v1/token?grant_type=refresh_token': { status: 200, body: tokenBody('acc2', 'rt2') },
    '/auth/v1/verify': { status: 200, body: tokenBody('acc3', 'rt3') },
    '/auth/v1/user': { status: 200, body: { id: 'u1' } },
    '/rest/v1/rpc/me': { status: 200, body: meRow },
    '/rest/v1/rpc/community_directory': { status: 200, body: [meRow] },
  };
  // The table is looked up when a request arrives, so a test may swap an entry after this setup. A
  // path without an entry gets a 404, which is why tests that resend or ask for a code add theirs
  // first.
  fake = new FakeHttp((path) => answers[path] ?? { status: 404 });
  http.replace(fake);
});
afterEach(() => {
  // The HTTP client and secure storage are module-wide, unlike the store, so they have to be put
  // back for the next test.
  http.reset();
  secureStorage.reset();
});

describe('AccountService', () => {
  it.each([
    ['a mobile number', '0912 123 4567', { phone: '989121234567', password: 'pw' }],
    ['an e-mail', 'a@b.ir', { email: 'a@b.ir', password: 'pw' }],
    ['neither', 'نیلوفر', { email: 'نیلوفر', password: 'pw' }],
  ])('signs in with %s', async (_name, identifier, body) => {
    const r = await accountService(store).signIn(identifier, 'pw');
    // The identifier decides the field: `0912 123 4567` is sent as `phone` in server form, while
    // text that is neither a number nor an address still goes out as `email` and is left for the
    // server to judge.
    expect(fake.sent[0].json).toEqual(body);
    expect(r.ok && r.value.id).toBe('u1');
  });

  it('establish stores the refresh token and fills the cache that then survives the sign-in', async () => {
    const r = await accountService(store).signIn('09121234567', 'pw');
    expect(secure.values.get('rt_u1')).toBe('rt1');
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    // The caller's half of a sign-in: `establish` cached the tokens but signed nobody in. Doing it
    // here shows that this step leaves the cached pair in place.
    sessionNotifier(store).signIn(r.value, false);
    fake.sent.length = 0;
    expect((await communityApi(store).directory()).ok).toBe(true);
    expect(fake.sent.map((s) => [s.path, s.request.headers.Authorization])).toEqual([
      ['/rest/v1/rpc/community_directory', 'Bearer acc1'],
    ]);
  });

  it('hands on a failed "me" without storing anything', async () => {
    answers['/rest/v1/rpc/me'] = { status: 500 };
    const r = await accountService(store).signIn('09121234567', 'pw');
    expect(!r.ok && r.problem.code).toBe('unknown');
    // `establish` asks for the profile before it touches the cache or the token store, so a 500
    // there leaves storage empty even though the password was accepted.
    expect(secure.values.size).toBe(0);
  });

  describe('resume', () => {
    it('answers "no_session" with an empty message and sends nothing without a stored token', async () => {
      const r = await accountService(store).resume(saved);
      expect(!r.ok && [r.problem.code, r.problem.message]).toEqual(['no_session', '']);
      expect(fake.sent).toHaveLength(0);
    });

    it('renews, loads the account and keeps the new token', async () => {
      secure.values.set('rt_u1', 'rt-old');
      const r = await accountService(store).resume(saved);
      expect(r.ok && r.value.displayName).toBe('نیلوفر');
      expect(fake.sent[0].json).toEqual({ refresh_token: 'rt-old' });
      expect(secure.values.get('rt_u1')).toBe('rt2');
    });

    // The last column is what remains under `rt_u1`: `undefined` when the refusal deleted the
    // token, `rt-old` when the failure said nothing about it and a later attempt may use it again.
    it.each<[string, FakeAnswer, string, string | undefined]>([
      ['refused', { status: 400, body: { error: 'invalid_grant' } }, 'no_session', undefined],
      ['out of reach', 'network', 'network', 'rt-old'],
      // A busy server is not a wrong password: the remembered copy is used.
      ['a server error', { status: 502 }, 'network', 'rt-old'],
      ['unavailable', { status: 503, body: { message: 'بعداً تلاش کنید' } }, 'network', 'rt-old'],
      ['too many requests', { status: 429 }, 'network', 'rt-old'],
      ['a cut answer', { status: 200, text: '{"access_token":"acc' }, 'network', 'rt-old'],
      ['a time-out', 'timeout', 'network', 'rt-old'],
    ])('a renewal %s', async (_name, answer, code, left) => {
      secure.values.set('rt_u1', 'rt-old');
      answers['/auth/v1/token?grant_type=refresh_token'] = answer;
      const r = await accountService(store).resume(saved);
      expect(!r.ok && r.problem.code).toBe(code);
      // Transient failures are replaced by one network problem, so a 503 that carries its own
      // Persian message still ends with the general text.
      if (code === 'network') expect(!r.ok && r.problem.message).toBe(t.network);
      expect(secure.values.get('rt_u1')).toBe(left);
    });

    it.each<[string, FakeAnswer]>([
      ['without connection', 'network'],
      ['with a server error', { status: 500 }],
      ['with too many requests', { status: 429 }],
    ])('keeps the renewed token and answers "network" when loading the account fails %s', async (_name, answer) => {
      secure.values.set('rt_u1', 'rt-old');
      answers['/rest/v1/rpc/me'] = answer;
      const r = await accountService(store).resume(saved);
      expect(!r.ok && r.problem.code).toBe('network');
      // The order in `resume` matters: `rt-old` was already exchanged, so without the write before
      // `establish` a failed profile load would leave the replaced token in storage.
      expect(secure.values.get('rt_u1')).toBe('rt2');
    });
  });

  describe('changePassword', () => {
    const session = new Session({ id: 'u1', kind: 'user', displayName: 'نیلوفر', phone: '09121234567' });

    it('re-words a wrong current password and sends no change', async () => {
      answers['/auth/v1/token?grant_type=password'] = { status: 400, body: { error_code: 'invalid_credentials' } };
      const r = await accountService(store).changePassword('old', 'new-pass-1', session);
      expect(!r.ok && [r.problem.code, r.problem.message]).toEqual(['bad_credentials', t.wrongCurrentPassword]);
      expect(fake.paths()).not.toContain('/auth/v1/user');
    });

    // The fresh sign-in yields `rt1` in both rows. It is written only where a token was already
    // stored, so changing the password does not make the phone remember an account whose user
    // chose otherwise.
    it.each<[string, (() => Promise<void>) | null, string | undefined]>([
      ['an account the phone keeps (its token is stored)', async () => void secure.values.set('rt_u1', 'rt0'), 'rt1'],
      ['an account signed in without "remember" (no token stored)', null, undefined],
    ])('sets the password with the fresh access token and stores the fresh refresh token for %s', async (_n, given, stored) => {
      await given?.();
      const r = await accountService(store).changePassword('old', 'new-pass-1', session);
      expect(r.ok).toBe(true);
      const put = fake.sent.find((s) => s.path === '/auth/v1/user');
      expect([put?.request.headers.Authorization, put?.json]).toEqual(['Bearer acc1', { password: 'new-pass-1' }]);
      expect(secure.values.get('rt_u1')).toBe(stored);
    });

    it('goes on with the fresh sign-in\'s tokens, which the change left valid, rather than the cached ones it ended', async () => {
      sessionNotifier(store).signIn(session, false);
      // A pair that no answer in the table issues, so `acc0` or `rt0` in a later request could
      // come from the stale cache alone.
      serverSession(store).use('u1', new ServerTokens('acc0', 'rt0'));
      expect((await accountService(store).changePassword('old', 'new-pass-1', session)).ok).toBe(true);
      fake.sent.length = 0;
      expect((await communityApi(store).directory()).ok).toBe(true);
      expect(fake.sent.map((s) => s.request.headers.Authorization)).toEqual(['Bearer acc1']);
      // A renewal starts from the fresh refresh token.
      answers['/rest/v1/rpc/community_directory'] = { status: 401, body: { message: 'JWT expired' } };
      fake.sent.length = 0;
      await communityApi(store).directory();
      expect(fake.sent.find((s) => s.path.includes('refresh_token'))?.json).toEqual({ refresh_token: 'rt1' });
    });

    it('stores nothing when the change is refused', async () => {
      answers['/auth/v1/user'] = { status: 422, body: { error_code: 'weak_password' } };
      const r = await accountService(store).changePassword('old', 'x', session);
      expect(!r.ok && r.problem.code).toBe('weak_password');
      expect(secure.values.size).toBe(0);
    });
  });

  it('forget deletes the stored token', async () => {
    secure.values.set('rt_u1', 'x');
    await accountService(store).forget('u1');
    expect(secure.values.size).toBe(0);
  });
});

describe('code channels', () => {
  it('sign-up: resends the code and verifies into a session', async () => {
    answers['/auth/v1/resend'] = { status: 200, body: {} };
    const ch = new SignUpChannel(accountService(store), '09121234567', true);
    expect(ch.sentAlready).toBe(true);
    expect((await ch.send()).ok).toBe(true);
    const r = await ch.verify('123456');
    expect(r.ok && r.value.id).toBe('u1');
    // The whole road in order: resend, check the code, then `establish` loads the row with the
    // tokens the code produced. No password is set on the way.
    expect(fake.paths()).toEqual(['/auth/v1/resend', '/auth/v1/verify', '/rest/v1/rpc/me']);
    expect(secure.values.get('rt_u1')).toBe('rt3');
  });

  it('forgotten password: asks for a code without a new account, sets the new password, then signs in', async () => {
    answers['/auth/v1/otp'] = { status: 200, body: {} };
    const ch = new SignInByCodeChannel(accountService(store), '09121234567', 'new-pass-9');
    expect(ch.sentAlready).toBe(false);
    await ch.send();
    expect(fake.sent[0].json).toEqual({ phone: '989121234567', create_user: false });
    const r = await ch.verify('654321');
    expect(r.ok).toBe(true);
    const put = fake.sent.find((s) => s.path === '/auth/v1/user');
    // The tokens from the code are what authorise the change: `acc3` comes from `verify`, not from
    // a password sign-in.
    expect([put?.request.headers.Authorization, put?.json]).toEqual(['Bearer acc3', { password: 'new-pass-9' }]);
  });

  it('forgotten password: a refused password change answers its failure and signs nobody in', async () => {
    answers['/auth/v1/user'] = { status: 422, body: { error_code: 'weak_password' } };
    const ch = new SignInByCodeChannel(accountService(store), '09121234567', 'x');
    const r = await ch.verify('654321');
    expect(!r.ok && r.problem.code).toBe('weak_password');
    // `me` belongs to `establish`, so its absence shows that the channel stopped after the refused
    // change although the code itself was accepted.
    expect(fake.paths()).not.toContain('/rest/v1/rpc/me');
  });

  it('a wrong code is handed on', async () => {
    answers['/auth/v1/verify'] = { status: 403, body: { error_code: 'otp_expired' } };
    const r = await new SignUpChannel(accountService(store), '09121234567', false).verify('000000');
    expect(!r.ok && [r.problem.code, r.problem.message]).toEqual(['bad_code', t.badCode]);
  });
});

describe('signUpMetadata', () => {
  it.each([
    ['only what is given', { kind: 'user', displayName: 'نیلو' }, { kind: 'user', display_name: 'نیلو' }],
    [
      'everything, in order, numbers as decimal text',
      { kind: 'group', displayName: 'گروه', region: 'مرکزی', section: 'sorood', address: 'خیابان یک', lat: 36, lng: 48.123456789 },
      { kind: 'group', display_name: 'گروه', region: 'مرکزی', section: 'sorood', address: 'خیابان یک', lat: '36.0', lng: '48.123456789' },
    ],
    ['an empty address is left out', { kind: 'studio', displayName: 'س', address: '' }, { kind: 'studio', display_name: 'س' }],
  ])('%s', (_name, args, expected) => {
    // `36` becomes `36.0` because whole numbers get a decimal part, while `48.123456789` is passed
    // on as `String` writes it. An absent option and an empty address leave no key at all.
    const data = signUpMetadata(args);
    expect(data).toEqual(expected);
    // `toEqual` ignores key order and `undefined` values; comparing the key lists catches both.
    expect(Object.keys(data)).toEqual(Object.keys(expected));
  });
});
