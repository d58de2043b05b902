import { replaceable } from '../platform/replaceable';

/** Where a music player stands: a paused one resumes where it stopped; a completed one keeps its source. */
export type MusicPlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** One streamed music player. Sources are asset paths under "assets/" ("music/x.mp3"). */
export interface MusicPlayer {
  readonly state: MusicPlayerState;
  /** Plays `source` from its beginning at `volume` (0..1). Rejects when it cannot start. */
  play(source: string, volume: number): Promise<void>;
  /** Continues a paused track where it stopped. Rejects when it cannot. */
  resume(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and returns to the beginning; an end of track is not reported. */
  stop(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Called each time a track plays to its end (the player then stops, keeping its source). */
  onComplete(listener: () => void): () => void;
  release(): void;
}

/** One player of short effect sounds: a new sound cuts off the one still sounding. */
export interface EffectPlayer {
  /** Decodes the sounds ahead so that their first play starts at once. Never rejects. */
  preload(sources: readonly string[]): Promise<void>;
  play(source: string, volume: number): Promise<void>;
  release(): void;
}

export interface AudioOutput {
  createMusicPlayer(id: string): MusicPlayer;
  createEffectPlayer(id: string): EffectPlayer;
}

class SilentMusicPlayer implements MusicPlayer {
  private _state: MusicPlayerState = 'stopped';
  get state(): MusicPlayerState {
    return this._state;
  }
  play(): Promise<void> {
    this._state = 'playing';
    return Promise.resolve();
  }
  resume(): Promise<void> {
    if (this._state === 'paused') this._state = 'playing';
    return Promise.resolve();
  }
  pause(): Promise<void> {
    if (this._state === 'playing') this._state = 'paused';
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this._state = 'stopped';
    return Promise.resolve();
  }
  setVolume(): Promise<void> {
    return Promise.resolve();
  }
  onComplete(): () => void {
    return () => {};
  }
  release(): void {}
}

class SilentEffectPlayer implements EffectPlayer {
  preload(): Promise<void> {
    return Promise.resolve();
  }
  play(): Promise<void> {
    return Promise.resolve();
  }
  release(): void {}
}

/** Plays nothing: the output until start-up installs the platform's own. */
export class SilentAudioOutput implements AudioOutput {
  createMusicPlayer(): MusicPlayer {
    return new SilentMusicPlayer();
  }
  createEffectPlayer(): EffectPlayer {
    return new SilentEffectPlayer();
  }
}

/**
 * The sound output of the app. Start-up installs the platform's output with
 * `audioOutput.replace(...)` (the browser's in `main.tsx`); until then, and
 * after `reset()`, it is silent. Tests replace it with `FakeAudioOutput`.
 */
export const audioOutput = replaceable<AudioOutput>(() => new SilentAudioOutput());
