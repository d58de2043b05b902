/*
 * Checks the leaderboard tab by seeding a store, rendering the tab and reading the page.
 * Challenges and sheets go in through the seed helpers, and later changes are made inside act so
 * that the render has settled before the assertions. The small readers below turn the page into
 * plain lists: the order on screen, the order given to a screen reader, and the bar lengths. The
 * cases cover ranking and progress, the stepwise building of a long board, reordering without
 * moving elements, and who sees judges' names and colours.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { challengesNotifier } from '../../../core/content/challenges';
import { fa } from '../../../core/format/digits';
import type { Session } from '../../../core/session/session';
import { resetOverlays } from '../../../core/widgets/overlay_host';
import { seedChallenge, seedSheet } from '../challenge_seed';
import { accounts, leaderCardsShown, show, storeFor } from '../test_support';
import { challengeTabTexts as T } from '../texts';
import { kJudgePalette } from '../widgets/judge_palette';
import { ChallengeLeaderboardTab } from './challenge_leaderboard_tab';

// Overlays are reset after each test so that none carries over into the next; act lets any React
// updates this causes finish first.
afterEach(() => act(() => resetOverlays()));

const judges = [
  { id: 'j1', name: 'مریم احمدی' },
  { id: 'j2', name: 'حسن نوری' },
  { id: 'j3', name: 'زهره پاکزاد' },
];
const groups = [
  { id: 'g-a', name: 'گروه آینه', region: 'مرکزی' },
  { id: 'g-b', name: 'گروه مهتاب' },
  { id: 'g-c', name: 'گروه نسیم' },
];

/** The cards in the order the list shows them. */
const cards = leaderCardsShown;
/**
 * Seeded entrants carry the group id with "e-" in front, so g-a is looked up as e-g-a. Throwing
 * names the absent group, where an undefined card would fail later with a vaguer message.
 */
function cardOf(entrantGroup: string) {
  const card = cards().find((c) => c.dataset.entrant === `e-${entrantGroup}`);
  if (!card) throw new Error(`no card for ${entrantGroup}`);
  return card;
}
const order = () => cards().map((c) => c.dataset.entrant);
/** The cards' entrants in the order a screen reader is handed them: the elements the list owns, in turn. */
const readOrder = () =>
  (document.querySelector('.ch-lc-list')?.getAttribute('aria-owns') ?? '')
    .split(' ')
    .map((id) => document.getElementById(id)?.querySelector<HTMLElement>('[data-testid="leader-card"]')?.dataset.entrant);
/**
 * Uses the query form because a card without sheets has no bars and must give an empty list, not
 * an error. The length is read from the data attribute of the bar's inner element.
 */
const fractions = (card: HTMLElement) =>
  within(card)
    .queryAllByTestId('score-bar')
    .map((b) => Number((b.firstElementChild as HTMLElement).dataset.fraction));

