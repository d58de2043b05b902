/*
 * Lets a signed-in judge mark each entrant of a challenge and hand the marks in. The tab derives
 * from the shared scores which entrants this judge already has a sheet for, and passes that to
 * each card as its submitted flag. A card copies its starting marks into its own state when it is
 * first made; criterion rows report changes back to it, and totals are added up again from that
 * state on every render. Only submitting writes to the store, and the change in scores then
 * returns through the tab as the submitted flag.
 */
import { useAtomValue } from 'jotai';
import { memo, useState } from 'react';
import { audioController } from '../../../core/audio/audio_controller';
import { challengeProvider, type Challenge, type Criterion, type Entrant } from '../../../core/content/challenges';
import { JudgeScore, scoresNotifier, scoresProvider } from '../../../core/content/scores';
import { fa } from '../../../core/format/digits';
import { sessionProvider } from '../../../core/session/session_provider';
import { useAppStore, type AppStore } from '../../../core/state/store';
import { legibleClass } from '../../../core/widgets/legible';
import { RiseIn } from '../../../core/widgets/rise_in';
import { Slider } from '../../../core/widgets/slider';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { StageButton } from '../../../core/widgets/stage_button';
import { challengeTabTexts as T } from '../texts';
import {
  CheckCircleOutlineIcon,
  CheckIcon,
  ChevronIcon,
  EditNoteIcon,
  EmptyCircleIcon,
  GavelIcon,
  MinusIcon,
  PlusIcon,
} from '../widgets/tab_icons';
import '../widgets/challenge_tabs.css';

const DONE_GREEN = '#5B8C6E';
/**
 * The same colour as DONE_GREEN (5B, 8C, 6E in hex are 91, 140, 110) at 45% opacity; change the
 * two together.
 */
const DONE_BORDER = 'rgb(91 140 110 / 0.45)';
/** The mark of every criterion on a sheet the judge has not handed in yet. */
export const STARTING_MARK = 7;
const SAVED_SNACK_MS = 2000;

/** A mark held to 0..max and made whole. */
export function wholeMark(value: number, max: number): number {
  // Math.min and Math.max would let NaN through, so it is caught first. Both infinities also
  // become 0 here, even positive infinity, which does not turn into max.
  if (!Number.isFinite(value)) return 0;
  // With a max of 10, 7.5 becomes 8, 12 becomes 10 and -3 becomes 0. The bound is applied after
  // the rounding, so the result is whole only when max is whole.
  return Math.min(max, Math.max(0, Math.round(value)));
}

/**
 * The marks a card starts with: the stored sheet's for this challenge,
 * entrant and judge, criterion by criterion, and 7 where it has none.
 */
export function loadExisting(store: AppStore, challenge: Challenge, entrantId: string, judgeId: string): ReadonlyMap<string, number> {
  const sheet = scoresNotifier(store).find(challenge.id, entrantId, judgeId);
  // The nullish fallback keeps a stored mark of 0 and gives 7 only to a criterion without a mark.
  // The map is built from the challenge's criteria, so a stored mark for any other criterion is
  // left out, and a later submit from this card does not carry it along.
  return new Map(challenge.criteria.map((c) => [c.id, sheet?.marks.get(c.id) ?? STARTING_MARK]));
}

/**
 * A null onTap is how a caller switches the button off: it disables the element as well as
 * removing the handler.
 */
function _StepButton({ icon, label, onTap }: { icon: 'minus' | 'plus'; label: string; onTap: (() => void) | null }) {
  return (
    <button type="button" className="ch-step" aria-label={label} disabled={!onTap} onClick={onTap ?? undefined} data-testid={`step-${icon}`}>
      {icon === 'minus' ? <MinusIcon size={18} /> : <PlusIcon size={18} />}
    </button>
  );
}

function _CategoryHeader({ name, sum, max }: { name: string; sum: number; max: number }) {
  return (
    <div data-testid="category-head" style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 12 }}>
      <span style={{ width: 4, height: 18, borderRadius: 2, background: 'var(--c-gold)', flex: 'none' }} />
      <span style={{ flex: 1, fontWeight: 700, color: 'var(--c-gold-bright)', fontSize: 14.5 }}>{name}</span>
      <span data-testid="category-sum" style={{ color: 'var(--c-muted)', fontSize: 13 }}>
        {T.categorySum(sum, max)}
      </span>
    </div>
  );
}

interface CriterionRowProps {
  criterion: Criterion;
  mark: number;
  /**
   * Must stay the same function between renders, or the memoised row redraws whenever its card
   * does.
   */
  onMark: (id: string, mark: number) => void;
}

