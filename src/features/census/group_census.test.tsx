/*
 * Tests the census record and its form on two levels: direct checks of the checklist, copying,
 * list toggling, count filter and place saving, then the page itself, driven through its inputs
 * and chips. The tests share the module variable `store`, made anew before each one, so no record
 * carries over. In the page tests the order matters: a prepared record is written first, then
 * `open` signs in, renders and pushes the screen, whose inputs take their text from the record at
 * that moment.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, preferences } from '../../core/platform/preferences';
import { navOf } from '../../core/router/navigation';
import { AccountKind, Section, Session } from '../../core/session/session';
import { sessionNotifier } from '../../core/session/session_provider';
import { createAppStore, type AppStore } from '../../core/state/store';
import { resetOverlays } from '../../core/widgets/overlay_host';
import { applyInputFilter } from '../../core/widgets/text_field';
import '../../core/widgets/test_dom';
import { act } from 'react';
import { renderIn } from '../entry/test_auth';
import { GroupCensus, groupCensusNotifier, groupCensusProvider } from './group_census';
import { _chipLists, _percentText, _readCount, _savePlace, countFilter, GroupCensusScreen } from './group_census_screen';

/**
 * Assigned in `beforeEach`, so it must be read while a test runs; a table row or a constant built
 * at describe time would see undefined.
 */
let store: AppStore;
// Preferences are swapped before the store is made, so that anything read from them while it is
// being built comes from the memory store.
beforeEach(() => {
  preferences.replace(new MemoryPreferenceStore());
  store = createAppStore();
});
// Overlays and preferences are reset by hand because they are reached without the store, so a new
// store alone would not clear them.
afterEach(() => {
  resetOverlays();
  preferences.reset();
});

/**
 * A record on which the nine points hold, from which most rows below take something away. It has
 * no coordinates, since the place point asks for an address alone.
 */
const full = new GroupCensus({
  name: 'آینه',
  memberCount: 14,
  maleCount: 6,
  femaleCount: 8,
  fieldsOfWork: ['خیابانی'],
  expertise: ['نور'],
  genres: ['درام'],
  contact: '0911',
  address: 'ساری',
  about: 'ده نویسهٔ ت',
});

describe('the census checklist', () => {
  // Each row gives a title, a record, the points expected and the text expected, including the
  // invisible mark in front. The percentages are rounded: 1 of 9 is 11.1 and shows 11, 5 of 9 is
  // 55.6 and shows 56, 8 of 9 is 88.9 and shows 89. `lat: undefined` counts as not given, so that
  // row equals the full record. In the last row four points fall, the gender one because it needs
  // both men and women.
  it.each<[string, GroupCensus, number, string]>([
    ['a fresh record', new GroupCensus(), 0, '\u061C۰٪'],
    ['every point', full, 9, '\u061C۱۰۰٪'],
    ['about of nine characters', full.copyWith({ about: '  ۱۲۳۴۵۶۷۸۹  ' }), 8, '\u061C۸۹٪'],
    ['about of ten characters after trimming', full.copyWith({ about: ' ۱۲۳۴۵۶۷۸۹۰ ' }), 9, '\u061C۱۰۰٪'],
    ['men without women', full.copyWith({ femaleCount: null }), 8, '\u061C۸۹٪'],
    ['men and women whose sum differs from the members', full.copyWith({ maleCount: 1, femaleCount: 1 }), 9, '\u061C۱۰۰٪'],
    ['an address without a point', full.copyWith({ lat: undefined }), 9, '\u061C۱۰۰٪'],
    ['a point without an address', full.copyWith({ address: '  ', lat: 36.5, lng: 53 }), 8, '\u061C۸۹٪'],
    ['an emptied count', full.copyWith({ memberCount: null }), 8, '\u061C۸۹٪'],
    ['the last chip of a list taken off', full.copyWith({ genres: [] }), 8, '\u061C۸۹٪'],
    ['a name of spaces', new GroupCensus({ name: '   ' }), 0, '\u061C۰٪'],
    ['one point', new GroupCensus({ name: 'آینه' }), 1, '\u061C۱۱٪'],
    ['five points', full.copyWith({ name: '', memberCount: null, maleCount: null, genres: [] }), 5, '\u061C۵۶٪'],
  ])('%s', (_case, c, filled, percent) => {
    expect(c.filledCount).toBe(filled);
    expect(c.totalCount).toBe(9);
    // The unrounded ratio, such as 0.888… for 8 of 9, hence the tolerant comparison; rounding
    // shows in the text checked next.
    expect(c.completion).toBeCloseTo(filled / 9);
    expect(_percentText(c)).toBe(percent);
  });

  it('copyWith keeps what is not given and clears the point as a pair', () => {
    const withPoint = full.copyWith({ lat: 36.5, lng: 53.1 });
    expect([withPoint.lat, withPoint.lng, withPoint.name]).toEqual([36.5, 53.1, 'آینه']);
    // A latitude is passed along with `clearPoint` to show that the flag wins: `copyWith` spreads
    // its two nulls last, over the 1.
    const cleared = withPoint.copyWith({ lat: 1, clearPoint: true });
    expect([cleared.lat, cleared.lng]).toEqual([null, null]);
  });

  it('toggleInList appends at the end and takes a label off', () => {
    const n = groupCensusNotifier(store);
    // The notifier does not know which list it edits, so `read` and `write` have to name the same
    // field.
    const read = (c: GroupCensus) => c.expertise;
    const write = (c: GroupCensus, l: readonly string[]) => c.copyWith({ expertise: l });
    // From an empty list the four calls give the first label, then both, then the second alone,
    // because the repeat removes the first, and at last the second followed by the new one.
    n.toggleInList(read, write, 'نور');
    n.toggleInList(read, write, 'صدا');
    n.toggleInList(read, write, 'نور');
    n.toggleInList(read, write, 'گریم');
    expect(store.get(groupCensusProvider).expertise).toEqual(['صدا', 'گریم']);
  });

  it('the chip lists: 6, 8 and 6 in theatre; 6, 10 and 7 in choir', () => {
    // `Object.values` keeps the order in which the keys were written, so the lengths are compared
    // by position.
    const count = (s: Section) => Object.values(_chipLists(s)).map((l) => l.length);
    expect(count(Section.theater)).toEqual([6, 8, 6]);
    expect(count(Section.sorood)).toEqual([6, 10, 7]);
  });
});

