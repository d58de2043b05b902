/*
 * Checks the section users page through the rendered interface: who is listed, in what order, what
 * a row says, who gets the lock instead, and how chips and search narrow the list. Seven fixed
 * accounts form the directory, and a fresh store for each test holds the session, that directory
 * and the page stack. Most cases go through one helper that signs in, fills the directory and only
 * then opens the page; the readers below it query the document again at each call, so they can be
 * used before and after an event.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, preferences } from '../../core/platform/preferences';
import { navOf, pageStackProvider } from '../../core/router/navigation';
import { directoryProvider } from '../../core/session/directory';
import { GroupProfile, Profile } from '../../core/session/profile';
import { AccountKind, Affiliation, Section, Session, StudioStatus, badgeGrant } from '../../core/session/session';
import { sessionNotifier } from '../../core/session/session_provider';
import { StudioProfile } from '../../core/session/studio';
import { createAppStore, type AppStore } from '../../core/state/store';
import { resetOverlays } from '../../core/widgets/overlay_host';
import '../../core/widgets/test_dom';
import { renderIn } from '../entry/test_auth';
import { MoreScreen } from '../home/more_screen';
import { AdminUsersScreen } from './admin_users_screen';

const boss = new Profile({ id: 'boss', kind: AccountKind.superadmin, displayName: 'مدیر کل', phone: '989120000001' });
const mehdi = new Profile({ id: 'mehdi', kind: AccountKind.admin, displayName: 'مهدی صالحی', adminOf: [Section.theater], badges: [badgeGrant('admin', Section.theater)] });
/**
 * Belongs to both sections, with a badge and a group in each, so a row that mixed up the sections
 * would show it. Her number is also the one the phone search has to find.
 */
const sara = new Profile({
  id: 'sara',
  kind: AccountKind.user,
  displayName: 'سارا احمدی',
  phone: '989121000001',
  regionName: 'ساری',
  badges: [badgeGrant('morabi', Section.theater), badgeGrant('morabi', Section.sorood)],
  affiliations: [new Affiliation('g1', 'گروه تئاتر آینه', Section.theater), new Affiliation('g3', 'گروه سرود نسیم', Section.sorood)],
});
const ali = new Profile({ id: 'ali', kind: AccountKind.user, displayName: 'علی', affiliations: [new Affiliation('g3', 'گروه سرود نسیم', Section.sorood)] });
const aineh = new Profile({ id: 'g1', kind: AccountKind.group, displayName: 'گروه تئاتر آینه', group: new GroupProfile({ section: Section.theater, name: 'آینه' }) });
const ava = new Profile({ id: 'st', kind: AccountKind.studio, displayName: 'استودیو آوا', studio: new StudioProfile({ displayName: 'استودیو آوا', status: StudioStatus.active }) });
/**
 * Has no section at all, and is therefore expected in the theatre list as well as in the choir
 * list.
 */
const loner = new Profile({ id: 'loner', kind: AccountKind.user, displayName: 'بی‌بخش' });
/**
 * Ali stands before Sara on purpose of order: the choir list must keep that sequence, and the
 * theatre list must close up around the accounts it leaves out.
 */
const directory = [boss, mehdi, ali, sara, aineh, ava, loner];

let store: AppStore;
beforeEach(() => {
  // Preferences are replaced before the store is created, so nothing the store reads from them can
  // come from an earlier test.
  preferences.replace(new MemoryPreferenceStore());
  store = createAppStore();
});
afterEach(() => {
  act(() => resetOverlays());
  preferences.reset();
});

/**
 * Signs in and fills the directory before anything is rendered, so the page's first render already
 * has its data. A null session leaves the store signed out but still fills the directory.
 */
function open(session: Session | null, entries: readonly Profile[] = directory) {
  act(() => {
    if (session) sessionNotifier(store).signIn(session, false);
    store.set(directoryProvider, entries);
  });
  const view = renderIn(store, <div />);
  // The page arrives through navigation, on top of an empty host element. `void` drops what the
  // call returns, so `act` receives undefined and stays synchronous.
  act(() => void AdminUsersScreen.open(navOf(store)));
  return view;
}

const theatreAdmin = new Session({ id: 'mehdi', kind: AccountKind.admin, displayName: 'مهدی صالحی', adminOf: [Section.theater], activeSection: Section.theater });
/**
 * The test id sits on the pressable and the account id on the element inside it, hence the inner
 * query. With no rows this gives an empty array instead of throwing. The lists here have at most
 * five rows, below the 16 built at first, so the ids cover the whole list.
 */
const ids = () => screen.queryAllByTestId('user-row').map((r) => r.querySelector('[data-id]')?.getAttribute('data-id'));
const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const count = () => screen.getByTestId('users-count').textContent;

