/**
 * Building blocks of the remote procedures' JSON schemas. Every schema is a
 * plain `as const` object: the server hands it to its body validator and the
 * app derives the TypeScript type of the same value from it (`FromSchema`),
 * so neither side can name a key the other does not know.
 */
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

export type { FromSchema, JSONSchema };

/** An object with exactly these properties, the `required` ones always present. */
export function objectSchema<const R extends readonly string[], const P extends Record<string, JSONSchema>>(required: R, properties: P) {
  return { type: 'object', required, properties, additionalProperties: false } as const;
}

/** The keys of a row as a reader of outside JSON sees them: any may be missing or of the wrong kind. */
export type WireRow<T> = { readonly [K in keyof T]?: unknown };

export const idSchema = { type: 'string', minLength: 1, maxLength: 64 } as const;
export const uuidSchema = {
  type: 'string',
  pattern: '^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$',
} as const;
export const sectionSchema = { type: 'string', enum: ['theater', 'sorood'] } as const;
export const textSchema = { type: 'string' } as const;
export const nullableTextSchema = { type: ['string', 'null'] } as const;
export const nullableNumberSchema = { type: ['number', 'null'] } as const;
export const nullableIntegerSchema = { type: ['integer', 'null'] } as const;
export const textListSchema = { type: 'array', items: { type: 'string' } } as const;
export const accountKindSchema = { type: 'string', enum: ['superadmin', 'admin', 'group', 'studio', 'user'] } as const;
export const studioStatusSchema = { type: 'string', enum: ['pending', 'active', 'suspended'] } as const;

/** Arguments of a procedure that takes none (any object, usually `{}`). */
export const noArgs = { type: 'object' } as const;

export const optionalText = <const M extends number>(max: M) => ({ type: ['string', 'null'], maxLength: max }) as const;
