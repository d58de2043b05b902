/*
 * Plays the news and support-request boards through the real interface, changing accounts on one
 * phone to follow an item from its sender to the administrator and back. Both boards are kept on
 * the phone, so the long tests sign out and in again in the same page, and open a second phone to
 * show that nothing crosses over. Syncs are forced by moving the page's clock and confirmed by
 * counting directory answers. A last group photographs the gallery versions of the screens in two
 * themes. Steps within a test build on each other and cannot be reordered.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appErrors, atHome, ownStackForFile, reachEntry, seed, shotDir, signIn } from './entry_support';
import { animationsSettled, openPhone, type Phone } from './phone';

const stack = ownStackForFile();

/**
 * A finished call to this path is what the tests count as one sync.
 */
const DIRECTORY = '/rest/v1/rpc/community_directory';
const theatreGroup = { id: 'aineh@niloushan.test', name: 'گروه تئاتر آینه', password: seed.memberPassword };
const theatreAdmin = { id: '09120000002', name: 'مهدی صالحی', password: seed.adminPassword };
const choirGroup = { id: 'nasim@niloushan.test', name: 'گروه سرود نسیم', password: seed.memberPassword };
const otherChoirGroup = { id: 'chakavak@niloushan.test', name: 'گروه سرود چکاوک', password: seed.memberPassword };
const choirAdmin = { id: '09120000003', name: 'لیلا نوری', password: seed.adminPassword };

/** A phone in the theme asked for, its clock installed (running) so the test can move it on, on the entry screen. */
async function entryPhone(theme: 'dark' | 'light'): Promise<Phone & { syncs: () => number }> {
  const phone = await openPhone({ colorScheme: theme });
  await phone.page.addInitScript((id) => {
    // An init script runs again on every load, so the check keeps a theme already stored from
    // being overwritten.
    if (!localStorage.getItem('CapacitorStorage.app_theme_id')) localStorage.setItem('CapacitorStorage.app_theme_id', id);
  }, theme);
  await phone.page.clock.install();
  let syncs = 0;
  // Attached before the goto so that calls made during loading are counted too. The event fires
  // once a response has been fully received, so an aborted call does not count.
  phone.page.on('requestfinished', (r) => {
    if (new URL(r.url()).pathname === DIRECTORY) syncs++;
  });
  await phone.page.goto(stack.baseUrl);
  await reachEntry(phone.page);
  // Handed out as a function because the spread object would otherwise carry a number frozen at
  // its value on return, and nextSync could never see it grow.
  return { ...phone, syncs: () => syncs };
}

/**
 * Password sign-in from the entry screen; it returns once the dashboard is there, so callers can
 * tap straight away.
 */
async function enter(page: Page, who: { id: string; password: string }) {
  await signIn(page, who.id, who.password);
  await atHome(page);
  await page.getByTestId('dashboard-screen').waitFor();
}

/** Signs out from the More page; the entry screen follows. */
async function signOut(page: Page) {
  await page.getByTestId('home-nav-3').click();
  await page.getByTestId('more-screen').getByRole('button', { name: 'خروج' }).click();
  await page.waitForFunction(() => location.pathname === '/entry');
  await page.getByTestId('entry-screen').waitFor();
}

/** Back on the entry screen, one tap on the remembered account. */
async function enterRemembered(page: Page, name: string) {
  // The text filter matches substrings, so the name must pick out a single tile.
  await page.getByTestId('saved-tile').filter({ hasText: name }).click();
  await atHome(page);
  await page.getByTestId('dashboard-screen').waitFor();
}

async function toSection(page: Page, section: 'theater' | 'sorood') {
  // Returns early when the account already opens in the wanted section, since there would be no
  // switch to wait for.
  if ((await page.getByTestId('home-shell').getAttribute('data-section')) === section) return;
  await page.getByTestId(`section-tab-${section}`).click();
  await page.getByTestId('section-switch').waitFor({ state: 'detached' });
  // The switch leaving is not taken as proof of arrival; the shell must also carry the new
  // section. The name is passed as an argument because the callback runs inside the page and
  // cannot see this scope.
  await page.waitForFunction((s) => document.querySelector('[data-testid="home-shell"]')?.getAttribute('data-section') === s, section);
}

