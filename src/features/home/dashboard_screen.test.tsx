/*
 * Checks the dashboard at three levels. The pure helpers hung on DashboardScreen are called
 * directly: the tile list for a range of sessions, then the column count and tile height for given
 * metrics. The last group renders the screen against a fresh store with a signed-in session, taps
 * tiles by their accessible name, and looks at the snack bar or the page stack for the outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, preferences } from '../../core/platform/preferences';
import { pageStackProvider } from '../../core/router/navigation';
import { AccountKind, Affiliation, Section, Session, badgeGrant, type SessionInit } from '../../core/session/session';
import { sessionNotifier } from '../../core/session/session_provider';
import { createAppStore, type AppStore } from '../../core/state/store';
import { resetOverlays } from '../../core/widgets/overlay_host';
import { resetSnackBars, SnackBarHost } from '../../core/widgets/snack_bar';
import '../../core/widgets/test_dom';
import { renderIn } from '../entry/test_auth';
import { DashboardScreen } from './dashboard_screen';

/**
 * The spread comes last, so a test can replace any default, as { id: 'grp' } does further down.
 * Only the kind has to be given; the section is sorood unless the second argument says otherwise.
 */
function session(init: Partial<SessionInit> & { kind: AccountKind }, section: Section = Section.sorood) {
  return new Session({ id: 'me', displayName: 'سارا', activeSection: section, ...init });
}

const choir = new Affiliation('g1', 'همآوا', Section.sorood);
const choir2 = new Affiliation('g2', 'نوا', Section.sorood);
const stage = new Affiliation('t1', 'پرده', Section.theater);

/**
 * Puts disabled tiles in parentheses, so one list of strings checks wording, order and enabled
 * state together.
 */
const labels = (s: Session) => DashboardScreen._tilesFor(s).map((t) => (t.enabled ? t.label : `(${t.label})`));

describe('the tiles of each account kind, right and section', () => {
  // Each row holds a test name, a session and the full list of tiles in order. A tile that is
  // added, dropped, moved or enabled fails the rows it touches, so a change to _tilesFor means
  // updating them here.
  it.each<[string, Session, string[]]>([
    [
      'super-administrator in sorood',
      session({ kind: AccountKind.superadmin }),
      ['مدیریت مدیران', 'آمار جامعه', 'همهٔ کاربران سرود', 'اخبار سرود', 'درخواست‌ها', 'پویش‌ها و جشنواره‌ها', 'نقشه و کاوشگر', 'استودیوهای همکار'],
    ],
    [
      'super-administrator in theatre: no studios or challenges',
      session({ kind: AccountKind.superadmin }, Section.theater),
      ['مدیریت مدیران', 'آمار جامعه', 'همهٔ کاربران تئاتر', 'اخبار تئاتر', 'درخواست‌ها', 'نقشه و کاوشگر'],
    ],
    [
      'administrator of the active section',
      session({ kind: AccountKind.admin, adminOf: [Section.sorood] }),
      [
        'آمار بخش',
        'همهٔ کاربران سرود',
        'نقشه و کاوشگر',
        'استودیوهای همکار',
        '(داشبورد پوشش)',
        'اخبار سرود',
        'درخواست‌ها',
        'پویش‌ها و جشنواره‌ها',
        '(اعطای نشان و مدیریت)',
        '(گزارش‌های خروجی)',
      ],
    ],
    [
      'theatre administrator switched to sorood',
      session({ kind: AccountKind.admin, adminOf: [Section.theater] }),
      ['(در این بخش مدیر نیستید)', 'رزومهٔ من (سرود)', 'گروه‌های نزدیک', '(نشان‌ها و افتخارات)'],
    ],
    [
      'group in sorood',
      session({ kind: AccountKind.group }),
      ['مشخصات گروه', 'رزومهٔ گروه', 'اخبار گروه', 'درخواست مربی', 'پویش‌های سرود', 'استودیوهای همکار', '(اعضای گروه)', '(بایگانی گروه)'],
    ],
    [
      'group in theatre',
      session({ kind: AccountKind.group }, Section.theater),
      ['مشخصات گروه', 'رزومهٔ گروه', 'اخبار گروه', 'درخواست کارگاه', '(اعضای گروه)', '(بایگانی گروه)'],
    ],
    ['studio', session({ kind: AccountKind.studio }), ['صفحهٔ استودیو', 'استودیوهای همکار', 'گروه‌های نزدیک', 'اخبار سرود']],
    [
      'person without a group',
      session({ kind: AccountKind.user }),
      ['اخبار سرود', 'پویش‌های سرود', 'استودیوهای همکار', 'رزومهٔ من (سرود)', 'گروه‌های نزدیک', '(نشان‌ها و افتخارات)'],
    ],
    [
      'coach in two choir groups: one résumé tile, for the first',
      session({ kind: AccountKind.user, affiliations: [stage, choir, choir2], badges: [badgeGrant('morabi', Section.sorood)] }),
      [
        'رزومهٔ همآوا',
        'اخبار سرود',
        'درخواست‌ها',
        'پویش‌های سرود',
        'استودیوهای همکار',
        '(پیشخوان مربی)',
        'رزومهٔ من (سرود)',
        'گروه‌های نزدیک',
        '(نشان‌ها و افتخارات)',
      ],
    ],
    [
      'choir coach in the theatre section is no coach there',
      session({ kind: AccountKind.user, affiliations: [choir], badges: [badgeGrant('morabi', Section.sorood)] }, Section.theater),
      ['اخبار تئاتر', 'رزومهٔ من (تئاتر)', 'گروه‌های نزدیک', '(نشان‌ها و افتخارات)'],
    ],
  ])('%s', (_name, s, expected) => {
    expect(labels(s)).toEqual(expected);
  });

  // The target id is the account's own for a group or a personal résumé, and the affiliation's
  // group id for a member: with choir and choir2 it is 'g1', the first of the two.
  it('résumé tiles open their own account, the group, or the first group', () => {
    const byLabel = (s: Session, label: string) => DashboardScreen._tilesFor(s).find((t) => t.label === label);
    expect(byLabel(session({ kind: AccountKind.group, id: 'grp' }), 'رزومهٔ گروه')?.targetId).toBe('grp');
    expect(byLabel(session({ kind: AccountKind.user, affiliations: [choir, choir2] }), 'رزومهٔ همآوا')?.targetId).toBe('g1');
    expect(byLabel(session({ kind: AccountKind.user }), 'رزومهٔ من (سرود)')?.targetId).toBe('me');
  });
});

