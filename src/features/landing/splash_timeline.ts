/** The splash's timings. */
export const REVEAL_MS = 1300;
/** The reveal starts once the video has played this share of its length. */
export const REVEAL_AT = 0.58;
/** The video counts as ended this close to its end. */
export const END_WINDOW_MS = 90;
export const LEAVE_AFTER_END_MS = 850;
export const LEAVE_AFTER_FAILURE_MS = 2800;
/** How long a leave still waits for the update check. */
export const UPDATE_WAIT_MS = 4000;

export interface SplashHooks {
  /** Starts the reveal of the logo and title. */
  reveal(): void;
  /** Goes on to the next place; called at most once. */
  leave(): void;
}

/**
 * When the splash reveals and leaves: a tap leaves at once, the video's last
 * 90 ms leave 850 ms later, a video failure reveals at once and leaves
 * 2800 ms later — whichever comes first, once. Nothing happens after `dispose`.
 */
export class SplashTimeline {
  private left = false;
  private revealed = false;
  private disposed = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly hooks: SplashHooks) {}

  get hasLeft(): boolean {
    return this.left;
  }

  get hasRevealed(): boolean {
    return this.revealed;
  }

  /** The player's position and duration, in ms, at any change. */
  onTick(positionMs: number, durationMs: number): void {
    if (this.disposed || !Number.isFinite(durationMs) || durationMs <= 0 || !Number.isFinite(positionMs)) return;
    if (!this.revealed && positionMs >= REVEAL_AT * durationMs) this.startReveal();
    if (positionMs >= durationMs - END_WINDOW_MS) this.later(LEAVE_AFTER_END_MS);
  }

  onVideoFailed(): void {
    if (this.disposed) return;
    this.startReveal();
    this.later(LEAVE_AFTER_FAILURE_MS);
  }

  tap(): void {
    this.leave();
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private startReveal() {
    if (this.revealed) return;
    this.revealed = true;
    this.hooks.reveal();
  }

  private later(ms: number) {
    if (this.left) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.leave();
    }, ms);
    this.timers.add(t);
  }

  private leave() {
    if (this.left || this.disposed) return;
    this.left = true;
    this.hooks.leave();
  }
}