describe('the leaderboard', () => {
  it('shows nothing without the challenge and the empty state without entrants', () => {
    const store = storeFor(accounts.user);
    const { container, unmount } = show(store, <ChallengeLeaderboardTab challengeId="missing" />);
    expect(container.textContent).toBe('');
    // The first render is removed so that the page-wide queries below see only the second one.
    unmount();
    const c = seedChallenge(store, { organiserId: 'org', judges });
    show(store, <ChallengeLeaderboardTab challengeId={c.id} />);
    expect(screen.getByText(T.emptyBoardTitle)).toBeTruthy();
    expect(screen.getByText(T.emptyBoardText)).toBeTruthy();
  });

  // Sheet totals are out of 140, so 98, 112 and 105 give bars of 0.7, 0.8 and 0.75. The average
  // divides by the judges who scored, not by the slots: (98 + 112) / 2 is 105, and a lone 120
  // beats (100 + 110 + 120) / 3, which is 110. The live line counts entrants with at least one
  // sheet, so two sheets for g-b still count as 1 of 3.
  it.each([
    {
      name: 'no sheets: 0.0, no bars, 0 of 3 judges, entrant order kept',
      sheets: [] as [string, string, number][],
      order: ['g-a', 'g-b', 'g-c'],
      card: 'g-a',
      average: '۰.۰',
      bars: [] as number[],
      progress: '۰ از ۳ داور',
      live: T.liveLine(0, 3),
    },
    {
      name: 'two judges of three: 98 and 112 average 105.0',
      sheets: [
        ['g-b', 'j1', 98],
        ['g-b', 'j2', 112],
      ] as [string, string, number][],
      order: ['g-b', 'g-a', 'g-c'],
      card: 'g-b',
      average: '۱۰۵.۰',
      bars: [0.7, 0.8],
      progress: '۲ از ۳ داور',
      live: T.liveLine(1, 3),
    },
    {
      name: 'the third judge completes the judging',
      sheets: [
        ['g-b', 'j1', 98],
        ['g-b', 'j2', 112],
        ['g-b', 'j3', 105],
      ] as [string, string, number][],
      order: ['g-b', 'g-a', 'g-c'],
      card: 'g-b',
      average: '۱۰۵.۰',
      bars: [0.7, 0.8, 0.75],
      progress: T.judgingComplete,
      live: T.liveLine(1, 3),
    },
    {
      name: 'one judge’s 120 ranks above three averaging 110',
      sheets: [
        ['g-a', 'j1', 100],
        ['g-a', 'j2', 110],
        ['g-a', 'j3', 120],
        ['g-c', 'j2', 120],
      ] as [string, string, number][],
      order: ['g-c', 'g-a', 'g-b'],
      card: 'g-c',
      average: '۱۲۰.۰',
      bars: [120 / 140],
      progress: '۱ از ۳ داور',
      live: T.liveLine(2, 3),
    },
    {
      name: 'equal averages keep the admission order with distinct ranks',
      sheets: [
        ['g-c', 'j1', 90],
        ['g-b', 'j2', 90],
        ['g-a', 'j3', 90],
      ] as [string, string, number][],
      order: ['g-a', 'g-b', 'g-c'],
      card: 'g-a',
      average: '۹۰.۰',
      bars: [90 / 140],
      progress: '۱ از ۳ داور',
      live: T.liveLine(3, 3),
    },
  ])('$name', ({ sheets, order: expected, card, average, bars, progress, live }) => {
    const store = storeFor(accounts.boss);
    const c = seedChallenge(store, { organiserId: 'org', judgeSlots: 3, judges, entrants: groups });
    for (const [g, j, total] of sheets) seedSheet(store, c.id, g, j, total);
    show(store, <ChallengeLeaderboardTab challengeId={c.id} />);
    expect(order()).toEqual(expected.map((g) => `e-${g}`));
    // Ranks are places in the list, so they run 1, 2, 3 even when all the averages are equal.
    expect(cards().map((x) => x.dataset.rank)).toEqual(['1', '2', '3']);
    const el = cardOf(card);
    expect(within(el).getByTestId('leader-average').textContent).toBe(average);
    expect(within(el).getByText(T.outOf(140))).toBeTruthy();
    // Runs over the bars found, so a missing bar would pass unnoticed here; the length check after
    // it catches that. Closeness is used because fractions such as 120 / 140 have no exact binary
    // form.
    for (const [got, want] of fractions(el).map((f, i) => [f, bars[i]])) expect(got).toBeCloseTo(want, 6);
    expect(fractions(el)).toHaveLength(bars.length);
    if (bars.length === 0) expect(within(el).getByText(T.noScoreYet)).toBeTruthy();
    expect(within(el).getByTestId('judge-progress').textContent).toBe(progress);
    expect(screen.getByTestId('live-line').textContent).toBe(live);
  });

  it('gives the gold chip to ranks 1 to 3 and the gold border to rank 1 only', () => {
    const store = storeFor(accounts.user);
    // Five entrants put two beyond the podium. None has a sheet, so the ranks simply follow the
    // admission order.
    const five = [...groups, { id: 'g-d', name: 'گروه چکاوک' }, { id: 'g-e', name: 'گروه سپیده' }];
    const c = seedChallenge(store, { organiserId: 'org', judges, entrants: five });
    show(store, <ChallengeLeaderboardTab challengeId={c.id} />);
    const chips = screen.getAllByTestId('rank-chip');
    expect(chips.map((x) => x.textContent)).toEqual(['۱', '۲', '۳', '۴', '۵']);
    expect(chips.map((x) => x.dataset.podium === 'true')).toEqual([true, true, true, false, false]);
    expect(cards()[0].style.border).toContain('gold');
    expect(cards()[1].style.border).toContain('hairline');
  });

  it('with no judge slots never reads complete', () => {
    const store = storeFor(accounts.user);
    const c = seedChallenge(store, { organiserId: 'org', judgeSlots: 1, judges: [judges[0]], entrants: [groups[0]] });
    seedSheet(store, c.id, 'g-a', 'j1', 70);
    // The slots cannot drop below the judges, so the judge leaves first.
    act(() => {
      challengesNotifier(store).removeJudge(c.id, 'j1');
      challengesNotifier(store).setJudgeSlots(c.id, 0);
    });
    // With no slots and no judges, a bare "count reaches slots" test would hold for 0 of 0. The
    // progress line must show the count instead, and the sheet of the removed judge must not add
    // to it.
    show(store, <ChallengeLeaderboardTab challengeId={c.id} />);
    expect(screen.getByTestId('judge-progress').textContent).toBe('۰ از ۰ داور');
  });
});

