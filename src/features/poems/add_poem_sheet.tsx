/*
 * Shows the form for a new piece, checks what was typed and hands the result to the poems store.
 * AddPoemSheet.show opens the form in a bottom sheet and answers whether a piece was handed over.
 * The form keeps a single draft, which _save turns into either an error shown in place or a
 * finished Poem. A successful save closes the sheet without waiting for the server, so a later
 * refusal arrives as a snack bar whose action reopens the sheet with the same draft.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { toLatinDigits } from '../../core/auth/phone';
import { audioController } from '../../core/audio/audio_controller';
import { codePointLength, pieceLimits } from '../../core/content/poem_limits';
import { Occasion, Poem, PoemVisibility, Verse, VoicePart, poemsNotifier } from '../../core/content/poems';
import { newUuid } from '../../core/format/ids';
import type { Affiliation, Session } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore, type AppStore } from '../../core/state/store';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { alpha } from '../../core/widgets/colour_mix';
import { Pressable } from '../../core/widgets/pressable';
import { showSnackBar } from '../../core/widgets/snack_bar';
import { StageButton } from '../../core/widgets/stage_button';
import { DIGITS, TextField } from '../../core/widgets/text_field';
import { AddIcon, InfoIcon } from './poem_icons';
import { poemsTexts as T } from './texts';

const ERROR_RED = '#C5453B';

/** Everything typed and chosen in the sheet; kept whole so a refused piece can be offered again. */
export interface PoemDraft {
  /**
   * Kept as typed, spaces included; trimming happens only in _save, so a reopened sheet shows the
   * user's own input.
   */
  readonly title: string;
  readonly poet: string;
  /**
   * One verse per line; blank lines are allowed here and dropped when saving.
   */
  readonly text: string;
  readonly note: string;
  /** The duration's minutes and seconds as typed (Latin digits), both optional. */
  readonly minutes: string;
  readonly seconds: string;
  /**
   * One choice here, stored in the piece as a one-element list.
   */
  readonly occasion: Occasion;
  /**
   * Stays on group even if the account loses its groups while the sheet is open; _save then
   * refuses the draft.
   */
  readonly visibility: PoemVisibility;
  /** The group tapped for a group-only piece; none until one is tapped. */
  readonly groupId: string | null;
}

export const emptyDraft: PoemDraft = {
  title: '',
  poet: '',
  text: '',
  note: '',
  minutes: '',
  seconds: '',
  occasion: Occasion.national,
  visibility: PoemVisibility.public,
  groupId: null,
};

/** The account's groups in its active section, in stored order. */
export function _myGroups(session: Session): Affiliation[] {
  // Shared by the form and _save, so the groups offered and the groups accepted follow the same
  // rule.
  return session.affiliationsIn(session.activeSection);
}

/** What a duration field keeps of typed text: digits only, Persian and Arabic-Indic ones read as Latin. */
export const durationFilter = { allow: DIGITS, transform: toLatinDigits } as const;

/**
 * Exactly one of the two keys is present, so callers tell the cases apart with an 'error' in
 * check.
 */
export type SaveOutcome = { readonly error: string } | { readonly poem: Poem };

/**
 * Checks the draft and builds the piece, first failure winning: the title,
 * the text, the group of a group-only piece, then the server's upper
 * lengths and the duration.
 */
export function _save(draft: PoemDraft, session: Session, id: string, now: Date): SaveOutcome {
  const title = draft.title.trim();
  // Trimming comes before the filter so that lines of spaces or tabs count as blank too. Every
  // later verse count and verse number refers to this cleaned list.
  const lines = draft.text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
  const groups = _myGroups(session);
  // A tapped group counts only if the account still has it in this section; otherwise the first
  // group is taken. With g9 chosen and only g2 left, the owner is g2. Null means either a public
  // piece or no group at all, which the group check below tells apart.
  const owner =
    draft.visibility === PoemVisibility.group
      ? (groups.find((g) => g.groupId === draft.groupId)?.groupId ?? groups[0]?.groupId ?? null)
      : null;

  if (title === '') return { error: T.errTitle };
  if (lines.length === 0) return { error: T.errText };
  if (draft.visibility === PoemVisibility.group && owner === null) return { error: T.errGroup };

  const poet = draft.poet.trim();
  const note = draft.note.trim();
  // Lengths are counted in code points after trimming, and a value exactly at the limit passes.
  // Plain string length would count an emoji outside the basic plane twice.
  if (codePointLength(title) > pieceLimits.title) return { error: T.tooLongTitle(pieceLimits.title) };
  if (codePointLength(poet) > pieceLimits.poet) return { error: T.tooLongPoet(pieceLimits.poet) };
  if (lines.length > pieceLimits.verses) return { error: T.tooManyVerses(pieceLimits.verses) };
  // The index is -1 when no verse is too long, and 0 is a real hit, hence the >= 0 test. The
  // message adds one because people count verses from 1.
  const long = lines.findIndex((l) => codePointLength(l) > pieceLimits.verseText);
  if (long >= 0) return { error: T.tooLongVerse(long + 1, pieceLimits.verseText) };
  if (codePointLength(note) > pieceLimits.note) return { error: T.tooLongNote(pieceLimits.note) };

  const minutes = readWhole(draft.minutes);
  const seconds = readWhole(draft.seconds);
  // Applies even when minutes is empty: 60 seconds alone is refused, not carried over into a
  // minute.
  if (seconds !== null && seconds > 59) return { error: T.badSeconds };
  // Null means no duration was given, which differs from a typed 0. Otherwise an empty field
  // counts as zero, so 3 minutes alone gives 180 and 45 seconds alone gives 45.
  const duration = minutes === null && seconds === null ? null : (minutes ?? 0) * 60 + (seconds ?? 0);
  // The minutes field accepts three digits, so up to 999 minutes can be typed; this total is what
  // stops them.
  if (duration !== null && duration > pieceLimits.durationSeconds) return { error: T.tooLong(pieceLimits.durationSeconds / 60) };

  // Every verse starts as a chorus verse sung once, as the form has no fields for part or repeat.
  // An empty poet becomes the traditional label and an empty note becomes null.
  return {
    poem: new Poem({
      id,
      title,
      poet: poet === '' ? T.traditional : poet,
      verses: lines.map((l) => new Verse(l, VoicePart.chorus, 1)),
      occasions: [draft.occasion],
      note: note === '' ? null : note,
      durationSeconds: duration,
      suggestedAge: null,
      ownerGroupId: owner,
      ownerGroupName: owner === null ? null : (groups.find((g) => g.groupId === owner)?.groupName ?? null),
      visibility: draft.visibility,
      addedAt: now,
    }),
  };
}

