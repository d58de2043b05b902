import { atom, useAtomValue } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { challengesProvider } from '../core/content/challenge_list';
import type { Challenge } from '../core/content/challenges';
import { joinRequestsNotifier } from '../core/content/join_requests';
import { NavigationHost } from '../core/router/navigation';
import { kNiloushanRegions } from '../core/session/regions';
import { Session } from '../core/session/session';
import { sessionNotifier } from '../core/session/session_provider';
import type { AppStore } from '../core/state/store';
import { AppColors } from '../core/theme/app_colors';
import { themeIdFromName, themeSpecOf } from '../core/theme/theme_spec';
import { applySection } from '../core/theme/use_app_colors';
import { OverlayHost } from '../core/widgets/overlay_host';
import { SnackBarHost } from '../core/widgets/snack_bar';
import { StageScaffold } from '../core/widgets/stage_scaffold';
import { seedChallenge, seedSheet, type SeedPerson } from '../features/challenges/challenge_seed';

/*
 * What the gallery pages of the challenge tabs share: the query
 * ("?theme=light&viewer=organiser&anon=0&entrants=64&judges=9&sheets=all"),
 * the seeded challenge, the page's frame and `window.__challenge`, through
 * which the browser tests and benchmarks drive the stores.
 */

export const query = new URLSearchParams(location.hash.split('?')[1] ?? '');
AppColors.spec = themeSpecOf(themeIdFromName(query.get('theme')) ?? 'dark');
applySection('sorood');

const numberParam = (name: string, fallback: number) => {
  const n = Number(query.get(name));
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback;
};

export const viewers = {
  boss: new Session({ id: 'boss', kind: 'superadmin', displayName: 'مدیر کل', activeSection: 'sorood' }),
  organiser: new Session({ id: 'org', kind: 'admin', displayName: 'لیلا کریمی', activeSection: 'sorood', adminOf: new Set(['sorood'] as const) }),
  judge: new Session({ id: 'j1', kind: 'user', displayName: 'مریم احمدی', activeSection: 'sorood' }),
  coordinator: new Session({ id: 'co', kind: 'user', displayName: 'مینا صدری', activeSection: 'sorood' }),
  user: new Session({ id: 'u1', kind: 'user', displayName: 'سارا', activeSection: 'sorood' }),
} as const;
export type ViewerName = keyof typeof viewers;

const judgeNames = ['مریم احمدی', 'حسن نوری', 'زهره پاکزاد', 'کاوه رستمی', 'نگار فرهمند', 'بهرام شکیبا', 'الهام نیک‌نام', 'سعید توانا', 'پریسا بهشتی'];
const groupNames = ['گروه سرود آینه', 'گروه سرود مهتاب', 'گروه سرود نسیم', 'گروه سرود چکاوک', 'گروه سرود سپیده', 'گروه سرود البرز', 'گروه سرود باران', 'گروه سرود نغمه'];

export function judgesOf(n: number): SeedPerson[] {
  return Array.from({ length: n }, (_, i) => ({ id: `j${i + 1}`, name: judgeNames[i % judgeNames.length] + (i >= judgeNames.length ? ` ${i + 1}` : '') }));
}

export function groupsOf(n: number): SeedPerson[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `g${i + 1}`,
    name: groupNames[i % groupNames.length] + (i >= groupNames.length ? ` ${Math.floor(i / groupNames.length) + 1}` : ''),
    region: i % 3 === 2 ? null : kNiloushanRegions[i % kNiloushanRegions.length],
    kind: 'group',
  }));
}

/** A total between 70 and 130 that differs from entrant to entrant and judge to judge, the same on every run. */
export function totalFor(entrant: number, judge: number): number {
  return 70 + ((entrant * 37 + judge * 23 + entrant * judge * 7) % 61);
}

export interface GallerySeed {
  entrants: number;
  judges: number;
  slots?: number;
  /** "all" hands in every sheet, "some" about two thirds of them, "none" none. */
  sheets: 'all' | 'some' | 'none';
  description?: string | null;
  entrantLimit?: number | null;
}

/** The seed as the query changes it. */
export function seedFromQuery(defaults: GallerySeed): GallerySeed {
  const sheets = query.get('sheets');
  return {
    ...defaults,
    entrants: numberParam('entrants', defaults.entrants),
    judges: numberParam('judges', defaults.judges),
    sheets: sheets === 'all' || sheets === 'some' || sheets === 'none' ? sheets : defaults.sheets,
  };
}

