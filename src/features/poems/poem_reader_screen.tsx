/*
 * Shows one piece of the repertoire for rehearsal and lets the singer pick a voice part and a text
 * size. The piece is read from the store by id on each render, while the chosen part and the scale
 * are local state that lasts as long as the screen is mounted. From the piece and the raw choice
 * the screen derives the effective choice, which drives the chips, the count line and the look of
 * each verse. When the store has no such piece, a short message takes the place of the whole page.
 */
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { audioController } from '../../core/audio/audio_controller';
import { Occasion, VoicePart, poemProvider, type Poem, type Verse } from '../../core/content/poems';
import { fa } from '../../core/format/digits';
import type { Nav } from '../../core/router/navigation';
import { useNotifier } from '../../core/state/store';
import { alpha } from '../../core/widgets/colour_mix';
import { Pressable } from '../../core/widgets/pressable';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import { IconButton } from '../../core/widgets/tooltip';
import { ChildIcon, MicIcon, NumberedListIcon, TagIcon, TextLargerIcon, TextSmallerIcon, TipIcon } from './poem_icons';
import { poemsTexts as T } from './texts';

/**
 * Limits for the factor on the 16 px verse text: 0.8 gives 12.8 px and 1.8 gives 28.8 px. The
 * buttons compare the current scale with them before a step is taken.
 */
export const MIN_SCALE = 0.8;
export const MAX_SCALE = 1.8;
const STEP = 0.1;

/** The colour of a voice part's dot and label. */
export function _partColor(part: VoicePart): string {
  // There is no default case, so under strict type checks a voice part added to the type without a
  // colour here fails to compile. The first two colours follow the theme variables; the group
  // colours are fixed.
  switch (part) {
    case 'chorus':
      return 'var(--c-muted)';
    case 'solo':
      return 'var(--c-gold-bright)';
    case 'group1':
      return '#56A8C7';
    case 'group2':
      return '#C7566E';
  }
}

/** The voice parts a piece uses, in the order of the enumeration. */
export function partsInOrder(poem: Poem): VoicePart[] {
  // The set removes repeated parts, and filtering the enumeration rather than the piece's own list
  // makes the chip order independent of which part sings first.
  const used = new Set(poem.parts);
  return VoicePart.values.filter((p) => used.has(p));
}

/**
 * The icon is hidden from assistive technology because the text already says everything. It takes
 * its gold from the wrapper, since the line icons draw in the current text colour.
 */
function _InfoPill({ text, icon }: { text: string; icon: ReactNode }) {
  return (
    <span
      data-testid="reader-pill"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        padding: '4px 10px',
        borderRadius: 12,
        fontSize: 12.5,
        color: 'var(--c-parchment)',
        background: alpha('surface', 0.8),
        border: '1px solid var(--c-hairline)',
      }}
    >
      <span aria-hidden style={{ display: 'inline-flex', color: 'var(--c-gold)' }}>
        {icon}
      </span>
      {text}
    </span>
  );
}

/**
 * A chip for one voice part, or for everyone when `count` is left out. The count is part of the
 * accessible name, so a screen reader hears the label and the number as separate words although
 * they touch in the DOM text. The chip holds no state: `chosen` comes from the screen, and a tap
 * just reports back.
 */
function _PartChip({ label, chosen, onTap, count }: { label: string; chosen: boolean; onTap: () => void; count?: number }) {
  return (
    <Pressable onTap={onTap} radius={18} label={count === undefined ? label : `${label} ${fa(count)}`} testId="part-chip">
      <span
        aria-pressed={chosen}
        data-chosen={chosen || undefined}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          padding: '7px 14px',
          borderRadius: 18,
          fontSize: 13.5,
          fontWeight: chosen ? 700 : 400,
          color: chosen ? 'var(--c-gold-bright)' : 'var(--c-parchment)',
          background: chosen ? alpha('velvet-deep', 0.6) : 'var(--c-surface)',
          border: `1px solid ${chosen ? 'var(--c-gold)' : 'var(--c-hairline)'}`,
          transition: 'background 220ms, border-color 220ms, color 220ms',
        }}
      >
        {label}
        {count !== undefined && (
          <span style={{ fontSize: 12, fontWeight: 600, color: chosen ? 'var(--c-gold)' : 'var(--c-faint)', transition: 'color 220ms' }}>
            {fa(count)}
          </span>
        )}
      </span>
    </Pressable>
  );
}