describe('the section users page', () => {
  it('lists every account of the section or of none, in directory order, with its line and the section’s badges only', () => {
    open(theatreAdmin);
    expect(title()).toBe('کاربران بخش تئاتر');
    // Of the seven accounts, Ali (choir group only) and the studio drop out, which leaves five.
    expect(ids()).toEqual(['boss', 'mehdi', 'sara', 'g1', 'loner']);
    expect(count()).toBe('۵ حساب');
    const row = screen.getAllByTestId('user-row')[2];
    expect(within(row).getByTestId('user-row-line').textContent).toBe('کاربر · ساری · گروه تئاتر آینه');
    // Sara holds the same badge in both sections; a single label proves that the choir one was
    // left out.
    expect(within(row).getAllByRole('img').map((i) => i.getAttribute('aria-label'))).toEqual(['مربی']);
  });

  it.each<[string, Session]>([
    ['a choir administrator', new Session({ id: 'leila', kind: AccountKind.admin, displayName: 'لیلا', adminOf: [Section.sorood], activeSection: Section.sorood })],
    ['the super-administrator', new Session({ id: 'boss', kind: AccountKind.superadmin, displayName: 'مدیر کل', activeSection: Section.sorood })],
  ])('%s sees the choir section', (_, session) => {
    // The same five accounts are expected for both sessions: the list depends on the active
    // section, not on which kind of administrator looks at it.
    open(session);
    expect(title()).toBe('کاربران بخش سرود');
    expect(ids()).toEqual(['boss', 'ali', 'sara', 'st', 'loner']);
  });

  it.each<[string, Session, string]>([
    ['a theatre administrator in the choir section', theatreAdmin.copyWith({ activeSection: Section.sorood }), 'شما مدیر بخش سرود نیستید'],
    ['an ordinary member', new Session({ id: 'ali', kind: AccountKind.user, displayName: 'علی', activeSection: Section.theater }), 'شما مدیر بخش تئاتر نیستید'],
  ])('%s sees the lock', (_, session, text) => {
    open(session);
    expect(title()).toBe('کاربران');
    // The lock's two lines are joined without a separator because `textContent` adds none between
    // elements.
    expect(screen.getByTestId('admin-locked').textContent).toBe(text + 'دسترسی مدیریت برای هر بخش جداگانه است.');
    expect(screen.queryByTestId('users-search')).toBeNull();
  });

  it('with nobody signed in the page is empty', () => {
    open(null);
    expect(screen.queryByTestId('admin-users-screen')).toBeNull();
  });

  // Columns: case name, kind chip, search text, expected ids, count, and the empty note or null
  // when there is none. The phone case types 09121 in Persian digits and must find 989121000001
  // but not the super-administrator's 989120000001. The last case shows that a search of spaces
  // counts as no search: the note is the one for an empty list, not the one for a failed search.
  it.each<[string, string | null, string, string[], string, string | null]>([
    ['a kind chip', 'group', '', ['g1'], '۱ حساب', null],
    ['a kind chip with nobody of that kind', 'studio', '', [], '۰ حساب', 'هنوز حسابی در این بخش ثبت نشده است.'],
    ['a search', null, 'سارا', ['sara'], '۱ حساب', null],
    ['a number typed as people write it', null, '۰۹۱۲۱', ['sara'], '۱ حساب', null],
    ['a search that finds nobody', null, 'ناشناس', [], '۰ حساب', 'حسابی با این نشانه‌ها پیدا نشد.'],
    ['both filters', 'admin', 'مهدی', ['mehdi'], '۱ حساب', null],
    ['a search of spaces', 'studio', '   ', [], '۰ حساب', 'هنوز حسابی در این بخش ثبت نشده است.'],
  ])('%s', (_, kind, search, expected, counted, empty) => {
    open(theatreAdmin);
    if (kind) fireEvent.click(screen.getByTestId(`users-chip-${kind}`));
    if (search) fireEvent.change(screen.getByTestId('users-search'), { target: { value: search } });
    expect(ids()).toEqual(expected);
    expect(count()).toBe(counted);
    // A missing note becomes null, so one comparison covers both its text and its absence.
    expect(screen.queryByTestId('users-empty')?.textContent ?? null).toBe(empty);
  });

  it('the chips: "همه" clears the kind, the chosen chip tapped again keeps it; chips are silent', () => {
    open(theatreAdmin);
    const chips = () => screen.getAllByRole('radio').map((c) => [c.textContent, c.getAttribute('aria-checked')]);
    expect(chips().map(([t]) => t)).toEqual(['همه', 'مدیر کل', 'مدیر', 'گروه', 'استودیو', 'کاربر']);
    fireEvent.click(screen.getByTestId('users-chip-user'));
    // The second tap sets the same kind again; a chip that toggled would bring all five accounts
    // back.
    fireEvent.click(screen.getByTestId('users-chip-user'));
    expect(ids()).toEqual(['sara', 'loner']);
    fireEvent.click(screen.getByTestId('users-chip-all'));
    expect(ids()).toHaveLength(5);
    expect(chips()[0][1]).toBe('true');
  });

  it('a row opens the account’s profile page', () => {
    open(theatreAdmin);
    fireEvent.click(screen.getAllByTestId('user-row')[0]);
    // Two entries: the users page and the profile page pushed on top of it.
    expect(store.get(pageStackProvider)).toHaveLength(2);
  });

  it('a switch of section while open shows the other section', () => {
    open(new Session({ id: 'boss', kind: AccountKind.superadmin, displayName: 'مدیر کل', activeSection: Section.theater }));
    expect(title()).toBe('کاربران بخش تئاتر');
    // Changes the session under the open page without navigating again, so the page has to follow
    // the store by itself.
    act(() => sessionNotifier(store).setSection(Section.sorood));
    expect(title()).toBe('کاربران بخش سرود');
    expect(ids()).toEqual(['boss', 'ali', 'sara', 'st', 'loner']);
  });

  it('the More page’s users row leads here', () => {
    act(() => {
      sessionNotifier(store).signIn(theatreAdmin, false);
      store.set(directoryProvider, directory);
    });
    // Starts from the More page instead of the helper, since the row's own tap must do the
    // opening. The heading is then looked up inside the users page, so one belonging to the More
    // page cannot be matched.
    renderIn(store, <MoreScreen />);
    fireEvent.click(screen.getByTestId('more-users'));
    expect(within(screen.getByTestId('admin-users-screen')).getByRole('heading', { level: 1 }).textContent).toBe('کاربران بخش تئاتر');
  });
});
