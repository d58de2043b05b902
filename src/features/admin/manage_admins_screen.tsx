import { useAtomValue } from 'jotai';
import { memo, useMemo, useState, type ReactNode } from 'react';
import { audioController } from '../../core/audio/audio_controller';
import { kNiloushanRegions } from '../../core/session/regions';
import { selectionClick } from '../../core/platform/haptics';
import { useNav, type Nav } from '../../core/router/navigation';
import { directoryNotifier } from '../../core/session/directory';
import type { Profile } from '../../core/session/profile';
import { AccountKind, Section } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore, type AppStore } from '../../core/state/store';
import { alpha } from '../../core/widgets/colour_mix';
import { showListDialog } from '../../core/widgets/dialogs';
import { NameWithBadges } from '../../core/widgets/name_with_badges';
import { Pressable } from '../../core/widgets/pressable';
import { showSnackBar } from '../../core/widgets/snack_bar';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import { ProfilePage } from '../profile/profile_page';
import { accountFilter, orderedPeopleProvider } from './account_search';
import { CheckCircleIcon, ChevronLeftIcon, LockIcon, MedalIcon, PersonIcon, PlaceIcon, PlaceOffIcon, SearchOffIcon, ShieldIcon } from './admin_icons';
import { GrowingList } from './growing_list';
import { SearchField } from '../../core/widgets/search_field';
import { EmptyNote, LockNote } from './page_notes';
import { adminTexts } from './texts';

const T = adminTexts.manage;
export const ADMIN_RED = '#C5453B';
const redMix = (percent: number) => `color-mix(in srgb, ${ADMIN_RED} ${percent}%, transparent)`;

function _Toggle({ label, on, icon, onTap, testId }: { label: string; on: boolean; icon: ReactNode; onTap: () => void; testId: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <Pressable onTap={onTap} radius={999} label={label} testId={testId}>
        <div
          role="switch"
          aria-checked={on}
          data-on={on ? '' : undefined}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            padding: '8px 10px',
            borderRadius: 999,
            background: on ? alpha('velvet-deep', 0.55) : 'var(--c-ink-soft)',
            border: `1px solid ${on ? 'var(--c-gold)' : 'var(--c-hairline)'}`,
            color: on ? 'var(--c-gold-bright)' : 'var(--c-parchment)',
            fontSize: 13,
            fontWeight: on ? 700 : 500,
            whiteSpace: 'nowrap',
            transition: 'background-color 220ms, border-color 220ms, color 220ms',
          }}
        >
          {on ? <CheckCircleIcon size={17} /> : icon}
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
        </div>
      </Pressable>
    </div>
  );
}

function _RegionRow({ regionName, onTap }: { regionName: string | null; onTap: () => void }) {
  const missing = regionName === null;
  return (
    <button
      type="button"
      data-testid="manage-region"
      data-missing={missing ? '' : undefined}
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '9px 12px',
        borderRadius: 12,
        font: 'inherit',
        cursor: 'pointer',
        textAlign: 'start',
        background: missing ? redMix(8) : 'var(--c-ink-soft)',
        border: `1px solid ${missing ? ADMIN_RED : 'var(--c-hairline)'}`,
        color: missing ? ADMIN_RED : 'var(--c-ivory)',
      }}
    >
      <span style={{ color: missing ? ADMIN_RED : 'var(--c-gold-dim)', display: 'inline-flex' }}>
        {missing ? <PlaceOffIcon size={17} /> : <PlaceIcon size={17} />}
      </span>
      <span style={{ flex: 1, fontSize: 13.5 }}>{missing ? T.noRegion : regionName}</span>
      {!missing && <span style={{ fontSize: 12.5, color: 'var(--c-gold-bright)' }}>{T.change}</span>}
    </button>
  );
}

function _SubHeading({ text }: { text: string }) {
  return <div style={{ margin: '12px 0 6px', fontSize: 11.5, fontWeight: 600, color: 'var(--c-muted)' }}>{text}</div>;
}

async function _pickRegion(store: AppStore, profile: Profile): Promise<void> {
  const region = await showListDialog({
    title: T.regionDialog(profile.displayName),
    items: kNiloushanRegions.map((r) => ({ value: r, label: r })),
    selected: profile.regionName,
    testId: 'region-dialog',
  });
  if (region !== null) directoryNotifier(store).setRegion(profile.id, region);
}

