/*
 * Tests the form for a new challenge from opening to the finished record. Each test opens it
 * through `CreateChallengeScreen.open` for a chosen account, works the fields by test id and then
 * presses create. Results are read from two sides: the error text and fields on the screen, and
 * the challenges held in the harness's store. The click count serves as a further sign, since a
 * press that fails a check must leave it at zero.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { challengesProvider } from '../../core/content/challenges';
import type { Session } from '../../core/session/session';
import { resetOverlays } from '../../core/widgets/overlay_host';
import '../../core/widgets/test_dom';
import { CreateChallengeScreen, draftFor } from './create_challenge_screen';
import { accounts, clicks, depth, harness, openPage } from './page_test_support';
import { challengePageTexts as T } from './texts';

afterEach(() => act(() => resetOverlays()));

/**
 * Returns the harness so that a test can read its store after pressing; tests that look only at
 * the screen ignore it.
 */
function openForm(account: Session | null) {
  const h = harness(account);
  openPage(h, CreateChallengeScreen.open);
  return h;
}

/**
 * Sets the field's whole value in one change event, so a second call on the same field replaces
 * the text instead of adding to it.
 */
const type = (testId: string, text: string) => {
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
};
const press = () => fireEvent.click(screen.getByTestId('create-challenge'));
/**
 * Null means no error is on the page, which keeps it distinct from an error with the wrong text.
 */
const errorText = () => screen.queryByTestId('form-error')?.textContent ?? null;
/**
 * Gives the label of the choice holding a selected mark, or undefined when none has one.
 */
const chosenScope = () => screen.getAllByTestId('scope-choice').find((c) => c.querySelector('[data-selected]'))?.textContent;
/**
 * Uses a query rather than a get, because several tests expect the region field to be absent.
 */
const regionField = () => screen.queryByTestId('challenge-region');

describe('who may open the form', () => {
  it.each<[string, Session | null]>([
    ['a group account', accounts.group],
    ['a studio', accounts.studio],
    ['an ordinary user', accounts.user],
    ['an administrator of the theatre section only', accounts.theatreAdmin],
    ['nobody', null],
  ])('%s sees the refusal instead of the form', (_, account) => {
    openForm(account);
    expect(screen.getByTestId('create-refused')).toHaveTextContent(T.formRefused);
    expect(screen.queryByTestId('create-challenge-form')).toBeNull();
  });

  it('the active section is not consulted: a choir administrator working in theatre gets the form', () => {
    // The list page hides its button in this situation, but the form itself must still open.
    openForm(accounts.organiser.copyWith({ activeSection: 'theater' }));
    expect(screen.getByTestId('create-challenge-form')).toBeInTheDocument();
  });
});

describe('the form starts from the account', () => {
  it.each<[string, Session, string, string | null]>([
    ['a choir administrator with a region', accounts.organiser, 'منطقه‌ای', 'بابل'],
    ['a choir administrator without one', accounts.otherChoirAdmin, 'منطقه‌ای', null],
    ['the super-administrator', accounts.superadmin, 'استانی', null],
  ])('%s starts on %s with region %s', (_, account, scope, region) => {
    openForm(account);
    expect(chosenScope()).toBe(scope);
    // The draft is checked directly as well as through the screen, because under the province
    // scope no region field is drawn that could show a wrong starting region.
    expect(draftFor(account).region).toBe(region);
    // With no region chosen, the field shows its own label as a placeholder.
    if (scope === 'منطقه‌ای') expect(regionField()).toHaveTextContent(region ?? T.regionField);
    else expect(regionField()).toBeNull();
  });

  it('a choir administrator with a region can create at once', () => {
    const h = openForm(accounts.organiser);
    type('challenge-title', 'پویش بهار');
    press();
    const [made] = h.store.get(challengesProvider);
    // Only the title was typed, so the other values are the form's starting ones: three judge
    // places, no entrant limit and no description. The region comes from the account.
    expect(made).toMatchObject({ title: 'پویش بهار', scope: 'regional', region: 'بابل', organiserId: 'org', judgeSlots: 3, entrantLimit: null, description: null });
  });

  it('the super-administrator choosing regional sees the field with no region chosen', () => {
    openForm(accounts.superadmin);
    // The choices are addressed by position throughout these tests: 0 is province and 1 is
    // regional.
    fireEvent.click(screen.getAllByTestId('scope-choice')[1]!);
    expect(regionField()).toBeInTheDocument();
    type('challenge-title', 'الف');
    press();
    expect(errorText()).toBe(T.regionRequired);
  });
});