describe('the count inputs', () => {
  it.each<[string, string, string, number | null]>([
    ['Latin digits', '14', '14', 14],
    ['Persian digits', '۱۴', '14', 14],
    ['Arabic-Indic digits', '١٤', '14', 14],
    ['letters and signs are dropped as typed', '1a-4 ب', '14', 14],
    ['only letters', 'abc', '', null],
    ['emptied', '', '', null],
  ])('%s', (_case, typed, kept, value) => {
    // Filtering comes first and the number is read from what is kept: '1a-4 ب' becomes '14' and
    // then 14. Text with nothing left reads as null, not as 0.
    const text = applyInputFilter(typed, countFilter);
    expect(text).toBe(kept);
    expect(_readCount(text)).toBe(value);
  });
});

describe('the place field’s record', () => {
  it.each<[string, string, string, number | null, number | null]>([
    ['only a latitude stores no point', '36.5', '', null, null],
    ['both store both', ' 36.500000 ', '53.100000', 36.5, 53.1],
    ['a coordinate that cannot be read clears the point', '36.5', '5x', null, null],
  ])('%s', (_case, lat, lng, wantLat, wantLng) => {
    // The address is stored as typed, trailing space included, while the coordinate texts are
    // trimmed before they are parsed. It is stored even when the point is not.
    _savePlace(store, 'ساری ', lat, lng);
    const c = store.get(groupCensusProvider);
    expect([c.address, c.lat, c.lng]).toEqual(['ساری ', wantLat, wantLng]);
  });
});

describe('the census page', () => {
  // Signs in a group account with the given section, which decides the chips and the label of the
  // genres, then pushes the page on to the router.
  function open(section: Section) {
    act(() => sessionNotifier(store).signIn(new Session({ id: 'g1', kind: AccountKind.group, displayName: 'آینه', activeSection: section }), false));
    renderIn(store, <div />);
    // `void` discards what `open` returns, so that `act` sees a plain synchronous callback.
    act(() => void GroupCensusScreen.open(navOf(store)));
  }

  it('starts at 0 of 9; a count in Persian digits counts; the record outlives the page', () => {
    open(Section.theater);
    expect(screen.getByTestId('census-caption').textContent).toBe('۰ از ۹ بخش تکمیل شده');
    expect(screen.getByTestId('census-meter-title').textContent).toBe('تکمیل پروفایل');
    // Typed in Persian digits, the count is shown as '12' in Latin ones and stored as the number
    // 12. That is the first point; the chip tapped below is the second.
    fireEvent.change(screen.getByLabelText('تعداد'), { target: { value: '۱۲' } });
    expect((screen.getByLabelText('تعداد') as HTMLInputElement).value).toBe('12');
    expect(store.get(groupCensusProvider).memberCount).toBe(12);
    fireEvent.click(screen.getByRole('button', { name: 'عروسکی' }));
    expect(store.get(groupCensusProvider).fieldsOfWork).toEqual(['عروسکی']);
    expect(screen.getByTestId('census-caption').textContent).toBe('۲ از ۹ بخش تکمیل شده');
    expect(screen.getByText('رشته‌های اجرا')).toBeTruthy();
    // Popping and opening again mounts a new page, whose input can only get its 12 from the
    // record.
    act(() => navOf(store).pop());
    act(() => void GroupCensusScreen.open(navOf(store)));
    expect((screen.getByLabelText('تعداد') as HTMLInputElement).value).toBe('12');
  });

  it('the choir section shows its own chips and label; choices of the other section still count', () => {
    // Completion looks at the length of the list, not at the labels in it, so a genre chosen under
    // the other section still earns its point.
    groupCensusNotifier(store).update((c) => c.copyWith({ genres: ['کمدی'] }));
    open(Section.sorood);
    expect(screen.getByText('گونه‌های اجرا')).toBeTruthy();
    // 23 is 6 + 10 + 7, the three choir lists together.
    expect(screen.getAllByTestId('census-chip')).toHaveLength(23);
    expect(screen.getByTestId('census-caption').textContent).toBe('۱ از ۹ بخش تکمیل شده');
  });

  it('all nine: the title, the gold frame and 100', () => {
    groupCensusNotifier(store).update(() => full);
    open(Section.theater);
    expect(screen.getByTestId('census-meter-title').textContent).toBe('پروفایل کامل شد ✦');
    // React writes the boolean true as the text 'true'; on an unfinished meter the attribute is
    // absent.
    expect(screen.getByTestId('census-meter').dataset.done).toBe('true');
    expect(screen.getByTestId('census-percent').textContent).toBe('\u061C۱۰۰٪');
  });
});
