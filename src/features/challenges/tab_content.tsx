import { ComingSoonBody } from '../../core/widgets/coming_soon';
import type { ChallengeTabKey } from './roles';
import { challengePageTexts as T } from './texts';

/** The content of one tab of a challenge's page, built with the challenge id alone. */
export function ChallengeTabContent({ tab, challengeId: _id }: { tab: ChallengeTabKey; challengeId: string }) {
  const title = { leaderboard: T.tabLeaderboard, info: T.tabInfo, judge: T.tabJudge, manage: T.tabManage }[tab];
  return <ComingSoonBody title={title} />;
}
