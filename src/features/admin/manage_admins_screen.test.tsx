/*
 * Checks the administrators page from two sides: the search and ordering helpers by themselves,
 * then the page as rendered for different sessions. PeopleOrder and SearchMemo carry state from
 * call to call, so they are fed one list after another and compared with a plain sort or filter of
 * the same list. The page tests use a store and a fake community made anew for each test; open
 * signs in, stores the entries and pushes the page. Clicks are judged by what the cards show and,
 * after flush, by the calls the community received.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http } from '../../core/platform/http';
import { MemoryPreferenceStore, preferences } from '../../core/platform/preferences';
import { navOf } from '../../core/router/navigation';
import { directoryProvider } from '../../core/session/directory';
import { GroupProfile, Profile } from '../../core/session/profile';
import { kNiloushanRegions } from '../../core/session/regions';
import { AccountKind, Affiliation, Section, Session, StudioStatus, badgeGrant } from '../../core/session/session';
import { StudioProfile } from '../../core/session/studio';
import { FakeCommunity, flush, signInWithTokens } from '../../core/session/test_community';
import { createAppStore, type AppStore } from '../../core/state/store';
import { resetOverlays } from '../../core/widgets/overlay_host';
import { resetSnackBars } from '../../core/widgets/snack_bar';
import '../../core/widgets/test_dom';
import { renderIn } from '../entry/test_auth';
import { PeopleOrder, SearchMemo, accountFilter, accountMatches, comparePeople, manageableAccounts, searchNarrows } from './account_search';
import { ManageAdminsScreen } from './manage_admins_screen';

/**
 * Makes an ordinary user unless extra says otherwise: extra is spread last, so a kind given there
 * replaces the default, as for leila and boss.
 */
const person = (id: string, name: string, extra: Partial<ConstructorParameters<typeof Profile>[0]> = {}) =>
  new Profile({ id, kind: AccountKind.user, displayName: name, ...extra });

/**
 * The tests below lean on the gaps in these entries: sara belongs to a theatre group but has no
 * badge, ali has a choir coach badge but no group, and parisa has no region. Giving one of them
 * the missing piece would change what several tests prove.
 */
const sara = person('sara', 'سارا احمدی', { phone: '989121000001', regionName: 'ساری', affiliations: [new Affiliation('g1', 'گروه تئاتر آینه', Section.theater)] });
const ali = person('ali', 'علی رضایی', { phone: '989121000002', regionName: 'بابل', badges: [badgeGrant('morabi', Section.sorood)] });
const parisa = person('parisa', 'پریسا', { phone: '989121000005' });
const leila = person('leila', 'لیلا نوری', { kind: AccountKind.admin, phone: '989120000003', regionName: 'بابل', adminOf: [Section.sorood], badges: [badgeGrant('admin', Section.sorood)] });
const boss = person('boss', 'مدیر کل', { kind: AccountKind.superadmin, phone: '989120000001' });
const group = new Profile({ id: 'g1', kind: AccountKind.group, displayName: 'گروه تئاتر آینه', phone: 'aineh@niloushan.test', group: new GroupProfile({ section: Section.theater, name: 'آینه' }) });
const studio = new Profile({ id: 'st', kind: AccountKind.studio, displayName: 'استودیو آوا', studio: new StudioProfile({ displayName: 'استودیو آوا', status: StudioStatus.active }) });
/**
 * Follows neither kind nor name, so a list that comes out in order was really sorted; boss, group
 * and studio are there to be left out.
 */
const directory = [sara, boss, group, ali, parisa, studio, leila];

