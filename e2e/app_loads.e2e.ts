/*
 * Browser checks of the start page and of one gallery page. Each test opens a phone of its own and
 * closes it as its last step; closeBrowser runs once after each group.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, openPhone } from './phone';

describe('the app page', () => {
  afterAll(closeBrowser);

  it('loads right to left with the Vazirmatn font and no console error', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await page.goto(inject('baseUrl'));
    await page.waitForLoadState('networkidle');
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    expect(await page.title()).toBe('جامعه‌ی هنری نیلوشان');
    const family = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(family).toContain('Vazirmatn');
    // The computed style above only names the family. This waits for pending font loads, then asks
    // for a face able to draw Persian letters at 16px.
    const fontReady = await page.evaluate(async () => {
      await document.fonts.ready;
      return document.fonts.check('16px Vazirmatn', 'سلام');
    });
    expect(fontReady).toBe(true);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

describe('the test gallery', () => {
  afterAll(closeBrowser);

  it('opens a page by name', async () => {
    const phone = await openPhone();
    await phone.page.goto(`${inject('baseUrl')}/#gallery/hello`);
    await phone.page.getByTestId('gallery-hello').waitFor();
    await phone.close();
  });
});
