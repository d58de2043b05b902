import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { makeTestCertificate } from '../server/test_cert';
import { startUpdateHost } from '../server/update_host';

const root = path.resolve(import.meta.dirname, '..');

export interface TestStack {
  baseUrl: string;
  port: number;
  /** The HTTPS update host the build's manifest addresses point at. */
  updateHost: string;
  stop(): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => (typeof addr === 'object' && addr ? resolve(addr.port) : reject(new Error('no port'))));
    });
  });
}

async function waitForHealth(url: string, child: ChildProcess, ms = 120_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`community server exited with ${child.exitCode}`);
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('community server did not start in time');
}

/** Builds the app once and starts the community server in test mode serving it. */
export async function startTestStack(extraEnv: Record<string, string> = {}): Promise<TestStack> {
  // Each run builds into its own folder, so runs started side by side don't
  // overwrite each other's build.
  const runDir = mkdtempSync(path.join(os.tmpdir(), 'niloushan-e2e-'));
  const outDir = path.join(runDir, 'dist');
  const dataDir = path.join(runDir, 'data');
  process.env.VITE_GALLERY = '1';
  // The update host serves HTTPS with a certificate made for this run; the
  // build's manifest addresses point at its two bases.
  const updateHost = await startUpdateHost({ ...makeTestCertificate(), testMode: true });
  process.env.VITE_MANIFEST_PRIMARY = `${updateHost.url}/primary`;
  process.env.VITE_MANIFEST_FALLBACK = `${updateHost.url}/fallback`;
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  mkdirSync(dataDir);
  const port = await freePort();
  const child = spawn(process.execPath, [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, TEST_MODE: '1', APP_DIR: outDir, PASSWORD_HASH_COST: '12', ...extraEnv },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitForHealth(`${baseUrl}/__health`, child);
  return {
    baseUrl,
    port,
    updateHost: updateHost.url,
    async stop() {
      child.kill('SIGTERM');
      await updateHost.close();
      await new Promise((r) => setTimeout(r, 200));
      rmSync(runDir, { recursive: true, force: true });
    },
  };
}
