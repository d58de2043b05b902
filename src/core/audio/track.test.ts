// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isMusicKey, Track, trackTitler, tracksFromAssets } from './track';

describe('track titles from file names', () => {
  it.each([
    ['neva-ney-1.mp3', 'نوای نی ۱'],
    ['neva-ney-2.mp3', 'نوای نی ۲'],
    ['neva-ney-3.mp3', 'نوای نی ۳'],
    ['pardeh-aval.mp3', 'پردهٔ اول'],
    ['shab-sahneh.mp3', 'شب صحنه'],
    ['mian-pardeh.mp3', 'میان\u200cپرده'],
    ['taezim-payani.mp3', 'تعظیم پایانی'],
    ['my_song-01.mp3', 'my song ۰۱'],
    ['__intro--__take 3_.ogg', 'intro take ۳'],
    ['abc12.mp3', 'abc۱۲'],
    ['Neva-Ney-2.mp3', 'Neva Ney ۲'],
    ['neva-ney-2.MP3', 'neva ney ۲'],
    ['song.v2.mp3', 'song.v۲'],
  ])('%s is titled %s', (file, title) => {
    // A new titler for each case keeps the numbering of one case out of the next. Exact file names
    // are looked up first, with case counting: "neva-ney-2.MP3" misses the table and is titled
    // from its cleaned stem.
    expect(trackTitler()(file)).toBe(title);
  });

  it('numbers the hash-named files in the order of one search, and only those', () => {
    const title = trackTitler();
    // "ff00e" has five hex digits, one short of the six a hash name needs, so it keeps its letters
    // and takes no number. "my_song" takes none either, which is why the third hash name gets 3.
    expect(['a1b2c3d4.mp3', 'my_song.mp3', 'FF00EE.ogg', 'ff00e.mp3', '0123456789abcdef.wav'].map(title)).toEqual([
      'قطعهٔ ۱',
      'my song',
      'قطعهٔ ۲',
      'ff۰۰e',
      'قطعهٔ ۳',
    ]);
    // The count belongs to one titler, so a new one begins at 1 again.
    expect(trackTitler()('ff00ee.ogg')).toBe('قطعهٔ ۱');
  });
});

describe('finding the tracks in the asset listing', () => {
  it.each([
    ['assets/music/Theme.MP3', true],
    ['assets/music/a.m4a', true],
    ['assets/music/a.WAV', true],
    ['assets/music/a.aac', true],
    ['assets/music/notes.txt', false],
    ['assets/Music/x.mp3', false],
    ['assets/sfx/click.mp3', false],
    ['music/x.mp3', false],
    ['public/assets/music/x.mp3', false],
  ])('%s is a track: %s', (key, yes) => {
    // The folder prefix must match in case, while the extension may be in any case.
    expect(isMusicKey(key)).toBe(yes);
  });

  it('sorts by key in code-unit order and numbers hash names in that order', () => {
    const tracks = tracksFromAssets([
      'assets/sfx/click.mp3',
      'assets/music/ff00ee.ogg',
      'assets/music/neva-ney-1.mp3',
      'assets/music/a1b2c3d4.mp3',
      'assets/music/Zed.mp3',
      'assets/images/logo.png',
    ]);
    // "Z" has a lower code unit than "a", so Zed comes first. Numbering follows the sort: a1b2c3d4
    // gets 1 although ff00ee was listed before it.
    expect(tracks.map((t) => [t.path, t.title])).toEqual([
      ['assets/music/Zed.mp3', 'Zed'],
      ['assets/music/a1b2c3d4.mp3', 'قطعهٔ ۱'],
      ['assets/music/ff00ee.ogg', 'قطعهٔ ۲'],
      ['assets/music/neva-ney-1.mp3', 'نوای نی ۱'],
    ]);
  });

  it('gives each track the source under the asset prefix', () => {
    expect(new Track('assets/music/neva-ney-1.mp3', 'x').source).toBe('music/neva-ney-1.mp3');
  });
});
