// Start-up on a slowed phone-sized Chromium (CPU 4× slower): time from
// navigation to the splash's first frame (drawn by the page itself, before
// any script), to the splash drawn by the app, and to a usable entry page,
// against a blank page of the same build; and the JavaScript loaded before
// the app's splash, gzip-compressed. Figures are printed; nothing is asserted.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { median, serveBuild } from './support';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Sent to DevTools as the throttling rate and printed with the results, so figures from runs with
 * different values can't be compared.
 */
const CPU_SLOWDOWN = 4;
/**
 * An odd number makes `median` return a measured value, not a mean of two: with 7 runs it is the
 * fourth after sorting.
 */
const RUNS = 7;

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/**
 * Opens a page in a browser context of its own, so nothing cached by an earlier page shortens the
 * load. The throttling is set before the page is handed back, which lets the caller's first
 * navigation run slowed from its start. The caller ends it through `page.context().close()`.
 */
async function slowPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'fa-IR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Milliseconds from navigation start to the named mark (polled after load). */
async function markTime(page: Page, name: string): Promise<number> {
  // The mark may not exist yet when navigation returns. Polling adds no error to the figure,
  // because the value read afterwards is the mark's own `startTime`.
  await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, name, { timeout: 60000 });
  return page.evaluate((n) => performance.getEntriesByName(n)[0].startTime, name);
}

async function main() {
  const { findChromium } = (await import('../tools/chromium_path.mjs')) as { findChromium: () => string | null };
  const executablePath = findChromium() ?? '/usr/bin/chromium';
  const runDir = mkdtempSync(path.join(os.tmpdir(), 'startup-bench-'));
  const outDir = path.join(runDir, 'dist');
  // `manifest: true` makes Vite write the `.vite/manifest.json` read below. The build comes before
  // the blank page is written, since `emptyOutDir` would delete a page placed there earlier.
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
  // A blank page of the same build: the same server and document head, no app.
  writeFileSync(
    path.join(outDir, 'blank.html'),
    '<!doctype html><html lang="fa" dir="rtl"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /></head>' +
      '<body><script>requestAnimationFrame(() => performance.mark("blank-first-frame"))</script></body></html>',
  );

  // What the build loads before the splash, by the bundler's own manifest: the entry and its static imports.
  type Chunk = { file: string; imports?: string[]; dynamicImports?: string[]; isEntry?: boolean; css?: string[] };
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)!;
  const eager = new Set<string>();
  // Follows static imports only; dynamic ones load later and stay out of the sum. The `eager`
  // check ends import cycles and counts a shared chunk once: if the entry imports A and B, and
  // both import C, four chunks are collected.
  const walk = (k: string) => {
    if (eager.has(k)) return;
    eager.add(k);
    for (const i of manifest[k].imports ?? []) walk(i);
  };
  walk(entryKey);
  // Compresses each file on its own, as separate responses would be, so the totals are sums of
  // single files and not the size of one joined archive.
  const gz = (file: string) => gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length;
  const eagerJs = [...eager].map((k) => manifest[k].file);
  const eagerGz = eagerJs.reduce((n, f) => n + gz(f), 0);

  // `/entry` names no file in the build, so it needs the page fallback to get the app;
  // `/blank.html` exists and is served as it is.
  const server = await serveBuild(outDir, { pageFallback: true });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'] });
  const blank: number[] = [];
  const splash: number[] = [];
  const mounted: number[] = [];
  const entry: number[] = [];
  let loadedBeforeSplash: string[] = [];
  try {
    // Each round measures the blank page, the splash and the entry page in turn, so a slow spell
    // of the machine tends to touch the three series alike.
    for (let i = 0; i < RUNS; i++) {
      const bp = await slowPage(browser);
      await bp.goto(`${server.url}/blank.html`);
      blank.push(await markTime(bp, 'blank-first-frame'));
      await bp.context().close();

      const sp = await slowPage(browser);
      const scripts: { url: string; at: number }[] = [];
      // Registered before `goto`, otherwise the first script requests would be missed.
      sp.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.push({ url: r.url(), at: Date.now() });
      });
      const t0 = Date.now();
      await sp.goto(server.url);
      const s = await markTime(sp, 'splash-first-frame');
      splash.push(s);
      mounted.push(await markTime(sp, 'splash-mounted'));
      const m = mounted[mounted.length - 1];
      // Request times are taken on Node's clock from `t0`, the mark on the page's clock from
      // navigation; the 5 ms allow for the gap. With the mark at 800, a script requested 803 ms
      // after `t0` counts and one at 806 does not. Dropping the leading slash turns the URL path
      // into one relative to `outDir`.
      if (i === 0) loadedBeforeSplash = scripts.filter((x) => x.at - t0 <= m + 5).map((x) => new URL(x.url).pathname.slice(1));
      await sp.context().close();

      const ep = await slowPage(browser);
      await ep.goto(`${server.url}/entry`);
      await ep.locator('[data-testid="entry-screen"] input').first().waitFor({ state: 'visible', timeout: 60000 });
      // No mark is used here: `performance.now()` gives the time since navigation once the first
      // input is visible.
      entry.push(await ep.evaluate(() => performance.now()));
      await ep.context().close();
    }
  } finally {
    await browser.close();
    server.close();
  }

  const loadedGz = loadedBeforeSplash.filter((f) => existsSync(path.join(outDir, f))).reduce((n, f) => n + gz(f), 0);
  console.info(`CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs, medians:`);
  console.info(`  blank page, first frame        ${median(blank).toFixed(0)} ms`);
  console.info(`  splash, first frame            ${median(splash).toFixed(0)} ms  (${(median(splash) / median(blank)).toFixed(2)}× blank; target ≤ 1.5×)`);
  console.info(`  splash drawn by the app        ${median(mounted).toFixed(0)} ms  (${(median(mounted) / median(blank)).toFixed(2)}× blank)`);
  console.info(`  entry page usable (at /entry)  ${median(entry).toFixed(0)} ms  (${(median(entry) / median(blank)).toFixed(2)}× blank)`);
  console.info(`JavaScript before the app's splash (gzip; target < 200 KB):`);
  console.info(`  by the build manifest          ${kb(eagerGz)} in ${eagerJs.length} file(s): ${eagerJs.join(', ')}`);
  console.info(`  loaded by the browser          ${kb(loadedGz)} in ${loadedBeforeSplash.length} file(s)`);
  rmSync(runDir, { recursive: true, force: true });
}

await main();
