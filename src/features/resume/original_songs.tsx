/*
 * Lists the original songs of one résumé with their star ratings; the owner can add and delete
 * songs, and a superadmin can rate them or clear a rating. Songs and ratings come from separate
 * providers, and OriginalSongsSection joins them by song id and computes the standing from both.
 * _SongCard only draws and calls back, while the section does the writing through the notifiers. A
 * new song travels from AddSongSheet through the promise in _addSong and is stored only after the
 * sheet has answered.
 */
import { useAtomValue } from 'jotai';
import { useState, type CSSProperties } from 'react';
import { audioController } from '../../core/audio/audio_controller';
import { resumeNotifier, resumeProvider, type OriginalSong, type ResumeKey } from '../../core/content/resume';
import { songRatingsNotifier, songRatingsProvider, standingFor, type SongRating } from '../../core/content/song_ratings';
import { fa } from '../../core/format/digits';
import { freshId } from '../../core/format/ids';
import { jalaliOf } from '../../core/format/jalali';
import { profileByIdProvider } from '../../core/session/directory';
import { AccountKind } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore, type AppStore } from '../../core/state/store';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { alpha } from '../../core/widgets/colour_mix';
import { legibleClass } from '../../core/widgets/legible';
import { Pressable } from '../../core/widgets/pressable';
import { StageButton } from '../../core/widgets/stage_button';
import { StarRow } from '../../core/widgets/star_row';
import { TextField } from '../../core/widgets/text_field';
import { IconButton } from '../../core/widgets/tooltip';
import { BinIcon, CheckIcon, MusicNoteIcon, PlusIcon } from './resume_icons';
import { readNumber, readOptional } from './resume_read';
import { resumeTexts as T } from './texts';

/**
 * Used for the form's error text and for the delete icon on a song.
 */
const ERROR_RED = '#C5453B';

/** The average for the standing box: one digit after the point, in Persian digits. */
export function standingAverageText(average: number): string {
  // Rounding comes first, then the change of digits, because toFixed works on the number and fa on
  // its text. A whole average keeps its decimal: 4 becomes 4.0, and 3.666 becomes 3.7.
  return fa(average.toFixed(1));
}

/** A song's year as typed: read in any digits, else this Jalali year. */
export function songYear(typed: string, thisYear: number): number {
  // `??` falls back only when readNumber answers null or undefined; with `||` a 0 that was read
  // would be replaced by this year as well. The year is a parameter, so the result does not depend
  // on the clock.
  return readNumber(typed) ?? thisYear;
}

/**
 * The form's fields as raw text, the year included, so that a half-typed number is left alone
 * while the user types. Conversion happens once, in save.
 */
interface SongDraft {
  readonly title: string;
  readonly poet: string;
  readonly composer: string;
  readonly year: string;
}

/**
 * Only the title can hold back saving. The year has no error message of its own: text that cannot
 * be read as a number ends up as thisYear.
 */
function AddSongSheet({ thisYear, onSave }: { thisYear: number; onSave: (song: OriginalSong) => void }) {
  // The year is filled in beforehand, so a song of the current year needs no typing there. React
  // uses this initial value on the first render only, so a later change of the prop would not
  // overwrite what was typed.
  const [draft, setDraft] = useState<SongDraft>({ title: '', poet: '', composer: '', year: String(thisYear) });
  // Set only by save. Typing does not clear it, so the message stays visible until a save succeeds
  // and the sheet closes.
  const [error, setError] = useState<string | null>(null);
  // Merges one changed field into the latest draft, so the other fields survive and changes that
  // follow quickly do not undo each other.
  const set = (change: Partial<SongDraft>) => setDraft((d) => ({ ...d, ...change }));
  const save = () => {
    // The trimmed text is both tested and stored: " Dawn " is saved as "Dawn", and a title of
    // spaces alone becomes '' and stops below.
    const title = draft.title.trim();
    // A blank title keeps the sheet open with what was typed.
    if (title === '') {
      setError(T.needSongTitle);
      return;
    }
    // Handing over the song also closes the sheet, as _addSong passes the sheet's `close` here.
    // The id is made at this point and matters later: it is the list key, and the ratings are
    // looked up by it.
    onSave({
      id: freshId('song-'),
      title,
      year: songYear(draft.year, thisYear),
      poet: readOptional(draft.poet),
      composer: readOptional(draft.composer),
    });
  };
  return (
    <div data-testid="add-song-form" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <TextField label={T.songTitle} value={draft.title} onChange={(v) => set({ title: v })} dense testId="song-title" />
      <TextField label={T.songPoet} value={draft.poet} onChange={(v) => set({ poet: v })} dense testId="song-poet" />
      <TextField label={T.songComposer} value={draft.composer} onChange={(v) => set({ composer: v })} dense testId="song-composer" />
      <TextField label={T.songYear} value={draft.year} onChange={(v) => set({ year: v })} keyboard="number" dense testId="song-year" />
      {error !== null && (
        <p role="alert" data-testid="song-error" style={{ margin: 0, color: ERROR_RED, fontSize: 13.5, fontWeight: 600 }}>
          {error}
        </p>
      )}
      <div style={{ marginTop: 4 }}>
        <StageButton label={T.songSave} icon={<CheckIcon size={19} />} onTap={save} testId="song-save" />
      </div>
    </div>
  );
}

