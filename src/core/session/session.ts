import {
  AccountKind,
  Section,
  StudioStatus,
  badgeGrant,
  readBadgeGrant,
  type BadgeGrant,
  type UserBadge,
} from './enums';
import { isJsonObject, optArray, optNumber, optText, textOrNull, type JsonObject } from '../community/json_read';

export * from './enums';

/** Membership of an account in a group. */
export class Affiliation {
  constructor(
    readonly groupId: string,
    readonly groupName: string,
    readonly section: Section,
    readonly role: string | null = null,
  ) {}

  toJson(): JsonObject {
    return { groupId: this.groupId, groupName: this.groupName, section: this.section, role: this.role };
  }

  /** None without a text "groupId", a text "groupName" and a known "section". */
  static fromJson(obj: JsonObject): Affiliation | null {
    const groupId = textOrNull(obj.groupId);
    const groupName = textOrNull(obj.groupName);
    const section = Section.byName(obj.section);
    if (groupId === null || groupName === null || section === null) return null;
    return new Affiliation(groupId, groupName, section, textOrNull(obj.role));
  }
}

/** Known section names of an array, in order, each once. */
export function sectionsFrom(items: readonly unknown[]): Set<Section> {
  const out = new Set<Section>();
  for (const item of items) {
    const s = Section.byName(item);
    if (s) out.add(s);
  }
  return out;
}

/** The badge grants an array of badge texts reads as (unreadable items skipped). */
export function badgesFrom(items: readonly unknown[]): Set<BadgeGrant> {
  const out = new Set<BadgeGrant>();
  for (const item of items) {
    const g = readBadgeGrant(item);
    if (g) out.add(g);
  }
  return out;
}

export const bothSections: ReadonlySet<Section> = new Set(Section.values);

export interface SessionInit {
  id: string;
  kind: AccountKind;
  displayName: string;
  phone?: string | null;
  regionName?: string | null;
  address?: string | null;
  lat?: number | null;
  lng?: number | null;
  avatarUrl?: string | null;
  adminOf?: Iterable<Section>;
  badges?: Iterable<BadgeGrant>;
  affiliations?: readonly Affiliation[];
  activeSection?: Section;
  studioStatus?: StudioStatus | null;
}

/** What `Session.copyWith` may replace; a field left out (or given as none) keeps its value. */
export interface SessionChanges {
  kind?: AccountKind;
  displayName?: string;
  regionName?: string | null;
  adminOf?: Iterable<Section>;
  badges?: Iterable<BadgeGrant>;
  affiliations?: readonly Affiliation[];
  activeSection?: Section;
  studioStatus?: StudioStatus | null;
}

/** The signed-in account. Immutable: every change is a copy. */
export class Session {
  readonly id: string;
  readonly kind: AccountKind;
  readonly displayName: string;
  /** The mobile number the account signs in with, or its e-mail address. */
  readonly phone: string | null;
  readonly regionName: string | null;
  readonly address: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly avatarUrl: string | null;
  readonly adminOf: ReadonlySet<Section>;
  readonly badges: ReadonlySet<BadgeGrant>;
  readonly affiliations: readonly Affiliation[];
  readonly activeSection: Section;
  readonly studioStatus: StudioStatus | null;

  constructor(init: SessionInit) {
    this.id = init.id;
    this.kind = init.kind;
    this.displayName = init.displayName;
    this.phone = init.phone ?? null;
    this.regionName = init.regionName ?? null;
    this.address = init.address ?? null;
    this.lat = init.lat ?? null;
    this.lng = init.lng ?? null;
    this.avatarUrl = init.avatarUrl ?? null;
    this.adminOf = new Set(init.adminOf ?? []);
    this.badges = new Set(init.badges ?? []);
    this.affiliations = [...(init.affiliations ?? [])];
    this.activeSection = init.activeSection ?? Section.theater;
    this.studioStatus = init.studioStatus ?? null;
  }

  isAdminOf(section: Section): boolean {
    return this.kind === AccountKind.superadmin || this.adminOf.has(section);
  }

  get isAnyAdmin(): boolean {
    return this.kind === AccountKind.superadmin || this.adminOf.size > 0;
  }

  affiliationsIn(section: Section): Affiliation[] {
    return this.affiliations.filter((a) => a.section === section);
  }

  hasBadge(badge: UserBadge, section: Section): boolean {
    return this.badges.has(badgeGrant(badge, section));
  }

  isMorabiIn(section: Section): boolean {
    return this.hasBadge('morabi', section);
  }

  /** A studio that is not active (no status counts as not active). */
  get isBlockedStudio(): boolean {
    return this.kind === AccountKind.studio && this.studioStatus !== StudioStatus.active;
  }

  /** id, phone, address, point and avatar are always kept; no field can be cleared to none. */
  copyWith(changes: SessionChanges): Session {
    return new Session({
      id: this.id,
      kind: changes.kind ?? this.kind,
      displayName: changes.displayName ?? this.displayName,
      phone: this.phone,
      regionName: changes.regionName ?? this.regionName,
      address: this.address,
      lat: this.lat,
      lng: this.lng,
      avatarUrl: this.avatarUrl,
      adminOf: changes.adminOf ?? this.adminOf,
      badges: changes.badges ?? this.badges,
      affiliations: changes.affiliations ?? this.affiliations,
      activeSection: changes.activeSection ?? this.activeSection,
      studioStatus: changes.studioStatus ?? this.studioStatus,
    });
  }

  /** The stored form (preference "active_session"); a field without a value is null. */
  toJson(): JsonObject {
    return {
      id: this.id,
      kind: this.kind,
      displayName: this.displayName,
      phone: this.phone,
      regionName: this.regionName,
      address: this.address,
      lat: this.lat,
      lng: this.lng,
      avatarUrl: this.avatarUrl,
      adminOf: [...this.adminOf],
      badges: [...this.badges],
      affiliations: this.affiliations.map((a) => a.toJson()),
      activeSection: this.activeSection,
      studioStatus: this.studioStatus,
    };
  }

  /**
   * Reads the stored form. Answers none without a text "id", a known "kind"
   * and a text "displayName". Throws `ShapeError` when a present value has
   * the wrong kind (a number under "phone", a text under "lat" or
   * "badges"): the whole stored session is then unreadable.
   */
  static fromJson(obj: JsonObject): Session | null {
    const id = textOrNull(obj.id);
    const kind = AccountKind.byName(obj.kind);
    const displayName = textOrNull(obj.displayName);
    if (id === null || kind === null || displayName === null) return null;
    const affiliations: Affiliation[] = [];
    for (const item of optArray(obj, 'affiliations')) {
      if (!isJsonObject(item)) continue;
      const a = Affiliation.fromJson(item);
      if (a) affiliations.push(a);
    }
    return new Session({
      id,
      kind,
      displayName,
      phone: optText(obj, 'phone'),
      regionName: optText(obj, 'regionName'),
      address: optText(obj, 'address'),
      lat: optNumber(obj, 'lat'),
      lng: optNumber(obj, 'lng'),
      avatarUrl: optText(obj, 'avatarUrl'),
      adminOf: sectionsFrom(optArray(obj, 'adminOf')),
      badges: badgesFrom(optArray(obj, 'badges')),
      affiliations,
      activeSection: Section.byName(obj.activeSection) ?? Section.theater,
      studioStatus: StudioStatus.byName(obj.studioStatus),
    });
  }
}
