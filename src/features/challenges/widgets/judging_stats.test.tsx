/*
 * Renders the judging figures, the per-judge cards and the deletion card over a seeded store, and
 * reads the results back by test id. Every case first builds a store for one viewer, then seeds
 * challenges and sheets into it, and only then shows the widget. Expected figures are written out
 * as Persian text, so the arithmetic and the number formatting are checked together. The deletion
 * cases also read the store's providers directly, because what matters there is which records
 * survive.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { challengeProvider } from '../../../core/content/challenges';
import { joinRequestsNotifier, joinRequestsProvider } from '../../../core/content/join_requests';
import { newsNotifier, newsProvider } from '../../../core/content/news';
import { scoresProvider } from '../../../core/content/scores';
import { navOf, pageStackProvider } from '../../../core/router/navigation';
import type { Session } from '../../../core/session/session';
import { resetOverlays } from '../../../core/widgets/overlay_host';
import { seedChallenge, seedSheet } from '../challenge_seed';
import { accounts, show, storeFor } from '../test_support';
import { challengeTabTexts as T } from '../texts';
import { DeleteChallengeCard } from './delete_challenge_card';
import { kJudgePalette, nameForIn } from './judge_palette';
import { JudgingStats, PerJudgeMatrix } from './judging_stats';

// resetOverlays takes no store, so what it clears is shared by the tests, and an open dialog could
// otherwise reach the next one. act lets React finish the resulting updates first.
afterEach(() => act(() => resetOverlays()));

/**
 * Ids and names count from 1 while the array counts from 0, so groups[0] is g1. The number in a
 * name keeps its Latin digit, which is why expected texts mix "گروه 1" with Persian figures.
 */
