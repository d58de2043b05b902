/*
 * Plays music through one reused audio element and effects through decoded Web Audio buffers, with
 * a plain audio element for effects when no context can be made. Both players create their audio
 * objects on first use and rely on the same gesture retry when the browser holds sound back. A
 * refused music start still counts as 'playing', so that state tells what is wanted, not
 * necessarily what is heard. Whatever changes the wish, such as a pause, a stop or a new track,
 * must first cancel the waiting retry.
 */
import type { AudioOutput, EffectPlayer, MusicPlayer, MusicPlayerState } from './audio_output';

/** The address of an asset source ("music/x.mp3" → "<base>assets/music/x.mp3"). */
export function assetSourceUrl(source: string): string {
  // No slash is put between the base and "assets", so the base has to end with one: "/" and
  // "music/a.mp3" give "/assets/music/a.mp3".
  return `${import.meta.env.BASE_URL}assets/${source}`;
}

const gestureEvents = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const;

/**
 * Runs `retry` at each of the user's next interactions until one reports
 * success. Browsers refuse sound before the user has touched the page; the
 * first tap (pointerdown, and the events after it that count as activation on
 * touch screens) tries again, silently. Answers a function that gives up.
 */
function retryAtGesture(retry: () => Promise<boolean> | boolean): () => void {
  if (typeof document === 'undefined') return () => {};
  let done = false;
  const cancel = () => {
    done = true;
    // The capture flag has to match the one used when adding, or the listener would not be found
    // and would stay.
    for (const e of gestureEvents) document.removeEventListener(e, handler, true);
  };
  const handler = () => {
    if (done) return;
    // `retry` is called directly inside the event, since browsers tie the permission to play to
    // the gesture being handled. A false answer or a rejection leaves the listeners in place for
    // the next event.
    void Promise.resolve(retry()).then(
      (ok) => ok && cancel(),
      () => {},
    );
  };
  for (const e of gestureEvents) document.addEventListener(e, handler, true);
  return cancel;
}

function clamp01(v: number): number {
  // Media elements throw on a volume outside 0..1, so 3 becomes 1 and -1 becomes 0. NaN and both
  // infinities give 0.
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

function isRefusal(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'NotAllowedError';
}

function isInterrupted(e: unknown): boolean {
  // play() cut short by a later pause() or a new source: not a failure.
  return e instanceof DOMException && e.name === 'AbortError';
}

/** Music on one streamed audio element. */
export class WebMusicPlayer implements MusicPlayer {
  private el: HTMLAudioElement | null = null;
  private _state: MusicPlayerState = 'stopped';
  private listeners = new Set<() => void>();
  /**
   * Set while a refused start waits for a gesture.
   */
  private cancelRetry: (() => void) | null = null;

  get state(): MusicPlayerState {
    return this._state;
  }

  private element(): HTMLAudioElement {
    if (!this.el) {
      const el = new Audio();
      el.preload = 'auto';
      el.addEventListener('ended', () => {
        // The state changes before the listeners run, so one that calls play() at once leaves the
        // player 'playing' and not 'completed'.
        this._state = 'completed';
        this.disarm();
        for (const l of [...this.listeners]) l();
      });
      this.el = el;
    }
    return this.el;
  }

  private disarm() {
    this.cancelRetry?.();
    this.cancelRetry = null;
  }

  /**
   * Callers set the state to 'playing' first, because the retry gives up when it finds another
   * state. An interrupted start leaves the state alone, as the call that cut in has set its own; a
   * refusal arms the retry; any other error stops the player and reaches the caller.
   */
  private async start(el: HTMLAudioElement): Promise<void> {
    try {
      await el.play();
    } catch (e) {
      if (isInterrupted(e)) return;
      if (isRefusal(e)) {
        // Counts as started: it sounds at the first tap.
        this.disarm();
        this.cancelRetry = retryAtGesture(async () => {
          if (this._state !== 'playing') return true;
          try {
            await el.play();
            return true;
          } catch (err) {
            // A further refusal answers false and so keeps waiting for the next gesture.
            return !isRefusal(err);
          }
        });
        return;
      }
      this._state = 'stopped';
      throw e;
    }
  }

  async play(source: string, volume: number): Promise<void> {
    const el = this.element();
    this.disarm();
    const url = assetSourceUrl(source);
    // Compares the attribute because the `src` property reads back as a full address and would not
    // equal this one. The same track is only rewound, which spares loading it again.
    if (el.getAttribute('src') !== url) el.src = url;
    else el.currentTime = 0;
    el.volume = clamp01(volume);
    this._state = 'playing';
    await this.start(el);
  }

  async resume(): Promise<void> {
    const el = this.element();
    if (this._state !== 'paused') throw new Error('not paused');
    this._state = 'playing';
    await this.start(el);
  }

  async pause(): Promise<void> {
    this.disarm();
    // Pausing makes a play() still pending reject with AbortError, which start() takes as no
    // failure.
    this.el?.pause();
    if (this._state === 'playing') this._state = 'paused';
  }

  async stop(): Promise<void> {
    this.disarm();
    if (this.el) {
      this.el.pause();
      // An element made by setVolume() before any track has no source, and then there is nothing
      // to rewind.
      if (this.el.getAttribute('src')) this.el.currentTime = 0;
    }
    this._state = 'stopped';
  }

  async setVolume(volume: number): Promise<void> {
    this.element().volume = clamp01(volume);
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.disarm();
    this.listeners.clear();
    if (this.el) {
      this.el.pause();
      this.el.removeAttribute('src');
      // With the source removed, load() makes the element let go of the media it held.
      this.el.load();
      this.el = null;
    }
    this._state = 'stopped';
  }
}

type AudioContextCtor = typeof AudioContext;

function audioContextCtor(): AudioContextCtor | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor };
  // Older WebKit browsers offer the constructor only under the prefixed name.
  return w.AudioContext ?? w.webkitAudioContext ?? null;
}

