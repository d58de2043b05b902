import { atom } from 'jotai';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { Notifier, perStore, type AppStore } from '../state/store';
import { appLifecycle, type AppLifecycle, type LifecycleState } from './app_lifecycle';
import { assetListing, type AssetListing } from './asset_listing';
import { audioOutput, type AudioOutput, type EffectPlayer, type MusicPlayer } from './audio_output';
import { AudioState, sanitizeVolume, type AudioFields } from './audio_state';
import { tracksFromAssets, type Track } from './track';

export const audioPrefs = {
  track: 'audio_track',
  musicMuted: 'audio_music_muted',
  sfxMuted: 'audio_sfx_muted',
  volume: 'audio_volume',
  shuffle: 'audio_shuffle',
} as const;

export const clickSound = { source: 'sfx/click.mp3', volume: 0.5 } as const;
export const curtainSound = { source: 'sfx/curtain.mp3', volume: 0.7 } as const;

export const audioProvider = atom<AudioState>(new AudioState());

export interface AudioDeps {
  output: AudioOutput;
  lifecycle: AppLifecycle;
  listing: AssetListing;
  prefs: () => PreferenceStore;
  /** Uniform in [0, 1), for shuffling. */
  random: () => number;
}

async function ignoring<T>(p: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await p();
  } catch {
    return fallback;
  }
}

/**
 * The background music and the effect sounds. Music plays one track after
 * another from the app's assets, only while the app is in the foreground;
 * the user's choices are kept in the preference store. No audio failure is
 * ever shown or thrown: every operation settles quietly.
 */
export class AudioController extends Notifier<AudioState> {
  private readonly music: MusicPlayer;
  private readonly sfx: EffectPlayer;
  private readonly deps: AudioDeps;
  private inBackground = false;
  private resumeWhenBack = false;
  private readonly disposers: (() => void)[] = [];

  constructor(store: AppStore, deps: Partial<AudioDeps> = {}) {
    super(store, audioProvider);
    this.deps = {
      output: deps.output ?? audioOutput.get(),
      lifecycle: deps.lifecycle ?? appLifecycle.get(),
      listing: deps.listing ?? assetListing.get(),
      prefs: deps.prefs ?? (() => preferences.get()),
      random: deps.random ?? Math.random,
    };
    this.music = this.deps.output.createMusicPlayer('music');
    this.sfx = this.deps.output.createEffectPlayer('sfx');
    this.disposers.push(this.deps.lifecycle.subscribe((s) => this.onLifecycle(s)));
    this.disposers.push(this.music.onComplete(() => void this.next()));
  }

  /** Releases both players and stops following the life cycle. */
  dispose(): void {
    for (const d of this.disposers.splice(0)) d();
    this.music.release();
    this.sfx.release();
  }

  private update(changes: Partial<AudioFields>): void {
    this.state = this.state.copyWith(changes);
  }

  /** Stores a choice; the outcome of the write is not examined. */
  private persist(write: (p: PreferenceStore) => Promise<void>): void {
    void ignoring(() => write(this.deps.prefs()), undefined);
  }

  private async findTracks(): Promise<Track[]> {
    try {
      return tracksFromAssets(await this.deps.listing());
    } catch {
      return [];
    }
  }

  private started: Promise<void> | null = null;

  /**
   * Start-up: finds the tracks, restores the stored choices and starts the
   * music unless muted. Runs once; a second call answers the first run.
   */
  init(): Promise<void> {
    this.started ??= this.start();
    return this.started;
  }

  private async start(): Promise<void> {
    const tracks = await this.findTracks();
    let prefs: PreferenceStore | null = null;
    try {
      prefs = this.deps.prefs();
    } catch {
      prefs = null;
    }
    const text = (key: string) => (prefs ? ignoring(() => prefs.getString(key), null) : Promise.resolve(null));
    const bool = async (key: string) => (prefs ? ((await ignoring(() => prefs.getBool(key), null)) ?? false) : false);

    const storedTitle = await text(audioPrefs.track);
    let currentIndex = storedTitle === null ? -1 : tracks.findIndex((t) => t.title === storedTitle);
    if (currentIndex < 0) currentIndex = tracks.length > 0 ? 0 : -1;
    const musicMuted = await bool(audioPrefs.musicMuted);
    const sfxMuted = await bool(audioPrefs.sfxMuted);
    const volume = sanitizeVolume(await text(audioPrefs.volume));
    const shuffle = await bool(audioPrefs.shuffle);

    this.update({ tracks, currentIndex, musicMuted, sfxMuted, volume, shuffle });
    void this.sfx.preload([clickSound.source, curtainSound.source]);
    await ignoring(() => this.music.setVolume(musicMuted ? 0 : volume), undefined);
    if (!musicMuted && this.state.current) await this.play();
  }

