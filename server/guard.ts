import { timingSafeEqual } from 'node:crypto';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Whether the request carries the public client key in "apikey". */
export function hasClientKey(req: FastifyRequest, clientKey: string): boolean {
  const given = req.headers.apikey;
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(clientKey);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The bearer token of the "Authorization" header, if any. */
export function bearerOf(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return undefined;
  const m = /^Bearer\s+(\S+)$/i.exec(h);
  return m ? m[1] : undefined;
}

type Style = 'auth' | 'rpc';

/** The error body in the style of the sign-in service or of the procedures. */
export function errorBody(style: Style, code: string, message: string): Record<string, string> {
  return style === 'auth' ? { error_code: code, msg: message } : { code, message };
}

/**
 * Turns every failure inside a group of routes into a clear 4xx answer
 * (malformed JSON, wrong types, oversized bodies); anything unexpected is a
 * 500 without details.
 */
export function installErrorHandler(app: FastifyInstance, style: Style): void {
  app.setErrorHandler((err: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
    if (err.validation) {
      return reply.code(400).send(errorBody(style, 'validation_failed', `Invalid request: ${err.message}`));
    }
    if (err instanceof SyntaxError) {
      return reply.code(400).send(errorBody(style, 'bad_json', 'The request body is not valid JSON.'));
    }
    switch (err.code) {
      case 'FST_ERR_CTP_INVALID_JSON':
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return reply.code(400).send(errorBody(style, 'bad_json', 'The request body is not valid JSON.'));
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.code(413).send(errorBody(style, 'request_too_large', 'The request body is too large.'));
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply.code(415).send(errorBody(style, 'unsupported_media_type', 'The request body must be JSON.'));
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(errorBody(style, 'bad_request', 'The request was not understood.'));
    }
    console.error(`unexpected failure on ${req.method} ${req.routeOptions.url ?? ''}: ${err.message}`);
    return reply.code(500).send(errorBody(style, 'unexpected_failure', 'Unexpected failure.'));
  });
}
