/*
 * Renders the information tab over a seeded store and checks what it draws, who is offered the
 * news actions, and what the news sheet writes. The tests act through the rendered elements, then
 * compare the screen with the news providers of the same store. Because tab and assertions share
 * that store, signing in another account or closing the challenge reaches the mounted tab without
 * a new render call. The sheet opens and closes asynchronously, so steps around it wait with
 * findBy or waitFor.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { challengesNotifier } from '../../../core/content/challenges';
import { newsFeedProvider, newsNotifier, newsProvider, NewsLevel } from '../../../core/content/news';
import { sessionNotifier } from '../../../core/session/session_provider';
import type { Session } from '../../../core/session/session';
import { resetOverlays } from '../../../core/widgets/overlay_host';
import { resetSnackBars } from '../../../core/widgets/snack_bar';
import { seedChallenge } from '../challenge_seed';
import { accounts, show, storeFor } from '../test_support';
import { challengeTabTexts as T } from '../texts';
import { audioOutput } from '../../../core/audio/audio_output';
import type { FakeAudioOutput } from '../../../core/audio/fake_audio_output';
import { ChallengeInfoTab } from './challenge_info_tab';

// The sheet and the snack bar live outside the rendered tab, so they are cleared after each test;
// act lets React finish the updates this causes.
afterEach(() =>
  act(() => {
    resetOverlays();
    resetSnackBars();
  }),
);

/**
 * Seeds one challenge with a coordinator and two entrants, one of them without a region, and
 * renders the tab at once. Whatever must exist before the first render has to go through the
 * options, or the test builds its own store.
 */
function setUp(viewer: Session | null, over: { description?: string; closed?: boolean } = {}) {
  const store = storeFor(viewer);
  const c = seedChallenge(store, {
    organiserId: 'org',
    description: over.description ?? null,
    coordinators: ['co'],
    entrants: [
      { id: 'g-a', name: 'گروه آینه', region: 'مرکزی' },
      { id: 'g-b', name: 'گروه مهتاب' },
    ],
  });
  // Closed before the render, so the tab never shows the open state first.
  if (over.closed) challengesNotifier(store).setStatus(c.id, 'closed');
  show(store, <ChallengeInfoTab challengeId={c.id} />);
  return { store, c };
}

/**
 * A change event replaces the whole value of the field; it does not append to it.
 */
const type = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

/**
 * Works for viewers who are offered the new-news button; for others getByTestId throws before a
 * sheet is awaited.
 */
async function openSheet() {
  fireEvent.click(screen.getByTestId('new-news'));
  return screen.findByTestId('news-sheet');
}

