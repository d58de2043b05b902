import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { useFrame } from '../../anim/tick_scope';
import { AppColors } from '../app_colors';
import { cssColor } from '../css_color';
import { canvasScale, coverCanvas, fitCanvas } from './canvas_fit';
import { DUST_MOTES, breathAt, driftAt, makeMotes, moteAt, spotlightCentre, spotlightGradient } from './dust';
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
 * The light and the dust are painted straight to two canvases at every frame
 * from the loop clock; colours are read from `AppColors` at each paint.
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

export function SpotlightBackground({ children, motes = DUST_MOTES, testId }: SpotlightBackgroundProps) {
  const spec = useDecorationTheme();
  const boxRef = useRef<HTMLDivElement>(null);
  const lightRef = useRef<HTMLCanvasElement>(null);
  const dustRef = useRef<HTMLCanvasElement>(null);
  const view = useRef({ w: 0, h: 0, rtl: true });
  const scratch = useRef(new Float64Array(4));
  const list = makeMotes(motes);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => {
      const r = box.getBoundingClientRect();
      view.current = { w: r.width, h: r.height, rtl: getComputedStyle(box).direction !== 'ltr' };
      if (lightRef.current) fitCanvas(lightRef.current, r.width, r.height, LIGHT_SCALE);
      if (dustRef.current) fitCanvas(dustRef.current, r.width, r.height, Math.min(DUST_SCALE, canvasScale()));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(box);
    return () => ro.disconnect();
  }, []);

  useFrame((now) => {
    const { w, h, rtl } = view.current;
    if (w <= 0 || h <= 0) return;
    const L = spotlightCentre(w, h, rtl);

    const light = lightRef.current?.getContext('2d');
    if (light) {
      const g = spotlightGradient(breathAt(now), w, h);
      coverCanvas(light, w, h);
      const grad = light.createRadialGradient(L.x, L.y, 0, L.x, L.y, g.radius);
      grad.addColorStop(0, cssColor(AppColors.spotlight, g.centreOpacity));
      grad.addColorStop(0.45, cssColor(AppColors.velvetDeep, 0.1));
      grad.addColorStop(1, cssColor(AppColors.ink));
      // The ink under the gradient: the light's own translucency shows the page colour.
      light.fillStyle = cssColor(AppColors.ink);
      light.fillRect(0, 0, w, h);
      light.fillStyle = grad;
      light.fillRect(0, 0, w, h);
    }

    const dust = dustRef.current?.getContext('2d');
    if (dust) {
      coverCanvas(dust, w, h);
      dust.clearRect(0, 0, w, h);
      dust.fillStyle = cssColor(AppColors.spotlight);
      const t = driftAt(now);
      const out = scratch.current;
      for (let i = 0; i < list.length; i++) {
        moteAt(list[i], t, w, h, L.x, L.y, out);
        dust.globalAlpha = out[3];
        dust.beginPath();
        dust.arc(out[0], out[1], out[2], 0, 2 * Math.PI);
        dust.fill();
      }
      dust.globalAlpha = 1;
    }
  });

  const canvasStyle = { position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' } as const;
  return (
    <div
      ref={boxRef}
      data-testid={testId}
      data-theme={spec.id}
      // The decorations may reach past the screen's edges; `clip` cuts them off
      // and, unlike `hidden`, leaves nothing a focus scroll could move sideways.
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'clip', background: 'var(--c-ink)' }}
    >
      <canvas ref={lightRef} aria-hidden data-layer="light" style={canvasStyle} />
      <canvas ref={dustRef} aria-hidden data-layer="dust" style={canvasStyle} />
      <ThemeElementLayer spec={spec} />
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}
