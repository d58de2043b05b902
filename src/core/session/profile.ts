import { AccountKind, Section, badgeGrant, sectionOfGrant, type BadgeGrant } from './enums';
import type { Affiliation } from './session';
import type { StudioProfile } from './studio';

export interface GroupProfileInit {
  section: Section;
  name: string;
  handle?: string;
  description?: string | null;
  contact?: string | null;
  address?: string | null;
  lat?: number | null;
  lng?: number | null;
  memberCount?: number | null;
  maleCount?: number | null;
  femaleCount?: number | null;
  fields?: readonly string[];
  expertise?: readonly string[];
  genres?: readonly string[];
  verified?: boolean;
  memberIds?: readonly string[];
}

/** The group side of a directory entry. */
export class GroupProfile {
  readonly section: Section;
  readonly name: string;
  /** The group's public code ("S12", "t7"); empty when the server gives none. */
  readonly handle: string;
  readonly description: string | null;
  readonly contact: string | null;
  readonly address: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly memberCount: number | null;
  readonly maleCount: number | null;
  readonly femaleCount: number | null;
  readonly fields: readonly string[];
  readonly expertise: readonly string[];
  readonly genres: readonly string[];
  readonly verified: boolean;
  readonly memberIds: readonly string[];

  constructor(init: GroupProfileInit) {
    this.section = init.section;
    this.name = init.name;
    this.handle = init.handle ?? '';
    this.description = init.description ?? null;
    this.contact = init.contact ?? null;
    this.address = init.address ?? null;
    this.lat = init.lat ?? null;
    this.lng = init.lng ?? null;
    this.memberCount = init.memberCount ?? null;
    this.maleCount = init.maleCount ?? null;
    this.femaleCount = init.femaleCount ?? null;
    this.fields = [...(init.fields ?? [])];
    this.expertise = [...(init.expertise ?? [])];
    this.genres = [...(init.genres ?? [])];
    this.verified = init.verified ?? false;
    this.memberIds = [...(init.memberIds ?? [])];
  }

  /** A copy with a new member list. */
  copyWith(changes: { memberIds?: readonly string[] }): GroupProfile {
    return new GroupProfile({ ...this, memberIds: changes.memberIds ?? this.memberIds });
  }
}

export interface ProfileInit {
  id: string;
  kind: AccountKind;
  displayName: string;
  phone?: string | null;
  bio?: string | null;
  avatarUrl?: string | null;
  regionName?: string | null;
  adminOf?: Iterable<Section>;
  badges?: Iterable<BadgeGrant>;
  affiliations?: readonly Affiliation[];
  joinedYear?: number | null;
  group?: GroupProfile | null;
  studio?: StudioProfile | null;
}

/**
 * What `Profile.copyWith` may replace. A key left out (undefined) keeps the
 * value; `regionName`, `group` and `studio` may be given as null to clear them.
 */
export interface ProfileChanges {
  kind?: AccountKind;
  regionName?: string | null;
  adminOf?: Iterable<Section>;
  badges?: Iterable<BadgeGrant>;
  affiliations?: readonly Affiliation[];
  group?: GroupProfile | null;
  studio?: StudioProfile | null;
}

// Kept outside the instances so that equal entries stay structurally equal.
const sectionsCache = new WeakMap<Profile, ReadonlySet<Section>>();

/** One entry of the community directory. Immutable: every change is a copy. */
export class Profile {
  readonly id: string;
  readonly kind: AccountKind;
  readonly displayName: string;
  /** The row's mobile number, or when it has none its e-mail address. */
  readonly phone: string | null;
  readonly bio: string | null;
  readonly avatarUrl: string | null;
  readonly regionName: string | null;
  readonly adminOf: ReadonlySet<Section>;
  readonly badges: ReadonlySet<BadgeGrant>;
  readonly affiliations: readonly Affiliation[];
  /** The Jalali year the account joined. */
  readonly joinedYear: number | null;
  readonly group: GroupProfile | null;
  readonly studio: StudioProfile | null;

  constructor(init: ProfileInit) {
    this.id = init.id;
    this.kind = init.kind;
    this.displayName = init.displayName;
    this.phone = init.phone ?? null;
    this.bio = init.bio ?? null;
    this.avatarUrl = init.avatarUrl ?? null;
    this.regionName = init.regionName ?? null;
    this.adminOf = new Set(init.adminOf ?? []);
    this.badges = new Set(init.badges ?? []);
    this.affiliations = [...(init.affiliations ?? [])];
    this.joinedYear = init.joinedYear ?? null;
    this.group = init.group ?? null;
    this.studio = init.studio ?? null;
  }

  /**
   * The sections the entry belongs to: its administered sections, then those
   * of its badges and affiliations, its group's section, and the choir
   * section for a studio.
   */
  get sections(): ReadonlySet<Section> {
    const known = sectionsCache.get(this);
    if (known) return known;
    const out = new Set<Section>(this.adminOf);
    for (const g of this.badges) out.add(sectionOfGrant(g));
    for (const a of this.affiliations) out.add(a.section);
    if (this.kind === AccountKind.group && this.group) out.add(this.group.section);
    if (this.kind === AccountKind.studio) out.add(Section.sorood);
    sectionsCache.set(this, out);
    return out;
  }

  /** An entry with no section at all belongs to every section. */
  isInSection(section: Section): boolean {
    const sections = this.sections;
    return sections.size === 0 || sections.has(section);
  }

  isAdminOf(section: Section): boolean {
    return this.kind === AccountKind.superadmin || this.adminOf.has(section);
  }

  affiliationsIn(section: Section): Affiliation[] {
    return this.affiliations.filter((a) => a.section === section);
  }

  badgesIn(section: Section): BadgeGrant[] {
    return [...this.badges].filter((g) => sectionOfGrant(g) === section);
  }

  /** Whether the entry holds the coach badge of the section. */
  hasBadgeIn(section: Section): boolean {
    return this.badges.has(badgeGrant('morabi', section));
  }

  copyWith(changes: ProfileChanges): Profile {
    return new Profile({
      id: this.id,
      kind: changes.kind ?? this.kind,
      displayName: this.displayName,
      phone: this.phone,
      bio: this.bio,
      avatarUrl: this.avatarUrl,
      regionName: changes.regionName === undefined ? this.regionName : changes.regionName,
      adminOf: changes.adminOf ?? this.adminOf,
      badges: changes.badges ?? this.badges,
      affiliations: changes.affiliations ?? this.affiliations,
      joinedYear: this.joinedYear,
      group: changes.group === undefined ? this.group : changes.group,
      studio: changes.studio === undefined ? this.studio : changes.studio,
    });
  }
}
