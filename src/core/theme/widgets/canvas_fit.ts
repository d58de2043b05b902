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
export function fitCanvas(canvas: HTMLCanvasElement, w: number, h: number, scale: number): boolean {
  const bw = Math.max(1, Math.round(w * scale));
  const bh = Math.max(1, Math.round(h * scale));
  if (canvas.width === bw && canvas.height === bh) return false;
  canvas.width = bw;
  canvas.height = bh;
  return true;
}
