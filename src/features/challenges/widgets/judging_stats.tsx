import { useAtomValue } from 'jotai';
import { memo, useDeferredValue } from 'react';
import { challengeProvider, type Challenge } from '../../../core/content/challenges';
import { leaderboardProvider, type LeaderRow } from '../../../core/content/leaderboard';
import { scoresProvider, type JudgeScore } from '../../../core/content/scores';
import { fa } from '../../../core/format/digits';
import { challengeTabTexts as T } from '../texts';
import { judgeColourAt, type NameFor } from './judge_palette';
import './challenge_tabs.css';

/** The figures of the judging statistics. */
export interface JudgingFigures {
  /** Sheets handed in, over all entrants. */
  recorded: number;
  /** Judge slots times entrants. */
  expected: number;
  /** Entrants with sheets from as many judges as the challenge has slots (at least one slot). */
  complete: number;
  entrants: number;
  /** The first row of the leaderboard, or none without entrants. */
  best: LeaderRow | null;
}

export function judgingFigures(challenge: Challenge, rows: readonly LeaderRow[]): JudgingFigures {
  let recorded = 0;
  let complete = 0;
  for (const r of rows) {
    recorded += r.judgesScored;
    if (challenge.judgeSlots >= 1 && r.judgesScored >= challenge.judgeSlots) complete += 1;
  }
  return { recorded, expected: challenge.judgeSlots * rows.length, complete, entrants: rows.length, best: rows[0] ?? null };
}

function _StatLine({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'baseline', gap: 10 }}>
      <span style={{ flex: 1, color: 'var(--c-muted)', fontSize: 13 }}>{label}</span>
      <span style={{ color: 'var(--c-ivory)', fontWeight: 600, fontSize: 14, textAlign: 'end' }}>{value}</span>
    </div>
  );
}

/** A plain progress bar on the ink colour; its class gives its height. */
function _Progress({ fraction, colour, className }: { fraction: number; colour: string; className: string }) {
  const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  return (
    <div className={`ch-progress ${className}`} role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={f}>
      <div className="ch-progress-fill" data-testid="progress-fill" data-fraction={f} style={{ width: `${f * 100}%`, background: colour }} />
    </div>
  );
}

export interface JudgingStatsProps {
  challenge: Challenge;
}

/**
 * How far the judging of a challenge has come: sheets recorded against
 * those expected, entrants fully judged, the best average so far and a bar.
 * Live with the scores and the challenge.
 */
export function JudgingStats({ challenge: given }: JudgingStatsProps) {
  const challenge = useAtomValue(challengeProvider(given.id)) ?? given;
  const rows = useAtomValue(leaderboardProvider(given.id));
  const f = judgingFigures(challenge, rows);
  return (
    <div className="ch-card" data-testid="judging-stats" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <_StatLine testId="stat-recorded" label={T.recorded} value={T.ofCount(f.recorded, f.expected)} />
      <_StatLine testId="stat-complete" label={T.completed} value={T.ofCount(f.complete, f.entrants)} />
      {f.best && <_StatLine testId="stat-best" label={T.bestAverage} value={T.best(f.best.entrant.name, f.best.average)} />}
      <_Progress className="ch-stats-bar" fraction={f.expected === 0 ? 0 : f.recorded / f.expected} colour="var(--c-gold-bright)" />
    </div>
  );
}

function mean(sheets: readonly JudgeScore[]): number {
  if (sheets.length === 0) return 0;
  let sum = 0;
  for (const s of sheets) sum += s.total;
  return sum / sheets.length;
}

/** One entrant's line of a judge card: redrawn only when its total, the ceiling or the judge's colour changed. */
const _JudgeCardLine = memo(function JudgeCardLine({ name, total, max, colour }: { name: string; total: number; max: number; colour: string }) {
  return (
    <div className="ch-jc-line" data-testid="judge-card-line">
      <span className="ch-ellipsis ch-jc-name">{name}</span>
      <_Progress className="ch-jc-bar" fraction={total / max} colour={colour} />
      <span className="ch-jc-total">{fa(total)}</span>
    </div>
  );
});

