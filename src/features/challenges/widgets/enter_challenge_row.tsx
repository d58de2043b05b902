import type { Challenge } from '../../../core/content/challenges';

export interface EnterChallengeRowProps {
  challenge: Challenge;
}

/** Where a group account stands in a challenge, or its request button while the challenge is open. */
export function EnterChallengeRow(_props: EnterChallengeRowProps) {
  return null;
}
