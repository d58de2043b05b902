import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoIds } from './seed_data';
import { startTestServer, testPasswords, type TestServer } from './test_support';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

const coach = { phone: '989121000002' };

describe('password sign-in', () => {
  it('issues tokens that the procedures accept', async () => {
    const t = await s.signIn(coach, testPasswords.memberPassword);
    expect(t.user.id).toBe(demoIds.coach);
    const me = await s.rpc('me', {}, t.access_token);
    expect(me.statusCode).toBe(200);
    expect(me.json()).toMatchObject({ id: demoIds.coach, kind: 'user', badges: ['morabi:sorood'] });
  });

  it.each([
    ['wrong password', { ...coach, password: 'Wrong-Pass-99' }, 400, 'invalid_credentials'],
    ['unknown phone', { phone: '989129999999', password: testPasswords.memberPassword }, 400, 'invalid_credentials'],
    ['unconfirmed phone', { phone: '989121000004', password: testPasswords.memberPassword }, 400, 'phone_not_confirmed'],
    ['both identifiers', { ...coach, email: 'a@b.cd', password: 'x' }, 400, 'validation_failed'],
    ['phone in local form', { phone: '09121000002', password: 'x' }, 400, 'validation_failed'],
  ])('refuses %s', async (_name, body, status, code) => {
    const r = await s.call('POST', '/auth/v1/token?grant_type=password', body);
    expect(r.statusCode).toBe(status);
    expect(r.json().error_code).toBe(code);
  });

  it('slows down guessing after repeated failures', async () => {
    for (let i = 0; i < 10; i++) {
      await s.call('POST', '/auth/v1/token?grant_type=password', { ...coach, password: `Wrong-${i}-pass` });
    }
    const r = await s.call('POST', '/auth/v1/token?grant_type=password', { ...coach, password: testPasswords.memberPassword });
    expect(r.statusCode).toBe(429);
    s.clock.advance(16 * 60);
    expect((await s.call('POST', '/auth/v1/token?grant_type=password', { ...coach, password: testPasswords.memberPassword })).statusCode).toBe(200);
  });

  it('refuses a request without the client key', async () => {
    const r = await s.app.inject({
      method: 'POST',
      url: '/auth/v1/token?grant_type=password',
      headers: { apikey: 'someone-else', 'content-type': 'application/json' },
      payload: JSON.stringify({ ...coach, password: testPasswords.memberPassword }),
    });
    expect(r.statusCode).toBe(401);
  });
});

describe('sign-up', () => {
  it('makes a group page at once with its e-mail address, lat and lng stored as numbers', async () => {
    const r = await s.call('POST', '/auth/v1/signup', {
      email: 'New.Group@Example.org',
      password: 'Group-Pass-77',
      data: { kind: 'group', display_name: 'گروه تازه', region: 'نیلوشان', section: 'sorood', address: 'خیابان یک', lat: '36.5', lng: '53.0' },
    });
    expect(r.statusCode).toBe(200);
    const t = r.json();
    const dir = (await s.rpc('community_directory', {}, t.access_token)).json() as Record<string, unknown>[];
    const row = dir.find((e) => e.id === t.user.id) as Record<string, unknown> & { group: Record<string, unknown> };
    expect(row).toMatchObject({ kind: 'group', email: 'new.group@example.org', lat: 36.5, lng: 53, section: 'sorood' });
    expect(row.group).toMatchObject({ section: 'sorood', name: 'گروه تازه', lat: 36.5, lng: 53 });
    expect(row.group.handle).toMatch(/^S\d+$/);
  });

  it('keeps a person waiting for the SMS code, then signs them in with it', async () => {
    const phone = '989125550001';
    const r = await s.call('POST', '/auth/v1/signup', { phone, password: 'Person-Pass-1', data: { kind: 'user', display_name: 'رها' } });
    expect(r.statusCode).toBe(200);
    expect(r.json().access_token).toBeUndefined();
    const v = await s.call('POST', '/auth/v1/verify', { type: 'sms', phone, token: await s.lastCode(phone) });
    expect(v.statusCode).toBe(200);
    expect((await s.rpc('me', {}, v.json().access_token)).json()).toMatchObject({ display_name: 'رها', kind: 'user' });
  });

  it('starts a studio pending', async () => {
    const phone = '989125550002';
    await s.call('POST', '/auth/v1/signup', { phone, password: 'Studio-Pass-1', data: { kind: 'studio', display_name: 'استودیو تازه' } });
    const v = await s.call('POST', '/auth/v1/verify', { type: 'sms', phone, token: await s.lastCode(phone) });
    expect((await s.rpc('me', {}, v.json().access_token)).json()).toMatchObject({ kind: 'studio', studio_status: 'pending' });
  });

  it.each([
    ['an administrator kind', { phone: '989125550003', password: 'Some-Pass-11', data: { kind: 'superadmin', display_name: 'x' } }, 'validation_failed'],
    ['a taken phone', { phone: '989121000001', password: 'Some-Pass-11', data: { kind: 'user', display_name: 'x' } }, 'phone_exists'],
    ['a taken e-mail', { email: 'aineh@niloushan.test', password: 'Some-Pass-11', data: { kind: 'group', display_name: 'x' } }, 'email_exists'],
    ['a short password', { phone: '989125550003', password: 'short1', data: { kind: 'user', display_name: 'x' } }, 'weak_password'],
    ['a group by phone', { phone: '989125550003', password: 'Some-Pass-11', data: { kind: 'group', display_name: 'x' } }, 'validation_failed'],
    ['a latitude that is no number', { phone: '989125550003', password: 'Some-Pass-11', data: { kind: 'studio', display_name: 'x', lat: 'north', lng: '52' } }, 'validation_failed'],
    ['a latitude of 91', { phone: '989125550003', password: 'Some-Pass-11', data: { kind: 'studio', display_name: 'x', lat: '91', lng: '52' } }, 'validation_failed'],
    ['one coordinate only', { phone: '989125550003', password: 'Some-Pass-11', data: { kind: 'studio', display_name: 'x', lat: '36' } }, 'validation_failed'],
    ['an empty display name', { phone: '989125550003', password: 'Some-Pass-11', data: { kind: 'user', display_name: '  ' } }, 'validation_failed'],
  ])('refuses %s', async (_name, body, code) => {
    const r = await s.call('POST', '/auth/v1/signup', body);
    expect(r.statusCode).toBeGreaterThanOrEqual(400);
    expect(r.statusCode).toBeLessThan(500);
    expect(r.json().error_code).toBe(code);
  });
});
