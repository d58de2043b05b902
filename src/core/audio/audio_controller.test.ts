// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, type PreferenceStore } from '../platform/preferences';
import { createAppStore } from '../state/store';
import { ManualLifecycle } from './app_lifecycle';
import { AudioController, audioProvider, type AudioDeps } from './audio_controller';
import { sanitizeVolume } from './audio_state';
import { FakeAudioOutput } from './fake_audio_output';

const threeTracks = ['assets/music/neva-ney-1.mp3', 'assets/music/neva-ney-2.mp3', 'assets/music/neva-ney-3.mp3'];

/**
 * Builds a controller on fakes without starting it, so a test can emit life-cycle states or
 * arrange failures before `init`. The returned `prefs` is the rig's own memory store; when
 * `opts.prefs` is given the controller uses that one instead, and `prefs.values` then shows none
 * of its writes.
 */
function rig(
  opts: { stored?: Record<string, string>; assets?: readonly string[] | Error; random?: () => number; prefs?: PreferenceStore } = {},
) {
  const store = createAppStore();
  const out = new FakeAudioOutput();
  const prefs = new MemoryPreferenceStore(opts.stored);
  const life = new ManualLifecycle();
  const assets = opts.assets ?? threeTracks;
  const deps: Partial<AudioDeps> = {
    output: out,
    lifecycle: life,
    // The rejected promise is made when the controller asks for the listing, so it has a handler
    // at once and doesn't surface as an unhandled rejection.
    listing: () => (assets instanceof Error ? Promise.reject(assets) : Promise.resolve(assets)),
    prefs: () => opts.prefs ?? prefs,
    random: opts.random,
  };
  const audio = new AudioController(store, deps);
  return { audio, out, prefs, life, state: () => store.get(audioProvider) };
}

/**
 * `init` settles after the first track was asked to play. With the default options the music log
 * then holds two entries, the volume and the play, which is why later tests read it from
 * `slice(2)`.
 */
async function started(opts: Parameters<typeof rig>[0] = {}) {
  const r = rig(opts);
  await r.audio.init();
  return r;
}

