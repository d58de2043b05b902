/*
 * Checks the accounts remembered on the entry screen: entering with one tap, entering offline, a
 * refused token, and forgetting one account or all. Each test first signs accounts in through
 * rememberAccounts, which ends every session but leaves the remembered list and the stored tokens
 * in the browser. The tests then compare two views of that state, the tiles on screen and the
 * token keys in IndexedDB, because removing an account must clear both.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { entryTexts as T } from '../src/features/entry/texts';
import { appErrors, atHome, openEntry, ownStackForFile, post, reachEntry, seed, signIn } from './entry_support';

const stack = ownStackForFile();

/** Ends the stored session and starts the app again, as after a sign-out: the remembered list stays. */
async function relaunchSignedOut(page: Page) {
  // Only the session key goes; the rest of localStorage and the IndexedDB tokens stay. The full
  // load that follows also drops whatever the running app held in memory.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.active_session'));
  await page.goto(new URL('/', page.url()).href);
  await reachEntry(page);
}

/**
 * Each round ends back on the entry screen, where the next sign-in starts. The order matters to
 * callers: the account signed in last comes first among the tiles.
 */
async function rememberAccounts(page: Page, phones: string[]) {
  for (const p of phones) {
    await signIn(page, p, seed.memberPassword);
    await atHome(page);
    await relaunchSignedOut(page);
  }
}

/** The keys of the refresh tokens the page keeps in its secure storage ("rt_" and the account id). */
const storedTokens = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opening without a version takes the database as it is, or creates an empty one if there
        // is none.
        const open = indexedDB.open('niloushan_secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // An empty database has no such store, and starting a transaction on it would throw
          // inside this handler, leaving the promise unsettled for good.
          if (!db.objectStoreNames.contains('values')) return resolve([]);
          const keys = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String).filter((k) => k.startsWith('rt_')).sort());
          keys.onerror = () => reject(keys.error);
        };
      }),
  );

/**
 * The name is the first line of the block right after the initial, so the initial and any further
 * lines of the tile stay out. The call does not wait for tiles to appear.
 */
const tileNames = (page: Page) => page.getByTestId('saved-tile').locator('[data-testid=saved-initial] + div > div:first-child').allTextContents();

describe('remembered accounts on the entry screen', () => {
  it('enters with one tap, and again without a connection', async () => {
    const phone = await openEntry(stack.baseUrl);
    const { page } = phone;
    await rememberAccounts(page, ['09121000001']);
    await page.getByText(T.savedHeading, { exact: true }).waitFor();
    await page.getByText(T.otherAccount, { exact: true }).waitFor();
    expect(await tileNames(page)).toEqual(['سارا احمدی']);

    await page.getByTestId('saved-tile').click();
    await atHome(page);

    await relaunchSignedOut(page);
    // The routes are cut only after the entry screen is up, and only for auth and data calls.
    // Reaching home must therefore work from what the phone has stored.
    await page.route('**/auth/**', (r) => r.abort());
    await page.route('**/rest/**', (r) => r.abort());
    await page.getByTestId('saved-tile').click();
    await atHome(page);
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });

  it('asks for the password once when the server refuses the stored token', async () => {
    const phone = await openEntry(stack.baseUrl);
    const { page } = phone;
    await rememberAccounts(page, ['09121000003']);
    // A fresh demo community: every refresh token the server issued is gone.
    await post(stack.baseUrl, '/__test__/reset', { seed: true });
    await page.getByTestId('saved-tile').click();
    await page.getByTestId('entry-message').getByText('برای ادامه، گذرواژهٔ «مریم کریمی» را یک بار وارد کنید.').waitFor();
    // The refusal leaves the account in place: its number is filled in, the password is left blank
    // for the user, and the tile remains.
    expect(await page.getByTestId('entry-identifier').inputValue()).toBe('09121000003');
    expect(await page.getByTestId('entry-password').inputValue()).toBe('');
    expect(await page.getByTestId('saved-tile').count()).toBe(1);
    // One password sign-in renews it.
    await page.getByTestId('entry-password').fill(seed.memberPassword);
    await page.getByTestId('entry-submit').click();
    await atHome(page);
    await phone.close();
  });

  it('forgets one account after asking, and then all of them', async () => {
    const phone = await openEntry(stack.baseUrl);
    const { page } = phone;
    await rememberAccounts(page, ['09121000001', '09121000003']);
    // Signed in as 09121000001 and then 09121000003, they are listed the other way round.
    expect(await tileNames(page)).toEqual(['مریم کریمی', 'سارا احمدی']);
    expect(await storedTokens(page)).toHaveLength(2);

    // The locator is looked up afresh at each use and means "the first tile". It still finds the
    // same account after the cancel, but would find the other one once this tile is gone.
    const maryam = page.getByTestId('saved-tile').first();
    await maryam.getByTestId('saved-remove').click();
    const ask = page.getByTestId('forget-one-dialog');
    await ask.locator('.w-alert-title').getByText(T.forgetOneTitle).waitFor();
    await ask.getByText(T.forgetOneText('مریم کریمی')).waitFor();
    await ask.getByRole('button', { name: T.cancel }).click();
    await ask.waitFor({ state: 'detached' });
    expect(await page.getByTestId('saved-tile').count()).toBe(2);

    await maryam.getByTestId('saved-remove').click();
    await page.getByTestId('forget-one-dialog').getByRole('button', { name: T.forgetOneYes }).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=saved-tile]').length === 1);
    expect(await tileNames(page)).toEqual(['سارا احمدی']);
    // The remove button sits inside a tile that signs in when tapped, so the path shows that
    // removing did not also enter the account.
    expect(new URL(page.url()).pathname).toBe('/entry');
    // Polled, because the token may be deleted a little after the tile disappears.
    await expect.poll(() => storedTokens(page)).toHaveLength(1);

    await page.getByTestId('saved-remove-all').click();
    const all = page.getByTestId('forget-all-dialog');
    await all.getByText(T.forgetAllText).waitFor();
    await all.getByRole('button', { name: T.forgetAllYes }).click();
    await page.getByTestId('saved-accounts').waitFor({ state: 'detached' });
    // The heading for using another account makes sense only beside a list, so it must go with the
    // last tile.
    expect(await page.getByText(T.otherAccount).count()).toBe(0);
    // Forgetting all deletes every forgotten account's stored refresh token too.
    await expect.poll(() => storedTokens(page)).toEqual([]);

    // Nothing comes back at the next launch.
    await relaunchSignedOut(page);
    expect(await page.getByTestId('saved-accounts').count()).toBe(0);
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });
});
