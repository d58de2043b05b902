export interface ChallengeJudgeTabProps {
  challengeId: string;
}

/** The signed-in judge's score sheets of a challenge, one per entrant. */
export function ChallengeJudgeTab(_props: ChallengeJudgeTabProps) {
  return null;
}
