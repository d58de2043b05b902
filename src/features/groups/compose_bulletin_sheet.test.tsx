/*
 * Checks the bulletin composer at two levels. The draft check and the date and time helpers are
 * called directly with fixed values, so their results can be compared exactly. The form itself is
 * rendered against a new app store and driven by clicks and typing; the cases then read the error
 * line, the time row and the bulletins left in the store. Preferences and overlays live outside
 * the store, so they are set up and reset around each case.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BulletinKind, bulletinsProvider } from '../../core/content/bulletins';
import { MemoryPreferenceStore, preferences } from '../../core/platform/preferences';
import { Section } from '../../core/session/session';
import { createAppStore, type AppStore } from '../../core/state/store';
import { resetOverlays } from '../../core/widgets/overlay_host';
import '../../core/widgets/test_dom';
import { renderIn } from '../entry/test_auth';
import { _check, _combine, _dateRange, _initialTime, BulletinComposer, emptyBulletinDraft, type BulletinDraft } from './compose_bulletin_sheet';

let store: AppStore;
// Memory preferences go in before the store is created, so nothing saved in one case reaches the
// next.
beforeEach(() => {
  preferences.replace(new MemoryPreferenceStore());
  store = createAppStore();
});
// The replacement of the preferences would outlast the case without this reset, and so would a
// picker left open in the overlays.
afterEach(() => {
  resetOverlays();
  preferences.reset();
});

/**
 * Months count from zero, so this is 1 March 2026, 09:30 local time.
 */
const at = new Date(2026, 2, 1, 9, 30);
/**
 * The empty draft is a practice, so a row that names no kind is testing a practice.
 */
const draft = (over: Partial<BulletinDraft>): BulletinDraft => ({ ...emptyBulletinDraft, ...over });

describe('the composer’s checks', () => {
  // The first row lacks both title and time, which pins the order of the checks: the title's
  // message wins.
  it.each<[string, BulletinDraft, string | null]>([
    ['a title of spaces, before the missing time', draft({ title: '   ' }), 'عنوان اطلاعیه لازم است.'],
    ['a practice without a time', draft({ title: 'تمرین' }), 'زمان تمرین را مشخص کنید.'],
    ['a practice with a time', draft({ title: 'تمرین', when: at }), null],
    ['a call without a time', draft({ kind: BulletinKind.call, title: 'فراخوان' }), null],
    ['an urgent bulletin without a time', draft({ kind: BulletinKind.urgent, title: 'فوری' }), null],
    ['a notice', draft({ kind: BulletinKind.notice, title: 'جلسه' }), null],
  ])('%s', (_case, d, expected) => {
    expect(_check(d)).toBe(expected);
  });
});

describe('the pickers’ starting values', () => {
  it('the date picker runs from a day before to 365 days after the moment it opens, on the next day or the chosen one', () => {
    const none = _dateRange(null, at);
    // 86,400,000 ms is 24 hours, so the range keeps the 09:30 of the opening moment instead of
    // starting at midnight.
    expect(none.first).toEqual(new Date(at.getTime() - 86_400_000));
    expect(none.initial).toEqual(new Date(at.getTime() + 86_400_000));
    expect(none.last).toEqual(new Date(at.getTime() + 365 * 86_400_000));
    const chosen = new Date(2026, 2, 9, 18, 15);
    // Compared by identity: the chosen Date itself comes back, not a copy.
    expect(_dateRange(chosen, at).initial).toBe(chosen);
  });

  it('the time picker starts at 17:00, then at the chosen time; the two make one local time', () => {
    expect(_initialTime(null)).toEqual({ hour: 17, minute: 0 });
    expect(_initialTime(new Date(2026, 2, 9, 18, 15))).toEqual({ hour: 18, minute: 15 });
    expect(_combine(new Date(2026, 2, 2), { hour: 17, minute: 0 })).toEqual(new Date(2026, 2, 2, 17, 0));
  });
});

