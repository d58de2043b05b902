import { describe, expect, it } from 'vitest';
import { appErrors, ownStackForFile } from './entry_support';
import { openChallenges, people, phoneAs, shot, tabLabels } from './challenge_support';
import type { Phone } from './phone';

const stack = ownStackForFile();

// One contest from creation to deletion on one phone, the accounts taking turns on it.
describe('a contest on one phone', () => {
  let phone: Phone;

  it('1. the super-administrator creates a challenge from an empty list', async () => {
    phone = await phoneAs(stack.baseUrl, people.superadmin);
    const { page } = phone;
    await page.getByTestId('dashboard-tile').filter({ hasText: 'پویش‌ها و جشنواره‌ها' }).waitFor();
    await openChallenges(page);
    const empty = page.getByTestId('challenges-empty');
    await empty.getByText('هنوز پویشی برگزار نشده است.', { exact: true }).waitFor();
    await empty.getByText('با دکمهٔ بالا نخستین پویش را بسازید.', { exact: true }).waitFor();
    await shot(page, 'challenges_empty_dark', 'challenges-page');

    await page.getByTestId('new-challenge').click();
    const form = page.getByTestId('create-challenge-form');
    await form.waitFor();
    expect(await form.locator('[data-testid=scope-choice] [data-selected]').textContent()).toBe('استانی');
    await page.getByTestId('create-challenge').click();
    await page.getByTestId('form-error').getByText('عنوان پویش لازم است.', { exact: true }).waitFor();
    await shot(page, 'challenge_form_error_dark', 'create-challenge-page');

    await page.getByTestId('challenge-title').fill('جشنوارهٔ سرود بهار');
    await page.getByTestId('judge-slots-minus').click();
    expect(await page.getByTestId('judge-slots-value').textContent()).toBe('۲');
    await page.getByTestId('create-challenge').click();

    const header = page.getByTestId('challenge-header');
    await header.waitFor();
    expect(await page.getByTestId('create-challenge-page').count()).toBe(0);
    expect(await header.getByTestId(/^chip-/).allTextContents()).toEqual(['پذیرش شرکت‌کننده', 'استانی', 'امتیازی']);
    expect(await header.getByTestId('fact-entrants-value').textContent()).toBe('۰');
    expect(await header.getByTestId('fact-judges-value').textContent()).toBe('۰/۲');
    expect(await header.getByTestId('fact-ceiling-value').textContent()).toBe('۱۴۰');
    expect(await tabLabels(page)).toEqual(['جدول امتیازها', 'اطلاعات و اخبار', 'تنظیمات و آمار']);
    await shot(page, 'challenge_page_three_tabs_dark', 'challenge-page');

    await page.getByTestId('stage-back').last().click();
    const card = page.getByTestId('challenge-card');
    await card.waitFor();
    expect(await card.getByTestId(/^card-chip/).allTextContents()).toEqual(['پذیرش شرکت‌کننده', 'استانی', '۰ گروه', '۰/۲ داور']);
    await shot(page, 'challenges_list_dark', 'challenges-page');
    expect(appErrors(phone)).toEqual([]);
  });
});
