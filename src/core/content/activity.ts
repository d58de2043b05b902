import { atom, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { Section, enumOf } from '../session/enums';
import { Notifier, perStore } from '../state/store';
import { challengesProvider } from './challenge_list';
import { ChallengeScope, type Challenge } from './challenges';
import { contentTexts as t } from './texts';

export type ActivityKind = 'judging' | 'organising' | 'coordinating' | 'performing';
export const ActivityKind = {
  ...enumOf<ActivityKind>(['judging', 'organising', 'coordinating', 'performing'], t.activityKind),
  /** The role noun ("داور", "برگزارکننده", …). */
  roleLabel: (member: ActivityKind): string => t.activityRole[member],
};

/** One line of an account's activity record. */
export interface ActivityEntry {
  readonly profileId: string;
  readonly kind: ActivityKind;
  /** The challenge's title. */
  readonly title: string;
  readonly detail: string;
  readonly section: Section;
}

export const activityProvider = atom<readonly ActivityEntry[]>([]);

/**
 * Activity lines kept beside the ones derived from the challenges. It has no
 * operation of its own; its entries follow the derived ones in every record.
 */
export class ActivityNotifier extends Notifier<readonly ActivityEntry[]> {}

export const activityNotifier = perStore((store) => new ActivityNotifier(store, activityProvider));

/**
 * The activity record of one account: for each challenge, newest first, its
 * judging, coordinating and organising lines, then one performing line per
 * entrant of the account; then the kept lines of the account.
 */
export function activityRecord(
  profileId: string,
  challenges: readonly Challenge[],
  kept: readonly ActivityEntry[],
): ActivityEntry[] {
  const out: ActivityEntry[] = [];
  for (const c of challenges) {
    const line = (kind: ActivityKind, detail: string) =>
      out.push({ profileId, kind, title: c.title, detail, section: c.section });
    const scope = ChallengeScope.label(c.scope);
    if (c.judgeIds.includes(profileId)) {
      const region = c.scope === ChallengeScope.regional && c.region ? t.regionSeparator + c.region : '';
      line(ActivityKind.judging, t.judgedDetail + scope + region);
    }
    // Coordinators keep their line after the challenge is closed.
    if (c.coordinatorIds.includes(profileId)) line(ActivityKind.coordinating, t.coordinatedDetail + scope);
    if (c.organiserId === profileId) line(ActivityKind.organising, t.organisedDetail + scope);
    for (const e of c.entrants) {
      if (e.groupId === profileId) line(ActivityKind.performing, t.performedDetail + e.name);
    }
  }
  for (const e of kept) if (e.profileId === profileId) out.push(e);
  return out;
}

export const activityForProvider = atomFamily((profileId: string) =>
  atom((get): readonly ActivityEntry[] => activityRecord(profileId, get(challengesProvider), get(activityProvider))),
);

const sectionActivity = atomFamily((key: string) => {
  const at = key.lastIndexOf('|');
  const profileId = key.slice(0, at);
  const section = key.slice(at + 1) as Section;
  return atom((get): readonly ActivityEntry[] => get(activityForProvider(profileId)).filter((e) => e.section === section));
});

/**
 * The entries of an account's record in one section: all of them in the
 * choir section, none in the theatre section. The same atom for the same
 * account and section.
 */
export function sectionActivityProvider(key: { profileId: string; section: Section }): Atom<readonly ActivityEntry[]> {
  return sectionActivity(`${key.profileId}|${key.section}`);
}
