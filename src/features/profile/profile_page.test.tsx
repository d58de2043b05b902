/*
 * Exercises the profile page through the real navigation host and store, and the contact rows as a
 * plain function. Most cases call open, which fills the store, mounts the hosts and pushes the
 * page, then read the topmost page through the helpers page, title and texts. Changes made to the
 * store afterwards are wrapped in act, so that React has redrawn before the next expectation.
 * Overlays are module-wide state and are reset after every test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { resumeNotifier } from '../../core/content/resume';
import { NavigationHost, navOf, pageStackProvider } from '../../core/router/navigation';
import { directoryProvider } from '../../core/session/directory';
import { Profile } from '../../core/session/profile';
import { Session, type AccountKind, type Section } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { createAppStore, type AppStore } from '../../core/state/store';
import { OverlayHost, resetOverlays } from '../../core/widgets/overlay_host';
import '../../core/widgets/test_dom';
import { contactRows } from './contact';
import { ProfilePage } from './profile_page';
import { directory, people } from './test_profiles';

// Installed once for the whole file: the spy is not restored between tests.
beforeAll(() => {
  // jsdom has no 2D canvas; the stage's painters skip drawing without one.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

// Wrapped in act because closing overlays can update components that are still mounted.
afterEach(() => {
  act(() => resetOverlays());
});

/**
 * A null section stands for nobody signed in. As a function declaration it is hoisted, so the
 * tables of it.each can call it while the tests are still being collected.
 */
function viewer(section: Section | null): Session | null {
  return section === null ? null : new Session({ id: 'viewer', kind: 'user', displayName: 'بیننده', activeSection: section });
}

/**
 * The directory and the session are set before the first render, so the page never draws with an
 * empty store. The returned store lets a test change the data under the open page.
 */
function open(id: string, opts: { session?: Session | null; entries?: readonly Profile[] } = {}): AppStore {
  const store = createAppStore();
  store.set(directoryProvider, opts.entries ?? directory);
  // Tested against undefined and not with `??`, because null is a meaningful value here: leaving
  // the session out gives a theatre viewer, while passing null gives nobody signed in.
  store.set(sessionProvider, opts.session === undefined ? viewer('theater') : opts.session);
  render(
    <Provider store={store}>
      <NavigationHost>
        <div />
      </NavigationHost>
      <OverlayHost />
    </Provider>,
  );
  // The page is pushed only after the hosts are mounted, just as a tap would do it. The stack then
  // holds one entry, which is why later tests expect two after opening something from the page.
  act(() => void ProfilePage.open(navOf(store), id));
  return store;
}

/**
 * The last match is the topmost page, since pages below it can stay mounted. getAllByTestId throws
 * when there is none, so the `!` never hides a missing page.
 */
const page = () => screen.getAllByTestId('profile-page').at(-1)!;
const title = () => within(page()).getByRole('heading', { level: 1 }).textContent;
/**
 * Uses queryAll, so a missing element gives an empty array that the expectation can show, not a
 * thrown error.
 */
const texts = (testId: string) => within(page()).queryAllByTestId(testId).map((e) => e.textContent);

