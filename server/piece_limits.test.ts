/*
 * Posts pieces to a running test server to pin the size limits of add_piece: for each limited
 * field, one request exactly at the limit must give 204 and one just past it must give 400 with
 * the exact message. One server and one signed-in coach serve all the tests, so accepted pieces
 * pile up in its database and every request needs an id of its own. The later tests cover how
 * characters are counted, the room left for the whole body, and faults that have no Persian
 * wording.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addPieceBodyLimit } from './procedures/repertoire';
import { startTestServer, testPasswords, type TestServer } from './test_support';
import { texts } from './texts';

const verse = (text: string) => ({ text, part: 'chorus', repeat: 1 });
const base = { title: 'قطعه', poet: 'سنتی', verses: [verse('یک')], occasions: ['national'] };
/** n characters, each two bytes in UTF-8 (a Persian letter). */
const fa = (n: number) => 'س'.repeat(n);
/** n code points, each four bytes in UTF-8 and two UTF-16 units. */
const wide = (n: number) => '🎵'.repeat(n);

/**
 * Shared by all the tests and not reset between them: add_piece answers 409 for an id already
 * stored, so a repeated id would fail requests meant to pass.
 */
let n = 0;
const nextId = () => `22222222-2222-4222-8222-${String(++n).padStart(12, '0')}`;

describe('the limits of a piece', () => {
  let s: TestServer;
  let coach: string;

  beforeAll(async () => {
    s = await startTestServer();
    coach = (await s.signIn({ phone: '989121000002' }, testPasswords.memberPassword)).access_token;
  });
  afterAll(() => s.close());

  // The given fields replace those of `base`, so a case changes one field and the rest stays
  // valid.
  const add = (piece: Record<string, unknown>) =>
    s.rpc('add_piece', { piece_id: nextId(), sect: 'sorood', owner: null, vis: 'public', piece: { ...base, ...piece } }, coach);

  // The long verse stands at index 2 and the message must say verse 3; the duration limit of 36000
  // seconds is worded as 600 minutes.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['title', { title: fa(200) }, { title: fa(201) }, texts.pieceTitleTooLong(200)],
    ['poet', { poet: fa(120) }, { poet: fa(121) }, texts.piecePoetTooLong(120)],
    ['number of verses', { verses: Array(400).fill(verse('یک')) }, { verses: Array(401).fill(verse('یک')) }, texts.pieceTooManyVerses(400)],
    ['length of a verse', { verses: [verse('یک'), verse(fa(500))] }, { verses: [verse('یک'), verse('دو'), verse(fa(501))] }, texts.pieceVerseTooLong(3, 500)],
    ['note', { note: fa(2000) }, { note: fa(2001) }, texts.pieceNoteTooLong(2000)],
    ['age', { suggestedAge: fa(40) }, { suggestedAge: fa(41) }, texts.pieceAgeTooLong(40)],
    ['duration', { durationSeconds: 36000 }, { durationSeconds: 36001 }, texts.pieceTooLongToSing(600)],
  ])('%s: taken at the limit, refused past it in Persian naming the field', async (_field, at, over, message) => {
    expect((await add(at)).statusCode).toBe(204);
    const r = await add(over);
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ code: 'validation_failed', message });
  });

  it('counts characters outside the basic plane once, as the phone does', async () => {
    // 200 of these make 400 UTF-16 units, so a limit measured by string length would refuse a
    // title that is allowed.
    expect((await add({ title: wide(200) })).statusCode).toBe(204);
    expect((await add({ title: wide(201) })).json().message).toBe(texts.pieceTitleTooLong(200));
  });

  it('takes the largest piece: 400 verses of 500 Persian characters (about 400 KB), and of 500 four-byte ones', async () => {
    for (const text of [fa(500), wide(500)]) {
      const piece = { ...base, title: fa(200), poet: fa(120), note: fa(2000), verses: Array(400).fill(verse(text)) };
      const body = JSON.stringify({ piece_id: nextId(), sect: 'sorood', owner: null, vis: 'public', piece });
      // The verse text alone takes 400 × 500 × 2 = 400,000 bytes, or 800,000 with four-byte
      // characters, which still leaves room for the JSON around it below 1,048,576.
      expect(Buffer.byteLength(body)).toBeGreaterThan(256 * 1024);
      expect(Buffer.byteLength(body)).toBeLessThan(addPieceBodyLimit);
      const r = await s.call('POST', '/rest/v1/rpc/add_piece', body, coach);
      expect(r.statusCode).toBe(204);
    }
  });

  it('other faults of the arguments keep the schema’s own words', async () => {
    // explainPieceFailure has words for too many verses but none for an empty list, so it returns
    // null here.
    const r = await add({ verses: [] });
    expect(r.statusCode).toBe(400);
    expect(r.json().message).toMatch(/^Invalid request/);
  });
});
