import type { Challenge } from '../../../core/content/challenges';
import { profileByIdProvider } from '../../../core/session/directory';
import type { AppStore } from '../../../core/state/store';
import { challengeTabTexts as T } from '../texts';

/**
 * The six judge colours. A judge's colour is the entry at its position in
 * the challenge's judges (from 0) modulo 6, and its anonymous number that
 * position plus 1, so one judge has one colour and one number on the
 * leaderboard, the settings tab and the per-judge scores alike; both follow
 * the order the judges were added in and shift when an earlier one leaves.
 */
export const kJudgePalette: readonly string[] = Object.freeze([
  '#E0B341',
  '#56A8C7',
  '#C7566E',
  '#7BB661',
  '#A98BD6',
  '#E08A4B',
]);

/** Each judge id of the challenge mapped to its position among the judges, from 0 (the first place of an id). */
export function judgeIndexes(challenge: Challenge): Map<string, number> {
  const out = new Map<string, number>();
  challenge.judgeIds.forEach((id, i) => {
    if (!out.has(id)) out.set(id, i);
  });
  return out;
}

/** The palette colour of the judge at a position. */
export function judgeColourAt(position: number): string {
  return kJudgePalette[((position % kJudgePalette.length) + kJudgePalette.length) % kJudgePalette.length];
}

/** A judge's label while names are hidden: "داور" and its number. */
export function anonymousJudgeLabel(position: number): string {
  return T.anonymousJudge(position + 1);
}

/** Judge id to the judge's shown name. */
export type NameFor = (judgeId: string) => string;

/**
 * The judge's display name from the directory, read once (not followed), or
 * "داور" when the directory holds no entry with that id.
 */
export function nameFor(store: AppStore, judgeId: string): string {
  return store.get(profileByIdProvider(judgeId))?.displayName ?? T.judge;
}

/** `nameFor` bound to a store, for the pieces that take a naming routine. */
export function nameForIn(store: AppStore): NameFor {
  return (judgeId) => nameFor(store, judgeId);
}
