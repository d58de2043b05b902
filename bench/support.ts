// Shared pieces of the browser benchmarks: a static server for a build and
// the median of a series.
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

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
