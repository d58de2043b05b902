// The server keeps to the procedures' contract shared with the app
// (`src/core/community/contract/procedures`): the same names, the same
// argument schemas, and answer rows of the declared shapes.
import { Ajv } from 'ajv';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { procedureContracts, procedureNames, type ProcedureName } from '../src/core/community/contract/procedures';
import { procedures } from './rpc_routes';
import { startTestServer, testPasswords, type TestServer } from './test_support';

describe('the registered procedures', () => {
  it('are exactly the contract\'s, each validated by the contract\'s own argument schema', async () => {
    // Sorted copies make the order of registration irrelevant, and comparing whole arrays also
    // catches a name registered twice, which a set would hide.
    expect([...procedures.map((p) => p.name)].sort()).toEqual([...procedureNames].sort());
    // `toBe` compares by reference, so even an equal copy of the schema fails. The server
    // therefore cannot keep its own version that drifts apart later.
    for (const p of procedures) expect(p.args, p.name).toBe(procedureContracts[p.name].args);

    const s = await startTestServer();
    try {
      for (const name of procedureNames) {
        // A name in the list does not prove that a route was mounted, so the running server is
        // asked as well.
        expect(s.app.hasRoute({ method: 'POST', url: `/rest/v1/rpc/${name}` }), name).toBe(true);
      }
    } finally {
      await s.close();
    }
  });
});

describe('answer rows', () => {
  let s: TestServer;
  // Callers that between them see every kind of row: every account, pieces public and private, requests of each state.
  const callers = {
    superadmin: { id: { phone: '989120000001' }, password: testPasswords.adminPassword },
    coach: { id: { phone: '989121000002' }, password: testPasswords.memberPassword },
    newcomer: { id: { phone: '989121000003' }, password: testPasswords.memberPassword },
    group: { id: { email: 'aineh@niloushan.test' }, password: testPasswords.memberPassword },
    studio: { id: { phone: '989123000002' }, password: testPasswords.memberPassword },
  };
  const tokens: Record<string, string> = {};
  beforeAll(async () => {
    s = await startTestServer();
    for (const [who, c] of Object.entries(callers)) tokens[who] = (await s.signIn(c.id, c.password)).access_token;
  });
  afterAll(() => s.close());

  // With `allErrors` a failing row reports its mismatches together instead of stopping at the
  // first.
  const ajv = new Ajv({ allErrors: true });
  // Worked out while the tests are being collected, before `beforeAll` runs, so it may use the
  // contract but not the server or the tokens.
  const rowProcedures = procedureNames.filter((n) => procedureContracts[n].answer.kind !== 'none');

  it.each(rowProcedures)('"%s" answers rows of the contract\'s shape to every caller', async (name: ProcedureName) => {
    const answer = procedureContracts[name].answer;
    // The filter above has dropped this kind already; the check narrows the type so that
    // `answer.row` compiles.
    if (answer.kind === 'none') return;
    const check = ajv.compile(answer.row);
    let seen = 0;
    for (const [who, token] of Object.entries(tokens)) {
      const r = await s.rpc(name, {}, token);
      expect(r.statusCode, `${name} for ${who}`).toBe(200);
      const body: unknown = r.json();
      // A single answer is wrapped in a list so that one loop handles both kinds. For "rows" the
      // cast proves nothing, hence the array check that follows.
      const rows: unknown[] = answer.kind === 'rows' ? (body as unknown[]) : [body];
      expect(Array.isArray(rows)).toBe(true);
      for (const row of rows) {
        seen += 1;
        if (!check(row)) expect.fail(`${name} for ${who}: ${ajv.errorsText(check.errors)} in ${JSON.stringify(row)}`);
      }
    }
    // Without this, a procedure answering empty lists to all five callers would pass unchecked.
    // The count runs over the callers together, so some of them may see nothing.
    expect(seen).toBeGreaterThan(0);
  });

  it('include every optional part of a directory entry somewhere (group side, studio status, section)', async () => {
    const rows = (await s.rpc('community_directory', {}, tokens.superadmin)).json() as Record<string, unknown>[];
    // The shape check accepts rows that lack an optional key, so it would not notice if the server
    // stopped sending one.
    for (const key of ['group', 'section', 'studio_status']) expect(rows.some((r) => key in r), key).toBe(true);
  });
});
