// The phone-side community stores: the leaderboard of a challenge with 64
// entrants and 9 judges recomputed after one more sheet (target under 2 ms),
// and the nearby list of 5,000 groups from a fresh position (target under
// 20 ms). Figures only; nothing is asserted.
import { performance } from 'node:perf_hooks';
import { challengesNotifier, entrantIdOf, kChallengeCriteria } from '../src/core/content/challenges';
import { leaderboardProvider } from '../src/core/content/leaderboard';
import { nearbyGroupsProvider } from '../src/core/content/nearby';
import { JudgeScore, scoresNotifier } from '../src/core/content/scores';
import { directoryProvider } from '../src/core/session/directory';
import { GroupProfile, Profile } from '../src/core/session/profile';
import { createAppStore } from '../src/core/state/store';

const RUNS = 200;
const f = (n: number) => n.toFixed(3).padStart(8);

function stats(ms: number[]): { median: number; p95: number; max: number } {
  const s = [...ms].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], p95: s[Math.min(s.length - 1, Math.floor(s.length * 0.95))], max: s[s.length - 1] };
}

function marks(seed: number): Record<string, number> {
  const out: Record<string, number> = {};
  kChallengeCriteria.forEach((c, i) => (out[c.id] = (seed * 7 + i * 3) % (c.max + 1)));
  return out;
}

// --- Leaderboard: 64 entrants x 9 judges, every sheet in, then one sheet more.
{
  const ENTRANTS = 64;
  const JUDGES = 9;
  const store = createAppStore();
  const challenges = challengesNotifier(store);
  const scores = scoresNotifier(store);
  // A few other challenges' sheets share the store, as on a busy phone.
  for (let k = 0; k < 3; k++) {
    const other = challenges.create('org', `دیگر ${k}`, null, 'scored', 'province', null, 3, null);
    for (let e = 0; e < 20; e++) for (let j = 0; j < 3; j++) scores.submit(new JudgeScore({ challengeId: other.id, entrantId: `e-x${e}`, judgeId: `j${j}`, marks: marks(e + j) }));
  }
  const c = challenges.create('org', 'پویش بزرگ', null, 'scored', 'province', null, JUDGES, null);
  for (let e = 0; e < ENTRANTS; e++) challenges.addEntrant(c.id, { id: entrantIdOf(`g${e}`), name: `گروه ${e}`, groupId: `g${e}`, region: null });
  for (let j = 0; j < JUDGES; j++) challenges.addJudge(c.id, `judge${j}`);
  for (let e = 0; e < ENTRANTS; e++) {
    for (let j = 0; j < JUDGES; j++) {
      scores.submit(new JudgeScore({ challengeId: c.id, entrantId: entrantIdOf(`g${e}`), judgeId: `judge${j}`, marks: marks(e * JUDGES + j) }));
    }
  }
  const board = leaderboardProvider(c.id);
  let rows = 0;
  const unsub = store.sub(board, () => {
    rows = store.get(board).length;
  });
  store.get(board);
  const ms: number[] = [];
  for (let i = 0; i < RUNS + 20; i++) {
    const e = i % ENTRANTS;
    const sheet = new JudgeScore({ challengeId: c.id, entrantId: entrantIdOf(`g${e}`), judgeId: `judge${i % JUDGES}`, marks: marks(i + 5) });
    const t0 = performance.now();
    scores.submit(sheet);
    const top = store.get(board)[0];
    const t1 = performance.now();
    if (!top || rows !== ENTRANTS) throw new Error('leaderboard not recomputed');
    if (i >= 20) ms.push(t1 - t0);
  }
  unsub();
  const s = stats(ms);
  console.info(`leaderboard, ${ENTRANTS} entrants x ${JUDGES} judges (${ENTRANTS * JUDGES + 180} sheets in the store), ${RUNS} runs (ms)`);
  console.info(`  one sheet handed in -> board recomputed  median ${f(s.median)}  p95 ${f(s.p95)}  max ${f(s.max)}   target < 2 ms: ${s.p95 < 2 ? 'met' : 'MISSED'} (p95)`);
}

// --- Nearby: 5,000 groups of the section (a few without a point, a few at 0,0), a new position each run.
{
  const GROUPS = 5000;
  const store = createAppStore();
  const directory: Profile[] = [];
  for (let i = 0; i < GROUPS; i++) {
    const noPoint = i % 97 === 0;
    const zero = i % 211 === 0;
    const lat = zero ? 0 : noPoint ? null : 35.8 + ((i * 37) % 1000) / 1000;
    const lng = zero ? 0 : noPoint ? null : 50.3 + ((i * 91) % 4000) / 1000;
    directory.push(
      new Profile({ id: `g${i}`, kind: 'group', displayName: `گروه ${i}`, group: new GroupProfile({ section: 'sorood', name: `گروه ${i}`, lat, lng }) }),
    );
  }
  store.set(directoryProvider, directory);
  // A fix of the phone's position comes seldom: each is timed on a settled
  // heap. The back-to-back figure (no settling) is shown beside it.
  const settle = (globalThis as { gc?: () => void }).gc ?? (() => {});
  const measure = (runs: number, settleFirst: boolean, shift: number) => {
    const ms: number[] = [];
    let listed = 0;
    for (let i = 0; i < runs + 20; i++) {
      const from = { lat: 36.5 + (i + shift) * 1e-4, lng: 53.0 + i * 1e-4 };
      if (settleFirst) settle();
      const t0 = performance.now();
      listed = store.get(nearbyGroupsProvider({ from, section: 'sorood' })).length;
      const t1 = performance.now();
      if (i >= 20) ms.push(t1 - t0);
    }
    return { s: stats(ms), listed };
  };
  const one = measure(100, true, 0);
  const loop = measure(200, false, 1000);
  console.info(`nearby, ${GROUPS} groups of the section (${one.listed} listed; some without a point or at 0,0) (ms)`);
  console.info(`  a new position -> distances + order      median ${f(one.s.median)}  p95 ${f(one.s.p95)}  max ${f(one.s.max)}   target < 20 ms: ${one.s.p95 < 20 ? 'met' : 'MISSED'} (p95)`);
  console.info(`  200 positions back to back (GC inside)   median ${f(loop.s.median)}  p95 ${f(loop.s.p95)}  max ${f(loop.s.max)}`);
}
