/*
 * Exercises the entry row and the entrant queue against a real store, mostly by clicking and then
 * reading both the screen and the stored state. Each test builds its store for one account, seeds
 * a challenge and may change account midway to play both the group and the manager. Requests made
 * through the helper get rising timestamps from a shared clock, which the ordering checks depend
 * on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { challengeProvider, challengesNotifier, type Challenge } from '../../../core/content/challenges';
import { JoinStatus, joinRequestsNotifier, joinRequestsProvider, pendingForChallengeProvider } from '../../../core/content/join_requests';
import type { Session } from '../../../core/session/session';
import { sessionNotifier } from '../../../core/session/session_provider';
import type { AppStore } from '../../../core/state/store';
import { resetOverlays } from '../../../core/widgets/overlay_host';
import { resetSnackBars } from '../../../core/widgets/snack_bar';
import { seedChallenge } from '../challenge_seed';
import { accounts, show, storeFor } from '../test_support';
import { challengeTabTexts as T } from '../texts';
import { EnterChallengeRow } from './enter_challenge_row';
import { EntrantQueue } from './entrant_queue';

// Only Date is faked, so a test can set the time of a request while intervals and promises keep
// running on real timers.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
// Overlays and snack bars are reset between tests, so that a message from one cannot satisfy or
// break a query in the next. The reset runs inside act because it can update components that are
// still mounted.
afterEach(() => {
  act(() => {
    resetOverlays();
    resetSnackBars();
  });
  vi.useRealTimers();
});

/** The row and the queue of one challenge, the row following the stored challenge as the list's card does. */
function Both({ id }: { id: string }) {
  // Both pieces read the same store, so a decision made in the queue reaches the row without
  // remounting. For a group account only the row shows, for a manager only the queue.
  return (
    <>
      <LiveRow id={id} />
      <EntrantQueue challengeId={id} />
    </>
  );
}
/**
 * Reads the challenge from the store and passes it on as a prop, since the row itself does not
 * follow the challenge. Without this, added entrants or a new status would not reach it.
 */
function LiveRow({ id }: { id: string }) {
  const c = useAtomValue(challengeProvider(id));
  return c ? <EnterChallengeRow challenge={c} /> : null;
}

/** Asks for the group, a minute after the request before. */
let clock = Date.UTC(2026, 11, 20, 8, 0);
/**
 * Goes straight to the notifier, stating that the group is not yet an entrant and that the
 * challenge is open, whatever the store holds. Fullness comes from the challenge object passed in,
 * which is the state at seeding. The clock lives at module level and is not reset between tests,
 * so each call is a minute later than the last.
 */
function ask(store: AppStore, c: Challenge, who: Session) {
  clock += 60_000;
  vi.setSystemTime(clock);
  return joinRequestsNotifier(store).requestChallengeEntry(false, c.id, true, c.title, c.entrantsFull, who);
}

/**
 * Changes account within act, so mounted components have re-rendered for the new session before
 * the next assertion.
 */
const asNow = (store: AppStore, who: Session | null) =>
  act(() => (who ? sessionNotifier(store).signIn(who, false) : sessionNotifier(store).signOut()));

