import { cubicBezier } from '../anim/curves';

export const SCENE_IN_MS = 720;
export const SCENE_OUT_MS = 420;
export const sceneCurve = cubicBezier(0.16, 0.84, 0.24, 1.0);

/** Opacity and scale of a scene page at the animation value t (0: hidden, 1: in place), eased by the scene curve. */
export function sceneAt(t: number): { opacity: number; scale: number } {
  const e = sceneCurve(t);
  return { opacity: e, scale: 0.98 + 0.02 * e };
}
