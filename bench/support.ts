// Shared pieces of the browser benchmarks: a static server for a build, the
// gallery build with a browser beside it, a phone-sized page, the median of a
// series and the reading of a trace's tasks.
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';

const root = path.resolve(import.meta.dirname, '..');

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.json': 'application/json',
};

/**
 * Serves a build folder on a free loopback port. With `pageFallback`, a path
 * without a file extension that names no file answers the app's page (the
 * app's own places); otherwise it answers 404.
 */
export function serveBuild(dir: string, opts: { pageFallback?: boolean } = {}): Promise<{ url: string; close: () => void }> {
  return new Promise((resolve) => {
    const srv = http.createServer((req, res) => {
      let p = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      if (p === '/') p = '/index.html';
      let file = path.join(dir, path.normalize(p));
      if (!file.startsWith(dir)) file = '';
      if (!file || !existsSync(file) || !statSync(file).isFile()) {
        if (!opts.pageFallback || path.extname(p) !== '') {
          res.writeHead(404);
          res.end();
          return;
        }
        file = path.join(dir, 'index.html');
      }
      res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(res);
    });
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      resolve({ url: `http://127.0.0.1:${port}`, close: () => srv.close() });
    });
  });
}

export function median(xs: number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** One event of a Chromium performance trace, as far as the benchmarks read it. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const threadKey = (e: TraceEvent) => `${e.pid}:${e.tid}`;

/** The renderer main threads of a trace, as "pid:tid" keys. */
export function rendererMains(events: readonly TraceEvent[]): Set<string> {
  return new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(threadKey));
}

/** The complete events of one thread. */
export function eventsOn(events: readonly TraceEvent[], thread: string | undefined): TraceEvent[] {
  return events.filter((e) => threadKey(e) === thread && e.ph === 'X' && typeof e.dur === 'number');
}

/**
 * Lengths (ms) of the tasks among one thread's events. A task shows as
 * "ThreadControllerImpl::RunTask" with a "RunTask" inside it (older builds
 * write only the latter): each outermost one counts once.
 */
export function outermostTasks(onThread: readonly TraceEvent[]): number[] {
  const taskName = onThread.some((e) => e.name === 'ThreadControllerImpl::RunTask') ? 'ThreadControllerImpl::RunTask' : 'RunTask';
  const spans = onThread.filter((e) => e.name === taskName).sort((a, b) => a.ts - b.ts);
  const tasks: number[] = [];
  let reach = -Infinity;
  for (const t of spans) {
    if (t.ts < reach) continue;
    tasks.push((t.dur ?? 0) / 1000);
    reach = t.ts + (t.dur ?? 0);
  }
  return tasks;
}

/** Lengths (ms) of the tasks on the page's busiest renderer main thread. */
export function mainThreadTasks(events: readonly TraceEvent[]): number[] {
  const mains = rendererMains(events);
  const busy = new Map<string, number>();
  for (const e of events) {
    const key = threadKey(e);
    if (mains.has(key) && e.ph === 'X') busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
  }
  const main = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  return outermostTasks(eventsOn(events, main));
}

/**
 * The app built with its gallery pages into a fresh folder and served, and a
 * headless Chromium beside it (extra flags in `args`). `close` ends the
 * browser and the server and removes the build.
 */
export async function galleryBench(name: string, args: string[] = []): Promise<{ url: string; browser: Browser; close: () => Promise<void> }> {
  const { findChromium } = (await import('../tools/chromium_path.mjs')) as { findChromium: () => string | null };
  const executablePath = findChromium() ?? '/usr/bin/chromium';
  const outDir = mkdtempSync(path.join(os.tmpdir(), `${name}-bench-`));
  process.env.VITE_GALLERY = '1';
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await serveBuild(outDir);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', ...args] });
  return {
    url: server.url,
    browser,
    close: async () => {
      await browser.close();
      server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** A phone-sized page (390×844, three device pixels to a CSS pixel, touch, Persian locale) with its DevTools session. */
export async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'fa-IR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}
