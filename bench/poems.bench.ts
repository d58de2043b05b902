// The choir repertoire tab over 5,000 pieces of ten verses, in a phone-sized
// Chromium with the CPU slowed 4×: the tab's first frame against the same tab
// over ten pieces (target within 1.5×), a search keystroke to the redrawn list
// (target: median under 50 ms), and a scroll from top to bottom (target: no
// task over 50 ms). Figures are printed; nothing is asserted.
import { type Browser, type Page } from 'playwright-core';
import { mainThreadTasks, median, type TraceEvent, galleryBench, phonePage } from './support';

const CPU_SLOWDOWN = 4;
const MOUNTS = 7;
const BIG = 5000;

interface Bench {
  mount(n: number): Promise<number>;
  search(text: string): Promise<number>;
}
declare const window: { __poemsBench: Bench };

async function firstFrames(page: Page, n: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < MOUNTS; i++) out.push(await page.evaluate((k) => window.__poemsBench.mount(k), n));
  return out.slice(2); // the first two warm the code
}

async function scrollToEnd(browser: Browser, page: Page) {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'] });
  const steps = await page.evaluate(async () => {
    const list = document.querySelector('[data-testid="poem-list"]')!;
    let el: HTMLElement | null = list.parentElement;
    while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
    const box = el!;
    let n = 0;
    // A hard fling on a phone moves the page about 8,000 px a second: some 150 px a frame.
    const until = performance.now() + 300_000;
    // (No named functions in here: the page does not have the bundler's helpers they would need.)
    const lastSelector = `[data-index="${Number(list.getAttribute('data-count')) - 1}"]`;
    for (; performance.now() < until; ) {
      box.scrollTop += 150;
      n++;
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 2;
      if (atEnd && document.querySelector(lastSelector)) break;
    }
    const reached = document.querySelector(lastSelector) !== null;
    const built = document.querySelectorAll('[data-testid="poem-card"]').length;
    return { steps: n, reached, cards: built };
  });
  const buf = await browser.stopTracing();
  const tasks = mainThreadTasks((JSON.parse(buf.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents);
  return { ...steps, tasks };
}

async function main() {
  const bench = await galleryBench('poems');
  const { browser } = bench;
  try {
    const { page, cdp } = await phonePage(browser);
    await page.goto(`${bench.url}/#gallery/poems_bench`);
    await page.waitForFunction(() => '__poemsBench' in globalThis);
    await page.evaluate(() => document.fonts.ready);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    console.info('measuring the first frames…');
    const small = await firstFrames(page, 10);
    const big = await firstFrames(page, BIG);
    console.info(`repertoire tab, 390×844, CPU slowed ${CPU_SLOWDOWN}×, pieces of ten verses`);
    console.info(
      `  first frame: 10 pieces ${median(small).toFixed(1)} ms, ${BIG} pieces ${median(big).toFixed(1)} ms (median of ${small.length});` +
        ` ratio ${(median(big) / median(small)).toFixed(2)}× (target ≤ 1.5×)`,
    );

    // A search typed one character at a time, then taken back, over the big repertoire.
    const query = 'سرود باران شمارهٔ 12';
    const keys: number[] = [];
    for (let i = 1; i <= query.length; i++) keys.push(await page.evaluate((q) => window.__poemsBench.search(q), query.slice(0, i)));
    for (let i = query.length - 1; i >= 0; i--) keys.push(await page.evaluate((q) => window.__poemsBench.search(q), query.slice(0, i)));
    console.info(
      `  search keystroke to redrawn list: median ${median(keys).toFixed(1)} ms, max ${Math.max(...keys).toFixed(1)} ms over ${keys.length} keystrokes (target: median < 50 ms)`,
    );

    console.info('scrolling…');
    await page.evaluate((n) => window.__poemsBench.mount(n), BIG);
    const s = await scrollToEnd(browser, page);
    const long = s.tasks.filter((t) => t > 50);
    console.info(
      `  scroll top to bottom: ${s.steps} steps, ${s.cards} cards built at the end${s.reached ? '' : ' (stopped after 300 s, before the end)'}; longest task ${Math.max(0, ...s.tasks).toFixed(1)} ms,` +
        ` tasks over 50 ms: ${long.length} (target: none)`,
    );
  } finally {
    await bench.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