/** One criterion: its label, then minus, a slider of whole marks, plus and the mark. Silent. */
const _CriterionRow = memo(function CriterionRow({ criterion, mark, onMark }: CriterionRowProps) {
  const max = criterion.max;
  const shown = wholeMark(mark, max);
  const report = (next: number) => {
    // The slider and both buttons report through here, so no mark outside the range reaches the
    // card. A value that rounds to the mark already shown is dropped: at 7, a report of 7.3
    // changes nothing and does not flag the sheet as edited.
    const m = wholeMark(next, max);
    if (m !== shown) onMark(criterion.id, m);
  };
  // Counts from the bounded mark on screen. The buttons receive null at 0 and at max, so neither
  // end offers a step that would do nothing.
  const step = (delta: number) => report(shown + delta);
  return (
    <div data-testid="criterion-row" data-criterion={criterion.id} style={{ padding: '6px 0' }}>
      <div style={{ color: 'var(--c-parchment)', lineHeight: 1.6, fontSize: 13.5 }}>{criterion.title}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <_StepButton icon="minus" label={T.markDown} onTap={shown >= 1 ? () => step(-1) : null} />
        <div className="ch-score-slider" style={{ flex: 1, minWidth: 0 }}>
          <Slider value={shown} min={0} max={max} step={1} label={criterion.title} valueText={(v) => T.mark(v, max)} onChange={report} />
        </div>
        <_StepButton icon="plus" label={T.markUp} onTap={shown <= max - 1 ? () => step(1) : null} />
        <span data-testid="mark" style={{ width: 46, flex: 'none', textAlign: 'center', fontWeight: 700, color: 'var(--c-gold-bright)', fontSize: 14.5 }}>
          {T.mark(shown, max)}
        </span>
      </div>
    </div>
  );
});

interface EntrantScoreCardProps {
  challenge: Challenge;
  entrant: Entrant;
  judgeId: string;
  /**
   * Worked out by the tab from the shared scores, so it can change while the card's marks stay as
   * they are.
   */
  submitted: boolean;
}

/**
 * One entrant's score sheet. Its marks are read once, when the card is made
 * (from the stored sheet, or 7 on every criterion), and then live in the
 * card: whether it counts as submitted follows the store, its marks do not.
 */
const _EntrantScoreCard = memo(function EntrantScoreCard({ challenge, entrant, judgeId, submitted }: EntrantScoreCardProps) {
  const store = useAppStore();
  // Passed as a function so that the store is read on the first render alone. A plain call would
  // look the sheet up again on every render and throw the result away.
  const [marks, setMarks] = useState(() => loadExisting(store, challenge, entrant.id, judgeId));
  const [open, setOpen] = useState(false);
  const [edited, setEdited] = useState(false);
  // The outer arrow is the initialiser and the inner one is the value kept, which gives the
  // memoised rows one unchanging handler. It holds no marks of its own: the updater form receives
  // the latest map, and copying it into a new Map is what makes React see a change.
  const [onMark] = useState(() => (id: string, mark: number) => {
    setMarks((m) => new Map(m).set(id, mark));
    setEdited(true);
  });
  let total = 0;
  for (const m of marks.values()) total += m;

  // The click is not waited for. Clearing the edited flag removes the unsaved mark only together
  // with the submitted flag, which arrives through the store after the sheet is written.
  const submit = () => {
    void audioController(store).click();
    // Sends the mark of every criterion in the card, including those still at the starting 7. The
    // sheet receives its own Map, so it does not share the one held in the card's state.
    scoresNotifier(store).submit(new JudgeScore({ challengeId: challenge.id, entrantId: entrant.id, judgeId, marks: new Map(marks) }));
    setEdited(false);
    setOpen(false);
    showSnackBar(T.sheetSaved(entrant.name), { duration: SAVED_SNACK_MS, testId: 'sheet-saved' });
  };

  // The data attributes use "or undefined" so that React leaves them out when false, instead of
  // writing the text "false", which a bare attribute selector would still match.
  return (
    <article
      className="ch-card ch-score-card"
      data-testid="score-card"
      data-entrant={entrant.id}
      data-submitted={submitted || undefined}
      data-open={open || undefined}
      style={{ border: `1px solid ${submitted ? DONE_BORDER : 'var(--c-hairline)'}`, padding: 0 }}
    >
      <button
        type="button"
        data-testid="score-card-head"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          width: '100%',
          padding: '12px 14px',
          background: 'none',
          border: 'none',
          font: 'inherit',
          textAlign: 'start',
          cursor: 'pointer',
          color: 'inherit',
        }}
      >
        <span style={{ color: submitted ? DONE_GREEN : 'var(--c-muted)', flex: 'none' }}>
          {submitted ? <CheckCircleOutlineIcon size={24} /> : <EmptyCircleIcon size={24} />}
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span className="ch-ellipsis" style={{ display: 'block', fontWeight: 700, color: 'var(--c-ivory)', fontSize: 15 }}>
            {entrant.name}
          </span>
          <span style={{ display: 'block', fontSize: 12, color: 'var(--c-muted)', marginTop: 2 }}>
            {submitted ? T.sheetSubmitted : T.sheetNotSubmitted}
          </span>
        </span>
        {submitted && (
          <span data-testid="head-total" style={{ fontSize: 22, fontWeight: 800, color: 'var(--c-gold-bright)', flex: 'none' }}>
            {fa(total)}
          </span>
        )}
        <span style={{ color: 'var(--c-faint)', flex: 'none' }}>
          <ChevronIcon size={20} up={open} />
        </span>
      </button>
      {open && (
        <div style={{ borderTop: '1px solid var(--c-hairline)', padding: '4px 14px 14px' }}>
          {[...challenge.criteriaByCategory].map(([category, criteria]) => {
            // Added up from the live marks, so the header moves with the sliders: marks of 7, 7
            // and 9 show 23. A criterion the card's map does not hold counts as 0, the same value
            // its row is given.
            let sum = 0;
            for (const c of criteria) sum += marks.get(c.id) ?? 0;
            return (
              <div key={category}>
                <_CategoryHeader name={category} sum={sum} max={challenge.maxForCategory(category)} />
                {criteria.map((c) => (
                  <_CriterionRow key={c.id} criterion={c} mark={marks.get(c.id) ?? 0} onMark={onMark} />
                ))}
              </div>
            );
          })}
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '14px 0 12px' }}>
            <span data-testid="sheet-total" style={{ flex: 1, fontWeight: 700, color: 'var(--c-ivory)', fontSize: 15.5 }}>
              {T.sheetTotal(total, challenge.maxTotal)}
            </span>
            {(edited || !submitted) && (
              <span data-testid="unsaved-mark" aria-label={T.unsavedChanges} style={{ color: 'var(--c-gold)' }}>
                <EditNoteIcon size={20} />
              </span>
            )}
          </div>
          <StageButton label={submitted ? T.submitEdit : T.submitSheet} icon={<CheckIcon />} onTap={submit} testId="submit-sheet" />
        </div>
      )}
    </article>
  );
});

