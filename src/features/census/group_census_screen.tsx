/*
 * Draws the census form and writes each edit straight into the record in `groupCensusProvider`,
 * with no separate save step. CensusView subscribes to that record, so a tap on a chip goes
 * through the notifier to the atom and comes back as a new render of the chips and the meter. The
 * text, number and place inputs take their text from the record once, when the page opens, and own
 * what they show from then on. The exported helpers hold the rules between text and record, such
 * as storing both coordinates or neither.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { toLatinDigits } from '../../core/auth/phone';
import { faPercent } from '../../core/format/digits';
import { readWholeNumber } from '../../core/format/numbers';
import { parseCoordinate, writeCoordinate } from '../../core/location/lat_lng';
import { selectionClick } from '../../core/platform/haptics';
import type { Nav } from '../../core/router/navigation';
import { Section } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore, type AppStore } from '../../core/state/store';
import { useLatest } from '../../core/state/use_latest';
import { alpha } from '../../core/widgets/colour_mix';
import { legibleClass } from '../../core/widgets/legible';
import { LocationField } from '../../core/widgets/location_field';
import { Pressable } from '../../core/widgets/pressable';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import { TextController } from '../../core/widgets/text_controller';
import { DIGITS, TextField } from '../../core/widgets/text_field';
import { GroupCensus, groupCensusNotifier, groupCensusProvider, type CensusList } from './group_census';
import { censusTexts as T } from './texts';

/** What a count input keeps of typed or pasted text: digits of any of the three scripts, made Latin. */
export const countFilter = { allow: DIGITS, transform: toLatinDigits } as const;

/** A count input's text read as the record's value: none when empty or unreadable. */
export function _readCount(text: string): number | null {
  // The difference between null and 0 matters further on: the checklist takes null as unanswered,
  // while a stored 0 earns the point.
  return readWholeNumber(text);
}

/** The meter's percentage text: the Arabic letter mark, then the share in Persian digits and "٪". */
export function _percentText(c: GroupCensus): string {
  // Persian digits and the percent sign have no strong direction of their own; the invisible mark
  // in front supplies a right-to-left one. It is part of the returned text, so comparisons have to
  // include it.
  return '\u061C' + faPercent(c.percent);
}

/** The chip lists of a section, in order: fields of work, expertise, genres. */
export function _chipLists(section: Section) {
  // Sorood is the one section tested for; another value gets the theater lists.
  return section === Section.sorood ? T.chips.sorood : T.chips.theater;
}

function _Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section data-testid="census-section" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h2 className={legibleClass} style={{ margin: 0, fontSize: 14, fontWeight: 700, color: 'var(--c-gold)', width: 'fit-content' }}>
        {label}
      </h2>
      {children}
    </section>
  );
}

/**
 * `initial` counts on the first render alone, since `useState` ignores it later. A change made to
 * the record from elsewhere therefore does not appear here until the field is mounted again.
 * `lines` is passed on as the upper limit, with 1 as the starting height.
 */
function CensusTextField({ hint, initial, lines = 1, onChanged, testId }: { hint: string; initial: string; lines?: number; onChanged: (text: string) => void; testId: string }) {
  const [text, setText] = useState(initial);
  return (
    <TextField
      label={hint}
      value={text}
      onChange={(v) => {
        // The shown text is set beside the record rather than read back from it, so both calls are
        // needed: without the first the input would not follow the typing, without the second the
        // record would not.
        setText(v);
        onChanged(v);
      }}
      lines={1}
      maxLines={lines}
      testId={testId}
    />
  );
}

/**
 * Keeps the text and passes on only the number read from it. Fourteen typed in Persian digits is
 * kept as '14' and stored as 14; an emptied field shows nothing and stores null, which takes its
 * point off the meter.
 */
function NumberField({ hint, initial, onChanged, testId }: { hint: string; initial: number | null; onChanged: (n: number | null) => void; testId: string }) {
  // None starts as an empty field, since `String(null)` would show the word "null"; a stored 0
  // does show, as '0'.
  const [text, setText] = useState(initial === null ? '' : String(initial));
  return (
    <TextField
      label={hint}
      value={text}
      keyboard="number"
      {...countFilter}
      onChange={(v) => {
        setText(v);
        onChanged(_readCount(v));
      }}
      testId={testId}
    />
  );
}

/**
 * Holds no state: a tap calls `onToggle`, and the chip lights up when the changed record comes
 * back through `chosen`. Chosen labels that are not among `labels` are not drawn but stay in the
 * record. Labels are also the React keys, so a list must not repeat one.
 */
