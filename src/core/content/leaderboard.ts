import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { challengeProvider, type Challenge, type Entrant } from './challenges';
import { scoresProvider, type JudgeScore } from './scores';

/** One line of a challenge's leaderboard. */
export interface LeaderRow {
  readonly entrant: Entrant;
  /** The mean of the totals of the judges who scored the entrant; 0 when none did. */
  readonly average: number;
  /** Judge id to that judge's sheet total, in the order the sheets stand in the score store. */
  readonly perJudge: ReadonlyMap<string, number>;
  readonly judgesScored: number;
  readonly judgeSlots: number;
}

/** Whether two per-judge totals hold the same judges, in the same order, with the same totals. */
function sameTotals(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  if (a.size !== b.size) return false;
  const other = b.entries();
  for (const [judge, total] of a) {
    const next = other.next();
    if (next.done || next.value[0] !== judge || next.value[1] !== total) return false;
  }
  return true;
}

/**
 * The leaderboard of a challenge, highest average first. The average divides
 * by the judges who scored, not by the judge slots. Equal averages keep the
 * entrants' admission order, and the screens number rows by position, so
 * tied entrants get consecutive places.
 *
 * Given the rows of an earlier build (`previous`), an entrant whose line
 * reads the same keeps its earlier row object, so a new sheet changes the
 * identity of its own entrant's row only and the cards of the others can
 * skip their redraw on identity alone.
 */
export function leaderboardFor(challenge: Challenge, scores: readonly JudgeScore[], previous: readonly LeaderRow[] = []): LeaderRow[] {
  // One walk of the store groups the challenge's sheets by entrant, in store order.
  const byEntrant = new Map<string, Map<string, number>>();
  for (const s of scores) {
    if (s.challengeId !== challenge.id) continue;
    let perJudge = byEntrant.get(s.entrantId);
    if (!perJudge) {
      perJudge = new Map();
      byEntrant.set(s.entrantId, perJudge);
    }
    perJudge.set(s.judgeId, s.total);
  }
  const before = new Map<string, LeaderRow>();
  for (const r of previous) before.set(r.entrant.id, r);
  const rows = challenge.entrants.map((entrant): LeaderRow => {
    const perJudge = byEntrant.get(entrant.id) ?? new Map<string, number>();
    const old = before.get(entrant.id);
    if (old && old.entrant === entrant && old.judgeSlots === challenge.judgeSlots && sameTotals(old.perJudge, perJudge)) return old;
    let sum = 0;
    for (const total of perJudge.values()) sum += total;
    const judgesScored = perJudge.size;
    return {
      entrant,
      average: judgesScored === 0 ? 0 : sum / judgesScored,
      perJudge,
      judgesScored,
      judgeSlots: challenge.judgeSlots,
    };
  });
  // Array sort is stable: equal averages keep the admission order.
  return rows.sort((a, b) => b.average - a.average);
}

/** How far the judging of a challenge has come. */
export interface JudgingProgress {
  /** Sheets handed in, counting at most `judgeSlots` per entrant. */
  readonly sheets: number;
  /** Entrants times judge slots. */
  readonly expected: number;
  /** `sheets / expected`, 0 when nothing is expected. */
  readonly fraction: number;
  /** Entrants whose every judge slot has a sheet. */
  readonly entrantsDone: number;
  /** At least one entrant, and every one fully judged. */
  readonly complete: boolean;
}

export function judgingProgressOf(rows: readonly LeaderRow[], judgeSlots: number): JudgingProgress {
  let sheets = 0;
  let entrantsDone = 0;
  for (const r of rows) {
    sheets += Math.min(r.judgesScored, judgeSlots);
    if (r.judgesScored >= judgeSlots) entrantsDone += 1;
  }
  const expected = rows.length * judgeSlots;
  return {
    sheets,
    expected,
    fraction: expected === 0 ? 0 : sheets / expected,
    entrantsDone,
    complete: rows.length > 0 && entrantsDone === rows.length,
  };
}

/** The leaderboard of the challenge with the id; empty when there is none. */
export const leaderboardProvider = atomFamily((challengeId: string) => {
  // The rows of the last build, read by the next one to keep unchanged rows' identity (never their values).
  let last: readonly LeaderRow[] = [];
  return atom((get): readonly LeaderRow[] => {
    const challenge = get(challengeProvider(challengeId));
    last = challenge ? leaderboardFor(challenge, get(scoresProvider), last) : [];
    return last;
  });
});

/** The judging progress of the challenge with the id; none when there is no such challenge. */
export const judgingProgressProvider = atomFamily((challengeId: string) =>
  atom((get): JudgingProgress | null => {
    const challenge = get(challengeProvider(challengeId));
    return challenge ? judgingProgressOf(get(leaderboardProvider(challengeId)), challenge.judgeSlots) : null;
  }),
);
