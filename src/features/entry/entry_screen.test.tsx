/*
 * Renders the entry screen with faked server and storage and drives it by taps and typed text. The
 * helpers share one harness, `h`: `show` seeds the remembered accounts and their tokens and then
 * mounts the screen, `type`, `tap` and `submit` act on it by test id, and `message` reads its
 * alert. A test that needs a special server answer queues it on a mock of `h.auth` before the tap
 * that uses it. Results are read from the page, the session and saved-account providers, the
 * preferences and the secure store, because entering changes them all.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthOk, fail, type AuthResult, type ServerTokens } from '../../core/auth/server_auth';
import { authTexts } from '../../core/auth/texts';
import { SavedAccountJson, savedAccountsProvider, type SavedAccount } from '../../core/session/saved_accounts';
import { sessionNotifier, sessionProvider } from '../../core/session/session_provider';
import { resetOverlays } from '../../core/widgets/overlay_host';
import { resetSnackBars, SnackBarHost } from '../../core/widgets/snack_bar';
import '../../core/widgets/test_dom';
import { changePasswordTexts } from '../settings/change_password_texts';
import { EntryScreen, SUBMIT_PAUSE_MS } from './entry_screen';
import { harness, networkProblem, renderIn, resetHarness, tokens, type Harness } from './test_auth';
import { codeTexts, entryTexts as T } from './texts';

/**
 * Replaced before each test, and once more in the middle of the keyboard test. The helpers
 * therefore read it when they are called and must not keep a reference to an older harness.
 */
let h: Harness;
beforeEach(() => {
  h = harness();
});
// Overlays and snack bars are cleared inside `act`, so state updates this causes in components
// that are still mounted are flushed before the harness is reset.
afterEach(() => {
  act(() => {
    resetOverlays();
    resetSnackBars();
  });
  resetHarness();
});

/**
 * `over` is spread last, so a test can replace a field even with an empty text or null. Months
 * count from 0: `new Date(2026, 0, 1)` is the first of January 2026.
 */
const remembered = (over: Partial<SavedAccount> = {}): SavedAccount => ({
  id: 'u1',
  phone: '09121000001',
  displayName: 'سارا احمدی',
  kind: 'user',
  regionName: 'ساری',
  lastUsed: new Date(2026, 0, 1),
  ...over,
});

/**
 * Storage is filled before the render, because the screen starts loading the list as soon as it
 * mounts. Accounts written afterwards could be missed.
 */
async function show(accounts: SavedAccount[] = []) {
  await h.prefs.setStringList(
    'saved_accounts',
    accounts.map((a) => JSON.stringify(SavedAccountJson.toJson(a))),
  );
  // The token's key is made from the account's id: "u1" is stored under "rt_u1" with the value
  // "stored-u1", the text that the resume tests expect to reach `refresh`.
  for (const a of accounts) h.secure.values.set(`rt_${a.id}`, `stored-${a.id}`);
  renderIn(
    h.store,
    <>
      <EntryScreen />
      <SnackBarHost />
    </>,
  );
  // An empty async `act` lets the promises started while mounting settle, so the remembered list
  // is on the page before the test looks for its tiles.
  await act(async () => {});
}

const input = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * Sets the whole text in one change and replaces what was there; no single key presses are
 * simulated.
 */
const type = (testId: string, text: string) => fireEvent.change(input(testId), { target: { value: text } });
/**
 * The async `act` also flushes promises that are already resolved, so a handler gets past awaits
 * on mocked answers. It does not wait for a timer, which is why `submit` needs its own delay.
 */
const tap = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
/** Taps the main button and lets the 250 ms pause and the request run. */
async function submit() {
  await tap('entry-submit');
  // Uses real time: 300 ms is 50 ms more than the pause, which leaves room for the mocked answer
  // and the render after it.
  await act(async () => new Promise((r) => setTimeout(r, 300)));
}
/**
 * Null means that no alert is drawn. `queryByTestId` is used because the `getBy` form would throw
 * in that case.
 */
const message = () => screen.queryByTestId('entry-message')?.textContent ?? null;

