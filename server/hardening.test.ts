/*
 * Checks how the server holds up under pressure and what it leaves on disk: sign-in throttling,
 * ended sessions, password rules, hash cost, file modes, stored SMS codes, send caps and stalled
 * requests. A fresh server is started before each test, and tests that need other settings start a
 * second one and close it in `finally`. Time is moved through the server's replaceable clock,
 * except for the stalled request, which waits a real second on a real socket. Where an answer
 * tells too little, the database or the file system is read directly.
 */
import { createHash } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkPasswordStrength } from '../src/core/session/password_rules';
import { buildServer, DEFAULT_CLIENT_KEY } from './app';
import { DATA_FILE, openDb } from './db';
import { currentHashCost, DEFAULT_HASH_COST, hashPassword, needsRehash, verifyPassword } from './passwords';
import { demoIds } from './seed_data';
import { startTestServer, testPasswords, type TestServer } from './test_support';

let s: TestServer;
// Failed sign-ins and SMS sends are counted in the server's data, so with a shared server one test
// would use up the allowance of the next.
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

const coach = { phone: '989121000002' };
const signInUrl = '/auth/v1/token?grant_type=password';
/**
 * A refresh rotates the token, so a test that goes on with the session must take the new one from
 * the answer.
 */
const refresh = (token: string) => s.call('POST', '/auth/v1/token?grant_type=refresh_token', { refresh_token: token });

/** A request from a given client address. */
function from(server: TestServer, address: string, url: string, body: unknown) {
  return server.app.inject({
    method: 'POST',
    url,
    remoteAddress: address,
    headers: { apikey: DEFAULT_CLIENT_KEY, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
}

/**
 * Callers spread this and replace `password` to vary one thing at a time; the default password is
 * one that the rules accept.
 */
const personSignUp = (phone: string) => ({ phone, password: 'Person-Pass-1', data: { kind: 'user', display_name: 'رها' } });

describe('guessing in parallel', () => {
  // The unknown phone must get the same split of answers as the known identifiers, or the numbers
  // would tell a caller who has an account.
  it.each([
    ['a known phone', coach],
    ['an unknown phone', { phone: '989129999999' }],
    ['a group address', { email: 'aineh@niloushan.test' }],
  ])('checks at most ten of sixty guesses sent at once for %s', async (_name, identifier) => {
    // All sixty are sent before any answer is awaited. A server that counted a failure only after
    // the slow hash check would let more than ten through.
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) => s.call('POST', signInUrl, { ...identifier, password: `Wrong-Guess-${i}` })),
    );
    const codes = answers.map((r) => `${r.statusCode} ${r.json().error_code}`);
    expect(codes.filter((c) => c === '400 invalid_credentials')).toHaveLength(10);
    // The rest of the sixty: 60 - 10 = 50 are turned away without learning whether the guess was
    // right.
    expect(codes.filter((c) => c === '429 over_request_rate_limit')).toHaveLength(50);
    // The right password waits for the window too.
    if (identifier === coach) {
      expect((await s.call('POST', signInUrl, { ...coach, password: testPasswords.memberPassword })).statusCode).toBe(429);
      // Sixteen minutes is just past the default window of fifteen, so the failures above no
      // longer count.
      s.clock.advance(16 * 60);
      expect((await s.call('POST', signInUrl, { ...coach, password: testPasswords.memberPassword })).statusCode).toBe(200);
    }
  });

  it('releases the count on success, so a user who gets in is not locked out by attempts before', async () => {
    // Nine failures stay one below the limit of ten, so the right password that follows is still
    // checked.
    for (let i = 0; i < 9; i++) await s.call('POST', signInUrl, { ...coach, password: `Wrong-Guess-${i}` });
    await s.signIn(coach, testPasswords.memberPassword);
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => s.call('POST', signInUrl, { ...coach, password: `Wrong-Again-${i}` })),
    );
    // Had the nine earlier failures stayed counted, at most one of these twelve would have been
    // checked. Ten shows that the success cleared them.
    expect(answers.filter((r) => r.statusCode === 400)).toHaveLength(10);
  });
});