interface VerseLineProps {
  verse: Verse;
  /**
   * Position in the piece counted from 1, shown in Persian digits.
   */
  number: number;
  scale: number;
  /**
   * Set when some part is chosen and this verse belongs to another. The screen never sets it
   * together with `lit`; with both false the verse looks plain.
   */
  dimmed: boolean;
  lit: boolean;
  /**
   * False for a piece with a single voice part. It hides the entire row above the text: dot,
   * label, repeat pill and number.
   */
  showPart: boolean;
}

/**
 * Draws one verse from its props alone. The part's colour marks only the dot and the label, while
 * lighting and fading apply to the whole box. The repeat pill sits inside the part row, so a verse
 * sung twice in a one-part piece shows no pill. A count of 1 shows none either.
 */
function _VerseLine({ verse, number, scale, dimmed, lit, showPart }: VerseLineProps) {
  const colour = _partColor(verse.part);
  return (
    <div
      data-testid="verse"
      data-look={lit ? 'lit' : dimmed ? 'dimmed' : 'plain'}
      style={{
        padding: '10px 14px',
        borderRadius: 14,
        background: lit ? alpha('velvet-deep', 0.45) : 'var(--c-surface)',
        border: lit ? '1.6px solid var(--c-gold)' : '1px solid var(--c-hairline)',
        opacity: dimmed ? 0.32 : 1,
        transition: 'opacity 220ms, background 220ms, border-color 220ms',
      }}
    >
      {showPart && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12 }}>
          <span aria-hidden style={{ width: 7, height: 7, borderRadius: 4, background: colour }} />
          <span style={{ color: colour, fontWeight: 600 }}>{VoicePart.label(verse.part)}</span>
          <span style={{ flex: 1 }} />
          {verse.repeat >= 2 && (
            <span
              data-testid="repeat-pill"
              style={{ padding: '1px 8px', borderRadius: 10, color: 'var(--c-gold)', border: `1px solid ${alpha('gold', 0.5)}`, fontSize: 11.5 }}
            >
              {T.times(verse.repeat)}
            </span>
          )}
          <span data-testid="verse-number" style={{ color: 'var(--c-faint)' }}>
            {fa(number)}
          </span>
        </div>
      )}
      <div
        data-testid="verse-text"
        style={{
          fontSize: 16 * scale,
          lineHeight: 2,
          color: lit ? 'var(--c-gold-bright)' : 'var(--c-ivory)',
          fontWeight: lit ? 600 : 400,
        }}
      >
        {verse.text}
      </div>
    </div>
  );
}

