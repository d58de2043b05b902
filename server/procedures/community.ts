import { directoryJson, directoryRow, getAccount, type Section, type StudioStatus } from '../directory';
import { JsonText, objectSchema, procedure, Refusal, refuse, schemas, type Procedure } from '../procedure';
import { texts } from '../texts';
import type { AccountRow } from '../directory';
import type { ServerContext } from '../context';

function superadminTarget(ctx: ServerContext, caller: AccountRow, target: string): AccountRow | Refusal {
  if (caller.kind !== 'superadmin') return refuse(403, texts.superadminOnly);
  const account = getAccount(ctx.db, target);
  if (!account) return refuse(404, texts.accountNotFound);
  return account;
}

function isPerson(a: AccountRow): boolean {
  return a.kind === 'user' || a.kind === 'admin';
}

/** A superadmin's grant of a person's role in one section, or its withdrawal. */
interface RoleGrant {
  target: string;
  sect: Section;
  grant_: boolean;
}

const roleGrantArgs = objectSchema(['target', 'sect', 'grant_'], { target: schemas.id, sect: schemas.section, grant_: { type: 'boolean' } });

/** The account whose role a superadmin changes: refused unless it is a person. */
function roleTarget(ctx: ServerContext, caller: AccountRow, target: string): AccountRow | Refusal {
  const account = superadminTarget(ctx, caller, target);
  if (account instanceof Refusal) return account;
  if (!isPerson(account)) return refuse(422, texts.rolesForPeopleOnly);
  return account;
}

export const communityProcedures: Procedure[] = [
  procedure({
    name: 'me',
    args: schemas.none,
    run: (ctx, caller) => directoryRow(ctx.db, caller.id),
  }),
  procedure({
    name: 'community_directory',
    args: schemas.none,
    run: (ctx) => new JsonText(directoryJson(ctx.db)),
  }),
  procedure<RoleGrant>({
    name: 'set_section_admin',
    args: roleGrantArgs,
    run: (ctx, caller, { target, sect, grant_ }) => {
      const account = roleTarget(ctx, caller, target);
      if (account instanceof Refusal) return account;
      const { db } = ctx;
      db.transaction(() => {
        if (grant_) {
          db.prepare('INSERT OR IGNORE INTO admin_sections (account_id, section) VALUES (?, ?)').run(target, sect);
        } else {
          db.prepare('DELETE FROM admin_sections WHERE account_id = ? AND section = ?').run(target, sect);
        }
        const left = db.prepare('SELECT COUNT(*) FROM admin_sections WHERE account_id = ?').pluck().get(target) as number;
        db.prepare('UPDATE accounts SET kind = ? WHERE id = ?').run(left > 0 ? 'admin' : 'user', target);
      })();
      return undefined;
    },
  }),
  procedure<RoleGrant>({
    name: 'set_morabi',
    args: roleGrantArgs,
    run: (ctx, caller, { target, sect, grant_ }) => {
      const account = roleTarget(ctx, caller, target);
      if (account instanceof Refusal) return account;
      const { db } = ctx;
      if (grant_) {
        const member = db
          .prepare('SELECT 1 FROM affiliations f JOIN accounts g ON g.id = f.group_id WHERE f.account_id = ? AND g.section = ?')
          .get(target, sect);
        if (!member) return refuse(422, texts.morabiNeedsGroup(sect));
        db.prepare("INSERT OR IGNORE INTO badges (account_id, badge, section) VALUES (?, 'morabi', ?)").run(target, sect);
      } else {
        db.prepare("DELETE FROM badges WHERE account_id = ? AND badge = 'morabi' AND section = ?").run(target, sect);
      }
      return undefined;
    },
  }),
  procedure<{ target: string; region: string | null }>({
    name: 'set_region',
    args: objectSchema(['target'], { target: schemas.id, region: { type: ['string', 'null'], maxLength: 64 } }),
    run: (ctx, caller, { target, region }) => {
      const account = superadminTarget(ctx, caller, target);
      if (account instanceof Refusal) return account;
      // No region name keeps the one the account has.
      const name = (region ?? '').trim();
      if (name === '') return undefined;
      ctx.db.prepare('UPDATE accounts SET region = ? WHERE id = ?').run(name, target);
      return undefined;
    },
  }),
  procedure<{ target: string; status: StudioStatus }>({
    name: 'set_studio_status',
    args: objectSchema(['target', 'status'], {
      target: schemas.id,
      status: { type: 'string', enum: ['pending', 'active', 'suspended'] },
    }),
    run: (ctx, caller, { target, status }) => {
      const account = superadminTarget(ctx, caller, target);
      if (account instanceof Refusal) return account;
      if (account.kind !== 'studio') return refuse(422, texts.notAStudio);
      ctx.db.prepare('UPDATE accounts SET studio_status = ? WHERE id = ?').run(status, target);
      return undefined;
    },
  }),
];