// The roads are functions because `s` does not exist yet when the table is built; they run inside
// the test, against that test's own server.
describe('sessions after a password change', () => {
  /** The tokens of the session that changes the password, by either road. */
  const roads: [string, () => Promise<{ access_token: string; refresh_token: string }>][] = [
    ['the password change of a signed-in session', () => s.signIn(coach, testPasswords.memberPassword)],
    [
      'the forgotten-password road',
      async () => {
        await s.call('POST', '/auth/v1/otp', { ...coach, create_user: false });
        const v = await s.call('POST', '/auth/v1/verify', { type: 'sms', ...coach, token: await s.lastCode(coach.phone) });
        return v.json();
      },
    ],
  ];

  it.each(roads)('ends every other session of the account after %s, and the changing one goes on', async (_name, changer) => {
    const other1 = await s.signIn(coach, testPasswords.memberPassword);
    const other2 = await s.signIn(coach, testPasswords.memberPassword);
    // A session of a different account, kept to show that the change ends sessions by account and
    // not across the server.
    const elsewhere = await s.signIn({ phone: '989121000001' }, testPasswords.memberPassword);
    const own = await changer();

    // A refused password changes nothing.
    expect((await s.call('PUT', '/auth/v1/user', { password: 'password1' }, own.access_token)).statusCode).toBe(422);
    // Besides showing that the session survived the refused change, this rotates its token. The
    // loop below therefore takes the new token from `stillOk`, so that a live token is tried and
    // not a spent one.
    const stillOk = await refresh(other1.refresh_token);
    expect(stillOk.statusCode).toBe(200);

    expect((await s.call('PUT', '/auth/v1/user', { password: 'Brand-New-Pass-2' }, own.access_token)).statusCode).toBe(200);
    for (const token of [stillOk.json().refresh_token, other2.refresh_token]) {
      const r = await refresh(token);
      expect(r.statusCode).toBe(400);
      expect(r.json().error).toBe('invalid_grant');
    }
    // Two refreshes in a row show that the session really goes on with its rotated token, not
    // merely that the old token was good for one last use.
    const next = await refresh(own.refresh_token);
    expect(next.statusCode).toBe(200);
    expect((await refresh(next.json().refresh_token)).statusCode).toBe(200);
    // Another account's sessions are not touched.
    expect((await refresh(elsewhere.refresh_token)).statusCode).toBe(200);
  });
});

describe('password rules', () => {
  // A mix of well-known words with digits, repeated or running characters, and passwords made of
  // letters alone or digits alone.
  const refused = ['password1', 'passw0rd', 'qwerty123', 'aaaaaaaa', 'abcdefgh', 'onlyletters', '12345678901'];

  it.each(refused)('refuses "%s" at sign-up and at every password change, with the app\'s own reason', async (password) => {
    const phone = '989125550100';
    const up = await s.call('POST', '/auth/v1/signup', { ...personSignUp(phone), password });
    expect(up.statusCode).toBe(422);
    // The expected text comes from the app's own function, so the two sides cannot drift apart. It
    // is given the number in local form, with 0 in place of the leading 98.
    expect(up.json()).toEqual({ error_code: 'weak_password', msg: checkPasswordStrength(password, '09125550100') });

    const t = await s.signIn(coach, testPasswords.memberPassword);
    const change = await s.call('PUT', '/auth/v1/user', { password }, t.access_token);
    expect(change.statusCode).toBe(422);
    expect(change.json().error_code).toBe('weak_password');
    // The old password must still sign in, which shows that the refused change stored nothing.
    await expect(s.signIn(coach, testPasswords.memberPassword)).resolves.toBeDefined();
  });

  it('refuses a password holding the account\'s own number or address name, as the app does', async () => {
    // The account is 989125550101 but the password holds 09125550101, so the number has to be
    // recognised in its local form as well.
    const up = await s.call('POST', '/auth/v1/signup', { ...personSignUp('989125550101'), password: 'x-09125550101-y' });
    expect(up.json().error_code).toBe('weak_password');
    // "Chorus" in the password matches the part of the address before the @ despite the capital
    // letter.
    const group = await s.call('POST', '/auth/v1/signup', {
      email: 'chorus@example.org',
      password: 'My-Chorus-Pass-1',
      data: { kind: 'group', display_name: 'گروه', section: 'sorood' },
    });
    expect(group.json().error_code).toBe('weak_password');
  });

  it('accepts a password the rules accept', async () => {
    // This also backs the refusals above: the same sign-up data passes when its password is left
    // as it is.
    expect((await s.call('POST', '/auth/v1/signup', personSignUp('989125550102'))).statusCode).toBe(200);
  });
});

