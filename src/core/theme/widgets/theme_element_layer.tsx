import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useLatest } from '../../state/use_latest';
import { frameLoop } from '../../anim/frame_loop';
import { useFrame, useTickActive } from '../../anim/tick_scope';
import type { ThemeSpec } from '../theme_spec';
import { canvasScale, fitCanvas } from './canvas_fit';
import { MoonPainter } from './moon_painter';
import { HALF_SWING_EASING, pieceImageUrl, piecePlace, piecesFor, pieceSwings, type PiecePlace, type Swing, type ThemePiece } from './theme_pieces';

const moon = new MoonPainter();
/**
 * The size the last layer was measured at. Every page's layer fills the
 * screen, so a new one is set out at it before its first frame; the first
 * measure then finds its pieces in place and changes nothing, where setting
 * them from it would restyle and lay the new page out a second time in that
 * frame. A layer of another size is set out again by that measure, before
 * the frame is painted.
 */
let lastMeasured: { w: number; h: number } | null = null;
const base = import.meta.env.BASE_URL ?? '/';
const preloaded = new Map<string, HTMLImageElement>();
const swings = new WeakMap<ThemePiece, { side: Swing; bob: Swing }>();

function swingsOf(piece: ThemePiece): { side: Swing; bob: Swing } {
  let found = swings.get(piece);
  if (!found) swings.set(piece, (found = pieceSwings(piece)));
  return found;
}

/** A swing as an endless back-and-forth animation of an element's transform. */
function swingOn(el: HTMLElement, swing: Swing): Animation {
  const motion = el.animate([...swing.keyframes], {
    duration: swing.halfMs,
    iterations: Infinity,
    direction: 'alternate',
    easing: HALF_SWING_EASING,
  });
  motion.startTime = swing.startTime;
  return motion;
}

/** Runs a swing from its start on the clock, in step with every other page's; or holds it. */
function showSwing(motion: Animation, swing: Swing, on: boolean): void {
  if (on) motion.startTime = swing.startTime;
  else motion.pause();
}

/** Loads a theme's decoration images ahead, so its first frame shows them. */
export function preloadDecoration(spec: Pick<ThemeSpec, 'element'>): void {
  if (typeof Image === 'undefined') return;
  for (const piece of piecesFor(spec.element)) {
    const url = pieceImageUrl(piece, base);
    if (!url || preloaded.has(url)) continue;
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
    preloaded.set(url, img);
  }
}

export interface ThemeElementLayerProps {
  /** The theme whose decoration is drawn. */
  spec: Pick<ThemeSpec, 'element'>;
  /**
   * Entrance progress 0..1 (1 on the backdrop). During a pour it changes at
   * every frame: pass a function of the frame clock, read at each frame.
   */
  progress?: number | ((now: number) => number);
  testId?: string;
}

/**
 * A theme's decoration (mountains, trees, sunflowers and sun, instruments and
 * masks, a starry sky, or the drawn moon) swaying slowly at the page's edges.
 * Each piece is its own element in a box of its own: the box is set in its
 * place by its `translate` and bobs up and down about it, the piece inside
 * swings side to side, both by endless animations of their `transform`,
 * which the compositor runs: at rest the page does no work for them at all.
 * All pieces of all pages sway in step, since every swing keeps to the clock.
 * While its page is covered or its tab hidden the sway stands still. Only an
 * entrance whose progress changes at every frame (a theme's pour) moves the
 * places from the frame loop. The layer fills its parent and lets every touch
 * through.
 */
