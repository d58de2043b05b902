import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';

export interface ServerOptions {
  /** Folder of the built app to serve at "/", if any. */
  appDir?: string;
  /** Enables the test-only endpoints under "/__test__/". */
  testMode?: boolean;
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 256 * 1024 });

  app.get('/__health', async () => ({ ok: true }));
  await app.register((await import('./tiles')).tilesPlugin);

  if (opts.appDir && existsSync(opts.appDir)) {
    await app.register(fastifyStatic, { root: path.resolve(opts.appDir), prefix: '/', wildcard: false });
    // Client-side routes fall back to the app's page.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/auth/') && !req.url.startsWith('/rest/')) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ message: 'not found' });
    });
  }
  return app;
}
