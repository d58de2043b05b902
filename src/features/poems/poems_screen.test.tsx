/*
 * These tests drive the repertoire list through a real store and check who sees a piece, who may
 * add or delete one, and how search, occasions, cards and lazy building behave. Each test seeds a
 * session and a list of pieces, renders the screen, and reads the titles and the count from the
 * DOM. The sessions differ in kind, badge, section and group, so each permission rule is met by
 * one account and missed by a similar one. The delete test also installs a fake server and checks
 * the call sent to it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { Poem, Verse, poemsProvider } from '../../core/content/poems';
import { http } from '../../core/platform/http';
import { NavigationHost } from '../../core/router/navigation';
import { Affiliation, Session, badgeGrant } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { FakeCommunity, flush, signInWithTokens } from '../../core/session/test_community';
import { createAppStore, type AppStore } from '../../core/state/store';
import { OverlayHost, resetOverlays } from '../../core/widgets/overlay_host';
import '../../core/widgets/test_dom';
import { PoemsScreen, _duration } from './poems_screen';

// Overlays and the HTTP layer are shared by the tests in this module, so both are reset to keep
// one test's dialog or fake server out of the next. The overlay reset runs in `act` because it can
// update mounted components.
afterEach(() => {
  act(() => resetOverlays());
  http.reset();
});

/**
 * A public, national, one-verse piece by default. `over` is spread last, so a test names only the
 * fields it cares about.
 */
const piece = (id: string, over: Partial<ConstructorParameters<typeof Poem>[0]> = {}) =>
  new Poem({ id, title: `قطعهٔ ${id}`, poet: 'سنتی', verses: [new Verse(`مصرع ${id}`)], occasions: ['national'], visibility: 'public', ...over });

/**
 * Holds the badge for the choir section and belongs to group g1, so this account may add pieces
 * and also sees that group's private ones.
 */
const coach = new Session({
  id: 'coach',
  kind: 'user',
  displayName: 'علی',
  activeSection: 'sorood',
  badges: new Set([badgeGrant('morabi', 'sorood')]),
  affiliations: [new Affiliation('g1', 'نسیم', 'sorood')],
});
const superadmin = new Session({ id: 'boss', kind: 'superadmin', displayName: 'مدیر کل', activeSection: 'sorood' });
/**
 * Belongs to g1 through the theatre section while working in the choir section, which shows that
 * membership counts by group and not by section.
 */
const member = new Session({ id: 'u1', kind: 'user', displayName: 'نیلو', activeSection: 'sorood', affiliations: [new Affiliation('g1', 'نسیم', 'theater')] });
/**
 * Same section as the owning group but another group, so sharing a section must not be enough to
 * see a private piece.
 */
const outsider = new Session({ id: 'u2', kind: 'user', displayName: 'سارا', activeSection: 'sorood', affiliations: [new Affiliation('g2', 'چکاوک', 'sorood')] });
const groupAccount = new Session({ id: 'g1', kind: 'group', displayName: 'نسیم', activeSection: 'sorood' });
/**
 * Administers the choir section but has no badge; administration alone must not bring the add
 * button.
 */
const choirAdmin = new Session({ id: 'ad', kind: 'admin', displayName: 'لیلا', activeSection: 'sorood', adminOf: new Set(['sorood'] as const) });
/**
 * The same badge as the choir coach, granted for another section. Working in the choir section
 * doesn't make it count there.
 */
const theatreCoach = new Session({
  id: 'tc',
  kind: 'user',
  displayName: 'مهدی',
  activeSection: 'sorood',
  badges: new Set([badgeGrant('morabi', 'theater')]),
});

/**
 * The overlay host sits beside the navigation host under the same provider, so both work from one
 * store.
 */
function show(store: AppStore) {
  render(
    <Provider store={store}>
      <NavigationHost>
        <PoemsScreen />
      </NavigationHost>
      <OverlayHost />
    </Provider>,
  );
}

/**
 * Seeds a store before rendering; a null session stands for nobody signed in.
 */
function withPieces(session: Session | null, pieces: Poem[]): AppStore {
  const store = createAppStore();
  store.set(sessionProvider, session);
  store.set(poemsProvider, pieces);
  return store;
}

/**
 * The `queryAll` form returns an empty list when no card is shown, so tests can compare against
 * empty results without an exception.
 */
const titles = () => screen.queryAllByTestId('poem-card-title').map((e) => e.textContent);
const count = () => screen.getByTestId('poems-count').textContent;

describe('_duration', () => {
  // Under a minute reads as seconds and whole minutes drop the seconds. Otherwise it is minutes
  // and two-digit seconds: 185 is 3 × 60 + 5, so 3:05. Hours are never split off, so 3600 reads as
  // 60 minutes.
  it.each([
    [0, '۰ ثانیه'],
    [59, '۵۹ ثانیه'],
    [60, '۱ دقیقه'],
    [185, '۳:۰۵'],
    [3600, '۶۰ دقیقه'],
  ])('%d seconds read %s', (s, text) => {
    expect(_duration(s)).toBe(text);
  });
});

