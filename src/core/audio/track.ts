import { fa } from '../format/digits';
import { knownTrackTitles, numberedTrackPrefix } from '../theme/texts';

/** One music track: its asset key ("assets/music/x.mp3") and its Persian title. */
export class Track {
  constructor(
    readonly path: string,
    readonly title: string,
  ) {
    Object.freeze(this);
  }

  /** The key without its first "assets/": the form the players resolve under "assets/". */
  get source(): string {
    return this.path.replace('assets/', '');
  }
}

const musicPrefix = 'assets/music/';
const musicExtensions = ['.mp3', '.m4a', '.wav', '.ogg', '.aac'];
const hashName = /^[0-9a-fA-F]{6,}$/;

/** Whether an asset key is a music track: under "assets/music/" (as written) with an audio extension (any case). */
export function isMusicKey(key: string): boolean {
  if (!key.startsWith(musicPrefix)) return false;
  const lower = key.toLowerCase();
  return musicExtensions.some((ext) => lower.endsWith(ext));
}

/**
 * Titles for file names, one search at a time: hash-named files are numbered
 * in the order they are asked for ("قطعهٔ ۱", "قطعهٔ ۲", …).
 */
export function trackTitler(): (fileName: string) => string {
  let numbered = 0;
  return (fileName) => {
    const known = knownTrackTitles[fileName];
    if (known !== undefined) return known;
    const dot = fileName.lastIndexOf('.');
    const stem = dot >= 0 ? fileName.slice(0, dot) : fileName;
    if (hashName.test(stem)) {
      numbered++;
      return numberedTrackPrefix + fa(String(numbered));
    }
    return fa(stem.replace(/[_-]+/g, ' ').trim());
  };
}

/** The music tracks among the asset keys, sorted by key (code-unit order), with their titles. */
export function tracksFromAssets(keys: readonly string[]): Track[] {
  const music = keys.filter(isMusicKey).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const title = trackTitler();
  return music.map((key) => new Track(key, title(key.slice(key.lastIndexOf('/') + 1))));
}
