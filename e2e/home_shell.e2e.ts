/*
 * Tests the signed-in shell: when it syncs with the server, what happens when the session ends
 * there, how a section switch changes it, and how it looks for three kinds of account. recordCalls
 * notes the page's remote calls from outside with a running number, and the sync checks are made
 * on that log. The first test stops the page's clock and moves it by hand, so its steps depend on
 * each other's exact times; the others run in real time. Each test opens its own phone, through
 * entryPhone or signedIn.
 */
import path from 'node:path';
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { authTexts } from '../src/core/auth/texts';
import { appErrors, atHome, ownStackForFile, post, reachEntry, seed, shotDir, signIn } from './entry_support';
import { openPhone, type Phone } from './phone';

const stack = ownStackForFile();

const DIRECTORY = '/rest/v1/rpc/community_directory';
const JOINS = '/rest/v1/rpc/visible_join_requests';
const REPERTOIRE = '/rest/v1/rpc/visible_repertoire';

interface Call {
  path: string;
  /** Order in which requests started and ended, across all of them. */
  startedAt: number;
  /**
   * Null while the request is on its way.
   */
  endedAt: number | null;
  /**
   * Filled in a little after endedAt, and 0 when the request failed without an answer. A call
   * counts as finished only once this is set.
   */
  status: number | null;
}

/** Every remote procedure the page calls, in order, with when it started and ended. */
function recordCalls(page: Page): Call[] {
  // The caller gets this same array and it goes on filling, so recording has to begin before the
  // first call of interest. Requests are matched by object, not by path, because the same path is
  // called again and again.
  const calls: Call[] = [];
  const byRequest = new Map<Request, Call>();
  // A counter and not a time: it gives a strict order even for events in the same millisecond, and
  // the page's stopped clock has no effect on it.
  let tick = 0;
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    if (!p.startsWith('/rest/v1/rpc/') || r.method() !== 'POST') return;
    const c: Call = { path: p, startedAt: ++tick, endedAt: null, status: null };
    calls.push(c);
    byRequest.set(r, c);
  });
  const end = async (r: Request) => {
    const c = byRequest.get(r);
    // Requests that are not remote calls, or that began before the recording, have no entry.
    if (!c) return;
    // The order is taken as the event comes; the status follows.
    c.endedAt = ++tick;
    c.status = (await r.response().catch(() => null))?.status() ?? 0;
  };
  page.on('requestfinished', (r) => void end(r));
  page.on('requestfailed', (r) => void end(r));
  return calls;
}

/**
 * Filtering keeps the order of starting, so index 3 is the fourth call of that path to start.
 */
const of = (calls: Call[], p: string) => calls.filter((c) => c.path === p);

/**
 * After each directory load that succeeded, and only then, the join requests
 * and the repertoire are asked for once each, both after the directory's
 * answer has come and before the next directory load.
 */
function expectReloadsFollowDirectory(calls: Call[]) {
  const dirs = of(calls, DIRECTORY);
  for (const p of [JOINS, REPERTOIRE]) {
    const reloads = of(calls, p);
    for (const r of reloads) {
      // The owner of a reload is the latest directory load that started before it. With a load
      // from 1 to 2 and reloads starting at 3 and 4, both belong to that load, and 2 is below 3
      // and 4. The list is copied first because reverse changes an array in place.
      const last = [...dirs].reverse().find((d) => d.startedAt < r.startedAt);
      expect(last, `${p} without a directory load before it`).toBeDefined();
      // A load that has not ended counts as Infinity and so fails the comparison.
      expect(last?.endedAt ?? Infinity).toBeLessThan(r.startedAt);
      expect(last?.status).toBe(200);
    }
    const owners = reloads.map((r) => [...dirs].reverse().find((d) => d.startedAt < r.startedAt));
    // Two reloads with the same owner would make the set smaller than the list. Together with the
    // count below, this gives exactly one reload for each successful load and none for a failed
    // one.
    expect(new Set(owners).size).toBe(reloads.length);
    expect(reloads.length).toBe(dirs.filter((d) => d.status === 200).length);
  }
}

