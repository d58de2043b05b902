// Writes server/fixtures/data_v0.sqlite: a data file as the community server
// made it before it kept a schema version (user_version 0, the tables of
// server/migrations/001_initial.sql), holding the demo community and a row in
// every other table. The migration tests open copies of it. Made once and
// committed; run again only to remake that same day-one file:
//
//     npx tsx tools/make_data_v0_fixture.mjs
import Database from 'better-sqlite3';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { seedDemo } from '../server/seed.ts';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'server', 'fixtures', 'data_v0.sqlite');
mkdirSync(path.dirname(out), { recursive: true });
for (const f of [out, `${out}-wal`, `${out}-shm`]) rmSync(f, { force: true });

const db = new Database(out);
db.pragma('journal_mode = WAL');
db.pragma('foreign_keys = ON');
db.exec(readFileSync(path.join(root, 'server', 'migrations', '001_initial.sql'), 'utf8'));

await seedDemo(db, { adminPassword: 'Admin-Test-Pass-9', memberPassword: 'Member-Test-Pass-9' });

const superadmin = db.prepare("SELECT id FROM accounts WHERE kind = 'superadmin'").pluck().get();
const t0 = Date.UTC(2026, 0, 10, 12);
db.prepare(
  'INSERT INTO refresh_tokens (token_hash, account_id, family, created_at, expires_at, rotated_at, revoked) VALUES (?, ?, ?, ?, ?, ?, ?)',
).run('fixture-token-hash-1', superadmin, 'fixture-family', t0, t0 + 86_400_000, null, 0);
db.prepare(
  'INSERT INTO refresh_tokens (token_hash, account_id, family, created_at, expires_at, rotated_at, revoked) VALUES (?, ?, ?, ?, ?, ?, ?)',
).run('fixture-token-hash-0', superadmin, 'fixture-family', t0 - 1000, t0 + 86_400_000, t0, 0);
db.prepare('INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, tries, used) VALUES (?, ?, ?, ?, ?, ?)').run(
  '989121000004', 'fixture-code-hash', t0, t0 + 300_000, 1, 0,
);
db.prepare('INSERT INTO sms_outbox (phone, code, sent_at) VALUES (?, ?, ?)').run('989121000004', '123456', t0);
db.prepare('INSERT INTO sign_in_failures (identifier, count, first_at) VALUES (?, ?, ?)').run('989121000001', 2, t0);
db.close();

console.log(`wrote ${path.relative(root, out)}`);
