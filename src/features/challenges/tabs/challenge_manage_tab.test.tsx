/*
 * Exercises the challenge manage tab against a fixed directory of accounts, both through its
 * exported candidate functions and by rendering it and clicking. The rendering tests put one
 * challenge in a fresh harness store, open the tab on a navigation stack, fire events and then
 * check two things: the text on screen and the challenge held in the store. Sound counts as
 * behaviour too, so several tests compare the number of clicks played. Sheets open outside the
 * tab's own tree, which is why overlays are cleared after every test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { challengeProvider, type Challenge } from '../../../core/content/challenges';
import { JudgeScore, scoresNotifier, scoresProvider } from '../../../core/content/scores';
import { Affiliation, badgeGrant, type Session } from '../../../core/session/session';
import { GroupProfile } from '../../../core/session/profile';
import { resetOverlays } from '../../../core/widgets/overlay_host';
import '../../../core/widgets/test_dom';
import { accounts, challenge, clicks, entrant, harness, openPage, profile } from '../page_test_support';
import { challengePageTexts as T } from '../texts';
import { judgeColourAt } from '../widgets/judge_palette';
import { ChallengeManageTab, coordinatorCandidates, judgeCandidates } from './challenge_manage_tab';

// A test may end with a picker still open, and it would otherwise be found by the next test's
// queries. The reset runs inside act because closing an overlay can re-render mounted components.
afterEach(() => act(() => resetOverlays()));

/**
 * Each profile exists to pass or fail one condition of the candidate filter. The first two belong
 * to the choir section through a badge and through administration, "loose" has no section at all,
 * "actor" has only a theatre affiliation, and the last two are a group and a studio. Only "loose"
 * lives in another region, so it is the one that tells a regional list from a province-wide one.
 */
const directory = [
  profile({ id: 'coach', kind: 'user', displayName: 'علی', regionName: 'بابل', badges: [badgeGrant('morabi', 'sorood')] }),
  profile({ id: 'org', kind: 'admin', displayName: 'لیلا', regionName: 'بابل', adminOf: ['sorood'] }),
  profile({ id: 'loose', kind: 'user', displayName: 'بی‌بخش', regionName: 'ساری' }),
  profile({ id: 'actor', kind: 'user', displayName: 'بازیگر', regionName: 'بابل', affiliations: [new Affiliation('t1', 'آینه', 'theater')] }),
  profile({ id: 'nasim', kind: 'group', displayName: 'نسیم', regionName: 'بابل', group: new GroupProfile({ section: 'sorood', name: 'نسیم' }) }),
  profile({ id: 'ava', kind: 'studio', displayName: 'آوا', regionName: 'بابل' }),
];
const ids = (ps: { id: string }[]) => ps.map((p) => p.id);

/**
 * Returns the harness so that a test can read the store after clicking. The tab gets just the id
 * and looks the challenge up itself, so store changes show on screen without rendering again.
 */
