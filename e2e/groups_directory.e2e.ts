/*
 * Walks the groups directory and the life of a membership request through a real page, and checks
 * the outcome on the server as well. The three journeys share one stack and build on each other in
 * order. The first leaves a pending request from the coach, the second accepts it and rejects the
 * newcomer's, and the third counts on the coach being a member by then. Within a journey the page
 * acts first, quietNetwork waits for the traffic to end, and rpcAs then reads the stored rows, or
 * changes them without the page knowing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoIds } from '../server/seed_data';
import { appErrors, ownStackForFile, post, serverSignIn } from './entry_support';
import { enter, entryPhone, groupsTab, shot, switchTo, who, type Who } from './group_support';

const stack = ownStackForFile();

/**
 * Signs in anew for each call and sends that token, so the call does not pass through the phone's
 * page. An id holding an @ is sent as an email, any other as a phone number.
 */
async function rpcAs(account: Who, name: string, args: unknown) {
  const identifier = account.id.includes('@') ? { email: account.id } : { phone: account.id };
  const s = await serverSignIn(stack.baseUrl, identifier, account.password());
  return post(stack.baseUrl, `/rest/v1/rpc/${name}`, args, { authorization: `Bearer ${s.json.access_token}` });
}

/**
 * Reads the cards as they stand and does not wait for them, which is why callers poll it after a
 * change of the search text.
 */
const cardNames = (page: Page) => page.getByTestId('group-card-name').allTextContents();
const ainehCard = (page: Page) => page.getByTestId('group-card').filter({ hasText: 'گروه تئاتر آینه' });
const notice = (page: Page, text: string) => page.getByTestId('community-notice').getByText(text, { exact: true });

/** Waits until no request to the community server is on its way (the store's send and its reload have ended). */
function quietNetwork(page: Page): () => Promise<void> {
  // The count starts at zero when the listeners are attached, so this must be called before the
  // requests it is to follow. One already on its way would be counted only at its end and leave n
  // below zero. The poll is content with the first zero it sees, so callers first wait for the
  // visible effect of their action.
  let n = 0;
  page.on('request', () => n++);
  page.on('requestfinished', () => n--);
  page.on('requestfailed', () => n--);
  return () => expect.poll(() => n, { timeout: 30_000 }).toBe(0);
}

/**
 * Opens the dialog and fills in the message but sends nothing: the caller gets the dialog back and
 * chooses between send and cancel. Waiting for the title with the group's name makes sure the
 * right dialog is open before the text goes in.
 */
async function ask(page: Page, message: string) {
  await ainehCard(page).getByTestId('join-ask').click();
  const dialog = page.getByTestId('join-request-dialog');
  await dialog.getByTestId('join-dialog').getByText('درخواست عضویت در «گروه تئاتر آینه»', { exact: true }).waitFor();
  await dialog.getByLabel('پیام کوتاه (اختیاری)').fill(message);
  return dialog;
}