/** One 90-s sync on the phone's clock, waited for until its directory answer is in. */
async function nextSync(phone: Phone & { syncs: () => number }) {
  // Read before the clock moves, otherwise a quick answer could be counted already and the poll
  // would wait for one more. With 2 syncs so far, it waits for at least 3.
  const before = phone.syncs();
  // One second past the 90 s period. A fast-forward fires each due timer at most once, so the jump
  // stands for a single round.
  await phone.page.clock.fastForward(91_000);
  await expect.poll(() => phone.syncs(), { timeout: 60_000 }).toBeGreaterThan(before);
}

/** A picture once the entrances and the colour changes have run. */
async function shot(page: Page, name: string, scope: string) {
  // A covered page does not tick, so only the page on show is waited for.
  await page.waitForFunction((id) => document.querySelectorAll(`[data-testid="${id}"] [data-rise="waiting"]`).length === 0, scope);
  await animationsSettled(page);
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

/**
 * The labels carry their counts in Persian digits, so comparing them checks the number of items as
 * well. This reads once without retrying, hence the polling around it wherever a count is about to
 * change.
 */
const tabs = (page: Page) => page.getByTestId('news-screen').getByRole('tab').allTextContents();
const cardTitled = (scope: Locator, title: string) => scope.getByTestId('news-card').filter({ hasText: title });
const snack = (page: Page, id: string) => page.getByTestId(id);

/**
 * Stops after the tap without waiting for the sheet to close, because one caller expects it to
 * stay open. The button label is the one a group sees; the administrator's sheet has another, so
 * that case fills the form itself.
 */
async function compose(page: Page, title: string, body: string) {
  await page.getByTestId('news-fab').click();
  const sheet = page.getByTestId('news-compose');
  await sheet.waitFor();
  await sheet.getByLabel('عنوان خبر').fill(title);
  await sheet.getByLabel('متن خبر').fill(body);
  await sheet.getByRole('button', { name: 'ارسال برای تأیید' }).click();
}

describe('section news, as a theatre group and the theatre administrator', () => {
  it('two items sent for approval; one rejected, one published for the province; the group reads the outcome', async () => {
    const a = await entryPhone('dark');
    const { page } = a;
    await enter(page, theatreGroup);
    await page.getByRole('button', { name: 'اخبار گروه' }).click();
    // A locator is looked up again at each use, so this one keeps working after the sign-outs
    // below.
    const screen = page.getByTestId('news-screen');
    await screen.waitFor();
    expect(await screen.getByRole('heading', { level: 1 }).textContent()).toBe('اخبار تئاتر');
    expect(await tabs(page)).toEqual(['منتشرشده (۰)', 'خبرهای من (۰)']);
    await screen.getByText('هنوز خبری منتشر نشده').waitFor();
    await shot(page, 'news_group_feed_empty_dark', 'news-screen');

    // A body of spaces keeps the sheet open with the title typed.
    await compose(page, 'اجرای پاییزه', '    ');
    const sheet = page.getByTestId('news-compose');
    // Staying open has no event to wait for, so a sheet that wrongly closes is given time to go
    // before the check.
    await page.waitForTimeout(400);
    expect(await sheet.isVisible()).toBe(true);
    expect(await sheet.getByLabel('عنوان خبر').inputValue()).toBe('اجرای پاییزه');
    await shot(page, 'news_compose_group_dark', 'news-screen');
    // Only the body is filled again; the title is the one kept from the first attempt.
    await sheet.getByLabel('متن خبر').fill('نمایش «باغ» از اول آبان در تالار شهر اجرا می‌شود.');
    await sheet.getByRole('button', { name: 'ارسال برای تأیید' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => snack(page, 'news-snack').textContent()).toBe('خبر برای تأیید ارسال شد');
    await compose(page, 'فراخوان بازیگر', 'برای نمایش تازه بازیگر نوجوان می‌پذیریم.');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => tabs(page)).toEqual(['منتشرشده (۰)', 'خبرهای من (۲)']);
    // Newest first: the item sent second heads the list.
    expect(await screen.getByTestId('news-title').allTextContents()).toEqual(['فراخوان بازیگر', 'اجرای پاییزه']);
    expect(await screen.getByTestId('news-status').allTextContents()).toEqual(['در انتظار تأیید', 'در انتظار تأیید']);
    await shot(page, 'news_group_mine_dark', 'news-screen');

    // The news lives on this phone only: a sync keeps it, and the administrator on another phone sees none of it.
    await nextSync(a);
    expect(await tabs(page)).toEqual(['منتشرشده (۰)', 'خبرهای من (۲)']);
    const b = await entryPhone('light');
    await enter(b.page, theatreAdmin);
    // Synced before looking, so an empty queue cannot be put down to a sync that had not yet
    // happened.
    await nextSync(b);
    await b.page.getByRole('button', { name: 'اخبار تئاتر' }).click();
    await expect.poll(() => tabs(b.page)).toEqual(['منتشرشده (۰)', 'در انتظار تأیید (۰)']);
    await b.page.getByTestId('news-tab-1').click();
    await b.page.getByText('خبری در انتظار تأیید نیست').waitFor();
    await shot(b.page, 'news_admin_queue_empty_light', 'news-screen');
    expect(appErrors(b)).toEqual([]);
    await b.close();

    // The theatre administrator on the same phone.
    await page.getByTestId('stage-back').click();
    await signOut(page);
    await enter(page, theatreAdmin);
    await page.getByRole('button', { name: 'اخبار تئاتر' }).click();
    await screen.waitFor();
    // The two items sent by the group on this phone now wait in the administrator's queue.
    await expect.poll(() => tabs(page)).toEqual(['منتشرشده (۰)', 'در انتظار تأیید (۲)']);
    await page.getByRole('tab', { name: 'در انتظار تأیید (۲)' }).click();
    await expect.poll(() => screen.getByTestId('news-title').allTextContents()).toEqual(['فراخوان بازیگر', 'اجرای پاییزه']);
    await shot(page, 'news_admin_queue_dark', 'news-screen');
    await cardTitled(screen, 'فراخوان بازیگر').getByRole('button', { name: 'رد کردن' }).click();
    await expect.poll(() => snack(page, 'news-snack').textContent()).toBe('خبر رد شد');
    await cardTitled(screen, 'اجرای پاییزه').getByRole('button', { name: 'انتشار استانی' }).click();
    await expect.poll(() => snack(page, 'news-snack').textContent()).toBe('در سطح استان منتشر شد');
    // Two were waiting; one rejected and one published leaves 0 in the queue and only 1 in the
    // feed, so a rejected item never counts as published.
    await expect.poll(() => tabs(page)).toEqual(['منتشرشده (۱)', 'در انتظار تأیید (۰)']);
    await page.getByRole('tab', { name: 'منتشرشده (۱)' }).click();
    const published = cardTitled(screen, 'اجرای پاییزه');
    await published.waitFor();
    expect(await published.getByTestId('news-province').textContent()).toBe('استانی');
    expect(await published.getByTestId('news-author').textContent()).toBe(theatreGroup.name);
    await shot(page, 'news_admin_feed_dark', 'news-screen');

    // The administrator's own item is published at once, at the head of the feed.
    await page.getByTestId('news-fab').click();
    // The same sheet locator now resolves to the administrator's form.
    await sheet.waitFor();
    await sheet.getByLabel('عنوان خبر').fill('جشنوارهٔ تئاتر استان');
    await sheet.getByLabel('متن خبر').fill('ثبت‌نام گروه‌ها آغاز شد.');
    await shot(page, 'news_compose_admin_dark', 'news-screen');
    await sheet.getByRole('button', { name: 'انتشار' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => snack(page, 'news-snack').textContent()).toBe('خبر منتشر شد');
    // The full list is compared, so this also shows that the rejected item stayed out of the feed.
    await expect.poll(() => screen.getByTestId('news-title').allTextContents()).toEqual(['جشنوارهٔ تئاتر استان', 'اجرای پاییزه']);

    // The group again, by its remembered account: the outcome and who decided it.
    await page.getByTestId('stage-back').click();
    await signOut(page);
    // No password is typed this time; the account saved by the earlier sign-in is enough.
    await enterRemembered(page, theatreGroup.name);
    await page.getByRole('button', { name: 'اخبار گروه' }).click();
    await page.getByTestId('news-tab-1').click();
    const rejected = cardTitled(screen, 'فراخوان بازیگر');
    await rejected.waitFor();
    expect(await rejected.getByTestId('news-status').textContent()).toBe('رد شده');
    // The reviewer is named on a rejected item just as on a published one.
    expect(await rejected.getByTestId('news-reviewer').textContent()).toBe(`بررسی: ${theatreAdmin.name}`);
    const approved = cardTitled(screen, 'اجرای پاییزه');
    expect(await approved.getByTestId('news-status').textContent()).toBe('منتشر شده');
    expect(await approved.getByTestId('news-reviewer').textContent()).toBe(`بررسی: ${theatreAdmin.name}`);
    await shot(page, 'news_group_outcome_dark', 'news-screen');
    // Checked last, so errors from any of the accounts used on this phone are caught.
    expect(appErrors(a)).toEqual([]);
    await a.close();
  });
});

/**
 * Searches the whole page rather than a given board, which lets one locator follow the request
 * through three accounts.
 */
const requestCard = (page: Page, title: string) => page.getByTestId('request-card').filter({ hasText: title });

describe('the support-requests board, as two choir groups and the choir administrator', () => {
  it('raised, backed by the other group, forwarded and supplied', async () => {
    const a = await entryPhone('light');
    const { page } = a;
    await enter(page, choirGroup);
    // The board is opened from the dashboard, so the section has to be right before its button is
    // tapped.
    await toSection(page, 'sorood');
    await page.getByRole('button', { name: 'درخواست مربی' }).click();
    const board = page.getByTestId('requests-screen');
    await board.waitFor();
    expect(await board.getByRole('heading', { level: 1 }).textContent()).toBe('درخواست‌های سرود');
    await board.getByText('هنوز درخواستی ثبت نشده').waitFor();
    await shot(page, 'requests_empty_light', 'requests-screen');

    await page.getByTestId('requests-fab').click();
    const sheet = page.getByTestId('request-create');
    await sheet.waitFor();
    // No title: the sheet stays with what was typed.
    await sheet.getByLabel('توضیح').fill('گروه ما بیست عضو نوجوان دارد.');
    await sheet.getByRole('button', { name: 'ثبت درخواست' }).click();
    await page.waitForTimeout(400);
    expect(await sheet.isVisible()).toBe(true);
    // An exact match keeps the word from also matching longer button names that contain it.
    await sheet.getByRole('button', { name: 'مربی', exact: true }).click();
    await sheet.getByLabel('عنوان درخواست').fill('مربی آواز برای نوجوانان');
    await shot(page, 'requests_create_light', 'requests-screen');
    await sheet.getByRole('button', { name: 'ثبت درخواست' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('requests-snack').textContent()).toBe('درخواست ثبت شد');
    const card = requestCard(page, 'مربی آواز برای نوجوانان');
    // The group that raises a request counts as its first backer, so demand starts at 1 and not 0.
    expect(await card.getByTestId('request-demand').textContent()).toBe('۱ گروه');
    expect(await card.getByTestId('request-kind').textContent()).toBe('مربی');
    // The owner gets no buttons on its own request, so it cannot back itself.
    expect(await card.getByRole('button').count()).toBe(0);
    await shot(page, 'requests_group_own_light', 'requests-screen');

    // The other choir group backs it, and can take the backing back.
    await page.getByTestId('stage-back').click();
    await signOut(page);
    await enter(page, otherChoirGroup);
    await toSection(page, 'sorood');
    await page.getByRole('button', { name: 'درخواست مربی' }).click();
    await card.waitFor();
    await card.getByRole('button', { name: 'ما هم نیاز داریم' }).click();
    // The label changes once the backing is recorded, so waiting for it makes the count below safe
    // to read at once: 1 + 1 = 2.
    await card.getByRole('button', { name: 'حمایت شما ثبت شد' }).waitFor();
    expect(await card.getByTestId('request-demand').textContent()).toBe('۲ گروه');
    await shot(page, 'requests_backed_light', 'requests-screen');

    // The choir administrator forwards it, then marks it supplied.
    await page.getByTestId('stage-back').click();
    await signOut(page);
    await enter(page, choirAdmin);
    await toSection(page, 'sorood');
    // The sync comes before the demand is read, which shows that it leaves the locally kept
    // backing alone.
    await nextSync(a);
    await page.getByRole('button', { name: 'درخواست‌ها' }).click();
    await card.waitFor();
    expect(await card.getByTestId('request-demand').textContent()).toBe('۲ گروه');
    expect(await card.getByRole('button').allTextContents()).toEqual(['ارجاع به استان', 'تأمین شد']);
    await card.getByRole('button', { name: 'ارجاع به استان' }).click();
    await expect.poll(() => card.getByTestId('request-status').textContent()).toBe('ارجاع به مدیر استان');
    expect(await card.getByTestId('request-note').textContent()).toBe('به مدیر استان ارجاع شد.');
    // Forwarding uses up only its own action; the request can still be marked supplied.
    expect(await card.getByRole('button').allTextContents()).toEqual(['تأمین شد']);
    await shot(page, 'requests_forwarded_light', 'requests-screen');
    await card.getByRole('button', { name: 'تأمین شد' }).click();
    await expect.poll(() => card.getByTestId('request-note').textContent()).toBe('منابع تخصیص یافت.');
    expect(await card.getByTestId('request-status').textContent()).toBe('تأمین شد');
    // Supplied is the final state, with no action left even for the administrator.
    expect(await card.getByRole('button').count()).toBe(0);
    await shot(page, 'requests_supplied_light', 'requests-screen');

    // The board lives on this phone only: another phone's group sees an empty board after its sync.
    const b = await entryPhone('dark');
    // The same account that backed the request on the first phone, so the empty board comes from
    // the phone and not from who is signed in.
    await enter(b.page, otherChoirGroup);
    await toSection(b.page, 'sorood');
    await nextSync(b);
    await b.page.getByRole('button', { name: 'درخواست مربی' }).click();
    await b.page.getByTestId('requests-screen').getByText('هنوز درخواستی ثبت نشده').waitFor();
    await shot(b.page, 'requests_empty_other_phone_dark', 'requests-screen');
    expect(appErrors(b)).toEqual([]);
    await b.close();
    expect(appErrors(a)).toEqual([]);
    await a.close();
  });
});

/** A gallery page loaded afresh (a change of the address's hash alone would keep the last page's store). */
async function openGallery(page: Page, url: string) {
  await page.goto('about:blank');
  await page.goto(url);
}

describe('every page and sheet of the news and the requests board, in a dark and a light theme', () => {
  // Each pair is a name and the query that opens the view. The name also steers the loop below and
  // ends up in the screenshot's file name, so renaming one can change which screen is awaited.
  const views: [string, string][] = [
    ['news_user', 'page=news&who=user'],
    ['news_group_mine', 'page=news&who=group'],
    ['news_admin_queue', 'page=news&who=admin'],
    ['requests_group', 'page=requests&who=group&section=sorood'],
    ['requests_admin', 'page=requests&who=admin&section=sorood'],
    ['requests_denied', 'page=requests&who=studio&section=sorood'],
  ];
  it.each(['dark', 'light'] as const)('%s', async (theme) => {
    const phone = await openPhone({ colorScheme: theme });
    const { page } = phone;
    for (const [name, q] of views) {
      await openGallery(page, `${stack.baseUrl}/#gallery/boards?${q}&theme=${theme}`);
      // The denied view is tested first because it would otherwise fall through to the ordinary
      // requests screen. So news_user waits for news-screen, and requests_admin for
      // requests-screen.
      await page.getByTestId(name === 'requests_denied' ? 'requests-denied' : name.startsWith('news') ? 'news-screen' : 'requests-screen').waitFor();
      // These two views are about the second tab, which holds the group's own items or the
      // administrator's queue.
      if (name === 'news_group_mine' || name === 'news_admin_queue') await page.getByTestId('news-tab-1').click();
      // The scope is the gallery's outer page, so one id serves news, requests and the denied view
      // alike.
      await shot(page, `boards_${name}_${theme}`, 'boards-page');
    }
    // The two sheets, over their pages.
    await openGallery(page, `${stack.baseUrl}/#gallery/boards?page=news&who=admin&theme=${theme}`);
    await page.getByTestId('news-fab').click();
    await page.getByTestId('news-compose').waitFor();
    await shot(page, `boards_news_compose_${theme}`, 'boards-page');
    await openGallery(page, `${stack.baseUrl}/#gallery/boards?page=requests&who=group&section=sorood&theme=${theme}`);
    await page.getByTestId('requests-fab').click();
    await page.getByTestId('request-create').waitFor();
    await shot(page, `boards_requests_create_${theme}`, 'boards-page');
    // One phone serves all views of a theme, so this single check covers the whole run.
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });
});
