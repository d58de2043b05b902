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

/**
 * The leaderboard of a challenge, highest average first. The average divides
 * by the judges who scored, not by the judge slots. Equal averages keep the
 * entrants' admission order, and the screens number rows by position, so
 * tied entrants get consecutive places.
 */
export function leaderboardFor(challenge: Challenge, scores: readonly JudgeScore[]): LeaderRow[] {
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
  const rows = challenge.entrants.map((entrant): LeaderRow => {
    const perJudge = byEntrant.get(entrant.id) ?? new Map<string, number>();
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
export const leaderboardProvider = atomFamily((challengeId: string) =>
  atom((get): readonly LeaderRow[] => {
    const challenge = get(challengeProvider(challengeId));
    return challenge ? leaderboardFor(challenge, get(scoresProvider)) : [];
  }),
);

/** The judging progress of the challenge with the id; none when there is no such challenge. */
export const judgingProgressProvider = atomFamily((challengeId: string) =>
  atom((get): JudgingProgress | null => {
    const challenge = get(challengeProvider(challengeId));
    return challenge ? judgingProgressOf(get(leaderboardProvider(challengeId)), challenge.judgeSlots) : null;
  }),
);
