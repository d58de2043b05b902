import type { Track } from './track';

export const defaultVolume = 0.6;

export interface AudioFields {
  readonly tracks: readonly Track[];
  readonly currentIndex: number;
  readonly playing: boolean;
  readonly musicMuted: boolean;
  readonly sfxMuted: boolean;
  readonly volume: number;
  readonly shuffle: boolean;
}

/** What the music and sounds are doing; every change replaces it with a copy. */
export class AudioState implements AudioFields {
  readonly tracks: readonly Track[];
  readonly currentIndex: number;
  readonly playing: boolean;
  readonly musicMuted: boolean;
  readonly sfxMuted: boolean;
  readonly volume: number;
  readonly shuffle: boolean;

  constructor(f: Partial<AudioFields> = {}) {
    this.tracks = f.tracks ?? [];
    this.currentIndex = f.currentIndex ?? -1;
    this.playing = f.playing ?? false;
    this.musicMuted = f.musicMuted ?? false;
    this.sfxMuted = f.sfxMuted ?? false;
    this.volume = f.volume ?? defaultVolume;
    this.shuffle = f.shuffle ?? false;
    Object.freeze(this);
  }

  /** The current track, or null when the index is outside the list. */
  get current(): Track | null {
    return this.currentIndex >= 0 && this.currentIndex < this.tracks.length ? this.tracks[this.currentIndex] : null;
  }

  copyWith(changes: Partial<AudioFields>): AudioState {
    return new AudioState({ ...this.fields(), ...changes });
  }

  private fields(): AudioFields {
    const { tracks, currentIndex, playing, musicMuted, sfxMuted, volume, shuffle } = this;
    return { tracks, currentIndex, playing, musicMuted, sfxMuted, volume, shuffle };
  }
}

/**
 * A volume for the player from anything stored or given: a number inside
 * 0..1 as it is, one outside clamped to it, and anything that is not a finite
 * number (missing, empty, garbage) the default.
 */
export function sanitizeVolume(value: unknown): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  else return defaultVolume;
  if (!Number.isFinite(n)) return defaultVolume;
  return Math.min(1, Math.max(0, n));
}
