// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createAppStore, type AppStore } from '../state/store';
import { challengeProvider, challengesNotifier, entrantIdOf, type Challenge } from './challenges';
import { judgingProgressOf, judgingProgressProvider, leaderboardFor, leaderboardProvider } from './leaderboard';
import { JudgeScore, sanitiseSheet, scoresNotifier, scoresProvider } from './scores';

/**
 * Both are replaced by `setUp` before each test; the helpers and the `steps` closures read them
 * when called, so they work on the current test's store.
 */
let store: AppStore;
let challenge: Challenge;

/** A challenge with entrants a, b, c, d (admitted in that order) and the given judge slots. */
function setUp(slots = 3, entrants = ['a', 'b', 'c', 'd']): void {
  store = createAppStore();
  const n = challengesNotifier(store);
  challenge = n.create('org', 'پویش', null, 'scored', 'province', null, slots, null);
  for (const g of entrants) n.addEntrant(challenge.id, { id: entrantIdOf(g), name: g, groupId: g, region: null });
  for (let j = 1; j <= slots; j++) n.addJudge(challenge.id, `j${j}`);
  // Read back once entrants and judges are in, because `leaderboardFor` takes entrants and slots
  // from the challenge object it is handed.
  challenge = store.get(challengeProvider(challenge.id))!;
}

/** A sheet of `total` marks spread over the first criteria (10 each). */
function sheet(entrant: string, judge: string, total: number, challengeId = challenge.id): JudgeScore {
  // Marks fill up criterion by criterion: a total of 33 becomes 10, 10, 10, 3. The 14 ids hold at
  // most 140, and a larger total would be cut to that without an error.
  const marks: Record<string, number> = {};
  const ids = ['hm-1', 'hm-2', 'hm-3', 'mu-1', 'mu-2', 'mu-3', 'mu-4', 'ej-1', 'ej-2', 'ej-3', 'sh-1', 'sh-2', 'sh-3', 'sh-4'];
  let left = total;
  for (const id of ids) {
    if (left <= 0) break;
    marks[id] = Math.min(10, left);
    left -= marks[id];
  }
  return new JudgeScore({ challengeId, entrantId: entrantIdOf(entrant), judgeId: judge, marks });
}

/**
 * Reduces each row to the entrant's letter, average and judge count, so a mismatch in rank shows
 * up as a mismatch in position.
 */
const board = () => store.get(leaderboardProvider(challenge.id)).map((r) => [r.entrant.groupId, r.average, r.judgesScored]);

describe('the leaderboard', () => {
  // The arrow keeps the test context, which vitest passes to its hooks, from landing in the
  // `slots` parameter.
  beforeEach(() => setUp());

  // Each case lists sheets in order of submission, then the expected board. In the first, b gets
  // (60 + 100) / 2 = 80; dividing by the 3 slots would give 53.3. In the second, c and d tie at 50
  // and c leads although d's sheet came first, because c was admitted earlier. In the third, a's
  // 20 replaces the 90 instead of averaging with it to 55.
  it.each<[string, [string, string, number][], (string | number)[][]]>([
    [
      'ranks by the average of the judges who scored, not the slots',
      [['a', 'j1', 70], ['b', 'j1', 60], ['b', 'j2', 100]],
      [['b', 80, 2], ['a', 70, 1], ['c', 0, 0], ['d', 0, 0]],
    ],
    [
      'keeps admission order between equal averages, unscored entrants last',
      [['d', 'j1', 50], ['c', 'j1', 40], ['c', 'j2', 60], ['a', 'j3', 30]],
      [['c', 50, 2], ['d', 50, 1], ['a', 30, 1], ['b', 0, 0]],
    ],
    [
      'counts a resubmitted sheet once, with its new total',
      [['a', 'j1', 90], ['b', 'j1', 80], ['a', 'j1', 20]],
      [['b', 80, 1], ['a', 20, 1], ['c', 0, 0], ['d', 0, 0]],
    ],
    [
      'gives a fractional average as it is',
      [['a', 'j1', 33], ['a', 'j2', 34], ['a', 'j3', 34]],
      [['a', 101 / 3, 3], ['b', 0, 0], ['c', 0, 0], ['d', 0, 0]],
    ],
  ])('%s', (_name, sheets, expected) => {
    for (const [e, j, total] of sheets) scoresNotifier(store).submit(sheet(e, j, total));
    expect(board()).toEqual(expected);
  });

  it('lists per-judge totals in the order the sheets stand in the store', () => {
    const s = scoresNotifier(store);
    s.submit(sheet('a', 'j2', 40));
    s.submit(sheet('a', 'j1', 50));
    s.submit(sheet('a', 'j2', 45));
    const row = store.get(leaderboardProvider(challenge.id))[0];
    // Resubmitting moves j2's sheet behind j1's in the store, and the map is filled in store
    // order. Spreading it into a list makes the order count, since `toEqual` on two maps ignores
    // it.
    expect([...row.perJudge]).toEqual([['j1', 50], ['j2', 45]]);
    expect(row.judgeSlots).toBe(3);
  });

  it('ignores sheets of other challenges and is empty for an unknown challenge', () => {
    const other = challengesNotifier(store).create('org', 'دیگر', null, 'scored', 'province', null, 1, null);
    // Same entrant and judge as on the main board, so only the challenge id can keep these 100
    // marks out of it.
    scoresNotifier(store).submit(sheet('a', 'j1', 100, other.id));
    expect(board()[0]).toEqual(['a', 0, 0]);
    expect(store.get(leaderboardProvider('ch-none'))).toEqual([]);
    expect(store.get(judgingProgressProvider('ch-none'))).toBeNull();
  });

  it('follows the store: a new sheet re-ranks at once', () => {
    const s = scoresNotifier(store);
    s.submit(sheet('a', 'j1', 50));
    // This read also makes the provider build and cache a board, so the next one shows that a
    // cached board is renewed.
    expect(board()[0][0]).toBe('a');
    s.submit(sheet('d', 'j1', 60));
    expect(board()[0][0]).toBe('d');
  });
});

