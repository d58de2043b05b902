import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { atHome, post, reachEntry, seed, serverSignIn, shotDir, signIn } from './entry_support';
import { animationsSettled, openPhone, type Phone } from './phone';

// The accounts of a contest and the moves of a user between them, all inside one running app:
// challenges live in the phone's memory, so a reload would lose them.

export const people = {
  superadmin: { id: '09120000001', password: seed.adminPassword, name: 'مدیر کل نیلوشان' },
  choirAdmin: { id: '09120000003', password: seed.adminPassword, name: 'لیلا نوری' },
  coach: { id: '09121000002', password: seed.memberPassword, name: 'علی رضایی' },
  nasim: { id: 'nasim@niloushan.test', password: seed.memberPassword, name: 'گروه سرود نسیم' },
  chakavak: { id: 'chakavak@niloushan.test', password: seed.memberPassword, name: 'گروه سرود چکاوک' },
} as const;
export type Person = (typeof people)[keyof typeof people];

/** A phone in the theme, signed in as the person, in the choir section. */
export async function phoneAs(base: string, who: Person, theme: 'dark' | 'light' = 'dark'): Promise<Phone> {
  const phone = await openPhone({ colorScheme: theme });
  await phone.page.addInitScript((id) => {
    if (!localStorage.getItem('CapacitorStorage.app_theme_id')) localStorage.setItem('CapacitorStorage.app_theme_id', id);
  }, theme);
  await phone.page.goto(base);
  await reachEntry(phone.page);
  await enterAs(phone.page, who);
  return phone;
}

async function enterAs(page: Page, who: Person) {
  await signIn(page, who.id, who.password);
  await atHome(page);
  await page.getByTestId('home-shell').waitFor();
  await toChoir(page);
}

/** Switches the shell to the choir section, unless it is there already. */
export async function toChoir(page: Page) {
  const shell = page.getByTestId('home-shell');
  if ((await shell.getAttribute('data-section')) !== 'sorood') {
    await page.getByTestId('section-tab-sorood').click();
    await page.getByTestId('section-switch').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelector('[data-testid=home-shell]')?.getAttribute('data-section') === 'sorood');
  }
}

/** Back to the shell, signs out from the More tab and signs in as another person, as a user would. */
export async function switchTo(page: Page, who: Person) {
  for (let i = 0; i < 6 && (await page.getByTestId('stage-back').count()) > 0; i++) {
    await page.getByTestId('stage-back').last().click();
  }
  await page.getByTestId('home-nav-3').click();
  await page.getByTestId('more-sign-out').click();
  await reachEntry(page);
  await enterAs(page, who);
}

/** From the dashboard to the challenge list through its tile. */
export async function openChallenges(page: Page) {
  await page.getByTestId('home-nav-0').click();
  await page.getByTestId('dashboard-tile').filter({ hasText: /پویش/ }).click();
  await page.getByTestId('challenges-page').waitFor();
}

export async function rpcAs(base: string, who: { id: string; password: string }, name: string, args: unknown) {
  const s = await serverSignIn(base, { phone: who.id }, who.password);
  return post(base, `/rest/v1/rpc/${name}`, args, { authorization: `Bearer ${s.json.access_token}` });
}

/** A picture once the entrances of the page on show (by its test id) and the colour changes have finished. */
export async function shot(page: Page, name: string, scope: string) {
  // A covered page does not tick, so only the page on show is waited for.
  await page.waitForFunction((id) => {
    const pages = document.querySelectorAll(`[data-testid="${id}"]`);
    // Nor does a tab not on show.
    const waiting = [...pages[pages.length - 1]?.querySelectorAll('[data-rise="waiting"]') ?? []].filter((el) => !el.closest('[role=tabpanel]:not([data-active])'));
    return pages.length > 0 && waiting.length === 0;
  }, scope);
  await animationsSettled(page);
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

/** The leaderboard's card in the first place (the page holds the cards in admission order and shows them by rank). */
export const firstPlaced = (board: Locator) => board.locator('[data-testid="leader-card"][data-rank="1"]');

/** The labels of the challenge page's tabs, in order. */
export const tabLabels = (page: Page) => page.getByTestId('challenge-page').last().getByRole('tab').allTextContents();
