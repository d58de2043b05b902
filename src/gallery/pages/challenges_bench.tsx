import { useEffect, useLayoutEffect, useState } from 'react';
import { Challenge, challengesProvider, kChallengeCriteria, type Entrant } from '../../core/content/challenges';
import { JudgeScore, scoresNotifier, scoresProvider } from '../../core/content/scores';
import { NavigationHost, navOf, pageStackProvider } from '../../core/router/navigation';
import { directoryProvider } from '../../core/session/directory';
import { Profile } from '../../core/session/profile';
import { Session } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore } from '../../core/state/store';
import { applySection } from '../../core/theme/use_app_colors';
import { ComingSoonScreen } from '../../core/widgets/coming_soon';
import { ChallengeDetail } from '../../features/challenges/challenge_detail';
import { ChallengesScreen } from '../../features/challenges/challenges_screen';
import { nextFrame } from '../bench_drive';

applySection('sorood');

const superadmin = new Session({ id: 'boss', kind: 'superadmin', displayName: 'مدیر کل', activeSection: 'sorood' });
const judges = Array.from({ length: 9 }, (_, i) => new Profile({ id: `judge-${i}`, kind: 'user', displayName: `داور شمارهٔ ${i + 1}`, regionName: 'ساری' }));

/** A mark for every criterion, varied by the sheet so averages differ. */
function marks(seed: number): Record<string, number> {
  return Object.fromEntries(kChallengeCriteria.map((c, k) => [c.id, (seed + k * 3) % 11]));
}

/** `count` challenges of `entrants` groups and `judgeCount` judges, every sheet in. */
function contest(count: number, entrants: number, judgeCount: number): { challenges: Challenge[]; scores: JudgeScore[] } {
  const challenges: Challenge[] = [];
  const scores: JudgeScore[] = [];
  for (let c = 0; c < count; c++) {
    const id = `ch-bench-${c}`;
    const list: Entrant[] = Array.from({ length: entrants }, (_, e) => ({ id: `e-g${c}-${e}`, name: `گروه سرود شمارهٔ ${e + 1}`, groupId: `g${c}-${e}`, region: 'ساری' }));
    const judgeIds = judges.slice(0, judgeCount).map((j) => j.id);
    challenges.push(
      new Challenge({
        id,
        title: `جشنوارهٔ سرود شمارهٔ ${c + 1}`,
        type: 'scored',
        scope: c % 2 ? 'regional' : 'province',
        region: 'ساری',
        status: (['open', 'judging', 'closed'] as const)[c % 3],
        organiserId: 'boss',
        judgeSlots: judgeCount,
        judgeIds,
        entrants: list,
      }),
    );
    for (const e of list) for (const j of judgeIds) scores.push(new JudgeScore({ challengeId: id, entrantId: e.id, judgeId: j, marks: marks(c + scores.length) }));
  }
  return { challenges, scores };
}

/**
 * A component that answers when React next commits: `builtAndDrawn()` asks it
 * for a new build alongside whatever else the same task changed (React builds
 * the changes of one task together) and hears from it in that build's commit.
 */
const commitProbe: { bump: (() => void) | null; waiting: (() => void)[] } = { bump: null, waiting: [] };

function CommitProbe() {
  const [n, setN] = useState(0);
  useEffect(() => {
    commitProbe.bump = () => setN((x) => x + 1);
    return () => {
      commitProbe.bump = null;
    };
  }, []);
  useLayoutEffect(() => {
    const waiting = commitProbe.waiting.splice(0);
    for (const w of waiting) w();
  }, [n]);
  return null;
}

/** The sheet the hidden hand-in button gives the score store when tapped. */
const tapHandIn: { sheet: JudgeScore | null } = { sheet: null };

/**
 * Resolves once what the calling task changed is built and the frame
 * showing it drawn: a frame callback after React's commit, then the task
 * after that frame. (A frame callback alone may come before the build: React
 * builds in a task of its own, and a frame already due is drawn first.)
 */
function builtAndDrawn(): Promise<void> {
  return new Promise((resolve) => {
    commitProbe.waiting.push(() => requestAnimationFrame(() => setTimeout(resolve, 0)));
    commitProbe.bump?.();
  });
}

/**
 * The challenge list and a challenge's page over made-up contests, for the
 * benchmark (`window.__challengesBench`): each call builds its page afresh
 * over its data and answers the time to the first frame, or to the frame
 * after one sheet is handed in.
 */