describe('the leaderboard rebuilt from its last rows', () => {
  beforeEach(() => setUp(3, ['a', 'b', 'c', 'd', 'e']));

  /** A fixed run of operations: sheets, resubmissions, a judge removed, a slot change and a new entrant. */
  const steps: [string, () => void][] = [
    ['first sheets', () => ['a', 'b', 'c'].forEach((e, i) => scoresNotifier(store).submit(sheet(e, 'j1', 60 + i * 10)))],
    ['a second judge', () => ['c', 'a', 'e'].forEach((e, i) => scoresNotifier(store).submit(sheet(e, 'j2', 90 - i * 5)))],
    ['a resubmission that moves a judge last', () => scoresNotifier(store).submit(sheet('a', 'j1', 75))],
    ['a resubmission of the same total, which moves its judge last', () => scoresNotifier(store).submit(sheet('c', 'j1', 80))],
    ['a judge removed', () => scoresNotifier(store).dropJudge(challenge.id, 'j1')],
    ['the slots changed', () => challengesNotifier(store).setJudgeSlots(challenge.id, 4)],
    ['an entrant admitted', () => challengesNotifier(store).addEntrant(challenge.id, { id: entrantIdOf('f'), name: 'f', groupId: 'f', region: null })],
    ['its sheet', () => scoresNotifier(store).submit(sheet('f', 'j3', 120))],
  ];

  it('reads at every step as a build from nothing, and keeps the row of every entrant whose line did not change', () => {
    // Reading before the first step gives the provider rows to carry over; without it the first
    // step would have nothing to keep.
    let before = store.get(leaderboardProvider(challenge.id));
    for (const [name, step] of steps) {
      step();
      // Steps may change slots or entrants, so the comparison build needs the challenge as it
      // stands now, not the one from `setUp`.
      const c = store.get(challengeProvider(challenge.id))!;
      const scores = store.get(scoresProvider);
      const rows = store.get(leaderboardProvider(challenge.id));
      // No earlier rows are passed, so every row here is computed anew and cannot hide a stale one
      // kept by the provider.
      const fresh = leaderboardFor(c, scores);
      expect(rows, name).toEqual(fresh);
      // Same entries in the same order, as the cards show them.
      expect(rows.map((r) => [...r.perJudge]), name).toEqual(fresh.map((r) => [...r.perJudge]));
      // Keyed by entrant id because a step can change a row's rank.
      const old = new Map(before.map((r) => [r.entrant.id, r]));
      for (const r of rows) {
        const was = old.get(r.entrant.id);
        // Order counts in the comparison. When c's j1 total of 80 is submitted again, its entries
        // go from j1, j2 to j2, j1; the average stays 85, yet the row must be a new object.
        const same = was !== undefined && was.entrant === r.entrant && was.judgeSlots === r.judgeSlots && JSON.stringify([...was.perJudge]) === JSON.stringify([...r.perJudge]);
        // Checks both directions: a changed line must not keep its old row, and an unchanged one
        // must not get a new object. A newly admitted entrant has no old row, so both sides are
        // false.
        expect(r === was, `${name}: ${r.entrant.groupId}`).toBe(same);
      }
      // Moves along with the provider, which also compares only with its latest build.
      before = rows;
    }
  });

  it('a resubmitted sheet renews its own entrant’s row only', () => {
    const s = scoresNotifier(store);
    for (const e of ['a', 'b', 'c']) s.submit(sheet(e, 'j1', 50));
    // This read must come before b's resubmission, as it is the build whose rows the next one may
    // reuse.
    const before = store.get(leaderboardProvider(challenge.id));
    s.submit(sheet('b', 'j1', 70));
    const after = store.get(leaderboardProvider(challenge.id));
    // `includes` compares objects by identity, so a row with equal values but a new object would
    // count as renewed.
    const renewed = after.filter((r) => !before.includes(r)).map((r) => r.entrant.groupId);
    expect(renewed).toEqual(['b']);
  });
});

