/*
 * Checks what each kind of account may see in a challenge, from the pure role functions up to the
 * drawn tabs, chips and cards. A table of accounts drives the first group, with the same expected
 * roles and tabs tested against the functions and then against the page. The later groups open the
 * detail page and change the store under it, to show that tabs, header and missing text follow the
 * session, the challenge and the directory without the page being opened again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { challengesNotifier, challengesProvider } from '../../core/content/challenges';
import { directoryProvider } from '../../core/session/directory';
import type { Session } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { resetOverlays } from '../../core/widgets/overlay_host';
import '../../core/widgets/test_dom';
import { ChallengeDetail } from './challenge_detail';
import { ChallengesScreen } from './challenges_screen';
import { challengeRolesOf, challengeTabsFor, tabAfterChange, type ChallengeTabKey } from './roles';
import { accounts, challenge, entrant, harness, openPage, profile } from './page_test_support';
import { challengePageTexts as T } from './texts';

// Runs inside act so that redraws caused by the reset are finished before the next test.
afterEach(() => act(() => resetOverlays()));

/**
 * The organiser "org" is also among the judges, so one account can be tested with two roles at
 * once.
 */
const judged = challenge({ judgeIds: ['j1', 'org'], coordinatorIds: ['co'], entrants: [entrant(1)] });
const closed = judged.copyWith({ status: 'closed' });

/**
 * Gives the labels in document order, so comparing with an array tests the order too. It throws
 * when there are no tabs, which is why the deleted-challenge test queries the tablist instead.
 */
const tabsShown = () => screen.getAllByRole('tab').map((t) => t.textContent);
/**
 * The Record type makes the compiler ask for a label whenever a tab key is added.
 */
const labels: Record<ChallengeTabKey, string> = { leaderboard: T.tabLeaderboard, info: T.tabInfo, judge: T.tabJudge, manage: T.tabManage };

describe('roles in a challenge', () => {
  type Row = [string, Session | null, typeof judged, { manager: boolean; judge: boolean; coordinator: boolean }, ChallengeTabKey[]];
  // Each row gives the account, the challenge, its roles and its tabs. Managing needs more than
  // the organiser's id: formerOrganiser has it and keeps only judging, which comes from the judge
  // list. Coordinating adds no tab, and the role itself ends when the challenge is closed.
  const rows: Row[] = [
    ['the super-administrator', accounts.superadmin, judged, { manager: true, judge: false, coordinator: false }, ['leaderboard', 'info', 'manage']],
    ['the organiser, a judge too', accounts.organiser, judged, { manager: true, judge: true, coordinator: false }, ['leaderboard', 'info', 'judge', 'manage']],
    ['another choir administrator', accounts.otherChoirAdmin, judged, { manager: false, judge: false, coordinator: false }, ['leaderboard', 'info']],
    ['the organiser no longer a choir administrator', accounts.formerOrganiser, judged, { manager: false, judge: true, coordinator: false }, ['leaderboard', 'info', 'judge']],
    ['a theatre administrator', accounts.theatreAdmin, judged, { manager: false, judge: false, coordinator: false }, ['leaderboard', 'info']],
    ['a judge', accounts.judge, judged, { manager: false, judge: true, coordinator: false }, ['leaderboard', 'info', 'judge']],
    ['a coordinator of an open challenge', accounts.coordinator, judged, { manager: false, judge: false, coordinator: true }, ['leaderboard', 'info']],
    ['a coordinator of a closed one', accounts.coordinator, closed, { manager: false, judge: false, coordinator: false }, ['leaderboard', 'info']],
    ['a group', accounts.group, judged, { manager: false, judge: false, coordinator: false }, ['leaderboard', 'info']],
    ['nobody', null, judged, { manager: false, judge: false, coordinator: false }, ['leaderboard', 'info']],
  ];

  it.each(rows)('%s', (_, account, c, roles, tabs) => {
    // The pure functions are checked first, so a failure here points to the rules and one further
    // down to the drawing.
    expect(challengeRolesOf(c, account)).toEqual(roles);
    expect(challengeTabsFor(roles)).toEqual(tabs);

    const h = harness(account, [c]);
    openPage(h, (nav) => ChallengeDetail.open(nav, c.id));
    expect(tabsShown()).toEqual(tabs.map((k) => labels[k]));
    // Two tabs share the bar; three or four scroll.
    expect(screen.getByRole('tablist').hasAttribute('data-scrollable')).toBe(tabs.length > 2);
    expect(screen.queryByTestId('chip-judge') !== null).toBe(roles.judge);
    // Leaves the detail page before the list is opened, so the list is not stacked on top of it.
    act(() => h.nav.pop());

    // The signed-out row ends here; the list is checked only for rows with an account.
    if (account === null) return;
    openPage(h, ChallengesScreen.open);
    // getByTestId accepts exactly one match, which fits the single challenge in the store.
    const card = screen.getByTestId('challenge-card');
    expect(within(card).queryByTestId('judge-mark') !== null).toBe(roles.judge);
  });
});

