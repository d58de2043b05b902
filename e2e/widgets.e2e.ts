/*
 * Drives the widget gallery page in a phone-sized browser to check sheets, dialogs, fields, tabs,
 * the time wheel and snack bars. Each test opens its own phone, goes to the gallery through
 * openGallery, acts as a user would and closes the phone at the end; the browser itself is shared
 * and closes after the last test. Outcomes are read from the page, often from its result element,
 * while the screenshots are saved for people to look at and are not compared.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, openPhone } from './phone';

const outDir = path.resolve(import.meta.dirname, '.out');

/**
 * The theme travels in a query inside the hash, so it is the page's own code that reads it, not
 * the server. The result element need only be attached, as it may have no visible size while
 * empty, and waiting for the fonts keeps late text reflow out of measurements and pictures.
 */
async function openGallery(page: Page, theme?: string) {
  await page.goto(`${inject('baseUrl')}/#gallery/widgets${theme ? `?theme=${theme}` : ''}`);
  await page.getByTestId('result').waitFor({ state: 'attached' });
  await page.evaluate(() => document.fonts.ready);
}

const result = (page: Page) => page.getByTestId('result');

describe('the screen kit', () => {
  afterAll(closeBrowser);

  it('closes a sheet with the browser back and leaves the page where it was', async () => {
    mkdirSync(outDir, { recursive: true });
    const phone = await openPhone();
    const { page } = phone;
    await openGallery(page);
    const url = page.url();

    await page.getByTestId('open-sheet').tap();
    const sheet = page.getByRole('dialog', { name: 'نوشتن خبر تازه' });
    await sheet.waitFor();
    await page.getByTestId('sheet-title').fill('تمرین پنجشنبه');
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(outDir, 'widgets_sheet.png') });

    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    // Polled, because the sheet can leave the DOM before the page has written its result.
    await expect.poll(() => result(page).textContent()).toBe('برگه بسته شد');
    // An unchanged address shows that going back closed the sheet without also leaving the
    // gallery.
    expect(page.url()).toBe(url);

    // The sheet's answer comes back when its own button closes it.
    await page.getByTestId('open-sheet').tap();
    await sheet.waitFor();
    await page.getByTestId('sheet-title').fill('کنسرت');
    await page.getByTestId('sheet-send').tap();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => result(page).textContent()).toBe('فرستاده شد: کنسرت');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('asks a yes/no question and answers no on back', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await openGallery(page);

    await page.getByTestId('open-confirm').tap();
    const dialog = page.getByRole('alertdialog', { name: 'حذف اطلاعیه؟' });
    await dialog.waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(outDir, 'widgets_confirm.png') });
    await dialog.getByRole('button', { name: 'حذف' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => result(page).textContent()).toBe('حذف شد');

    await page.getByTestId('open-confirm').tap();
    await dialog.waitFor();
    // Back must count as a refusal: the result here reads "not deleted", where the button above
    // gave "deleted".
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => result(page).textContent()).toBe('حذف نشد');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('keeps only allowed characters in a filtered field, typed or pasted', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await openGallery(page);
    const code = page.getByTestId('code-field');
    await code.tap();
    // Typed key by key: the letters a and b are dropped, while Latin and Persian digits both stay
    // as they were written, without being converted to one script.
    await page.keyboard.type('1a2b۳');
    expect(await code.inputValue()).toBe('12۳');
    // insertText delivers the whole string in one input event, as a paste does. The x is dropped,
    // and of the five digits left three join the three already there, which fills the field at six
    // characters; ۷ and ۸ are cut off.
    await page.keyboard.insertText('x۴۵۶۷۸');
    expect(await code.inputValue()).toBe('12۳۴۵۶');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('looks right on a phone (screenshots)', async () => {
    mkdirSync(outDir, { recursive: true });
    const phone = await openPhone();
    const { page } = phone;
    await openGallery(page);
    await page.getByLabel('شمارهٔ همراه').fill('۰۹۱۲۱۲۳۴۵۶۷');
    await page.getByLabel('ایمیل').fill('sara');
    // Label matching accepts substrings by default; the exact match keeps this from also finding a
    // control whose label merely contains the word.
    await page.getByLabel('گذرواژه', { exact: true }).fill('secret12');
    await page.getByLabel('کد تأیید').fill('۱۲۳');

    // The element that scrolls is the parent of main, so scrolling the window would not move the
    // content.
    const scroller = page.locator('main').locator('..');
    // Scrolls to a fixed offset and pauses before the picture. The offsets used below follow the
    // gallery's present layout, so sections added or resized there may need new ones.
    const shoot = async (name: string, y: number) => {
      await scroller.evaluate((el, top) => el.scrollTo(0, top), y);
      await page.waitForTimeout(250);
      await page.screenshot({ path: path.join(outDir, name) });
    };
    await shoot('widgets_fields.png', 0);
    await shoot('widgets_controls.png', 560);
    await shoot('widgets_buttons.png', 1100);

    // A tab switch keeps what was typed on the first page.
    await page.getByTestId('note-جدول').fill('یادداشت اول');
    await page.getByRole('tab', { name: 'داوران' }).first().tap();
    await page.waitForTimeout(400);
    await page.getByRole('tab', { name: 'جدول امتیاز' }).tap();
    await page.waitForTimeout(400);
    expect(await page.getByTestId('note-جدول').inputValue()).toBe('یادداشت اول');

    await page.getByTestId('region').tap();
    await page.getByRole('listbox').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(outDir, 'widgets_dropdown.png') });
    await page.getByRole('option', { name: '۰۳) دره‌سبز' }).tap();
    // The list must be gone before the next tap, or it could still cover the button underneath.
    await page.getByRole('listbox').waitFor({ state: 'detached' });

    await page.getByTestId('open-time').tap();
    await page.getByRole('dialog', { name: 'انتخاب ساعت' }).waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(outDir, 'widgets_time.png') });
    await page.goBack();
    await page.getByRole('dialog', { name: 'انتخاب ساعت' }).waitFor({ state: 'detached' });

    await page.getByTestId('open-list').tap();
    await page.getByRole('dialog', { name: 'منطقهٔ سارا' }).waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(outDir, 'widgets_list.png') });
    await page.goBack();

    await page.getByTestId('open-full').tap();
    const full = page.getByRole('dialog', { name: 'انتخاب نقطه روی نقشه' });
    await full.waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(outDir, 'widgets_full_screen.png') });
    await page.goBack();
    await full.waitFor({ state: 'detached' });

    await page.getByTestId('snack-floating').tap();
    await page.getByTestId('snack-bar').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(outDir, 'widgets_snack.png') });
    await page.getByTestId('snack-plain').tap();
    await expect.poll(() => page.getByTestId('snack-bar').textContent()).toBe('برنامه به‌روز است.');
    // The second message was requested while the first could still be showing. A count of one
    // means that it took the first one's place instead of stacking beside it.
    expect(await page.getByTestId('snack-bar').count()).toBe(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(outDir, 'widgets_snack_plain.png') });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('swipes between tab pages and picks a time by scrolling its wheel', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await openGallery(page);
    const board = page.getByRole('tab', { name: 'جدول امتیاز' });
    const judges = page.getByRole('tab', { name: 'داوران' }).first();
    // The drag starts on the page's text (a drag that starts on a field is left to the field).
    const text = page.getByText('صفحهٔ جدول:');
    await text.scrollIntoViewIfNeeded();
    // Measured after the scroll, because the mouse works in viewport coordinates and a box taken
    // earlier would point to the wrong place.
    const pages = (await text.boundingBox())!;
    // Right to left: the next page lies to the left, so the finger moves right.
    const y = pages.y + pages.height / 2;
    await page.mouse.move(pages.x + 60, y);
    await page.mouse.down();
    // Twelve steps of 20 px carry the pointer 240 px, from 60 to 300 px right of the text's left
    // edge. The steps in between let the page follow a drag, which a single jump would not show.
    for (let i = 1; i <= 12; i++) await page.mouse.move(pages.x + 60 + i * 20, y);
    await page.mouse.up();
    await expect.poll(() => judges.getAttribute('aria-selected')).toBe('true');
    expect(await board.getAttribute('aria-selected')).toBe('false');

    await page.getByTestId('open-time').tap();
    const dialog = page.getByRole('dialog', { name: 'انتخاب ساعت' });
    await dialog.waitFor();
    // A row of the wheel is 44 px high, so 20 × 44 = 880 px brings hour 20 to the selected place.
    // The first wheel is the hours; the minutes are left alone, which is why the button ends at
    // ۲۰:۰۰.
    await dialog.locator('.w-wheel-scroll').first().evaluate((el) => el.scrollTo({ top: 20 * 44 }));
    // The value is awaited before confirming, since the wheel reports its choice only after the
    // scroll event has been handled.
    await expect.poll(() => dialog.getByRole('spinbutton', { name: 'ساعت' }).getAttribute('aria-valuetext')).toBe('۲۰');
    await dialog.getByRole('button', { name: 'تأیید' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByTestId('open-time').textContent()).toBe('ساعت ۲۰:۰۰');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('takes its colours from the theme (light)', async () => {
    mkdirSync(outDir, { recursive: true });
    const phone = await openPhone({ colorScheme: 'light' });
    const { page } = phone;
    await openGallery(page, 'light');
    await page.getByLabel('ایمیل').fill('sara@example.com');
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(outDir, 'widgets_light_fields.png') });
    await page.getByTestId('open-sheet').tap();
    await page.getByRole('dialog', { name: 'نوشتن خبر تازه' }).waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(outDir, 'widgets_light_sheet.png') });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
