// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http } from '../platform/http';
import { MemoryPreferenceStore, preferences } from '../platform/preferences';
import { MemorySecureStorage, secureStorage } from '../platform/secure_storage';
import { createAppStore, type AppStore } from '../state/store';
import { Session } from '../session/session';
import { sessionProvider } from '../session/session_provider';
import { signInWithTokens } from '../session/test_community';
import { defaultServerLimits, serverEndpointProvider } from '../auth/server_auth';
import { authTexts as t } from '../auth/texts';
import { FakeHttp, tokenBody, type FakeAnswer } from '../auth/test_http';
import { communityApi, communityNotice, communityNoticeProvider, type CommunityApi } from './community_api';

/**
 * The id "u1" ties three things together: the storage key "rt_u1", the signed-in account and the
 * user id in the renewal's answer.
 */
const nilou = new Session({ id: 'u1', kind: 'user', displayName: 'نیلو' });

let store: AppStore;
let secure: MemorySecureStorage;
/**
 * Looked up again at each request through the closure given to `FakeHttp`, so a test can assign it
 * after the setup has run.
 */
let answer: (path: string) => FakeAnswer;
let fake: FakeHttp;

beforeEach(() => {
  preferences.replace(new MemoryPreferenceStore());
  secure = new MemorySecureStorage();
  secureStorage.replace(secure);
  store = createAppStore();
  store.set(serverEndpointProvider, { base: 'https://srv.test', clientKey: 'pub-key', limits: defaultServerLimits });
  answer = () => ({ status: 204 });
  fake = new FakeHttp((path) => answer(path));
  http.replace(fake);
});
// The replaced platform objects are shared by the whole module, unlike the store, so they have to
// be put back by hand or they would reach the next test.
afterEach(() => {
  http.reset();
  secureStorage.reset();
  preferences.reset();
});

/**
 * Asks for the API anew at each call, because `store` is replaced before every test and an
 * instance kept from an earlier one would use the old store.
 */
const api = () => communityApi(store);

const piece = {
  id: 'p1',
  ownerGroupId: 'g1',
  // Contains the five fields that `addPiece` strips from the nested piece: id, owner id, owner
  // name, visibility and time added. The visibility travels separately as `vis`, while `piece_id`
  // and `owner` are taken from the object's own properties, not from this JSON.
  toJson: () => ({
    id: 'p1',
    title: 'ای ایران',
    poet: 'حسین گل‌گلاب',
    verses: [{ text: 'ای ایران ای مرز پرگهر', part: 'chorus', repeat: 2 }],
    ownerGroupId: 'g1',
    ownerGroupName: 'هم‌آوا',
    visibility: 'group',
    addedAt: '2025-01-01T10:00:00.000',
  }),
};

