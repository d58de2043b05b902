import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { seedDemo, type SeedPasswords } from './seed';
import { lastCodeFor } from './sms';
import { bearerOf } from './guard';
import { verifyAccessToken } from './tokens';

interface Hook {
  path: string;
  status?: number;
  delayMs: number;
  times: number;
  /** Held requests wait until "/__test__/release". */
  hold: boolean;
  /** What an injected failure says; the server's own words when a test gives them. */
  message?: string;
}

export interface TestRoutesOptions {
  ctx: ServerContext;
  seedPasswords: () => SeedPasswords;
}

const PREFIX = '/__test__';

/**
 * Test-only machinery: the SMS outbox, injected failures and delays, reseeding
 * and the token lifetime. Installed only in test mode; the hook applies to
 * every route of the server, so it is added to the root instance.
 */
export async function installTestRoutes(app: FastifyInstance, { ctx, seedPasswords }: TestRoutesOptions): Promise<void> {
  const hooks: Hook[] = [];
  /** Requests waiting for a release, each with what lets it go on. */
  const held: (() => void)[] = [];
  const releaseAll = () => {
    for (const go of held.splice(0)) go();
    for (let i = hooks.length - 1; i >= 0; i--) if (hooks[i].hold) hooks.splice(i, 1);
  };
  /** Accounts whose sessions were ended by "/revoke": account id → when (ms). */
  const revokedAt = new Map<string, number>();

  app.addHook('onRequest', async (req, reply) => {
    const p = req.url.split('?')[0];
    if (p.startsWith(PREFIX)) return;
    if (p.startsWith('/rest/v1/rpc/') && revokedAt.size > 0) {
      const token = bearerOf(req);
      const check = token ? verifyAccessToken(ctx, token) : undefined;
      const at = check?.ok ? revokedAt.get(check.claims.sub) : undefined;
      // Access tokens issued up to the second of the revoke are void, as if they had run out.
      if (check?.ok && at !== undefined && check.claims.iat * 1000 <= at) {
        return reply.code(401).send({ code: 'PGRST301', message: 'JWT expired' });
      }
    }
    // A hook path with a query matches that query too; one without matches any.
    const i = hooks.findIndex((h) => (h.path.includes('?') ? req.url.startsWith(h.path) : p.startsWith(h.path)));
    if (i < 0) return;
    const h = hooks[i];
    if (--h.times <= 0) hooks.splice(i, 1);
    if (h.hold) await new Promise<void>((go) => held.push(go));
    if (h.delayMs > 0) await new Promise((r) => setTimeout(r, h.delayMs));
    if (h.status !== undefined) {
      return reply.code(h.status).send({ message: h.message ?? 'injected failure', code: 'test_hook' });
    }
  });

  await app.register(
    async (t) => {
      t.addHook('preValidation', async (req) => {
        if (req.method === 'POST' && (req.body === undefined || req.body === null)) req.body = {};
      });

      t.get<{ Querystring: { phone: string } }>(
        '/sms',
        { schema: { querystring: { type: 'object', required: ['phone'], properties: { phone: { type: 'string', maxLength: 20 } } } } },
        async (req, reply) => {
          const code = lastCodeFor(ctx, req.query.phone);
          if (code === undefined) return reply.code(404).send({ message: 'no code sent to this phone' });
          return { code };
        },
      );

      t.post<{ Body: { path: string; status?: number; delayMs?: number; times?: number; hold?: boolean; message?: string } }>(
        '/hook',
        {
          schema: {
            body: {
              type: 'object',
              required: ['path'],
              additionalProperties: false,
              properties: {
                path: { type: 'string', minLength: 1, maxLength: 200 },
                status: { type: 'integer', minimum: 100, maximum: 599 },
                delayMs: { type: 'integer', minimum: 0, maximum: 120_000 },
                times: { type: 'integer', minimum: 1, maximum: 1000 },
                hold: { type: 'boolean' },
                message: { type: 'string', minLength: 1, maxLength: 500 },
              },
            },
          },
        },
        async (req) => {
          const { path, status, delayMs = 0, times = 1, hold = false, message } = req.body;
          hooks.push({ path, status, delayMs, times, hold, message });
          return { ok: true };
        },
      );

      // How many requests a hold keeps waiting, and letting them all go on.
      t.get('/held', async () => ({ held: held.length }));
      t.post('/release', async () => {
        const n = held.length;
        releaseAll();
        return { released: n };
      });
      // Ends every session of an account on the server: its refresh tokens are
      // revoked and its access tokens refused, so its next call must renew and is refused.
      t.post<{ Body: { phone?: string; email?: string } }>(
        '/revoke',
        {
          schema: {
            body: {
              type: 'object',
              additionalProperties: false,
              properties: { phone: { type: 'string', maxLength: 20 }, email: { type: 'string', maxLength: 200 } },
            },
          },
        },
        async (req, reply) => {
          const { phone, email } = req.body;
          const row = (
            phone !== undefined
              ? ctx.db.prepare('SELECT id FROM accounts WHERE phone = ?').get(phone)
              : email !== undefined
                ? ctx.db.prepare('SELECT id FROM accounts WHERE email = ?').get(email)
                : undefined
          ) as { id: string } | undefined;
          if (!row) return reply.code(404).send({ message: 'no such account' });
          ctx.db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE account_id = ?').run(row.id);
          revokedAt.set(row.id, ctx.now());
          return { ok: true };
        },
      );

      t.post<{ Body: { seed?: boolean } }>(
        '/reset',
        { schema: { body: { type: 'object', properties: { seed: { type: 'boolean' } } } } },
        async (req) => {
          releaseAll();
          hooks.length = 0;
          revokedAt.clear();
          if (req.body.seed) await seedDemo(ctx.db, seedPasswords());
          return { ok: true };
        },
      );

      t.post<{ Body: { accessTtlSeconds?: number } }>(
        '/config',
        {
          schema: {
            body: {
              type: 'object',
              additionalProperties: false,
              properties: { accessTtlSeconds: { type: 'integer', minimum: 1, maximum: 30 * 24 * 3600 } },
            },
          },
        },
        async (req) => {
          if (req.body.accessTtlSeconds !== undefined) ctx.settings.accessTtlSeconds = req.body.accessTtlSeconds;
          return { accessTtlSeconds: ctx.settings.accessTtlSeconds };
        },
      );
    },
    { prefix: PREFIX },
  );
}
