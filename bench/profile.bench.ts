// The profile page of a choir group with 500 member ids in a directory of
// 5,000 accounts, in a phone-sized Chromium with the CPU slowed 4×: opening
// it to its first frame (target: under 150 ms), and a directory reload while
// it is open (target: redrawn in under 50 ms, no task over 50 ms). Figures
// are printed; nothing is asserted.
import { mainThreadTasks, median, type TraceEvent, galleryBench, phonePage } from './support';

const CPU_SLOWDOWN = 4;
const OPENS = 7;
const RELOADS = 9;

interface Bench {
  open(id?: string): Promise<number>;
  idle(): Promise<number>;
  rows(): number;
  prepare(): void;
  reload(): Promise<number>;
  close(): Promise<void>;
}
declare const window: { __profileBench: Bench };

async function main() {
  const bench = await galleryBench('profile');
  const { browser } = bench;
  try {
    const { page, cdp } = await phonePage(browser);
    await page.goto(`${bench.url}/#gallery/profile_bench`);
    await page.waitForFunction(() => '__profileBench' in globalThis);
    await page.evaluate(() => document.fonts.ready);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    console.info('opening the page…');
    const opens: number[] = [];
    for (let i = 0; i < OPENS; i++) {
      opens.push(await page.evaluate(() => window.__profileBench.open()));
      if (i < OPENS - 1) await page.evaluate(() => window.__profileBench.close());
    }
    const shown = opens.slice(2); // the first two warm the code
    const rows = await page.evaluate(() => window.__profileBench.rows());
    const person: number[] = [];
    await page.evaluate(() => window.__profileBench.close());
    for (let i = 0; i < OPENS; i++) {
      person.push(await page.evaluate(() => window.__profileBench.open('u-1')));
      await page.evaluate(() => window.__profileBench.close());
    }
    await page.evaluate(() => window.__profileBench.open());
    console.info(`group profile, 390×844, CPU slowed ${CPU_SLOWDOWN}×, 500 member ids (${rows} rows found) in 5,000 accounts`);
    console.info(`  open to first frame: median ${median(shown).toFixed(1)} ms, max ${Math.max(...shown).toFixed(1)} ms over ${shown.length} (target < 150 ms)`);

    console.info(`  for comparison, a person's profile in the same directory: median ${median(person.slice(2)).toFixed(1)} ms`);
    const idle: number[] = [];
    for (let i = 0; i < 5; i++) idle.push(await page.evaluate(() => window.__profileBench.idle()));
    const reloads: number[] = [];
    const long: number[] = [];
    let longest = 0;
    // Timed without the trace, which slows the page it records; the tasks are read from traced reloads after.
    for (let i = 0; i < RELOADS; i++) {
      await page.evaluate(() => window.__profileBench.prepare());
      reloads.push(await page.evaluate(() => window.__profileBench.reload()));
    }
    for (let i = 0; i < RELOADS; i++) {
      await page.evaluate(() => window.__profileBench.prepare());
      await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'] });
      await page.evaluate(() => window.__profileBench.reload());
      const buf = await browser.stopTracing();
      const tasks = mainThreadTasks((JSON.parse(buf.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents);
      longest = Math.max(longest, ...tasks);
      long.push(...tasks.filter((t) => t > 50));
    }
    const timed = reloads.slice(1);
    console.info(
      `  directory reload while open: redrawn in median ${median(timed).toFixed(1)} ms, max ${Math.max(...timed).toFixed(1)} ms over ${timed.length} (target < 50 ms);` +
        ` longest task ${longest.toFixed(1)} ms, tasks over 50 ms: ${long.length} (target: none); one frame with no change takes ${median(idle).toFixed(1)} ms`,
    );
  } finally {
    await bench.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
