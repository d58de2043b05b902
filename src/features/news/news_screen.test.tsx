/*
 * Checks the news page through what it renders and through the contents of newsProvider. Each page
 * test calls openAs, which fills a new store with a session and items, mounts the hosts and pushes
 * the page; the small readers below then turn the DOM into plain strings to compare. Changes are
 * made either by clicking or by calling newsNotifier directly, which shows that the page follows
 * the store. The animation clock, the overlays, the snack bars and the item counter are shared
 * between tests, so the first is driven by hand and the next two are reset after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { frameLoop, type ManualClock } from '../../core/anim/frame_loop';
import { audioOutput } from '../../core/audio/audio_output';
import { FakeAudioOutput } from '../../core/audio/fake_audio_output';
import { newsNotifier, newsProvider, type NewsItem } from '../../core/content/news';
import { NavigationHost, navOf } from '../../core/router/navigation';
import { Section, Session, StudioStatus } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { createAppStore, type AppStore } from '../../core/state/store';
import { OverlayHost, resetOverlays } from '../../core/widgets/overlay_host';
import { SnackBarHost, resetSnackBars } from '../../core/widgets/snack_bar';
import '../../core/widgets/test_dom';
import { NewsScreen, _draftComplete } from './news_screen';

/**
 * Entrance animations follow this clock, so they move when a test advances it and not with real
 * time.
 */
let clock: ManualClock;
beforeAll(() => {
  clock = frameLoop.useManualClock();
});
// These resets take no store, so what they clear would outlive a test's own store and show up in
// the next one. act lets hosts that are still mounted render the change.
afterEach(() => {
  act(() => {
    resetOverlays();
    resetSnackBars();
  });
});

const user = new Session({ id: 'u1', kind: 'user', displayName: 'سارا', activeSection: 'theater' });
const studio = new Session({ id: 's1', kind: 'studio', displayName: 'استودیو آوا', activeSection: 'theater', studioStatus: StudioStatus.active });
/**
 * Administers the other section while viewing the theatre, so here this account must look like an
 * ordinary reader.
 */
const choirAdmin = new Session({ id: 'a2', kind: 'admin', displayName: 'لیلا نوری', activeSection: 'theater', adminOf: new Set(['sorood'] as const) });
const theatreAdmin = new Session({ id: 'a1', kind: 'admin', displayName: 'مهدی صالحی', activeSection: 'theater', adminOf: new Set(['theater'] as const) });
const superadmin = new Session({ id: 'boss', kind: 'superadmin', displayName: 'مدیر کل', activeSection: 'theater' });
/**
 * The id g1 is also the default authorId in item(), which makes items built without an author this
 * group's own.
 */
const aineh = new Session({ id: 'g1', kind: 'group', displayName: 'گروه تئاتر آینه', activeSection: 'theater' });

/**
 * Never reset between tests, so ids stay unique across the whole run. Tests must therefore not
 * depend on a particular number.
 */
let seq = 0;
/**
 * Each call is one minute newer than the one before: the fifth is stamped 00:05, and the
 * sixty-first rolls over to 01:01. The order of calls is thus the order of age. The overrides are
 * spread last and win over the defaults.
 */
function item(over: Partial<NewsItem>): NewsItem {
  seq += 1;
  return {
    id: `n${seq}`,
    authorId: 'g1',
    authorName: 'گروه تئاتر آینه',
    section: 'theater',
    title: `خبر ${seq}`,
    body: 'متن',
    createdAt: new Date(Date.UTC(2026, 0, 1, 0, seq)),
    status: 'approved',
    level: 'group',
    approverName: null,
    challengeId: null,
    byAdmin: false,
    ...over,
  };
}