export default function ChallengesBenchPage() {
  const store = useAppStore();

  useEffect(() => {
    const nav = navOf(store);
    const fresh = async (count: number, entrants: number, judgeCount: number) => {
      if (store.get(pageStackProvider).length > 0) {
        // The history's back guard is taken down once the last page goes: that step back is let land before the next page comes.
        // (With no guard entry set, there is no step back to wait for.)
        const guarded = (window.history.state as { backGuard?: boolean } | null)?.backGuard === true;
        const settled = guarded ? new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true })) : Promise.resolve();
        nav.popAll();
        await settled;
      }
      await nextFrame();
      const { challenges, scores } = contest(count, entrants, judgeCount);
      store.set(sessionProvider, superadmin);
      store.set(directoryProvider, judges);
      store.set(challengesProvider, challenges);
      store.set(scoresProvider, scores);
      await nextFrame();
      // The setting-up's garbage is collected before the measure, where the browser allows it.
      (globalThis as { gc?: () => void }).gc?.();
      await nextFrame();
    };
    const drive = {
      /** 100 challenges of 20 entrants and 3 judges, every sheet in: the list's first frame. */
      async list(): Promise<number> {
        await fresh(100, 20, 3);
        const drawn = builtAndDrawn();
        const t0 = performance.now();
        void ChallengesScreen.open(nav);
        await drawn;
        return performance.now() - t0;
      },
      /** An empty page in the same frame, the fixed cost of any pushed page. */
      async blank(): Promise<number> {
        await fresh(0, 0, 0);
        const drawn = builtAndDrawn();
        const t0 = performance.now();
        void ComingSoonScreen.open(nav, 'پویش');
        await drawn;
        return performance.now() - t0;
      },
      /** The same list without any sheet, to tell the sheets' share from the cards'. */
      async bare(): Promise<number> {
        await fresh(100, 20, 3);
        store.set(scoresProvider, []);
        await nextFrame();
        const drawn = builtAndDrawn();
        const t0 = performance.now();
        void ChallengesScreen.open(nav);
        await drawn;
        return performance.now() - t0;
      },
      /** A challenge of 64 entrants and 9 judges, every sheet in, opened by the super-administrator. */
      async open(): Promise<number> {
        await fresh(1, 64, 9);
        // The marks name the measured stretch in a performance trace.
        performance.mark('open-start');
        const drawn = builtAndDrawn();
        const t0 = performance.now();
        void ChallengeDetail.open(nav, 'ch-bench-0');
        await drawn;
        performance.mark('open-end');
        return performance.now() - t0;
      },
      /** One sheet handed in again on the open challenge, to every tab redrawn. */
      submit: (n: number) => handIn(n, (sheet) => scoresNotifier(store).submit(sheet)),
      /** The same, handed in from a tap as the score sheet's button does it (React builds a tap's changes in its own task). */
      submitByTap: (n: number) =>
        handIn(n, (sheet) => {
          tapHandIn.sheet = sheet;
          document.querySelector<HTMLButtonElement>('[data-testid="bench-hand-in"]')!.click();
        }),
      depth: () => store.get(pageStackProvider).length,
    };
    async function handIn(n: number, give: (sheet: JudgeScore) => void): Promise<number> {
      // Every tab is whole first: the tabs not on show come once the first frame is drawn, the leaderboard's
      // cards a step after each frame.
      const [open] = store.get(challengesProvider);
      for (let i = 0; i < 3 || document.querySelectorAll('[data-testid="leader-card"]').length < open!.entrants.length; i++) await nextFrame();
      performance.mark('submit-start');
      const drawn = builtAndDrawn();
      const t0 = performance.now();
      const [first] = store.get(challengesProvider);
      const entrant = first!.entrants[n % first!.entrants.length]!;
      const sheet = new JudgeScore({ challengeId: first!.id, entrantId: entrant.id, judgeId: 'judge-0', marks: marks(n * 7) });
      give(sheet);
      await drawn;
      performance.mark('submit-end');
      return performance.now() - t0;
    }
    (window as unknown as { __challengesBench: typeof drive }).__challengesBench = drive;
  }, [store]);

  return (
    <div dir="rtl" data-testid="challenges-bench" style={{ position: 'fixed', inset: 0, background: 'var(--c-ink)' }}>
      <CommitProbe />
      <button
        type="button"
        hidden
        data-testid="bench-hand-in"
        onClick={() => {
          const sheet = tapHandIn.sheet;
          tapHandIn.sheet = null;
          if (sheet) scoresNotifier(store).submit(sheet);
        }}
      />
      <NavigationHost>
        <div />
      </NavigationHost>
    </div>
  );
}
