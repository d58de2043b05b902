/*
 * Tests the group page against a fresh store, in-memory preferences and a fake community server.
 * Most tests fill the store, call `show` to sign in and render, then read the page by test id. The
 * first block compares what the group itself, a member and an outsider see, along with the
 * switcher, bulletins and news. The second covers the membership queue, above all that an
 * acceptance shows before the server answers and is taken back when the server refuses it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bulletinsNotifier } from '../../core/content/bulletins';
import { JoinRequest, joinRequestsNotifier, joinRequestsProvider } from '../../core/content/join_requests';
import { newsNotifier } from '../../core/content/news';
import { communityNoticeProvider } from '../../core/community/community_api';
import { http } from '../../core/platform/http';
import { MemoryPreferenceStore, preferences } from '../../core/platform/preferences';
import { directoryProvider } from '../../core/session/directory';
import { GroupProfile, Profile } from '../../core/session/profile';
import { AccountKind, Affiliation, Section, Session } from '../../core/session/session';
import { sessionNotifier } from '../../core/session/session_provider';
import { FakeCommunity, flush, signInWithTokens } from '../../core/session/test_community';
import { createAppStore, type AppStore } from '../../core/state/store';
import { resetOverlays } from '../../core/widgets/overlay_host';
import '../../core/widgets/test_dom';
import { renderIn } from '../entry/test_auth';
import { _activity, _shownGroupId, MyGroupScreen } from './my_group_screen';

let store: AppStore;
let server: FakeCommunity;
beforeEach(() => {
  // Replaced before the store is created, so anything the store reads while starting comes from
  // this empty set.
  preferences.replace(new MemoryPreferenceStore());
  store = createAppStore();
  server = new FakeCommunity().install();
});
// Overlays, preferences and http live outside the store, so a new store alone would not keep one
// test's changes from the next.
afterEach(() => {
  resetOverlays();
  preferences.reset();
  http.reset();
});

/**
 * The member count is a fixed 14 and does not follow `memberIds`, so tests of membership look at
 * the ids. Every group made here also shares the same handle.
 */
const group = (id: string, name: string, memberIds: string[] = []) =>
  new Profile({ id, kind: AccountKind.group, displayName: name, regionName: 'ساری', group: new GroupProfile({ section: Section.theater, name, handle: 'T101', memberCount: 14, memberIds, verified: true }) });
const person = (id: string, name: string, affiliations: Affiliation[] = []) => new Profile({ id, kind: AccountKind.user, displayName: name, affiliations });

/**
 * Lists 'm1' as a member, matching the affiliation that `show` gives to the entry of 'm1'; both
 * sides of a membership have to agree.
 */
const aineh = group('g1', 'آینه', ['m1']);
const mahtab = group('g2', 'مهتاب');
/**
 * Carries the same id as the group's directory entry, which is what makes it the group's own
 * account.
 */
const ownSession = new Session({ id: 'g1', kind: AccountKind.group, displayName: 'آینه', activeSection: Section.theater });
const memberSession = new Session({ id: 'm1', kind: AccountKind.user, displayName: 'سارا', affiliations: [new Affiliation('g1', 'آینه', Section.theater)] });
const otherSession = new Session({ id: 'o1', kind: AccountKind.user, displayName: 'مریم' });

/**
 * In the default directory 'u5' has no affiliation and is not listed by any group, so an
 * acceptance can be followed on both sides.
 */
function show(session: Session, ids: string[], directory: Profile[] = [aineh, mahtab, person('m1', 'سارا', [new Affiliation('g1', 'آینه', Section.theater)]), person('u5', 'علی')]) {
  act(() => {
    // Session and directory are both in place before the first render, inside `act` so that any
    // page already mounted settles too.
    signInWithTokens(store, session, false);
    store.set(directoryProvider, directory);
  });
  return renderIn(store, <MyGroupScreen groupIds={ids} />);
}

