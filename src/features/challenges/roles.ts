import type { Challenge } from '../../core/content/challenges';
import { Section } from '../../core/session/enums';
import type { Session } from '../../core/session/session';

/** What the signed-in account is in one challenge; every test is false without an account. */
export interface ChallengeRoles {
  readonly manager: boolean;
  readonly judge: boolean;
  readonly coordinator: boolean;
}

const nobody: ChallengeRoles = { manager: false, judge: false, coordinator: false };

/** The roles of the account in the challenge, read afresh at every build. */
export function challengeRolesOf(challenge: Challenge, session: Session | null): ChallengeRoles {
  if (!session) return nobody;
  return {
    manager: challenge.canManage(session),
    judge: challenge.isJudge(session.id),
    coordinator: challenge.isCoordinator(session.id),
  };
}

/** Whether the account may start challenges: an administrator of the choir section working in it. */
export function canCreateChallenges(session: Session | null): boolean {
  return session !== null && session.activeSection === Section.sorood && session.isAdminOf(Section.sorood);
}

export type ChallengeTabKey = 'leaderboard' | 'info' | 'judge' | 'manage';

/** The tabs of a challenge's page, in order: judging before settings. */
export function challengeTabsFor(roles: ChallengeRoles): ChallengeTabKey[] {
  const tabs: ChallengeTabKey[] = ['leaderboard', 'info'];
  if (roles.judge) tabs.push('judge');
  if (roles.manager) tabs.push('manage');
  return tabs;
}

/**
 * The tab to show once the set has changed: the one shown stays while it is
 * still offered (wherever it now stands), otherwise the leaderboard.
 */
export function tabAfterChange(shown: ChallengeTabKey, tabs: readonly ChallengeTabKey[]): ChallengeTabKey {
  return tabs.includes(shown) ? shown : 'leaderboard';
}