/** One piece of the repertoire for rehearsal: the chosen voice part's verses lit, the others faded. */
export function PoemReaderScreen({ id }: { id: string }) {
  // Subscribing to the piece keeps an open reader in step with the store, including when the piece
  // is removed or returns. All the hooks stay above the early return below, because React needs
  // the same hooks in the same order on every render.
  const poem = useAtomValue(poemProvider(id));
  const audio = useNotifier(audioController);
  // The raw choice, with null for everyone. It isn't cleared when the piece changes, so a part
  // that disappears and later returns is lit again.
  const [part, setPart] = useState<VoicePart | null>(null);
  const [scale, setScale] = useState(1.0);

  if (!poem) {
    return (
      <StageScaffold title={T.poem} testId="poem-reader-gone">
        <div style={{ flex: 1, display: 'grid', placeItems: 'center', padding: 24 }}>
          <p style={{ margin: 0, color: 'var(--c-parchment)', fontSize: 15 }}>{T.gone}</p>
        </div>
      </StageScaffold>
    );
  }

  // Derived on each render from the current piece, so the chips follow an edited piece without any
  // state to synchronise.
  const parts = partsInOrder(poem);
  // With one part there is nothing to choose between, so the part block and the verse rows are
  // left out.
  const several = parts.length >= 2;
  // A choice of a part this piece no longer uses (after a reload) shows as no choice.
  const chosen = part !== null && several && parts.includes(part) ? part : null;
  const canShrink = scale > MIN_SCALE;
  // Adding 0.1 eight times to 1.0 gives slightly more than 1.8 in floating point. A less-than test
  // turns the button off there, where a test for equality would miss the limit.
  const canGrow = scale < MAX_SCALE;

  // Handles every chip tap. Null clears the choice, and so does tapping the part already chosen:
  // with solo chosen, solo again gives null, while chorus switches to chorus.
  const choose = (p: VoicePart | null) => {
    // The click sound is started and not awaited, so the choice never waits for audio.
    void audio.click();
    setPart((now) => (p === null || now === p ? null : p));
  };

  // At a limit the handler is undefined, which disables the button, and the icon fades to match.
  // The steps use the updater form, so each works from the latest scale rather than from the one
  // captured at render.
  const actions = [
    <IconButton
      key="smaller"
      tooltip={T.smaller}
      icon={<TextSmallerIcon size={22} />}
      colour={canShrink ? 'var(--c-gold-bright)' : 'var(--c-faint)'}
      onTap={canShrink ? () => setScale((s) => s - STEP) : undefined}
      testId="text-smaller"
    />,
    <IconButton
      key="larger"
      tooltip={T.larger}
      icon={<TextLargerIcon size={22} />}
      colour={canGrow ? 'var(--c-gold-bright)' : 'var(--c-faint)'}
      onTap={canGrow ? () => setScale((s) => s + STEP) : undefined}
      testId="text-larger"
    />,
  ];

  // The content runs from poet to pills, note, part choice and verses. Verses are keyed by
  // position because two may have the same text, as a refrain does. In the count line, `linesFor`
  // gives the chosen part's verses and is set against the total, for example 2 of 10.
  return (
    <StageScaffold title={poem.title} actions={actions} testId="poem-reader">
      <div style={{ padding: '12px 18px 32px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div data-testid="reader-poet" style={{ color: 'var(--c-gold-bright)', fontSize: 15, fontWeight: 600 }}>
          {poem.poet}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {poem.occasions.map((o, i) => (
            <_InfoPill key={`o${i}`} text={Occasion.label(o)} icon={<TagIcon size={14} />} />
          ))}
          {poem.suggestedAge !== null && <_InfoPill text={poem.suggestedAge} icon={<ChildIcon size={14} />} />}
          <_InfoPill text={T.verses(poem.verses.length)} icon={<NumberedListIcon size={14} />} />
        </div>
        {poem.note !== null && (
          <div
            data-testid="reader-note"
            style={{
              display: 'flex',
              gap: 10,
              alignItems: 'flex-start',
              padding: '10px 12px',
              borderRadius: 12,
              border: `1px solid ${alpha('gold', 0.35)}`,
              background: alpha('surface', 0.7),
              color: 'var(--c-parchment)',
              fontSize: 13.5,
              lineHeight: 1.8,
            }}
          >
            <span aria-hidden style={{ color: 'var(--c-gold)', display: 'inline-flex', marginTop: 3 }}>
              <TipIcon size={18} />
            </span>
            <span>{poem.note}</span>
          </div>
        )}
        {several && (
          <div data-testid="my-part" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <div style={{ fontWeight: 700, color: 'var(--c-gold)', fontSize: 14 }}>{T.myPart}</div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              <_PartChip label={T.all} chosen={chosen === null} onTap={() => choose(null)} />
              {parts.map((p) => (
                <_PartChip key={p} label={VoicePart.label(p)} count={poem.linesFor(p)} chosen={chosen === p} onTap={() => choose(p)} />
              ))}
            </div>
            {chosen !== null && (
              <div data-testid="my-count" style={{ display: 'flex', alignItems: 'center', gap: 6, color: 'var(--c-gold-bright)', fontSize: 13.5 }}>
                <span aria-hidden style={{ display: 'inline-flex' }}>
                  <MicIcon size={16} />
                </span>
                {T.mine(poem.linesFor(chosen), poem.verses.length)}
              </div>
            )}
          </div>
        )}
        {poem.verses.map((v, i) => (
          <_VerseLine
            key={i}
            verse={v}
            number={i + 1}
            scale={scale}
            lit={chosen !== null && v.part === chosen}
            dimmed={chosen !== null && v.part !== chosen}
            showPart={several}
          />
        ))}
      </div>
    </StageScaffold>
  );
}

// Opens the reader on the navigation stack. Only the id is passed, so the pushed screen looks the
// piece up itself and stays current. The final `then` drops the result of the push, leaving
// callers a promise they can wait on but get no value from; a rejection still passes through.
PoemReaderScreen.open = (nav: Nav, id: string): Promise<void> =>
  nav.push(() => <PoemReaderScreen id={id} />).then(() => undefined);