describe('who sees and counts a group-only piece', () => {
  // One public piece and one private to g1. An account outside the group must get a count of 1, so
  // the count gives away nothing about the hidden piece.
  const pieces = [piece('a'), piece('p', { visibility: 'group', ownerGroupId: 'g1', ownerGroupName: 'نسیم' })];

  it.each<[string, Session | null, boolean]>([
    ['the owning group’s own account', groupAccount, true],
    ['a member of the group (in any section)', member, true],
    ['the super-administrator', superadmin, true],
    ['a member of another group', outsider, false],
    ['nobody signed in', null, false],
  ])('%s', (_who, session, sees) => {
    show(withPieces(session, pieces));
    expect(count()).toBe(sees ? '۲ قطعه' : '۱ قطعه');
    expect(titles()).toEqual(sees ? ['قطعهٔ a', 'قطعهٔ p'] : ['قطعهٔ a']);
    expect(screen.queryAllByTestId('mark-lock')).toHaveLength(sees ? 1 : 0);
  });
});

describe('the add button', () => {
  // The group account can see its own private pieces, yet that gives it no right to add.
  it.each<[string, Session | null, boolean]>([
    ['a choir coach', coach, true],
    ['the super-administrator', superadmin, true],
    ['a choir administrator without the badge', choirAdmin, false],
    ['a theatre coach working in the choir section', theatreCoach, false],
    ['a group account', groupAccount, false],
    ['nobody', null, false],
  ])('%s', (_who, session, shown) => {
    show(withPieces(session, [piece('a')]));
    expect(screen.queryByRole('button', { name: 'افزودن شعر' }) !== null).toBe(shown);
  });

  it.each<[string, Session | null, string]>([
    ['may add', coach, 'نخستین شعر را بگذارید'],
    ['may not add', member, 'هنوز شعری اضافه نشده است'],
    ['is nobody', null, 'هنوز شعری اضافه نشده است'],
  ])('an empty repertoire for an account that %s', (_who, session, title) => {
    // The store does hold a piece, but it belongs to g9, a group none of these accounts is in. The
    // empty state therefore depends on what the account can see, not on what is stored.
    show(withPieces(session, [piece('p', { visibility: 'group', ownerGroupId: 'g9' })]));
    const empty = screen.getByTestId('poems-empty');
    expect(within(empty).getByRole('heading').textContent).toBe(title);
    expect(within(empty).queryByRole('button', { name: 'افزودن شعر' }) !== null).toBe(session === coach);
    expect(count()).toBe('۰ قطعه');
  });
});

describe('search and occasion', () => {
  const pieces = [
    piece('a', { title: 'سرود سپیده', occasions: ['national'] }),
    piece('b', { title: 'باران', occasions: ['nature', 'children'], verses: [new Verse('یک'), new Verse('دو'), new Verse('باد می‌آید')] }),
    piece('c', { title: 'مدرسه', poet: 'سیمین', occasions: ['school'] }),
  ];
  // Replaces the whole field value rather than adding to it, so each call is a new search.
  const type = (text: string) => fireEvent.change(screen.getByLabelText('جست‌وجو در عنوان، شاعر یا متن'), { target: { value: text } });

  it('filters as the user types, by title, poet or any verse; spaces list everything yet show the clear button', () => {
    show(withPieces(coach, pieces));
    expect(titles()).toEqual(['سرود سپیده', 'باران', 'مدرسه']);
    expect(screen.queryByRole('button', { name: 'پاک کردن جست‌وجو' })).toBeNull();
    // Spaces alone filter nothing, but the field isn't blank, so the clear button has to appear.
    type('   ');
    expect(titles()).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'پاک کردن جست‌وجو' })).toBeInTheDocument();
    type('باد');
    expect(titles()).toEqual(['باران']);
    type('سیمین');
    expect(titles()).toEqual(['مدرسه']);
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن جست‌وجو' }));
    expect(titles()).toHaveLength(3);
  });

  it('says nothing matched while the count still gives every visible piece', () => {
    show(withPieces(coach, pieces));
    type('زمستان');
    expect(screen.getByTestId('poems-no-match').textContent).toBe('قطعه‌ای با این نشانه‌ها پیدا نشد.');
    // The count ignores the search: no card matches, yet it still reads 3.
    expect(count()).toBe('۳ قطعه');
  });

  it('offers the seven occasions in order; a chip filters and stays chosen when tapped again', () => {
    show(withPieces(coach, pieces));
    const chips = screen.getAllByTestId('occasion-chip');
    expect(chips.map((c) => c.textContent)).toEqual(['همه', 'میهنی', 'طبیعت', 'مدرسه', 'آیینی', 'کودکانه', 'نیلوشان']);
    fireEvent.click(screen.getByRole('button', { name: 'کودکانه' }));
    // The matching piece lists this occasion second, so any of a piece's occasions can match, not
    // just the first.
    expect(titles()).toEqual(['باران']);
    // Unlike the part chips in the reader, a second tap doesn't clear the choice; the first chip
    // does that.
    fireEvent.click(screen.getByRole('button', { name: 'کودکانه' }));
    expect(titles()).toEqual(['باران']);
    fireEvent.click(screen.getByRole('button', { name: 'آیینی' }));
    expect(screen.getByTestId('poems-no-match')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'همه' }));
    expect(titles()).toHaveLength(3);
  });
});

