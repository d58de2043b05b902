/*
 * Calls the procedures on a test server as the seeded accounts and checks three things: refusals
 * for the wrong caller, changes made by the right one, and the handling of bad access tokens.
 * tokensFor signs the accounts in first, and each request then picks its caller by choosing a
 * token. The refusal cases share one server because none of them may change anything, while the
 * tests that write get a fresh server each. Results are read back through the listing procedures,
 * not from the database.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoIds } from './seed_data';
import { startTestServer, testPasswords, type TestServer } from './test_support';
import { texts } from './texts';

type Who = keyof typeof demoIds;

/**
 * Partial because not every demo account signs in: noRegion, for example, is only the target of a
 * change. The four groups sign in by email, the others by phone.
 */
const identifiers: Partial<Record<Who, { phone: string } | { email: string }>> = {
  superadmin: { phone: '989120000001' },
  theaterAdmin: { phone: '989120000002' },
  soroodAdmin: { phone: '989120000003' },
  actor: { phone: '989121000001' },
  coach: { phone: '989121000002' },
  newcomer: { phone: '989121000003' },
  aineh: { email: 'aineh@niloushan.test' },
  mahtab: { email: 'mahtab@niloushan.test' },
  nasim: { email: 'nasim@niloushan.test' },
  chakavak: { email: 'chakavak@niloushan.test' },
  studioPending: { phone: '989123000001' },
  studioActive: { phone: '989123000002' },
};

/**
 * Decides only which test password is used at sign-in.
 */
const isAdmin = (w: Who) => w === 'superadmin' || w === 'theaterAdmin' || w === 'soroodAdmin';

async function tokensFor(s: TestServer): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  // Object.entries types its keys as plain strings, hence the cast to Who further down.
  for (const [who, id] of Object.entries(identifiers)) {
    const t = await s.signIn(id, isAdmin(who as Who) ? testPasswords.adminPassword : testPasswords.memberPassword);
    out[who] = t.access_token;
  }
  return out;
}

/**
 * The verse already carries `part` and `repeat`, so insertPiece has nothing to fill in and the
 * stored verses can be compared with these directly.
 */
const piece = { title: 'قطعهٔ آزمایشی', poet: 'سنتی', verses: [{ text: 'یک', part: 'chorus', repeat: 1 }], occasions: ['national'] };
/**
 * Pads the number to twelve digits, so uuid(20) ends in 000000000020. It serves rows the tests
 * create; the constants that follow name seeded rows.
 */
const uuid = (n: number) => `11111111-1111-4111-8111-${String(n).padStart(12, '0')}`;
/**
 * Made by newcomer to the group aineh and still pending, so those two are its only parties; for
 * everyone else it must look as if it did not exist.
 */
const pendingToAineh = '00000000-0000-4000-8000-00000000b001';
/**
 * Also made by newcomer, so their withdrawal passes the requester check and is stopped only by the
 * status.
 */
const rejectedByChakavak = '00000000-0000-4000-8000-00000000b002';
/**
 * Used both as the target of refused removals and as an id that is already taken.
 */
const privatePiece = '00000000-0000-4000-8000-00000000a003';

