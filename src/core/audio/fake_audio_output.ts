/*
 * Keeps a record of what is asked of the audio output instead of making sound, so tests can read
 * the calls back and steer their outcome. The output hands out the same music player and the same
 * effect player however often it is asked, so a test sees through `music` and `sfx` the objects
 * the tested code holds. Failures are set up in fields beforehand, and a track ends when the test
 * calls complete().
 */
import type { AudioOutput, EffectPlayer, MusicPlayer, MusicPlayerState } from './audio_output';

/** A silent music player that records what it was asked, for tests. */
export class FakeMusicPlayer implements MusicPlayer {
  state: MusicPlayerState = 'stopped';
  source: string | null = null;
  volume = 1;
  /** Every call, in order: "play music/x.mp3 0.6", "pause", "resume", "stop", "volume 0". */
  readonly log: string[] = [];
  /** When set, the next play (or resume) rejects with it. */
  failNext: { play?: boolean; resume?: boolean } = {};
  private listeners = new Set<() => void>();

  async play(source: string, volume: number): Promise<void> {
    this.log.push(`play ${source} ${volume}`);
    // A failing play is logged but leaves `source` and `volume` as they were; the flag clears
    // itself, so the next play succeeds.
    if (this.failNext.play) {
      this.failNext.play = false;
      this.state = 'stopped';
      throw new Error('cannot play');
    }
    this.source = source;
    this.volume = volume;
    this.state = 'playing';
  }
  async resume(): Promise<void> {
    this.log.push('resume');
    // Resuming from any state but 'paused' rejects as well, and the state stays what it was.
    if (this.failNext.resume || this.state !== 'paused') {
      this.failNext.resume = false;
      throw new Error('cannot resume');
    }
    this.state = 'playing';
  }
  async pause(): Promise<void> {
    this.log.push('pause');
    if (this.state === 'playing') this.state = 'paused';
  }
  async stop(): Promise<void> {
    this.log.push('stop');
    this.state = 'stopped';
  }
  async setVolume(volume: number): Promise<void> {
    this.log.push(`volume ${volume}`);
    this.volume = volume;
  }
  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The current track plays to its end. */
  complete(): void {
    this.state = 'completed';
    // The state is set before this loop, so a listener that starts another track has the last
    // word. Looping over a copy lets listeners unsubscribe meanwhile.
    for (const l of [...this.listeners]) l();
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  released = false;
  release(): void {
    this.released = true;
    this.listeners.clear();
  }
}

export class FakeEffectPlayer implements EffectPlayer {
  /** Every sound played: "sfx/click.mp3 0.5". */
  readonly played: string[] = [];
  readonly preloaded: string[] = [];
  /**
   * Unlike `failNext`, this stays in force until the test resets it.
   */
  fail = false;
  released = false;
  async preload(sources: readonly string[]): Promise<void> {
    this.preloaded.push(...sources);
  }
  async play(source: string, volume: number): Promise<void> {
    if (this.fail) throw new Error('cannot play');
    this.played.push(`${source} ${volume}`);
  }
  release(): void {
    this.released = true;
  }
}

/** `audioOutput.replace(new FakeAudioOutput())` keeps tests silent. */
export class FakeAudioOutput implements AudioOutput {
  readonly music = new FakeMusicPlayer();
  readonly sfx = new FakeEffectPlayer();
  readonly ids: string[] = [];
  createMusicPlayer(id: string): MusicPlayer {
    this.ids.push(id);
    return this.music;
  }
  createEffectPlayer(id: string): EffectPlayer {
    this.ids.push(id);
    return this.sfx;
  }
}
