/*
 * Draws the first tab: a greeting and a grid of feature tiles chosen for the signed-in account.
 * DashboardView reads the session, lets _tilesFor turn it into an ordered list of plain Tile
 * records, and sizes the grid from the window width and text scale. A tapped tile goes to runTile,
 * which opens a screen or shows a snack bar according to the tile's action. The pure helpers are
 * attached to the exported component so that they can be called without rendering.
 */
import { useAtomValue } from 'jotai';
import { useSyncExternalStore, type CSSProperties } from 'react';
import type { Nav } from '../../core/router/navigation';
import { useNav } from '../../core/router/navigation';
import { sessionProvider } from '../../core/session/session_provider';
import { AccountKind, Section, type Session } from '../../core/session/session';
import { alpha } from '../../core/widgets/colour_mix';
import { Pressable } from '../../core/widgets/pressable';
import { RiseIn } from '../../core/widgets/rise_in';
import { showSnackBar } from '../../core/widgets/snack_bar';
import { legibleClass } from '../../core/widgets/legible';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import { AdminUsersScreen } from '../admin/admin_users_screen';
import { ManageAdminsScreen } from '../admin/manage_admins_screen';
import { StatsScreen } from '../admin/stats_screen';
import { GroupCensusScreen } from '../census/group_census_screen';
import { ChallengesScreen } from '../challenges/challenges_screen';
import { MapExplorerScreen } from '../explorer/map_explorer_screen';
import { NearbyGroupsScreen } from '../nearby/nearby_groups_screen';
import { NewsScreen } from '../news/news_screen';
import { RequestsScreen } from '../requests/requests_screen';
import { ResumeScreen } from '../resume/resume_screen';
import { StudiosScreen } from '../studios/studios_screen';
import { homeTexts } from './dashboard_texts';
import { TileIcon, type TileIconName } from './tile_icons';

/** What a tile does when tapped. */
export type TileAction =
  | 'none'
  | 'users'
  | 'profile'
  | 'news'
  | 'requests'
  | 'resume'
  | 'manageAdmins'
  | 'stats'
  | 'challenges'
  | 'nearby'
  | 'explorer'
  | 'studios'
  | 'census';

/** One feature tile; a disabled one is a feature announced as coming. */
export interface Tile {
  /**
   * Also serves as the React key in the grid, so labels must be unique within one account's list.
   */
  readonly label: string;
  readonly icon: TileIconName;
  /**
   * Sets the look and the wording of the message, but does not block taps: a disabled tile still
   * answers with a snack bar.
   */
  readonly enabled: boolean;
  readonly action: TileAction;
  /** Whose résumé the `resume` action opens. */
  readonly targetId?: string;
}

const t = homeTexts.tiles;

function tile(label: string, icon: TileIconName, action: TileAction, targetId?: string): Tile {
  return { label, icon, enabled: true, action, targetId };
}

/**
 * Carries the 'none' action, so runTile answers a tap with the coming-soon message and opens
 * nothing.
 */
function soon(label: string, icon: TileIconName): Tile {
  return { label, icon, enabled: false, action: 'none' };
}

