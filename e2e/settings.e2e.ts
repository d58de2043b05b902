/*
 * Drives the settings dialog on its gallery page: theme, volume, tap flourish, password change,
 * the about dialog and the mute button. The page offers hooks on window for signing in and for
 * reading the dialog's answer, while the checks look at the drawn page, at localStorage and, for
 * passwords, at the server itself. The order of the tests matters: the first signs in with the
 * seeded password of the account whose password the second changes, and the last uses another
 * account.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { changePasswordTexts } from '../src/features/settings/change_password_texts';
import { settingsTexts } from '../src/features/settings/texts';
import { appErrors, ownStackForFile, seed, serverSignIn, shotDir } from './entry_support';
import { openPhone } from './phone';

/**
 * What the gallery page puts on window for the tests, called from inside page.evaluate.
 */
interface SettingsHooks {
  /**
   * Resolves to null when the sign-in succeeds, which is what the tests ask for.
   */
  signIn(identifier: string, password: string): Promise<string | null>;
  /**
   * Resolves to the name of the person whose session was brought back after a load.
   */
  restored(): Promise<string | null>;
  /**
   * After a theme is picked this is the id of that theme.
   */
  lastAnswer(): string | undefined;
}
/**
 * Typed for this module alone, where window is known by its hooks and nothing else.
 */
declare const window: { __settings: SettingsHooks };

// This file changes a password on the server, so it runs on a stack of its own.
const stack = ownStackForFile();
/**
 * The same account the first two tests sign in with; serverSignIn takes it in this form.
 */
const MEMBER = { phone: '09121000001', name: 'سارا احمدی' };

/**
 * The browser may keep the spaces written around a custom property's value, so they are trimmed
 * before comparing.
 */