  /** The click of a tapped control; never delays or fails its caller. */
  async click(): Promise<void> {
    if (this.state.sfxMuted) return;
    await ignoring(() => this.sfx.play(clickSound.source, clickSound.volume), undefined);
  }

  /** The sound of a theme pour. */
  async playCurtain(): Promise<void> {
    if (this.state.sfxMuted) return;
    await ignoring(() => this.sfx.play(curtainSound.source, curtainSound.volume), undefined);
  }

  /** Starts the current track from its beginning (in the background: once the app is back). */
  async play(): Promise<void> {
    const s = this.state;
    const track = s.current;
    if (!track || s.musicMuted) return;
    if (this.inBackground) {
      this.resumeWhenBack = true;
      return;
    }
    this.update({ playing: true });
    try {
      await this.music.play(track.source, s.volume);
    } catch {
      this.update({ playing: false });
    }
  }

  async pause(): Promise<void> {
    this.update({ playing: false });
    await ignoring(() => this.music.pause(), undefined);
  }

  /** Continues a paused track where it stopped, or starts the current one. */
  async resume(): Promise<void> {
    const s = this.state;
    if (s.musicMuted || !s.current) return;
    if (this.music.state !== 'paused') return this.play();
    this.update({ playing: true });
    try {
      await this.music.resume();
    } catch {
      await this.play();
    }
  }

  async togglePlay(): Promise<void> {
    return this.state.playing ? this.pause() : this.resume();
  }

  /** The next track: in order (wrapping), at random when shuffling, or the only one again. */
  async next(): Promise<void> {
    const { tracks, shuffle, currentIndex } = this.state;
    const n = tracks.length;
    if (n === 0) return;
    if (n === 1) return this.selectTrack(0);
    let index = (currentIndex + 1) % n;
    if (shuffle) {
      // A uniform draw among the others; the bound only guards a broken generator.
      for (let tries = 0; tries < 64; tries++) {
        const drawn = Math.min(n - 1, Math.floor(this.deps.random() * n));
        if (drawn !== currentIndex) {
          index = drawn;
          break;
        }
      }
    }
    await this.selectTrack(index);
  }

  async selectTrack(index: number): Promise<void> {
    const { tracks } = this.state;
    if (!Number.isInteger(index) || index < 0 || index >= tracks.length) return;
    this.update({ currentIndex: index });
    const title = tracks[index].title;
    this.persist((p) => p.setString(audioPrefs.track, title));
    await ignoring(() => this.music.stop(), undefined);
    if (!this.state.musicMuted) await this.play();
  }

  async toggleMusicMute(): Promise<void> {
    const muted = !this.state.musicMuted;
    this.update({ musicMuted: muted });
    this.persist((p) => p.setBool(audioPrefs.musicMuted, muted));
    if (muted) {
      this.update({ playing: false });
      await ignoring(() => this.music.pause(), undefined);
    } else {
      await ignoring(() => this.music.setVolume(this.state.volume), undefined);
      await this.play();
    }
  }

  async toggleSfxMute(): Promise<void> {
    const muted = !this.state.sfxMuted;
    this.update({ sfxMuted: muted });
    this.persist((p) => p.setBool(audioPrefs.sfxMuted, muted));
    if (!muted) await this.click();
  }

  /** Sets the music volume; anything outside 0..1 is clamped, a non-number keeps the default. */
  async setVolume(v: number): Promise<void> {
    const volume = sanitizeVolume(v);
    this.update({ volume });
    await ignoring(() => this.music.setVolume(this.state.musicMuted ? 0 : volume), undefined);
    this.persist((p) => p.setString(audioPrefs.volume, String(volume)));
  }

  async toggleShuffle(): Promise<void> {
    const shuffle = !this.state.shuffle;
    this.update({ shuffle });
    this.persist((p) => p.setBool(audioPrefs.shuffle, shuffle));
  }

  private onLifecycle(s: LifecycleState): void {
    switch (s) {
      case 'resumed':
        this.inBackground = false;
        if (this.resumeWhenBack) {
          this.resumeWhenBack = false;
          void this.resume();
        }
        break;
      case 'inactive':
        break;
      case 'paused':
      case 'hidden':
      case 'detached':
        this.inBackground = true;
        if (this.state.playing) {
          this.resumeWhenBack = true;
          void this.pause();
        }
        break;
    }
  }
}

/** The audio controller of a store; start-up calls `audioController(store).init()` without waiting. */
export const audioController = perStore((store) => new AudioController(store));
