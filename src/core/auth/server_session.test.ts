// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http } from '../platform/http';
import { MemorySecureStorage, secureStorage } from '../platform/secure_storage';
import { createAppStore, type AppStore } from '../state/store';
import { Session } from '../session/session';
import { sessionProvider } from '../session/session_provider';
import { communityApi } from '../community/community_api';
import { fail, ServerTokens } from './server_auth';
import { serverSession } from './server_session';
import { authTexts as t } from './texts';
import { FakeHttp, tokenBody, type FakeAnswer } from './test_http';

/**
 * The ids matter here: alice's refresh token is looked for in secure storage under "rt_alice", the
 * key that the tests below fill and read.
 */
const alice = new Session({ id: 'alice', kind: 'user', displayName: 'آلیس' });
const bob = new Session({ id: 'bob', kind: 'user', displayName: 'باب' });

let store: AppStore;
let secure: MemorySecureStorage;

// `perStore` gives each store its own `ServerSession`, so a new store starts every test with an
// empty token cache. The memory storage stays reachable as `secure`, which lets a test plant a
// refresh token and see what a renewal wrote or deleted.
beforeEach(() => {
  store = createAppStore();
  secure = new MemorySecureStorage();
  secureStorage.replace(secure);
});
afterEach(() => {
  http.reset();
  secureStorage.reset();
});

/** A server whose procedures accept only `valid` and whose renewal answers `renewal`. */
function server(renewal: () => FakeAnswer, valid: () => string) {
  return new FakeHttp((path, _json, req) => {
    if (path.includes('grant_type=refresh_token')) return renewal();
    if (path.startsWith('/rest/v1/rpc/')) {
      // `valid` is asked again for every procedure call, because the accepted token may change
      // with a renewal. The 401 body holds no Persian text, so `rpcProblem` turns it into
      // "expired", the one code that makes `run` renew.
      return req.headers.Authorization === `Bearer ${valid()}` ? { status: 200, body: [] } : { status: 401, body: { message: 'JWT expired' } };
    }
    return { status: 404 };
  });
}

