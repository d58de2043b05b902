/*
 * Builds the résumé owner's edit dialogs. An editor in ResumeEdit describes its sheet as data
 * (fields, starting texts, and where needed a picker and a check), _sheet opens that in a bottom
 * sheet, and EditorSheet holds the typed texts until save. The editor awaits the answer, stops on
 * null, and otherwise turns the raw strings into the value it hands to the résumé notifier or, for
 * chip lists, to the callback it was given. Field state is text throughout, so numbers are parsed
 * only after the sheet has answered.
 */
import { useState, type ReactNode } from 'react';
import {
  CreditStatus,
  TrainingKind,
  resumeNotifier,
  type Award,
  type Credit,
  type Resume,
  type ResumeKey,
  type Testimonial,
  type Training,
} from '../../core/content/resume';
import { freshId } from '../../core/format/ids';
import type { AppStore } from '../../core/state/store';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { alpha } from '../../core/widgets/colour_mix';
import { Pressable } from '../../core/widgets/pressable';
import { StageButton } from '../../core/widgets/stage_button';
import { TextField } from '../../core/widgets/text_field';
import { SaveIcon } from './resume_icons';
import { joinChips, readNumber, readOptional, splitChips } from './resume_read';
import { resumeTexts as T } from './texts';

/**
 * A fixed colour, unlike the other colours here, which come from CSS variables or from alpha.
 */
const ERROR_RED = '#C5453B';

/**
 * Raw text by field name, numbers included. The type accepts any key, so a misspelt field name
 * still compiles and reads as undefined at run time.
 */
type Values = Readonly<Record<string, string>>;

interface FieldSpec {
  /**
   * Must be unique within a sheet: it is the key into Values, the React key, the tail of the
   * input's test id and the anchor a picker refers to.
   */
  readonly name: string;
  readonly label: string;
  /** Lines the field grows to (1 unless given). */
  readonly lines?: number;
  /** Asks for the number keyboard. */
  readonly number?: boolean;
}

/**
 * C is the type of the picker's value. Sheets without a picker leave it at the never default of
 * _sheet.
 */
interface SheetSpec<C> {
  readonly title: string;
  readonly testId: string;
  readonly fields: readonly FieldSpec[];
  /**
   * Needs an entry for each field. The editors call trim on the answers directly, so a field that
   * is missing here and left untouched would be undefined and throw after saving.
   */
  readonly initial: Values;
  /** A choice drawn after the named field. */
  readonly picker?: {
    /**
     * Has to equal the name of one of the fields. With no match the picker is not drawn, yet its
     * initial choice is still part of the answer.
     */
    readonly after: string;
    readonly initial: C;
    /**
     * Draws a controlled picker: it gets the current choice and reports a new one through choose,
     * which is the sheet's own state setter.
     */
    readonly render: (value: C, choose: (c: C) => void) => ReactNode;
  };
  /**
   * The message of a failed check, or null. A sheet that fails it stays
   * open with everything typed and the message under its fields.
   */
  readonly check?: (values: Values) => string | null;
}

interface SheetAnswer<C> {
  readonly values: Values;
  /**
   * Undefined for a sheet without a picker, which is why the editors that have one still give a
   * default when reading it.
   */
  readonly choice: C | undefined;
}

/**
 * Keeps the draft in local state, so nothing reaches the store while the owner types and a
 * dismissed sheet simply drops it.
 */
