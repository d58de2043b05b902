/*
 * Exercises the requests board through its rendered page: each page test puts a session and some
 * requests into a fresh store, opens the screen by navigation, then reads or clicks what appears.
 * `request` makes the data, `openAs` mounts the page and hands back the store, and the small
 * lookups below find cards by title. Two tables skip the page and call the rule functions
 * `_mayBack` and `_adminChoices` directly. Overlays, snack bars and the audio output live outside
 * the store, so a new store does not reset them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { RequestItem, requestsNotifier, requestsProvider, type RequestFields } from '../../core/content/requests';
import { FakeAudioOutput } from '../../core/audio/fake_audio_output';
import { audioOutput } from '../../core/audio/audio_output';
import { NavigationHost, navOf } from '../../core/router/navigation';
import { Section, Session, StudioStatus, badgeGrant } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { createAppStore, type AppStore } from '../../core/state/store';
import { OverlayHost, resetOverlays } from '../../core/widgets/overlay_host';
import { SnackBarHost, resetSnackBars } from '../../core/widgets/snack_bar';
import '../../core/widgets/test_dom';
import { RequestsScreen, _adminChoices, _mayBack } from './requests_screen';

// The reset functions take no store, so what they clear would otherwise carry over from one test
// to the next. They run inside `act` so that a host still mounted applies the change before the
// test ends.
afterEach(() => {
  act(() => {
    resetOverlays();
    resetSnackBars();
  });
});

/**
 * `g1` is also the default author in `request`, so this group is the author unless a test says
 * otherwise. The group below, `g2`, plays the other group, the one that may back.
 */
const nasim = new Session({ id: 'g1', kind: 'group', displayName: 'گروه سرود نسیم', activeSection: 'sorood' });
const chakavak = new Session({ id: 'g2', kind: 'group', displayName: 'گروه سرود چکاوک', activeSection: 'sorood' });
const choirAdmin = new Session({ id: 'a2', kind: 'admin', displayName: 'لیلا نوری', activeSection: 'sorood', adminOf: new Set(['sorood'] as const) });
/**
 * Looks at the choir board while managing theatre, which separates the section being viewed from
 * the section being managed.
 */
const theatreAdmin = new Session({ id: 'a1', kind: 'admin', displayName: 'مهدی صالحی', activeSection: 'sorood', adminOf: new Set(['theater'] as const) });
const superadmin = new Session({ id: 'boss', kind: 'superadmin', displayName: 'مدیر کل', activeSection: 'sorood' });
const choirCoach = new Session({ id: 'c1', kind: 'user', displayName: 'علی رضایی', activeSection: 'sorood', badges: new Set([badgeGrant('morabi', 'sorood')]) });
/**
 * Same viewed section as the coach above, but the badge is for theatre, so a refusal can come from
 * the badge's section alone.
 */
const theatreCoach = new Session({ id: 'c2', kind: 'user', displayName: 'مهسا', activeSection: 'sorood', badges: new Set([badgeGrant('morabi', 'theater')]) });
const user = new Session({ id: 'u1', kind: 'user', displayName: 'سارا', activeSection: 'sorood' });
/**
 * The studio is active, so its refusal in the table below cannot be put down to a pending status.
 */
const studio = new Session({ id: 's1', kind: 'studio', displayName: 'استودیو آوا', activeSection: 'sorood', studioStatus: StudioStatus.active });

/**
 * Runs on across the tests of this file and is not reset, so a test should not rely on a
 * particular generated id or default title.
 */
let seq = 0;
/**
 * Gives an open choir workshop request with no backers, then lets `over` replace any field, since
 * it is spread last. The counter also sets the minute of `createdAt`: the second call gives 00:02
 * and the third 00:03, so a request made later is newer.
 */
