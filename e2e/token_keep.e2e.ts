/*
 * Checks where the refresh token is kept after sign-in and after renewals: with `remember` it is
 * in the page's IndexedDB store, without it the store holds none. The page exposes
 * `__accountRoad`, through which the test signs in and makes directory calls. A hook answers one
 * such call with 401, which forces a renewal, and the stored keys are read again after each.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone } from './phone';
import { demoIds } from '../server/seed_data';
import { ownStackForFile, post, seed } from './entry_support';

const stack = ownStackForFile();

/**
 * `signIn` gives null on success. `directorySize` may give a string instead of a number, which
 * fails the numeric comparison below.
 */
interface Road {
  signIn(identifier: string, password: string, remember: boolean): Promise<string | null>;
  directorySize(): Promise<number | string>;
}
declare const window: { __accountRoad: Road };

/** The keys of the refresh tokens the page keeps in its secure storage ("rt_" and the account id). */
const storedTokens = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opening without a version creates an empty database if there is none. The store may
        // therefore be missing, and a transaction on it would throw, so that case counts as no
        // tokens.
        const open = indexedDB.open('niloushan_secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) return resolve([]);
          const keys = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String).filter((k) => k.startsWith('rt_')).sort());
          keys.onerror = () => reject(keys.error);
        };
      }),
  );

/** The next directory call is answered "expired" once, so the page renews its tokens and calls again. */
const renewOnNextCall = () => post(stack.baseUrl, '/__test__/hook', { path: '/rest/v1/rpc/community_directory', status: 401, times: 1 });

describe('the refresh token after a renewal', () => {
  it.each<[string, boolean, string[]]>([
    ['signed in without "remember": in memory only', false, []],
    ['signed in with "remember": in the secure storage', true, [`rt_${demoIds.actor}`]],
  ])('%s', async (_name, remember, expected) => {
    const phone = await openPhone();
    const { page } = phone;
    const renewals: string[] = [];
    // Listening starts before the page loads, so a renewal during start-up would be counted too
    // and break the exact counts below.
    page.on('request', (r) => {
      if (r.url().includes('grant_type=refresh_token')) renewals.push(r.url());
    });
    await page.goto(`${stack.baseUrl}/#gallery/account_road`);
    await page.waitForFunction(() => '__accountRoad' in globalThis);
    expect(await page.evaluate(([pw, keep]) => window.__accountRoad.signIn('09121000001', pw, keep), [seed.memberPassword, remember] as const)).toBeNull();
    await page.getByTestId('who').getByText('سارا احمدی').waitFor();
    expect(await storedTokens(page)).toEqual(expected);

    // The second round renews with whatever the first one left behind, so a token lost or stored
    // wrongly by a renewal shows up. The hook works once and is set again each round.
    for (let round = 1; round <= 2; round++) {
      await renewOnNextCall();
      expect(await page.evaluate(() => window.__accountRoad.directorySize())).toBeGreaterThan(10);
      // Exactly one renewal per expired call: one after round 1, two after round 2.
      expect(renewals).toHaveLength(round);
      expect(await storedTokens(page)).toEqual(expected);
    }
    // The forced 401 answers make the browser log failed loads, which are expected here.
    expect(phone.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await phone.close();
  });
});