function _Chips({ labels, chosen, onToggle, testId }: { labels: readonly string[]; chosen: readonly string[]; onToggle: (label: string) => void; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {labels.map((label) => {
        // An exact match of text, so rewording a label unlights it for a record that holds the old
        // wording.
        const on = chosen.includes(label);
        return (
          <Pressable key={label} onTap={() => onToggle(label)} radius={16} label={label} testId="census-chip">
            <span
              aria-pressed={on}
              data-chosen={on || undefined}
              style={{
                display: 'inline-block',
                padding: '7px 14px',
                borderRadius: 16,
                fontSize: 13,
                fontWeight: on ? 700 : 500,
                color: on ? 'var(--c-gold-bright)' : 'var(--c-parchment)',
                background: on ? 'var(--c-velvet-deep)' : 'var(--c-surface)',
                border: `1px solid ${on ? 'var(--c-gold)' : 'var(--c-hairline)'}`,
                boxShadow: on ? `0 0 10px ${alpha('gold', 0.35)}` : 'none',
                transition: 'background 220ms, border-color 220ms, color 220ms, box-shadow 220ms',
              }}
            >
              {label}
            </span>
          </Pressable>
        );
      })}
    </div>
  );
}

/** Writes the place field's texts into the record: the address as typed, and both coordinates or neither. */
export function _savePlace(store: AppStore, address: string, latText: string, lngText: string): void {
  // Null stands for text that does not read as a coordinate, the empty text included.
  const lat = parseCoordinate(latText.trim());
  const lng = parseCoordinate(lngText.trim());
  // `copyWith` skips undefined keys, so an unreadable coordinate alone would leave the old value
  // standing; `clearPoint` is what removes it. With '36.5' and '5x' the latitude is 36.5 and the
  // longitude null, so the flag is set and wins over the 36.5, leaving no half point. With '36.5'
  // and '53.1' both are stored and the flag is false.
  groupCensusNotifier(store).update((c) =>
    c.copyWith({ address, lat: lat ?? undefined, lng: lng ?? undefined, clearPoint: lat === null || lng === null }),
  );
}

function CensusLocation({ initial }: { initial: GroupCensus }) {
  const store = useAppStore();
  // The initialiser runs once, so the same three controllers live through later renders; made in
  // the render body they would lose what was typed. Missing coordinates start as empty texts.
  const [controllers] = useState(() => ({
    address: new TextController(initial.address),
    lat: new TextController(initial.lat === null ? '' : writeCoordinate(initial.lat)),
    lng: new TextController(initial.lng === null ? '' : writeCoordinate(initial.lng)),
  }));
  // Reads the three controllers when it runs, so each save writes the whole place as it then
  // stands. The holder gives the subscription below the newest closure without subscribing again
  // on each render.
  const save = useLatest(() => _savePlace(store, controllers.address.text, controllers.lat.text, controllers.lng.text));
  // Edits of the address are heard through its controller, and the field's `onChanged` leads to
  // the same save. Saving twice for one edit does no harm, because the same texts are written
  // again. The result of `subscribe` becomes the effect's cleanup.
  useEffect(() => controllers.address.subscribe(() => save.current()), [controllers, save]);
  return (
    <LocationField
      address={controllers.address}
      latitude={controllers.lat}
      longitude={controllers.lng}
      label={T.hints.place}
      onChanged={() => save.current()}
    />
  );
}

/**
 * Starts fast and settles slowly; with both middle heights at 1 the bar does not overshoot its
 * target.
 */
const meterEase = 'cubic-bezier(0.22, 1, 0.36, 1)';

