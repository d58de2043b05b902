/*
 * Fills the database either with the fixed demo community or with generated load. The demo path
 * hashes the passwords first, wipes the database and then inserts accounts, memberships, pieces
 * and join requests in that order, ending with a mark that the one-time variant looks for. The
 * load path wipes nothing and sets no mark: it adds accounts to those present, drawing its choices
 * from a seeded generator.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { getMeta, setMeta, wipeDb, type Db } from './db';
import { hashPassword } from './passwords';
import { addAffiliation } from './procedures/membership';
import { insertPiece } from './procedures/repertoire';
import { demoAccounts, demoJoinRequests, demoPieces, type DemoAccount } from './seed_data';

export interface SeedPasswords {
  /** Password of the demo administrators (section admins and the super-administrator). */
  adminPassword: string;
  /** Password of every other demo account. */
  memberPassword: string;
}

const SETTINGS_FILE = path.join(import.meta.dirname, 'seed_settings.json');

/** The demo passwords: the seed settings file, overridden by SEED_ADMIN_PASSWORD / SEED_MEMBER_PASSWORD. */
export function loadSeedPasswords(env: NodeJS.ProcessEnv = process.env): SeedPasswords {
  // The file is read even when both variables are set, so it must exist and hold valid JSON.
  const file = JSON.parse(readFileSync(SETTINGS_FILE, 'utf8')) as Partial<SeedPasswords>;
  // With || an empty variable counts as unset and falls back to the file.
  const adminPassword = env.SEED_ADMIN_PASSWORD || file.adminPassword;
  const memberPassword = env.SEED_MEMBER_PASSWORD || file.memberPassword;
  if (!adminPassword || !memberPassword) throw new Error('seed settings need adminPassword and memberPassword');
  return { adminPassword, memberPassword };
}

/**
 * Missing optional values are stored as NULL, missing lists as the JSON text []. The two flags
 * default in opposite ways: an account is confirmed unless the entry says false, and verified only
 * when the entry says true.
 */
function insertAccount(db: Db, a: DemoAccount, hash: string): void {
  db.prepare(
    `INSERT INTO accounts (id, kind, display_name, phone, email, password_hash, confirmed, bio, region, address, lat, lng,
       section, studio_status, handle, description, contact, member_count, male_count, female_count, fields, genres,
       verified, joined_at)
     VALUES (@id, @kind, @displayName, @phone, @email, @hash, @confirmed, @bio, @region, @address, @lat, @lng,
       @section, @studioStatus, @handle, @description, @contact, @memberCount, @maleCount, @femaleCount, @fields, @genres,
       @verified, @joinedAt)`,
  ).run({
    id: a.id,
    kind: a.kind,
    displayName: a.displayName,
    phone: a.phone ?? null,
    email: a.email ?? null,
    hash,
    confirmed: a.confirmed === false ? 0 : 1,
    bio: a.bio ?? null,
    region: a.region ?? null,
    address: a.address ?? null,
    lat: a.lat ?? null,
    lng: a.lng ?? null,
    section: a.section ?? null,
    studioStatus: a.studioStatus ?? null,
    handle: a.handle ?? null,
    description: a.description ?? null,
    contact: a.contact ?? null,
    memberCount: a.memberCount ?? null,
    maleCount: a.maleCount ?? null,
    femaleCount: a.femaleCount ?? null,
    fields: JSON.stringify(a.fields ?? []),
    genres: JSON.stringify(a.genres ?? []),
    verified: a.verified ? 1 : 0,
    joinedAt: a.joinedAt,
  });
  // These rows carry the account's id, so they follow the account row.
  for (const s of a.adminOf ?? []) db.prepare('INSERT INTO admin_sections (account_id, section) VALUES (?, ?)').run(a.id, s);
  for (const s of a.morabiIn ?? []) db.prepare("INSERT INTO badges (account_id, badge, section) VALUES (?, 'morabi', ?)").run(a.id, s);
}