/** The page goes to the background and comes back. */
async function backgroundAndBack(page: Page) {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((s) => {
      // The values are put on the document itself, in front of the browser's own. They must be
      // configurable, or defining them a second time would throw. Both are in place before the
      // event goes out, since listeners read them then.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/**
 * Waits for exactly n finished calls; an extra one makes the poll run out and fail. It looks at
 * the status, not at endedAt, so the status can be read straight afterwards.
 */
async function waitEnded(calls: Call[], p: string, n: number) {
  await expect.poll(() => of(calls, p).filter((c) => c.status !== null).length).toBe(n);
}

/** How many of the page's requests are on their way. */
function inFlight(page: Page): () => number {
  let n = 0;
  page.on('request', () => n++);
  page.on('requestfinished', () => n--);
  page.on('requestfailed', () => n--);
  return () => n;
}

/** A phone with its theme set, on the entry screen (past the splash, which every launch opens at). */
async function entryPhone(theme: 'dark' | 'light' = 'dark', clock?: { time: number }): Promise<Phone> {
  const phone = await openPhone({ colorScheme: theme });
  // Runs on every load, reloads included, so it writes the theme only where none is stored and
  // leaves a later choice alone.
  await phone.page.addInitScript((id) => {
    if (!localStorage.getItem('CapacitorStorage.app_theme_id')) localStorage.setItem('CapacitorStorage.app_theme_id', id);
  }, theme);
  // The clock goes in before the app is opened, so that every timer the app sets is under the
  // test's control.
  if (clock) await phone.page.clock.install({ time: clock.time });
  await phone.page.goto(stack.baseUrl);
  await reachEntry(phone.page);
  return phone;
}

async function signedIn(identifier: string, password: string, theme: 'dark' | 'light' = 'dark'): Promise<Phone> {
  const phone = await entryPhone(theme);
  await signIn(phone.page, identifier, password);
  await atHome(phone.page);
  await phone.page.getByTestId('home-shell').waitFor();
  return phone;
}

const navLabels = (page: Page) => page.getByTestId('home-nav').locator('.home-nav-label').allTextContents();

async function switchSection(page: Page, to: 'theater' | 'sorood') {
  await page.getByTestId(`section-tab-${to}`).click();
  await page.getByTestId('section-switch').waitFor({ state: 'detached' });
  await page.waitForFunction((s) => document.querySelector('[data-testid=home-shell]')?.getAttribute('data-section') === s, to);
}

describe('the signed-in shell', () => {
  it('syncs after the first frame, every 90 s and on return to the foreground, never two at once', async () => {
    const start = Date.parse('2026-03-01T08:00:00Z');
    const phone = await entryPhone('dark', { time: start });
    const { page } = phone;
    // Both recorders are attached on the entry screen, before the sign-in, so the shell's first
    // directory load is in the log and the count of pending requests begins with the sign-in.
    const calls = recordCalls(page);
    const pending = inFlight(page);
    await page.getByTestId('entry-identifier').fill('09121000001');
    await page.getByTestId('entry-password').fill(seed.memberPassword);
    // The clock runs in real time until the pause, which therefore lies well ahead.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10_000);
    await page.getByTestId('entry-submit').click();
    // The sign-in runs on the test's clock: time moves in 100 ms steps until
    // the shell is there, and stands still while a request is on its way, so
    // a slow answer never runs into the app's own time limits.
    const shell = page.getByTestId('home-shell');
    await expect
      .poll(async () => {
        if (await shell.isVisible()) return true;
        // Moves on only when nothing is pending. Each step being 100 ms, the shell is noticed at
        // most one step after it came up.
        if (pending() === 0) await page.clock.runFor(100);
        return false;
      }, { timeout: 120_000, interval: 20 })
      .toBe(true);
    // The periodic timer started within the last step.
    const mounted = await page.evaluate(() => Date.now());
    await page.clock.runFor(50);
    await waitEnded(calls, DIRECTORY, 1);
    expect(of(calls, DIRECTORY)).toHaveLength(1);

    // The timer started up to 100 ms before mounted, so its first tick falls between 89,900 and
    // 90,000 ms after it. Stopping at 89,850 is just too early for a tick; the 200 ms below lead
    // to 90,050, just past the latest one.
    await page.clock.fastForward(mounted + 89_850 - (await page.evaluate(() => Date.now())));
    // A wait in real time, while the page's clock stands still: a call wrongly sent gets the
    // chance to show up in the log.
    await page.waitForTimeout(300);
    expect(of(calls, DIRECTORY)).toHaveLength(1);
    await page.clock.runFor(200);
    await waitEnded(calls, DIRECTORY, 2);

    await backgroundAndBack(page);
    await waitEnded(calls, DIRECTORY, 3);

    // One held open by the server: the timer and the foreground during it start nothing.
    await page.clock.fastForward(mounted + 179_000 - (await page.evaluate(() => Date.now())));
    expect(of(calls, DIRECTORY)).toHaveLength(3);
    // Orders the server to keep the next directory load unanswered until the release further down.
    expect((await post(stack.baseUrl, '/__test__/hook', { path: DIRECTORY, hold: true })).ok).toBe(true);
    await backgroundAndBack(page);
    await expect.poll(() => of(calls, DIRECTORY).length).toBe(4);
    // Goes from 179,000 to 180,500 ms after mounted, over the second tick at about 180,000, while
    // the fourth load is still open.
    await page.clock.runFor(1500);
    await backgroundAndBack(page);
    await page.waitForTimeout(300);
    // The entry is the live one from the log, so its status can be checked again after the
    // release.
    const held = of(calls, DIRECTORY)[3];
    expect(held.endedAt).toBeNull();
    expect(of(calls, DIRECTORY)).toHaveLength(4);
    // Three, one for each answered load: the join requests wait for the directory's answer.
    expect(of(calls, JOINS)).toHaveLength(3);
    expect((await post(stack.baseUrl, '/__test__/release', {})).ok).toBe(true);
    await waitEnded(calls, DIRECTORY, 4);
    expect(held.status).toBe(200);

    // A failed directory load reloads nothing else; the next timer tick syncs again.
    expect((await post(stack.baseUrl, '/__test__/hook', { path: DIRECTORY, status: 500 })).ok).toBe(true);
    // The third tick lies between 269,900 and 270,000 ms. Stopping at 269,800 shows that nothing
    // is sent early, and the 300 ms below carry the clock past it into the prepared 500.
    await page.clock.fastForward(mounted + 269_800 - (await page.evaluate(() => Date.now())));
    await page.waitForTimeout(300);
    expect(of(calls, DIRECTORY)).toHaveLength(4);
    await page.clock.runFor(300);
    await waitEnded(calls, DIRECTORY, 5);
    expect(of(calls, DIRECTORY)[4].status).toBe(500);
    await page.clock.fastForward(90_000);
    await waitEnded(calls, DIRECTORY, 6);
    // Six directory loads, one of them failed, leave five reloads.
    await waitEnded(calls, REPERTOIRE, 5);
    await page.waitForTimeout(300);

    expectReloadsFollowDirectory(calls);
    expect(appErrors(phone).filter((e) => !e.includes('500'))).toEqual([]);
    await phone.close();
  });

  it('a session ended on the server signs the user out, and its message stays in sight on the entry screen', async () => {
    const phone = await entryPhone();
    const { page } = phone;
    const calls = recordCalls(page);
    await signIn(page, '09121000002', seed.memberPassword);
    await atHome(page);
    // The first sync has run its course.
    await waitEnded(calls, JOINS, 1);
    // With the first sync complete, the next directory load can only be the one caused by the
    // return to the foreground, which the exact list of statuses below depends on.
    await waitEnded(calls, REPERTOIRE, 1);
    // This route takes the number with the country code 98 and without the leading zero, unlike
    // the form typed at sign-in.
    expect((await post(stack.baseUrl, '/__test__/revoke', { phone: '989121000002' })).ok).toBe(true);
    await backgroundAndBack(page);
    await page.waitForFunction(() => location.pathname === '/entry');
    await page.getByTestId('entry-screen').waitFor();
    const notice = page.getByTestId('community-notice');
    await notice.getByText(authTexts.revoked).waitFor();
    await page.screenshot({ path: path.join(shotDir, 'home_revoked.png') });
    // A single 401 is enough to end the session; the directory is not asked for again.
    expect(of(calls, DIRECTORY).map((c) => c.status)).toEqual([200, 401]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.active_session'))).toBeNull();
    await phone.close();
  });

  it('a section switch changes the tab labels, the colours and the stored section, and survives a reload', async () => {
    const phone = await signedIn('09121000001', seed.memberPassword);
    const { page } = phone;
    expect(await navLabels(page)).toEqual(['خانه', 'فیلمنامه‌خوان', 'گروه‌ها', 'بیشتر']);
    // The second tab is opened first, since its content differs between the sections: the switch
    // must keep the tab selected and replace the screen in it.
    await page.getByTestId('home-nav-1').click();
    const velvet = () => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--c-velvet').trim());
    // Samples one pixel of the ornament, in the middle of the width and four rows down, without
    // its alpha value. Gives null when there is no canvas.
    const ornamentPixel = () =>
      page.evaluate(() => {
        const c = document.querySelector<HTMLCanvasElement>('[data-testid=section-ornament] canvas');
        const d = c?.getContext('2d')?.getImageData(Math.floor((c?.width ?? 2) / 2), 4, 1, 1).data;
        return d ? [d[0], d[1], d[2]] : null;
      });
    const before = { velvet: await velvet(), pixel: await ornamentPixel() };

    await page.getByTestId('section-tab-sorood').click();
    // The scene change covers the page: a tap on the bar below reaches nothing.
    await page.getByTestId('section-switch').waitFor();
    // A click at bare coordinates goes to whatever lies on top at that point. A click on the tab
    // itself would wait for the cover to go and prove nothing. The second tab still being selected
    // below shows that the tap was caught.
    await page.mouse.click(50, 820);
    await page.getByTestId('section-switch').waitFor({ state: 'detached' });
    expect(await navLabels(page)).toEqual(['خانه', 'شعرها', 'گروه‌ها', 'بیشتر']);
    expect(await page.getByTestId('home-nav-1').getAttribute('aria-selected')).toBe('true');
    await page.getByTestId('poems-screen').waitFor();
    expect(await page.getByTestId('section-ornament').getAttribute('data-ornament')).toBe('staff');
    expect(await velvet()).not.toBe(before.velvet);
    // Polled, because the canvas may be repainted a little after the attribute has changed.
    await expect.poll(ornamentPixel).not.toEqual(before.pixel);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.active_session'));
    // Only the section is compared, whatever else the session holds. A missing entry becomes an
    // empty object and fails the match.
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ activeSection: 'sorood' });

    // A reload opens at the splash and leads on to the shell.
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('home-shell').waitFor();
    expect(await page.getByTestId('home-shell').getAttribute('data-section')).toBe('sorood');
    expect(await navLabels(page)).toEqual(['خانه', 'شعرها', 'گروه‌ها', 'بیشتر']);
    expect(await velvet()).not.toBe(before.velvet);
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });

  const accounts = [
    { who: 'person', identifier: '09121000001', password: () => seed.memberPassword },
    { who: 'group', identifier: 'aineh@niloushan.test', password: () => seed.memberPassword },
    { who: 'superadmin', identifier: '09120000001', password: () => seed.adminPassword },
  ] as const;
  it.each(accounts)('the $who\'s shell in both sections and two themes', async ({ who, identifier, password }) => {
    for (const theme of ['dark', 'light'] as const) {
      const phone = await signedIn(identifier, password(), theme);
      const { page } = phone;
      // Gives the sections whose tab carries a shield, with theatre first, as Promise.all keeps
      // the order of its input; the null of a tab without one is filtered out.
      const shields = async () =>
        (await Promise.all((['theater', 'sorood'] as const).map(async (s) => ((await page.getByTestId(`section-shield-${s}`).count()) > 0 ? s : null)))).filter(Boolean);
      expect(await shields()).toEqual(who === 'superadmin' ? ['theater', 'sorood'] : []);
      expect((await navLabels(page))[2]).toBe(who === 'group' ? 'گروه من' : 'گروه‌ها');
      // The groups tab stays open across the section switch, so both pictures show it.
      await page.getByTestId('home-nav-2').click();
      // the tap flourish fades before the picture is taken
      await page.waitForTimeout(1200);
      await page.screenshot({ path: path.join(shotDir, `home_${who}_theater_${theme}.png`) });
      await switchSection(page, 'sorood');
      await page.waitForTimeout(1200);
      await page.screenshot({ path: path.join(shotDir, `home_${who}_sorood_${theme}.png`) });
      expect(appErrors(phone)).toEqual([]);
      await phone.close();
    }
  });
});