/** Asks for a new song in a sheet and puts it first in the résumé's songs. */
async function _addSong(store: AppStore, key: ResumeKey): Promise<void> {
  void audioController(store).click();
  // Read once as the sheet opens and used for both the prefilled year and the fallback, so the two
  // agree even if the year turns while the sheet is open. The Jalali year is 621 or 622 lower than
  // the Gregorian one.
  const thisYear = jalaliOf(new Date()).year;
  const song = await showBottomSheet<OriginalSong>((close) => <AddSongSheet thisYear={thisYear} onSave={close} />, {
    label: T.songSheetTitle,
    title: T.songSheetTitle,
    store,
    testId: 'add-song',
  });
  // A sheet closed without saving gives no song, and the résumé is left untouched.
  if (song) resumeNotifier(store).addSong(key, song);
}

/**
 * Shared by the add button in the section's heading and the clear button on a card, so both text
 * buttons look alike.
 */
const textButton: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 5,
  padding: '6px 10px',
  borderRadius: 10,
  color: 'var(--c-gold-bright)',
  fontSize: 13,
  fontWeight: 600,
};

/**
 * The two flags are independent: superAdmin opens up rating and clearing, owner opens up deletion.
 * A viewer can have either, both or neither.
 */
interface SongCardProps {
  song: OriginalSong;
  /**
   * Null means not yet rated. The gold border, the text beside the stars and the clear button all
   * follow from it.
   */
  rating: SongRating | null;
  superAdmin: boolean;
  owner: boolean;
  /**
   * Reaches the star row only for a superadmin; for others the row gets no change handler at all.
   */
  onRate: (stars: number) => void;
  onClear: () => void;
  onDelete: () => void;
}

/**
 * A component of its own because of the hook: the profile is needed only when a rating exists, and
 * a hook may not be called conditionally inside _SongCard.
 */
function RaterName({ raterId }: { raterId: string }) {
  const rater = useAtomValue(profileByIdProvider(raterId));
  // The separator is part of the conditional output, so an id without a profile leaves just the
  // star text, with no dangling separator.
  return rater ? <>{T.raterSeparator + rater.displayName}</> : null;
}