/** A whole number from digits already made Latin; none for an empty field. */
function readWhole(text: string): number | null {
  // The fields already convert digits, but _save can also be given a draft that never passed
  // through them.
  const t = toLatinDigits(text).trim();
  // Rejects the empty string, signs and decimals, so parseInt only ever sees plain digits and
  // cannot return NaN.
  if (!/^[0-9]+$/.test(t)) return null;
  return Number.parseInt(t, 10);
}

/**
 * Draws one selectable chip for occasions, visibility and groups. Passing undefined as onTap is
 * what disables it, so there is no separate flag that could disagree. The chosen state is exposed
 * on the inner span, where the tests read it.
 */
function _chip(label: string, chosen: boolean, onTap: (() => void) | undefined, testId: string, grow = false) {
  const disabled = onTap === undefined;
  return (
    <Pressable key={label} onTap={onTap} disabled={disabled} radius={14} label={label} testId={testId} style={grow ? { flex: 1 } : undefined}>
      <span
        aria-pressed={chosen}
        data-chosen={chosen || undefined}
        style={{
          display: 'block',
          textAlign: 'center',
          padding: '8px 14px',
          borderRadius: 14,
          fontSize: 13.5,
          fontWeight: chosen ? 700 : 500,
          color: disabled ? 'var(--c-faint)' : chosen ? 'var(--c-gold-bright)' : 'var(--c-parchment)',
          opacity: disabled ? 0.5 : 1,
          background: chosen ? alpha('velvet-deep', 0.55) : 'var(--c-ink-soft)',
          border: `1px solid ${chosen ? 'var(--c-gold)' : 'var(--c-hairline)'}`,
          transition: 'background 220ms, border-color 220ms, color 220ms',
        }}
      >
        {label}
      </span>
    </Pressable>
  );
}

const labelStyle = { margin: '6px 0 0', fontSize: 13.5, fontWeight: 600, color: 'var(--c-gold)' } as const;

interface AddPoemSheetProps {
  /**
   * Only seeds the form's state on mount; changing it later does not alter what is being edited.
   */
  initial: PoemDraft;
  /** Closes the sheet: true when a piece was handed to the store. */
  onDone: (added: boolean) => void;
}

