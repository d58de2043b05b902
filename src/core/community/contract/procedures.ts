/**
 * The community server's remote procedures ("/rest/v1/rpc/<name>"): each
 * one's name, the JSON schema of its arguments and the kind of its answer,
 * declared once. The server registers exactly these names and validates
 * each request body against `args`; the app's client (`community_api`) takes
 * its argument types from the same schemas. Plain TypeScript, for both the
 * browser and Node.
 *
 * A new procedure is one more entry here, its `run` on the server
 * (`server/procedures/…`) and its call in `community_api`.
 */
import {
  directoryRowSchema,
  joinRequestRowSchema,
  occasionSchema,
  pieceRowSchema,
  versePartSchema,
  visibilitySchema,
  type DirectoryRow,
  type JoinRequestRow,
  type PieceRow,
} from './rows';
import {
  idSchema,
  noArgs,
  objectSchema,
  optionalText,
  sectionSchema,
  studioStatusSchema,
  uuidSchema,
  type FromSchema,
  type JSONSchema,
} from './schema';

import { joinRequestLimits } from '../../content/join_limits';
import { pieceLimits } from '../../content/poem_limits';

export * from './rows';
export { type WireRow } from './schema';

/** A piece as the phone sends it (its JSON form without id, owner, visibility and time), within the limits the add form checks. */
export const pieceSchema = {
  type: 'object',
  required: ['title', 'verses'],
  additionalProperties: false,
  properties: {
    title: { type: 'string', minLength: 1, maxLength: pieceLimits.title },
    poet: optionalText(pieceLimits.poet),
    verses: {
      type: 'array',
      minItems: 1,
      maxItems: pieceLimits.verses,
      items: {
        type: 'object',
        required: ['text'],
        additionalProperties: false,
        properties: {
          text: { type: 'string', minLength: 1, maxLength: pieceLimits.verseText },
          part: versePartSchema,
          repeat: { type: 'integer', minimum: 1, maximum: 99 },
        },
      },
    },
    occasions: { type: 'array', maxItems: 7, items: occasionSchema },
    note: optionalText(pieceLimits.note),
    durationSeconds: { type: ['integer', 'null'], minimum: 0, maximum: pieceLimits.durationSeconds },
    suggestedAge: optionalText(pieceLimits.suggestedAge),
  },
} as const;

/** A superadmin's grant of a person's role in one section, or its withdrawal. */
const roleGrantArgs = objectSchema(['target', 'sect', 'grant_'], { target: idSchema, sect: sectionSchema, grant_: { type: 'boolean' } });

/**
 * What a procedure answers: "rows" a JSON list of `row`, "row" one `row` (or
 * nothing), "none" no value (204).
 */
export type AnswerContract = { kind: 'rows'; row: JSONSchema } | { kind: 'row'; row: JSONSchema } | { kind: 'none' };

export interface ProcedureContract {
  readonly args: JSONSchema;
  readonly answer: AnswerContract;
}

const none = { kind: 'none' } as const;

export const procedureContracts = {
  me: { args: noArgs, answer: { kind: 'row', row: directoryRowSchema } },
  community_directory: { args: noArgs, answer: { kind: 'rows', row: directoryRowSchema } },
  visible_repertoire: { args: noArgs, answer: { kind: 'rows', row: pieceRowSchema } },
  add_piece: {
    args: objectSchema(['piece_id', 'sect', 'vis', 'piece'], {
      piece_id: uuidSchema,
      sect: sectionSchema,
      owner: { type: ['string', 'null'], maxLength: 64 },
      vis: visibilitySchema,
      piece: pieceSchema,
    }),
    answer: none,
  },
  remove_piece: { args: objectSchema(['piece_id'], { piece_id: idSchema }), answer: none },
  visible_join_requests: { args: noArgs, answer: { kind: 'rows', row: joinRequestRowSchema } },
  request_membership: {
    args: objectSchema(['req_id', 'grp'], { req_id: uuidSchema, grp: idSchema, msg: optionalText(joinRequestLimits.message) }),
    answer: none,
  },
  withdraw_membership: { args: objectSchema(['req'], { req: idSchema }), answer: none },
  decide_membership: { args: objectSchema(['req', 'accept'], { req: idSchema, accept: { type: 'boolean' } }), answer: none },
  set_section_admin: { args: roleGrantArgs, answer: none },
  set_morabi: { args: roleGrantArgs, answer: none },
  set_region: { args: objectSchema(['target'], { target: idSchema, region: optionalText(64) }), answer: none },
  set_studio_status: { args: objectSchema(['target', 'status'], { target: idSchema, status: studioStatusSchema }), answer: none },
} as const satisfies Record<string, ProcedureContract>;

