import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';

const app = await buildServer({
  appDir: process.env.APP_DIR,
  testMode: process.env.TEST_MODE === '1',
});
await app.listen({ port, host });
console.log(`community server listening on http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`);