describe('judging progress', () => {
  // Expected sheets are entrants times slots, here 2 × 2 = 4. With no entrants, 0 done equals 0
  // rows, yet `complete` stays false because it also asks for at least one row.
  it.each<[string, number, string[], [string, string][], { sheets: number; expected: number; entrantsDone: number; complete: boolean }]>([
    ['nothing judged', 2, ['a', 'b'], [], { sheets: 0, expected: 4, entrantsDone: 0, complete: false }],
    ['half the sheets', 2, ['a', 'b'], [['a', 'j1'], ['a', 'j2']], { sheets: 2, expected: 4, entrantsDone: 1, complete: false }],
    ['every sheet', 2, ['a', 'b'], [['a', 'j1'], ['a', 'j2'], ['b', 'j2'], ['b', 'j1']], { sheets: 4, expected: 4, entrantsDone: 2, complete: true }],
    ['no entrants yet', 2, [], [], { sheets: 0, expected: 0, entrantsDone: 0, complete: false }],
  ])('%s', (_name, slots, entrants, sheets, want) => {
    setUp(slots, entrants);
    for (const [e, j] of sheets) scoresNotifier(store).submit(sheet(e, j, 10));
    const p = store.get(judgingProgressProvider(challenge.id))!;
    expect({ sheets: p.sheets, expected: p.expected, entrantsDone: p.entrantsDone, complete: p.complete }).toEqual(want);
    // The zero case is split off because 0 / 0 would be NaN.
    expect(p.fraction).toBe(want.expected === 0 ? 0 : want.sheets / want.expected);
  });

  it('counts no more sheets per entrant than there are slots', () => {
    setUp(3, ['a']);
    for (const j of ['j1', 'j2', 'j3']) scoresNotifier(store).submit(sheet('a', j, 10));
    const rows = store.get(leaderboardProvider(challenge.id));
    // Slots lowered on paper after the sheets came in.
    expect(judgingProgressOf(rows, 2)).toMatchObject({ sheets: 2, expected: 2, complete: true });
  });
});

describe('cleaning a sheet against its challenge', () => {
  beforeEach(() => setUp());

  it.each<[string, Record<string, number>, [string, number][], boolean]>([
    ['holds marks to 0 and the maximum and drops unknown criteria', { 'hm-1': 12, 'hm-2': -3, 'xx-9': 7 }, [['hm-1', 10], ['hm-2', 0]], false],
    ['keeps a sheet within bounds as the same sheet', { 'sh-4': 10, 'mu-1': 0, 'ej-2': 7 }, [['sh-4', 10], ['mu-1', 0], ['ej-2', 7]], true],
    ['keeps the order of the marks it keeps', { 'mu-2': 11, 'zz': 1, 'hm-1': 4 }, [['mu-2', 10], ['hm-1', 4]], false],
    ['keeps an empty sheet, total 0', {}, [], true],
  ])('%s', (_name, marks, kept, same) => {
    const given = new JudgeScore({ challengeId: challenge.id, entrantId: 'e-a', judgeId: 'j1', marks });
    const clean = sanitiseSheet(given, challenge);
    // Compared as a list of pairs, so the order of the kept marks is checked too.
    expect([...clean.marks]).toEqual(kept);
    expect(clean.total).toBe(kept.reduce((s, [, m]) => s + m, 0));
    // A sheet that needs no change must come back as the very same object, and one that was
    // altered must not.
    expect(clean === given).toBe(same);
  });

  it('stores the cleaned sheet last, replacing the judge’s earlier one for the entrant', () => {
    const s = scoresNotifier(store);
    s.submit(new JudgeScore({ challengeId: challenge.id, entrantId: 'e-a', judgeId: 'j1', marks: { 'hm-1': 3 } }));
    s.submit(new JudgeScore({ challengeId: challenge.id, entrantId: 'e-b', judgeId: 'j1', marks: { 'hm-1': 3 } }));
    s.submit(new JudgeScore({ challengeId: challenge.id, entrantId: 'e-a', judgeId: 'j1', marks: { 'hm-1': 12, 'hm-2': -3, bad: 5 } }));
    const list = store.get(scoresProvider);
    // The second sheet for e-a takes the place of the first but stands at the end, so e-b moves to
    // the front.
    expect(list.map((x) => x.entrantId)).toEqual(['e-b', 'e-a']);
    expect([...list[1].marks]).toEqual([['hm-1', 10], ['hm-2', 0]]);
    expect(s.find(challenge.id, 'e-a', 'j1')).toBe(list[1]);
    expect(s.find(challenge.id, 'e-c', 'j1')).toBeNull();
  });

  it('stores a sheet of an unknown challenge unchanged', () => {
    const given = new JudgeScore({ challengeId: 'ch-gone', entrantId: 'e-a', judgeId: 'j1', marks: { 'hm-1': 99 } });
    scoresNotifier(store).submit(given);
    // The mark of 99 stays as given: with no challenge in the store, there are no criteria to hold
    // it to.
    expect(store.get(scoresProvider)[0]).toBe(given);
    // With every average at 0 the first row is a, the first admitted; the stored sheet is skipped
    // because its challenge id differs.
    expect(leaderboardFor(challenge, store.get(scoresProvider))[0].average).toBe(0);
  });
});
