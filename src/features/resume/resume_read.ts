import { toLatinDigits } from '../../core/auth/phone';
import type { Award, Credit, Testimonial, Training } from '../../core/content/resume';
import { TrainingKind } from '../../core/content/resume';
import { fa } from '../../core/format/digits';
import { resumeTexts as T } from './texts';

/**
 * A typed whole number: the trimmed text in Latin, Persian or Arabic-Indic
 * digits with an optional sign; anything else (blank, letters, a point)
 * reads as no number.
 */
export function readNumber(text: string): number | null {
  const t = toLatinDigits(text).trim();
  if (!/^[+-]?[0-9]+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** A typed optional text: trimmed, or none when nothing is left. */
export function readOptional(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

/** A list typed with Persian or Latin commas: each piece trimmed, empty pieces dropped, in order. */
export function splitChips(text: string): string[] {
  return text
    .split(/[،,]/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** The text the list editor starts from. */
export function joinChips(list: readonly string[]): string {
  return list.join('، ');
}

/**
 * Years active for the counter: this Jalali year minus the start year, or
 * "—" without a start year or with one still to come.
 */
export function yearsActiveText(startYear: number | null, thisYear: number): string {
  if (startYear === null || startYear > thisYear) return T.none;
  return fa(thisYear - startYear);
}

/** The parts that are present, joined by " · ". */
export function metaLine(parts: readonly (string | null | undefined | false)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(T.metaSeparator);
}

export function creditMeta(c: Credit): string {
  return metaLine([
    c.role,
    c.venue,
    c.city,
    c.director ? T.directorPrefix + c.director : null,
    c.writer ? T.writerPrefix + c.writer : null,
    c.castSize !== null && c.castSize !== undefined ? T.castSize(c.castSize) : null,
    c.minutes !== null && c.minutes !== undefined ? T.minutes(c.minutes) : null,
    c.festival,
  ]);
}

export function awardMeta(a: Award): string {
  return metaLine([a.rank, a.category, a.event, fa(a.year)]);
}

export function trainingMeta(t: Training): string {
  return metaLine([TrainingKind.label(t.kind), t.institution, t.teacher ? T.teacherPrefix + t.teacher : null, fa(t.year)]);
}

export function testimonialMeta(t: Testimonial): string {
  return metaLine([t.author, t.authorRole, t.year !== null && t.year !== undefined ? fa(t.year) : null]);
}
