import { AccountKind, Section, type Session } from '../../core/session/session';
import { homeTexts } from './texts';

/** What each of the shell's four tab pages is for one account in its active section. */
export type HomePage =
  | { kind: 'dashboard' }
  | { kind: 'poems' }
  | { kind: 'scriptReader' }
  | { kind: 'myGroup'; groupIds: readonly string[] }
  | { kind: 'groupsDirectory' }
  | { kind: 'more' };

export type HomeIcon = 'home' | 'poems' | 'script' | 'groups' | 'more';

export interface HomeTab {
  /** Stable per page; the group page's key holds its ids, so another list gives a fresh page. */
  key: string;
  label: string;
  /** The page's own title (the coming-soon state of a page not built yet shows it). */
  title: string;
  icon: HomeIcon;
  page: HomePage;
}

/** The group ids of the group page: a group's own id, or the account's groups in the active section, in order. */
export function groupPageIds(session: Session): string[] {
  if (session.kind === AccountKind.group) return [session.id];
  return session.affiliationsIn(session.activeSection).map((a) => a.groupId);
}

/** The four tab pages for the account, in order: home, repertoire or script reader, groups, more. */
export function homeTabsFor(session: Session): HomeTab[] {
  const choir = session.activeSection === Section.sorood;
  const ids = groupPageIds(session);
  const t = homeTexts.tabs;
  const groupLabel = session.kind === AccountKind.group ? t.myGroup : t.groups;
  return [
    { key: 'home', label: t.home, title: t.home, icon: 'home', page: { kind: 'dashboard' } },
    choir
      ? { key: 'poems', label: t.poems, title: t.poems, icon: 'poems', page: { kind: 'poems' } }
      : { key: 'script', label: t.scriptReader, title: t.scriptReader, icon: 'script', page: { kind: 'scriptReader' } },
    ids.length > 0
      ? { key: `group:${ids.join(',')}`, label: groupLabel, title: t.myGroup, icon: 'groups', page: { kind: 'myGroup', groupIds: ids } }
      : { key: 'groups', label: groupLabel, title: t.groups, icon: 'groups', page: { kind: 'groupsDirectory' } },
    { key: 'more', label: t.more, title: t.more, icon: 'more', page: { kind: 'more' } },
  ];
}

/** The sections whose tab carries the shield: those the account administers (every one for the super-administrator). */
export function shieldedSections(session: Session): Section[] {
  return Section.values.filter((s) => session.isAdminOf(s));
}
