/*
 * Tests the password sheet at two levels. localPasswordProblem is called directly with plain
 * values, while the collect and change modes are opened through the harness store and driven by
 * typing and clicking. Change mode also checks what reaches the mocked h.auth, so the order of
 * local checks, signIn and setPassword is covered. Each test gets a fresh harness, and open sheets
 * are cleared afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail } from '../../core/auth/server_auth';
import { authTexts, passwordTexts } from '../../core/auth/texts';
import { Session } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { resetOverlays } from '../../core/widgets/overlay_host';
import { harness, renderIn, resetHarness, type Harness } from '../entry/test_auth';
import { CHANGED_CLOSE_MS, ChangePasswordSheet, localPasswordProblem } from './change_password_sheet';
import { changePasswordTexts as T } from './change_password_texts';

describe('the checks made on the phone', () => {
  // The rows also fix the order of the checks: '1' against '2' is both too short and mismatched,
  // and the mismatch is the one reported. A null current password skips the comparison with the
  // old one.
  it.each<[string, { current: string | null; next: string; repeat: string }, string | null]>([
    ['a good new password', { current: 'Old-pass-1', next: 'New-pass-22', repeat: 'New-pass-22' }, null],
    ['a repetition that differs', { current: 'x', next: 'New-pass-22', repeat: 'New-pass-23' }, T.mismatch],
    ['the repetition is compared as typed', { current: null, next: 'New-pass-22', repeat: 'New-pass-22 ' }, T.mismatch],
    ['the mismatch comes before the rules', { current: null, next: '1', repeat: '2' }, T.mismatch],
    ['the same as the current one', { current: 'New-pass-22', next: 'New-pass-22', repeat: 'New-pass-22' }, T.sameAsCurrent],
    ['collect mode has no current password to compare', { current: null, next: 'New-pass-22', repeat: 'New-pass-22' }, null],
    ['a weak one', { current: null, next: 'abc', repeat: 'abc' }, passwordTexts.tooShort],
  ])('%s', (_n, v, expected) => {
    expect(localPasswordProblem(v, '09121234567')).toBe(expected);
  });

  it('refuses a password holding the identifier it is chosen for', () => {
    // Both entries agree and there is no current password, so only the password rules are left to
    // refuse it.
    expect(localPasswordProblem({ current: null, next: 'x09121234567', repeat: 'x09121234567' }, '09121234567')).toBe(passwordTexts.containsName);
  });
});

let h: Harness;
beforeEach(() => {
  h = harness();
  // The sheet is opened by a call on the store, not rendered by the test, so an empty div is
  // enough content here.
  renderIn(h.store, <div />);
});
afterEach(() => {
  act(() => resetOverlays());
  resetHarness();
  // One test installs fake timers; restoring them here keeps them out of the next test even when
  // that one fails midway.
  vi.useRealTimers();
});

const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });
/**
 * Replaces the whole value, so typing into a field again corrects it instead of adding to it.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * The async act lets promises settled by the click finish and render before the next expectation.
 */
const submit = () => act(async () => fireEvent.click(screen.getByTestId('password-submit')));

describe('collect mode', () => {
  it('gives back the new password exactly as typed once both fields agree', async () => {
    // Three outcomes stay distinct: undefined while the sheet is open, null when it is dismissed,
    // and the text when it is accepted.
    let answer: string | null | undefined;
    // The promise is dropped with void because it settles only when the sheet closes; awaiting it
    // here would block the test before it could type.
    await act(async () => void ChangePasswordSheet.chooseNew(h.store, '09121234567').then((v) => (answer = v)));
    expect(within(screen.getByTestId('password-sheet-collect')).getByText(T.collectTitle, { selector: 'h2' })).toBeInTheDocument();
    expect(screen.queryByLabelText(T.current, { selector: 'input' })).toBeNull();
    // The leading space would be missing from the answer if the sheet trimmed what was typed.
    type(T.next, ' Fresh-Pass-9');
    type(T.repeat, ' Fresh-Pass-8');
    await submit();
    expect(screen.getByTestId('password-message')).toHaveTextContent(T.mismatch);
    // A refused submit leaves the sheet open and the promise pending, so the repetition can be
    // corrected and sent again.
    expect(answer).toBeUndefined();
    type(T.repeat, ' Fresh-Pass-9');
    await submit();
    expect(answer).toBe(' Fresh-Pass-9');
  });

  it.each<[string, () => void]>([
    ['a tap outside the card', () => fireEvent.pointerDown(document.querySelector('.w-dialog')!)],
    ['the close button', () => fireEvent.click(screen.getByTestId('password-sheet-close'))],
  ])('%s closes it with none', async (_n, close) => {
    let answer: string | null | undefined;
    await act(async () => void ChangePasswordSheet.chooseNew(h.store, '09121234567').then((v) => (answer = v)));
    await act(async () => close());
    expect(answer).toBeNull();
  });
});

describe('change mode', () => {
  const session = new Session({ id: 'u1', kind: 'user', displayName: 'سارا', phone: '09121000001' });
  // The session goes into the store before the sheet opens, and its phone is what signIn later
  // receives. The current password is typed here, leaving each test to fill the other two fields.
  const open = async () => {
    h.store.set(sessionProvider, session);
    await act(async () => void ChangePasswordSheet.show(h.store));
    type(T.current, 'Old-Pass-1');
  };

  it('refuses a new password equal to the current one before any request', async () => {
    await open();
    type(T.next, 'Old-Pass-1');
    type(T.repeat, 'Old-Pass-1');
    await submit();
    expect(screen.getByTestId('password-message')).toHaveTextContent(T.sameAsCurrent);
    expect(h.auth.signIn).not.toHaveBeenCalled();
  });

  it('shows a wrong current password and keeps every typed text', async () => {
    // The current password is checked by signing in with it, so a failed signIn stands for a wrong
    // one and setPassword must not be reached.
    h.auth.signIn.mockResolvedValueOnce(fail('bad_credentials', authTexts.badCredentials));
    await open();
    type(T.next, 'New-Pass-22');
    type(T.repeat, 'New-Pass-22');
    await submit();
    expect(screen.getByTestId('password-message')).toHaveTextContent('گذرواژهٔ فعلی نادرست است.');
    expect(h.auth.setPassword).not.toHaveBeenCalled();
    expect([field(T.current), field(T.next), field(T.repeat)].map((f) => (f as HTMLInputElement).value)).toEqual([
      'Old-Pass-1',
      'New-Pass-22',
      'New-Pass-22',
    ]);
  });

  it('sets the password on the server, shows the success banner and closes 900 ms later', async () => {
    // Only the timeout functions are faked, and before the sheet opens, so the closing delay runs
    // on the test's clock while promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    type(T.next, 'New-Pass-22');
    type(T.repeat, 'New-Pass-22');
    await submit();
    expect(h.auth.signIn).toHaveBeenCalledWith({ phone: '09121000001', password: 'Old-Pass-1' });
    expect(h.auth.setPassword).toHaveBeenCalledWith('access-1', 'New-Pass-22');
    expect(screen.getByTestId('password-done')).toHaveTextContent(T.done);
    // With a delay of 900 ms this stops at 850, where the banner must still stand; the next 700
    // bring the clock to 1550, well past closing.
    await act(async () => void vi.advanceTimersByTime(CHANGED_CLOSE_MS - 50));
    expect(screen.getByTestId('password-done')).toBeInTheDocument();
    await act(async () => void vi.advanceTimersByTime(700));
    expect(screen.queryByTestId('password-done')).toBeNull();
  });
});
