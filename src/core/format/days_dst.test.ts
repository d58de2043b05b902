// @vitest-environment node
// Runs in a time zone that changes its clocks, so that the day of a change
// is 23 or 25 hours long.
process.env.TZ = 'Europe/Berlin';

import { daysFromToday, formatWhen, shortWhen } from './jalali';

describe('day counts across a clock change', () => {
  it('is really in a zone with a clock change', () => {
    expect(new Date(2025, 2, 29).getTimezoneOffset()).not.toBe(new Date(2025, 2, 31).getTimezoneOffset());
  });

  it.each([
    // spring forward on 2025-03-30: that day has 23 hours
    [new Date(2025, 2, 31, 10), new Date(2025, 2, 29, 10), 2],
    [new Date(2025, 2, 31, 0, 30), new Date(2025, 2, 30, 0, 0), 1],
    [new Date(2025, 3, 5), new Date(2025, 2, 29, 12), 7],
    [new Date(2025, 2, 29, 10), new Date(2025, 2, 31, 10), -2],
    // fall back on 2025-10-26: that day has 25 hours
    [new Date(2025, 9, 27, 0, 0), new Date(2025, 9, 26, 0, 0), 1],
    [new Date(2025, 9, 26, 0, 0), new Date(2025, 9, 27, 0, 0), -1],
    [new Date(2025, 9, 27, 0, 30), new Date(2025, 9, 25, 23, 30), 2],
  ])('from %s to %s', (date, now, days) => {
    expect(daysFromToday(date, now)).toBe(days);
  });

  it('names the day after a short night "tomorrow" and the one before a long night "yesterday"', () => {
    expect(formatWhen(new Date(2025, 2, 31, 1), new Date(2025, 2, 30, 0, 30))).toMatch(/^فردا/);
    expect(shortWhen(new Date(2025, 9, 26, 0, 10), new Date(2025, 9, 27, 0, 5))).toBe('دیروز');
  });
});