describe('the group page by viewer', () => {
  // `fab` stands for the new bulletin button and `manage` for the pin and delete buttons.
  // `bulletins` is the text expected in that section: the bulletin's title for the group and its
  // member, a notice for anyone else.
  it.each<[string, Session, { queue: boolean; fab: boolean; manage: boolean; link: string; bulletins: string }]>([
    ['its own account', ownSession, { queue: true, fab: true, manage: true, link: 'مشخصات گروه', bulletins: 'تمرین هفتگی' }],
    ['a member', memberSession, { queue: false, fab: false, manage: false, link: 'صفحهٔ کامل گروه', bulletins: 'تمرین هفتگی' }],
    ['anyone else', otherSession, { queue: false, fab: false, manage: false, link: 'صفحهٔ کامل گروه', bulletins: 'اطلاعیه‌های داخلی فقط برای اعضای گروه دیده می‌شود.' }],
  ])('%s', (_who, session, expected) => {
    // Dated 86,400,000 ms ahead, which is one day, so it is still to come and can also serve as
    // the next gathering.
    act(() => void bulletinsNotifier(store).add('g1', Section.theater, 'practice', 'تمرین هفتگی', null, null, new Date(Date.now() + 86_400_000)));
    show(session, ['g1']);
    // The `queryAll` form returns an empty list where `getBy` would throw, so the same line can
    // check for presence and absence.
    expect(screen.queryAllByTestId('join-queue')).toHaveLength(expected.queue ? 1 : 0);
    expect(screen.queryAllByTestId('new-bulletin')).toHaveLength(expected.fab ? 1 : 0);
    expect(screen.queryAllByTestId('bulletin-pin')).toHaveLength(expected.manage ? 1 : 0);
    expect(screen.queryAllByTestId('bulletin-delete')).toHaveLength(expected.manage ? 1 : 0);
    expect(screen.getByTestId('group-link').textContent).toBe(expected.link);
    expect(within(screen.getByTestId('bulletins')).getByText(expected.bulletins)).toBeTruthy();
    // Compared by reference with the shared constant; only the outsider is shown no next
    // gathering.
    expect(screen.queryAllByTestId('next-gathering')).toHaveLength(session === otherSession ? 0 : 1);
    // A single group id needs no switcher.
    expect(screen.queryAllByTestId('group-switcher')).toHaveLength(0);
  });

  it('with no bulletins the own account and a member read their own empty texts', () => {
    const { unmount } = show(ownSession, ['g1']);
    expect(screen.getByTestId('bulletins-empty').textContent).toBe('هنوز اطلاعیه‌ای نگذاشته‌اید. با دکمهٔ پایین اولی را بنویسید.');
    // Without this both pages would be in the document and `getByTestId` would fail on two
    // matches.
    unmount();
    show(memberSession, ['g1']);
    expect(screen.getByTestId('bulletins-empty').textContent).toBe('هنوز اطلاعیه‌ای از گروه نرسیده است.');
  });

  it('a missing entry reads "گروه پیدا نشد." and a switcher chip without an entry shows its id', () => {
    // The directory holds only 'g1', so the id 'gone' has no entry to take a name from.
    const { unmount } = show(memberSession, ['gone'], [aineh]);
    expect(screen.getByText('گروه پیدا نشد.')).toBeTruthy();
    unmount();
    show(memberSession, ['g1', 'gone'], [aineh]);
    expect(screen.getAllByTestId('group-chip').map((c) => c.textContent)).toEqual(['آینه', 'gone']);
  });

  it('the switcher shows the first group, then the one chosen; the chosen id falls back to the first when it leaves the list', () => {
    show(memberSession, ['g1', 'g2']);
    expect(screen.getByTestId('group-name').textContent).toBe('آینه');
    fireEvent.click(screen.getAllByTestId('group-chip')[1]);
    expect(screen.getByTestId('group-name').textContent).toBe('مهتاب');
    // A chosen id is kept while it is in the list. With 'g2' chosen and only 'g1' left the answer
    // is 'g1', and with nothing chosen it is the first id, whatever its name.
    expect(_shownGroupId(['g1', 'g2'], 'g2')).toBe('g2');
    expect(_shownGroupId(['g1'], 'g2')).toBe('g1');
    expect(_shownGroupId(['g3', 'g1'], null)).toBe('g3');
  });

  it('a pinned bulletin comes first with the gold mark; a past one is faded; cancelling the delete keeps it', async () => {
    act(() => {
      const b = bulletinsNotifier(store);
      // Dated 3,600,000 ms back, which is one hour, so it counts as past. It is added first, so
      // the expected order cannot come from the order of adding alone.
      b.add('g1', Section.theater, 'call', 'گذشته', null, null, new Date(Date.now() - 3_600_000));
      const n = b.add('g1', Section.theater, 'notice', 'اطلاعیه', null, null, null);
      // Pinned through the id that `add` returned; the bulletin has no date, so it cannot be past.
      b.togglePin(n.id);
    });
    show(ownSession, ['g1']);
    const cards = screen.getAllByTestId('bulletin-card');
    expect(cards.map((c) => within(c).getByTestId('bulletin-title').textContent)).toEqual(['اطلاعیه', 'گذشته']);
    expect(cards[0].dataset.pinned).toBe('true');
    expect(within(cards[0]).getByRole('button', { name: 'برداشتن سنجاق' })).toBeTruthy();
    expect(cards[1].style.opacity).toBe('0.55');
    fireEvent.click(within(cards[0]).getByRole('button', { name: 'حذف' }));
    // The dialog appears after the click, hence a query that waits for it.
    fireEvent.click(await screen.findByRole('button', { name: 'انصراف' }));
    // The cards are counted only once the dialog is gone, so the count reflects the finished
    // cancellation.
    await waitFor(() => expect(screen.queryByTestId('delete-bulletin')).toBeNull());
    expect(screen.getAllByTestId('bulletin-card')).toHaveLength(2);
  });

  it('shows the six newest approved news items of the group, never pending or rejected ones', () => {
    act(() => {
      const n = newsNotifier(store);
      // Seven are approved, one more than the page shows, so the limit of six has something to
      // cut.
      for (let i = 1; i <= 7; i++) {
        const item = n.submit('g1', 'آینه', Section.theater, `خبر ${i}`, 'متن');
        n.approve(item.id, 'مدیر');
      }
      // One item is left pending and the next is rejected. Both are submitted after the approved
      // ones, so they would compete for the newest rows if their status were ignored.
      n.submit('g1', 'آینه', Section.theater, 'در انتظار', 'متن');
      n.reject(n.submit('g1', 'آینه', Section.theater, 'ردشده', 'متن').id, 'مدیر');
    });
    show(memberSession, ['g1']);
    const rows = screen.getAllByTestId('activity-row').map((r) => r.textContent ?? '');
    expect(rows).toHaveLength(6);
    expect(rows.some((r) => r.includes('در انتظار') || r.includes('ردشده'))).toBe(false);
    expect(_activity([])).toEqual([]);
  });
});

