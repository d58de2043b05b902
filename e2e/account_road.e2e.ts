/*
 * Checks in a real browser that a signed-in account outlives a page reload without its token lying
 * readable. The test resets the server with seed data, opens a gallery page and drives the object
 * that page puts on `window`. The order matters: the first check needs an account-free start, and
 * the reload must follow the sign-in so that what comes back can only stem from storage.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, openPhone } from './phone';

const seed = JSON.parse(readFileSync(path.resolve(import.meta.dirname, '../server/seed_settings.json'), 'utf8')) as {
  memberPassword: string;
};

interface Road {
  restored(): Promise<string | null>;
  signIn(identifier: string, password: string): Promise<string | null>;
  directorySize(): Promise<number | string>;
  resume(): Promise<string>;
  tokenInPlainSight(): Promise<{ stored: boolean; visible: boolean }>;
}
/**
 * Exists for the type checker only; the callbacks using it run inside the page.
 */
declare const window: { __accountRoad: Road };

describe('the sign-in road in the browser', () => {
  afterAll(closeBrowser);

  it('signs in, keeps the token sealed, restores the account after a reload and renews from the sealed token', async () => {
    const base = inject('baseUrl');
    await fetch(`${base}/__test__/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"seed":true}' });
    const phone = await openPhone();
    const { page } = phone;
    await page.goto(`${base}/#gallery/account_road`);
    await page.waitForFunction(() => '__accountRoad' in globalThis);
    expect(await page.evaluate(() => window.__accountRoad.restored())).toBeNull();

    // The password travels as an argument because the callback runs in the page and can't reach
    // `seed`. The number is typed with Persian digits and spaces on purpose.
    expect(await page.evaluate((pw) => window.__accountRoad.signIn('۰۹۱۲ ۱۰۰ ۰۰۰۱', pw), seed.memberPassword)).toBeNull();
    await page.getByTestId('who').getByText('سارا احمدی').waitFor();
    expect(await page.evaluate(() => window.__accountRoad.tokenInPlainSight())).toEqual({ stored: true, visible: false });
    await page.screenshot({ path: path.resolve(import.meta.dirname, '.out/account_road.png') });

    await page.reload();
    // The reload discards the old object, so the wait is repeated.
    await page.waitForFunction(() => '__accountRoad' in globalThis);
    expect(await page.evaluate(() => window.__accountRoad.restored())).toBe('سارا احمدی');
    // No tokens in memory after the reload: this call renews from the sealed copy.
    expect(await page.evaluate(() => window.__accountRoad.directorySize())).toBeGreaterThan(10);
    expect(await page.evaluate(() => window.__accountRoad.resume())).toBe('سارا احمدی');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