describe('sign-in', () => {
  // The last row spells its text out instead of calling `authUnknown(500)` again, so it also
  // proves that the status appears in Persian digits, 500 as ۵۰۰.
  it.each<[string, AuthResult<ServerTokens>, string]>([
    ['a wrong password', fail('bad_credentials', authTexts.badCredentials, null, 400), authTexts.badCredentials],
    ['no connection', networkProblem(), authTexts.network],
    ['too many attempts', fail('rate_limited', authTexts.authRateLimited, null, 429), authTexts.authRateLimited],
    ['a server error', fail('unknown', authTexts.authUnknown(500), null, 500), 'خطای غیرمنتظره (۵۰۰). دوباره تلاش کنید.'],
  ])('%s shows the problem\'s message unchanged and frees the button', async (_n, answer, text) => {
    h.auth.signIn.mockResolvedValueOnce(answer);
    await show();
    type('entry-identifier', '09121000001');
    type('entry-password', 'whatever-1');
    await submit();
    expect(message()).toBe(text);
    // While a request runs the button reads "...", so finding the sign-in label again shows that
    // the busy state has ended.
    expect(screen.getByTestId('entry-submit')).toHaveTextContent(T.signIn);
    expect(h.store.get(sessionProvider)).toBeNull();
  });

  // Sign-in does no checking of its own, so even "sara" leads to a request, with an empty
  // identifier. The second row also shows that the typed text decides between phone and e-mail:
  // the picker is still on phone when the address is typed.
  it.each<[string, string, object]>([
    ['a number in Persian digits goes as the local form', '۰۹۱۲ ۱۰۰ ۰۰۰۱', { phone: '09121000001' }],
    ['an address goes trimmed and in lower case', ' Aineh@Niloushan.TEST ', { email: 'aineh@niloushan.test' }],
    ['anything else goes as the empty text, for the server to refuse', 'sara', { email: '' }],
  ])('%s', async (_n, typed, sent) => {
    await show();
    type('entry-identifier', typed);
    type('entry-password', 'Demo-Pass-1404');
    await submit();
    expect(h.auth.signIn).toHaveBeenCalledWith({ ...sent, password: 'Demo-Pass-1404' });
  });

  it.each<[string, boolean]>([
    ['remembered', true],
    ['not remembered', false],
  ])('an account %s: the session, the remembered list and the stored token follow the flag', async (_n, keep) => {
    await show();
    // The box starts ticked, so a single tap turns remembering off.
    if (!keep) await tap('entry-remember');
    type('entry-identifier', '09121000001');
    type('entry-password', 'Demo-Pass-1404');
    await submit();
    // The screen hands over the session without waiting for it to be stored. `settled` waits for
    // that work, so the later look at "active_session" does not come too early.
    await sessionNotifier(h.store).settled();
    await waitFor(() => expect(h.secure.values.has('rt_u1')).toBe(keep));
    // The session is expected in both rows: the flag decides what is kept for later, not whether
    // the user gets in.
    expect(h.store.get(sessionProvider)?.displayName).toBe('سارا احمدی');
    expect(h.store.get(savedAccountsProvider).map((a) => a.id)).toEqual(keep ? ['u1'] : []);
    expect((await h.prefs.getString('active_session')) !== null).toBe(keep);
  });

  it('an unconfirmed number opens the code screen, which sends a code first; leaving it gives an idle form', async () => {
    // The code "not_confirmed" is what leads to the code screen; another failure code would end as
    // a message under the form.
    h.auth.signIn.mockResolvedValueOnce(fail('not_confirmed', authTexts.notConfirmed, null, 400));
    await show();
    type('entry-identifier', '09121000004');
    type('entry-password', 'Demo-Pass-1404');
    await submit();
    expect(screen.getByTestId('phone-verify')).toBeInTheDocument();
    expect(h.auth.resendSignUpCode).toHaveBeenCalledWith('09121000004');
    // Cancelling closes the code screen without a session. The form must then drop its busy state,
    // or its button would go on showing "..." and ignore taps.
    await tap('code-cancel');
    expect(screen.queryByTestId('phone-verify')).toBeNull();
    expect(message()).toBeNull();
    expect(screen.getByTestId('entry-submit')).toHaveTextContent(T.signIn);
  });

  it('a switch of mode or of identifier mode clears the message and keeps the typed texts', async () => {
    h.auth.signIn.mockResolvedValueOnce(fail('bad_credentials', authTexts.badCredentials, null, 400));
    await show();
    type('entry-identifier', '09121000001');
    // The password is left empty on purpose: sign-in sends the form anyway, and the queued refusal
    // supplies the message that the next steps clear.
    await submit();
    expect(message()).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: T.idModeEmail })));
    expect(message()).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: T.signUp })));
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: T.signIn })));
    expect(input('entry-identifier').value).toBe('09121000001');
  });
});

