/*
 * Shows the super-administrator one card per person, with switches for section rights and coach
 * badges and a row for the region. Data flows one way: the ordered directory goes through the
 * remembered search into a growing list of cards, and a tap calls the directory notifier, whose
 * change comes back as new entries. The search text lives in the page, while the list alone
 * follows the directory. Redraws are held down by memoised parts, so the callbacks and helpers
 * passed between them have to keep their identity.
 */
import { dequal } from 'dequal';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useMemo, useState } from 'react';
import { audioController } from '../../core/audio/audio_controller';
import { kNiloushanRegions } from '../../core/session/regions';
import { selectionClick } from '../../core/platform/haptics';
import { useNav, type Nav } from '../../core/router/navigation';
import { directoryNotifier } from '../../core/session/directory';
import type { Profile } from '../../core/session/profile';
import { AccountKind, Section } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore, type AppStore } from '../../core/state/store';
import { useLatest } from '../../core/state/use_latest';
import { showListDialog } from '../../core/widgets/dialogs';
import { NameWithBadges } from '../../core/widgets/name_with_badges';
import { Pressable } from '../../core/widgets/pressable';
import { showSnackBar } from '../../core/widgets/snack_bar';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import { ProfilePage } from '../profile/profile_page';
import { SearchMemo, orderedPeopleProvider, pageOrder } from './account_search';
import { CheckCircleIcon, ChevronLeftIcon, LockIcon, MedalIcon, PersonIcon, PlaceIcon, PlaceOffIcon, SearchOffIcon, ShieldIcon } from './admin_icons';
import { GrowingList } from './growing_list';
import { SearchField } from '../../core/widgets/search_field';
import { EmptyNote, LockNote } from './page_notes';
import { adminTexts } from './texts';
import './admin.css';

const T = adminTexts.manage;
export const ADMIN_RED = '#C5453B';
const nameStyle = { fontSize: 15, fontWeight: 700, color: 'var(--c-ivory)' } as const;

/**
 * These words also go into the test ids, as in "manage-admin-sorood", so a renamed kind changes
 * those too.
 */
type ToggleKind = 'admin' | 'morabi';

/** One switch of a card; redrawn only when its own state changes (the tap reads the card's latest entry). */
const _Toggle = memo(function _Toggle({
  kind,
  section,
  on,
  onToggle,
}: {
  kind: ToggleKind;
  section: Section;
  on: boolean;
  /**
   * Has to be the same function from one redraw to the next; a new one each time would defeat the
   * memo and redraw all switches of the card.
   */
  onToggle: (kind: ToggleKind, section: Section) => void;
}) {
  // One text serves twice, as the label of the pressable and as the words on the switch.
  const label = kind === 'admin' ? T.adminOf(Section.label(section)) : T.morabiOf(Section.label(section));
  const icon = kind === 'admin' ? <ShieldIcon size={17} /> : <MedalIcon size={17} />;
  return (
    <div className="ad-toggle-cell">
      <Pressable onTap={() => onToggle(kind, section)} radius={999} label={label} testId={`manage-${kind}-${section}`}>
        <div role="switch" aria-checked={on} data-on={on ? '' : undefined} className="ad-toggle">
          {/* Both icons stay built: a toggle flips which one shows instead of replacing the drawing. */}
          <span className="ad-toggle-icon" hidden={!on}>
            <CheckCircleIcon size={17} />
          </span>
          <span className="ad-toggle-icon" hidden={on}>
            {icon}
          </span>
          <span className="ad-toggle-label">{label}</span>
        </div>
      </Pressable>
    </div>
  );
});

function _RegionRow({ regionName, onTap }: { regionName: string | null; onTap: () => void }) {
  // Null alone means that no region is recorded. The row then shows the prompt without the
  // "change" word, and data-missing is present but empty; otherwise the attribute is left out
  // altogether.
  const missing = regionName === null;
  return (
    <button type="button" data-testid="manage-region" data-missing={missing ? '' : undefined} onClick={onTap} className="ad-region">
      <span className="ad-region-icon">{missing ? <PlaceOffIcon size={17} /> : <PlaceIcon size={17} />}</span>
      <span className="ad-region-name">{missing ? T.noRegion : regionName}</span>
      {!missing && <span className="ad-region-change">{T.change}</span>}
    </button>
  );
}

function _SubHeading({ text }: { text: string }) {
  return <div className="ad-sub">{text}</div>;
}

/**
 * Waits for the dialog, then stores the choice. The profile is the one from the moment of the tap,
 * but only its id is used after the wait, so changes made to the person meanwhile are not written
 * over.
 */
async function _pickRegion(store: AppStore, profile: Profile): Promise<void> {
  const region = await showListDialog({
    title: T.regionDialog(profile.displayName),
    items: kNiloushanRegions.map((r) => ({ value: r, label: r })),
    selected: profile.regionName,
    testId: 'region-dialog',
  });
  // Null means the list was closed without a choice, and nothing is sent.
  if (region !== null) directoryNotifier(store).setRegion(profile.id, region);
}

/**
 * One person's card. A reload gives every entry a new object: a card whose
 * entry reads the same is not built again.
 */
