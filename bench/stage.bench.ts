// Script time per frame of the stage gallery page on a slowed phone-sized
// Chromium: at rest, and during theme pours with seven live tap flourishes.
// Figures are printed; nothing is asserted.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { eventsOn, median, outermostTasks, rendererMains, serveBuild, type TraceEvent } from './support';

const root = path.resolve(import.meta.dirname, '..');
const CPU_SLOWDOWN = 4;
const MEASURE_MS = 10_000;

/** Names of the main-thread events that are script running. */
const SCRIPT = new Set([
  'FunctionCall',
  'EvaluateScript',
  'FireAnimationFrame',
  'EventDispatch',
  'TimerFire',
  'RunMicrotasks',
  'V8.Execute',
  'v8.callFunction',
  'v8.run',
  'FireIdleCallback',
  'XHRReadyStateChange',
]);


/**
 * Picks an existing sample rather than interpolating: 250 values at p = 0.95 give floor(237.5), so
 * index 237 of the sorted copy. The min keeps p = 1 inside the array, and an empty input gives
 * NaN.
 */
function percentile(xs: number[], p: number): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))];
}

/** Per-frame script time (ms) and task lengths (ms) on the page's main thread. */
function analyse(events: TraceEvent[]) {
  const mains = rendererMains(events);
  // The page's renderer is the main thread with the most animation frames.
  const frames = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.name === 'FireAnimationFrame' && mains.has(key)) frames.set(key, (frames.get(key) ?? 0) + 1);
  }
  // Stays undefined when the trace holds no animation frame on a renderer main thread.
  const main = [...frames.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const onMain = eventsOn(events, main);

  // Script intervals, merged so nested events count once.
  const spans = onMain
    .filter((e) => SCRIPT.has(e.name))
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as [number, number])
    .sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  // Works only because spans are sorted by start: [0, 10], [2, 5], [8, 14] become the single [0,
  // 14]. The max matters for a nested event such as [2, 5], which would otherwise shorten its
  // parent. A new entry is a copy, so stretching it leaves spans alone.
  for (const s of spans) {
    const last = merged[merged.length - 1];
    if (last && s[0] <= last[1]) last[1] = Math.max(last[1], s[1]);
    else merged.push([...s]);
  }
  // A frame is the stretch from one animation-frame callback to the next.
  const starts = onMain.filter((e) => e.name === 'FireAnimationFrame').map((e) => e.ts).sort((a, b) => a - b);
  // Callbacks bound the frames, so n starts make n - 1 frames; the max stops an empty trace from
  // asking for an array of length -1.
  const perFrame = new Array<number>(Math.max(0, starts.length - 1)).fill(0);
  let j = 0;
  // Both lists run in time order, so j only moves forward. An interval is charged whole to the
  // frame it begins in, even when it runs past the next callback. Trace times are in microseconds,
  // hence the division by 1000.
  for (const [a, b] of merged) {
    while (j < starts.length - 1 && starts[j + 1] <= a) j++;
    // Script before the first callback or from the last one on belongs to no complete frame and is
    // left out.
    if (a < starts[0] || j >= perFrame.length) continue;
    perFrame[j] += (b - a) / 1000;
  }
  const tasks = outermostTasks(onMain);
  // First to last callback, in ms: 601 callbacks over 10,000 ms are 600 frames, so 60 fps. Fewer
  // than two callbacks give 0 instead of a division by zero.
  const spanMs = starts.length > 1 ? (starts[starts.length - 1] - starts[0]) / 1000 : 0;
  return { perFrame, tasks, fps: spanMs > 0 ? ((starts.length - 1) * 1000) / spanMs : 0 };
}

async function measure(browser: Browser, page: Page, during: () => Promise<void>) {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'v8.execute', ...(process.env.STAGE_TRACE_DIR ? ['v8', 'disabled-by-default-v8.compile', 'blink', 'disabled-by-default-devtools.timeline.stack'] : [])],
  });
  await during();
  const buf = await browser.stopTracing();
  // The time in the name keeps successive measurements from overwriting each other; the directory
  // must already exist.
  if (process.env.STAGE_TRACE_DIR) (await import('node:fs')).writeFileSync(path.join(process.env.STAGE_TRACE_DIR, `trace-${Date.now()}.json`), buf);
  const json = JSON.parse(buf.toString('utf8')) as { traceEvents: TraceEvent[] };
  return analyse(json.traceEvents);
}

/**
 * The resting measurement passes no restFps, so its line carries no share. Later ones are set
 * against it: 48 fps over a resting 60 prints 80 %.
 */
