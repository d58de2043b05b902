import { useAtomValue } from 'jotai';
import { memo, useEffect, useId, useMemo, useRef, useState } from 'react';
import { afterNextFrame } from '../../../core/anim/after_frame';
import { challengeProvider, type Challenge } from '../../../core/content/challenges';
import { leaderboardProvider, type LeaderRow } from '../../../core/content/leaderboard';
import { AccountKind, type Session } from '../../../core/session/session';
import { sessionProvider } from '../../../core/session/session_provider';
import { useAppStore } from '../../../core/state/store';
import { legibleClass } from '../../../core/widgets/legible';
import { RiseIn } from '../../../core/widgets/rise_in';
import { challengeTabTexts as T } from '../texts';
import { nameForIn } from '../widgets/judge_palette';
import { JudgeBreakdownBar, JudgeLegend, barMaximum, judgeKeys, sameBody, type JudgeBreakdownBarProps } from '../widgets/score_bars';
import { BoltIcon, EyeOffIcon, GroupIcon } from '../widgets/tab_icons';

/** Card i rises in 40 ms after card i - 1. */
const CARD_STAGGER_MS = 40;
/** The height of the cards built with the first frame, in px: a phone screen's share of the tab and a little more. */
const FIRST_PX = 600;
/** The height of the cards built in each step after. */
const STEP_PX = 1200;

/** A card's rough height: its head and progress line and a line per judge who scored (or the "no score yet" line). */
const cardPx = (row: LeaderRow) => 110 + 25 * Math.max(1, row.perJudge.size);

/** Where a step that builds about `px` of cards from `from` ends: at least two more cards, or all once past the end. */
export function stepEnd(rows: readonly LeaderRow[], from: number, px: number): number {
  let end = from;
  let height = 0;
  while (end < rows.length && (height < px || end < from + 2)) height += cardPx(rows[end++]!);
  return end >= rows.length ? Infinity : end;
}

/** The cards built so far, and how long after the first frame each step of them was built. */
interface Built {
  count: number;
  /** Per step: the cards built up to then, and the ms since the first step. */
  steps: readonly { upTo: number; after: number }[];
}

/**
 * How many of the rows' cards are built: a screenful with the first frame,
 * then about two screens more in a task after each drawn frame until every card is
 * there (so a long board opens as fast as a short one and is whole a moment
 * later). Once whole, it stays whole: cards added later are built at once.
 */
function useBuiltCards(rows: readonly LeaderRow[]): Built {
  const [built, setBuilt] = useState<Built>(() => {
    const count = stepEnd(rows, 0, FIRST_PX);
    return { count, steps: [{ upTo: count, after: 0 }] };
  });
  const began = useRef<number | null>(null);
  const more = built.count < rows.length;
  useEffect(() => {
    began.current ??= performance.now();
  }, []);
  useEffect(() => {
    if (!more) return;
    return afterNextFrame(() => {
      const after = performance.now() - (began.current ?? performance.now());
      setBuilt((b) => {
        const count = stepEnd(rows, b.count, STEP_PX);
        return { count, steps: [...b.steps, { upTo: count, after }] };
      });
    });
  }, [more, built, rows]);
  return built;
}

/**
 * The entrance delay of the card at a place: the stagger counted from the
 * board's first frame, less the time that passed before its step was built
 * (each entrance counts its delay from its own first frame).
 */
function riseDelay(built: Built, i: number): number {
  const step = built.steps.find((s) => i < s.upTo);
  return Math.max(0, CARD_STAGGER_MS * i - (step?.after ?? 0));
}

/**
 * Whether the leaderboard numbers its judges instead of naming them: while
 * the challenge hides names, for everyone but the super-administrator (and
 * for nobody signed in).
 */
export function judgeNamesHidden(challenge: Challenge, viewer: Session | null): boolean {
  return challenge.anonymousScores && viewer?.kind !== AccountKind.superadmin;
}

function _Empty() {
  return (
    <div
      data-testid="leaderboard-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 10, padding: '56px 24px' }}
    >
      <span style={{ color: 'var(--c-gold-dim)' }}>
        <GroupIcon size={48} />
      </span>
      <div className={legibleClass} style={{ fontWeight: 700, fontSize: 16.5, color: 'var(--c-ivory)' }}>
        {T.emptyBoardTitle}
      </div>
      <div className={legibleClass} style={{ color: 'var(--c-muted)', fontSize: 14, lineHeight: 1.8 }}>
        {T.emptyBoardText}
      </div>
    </div>
  );
}

