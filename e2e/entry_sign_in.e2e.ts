/*
 * Drives the sign-in form through refusal, an unconfirmed number, a dead connection, a session
 * that is not remembered and a forgotten password. Each test opens a phone of its own, but all
 * share this file's server, so changes to an account outlast the test that made them. Outcomes are
 * read from the page, and for the password reset also from the server directly.
 */
import { describe, expect, it } from 'vitest';
import { authTexts } from '../src/core/auth/texts';
import { changePasswordTexts } from '../src/features/settings/change_password_texts';
import { codeTexts, entryTexts as T } from '../src/features/entry/texts';
import { appErrors, atHome, openEntry, ownStackForFile, persianDigits, reachEntry, seed, serverSignIn, signIn, smsCode, typeCode } from './entry_support';

const stack = ownStackForFile();

describe('signing in on the entry screen', () => {
  it('a wrong password shows the server\'s refusal in Persian and the form stays', async () => {
    const phone = await openEntry(stack.baseUrl);
    const { page } = phone;
    await signIn(page, '09121000003', 'Not-The-Password-1');
    await page.getByTestId('entry-message').getByText(authTexts.badCredentials).waitFor();
    expect(await page.getByTestId('entry-submit').textContent()).toBe(T.signIn);
    expect(new URL(page.url()).pathname).toBe('/entry');
    await phone.close();
  });

  it('an unconfirmed number opens the code screen, which sends a code; "شماره را اشتباه زدم" returns to a quiet form', async () => {
    const phone = await openEntry(stack.baseUrl);
    const { page } = phone;
    // Typed in Persian digits on purpose: the screen must show the same number grouped, and the
    // server must have sent its code to 09121000004.
    await signIn(page, '۰۹۱۲۱۰۰۰۰۰۴', seed.memberPassword);
    await page.getByText(codeTexts.enterTitle).waitFor();
    await page.getByText(codeTexts.sentTo('۰۹۱۲ ۱۰۰ ۰۰۰۴', codeTexts.purposeSignUp)).waitFor();
    expect(await smsCode(stack.baseUrl, '09121000004')).toMatch(/^\d{6}$/);
    await page.getByTestId('code-cancel').click();
    // count() answers at once without waiting, so the code screen has to be gone before the form
    // is checked for a leftover message.
    await page.getByTestId('phone-verify').waitFor({ state: 'detached' });
    expect(await page.getByTestId('entry-message').count()).toBe(0);
    expect(await page.getByTestId('entry-submit').textContent()).toBe(T.signIn);
    await phone.close();
  });

  it('with the server out of reach it says so in Persian', async () => {
    const phone = await openEntry(stack.baseUrl);
    const { page } = phone;
    // Set after the entry screen has opened, so the app itself loads normally and only its auth
    // requests fail.
    await page.route('**/auth/**', (r) => r.abort());
    await signIn(page, '09121000001', seed.memberPassword);
    await page.getByTestId('entry-message').getByText(authTexts.network).waitFor();
    await phone.close();
  });

  it('without "remember" the account enters, but a reload lands on the entry screen with nothing remembered', async () => {
    const phone = await openEntry(stack.baseUrl);
    const { page } = phone;
    await signIn(page, '09121000001', seed.memberPassword, { remember: false });
    await atHome(page);
    await page.reload();
    await reachEntry(page);
    expect(await page.getByTestId('saved-accounts').count()).toBe(0);
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });

  it('the forgotten-password road: a new password twice, the SMS code, then the new password works and the old one is refused', async () => {
    const phone = await openEntry(stack.baseUrl);
    const { page } = phone;
    const fresh = 'Choir-Night-2026';
    await page.getByTestId('entry-identifier').fill('09121000002');
    await page.getByTestId('entry-forgot').click();
    const sheet = page.getByTestId('password-sheet-collect');
    await sheet.waitFor();
    await sheet.getByLabel(changePasswordTexts.next, { exact: true }).fill(fresh);
    // Differs from the new password in the last digit alone. The sheet stays open after the
    // mismatch, so correcting the repeat field is enough to go on.
    await sheet.getByLabel(changePasswordTexts.repeat, { exact: true }).fill('Choir-Night-2025');
    await sheet.getByTestId('password-submit').click();
    await sheet.getByTestId('password-message').getByText(changePasswordTexts.mismatch).waitFor();
    await sheet.getByLabel(changePasswordTexts.repeat, { exact: true }).fill(fresh);
    await sheet.getByTestId('password-submit').click();

    await page.getByText(codeTexts.purposeSignIn, { exact: false }).waitFor();
    await typeCode(page, persianDigits(await smsCode(stack.baseUrl, '09121000002')));
    await atHome(page);
    await page.getByText(T.passwordReset).waitFor();

    // Asked of the server itself, since reaching home only shows that the code was accepted. From
    // here on this account has the new password for the rest of the file, so a later test cannot
    // sign it in with the seeded one.
    expect((await serverSignIn(stack.baseUrl, { phone: '09121000002' }, fresh)).status).toBe(200);
    expect((await serverSignIn(stack.baseUrl, { phone: '09121000002' }, seed.memberPassword)).status).toBe(400);
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });
});
