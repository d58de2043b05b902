/*
 * Draws a page of counters from the stats atom, in one of two layouts picked by the session atom.
 * With no session or a superadmin, it shows community totals, a block for theater, a block for
 * sorood and the regional bars; another kind of account gets the block of its active section.
 * StatsView reads both atoms and hands the figures down to cards, grids and blocks that hold no
 * state. `regionBars` is a pure step that turns the region map into sorted rows before they are
 * drawn. In the community layout the second block and the regions wait in AfterFirstFrame.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { statsProvider, type CommunityStats, type SectionStats } from '../../core/content/stats';
import { whenIdleAfterFrame } from '../../core/anim/after_frame';
import { fa } from '../../core/format/digits';
import type { Nav } from '../../core/router/navigation';
import { AccountKind, Section } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { legibleClass } from '../../core/widgets/legible';
import { RiseIn } from '../../core/widgets/rise_in';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import {
  FilledShieldMoonIcon,
  GroupIcon,
  HandIcon,
  MasksIcon,
  MedalIcon,
  MusicNoteIcon,
  NewsIcon,
  PendingIcon,
  PeopleIcon,
  PersonIcon,
  ShieldMoonIcon,
  StoreIcon,
  TrendingIcon,
} from './admin_icons';
import { adminTexts } from './texts';
import './admin.css';

const T = adminTexts.stats;

/** One line of the regional spread: the bar's length as a part of the largest region's, and the share of all accounts. */
export interface RegionBar {
  /**
   * Doubles as the React key of the row, which works because it is a key of the region map and so
   * cannot occur twice.
   */
  name: string;
  count: number;
  /** 0 to 1; the first region's is 1. */
  fraction: number;
  /** "۳۰٪", or empty when there are no accounts. */
  share: string;
}

/** The regions by count, highest first, equal counts in the order they first occur. */
export function regionBars(byRegion: ReadonlyMap<string, number>, total: number): RegionBar[] {
  // The position in the map is kept as `i` so that the sort has something to break ties with.
  const rows = [...byRegion].map(([name, count], i) => ({ name, count, i }));
  // A difference of 0 is falsy, so `||` falls through to the original position: A 2, B 5, C 2 come
  // out as B, A, C.
  rows.sort((a, b) => b.count - a.count || a.i - b.i);
  // After the sort the first row holds the largest count. The fallback 0 covers an empty map,
  // which has no first row.
  const top = rows[0]?.count ?? 0;
  // The bar is measured against the largest region, the share against `total`: counts 6 and 3 out
  // of 10 give fractions 1 and 0.5 but shares of 60 and 30 percent. Each share is rounded on its
  // own, so they need not add up to 100; three regions of 1 out of 3 show 33 each. Both divisions
  // are guarded, since 0 / 0 would give NaN as a bar width or a share.
  return rows.map(({ name, count }) => ({
    name,
    count,
    fraction: top > 0 ? count / top : 0,
    share: total > 0 ? fa(Math.round((count * 100) / total)) + '٪' : '',
  }));
}

/**
 * What a card needs to draw itself. `key` is both the React key within a grid and the tail of the
 * card's test id, so it must be unique on the page; section blocks put their section in front
 * because two of them can stand on one page.
 */
interface CardSpec {
  key: string;
  label: string;
  value: number;
  icon: ReactNode;
  highlight?: boolean;
}

function _Card({ spec }: { spec: CardSpec }) {
  // An omitted `highlight` counts as false. React leaves out an attribute whose value is
  // undefined, so `data-highlight` is present, with an empty value, on highlighted cards and
  // absent from the others.
  const hot = spec.highlight === true;
  return (
    <div data-testid={`stat-${spec.key}`} data-highlight={hot ? '' : undefined} className="ad-card">
      <div className="ad-card-head">
        <span aria-hidden className="ad-card-icon">
          {spec.icon}
        </span>
        <span data-testid="stat-value" className="ad-card-value">
          {fa(spec.value)}
        </span>
      </div>
      <div className="ad-card-label">{spec.label}</div>
    </div>
  );
}

function _Grid({ cards }: { cards: CardSpec[] }) {
  return (
    <div className="ad-grid">
      {cards.map((c) => (
        <_Card key={c.key} spec={c} />
      ))}
    </div>
  );
}

function _Heading({ text }: { text: string }) {
  return (
    <h2 className={`${legibleClass} ad-heading`}>
      <span aria-hidden className="ad-heading-mark" />
      {text}
    </h2>
  );
}

/**
 * Shares the test id `stat-value` with the cards, so a lookup of the figure has to be narrowed to
 * `stat-total` first.
 */
function _BigStat({ total }: { total: number }) {
  return (
    <RiseIn>
      <div data-testid="stat-total" className="ad-total">
        <div data-testid="stat-value" className="ad-total-value">
          {fa(total)}
        </div>
        <div className="ad-total-label">{T.total}</div>
      </div>
    </RiseIn>
  );
}

/**
 * Serves both layouts, so a change here shows in the community page and in the single-section page
 * alike. Pending news and open requests are highlighted from 1 upward; at 0 they look like the
 * other cards.
 */
