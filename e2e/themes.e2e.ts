/*
 * Switches theme and section on the gallery's themes page and checks that the colours change
 * through CSS variables on the root element while the page's node stays the same. The steps share
 * one page and build on each other: a section choice stays in force when the theme changes, so
 * each expected gold belongs to a pair of theme and section. Screenshots are saved along the way
 * but not compared.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, openPhone } from './phone';

const outDir = path.resolve(import.meta.dirname, '.out');

describe('themes and section colours', () => {
  afterAll(closeBrowser);

  it('restyles the open page through the colour variables without rebuilding it', async () => {
    mkdirSync(outDir, { recursive: true });
    const phone = await openPhone();
    const { page } = phone;
    await page.goto(`${inject('baseUrl')}/#gallery/themes`);
    await page.getByTestId('themes-page').waitFor();
    await page.evaluate(() => document.fonts.ready);
    // Reads from the root element, where the theme variables are expected, and trims the spaces a
    // custom property's value may keep.
    const cssVar = (name: string) =>
      page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);

    expect(await cssVar('--c-ink')).toBe('rgb(11 10 15 / 1)');
    expect(await cssVar('--c-is-light')).toBe('0');
    // Mark the page's node: a remount would replace it.
    await page.getByTestId('themes-page').evaluate((el) => ((el as unknown as { __mark: number }).__mark = 42));
    await page.screenshot({ path: path.join(outDir, 'themes_dark.png') });

    await page.getByTestId('theme-sun').click();
    expect(await cssVar('--c-ink')).toBe('rgb(253 246 227 / 1)');
    expect(await cssVar('--c-is-light')).toBe('1');
    // A computed colour comes back in comma form, unlike the variable's own text: `rgb(253 246 227
    // / 1)` is expected here as `rgb(253, 246, 227)`.
    const bg = await page.getByTestId('themes-page').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(bg).toBe('rgb(253, 246, 227)');
    // The choice is saved in the background: wait for it rather than race it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.app_theme_id')), { timeout: 10_000 }).toBe('sun');

    await page.getByTestId('section-sorood').click();
    expect(await cssVar('--c-gold')).toBe('rgb(14 124 112 / 1)');
    await page.screenshot({ path: path.join(outDir, 'themes_sun_choir.png') });

    // The section is still `sorood`, so gold becomes that section's shade under the new theme; the
    // next click changes the section alone.
    await page.getByTestId('theme-stars').click();
    expect(await cssVar('--c-gold')).toBe('rgb(63 193 176 / 1)');
    await page.getByTestId('section-theater').click();
    expect(await cssVar('--c-gold')).toBe('rgb(201 162 75 / 1)');
    await page.screenshot({ path: path.join(outDir, 'themes_stars.png') });

    // The mark lives on the DOM node itself. A remounted page would have a new node and give
    // undefined here.
    expect(
      await page.getByTestId('themes-page').evaluate((el) => (el as unknown as { __mark?: number }).__mark),
    ).toBe(42);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