describe('sign-up', () => {
  it('shows "..." during the pause, then only the first failing check', async () => {
    await show();
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: T.signUp })));
    // Several checks fail at once here: the name is empty, the identifier is an address although a
    // user needs a number, and no region is chosen. The name is checked first, so its message
    // comes first; once the name is filled in, the number's message follows.
    type('entry-identifier', 'me@example.com');
    // The pause is held by the test, so it is still on when the test looks,
    // however slowly the machine runs.
    const realSetTimeout = globalThis.setTimeout;
    let endPause: (() => void) | null = null;
    // Catches just the timer whose delay equals the pause and passes other timers on, so React and
    // the testing library keep working. The caught call still returns a real timer handle, as its
    // caller may expect one.
    const timers = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      if (ms !== SUBMIT_PAUSE_MS) return realSetTimeout(fn, ms);
      endPause = fn;
      return realSetTimeout(() => {}, 0);
    }) as typeof setTimeout);
    await tap('entry-submit');
    // The real timer must be back before `submit` is used below, since both the screen's pause and
    // the helper's 300 ms depend on it.
    timers.mockRestore();
    expect(endPause).not.toBeNull();
    expect(screen.getByTestId('entry-submit')).toHaveTextContent('...');
    expect(message()).toBeNull();
    // Running the caught callback resolves the pause, and the screen goes on to its checks.
    await act(async () => endPause?.());
    await waitFor(() => expect(message()).toBe(T.needDisplayName));
    type('entry-name', 'سارا');
    await submit();
    expect(message()).toBe(T.needPhone);
    expect(h.auth.signUp).not.toHaveBeenCalled();
  });
});

describe('the forgotten password', () => {
  // An empty field has no "@" and gets the message about a missing number; an address gets the one
  // about e-mail. Both are decided before the password sheet would open.
  it.each<[string, string]>([
    ['', T.forgotNoPhone],
    ['aineh@niloushan.test', T.forgotEmail],
  ])('with "%s" in the field it explains why it cannot start', async (typed, text) => {
    await show();
    type('entry-identifier', typed);
    await tap('entry-forgot');
    expect(message()).toBe(text);
    expect(screen.queryByTestId('password-sheet')).toBeNull();
  });

  it('collects the new password, confirms it by code, sets it and signs in', async () => {
    await show();
    type('entry-identifier', '۰۹۱۲۱۰۰۰۰۰۱');
    await tap('entry-forgot');
    const sheet = screen.getByTestId('password-sheet-collect');
    // The pattern matches the labels of both password inputs, and the `input` selector leaves out
    // other labelled elements. The result follows document order: the new password, then its
    // repetition.
    const [next, repeat] = within(sheet).getAllByLabelText(/گذرواژه/, { selector: 'input' });
    fireEvent.change(next, { target: { value: 'Fresh-Pass-77' } });
    fireEvent.change(repeat, { target: { value: 'Fresh-Pass-77' } });
    await act(async () => fireEvent.click(within(sheet).getByText(changePasswordTexts.collectSubmit)));
    // One more flush lets the sheet's answer travel back to the screen, which then opens the code
    // screen and has the code sent.
    await act(async () => {});
    expect(h.auth.sendSignInCode).toHaveBeenCalledWith('09121000001');
    // The number is sent as 09121000001 but shown grouped and in Persian digits, so the two forms
    // are checked separately.
    expect(screen.getByText(codeTexts.sentTo('۰۹۱۲ ۱۰۰ ۰۰۰۱', codeTexts.purposeSignIn))).toBeInTheDocument();
    // No button is tapped afterwards: filling in the sixth digit is enough to start the check. The
    // Persian digits typed here must reach the server as "444444".
    await act(async () => void fireEvent.change(input('code-input'), { target: { value: '۴۴۴۴۴۴' } }));
    expect(h.auth.verifyCode).toHaveBeenCalledWith('09121000001', '444444');
    expect(h.auth.setPassword).toHaveBeenCalledWith('access-3', 'Fresh-Pass-77');
    expect(h.store.get(sessionProvider)?.id).toBe('u1');
    expect(await screen.findByText(T.passwordReset)).toBeInTheDocument();
  });
});

