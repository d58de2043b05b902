// The map explorer with 2,000 pins on a slowed phone-sized Chromium: the
// time from opening the page to its first frame with the pins, and the
// longest main-thread task while the map is dragged. Figures are printed;
// nothing is asserted.
import { mainThreadTasks, median, type TraceEvent, galleryBench, phonePage } from './support';

const CPU_SLOWDOWN = 4;
const PINS = 2000;
const RUNS = 3;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

async function main() {
  const bench = await galleryBench('explorer');
  const { browser } = bench;
  const opens: number[] = [];
  const longest: number[] = [];
  const over50: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const { context, page, cdp } = await phonePage(browser);
      await page.goto(`${bench.url}/#gallery/explorer?pins=${PINS}`);
      await page.getByTestId('explorer-gallery').waitFor();
      await page.evaluate(() => document.fonts.ready);
      await sleep(500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      opens.push(await page.evaluate(() => (window as unknown as { __explorer: { open(): Promise<number> } }).__explorer.open()));
      await sleep(1500);

      await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel', ...(process.env.EXPLORER_TRACE ? ['disabled-by-default-devtools.timeline', 'v8.execute', 'blink'] : [])] });
      // Two slow drags across the map, as a finger would pan it.
      for (const [from, to] of [
        [[200, 600], [120, 380]],
        [[120, 380], [260, 640]],
      ] as const) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] });
        for (let i = 1; i <= 20; i++) {
          const x = from[0] + ((to[0] - from[0]) * i) / 20;
          const y = from[1] + ((to[1] - from[1]) * i) / 20;
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
          await sleep(16);
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await sleep(400);
      }
      const buf = await browser.stopTracing();
      if (process.env.EXPLORER_TRACE) (await import('node:fs')).writeFileSync(`${process.env.EXPLORER_TRACE}-${run}.json`, buf);
      const trace = JSON.parse(buf.toString('utf8')) as { traceEvents: TraceEvent[] };
      const tasks = mainThreadTasks(trace.traceEvents);
      longest.push(Math.max(0, ...tasks));
      over50.push(tasks.filter((t) => t > 50).length);
      await context.close();
    }
  } finally {
    await bench.close();
  }
  console.info(`map explorer, ${PINS} pins, 390×844, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs`);
  console.info(`open to first frame with pins: median ${median(opens).toFixed(0)} ms (runs: ${opens.map((x) => x.toFixed(0)).join(', ')})`);
  console.info(
    `while panning: longest task median ${median(longest).toFixed(1)} ms, tasks over 50 ms per run: ${over50.join(', ')} (target: none)`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