export function _SongCard({ song, rating, superAdmin, owner, onRate, onClear, onDelete }: SongCardProps) {
  // Missing names become null and are filtered out before joining, so the separator appears only
  // between two real parts: with a poet alone, the line is simply the prefixed poet. The type
  // predicate tells the compiler that strings are all that remain.
  const credits = [song.poet ? T.poetPrefix + song.poet : null, song.composer ? T.composerPrefix + song.composer : null].filter(
    (p): p is string => p !== null,
  );
  // An unrated song shows zero stars. The text beside them checks the rating first, then the role:
  // a rated song shows its stars and rater to everyone, while an unrated one shows a hint to a
  // superadmin and a plain notice to others. Clearing needs both the role and a rating, so the
  // button never appears with nothing to clear.
  return (
    <div
      data-testid="song-card"
      data-rated={rating ? '' : undefined}
      style={{
        padding: '12px 14px',
        borderRadius: 16,
        background: 'var(--c-surface)',
        border: `1px solid ${rating ? alpha('gold', 0.4) : 'var(--c-hairline)'}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ color: 'var(--c-gold)', flex: 'none' }}>
          <MusicNoteIcon size={20} />
        </span>
        <span data-testid="song-title-line" style={{ flex: '1 1 auto', minWidth: 0, fontWeight: 700, color: 'var(--c-ivory)' }}>
          {song.title}
        </span>
        <span data-testid="song-year-line" style={{ color: 'var(--c-gold-dim)', fontSize: 13 }}>
          {fa(song.year)}
        </span>
        {owner && <IconButton tooltip={T.deleteSong} icon={<BinIcon size={18} />} onTap={onDelete} colour={ERROR_RED} size={36} testId="song-delete" />}
      </div>
      {credits.length > 0 && (
        <p data-testid="song-credits" style={{ margin: 0, color: 'var(--c-muted)', fontSize: 12.5 }}>
          {credits.join(T.songMetaSeparator)}
        </p>
      )}
      <div style={{ height: 1, background: 'var(--c-hairline)' }} />
      <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 10 }}>
        <StarRow value={rating?.stars ?? 0} size={superAdmin ? 24 : 18} onChanged={superAdmin ? onRate : undefined} />
        <span
          data-testid="song-rating"
          style={{ flex: '1 1 auto', fontSize: 12.5, color: rating ? 'var(--c-gold-bright)' : 'var(--c-faint)' }}
        >
          {rating ? (
            <>
              {T.rated(rating.stars)}
              <RaterName raterId={rating.raterId} />
            </>
          ) : superAdmin ? (
            T.rateHint
          ) : (
            T.notRated
          )}
        </span>
        {superAdmin && rating && (
          <Pressable onTap={onClear} radius={10} testId="song-clear">
            <span style={textButton}>{T.clearRating}</span>
          </Pressable>
        )}
      </div>
    </div>
  );
}

/** The block of a choir résumé's own songs, their ratings and the owner's star standing. */
export function OriginalSongsSection({ resumeKey, owner }: { resumeKey: ResumeKey; owner: boolean }) {
  const store = useAppStore();
  const resume = useAtomValue(resumeProvider(resumeKey));
  const session = useAtomValue(sessionProvider);
  const ratings = useAtomValue(songRatingsProvider);
  const songs = resume.originalSongs;
  // Placed after the last hook, as React requires. Visitors see no heading over an empty list,
  // while the owner still gets the block, because it holds the button for adding the first song.
  if (songs.length === 0 && !owner) return null;
  // False without a session, so a visitor who is not signed in sees the stars but cannot set them.
  const superAdmin = session?.kind === AccountKind.superadmin;
  // Recomputed on each render from both sources, so it follows a new rating as well as an added or
  // deleted song. The box below is drawn only when ratedCount is above zero, which avoids showing
  // an average of nothing. Its star row uses the whole-star value, the text under it the finer
  // average.
  const standing = standingFor(songs, ratings);

  // A rating is stored together with the id of the account that gave it, which is why this does
  // nothing without a session.
  const rate = (songId: string, stars: number) => {
    if (!session) return;
    void audioController(store).click();
    songRatingsNotifier(store).rate(songId, stars, session.id);
  };
  // Needs no session check, as no rater is recorded when a rating is removed.
  const clear = (songId: string) => {
    void audioController(store).click();
    songRatingsNotifier(store).clear(songId);
  };

  // A song without an entry in `ratings` yields undefined from get, which `?? null` turns into the
  // null that _SongCard takes as unrated. The callbacks bind the song's id here, so the card never
  // has to pass it back. Deleting happens directly on the tap, with no question in between.
  return (
    <section data-testid="original-songs" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span aria-hidden style={{ width: 4, height: 18, borderRadius: 2, background: 'var(--c-gold)' }} />
        <h3 style={{ margin: 0, flex: '1 1 auto', fontSize: 16, fontWeight: 700, color: 'var(--c-gold)' }}>
          <span className={legibleClass} style={{ display: 'inline-block' }}>
            {T.songs}
          </span>
        </h3>
        {owner && (
          <Pressable onTap={() => void _addSong(store, resumeKey)} radius={10} testId="song-add">
            <span style={textButton}>
              <PlusIcon size={16} />
              {T.addSong}
            </span>
          </Pressable>
        )}
      </div>
      <p className={legibleClass} style={{ margin: 0, color: 'var(--c-muted)', fontSize: 12.5, lineHeight: 1.7 }}>
        {T.songsLead}
      </p>
      {standing.ratedCount > 0 && (
        <div
          data-testid="standing-box"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 6,
            padding: 14,
            borderRadius: 16,
            border: `1px solid ${alpha('gold', 0.45)}`,
            background: `linear-gradient(to bottom, ${alpha('gold', 0.14)}, var(--c-surface))`,
          }}
        >
          <StarRow value={standing.wholeStars} size={22} />
          <span data-testid="standing-average" style={{ fontSize: 28, fontWeight: 800, color: 'var(--c-gold-bright)' }}>
            {standingAverageText(standing.average)}
          </span>
          <span data-testid="standing-line" style={{ fontSize: 12.5, color: 'var(--c-muted)' }}>
            {T.standingLine(standing.ratedCount, standing.songCount)}
          </span>
        </div>
      )}
      {songs.length === 0 ? (
        <div style={{ padding: '12px 14px', borderRadius: 14, border: '1px solid var(--c-hairline)', color: 'var(--c-faint)', fontSize: 13 }}>
          {T.noSongs}
        </div>
      ) : (
        songs.map((song) => (
          <_SongCard
            key={song.id}
            song={song}
            rating={ratings.get(song.id) ?? null}
            superAdmin={superAdmin}
            owner={owner}
            onRate={(stars) => rate(song.id, stars)}
            onClear={() => clear(song.id)}
            onDelete={() => { resumeNotifier(store).removeSong(resumeKey, song.id); }}
          />
        ))
      )}
    </section>
  );
}
