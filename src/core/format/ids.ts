import { randomSource } from '../platform/random';

let counter = 0;

function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/**
 * An id for a record that lives only on this phone: the prefix, the time in
 * microseconds since the epoch, "-" and a per-process counter (so two ids in
 * the same microsecond still differ). Prefixes: "n" news, "b-" bulletins,
 * "ch-" challenges, "r" support requests, "jr-" challenge entries, "c"
 * credits, "a" awards, "t" training, "ts" testimonials, "song-" own songs.
 */
export function freshId(prefix: string): string {
  const id = `${prefix}${nowMicros()}-${counter}`;
  counter += 1;
  return id;
}

/** A random version-4 UUID from the secure random source (for records the server keeps). */
export function newUuid(): string {
  const b = new Uint8Array(16);
  randomSource.get().fill(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