describe('the two checks', () => {
  it.each<[string, Session, string]>([
    ['a title of spaces', accounts.organiser, T.titleRequired],
    ['a title of spaces and no region: the title comes first', accounts.otherChoirAdmin, T.titleRequired],
  ])('%s', (_, account, message) => {
    // The second account has no region, so both checks would fail; seeing the title's message
    // proves the order. A failed press must also leave the store empty and make no click.
    const h = openForm(account);
    type('challenge-title', '   ');
    press();
    expect(errorText()).toBe(message);
    expect(h.store.get(challengesProvider)).toHaveLength(0);
    expect(clicks()).toBe(0);
  });

  it('keeps the error and everything typed until the next press, which shows the other message', () => {
    // This account lacks a region, so fixing the title leads straight to the second error. Typing
    // alone must not clear the first message, which is why it is checked again before the next
    // press.
    openForm(accounts.otherChoirAdmin);
    type('challenge-description', 'شرح');
    press();
    expect(errorText()).toBe(T.titleRequired);
    type('challenge-title', 'پویش');
    expect(errorText()).toBe(T.titleRequired);
    press();
    expect(errorText()).toBe(T.regionRequired);
    expect(screen.getByTestId('challenge-description')).toHaveValue('شرح');
    expect(screen.getByTestId('challenge-title')).toHaveValue('پویش');
  });
});

describe('creating', () => {
  it('a description of spaces gives none; the cap off gives no limit whatever its stepper shows', () => {
    // The cap is switched on, raised by one and switched off again, so the stepper holds a changed
    // value that must not reach the record. The stored title also shows that the spaces around it
    // are trimmed.
    const h = openForm(accounts.superadmin);
    type('challenge-title', '  پویش استانی  ');
    type('challenge-description', '   ');
    fireEvent.click(within(screen.getByTestId('cap')).getByRole('switch'));
    fireEvent.click(screen.getByTestId('entrant-limit-plus'));
    fireEvent.click(within(screen.getByTestId('cap')).getByRole('switch'));
    expect(screen.queryByTestId('entrant-limit')).toBeNull();
    press();
    const [made] = h.store.get(challengesProvider);
    expect(made).toMatchObject({ title: 'پویش استانی', description: null, scope: 'province', region: null, entrantLimit: null });
  });

  it('the cap on keeps its stepper value; the steppers stop at their bounds', () => {
    const h = openForm(accounts.superadmin);
    type('challenge-title', 'پ');
    const minus = screen.getByTestId('judge-slots-minus');
    // Two presses take the judge places from 3 down to 1. Ten presses upwards are more than the
    // eight needed to reach 9, so the extra ones prove the upper bound holds.
    fireEvent.click(minus);
    fireEvent.click(minus);
    expect(screen.getByTestId('judge-slots-value')).toHaveTextContent('۱');
    expect(minus).toBeDisabled();
    for (let i = 0; i < 10; i++) fireEvent.click(screen.getByTestId('judge-slots-plus'));
    expect(screen.getByTestId('judge-slots-value')).toHaveTextContent('۹');
    expect(screen.getByTestId('judge-slots-plus')).toBeDisabled();
    fireEvent.click(within(screen.getByTestId('cap')).getByRole('switch'));
    expect(screen.getByTestId('cap-label')).toHaveTextContent(T.formCapOn);
    // Twelve presses are enough to run into the lower bound of 2.
    for (let i = 0; i < 12; i++) fireEvent.click(screen.getByTestId('entrant-limit-minus'));
    expect(screen.getByTestId('entrant-limit-value')).toHaveTextContent('۲');
    expect(screen.getByTestId('entrant-limit-minus')).toBeDisabled();
    // Checked before creating: the steppers and the switch make no click sound of their own.
    expect(clicks()).toBe(0);
    press();
    expect(h.store.get(challengesProvider)[0]).toMatchObject({ judgeSlots: 9, entrantLimit: 2 });
  });

  it('switching to province and back keeps the chosen region', () => {
    // The region survives in the form while province is selected, yet the record made under
    // province gets null. Choosing a scope therefore must not erase the region, and creating must
    // drop it.
    const h = openForm(accounts.organiser);
    type('challenge-title', 'پ');
    fireEvent.click(screen.getAllByTestId('scope-choice')[0]!);
    expect(regionField()).toBeNull();
    fireEvent.click(screen.getAllByTestId('scope-choice')[1]!);
    expect(regionField()).toHaveTextContent('بابل');
    fireEvent.click(screen.getAllByTestId('scope-choice')[0]!);
    press();
    expect(h.store.get(challengesProvider)[0]).toMatchObject({ scope: 'province', region: null });
  });

  it('clicks, closes the form and opens the new challenge first in the list', async () => {
    const h = openForm(accounts.organiser);
    type('challenge-title', 'پویش تازه‌تر');
    press();
    await waitFor(() => expect(clicks()).toBe(1));
    // A depth of one after creating means the form did not stay beneath the new challenge's page,
    // so going back does not lead to a form already used.
    expect(depth(h)).toBe(1);
    expect(screen.queryByTestId('create-challenge-page')).toBeNull();
    expect(await screen.findByTestId('challenge-page')).toBeInTheDocument();
    expect(screen.getByText('پویش تازه‌تر')).toBeInTheDocument();
  });
});