/** Effects through Web Audio, each sound fetched and decoded once. */
export class WebEffectPlayer implements EffectPlayer {
  private ctx: AudioContext | null = null;
  /**
   * Holds promises rather than finished buffers, so calls that overlap while a sound loads share
   * one fetch.
   */
  private buffers = new Map<string, Promise<AudioBuffer>>();
  private sounding: AudioBufferSourceNode | null = null;
  private cancelUnlock: (() => void) | null = null;
  private fallback: HTMLAudioElement | null = null;

  /**
   * Null means Web Audio cannot be used. That result is not kept, so the next call tries again.
   */
  private context(): AudioContext | null {
    if (this.ctx) return this.ctx;
    const Ctor = audioContextCtor();
    if (!Ctor) return null;
    try {
      this.ctx = new Ctor();
    } catch {
      return null;
    }
    if (this.ctx.state === 'suspended') {
      // Made before any tap: the first taps wake it up. resume() may stay
      // pending without a gesture, so it is asked again at each one.
      const ctx = this.ctx;
      this.cancelUnlock = retryAtGesture(() => {
        if (ctx.state !== 'suspended') return true;
        void ctx.resume().catch(() => {});
        return false;
      });
      ctx.addEventListener('statechange', () => {
        if (ctx.state !== 'suspended') this.cancelUnlock?.();
      });
    }
    return this.ctx;
  }

  private buffer(ctx: AudioContext, source: string): Promise<AudioBuffer> {
    let p = this.buffers.get(source);
    if (!p) {
      p = fetch(assetSourceUrl(source))
        .then((r) => {
          if (!r.ok) throw new Error(`HTTP ${r.status}`);
          return r.arrayBuffer();
        })
        .then((data) => ctx.decodeAudioData(data));
      // A failed load may be tried again later.
      p.catch(() => this.buffers.delete(source));
      this.buffers.set(source, p);
    }
    return p;
  }

  async preload(sources: readonly string[]): Promise<void> {
    const ctx = this.context();
    if (!ctx) return;
    // Each failure is caught on its own, so one bad sound neither rejects the preload nor ends the
    // wait for the others.
    await Promise.all(sources.map((s) => this.buffer(ctx, s).catch(() => undefined)));
  }

  async play(source: string, volume: number): Promise<void> {
    const ctx = this.context();
    if (!ctx) return this.playFallback(source, volume);
    // Not awaited, since without a gesture the promise may stay pending and would hold up the
    // sound for good.
    if (ctx.state === 'suspended') void ctx.resume().catch(() => {});
    const buffer = await this.buffer(ctx, source);
    // Cutting off only after the load lets the earlier sound go on meanwhile, and keeps it if the
    // load fails. No await follows, so two plays cannot interleave between here and start().
    this.cutOff();
    // A source node can be started only once, so each play needs a new one; the decoded buffer is
    // reused.
    const node = ctx.createBufferSource();
    node.buffer = buffer;
    const gain = ctx.createGain();
    gain.gain.value = clamp01(volume);
    node.connect(gain).connect(ctx.destination);
    node.onended = () => {
      // A node that was cut off also fires `onended`, by which time `sounding` may be its
      // successor; the comparison keeps that one from being forgotten.
      if (this.sounding === node) this.sounding = null;
      node.disconnect();
      gain.disconnect();
    };
    this.sounding = node;
    node.start();
  }

  private cutOff() {
    const prev = this.sounding;
    this.sounding = null;
    if (prev) {
      try {
        prev.stop();
      } catch {
        // already ended
      }
    }
  }

  private async playFallback(source: string, volume: number): Promise<void> {
    // Keeps the rule that a new sound cuts off the previous one when there is no context.
    this.fallback?.pause();
    const el = new Audio(assetSourceUrl(source));
    el.volume = clamp01(volume);
    this.fallback = el;
    await el.play();
  }

  release(): void {
    this.cancelUnlock?.();
    this.cutOff();
    this.fallback?.pause();
    void this.ctx?.close().catch(() => {});
    this.ctx = null;
    // The buffers go together with the context, so a later play would create a context and load
    // its sounds afresh.
    this.buffers.clear();
  }
}

/**
 * Each call makes an independent player, and the ids the interface passes are not used.
 */
export class WebAudioOutput implements AudioOutput {
  createMusicPlayer(): MusicPlayer {
    return new WebMusicPlayer();
  }
  createEffectPlayer(): EffectPlayer {
    return new WebEffectPlayer();
  }
}
