import { modelTexts } from './texts';

/**
 * The shared enumerations. Each member is its own name (a string), which is
 * also how it travels in stored JSON and on the wire, so members compare with
 * `===`, sit in ordinary `Set`s and serve as atom-family keys. The companion
 * object of the same name holds the members, their declared order
 * (`values`), their Persian `label` and `byName`, which finds a member from
 * any value by its exact name (anything else, a non-text included, finds
 * none).
 */
export function enumOf<const N extends string>(names: readonly N[], labels: Record<N, string>) {
  const members = Object.fromEntries(names.map((n) => [n, n])) as { readonly [K in N]: K };
  return {
    ...members,
    values: names,
    label: (member: N): string => labels[member],
    byName: (value: unknown): N | null =>
      typeof value === 'string' && (names as readonly string[]).includes(value) ? (value as N) : null,
  };
}

export type Section = 'theater' | 'sorood';
export const Section = enumOf<Section>(['theater', 'sorood'], modelTexts.section);

export type AccountKind = 'superadmin' | 'admin' | 'group' | 'studio' | 'user';
export const AccountKind = enumOf<AccountKind>(
  ['superadmin', 'admin', 'group', 'studio', 'user'],
  modelTexts.accountKind,
);

export type UserBadge = 'morabi' | 'admin';
export const UserBadge = enumOf<UserBadge>(['morabi', 'admin'], modelTexts.userBadge);

export type StudioStatus = 'pending' | 'active' | 'suspended';
export const StudioStatus = {
  ...enumOf<StudioStatus>(['pending', 'active', 'suspended'], modelTexts.studioStatus),
  /** The sentence shown to the studio itself about its standing. */
  explanation: (member: StudioStatus): string => modelTexts.studioStatusExplanation[member],
};

/**
 * One badge grant: a badge and the section it was granted in, in its text
 * form ("morabi:sorood"). Being a string, two equal grants are one member of
 * a `Set`.
 */
export type BadgeGrant = `${UserBadge}:${Section}`;

export function badgeGrant(badge: UserBadge, section: Section): BadgeGrant {
  return `${badge}:${section}`;
}

export function badgeOfGrant(grant: BadgeGrant): UserBadge {
  return grant.split(':')[0] as UserBadge;
}

export function sectionOfGrant(grant: BadgeGrant): Section {
  return grant.split(':')[1] as Section;
}

/**
 * Reads one badge text: exactly two parts around ":", a badge name then a
 * section name; anything else gives none. A non-text item is taken by its
 * text form.
 */
export function readBadgeGrant(item: unknown): BadgeGrant | null {
  const parts = String(item).split(':');
  if (parts.length !== 2) return null;
  const badge = UserBadge.byName(parts[0]);
  const section = Section.byName(parts[1]);
  return badge && section ? badgeGrant(badge, section) : null;
}
