/*
 * Takes pictures of the splash and the update screen in both themes, and measures the splash's
 * layout. Both tests get their page from phoneIn, which prepares storage and the video before
 * anything is loaded. The update test then sets a scenario on the browser context before it opens
 * the app, since the update host tells scenarios apart by a header that the context sends. The
 * pictures are written to the .out folder, not compared.
 */
import path from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, holdClock, openPhone } from './phone';
import { failVideo } from './splash_support';
import { offered37, releasePackage, setScenario, type ManifestPlan, type PackagePlan } from './update_support';

const outDir = path.resolve(import.meta.dirname, '.out');
const themes = ['dark', 'light'] as const;

async function phoneIn(theme: (typeof themes)[number]) {
  const phone = await openPhone({ colorScheme: theme === 'light' ? 'light' : 'dark' });
  // Init scripts run before the page's own scripts, so both settings are already stored when the
  // app starts. The theme is passed as an argument because the function runs in the browser, where
  // this scope is out of reach.
  await phone.context.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.server_only_v1', 'true');
    localStorage.setItem('CapacitorStorage.app_theme_id', t);
  }, theme);
  await failVideo(phone.page);
  return phone;
}

describe('screens of the splash and the update screen', () => {
  afterAll(closeBrowser);

  it.each(themes)('the splash, revealed, in the %s theme', async (theme) => {
    const phone = await phoneIn(theme);
    await holdClock(phone.page);
    await phone.page.goto(inject('baseUrl'));
    await phone.page.getByTestId('splash').waitFor();
    await phone.page.clock.runFor(1500);
    await phone.page.screenshot({ path: path.join(outDir, `splash_${theme}.png`) });
    expect(await phone.page.getByTestId('splash-logo').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    // The logo, 18 px, the title, 8 px, the subtitle; the block a little above the middle (−0.06).
    const box = await phone.page.evaluate(() => {
      const r = (id: string) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      const [logo, title, sub, splash] = [r('splash-logo'), r('splash-title'), r('splash-subtitle'), r('splash')];
      return { logo: logo.height, gap1: title.top - logo.bottom, gap2: sub.top - title.bottom, above: logo.top - splash.top, free: splash.height - (sub.bottom - logo.top) };
    });
    expect(box.logo).toBeCloseTo(300, 0);
    expect(box.gap1).toBeCloseTo(18, 0);
    expect(box.gap2).toBeCloseTo(8, 0);
    // An alignment of −0.06 puts (1 − 0.06) / 2 = 0.47 of the free height above the block: of 400
    // px free, 188 lie above it and 212 below.
    expect(Math.abs(box.above - 0.47 * box.free)).toBeLessThan(1.5);
    await phone.close();
  });

  // Each row holds a name, the host's plan, whether to tap the action, and the stage to wait for.
  // The required update is held after 1 MiB of 3, so its progress stays near 33 % for the picture,
  // past the 10 % awaited below.
  const states: [string, { primary: ManifestPlan; package?: PackagePlan }, boolean, string | null][] = [
    ['offered', { primary: { manifest: offered37() } }, false, null],
    ['required_downloading', { primary: { manifest: offered37({ min_build: 37 }) }, package: { size: 3 << 20, chunkSize: 16384, holdAfter: 1 << 20 } }, false, 'downloading'],
    ['failed', { primary: { manifest: offered37({ sha256: '$wrongSha256' }) } }, true, 'failed'],
  ];

  it.each(themes.flatMap((t) => states.map((s) => [t, ...s] as const)))('the update screen in the %s theme: %s', async (theme, name, plan, tap, stage) => {
    const phone = await phoneIn(theme);
    const scenario = await setScenario(phone.context, inject('updateHost'), plan);
    await phone.page.goto(inject('baseUrl'));
    await phone.page.getByTestId('splash').tap();
    await phone.page.getByTestId('update-screen').waitFor();
    if (tap) await phone.page.getByTestId('update-action').tap();
    if (stage) await phone.page.locator(`[data-testid="update-progress"][data-stage="${stage}"]`).waitFor();
    if (stage === 'downloading') await phone.page.waitForFunction(() => Number(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')) >= 10);
    await phone.page.waitForTimeout(900);
    await phone.page.screenshot({ path: path.join(outDir, `update_${name}_${theme}.png`) });
    // A transfer held a third of the way for the picture goes on before the page closes.
    if (plan.package?.holdAfter) await releasePackage(phone.context, inject('updateHost'), scenario.id);
    await phone.close();
  });
});