function request(over: Partial<RequestFields>): RequestItem {
  seq += 1;
  return new RequestItem({
    id: `r${seq}`,
    authorId: 'g1',
    authorName: 'گروه سرود نسیم',
    section: 'sorood',
    kind: 'workshop',
    title: `درخواست ${seq}`,
    description: '',
    createdAt: new Date(Date.UTC(2026, 0, 1, 0, seq)),
    status: 'open',
    backerIds: [],
    note: null,
    decidedByName: null,
    ...over,
  });
}

/**
 * Mounts the hosts with an empty page and opens the board on top of it. The session and requests
 * are set before rendering, so the screen's first render already has them. The returned store lets
 * a test switch the account or read the saved requests.
 */
function openAs(session: Session, items: RequestItem[] = []): AppStore {
  const store = createAppStore();
  store.set(sessionProvider, session);
  store.set(requestsProvider, items);
  render(
    <Provider store={store}>
      <NavigationHost>
        <div />
      </NavigationHost>
      <OverlayHost />
      <SnackBarHost />
    </Provider>,
  );
  // `void` drops whatever `open` returns, which keeps the `act` callback synchronous; a returned
  // promise would make `act` expect to be awaited.
  act(() => void RequestsScreen.open(navOf(store)));
  return store;
}

/**
 * Titles come in page order, so comparing the array checks the sorting too. With no cards it is an
 * empty array and not an error.
 */
const titles = () => screen.queryAllByTestId('request-title').map((t) => t.textContent);
/**
 * Searches the page again on each call, so it still finds the card after a move. The title must
 * match an element's whole text and be unique among the cards, as the first match wins.
 */
const card = (title: string) => screen.getAllByTestId('request-card').find((c) => within(c).queryByText(title) !== null)!;
const buttons = (title: string) => within(card(title)).queryAllByRole('button').map((b) => b.textContent);

describe('who sees the board', () => {
  // The two flags are separate: administrators and the section's coach see the board without being
  // able to create. An administrator of the other section may look, while a coach of the other
  // section may not.
  it.each<[string, Session, boolean, boolean]>([
    ['a group account', nasim, true, true],
    ['the section’s administrator', choirAdmin, true, false],
    ['an administrator of the other section', theatreAdmin, true, false],
    ['the super-administrator', superadmin, true, false],
    ['a coach of the section', choirCoach, true, false],
    ['a coach of the other section only', theatreCoach, false, false],
    ['an ordinary user', user, false, false],
    ['a studio', studio, false, false],
  ])('%s', (_who, session, sees, mayCreate) => {
    openAs(session, [request({ title: 'کارگاه آواز' })]);
    if (sees) {
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('درخواست‌های سرود');
      expect(titles()).toEqual(['کارگاه آواز']);
    } else {
      // The refused page has a heading without the section's name, and the request in the store
      // must not show on it.
      const denied = screen.getByTestId('requests-denied');
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('درخواست‌ها');
      expect(within(denied).getByText('این بخش برای حساب شما در دسترس نیست.')).toBeInTheDocument();
      expect(titles()).toEqual([]);
    }
    expect(screen.queryByTestId('requests-fab') !== null).toBe(mayCreate);
  });

  it('with no requests it says so', () => {
    openAs(choirCoach);
    expect(screen.getByTestId('requests-empty').textContent).toBe('هنوز درخواستی ثبت نشده');
  });

  it('a coach reads the cards with no button on them; another account on the same page gets its own buttons', () => {
    // Authored by `g2` so that `g1`, the last account tried, is not the author and gets the
    // backing button.
    const store = openAs(choirCoach, [request({ title: 'الف', authorId: 'g2' })]);
    expect(buttons('الف')).toEqual([]);
    // Only the session in the store changes here; the page stays mounted and has to follow it.
    act(() => store.set(sessionProvider, choirAdmin));
    expect(buttons('الف')).toEqual(['ارجاع به استان', 'تأمین شد']);
    act(() => store.set(sessionProvider, nasim));
    expect(buttons('الف')).toEqual(['ما هم نیاز داریم']);
  });
});