describe('the composer sheet', () => {
  // Renders the form without its bottom sheet and counts the calls of onDone. The count is read
  // through a function, because a plain number would stay at the 0 it had when the form was
  // rendered.
  function open() {
    let done = 0;
    renderIn(store, <BulletinComposer groupId="g1" section={Section.theater} onDone={() => done++} />);
    return { closed: () => done };
  }
  // getByText throws on two matches, so looking only inside the radiogroup keeps the same word
  // elsewhere on the form from breaking the lookup.
  const pill = (label: string) => within(screen.getByRole('radiogroup')).getByText(label);

  it('the error stays while typing, goes on a change of kind; a notice is published without the time and place it held', () => {
    const sheet = open();
    fireEvent.click(screen.getByTestId('bulletin-publish'));
    expect(screen.getByTestId('bulletin-error').textContent).toBe('عنوان اطلاعیه لازم است.');
    fireEvent.change(screen.getByLabelText('عنوان'), { target: { value: '  جلسهٔ عمومی ' } });
    expect(screen.getByTestId('bulletin-error')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('محل (اختیاری)'), { target: { value: 'سالن' } });
    fireEvent.click(pill('اطلاعیه'));
    expect(screen.queryByTestId('bulletin-error')).toBeNull();
    expect(screen.queryByTestId('bulletin-when')).toBeNull();
    expect(screen.queryByLabelText('محل (اختیاری)')).toBeNull();
    // Back to a call, the place is still there; a notice drops it again.
    fireEvent.click(pill('فراخوان'));
    expect((screen.getByLabelText('محل (اختیاری)') as HTMLInputElement).value).toBe('سالن');
    expect(screen.getByTestId('bulletin-when-text').textContent).toBe('زمان (اختیاری)');
    fireEvent.click(pill('اطلاعیه'));
    fireEvent.click(screen.getByTestId('bulletin-publish'));
    // The form passes title and body on as typed, so the trimmed title and the null body expected
    // here are made by the store's add.
    const [b] = store.get(bulletinsProvider);
    expect([b.kind, b.title, b.place, b.when, b.body]).toEqual(['notice', 'جلسهٔ عمومی', null, null, null]);
    expect(sheet.closed()).toBe(1);
  });

  // No pill is clicked, since the form opens on a practice.
  it('a practice asks for its time: "زمان تمرین *" and the inline error, never published without one', () => {
    const sheet = open();
    expect(screen.getByTestId('bulletin-when-text').textContent).toBe('زمان تمرین *');
    fireEvent.change(screen.getByLabelText('عنوان'), { target: { value: 'تمرین' } });
    fireEvent.click(screen.getByTestId('bulletin-publish'));
    expect(screen.getByTestId('bulletin-error').textContent).toBe('زمان تمرین را مشخص کنید.');
    expect(store.get(bulletinsProvider)).toEqual([]);
    expect(sheet.closed()).toBe(0);
  });

  it('a time picked through both pickers shows as written, and clearing it brings back "زمان تمرین *"', async () => {
    open();
    fireEvent.click(screen.getByTestId('bulletin-when'));
    fireEvent.click(await within(await screen.findByTestId('jalali-date-picker')).findByRole('button', { name: 'تأیید' }));
    // The time picker opens only after the date picker has answered, so its title has to be
    // awaited.
    await screen.findByText('انتخاب ساعت', { selector: '.w-time-title' });
    const dialogs = screen.getAllByRole('dialog');
    // The last dialog in the document is the time picker, even if the date picker's is still
    // there.
    fireEvent.click(within(dialogs[dialogs.length - 1]).getByRole('button', { name: 'تأیید' }));
    // Both pickers were confirmed untouched, so the result is their starting values: the next day
    // at 17:00. The pattern is tied only to the end of the text and leaves open what precedes it.
    await waitFor(() => expect(screen.getByTestId('bulletin-when-text').textContent).toMatch(/فردا · ۱۷:۰۰$/));
    fireEvent.click(screen.getByTestId('bulletin-when-clear'));
    expect(screen.getByTestId('bulletin-when-text').textContent).toBe('زمان تمرین *');
  });
});
