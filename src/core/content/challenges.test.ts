// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, preferences } from '../platform/preferences';
import { Affiliation, Section, Session } from '../session/session';
import { sessionNotifier } from '../session/session_provider';
import { createAppStore, type AppStore } from '../state/store';
import { activityForProvider, activityNotifier, activityProvider, ActivityKind, sectionActivityProvider } from './activity';
import {
  Challenge,
  ChallengeScope,
  ChallengeStatus,
  challengeProvider,
  challengesNotifier,
  challengesProvider,
  entrantIdOf,
  kChallengeCriteria,
  kCriterionCategories,
  openChallengesProvider,
  type Entrant,
} from './challenges';
import { leaderboardProvider } from './leaderboard';
import { JudgeScore, scoresNotifier, scoresProvider } from './scores';

/**
 * Exercises the choir challenge store together with what hangs on it: the score sheets, the
 * leaderboard and the activity record. Tests act through a notifier and read the outcome back
 * through a provider, because a challenge is immutable and an object returned earlier does not
 * show later changes. The app store is rebuilt before each test, so no challenge or sheet carries
 * over. Only the last test also involves the signed-in session and the preferences, which live
 * outside that store.
 */
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

/**
 * The id is derived from the group id, so entrant('g1') has the id 'e-g1'. The score sheets
 * further down spell that id out and must match it.
 */
const entrant = (groupId: string, name = `گروه ${groupId}`): Entrant => ({ id: entrantIdOf(groupId), name, groupId, region: null });

/**
 * Without arguments this makes an uncapped province challenge with three judge slots, organised by
 * 'org'. The permission tests rely on that organiser id. The returned object is a snapshot from
 * the moment of creation.
 */
function create(over: { organiser?: string; scope?: ChallengeScope; region?: string | null; slots?: number; cap?: number | null; title?: string } = {}): Challenge {
  return challengesNotifier(store).create(
    over.organiser ?? 'org',
    over.title ?? 'پویش سرود بهار',
    null,
    'scored',
    over.scope ?? 'province',
    over.region ?? null,
    over.slots ?? 3,
    over.cap === undefined ? null : over.cap,
  );
}

/**
 * Reads the newest copy by id. Each change swaps in a new object through copyWith, so assertions
 * after a change have to come through here. It expects the challenge to exist.
 */
const current = (id: string) => store.get(challengeProvider(id))!;

describe('the fixed criteria', () => {
  // Each criterion has a maximum of 10, so fourteen give 140, and groups of 3, 4, 3 and 4 give 30,
  // 40, 30 and 40.
  it('are fourteen in four categories of 3, 4, 3 and 4, worth 140 in all', () => {
    expect(kChallengeCriteria.map((c) => c.id)).toEqual([
      'hm-1', 'hm-2', 'hm-3', 'mu-1', 'mu-2', 'mu-3', 'mu-4', 'ej-1', 'ej-2', 'ej-3', 'sh-1', 'sh-2', 'sh-3', 'sh-4',
    ]);
    const c = create();
    expect(c.maxTotal).toBe(140);
    // Map entries come out in insertion order, so this checks the order of the categories as well
    // as the size of each group.
    expect([...c.criteriaByCategory.entries()].map(([k, v]) => [k, v.length])).toEqual(
      kCriterionCategories.map((k, i) => [k, [3, 4, 3, 4][i]]),
    );
    expect(kCriterionCategories.map((k) => c.maxForCategory(k))).toEqual([30, 40, 30, 40]);
  });
});

