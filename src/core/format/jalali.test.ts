// @vitest-environment node
import {
  daysFromToday,
  faTime,
  formatWhen,
  fromJalali,
  isJalaliLeapYear,
  jalaliDayMonth,
  jalaliDaysInMonth,
  jalaliOf,
  persianWeekday,
  shortWhen,
  toJalali,
} from './jalali';
import { formatTexts } from './texts';

const ZWNJ = '\u200C';

describe('Jalali conversions', () => {
  it.each([
    // [gregorian y, m, d, jalali y, m, d]
    [2025, 3, 21, 1404, 1, 1],
    [2024, 3, 20, 1403, 1, 1],
    [2025, 3, 20, 1403, 12, 30], // last day of a leap year
    [2024, 3, 19, 1402, 12, 29], // last day of a common year
    [2026, 3, 20, 1404, 12, 29],
    [2026, 3, 21, 1405, 1, 1],
    [2025, 9, 22, 1404, 6, 31], // last 31-day month ends
    [2025, 9, 23, 1404, 7, 1],
    [2017, 3, 20, 1395, 12, 30],
    [2000, 1, 1, 1378, 10, 11],
    [2000, 2, 29, 1378, 12, 10], // Gregorian leap day
    [1979, 2, 11, 1357, 11, 22],
    [2024, 12, 31, 1403, 10, 11],
    [2025, 1, 1, 1403, 10, 12],
  ])('%i-%i-%i is Jalali %i-%i-%i and back', (gy, gm, gd, jy, jm, jd) => {
    expect(toJalali(gy, gm, gd)).toEqual({ year: jy, month: jm, day: jd });
    const back = fromJalali(jy, jm, jd);
    expect([back.getFullYear(), back.getMonth() + 1, back.getDate()]).toEqual([gy, gm, gd]);
    // The result must be local midnight, as code that compares dates reads their local fields.
    expect([back.getHours(), back.getMinutes()]).toEqual([0, 0]);
    // One minute before midnight still belongs to the same day, which holds only if the local date
    // is read and the time ignored.
    expect(jalaliOf(new Date(gy, gm - 1, gd, 23, 59))).toEqual({ year: jy, month: jm, day: jd });
  });

  // Compares the arithmetic with an independent calendar, so a slip in any leap cycle of the range
  // shows up, not just at the hand-picked dates above.
  it('agrees with the platform Persian calendar on every day from 1990 to 2060', () => {
    const f = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      timeZone: 'UTC',
    });
    const wrong: string[] = [];
    // Both the steps and the fields read are in UTC, where no clock change occurs, so adding 24
    // hours moves exactly one date and skips or repeats none.
    for (let t = Date.UTC(1990, 0, 1); t < Date.UTC(2061, 0, 1); t += 86_400_000) {
      const d = new Date(t);
      const p = Object.fromEntries(f.formatToParts(d).map((x) => [x.type, x.value]));
      const j = toJalali(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
      // Mismatched days are collected instead of failing at the first, so a failure lists every
      // wrong date.
      if (+p.year !== j.year || +p.month !== j.month || +p.day !== j.day) wrong.push(d.toISOString().slice(0, 10));
    }
    expect(wrong).toEqual([]);
  });

  // The leap test asks whether 30 Esfand survives the round trip. For 1404 it lands on 21 March
  // 2026, which reads back as 1 Farvardin 1405, so the year is common. The step from 1403 to 1408
  // covers a gap of five years instead of four.
  it.each([
    [1395, true],
    [1399, true],
    [1403, true],
    [1408, true],
    [1400, false],
    [1402, false],
    [1404, false],
  ])('Jalali %i leap: %s', (year, leap) => {
    expect(isJalaliLeapYear(year)).toBe(leap);
    expect(jalaliDaysInMonth(year, 12)).toBe(leap ? 30 : 29);
  });

  // These are the edges of the 31-day and 30-day runs; month 12 is left to the leap-year cases
  // because its length depends on the year.
  it.each([
    [1, 31],
    [6, 31],
    [7, 30],
    [11, 30],
  ])('month %i has %i days', (month, days) => {
    expect(jalaliDaysInMonth(1404, month)).toBe(days);
  });
});

