import { createHmac, randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { closeBrowser, openPhone, type Phone } from './phone';
import { startTestStack, type TestStack } from './stack';

/** The demo passwords the server seeds its accounts with. */
export const seed = JSON.parse(readFileSync(path.resolve(import.meta.dirname, '../server/seed_settings.json'), 'utf8')) as {
  adminPassword: string;
  memberPassword: string;
};

export const CLIENT_KEY = 'niloushan-public-client-key';
export const shotDir = path.resolve(import.meta.dirname, '.out');
mkdirSync(shotDir, { recursive: true });

/**
 * A community server of this file's own, serving a fresh build, seeded with
 * the demo community: the entry tests create accounts and wipe remembered
 * tokens, and must not meet another file's reset half-way.
 *
 * The port is chosen free before the server takes it, so two files starting
 * side by side can be handed the same one: the later server then fails to
 * listen, while the health check is answered by the other file's server, and
 * that file's end stops the server this one is still testing. So the server
 * is given a token secret of its own and proven, before anything is written
 * to it, to be the one that signs with it; a stack that is not is stopped and
 * another started. A stack that fails its start-up is stopped too, never left
 * running.
 */
export async function ownStack(): Promise<TestStack> {
  let lastProblem = '';
  for (let attempt = 0; attempt < 3; attempt++) {
    const secret = randomBytes(32).toString('base64url');
    // DEMO seeds the community at start, so the proof needs no write.
    const stack = await startTestStack({ JWT_SECRET: secret, DEMO: '1' });
    try {
      if (await signsWith(stack.baseUrl, secret)) {
        const r = await post(stack.baseUrl, '/__test__/reset', { seed: true });
        if (!r.ok) throw new Error(`the test server refused the reset (${r.status})`);
        return stack;
      }
      lastProblem = `port ${stack.port} is answered by another server`;
    } catch (e) {
      await stack.stop();
      throw e;
    }
    await stack.stop();
  }
  throw new Error(`no test server of this file's own: ${lastProblem}`);
}

/**
 * Gives the calling test file a stack of its own (see `ownStack`) for all its
 * tests: started before the first; after the last, the browser is closed and
 * the stack stopped.
 */
export function ownStackForFile(): Pick<TestStack, 'baseUrl'> {
  let stack: TestStack | undefined;
  beforeAll(async () => {
    stack = await ownStack();
  });
  afterAll(async () => {
    await closeBrowser();
    await stack?.stop();
  });
  return {
    get baseUrl() {
      if (!stack) throw new Error('the test stack has not started');
      return stack.baseUrl;
    },
  };
}

/** Whether the server at `base` signs its access tokens with `secret` (HS256). */
export async function signsWith(base: string, secret: string): Promise<boolean> {
  const s = await serverSignIn(base, { phone: '09121000001' }, seed.memberPassword).catch(() => null);
  const parts = s?.json.access_token?.split('.') ?? [];
  if (parts.length !== 3) return false;
  const expected = createHmac('sha256', Buffer.from(secret, 'utf8')).update(`${parts[0]}.${parts[1]}`).digest('base64url');
  return expected === parts[2];
}

export async function post(base: string, route: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${base}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', apikey: CLIENT_KEY, ...headers },
    body: JSON.stringify(body),
  });
}

/** The last code the server "sent" to a local number ("09…"). */
export async function smsCode(base: string, localPhone: string): Promise<string> {
  const r = await fetch(`${base}/__test__/sms?phone=98${localPhone.slice(1)}`);
  if (!r.ok) throw new Error(`no code sent to ${localPhone}`);
  return ((await r.json()) as { code: string }).code;
}

/** "123456" in Persian digits, as a phone's keyboard types it. */
export const persianDigits = (s: string) => s.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/** Whether the server takes this password for the account (a password sign-in straight to the server). */
export async function serverSignIn(base: string, identifier: { phone?: string; email?: string }, password: string) {
  const body = identifier.phone ? { phone: `98${identifier.phone.slice(1)}`, password } : { email: identifier.email, password };
  const r = await post(base, '/auth/v1/token?grant_type=password', body);
  return { status: r.status, json: (await r.json()) as { access_token?: string } };
}

/** The account's own directory row, read with a fresh password sign-in. */
export async function serverMe(base: string, identifier: { phone?: string; email?: string }, password: string) {
  const s = await serverSignIn(base, identifier, password);
  if (!s.json.access_token) throw new Error(`sign-in refused (${s.status})`);
  const r = await post(base, '/rest/v1/rpc/me', {}, { authorization: `Bearer ${s.json.access_token}` });
  const rows = (await r.json()) as Record<string, unknown> | Record<string, unknown>[];
  return Array.isArray(rows) ? rows[0] : rows;
}

/** A fresh phone that opens the app, taps the splash away and waits for the entry screen. */
export async function openEntry(base: string, opts: { theme?: 'dark' | 'light' } = {}): Promise<Phone> {
  const phone = await openPhone({ colorScheme: opts.theme === 'light' ? 'light' : 'dark' });
  if (opts.theme) {
    await phone.page.addInitScript((id) => {
      if (!localStorage.getItem('CapacitorStorage.app_theme_id')) localStorage.setItem('CapacitorStorage.app_theme_id', id);
    }, opts.theme);
  }
  await phone.page.goto(`${base}/`);
  await reachEntry(phone.page);
  return phone;
}

/** From the splash (or a reload) to the entry screen. */
export async function reachEntry(page: Page) {
  const entry = page.getByTestId('entry-screen');
  for (let i = 0; i < 20 && !(await entry.isVisible()); i++) {
    if (new URL(page.url()).pathname === '/') await page.touchscreen.tap(195, 110).catch(() => {});
    await page.waitForTimeout(250);
  }
  await entry.waitFor();
  await page.waitForFunction(() => location.pathname === '/entry');
}

/** Fills the sign-in form and taps "ورود". */
export async function signIn(page: Page, identifier: string, password: string, opts: { remember?: boolean } = {}) {
  await page.getByTestId('entry-identifier').fill(identifier);
  await page.getByTestId('entry-password').fill(password);
  if (opts.remember === false) await page.getByTestId('entry-remember').click();
  await page.getByTestId('entry-submit').click();
}

export async function atHome(page: Page) {
  await page.waitForFunction(() => location.pathname === '/home');
}

/** Types the six digits into the code boxes. */
export async function typeCode(page: Page, code: string) {
  const input = page.getByTestId('code-input');
  await input.waitFor();
  await input.pressSequentially(code, { delay: 20 });
}

let counter = 0;
/** A mobile number nobody has used on this server yet. */
export function freshPhone(): string {
  counter += 1;
  return `0935${String(Date.now() % 100000).padStart(5, '0')}${String(counter % 100).padStart(2, '0')}`;
}

/** Script errors seen on the page; refused requests the test itself provokes are not errors of the app. */
export const appErrors = (phone: Phone) => phone.errors.filter((e) => !e.startsWith('Failed to load resource'));
