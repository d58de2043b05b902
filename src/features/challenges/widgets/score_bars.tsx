import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { Challenge } from '../../../core/content/challenges';
import type { LeaderRow } from '../../../core/content/leaderboard';
import { fa } from '../../../core/format/digits';
import { alpha } from '../../../core/widgets/colour_mix';
import { challengeTabTexts as T, oneDecimal } from '../texts';
import { anonymousJudgeLabel, judgeColourAt, judgeIndexes, type NameFor } from './judge_palette';
import { CheckCircleOutlineIcon, HourglassIcon } from './tab_icons';
import './challenge_tabs.css';

const DONE_GREEN = '#5B8C6E';
export const BAR_MS = 420;
export const BAR_EASING = 'cubic-bezier(0.22, 1, 0.36, 1)';

/** One judge as the bars and the legend show it: id, label and colour, in the challenge's judge order. */
export interface JudgeKey {
  readonly id: string;
  readonly label: string;
  readonly colour: string;
}

/** The challenge's judges with their labels: numbered while names are hidden, otherwise by `nameFor`. */
export function judgeKeys(challenge: Challenge, nameFor: NameFor, hidden: boolean): JudgeKey[] {
  const positions = judgeIndexes(challenge);
  return [...positions].map(([id, i]) => ({
    id,
    label: hidden ? anonymousJudgeLabel(i) : nameFor(id),
    colour: judgeColourAt(i),
  }));
}

/** The highest total a bar measures against: the challenge's ceiling, or 100 when it has none. */
export function barMaximum(challenge: Challenge): number {
  return challenge.maxTotal === 0 ? 100 : challenge.maxTotal;
}

/** The scale a moving fill stands at now. */
function scaleNow(el: HTMLElement, fallback: number): number {
  const m = /matrix\(([^,]+)/.exec(getComputedStyle(el).transform);
  const a = m ? Number(m[1]) : NaN;
  return Number.isFinite(a) ? a : fallback;
}

/**
 * A bar on a dark track: the fill grows from the start edge to the fraction
 * of the width, from 0 when the bar is first shown and from where it stands
 * whenever the fraction changes, over 420 ms. The animation runs on the
 * compositor (a scale of the whole fill inside its clipped track), so many
 * bars moving at once cost no layout; a bar reads its style back only when a
 * new total arrives while it is still moving. (A script animation, not a
 * style one: it starts only when the fraction changes, from where the bar
 * stands.) A bar at rest is drawn at its
 * width with the same corners and neither scales nor clips: the page then
 * keeps no scale and no clip of its own for each of the many bars that
 * stand still, which every redrawn frame would otherwise sort out again.
 */
export function ScoreBar({ fraction, colour }: { fraction: number; colour: string }) {
  const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef<number | null>(null);
  const motion = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const track = el?.parentElement;
    if (!el || !track) return;
    const before = shown.current;
    shown.current = f;
    if (typeof el.animate !== 'function') return;
    let from = before ?? 0;
    const moving = motion.current;
    motion.current = null;
    if (moving) {
      if (moving.playState === 'running') from = scaleNow(el, from);
      moving.cancel();
    }
    if (from === f) {
      delete track.dataset.moving;
      return;
    }
    // While it moves the fill spans the track and is scaled; the motion holds its end until the bar is put at rest.
    track.dataset.moving = '';
    const move = el.animate([{ transform: `scaleX(${from})` }, { transform: `scaleX(${f})` }], { duration: BAR_MS, easing: BAR_EASING, fill: 'forwards' });
    move.onfinish = () => {
      if (motion.current !== move) return;
      motion.current = null;
      delete track.dataset.moving;
      move.cancel();
    };
    motion.current = move;
  }, [f]);
  return (
    <div className="ch-bar-track" data-testid="score-bar">
      <div
        ref={ref}
        className="ch-bar-fill"
        data-fraction={f}
        style={
          {
            '--ch-fill': f,
            background: `linear-gradient(to right, color-mix(in srgb, ${colour} 65%, transparent), ${colour})`,
          } as CSSProperties
        }
      />
    </div>
  );
}

/** The rank in a circle: gold for the first three. */
export function RankChip({ rank }: { rank: number }) {
  const podium = rank <= 3;
  return (
    <span className="ch-rank" data-testid="rank-chip" data-podium={podium || undefined} aria-label={T.rank(rank)}>
      {fa(rank)}
    </span>
  );
}

export interface JudgeBreakdownBarProps {
  row: LeaderRow;
  /** The challenge's judges in order, with the labels of this build. */
  judges: readonly JudgeKey[];
  /** What a full bar stands for (`barMaximum`). */
  maximum: number;
  rank: number;
}

