import { replaceable } from '../../platform/replaceable';
import { AppColors } from '../app_colors';
import type { StageMessage } from './stage_messages';
import type { StageColours, StageView } from './stage_paint';

/** One backdrop whose light and dust are painted elsewhere. */
export interface StagePainting {
  /** The page's size and direction, with the backing stores wanted for it. */
  size(view: StageView, light: { width: number; height: number }, dust: { width: number; height: number }): void;
  /** Paints the frame of `now` (the page's frame clock). */
  frame(now: number): void;
  /** The backdrop left the page: its canvases are let go. */
  release(): void;
}

/** Paints backdrops' light and dust away from the page's thread. */
export interface StagePainter {
  /** Takes over the two canvases of a backdrop with `motes` dust motes. */
  attach(light: HTMLCanvasElement, dust: HTMLCanvasElement, motes: number): StagePainting;
}

/** The theme colours the light and the dust are painted in now. */
export const stageColoursNow = (): StageColours => ({ spotlight: AppColors.spotlight, velvetDeep: AppColors.velvetDeep, ink: AppColors.ink });

/**
 * The painter in a worker of its own, shared by every backdrop. A canvas
 * handed to it can never be painted on the page again, so a backdrop let go
 * and taken up again at once (a remount in the same task) keeps its canvases.
 */
class WorkerStagePainter implements StagePainter {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly taken = new WeakMap<HTMLCanvasElement, { id: number; drop: ReturnType<typeof setTimeout> | null }>();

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

  attach(light: HTMLCanvasElement, dust: HTMLCanvasElement, motes: number): StagePainting {
    this.start();
    let held = this.taken.get(light);
    if (held) {
      if (held.drop !== null) clearTimeout(held.drop);
      held.drop = null;
    } else {
      held = { id: this.nextId++, drop: null };
      this.taken.set(light, held);
      const l = light.transferControlToOffscreen();
      const d = dust.transferControlToOffscreen();
      this.post({ type: 'attach', id: held.id, light: l, dust: d, motes }, [l, d]);
    }
    const entry = held;
    return {
      size: (view, l, d) => this.post({ type: 'size', id: entry.id, view, light: l, dust: d }),
      frame: (now) => this.post({ type: 'frame', id: entry.id, now }),
      release: () => {
        if (entry.drop !== null) return;
        entry.drop = setTimeout(() => {
          entry.drop = null;
          this.taken.delete(light);
          this.post({ type: 'detach', id: entry.id });
        }, 0);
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
