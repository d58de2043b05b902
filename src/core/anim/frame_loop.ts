/**
 * The single frame loop of the app. Every animation (backdrop, decorations,
 * pours, flourishes, section switch, rise-ins) registers a ticker here instead
 * of running its own requestAnimationFrame; the loop runs only while at least
 * one ticker is registered and the page is visible.
 *
 * Tickers receive the loop clock in milliseconds. The clock is monotonic and
 * never wraps, so periodic motion should be computed from it directly
 * (`phase = (now % period) / period` only where a jump at the period is wanted).
 *
 * Tests drive the clock by hand: `const clock = frameLoop.useManualClock()`
 * then `clock.advance(500)` runs the due frames synchronously.
 */
export type Ticker = (now: number) => void;

interface Driver {
  request(cb: () => void): void;
  cancel(): void;
  now(): number;
}

function browserDriver(): Driver {
  let handle: number | null = null;
  return {
    request(cb) {
      if (handle !== null) return;
      handle = requestAnimationFrame(() => {
        handle = null;
        cb();
      });
    },
    cancel() {
      if (handle !== null) cancelAnimationFrame(handle);
      handle = null;
    },
    now: () => performance.now(),
  };
}

export interface ManualClock {
  /** Advances the clock by `ms`, running a frame every `stepMs` (default 16). */
  advance(ms: number, stepMs?: number): void;
  now(): number;
}

export class FrameLoop {
  private tickers = new Set<Ticker>();
  private driver: Driver;
  private running = false;
  private manual: { t: number; pending: (() => void) | null } | null = null;

  constructor(driver?: Driver) {
    this.driver = driver ?? (typeof requestAnimationFrame === 'function' ? browserDriver() : manualDriverStub());
  }

  now(): number {
    return this.driver.now();
  }

  /** Registers a ticker; answers the function that removes it. */
  add(ticker: Ticker): () => void {
    this.tickers.add(ticker);
    this.schedule();
    return () => {
      this.tickers.delete(ticker);
    };
  }

  get activeCount(): number {
    return this.tickers.size;
  }

  /** Switches this loop to a clock that only moves when the test says so. */
  useManualClock(start = 0): ManualClock {
    const state = { t: start, pending: null as (() => void) | null };
    this.manual = state;
    this.driver.cancel();
    this.driver = {
      request(cb) {
        state.pending = cb;
      },
      cancel() {
        state.pending = null;
      },
      now: () => state.t,
    };
    this.running = false;
    this.schedule();
    return {
      advance: (ms: number, stepMs = 16) => {
        const end = state.t + ms;
        while (state.t < end) {
          state.t = Math.min(end, state.t + stepMs);
          const cb = state.pending;
          state.pending = null;
          cb?.();
        }
      },
      now: () => state.t,
    };
  }

  private schedule() {
    if (this.running || this.tickers.size === 0) return;
    this.running = true;
    this.driver.request(this.frame);
  }

  private frame = () => {
    this.running = false;
    if (typeof document !== 'undefined' && document.hidden && !this.manual) {
      // Resumed by the visibilitychange listener below.
      return;
    }
    const now = this.driver.now();
    for (const t of [...this.tickers]) {
      if (!this.tickers.has(t)) continue;
      try {
        t(now);
      } catch {
        // One broken painter must not stop every other animation.
      }
    }
    this.schedule();
  };

  /** Called when the page becomes visible again. */
  wake() {
    this.schedule();
  }
}

function manualDriverStub(): Driver {
  return { request() {}, cancel() {}, now: () => Date.now() };
}

export const frameLoop = new FrameLoop();

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (!document.hidden) frameLoop.wake();
  });
}
