// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GroupProfile, Profile } from '../session/profile';
import { AccountKind, Affiliation, Section, StudioStatus, badgeGrant, type BadgeGrant } from '../session/session';
import { StudioProfile } from '../session/studio';
import { communityStats } from './stats';

/** Every mix of kind, administered sections, badges, affiliations and group section, once each. */
function everyShape(): Profile[] {
  const out: Profile[] = [];
  // The set with both sections catches a tally that counts a profile once overall instead of once
  // in each section it belongs to.
  const sectionSets: Section[][] = [[], [Section.theater], [Section.sorood], [Section.theater, Section.sorood]];
  const badgeSets: BadgeGrant[][] = [[], [badgeGrant('morabi', Section.theater)], [badgeGrant('morabi', Section.sorood), badgeGrant('admin', Section.theater)]];
  let n = 0;
  for (const kind of AccountKind.values) {
    for (const adminOf of sectionSets) {
      for (const badges of badgeSets) {
        for (const aff of sectionSets) {
          // With 4 section sets, 3 badge sets and 4 affiliation sets, each kind gets 48 profiles.
          // The running number makes the ids distinct and also picks a group's own section below:
          // a multiple of 3 leaves it without a group profile, otherwise odd is theater and even
          // is sorood.
          n += 1;
          out.push(
            new Profile({
              id: `p${n}`,
              kind,
              displayName: `p${n}`,
              adminOf,
              badges,
              affiliations: aff.map((s, i) => new Affiliation(`g${i}`, 'گروه', s)),
              group: kind === AccountKind.group && n % 3 !== 0 ? new GroupProfile({ section: n % 2 ? Section.theater : Section.sorood, name: 'گروه' }) : null,
              studio: kind === AccountKind.studio ? new StudioProfile({ displayName: 's', status: StudioStatus.active }) : null,
            }),
          );
        }
      }
    }
  }
  return out;
}

describe('the section counts', () => {
  it('agree with reading each entry through its own section rules', () => {
    const directory = everyShape();
    const stats = communityStats(directory, [], []);
    for (const s of Section.values) {
      // Groups and people are counted among the profiles in the section, while admins and morabis
      // are counted over the whole directory, so being in the section is not a condition for those
      // two. Studios fall in neither groups nor people.
      const inSection = directory.filter((p) => p.isInSection(s));
      expect(stats.bySection.get(s)).toMatchObject({
        groups: inSection.filter((p) => p.kind === AccountKind.group).length,
        people: inSection.filter((p) => p.kind !== AccountKind.group && p.kind !== AccountKind.studio).length,
        admins: directory.filter((p) => p.isAdminOf(s)).length,
        morabis: directory.filter((p) => p.hasBadgeIn(s)).length,
      });
    }
  });
});
