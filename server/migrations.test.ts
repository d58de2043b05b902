/*
 * Tests how data files are brought to the current schema version, with real SQLite databases. Some
 * tests open a copy of an old data file through openDb and compare its rows and schema before and
 * after; others hand migrate a short list of made-up steps on an in-memory database. Folders made
 * along the way are recorded in one shared list and deleted after each test, so databases and
 * servers using them are closed within the test.
 */
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DATA_FILE, loadMigrations, migrate, openDb, schemaVersion, type Db, type Migration } from './db';
import { startTestServer, testPasswords } from './test_support';

// A data file as the server made it before it kept a schema version (made by tools/make_data_v0_fixture.mjs).
const DAY_ONE = path.join(import.meta.dirname, 'fixtures', 'data_v0.sqlite');

const folders: string[] = [];
function tempFolder(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'community-migrate-'));
  folders.push(dir);
  return dir;
}
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no folder is removed a second
  // time after a later test.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A data folder holding a copy of the day-one data file. */
function dayOneFolder(): string {
  const dir = tempFolder();
  // Opening a data folder migrates its file in place, so tests work on a copy and the fixture
  // stays at version 0.
  copyFileSync(DAY_ONE, path.join(dir, DATA_FILE));
  return dir;
}

function tables(db: Db): string[] {
  return db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all() as string[];
}

/** Every row of every table, in storage order. */
function everyRow(db: Db): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  // Ordering by rowid makes two readings comparable row by row. A table declared WITHOUT ROWID
  // would make this query fail.
  for (const t of tables(db)) out[t] = db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all();
  return out;
}

/** The tables' and indexes' definitions. */
function schemaOf(db: Db): unknown[] {
  return db.prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name").all();
}

/**
 * Rows a migration drops on purpose: the outbox kept SMS codes in clear, and
 * the codes of its time were hashed without a key (they were valid for minutes).
 */
const voided: Record<string, string> = {
  sms_outbox: 'codes in clear, dropped with their table',
  sms_codes: 'codes hashed without a key, voided',
};

describe('a data folder made before schema versions', () => {
  it('opens, is brought to the current version and keeps every row', () => {
    const dir = dayOneFolder();
    // Opened directly and read-only, because openDb would migrate the file before its old rows
    // could be read.
    const before = new Database(path.join(dir, DATA_FILE), { readonly: true });
    const rowsBefore = everyRow(before);
    expect(schemaVersion(before)).toBe(0);
    before.close();
    // The fixture holds rows in every table, so a lost table or row shows.
    for (const [t, rows] of Object.entries(rowsBefore)) expect(rows.length, t).toBeGreaterThan(0);

    const db = openDb(dir);
    // Versions run from 1 without gaps, so the number of migrations is also the newest version.
    expect(schemaVersion(db)).toBe(loadMigrations().length);
    const rowsAfter = everyRow(db);
    // Rows are compared with all their columns, so a migration that adds a column to one of these
    // tables or rewrites a value fails here, and the expectation must then change with it. A
    // voided table may be gone or still there but empty; both pass.
    for (const [t, rows] of Object.entries(rowsBefore)) {
      if (t in voided) expect(rowsAfter[t] ?? [], `${t}: ${voided[t]}`).toEqual([]);
      else expect(rowsAfter[t], t).toEqual(rows);
    }
    db.close();
  });

  it('ends with the same schema as a fresh folder, and a second opening changes nothing', () => {
    const fresh = openDb(tempFolder());
    const dir = dayOneFolder();
    const first = openDb(dir);
    // The definitions include the SQL text SQLite stores, so even a difference in spacing or
    // column order between the two paths fails.
    expect(schemaOf(first)).toEqual(schemaOf(fresh));
    const rows = everyRow(first);
    first.close();

    const again = openDb(dir);
    expect(schemaVersion(again)).toBe(loadMigrations().length);
    expect(everyRow(again)).toEqual(rows);
    expect(schemaOf(again)).toEqual(schemaOf(fresh));
    again.close();
    fresh.close();
  });

  it('serves its accounts: the server signs a day-one account in and answers its entry', async () => {
    // Seeding is off, so the account and the directory entries checked below have to come from the
    // copied file.
    const s = await startTestServer({ dataDir: dayOneFolder(), seed: false });
    try {
      const t = await s.signIn({ phone: '989121000001' }, testPasswords.memberPassword);
      const me = await s.rpc('me', {}, t.access_token);
      expect(me.statusCode).toBe(200);
      expect((me.json() as { display_name: string }).display_name).toBe('سارا احمدی');
      const directory = await s.rpc('community_directory', {}, t.access_token);
      expect((directory.json() as unknown[]).length).toBeGreaterThan(10);
    } finally {
      // Closes the server even when an expectation fails, before the folder is deleted.
      await s.close();
    }
  });
});

