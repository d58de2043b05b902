// The challenge tabs over a challenge of 64 entrants and 9 judges with every
// sheet in, on their gallery pages in a phone-sized Chromium with the CPU
// slowed 4×: one more sheet to the redrawn leaderboard (target: under 50 ms,
// and no task over 50 ms while its bars move), a drag across one slider of
// an open score sheet (target: median move to frame under 16 ms), and the
// judging statistics with every judge's sheets to their first frame
// (target: under 100 ms). Figures are printed; nothing is asserted.
import { type Browser, type BrowserContext, type Page } from 'playwright-core';
import { mainThreadTasks, median, type TraceEvent, galleryBench } from './support';

const CPU_SLOWDOWN = 4;
const SIZE = 'entrants=64&judges=9&sheets=all';

interface Drive {
  sheetTimed(entrant: number, judge: number, total: number): number;
  remountTimed(): number;
}
declare const window: { __challenge: Drive; __moves: number[] };

async function openPage(context: BrowserContext, url: string, ready: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => '__challenge' in globalThis);
  await page.locator(`[data-testid="${ready}"]`).first().waitFor({ timeout: 120_000 });
  await page.evaluate(() => document.fonts.ready);
  // Every entrance and bar finished before measuring.
  await page.waitForFunction(() => document.querySelectorAll('[data-rise="waiting"]').length === 0, undefined, { timeout: 120_000 });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, { timeout: 120_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function traced<T>(browser: Browser, page: Page, run: () => Promise<T>): Promise<{ value: T; tasks: number[] }> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'] });
  const value = await run();
  const buf = await browser.stopTracing();
  const tasks = mainThreadTasks((JSON.parse(buf.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents);
  return { value, tasks };
}

async function leaderboard(browser: Browser, context: BrowserContext, base: string) {
  const page = await openPage(context, `${base}/#gallery/challenge_leaderboard?${SIZE}&anon=0`, 'leader-card');
  const times: number[] = [];
  const longest: number[] = [];
  let over = 0;
  for (let i = 0; i < 14; i++) {
    // A judge hands in a new sheet (every sheet is in, so it replaces one): an entrant low in the ranking moves up or down.
    const entrant = 63 - ((i * 5) % 64);
    const judge = i % 9;
    const total = i % 2 === 0 ? 138 : 71;
    const { value, tasks } = await traced(browser, page, async () => {
      const t = await page.evaluate(([e, j, s]) => window.__challenge.sheetTimed(e, j, s), [entrant, judge, total]);
      // The bars move for 420 ms; the trace covers them.
      await page.waitForTimeout(700);
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, { timeout: 60_000 });
      return t;
    });
    if (i < 2) continue; // the first two warm the code
    times.push(value);
    longest.push(Math.max(0, ...tasks));
    over += tasks.filter((t) => t > 50).length;
  }
  await page.close();
  console.info(
    `  one more sheet to the redrawn leaderboard: median ${median(times).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms over ${times.length} sheets (target < 50 ms);` +
      ` longest task while the bars move ${Math.max(...longest).toFixed(1)} ms, tasks over 50 ms: ${over} (target: none)`,
  );
}

async function sliderDrag(context: BrowserContext, base: string) {
  const page = await openPage(context, `${base}/#gallery/challenge_judging?${SIZE}`, 'score-card');
  const card = page.locator('[data-testid="score-card"]').first();
  await card.getByTestId('score-card-head').click();
  const slider = card.locator('[data-criterion="mu-2"] .w-slider');
  await slider.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  // Each pointer move stamps itself; the first frame after the sheet shows a new mark takes the time.
  await page.evaluate(() => {
    window.__moves = [];
    let pending: number | null = null;
    document.addEventListener(
      'pointermove',
      (e) => {
        if (pending !== null) return;
        pending = e.timeStamp;
        requestAnimationFrame(() => {
          void document.body.offsetHeight;
          window.__moves.push(performance.now() - (pending ?? 0));
          pending = null;
        });
      },
      { capture: true },
    );
  });
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.95, y);
  await page.mouse.down();
  for (let sweep = 0; sweep < 4; sweep++) {
    for (let i = 0; i <= 40; i++) {
      const f = sweep % 2 === 0 ? 0.95 - i * 0.0225 : 0.05 + i * 0.0225;
      await page.mouse.move(box.x + box.width * f, y);
    }
  }
  await page.mouse.up();
  const moves = await page.evaluate(() => window.__moves);
  const mark = await card.locator('[data-criterion="mu-2"] [data-testid="mark"]').textContent();
  await page.close();
  console.info(
    `  drag across a slider of an open sheet: median move to frame ${median(moves).toFixed(1)} ms, max ${Math.max(...moves).toFixed(1)} ms over ${moves.length} moves (target: median < 16 ms; ended on ${mark})`,
  );
}

async function statistics(context: BrowserContext, base: string) {
  const page = await openPage(context, `${base}/#gallery/challenge_stats?${SIZE}`, 'judge-card');
  const times: number[] = [];
  for (let i = 0; i < 9; i++) times.push(await page.evaluate(() => window.__challenge.remountTimed()));
  const cards = await page.locator('[data-testid="judge-card"]').count();
  await page.close();
  const runs = times.slice(2); // the first two warm the code
  console.info(
    `  statistics with every judge's sheets (${cards} judge cards) to first frame: median ${median(runs).toFixed(1)} ms, max ${Math.max(...runs).toFixed(1)} ms over ${runs.length} mounts (target < 100 ms)`,
  );
}

async function main() {
  const bench = await galleryBench('challenge');
  const { browser } = bench;
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'fa-IR' });
    console.info(`challenge tabs, 390×844, CPU slowed ${CPU_SLOWDOWN}×, 64 entrants, 9 judges, every sheet in`);
    await leaderboard(browser, context, bench.url);
    await sliderDrag(context, bench.url);
    await statistics(context, bench.url);
  } finally {
    await bench.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
