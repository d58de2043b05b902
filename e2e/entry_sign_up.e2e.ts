/*
 * Signs up a person, a group and a studio through the real form, then reads the new account back
 * from the server to see what was stored. The usual path is to fill the common fields, add what
 * the kind needs, submit, type the SMS code when a phone number was given, and wait for home.
 * Numbers and addresses are made afresh for each sign-up because the tests share one server; the
 * last cases reuse registered ones to be refused.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { authTexts } from '../src/core/auth/texts';
import { codeTexts, entryTexts as T } from '../src/features/entry/texts';
import { appErrors, atHome, freshPhone, openEntry, ownStackForFile, persianDigits, serverMe, shotDir, smsCode, typeCode } from './entry_support';
import type { Page } from 'playwright-core';

const stack = ownStackForFile();

/**
 * Shared by every sign-up here, because serverMe needs it again to sign in as the new account.
 */
const PASSWORD = 'Stage-Light-77';

/**
 * Fills the fields common to all kinds and stops before submitting. It expects the entry screen to
 * be open; a group's or studio's address, and a group's field of work, are left to the caller.
 */
async function fillSignUp(page: Page, f: { kind: 'کاربر' | 'گروه' | 'استودیو'; name: string; identifier: string; region: string }) {
  await page.getByRole('tab', { name: T.signUp }).click();
  await page.getByTestId('entry-name').fill(f.name);
  await page.getByRole('radio', { name: f.kind }).click();
  // Touched as on a phone. (With a mouse, the list ignores the first release
  // after it opens near the press, and on a slow machine that can be the
  // release on the option rather than the one on the field.)
  await page.getByTestId('entry-region').tap();
  // The name must match the option as listed, number included, such as "۰۹) ساری"; the account's
  // stored region is just "ساری".
  await page.getByRole('option', { name: f.region }).tap();
  // The next field is filled only once the list is gone, so that it cannot be in the way.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  await page.getByTestId('entry-identifier').fill(f.identifier);
  await page.getByTestId('entry-password').fill(PASSWORD);
}

