import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCors from '@fastify/cors';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync, createReadStream } from 'node:fs';
import path from 'node:path';

/**
 * The update host: the version manifest at "/primary/app/version.json" and
 * "/fallback/app/version.json" (two deployments of one host, so the app's
 * fallback can be exercised), and the packages under "/packages/".
 *
 * Outside test mode the manifest is read from `manifestFile` at each request
 * and packages are served from `packageDir`. In test mode each browser test
 * keeps its own scenario, chosen by the request header "x-update-scenario"
 * (the "default" scenario answers a manifest of the installed build):
 *
 *   POST /__test__/update/<scenario> {
 *     primary?:  { status?, stallMs?, bodyStallMs?, body?, manifest? },
 *     fallback?: { … },
 *     package?:  { size?, chunkSize?, chunkDelayMs?, cutAfter?, holdAfter?, noContentLength?, extraBytes? },
 *   }
 *   → { apk, sha256, size }
 *
 * With `holdAfter` the package stops after that many bytes until
 * `POST /__test__/update/<scenario>/release`, so a test can look at a
 * download in progress however fast or slow the machine is.
 *
 * In a manifest the values "$apk", "$sha256", "$size" stand for the
 * scenario's package address, digest and size, and "$wrongSha256" for a
 * digest of other bytes. `GET /__test__/update/<scenario>/log` lists the
 * manifest requests seen ({ base, cacheControl }).
 */
export interface UpdateHostOptions {
  testMode?: boolean;
  /** Origins allowed across origins; "*" matches any port or name part. */
  corsOrigins?: string[];
  /** The address this host is reached at (for package addresses in test manifests). */
  publicBase?: string | (() => string);
  /** The manifest served outside test mode. */
  manifestFile?: string;
  /** Folder of the packages served outside test mode. */
  packageDir?: string;
}

export const DEFAULT_UPDATE_CORS_ORIGINS = ['http://localhost:*', 'http://127.0.0.1:*', 'https://localhost:*', 'https://127.0.0.1:*'];
const BASES = ['primary', 'fallback'] as const;
type Base = (typeof BASES)[number];
const SCENARIO_HEADER = 'x-update-scenario';
const ID = /^[A-Za-z0-9_-]{1,64}$/;
const PACKAGE_NAME = /^[A-Za-z0-9_.-]{1,100}\.apk$/;

/** How the update host answers a scenario's manifest address. */
export interface ManifestPlan {
  status?: number;
  stallMs?: number;
  bodyStallMs?: number;
  body?: string;
  manifest?: Record<string, unknown>;
}

/** How the update host serves a scenario's package. */
export interface PackagePlan {
  size?: number;
  chunkSize?: number;
  chunkDelayMs?: number;
  cutAfter?: number;
  holdAfter?: number;
  noContentLength?: boolean;
  extraBytes?: number;
}

interface Scenario {
  primary: ManifestPlan;
  fallback: ManifestPlan;
  pkg: Required<Omit<PackagePlan, 'cutAfter' | 'holdAfter' | 'extraBytes'>> & { cutAfter: number | null; holdAfter: number | null; extraBytes: number };
  /** Resolved by the release request: a held transfer goes on. */
  released: Promise<void>;
  release(): void;
  bytes: Buffer;
  sha256: string;
  log: { base: Base; cacheControl: string | null }[];
}

