/**
 * Deployment settings, fixed at build time (Vite `VITE_*` variables), and the
 * values fixed in the build itself.
 */
import { deploymentDefaults as d } from './deployment_defaults';

// Outside Vite (benchmarks and tools run with tsx) there are no build variables: the defaults apply.
const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const v = (env as Record<string, string | undefined>)[name];
  return v === undefined || v === '' ? fallback : v;
}

export const config = {
  /** Base address of the community server; empty means the app's own origin. */
  serverBase: setting('VITE_SERVER_BASE', d.serverBase),
  /** The server's public client key (not a secret: every client sends it). */
  clientKey: setting('VITE_CLIENT_KEY', d.clientKey),
  manifestPrimary: setting('VITE_MANIFEST_PRIMARY', d.manifestPrimary),
  manifestFallback: setting('VITE_MANIFEST_FALLBACK', d.manifestFallback),
  tileUrl: setting('VITE_TILE_URL', d.tileUrl),
  webMapUrl: setting('VITE_WEB_MAP_URL', d.webMapUrl),
  appId: setting('VITE_APP_ID', d.appId),
  /** The app's name under its launcher icon. */
  appName: setting('VITE_APP_NAME', d.appName),
} as const;

/** Fixed in the build. */
export const build = {
  versionLabel: '1.12.4 (36)',
  buildNumber: 36,
  installerChannel: 'ir.niloushan.theater/installer',
} as const;
