/*
 * Drives the challenge pages in a real browser against one server stack that both tests share. The
 * first test signs in an account that holds the choir administration, creates a regional
 * challenge, appoints a judge, then takes the administration away through an RPC and watches tabs
 * and buttons follow. The second resets the server data and walks the same screens as the
 * super-administrator and then as the coach, saving a light picture at each stage. State runs
 * forward within a test, so a step depends on the challenge, judge and selected tab left by the
 * steps before it.
 */
import { describe, expect, it } from 'vitest';
import { demoIds } from '../server/seed_data';
import { appErrors, atHome, ownStackForFile, post, reachEntry, signIn } from './entry_support';
import { openChallenges, people, phoneAs, rpcAs, shot, switchTo, tabLabels, toChoir } from './challenge_support';
import { animationsSettled, openPhone } from './phone';

const stack = ownStackForFile();

/**
 * Playwright refuses a locator that matches several elements, so last() keeps this usable while
 * more than one challenge page is in the document.
 */
const selectedTab = (page: import('playwright-core').Page) =>
  page.getByTestId('challenge-page').last().locator('[role=tab][aria-selected=true]').textContent();

describe('a regional challenge of a choir administrator', () => {
  it('5. its picker keeps to the region, the judging tab comes before settings, and a withdrawn administration takes settings away at the next sync', async () => {
    const phone = await openPhone({ colorScheme: 'dark' });
    const { page } = phone;
    // The fake clock has to be in place before the app loads, so that the timers the app starts
    // are ones fastForward can move later.
    await page.clock.install();
    await page.goto(stack.baseUrl);
    await reachEntry(page);
    await signIn(page, people.choirAdmin.id, people.choirAdmin.password);
    await atHome(page);
    await page.getByTestId('home-shell').waitFor();
    await toChoir(page);
    await page.getByTestId('dashboard-tile').filter({ hasText: 'پویش‌ها و جشنواره‌ها' }).waitFor();
    await openChallenges(page);

    await page.getByTestId('new-challenge').click();
    await page.getByTestId('create-challenge-form').waitFor();
    // The test never touches scope or region: both must already be set when the form opens.
    expect(await page.locator('[data-testid=scope-choice] [data-selected]').textContent()).toBe('منطقه‌ای');
    expect(await page.getByTestId('challenge-region').textContent()).toContain('بابل');
    await page.getByTestId('challenge-title').fill('پویش سرود بابل');
    await page.getByTestId('create-challenge').click();
    await page.getByTestId('challenge-header').waitFor();
    expect(await page.getByTestId('chip-scope').textContent()).toBe('منطقه‌ای — بابل');
    // No judging tab yet, because creating a challenge does not make its creator a judge.
    expect(await tabLabels(page)).toEqual(['جدول امتیازها', 'اطلاعات و اخبار', 'تنظیمات و آمار']);

    await page.getByRole('tab', { name: 'تنظیمات و آمار' }).click();
    await page.getByTestId('manage-tab').waitFor();
    await shot(page, 'challenge_settings_dark', 'challenge-page');
    await page.getByTestId('add-judge').click();
    const picker = page.getByTestId('judge-picker');
    await picker.waitFor();
    expect(await picker.getByTestId('picker-title').textContent()).toBe('داوران بابل');
    const offered = await picker.getByTestId('candidate').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
    // An empty list would satisfy both exclusions, so the third check also demands two ids that do
    // belong; arrayContaining ignores order and allows further candidates.
    expect(offered).not.toContain(demoIds.nasim);
    expect(offered).not.toContain(demoIds.studioActive);
    expect(offered).toEqual(expect.arrayContaining([demoIds.coach, demoIds.soroodAdmin]));
    await animationsSettled(page);
    await page.screenshot({ path: `${import.meta.dirname}/.out/challenge_judge_picker_dark.png` });
    // This is the same id whose administration is withdrawn below. Being a judge is what lets the
    // account keep the judging tab once settings are gone.
    await picker.locator(`[data-id="${demoIds.soroodAdmin}"]`).click();
    await picker.waitFor({ state: 'detached' });

    await expect.poll(() => tabLabels(page)).toEqual(['جدول امتیازها', 'اطلاعات و اخبار', 'داوری', 'تنظیمات و آمار']);
    // The new tab slips in before settings, which moves from third place to fourth. A selection
    // kept by position would now show the judging tab.
    expect(await selectedTab(page)).toBe('تنظیمات و آمار');
    await page.getByTestId('chip-judge').waitFor();
    await shot(page, 'challenge_page_four_tabs_dark', 'challenge-page');

    // The super-administrator withdraws the choir administration elsewhere; this phone learns of it at its next sync.
    const r = await rpcAs(stack.baseUrl, people.superadmin, 'set_section_admin', { target: demoIds.soroodAdmin, sect: 'sorood', grant_: false });
    // A refused call would leave the tabs as they are, and the poll below would then time out
    // without showing why.
    expect(r.ok).toBe(true);
    // Jumps 90 s, one sync interval of the shell, instead of waiting for it in real time.
    await page.clock.fastForward(90_000);
    await expect.poll(() => tabLabels(page)).toEqual(['جدول امتیازها', 'اطلاعات و اخبار', 'داوری']);
    // The tab that was open has just disappeared, so the selection must fall back to the first
    // one.
    expect(await selectedTab(page)).toBe('جدول امتیازها');

    await page.getByTestId('stage-back').last().click();
    await page.getByTestId('challenge-card').waitFor();
    // count() does not wait, so the card is awaited first; otherwise a list not yet drawn would
    // also give 0.
    expect(await page.getByTestId('new-challenge').count()).toBe(0);
    await page.getByTestId('stage-back').last().click();
    // At the start this tile carried the label for challenges and festivals; the other label shows
    // that the dashboard followed the withdrawal too.
    await page.getByTestId('dashboard-tile').filter({ hasText: 'پویش‌های سرود' }).waitFor();
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });

  it('looks the same in the light theme: list, form, page with two, three and four tabs, settings and picker', async () => {
    // Without the reset, the challenge made by the first test would still be listed and the empty
    // state awaited below would not appear.
    expect((await post(stack.baseUrl, '/__test__/reset', { seed: true })).ok).toBe(true);
    const phone = await phoneAs(stack.baseUrl, people.superadmin, 'light');
    const { page } = phone;
    await openChallenges(page);
    await page.getByTestId('challenges-empty').waitFor();
    await shot(page, 'challenges_empty_light', 'challenges-page');
    await page.getByTestId('new-challenge').click();
    // Submitting with no title must show the error and keep the form open, since the same form is
    // filled in and sent next.
    await page.getByTestId('create-challenge').click();
    await page.getByTestId('form-error').waitFor();
    await shot(page, 'challenge_form_error_light', 'create-challenge-page');
    await page.getByTestId('challenge-title').fill('جشنوارهٔ سرود بهار');
    await page.getByTestId('create-challenge').click();
    await page.getByTestId('challenge-header').waitFor();
    await shot(page, 'challenge_page_three_tabs_light', 'challenge-page');
    await page.getByRole('tab', { name: 'تنظیمات و آمار' }).click();
    await page.getByTestId('manage-tab').waitFor();
    await shot(page, 'challenge_settings_light', 'challenge-page');
    await page.getByTestId('add-judge').click();
    const picker = page.getByTestId('judge-picker');
    // The picker alone is not enough for the picture; a first candidate must be there so that the
    // list is in it.
    await picker.getByTestId('candidate').first().waitFor();
    await animationsSettled(page);
    await page.screenshot({ path: `${import.meta.dirname}/.out/challenge_judge_picker_light.png` });
    await picker.locator(`[data-id="${demoIds.superadmin}"]`).click();
    await expect.poll(() => tabLabels(page)).toEqual(['جدول امتیازها', 'اطلاعات و اخبار', 'داوری', 'تنظیمات و آمار']);
    await shot(page, 'challenge_page_four_tabs_light', 'challenge-page');
    await page.getByTestId('stage-back').last().click();
    await page.getByTestId('challenge-card').waitFor();
    await shot(page, 'challenges_list_light', 'challenges-page');

    // The coach neither manages this challenge nor was picked as its judge, which leaves the two
    // tabs open to everyone else.
    await switchTo(page, people.coach);
    await openChallenges(page);
    // The click needs exactly one card, which holds because one challenge has been created since
    // the reset.
    await page.getByTestId('challenge-card').click();
    expect(await tabLabels(page)).toEqual(['جدول امتیازها', 'اطلاعات و اخبار']);
    await shot(page, 'challenge_page_two_tabs_light', 'challenge-page');
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });
});