function originMatcher(patterns: string[]): (origin: string) => boolean {
  const res = patterns.map(
    (p) => new RegExp(`^${p.split('*').map((s) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('[^/]*')}$`),
  );
  return (origin) => res.some((r) => r.test(origin));
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const sha256 = (b: Buffer) => createHash('sha256').update(b).digest('hex');

function makeScenario(plan: { primary?: ManifestPlan; fallback?: ManifestPlan; package?: PackagePlan } = {}): Scenario {
  const p = plan.package ?? {};
  const size = Math.max(1, Math.min(p.size ?? 64 * 1024, 64 * 1024 * 1024));
  const bytes = randomBytes(size);
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  return {
    primary: plan.primary ?? { manifest: { build: 36 } },
    fallback: plan.fallback ?? { manifest: { build: 36 } },
    pkg: {
      size,
      chunkSize: Math.max(1, p.chunkSize ?? 16 * 1024),
      chunkDelayMs: Math.max(0, p.chunkDelayMs ?? 0),
      noContentLength: p.noContentLength ?? false,
      cutAfter: p.cutAfter ?? null,
      holdAfter: p.holdAfter ?? null,
      extraBytes: Math.max(0, p.extraBytes ?? 0),
    },
    bytes,
    sha256: sha256(bytes),
    log: [],
    released,
    release,
  };
}

function fillManifest(m: Record<string, unknown>, s: Scenario, apk: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(m)) {
    if (v === '$apk') out[k] = apk;
    else if (v === '$sha256') out[k] = s.sha256;
    else if (v === '$wrongSha256') out[k] = sha256(Buffer.concat([s.bytes, Buffer.from([1])]));
    else if (v === '$size') out[k] = s.pkg.size;
    else out[k] = v;
  }
  return out;
}

/** Writes the head by hand, keeping the headers set so far (the CORS ones). */
function rawHead(reply: FastifyReply, status: number, headers: Record<string, string | number>) {
  reply.hijack();
  const kept: Record<string, string | number | string[]> = {};
  for (const [k, v] of Object.entries(reply.getHeaders())) if (v !== undefined) kept[k] = v as string;
  reply.raw.writeHead(status, { ...kept, ...headers });
}

