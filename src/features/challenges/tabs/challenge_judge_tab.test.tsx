/*
 * Renders the judging tab for one judge and checks marks, sums, handing in and sound. Marks pass
 * through two stages: pressing changes them in the card alone, and handing in writes a sheet to
 * the score store, which the leaderboard and the statistics read. Several tests mount those views
 * beside the tab on one store to show which stage each follows. The helpers find cards and rows by
 * their data attributes and search anew on each call, so they see the state after the last update.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { challengesNotifier, kCriterionCategories } from '../../../core/content/challenges';
import { scoresNotifier, scoresProvider } from '../../../core/content/scores';
import { sessionNotifier } from '../../../core/session/session_provider';
import { resetOverlays } from '../../../core/widgets/overlay_host';
import { resetSnackBars } from '../../../core/widgets/snack_bar';
import { seedChallenge, seedSheet } from '../challenge_seed';
import { accounts, leaderCardsShown, show, storeFor } from '../test_support';
import { challengeTabTexts as T } from '../texts';
import { audioOutput } from '../../../core/audio/audio_output';
import type { FakeAudioOutput } from '../../../core/audio/fake_audio_output';
import { JudgingStats } from '../widgets/judging_stats';
import { ChallengeJudgeTab } from './challenge_judge_tab';
import { ChallengeLeaderboardTab } from './challenge_leaderboard_tab';

// Overlays and snack bars outlive the rendered tree, so they are cleared after each test, inside
// act because React has to process the change.
afterEach(() => {
  act(() => {
    resetOverlays();
    resetSnackBars();
  });
  // One test installs fake timers; restoring them here keeps them out of later tests even when
  // that test fails halfway.
  vi.useRealTimers();
});

/**
 * The seeded entrant ids are these with "e-" in front: g-a appears as e-g-a in the cards and in
 * the stored sheets.
 */
const groups = [
  { id: 'g-a', name: 'گروه آینه' },
  { id: 'g-b', name: 'گروه مهتاب' },
];
/**
 * Two judges for three slots, so counts based on slots and counts based on judges give different
 * numbers. The signed-in judge is j1.
 */
const judges = [
  { id: 'j1', name: 'مریم احمدی' },
  { id: 'j2', name: 'حسن نوری' },
];

/**
 * Seeds without rendering, so a test can add sheets first or mount other views beside the tab.
 */
function setUp(over: { entrants?: typeof groups } = {}) {
  const store = storeFor(accounts.judge);
  const c = seedChallenge(store, { organiserId: 'org', judgeSlots: 3, judges, entrants: over.entrants ?? groups, anonymous: false });
  return { store, c };
}

/**
 * Throws when the card is missing, so a wrong group fails with its name and not with an undefined
 * element further on.
 */
const card = (group: string) => {
  const el = screen.getAllByTestId('score-card').find((x) => x.dataset.entrant === `e-${group}`);
  if (!el) throw new Error(`no sheet for ${group}`);
  return el;
};
const openCard = (group: string) => fireEvent.click(within(card(group)).getByTestId('score-card-head'));
const rows = (group: string) => within(card(group)).getAllByTestId('criterion-row');
const row = (group: string, criterion: string) => {
  const el = rows(group).find((r) => r.dataset.criterion === criterion);
  if (!el) throw new Error(criterion);
  return el;
};
/**
 * Gives the mark as shown, with its maximum, for example "۷/۱۰".
 */
const markOf = (group: string, criterion: string) => within(row(group, criterion)).getByTestId('mark').textContent;
/**
 * Looks the button up again for every press, because each press may redraw the row. Presses beyond
 * the end land on a disabled button and change nothing.
 */
const press = (group: string, criterion: string, which: 'minus' | 'plus', times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.click(within(row(group, criterion)).getByTestId(`step-${which}`));
};

/** Presses a slider's track at a fraction of its width from the left (the high end, right to left). */
function pressSlider(el: HTMLElement, fromLeft: number) {
  // The track's size is faked because a DOM without layout measures it as zero wide. On the
  // 200-pixel track a fraction of 0.37 becomes clientX 74; pointer down and up at the same point
  // make a press without a drag.
  const root = el.querySelector('.w-slider') as HTMLElement;
  vi.spyOn(root, 'getBoundingClientRect').mockReturnValue({ left: 0, right: 200, width: 200, top: 0, bottom: 44, height: 44, x: 0, y: 0, toJSON: () => ({}) });
  fireEvent.pointerDown(root, { button: 0, pointerId: 1, pointerType: 'touch', clientX: 200 * fromLeft, clientY: 20 });
  fireEvent.pointerUp(root, { button: 0, pointerId: 1, pointerType: 'touch', clientX: 200 * fromLeft, clientY: 20 });
}