export function seedGallery(store: AppStore, seed: GallerySeed): Challenge {
  const judges = judgesOf(seed.judges);
  const groups = groupsOf(seed.entrants);
  const anon = query.get('anon');
  const c = seedChallenge(store, {
    organiserId: 'org',
    title: 'پویش سرود بهار نیلوشان',
    description: seed.description ?? null,
    judgeSlots: Math.max(seed.slots ?? seed.judges, seed.judges),
    entrantLimit: seed.entrantLimit ?? null,
    judges,
    coordinators: ['co'],
    entrants: groups,
    anonymous: anon === null ? true : anon !== '0',
  });
  groups.forEach((g, e) =>
    judges.forEach((j, k) => {
      if (seed.sheets === 'none') return;
      if (seed.sheets === 'some' && (e + k) % 3 === 2) return;
      seedSheet(store, c.id, g.id, j.id, totalFor(e, k));
    }),
  );
  return c;
}

/** A group account asks to enter the challenge, as its entry row does. */
export function askAs(store: AppStore, challenge: Challenge, groupId: string, name: string, region: string | null): void {
  const group = new Session({ id: groupId, kind: 'group', displayName: name, activeSection: 'sorood', regionName: region });
  joinRequestsNotifier(store).requestChallengeEntry(false, challenge.id, true, challenge.title, challenge.entrantsFull, group);
}

export interface ChallengeDrive {
  challengeId: () => string | null;
  signInAs: (viewer: ViewerName) => void;
  /** Hands in a sheet for the entrant at a position (from 0) by the judge at a position. */
  sheet: (entrant: number, judge: number, total: number) => void;
  /** A group account asks to enter. */
  ask: (groupId: string, name: string, region: string | null) => void;
  /** For the benchmarks: `sheet` drawn at once, to the laid-out page, in ms. */
  sheetTimed: (entrant: number, judge: number, total: number) => number;
  /** For the benchmarks: the tab taken down and built again, to the laid-out page, in ms. */
  remountTimed: () => number;
}

/** Bumped to build the page's content afresh. */
const mountKeyProvider = atom(0);

/** Runs the change, draws it at once and lays the page out; answers the time taken. */
function timed(change: () => void): number {
  const t0 = performance.now();
  flushSync(change);
  document.body.getBoundingClientRect();
  void document.body.offsetHeight;
  return performance.now() - t0;
}

/** Seeds the store once, signs the query's viewer in and lays `window.__challenge` out. */
export function useGallerySeed(store: AppStore, seed: () => void, viewer: ViewerName) {
  useEffect(() => {
    if (store.get(challengesProvider).length === 0) seed();
    const who = query.get('viewer');
    sessionNotifier(store).signIn(viewers[who && who in viewers ? (who as ViewerName) : viewer], false);
    const current = () => store.get(challengesProvider)[0] ?? null;
    const drive: ChallengeDrive = {
      challengeId: () => current()?.id ?? null,
      signInAs: (name) => sessionNotifier(store).signIn(viewers[name], false),
      sheet: (entrant, judge, total) => {
        const c = current();
        const e = c?.entrants[entrant];
        const j = c?.judgeIds[judge];
        if (c && e && j) seedSheet(store, c.id, e.groupId, j, total);
      },
      ask: (groupId, name, region) => {
        const c = current();
        if (c) askAs(store, c, groupId, name, region);
      },
      sheetTimed: (entrant, judge, total) => timed(() => drive.sheet(entrant, judge, total)),
      remountTimed: () => {
        flushSync(() => store.set(mountKeyProvider, (k) => k + 1));
        return timed(() => store.set(mountKeyProvider, (k) => k + 1));
      },
    };
    (window as unknown as { __challenge: ChallengeDrive }).__challenge = drive;
    // seed and viewer are fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
}

/** The tab as the challenge page frames it: the stage, a title, the overlays and snack bars. */
export function ChallengeFrame({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  const mountKey = useAtomValue(mountKeyProvider);
  return (
    <div dir="rtl" data-testid={testId} style={{ position: 'fixed', inset: 0, background: 'var(--c-ink)' }}>
      <NavigationHost>
        <StageScaffold title={title}>{mountKey % 2 === 0 ? <div key={mountKey} style={{ display: 'contents' }}>{children}</div> : null}</StageScaffold>
      </NavigationHost>
      <OverlayHost />
      <SnackBarHost />
    </div>
  );
}
