import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/** File name of the data file inside the data folder. */
export const DATA_FILE = 'community.sqlite';

/**
 * The schema grows by numbered migrations: `server/migrations/NNN_name.sql`,
 * applied in order, each once, each in its own transaction, the number of the
 * last one applied kept in the data file's `PRAGMA user_version`. To change
 * the schema, add the next file (e.g. `002_sms_code_pepper.sql`) holding the
 * statements that bring a data file of the previous version up to it; never
 * edit a file that has shipped. A migration runs inside its own transaction
 * (so it holds no BEGIN or COMMIT of its own), with foreign keys off (so it
 * may rebuild a table), and is undone whole if a statement fails or it leaves
 * a broken reference. The migration tests open a copy of a data file of the
 * first version (`server/fixtures/data_v0.sqlite`) and check no row is lost.
 */
export const MIGRATIONS_DIR = path.join(import.meta.dirname, 'migrations');

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

const MIGRATION_FILE = /^(\d{3})_([a-z0-9_]+)\.sql$/;

/** The migrations of a folder, in order; their numbers run 1, 2, 3… without a gap. */
export function loadMigrations(dir = MIGRATIONS_DIR): Migration[] {
  const list = readdirSync(dir)
    .map((file) => ({ file, m: MIGRATION_FILE.exec(file) }))
    .filter((f) => f.m !== null)
    .map(({ file, m }) => ({ version: Number(m![1]), name: m![2], sql: readFileSync(path.join(dir, file), 'utf8') }))
    .sort((x, y) => x.version - y.version);
  list.forEach((m, i) => {
    if (m.version !== i + 1) throw new Error(`migration ${String(i + 1).padStart(3, '0')} is missing or doubled in ${dir}`);
  });
  return list;
}

/** The schema version of a data file (0 for one made before versions were kept). */
export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/**
 * Brings a data file up to the last migration. A data file of a newer version
 * than this server knows is refused rather than written to.
 */
export function migrate(db: Db, migrations: readonly Migration[] = loadMigrations()): void {
  const from = schemaVersion(db);
  if (from > migrations.length) {
    throw new Error(`the data file is at schema version ${from}, newer than this server's ${migrations.length}`);
  }
  if (from === migrations.length) return;
  const foreignKeys = db.pragma('foreign_keys', { simple: true }) as number;
  db.pragma('foreign_keys = OFF');
  try {
    for (const m of migrations.slice(from)) {
      db.transaction(() => {
        db.exec(m.sql);
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0) throw new Error(`migration ${m.version} (${m.name}) leaves ${broken.length} broken references`);
        db.pragma(`user_version = ${m.version}`);
      })();
    }
  } finally {
    db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
  }
}

// ---------------------------------------------------------------------------
// The data folder: private file modes.

/** Only the server's own user may enter the data folder and read its files. */
const DIR_MODE = 0o700;
const FILE_MODE = 0o600;

/**
 * Creates the data folder private to this user, or tightens an existing one
 * and every file in it that others could read (and says so in the log).
 */
export function securePrivateFolder(dir: string, log: (line: string) => void = console.warn): void {
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true, mode: DIR_MODE });
  const mode = statSync(dir).mode & 0o777;
  if (mode & 0o077) {
    chmodSync(dir, DIR_MODE);
    log(`data folder ${dir} was open to others (mode ${mode.toString(8)}); tightened to ${DIR_MODE.toString(8)}`);
  }
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    const st = statSync(file);
    if (!st.isFile() || !(st.mode & 0o077)) continue;
    chmodSync(file, FILE_MODE);
    log(`data file ${file} was open to others (mode ${(st.mode & 0o777).toString(8)}); tightened to ${FILE_MODE.toString(8)}`);
  }
}

/** Creates a file empty and private when it is missing (SQLite gives its journal files the data file's mode). */
function createPrivateFile(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'a', FILE_MODE));
}

/** Opens (and creates when missing) the data file of a data folder, or an in-memory database. */
export function openDb(dataDir: string | undefined): Db {
  let db: Db;
  if (!dataDir || dataDir === ':memory:') {
    db = new Database(':memory:');
  } else {
    securePrivateFolder(dataDir);
    const file = path.join(dataDir, DATA_FILE);
    createPrivateFile(file);
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    // An acknowledged write survives a power cut, not only a crash of the server.
    db.pragma('synchronous = FULL');
  }
  // Deleted rows (used codes, ended tokens, a dropped table) are overwritten, not left in free pages.
  db.pragma('secure_delete = ON');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/** Empties every table (used before a reseed). */
export function wipeDb(db: Db): void {
  db.transaction(() => {
    for (const t of [
      'sign_in_failures', 'sms_sends', 'sms_codes', 'refresh_tokens', 'join_requests',
      'pieces', 'affiliations', 'badges', 'admin_sections', 'accounts',
    ]) {
      db.prepare(`DELETE FROM ${t}`).run();
    }
    db.prepare("DELETE FROM meta WHERE key = 'seeded'").run();
  })();
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}