describe('the information tab', () => {
  it('starts with the scoring rules without a description: 14 criteria to 10, the ceiling 140, the entrants, the photo report', () => {
    setUp(accounts.user);
    expect(screen.queryByTestId('challenge-description')).toBeNull();
    // With no description the block for it is left out altogether, so the scoring head becomes the
    // first child.
    expect(screen.getByTestId('info-tab').firstElementChild?.textContent).toBe(T.scoringHead);
    const lines = screen.getAllByTestId('criterion-line');
    // The seed names no criteria, so these are its defaults: 14 lines of at most 10 each, which
    // gives the ceiling of 140 checked below.
    expect(lines).toHaveLength(14);
    expect(lines.every((l) => l.textContent?.endsWith('تا ۱۰'))).toBe(true);
    expect(lines[0].textContent).toContain('هماهنگی صوتی و همخوانی');
    expect(screen.getByTestId('ceiling').textContent).toBe('سقف ۱۴۰');
    expect(screen.getByText(T.finalScore)).toBeTruthy();
    const boxes = screen.getAllByTestId('entrant-box');
    // textContent joins name and region without a space, and the second entrant ends after its
    // name because its region element is not drawn.
    expect(boxes.map((b) => b.textContent)).toEqual(['گروه آینهمرکزی', 'گروه مهتاب']);
    expect(screen.getByText(T.noNews)).toBeTruthy();
    expect(screen.getByText(T.noPhotos)).toBeTruthy();
  });

  it('shows the description first, and nothing without an account', () => {
    const { store } = setUp(accounts.user, { description: 'سرودهای ملی با اجرای زنده' });
    expect(screen.getByTestId('challenge-description').textContent).toBe('سرودهای ملی با اجرای زنده');
    // The tab is still mounted here; losing the session alone makes it return null.
    act(() => sessionNotifier(store).signOut());
    expect(screen.queryByTestId('info-tab')).toBeNull();
  });

  // Posting and promoting are separate rights. The coordinator rows show the difference: posting
  // is allowed while the challenge is open and gone once it is closed, and promoting is refused in
  // both. Closing takes nothing from the super-administrator.
  it.each<{ name: string; viewer: Session; closed?: boolean; post: boolean; promote: boolean }>([
    { name: 'the organiser', viewer: accounts.organiser, post: true, promote: true },
    { name: 'the super-administrator, closed', viewer: accounts.boss, closed: true, post: true, promote: true },
    { name: 'a coordinator while open', viewer: accounts.coordinator, post: true, promote: false },
    { name: 'a coordinator once closed', viewer: accounts.coordinator, closed: true, post: false, promote: false },
    { name: 'the former organiser', viewer: accounts.formerOrganiser, post: false, promote: false },
    { name: 'another viewer', viewer: accounts.user, post: false, promote: false },
  ])('who may post and promote: $name', ({ viewer, closed, post, promote }) => {
    // Built by hand instead of with setUp, which renders immediately: the news item has to be in
    // the store first, since without a card there is no promote button to look for.
    const store = storeFor(viewer);
    const c = seedChallenge(store, { organiserId: 'org', coordinators: ['co'] });
    // An item already there, posted by the coordinator.
    newsNotifier(store).publishAsAdmin('co', 'مینا', 'sorood', 'تمرین', 'فردا تمرین است', c.id);
    if (closed) challengesNotifier(store).setStatus(c.id, 'closed');
    show(store, <ChallengeInfoTab challengeId={c.id} />);
    expect(screen.queryByTestId('new-news') !== null).toBe(post);
    expect(screen.queryByTestId('promote-news') !== null).toBe(promote);
    // The item stays visible to each viewer in the table; the rights affect the buttons, not the
    // reading.
    expect(screen.getAllByTestId('challenge-news')).toHaveLength(1);
  });

  it('a manager’s ticked post shows the pill at once and joins the choir feed', async () => {
    // Counts the click sounds the fake output has played so far, so the later check compares with
    // a running total and not with a fresh count.
    const clicks = () => (audioOutput.get() as FakeAudioOutput).sfx.played.filter((p) => p.startsWith('sfx/click')).length;
    const { store, c } = setUp(accounts.organiser);
    const sheet = await openSheet();
    // "خبر تازه" clicks; the send button is silent.
    await waitFor(() => expect(clicks()).toBe(1));
    // The spaces around the title are deliberate. getByText trims whitespace by default, so it is
    // the exact comparison with the feed further down that shows the stored title has none.
    type('news-title', '  اعلام داوران ');
    type('news-body', 'داوران پویش معرفی شدند.');
    fireEvent.click(within(sheet).getByTestId('also-section'));
    expect(within(sheet).getByTestId('also-section').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(within(sheet).getByTestId('news-send'));
    const card = await screen.findByTestId('challenge-news');
    expect(within(card).getByText('اعلام داوران')).toBeTruthy();
    expect(within(card).getByTestId('in-section-pill').textContent).toBe(T.inSectionNews);
    // An item already in the section's news has nothing left to promote, even for a manager.
    expect(within(card).queryByTestId('promote-news')).toBeNull();
    expect(within(card).getByText('لیلا کریمی')).toBeTruthy();
    expect(clicks()).toBe(1);
    const feed = store.get(newsFeedProvider('sorood'));
    // One row shows both steps of the post: the item keeps its challenge id, and its level and
    // approver come from the promotion.
    expect(feed.map((n) => [n.title, n.challengeId, n.level, n.approverName])).toEqual([['اعلام داوران', c.id, NewsLevel.province, 'لیلا کریمی']]);
    await waitFor(() => expect(screen.queryByTestId('news-sheet')).toBeNull());
  });

  it('a coordinator’s sheet has no choir-news row; the item stays challenge news until a manager promotes it', async () => {
    const { store, c } = setUp(accounts.coordinator);
    const sheet = await openSheet();
    // The row is missing from the sheet, not disabled, so a coordinator has no way to tick it.
    expect(within(sheet).queryByTestId('also-section')).toBeNull();
    type('news-title', 'زمان اجرا');
    type('news-body', 'اجراها ساعت ۱۷ آغاز می‌شوند.');
    fireEvent.click(within(sheet).getByTestId('news-send'));
    const card = await screen.findByTestId('challenge-news');
    expect(within(card).queryByTestId('in-section-pill')).toBeNull();
    // The section feed stays empty although the item is approved; its group level keeps it among
    // the challenge's news.
    expect(store.get(newsFeedProvider('sorood'))).toEqual([]);
    expect(store.get(newsProvider)[0]).toMatchObject({ authorId: 'co', challengeId: c.id, level: NewsLevel.group, status: 'approved' });

    // Signing in the organiser on the same store gives the mounted tab new rights, so the promote
    // button appears on the coordinator's card.
    act(() => sessionNotifier(store).signIn(accounts.organiser, false));
    fireEvent.click(screen.getByTestId('promote-news'));
    expect(screen.getByTestId('in-section-pill')).toBeTruthy();
    expect(screen.getByTestId('news-promoted').textContent).toContain(T.promoted);
    // The approver is the account that promoted the item, not the coordinator who wrote it.
    expect(store.get(newsFeedProvider('sorood'))[0]).toMatchObject({ title: 'زمان اجرا', approverName: 'لیلا کریمی', challengeId: c.id });
  });

  // One case per field, because either blank text is enough to stop the sending; the second also
  // shows that spaces and line breaks count as blank.
  it.each([
    { name: 'an empty title', title: '', body: 'متن' },
    { name: 'a body of spaces', title: 'عنوان', body: '   \n ' },
  ])('stays open with what was typed and publishes nothing on $name', async ({ title, body }) => {
    const { store } = setUp(accounts.boss);
    const sheet = await openSheet();
    type('news-title', title);
    type('news-body', body);
    fireEvent.click(within(sheet).getByTestId('news-send'));
    expect(screen.getByTestId('news-sheet')).toBeTruthy();
    // The values are compared untrimmed, so the fields must hold exactly what was typed.
    expect((screen.getByTestId('news-title') as HTMLInputElement).value).toBe(title);
    expect((screen.getByTestId('news-body') as HTMLTextAreaElement).value).toBe(body);
    expect(store.get(newsProvider)).toEqual([]);
  });

  it('publishes nothing when the sheet is dismissed', async () => {
    const { store } = setUp(accounts.boss);
    await openSheet();
    type('news-title', 'عنوان');
    type('news-body', 'متن');
    // Escape closes the sheet without a draft, so the filled-in texts are dropped.
    fireEvent.keyDown(screen.getByTestId('news-sheet-frame'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('news-sheet')).toBeNull());
    expect(store.get(newsProvider)).toEqual([]);
  });

  it('publishes nothing when the account changed while the sheet was open', async () => {
    const { store } = setUp(accounts.coordinator);
    const sheet = await openSheet();
    type('news-title', 'عنوان');
    type('news-body', 'متن');
    // The sheet stays open across the change of account and its send button still works, so it is
    // the check after closing that has to stop the post.
    act(() => sessionNotifier(store).signIn(accounts.user, false));
    fireEvent.click(within(sheet).getByTestId('news-send'));
    // The sheet closes as after any sending; the refusal shows in the store, which stays empty.
    await waitFor(() => expect(screen.queryByTestId('news-sheet')).toBeNull());
    expect(store.get(newsProvider)).toEqual([]);
  });
});
