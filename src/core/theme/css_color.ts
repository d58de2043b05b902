import type { Argb } from './theme_spec';

function round3(x: number): number {
  return Math.round(x * 1000) / 1000;
}

/**
 * A CSS colour from a 32-bit ARGB number, optionally scaled by `opacity`
 * (0..1, multiplied with the colour's own alpha): `rgb(r g b / a)`.
 */
export function cssColor(argb: Argb, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = Math.min(1, Math.max(0, a * opacity));
  return `rgb(${r} ${g} ${b} / ${round3(alpha)})`;
}

/** The same ARGB colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}
