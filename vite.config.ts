/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const serverPort = process.env.SERVER_PORT ?? '8787';

export default defineConfig({
  plugins: [react()],
  server: {
    // During development the community server answers on its own port; the
    // app reaches it through the same origin so no cross-origin set-up is needed.
    proxy: {
      '/auth': `http://localhost:${serverPort}`,
      '/rest': `http://localhost:${serverPort}`,
      '/tiles': `http://localhost:${serverPort}`,
      '/app': `http://localhost:${serverPort}`,
    },
  },
  build: { target: 'es2022', assetsInlineLimit: 0, assetsDir: 'bundle' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          // A test file that never touches the DOM says so on its first line
          // with `// @vitest-environment node` and runs without one.
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test_setup.ts'],
          globals: true,
          // Some tests run the community server: hash its passwords cheaply.
          env: { PASSWORD_HASH_COST: '10' },
          // Bounds for a slow or busy machine; no test leans on them.
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'tools/**/*.test.ts'],
          globals: true,
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // Thousands of passwords are hashed here: cheaply (the server's default cost is checked on its own).
          env: { PASSWORD_HASH_COST: '10' },
        },
      },
    ],
  },
});