describe('procedures refused for the wrong caller', () => {
  let s: TestServer;
  let tok: Record<string, string>;
  let before: string;
  // Gathers what the refused calls might have altered into one text: accounts, pieces, the
  // requests to aineh and the requests made by newcomer. Both request lists are needed because
  // even the superadmin sees only requests they are a party to.
  const state = async () =>
    JSON.stringify([
      (await s.rpc('community_directory', {}, tok.superadmin)).json(),
      (await s.rpc('visible_repertoire', {}, tok.superadmin)).json(),
      (await s.rpc('visible_join_requests', {}, tok.aineh)).json(),
      (await s.rpc('visible_join_requests', {}, tok.newcomer)).json(),
    ]);

  beforeAll(async () => {
    s = await startTestServer();
    tok = await tokensFor(s);
    // Taken once, before the first case. A case that wrote something would therefore also fail the
    // cases after it.
    before = await state();
  });
  afterAll(() => s.close());

  // Each row holds a title, caller, procedure, arguments, expected status and message. The callers
  // are picked to reach one particular check: the coach has the badge, so their piece for chakavak
  // fails on ownership and not with addPieceDenied. Likewise newcomer, a party to the request,
  // gets 403 when deciding it, while mahtab, who is none, gets 404.
  it.each<[string, Who, string, Record<string, unknown>, number, string]>([
    ['a section admin grants admin rights', 'theaterAdmin', 'set_section_admin', { target: demoIds.actor, sect: 'theater', grant_: true }, 403, texts.superadminOnly],
    ['a user grants themself admin rights', 'actor', 'set_section_admin', { target: demoIds.actor, sect: 'theater', grant_: true }, 403, texts.superadminOnly],
    ['a group grants admin rights', 'aineh', 'set_section_admin', { target: demoIds.actor, sect: 'theater', grant_: true }, 403, texts.superadminOnly],
    ['admin rights for a group account', 'superadmin', 'set_section_admin', { target: demoIds.aineh, sect: 'theater', grant_: true }, 422, texts.rolesForPeopleOnly],
    ['a section admin gives a coach badge in their section', 'soroodAdmin', 'set_morabi', { target: demoIds.actor, sect: 'sorood', grant_: true }, 403, texts.superadminOnly],
    ['a coach badge for someone outside the section', 'superadmin', 'set_morabi', { target: demoIds.newcomer, sect: 'sorood', grant_: true }, 422, texts.morabiNeedsGroup('sorood')],
    ['a coach changes a region', 'coach', 'set_region', { target: demoIds.actor, region: 'آمل' }, 403, texts.superadminOnly],
    ['a section admin approves a studio', 'theaterAdmin', 'set_studio_status', { target: demoIds.studioPending, status: 'active' }, 403, texts.superadminOnly],
    ['a pending studio approves itself', 'studioPending', 'set_studio_status', { target: demoIds.studioPending, status: 'active' }, 403, texts.superadminOnly],
    ['a studio standing for a person', 'superadmin', 'set_studio_status', { target: demoIds.actor, status: 'active' }, 422, texts.notAStudio],
    ['a coach removes a piece', 'coach', 'remove_piece', { piece_id: privatePiece }, 403, texts.superadminOnly],
    ['a choir admin removes a piece', 'soroodAdmin', 'remove_piece', { piece_id: privatePiece }, 403, texts.superadminOnly],
    ['a user without badge adds a piece', 'actor', 'add_piece', { piece_id: uuid(1), sect: 'sorood', owner: null, vis: 'public', piece }, 403, texts.addPieceDenied],
    ['a choir admin without badge adds a piece', 'soroodAdmin', 'add_piece', { piece_id: uuid(2), sect: 'sorood', owner: null, vis: 'public', piece }, 403, texts.addPieceDenied],
    ['a group adds a piece', 'nasim', 'add_piece', { piece_id: uuid(3), sect: 'sorood', owner: demoIds.nasim, vis: 'group', piece }, 403, texts.addPieceDenied],
    ['a coach adds a private piece for another group', 'coach', 'add_piece', { piece_id: uuid(4), sect: 'sorood', owner: demoIds.chakavak, vis: 'group', piece }, 403, texts.pieceOwnerNotYours],
    ['a private piece without a group', 'superadmin', 'add_piece', { piece_id: uuid(5), sect: 'sorood', owner: null, vis: 'group', piece }, 422, texts.privatePieceNeedsGroup],
    ['a piece under an id already taken', 'superadmin', 'add_piece', { piece_id: privatePiece, sect: 'sorood', owner: null, vis: 'public', piece }, 409, texts.pieceExists],
    ['the super-administrator asks to join', 'superadmin', 'request_membership', { req_id: uuid(6), grp: demoIds.aineh, msg: null }, 403, texts.onlyUsersRequest],
    ['a section admin asks to join', 'theaterAdmin', 'request_membership', { req_id: uuid(7), grp: demoIds.aineh, msg: null }, 403, texts.onlyUsersRequest],
    ['a group asks to join', 'nasim', 'request_membership', { req_id: uuid(8), grp: demoIds.aineh, msg: null }, 403, texts.onlyUsersRequest],
    ['a studio asks to join', 'studioActive', 'request_membership', { req_id: uuid(9), grp: demoIds.nasim, msg: null }, 403, texts.onlyUsersRequest],
    ['a member asks to join again', 'actor', 'request_membership', { req_id: uuid(10), grp: demoIds.aineh, msg: null }, 409, texts.alreadyMember],
    ['a second request while one is pending', 'newcomer', 'request_membership', { req_id: uuid(11), grp: demoIds.aineh, msg: 'دوباره' }, 409, texts.alreadyPending],
    ['a request to an account that is not a group', 'newcomer', 'request_membership', { req_id: uuid(12), grp: demoIds.actor, msg: null }, 404, texts.groupNotFound],
    ['the requester decides their own request', 'newcomer', 'decide_membership', { req: pendingToAineh, accept: true }, 403, texts.onlyGroupDecides],
    ['another group decides', 'mahtab', 'decide_membership', { req: pendingToAineh, accept: true }, 404, texts.requestNotFound],
    ['the super-administrator decides', 'superadmin', 'decide_membership', { req: pendingToAineh, accept: true }, 404, texts.requestNotFound],
    ['a decided request decided again', 'chakavak', 'decide_membership', { req: rejectedByChakavak, accept: true }, 409, texts.requestDecided],
    ['the group withdraws the request', 'aineh', 'withdraw_membership', { req: pendingToAineh }, 403, texts.onlyRequesterWithdraws],
    ['someone else withdraws the request', 'actor', 'withdraw_membership', { req: pendingToAineh }, 404, texts.requestNotFound],
    ['a decided request withdrawn', 'newcomer', 'withdraw_membership', { req: rejectedByChakavak }, 409, texts.requestDecided],
  ])('%s', async (_name, who, name, args, status, message) => {
    const r = await s.rpc(name, args, tok[who]);
    expect(r.statusCode).toBe(status);
    expect(r.json().message).toBe(message);
    // The status alone would not reveal a write made before the refusal was returned.
    expect(await state()).toBe(before);
  });

  it('words its refusals in Persian with their zero-width non-joiners', () => {
    // The joiner is written as an escape because it is invisible in an editor, where its loss
    // would go unnoticed.
    expect(texts.onlyUsersRequest).toContain('می\u200cتوانند');
    expect(texts.morabiNeedsGroup('theater')).toBe('ابتدا باید عضو یکی از گروه\u200cهای تئاتر شود، سپس نشان مربی بگیرد.');
  });
});