/** The ordered tiles of the dashboard for an account in its active section. */
function _tilesFor(session: Session): Tile[] {
  const section = session.activeSection;
  const sorood = section === Section.sorood;
  const sectionLabel = Section.label(section);
  // Null outside sorood. The lists below can name studios and challenges unconditionally, since
  // the nulls are dropped at the end.
  const studios = sorood ? tile(t.studios, 'handshake', 'studios') : null;
  const challenges = sorood
    ? tile(session.isAdminOf(Section.sorood) ? t.challengesManage : t.challenges, 'trophy', 'challenges')
    : null;
  // The text ends in an open bracket that is closed here: with the sorood label it reads 'رزومهٔ
  // من (سرود)'.
  const myResume = tile(t.myResume + sectionLabel + ')', 'badgeCard', 'resume', session.id);
  const nearby = tile(t.nearby, 'mapPin', 'nearby');
  const honours = soon(t.honours, 'medal');
  const news = tile(sorood ? t.newsSorood : t.newsTheater, 'megaphone', 'news');
  const requests = tile(t.requests, 'clipboard', 'requests');
  const users = tile(t.users + sectionLabel, 'people', 'users');
  const explorer = tile(t.explorer, 'foldedMap', 'explorer');

  let list: (Tile | null)[];
  switch (session.kind) {
    case AccountKind.superadmin:
      list = [
        tile(t.manageAdmins, 'adminShield', 'manageAdmins'),
        tile(t.communityStats, 'chart', 'stats'),
        users,
        news,
        requests,
        challenges,
        explorer,
        studios,
      ];
      break;
    case AccountKind.admin:
      // An administrator has rights per section. After switching to one they do not administer,
      // they get a disabled notice tile and personal tiles instead of the management ones.
      list = session.isAdminOf(section)
        ? [
            tile(t.sectionStats, 'chart', 'stats'),
            users,
            explorer,
            studios,
            soon(t.coverage, 'insights'),
            news,
            requests,
            challenges,
            soon(t.grantBadges, 'ribbon'),
            soon(t.reports, 'document'),
          ]
        : [soon(t.notAdmin, 'padlock'), myResume, nearby, honours];
      break;
    case AccountKind.group:
      list = [
        tile(t.census, 'factCheck', 'census'),
        tile(t.groupResume, 'ribbon', 'resume', session.id),
        tile(t.groupNews, 'megaphone', 'news'),
        tile(sorood ? t.groupRequestSorood : t.groupRequestTheater, 'clipboard', 'requests'),
        challenges,
        studios,
        soon(t.members, 'personPlus'),
        soon(t.archive, 'photoLibrary'),
      ];
      break;
    case AccountKind.studio:
      list = [tile(t.studioPage, 'storefront', 'profile'), studios, nearby, news];
      break;
    case AccountKind.user: {
      // Undefined when the account has no group in this section; the group résumé tile is then
      // left out. With several groups, the first one alone gets a tile.
      const first = session.affiliationsIn(section)[0];
      const coach = session.isMorabiIn(section);
      list = [
        first ? tile(t.myGroupResume + first.groupName, 'groups', 'resume', first.groupId) : null,
        news,
        coach ? requests : null,
        challenges,
        studios,
        coach ? soon(t.coachDesk, 'school') : null,
        myResume,
        nearby,
        honours,
      ];
      break;
    }
  }
  // Removes the nulls without disturbing the order; the type predicate tells TypeScript that what
  // remains is Tile[].
  return list.filter((x): x is Tile => x !== null);
}

