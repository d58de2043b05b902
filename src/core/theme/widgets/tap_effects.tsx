import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { frameLoop, type FrameLoop } from '../../anim/frame_loop';
import { useAppStore, useNotifier, type AppStore } from '../../state/store';
import { AppColors } from '../app_colors';
import { cssColor } from '../css_color';
import { tapFlourishNotifier, tapFlourishProvider, type TapFlourish } from '../tap_flourish';
import { canvasScale, fitCanvas } from './canvas_fit';
import { BURST_REACH, addBurst, liveBursts, paintBurst, type Burst, type BurstColour, type BurstSink } from './tap_bursts';

/** The Gauss error function (Abramowitz & Stegun 7.1.26), for soft-edged discs. */
function erf(x: number): number {
  const s = x < 0 ? -1 : 1;
  const ax = Math.abs(x);
  const t = 1 / (1 + 0.3275911 * ax);
  const y = 1 - ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t * Math.exp(-ax * ax);
  return s * y;
}

const SOFT_STOPS = [-2, -1, 0, 1, 2, 3];

/**
 * Paints burst shapes on two canvases: the soft glows and blots on one at half
 * resolution (a blurred shape loses nothing, and costs a sixteenth of the
 * pixels of a sharp one), the rings, sparks and cracks on one at screen
 * resolution. Colours are read from `AppColors` at each paint.
 */
class CanvasBurstSink implements BurstSink {
  soft: CanvasRenderingContext2D | null = null;
  sharp: CanvasRenderingContext2D | null = null;
  /** Whether anything was drawn on each canvas since the flags were last reset. */
  drewSoft = false;
  drewSharp = false;
  private colour(c: BurstColour): number {
    return c === 'spotlight' ? AppColors.spotlight : c === 'goldBright' ? AppColors.goldBright : AppColors.ivory;
  }
  disc(x: number, y: number, r: number, colour: BurstColour, alpha: number, blur: number): void {
    const ctx = blur > 0 ? this.soft : this.sharp;
    if (!ctx || r <= 0 || alpha <= 0) return;
    if (blur > 0) this.drewSoft = true;
    else this.drewSharp = true;
    const argb = this.colour(colour);
    if (blur <= 0) {
      ctx.fillStyle = cssColor(argb, alpha);
      ctx.beginPath();
      ctx.arc(x, y, r, 0, 2 * Math.PI);
      ctx.fill();
      return;
    }
    // A disc softened by a Gaussian blur of sigma `blur`, drawn as a radial
    // gradient along its edge profile (much cheaper than a blur filter).
    const outer = r + 3 * blur;
    const centre = alpha * (1 - Math.exp(-(r * r) / (2 * blur * blur)));
    const g = ctx.createRadialGradient(x, y, 0, x, y, outer);
    g.addColorStop(0, cssColor(argb, centre));
    for (const k of SOFT_STOPS) {
      const d = r + k * blur;
      if (d <= 0 || d >= outer) continue;
      const v = Math.min(centre, alpha * 0.5 * (1 - erf((d - r) / (blur * Math.SQRT2))));
      g.addColorStop(d / outer, cssColor(argb, v));
    }
    g.addColorStop(1, cssColor(argb, 0));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(x, y, outer, 0, 2 * Math.PI);
    ctx.fill();
  }
  ring(x: number, y: number, r: number, colour: BurstColour, alpha: number, lineWidth: number): void {
    const ctx = this.sharp;
    if (!ctx || r <= 0 || alpha <= 0) return;
    this.drewSharp = true;
    ctx.strokeStyle = cssColor(this.colour(colour), alpha);
    ctx.lineWidth = lineWidth;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, 2 * Math.PI);
    ctx.stroke();
  }
  polyline(points: ArrayLike<number>, count: number, colour: BurstColour, alpha: number, lineWidth: number): void {
    const ctx = this.sharp;
    if (!ctx || count < 2 || alpha <= 0) return;
    this.drewSharp = true;
    ctx.strokeStyle = cssColor(this.colour(colour), alpha);
    ctx.lineWidth = lineWidth;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(points[0], points[1]);
    for (let i = 1; i < count; i++) ctx.lineTo(points[2 * i], points[2 * i + 1]);
    ctx.stroke();
  }
}

const SOFT_SCALE = 0.5;
/**
 * The sharp shapes (sparks, cracks, stars) are drawn at up to 1.5 backing
 * pixels a CSS pixel: the whole screen-sized canvas is copied to the
 * compositor at every frame a burst lives, and on a slow phone that copy, not
 * the drawing, is what a frame of live bursts costs.
 */
const SHARP_SCALE_LIMIT = 1.5;

/**
 * The live flourishes of one layer. Its ticker is on the frame loop only while
 * a burst is alive: the first touch registers it, the last burst's end removes it.
 */
export class TapBurstEngine {
  bursts: readonly Burst[] = [];
  /** The sharp canvas (also where the live kinds are published for tests). */
  canvas: HTMLCanvasElement | null = null;
  softCanvas: HTMLCanvasElement | null = null;
  private off: (() => void) | null = null;
  private readonly sink = new CanvasBurstSink();
  /** Squares painted at the last frame (CSS px): x, y of each burst's centre. */
  private painted: number[] = [];
  private size = { w: 0, h: 0, scale: 1 };

