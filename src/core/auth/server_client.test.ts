// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app';
import { demoIds } from '../../../server/seed_data';
import { FetchHttpClient, http, type HttpLimits, type HttpRequest } from '../platform/http';
import { MemoryPreferenceStore, preferences } from '../platform/preferences';
import { MemorySecureStorage, secureStorage } from '../platform/secure_storage';
import { createAppStore, type AppStore } from '../state/store';
import { communityApi, communityNoticeProvider } from '../community/community_api';
import { Poem, Verse, poemsNotifier, poemsProvider } from '../content/poems';
import { newUuid } from '../format/ids';
import { directoryNotifier } from '../session/directory';
import { Session } from '../session/session';
import { sessionNotifier, sessionProvider } from '../session/session_provider';
import { accountService } from './account_service';
import { serverSession } from './server_session';
import { SignUpChannel } from './code_channel';
import { defaultServerLimits, serverEndpointProvider, type ServerLimits } from './server_auth';
import { authTexts as t } from './texts';

/**
 * Handed to the server as its seed passwords. The actor and the coach both sign in with the member
 * one.
 */
const passwords = { adminPassword: 'Admin-Test-Pass-1', memberPassword: 'Member-Test-Pass-1' };
const actorPhone = '09121000001';
/** How long a stalled answer is held back by the server. */
const stallMs = 30_000;

/**
 * One server serves the whole run. Both values are set in beforeAll, and the helpers below read
 * `base` at the time of each call.
 */
let app: FastifyInstance;
let base = '';
/**
 * The server's time in milliseconds, read through a closure. It only grows: beforeEach does not
 * put it back, so later tests may run with the server hours ahead of Date.now().
 */
let clock = Date.now();

/** The account an access token was issued to (its "sub" claim). */
function tokenAccount(authorization: string | undefined): string | null {
  // The claims are the middle one of a token's three dot-separated parts. The public client key
  // has no dots, so calls sent without an access token, such as a password sign-in, are recorded
  // with account null.
  const payload = authorization?.replace(/^Bearer /, '').split('.')[1];
  if (!payload) return null;
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { sub?: unknown };
  return typeof claims.sub === 'string' ? claims.sub : null;
}

/** Records the path of every request on its way to the real server, and the account of its bearer token. */
class CountingHttp extends FetchHttpClient {
  readonly paths: string[] = [];
  readonly bearers: { path: string; account: string | null }[] = [];
  override send(request: HttpRequest, limits?: HttpLimits) {
    // The query stays in the path, which lets `count` tell a refresh_token grant from a password
    // grant on the same token address.
    const path = request.url.slice(base.length);
    this.paths.push(path);
    this.bearers.push({ path, account: tokenAccount(request.headers.Authorization) });
    // Sending comes after recording, so requests that time out or find no server are listed too.
    return super.send(request, limits);
  }
  count(prefix: string) {
    return this.paths.filter((p) => p.startsWith(prefix)).length;
  }
}

let store: AppStore;
let net: CountingHttp;
let secure: MemorySecureStorage;

async function startServer(): Promise<{ app: FastifyInstance; base: string }> {
  // `now` is a function, not a number, so a later change of `clock` reaches the running server.
  const a = await buildServer({ testMode: true, seed: true, seedPasswords: passwords, now: () => clock });
  // Port 0 lets the system pick a free port, so the real number can only be read from the address
  // after listening.
  await a.listen({ port: 0, host: '127.0.0.1' });
  return { app: a, base: `http://127.0.0.1:${(a.server.address() as AddressInfo).port}` };
}

function pointAt(address: string, limits: Partial<ServerLimits> = {}) {
  // Writing the endpoint atom makes `serverAuthProvider` build a new client on its next read, so a
  // test can change address or limits midway. Limits left out stay at 20 seconds.
  store.set(serverEndpointProvider, {
    base: address,
    clientKey: 'niloushan-public-client-key',
    limits: { ...defaultServerLimits, ...limits },
  });
}

async function signInActor(): Promise<Session> {
  const r = await accountService(store).signIn(actorPhone, passwords.memberPassword);
  // Throwing here reports a failed setup with its own problem, rather than as a puzzling mismatch
  // later in the test.
  if (!r.ok) throw new Error(String(r.problem));
  // The service only answers with the session. Handing it to the notifier is a separate step, and
  // the calls that follow run as this account.
  sessionNotifier(store).signIn(r.value, false);
  return r.value;
}

/**
 * Test controls go through plain fetch, not the replaced `http` client, so they never show up in
 * `net.paths` or `net.bearers`.
 */
