/*
 * Serves the joined procedure lists as POST routes, behind hooks that settle who is calling. The
 * onRequest hook checks the client key and the access token and remembers the account for that
 * request; an absent body then becomes an empty object, so that schema validation has something to
 * check. The handler passes the remembered account and the body to the procedure, and the kind of
 * value that comes back picks the reply.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { getAccount, type AccountRow } from './directory';
import { bearerOf, errorBody, hasClientKey, installErrorHandler } from './guard';
import { JsonText, Refusal, type Procedure, type SchemaFailure } from './procedure';
import { verifyAccessToken } from './tokens';
import { communityProcedures } from './procedures/community';
import { repertoireProcedures } from './procedures/repertoire';
import { membershipProcedures } from './procedures/membership';

export const procedures: Procedure[] = [...communityProcedures, ...repertoireProcedures, ...membershipProcedures];

export interface RpcRoutesOptions {
  ctx: ServerContext;
}

const CATCH_ALL = '/*';

/** The remote procedures under "/rest/v1/rpc/<name>". */
export async function rpcRoutes(app: FastifyInstance, { ctx }: RpcRoutesOptions): Promise<void> {
  installErrorHandler(app, 'rpc');
  // Keyed weakly by request, so an entry can go with its request and needs no removal.
  const callers = new WeakMap<FastifyRequest, AccountRow>();

  function deny(reply: FastifyReply, code: string, message: string) {
    return reply.code(401).send(errorBody('rpc', code, message));
  }

  // Who calls is read from the signed access token, before the body is read.
  app.addHook('onRequest', async (req, reply) => {
    // An unmatched path is let through without credentials, so it gets the 404 below and not a
    // 401.
    if (req.routeOptions.url?.endsWith(CATCH_ALL)) return;
    if (!hasClientKey(req, ctx.clientKey)) return deny(reply, 'invalid_api_key', 'Invalid API key.');
    const token = bearerOf(req);
    const check = token ? verifyAccessToken(ctx, token) : undefined;
    if (!check) return deny(reply, 'no_token', 'An access token is required.');
    if (!check.ok) return deny(reply, 'PGRST301', check.reason === 'expired' ? 'JWT expired' : 'JWT invalid');
    const account = getAccount(ctx.db, check.claims.sub);
    if (!account) return deny(reply, 'PGRST301', 'JWT names no account');
    callers.set(req, account);
  });

  // A procedure without arguments may come without a body.
  app.addHook('preValidation', async (req) => {
    if (req.body === undefined || req.body === null) req.body = {};
  });

  for (const p of procedures) {
    app.post(
      `/rpc/${p.name}`,
      { bodyLimit: p.bodyLimit ?? 32 * 1024, schema: { body: p.args }, attachValidation: p.explainInvalid !== undefined },
      async (req, reply) => {
        // Only procedures with explainInvalid get here with a failure; for the rest Fastify
        // rejects the request itself. A null explanation rethrows the failure.
        if (req.validationError) {
          const [first] = (req.validationError.validation ?? []) as SchemaFailure[];
          const message = first && p.explainInvalid ? p.explainInvalid(first) : null;
          if (message !== null) return reply.code(400).send(errorBody('rpc', 'validation_failed', message));
          throw req.validationError;
        }
        // The cast holds because onRequest has either replied or stored an account before this
        // handler can run.
        const caller = callers.get(req) as AccountRow;
        // The result is tested without await, so a Refusal or JsonText must be returned directly,
        // not through a promise.
        const answer = p.run(ctx, caller, req.body as Record<string, unknown>);
        if (answer instanceof Refusal) return reply.code(answer.status).send(errorBody('rpc', answer.code, answer.message));
        if (answer === undefined) return reply.code(204).send();
        // The text is already JSON, so it goes out as it is with the type set by hand.
        if (answer instanceof JsonText) return reply.type('application/json; charset=utf-8').send(answer.text);
        return reply.send(answer);
      },
    );
  }

  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: CATCH_ALL,
    handler: async (req, reply) =>
      reply.code(404).send(errorBody('rpc', 'PGRST202', 'No such procedure.')),
  });
}
