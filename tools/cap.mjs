// Runs Capacitor's command line (`node tools/cap.mjs sync android`). Its
// current major version needs Node 24 or later; on an older Node it runs
// under Node 24 taken from the npm registry through npx.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const cli = path.join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);

const r =
  major >= 24
    ? spawnSync(process.execPath, [cli, ...args], { cwd: root, stdio: 'inherit' })
    : spawnSync('npx', ['-y', '-p', 'node@24', '--', 'node', cli, ...args], { cwd: root, stdio: 'inherit' });
if (r.error) console.error(`Capacitor's command line did not start: ${r.error.message}`);
process.exit(r.status ?? 1);