const ManageCard = memo(function ManageCard({ profile }: { profile: Profile }) {
  const store = useAppStore();
  const nav = useNav();
  const toggleAdmin = (section: Section) => {
    selectionClick();
    void audioController(store).click();
    const d = directoryNotifier(store);
    if (profile.isAdminOf(section)) d.revokeAdmin(profile.id, section);
    else d.grantAdmin(profile.id, section);
  };
  const toggleMorabi = (section: Section) => {
    selectionClick();
    void audioController(store).click();
    const refusal = directoryNotifier(store).toggleMorabi(profile.id, section);
    if (refusal) showSnackBar(refusal, { kind: 'floating', testId: 'manage-snack' });
  };
  const line = [AccountKind.label(profile.kind), profile.regionName].filter((s) => s).join(' · ');
  return (
    <div
      data-testid="manage-card"
      data-id={profile.id}
      style={{ padding: 14, borderRadius: 18, background: 'var(--c-surface)', border: '1px solid var(--c-hairline)' }}
    >
      <Pressable onTap={() => void ProfilePage.open(nav, profile.id)} radius={14} label={profile.displayName} testId="manage-head">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div
            aria-hidden
            style={{
              width: 40,
              height: 40,
              flex: 'none',
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              background: 'var(--c-ink-soft)',
              border: `1px solid ${alpha('gold', 0.45)}`,
              color: 'var(--c-gold-bright)',
            }}
          >
            <PersonIcon size={20} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <NameWithBadges profile={profile} compact style={{ fontSize: 15, fontWeight: 700, color: 'var(--c-ivory)' }} />
            <div data-testid="manage-kind" style={{ marginTop: 3, fontSize: 12, color: 'var(--c-muted)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {line}
            </div>
          </div>
          <span aria-hidden style={{ color: 'var(--c-faint)' }}>
            <ChevronLeftIcon size={18} />
          </span>
        </div>
      </Pressable>
      <_SubHeading text={T.adminHeading} />
      <div style={{ display: 'flex', gap: 8 }}>
        {Section.values.map((s) => (
          <_Toggle
            key={s}
            label={T.adminOf(Section.label(s))}
            on={profile.isAdminOf(s)}
            icon={<ShieldIcon size={17} />}
            onTap={() => toggleAdmin(s)}
            testId={`manage-admin-${s}`}
          />
        ))}
      </div>
      <_SubHeading text={T.regionHeading} />
      <_RegionRow regionName={profile.regionName} onTap={() => void _pickRegion(store, profile)} />
      <_SubHeading text={T.morabiHeading} />
      <div style={{ display: 'flex', gap: 8 }}>
        {Section.values.map((s) => (
          <_Toggle
            key={s}
            label={T.morabiOf(Section.label(s))}
            on={profile.hasBadgeIn(s)}
            icon={<MedalIcon size={17} />}
            onTap={() => toggleMorabi(s)}
            testId={`manage-morabi-${s}`}
          />
        ))}
      </div>
    </div>
  );
});

function ManageAdminsView() {
  const session = useAtomValue(sessionProvider);
  const people = useAtomValue(orderedPeopleProvider);
  const [search, setSearch] = useState('');
  const boss = session?.kind === AccountKind.superadmin;
  const list = useMemo(() => (boss ? people.filter(accountFilter(search)) : []), [boss, people, search]);

  if (!boss) {
    return (
      <StageScaffold title={T.title} testId="manage-admins-screen">
        <LockNote icon={<LockIcon size={44} />} lines={[T.locked]} />
      </StageScaffold>
    );
  }
  const searching = search.trim() !== '';
  return (
    <StageScaffold title={T.title} testId="manage-admins-screen">
      <div style={{ padding: '10px 16px 32px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <SearchField value={search} onChange={setSearch} hint={T.searchHint} clearLabel={T.clearSearch} testId="manage-search" />
        {list.length === 0 ? (
          searching ? (
            <EmptyNote testId="manage-empty" icon={<SearchOffIcon size={40} />} text={T.noMatch} />
          ) : (
            <EmptyNote testId="manage-empty" icon={<PersonIcon size={40} />} text={T.empty} />
          )
        ) : (
          <GrowingList
            testId="manage-list"
            items={list}
            keyOf={(p) => p.id}
            filterKey={search.trim()}
            rowHeight={300}
            first={6}
            more={8}
            render={(p) => <ManageCard profile={p} />}
          />
        )}
      </div>
    </StageScaffold>
  );
}

/** The super-administrator's page for the section rights, coach badges and regions of people. */
export const ManageAdminsScreen = {
  open: (nav: Nav) => nav.push(() => <ManageAdminsView />),
};
