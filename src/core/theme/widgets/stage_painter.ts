import { frameLoop } from '../../anim/frame_loop';
import { replaceable } from '../../platform/replaceable';
import { AppColors } from '../app_colors';
import type { StageMessage } from './stage_messages';
import type { StageColours, StageView } from './stage_paint';

/** One backdrop whose light and dust are painted elsewhere. */
export interface StagePainting {
  /** The canvas the light shows in, and the one the dust shows in (above it), for the backdrop to place. */
  readonly light: HTMLCanvasElement;
  readonly dust: HTMLCanvasElement;
  /** The page's size and direction, with the backing stores wanted for it. */
  size(view: StageView, light: { width: number; height: number }, dust: { width: number; height: number }): void;
  /** Whether the backdrop is on show, and its light and dust move with the page's clock. */
  run(on: boolean): void;
  /** The backdrop left the page: its canvases are let go (taken out of the page first). */
  release(): void;
}

/** Paints backdrops' light and dust away from the page's thread. */
export interface StagePainter {
  /** Two canvases, painted elsewhere, for a backdrop with `motes` dust motes. */
  take(motes: number): StagePainting;
}

/** The theme colours the light and the dust are painted in now. */
export const stageColoursNow = (): StageColours => ({ spotlight: AppColors.spotlight, velvetDeep: AppColors.velvetDeep, ink: AppColors.ink });

interface Pair {
  id: number;
  light: HTMLCanvasElement;
  dust: HTMLCanvasElement;
}

/** Pairs kept for the next backdrops at most; a pair let go beyond them is dropped. */
const KEPT_PAIRS = 2;

/**
 * How often the page's clock is read for the worker, in ms: every other
 * screen frame. The light breathes over seconds and a mote drifts a pixel
 * or less in that time, and each reading is a task on the page's thread.
 */
export const STAGE_CLOCK_MS = 33;

const idle = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
};

/**
 * The painter in a worker of its own, shared by every backdrop. A canvas
 * handed to it can never be painted on the page again, and handing one over
 * costs the page's thread a good part of a new page's first frame: a pair
 * let go by a backdrop is cleared and kept for the next one, and while none
 * is kept, one is handed over when the page is idle, so that the next page
 * pushed finds its canvases ready.
 *
 * The page's clock reaches the worker from a timer, not from the page's
 * frames: asking for a frame at every screen frame would make the browser
 * restyle and lay out the page at each of them, which at rest costs a third
 * of a slow phone's main thread, for a light that is painted elsewhere. The
 * worker paints the latest time it was told at its own next frame, so a
 * clock that stands (a page in the background, a test holding it) stands the
 * light and the dust too.
 */
class WorkerStagePainter implements StagePainter {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly kept: Pair[] = [];
  private spareAsked = false;
  /** The backdrops on show, whose light and dust move. */
  private readonly running = new Set<number>();
  private clock: ReturnType<typeof setInterval> | null = null;

  private tick = () => {
    if (typeof document !== 'undefined' && document.hidden) return;
    this.post({ type: 'frames', ids: [...this.running], now: frameLoop.now() });
  };

  private setRunning(id: number, on: boolean): void {
    if (on && !this.running.has(id)) {
      // A backdrop coming on show is painted for the page's next frame (the
      // frame that shows it), not up to a tick later.
      const once = frameLoop.add((now) => {
        once();
        if (this.running.has(id)) this.post({ type: 'frames', ids: [id], now });
      });
    }
    if (on) this.running.add(id);
    else this.running.delete(id);
    if (this.running.size > 0 && this.clock === null) {
      this.clock = setInterval(this.tick, STAGE_CLOCK_MS);
    } else if (this.running.size === 0 && this.clock !== null) {
      clearInterval(this.clock);
      this.clock = null;
    }
  }

  private post(m: StageMessage, transfer: Transferable[] = []): void {
    this.worker?.postMessage(m, transfer);
  }

  private start(): void {
    if (this.worker) return;
    this.worker = new Worker(new URL('./stage_worker.ts', import.meta.url), { type: 'module' });
    this.post({ type: 'colours', colours: stageColoursNow() });
    // Colours follow a change of theme or section before the next frame is painted.
    AppColors.subscribe(() => this.post({ type: 'colours', colours: stageColoursNow() }));
  }

  /** Two new canvases, handed over to the worker. */
  private handOver(): Pair {
    const light = document.createElement('canvas');
    const dust = document.createElement('canvas');
    const pair = { id: this.nextId++, light, dust };
    const l = light.transferControlToOffscreen();
    const d = dust.transferControlToOffscreen();
    this.post({ type: 'adopt', id: pair.id, light: l, dust: d }, [l, d]);
    return pair;
  }

  /** Hands a pair over when the page is next idle, unless one is kept by then. */
  private askSpare(): void {
    if (this.spareAsked) return;
    this.spareAsked = true;
    idle(() => {
      this.spareAsked = false;
      if (this.kept.length === 0) this.kept.push(this.handOver());
    });
  }

  take(motes: number): StagePainting {
    this.start();
    // The newest kept first: a backdrop let go and taken up again at once (a remount in the same task) gets its own back.
    const pair = this.kept.pop() ?? this.handOver();
    if (this.kept.length === 0) this.askSpare();
    this.post({ type: 'attach', id: pair.id, motes });
    let held = true;
    return {
      light: pair.light,
      dust: pair.dust,
      size: (view, l, d) => {
        if (held) this.post({ type: 'size', id: pair.id, view, light: l, dust: d });
      },
      run: (on) => {
        if (held) this.setRunning(pair.id, on);
      },
      release: () => {
        if (!held) return;
        held = false;
        this.setRunning(pair.id, false);
        pair.light.remove();
        pair.dust.remove();
        if (this.kept.length < KEPT_PAIRS) {
          this.post({ type: 'park', id: pair.id });
          this.kept.push(pair);
        } else this.post({ type: 'detach', id: pair.id });
      },
    };
  }
}

/** Whether this browser can hand a canvas to a worker and paint it there. */
function canPaintOffPage(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

/**
 * Where the backdrops' light and dust are painted: in a worker where the
 * browser allows it, otherwise (none: `null`) on the page at each frame.
 */
export const stagePainter = replaceable<StagePainter | null>(() => (canPaintOffPage() ? new WorkerStagePainter() : null));