describe('remembered accounts', () => {
  it('shows no block without remembered accounts', async () => {
    await show();
    expect(screen.queryByTestId('saved-accounts')).toBeNull();
    expect(screen.queryByText(T.savedHeading)).toBeNull();
    expect(screen.queryByText(T.otherAccount)).toBeNull();
  });

  it('draws each tile: the initial (or "؟"), the kind and the region when there is one', async () => {
    // The second account has no name and no region: its initial falls back to "؟" and its line is
    // the kind alone, without the dot. Its date is the older one, which agrees with the order
    // given.
    await show([remembered(), remembered({ id: 'u2', displayName: '', kind: 'studio', regionName: null, lastUsed: new Date(2025, 0, 1) })]);
    const tiles = screen.getAllByTestId('saved-tile');
    expect(tiles.map((t) => within(t).getByTestId('saved-initial').textContent)).toEqual(['س', '؟']);
    expect(tiles.map((t) => within(t).getByTestId('saved-line').textContent)).toEqual(['کاربر · ساری', 'استودیو']);
  });

  it('enters with one tap from the stored token and puts the account first', async () => {
    await show([remembered()]);
    await tap('saved-tile');
    expect(h.auth.refresh).toHaveBeenCalledWith('stored-u1');
    expect(h.store.get(sessionProvider)?.displayName).toBe('سارا احمدی');
    // The renewal answers with a new refresh token that must replace "stored-u1". The write may
    // finish after the session is set, hence the wait.
    await waitFor(() => expect(h.secure.values.get('rt_u1')).toBe('refresh-2'));
  });

  it('enters without a connection with the remembered copy, kept for the next launch', async () => {
    h.auth.refresh.mockResolvedValueOnce(networkProblem());
    await show([remembered({ kind: 'studio' })]);
    await tap('saved-tile');
    const s = h.store.get(sessionProvider);
    expect(s?.id).toBe('u1');
    // The server could not be asked, so a remembered studio enters with the status "pending".
    expect(s?.studioStatus).toBe('pending');
    await sessionNotifier(h.store).settled();
    expect(await h.prefs.getString('active_session')).not.toBeNull();
    // Nothing was renewed, so the old token has to stay for a later attempt.
    expect(h.secure.values.get('rt_u1')).toBe('stored-u1');
  });

  it('asks for the password once when the stored token is refused, with the form prepared', async () => {
    h.auth.refresh.mockResolvedValueOnce(fail('refused', 'Invalid Refresh Token', null, 400));
    // The server writes the number in its own form; the field shows the local one.
    await show([remembered({ phone: '989121000001' })]);
    // Starting from the sign-up tab with a password already typed proves that the refused resume
    // really changes the tab and empties the field.
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: T.signUp })));
    type('entry-password', 'typed before');
    await tap('saved-tile');
    expect(message()).toBe('برای ادامه، گذرواژهٔ «سارا احمدی» را یک بار وارد کنید.');
    expect(screen.getByRole('tab', { name: T.signIn })).toHaveAttribute('aria-selected', 'true');
    expect(input('entry-identifier').value).toBe('09121000001');
    expect(input('entry-password').value).toBe('');
    expect(h.store.get(sessionProvider)).toBeNull();
    // The refused token is gone, but the account keeps its tile in the list.
    expect(h.secure.values.has('rt_u1')).toBe(false);
    expect(screen.getAllByTestId('saved-tile')).toHaveLength(1);
  });

  it('ignores a second tap on an account whose resume is under way', async () => {
    // The placeholder is replaced by the promise's own resolver when `refresh` is called, so the
    // test decides when the first renewal ends. Until then the account counts as under way and the
    // second tap must not call `refresh` again.
    let answer: (r: AuthResult<ServerTokens>) => void = () => {};
    h.auth.refresh.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await show([remembered()]);
    await tap('saved-tile');
    await tap('saved-tile');
    expect(h.auth.refresh).toHaveBeenCalledTimes(1);
    await act(async () => answer(new AuthOk(tokens(2))));
    expect(h.store.get(sessionProvider)?.id).toBe('u1');
    await waitFor(() => expect(h.secure.values.get('rt_u1')).toBe('refresh-2'));
  });

  it.each<[string, boolean]>([
    ['"حذف" forgets the account and deletes its token', true],
    ['"انصراف" leaves both', false],
  ])('%s', async (_n, yes) => {
    await show([remembered(), remembered({ id: 'u2', displayName: 'علی' })]);
    // Both accounts have the same last-used date, so taking index 1 relies on equal dates keeping
    // the order given to `show`.
    const tile = screen.getAllByTestId('saved-tile')[1];
    await act(async () => fireEvent.click(within(tile).getByTestId('saved-remove')));
    // The remove button lies inside the tile, and a tap on the tile enters. No refresh means that
    // the tap on the button did not count as one on the tile too.
    expect(h.auth.refresh).not.toHaveBeenCalled();
    const dialog = screen.getByTestId('forget-one-dialog');
    expect(dialog).toHaveTextContent('«علی» از فهرست حساب‌های ذخیره‌شده برداشته می‌شود.');
    await act(async () => fireEvent.click(within(dialog).getByText(yes ? T.forgetOneYes : T.cancel)));
    await waitFor(() => expect(screen.getAllByTestId('saved-tile')).toHaveLength(yes ? 1 : 2));
    await waitFor(() => expect(h.secure.values.has('rt_u2')).toBe(!yes));
    expect(h.secure.values.has('rt_u1')).toBe(true);
  });

  it('"حذف همه" empties the list, deletes every stored token and the block disappears', async () => {
    await show([remembered(), remembered({ id: 'u2', displayName: 'علی' })]);
    await tap('saved-remove-all');
    await act(async () => fireEvent.click(within(screen.getByTestId('forget-all-dialog')).getByText(T.forgetAllYes)));
    await waitFor(() => expect(screen.queryByTestId('saved-accounts')).toBeNull());
    await waitFor(() => expect([...h.secure.values.keys()]).toEqual([]));
  });
});


