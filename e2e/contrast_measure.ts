import { inflateSync } from 'node:zlib';
import type { Locator, Page } from 'playwright-core';

/** The pixels of a PNG as Chromium writes its screenshots (8-bit RGB or RGBA, not interlaced). */
export interface Pixels {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel. */
  data: Uint8Array;
}

export function readPng(buf: Buffer): Pixels {
  if (buf.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let off = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const idat: Buffer[] = [];
  while (off < buf.length) {
    const len = buf.readUInt32BE(off);
    const type = buf.toString('latin1', off + 4, off + 8);
    const body = buf.subarray(off + 8, off + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const depth = body[8];
      const colour = body[9];
      if (depth !== 8 || body[12] !== 0 || (colour !== 2 && colour !== 6)) throw new Error('unsupported PNG form');
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    off += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const out = new Uint8Array(width * height * 4);
  const line = new Uint8Array(stride);
  const prev = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? line[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      let v = src[i];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      line[i] = v & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      out[o] = line[x * channels];
      out[o + 1] = line[x * channels + 1];
      out[o + 2] = line[x * channels + 2];
      out[o + 3] = channels === 4 ? line[x * channels + 3] : 255;
    }
    prev.set(line);
  }
  return { width, height, data: out };
}

/** The part of a screenshot under a box given in CSS pixels. */
function crop(px: Pixels, box: { x: number; y: number; width: number; height: number }, cssWidth: number): Pixels {
  const k = px.width / cssWidth;
  const x0 = Math.max(0, Math.round(box.x * k));
  const y0 = Math.max(0, Math.round(box.y * k));
  const x1 = Math.min(px.width, Math.round((box.x + box.width) * k));
  const y1 = Math.min(px.height, Math.round((box.y + box.height) * k));
  const width = Math.max(0, x1 - x0);
  const height = Math.max(0, y1 - y0);
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) data.set(px.data.subarray(((y0 + y) * px.width + x0) * 4, ((y0 + y) * px.width + x1) * 4), y * width * 4);
  return { width, height, data };
}

function channel(v: number): number {
  const s = v / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an sRGB pixel. */
export function luminance(r: number, g: number, b: number): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(l1: number, l2: number): number {
  const [hi, lo] = l1 > l2 ? [l1, l2] : [l2, l1];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The contrast of a text element against what is drawn behind it, from the
 * screenshot's pixels: the element is shot as drawn and again with its text
 * made transparent (the page's time must stand still in between). A pixel is
 * a glyph core when it has moved at least 95 % of the way from the pixel
 * behind it towards the text's colour (so anti-aliased edges are left out,
 * over a dark and a bright background alike); where the text's colour is
 * nearly that of the pixel behind, the pixel counts, at a ratio near 1. For
 * each core the shown pixel is compared with the pixel behind it, and the
 * answer is a low percentile of those ratios, so a line is judged where it
 * crosses a bright decoration.
 */
export async function textContrast(page: Page, text: Locator, opts: { percentile?: number } = {}): Promise<{ ratio: number; glyphPixels: number }> {
  const box = await text.boundingBox();
  if (!box) throw new Error('the text is not shown');
  const colour = await text.evaluate((el) => {
    const m = getComputedStyle(el).color.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 1];
    return { r: m[0], g: m[1], b: m[2], a: m[3] ?? 1 };
  });
  // The whole screen is shot and cropped here: a clipped shot does not show the stage's canvases.
  // The decoration's endless sway is set back to its place for the two shots, so both see it alike.
  const shot = async () => crop(readPng(await page.screenshot({ caret: 'hide', animations: 'disabled' })), box, page.viewportSize()?.width ?? 390);
  const shown = await shot();
  await text.evaluate((el) => {
    const s = document.createElement('style');
    s.id = '__no_text';
    s.textContent =
      '[data-contrast-probe], [data-contrast-probe] * { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; }';
    document.head.appendChild(s);
    el.setAttribute('data-contrast-probe', '');
  });
  const behind = await shot();
  await text.evaluate((el) => {
    el.removeAttribute('data-contrast-probe');
    document.getElementById('__no_text')?.remove();
  });
  const ratios: number[] = [];
  for (let o = 0; o < shown.data.length; o += 4) {
    const bk = [behind.data[o], behind.data[o + 1], behind.data[o + 2]];
    const sh = [shown.data[o], shown.data[o + 1], shown.data[o + 2]];
    const ex = [colour.r, colour.g, colour.b].map((c, k) => colour.a * c + (1 - colour.a) * bk[k]);
    const span = ex.map((e, k) => e - bk[k]);
    const span2 = span[0] ** 2 + span[1] ** 2 + span[2] ** 2;
    if (span2 >= 12 * 12) {
      const moved = ((sh[0] - bk[0]) * span[0] + (sh[1] - bk[1]) * span[1] + (sh[2] - bk[2]) * span[2]) / span2;
      if (moved < 0.95) continue;
    }
    ratios.push(contrastRatio(luminance(sh[0], sh[1], sh[2]), luminance(bk[0], bk[1], bk[2])));
  }
  ratios.sort((a, b) => a - b);
  const p = opts.percentile ?? 0.05;
  return { ratio: ratios.length ? ratios[Math.floor(p * (ratios.length - 1))] : 1, glyphPixels: ratios.length };
}
