/*
 * Tests the community server through its HTTP routes, and the seeding code directly. Requests go
 * through Fastify's inject, so no port is opened, and time-dependent cases move a test clock
 * instead of waiting. The tests that build a server themselves close it in a finally block or at
 * their end, while the test-only endpoints get a fresh server before every test, so hooks,
 * settings and revoked sessions do not leak from one to the next.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { openDb } from './db';
import { directoryRows } from './directory';
import { loadSeedPasswords, seedMany } from './seed';
import { demoIds } from './seed_data';
import { startTestServer, testPasswords, type TestServer } from './test_support';

describe('community server', () => {
  it('answers its health check', async () => {
    const app = await buildServer();
    const r = await app.inject({ method: 'GET', url: '/__health' });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ ok: true });
    await app.close();
  });
});

describe('data folder', () => {
  let dir: string;
  beforeEach(() => {
    // A new folder for every test keeps the data file and signing key of one run away from the
    // next.
    dir = mkdtempSync(path.join(tmpdir(), 'community-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps accounts, changes and sign-ins across a restart, and seeds the demo only once', async () => {
    // The seed option would replace the data at each start, so it is off; demo fills only a data
    // file that was never seeded. With seed on, the region set below would be lost at the second
    // start.
    const first = await startTestServer({ dataDir: dir, seed: false, demo: true });
    const admin = await first.signIn({ phone: '989120000001' }, testPasswords.adminPassword);
    await first.rpc('set_region', { target: demoIds.actor, region: 'نوشهر' }, admin.access_token);
    // Closing the server closes its database, so the second one opens the same file with
    // everything written.
    await first.close();

    const second = await startTestServer({ dataDir: dir, seed: false, demo: true });
    try {
      // Same signing key: the earlier token still works, and the change survived.
      const dir2 = (await second.rpc('community_directory', {}, admin.access_token)).json() as { id: string; region: string }[];
      expect(dir2.find((e) => e.id === demoIds.actor)?.region).toBe('نوشهر');
      // The refresh token was issued by the first server, so renewing it here shows that sessions
      // are kept in the data folder too, not in memory.
      const renewed = await second.call('POST', '/auth/v1/token?grant_type=refresh_token', { refresh_token: admin.refresh_token });
      expect(renewed.statusCode).toBe(200);
    } finally {
      await second.close();
    }
  });
});

describe('serving the app', () => {
  it('falls back to the app page for client routes only', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'app-'));
    mkdirSync(path.join(dir, 'bundle'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dir, 'bundle', 'main.js'), 'console.log(1)');
    const app = await buildServer({ appDir: dir });
    try {
      const get = (url: string) => app.inject({ method: 'GET', url });
      expect((await get('/home')).body).toContain('<title>app</title>');
      expect((await get('/bundle/main.js')).body).toBe('console.log(1)');
      // These addresses belong to the server, so an unknown one must fail as an error and not
      // return the app's page, which a client expecting JSON would take for a good answer.
      for (const url of ['/__test__/sms?phone=989121000001', '/rest/v1/rpc/me', '/auth/v1/user']) {
        const r = await get(url);
        expect(r.statusCode, url).toBeGreaterThanOrEqual(400);
        expect(r.body).not.toContain('<title>app</title>');
      }
      // One path climbs with plain dots, the other with encoded slashes. The text "root:" begins a
      // typical passwd file; the status is not checked, because an unknown page address may be
      // answered with the app's page.
      for (const url of ['/bundle/../../../../etc/passwd', '/bundle/..%2f..%2f..%2f..%2fetc%2fpasswd']) {
        expect((await get(url)).body).not.toContain('root:');
      }
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('test-only endpoints', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startTestServer();
  });
  afterEach(() => s.close());

  const hook = (body: unknown) => s.app.inject({ method: 'POST', url: '/__test__/hook', payload: body as object });

  it('fails the next matching requests as often as asked', async () => {
    // The path is a prefix, so calls to different procedures use up the same count: me and
    // community_directory take the two failures and the third call passes. Signing in goes through
    // /auth/ and uses none.
    await hook({ path: '/rest/v1/rpc/', status: 503, times: 2 });
    const t = await s.signIn({ phone: '989121000001' }, testPasswords.memberPassword);
    expect((await s.rpc('me', {}, t.access_token)).statusCode).toBe(503);
    expect((await s.rpc('community_directory', {}, t.access_token)).statusCode).toBe(503);
    expect((await s.rpc('me', {}, t.access_token)).statusCode).toBe(200);
  });

  it('answers an injected failure with the words the test gives', async () => {
    await hook({ path: '/rest/v1/rpc/me', status: 400, message: 'پیام آزمایشی سرور' });
    const t = await s.signIn({ phone: '989121000001' }, testPasswords.memberPassword);
    const r = await s.rpc('me', {}, t.access_token);
    expect(r.statusCode).toBe(400);
    expect(r.json()).toMatchObject({ message: 'پیام آزمایشی سرور' });
  });

  it('delays a request without failing it', async () => {
    await hook({ path: '/__health', delayMs: 150 });
    const started = Date.now();
    expect((await s.app.inject({ method: 'GET', url: '/__health' })).statusCode).toBe(200);
    // The limit is 10 ms below the delay asked for, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('clears hooks and reseeds on reset', async () => {
    await hook({ path: '/rest/', status: 500, times: 5 });
    const admin = await s.signIn({ phone: '989120000001' }, testPasswords.adminPassword);
    await s.app.inject({ method: 'POST', url: '/__test__/reset', payload: {} });
    // Had the hook survived, this would be a 500. The token from before the reset still works as
    // well, so a reset without seed leaves accounts and sessions in place.
    expect((await s.rpc('set_region', { target: demoIds.actor, region: 'نوشهر' }, admin.access_token)).statusCode).toBe(204);
    await s.app.inject({ method: 'POST', url: '/__test__/reset', payload: { seed: true } });
    const again = await s.signIn({ phone: '989120000001' }, testPasswords.adminPassword);
    const rows = (await s.rpc('community_directory', {}, again.access_token)).json() as { id: string; region: string }[];
    // The region changed above is back to its seeded value, so the second reset replaced the data
    // and did not just clear hooks.
    expect(rows.find((e) => e.id === demoIds.actor)?.region).toBe('ساری');
  });

  it('changes the access token lifetime at run time', async () => {
    // Set before the sign-in, so that the token is issued under the 5 second lifetime; moving the
    // clock by 6 then puts it past its end.
    await s.app.inject({ method: 'POST', url: '/__test__/config', payload: { accessTtlSeconds: 5 } });
    const t = await s.signIn({ phone: '989121000001' }, testPasswords.memberPassword);
    s.clock.advance(6);
    expect((await s.rpc('me', {}, t.access_token)).statusCode).toBe(401);
  });

  it('ends every session of an account: its access tokens are refused and its refresh tokens no longer renew', async () => {
    const t = await s.signIn({ phone: '989121000001' }, testPasswords.memberPassword);
    // A second account that is not revoked shows that the revoke reaches only the phone number it
    // names.
    const other = await s.signIn({ phone: '989121000002' }, testPasswords.memberPassword);
    const r = await s.app.inject({ method: 'POST', url: '/__test__/revoke', payload: { phone: '989121000001' } });
    expect(r.statusCode).toBe(200);
    expect((await s.rpc('community_directory', {}, t.access_token)).statusCode).toBe(401);
    expect((await s.rpc('community_directory', {}, other.access_token)).statusCode).toBe(200);
    const renew = await s.call('POST', '/auth/v1/token?grant_type=refresh_token', { refresh_token: t.refresh_token });
    expect(renew.statusCode).toBe(400);
    // A sign-in after the revoke gets a working session.
    s.clock.advance(2);
    // The clock was moved first so that this token is issued clearly later than the revoke, not
    // within the same second.
    const again = await s.signIn({ phone: '989121000001' }, testPasswords.memberPassword);
    expect((await s.rpc('community_directory', {}, again.access_token)).statusCode).toBe(200);
    expect((await s.app.inject({ method: 'POST', url: '/__test__/revoke', payload: { phone: '989000000000' } })).statusCode).toBe(404);
  });

  it('answers 404 outside test mode', async () => {
    // Without testMode the test routes are not registered at all, so these addresses are unknown
    // to the server and get the usual 404.
    const app = await buildServer();
    try {
      for (const url of ['/__test__/hook', '/__test__/reset', '/__test__/config', '/__test__/revoke']) {
        expect((await app.inject({ method: 'POST', url, payload: {} })).statusCode).toBe(404);
      }
    } finally {
      await app.close();
    }
  });
});

describe('benchmark data', () => {
  it('seeds many accounts whose directory reads back whole', () => {
    // No data folder means an in-memory database, which vanishes on close.
    const db = openDb(undefined);
    try {
      seedMany(db, 2000);
      const rows = directoryRows(db);
      expect(rows).toHaveLength(2000);
      // Comparing sets checks that all three kinds occur and that no other does, whatever their
      // shares of the 2000 rows.
      const kinds = new Set(rows.map((r) => r.kind));
      expect(kinds).toEqual(new Set(['user', 'group', 'studio']));
      const group = rows.find((r) => r.kind === 'group');
      expect(typeof group?.lat).toBe('number');
      expect(rows.some((r) => r.affiliations.length > 0)).toBe(true);
    } finally {
      db.close();
    }
  });
});

describe('demo passwords', () => {
  it('come from the seed settings file unless the environment overrides them', () => {
    // An empty environment is passed in, so variables set on the machine running the tests cannot
    // change the result.
    const fromFile = loadSeedPasswords({});
    expect(fromFile.adminPassword.length).toBeGreaterThanOrEqual(8);
    // Spreading the file's values first shows that the override replaces the admin password and
    // leaves the others as they were.
    expect(loadSeedPasswords({ SEED_ADMIN_PASSWORD: 'Other-Admin-Pass-1' })).toEqual({ ...fromFile, adminPassword: 'Other-Admin-Pass-1' });
  });
});
