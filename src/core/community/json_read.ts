/**
 * Small readers for JSON objects from outside the app (server rows, stored
 * forms). Missing keys and JSON null read as none; a present value of the
 * wrong kind throws `ShapeError`, which spoils the whole answer it came in.
 */
export class ShapeError extends Error {
  constructor(readonly key: string, readonly expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'ShapeError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text under the key, none when missing or null; any other kind throws. */
export function optText(obj: JsonObject, key: string): string | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ShapeError(key, 'a text');
  return v;
}

/** A finite number under the key, none when missing or null; any other kind throws. */
export function optNumber(obj: JsonObject, key: string): number | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ShapeError(key, 'a number');
  return v;
}

/** A number cut to an integer (towards zero). */
export function optInteger(obj: JsonObject, key: string): number | null {
  const v = optNumber(obj, key);
  return v === null ? null : Math.trunc(v);
}

/** An array under the key, empty when missing or null; any other kind throws. */
export function optArray(obj: JsonObject, key: string): readonly unknown[] {
  const v = obj[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new ShapeError(key, 'an array');
  return v;
}

/** An array of texts; an item that is not a text is taken by its text form. */
export function textList(obj: JsonObject, key: string): string[] {
  return optArray(obj, key).map((item) => (typeof item === 'string' ? item : String(item)));
}

/** A text only when the value is one (no failure for other kinds). */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/i;

/** An ISO 8601 date-time text as a date, none when it is not one. */
export function readDateTime(value: unknown): Date | null {
  if (typeof value !== 'string' || !ISO_DATE_TIME.test(value.trim())) return null;
  const d = new Date(value.trim());
  return Number.isNaN(d.getTime()) ? null : d;
}
