/*
 * Drives the built app in a phone-sized browser through the profile and résumé pages, with the
 * community server behind it. A test launches a phone on a fixed day, signs in, moves by taps and
 * reads what the pages show; where it needs a second account it signs out and in again inside the
 * same page. Pages are pushed on top of one another and covered ones stay in the document, so the
 * helpers look for the last match of a test id. Most reads after a save are polled, because a
 * plain read returns what is there at that moment. The tests end by asking for no app errors over
 * their whole run.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appErrors, atHome, ownStackForFile, reachEntry, seed, shotDir, signIn } from './entry_support';
import { openPhone, type Phone } from './phone';

/**
 * One stack serves the whole file, and each test opens it with accounts that no other test here
 * writes to, so the counts and empty states expected below hold.
 */
const stack = ownStackForFile();

/** 1 June 2026, in the Jalali year 1405. */
const DAY_OF_1405 = Date.parse('2026-06-01T07:30:00Z');

/** A phone on a day of 1405, past the splash, on the entry screen. */
async function launch(opts: { theme?: 'dark' | 'light'; geolocation?: boolean } = {}): Promise<Phone> {
  // Without a theme the phone asks for dark through its colour scheme alone, and nothing is
  // stored. With one, the scheme and the stored theme id agree.
  const phone = await openPhone({ colorScheme: opts.theme ?? 'dark' });
  const { page, context } = phone;
  if (opts.geolocation) {
    // Permission and position are set before the page loads, so the app finds them when it first
    // asks.
    await context.grantPermissions(['geolocation']);
    // Beside گروه نمایش مهتاب of the demo data.
    await context.setGeolocation({ latitude: 36.4705, longitude: 52.856 });
  }
  // An init script runs before the page's own scripts, so the theme id is already in storage when
  // the app starts. Setting it after the load would be too late for the first drawing.
  if (opts.theme) await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.app_theme_id', id), opts.theme);
  // The clock has to be installed before the page loads. The year 1405 offered for new songs and
  // the years counted from a start year both come from this day, not from the day of the run.
  await page.clock.install({ time: DAY_OF_1405 });
  await page.goto(`${stack.baseUrl}/`);
  await reachEntry(page);
  return phone;
}

/** Signs in from the entry screen without remembering the account, and waits for the dashboard. */
async function enter(page: Page, identifier: string, password: string) {
  await signIn(page, identifier, password, { remember: false });
  // Both waits are needed by callers: they tap the navigation or the section tabs straight away.
  await atHome(page);
  await page.getByTestId('dashboard-screen').waitFor();
}

/** Back to the entry screen through the More page, inside the same run of the app. */
async function signOut(page: Page) {
  // Closes pushed pages from the top down. The last back button belongs to the page on top, the
  // earlier ones lie covered, and the count is taken anew each round until none is left and the
  // home navigation can be reached.
  while ((await page.getByTestId('stage-back').count()) > 0) await page.getByTestId('stage-back').last().click();
  await page.getByTestId('home-nav-3').click();
  await page.getByTestId('more-sign-out').click();
  // The address changes first and the screen is then waited for, so the next sign-in finds its
  // form in place.
  await page.waitForFunction(() => location.pathname === '/entry');
  await page.getByTestId('entry-screen').waitFor();
}

/**
 * Does nothing when the section is already on show, so a caller need not know where the account
 * starts. Otherwise it taps the tab and waits for the switch to finish. The wait for a detached
 * switch also passes if the switch has not appeared yet, so the wait on data-section after it is
 * the one that settles the matter.
 */
async function toSection(page: Page, section: 'theater' | 'sorood') {
  if ((await page.getByTestId('home-shell').getAttribute('data-section')) === section) return;
  await page.getByTestId(`section-tab-${section}`).click();
  await page.getByTestId('section-switch').waitFor({ state: 'detached', timeout: 15_000 });
  await page.waitForFunction((s) => document.querySelector('[data-testid="home-shell"]')?.getAttribute('data-section') === s, section);
}

/** The topmost pushed page of a kind. */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();
/**
 * Reads at once, without waiting for a match: an empty list may just mean too early. Callers wait
 * for something on the page first, or poll.
 */
const texts = (l: Locator) => l.allTextContents();

