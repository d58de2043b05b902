import { toLatinDigits } from '../auth/phone';

/**
 * Reading typed numbers (the judges' slots and the entrant cap of a
 * challenge, a résumé's years, cast sizes and minutes): Persian and
 * Arabic-Indic digits count as the Latin digits of the same value.
 */

/** What a whole-number input keeps of typed or pasted text: its digits, made Latin. */
export function filterWholeNumberInput(text: string): string {
  return toLatinDigits(text).replace(/[^0-9]/g, '');
}

/** The trimmed text read as a whole number (digits only, in any of the three digit sets), or null. */
export function readWholeNumber(text: string | null | undefined): number | null {
  const t = toLatinDigits(text ?? '').trim();
  if (!/^[0-9]+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A typed Jalali year of four digits (1300 to 1499), or null. */
export function readJalaliYear(text: string | null | undefined): number | null {
  const n = readWholeNumber(text);
  return n !== null && n >= 1300 && n <= 1499 ? n : null;
}