describe('procedures done by the right caller', () => {
  let s: TestServer;
  let tok: Record<string, string>;
  // These tests write, and several build on the same seeded rows, so each starts from its own
  // seeded server. One withdraws the pending request, for instance, and two act as newcomer.
  beforeEach(async () => {
    s = await startTestServer();
    tok = await tokensFor(s);
  });
  afterEach(() => s.close());

  // Reads an account back through the directory, so an assertion covers both the stored change and
  // how it is listed. The cast hides that `find` gives undefined for an id that is not listed.
  const entry = async (id: string) =>
    ((await s.rpc('community_directory', {}, tok.superadmin)).json() as Record<string, unknown>[]).find((e) => e.id === id) as Record<
      string,
      unknown
    >;

  it('grants and revokes section rights, coach badges, regions and studio standings', async () => {
    expect((await s.rpc('set_section_admin', { target: demoIds.actor, sect: 'sorood', grant_: true }, tok.superadmin)).statusCode).toBe(204);
    // One granted section shows up in three places: the kind, admin_of and a badge made of
    // 'admin:' and the section. Revoking the only section must undo all three.
    expect(await entry(demoIds.actor)).toMatchObject({ kind: 'admin', admin_of: ['sorood'], badges: ['admin:sorood'] });
    await s.rpc('set_section_admin', { target: demoIds.actor, sect: 'sorood', grant_: false }, tok.superadmin);
    expect(await entry(demoIds.actor)).toMatchObject({ kind: 'user', admin_of: [], badges: [] });

    // Works only because actor already belongs to a theater group in the seed data; set_morabi
    // refuses the badge otherwise. The answer is not checked here, but the badge is expected in
    // the listing afterwards.
    await s.rpc('set_morabi', { target: demoIds.actor, sect: 'theater', grant_: true }, tok.superadmin);
    await s.rpc('set_region', { target: demoIds.actor, region: 'نوشهر' }, tok.superadmin);
    // Has to follow the real region: null must leave that name in place, which could not be seen
    // if it were sent first.
    await s.rpc('set_region', { target: demoIds.actor, region: null }, tok.superadmin);
    expect(await entry(demoIds.actor)).toMatchObject({ badges: ['morabi:theater'], region: 'نوشهر' });

    await s.rpc('set_studio_status', { target: demoIds.studioPending, status: 'active' }, tok.superadmin);
    expect(await entry(demoIds.studioPending)).toMatchObject({ studio_status: 'active' });
  });

  it('the demo person without a region is listed without one until the super-administrator gives one', async () => {
    // Accepts a region that is left out of the entry as well as one given as null.
    expect((await entry(demoIds.noRegion)).region ?? null).toBeNull();
    expect((await s.rpc('set_region', { target: demoIds.noRegion, region: 'آمل' }, tok.superadmin)).statusCode).toBe(204);
    expect(await entry(demoIds.noRegion)).toMatchObject({ kind: 'user', region: 'آمل' });
  });

  it('runs a join request from asking to membership', async () => {
    const req = uuid(20);
    // Newcomer already has a pending request to aineh, which must not block one to another group.
    // The spaces around the message are there to see them trimmed in the row read back.
    expect((await s.rpc('request_membership', { req_id: req, grp: demoIds.mahtab, msg: '  سلام  ' }, tok.newcomer)).statusCode).toBe(204);
    const seenBy = async (who: string) =>
      ((await s.rpc('visible_join_requests', {}, tok[who])).json() as { id: string }[]).some((r) => r.id === req);
    // Only the requester and the group asked may see the request; aineh stands for another group
    // and actor for another user.
    expect([await seenBy('newcomer'), await seenBy('mahtab'), await seenBy('aineh'), await seenBy('actor')]).toEqual([true, true, false, false]);
    const row = ((await s.rpc('visible_join_requests', {}, tok.mahtab)).json() as Record<string, unknown>[]).find((r) => r.id === req);
    // The section was stored with the request, while the names and the region are joined from the
    // accounts when the list is read.
    expect(row).toMatchObject({
      requester_id: demoIds.newcomer, requester_name: 'مریم کریمی', requester_kind: 'user', group_id: demoIds.mahtab,
      group_name: 'گروه نمایش مهتاب', section: 'theater', region: 'آمل', message: 'سلام', status: 'pending', decided_by: null,
    });

    expect((await s.rpc('decide_membership', { req, accept: true }, tok.mahtab)).statusCode).toBe(204);
    const member = await entry(demoIds.newcomer);
    // Compared as the whole list, so the accepted request must have added exactly one membership,
    // with no role.
    expect(member.affiliations).toEqual([{ group_id: demoIds.mahtab, group_name: 'گروه نمایش مهتاب', section: 'theater', role: null }]);
    // The same membership has to appear from the group's side as well.
    expect(((await entry(demoIds.mahtab)).group as { members: string[] }).members).toContain(demoIds.newcomer);
    // Read as newcomer, since the requester has to learn the outcome and who decided it.
    const decided = ((await s.rpc('visible_join_requests', {}, tok.newcomer)).json() as Record<string, unknown>[]).find((r) => r.id === req);
    expect(decided).toMatchObject({ status: 'accepted', decided_by: demoIds.mahtab, decided_by_name: 'گروه نمایش مهتاب' });
  });

  it('lets a requester withdraw and ask again', async () => {
    // Were the first request still pending, the second would get 409. It also needs a new id,
    // because the withdrawn row stays in the table and keeps its own.
    expect((await s.rpc('withdraw_membership', { req: pendingToAineh }, tok.newcomer)).statusCode).toBe(204);
    expect((await s.rpc('request_membership', { req_id: uuid(21), grp: demoIds.aineh, msg: null }, tok.newcomer)).statusCode).toBe(204);
  });

  it('shows a private piece only to its group, and lets the super-administrator remove it', async () => {
    const id = uuid(30);
    // Accepted because the coach has the choir badge and belongs to nasim in the seed data; the
    // badge alone would end in pieceOwnerNotYours. The optional fields are sent as explicit nulls,
    // which the schema has to allow.
    const add = await s.rpc('add_piece', { piece_id: id, sect: 'sorood', owner: demoIds.nasim, vis: 'group', piece: { ...piece, note: null, durationSeconds: null, suggestedAge: null } }, tok.coach);
    expect(add.statusCode).toBe(204);
    const sees = async (who: string) => ((await s.rpc('visible_repertoire', {}, tok[who])).json() as { id: string }[]).some((p) => p.id === id);
    // The coach sees the piece as a member, nasim as the owner and the superadmin by kind. Actor
    // and chakavak have no tie to the group; chakavak shows that being a group is not enough.
    expect([await sees('coach'), await sees('nasim'), await sees('superadmin'), await sees('actor'), await sees('chakavak')]).toEqual([
      true, true, true, false, false,
    ]);
    // The newest piece comes first in the listing, so the one just added is at index 0.
    const row = ((await s.rpc('visible_repertoire', {}, tok.coach)).json() as Record<string, unknown>[])[0];
    // The whole row is compared, so an unexpected extra field would fail too. The time comes from
    // the server, hence only its type is checked.
    expect(row).toEqual({
      id, title: piece.title, poet: 'سنتی', verses: piece.verses, occasions: ['national'], note: null, durationSeconds: null,
      suggestedAge: null, ownerGroupId: demoIds.nasim, ownerGroupName: 'گروه سرود نسیم', visibility: 'group', addedAt: expect.any(String),
    });
    expect((await s.rpc('remove_piece', { piece_id: id }, tok.superadmin)).statusCode).toBe(204);
    // Asked as the coach, who could see the piece before, so false here means that it is gone and
    // not merely hidden.
    expect(await sees('coach')).toBe(false);
  });
});

