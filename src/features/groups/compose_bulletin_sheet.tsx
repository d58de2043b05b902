/*
 * Lets a group write a bulletin and puts it in the store. The sheet's `show` mounts the form,
 * which keeps one draft in component state; fields and pickers merge their changes into that
 * draft, and closing the sheet discards it. Publishing runs the check first and stops at its
 * message, otherwise it adds the bulletin and calls `onDone`, which closes the sheet. A time is
 * chosen in two steps, day and then hour, and written to the draft only when both are answered.
 */
import { useEffect, useRef, useState } from 'react';
import { audioController } from '../../core/audio/audio_controller';
import { BulletinKind, bulletinsNotifier } from '../../core/content/bulletins';
import { formatWhen } from '../../core/format/jalali';
import type { Section } from '../../core/session/enums';
import { useAppStore, type AppStore } from '../../core/state/store';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { alpha } from '../../core/widgets/colour_mix';
import { showJalaliDatePicker } from '../../core/widgets/jalali_date_picker';
import { Pressable } from '../../core/widgets/pressable';
import { StageButton } from '../../core/widgets/stage_button';
import { TextField } from '../../core/widgets/text_field';
import { showTimePicker, type TimeOfDay } from '../../core/widgets/time_picker';
import { CloseIcon, ErrorIcon, ScheduleIcon, SendIcon } from './group_icons';
import { groupsTexts } from './texts';

const T = groupsTexts.composer;
const ERROR_RED = '#C5453B';
/**
 * A fixed span of 86,400,000 ms, not a calendar day: where the clocks change, adding it moves the
 * local hour.
 */
const DAY_MS = 24 * 3_600_000;

/** What the sheet holds while it is open. */
export interface BulletinDraft {
  readonly kind: BulletinKind;
  /**
   * Kept as typed, with any spaces around it; the check trims only for its own test.
   */
  readonly title: string;
  readonly body: string;
  /**
   * Survives a switch to a notice, which merely hides the field, so switching back shows it again.
   */
  readonly place: string;
  /**
   * Null while no time is chosen, which only a practice refuses at publishing.
   */
  readonly when: Date | null;
}

/**
 * Starts as a practice, so an untouched form lacks both a title and a required time.
 */
export const emptyBulletinDraft: BulletinDraft = { kind: BulletinKind.practice, title: '', body: '', place: '', when: null };

/** The first failure of a draft about to be published, or null: the title, then a practice's time. */
export function _check(draft: BulletinDraft): string | null {
  if (draft.title.trim() === '') return T.errTitle;
  // A call or an urgent bulletin may go out without a time.
  if (draft.kind === BulletinKind.practice && draft.when === null) return T.errWhen;
  return null;
}

/** The date picker's first, initial and last days when it opens at `now`. */
export function _dateRange(when: Date | null, now: Date): { first: Date; initial: Date; last: Date } {
  // Opened on 1 March 2026 at 09:30, the range runs from 28 February to 1 March 2027 and starts on
  // 2 March, each at 09:30 if no clock change lies between. A time already chosen replaces the
  // start unchanged.
  const t = now.getTime();
  return { first: new Date(t - DAY_MS), initial: when ?? new Date(t + DAY_MS), last: new Date(t + 365 * DAY_MS) };
}

/** The time picker's starting time: the chosen time's, else 17:00. */
export function _initialTime(when: Date | null): TimeOfDay {
  // Reads the local hour and minute, matching how `_combine` writes them, so reopening the picker
  // shows the time chosen before.
  return when ? { hour: when.getHours(), minute: when.getMinutes() } : { hour: 17, minute: 0 };
}

/** The chosen day at the chosen hour and minute, local time. */
export function _combine(day: Date, time: TimeOfDay): Date {
  // Only the date part of `day` counts. A day of 2 March 09:30 with a time of 17:00 gives 2 March
  // 17:00:00.000.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
}

/**
 * Holds no choice of its own: it marks `kind` and reports a tap through `onPick`, also when the
 * tapped pill is already the chosen one.
 */
function _KindPicker({ kind, onPick }: { kind: BulletinKind; onPick: (k: BulletinKind) => void }) {
  return (
    <div role="radiogroup" style={{ display: 'flex', gap: 8 }}>
      {BulletinKind.values.map((k) => {
        const chosen = k === kind;
        return (
          <Pressable key={k} onTap={() => onPick(k)} radius={14} label={BulletinKind.label(k)} testId="bulletin-kind-pill" style={{ flex: 1 }}>
            <span
              role="radio"
              aria-checked={chosen}
              data-chosen={chosen || undefined}
              style={{
                display: 'block',
                textAlign: 'center',
                padding: '8px 0',
                borderRadius: 14,
                fontSize: 13.5,
                fontWeight: chosen ? 700 : 500,
                color: chosen ? 'var(--c-gold-bright)' : 'var(--c-parchment)',
                background: chosen ? alpha('velvet-deep', 0.55) : 'var(--c-ink-soft)',
                border: `1px solid ${chosen ? 'var(--c-gold)' : 'var(--c-hairline)'}`,
                transition: 'background 220ms, border-color 220ms, color 220ms',
              }}
            >
              {BulletinKind.label(k)}
            </span>
          </Pressable>
        );
      })}
    </div>
  );
}

/**
 * `now` is the moment the form opened, in milliseconds, and serves as the reference for wording
 * such as "tomorrow".
 */
