/*
 * Shows an administrator the accounts of the section they are working in. The page reads the
 * session first: no session renders nothing, a section the person does not administer renders a
 * lock, and otherwise the list is mounted for that section. The list takes the section's directory
 * from the store, keeps the chosen kind and the search text in its own state, and derives the
 * visible accounts from all three. Rows are handed to a growing list that builds them in steps,
 * and tapping one opens that account's profile.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { fa } from '../../core/format/digits';
import { useNav, type Nav } from '../../core/router/navigation';
import { sectionDirectoryProvider } from '../../core/session/directory';
import type { Profile } from '../../core/session/profile';
import { AccountKind, Section } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { alpha } from '../../core/widgets/colour_mix';
import { NameWithBadges } from '../../core/widgets/name_with_badges';
import { Pressable } from '../../core/widgets/pressable';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import { ProfilePage } from '../profile/profile_page';
import { accountFilter } from './account_search';
import {
  ChevronLeftIcon,
  FilledShieldMoonIcon,
  GroupIcon,
  LockIcon,
  PeopleIcon,
  PersonIcon,
  SearchOffIcon,
  ShieldMoonIcon,
  StoreIcon,
} from './admin_icons';
import { GrowingList } from './growing_list';
import { SearchField } from '../../core/widgets/search_field';
import { EmptyNote, LockNote } from './page_notes';
import { adminTexts } from './texts';

const T = adminTexts.users;

/** The section's accounts of the chosen kind (all kinds when none) that answer the search, in directory order. */
export function sectionAccounts(entries: readonly Profile[], kind: AccountKind | null, search: string): Profile[] {
  // The matcher is built once per call and reused for every entry, so the search text is not
  // prepared again for each account.
  const matches = accountFilter(search);
  // An account must pass both tests. `filter` keeps the order of the entries and returns a new
  // array, leaving the directory untouched.
  return entries.filter((p) => (kind === null || p.kind === kind) && matches(p));
}

/**
 * The `Record` type demands an icon for each kind, so a new account kind fails to compile until it
 * has one here.
 */
const kindIcons: Record<AccountKind, (size: number) => ReactNode> = {
  superadmin: (s) => <FilledShieldMoonIcon size={s} />,
  admin: (s) => <ShieldMoonIcon size={s} />,
  group: (s) => <GroupIcon size={s} />,
  studio: (s) => <StoreIcon size={s} />,
  user: (s) => <PersonIcon size={s} />,
};

/**
 * Holds no state: the list owns the choice and passes `selected` down. Tapping the chosen chip
 * calls `onTap` again, which sets the same value, so a choice is cleared through the "all" chip.
 */
function _FilterChip({ label, selected, onTap, testId }: { label: string; selected: boolean; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 'none',
        padding: '7px 14px',
        borderRadius: 999,
        font: 'inherit',
        fontSize: 13,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
        fontWeight: selected ? 700 : 500,
        color: selected ? 'var(--c-gold-bright)' : 'var(--c-parchment)',
        background: selected ? alpha('velvet-deep', 0.5) : 'var(--c-surface)',
        border: `1px solid ${selected ? 'var(--c-gold)' : 'var(--c-hairline)'}`,
      }}
    >
      {label}
    </button>
  );
}

function UserRow({ profile, section }: { profile: Profile; section: Section }) {
  const nav = useNav();
  // Undefined when the account has no affiliation in this section, as with one listed without any
  // group; the optional access on the next line relies on that.
  const first = profile.affiliationsIn(section)[0];
  // Empty parts are dropped before joining, so no stray separators appear. An account with a
  // region and a group reads "kind · region · group"; one with neither shows the kind alone.
  const line = [AccountKind.label(profile.kind), profile.regionName, first?.groupName].filter((s) => s).join(' · ');
  // Groups get a rounded square behind their icon, the other kinds a circle.
  const square = profile.kind === AccountKind.group;
  return (
    <Pressable onTap={() => void ProfilePage.open(nav, profile.id)} radius={16} label={profile.displayName} testId="user-row" style={{ display: 'block' }}>
      <div
        data-id={profile.id}
        data-kind={profile.kind}
        style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16, background: 'var(--c-surface)', border: '1px solid var(--c-hairline)' }}
      >
        <div
          aria-hidden
          style={{
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: square ? 11 : '50%',
            display: 'grid',
            placeItems: 'center',
            background: 'var(--c-ink-soft)',
            border: `1px solid ${alpha('gold', 0.45)}`,
            color: 'var(--c-gold-bright)',
          }}
        >
          {kindIcons[profile.kind](20)}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <NameWithBadges profile={profile} section={section} compact style={{ fontSize: 14.5, fontWeight: 700, color: 'var(--c-ivory)' }} />
          <div data-testid="user-row-line" style={{ marginTop: 3, fontSize: 12, color: 'var(--c-muted)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {line}
          </div>
        </div>
        <span aria-hidden style={{ color: 'var(--c-faint)' }}>
          <ChevronLeftIcon size={18} />
        </span>
      </div>
    </Pressable>
  );
}

