import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { Section } from '../session/enums';
import { Notifier, perStore } from '../state/store';
import { resumeProvider, type OriginalSong } from './resume';

/** The super-administrator's rating of a group's own song. */
export interface SongRating {
  /** 1 to 5. */
  readonly stars: number;
  readonly raterId: string;
}

/** A group's star standing over its own songs. */
export class StarStanding {
  constructor(
    /** The mean stars of the rated songs; 0 when none is rated. */
    readonly average: number,
    readonly ratedCount: number,
    readonly songCount: number,
  ) {}

  /** The average to the nearest whole star (halves up), held between 0 and 5. */
  get wholeStars(): number {
    return Math.min(5, Math.max(0, Math.round(this.average)));
  }

  static readonly none = new StarStanding(0, 0, 0);
}

/** The standing of a list of songs under the ratings; ratings of songs not listed are ignored. */
export function standingFor(songs: readonly OriginalSong[], ratings: ReadonlyMap<string, SongRating>): StarStanding {
  if (songs.length === 0) return StarStanding.none;
  let sum = 0;
  let rated = 0;
  for (const song of songs) {
    const r = ratings.get(song.id);
    if (r) {
      sum += r.stars;
      rated += 1;
    }
  }
  return new StarStanding(rated === 0 ? 0 : sum / rated, rated, songs.length);
}

export const songRatingsProvider = atom<ReadonlyMap<string, SongRating>>(new Map());

/** At most one rating per song. Lives on the phone only. */
export class SongRatingsNotifier extends Notifier<ReadonlyMap<string, SongRating>> {
  /** Replaces any earlier rating of the song; stars are held between 1 and 5. */
  rate(songId: string, stars: number, raterId: string): void {
    const held = Math.min(5, Math.max(1, Math.round(stars)));
    const next = new Map(this.state);
    next.set(songId, { stars: held, raterId });
    this.state = next;
  }

  clear(songId: string): void {
    if (!this.state.has(songId)) return;
    const next = new Map(this.state);
    next.delete(songId);
    this.state = next;
  }
}

export const songRatingsNotifier = perStore((store) => new SongRatingsNotifier(store, songRatingsProvider));

/**
 * A group's star standing: its own songs in its choir résumé under the
 * current ratings. One shared value per group, recomputed when the résumé or
 * the ratings change.
 */
export const starStandingProvider = atomFamily((groupId: string) =>
  atom((get) => standingFor(get(resumeProvider({ ownerId: groupId, section: Section.sorood })).originalSongs, get(songRatingsProvider))),
);
