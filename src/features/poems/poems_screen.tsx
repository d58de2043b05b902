/*
 * Draws the repertoire tab and handles its adding, filtering and deleting. PoemsScreen holds the
 * chosen occasion and the search text. It reads the visible pieces for the count and the empty
 * state, and the filtered pieces for the cards. It works out the viewer's rights from the session
 * and passes them down as plain booleans, so the parts below never read the session. The card
 * functions and arrays handed to the windowed list live at module level and keep their identity
 * from one drawing to the next. Deleting goes through the poems notifier after a confirmation, and
 * the card alters nothing itself.
 */
import { useAtomValue } from 'jotai';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { audioController } from '../../core/audio/audio_controller';
import {
  Occasion,
  PoemVisibility,
  canAddPoems,
  filteredPoemsProvider,
  poemsNotifier,
  visiblePoemsProvider,
  type Poem,
} from '../../core/content/poems';
import { fa } from '../../core/format/digits';
import { useNav } from '../../core/router/navigation';
import { AccountKind } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore } from '../../core/state/store';
import { alpha } from '../../core/widgets/colour_mix';
import { showConfirmDialog } from '../../core/widgets/dialogs';
import { Pressable } from '../../core/widgets/pressable';
import { RiseIn } from '../../core/widgets/rise_in';
import { StageButton } from '../../core/widgets/stage_button';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import { SearchField } from '../../core/widgets/search_field';
import { WindowedList } from '../../core/widgets/windowed_list';
import { IconButton } from '../../core/widgets/tooltip';
import { AddPoemSheet } from './add_poem_sheet';
import { AddIcon, LibraryAddIcon, LibraryMusicIcon, SearchOffIcon, cardIcon } from './poem_icons';
import { PoemReaderScreen } from './poem_reader_screen';
import { poemsTexts as T } from './texts';
import './poems.css';

/** The length of a piece as its tag shows it: seconds, whole minutes, or minutes and two-digit seconds. */
export function _duration(seconds: number): string {
  // 125 seconds gives m = 2 and s = 5, shown as 2:05 in the digits of fa. 45 gives m = 0 and uses
  // the seconds wording; 180 gives s = 0 and uses the minutes wording. Hours are not split off, so
  // 3725 reads 62:05.
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  // Tested before the whole-minute case, so a length of 0 is worded as seconds and not as minutes.
  if (m === 0) return T.seconds(s);
  if (s === 0) return T.minutes(m);
  return fa(`${m}:${String(s).padStart(2, '0')}`);
}

/**
 * The chip keeps no state of its own: the parent says whether it is chosen. The `|| undefined` on
 * data-chosen drops the attribute when false, because React would otherwise write the text "false"
 * and a selector on its mere presence would match every chip.
 */
function _OccasionChip({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} radius={18} label={label} testId="occasion-chip" style={{ flex: 'none' }}>
      <span
        aria-pressed={chosen}
        data-chosen={chosen || undefined}
        style={{
          display: 'inline-block',
          padding: '7px 16px',
          borderRadius: 18,
          fontSize: 13.5,
          whiteSpace: 'nowrap',
          fontWeight: chosen ? 700 : 400,
          color: chosen ? 'var(--c-gold-bright)' : 'var(--c-parchment)',
          background: chosen ? alpha('velvet-deep', 0.6) : 'var(--c-surface)',
          border: `1px solid ${chosen ? 'var(--c-gold)' : 'var(--c-hairline)'}`,
          transition: 'background 220ms, border-color 220ms, color 220ms',
        }}
      >
        {label}
      </span>
    </Pressable>
  );
}

/** A tag of a card; its icon is one of `cardIcon`'s masks. */
function _Tag({ text, icon }: { text: string; icon: string }) {
  // The icon is a styled empty span hidden from screen readers, so the text has to carry the whole
  // meaning of the tag.
  return (
    <span data-testid="poem-tag" className="pm-tag">
      <span aria-hidden className={`w-mask-icon pm-tag-icon ${icon}`} />
      {text}
    </span>
  );
}

/**
 * mayAdd switches the title, the text and the button together, so a viewer who cannot add is never
 * invited to.
 */
