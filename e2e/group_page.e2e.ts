/*
 * Follows a group's page from both sides: the group's own account posts, pins and deletes
 * bulletins and fills in its census, and a member of two groups reads without those controls. The
 * tests share one server and run in order; the first expects an empty board, so nothing may post
 * for that group before it. Switching accounts happens on the same phone, which shows that a
 * bulletin written by one account reaches another. The last test mostly takes pictures of the same
 * screens in the light theme.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appErrors, ownStackForFile } from './entry_support';
import { enter, entryPhone, groupsTab, shot, switchTo, who } from './group_support';

const stack = ownStackForFile();

/**
 * Titles in the order shown, read at once without waiting. After an action that changes the list,
 * poll this rather than reading it a single time.
 */
const titles = (page: Page) => page.getByTestId('bulletin-title').allTextContents();
/**
 * A locator looks the element up anew at each use, so the same call serves to fill the open
 * composer and to wait until it is gone.
 */
const composer = (page: Page) => page.getByTestId('bulletin-composer');

async function openComposer(page: Page) {
  await page.getByTestId('new-bulletin').click();
  await composer(page).waitFor();
}

/** The time row: the date picker's day as offered, then the time picker's starting time, both confirmed. */
async function pickOfferedTime(page: Page) {
  // Both pickers confirm with a button of the same name. Waiting for something only the current
  // picker shows, first the chosen day and then the time title, keeps the second click from
  // landing on the date picker again.
  await composer(page).getByTestId('bulletin-when').click();
  await page.getByTestId('jdp-chosen').waitFor();
  await page.getByRole('dialog').getByRole('button', { name: 'تأیید' }).click();
  await page.locator('.w-time-title').getByText('انتخاب ساعت', { exact: true }).waitFor();
  await page.getByRole('dialog').getByRole('button', { name: 'تأیید' }).click();
}