describe('access tokens', () => {
  let s: TestServer;
  beforeEach(async () => {
    // A lifetime of 60 seconds lets the test step the server's clock to 61 instead of waiting.
    s = await startTestServer({ accessTtlSeconds: 60 });
  });
  afterEach(() => s.close());

  it('answers an expired token with 401 and no Persian text', async () => {
    const t = await s.signIn({ phone: '989121000001' }, testPasswords.memberPassword);
    s.clock.advance(61);
    const r = await s.rpc('me', {}, t.access_token);
    expect(r.statusCode).toBe(401);
    // The range is the Unicode Arabic block, which holds the Persian letters.
    expect(r.body).not.toMatch(/[\u0600-\u06FF]/);
  });

  // Each function spoils a token that was valid when issued: it empties it, replaces the part
  // after the last dot, or rewrites the claims.
  it.each([
    ['no user token', (t: string) => t.slice(0, 0)],
    ['a forged signature', (t: string) => `${t.slice(0, t.lastIndexOf('.'))}.${'A'.repeat(43)}`],
    ['another account named in the claims', (t: string) => {
      // The signature is kept while the claims now name the superadmin, so it no longer matches
      // what it signed. The server must refuse the token and not go by the `sub` it reads.
      const [h, p, sig] = t.split('.');
      const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
      return [h, Buffer.from(JSON.stringify({ ...claims, sub: demoIds.superadmin })).toString('base64url'), sig].join('.');
    }],
  ])('refuses %s', async (_name, spoil) => {
    const t = await s.signIn({ phone: '989121000001' }, testPasswords.memberPassword);
    // The emptied token is falsy, so `||` passes undefined and the request is made without a user
    // token. The cast is there only to satisfy the parameter's type.
    const r = await s.rpc('me', {}, spoil(t.access_token) || undefined as unknown as string);
    expect(r.statusCode).toBe(401);
  });
});
