import path from 'node:path';
import type { Page } from 'playwright-core';
import { atHome, reachEntry, shotDir, signIn } from './entry_support';
import { animationsSettled, openPhone, type Phone } from './phone';

/**
 * A phone of the given theme on the entry screen, with Playwright's clock
 * installed (running in real time) so that a test can bring the shell's
 * next 90-s sync forward.
 */
export async function entryPhone(base: string, theme: 'dark' | 'light'): Promise<Phone> {
  const phone = await openPhone({ colorScheme: theme });
  await phone.page.addInitScript((id) => {
    if (!localStorage.getItem('CapacitorStorage.app_theme_id')) localStorage.setItem('CapacitorStorage.app_theme_id', id);
  }, theme);
  await phone.page.clock.install();
  await phone.page.goto(base);
  await reachEntry(phone.page);
  return phone;
}

/** Signs in from the entry screen (not remembered) and waits for the signed-in place. */
export async function enter(page: Page, identifier: string, password: string) {
  await signIn(page, identifier, password, { remember: false });
  await atHome(page);
}

/** Signs out from the More tab and signs another account in: a switch of account inside the app. */
export async function switchAccount(page: Page, identifier: string, password: string) {
  await page.getByTestId('home-nav-3').click();
  await page.getByTestId('more-sign-out').click();
  await page.waitForFunction(() => location.pathname === '/entry');
  await page.getByTestId('entry-screen').waitFor();
  await enter(page, identifier, password);
  await page.getByTestId('home-shell').waitFor();
}

/** Brings the shell's next periodic sync forward and waits for its directory load to be answered. */
export async function nextSync(page: Page) {
  const answered = page.waitForResponse((r) => r.url().endsWith('/rest/v1/rpc/community_directory'), { timeout: 60_000 });
  await page.clock.fastForward(90_000);
  await answered;
}

export async function switchSection(page: Page, to: 'theater' | 'sorood') {
  await page.getByTestId(`section-tab-${to}`).click();
  await page.getByTestId('section-switch').waitFor({ state: 'detached' });
  await page.waitForFunction((s) => document.querySelector('[data-testid=home-shell]')?.getAttribute('data-section') === s, to);
}

export const tile = (page: Page, label: string) => page.getByTestId('dashboard-tile').filter({ hasText: label });
export const tileLabels = (page: Page) => page.getByTestId('dashboard-tile-label').allTextContents();

/** A picture once every entrance inside `scope` (a test id) has finished and no animation runs. */
export async function shot(page: Page, name: string, scope: string) {
  // A covered page does not tick, so only the page on show is waited for.
  await page.waitForFunction((id) => document.querySelectorAll(`[data-testid="${id}"] [data-rise="waiting"]`).length === 0, scope);
  await animationsSettled(page);
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}