function _WhenRow({ when, required, now, onPick, onClear }: { when: Date | null; required: boolean; now: number; onPick: () => void; onClear: () => void }) {
  const text = when ? formatWhen(when, new Date(now)) : required ? T.whenRequired : T.whenOptional;
  // The clear button stands beside the picking area, not inside it, so a tap on it does not also
  // open the pickers.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <Pressable onTap={onPick} radius={14} label={text} testId="bulletin-when" style={{ flex: 1 }}>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '12px 14px',
            borderRadius: 14,
            background: 'var(--c-ink-soft)',
            border: '1px solid var(--c-hairline)',
            fontSize: 14,
            color: when ? 'var(--c-ivory)' : 'var(--c-muted)',
          }}
        >
          <span aria-hidden style={{ display: 'inline-flex', color: 'var(--c-gold)' }}>
            <ScheduleIcon size={18} />
          </span>
          <span data-testid="bulletin-when-text">{text}</span>
        </span>
      </Pressable>
      {when && (
        <Pressable onTap={onClear} radius={14} label={T.clearWhen} testId="bulletin-when-clear">
          <span aria-hidden style={{ display: 'grid', placeItems: 'center', width: 32, height: 32, color: 'var(--c-muted)' }}>
            <CloseIcon size={17} />
          </span>
        </Pressable>
      )}
    </div>
  );
}

interface ComposerProps {
  groupId: string;
  section: Section;
  /**
   * Called only after a bulletin was added; a failed check leaves the form as it is.
   */
  onDone: () => void;
}

/** The sheet's form: kind, title, text, time and place of a new bulletin for the group's members. */
export function BulletinComposer({ groupId, section, onDone }: ComposerProps) {
  const store = useAppStore();
  const [draft, setDraft] = useState<BulletinDraft>(emptyBulletinDraft);
  // Holds the message itself. Typing and clearing the time leave it standing; a change of kind or
  // a newly picked time removes it.
  const [error, setError] = useState<string | null>(null);
  // The function form reads the clock once, at mount, so later renders describe the chosen time
  // against the same moment.
  const [now] = useState(() => Date.now());
  // Tells `pickWhen`, after its waits, whether the form is still mounted. A ref gives the current
  // value, where state would give the one captured at the tap.
  const open = useRef(true);
  useEffect(() => {
    // React's StrictMode runs the cleanup and then the effect again in development; without this
    // line the ref would stay false and picked times would be dropped.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  // Merges into the latest draft, not the one of the render that created this function, so a time
  // arriving after the pickers cannot undo newer changes.
  const set = (change: Partial<BulletinDraft>) => setDraft((d) => ({ ...d, ...change }));
  const click = () => void audioController(store).click();

  // Only the kind changes in the draft. The message goes because it may no longer apply, as with a
  // practice's missing time once a call is chosen.
  const pickKind = (kind: BulletinKind) => {
    click();
    set({ kind });
    setError(null);
  };

  const pickWhen = async () => {
    click();
    // Uses a fresh clock reading instead of `now`, so the range is right even when the form has
    // been open for long.
    const range = _dateRange(draft.when, new Date());
    const day = await showJalaliDatePicker(range.initial, range.first, range.last, { store });
    // Without a day there is nothing to combine, and after unmounting no second picker should
    // open.
    if (!day || !open.current) return;
    const time = await showTimePicker({ initial: _initialTime(draft.when) });
    // `time` is an object, so midnight, hour 0 and minute 0, still passes. Leaving here keeps the
    // earlier time.
    if (!time || !open.current) return;
    set({ when: _combine(day, time) });
    setError(null);
  };

  const submit = () => {
    click();
    const failure = _check(draft);
    if (failure !== null) {
      setError(failure);
      return;
    }
    // The draft may still hold a place and time from another kind, so a notice passes null for
    // both.
    const notice = draft.kind === BulletinKind.notice;
    bulletinsNotifier(store).add(groupId, section, draft.kind, draft.title, draft.body, notice ? null : draft.place, notice ? null : draft.when);
    onDone();
  };

  return (
    <div data-testid="bulletin-composer" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 18px 18px' }}>
      <p style={{ margin: '-4px 0 2px', fontSize: 13, color: 'var(--c-muted)' }}>{T.subtitle}</p>
      <_KindPicker kind={draft.kind} onPick={pickKind} />
      <TextField label={T.fieldTitle} value={draft.title} onChange={(v) => set({ title: v })} testId="bulletin-title-field" />
      <TextField label={T.fieldBody} value={draft.body} onChange={(v) => set({ body: v })} lines={1} maxLines={3} testId="bulletin-body-field" />
      {draft.kind !== BulletinKind.notice && (
        <>
          <_WhenRow
            when={draft.when}
            required={draft.kind === BulletinKind.practice}
            now={now}
            onPick={() => void pickWhen()}
            onClear={() => set({ when: null })}
          />
          <TextField label={T.fieldPlace} value={draft.place} onChange={(v) => set({ place: v })} testId="bulletin-place-field" />
        </>
      )}
      {error !== null && (
        <p role="alert" data-testid="bulletin-error" style={{ margin: 0, display: 'flex', alignItems: 'center', gap: 6, color: ERROR_RED, fontSize: 13.5, fontWeight: 600 }}>
          <ErrorIcon size={17} />
          {error}
        </p>
      )}
      <StageButton label={T.publish} icon={<SendIcon size={19} />} onTap={submit} testId="bulletin-publish" />
    </div>
  );
}

/** The bottom sheet in which a group posts a bulletin to its members; answers when it has closed. */
export const ComposeBulletinSheet = {
  show: async (store: AppStore, groupId: string, section: Section): Promise<void> => {
    // Waits for the sheet to close but drops its result, so the caller cannot tell a published
    // bulletin from a dismissed sheet.
    await showBottomSheet<true>((close) => <BulletinComposer groupId={groupId} section={section} onDone={() => close(true)} />, {
      label: T.title,
      title: T.title,
      store,
      testId: 'compose-bulletin',
    });
  },
};
