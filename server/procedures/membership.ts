/*
 * Carries a join request from asking to its end: a user asks, then either that user withdraws or
 * the group accepts or rejects, and acceptance adds the affiliation that makes the membership.
 * Both ways of ending a request refuse one that is no longer 'pending'. The checks go from who is
 * calling to the state of the request, and their order decides which status a caller gets.
 */
import { isoTime } from '../context';
import { getAccount } from '../directory';
import { procedure, refuse, type Procedure } from '../procedure';
import type { JoinRequestRow } from '../../src/core/community/contract/procedures';
import { joinRequestLimits } from '../../src/core/content/join_limits';
import { texts } from '../texts';

/**
 * The columns that withdrawing and deciding rely on; their SELECT * is cast to this shape without
 * a check at run time.
 */
interface RequestRow {
  id: string;
  requester_id: string;
  group_id: string;
  status: string;
}

export const membershipProcedures: Procedure[] = [
  procedure('visible_join_requests', {
    // A caller sees the requests they made and the requests made to their own group.
    run: (ctx, caller) =>
      ctx.db
        .prepare(
          `SELECT r.id, r.requester_id, u.display_name AS requester_name, u.kind AS requester_kind,
                  r.group_id, g.display_name AS group_name, r.section, u.region AS region, r.message, r.status,
                  r.created_at, r.decided_by, d.display_name AS decided_by_name, r.decided_at
           FROM join_requests r
           JOIN accounts u ON u.id = r.requester_id
           JOIN accounts g ON g.id = r.group_id
           LEFT JOIN accounts d ON d.id = r.decided_by
           WHERE r.requester_id = ? OR r.group_id = ?
           ORDER BY r.created_at DESC, r.id`,
        )
        .all(caller.id, caller.id) as JoinRequestRow[],
  }),
  procedure('request_membership', {
    // An over-long message is refused in words the phone shows as they are.
    explainInvalid: (f) =>
      f.instancePath === '/msg' && f.keyword === 'maxLength' ? texts.joinMessageTooLong(joinRequestLimits.message) : null,
    run: (ctx, caller, { req_id, grp, msg }) => {
      const { db } = ctx;
      // Goes by `kind` alone, so a section admin, whose kind is 'admin', cannot ask either.
      if (caller.kind !== 'user') return refuse(403, texts.onlyUsersRequest);
      const group = getAccount(db, grp);
      if (!group || group.kind !== 'group') return refuse(404, texts.groupNotFound);
      if (db.prepare('SELECT 1 FROM affiliations WHERE account_id = ? AND group_id = ?').get(caller.id, grp)) {
        return refuse(409, texts.alreadyMember);
      }
      // Only a pending request to the same group stands in the way. After a rejection or
      // withdrawal the user may ask again under a new id.
      if (db.prepare("SELECT 1 FROM join_requests WHERE requester_id = ? AND group_id = ? AND status = 'pending'").get(caller.id, grp)) {
        return refuse(409, texts.alreadyPending);
      }
      // The id is chosen by the caller. This comes after the pending check, so sending a still
      // pending request twice is answered with alreadyPending instead.
      if (db.prepare('SELECT 1 FROM join_requests WHERE id = ?').get(req_id)) return refuse(409, texts.requestIdTaken);
      const message = (msg ?? '').trim();
      // The section is copied from the group when the request is made, with 'theater' for a group
      // that has none. A message of nothing but spaces is stored as null.
      db.prepare(
        `INSERT INTO join_requests (id, requester_id, group_id, section, message, status, created_at)
         VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
      ).run(req_id, caller.id, grp, group.section ?? 'theater', message === '' ? null : message, isoTime(ctx.now()));
      return undefined;
    },
  }),
  procedure('withdraw_membership', {
    run: (ctx, caller, { req }) => {
      const { db } = ctx;
      const r = db.prepare('SELECT * FROM join_requests WHERE id = ?').get(req) as RequestRow | undefined;
      // Someone who is neither requester nor group gets the same 404 as for an unknown id, so the
      // 403 that follows can only reach the group.
      if (!r || (r.requester_id !== caller.id && r.group_id !== caller.id)) return refuse(404, texts.requestNotFound);
      if (r.requester_id !== caller.id) return refuse(403, texts.onlyRequesterWithdraws);
      if (r.status !== 'pending') return refuse(409, texts.requestDecided);
      db.prepare("UPDATE join_requests SET status = 'withdrawn', decided_by = ?, decided_at = ? WHERE id = ?").run(
        caller.id,
        isoTime(ctx.now()),
        req,
      );
      return undefined;
    },
  }),
  procedure('decide_membership', {
    run: (ctx, caller, { req, accept }) => {
      const { db } = ctx;
      const r = db.prepare('SELECT * FROM join_requests WHERE id = ?').get(req) as RequestRow | undefined;
      if (!r || (r.requester_id !== caller.id && r.group_id !== caller.id)) return refuse(404, texts.requestNotFound);
      // Only the requester can meet this refusal, since outsiders have already been answered with
      // 404.
      if (r.group_id !== caller.id) return refuse(403, texts.onlyGroupDecides);
      if (r.status !== 'pending') return refuse(409, texts.requestDecided);
      // The status and the membership are written together: if the affiliation insert throws, the
      // request stays pending.
      db.transaction(() => {
        db.prepare('UPDATE join_requests SET status = ?, decided_by = ?, decided_at = ? WHERE id = ?').run(
          accept ? 'accepted' : 'rejected',
          caller.id,
          isoTime(ctx.now()),
          req,
        );
        if (accept) addAffiliation(ctx.db, r.requester_id, r.group_id);
      })();
      return undefined;
    },
  }),
];

/** Makes an account a member of a group (once). */
export function addAffiliation(db: import('../db').Db, accountId: string, groupId: string, role: string | null = null): void {
  // OR IGNORE skips a row that clashes with a unique key, which leaves the stored row and its role
  // as they are.
  db.prepare('INSERT OR IGNORE INTO affiliations (account_id, group_id, role) VALUES (?, ?, ?)').run(accountId, groupId, role);
}
