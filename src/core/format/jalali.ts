import { fa } from './digits';
import { formatTexts } from './texts';

/** A day of the Jalali calendar; `month` is 1 to 12. */
export interface JalaliDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const div = (a: number, b: number): number => Math.floor(a / b);
const COMMON_MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The Jalali date of a Gregorian year, month (1 to 12) and day. */
export function toJalali(gy: number, gm: number, gd: number): JalaliDate {
  const gy2 = gm > 2 ? gy + 1 : gy;
  let days =
    355666 + 365 * gy + div(gy2 + 3, 4) - div(gy2 + 99, 100) + div(gy2 + 399, 400) + gd;
  for (let m = 0; m < gm - 1; m++) days += COMMON_MONTH_DAYS[m];
  let jy = -1595 + 33 * div(days, 12053);
  days %= 12053;
  jy += 4 * div(days, 1461);
  days %= 1461;
  if (days > 365) {
    jy += div(days - 1, 365);
    days = (days - 1) % 365;
  }
  const month = days < 186 ? 1 + div(days, 31) : 7 + div(days - 186, 30);
  const day = days < 186 ? 1 + (days % 31) : 1 + ((days - 186) % 30);
  return { year: jy, month, day };
}

/** The Jalali date of the date's own (local) year, month and day. */
export function jalaliOf(date: Date): JalaliDate {
  return toJalali(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

function gregorianLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/** The Gregorian year, month (1 to 12) and day of a Jalali date. */
export function jalaliToGregorian(jy: number, jm: number, jd: number): { year: number; month: number; day: number } {
  const y = jy + 1595;
  let days = 365 * jy + 8 * div(y, 33) + div((y % 33) + 3, 4) + jd + 226507 + (jm <= 6 ? 31 * jm - 31 : 30 * jm - 24);
  let gy = 400 * div(days, 146097);
  days %= 146097;
  if (days > 36524) {
    days -= 1;
    gy += 100 * div(days, 36524);
    days %= 36524;
    if (days >= 365) days += 1;
  }
  gy += 4 * div(days, 1461);
  days %= 1461;
  if (days > 365) {
    gy += div(days - 1, 365);
    days = (days - 1) % 365;
  }
  let gd = days + 1;
  let gm = 1;
  for (; gm <= 12; gm++) {
    const len = gm === 2 ? (gregorianLeap(gy) ? 29 : 28) : COMMON_MONTH_DAYS[gm - 1];
    if (gd <= len) break;
    gd -= len;
  }
  return { year: gy, month: gm, day: gd };
}

/** Local midnight of the given Gregorian day (years below 100 taken as they are). */
export function localMidnight(year: number, month: number, day: number): Date {
  const d = new Date(2000, month - 1, day);
  d.setFullYear(year, month - 1, day);
  return d;
}

/** The Gregorian date, at local midnight, of a Jalali year, month and day. */
export function fromJalali(jy: number, jm: number, jd: number): Date {
  const g = jalaliToGregorian(jy, jm, jd);
  return localMidnight(g.year, g.month, g.day);
}

/** Whether Esfand of the Jalali year has 30 days (by the round trip of the two conversions). */
export function isJalaliLeapYear(year: number): boolean {
  const back = jalaliOf(fromJalali(year, 12, 30));
  return back.year === year && back.month === 12 && back.day === 30;
}

export function jalaliDaysInMonth(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isJalaliLeapYear(year) ? 30 : 29;
}

/** The Persian weekday name of the date. */
export function persianWeekday(date: Date): string {
  const iso = date.getDay() === 0 ? 7 : date.getDay();
  return formatTexts.weekdays[(iso + 1) % 7];
}

export function jalaliMonthName(month: number): string {
  return formatTexts.months[month - 1];
}

/** The Jalali day in Persian digits, a space and the month name. */
export function jalaliDayMonth(date: Date): string {
  const j = jalaliOf(date);
  return `${fa(j.day)} ${jalaliMonthName(j.month)}`;
}

/** "HH:MM" of the 24-hour clock, in Persian digits. */
export function faTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return fa(`${two(date.getHours())}:${two(date.getMinutes())}`);
}

/**
 * Whole calendar days from `now` to `date` (positive for later days), by
 * their local year, month and day. The count is made on the calendar dates
 * themselves, so a day on which the clocks change still counts as one day.
 */
export function daysFromToday(date: Date, now: Date = new Date()): number {
  const dayNumber = (d: Date) => {
    const u = new Date(0);
    u.setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
    return Math.round(u.getTime() / 86_400_000);
  };
  return dayNumber(date) - dayNumber(now);
}

/** The text of a coming or recent event: its day, relative when near, and its time. */
export function formatWhen(date: Date, now: Date = new Date()): string {
  const k = daysFromToday(date, now);
  const t = formatTexts;
  const time = faTime(date);
  if (k === 0) return t.today + t.whenSeparator + time;
  if (k === 1) return t.tomorrow + t.whenSeparator + time;
  if (k === -1) return t.yesterday + t.whenSeparator + time;
  if (k >= 2 && k <= 6) return `${persianWeekday(date)} ${jalaliDayMonth(date)}${t.whenSeparator}${time}`;
  return jalaliDayMonth(date) + t.whenSeparator + time;
}

/** The age of a past moment ("۵ دقیقه پیش", "دیروز"); a future moment gives its day and month. */
export function shortWhen(date: Date, now: Date = new Date()): string {
  const t = formatTexts;
  const d = now.getTime() - date.getTime();
  if (d < 0) return jalaliDayMonth(date);
  const minutes = Math.floor(d / 60_000);
  if (minutes < 1) return t.justNow;
  if (minutes < 60) return fa(minutes) + t.minutesAgo;
  const k = daysFromToday(date, now);
  if (k === 0) return fa(Math.floor(d / 3_600_000)) + t.hoursAgo;
  if (k === -1) return t.yesterday;
  if (k <= -2 && k >= -6) return fa(-k) + t.daysAgo;
  return jalaliDayMonth(date);
}