const ManageCard = memo(function ManageCard({ profile }: { profile: Profile }) {
  const store = useAppStore();
  const nav = useNav();
  // Lets the tap handler read the newest entry without depending on it. With profile itself among
  // the dependencies, each change would make a new handler and redraw all the switches.
  const latest = useLatest(profile);
  // Kept across redraws of the card, so the switches whose state stays are not built again.
  const onToggle = useCallback(
    (kind: ToggleKind, section: Section) => {
      // Read at the tap, so the direction follows the rights as they are now: on the second of two
      // taps, the entry already has the section and the right is revoked.
      const p = latest.current;
      selectionClick();
      void audioController(store).click();
      const d = directoryNotifier(store);
      if (kind === 'admin') {
        if (p.isAdminOf(section)) d.revokeAdmin(p.id, section);
        else d.grantAdmin(p.id, section);
        return;
      }
      // Unlike the rights above, the notifier decides here whether to give or take the badge. It
      // returns a text when it refuses, for instance a theatre badge for someone in no theatre
      // group, and that text is shown as it comes.
      const refusal = d.toggleMorabi(p.id, section);
      if (refusal) showSnackBar(refusal, { kind: 'floating', testId: 'manage-snack' });
    },
    [store, latest],
  );
  // The filter drops a missing region, so no stray dot is left: "کاربر · ساری" with a region,
  // "کاربر" without one.
  const line = [AccountKind.label(profile.kind), profile.regionName].filter((s) => s).join(' · ');
  return (
    <div data-testid="manage-card" data-id={profile.id} className="ad-manage">
      <Pressable onTap={() => void ProfilePage.open(nav, profile.id)} radius={14} label={profile.displayName} testId="manage-head">
        <div className="ad-manage-head">
          <div aria-hidden className="w-avatar">
            <PersonIcon size={20} />
          </div>
          <div className="ad-manage-who">
            <NameWithBadges profile={profile} compact style={nameStyle} />
            <div data-testid="manage-kind" className="ad-manage-kind">
              {line}
            </div>
          </div>
          <span aria-hidden className="ad-chevron">
            <ChevronLeftIcon size={18} />
          </span>
        </div>
      </Pressable>
      <_SubHeading text={T.adminHeading} />
      <div className="ad-pair">
        {Section.values.map((s) => (
          <_Toggle key={s} kind="admin" section={s} on={profile.isAdminOf(s)} onToggle={onToggle} />
        ))}
      </div>
      <_SubHeading text={T.regionHeading} />
      <_RegionRow regionName={profile.regionName} onTap={() => void _pickRegion(store, profile)} />
      <_SubHeading text={T.morabiHeading} />
      <div className="ad-pair">
        {Section.values.map((s) => (
          <_Toggle key={s} kind="morabi" section={s} on={profile.hasBadgeIn(s)} onToggle={onToggle} />
        ))}
      </div>
    </div>
  );
}, (a, b) => a.profile === b.profile || dequal(a.profile, b.profile));

/**
 * Lives outside the components, so remembered searches outlast a closed page. It is tied to
 * pageOrder and should be given lists from that order.
 */
const pageSearch = new SearchMemo(pageOrder);

/**
 * Defined once, so the list gets the same render function on each redraw.
 */
const renderCard = (p: Profile) => <ManageCard profile={p} />;

/**
 * The cards that answer the search. It alone follows the directory, so a
 * toggle redraws the list (and of it only the changed card), not the page
 * round it.
 */
const ManageList = memo(function ManageList({ search }: { search: string }) {
  const people = useAtomValue(orderedPeopleProvider);
  // Filters again only when the people or the text change; other redraws reuse the same array.
  const list = useMemo(() => pageSearch.filter(people, search), [people, search]);
  if (list.length === 0) {
    // A search of spaces counts as none, so an empty list then says that there are no people yet,
    // not that nothing matched.
    return search.trim() !== '' ? (
      <EmptyNote testId="manage-empty" icon={<SearchOffIcon size={40} />} text={T.noMatch} />
    ) : (
      <EmptyNote testId="manage-empty" icon={<PersonIcon size={40} />} text={T.empty} />
    );
  }
  // Cards are keyed by id, not by place, so a person keeps the key when a grant moves the card up.
  // The filter key is trimmed: "علی" and "علی " count as one search.
  return (
    <GrowingList
      testId="manage-list"
      items={list}
      keyOf={(p) => p.id}
      filterKey={search.trim()}
      rowHeight={300}
      first={6}
      more={8}
      firstFrame={3}
      render={renderCard}
    />
  );
});

function ManageAdminsView() {
  const session = useAtomValue(sessionProvider);
  const [search, setSearch] = useState('');
  // Without a session this compares undefined with the kind and gives false, so a signed-out
  // visitor gets the lock. The session is followed live, so losing the role while the page is open
  // locks it as well. The hooks stand above the early return because React needs them in the same
  // order on each render.
  const boss = session?.kind === AccountKind.superadmin;

  if (!boss) {
    return (
      <StageScaffold title={T.title} testId="manage-admins-screen">
        <LockNote icon={<LockIcon size={44} />} lines={[T.locked]} />
      </StageScaffold>
    );
  }
  return (
    <StageScaffold title={T.title} testId="manage-admins-screen">
      <div style={{ padding: '10px 16px 32px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <SearchField value={search} onChange={setSearch} hint={T.searchHint} clearLabel={T.clearSearch} testId="manage-search" />
        <ManageList search={search} />
      </div>
    </StageScaffold>
  );
}

/** The super-administrator's page for the section rights, coach badges and regions of people. */
export const ManageAdminsScreen = {
  // Checks no rights itself: the view decides between the lock and the list, so any caller may
  // push it.
  open: (nav: Nav) => nav.push(() => <ManageAdminsView />),
};
