/*
 * Stores, lists and removes pieces, each kept as a JSON body beside the columns for owner and
 * visibility that the listing filters on. add_piece checks caller, section, owner and id in that
 * order before insertPiece completes the verses and writes the row; visiblePieces parses the body
 * again and fills in what is absent. Arguments that break the schema do not reach these checks,
 * and explainPieceFailure words the size limits among those faults.
 */
import { isoTime } from '../context';
import { getAccount, type AccountRow } from '../directory';
import { procedure, refuse, type Procedure, type SchemaFailure } from '../procedure';
import type { PieceRow } from '../../src/core/community/contract/procedures';
import { pieceLimits } from '../../src/core/content/poem_limits';
import { texts } from '../texts';
import type { Db } from '../db';

/**
 * Room for the largest piece in the request: every verse at its longest in
 * characters of four bytes (code points outside the basic plane, counted
 * once each), with its JSON, plus the other fields at their longest. Above
 * 1 MiB only bodies that no accepted piece needs.
 */
export const addPieceBodyLimit = 1024 * 1024;

/** The Persian words for a piece field past its limit; null for any other fault of the arguments. */
export function explainPieceFailure(f: SchemaFailure): string | null {
  // The pointer counts verses from 0 and the message from 1: "/piece/verses/2/text" is reported as
  // verse 3. The changing index is why this path is matched by a pattern and not in the switch.
  const verse = /^\/piece\/verses\/(\d+)\/text$/.exec(f.instancePath);
  if (verse && f.keyword === 'maxLength') return texts.pieceVerseTooLong(Number(verse[1]) + 1, pieceLimits.verseText);
  // Path and rule must both match, so a title of the wrong type falls through to null although its
  // path is listed.
  switch (`${f.instancePath} ${f.keyword}`) {
    case '/piece/title maxLength':
      return texts.pieceTitleTooLong(pieceLimits.title);
    case '/piece/poet maxLength':
      return texts.piecePoetTooLong(pieceLimits.poet);
    case '/piece/verses maxItems':
      return texts.pieceTooManyVerses(pieceLimits.verses);
    case '/piece/note maxLength':
      return texts.pieceNoteTooLong(pieceLimits.note);
    case '/piece/suggestedAge maxLength':
      return texts.pieceAgeTooLong(pieceLimits.suggestedAge);
    case '/piece/durationSeconds maximum':
      // The limit is held in seconds and worded in minutes: 36000 / 60 gives 600.
      return texts.pieceTooLongToSing(pieceLimits.durationSeconds / 60);
    default:
      return null;
  }
}

interface StoredPiece {
  id: string;
  owner_group_id: string | null;
  owner_name: string | null;
  visibility: 'public' | 'group';
  body: string;
  added_at: string;
}

/**
 * Looks only at affiliations, so add_piece compares the owner with the caller's own id separately.
 */
function isMember(db: Db, accountId: string, groupId: string): boolean {
  return db.prepare('SELECT 1 FROM affiliations WHERE account_id = ? AND group_id = ?').get(accountId, groupId) !== undefined;
}

/**
 * Only the badge counts here; being admin of the choir section does not give the right to add
 * pieces.
 */
function isChoirCoach(db: Db, accountId: string): boolean {
  return db.prepare("SELECT 1 FROM badges WHERE account_id = ? AND badge = 'morabi' AND section = 'sorood'").get(accountId) !== undefined;
}