describe('the groups directory against the community server', () => {
  it('a theatre user without a group finds T101, asks to join and withdraws; an over-long message and a refusal', async () => {
    const phone = await entryPhone(stack.baseUrl);
    const { page } = phone;
    const settled = quietNetwork(page);
    await enter(page, who.coach);
    await groupsTab(page);
    const dir = page.getByTestId('groups-directory');
    await dir.getByText('گروه‌های تئاتر', { exact: true }).waitFor();
    await expect.poll(() => dir.getByTestId('groups-count').textContent()).toBe('۲ گروه');
    // Name order as a Persian reader expects it.
    expect(await cardNames(page)).toEqual(['گروه تئاتر آینه', 'گروه نمایش مهتاب']);
    // The chip joins letter and digits with U+2011, the non-breaking hyphen, while the first
    // search below types a plain one, so the search has to treat the two alike.
    expect(await ainehCard(page).getByTestId('handle-chip').textContent()).toBe('ت\u2011۱۰۱');

    const search = page.getByLabel('جست‌وجو در نام، شناسه، منطقه یا زمینهٔ کاری');
    // One handle in three spellings: Persian letter and digits with a hyphen, Latin letter and
    // digits without one, and the digits alone. Each must leave just the one card.
    for (const q of ['ت-۱۰۱', 't101', '۱۰۱']) {
      await search.fill(q);
      await expect.poll(() => cardNames(page)).toEqual(['گروه تئاتر آینه']);
      // The count stays at two while one card is on show: it tells the size of the directory, not
      // the number of matches.
      expect(await dir.getByTestId('groups-count').textContent()).toBe('۲ گروه');
    }
    await search.fill('zzz');
    await dir.getByText('گروهی با این نشانه‌ها پیدا نشد.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'پاک کردن جست‌وجو' }).click();
    await expect.poll(() => cardNames(page)).toHaveLength(2);
    await shot(page, 'groups_directory_dark');

    // Asks with a short message, then withdraws it.
    const dialog = await ask(page, 'سلام');
    await shot(page, 'groups_join_dialog_dark');
    await dialog.getByTestId('join-send').click();
    await ainehCard(page).getByText('درخواست عضویت شما در انتظار بررسی گروه است.', { exact: true }).waitFor();
    // The card's text alone does not prove that the request has been stored, so the server is
    // asked only once the traffic has ended.
    await settled();
    const mine = async () => ((await (await rpcAs(who.coach, 'visible_join_requests', {})).json()) as { group_id: string; status: string; message: string | null }[]).filter((r) => r.group_id === demoIds.aineh);
    expect((await mine()).map((r) => [r.status, r.message])).toEqual([['pending', 'سلام']]);
    await ainehCard(page).getByTestId('join-withdraw').click();
    await ainehCard(page).getByTestId('join-ask').waitFor();
    await settled();
    // Withdrawing keeps the row and changes its status; the list still has exactly one entry for
    // this group.
    expect((await mine()).map((r) => r.status)).toEqual(['withdrawn']);

    // A message past the server's limit stays in the dialog with a Persian message under it.
    const long = 'س'.repeat(501);
    const again = await ask(page, long);
    await again.getByTestId('join-send').click();
    await again.getByText('پیام نباید بیش از ۵۰۰ نویسه باشد.', { exact: true }).waitFor();
    // All 501 characters are still in the field, so the user can shorten the text instead of
    // typing it again.
    expect(await again.getByLabel('پیام کوتاه (اختیاری)').inputValue()).toBe(long);
    await again.getByTestId('join-cancel').click();
    await again.waitFor({ state: 'detached' });
    await ainehCard(page).getByTestId('join-ask').waitFor();

    // A request the server refuses: its words, and the button again.
    const refusal = 'این گروه فعلاً عضو تازه نمی‌پذیرد.';
    // Makes the server answer the next request_membership with 409 and this text. The hook is
    // spent by one call: the last ask of this journey uses the same path and succeeds with nothing
    // having cleared it.
    expect((await post(stack.baseUrl, '/__test__/hook', { path: '/rest/v1/rpc/request_membership', status: 409, message: refusal })).ok).toBe(true);
    await (await ask(page, 'سلام')).getByTestId('join-send').click();
    await notice(page, refusal).waitFor();
    await ainehCard(page).getByTestId('join-ask').waitFor();
    await settled();
    // Still the one withdrawn row from before: the refused request left nothing behind on the
    // server.
    expect((await mine()).map((r) => r.status)).toEqual(['withdrawn']);

    // The request that stays, for the group to decide.
    await (await ask(page, 'سلام')).getByTestId('join-send').click();
    await ainehCard(page).getByTestId('join-withdraw').waitFor();
    await settled();
    // The 409 was ordered by the hook above, so entries naming it are dropped; any other error
    // fails the journey.
    expect(appErrors(phone).filter((e) => !e.includes('409'))).toEqual([]);
    await phone.close();
  });

  it('the group accepts one request and rejects another; each requester sees the outcome after switching accounts', async () => {
    const phone = await entryPhone(stack.baseUrl);
    const { page } = phone;
    const settled = quietNetwork(page);
    await enter(page, who.aineh);
    expect(await page.getByTestId('home-nav').locator('.home-nav-label').nth(2).textContent()).toBe('گروه من');
    await groupsTab(page);
    const queue = page.getByTestId('join-queue');
    await expect.poll(() => queue.getByTestId('join-queue-title').textContent()).toBe('درخواست‌های عضویت (۲)');
    // Oldest first: the demo request of the newcomer, then the coach's of the first journey.
    expect(await queue.getByTestId('join-request-name').allTextContents()).toEqual([who.newcomer.name, who.coach.name]);
    await shot(page, 'group_page_own_dark');

    await queue.getByTestId('join-request-card').filter({ hasText: who.coach.name }).getByTestId('join-accept').click();
    await expect.poll(() => queue.getByTestId('join-request-name').allTextContents()).toEqual([who.newcomer.name]);
    await queue.getByTestId('join-request-card').filter({ hasText: who.newcomer.name }).getByTestId('join-reject').click();
    await queue.getByText('درخواست تازه‌ای نرسیده است.', { exact: true }).waitFor();
    // With the queue empty the title loses its bracketed number altogether instead of showing a
    // zero.
    expect(await queue.getByTestId('join-queue-title').textContent()).toBe('درخواست‌های عضویت');
    // Both decisions must have reached the server before the account changes, as the next two
    // sign-ins read their results.
    await settled();

    // The accepted one: the groups tab is now the group page, for a member.
    await switchTo(page, who.coach);
    await groupsTab(page);
    const group = page.getByTestId('my-group');
    await group.getByTestId('group-name').getByText('گروه تئاتر آینه').waitFor();
    // These counts are taken at once, without waiting, so they mean something only after the
    // group's name has appeared. An ordinary member gets neither the queue nor the button for a
    // new bulletin.
    expect(await group.getByTestId('join-queue').count()).toBe(0);
    expect(await group.getByTestId('new-bulletin').count()).toBe(0);
    await group.getByTestId('group-link').getByText('صفحهٔ کامل گروه', { exact: true }).waitFor();
    await shot(page, 'group_page_member_dark');
    await group.getByTestId('group-link').click();
    await page.getByRole('heading', { name: 'صفحهٔ گروه' }).first().waitFor();
    await page.getByTestId('stage-back').click();
    await settled();

    // The refused one.
    await switchTo(page, who.newcomer);
    await groupsTab(page);
    await ainehCard(page).getByText('این گروه درخواست شما را نپذیرفت.', { exact: true }).waitFor();
    // After a rejection the card offers no way to ask again, unlike after a withdrawal, where the
    // button comes back.
    expect(await ainehCard(page).getByTestId('join-ask').count()).toBe(0);
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });

  it('a request withdrawn on the server just before the group accepts it: the server’s words, and no such member on the phone', async () => {
    const requestId = '44444444-4444-4444-8444-000000000001';
    // The 204 shows that the server accepts a new request from someone the group has rejected. The
    // caller picks the id, so the same one can be withdrawn further down without looking it up.
    expect((await rpcAs(who.newcomer, 'request_membership', { req_id: requestId, grp: demoIds.aineh, msg: 'دوباره سلام' })).status).toBe(204);
    const phone = await entryPhone(stack.baseUrl);
    const { page } = phone;
    const settled = quietNetwork(page);
    await enter(page, who.aineh);
    await groupsTab(page);
    const card = page.getByTestId('join-request-card').filter({ hasText: who.newcomer.name });
    await card.getByText('دوباره سلام', { exact: true }).waitFor();
    await settled();
    // The page's time is stopped so that it does not run on between the withdrawal and the tap;
    // the card has to be on show still when its request is already gone. The clock can only be
    // paused at a point ahead of it, hence the extra minute.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    expect((await rpcAs(who.newcomer, 'withdraw_membership', { req: requestId })).status).toBe(204);

    await card.getByTestId('join-accept').click();
    await notice(page, 'این درخواست دیگر در انتظار بررسی نیست.').waitFor();
    await settled();
    const members = await page.getByTestId('group-header').getAttribute('data-member-ids');
    // The attribute is a comma-separated list of ids. Finding the coach, accepted in the second
    // journey, shows that the list is filled, so the newcomer's absence is not just that of an
    // empty list.
    expect(members?.split(',')).not.toContain(demoIds.newcomer);
    expect(members?.split(',')).toContain(demoIds.coach);
    await page.getByText('درخواست تازه‌ای نرسیده است.', { exact: true }).waitFor();
    expect(appErrors(phone).filter((e) => !e.includes('409'))).toEqual([]);
    await phone.close();
  });
});
