/*
 * Draws the account page of the shell from two sources: the signed-in session, and the directory
 * profile with the same id when there is one. The session decides the badges and the
 * administrator's row, while the profile adds the profile row and takes over the displayed name.
 * Rows are built in order into an array by one helper, which makes a row tappable only if it is
 * given an action. Actions reach the rest of the app through the store's notifiers and the
 * navigator. Without a session nothing is drawn.
 */
import { useAtomValue } from 'jotai';
import type { CSSProperties, ReactNode } from 'react';
import { audioController } from '../../core/audio/audio_controller';
import { appRouter } from '../../core/router/app_router';
import { useNav } from '../../core/router/navigation';
import { profileByIdProvider } from '../../core/session/directory';
import { sessionNotifier, sessionProvider } from '../../core/session/session_provider';
import { AccountKind, Section } from '../../core/session/session';
import { useAppStore } from '../../core/state/store';
import { themePourNotifier } from '../../core/theme/theme_controller';
import { alpha } from '../../core/widgets/colour_mix';
import { GlassPanel } from '../../core/widgets/glass_panel';
import { NameWithBadges } from '../../core/widgets/name_with_badges';
import { Pressable } from '../../core/widgets/pressable';
import { StageButton } from '../../core/widgets/stage_button';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import { AdminUsersScreen } from '../admin/admin_users_screen';
import { ProfilePage } from '../profile/profile_page';
import { showTovikAbout } from '../settings/about_dialog';
import { SettingsSheet } from '../settings/settings_sheet';
import { homeTexts } from './dashboard_texts';
import { TileIcon, type TileIconName } from './tile_icons';

const m = homeTexts.more;

const badgeStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  padding: '5px 12px',
  borderRadius: 999,
  background: alpha('velvet-deep', 0.25),
  border: `1px solid ${alpha('gold', 0.5)}`,
  color: 'var(--c-parchment)',
  fontSize: 12,
};

/**
 * Icon and caption side by side; used for the account kind and for each affiliation alike, so they
 * differ only in icon and text.
 */
function _Badge({ icon, caption }: { icon: TileIconName; caption: string }) {
  return (
    <span style={badgeStyle} data-testid="more-badge">
      <span style={{ color: 'var(--c-gold-bright)' }}>
        <TileIcon name={icon} size={14} />
      </span>
      {caption}
    </span>
  );
}

/** One row of the More page; a row without an action does not react to taps. */
function _row(icon: TileIconName, label: string, onTap?: () => void, testId?: string): ReactNode {
  // The same body serves both variants below, so a row without an action still looks like the
  // others, chevron included.
  const body = (
    <GlassPanel radius={16} padding={0}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '14px 16px' }}>
        <span style={{ color: 'var(--c-gold-dim)' }}>
          <TileIcon name={icon} />
        </span>
        <span style={{ flex: 1, fontSize: 14, color: 'var(--c-ivory)' }}>{label}</span>
        <span style={{ color: 'var(--c-faint)' }}>
          <TileIcon name="chevronLeft" size={20} />
        </span>
      </div>
    </GlassPanel>
  );
  // Leaves out Pressable altogether, so there is no button role and no tap handler. The label is
  // the key in both variants, so two rows of one page must not share a label.
  if (!onTap) {
    return (
      <div key={label} data-testid={testId} data-row="" aria-disabled="true">
        {body}
      </div>
    );
  }
  // data-row sits on the inner element here, since Pressable draws the outer one; a query for it
  // finds both kinds of row.
  return (
    <Pressable key={label} onTap={onTap} radius={16} label={label} testId={testId} style={{ display: 'block' }}>
      <div data-row="">{body}</div>
    </Pressable>
  );
}

function MoreView() {
  const store = useAppStore();
  const nav = useNav();
  const session = useAtomValue(sessionProvider);
  // Looked up by id, so it is empty for an account outside the directory. The hook has to come
  // before the null check below: hooks must run in the same order on every render, also on the one
  // after sign-out.
  const entry = useAtomValue(profileByIdProvider(session?.id ?? ''));
  if (!session) return null;

  // Neither promise is awaited, so the sheet opens without waiting for the sound. The sheet's
  // promise gives the picked theme, or null when it closes without a pick, and then no pour
  // starts.
  const openSettings = () => {
    void audioController(store).click();
    void SettingsSheet.show().then((theme) => {
      if (theme) themePourNotifier(store).pour(theme);
    });
  };
  // Once the session is null this view draws nothing, so the move to /entry is what gives the user
  // a screen again.
  const signOut = () => {
    sessionNotifier(store).signOut();
    appRouter(store).go('/entry');
  };

  const section = session.activeSection;
  const rows: ReactNode[] = [];
  // Needs the directory entry, not just the session, because the page is opened by the profile's
  // id.
  if (entry) rows.push(_row('accountCircle', m.profile, () => void ProfilePage.open(nav, entry.id), 'more-profile'));
  // Asks about the active section only: a theatre administrator who is in the choir section gets
  // no users row until the section changes. The label ends with that section's name.
  if (session.isAdminOf(section)) {
    rows.push(_row('people', m.users + Section.label(section), () => void AdminUsersScreen.open(nav), 'more-users'));
  }
  // This row and the next pass no action and are therefore inert.
  rows.push(_row('badgeCard', m.resume));
  rows.push(_row('medal', m.honours));
  rows.push(_row('tune', m.settings, openSettings, 'more-settings'));
  rows.push(_row('info', m.about, () => void showTovikAbout(), 'more-about'));

  // The column is at least as high as the screen, and the flexible spacer before the sign-out
  // button takes up what is left. Few rows therefore leave the button at the bottom, while many
  // rows push it down with at least 24 px between. Affiliation badges are keyed by group id and
  // section together, so one group listed in both sections does not give the same key twice.
  return (
    <StageScaffold testId="more-screen">
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', padding: '24px 20px 28px', boxSizing: 'border-box' }}>
        <div
          aria-hidden
          style={{
            alignSelf: 'center',
            width: 88,
            height: 88,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            background: alpha('velvet-deep', 0.4),
            border: `1.5px solid ${alpha('gold', 0.6)}`,
            color: 'var(--c-gold-bright)',
          }}
        >
          <TileIcon name="person" size={42} />
        </div>
        <h1
          data-testid="more-name"
          style={{ margin: '14px 0 0', display: 'flex', justifyContent: 'center', textAlign: 'center', fontSize: 24, fontWeight: 700 }}
        >
          {entry ? <NameWithBadges profile={entry} style={{ fontSize: 24, fontWeight: 700 }} /> : session.displayName}
        </h1>
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 12 }}>
          <_Badge icon="verified" caption={AccountKind.label(session.kind)} />
          {session.affiliations.map((a) => (
            <_Badge key={a.groupId + a.section} icon="groups" caption={a.groupName} />
          ))}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 22 }}>{rows}</div>
        <div style={{ flex: 1, minHeight: 24 }} />
        <StageButton intent="secondary" label={m.signOut} icon={<TileIcon name="logout" size={19} />} onTap={signOut} testId="more-sign-out" />
      </div>
    </StageScaffold>
  );
}

/** The shell's last tab: the account's identity and badges, a few rows and the sign-out button. */
export const MoreScreen = Object.assign(MoreView, { _row });
