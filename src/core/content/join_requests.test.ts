// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http } from '../platform/http';
import { MemoryPreferenceStore, preferences } from '../platform/preferences';
import { createAppStore, type AppStore } from '../state/store';
import { communityNoticeProvider } from '../community/community_api';
import { directoryNotifier, directoryProvider } from '../session/directory';
import { Affiliation, Session, type AccountKind } from '../session/session';
import { sessionNotifier, sessionProvider } from '../session/session_provider';
import { FakeCommunity, flush, signInWithTokens } from '../session/test_community';
import {
  JoinRequest,
  canDecideMembership,
  joinRequestsNotifier,
  joinRequestsProvider,
  myRequestForProvider,
  pendingForChallengeProvider,
  pendingForGroupProvider,
} from './join_requests';
import { poemsNotifier, poemsProvider } from './poems';
import { contentTexts } from './texts';

/**
 * The expected refusals come from the same text table the notifier reads, so these tests check
 * which refusal is given and do not depend on its wording.
 */
const t = contentTexts.joinRefusal;

let store: AppStore;
let server: FakeCommunity;

beforeEach(() => {
  preferences.replace(new MemoryPreferenceStore());
  store = createAppStore();
  server = new FakeCommunity().install();
});
// Both objects are shared across the module and live outside the store, so a new store would not
// undo what a test put into them.
afterEach(() => {
  preferences.reset();
  http.reset();
});

const person = (over: Partial<ConstructorParameters<typeof Session>[0]> = {}) =>
  new Session({ id: 'u1', kind: 'user', displayName: 'نیلو', regionName: 'ساری', ...over });
/**
 * The id matches `group_id` in `serverRow`. That makes this session the account
 * `canDecideMembership` accepts for those rows, and its kind is the one `requestChallengeEntry`
 * lets through.
 */
const group = new Session({ id: 'g1', kind: 'group', displayName: 'نسیم', regionName: 'بابل' });
const organiser = new Session({ id: 'a1', kind: 'admin', displayName: 'لیلا', adminOf: ['sorood'] });

/**
 * A row as the server sends it, with snake_case keys. The requester "u9" is none of the sessions
 * above, so a signed-in account is never mistaken for the one who asked.
 */
const serverRow = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'r1',
  requester_id: 'u9',
  requester_name: 'سارا',
  group_id: 'g1',
  group_name: 'نسیم',
  section: 'sorood',
  status: 'pending',
  created_at: '2025-06-05T09:00:00Z',
  ...over,
});
/**
 * The answer stays in place until it is set again, so the reload that follows a write gets these
 * same rows, whatever the write changed locally.
 */
const serverList = (...rows: Record<string, unknown>[]) => {
  server.answers.visible_join_requests = { status: 200, body: rows };
};
/**
 * A function, because `beforeEach` replaces the store and each change puts a new array in the
 * atom. An array read earlier keeps showing the old requests.
 */
const list = () => store.get(joinRequestsProvider);
const notifier = () => joinRequestsNotifier(store);

