// Keeps the machine busy so the tests can be shown not to depend on its
// speed: two CPU-bound loops per core, each in its own worker thread.
//
//   node tools/busy_machine.mjs [--minutes N] [-- command args…]
//
// With a command, the loops run while it runs and stop when it ends; the
// exit code is the command's. Without one, they run until Ctrl-C or SIGTERM.
// Either way they stop by themselves after --minutes (default 30), each loop
// watching the deadline on its own, so none can outlive a killed parent.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const args = process.argv.slice(2);
const dash = args.indexOf('--');
const own = dash < 0 ? args : args.slice(0, dash);
const command = dash < 0 ? [] : args.slice(dash + 1);
const minutesAt = own.indexOf('--minutes');
const minutes = minutesAt < 0 ? 30 : Number(own[minutesAt + 1]);
if (!Number.isFinite(minutes) || minutes <= 0) {
  console.error('usage: node tools/busy_machine.mjs [--minutes N] [-- command args…]');
  process.exit(2);
}
const deadline = Date.now() + minutes * 60_000;

const loop = `
  const { workerData } = require('node:worker_threads');
  let x = 0;
  while (Date.now() < workerData.deadline) {
    for (let i = 0; i < 1e6; i++) x = (x * 1103515245 + 12345) % 2147483647;
  }
`;
const count = 2 * availableParallelism();
const workers = Array.from({ length: count }, () => new Worker(loop, { eval: true, workerData: { deadline } }));
console.error(`busy machine: ${count} CPU-bound loops for at most ${minutes} min`);

let stopped = false;
async function stopLoops() {
  if (stopped) return;
  stopped = true;
  clearTimeout(timer);
  await Promise.all(workers.map((w) => w.terminate()));
  console.error('busy machine: loops stopped');
}
// At the deadline the loops end; a command still running is left to finish.
const timer = setTimeout(() => void stopLoops().then(() => command.length || process.exit(0)), minutes * 60_000);

if (command.length) {
  const child = spawn(command[0], command.slice(1), { stdio: 'inherit' });
  const forward = (sig) => child.kill(sig);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  child.on('close', (code, signal) => void stopLoops().then(() => process.exit(code ?? (signal ? 1 : 0))));
  child.on('error', (err) => {
    console.error(`busy machine: could not start ${command[0]}: ${err.message}`);
    void stopLoops().then(() => process.exit(1));
  });
} else {
  const quit = () => void stopLoops().then(() => process.exit(0));
  process.on('SIGINT', quit);
  process.on('SIGTERM', quit);
}