describe('the sign-up roads', () => {
  /** A complete form of the kind, with a point typed in the place field for a group or a studio. */
  async function fillSignUp(kind: 'کاربر' | 'گروه' | 'استودیو', identifier: string) {
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: T.signUp })));
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: kind })));
    // The spaces around the name, and around the address below, are deliberate: the tests expect
    // both texts to be sent without them.
    type('entry-name', '  گروه آینه ');
    type('entry-identifier', identifier);
    type('entry-password', 'Stage-Light-77');
    // The region list opens on a pointer press, not on a click, and the event carries the values
    // of a plain main-button press of a mouse.
    fireEvent.pointerDown(screen.getByRole('combobox', { name: T.region }), { button: 0, ctrlKey: false, pointerType: 'mouse' });
    // The option is found by its numbered label "۰۱) آمل", while the value sent is the bare name
    // "آمل".
    await act(async () => fireEvent.click(await screen.findByRole('option', { name: '۰۱) آمل' })));
    if (kind !== 'کاربر') {
      type('location-address', ' خیابان فرهنگ ');
      // The two coordinate inputs are typed into after this toggle, which opens manual entry.
      await act(async () => fireEvent.click(screen.getByTestId('location-manual-toggle')));
      type('location-lat', '36.47');
      type('location-lng', '52.35');
    }
  }

  it('a number waiting for confirmation opens the code screen without sending again, and the code enters', async () => {
    await show();
    await fillSignUp('کاربر', '۰۹۱۲ ۱۰۰ ۰۰۰۱');
    await submit();
    expect(h.auth.signUp).toHaveBeenCalledWith({
      phone: '09121000001',
      password: 'Stage-Light-77',
      data: expect.objectContaining({ display_name: 'گروه آینه', kind: 'user', region: 'آمل' }),
    });
    // `objectContaining` accepts extra keys, so the absence of "address" needs a check of its own:
    // for a user the key must be left out, not sent with an empty value.
    const data = h.auth.signUp.mock.calls[0][0].data as Record<string, unknown>;
    expect(Object.keys(data)).not.toContain('address');
    expect(screen.getByTestId('phone-verify')).toBeInTheDocument();
    // The server has sent the code with the sign-up: the boxes at once, with the full countdown.
    expect(h.auth.resendSignUpCode).not.toHaveBeenCalled();
    expect(screen.getByTestId('code-countdown')).toHaveTextContent(codeTexts.resendIn(60));
    await act(async () => void fireEvent.change(input('code-input'), { target: { value: '123456' } }));
    expect(h.auth.verifyCode).toHaveBeenCalledWith('09121000001', '123456');
    expect(h.store.get(sessionProvider)?.id).toBe('u1');
    await waitFor(() => expect(h.store.get(savedAccountsProvider).map((a) => a.id)).toEqual(['u1']));
  });

  it.each<[string, 'گروه' | 'استودیو', string, object]>([
    ['a group signs up by e-mail with its section', 'گروه', 'Aineh@Example.com', { email: 'aineh@example.com', section: 'theater' }],
    ['a studio signs up by number, without a section', 'استودیو', '09121000001', { phone: '09121000001', section: undefined }],
  ])('%s; the address and the point go along, and the answered tokens enter at once', async (_n, kind, identifier, sent) => {
    h.auth.signUp.mockResolvedValueOnce(new AuthOk(tokens(5)));
    await show();
    await fillSignUp(kind, identifier);
    await submit();
    // `sent` mixes two levels of the request: the identifier stands beside the password, the
    // section inside `data`. They are split so that each is compared in its place, and `undefined`
    // stands for a studio that has no section.
    const { section, ...who } = sent as { section?: string };
    const args = h.auth.signUp.mock.calls[0][0] as unknown as Record<string, unknown> & { data: Record<string, unknown> };
    expect(args).toMatchObject({ ...who, password: 'Stage-Light-77' });
    // The typed coordinates become numbers in the screen, and the metadata carries them as texts
    // again.
    expect(args.data).toMatchObject({ address: 'خیابان فرهنگ', lat: '36.47', lng: '52.35' });
    expect(args.data.section).toBe(section);
    expect(h.auth.profile).toHaveBeenCalledWith(tokens(5));
    expect(screen.queryByTestId('phone-verify')).toBeNull();
    expect(h.store.get(sessionProvider)?.id).toBe('u1');
  });

  // The rows hold functions because the table is built before `beforeEach` has created `h`. Being
  // called late, they also read the second harness that the test creates halfway.
  it.each<[string, () => Promise<void>, () => unknown[][]]>([
    [
      'sign-in',
      async () => {
        type('entry-identifier', '09121000001');
        type('entry-password', 'Demo-Pass-1404');
      },
      () => h.auth.signIn.mock.calls,
    ],
    ['sign-up', () => fillSignUp('استودیو', '09121000001'), () => h.auth.signUp.mock.calls],
  ])('%s: the keyboard\'s Go in the password field sends the form once, as the main button does', async (_n, fill, calls) => {
    h.auth.signUp.mockResolvedValue(new AuthOk(tokens(5)));
    await show();
    await fill();
    expect(input('entry-password')).toHaveAttribute('enterkeyhint', 'go');
    // A second press during the pause is ignored like a second tap.
    for (let i = 0; i < 2; i++) await act(async () => fireEvent.keyDown(input('entry-password'), { key: 'Enter' }));
    expect(screen.getByTestId('entry-submit')).toHaveTextContent('...');
    await waitFor(() => expect(calls()).toHaveLength(1), { timeout: 10_000 });
    // Waits longer than the pause, so a second request, had the second press started one, would
    // have been counted by now.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    const byKey = calls().slice();
    expect(byKey).toHaveLength(1);

    // The first screen is unmounted before the new harness is made. Otherwise the page would hold
    // two screens with the same test ids, and lookups by id would fail.
    cleanup();
    resetHarness();
    h = harness();
    h.auth.signUp.mockResolvedValue(new AuthOk(tokens(5)));
    await show();
    await fill();
    await tap('entry-submit');
    // Equal call lists prove that key and button send the same arguments. Two waits of up to ten
    // seconds each are the reason for the longer limit on the whole test.
    await waitFor(() => expect(calls()).toEqual(byKey), { timeout: 10_000 });
  }, 30_000);

  it('an account that cannot be loaded after the tokens shows the failure and frees the button', async () => {
    h.auth.signUp.mockResolvedValueOnce(new AuthOk(tokens(5)));
    // The sign-up itself succeeds here and loading the profile fails, so tokens alone must not
    // produce a session.
    h.auth.profile.mockResolvedValueOnce(networkProblem());
    await show();
    await fillSignUp('استودیو', '09121000001');
    await submit();
    expect(message()).toBe(authTexts.network);
    expect(screen.getByTestId('entry-submit')).toHaveTextContent(T.createAccount);
    expect(h.store.get(sessionProvider)).toBeNull();
  });
});