// Nine judges and thirty entrants make the board too tall for the first step of building, which
// the short boards above never exceed.
describe('a long board', () => {
  const nine = Array.from({ length: 9 }, (_, i) => ({ id: `j${i + 1}`, name: `داور شمارهٔ ${i + 1}` }));
  const many = Array.from({ length: 30 }, (_, i) => ({ id: `g-${i}`, name: `گروه ${fa(i + 1)}` }));

  it('builds a screenful first, then every card in rank order, and a card added after at once', async () => {
    const store = storeFor(accounts.boss);
    const c = seedChallenge(store, { organiserId: 'org', judgeSlots: 9, judges: nine, entrants: many });
    // Totals rise with the admission order, so the last admitted leads.
    many.forEach((g, i) => seedSheet(store, c.id, g.id, 'j1', i + 1));
    show(store, <ChallengeLeaderboardTab challengeId={c.id} />);
    // Read before anything is awaited, so it sees the first step alone. With one sheet each, a
    // card is estimated at 110 + 25 = 135 px, and five of them are the first to reach 600 px. The
    // test asks only for at least two and fewer than all, so the heights can be tuned without
    // breaking it.
    const first = cards().length;
    expect(first).toBeGreaterThanOrEqual(2);
    expect(first).toBeLessThan(many.length);
    // The first step must hold the leaders, not the first admitted: with five cards, that is g-29
    // down to g-25.
    expect(order()).toEqual(many.slice(-first).reverse().map((g) => `e-${g.id}`));

    // The other cards arrive in steps after later frames, so this has to wait. At 135 px a card
    // and 1200 px a step, the count goes 5, 14, 23 and then all.
    await waitFor(() => expect(cards()).toHaveLength(many.length));
    expect(order()).toEqual([...many].reverse().map((g) => `e-${g.id}`));
    // The page keeps the cards in admission order, so the list's aria-owns has to give a screen
    // reader the ranked order separately.
    expect(readOrder()).toEqual(order());
    expect(cards().map((x) => x.dataset.rank)).toEqual(many.map((_, i) => String(i + 1)));
    // A card built in a later step shows its bar like the first ones.
    const last = cardOf('g-0');
    expect(fractions(last)).toHaveLength(1);
    expect(fractions(last)[0]).toBeCloseTo(1 / 140, 6);
    // The legend lists every judge of the challenge, though only j1 has scored.
    expect(screen.getAllByTestId('legend-entry')).toHaveLength(9);

    act(() => {
      challengesNotifier(store).addEntrant(c.id, { id: 'e-g-new', name: 'گروه تازه', groupId: 'g-new', region: null });
    });
    // Nothing is awaited here: once the board is whole, a new card must come with the very next
    // render. The new entrant has no sheet and so takes the last place.
    expect(cards()).toHaveLength(many.length + 1);
    expect(order().at(-1)).toBe('e-g-new');
  });

  it('a sheet that lifts a card past the others changes places alone, for the eye and a screen reader: no element is moved or built again', async () => {
    const store = storeFor(accounts.boss);
    const c = seedChallenge(store, { organiserId: 'org', judgeSlots: 9, judges: nine, entrants: many });
    // Totals fall with the admission order, from 100 for g-0 to 71 for g-29, so page order and
    // rank order start out the same.
    many.forEach((g, i) => seedSheet(store, c.id, g.id, 'j1', 100 - i));
    show(store, <ChallengeLeaderboardTab challengeId={c.id} />);
    await waitFor(() => expect(cards()).toHaveLength(many.length));
    // Two levels up from a card: its entrance wrapper, then the list. The observer below watches
    // the list's direct children, so the wrappers must be the list's own children for this to
    // prove anything.
    const list = cards()[0]!.parentElement!.parentElement!;
    // Gives the cards in document order, unlike cards(), which gives them in the order shown. The
    // test needs both to tell a visual move from a real one.
    const inPage = () => screen.queryAllByTestId('leader-card');
    const pageOrder = inPage();
    const before = cards();
    // The callback does nothing because the records are collected by takeRecords at the end. No
    // await may come between: it would let the queued records go to this callback, and the final
    // check would pass on an empty queue.
    const moves = new MutationObserver(() => undefined);
    moves.observe(list, { childList: true });

    // The last card goes first: it takes the first place, the rest keep their elements and move down a place.
    act(() => seedSheet(store, c.id, 'g-29', 'j2', 140));
    // g-29 now averages (71 + 140) / 2 = 105.5, above the leader's 100.
    expect(order()).toEqual(['e-g-29', ...many.slice(0, 29).map((g) => `e-${g.id}`)]);
    expect(cards().slice(1)).toEqual(before.slice(0, 29));
    expect(cards().map((x) => x.dataset.rank)).toEqual(many.map((_, i) => String(i + 1)));
    expect(cardOf('g-29').textContent).toContain(fa(1));
    expect(readOrder()).toEqual(order());

    // Down again, to the middle: an average of 85.5, between 86 and 85.
    act(() => seedSheet(store, c.id, 'g-29', 'j2', 100));
    // The second sheet from j2 replaces the first, giving (71 + 100) / 2 = 85.5. g-14 has 86 and
    // g-15 has 85, so fifteen cards stay ahead. Had both sheets counted, the average would be
    // about 103.7 and the card would still lead.
    expect(order()).toEqual([...many.slice(0, 15), many[29]!, ...many.slice(15, 29)].map((g) => `e-${g.id}`));
    expect(readOrder()).toEqual(order());
    // In the page every card kept its element and its place.
    expect(moves.takeRecords()).toEqual([]);
    expect(inPage()).toEqual(pageOrder);
    moves.disconnect();
  });
});