describe('who the administrators page lists, and in what order', () => {
  it('people only: administrators first, then by Persian name order', () => {
    // By character codes "پ" would come after "ل".
    expect(manageableAccounts(directory, '').map((p) => p.displayName)).toEqual(['لیلا نوری', 'پریسا', 'سارا احمدی', 'علی رضایی']);
  });

  // Phones are stored as 98912… without a plus. A search typed as 0912…, in Persian digits or with
  // +98 has to reach the same form: "0912100" finds the three numbers that begin 98912100 but not
  // leila's 98912000…. The search for "مدیر کل" finds nobody because the super-administrator is
  // left out even when the name fits.
  it.each<[string, string[]]>([
    ['سارا', ['sara']],
    ['بابل', ['leila', 'ali']],
    ['0912100', ['parisa', 'sara', 'ali']],
    ['۰۹۱۲۱۰۰۰۰۰۲', ['ali']],
    ['+989120000003', ['leila']],
    ['98912100000', ['parisa', 'sara', 'ali']],
    ['   ', ['leila', 'parisa', 'sara', 'ali']],
    ['  علی ', ['ali']],
    ['مدیر کل', []],
    ['هیچ', []],
  ])('search %j', (search, ids) => {
    expect(manageableAccounts(directory, search).map((p) => p.id)).toEqual(ids);
  });

  it('the kept order places changed entries as a fresh sort would, whether few or many changed', () => {
    // Six first names and seven numbers give only 42 different names for 300 people, so many share
    // a name and the kept order has to agree with the sort on ties too. Each eleventh person, from
    // p0 on, is an administrator.
    const many = Array.from({ length: 300 }, (_, i) =>
      person(`p${i}`, ['ژاله', 'پریسا', 'گلاره', 'چنگیز', 'علی', 'سارا'][i % 6] + ' ' + (i % 7), i % 11 === 0 ? { kind: AccountKind.admin, adminOf: [Section.theater] } : {}),
    );
    // One instance serves the whole test: each call starts from the order left by the call before,
    // so the steps cannot be swapped or run apart without testing something else.
    const order = new PeopleOrder();
    // The yardstick: filter makes a new array, so the sort leaves the list under test as it was. A
    // group has to drop out here as it does in PeopleOrder.
    const full = (d: readonly Profile[]) => d.filter((p) => p.kind === AccountKind.user || p.kind === AccountKind.admin).sort(comparePeople);
    expect(order.order([...many, group])).toEqual(full(many));
    // One person made an administrator, one removed, one added.
    const few = many.map((p) => (p.id === 'p5' ? p.copyWith({ kind: AccountKind.admin, adminOf: [Section.sorood] }) : p)).filter((p) => p.id !== 'p9');
    few.push(person('new', 'آرش'));
    expect(order.order(few)).toEqual(full(few));
    // A right changed in place, as a toggle does, then taken back.
    const granted = few.map((p) => (p.id === 'p20' ? p.copyWith({ kind: AccountKind.admin, adminOf: [Section.theater] }) : p));
    expect(order.order(granted)).toEqual(full(granted));
    const revoked = granted.map((p) => (p.id === 'p20' ? p.copyWith({ kind: AccountKind.user, adminOf: [] }) : p));
    expect(order.order(revoked)).toEqual(full(revoked));
    // Changes that keep the place (a second section, a region), one that moves it (a new name) and one that leaves the people (a group now).
    const kept = revoked.map((p) =>
      p.id === 'p0' ? p.copyWith({ adminOf: [Section.theater, Section.sorood] }) : p.id === 'p7' ? p.copyWith({ regionName: 'ساری' }) : p,
    );
    const keptOrder = order.order(kept);
    expect(keptOrder).toEqual(full(kept));
    // toEqual compares contents, which an old object could also satisfy. indexOf compares
    // identity, so this line fails with -1 if the order still holds the former p7 instead of the
    // new one.
    expect(keptOrder.indexOf(kept.find((p) => p.id === 'p7')!)).toBe(full(revoked).findIndex((p) => p.id === 'p7'));
    const moved = kept.map((p) =>
      p.id === 'p7' ? person('p7', 'آرمان', { regionName: 'ساری' }) : p.id === 'p12' ? new Profile({ id: 'p12', kind: AccountKind.group, displayName: 'گروه' }) : p,
    );
    expect(order.order(moved)).toEqual(full(moved));
    // Every entry a new object, as after a reload.
    const reloaded = few.map((p) => p.copyWith({}));
    expect(order.order(reloaded)).toEqual(full(reloaded));
    // A cut from 300 entries to 100 removes most of the remembered people in one call.
    expect(order.order(reloaded.slice(0, 100))).toEqual(full(reloaded.slice(0, 100)));
    // Reloads of the same people: one renamed, one that became an administrator, one entry twice, then all as they were.
    const again = (d: readonly Profile[]) => d.map((p) => p.copyWith({}));
    const base = again(few);
    expect(order.order(base)).toEqual(full(base));
    // Each list is copied from base, not from the list before it, so a step also takes back the
    // previous change: the second makes p41 an administrator and gives p40 the old name again. The
    // third drops p42 and repeats p0, so its length is still 300 and the length alone would not
    // give the change away.
    for (const reload of [
      again(base).map((p) => (p.id === 'p40' ? person('p40', 'آرش ۲') : p)),
      again(base).map((p) => (p.id === 'p41' ? p.copyWith({ kind: AccountKind.admin, adminOf: [Section.theater] }) : p)),
      [...again(base).filter((p) => p.id !== 'p42'), base[0].copyWith({})],
      again(base),
    ]) {
      expect(order.order(reload)).toEqual(full(reload));
    }
  });

  // True means that all accounts found by q are among those found by p, so filtering the earlier
  // answer is enough. Longer text usually narrows, and p may sit anywhere in q, as "12" does in
  // "سارا 12". Going from "سارا احمدی" back to "سارا" widens the search and needs the full list.
  it.each<[string, string, boolean]>([
    ['سارا', 'سارا احمدی', true],
    ['احمدی', 'سارا احمدی', true],
    ['سارا احمدی', 'سارا', false],
    ['0912', '09121', true],
    ['۰۹۱۲', '۰۹۱۲۱۰', true],
    // Too short to read as a number: what "+98912" finds through the stored form "98912…", "+9" does not.
    ['+9', '+98912', false],
    ['۰', '۰۹۱۲', false],
    ['0', '09', false],
    ['98912', '+98912', true],
    ['12', 'سارا 12', true],
  ])('the answers to %j may be narrowed to %j: %s', (p, q, narrows) => {
    expect(searchNarrows(p, q)).toBe(narrows);
  });

  it('remembered searches answer what a fresh filter would, typed forwards, taken back and after a change', () => {
    // Phones run from 989121000000 in steps of 37 up to 989121014763, so each further digit of a
    // number search can cut the answer. Each third person has no region, which a region search has
    // to cope with.
    const many = Array.from({ length: 400 }, (_, i) =>
      person(`p${i}`, ['سارا احمدی', 'علی رضایی', 'پریسا نوری', 'لیلا صالحی'][i % 4] + ' ' + i, { phone: `98912${String(1000000 + i * 37).padStart(7, '0')}`, regionName: i % 3 ? 'ساری' : null }),
    );
    const memo = new SearchMemo();
    // Gives the text as it grows under the fingers: "abc" becomes "a", "ab", "abc".
    const typed = (text: string) => Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1));
    // Typing forwards lets an earlier answer be narrowed, and the reversed run asks for wider ones
    // again. The jumps between names, phone forms and regions follow without a reset, so an answer
    // kept for one kind of search could wrongly serve the next.
    const steps = [...typed('سارا احمدی 1'), ...typed('سارا احمدی 1').reverse(), ...typed('+989121'), ...typed('۰۹۱۲۱۰۰'), '۰', '0', ...typed('ساری'), 'ری', '  '];
    // The same memo gets a second, shorter list: answers kept for the first 400 people would bring
    // back some who are no longer there.
    for (const list of [many, many.slice(0, 250)]) {
      for (const text of steps) expect(memo.filter(list, text), text).toEqual(list.filter(accountFilter(text)));
    }
  });

  it('remembered searches mended after toggles answer what a fresh filter would', () => {
    const many = Array.from({ length: 300 }, (_, i) =>
      person(`p${i}`, ['سارا احمدی', 'علی رضایی', 'پریسا نوری'][i % 3] + ' ' + i, {
        phone: `98912${String(1000000 + i).padStart(7, '0')}`,
        regionName: i % 4 ? 'ساری' : 'بابل',
        ...(i % 10 === 0 ? { kind: AccountKind.admin, adminOf: [Section.theater] } : {}),
      }),
    );
    const order = new PeopleOrder();
    // The memo is given the order whose lists it will filter. Lists must therefore come from this
    // same instance, as check sees to, for a remembered answer to be mended.
    const memo = new SearchMemo(order);
    // Chosen so that the changes below enter and leave them: "0912100002" fits the phones
    // 989121000020 to 989121000029, of p20 to p29, while the names and regions cover far more
    // people.
    const searches = ['سارا', 'سارا احمدی 1', 'ساری', 'بابل', '0912100002', 'علی'];
    let directory: readonly Profile[] = [...many, group];
    // Orders the current directory first, then asks for each search, so the memo meets one changed
    // list per call.
    const check = () => {
      const list = order.order(directory);
      for (const text of searches) expect(memo.filter(list, text), text).toEqual(list.filter(accountFilter(text)));
    };
    // Fills the memo. Without this first round there would be no remembered answers for the later
    // changes to mend.
    check();
    // Replaces one entry and keeps the other objects as they are, the way a single toggle does;
    // the directory itself becomes a new array.
    const change = (id: string, f: (p: Profile) => Profile) => (directory = directory.map((p) => (p.id === id ? f(p) : p)));
    // Within the kind (the place stays), across kinds (the place moves), a region that leaves and one that joins a search, an entry gone and one added.
    change('p0', (p) => p.copyWith({ adminOf: [Section.theater, Section.sorood] }));
    check();
    change('p1', (p) => p.copyWith({ kind: AccountKind.admin, adminOf: [Section.sorood] }));
    check();
    change('p10', (p) => p.copyWith({ kind: AccountKind.user, adminOf: [] }));
    check();
    change('p4', (p) => p.copyWith({ regionName: 'ساری' }));
    check();
    change('p5', (p) => p.copyWith({ regionName: 'بابل' }));
    check();
    directory = [...directory.filter((p) => p.id !== 'p3'), person('new', 'سارا احمدی 19', { regionName: 'بابل' })];
    check();
    // Two changes between two searches: the memo cannot mend across both and searches afresh.
    change('p6', (p) => p.copyWith({ regionName: 'بابل' }));
    order.order(directory);
    change('p7', (p) => p.copyWith({ regionName: 'بابل' }));
    check();
  });

  // The address stands in the phone field of the group. accountMatches looks at the text alone, so
  // it matches an account that the list would leave out for its kind.
  it('an e-mail is found by its text', () => {
    expect(accountMatches(group, 'aineh@')).toBe(true);
    expect(accountMatches(group, '0912')).toBe(false);
  });
});

