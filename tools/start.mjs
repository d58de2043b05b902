// Starts the local community server with demo data and serves the built app
// from it, then prints the address to open.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { waitForServer } from './wait_for_server.mjs';

const root = path.resolve(import.meta.dirname, '..');
const port = process.env.PORT ?? '8787';
const dataDir = process.env.DATA_DIR ?? path.join(root, '.data');
mkdirSync(dataDir, { recursive: true, mode: 0o700 });

console.log('Building the app…');
const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
if (b.status !== 0) process.exit(b.status ?? 1);

const child = spawn(process.execPath, [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    DATA_DIR: dataDir,
    TEST_MODE: process.env.TEST_MODE ?? '1',
    DEMO: '1',
    APP_DIR: path.join(root, 'dist'),
  },
});
const stopped = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));

// The server may take long to start on a busy machine: ask until it answers.
const health = `http://127.0.0.1:${port}/__health`;
const outcome = await waitForServer(health, { stopped });
if (outcome === 'up') {
  console.log(`\n  Open the app at  http://localhost:${port}/\n`);
} else if (outcome === 'timeout') {
  console.error(`\nThe community server has not answered at ${health} yet; it is still running, see its messages above.\n`);
}
const { code, signal } = await stopped;
if (outcome !== 'up') console.error(`\nThe community server stopped before it answered (${signal ?? `exit code ${code}`}).`);
process.exit(code ?? 0);