function EditorSheet<C>({ spec, onSave }: { spec: SheetSpec<C>; onSave: (answer: SheetAnswer<C>) => void }) {
  // The spec's values seed the state on the first render only; a later change of the spec would
  // not overwrite what was typed.
  const [values, setValues] = useState<Values>(spec.initial);
  const [choice, setChoice] = useState<C | undefined>(spec.picker?.initial);
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    // A spec without a check gives undefined here, which becomes null and counts as passed.
    const problem = spec.check?.(values) ?? null;
    if (problem !== null) {
      // The message stays until another save replaces it or succeeds; typing does not clear it.
      setError(problem);
      return;
    }
    // onSave is the bottom sheet's close function, so this call both delivers the answer and ends
    // the sheet.
    onSave({ values, choice });
  };
  // Each change merges one field into the latest state through the updater form, so edits to
  // different fields cannot overwrite each other. The foot's negative margins stretch its
  // background 20px past the column at the sides and bottom, and the equal padding brings the
  // content back in, so fields scrolling behind the sticky foot stay covered there too.
  return (
    <div data-testid={`${spec.testId}-form`} style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {spec.fields.map((f) => (
          <div key={f.name} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <TextField
              label={f.label}
              value={values[f.name] ?? ''}
              onChange={(v) => setValues((old) => ({ ...old, [f.name]: v }))}
              lines={f.lines ?? 1}
              maxLines={f.lines}
              keyboard={f.number ? 'number' : 'text'}
              dense
              testId={`edit-${f.name}`}
            />
            {spec.picker && spec.picker.after === f.name && choice !== undefined && spec.picker.render(choice, setChoice)}
          </div>
        ))}
      </div>
      {/* The save button, and a failed check's message above it, stay at the sheet's foot while the fields scroll. */}
      <div style={{ position: 'sticky', bottom: -20, zIndex: 1, margin: '0 -20px -20px', padding: '10px 20px 20px', background: 'var(--c-surface)', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {error !== null && (
          <p role="alert" data-testid="editor-error" style={{ margin: 0, color: ERROR_RED, fontSize: 13.5, fontWeight: 600 }}>
            {error}
          </p>
        )}
        <StageButton label={T.save} icon={<SaveIcon size={19} />} onTap={save} testId="editor-save" />
      </div>
    </div>
  );
}

/** Shows an editor's sheet; answers what was typed once "ذخیره" passed the check, or null when dismissed. */
function _sheet<C = never>(store: AppStore, spec: SheetSpec<C>): Promise<SheetAnswer<C> | null> {
  // Passing close as onSave ties the promise to the save button: it resolves with the answer only
  // after the check in EditorSheet has passed.
  return showBottomSheet<SheetAnswer<C>>((close) => <EditorSheet spec={spec} onSave={close} />, {
    label: spec.title,
    title: spec.title,
    store,
    heightCap: 0.85,
    testId: spec.testId,
  });
}

/**
 * Shared by both pickers. The ground value is the strength given to alpha for the chosen
 * background and has no effect on an unchosen option.
 */
function choiceLook(chosen: boolean, ground: number) {
  return {
    display: 'block',
    textAlign: 'center' as const,
    padding: '7px 14px',
    borderRadius: 999,
    fontSize: 13,
    fontWeight: chosen ? 700 : 500,
    color: chosen ? 'var(--c-gold-bright)' : 'var(--c-parchment)',
    background: chosen ? alpha('velvet-deep', ground) : 'var(--c-ink-soft)',
    border: `1px solid ${chosen ? 'var(--c-gold)' : 'var(--c-hairline)'}`,
  };
}

/** The four statuses of a credit as pills in a wrapping row. */
export function _StatusPicker({ value, onChanged }: { value: CreditStatus; onChanged: (s: CreditStatus) => void }) {
  // Holds no state: a tap only reports the status, and the mark moves once the parent passes the
  // new value back. Pressable handles the tap while the inner span carries the radio role and its
  // checked state.
  return (
    <div role="radiogroup" aria-label={T.credit.status} data-testid="status-picker" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {CreditStatus.values.map((s) => (
        <Pressable key={s} onTap={() => onChanged(s)} radius={999} testId="status-choice">
          <span role="radio" aria-checked={s === value} style={choiceLook(s === value, 0.55)}>
            {CreditStatus.label(s)}
          </span>
        </Pressable>
      ))}
    </div>
  );
}

/** The three kinds of training as equal segments. */
export function _TrainingKindPicker({ value, onChanged }: { value: TrainingKind; onChanged: (k: TrainingKind) => void }) {
  // Equal widths come from flex 1 on each Pressable. The radius and padding must follow the spread
  // of choiceLook, or its pill values would win.
  return (
    <div role="radiogroup" aria-label={T.trainingFields.kind} data-testid="kind-picker" style={{ display: 'flex', gap: 6 }}>
      {TrainingKind.values.map((k) => (
        <Pressable key={k} onTap={() => onChanged(k)} radius={12} testId="kind-choice" style={{ flex: 1 }}>
          <span role="radio" aria-checked={k === value} style={{ ...choiceLook(k === value, 0.5), borderRadius: 12, padding: '8px 4px' }}>
            {TrainingKind.label(k)}
          </span>
        </Pressable>
      ))}
    </div>
  );
}

/** A year or count for a field: blank for none (and for a credit's blank year 0). */
const numberText = (n: number | null | undefined, zeroBlank = false) => (n === null || n === undefined || (zeroBlank && n === 0) ? '' : String(n));

/** The year of a credit, award or training entry: the number typed, else the entry's year, else 0. */
export function entryYear(typed: string, existing: { year: number } | undefined): number {
  // Only null and undefined fall through, so a typed 0 counts. With an existing year of 1398,
  // "۱۴۰۰" gives 1400 and a blank gives 1398; a blank on a new entry gives 0. Clearing the field
  // therefore does not remove a year, but typing 0 does.
  return readNumber(typed) ?? existing?.year ?? 0;
}

/**
 * The résumé owner's editors. Each shows one sheet, reads it only after
 * "ذخیره", and hands the new value to the résumé store; a failed check
 * keeps the sheet open with what was typed.
 */
export const ResumeEdit = {
  // Has no check, so an entirely blank header can be saved. Blank texts are passed on as empty
  // strings, while a blank or unreadable start year becomes null.
  async header(store: AppStore, key: ResumeKey, resume: Resume): Promise<void> {
    const h = T.header;
    const answer = await _sheet(store, {
      title: T.editHeader,
      testId: 'edit-header',
      fields: [
        { name: 'headline', label: h.headline },
        { name: 'summary', label: h.summary, lines: 5 },
        { name: 'startYear', label: h.startYear, number: true },
        { name: 'homeCity', label: h.city },
      ],
      initial: {
        headline: resume.headline ?? '',
        summary: resume.summary ?? '',
        startYear: numberText(resume.startYear),
        homeCity: resume.homeCity ?? '',
      },
    });
    // Null means the sheet was dismissed, and nothing is written.
    if (!answer) return;
    const v = answer.values;
    // The argument order differs from the field order: city and start year come before the
    // summary. Three of the arguments are strings, so swapping them would still compile.
    resumeNotifier(store).editHeader(key, v.headline.trim(), v.homeCity.trim(), readNumber(v.startYear), v.summary.trim());
  },

  // Serves any list of short texts: the caller supplies the title, the current list and the
  // function that stores the result.
  async chips(
    store: AppStore,
    key: ResumeKey,
    title: string,
    list: readonly string[],
    save: (key: ResumeKey, list: readonly string[]) => unknown,
  ): Promise<void> {
    const answer = await _sheet(store, {
      title,
      testId: 'edit-chips',
      fields: [{ name: 'list', label: T.chipsField, lines: 3 }],
      initial: { list: joinChips(list) },
    });
    if (!answer) return;
    // Replaces the whole list, and a blank field saves an empty one. An item that itself contains
    // a comma comes back as two items, because splitChips cuts at commas.
    save(key, splitChips(answer.values.list));
  },

  // Whether existing is given decides the title, the starting texts, the id and the store call.
  // Without it the sheet starts blank and adds a credit.
  async credit(store: AppStore, key: ResumeKey, { existing }: { existing?: Credit } = {}): Promise<void> {
    const f = T.credit;
    // The type argument has to be written out, since the default of C would reject the picker.
    const answer = await _sheet<CreditStatus>(store, {
      title: existing ? T.creditTitle.edit : T.creditTitle.add,
      testId: 'edit-credit',
      fields: [
        { name: 'title', label: f.title },
        { name: 'year', label: f.year, number: true },
        { name: 'role', label: f.role },
        { name: 'director', label: f.director },
        { name: 'writer', label: f.writer },
        { name: 'venue', label: f.venue },
        { name: 'city', label: f.city },
        { name: 'festival', label: f.festival },
        { name: 'castSize', label: f.castSize, number: true },
        { name: 'minutes', label: f.minutes, number: true },
        { name: 'description', label: f.description, lines: 3 },
        { name: 'videoUrl', label: f.videoUrl },
      ],
      initial: {
        title: existing?.title ?? '',
        year: numberText(existing?.year, true),
        role: existing?.role ?? '',
        director: existing?.director ?? '',
        writer: existing?.writer ?? '',
        venue: existing?.venue ?? '',
        city: existing?.city ?? '',
        festival: existing?.festival ?? '',
        castSize: numberText(existing?.castSize),
        minutes: numberText(existing?.minutes),
        description: existing?.description ?? '',
        videoUrl: existing?.videoUrl ?? '',
      },
      picker: {
        after: 'year',
        initial: existing?.status ?? CreditStatus.performed,
        render: (value, choose) => <_StatusPicker value={value} onChanged={choose} />,
      },
      // Only the title is required, and one made of blanks fails too.
      check: (v) => (v.title.trim() === '' ? T.needCreditTitle : null),
    });
    if (!answer) return;
    const v = answer.values;
    // Built from scratch, not spread from the existing credit. A new Credit field has to be added
    // to the fields, the initial texts and this object, or the value passed on will lack it.
    // Unreadable counts such as "12a" become null without a message.
    const credit: Credit = {
      id: existing?.id ?? freshId('c'),
      title: v.title.trim(),
      year: entryYear(v.year, existing),
      status: answer.choice ?? CreditStatus.performed,
      role: readOptional(v.role),
      director: readOptional(v.director),
      writer: readOptional(v.writer),
      venue: readOptional(v.venue),
      city: readOptional(v.city),
      festival: readOptional(v.festival),
      castSize: readNumber(v.castSize),
      minutes: readNumber(v.minutes),
      description: readOptional(v.description),
      videoUrl: readOptional(v.videoUrl),
    };
    // An edit keeps the id of the existing credit, so the store can match it; a new credit carries
    // the fresh id made above.
    if (existing) resumeNotifier(store).updateCredit(key, credit);
    else resumeNotifier(store).addCredit(key, credit);
  },

  // Follows the same steps as credit, but without a picker, so the answer's choice goes unused.
  async award(store: AppStore, key: ResumeKey, { existing }: { existing?: Award } = {}): Promise<void> {
    const f = T.award;
    const answer = await _sheet(store, {
      title: existing ? T.awardTitle.edit : T.awardTitle.add,
      testId: 'edit-award',
      fields: [
        { name: 'title', label: f.title },
        { name: 'year', label: f.year, number: true },
        { name: 'rank', label: f.rank },
        { name: 'category', label: f.category },
        { name: 'event', label: f.event },
      ],
      initial: {
        title: existing?.title ?? '',
        year: numberText(existing?.year, true),
        rank: existing?.rank ?? '',
        category: existing?.category ?? '',
        event: existing?.event ?? '',
      },
      check: (v) => (v.title.trim() === '' ? T.needAwardTitle : null),
    });
    if (!answer) return;
    const v = answer.values;
    // The title is trimmed and kept as a string, as the check has ruled out a blank one; the
    // optional texts go through readOptional.
    const award: Award = {
      id: existing?.id ?? freshId('a'),
      title: v.title.trim(),
      year: entryYear(v.year, existing),
      rank: readOptional(v.rank),
      category: readOptional(v.category),
      event: readOptional(v.event),
    };
    if (existing) resumeNotifier(store).updateAward(key, award);
    else resumeNotifier(store).addAward(key, award);
  },

  // Works like credit, with the training kind in place of the status and attended as the default
  // for a new entry.
  async training(store: AppStore, key: ResumeKey, { existing }: { existing?: Training } = {}): Promise<void> {
    const f = T.trainingFields;
    const answer = await _sheet<TrainingKind>(store, {
      title: existing ? T.trainingTitle.edit : T.trainingTitle.add,
      testId: 'edit-training',
      fields: [
        { name: 'title', label: f.title },
        { name: 'year', label: f.year, number: true },
        { name: 'institution', label: f.institution },
        { name: 'teacher', label: f.teacher },
      ],
      initial: {
        title: existing?.title ?? '',
        year: numberText(existing?.year, true),
        institution: existing?.institution ?? '',
        teacher: existing?.teacher ?? '',
      },
      picker: {
        after: 'year',
        initial: existing?.kind ?? TrainingKind.attended,
        render: (value, choose) => <_TrainingKindPicker value={value} onChanged={choose} />,
      },
      // Runs on the typed texts only; the picker needs no check because it always starts with a
      // kind.
      check: (v) => (v.title.trim() === '' ? T.needTrainingTitle : null),
    });
    if (!answer) return;
    const v = answer.values;
    // A blank year on an edit keeps the old one through entryYear, whereas a blanked institution
    // or teacher does not fall back to its old value.
    const training: Training = {
      id: existing?.id ?? freshId('t'),
      title: v.title.trim(),
      year: entryYear(v.year, existing),
      kind: answer.choice ?? TrainingKind.attended,
      institution: readOptional(v.institution),
      teacher: readOptional(v.teacher),
    };
    if (existing) resumeNotifier(store).updateTraining(key, training);
    else resumeNotifier(store).addTraining(key, training);
  },

  // Treats the year differently from the other entries: it is optional, so it skips entryYear, and
  // a stored 0 is shown as "0" instead of blank.
  async testimonial(store: AppStore, key: ResumeKey, { existing }: { existing?: Testimonial } = {}): Promise<void> {
    const f = T.testimonial;
    const answer = await _sheet(store, {
      title: existing ? T.testimonialTitle.edit : T.testimonialTitle.add,
      testId: 'edit-testimonial',
      fields: [
        { name: 'text', label: f.text, lines: 4 },
        { name: 'author', label: f.author },
        { name: 'authorRole', label: f.authorRole },
        { name: 'year', label: f.year, number: true },
      ],
      initial: {
        text: existing?.text ?? '',
        author: existing?.author ?? '',
        authorRole: existing?.authorRole ?? '',
        year: numberText(existing?.year),
      },
      // Text and author are both required, and one message covers either of them missing.
      check: (v) => (v.text.trim() === '' || v.author.trim() === '' ? T.needTestimonial : null),
    });
    if (!answer) return;
    const v = answer.values;
    const testimonial: Testimonial = {
      id: existing?.id ?? freshId('ts'),
      text: v.text.trim(),
      author: v.author.trim(),
      authorRole: readOptional(v.authorRole),
      // A blank year leaves the testimonial without one, also when it had one.
      year: readNumber(v.year),
    };
    if (existing) resumeNotifier(store).updateTestimonial(key, testimonial);
    else resumeNotifier(store).addTestimonial(key, testimonial);
  },
};