function CompletionMeter({ census }: { census: GroupCensus }) {
  // Compares whole counts, so the finished look does not depend on a rounded percentage or on
  // equality of fractions.
  const done = census.filledCount === census.totalCount;
  const bar = useRef<HTMLDivElement>(null);
  const target = census.completion;
  useEffect(() => {
    // Drawn at the last value (0 when the page opens), then eased to the new one.
    const id = requestAnimationFrame(() => {
      // Written to the element directly, while the style below says `scaleX(0)` in each render.
      // React updates only style values that differ from the last render, so it does not set the
      // bar back. With the target in the style instead, the bar would already stand at its end on
      // opening and have nothing to ease from. For 2 of 9 points the scale is 0.222….
      if (bar.current) bar.current.style.transform = `scaleX(${target})`;
    });
    // When the target changes again before the frame, the older request is dropped and the newest
    // value is the one applied; leaving the page cancels it too.
    return () => cancelAnimationFrame(id);
  }, [target]);
  // `data-done` is absent rather than false while points are open. The bar scales from its right
  // edge, so it fills from right to left.
  return (
    <div
      data-testid="census-meter"
      data-done={done || undefined}
      style={{ padding: 14, borderRadius: 16, background: 'var(--c-surface)', border: `1px solid ${done ? 'var(--c-gold)' : 'var(--c-hairline)'}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span data-testid="census-meter-title" style={{ fontSize: 14, fontWeight: 700, color: done ? 'var(--c-gold-bright)' : 'var(--c-ivory)' }}>
          {done ? T.meter.done : T.meter.open}
        </span>
        <span data-testid="census-percent" style={{ fontSize: 14, fontWeight: 700, color: 'var(--c-gold-bright)' }}>
          {_percentText(census)}
        </span>
      </div>
      <div style={{ marginTop: 10, height: 8, borderRadius: 4, background: 'var(--c-ink-soft)', overflow: 'hidden' }}>
        <div
          ref={bar}
          data-testid="census-bar"
          data-value={target}
          style={{
            height: '100%',
            background: 'var(--c-gold-bright)',
            transformOrigin: 'right',
            transform: 'scaleX(0)',
            transition: `transform 420ms ${meterEase}`,
          }}
        />
      </div>
      <div data-testid="census-caption" style={{ marginTop: 8, fontSize: 12, color: 'var(--c-muted)' }}>
        {T.meter.caption(census.filledCount, census.totalCount)}
      </div>
    </div>
  );
}

function CensusView() {
  const store = useAppStore();
  const census = useAtomValue(groupCensusProvider);
  const session = useAtomValue(sessionProvider);
  // The inputs take their starting text from the record as it was when the page opened.
  const [initial] = useState(census);
  // Without a session the form falls back to the theater chips and label.
  const section = session?.activeSection ?? Section.theater;
  const lists = _chipLists(section);
  const n = groupCensusNotifier(store);
  // Takes a function instead of a finished record, so that each edit builds on the record as it is
  // at that moment. Copying from `initial` would undo the edits made since the page opened.
  const update = (change: (c: GroupCensus) => GroupCensus) => void n.update(change);
  // `toggle('genres')` gives the tap handler for that list; the same key is read and written, so
  // one list cannot overwrite another. New labels go to the end, so the record keeps the order of
  // choosing, not that of the chips.
  const toggle = (list: CensusList) => (label: string) => {
    selectionClick();
    n.toggleInList((c) => c[list], (c, l) => c.copyWith({ [list]: l }), label);
  };
  const S = T.sections;
  const H = T.hints;

  // The inputs are given `initial`, while the meter and the chips are given `census`, as they have
  // no copy of their own and must follow the record. Each input changes its own field, so men and
  // women are stored apart although they share one point. Choices made under the other section
  // remain and count, even where their chips are not shown.
  return (
    <StageScaffold testId="census-screen">
      <div style={{ padding: '18px 18px 40px', display: 'flex', flexDirection: 'column', gap: 18 }}>
        <div>
          <h1 className={legibleClass} style={{ margin: 0, fontSize: 24, fontWeight: 800, color: 'var(--c-ivory)', width: 'fit-content' }}>
            {T.title}
          </h1>
          <p className={legibleClass} style={{ margin: '4px 0 0', fontSize: 13.5, color: 'var(--c-muted)', width: 'fit-content' }}>
            {T.lead}
          </p>
        </div>
        <CompletionMeter census={census} />
        <_Section label={S.name}>
          <CensusTextField hint={H.name} initial={initial.name} onChanged={(v) => update((c) => c.copyWith({ name: v }))} testId="census-name" />
        </_Section>
        <_Section label={S.members}>
          <NumberField hint={H.count} initial={initial.memberCount} onChanged={(v) => update((c) => c.copyWith({ memberCount: v }))} testId="census-members" />
        </_Section>
        <_Section label={S.gender}>
          <div style={{ display: 'flex', gap: 10 }}>
            <div style={{ flex: 1 }}>
              <NumberField hint={H.men} initial={initial.maleCount} onChanged={(v) => update((c) => c.copyWith({ maleCount: v }))} testId="census-men" />
            </div>
            <div style={{ flex: 1 }}>
              <NumberField hint={H.women} initial={initial.femaleCount} onChanged={(v) => update((c) => c.copyWith({ femaleCount: v }))} testId="census-women" />
            </div>
          </div>
        </_Section>
        <_Section label={S.fields}>
          <_Chips labels={lists.fields} chosen={census.fieldsOfWork} onToggle={toggle('fieldsOfWork')} testId="census-fields" />
        </_Section>
        <_Section label={S.expertise}>
          <_Chips labels={lists.expertise} chosen={census.expertise} onToggle={toggle('expertise')} testId="census-expertise" />
        </_Section>
        <_Section label={section === Section.sorood ? S.genresSorood : S.genresTheater}>
          <_Chips labels={lists.genres} chosen={census.genres} onToggle={toggle('genres')} testId="census-genres" />
        </_Section>
        <_Section label={S.contact}>
          <CensusTextField hint={H.contact} initial={initial.contact} onChanged={(v) => update((c) => c.copyWith({ contact: v }))} testId="census-contact" />
        </_Section>
        <_Section label={S.place}>
          <CensusLocation initial={initial} />
        </_Section>
        <_Section label={S.about}>
          <CensusTextField hint={H.about} initial={initial.about} lines={3} onChanged={(v) => update((c) => c.copyWith({ about: v }))} testId="census-about" />
        </_Section>
      </div>
    </StageScaffold>
  );
}

/** The group census form: one record for the whole run, edited in place; the user leaves with back. */
export const GroupCensusScreen = {
  // Each opening mounts a new CensusView, which takes `initial` afresh, so the inputs show the
  // record as it was last left.
  open: (nav: Nav) => nav.push(() => <CensusView />),
};
