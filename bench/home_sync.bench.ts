// One background sync of the signed-in shell against a 5,000-account
// directory with its join requests and repertoire, in a phone-sized Chromium
// with the CPU slowed 4×: the time from the directory request to the frame
// after the rebuilt shell (target under 300 ms), the longest task meanwhile
// (target: none over 100 ms), and the page's heap after it. Figures are
// printed; nothing is asserted.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { buildServer } from '../server/app';
import { seedMany } from '../server/seed';
import { demoAccounts } from '../server/seed_data';
import { median } from './support';

const root = path.resolve(import.meta.dirname, '..');
const ACCOUNTS = 5000;
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const passwords = { adminPassword: 'Bench-Admin-Pass-1', memberPassword: 'Bench-Member-Pass-1' };

interface RunResult {
  ms: number;
  longTasks: number[];
  directory: number;
  joinRequests: number;
  pieces: number;
}
declare const window: { __homeSync: { signIn(id: string, pw: string): Promise<string | null>; run(): Promise<RunResult> } };

async function main() {
  const { findChromium } = (await import('../tools/chromium_path.mjs')) as { findChromium: () => string | null };
  const executablePath = findChromium() ?? '/usr/bin/chromium';
  const work = mkdtempSync(path.join(os.tmpdir(), 'home-sync-bench-'));
  const outDir = path.join(work, 'dist');
  process.env.VITE_GALLERY = '1';
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const app = await buildServer({ appDir: outDir, dataDir: path.join(work, 'data'), seed: true, seedPasswords: passwords });
  // The directory lists confirmed accounts only: the demo ones and the many together make 5,000.
  seedMany(app.community.db, ACCOUNTS - demoAccounts.filter((a) => a.confirmed !== false).length);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'fa-IR' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${base}/#gallery/home_sync`);
    await page.waitForFunction(() => '__homeSync' in window);
    const problem = await page.evaluate((pw) => window.__homeSync.signIn('09121000001', pw), passwords.memberPassword);
    if (problem) throw new Error(`sign-in refused: ${problem}`);
    await page.getByTestId('home-shell').waitFor();
    // The shell's own first sync and one more warm the code and the connection.
    await page.waitForTimeout(1500);
    await page.evaluate(() => window.__homeSync.run());

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const runs: RunResult[] = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await page.evaluate(() => window.__homeSync.run()));
      await page.waitForTimeout(300);
    }
    // The same stretch with no sync, for comparison: what the page's own frames cost.
    const idle: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      idle.push(
        ...(await page.evaluate(
          (ms) =>
            new Promise<number[]>((resolve) => {
              const seen: number[] = [];
              const o = new PerformanceObserver((l) => l.getEntries().forEach((e) => seen.push(e.duration)));
              o.observe({ type: 'longtask' });
              setTimeout(() => {
                o.takeRecords().forEach((e) => seen.push(e.duration));
                o.disconnect();
                resolve(seen);
              }, ms);
            }),
          Math.round(median(runs.map((r) => r.ms))),
        )),
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; totalSize: number };

    const times = runs.map((r) => r.ms);
    const longest = Math.max(0, ...runs.flatMap((r) => r.longTasks));
    const over100 = runs.flatMap((r) => r.longTasks).filter((t) => t > 100).length;
    const last = runs[runs.length - 1];
    console.info(
      `shell sync, ${last.directory} accounts, ${last.joinRequests} join requests, ${last.pieces} pieces; 390×844, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs`,
    );
    console.info(
      `  first request → shell rebuilt: median ${median(times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms (target < 300 ms)`,
    );
    console.info(`  longest task ${longest.toFixed(0)} ms, tasks over 100 ms: ${over100} (target: none)`);
    console.info(`  at rest, the same stretch with no sync: longest task ${Math.max(0, ...idle).toFixed(0)} ms, tasks over 100 ms: ${idle.filter((t) => t > 100).length}`);
    console.info(`  heap after the syncs (after a collection): ${(heap.usedSize / 1048576).toFixed(1)} MiB used of ${(heap.totalSize / 1048576).toFixed(1)} MiB`);
  } finally {
    await browser.close();
    await app.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
