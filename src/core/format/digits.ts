import { formatTexts } from './texts';

const PERSIAN_ZERO = 0x06f0;

/**
 * The value's ordinary text form with every Latin digit made Persian; every
 * other character (the point and the minus sign included) is kept.
 */
export function fa(value: number | bigint | string): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + d.charCodeAt(0) - 48));
}

/** The number rounded to an integer (halves away from zero), in Persian digits, then "٪". */
export function faPercent(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return fa(rounded === 0 ? 0 : rounded) + formatTexts.percent;
}
