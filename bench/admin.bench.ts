// The statistics and administrators pages over 5,000 accounts in every
// region, in a phone-sized Chromium with the CPU slowed 4×: the statistics
// to their first frame (target under 100 ms) and redrawn after a directory
// reload (target under 50 ms); on the administrators page a search
// keystroke and an administrator toggle to the redrawn list (target: median
// under 50 ms). Figures are printed; nothing is asserted.
import { type Page } from 'playwright-core';
import { median, galleryBench, phonePage } from './support';

const CPU_SLOWDOWN = 4;
const ACCOUNTS = 5000;
const RUNS = 7;

interface Bench {
  regions: number;
  load(n: number): Promise<void>;
  openStats(): Promise<number>;
  reload(n: number): Promise<number>;
  openManage(): Promise<number>;
  search(text: string): Promise<number>;
  toggle(): Promise<number>;
  settle(): Promise<void>;
  openEmpty(): Promise<number>;
}
declare const window: { __adminBench: Bench };

const fmt = (xs: number[]) => `median ${median(xs).toFixed(1)} ms, max ${Math.max(...xs).toFixed(1)} ms over ${xs.length}`;

async function series(page: Page, runs: number, step: () => Promise<number>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) out.push(await step());
  void page;
  return out;
}

async function main() {
  const bench = await galleryBench('admin');
  const { browser } = bench;
  try {
    const { page, cdp } = await phonePage(browser);
    await page.goto(`${bench.url}/#gallery/admin_bench`);
    await page.waitForFunction(() => '__adminBench' in globalThis);
    await page.evaluate(() => document.fonts.ready);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const regions = await page.evaluate(() => window.__adminBench.regions);
    await page.evaluate((n) => window.__adminBench.load(n), ACCOUNTS);
    console.info(`statistics and administrators pages, 390×844, CPU slowed ${CPU_SLOWDOWN}×, ${ACCOUNTS} accounts in ${regions} regions`);

    // The first two of each series warm the code.
    const empty = (await series(page, RUNS, () => page.evaluate(() => window.__adminBench.openEmpty()))).slice(2);
    console.info(`  for comparison, an empty page in the same frame to first frame: ${fmt(empty)}`);
    const stats = (await series(page, RUNS, () => page.evaluate(() => window.__adminBench.openStats()))).slice(2);
    console.info(`  statistics to first frame: ${fmt(stats)} (target < 100 ms)`);
    const reloads = (await series(page, RUNS, () => page.evaluate((n) => window.__adminBench.reload(n), ACCOUNTS))).slice(2);
    console.info(`  statistics redrawn after a directory reload: ${fmt(reloads)} (target < 50 ms)`);

    const opens = (await series(page, 4, () => page.evaluate(() => window.__adminBench.openManage()))).slice(1);
    console.info(`  administrators page to first frame: ${fmt(opens)}`);
    const query = 'سارا احمدی 12';
    const keys: number[] = [];
    for (let i = 1; i <= query.length; i++) keys.push(await page.evaluate((q) => window.__adminBench.search(q), query.slice(0, i)));
    for (let i = query.length - 1; i >= 0; i--) keys.push(await page.evaluate((q) => window.__adminBench.search(q), query.slice(0, i)));
    const phoneQuery = '۰۹۱۲۱۰۰۲';
    for (let i = 1; i <= phoneQuery.length; i++) keys.push(await page.evaluate((q) => window.__adminBench.search(q), phoneQuery.slice(0, i)));
    await page.evaluate(() => window.__adminBench.search(''));
    console.info(`  search keystroke to redrawn list: ${fmt(keys)} keystrokes (target: median < 50 ms)`);
    // Clearing the search builds the list again over the next frames (in
    // time slices) and starts the rows' entrances: the toggles wait until
    // that has ended, so that none of them is charged with it. The first two
    // warm the code, as in the other series.
    await page.evaluate(() => window.__adminBench.settle());
    const toggles = (await series(page, 14, () => page.evaluate(() => window.__adminBench.toggle()))).slice(2);
    console.info(`  administrator toggle to redrawn list: ${fmt(toggles)} toggles (target: median < 50 ms)`);
  } finally {
    await bench.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