describe('hashing cost', () => {
  it('hashes at N = 2^17, r = 8, p = 1 unless told otherwise, and reads the setting strictly', async () => {
    // Passing an empty object instead of the real environment makes the result independent of how
    // the test run is configured.
    expect(currentHashCost({})).toEqual({ logN: 17, r: 8, p: 1 });
    expect(DEFAULT_HASH_COST.logN).toBeGreaterThanOrEqual(17);
    expect(currentHashCost({ PASSWORD_HASH_COST: '12' })).toEqual({ logN: 12, r: 8, p: 1 });
    // A bad setting throws instead of falling back to the default. "0" and "40" are whole numbers
    // but outside the accepted range.
    for (const bad of ['0', '12.5', 'x', '40']) expect(() => currentHashCost({ PASSWORD_HASH_COST: bad })).toThrow();
    const hash = await hashPassword('Some-Pass-1', DEFAULT_HASH_COST);
    // The cost is stored in the hash itself, with N written out: 2^17 = 131072. Checking a
    // password therefore needs no outside setting, and hashes of different costs can live side by
    // side.
    expect(hash).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(await verifyPassword('Some-Pass-1', hash)).toBe(true);
    expect(await verifyPassword('Some-Pass-2', hash)).toBe(false);
  });

  // A dearer hash is left alone, since writing it again would lower its cost. A different block
  // size counts as outdated even at the same N.
  it.each([
    ['an older, cheaper hash', { logN: 14, r: 8, p: 1 }, true],
    ['one of today\'s cost', DEFAULT_HASH_COST, false],
    ['a dearer one', { logN: 18, r: 8, p: 1 }, false],
    ['one with another block size', { logN: 17, r: 4, p: 1 }, true],
  ])('re-hashes %s: %s', async (_name, cost, expected) => {
    // Only the stored parameters are read: a fake key of the right length will do.
    const stored = ['scrypt', 2 ** cost.logN, cost.r, cost.p, 'c2FsdA', Buffer.alloc(32).toString('base64url')].join('$');
    expect(needsRehash(stored, DEFAULT_HASH_COST)).toBe(expected);
  });

  it('lets an old hash sign in and stores it again at today\'s cost; a wrong password changes nothing', async () => {
    // N = 2^4 = 16 is quick to compute and below the cost in force, so a successful sign-in has to
    // replace this hash.
    const old = await hashPassword(testPasswords.memberPassword, { logN: 4, r: 8, p: 1 });
    const db = s.app.community.db;
    db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(old, demoIds.coach);
    const stored = () => (db.prepare('SELECT password_hash FROM accounts WHERE id = ?').pluck().get(demoIds.coach) as string);

    expect((await s.call('POST', signInUrl, { ...coach, password: 'Wrong-Pass-99' })).statusCode).toBe(400);
    // A new hash can be made only from the password in clear, and that is known to be right only
    // after the check. Storing one after a failure would turn the wrong guess into the password.
    expect(stored()).toBe(old);
    await s.signIn(coach, testPasswords.memberPassword);
    expect(stored()).not.toBe(old);
    // The expected N is taken from the setting in force, so the test also holds when the
    // environment chooses another cost.
    expect(stored()).toMatch(new RegExp(`^scrypt\\$${2 ** currentHashCost().logN}\\$8\\$1\\$`));
    // Signing in once more shows that the new hash was made from the same password.
    await s.signIn(coach, testPasswords.memberPassword);
  });
});