describe('a card', () => {
  it('shows the kind, the demand in Persian digits, the author, the status and the note', () => {
    openAs(choirCoach, [
      request({ title: 'سالن', kind: 'venue', backerIds: ['g2', 'g3'], status: 'approved', note: 'منابع تخصیص یافت.', decidedByName: 'لیلا نوری' }),
    ]);
    const c = within(card('سالن'));
    expect(c.getByTestId('request-kind').textContent).toBe('سالن و فضای تمرین');
    // Demand is the author plus the backers: 1 + 2 = 3 groups.
    expect(c.getByTestId('request-demand').textContent).toBe('۳ گروه');
    expect(c.getByTestId('request-author').textContent).toBe('گروه سرود نسیم');
    expect(c.getByTestId('request-status').textContent).toBe('تأمین شد');
    // `style.color` reads the inline style alone, so moving this colour into a stylesheet would
    // fail the test.
    expect(c.getByTestId('request-status').style.color).toBe('rgb(91, 140, 110)');
    expect(c.getByTestId('request-note').textContent).toBe('منابع تخصیص یافت.');
    // Neither the decider nor a date.
    expect(card('سالن').textContent).not.toContain('لیلا نوری');
  });

  it('equal demand: the newer first; backing moves a card up at once, taking it back moves it down', () => {
    // Order matters: the first call to `request` gets the earlier minute. Both are by `g3`, so the
    // viewing group `g2` may back either one.
    const older = request({ title: 'قدیمی‌تر', authorId: 'g3' });
    const newer = request({ title: 'تازه‌تر', authorId: 'g3' });
    const store = openAs(chakavak, [newer, older]);
    expect(titles()).toEqual(['تازه‌تر', 'قدیمی‌تر']);
    // Both cards start at a demand of 1, where the date decides. Backing the older makes it 2
    // against 1, and it goes first despite its date.
    fireEvent.click(within(card('قدیمی‌تر')).getByRole('button', { name: 'ما هم نیاز داریم' }));
    expect(titles()).toEqual(['قدیمی‌تر', 'تازه‌تر']);
    expect(within(card('قدیمی‌تر')).getByTestId('request-demand').textContent).toBe('۲ گروه');
    expect(buttons('قدیمی‌تر')).toEqual(['حمایت شما ثبت شد']);
    expect(store.get(requestsProvider).find((r) => r.id === older.id)!.backerIds).toEqual(['g2']);
    // The same button undoes the backing, but its label has changed, so it must be looked up by
    // the new one. Demand falls back to 1 and the date decides again.
    fireEvent.click(within(card('قدیمی‌تر')).getByRole('button', { name: 'حمایت شما ثبت شد' }));
    expect(titles()).toEqual(['تازه‌تر', 'قدیمی‌تر']);
    expect(within(card('قدیمی‌تر')).getByTestId('request-demand').textContent).toBe('۱ گروه');
  });

  it('backing plays the click; the administrator’s buttons play nothing', () => {
    const sound = new FakeAudioOutput();
    // Must come before the click, which is then recorded by this fake, whose list starts empty.
    audioOutput.replace(sound);
    openAs(chakavak, [request({ title: 'الف' })]);
    fireEvent.click(within(card('الف')).getByRole('button', { name: 'ما هم نیاز داریم' }));
    expect(sound.sfx.played).toEqual(['sfx/click.mp3 0.5']);
    // Unmounts the group's page so that the next one is alone in the document.
    cleanup();
    openAs(choirAdmin, [request({ title: 'ب' })]);
    fireEvent.click(within(card('ب')).getByRole('button', { name: 'ارجاع به استان' }));
    fireEvent.click(within(card('ب')).getByRole('button', { name: 'تأمین شد' }));
    // The list still holds just the group's click: neither administrator button added an entry.
    expect(sound.sfx.played).toEqual(['sfx/click.mp3 0.5']);
  });

  it.each<[string, Partial<RequestFields>, Session, boolean]>([
    ['its author', { authorId: 'g1' }, nasim, false],
    ['another group, open', { authorId: 'g1' }, chakavak, true],
    ['another group, forwarded', { authorId: 'g1', status: 'forwarded' }, chakavak, false],
    ['another group, supplied', { authorId: 'g1', status: 'approved' }, chakavak, false],
    ['an administrator', { authorId: 'g1' }, choirAdmin, false],
    ['a coach', { authorId: 'g1' }, choirCoach, false],
  ])('backing, for %s: %s', (_who, over, session, may) => {
    // Backing takes three things at once: a group account, a request by someone else, and an open
    // status. The author is already counted in the demand, so has nothing to add.
    expect(_mayBack(request(over), session)).toBe(may);
  });

  // The choices are the statuses still ahead: an open request offers both, a forwarded one just
  // `approved`, a supplied one none. What counts is the request's own section against the sections
  // managed, so the super-administrator, viewing choir, still gets both for a theatre request.
  it.each<[string, Session, Partial<RequestFields>, string[]]>([
    ['the section’s administrator, open', choirAdmin, {}, ['forwarded', 'approved']],
    ['the section’s administrator, forwarded', choirAdmin, { status: 'forwarded' }, ['approved']],
    ['the section’s administrator, supplied', choirAdmin, { status: 'approved' }, []],
    ['the other section’s administrator', theatreAdmin, {}, []],
    ['the super-administrator, choir', superadmin, {}, ['forwarded', 'approved']],
    ['the super-administrator, theatre', superadmin, { section: 'theater' }, ['forwarded', 'approved']],
    ['a group', chakavak, {}, []],
  ])('the administrator’s row, %s', (_who, session, over, choices) => {
    expect(_adminChoices(request(over), session)).toEqual(choices);
  });

  it('the administrator forwards, then supplies: the notes follow, the buttons go, the decider is kept', () => {
    const store = openAs(choirAdmin, [request({ title: 'مربی آواز', kind: 'mentor', backerIds: ['g2'] })]);
    expect(buttons('مربی آواز')).toEqual(['ارجاع به استان', 'تأمین شد']);
    // Forwarding is not final: it sets its own note and leaves the second button, which then
    // replaces that note.
    fireEvent.click(within(card('مربی آواز')).getByRole('button', { name: 'ارجاع به استان' }));
    expect(within(card('مربی آواز')).getByTestId('request-status').textContent).toBe('ارجاع به مدیر استان');
    expect(within(card('مربی آواز')).getByTestId('request-note').textContent).toBe('به مدیر استان ارجاع شد.');
    expect(buttons('مربی آواز')).toEqual(['تأمین شد']);
    fireEvent.click(within(card('مربی آواز')).getByRole('button', { name: 'تأمین شد' }));
    expect(within(card('مربی آواز')).getByTestId('request-note').textContent).toBe('منابع تخصیص یافت.');
    expect(buttons('مربی آواز')).toEqual([]);
    const r = store.get(requestsProvider)[0];
    // The decider's name comes from the session's display name, and the backer recorded earlier
    // survives both decisions.
    expect([r.status, r.decidedByName, r.backerIds]).toEqual(['approved', 'لیلا نوری', ['g2']]);
    expect(screen.queryByTestId('requests-snack')).toBeNull();
  });

  it('the other section’s administrator sees the board without the row; a change elsewhere shows at once', () => {
    const store = openAs(theatreAdmin, [request({ title: 'الف' })]);
    expect(buttons('الف')).toEqual([]);
    // Changes the store directly in the name of `g2`, not of the account on screen, to show that
    // the open page follows the store: demand goes from 1 to 2.
    act(() => requestsNotifier(store).toggleSupport(store.get(requestsProvider)[0].id, 'g2'));
    expect(within(card('الف')).getByTestId('request-demand').textContent).toBe('۲ گروه');
  });
});

