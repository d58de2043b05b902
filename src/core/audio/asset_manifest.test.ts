// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tracksFromAssets } from './track';

// The media the app ships, as the code names them, and the listing the audio controller reads.
const pub = join(__dirname, '..', '..', '..', 'public');
/**
 * Read while the module loads, so a missing or malformed manifest fails the whole file before a
 * single test runs.
 */
const manifest: unknown = JSON.parse(readFileSync(join(pub, 'assets/asset_manifest.json'), 'utf8'));

/**
 * Walks a folder recursively and answers paths relative to the public folder. Names starting with
 * a dot are skipped, and backslashes become slashes so that the paths match the manifest on
 * Windows too.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    if (name.startsWith('.')) return [];
    const p = join(dir, name);
    return statSync(p).isDirectory() ? filesUnder(p) : [relative(pub, p).split('\\').join('/')];
  });
}

/**
 * Sorted after the four folders are joined: they are walked with music first, but in the sorted
 * whole images come before music. The comparison below depends on order, so the manifest must use
 * the same default string order.
 */
const mediaFiles = ['music', 'sfx', 'images', 'video'].flatMap((d) => filesUnder(join(pub, 'assets', d))).sort();

const decorations = [
  'mountain',
  'trees',
  'sun',
  'sunflowers',
  'art_wreath',
  'art_tar',
  'art_ney',
  'art_masks',
  'art_daf',
  'art_lantern',
  'art_script',
  'art_rose',
  'stars',
];

describe('the asset manifest', () => {
  it('lists every media file once, sorted, and nothing else', () => {
    expect(manifest).toEqual(mediaFiles);
  });

  it.each([
    'assets/sfx/click.mp3',
    'assets/sfx/curtain.mp3',
    'assets/images/curtain.png',
    'assets/images/logo.png',
    'assets/video/curtain.mp4',
    ...decorations.map((d) => `assets/images/themes/${d}.webp`),
  ])('holds %s', (path) => {
    expect(manifest).toContain(path);
  });

  it('gives the music its seven titled tracks', () => {
    expect(tracksFromAssets(manifest as string[]).map((t) => t.title)).toEqual([
      'میان\u200cپرده',
      'نوای نی ۱',
      'نوای نی ۲',
      'نوای نی ۳',
      'پردهٔ اول',
      'شب صحنه',
      'تعظیم پایانی',
    ]);
  });

  it('keeps the media under 12 MB in all', () => {
    const bytes = mediaFiles.reduce((sum, f) => sum + statSync(join(pub, f)).size, 0);
    // The limit is 12,582,912 bytes, and a total of exactly that size already fails.
    expect(bytes).toBeLessThan(12 * 1024 * 1024);
  });
});
