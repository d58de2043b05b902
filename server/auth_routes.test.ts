/*
 * Exercises the sign-in service through requests to a test server: password sign-in, sign-up, SMS
 * codes and refresh tokens. Each test gets a fresh server in `s`, so accounts, attempt counts and
 * sent codes don't leak from one test to the next. Time passes through `s.clock.advance`, in
 * seconds, which lets limits of minutes, hours or days be crossed without waiting. Phone flows go
 * from sign-up through `s.lastCode` to `/verify`, and the tokens that come back are then tried on
 * `me` or `community_directory` to show that they work.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoIds } from './seed_data';
import { startTestServer, testPasswords, type TestServer } from './test_support';

/**
 * Assigned anew before each test, so helpers must read `s` when they are called and not keep a
 * copy taken while the suites are being defined.
 */
let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

/**
 * Identifier part of the seeded coach's credentials, spread into request bodies. Its phone is in
 * the "98…" form that the server's schema demands.
 */
const coach = { phone: '989121000002' };

describe('password sign-in', () => {
  it('issues tokens that the procedures accept', async () => {
    const t = await s.signIn(coach, testPasswords.memberPassword);
    expect(t.user.id).toBe(demoIds.coach);
    const me = await s.rpc('me', {}, t.access_token);
    expect(me.statusCode).toBe(200);
    expect(me.json()).toMatchObject({ id: demoIds.coach, kind: 'user', badges: ['morabi:sorood'] });
  });

  // The rows stop at different stages. The local-form phone fails the schema pattern, and two
  // identifiers fail the handler's exactly-one check. The unconfirmed phone carries the right
  // password on purpose, because the handler looks at confirmation after the password has passed;
  // with a wrong one the answer would be `invalid_credentials`.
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

  // Ten wrong passwords fill the count for this phone, so the eleventh attempt gets 429 although
  // its password is right: the limit is tested before the password is.
  it('slows down guessing after repeated failures', async () => {
    for (let i = 0; i < 10; i++) {
      await s.call('POST', '/auth/v1/token?grant_type=password', { ...coach, password: `Wrong-${i}-pass` });
    }
    const r = await s.call('POST', '/auth/v1/token?grant_type=password', { ...coach, password: testPasswords.memberPassword });
    expect(r.statusCode).toBe(429);
    // 960 seconds take the first failure out of the counting window, so its row is deleted on the
    // next attempt and counting starts over.
    s.clock.advance(16 * 60);
    expect((await s.call('POST', '/auth/v1/token?grant_type=password', { ...coach, password: testPasswords.memberPassword })).statusCode).toBe(200);
  });

  // Goes to `inject` directly so that it can choose its own `apikey` header. The credentials are
  // valid, which leaves the client key as the cause of the 401.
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
  // `lat` and `lng` go in as text and must come out as numbers: "53.0" becomes 53. The mixed-case
  // address must come back in lower case, and the reply to the sign-up already carries tokens,
  // because a group needs no code.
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
    // The handle follows the section: a `sorood` group gets an "S" followed by digits.
    expect(row.group.handle).toMatch(/^S\d+$/);
  });

  // The sign-up reply has the user but no `access_token`; the first tokens come from `/verify`.
  it('keeps a person waiting for the SMS code, then signs them in with it', async () => {
    const phone = '989125550001';
    const r = await s.call('POST', '/auth/v1/signup', { phone, password: 'Person-Pass-1', data: { kind: 'user', display_name: 'رها' } });
    expect(r.statusCode).toBe(200);
    expect(r.json().access_token).toBeUndefined();
    const v = await s.call('POST', '/auth/v1/verify', { type: 'sms', phone, token: await s.lastCode(phone) });
    expect(v.statusCode).toBe(200);
    expect((await s.rpc('me', {}, v.json().access_token)).json()).toMatchObject({ display_name: 'رها', kind: 'user' });
  });

  // Confirming the phone doesn't change `studio_status`: the studio can sign in, yet it stays
  // pending.
  it('starts a studio pending', async () => {
    const phone = '989125550002';
    await s.call('POST', '/auth/v1/signup', { phone, password: 'Studio-Pass-1', data: { kind: 'studio', display_name: 'استودیو تازه' } });
    const v = await s.call('POST', '/auth/v1/verify', { type: 'sms', phone, token: await s.lastCode(phone) });
    expect((await s.rpc('me', {}, v.json().access_token)).json()).toMatchObject({ kind: 'studio', studio_status: 'pending' });
  });

  // Each body is meant to break one rule and satisfy those checked before it, so that the expected
  // code can't come from another check. A latitude of 91 is just past the limit of 90, and "36"
  // without a `lng` breaks the both-or-neither rule. The name of two spaces is empty once trimmed.
  it.each([
    ['an administrator kind', { phone: '989125550003', password: 'Some-Pass-11', data: { kind: 'superadmin', display_name: 'x' } }, 'validation_failed'],
    ['a section administrator kind', { phone: '989125550003', password: 'Some-Pass-11', data: { kind: 'admin', display_name: 'x' } }, 'validation_failed'],
    ['an unknown kind', { phone: '989125550003', password: 'Some-Pass-11', data: { kind: 'wizard', display_name: 'x' } }, 'validation_failed'],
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
    // Refusals here may be 400 or 422, depending on which check stops the request, so the status
    // is held to the 4xx range and `error_code` tells the cases apart.
    expect(r.statusCode).toBeGreaterThanOrEqual(400);
    expect(r.statusCode).toBeLessThan(500);
    expect(r.json().error_code).toBe(code);
  });
});

