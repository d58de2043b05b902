/*
 * Opens the widget gallery with the date held at a fixed day and works the date picker and the
 * star row by touch. Every test enters through openGallery, which sets the date before the page
 * loads. Each test closes its own phone, and the browser they share is closed once at the end.
 * Pictures are written to the output folder, not compared.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, openPhone } from './phone';

const outDir = path.resolve(import.meta.dirname, '.out');

// 30 Esfand 1399 in Tehran, before 2022: the clocks moved forward at the end
// of the next day, so 2 Farvardin 1400 (2021-03-22) began at 01:00.
const TODAY = new Date('2021-03-20T10:00:00+03:30');

/**
 * Only the date stands still; timers go on running, so animations and polls still finish. The
 * theme travels inside the hash, as in "#gallery/community_widgets?theme=light", and waiting for
 * the fonts keeps fallback glyphs out of the pictures.
 */
async function openGallery(page: Page, theme?: string) {
  await page.clock.setFixedTime(TODAY);
  await page.goto(`${inject('baseUrl')}/#gallery/community_widgets${theme ? `?theme=${theme}` : ''}`);
  await page.getByTestId('open-date-picker').waitFor();
  await page.evaluate(() => document.fonts.ready);
}

describe('badges, stars and the Jalali date picker', () => {
  afterAll(closeBrowser);

  it('chooses a day across a month boundary, on the day whose midnight was skipped', async () => {
    mkdirSync(outDir, { recursive: true });
    // The skipped midnight exists only in this time zone; under UTC the chosen day would begin at
    // 00:00 and the last check would fail.
    const phone = await openPhone({ timezoneId: 'Asia/Tehran' });
    const { page } = phone;
    await openGallery(page);

    await page.getByTestId('open-date-picker').tap();
    const dialog = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
    await dialog.waitFor();
    const month = dialog.getByTestId('jdp-month');
    await expect.poll(() => month.textContent()).toBe('اسفند ۱۳۹۹');
    expect(await dialog.getByTestId('jdp-chosen').textContent()).toBe('شنبه ۳۰ اسفند ۱۳۹۹');
    // Yesterday is the first allowed day: the month before holds none.
    await dialog.getByRole('button', { name: 'ماه قبل' }).tap();
    expect(await month.textContent()).toBe('اسفند ۱۳۹۹');
    // Today is 30 Esfand, so yesterday, the 29th, can still be chosen and the 28th is the first
    // day that cannot.
    expect(await dialog.locator('.w-jdp-day[data-day="28"]').getAttribute('aria-disabled')).toBe('true');
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(outDir, 'jalali_picker_dark.png') });

    await dialog.getByRole('button', { name: 'ماه بعد' }).tap();
    await expect.poll(() => month.textContent()).toBe('فروردین ۱۴۰۰');
    // Without exact, the name would also match 12 and 22 Farvardin, whose labels contain this one.
    await dialog.getByRole('button', { name: '۲ فروردین ۱۴۰۰', exact: true }).tap();
    expect(await dialog.getByTestId('jdp-chosen').textContent()).toBe('دوشنبه ۲ فروردین ۱۴۰۰');
    await dialog.getByRole('button', { name: 'تأیید' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // Clocks went from 00:00 straight to 01:00 that night, so the day's first moment is 01:00. An
    // hour's slip the other way would show 21 March at 23:00.
    await expect.poll(() => page.getByTestId('picked').textContent()).toBe('دوشنبه ۲ فروردین ۱۴۰۰ · 2021-03-22 01:00');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('rates a song from the star row and the group’s standing follows', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await openGallery(page);
    const badge = page.getByTestId('star-badge').first();
    await expect.poll(() => badge.textContent()).toBe('۳.۵');
    // The tap lands in the song's row while the badge checked is a separate element, so the move
    // from 3.5 to 4 shows that the new rating reached the group's standing.
    await page.getByTestId('rate-song').getByRole('radio', { name: '۵ ستاره' }).tap();
    await expect.poll(() => badge.textContent()).toBe('۴');
    await page.screenshot({ path: path.join(outDir, 'community_widgets_dark.png'), fullPage: true });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('looks right in the light theme', async () => {
    const phone = await openPhone({ colorScheme: 'light', timezoneId: 'Asia/Tehran' });
    const { page } = phone;
    // Light is asked for twice: as the browser's colour scheme and as the gallery's own theme
    // parameter.
    await openGallery(page, 'light');
    await page.screenshot({ path: path.join(outDir, 'community_widgets_light.png'), fullPage: true });
    await page.getByTestId('open-date-picker').tap();
    await page.getByRole('dialog', { name: 'انتخاب تاریخ' }).waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(outDir, 'jalali_picker_light.png') });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
