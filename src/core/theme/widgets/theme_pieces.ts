/**
 * The decoration pieces of each theme, their places, and their sway: defined
 * on the clock without wrapping (`pieceSway`, so the pieces never jump when a
 * sway loop comes round) and run as two compositor swings (`pieceSwings`).
 */

import type { ThemeElement } from '../theme_spec';

export type DecorationElement = ThemeElement;

export interface ThemePiece {
  /** Image name under assets/images/themes/ (".webp"), or '' for the drawn moon. */
  readonly image: string;
  /** Width as a fraction of the layer's width (the moon is a square of this side). */
  readonly width: number;
  /** Horizontal centre, fraction of the width. */
  readonly centreX: number;
  /** Bottom offset, fraction of the height (standing pieces). */
  readonly bottom: number;
  /** Top offset, fraction of the height; present for pieces hanging from the top. */
  readonly top: number | null;
  readonly opacity: number;
  /** Phase, fraction of a turn. */
  readonly phase: number;
  /** Horizontal sway in pixels. */
  readonly sway: number;
  /** Vertical bob in pixels. */
  readonly bob: number;
  /** Tilt factor (only the sun tilts). */
  readonly tilt: number;
}

export const SWAY_MS = 20000;

function p(
  image: string,
  width: number,
  centreX: number,
  bottom: number,
  top: number | null,
  opacity: number,
  phase: number,
  sway: number,
  bob: number,
  tilt: number,
): ThemePiece {
  return Object.freeze({ image, width, centreX, bottom, top, opacity, phase, sway, bob, tilt });
}

const PIECES: Record<DecorationElement, readonly ThemePiece[]> = {
  mountain: [p('mountain', 1.15, 0.5, 0, null, 0.92, 0, 3, 2, 0)],
  trees: [p('trees', 1.2, 0.5, 0, null, 0.95, 0, 7, 3, 0)],
  sunflowers: [p('sun', 0.42, 0.18, 0, 0.04, 0.85, 0, 4, 5, 1), p('sunflowers', 1.1, 0.5, 0, null, 0.95, 0, 8, 3, 0)],
  masks: [
    p('art_wreath', 0.34, 0.5, 0.16, null, 0.32, 0.1, 3, 4, 0),
    p('art_tar', 0.11, 0.06, 0.01, null, 0.62, 0.35, 4, 5, 0),
    p('art_ney', 0.15, 0.35, 0.05, null, 0.5, 0.6, 5, 4, 0),
    p('art_masks', 0.4, 0.5, 0.02, null, 0.9, 0, 4, 5, 0),
    p('art_daf', 0.18, 0.8, 0.06, null, 0.5, 0.8, 5, 6, 0),
    p('art_lantern', 0.1, 0.92, 0.1, null, 0.7, 0.45, 7, 3, 0),
    p('art_script', 0.2, 0.2, 0, null, 0.45, 0.2, 3, 3, 0),
    p('art_rose', 0.12, 0.67, 0, null, 0.62, 0.7, 4, 4, 0),
  ],
  stars: [p('stars', 1.3, 0.5, 0, 0.02, 0.75, 0, 10, 8, 0)],
  moon: [p('', 0.62, 0.26, 0, 0.05, 0.95, 0, 3, 6, 0)],
};

/** The pieces of a decoration, bottom-most first. */
export function piecesFor(element: DecorationElement): readonly ThemePiece[] {
  return PIECES[element] ?? [];
}

/** The address of a piece's image ('' for the drawn moon). */
export function pieceImageUrl(piece: ThemePiece, base = '/'): string {
  return piece.image ? `${base}assets/images/themes/${piece.image}.webp` : '';
}

/** The sway angle (radians) at clock reading `now`. */
export function swayAngle(now: number): number {
  return (2 * Math.PI * now) / SWAY_MS;
}

/** Where a piece stands without its sway: the place it sways about. */
export interface PiecePlace {
  /** Left edge in pixels from the layer's left. */
  left: number;
  /** Width in pixels. */
  size: number;
  /**
   * Standing piece: bottom edge in pixels above the layer's bottom.
   * Hanging piece: top edge in pixels below the layer's top.
   */
  edge: number;
  opacity: number;
}