/** The user's text scale: the root font size against the default 16 px. */
function textScale(): number {
  // Without a document there is no style to read, so the scale is 1. A size that does not parse or
  // is not positive falls back to 1 as well, which keeps _columns from dividing by zero.
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

interface Metrics {
  width: number;
  scale: number;
}

/** Two columns only while each stays at least 132 px wide once divided by the text scale. */
function _columns({ width, scale }: Metrics): 1 | 2 {
  // The 52 is what the page takes from the width: 20 px of padding on either side and the 12 px
  // gap. At 390 px and scale 1 a column is (390 - 52) / 2 = 169, so two fit; at scale 1.3 that
  // counts as 130 and the grid drops to one. Changing the padding or the gap in DashboardView
  // means changing this number.
  return (width - 52) / 2 / scale >= 132 ? 2 : 1;
}

/** The tile height: two label lines, the icon box, the note line and the paddings, all growing with the text. */
function _tileExtent({ scale }: Metrics): number {
  // Only the two font sizes, 13 and 10.5, are scaled; 56, 16 and 12 are fixed. The height is
  // 136.925 at scale 1 and about 152.8 at scale 1.3.
  const s = (x: number) => x * scale;
  return 2 * 1.45 * s(13) + 56 + 1.45 * s(10.5) + 16 + 12;
}

/**
 * The last snapshot, kept so that readMetrics can return the very same object while nothing has
 * changed. useSyncExternalStore compares snapshots by identity, and a new object on each read
 * would make it render again and again.
 */
let metricsCache: Metrics | null = null;

function readMetrics(): Metrics {
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  const scale = textScale();
  if (!metricsCache || metricsCache.width !== width || metricsCache.scale !== scale) metricsCache = { width, scale };
  return metricsCache;
}

/**
 * Defined outside the component so that its identity is stable and React does not resubscribe on
 * each render. Only a resize notifies; a changed root font size alone is picked up at the next
 * render or resize.
 */
function subscribeMetrics(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function useMetrics(): Metrics {
  // readMetrics doubles as the server snapshot, which works because it falls back to a width of
  // 390 and a scale of 1 when there is no window or document.
  return useSyncExternalStore(subscribeMetrics, readMetrics, readMetrics);
}

/**
 * The open calls are started and not awaited, hence the void. A new TileAction needs a case here,
 * or its tile does nothing when tapped.
 */
function runTile(nav: Nav, item: Tile): void {
  switch (item.action) {
    case 'users':
      void AdminUsersScreen.open(nav);
      return;
    case 'news':
      void NewsScreen.open(nav);
      return;
    case 'requests':
      void RequestsScreen.open(nav);
      return;
    case 'manageAdmins':
      void ManageAdminsScreen.open(nav);
      return;
    case 'stats':
      void StatsScreen.open(nav);
      return;
    case 'challenges':
      void ChallengesScreen.open(nav);
      return;
    case 'nearby':
      void NearbyGroupsScreen.open(nav);
      return;
    case 'explorer':
      void MapExplorerScreen.open(nav);
      return;
    case 'studios':
      void StudiosScreen.open(nav);
      return;
    case 'census':
      void GroupCensusScreen.open(nav);
      return;
    case 'resume':
      // A résumé tile without a target id opens nothing; _tilesFor passes an id for each one it
      // makes.
      if (item.targetId) void ResumeScreen.open(nav, item.targetId);
      return;
    case 'none':
    case 'profile':
      // Two cases meet here: an enabled 'profile' tile points to the bottom bar, a disabled one
      // names its feature as coming. The opening quotation mark is added here, the closing one is
      // part of soonSuffix.
      showSnackBar(item.enabled ? homeTexts.openFromBar : '«' + item.label + homeTexts.soonSuffix, {
        kind: 'floating',
        testId: 'dashboard-snack',
      });
      return;
  }
}

const chipStyle: CSSProperties = {
  display: 'inline-block',
  padding: '4px 11px',
  borderRadius: 999,
  background: alpha('velvet-deep', 0.25),
  border: `1px solid ${alpha('gold', 0.4)}`,
  color: 'var(--c-parchment)',
  fontSize: 11,
  lineHeight: 1.5,
};

function _Chip({ caption }: { caption: string }) {
  return <span style={chipStyle}>{caption}</span>;
}

/**
 * The height is given from outside, so tiles are equally tall whether or not they carry the note
 * line. The label is clamped to two lines to match the two that _tileExtent allows for; a longer
 * one is cut off.
 */
function _FeatureTile({ item, height, onTap }: { item: Tile; height: number; onTap: () => void }) {
  const on = item.enabled;
  return (
    <Pressable onTap={onTap} radius={20} label={item.label} testId="dashboard-tile" style={{ display: 'block', height }}>
      <div
        data-enabled={on ? 'true' : 'false'}
        style={{
          height,
          boxSizing: 'border-box',
          padding: 14,
          borderRadius: 18,
          background: `linear-gradient(to bottom left, var(--c-surface), ${alpha('ink-soft', 0.5)})`,
          border: `1px solid ${on ? 'var(--c-hairline)' : alpha('hairline', 0.5)}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div
          style={{
            width: 42,
            height: 42,
            borderRadius: 12,
            display: 'grid',
            placeItems: 'center',
            background: alpha('velvet-deep', on ? 0.35 : 0.18),
            color: on ? 'var(--c-gold-bright)' : 'var(--c-faint)',
          }}
        >
          <TileIcon name={item.icon} />
        </div>
        <div>
          <div
            data-testid="dashboard-tile-label"
            style={{
              fontSize: 13,
              fontWeight: 600,
              lineHeight: 1.45,
              color: on ? 'var(--c-ivory)' : 'var(--c-muted)',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {item.label}
          </div>
          {!on && <div style={{ fontSize: 10.5, lineHeight: 1.45, color: 'var(--c-faint)' }}>{homeTexts.soon}</div>}
        </div>
      </div>
    </Pressable>
  );
}

function DashboardView() {
  const session = useAtomValue(sessionProvider);
  const nav = useNav();
  const metrics = useMetrics();
  // Comes after the hooks, which must run on each render whether or not there is a session.
  if (!session) return null;
  // Derived from the session on each render, so a section switch replaces the tiles without any
  // state to reset.
  const tiles = _tilesFor(session);
  const columns = _columns(metrics);
  const height = _tileExtent(metrics);
  return (
    <StageScaffold testId="dashboard-screen">
      <div style={{ padding: '18px 20px 28px' }}>
        <RiseIn>
          <h1 data-testid="dashboard-hello" className={legibleClass} style={{ margin: 0, width: 'fit-content', fontSize: 22, fontWeight: 700, color: 'var(--c-ivory)' }}>
            {homeTexts.hello + session.displayName}
          </h1>
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', marginTop: 10 }}>
            <_Chip caption={AccountKind.label(session.kind)} />
            {session.regionName && <_Chip caption={homeTexts.region + session.regionName} />}
          </div>
        </RiseIn>
        <div
          data-testid="dashboard-grid"
          data-columns={columns}
          style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 12, marginTop: 20 }}
        >
          {tiles.map((item, i) => (
            <RiseIn key={item.label} delay={90 * (i + 1)}>
              <_FeatureTile item={item} height={height} onTap={() => runTile(nav, item)} />
            </RiseIn>
          ))}
        </div>
      </div>
    </StageScaffold>
  );
}

/** The shell's first tab: a greeting and the feature tiles of the account's kind, rights and section. */
export const DashboardScreen = Object.assign(DashboardView, { _tilesFor, _columns, _tileExtent });
