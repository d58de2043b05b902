/*
 * Tests who may create challenges and how the list page looks and behaves. Each page test builds a
 * harness from an account and a set of challenges, opens the page through `ChallengesScreen.open`
 * and checks what is drawn. Changes made later go through the store's own notifiers inside `act`,
 * so the tests also show that an open page follows the store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { challengesNotifier } from '../../core/content/challenges';
import { JudgeScore, scoresNotifier } from '../../core/content/scores';
import type { Session } from '../../core/session/session';
import { resetOverlays } from '../../core/widgets/overlay_host';
import '../../core/widgets/test_dom';
import { ChallengesScreen } from './challenges_screen';
import { accounts, challenge, clicks, entrant, harness, openPage } from './page_test_support';
import { challengePageTexts as T } from './texts';

// The reset takes no harness, so the overlay state it clears is shared between tests and would
// carry over into the next one.
afterEach(() => act(() => resetOverlays()));

/**
 * The same mark on all 14 criteria, so a sheet's total is 14 times the argument: `marks(7)` adds
 * up to 98.
 */
const marks = (each: number) => Object.fromEntries(['hm-1', 'hm-2', 'hm-3', 'mu-1', 'mu-2', 'mu-3', 'mu-4', 'ej-1', 'ej-2', 'ej-3', 'sh-1', 'sh-2', 'sh-3', 'sh-4'].map((k) => [k, each]));

describe('canCreate', () => {
  // The first two rows use the same account and differ only in the active section, which shows
  // that the section decides even for the super-administrator.
  it.each<[string, Session | null, boolean]>([
    ['the super-administrator in the choir section', accounts.superadmin, true],
    ['the super-administrator in the theatre section', accounts.superadmin.copyWith({ activeSection: 'theater' }), false],
    ['a choir administrator', accounts.organiser, true],
    ['a theatre administrator', accounts.theatreAdmin, false],
    ['a group', accounts.group, false],
    ['an ordinary user', accounts.user, false],
    ['nobody', null, false],
  ])('%s: %s', (_, account, yes) => {
    expect(ChallengesScreen.canCreate(account)).toBe(yes);
  });
});

describe('the list page', () => {
  it.each<[string, Session, boolean]>([
    ['a creator', accounts.organiser, true],
    ['a group', accounts.group, false],
  ])('empty, for %s', (_, account, creator) => {
    const h = harness(account);
    openPage(h, ChallengesScreen.open);
    expect(screen.getByText(T.listTitle)).toBeInTheDocument();
    const empty = screen.getByTestId('challenges-empty');
    expect(empty).toHaveTextContent(T.emptyList);
    expect(within(empty).queryByText(T.emptyListCreator) !== null).toBe(creator);
    expect(screen.queryByTestId('new-challenge') !== null).toBe(creator);
  });

  it('draws nothing without an account', () => {
    // A challenge is supplied on purpose: the page must stay blank because the account is missing,
    // not because the list is empty.
    const h = harness(null, [challenge()]);
    openPage(h, ChallengesScreen.open);
    expect(screen.queryByTestId('challenges-page')).toBeNull();
  });

  it('the new-challenge button clicks and opens the form', async () => {
    const h = harness(accounts.superadmin);
    openPage(h, ChallengesScreen.open);
    fireEvent.click(screen.getByTestId('new-challenge'));
    expect(await screen.findByTestId('create-challenge-form')).toBeInTheDocument();
    // The click is waited for because the handler starts the sound without awaiting it, so it may
    // be counted after the form is already up.
    await waitFor(() => expect(clicks()).toBe(1));
  });

  it('orders the cards by status, newest first within one, and follows a status change', () => {
    // Within one status the stored order is kept: c stands before d while both are open. Once c is
    // closed it moves behind a, which comes earlier in the store.
    const h = harness(accounts.user, [
      challenge({ id: 'a', title: 'الف', status: 'closed' }),
      challenge({ id: 'b', title: 'ب', status: 'judging' }),
      challenge({ id: 'c', title: 'ج' }),
      challenge({ id: 'd', title: 'د' }),
    ]);
    openPage(h, ChallengesScreen.open);
    const titles = () => screen.getAllByTestId('challenge-card-title').map((e) => e.textContent);
    expect(titles()).toEqual(['ج', 'د', 'ب', 'الف']);
    act(() => challengesNotifier(h.store).setStatus('c', 'closed'));
    expect(titles()).toEqual(['د', 'ب', 'الف', 'ج']);
  });

  it('shows the chips, the gold border while judging and a regional challenge by its region alone', () => {
    const h = harness(accounts.user, [
      challenge({ id: 'r', title: 'منطقه', scope: 'regional', region: 'ساری', status: 'judging', judgeIds: ['j1', 'j2'], entrants: [entrant(1), entrant(2)] }),
      challenge({ id: 'p', title: 'استان' }),
    ]);
    openPage(h, ChallengesScreen.open);
    // The province challenge is given second but comes first here, since its default status sorts
    // ahead of judging.
    const [province, regional] = screen.getAllByTestId('challenge-card');
    const chips = (card: HTMLElement) => within(card).getAllByTestId(/^card-chip/).map((c) => c.textContent);
    expect(chips(regional!)).toEqual(['در حال داوری', 'ساری', '۲ گروه', '۲/۳ داور']);
    expect(chips(province!)).toEqual(['پذیرش شرکت‌کننده', 'استانی', '۰ گروه', '۰/۳ داور']);
    expect(within(regional!).getByTestId('card-chip-status')).toHaveAttribute('data-highlighted');
    expect(regional!.querySelector('[data-judging]')).not.toBeNull();
    expect(province!.querySelector('[data-judging]')).toBeNull();
  });

  // One sheet of 14 × 7 gives 98.0. The second judge's sheet has a single 8 and totals 99, so the
  // average becomes (98 + 99) / 2 = 98.5. The entrant scored is the second one, so the line must
  // follow the ranking, not the order of admission.
  it('shows the leader line only once the leader has a sheet, with one decimal', () => {
    const h = harness(accounts.user, [challenge({ entrants: [entrant(1), entrant(2)], judgeIds: ['j1', 'j2'] })]);
    openPage(h, ChallengesScreen.open);
    expect(screen.queryByTestId('leader-line')).toBeNull();
    act(() => scoresNotifier(h.store).submit(new JudgeScore({ challengeId: 'ch-1', entrantId: 'e-g2', judgeId: 'j1', marks: marks(7) })));
    expect(screen.getByTestId('leader-line')).toHaveTextContent('صدرنشین: گروه 2 — ۹۸.۰');
    act(() => scoresNotifier(h.store).submit(new JudgeScore({ challengeId: 'ch-1', entrantId: 'e-g2', judgeId: 'j2', marks: { ...marks(7), 'hm-1': 8 } })));
    expect(screen.getByTestId('leader-line')).toHaveTextContent('صدرنشین: گروه 2 — ۹۸.۵');
  });

  it('a tap on a card clicks and opens its page', async () => {
    const h = harness(accounts.user, [challenge()]);
    openPage(h, ChallengesScreen.open);
    fireEvent.click(screen.getByTestId('challenge-card'));
    expect(await screen.findByTestId('challenge-header')).toBeInTheDocument();
    await waitFor(() => expect(clicks()).toBe(1));
  });
});
