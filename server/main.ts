/*
 * Starts the server from environment variables. Settings are read and checked first, and a
 * malformed number or hash cost ends the process with status 2 before anything is built. The app
 * is then built, made to listen, and closed on a stop signal.
 */
import { buildServer, DEFAULT_CORS_ORIGINS } from './app';
import { currentHashCost, DEFAULT_HASH_COST } from './passwords';

const env = process.env;

function positiveInt(name: string, fallback?: number): number | undefined {
  const v = env[name];
  // An empty variable counts as unset. Without a fallback the result is undefined, which leaves
  // the choice to the code that receives it. "0", "-5", "1.5" and "abc" all end the process.
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n <= 0) {
    console.error(`${name} must be a positive whole number, not "${v}"`);
    process.exit(2);
  }
  return n;
}

/**
 * The cast holds because a fallback is given, so undefined can't come back here.
 */
const port = positiveInt('PORT', 8787) as number;
const host = env.HOST ?? '127.0.0.1';
const testMode = env.TEST_MODE === '1';
const demo = env.DEMO === '1';

let hashCost;
try {
  hashCost = currentHashCost(env);
} catch (e) {
  console.error((e as Error).message);
  process.exit(2);
}
// Demo mode does not silence this warning; only test mode does.
if (hashCost.logN < DEFAULT_HASH_COST.logN && !testMode) {
  console.warn(`PASSWORD_HASH_COST ${hashCost.logN} is below ${DEFAULT_HASH_COST.logN}: passwords are hashed cheaply (for test runs only)`);
}

/**
 * Undefined when unset, and the key is then left out of settings altogether rather than passed as
 * undefined.
 */
const smsMaxPerClientPerHour = positiveInt('SMS_MAX_PER_CLIENT_PER_HOUR');
const smsMaxTotalPerHour = positiveInt('SMS_MAX_TOTAL_PER_HOUR');

const app = await buildServer({
  appDir: env.APP_DIR,
  testMode,
  demo,
  dataDir: env.DATA_DIR || '.data',
  clientKey: env.CLIENT_KEY || undefined,
  jwtSecret: env.JWT_SECRET || undefined,
  accessTtlSeconds: positiveInt('ACCESS_TTL_SECONDS'),
  requestTimeoutSeconds: positiveInt('REQUEST_TIMEOUT_SECONDS'),
  trustedProxies: env.TRUSTED_PROXIES ? env.TRUSTED_PROXIES.split(',').map((s) => s.trim()).filter(Boolean) : undefined,
  settings: {
    ...(smsMaxPerClientPerHour !== undefined ? { smsMaxPerClientPerHour } : {}),
    ...(smsMaxTotalPerHour !== undefined ? { smsMaxTotalPerHour } : {}),
  },
  corsOrigins: env.CORS_ORIGINS ? env.CORS_ORIGINS.split(',').map((s) => s.trim()).filter(Boolean) : DEFAULT_CORS_ORIGINS,
  // There is no SMS gateway: in test and demo runs the codes are printed here.
  onSms: testMode || demo ? (phone, code) => console.log(`SMS code for ${phone}: ${code}`) : undefined,
});
await app.listen({ port, host });
console.log(`community server listening on http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`);

// Close the data file cleanly when asked to stop.
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  // Each handler runs once, so a second signal of the same kind gets the default action and ends a
  // process whose close hangs.
  process.once(sig, () => {
    void app.close().finally(() => process.exit(0));
  });
}
