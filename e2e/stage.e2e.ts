import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { readPng } from './contrast_measure';
import { closeBrowser, openPhone, type Phone } from './phone';
// `window.__stage` is declared by the gallery page itself.
import type {} from '../src/gallery/pages/stage';

const outDir = path.resolve(import.meta.dirname, '.out');
const themes = ['dark', 'light', 'jungle', 'sun', 'art', 'stars'] as const;

/** Opens the stage page on Playwright's clock (installed before the page loads). */
async function openStage(query = ''): Promise<Phone> {
  const phone = await openPhone();
  await phone.page.clock.install({ time: 0 });
  await phone.page.goto(`${inject('baseUrl')}/#gallery/stage${query}`);
  await phone.page.getByTestId('stage-page').waitFor();
  await phone.page.evaluate(() => document.fonts.ready);
  // From here on the page's time moves only when the test says so.
  await phone.page.clock.pauseAt(60_000);
  await phone.page.clock.runFor(1200);
  return phone;
}

const cssVar = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);

/** Summed alpha of the flourish canvases (sharp and soft) in a square of `half` CSS px around (x, y). */
const inkAround = (page: Page, x: number, y: number, half = 40) =>
  page.evaluate(
    ([x, y, half]) => {
      let sum = 0;
      for (const id of ['tap-effects', 'tap-effects-soft']) {
        const c = document.querySelector<HTMLCanvasElement>(`[data-testid="${id}"]`)!;
        const k = c.width / c.getBoundingClientRect().width;
        const data = c.getContext('2d')!.getImageData((x - half) * k, (y - half) * k, 2 * half * k, 2 * half * k).data;
        for (let i = 3; i < data.length; i += 4) sum += data[i];
      }
      return sum;
    },
    [x, y, half] as const,
  );

/**
 * The light canvas of the backdrop: the mean brightness (0..255, over r, g
 * and b) of a small square round (x, y) given as fractions of the page, and
 * the least alpha of the store's last column and last row.
 */
const lightCanvas = (page: Page, points: readonly (readonly [number, number])[]) =>
  page.evaluate((pts) => {
    const c = document.querySelector<HTMLCanvasElement>('canvas[data-layer="light"]')!;
    const ctx = c.getContext('2d')!;
    const brightness = pts.map(([fx, fy]) => {
      const d = ctx.getImageData(Math.round(fx * c.width) - 1, Math.round(fy * c.height) - 1, 3, 3).data;
      let sum = 0;
      for (let i = 0; i < d.length; i += 4) sum += (d[i] + d[i + 1] + d[i + 2]) / 3;
      return sum / (d.length / 4);
    });
    let edgeAlpha = 255;
    const col = ctx.getImageData(c.width - 1, 0, 1, c.height).data;
    const row = ctx.getImageData(0, c.height - 1, c.width, 1).data;
    for (const d of [col, row]) for (let i = 3; i < d.length; i += 4) edgeAlpha = Math.min(edgeAlpha, d[i]);
    return { brightness, edgeAlpha };
  }, points);

