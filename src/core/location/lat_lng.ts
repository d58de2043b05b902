import { toLatinDigits } from '../auth/phone';
import { isValidPoint } from './valid_point';

/** A point in degrees (WGS-84). */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/**
 * Brings a longitude into -180…180. A map panned across the date line reports
 * centres like 190° or -200°; those are the same places as -170° and 160°.
 * Values already in range (180 and -180 included) are kept as they are.
 */
export function wrapLongitude(lng: number): number {
  if (!Number.isFinite(lng)) return lng;
  if (lng >= -180 && lng <= 180) return lng;
  const wrapped = lng - 360 * Math.floor((lng + 180) / 360);
  // -0 reads as "-0" nowhere, but keep it tidy for comparisons in callers.
  return wrapped === 0 ? 0 : wrapped;
}

/** The point with its longitude wrapped (see `wrapLongitude`). */
export function wrapPoint(p: LatLng): LatLng {
  return { lat: p.lat, lng: wrapLongitude(p.lng) };
}

/** A coordinate as the place field stores it: 6 decimals, Latin digits, "." as the point. */
export function writeCoordinate(value: number): string {
  const text = value.toFixed(6);
  return text === '-0.000000' ? '0.000000' : text;
}

/** Persian and Arabic-Indic digits to Latin ones; the Arabic decimal separator and minus signs to ASCII. */
export function latinNumberText(text: string): string {
  return toLatinDigits(text)
    .replace(/\u066b/g, '.') // Arabic decimal separator "٫"
    .replace(/[\u2212\u2013]/g, '-'); // minus sign, en dash
}

/**
 * What a coordinate input keeps of typed text: digits (Persian and Arabic ones
 * become Latin), "." and "-"; everything else is dropped.
 */
export function filterCoordinateInput(text: string): string {
  return latinNumberText(text).replace(/[^0-9.-]/g, '');
}

const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** The trimmed text read as a decimal number, or null when it is empty or no number. */
export function parseCoordinate(text: string): number | null {
  const t = latinNumberText(text).trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * A pasted "latitude, longitude" pair: two decimal numbers separated by a
 * comma, the Persian comma "،", a semicolon or white space, latitude first
 * (the order maps and phones copy them in). Answers null unless the pair is a
 * valid point.
 */
export function parseCoordinatePair(text: string): LatLng | null {
  const t = latinNumberText(text).trim();
  const m = /^(-?[\d.]+)\s*(?:[,،;]\s*|\s+)(-?[\d.]+)$/.exec(t);
  if (!m) return null;
  const lat = parseCoordinate(m[1]);
  const lng = parseCoordinate(m[2]);
  return isValidPoint(lat, lng) ? { lat: lat!, lng: lng! } : null;
}

/**
 * A number in its shortest decimal form that reads back as the same double,
 * never in exponent form, with at least one digit after the point
 * (36 → "36.0", 1e-7 → "0.0000001").
 */
export function shortestDecimal(value: number): string {
  let text = String(value);
  const e = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (e) {
    const [, sign, int, frac = '', expText] = e;
    const exp = Number(expText);
    const digits = int + frac;
    const pointAt = int.length + exp;
    if (pointAt <= 0) text = `${sign}0.${'0'.repeat(-pointAt)}${digits}`;
    else if (pointAt >= digits.length) text = `${sign}${digits}${'0'.repeat(pointAt - digits.length)}`;
    else text = `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
  }
  return text.includes('.') ? text : `${text}.0`;
}
