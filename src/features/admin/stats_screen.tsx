import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { statsProvider, type CommunityStats, type SectionStats } from '../../core/content/stats';
import { fa } from '../../core/format/digits';
import type { Nav } from '../../core/router/navigation';
import { AccountKind, Section } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { alpha } from '../../core/widgets/colour_mix';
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

const T = adminTexts.stats;
const GAP = 10;

/** One line of the regional spread: the bar's length as a part of the largest region's, and the share of all accounts. */
export interface RegionBar {
  name: string;
  count: number;
  /** 0 to 1; the first region's is 1. */
  fraction: number;
  /** "۳۰٪", or empty when there are no accounts. */
  share: string;
}

/** The regions by count, highest first, equal counts in the order they first occur. */
export function regionBars(byRegion: ReadonlyMap<string, number>, total: number): RegionBar[] {
  const rows = [...byRegion].map(([name, count], i) => ({ name, count, i }));
  rows.sort((a, b) => b.count - a.count || a.i - b.i);
  const top = rows[0]?.count ?? 0;
  return rows.map(({ name, count }) => ({
    name,
    count,
    fraction: top > 0 ? count / top : 0,
    share: total > 0 ? fa(Math.round((count * 100) / total)) + '٪' : '',
  }));
}

interface CardSpec {
  key: string;
  label: string;
  value: number;
  icon: ReactNode;
  highlight?: boolean;
}

function _Card({ spec }: { spec: CardSpec }) {
  const hot = spec.highlight === true;
  const colour = hot ? 'var(--c-gold)' : 'var(--c-gold-bright)';
  return (
    <div
      data-testid={`stat-${spec.key}`}
      data-highlight={hot ? '' : undefined}
      style={{
        width: `calc(50% - ${GAP / 2}px)`,
        boxSizing: 'border-box',
        padding: '10px 12px',
        borderRadius: 16,
        background: 'var(--c-surface)',
        border: `1px solid ${hot ? alpha('gold', 0.5) : 'var(--c-hairline)'}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span aria-hidden style={{ display: 'inline-flex', color: colour }}>
          {spec.icon}
        </span>
        <span data-testid="stat-value" style={{ fontSize: 22, fontWeight: 700, lineHeight: 1.3, color: colour }}>
          {fa(spec.value)}
        </span>
      </div>
      <div style={{ marginTop: 2, fontSize: 12.5, color: 'var(--c-parchment)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {spec.label}
      </div>
    </div>
  );
}

function _Grid({ cards }: { cards: CardSpec[] }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: GAP }}>
      {cards.map((c) => (
        <_Card key={c.key} spec={c} />
      ))}
    </div>
  );
}

function _Heading({ text }: { text: string }) {
  return (
    <h2 className={legibleClass} style={{ margin: '22px 0 12px', width: 'fit-content', display: 'flex', alignItems: 'center', gap: 8, fontSize: 15.5, fontWeight: 700, color: 'var(--c-gold)' }}>
      <span aria-hidden style={{ width: 4, height: 18, borderRadius: 2, background: 'var(--c-gold)' }} />
      {text}
    </h2>
  );
}

function _BigStat({ total }: { total: number }) {
  return (
    <RiseIn>
      <div
        data-testid="stat-total"
        style={{
          padding: '20px 16px',
          borderRadius: 20,
          textAlign: 'center',
          background: `linear-gradient(to bottom, ${alpha('velvet-deep', 0.55)}, var(--c-surface))`,
          border: `1px solid ${alpha('gold', 0.5)}`,
        }}
      >
        <div data-testid="stat-value" style={{ fontSize: 44, fontWeight: 800, lineHeight: 1.2, color: 'var(--c-gold-bright)' }}>
          {fa(total)}
        </div>
        <div style={{ marginTop: 4, fontSize: 14, color: 'var(--c-parchment)' }}>{T.total}</div>
      </div>
    </RiseIn>
  );
}

function _SectionBlock({ section, stats }: { section: Section; stats: SectionStats }) {
  const s = section;
  return (
    <section
      data-testid={`stat-block-${s}`}
      style={{ marginTop: 16, padding: 14, borderRadius: 20, background: alpha('surface', 0.7), border: '1px solid var(--c-hairline)' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12, fontSize: 15, fontWeight: 700, color: 'var(--c-ivory)' }}>
        <span aria-hidden style={{ display: 'inline-flex', color: 'var(--c-gold-bright)' }}>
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
      <div style={{ height: GAP }} />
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
  const bars = regionBars(stats.byRegion, stats.totalAccounts);
  return (
    <div data-testid="stat-regions" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 14, borderRadius: 20, background: alpha('surface', 0.7), border: '1px solid var(--c-hairline)' }}>
      {bars.map((b) => (
        <div key={b.name} data-testid="region-bar" data-fraction={b.fraction} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span data-testid="region-name" style={{ width: 92, flex: 'none', fontSize: 13, color: 'var(--c-ivory)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {b.name}
          </span>
          <span style={{ flex: 1, height: 8, borderRadius: 4, background: 'var(--c-ink-soft)', overflow: 'hidden' }}>
            <span style={{ display: 'block', height: '100%', width: `${b.fraction * 100}%`, borderRadius: 4, background: 'var(--c-gold-bright)' }} />
          </span>
          <span data-testid="region-count" style={{ width: 40, flex: 'none', textAlign: 'end', fontSize: 13, fontWeight: 600, color: 'var(--c-gold-bright)' }}>
            {fa(b.count)}
          </span>
          <span data-testid="region-share" style={{ width: 40, flex: 'none', textAlign: 'end', fontSize: 12, color: 'var(--c-muted)' }}>
            {b.share}
          </span>
        </div>
      ))}
    </div>
  );
}

function StatsView() {
  const stats = useAtomValue(statsProvider);
  const session = useAtomValue(sessionProvider);
  const community = session === null || session.kind === AccountKind.superadmin;
  if (!community) {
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
        <div style={{ height: GAP }} />
        <_Grid cards={[{ key: 'studios', label: T.studios, value: stats.studios, icon: <StoreIcon size={20} /> }]} />
        <div style={{ height: GAP }} />
        <_Grid
          cards={[
            { key: 'pending', label: T.pendingNews, value: stats.pendingNews, icon: <PendingIcon size={20} />, highlight: stats.pendingNews >= 1 },
            { key: 'open', label: T.openRequests, value: stats.openRequests, icon: <HandIcon size={20} />, highlight: stats.openRequests >= 1 },
          ]}
        />
        {Section.values.map((s) => (
          <_SectionBlock key={s} section={s} stats={stats.bySection.get(s)!} />
        ))}
        {stats.byRegion.size > 0 && (
          <>
            <_Heading text={T.regions} />
            <_RegionBars stats={stats} />
          </>
        )}
      </div>
    </StageScaffold>
  );
}

/** Counters over the directory, the news and the support requests: the whole community for the super-administrator, else the active section. */
export const StatsScreen = {
  open: (nav: Nav) => nav.push(() => <StatsView />),
};
