// The native (Android) project's settings, read by `npx cap sync`. The app id
// and name are the deployment settings the web build uses.
import type { CapacitorConfig } from '@capacitor/cli';
import { deploymentDefaults } from './src/core/config/deployment_defaults';

const env = process.env;

const config: CapacitorConfig = {
  appId: env.VITE_APP_ID || deploymentDefaults.appId,
  appName: env.VITE_APP_NAME || deploymentDefaults.appName,
  // The whole build: index.html at its root, code under bundle/, media under assets/.
  webDir: 'dist',
};

export default config;
