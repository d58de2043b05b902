import { atom } from 'jotai';
import { Notifier, perStore } from '../state/store';
import { challengesProvider } from './challenge_list';
import type { Challenge } from './challenges';

export interface JudgeScoreInit {
  challengeId: string;
  entrantId: string;
  judgeId: string;
  /** Criterion id to mark, in the order given. */
  marks: ReadonlyMap<string, number> | Readonly<Record<string, number>>;
}

/** One judge's sheet for one entrant of a challenge. Immutable. */
export class JudgeScore {
  readonly challengeId: string;
  readonly entrantId: string;
  readonly judgeId: string;
  readonly marks: ReadonlyMap<string, number>;
  /** The sum of the marks (0 for an empty sheet). */
  readonly total: number;

  constructor(init: JudgeScoreInit) {
    this.challengeId = init.challengeId;
    this.entrantId = init.entrantId;
    this.judgeId = init.judgeId;
    this.marks = new Map(init.marks instanceof Map ? init.marks : Object.entries(init.marks));
    let total = 0;
    for (const m of this.marks.values()) total += m;
    this.total = total;
  }

  sameSheet(challengeId: string, entrantId: string, judgeId: string): boolean {
    return this.challengeId === challengeId && this.entrantId === entrantId && this.judgeId === judgeId;
  }
}

/**
 * The sheet held to its challenge's criteria: marks under an id that is no
 * criterion are dropped, marks below 0 become 0 and marks above a criterion's
 * maximum become that maximum. The same sheet when nothing changed, and
 * unchanged when there is no challenge to hold it to.
 */
export function sanitiseSheet(score: JudgeScore, challenge: Challenge | null | undefined): JudgeScore {
  if (!challenge) return score;
  const maxima = new Map(challenge.criteria.map((c) => [c.id, c.max]));
  const marks = new Map<string, number>();
  let changed = false;
  for (const [id, mark] of score.marks) {
    const max = maxima.get(id);
    if (max === undefined) {
      changed = true;
      continue;
    }
    const held = mark < 0 ? 0 : mark > max ? max : mark;
    if (held !== mark) changed = true;
    marks.set(id, held);
  }
  if (!changed) return score;
  return new JudgeScore({ challengeId: score.challengeId, entrantId: score.entrantId, judgeId: score.judgeId, marks });
}

export const scoresProvider = atom<readonly JudgeScore[]>([]);

/**
 * Judges' sheets in the order they were handed in; at most one per
 * challenge, entrant and judge. Lives on the phone only.
 */
export class ScoresNotifier extends Notifier<readonly JudgeScore[]> {
  /** Replaces the judge's earlier sheet for the entrant; the cleaned sheet goes last. */
  submit(score: JudgeScore): void {
    const challenge = this.store.get(challengesProvider).find((c) => c.id === score.challengeId);
    const clean = sanitiseSheet(score, challenge);
    const rest = this.state.filter((s) => !s.sameSheet(score.challengeId, score.entrantId, score.judgeId));
    this.state = [...rest, clean];
  }

  find(challengeId: string, entrantId: string, judgeId: string): JudgeScore | null {
    return this.state.find((s) => s.sameSheet(challengeId, entrantId, judgeId)) ?? null;
  }

  dropChallenge(challengeId: string): void {
    this._keep((s) => s.challengeId !== challengeId);
  }

  /** That judge's sheets of that challenge; the judge's sheets elsewhere stay. */
  dropJudge(challengeId: string, judgeId: string): void {
    this._keep((s) => s.challengeId !== challengeId || s.judgeId !== judgeId);
  }

  private _keep(keep: (s: JudgeScore) => boolean): void {
    const next = this.state.filter(keep);
    if (next.length !== this.state.length) this.state = next;
  }
}

export const scoresNotifier = perStore((store) => new ScoresNotifier(store, scoresProvider));