function showTab(account: Session, c: Challenge) {
  const h = harness(account, [c], directory);
  openPage(h, (nav) => nav.push(() => <ChallengeManageTab challengeId={c.id} />));
  return h;
}
/**
 * Gives the exact text for toBe; toHaveTextContent would also accept a longer text that contains
 * the expected one.
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;

// Both functions filter the same directory and differ only in whose ids they leave out. In the
// province case "coach" is a judge and "loose" a coordinator, so each is missing from one list and
// present in the other.
describe('who each picker offers', () => {
  const province = challenge({ judgeIds: ['coach'], coordinatorIds: ['loose'] });
  const regional = challenge({ scope: 'regional', region: 'بابل', judgeIds: ['coach'] });

  it.each<[string, (c: Challenge) => { id: string }[], Challenge, string[]]>([
    ['judges of a province-wide challenge: no groups, studios, current judges or theatre-only people', (c) => judgeCandidates(directory, c), province, ['org', 'loose']],
    ['coordinators of it: judges may coordinate, current coordinators are left out', (c) => coordinatorCandidates(directory, c), province, ['coach', 'org']],
    ['judges of a regional challenge: its region only', (c) => judgeCandidates(directory, c), regional, ['org']],
    ['coordinators of a regional challenge', (c) => coordinatorCandidates(directory, c), regional, ['coach', 'org']],
  ])('%s', (_, candidates, c, expected) => {
    // The order matters as well as the members: filtering keeps the directory's order, so "org"
    // precedes "loose".
    expect(ids(candidates(c))).toEqual(expected);
  });

  it('the judge picker of a regional challenge is titled with its region and adds the chosen one', async () => {
    const h = showTab(accounts.organiser, regional);
    fireEvent.click(screen.getByTestId('add-judge'));
    const sheet = await screen.findByTestId('judge-picker');
    expect(within(sheet).getByTestId('picker-title')).toHaveTextContent('داوران بابل');
    expect(within(sheet).getAllByTestId('candidate').map((c) => c.getAttribute('data-id'))).toEqual(['org']);
    // The opening sound is counted asynchronously, so it has to arrive before the candidate is
    // clicked. Only then does a count that is still one afterwards show that choosing added no
    // sound.
    await waitFor(() => expect(clicks()).toBe(1));
    fireEvent.click(within(sheet).getByTestId('candidate'));
    await waitFor(() => expect(h.store.get(challengeProvider('ch-1'))?.judgeIds).toEqual(['coach', 'org']));
    // Choosing a candidate is silent.
    expect(clicks()).toBe(1);
  });

  it.each<[string, string, string, string]>([
    ['judge', 'add-judge', 'judge-picker', T.noJudgeCandidates],
    ['coordinator', 'add-coordinator', 'coordinator-picker', T.noCandidates],
  ])('with no candidates the %s picker says so; dismissing changes nothing', async (_, button, sheetId, message) => {
    // No profile in the directory has this region, so the filter leaves both pickers with an empty
    // list.
    const lonely = challenge({ scope: 'regional', region: 'نور' });
    const h = showTab(accounts.superadmin, lonely);
    fireEvent.click(screen.getByTestId(button));
    const sheet = await screen.findByTestId(sheetId);
    expect(within(sheet).getByTestId('picker-empty')).toHaveTextContent(message);
    // Clearing the overlays closes the sheet without a candidate having been chosen.
    act(() => resetOverlays());
    // toBe compares identity: the store must still hold the very same object, so even rewriting
    // the challenge with equal values would fail here.
    expect(h.store.get(challengeProvider('ch-1'))).toBe(lonely);
  });
});

describe('the judges section', () => {
  it('a new challenge: three free slots, the add button, the stepper at three open both ways', () => {
    showTab(accounts.organiser, challenge());
    expect(text('slots-line')).toBe('۳ جایگاه داوری خالی است.');
    expect(screen.getByTestId('add-judge')).toBeInTheDocument();
    expect(text('slots-stepper-value')).toBe('۳');
    expect(screen.getByTestId('slots-stepper-minus')).toBeEnabled();
    expect(screen.getByTestId('slots-stepper-plus')).toBeEnabled();
  });

  it('three of three: the full line, no add button, minus disabled; one more slot brings the button back', () => {
    // Three judges fill the three slots a challenge has by default here, so the stepper's lower
    // bound equals its value and minus is disabled. Raising the slots to four leaves 4 - 3 = 1
    // free.
    const h = showTab(accounts.organiser, challenge({ judgeIds: ['coach', 'org', 'loose'] }));
    expect(text('slots-line')).toBe('همهٔ ۳ جایگاه داوری پر شده است.');
    expect(screen.queryByTestId('add-judge')).toBeNull();
    expect(screen.getByTestId('slots-stepper-minus')).toBeDisabled();
    fireEvent.click(screen.getByTestId('slots-stepper-plus'));
    expect(h.store.get(challengeProvider('ch-1'))?.judgeSlots).toBe(4);
    expect(text('slots-line')).toBe('۱ جایگاه داوری خالی است.');
    expect(screen.getByTestId('add-judge')).toBeInTheDocument();
    // The stepper is silent.
    expect(clicks()).toBe(0);
  });

  it('removing a judge drops its sheets and moves the later judges up a colour', async () => {
    // Both judges mark the same entrant, so the check on the remaining sheets shows that removal
    // goes by judge and not by entrant.
    const h = showTab(accounts.organiser, challenge({ judgeIds: ['coach', 'org'], entrants: [entrant(1)] }));
    act(() => scoresNotifier(h.store).submit(new JudgeScore({ challengeId: 'ch-1', entrantId: 'e-g1', judgeId: 'coach', marks: { 'hm-1': 5 } })));
    act(() => scoresNotifier(h.store).submit(new JudgeScore({ challengeId: 'ch-1', entrantId: 'e-g1', judgeId: 'org', marks: { 'hm-1': 6 } })));
    const colours = () => screen.getAllByTestId('judge-colour').map((e) => e.style.background);
    expect(colours()).toHaveLength(2);
    // Rows follow the order of judgeIds, so the first button removes "coach" and "org" moves from
    // position 1 to position 0.
    fireEvent.click(screen.getAllByTestId('remove-judge')[0]!);
    await waitFor(() => expect(clicks()).toBe(1));
    expect(h.store.get(challengeProvider('ch-1'))?.judgeIds).toEqual(['org']);
    expect(h.store.get(scoresProvider).map((s) => s.judgeId)).toEqual(['org']);
    // The DOM may rewrite a colour when it is assigned to a style. Passing the expected colour
    // through a real element gives it the same form as the one read from the row.
    const probe = document.createElement('span');
    probe.style.background = judgeColourAt(0);
    expect(colours()).toEqual([probe.style.background]);
  });
});

describe('coordinators', () => {
  it('closing marks them removed, hides the add button and changes the note; judging restores them', () => {
    const h = showTab(accounts.organiser, challenge({ coordinatorIds: ['loose'] }));
    expect(text('coordinators-note')).toBe(T.coordinatorsNote);
    // Queries the buttons again on each call, so the second use does not depend on an element
    // found before the status changed.
    const status = (label: string) => screen.getAllByTestId('status-choice').find((c) => c.textContent === label)!;
    fireEvent.click(status('پایان‌یافته'));
    expect(text('coordinators-note')).toBe(T.coordinatorsClosedNote);
    expect(within(screen.getByTestId('coordinator-row')).getByTestId('coordinator-removed')).toHaveTextContent('برداشته شد');
    expect(screen.queryByTestId('add-coordinator')).toBeNull();
    // The row is still drawn, so the id is still in the challenge's list; it is the closed status
    // that makes isCoordinator answer false. That is why going back to judging restores the
    // coordinator without adding anyone.
    expect(h.store.get(challengeProvider('ch-1'))?.isCoordinator('loose')).toBe(false);
    fireEvent.click(status('در حال داوری'));
    expect(screen.getByTestId('remove-coordinator')).toBeInTheDocument();
    expect(screen.getByTestId('add-coordinator')).toBeInTheDocument();
    expect(h.store.get(challengeProvider('ch-1'))?.isCoordinator('loose')).toBe(true);
  });
});

describe('the entrant cap', () => {
  it('switched on with five entrants it is nine, its stepper from five to 64; off removes it', () => {
    const h = showTab(accounts.organiser, challenge({ entrants: [1, 2, 3, 4, 5].map(entrant) }));
    expect(screen.getByTestId('entrant-cap-label')).toHaveTextContent(T.capOff);
    fireEvent.click(within(screen.getByTestId('entrant-cap')).getByRole('switch'));
    // The starting cap is the number of entrants plus four: 5 + 4 = 9.
    expect(h.store.get(challengeProvider('ch-1'))?.entrantLimit).toBe(9);
    expect(screen.getByTestId('entrant-cap-label')).toHaveTextContent(T.capOn);
    // Four clicks bring nine down to five, the number of entrants. The other two land on a
    // disabled button and must change nothing.
    for (let i = 0; i < 6; i++) fireEvent.click(screen.getByTestId('cap-stepper-minus'));
    expect(text('cap-stepper-value')).toBe('۵');
    expect(screen.getByTestId('cap-stepper-minus')).toBeDisabled();
    fireEvent.click(within(screen.getByTestId('entrant-cap')).getByRole('switch'));
    expect(h.store.get(challengeProvider('ch-1'))?.entrantLimit).toBeNull();
    expect(screen.queryByTestId('cap-stepper')).toBeNull();
  });

  it('the stepper stops at 64', () => {
    // Starts one below the maximum, so a single click reaches the bound.
    showTab(accounts.organiser, challenge({ entrantLimit: 63 }));
    fireEvent.click(screen.getByTestId('cap-stepper-plus'));
    expect(text('cap-stepper-value')).toBe('۶۴');
    expect(screen.getByTestId('cap-stepper-plus')).toBeDisabled();
  });
});

describe('score display and what each manager sees', () => {
  it('the names switch is off while judges are anonymous', () => {
    const h = showTab(accounts.organiser, challenge());
    expect(screen.getByTestId('judge-names-label')).toHaveTextContent(T.anonymousJudges);
    const sw = within(screen.getByTestId('judge-names')).getByRole('switch');
    // The switch stands for showing names, the opposite of the stored anonymousScores flag, so an
    // anonymous challenge reads as off and switching it on stores false.
    expect(sw).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(sw);
    expect(h.store.get(challengeProvider('ch-1'))?.anonymousScores).toBe(false);
    expect(screen.getByTestId('judge-names-label')).toHaveTextContent(T.namedJudges);
  });

  it.each<[string, Session, boolean]>([
    ['an organiser', accounts.organiser, false],
    ['the super-administrator', accounts.superadmin, true],
  ])('%s sees the per-judge section: %s', (_, account, yes) => {
    // The statistics block must appear for both accounts, while the per-judge block and its note
    // depend on the account kind.
    showTab(account, challenge());
    expect(screen.getByTestId('manage-stats')).toHaveTextContent(T.statsHead);
    expect(screen.queryByTestId('manage-per-judge') !== null).toBe(yes);
    expect(screen.queryByText(T.perJudgeNote) !== null).toBe(yes);
  });
});
