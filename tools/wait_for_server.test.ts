/*
 * Drives the polling loop of waitForServer to each of its three outcomes: up, exited and timeout.
 * The first test polls a real HTTP server on the loopback address, while the others inject a
 * scripted fetch and their own sleep, so they run without real pauses. The recorded calls show how
 * often the loop asked before it returned.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { waitForServer } from './wait_for_server.mjs';

const noWait = () => Promise.resolve();

/** A fetch that answers from a list of outcomes (a status, or "refused"), then keeps the last. */
function scripted(outcomes: (number | 'refused')[]) {
  const calls: string[] = [];
  const get = (async (url: string) => {
    calls.push(url);
    // The index stops at the last entry: with one outcome, every call gets that same one.
    const o = outcomes[Math.min(calls.length - 1, outcomes.length - 1)];
    if (o === 'refused') throw new TypeError('fetch failed');
    // The body has to be null, since a Response with status 204 may not carry one.
    return new Response(null, { status: o });
  }) as unknown as typeof fetch;
  return { get, calls };
}

describe('waitForServer', () => {
  let server: Server | undefined;
  afterEach(async () => {
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    server = undefined;
  });

  it('keeps asking a server that starts listening late, and answers once it does', async () => {
    // Take a free port, then leave it closed until the poller has been refused three times.
    const probe = createServer();
    // Port 0 lets the system pick a free port.
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise((resolve) => probe.close(resolve));

    let refused = 0;
    const get = (async (url: string, init?: RequestInit) => {
      try {
        return await fetch(url, init);
      } catch (e) {
        refused += 1;
        if (refused === 3) {
          server = createServer((req, res) => res.writeHead(req.url === '/__health' ? 200 : 404).end());
          server.listen(port, '127.0.0.1');
        }
        // The third refusal is still passed on after the server is opened, so only a later try can
        // get the 200.
        throw e;
      }
    }) as typeof fetch;

    const outcome = await waitForServer(`http://127.0.0.1:${port}/__health`, { intervalMs: 10, fetch: get });
    expect(outcome).toBe('up');
    expect(refused).toBeGreaterThanOrEqual(3);
  });

  it.each([
    { case: 'refused connections, then an answer', outcomes: ['refused', 'refused', 200] as const, asked: 3 },
    { case: 'a server still starting (503), then an answer', outcomes: [503, 503, 503, 204] as const, asked: 4 },
    { case: 'an answer at once', outcomes: [200] as const, asked: 1 },
  ])('answers "up" after $case', async ({ outcomes, asked }) => {
    const s = scripted([...outcomes]);
    expect(await waitForServer('http://x/__health', { fetch: s.get, sleep: noWait })).toBe('up');
    expect(s.calls).toHaveLength(asked);
  });

  it('stops asking as soon as the server process ends', async () => {
    let exit!: () => void;
    const stopped = new Promise<void>((resolve) => (exit = resolve));
    const s = scripted(['refused']);
    let pauses = 0;
    const sleep = () => {
      pauses += 1;
      if (pauses === 2) exit();
      // Resolving in a later event loop turn lets the promise chain behind exit() settle first, so
      // the second pause loses the race and the loop returns after two calls.
      return new Promise<void>((resolve) => setImmediate(resolve));
    };
    expect(await waitForServer('http://x/__health', { fetch: s.get, sleep, stopped })).toBe('exited');
    const asked = s.calls.length;
    expect(asked).toBeGreaterThanOrEqual(2);
    // Gives a loop that was still running a turn in which to ask again.
    await new Promise((resolve) => setImmediate(resolve));
    expect(s.calls).toHaveLength(asked);
  });

  it('gives up only after its bound, measured on its clock', async () => {
    let t = 0;
    const s = scripted(['refused']);
    const sleep = (ms: number) => {
      // Time moves only here: asks happen at 0, 1000, up to 60000 ms, 61 in all, and at 61000 the
      // bound is exceeded.
      t += ms;
      return Promise.resolve();
    };
    const outcome = await waitForServer('http://x/__health', { fetch: s.get, sleep, now: () => t, intervalMs: 1000, limitMs: 60_000 });
    expect(outcome).toBe('timeout');
    // Asked about once a second for the whole minute, not once.
    expect(s.calls.length).toBeGreaterThanOrEqual(60);
  });
});
