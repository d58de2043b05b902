// @vitest-environment node
// The app's client keeps to the procedures' contract: each call posts to a
// procedure the contract names, with a body its argument schema admits as it
// stands (nothing dropped, nothing added).
import { Ajv } from 'ajv';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHttp } from '../../auth/test_http';
import { defaultServerLimits, serverEndpointProvider } from '../../auth/server_auth';
import { http } from '../../platform/http';
import { MemoryPreferenceStore, preferences } from '../../platform/preferences';
import { MemorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { Session } from '../../session/session';
import { signInWithTokens } from '../../session/test_community';
import { createAppStore, type AppStore } from '../../state/store';
import { communityApi, type CommunityApi } from '../community_api';
import { procedureContracts, procedureNames, type ProcedureName } from './procedures';

let store: AppStore;
let fake: FakeHttp;

// Runs before each case, so `fake.sent` starts empty and holds only that case's requests. The fake
// goes in before the sign-in, so a request the sign-in made through `http` would be recorded too
// and would break the length check below.
beforeEach(async () => {
  preferences.replace(new MemoryPreferenceStore());
  secureStorage.replace(new MemorySecureStorage());
  store = createAppStore();
  store.set(serverEndpointProvider, { base: 'https://srv.test', clientKey: 'pub-key', limits: defaultServerLimits });
  // Every request gets 204 with no body, list procedures included: these tests judge what is sent,
  // not how answers are read.
  fake = new FakeHttp(() => ({ status: 204 }));
  http.replace(fake);
  await signInWithTokens(store, new Session({ id: 'u1', kind: 'user', displayName: 'نیلو' }));
});
afterEach(() => {
  http.reset();
  secureStorage.reset();
  preferences.reset();
});

/**
 * Has the shape `uuidSchema` demands for `piece_id` and `req_id`: the third group starts with 4
 * (`4f60`), the fourth with 8, 9, a or b (`8a7b`).
 */
const uuid = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';
const piece = {
  id: uuid,
  ownerGroupId: null,
  // Carries `id`, `ownerGroupId`, `ownerGroupName`, `visibility` and `addedAt`, which
  // `pieceSchema` does not list. With `additionalProperties: false` there, the add-a-piece case
  // passes only if the client leaves them out of `piece`.
  toJson: () => ({
    id: uuid,
    title: 'ای ایران',
    poet: 'حسین گل‌گلاب',
    verses: [{ text: 'ای ایران ای مرز پرگهر', part: 'chorus', repeat: 2 }],
    occasions: ['national'],
    note: null,
    durationSeconds: 95,
    suggestedAge: null,
    ownerGroupId: null,
    ownerGroupName: null,
    visibility: 'public',
    addedAt: '2025-01-01T10:00:00.000',
  }),
};

// Every call of the client, with arguments a screen could give.
const calls: [string, (a: CommunityApi) => Promise<unknown>][] = [
  ['directory', (a) => a.directory()],
  ['repertoire', (a) => a.repertoire(() => null)],
  ['join requests', (a) => a.joinRequests()],
  ['add a piece', (a) => a.addPiece(piece)],
  ['remove a piece', (a) => a.removePiece(uuid)],
  ['request membership', (a) => a.requestMembership(uuid, 'g1', 'سلام')],
  ['request membership without a message', (a) => a.requestMembership(uuid, 'g1', null)],
  ['withdraw', (a) => a.withdrawMembership(uuid)],
  ['decide', (a) => a.decideMembership(uuid, true)],
  ['grant section rights', (a) => a.setSectionAdmin('u2', 'theater', true)],
  ['take a coach badge', (a) => a.setMorabi('u2', 'sorood', false)],
  ['set a region', (a) => a.setRegion('u2', 'آمل')],
  ['clear a region', (a) => a.setRegion('u2', null)],
  ['set a studio standing', (a) => a.setStudioStatus('s1', 'active')],
];

describe('the client and the procedures contract', () => {
  // Strict: an unknown key fails here, where the server would silently drop it.
  const ajv = new Ajv({ allErrors: true, allowUnionTypes: true });

  it.each(calls)('%s posts a body the procedure\'s schema admits', async (_what, call) => {
    await call(communityApi(store));
    expect(fake.sent).toHaveLength(1);
    // A path ending in `/rest/v1/rpc/add_piece` gives `add_piece`; any other form gives undefined,
    // which the cast hides. The next check must therefore come before the lookup in
    // `procedureContracts`.
    const name = /\/rest\/v1\/rpc\/(\w+)$/.exec(fake.sent[0].path)?.[1] as ProcedureName;
    expect(procedureNames).toContain(name);
    const check = ajv.compile(procedureContracts[name].args);
    if (!check(fake.sent[0].json)) expect.fail(`${name}: ${ajv.errorsText(check.errors)}`);
  });

  it('calls every procedure but "me" (which the sign-in service asks)', async () => {
    const api = communityApi(store);
    // One fake collects all 14 calls in turn. The set then folds the repeated membership and
    // region calls, leaving 12 names.
    for (const [, call] of calls) await call(api);
    const called = new Set(fake.sent.map((s) => s.path.replace('/rest/v1/rpc/', '')));
    // Equality works both ways: a new contract entry without a row in `calls` fails, as does a
    // request to an undeclared name. `filter` copies the list, so `sort` leaves the shared
    // `procedureNames` in its order.
    expect([...called].sort()).toEqual(procedureNames.filter((n) => n !== 'me').sort());
  });
});
