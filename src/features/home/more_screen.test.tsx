/*
 * Renders the More page on a new store for each test and checks which rows an account gets, the
 * name and badges it shows, and what its rows and the sign-out button do. The show helper signs an
 * account in, optionally adds it to the directory, then renders, so the page sees both from its
 * first render. Results are read partly from the document and partly from the store: the page
 * stack, the pending theme pour, the session and the router's place.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore, preferences } from '../../core/platform/preferences';
import { appRouter, routerProvider } from '../../core/router/app_router';
import { pageStackProvider } from '../../core/router/navigation';
import { directoryProvider } from '../../core/session/directory';
import { Profile } from '../../core/session/profile';
import { AccountKind, Affiliation, Section, Session, type SessionInit } from '../../core/session/session';
import { sessionNotifier, sessionProvider } from '../../core/session/session_provider';
import { createAppStore, type AppStore } from '../../core/state/store';
import { themePourProvider } from '../../core/theme/theme_controller';
import { resetOverlays } from '../../core/widgets/overlay_host';
import '../../core/widgets/test_dom';
import { renderIn } from '../entry/test_auth';
import { SettingsSheet } from '../settings/settings_sheet';
import { MoreScreen } from './more_screen';

let store: AppStore;

// The memory preferences go in before the store is created, so whatever the store reads or writes
// through them stays within one test.
beforeEach(() => {
  preferences.replace(new MemoryPreferenceStore());
  store = createAppStore();
});
// Overlays, preferences and spies live outside the store, so a new store alone would let them leak
// into the next test.
afterEach(() => {
  resetOverlays();
  preferences.reset();
  vi.restoreAllMocks();
});

/**
 * The given fields are spread last and can override the defaults, including the active choir
 * section. The directory entry shares the session's id, which is how the page finds it, but
 * carries a longer name, so a test can tell which of the two was shown.
 */
function show(init: Partial<SessionInit> & { kind: AccountKind }, inDirectory = false) {
  const s = new Session({ id: 'me', displayName: 'سارا', activeSection: Section.sorood, ...init });
  act(() => {
    sessionNotifier(store).signIn(s, false);
    if (inDirectory) store.set(directoryProvider, [new Profile({ id: 'me', kind: s.kind, displayName: 'سارا رضایی', adminOf: s.adminOf, affiliations: s.affiliations })]);
  });
  renderIn(store, <MoreScreen />);
}

/**
 * Both tappable and inert rows carry data-row, so this gives every row in document order.
 */
const rowLabels = () => Array.from(document.querySelectorAll('[data-row]')).map((e) => e.textContent);

describe('the More page', () => {
  // The two administrator cases differ in the section they administer while the choir stays
  // active: only the one whose section is active gets the users row. The directory flag adds the
  // profile row independently of that.
  it.each<[string, Partial<SessionInit> & { kind: AccountKind }, boolean, string[]]>([
    ['a person outside the directory', { kind: AccountKind.user }, false, ['رزومهٔ من', 'نشان‌ها و افتخارات', 'تنظیمات', 'دربارهٔ برنامه']],
    ['a person in the directory', { kind: AccountKind.user }, true, ['پروفایل من', 'رزومهٔ من', 'نشان‌ها و افتخارات', 'تنظیمات', 'دربارهٔ برنامه']],
    [
      'an administrator of the active section',
      { kind: AccountKind.admin, adminOf: [Section.sorood] },
      true,
      ['پروفایل من', 'همهٔ کاربران سرود', 'رزومهٔ من', 'نشان‌ها و افتخارات', 'تنظیمات', 'دربارهٔ برنامه'],
    ],
    [
      'an administrator of the other section',
      { kind: AccountKind.admin, adminOf: [Section.theater] },
      false,
      ['رزومهٔ من', 'نشان‌ها و افتخارات', 'تنظیمات', 'دربارهٔ برنامه'],
    ],
  ])('rows of %s', (_name, init, inDirectory, expected) => {
    show(init, inDirectory);
    expect(rowLabels()).toEqual(expected);
  });

  it('shows the directory name, the kind and every affiliation', () => {
    show({ kind: AccountKind.user, affiliations: [new Affiliation('g1', 'همآوا', Section.sorood), new Affiliation('t1', 'پرده', Section.theater)] }, true);
    expect(screen.getByTestId('more-name').textContent).toBe('سارا رضایی');
    // The kind comes first, then the groups of both sections: the theatre group appears although
    // the choir is active.
    expect(screen.getAllByTestId('more-badge').map((b) => b.textContent)).toEqual(['کاربر', 'همآوا', 'پرده']);
  });

  it('falls back to the session name without a directory entry', () => {
    show({ kind: AccountKind.user });
    expect(screen.getByTestId('more-name').textContent).toBe('سارا');
  });

  it('rows without an action do nothing', () => {
    show({ kind: AccountKind.user });
    // An inert row is a plain element without the button role. The click then goes to its text, to
    // show that no page is opened either.
    expect(screen.queryByRole('button', { name: 'رزومهٔ من' })).toBeNull();
    fireEvent.click(screen.getByText('رزومهٔ من'));
    expect(store.get(pageStackProvider)).toHaveLength(0);
  });

  it.each([
    ['a picked theme becomes the pending pour', 'stars' as const, 'stars'],
    ['closing without a pick starts no pour', null, null],
  ])('%s', async (_name, answer, pour) => {
    // The sheet is replaced by a promise that resolves at once with the answer, so no theme has to
    // be picked on screen.
    const shown = vi.spyOn(SettingsSheet, 'show').mockResolvedValue(answer);
    show({ kind: AccountKind.user });
    fireEvent.click(screen.getByRole('button', { name: 'تنظیمات' }));
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    // Lets the callback waiting on the sheet's promise run. Without it the null case could pass
    // merely because the answer had not been handled yet.
    await act(async () => {});
    expect(store.get(themePourProvider)).toBe(pour);
  });

  it('the profile row opens the account page', async () => {
    show({ kind: AccountKind.user }, true);
    fireEvent.click(screen.getByRole('button', { name: 'پروفایل من' }));
    await waitFor(() => expect(store.get(pageStackProvider)).toHaveLength(1));
  });

  it('sign-out ends the session and leaves for the entry screen', () => {
    show({ kind: AccountKind.user });
    // Moves to /home first, so that finding /entry at the end shows a real change of place.
    act(() => appRouter(store).go('/home'));
    fireEvent.click(screen.getByRole('button', { name: 'خروج' }));
    expect(store.get(sessionProvider)).toBeNull();
    expect(store.get(routerProvider).place).toBe('/entry');
  });
});
