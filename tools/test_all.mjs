// Every check of the project: type check, lint, unit tests, server tests and
// browser tests. Each step runs even when an earlier one failed; each one's
// result and time is printed, and the run ends with one summary line of the
// tests run. The exit code is non-zero when any step failed.
import { spawn } from 'node:child_process';

const steps = [
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['unit tests', 'npx', ['vitest', 'run', '--project', 'unit']],
  ['server tests', 'npx', ['vitest', 'run', '--project', 'server']],
  ['browser tests', 'npm', ['run', '--silent', 'test:e2e']],
];

// Vitest's closing "Tests  12 passed | 1 failed (13)" line, colours removed.
function counts(output) {
  // eslint-disable-next-line no-control-regex
  const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
  const line = plain.split('\n').find((l) => /^\s*Tests\s+\d/.test(l));
  if (!line) return { passed: 0, failed: 0 };
  const num = (word) => Number((line.match(new RegExp(`(\\d+) ${word}`)) ?? [0, 0])[1]);
  return { passed: num('passed'), failed: num('failed') };
}

function run(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: '0' } });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      process.stdout.write(d);
    });
    child.stderr.on('data', (d) => process.stderr.write(d));
    child.on('error', (err) => {
      process.stderr.write(`could not start ${cmd}: ${err.message}\n`);
      resolve({ code: 1, out });
    });
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

const seconds = (since) => ((Date.now() - since) / 1000).toFixed(1);
const startedAll = Date.now();
const results = [];
let passed = 0;
let failed = 0;
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = await run(cmd, args);
  const c = counts(r.out);
  passed += c.passed;
  // A step that failed without a failing test (a type error, a lint finding,
  // a set-up that broke) still counts as one failure.
  failed += r.code !== 0 ? Math.max(c.failed, 1) : c.failed;
  const line = `${name} ${r.code === 0 ? 'passed' : 'FAILED'} (${seconds(started)} s)`;
  results.push(line);
  console.log(`\n${line}`);
}
console.log(`\n=== results (${seconds(startedAll)} s in all) ===`);
for (const line of results) console.log(line);
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exitCode = results.some((l) => l.includes(' FAILED ')) ? 1 : 0;