describe('data folder and its files', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'community-modes-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // The mode from `statSync` also carries the file type; the mask keeps the permission bits, so a
  // folder can be compared with 0o700.
  const mode = (p: string) => statSync(p).mode & 0o777;

  it('creates the folder 700 and every file in it 600', async () => {
    const dir = path.join(root, 'data');
    const server = await startTestServer({ dataDir: dir });
    try {
      await server.signIn(coach, testPasswords.memberPassword);
      expect(mode(dir)).toBe(0o700);
      // Listed while the server is still running, because SQLite removes the `-wal` file when the
      // last connection closes cleanly.
      const files = readdirSync(dir);
      expect(files).toEqual(expect.arrayContaining([DATA_FILE, `${DATA_FILE}-wal`, 'jwt_secret']));
      // Comparing the name together with the mode makes a failure say which file is wrong.
      for (const f of files) expect([f, mode(path.join(dir, f))]).toEqual([f, 0o600]);
    } finally {
      await server.close();
    }
  });

  it('tightens a folder found 755 with a data file 644, and says so in the log', async () => {
    const dir = path.join(root, 'data');
    mkdirSync(dir);
    // The mode that `mkdirSync` gives depends on the process's umask, so it is set explicitly.
    chmodSync(dir, 0o755);
    const first = openDb(dir);
    first.close();
    // The first opening has already tightened the folder and created the file as private, so both
    // are loosened again before the opening under test.
    chmodSync(dir, 0o755);
    chmodSync(path.join(dir, DATA_FILE), 0o644);
    // Set after the first opening, so the lines caught come from the second alone.
    // `securePrivateFolder` looks up `console.warn` when it is called, so the spy takes effect.
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const db = openDb(dir);
      db.close();
      expect(mode(dir)).toBe(0o700);
      expect(mode(path.join(dir, DATA_FILE))).toBe(0o600);
      const lines = log.mock.calls.map((c) => String(c[0]));
      expect(lines).toEqual(
        expect.arrayContaining([expect.stringMatching(/data folder .*mode 755.*700/), expect.stringMatching(/community\.sqlite .*mode 644.*600/)]),
      );
    } finally {
      log.mockRestore();
    }
  });

  it('syncs every commit to the disk (synchronous FULL), in WAL mode', () => {
    // A real file is needed here, since an in-memory database cannot use WAL.
    const db = openDb(path.join(root, 'data'));
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // SQLite reports this setting as a number; 2 stands for FULL.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      db.close();
    }
  });
});