describe('the judging tab', () => {
  // Starts without entrants, so the note stands in place of the progress panel, then signs out
  // with the tab still mounted.
  it('draws nothing without the challenge or an account, and the note without entrants', () => {
    const { store, c } = setUp({ entrants: [] });
    show(store, <ChallengeJudgeTab challengeId={c.id} />);
    expect(screen.getByText(T.noEntrantsToJudge)).toBeTruthy();
    expect(screen.queryByTestId('judge-progress-panel')).toBeNull();
    act(() => sessionNotifier(store).signOut());
    expect(screen.queryByText(T.noEntrantsToJudge)).toBeNull();
  });

  it('opens a new sheet on 7 everywhere: the category sums, the total and "ثبت امتیاز"', () => {
    const { store, c } = setUp();
    show(store, <ChallengeJudgeTab challengeId={c.id} />);
    // The count runs over this judge's two entrants. A card filled with starting marks does not
    // count until it is handed in.
    expect(screen.getByTestId('judge-progress-panel').textContent).toBe(T.judgedCount(0, 2));
    expect(within(card('g-a')).getByText(T.sheetNotSubmitted)).toBeTruthy();
    openCard('g-a');
    expect(rows('g-a')).toHaveLength(14);
    expect(rows('g-a').map((r) => within(r).getByTestId('mark').textContent)).toEqual(Array(14).fill('۷/۱۰'));
    // The 14 criteria fall into groups of 3, 4, 3 and 4. With 7 each that is 21, 28, 21 and 28,
    // together 98 of 140.
    expect(within(card('g-a')).getAllByTestId('category-sum').map((x) => x.textContent)).toEqual(['۲۱ از ۳۰', '۲۸ از ۴۰', '۲۱ از ۳۰', '۲۸ از ۴۰']);
    // The second child of each head holds the category's name; the names must come in the order of
    // kCriterionCategories.
    expect(within(card('g-a')).getAllByTestId('category-head').map((x) => x.firstElementChild?.nextElementSibling?.textContent)).toEqual([...kCriterionCategories]);
    expect(within(card('g-a')).getByTestId('sheet-total').textContent).toBe('مجموع: ۹۸ از ۱۴۰');
    expect(within(card('g-a')).getByTestId('unsaved-mark')).toBeTruthy();
    expect(within(card('g-a')).getByText(T.submitSheet)).toBeTruthy();
  });

  // Both cases press more often than needed. From 7, nine presses down reach 0 after seven, and
  // five up reach 10 after three; the rest must have no effect.
  it.each([
    { name: 'minus down to 0 then disabled', which: 'minus' as const, times: 9, mark: '۰/۱۰', disabled: 'minus' },
    { name: 'plus up to 10 then disabled', which: 'plus' as const, times: 5, mark: '۱۰/۱۰', disabled: 'plus' },
  ])('the step buttons stop at the ends: $name', ({ which, times, mark, disabled }) => {
    const { store, c } = setUp();
    show(store, <ChallengeJudgeTab challengeId={c.id} />);
    openCard('g-a');
    press('g-a', 'mu-2', which, times);
    expect(markOf('g-a', 'mu-2')).toBe(mark);
    const button = within(row('g-a', 'mu-2')).getByTestId(`step-${disabled}`) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    const other = within(row('g-a', 'mu-2')).getByTestId(`step-${disabled === 'minus' ? 'plus' : 'minus'}`) as HTMLButtonElement;
    // The opposite button stays usable, so a mark at either end can be moved back.
    expect(other.disabled).toBe(false);
    // The slider cannot leave 0..10 either.
    expect(within(row('g-a', 'mu-2')).getByRole('slider').getAttribute('aria-valuenow')).toBe(String(disabled === 'minus' ? 0 : 10));
  });

  it('lands a press on the slider on a whole mark and moves the sums with it', () => {
    const { store, c } = setUp();
    show(store, <ChallengeJudgeTab challengeId={c.id} />);
    openCard('g-a');
    // 0.37 of the width from the left is 6.3 from the low (right) end: mark 6.
    pressSlider(row('g-a', 'hm-1'), 0.37);
    expect(markOf('g-a', 'hm-1')).toBe('۶/۱۰');
    // The mark fell from 7 to 6, so the first category goes from 21 to 20 and the total from 98 to
    // 97.
    expect(within(card('g-a')).getAllByTestId('category-sum')[0].textContent).toBe('۲۰ از ۳۰');
    expect(within(card('g-a')).getByTestId('sheet-total').textContent).toBe('مجموع: ۹۷ از ۱۴۰');
    // From the right end this is 0.96 of the width, or 9.6, which rounds to the whole mark 10.
    pressSlider(row('g-a', 'hm-1'), 0.04);
    expect(markOf('g-a', 'hm-1')).toBe('۱۰/۱۰');
  });

  it('hands in the sheet: green card, the total in its head, closed, counted once, the 2-second snack bar', () => {
    // Fakes just the two timeout functions, enough to step through the snack bar's life while
    // other clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { store, c } = setUp();
    show(store, <ChallengeJudgeTab challengeId={c.id} />);
    openCard('g-a');
    fireEvent.click(within(card('g-a')).getByText(T.submitSheet));
    const sheets = store.get(scoresProvider);
    expect(sheets).toHaveLength(1);
    // Handed in untouched, the sheet stores the starting marks: 14 times 7 is 98.
    expect(sheets[0]).toMatchObject({ challengeId: c.id, entrantId: 'e-g-a', judgeId: 'j1', total: 98 });
    expect(card('g-a').dataset.submitted).toBe('true');
    // A closed card has no data-open attribute at all, hence undefined and not "false".
    expect(card('g-a').dataset.open).toBeUndefined();
    expect(within(card('g-a')).getByTestId('head-total').textContent).toBe('۹۸');
    expect(within(card('g-a')).getByText(T.sheetSubmitted)).toBeTruthy();
    expect(screen.getByTestId('judge-progress-panel').textContent).toBe(T.judgedCount(1, 2));
    expect(screen.getByText('امتیاز «گروه آینه» ثبت شد.')).toBeTruthy();
    // 1900 ms is just short of the two seconds; the next 600 bring it to 2500, past the end.
    act(() => void vi.advanceTimersByTime(1900));
    expect(screen.queryByText('امتیاز «گروه آینه» ثبت شد.')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(600));
    expect(screen.queryByText('امتیاز «گروه آینه» ثبت شد.')).toBeNull();

    // Handed in again: still one sheet of this judge for this entrant, and the count stays.
    openCard('g-a');
    // The card closed on handing in and was opened again above. One step up makes the total 99,
    // and the existing sheet is replaced, so the store still holds one.
    press('g-a', 'sh-4', 'plus');
    fireEvent.click(within(card('g-a')).getByText(T.submitEdit));
    expect(store.get(scoresProvider)).toHaveLength(1);
    expect(store.get(scoresProvider)[0].total).toBe(99);
    expect(screen.getByTestId('judge-progress-panel').textContent).toBe(T.judgedCount(1, 2));
  });

  // The card's head follows the marks being edited, while the leaderboard follows the stored
  // sheet. Three steps up on one criterion show 101 in the head against an average of 98.0, until
  // the edit is handed in.
  it('edits a submitted sheet at once in its head, while the leaderboard waits for "ثبت ویرایش"', () => {
    const { store, c } = setUp();
    seedSheet(store, c.id, 'g-a', 'j1', 98);
    show(
      store,
      <>
        <ChallengeJudgeTab challengeId={c.id} />
        <ChallengeLeaderboardTab challengeId={c.id} />
        <JudgingStats challenge={c} />
      </>,
    );
    // Searches the leaderboard anew at each call, so the same expression gives the average before
    // and after the hand-in. With a single sheet the average equals its total.
    const average = () =>
      within(leaderCardsShown().find((x) => x.dataset.entrant === 'e-g-a') as HTMLElement).getByTestId('leader-average').textContent;
    expect(within(card('g-a')).getByTestId('head-total').textContent).toBe('۹۸');
    openCard('g-a');
    press('g-a', 'ej-1', 'plus', 3);
    expect(within(card('g-a')).getByTestId('head-total').textContent).toBe('۱۰۱');
    expect(within(card('g-a')).getByTestId('unsaved-mark')).toBeTruthy();
    expect(average()).toBe('۹۸.۰');
    fireEvent.click(within(card('g-a')).getByText(T.submitEdit));
    expect(average()).toBe('۱۰۱.۰');
    expect(within(card('g-a')).getByTestId('head-total').textContent).toBe('۱۰۱');
  });

  it('a sheet handed in moves the leaderboard and the statistics of the same store', () => {
    const { store, c } = setUp();
    show(
      store,
      <>
        <ChallengeJudgeTab challengeId={c.id} />
        <ChallengeLeaderboardTab challengeId={c.id} />
        <JudgingStats challenge={c} />
      </>,
    );
    // No sheets yet, and the cards stand in the order in which the entrants were seeded.
    expect(leaderCardsShown().map((x) => x.dataset.entrant)).toEqual(['e-g-a', 'e-g-b']);
    // Six is the three judge slots times the two entrants; the two named judges would give four.
    expect(screen.getByTestId('stat-recorded').textContent).toContain('۰ از ۶');
    openCard('g-b');
    fireEvent.click(within(card('g-b')).getByText(T.submitSheet));
    // The first sheet puts the second group on top, ahead of the one without any marks.
    expect(leaderCardsShown().map((x) => x.dataset.entrant)).toEqual(['e-g-b', 'e-g-a']);
    expect(screen.getByTestId('stat-recorded').textContent).toContain('۱ از ۶');
    expect(screen.getByTestId('stat-best').textContent).toContain('گروه مهتاب — ۹۸.۰');
  });

  // Marks not handed in belong to the card and must survive redraws, even when the stored sheet
  // they started from disappears.
  it('keeps a card’s marks not handed in while the tab rebuilds, and when its sheet leaves the store', () => {
    const { store, c } = setUp();
    seedSheet(store, c.id, 'g-a', 'j1', 70);
    show(store, <ChallengeJudgeTab challengeId={c.id} />);
    openCard('g-a');
    // A seeded total of 70 over 14 criteria is 5 each; the two presses that follow make this one
    // 7.
    expect(markOf('g-a', 'hm-1')).toBe('۵/۱۰');
    press('g-a', 'hm-1', 'plus', 2);
    // The tab rebuilds: another judge's sheet, a status change.
    act(() => {
      seedSheet(store, c.id, 'g-b', 'j2', 120);
      challengesNotifier(store).setStatus(c.id, 'closed');
    });
    expect(card('g-a').dataset.open).toBe('true');
    expect(markOf('g-a', 'hm-1')).toBe('۷/۱۰');
    expect(card('g-a').dataset.submitted).toBe('true');
    // The judge's sheets leave the store (the judge was taken off and put back).
    act(() => scoresNotifier(store).dropJudge(c.id, 'j1'));
    expect(card('g-a').dataset.submitted).toBeUndefined();
    expect(within(card('g-a')).getByText(T.sheetNotSubmitted)).toBeTruthy();
    expect(markOf('g-a', 'hm-1')).toBe('۷/۱۰');
    // Thirteen criteria at 5 and one at 7 make 72.
    expect(within(card('g-a')).getByTestId('sheet-total').textContent).toBe('مجموع: ۷۲ از ۱۴۰');
    expect(within(card('g-a')).getByText(T.submitSheet)).toBeTruthy();
    // A closed challenge's sheet is still handed in.
    fireEvent.click(within(card('g-a')).getByText(T.submitSheet));
    // The status was set to closed earlier in this test, so the stored total shows that closing
    // does not stop a judge's hand-in.
    expect(scoresNotifier(store).find(c.id, 'e-g-a', 'j1')?.total).toBe(72);
  });

  it('plays the click for the hand-in only: the head, the step buttons and the slider are silent', async () => {
    // Counts the click sounds in the fake output's record at the moment of the call.
    const clicks = () => (audioOutput.get() as FakeAudioOutput).sfx.played.filter((p) => p.startsWith('sfx/click')).length;
    const { store, c } = setUp();
    show(store, <ChallengeJudgeTab challengeId={c.id} />);
    openCard('g-a');
    press('g-a', 'hm-2', 'plus');
    press('g-a', 'hm-2', 'minus');
    pressSlider(row('g-a', 'hm-3'), 0.2);
    // Lets pending asynchronous work finish first; a sound started by the earlier presses could
    // otherwise arrive after the check for zero.
    await act(async () => {});
    expect(clicks()).toBe(0);
    fireEvent.click(within(card('g-a')).getByText(T.submitSheet));
    // The sound is played asynchronously, so the count is awaited.
    await waitFor(() => expect(clicks()).toBe(1));
  });
});