function sameTotals(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}

type CardBodyProps = Omit<JudgeBreakdownBarProps, 'rank'>;

export function sameBody(a: CardBodyProps, b: CardBodyProps): boolean {
  if (a.maximum !== b.maximum || a.judges !== b.judges) return false;
  // The leaderboard keeps an unchanged entrant's row object.
  if (a.row === b.row) return true;
  return (
    a.row.entrant === b.row.entrant &&
    a.row.average === b.row.average &&
    a.row.judgeSlots === b.row.judgeSlots &&
    a.row.judgesScored === b.row.judgesScored &&
    sameTotals(a.row.perJudge, b.row.perJudge)
  );
}

/** The judges with a sheet for the card's entrant, one line of the card each. */
const scoredJudges = (row: LeaderRow, judges: CardBodyProps['judges']) => judges.filter((j) => row.perJudge.has(j.id));

/** Everything of a card but its rank: redrawn only when what it shows changed, not when the card moves. */
const _CardBody = memo(function CardBody({ row, judges, maximum }: CardBodyProps) {
  const complete = row.judgeSlots > 0 && row.judgesScored >= row.judgeSlots;
  const lines = scoredJudges(row, judges);
  return (
    <>
      <div className="ch-lc-head">
        <div className="ch-lc-who">
          <div className="ch-ellipsis ch-lc-name">{row.entrant.name}</div>
          {row.entrant.region && <div className="ch-ellipsis ch-lc-region">{row.entrant.region}</div>}
        </div>
        <div className="ch-lc-score">
          <div className="ch-lc-average" data-testid="leader-average">
            {oneDecimal(row.average)}
          </div>
          <div className="ch-lc-of">{T.outOf(maximum)}</div>
        </div>
      </div>
      <div className="ch-lc-lines">
        {lines.length === 0 ? (
          <div className="ch-faint" style={{ fontSize: 12.5 }}>
            {T.noScoreYet}
          </div>
        ) : (
          lines.map((j) => {
            const total = row.perJudge.get(j.id) ?? 0;
            return (
              <div key={j.id} className="ch-lc-line" data-testid="judge-line" data-judge={j.id}>
                <span className="ch-ellipsis ch-lc-label">{j.label}</span>
                <ScoreBar fraction={total / maximum} colour={j.colour} />
                <span className="ch-lc-total">{fa(total)}</span>
              </div>
            );
          })
        )}
      </div>
      <div className="ch-lc-progress" data-testid="judge-progress">
        {complete ? (
          <>
            <span style={{ color: DONE_GREEN }}>
              <CheckCircleOutlineIcon size={16} />
            </span>
            {T.judgingComplete}
          </>
        ) : (
          <>
            <HourglassIcon size={15} />
            {T.judgesScored(row.judgesScored, row.judgeSlots)}
          </>
        )}
      </div>
    </>
  );
}, sameBody);

/**
 * One entrant's card on the leaderboard: rank, name and region, the average
 * to one decimal, a bar per judge who scored it (in the judges' order) and
 * the judging-progress line. A card that only moves to another rank redraws
 * its chip and border alone.
 */
export function JudgeBreakdownBar({ rank, ...body }: JudgeBreakdownBarProps) {
  // The card's lines tell the height it stands for while its content is skipped out of view (see the style rules).
  const lines = scoredJudges(body.row, body.judges).length;
  return (
    <article
      className="ch-card ch-leader-card"
      data-testid="leader-card"
      data-entrant={body.row.entrant.id}
      data-rank={rank}
      data-region={body.row.entrant.region ? '' : undefined}
      style={{ border: `1px solid ${rank === 1 ? alpha('gold', 0.55) : 'var(--c-hairline)'}`, '--ch-lc-lines': Math.max(1, lines) } as CSSProperties}
    >
      <span className="ch-lc-rank-at">
        <RankChip rank={rank} />
      </span>
      <_CardBody {...body} />
    </article>
  );
}

/** The colour key: every judge of the challenge, scored or not, with its colour and label. */
export const JudgeLegend = memo(function JudgeLegend({ judges }: { judges: readonly JudgeKey[] }) {
  if (judges.length === 0) return null;
  return (
    <div data-testid="judge-legend" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 12, rowGap: 8 }}>
      {judges.map((j) => (
        <span key={j.id} data-testid="legend-entry" style={{ display: 'inline-flex', alignItems: 'center', gap: 6, fontSize: 12.5, color: 'var(--c-parchment)' }}>
          <span style={{ width: 11, height: 11, borderRadius: 3, background: j.colour, flex: 'none' }} />
          {j.label}
        </span>
      ))}
    </div>
  );
});
