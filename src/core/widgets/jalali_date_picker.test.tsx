// Runs in Iran's zone, on dates before 2022 when its clocks still moved: the
// day after 1 Farvardin 1400 began at 01:00 (2021-03-22 had no midnight).
process.env.TZ = 'Asia/Tehran';

import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBack } from '../platform/back_stack';
import {
  dayKeyOf,
  jalaliDayKey,
  canShowMonth,
  leadingBlanks,
  monthTouchesRange,
  shiftMonth,
  showJalaliDatePicker,
} from './jalali_date_picker';
import { OverlayHost, resetOverlays } from './overlay_host';
import './test_dom';
import { widgetTexts } from './texts';

/**
 * Month numbers in `Date` start at 0, so 2 is March. The hour is deliberately not midnight, so
 * code that compares timestamps instead of days would show up.
 */
const TODAY = new Date(2021, 2, 25, 10, 0); // 5 Farvardin 1400

// Only `Date` is faked. The timers stay real because `findByRole` polls with them and would
// otherwise never see the dialog.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
});
// The picker is opened by a plain function call, so an open dialog is not owned by the test's
// render and has to be cleared, or it would carry over into the next test.
afterEach(() => {
  act(() => resetOverlays());
  vi.useRealTimers();
});

/**
 * Mounts the host, opens the picker and waits for its dialog. The promise is returned inside an
 * object because an async function that returned it directly would wait for it, and the test would
 * hang until the dialog closed.
 */
async function open(initial: Date, first: Date, last: Date) {
  render(<OverlayHost />);
  let answer!: Promise<Date | null>;
  act(() => {
    answer = showJalaliDatePicker(initial, first, last);
  });
  const dialog = await screen.findByRole('dialog', { name: widgetTexts.datePickerTitle });
  return { answer, dialog };
}

const month = () => screen.getByTestId('jdp-month').textContent;
const chosen = () => screen.getByTestId('jdp-chosen').textContent;
/**
 * Finds a day cell of the month on show by its Jalali day number. The cast hides a null when that
 * month has no such day.
 */
const day = (n: number) => document.querySelector(`.w-jdp-day[data-day="${n}"]`) as HTMLElement;
/**
 * Includes the empty cells before day 1; the tests separate them by `data-blank`.
 */
const cells = () => [...document.querySelectorAll('.w-jdp-grid > .w-jdp-cell')];
const confirm = () => screen.getByRole('button', { name: widgetTexts.confirm });
const tap = (el: Element) => act(() => void fireEvent.click(el));

describe('the zone', () => {
  // Guards the rest: if the time zone setting did not take effect, the cases about skipped
  // midnights would pass without testing anything.
  it('really moved its clocks in 2021', () => {
    expect(new Date(2021, 0, 10).getTimezoneOffset()).not.toBe(new Date(2021, 6, 10).getTimezoneOffset());
    // Midnight did not exist on that day, so asking for it gives 01:00.
    expect(new Date(2021, 2, 22).getHours()).toBe(1);
  });
});

