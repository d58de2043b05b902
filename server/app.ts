import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { createHmac, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { authRoutes } from './auth_routes';
import { DEFAULT_SETTINGS, type RuntimeSettings, type ServerContext } from './context';
import { openDb } from './db';
import { rpcRoutes } from './rpc_routes';
import { loadSeedPasswords, seedDemo, seedDemoOnce, type SeedPasswords } from './seed';
import { installTestRoutes } from './test_routes';
import { pruneRefreshTokens } from './tokens';

/** The public client key the app is built with unless configured otherwise. */
export const DEFAULT_CLIENT_KEY = 'niloushan-public-client-key';

export interface ServerOptions {
  /** Folder of the built app to serve at "/", if any. */
  appDir?: string;
  /** Enables the test-only endpoints under "/__test__/". */
  testMode?: boolean;
  /** Folder of the data file; none (or ":memory:") keeps the data in memory. */
  dataDir?: string;
  /** Seeds the demo community when the data file was never seeded. */
  demo?: boolean;
  /** Replaces the data with the demo community at start. */
  seed?: boolean;
  /** Demo passwords (default: the seed settings file and its environment overrides). */
  seedPasswords?: SeedPasswords;
  /** The public client key required in "apikey". */
  clientKey?: string;
  /** Key that signs access tokens (default: kept in the data folder, or random in memory). */
  jwtSecret?: string;
  /** Lifetime of access tokens. */
  accessTtlSeconds?: number;
  /** Other limits and lifetimes. */
  settings?: Partial<RuntimeSettings>;
  /** Clock in milliseconds since the epoch (default: the system clock). */
  now?: () => number;
  /** Origins allowed to call across origins; "*" matches any port or name part. */
  corsOrigins?: string[];
  /** Receives each SMS code (test and demo runs print them). */
  onSms?: (phone: string, code: string) => void;
  /** Longest time a request may take to arrive in full, headers and body (default 30 s). */
  requestTimeoutSeconds?: number;
  /**
   * Addresses (or CIDR ranges) of reverse proxies in front of the server,
   * whose "X-Forwarded-For" names the client; none by default, when the
   * connection's own address is the client's (it counts for the SMS caps).
   */
  trustedProxies?: string[];
}

/** A request that has not fully arrived after this long is answered 408 and its connection closed. */
export const DEFAULT_REQUEST_TIMEOUT_SECONDS = 30;

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's shared state (database, clock, settings). */
    community: ServerContext;
  }
}

export const DEFAULT_CORS_ORIGINS = ['http://localhost:*', 'http://127.0.0.1:*'];

function originMatcher(patterns: string[]): (origin: string) => boolean {
  const res = patterns.map(
    (p) => new RegExp(`^${p.split('*').map((s) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('[^/]*')}$`),
  );
  return (origin) => res.some((r) => r.test(origin));
}

function jwtSecretFor(opts: ServerOptions): Buffer {
  if (opts.jwtSecret) return Buffer.from(opts.jwtSecret, 'utf8');
  if (!opts.dataDir || opts.dataDir === ':memory:') return randomBytes(32);
  const file = path.join(opts.dataDir, 'jwt_secret');
  if (existsSync(file)) return Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url');
  const secret = randomBytes(32);
  writeFileSync(file, secret.toString('base64url'), { mode: 0o600 });
  return secret;
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const requestTimeout = (opts.requestTimeoutSeconds ?? DEFAULT_REQUEST_TIMEOUT_SECONDS) * 1000;
  const app = Fastify({
    logger: false,
    requestTimeout,
    ...(opts.trustedProxies?.length ? { trustProxy: opts.trustedProxies } : {}),
    http: {
      // Node leaves the request limit unchecked while the (longer) headers limit runs, so both are set.
      requestTimeout,
      headersTimeout: requestTimeout,
      // Stalled requests are looked for this often (Node's own default is every 30 s).
      connectionsCheckingInterval: Math.max(100, Math.min(5000, Math.floor(requestTimeout / 2))),
    },
    bodyLimit: 256 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false, allowUnionTypes: true } },
  });

  // An empty JSON body counts as no body (procedures without arguments).
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    return jsonParser(req, text, done);
  });

  const db = openDb(opts.dataDir);
  app.addHook('onClose', async () => db.close());
  const jwtSecret = jwtSecretFor(opts);
  const testMode = opts.testMode ?? false;
  const ctx: ServerContext = {
    db,
    now: opts.now ?? Date.now,
    clientKey: opts.clientKey ?? DEFAULT_CLIENT_KEY,
    jwtSecret,
    smsKey: createHmac('sha256', jwtSecret).update('sms code hashes').digest(),
    testOutbox: testMode ? new Map() : undefined,
    settings: {
      ...DEFAULT_SETTINGS,
      ...opts.settings,
      ...(opts.accessTtlSeconds !== undefined ? { accessTtlSeconds: opts.accessTtlSeconds } : {}),
    },
    testMode,
    onSms: opts.onSms,
  };
  app.decorate('community', ctx);

  const seedPasswords = () => opts.seedPasswords ?? loadSeedPasswords();
  if (opts.seed) await seedDemo(db, seedPasswords());
  else if (opts.demo) await seedDemoOnce(db, seedPasswords());
  pruneRefreshTokens(ctx);

  const allowed = originMatcher(opts.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  await app.register(fastifyCors, {
    origin: (origin, cb) => cb(null, origin === undefined || allowed(origin)),
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['apikey', 'authorization', 'content-type', 'x-client-info', 'cache-control'],
    maxAge: 600,
  });

  if (ctx.testMode) await installTestRoutes(app, { ctx, seedPasswords });

  app.get('/__health', async () => ({ ok: true }));
  await app.register((await import('./tiles')).tilesPlugin);
  await app.register(authRoutes, { prefix: '/auth/v1', ctx });
  await app.register(rpcRoutes, { prefix: '/rest/v1', ctx });

  if (opts.appDir && existsSync(opts.appDir)) {
    await app.register(fastifyStatic, { root: path.resolve(opts.appDir), prefix: '/', wildcard: false });
    // Client-side routes fall back to the app's page.
    app.setNotFoundHandler((req, reply) => {
      const p = req.url.split('?')[0];
      if (req.method === 'GET' && !p.startsWith('/auth/') && !p.startsWith('/rest/') && !p.startsWith('/__')) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ message: 'not found' });
    });
  }
  return app;
}
