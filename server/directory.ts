/*
 * Builds the entries of the community directory from the accounts table and the tables around it.
 * Account rows are read first, related rows are grouped into maps by id, and one function joins
 * the two into the row that the app receives. The full list and the single entry share this path;
 * they differ in whether the related tables are read whole or for one id, and in where a group's
 * members come from. The full list is also kept as JSON text for each connection until that
 * connection changes some row.
 */
import type { Db } from './db';
// A directory entry and its memberships are the rows the app reads: their shape is in the procedures' contract.
import type { AffiliationRow as Affiliation, DirectoryRow } from '../src/core/community/contract/procedures';

export type Section = 'theater' | 'sorood';
export type AccountKind = 'superadmin' | 'admin' | 'group' | 'studio' | 'user';
export type StudioStatus = 'pending' | 'active' | 'suspended';

/**
 * An accounts row as SQLite returns it: `confirmed` and `verified` are flags held as numbers, and
 * `fields`, `expertise` and `genres` are JSON text. Queries cast to this type without a check at
 * run time, so a schema change must be repeated here.
 */
export interface AccountRow {
  id: string;
  kind: AccountKind;
  display_name: string;
  phone: string | null;
  email: string | null;
  password_hash: string;
  confirmed: number;
  bio: string | null;
  avatar_url: string | null;
  region: string | null;
  address: string | null;
  lat: number | null;
  lng: number | null;
  section: Section | null;
  studio_status: StudioStatus | null;
  handle: string | null;
  description: string | null;
  contact: string | null;
  member_count: number | null;
  male_count: number | null;
  female_count: number | null;
  fields: string;
  expertise: string;
  genres: string;
  verified: number;
  joined_at: string;
}

export function getAccount(db: Db, id: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
}

/**
 * Broken JSON or a value that is no array gives an empty list, and items that are not strings are
 * dropped, so one bad column cannot fail the whole directory. For example, ["a", 1] becomes ["a"].
 */
