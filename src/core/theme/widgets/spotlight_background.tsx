import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useFrame, useTickActive } from '../../anim/tick_scope';
import { AppColors } from '../app_colors';
import { backingSize, canvasScale, fitStore } from './canvas_fit';
import { DUST_MOTES, makeMotes } from './dust';
import { paintDust, paintLight, type StageView } from './stage_paint';
import { stageColoursNow, stagePainter, type StagePainting } from './stage_painter';
import { ThemeElementLayer } from './theme_element_layer';

/** The dust motes are soft dots of a few pixels: the screen's own resolution adds nothing but copying. */
const DUST_SCALE = 1;

/** The light is a smooth gradient: a quarter-resolution canvas scaled up looks the same and costs little. */
const LIGHT_SCALE = 0.25;

export interface SpotlightBackgroundProps {
  children?: ReactNode;
  /** Number of dust motes (26 on every page). */
  motes?: number;
  testId?: string;
}

/**
 * The animated stage behind a page: a breathing spotlight from the upper
 * corner of the reading start, dust motes that drift upwards and glitter in
 * the light, and the current theme's decoration; the page content above.
 * The light and the dust are painted to two canvases at every frame of the
 * loop clock, in a worker where the browser can hand canvases to one (the
 * page's own frames then carry no canvas work) and on the page otherwise;
 * colours are read from `AppColors` at each paint.
 */
/**
 * The theme whose decoration the backdrop shows. The light and the dust read
 * `AppColors` at every paint and follow a change at once; the decoration's
 * pieces are swapped as a transition, after the frame that changed the theme,
 * in slices that leave each frame its time (a theme pour switches the theme
 * in the middle of its run, under its own flood).
 */
function useDecorationTheme() {
  const [spec, setSpec] = useState(AppColors.spec);
  useEffect(() => {
    const follow = () => startTransition(() => setSpec(AppColors.spec));
    // A change between the first render and this subscription is caught up at once.
    queueMicrotask(follow);
    return AppColors.subscribe(follow);
  }, []);
  return spec;
}

/** A backdrop's canvas set over its whole box, below the decoration, hidden from touch and from screen readers. */
function dressCanvas(canvas: HTMLCanvasElement, layer: 'light' | 'dust'): HTMLCanvasElement {
  canvas.setAttribute('aria-hidden', 'true');
  canvas.dataset.layer = layer;
  canvas.style.cssText = 'position: absolute; inset: 0; width: 100%; height: 100%; pointer-events: none;';
  return canvas;
}

export function SpotlightBackground({ children, motes = DUST_MOTES, testId }: SpotlightBackgroundProps) {
  const spec = useDecorationTheme();
  const boxRef = useRef<HTMLDivElement>(null);
  const lightRef = useRef<HTMLCanvasElement | null>(null);
  const dustRef = useRef<HTMLCanvasElement | null>(null);
  const view = useRef<StageView>({ w: 0, h: 0, rtl: true });
  const scratch = useRef(new Float64Array(4));
  // Set when the light and the dust are painted off the page's thread.
  const away = useRef<StagePainting | null>(null);
  const list = makeMotes(motes);
  // The same element while the theme stays: a page drawn again (a keystroke, a
  // list grown) leaves its decoration alone.
  const decoration = useMemo(() => <ThemeElementLayer spec={spec} />, [spec]);

  // Before paint, and before the decoration's own observer is made: this
  // one is then told of the first layout first, while the styles are still
  // clean (the decoration's observer then moves its pieces).
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // The canvases come from the painter when it paints them elsewhere (it
    // keeps those a backdrop lets go for the next one), else they are the
    // backdrop's own; either way they lie first in the box, under the rest.
    const painter = stagePainter.get();
    const painting = painter ? painter.take(motes) : null;
    const light = dressCanvas(painting?.light ?? document.createElement('canvas'), 'light');
    const dust = dressCanvas(painting?.dust ?? document.createElement('canvas'), 'dust');
    box.prepend(light, dust);
    lightRef.current = light;
    dustRef.current = dust;
    away.current = painting;
    // The box has no padding or border: its content box is the page's size.
    const measure = (w: number, h: number) => {
      const v = { w, h, rtl: getComputedStyle(box).direction !== 'ltr' };
      view.current = v;
      const lightStore = backingSize(v.w, v.h, LIGHT_SCALE);
      const dustStore = backingSize(v.w, v.h, Math.min(DUST_SCALE, canvasScale()));
      if (painting) painting.size(v, lightStore, dustStore);
      else {
        fitStore(light, lightStore.width, lightStore.height);
        fitStore(dust, dustStore.width, dustStore.height);
      }
    };
    // The observer's first call comes with the first frame's layout, and the
    // size it brings is read without laying the page out again: measuring
    // here would lay the new page out once more, inside the task that builds it.
    let ro: ResizeObserver | null = null;
    if (typeof ResizeObserver === 'undefined') {
      const r = box.getBoundingClientRect();
      measure(r.width, r.height);
    } else {
      ro = new ResizeObserver((entries) => {
        const r = entries[entries.length - 1]?.contentRect;
        if (r) measure(r.width, r.height);
      });
      ro.observe(box);
    }
    return () => {
      ro?.disconnect();
      away.current = null;
      lightRef.current = null;
      dustRef.current = null;
      if (painting) painting.release();
      else {
        light.remove();
        dust.remove();
      }
    };
    // The motes are counted once: a backdrop keeps its dust for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Painted elsewhere, the light and the dust move while the backdrop is on
  // show, from the painter's own reading of the clock; on the page, at each frame.
  const paintsAway = stagePainter.get() !== null;
  const active = useTickActive();
  useEffect(() => {
    const painting = away.current;
    if (!active || !painting) return;
    painting.run(true);
    return () => painting.run(false);
  }, [active]);

  useFrame((now) => {
    const v = view.current;
    if (v.w <= 0 || v.h <= 0) return;
    const colours = stageColoursNow();
    const light = lightRef.current?.getContext('2d');
    if (light) paintLight(light, v, colours, now);
    const dust = dustRef.current?.getContext('2d');
    if (dust) paintDust(dust, v, colours, list, now, scratch.current);
  }, !paintsAway);

  return (
    <div
      ref={boxRef}
      data-testid={testId}
      data-theme={spec.id}
      // The decorations may reach past the screen's edges; `clip` cuts them off
      // and, unlike `hidden`, leaves nothing a focus scroll could move sideways.
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'clip', background: 'var(--c-ink)' }}
    >
      {/* The light and the dust canvases go here, first in the box (see above). */}
      {decoration}
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}
