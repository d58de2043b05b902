import type { Challenge } from '../../../core/content/challenges';
import type { NameFor } from './judge_palette';

export interface JudgingStatsProps {
  challenge: Challenge;
}

/** How far the judging of a challenge has come: sheets, completed entrants, the best average and a bar. */
export function JudgingStats(_props: JudgingStatsProps) {
  return null;
}

export interface PerJudgeMatrixProps {
  challenge: Challenge;
  /** The judges are always named here, whether or not the challenge hides names. */
  nameFor: NameFor;
}

/** Every judge's own sheets of a challenge, one card per judge. */
export function PerJudgeMatrix(_props: PerJudgeMatrixProps) {
  return null;
}
