import { buildServer, DEFAULT_CORS_ORIGINS } from './app';

const env = process.env;
const port = Number(env.PORT ?? 8787);
const host = env.HOST ?? '127.0.0.1';
const testMode = env.TEST_MODE === '1';
const demo = env.DEMO === '1';

const app = await buildServer({
  appDir: env.APP_DIR,
  testMode,
  demo,
  dataDir: env.DATA_DIR || '.data',
  clientKey: env.CLIENT_KEY || undefined,
  jwtSecret: env.JWT_SECRET || undefined,
  accessTtlSeconds: env.ACCESS_TTL_SECONDS ? Number(env.ACCESS_TTL_SECONDS) : undefined,
  corsOrigins: env.CORS_ORIGINS ? env.CORS_ORIGINS.split(',').map((s) => s.trim()).filter(Boolean) : DEFAULT_CORS_ORIGINS,
  // There is no SMS gateway: in test and demo runs the codes are printed here.
  onSms: testMode || demo ? (phone, code) => console.log(`SMS code for ${phone}: ${code}`) : undefined,
});
await app.listen({ port, host });
console.log(`community server listening on http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`);