/** The rows with their places (from 0), in the challenge's admission order. */
function inAdmissionOrder(challenge: Challenge, rows: readonly LeaderRow[]): { row: LeaderRow; i: number }[] {
  const place = new Map<string, { row: LeaderRow; i: number }>();
  rows.forEach((row, i) => place.set(row.entrant.id, { row, i }));
  const out: { row: LeaderRow; i: number }[] = [];
  for (const e of challenge.entrants) {
    const p = place.get(e.id);
    if (p) out.push(p);
  }
  return out;
}

type RankedCardProps = JudgeBreakdownBarProps & { delay: number; id: string };

/**
 * A card with its entrance, put at its rank's place in the list (see the
 * list's style rule). Redrawn only when its rank or what it shows changed: a
 * sheet redraws the cards between its old and new place alone. The
 * entrance's delay counts only before it starts, so a new one is not a change.
 */
const _RankedCard = memo(
  function RankedCard({ delay, id, ...card }: RankedCardProps) {
    return (
      <RiseIn id={id} delay={delay} style={{ order: card.rank }}>
        <JudgeBreakdownBar {...card} />
      </RiseIn>
    );
  },
  (a, b) => a.rank === b.rank && a.id === b.id && sameBody(a, b),
);

export interface ChallengeLeaderboardTabProps {
  challengeId: string;
}

/**
 * The live leaderboard of a challenge, its first tab, shown to every viewer:
 * one card per entrant ranked by the average of the judges who scored it, a
 * bar per judge, the judging progress and the judges' colour key. Follows
 * every change of the scores, the challenge and the signed-in account.
 */
export function ChallengeLeaderboardTab({ challengeId }: ChallengeLeaderboardTabProps) {
  const store = useAppStore();
  const challenge = useAtomValue(challengeProvider(challengeId));
  const rows = useAtomValue(leaderboardProvider(challengeId));
  const session = useAtomValue(sessionProvider);
  const hidden = challenge ? judgeNamesHidden(challenge, session) : true;
  // Judge names are read from the directory when the judges or the naming change, and not followed.
  const judgeList = challenge ? challenge.judgeIds.join('\n') : '';
  const built = useBuiltCards(rows);
  const shown = rows.slice(0, built.count);
  const cardId = useId();
  const judges = useMemo(
    () => (challenge ? judgeKeys(challenge, nameForIn(store), hidden) : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the judges' ids, not the whole challenge, decide the keys
    [judgeList, hidden, store],
  );
  if (!challenge) return null;
  if (rows.length === 0) return <_Empty />;
  const maximum = barMaximum(challenge);
  const scored = rows.filter((r) => r.judgesScored >= 1).length;
  const inPage = inAdmissionOrder(challenge, shown);
  // A screen reader is handed the cards in rank order: the list owns them in that order.
  const ranked: string[] = [];
  inPage.forEach(({ i }, k) => (ranked[i] = `${cardId}${k}`));
  return (
    <div className="ch-tab" data-testid="leaderboard-tab">
      <RiseIn>
        <div className={legibleClass} data-testid="live-line" style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12.5, color: 'var(--c-muted)' }}>
          <span style={{ color: 'var(--c-gold-bright)' }}>
            <BoltIcon size={16} />
          </span>
          {T.liveLine(scored, rows.length)}
        </div>
      </RiseIn>
      <div className="ch-lc-list" aria-owns={ranked.join(' ')}>
        {inPage.map(({ row, i }, k) => (
          <_RankedCard key={row.entrant.id} id={`${cardId}${k}`} delay={riseDelay(built, i)} row={row} judges={judges} maximum={maximum} rank={i + 1} />
        ))}
      </div>
      <div className={legibleClass} style={{ fontSize: 12.5, color: 'var(--c-gold)', marginTop: 4 }}>
        {T.legendTitle}
      </div>
      <JudgeLegend judges={judges} />
      {hidden && (
        <div data-testid="anonymous-note" style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: 'var(--c-faint)' }}>
          <EyeOffIcon size={15} />
          <span className={legibleClass}>{T.anonymousNote}</span>
        </div>
      )}
    </div>
  );
}
