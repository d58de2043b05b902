/*
 * Drives the administration, statistics and studio pages in browser phones and checks what one
 * account changes against what another account, or the server, then shows. Each test starts from
 * freshly seeded data, signs in through the entry page and moves by dashboard tiles, going back to
 * the dashboard before the next tile. Changes travel through the server, so assertions on them
 * poll, and a second phone is read only after its next sync. The last group opens gallery pages by
 * address, without signing in, to reach the locked views. Screenshots are taken along the way, and
 * each test ends by requiring an empty error list.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoIds } from '../server/seed_data';
import { fa } from '../src/core/format/digits';
import { appErrors, ownStackForFile, post, seed, serverSignIn } from './entry_support';
import { enter, entryPhone, nextSync, shot, switchAccount, switchSection, tile, tileLabels } from './community_pages_support';
import { openPhone } from './phone';

const stack = ownStackForFile();

// The tests change rights and regions and then count accounts, so one test's changes would upset
// the next without a reset. Checking `ok` stops a failed reset here and not at some later,
// puzzling assertion.
beforeEach(async () => {
  expect((await post(stack.baseUrl, '/__test__/reset', { seed: true })).ok).toBe(true);
});

/**
 * Finds a card by account id, not by place or text, because a change of rights moves the card and
 * rewrites its label.
 */
const card = (page: Page, id: string) => page.locator(`[data-testid="manage-card"][data-id="${id}"]`);
/**
 * Ids in page order, so `indexOf` on the result is a card's position. `evaluateAll` doesn't wait
 * for cards to appear; wait for one before calling.
 */
