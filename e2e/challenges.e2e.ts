/*
 * Takes one contest through the running app as its users would, against a server stack, with
 * scores and counts checked after each turn. The tests are steps of one story and share the phone
 * and everything earlier steps left in the app's memory, so they must run in order and none after
 * the first can run alone. Accounts change by signing out and in, not by reloading, which would
 * lose the contest. A step starts from the shell, usually through switchTo, and ends by checking
 * that the app raised no errors.
 */
import { describe, expect, it } from 'vitest';
import { appErrors, ownStackForFile } from './entry_support';
import type { Page } from 'playwright-core';
import { firstPlaced, openChallenges, people, phoneAs, shot, switchTo, tabLabels } from './challenge_support';
import { animationsSettled, type Phone } from './phone';

const stack = ownStackForFile();

// One contest from creation to deletion on one phone, the accounts taking turns on it.
describe('a contest on one phone', () => {
  // Set by the first test and closed by the last. A later test run without the first would find it
  // undefined.
  let phone: Phone;

  it('1. the super-administrator creates a challenge from an empty list', async () => {
    phone = await phoneAs(stack.baseUrl, people.superadmin);
    const { page } = phone;
    await page.getByTestId('dashboard-tile').filter({ hasText: 'پویش‌ها و جشنواره‌ها' }).waitFor();
    // The shell's mute button floats over the shell, and a page pushed above the shell covers it.
    const muteOnTop = () =>
      page.evaluate(() => {
        const fab = document.querySelector('[data-testid="mute-fab"]')!;
        const r = fab.getBoundingClientRect();
        // Asks which element is topmost at the button's centre. The answer may be the button or
        // something inside it, such as its icon, and contains accepts both; a page lying above
        // gives another element and so false.
        return fab.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      });
    expect(await muteOnTop()).toBe(true);
    await openChallenges(page);
    // A page still on its way in might not cover the button yet.
    await animationsSettled(page);
    expect(await muteOnTop()).toBe(false);
    const empty = page.getByTestId('challenges-empty');
    await empty.getByText('هنوز پویشی برگزار نشده است.', { exact: true }).waitFor();
    await empty.getByText('با دکمهٔ بالا نخستین پویش را بسازید.', { exact: true }).waitFor();
    await shot(page, 'challenges_empty_dark', 'challenges-page');

    await page.getByTestId('new-challenge').click();
    const form = page.getByTestId('create-challenge-form');
    await form.waitFor();
    expect(await form.locator('[data-testid=scope-choice] [data-selected]').textContent()).toBe('استانی');
    // Sent without a title on purpose: the form must stay open and say that a title is required.
    await page.getByTestId('create-challenge').click();
    await page.getByTestId('form-error').getByText('عنوان پویش لازم است.', { exact: true }).waitFor();
    await shot(page, 'challenge_form_error_dark', 'create-challenge-page');

    await page.getByTestId('challenge-title').fill('جشنوارهٔ سرود بهار');
    // One step down gives 2, the number of judges that the later steps fill and count against.
    await page.getByTestId('judge-slots-minus').click();
    expect(await page.getByTestId('judge-slots-value').textContent()).toBe('۲');
    await page.getByTestId('create-challenge').click();

    const header = page.getByTestId('challenge-header');
    await header.waitFor();
    // The form must be gone, not merely covered, so that going back from the new challenge leads
    // to the list.
    expect(await page.getByTestId('create-challenge-page').count()).toBe(0);
    expect(await header.getByTestId(/^chip-/).allTextContents()).toEqual(['پذیرش شرکت‌کننده', 'استانی', 'امتیازی']);
    expect(await header.getByTestId('fact-entrants-value').textContent()).toBe('۰');
    expect(await header.getByTestId('fact-judges-value').textContent()).toBe('۰/۲');
    expect(await header.getByTestId('fact-ceiling-value').textContent()).toBe('۱۴۰');
    // The tabs depend on who looks: the super-administrator gets settings as the third tab, a
    // choir group in step 2 gets two tabs, and a judge in step 3 gets judging as the third.
    expect(await tabLabels(page)).toEqual(['جدول امتیازها', 'اطلاعات و اخبار', 'تنظیمات و آمار']);
    await shot(page, 'challenge_page_three_tabs_dark', 'challenge-page');

    // Pages lie in a stack and each may have its own back button; the last one belongs to the page
    // on top.
    await page.getByTestId('stage-back').last().click();
    const card = page.getByTestId('challenge-card');
    await card.waitFor();
    expect(await card.getByTestId(/^card-chip/).allTextContents()).toEqual(['پذیرش شرکت‌کننده', 'استانی', '۰ گروه', '۰/۲ داور']);
    await shot(page, 'challenges_list_dark', 'challenges-page');
    expect(appErrors(phone)).toEqual([]);
  });

  it('2. both choir groups ask to enter; the super-administrator admits them within the cap', async () => {
    const { page } = phone;
    // The order counts later: Nasim asks first, so it heads the queue, is admitted first and has
    // the score card that both judges fill in.
    for (const group of [people.nasim, people.chakavak]) {
      await switchTo(page, group);
      await openChallenges(page);
      await card(page).click();
      await page.getByTestId('challenge-header').waitFor();
      expect(await tabLabels(page)).toEqual(['جدول امتیازها', 'اطلاعات و اخبار']);
      if (group === people.nasim) await shot(page, 'challenge_page_two_tabs_dark', 'challenge-page');
      // The request is made from the card in the list, so the challenge page has to be closed
      // first.
      await back(page);
      await card(page).getByTestId('ask-to-enter').click();
      await card(page).getByTestId('entry-note').getByText('درخواست شرکت شما در انتظار تأیید برگزارکننده است.', { exact: true }).waitFor();
      // Asking does not open the challenge.
      expect(await page.getByTestId('challenge-page').count()).toBe(0);
    }

    await switchTo(page, people.superadmin);
    await openSettings(page);
    const queue = page.getByTestId('entrant-queue');
    expect(await queue.getByTestId('queue-head').textContent()).toBe('درخواست شرکت (۲)');
    expect(await queue.getByTestId('queue-card').allTextContents()).toEqual([expect.stringContaining(people.nasim.name), expect.stringContaining(people.chakavak.name)]);
    // The cap switched on with no entrants is 4; down to 1.
    await page.getByTestId('entrant-cap').getByRole('switch').click();
    expect(await page.getByTestId('cap-stepper-value').textContent()).toBe('۴');
    // Three steps from 4 give a cap of 1, one less than the number of groups waiting.
    for (let i = 0; i < 3; i++) await page.getByTestId('cap-stepper-minus').click();
    expect(await page.getByTestId('cap-stepper-value').textContent()).toBe('۱');
    await queue.getByTestId('queue-accept').first().click();
    // The next click again takes the first card, so it must wait until the accepted one has left
    // the queue.
    await expect.poll(() => queue.getByTestId('queue-card').count()).toBe(1);
    await queue.getByTestId('queue-accept').first().click();
    await page.getByText('ظرفیت شرکت‌کنندگان تکمیل است. ابتدا سقف را بالا ببرید.', { exact: true }).waitFor();
    // The refused group keeps its place in the queue. Raising the cap to 2 then lets the same
    // button admit it, and the header shows 2 of 2.
    expect(await queue.getByTestId('queue-card').count()).toBe(1);
    await page.getByTestId('cap-stepper-plus').click();
    await queue.getByTestId('queue-accept').first().click();
    await page.getByTestId('queue-empty').waitFor();
    expect(await page.getByTestId('fact-entrants-value').textContent()).toBe('۲/۲');

    await switchTo(page, people.nasim);
    await openChallenges(page);
    await card(page).getByTestId('entry-note').getByText('گروه شما در این پویش ثبت شده است.', { exact: true }).waitFor();
    expect(appErrors(phone)).toEqual([]);
  });

  it('3. two judges score: the leaderboard, the progress lines and the list follow', async () => {
    const { page } = phone;
    await switchTo(page, people.superadmin);
    await openSettings(page);
    // The coach is added first and so becomes judge 1, the label checked on the leaderboard below.
    for (const judge of [people.coach, people.choirAdmin]) {
      await page.getByTestId('add-judge').click();
      const picker = page.getByTestId('judge-picker');
      await picker.getByTestId('candidate').filter({ hasText: judge.name }).click();
      // The picker must be gone before the next round opens it again, or the second search could
      // run in the closing one.
      await picker.waitFor({ state: 'detached' });
    }
    expect(await page.getByTestId('judge-row').allTextContents()).toEqual([expect.stringContaining(people.coach.name), expect.stringContaining(people.choirAdmin.name)]);
    // The contest moves on to judging before either judge signs in to hand in a sheet.
    await page.getByTestId('status-choice').filter({ hasText: 'در حال داوری' }).click();
    await page.getByTestId('chip-status').filter({ hasText: 'در حال داوری' }).waitFor();

    await switchTo(page, people.coach);
    await openChallenges(page);
    await card(page).getByTestId('judge-mark').waitFor();
    await card(page).click();
    expect(await tabLabels(page)).toEqual(['جدول امتیازها', 'اطلاعات و اخبار', 'داوری']);
    await page.getByTestId('chip-judge').getByText('شما داور این پویش هستید', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'داوری' }).click();
    const judging = page.getByTestId('judge-tab');
    await judging.getByText('۰ از ۲ گروه را امتیاز داده‌اید').waitFor();
    const sheet = judging.getByTestId('score-card').first();
    await sheet.getByTestId('score-card-head').click();
    // One step up on one criterion turns the starting total of 98 into 99. With a single sheet in,
    // that is also the average, shown as 99.0.
    await sheet.getByTestId('step-plus').first().click();
    await sheet.getByTestId('submit-sheet').click();
    await page.getByText(`امتیاز «${people.nasim.name}» ثبت شد.`, { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'جدول امتیازها' }).click();
    const board = page.getByTestId('leaderboard-tab');
    const leader = firstPlaced(board);
    await expect.poll(() => leader.getByTestId('leader-average').textContent()).toBe('۹۹.۰');
    await leader.getByText('۱ از ۲ داور').waitFor();
    // A judge sees the other judges by number and the note that says so; names are reserved for
    // the super-administrator's view in step 4.
    await leader.getByText('داور ۱', { exact: true }).waitFor();
    await board.getByTestId('anonymous-note').waitFor();

    await switchTo(page, people.choirAdmin);
    await openChallenges(page);
    await card(page).click();
    await page.getByRole('tab', { name: 'داوری' }).click();
    const mine = page.getByTestId('judge-tab').getByTestId('score-card').first();
    await mine.getByTestId('score-card-head').click();
    // Handed in untouched, so this sheet stays at 98.
    await mine.getByTestId('submit-sheet').click();
    await page.getByRole('tab', { name: 'جدول امتیازها' }).click();
    const first = firstPlaced(page.getByTestId('leaderboard-tab'));
    // Two sheets are in now: (99 + 98) / 2 = 98.5.
    await expect.poll(() => first.getByTestId('leader-average').textContent()).toBe('۹۸.۵');
    await first.getByText('داوری کامل').waitFor();
    await back(page);
    // The list shows the same average as the leaderboard, so both follow the new sheet.
    await card(page).getByTestId('leader-line').getByText(`صدرنشین: ${people.nasim.name} — ۹۸.۵`, { exact: true }).waitFor();
    expect(appErrors(phone)).toEqual([]);
  });

  it('3b. a manager’s challenge news, also sent to the choir news, reads there with the province pill', async () => {
    const { page } = phone;
    await switchTo(page, people.superadmin);
    await openChallenges(page);
    await card(page).click();
    await page.getByRole('tab', { name: 'اطلاعات و اخبار' }).click();
    await page.getByTestId('new-news').click();
    const sheet = page.getByTestId('news-sheet');
    await sheet.waitFor();
    await sheet.getByTestId('news-title').fill('برندگان دور نخست');
    await sheet.getByTestId('news-body').fill('نتیجهٔ داوری دور نخست اعلام شد.');
    // Without this switch the item would stay inside the challenge and the second half of the test
    // would not find it among the choir news.
    await sheet.getByTestId('also-section').click();
    await sheet.getByTestId('news-send').click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('challenge-news').filter({ hasText: 'برندگان دور نخست' }).getByTestId('in-section-pill').waitFor();

    // Closes the open pages one by one until no back button is left. The limit of six keeps a page
    // that refuses to close from looping forever.
    for (let i = 0; i < 6 && (await page.getByTestId('stage-back').count()) > 0; i++) await page.getByTestId('stage-back').last().click();
    await page.getByTestId('home-nav-0').click();
    await page.getByTestId('dashboard-tile').filter({ hasText: 'اخبار سرود' }).click();
    const item = page.getByTestId('news-card').filter({ hasText: 'برندگان دور نخست' });
    await item.waitFor();
    expect(await item.getByTestId('news-province').count()).toBe(1);
    expect(appErrors(phone)).toEqual([]);
  });

  it('4. the super-administrator sees the names and the matrix, removes a judge and deletes the challenge', async () => {
    const { page } = phone;
    await switchTo(page, people.superadmin);
    await openChallenges(page);
    await card(page).click();
    const board = page.getByTestId('leaderboard-tab');
    // The same card that showed a number to a judge shows the coach's name here.
    await firstPlaced(board).getByText(people.coach.name).waitFor();
    expect(await board.getByTestId('anonymous-note').count()).toBe(0);
    await page.getByRole('tab', { name: 'تنظیمات و آمار' }).click();
    await page.getByTestId('judge-matrix').waitFor();
    await page.getByTestId('manage-stats').scrollIntoViewIfNeeded();
    await shot(page, 'challenge_settings_stats_dark', 'challenge-page');
    // Removing the coach also drops the coach's sheet of 99, so the average falls from 98.5 to the
    // remaining 98.0. The contest still has two places for judges, hence 1 of 2.
    await page.getByTestId('judge-row').filter({ hasText: people.coach.name }).getByTestId('remove-judge').click();
    await page.getByRole('tab', { name: 'جدول امتیازها' }).click();
    const first = firstPlaced(board);
    await expect.poll(() => first.getByTestId('leader-average').textContent()).toBe('۹۸.۰');
    await first.getByText('۱ از ۲ داور').waitFor();

    await page.getByRole('tab', { name: 'تنظیمات و آمار' }).click();
    await page.getByText('حذف این پویش', { exact: true }).click();
    const dialog = page.getByTestId('delete-dialog');
    await dialog.waitFor();
    // One sheet, not two, because the coach's went with the coach.
    expect(await dialog.getByTestId('delete-counts').textContent()).toContain('۲ شرکت‌کننده و ۱ برگهٔ امتیاز');
    // Cancelling comes first, to show that it leaves the challenge alone; the dialog is then
    // opened anew for the real deletion.
    await dialog.getByRole('button', { name: 'انصراف' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByTestId('challenge-header').count()).toBe(1);
    await page.getByText('حذف این پویش', { exact: true }).click();
    await page.getByTestId('delete-dialog').getByRole('button', { name: 'حذف پویش' }).click();
    // After the deletion the app returns by itself to the list, which is as empty as at the start
    // of step 1.
    await page.getByTestId('challenges-empty').waitFor();
    expect(await page.getByTestId('challenge-page').count()).toBe(0);
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });
});

/**
 * Defined below the tests that use it, which works because test bodies run after the whole module
 * has been evaluated. There is one contest, so the first card is the right one.
 */
const card = (page: Page) => page.getByTestId('challenge-card').first();
const back = (page: Page) => page.getByTestId('stage-back').last().click();

/** From the dashboard to the only challenge's settings tab. */
async function openSettings(page: Page) {
  // Starts from the shell's bottom bar, so open pages must be closed first; switchTo leaves the
  // app in that state. The settings tab needs an account that may manage the contest.
  await openChallenges(page);
  await card(page).click();
  await page.getByRole('tab', { name: 'تنظیمات و آمار' }).click();
  await page.getByTestId('manage-tab').waitFor();
}

