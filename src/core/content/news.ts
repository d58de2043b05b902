import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { freshId } from '../format/ids';
import { enumOf, type Section } from '../session/enums';
import { Notifier, perStore } from '../state/store';
import { contentTexts as t } from './texts';

export type NewsLevel = 'group' | 'province';
export const NewsLevel = enumOf<NewsLevel>(['group', 'province'], t.newsLevel);

export type NewsStatus = 'pending' | 'approved' | 'rejected';
export const NewsStatus = enumOf<NewsStatus>(['pending', 'approved', 'rejected'], t.newsStatus);

/** A news item of a section. Immutable. */
export interface NewsItem {
  /** "n" and `freshId`. */
  readonly id: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly section: Section;
  readonly title: string;
  readonly body: string;
  readonly createdAt: Date;
  readonly status: NewsStatus;
  readonly level: NewsLevel;
  /** Who published it directly, approved, rejected or promoted it; none while pending. */
  readonly approverName: string | null;
  readonly challengeId: string | null;
  /** Published directly by an administrator or a challenge's organiser. */
  readonly byAdmin: boolean;
}

export const newsProvider = atom<readonly NewsItem[]>([]);

/**
 * Section news with moderation: submitted items wait as pending at group
 * level until an administrator approves, rejects or promotes them. Lives on
 * the phone only; nothing is deleted.
 */
export class NewsNotifier extends Notifier<readonly NewsItem[]> {
  submit(authorId: string, authorName: string, section: Section, title: string, body: string): NewsItem {
    const item: NewsItem = {
      id: freshId('n'),
      authorId,
      authorName,
      section,
      title: title.trim(),
      body: body.trim(),
      createdAt: new Date(),
      status: NewsStatus.pending,
      level: NewsLevel.group,
      approverName: null,
      challengeId: null,
      byAdmin: false,
    };
    this.state = [item, ...this.state];
    return item;
  }

  /** Published at once: at province level, or at group level for a challenge's news. */
  publishAsAdmin(
    authorId: string,
    authorName: string,
    section: Section,
    title: string,
    body: string,
    challengeId: string | null = null,
  ): NewsItem {
    const item: NewsItem = {
      id: freshId('n'),
      authorId,
      authorName,
      section,
      title: title.trim(),
      body: body.trim(),
      createdAt: new Date(),
      status: NewsStatus.approved,
      level: challengeId === null ? NewsLevel.province : NewsLevel.group,
      approverName: authorName,
      challengeId,
      byAdmin: true,
    };
    this.state = [item, ...this.state];
    return item;
  }

  /** Approves; the level changes only when one is given. */
  approve(id: string, approverName: string, level?: NewsLevel): void {
    this._change(id, (n) => ({ ...n, status: NewsStatus.approved, approverName, level: level ?? n.level }));
  }

  reject(id: string, approverName: string): void {
    this._change(id, (n) => ({ ...n, status: NewsStatus.rejected, approverName }));
  }

  promoteToSection(id: string, approverName: string): void {
    this._change(id, (n) => ({ ...n, status: NewsStatus.approved, level: NewsLevel.province, approverName }));
  }

  private _change(id: string, change: (n: NewsItem) => NewsItem): void {
    if (!this.state.some((n) => n.id === id)) return;
    this.state = this.state.map((n) => (n.id === id ? change(n) : n));
  }
}

export const newsNotifier = perStore((store) => new NewsNotifier(store, newsProvider));

/** Newest first; equal times keep the store's order. */
function newestFirst(items: readonly NewsItem[]): NewsItem[] {
  return [...items].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** The section's published news, without a challenge's own group-level items. */
export const newsFeedProvider = atomFamily((section: Section) =>
  atom((get) =>
    newestFirst(
      get(newsProvider).filter(
        (n) =>
          n.section === section &&
          n.status === NewsStatus.approved &&
          !(n.challengeId !== null && n.level === NewsLevel.group),
      ),
    ),
  ),
);

/** The section's items waiting for a decision. */
export const newsPendingProvider = atomFamily((section: Section) =>
  atom((get) => newestFirst(get(newsProvider).filter((n) => n.section === section && n.status === NewsStatus.pending))),
);

/** Everything an account (a group) wrote, whatever its status. */
export const newsByGroupProvider = atomFamily((groupId: string) =>
  atom((get) => newestFirst(get(newsProvider).filter((n) => n.authorId === groupId))),
);

/** A challenge's news, of every status and level. */
export const challengeNewsProvider = atomFamily((challengeId: string) =>
  atom((get) => newestFirst(get(newsProvider).filter((n) => n.challengeId === challengeId))),
);
