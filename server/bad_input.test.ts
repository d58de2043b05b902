/*
 * Sends malformed, mistyped, oversized and keyless requests to a running test server and checks
 * how they are refused. One server and one admin token serve the whole file. A snapshot of two
 * listings is taken before the first test, and the table-driven cases compare against it after
 * their request, so a refused call that still changed a listing fails its case. The snapshot is
 * not renewed, so a test added here must leave both listings as they were. The last group checks
 * which origins a browser preflight lets in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_CLIENT_KEY } from './app';
import { demoIds } from './seed_data';
import { startTestServer, testPasswords, type TestServer } from './test_support';

let s: TestServer;
let admin: string;
let before: string;
/**
 * Turns both listings into one string, so a single comparison covers their fields and the order of
 * their rows. It needs `admin`, so the sign-in has to come before the first call.
 */
const state = async () =>
  JSON.stringify([
    (await s.rpc('community_directory', {}, admin)).json(),
    (await s.rpc('visible_repertoire', {}, admin)).json(),
  ]);

beforeAll(async () => {
  s = await startTestServer();
  admin = (await s.signIn({ phone: '989120000001' }, testPasswords.adminPassword)).access_token;
  before = await state();
});
afterAll(() => s.close());

/**
 * This letter takes two bytes in UTF-8, so the text is about 80,000 bytes once encoded, though it
 * counts 40,000 characters.
 */
const big = 'ب'.repeat(40_000);

describe('bad input to the procedures', () => {
  // The body is `unknown` because the rows mix raw text with objects whose fields have wrong types
  // or values: "opera" is neither of the two sections, and "closed" is none of pending, active and
  // suspended.
  it.each<[string, string, unknown, number]>([
    ['malformed JSON', 'set_region', '{"target": ', 400],
    ['a JSON array', 'set_region', '[]', 400],
    ['a flag given as text', 'set_section_admin', { target: demoIds.actor, sect: 'theater', grant_: 'true' }, 400],
    ['an id given as a number', 'set_region', { target: 5, region: 'آمل' }, 400],
    ['an unknown section', 'set_morabi', { target: demoIds.actor, sect: 'opera', grant_: true }, 400],
    ['an unknown standing', 'set_studio_status', { target: demoIds.studioPending, status: 'closed' }, 400],
    ['a missing argument', 'set_studio_status', { target: demoIds.studioPending }, 400],
    ['a request id that is no UUID', 'request_membership', { req_id: "x'; DROP TABLE accounts; --", grp: demoIds.aineh }, 400],
    ['a too long region name', 'set_region', { target: demoIds.actor, region: 'آ'.repeat(65) }, 400],
    ['a piece without verses', 'add_piece', { piece_id: '11111111-1111-4111-8111-000000000001', sect: 'sorood', owner: null, vis: 'public', piece: { title: 'x', verses: [] } }, 400],
    ['a verse of the wrong kind', 'add_piece', { piece_id: '11111111-1111-4111-8111-000000000002', sect: 'sorood', owner: null, vis: 'public', piece: { title: 'x', verses: ['یک'] } }, 400],
    ['an oversized body', 'set_region', { target: demoIds.actor, region: 'آمل', pad: big }, 413],
    ['an unknown procedure', 'drop_everything', {}, 404],
  ])('%s answers %i', async (_name, proc, body, status) => {
    // Calling as the admin keeps missing rights from being the reason for the refusal.
    const r = await s.rpc(proc, body, admin);
    expect(r.statusCode).toBe(status);
    expect(typeof r.json().message).toBe('string');
    // The status alone would not show that nothing was written before the refusal.
    expect(await state()).toBe(before);
  });

  it('refuses a call without the client key', async () => {
    // Built by hand so that `apikey` can be left out. The valid bearer token shows that being
    // signed in does not stand in for the client key.
    const r = await s.app.inject({
      method: 'POST',
      url: '/rest/v1/rpc/community_directory',
      headers: { authorization: `Bearer ${admin}`, 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(r.statusCode).toBe(401);
  });

  it('takes a procedure without arguments with an empty body', async () => {
    // Neither a payload nor a content type is sent, unlike the "{}" above. The id in the answer
    // shows that the token was still read.
    const r = await s.app.inject({
      method: 'POST',
      url: '/rest/v1/rpc/me',
      headers: { apikey: DEFAULT_CLIENT_KEY, authorization: `Bearer ${admin}` },
    });
    expect(r.statusCode).toBe(200);
    expect(r.json().id).toBe(demoIds.superadmin);
  });
});

describe('bad input to the sign-in service', () => {
  // Status and code are both listed because one code can come with two statuses: a display name of
  // the wrong type gives 400, an overlong one 422, both as `validation_failed`.
  it.each<[string, string, unknown, number, string]>([
    ['malformed JSON', '/auth/v1/signup', '{"phone"', 400, 'bad_json'],
    ['a password given as a number', '/auth/v1/token?grant_type=password', { phone: '989121000001', password: 12345678 }, 400, 'validation_failed'],
    ['an unknown grant type', '/auth/v1/token?grant_type=magic', { phone: '989121000001' }, 400, 'validation_failed'],
    ['a phone with letters', '/auth/v1/otp', { phone: '98912abc4567' }, 400, 'validation_failed'],
    ['a display name given as an object', '/auth/v1/signup', { phone: '989125550100', password: 'Some-Pass-11', data: { kind: 'user', display_name: { a: 1 } } }, 400, 'validation_failed'],
    ['an overlong display name', '/auth/v1/signup', { phone: '989125550100', password: 'Some-Pass-11', data: { kind: 'user', display_name: 'ن'.repeat(81) } }, 422, 'validation_failed'],
    ['an oversized body', '/auth/v1/signup', { phone: '989125550100', password: big, data: { kind: 'user', display_name: 'x' } }, 413, 'request_too_large'],
    ['a code of the wrong kind', '/auth/v1/verify', { type: 'sms', phone: '989121000001', token: 123456 }, 400, 'validation_failed'],
  ])('%s answers %i', async (_name, url, body, status, code) => {
    const r = await s.call('POST', url, body);
    expect(r.statusCode).toBe(status);
    expect(r.json().error_code).toBe(code);
    expect(await state()).toBe(before);
  });

  it('answers an unknown path with 404', async () => {
    expect((await s.call('POST', '/auth/v1/factors', {})).statusCode).toBe(404);
  });
});

describe('cross-origin calls', () => {
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['https://evil.example', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const r = await s.app.inject({
      method: 'OPTIONS',
      url: '/rest/v1/rpc/me',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'apikey,authorization,content-type' },
    });
    // For a refused origin the header may be absent or hold another value; what counts is that it
    // does not repeat the caller's origin.
    expect(r.headers['access-control-allow-origin'] === origin).toBe(allowed);
    // The client key travels in a custom header, so a browser would hold back the real call unless
    // the preflight answer lists it.
    if (allowed) expect(String(r.headers['access-control-allow-headers'])).toContain('apikey');
  });
});