export const updateHostPlugin: FastifyPluginAsync<UpdateHostOptions> = async (app, opts) => {
  const allowed = originMatcher(opts.corsOrigins ?? DEFAULT_UPDATE_CORS_ORIGINS);
  await app.register(fastifyCors, {
    origin: (origin, cb) => cb(null, origin === undefined || allowed(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['cache-control', 'content-type', SCENARIO_HEADER],
    exposedHeaders: ['content-length'],
    maxAge: 600,
  });

  const scenarios = new Map<string, Scenario>();
  const scenarioOf = (req: FastifyRequest): Scenario | null => {
    if (!opts.testMode) return null;
    const h = req.headers[SCENARIO_HEADER];
    const id = typeof h === 'string' && ID.test(h) ? h : 'default';
    let s = scenarios.get(id);
    if (!s) {
      s = makeScenario();
      scenarios.set(id, s);
    }
    return s;
  };
  const base = () => (typeof opts.publicBase === 'function' ? opts.publicBase() : (opts.publicBase ?? '')).replace(/\/+$/, '');

  for (const b of BASES) {
    app.get(`/${b}/app/version.json`, async (req, reply) => {
      const s = scenarioOf(req);
      if (!s) {
        if (!opts.manifestFile || !existsSync(opts.manifestFile)) return reply.code(404).send({ message: 'no manifest' });
        return reply.type('application/json; charset=utf-8').header('cache-control', 'no-cache').send(readFileSync(opts.manifestFile));
      }
      const h = req.headers[SCENARIO_HEADER];
      const id = typeof h === 'string' && ID.test(h) ? h : 'default';
      s.log.push({ base: b, cacheControl: (req.headers['cache-control'] as string | undefined) ?? null });
      const plan = s[b];
      if (plan.stallMs) await sleep(plan.stallMs);
      const status = plan.status ?? 200;
      const text =
        plan.body ?? JSON.stringify(fillManifest(plan.manifest ?? { build: 36 }, s, `${base()}/packages/${id}/tovik-${String(plan.manifest?.build ?? 0)}.apk`));
      if (plan.bodyStallMs) {
        rawHead(reply, status, { 'content-type': 'application/json; charset=utf-8' });
        const half = Math.floor(text.length / 2);
        reply.raw.write(text.slice(0, half));
        await sleep(plan.bodyStallMs);
        reply.raw.end(text.slice(half));
        return reply;
      }
      return reply.code(status).type('application/json; charset=utf-8').send(text);
    });
  }

  app.get<{ Params: { a: string; b?: string } }>('/packages/:a/:b?', async (req, reply) => {
    const { a, b } = req.params;
    if (!opts.testMode || b === undefined) {
      const name = b === undefined ? a : '';
      if (!opts.packageDir || !PACKAGE_NAME.test(name)) return reply.code(404).send({ message: 'no package' });
      const file = path.join(opts.packageDir, name);
      if (!existsSync(file)) return reply.code(404).send({ message: 'no package' });
      return reply.header('content-length', statSync(file).size).type('application/vnd.android.package-archive').send(createReadStream(file));
    }
    const s = ID.test(a) ? scenarios.get(a) : undefined;
    if (!s || !PACKAGE_NAME.test(b)) return reply.code(404).send({ message: 'no package' });
    const p = s.pkg;
    const body = p.extraBytes > 0 ? Buffer.concat([s.bytes, randomBytes(p.extraBytes)]) : s.bytes;
    const headers: Record<string, string | number> = { 'content-type': 'application/vnd.android.package-archive' };
    if (!p.noContentLength) headers['content-length'] = body.length;
    rawHead(reply, 200, headers);
    const res = reply.raw;
    for (let at = 0; at < body.length; ) {
      if (res.destroyed) return reply;
      if (p.cutAfter !== null && at >= p.cutAfter) {
        // Let what was written reach the client, then break the connection.
        await sleep(100);
        res.socket?.destroy();
        return reply;
      }
      const stop = Math.min(p.cutAfter ?? Number.POSITIVE_INFINITY, p.holdAfter !== null && at < p.holdAfter ? p.holdAfter : Number.POSITIVE_INFINITY);
      const end = Math.min(body.length, at + p.chunkSize, stop);
      await new Promise<void>((r) => res.write(body.subarray(at, end), () => r()));
      at = end;
      if (p.holdAfter !== null && at === p.holdAfter) await s.released;
      if (p.chunkDelayMs > 0) await sleep(p.chunkDelayMs);
    }
    res.end();
    return reply;
  });

  if (opts.testMode) {
    app.post<{ Params: { id: string }; Body: { primary?: ManifestPlan; fallback?: ManifestPlan; package?: PackagePlan } }>(
      '/__test__/update/:id',
      async (req, reply) => {
        if (!ID.test(req.params.id)) return reply.code(400).send({ message: 'bad scenario id' });
        const s = makeScenario(req.body ?? {});
        scenarios.set(req.params.id, s);
        const build = s.primary.manifest?.build ?? s.fallback.manifest?.build ?? 0;
        return { apk: `${base()}/packages/${req.params.id}/tovik-${String(build)}.apk`, sha256: s.sha256, size: s.pkg.size };
      },
    );
    app.post<{ Params: { id: string } }>('/__test__/update/:id/release', async (req, reply) => {
      const s = scenarios.get(req.params.id);
      if (!s) return reply.code(404).send({ message: 'no scenario' });
      s.release();
      return { released: true };
    });
    app.get<{ Params: { id: string } }>('/__test__/update/:id/log', async (req, reply) => {
      const s = scenarios.get(req.params.id);
      if (!s) return reply.code(404).send({ message: 'no scenario' });
      return { log: s.log };
    });
  }
};

export interface UpdateHostServer {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Starts the update host over HTTPS. */
export async function startUpdateHost(
  o: UpdateHostOptions & { key: string | Buffer; cert: string | Buffer; port?: number; host?: string },
): Promise<UpdateHostServer> {
  const app = Fastify({ logger: false, https: { key: o.key, cert: o.cert } });
  const host = o.host ?? '127.0.0.1';
  const port = o.port ?? 0;
  // The package addresses name the port, which is known only once listening.
  let url = '';
  await app.register(updateHostPlugin, { ...o, publicBase: o.publicBase ?? (() => url) });
  await app.listen({ port, host });
  const addr = app.server.address();
  const bound = typeof addr === 'object' && addr ? addr.port : port;
  url = `https://${host}:${bound}`;
  return { url, app, close: () => app.close() };
}