const hook = (body: Record<string, unknown>) =>
  fetch(`${base}/__test__/hook`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/** Waits until the server holds `n` requests for a release. */
async function untilHeld(n: number): Promise<void> {
  // Asks every 10 ms and has no limit of its own. If the request never arrives, the test's own
  // timeout ends the wait.
  for (;;) {
    const { held } = (await (await fetch(`${base}/__test__/held`)).json()) as { held: number };
    if (held >= n) return;
    await new Promise((r) => setTimeout(r, 10));
  }
}
const release = () => fetch(`${base}/__test__/release`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });

/** Moves the server's clock past the access token's lifetime. */
const expireAccessTokens = () => {
  // Two hours, 7,200,000 ms, on the server's side only. The client is told nothing and learns of
  // the expiry from the server's answer to its next call.
  clock += 2 * 3600 * 1000;
};

beforeAll(async () => {
  ({ app, base } = await startServer());
});
/** Closes a server without waiting for idle keep-alive connections. */
async function stop(a: FastifyInstance) {
  // Closing starts first so that no new connections are taken, then the open ones are cut.
  // Awaiting the close before cutting them could hang on a connection the client keeps open.
  const closing = a.close();
  a.server.closeAllConnections();
  await closing;
}

afterAll(async () => {
  await stop(app);
});

