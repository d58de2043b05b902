// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient, HttpFailure } from './http';

let server: Server;
/**
 * The address is known only once the server listens, so tests read it when they run, not while
 * they are being declared.
 */
let base = '';
/**
 * The slow answers are held until the test lets them go, so a limit is told
 * apart from a late answer however slowly the machine runs.
 */
let held: (() => void)[] = [];
/**
 * Emptying the list keeps a response from being ended twice, since both the tests and the hooks
 * call this.
 */
const releaseHeld = () => {
  for (const finish of held) finish();
  held = [];
};

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/slow-headers') {
      held.push(() => res.end('late'));
      return;
    }
    if (req.url === '/slow-body') {
      res.writeHead(200, { 'content-type': 'text/plain' });
      // Writing a first piece sends the status and headers out while the body stays open, so the
      // headers limit and the body limit can be reached separately.
      res.write('part');
      held.push(() => res.end('-rest'));
      return;
    }
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      res.writeHead(201, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ method: req.method, body, auth: req.headers.authorization, text: 'سلام' }));
    });
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(
  () =>
    new Promise<void>((r) => {
      releaseHeld();
      // `close` calls back once the connections have ended, so those that `fetch` keeps alive are
      // cut right after it instead of being waited for.
      server.close(() => r());
      server.closeAllConnections();
    }),
);

describe('FetchHttpClient', () => {
  const client = new FetchHttpClient();
  afterEach(() => {
    releaseHeld();
    vi.restoreAllMocks();
  });

  it('sends method, headers and body and decodes a UTF-8 answer', async () => {
    const res = await client.send({ method: 'PUT', url: `${base}/echo`, headers: { Authorization: 'Bearer t' }, body: '{"a":1}' });
    expect(res.status).toBe(201);
    expect(JSON.parse(res.text)).toEqual({ method: 'PUT', body: '{"a":1}', auth: 'Bearer t', text: 'سلام' });
  });

  it.each([
    ['headers too late', '/slow-headers', { headersMs: 100 }],
    ['body too slow', '/slow-body', { headersMs: 60_000, bodyMs: 100 }],
    ['whole exchange too slow', '/slow-body', { totalMs: 100 }],
  ])('gives up when the %s', async (_name, path, limits) => {
    // The rejection is turned into a value so that both its class and its reason can be checked;
    // an ordinary answer would fail the class check. In the second case the headers limit is a
    // minute, which leaves the 100 ms body limit as the one to be reached.
    const err = await client.send({ method: 'GET', url: base + path, headers: {} }, limits).catch((e) => e);
    expect(err).toBeInstanceOf(HttpFailure);
    expect((err as HttpFailure).reason).toBe('timeout');
  });

  it('waits for a slow body when only the headers are limited', async () => {
    // The headers limit is run by the test: it is reached only once the
    // headers are in, however long they take on a busy machine.
    const limits = new Map<object, () => void>();
    // The real functions are taken before the spies go in, otherwise the pass-through calls would
    // land in the mocks again.
    const realSet = globalThis.setTimeout;
    const realClear = globalThis.clearTimeout;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      // 200 is the `headersMs` passed below and serves as the mark of that timer. Timers with
      // another delay, such as those of `waitFor`, keep running for real.
      if (ms !== 200) return realSet(fn, ms);
      const handle = {};
      limits.set(handle, fn);
      return handle;
    }) as typeof setTimeout);
    vi.spyOn(globalThis, 'clearTimeout').mockImplementation((handle) => {
      // `delete` answers false for a handle that is not in the map, and such a handle belongs to a
      // real timer.
      if (!limits.delete(handle as object)) realClear(handle);
    });
    const sending = client.send({ method: 'GET', url: `${base}/slow-body`, headers: {} }, { headersMs: 200 }).catch((e: unknown) => e);
    // `send` sets its limits before its first await, so the timer is already registered here. It
    // is the only one, as no total or body limit was given.
    expect(limits.size).toBe(1);
    // The headers are in once their limit is cleared (a client that never
    // clears it is caught below, when the limit is reached regardless).
    await vi.waitFor(() => expect(limits.size).toBe(0), { timeout: 30_000 }).catch(() => {});
    for (const reach of limits.values()) reach();
    // The body may end only after the limit had its chance to fire; released earlier, the answer
    // could be complete before a wrongly kept limit aborted it.
    releaseHeld();
    const res = await sending;
    expect(res).toEqual({ status: 200, text: 'part-rest' });
  });

  it('reports a refused connection as a transport failure', async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connection is
    // refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const err = await client.send({ method: 'GET', url: `http://127.0.0.1:${port}/`, headers: {} }).catch((e) => e);
    expect(err).toBeInstanceOf(HttpFailure);
    expect((err as HttpFailure).reason).toBe('transport');
  });
});