describe('the grid', () => {
  // The rows sit on both sides of the 132 px limit. At 316 px a column is (316 - 52) / 2 = 132,
  // which just passes, while 315 gives 131.5 and fails. At 390 px a column is 169: divided by 1.28
  // it is about 132.03, divided by 1.3 it is 130.
  it.each([
    [390, 1, 2],
    [316, 1, 2],
    [315, 1, 1],
    [390, 1.28, 2],
    [390, 1.3, 1],
    [600, 1.5, 2],
  ])('%d px wide at text scale %d: %d columns', (width, scale, columns) => {
    expect(DashboardScreen._columns({ width, scale })).toBe(columns);
  });

  it('tiles grow with the text', () => {
    // The sum is 37.7 + 56 + 15.225 + 28 = 136.925. It is compared loosely because floating-point
    // addition may differ in the last digits.
    expect(DashboardScreen._tileExtent({ width: 390, scale: 1 })).toBeCloseTo(2 * 1.45 * 13 + 56 + 1.45 * 10.5 + 28);
    expect(DashboardScreen._tileExtent({ width: 390, scale: 1.3 })).toBeGreaterThan(DashboardScreen._tileExtent({ width: 390, scale: 1 }));
  });
});

describe('the dashboard page', () => {
  let store: AppStore;
  beforeEach(() => {
    // The in-memory preferences go in before the store is created, so anything read from them
    // during creation does not come from real storage.
    preferences.replace(new MemoryPreferenceStore());
    store = createAppStore();
  });
  afterEach(() => {
    // Overlays and snack bars are reset without reference to a store, so a new store alone would
    // not clear what the previous test left open.
    resetOverlays();
    resetSnackBars();
    preferences.reset();
  });

  // Signs in before rendering, because the dashboard draws nothing without a session. The
  // SnackBarHost stands beside it so that messages have a place to appear in the DOM.
  function show(s: Session) {
    act(() => sessionNotifier(store).signIn(s, false));
    renderIn(
      store,
      <>
        <DashboardScreen />
        <SnackBarHost />
      </>,
    );
  }

  it('greets the account with its kind and region', () => {
    show(session({ kind: AccountKind.user, regionName: 'مرکزی' }));
    expect(screen.getByTestId('dashboard-hello').textContent).toBe('سلام، سارا');
    expect(screen.getByText('کاربر')).toBeTruthy();
    expect(screen.getByText('منطقهٔ مرکزی')).toBeTruthy();
  });

  // Both taps end in the same branch of runTile: the enabled tile with the 'profile' action and
  // the disabled one differ only in the message. The empty page stack proves that neither opened a
  // page.
  it.each([
    ['a disabled tile announces itself as coming', 'نشان‌ها و افتخارات', '«نشان‌ها و افتخارات» به‌زودی', AccountKind.user],
    ['the studio page tile points to the bottom bar', 'صفحهٔ استودیو', 'از نوار پایین باز کنید', AccountKind.studio],
  ])('%s', async (_name, label, message, kind) => {
    show(session({ kind }));
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(screen.getByTestId('dashboard-snack').textContent).toContain(message));
    expect(store.get(pageStackProvider)).toHaveLength(0);
  });

  it('an enabled tile opens its page', async () => {
    show(session({ kind: AccountKind.user }));
    fireEvent.click(screen.getByRole('button', { name: 'اخبار سرود' }));
    // The tile's open call is not awaited by the tap, so the stack is polled until the page
    // arrives.
    await waitFor(() => expect(store.get(pageStackProvider)).toHaveLength(1));
  });

  it('follows a section switch', () => {
    show(session({ kind: AccountKind.user }));
    // Establishes that the studios tile is there first; otherwise its absence after the switch
    // would prove nothing.
    expect(screen.queryByRole('button', { name: 'استودیوهای همکار' })).toBeTruthy();
    act(() => sessionNotifier(store).setSection(Section.theater));
    expect(screen.queryByRole('button', { name: 'استودیوهای همکار' })).toBeNull();
    expect(screen.getByRole('button', { name: 'اخبار تئاتر' })).toBeTruthy();
  });
});