describe('a fresh data folder', () => {
  it('gets every table at the current version', () => {
    const db = openDb(tempFolder());
    expect(schemaVersion(db)).toBe(loadMigrations().length);
    // Both lists are sorted, so only the set of names matters. A migration that adds or drops a
    // table must change this list too.
    expect(tables(db)).toEqual(
      [
        'accounts', 'admin_sections', 'affiliations', 'badges', 'join_requests', 'meta', 'pieces', 'refresh_tokens',
        'sign_in_failures', 'sms_codes', 'sms_sends',
      ].sort(),
    );
    // SQLite keeps this setting per connection, not in the file, so it is checked on the
    // connection openDb returns.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.close();
  });
});

describe('migrate', () => {
  // Step 3 adds a NOT NULL column to a table that already holds the row from step 2, so that row
  // must take the default 'x'.
  const steps: Migration[] = [
    { version: 1, name: 'notes', sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL);' },
    { version: 2, name: 'first_note', sql: "INSERT INTO notes (text) VALUES ('one');" },
    { version: 3, name: 'note_author', sql: "ALTER TABLE notes ADD COLUMN author TEXT NOT NULL DEFAULT 'x';" },
  ];
  const notes = (db: Db) => db.prepare('SELECT text FROM notes').pluck().all();

  it('applies each pending migration once, in order, and only the new ones later', () => {
    const db = new Database(':memory:');
    migrate(db, steps.slice(0, 2));
    expect(schemaVersion(db)).toBe(2);
    // Repeating the call must do nothing: running step 1 again would fail on the existing table,
    // and running step 2 again would leave two notes.
    migrate(db, steps.slice(0, 2));
    expect(notes(db)).toEqual(['one']);
    migrate(db, steps);
    expect(schemaVersion(db)).toBe(3);
    expect(notes(db)).toEqual(['one']);
    expect(db.prepare('SELECT author FROM notes').pluck().get()).toBe('x');
  });

  // Both bad steps create the table half before they go wrong, so a step that was only partly
  // undone would leave it behind. In the second, note 99 does not exist, and the expected message
  // comes from a check of references made by migrate, not from SQLite refusing the insert.
  it.each([
    { case: 'a failing statement', bad: "CREATE TABLE half (id INTEGER); INSERT INTO nowhere VALUES (1);", error: /no such table: nowhere/ },
    {
      case: 'a broken reference',
      bad: 'CREATE TABLE half (id INTEGER, note INTEGER REFERENCES notes(id)); INSERT INTO half VALUES (1, 99);',
      error: /broken references/,
    },
  ])('undoes the whole step on $case and keeps the version before it', ({ bad, error }) => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    // The three good steps run in the same call and stay applied when the fourth fails, so each
    // step is committed on its own: the version ends at 3, not 0.
    expect(() => migrate(db, [...steps, { version: 4, name: 'bad', sql: bad }])).toThrow(error);
    expect(schemaVersion(db)).toBe(3);
    expect(tables(db)).not.toContain('half');
    expect(notes(db)).toEqual(['one']);
    // Enforcement of foreign keys must be on after a failure too, or later writes on this
    // connection would go unchecked.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });

  it('refuses a data file newer than the server', () => {
    const db = new Database(':memory:');
    migrate(db, steps);
    // The database is at version 3 while only two steps are known. The refusal must leave its
    // version as it was.
    expect(() => migrate(db, steps.slice(0, 2))).toThrow(/newer than this server's 2/);
    expect(schemaVersion(db)).toBe(3);
  });

  it('reads numbered files in order and refuses a gap in the numbers', () => {
    const dir = tempFolder();
    // Written before 001 so that the order has to come from the numbers in the names; the text
    // file must be passed over.
    writeFileSync(path.join(dir, '002_second.sql'), 'SELECT 2;');
    writeFileSync(path.join(dir, '001_first.sql'), 'SELECT 1;');
    writeFileSync(path.join(dir, 'notes.txt'), 'not a migration');
    expect(loadMigrations(dir).map((m) => [m.version, m.name])).toEqual([[1, 'first'], [2, 'second']]);
    // With 001, 002 and 004 present, the error names the first number that is absent.
    writeFileSync(path.join(dir, '004_fourth.sql'), 'SELECT 4;');
    expect(() => loadMigrations(dir)).toThrow(/migration 003 is missing/);
  });
});
