/*
 * Checks through a running test server how a membership request's message is limited, and that a
 * demo member belongs to two theatre groups. Each group of tests starts its own server before its
 * tests and closes it after them, so nothing carries over between the two. The first group signs
 * in once and shares that token among its tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoIds } from './seed_data';
import { startTestServer, testPasswords, type TestServer } from './test_support';
import { texts } from './texts';

/**
 * Pads the number to twelve digits to keep the id well formed: uuid(1) ends in 000000000001. Each
 * request gets an id of its own.
 */
const uuid = (n: number) => `33333333-3333-4333-8333-${String(n).padStart(12, '0')}`;

describe('the message of a join request', () => {
  let s: TestServer;
  let coach: string;

  beforeAll(async () => {
    s = await startTestServer();
    coach = (await s.signIn({ phone: '989121000002' }, testPasswords.memberPassword)).access_token;
  });
  afterAll(() => s.close());

  it('is taken at 500 characters and refused past them in Persian, naming the limit', async () => {
    const over = await s.rpc('request_membership', { req_id: uuid(1), grp: demoIds.aineh, msg: 'س'.repeat(501) }, coach);
    expect(over.statusCode).toBe(400);
    expect(over.json()).toEqual({ code: 'validation_failed', message: texts.joinMessageTooLong(500) });
    expect(texts.joinMessageTooLong(500)).toBe('پیام درخواست نباید بیش از ۵۰۰ نویسه باشد.');

    // Each of these emoji takes two UTF-16 units, so the string's length is 1000. Its acceptance
    // shows that the limit counts characters, not units.
    const at = await s.rpc('request_membership', { req_id: uuid(2), grp: demoIds.aineh, msg: '🎵'.repeat(500) }, coach);
    expect(at.statusCode).toBe(204);
  });

  it('other faults of the arguments keep the schema’s own words', async () => {
    const r = await s.rpc('request_membership', { req_id: 'not-a-uuid', grp: demoIds.mahtab, msg: 'سلام' }, coach);
    expect(r.statusCode).toBe(400);
    expect(r.json().message).not.toBe(texts.joinMessageTooLong(500));
  });
});

describe('the demo community', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  it('holds a person in two groups of the theatre section', async () => {
    const t = (await s.signIn({ phone: '989121000020' }, testPasswords.memberPassword)).access_token;
    const me = (await s.rpc('me', {}, t)).json() as { affiliations: { group_id?: string; groupId?: string; section: string }[] };
    // Accepts the answer of me either as a bare object or as an array whose first row is the
    // person.
    const row = Array.isArray(me) ? (me[0] as typeof me) : me;
    expect(row.affiliations.map((a) => a.section)).toEqual(['theater', 'theater']);
  });
});
