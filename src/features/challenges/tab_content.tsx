/*
 * Maps a tab key to the component that draws it, handing on the challenge id so that each tab does
 * its own reading of the challenge.
 */
import type { ChallengeTabKey } from './roles';
import { ChallengeInfoTab } from './tabs/challenge_info_tab';
import { ChallengeJudgeTab } from './tabs/challenge_judge_tab';
import { ChallengeLeaderboardTab } from './tabs/challenge_leaderboard_tab';
import { ChallengeManageTab } from './tabs/challenge_manage_tab';

/** The content of one tab of a challenge's page, built with the challenge id alone. */
export function ChallengeTabContent({ tab, challengeId }: { tab: ChallengeTabKey; challengeId: string }) {
  // The four cases cover the whole ChallengeTabKey union, so there is no default; a key added
  // there needs its own case here.
  switch (tab) {
    case 'leaderboard':
      return <ChallengeLeaderboardTab challengeId={challengeId} />;
    case 'info':
      return <ChallengeInfoTab challengeId={challengeId} />;
    case 'judge':
      return <ChallengeJudgeTab challengeId={challengeId} />;
    case 'manage':
      return <ChallengeManageTab challengeId={challengeId} />;
  }
}
