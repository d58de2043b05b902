// The painter of the stages' light and dust, away from the page's own thread:
// the page hands pairs of canvases over once, each pair serving one backdrop
// after another, and sends the frame clock at each of its frames, so its own
// frames carry no canvas painting.
import { fitStore } from './canvas_fit';
import { makeMotes, type Mote } from './dust';
import type { StageMessage } from './stage_messages';
import { paintDust, paintLight, type StageColours, type StageView } from './stage_paint';

interface Backdrop {
  light: OffscreenCanvas;
  dust: OffscreenCanvas;
  lightCtx: OffscreenCanvasRenderingContext2D | null;
  dustCtx: OffscreenCanvasRenderingContext2D | null;
  motes: readonly Mote[];
  view: StageView;
}

const backdrops = new Map<number, Backdrop>();
const scratch = new Float64Array(4);
let colours: StageColours | null = null;

/** The backdrops to paint at the worker's next frame, with the page's time to paint them at. */
let due: { ids: readonly number[]; now: number } | null = null;
let framePending = false;

function paint(id: number, now: number): void {
  const b = backdrops.get(id);
  if (!b || !colours || b.view.w <= 0 || b.view.h <= 0) return;
  if (b.lightCtx) paintLight(b.lightCtx, b.view, colours, now);
  if (b.dustCtx) paintDust(b.dustCtx, b.view, colours, b.motes, now, scratch);
}

function paintDue(): void {
  framePending = false;
  const d = due;
  due = null;
  if (d) for (const id of d.ids) paint(id, d.now);
}

const scope = globalThis as unknown as { requestAnimationFrame?: (cb: () => void) => number };

function handle(m: StageMessage): void {
  switch (m.type) {
    case 'adopt':
      backdrops.set(m.id, {
        light: m.light,
        dust: m.dust,
        lightCtx: m.light.getContext('2d'),
        dustCtx: m.dust.getContext('2d'),
        motes: [],
        view: { w: 0, h: 0, rtl: true },
      });
      return;
    case 'attach': {
      const b = backdrops.get(m.id);
      if (b) b.motes = makeMotes(m.motes);
      return;
    }
    case 'size': {
      const b = backdrops.get(m.id);
      if (!b) return;
      b.view = m.view;
      fitStore(b.light, m.light.width, m.light.height);
      fitStore(b.dust, m.dust.width, m.dust.height);
      return;
    }
    case 'colours':
      colours = m.colours;
      return;
    case 'frames': {
      // Ticks that come faster than the screen's frames are painted once, at the latest time.
      due = { ids: m.ids, now: m.now };
      if (typeof scope.requestAnimationFrame !== 'function') paintDue();
      else if (!framePending) {
        framePending = true;
        scope.requestAnimationFrame(paintDue);
      }
      return;
    }
    case 'park': {
      const b = backdrops.get(m.id);
      if (!b) return;
      // Unpainted until its next backdrop has measured itself, and with the
      // smallest stores meanwhile: the next page never shows this one's frame.
      b.view = { w: 0, h: 0, rtl: true };
      for (const [canvas, ctx] of [
        [b.light, b.lightCtx],
        [b.dust, b.dustCtx],
      ] as const) {
        fitStore(canvas, 1, 1);
        ctx?.clearRect(0, 0, 1, 1);
      }
      return;
    }
    case 'detach':
      backdrops.delete(m.id);
      return;
  }
}

(globalThis as unknown as { onmessage: ((e: MessageEvent<StageMessage>) => void) | null }).onmessage = (e) => handle(e.data);
