import { atom } from 'jotai';
import { AccountKind, Section, UserBadge, badgeGrant, type BadgeGrant } from '../session/enums';
import { directoryProvider } from '../session/directory';
import type { Profile } from '../session/profile';
import { newsProvider, NewsStatus, type NewsItem } from './news';
import { RequestStatus, requestsProvider, type RequestItem } from './requests';

/** The counts of one section. */
export interface SectionStats {
  readonly groups: number;
  /** Entries of the section that are neither groups nor studios. */
  readonly people: number;
  readonly admins: number;
  readonly morabis: number;
  readonly publishedNews: number;
  readonly pendingNews: number;
  readonly openRequests: number;
  /** Backers plus authors over every request of the section, whatever its status. */
  readonly totalDemand: number;
}

/** Counts over the directory, the news and the support requests. */
export interface CommunityStats {
  readonly totalAccounts: number;
  readonly users: number;
  readonly groups: number;
  readonly admins: number;
  readonly superadmins: number;
  readonly studios: number;
  /** Both sections, theatre first. */
  readonly bySection: ReadonlyMap<Section, SectionStats>;
  /** Region name (as it stands) to its entries, in order of first appearance. */
  readonly byRegion: ReadonlyMap<string, number>;
  readonly pendingNews: number;
  readonly openRequests: number;
}

/** A section's directory counts as they are gathered. */
interface Tally {
  groups: number;
  people: number;
  admins: number;
  morabis: number;
}

const morabiOf: Partial<Record<BadgeGrant, Section>> = {
  [badgeGrant('morabi', Section.theater)]: Section.theater,
  [badgeGrant('morabi', Section.sorood)]: Section.sorood,
};
const grantSection = {} as Record<BadgeGrant, Section>;
for (const b of UserBadge.values) for (const s of Section.values) grantSection[badgeGrant(b, s)] = s;

/**
 * Counts one entry into both sections' tallies. It reads the entry the way
 * `Profile.isInSection`, `isAdminOf` and `hasBadgeIn` do, without building
 * the entry's set of sections: a reload of thousands of entries is counted
 * in one pass with nothing allocated per entry.
 */
function tallyEntry(p: Profile, theater: Tally, sorood: Tally): void {
  let inTheater = false;
  let inSorood = false;
  for (const s of p.adminOf) {
    if (s === Section.theater) inTheater = true;
    else inSorood = true;
  }
  for (const g of p.badges) {
    const coachIn = morabiOf[g];
    if (coachIn === Section.theater) theater.morabis += 1;
    else if (coachIn === Section.sorood) sorood.morabis += 1;
    if (grantSection[g] === Section.theater) inTheater = true;
    else inSorood = true;
  }
  for (const a of p.affiliations) {
    if (a.section === Section.theater) inTheater = true;
    else inSorood = true;
  }
  if (p.kind === AccountKind.group && p.group) {
    if (p.group.section === Section.theater) inTheater = true;
    else inSorood = true;
  }
  if (p.kind === AccountKind.studio) inSorood = true;
  if (!inTheater && !inSorood) inTheater = inSorood = true;
  const boss = p.kind === AccountKind.superadmin;
  if (boss || p.adminOf.has(Section.theater)) theater.admins += 1;
  if (boss || p.adminOf.has(Section.sorood)) sorood.admins += 1;
  if (p.kind === AccountKind.group) {
    if (inTheater) theater.groups += 1;
    if (inSorood) sorood.groups += 1;
  } else if (p.kind !== AccountKind.studio) {
    if (inTheater) theater.people += 1;
    if (inSorood) sorood.people += 1;
  }
}

function sectionStats(section: Section, tally: Tally, news: readonly NewsItem[], requests: readonly RequestItem[]): SectionStats {
  let publishedNews = 0;
  let pendingNews = 0;
  for (const n of news) {
    if (n.section !== section) continue;
    if (n.status === NewsStatus.approved) publishedNews += 1;
    else if (n.status === NewsStatus.pending) pendingNews += 1;
  }
  let openRequests = 0;
  let totalDemand = 0;
  for (const r of requests) {
    if (r.section !== section) continue;
    if (r.status === RequestStatus.open) openRequests += 1;
    totalDemand += r.demand;
  }
  return { ...tally, publishedNews, pendingNews, openRequests, totalDemand };
}

export function communityStats(directory: readonly Profile[], news: readonly NewsItem[], requests: readonly RequestItem[]): CommunityStats {
  const kinds: Record<AccountKind, number> = { user: 0, group: 0, admin: 0, superadmin: 0, studio: 0 };
  const byRegion = new Map<string, number>();
  const theater: Tally = { groups: 0, people: 0, admins: 0, morabis: 0 };
  const sorood: Tally = { groups: 0, people: 0, admins: 0, morabis: 0 };
  for (const p of directory) {
    kinds[p.kind] += 1;
    if (p.regionName !== null) byRegion.set(p.regionName, (byRegion.get(p.regionName) ?? 0) + 1);
    tallyEntry(p, theater, sorood);
  }
  const bySection = new Map<Section, SectionStats>();
  bySection.set(Section.theater, sectionStats(Section.theater, theater, news, requests));
  bySection.set(Section.sorood, sectionStats(Section.sorood, sorood, news, requests));
  return {
    totalAccounts: directory.length,
    users: kinds.user,
    groups: kinds.group,
    admins: kinds.admin,
    superadmins: kinds.superadmin,
    studios: kinds.studio,
    bySection,
    byRegion,
    pendingNews: news.filter((n) => n.status === NewsStatus.pending).length,
    openRequests: requests.filter((r) => r.status === RequestStatus.open).length,
  };
}

/** The statistics of the current directory, news and requests. */
export const statsProvider = atom((get) => communityStats(get(directoryProvider), get(newsProvider), get(requestsProvider)));