describe('the stage page', () => {
  afterAll(closeBrowser);

  it.each(themes)('is drawn in the %s theme', async (theme) => {
    mkdirSync(outDir, { recursive: true });
    const phone = await openStage(`?theme=${theme}`);
    const { page } = phone;
    // the decoration images of the theme have arrived (or failed) before the picture
    await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => undefined))));
    await page.clock.runFor(800);
    const backdrop = page.locator('[data-theme]').first();
    expect(await backdrop.getAttribute('data-theme')).toBe(theme);
    const ink = await cssVar(page, '--c-ink');
    const bg = await backdrop.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(ink.replace(/ \/ 1\)$/, ')').replace(/ /g, ', ')).toBe(bg);
    // every item has risen in
    expect(await page.locator('[data-rise="waiting"]').count()).toBe(0);
    await page.screenshot({ path: path.join(outDir, `stage_${theme}.png`) });
    expect(phone.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    await phone.close();
  });

  it.each([
    { dir: 'rtl', lit: [0.775, 0.075], mirror: [0.225, 0.075] },
    { dir: 'ltr', lit: [0.225, 0.075], mirror: [0.775, 0.075] },
  ] as const)('with $dir text the spotlight sits in the upper corner of the reading start, painted edge to edge', async ({ dir, lit, mirror }) => {
    // Painted on the page, so the canvas itself can be read back.
    const phone = await openStage(`?theme=dark&dir=${dir}&paint=page`);
    const { brightness, edgeAlpha } = await lightCanvas(phone.page, [lit, mirror]);
    expect(brightness[0]).toBeGreaterThan(brightness[1] + 4);
    // the light covers the whole page: no unpainted seam along the right or bottom edge
    expect(edgeAlpha).toBe(255);
    await phone.close();
  });

  it.each([
    { dir: 'rtl', lit: [0.775, 0.075], mirror: [0.225, 0.075] },
    { dir: 'ltr', lit: [0.225, 0.075], mirror: [0.775, 0.075] },
  ] as const)('painted by its worker, the $dir light shows in the upper corner of the reading start and follows the page clock', async ({ dir, lit, mirror }) => {
    const phone = await openStage(`?theme=dark&dir=${dir}`);
    const { page } = phone;
    // The canvases were handed over: the page can no longer draw on them.
    const handedOver = await page.evaluate(() => {
      try {
        document.querySelector<HTMLCanvasElement>('canvas[data-layer="light"]')!.getContext('2d');
        return false;
      } catch {
        return true;
      }
    });
    expect(handedOver).toBe(true);
    // The page's content is hidden, so the screen shows the backdrop alone.
    await page.addStyleTag({ content: '[data-testid="stage-page"] [data-layer] ~ div:last-child { visibility: hidden !important; }' });
    const brightness = async () => {
      const png = readPng(await page.screenshot());
      const at = ([fx, fy]: readonly [number, number]) => {
        const x = Math.round(fx * png.width);
        const y = Math.round(fy * png.height);
        const o = (y * png.width + x) * 4;
        return (png.data[o] + png.data[o + 1] + png.data[o + 2]) / 3;
      };
      return { lit: at(lit), mirror: at(mirror) };
    };
    // The worker paints from the page's frames: frames must come before the light is there.
    await expect.poll(async () => (await brightness()).lit - (await brightness()).mirror, { timeout: 10_000 }).toBeGreaterThan(4);
    // With the clock standing, the light stands too; moving it on breathes the light (4.2 s each way).
    const still = await brightness();
    expect((await brightness()).lit).toBe(still.lit);
    await page.clock.runFor(4200);
    await expect.poll(async () => (await brightness()).lit, { timeout: 10_000 }).not.toBe(still.lit);
    await phone.close();
  });

  it('pours a theme: switched once at 86 % under the flood, then the pour clears', async () => {
    const phone = await openStage('?theme=dark');
    const { page } = phone;
    expect(await page.evaluate(() => window.__stage!.themeChanges())).toBe(0);
    await page.evaluate(() => window.__stage!.pour('jungle'));
    const overlay = page.getByTestId('theme-pour');
    await overlay.waitFor({ state: 'attached' });
    await page.clock.runFor(1300);
    expect(await cssVar(page, '--c-ink')).toBe('rgb(11 10 15 / 1)');
    await page.screenshot({ path: path.join(outDir, 'stage_pour_half.png') });
    // touches go through the pour to the page beneath
    await page.getByTestId('pressable-card').tap();
    expect(await page.getByTestId('tap-count').getAttribute('data-count')).toBe('1');
    await page.clock.runFor(2200 - 1300);
    expect(await overlay.getAttribute('data-switched')).toBe('0');
    expect(await page.evaluate(() => window.__stage!.themeChanges())).toBe(0);
    await page.clock.runFor(100);
    expect(await overlay.getAttribute('data-switched')).toBe('1');
    expect(await page.evaluate(() => window.__stage!.themeChanges())).toBe(1);
    expect(await cssVar(page, '--c-ink')).toBe('rgb(10 20 14 / 1)');
    // by 88 % the flood, a circle from the middle of the bottom edge, reaches both top corners
    const flood = await overlay.evaluate((el) => {
      const r = (el.firstElementChild as HTMLElement).getBoundingClientRect();
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      return { cx, cy, radius: r.width / 2, corner: Math.max(Math.hypot(cx, cy), Math.hypot(innerWidth - cx, cy)) };
    });
    expect(flood.cx).toBeCloseTo(195, 0);
    expect(flood.cy).toBeCloseTo(844, 0);
    expect(flood.radius).toBeGreaterThanOrEqual(flood.corner - 0.5);
    await page.screenshot({ path: path.join(outDir, 'stage_pour_switch.png') });
    await page.clock.runFor(500);
    expect(await page.getByTestId('theme-pour').count()).toBe(0);
    expect(await page.evaluate(() => window.__stage!.themeChanges())).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.app_theme_id'))).toBe('jungle');
    expect(await page.locator('[data-theme]').first().getAttribute('data-theme')).toBe('jungle');
    await phone.close();
  });

  it.each(['light', 'stars', 'crack', 'ink'] as const)('a tap leaves the chosen %s flourish, gone after 1.1 s', async (flourish) => {
    const phone = await openStage();
    const { page } = phone;
    await page.getByTestId(`flourish-${flourish}`).tap();
    await page.clock.runFor(1500);
    const layer = page.getByTestId('tap-effects');
    expect(await layer.getAttribute('data-bursts')).toBe('');
    await page.touchscreen.tap(200, 780);
    await page.clock.runFor(100);
    expect(await layer.getAttribute('data-bursts')).toBe(flourish);
    expect(await inkAround(page, 200, 780)).toBeGreaterThan(0);
    await page.screenshot({ path: path.join(outDir, `stage_flourish_${flourish}.png`) });
    await page.clock.runFor(1100);
    expect(await layer.getAttribute('data-bursts')).toBe('');
    expect(await inkAround(page, 200, 780, 140)).toBe(0);
    await phone.close();
  });

  it('a button that does not expand is as wide as its icon, gap and label plus its side spacing', async () => {
    const phone = await openStage();
    const button = phone.page.getByTestId('btn-compact');
    const face = button.locator('[data-intent]');
    const outer = (await button.boundingBox())!;
    const box = (await face.boundingBox())!;
    const icon = (await face.locator('span').first().boundingBox())!;
    const label = (await face.locator('span').last().boundingBox())!;
    expect(icon.width).toBeCloseTo(19, 0);
    expect(box.width).toBeCloseTo(22 + 19 + 8 + label.width + 22, 0);
    expect(outer.width).toBeCloseTo(box.width, 0);
    // centred in its row, nowhere near the page's width
    expect(outer.width).toBeLessThan(390 / 2);
    await phone.close();
  });

  it('a Pressable acts on a completed tap only', async () => {
    const phone = await openStage();
    const { page } = phone;
    const card = page.getByTestId('pressable-card');
    const count = () => card.getByTestId('tap-count').getAttribute('data-count');
    await card.tap();
    await page.clock.runFor(300);
    expect(await count()).toBe('1');

    const box = (await card.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // a mouse pressed on the card and dragged off it before release
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + 30, cy + 80, { steps: 6 });
    await page.mouse.up();
    await page.clock.runFor(300);
    // let go elsewhere, the card is not left pressed
    expect(await card.evaluate((el) => (el.firstElementChild as HTMLElement).style.transform)).toBe('');
    // a finger pressed on the card that slides away
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: cx, y: cy }] });
    for (let i = 1; i <= 6; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: cx, y: cy + 12 * i }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.clock.runFor(300);
    expect(await count()).toBe('1');

    // the keyboard presses it too
    await card.focus();
    await page.keyboard.press('Enter');
    expect(await count()).toBe('2');
    await phone.close();
  });
});
