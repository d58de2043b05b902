import { atom } from 'jotai';
import { AccountKind, Section } from '../session/enums';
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

function sectionStats(section: Section, directory: readonly Profile[], news: readonly NewsItem[], requests: readonly RequestItem[]): SectionStats {
  let groups = 0;
  let people = 0;
  let admins = 0;
  let morabis = 0;
  for (const p of directory) {
    if (p.isInSection(section)) {
      if (p.kind === AccountKind.group) groups += 1;
      else if (p.kind !== AccountKind.studio) people += 1;
    }
    if (p.isAdminOf(section)) admins += 1;
    if (p.hasBadgeIn(section)) morabis += 1;
  }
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
  return { groups, people, admins, morabis, publishedNews, pendingNews, openRequests, totalDemand };
}

export function communityStats(directory: readonly Profile[], news: readonly NewsItem[], requests: readonly RequestItem[]): CommunityStats {
  const kinds: Record<AccountKind, number> = { user: 0, group: 0, admin: 0, superadmin: 0, studio: 0 };
  const byRegion = new Map<string, number>();
  for (const p of directory) {
    kinds[p.kind] += 1;
    if (p.regionName !== null) byRegion.set(p.regionName, (byRegion.get(p.regionName) ?? 0) + 1);
  }
  const bySection = new Map<Section, SectionStats>();
  for (const s of [Section.theater, Section.sorood]) bySection.set(s, sectionStats(s, directory, news, requests));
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
