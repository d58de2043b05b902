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

/** Whether a search text finds a group by its handle (displayed form, lower case, number part, any piece). */
export function handleMatches(handle: string, query: string): boolean {
  const q = normalizeHandle(query);
  if (q === '') return false;
  return normalizeHandle(handle).includes(q);
}
