export interface ChallengeInfoTabProps {
  challengeId: string;
}

/** A challenge's description, scoring rules, entrants, news and photo report. */
export function ChallengeInfoTab(_props: ChallengeInfoTabProps) {
  return null;
}