describe('the tab shown after the set changes', () => {
  it('keeps the order: judging always before settings', () => {
    // All three roles together still give four tabs.
    expect(challengeTabsFor({ manager: true, judge: true, coordinator: true })).toEqual(['leaderboard', 'info', 'judge', 'manage']);
  });

  it.each<[ChallengeTabKey, ChallengeTabKey[], ChallengeTabKey]>([
    ['manage', ['leaderboard', 'info', 'judge', 'manage'], 'manage'],
    ['manage', ['leaderboard', 'info'], 'leaderboard'],
    ['judge', ['leaderboard', 'info', 'manage'], 'leaderboard'],
    ['info', ['leaderboard', 'info', 'judge'], 'info'],
  ])('%s shown, the set becoming %j, shows %s', (shown, tabs, next) => {
    // The shown tab stays if the new set has it; otherwise the leaderboard is shown. Losing the
    // judge tab while manage remains goes to the leaderboard, not to a neighbour.
    expect(tabAfterChange(shown, tabs)).toBe(next);
  });

  // Undefined when no tab is marked as selected, so a comparison with a label then fails.
  const selected = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

  it('a manager on settings who adds themself as judge stays on settings, with judging before it', () => {
    // The default challenge has no judges, so the organiser starts with three tabs and settings is
    // the third.
    const h = harness(accounts.organiser, [challenge()]);
    openPage(h, (nav) => ChallengeDetail.open(nav, 'ch-1'));
    fireEvent.click(screen.getByRole('tab', { name: T.tabManage }));
    expect(selected()).toBe(T.tabManage);
    // Judging is inserted before settings, moving settings from third to fourth. A selection
    // remembered by position would now land on judging.
    act(() => void challengesNotifier(h.store).addJudge('ch-1', 'org'));
    expect(tabsShown()).toEqual([T.tabLeaderboard, T.tabInfo, T.tabJudge, T.tabManage]);
    expect(selected()).toBe(T.tabManage);
    expect(screen.getByTestId('chip-judge')).toHaveTextContent(T.youJudge);
  });

  it('an organiser there who loses the choir administration is shown the leaderboard, also after regaining it', () => {
    const h = harness(accounts.organiser, [challenge()]);
    openPage(h, (nav) => ChallengeDetail.open(nav, 'ch-1'));
    fireEvent.click(screen.getByRole('tab', { name: T.tabManage }));
    // The account keeps its id and loses only its rights, so the settings tab disappears while it
    // is on show.
    act(() => h.store.set(sessionProvider, accounts.formerOrganiser));
    expect(tabsShown()).toEqual([T.tabLeaderboard, T.tabInfo]);
    expect(selected()).toBe(T.tabLeaderboard);
    // Settings is offered again, but the fallback has replaced the earlier choice, so the
    // leaderboard stays selected.
    act(() => h.store.set(sessionProvider, accounts.organiser));
    expect(selected()).toBe(T.tabLeaderboard);
  });
});