describe('judge labels on the bars and in the legend', () => {
  const legend = () => screen.getAllByTestId('legend-entry').map((e) => e.textContent);
  const barLabels = (card: HTMLElement) => within(card).queryAllByTestId('judge-line').map((l) => l.firstElementChild?.textContent);

  // Names give way to numbers only when the challenge is anonymous and the viewer is not the
  // super-administrator; the note appears in exactly that case. The two named rows show that the
  // role makes no difference otherwise.
  it.each<{ name: string; viewer: Session; anonymous: boolean; labels: string[]; note: boolean }>([
    { name: 'anonymous, administrator', viewer: accounts.organiser, anonymous: true, labels: ['داور ۱', 'داور ۲', 'داور ۳'], note: true },
    { name: 'anonymous, super-administrator', viewer: accounts.boss, anonymous: true, labels: ['مریم احمدی', 'حسن نوری', 'زهره پاکزاد'], note: false },
    { name: 'named, administrator', viewer: accounts.organiser, anonymous: false, labels: ['مریم احمدی', 'حسن نوری', 'زهره پاکزاد'], note: false },
    { name: 'named, super-administrator', viewer: accounts.boss, anonymous: false, labels: ['مریم احمدی', 'حسن نوری', 'زهره پاکزاد'], note: false },
  ])('$name', ({ viewer, anonymous, labels, note }) => {
    const store = storeFor(viewer);
    const c = seedChallenge(store, { organiserId: 'org', judgeSlots: 3, judges, entrants: groups, anonymous });
    // Every judge scores g-a, so its card has a bar for each of them and the bar labels can be
    // compared with the whole legend.
    for (const j of judges) seedSheet(store, c.id, 'g-a', j.id, 100);
    show(store, <ChallengeLeaderboardTab challengeId={c.id} />);
    expect(legend()).toEqual(labels);
    expect(barLabels(cardOf('g-a'))).toEqual(labels);
    expect(screen.queryByTestId('anonymous-note') !== null).toBe(note);
    if (note) expect(screen.getByText(T.anonymousNote)).toBeTruthy();
  });

  it('hides names from nobody signed in while the challenge hides them', () => {
    const store = storeFor(null);
    // No anonymous option is passed, so the numbered labels expected below rely on the seed hiding
    // names by default.
    const c = seedChallenge(store, { organiserId: 'org', judges, entrants: groups });
    show(store, <ChallengeLeaderboardTab challengeId={c.id} />);
    expect(legend()).toEqual(['داور ۱', 'داور ۲', 'داور ۳']);
  });

  it('names a judge missing from the directory "داور", without a number', () => {
    const store = storeFor(accounts.boss);
    // Names are allowed and the viewer may see them, so the plain label can only come from the
    // directory lookup finding nobody.
    const c = seedChallenge(store, { organiserId: 'org', judges, entrants: groups, anonymous: false, inDirectory: false });
    show(store, <ChallengeLeaderboardTab challengeId={c.id} />);
    expect(legend()).toEqual(['داور', 'داور', 'داور']);
  });

  it('gives the seventh judge the first judge’s colour, and moves every colour and number up when the first leaves', () => {
    const seven = Array.from({ length: 7 }, (_, i) => ({ id: `j${i + 1}`, name: `داور شمارهٔ ${i + 1}` }));
    const store = storeFor(accounts.organiser);
    const c = seedChallenge(store, { organiserId: 'org', judgeSlots: 7, judges: seven, entrants: groups });
    for (const j of seven) seedSheet(store, c.id, 'g-a', j.id, 70);
    show(store, <ChallengeLeaderboardTab challengeId={c.id} />);
    // A function, not a stored list, because the colours are read once before and once after the
    // judge leaves.
    const colours = () =>
      within(cardOf('g-a'))
        .getAllByTestId('score-bar')
        .map((b) => (b.firstElementChild as HTMLElement).style.background);
    const first = colours();
    expect(first).toHaveLength(7);
    expect(first[6]).toBe(first[0]);
    // Accepts both spellings, since a DOM may return a hex colour as rgb: E0, B3, 41 in hex are
    // 224, 179, 65.
    expect(first[0].toLowerCase()).toMatch(/e0b341|rgb\(224, 179, 65\)/);
    expect(kJudgePalette[0]).toBe('#E0B341');
    // The first six must all differ; otherwise the match between the seventh and the first would
    // not show that the palette starts again after six.
    expect(new Set(first.slice(0, 6)).size).toBe(6);
    expect(legend()).toEqual(seven.map((_, i) => `داور ${fa(i + 1)}`));

    act(() => challengesNotifier(store).removeJudge(c.id, 'j1'));
    const after = colours();
    expect(after).toHaveLength(6);
    // Colours go by a judge's present position, not by the judge: j2 takes the colour j1 had, and
    // j7 moves from the repeated first colour to the sixth.
    expect(after).toEqual(first.slice(0, 6));
    // The numbers follow position too, so the six who remain read 1 to 6 instead of 2 to 7.
    expect(barLabels(cardOf('g-a'))).toEqual(seven.slice(1).map((_, i) => `داور ${fa(i + 1)}`));
  });
});
