/**
 * Deployment settings, fixed at build time (Vite `VITE_*` variables), and the
 * values fixed in the build itself.
 */
// Outside Vite (benchmarks and tools run with tsx) there are no build variables: the defaults apply.
const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const v = (env as Record<string, string | undefined>)[name];
  return v === undefined || v === '' ? fallback : v;
}

export const config = {
  /** Base address of the community server; empty means the app's own origin. */
  serverBase: setting('VITE_SERVER_BASE', ''),
  /** The server's public client key (not a secret: every client sends it). */
  clientKey: setting('VITE_CLIENT_KEY', 'niloushan-public-client-key'),
  manifestPrimary: setting('VITE_MANIFEST_PRIMARY', 'https://localhost:8788/primary'),
  manifestFallback: setting('VITE_MANIFEST_FALLBACK', 'https://localhost:8788/fallback'),
  tileUrl: setting('VITE_TILE_URL', '/tiles/{z}/{x}/{y}.png'),
  webMapUrl: setting('VITE_WEB_MAP_URL', 'https://www.openstreetmap.org/'),
  appId: setting('VITE_APP_ID', 'ir.niloushan.theater'),
} as const;

/** Fixed in the build. */
export const build = {
  versionLabel: '1.12.4 (36)',
  buildNumber: 36,
  installerChannel: 'ir.niloushan.theater/installer',
} as const;
