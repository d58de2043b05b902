/*
 * Walks the entry screens through their states in both themes and saves a picture of each one. The
 * pictures are not compared with anything here: a test fails when an awaited element stays away
 * or, in the longer test, when the page has logged an error. Both themes run against the one
 * server started for this file, so whatever the dark pass does to an account is still there for
 * the light pass.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { codeTexts, entryTexts as T } from '../src/features/entry/texts';
import { changePasswordTexts } from '../src/features/settings/change_password_texts';
import { openPhone } from './phone';
import { appErrors, atHome, openEntry, ownStackForFile, reachEntry, seed, shotDir, signIn } from './entry_support';

const stack = ownStackForFile();

/**
 * Callers put the theme into the name, because both passes write to the same folder and would
 * otherwise overwrite each other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(shotDir, `${name}.png`) });
/** Lets the rise-in entrances finish before a picture. */
const settle = (page: Page) => page.waitForFunction(() => !document.querySelector('[data-rise=waiting]'), undefined, { timeout: 5000 }).catch(() => {});

describe.each(['dark', 'light'] as const)('the entry screens in the %s theme', (theme) => {
  it('draws the sign-in form with remembered accounts, the sign-up forms, the dialogs, the code screen and the password sheet', async () => {
    const phone = await openEntry(stack.baseUrl, { theme });
    const { page } = phone;
    await signIn(page, '09121000001', seed.memberPassword);
    await atHome(page);
    // Drops the active session but not the remembered account, so the next load lands on the entry
    // screen with an account there to remove.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.active_session'));
    await page.goto(`${stack.baseUrl}/`);
    await reachEntry(page);
    await settle(page);
    await shot(page, `entry_signin_${theme}`);

    await page.getByTestId('saved-remove').click();
    await page.getByTestId('forget-one-dialog').waitFor();
    await page.waitForTimeout(500);
    await shot(page, `entry_forget_dialog_${theme}`);
    await page.getByTestId('forget-one-dialog').getByRole('button', { name: T.cancel }).click();

    await page.getByRole('tab', { name: T.signUp }).click();
    await page.getByRole('radio', { name: 'استودیو' }).click();
    await settle(page);
    await shot(page, `entry_signup_studio_${theme}`);
    await page.getByTestId('entry-submit').click();
    await page.getByTestId('entry-message').waitFor();
    await page.getByTestId('entry-submit').scrollIntoViewIfNeeded();
    await shot(page, `entry_signup_message_${theme}`);

    await page.getByRole('tab', { name: T.signIn }).click();
    await page.getByTestId('entry-identifier').fill('09121000002');
    await page.getByTestId('entry-forgot').click();
    const sheet = page.getByTestId('password-sheet-collect');
    await sheet.waitFor();
    // The same text goes into both fields, so the refusal is not provoked by a difference between
    // them.
    await sheet.getByLabel(changePasswordTexts.next, { exact: true }).fill('short');
    await sheet.getByLabel(changePasswordTexts.repeat, { exact: true }).fill('short');
    await page.getByTestId('password-submit').click();
    await page.getByTestId('password-message').waitFor();
    await shot(page, `entry_password_collect_${theme}`);
    await page.getByTestId('password-sheet-close').click();
    await page.getByTestId('password-sheet-collect').waitFor({ state: 'detached' });

    // The code screen: the boxes with a wrong-code message, then the unreachable stage.
    await signIn(page, '09121000004', seed.memberPassword);
    // A timeout here leaves a picture of what was on screen instead; rethrowing keeps the test
    // failing.
    await page.getByText(codeTexts.enterTitle).waitFor().catch(async (e) => {
      await shot(page, `entry_debug_${theme}`);
      throw e;
    });
    // Three of the six digits, so the code stays incomplete and the screen does not move on before
    // the picture.
    await page.getByTestId('code-input').pressSequentially('۱۲۳');
    await shot(page, `entry_code_${theme}`);
    await page.getByTestId('code-cancel').click();
    // Blocked only now, after the first code screen has opened normally. The submit that follows
    // refills nothing: it relies on the form having kept the number and password.
    await page.route('**/auth/v1/resend', (r) => r.abort());
    await page.getByTestId('entry-submit').click();
    await page.getByTestId('code-unreachable').waitFor();
    await shot(page, `entry_code_unreachable_${theme}`);
    await page.getByTestId('code-back').click();
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });

  it('draws the password sheet in change mode', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await page.goto(`${stack.baseUrl}/#gallery/entry?theme=${theme}`);
    await signIn(page, '09121000003', seed.memberPassword);
    await page.getByTestId('signed-in').waitFor();
    // The void matters: evaluate waits for a returned promise, and this one may stay pending while
    // the sheet is open.
    await page.evaluate(() => void window.__entry?.changePassword());
    await page.getByTestId('password-sheet-change').waitFor();
    await page.waitForTimeout(500);
    await shot(page, `entry_password_change_${theme}`);
    await phone.close();
  });
});

declare global {
  interface Window {
    __entry?: { changePassword(): Promise<void> };
  }
}