/** Replaces everything with the demo community. */
export async function seedDemo(db: Db, passwords: SeedPasswords): Promise<void> {
  // Every account gets its own salt; the hashes are made side by side.
  const hashes = new Map<string, string>(
    await Promise.all(
      demoAccounts.map(async (a) => [a.id, await hashPassword(a.admin ? passwords.adminPassword : passwords.memberPassword)] as const),
    ),
  );
  // All hashing is done by now, so a failure there leaves the old data in place. It also has to
  // come first because the transaction callback below is synchronous and cannot await.
  wipeDb(db);
  db.transaction(() => {
    // Groups first, so that memberships can name them.
    const ordered = [...demoAccounts].sort((x, y) => Number(y.kind === 'group') - Number(x.kind === 'group'));
    // The comparator gives 1 when only y is a group, which moves y ahead; otherwise the listed
    // order stays. Each id has a hash, since the map was built from the same array.
    for (const a of ordered) insertAccount(db, a, hashes.get(a.id) as string);
    for (const a of demoAccounts) for (const m of a.memberOf ?? []) addAffiliation(db, a.id, m.group, m.role ?? null);
    for (const p of demoPieces) {
      insertPiece(db, { id: p.id, owner: p.owner, visibility: p.visibility, body: p.body, addedBy: p.addedBy, addedAt: p.addedAt });
    }
    for (const r of demoJoinRequests) {
      // A request takes its section from the group's account, so the accounts must be in already;
      // 'theater' stands in when the lookup gives null or nothing.
      const section = (db.prepare('SELECT section FROM accounts WHERE id = ?').pluck().get(r.group) as string) ?? 'theater';
      // A decided request names the group itself as the decider. One without decidedAt leaves both
      // decision columns NULL.
      db.prepare(
        `INSERT INTO join_requests (id, requester_id, group_id, section, message, status, created_at, decided_by, decided_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(r.id, r.requester, r.group, section, r.message ?? null, r.status, r.createdAt,
        r.decidedAt ? r.group : null, r.decidedAt ?? null);
    }
    // Set inside the transaction, so the mark is committed together with the rows or not at all.
    setMeta(db, 'seeded', 'demo');
  })();
}

/** Seeds the demo community once: only into a data file that was never seeded. */
export async function seedDemoOnce(db: Db, passwords: SeedPasswords): Promise<boolean> {
  if (getMeta(db, 'seeded')) return false;
  // Accounts can exist without the mark, for instance after seedMany. Seeding would wipe them, so
  // any account at all stops it.
  const count = db.prepare('SELECT COUNT(*) FROM accounts').pluck().get() as number;
  if (count > 0) return false;
  await seedDemo(db, passwords);
  return true;
}

/** A small deterministic generator, so that benchmark data is the same at every run. */
function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer; each call moves it by a fixed step and mixes
  // a copy, so equal seeds give equal sequences.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would round away
    // for large factors.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so Math.floor(rnd() * length) is a valid index for any non-empty array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const BENCH_REGIONS = ['ساری', 'بابل', 'آمل', 'نوشهر', 'قائمشهر'];

/**
 * Adds n synthetic accounts (about 80 % people, 15 % groups, 5 % studios;
 * people belong to up to two groups) for benchmarks. They share one
 * password hash of a random password nobody knows, so seeding stays fast
 * and none of them can sign in: they only make load.
 */
export function seedMany(db: Db, n: number, seed = 1): void {
  // All choices share this one stream: adding, dropping or moving a rnd() call changes everything
  // drawn after it.
  const rnd = mulberry32(seed);
  const salt = randomBytes(16);
  const key = scryptSync(randomBytes(24).toString('base64url'), salt, 32, { N: 16384, r: 8, p: 1 });
  // The cost numbers repeat those given to scryptSync above, and the two must change together.
  const hash = ['scrypt', 16384, 8, 1, salt.toString('base64url'), key.toString('base64url')].join('$');
  const start = Date.UTC(2023, 0, 1);
  const insert = db.prepare(
    `INSERT INTO accounts (id, kind, display_name, phone, email, password_hash, confirmed, region, address, lat, lng,
       section, studio_status, handle, member_count, fields, genres, verified, joined_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Numbering goes on from the accounts present. After the 16 demo accounts the first new id is
  // bench-00000016.
  const base = db.prepare('SELECT COUNT(*) FROM accounts').pluck().get() as number;
  db.transaction(() => {
    const groups: string[] = [];
    const people: string[] = [];
    for (let i = 0; i < n; i++) {
      const k = base + i;
      const r = rnd();
      // One draw decides the kind: 0.10 gives a group, 0.17 a studio and 0.50 a user.
      const kind = r < 0.15 ? 'group' : r < 0.2 ? 'studio' : 'user';
      const id = `bench-${String(k).padStart(8, '0')}`;
      const section = rnd() < 0.5 ? 'theater' : 'sorood';
      const region = BENCH_REGIONS[Math.floor(rnd() * BENCH_REGIONS.length)];
      const located = kind !== 'user';
      // The unique-looking values come from k. For k = 16 a user or studio gets phone
      // 989350000016, a theater group gets handle T5016, and joined_at is 16 minutes after the
      // start of 2023.
      insert.run(
        id,
        kind,
        kind === 'group' ? `گروه آزمایشی ${k}` : kind === 'studio' ? `استودیو آزمایشی ${k}` : `کاربر آزمایشی ${k}`,
        kind === 'group' ? null : `98935${String(k).padStart(7, '0')}`,
        kind === 'group' ? `bench-${k}@bench.test` : null,
        hash,
        region,
        located ? `${region}، نشانی ${k}` : null,
        located ? 36.3 + rnd() * 0.5 : null,
        located ? 52.5 + rnd() * 0.8 : null,
        kind === 'group' ? section : null,
        kind === 'studio' ? (['pending', 'active', 'suspended'] as const)[Math.floor(rnd() * 3)] : null,
        kind === 'group' ? `${section === 'sorood' ? 'S' : 'T'}${5000 + k}` : null,
        kind === 'group' ? 5 + Math.floor(rnd() * 30) : null,
        kind === 'group' ? JSON.stringify(['سرود']) : '[]',
        '[]',
        kind === 'group' && rnd() < 0.3 ? 1 : 0,
        new Date(start + k * 60_000).toISOString(),
      );
      if (kind === 'group') groups.push(id);
      if (kind === 'user') people.push(id);
    }
    // With a small n there may be no group at all, and then there is nothing to join.
    if (groups.length > 0) {
      for (const p of people) {
        // Gives 0, 1 or 2. The draws are independent, so one person can draw the same group twice.
        const joins = Math.floor(rnd() * 3);
        for (let j = 0; j < joins; j++) addAffiliation(db, p, groups[Math.floor(rnd() * groups.length)]);
      }
    }
  })();
}
