// Every check of the project, in order: type check, lint, unit tests,
// server tests and browser tests. Stops at the first failing step and ends
// with one summary line of the tests run.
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
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

let passed = 0;
let failed = 0;
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = await run(cmd, args);
  const c = counts(r.out);
  passed += c.passed;
  failed += c.failed;
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (r.code !== 0) {
    console.error(`\n${name} failed (${secs} s)`);
    console.log(`\ntests: ${passed} passed, ${Math.max(failed, 1)} failed`);
    process.exit(r.code);
  }
  console.log(`${name} passed (${secs} s)`);
}
console.log(`\ntests: ${passed} passed, ${failed} failed`);
