// The section news feed over 1,000 published items, in a phone-sized Chromium
// with the CPU slowed 4×: the page's first frame (target: under 200 ms) and a
// scroll from the top to the last item and a hard fling (target: no
// task over 50 ms). Figures are printed; nothing is asserted.
import { type Browser, type Page } from 'playwright-core';
import { mainThreadTasks, median, type TraceEvent, galleryBench, phonePage } from './support';

const CPU_SLOWDOWN = 4;
const MOUNTS = 7;
const ITEMS = 1000;

interface Bench {
  mount(n: number): Promise<number>;
}
declare const window: { __newsBench: Bench };

async function firstFrames(page: Page, n: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < MOUNTS; i++) out.push(await page.evaluate((k) => window.__newsBench.mount(k), n));
  return out.slice(2); // the first two warm the code
}

async function scrollToEnd(browser: Browser, page: Page, stepPx: number, maxMs: number) {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'] });
  const steps = await page.evaluate(async ([step, ms]) => {
    const list = document.querySelector('[data-testid="news-feed"]')!;
    let el: HTMLElement | null = list.parentElement;
    while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
    const box = el!;
    let n = 0;
    const until = performance.now() + ms;
    for (; performance.now() < until; ) {
      box.scrollTop += step;
      n++;
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 2;
      if (atEnd) break;
    }
    const reached = box.scrollTop + box.clientHeight >= box.scrollHeight - 2;
    // The trace also covers the list coming to rest: the cards it builds once the view stops count too.
    await new Promise((r) => setTimeout(r, 300));
    for (let i = 0; i < 4 || document.querySelector('.w-windowed-passing'); i++) await new Promise((r) => requestAnimationFrame(() => r(null)));
    await new Promise((r) => setTimeout(r, 300));
    return { steps: n, reached, cards: document.querySelectorAll('[data-testid="news-card"]').length };
  }, [stepPx, maxMs] as const);
  const buf = await browser.stopTracing();
  const tasks = mainThreadTasks((JSON.parse(buf.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents);
  return { ...steps, tasks };
}

async function main() {
  const bench = await galleryBench('news');
  const { browser } = bench;
  try {
    const { page, cdp } = await phonePage(browser);
    await page.goto(`${bench.url}/#gallery/news_bench`);
    await page.waitForFunction(() => '__newsBench' in globalThis);
    await page.evaluate(() => document.fonts.ready);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    console.info('measuring the first frames…');
    const small = await firstFrames(page, 10);
    const big = await firstFrames(page, ITEMS);
    console.info(`news feed, 390×844, CPU slowed ${CPU_SLOWDOWN}×`);
    console.info(
      `  first frame: 10 items ${median(small).toFixed(1)} ms, ${ITEMS} items ${median(big).toFixed(1)} ms (median of ${big.length}, max ${Math.max(...big).toFixed(1)} ms; target < 200 ms)`,
    );

    // A scroll to the end at 1,200 px a frame, then a hard fling (150 px a frame, as the repertoire benchmark scrolls) for 10 s.
    for (const [step, ms, what] of [
      [1200, 90_000, 'scroll top to bottom, 1,200 px a frame'],
      [150, 10_000, 'fling, 150 px a frame for 10 s'],
    ] as const) {
      console.info('scrolling…');
      await page.evaluate((n) => window.__newsBench.mount(n), ITEMS);
      // The scroll starts once the first screen has risen in (720 ms after the last card's delay).
      await page.waitForFunction(() => !document.querySelector('[data-rise="waiting"]'));
      await page.waitForTimeout(500);
      const s = await scrollToEnd(browser, page, step, ms);
      const long = s.tasks.filter((t) => t > 50);
      console.info(
        `  ${what}: ${s.steps} steps, ${s.cards} cards in the page at the end${s.reached || step < 1200 ? '' : ' (stopped after 90 s, before the end)'}; longest task ${Math.max(0, ...s.tasks).toFixed(1)} ms,` +
          ` tasks over 50 ms: ${long.length} (target: none)`,
      );
    }
  } finally {
    await bench.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
