import { AppColors, type CssColorName } from '../theme/app_colors';
import './widgets.css';

/** The frame of the kit's line icons: a 24-unit box, stroked round in `stroke`. */
const frame = (shapes: string, stroke = '#000') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${stroke}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${shapes}</svg>`;

const svgUrl = (shapes: string, stroke?: string) => `data:image/svg+xml,${encodeURIComponent(frame(shapes, stroke))}`;

let sheet: HTMLStyleElement | null = null;
const made = new Set<string>();

function iconSheet(): HTMLStyleElement {
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.dataset.maskIcons = '';
    document.head.appendChild(sheet);
  }
  return sheet;
}

/**
 * A line icon (its shapes as SVG markup in the 24-unit box) as a class that
 * draws it as a mask over the current text colour: with the kit's
 * `w-mask-icon` rule, one plain element shows the icon, where an inline
 * `<svg>` takes an element per shape, each styled and laid out on its own.
 * For icons repeated on every card of a long list. The rule is added once.
 */
export function maskIconClass(name: string, shapes: string): string {
  const cls = `w-mi-${name}`;
  if (made.has(cls) || typeof document === 'undefined') return cls;
  made.add(cls);
  iconSheet().append(`.${cls}{-webkit-mask-image:url("${svgUrl(shapes)}");mask-image:url("${svgUrl(shapes)}")}\n`);
  return cls;
}

/** What a painted icon is drawn in and at. */
export interface PaintedIcon {
  /** The theme colour it is drawn in: the colour its element's rule gives it. */
  colour: CssColorName;
  /** Its width and height in CSS px: the size its element's rule gives it. */
  size: number;
}

interface Painted extends PaintedIcon {
  cls: string;
  shapes: string;
}

const painted: Painted[] = [];
/** The rules of the pictures drawn for the current colours; emptied when they change. */
let pictures: HTMLStyleElement | null = null;
let round = 0;

/**
 * The icons as pictures of their shapes in their colour, drawn once per
 * colour at the screen's pixel size: a mask is painted as a layer of its own
 * over its element, which costs a long list a good part of each frame of a
 * scroll, where a picture is one plain background. Until a picture is ready
 * (and in a page that cannot draw one) the icon shows as its mask, in the
 * same colour.
 */
function paintAll(): void {
  const r = ++round;
  pictures?.remove();
  pictures = null;
  if (typeof Image === 'undefined' || typeof window === 'undefined') return;
  const scale = Math.max(1, Math.ceil(window.devicePixelRatio || 1));
  const rules: string[] = [];
  let left = painted.length;
  for (const icon of painted) {
    const px = Math.round(icon.size * scale);
    const img = new Image(px, px);
    img.onload = () => {
      if (r !== round) return;
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = px;
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.drawImage(img, 0, 0, px, px);
      rules.push(
        `.w-mask-icon.${icon.cls}{-webkit-mask-image:none;mask-image:none;background:url("${canvas.toDataURL('image/png')}") 0 0/100% 100% no-repeat}`,
      );
      if (--left > 0) return;
      // All at once: one style pass for every icon on show.
      pictures = document.createElement('style');
      pictures.dataset.paintedIcons = '';
      pictures.textContent = rules.join('\n');
      document.head.appendChild(pictures);
    };
    img.src = svgUrl(icon.shapes, AppColors.css(icon.colour));
  }
}

let following = false;
let queued = false;

/**
 * `maskIconClass` for an icon whose colour and size its element's rule
 * fixes: it is drawn as a picture of itself (see `paintAll`), drawn again
 * when the theme's colours change (the mask shows meanwhile).
 */
export function paintedIconClass(name: string, shapes: string, icon: PaintedIcon): string {
  const cls = maskIconClass(name, shapes);
  if (typeof document === 'undefined' || painted.some((p) => p.cls === cls)) return cls;
  painted.push({ cls, shapes, ...icon });
  if (!following) {
    following = true;
    AppColors.subscribe(paintAll);
  }
  // Icons made in one go are drawn in one go.
  if (!queued) {
    queued = true;
    queueMicrotask(() => {
      queued = false;
      paintAll();
    });
  }
  return cls;
}