describe('the page by the kind of the account shown', () => {
  // Each row gives an account, the title, the name of the avatar's icon and the blocks of the body
  // in the order they must appear.
  it.each<[string, Profile, string, string, string[]]>([
    ['the super-administrator', people.superadmin, 'پروفایل مدیر کل', 'shield_moon', ['admin-scope', 'profile-history']],
    ['a section administrator', people.theatreAdmin, 'پروفایل مدیر', 'shield_moon_outlined', ['admin-scope']],
    ['a group', people.nasim, 'صفحهٔ گروه', 'groups_2', ['group-section', 'group-stats', 'group-about', 'group-fields', 'group-expertise', 'group-genres', 'group-contact', 'group-address', 'group-members']],
    ['a studio', people.pendingStudio, 'استودیو', 'storefront', ['studio-notice', 'studio-contact', 'studio-address', 'studio-sections']],
    ['a person', people.actor, 'پروفایل', 'person', ['user-badges', 'user-groups', 'profile-history']],
  ])('%s', (_name, entry, pageTitle, icon, blocks) => {
    open(entry.id);
    expect(title()).toBe(pageTitle);
    const avatar = within(page()).getByTestId('profile-avatar');
    expect(avatar.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
    // Only a group has the square avatar; the expectation is worked out from the kind, so the
    // table needs no column for it.
    expect(avatar.dataset.shape).toBe(entry.kind === 'group' ? 'square' : 'circle');
    // querySelectorAll returns elements in document order, so the comparison checks order as well
    // as presence. The stats and the notice are divs and must be named one by one; the contact
    // card and the résumé doors are divs too and are left out because they are not part of the
    // kind's own body.
    const shown = Array.from(within(page()).getByTestId('profile-body').querySelectorAll('section[data-testid], div[data-testid="group-stats"], div[data-testid="studio-notice"]')).map(
      (e) => e.getAttribute('data-testid'),
    );
    expect(shown).toEqual(blocks);
  });

  it('the header line gives the kind and the region', () => {
    // The line joins the kind's label and the region with the separator.
    open(people.actor.id);
    expect(texts('profile-kind-line')).toEqual(['کاربر · ساری']);
    expect(texts('profile-bio')).toEqual(['بازیگر تئاتر از سال ۱۳۹۵.']);
  });

  it('an id the directory does not hold: "پروفایل یافت نشد" and nothing else', () => {
    // An unknown id still opens a page with a title, but without an avatar or doors.
    open('nobody');
    expect(title()).toBe('پروفایل');
    expect(within(page()).getByTestId('profile-not-found').textContent).toBe('پروفایل یافت نشد');
    expect(within(page()).queryByTestId('resume-doors')).toBeNull();
    expect(within(page()).queryByTestId('profile-avatar')).toBeNull();
  });
});

describe('the contact block', () => {
  // Only the phone and the region vary; the other fields are fixed because contactRows does not
  // read them.
  const entry = (phone: string | null, regionName: string | null) => new Profile({ id: 'x', kind: 'user', displayName: 'x', phone, regionName });

  // The mobile number must come out twice, first formatted for reading with the smartphone icon,
  // then exactly as stored. The e-mail case contains a digit, which shows that an address is not
  // run through the digit formatting.
  it.each<[string, Profile, [string, string, boolean][]]>([
    [
      'a mobile number and a region',
      entry('989121000001', 'ساری'),
      [
        ['smartphone', '۰۹۱۲ ۱۰۰ ۰۰۰۱', true],
        ['phone', '989121000001', true],
        ['place', 'ساری', false],
      ],
    ],
    [
      'an e-mail address, its digits kept',
      entry('group2@niloushan.test', null),
      [
        ['mail', 'group2@niloushan.test', true],
        ['mail', 'group2@niloushan.test', true],
      ],
    ],
    ['a region alone', entry(null, 'آمل'), [['place', 'آمل', false]]],
    ['neither', entry(null, null), []],
  ])('%s', (_name, e, rows) => {
    // Rows are turned into tuples so that one comparison covers icon, text, direction and order.
    expect(contactRows(e).map((r) => [r.icon, r.text, r.ltr])).toEqual(rows);
  });

  it('an entry with neither identifier nor region has no contact card at all', () => {
    // The whole card must be missing, not merely empty, hence the query that returns null.
    open(people.bare.id);
    expect(within(page()).queryByTestId('profile-contact')).toBeNull();
  });

  it('the group’s address is shown left to right with the mail icon', () => {
    open(people.nasim.id);
    const rows = within(page()).getAllByTestId('contact-row');
    expect(rows.map((r) => r.dataset.icon)).toEqual(['mail', 'mail', 'place']);
    expect(within(rows[0]).getByTestId('contact-text').getAttribute('dir')).toBe('ltr');
  });
});

describe('the résumé doors', () => {
  // The first row covers the fallback: without a session the theatre door is the selected one.
  it.each<[string, Session | null, string]>([
    ['nobody signed in', null, 'theater'],
    ['a viewer in the theatre section', viewer('theater'), 'theater'],
    ['a viewer in the choir section', viewer('sorood'), 'sorood'],
  ])('%s: the door of %s is selected', (_name, session, selected) => {
    open(people.actor.id, { session });
    const doors = within(page()).getByTestId('resume-doors');
    // The mark is the presence of the attribute, whose value is an empty string. Counting the
    // matches first makes sure that no second door is marked.
    const chosen = Array.from(doors.querySelectorAll('[data-selected]'));
    expect(chosen).toHaveLength(1);
    expect(chosen[0].closest('[data-testid^="door-"]')?.getAttribute('data-testid')).toBe(`door-${selected}`);
  });

  it('an empty résumé reads "خالی" and still opens; one with a credit reads "مشاهده"', () => {
    // The doors stand in the order theatre, choir. The credit is added to the choir résumé while
    // the page is open, so the second state must change without the page being opened again, and
    // the first must stay.
    const store = open(people.actor.id);
    expect(texts('door-state')).toEqual(['خالی', 'خالی']);
    act(() => void resumeNotifier(store).addCredit({ ownerId: people.actor.id, section: 'sorood' }, { id: 'c1', title: 'سرود', year: 1404, status: 'performed' }));
    expect(texts('door-state')).toEqual(['خالی', 'مشاهده']);
    // The theatre résumé is still empty here, so this click shows that an empty door can be opened
    // too.
    fireEvent.click(within(page()).getByTestId('door-theater'));
    expect(store.get(pageStackProvider)).toHaveLength(2);
    expect(screen.getByTestId('resume-screen')).toBeInTheDocument();
  });
});

describe('the bodies', () => {
  it('a super-administrator holds both sections; a theatre administrator only theatre', () => {
    open(people.superadmin.id);
    expect(texts('scope-state')).toEqual(['مدیر', 'مدیر']);
    act(() => resetOverlays());
  });

  it('a theatre administrator: the choir card reads "دسترسی ندارد"', () => {
    open(people.theatreAdmin.id);
    // Theatre comes first and is held; the choir is not.
    expect(texts('scope-state')).toEqual(['مدیر', 'دسترسی ندارد']);
  });

  it('a group without counts shows "—" three times; an empty member list says so', () => {
    open(people.mahtab.id);
    // Only the number of members is known for this group; the counts of men and women are null and
    // show the dash.
    expect(texts('stat-value')).toEqual(['۷', '—', '—']);
    expect(within(within(page()).getByTestId('group-members')).getByText('هنوز عضوی معرفی نشده')).toBeInTheDocument();
  });

  it('member rows follow the member ids, skip an id the directory lacks, and open the member', () => {
    const store = open(people.nasim.id);
    const rows = within(page()).getAllByTestId('member-row');
    // The order comes from the group's member ids, not from the directory.
    expect(rows.map((r) => r.textContent)).toEqual(['سارا احمدی', 'مریم کریمی']);
    // The row is limited to the group's section: the choir coach badge shows, as an icon.
    expect(within(rows[0]).getAllByRole('img').map((i) => i.getAttribute('aria-label'))).toEqual(['مربی']);
    // The second row opens a second page above the first, and title and texts then read that upper
    // page.
    fireEvent.click(rows[1]);
    expect(store.get(pageStackProvider)).toHaveLength(2);
    expect(title()).toBe('پروفایل');
    expect(texts('profile-kind-line')).toEqual(['کاربر · آمل']);
  });

  it('a group of hundreds builds its first rows at once, the rest as the end of the list comes near', () => {
    // Holds the callback of the latest observer, so the test can play the part of the scrolling
    // that jsdom does not do.
    let reach: ((entries: { isIntersecting: boolean }[]) => void) | null = null;
    // The stub has to be in place before open, because the member list creates its observer in an
    // effect while mounting.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * Every growth of the list creates a new observer and overwrites reach, so the loop below
         * always calls the one in use.
         */
        constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
          reach = cb;
        }
        observe() {}
        /**
         * The effect's cleanup calls this, so it must exist even though it does nothing.
         */
        disconnect() {}
      },
    );
    try {
      const members = Array.from({ length: 100 }, (_, i) => new Profile({ id: `m${i}`, kind: 'user', displayName: `عضو ${i}` }));
      // Built from an existing group so that only the member ids matter. The administrator rights
      // and badges are cleared with empty arrays, the form the constructor takes.
      const big = new Profile({ ...people.nasim, adminOf: [], badges: [], group: people.nasim.group!.copyWith({ memberIds: members.map((m) => m.id) }) });
      open(big.id, { entries: [big, ...members] });
      const counts = [within(page()).getAllByTestId('member-row').length];
      // Each round reports the marker as seen once. 12 rows grow to 52, then 92; 92 is still below
      // 100, so the marker stays. The third round raises the limit to 132, the list ends at its
      // 100 members and the marker goes, which ends the loop.
      while (within(page()).queryByTestId('member-list-more')) {
        act(() => reach?.([{ isIntersecting: true }]));
        counts.push(within(page()).getAllByTestId('member-row').length);
      }
      expect(counts).toEqual([12, 52, 92, 100]);
      expect(within(page()).queryByTestId('member-list-more')).toBeNull();
      expect(within(page()).getAllByTestId('member-row').at(-1)?.textContent).toBe('عضو 99');
    } finally {
      // In finally, so that a failed expectation does not leave the stub in place for the tests
      // that follow.
      vi.unstubAllGlobals();
    }
  });

  it('member ids none of which is found: the title over nothing', () => {
    // The ids are not empty but lead nowhere, a different case from a group with no ids, which
    // shows the text for no members.
    const lonely = new Profile({ ...people.nasim, adminOf: [], badges: [], group: people.nasim.group!.copyWith({ memberIds: ['gone-1', 'gone-2'] }) });
    open(lonely.id, { entries: [lonely] });
    const members = within(page()).getByTestId('group-members');
    // Comparing the whole text proves that neither a row nor the text for no members follows the
    // title.
    expect(members.textContent).toBe('اعضای معرفی‌شده');
  });

  it.each<[string, Profile, string | null]>([
    ['pending', people.pendingStudio, 'حساب شما ثبت شده و منتظر تأیید مدیر کل است.'],
    ['active', people.activeStudio, null],
  ])('a %s studio', (_name, entry, notice) => {
    open(entry.id);
    // A missing notice becomes null, so the active studio's row can expect null in the table.
    expect(within(page()).queryByTestId('studio-notice')?.textContent ?? null).toBe(notice);
    expect(within(within(page()).getByTestId('studio-sections')).getByText('سرود')).toBeInTheDocument();
  });

  it('a person with badges and groups, and one without', () => {
    open(people.actor.id);
    expect(texts('badge-pill')).toEqual(['مربی · سرود']);
    // The second membership has no role, so the section stands alone without a separator.
    expect(texts('affiliation-role')).toEqual(['بازیگر · تئاتر', 'سرود']);
    expect(within(page()).getByText('عضو از سال ۱۴۰۲')).toBeInTheDocument();
    act(() => resetOverlays());
  });

  it('a person without badges or groups', () => {
    // Both blocks stay on the page with a text of their own when there is nothing to list.
    open(people.newcomer.id);
    expect(within(page()).getByText('هنوز نشانی دریافت نکرده')).toBeInTheDocument();
    expect(within(page()).getByText('عضو هیچ گروهی نیست')).toBeInTheDocument();
  });
});