const cssVar = (page: Page, name: string) => page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);
/**
 * Gives null for a key that was never written. The prefix is the one the app's stored preferences
 * carry.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

async function openGallery(page: Page) {
  await page.goto(`${stack.baseUrl}/#gallery/settings`);
  await page.getByTestId('settings-page').waitFor();
  // The hooks may appear later than the page itself, and the tests call them right after this
  // returns.
  await page.waitForFunction(() => '__settings' in globalThis);
  await page.evaluate(() => document.fonts.ready);
}

async function openSettings(page: Page) {
  await page.getByTestId('open-settings').click();
  await page.getByTestId('settings-card').waitFor();
}

/** Waits until every animation on the page that ends has finished (entrances of dialogs), for a still screenshot. */
async function settled(page: Page) {
  // Endless animations are left out, as their finished promise would never resolve. A cancelled
  // one rejects, which is caught so that it counts as done. Animations that start after this call
  // are not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

async function closeSettings(page: Page) {
  await page.getByTestId('settings-close').click();
  await page.getByTestId('settings-card').waitFor({ state: 'detached' });
}

describe('the settings dialog in the browser', () => {
  it('changes the theme through the pour, the volume and the flourish, and each is still set after a reload', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await openGallery(page);
    expect(await page.evaluate((pw) => window.__settings.signIn('09121000001', pw), seed.memberPassword)).toBeNull();
    await page.getByTestId('who').getByText(MEMBER.name).waitFor();
    // The starting colour of the dark theme, so that the change to the jungle ink below proves the
    // switch.
    expect(await cssVar(page, '--c-ink')).toBe('rgb(11 10 15 / 1)');

    // The theme: the dialog answers it, the pour changes it on its way and then clears.
    await openSettings(page);
    await page.getByTestId('settings-theme-jungle').click();
    // Picking a theme closes the dialog by itself, unlike the volume and the flourish, after which
    // it has to be closed by hand.
    await page.getByTestId('settings-card').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.__settings.lastAnswer())).toBe('jungle');
    // The pour must first be seen to arrive: waiting just for its absence would pass before it had
    // begun.
    await page.getByTestId('theme-pour').waitFor({ state: 'attached' });
    await page.getByTestId('theme-pour').waitFor({ state: 'detached', timeout: 15_000 });
    expect(await cssVar(page, '--c-ink')).toBe('rgb(10 20 14 / 1)');
    expect(await stored(page, 'app_theme_id')).toBe('jungle');

    // The volume, from the slider's keys (End, then one page down: 0.9), and the flourish.
    await openSettings(page);
    const thumb = page.getByTestId('settings-volume').getByRole('slider');
    await thumb.focus();
    await thumb.press('End');
    await thumb.press('PageDown');
    // Storage holds text, so the value is compared as a string here; the slider's number after the
    // reload is compared with a tolerance.
    await expect.poll(() => stored(page, 'audio_volume')).toBe('0.9');
    await page.getByTestId('settings-flourish-ink').click();
    await expect.poll(() => stored(page, 'tap_flourish')).toBe('ink');
    expect(await page.getByTestId('settings-flourish-ink').getAttribute('aria-checked')).toBe('true');
    await closeSettings(page);
    expect(await page.evaluate(() => window.__settings.lastAnswer())).toBe('');

    // The reload starts the app afresh, so what is checked from here on comes from what was
    // stored, session included.
    await page.reload();
    await openGallery(page);
    expect(await page.evaluate(() => window.__settings.restored())).toBe(MEMBER.name);
    expect(await cssVar(page, '--c-ink')).toBe('rgb(10 20 14 / 1)');
    await openSettings(page);
    expect(await page.getByTestId('settings-theme-jungle').getAttribute('aria-checked')).toBe('true');
    expect(Number(await page.getByTestId('settings-volume').getByRole('slider').getAttribute('aria-valuenow'))).toBeCloseTo(0.9);
    expect(await page.getByTestId('settings-flourish-ink').getAttribute('aria-checked')).toBe('true');
    // The flourishes exclude one another: ink being set means light is not.
    expect(await page.getByTestId('settings-flourish-light').getAttribute('aria-checked')).toBe('false');
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });

  it('changes the password from the settings: the wrong current one is refused, the new one then signs in and the old no longer does', async () => {
    const newPassword = 'Fresh-Stage-1405';
    const phone = await openPhone();
    const { page } = phone;
    await openGallery(page);
    expect(await page.evaluate((pw) => window.__settings.signIn('09121000001', pw), seed.memberPassword)).toBeNull();
    await openSettings(page);
    await page.getByTestId('settings-password').click();
    const sheet = page.getByTestId('password-sheet-change');
    await sheet.waitFor();
    // Fills the three fields and submits. The new password is the same each time, so the two
    // attempts differ in the current password alone. Exact labels keep one field from matching
    // another whose label contains its text.
    const fill = async (current: string) => {
      await sheet.getByLabel(changePasswordTexts.current, { exact: true }).fill(current);
      await sheet.getByLabel(changePasswordTexts.next, { exact: true }).fill(newPassword);
      await sheet.getByLabel(changePasswordTexts.repeat, { exact: true }).fill(newPassword);
      await page.getByTestId('password-submit').click();
    };

    await fill('Not-The-Password-1');
    await expect.poll(() => page.getByTestId('password-message').textContent(), { timeout: 20_000 }).toBe('گذرواژهٔ فعلی نادرست است.');
    // A refused change must leave the old password working. This asks the server directly, so the
    // session open in the browser plays no part.
    expect((await serverSignIn(stack.baseUrl, MEMBER, seed.memberPassword)).status).toBe(200);

    await fill(seed.memberPassword);
    await page.getByTestId('password-done').waitFor({ timeout: 20_000 });
    await sheet.waitFor({ state: 'detached' });
    // The settings stay open beneath the password dialog.
    await page.getByTestId('settings-card').waitFor();
    expect((await serverSignIn(stack.baseUrl, MEMBER, newPassword)).status).toBe(200);
    // Accepting the new password is not enough; the old one must stop working too.
    expect((await serverSignIn(stack.baseUrl, MEMBER, seed.memberPassword)).status).not.toBe(200);
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });

  // The browser's colour scheme and the stored theme id are set alike, the latter before the app
  // starts.
  it.each([['dark'], ['light']])('draws the dialog, the about dialog and the mute button (%s theme)', async (theme) => {
    const phone = await openPhone({ colorScheme: theme === 'light' ? 'light' : 'dark' });
    const { page } = phone;
    await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.app_theme_id', id), theme);
    await openGallery(page);
    expect(await page.evaluate((pw) => window.__settings.signIn('09121000002', pw), seed.memberPassword)).toBeNull();
    const fab = page.getByTestId('mute-fab');
    await fab.waitFor();
    // The test does not assume whether sound starts on or off. It takes the label it finds and
    // expects the other one after a tap: mute becomes unmute, and the reverse.
    const label = await fab.getAttribute('aria-label');
    expect([settingsTexts.mute, settingsTexts.unmute]).toContain(label);
    await page.screenshot({ path: path.join(shotDir, `settings_mute_${theme}.png`) });
    await fab.click();
    await expect.poll(() => fab.getAttribute('aria-label')).toBe(label === settingsTexts.mute ? settingsTexts.unmute : settingsTexts.mute);

    await openSettings(page);
    await settled(page);
    await page.screenshot({ path: path.join(shotDir, `settings_dialog_${theme}.png`) });
    // The content is longer than one picture may show, so it is scrolled to its end for a second
    // one.
    await page.getByTestId('settings-card').locator('.st-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: path.join(shotDir, `settings_dialog_end_${theme}.png`) });
    await closeSettings(page);

    await page.getByTestId('open-about').click();
    await page.getByTestId('about-card').waitFor();
    // The dialog is in the document before its entrance has ended, so the picture waits for the
    // movement to finish.
    await settled(page);
    await page.screenshot({ path: path.join(shotDir, `settings_about_${theme}.png`) });
    await page.getByTestId('about-close').click();
    await page.getByTestId('about-card').waitFor({ state: 'detached' });
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });
});
