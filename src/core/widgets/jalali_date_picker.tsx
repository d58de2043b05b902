import { useState } from 'react';
import { fa } from '../format/digits';
import { jalaliDaysInMonth, jalaliMonthName, jalaliToGregorian, localMidnight, toJalali } from '../format/jalali';
import { formatTexts } from '../format/texts';
import type { AppStore } from '../state/store';
import { showDialog } from './dialogs';
import { widgetTexts } from './texts';
import './widgets.css';
import './jalali_date_picker.css';

/**
 * Days are compared as integer keys of their Gregorian year, month and day
 * (20250321), never as timestamps: on a day whose midnight a clock change
 * skipped, the local "midnight" is 01:00, and no day is 24 hours long then.
 */
export type DayKey = number;

const keyOf = (year: number, month: number, day: number): DayKey => year * 10_000 + month * 100 + day;

/** The key of a date's own local day; its time of day plays no part. */
export function dayKeyOf(date: Date): DayKey {
  return keyOf(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The key of a Jalali day. */
export function jalaliDayKey(jy: number, jm: number, jd: number): DayKey {
  const g = jalaliToGregorian(jy, jm, jd);
  return keyOf(g.year, g.month, g.day);
}

/** The local date at midnight of a day key. */
export function dateOfKey(key: DayKey): Date {
  return localMidnight(Math.floor(key / 10_000), Math.floor(key / 100) % 100, key % 100);
}

/** Saturday 0 … Friday 6, from the calendar date alone. */
function weekIndexOfKey(key: DayKey): number {
  const utc = new Date(0);
  utc.setUTCFullYear(Math.floor(key / 10_000), (Math.floor(key / 100) % 100) - 1, key % 100);
  return (utc.getUTCDay() + 1) % 7;
}

/** How many empty cells come before day 1 of a Jalali month: 0 when it begins on a Saturday, 6 on a Friday. */
export function leadingBlanks(jy: number, jm: number): number {
  return weekIndexOfKey(jalaliDayKey(jy, jm, 1));
}

/** The month `delta` months from (year, month). */
export function shiftMonth(year: number, month: number, delta: number): { year: number; month: number } {
  let m = month + delta;
  let y = year;
  while (m > 12) {
    m -= 12;
    y += 1;
  }
  while (m < 1) {
    m += 12;
    y -= 1;
  }
  return { year: y, month: m };
}

/** Whether a Jalali month holds at least one day of the range. */
export function monthTouchesRange(jy: number, jm: number, first: DayKey, last: DayKey): boolean {
  const start = jalaliDayKey(jy, jm, 1);
  const end = jalaliDayKey(jy, jm, jalaliDaysInMonth(jy, jm));
  return !(end < first || start > last);
}

const monthIndex = (m: { year: number; month: number }) => m.year * 12 + m.month - 1;

/**
 * Whether the picker may move from the month on show to `to`: a month that
 * holds an allowed day, or one on the way towards the range from a month
 * outside it (an initial day far outside the range can still reach it).
 */
export function canShowMonth(
  from: { year: number; month: number },
  to: { year: number; month: number },
  first: DayKey,
  last: DayKey,
): boolean {
  if (monthTouchesRange(to.year, to.month, first, last)) return true;
  const a = jalaliOfKey(first);
  const b = jalaliOfKey(last);
  const t = monthIndex(to);
  const f = monthIndex(from);
  return (t < monthIndex(a) && t > f) || (t > monthIndex(b) && t < f);
}

function jalaliOfKey(key: DayKey) {
  return toJalali(Math.floor(key / 10_000), Math.floor(key / 100) % 100, key % 100);
}

/** "شنبه ۵ اردیبهشت ۱۴۰۴": weekday, day, month and year of a day. */
export function longJalaliText(key: DayKey): string {
  const j = jalaliOfKey(key);
  return `${formatTexts.weekdays[weekIndexOfKey(key)]} ${fa(j.day)} ${jalaliMonthName(j.month)} ${fa(j.year)}`;
}

const pickerTexts = {
  title: widgetTexts.datePickerTitle,
  cancel: widgetTexts.datePickerCancel,
  confirm: widgetTexts.confirm,
  previousMonth: widgetTexts.previousMonth,
  nextMonth: widgetTexts.nextMonth,
  weekdayInitials: widgetTexts.weekdayInitials,
};

function Chevron({ towards }: { towards: 'right' | 'left' }) {
  return (
    <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" aria-hidden focusable={false}>
      <path d={towards === 'right' ? 'M9 5l7 7-7 7' : 'M15 5l-7 7 7 7'} />
    </svg>
  );
}

interface PickerProps {
  initial: DayKey;
  first: DayKey;
  last: DayKey;
  today: DayKey;
  done: (value: Date | null) => void;
}

function JalaliDatePickerDialog({ initial, first, last, today, done }: PickerProps) {
  const [selected, setSelected] = useState(initial);
  const [shown, setShown] = useState(() => {
    const j = jalaliOfKey(initial);
    return { year: j.year, month: j.month };
  });
  const allowed = (key: DayKey) => key >= first && key <= last;

  const move = (delta: number) => {
    const next = shiftMonth(shown.year, shown.month, delta);
    if (canShowMonth(shown, next, first, last)) setShown(next);
  };

  const days = jalaliDaysInMonth(shown.year, shown.month);
  const blanks = leadingBlanks(shown.year, shown.month);
  const monthTitle = `${jalaliMonthName(shown.month)} ${fa(shown.year)}`;

  return (
    <div className="w-jdp" data-testid="jalali-date-picker">
      <div className="w-jdp-header">
        <h2 className="w-jdp-heading">{pickerTexts.title}</h2>
        <div className="w-jdp-chosen" data-testid="jdp-chosen">
          {longJalaliText(selected)}
        </div>
      </div>
      <div className="w-jdp-body">
        <div className="w-jdp-month-bar">
          <button type="button" className="w-jdp-arrow" aria-label={pickerTexts.previousMonth} onClick={() => move(-1)}>
            <Chevron towards="right" />
          </button>
          <div className="w-jdp-month-title" aria-live="polite" data-testid="jdp-month">
            {monthTitle}
          </div>
          <button type="button" className="w-jdp-arrow" aria-label={pickerTexts.nextMonth} onClick={() => move(1)}>
            <Chevron towards="left" />
          </button>
        </div>
        <div className="w-jdp-weekdays" aria-hidden>
          {pickerTexts.weekdayInitials.map((w) => (
            <span key={w}>{w}</span>
          ))}
        </div>
        <div className="w-jdp-grid" role="group" aria-label={monthTitle}>
          {Array.from({ length: blanks }, (_, i) => (
            <span key={`blank-${i}`} className="w-jdp-cell" data-blank="" />
          ))}
          {Array.from({ length: days }, (_, i) => {
            const k = i + 1;
            const key = jalaliDayKey(shown.year, shown.month, k);
            const isSelected = key === selected;
            const marks = {
              'data-selected': isSelected ? '' : undefined,
              'data-today': key === today && !isSelected ? '' : undefined,
              'data-disallowed': allowed(key) ? undefined : '',
              'data-day': k,
            };
            const name = `${fa(k)} ${monthTitle}`;
            return (
              <span key={k} className="w-jdp-cell">
                {allowed(key) ? (
                  <button type="button" className="w-jdp-day" aria-label={name} aria-pressed={isSelected} onClick={() => setSelected(key)} {...marks}>
                    {fa(k)}
                  </button>
                ) : (
                  <span className="w-jdp-day" aria-label={name} aria-disabled="true" role="button" {...marks}>
                    {fa(k)}
                  </span>
                )}
              </span>
            );
          })}
        </div>
      </div>
      <div className="w-jdp-actions">
        <button type="button" className="w-text-button" data-tone="muted" onClick={() => done(null)}>
          {pickerTexts.cancel}
        </button>
        <button type="button" className="w-text-button" data-tone="gold" disabled={!allowed(selected)} onClick={() => done(dateOfKey(selected))}>
          {pickerTexts.confirm}
        </button>
      </div>
    </div>
  );
}

export interface JalaliDatePickerOptions {
  /** The store the dialog belongs to (the caller's `useAppStore()`); the app's overlay host provides it otherwise. */
  store?: AppStore;
}

/**
 * Asks for a day in the Jalali calendar between `firstDate` and `lastDate`
 * (both days included; times of day play no part). Answers the chosen day as
 * a local date at midnight, or null when cancelled or dismissed. An initial
 * date outside the range is still shown and selected, but cannot be
 * confirmed until an allowed day is tapped.
 */
export function showJalaliDatePicker(
  initialDate: Date,
  firstDate: Date,
  lastDate: Date,
  options: JalaliDatePickerOptions = {},
): Promise<Date | null> {
  const today = dayKeyOf(new Date());
  return showDialog<Date>(
    (close) => (
      <JalaliDatePickerDialog
        initial={dayKeyOf(initialDate)}
        first={dayKeyOf(firstDate)}
        last={dayKeyOf(lastDate)}
        today={today}
        done={close}
      />
    ),
    { label: pickerTexts.title, frame: 'bare', maxWidth: 380, store: options.store },
  );
}