let store: AppStore;
let community: FakeCommunity;
beforeEach(() => {
  preferences.replace(new MemoryPreferenceStore());
  community = new FakeCommunity().install();
  // The request for the directory gets a 500; the tests take their people from the entries that
  // open puts in the store.
  community.answers.community_directory = { status: 500 };
  store = createAppStore();
});
afterEach(() => {
  // Overlays and snack bars are closed inside act because components may still be mounted and
  // redraw when these go.
  act(() => {
    resetOverlays();
    resetSnackBars();
  });
  http.reset();
  preferences.reset();
});

/**
 * Sets the entries after the sign-in, so they are what the directory holds when the page is built.
 * With a null session nobody is signed in. The empty div is the page underneath, and the void
 * keeps act synchronous whatever the push returns.
 */
function open(session: Session | null, entries: readonly Profile[] = directory) {
  act(() => {
    if (session) signInWithTokens(store, session, false);
    store.set(directoryProvider, entries);
  });
  renderIn(store, <div />);
  act(() => void ManageAdminsScreen.open(navOf(store)));
}

const superadmin = new Session({ id: 'boss', kind: AccountKind.superadmin, displayName: 'مدیر کل' });
const cards = () => screen.getAllByTestId('manage-card');
/**
 * Looks the card up anew on each call, since a grant can move it. An unknown id gives undefined
 * despite the "!", and the query inside it then fails.
 */
