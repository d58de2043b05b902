import { cubicBezier } from '../../core/anim/curves';
import { cssColor } from '../../core/theme/css_color';
import { AccentSet, SectionStyle, accentNames, type AccentName } from '../../core/theme/section_style';
import type { Argb, ThemeSpec } from '../../core/theme/theme_spec';

/**
 * The drawings of the two sections' identity: the curtain valance and the
 * music staff of the ornament strip, and the two scene changes of a section
 * switch. Each is a plain function over a 2D context in the canvas's own
 * coordinates (x to the right, y downwards; the page's right-to-left layout
 * does not mirror them), so the frame loop can call it with no React render.
 */

/** The six accents of a section over a theme, every one present. */
export type Accents = Readonly<Record<AccentName, Argb>>;

export function sectionAccents(style: SectionStyle, spec: ThemeSpec): Accents {
  const set = style.resolve(spec);
  const own = AccentSet.of(spec);
  const out = {} as Record<AccentName, Argb>;
  for (const name of accentNames) out[name] = set[name] ?? own[name];
  return out;
}

type Ctx = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'arc'
  | 'ellipse'
  | 'save'
  | 'restore'
  | 'clip'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
>;

// ---------------------------------------------------------------------------
// Covering curve of the switch

const coverEase = cubicBezier(0.65, 0, 0.2, 1);

/** How much of the screen the switch covers at controller value v (0..1): in, hold, out. */
export function switchCover(v: number): number {
  if (v < 0.45) return coverEase(v / 0.45);
  if (v < 0.55) return 1;
  return 1 - coverEase((v - 0.55) / 0.45);
}

/** The painter's progress at v: the curtain closes and opens (0 → 1 → 0), the wave goes on through (0 → 1 → 2). */
export function switchProgress(target: 'theater' | 'sorood', v: number): number {
  const c = switchCover(v);
  if (target === 'theater') return c;
  return v < 0.5 ? c : 2 - c;
}

// ---------------------------------------------------------------------------
// Curtain switch

export function paintCurtainSwitch(ctx: Ctx, w: number, h: number, p: number, a: Accents): void {
  if (p <= 0) return;
  const pw = (p * w) / 2;
  for (const left of [true, false]) {
    const L = left ? 0 : w - pw;
    ctx.fillStyle = cssColor(a.velvet);
    ctx.fillRect(L, 0, pw, h);
    for (let x = L; x < L + pw; x += 22) {
      ctx.fillStyle = cssColor(a.velvetBright, 0.22);
      ctx.fillRect(x, 0, 6, h);
      ctx.fillStyle = cssColor(a.velvetDeep, 0.4);
      ctx.fillRect(x + 12, 0, 4, h);
    }
    ctx.fillStyle = cssColor(a.gold);
    ctx.fillRect(left ? pw - 2 : w - pw, 0, 2, h);
  }
}

// ---------------------------------------------------------------------------
// Wave switch

function edgeX(w: number, s: number, y: number): number {
  return (w + 28) * (1 - s) - 14 + 14 * Math.sin((2 * Math.PI * y) / 120);
}

function traceEdgeDown(ctx: Ctx, w: number, h: number, s: number, start: boolean): void {
  for (let y = 0; y <= h + 8; y += 8) {
    if (start && y === 0) ctx.moveTo(edgeX(w, s, y), y);
    else ctx.lineTo(edgeX(w, s, y), y);
  }
}

export function paintWaveSwitch(ctx: Ctx, w: number, h: number, t: number, a: Accents): void {
  if (!(t > 0 && t < 2)) return;
  const lead = Math.min(1, Math.max(0, t));
  const trail = Math.min(1, Math.max(0, t - 1));

  ctx.beginPath();
  traceEdgeDown(ctx, w, h, lead, true);
  if (trail === 0) {
    ctx.lineTo(w + 14, h + 8);
    ctx.lineTo(w + 14, 0);
  } else {
    for (let y = h + 8; y >= 0; y -= 8) ctx.lineTo(edgeX(w, trail, y), y);
  }
  ctx.closePath();
  ctx.fillStyle = cssColor(a.velvetDeep);
  ctx.fill();

  ctx.save();
  ctx.clip();
  ctx.strokeStyle = cssColor(a.gold, 0.28);
  ctx.lineWidth = 1.2;
  ctx.beginPath();
  for (let i = -2; i <= 2; i++) {
    const y = h / 2 + 14 * i;
    ctx.moveTo(0, y);
    ctx.lineTo(w, y);
  }
  ctx.stroke();
  ctx.restore();

  ctx.strokeStyle = cssColor(a.goldBright);
  ctx.lineWidth = 3;
  ctx.beginPath();
  traceEdgeDown(ctx, w, h, lead, true);
  ctx.stroke();
}

// ---------------------------------------------------------------------------
// Curtain valance of the ornament strip