describe('remote procedures', () => {
  // Leaves the access token "access" cached for the account, so the calls below go straight to
  // their procedure with no renewal before it.
  beforeEach(() => signInWithTokens(store, nilou));

  it.each<[string, (a: CommunityApi) => Promise<unknown>, string, unknown]>([
    ['directory', (a) => a.directory(), 'community_directory', {}],
    ['repertoire', (a) => a.repertoire(() => null), 'visible_repertoire', {}],
    ['join requests', (a) => a.joinRequests(), 'visible_join_requests', {}],
    [
      'add a piece',
      (a) => a.addPiece(piece),
      'add_piece',
      {
        piece_id: 'p1',
        sect: 'sorood',
        owner: 'g1',
        vis: 'group',
        piece: { title: 'ای ایران', poet: 'حسین گل‌گلاب', verses: [{ text: 'ای ایران ای مرز پرگهر', part: 'chorus', repeat: 2 }] },
      },
    ],
    ['remove a piece', (a) => a.removePiece('p1'), 'remove_piece', { piece_id: 'p1' }],
    [
      'request membership',
      (a) => a.requestMembership('6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b', 'g1', 'سلام'),
      'request_membership',
      { req_id: '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b', grp: 'g1', msg: 'سلام' },
    ],
    ['request membership without a message', (a) => a.requestMembership('r1', 'g1', null), 'request_membership', { req_id: 'r1', grp: 'g1', msg: null }],
    ['withdraw', (a) => a.withdrawMembership('r1'), 'withdraw_membership', { req: 'r1' }],
    ['accept', (a) => a.decideMembership('r1', true), 'decide_membership', { req: 'r1', accept: true }],
    ['reject', (a) => a.decideMembership('r1', false), 'decide_membership', { req: 'r1', accept: false }],
    ['grant section rights', (a) => a.setSectionAdmin('u2', 'theater', true), 'set_section_admin', { target: 'u2', sect: 'theater', grant_: true }],
    ['take a coach badge', (a) => a.setMorabi('u2', 'sorood', false), 'set_morabi', { target: 'u2', sect: 'sorood', grant_: false }],
    ['set a region', (a) => a.setRegion('u2', 'آمل'), 'set_region', { target: 'u2', region: 'آمل' }],
    ['set a studio standing', (a) => a.setStudioStatus('s1', 'suspended'), 'set_studio_status', { target: 's1', status: 'suspended' }],
  ])('%s posts "%s" with its arguments, the key, the token and the 20-second limit', async (_name, call, name, args) => {
    await call(api());
    // A single request also shows that the cached token was used: a renewal would have added a
    // second entry and moved the procedure away from index 0.
    expect(fake.sent).toHaveLength(1);
    const s = fake.sent[0];
    expect([s.request.method, s.path]).toEqual(['POST', `/rest/v1/rpc/${name}`]);
    expect(s.json).toEqual(args);
    expect(s.request.headers).toMatchObject({ apikey: 'pub-key', Authorization: 'Bearer access' });
    expect(s.request.headers['Content-Type']).toMatch(/^application\/json/);
    expect(s.limits).toEqual({ totalMs: 20_000 });
  });

  // The arguments default to an empty object, so the body is still valid JSON and not an empty
  // string.
  it('sends the body "{}" to a procedure without arguments', async () => {
    await api().directory();
    expect(fake.sent[0].request.body).toBe('{}');
  });

  it.each<[string, FakeAnswer]>([
    ['no content', { status: 204 }],
    ['a body that is not JSON', { status: 200, text: 'ok!' }],
    ['an object', { status: 200, body: { done: 1 } }],
  ])('a change answered with %s succeeds', async (_name, a) => {
    answer = () => a;
    // `_do` looks only at the status and replaces the parsed body with `authDone`, so whatever a
    // 2xx answer contains cannot turn a completed change into a failure.
    expect((await api().withdrawMembership('r1')).ok).toBe(true);
  });

  it.each<[string, FakeAnswer, string, string]>([
    ['no connection', 'network', 'network', t.network],
    ['a time-out', 'timeout', 'network', t.network],
    ['403', { status: 403, body: { message: 'permission denied' } }, 'refused', t.refused],
    ['Persian text with 409', { status: 409, body: { message: 'این درخواست قبلاً ثبت شده است.' } }, 'refused', 'این درخواست قبلاً ثبت شده است.'],
    ['English text with 400', { status: 400, body: { message: 'bad input' } }, 'unknown', t.rpcUnknown],
    ['an error page', { status: 502, text: '<html>Bad gateway</html>' }, 'unknown', t.rpcUnknown],
    ['429', { status: 429 }, 'rate_limited', t.rpcRateLimited],
  ])('a call that meets %s fails with "%s"', async (_name, a, code, message) => {
    // Two rules meet in this table. A thrown `HttpFailure` of either kind becomes "network", and
    // Persian text in the body is checked before the status: the 409 is therefore "refused" with
    // the server's own words, while the English 400 falls through to "unknown" and its text is not
    // shown.
    answer = () => a;
    const r = await api().decideMembership('r1', true);
    // If the call succeeded, the expression would be `false` and not equal the pair, so an
    // unexpected success fails the test as well.
    expect(!r.ok && [r.problem.code, r.problem.message]).toEqual([code, message]);
  });
});

