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

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * An ISO 8601 date-time text as a date, none when it is not one. A text
 * with a zone ("Z", "+03", "+0330", "+03:30") names its instant; a text
 * without one, a date alone included, is local time (a date alone is local
 * midnight of that day). Seconds, their fraction and a space for the "T"
 * are accepted.
 */
export function readDateTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = ISO_DATE_TIME.exec(value.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let d: Date;
  if (zone === undefined) {
    d = new Date(2000, 0, 1, hour, minute, second, ms);
    d.setFullYear(year, month - 1, day);
    // A local time skipped by a clock change reads as the same wall time the
    // clock shows after the change, as the platform's own reading does.
    d.setHours(hour, minute, second, ms);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (oh * 60 + om);
    }
    d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    d = new Date(d.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(d.getTime()) ? null : d;
}
