import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { crc32 as zlibCrc32, deflateSync } from 'node:zlib';

/**
 * Plain generated map tiles for the local server, which has no tile service
 * to reach: a light land colour, a faint grid, a darker tile edge and the
 * tile's z/x/y written small in its top-left corner. The maps' layout, pins
 * and attribution can be tried with them; they show no real places.
 *
 * GET /tiles/:z/:x/:y.png with 0 ≤ z ≤ 19 and x, y within the level.
 */
const SIZE = 256;
const MAX_ZOOM = 19;
const CACHE_LIMIT = 2000;

// Palette: land, grid, edge, label.
const PALETTE = [
  [0xee, 0xe8, 0xd9],
  [0xe2, 0xdb, 0xc9],
  [0xcf, 0xc6, 0xb1],
  [0x8c, 0x82, 0x6e],
] as const;

// 3×5 figures for the label.
const GLYPHS: Record<string, string[]> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '010', '010', '010'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
  '/': ['001', '001', '010', '100', '100'],
};

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(data: Buffer): number {
  if (typeof zlibCrc32 === 'function') return zlibCrc32(data);
  let c = 0xffffffff;
  for (const b of data) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit indexed-colour PNG of `SIZE`×`SIZE` pixels (palette indices row by row). */
export function encodePalettePng(pixels: Uint8Array, palette: readonly (readonly number[])[]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // indexed colour
  const raw = Buffer.alloc((SIZE + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    raw[y * (SIZE + 1)] = 0; // no filter
    raw.set(pixels.subarray(y * SIZE, (y + 1) * SIZE), y * (SIZE + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function drawTile(z: number, x: number, y: number): Buffer {
  const px = new Uint8Array(SIZE * SIZE);
  for (let row = 0; row < SIZE; row++) {
    for (let col = 0; col < SIZE; col++) {
      let c = 0;
      if (row % 64 === 0 || col % 64 === 0) c = 1;
      if (row === 0 || col === 0) c = 2;
      px[row * SIZE + col] = c;
    }
  }
  const label = `${z}/${x}/${y}`;
  const scale = 2;
  let left = 6;
  for (const ch of label) {
    const g = GLYPHS[ch];
    for (let gy = 0; gy < 5; gy++)
      for (let gx = 0; gx < 3; gx++)
        if (g[gy][gx] === '1')
          for (let sy = 0; sy < scale; sy++)
            for (let sx = 0; sx < scale; sx++) px[(6 + gy * scale + sy) * SIZE + left + gx * scale + sx] = 3;
    left += 4 * scale;
    if (left > SIZE - 4 * scale) break;
  }
  return encodePalettePng(px, PALETTE);
}

const cache = new Map<string, Buffer>();

function tileOf(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  let png = cache.get(key);
  if (!png) {
    png = drawTile(z, x, y);
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(key, png);
  }
  return png;
}

const WHOLE = /^\d{1,7}$/;

export const tilesPlugin: FastifyPluginAsync = async (app: FastifyInstance) => {
  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.png', async (req, reply) => {
    const { z, x, y } = req.params;
    if (!WHOLE.test(z) || !WHOLE.test(x) || !WHOLE.test(y)) return reply.code(404).send({ message: 'not found' });
    const zi = Number(z);
    const n = 2 ** zi;
    const xi = Number(x);
    const yi = Number(y);
    if (zi > MAX_ZOOM || xi >= n || yi >= n) return reply.code(404).send({ message: 'not found' });
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(tileOf(zi, xi, yi));
  });
};
