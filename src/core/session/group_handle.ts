import { fa } from '../format/digits';
import { toLatinDigits } from '../auth/phone';
import { Section } from './enums';
import { handleLetters } from './texts';

const NB_HYPHEN = '\u2011';

/** The section a handle's first letter names ("S" choir, "T" theatre, either case). */
export function sectionOfHandle(handle: string): Section | null {
  const first = handle.charAt(0).toUpperCase();
  if (first === 'S') return Section.sorood;
  if (first === 'T') return Section.theater;
  return null;
}

/** A handle for display: the Persian section letter, a non-breaking hyphen and the rest in Persian digits. */
export function groupHandleFa(handle: string): string {
  const section = sectionOfHandle(handle);
  if (section === null) return fa(handle);
  return handleLetters[section] + NB_HYPHEN + fa(handle.slice(1));
}

function normalizeHandle(text: string): string {
  let out = '';
  for (const c of toLatinDigits(text)) {
    if (c === handleLetters.sorood) out += 'S';
    else if (c === handleLetters.theater) out += 'T';
    else if (c === '-' || c === NB_HYPHEN || c === ' ' || c === '_') continue;
    else out += c.toUpperCase();
  }
  return out;
}

/** Handles in their searched form, so a search over a directory of thousands normalises each handle once. */
const normalized = new Map<string, string>();
const NORMALIZED_KEPT = 20_000;

function normalizedHandle(handle: string): string {
  let n = normalized.get(handle);
  if (n === undefined) {
    if (normalized.size >= NORMALIZED_KEPT) normalized.clear();
    n = normalizeHandle(handle);
    normalized.set(handle, n);
  }
  return n;
}

/**
 * The test of one search text against handles (displayed form, lower case,
 * number part, any piece), or null for a text that can find no handle (empty
 * once hyphens and spaces are left out).
 */
export function handleMatcher(query: string): ((handle: string) => boolean) | null {
  const q = normalizeHandle(query);
  if (q === '') return null;
  return (handle) => normalizedHandle(handle).includes(q);
}

/** Whether a search text finds a group by its handle (displayed form, lower case, number part, any piece). */
export function handleMatches(handle: string, query: string): boolean {
  return handleMatcher(query)?.(handle) ?? false;
}
