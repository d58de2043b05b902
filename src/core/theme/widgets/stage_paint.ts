import { cssColor } from '../css_color';
import type { Argb } from '../theme_spec';
import { coverCanvas } from './canvas_fit';
import { breathAt, driftAt, moteAt, spotlightCentre, spotlightGradient, type Mote } from './dust';

/** A 2D context of a page canvas or of one handed to a worker. */
export type Stage2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The size of the page behind the stage (CSS px) and its reading direction. */
export interface StageView {
  w: number;
  h: number;
  rtl: boolean;
}

/** The theme colours the light and the dust are painted in. */
export interface StageColours {
  spotlight: Argb;
  velvetDeep: Argb;
  ink: Argb;
}

/** The breathing spotlight at `now`, over the ink, edge to edge. */
export function paintLight(ctx: Stage2D, view: StageView, colours: StageColours, now: number): void {
  const { w, h, rtl } = view;
  const L = spotlightCentre(w, h, rtl);
  const g = spotlightGradient(breathAt(now), w, h);
  coverCanvas(ctx, w, h);
  const grad = ctx.createRadialGradient(L.x, L.y, 0, L.x, L.y, g.radius);
  grad.addColorStop(0, cssColor(colours.spotlight, g.centreOpacity));
  grad.addColorStop(0.45, cssColor(colours.velvetDeep, 0.1));
  grad.addColorStop(1, cssColor(colours.ink));
  // The ink under the gradient: the light's own translucency shows the page colour.
  ctx.fillStyle = cssColor(colours.ink);
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = grad;
  ctx.fillRect(0, 0, w, h);
}

/** The dust motes at `now`; `out` is scratch room of four numbers, kept by the caller. */
export function paintDust(ctx: Stage2D, view: StageView, colours: StageColours, motes: readonly Mote[], now: number, out: Float64Array): void {
  const { w, h, rtl } = view;
  const L = spotlightCentre(w, h, rtl);
  coverCanvas(ctx, w, h);
  ctx.clearRect(0, 0, w, h);
  ctx.fillStyle = cssColor(colours.spotlight);
  const t = driftAt(now);
  for (let i = 0; i < motes.length; i++) {
    moteAt(motes[i], t, w, h, L.x, L.y, out);
    ctx.globalAlpha = out[3];
    ctx.beginPath();
    ctx.arc(out[0], out[1], out[2], 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}