/**
 * Lets promise chains already under way finish, since a zero timer fires after the pending
 * microtasks. Tests need it after `emit` and `complete`, whose handlers start async methods that
 * nobody awaits.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('start-up', () => {
  it('finds the tracks, creates the two players, plays the first track at the default volume', async () => {
    const { out, state } = await started();
    expect(out.ids).toEqual(['music', 'sfx']);
    const s = state();
    expect(s.tracks.map((t) => t.title)).toEqual(['نوای نی ۱', 'نوای نی ۲', 'نوای نی ۳']);
    expect(s.currentIndex).toBe(0);
    expect(s.playing).toBe(true);
    expect(s.volume).toBe(0.6);
    // The volume goes to the player before the play call, so the track can't begin at another
    // level.
    expect(out.music.log).toEqual(['volume 0.6', 'play music/neva-ney-1.mp3 0.6']);
    expect(out.sfx.preloaded).toEqual(['sfx/click.mp3', 'sfx/curtain.mp3']);
  });

  // The stored value is matched against track titles. A title that isn't in the list and an asset
  // path both give -1 from the search, which start-up turns into index 0.
  it.each([
    [{ audio_track: 'نوای نی ۳' }, 2],
    [{ audio_track: 'نوای نی ۹' }, 0],
    [{ audio_track: 'assets/music/neva-ney-2.mp3' }, 0],
    [{}, 0],
  ])('the stored track %j starts at index %i', async (stored, index) => {
    const { state } = await started({ stored });
    expect(state().currentIndex).toBe(index);
  });

  it('restores the mutes and shuffle, and plays nothing with the music muted', async () => {
    const { state, out } = await started({
      stored: { audio_music_muted: 'true', audio_sfx_muted: 'true', audio_shuffle: 'true', audio_volume: '0.25' },
    });
    const s = state();
    expect([s.musicMuted, s.sfxMuted, s.shuffle, s.volume, s.playing]).toEqual([true, true, true, 0.25, false]);
    // The player gets 0 while the state keeps 0.25, so that unmuting can bring the chosen volume
    // back.
    expect(out.music.log).toEqual(['volume 0']);
  });

  // Finite numbers outside the range are clamped, so 1e9 gives 1, but Infinity counts as
  // unreadable and takes the default 0.6. A stored 0 is a valid volume and must not be mistaken
  // for a missing one.
  it.each([
    ['0.25', 0.25],
    ['0', 0],
    ['1', 1],
    ['1.7', 1],
    ['-0.3', 0],
    ['1e9', 1],
    ['NaN', 0.6],
    ['Infinity', 0.6],
    ['loud', 0.6],
    ['', 0.6],
    ['true', 0.6],
  ])('a stored volume %j plays at %d', async (stored, volume) => {
    const { state, out } = await started({ stored: { audio_volume: stored } });
    // `toBe` tells 0 from -0, so the clamped -0.3 has to come out as plain 0.
    expect(state().volume).toBe(volume);
    expect(out.music.log[0]).toBe(`volume ${volume}`);
    expect(out.music.volume).toBe(volume);
  });

  it.each(['yes', '1', 'TRUE', '{}'])('an unreadable boolean %j takes its default', async (stored) => {
    const { state } = await started({ stored: { audio_music_muted: stored, audio_shuffle: stored } });
    expect([state().musicMuted, state().shuffle]).toEqual([false, false]);
  });

  it('starts with no tracks and no music when the listing fails', async () => {
    const { state, out } = await started({ assets: new Error('offline') });
    expect(state().tracks).toEqual([]);
    // -1 stands for no current track; start-up still sets the volume but has nothing to play.
    expect(state().currentIndex).toBe(-1);
    expect(state().playing).toBe(false);
    expect(out.music.log).toEqual(['volume 0.6']);
  });

  // Start-up wraps each read separately and turns a rejection into null, which `sanitizeVolume`
  // maps to 0.6. The missing title falls back to the first track, so music still starts.
  it('starts with the defaults when the preference store fails', async () => {
    const broken = new MemoryPreferenceStore();
    broken.getString = () => Promise.reject(new Error('down'));
    const { state } = await started({ prefs: broken });
    expect(state().volume).toBe(0.6);
    expect(state().playing).toBe(true);
  });

  it('runs once when started twice', async () => {
    const r = rig();
    // The first call stores its promise before anything is awaited, so the second call gets that
    // same promise. The later call gets it already settled, and the log shows a single start.
    await Promise.all([r.audio.init(), r.audio.init()]);
    await r.audio.init();
    expect(r.out.music.log).toEqual(['volume 0.6', 'play music/neva-ney-1.mp3 0.6']);
  });

  it('sets playing off when the first track cannot start', async () => {
    const r = rig();
    // `play` sets `playing` before it awaits the player and takes it back when the player rejects;
    // `init` itself still resolves.
    r.out.music.failNext.play = true;
    await r.audio.init();
    expect(r.state().playing).toBe(false);
  });
});

describe('effect sounds', () => {
  it('plays the click and the curtain at their volumes, and nothing while muted', async () => {
    const { audio, out } = await started();
    await audio.click();
    await audio.playCurtain();
    expect(out.sfx.played).toEqual(['sfx/click.mp3 0.5', 'sfx/curtain.mp3 0.7']);
    await audio.toggleSfxMute();
    await audio.click();
    await audio.playCurtain();
    // Still two entries: neither later sound was played, and switching the sounds off makes no
    // sample click.
    expect(out.sfx.played).toHaveLength(2);
  });

  it('plays one click as a sample when the sounds are turned back on, and stores each choice', async () => {
    const { audio, out, prefs } = await started({ stored: { audio_sfx_muted: 'true' } });
    // The state is unmuted before the sample click is asked for; in the other order the mute check
    // in `click` would swallow it.
    await audio.toggleSfxMute();
    expect(out.sfx.played).toEqual(['sfx/click.mp3 0.5']);
    expect(prefs.values.get('audio_sfx_muted')).toBe('false');
  });

  it('swallows a failing effect', async () => {
    const { audio, out } = await started();
    out.sfx.fail = true;
    await expect(audio.click()).resolves.toBeUndefined();
    await expect(audio.playCurtain()).resolves.toBeUndefined();
  });
});

describe('music controls', () => {
  it('pauses and continues where it stopped', async () => {
    const { audio, out, state } = await started();
    await audio.togglePlay();
    expect(state().playing).toBe(false);
    await audio.togglePlay();
    expect(state().playing).toBe(true);
    // A `resume` entry rather than a second `play` shows that the track went on from where it
    // stopped.
    expect(out.music.log.slice(2)).toEqual(['pause', 'resume']);
  });

  it('starts the track again when a resume fails', async () => {
    const { audio, out, state } = await started();
    await audio.pause();
    out.music.failNext.resume = true;
    await audio.resume();
    // The failed resume is followed by a full play, which loses the position but leaves the music
    // running.
    expect(out.music.log.slice(-2)).toEqual(['resume', 'play music/neva-ney-1.mp3 0.6']);
    expect(state().playing).toBe(true);
  });

  it('muting pauses and stores; unmuting restores the volume and starts the track from its beginning', async () => {
    const { audio, out, prefs, state } = await started();
    await audio.toggleMusicMute();
    expect([state().musicMuted, state().playing]).toEqual([true, false]);
    expect(prefs.values.get('audio_music_muted')).toBe('true');
    // While muted, the new volume goes into the state and the store, but the player is held at 0.
    await audio.setVolume(0.3);
    expect(out.music.volume).toBe(0);
    // The next three calls must stay silent. `resume` and `play` return at their mute check, while
    // `selectTrack` still moves the index to 1 and stops the player without starting it.
    await audio.resume();
    await audio.play();
    await audio.selectTrack(1);
    expect(state().playing).toBe(false);
    await audio.toggleMusicMute();
    // Unmuting uses what was chosen during the mute: volume 0.3 and the second track. The volume
    // is restored first, because the player was at 0.
    expect(out.music.log.slice(-2)).toEqual(['volume 0.3', 'play music/neva-ney-2.mp3 0.3']);
    expect(state().playing).toBe(true);
    expect(prefs.values.get('audio_music_muted')).toBe('false');
  });

  it.each([
    [0.8, 0.8],
    [1.5, 1],
    [-2, 0],
    [Number.NaN, 0.6],
  ])('setVolume(%d) keeps and stores %d', async (v, kept) => {
    const { audio, out, prefs, state } = await started();
    await audio.setVolume(v);
    expect(state().volume).toBe(kept);
    expect(out.music.volume).toBe(kept);
    // The cleaned value is what gets stored, so 1.5 is written as "1" and NaN as "0.6".
    expect(prefs.values.get('audio_volume')).toBe(String(kept));
  });

  it('selecting a track stores its title, stops and plays it; an index outside the list does nothing', async () => {
    const { audio, out, prefs, state } = await started();
    await audio.selectTrack(2);
    expect(state().currentIndex).toBe(2);
    expect(prefs.values.get('audio_track')).toBe('نوای نی ۳');
    expect(out.music.log.slice(-2)).toEqual(['stop', 'play music/neva-ney-3.mp3 0.6']);
    const before = out.music.log.length;
    // With three tracks, 3 is one past the last index. The range check comes before any update, so
    // the state, the stored title and the player stay untouched.
    await audio.selectTrack(3);
    await audio.selectTrack(-1);
    expect(out.music.log).toHaveLength(before);
    expect(state().currentIndex).toBe(2);
  });

  it('toggles shuffle and stores it', async () => {
    const { audio, prefs, state } = await started();
    await audio.toggleShuffle();
    expect(state().shuffle).toBe(true);
    expect(prefs.values.get('audio_shuffle')).toBe('true');
  });
});

describe('the next track', () => {
  // The next index is `(currentIndex + 1) % n`; from the last of three tracks that is 3 % 3 = 0.
  it.each([
    { name: 'in order', from: 0, to: 1 },
    { name: 'in order from the middle', from: 1, to: 2 },
    { name: 'wrapping to the first', from: 2, to: 0 },
  ])('$name: $from → $to', async ({ from, to }) => {
    const { audio, state } = await started();
    await audio.selectTrack(from);
    await audio.next();
    expect(state().currentIndex).toBe(to);
  });

  it('restarts the only track', async () => {
    const { audio, out, state } = await started({ assets: ['assets/music/solo.mp3'] });
    await audio.next();
    expect(state().currentIndex).toBe(0);
    // A lone track takes its own path to `selectTrack(0)`, so it is stopped and played from the
    // beginning instead of being left alone.
    expect(out.music.log.slice(-2)).toEqual(['stop', 'play music/solo.mp3 0.6']);
  });

  it('does nothing without tracks', async () => {
    const { audio, out } = await started({ assets: [] });
    await audio.next();
    expect(out.music.log).toEqual(['volume 0.6']);
  });

  it('when shuffling, draws again until it differs from the current track', async () => {
    // draws index 0 (current) twice, then 2
    const draws = [0.1, 0.2, 0.9];
    // With three tracks, 0.1 and 0.2 both give floor(u * 3) = 0, the current track, and are
    // rejected; 0.9 gives 2 and is taken. The 0.5 is there for a draw beyond the list and would
    // pick index 1.
    const { audio, state } = await started({ stored: { audio_shuffle: 'true' }, random: () => draws.shift() ?? 0.5 });
    await audio.next();
    expect(state().currentIndex).toBe(2);
    expect(draws).toEqual([]);
  });

  it('when shuffling two tracks, always switches to the other one', async () => {
    const { audio, state } = await started({
      assets: threeTracks.slice(0, 2),
      stored: { audio_shuffle: 'true' },
      random: Math.random,
    });
    const seen: number[] = [];
    for (let i = 0; i < 20; i++) {
      await audio.next();
      seen.push(state().currentIndex);
    }
    // The sequence is certain even with real randomness. A draw of the current track is rejected,
    // and if all 64 tries hit it, the index stays at the in-order next one, which with two tracks
    // is again the other.
    expect(seen).toEqual(Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? 1 : 0)));
  });

  it('follows each completed track', async () => {
    const { out, state } = await started();
    // Completion calls `next` without awaiting it, so the new track shows after the flush.
    out.music.complete();
    await flush();
    expect(state().currentIndex).toBe(1);
    expect(out.music.log.at(-1)).toBe('play music/neva-ney-2.mp3 0.6');
  });
});

describe('the life cycle', () => {
  it('pauses when the app leaves the foreground and resumes on return', async () => {
    const { life, out, state } = await started();
    life.emit('hidden');
    await flush();
    expect(state().playing).toBe(false);
    // `pause` has already set `playing` to false, so this repeat neither pauses again nor clears
    // the note to resume.
    life.emit('paused'); // the second source reports the same change
    life.emit('inactive');
    life.emit('resumed');
    await flush();
    expect(state().playing).toBe(true);
    expect(out.music.log.slice(2)).toEqual(['pause', 'resume']);
    // The note to resume was cleared by the first return, so a second report must not resume the
    // music again.
    life.emit('resumed');
    await flush();
    expect(out.music.log.slice(2)).toEqual(['pause', 'resume']);
  });

  it('leaves music that the user paused paused on return', async () => {
    const { audio, life, out, state } = await started();
    await audio.pause();
    // Leaving the foreground notes a resume only if music was playing at that moment. Here the
    // user had already paused it, so the return has nothing to continue.
    life.emit('paused');
    life.emit('resumed');
    await flush();
    expect(state().playing).toBe(false);
    expect(out.music.log.slice(2)).toEqual(['pause']);
  });

  it('holds a start asked for in the background until the app is back', async () => {
    const r = rig();
    // Sent before `init`, which works because the controller follows the life cycle from its
    // constructor on.
    r.life.emit('hidden');
    await r.audio.init();
    expect(r.state().playing).toBe(false);
    expect(r.out.music.log).toEqual(['volume 0.6']);
    // `play` had only noted the wish to start. On return `resume` finds a player that was never
    // paused and so starts the track from its beginning instead of continuing it.
    r.life.emit('resumed');
    await flush();
    expect(r.state().playing).toBe(true);
    expect(r.out.music.log.at(-1)).toBe('play music/neva-ney-1.mp3 0.6');
  });

  it('stops following the life cycle and releases both players when disposed', async () => {
    const { audio, life, out } = await started();
    audio.dispose();
    // Both subscriptions made in the constructor, to the life cycle and to track completion, must
    // be gone; a late event could otherwise act on released players.
    expect(life.listenerCount).toBe(0);
    expect(out.music.listenerCount).toBe(0);
    expect([out.music.released, out.sfx.released]).toEqual([true, true]);
  });
});

describe('volume from storage', () => {
  // Takes numbers as well as text, with spaces around the digits allowed. Null needs its own care,
  // because `Number(null)` is 0 and would silence the music instead of giving the default 0.6.
  it.each([
    [0.5, 0.5],
    ['0.5', 0.5],
    [' 0.75 ', 0.75],
    [2, 1],
    [-1, 0],
    [null, 0.6],
    [undefined, 0.6],
    ['abc', 0.6],
    [Number.NaN, 0.6],
    [Number.POSITIVE_INFINITY, 0.6],
  ])('%j → %d', (v, out) => {
    expect(sanitizeVolume(v)).toBe(out);
  });
});

