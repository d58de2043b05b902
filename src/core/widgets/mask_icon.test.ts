import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppColors } from '../theme/app_colors';
import { themeSpecOf } from '../theme/theme_spec';
import { maskIconClass, paintedIconClass } from './mask_icon';

/** A page that draws: images load at once, and a canvas's picture names the image drawn on it. */
class LoadingImage {
  onload: (() => void) | null = null;
  private url = '';
  constructor(
    public width = 0,
    public height = 0,
  ) {}
  get src() {
    return this.url;
  }
  set src(url: string) {
    this.url = url;
    setTimeout(() => this.onload?.(), 0);
  }
}

let canDraw = true;
const drawn = new WeakMap<HTMLCanvasElement, string>();

beforeAll(() => {
  vi.stubGlobal('Image', LoadingImage);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    if (!canDraw) return null;
    const draw = (img: LoadingImage) => drawn.set(this, img.src);
    return { drawImage: draw } as unknown as CanvasRenderingContext2D;
  } as typeof HTMLCanvasElement.prototype.getContext);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
    return `data:image/png;picture-of,${encodeURIComponent(drawn.get(this) ?? '')}|${this.width}`;
  });
});
afterAll(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  AppColors.spec = themeSpecOf('dark');
});

const pictureRules = () => document.querySelector<HTMLStyleElement>('style[data-painted-icons]')?.textContent ?? '';
const maskRules = () => document.querySelector<HTMLStyleElement>('style[data-mask-icons]')?.textContent ?? '';
/** The stroke colours of the pictures drawn for `cls`. */
const strokesOf = (cls: string) =>
  pictureRules()
    .split('\n')
    .filter((r) => r.startsWith(`.w-mask-icon.${cls}{`))
    .map((r) => /stroke="([^"]*)"/.exec(decodeURIComponent(decodeURIComponent(/picture-of,([^|]*)\|/.exec(r)?.[1] ?? '')))?.[1]);

describe('painted icons', () => {
  it('are drawn as pictures in their colour at the pixel size, and drawn again in the new colour when the theme changes', async () => {
    AppColors.spec = themeSpecOf('dark');
    const darkGold = AppColors.css('gold');
    const cls = paintedIconClass('t-mark', '<path d="M4 4h16"/>', { colour: 'gold', size: 17 });
    expect(maskRules()).toContain(`.${cls}{`);
    await vi.waitFor(() => expect(strokesOf(cls)).toEqual([darkGold]));
    expect(pictureRules()).toContain('mask-image:none');
    expect(pictureRules()).toContain(`|${17 * Math.ceil(window.devicePixelRatio || 1)}")`);

    AppColors.spec = themeSpecOf('light');
    const lightGold = AppColors.css('gold');
    expect(lightGold).not.toBe(darkGold);
    // Until the new pictures are drawn, the icon shows as its mask in the text colour, never in the old colour.
    await Promise.resolve(); // the colours' listeners run in a microtask
    expect(pictureRules()).toBe('');
    await vi.waitFor(() => expect(strokesOf(cls)).toEqual([lightGold]));
    // The mask stays beneath, for a page that cannot draw.
    expect(maskRules()).toContain(`.${cls}{`);
  });

  it('stay masks in a page that cannot draw', async () => {
    canDraw = false;
    AppColors.spec = themeSpecOf('jungle');
    const cls = paintedIconClass('t-tag', '<path d="M4 4h16"/>', { colour: 'goldDim', size: 13 });
    await new Promise((r) => setTimeout(r, 20));
    expect(pictureRules()).toBe('');
    expect(maskRules()).toContain(`.${cls}{`);
    expect(maskIconClass('t-tag', '<path/>')).toBe(cls);
    canDraw = true;
  });
});