function _EmptyRepertoire({ mayAdd, onAdd }: { mayAdd: boolean; onAdd: () => void }) {
  return (
    <div data-testid="poems-empty" style={{ textAlign: 'center', padding: '40px 24px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
      <span aria-hidden style={{ color: 'var(--c-gold)' }}>
        <LibraryMusicIcon size={48} />
      </span>
      <h2 style={{ margin: 0, fontSize: 19, color: 'var(--c-ivory)' }}>{mayAdd ? T.emptyAddTitle : T.emptyTitle}</h2>
      <p style={{ margin: 0, fontSize: 14, lineHeight: 1.9, color: 'var(--c-muted)' }}>{mayAdd ? T.emptyAddText : T.emptyText}</p>
      {mayAdd && (
        <div style={{ marginTop: 8 }}>
          <StageButton label={T.addPoem} icon={<AddIcon size={19} />} onTap={onAdd} expand={false} testId="poems-empty-add" />
        </div>
      )}
    </div>
  );
}

/**
 * One piece's card; a card whose piece is unchanged is not built again when
 * the list moves. Whether the viewer may delete comes from the list, which
 * reads the account once rather than each card a scroll builds.
 */
const PoemCard = memo(function PoemCard({ poem, superadmin }: { poem: Poem; superadmin: boolean }) {
  // Both hooks are read in the card, not passed as props, so memo has only the piece and the flag
  // to compare.
  const store = useAppStore();
  const nav = useNav();

  // Neither call is awaited: the click sound does not hold back the reader, and `void` marks the
  // results as dropped on purpose. Only the id is passed on, not the piece.
  const open = () => {
    void audioController(store).click();
    void PoemReaderScreen.open(nav, poem.id);
  };
  // Waits for the dialog's answer and removes the piece only on a yes. The title shown and the id
  // removed come from the same piece, the one this card was drawn with.
  const _confirmDelete = async () => {
    void audioController(store).click();
    const yes = await showConfirmDialog({
      title: T.deleteTitle,
      message: T.deleteText(poem.title),
      yes: T.deleteYes,
      no: T.cancel,
      destructive: true,
      testId: 'delete-poem',
    });
    if (yes) poemsNotifier(store).remove(poem.id);
  };

  // Optional parts are tested against null, so a duration of 0 still gets its tag while a missing
  // one gets none. A piece without verses shows an empty first line instead of failing on
  // verses[0]. Occasion tags are keyed by position, which keeps the keys distinct even if an
  // occasion is repeated.
  return (
    <Pressable onTap={open} radius={18} label={poem.title} testId="poem-card">
      <div className="w-glass-card pm-card" data-id={poem.id}>
        <div className="pm-card-head">
          <span data-testid="poem-card-title" className="pm-card-title">
            {poem.title}
          </span>
          {poem.visibility === PoemVisibility.group && (
            <span data-testid="mark-lock" role="img" aria-label={T.groupOnly} className={`w-mask-icon pm-mark ${cardIcon.lock}`} />
          )}
          {poem.hasSolo && (
            <span data-testid="mark-solo" role="img" aria-label={T.hasSolo} className={`w-mask-icon pm-mark ${cardIcon.mic}`} />
          )}
          {superadmin && (
            <Pressable onTap={() => void _confirmDelete()} radius={16} label={T.delete} testId="poem-delete">
              <span aria-hidden className="pm-delete">
                <span className={`w-mask-icon pm-delete-icon ${cardIcon.bin}`} />
              </span>
            </Pressable>
          )}
        </div>
        {poem.ownerGroupName !== null && <div className="pm-owner">{T.addedBy(poem.ownerGroupName)}</div>}
        <div className="pm-poet">{poem.poet}</div>
        <div className="pm-first-verse">{poem.verses[0]?.text ?? ''}</div>
        <div className="pm-tags">
          {poem.occasions.map((o, i) => (
            <_Tag key={`o${i}`} text={Occasion.label(o)} icon={cardIcon.tag} />
          ))}
          <_Tag text={T.verses(poem.verses.length)} icon={cardIcon.numberedList} />
          {poem.durationSeconds !== null && <_Tag text={_duration(poem.durationSeconds)} icon={cardIcon.clock} />}
          {poem.suggestedAge !== null && <_Tag text={poem.suggestedAge} icon={cardIcon.child} />}
        </div>
      </div>
    </Pressable>
  );
});

/** A card's height before it is measured: a card with one row of tags. */
const ESTIMATED_CARD = 150;

/**
 * Places, not pieces, are kept: after a new search the cards already on show
 * keep their entrance done, so typing does not make the list rise in afresh
 * at every keystroke.
 */
const placeKey = (_: Poem, index: number) => String(index);
/**
 * The delay grows by 90 with each place, so the cards enter one after the other: place 0 waits 90,
 * place 1 waits 180, place 4 waits 450.
 */
const entranceDelay = (index: number) => 90 * (index + 1);
/** What the cards' drawing reads besides the piece: whether the viewer may delete. */
const DELETABLE = [true] as const;
/**
 * Both arrays are constants so that the reference handed to the list changes only when the right
 * to delete changes; an array written inline would be new at every drawing.
 */
const PLAIN = [false] as const;
/**
 * One fixed function for each value of the flag, in place of a closure over superadmin that would
 * be a new function at every drawing of the list.
 */
const renderPlainCard = (poem: Poem) => <PoemCard poem={poem} superadmin={false} />;
const renderDeletableCard = (poem: Poem) => <PoemCard poem={poem} superadmin />;

/** The cards of the filtered list; only those in and near the view are built. */
function PoemList({ poems, superadmin }: { poems: readonly Poem[]; superadmin: boolean }) {
  // render and renderDeps must switch together on the same flag, since the second tells what the
  // first depends on besides the piece. The estimate only stands in for cards not yet measured.
  return (
    <WindowedList
      testId="poem-list"
      items={poems}
      keyOf={placeKey}
      estimate={ESTIMATED_CARD}
      gap={10}
      entranceDelay={entranceDelay}
      render={superadmin ? renderDeletableCard : renderPlainCard}
      renderDeps={superadmin ? DELETABLE : PLAIN}
    />
  );
}

/** The choir section's repertoire tab: search, occasion chips and one card per visible piece. */
export function PoemsScreen() {
  // The filter lives in this component's state, so it lasts while the screen stays mounted and
  // starts again from Occasion.all and an empty search on the next mount.
  const store = useAppStore();
  const session = useAtomValue(sessionProvider);
  const [occasion, setOccasion] = useState<Occasion>(Occasion.all);
  const [search, setSearch] = useState('');
  const visible = useAtomValue(visiblePoemsProvider);
  const shown = useAtomValue(filteredPoemsProvider({ occasion, search }));
  // The null test comes first because canAddPoems needs a session and its active section; with
  // nobody signed in the answer is false.
  const mayAdd = session !== null && canAddPoems(session, session.activeSection);

  // The view of a filter no longer typed is let go, so a long search session keeps no stale lists.
  useEffect(() => () => filteredPoemsProvider.remove({ occasion, search }), [occasion, search]);

  // Shared by the header's button and the empty state's button, so both ways of adding behave
  // alike.
  const add = () => {
    void audioController(store).click();
    void AddPoemSheet.show(store);
  };
  // Tapping the chip already chosen sets the same value again: it does not clear the choice.
  const pick = (o: Occasion) => {
    void audioController(store).click();
    setOccasion(o);
  };

  let body: ReactNode;
  // The order of these tests matters. With no visible piece at all the repertoire's own empty
  // state is shown, even while a search is typed; the "no match" text is kept for the case where
  // pieces exist but the filter lets none through.
  if (visible.length === 0) body = <_EmptyRepertoire mayAdd={mayAdd} onAdd={add} />;
  else if (shown.length === 0)
    body = (
      <div data-testid="poems-no-match" style={{ textAlign: 'center', padding: '36px 24px', color: 'var(--c-muted)' }}>
        <span aria-hidden style={{ display: 'inline-flex', color: 'var(--c-faint)' }}>
          <SearchOffIcon size={40} />
        </span>
        <p style={{ margin: '10px 0 0', fontSize: 14.5 }}>{T.noMatch}</p>
      </div>
    );
  else body = <PoemList poems={shown} superadmin={session?.kind === AccountKind.superadmin} />;

  // The header counts the visible pieces, not the filtered ones, so the number stays the same
  // while the viewer types or picks a chip. The search field and the chips are drawn in all three
  // states of the body, which leaves a way out of a filter without matches.
  return (
    <StageScaffold testId="poems-screen">
      <div style={{ padding: '16px 18px 32px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <RiseIn delay={0}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <span aria-hidden style={{ display: 'inline-flex', color: 'var(--c-gold)' }}>
              <LibraryMusicIcon size={26} />
            </span>
            <h1 style={{ margin: 0, fontSize: 22, fontWeight: 700, color: 'var(--c-ivory)', flex: 1 }}>{T.title}</h1>
            <span data-testid="poems-count" style={{ fontSize: 13.5, color: 'var(--c-muted)' }}>
              {T.count(visible.length)}
            </span>
            {mayAdd && <IconButton tooltip={T.addPoem} icon={<LibraryAddIcon size={24} />} onTap={add} testId="poems-add" />}
          </div>
        </RiseIn>
        <p style={{ margin: 0, fontSize: 13.5, color: 'var(--c-parchment)' }}>{T.lead}</p>
        <SearchField value={search} onChange={setSearch} hint={T.searchHint} clearLabel={T.clearSearch} testId="poems-search" />
        <div data-testid="occasion-chips" style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 2, scrollbarWidth: 'none' }}>
          {Occasion.values.map((o) => (
            <_OccasionChip key={o} label={Occasion.label(o)} chosen={occasion === o} onTap={() => pick(o)} />
          ))}
        </div>
        {body}
      </div>
    </StageScaffold>
  );
}