const cardIds = (page: Page) => page.getByTestId('manage-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
/**
 * Gives the attribute's text, so compare with 'true' or 'false', not with booleans.
 */
const isOn = (page: Page, id: string, toggle: string) =>
  card(page, id).getByTestId(toggle).locator('[role=switch]').getAttribute('aria-checked');

/**
 * Returns once the home shell is shown, so it suits only accounts that land there. The caller
 * closes the phone.
 */
async function signedIn(theme: 'dark' | 'light', identifier: string, password: string) {
  const phone = await entryPhone(stack.baseUrl, theme);
  await enter(phone.page, identifier, password);
  await phone.page.getByTestId('home-shell').waitFor();
  return phone;
}

describe('account administration against the community server', () => {
  it('rights, coach badges and a region given on one phone reach the accounts on another at its next sync', async () => {
    const a = await signedIn('dark', '09120000001', seed.adminPassword);
    const b = await signedIn('light', '09121000001', seed.memberPassword);
    await switchSection(b.page, 'sorood');
    // The starting point for the later checks: without this the tile's appearance after the grant
    // would prove nothing.
    expect(await tileLabels(b.page)).not.toContain('آمار بخش');

    await tile(a.page, 'مدیریت مدیران').click();
    await a.page.getByTestId('manage-admins-screen').waitFor();
    await card(a.page, demoIds.actor).waitFor();
    const before = (await cardIds(a.page)).indexOf(demoIds.actor);

    // "مدیر سرود": the kind reads "مدیر" and the card moves up among the administrators.
    await card(a.page, demoIds.actor).getByTestId('manage-admin-sorood').click();
    await expect.poll(() => card(a.page, demoIds.actor).getByTestId('manage-kind').textContent()).toBe('مدیر · ساری');
    // A missing card would give -1 and pass as "moved up"; the poll above rules that out by having
    // just read this card. The wait before `before` was taken guards the other side in the same
    // way.
    expect((await cardIds(a.page)).indexOf(demoIds.actor)).toBeLessThan(before);
    await nextSync(b.page);
    await expect.poll(() => tileLabels(b.page)).toEqual(expect.arrayContaining(['آمار بخش', 'پویش‌ها و جشنواره‌ها']));
    await shot(b.page, 'admin_granted_dashboard_light', 'dashboard-screen');

    // The same toggle pressed again takes the right away, and both tiles have to leave the other
    // phone.
    await card(a.page, demoIds.actor).getByTestId('manage-admin-sorood').click();
    await expect.poll(() => card(a.page, demoIds.actor).getByTestId('manage-kind').textContent()).toBe('کاربر · ساری');
    await nextSync(b.page);
    await expect.poll(() => tileLabels(b.page)).not.toContain('آمار بخش');
    expect(await tileLabels(b.page)).not.toContain('پویش‌ها و جشنواره‌ها');

    // "مربی تئاتر": the theatre member becomes a coach of the theatre section.
    await card(a.page, demoIds.actor).getByTestId('manage-morabi-theater').click();
    await expect.poll(() => isOn(a.page, demoIds.actor, 'manage-morabi-theater')).toBe('true');
    // The tiles are read from the section on show, so phone B must be in the theatre section
    // before its coach tiles are looked for.
    await switchSection(b.page, 'theater');
    await nextSync(b.page);
    await expect.poll(() => tileLabels(b.page)).toEqual(expect.arrayContaining(['درخواست‌ها', 'پیشخوان مربی']));

    // "مربی سرود" without a choir group: refused on the spot, the toggle stays off.
    await card(a.page, demoIds.actor).getByTestId('manage-morabi-sorood').click();
    // Waiting for the message first matters: the toggle also reads 'false' before the click has
    // been handled, so checking it straight away would pass without any refusal.
    await a.page.getByTestId('manage-snack').getByText('ابتدا باید عضو یکی از گروه‌های سرود شود، سپس نشان مربی بگیرد.', { exact: true }).waitFor();
    expect(await isOn(a.page, demoIds.actor, 'manage-morabi-sorood')).toBe('false');
    await shot(a.page, 'manage_admins_refusal_dark', 'manage-admins-screen');

    // The person without a region: the red row, the region list, then the plain row.
    await a.page.getByTestId('manage-search').fill('پریسا');
    // A locator is looked up anew on each use, so the same `row` gives the new text after the
    // region is chosen.
    const row = card(a.page, demoIds.noRegion).getByTestId('manage-region');
    expect(await row.textContent()).toBe('منطقه‌ای ثبت نشده — انتخاب کنید');
    await shot(a.page, 'manage_admins_no_region_dark', 'manage-admins-screen');
    await row.click();
    const dialog = a.page.getByTestId('region-dialog');
    await dialog.locator('.w-alert-title').getByText('منطقهٔ پریسا کامرانی').waitFor();
    await shot(a.page, 'manage_admins_region_dialog_dark', 'region-dialog');
    // Starts listening before the click and is awaited later; a quick answer could otherwise
    // arrive unheard. The 204 expected below is success with no body.
    const region = a.page.waitForResponse((r) => r.url().endsWith('/rest/v1/rpc/set_region'));
    await dialog.getByRole('radio', { name: 'آمل' }).click();
    // `textContent` joins neighbouring elements without a space, hence the region's name and the
    // word for "change" run together.
    await expect.poll(() => row.textContent()).toBe('آملتغییر');
    expect((await region).status()).toBe(204);

    // Phone B changes account inside the app: the person now has a region on their own dashboard.
    await switchAccount(b.page, '09121000009', seed.memberPassword);
    await b.page.getByTestId('dashboard-screen').getByText('منطقهٔ آمل', { exact: true }).waitFor();

    expect(appErrors(a)).toEqual([]);
    expect(appErrors(b)).toEqual([]);
    await a.close();
    await b.close();
  });

  it('the theatre administrator’s users and statistics; the super-administrator’s community counts as many accounts as the server', async () => {
    const a = await signedIn('light', '09120000002', seed.adminPassword);
    await tile(a.page, 'همهٔ کاربران تئاتر').click();
    const users = a.page.getByTestId('admin-users-screen');
    await users.getByRole('heading', { name: 'کاربران بخش تئاتر' }).waitFor();
    await shot(a.page, 'admin_users_light', 'admin-users-screen');
    // Narrows the list to group accounts, two in the seed data; the counter must say the same in
    // Persian digits.
    await a.page.getByTestId('users-chip-group').click();
    await expect.poll(() => a.page.getByTestId('user-row').count()).toBe(2);
    expect(await a.page.getByTestId('users-count').textContent()).toBe('۲ حساب');
    // The group chip is still on here, so the empty result comes from chip and search together.
    await a.page.getByTestId('users-search').fill('ناموجود');
    await a.page.getByTestId('users-empty').getByText('حسابی با این نشانه‌ها پیدا نشد.').waitFor();
    expect(await a.page.getByTestId('users-count').textContent()).toBe('۰ حساب');
    await shot(a.page, 'admin_users_no_match_light', 'admin-users-screen');
    // A number typed as people write it finds the stored form.
    await a.page.getByTestId('users-chip-all').click();
    await a.page.getByTestId('users-search').fill('۰۹۱۲۱۰۰۰۰۰۱');
    await expect.poll(() => a.page.getByTestId('user-row').allTextContents()).toEqual([expect.stringContaining('سارا احمدی')]);
    await a.page.getByTestId('stage-back').click();

    await tile(a.page, 'آمار بخش').click();
    await a.page.getByTestId('stats-screen').getByRole('heading', { name: 'آمار تئاتر' }).waitFor();
    // The prefix selector counts blocks of any section and the next line names the theatre's, so
    // together they prove that no other section's block is shown.
    expect(await a.page.locator('[data-testid^="stat-block-"]').count()).toBe(1);
    expect(await a.page.getByTestId('stat-block-theater').count()).toBe(1);
    await shot(a.page, 'stats_section_light', 'stats-screen');
    await a.page.getByTestId('stage-back').click();

    // A choir group sends an item for approval on this phone (news lives in the phone's memory).
    await switchAccount(a.page, 'nasim@niloushan.test', seed.memberPassword);
    // The account may open in either section, and the group's news tile is looked for in the choir
    // one.
    if ((await a.page.getByTestId('home-shell').getAttribute('data-section')) !== 'sorood') await switchSection(a.page, 'sorood');
    await tile(a.page, 'اخبار گروه').click();
    await a.page.getByTestId('news-fab').click();
    const sheet = a.page.getByTestId('news-compose');
    await sheet.getByLabel('عنوان خبر').fill('تمرین همگانی');
    await sheet.getByLabel('متن خبر').fill('تمرین همگانی گروه سرود نسیم جمعه برگزار می‌شود.');
    await sheet.getByRole('button', { name: 'ارسال برای تأیید' }).click();
    // The sheet must be gone before the back button under it is used.
    await sheet.waitFor({ state: 'detached' });
    await a.page.getByTestId('stage-back').click();

    // Stays on the same phone on purpose: the pending item lives in its memory, and a newly opened
    // phone would not count it.
    await switchAccount(a.page, '09120000001', seed.adminPassword);
    await tile(a.page, 'آمار جامعه').click();
    await a.page.getByTestId('stats-screen').getByRole('heading', { name: 'آمار جامعه' }).waitFor();
    // A second sign-in, outside the browser, as the same administrator. Its token fetches the
    // directory straight from the server, giving a count that doesn't pass through the page.
    const token = (await serverSignIn(stack.baseUrl, { phone: '09120000001' }, seed.adminPassword)).json.access_token!;
    const rows = (await (await post(stack.baseUrl, '/rest/v1/rpc/community_directory', {}, { authorization: `Bearer ${token}` })).json()) as unknown[];
    const total = await a.page.getByTestId('stat-total').getByTestId('stat-value').textContent();
    // The page writes numbers in Persian digits, so the count is converted before comparing: 12
    // rows must read ۱۲.
    expect(total).toBe(fa(rows.length));
    expect(await a.page.getByTestId('stat-regions').getByTestId('region-bar').count()).toBeGreaterThan(1);
    // The pending choir item: the community card and the choir block's card are highlighted, the theatre block's is not.
    const highlighted = (key: string) => a.page.getByTestId(`stat-${key}`).evaluate((e) => e.hasAttribute('data-highlight'));
    expect([await highlighted('pending'), await highlighted('sorood-pending'), await highlighted('theater-pending')]).toEqual([true, true, false]);
    expect(await a.page.getByTestId('stat-sorood-pending').getByTestId('stat-value').textContent()).toBe('۱');
    await shot(a.page, 'stats_community_light', 'stats-screen');

    expect(appErrors(a)).toEqual([]);
    await a.close();
  });
});

describe('the pages of studios, administration and statistics in both themes', () => {
  // The theme goes into each screenshot's name, so the two runs don't overwrite each other's
  // pictures.
  it.each(['dark', 'light'] as const)('%s', async (theme) => {
    const a = await signedIn(theme, '09120000001', seed.adminPassword);
    const { page } = a;
    await switchSection(page, 'sorood');
    await tile(page, 'استودیوهای همکار').click();
    await page.getByTestId('studios-screen').waitFor();
    await shot(page, `all_studios_${theme}`, 'studios-screen');
    await page.getByTestId('studios-pending').getByTestId('studio-main').click();
    await shot(page, `all_studios_approve_${theme}`, 'studio-approve-dialog');
    // Cancels instead of approving, so the studio stays pending, and waits for the dialog to leave
    // before going back.
    await page.getByTestId('studio-approve-dialog').getByText('انصراف', { exact: true }).click();
    await page.getByTestId('studio-approve-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('stage-back').click();

    await tile(page, 'مدیریت مدیران').click();
    await page.getByTestId('manage-admins-screen').waitFor();
    await shot(page, `all_manage_admins_${theme}`, 'manage-admins-screen');
    await card(page, demoIds.coach).getByTestId('manage-region').click();
    await shot(page, `all_region_dialog_${theme}`, 'region-dialog');
    // Closed without a choice, so the coach's region is unchanged.
    await page.getByTestId('region-dialog').getByText('بستن', { exact: true }).click();
    await page.getByTestId('region-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('manage-search').fill('هیچ‌کس');
    await shot(page, `all_manage_admins_no_match_${theme}`, 'manage-admins-screen');
    await page.getByTestId('stage-back').click();

    await tile(page, 'همهٔ کاربران سرود').click();
    await page.getByTestId('admin-users-screen').waitFor();
    await page.getByTestId('users-chip-user').click();
    await shot(page, `all_users_${theme}`, 'admin-users-screen');
    await page.getByTestId('stage-back').click();

    await tile(page, 'آمار جامعه').click();
    await page.getByTestId('stats-screen').waitFor();
    await shot(page, `all_stats_${theme}`, 'stats-screen');
    // The content scrolls inside its own container, so that element is moved to its end, not the
    // window.
    await page.getByTestId('stats-screen').locator('.w-scaffold-content').first().evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await shot(page, `all_stats_end_${theme}`, 'stats-screen');
    await page.getByTestId('stage-back').click();

    await switchAccount(page, '09120000003', seed.adminPassword);
    await switchSection(page, 'sorood');
    await tile(page, 'آمار بخش').click();
    await page.getByTestId('stats-screen').getByRole('heading', { name: 'آمار سرود' }).waitFor();
    await shot(page, `all_stats_section_${theme}`, 'stats-screen');
    await page.getByTestId('stage-back').click();

    // Signs out by hand and waits for the studio's own page, because this account lands on
    // `studio-pending`; `signedIn` would wait for a home shell.
    await page.getByTestId('home-nav-3').click();
    await page.getByTestId('more-sign-out').click();
    await page.getByTestId('entry-screen').waitFor();
    await enter(page, '09123000003', seed.memberPassword);
    await page.getByTestId('studio-pending').waitFor();
    await shot(page, `all_studio_suspended_${theme}`, 'studio-pending');
    expect(appErrors(a)).toEqual([]);
    await a.close();
  });
});

describe('the branches the shell never leads to', () => {
  // Each row holds the gallery view, the test id of the message and its whole text. The match is
  // exact, so where the message has two parts, as in the last row, they run together without a
  // space.
  it.each([
    ['studios', 'studios-theatre-hint', 'استودیوهای همکار بخش سرود است. از نوار بالا به سرود بروید.'],
    ['manage', 'admin-locked', 'تنها مدیر کل به این بخش دسترسی دارد'],
    ['users', 'admin-locked', 'شما مدیر بخش سرود نیستیددسترسی مدیریت برای هر بخش جداگانه است.'],
  ])('%s, in two themes', async (view, testId, text) => {
    for (const theme of ['dark', 'light']) {
      const phone = await openPhone({ colorScheme: theme === 'light' ? 'light' : 'dark' });
      // The theme is given twice, as the browser's colour scheme and in the address, and a new
      // phone is opened for each so nothing carries over.
      await phone.page.goto(`${stack.baseUrl}/#gallery/admin_locks?view=${view}&theme=${theme}`);
      const el = phone.page.getByTestId(testId);
      await el.waitFor();
      expect(await el.textContent()).toBe(text);
      await shot(phone.page, `locked_${view}_${theme}`, testId);
      expect(appErrors(phone)).toEqual([]);
      await phone.close();
    }
  });
});
