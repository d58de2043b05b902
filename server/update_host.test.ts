/*
 * Exercises the update host's manifests, packages, CORS answers and test controls. Most tests
 * inject requests into a fresh plugin instance, so scenarios set up in one test do not exist in
 * the next. A typical test posts a plan under a scenario id, then sends that id in the
 * "x-update-scenario" header and compares what the host serves with the address, digest and size
 * the post returned. The last test needs a real HTTPS connection, because a download broken midway
 * has to be seen from the client's side of a socket.
 */
import Fastify from 'fastify';
import { createHash } from 'node:crypto';
import { request } from 'node:https';
import { makeTestCertificate } from './test_cert';
import { startUpdateHost, updateHostPlugin } from './update_host';

/**
 * Every call builds its own app, and the plugin keeps its scenarios inside its registration. The
 * fixed `publicBase` makes package addresses predictable although nothing listens.
 */
async function host(testMode = true) {
  const app = Fastify();
  await app.register(updateHostPlugin, { testMode, publicBase: 'https://up.test' });
  return app;
}

const ORIGIN = 'http://127.0.0.1:5000';

describe('the update host', () => {
  it('answers the installed build by default on both bases, with CORS for the app', async () => {
    const app = await host();
    for (const base of ['primary', 'fallback']) {
      const r = await app.inject({ url: `/${base}/app/version.json`, headers: { origin: ORIGIN } });
      expect(r.statusCode).toBe(200);
      expect(r.json()).toEqual({ build: 36 });
      expect(r.headers['access-control-allow-origin']).toBe(ORIGIN);
    }
    // A browser asks permission first when a cross-origin request carries a header like
    // cache-control, so the preflight answer has to list it.
    const pre = await app.inject({
      method: 'OPTIONS',
      url: '/primary/app/version.json',
      headers: { origin: ORIGIN, 'access-control-request-method': 'GET', 'access-control-request-headers': 'cache-control' },
    });
    expect(pre.headers['access-control-allow-headers']).toContain('cache-control');
    // A foreign origin is not refused by status; the answer just lacks the header that would let a
    // browser page read it.
    const foreign = await app.inject({ url: '/primary/app/version.json', headers: { origin: 'https://evil.test' } });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('keeps each scenario apart and fills in the package address and digest', async () => {
    const app = await host();
    // The primary plan has no manifest, so the build number in the package name is taken from the
    // fallback's: 37 gives "tovik-37.apk".
    const set = await app.inject({
      method: 'POST',
      url: '/__test__/update/s1',
      payload: { primary: { status: 503 }, fallback: { manifest: { build: 37, apk: '$apk', sha256: '$sha256', size: '$size' } }, package: { size: 5000 } },
    });
    const made = set.json() as { apk: string; sha256: string; size: number };
    expect(made).toMatchObject({ apk: 'https://up.test/packages/s1/tovik-37.apk', size: 5000 });
    expect((await app.inject({ url: '/primary/app/version.json', headers: { 'x-update-scenario': 's1' } })).statusCode).toBe(503);
    // Without the header the request falls to the "default" scenario, which the 503 planned for s1
    // does not reach.
    expect((await app.inject({ url: '/primary/app/version.json' })).statusCode).toBe(200);
    const fb = await app.inject({ url: '/fallback/app/version.json', headers: { 'x-update-scenario': 's1', 'cache-control': 'no-cache' } });
    expect(fb.json()).toEqual({ build: 37, apk: made.apk, sha256: made.sha256, size: 5000 });
    const pkg = await app.inject({ url: '/packages/s1/tovik-37.apk' });
    expect(pkg.headers['content-length']).toBe('5000');
    expect(createHash('sha256').update(pkg.rawPayload).digest('hex')).toBe(made.sha256);
    const log = (await app.inject({ url: '/__test__/update/s1/log' })).json();
    // Holds just the two requests sent with the s1 header, in order of arrival; the one without it
    // went into the default scenario's log. A missing cache-control is recorded as null.
    expect(log.log).toEqual([
      { base: 'primary', cacheControl: null },
      { base: 'fallback', cacheControl: 'no-cache' },
    ]);
  });

  it('gives a wrong digest on request', async () => {
    const app = await host();
    const made = (await app.inject({ method: 'POST', url: '/__test__/update/w', payload: { primary: { manifest: { build: 37, sha256: '$wrongSha256' } } } })).json();
    const m = (await app.inject({ url: '/primary/app/version.json', headers: { 'x-update-scenario': 'w' } })).json();
    // The wrong digest is still well formed, being the hash of the package bytes plus one extra
    // byte, so a client can reject it only by comparing it with the download.
    expect(m.sha256).toMatch(/^[0-9a-f]{64}$/);
    expect(m.sha256).not.toBe(made.sha256);
  });

  it('has no test controls and no scenarios outside test mode', async () => {
    const app = await host(false);
    expect((await app.inject({ method: 'POST', url: '/__test__/update/s1', payload: {} })).statusCode).toBe(404);
    // Outside test mode the header is ignored and the manifest comes from `manifestFile`; none is
    // configured here, hence 404.
    expect((await app.inject({ url: '/primary/app/version.json', headers: { 'x-update-scenario': 's1' } })).statusCode).toBe(404);
    expect((await app.inject({ url: '/packages/..%2Fsecret.apk' })).statusCode).toBe(404);
  });

  it('serves HTTPS and cuts a package short when told', async () => {
    const { key, cert } = makeTestCertificate();
    // No port is given, so the system picks a free one, and `h.url` is known only after this call
    // resolves.
    const h = await startUpdateHost({ key, cert, testMode: true });
    try {
      const get = (url: string, init: { method?: string; body?: string } = {}) =>
        new Promise<{ status: number; body: Buffer; error: boolean }>((resolve) => {
          // Kept outside the response callback so that the failure paths can also report the bytes
          // received before the break.
          const chunks: Buffer[] = [];
          const req = request(url, { ca: cert, method: init.method ?? 'GET', headers: { 'content-type': 'application/json' } }, (res) => {
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), error: false }));
            res.on('error', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), error: true }));
            // A broken transfer may raise several of these events. The first one settles the
            // promise and later calls to resolve do nothing, so the order of arrival does not
            // matter.
            res.on('aborted', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), error: true }));
          });
          req.on('error', () => resolve({ status: 0, body: Buffer.concat(chunks), error: true }));
          req.end(init.body);
        });
      const made = await get(`${h.url}/__test__/update/cut`, {
        method: 'POST',
        body: JSON.stringify({ primary: { manifest: { build: 37 } }, package: { size: 100000, chunkSize: 10000, cutAfter: 30000 } }),
      });
      const { apk } = JSON.parse(made.body.toString()) as { apk: string };
      expect(apk.startsWith(`${h.url}/packages/cut/`)).toBe(true);
      // Chunks of 10,000 bytes go out from offsets 0, 10,000 and 20,000; at 30,000 the host pauses
      // briefly and destroys the socket. The declared length was 100,000, so the client sees an
      // error and not a normal end.
      const pkg = await get(apk);
      expect(pkg.error).toBe(true);
      expect(pkg.body.length).toBe(30000);
    } finally {
      // In `finally`, so a failed expectation does not leave the listening server open.
      await h.close();
    }
  });
});