/** A theatre section with one item of each kind, newest last in this list. */
function community(): NewsItem[] {
  // Built oldest first, so the timestamps grow, then reversed to give the store its newest-first
  // order. For the theatre this yields one item in the feed, one pending, and two by g1 (pending
  // and rejected); the expected tab counts below come from these numbers.
  return [
    item({ title: 'تمرین عمومی', status: 'approved', level: 'province', approverName: 'مهدی صالحی', authorId: 'g2', authorName: 'گروه نمایش مهتاب' }),
    item({ title: 'اجرای پاییز', status: 'pending' }),
    item({ title: 'خبر ردشده', status: 'rejected', approverName: 'مهدی صالحی' }),
    item({ title: 'خبر سرود', section: 'sorood', authorId: 'g3' }),
    // A challenge's own group-level item: never in the feed, even when approved.
    item({ title: 'خبر پویش', status: 'approved', level: 'group', challengeId: 'c1', authorId: 'a1' }),
  ].reverse();
}

/**
 * Session and items are set before rendering, so the first render already sees them. It returns
 * the store for tests that act on it or inspect it.
 */
function openAs(session: Session, items: NewsItem[] = []): AppStore {
  const store = createAppStore();
  store.set(sessionProvider, session);
  store.set(newsProvider, items);
  render(
    <Provider store={store}>
      <NavigationHost>
        <div />
      </NavigationHost>
      <OverlayHost />
      <SnackBarHost />
    </Provider>,
  );
  // Runs after render because the page is pushed into the mounted NavigationHost. The promise of
  // open settles when the page closes, so it is dropped with void; returning it would make act
  // wait for that.
  act(() => void NewsScreen.open(navOf(store)));
  return store;
}

/**
 * The query form gives an empty array when there are no tabs, which is what readers without tabs
 * are expected to have.
 */
const tabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);
const titles = () => screen.queryAllByTestId('news-title').map((t) => t.textContent);
const fab = () => screen.queryByTestId('news-fab')?.textContent ?? null;
/**
 * Finds a card by the exact text of an element inside it. The assertion at the end means the title
 * must be on screen; a missing one fails in the following within call.
 */
const card = (title: string) => screen.getAllByTestId('news-card').find((c) => within(c).queryByText(title) !== null)!;
const snack = () => screen.getByTestId('news-snack').textContent;

