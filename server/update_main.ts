/*
 * Reads its settings from the environment, checks them, then starts the update host with the key
 * and certificate files already loaded. A missing setting or a bad port ends the process with code
 * 2 before anything listens.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_UPDATE_CORS_ORIGINS, startUpdateHost } from './update_host';

// Runs the update host on its own over HTTPS:
//   UPDATE_DIR (version.json and the packages), TLS_KEY_FILE, TLS_CERT_FILE,
//   UPDATE_PORT (default 8788), HOST (default 127.0.0.1), CORS_ORIGINS.
const env = process.env;
const need = (name: string): string => {
  const v = env[name];
  if (!v) {
    console.error(`${name} is required`);
    process.exit(2);
  }
  return v;
};

const dir = path.resolve(need('UPDATE_DIR'));
/**
 * Unset gives 8788. An empty value is not replaced by the default: it becomes 0, which the check
 * below refuses, as it does "80.5" or "abc".
 */
const port = Number(env.UPDATE_PORT ?? 8788);
if (!Number.isInteger(port) || port <= 0) {
  console.error(`UPDATE_PORT must be a positive whole number, not "${env.UPDATE_PORT}"`);
  process.exit(2);
}
const host = await startUpdateHost({
  key: readFileSync(need('TLS_KEY_FILE')),
  cert: readFileSync(need('TLS_CERT_FILE')),
  port,
  host: env.HOST ?? '127.0.0.1',
  manifestFile: path.join(dir, 'version.json'),
  packageDir: dir,
  corsOrigins: env.CORS_ORIGINS ? env.CORS_ORIGINS.split(',').map((s) => s.trim()).filter(Boolean) : DEFAULT_UPDATE_CORS_ORIGINS,
});
console.info(`update host listening on ${host.url} (manifest at /primary/app/version.json and /fallback/app/version.json)`);
