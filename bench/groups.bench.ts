// The groups tab of a person without a group over a directory of 5,000
// accounts with 1,000 groups in the active section, in a phone-sized Chromium
// with the CPU slowed 4×: the tab's first frame (target under 200 ms), a
// search keystroke to the redrawn list (target: median under 50 ms) and a
// scroll from top to bottom (target: no task over 50 ms). Figures are
// printed; nothing is asserted.
import { type Browser, type Page } from 'playwright-core';
import { mainThreadTasks, median, type TraceEvent, galleryBench, phonePage } from './support';

const CPU_SLOWDOWN = 4;
const MOUNTS = 7;
const ACCOUNTS = 5000;
const GROUPS = 1000;

interface Bench {
  mount(total: number, groups: number): Promise<number>;
  search(text: string): Promise<number>;
}
declare const window: { __groupsBench: Bench };

async function firstFrames(page: Page): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < MOUNTS; i++) out.push(await page.evaluate(([t, g]) => window.__groupsBench.mount(t, g), [ACCOUNTS, GROUPS]));
  return out.slice(2); // the first two warm the code
}

async function scrollToEnd(browser: Browser, page: Page) {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'] });
  const steps = await page.evaluate(async () => {
    const box = document.querySelector<HTMLElement>('[data-testid="groups-list"]')!;
    const list = document.querySelector('[data-testid="groups-cards"]')!;
    // (No named functions in here: the page does not have the bundler's helpers they would need.)
    const lastSelector = `[data-index="${Number(list.getAttribute('data-count')) - 1}"]`;
    let n = 0;
    // A hard fling on a phone moves the page about 8,000 px a second: some 150 px a frame.
    const until = performance.now() + 300_000;
    for (; performance.now() < until; ) {
      box.scrollTop += 150;
      n++;
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 2;
      if (atEnd && list.querySelector(lastSelector)) break;
    }
    const reached = list.querySelector(lastSelector) !== null;
    return { steps: n, reached, cards: document.querySelectorAll('[data-testid="group-card"]').length };
  });
  const buf = await browser.stopTracing();
  const tasks = mainThreadTasks((JSON.parse(buf.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents);
  return { ...steps, tasks };
}

async function main() {
  const bench = await galleryBench('groups');
  const { browser } = bench;
  try {
    const { page, cdp } = await phonePage(browser);
    await page.goto(`${bench.url}/#gallery/groups_bench`);
    await page.waitForFunction(() => '__groupsBench' in globalThis);
    await page.evaluate(() => document.fonts.ready);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    console.info('measuring the first frames…');
    const frames = await firstFrames(page);
    console.info(`groups tab, 390×844, CPU slowed ${CPU_SLOWDOWN}×, ${ACCOUNTS} accounts with ${GROUPS} groups in the section`);
    console.info(`  first frame: median ${median(frames).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms of ${frames.length} (target < 200 ms)`);

    // A search typed one character at a time, then taken back.
    const query = 'گروه نسیم پرده 12';
    const keys: number[] = [];
    for (let i = 1; i <= query.length; i++) keys.push(await page.evaluate((q) => window.__groupsBench.search(q), query.slice(0, i)));
    for (let i = query.length - 1; i >= 0; i--) keys.push(await page.evaluate((q) => window.__groupsBench.search(q), query.slice(0, i)));
    for (const q of ['ت-۱۲', 't12', '۱۲', '']) keys.push(await page.evaluate((text) => window.__groupsBench.search(text), q));
    console.info(
      `  search keystroke to redrawn list: median ${median(keys).toFixed(1)} ms, max ${Math.max(...keys).toFixed(1)} ms over ${keys.length} keystrokes (target: median < 50 ms)`,
    );

    console.info('scrolling…');
    await page.evaluate(([t, g]) => window.__groupsBench.mount(t, g), [ACCOUNTS, GROUPS]);
    const s = await scrollToEnd(browser, page);
    const long = s.tasks.filter((t) => t > 50);
    console.info(
      `  scroll top to bottom: ${s.steps} steps, ${s.cards} cards built${s.reached ? '' : ' (stopped after 300 s, before the end)'}; longest task ${Math.max(0, ...s.tasks).toFixed(1)} ms,` +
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
