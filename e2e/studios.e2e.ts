/*
 * Follows one studio through approval and suspension with two phones open at once: A acts as the
 * super-administrator, B is signed in as the studio. A's screen changes straight away, the
 * server's answer is checked separately, and B learns of a change through `nextSync`. The steps
 * build on each other, because the server keeps each accepted change: the headings go from one
 * studio per state, to two active, to two suspended. The last step forces a refusal and checks
 * that A's lists return to what they were.
 */
import { describe, expect, it } from 'vitest';
import { appErrors, ownStackForFile, post, seed } from './entry_support';
import { enter, entryPhone, nextSync, shot, switchSection, tile } from './community_pages_support';

/**
 * Both phones use this stack's base URL, so a status set on A is the one B receives.
 */
const stack = ownStackForFile();

const heading = (page: import('playwright-core').Page, which: 'pending' | 'active' | 'suspended') =>
  page.getByTestId(`studios-${which}-heading`);

describe('partner studios against the community server', () => {
  it('the super-administrator approves, suspends and fails to restore; the studio on another phone follows at its next sync', async () => {
    const base = stack.baseUrl;
    // Phone B: the pending studio sees its own page in place of the shell.
    const b = await entryPhone(base, 'light');
    await enter(b.page, '09123000001', seed.memberPassword);
    const pending = b.page.getByTestId('studio-pending');
    await pending.waitFor();
    expect(await b.page.getByTestId('studio-status').textContent()).toBe('در انتظار تأیید');
    // `count` does not wait, so it would also give 0 on a page that has not rendered. The wait for
    // the pending page above makes this zero meaningful.
    expect(await b.page.getByTestId('home-nav').count()).toBe(0);
    await shot(b.page, 'studio_pending_light', 'studio-pending');

    // Phone A: the super-administrator in the choir section.
    const a = await entryPhone(base, 'dark');
    await enter(a.page, '09120000001', seed.adminPassword);
    await a.page.getByTestId('home-shell').waitFor();
    await switchSection(a.page, 'sorood');
    await tile(a.page, 'استودیوهای همکار').click();
    await a.page.getByTestId('studios-screen').waitFor();
    // The number in brackets is the size of the group, in Persian digits. The test relies on one
    // studio in each state at the start; another seeded studio would shift every count below.
    expect(await heading(a.page, 'pending').textContent()).toBe('در انتظار تأیید (۱)');
    expect(await heading(a.page, 'active').textContent()).toBe('همکاران فعال (۱)');
    expect(await heading(a.page, 'suspended').textContent()).toBe('تعلیق‌شده (۱)');
    await shot(a.page, 'studios_superadmin_dark', 'studios-screen');

    // "انصراف" keeps the studio pending.
    await a.page.getByTestId('studios-pending').getByTestId('studio-main').click();
    // The same locator serves both openings of the dialog, since it is resolved again at each use.
    const dialog = a.page.getByTestId('studio-approve-dialog');
    await dialog.locator('.w-alert-title').getByText('تأیید «استودیو صدای نو»؟').waitFor();
    await shot(a.page, 'studios_approve_dialog_dark', 'studio-approve-dialog');
    await dialog.getByText('انصراف', { exact: true }).click();
    // The dialog must be gone from the document before the card beneath it is clicked again.
    await dialog.waitFor({ state: 'detached' });
    expect(await heading(a.page, 'pending').textContent()).toBe('در انتظار تأیید (۱)');

    // "تأیید" makes it active at once; the server keeps it.
    const approved = a.page.waitForResponse((r) => r.url().endsWith('/rest/v1/rpc/set_studio_status'));
    await a.page.getByTestId('studios-pending').getByTestId('studio-main').click();
    // The dialog's title contains this word too, so `exact` is needed to hit the button alone.
    await dialog.getByText('تأیید', { exact: true }).click();
    await a.page.getByText('همکاران فعال (۲)').waitFor();
    // The only pending studio has moved, and an empty group shows no heading at all instead of a
    // zero.
    expect(await heading(a.page, 'pending').count()).toBe(0);
    // The wait for this response was started before the click; started here, it could miss an
    // answer that had already come. 204 is success without a body.
    expect((await approved).status()).toBe(204);

    // B's next sync takes it into the shell.
    await nextSync(b.page);
    await b.page.getByTestId('home-shell').waitFor();
    expect(await pending.count()).toBe(0);

    // "تعلیق": B's page comes back, red, suspended.
    const suspended = a.page.waitForResponse((r) => r.url().endsWith('/rest/v1/rpc/set_studio_status'));
    // Two studios are active by now, so the card has to be picked by name.
    await a.page.getByTestId('studio-card').filter({ hasText: 'استودیو صدای نو' }).getByTestId('studio-suspend').click();
    await a.page.getByText('تعلیق‌شده (۲)').waitFor();
    expect((await suspended).status()).toBe(204);
    await nextSync(b.page);
    await pending.waitFor();
    expect(await b.page.getByTestId('studio-status').textContent()).toBe('تعلیق‌شده');
    expect(await b.page.getByTestId('studio-pending-badge').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(197, 69, 59)');
    await shot(b.page, 'studio_suspended_light', 'studio-pending');
    await b.page.getByTestId('studio-sign-out').click();
    // The path is checked first and the screen after it, so the sign-out has both redirected and
    // rendered before B is left alone.
    await b.page.waitForFunction(() => location.pathname === '/entry');
    await b.page.getByTestId('entry-screen').waitFor();

    // A restore the server refuses: the card moves at once, then comes back with the server's words.
    const refusal = 'بازگرداندن این استودیو اکنون ممکن نیست.';
    // The hook makes the server answer the next status call with 403 and this message. It must be
    // in place before the click, or the restore would go through.
    expect((await post(base, '/__test__/hook', { path: '/rest/v1/rpc/set_studio_status', status: 403, message: refusal })).ok).toBe(true);
    await a.page.getByTestId('studio-card').filter({ hasText: 'استودیو پرده' }).getByTestId('studio-main').click();
    // The notice has to be awaited first. The counts below, two suspended and one active, are the
    // same as before the click, so on their own they could pass before the refusal had arrived.
    await a.page.getByTestId('community-notice').getByText(refusal, { exact: true }).waitFor();
    await a.page.getByText('تعلیق‌شده (۲)').waitFor();
    await a.page.getByText('همکاران فعال (۱)').waitFor();
    // Both sides are sorted because the order of the cards is not under test.
    expect((await a.page.getByTestId('studios-suspended').getByTestId('studio-name').allTextContents()).sort()).toEqual(['استودیو صدای نو', 'استودیو پرده'].sort());
    await shot(a.page, 'studios_refused_dark', 'studios-screen');

    // The browser logs the forced 403 as an error, so on A those entries are expected. B made no
    // refused call and gets no such allowance.
    expect(appErrors(a).filter((e) => !e.includes('403'))).toEqual([]);
    expect(appErrors(b)).toEqual([]);
    await a.close();
    await b.close();
  });
});