describe('the challenge store', () => {
  it('puts a new challenge first, open, anonymous, empty, and keeps a region only for a regional scope', () => {
    const a = create({ scope: 'province', region: 'نیلوشان' });
    const b = create({ scope: 'regional', region: 'نیلوشان' });
    expect(store.get(challengesProvider)).toEqual([b, a]);
    expect(a.id).toMatch(/^ch-\d+-\d+$/);
    // The region was passed in, but the constructor drops it for a province scope.
    expect(a.region).toBeNull();
    expect(b.region).toBe('نیلوشان');
    expect([b.status, b.anonymousScores, b.judgeIds, b.coordinatorIds, b.entrants, b.section]).toEqual([
      'open', true, [], [], [], 'sorood',
    ]);
  });

  it('caps judges at the slots, and raising the slots lets one more in; lowering never drops below the judges', () => {
    const c = create({ slots: 2 });
    const n = challengesNotifier(store);
    // The calls run left to right: j1 takes the first slot, the repeated j1 is refused as a
    // duplicate, j2 takes the second slot, and j3 is refused because 2 judges already fill 2
    // slots.
    expect([n.addJudge(c.id, 'j1'), n.addJudge(c.id, 'j1'), n.addJudge(c.id, 'j2'), n.addJudge(c.id, 'j3')]).toEqual([
      true, false, true, false,
    ]);
    n.setJudgeSlots(c.id, 3);
    expect(n.addJudge(c.id, 'j3')).toBe(true);
    // Three judges are in by now, so the request for 1 becomes max(1, 3) = 3 and no judge loses a
    // place.
    n.setJudgeSlots(c.id, 1);
    expect(current(c.id).judgeSlots).toBe(3);
    expect(current(c.id).freeJudgeSlots).toBe(0);
    expect(current(c.id).judgesComplete).toBe(true);
    expect(n.addJudge('missing', 'j1')).toBe(false);
  });

  it('caps entrants, keeps a cap below the entrants already in, and lifts it on none', () => {
    const c = create({ cap: 5 });
    const n = challengesNotifier(store);
    expect(n.addEntrant(c.id, entrant('g1'))).toBe(true);
    expect(n.addEntrant(c.id, entrant('g1'))).toBe(false);
    n.addEntrant(c.id, entrant('g2'));
    n.addEntrant(c.id, entrant('g3'));
    // A cap under the present three entrants is stored as given and nobody is removed. The
    // challenge counts as full because 3 >= 2.
    n.setEntrantLimit(c.id, 2);
    expect(current(c.id).entrantLimit).toBe(2);
    expect(current(c.id).entrantsFull).toBe(true);
    expect(n.addEntrant(c.id, entrant('g4'))).toBe(false);
    // Null travels as clearEntrantLimit. Passed as a plain entrantLimit it would fall through the
    // ?? in copyWith and the old cap of 2 would stay.
    n.setEntrantLimit(c.id, null);
    expect(current(c.id).entrantsFull).toBe(false);
    expect(n.addEntrant(c.id, entrant('g4'))).toBe(true);
  });

  it('takes coordinators whatever the status, once each', () => {
    const c = create();
    const n = challengesNotifier(store);
    // Closing comes first to show that adding ignores the status. The list is checked directly,
    // since isCoordinator answers false for a closed challenge even when the id is in it.
    n.setStatus(c.id, 'closed');
    expect(n.addCoordinator(c.id, 'k')).toBe(true);
    expect(n.addCoordinator(c.id, 'k')).toBe(false);
    n.removeCoordinator(c.id, 'k');
    expect(current(c.id).coordinatorIds).toEqual([]);
  });

  it('changes only the challenge named, leaving the others the same objects, and nothing for an unknown id', () => {
    const a = create();
    const b = create();
    const n = challengesNotifier(store);
    n.setAnonymous(b.id, false);
    // The newer b stands at index 0, so a is at index 1. toBe compares identity: a must be the
    // very same object, not an equal copy.
    expect(store.get(challengesProvider)[1]).toBe(a);
    expect(current(b.id).anonymousScores).toBe(false);
    const before = store.get(challengesProvider);
    n.setStatus('nope', 'closed');
    n.removeJudge('nope', 'j');
    n.remove('nope');
    // Identity again: for an unknown id the list itself must not be replaced. remove assigns its
    // filtered list only when the length has changed.
    expect(store.get(challengesProvider)).toBe(before);
  });

  it('lists the choir section by status, newest first within a status, and nothing for theatre', () => {
    const a = create({ title: 'a' });
    const b = create({ title: 'b' });
    const c = create({ title: 'c' });
    const d = create({ title: 'd' });
    const n = challengesNotifier(store);
    n.setStatus(d.id, 'closed');
    n.setStatus(b.id, 'judging');
    // The store holds d, c, b, a. Open ranks first and gives c, a; then comes b as judging and d
    // as closed.
    expect(store.get(openChallengesProvider(Section.sorood)).map((x) => x.title)).toEqual(['c', 'a', 'b', 'd']);
    expect(store.get(openChallengesProvider(Section.theater))).toEqual([]);
    void a;
    void c;
  });

  it('removing a challenge removes its sheets; removing a judge removes only that judge’s sheets of that challenge', () => {
    const one = create();
    const two = create();
    const n = challengesNotifier(store);
    // Both challenges get the same judges and entrant, so a removal that ignored the challenge id
    // would show up in the other one.
    for (const c of [one, two]) {
      n.addJudge(c.id, 'j1');
      n.addJudge(c.id, 'j2');
      n.addEntrant(c.id, entrant('g1'));
    }
    const s = scoresNotifier(store);
    // Four sheets result, in the order 1j1, 1j2, 2j1, 2j2.
    for (const c of [one, two]) for (const j of ['j1', 'j2']) s.submit(new JudgeScore({ challengeId: c.id, entrantId: 'e-g1', judgeId: j, marks: { 'hm-1': 8 } }));
    n.removeJudge(one.id, 'j1');
    // Each label joins the challenge number and the judge. Only 1j1 may go: j1 keeps the sheet in
    // the second challenge.
    expect(store.get(scoresProvider).map((x) => `${x.challengeId === one.id ? 1 : 2}${x.judgeId}`)).toEqual(['1j2', '2j1', '2j2']);
    expect(store.get(leaderboardProvider(one.id))[0].judgesScored).toBe(1);
    // This takes 2j1 and 2j2 with it, so the one sheet left is j2's in the first challenge.
    n.remove(two.id);
    expect(store.get(scoresProvider).map((x) => x.judgeId)).toEqual(['j2']);
    expect(store.get(leaderboardProvider(two.id))).toEqual([]);
  });
});