const people = (prefix: string, n: number, name: string) => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i + 1}`, name: `${name} ${i + 1}` }));

describe('the judging statistics', () => {
  // Takes the value at the end of a statistics line, not its label. A line that is not rendered
  // gives null, which is what the case without entrants expects for the best average.
  const line = (id: string) => screen.queryByTestId(id)?.lastElementChild?.textContent ?? null;

  // Each inner list of totals holds one entrant's sheets, one per judge. In the first case 4
  // entrants × 3 slots expect 12 sheets and 8 are in; nobody is complete, since each has 2 of 3,
  // and the best average is (100 + 110) / 2 = 105.
  it.each([
    {
      name: 'three slots, two judges, four entrants all scored: completeness counts slots',
      slots: 3,
      judges: 2,
      entrants: 4,
      totals: [[100, 110], [90, 90], [80, 70], [60, 60]],
      recorded: '۸ از ۱۲',
      complete: '۰ از ۴',
      best: 'گروه 1 — ۱۰۵.۰',
      fraction: 8 / 12,
    },
    {
      name: 'three slots filled and scored by three judges counts as complete',
      slots: 3,
      judges: 3,
      entrants: 2,
      totals: [[100, 110, 120], [90]],
      recorded: '۴ از ۶',
      complete: '۱ از ۲',
      best: 'گروه 1 — ۱۱۰.۰',
      fraction: 4 / 6,
    },
    { name: 'no entrants: no best line and an empty bar', slots: 3, judges: 2, entrants: 0, totals: [], recorded: '۰ از ۰', complete: '۰ از ۰', best: null, fraction: 0 },
    { name: 'entrants, no sheet: the first entrant at 0.0', slots: 2, judges: 2, entrants: 2, totals: [], recorded: '۰ از ۴', complete: '۰ از ۲', best: 'گروه 1 — ۰.۰', fraction: 0 },
    { name: '117.5 keeps its full stop', slots: 2, judges: 2, entrants: 1, totals: [[115, 120]], recorded: '۲ از ۲', complete: '۱ از ۱', best: 'گروه 1 — ۱۱۷.۵', fraction: 1 },
  ])('$name', ({ slots, judges, entrants, totals, recorded, complete, best, fraction }) => {
    const store = storeFor(accounts.organiser);
    const js = people('j', judges, 'داور');
    const groups = people('g', entrants, 'گروه');
    const c = seedChallenge(store, { organiserId: 'org', judgeSlots: slots, judges: js, entrants: groups });
    totals.forEach((row, e) => row.forEach((total, j) => seedSheet(store, c.id, groups[e].id, js[j].id, total)));
    show(store, <JudgingStats challenge={c} />);
    expect(line('stat-recorded')).toBe(recorded);
    expect(line('stat-complete')).toBe(complete);
    expect(line('stat-best')).toBe(best);
    // The fraction passes through a data attribute as text, so it is parsed back and compared to
    // six places. With no entrants the widget passes 0 instead of dividing 0 by 0.
    expect(Number(screen.getByTestId('progress-fill').dataset.fraction)).toBeCloseTo(fraction, 6);
    expect(screen.getByText(T.recorded)).toBeTruthy();
  });
});

describe('every judge’s own sheets', () => {
  it('is only the note while no sheet is in', () => {
    const store = storeFor(accounts.boss);
    const c = seedChallenge(store, { organiserId: 'org', judges: people('j', 2, 'داور'), entrants: people('g', 2, 'گروه') });
    show(store, <PerJudgeMatrix challenge={c} nameFor={nameForIn(store)} />);
    // The challenge has two judges, yet no card appears: the matrix checks for sheets before it
    // looks at the judges.
    expect(screen.getByTestId('matrix-empty').textContent).toBe(T.noSheets);
    expect(screen.queryAllByTestId('judge-card')).toHaveLength(0);
  });

  it('names every judge of an anonymous challenge in order, lists a judge without sheets at 0.0, and gives the seventh the first colour', () => {
    const store = storeFor(accounts.boss);
    const js = people('j', 7, 'داور شماره');
    const groups = people('g', 3, 'گروه');
    // The challenge is anonymous, but the matrix labels its cards through nameFor alone, so the
    // real names must still show.
    const c = seedChallenge(store, { organiserId: 'org', judgeSlots: 7, judges: js, entrants: groups, anonymous: true });
    // g3 is scored before g1 on purpose: the lines expected below run g1, g3, so they must follow
    // the challenge's entrant list and not the order of handing in.
    seedSheet(store, c.id, 'g3', 'j1', 100);
    seedSheet(store, c.id, 'g1', 'j1', 115);
    seedSheet(store, c.id, 'g2', 'j7', 70);
    show(store, <PerJudgeMatrix challenge={c} nameFor={nameForIn(store)} />);
    // The matrix builds two cards in its first render and defers the rest, so finding all seven
    // here relies on the deferred render having finished.
    const cards = screen.getAllByTestId('judge-card');
    expect(cards.map((x) => within(x).getByTestId('judge-card-name').textContent)).toEqual(js.map((j) => j.name));
    // The mean covers this judge's own sheets only: (100 + 115) / 2 = 107.5.
    expect(within(cards[0]).getByTestId('judge-card-average').textContent).toBe('میانگین ۱۰۷.۵');
    // Lines in entrant order, entrants without a sheet skipped.
    expect(within(cards[0]).getAllByTestId('judge-card-line').map((l) => l.textContent)).toEqual(['گروه 1۱۱۵', 'گروه 3۱۰۰']);
    // A judge without sheets averages 0 by an explicit rule; dividing by the empty count would
    // give NaN.
    expect(within(cards[1]).getByTestId('judge-card-average').textContent).toBe('میانگین ۰.۰');
    expect(within(cards[1]).queryAllByTestId('judge-card-line')).toHaveLength(0);
    expect(cards[6].style.border).toBe(cards[0].style.border);
    // The style may come back as hex or as decimal channels; e0b341 and 224, 179, 65 are the same
    // colour.
    expect(cards[0].style.border.toLowerCase()).toMatch(/e0b341|224, 179, 65/);
    // The seventh judge shares the first colour only while the palette has six entries, so a
    // longer palette has to change this test too.
    expect(kJudgePalette).toHaveLength(6);
  });
});

describe('deleting a challenge', () => {
  // Both challenges share judges and entrants, so a deletion that matched sheets by judge or
  // entrant id would also take the other challenge's sheet.
  function setUp(viewer: Session) {
    const store = storeFor(viewer);
    const js = people('j', 3, 'داور');
    const groups = people('g', 5, 'گروه');
    const c = seedChallenge(store, { organiserId: 'org', title: 'سرود بهار', judgeSlots: 3, judges: js, entrants: groups });
    const other = seedChallenge(store, { organiserId: 'org', title: 'دیگری', judges: js, entrants: groups.slice(0, 1) });
    // Four of the five entrants get a sheet from each of three judges, 12 in all. g5 stays
    // unscored so that a sheet can be added later.
    for (const g of groups.slice(0, 4)) for (const j of js) seedSheet(store, c.id, g.id, j.id, 90);
    seedSheet(store, other.id, 'g1', 'j1', 80);
    return { store, c, other };
  }

  // Returns the dialog of this one opening. After a dismissal it must be called again, as the old
  // element is gone.
  const open = async () => {
    fireEvent.click(screen.getByTestId('delete-challenge'));
    return screen.findByTestId('delete-dialog');
  };

  it.each([accounts.organiser, accounts.otherAdmin, accounts.user])('is empty for $displayName', (viewer) => {
    const { store, c } = setUp(viewer);
    show(store, <DeleteChallengeCard challenge={c} />);
    expect(screen.queryByTestId('delete-card')).toBeNull();
  });

  it('counts as it opens; "انصراف" keeps everything, "حذف پویش" removes the challenge and its sheets and closes its page', async () => {
    const { store, c, other } = setUp(accounts.boss);
    joinRequestsNotifier(store).requestChallengeEntry(false, c.id, true, c.title, false, accounts.nasim);
    newsNotifier(store).publishAsAdmin('boss', 'مدیر کل', 'sorood', 'خبر', 'متن', c.id);
    show(store, <div data-testid="list">فهرست</div>);
    const closed = vi.fn();
    // void keeps the promise from act: it settles only when the page closes, so act would
    // otherwise wait on it.
    act(() => void navOf(store).push(() => <DeleteChallengeCard challenge={c} />).then(closed));
    expect(screen.getByText(T.deleteText)).toBeTruthy();

    let dialog = await open();
    expect(within(dialog).getAllByText('حذف «سرود بهار»؟').length).toBeGreaterThan(0);
    expect(within(dialog).getByTestId('delete-counts').textContent).toBe('با حذف این پویش، ۵ شرکت‌کننده و ۱۲ برگهٔ امتیاز هم پاک می‌شود.');
    expect(within(dialog).getByText(T.deleteWarning)).toBeTruthy();
    // A sheet handed in while the dialog is open does not change its count.
    act(() => seedSheet(store, c.id, 'g5', 'j1', 70));
    expect(within(dialog).getByTestId('delete-counts').textContent).toContain('۱۲ برگهٔ');
    fireEvent.click(within(dialog).getByText(T.cancel));
    await waitFor(() => expect(screen.queryByTestId('delete-dialog')).toBeNull());
    expect(store.get(challengeProvider(c.id))).not.toBeNull();
    // Cancelling closes the dialog but leaves the page beneath it on the stack.
    expect(store.get(pageStackProvider)).toHaveLength(1);

    dialog = await open();
    // Each opening counts afresh: the 12 earlier sheets plus the one for g5 make 13.
    expect(within(dialog).getByTestId('delete-counts').textContent).toContain('۱۳ برگهٔ');
    fireEvent.click(within(dialog).getByText(T.deleteYes));
    await waitFor(() => expect(store.get(pageStackProvider)).toHaveLength(0));
    expect(closed).toHaveBeenCalled();
    expect(store.get(challengeProvider(c.id))).toBeNull();
    expect(store.get(scoresProvider).filter((s) => s.challengeId === c.id)).toEqual([]);
    expect(store.get(scoresProvider).filter((s) => s.challengeId === other.id)).toHaveLength(1);
    expect(store.get(challengeProvider(other.id))).not.toBeNull();
    // Entry requests and news about it stay.
    expect(store.get(joinRequestsProvider)).toHaveLength(1);
    expect(store.get(newsProvider)).toHaveLength(1);
  });

  it('hands the closing to the page when it asks to, and deletes nothing when dismissed', async () => {
    const { store, c } = setUp(accounts.boss);
    const onDeleted = vi.fn();
    // No page is pushed here, so the callback is the only sign that the deletion went through.
    show(store, <DeleteChallengeCard challenge={c} onDeleted={onDeleted} />);
    let dialog = await open();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('delete-dialog')).toBeNull());
    expect(store.get(challengeProvider(c.id))).not.toBeNull();
    dialog = await open();
    fireEvent.click(within(dialog).getByText(T.deleteYes));
    await waitFor(() => expect(onDeleted).toHaveBeenCalledOnce());
    expect(store.get(challengeProvider(c.id))).toBeNull();
  });
});
