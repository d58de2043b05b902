/**
 * Default deployment settings: what a build without `VITE_*` variables gets.
 * Plain values only, so that build tools outside Vite (the native project's
 * configuration in `capacitor.config.ts`) read the same ones as the app.
 */
export const deploymentDefaults = {
  serverBase: '',
  clientKey: 'niloushan-public-client-key',
  manifestPrimary: 'https://localhost:8788/primary',
  manifestFallback: 'https://localhost:8788/fallback',
  tileUrl: '/tiles/{z}/{x}/{y}.png',
  webMapUrl: 'https://www.openstreetmap.org/',
  appId: 'ir.niloushan.theater',
  appName: 'جامعه‌ی هنری نیلوشان',
} as const;