describe('list answers', () => {
  beforeEach(() => signInWithTokens(store, nilou));

  const listed = (body: unknown) => {
    answer = () => ({ status: 200, body });
  };

  it.each<[string, unknown]>([
    ['an object', { rows: [{ id: 'a', display_name: 'الف' }] }],
    ['an empty body', undefined],
    ['a text', 'rows'],
  ])('an answer that is %s is an empty list', async (_name, body) => {
    // For the undefined body the fake sends an empty text. None of the three bodies parses to an
    // array, and `_list` answers with an empty list instead of a problem.
    listed(body);
    const r = await api().directory();
    expect(r.ok && r.value).toEqual([]);
  });

  it('skips elements that are not objects and rows the reader drops, in server order', async () => {
    // Only "a" and "e" are complete rows. The nested array is not opened, so "c" does not surface,
    // and "d" is dropped by `profileFromServer` for want of a display name.
    listed([{ id: 'a', display_name: 'الف' }, 'b', 7, null, [{ id: 'c', display_name: 'ج' }], { id: 'd' }, { id: 'e', display_name: 'ه' }]);
    const r = await api().directory();
    expect(r.ok && r.value.map((p) => p.id)).toEqual(['a', 'e']);
  });

  it('drops join-request rows without a readable creation time', async () => {
    const row = { id: 'r1', requester_id: 'u1', group_id: 'g1', section: 'sorood', created_at: '2025-05-01T10:00:00Z' };
    // `JSON.stringify` leaves out a key whose value is undefined, so "r3" arrives with no creation
    // time at all, while "r2" has one that is no date. The kept row carries no status and is read
    // as "pending".
    listed([row, { ...row, id: 'r2', created_at: 'yesterday' }, { ...row, id: 'r3', created_at: undefined }]);
    const r = await api().joinRequests();
    expect(r.ok && r.value.map((j) => [j.id, j.status])).toEqual([['r1', 'pending']]);
  });

  it('hands each object row to the repertoire reader given', async () => {
    listed([{ id: 'p1' }, 'x', { id: 'p2' }, { id: 3 }]);
    const r = await api().repertoire((row) => (typeof row.id === 'string' ? row.id : null));
    expect(r.ok && r.value).toEqual(['p1', 'p2']);
  });

  it.each<[string, () => Promise<{ ok: boolean; problem?: { code: string; message: string } }>, unknown[]]>([
    ['directory', () => api().directory(), [{ id: 'a', display_name: 'الف' }, { id: 'b', display_name: 'ب', lat: 'north' }]],
    [
      'join requests',
      () => api().joinRequests(),
      [{ id: 'r1', requester_id: 'u1', group_id: 'g1', section: 'sorood', created_at: '2025-05-01T10:00:00Z', message: 7 }],
    ],
  ])('fails the whole %s answer as unreadable, not as offline, when a value has the wrong kind', async (_name, call, rows) => {
    // The reader throws on `lat: 'north'` or `message: 7`, and the catch around the loop in
    // `_list` gives up the whole answer, including the good row "a" read before it. Transport
    // failures are caught earlier, in `_rpc`, which keeps the two codes apart.
    listed(rows);
    const r = await call();
    expect(!r.ok && [r.problem?.code, r.problem?.message]).toEqual(['bad_answer', t.badAnswer]);
  });

  it('still skips the rows it may skip beside a readable answer', async () => {
    // An unknown kind such as "wizard" does not count as a wrong value: the row stays and is read
    // as "user", just like row "a", which has no kind.
    listed([{ id: 'a', display_name: 'الف' }, { id: 'b' }, 'x', { id: 'c', display_name: 'ج', kind: 'wizard' }]);
    const r = await api().directory();
    expect(r.ok && r.value.map((p) => [p.id, p.kind])).toEqual([['a', 'user'], ['c', 'user']]);
  });
});

describe('tokens of the calls', () => {
  it('with nobody signed in, answers "no_session" without a request', async () => {
    const r = await api().setRegion('u2', 'آمل');
    expect(!r.ok && [r.problem.code, r.problem.message]).toEqual(['no_session', t.noSession]);
    expect(fake.sent).toHaveLength(0);
  });

  it('three calls that start together with an empty cache share one renewal and its access token', async () => {
    secure.values.set('rt_u1', 'stored-rt');
    store.set(sessionProvider, nilou);
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before the next line; the `!` above
    // tells the type checker so.
    const held = new Promise<void>((r) => (release = r));
    fake.route = async (path) => {
      if (path.includes('grant_type=refresh_token')) {
        await held;
        return { status: 200, body: tokenBody('fresh', 'next-rt', 'u1') };
      }
      return { status: 200, body: [] };
    };
    // The first call sets `pending` in `ServerSession` before it waits for anything; the other two
    // find a renewal for the same id there and await its result instead of starting their own.
    const calls = Promise.all([api().directory(), api().joinRequests(), api().removePiece('p1')]);
    // Gives the renewal time to read the stored token and reach the held route, so that all three
    // calls are really waiting when it is released.
    await new Promise((r) => setTimeout(r, 10));
    release();
    const results = await calls;
    expect(results.map((r) => r.ok)).toEqual([true, true, true]);
    const renewals = fake.sent.filter((s) => s.path.includes('refresh_token'));
    expect(renewals.map((s) => s.json)).toEqual([{ refresh_token: 'stored-rt' }]);
    const rpcs = fake.sent.filter((s) => s.path.startsWith('/rest/v1/rpc/'));
    expect(rpcs.map((s) => s.request.headers.Authorization)).toEqual(['Bearer fresh', 'Bearer fresh', 'Bearer fresh']);
    // The old token was read from storage, not from the cache, so the rotated one is written back
    // without a further check.
    expect(secure.values.get('rt_u1')).toBe('next-rt');
  });
});

describe('community notice', () => {
  const notice = () => store.get(communityNoticeProvider);

  it('starts empty and ignores an empty message', () => {
    expect(notice()).toBeNull();
    communityNotice(store).say('');
    expect(notice()).toBeNull();
  });

  it('counts every notice, so the same text twice makes two new states', () => {
    communityNotice(store).say('اجازهٔ این کار را ندارید.');
    const first = notice();
    communityNotice(store).say('اجازهٔ این کار را ندارید.');
    // The empty message returns before the state is touched, so the count goes from 1 to 2 and not
    // to 3.
    communityNotice(store).say('');
    expect(first).toEqual({ message: 'اجازهٔ این کار را ندارید.', n: 1 });
    expect(notice()).toEqual({ message: 'اجازهٔ این کار را ندارید.', n: 2 });
    // `say` builds a new object each time; an atom set to the identical value would not notify its
    // subscribers, and a repeated refusal would go unseen.
    expect(notice()).not.toBe(first);
  });
});
