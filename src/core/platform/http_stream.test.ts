// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpClient } from './http';

/**
 * The letters take two bytes each in UTF-8 and the spaces one, so byte positions and character
 * positions differ.
 */
const text = 'گروه تئاتر آینه، '.repeat(2000);
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((_req, res) => {
    const bytes = Buffer.from(text, 'utf8');
    res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
    // Cut inside a two-byte letter, and send the rest a moment later.
    res.write(bytes.subarray(0, 1001));
    // The pause makes it likely that the client reads the two writes as separate pieces.
    setTimeout(() => res.end(bytes.subarray(1001)), 50);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((r) => {
      // `close` waits for open connections, so the kept-alive one is cut straight after.
      server.close(() => r());
      server.closeAllConnections();
    }),
);

describe('a body that arrives in pieces', () => {
  it('is decoded whole, a letter cut between two pieces included', async () => {
    // The total limit turns a body that never ends into a failure after five seconds.
    const res = await new FetchHttpClient().send({ method: 'GET', url: `${base}/`, headers: {} }, { totalMs: 5000 });
    expect(res.text).toBe(text);
  });
});