describe('who may manage, coordinate and post news', () => {
  // Three of these accounts share the id 'org', the default organiser, and differ only in what
  // they administer. otherAdmin is the reverse case: the right section under another id. Together
  // they show that canManage needs both conditions.
  const admin = new Session({ id: 'org', kind: 'admin', displayName: 'مدیر', adminOf: ['sorood'] });
  const formerAdmin = new Session({ id: 'org', kind: 'user', displayName: 'مدیر سابق' });
  const otherAdmin = new Session({ id: 'x', kind: 'admin', displayName: 'دیگری', adminOf: ['sorood'] });
  const theatreAdmin = new Session({ id: 'org', kind: 'admin', displayName: 'مدیر تئاتر', adminOf: ['theater'] });
  const superadmin = new Session({ id: 'root', kind: 'superadmin', displayName: 'مدیر کل' });
  const coordinator = new Session({ id: 'k', kind: 'user', displayName: 'هماهنگ‌کننده' });

  // The last two columns are the expected canManage and canPostNews. They differ only for a
  // coordinator before closing, who may post news but not manage.
  it.each<[string, Session, ChallengeStatus, boolean, boolean]>([
    ['the organiser who administers the choir section', admin, 'open', true, true],
    ['the organiser who no longer administers it', formerAdmin, 'open', false, false],
    ['the organiser who administers theatre only', theatreAdmin, 'open', false, false],
    ['another choir administrator', otherAdmin, 'open', false, false],
    ['a super-administrator', superadmin, 'closed', true, true],
    ['a coordinator while judging', coordinator, 'judging', false, true],
    ['a coordinator once closed', coordinator, 'closed', false, false],
  ])('%s', (_who, account, status, manage, post) => {
    const c = create();
    // Done for every row, but it affects only the account whose id is 'k'.
    challengesNotifier(store).addCoordinator(c.id, 'k');
    challengesNotifier(store).setStatus(c.id, status);
    const now = current(c.id);
    expect(now.canManage(account)).toBe(manage);
    expect(now.canPostNews(account)).toBe(post);
  });
});

