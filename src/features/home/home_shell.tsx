import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { TickScope } from '../../core/anim/tick_scope';
import { communityNoticeProvider } from '../../core/community/community_api';
import { sessionProvider } from '../../core/session/session_provider';
import type { Section } from '../../core/session/enums';
import { useAppStore } from '../../core/state/store';
import { ThemePourHost } from '../../core/theme/widgets/theme_transition_overlay';
import { MuteFab } from '../../core/widgets/mute_fab';
import { hideSnackBar, showSnackBar, useSnackBarInset } from '../../core/widgets/snack_bar';
import { GroupsDirectoryScreen } from '../groups/groups_directory_screen';
import { MyGroupScreen } from '../groups/my_group_screen';
import { PoemsScreen } from '../poems/poems_screen';
import { ScriptReaderScreen } from '../script_reader/script_reader_screen';
import { StudioPendingScreen } from '../studios/studio_pending_screen';
import { DashboardScreen } from './dashboard_screen';
import { HomeSync } from './home_sync';
import { homeTabsFor, type HomeTab } from './home_tabs';
import { NavIcon } from './home_icons';
import { MoreScreen } from './more_screen';
import { SectionOrnamentBar, SectionSwitchHost } from './section_identity';
import { SectionTabs } from './section_tabs';
import { homeTexts } from './texts';
import './home.css';

/** Height of the bottom navigation bar (without the safe area). */
export const NAV_BAR_HEIGHT = 68;

function TabContent({ tab }: { tab: HomeTab }) {
  switch (tab.page.kind) {
    case 'dashboard':
      return <DashboardScreen />;
    case 'more':
      return <MoreScreen />;
    case 'scriptReader':
      return <ScriptReaderScreen />;
    case 'poems':
      return <PoemsScreen />;
    case 'myGroup':
      return <MyGroupScreen groupIds={tab.page.groupIds} />;
    case 'groupsDirectory':
      return <GroupsDirectoryScreen />;
  }
}

function NavBar({ tabs, index, onSelect }: { tabs: readonly HomeTab[]; index: number; onSelect: (i: number) => void }) {
  return (
    <nav className="home-nav" role="tablist" aria-label={homeTexts.navigation} data-testid="home-nav">
      {tabs.map((t, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          className="home-nav-item"
          data-testid={`home-nav-${i}`}
          onClick={() => onSelect(i)}
        >
          <span className="home-nav-indicator">
            <NavIcon icon={t.icon} selected={i === index} />
          </span>
          <span className="home-nav-label">{t.label}</span>
        </button>
      ))}
    </nav>
  );
}

/**
 * Follows the store for as long as the shell is mounted, whatever it shows:
 * the background sync, each community notice in a snack bar, and a full
 * repaint when the active section changes. Answers the repaint count.
 */
function useShellListeners(): number {
  const store = useAppStore();
  const [repaints, setRepaints] = useState(0);
  useEffect(() => {
    const sync = new HomeSync(store);
    const stopSync = sync.start();
    const stopNotice = store.sub(communityNoticeProvider, () => {
      const notice = store.get(communityNoticeProvider);
      if (!notice) return;
      hideSnackBar();
      showSnackBar(notice.message, { testId: 'community-notice' });
    });
    let lastSection: Section | null = store.get(sessionProvider)?.activeSection ?? null;
    const stopSection = store.sub(sessionProvider, () => {
      const section = store.get(sessionProvider)?.activeSection ?? null;
      const was = lastSection;
      lastSection = section;
      // Colours are read from the process-wide holder at each build: every view below rebuilds.
      if (was !== null && section !== null && was !== section) setRepaints((n) => n + 1);
    });
    return () => {
      stopSync();
      stopNotice();
      stopSection();
    };
  }, [store]);
  return repaints;
}

/**
 * The home of a signed-in account at "/home": the section ornament and the
 * section tabs on top, four tab pages that all stay alive (each keeps its
 * scroll and inputs while another is shown), the bottom navigation bar, and
 * above them the theme pour and the section switch. A studio that is not
 * active sees its pending page instead.
 */
export function HomeShell() {
  const repaints = useShellListeners();
  const session = useAtomValue(sessionProvider);
  const [index, setIndex] = useState(0);
  const withBar = session !== null && !session.isBlockedStudio;
  useSnackBarInset(withBar ? NAV_BAR_HEIGHT : 0);

  if (!session) return <div data-testid="home-shell-empty" />;
  if (session.isBlockedStudio) return <StudioPendingScreen />;

  const tabs = homeTabsFor(session);
  const pages = tabs.map((t, i) => {
    const shown = i === index;
    return (
      <div
        key={`${i}:${t.key}`}
        className="home-page"
        data-testid={`home-page-${i}`}
        data-hidden={shown ? undefined : ''}
        aria-hidden={shown ? undefined : true}
        inert={!shown}
      >
        <TickScope active={shown}>
          <TabContent tab={t} />
        </TickScope>
      </div>
    );
  });

  return (
    <div className="home-shell" data-testid="home-shell" data-section={session.activeSection} data-repaint={repaints}>
      <div className="home-main">
        <div className="home-top">
          <SectionOrnamentBar />
          <SectionTabs />
        </div>
        <div className="home-pages">{pages}</div>
        <NavBar tabs={tabs} index={index} onSelect={setIndex} />
      </div>
      <MuteFab />
      <ThemePourHost />
      <SectionSwitchHost />
    </div>
  );
}
