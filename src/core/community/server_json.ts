/**
 * Readers of the community server's rows (snake-case keys) into the app's
 * models.
 *
 * Failure signalling: a reader answers none (null) for a row it drops (no
 * id, no name, an unusable date) and otherwise falls back to defaults for
 * missing keys, JSON nulls and unknown enumeration names. A present value of
 * the wrong kind under a key read as an optional text, a number or an array
 * (a number under "bio", a text under "lat" or "badges") THROWS
 * `ShapeError`: that spoils the whole answer, and the server client catches
 * it and answers a failure for the call instead of a partial list.
 */
import { JoinRequest, JoinStatus, JoinTarget } from '../content/join_request';
import { jalaliOf } from '../format/jalali';
import { GroupProfile, Profile } from '../session/profile';
import {
  AccountKind,
  Affiliation,
  Section,
  Session,
  StudioStatus,
  badgesFrom,
  bothSections,
  sectionsFrom,
} from '../session/session';
import { StudioProfile } from '../session/studio';
import type { AffiliationRow, DirectoryRow, GroupRow, JoinRequestRow, WireRow } from './contract/procedures';
import {
  isJsonObject,
  optArray,
  optInteger,
  optNumber,
  optText,
  readDateTime,
  textList,
  textOrNull,
} from './json_read';

export { ShapeError } from './json_read';

function affiliationsFrom(items: readonly unknown[]): Affiliation[] {
  const out: Affiliation[] = [];
  for (const value of items) {
    if (!isJsonObject(value)) continue;
    const item: WireRow<AffiliationRow> = value;
    const groupId = textOrNull(item.group_id);
    const section = Section.byName(item.section);
    if (groupId === null || section === null) continue;
    out.push(new Affiliation(groupId, textOrNull(item.group_name) ?? '', section, textOrNull(item.role)));
  }
  return out;
}

function groupFrom(row: WireRow<DirectoryRow>, displayName: string): GroupProfile {
  const rowSection = Section.byName(row.section) ?? Section.theater;
  const address = optText(row, 'address');
  const rowLat = optNumber(row, 'lat');
  const rowLng = optNumber(row, 'lng');
  if (!isJsonObject(row.group)) {
    return new GroupProfile({ section: rowSection, name: displayName, address, lat: rowLat, lng: rowLng });
  }
  const g: WireRow<GroupRow> = row.group;
  return new GroupProfile({
    section: Section.byName(g.section) ?? rowSection,
    name: optText(g, 'name') ?? displayName,
    handle: optText(g, 'handle') ?? '',
    description: optText(g, 'description'),
    contact: optText(g, 'contact'),
    address,
    lat: optNumber(g, 'lat') ?? rowLat,
    lng: optNumber(g, 'lng') ?? rowLng,
    memberCount: optInteger(g, 'member_count'),
    maleCount: optInteger(g, 'male_count'),
    femaleCount: optInteger(g, 'female_count'),
    fields: textList(g, 'fields'),
    expertise: textList(g, 'expertise'),
    genres: textList(g, 'genres'),
    verified: g.verified === true,
    memberIds: textList(g, 'members'),
  });
}

/**
 * One directory row ("community_directory" item, or the "me" answer) as a
 * `Profile`; none without a text "id" and "display_name". Throws
 * `ShapeError` on a present value of the wrong kind.
 */
export function profileFromServer(row: WireRow<DirectoryRow>): Profile | null {
  const id = textOrNull(row.id);
  const displayName = textOrNull(row.display_name);
  if (id === null || displayName === null) return null;
  const kind = AccountKind.byName(row.kind) ?? AccountKind.user;

  const phone = optText(row, 'phone');
  // "email" is read only when there is no phone number.
  const email = phone === null ? optText(row, 'email') : null;
  const bio = optText(row, 'bio');
  const avatarUrl = optText(row, 'avatar_url');
  const regionName = optText(row, 'region');
  const address = optText(row, 'address');
  const lat = optNumber(row, 'lat');
  const lng = optNumber(row, 'lng');
  const adminNames = optArray(row, 'admin_of');
  const badges = badgesFrom(optArray(row, 'badges'));
  const affiliations = affiliationsFrom(optArray(row, 'affiliations'));
  const joinedAt = readDateTime(row.joined_at);

  const group = kind === AccountKind.group ? groupFrom(row, displayName) : null;
  const studio =
    kind === AccountKind.studio
      ? new StudioProfile({
          displayName,
          status: StudioStatus.byName(row.studio_status) ?? StudioStatus.pending,
          phone,
          address,
          lat,
          lng,
        })
      : null;

  return new Profile({
    id,
    kind,
    displayName,
    phone: phone ?? email,
    bio,
    avatarUrl,
    regionName,
    adminOf: kind === AccountKind.superadmin ? bothSections : sectionsFrom(adminNames),
    badges,
    affiliations,
    joinedYear: joinedAt ? jalaliOf(joinedAt).year : null,
    group,
    studio,
  });
}

/**
 * One "visible_join_requests" row as a membership `JoinRequest` (target
 * `group`); none without its id, requester, group, a known section or a
 * readable "created_at". Throws `ShapeError` on a present value of the wrong
 * kind.
 */
export function joinRequestFromServer(row: WireRow<JoinRequestRow>): JoinRequest | null {
  const id = textOrNull(row.id);
  const requesterId = textOrNull(row.requester_id);
  const targetId = textOrNull(row.group_id);
  const section = Section.byName(row.section);
  const createdAt = readDateTime(row.created_at);
  if (id === null || requesterId === null || targetId === null || section === null || createdAt === null) {
    return null;
  }
  return new JoinRequest({
    id,
    target: JoinTarget.group,
    requesterId,
    requesterName: optText(row, 'requester_name') ?? '',
    requesterKind: AccountKind.byName(row.requester_kind) ?? AccountKind.user,
    targetId,
    targetName: optText(row, 'group_name') ?? '',
    section,
    regionName: optText(row, 'region'),
    message: optText(row, 'message'),
    createdAt,
    status: JoinStatus.byName(row.status) ?? JoinStatus.pending,
    decidedBy: optText(row, 'decided_by'),
    decidedByName: optText(row, 'decided_by_name'),
    decidedAt: readDateTime(row.decided_at),
  });
}

/** The signed-in account built from its own directory entry. */
export function sessionFromProfile(profile: Profile): Session {
  const side = profile.group ?? profile.studio;
  const activeSection =
    profile.kind === AccountKind.group && profile.group
      ? profile.group.section
      : profile.kind === AccountKind.studio
        ? Section.sorood
        : Section.theater;
  return new Session({
    id: profile.id,
    kind: profile.kind,
    displayName: profile.displayName,
    phone: profile.phone,
    regionName: profile.regionName,
    address: side?.address ?? null,
    lat: side?.lat ?? null,
    lng: side?.lng ?? null,
    avatarUrl: profile.avatarUrl,
    adminOf: profile.kind === AccountKind.superadmin ? bothSections : profile.adminOf,
    badges: profile.badges,
    affiliations: profile.affiliations,
    activeSection,
    studioStatus: profile.kind === AccountKind.studio ? (profile.studio?.status ?? null) : null,
  });
}
