import { useAtomValue } from 'jotai';
import { memo, useMemo } from 'react';
import { challengeProvider, type Challenge } from '../../../core/content/challenges';
import { leaderboardProvider } from '../../../core/content/leaderboard';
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

type RankedCardProps = JudgeBreakdownBarProps & { delay: number };

/**
 * A card with its entrance. Redrawn only when its rank or what it shows
 * changed: a sheet moves the cards between its old and new place alone. The
 * entrance's delay counts only before it starts, so a new one is not a change.
 */
const _RankedCard = memo(
  function RankedCard({ delay, ...card }: RankedCardProps) {
    return (
      <RiseIn delay={delay}>
        <JudgeBreakdownBar {...card} />
      </RiseIn>
    );
  },
  (a, b) => a.rank === b.rank && sameBody(a, b),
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
  const judges = useMemo(
    () => (challenge ? judgeKeys(challenge, nameForIn(store), hidden) : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the judges' ids, not the whole challenge, decide the keys
    [judgeList, hidden, store],
  );
  if (!challenge) return null;
  if (rows.length === 0) return <_Empty />;
  const maximum = barMaximum(challenge);
  const scored = rows.filter((r) => r.judgesScored >= 1).length;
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
      {rows.map((row, i) => (
        <_RankedCard key={row.entrant.id} delay={CARD_STAGGER_MS * i} row={row} judges={judges} maximum={maximum} rank={i + 1} />
      ))}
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
