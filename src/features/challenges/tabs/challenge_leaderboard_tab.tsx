export interface ChallengeLeaderboardTabProps {
  challengeId: string;
}

/** The live leaderboard of a challenge: its first tab, shown to every viewer. */
export function ChallengeLeaderboardTab(_props: ChallengeLeaderboardTabProps) {
  return null;
}