describe('the page', () => {
  it('builds the tab on show at once and the others once its first frame is drawn', async () => {
    const h = harness(accounts.organiser, [challenge()]);
    openPage(h, (nav) => ChallengeDetail.open(nav, 'ch-1'));
    // Tested straight after opening, with nothing awaited in between, so the settings tab is not
    // built yet; findByTestId below then waits for it.
    expect(screen.queryByTestId('manage-tab')).toBeNull();
    expect(await screen.findByTestId('manage-tab')).toBeInTheDocument();
    // Building the other tabs must not move the selection.
    expect(screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent).toBe(T.tabLeaderboard);
  });

  it('shows the missing text once its challenge is deleted', () => {
    const h = harness(accounts.superadmin, [challenge()]);
    openPage(h, (nav) => ChallengeDetail.open(nav, 'ch-1'));
    // The page was opened with an id, and once that id is gone from the store it has no challenge
    // to draw.
    act(() => challengesNotifier(h.store).remove('ch-1'));
    expect(screen.getByTestId('challenge-missing')).toHaveTextContent(T.missing);
    expect(screen.queryByRole('tablist')).toBeNull();
  });
});

describe('the header', () => {
  // Without a cap one entrant is shown as ۱, with a cap of 12 as ۱/۱۲. Judges are always set
  // against the slots: none of three gives ۰/۳, one gives ۱/۳.
  it.each<[string, Parameters<typeof challenge>[0], string, string, string]>([
    ['province-wide, no cap', {}, 'استانی', '۱', '۰/۳'],
    ['regional, capped at 12', { scope: 'regional', region: 'بابل', entrantLimit: 12, judgeIds: ['j1'] }, 'منطقه‌ای — بابل', '۱/۱۲', '۱/۳'],
  ])('of a %s challenge', (_, over, scope, entrants, judges) => {
    // The directory entry for "org" is needed for the organiser line, since the challenge holds
    // only the id.
    const h = harness(accounts.user, [challenge({ entrants: [entrant(1)], ...over })], [profile({ id: 'org', kind: 'admin', displayName: 'لیلا' })]);
    openPage(h, (nav) => ChallengeDetail.open(nav, 'ch-1'));
    expect(screen.getByTestId('chip-status')).toHaveTextContent('پذیرش شرکت‌کننده');
    expect(screen.getByTestId('chip-scope')).toHaveTextContent(scope);
    expect(screen.getByTestId('chip-type')).toHaveTextContent('امتیازی');
    expect(screen.getByTestId('fact-entrants-value')).toHaveTextContent(entrants);
    expect(screen.getByTestId('fact-judges-value')).toHaveTextContent(judges);
    // The same in both rows, so neither the scope nor the cap changes it.
    expect(screen.getByTestId('fact-ceiling-value')).toHaveTextContent('۱۴۰');
    expect(screen.getByTestId('organiser-line')).toHaveTextContent('برگزارکننده: لیلا');
  });

  it('has no organiser line while the directory lacks the organiser, and follows the status', () => {
    const h = harness(accounts.user, [challenge()]);
    openPage(h, (nav) => ChallengeDetail.open(nav, 'ch-1'));
    expect(screen.queryByTestId('organiser-line')).toBeNull();
    // The status changes while the page is open, and its chip must be highlighted without a new
    // visit.
    act(() => challengesNotifier(h.store).setStatus('ch-1', 'judging'));
    expect(screen.getByTestId('chip-status')).toHaveAttribute('data-highlighted');
    // The entry arrives late, and the organiser line must then appear on the page already open.
    act(() => h.store.set(directoryProvider, [profile({ id: 'org', kind: 'admin', displayName: 'لیلا' })]));
    expect(screen.getByTestId('organiser-line')).toBeInTheDocument();
    // The status change must replace the challenge in the list, not add a second copy.
    expect(h.store.get(challengesProvider)).toHaveLength(1);
  });
});