/** Frames of the top page as wide as the screen that could be scrolled along the line: none on these pages. */
const sidewaysScrollers = (page: Page, scope: 'profile-page' | 'resume-screen') =>
  page.evaluate((id) => {
    // The last match is the page on top. One must exist by now, or the query on it throws.
    const pages = document.querySelectorAll(`[data-testid="${id}"]`);
    const top = pages[pages.length - 1];
    // Keeps elements at least as wide as the window less one pixel, whose content is wider still
    // and whose overflow can be scrolled; hidden counts too, since a script or focus can scroll
    // it. On a 390 px screen a frame of 390 with content of 400 is reported, while a 340 px strip
    // with content of 600 is let through. The strings name the tag, test id and content width, so
    // a failed comparison with [] shows the culprit.
    return [top, ...top.querySelectorAll('*')]
      .filter((el) => el.clientWidth >= window.innerWidth - 1 && el.scrollWidth > el.clientWidth)
      .filter((el) => !['visible', 'clip'].includes(getComputedStyle(el).overflowX))
      .map((el) => `${el.tagName} ${el.getAttribute('data-testid') ?? ''} ${el.scrollWidth}`);
  }, scope);

/** A picture once the top page's entrances are done (a covered page does not tick, so only the top one is waited for). */
async function shot(page: Page, name: string, scope: 'profile-page' | 'resume-screen') {
  await page.waitForFunction((id) => {
    const pages = document.querySelectorAll(`[data-testid="${id}"]`);
    // With no such page yet the left side is undefined, which is not 0, so the wait goes on
    // instead of passing early.
    return pages[pages.length - 1]?.querySelectorAll('[data-rise="waiting"]').length === 0;
  }, scope);
  // An item that has left the waiting state may still be moving, so a little real time is given
  // before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

describe('the profile and the résumé against the community server', () => {
  it('a person without badges or groups opens "پروفایل من" and builds a theatre résumé from its door', async () => {
    const phone = await launch();
    const { page } = phone;
    await enter(page, '09121000003', seed.memberPassword);
    await page.getByTestId('home-nav-3').click();
    await page.getByTestId('more-screen').getByRole('button', { name: 'پروفایل من' }).click();

    // A locator is looked up again at each use, so this means whichever profile page is on top at
    // that moment, not one fixed element.
    const profile = top(page, 'profile-page');
    // Waiting for the name comes first because the reads that follow take the text as it stands.
    await profile.getByTestId('profile-name').getByText('مریم کریمی').waitFor();
    expect(await profile.getByRole('heading', { level: 1 }).textContent()).toBe('پروفایل');
    expect(await profile.getByTestId('profile-kind-line').textContent()).toBe('کاربر · آمل');
    // The second entry is the same number with the country code 98 in place of the leading zero,
    // and it keeps Latin digits while the first is grouped in Persian ones.
    expect(await texts(profile.getByTestId('contact-text'))).toEqual(['۰۹۱۲ ۱۰۰ ۰۰۰۳', '989121000003', 'آمل']);
    await profile.getByText('هنوز نشانی دریافت نکرده', { exact: true }).waitFor();
    await profile.getByText('عضو هیچ گروهی نیست', { exact: true }).waitFor();
    // One state for each door, the theatre door first and the choir door second.
    expect(await texts(profile.getByTestId('door-state'))).toEqual(['خالی', 'خالی']);
    await shot(page, 'profile_person_dark', 'profile-page');
    expect(await sidewaysScrollers(page, 'profile-page')).toEqual([]);

    await profile.getByTestId('door-theater').click();
    const resume = top(page, 'resume-screen');
    await resume.waitFor();
    expect(await resume.getByTestId('completeness-value').textContent()).toBe('۰٪');
    await resume.getByText('معرفی را بنویسید', { exact: true }).waitFor();
    await shot(page, 'resume_owner_empty_dark', 'resume-screen');

    // A credit: the blank title keeps the sheet and what was typed.
    await resume.getByTestId('resume-credits-add').click();
    const credit = page.getByTestId('edit-credit-form');
    // The year is typed in Persian digits here and in Latin digits in the header form below; both
    // must be accepted.
    await credit.getByLabel('سال (اختیاری)').fill('۱۴۰۵');
    await credit.getByLabel('نقش شما (اختیاری)').fill('راوی');
    await credit.getByRole('radio', { name: 'در حال اجرا' }).click();
    await credit.getByTestId('editor-save').click();
    // The refused save leaves the sheet open, so its fields can still be read afterwards.
    await expect.poll(() => credit.getByTestId('editor-error').textContent()).toBe('نام اثر لازم است.');
    expect(await credit.getByLabel('نقش شما (اختیاری)').inputValue()).toBe('راوی');
    expect(await credit.getByLabel('سال (اختیاری)').inputValue()).toBe('۱۴۰۵');
    await shot(page, 'edit_credit_error_dark', 'resume-screen');
    await credit.getByLabel('نام اثر *').fill('قصهٔ شب');
    await credit.getByTestId('editor-save').click();
    // The sheet goes away once the credit is accepted. The single card that follows is read
    // without an index, which works while there is exactly one credit.
    await credit.waitFor({ state: 'detached' });
    const card = resume.getByTestId('credit-card');
    await expect.poll(() => card.getByTestId('credit-year').textContent()).toBe('۱۴۰۵');
    expect(await card.getByTestId('credit-status').textContent()).toBe('در حال اجرا');
    expect(await card.getByTestId('entry-meta').textContent()).toBe('راوی');
    // A counter with nothing to count from shows a dash rather than a zero.
    expect(await texts(resume.getByTestId('counters-now').getByTestId('counter-value'))).toEqual(['۱', '۰', '—']);
    // 14 % fits one part in seven for the credit. The three header fields filled next bring it to
    // 57 %, which fits four in seven.
    expect(await resume.getByTestId('completeness-value').textContent()).toBe('۱۴٪');

    // The header: a start year of 1390 is fifteen years in 1405.
    await resume.getByTestId('resume-edit-header').click();
    const header = page.getByTestId('edit-header-form');
    await header.getByLabel('یک‌خطی معرفی').fill('بازیگر تئاتر کودک');
    await header.getByLabel('متن معرفی').fill('از آمل، با گروه‌های نمایش کودک.');
    await header.getByLabel('سال شروع / تأسیس').fill('1390');
    await header.getByTestId('editor-save').click();
    await header.waitFor({ state: 'detached' });
    await expect.poll(() => resume.getByTestId('counter-years').getByTestId('counter-value').textContent()).toBe('۱۵');
    expect(await resume.getByTestId('resume-headline').textContent()).toBe('بازیگر تئاتر کودک');
    expect(await resume.getByTestId('completeness-value').textContent()).toBe('۵۷٪');

    // The skills.
    await resume.getByTestId('resume-skills-add').click();
    const chips = page.getByTestId('edit-chips-form');
    // The first separator is the Persian comma, the second the Latin one. Both must split the
    // text, and the spaces round the names must be dropped, to give three chips.
    await chips.getByLabel('با ویرگول جدا کنید').fill('بیان، حرکت, آواز');
    await shot(page, 'edit_chips_dark', 'resume-screen');
    await chips.getByTestId('editor-save').click();
    await chips.waitFor({ state: 'detached' });
    await expect.poll(() => texts(resume.getByTestId('resume-skills').getByTestId('resume-chip'))).toEqual(['بیان', 'حرکت', 'آواز']);
    await shot(page, 'resume_owner_dark', 'resume-screen');
    expect(await sidewaysScrollers(page, 'resume-screen')).toEqual([]);

    // The credit deleted at once.
    await card.getByTestId('entry-delete').click();
    await card.waitFor({ state: 'detached' });
    await resume.getByTestId('resume-credits').getByText('هنوز اثری ثبت نشده', { exact: true }).waitFor();
    // The counters go with the last credit although the start year is still saved. The empty text
    // was waited for first, since count does not wait.
    expect(await resume.getByTestId('counters-now').count()).toBe(0);

    // The profile beneath has a back button of its own, so the last one is taken.
    await page.getByTestId('stage-back').last().click();
    await resume.waitFor({ state: 'detached' });
    // The summary keeps the résumé on show.
    expect(await texts(top(page, 'profile-page').getByTestId('door-state'))).toEqual(['مشاهده', 'خالی']);
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });

  it('a choir group adds its songs, then the super-administrator finds it on the map and rates them', async () => {
    const phone = await launch();
    const { page } = phone;
    await enter(page, 'nasim@niloushan.test', seed.memberPassword);
    await toSection(page, 'sorood');
    await page.getByRole('button', { name: 'رزومهٔ گروه' }).click();
    const resume = top(page, 'resume-screen');
    await resume.waitFor();
    // Opened from the choir section, the résumé must start on its choir part, where the songs are.
    expect(await resume.locator('[data-section]').first().getAttribute('data-section')).toBe('sorood');
    const songs = resume.getByTestId('original-songs');
    await songs.getByText('هنوز اثری ثبت نشده است.', { exact: true }).waitFor();

    // The first song also goes through the refused save with a blank title; the second is saved
    // with its title and the preset year alone.
    for (const [title, poet] of [
      ['سرود دریا', 'علی رضایی'],
      ['نسیم صبح', ''],
    ]) {
      await songs.getByTestId('song-add').click();
      const sheet = page.getByTestId('add-song-form');
      // The sheet offers the current Jalali year of the fixed clock, in Latin digits, while the
      // saved lines show it in Persian digits.
      expect(await sheet.getByLabel('سال').inputValue()).toBe('1405');
      if (title === 'سرود دریا') {
        // The poet is typed before the blank title is refused, to show that the refusal keeps what
        // was entered.
        await sheet.getByLabel('شاعر').fill(poet);
        await sheet.getByTestId('song-save').click();
        await expect.poll(() => sheet.getByTestId('song-error').textContent()).toBe('نام اثر لازم است.');
        expect(await sheet.getByLabel('شاعر').inputValue()).toBe(poet);
        await shot(page, 'song_sheet_dark', 'resume-screen');
      }
      await sheet.getByLabel('نام اثر').fill(title);
      await sheet.getByTestId('song-save').click();
      await sheet.waitFor({ state: 'detached' });
    }
    // Both songs have the same year, and the one added later stands first. The card indexes used
    // for the ratings rest on this order.
    await expect.poll(() => texts(songs.getByTestId('song-title-line'))).toEqual(['نسیم صبح', 'سرود دریا']);
    expect(await texts(songs.getByTestId('song-year-line'))).toEqual(['۱۴۰۵', '۱۴۰۵']);
    // The group sees that its songs are not rated yet; the administrator, on the same songs, is
    // invited to tap the stars instead.
    expect(await texts(songs.getByTestId('song-rating'))).toEqual(['هنوز امتیاز استانی نگرفته است', 'هنوز امتیاز استانی نگرفته است']);
    // The administrator signs in within the same page, so anything left over from the group's
    // session would show in what follows.
    await signOut(page);

    await enter(page, '09120000001', seed.adminPassword);
    await toSection(page, 'sorood');
    await page.getByRole('button', { name: 'نقشه و کاوشگر' }).click();
    await page.getByTestId('explorer-screen').waitFor();
    // The studio beside it in Babol can lie over its pin: groups alone.
    await page.getByTestId('explorer-layer-groups').click();
    await page.locator('.nl-labelled-pin[aria-label="گروه سرود نسیم"]').click();
    const profile = top(page, 'profile-page');
    await profile.getByRole('heading', { name: 'صفحهٔ گروه' }).waitFor();
    // The two songs do not change the door, which still reads empty, yet it opens the résumé that
    // holds them.
    expect(await texts(profile.getByTestId('door-state'))).toEqual(['خالی', 'خالی']);
    await profile.getByTestId('door-sorood').click();
    const rated = top(page, 'resume-screen').getByTestId('original-songs');
    await rated.waitFor();
    const cards = rated.getByTestId('song-card');
    expect(await texts(rated.getByTestId('song-rating'))).toEqual(['برای ثبت امتیاز، ستاره بزنید', 'برای ثبت امتیاز، ستاره بزنید']);
    // Two taps on one card: the 5 must replace the 3. The average is then (4 + 5) / 2 = 4.5; had
    // the 3 been counted as well it would be 4.
    await cards.nth(1).getByRole('radio', { name: '۳ ستاره' }).click();
    await cards.nth(1).getByRole('radio', { name: '۵ ستاره' }).click();
    await cards.nth(0).getByRole('radio', { name: '۴ ستاره' }).click();
    await expect.poll(() => texts(rated.getByTestId('song-rating'))).toEqual(['امتیاز ۴ از ۵ — مدیر کل نیلوشان', 'امتیاز ۵ از ۵ — مدیر کل نیلوشان']);
    expect(await rated.getByTestId('standing-average').textContent()).toBe('۴.۵');
    expect(await rated.getByTestId('standing-line').textContent()).toBe('میانگین ۲ اثرِ ستاره‌خورده از ۲ اثر');
    // Each rated song offers to have its rating cleared, so two ratings give two buttons.
    expect(await rated.getByTestId('song-clear').count()).toBe(2);
    await shot(page, 'resume_songs_rated_dark', 'resume-screen');
    expect(await sidewaysScrollers(page, 'resume-screen')).toEqual([]);
    // Clearing the 4 leaves one rated song of two, so the average is over that one alone: 5.
    await cards.nth(0).getByTestId('song-clear').click();
    await expect.poll(() => texts(rated.getByTestId('song-rating'))).toEqual(['برای ثبت امتیاز، ستاره بزنید', 'امتیاز ۵ از ۵ — مدیر کل نیلوشان']);
    expect(await rated.getByTestId('standing-line').textContent()).toBe('میانگین ۱ اثرِ ستاره‌خورده از ۲ اثر');
    // The group's star badge follows, on the profile beneath.
    await page.getByTestId('stage-back').last().click();
    // The profile stayed open beneath the résumé and has to take up the new average of 5 without
    // being opened again.
    await expect.poll(() => profile.getByTestId('star-badge').textContent()).toBe('۵');
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });

  it('a person visits theatre groups from the nearby list, a member of one, and a studio from its pin', async () => {
    const phone = await launch({ geolocation: true, theme: 'light' });
    const { page } = phone;
    await enter(page, '09121000001', seed.memberPassword);
    await toSection(page, 'theater');
    await page.getByRole('button', { name: 'گروه‌های نزدیک' }).click();
    // The rows are picked by index below, so the list must have been sorted by distance first. The
    // phone stands beside the first group, which makes it row 0.
    await page.getByTestId('nearby-sorted').waitFor();
    const rows = page.getByTestId('nearby-row');
    await expect.poll(() => rows.count()).toBe(2);

    await rows.nth(0).click();
    let profile = top(page, 'profile-page');
    await profile.getByTestId('profile-name').getByText('گروه نمایش مهتاب').waitFor();
    // The group has no phone row; the same e-mail address appears in two rows, then the town.
    expect(await profile.getByTestId('contact-row').evaluateAll((rs) => rs.map((r) => (r as HTMLElement).dataset.icon))).toEqual(['mail', 'mail', 'place']);
    expect(await texts(profile.getByTestId('contact-text'))).toEqual(['mahtab@niloushan.test', 'mahtab@niloushan.test', 'آمل']);
    expect(await texts(profile.getByTestId('stat-value'))).toEqual(['۷', '—', '—']);
    // The demo member of two theatre groups is its one member row.
    await expect.poll(() => texts(profile.getByTestId('member-row'))).toEqual([expect.stringContaining('کاوه مرادی')]);
    await shot(page, 'profile_group_light', 'profile-page');
    expect(await sidewaysScrollers(page, 'profile-page')).toEqual([]);
    await page.getByTestId('stage-back').last().click();
    // Waits until no profile page is left, so the next row is tapped on the list itself.
    await profile.waitFor({ state: 'detached' });

    await rows.nth(1).click();
    profile = top(page, 'profile-page');
    await profile.getByTestId('profile-name').getByText('گروه تئاتر آینه').waitFor();
    // The location may be drawn as a card or as its fallback; either one will do.
    await profile.getByTestId('location-card').or(profile.getByTestId('location-card-fallback')).waitFor();
    const member = profile.getByTestId('member-row').filter({ hasText: 'سارا احمدی' });
    await member.click();
    // From here profile and person both mean the page on top. The wait for the kind line holds
    // until the member's page has been pushed over the group's.
    const person = top(page, 'profile-page');
    await person.getByTestId('profile-kind-line').getByText('کاربر · ساری').waitFor();
    await person.getByTestId('affiliation-card').filter({ hasText: 'گروه تئاتر آینه' }).waitFor();
    await page.getByTestId('stage-back').last().click();
    // One profile page left means the member's page is gone, so the next lookup of the top page
    // finds the group and not a page on its way out.
    await expect.poll(() => page.getByTestId('profile-page').count()).toBe(1);

    await top(page, 'profile-page').getByTestId('door-theater').click();
    const resume = top(page, 'resume-screen');
    await resume.waitFor();
    // The pattern matches any test id that ends in -add, so a visitor is shown no add button for
    // any part of the résumé.
    expect(await resume.getByTestId(/-add$/).count()).toBe(0);
    expect(await resume.getByTestId('resume-edit-header').count()).toBe(0);
    expect(await resume.getByTestId('counter-label').first().textContent()).toBe('اجراها');
    await shot(page, 'resume_visitor_light', 'resume-screen');
    // The résumé lies over the group's page here; signOut closes both before it looks for the
    // navigation.
    await signOut(page);

    // The map's studios are the active ones: a studio's page from its pin, in the choir section.
    await enter(page, '09120000003', seed.adminPassword);
    await toSection(page, 'sorood');
    await page.getByRole('button', { name: 'نقشه و کاوشگر' }).click();
    await page.getByTestId('explorer-screen').waitFor();
    await page.locator('.nl-labelled-pin[aria-label="استودیو آوا"]').click();
    const studio = top(page, 'profile-page');
    // The heading is waited for first, because the count of notices after it would also be 0 on a
    // page that has not been drawn.
    await studio.getByRole('heading', { name: 'استودیو', exact: true }).waitFor();
    expect(await studio.getByTestId('studio-notice').count()).toBe(0);
    expect(await studio.getByTestId('studio-sections').textContent()).toContain('سرود');
    await shot(page, 'profile_studio_light', 'profile-page');
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });
});