describe('calendar arithmetic', () => {
  // Weeks start on Saturday, so the count equals the weekday's distance from Saturday: 0 for
  // Saturday, 1 for Sunday, 6 for Friday. 1 Farvardin 1400 was a Sunday, hence 1.
  it.each<[number, number, number]>([
    [1399, 6, 0], // begins on a Saturday
    [1400, 3, 0],
    [1399, 1, 6], // begins on a Friday
    [1400, 11, 6],
    [1400, 1, 1],
  ])('%s/%s has %s empty cells before day 1', (y, m, blanks) => {
    expect(leadingBlanks(y, m)).toBe(blanks);
  });

  // Months run from 1 to 12 and the shift may span several years either way. For 1400/5 plus 14,
  // month 19 becomes month 7 a year later; for 1400/2 minus 26, month -24 becomes month 12 of
  // 1397.
  it.each<[number, number, number, { year: number; month: number }]>([
    [1399, 12, 1, { year: 1400, month: 1 }],
    [1400, 1, -1, { year: 1399, month: 12 }],
    [1400, 5, 14, { year: 1401, month: 7 }],
    [1400, 2, -26, { year: 1397, month: 12 }],
  ])('%s/%s shifted by %s', (y, m, d, want) => {
    expect(shiftMonth(y, m, d)).toEqual(want);
  });

  // A day key is the Gregorian date written as one number, year × 10000 + month × 100 + day, so 22
  // March 2021 is 20210322. Keys order like dates and are the same at any hour, which keeps clock
  // changes out of the comparisons.
  it('compares days by their calendar date, not their timestamps', () => {
    const skippedMidnight = new Date(2021, 2, 22); // 01:00
    expect(dayKeyOf(skippedMidnight)).toBe(20210322);
    expect(dayKeyOf(new Date(2021, 2, 22, 23, 59))).toBe(20210322);
    expect(jalaliDayKey(1400, 1, 2)).toBe(20210322);
    // The day that had 25 hours (the clocks went back at its end).
    expect(dayKeyOf(new Date(2020, 8, 20, 23, 30))).toBe(20200920);
    expect(jalaliDayKey(1399, 6, 31)).toBe(20200921);
    // Both ends of the range count: a range of a single day still touches the month holding that
    // day. Esfand 1399 ended on 20 March 2021, before the range begins, so the next case is false.
    expect(monthTouchesRange(1400, 1, 20210322, 20210322)).toBe(true);
    expect(monthTouchesRange(1399, 12, 20210322, 20220322)).toBe(false);
  });

  // A move is allowed when the target month touches the range, or when it leads towards a range
  // not yet reached. So Azar to Dey 1399 is fine although neither month is allowed, while going
  // from Azar back to Aban is not.
  it.each<[string, [number, number], [number, number], boolean]>([
    ['into the range', [1399, 12], [1400, 1], true],
    ['out of the range, backwards', [1400, 1], [1399, 12], false],
    ['out of the range, forwards', [1401, 1], [1401, 2], false],
    ['towards the range from long before it', [1399, 9], [1399, 10], true],
    ['away from the range from before it', [1399, 9], [1399, 8], false],
    ['towards the range from long after it', [1402, 5], [1402, 4], true],
  ])('may move %s', (_name, [fy, fm], [ty, tm], may) => {
    // Farvardin 1400 to Farvardin 1401
    expect(canShowMonth({ year: fy, month: fm }, { year: ty, month: tm }, 20210321, 20220321)).toBe(may);
  });
});