const card = (id: string) => cards().find((c) => c.dataset.id === id)!;
const order = () => cards().map((c) => c.dataset.id);
/**
 * Reads the switch inside the given element. An element without a switch also counts as off, so a
 * check for "off" alone does not prove that the switch is there.
 */
const isOn = (el: HTMLElement) => el.querySelector('[role=switch]')?.getAttribute('aria-checked') === 'true';
/**
 * Gives the arguments of the calls with this name, in the order they were made.
 */
const sent = (name: string) => community.calls().filter(([n]) => n === name).map(([, a]) => a);

describe('the administrators page', () => {
  it.each<[string, Session | null]>([
    ['a section administrator', new Session({ id: 'leila', kind: AccountKind.admin, displayName: 'لیلا نوری', adminOf: [Section.sorood] })],
    ['nobody', null],
  ])('%s sees only the lock', (_, session) => {
    open(session);
    expect(screen.getByTestId('admin-locked').textContent).toBe('تنها مدیر کل به این بخش دسترسی دارد');
    expect(screen.queryByTestId('manage-search')).toBeNull();
  });

  it('a first section granted makes an administrator who moves up; the last one revoked makes a user again', async () => {
    open(superadmin);
    expect(order()).toEqual(['leila', 'parisa', 'sara', 'ali']);
    const toggle = within(card('sara')).getByTestId('manage-admin-sorood');
    expect(isOn(toggle)).toBe(false);
    // The checks after this click do not wait: the card has to change before the community has
    // answered.
    fireEvent.click(toggle);
    expect(isOn(within(card('sara')).getByTestId('manage-admin-sorood'))).toBe(true);
    expect(within(card('sara')).getByTestId('manage-kind').textContent).toBe('مدیر · ساری');
    expect(within(card('sara')).getByRole('img', { name: 'مدیر سرود' })).toBeTruthy();
    // Among the administrators "س" of سارا comes before "ل" of لیلا.
    expect(order()).toEqual(['sara', 'leila', 'parisa', 'ali']);

    fireEvent.click(within(card('sara')).getByTestId('manage-admin-sorood'));
    expect(within(card('sara')).getByTestId('manage-kind').textContent).toBe('کاربر · ساری');
    expect(order()).toEqual(['leila', 'parisa', 'sara', 'ali']);
    await act(() => flush());
    // Both clicks reach the community, in order. They are not merged although the second undoes
    // the first.
    expect(sent('set_section_admin')).toEqual([
      { target: 'sara', sect: 'sorood', grant_: true },
      { target: 'sara', sect: 'sorood', grant_: false },
    ]);
  });

  it('a coach badge for someone with no group of the section is refused in a floating snack bar and stays off', async () => {
    open(superadmin);
    fireEvent.click(within(card('ali')).getByTestId('manage-morabi-theater'));
    const snack = await screen.findByTestId('manage-snack');
    expect(snack.textContent).toBe('ابتدا باید عضو یکی از گروه‌های تئاتر شود، سپس نشان مربی بگیرد.');
    expect(snack.dataset.kind).toBe('floating');
    expect(isOn(within(card('ali')).getByTestId('manage-morabi-theater'))).toBe(false);
    // Taking a badge away is never refused.
    expect(isOn(within(card('ali')).getByTestId('manage-morabi-sorood'))).toBe(true);
    fireEvent.click(within(card('ali')).getByTestId('manage-morabi-sorood'));
    expect(isOn(within(card('ali')).getByTestId('manage-morabi-sorood'))).toBe(false);
    await act(() => flush());
    // The refused theatre badge left no call behind; only the removal was sent.
    expect(sent('set_morabi')).toEqual([{ target: 'ali', sect: 'sorood', grant_: false }]);
  });

  it('an account without a region shows the red row; a region picked from the list turns it plain at once', async () => {
    open(superadmin);
    const row = within(card('parisa')).getByTestId('manage-region');
    expect(row.textContent).toBe('منطقه‌ای ثبت نشده — انتخاب کنید');
    expect(row.dataset.missing).toBe('');
    fireEvent.click(row);
    const dialog = await screen.findByTestId('region-dialog');
    expect(dialog.textContent).toContain('منطقهٔ پریسا');
    const options = within(dialog).getAllByRole('radio');
    expect(options.map((o) => o.textContent)).toEqual([...kNiloushanRegions]);
    expect(options.some((o) => o.getAttribute('aria-checked') === 'true')).toBe(false);
    fireEvent.click(options[2]);
    // The pick arrives through the promise of the dialog, so the row changes a little later. Its
    // text is the region followed by the word of the change label, read as one string.
    await waitFor(() => expect(within(card('parisa')).getByTestId('manage-region').textContent).toBe(kNiloushanRegions[2] + 'تغییر'));
    expect(within(card('parisa')).getByTestId('manage-region').dataset.missing).toBeUndefined();
    await act(() => flush());
    expect(sent('set_region')).toEqual([{ target: 'parisa', region: kNiloushanRegions[2] }]);
  });

  it('the present region is marked in the list, and closing the list changes nothing', async () => {
    open(superadmin);
    fireEvent.click(within(card('ali')).getByTestId('manage-region'));
    const dialog = await screen.findByTestId('region-dialog');
    expect(within(dialog).getByRole('radio', { checked: true }).textContent).toBe('بابل');
    fireEvent.click(within(dialog).getByText('بستن'));
    await waitFor(() => expect(screen.queryByTestId('region-dialog')).toBeNull());
    await act(() => flush());
    expect(sent('set_region')).toEqual([]);
  });

  // The wording depends on the search, not only on the empty list: spaces count as no search, so
  // the third case gets the text for "no people" rather than "no match".
  it.each<[string, readonly Profile[], string, string]>([
    ['a search that finds nobody', directory, 'هیچ', 'حسابی با این نشانه‌ها پیدا نشد.'],
    ['no people at all', [boss, group, studio], '', 'هنوز حسابی برای مدیر شدن ثبت نشده است. با ثبت‌نام اعضا و گروه‌ها این فهرست پر می‌شود.'],
    ['a search of spaces only', [boss, group], '   ', 'هنوز حسابی برای مدیر شدن ثبت نشده است. با ثبت‌نام اعضا و گروه‌ها این فهرست پر می‌شود.'],
  ])('empty: %s', (_, entries, search, text) => {
    open(superadmin, entries);
    if (search) fireEvent.change(screen.getByTestId('manage-search'), { target: { value: search } });
    expect(screen.getByTestId('manage-empty').textContent).toBe(text);
  });
});