/**
 * Search and kind are not keyed by section: when the section prop changes, the same filters are
 * applied to the new section's entries.
 */
function UsersList({ section }: { section: Section }) {
  const entries = useAtomValue(sectionDirectoryProvider(section));
  const [search, setSearch] = useState('');
  const [kind, setKind] = useState<AccountKind | null>(null);
  // Keeps the same array until the entries, the kind or the search changes, so an unrelated render
  // does not filter the directory again.
  const list = useMemo(() => sectionAccounts(entries, kind, search), [entries, kind, search]);
  // Must stay the same function between renders: the growing list's rows are memoised on it, and a
  // new one at each keystroke would redraw every built row. It changes with the section because
  // the badges and the group line depend on it.
  const renderRow = useCallback((p: Profile) => <UserRow profile={p} section={section} />, [section]);
  // Only picks the note for an empty list. A kind chip without search text therefore gives the
  // "nothing here" note, not "no match".
  const searching = search.trim() !== '';
  // The growing list's filter key joins kind and trimmed search, for example "group|abc" or "|abc"
  // with no kind. Any change of it returns the list to its first 16 rows, while a trailing space
  // does not.
  return (
    <div style={{ padding: '10px 16px 32px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <SearchField value={search} onChange={setSearch} hint={T.searchHint} clearLabel={T.clearSearch} testId="users-search" />
      <div role="radiogroup" aria-label={T.all} style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 2 }}>
        <_FilterChip label={T.all} selected={kind === null} onTap={() => setKind(null)} testId="users-chip-all" />
        {AccountKind.values.map((k) => (
          <_FilterChip key={k} label={AccountKind.label(k)} selected={kind === k} onTap={() => setKind(k)} testId={`users-chip-${k}`} />
        ))}
      </div>
      <div data-testid="users-count" style={{ fontSize: 12.5, color: 'var(--c-muted)' }}>
        {T.count(fa(list.length))}
      </div>
      {list.length === 0 ? (
        searching ? (
          <EmptyNote testId="users-empty" icon={<SearchOffIcon size={40} />} text={T.noMatch} />
        ) : (
          <EmptyNote testId="users-empty" icon={<PeopleIcon size={40} />} text={T.empty} />
        )
      ) : (
        <GrowingList
          testId="users-list"
          items={list}
          keyOf={(p) => p.id}
          filterKey={`${kind ?? ''}|${search.trim()}`}
          rowHeight={66}
          render={renderRow}
        />
      )}
    </div>
  );
}

function AdminUsersView() {
  const session = useAtomValue(sessionProvider);
  if (!session) return null;
  // Read from the session on each render, so switching section while the page is open changes the
  // title, the access check and the list together.
  const section = session.activeSection;
  const label = Section.label(section);
  // The check concerns the active section alone: a theatre administrator who switches to the choir
  // section gets the lock. The list is not mounted in that case, so neither search nor chips
  // appear.
  if (!session.isAdminOf(section)) {
    return (
      <StageScaffold title={T.lockedTitle} testId="admin-users-screen">
        <LockNote icon={<LockIcon size={44} />} lines={[T.notAdmin(label), T.separate]} />
      </StageScaffold>
    );
  }
  return (
    <StageScaffold title={T.title(label)} testId="admin-users-screen">
      <UsersList section={section} />
    </StageScaffold>
  );
}

/** The active section's accounts for its administrators, with a kind filter and a search. */
export const AdminUsersScreen = {
  // Pushes a function that builds the page, not a finished element, and returns whatever the
  // navigator's push returns.
  open: (nav: Nav) => nav.push(() => <AdminUsersView />),
};