describe('the activity record', () => {
  it('gives each role its line, in the order judging, coordinating, organising, then performances, newest challenge first', () => {
    const n = challengesNotifier(store);
    // In this challenge ali organises, judges and coordinates, while in the newer one ali only
    // judges. That yields four lines from two challenges.
    const older = create({ organiser: 'ali', scope: 'regional', region: 'نیلوشان', title: 'پویش پاییز', slots: 2 });
    const newer = create({ organiser: 'sara', title: 'پویش بهار' });
    n.addJudge(older.id, 'ali');
    n.addCoordinator(older.id, 'ali');
    // Closing ends a coordinator's standing, yet the coordinating line is still expected below.
    // Entrants can also still be added, as addEntrant checks only the cap and duplicates.
    n.setStatus(older.id, 'closed');
    n.addEntrant(older.id, entrant('g1', 'گروه نغمه'));
    n.addEntrant(newer.id, entrant('g1', 'گروه نغمه'));
    n.addJudge(newer.id, 'ali');

    const lines = (id: string) => store.get(activityForProvider(id)).map((e) => [e.kind, e.title, e.detail]);
    // Lines are grouped by role first and ordered newest first within a role. The region follows
    // the dash in the judging line only.
    expect(lines('ali')).toEqual([
      ['judging', 'پویش بهار', 'داور پویش استانی'],
      ['judging', 'پویش پاییز', 'داور پویش منطقه‌ای — نیلوشان'],
      ['coordinating', 'پویش پاییز', 'هماهنگ‌کنندهٔ پویش منطقه‌ای'],
      ['organising', 'پویش پاییز', 'برگزارکنندهٔ پویش منطقه‌ای'],
    ]);
    // Performances are looked up by the group account's id 'g1', not by the entrant id 'e-g1'.
    expect(lines('g1')).toEqual([
      ['performing', 'پویش بهار', 'شرکت‌کننده — گروه نغمه'],
      ['performing', 'پویش پاییز', 'شرکت‌کننده — گروه نغمه'],
    ]);
    expect(lines('nobody')).toEqual([]);
    expect(ActivityKind.roleLabel('coordinating')).toBe('هماهنگ‌کننده');
  });

  it('appends the kept lines of the account, and lists the choir section only', () => {
    const c = create({ organiser: 'ali' });
    const kept = { profileId: 'ali', kind: 'performing' as const, title: 'اجرای نوروز', detail: 'شرکت‌کننده — گروه', section: Section.sorood };
    // The kept list has no operation of its own; its holder writes it whole.
    store.set(activityProvider, [kept, { ...kept, profileId: 'other' }]);
    // The line derived from organising comes before the kept one, and the line belonging to
    // 'other' is left out.
    expect(store.get(activityForProvider('ali')).map((e) => e.title)).toEqual([c.title, 'اجرای نوروز']);
    expect(store.get(sectionActivityProvider({ profileId: 'ali', section: Section.sorood }))).toHaveLength(2);
    expect(store.get(sectionActivityProvider({ profileId: 'ali', section: Section.theater }))).toEqual([]);
    // Two separately written but equal arguments must yield the same atom. Keyed by object
    // identity, the family would build a new atom on every call.
    expect(sectionActivityProvider({ profileId: 'ali', section: Section.sorood })).toBe(
      sectionActivityProvider({ profileId: 'ali', section: Section.sorood }),
    );
    expect(activityNotifier(store).state).toHaveLength(2);
  });
});

describe('across account changes', () => {
  it('keeps every challenge and sheet through a sign-out and another sign-in', async () => {
    // The preferences are swapped before the session is first used, so the test runs on an
    // in-memory store.
    preferences.replace(new MemoryPreferenceStore());
    const session = sessionNotifier(store);
    // Waits for the restore to settle, so that the sign-in comes after it.
    await session.restored;
    session.signIn(new Session({ id: 'org', kind: 'admin', displayName: 'مدیر', adminOf: ['sorood'], affiliations: [new Affiliation('g', 'گ', 'sorood')] }));
    const c = create();
    challengesNotifier(store).addJudge(c.id, 'j');
    scoresNotifier(store).submit(new JudgeScore({ challengeId: c.id, entrantId: 'e-g', judgeId: 'j', marks: { 'hm-1': 5 } }));
    session.signOut();
    // The second account is neither organiser nor judge here, so the counts below cannot depend on
    // who is signed in.
    session.signIn(new Session({ id: 'someone-else', kind: 'user', displayName: 'دیگری' }));
    expect(store.get(challengesProvider)).toHaveLength(1);
    expect(store.get(scoresProvider)).toHaveLength(1);
    preferences.reset();
  });
});