  constructor(
    private readonly loop: FrameLoop = frameLoop,
    private readonly seed: () => number = () => Math.floor(Math.random() * 9999),
  ) {}

  get ticking(): boolean {
    return this.off !== null;
  }

  resize(w: number, h: number): void {
    const scale = Math.min(SHARP_SCALE_LIMIT, canvasScale());
    this.size = { w, h, scale };
    // Touching each canvas once here makes the browser set up its bitmap now,
    // at start-up, rather than on the first tap.
    if (this.canvas && fitCanvas(this.canvas, w, h, scale)) this.canvas.getContext('2d')?.clearRect(0, 0, 1, 1);
    if (this.softCanvas && fitCanvas(this.softCanvas, w, h, SOFT_SCALE)) this.softCanvas.getContext('2d')?.clearRect(0, 0, 1, 1);
    this.painted = [];
  }

  touch(x: number, y: number, kind: TapFlourish): void {
    if (kind === 'none') return;
    this.bursts = addBurst(this.bursts, { x, y, kind, seed: this.seed(), start: this.loop.now() });
    this.published();
    if (!this.off) this.off = this.loop.add((now) => this.tick(now));
    this.paint(this.loop.now());
  }

  tick(now: number): void {
    const live = liveBursts(this.bursts, now);
    if (live !== this.bursts) {
      this.bursts = live;
      this.published();
    }
    this.paint(now);
    if (this.bursts.length === 0) this.stop();
  }

  stop(): void {
    this.off?.();
    this.off = null;
  }

  private published(): void {
    if (this.canvas) this.canvas.dataset.bursts = this.bursts.map((b) => b.kind).join(' ');
  }

  private paint(now: number): void {
    const sharp = this.canvas?.getContext('2d') ?? null;
    const soft = this.softCanvas?.getContext('2d') ?? null;
    if (!sharp && !soft) return;
    const { scale } = this.size;
    sharp?.setTransform(scale, 0, 0, scale, 0, 0);
    soft?.setTransform(SOFT_SCALE, 0, 0, SOFT_SCALE, 0, 0);
    // Clear only the squares the last frame drew in, and only on a canvas it
    // drew on: a canvas left untouched is not copied to the compositor again.
    const d = 2 * BURST_REACH;
    const sink = this.sink;
    for (let i = 0; i < this.painted.length; i += 2) {
      const x = this.painted[i] - BURST_REACH;
      const y = this.painted[i + 1] - BURST_REACH;
      if (sink.drewSharp) sharp?.clearRect(x, y, d, d);
      if (sink.drewSoft) soft?.clearRect(x, y, d, d);
    }
    this.painted.length = 0;
    sink.sharp = sharp;
    sink.soft = soft;
    sink.drewSharp = false;
    sink.drewSoft = false;
    for (const b of this.bursts) {
      paintBurst(sink, b, now);
      this.painted.push(b.x, b.y);
    }
  }
}

export interface TapEffectsProps {
  /** The page (in the app: every page and dialog under the root view). */
  children?: ReactNode;
}

/**
 * The app-wide tap-flourish layer: wherever a finger comes down, the chosen
 * flourish plays at that point for 1.1 s over everything beneath. It sees each
 * touch-down without taking it, so the touch still reaches the controls.
 */
export function TapEffects({ children }: TapEffectsProps) {
  const store = useAppStore();
  // Reading the holder here starts restoring the stored choice.
  useNotifier(tapFlourishNotifier);
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const softRef = useRef<HTMLCanvasElement>(null);
  const engine = useRef<TapBurstEngine | null>(null);
  engine.current ??= new TapBurstEngine();

  useEffect(() => {
    const e = engine.current!;
    e.canvas = canvasRef.current;
    e.softCanvas = softRef.current;
    const box = boxRef.current;
    if (!box) return;
    const measure = () => {
      const r = box.getBoundingClientRect();
      e.resize(r.width, r.height);
    };
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(box);
    return () => {
      ro?.disconnect();
      e.stop();
    };
  }, []);

  const onPointerDown = (ev: PointerEvent<HTMLDivElement>) => onTouchDown(store, engine.current!, boxRef.current, ev);

  return (
    <div ref={boxRef} onPointerDownCapture={onPointerDown} style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      <canvas ref={softRef} aria-hidden data-testid="tap-effects-soft" style={layerStyle} />
      <canvas
        ref={canvasRef}
        aria-hidden
        data-testid="tap-effects"
        data-bursts=""
        style={layerStyle}
      />
    </div>
  );
}

const layerStyle = { position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none', zIndex: 2000 } as const;

function onTouchDown(store: AppStore, engine: TapBurstEngine, box: HTMLElement | null, ev: PointerEvent<HTMLElement>) {
  if (!box) return;
  const r = box.getBoundingClientRect();
  engine.touch(ev.clientX - r.left, ev.clientY - r.top, store.get(tapFlourishProvider));
}