describe('the membership queue', () => {
  // A row with the field names of the server's answer; group, region, message and status are the
  // same for each, so requests differ only by id, requester and time.
  const serverRow = (id: string, requester: string, name: string, created: string) => ({
    id,
    requester_id: requester,
    requester_name: name,
    group_id: 'g1',
    group_name: 'آینه',
    section: 'theater',
    region: 'آمل',
    message: 'سلام',
    status: 'pending',
    created_at: created,
  });

  async function withRequests() {
    // The server answers with the newer request first, so the oldest-first order seen on the page
    // has to be made on the client.
    server.answers.visible_join_requests = {
      status: 200,
      body: [serverRow('r2', 'u6', 'مریم', '2025-06-06T09:00:00Z'), serverRow('r1', 'u5', 'علی', '2025-06-01T09:00:00Z')],
    };
    show(ownSession, ['g1']);
    // Runs after `show` has signed in, and is awaited inside `act` so the page has drawn the
    // requests before a test reads it.
    await act(async () => {
      await joinRequestsNotifier(store).refresh();
    });
    // Empties the log of sent requests in place, dropping those made by the setup.
    server.http.sent.length = 0;
  }

  it('lists the pending requests oldest first with their count; none reads the empty text', async () => {
    await withRequests();
    expect(screen.getByTestId('join-queue-title').textContent).toBe('درخواست‌های عضویت (۲)');
    expect(screen.getAllByTestId('join-request-name').map((n) => n.textContent)).toEqual(['علی', 'مریم']);
    expect(screen.getAllByText('منطقهٔ آمل')).toHaveLength(2);
    act(() => {
      // The list is read once, before the first rejection, so the loop is not affected if the
      // store gets a new list on the way.
      for (const r of store.get(joinRequestsProvider)) joinRequestsNotifier(store).reject(r.id, ownSession);
    });
    expect(screen.getByTestId('join-queue-title').textContent).toBe('درخواست‌های عضویت');
    expect(screen.getByText('درخواست تازه‌ای نرسیده است.')).toBeTruthy();
  });

  it('accepting adds the member to the group and the group to the member at once', async () => {
    await withRequests();
    server.answers.decide_membership = { status: 204 };
    // The first card is the oldest request, 'r1' from 'u5'.
    fireEvent.click(within(screen.getAllByTestId('join-request-card')[0]).getByRole('button', { name: 'پذیرش' }));
    // Read without a flush, so what is checked is the local change and not the server's answer.
    const dir = store.get(directoryProvider);
    expect(dir.find((p) => p.id === 'g1')?.group?.memberIds).toEqual(['m1', 'u5']);
    expect(dir.find((p) => p.id === 'u5')?.affiliations.map((a) => a.groupId)).toEqual(['g1']);
    expect(screen.getAllByTestId('join-request-name').map((n) => n.textContent)).toEqual(['مریم']);
  });

  it('a refused acceptance takes the member back out at once, then shows the server’s words', async () => {
    await withRequests();
    server.answers.decide_membership = { status: 409, body: { message: 'این درخواست دیگر در انتظار بررسی نیست.' } };
    fireEvent.click(within(screen.getAllByTestId('join-request-card')[0]).getByRole('button', { name: 'پذیرش' }));
    // Checked before the flush, to show that the member really was added first; otherwise the
    // take-back below would prove nothing.
    expect(store.get(directoryProvider).find((p) => p.id === 'g1')?.group?.memberIds).toEqual(['m1', 'u5']);
    // Lets the 409 arrive and the callback run, which brings the ids from ['m1', 'u5'] back to
    // ['m1'].
    await act(() => flush());
    const dir = store.get(directoryProvider);
    expect(dir.find((p) => p.id === 'g1')?.group?.memberIds).toEqual(['m1']);
    expect(dir.find((p) => p.id === 'u5')?.affiliations).toEqual([]);
    expect(store.get(communityNoticeProvider)?.message).toBe('این درخواست دیگر در انتظار بررسی نیست.');
  });

  it('the take-back runs on a refusal only: not on success, not on "no_session"', async () => {
    await withRequests();
    // Collects the id of each acceptance whose callback ran.
    const undone: string[] = [];
    server.answers.decide_membership = { status: 204 };
    // Calls the notifier directly with its own callback, so `_decide` and its changes to the
    // directory play no part.
    joinRequestsNotifier(store).accept('r1', ownSession, () => undone.push('r1'));
    await act(() => flush());
    // Nobody signed in: the call answers "no_session" and the local change stays.
    act(() => sessionNotifier(store).signOut());
    // Put in after signing out, so the request is there whatever signing out does to the list.
    store.set(joinRequestsProvider, [
      new JoinRequest({ id: 'r9', target: 'group', requesterId: 'u7', requesterName: 'نگار', requesterKind: 'user', targetId: 'g1', targetName: 'آینه', section: 'theater', createdAt: new Date(), status: 'pending' }),
    ]);
    joinRequestsNotifier(store).accept('r9', ownSession, () => undone.push('r9'));
    await act(() => flush());
    // One check at the end covers both acceptances; the ids would tell which callback had run.
    expect(undone).toEqual([]);
    expect(store.get(communityNoticeProvider)).toBeNull();
  });
});