describe('showJalaliDatePicker', () => {
  // Covers the possible month lengths: 31 days in the first half of the year, 30 in the second,
  // and Esfand with 30 in leap year 1399 but 29 in 1400.
  it.each<[string, Date, number, string]>([
    ['Esfand of a leap year', new Date(2021, 2, 10), 30, 'اسفند ۱۳۹۹'],
    ['Esfand of a common year', new Date(2022, 2, 10), 29, 'اسفند ۱۴۰۰'],
    ['a first-half month', new Date(2021, 4, 1), 31, 'اردیبهشت ۱۴۰۰'],
    ['a second-half month', new Date(2021, 9, 30), 30, 'آبان ۱۴۰۰'],
  ])('shows %s with its days', async (_name, initial, days, title) => {
    await open(initial, new Date(2019, 0, 1), new Date(2023, 0, 1));
    expect(month()).toBe(title);
    expect(cells().filter((c) => !c.hasAttribute('data-blank'))).toHaveLength(days);
  });

  it('lays out a month beginning on a Friday with six empty cells, and one on a Saturday with none', async () => {
    await open(new Date(2020, 2, 25), new Date(2019, 0, 1), new Date(2023, 0, 1)); // Farvardin 1399
    expect(cells().filter((c) => c.hasAttribute('data-blank'))).toHaveLength(6);
    // Five steps lead from Farvardin (month 1) to Shahrivar (month 6) of 1399, which began on a
    // Saturday.
    for (let i = 0; i < 5; i++) tap(screen.getByRole('button', { name: widgetTexts.nextMonth }));
    expect(month()).toBe('شهریور ۱۳۹۹');
    expect(cells().filter((c) => c.hasAttribute('data-blank'))).toHaveLength(0);
  });

  it('moves across the year both ways', async () => {
    await open(new Date(2021, 2, 15), new Date(2019, 0, 1), new Date(2023, 0, 1)); // Esfand 1399
    tap(screen.getByRole('button', { name: widgetTexts.nextMonth }));
    expect(month()).toBe('فروردین ۱۴۰۰');
    tap(screen.getByRole('button', { name: widgetTexts.previousMonth }));
    tap(screen.getByRole('button', { name: widgetTexts.previousMonth }));
    expect(month()).toBe('بهمن ۱۳۹۹');
  });

  it('with a range from yesterday to a year ahead, cannot go back past yesterday’s month and leaves earlier days faint', async () => {
    // The limit carries a time of 18:00, yet its whole day must stay open to choice; day 4 is
    // tapped below to prove it.
    const yesterday = new Date(2021, 2, 24, 18, 0); // 4 Farvardin 1400
    const { answer } = await open(TODAY, yesterday, new Date(2022, 2, 25));
    // Esfand 1399 ends before the first allowed day, so this tap must leave the month unchanged.
    tap(screen.getByRole('button', { name: widgetTexts.previousMonth }));
    expect(month()).toBe('فروردین ۱۴۰۰');
    expect(day(3)).toHaveAttribute('data-disallowed');
    // A day that may not be chosen is drawn as plain text instead of a button, so it is neither
    // focusable nor offered as a control.
    expect(day(3).tagName).toBe('SPAN');
    tap(day(3));
    expect(day(3)).not.toHaveAttribute('data-selected');
    expect(day(4).tagName).toBe('BUTTON');
    expect(day(5)).toHaveAttribute('data-selected');
    tap(day(4));
    expect(chosen()).toBe('چهارشنبه ۴ فروردین ۱۴۰۰');
    tap(confirm());
    const got = await answer;
    // The answer is the start of the chosen day; neither the 10:00 of the initial date nor the
    // 18:00 of the limit leaks into it.
    expect([got!.getFullYear(), got!.getMonth(), got!.getDate(), got!.getHours()]).toEqual([2021, 2, 24, 0]);
  });

  it('chooses the day whose midnight was skipped, across a month boundary, as that day', async () => {
    const { answer } = await open(new Date(2021, 2, 15), new Date(2021, 2, 1), new Date(2021, 3, 30, 23, 59));
    expect(month()).toBe('اسفند ۱۳۹۹');
    tap(screen.getByRole('button', { name: widgetTexts.nextMonth }));
    tap(day(2));
    expect(chosen()).toBe('دوشنبه ۲ فروردین ۱۴۰۰');
    tap(confirm());
    const got = (await answer)!;
    // Compared by day key, since this day starts at 01:00 and a check for hour 0 would fail.
    expect(dayKeyOf(got)).toBe(20210322);
  });

  // The first day shown may lie outside the range. The picker then displays it as selected but
  // refuses to confirm it.
  it('shows an initial day outside the range selected, and confirms only after an allowed day is tapped', async () => {
    const { answer } = await open(new Date(2021, 0, 5), new Date(2021, 2, 21), new Date(2021, 5, 1)); // 16 Dey 1399
    expect(month()).toBe('دی ۱۳۹۹');
    expect(chosen()).toBe('سه‌شنبه ۱۶ دی ۱۳۹۹');
    expect(day(16)).toHaveAttribute('data-selected');
    expect(confirm()).toBeDisabled();
    // Passes through Bahman and Esfand, which are also outside the range; these steps work only
    // because they lead towards it.
    for (let i = 0; i < 3; i++) tap(screen.getByRole('button', { name: widgetTexts.nextMonth }));
    expect(month()).toBe('فروردین ۱۴۰۰');
    // Changing the month does not change the selection: it is still 16 Dey, so confirming stays
    // blocked until a day is tapped.
    expect(confirm()).toBeDisabled();
    tap(day(1));
    expect(confirm()).toBeEnabled();
    tap(confirm());
    expect(dayKeyOf((await answer)!)).toBe(20210321);
  });

  it('allows the whole last day whatever its time, and rings today unless it is selected', async () => {
    // The limits are set at awkward times, 23:00 on the first day and 00:01 on the last. Comparing
    // timestamps would reject most of both days. The initial day is 2 Farvardin, which leaves
    // today (day 5) unselected at first.
    const { dialog } = await open(new Date(2021, 2, 22), new Date(2021, 2, 21, 23, 0), new Date(2021, 2, 25, 0, 1));
    expect(day(5)).not.toHaveAttribute('data-disallowed');
    expect(day(1)).not.toHaveAttribute('data-disallowed');
    expect(day(6)).toHaveAttribute('data-disallowed');
    expect(day(5)).toHaveAttribute('data-today');
    tap(day(5));
    expect(day(5)).toHaveAttribute('data-selected');
    expect(day(5)).not.toHaveAttribute('data-today');
    // Selecting a day must release the previous one, so a single pressed button remains.
    expect(within(dialog).getAllByRole('button', { pressed: true })).toHaveLength(1);
  });

  // Leaving without a choice resolves the promise with null instead of rejecting it, so callers
  // test for null and need no error handling for a cancel.
  it.each<[string, () => void]>([
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: widgetTexts.datePickerCancel }))],
    ['back', () => void dispatchBack()],
  ])('answers null on %s', async (_how, close) => {
    const { answer } = await open(TODAY, TODAY, new Date(2022, 0, 1));
    act(close);
    await expect(answer).resolves.toBeNull();
  });
});
