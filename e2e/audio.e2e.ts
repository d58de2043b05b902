/*
 * Plays the app's music and effects in a real browser against faked media. Requests for the
 * manifest and the sounds are answered by page routes, which have to be in place before the page
 * is opened; the sounds are short generated tones, so tracks end within a second. The tests then
 * press the gallery page's buttons and read the player's state back as JSON from one element,
 * polling wherever the change comes a little later.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, openPhone } from './phone';

/** A mono 16-bit WAV of `seconds` of a quiet tone. */
function wav(seconds: number): Buffer {
  // At 8000 samples a second and two bytes a sample, wav(0.2) holds 1600 samples: 3200 bytes of
  // sound after a 44-byte header.
  const rate = 8000;
  const n = Math.round(rate * seconds);
  const b = Buffer.alloc(44 + n * 2);
  b.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes, hence 36 and not 44 plus the data.
  b.writeUInt32LE(36 + n * 2, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  b.writeUInt32LE(n * 2, 40);
  // The peak of 800 is far below the 16-bit limit of 32767, so no sample can overflow.
  for (let i = 0; i < n; i++) b.writeInt16LE(Math.round(800 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  return b;
}

/**
 * The order matters: the neva file is listed before a1b2c3d4, yet the test expects the latter as
 * track 0. The logo stands for entries that must not turn up as tracks.
 */
const manifest = [
  'assets/images/logo.png',
  'assets/music/neva-ney-1.mp3',
  'assets/music/a1b2c3d4.mp3',
  'assets/sfx/click.mp3',
  'assets/sfx/curtain.mp3',
];

async function serveFakeMedia(page: Page, requests: string[]) {
  await page.route('**/assets/asset_manifest.json', (r) =>
    r.fulfill({ contentType: 'application/json', body: JSON.stringify(manifest) }),
  );
  // The neva track lasts 0.6 s and other sounds 0.2 s. Paths are logged so that a test can count
  // fetches; the manifest has its own route and is not logged.
  await page.route(/\/assets\/(music|sfx)\//, (r) => {
    requests.push(new URL(r.request().url()).pathname);
    return r.fulfill({ contentType: 'audio/wav', body: wav(r.request().url().includes('neva') ? 0.6 : 0.2) });
  });
}

const state = async (page: Page) =>
  JSON.parse((await page.getByTestId('audio-state').textContent()) ?? '{}') as Record<string, unknown>;

describe('music and effect sounds in the browser', () => {
  afterAll(closeBrowser);

  it('finds the tracks in the manifest, plays them one after another, pauses while hidden, decodes effects once', async () => {
    const phone = await openPhone();
    const { page } = phone;
    const requests: string[] = [];
    await serveFakeMedia(page, requests);
    await page.goto(`${inject('baseUrl')}/#gallery/audio`);
    await expect.poll(() => state(page)).toMatchObject({ current: 'قطعهٔ ۱', playing: true, index: 0 });
    expect(await page.getByTestId('audio-tracks').locator('li').allTextContents()).toEqual(['قطعهٔ ۱', 'نوای نی ۱']);

    // The first track (0.2 s) ends by itself and the next one starts.
    await expect.poll(() => state(page)).toMatchObject({ current: 'نوای نی ۱', index: 1 });

    // Hidden: the music pauses; visible again: it resumes.
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        // An own property on document hides the browser's getter. It must be configurable, or the
        // second call, which sets it back to visible, would throw. Setting it fires nothing, so
        // the event is sent by hand.
        Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    await expect.poll(() => state(page)).toMatchObject({ playing: false });
    await setHidden(false);
    await expect.poll(() => state(page)).toMatchObject({ playing: true });

    // Effects: fetched once ahead, then played from the decoded sound.
    await page.getByTestId('audio-click').click();
    await page.getByTestId('audio-click').click();
    await page.getByTestId('audio-curtain').click();
    // Sorted because the two files may be asked for in either order. Click is pressed twice, and a
    // second fetch of it would show as a third entry.
    const sfxRequests = () => requests.filter((p) => p.includes('/sfx/')).sort();
    await expect.poll(sfxRequests).toEqual(['/assets/sfx/click.mp3', '/assets/sfx/curtain.mp3']);


    await page.getByTestId('audio-mute-music').click();
    await expect.poll(() => state(page)).toMatchObject({ playing: false, musicMuted: true });
    // The choices must outlast the page: the mute flag is stored as text, and the track by its
    // title, not its index.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.audio_music_muted'))).toBe('true');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.audio_track'))).toBe('نوای نی ۱');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('stays silent, without an error, when the manifest is missing', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await page.route('**/assets/asset_manifest.json', (r) => r.fulfill({ status: 404, body: '' }));
    // Listening starts before the navigation; begun after it, the wait could miss a response that
    // had already come.
    const refused = page.waitForResponse('**/assets/asset_manifest.json');
    await page.goto(`${inject('baseUrl')}/#gallery/audio`);
    await page.getByTestId('audio-state').waitFor();
    await refused;
    expect(await state(page)).toMatchObject({ current: null, index: -1, playing: false });
    await page.getByTestId('audio-toggle-play').click();
    expect(await state(page)).toMatchObject({ playing: false });
    expect(phone.errors.filter((e) => !e.includes('404'))).toEqual([]);
    await phone.close();
  });

  it('holds music that the browser refuses to autoplay and starts it at the first tap', async () => {
    const phone = await openPhone();
    const { page } = phone;
    // Playwright's pages count as already activated, so the refusal a phone's
    // browser gives before any touch is reproduced: play() refuses until the
    // end of the first touch (when a touch screen grants activation).
    await page.addInitScript(() => {
      let activated = false;
      // Capturing on window runs ahead of handlers further down, so a play() called from the
      // page's own touch handler already finds the flag set.
      window.addEventListener('touchend', () => (activated = true), { capture: true });
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!activated) return Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'));
        return play.call(this);
      };
    });
    await serveFakeMedia(page, []);
    await page.goto(`${inject('baseUrl')}/#gallery/audio`);
    // The state says playing although play() was refused, so this flag alone does not prove sound;
    // the index does.
    await expect.poll(() => state(page)).toMatchObject({ current: 'قطعهٔ ۱', playing: true });
    // Refused: the short first track does not run to its end on its own.
    await page.waitForTimeout(800);
    expect(await state(page)).toMatchObject({ index: 0, playing: true });
    // The tap's touchend lifts the refusal. Index 1 then shows that the held 0.2 s track really
    // ran to its end.
    await page.touchscreen.tap(200, 700);
    await expect.poll(() => state(page)).toMatchObject({ index: 1, current: 'نوای نی ۱' });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