describe('ServerSession', () => {
  it('answers "no_session" without a request when nobody is signed in', async () => {
    const fake = server(() => ({ status: 200, body: tokenBody('a', 'r') }), () => 'a');
    http.replace(fake);
    const r = await communityApi(store).directory();
    expect(!r.ok && [r.problem.code, r.problem.message]).toEqual(['no_session', t.noSession]);
    expect(fake.sent).toHaveLength(0);
  });

  it('answers "no_token" when neither the cache nor the store holds a refresh token', async () => {
    const fake = server(() => ({ status: 200, body: tokenBody('a', 'r') }), () => 'a');
    http.replace(fake);
    // With alice signed in the session check passes; `_doRenew` then finds no cached token, reads
    // null from storage and gives up before it asks the auth server.
    store.set(sessionProvider, alice);
    const r = await communityApi(store).directory();
    expect(!r.ok && [r.problem.code, r.problem.message]).toEqual(['no_token', t.noToken]);
    expect(fake.sent).toHaveLength(0);
  });

  it('renews from the stored token, stores the new one and uses the new access token', async () => {
    secure.values.set('rt_alice', 'stored-rt');
    const fake = server(() => ({ status: 200, body: tokenBody('fresh', 'next-rt', 'alice') }), () => 'fresh');
    http.replace(fake);
    store.set(sessionProvider, alice);
    const r = await communityApi(store).directory();
    expect(r.ok).toBe(true);
    expect(fake.sent[0].json).toEqual({ refresh_token: 'stored-rt' });
    expect(secure.values.get('rt_alice')).toBe('next-rt');
  });

  it.each<[string, (() => Promise<void>) | null, string | undefined]>([
    ['an account the phone keeps (its token is stored)', async () => void secure.values.set('rt_alice', 'older-rt'), 'next-rt'],
    ['an account signed in without "remember" (no token stored)', null, undefined],
  ])('a renewal from the cache stores the rotated token only for %s', async (_name, given, stored) => {
    await given?.();
    let n = 0;
    // Until a renewal has happened `n` is 0 and the server expects "none", so "a0" is refused. The
    // renewal raises `n` to 1 and hands out "a1", which `valid` then expects in the repeated call.
    const fake = server(() => ({ status: 200, body: tokenBody(`a${++n}`, 'next-rt', 'alice') }), () => (n > 0 ? `a${n}` : 'none'));
    http.replace(fake);
    store.set(sessionProvider, alice);
    serverSession(store).use('alice', new ServerTokens('a0', 'cached-rt'));
    const r = await communityApi(store).directory();
    expect(r.ok).toBe(true);
    expect(fake.sent.find((s) => s.path.includes('refresh_token'))?.json).toEqual({ refresh_token: 'cached-rt' });
    // Because the used token came from the cache, `_doRenew` writes the new one only if storage
    // already holds an entry: "older-rt" is replaced, a missing entry stays missing.
    expect(secure.values.get('rt_alice')).toBe(stored);
    // The rotated token is used from memory by the next renewal.
    fake.sent.length = 0;
    // An action that reports "expired" each time forces a renewal without any procedure call; the
    // final result does not matter here.
    await serverSession(store).run(async () => fail('expired', ''));
    expect(fake.sent.find((s) => s.path.includes('refresh_token'))?.json).toEqual({ refresh_token: 'next-rt' });
  });

  it('repeats once after "expired" and hands on a second "expired" with its empty message', async () => {
    secure.values.set('rt_alice', 'rt0');
    let n = 0;
    // "a0" is refused, the renewal yields "a1", and that is refused too. `run` returns the second
    // answer as it is, so a server that accepts no token costs one renewal per call, not an
    // endless series.
    const fake = server(() => ({ status: 200, body: tokenBody(`a${++n}`, `rt${n}`, 'alice') }), () => 'never');
    http.replace(fake);
    store.set(sessionProvider, alice);
    serverSession(store).use('alice', new ServerTokens('a0', 'rt0'));
    const r = await communityApi(store).directory();
    expect(!r.ok && [r.problem.code, r.problem.message]).toEqual(['expired', '']);
    expect(fake.paths()).toEqual([
      '/rest/v1/rpc/community_directory',
      '/auth/v1/token?grant_type=refresh_token',
      '/rest/v1/rpc/community_directory',
    ]);
  });

  // Only the server's refusal of the refresh token ends the session; anything
  // that says nothing about the token keeps it for the next try.
  it.each<[string, FakeAnswer, string]>([
    ['refused (400 invalid_grant)', { status: 400, body: { error: 'invalid_grant', error_description: 'Invalid Refresh Token' } }, 'revoked'],
    ['refused (401)', { status: 401, body: {} }, 'revoked'],
    ['no connection', 'network', 'network'],
    ['a server error (503)', { status: 503, text: 'unavailable' }, 'unknown'],
    ['too many requests (429)', { status: 429, body: {} }, 'rate_limited'],
    ['an address the server does not serve (404)', { status: 404, text: 'Not Found' }, 'unknown'],
    ['an incomplete answer', { status: 200, body: { access_token: 'x' } }, 'unknown'],
  ])('a renewal answered by %s', async (_name, answer, code) => {
    secure.values.set('rt_alice', 'rt-old');
    const fake = server(() => answer, () => 'fresh');
    http.replace(fake);
    store.set(sessionProvider, alice);
    const session = serverSession(store);
    // The same refresh token sits in the cache and in storage, so the test can tell whether both
    // were dropped. "stale" is not the accepted "fresh", which makes the first call lead to the
    // renewal under test.
    session.use('alice', new ServerTokens('stale', 'rt-old'));
    const r = await communityApi(store).directory();
    expect(!r.ok && r.problem.code).toBe(code);
    if (code === 'revoked') {
      expect(!r.ok && r.problem.message).toBe(t.revoked);
      expect(secure.values.has('rt_alice')).toBe(false);
    } else {
      expect(secure.values.get('rt_alice')).toBe('rt-old');
    }
    // After a refusal nothing is left to renew from; otherwise the next call tries the same token again.
    fake.sent.length = 0;
    // After a transient failure the cache still holds "stale", so this call is refused and renews
    // with "rt-old" once more. After a refusal both places are empty and `_doRenew` stops before
    // sending.
    const again = await communityApi(store).directory();
    const renewals = fake.sent.filter((s) => s.path.includes('refresh_token'));
    if (code === 'revoked') {
      expect(!again.ok && again.problem.code).toBe('no_token');
      expect(renewals).toHaveLength(0);
    } else {
      expect(renewals[0].json).toEqual({ refresh_token: 'rt-old' });
    }
  });

  it('empties the cache when another account signs in, and keeps it for the same account', async () => {
    const fake = server(() => ({ status: 400, body: { error: 'invalid_grant' } }), () => 'alice-access');
    http.replace(fake);
    const session = serverSession(store);
    // The session above was created before the first sign-in, so its subscription sees each change
    // of id. Alice's id equals the one cached here, and her sign-in leaves the tokens alone.
    session.use('alice', new ServerTokens('alice-access', 'rt'));
    store.set(sessionProvider, alice);
    expect((await communityApi(store).directory()).ok).toBe(true);
    // Bob's id differs from the cached one, which clears the tokens, and alice's return does not
    // bring them back. Had they survived, the last call would have succeeded with "alice-access".
    store.set(sessionProvider, bob);
    store.set(sessionProvider, alice);
    const r = await communityApi(store).directory();
    expect(!r.ok && r.problem.code).toBe('no_token');
  });
});