export interface ChallengeJudgeTabProps {
  challengeId: string;
}

/**
 * The signed-in judge's score sheets of a challenge: how many entrants the
 * judge has scored, then one folding sheet per entrant in admission order.
 * Sheets can be handed in and edited in every status of the challenge.
 */
export function ChallengeJudgeTab({ challengeId }: ChallengeJudgeTabProps) {
  const challenge = useAtomValue(challengeProvider(challengeId));
  const session = useAtomValue(sessionProvider);
  const scores = useAtomValue(scoresProvider);
  // The session's id serves as the judge id below, so nothing can be shown without one. The hooks
  // stand above this return because React needs them to run in the same order on every render.
  if (!challenge || !session) return null;
  if (challenge.entrants.length === 0) {
    return (
      <div className={legibleClass} data-testid="judge-tab-empty" style={{ textAlign: 'center', color: 'var(--c-muted)', padding: '56px 24px', fontSize: 14.5 }}>
        {T.noEntrantsToJudge}
      </div>
    );
  }
  // The entrants with a sheet from this judge in this challenge. Being a set, it counts an entrant
  // once however many matching entries there are; its size feeds the progress line and its
  // membership test feeds each card's flag.
  const mine = new Set<string>();
  for (const s of scores) if (s.challengeId === challenge.id && s.judgeId === session.id) mine.add(s.entrantId);
  // Cards are keyed by entrant id, so a change in the entrant list leaves the unsaved marks and
  // the open state with the right entrant.
  return (
    <div className="ch-tab" data-testid="judge-tab">
      <RiseIn>
        <div
          data-testid="judge-progress-panel"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            borderRadius: 14,
            padding: '12px 14px',
            background: 'var(--c-ink-soft)',
            border: '1px solid var(--c-hairline)',
            color: 'var(--c-parchment)',
            fontSize: 14,
          }}
        >
          <span style={{ color: 'var(--c-gold-bright)' }}>
            <GavelIcon size={20} />
          </span>
          {T.judgedCount(mine.size, challenge.entrants.length)}
        </div>
      </RiseIn>
      {challenge.entrants.map((e) => (
        <_EntrantScoreCard key={e.id} challenge={challenge} entrant={e} judgeId={session.id} submitted={mine.has(e.id)} />
      ))}
    </div>
  );
}
