import { fa } from '../format/digits';

/** The text with Persian (U+06F0…) and Arabic-Indic (U+0660…) digits made Latin. */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (c) => {
    const code = c.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** White space, "-", "(", ")", ZWNJ, LRM and RLM: dropped from a typed number. */
const PHONE_NOISE = /[\s\-()\u200C\u200E\u200F]/g;

/**
 * The local mobile form ("09" and nine digits) of a typed number, or none.
 * Accepts "+98…", "0098…", "98" and ten digits, ten digits beginning with
 * "9", and the local form itself, in any digits, with spaces, dashes or
 * parentheses.
 */
export function normalizePhone(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  let s = toLatinDigits(text).trim().replace(PHONE_NOISE, '');
  if (s.startsWith('+98')) s = '0' + s.slice(3);
  else if (s.startsWith('0098')) s = '0' + s.slice(4);
  else if (s.length === 12 && s.startsWith('98')) s = '0' + s.slice(2);
  else if (s.length === 10 && s.startsWith('9')) s = '0' + s;
  return /^09[0-9]{9}$/.test(s) ? s : null;
}

export function isValidPhone(text: string | null | undefined): boolean {
  return normalizePhone(text) !== null;
}

/** A mobile number for display ("۰۹۱۲ ۳۴۵ ۶۷۸۹"); anything else as given, digits made Persian. */
export function phoneFa(text: string | null | undefined): string {
  const local = normalizePhone(text);
  if (local === null) return fa(text ?? '');
  return fa(`${local.slice(0, 4)} ${local.slice(4, 7)} ${local.slice(7)}`);
}

/**
 * The server form of a mobile number, or of its beginning, as a search box
 * gets it typed: "0912…", "۰۹۱۲…", "+98912…" and "0098912…" all give
 * "98912…"; other digits are given back in Latin digits. Anything that is
 * not digits (a name, an e-mail) gives none.
 */
export function serverPhoneFragment(text: string): string | null {
  const s = toLatinDigits(text).trim().replace(PHONE_NOISE, '');
  if (/^\+98[0-9]*$/.test(s)) return '98' + s.slice(3);
  if (/^0098[0-9]*$/.test(s)) return '98' + s.slice(4);
  if (/^0[1-9][0-9]*$/.test(s)) return '98' + s.slice(1);
  if (/^[1-9][0-9]*$/.test(s)) return s;
  return null;
}