describe('the entry row', () => {
  type Case = { name: string; viewer: Session | null; setUp?: (store: AppStore, c: Challenge) => void; limit?: number; text: string | null; button: string | null };
  // In each case text is the expected note and button the expected button label; null means that
  // the element must be absent.
  const cases: Case[] = [
    { name: 'nobody signed in', viewer: null, text: null, button: null },
    { name: 'not a group', viewer: accounts.user, text: null, button: null },
    { name: 'an administrator', viewer: accounts.organiser, text: null, button: null },
    {
      name: 'already an entrant',
      viewer: accounts.nasim,
      setUp: (s, c) => void challengesNotifier(s).addEntrant(c.id, { id: 'e-g-nasim', name: 'گروه نسیم', groupId: 'g-nasim', region: null }),
      text: T.entrantNote,
      button: null,
    },
    { name: 'pending', viewer: accounts.nasim, setUp: (s, c) => void ask(s, c, accounts.nasim), text: T.pendingNote, button: null },
    {
      name: 'rejected, also once the challenge is closed',
      viewer: accounts.nasim,
      // Closing after the rejection proves the precedence: the challenge's status alone would give
      // no note at all.
      setUp: (s, c) => {
        ask(s, c, accounts.nasim);
        joinRequestsNotifier(s).reject(s.get(joinRequestsProvider)[0].id, accounts.organiser);
        challengesNotifier(s).setStatus(c.id, 'closed');
      },
      text: T.rejectedNote,
      button: null,
    },
    { name: 'not open', viewer: accounts.nasim, setUp: (s, c) => challengesNotifier(s).setStatus(c.id, 'judging'), text: null, button: null },
    {
      name: 'full',
      viewer: accounts.nasim,
      limit: 2,
      // Two entrants against a limit of 2 fill the challenge, so the button stays but carries the
      // full label.
      setUp: (s, c) => {
        challengesNotifier(s).addEntrant(c.id, { id: 'e-x', name: 'x', groupId: 'x', region: null });
        challengesNotifier(s).addEntrant(c.id, { id: 'e-y', name: 'y', groupId: 'y', region: null });
      },
      text: null,
      button: T.entrantsFull,
    },
    { name: 'open', viewer: accounts.nasim, text: null, button: T.askToEnter },
  ];
  it.each(cases)('$name', ({ viewer, setUp, limit, text, button }) => {
    const store = storeFor(viewer);
    const c = seedChallenge(store, { organiserId: 'org', entrantLimit: limit ?? null });
    setUp?.(store, c);
    show(store, <LiveRow id={c.id} />);
    const note = screen.queryByTestId('entry-note');
    expect(note?.textContent ?? null).toBe(text);
    // Every note except the rejection is expected to be marked positive.
    if (text) expect(note?.dataset.positive === 'true').toBe(text !== T.rejectedNote);
    expect(screen.queryByTestId('ask-to-enter')?.textContent ?? null).toBe(button);
  });

  it('asks at once and turns into the pending note; a full challenge refuses in a snack bar and records nothing', () => {
    const store = storeFor(accounts.nasim);
    const c = seedChallenge(store, { organiserId: 'org', entrantLimit: 2 });
    show(store, <Both id={c.id} />);
    fireEvent.click(screen.getByTestId('ask-to-enter'));
    expect(screen.getByTestId('entry-note').textContent).toBe(T.pendingNote);
    const [request] = store.get(joinRequestsProvider);
    expect(request).toMatchObject({ target: 'challenge', requesterId: 'g-nasim', requesterName: 'گروه نسیم', targetId: c.id, regionName: 'مرکزی', status: 'pending' });

    // The first group now has a pending note and no button, so a second group is needed to meet
    // the full challenge.
    asNow(store, accounts.chakavak);
    act(() => {
      challengesNotifier(store).addEntrant(c.id, { id: 'e-x', name: 'x', groupId: 'x', region: null });
      challengesNotifier(store).addEntrant(c.id, { id: 'e-y', name: 'y', groupId: 'y', region: null });
    });
    fireEvent.click(screen.getByText(T.entrantsFull));
    expect(screen.getByTestId('entry-refusal').textContent).toContain('ظرفیت شرکت‌کنندگان تکمیل است.');
    // The one request left is the first group's; the refused tap added none.
    expect(store.get(joinRequestsProvider)).toHaveLength(1);
  });
});

