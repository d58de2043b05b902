/*
 * Runs the app's launch in a real browser page and checks when the splash reveals itself, when it
 * leaves and which place follows. Sessions, failed videos, routes, init scripts and the clock are
 * set up before `goto`, because the splash starts with the page load. Where a delay is measured,
 * the page's clock is held and moved by `runFor`, while `expect.poll` waits in real time for the
 * page to catch up. Each test closes the phones it opens, and the browser is closed once after the
 * last test.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { landingTexts } from '../src/features/landing/texts';
import { closeBrowser, holdClock, openPhone } from './phone';
import { failVideo, pathOf, realErrors, storeSession } from './splash_support';

describe('start-up and the splash', () => {
  afterAll(closeBrowser);

  it.each([
    ['without a session', false, '/entry'],
    ['with a stored session', true, '/home'],
  ])('%s: a video failure reveals at once and the splash leaves after 2.8 s', async (_label, signedIn, place) => {
    const phone = await openPhone();
    const { page, context } = phone;
    if (signedIn) await storeSession(context);
    await failVideo(page);
    await holdClock(page);
    await page.goto(inject('baseUrl'));
    const splash = page.getByTestId('splash');
    await splash.waitFor();
    // The splash always plays, also with a session.
    expect(pathOf(page)).toBe('/');
    // No clock time has been run yet, so this passes only if the failure itself triggers the
    // reveal and no timer is involved.
    await expect.poll(() => splash.getAttribute('data-revealed')).toBe('1');
    await expect.poll(() => page.getByTestId('splash-hint').textContent()).toBe(landingTexts.skipHint);
    // The two steps bracket the 2.8 s delay: at 2700 ms the path must still be `/`, and at 2700 +
    // 200 = 2900 ms the redirect must have happened. A changed delay needs both numbers moved.
    await page.clock.runFor(2700);
    expect(pathOf(page)).toBe('/');
    await page.clock.runFor(200);
    await expect.poll(() => pathOf(page)).toBe(place);
    // The path changes before the splash has to be gone from the document, so a further second of
    // page time is run before its count must reach 0.
    await page.clock.runFor(1000);
    await expect.poll(() => splash.count()).toBe(0);
    expect(realErrors(phone.errors)).toEqual([]);
    await phone.close();
  });

  it('leaves at once on a tap, before the video has done anything', async () => {
    const phone = await openPhone();
    const { page } = phone;
    // `install` alone puts the page's timers under test control but leaves time running. No video
    // failure is arranged here, so the tap is what ends the splash.
    await page.clock.install();
    await page.goto(inject('baseUrl'));
    await page.getByTestId('splash').tap();
    await expect.poll(() => pathOf(page)).toBe('/entry');
    await page.clock.runFor(1000);
    await page.getByTestId('entry-screen').waitFor();
    await phone.close();
  });

  it('reveals the logo as the video plays and leaves 850 ms after it ends', async () => {
    const phone = await openPhone();
    const { page } = phone;
    // The app's own curtain video (made by tools/media) plays in real time
    // while the page's clock is held. The end is seen from the document, in
    // the same dispatch that reaches the splash's own listener.
    await page.addInitScript(() => {
      // Media events do not bubble, so a listener on `document` sees `ended` only in the capture
      // phase, hence the final `true`. The init script runs before the page's own scripts, so the
      // event cannot be missed.
      document.addEventListener('ended', () => ((window as unknown as { videoEnded: boolean }).videoEnded = true), true);
    });
    await holdClock(page);
    await page.goto(inject('baseUrl'));
    const splash = page.getByTestId('splash');
    await expect.poll(() => splash.getAttribute('data-video')).toBe('playing');
    // The flag is undefined until the video ends, which `?? false` turns into a plain boolean. The
    // long timeout is needed because the video plays in real time, which `runFor` does not
    // shorten.
    await expect.poll(() => page.evaluate(() => (window as unknown as { videoEnded?: boolean }).videoEnded ?? false), { timeout: 60_000 }).toBe(true);
    await expect.poll(() => splash.getAttribute('data-revealed')).toBe('1');
    // Brackets the 850 ms delay: still on `/` after 800 ms, gone after 800 + 100 = 900 ms. The
    // clock was held during playback, so the count starts at the end of the video.
    await page.clock.runFor(800);
    expect(pathOf(page)).toBe('/');
    await page.clock.runFor(100);
    await expect.poll(() => pathOf(page)).toBe('/entry');
    expect(realErrors(phone.errors)).toEqual([]);
    await phone.close();
  });

  it('without its images the splash shows the masks in place of the logo and a plain fill in place of the curtain', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await failVideo(page);
    // The braces match both `logo.png` and `curtain.png`. The route has to exist before `goto`, or
    // the real images could load and neither fallback would appear.
    await page.route('**/assets/images/{logo,curtain}.png', (r) => r.fulfill({ status: 404, body: 'missing' }));
    await holdClock(page);
    await page.goto(inject('baseUrl'));
    await page.getByTestId('splash-logo-fallback').waitFor();
    const fill = page.getByTestId('splash-still-fallback');
    await fill.waitFor();
    const colours = await page.evaluate(() => {
      // Reading the variable directly would give its text as written. Setting it on an attached
      // element gives the resolved colour, in the same form as the fill's computed background, so
      // the two strings can be compared.
      const probe = document.createElement('div');
      probe.style.background = 'var(--c-velvet-deep)';
      document.body.append(probe);
      const velvetDeep = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return { fill: getComputedStyle(document.querySelector('[data-testid="splash-still-fallback"]')!).backgroundColor, velvetDeep };
    });
    expect(colours.fill).toBe(colours.velvetDeep);
    // The splash goes on as usual.
    await page.clock.runFor(2900);
    // 2900 ms of page time is just past the 2.8 s limit, so missing images must not lengthen the
    // splash.
    await expect.poll(() => pathOf(page)).toBe('/entry');
    expect(realErrors(phone.errors)).toEqual([]);
    await phone.close();
  });

  it("the system's dark or light setting changes none of the app's colours", async () => {
    const colours: Record<string, string>[] = [];
    // The colour scheme is given when the phone is opened, so each scheme needs its own. The order
    // matters below: index 0 is dark and index 1 is light.
    for (const scheme of ['dark', 'light'] as const) {
      const phone = await openPhone({ colorScheme: scheme });
      await failVideo(phone.page);
      await phone.page.goto(inject('baseUrl'));
      await phone.page.getByTestId('splash').waitFor();
      colours.push(
        await phone.page.evaluate(() => {
          const css = getComputedStyle(document.documentElement);
          const splash = getComputedStyle(document.querySelector('[data-testid="splash"]')!);
          const out: Record<string, string> = { splash: splash.backgroundColor };
          // `getPropertyValue` returns an empty string for a variable that is not defined; it does
          // not throw.
          for (const name of ['--c-ink', '--c-ivory', '--c-gold', '--c-velvet', '--c-is-light']) out[name] = css.getPropertyValue(name).trim();
          return out;
        }),
      );
      await phone.close();
    }
    // Guards the comparison below: if the variables were missing, both maps would hold equal empty
    // strings and the test would prove nothing.
    expect(colours[0]['--c-ink']).not.toBe('');
    expect(colours[1]).toEqual(colours[0]);
  });

  it.each([
    ['without a session', false, '/entry'],
    ['with a stored session', true, '/home'],
  ])('%s, every launch opens at the splash (a reload, or an address of any place) and the redirect leads on from there', async (_label, signedIn, place) => {
    const phone = await openPhone();
    const { page, context } = phone;
    if (signedIn) await storeSession(context);
    await failVideo(page);
    // A locator is looked up afresh at each use, so this one serves all three page loads.
    const splash = page.getByTestId('splash');
    // These are functions so that each navigation starts in its own turn of the loop. The reload
    // comes last and therefore reloads the place the redirect led to: `/home` with a session,
    // `/entry` without.
    for (const open of [
      () => page.goto(`${inject('baseUrl')}/home`),
      () => page.goto(`${inject('baseUrl')}/entry`),
      () => page.reload(),
    ]) {
      await open();
      await splash.waitFor();
      expect(pathOf(page)).toBe('/');
      await splash.tap();
      await expect.poll(() => pathOf(page)).toBe(place);
      // Waiting for the destination's own screen lets the redirect finish before the next
      // navigation replaces the page.
      await page.getByTestId(signedIn ? 'home-shell' : 'entry-screen').waitFor();
    }
    await phone.close();
  });
});
