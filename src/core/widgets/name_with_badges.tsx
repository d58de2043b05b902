import { useAtomValue } from 'jotai';
import type { CSSProperties, ReactNode } from 'react';
import { starStandingProvider } from '../content/song_ratings';
import { fa } from '../format/digits';
import type { Profile } from '../session/profile';
import { AccountKind, Section, UserBadge, badgeOfGrant, sectionOfGrant } from '../session/session';
import { AwardRibbonIcon, ShieldIcon, StarIcon, VerifiedSealIcon } from './badge_icons';
import { badgeTexts } from './texts';
import './badges.css';

type PillColour = 'goldBright' | 'gold';
const pillColours: Record<PillColour, string> = {
  goldBright: 'var(--c-gold-bright, #e4c878)',
  gold: 'var(--c-gold, #c9a24b)',
};

/** One badge pill: icon and label in a capsule, or the bare icon in compact lines. */
function BadgePill({ icon, label, colour, compact }: { icon: ReactNode; label: string; colour: PillColour; compact: boolean }) {
  const style = { ['--w-pill-colour' as string]: pillColours[colour] } as CSSProperties;
  if (compact) {
    return (
      <span className="w-pill-bare" style={style} role="img" aria-label={label} title={label}>
        {icon}
      </span>
    );
  }
  return (
    <span className="w-pill" style={style}>
      {icon}
      <span>{label}</span>
    </span>
  );
}

/** The star standing written for the pill: no decimals when whole, else one, in Persian digits. */
export function starAverageText(average: number): string {
  return fa(Number.isInteger(average) ? String(average) : average.toFixed(1));
}

export interface StarBadgeProps {
  groupId: string;
  compact?: boolean;
}

/** A group's star standing over its own songs; nothing until one of them is rated. */
export function StarBadge({ groupId, compact = false }: StarBadgeProps) {
  const standing = useAtomValue(starStandingProvider(groupId));
  if (standing.ratedCount < 1) return null;
  const text = starAverageText(standing.average);
  return (
    <span className="w-star-badge" data-compact={compact ? '' : undefined} aria-label={badgeTexts.starStanding + text} data-testid="star-badge">
      <StarIcon filled />
      <span aria-hidden>{text}</span>
    </span>
  );
}

export interface NameWithBadgesProps {
  profile: Profile;
  /** Only this section's administration and badges are shown when given. */
  section?: Section | null;
  /** The name's own style (default: ivory, weight 600). */
  style?: CSSProperties;
  /** Lists and cards: smaller name, pills without labels. */
  compact?: boolean;
}

/**
 * An account's display name followed by its pills: a choir group's star
 * standing, a group's verified seal, the sections it administers and its
 * other badges (the coach badge).
 */
export function NameWithBadges({ profile, section = null, style, compact = false }: NameWithBadgesProps) {
  const pills: ReactNode[] = [];
  const group = profile.group;
  if (profile.kind === AccountKind.group && group && group.section === Section.sorood) {
    pills.push(<StarBadge key="stars" groupId={profile.id} compact={compact} />);
  }
  if (group?.verified) {
    pills.push(<BadgePill key="verified" icon={<VerifiedSealIcon />} label={badgeTexts.verified} colour="goldBright" compact={compact} />);
  }
  for (const s of profile.adminOf) {
    if (section && s !== section) continue;
    pills.push(
      <BadgePill key={`admin-${s}`} icon={<ShieldIcon />} label={badgeTexts.adminOf + Section.label(s)} colour="goldBright" compact={compact} />,
    );
  }
  for (const grant of profile.badges) {
    const badge = badgeOfGrant(grant);
    if (badge === UserBadge.admin) continue;
    if (section && sectionOfGrant(grant) !== section) continue;
    pills.push(<BadgePill key={grant} icon={<AwardRibbonIcon />} label={UserBadge.label(badge)} colour="gold" compact={compact} />);
  }
  return (
    <span className="w-name-line" data-compact={compact ? '' : undefined}>
      <span className="w-name-line-name" style={style}>
        {profile.displayName}
      </span>
      {pills}
    </span>
  );
}