/**
 * The place of a piece at entrance progress `progress` (0..1; 1 on the
 * backdrop) in a W × H layer: standing pieces rise into it from below,
 * hanging ones come down to it.
 */
export function piecePlace(piece: ThemePiece, progress: number, W: number, H: number, out?: PiecePlace): PiecePlace {
  const pr = Math.min(1, Math.max(0, progress));
  const size = W * piece.width;
  const sink = (1 - pr) * H * 0.3;
  const place = out ?? { left: 0, size: 0, edge: 0, opacity: 0 };
  place.size = size;
  place.left = W * piece.centreX - size / 2;
  place.edge = piece.top === null ? H * piece.bottom - sink : H * piece.top - sink;
  place.opacity = piece.opacity * pr;
  return place;
}

/**
 * A piece's sway at angle `a` as a move from its place: `dx` to the right,
 * `dy` downwards (on screen, for standing and hanging pieces alike), and a
 * tilt about its centre.
 */
export function pieceSway(piece: ThemePiece, a: number): { dx: number; dy: number; rotation: number } {
  const f = 2 * Math.PI * piece.phase;
  const s = Math.sin(a + f);
  const k = Math.cos(0.8 * a + f);
  return { dx: s * piece.sway, dy: k * piece.bob, rotation: s * 0.02 * piece.tilt };
}

/** The easing of a half swing that follows a sine from one end to the other. */
export const HALF_SWING_EASING = 'cubic-bezier(0.37, 0, 0.63, 1)';

/** One of a piece's two swings as an endless back-and-forth animation. */
export interface Swing {
  /** The two ends, as transform keyframes. */
  readonly keyframes: readonly [Keyframe, Keyframe];
  /** The time from one end to the other, ms (half a turn). */
  readonly halfMs: number;
  /** The animation's start on the clock (at or before 0): the swing is at its first end then. */
  readonly startTime: number;
}

/** `v` px to two places, with no "-0". */
const px = (v: number) => `${(Math.abs(v) < 0.005 ? 0 : v).toFixed(2)}px`;

/** Where in its turn (0..1) a clock `t` past -0.25 turn lies, as a start at or before 0. */
const startAt = (turn: number, periodMs: number) => ((((turn % 1) + 1) % 1) - 1) * periodMs;

/**
 * A piece's sway as two swings for the compositor, each an endless
 * back-and-forth between its ends eased like a sine, so that together they
 * stand where `pieceSway` says at every clock reading:
 * - `side`: side to side with the tilt (a turn every 20 s), for the piece itself;
 * - `bob`: up and down (a turn every 25 s), for the box that sets it in its place.
 * Each is started at a clock reading where it is at its first end.
 */
export function pieceSwings(piece: ThemePiece): { side: Swing; bob: Swing } {
  const r = 0.02 * piece.tilt;
  const rot = (v: number) => `${(Math.abs(v) < 0.00005 ? 0 : v).toFixed(4)}rad`;
  // sin(a + f) = -1 where a + f = -π/2: a quarter turn before the phase.
  const side: Swing = {
    keyframes: [{ transform: `translateX(${px(-piece.sway)}) rotate(${rot(-r)})` }, { transform: `translateX(${px(piece.sway)}) rotate(${rot(r)})` }],
    halfMs: SWAY_MS / 2,
    startTime: startAt(-0.25 - piece.phase, SWAY_MS),
  };
  // cos(0.8 a + f) = -1 where 0.8 a + f = π: half a turn past the phase, at 0.8 of the speed.
  const bobMs = SWAY_MS / 0.8;
  const bob: Swing = {
    keyframes: [{ transform: `translateY(${px(-piece.bob)})` }, { transform: `translateY(${px(piece.bob)})` }],
    halfMs: bobMs / 2,
    startTime: startAt(0.5 - piece.phase, bobMs),
  };
  return { side, bob };
}
