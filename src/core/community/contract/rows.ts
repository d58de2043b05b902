/**
 * The rows the community server answers with, as JSON schemas and the types
 * derived from them. The server builds its answers as these types; the app's
 * readers (`core/community/server_json`) read the same keys. The server's
 * tests check every row it answers against these schemas.
 */
import {
  accountKindSchema,
  idSchema,
  nullableIntegerSchema,
  nullableNumberSchema,
  nullableTextSchema,
  objectSchema,
  sectionSchema,
  studioStatusSchema,
  textListSchema,
  textSchema,
  type FromSchema,
} from './schema';

/** One group an account belongs to. */
export const affiliationRowSchema = objectSchema(['group_id', 'group_name', 'section', 'role'], {
  group_id: idSchema,
  group_name: textSchema,
  section: sectionSchema,
  role: nullableTextSchema,
});
export type AffiliationRow = FromSchema<typeof affiliationRowSchema>;

/** The group side of a group account's directory entry. */
export const groupRowSchema = objectSchema(
  [
    'section', 'name', 'handle', 'description', 'contact', 'lat', 'lng', 'member_count', 'male_count',
    'female_count', 'fields', 'expertise', 'genres', 'members', 'verified',
  ],
  {
    section: sectionSchema,
    name: textSchema,
    handle: textSchema,
    description: nullableTextSchema,
    contact: nullableTextSchema,
    lat: nullableNumberSchema,
    lng: nullableNumberSchema,
    member_count: nullableIntegerSchema,
    male_count: nullableIntegerSchema,
    female_count: nullableIntegerSchema,
    fields: textListSchema,
    expertise: textListSchema,
    genres: textListSchema,
    members: textListSchema,
    verified: { type: 'boolean' },
  },
);
export type GroupRow = FromSchema<typeof groupRowSchema>;

/**
 * One entry of the community directory ("community_directory" items, the
 * "me" answer). "section" and "group" come with group accounts only,
 * "studio_status" with studios only.
 */
export const directoryRowSchema = objectSchema(
  [
    'id', 'display_name', 'kind', 'phone', 'email', 'bio', 'avatar_url', 'region', 'address', 'lat', 'lng',
    'joined_at', 'admin_of', 'badges', 'affiliations',
  ],
  {
    id: idSchema,
    display_name: textSchema,
    kind: accountKindSchema,
    phone: nullableTextSchema,
    email: nullableTextSchema,
    bio: nullableTextSchema,
    avatar_url: nullableTextSchema,
    region: nullableTextSchema,
    address: nullableTextSchema,
    lat: nullableNumberSchema,
    lng: nullableNumberSchema,
    joined_at: textSchema,
    admin_of: { type: 'array', items: sectionSchema },
    badges: textListSchema,
    affiliations: { type: 'array', items: affiliationRowSchema },
    section: sectionSchema,
    group: groupRowSchema,
    studio_status: studioStatusSchema,
  },
);
export type DirectoryRow = FromSchema<typeof directoryRowSchema>;

/** One membership request a caller may see ("visible_join_requests" items). */
export const joinRequestRowSchema = objectSchema(
  [
    'id', 'requester_id', 'requester_name', 'requester_kind', 'group_id', 'group_name', 'section', 'region',
    'message', 'status', 'created_at', 'decided_by', 'decided_by_name', 'decided_at',
  ],
  {
    id: idSchema,
    requester_id: idSchema,
    requester_name: textSchema,
    requester_kind: accountKindSchema,
    group_id: idSchema,
    group_name: textSchema,
    section: sectionSchema,
    region: nullableTextSchema,
    message: nullableTextSchema,
    status: { type: 'string', enum: ['pending', 'accepted', 'rejected', 'withdrawn'] },
    created_at: textSchema,
    decided_by: nullableTextSchema,
    decided_by_name: nullableTextSchema,
    decided_at: nullableTextSchema,
  },
);
export type JoinRequestRow = FromSchema<typeof joinRequestRowSchema>;

export const versePartSchema = { type: 'string', enum: ['chorus', 'solo', 'group1', 'group2'] } as const;
export const occasionSchema = {
  type: 'string',
  enum: ['all', 'national', 'nature', 'school', 'religious', 'children', 'local'],
} as const;
export const visibilitySchema = { type: 'string', enum: ['public', 'group'] } as const;

/** One repertoire piece a caller may see ("visible_repertoire" items): the piece's JSON form. */
export const pieceRowSchema = objectSchema(
  [
    'id', 'title', 'poet', 'verses', 'occasions', 'note', 'durationSeconds', 'suggestedAge', 'ownerGroupId',
    'ownerGroupName', 'visibility', 'addedAt',
  ],
  {
    id: idSchema,
    title: textSchema,
    poet: textSchema,
    verses: {
      type: 'array',
      items: objectSchema(['text', 'part', 'repeat'], { text: textSchema, part: versePartSchema, repeat: { type: 'integer' } }),
    },
    occasions: { type: 'array', items: occasionSchema },
    note: nullableTextSchema,
    durationSeconds: nullableIntegerSchema,
    suggestedAge: nullableTextSchema,
    ownerGroupId: nullableTextSchema,
    ownerGroupName: nullableTextSchema,
    visibility: visibilitySchema,
    addedAt: textSchema,
  },
);
export type PieceRow = FromSchema<typeof pieceRowSchema>;
