/** Canvas sizing shared by the stage painters. */
/** Backing-store scale of a canvas: the screen's pixel ratio, at most 2 (phones paint faster). */
export function canvasScale(): number {
  const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  return Math.min(2, Math.max(1, dpr));
}

/**
 * Sizes a canvas's backing store to its box at `scale`; answers true when it
 * changed (which also clears it).
 */
export function fitCanvas(canvas: HTMLCanvasElement | OffscreenCanvas, w: number, h: number, scale: number): boolean {
  const { width: bw, height: bh } = backingSize(w, h, scale);
  return fitStore(canvas, bw, bh);
}

/** The backing store of a w × h CSS px box at `scale`: whole pixels, at least one each way. */
export function backingSize(w: number, h: number, scale: number): { width: number; height: number } {
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

/** Gives a canvas a backing store of bw × bh pixels; answers true when it changed (which also clears it). */
export function fitStore(canvas: HTMLCanvasElement | OffscreenCanvas, bw: number, bh: number): boolean {
  if (canvas.width === bw && canvas.height === bh) return false;
  canvas.width = bw;
  canvas.height = bh;
  return true;
}

/**
 * Maps CSS pixels onto the whole backing store of `canvas` (w × h CSS px):
 * the store's size is rounded, so its own ratio is used, not the asked-for
 * scale; otherwise the last row and column of the store stay unpainted and
 * show as a seam along the right and bottom edges.
 */
export function coverCanvas(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, w: number, h: number): void {
  const c = ctx.canvas;
  ctx.setTransform(c.width / w, 0, 0, c.height / h, 0, 0);
}
