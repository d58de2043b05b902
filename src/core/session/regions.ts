import { regionAliases, regionNames } from '../config/regions';

/** The canonical region names in code order (code = index + 1). */
export const kNiloushanRegions: readonly string[] = regionNames;

const squeeze = (s: string) => s.replace(/[ \u200C]/g, '');

/**
 * The canonical name of a typed region name, or none: an exact name, an
 * alias, or a name that differs only by spaces and zero-width non-joiners.
 * Letter variants and misspellings give none.
 */
export function canonicalRegion(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  if (t === '') return null;
  if (kNiloushanRegions.includes(t)) return t;
  const alias = Object.prototype.hasOwnProperty.call(regionAliases, t) ? regionAliases[t] : undefined;
  if (alias !== undefined) return alias;
  const bare = squeeze(t);
  return kNiloushanRegions.find((name) => squeeze(name) === bare) ?? null;
}

/** The code (1 to the number of regions) of a typed region name, or none. */
export function regionCode(text: string | null | undefined): number | null {
  const name = canonicalRegion(text);
  return name === null ? null : kNiloushanRegions.indexOf(name) + 1;
}