describe('SMS codes at rest', () => {
  it('keeps no code in clear anywhere in the data, only a keyed hash', async () => {
    const phone = '989125550200';
    await s.call('POST', '/auth/v1/signup', personSignUp(phone));
    const code = await s.lastCode(phone);
    const db = s.app.community.db;
    // The table names are read from the schema rather than listed, so a table added later is
    // searched too.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
    for (const t of tables) {
      for (const row of db.prepare(`SELECT * FROM "${t}"`).all() as Record<string, unknown>[]) {
        // Values are turned into text first, so a code stored as a number would be compared as
        // well. The match is on whole column values.
        expect(Object.values(row).map(String)).not.toContain(code);
      }
    }
    const stored = db.prepare('SELECT code_hash FROM sms_codes WHERE phone = ?').pluck().get(phone);
    // There are few enough short codes to try them all against a plain hash of phone and code, so
    // the stored value must differ from that hash.
    expect(stored).not.toBe(createHash('sha256').update(`${phone}:${code}`).digest('base64url'));
    // The code still works.
    expect((await s.call('POST', '/auth/v1/verify', { type: 'sms', phone, token: code })).statusCode).toBe(200);
  });

  it('drops an older outbox of codes in clear from a data file, and the unkeyed codes of its time', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'community-outbox-'));
    try {
      const file = path.join(root, DATA_FILE);
      // Made with the bare driver instead of `openDb`, so its `user_version` stays 0 and the
      // opening below runs the migrations on it.
      const old = new Database(file);
      old.exec(`CREATE TABLE sms_outbox (id INTEGER PRIMARY KEY, phone TEXT, code TEXT, sent_at INTEGER);
        INSERT INTO sms_outbox VALUES (1, '989125550201', '482913', 0);
        CREATE TABLE sms_codes (phone TEXT PRIMARY KEY, code_hash TEXT NOT NULL, sent_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL, tries INTEGER NOT NULL DEFAULT 0, used INTEGER NOT NULL DEFAULT 0);
        INSERT INTO sms_codes VALUES ('989125550201', 'unkeyed', 0, 9999999999999, 0, 0);`);
      old.close();
      const db = openDb(root);
      expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'sms_outbox'").get()).toBeUndefined();
      // The row's expiry lies far ahead, so it was the migration that removed it and not its age.
      expect(db.prepare('SELECT count(*) FROM sms_codes').pluck().get()).toBe(0);
      db.close();
      // Opened again, nothing more goes.
      const again = openDb(root);
      // A row written after the migration must outlast the next opening, which shows that the
      // clean-up is tied to the schema version and does not run at each start.
      again.prepare("INSERT INTO sms_codes VALUES ('989125550201', 'keyed', 0, 9999999999999, 0, 0)").run();
      again.close();
      const third = openDb(root);
      expect(third.prepare('SELECT count(*) FROM sms_codes').pluck().get()).toBe(1);
      third.close();
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('keeps the test outbox in memory in test mode only', async () => {
    const plain = await startTestServer({ testMode: false });
    try {
      // The sign-up sends a code, so there is something that an outbox would have kept.
      await plain.call('POST', '/auth/v1/signup', personSignUp('989125550202'));
      expect(plain.app.community.testOutbox).toBeUndefined();
    } finally {
      await plain.close();
    }
    expect(s.app.community.testOutbox).toBeInstanceOf(Map);
  });
});