beforeEach(async () => {
  await fetch(`${base}/__test__/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  // The store has to exist before `pointAt`, which writes the endpoint into it. A new store and
  // new storages keep sessions and tokens of one test out of the next.
  store = createAppStore();
  net = new CountingHttp();
  http.replace(net);
  secure = new MemorySecureStorage();
  secureStorage.replace(secure);
  preferences.replace(new MemoryPreferenceStore());
  pointAt(base);
});
// These three are shared by the whole module, so the replacements must be undone after each test.
afterEach(() => {
  http.reset();
  secureStorage.reset();
  preferences.reset();
});

describe('against the community server', () => {
  it('signs in by phone and loads the directory with the standing of the account', async () => {
    const s = await signInActor();
    expect([s.id, s.kind, s.displayName]).toEqual([demoIds.actor, 'user', 'سارا احمدی']);
    expect(secure.values.get(`rt_${demoIds.actor}`)).toBeTruthy();
    expect((await directoryNotifier(store).refresh()).ok).toBe(true);
    expect(directoryNotifier(store).byId(demoIds.nasim)?.group?.handle).toBe('S101');
    // The access token from the sign-in was used for the directory, so no renewal was needed.
    expect(net.count('/auth/v1/token?grant_type=refresh_token')).toBe(0);
  });

  it('ten calls at once with an expired access token share exactly one renewal', async () => {
    await signInActor();
    expireAccessTokens();
    const results = await Promise.all(Array.from({ length: 10 }, () => communityApi(store).directory()));
    expect(results.every((r) => r.ok)).toBe(true);
    expect(net.count('/auth/v1/token?grant_type=refresh_token')).toBe(1);
    // Ten calls answered "expired" plus ten repeats after the shared renewal make 20.
    expect(net.count('/rest/v1/rpc/community_directory')).toBe(20);
  });

  it('an "expired" answer renews once and repeats the call once, storing the new refresh token', async () => {
    await signInActor();
    const before = secure.values.get(`rt_${demoIds.actor}`);
    expireAccessTokens();
    // Drops the sign-in's own request, so the list below can be compared exactly.
    net.paths.length = 0;
    const r = await communityApi(store).directory();
    expect(r.ok).toBe(true);
    expect(net.paths).toEqual([
      '/rest/v1/rpc/community_directory',
      '/auth/v1/token?grant_type=refresh_token',
      '/rest/v1/rpc/community_directory',
    ]);
    // A renewal hands out a new refresh token, and the stored one must be replaced by it.
    expect(secure.values.get(`rt_${demoIds.actor}`)).not.toBe(before);
  });

  it('a refused renewal is "revoked" and deletes the stored token', async () => {
    // The session is set without a sign-in, so the stored refresh token is all there is to go on
    // and the call has to begin with a renewal.
    store.set(sessionProvider, new Session({ id: demoIds.actor, kind: 'user', displayName: 'سارا' }));
    secure.values.set(`rt_${demoIds.actor}`, 'not-a-token-the-server-knows');
    const r = await communityApi(store).directory();
    // On a success the left side is `false`, which equals no expected value, so the check fails as
    // it should. The same pattern is used throughout these tests.
    expect(!r.ok && [r.problem.code, r.problem.message]).toEqual(['revoked', t.revoked]);
    expect(secure.values.has(`rt_${demoIds.actor}`)).toBe(false);
  });

  it('a server error during the renewal keeps the tokens, and the next call renews with them', async () => {
    await signInActor();
    const stored = secure.values.get(`rt_${demoIds.actor}`);
    expireAccessTokens();
    // A 503 is not among the refusal statuses, so it says nothing about the refresh token. With
    // `times: 1` the second call's renewal gets through.
    await hook({ path: '/auth/v1/token', status: 503, times: 1 });
    const first = await communityApi(store).directory();
    expect(!first.ok && first.problem.code).toBe('unknown');
    expect(secure.values.get(`rt_${demoIds.actor}`)).toBe(stored);
    const second = await communityApi(store).directory();
    expect(second.ok).toBe(true);
  });

  it('a renewal of the account signed out is never the answer for the account signed in after it', async () => {
    await signInActor();
    expireAccessTokens();
    await hook({ path: '/auth/v1/token?grant_type=refresh_token', hold: true });
    // The actor's call is answered "expired" and its renewal is held on the server.
    const actorCall = communityApi(store).joinRequests();
    // Without this wait the sign-out could come before the renewal is under way, and the overlap
    // under test would not happen.
    await untilHeld(1);

    sessionNotifier(store).signOut();
    const coach = await accountService(store).signIn('09121000002', passwords.memberPassword);
    if (!coach.ok) throw new Error(String(coach.problem));
    sessionNotifier(store).signIn(coach.value, false);
    // Started before the release, so the coach's call runs while the actor's renewal is still
    // open.
    const coachCall = communityApi(store).joinRequests();
    await release();
    const [forActor, forCoach] = await Promise.all([actorCall, coachCall]);

    // The coach's call went with the coach's own tokens, and the actor's call is not repeated under them.
    const calls = () => net.bearers.filter((b) => b.path === '/rest/v1/rpc/visible_join_requests').map((b) => b.account);
    // One entry each: a repeat of the actor's call would add a third, under either account.
    expect(calls()).toEqual([demoIds.actor, demoIds.coach]);
    expect(forCoach.ok && forCoach.value.map((r) => r.requesterId)).toEqual([]);
    expect(!forActor.ok && forActor.problem.code).toBe('expired');

    // The finished renewal did not take the coach's place in the cache.
    expect((await communityApi(store).joinRequests()).ok).toBe(true);
    expect(calls()).toEqual([demoIds.actor, demoIds.coach, demoIds.coach]);
    // The single renewal is the actor's; the coach's fresh tokens needed none.
    expect(net.count('/auth/v1/token?grant_type=refresh_token')).toBe(1);
    // The actor's renewed refresh token is kept for the actor.
    expect(secure.values.get(`rt_${demoIds.actor}`)).toBeTruthy();
  });

  it('a call waiting for a renewal when its account signs out goes no further', async () => {
    await signInActor();
    // Drops the cached tokens, so the call must renew before it can send its procedure. In the
    // test above the procedure went out first and was answered "expired".
    serverSession(store).clear();
    await hook({ path: '/auth/v1/token?grant_type=refresh_token', hold: true });
    const call = communityApi(store).directory();
    await untilHeld(1);
    sessionNotifier(store).signOut();
    await release();
    const r = await call;
    expect(!r.ok && r.problem.code).toBe('no_session');
    // The renewal did finish, yet the procedure was never sent, because its account had gone by
    // then.
    expect(net.count('/rest/v1/rpc/community_directory')).toBe(0);
  });

  it('a stalled answer gives up after the time limit as "network"', async () => {
    // Signed in under the usual limits: a sign-in on a busy machine may well
    // take longer than the tight ones below.
    await signInActor();
    pointAt(base, { rpcTotalMs: 300, authHeadersMs: 300, authBodyMs: 300 });
    // The stall is far longer than the limit, so giving up is told apart from
    // waiting for the answer however slowly the machine runs.
    await hook({ path: '/rest/v1/rpc/community_directory', delayMs: stallMs, times: 1 });
    const started = Date.now();
    const r = await communityApi(store).directory();
    expect(!r.ok && [r.problem.code, r.problem.message]).toEqual(['network', t.network]);
    // Giving up must take less than 15 seconds: far above the 300 ms limit, yet well short of the
    // 30-second stall.
    expect(Date.now() - started).toBeLessThan(stallMs / 2);

    await hook({ path: '/auth/v1/token', delayMs: stallMs, times: 1 });
    const s = await accountService(store).signIn(actorPhone, passwords.memberPassword);
    expect(!s.ok && s.problem.code).toBe('network');
  });

  it('a stopped server gives "network"', async () => {
    // A second server is stopped here, because the shared one must stay up for the other tests.
    const other = await startServer();
    pointAt(other.base);
    await signInActor();
    await stop(other.app);
    const r = await communityApi(store).directory();
    expect(!r.ok && [r.problem.code, r.problem.message]).toEqual(['network', t.network]);
    const s = await accountService(store).signIn(actorPhone, passwords.memberPassword);
    expect(!s.ok && s.problem.code).toBe('network');
  });

  it('a wrong password and a refused procedure come back in Persian', async () => {
    const bad = await accountService(store).signIn(actorPhone, 'Wrong-Pass-999');
    expect(!bad.ok && [bad.problem.code, bad.problem.message]).toEqual(['bad_credentials', t.badCredentials]);
    await signInActor();
    const r = await communityApi(store).setMorabi(demoIds.newcomer, 'sorood', true);
    expect(!r.ok && r.problem.code).toBe('refused');
    // Only the script is checked, not the wording.
    expect(!r.ok && /[\u0600-\u06FF]/.test(r.problem.message)).toBe(true);
  });

  it('the repertoire store adds a coach’s piece on the server and rolls back a refused one with the server’s text', async () => {
    const until = async (ok: () => boolean) => {
      while (!ok()) await new Promise((r) => setTimeout(r, 10));
    };
    const coach = await accountService(store).signIn('09121000002', passwords.memberPassword);
    if (!coach.ok) throw new Error(String(coach.problem));
    sessionNotifier(store).signIn(coach.value, false);
    const poems = poemsNotifier(store);
    expect((await poems.refresh()).ok).toBe(true);
    const before = store.get(poemsProvider).length;
    const piece = new Poem({
      id: newUuid(),
      title: 'سرود آزمایشی',
      verses: [new Verse('بهار آمد', 'chorus', 2), new Verse('گل خندید', 'solo')],
      occasions: ['nature'],
      visibility: 'public',
    });
    poems.add(piece);
    // The very same object is at the front at once, before the server has answered.
    expect(store.get(poemsProvider)[0]).toBe(piece);
    // The reload after the server accepted gives the server's copy, with the time it was added.
    await until(() => store.get(poemsProvider).some((p) => p.id === piece.id && p.addedAt !== null));
    // Exactly one more than before: the server's copy took the place of the local one instead of
    // joining it.
    expect(store.get(poemsProvider)).toHaveLength(before + 1);

    sessionNotifier(store).signOut();
    await signInActor();
    await poems.refresh();
    const refused = new Poem({ id: newUuid(), title: 'بی‌اجازه', verses: [new Verse('یک')], visibility: 'public' });
    poems.add(refused);
    expect(store.get(poemsProvider)[0]).toBe(refused);
    await until(() => store.get(communityNoticeProvider) !== null);
    expect(store.get(communityNoticeProvider)?.message).toBe('فقط مربیان سرود و مدیر کل می‌توانند قطعه بیفزایند.');
    // Waited for separately from the notice, so the test does not depend on which of the two comes
    // first.
    await until(() => !store.get(poemsProvider).some((p) => p.id === refused.id));
    // The rollback takes out only the refused piece; the coach's accepted one stays.
    expect(store.get(poemsProvider).some((p) => p.id === piece.id)).toBe(true);
  });

  it('signs up by phone, confirms the SMS code and signs in', async () => {
    const phone = '09129998877';
    const up = await accountService(store).api.signUp({
      phone,
      password: 'Tazeh-Pass-77',
      data: { kind: 'user', display_name: 'کاربر تازه' },
    });
    // Null means the account still waits for its SMS code. A failed sign-up would give `false`
    // here and not pass.
    expect(up.ok && up.value).toBeNull();
    // The server knows the number in the form `serverPhone` sends: 09129998877 becomes
    // 989129998877.
    const code = ((await (await fetch(`${base}/__test__/sms?phone=989129998877`)).json()) as { code: string }).code;
    const channel = new SignUpChannel(accountService(store), phone, true);
    // Picks a code that is sure to differ from the real one, even if that happens to be 000000.
    const wrong = await channel.verify(code === '000000' ? '111111' : '000000');
    expect(!wrong.ok && wrong.problem.code).toBe('bad_code');
    // The right code must still work after a wrong attempt.
    const r = await channel.verify(code);
    expect(r.ok && [r.value.displayName, r.value.phone]).toEqual(['کاربر تازه', '989129998877']);
  });

  it('changes the password, refusing a wrong current one', async () => {
    const s = await signInActor();
    const wrong = await accountService(store).changePassword('Wrong-Pass-999', 'Another-Pass-42', s);
    expect(!wrong.ok && wrong.problem.message).toBe(t.wrongCurrentPassword);
    expect((await accountService(store).changePassword(passwords.memberPassword, 'Another-Pass-42', s)).ok).toBe(true);
    expect((await accountService(store).signIn(actorPhone, 'Another-Pass-42')).ok).toBe(true);
    // Puts back the password that `signInActor` relies on.
    await accountService(store).changePassword('Another-Pass-42', passwords.memberPassword, s);
  });
});
