/*
 * Lists the accounts and lets a superadmin change section rights, coach badges, regions and studio
 * standings. Each changing procedure first resolves its target through a shared check that returns
 * either the account or a Refusal, and has to hand a Refusal back before it writes. A change that
 * succeeds returns undefined, the answer without value.
 */
import { directoryJson, directoryRow, getAccount } from '../directory';
import { JsonText, procedure, Refusal, refuse, type Procedure } from '../procedure';
import { texts } from '../texts';
import type { AccountRow } from '../directory';
import type { ServerContext } from '../context';

/**
 * The caller is checked before the target is looked up, so anyone but a superadmin gets 403
 * whether or not the account exists.
 */
function superadminTarget(ctx: ServerContext, caller: AccountRow, target: string): AccountRow | Refusal {
  if (caller.kind !== 'superadmin') return refuse(403, texts.superadminOnly);
  const account = getAccount(ctx.db, target);
  if (!account) return refuse(404, texts.accountNotFound);
  return account;
}

function isPerson(a: AccountRow): boolean {
  return a.kind === 'user' || a.kind === 'admin';
}

/** The account whose role a superadmin changes: refused unless it is a person. */
function roleTarget(ctx: ServerContext, caller: AccountRow, target: string): AccountRow | Refusal {
  // Groups and studios are refused because set_section_admin rewrites `kind`, which would turn
  // such an account into a 'user' or 'admin'.
  const account = superadminTarget(ctx, caller, target);
  if (account instanceof Refusal) return account;
  if (!isPerson(account)) return refuse(422, texts.rolesForPeopleOnly);
  return account;
}

export const communityProcedures: Procedure[] = [
  procedure('me', {
    run: (ctx, caller) => directoryRow(ctx.db, caller.id),
  }),
  procedure('community_directory', {
    run: (ctx) => new JsonText(directoryJson(ctx.db)),
  }),
  procedure('set_section_admin', {
    run: (ctx, caller, { target, sect, grant_ }) => {
      const account = roleTarget(ctx, caller, target);
      if (account instanceof Refusal) return account;
      const { db } = ctx;
      // The section rows and the `kind` derived from them change in one transaction; if either
      // statement throws, neither change stays.
      db.transaction(() => {
        if (grant_) {
          db.prepare('INSERT OR IGNORE INTO admin_sections (account_id, section) VALUES (?, ?)').run(target, sect);
        } else {
          db.prepare('DELETE FROM admin_sections WHERE account_id = ? AND section = ?').run(target, sect);
        }
        // Counted after the change: an admin of two sections who loses one has 1 left and stays
        // 'admin', while losing the last leaves 0 and makes them 'user' again.
        const left = db.prepare('SELECT COUNT(*) FROM admin_sections WHERE account_id = ?').pluck().get(target) as number;
        db.prepare('UPDATE accounts SET kind = ? WHERE id = ?').run(left > 0 ? 'admin' : 'user', target);
      })();
      return undefined;
    },
  }),
  procedure('set_morabi', {
    run: (ctx, caller, { target, sect, grant_ }) => {
      const account = roleTarget(ctx, caller, target);
      if (account instanceof Refusal) return account;
      const { db } = ctx;
      if (grant_) {
        // Only granting asks for a group in that section. Taking a badge away works even if the
        // person has since left the group.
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
  procedure('set_region', {
    run: (ctx, caller, { target, region }) => {
      const account = superadminTarget(ctx, caller, target);
      if (account instanceof Refusal) return account;
      // No region name keeps the one the account has.
      const name = (region ?? '').trim();
      // A null, missing or blank region is answered as a success, so this procedure cannot clear a
      // region.
      if (name === '') return undefined;
      ctx.db.prepare('UPDATE accounts SET region = ? WHERE id = ?').run(name, target);
      return undefined;
    },
  }),
  procedure('set_studio_status', {
    run: (ctx, caller, { target, status }) => {
      const account = superadminTarget(ctx, caller, target);
      if (account instanceof Refusal) return account;
      if (account.kind !== 'studio') return refuse(422, texts.notAStudio);
      ctx.db.prepare('UPDATE accounts SET studio_status = ? WHERE id = ?').run(status, target);
      return undefined;
    },
  }),
];
