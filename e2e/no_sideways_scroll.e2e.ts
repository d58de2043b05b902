/*
 * Compares the page's width, and that of whatever in it could scroll sideways, with the 390-pixel
 * screen that openPhone sets up. Each test takes readings with widths and demands equality with
 * level, so a failure prints the offending tag, test id and width. The first test walks from the
 * splash to the next screen on a held clock; the second lets real time run and focuses the entry
 * fields.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, holdClock, openPhone } from './phone';
import { failVideo, pathOf, storeSession } from './splash_support';

/**
 * How wide the page can be scrolled, against the screen's width, and every
 * frame as wide as the screen that holds more than its width and could be
 * scrolled along the line (by a script or a focus scroll).
 */
const widths = (page: Page) =>
  page.evaluate(() => ({
    screen: window.innerWidth,
    page: document.documentElement.scrollWidth,
    body: document.body.scrollWidth,
    scrollX: window.scrollX,
    scrollable: [...document.querySelectorAll('*')]
      .filter((el) => el.clientWidth >= window.innerWidth - 1 && el.scrollWidth > el.clientWidth)
      .filter((el) => getComputedStyle(el).overflowX !== 'visible' && getComputedStyle(el).overflowX !== 'clip')
      .map((el) => `${el.tagName} ${el.getAttribute('data-testid') ?? ''} ${el.scrollWidth}`),
    scrolled: [...document.querySelectorAll('*')].filter((el) => el.scrollLeft !== 0).map((el) => el.tagName),
  }));

/**
 * The full reading expected: 390 is the viewport width from openPhone, and the two empty lists
 * mean nothing can be scrolled sideways and nothing has been.
 */
const level = { screen: 390, page: 390, body: 390, scrollX: 0, scrollable: [], scrolled: [] };

describe('no page scrolls sideways', () => {
  afterAll(closeBrowser);

  it.each([
    ['the splash and the entry screen', false, '/entry', 'entry-screen'],
    ['the splash and the home page', true, '/home', 'home-shell'],
  ])('%s, in the default theme, are exactly as wide as the screen', async (_label, signedIn, place, testId) => {
    const phone = await openPhone();
    const { page, context } = phone;
    if (signedIn) await storeSession(context);
    await failVideo(page);
    // The clock must be held before the page loads. After that, page timers advance by the runFor
    // calls alone, 3000 ms in all before the path is polled.
    await holdClock(page);
    await page.goto(inject('baseUrl'));
    await page.getByTestId('splash').waitFor();
    // The decorations have come in.
    await page.clock.runFor(1500);
    expect(await widths(page)).toEqual(level);
    await page.clock.runFor(1500);
    await expect.poll(() => pathOf(page)).toBe(place);
    await page.clock.runFor(1500);
    await page.getByTestId(testId).waitFor();
    expect(await widths(page)).toEqual(level);
    await phone.close();
  });

  it('focusing a field moves nothing sideways', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await failVideo(page);
    await page.goto(inject('baseUrl'));
    await page.getByTestId('splash').tap();
    await page.getByTestId('entry-screen').waitFor();
    for (const id of ['entry-identifier', 'entry-password']) {
      await page.getByTestId(id).focus();
      // Centring along the line too would shift a scrollable ancestor, even one with hidden
      // overflow, and that would show up in scrolled.
      await page.getByTestId(id).evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }));
      expect(await widths(page)).toEqual(level);
    }
    await phone.close();
  });
});