/** Scallops across a width: at least one, each at most 64 px wide. */
export function valanceScallops(w: number): { n: number; c: number } {
  const n = Math.max(1, Math.ceil(w / 64));
  return { n, c: w / n };
}

export function paintValance(ctx: Ctx, w: number, h: number, p: number, a: Accents): void {
  const { n, c } = valanceScallops(w);
  const y0 = 0.38 * h;
  const b = (i: number) => h - 4 + 1.4 * Math.sin(2 * Math.PI * p + 0.9 * i);
  const scallops = () => {
    ctx.moveTo(0, y0);
    for (let i = 0; i < n; i++) ctx.quadraticCurveTo(c * (i + 0.5), 2 * b(i) - y0, c * (i + 1), y0);
  };

  ctx.beginPath();
  scallops();
  ctx.lineTo(w, 0);
  ctx.lineTo(0, 0);
  ctx.closePath();
  ctx.fillStyle = cssColor(a.velvet);
  ctx.fill();

  ctx.strokeStyle = cssColor(a.velvetBright, 0.35);
  ctx.lineWidth = 2;
  ctx.beginPath();
  for (let i = 0; i < n; i++) {
    ctx.moveTo(c * i + 0.18 * c, y0 + 1);
    ctx.quadraticCurveTo(c * (i + 0.5), 2 * (y0 + 0.55 * (b(i) - y0)) - y0, c * i + 0.82 * c, y0 + 1);
  }
  ctx.stroke();

  ctx.strokeStyle = cssColor(a.gold);
  ctx.lineWidth = 1.6;
  ctx.beginPath();
  scallops();
  ctx.stroke();

  for (let j = 1; j < n; j++) {
    const x = c * j;
    ctx.strokeStyle = cssColor(a.goldDim);
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(x, y0);
    ctx.lineTo(x, y0 + 5);
    ctx.stroke();
    ctx.fillStyle = cssColor(a.goldBright);
    ctx.beginPath();
    ctx.arc(x, y0 + 6.5, 2, 0, 2 * Math.PI);
    ctx.fill();
  }
}

// ---------------------------------------------------------------------------
// Music staff of the ornament strip

/** The drifting notes: phase along the loop, staff step (0 = top line), and whether it has a flag. */
export const staffNotes: readonly { phase: number; step: number; flag: boolean }[] = [
  { phase: 0.03, step: 5, flag: false },
  { phase: 0.14, step: 3, flag: true },
  { phase: 0.25, step: 6, flag: false },
  { phase: 0.36, step: 2, flag: false },
  { phase: 0.47, step: 4, flag: true },
  { phase: 0.58, step: 7, flag: false },
  { phase: 0.69, step: 3, flag: false },
  { phase: 0.8, step: 5, flag: true },
  { phase: 0.91, step: 1, flag: false },
];

/** Where a note stands at loop value p and how visible it is (0 near and beyond the edges). */
export function notePlace(phase: number, p: number, w: number): { x: number; fade: number } {
  const m = (((phase - p) % 1) + 1) % 1;
  const x = m * (w + 40) - 20;
  const fade = Math.min(1, Math.max(0, Math.min(x, w - x) / 28));
  return { x, fade };
}

export function paintStaff(ctx: Ctx, w: number, h: number, p: number, a: Accents): void {
  const g = (h - 12) / 4;
  ctx.fillStyle = cssColor(a.velvetDeep, 0.85);
  ctx.fillRect(0, 0, w, h);

  ctx.strokeStyle = cssColor(a.gold, 0.45);
  ctx.lineWidth = 0.8;
  ctx.beginPath();
  for (let k = 0; k < 5; k++) {
    const y = 6 + k * g;
    ctx.moveTo(0, y);
    ctx.lineTo(w, y);
  }
  ctx.stroke();

  for (const note of staffNotes) {
    const { x, fade } = notePlace(note.phase, p, w);
    if (fade <= 0) continue;
    const y = 6 + (note.step * g) / 2;
    const colour = cssColor(a.goldBright, fade);
    ctx.fillStyle = colour;
    ctx.strokeStyle = colour;
    ctx.beginPath();
    ctx.ellipse(x, y, 3.75, 2.7, -0.35, 0, 2 * Math.PI);
    ctx.fill();
    const up = note.step >= 4;
    const sx = up ? x + 3.4 : x - 3.4;
    const sy = up ? y - 1.7 * g : y + 1.7 * g;
    ctx.lineWidth = 1.1;
    ctx.beginPath();
    ctx.moveTo(sx, y);
    ctx.lineTo(sx, sy);
    if (note.flag) {
      const u = up ? 1 : -1;
      ctx.moveTo(sx, sy);
      ctx.quadraticCurveTo(sx + 5, sy + 3 * u, sx + 4, sy + 8 * u);
    }
    ctx.stroke();
  }
}