/** The pieces a caller may see: public ones, their own group's, or every piece for the super-administrator. */
function visiblePieces(db: Db, caller: AccountRow): PieceRow[] {
  // The three values bind in order: the caller's kind for the superadmin, then the id once as the
  // owning group and once as a member of it. Sorting by rowid puts the piece inserted last first,
  // even when two share the same added_at.
  const rows = db
    .prepare(
      `SELECT p.id, p.owner_group_id, g.display_name AS owner_name, p.visibility, p.body, p.added_at
       FROM pieces p LEFT JOIN accounts g ON g.id = p.owner_group_id
       WHERE ? = 'superadmin' OR p.visibility = 'public' OR p.owner_group_id = ?
          OR p.owner_group_id IN (SELECT group_id FROM affiliations WHERE account_id = ?)
       ORDER BY p.rowid DESC`,
    )
    .all(caller.kind, caller.id, caller.id) as StoredPiece[];
  return rows.map((r) => {
    // The body was validated when the piece was added, and its verses completed.
    const body = JSON.parse(r.body) as Partial<PieceRow>;
    // Absent optional fields become null and absent lists become empty, so every row has the same
    // shape for the client.
    return {
      id: r.id,
      title: body.title ?? '',
      poet: body.poet ?? '',
      verses: body.verses ?? [],
      occasions: body.occasions ?? [],
      note: body.note ?? null,
      durationSeconds: body.durationSeconds ?? null,
      suggestedAge: body.suggestedAge ?? null,
      ownerGroupId: r.owner_group_id,
      ownerGroupName: r.owner_name,
      visibility: r.visibility,
      addedAt: r.added_at,
    };
  });
}

interface Verse {
  text: string;
  part?: string;
  repeat?: number;
}

/** Stores a piece; also used by the seed. */
export function insertPiece(
  db: Db,
  p: { id: string; owner: string | null; visibility: 'public' | 'group'; body: Record<string, unknown>; addedBy: string | null; addedAt: string },
): void {
  // Each verse is rebuilt from these three fields, so other keys are dropped. A verse with only a
  // text gets part 'chorus' and repeat 1; `??` replaces only null or undefined, so a repeat of 0
  // would stay 0.
  const verses = (p.body.verses as Verse[]).map((v) => ({ text: v.text, part: v.part ?? 'chorus', repeat: v.repeat ?? 1 }));
  // In the stored body `verses` follows the spread, so the completed list replaces the one that
  // was passed in.
  db.prepare(
    'INSERT INTO pieces (id, owner_group_id, visibility, section, body, added_by, added_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(p.id, p.owner, p.visibility, 'sorood', JSON.stringify({ ...p.body, verses }), p.addedBy, p.addedAt);
}

export const repertoireProcedures: Procedure[] = [
  procedure('visible_repertoire', {
    run: (ctx, caller) => visiblePieces(ctx.db, caller),
  }),
  procedure('add_piece', {
    bodyLimit: addPieceBodyLimit,
    explainInvalid: explainPieceFailure,
    run: (ctx, caller, a) => {
      const { db } = ctx;
      // A superadmin needs neither badge nor membership, but an owner they name must still be a
      // group.
      const superadmin = caller.kind === 'superadmin';
      if (!superadmin && !isChoirCoach(db, caller.id)) return refuse(403, texts.addPieceDenied);
      if (a.sect !== 'sorood') return refuse(422, texts.repertoireIsChoir);
      const owner = a.owner ?? null;
      if (owner !== null) {
        const group = getAccount(db, owner);
        if (!group || group.kind !== 'group') return refuse(422, texts.groupNotFound);
        if (!superadmin && owner !== caller.id && !isMember(db, caller.id, owner)) return refuse(403, texts.pieceOwnerNotYours);
      } else if (a.vis === 'group') {
        // With no owner, a 'group' piece would match no group in visiblePieces and only a
        // superadmin would see it.
        return refuse(422, texts.privatePieceNeedsGroup);
      }
      if (db.prepare('SELECT 1 FROM pieces WHERE id = ?').get(a.piece_id)) return refuse(409, texts.pieceExists);
      insertPiece(db, { id: a.piece_id, owner, visibility: a.vis, body: a.piece, addedBy: caller.id, addedAt: isoTime(ctx.now()) });
      return undefined;
    },
  }),
  procedure('remove_piece', {
    run: (ctx, caller, { piece_id }) => {
      if (caller.kind !== 'superadmin') return refuse(403, texts.superadminOnly);
      // The number of deleted rows tells whether the piece existed, so no lookup is needed first.
      const r = ctx.db.prepare('DELETE FROM pieces WHERE id = ?').run(piece_id);
      if (r.changes === 0) return refuse(404, texts.pieceNotFound);
      return undefined;
    },
  }),
];