describe('SMS codes', () => {
  // A number with no seeded account, shared by the tests of this suite. They can all sign it up
  // because each has its own server; on a shared one the cooldown would refuse the second sign-up.
  const phone = '989125551234';
  const signUp = () =>
    s.call('POST', '/auth/v1/signup', { phone, password: 'Person-Pass-1', data: { kind: 'user', display_name: 'پریا' } });
  const verify = (token: string) => s.call('POST', '/auth/v1/verify', { type: 'sms', phone, token });
  const resend = () => s.call('POST', '/auth/v1/resend', { type: 'sms', phone });

  // The sign-up sends the first code and starts the cooldown. After 23 seconds, 60 - 23 = 37
  // remain, and 37 more reach exactly 60, where a resend is allowed again.
  it('holds a 60-second cooldown per phone and says how long is left', async () => {
    await signUp();
    s.clock.advance(23);
    const r = await resend();
    expect(r.statusCode).toBe(429);
    expect(r.json()).toMatchObject({ error_code: 'over_sms_send_rate_limit' });
    expect(r.json().msg).toMatch(/after 37 seconds/);
    s.clock.advance(37);
    expect((await resend()).statusCode).toBe(200);
  });

  it('voids the earlier code when a new one is sent', async () => {
    await signUp();
    const first = await s.lastCode(phone);
    s.clock.advance(60);
    await resend();
    const second = await s.lastCode(phone);
    // Two random codes can turn out equal, and then the first would rightly be accepted, so the
    // check is skipped in that case. Trying the old code costs one wrong try, well below the five
    // that would void the new one.
    if (first !== second) expect((await verify(first)).json().error_code).toBe('otp_expired');
    expect((await verify(second)).statusCode).toBe(200);
  });

  it('lets a code expire after five minutes', async () => {
    await signUp();
    const code = await s.lastCode(phone);
    // One second past the 300 that a code lives.
    s.clock.advance(301);
    expect((await verify(code)).json().error_code).toBe('otp_expired');
  });

  it('uses a code once', async () => {
    await signUp();
    const code = await s.lastCode(phone);
    expect((await verify(code)).statusCode).toBe(200);
    expect((await verify(code)).statusCode).toBe(403);
  });

  it('voids a code after five wrong tries', async () => {
    await signUp();
    const code = await s.lastCode(phone);
    // Picks a guess that can't be the real code: "000000", unless that is the code itself.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const r = await verify(wrong);
      expect(r.statusCode).toBe(403);
      expect(r.json().error_code).toBe('otp_expired');
    }
    // The right code is refused as well, which shows that the five wrong tries ended the code and
    // did not merely fail one by one.
    expect((await verify(code)).statusCode).toBe(403);
  });

  // Uses the right password throughout, so the change from `phone_not_confirmed` to 200 comes from
  // confirming the phone. The directory is read through an administrator's session, before and
  // after.
  it('keeps an unconfirmed account out of sign-in and the directory until its code is typed', async () => {
    await signUp();
    const signIn = () => s.call('POST', '/auth/v1/token?grant_type=password', { phone, password: 'Person-Pass-1' });
    expect((await signIn()).json().error_code).toBe('phone_not_confirmed');
    const admin = await s.signIn({ phone: '989120000001' }, testPasswords.adminPassword);
    const listed = async () => ((await s.rpc('community_directory', {}, admin.access_token)).json() as { phone: string }[]).some((e) => e.phone === phone);
    expect(await listed()).toBe(false);
    await verify(await s.lastCode(phone));
    expect((await signIn()).statusCode).toBe(200);
    expect(await listed()).toBe(true);
  });

  it('resets a forgotten password with a sign-in code', async () => {
    const coachPhone = '989121000002';
    // A phone without an account gets no code here; `/otp` serves existing accounts.
    expect((await s.call('POST', '/auth/v1/otp', { phone: '989125559999', create_user: false })).json().error_code).toBe('otp_disabled');
    expect((await s.call('POST', '/auth/v1/otp', { phone: coachPhone, create_user: false })).statusCode).toBe(200);
    const v = await s.call('POST', '/auth/v1/verify', { type: 'sms', phone: coachPhone, token: await s.lastCode(coachPhone) });
    // A refused password leaves the session usable: the same access token changes the password on
    // the next line.
    expect((await s.call('PUT', '/auth/v1/user', { password: 'short' }, v.json().access_token)).json().error_code).toBe('weak_password');
    expect((await s.call('PUT', '/auth/v1/user', { password: 'Brand-New-Pass-2' }, v.json().access_token)).statusCode).toBe(200);
    await expect(s.signIn(coach, 'Brand-New-Pass-2')).resolves.toMatchObject({ user: { id: demoIds.coach } });
    // `s.signIn` rejects when sign-in is refused, so this proves that the old password has stopped
    // working.
    await expect(s.signIn(coach, testPasswords.memberPassword)).rejects.toThrow();
  });

  it('refuses a password change without a valid access token', async () => {
    const r = await s.call('PUT', '/auth/v1/user', { password: 'Brand-New-Pass-2' });
    expect(r.statusCode).toBe(401);
    // The old password still signs in, so the refused request changed nothing.
    await expect(s.signIn(coach, testPasswords.memberPassword)).resolves.toBeDefined();
  });

  it('never shows a code outside test mode', async () => {
    // Needs a server of its own with test mode off. `afterEach` closes just `s`, hence the
    // `finally`, which closes this one even when an expectation fails.
    const plain = await startTestServer({ testMode: false });
    try {
      await plain.call('POST', '/auth/v1/signup', { phone, password: 'Person-Pass-1', data: { kind: 'user', display_name: 'پریا' } });
      expect((await plain.app.inject({ method: 'GET', url: `/__test__/sms?phone=${phone}` })).statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('refresh tokens', () => {
  const refresh = (token: string) => s.call('POST', '/auth/v1/token?grant_type=refresh_token', { refresh_token: token });

  // Refreshing gives a different refresh token for the same account, and that new token can be
  // refreshed in turn.
  it('rotates at each use', async () => {
    const t = await s.signIn(coach, testPasswords.memberPassword);
    const r1 = await refresh(t.refresh_token);
    expect(r1.statusCode).toBe(200);
    const next = r1.json();
    expect(next.refresh_token).not.toBe(t.refresh_token);
    expect(next.user.id).toBe(demoIds.coach);
    expect((await s.rpc('me', {}, next.access_token)).statusCode).toBe(200);
    expect((await refresh(next.refresh_token)).statusCode).toBe(200);
  });

  // A client that lost the reply may send its old token again: 9 seconds after the rotation it
  // still works.
  it('accepts the previous token within the grace period', async () => {
    const t = await s.signIn(coach, testPasswords.memberPassword);
    await refresh(t.refresh_token);
    s.clock.advance(9);
    expect((await refresh(t.refresh_token)).statusCode).toBe(200);
  });

  // At 11 seconds the used token counts as a replay. It is refused, and so is `latest`, although
  // that one was never used, because the whole chain from this sign-in has ended.
  it('ends the whole family when a used token comes back after the grace period', async () => {
    const t = await s.signIn(coach, testPasswords.memberPassword);
    const latest = (await refresh(t.refresh_token)).json().refresh_token;
    s.clock.advance(11);
    const replay = await refresh(t.refresh_token);
    expect(replay.statusCode).toBe(400);
    expect(replay.json()).toMatchObject({ error: 'invalid_grant' });
    expect((await refresh(latest)).statusCode).toBe(400);
  });

  // Two sign-ins of one account start separate families, so the replay of `a` must leave `b`
  // usable.
  it('leaves other sign-ins alone', async () => {
    const a = await s.signIn(coach, testPasswords.memberPassword);
    const b = await s.signIn(coach, testPasswords.memberPassword);
    await refresh(a.refresh_token);
    s.clock.advance(11);
    await refresh(a.refresh_token);
    expect((await refresh(b.refresh_token)).statusCode).toBe(200);
  });

  // A `null` token stands for the one just issued in the test. It is left to age 61 days, while
  // the unknown token needs no wait.
  it.each([
    ['an unknown token', 'not-a-token', 0],
    ['an expired token', null, 61 * 24 * 3600],
  ])('refuses %s with invalid_grant', async (_name, given, wait) => {
    const t = await s.signIn(coach, testPasswords.memberPassword);
    s.clock.advance(wait);
    const r = await refresh(given ?? t.refresh_token);
    expect(r.statusCode).toBe(400);
    expect(r.json().error).toBe('invalid_grant');
  });
});

// The sign-up sends the first code, and five resends at 60 to 300 seconds make six. The seventh,
// at 360 seconds, must wait until the first is an hour old: 3600 - 360 = 3240 seconds.
describe('SMS codes per hour', () => {
  it('sends a phone at most six codes an hour', async () => {
    const phone = '989125557777';
    await s.call('POST', '/auth/v1/signup', { phone, password: 'Person-Pass-1', data: { kind: 'user', display_name: 'پریا' } });
    for (let i = 0; i < 5; i++) {
      s.clock.advance(60);
      expect((await s.call('POST', '/auth/v1/resend', { type: 'sms', phone })).statusCode).toBe(200);
    }
    s.clock.advance(60);
    const r = await s.call('POST', '/auth/v1/resend', { type: 'sms', phone });
    expect(r.statusCode).toBe(429);
    expect(r.json().msg).toMatch(/after 3240 seconds/);
  });
});