function textList(json: string): string[] {
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

interface Extras {
  adminOf: Map<string, Section[]>;
  badges: Map<string, string[]>;
  affiliations: Map<string, Affiliation[]>;
  members: Map<string, string[]>;
}

function push<T>(m: Map<string, T[]>, key: string, v: T): void {
  const list = m.get(key);
  if (list) list.push(v);
  else m.set(key, [v]);
}

/** Loads administered sections, badges and memberships, for all accounts or one. */
function loadExtras(db: Db, id?: string): Extras {
  // `where` and `args` must change together: the driver throws when the number of bound values
  // differs from the number of placeholders.
  const where = id === undefined ? '' : ' WHERE account_id = ?';
  const args = id === undefined ? [] : [id];
  const adminOf = new Map<string, Section[]>();
  // Descending order puts "theater" before "sorood", the same order that `rowOf` gives a
  // superadmin.
  for (const r of db.prepare(`SELECT account_id, section FROM admin_sections${where} ORDER BY account_id, section DESC`).all(...args) as {
    account_id: string;
    section: Section;
  }[]) {
    push(adminOf, r.account_id, r.section);
  }
  const badges = new Map<string, string[]>();
  for (const r of db.prepare(`SELECT account_id, badge, section FROM badges${where}`).all(...args) as {
    account_id: string;
    badge: string;
    section: Section;
  }[]) {
    push(badges, r.account_id, `${r.badge}:${r.section}`);
  }
  const affiliations = new Map<string, Affiliation[]>();
  const members = new Map<string, string[]>();
  const affSql =
    'SELECT f.account_id, f.group_id, f.role, g.display_name AS group_name, g.section AS section ' +
    'FROM affiliations f JOIN accounts g ON g.id = f.group_id' +
    (id === undefined ? '' : ' WHERE f.account_id = ?') +
    ' ORDER BY f.rowid';
  for (const r of db.prepare(affSql).all(...args) as {
    account_id: string;
    group_id: string;
    role: string | null;
    group_name: string;
    section: Section | null;
  }[]) {
    push(affiliations, r.account_id, {
      group_id: r.group_id,
      group_name: r.group_name,
      section: r.section ?? 'theater',
      role: r.role,
    });
    // Rows filtered by one account tell which groups it belongs to, not who belongs to it, so
    // `members` is filled in the full load alone and `directoryRow` runs its own query.
    if (id === undefined) push(members, r.group_id, r.account_id);
  }
  return { adminOf, badges, affiliations, members };
}

function rowOf(a: AccountRow, x: Extras, members: string[]): DirectoryRow {
  // A superadmin has both sections whatever the table holds, and gets no `admin:` badges for them.
  // An admin of theater gets "admin:theater" after the stored badges.
  const adminOf: Section[] = a.kind === 'superadmin' ? ['theater', 'sorood'] : (x.adminOf.get(a.id) ?? []);
  const badges = [...(x.badges.get(a.id) ?? []), ...(a.kind === 'superadmin' ? [] : adminOf.map((s) => `admin:${s}`))];
  // Fields are copied by name because the account row also holds `password_hash`, which must not
  // reach an answer. The email is passed on just for accounts without a phone.
  const row: DirectoryRow = {
    id: a.id,
    display_name: a.display_name,
    kind: a.kind,
    phone: a.phone,
    email: a.phone ? null : a.email,
    bio: a.bio,
    avatar_url: a.avatar_url,
    region: a.region,
    address: a.address,
    lat: a.lat,
    lng: a.lng,
    joined_at: a.joined_at,
    admin_of: adminOf,
    badges,
    affiliations: x.affiliations.get(a.id) ?? [],
  };
  if (a.kind === 'group') {
    const section = a.section ?? 'theater';
    row.section = section;
    row.group = {
      section,
      name: a.display_name,
      handle: a.handle ?? '',
      description: a.description,
      contact: a.contact,
      lat: a.lat,
      lng: a.lng,
      member_count: a.member_count,
      male_count: a.male_count,
      female_count: a.female_count,
      fields: textList(a.fields),
      expertise: textList(a.expertise),
      genres: textList(a.genres),
      members,
      verified: a.verified === 1,
    };
  }
  if (a.kind === 'studio') row.studio_status = a.studio_status ?? 'pending';
  return row;
}

/** Every account's public entry, oldest first. */
export function directoryRows(db: Db): DirectoryRow[] {
  // Unconfirmed accounts are left out here, while `directoryRow` returns them too. The id settles
  // the order of equal join times.
  const accounts = db.prepare('SELECT * FROM accounts WHERE confirmed = 1 ORDER BY joined_at, id').all() as AccountRow[];
  const x = loadExtras(db);
  return accounts.map((a) => rowOf(a, x, x.members.get(a.id) ?? []));
}

/**
 * Keyed weakly by connection, so two open databases do not share a text and an entry can be
 * collected with its connection.
 */
const directoryCache = new WeakMap<Db, { changes: number; text: string }>();

/**
 * The whole directory as JSON text. It is the largest answer the server
 * gives and every phone asks for it every minute and a half, so the text is
 * kept until anything in the data file changes (this process is the only
 * writer, so the connection's change counter tells).
 */
export function directoryJson(db: Db): string {
  // The counter also moves for tables that the directory does not read; such a write costs a
  // rebuild.
  const changes = (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
  const cached = directoryCache.get(db);
  if (cached && cached.changes === changes) return cached.text;
  const text = JSON.stringify(directoryRows(db));
  // Nothing is awaited between reading the counter and storing the text, so no other request can
  // write in between.
  directoryCache.set(db, { changes, text });
  return text;
}

/** One account's own entry. */
export function directoryRow(db: Db, id: string): DirectoryRow | undefined {
  const a = getAccount(db, id);
  if (!a) return undefined;
  const x = loadExtras(db, id);
  const members =
    a.kind === 'group'
      ? (db.prepare('SELECT account_id FROM affiliations WHERE group_id = ? ORDER BY rowid').pluck().all(id) as string[])
      : [];
  return rowOf(a, x, members);
}