describe('names and times', () => {
  // The name list starts on Saturday, while getDay starts on Sunday. Friday is 5, giving index 6,
  // the last name; Saturday is 6, giving 7 % 7 = 0; Sunday is first turned into 7, giving 8 % 7 =
  // 1.
  it.each([
    [new Date(2025, 2, 21), 'جمعه'], // a Friday
    [new Date(2025, 2, 22), 'شنبه'],
    [new Date(2025, 2, 23), `یک${ZWNJ}شنبه`],
    [new Date(2025, 2, 25), `سه${ZWNJ}شنبه`],
    [new Date(2025, 2, 27), `پنج${ZWNJ}شنبه`],
  ])('weekday of %s is %s', (date, name) => {
    expect(persianWeekday(date)).toBe(name);
  });

  it('writes the Jalali day and month name', () => {
    expect(jalaliDayMonth(new Date(2025, 2, 21))).toBe('۱ فروردین');
    expect(jalaliDayMonth(new Date(2025, 2, 20))).toBe('۳۰ اسفند');
  });

  it.each([
    [new Date(2025, 0, 1, 0, 0), '۰۰:۰۰'],
    [new Date(2025, 0, 1, 9, 5), '۰۹:۰۵'],
    [new Date(2025, 0, 1, 23, 59), '۲۳:۵۹'],
  ])('faTime(%s) is %s', (date, text) => {
    expect(faTime(date)).toBe(text);
  });
});

describe('formatWhen and shortWhen', () => {
  const now = new Date(2025, 5, 10, 15, 30); // a Tuesday, 20 Khordad 1404
  // The Date constructor carries days over month ends, so negative and large offsets are both
  // valid; the hour is local, like the fields the formatters read.
  const at = (days: number, h: number, m = 0) => new Date(2025, 5, 10 + days, h, m);
  const sep = formatTexts.whenSeparator;

  it('uses a middle dot between two spaces', () => {
    expect(sep).toBe(' \u00B7 ');
  });

  // A weekday name appears only 2 to 6 days ahead. At 7 days it would be today's weekday again, so
  // the date stands alone, as it does for days before yesterday.
  it.each([
    [at(0, 8), `امروز${sep}۰۸:۰۰`],
    [at(1, 21, 15), `فردا${sep}۲۱:۱۵`],
    [at(-1, 9), `دیروز${sep}۰۹:۰۰`],
    [at(2, 10), `پنج${ZWNJ}شنبه ۲۲ خرداد${sep}۱۰:۰۰`],
    [at(6, 10), `دوشنبه ۲۶ خرداد${sep}۱۰:۰۰`],
    [at(7, 10), `۲۷ خرداد${sep}۱۰:۰۰`],
    [at(-2, 10), `۱۸ خرداد${sep}۱۰:۰۰`],
  ])('formatWhen(%s)', (date, text) => {
    expect(formatWhen(date, now)).toBe(text);
  });

  // Order of the checks matters: minutes under an hour come first, then calendar days. 23:00
  // yesterday is only 16.5 hours before now, yet reads "yesterday" instead of hours. Day counts
  // stop at 6, and a future moment gets its date.
  it.each([
    [new Date(now.getTime() - 30_000), 'هم‌اکنون'],
    [new Date(now.getTime() - 59 * 60_000), '۵۹ دقیقه پیش'],
    [new Date(now.getTime() - 3 * 3_600_000), '۳ ساعت پیش'],
    [at(-1, 23), 'دیروز'],
    [at(-3, 12), '۳ روز پیش'],
    [at(-6, 12), '۶ روز پیش'],
    [at(-7, 12), '۱۳ خرداد'],
    [at(1, 12), '۲۱ خرداد'],
  ])('shortWhen(%s)', (date, text) => {
    expect(shortWhen(date, now)).toBe(text);
  });

  // 90 minutes before 00:40 is 23:10 on the previous date, so the day check must come before the
  // hour count. Under 60 minutes the minutes still win, even across midnight.
  it('calls 90 minutes ago "yesterday" when that was before midnight', () => {
    const earlyMorning = new Date(2025, 5, 10, 0, 40);
    expect(shortWhen(new Date(earlyMorning.getTime() - 90 * 60_000), earlyMorning)).toBe('دیروز');
  });

  // The character is invisible in an editor, so losing it from the text would otherwise go
  // unnoticed.
  it('holds a zero-width non-joiner in "just now"', () => {
    expect(formatTexts.justNow).toContain(ZWNJ);
  });

  // Two minutes across midnight count as a full day in either direction, and the last case crosses
  // a year end, where comparing day-of-month numbers would fail.
  it('counts days by calendar dates, not by 24-hour spans', () => {
    expect(daysFromToday(new Date(2025, 5, 11, 0, 1), new Date(2025, 5, 10, 23, 59))).toBe(1);
    expect(daysFromToday(new Date(2025, 5, 9, 23, 59), new Date(2025, 5, 10, 0, 1))).toBe(-1);
    expect(daysFromToday(new Date(2026, 0, 1), new Date(2025, 11, 31, 23))).toBe(1);
  });
});