describe('signing up on the entry screen', () => {
  it('a person confirms the number with the SMS code typed in Persian digits; a wrong code empties the boxes', async () => {
    const phone = await openEntry(stack.baseUrl);
    const { page } = phone;
    // Built from the time and a counter: with 4217 as the last five digits of the time (padded to
    // 04217) and a first call, it is 09350421701.
    const number = freshPhone();
    await fillSignUp(page, { kind: 'کاربر', name: 'پریسا تهرانی', identifier: persianDigits(number), region: '۰۹) ساری' });
    await page.getByTestId('entry-submit').click();
    await page.getByText(codeTexts.enterTitle).waitFor();
    await page.getByText(codeTexts.purposeSignUp, { exact: false }).waitFor();

    const code = await smsCode(stack.baseUrl, number);
    // Never the real code: should the server have sent 111111, 222222 is typed instead.
    const wrong = code === '111111' ? '222222' : '111111';
    await typeCode(page, persianDigits(wrong));
    await page.getByTestId('code-message').getByText(authTexts.badCode).waitFor();
    // One empty string per box. The right code is typed next without clearing anything, so
    // leftover digits would spoil it.
    expect(await page.getByTestId('code-box').allTextContents()).toEqual(['', '', '', '', '', '']);

    await typeCode(page, persianDigits(code));
    await atHome(page);
    const me = await serverMe(stack.baseUrl, { phone: number }, PASSWORD);
    expect(me).toMatchObject({ display_name: 'پریسا تهرانی', kind: 'user', region: 'ساری' });
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });

  it('the resend countdown runs once a second and turns into the resend button; a resend inside the server\'s wait keeps counting', async () => {
    const phone = await openEntry(stack.baseUrl);
    const { page } = phone;
    await page.clock.install();
    const number = freshPhone();
    await fillSignUp(page, { kind: 'کاربر', name: 'کاوه', identifier: number, region: '۰۱) آمل' });
    // From here the page's time moves only when the test says. The clock runs
    // in real time until the pause, which therefore lies well ahead.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10_000);
    await page.getByTestId('entry-submit').click();
    // Time moves in small steps until the code screen's countdown shows, so it
    // cannot have ticked on its own before the test reads it.
    const counter = page.getByTestId('code-countdown');
    // The check comes before the step, so no page time passes once the countdown is there. The
    // pauses between polls are real time, in which the server can answer.
    await expect
      .poll(async () => {
        if ((await counter.count()) > 0) return true;
        await page.clock.runFor(50);
        return false;
      })
      .toBe(true);
    await page.getByText(codeTexts.enterTitle).waitFor();
    await counter.getByText(codeTexts.resendIn(60)).waitFor();
    await page.clock.runFor(1000);
    await page.getByTestId('code-countdown').getByText(codeTexts.resendIn(59)).waitFor();
    // With the second already run this makes the full 60, so the countdown ends exactly here.
    await page.clock.runFor(59_000);
    await page.getByTestId('code-resend').waitFor();
    await page.screenshot({ path: path.join(shotDir, 'entry_code_resend.png') });

    // The server's own cooldown has not run out in real time: it names the seconds left.
    await page.getByTestId('code-resend').click();
    await page.getByTestId('code-message').getByText('کد قبلی هنوز معتبر است', { exact: false }).waitFor();
    // The number depends on how much real time the steps above took, so only the wording and the
    // Persian digits are checked.
    const countdown = await page.getByTestId('code-countdown').textContent();
    expect(countdown).toMatch(/^ارسال دوباره تا [۰-۹]+ ثانیهٔ دیگر$/);
    await phone.close();
  });

  it('a group signs up by e-mail without a code and enters at once', async () => {
    const phone = await openEntry(stack.baseUrl);
    const { page } = phone;
    // The time in the address keeps it from colliding with an account made earlier.
    const email = `choir${Date.now()}@niloushan.test`;
    await fillSignUp(page, { kind: 'گروه', name: 'گروه سرود باران', identifier: email, region: '۰۲) بابل' });
    await page.getByRole('radio', { name: 'سرود' }).click();
    await page.getByTestId('entry-submit').click();
    // A group needs its address.
    await page.getByTestId('entry-message').getByText(T.needGroupAddress).waitFor();
    await page.getByTestId('location-address').fill('بابل، خیابان شریعتی');
    await page.getByTestId('entry-submit').click();
    await atHome(page);
    const me = await serverMe(stack.baseUrl, { email }, PASSWORD);
    expect(me).toMatchObject({ display_name: 'گروه سرود باران', kind: 'group', region: 'بابل' });
    // Searches the whole row as text, so it proves that the choice "سرود" was stored but not under
    // which column.
    expect(JSON.stringify(me)).toContain('sorood');
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });

  it('a studio\'s place field takes typed coordinates and the point goes with the sign-up', async () => {
    const phone = await openEntry(stack.baseUrl);
    const { page } = phone;
    const number = freshPhone();
    await fillSignUp(page, { kind: 'استودیو', name: 'استودیو نغمه', identifier: number, region: '۰۹) ساری' });
    await page.getByText(T.studioPending).waitFor();
    await page.getByTestId('location-address').fill('ساری، میدان ساعت');
    await page.getByTestId('location-manual-toggle').click();
    // Latitude alone is half a point: the form must refuse it, and accept the same sign-up once
    // the longitude is added.
    await page.getByTestId('location-lat').fill('36.5633');
    await page.getByTestId('entry-submit').click();
    await page.getByTestId('entry-message').getByText(T.badPoint).waitFor();
    await page.getByTestId('location-lng').fill('53.0601');
    await page.getByTestId('entry-submit').click();
    await page.getByText(codeTexts.enterTitle).waitFor();
    // Latin digits this time; the first test types its code in Persian ones.
    await typeCode(page, await smsCode(stack.baseUrl, number));
    await atHome(page);
    const me = await serverMe(stack.baseUrl, { phone: number }, PASSWORD);
    expect(me).toMatchObject({ kind: 'studio', address: 'ساری، میدان ساعت' });
    // Number() accepts the value as a number or as text, and four places allow a difference below
    // 0.00005.
    expect(Number(me.lat)).toBeCloseTo(36.5633, 4);
    expect(Number(me.lng)).toBeCloseTo(53.0601, 4);
    await phone.close();
  });
  it('a point typed while "گروه" was chosen still goes with a person\'s sign-up; the address does not', async () => {
    const phone = await openEntry(stack.baseUrl);
    const { page } = phone;
    const number = freshPhone();
    await fillSignUp(page, { kind: 'گروه', name: 'نیما', identifier: number, region: '۲۱) نور' });
    await page.getByTestId('location-address').fill('نور، بلوار ساحلی');
    await page.getByTestId('location-manual-toggle').click();
    await page.getByTestId('location-lat').fill('36.57');
    await page.getByTestId('location-lng').fill('52.01');
    // Changing the kind takes the place field off the screen, but the form keeps the point typed
    // into it. The checks on the stored row below pin down that the point is sent and the address
    // is not.
    await page.getByRole('radio', { name: 'کاربر' }).click();
    expect(await page.getByTestId('location-field').count()).toBe(0);
    await page.getByTestId('entry-submit').click();
    await page.getByText(codeTexts.enterTitle).waitFor();
    await typeCode(page, await smsCode(stack.baseUrl, number));
    await atHome(page);
    const me = await serverMe(stack.baseUrl, { phone: number }, PASSWORD);
    expect(me).toMatchObject({ kind: 'user', region: 'نور' });
    // The address may be null or absent from the row; both count as none.
    expect(me.address ?? null).toBeNull();
    expect(Number(me.lat)).toBeCloseTo(36.57, 4);
    expect(Number(me.lng)).toBeCloseTo(52.01, 4);
    await phone.close();
  });
  // The constant assertion keeps each kind a literal, which fillSignUp's parameter type demands.
  it.each([
    ['a number', 'کاربر', '09121000001', authTexts.phoneTaken],
    ['an e-mail address', 'گروه', 'aineh@niloushan.test', authTexts.emailTaken],
  ] as const)('%s already registered gets the server\'s refusal in Persian', async (_n, kind, identifier, text) => {
    const phone = await openEntry(stack.baseUrl);
    const { page } = phone;
    await fillSignUp(page, { kind, name: 'تکراری', identifier, region: '۰۹) ساری' });
    // Without an address the form would stop the group with its own message, and the server's
    // refusal would never be reached.
    if (kind === 'گروه') await page.getByTestId('location-address').fill('ساری');
    await page.getByTestId('entry-submit').click();
    await page.getByTestId('entry-message').getByText(text).waitFor();
    // A refused sign-up must not go on to the code screen.
    expect(await page.getByTestId('phone-verify').count()).toBe(0);
    await phone.close();
  });
});
