import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpClient, HttpFailure } from './http';

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/slow-headers') {
      setTimeout(() => res.end('late'), 400);
      return;
    }
    if (req.url === '/slow-body') {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('part');
      setTimeout(() => res.end('-rest'), 400);
      return;
    }
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      res.writeHead(201, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ method: req.method, body, auth: req.headers.authorization, text: 'سلام' }));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(
  () =>
    new Promise<void>((r) => {
      server.close(() => r());
      server.closeAllConnections();
    }),
);

describe('FetchHttpClient', () => {
  const client = new FetchHttpClient();

  it('sends method, headers and body and decodes a UTF-8 answer', async () => {
    const res = await client.send({ method: 'PUT', url: `${base}/echo`, headers: { Authorization: 'Bearer t' }, body: '{"a":1}' });
    expect(res.status).toBe(201);
    expect(JSON.parse(res.text)).toEqual({ method: 'PUT', body: '{"a":1}', auth: 'Bearer t', text: 'سلام' });
  });

  it.each([
    ['headers too late', '/slow-headers', { headersMs: 100 }],
    ['body too slow', '/slow-body', { headersMs: 1000, bodyMs: 100 }],
    ['whole exchange too slow', '/slow-body', { totalMs: 100 }],
  ])('gives up when the %s', async (_name, path, limits) => {
    const err = await client.send({ method: 'GET', url: base + path, headers: {} }, limits).catch((e) => e);
    expect(err).toBeInstanceOf(HttpFailure);
    expect((err as HttpFailure).reason).toBe('timeout');
  });

  it('waits for a slow body when only the headers are limited', async () => {
    const res = await client.send({ method: 'GET', url: `${base}/slow-body`, headers: {} }, { headersMs: 200 });
    expect(res.text).toBe('part-rest');
  });

  it('reports a refused connection as a transport failure', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const err = await client.send({ method: 'GET', url: `http://127.0.0.1:${port}/`, headers: {} }).catch((e) => e);
    expect(err).toBeInstanceOf(HttpFailure);
    expect((err as HttpFailure).reason).toBe('transport');
  });
});
