import path from 'node:path';
import type { Page } from 'playwright-core';
import { atHome, reachEntry, seed, shotDir, signIn } from './entry_support';
import { animationsSettled, openPhone, type Phone } from './phone';

/** The demo accounts the group journeys use. */
export const who = {
  newcomer: { id: '09121000003', name: 'مریم کریمی', password: () => seed.memberPassword },
  coach: { id: '09121000002', name: 'علی رضایی', password: () => seed.memberPassword },
  actor: { id: '09121000001', name: 'سارا احمدی', password: () => seed.memberPassword },
  twoGroups: { id: '09121000020', name: 'کاوه مرادی', password: () => seed.memberPassword },
  aineh: { id: 'aineh@niloushan.test', name: 'گروه تئاتر آینه', password: () => seed.memberPassword },
  mahtab: { id: 'mahtab@niloushan.test', name: 'گروه نمایش مهتاب', password: () => seed.memberPassword },
} as const;

export type Who = (typeof who)[keyof typeof who];

/** A phone in the theme given, on the entry screen. */
export async function entryPhone(base: string, theme: 'dark' | 'light' = 'dark'): Promise<Phone> {
  const phone = await openPhone({ colorScheme: theme });
  await phone.page.addInitScript((id) => {
    if (!localStorage.getItem('CapacitorStorage.app_theme_id')) localStorage.setItem('CapacitorStorage.app_theme_id', id);
  }, theme);
  await phone.page.goto(base);
  await reachEntry(phone.page);
  return phone;
}

/** Signs in from the entry screen and waits for the shell and its first directory load. */
export async function enter(page: Page, account: Who) {
  await signIn(page, account.id, account.password(), { remember: false });
  await atHome(page);
  await page.getByTestId('home-shell').waitFor();
}

/** Signs out from the More tab and signs in as another account, inside the running app. */
export async function switchTo(page: Page, account: Who) {
  await page.getByTestId('home-nav-3').click();
  await page.getByTestId('more-sign-out').click();
  await page.getByTestId('entry-screen').waitFor();
  await enter(page, account);
}

/** The groups tab. */
export async function groupsTab(page: Page) {
  await page.getByTestId('home-nav-2').click();
}

/** A picture once every entrance and colour change on show has finished. */
export async function shot(page: Page, name: string, scope?: string) {
  // Pages and tabs out of sight do not tick, so only what is on show (or inside `scope`) is waited for.
  await page.waitForFunction(
    (within) =>
      [...document.querySelectorAll(within ? `[data-testid="${within}"] [data-rise="waiting"]` : '[data-rise="waiting"]')].every(
        (el) => (!within && !el.checkVisibility({ visibilityProperty: true })) || (!within && el.closest('[inert]')),
      ),
    scope,
  );
  await animationsSettled(page);
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}
