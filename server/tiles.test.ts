/*
 * Requests map tiles through Fastify's in-process injection and checks the returned bytes as PNG
 * data. One app, holding only the tiles plugin, is made ready once and shared by the first group
 * of tests. A small chunk reader splits each image so that its header and pixel data can be
 * checked separately. The last test builds the full server instead, to show that the route is
 * registered there too.
 */
import Fastify from 'fastify';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tilesPlugin } from './tiles';

const app = Fastify();
beforeAll(async () => {
  await app.register(tilesPlugin);
  await app.ready();
});
afterAll(() => app.close());

/** Reads the chunks of a PNG, checking the signature. */
function chunks(png: Buffer): Map<string, Buffer> {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const out = new Map<string, Buffer>();
  let at = 8;
  while (at < png.length) {
    // A chunk is a 4-byte big-endian length, a 4-byte type, the data and a 4-byte CRC. The length
    // counts the data alone.
    const len = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    // Data of repeated types is joined in file order, because PNG allows the image data to be
    // split over several IDAT chunks that form one stream.
    out.set(type, Buffer.concat([out.get(type) ?? Buffer.alloc(0), png.subarray(at + 8, at + 8 + len)]));
    // The 12 covers length, type and CRC: an empty chunk at offset 100 puts the next one at 112.
    // The CRC is stepped over, not checked.
    at += 12 + len;
  }
  return out;
}

describe('generated tiles', () => {
  it('serves a 256×256 PNG whose image data inflates to every row', async () => {
    const r = await app.inject({ method: 'GET', url: '/tiles/15/21000/12800.png' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
    const c = chunks(r.rawPayload);
    const ihdr = c.get('IHDR')!;
    // Width, height, bit depth 8 and colour type 3, which means palette indices.
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([256, 256, 8, 3]);
    // Each row is one filter byte plus 256 one-byte indices, so 257 × 256 = 65,792 bytes.
    expect(inflateSync(c.get('IDAT')!).length).toBe(257 * 256);
    expect(c.has('IEND')).toBe(true);
  });

  it('gives each tile its own picture and the same one again', async () => {
    // The two addresses have x and y swapped, so a mix-up of the axes in the drawing would make
    // them equal.
    const a = await app.inject({ method: 'GET', url: '/tiles/3/1/2.png' });
    const b = await app.inject({ method: 'GET', url: '/tiles/3/2/1.png' });
    const again = await app.inject({ method: 'GET', url: '/tiles/3/1/2.png' });
    expect(a.rawPayload.equals(b.rawPayload)).toBe(false);
    expect(a.rawPayload.equals(again.rawPayload)).toBe(true);
  });

  // Just past each bound: zoom ends at 19, and level 2 has 2² = 4 tiles a side, numbered 0 to 3.
  // The others fail on a letter, a minus sign and the file extension.
  it.each(['/tiles/20/0/0.png', '/tiles/2/4/0.png', '/tiles/2/0/4.png', '/tiles/a/0/0.png', '/tiles/1/-1/0.png', '/tiles/1/0/0.jpg'])(
    '%s is not a tile',
    async (url) => {
      const r = await app.inject({ method: 'GET', url });
      expect(r.statusCode).toBe(404);
    },
  );
});

describe('the community server', () => {
  it('serves the tiles', async () => {
    // Imported inside the test, so the full server's module is loaded only when this test runs.
    const { buildServer } = await import('./app');
    const server = await buildServer();
    const r = await server.inject({ method: 'GET', url: '/tiles/0/0/0.png' });
    expect([r.statusCode, r.headers['content-type']]).toEqual([200, 'image/png']);
    await server.close();
  });
});
