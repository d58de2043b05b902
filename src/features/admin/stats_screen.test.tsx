/*
 * Checks the statistics page: first the function that turns region counts into bars, then the page
 * as different accounts see it. The expected numbers are worked out from the five accounts below,
 * so changing one of them shifts several tests. The super-administrator gets the whole community,
 * which is built in two steps, and tests of its later part have to wait; other accounts get one
 * block for their active section. News and requests are added through the notifiers of the same
 * store, and the page is read again after each change.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newsNotifier } from '../../core/content/news';
import { requestsNotifier } from '../../core/content/requests';
import { MemoryPreferenceStore, preferences } from '../../core/platform/preferences';
import { navOf } from '../../core/router/navigation';
import { directoryProvider } from '../../core/session/directory';
import { GroupProfile, Profile } from '../../core/session/profile';
import { AccountKind, Affiliation, Section, Session } from '../../core/session/session';
import { sessionNotifier } from '../../core/session/session_provider';
import { createAppStore, type AppStore } from '../../core/state/store';
import { resetOverlays } from '../../core/widgets/overlay_host';
import '../../core/widgets/test_dom';
import { renderIn } from '../entry/test_auth';
import { StatsScreen, regionBars } from './stats_screen';

describe('regionBars', () => {
  it('10 accounts, 3 and 1 in two regions: a full bar and a third, "۳۰٪" and "۱۰٪"', () => {
    // The two numbers have different bases. The share is of all accounts, 3 of 10 being 30%, while
    // the bar is measured against the largest region, 1 of 3 being a third. The shares need not
    // add up to 100%, since accounts without a region count in the total.
    expect(regionBars(new Map([['آمل', 1], ['ساری', 3]]), 10)).toEqual([
      { name: 'ساری', count: 3, fraction: 1, share: '۳۰٪' },
      { name: 'آمل', count: 1, fraction: 1 / 3, share: '۱۰٪' },
    ]);
  });

  it('equal counts keep their first order; halves round away from zero; no accounts give no share', () => {
    // With 8 accounts, 2 give 25% and 1 gives 12.5%, which becomes 13%. بابل stays before آمل
    // because it came first in the map.
    expect(regionBars(new Map([['بابل', 1], ['ساری', 2], ['آمل', 1]]), 8).map((b) => [b.name, b.share])).toEqual([
      ['ساری', '۲۵٪'],
      ['بابل', '۱۳٪'],
      ['آمل', '۱۳٪'],
    ]);
    // A region with no accounts is the largest here, so the bar would be 0 divided by 0; it has to
    // come out as 0, and the share as an empty text.
    expect(regionBars(new Map([['ساری', 0]]), 0)).toEqual([{ name: 'ساری', count: 0, fraction: 0, share: '' }]);
    expect(regionBars(new Map(), 0)).toEqual([]);
  });
});

/**
 * Two of the five accounts have no region, and loner has no section either. These gaps are what
 * separates the totals from the section and region counts below.
 */
const boss = new Profile({ id: 'boss', kind: AccountKind.superadmin, displayName: 'مدیر کل', regionName: 'ساری' });
const loner = new Profile({ id: 'loner', kind: AccountKind.user, displayName: 'بی‌بخش' });
const actor = new Profile({ id: 'actor', kind: AccountKind.user, displayName: 'سارا', regionName: 'ساری', affiliations: [new Affiliation('g1', 'آینه', Section.theater)] });
const aineh = new Profile({ id: 'g1', kind: AccountKind.group, displayName: 'آینه', regionName: 'آمل', group: new GroupProfile({ section: Section.theater, name: 'آینه' }) });
const leila = new Profile({ id: 'leila', kind: AccountKind.admin, displayName: 'لیلا', adminOf: [Section.sorood] });
const directory = [boss, loner, actor, aineh, leila];

let store: AppStore;
beforeEach(() => {
  preferences.replace(new MemoryPreferenceStore());
  store = createAppStore();
});
afterEach(() => {
  act(() => resetOverlays());
  preferences.reset();
});

/**
 * Stores the entries after the sign-in, then pushes the page over an empty one. What the page
 * shows follows the session, which need not be among the entries.
 */
function open(session: Session | null, entries: readonly Profile[] = directory) {
  act(() => {
    if (session) sessionNotifier(store).signIn(session, false);
    store.set(directoryProvider, entries);
  });
  renderIn(store, <div />);
  act(() => void StatsScreen.open(navOf(store)));
}

/** Opens the community view and waits for its part below the first screenful, built once the page is idle after its first frame. */
async function openCommunity(entries: readonly Profile[] = directory) {
  open(superadmin, entries);
  await screen.findByTestId('stat-block-sorood');
}

const superadmin = new Session({ id: 'boss', kind: AccountKind.superadmin, displayName: 'مدیر کل', activeSection: Section.theater });
/**
 * Gives the text as shown, in Persian digits, so expectations are written as "۳" and not 3.
 */
