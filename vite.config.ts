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
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test_setup.ts'],
          globals: true,
          // Some tests run the community server: hash its passwords cheaply.
          env: { PASSWORD_HASH_COST: '10' },
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'tools/**/*.test.ts'],
          globals: true,
          testTimeout: 20000,
          // Thousands of passwords are hashed here: cheaply (the server's default cost is checked on its own).
          env: { PASSWORD_HASH_COST: '10' },
        },
      },
    ],
  },
});