/** The form with which a coach or the super-administrator puts a new piece into the repertoire. */
export function AddPoemSheet({ initial, onDone }: AddPoemSheetProps) {
  const store = useAppStore();
  const session = useAtomValue(sessionProvider);
  const [draft, setDraft] = useState<PoemDraft>(initial);
  const [error, setError] = useState<string | null>(null);
  // Comes after the hooks, since React needs them called in the same order on every render,
  // including one where the session has gone.
  if (!session) return null;

  // Merges into the latest draft rather than the rendered one, so two changes in quick succession
  // do not overwrite each other.
  const set = (change: Partial<PoemDraft>) => setDraft((d) => ({ ...d, ...change }));
  const groups = _myGroups(session);
  const hasGroup = groups.length > 0;
  // Repeats the owner fallback from _save so that the lit chip is the group the piece will really
  // get. Change both together.
  const litGroup = groups.find((g) => g.groupId === draft.groupId)?.groupId ?? groups[0]?.groupId ?? null;

  const save = () => {
    void audioController(store).click();
    // Each attempt gets its own id and time, so a piece resubmitted after a refusal is a new one
    // to the store.
    const out = _save(draft, session, newUuid(), new Date());
    // The draft is left untouched, so the sheet stays open with everything typed.
    if ('error' in out) {
      setError(out.error);
      return;
    }
    // Holds the raw draft rather than the built poem, because reopening needs the untrimmed fields
    // and the tapped group.
    const typed = draft;
    // The callback can run long after this sheet has closed, so it relies on the store and the
    // saved draft and never sets this component's state.
    poemsNotifier(store).add(out.poem, (message) => {
      showSnackBar(message, {
        tone: 'error',
        duration: 10000,
        testId: 'poem-refused',
        action: { label: T.editAgain, onAction: () => void AddPoemSheet.show(store, typed) },
      });
    });
    // Reports the handover, not the server's verdict.
    onDone(true);
  };

  return (
    <div data-testid="add-poem-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 18px 18px' }}>
      <TextField label={T.fieldTitle} value={draft.title} onChange={(v) => set({ title: v })} testId="poem-title" />
      <TextField label={T.fieldPoet} value={draft.poet} onChange={(v) => set({ poet: v })} testId="poem-poet" />
      <TextField label={T.fieldText} value={draft.text} onChange={(v) => set({ text: v })} lines={4} maxLines={7} testId="poem-text" />
      <TextField label={T.fieldNote} value={draft.note} onChange={(v) => set({ note: v })} lines={2} maxLines={2} testId="poem-note" />
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 3 }}>
          <TextField label={T.fieldMinutes} value={draft.minutes} onChange={(v) => set({ minutes: v })} keyboard="number" maxLength={3} {...durationFilter} testId="poem-minutes" />
        </div>
        <div style={{ flex: 2 }}>
          <TextField label={T.fieldSeconds} value={draft.seconds} onChange={(v) => set({ seconds: v })} keyboard="number" maxLength={2} {...durationFilter} testId="poem-seconds" />
        </div>
      </div>

      <p style={labelStyle}>{T.occasion}</p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {Occasion.values
          .filter((o) => o !== Occasion.all)
          .map((o) => _chip(Occasion.label(o), draft.occasion === o, () => set({ occasion: o }), 'occasion-choice'))}
      </div>

      <p style={labelStyle}>{T.seenBy}</p>
      <div style={{ display: 'flex', gap: 8 }}>
        {_chip(PoemVisibility.label('public'), draft.visibility === PoemVisibility.public, () => set({ visibility: PoemVisibility.public }), 'visibility-choice', true)}
        {_chip(
          PoemVisibility.label('group'),
          draft.visibility === PoemVisibility.group,
          hasGroup ? () => set({ visibility: PoemVisibility.group }) : undefined,
          'visibility-choice',
          true,
        )}
      </div>
      {!hasGroup && <p style={{ margin: 0, fontSize: 12.5, color: 'var(--c-muted)' }}>{T.needGroupForPrivate}</p>}

      {draft.visibility === PoemVisibility.group && hasGroup && (
        <>
          <div
            data-testid="private-note"
            style={{
              display: 'flex',
              gap: 8,
              alignItems: 'flex-start',
              padding: '10px 12px',
              borderRadius: 12,
              border: `1px solid ${alpha('gold', 0.35)}`,
              color: 'var(--c-parchment)',
              fontSize: 13,
              lineHeight: 1.8,
            }}
          >
            <span aria-hidden style={{ color: 'var(--c-gold)', display: 'inline-flex', marginTop: 3 }}>
              <InfoIcon size={17} />
            </span>
            <span>{T.privateNote}</span>
          </div>
          {groups.length >= 2 && (
            <>
              <p style={labelStyle}>{T.whichGroup}</p>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                {groups.map((g) => _chip(g.groupName, litGroup === g.groupId, () => set({ groupId: g.groupId }), 'group-choice'))}
              </div>
            </>
          )}
        </>
      )}

      {error !== null && (
        <p role="alert" data-testid="poem-error" style={{ margin: 0, color: ERROR_RED, fontSize: 13.5, fontWeight: 600 }}>
          {error}
        </p>
      )}
      <StageButton label={T.save} icon={<AddIcon size={19} />} onTap={save} testId="poem-save" />
      <StageButton.ghost label={T.cancel} onTap={() => onDone(false)} testId="poem-cancel" />
    </div>
  );
}

/**
 * Opens the sheet over the current page, empty or with a draft given back;
 * answers true when a piece was handed to the store, false when the sheet
 * was cancelled or dismissed.
 */
AddPoemSheet.show = async (store: AppStore, draft: PoemDraft = emptyDraft): Promise<boolean> => {
  // The sheet's close function is passed straight in as onDone, so the boolean from save or cancel
  // becomes the awaited result.
  const added = await showBottomSheet<boolean>((close) => <AddPoemSheet initial={draft} onDone={close} />, {
    label: T.sheetTitle,
    title: T.sheetTitle,
    store,
    testId: 'add-poem',
  });
  // A dismissal does not go through onDone, so anything other than an explicit true counts as no.
  return added === true;
};