describe('the news page by viewer', () => {
  // Each row gives the viewer, the tab labels, the floating button's label and the feed. The feed
  // is the same throughout: the other section's item, the undecided and refused ones and the
  // challenge's item must stay out of it for everybody.
  it.each<[string, Session, string[], string | null, string[]]>([
    ['an ordinary user', user, [], null, ['تمرین عمومی']],
    ['a studio', studio, [], null, ['تمرین عمومی']],
    ['an administrator of the other section', choirAdmin, [], null, ['تمرین عمومی']],
    ['a group account', aineh, ['منتشرشده (۱)', 'خبرهای من (۲)'], 'خبر تازه', ['تمرین عمومی']],
    ['the section’s administrator', theatreAdmin, ['منتشرشده (۱)', 'در انتظار تأیید (۱)'], 'انتشار خبر', ['تمرین عمومی']],
    ['the super-administrator', superadmin, ['منتشرشده (۱)', 'در انتظار تأیید (۱)'], 'انتشار خبر', ['تمرین عمومی']],
  ])('%s', (_who, session, tabLabels, fabLabel, feed) => {
    openAs(session, community());
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('اخبار تئاتر');
    expect(tabs()).toEqual(tabLabels);
    expect(fab()).toBe(fabLabel);
    expect(titles()).toEqual(feed);
    expect(within(card('تمرین عمومی')).getByTestId('news-province').textContent).toBe('استانی');
  });

  it('the super-administrator works the queue of whichever section is active', () => {
    // The sorood section then holds one approved item from community() and the pending one added
    // here, hence one in each tab.
    openAs(superadmin.copyWith({ activeSection: Section.sorood }), [...community(), item({ title: 'سرود تازه', section: 'sorood', status: 'pending', authorId: 'g3' })]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('اخبار سرود');
    expect(tabs()).toEqual(['منتشرشده (۱)', 'در انتظار تأیید (۱)']);
    fireEvent.click(screen.getAllByRole('tab')[1]);
    expect(titles()).toEqual(['سرود تازه']);
  });

  it('a group’s own list: every status, newest first, with the decider’s name', () => {
    openAs(aineh, community());
    fireEvent.click(screen.getAllByRole('tab')[1]);
    // The refused item was created after the pending one, so it comes first.
    expect(titles()).toEqual(['خبر ردشده', 'اجرای پاییز']);
    const statuses = screen.getAllByTestId('news-status');
    // The DOM reports the hex colour as rgb: C5, 45 and 3B are 197, 69 and 59. A CSS variable is
    // returned as written.
    expect(statuses.map((s) => [s.textContent, s.style.color])).toEqual([
      ['رد شده', 'rgb(197, 69, 59)'],
      ['در انتظار تأیید', 'var(--c-gold)'],
    ]);
    // One entry for two cards: the pending item has no decider yet, so it must show no such line.
    expect(screen.getAllByTestId('news-reviewer').map((r) => r.textContent)).toEqual(['بررسی: مهدی صالحی']);
  });

  it.each<[string, string]>([
    ['the feed', 'هنوز خبری منتشر نشده'],
    ['the own news', 'هنوز خبری نفرستاده‌اید'],
  ])('an empty section: %s says so', (which, text) => {
    // A group account is used for both rows because it has the feed as well as a list of its own.
    openAs(aineh);
    if (which === 'the own news') fireEvent.click(screen.getAllByRole('tab')[1]);
    expect(screen.getByTestId('news-empty').textContent).toBe(text);
  });

  it('an empty queue says so', () => {
    openAs(theatreAdmin);
    fireEvent.click(screen.getAllByRole('tab')[1]);
    expect(screen.getByTestId('news-empty').textContent).toBe('خبری در انتظار تأیید نیست');
  });

  it('the entrance delay repeats every six cards: the seventh rises with the first', async () => {
    openAs(user, Array.from({ length: 8 }, (_, i) => item({ title: `خبر ${i}` })).reverse());
    // The cards past the first screen's edge are built in the frame after the first.
    await waitFor(() => expect(screen.getAllByTestId('news-card')).toHaveLength(8));
    // The card's parent is the wrapper that carries the entrance animation's opacity and data-rise
    // mark.
    const boxes = screen.getAllByTestId('news-card').map((c) => c.parentElement!);
    // The delay is 90 ms times the index modulo 6. At 60 ms only delays of 0 have begun, which are
    // those of index 0 and index 6; index 1 and index 7 both wait for 90.
    act(() => clock.advance(60));
    const started = boxes.map((b) => b.getAttribute('data-rise') === 'done' || Number(b.style.opacity) > 0);
    expect(started).toEqual([true, false, false, false, false, false, true, false]);
    // Runs the remaining entrances to their end, so none is left half done on the shared clock.
    act(() => clock.advance(2000));
  });
});

describe('moderating the queue', () => {
  // Each row gives the button, the message, the resulting status and whether the item must reach
  // province level.
  it.each<[string, string, string, boolean]>([
    ['تأیید', 'خبر منتشر شد', 'approved', false],
    ['انتشار استانی', 'در سطح استان منتشر شد', 'approved', true],
    ['رد کردن', 'خبر رد شد', 'rejected', false],
  ])('"%s": says "%s", leaves the queue; the group sees the status and the decider', (button, said, status, province) => {
    const store = openAs(theatreAdmin, community());
    fireEvent.click(screen.getAllByRole('tab')[1]);
    fireEvent.click(within(card('اجرای پاییز')).getByRole('button', { name: button }));
    expect(snack()).toBe(said);
    // Approving raises the feed count from 1 to 2 while a refusal leaves it at 1; the queue is
    // empty either way, since it held a single item.
    expect(tabs()).toEqual([status === 'approved' ? 'منتشرشده (۲)' : 'منتشرشده (۱)', 'در انتظار تأیید (۰)']);
    expect(screen.getByTestId('news-empty').textContent).toBe('خبری در انتظار تأیید نیست');

    const decided = store.get(newsProvider).find((n) => n.title === 'اجرای پاییز')!;
    // The decider's name must be that of the signed-in administrator, taken from the session by
    // the queue.
    expect([decided.status, decided.approverName, decided.level]).toEqual([status, 'مهدی صالحی', province ? 'province' : 'group']);
    fireEvent.click(screen.getAllByRole('tab')[0]);
    if (status === 'approved') {
      // The approved item leads because it was created after the one already in the feed; the
      // decision does not need to change its date.
      expect(titles()).toEqual(['اجرای پاییز', 'تمرین عمومی']);
      expect(within(card('اجرای پاییز')).queryByTestId('news-province') !== null).toBe(province);
    } else expect(titles()).toEqual(['تمرین عمومی']);
  });

  it('a challenge’s item joins the feed only once promoted, then with the province pill', () => {
    const store = openAs(user.copyWith({ activeSection: Section.sorood }));
    let id = '';
    act(() => {
      // The last argument ties the item to a challenge. The id is kept outside the act callback
      // because the promotion below needs it.
      id = newsNotifier(store).publishAsAdmin('a2', 'لیلا نوری', Section.sorood, 'نتایج پویش', 'گروه نسیم نخست شد.', 'c1').id;
    });
    expect(screen.getByTestId('news-empty').textContent).toBe('هنوز خبری منتشر نشده');
    act(() => newsNotifier(store).promoteToSection(id, 'لیلا نوری'));
    expect(titles()).toEqual(['نتایج پویش']);
    expect(within(card('نتایج پویش')).getByTestId('news-province').textContent).toBe('استانی');
  });

  it('a decision made elsewhere shows at once', () => {
    const store = openAs(theatreAdmin, community());
    fireEvent.click(screen.getAllByRole('tab')[1]);
    const pending = store.get(newsProvider).find((n) => n.status === 'pending')!;
    // Decides through the notifier instead of a button, as another part of the app would. Both tab
    // counts must follow without any action on the page.
    act(() => newsNotifier(store).approve(pending.id, 'مدیر کل'));
    expect(tabs()).toEqual(['منتشرشده (۲)', 'در انتظار تأیید (۰)']);
  });
});

describe('the compose sheet', () => {
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  // A change event replaces the field's whole value; it does not append to what was typed before.
  const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });

  // The %j in the name prints the strings as JSON, so the blank cases can be told apart in the
  // results.
  it.each<[string, string, boolean]>([
    ['خبر', 'متن', true],
    ['  ', 'متن', false],
    ['خبر', ' \n\t ', false],
    ['', '', false],
  ])('title %j and body %j complete the draft: %s', (title, body, complete) => {
    expect(_draftComplete({ title, body })).toBe(complete);
  });

  it('a group submits: a body of spaces keeps the sheet and what was typed; then the item leads its own list as pending', async () => {
    const store = openAs(aineh, community());
    fireEvent.click(screen.getByTestId('news-fab'));
    const sheet = await screen.findByTestId('news-compose');
    expect(within(screen.getByTestId('news-compose-sheet')).getByText('نوشتن خبر تازه')).toBeInTheDocument();
    expect(within(sheet).getByText('خبر شما پس از تأیید مدیر تئاتر منتشر می‌شود.')).toBeInTheDocument();
    type('عنوان خبر', '  نمایش تازه  ');
    type('متن خبر', '   ');
    fireEvent.click(within(sheet).getByRole('button', { name: 'ارسال برای تأیید' }));
    expect(screen.getByTestId('news-compose')).toBeInTheDocument();
    expect(field('عنوان خبر').value).toBe('  نمایش تازه  ');
    // Still the five items of community(): the refused send must not have stored anything.
    expect(store.get(newsProvider)).toHaveLength(5);

    type('متن خبر', ' اجرا در جمعه ');
    fireEvent.click(within(sheet).getByRole('button', { name: 'ارسال برای تأیید' }));
    // The sheet is awaited because it leaves the screen asynchronously; the page's own changes
    // follow its answer.
    await waitFor(() => expect(screen.queryByTestId('news-compose')).toBeNull());
    expect(snack()).toBe('خبر برای تأیید ارسال شد');
    expect(tabs()).toEqual(['منتشرشده (۱)', 'خبرهای من (۳)']);
    // The title was typed with spaces around it and is expected without them. The sheet passes the
    // draft on as typed, so the trimming takes place after it, on the way into the store.
    expect(titles()[0]).toBe('نمایش تازه');
    expect(screen.getAllByTestId('news-status')[0].textContent).toBe('در انتظار تأیید');
    const added = store.get(newsProvider)[0];
    expect([added.authorId, added.authorName, added.section, added.body, added.status, added.level]).toEqual([
      'g1',
      'گروه تئاتر آینه',
      'theater',
      'اجرا در جمعه',
      'pending',
      'group',
    ]);
  });

  it('an administrator publishes at once: the feed shows with the item first, at province level', async () => {
    const store = openAs(theatreAdmin, community());
    // Starts from the queue tab on purpose, so that the selected feed tab at the end proves the
    // page switched by itself.
    fireEvent.click(screen.getAllByRole('tab')[1]);
    fireEvent.click(screen.getByTestId('news-fab'));
    const sheet = await screen.findByTestId('news-compose');
    expect(within(sheet).getByText('این خبر بی‌درنگ در بخش تئاتر منتشر می‌شود.')).toBeInTheDocument();
    type('عنوان خبر', 'جشنوارهٔ استانی');
    type('متن خبر', 'ثبت‌نام آغاز شد');
    fireEvent.click(within(sheet).getByRole('button', { name: 'انتشار' }));
    await waitFor(() => expect(screen.queryByTestId('news-compose')).toBeNull());
    expect(snack()).toBe('خبر منتشر شد');
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
    expect(titles()).toEqual(['جشنوارهٔ استانی', 'تمرین عمومی']);
    expect(within(card('جشنوارهٔ استانی')).getByTestId('news-province')).toBeInTheDocument();
    expect(store.get(newsProvider)[0].approverName).toBe('مهدی صالحی');
  });

  it('the floating button and the sheet’s button click; the tabs and the queue’s buttons do not', async () => {
    const sound = new FakeAudioOutput();
    // Replaced before the page opens, so the record starts empty and holds just this test's
    // sounds.
    audioOutput.replace(sound);
    openAs(theatreAdmin, community());
    fireEvent.click(screen.getAllByRole('tab')[1]);
    fireEvent.click(within(card('اجرای پاییز')).getByRole('button', { name: 'تأیید' }));
    expect(sound.sfx.played).toEqual([]);
    fireEvent.click(screen.getByTestId('news-fab'));
    const sheet = await screen.findByTestId('news-compose');
    // Both fields are empty here, so nothing is sent, yet the button must still sound. That gives
    // the second of the two clicks expected below.
    fireEvent.click(within(sheet).getByRole('button', { name: 'انتشار' }));
    expect(sound.sfx.played).toEqual(['sfx/click.mp3 0.5', 'sfx/click.mp3 0.5']);
  });

  it('a sheet closed without sending adds nothing, and opens empty the next time', async () => {
    const store = openAs(aineh);
    fireEvent.click(screen.getByTestId('news-fab'));
    await screen.findByTestId('news-compose');
    type('عنوان خبر', 'پیش‌نویس');
    // Escape closes the sheet without an answer, which the page must treat as no draft at all.
    fireEvent.keyDown(screen.getByTestId('news-compose-sheet'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('news-compose')).toBeNull());
    expect(store.get(newsProvider)).toEqual([]);
    expect(tabs()).toEqual(['منتشرشده (۰)', 'خبرهای من (۰)']);
    fireEvent.click(screen.getByTestId('news-fab'));
    await screen.findByTestId('news-compose');
    // The draft lives in the sheet's own state, so a newly opened sheet begins with blank fields.
    expect(field('عنوان خبر').value).toBe('');
  });
});
