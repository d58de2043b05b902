// The challenge screens with every sheet in, in a phone-sized Chromium with
// the CPU slowed 4×: 100 challenges of 20 entrants and 3 judges listed (target:
// first frame under 200 ms, no task over 50 ms while scrolled top to bottom at
// 150 px a frame, a hard fling); a challenge
// of 64 entrants and 9 judges opened by the super-administrator (target: first
// frame under 250 ms); and one sheet handed in there to every tab redrawn
// (target: under 50 ms), also handed in from a tap as a judge does, for
// comparison. Figures are printed; nothing is asserted.
import { type Browser, type Page } from 'playwright-core';
import { mainThreadTasks, median, type TraceEvent, galleryBench, phonePage } from './support';

const CPU_SLOWDOWN = 4;
const RUNS = 7;
const SUBMITS = 15;

interface Bench {
  list(): Promise<number>;
  bare(): Promise<number>;
  blank(): Promise<number>;
  open(): Promise<number>;
  submit(n: number): Promise<number>;
  submitByTap(n: number): Promise<number>;
}
declare const window: { __challengesBench: Bench };

async function runs(page: Page, what: 'list' | 'bare' | 'blank' | 'open'): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < RUNS; i++) out.push(await page.evaluate((w) => window.__challengesBench[w](), what));
  return out.slice(2); // the first two warm the code
}

async function scrollList(browser: Browser, page: Page) {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'] });
  const steps = await page.evaluate(async () => {
    const list = document.querySelector('[data-testid="challenge-list"]')!;
    let el: HTMLElement | null = list.parentElement;
    while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
    const box = el!;
    let n = 0;
    const built = new Set<string>();
    const until = performance.now() + 90_000;
    let reached = false;
    for (; performance.now() < until; ) {
      // A hard fling on a phone moves the page about 8,000 px a second: some 150 px a frame.
      box.scrollTop += 150;
      n++;
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      for (const c of document.querySelectorAll('.ch-list-card[data-id]')) built.add(c.getAttribute('data-id')!);
      reached = box.scrollTop + box.clientHeight >= box.scrollHeight - 2;
      if (reached) break;
    }
    return { steps: n, reached, cards: built.size };
  });
  const buf = await browser.stopTracing();
  if (process.env.TRACE_OUT) (await import('node:fs')).writeFileSync(process.env.TRACE_OUT, buf);
  const tasks = mainThreadTasks((JSON.parse(buf.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents);
  return { ...steps, tasks };
}

async function main() {
  const bench = await galleryBench('challenges', ['--js-flags=--expose-gc']);
  const { browser } = bench;
  try {
    const { page, cdp } = await phonePage(browser);
    await page.goto(`${bench.url}/#gallery/challenges_bench`);
    await page.waitForFunction(() => '__challengesBench' in globalThis);
    await page.evaluate(() => document.fonts.ready);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    console.info(`challenge screens, 390×844, CPU slowed ${CPU_SLOWDOWN}×, every sheet in`);

    const blank = await runs(page, 'blank');
    console.info(`  an empty pushed page, for comparison: first frame median ${median(blank).toFixed(1)} ms`);
    const list = await runs(page, 'list');
    console.info(`  list of 100 challenges (20 entrants, 3 judges): first frame median ${median(list).toFixed(1)} ms, max ${Math.max(...list).toFixed(1)} ms (target < 200 ms)`);
    const bare = await runs(page, 'bare');
    console.info(`  the same list with no sheet: first frame median ${median(bare).toFixed(1)} ms`);
    await page.evaluate(() => window.__challengesBench.list());
    const s = await scrollList(browser, page);
    const long = s.tasks.filter((t) => t > 50);
    console.info(
      `  list scrolled top to bottom at 150 px a frame: ${s.steps} steps, ${s.cards} cards built${s.reached ? '' : ' (stopped after 90 s, before the end)'}; longest task ${Math.max(0, ...s.tasks).toFixed(1)} ms,` +
        ` tasks over 50 ms: ${long.length} (target: none)`,
    );

    const open = await runs(page, 'open');
    console.info(`  challenge of 64 entrants and 9 judges opened by the super-administrator: first frame median ${median(open).toFixed(1)} ms, max ${Math.max(...open).toFixed(1)} ms (target < 250 ms)`);
    const submits: number[] = [];
    for (let i = 0; i < SUBMITS; i++) submits.push(await page.evaluate((n) => window.__challengesBench.submit(n), i));
    const settled = submits.slice(2);
    console.info(`  one sheet handed in, every tab redrawn: median ${median(settled).toFixed(1)} ms, max ${Math.max(...settled).toFixed(1)} ms over ${settled.length} (target < 50 ms)`);
    // For comparison: the same sheets handed in from a tap, the way a judge hands one in on this phone.
    const tapped: number[] = [];
    // Other entrants than those above, so that each sheet changes the board as those did.
    for (let i = 0; i < SUBMITS; i++) tapped.push(await page.evaluate((n) => window.__challengesBench.submitByTap(n), SUBMITS + i));
    const tappedSettled = tapped.slice(2);
    console.info(`  the same, handed in from a tap: median ${median(tappedSettled).toFixed(1)} ms, max ${Math.max(...tappedSettled).toFixed(1)} ms over ${tappedSettled.length}`);
  } finally {
    await bench.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