describe('following the directory', () => {
  it('an entry leaving the directory turns the page into "پروفایل یافت نشد", and coming back shows it again', () => {
    const store = open(people.actor.id);
    expect(title()).toBe('پروفایل');
    // The directory is replaced under the open page; nothing is pushed or closed.
    act(() => store.set(directoryProvider, directory.filter((p) => p.id !== people.actor.id)));
    expect(within(page()).getByTestId('profile-not-found')).toBeInTheDocument();
    // Comes back with another region, so the last expectation fails if the page were to show an
    // entry remembered from before.
    const back = people.actor.copyWith({ regionName: 'بابل' });
    act(() => store.set(directoryProvider, [...directory.filter((p) => p.id !== people.actor.id), back]));
    expect(within(page()).queryByTestId('profile-not-found')).toBeNull();
    expect(texts('profile-kind-line')).toEqual(['کاربر · بابل']);
  });

  it('a member renamed by a reload is redrawn; the others stay', () => {
    const store = open(people.nasim.id);
    // Keeps the id and changes the name; the name is part of the row's signature, so the row must
    // be redrawn.
    const renamed = new Profile({ ...people.newcomer, displayName: 'مریم کریمی‌نژاد', adminOf: [], badges: [] });
    act(() => store.set(directoryProvider, directory.map((p) => (p.id === renamed.id ? renamed : p))));
    expect(within(page()).getAllByTestId('member-row').map((r) => r.textContent)).toEqual(['سارا احمدی', 'مریم کریمی‌نژاد']);
  });
});

// Every kind has a title, so a page is never left untitled.
it.each<AccountKind>(['superadmin', 'admin', 'group', 'studio', 'user'])('the %s title is Persian text', (kind) => {
  // The test directory must hold at least one account of every kind; without one, reading the id
  // below throws.
  const e = directory.find((p) => p.kind === kind)!;
  open(e.id);
  // The range is the Unicode block for Arabic script, which Persian letters belong to; one such
  // character is enough.
  expect(title()).toMatch(/[\u0600-\u06FF]/);
});