function report(label: string, r: ReturnType<typeof analyse>, targetMedian: number, restFps?: number) {
  const long = r.tasks.filter((t) => t > 50);
  const share = restFps ? ` = ${((100 * r.fps) / restFps).toFixed(0)} % of rest (target ≥ 80 %)` : '';
  console.info(
    `${label}: frames ${r.perFrame.length} (${r.fps.toFixed(1)} fps${share}), script per frame median ${median(r.perFrame).toFixed(2)} ms` +
      ` (target ≤ ${targetMedian} ms), p95 ${percentile(r.perFrame, 0.95).toFixed(2)} ms, max ${Math.max(0, ...r.perFrame).toFixed(2)} ms;` +
      ` longest task ${Math.max(0, ...r.tasks).toFixed(1)} ms, tasks over 50 ms: ${long.length} (target 0)`,
  );
}

async function tap(cdp: CDPSession, x: number, y: number) {
  // The protocol wants the touch point on touchStart and an empty list on touchEnd, which lifts
  // the finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * All measurements share one page and run in sequence, so the theme and flourish left by one are
 * the starting state of the next.
 */
async function main() {
  const { findChromium } = (await import('../tools/chromium_path.mjs')) as { findChromium: () => string | null };
  const executablePath = findChromium() ?? '/usr/bin/chromium';
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'stage-bench-'));
  // Must be set before the build, since Vite writes VITE_ variables into the bundle at build time.
  process.env.VITE_GALLERY = '1';
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await serveBuild(outDir);
  // The autoplay flag lets sound start without a user gesture, as the pours here are called from
  // script.
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'fa-IR' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${server.url}/#gallery/stage?theme=art`);
    await page.getByTestId('stage-page').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await sleep(1500);
    // One pour and a few taps first, as a user's first minutes would have had:
    // the first effect sound sets up the audio output, and the code is warm.
    await page.evaluate(() => (window as unknown as { __stage: { pour(t: string): void } }).__stage.pour('jungle'));
    for (let k = 0; k < 4; k++) await tap(cdp, 120 + 40 * k, 760);
    await sleep(3000);
    await page.evaluate(() => (window as unknown as { __stage: { pour(t: string): void } }).__stage.pour('art'));
    await sleep(3000);
    // Slowed only after the warm-up, and left on for every measurement below; the pause keeps the
    // switch itself out of the first trace.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await sleep(1000);

    console.info(`stage page, 390×844, CPU slowed ${CPU_SLOWDOWN}×, ${MEASURE_MS / 1000} s each, after one warm-up pour`);
    // Has to come first: its frame rate is the baseline for every later report.
    const rest = await measure(browser, page, () => sleep(MEASURE_MS));
    report('at rest', rest, 4);

    // A pour as the settings dialog starts one: the finger is off the screen.
    {
      const themes = ['jungle', 'stars', 'sun', 'art', 'dark', 'light'];
      const r = await measure(browser, page, async () => {
        const end = Date.now() + MEASURE_MS;
        let i = 0;
        // The time is checked only before a pour, so pours start at about 0, 2.7, 5.4 and 8.1 s
        // and the last still gets its full 2.7 s, making the trace a little longer than
        // MEASURE_MS.
        while (Date.now() < end) {
          const id = themes[i++ % themes.length];
          await page.evaluate((t) => (window as unknown as { __stage: { pour(t: string): void } }).__stage.pour(t), id);
          await sleep(2700);
        }
      });
      report('theme pours alone (as from the settings dialog)', r, 10, rest.fps);
    }

    for (const flourish of ['light', 'stars', 'ink']) {
      // Chosen before tracing starts, so the switch and its settling time are not measured.
      await page.evaluate((f) => (window as unknown as { __stage: { flourish(f: string): Promise<void> } }).__stage.flourish(f), flourish);
      await sleep(1500);
      const themes = ['jungle', 'stars', 'sun', 'art', 'dark', 'light'];
      const r = await measure(browser, page, async () => {
        const end = Date.now() + MEASURE_MS;
        let nextPour = 0;
        let i = 0;
        // Moves the tap point about, within x 60 to 329 and y 700 to 809: k = 0 taps (60, 700), k
        // = 1 (107, 731), and k = 6 wraps to (72, 776).
        let k = 0;
        while (Date.now() < end) {
          // Pours follow a deadline instead of a sleep so that taps go on between them; nextPour =
          // 0 makes the first pass pour at once.
          if (Date.now() >= nextPour) {
            const id = themes[i++ % themes.length];
            await page.evaluate((t) => (window as unknown as { __stage: { pour(t: string): void } }).__stage.pour(t), id);
            nextPour = Date.now() + 2700;
          }
          // a tap every 150 ms keeps seven bursts of 1.1 s alive
          await tap(cdp, 60 + ((k * 47) % 270), 700 + ((k * 31) % 110));
          k++;
          await sleep(150);
        }
      });
      report(`theme pours with seven live "${flourish}" bursts`, r, 10, rest.fps);
    }
  } finally {
    // The browser goes before the server its page was loaded from, and the build directory last,
    // once nothing is left to serve from it.
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