export type ProcedureName = keyof typeof procedureContracts;

/** Every procedure's name. */
export const procedureNames = Object.keys(procedureContracts) as ProcedureName[];

type Args<N extends ProcedureName> = FromSchema<(typeof procedureContracts)[N]['args']>;

/**
 * Every procedure's arguments, as its schema admits them. Spelled out per
 * name so that a generic use (`ArgsOf<N>`) looks up a finished type instead
 * of deriving one from a union of schemas; `argsTypesMatch` below checks it
 * names every procedure.
 */
interface ArgsTypes {
  me: Args<'me'>;
  community_directory: Args<'community_directory'>;
  visible_repertoire: Args<'visible_repertoire'>;
  add_piece: Args<'add_piece'>;
  remove_piece: Args<'remove_piece'>;
  visible_join_requests: Args<'visible_join_requests'>;
  request_membership: Args<'request_membership'>;
  withdraw_membership: Args<'withdraw_membership'>;
  decide_membership: Args<'decide_membership'>;
  set_section_admin: Args<'set_section_admin'>;
  set_morabi: Args<'set_morabi'>;
  set_region: Args<'set_region'>;
  set_studio_status: Args<'set_studio_status'>;
}

/** The arguments of a procedure, as its schema admits them. */
export type ArgsOf<N extends ProcedureName> = ArgsTypes[N];

/** Procedures that answer a list of rows. */
export type ListProcedure = {
  [N in ProcedureName]: (typeof procedureContracts)[N]['answer']['kind'] extends 'rows' ? N : never;
}[ProcedureName];

/** Procedures that answer nothing. */
export type ActionProcedure = {
  [N in ProcedureName]: (typeof procedureContracts)[N]['answer']['kind'] extends 'none' ? N : never;
}[ProcedureName];

/** The row type of each procedure that answers rows, by the schema its contract names. */
interface RowTypes {
  me: DirectoryRow;
  community_directory: DirectoryRow;
  visible_repertoire: PieceRow;
  visible_join_requests: JoinRequestRow;
}

/** The row a procedure answers (its one row, or each row of its list). */
export type RowOf<N extends keyof RowTypes> = RowTypes[N];

// Checked when compiled: `RowTypes` lists exactly the procedures that answer
// rows, each with the type of the schema its contract names.
type RowSchemaOf<N extends ProcedureName> = (typeof procedureContracts)[N]['answer'] extends { row: infer S } ? S : never;
type RowSchemas = {
  me: typeof directoryRowSchema;
  community_directory: typeof directoryRowSchema;
  visible_repertoire: typeof pieceRowSchema;
  visible_join_requests: typeof joinRequestRowSchema;
};
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type AllTrue<T extends boolean> = false extends T ? false : true;
type RowProcedure = { [N in ProcedureName]: RowSchemaOf<N> extends never ? never : N }[ProcedureName];
const argsTypesMatch: Same<keyof ArgsTypes, ProcedureName> = true;
void argsTypesMatch;
const rowTypesMatch: Same<keyof RowTypes, RowProcedure> &
  Same<keyof RowSchemas, keyof RowTypes> &
  AllTrue<{ [N in keyof RowSchemas]: Same<RowSchemas[N], RowSchemaOf<N>> }[keyof RowSchemas]> = true;
void rowTypesMatch;

/** What a procedure's answer is, as the server builds it. */
export type AnswerOf<N extends ProcedureName> = N extends ListProcedure & keyof RowTypes
  ? RowOf<N>[]
  : N extends 'me'
    ? RowOf<N> | undefined
    : undefined;