function _SectionBlock({ section, stats }: { section: Section; stats: SectionStats }) {
  const s = section;
  return (
    <section data-testid={`stat-block-${s}`} className="ad-panel ad-block">
      <div className="ad-block-title">
        <span aria-hidden className="ad-block-icon">
          {s === Section.theater ? <MasksIcon size={20} /> : <MusicNoteIcon size={20} />}
        </span>
        {T.block(Section.label(s))}
      </div>
      <_Grid
        cards={[
          { key: `${s}-groups`, label: T.groups, value: stats.groups, icon: <GroupIcon size={20} /> },
          { key: `${s}-people`, label: T.people, value: stats.people, icon: <PeopleIcon size={20} /> },
          { key: `${s}-admins`, label: T.admins, value: stats.admins, icon: <ShieldMoonIcon size={20} /> },
          { key: `${s}-morabis`, label: T.morabis, value: stats.morabis, icon: <MedalIcon size={20} /> },
        ]}
      />
      <div className="ad-gap" />
      <_Grid
        cards={[
          { key: `${s}-published`, label: T.publishedNews, value: stats.publishedNews, icon: <NewsIcon size={20} /> },
          { key: `${s}-pending`, label: T.pendingNews, value: stats.pendingNews, icon: <PendingIcon size={20} />, highlight: stats.pendingNews >= 1 },
          { key: `${s}-open`, label: T.openRequests, value: stats.openRequests, icon: <HandIcon size={20} />, highlight: stats.openRequests >= 1 },
          { key: `${s}-demand`, label: T.totalDemand, value: stats.totalDemand, icon: <TrendingIcon size={20} /> },
        ]}
      />
    </section>
  );
}

function _RegionBars({ stats }: { stats: CommunityStats }) {
  // The rows arrive sorted and are drawn in that order; a fraction of 0.5 becomes a fill 50% wide.
  const bars = regionBars(stats.byRegion, stats.totalAccounts);
  return (
    <div data-testid="stat-regions" className="ad-panel ad-bars">
      {bars.map((b) => (
        <div key={b.name} data-testid="region-bar" data-fraction={b.fraction} className="ad-bar">
          <span data-testid="region-name" className="ad-bar-name">
            {b.name}
          </span>
          <span className="ad-bar-track">
            <span className="ad-bar-fill" style={{ width: `${b.fraction * 100}%` }} />
          </span>
          <span data-testid="region-count" className="ad-bar-count">
            {fa(b.count)}
          </span>
          <span data-testid="region-share" className="ad-bar-share">
            {b.share}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Content below the first screenful: left out of the first render, then
 * built at once by a render of its own once the first frame is on screen
 * and the page is idle, so that neither a slice before that frame nor the
 * task right after it is spent on it. Only this part renders then; the page
 * round it is not drawn again.
 */
function AfterFirstFrame({ children }: { children: ReactNode }) {
  // Goes from false to true once and never back, so the children stay mounted until this component
  // goes.
  const [later, setLater] = useState(false);
  // The empty dependency list schedules the wait once per mount. The arrow returns the result of
  // the call, which lets React use it as the effect's cleanup; a body in braces would need an
  // explicit `return` to keep that.
  useEffect(() => whenIdleAfterFrame(() => setLater(true)), []);
  return later ? children : null;
}

function StatsView() {
  const stats = useAtomValue(statsProvider);
  const session = useAtomValue(sessionProvider);
  // The null test comes first, so `session.kind` is not read without a session. As both names are
  // const, TypeScript carries the result into the branch below, where `session` is used without
  // another check.
  const community = session === null || session.kind === AccountKind.superadmin;
  if (!community) {
    // The `!` on the lookup below relies on the map holding an entry for the active section; the
    // block reads its fields at once and would throw on undefined.
    const section = session.activeSection;
    return (
      <StageScaffold title={T.section(Section.label(section))} testId="stats-screen">
        <div data-view={section} style={{ padding: '4px 16px 32px' }}>
          <RiseIn>
            <_SectionBlock section={section} stats={stats.bySection.get(section)!} />
          </RiseIn>
        </div>
      </StageScaffold>
    );
  }
  // Needs entries for both theater and sorood in `bySection`. The plain card keys, such as
  // 'groups', do not clash with those of the blocks, which carry a section prefix. With an empty
  // region map the heading is left out together with the bars.
  return (
    <StageScaffold title={T.community} testId="stats-screen">
      <div data-view="community" style={{ padding: '10px 16px 32px' }}>
        <_BigStat total={stats.totalAccounts} />
        <div style={{ height: 16 }} />
        <_Grid
          cards={[
            { key: 'users', label: T.users, value: stats.users, icon: <PersonIcon size={20} /> },
            { key: 'groups', label: T.groups, value: stats.groups, icon: <GroupIcon size={20} /> },
            { key: 'admins', label: T.admins, value: stats.admins, icon: <ShieldMoonIcon size={20} /> },
            { key: 'superadmins', label: T.superadmins, value: stats.superadmins, icon: <FilledShieldMoonIcon size={20} /> },
          ]}
        />
        <div className="ad-gap" />
        <_Grid cards={[{ key: 'studios', label: T.studios, value: stats.studios, icon: <StoreIcon size={20} /> }]} />
        <div className="ad-gap" />
        <_Grid
          cards={[
            { key: 'pending', label: T.pendingNews, value: stats.pendingNews, icon: <PendingIcon size={20} />, highlight: stats.pendingNews >= 1 },
            { key: 'open', label: T.openRequests, value: stats.openRequests, icon: <HandIcon size={20} />, highlight: stats.openRequests >= 1 },
          ]}
        />
        <_SectionBlock section={Section.theater} stats={stats.bySection.get(Section.theater)!} />
        {/* Below the first screenful: built in the task after the first frame. */}
        <AfterFirstFrame>
          <_SectionBlock section={Section.sorood} stats={stats.bySection.get(Section.sorood)!} />
          {stats.byRegion.size > 0 && (
            <>
              <_Heading text={T.regions} />
              <_RegionBars stats={stats} />
            </>
          )}
        </AfterFirstFrame>
      </div>
    </StageScaffold>
  );
}

/** Counters over the directory, the news and the support requests: the whole community for the super-administrator, else the active section. */
export const StatsScreen = {
  open: (nav: Nav) => nav.push(() => <StatsView />),
};