interface JudgeCardProps {
  name: string;
  colour: string;
  challenge: Challenge;
  sheets: readonly JudgeScore[];
}

const sameCard = (a: JudgeCardProps, b: JudgeCardProps) =>
  a.name === b.name &&
  a.colour === b.colour &&
  a.challenge.entrants === b.challenge.entrants &&
  a.challenge.maxTotal === b.challenge.maxTotal &&
  a.sheets.length === b.sheets.length &&
  a.sheets.every((s, i) => s === b.sheets[i]);

/**
 * One judge's sheets: redrawn only when the judge's sheets, name or colour
 * changed, and then only the lines whose totals changed.
 */
const _JudgeCard = memo(function JudgeCard({ name, colour, challenge, sheets }: JudgeCardProps) {
  const byEntrant = new Map(sheets.map((s) => [s.entrantId, s]));
  const max = challenge.maxTotal === 0 ? 100 : challenge.maxTotal;
  return (
    <div className="ch-card ch-judge-card" data-testid="judge-card" style={{ border: `1px solid color-mix(in srgb, ${colour} 50%, transparent)` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ width: 11, height: 11, borderRadius: 3, background: colour, flex: 'none' }} />
        <span className="ch-ellipsis" data-testid="judge-card-name" style={{ flex: 1, fontWeight: 700, color: 'var(--c-ivory)', fontSize: 14.5 }}>
          {name}
        </span>
        <span data-testid="judge-card-average" style={{ color: 'var(--c-muted)', fontSize: 12.5, flex: 'none' }}>
          {T.judgeAverage(mean(sheets))}
        </span>
      </div>
      {challenge.entrants.some((e) => byEntrant.has(e.id)) && (
        <div className="ch-jc-lines">
          {challenge.entrants.map((e) => {
            const s = byEntrant.get(e.id);
            if (!s) return null;
            return <_JudgeCardLine key={e.id} name={e.name} total={s.total} max={max} colour={colour} />;
          })}
        </div>
      )}
    </div>
  );
}, sameCard);

const noSheets: readonly JudgeScore[] = [];

/** Judge cards built with the first frame; the rest follow in the background. */
const FIRST_JUDGE_CARDS = 2;

export interface PerJudgeMatrixProps {
  challenge: Challenge;
  /** The judges are always named here, whether or not the challenge hides names. */
  nameFor: NameFor;
}

/**
 * Every judge's own sheets of a challenge, one card per judge in the
 * judges' order (also judges who have not scored yet, once anyone has),
 * always named.
 */
export function PerJudgeMatrix({ challenge: given, nameFor }: PerJudgeMatrixProps) {
  const challenge = useAtomValue(challengeProvider(given.id)) ?? given;
  const scores = useAtomValue(scoresProvider);
  const built = useDeferredValue(challenge.judgeIds.length, Math.min(FIRST_JUDGE_CARDS, challenge.judgeIds.length));
  // One walk of the store: the challenge's sheets by judge, in store order.
  const byJudge = new Map<string, JudgeScore[]>();
  for (const s of scores) {
    if (s.challengeId !== challenge.id) continue;
    const own = byJudge.get(s.judgeId);
    if (own) own.push(s);
    else byJudge.set(s.judgeId, [s]);
  }
  if (byJudge.size === 0) {
    return (
      <div className="ch-faint" data-testid="matrix-empty">
        {T.noSheets}
      </div>
    );
  }
  const seen = new Set<string>();
  return (
    <div data-testid="judge-matrix" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {challenge.judgeIds.map((id, i) => {
        if (seen.has(id) || i >= built) return null;
        seen.add(id);
        return <_JudgeCard key={id} name={nameFor(id)} colour={judgeColourAt(i)} challenge={challenge} sheets={byJudge.get(id) ?? noSheets} />;
      })}
    </div>
  );
}