const value = (key: string) => within(screen.getByTestId(`stat-${key}`)).getByTestId('stat-value').textContent;
/**
 * A highlighted card carries the attribute with an empty value; without the attribute this is
 * undefined and gives false.
 */
const hot = (key: string) => screen.getByTestId(`stat-${key}`).dataset.highlight === '';
const title = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('the statistics page', () => {
  it('the super-administrator sees the community, counted where each account belongs', async () => {
    open(superadmin);
    // The first frame holds the first screenful only; the choir block and the regions follow.
    expect(screen.getByTestId('stat-block-theater')).toBeTruthy();
    expect(screen.queryByTestId('stat-block-sorood')).toBeNull();
    expect(screen.queryByTestId('stat-regions')).toBeNull();
    await screen.findByTestId('stat-block-sorood');
    expect(title()).toBe('آمار جامعه');
    expect(value('total')).toBe('۵');
    expect([value('users'), value('groups'), value('admins'), value('superadmins'), value('studios')]).toEqual(['۲', '۱', '۱', '۱', '۰']);
    // The super-administrator is an administrator of both sections; the account of no section is a person of both.
    expect([value('theater-people'), value('theater-admins'), value('theater-groups')]).toEqual(['۳', '۱', '۱']);
    expect([value('sorood-people'), value('sorood-admins'), value('sorood-groups')]).toEqual(['۳', '۲', '۰']);
    expect(screen.getByTestId('stat-block-theater').textContent).toContain('بخش تئاتر');
    expect(screen.getAllByTestId('region-name').map((e) => e.textContent)).toEqual(['ساری', 'آمل']);
    // Two of five accounts are in ساری and one in آمل, hence 40% and 20%; the two without a region
    // make up the rest.
    expect(screen.getAllByTestId('region-share').map((e) => e.textContent)).toEqual(['۴۰٪', '۲۰٪']);
    expect(screen.getByText('پراکندگی منطقه‌ای')).toBeTruthy();
  });

  it('a pending choir item highlights the community and choir cards, not the theatre one; a request counts its demand after approval', async () => {
    await openCommunity();
    expect([hot('pending'), hot('sorood-pending'), hot('theater-pending')]).toEqual([false, false, false]);
    act(() => {
      newsNotifier(store).submit('g3', 'نسیم', Section.sorood, 'خبر', 'متن');
      const r = requestsNotifier(store).create('g1', 'آینه', Section.theater, 'venue', 'سالن', 'شرح');
      // Two supporters are added to the request of g1, and the demand below is 3, so the group
      // that asked counts as well.
      requestsNotifier(store).toggleSupport(r.id, 'g2');
      requestsNotifier(store).toggleSupport(r.id, 'g4');
    });
    // The theatre request is open but does not light the pending card; that card reacts here to
    // the submitted choir news.
    expect([hot('pending'), hot('sorood-pending'), hot('theater-pending')]).toEqual([true, true, false]);
    expect([value('theater-open'), value('theater-demand'), value('open')]).toEqual(['۱', '۳', '۱']);
    act(() => {
      const id = store.get(requestsNotifier(store).provider)[0].id;
      requestsNotifier(store).setStatus(id, 'approved', 'مهدی', null);
    });
    // Approval takes the request out of the open count, from 1 to 0, but its demand of 3 stays.
    expect([value('theater-open'), value('theater-demand'), hot('open')]).toEqual(['۰', '۳', false]);
  });

  it.each<[string, Session, string, Section]>([
    ['a section administrator', new Session({ id: 'leila', kind: AccountKind.admin, displayName: 'لیلا', adminOf: [Section.sorood], activeSection: Section.sorood }), 'آمار سرود', Section.sorood],
    ['an ordinary user', new Session({ id: 'actor', kind: AccountKind.user, displayName: 'سارا', activeSection: Section.theater }), 'آمار تئاتر', Section.theater],
  ])('%s sees only the block of the active section', (_, session, heading, section) => {
    open(session);
    expect(title()).toBe(heading);
    expect(screen.getByTestId(`stat-block-${section}`)).toBeTruthy();
    // The pattern matches the block of either section, so a length of one proves that the other
    // section is not drawn.
    expect(screen.getAllByTestId(/^stat-block-/)).toHaveLength(1);
    expect(screen.queryByTestId('stat-total')).toBeNull();
    expect(screen.queryByText('پراکندگی منطقه‌ای')).toBeNull();
  });

  it('with no region anywhere, no heading and no bars', async () => {
    // Neither account has a region. Waiting for the later part matters here: before it is built,
    // the headings and bars would be absent in any case and the checks would prove nothing.
    await openCommunity([loner, leila]);
    expect(screen.queryByText('پراکندگی منطقه‌ای')).toBeNull();
    expect(screen.queryByTestId('stat-regions')).toBeNull();
  });
});