describe('a card', () => {
  it('shows the owner, the poet, the first verse, marks and tags in order', () => {
    const p = piece('s', {
      title: 'نسیم',
      poet: 'علی رضایی',
      verses: [new Verse('نسیم آمد', 'chorus'), new Verse('ترانه', 'solo')],
      occasions: ['local', 'nature'],
      durationSeconds: 185,
      suggestedAge: 'نوجوان',
      visibility: 'group',
      ownerGroupId: 'g1',
      ownerGroupName: 'گروه سرود نسیم',
    });
    show(withPieces(coach, [p]));
    const card = screen.getByTestId('poem-card');
    expect(card).toHaveTextContent('افزودهٔ گروه سرود نسیم');
    expect(card).toHaveTextContent('علی رضایی');
    expect(card).toHaveTextContent('نسیم آمد');
    expect(within(card).getByTestId('mark-lock')).toBeInTheDocument();
    expect(within(card).getByTestId('mark-solo')).toBeInTheDocument();
    expect(within(card).queryByTestId('poem-delete')).toBeNull();
    // Occasion tags keep the piece's own order, which here is the reverse of the filter chips'
    // order. Verse count, duration and age follow.
    expect(within(card).getAllByTestId('poem-tag').map((t) => t.textContent)).toEqual(['نیلوشان', 'طبیعت', '۲ مصرع', '۳:۰۵', 'نوجوان']);
  });

  it('is built lazily: a long repertoire builds only the cards near the view, keeping a place for every piece', () => {
    // The count must come from the list, since far fewer than 200 cards are built. The bounds are
    // loose so that small changes in card height or overscan don't break the test.
    show(withPieces(coach, Array.from({ length: 200 }, (_, i) => piece(`p${i}`))));
    expect(count()).toBe('۲۰۰ قطعه');
    expect(titles().length).toBeGreaterThan(3);
    expect(titles().length).toBeLessThan(30);
    expect(titles()[0]).toBe('قطعهٔ p0');
    // The full height is reserved up front, at least 200 × 150 = 30,000 px, so the scroll range
    // covers cards not yet built.
    expect(parseFloat(screen.getByTestId('poem-list').style.height)).toBeGreaterThanOrEqual(200 * 150);
  });

  it('opens the reader on a tap', async () => {
    show(withPieces(coach, [piece('a')]));
    fireEvent.click(screen.getByTestId('poem-card'));
    expect(await screen.findByTestId('poem-reader')).toBeInTheDocument();
  });
});

describe('the super-administrator’s delete', () => {
  it('comes and goes on the cards already built as the account changes', () => {
    // The session changes in the same store with the screen still mounted, so cards already built
    // have to react to it.
    const store = withPieces(coach, [piece('a'), piece('b')]);
    show(store);
    expect(screen.queryAllByTestId('poem-delete')).toHaveLength(0);
    act(() => store.set(sessionProvider, superadmin));
    expect(screen.getAllByTestId('poem-delete')).toHaveLength(2);
    act(() => store.set(sessionProvider, coach));
    expect(screen.queryAllByTestId('poem-delete')).toHaveLength(0);
  });

  it('asks first: "انصراف" keeps the piece, "حذف" removes it and tells the server', async () => {
    const server = new FakeCommunity().install();
    const store = createAppStore();
    signInWithTokens(store, superadmin, false);
    store.set(poemsProvider, [piece('a'), piece('b')]);
    // The server answers with only the second piece, matching the repertoire as it stands once the
    // first is removed.
    server.answers.visible_repertoire = { status: 200, body: [piece('b').toJson()] };
    show(store);

    fireEvent.click(screen.getAllByRole('button', { name: 'حذف قطعه' })[0]);
    let dialog = await screen.findByRole('alertdialog', { name: 'حذف قطعه؟' });
    expect(dialog).toHaveTextContent('«قطعهٔ a» برای همه برداشته می‌شود و برگرداندنش ممکن نیست.');
    // The delete button lies on a card that opens the reader when tapped, so its tap must not
    // count as a tap on the card too.
    expect(screen.queryByTestId('poem-reader')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    // The dialog leaves asynchronously, so the test waits for it to go before checking that both
    // pieces are still listed.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(titles()).toEqual(['قطعهٔ a', 'قطعهٔ b']);

    fireEvent.click(screen.getAllByRole('button', { name: 'حذف قطعه' })[0]);
    // Queried afresh, because the first dialog has been removed from the page.
    dialog = await screen.findByRole('alertdialog', { name: 'حذف قطعه؟' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(titles()).toEqual(['قطعهٔ b']));
    // Lets pending work finish before the server's record is read.
    await act(() => flush());
    // Comparing the whole filtered list proves two things: the confirmed delete was sent once with
    // the right id, and the cancelled attempt sent nothing.
    expect(server.calls().filter(([name]) => name === 'remove_piece')).toEqual([['remove_piece', { piece_id: 'a' }]]);
  });
});