describe('the create sheet', () => {
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  // Replaces the field's whole value in one event, so a second call overwrites the first and does
  // not append.
  const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });

  it('an empty title keeps the sheet; a title alone raises an open request of the chosen kind, with a demand of one', async () => {
    const store = openAs(nasim);
    fireEvent.click(screen.getByTestId('requests-fab'));
    // The sheet is awaited, as it need not be on the page right after the click.
    const sheet = await screen.findByTestId('request-create');
    expect(within(screen.getByTestId('request-create-sheet')).getByText('درخواست تازه')).toBeInTheDocument();
    const chips = within(sheet).getAllByTestId('request-kind-choice');
    expect(chips.map((c) => c.textContent)).toEqual(['کارگاه آموزشی', 'مربی', 'سالن و فضای تمرین', 'تجهیزات', 'حمایت مالی', 'سایر']);
    expect(chips[0].querySelector('[aria-pressed]')).toHaveAttribute('aria-pressed', 'true');

    // The description is filled first so that the refused send can be seen to keep it.
    type('توضیح', 'برای نوجوانان');
    // Spaces alone count as an empty title: the sheet stays and nothing reaches the store.
    type('عنوان درخواست', '   ');
    fireEvent.click(within(sheet).getByRole('button', { name: 'ثبت درخواست' }));
    expect(screen.getByTestId('request-create')).toBeInTheDocument();
    expect(field('توضیح').value).toBe('برای نوجوانان');
    expect(store.get(requestsProvider)).toEqual([]);

    fireEvent.click(within(sheet).getByRole('button', { name: 'تجهیزات' }));
    type('توضیح', '');
    // The surrounding spaces must be gone from the stored title, while the emptied description is
    // accepted as it is.
    type('عنوان درخواست', ' میکروفون ');
    fireEvent.click(within(sheet).getByRole('button', { name: 'ثبت درخواست' }));
    await waitFor(() => expect(screen.queryByTestId('request-create')).toBeNull());
    expect(screen.getByTestId('requests-snack').textContent).toBe('درخواست ثبت شد');
    // The store began empty, so the first entry is the new request.
    const r = store.get(requestsProvider)[0];
    expect([r.authorId, r.authorName, r.section, r.kind, r.title, r.description, r.status, r.backerIds]).toEqual([
      'g1',
      'گروه سرود نسیم',
      Section.sorood,
      'equipment',
      'میکروفون',
      '',
      'open',
      [],
    ]);
    expect(titles()).toEqual(['میکروفون']);
    // No backers are stored, yet the demand reads 1, because the author counts. The author also
    // gets no backing button on this card.
    expect(within(card('میکروفون')).getByTestId('request-demand').textContent).toBe('۱ گروه');
    expect(buttons('میکروفون')).toEqual([]);
  });

  it('the floating button and the sheet’s button click; the kind chips do not', async () => {
    const sound = new FakeAudioOutput();
    audioOutput.replace(sound);
    openAs(nasim);
    fireEvent.click(screen.getByTestId('requests-fab'));
    const sheet = await screen.findByTestId('request-create');
    fireEvent.click(within(sheet).getByRole('button', { name: 'سایر' }));
    // The title is still empty, so this press sends nothing, but it sounds all the same. With the
    // floating button that makes two sounds, and the chip pressed between them adds none.
    fireEvent.click(within(sheet).getByRole('button', { name: 'ثبت درخواست' }));
    expect(sound.sfx.played).toEqual(['sfx/click.mp3 0.5', 'sfx/click.mp3 0.5']);
  });

  it('closed without sending, adds nothing', async () => {
    const store = openAs(nasim);
    fireEvent.click(screen.getByTestId('requests-fab'));
    await screen.findByTestId('request-create');
    type('عنوان درخواست', 'سالن');
    // A title is typed before Escape, so the test shows that leaving drops a draft that could have
    // been sent.
    fireEvent.keyDown(screen.getByTestId('request-create-sheet'), { key: 'Escape' });
    // Waits for the sheet to go before checking the store, so that a request added while closing
    // would be noticed.
    await waitFor(() => expect(screen.queryByTestId('request-create')).toBeNull());
    expect(store.get(requestsProvider)).toEqual([]);
    expect(screen.queryByTestId('requests-snack')).toBeNull();
  });
});