describe('asking to join a group', () => {
  it.each<[string, Session, string]>(
    (['superadmin', 'admin', 'group', 'studio'] as AccountKind[]).map((kind) => [
      `a ${kind} account, before any other check`,
      // Also a member with a pending request: the kind decides first.
      person({ kind, affiliations: [new Affiliation('g1', 'نسیم', 'sorood')] }),
      t.onlyUsers,
    ]),
  )('refuses %s', async (_name, session, text) => {
    // Signed in on purpose: a request that slipped past the check would then reach the server and
    // show up in `calls()`.
    signInWithTokens(store, session);
    expect(notifier().requestMembership('g1', 'نسیم', null, session, 'sorood')).toBe(text);
    expect(list()).toEqual([]);
    await flush();
    expect(server.calls()).toEqual([]);
  });

  it('refuses a member of the group whatever section the membership names', () => {
    // The membership names "theater" while the request asks for "sorood". The refusal still comes
    // because the check compares the group id alone.
    const s = person({ affiliations: [new Affiliation('g1', 'نسیم', 'theater')] });
    signInWithTokens(store, s);
    expect(notifier().requestMembership('g1', 'نسیم', null, s, 'sorood')).toBe(t.alreadyMember);
  });

  it('refuses a second request while the first is pending, and takes one after it was withdrawn', async () => {
    const s = person();
    signInWithTokens(store, s);
    expect(notifier().requestMembership('g1', 'نسیم', null, s, 'sorood')).toBeNull();
    expect(notifier().requestMembership('g1', 'نسیم', null, s, 'sorood')).toBe(t.alreadyPending);
    notifier().withdraw(list()[0].id, s);
    expect(notifier().requestMembership('g1', 'نسیم', null, s, 'sorood')).toBeNull();
    // Nothing has been awaited, so no reload has replaced the local list yet. Both requests are
    // still there, the newer in front, and the withdrawn one no longer counts for `_hasPending`.
    expect(list().map((r) => r.status)).toEqual(['pending', 'withdrawn']);
  });

  it('puts the request first at once with a fresh UUID, sends it and reloads', async () => {
    const s = person();
    signInWithTokens(store, s);
    serverList(serverRow());
    await notifier().refresh();
    // Emptied in place so that the calls compared below start with the request and leave out the
    // first reload.
    server.http.sent.length = 0;
    // A message of blanks is trimmed to nothing and becomes null in the `JoinRequest`. The
    // procedure is given the request's own message, so `msg` is null below as well.
    expect(notifier().requestMembership('g2', 'چکاوک', '   ', s, 'sorood')).toBeNull();
    const made = list()[0];
    expect([made.target, made.requesterId, made.requesterName, made.regionName, made.targetId, made.section, made.message]).toEqual(
      ['group', 'u1', 'نیلو', 'ساری', 'g2', 'sorood', null],
    );
    // The shape of a random UUID: the third part starts with the version digit 4, the fourth with
    // a variant digit from 8 to b.
    expect(made.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(list().map((r) => r.id)).toEqual([made.id, 'r1']);
    await flush();
    // The order matters: the reload starts after the write has been answered. The directory is not
    // reloaded, since asking changes no membership yet.
    expect(server.calls()).toEqual([
      ['request_membership', { req_id: made.id, grp: 'g2', msg: null }],
      ['visible_join_requests', {}],
    ]);
    // The server does not list it in this script, so the reload leaves the server's copy alone.
    expect(list().map((r) => r.id)).toEqual(['r1']);
  });

  it('a refusal by the server shows its text once and the reload takes the request away', async () => {
    const s = person();
    signInWithTokens(store, s);
    server.answers.request_membership = { status: 409, body: { message: 'درخواست شما قبلاً ثبت شده و در انتظار بررسی است.' } };
    // The server already holds a pending request for the same pair, but this list was never
    // loaded. `_hasPending` therefore finds nothing, and it is the server that refuses.
    serverList(serverRow({ id: 'r-old', requester_id: 'u1', group_id: 'g2' }));
    notifier().requestMembership('g2', 'چکاوک', 'سلام', s, 'sorood');
    expect(list()).toHaveLength(1);
    await flush();
    expect(store.get(communityNoticeProvider)).toEqual({ message: 'درخواست شما قبلاً ثبت شده و در انتظار بررسی است.', n: 1 });
    expect(list().map((r) => r.id)).toEqual(['r-old']);
  });

  it('"no_session" keeps the request without a word', async () => {
    const s = person();
    // No account is signed in here; the session is merely passed as an argument. `_send` returns
    // on "no_session" before the notice and the reload, so nothing removes the local request.
    notifier().requestMembership('g2', 'چکاوک', null, s, 'sorood');
    await flush();
    expect(list()).toHaveLength(1);
    expect(store.get(communityNoticeProvider)).toBeNull();
  });
});

describe('asking to enter a challenge', () => {
  type Flags = [alreadyEntrant: boolean, open: boolean, full: boolean];
  // The checks run in the order kind, closed, full, already entered, and the rows set several
  // flags at once to prove it. With [true, true, true] the challenge is open, so "full" answers
  // before "already entered" is looked at.
  it.each<[string, Session, Flags, string | null]>([
    ['a person', person(), [false, true, false], t.onlyGroups],
    ['an administrator', organiser, [false, true, false], t.onlyGroups],
    ['a closed, full challenge: closed comes first', group, [true, false, true], t.challengeClosed],
    ['a full challenge', group, [true, true, true], t.challengeFull],
    ['a group already entered', group, [true, true, false], t.alreadyEntrant],
    ['an open challenge with room', group, [false, true, false], null],
  ])('%s', (_name, session, [entrant, open, full], text) => {
    // The three flags sit between the texts in the parameter list, in the order entrant, open,
    // full. Two swapped booleans would still compile.
    expect(notifier().requestChallengeEntry(entrant, 'ch-1', open, 'پویش بهار', full, session)).toBe(text);
  });

  it('keeps the entry on the phone only and refuses a second pending one', async () => {
    expect(notifier().requestChallengeEntry(false, 'ch-1', true, 'پویش بهار', false, group)).toBeNull();
    const entry = list()[0];
    expect([entry.target, entry.section, entry.targetName, entry.message]).toEqual(['challenge', 'sorood', 'پویش بهار', null]);
    expect(entry.id).toMatch(/^jr-\d+-\d+$/);
    expect(notifier().requestChallengeEntry(false, 'ch-1', true, 'پویش بهار', false, group)).toBe(t.alreadyPending);
    // `_decide` changes the list first and returns early for a challenge entry. The decision is
    // therefore recorded with the organiser's id and name, yet no procedure is called.
    notifier().accept(entry.id, organiser);
    expect([list()[0].status, list()[0].decidedBy, list()[0].decidedByName]).toEqual(['accepted', 'a1', 'لیلا']);
    await flush();
    expect(server.calls()).toEqual([]);
  });
});

describe('deciding', () => {
  beforeEach(async () => {
    signInWithTokens(store, group);
    // "r2" is listed second but is four days older than "r1", so a view sorted by date gives a
    // different order from the list itself.
    serverList(serverRow({ id: 'r1', created_at: '2025-06-05T09:00:00Z' }), serverRow({ id: 'r2', requester_id: 'u8', created_at: '2025-06-01T09:00:00Z' }));
    await notifier().refresh();
    server.http.sent.length = 0;
  });

  it('accepting sends the decision and, once accepted, reloads the requests and the directory', async () => {
    server.rows = [{ id: 'u9', display_name: 'سارا', affiliations: [{ group_id: 'g1', section: 'sorood' }] }];
    notifier().accept('r1', group);
    expect(list()[0].status).toBe('accepted');
    await flush();
    // The write comes first, then both reloads, started one after the other without waiting. An
    // acceptance makes a new member, which is why the directory is fetched too.
    expect(server.calls()).toEqual([
      ['decide_membership', { req: 'r1', accept: true }],
      ['visible_join_requests', {}],
      ['community_directory', {}],
    ]);
    expect(store.get(directoryProvider).map((p) => p.id)).toEqual(['u9']);
  });

  // Neither case reloads the directory, because only an acceptance is sent as a change of
  // membership. Withdrawing has its own procedure and carries no `accept` flag.
  it.each<[string, 'reject' | 'withdraw', [string, unknown]]>([
    ['rejecting', 'reject', ['decide_membership', { req: 'r2', accept: false }]],
    ['withdrawing', 'withdraw', ['withdraw_membership', { req: 'r2' }]],
  ])('%s sends its procedure and reloads the requests alone', async (_name, op, call) => {
    notifier()[op]('r2', group);
    await flush();
    expect(server.calls()).toEqual([call, ['visible_join_requests', {}]]);
  });

  it('an unknown id changes nothing and sends nothing', async () => {
    notifier().reject('nothing', group);
    await flush();
    expect(server.calls()).toEqual([]);
  });

  it('a refused decision shows the server’s text and the reload puts the request back to pending', async () => {
    server.answers.decide_membership = { status: 409, body: { message: 'این درخواست دیگر در انتظار بررسی نیست.' } };
    notifier().reject('r1', group);
    // Read before the flush, this is the local change. The scripted rows still say "pending", and
    // the reload after the refusal brings that status back.
    expect(list().find((r) => r.id === 'r1')?.status).toBe('rejected');
    await flush();
    expect(store.get(communityNoticeProvider)?.message).toBe('این درخواست دیگر در انتظار بررسی نیست.');
    expect(list().find((r) => r.id === 'r1')?.status).toBe('pending');
  });

  it('the views: pending requests of a group oldest first, decided ones drop out, my request keeps its status', () => {
    expect(store.get(pendingForGroupProvider('g1')).map((r) => r.id)).toEqual(['r2', 'r1']);
    notifier().reject('r2', group);
    expect(store.get(pendingForGroupProvider('g1')).map((r) => r.id)).toEqual(['r1']);
    expect(store.get(myRequestForProvider({ requesterId: 'u8', targetId: 'g1' }))?.status).toBe('rejected');
    expect(store.get(myRequestForProvider({ requesterId: 'u8', targetId: 'g2' }))).toBeNull();
    // A card asks with a key of its own: the same pair is the same view, another pair another.
    expect(myRequestForProvider({ requesterId: 'u8', targetId: 'g1' })).toBe(myRequestForProvider({ requesterId: 'u8', targetId: 'g1' }));
    expect(myRequestForProvider({ requesterId: 'u8', targetId: 'g1' })).not.toBe(myRequestForProvider({ requesterId: 'g1', targetId: 'u8' }));
  });

  it('only the group’s own account decides its membership requests', () => {
    // The session's id is compared with the group's id and its kind is not looked at, so "boss"
    // and "a1" are refused despite their roles.
    expect(canDecideMembership(group, 'g1')).toBe(true);
    expect(canDecideMembership(new Session({ id: 'boss', kind: 'superadmin', displayName: 'مدیر کل' }), 'g1')).toBe(false);
    expect(canDecideMembership(organiser, 'g1')).toBe(false);
    expect(canDecideMembership(null, 'g1')).toBe(false);
  });
});

describe('reloading and account changes', () => {
  it('lists the server’s rows in server order, then the challenge entries made here', async () => {
    signInWithTokens(store, group);
    notifier().requestChallengeEntry(false, 'ch-1', true, 'پویش بهار', false, group);
    notifier().requestChallengeEntry(false, 'ch-2', true, 'پویش پاییز', false, group);
    // The middle row has nothing but an id. It is dropped on its own, and the rows around it are
    // still listed.
    serverList(serverRow({ id: 'r2' }), { id: 'broken' }, serverRow({ id: 'r1' }));
    await notifier().refresh();
    // Challenge entries have made-up ids, so they are shown by target. "ch-2" precedes "ch-1"
    // because a new entry goes in front and a reload keeps that order.
    expect(list().map((r) => r.id.startsWith('jr-') ? r.targetId : r.id)).toEqual(['r2', 'r1', 'ch-2', 'ch-1']);
    expect(store.get(pendingForChallengeProvider('ch-1'))).toHaveLength(1);
  });

  it('a failed reload keeps the list', async () => {
    signInWithTokens(store, group);
    serverList(serverRow());
    await notifier().refresh();
    server.answers.visible_join_requests = { status: 500 };
    const r = await notifier().refresh();
    // If the reload succeeded, the expression would be false and the comparison would fail, so
    // this line checks the failure as well as its code.
    expect(!r.ok && r.problem.code).toBe('unknown');
    expect(list().map((x) => x.id)).toEqual(['r1']);
  });

  it.each<[string, (store: AppStore) => void]>([
    ['sign-out', (s) => sessionNotifier(s).signOut()],
    ['another account signing in', (s) => signInWithTokens(s, organiser)],
  ])('%s empties the membership requests and keeps the challenge entries for the organiser', async (_name, change) => {
    signInWithTokens(store, group);
    serverList(serverRow());
    await notifier().refresh();
    notifier().requestChallengeEntry(false, 'ch-1', true, 'پویش بهار', false, group);
    change(store);
    // Read without a flush: the membership rows are gone as soon as the account change returns,
    // before any reload could answer.
    expect(list().map((r) => [r.target, r.requesterId])).toEqual([['challenge', 'g1']]);
    expect(store.get(pendingForChallengeProvider('ch-1'))).toHaveLength(1);
  });

  it('clear empties everything, challenge entries included', () => {
    notifier().requestChallengeEntry(false, 'ch-1', true, 'پویش بهار', false, group);
    notifier().clear();
    expect(list()).toEqual([]);
  });
});

describe('the order of the clears on an account change', () => {
  it.each<[string, (store: AppStore) => void]>([
    ['sign-out', (s) => sessionNotifier(s).signOut()],
    ['another account signing in', (s) => signInWithTokens(s, organiser)],
    ['the same account again', (s) => signInWithTokens(s, person({ displayName: 'نیلوفر' }))],
  ])('%s', async (name, change) => {
    const s = person();
    signInWithTokens(store, s);
    server.rows = [{ id: 'u1', display_name: 'نیلو' }];
    serverList(serverRow());
    server.answers.visible_repertoire = { status: 200, body: [{ id: 'p1', title: 'بهار', verses: [{ text: 'بهار آمد' }], visibility: 'public' }] };
    // All three lists must hold something first. `forgetServerKept` leaves an empty list
    // untouched, and its subscriber would then hear nothing.
    await Promise.all([directoryNotifier(store).refresh(), notifier().refresh(), poemsNotifier(store).refresh()]);
    const emptied: string[] = [];
    // Subscribing after the loads keeps them out of the record. The labels then show the order in
    // which the atoms change, and a list changed twice would appear twice.
    const follow = (label: string, atom: Parameters<AppStore['sub']>[0]) =>
      store.sub(atom, () => emptied.push(label));
    follow('directory', directoryProvider);
    follow('join requests', joinRequestsProvider);
    follow('repertoire', poemsProvider);
    change(store);
    // The third case signs in with the same id under a new display name, which does not count as
    // an account change, so nothing is emptied.
    expect(emptied).toEqual(name === 'the same account again' ? [] : ['directory', 'join requests', 'repertoire']);
    expect(store.get(sessionProvider)?.id ?? null).toBe(name === 'sign-out' ? null : name === 'the same account again' ? 'u1' : 'a1');
  });
});

describe('the JSON form of a request', () => {
  it('reads back what it writes', () => {
    notifier().requestChallengeEntry(false, 'ch-1', true, 'پویش بهار', false, group);
    const json = list()[0].toJson();
    // The JSON forms are compared, with times as ISO text. Were the request unreadable, `fromJson`
    // would give null, the left side would be undefined and the test would fail.
    expect(JoinRequest.fromJson(json)?.toJson()).toEqual(json);
  });
});