describe('the entrant queue', () => {
  it.each<{ name: string; viewer: Session | null; shown: boolean }>([
    { name: 'super-administrator', viewer: accounts.boss, shown: true },
    { name: 'organiser', viewer: accounts.organiser, shown: true },
    { name: 'organiser no longer choir administrator', viewer: accounts.formerOrganiser, shown: false },
    { name: 'another choir administrator', viewer: accounts.otherAdmin, shown: false },
    { name: 'a group', viewer: accounts.nasim, shown: false },
    { name: 'nobody', viewer: null, shown: false },
  ])('by viewer: $name', ({ viewer, shown }) => {
    // The store starts as the asking group and switches to the viewer before rendering, so a
    // request is waiting in every case and only the viewer's rights decide whether the queue
    // shows.
    const store = storeFor(accounts.chakavak);
    const c = seedChallenge(store, { organiserId: 'org' });
    ask(store, c, accounts.chakavak);
    asNow(store, viewer);
    show(store, <EntrantQueue challengeId={c.id} />);
    expect(screen.queryByTestId('entrant-queue') !== null).toBe(shown);
    if (shown) expect(screen.getByTestId('queue-head').textContent).toBe('درخواست شرکت (۱)');
  });

  it('says so when nothing waits, and lists the waiting oldest first with their regions', () => {
    const store = storeFor(accounts.boss);
    const c = seedChallenge(store, { organiserId: 'org' });
    show(store, <EntrantQueue challengeId={c.id} />);
    expect(screen.getByText(T.noEntryRequests)).toBeTruthy();
    // Asking after the queue is mounted also checks that the empty message gives way to cards
    // without a remount.
    act(() => {
      ask(store, c, accounts.nasim);
      ask(store, c, accounts.chakavak);
    });
    const cards = screen.getAllByTestId('queue-card');
    // The first group asked a minute before the second, so it must come first.
    expect(cards.map((x) => within(x).getByText(/گروه/).textContent)).toEqual(['گروه نسیم', 'گروه چکاوک']);
    expect(within(cards[0]).getByText('منطقهٔ مرکزی')).toBeTruthy();
    // The second group's request carries no region, so its card leaves the region line out.
    expect(within(cards[1]).queryByText(/منطقهٔ/)).toBeNull();
  });

  it('keeps a group’s request across a change of account: the organiser who signs in after it admits it', () => {
    const store = storeFor(accounts.nasim);
    const c = seedChallenge(store, { organiserId: 'org' });
    show(store, <Both id={c.id} />);
    fireEvent.click(screen.getByTestId('ask-to-enter'));
    asNow(store, accounts.organiser);
    expect(screen.getByTestId('queue-head').textContent).toBe('درخواست شرکت (۱)');
    fireEvent.click(screen.getByTestId('queue-accept'));
    // The entrant's id is derived from the group's id, g-nasim becoming e-g-nasim, and its name
    // and region come from the request.
    expect(store.get(challengeProvider(c.id))?.entrants).toEqual([{ id: 'e-g-nasim', name: 'گروه نسیم', groupId: 'g-nasim', region: 'مرکزی' }]);
    expect(store.get(joinRequestsProvider)[0]).toMatchObject({ status: JoinStatus.accepted, decidedBy: 'org', decidedByName: 'لیلا کریمی' });
    expect(screen.getByText(T.noEntryRequests)).toBeTruthy();
    // Back as the group, the row must report the entry, because being an entrant is checked before
    // any request.
    asNow(store, accounts.nasim);
    expect(screen.getByTestId('entry-note').textContent).toBe(T.entrantNote);
  });

  it('"رد" gives the group the red note, which stays after it signs in again', () => {
    const store = storeFor(accounts.chakavak);
    const c = seedChallenge(store, { organiserId: 'org' });
    ask(store, c, accounts.chakavak);
    asNow(store, accounts.boss);
    show(store, <Both id={c.id} />);
    fireEvent.click(screen.getByTestId('queue-reject'));
    expect(store.get(pendingForChallengeProvider(c.id))).toHaveLength(0);
    expect(store.get(joinRequestsProvider)[0]).toMatchObject({ status: JoinStatus.rejected, decidedBy: 'boss' });
    // Signing out and in again shows that the note comes from the stored request, not from
    // component state.
    asNow(store, null);
    asNow(store, accounts.chakavak);
    const note = screen.getByTestId('entry-note');
    expect(note.textContent).toBe(T.rejectedNote);
    expect(note.dataset.positive).toBeUndefined();
    expect(screen.queryByTestId('ask-to-enter')).toBeNull();
  });

  it('accepts the last free place and leaves the next request pending with the capacity note', () => {
    const store = storeFor(accounts.boss);
    // One of the two places is taken from the start, so the first acceptance fills the challenge
    // and the second must be refused.
    const c = seedChallenge(store, { organiserId: 'org', entrantLimit: 2, entrants: [{ id: 'g-x', name: 'گروه سپیده' }] });
    act(() => {
      ask(store, c, accounts.nasim);
      ask(store, c, accounts.chakavak);
    });
    show(store, <EntrantQueue challengeId={c.id} />);
    fireEvent.click(screen.getAllByTestId('queue-accept')[0]);
    expect(store.get(challengeProvider(c.id))?.entrants.map((e) => e.id)).toEqual(['e-g-x', 'e-g-nasim']);
    expect(screen.getAllByTestId('queue-card')).toHaveLength(1);
    // The single-element query also relies on just one card being left; it would throw if two
    // accept buttons remained.
    fireEvent.click(screen.getByTestId('queue-accept'));
    expect(screen.getByTestId('capacity-full').textContent).toContain(T.capacityFull);
    expect(store.get(challengeProvider(c.id))?.entrants).toHaveLength(2);
    expect(store.get(pendingForChallengeProvider(c.id)).map((r) => r.requesterId)).toEqual(['g-chakavak']);
    // A higher cap lets the same request in.
    act(() => challengesNotifier(store).setEntrantLimit(c.id, 3));
    // With the cap at 3 and two entrants in, the request that was left pending is admitted as the
    // third.
    fireEvent.click(screen.getByTestId('queue-accept'));
    expect(store.get(challengeProvider(c.id))?.entrants).toHaveLength(3);
    expect(screen.getByText(T.noEntryRequests)).toBeTruthy();
  });
});