export function ThemeElementLayer({ spec, progress = 1, testId }: ThemeElementLayerProps) {
  const pieces = piecesFor(spec.element);
  const layerRef = useRef<HTMLDivElement>(null);
  /** Each piece's box, which sets it in its place and bobs; the piece inside it swings side to side. */
  const boxRefs = useRef<(HTMLDivElement | null)[]>([]);
  const pieceRefs = useRef<(HTMLElement | null)[]>([]);
  const size = useRef({ w: 0, h: 0, measured: false });
  const piecesRef = useRef(pieces);
  const place = useRef<PiecePlace>({ left: 0, size: 0, edge: 0, opacity: 0 });
  const progressRef = useLatest(progress);
  const active = useTickActive();
  const changing = typeof progress === 'function';

  useEffect(() => preloadDecoration(spec), [spec]);

  /** Sets every piece in its place for entrance progress `pr`. */
  const setPlaces = useCallback(
    (pr: number) => {
      const layer = layerRef.current;
      if (!layer) return;
      const { w, h, measured } = size.current;
      // Until the layer is measured it stays hidden rather than show its pieces out of place.
      const hidden = !(pr > 0) || !measured;
      layer.style.visibility = hidden ? 'hidden' : '';
      if (hidden) return;
      const list = piecesRef.current;
      for (let i = 0; i < list.length; i++) {
        const el = boxRefs.current[i];
        if (!el) continue;
        const f = piecePlace(list[i], pr, w, h, place.current);
        const y = list[i].top === null ? -f.edge : f.edge;
        el.style.translate = `${f.left.toFixed(2)}px ${y.toFixed(2)}px`;
        el.style.opacity = f.opacity.toFixed(3);
      }
    },
    [],
  );

  const progressAt = useCallback(
    (now: number) => {
      const p = progressRef.current;
      return typeof p === 'function' ? p(now) : p;
    },
    [progressRef],
  );

  // Measured by the resize observer, whose first call comes with the first
  // frame's layout (measuring on mount would lay the new page out once more,
  // inside the task that builds it); a change of theme keeps the size, so
  // swapping the pieces forces no layout.
  useEffect(() => {
    const el = layerRef.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      const r = el.getBoundingClientRect();
      size.current = { w: r.width, h: r.height, measured: true };
      setPlaces(progressAt(frameLoop.now()));
      return;
    }
    const ro = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box) return;
      lastMeasured = { w: box.width, h: box.height };
      const was = size.current;
      if (was.measured && was.w === box.width && was.h === box.height) return;
      size.current = { w: box.width, h: box.height, measured: true };
      paintMoons(piecesRef.current, pieceRefs.current, box.width);
      setPlaces(progressAt(frameLoop.now()));
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [setPlaces, progressAt]);

  // A moon's canvas is given back, painted, when its piece leaves.
  useLayoutEffect(() => {
    const els = pieceRefs.current.slice(0, pieces.length);
    return () => {
      pieces.forEach((piece, i) => {
        const el = els[i];
        if (!piece.image && el) letMoonCanvasGo(el);
      });
    };
  }, [pieces]);

  useLayoutEffect(() => {
    piecesRef.current = pieces;
    // Set out at the last layer's size until measured (see `lastMeasured`).
    if (!size.current.measured && lastMeasured) size.current = { ...lastMeasured, measured: true };
    paintMoons(pieces, pieceRefs.current, size.current.w);
    if (!changing) setPlaces(progress);
  }, [pieces, progress, changing, setPlaces]);

  // The sway: two endless compositor animations a piece, standing still
  // while the page is not on show and back in step when it shows again.
  const motions = useRef<{ motion: Animation; swing: Swing }[]>([]);
  useEffect(() => {
    const made: { motion: Animation; swing: Swing }[] = [];
    pieces.forEach((piece, i) => {
      const box = boxRefs.current[i];
      const el = pieceRefs.current[i];
      if (!box || !el || typeof el.animate !== 'function') return;
      const { side, bob } = swingsOf(piece);
      made.push({ motion: swingOn(box, bob), swing: bob }, { motion: swingOn(el, side), swing: side });
    });
    motions.current = made;
    return () => {
      for (const m of made) m.motion.cancel();
      motions.current = [];
    };
  }, [pieces]);
  useEffect(() => {
    for (const m of motions.current) showSwing(m.motion, m.swing, active);
  }, [active, pieces]);

  useFrame((now) => setPlaces(progressAt(now)), changing);

  return (
    <div
      ref={layerRef}
      aria-hidden
      data-testid={testId}
      data-element={spec.element}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible', visibility: 'hidden' }}
    >
      {pieces.map((piece, i) => {
        const place = {
          position: 'absolute' as const,
          left: 0,
          [piece.top === null ? 'bottom' : 'top']: 0,
          width: `${piece.width * 100}%`,
          opacity: 0,
          willChange: 'transform, opacity',
        };
        const swing = { display: 'block', width: '100%', willChange: 'transform', transformOrigin: 'center' };
        return (
          <div
            key={piece.image || 'moon'}
            ref={(el) => {
              boxRefs.current[i] = el;
            }}
            style={place}
          >
            {piece.image ? (
              <img
                ref={(el) => {
                  pieceRefs.current[i] = el;
                }}
                src={pieceImageUrl(piece, base)}
                alt=""
                draggable={false}
                decoding="async"
                data-piece={piece.image}
                style={{ ...swing, height: 'auto' }}
              />
            ) : (
              // The moon's canvas is laid inside when the layer is measured (see `moonCanvasIn`).
              <div
                ref={(el) => {
                  pieceRefs.current[i] = el;
                }}
                data-piece="moon"
                style={{ ...swing, aspectRatio: '1 / 1' }}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The moon drawn once for each backing size and copied onto every page's
 * moon canvas: its gradients cost far more to paint than a copy, and each
 * pushed page has a moon of its own.
 */
const drawnMoons = new Map<string, HTMLCanvasElement>();

function drawnMoon(width: number, height: number, side: number, scale: number): HTMLCanvasElement | null {
  const key = `${width}x${height}@${side}/${scale}`;
  const known = drawnMoons.get(key);
  if (known) return known;
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  const ctx = c.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  moon.paint(ctx, 0, 0, side);
  // A few sizes at most (the page's width decides it); an old one is let go.
  if (drawnMoons.size >= 4) drawnMoons.delete(drawnMoons.keys().next().value!);
  drawnMoons.set(key, c);
  return c;
}

/**
 * Moon canvases whose pieces left (their page closed), painted, for the next
 * pages' moons: a canvas drawn anew costs the page's thread its drawing and
 * the hand-over of its pixels at the frame's commit, a kept one of the same
 * size neither.
 */
const keptMoonCanvases: HTMLCanvasElement[] = [];
const KEPT_MOON_CANVASES = 2;
const moonCanvases = new WeakMap<HTMLElement, HTMLCanvasElement>();

/** The canvas inside a moon piece, laid there (a kept one if there is one) the first time. */
function moonCanvasIn(piece: HTMLElement): HTMLCanvasElement {
  let canvas = moonCanvases.get(piece);
  if (!canvas) {
    canvas = keptMoonCanvases.pop() ?? document.createElement('canvas');
    canvas.style.cssText = 'display: block; width: 100%; height: 100%;';
    piece.append(canvas);
    moonCanvases.set(piece, canvas);
  }
  return canvas;
}

function letMoonCanvasGo(piece: HTMLElement): void {
  const canvas = moonCanvases.get(piece);
  if (!canvas) return;
  moonCanvases.delete(piece);
  canvas.remove();
  if (keptMoonCanvases.length < KEPT_MOON_CANVASES) keptMoonCanvases.push(canvas);
}

/** The drawn moon repaints only when its size changes (its colours are fixed). */
function paintMoons(pieces: readonly ThemePiece[], els: (HTMLElement | null)[], layerWidth: number) {
  // Not measured yet: the first measure paints it.
  if (!(layerWidth > 0)) return;
  pieces.forEach((piece, i) => {
    const holder = els[i];
    if (piece.image || !holder) return;
    const el = moonCanvasIn(holder);
    const side = layerWidth * piece.width;
    const scale = canvasScale();
    if (!fitCanvas(el, side, side, scale) && el.dataset.painted === '1') return;
    const ctx = el.getContext('2d');
    if (!ctx) return;
    const drawn = drawnMoon(el.width, el.height, side, scale);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, el.width, el.height);
    if (drawn) ctx.drawImage(drawn, 0, 0);
    el.dataset.painted = '1';
  });
}