describe('SMS sends per client and per hour', () => {
  it('sends at most ten codes an hour for one client address, whatever the numbers, and says how long to wait', async () => {
    for (let i = 0; i < 10; i++) {
      // The numbers run from 989125560000 to 989125560009, one send each, so the limits per phone
      // play no part and the address is what these sends share.
      const r = await from(s, '10.1.1.1', '/auth/v1/signup', personSignUp(`98912556${String(i).padStart(4, '0')}`));
      expect(r.statusCode).toBe(200);
      s.clock.advance(1);
    }
    // The same cap counts sign-in codes too.
    const otp = await from(s, '10.1.1.1', '/auth/v1/otp', { ...coach, create_user: false });
    expect(otp.statusCode).toBe(429);
    expect(otp.json()).toMatchObject({ error_code: 'over_sms_send_rate_limit' });
    // One second passes after each of the ten sends, so the first is 10 seconds old by now and
    // leaves the hour in 3600 - 10 = 3590 seconds.
    expect(otp.json().msg).toMatch(/after 3590 seconds/);
    const up = await from(s, '10.1.1.1', '/auth/v1/signup', personSignUp('989125569999'));
    expect(up.json().error_code).toBe('over_sms_send_rate_limit');
    // No account was made for the refused sign-up's number.
    expect(s.app.community.db.prepare('SELECT 1 FROM accounts WHERE phone = ?').get('989125569999')).toBeUndefined();

    // The same phone gets its code from another address, so the refusal above was tied to the
    // client and not to the number.
    expect((await from(s, '10.2.2.2', '/auth/v1/otp', { ...coach, create_user: false })).statusCode).toBe(200);
    // Waiting exactly the announced time must be enough: a send that is 3600 seconds old no longer
    // counts.
    s.clock.advance(3590);
    expect((await from(s, '10.1.1.1', '/auth/v1/signup', personSignUp('989125569999'))).statusCode).toBe(200);
  });

  it('counts by the forwarded client address only behind a trusted proxy', async () => {
    // A cap of one makes the second send counted for an address the refused one.
    const behind = await startTestServer({ trustedProxies: ['127.0.0.1'], settings: { smsMaxPerClientPerHour: 1 } });
    // `remoteAddress` is the peer of the connection, while `client` is merely what the forwarding
    // header claims.
    const forwarded = (server: TestServer, remoteAddress: string, client: string, phone: string) =>
      server.app.inject({
        method: 'POST',
        url: '/auth/v1/signup',
        remoteAddress,
        headers: { apikey: DEFAULT_CLIENT_KEY, 'content-type': 'application/json', 'x-forwarded-for': client },
        payload: JSON.stringify(personSignUp(phone)),
      });
    try {
      // Two clients behind the proxy each get their own cap.
      expect((await forwarded(behind, '127.0.0.1', '10.4.4.1', '989125580001')).statusCode).toBe(200);
      expect((await forwarded(behind, '127.0.0.1', '10.4.4.2', '989125580002')).statusCode).toBe(200);
      // The first client's second send, refused although the other client got its own in between.
      expect((await forwarded(behind, '127.0.0.1', '10.4.4.1', '989125580003')).statusCode).toBe(429);
      // A client that is not the proxy cannot choose its address.
      expect((await forwarded(behind, '10.5.5.5', '10.4.4.3', '989125580004')).statusCode).toBe(200);
      expect((await forwarded(behind, '10.5.5.5', '10.4.4.4', '989125580005')).statusCode).toBe(429);
    } finally {
      await behind.close();
    }
  });

  it('caps the sends of the whole server per hour', async () => {
    const capped = await startTestServer({ settings: { smsMaxTotalPerHour: 3 } });
    try {
      for (let i = 0; i < 3; i++) {
        // Addresses and phones differ from send to send, so neither the client cap nor the phone
        // limits can explain the refusal that follows.
        expect((await from(capped, `10.3.3.${i}`, '/auth/v1/signup', personSignUp(`98912557000${i}`))).statusCode).toBe(200);
      }
      const r = await from(capped, '10.3.3.9', '/auth/v1/signup', personSignUp('989125570009'));
      expect(r.statusCode).toBe(429);
      // The clock has not moved, so the oldest send is 0 seconds old and the wait is the full
      // 3600.
      expect(r.json().msg).toMatch(/after 3600 seconds/);
    } finally {
      await capped.close();
    }
  });
});

describe('stalled requests', () => {
  it('gives a request 30 seconds to arrive unless told otherwise', async () => {
    const app = await buildServer({});
    try {
      // Node takes both limits in milliseconds: one for the whole request, the other for its
      // headers.
      expect([app.server.requestTimeout, app.server.headersTimeout]).toEqual([30_000, 30_000]);
    } finally {
      await app.close();
    }
  });

  it('answers 408 and closes the connection of a body that never finishes', async () => {
    const app = await buildServer({ requestTimeoutSeconds: 1 });
    try {
      // A real socket is needed because injected requests do not pass through Node's connection
      // timeouts. Port 0 lets the system pick a free one.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const port = (app.server.address() as net.AddressInfo).port;
      const answer = await new Promise<string>((resolve, reject) => {
        const sock = net.connect(port, '127.0.0.1', () => {
          // The header promises 100 bytes but four arrive, so the server keeps waiting for the
          // rest until its limit of one second runs out.
          sock.write(
            `POST /auth/v1/signup HTTP/1.1\r\nHost: x\r\napikey: ${DEFAULT_CLIENT_KEY}\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{"ph`,
          );
        });
        let text = '';
        sock.on('data', (d) => (text += d.toString()));
        // Resolving on close rather than on the first data proves that the server ends the
        // connection too; if it stayed open, the test would run into its own timeout.
        sock.on('close', () => resolve(text));
        sock.on('error', reject);
      });
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await app.close();
    }
  });
});