describe('the group page and its bulletins against the community server', () => {
  it('the group posts a practice and a notice, pins and deletes; a member reads them without the controls', async () => {
    const phone = await entryPhone(stack.baseUrl);
    const { page } = phone;
    // Mid-morning, so "tomorrow" is plainly tomorrow.
    await page.clock.install({ time: new Date('2026-03-01T09:30:00') });
    await enter(page, who.aineh);
    await groupsTab(page);
    const board = page.getByTestId('bulletins');
    await board.getByText('هنوز اطلاعیه‌ای نگذاشته‌اید. با دکمهٔ پایین اولی را بنویسید.', { exact: true }).waitFor();

    // The checks in order: the title first, then the practice's time.
    await openComposer(page);
    await shot(page, 'bulletin_composer_dark');
    const error = composer(page).getByTestId('bulletin-error');
    await composer(page).getByTestId('bulletin-publish').click();
    // No kind has been chosen, yet the next refusal asks for a practice time: the composer opens
    // on a practice.
    expect(await error.textContent()).toBe('عنوان اطلاعیه لازم است.');
    await composer(page).getByLabel('عنوان').fill('تمرین هفتگی');
    await composer(page).getByTestId('bulletin-publish').click();
    // Polled because the error element is already on screen with the title message; a single read
    // could still catch the old text.
    await expect.poll(() => error.textContent()).toBe('زمان تمرین را مشخص کنید.');
    expect(await composer(page).getByTestId('bulletin-when-text').textContent()).toBe('زمان تمرین *');
    await pickOfferedTime(page);
    // The page's clock was set to 1 March, 09:30, so the offered day is 2 March and the offered
    // hour 17:00.
    await expect.poll(() => composer(page).getByTestId('bulletin-when-text').textContent()).toBe('فردا · ۱۷:۰۰');
    await error.waitFor({ state: 'detached' });
    await composer(page).getByLabel('محل (اختیاری)').fill('سالن فرهنگ');
    await composer(page).getByTestId('bulletin-publish').click();
    // The composer closing is the sign that publishing went through; after a refusal it stays open
    // with the error.
    await composer(page).waitFor({ state: 'detached' });
    const next = page.getByTestId('next-gathering');
    await next.getByText('نزدیک‌ترین برنامه', { exact: true }).waitFor();
    expect(await next.getByTestId('next-gathering-title').textContent()).toBe('تمرین هفتگی');
    expect(await next.getByTestId('next-gathering-when').textContent()).toBe('فردا · ۱۷:۰۰');

    // A notice: no time row, no place; pinned, it comes first.
    await openComposer(page);
    await composer(page).getByRole('button', { name: 'اطلاعیه' }).click();
    expect(await composer(page).getByTestId('bulletin-when').count()).toBe(0);
    await composer(page).getByLabel('عنوان').fill('جلسهٔ عمومی');
    await composer(page).getByTestId('bulletin-publish').click();
    await composer(page).waitFor({ state: 'detached' });
    // Unpinned, the notice comes second although it was posted later. This is the starting order
    // that the pin must reverse.
    await expect.poll(() => titles(page)).toEqual(['تمرین هفتگی', 'جلسهٔ عمومی']);
    // Found by its title and not by position, so it still points at the same card after pinning
    // moves it to the top.
    const notice = board.getByTestId('bulletin-card').filter({ hasText: 'جلسهٔ عمومی' });
    await notice.getByRole('button', { name: 'سنجاق' }).click();
    await expect.poll(() => titles(page)).toEqual(['جلسهٔ عمومی', 'تمرین هفتگی']);
    // Names match by substring, and "سنجاق" is also part of this longer name. Only the longer one
    // shows that the button has turned into its opposite.
    await notice.getByRole('button', { name: 'برداشتن سنجاق' }).waitFor();
    await shot(page, 'group_page_bulletins_dark');

    // Delete: cancelled, then done.
    await notice.getByRole('button', { name: 'حذف' }).click();
    const ask = page.getByTestId('delete-bulletin');
    await ask.getByText('«جلسهٔ عمومی» برای اعضا دیگر دیده نمی‌شود.', { exact: true }).waitFor();
    await ask.getByRole('button', { name: 'انصراف' }).click();
    await ask.waitFor({ state: 'detached' });
    // Cancelling must leave both the list and the pin order as they were.
    expect(await titles(page)).toEqual(['جلسهٔ عمومی', 'تمرین هفتگی']);
    await notice.getByRole('button', { name: 'حذف' }).click();
    // Looked up inside the dialog, because the card behind it has a delete button of the same
    // name.
    await ask.getByRole('button', { name: 'حذف' }).click();
    await expect.poll(() => titles(page)).toEqual(['تمرین هفتگی']);

    // A member of two groups: the bulletins without pin or delete, and a switcher.
    await switchTo(page, who.twoGroups);
    await groupsTab(page);
    const chips = page.getByTestId('group-chip');
    await expect.poll(() => chips.allTextContents()).toEqual(['گروه تئاتر آینه', 'گروه نمایش مهتاب']);
    expect(await page.getByTestId('group-name').textContent()).toBe('گروه تئاتر آینه');
    await expect.poll(() => titles(page)).toEqual(['تمرین هفتگی']);
    // The polled title above shows that the board has loaded, so these zero counts mean the
    // controls are absent and not merely late.
    expect(await page.getByTestId('bulletin-pin').count()).toBe(0);
    expect(await page.getByTestId('bulletin-delete').count()).toBe(0);
    expect(await page.getByTestId('new-bulletin').count()).toBe(0);
    await page.getByTestId('next-gathering').waitFor();
    await shot(page, 'group_page_two_groups_dark');
    await chips.filter({ hasText: 'گروه نمایش مهتاب' }).click();
    await expect.poll(() => page.getByTestId('group-name').textContent()).toBe('گروه نمایش مهتاب');
    await page.getByText('هنوز اطلاعیه‌ای از گروه نرسیده است.', { exact: true }).waitFor();
    // Read after the second group's empty text has appeared, so the first group's practice must
    // have left the page by then.
    expect(await page.getByTestId('next-gathering').count()).toBe(0);
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });

  it('the census from the group page’s link and from the dashboard tile: counts in Persian digits, all nine, one emptied, kept', async () => {
    const phone = await entryPhone(stack.baseUrl);
    const { page } = phone;
    await enter(page, who.aineh);
    await groupsTab(page);
    await page.getByTestId('group-link').getByText('مشخصات گروه', { exact: true }).click();
    const census = page.getByTestId('census-screen');
    await census.getByText('سرشماری گروه', { exact: true }).waitFor();
    const caption = census.getByTestId('census-caption');
    const percent = census.getByTestId('census-percent');
    expect(await caption.textContent()).toBe('۰ از ۹ بخش تکمیل شده');
    // The text starts with U+061C, the invisible Arabic letter mark that steers text direction; a
    // comparison without it fails.
    expect(await percent.textContent()).toBe('\u061C۰٪');
    await shot(page, 'census_empty_dark', 'census-screen');

    await census.getByLabel('نام گروه').fill('آینه');
    // Labels match by substring unless exact is set, so any longer label containing this word
    // would match as well.
    const members = census.getByLabel('تعداد', { exact: true });
    await members.pressSequentially('۱۴');
    expect(await members.inputValue()).toBe('14');
    // An Arabic-Indic six, a different character from the Persian one. It must be taken too, and
    // is read back as "6" at the end.
    await census.getByLabel('آقایان').pressSequentially('٦');
    // The letter is dropped and the digit kept, leaving "8".
    await census.getByLabel('بانوان').pressSequentially('8a');
    expect(await census.getByLabel('بانوان').inputValue()).toBe('8');
    await census.getByRole('button', { name: 'خیابانی' }).click();
    await census.getByRole('button', { name: 'کارگردانی' }).click();
    await census.getByRole('button', { name: 'درام' }).click();
    await census.getByLabel('شمارهٔ تماس یا نشانی').fill('۰۱۱۳۳۰۰۰۰۰۱');
    await census.getByLabel('نشانی محل تمرین یا دفتر').fill('ساری، خیابان فرهنگ');
    await census.getByLabel('چند جمله دربارهٔ گروه و سابقهٔ آن').fill('گروه تئاتر خیابانی');
    // Ten inputs were filled or chosen above, yet the total is nine: the caption counts sections,
    // not single fields.
    await expect.poll(() => caption.textContent()).toBe('۹ از ۹ بخش تکمیل شده');
    expect(await percent.textContent()).toBe('\u061C۱۰۰٪');
    expect(await census.getByTestId('census-meter-title').textContent()).toBe('پروفایل کامل شد ✦');
    await census.getByText('سرشماری گروه', { exact: true }).scrollIntoViewIfNeeded();
    await shot(page, 'census_full_dark', 'census-screen');

    await members.fill('');
    await expect.poll(() => caption.textContent()).toBe('۸ از ۹ بخش تکمیل شده');
    // 8 of 9 is 88.9 percent, shown rounded to 89.
    expect(await percent.textContent()).toBe('\u061C۸۹٪');
    // The page has no bar of its own: the user leaves with the system's back.
    await page.goBack();
    await census.waitFor({ state: 'detached' });

    // From the dashboard's tile, the record as it was left.
    await page.getByTestId('home-nav-0').click();
    await page.getByTestId('dashboard-tile').filter({ hasText: 'مشخصات گروه' }).click();
    await census.waitFor();
    expect(await caption.textContent()).toBe('۸ از ۹ بخش تکمیل شده');
    expect(await census.getByLabel('نام گروه').inputValue()).toBe('آینه');
    expect(await census.getByLabel('تعداد', { exact: true }).inputValue()).toBe('');
    expect(await census.getByLabel('آقایان').inputValue()).toBe('6');
    // The pressed state sits on an element inside the button, so it is looked up there; the
    // attribute is text, hence 'true' as a string.
    expect(await census.getByRole('button', { name: 'خیابانی' }).locator('[aria-pressed]').getAttribute('aria-pressed')).toBe('true');
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });

  it('in the light theme: the directory, the dialog, the group page of its own account and of a member, the composer and the census', async () => {
    const phone = await entryPhone(stack.baseUrl, 'light');
    const { page } = phone;
    await enter(page, who.coach);
    await groupsTab(page);
    await page.getByTestId('group-card').first().waitFor();
    await shot(page, 'groups_directory_light');
    await page.getByTestId('group-card').first().getByTestId('join-ask').click();
    await page.getByTestId('join-dialog').waitFor();
    await shot(page, 'groups_join_dialog_light');
    // The dialog is only opened for its picture and then called off, so the join queue awaited
    // further down does not rely on a request made here.
    await page.getByTestId('join-cancel').click();
    await page.getByTestId('join-dialog').waitFor({ state: 'detached' });

    await switchTo(page, who.aineh);
    await groupsTab(page);
    await page.getByTestId('join-queue').waitFor();
    await shot(page, 'group_page_own_light');
    await openComposer(page);
    await shot(page, 'bulletin_composer_light');
    // Leaves the composer without publishing; it has to be gone before the group link beneath it
    // is clicked.
    await page.keyboard.press('Escape');
    await composer(page).waitFor({ state: 'detached' });
    await page.getByTestId('group-link').click();
    await page.getByTestId('census-screen').waitFor();
    await shot(page, 'census_light', 'census-screen');
    await page.goBack();
    await page.getByTestId('census-screen').waitFor({ state: 'detached' });

    await switchTo(page, who.twoGroups);
    await groupsTab(page);
    // The switcher belongs to an account with more than one group, so waiting for it makes sure
    // the picture shows the member's page.
    await page.getByTestId('group-switcher').waitFor();
    await shot(page, 'group_page_member_light');
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });
});
